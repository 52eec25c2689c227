/**
 * What "Net Buster" looks like at 16:9 and 4:3, in English and Arabic: the intro, a kick, a goal
 * with its flash, a move to the next goal and the keeper. The moves are called up instead of
 * played for (the whole round is e2e/goal.test.ts), so each look takes a few seconds of play.
 */
import { afterAll, describe, expect, it } from "vitest";
import { look, shot, skip, swipeAtBoard, toGameScreen } from "./goal-play";
import { baseURL, closeBrowser, open } from "./harness";

afterAll(closeBrowser);

describe("how Net Buster looks", () => {
  it.each([
    ["en-gb", "en-16x9", 1366, 768],
    ["en-gb", "en-4x3", 1024, 768],
    ["ar-sa", "ar-16x9", 1366, 768],
    ["ar-sa", "ar-4x3", 1024, 768],
    ["en-gb", "en-phone", 844, 390],
  ])(
    "in %s (%s)",
    async (language, tag, width, height) => {
      const s = await open("about:blank", { clock: true, width, height });
      const { page } = s;
      await page.addInitScript((lang) => {
        localStorage.setItem("quillby_medley_language_selection", lang);
        localStorage.setItem("quillby_sports_app_tutorial_striker", "yes");
      }, language);
      await page.goto(new URL("/test.html?uppy?4", baseURL()).href);
      await toGameScreen(page);
      await page.clock.runFor(1500);
      await shot(page, `${tag}-1-intro`);
      // The intro's white flash, then the countdown and the whistle.
      await page.clock.runFor(1700);
      await skip(page, 4800);
      expect(
        await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.game.swipeEnabled),
      ).toBe(true);
      const kick = async () => {
        const now = await look(page);
        if (now.ball === null || now.board === null) throw new Error("nothing to kick");
        await swipeAtBoard(page, now.ball, now.board);
      };
      await kick();
      await page.clock.runFor(120);
      await shot(page, `${tag}-2-kick`);
      await skip(page, 200);
      await page.clock.runFor(100);
      expect((await look(page)).goals).toBe(1);
      await shot(page, `${tag}-3-goal`);
      const advance = (n: number) =>
        page.evaluate((moves) => {
          const game = (window as any).Kite.WebApp.current.screenObject.game;
          game.moves = moves;
          game.advanceGoal(moves);
        }, n);
      await skip(page, 1500);
      await advance(1);
      await skip(page, 1600);
      await page.clock.runFor(100);
      await shot(page, `${tag}-4-move`);
      await skip(page, 1000);
      await advance(2);
      await skip(page, 3300);
      expect(
        await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.game.goal.keeperVisible),
      ).toBe(true);
      await kick();
      await page.clock.runFor(150);
      await shot(page, `${tag}-5-keeper`);
      s.assertNoErrors();
      await s.close();
    },
    600_000,
  );
});
