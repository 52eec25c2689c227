/**
 * Every game's ways in and out, pressed on screen on a fresh device: reached from its shield on
 * the game selection; its tutorial on the first play only; replay from the pause panel restarts
 * it from its countdown; its end screen shows the count in the game's unit, the record and the
 * stars, stores them and sends the score once; replay from the end panel; and home from the pause
 * panel returns to the start screen with no result stored and nothing sent.
 */
import { afterAll, describe, expect, it } from "vitest";
import { GAME_TABLE, type GameEntry } from "../src/app/games";
import { baseURL, closeBrowser, open } from "./harness";
import {
  countText,
  FIRST_TEAM,
  pickShield,
  playRoundToEnd,
  pressButton,
  read,
  SCREEN,
  screenName,
  shot,
  starsFor,
  start,
  toGameStep,
  untilGame,
  untilScreen,
  untilTrue,
} from "./journey";

afterAll(closeBrowser);

const SHOTS = "test-results/game-ways";
const SIZES = [
  { name: "16x9", width: 1366, height: 768 },
  { name: "4x3", width: 1024, height: 768 },
  { name: "phone", width: 844, height: 390 },
];
/** A record the device already holds: one an early-ended round cannot beat, a race time one it does. */
const RECORD_BEFORE: Record<GameEntry["count"], number> = { count: 7, metres: 7, time: 75.5 };

const TUTORIAL = `${SCREEN}.tutorial.visible`;

/** A fresh round after a replay: its countdown has not begun, no whistle has blown. */
async function freshRound(page: import("playwright-core").Page, screen: string): Promise<void> {
  await untilTrue(
    page,
    `${SCREEN} !== window.__left && ${SCREEN}.constructor === window.Game.${screen} && ${SCREEN}.parent`,
    10_000,
  );
  expect(await read(page, `{ music: ${SCREEN}.musicStarted, counting: ${SCREEN}.preWaitOver }`)).toEqual({
    music: false,
    counting: false,
  });
  // From its countdown to its whistle, and past the first-play delay: no tutorial again.
  await untilTrue(page, `${SCREEN}.countdown.visible`, 10_000, TUTORIAL);
  await untilTrue(page, `${SCREEN}.musicStarted`, 10_000, TUTORIAL);
  await page.clock.runFor(1000);
  expect(await read(page, TUTORIAL)).toBe(false);
}

/** The corner button, then the pause panel's card settled in place. */
async function openPausePanel(page: import("playwright-core").Page): Promise<void> {
  await pressButton(page, `${SCREEN}.buttonPause`, 100);
  const panel = `${SCREEN}.pausePanel`;
  await untilTrue(
    page,
    `${panel}.visible && ${panel}.baseFrame.y === 0 && ${panel}.backdrop.alpha === 1`,
    5000,
  );
  expect(await read(page, `${SCREEN}.paused`)).toBe(true);
}

/** Remembers the current screen, so that its replacement can be told from it. */
function markLeaving(page: import("playwright-core").Page): Promise<void> {
  return page.evaluate(`void (window.__left = ${SCREEN})`) as Promise<void>;
}

describe.each(GAME_TABLE.map((g) => [g.title, g] as const))("%s", (_title, game) => {
  it("in from its shield, tutorial once, replays, its end screen, and home without a result", async () => {
    const s = await open("about:blank", { clock: true });
    const { page } = s;
    const recordKey = `quillby_medley_records_game_${game.index}`;
    const starKey = `quillby_medley_team_${FIRST_TEAM}_game_${game.index}_star_count`;
    const tutorialKey = `quillby_sports_app_tutorial_${game.tutorial}`;
    const recordBefore = RECORD_BEFORE[game.count];
    const j = await start(page, baseURL(), {
      language: "en-gb",
      storage: { [recordKey]: String(recordBefore) },
    });
    const scores = () => j.scoreboard.filter((c) => c.action === "score");

    await toGameStep(page);
    await pickShield(page, game.index);
    expect((await untilGame(page)).index).toBe(game.index);

    // First play: the tutorial opens by itself, after its delay, and marks itself seen.
    await untilTrue(page, TUTORIAL, 10_000);
    expect(await read(page, `localStorage.getItem(${JSON.stringify(tutorialKey)})`)).toBe("yes");
    await untilTrue(page, `${SCREEN}.tutorial.buttonTickContainer.visible`, 5000);
    await pressButton(page, `${SCREEN}.tutorial.buttionTick`);
    expect(await read(page, TUTORIAL)).toBe(false);
    await untilTrue(page, `${SCREEN}.musicStarted`);
    await page.clock.runFor(500);

    // Replay from the pause panel: the same game from its countdown.
    await openPausePanel(page);
    await markLeaving(page);
    await pressButton(page, `${SCREEN}.pausePanel.replayButton`, 100);
    await freshRound(page, game.screen);

    // The end screen: the round's count in the game's unit, the record, the stars.
    const handed = await playRoundToEnd(page);
    expect(handed.icon).toBe(game.icon);
    const shown = await read<{ count: string; record: string; stars: number; full: number }>(
      page,
      `{ count: ${SCREEN}.panel.gameText.top.text, record: ${SCREEN}.panel.recordText.top.text,
         stars: ${SCREEN}.panel.starCount, full: ${SCREEN}.panel.fullStars.length }`,
    );
    const beaten = game.count === "time" ? handed.game < recordBefore : handed.game > recordBefore;
    const recordNow = beaten ? handed.game : recordBefore;
    expect(shown).toEqual({
      count: countText(game, handed.game, "en-gb"),
      record: countText(game, recordNow, "en-gb"),
      stars: starsFor(game, handed.game),
      full: starsFor(game, handed.game),
    });
    const stored = () =>
      read<{ record: string; stars: string; total: string }>(
        page,
        `{ record: localStorage.getItem(${JSON.stringify(recordKey)}),
           stars: localStorage.getItem(${JSON.stringify(starKey)}),
           total: localStorage.getItem("quillby_medley_total_score") }`,
      );
    const afterRound = await stored();
    expect(Number(afterRound.record)).toBeCloseTo(recordNow, 6);
    expect(Number(afterRound.stars)).toBe(starsFor(game, handed.game));
    expect(Number(afterRound.total)).toBe(handed.score);
    await page.clock.runFor(6000);
    expect(scores().map((c) => c.fields)).toMatchObject([
      {
        data_game: game.title,
        data_score: String(handed.score),
        data_team: await read<string>(page, `window.Orbo.teams[${FIRST_TEAM}]`),
      },
    ]);
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.clock.runFor(300);
      await shot(page, SHOTS, `${game.icon}-${size.name}`);
    }
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.clock.runFor(300);

    // Replay from the end panel: the same game again, from its countdown, still no tutorial.
    await markLeaving(page);
    await pressButton(page, `${SCREEN}.panel.buttonReplay`, 100);
    await freshRound(page, game.screen);

    // Home from the pause panel, mid-round: the start screen, and the round leaves no trace.
    await openPausePanel(page);
    await pressButton(page, `${SCREEN}.pausePanel.homeButton`, 100);
    expect(await untilScreen(page, ["StartScreen", "EndScreen"])).toBe("StartScreen");
    await page.clock.runFor(3000);
    expect(await screenName(page)).toBe("StartScreen");
    expect(await stored()).toEqual(afterRound);
    expect(scores()).toHaveLength(1);
    s.assertNoErrors();
    await s.close();
  }, 600_000);
});
