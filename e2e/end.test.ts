/*
 * Plays out the end of one round on a page whose clock moves only when the test advances it, then
 * checks what the end screen shows, what it stores and where its buttons lead. A shared helper
 * opens the page, waits for loading, calls the page's endRound hook and runs the clock until the
 * card has settled. Each test takes its own session from that helper, acts on it and closes it.
 * The navigation tests read the page's hardSwaps list, and the last group also writes a picture
 * per language.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, open, press, type Session } from "./harness";

afterAll(closeBrowser);

/**
 * Has no guard on Game or webApp, so it can be used only once the app exists; the helper below
 * waits for loading before its first use.
 */
const SCREEN = "window.Game.webApp.screenObject";

/** Runs the page's clock in small steps until the condition holds in the page. */
async function until(page: Page, condition: string, limitMs = 30_000): Promise<void> {
  // The limit counts page time, not real time: the default 30,000 ms at 200 ms a step gives 150
  // looks before the error.
  for (let t = 0; t < limitMs; t += 200) {
    // The condition must be a single expression, since it is wrapped in a return. One that throws
    // rejects at once instead of being tried again.
    if (await page.evaluate((c) => Boolean(new Function(`return (${c});`)()), condition)) return;
    await page.clock.runFor(200);
  }
  throw new Error(`still not so after ${limitMs} ms: ${condition}`);
}

/**
 * The end screen of a Keeper Hero round of 70 points for team 2 (The Pickle Parade): 17 saves,
 * against a record of 20 and a total of 500 from earlier rounds. Six and a half seconds in, the
 * card has counted the points into the total and the stars have flown.
 */
async function endOfRound(
  language = "en-gb",
  playAll = false,
  size = { width: 683, height: 384 },
): Promise<Session> {
  const s = await open(`/e2e/pages/end.html?end?2?${language}`, { clock: true, ...size });
  // The round must not be ended before the hook exists and loading has finished, so both are
  // awaited first.
  await until(s.page, "window.endRound && window.Game.firstLoad && !window.Game.singleHardLoad");
  await s.page.evaluate(
    (all) => (window as any).endRound({ count: 17, score: 70, record: "20", total: "500", playAll: all }),
    playAll,
  );
  await until(s.page, `${SCREEN}?.constructor.name === "EndScreen"`);
  await s.page.clock.runFor(6500);
  return s;
}

