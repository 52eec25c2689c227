/**
 * What a frame costs the GPU on every screen a child reaches, in English and in Arabic at 16:9:
 * the start screen, its settings and language panels, team and game selection, the leader board,
 * the end screen, each game during play and the pause panel over a game. Each frame is counted in
 * WebGL draw calls (the renderer's own count, not a timing) and must stay within the budget.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { GAME_TABLE } from "../src/app/games";
import { countDraws } from "./drawCalls";
import { baseURL, closeBrowser, open, press, type Session } from "./harness";

afterAll(closeBrowser);

const BUDGET = 12;
const SCREEN = "window.Game.webApp.screenObject";
const LANGUAGES = ["en-gb", "ar-sa"] as const;

/** Runs the page's clock in small steps until the condition holds in the page. */
async function until(page: Page, condition: string, limitMs = 30_000): Promise<void> {
  for (let t = 0; t <= limitMs; t += 100) {
    if (await page.evaluate(`Boolean(${condition})`)) return;
    await page.clock.runFor(100);
  }
  throw new Error(`still not so after ${limitMs} ms: ${condition}`);
}

const onScreen = (name: string) => `${SCREEN}?.constructor.name === ${JSON.stringify(name)}`;

/** Opens a page on a stopped clock, with the language chosen and no first-start questions. */
async function boot(path: string, language: string, stored: Record<string, string> = {}): Promise<Session> {
  const s = await open("about:blank", { clock: true });
  await s.page.addInitScript(
    (keys: Record<string, string>) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    },
    {
      quillby_medley_language_selection: language,
      quillby_medley_quickloader: "yes",
      ...stored,
    },
  );
  // A loaded machine may take long to serve the first load of a set.
  s.page.setDefaultTimeout(90_000);
  await s.page.goto(new URL(path, baseURL()).href);
  await s.page.waitForFunction(() => (window as any).Game?.webApp?.screenObject, null, { timeout: 90_000 });
  return s;
}

/** The frame's draw calls, with what each batch drew when the budget is broken. */
async function expectWithinBudget(page: Page, what: string): Promise<number> {
  const frame = await countDraws(page);
  expect(frame.calls, `${what}: ${frame.calls} draw calls\n${frame.detail.join("\n")}`).toBeLessThanOrEqual(
    BUDGET,
  );
  return frame.calls;
}

/** A panel that has slid in: its card up and its backdrop fully faded in. */
const panelIn = (panel: string) =>
  `${panel}.visible && ${panel}.backdrop.alpha === 1 && ${panel}.baseFrame.y === 0`;

describe.each(LANGUAGES)("in %s at 1366 x 768", (language) => {
  it("the start screen, its settings and language panels stay within the budget", async () => {
    const s = await boot("/test.html", language);
    const { page } = s;
    await until(page, onScreen("StartScreen"), 90_000);
    await page.clock.runFor(2000);
    await expectWithinBudget(page, "start screen");

    await press(page, `${SCREEN}.buttonSettings.button`);
    await until(page, panelIn(`${SCREEN}.settingsPanel`));
    await expectWithinBudget(page, "settings panel");

    await press(page, `${SCREEN}.settingsPanel.languageButton.button`);
    await until(page, panelIn(`${SCREEN}.settingsPanel.langPanel`));
    await expectWithinBudget(page, "language panel");
    s.assertNoErrors();
    await s.close();
  }, 300_000);

  it("team selection and game selection stay within the budget", async () => {
    const s = await boot("/test.html", language);
    const { page } = s;
    await until(page, onScreen("StartScreen"), 90_000);
    await page.clock.runFor(500);
    await press(page, `${SCREEN}.buttonPlay.button`);
    await until(page, onScreen("SelectScreen"));
    await page.clock.runFor(1500);
    await expectWithinBudget(page, "team selection");

    await press(page, `${SCREEN}.teamCarousel.buttonTick.button`);
    await page.clock.runFor(1500);
    await until(page, `${SCREEN}.gameCarousel.children[0].y === 0`);
    await expectWithinBudget(page, "game selection");
    s.assertNoErrors();
    await s.close();
  }, 300_000);

  it("the leader board stays within the budget", async () => {
    const s = await boot("/test.html?lead", language);
    const { page } = s;
    await until(page, onScreen("LeaderScreen"), 90_000);
    await page.clock.runFor(2000);
    await expectWithinBudget(page, "leader board");
    s.assertNoErrors();
    await s.close();
  }, 300_000);

  it("the end screen of a round stays within the budget", async () => {
    const s = await open("about:blank", { clock: true });
    const { page } = s;
    page.setDefaultTimeout(90_000);
    await page.goto(new URL(`/e2e/pages/end.html?end?2?${language}`, baseURL()).href);
    await until(page, "window.endRound && window.Game.firstLoad && !window.Game.singleHardLoad", 90_000);
    await page.evaluate(() =>
      (window as any).endRound({ count: 17, score: 70, record: "20", total: "500", playAll: false }),
    );
    await until(page, onScreen("EndScreen"));
    await page.clock.runFor(6500);
    await expectWithinBudget(page, "end screen");
    s.assertNoErrors();
    await s.close();
  }, 300_000);

  it.each(GAME_TABLE.map((g) => [g.title, g] as const))(
    "%s during play stays within the budget, and so does its pause panel",
    async (_title, game) => {
      const s = await boot(`/test.html?${game.routes[0]}?1`, language, {
        [`quillby_sports_app_tutorial_${game.tutorial}`]: "yes",
      });
      const { page } = s;
      await until(page, onScreen(game.screen), 90_000);
      await until(page, `${SCREEN}.musicStarted`);
      // The countdown's "go" has gone and play is under way.
      await page.clock.runFor(2500);
      await expectWithinBudget(page, `${game.title} during play`);

      await press(page, `${SCREEN}.buttonPause.button`);
      await until(page, panelIn(`${SCREEN}.pausePanel`));
      await expectWithinBudget(page, `${game.title}'s pause panel`);
      s.assertNoErrors();
      await s.close();
    },
    300_000,
  );
});
