/**
 * Where a start address leads and where a restart goes: a language confirmed on a screen reached
 * by a game's or the leader board's address restarts on the start screen; an address whose team
 * is no team opens the start screen for team 0; the drum lists the languages in one order.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { SHIPPED_LANGUAGES } from "../src/app/languages";
import type { GoalieScreen } from "../src/games/goalie/GoalieScreen";
import type { StartScreen } from "../src/screens/StartScreen";
import { baseURL, closeBrowser, open, openLanguagePanel, panelUp, press, type Session } from "./harness";

afterAll(closeBrowser);

const SCREEN = "window.Game.webApp.screenObject";

/**
 * Opens an address with a language already chosen and the Keeper Hero tutorial seen, so neither
 * the first-start drum nor the tutorial stands in the way.
 */
async function openAt(path: string, size: { width: number; height: number }): Promise<Session> {
  const s = await open("about:blank", size);
  await s.page.addInitScript(() => {
    for (const [key, value] of [
      ["quillby_medley_language_selection", "en-gb"],
      ["quillby_sports_app_tutorial_goalie", "yes"],
    ])
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  });
  await s.page.goto(new URL(path, baseURL()).href);
  return s;
}

async function screenIs(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.Game?.webApp?.screenObject?.constructor.name === n, name, {
    timeout: 90_000,
  });
}

describe.each([
  { width: 1366, height: 768 },
  { width: 844, height: 390 },
])("at $width x $height", (size) => {
  it.each(["?lead", "?goal?2"])(
    "a language confirmed after a start by %s restarts on the start screen",
    async (route) => {
      const s = await openAt(`/test.html${route}`, size);
      const { page } = s;
      if (route === "?lead") {
        await screenIs(page, "LeaderScreen");
      } else {
        // From the game, home through its pause panel: the address still names the game.
        await screenIs(page, "GoalieScreen");
        await page.waitForFunction(
          () => (window.Game.webApp!.screenObject as GoalieScreen).buttonPause.button.eventMode === "static",
          null,
          { timeout: 90_000 },
        );
        await press(page, `${SCREEN}.buttonPause.button`);
        await panelUp(page, `${SCREEN}.pausePanel`);
        await press(page, `${SCREEN}.pausePanel.homeButton.button`);
        await screenIs(page, "StartScreen");
      }
      await openLanguagePanel(page);
      const reloaded = page.waitForEvent("load", { timeout: 90_000 });
      await press(page, `${SCREEN}.settingsPanel.langPanel.confirmButton.button`);
      await reloaded;
      expect(new URL(page.url()).search).toBe("");
      await screenIs(page, "StartScreen");
      expect(await page.evaluate(() => window.Game.route)).toEqual({ keyword: null, team: null });
      s.assertNoErrors();
      await s.close();
    },
    600_000,
  );
});

describe("a start address whose team is no team", () => {
  it.each(["?goal?9", "?lead?8", "?goal?x"])(
    "%s opens the start screen for team 0 and stores nothing under another team",
    async (route) => {
      const s = await openAt(`/test.html${route}`, { width: 1366, height: 768 });
      const { page } = s;
      await screenIs(page, "StartScreen");
      const state = await page.evaluate(() => ({
        team: window.Orbo.currentSelectedTeam,
        teamIndex: window.Orbo.teamIndex,
        starKeys: Object.keys(localStorage).filter((k) => k.includes("_star_count")),
      }));
      expect(state).toEqual({ team: "Puddle Pals", teamIndex: 0, starKeys: [] });
      expect(s.console).toContain(
        `Unknown team ${JSON.stringify(route.split("?")[2])} in the start address; opening the start screen`,
      );
      s.assertNoErrors();
      await s.close();
    },
  );
});

describe("the language drum", () => {
  it("lists the shipped languages in their own order, whatever order their files arrived in", async () => {
    const s = await open("about:blank");
    const { page } = s;
    // The first language of the list is held until every other one has come: it arrives last.
    const others = SHIPPED_LANGUAGES.filter((c) => c !== "ar-sa" && c !== "en-gb").length;
    let answered = 0;
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/dat/quillby_medley_*.json", async (route) => {
      if (route.request().url().includes("ar-sa")) {
        await held;
        await route.continue();
        return;
      }
      await route.continue();
      if (++answered === others) release();
    });
    await page.goto(new URL("/test.html", baseURL()).href);
    await screenIs(page, "StartScreen");
    const codes = await page.evaluate(
      () => (window.Game.webApp!.screenObject as StartScreen).langPanel.codes,
    );
    expect(codes).toEqual([...SHIPPED_LANGUAGES]);
    await page.screenshot({ path: "test-results/language-drum.png" });
    s.assertNoErrors();
    await s.close();
  });
});
