/**
 * Texture memory on every menu screen, walked through as a child goes: the intro, the start
 * screen, both steps of the game selection, the stadium selection and its two games with their
 * end screens (loading the team picked there, and only that team's characters), the loading
 * screen between sets, back to the stadium selection, and the leader board from its start address.
 * Each screen holds less than the budget of its scale, and a set left by a hard swap leaves
 * nothing behind on the GPU.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, pagePoint, pauseAhead } from "./harness";
import {
  boot,
  characterNumbers,
  expectWithinBudget,
  INTRO_ONLY,
  ownedBy,
  pressButton,
  SCALES,
  SCREEN,
  untilScreen,
  untilTrue,
} from "./textures";

afterAll(closeBrowser);

/** Pages only the menu set brings, and pages only a game set brings. */
const MENU_PAGE = /menu_atlas|title_anim/;
const GAME_PAGE = /ui_atlas|goal_atlas|goalie_atlas|_character_?s?_\d+@|countdown/;

describe.each(SCALES)("at scale factor $factor", ({ factor, userAgent }) => {
  it("every menu screen and the stadium games stay within the budget and load only the picked team", async () => {
    const s = await boot({
      path: "/index.html",
      userAgent,
      quick: false,
      config: { scoreBoardEnabled: false, showAds: false, showNewGamesButton: true },
    });
    const { page } = s;
    const check = (where: string) => expectWithinBudget(page, where, factor);

    await untilScreen(page, ["IntroScreen"]);
    await page.clock.runFor(1000);
    await check("intro");
    await untilScreen(page, ["StartScreen"]);
    await page.clock.runFor(1000);
    const start = await check("start screen");
    // The intro's sting and figures never show again; only the loader figure stays for the load screen.
    expect(start.pages.filter((p) => INTRO_ONLY.test(p))).toEqual([]);
    expect(start.pages.filter((p) => /loader_anim_2@/.test(p))).toHaveLength(1);

    await pressButton(page, `${SCREEN}.buttonPlay`);
    await untilScreen(page, ["SelectScreen"]);
    await page.clock.runFor(1500);
    await check("team selection");
    await pressButton(page, `${SCREEN}.teamCarousel.buttonTick`, 1500);
    await check("game selection");
    await pressButton(page, `${SCREEN}.buttonBack`, 1500);
    await pressButton(page, `${SCREEN}.buttonBack`, 500);
    await untilScreen(page, ["StartScreen"]);
    await page.clock.runFor(500);

    // The new-games button acts on the press itself.
    const at = await pagePoint(page, `${SCREEN}.newGamesButton`);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.up();
    await untilScreen(page, ["SelectScreenNewGames"]);
    await page.clock.runFor(1500);
    await check("stadium selection");
    // Another team than the one the main selection was left on.
    const before = await page.evaluate<number>(`${SCREEN}.teamCarousel.selected`);
    await pressButton(page, `${SCREEN}.teamCarousel.buttonRight`, 1200);
    const team = await page.evaluate<number>(`${SCREEN}.teamCarousel.selected`);
    expect(team).not.toBe(before);
    await pressButton(page, `${SCREEN}.teamCarousel.buttonTick`, 1500);
    // Play All is in the middle: Net Buster, then Keeper Hero.
    await pressButton(page, `${SCREEN}.gameCarousel.buttonTick`, 100);
    await untilScreen(page, ["LoadScreen"]);
    await check("loading screen");

    for (const game of ["GoalScreen", "GoalieScreen"]) {
      await untilScreen(page, [game]);
      await untilTrue(page, `${SCREEN}.musicStarted`);
      await page.clock.runFor(1000);
      const live = await check(game);
      expect(live.pages.filter((p) => MENU_PAGE.test(p))).toEqual([]);
      const chars = await characterNumbers(page);
      expect(chars.skeletons.length).toBeGreaterThan(0);
      expect(chars.skeletons.filter((n) => !ownedBy(team, n))).toEqual([]);
      expect(chars.pages.filter((n) => !ownedBy(team, n))).toEqual([]);
      await page.evaluate(`${SCREEN}.endRoundNow()`);
      await untilScreen(page, ["EndScreen"]);
      await page.clock.runFor(6000);
      await check(`end screen after ${game}`);
      await pressButton(page, `${SCREEN}.panel.buttonNext`, 300);
    }

    await untilScreen(page, ["SelectScreenNewGames"]);
    await page.clock.runFor(1500);
    const back = await check("stadium selection after the games");
    expect(back.pages.filter((p) => GAME_PAGE.test(p))).toEqual([]);

    await page.goto(new URL("/index.html?lead", page.url()).href);
    await page.clock.resume();
    await page.waitForFunction(() => (window as any).Game?.webApp?.screenObject, null, { timeout: 90_000 });
    await pauseAhead(page);
    await untilScreen(page, ["LeaderScreen"]);
    await page.clock.runFor(2000);
    await check("leader board");
    s.assertNoErrors();
    await s.close();
  }, 900_000);
});
