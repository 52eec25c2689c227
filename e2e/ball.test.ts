/**
 * "Bubble Hoops" played from the start address the way a child plays it: the first-play tutorial
 * is closed with its tick, each resting zorb is pressed, pulled down and to the left and let go,
 * the pause button is pressed while a zorb is in the air, and the round ends on the end screen
 * with its baskets stored.
 */
import type { Page } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { GAME_TABLE } from "../src/app/games";
import { aimFor, pageMap, pullAndRelease, SCREEN, screenName, zorbStates } from "./ball-play";
import { closeBrowser, open, pauseAhead, press } from "./harness";

afterAll(closeBrowser);

const WIDTH = 683;
const HEIGHT = 384;
/** Game time moved per look at the court. */
const STEP_MS = 100;

/** One look at the court: what the screen is, the round's state and the zorbs. */
async function look(page: Page) {
  const [name, state] = await Promise.all([
    screenName(page),
    page.evaluate(() => {
      const sc = (window as any).Kite.WebApp.current.screenObject;
      const game = sc.game;
      if (!game) return null;
      return {
        playing: game.playing as boolean,
        ended: game.ended as boolean,
        baskets: game.baskets as number,
        clock: game.clock as number,
        launchFactor: game.launchFactor as number,
      };
    }),
  ]);
  return { name, state, zorbs: state ? await zorbStates(page) : [] };
}

it("from the start address ball with team 2, a round of pulled and released zorbs ends on the end screen with its baskets stored", async () => {
  const s = await open("/test.html?ball?2", { clock: true, width: WIDTH, height: HEIGHT });
  const { page } = s;
  await page.waitForFunction(
    () => (window as any).Kite?.WebApp?.current?.screenObject?.constructor?.name === "BallScreen",
    null,
    { timeout: 240_000 },
  );
  await pauseAhead(page);
  expect(await screenName(page)).toBe("BallScreen");
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.team)).toBe(2);

  // First play on this device: the tutorial opens by itself a second in; its tick closes it.
  await page.clock.runFor(1500);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
    true,
  );
  await page.clock.runFor(1500);
  await press(page, `${SCREEN}.tutorial.buttionTick.button`);
  await page.clock.runFor(200);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
    false,
  );
  expect(await page.evaluate(() => localStorage.getItem("quillby_sports_app_tutorial_ball"))).toBe("yes");

  const map = await pageMap(page);
  let throws = 0;
  let paused = false;
  let baskets = 0;
  for (let i = 0; i < 1500; i++) {
    const { name, state, zorbs } = await look(page);
    if (name !== "BallScreen" || !state) break;
    baskets = state.baskets;
    if (state.playing && !state.ended) {
      for (const zorb of zorbs) {
        if (!zorb.visible || zorb.enabled || zorb.spawning) continue;
        const aim = aimFor(map, zorb, state.launchFactor, { w: WIDTH, h: HEIGHT });
        if (!aim) continue;
        await pullAndRelease(page, aim.from, aim.to);
        throws++;
        if (!paused && state.clock < 40) {
          paused = true;
          await pauseAndCheckStillness(page);
        }
        break;
      }
    }
    await page.clock.runFor(STEP_MS);
  }
  expect(paused).toBe(true);
  expect(await screenName(page)).toBe("EndScreen");

  const result = await page.evaluate(() => ({
    record: localStorage.getItem("quillby_medley_records_game_2"),
    total: localStorage.getItem("quillby_medley_total_score"),
    stars: localStorage.getItem("quillby_medley_team_2_game_2_star_count"),
  }));
  expect(baskets).toBeGreaterThan(10);
  expect(throws).toBeGreaterThanOrEqual(baskets);
  expect(result.record).toBe(String(baskets));
  expect(result.total).toBe(String(12 * baskets));
  const { low, high } = GAME_TABLE[2].stars;
  expect(result.stars).toBe(String(Math.floor(5 * Math.min(1, Math.max(0, (baskets - low) / (high - low))))));
  s.assertNoErrors();
  await s.close();
}, 1_200_000);

/** Pause button with a zorb in the air, a while with the panel open, close button. */
async function pauseAndCheckStillness(page: Page): Promise<void> {
  await page.clock.runFor(200);
  await press(page, `${SCREEN}.buttonPause.button`);
  await page.clock.runFor(600);
  const before = await stillState(page);
  expect(before.panelShown).toBe(true);
  expect(before.zorbs.some((z) => z[2])).toBe(true);
  await page.clock.runFor(3000);
  expect(await stillState(page)).toEqual(before);
  await press(page, `${SCREEN}.pausePanel.closeButton.button`);
  await page.clock.runFor(600);
  const resumed = await stillState(page);
  expect(resumed.clock).toBeLessThan(before.clock);
}

async function stillState(page: Page) {
  return page.evaluate(() => {
    const sc = (window as any).Kite.WebApp.current.screenObject;
    return {
      clock: sc.game.clock as number,
      shown: sc.clockFace.text as string,
      zorbs: sc.game.zorbs.map((z: any) => [z.x, z.y, z.enabled]) as [number, number, boolean][],
      panelShown: sc.pausePanel.visible as boolean,
    };
  });
}
