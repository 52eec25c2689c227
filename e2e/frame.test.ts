/**
 * The game frame in the browser, for every game: at a wide, a 4:3 and a phone-sized window the
 * corner button opens the pause panel and its close button closes it again, and a pause during the
 * countdown holds the countdown, its whistle and the start of play until the panel is closed.
 */
import type { Page } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { GAME_TABLE } from "../src/app/games";
import { SCREEN, screenName } from "./goalie-play";
import { closeBrowser, open, pauseAhead, press } from "./harness";

afterAll(closeBrowser);

const SIZES = [
  { name: "16:9", width: 1366, height: 768 },
  { name: "4:3", width: 1024, height: 768 },
  { name: "phone", width: 844, height: 390 },
];

interface FrameState {
  countdownVisible: boolean;
  countdownTime: number;
  musicStarted: boolean;
  panelShowing: boolean;
  paused: boolean;
}

function frameState(page: Page): Promise<FrameState> {
  return page.evaluate(() => {
    const sc = (window as any).Kite.WebApp.current.screenObject;
    return {
      countdownVisible: sc.countdown.visible,
      countdownTime: sc.countdown.state.tracks[0]?.trackTime ?? 0,
      musicStarted: sc.musicStarted,
      panelShowing: sc.pausePanel.visible,
      paused: sc.paused,
    };
  });
}

/** Moves the page clock in small looks until `done` holds. */
async function runUntil(page: Page, done: (s: FrameState) => boolean, limitMs = 15_000): Promise<FrameState> {
  for (let t = 0; t < limitMs; t += 100) {
    const state = await frameState(page);
    if (done(state)) return state;
    await page.clock.runFor(100);
  }
  throw new Error("the frame never reached the state waited for");
}

/** Opens the pause panel with the corner button and closes it with its close button, by taps. */
async function pauseAndClose(page: Page): Promise<void> {
  await press(page, `${SCREEN}.buttonPause.button`);
  await page.clock.runFor(100);
  expect(await frameState(page)).toMatchObject({ panelShowing: true, paused: true });
  await press(page, `${SCREEN}.pausePanel.closeButton.button`);
  await runUntil(page, (st) => !st.panelShowing, 3000);
  expect((await frameState(page)).paused).toBe(false);
}

it.each(GAME_TABLE.map((g) => [g.title, g] as const))(
  "%s: a pause during the countdown holds it; at 16:9, 4:3 and phone size the panel opens and closes by taps",
  async (_title, game) => {
    const s = await open(`/test.html?${game.routes[0]}?1`, { clock: true });
    const { page } = s;
    // Not the first play: the router waits for the intro, so the key is in before the game is built.
    await page.evaluate(
      (key) => localStorage.setItem(key, "yes"),
      `quillby_sports_app_tutorial_${game.tutorial}`,
    );
    await page.waitForFunction(
      (name) => {
        const w = window as any;
        const cls = w.Kite?.WebApp?.current?.screenObject?.constructor;
        return !!cls && w.Game[name] === cls;
      },
      game.screen,
      { timeout: 90_000 },
    );
    await pauseAhead(page, 200);

    await runUntil(page, (st) => st.countdownVisible);
    await press(page, `${SCREEN}.buttonPause.button`);
    await page.clock.runFor(100);
    const held = await frameState(page);
    expect(held).toMatchObject({ panelShowing: true, paused: true, musicStarted: false });
    await page.clock.runFor(5000);
    const stillHeld = await frameState(page);
    expect(stillHeld.countdownTime).toBeCloseTo(held.countdownTime, 5);
    expect(stillHeld.musicStarted).toBe(false);
    await press(page, `${SCREEN}.pausePanel.closeButton.button`);
    await runUntil(page, (st) => !st.panelShowing, 3000);
    // The countdown goes on from where it stood, and its whistle starts play.
    await runUntil(page, (st) => st.musicStarted, 5000);

    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // The shell follows the window on its next frames.
      await page.clock.runFor(300);
      await pauseAndClose(page);
    }
    expect(await screenName(page)).toBe(game.screen);
    s.assertNoErrors();
    await s.close();
  },
  // Some 500 frames drawn by a software GPU: on a loaded machine this took over two minutes.
  300_000,
);
