import type { Page } from "playwright-core";
import { press } from "./harness";

/** How a child plays "Keeper Hero" in the browser tests: every ball that comes is tapped. */
export const SCREEN = "window.Kite.WebApp.current.screenObject";

/** The current screen's name as registered on `Game`, so it holds in a minified build too. */
export async function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as any;
    const cls = w.Kite?.WebApp?.current?.screenObject?.constructor;
    if (!cls) return "";
    return Object.keys(w.Game ?? {}).find((k) => w.Game[k] === cls) ?? cls.name;
  });
}

/** The live balls not yet saved, nearest first, as expressions a press can aim at. */
export async function ballsToTap(page: Page): Promise<string[]> {
  const indexes: number[] = await page.evaluate(() => {
    const game = (window as any).Kite.WebApp.current.screenObject.game;
    const out: number[] = [];
    game.balls.forEach((b: any, i: number) => {
      if (!b.saved) out.push(i);
    });
    return out;
  });
  return indexes.reverse().map((i) => `${SCREEN}.game.balls[${i}]`);
}

/** Taps every ball as it comes until the game screen has gone, moving the page clock `stepMs` a look. */
export async function saveEveryBall(page: Page, stepMs = 100): Promise<void> {
  for (let step = 0; step < 1000; step++) {
    if ((await screenName(page)) !== "GoalieScreen") return;
    const running = await page.evaluate(
      () => (window as any).Kite.WebApp.current.screenObject.game.gameRunning,
    );
    if (running) for (const ball of await ballsToTap(page)) await press(page, ball);
    await page.clock.runFor(stepMs);
  }
}