describe("the end screen of a Keeper Hero round", () => {
  it("shows the count, the record, three stars and the new total, all stored before a press", async () => {
    const s = await endOfRound();
    const seen = await s.page.evaluate(() => {
      const screen = (window as any).Game.webApp.screenObject;
      const panel = screen.panel;
      return {
        count: panel.gameText.top.text,
        record: panel.recordText.top.text,
        score: panel.scoreText.top.text,
        label: panel.gameLabel.top.text,
        total: panel.scorePanel.textNumber.top.text,
        stars: panel.fullStars.filter((star: any) => star.visible && star.worldVisible).length,
        flown: panel.flyingStars.every((star: any) => !star.visible),
        characters: [screen.characterA.y, screen.characterB.y],
        cardY: panel.baseFrame.y,
        stored: {
          record: localStorage.getItem("quillby_medley_records_game_6"),
          stars: localStorage.getItem("quillby_medley_team_2_game_6_star_count"),
          total: localStorage.getItem("quillby_medley_total_score"),
        },
      };
    });
    // The total is 500 + 70 = 570. The record stays at 20 because 17 saves do not beat it, and the
    // round's score reads 0 once its 70 points have been counted across.
    expect(seen).toMatchObject({
      count: "17",
      record: "20",
      score: "0",
      total: "570",
      stars: 3,
      flown: true,
      characters: [200, 200],
      stored: { record: "20", stars: "3", total: "570" },
    });
    // The label's wording comes from the language, so only its presence is checked.
    expect(seen.label.length).toBeGreaterThan(0);
    expect(seen.cardY).toBeCloseTo(18, 3);
    s.assertNoErrors();
    await s.close();
  });

  it("home leads to the start screen through the menu set", async () => {
    const s = await endOfRound();
    await press(s.page, `${SCREEN}.panel.buttonHome.button`);
    await s.page.clock.runFor(100);
    // Exactly one hard swap is expected, so a second one from the same press would fail here.
    expect(await s.page.evaluate(() => (window as any).hardSwaps)).toEqual([
      { manifest: "dat/manifests/manifest_menu.json", screen: "StartScreen", load: "LoadScreen" },
    ]);
    await until(s.page, `${SCREEN}?.constructor.name === "StartScreen"`);
    s.assertNoErrors();
    await s.close();
  });

  it("replay passes the ad gate and builds the game's screen again, without a loading screen", async () => {
    const s = await endOfRound();
    // The wrapper goes in before the press so that it sees the swap. It notes the class name and
    // then calls the bound original, so the screen really changes.
    await s.page.evaluate(() => {
      const w = window as any;
      const swap = w.Game.webApp.swapScreen.bind(w.Game.webApp);
      w.swappedTo = [];
      w.Game.webApp.swapScreen = (cls: any, arg: unknown) => {
        w.swappedTo.push(cls.name);
        swap(cls, arg);
      };
    });
    await press(s.page, `${SCREEN}.panel.buttonReplay.button`);
    await s.page.clock.runFor(100);
    const after = await s.page.evaluate(() => {
      const w = window as any;
      return {
        swaps: w.hardSwaps,
        swappedTo: w.swappedTo,
        screen: w.Game.webApp.screenObject.constructor.name,
        played: localStorage.getItem("quillby_medley_total_games_played"),
      };
    });
    // An empty swaps list shows that replay went through swapScreen alone, without loading a set
    // again.
    expect(after).toEqual({ swaps: [], swappedTo: ["GoalieScreen"], screen: "GoalieScreen", played: "1" });
    s.assertNoErrors();
    await s.close();
  });

  it("next leads to game selection for the same team with Keeper Hero in the middle", async () => {
    const s = await endOfRound();
    await press(s.page, `${SCREEN}.panel.buttonNext.button`);
    await s.page.clock.runFor(100);
    // The argument carries the round over: 6 is the game number also used in the storage keys, and
    // 2 is the team given in the page address.
    expect(await s.page.evaluate(() => (window as any).hardSwaps)).toEqual([
      {
        manifest: "dat/manifests/manifest_menu.json",
        screen: "SelectScreen",
        load: "LoadScreen",
        arg: { selectGame: true, selectedIndex: 6, positionTeamIndex: 2 },
      },
    ]);
    await until(s.page, `${SCREEN}?.constructor.name === "SelectScreen"`);
    s.assertNoErrors();
    await s.close();
  });
});

describe("how the end screen looks", () => {
  it.each([
    ["en-gb", false],
    ["ar-sa", true],
  ])("in %s the card fits its frame, right to left: %s", async (language, rtl) => {
    // The second argument is the helper's playAll, so the right-to-left case also runs with
    // playAll true.
    const s = await endOfRound(language, rtl, { width: 1366, height: 768 });
    const box = await s.page.evaluate(() => {
      const panel = (window as any).Game.webApp.screenObject.panel;
      const card = panel.baseFrame.getBounds();
      const inside = [
        panel.gameLabel,
        panel.gameText,
        panel.recordLabel,
        panel.recordText,
        panel.scoreLabel,
        panel.scoreText,
      ].map((t: any) => {
        // Text may overhang the card's sides by one unit but not its top or bottom.
        const b = t.getBounds();
        return (
          b.left >= card.left - 1 && b.right <= card.right + 1 && b.top >= card.top && b.bottom <= card.bottom
        );
      });
      return { inside, flip: (window as any).COPY_DECK.flip, homeX: panel.buttonHome.x };
    });
    expect(box.inside).toEqual([true, true, true, true, true, true]);
    expect(box.flip).toBe(rtl);
    // The button's place is mirrored about the panel's centre line: x is 70 right to left and -70
    // otherwise.
    expect(box.homeX).toBe(rtl ? 70 : -70);
    mkdirSync("review", { recursive: true });
    // The renderer's own picture: a page screenshot waits for a frame, which the fake clock may hold.
    const url = await s.page.evaluate(() => window.Game.webApp!.printScreen());
    // The picture arrives as a data URL, so its prefix is cut off and the base64 rest is decoded
    // into the PNG's bytes.
    writeFileSync(
      `review/end-${language}.png`,
      Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"),
    );
    s.assertNoErrors();
    await s.close();
  });
});
