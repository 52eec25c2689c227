/**
 * A whole Play All run, pressed on screen: the start screen's play button, a team, the Play All
 * shield, then each of the seven games in its shuffled order. Each round is started for real (its
 * set loaded by a hard swap, its countdown run to the whistle) and ended early through the frame,
 * so every end screen, "next" and hard swap between the sets runs; after the seventh the run returns
 * to the game selection. The stored records, stars and total must agree with the end screens.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { GAME_TABLE } from "../src/app/games";
import { baseURL, closeBrowser, open, pauseAhead, press } from "./harness";
import { ownedBy } from "./textures";

afterAll(closeBrowser);

const SCREEN = "window.Kite.WebApp.current.screenObject";
const SHOTS = "test-results/playall";
mkdirSync(SHOTS, { recursive: true });

function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as any;
    const cls = w.Kite?.WebApp?.current?.screenObject?.constructor;
    if (!cls) return "";
    return Object.keys(w.Game ?? {}).find((k) => w.Game[k] === cls) ?? cls.name;
  });
}

/** Moves the page clock in small looks until the current screen is one of `names`. */
async function untilScreen(page: Page, names: readonly string[], limitMs = 90_000): Promise<string> {
  for (let t = 0; t <= limitMs; t += 100) {
    const name = await screenName(page);
    if (names.includes(name)) return name;
    await page.clock.runFor(100);
  }
  throw new Error(`never reached ${names.join(" or ")} (on ${await screenName(page)})`);
}

async function untilTrue(page: Page, expr: string, limitMs = 20_000): Promise<void> {
  for (let t = 0; t <= limitMs; t += 100) {
    if (await page.evaluate(`Boolean(${expr})`)) return;
    await page.clock.runFor(100);
  }
  throw new Error(`still not so: ${expr}`);
}

async function pressButton(page: Page, button: string, settleMs = 200): Promise<void> {
  await press(page, `${button}.button`);
  await page.clock.runFor(settleMs);
}

async function shot(page: Page, name: string): Promise<void> {
  const url = await page.evaluate<string>("window.Kite.WebApp.current.printScreen()");
  writeFileSync(`${SHOTS}/${name}.png`, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
}

const GAME_SCREENS = GAME_TABLE.map((g) => g.screen);
const TEAM = 1;

describe.each(["en-gb", "ar-sa"])("Play All in %s", (language) => {
  it("plays all seven games in turn, each to its end screen, and returns to the game selection", async () => {
    const s = await open("about:blank", { clock: true });
    const { page } = s;
    await page.clock.setSystemTime(Date.now());
    await page.addInitScript(
      ({ language, tutorials }) => {
        if (sessionStorage.getItem("prepared")) return;
        sessionStorage.setItem("prepared", "yes");
        localStorage.setItem("quillby_medley_language_selection", language);
        localStorage.setItem("quillby_medley_quickloader", "yes");
        // Not the first play of any game: the run goes from round to round without the tutorials.
        for (const key of tutorials) localStorage.setItem(`quillby_sports_app_tutorial_${key}`, "yes");
      },
      { language, tutorials: GAME_TABLE.map((g) => g.tutorial) },
    );
    await page.goto(new URL("/test.html", baseURL()).href);
    await page.waitForFunction(() => (window as any).Game?.webApp?.screenObject, null, { timeout: 90_000 });
    await pauseAhead(page);

    await untilScreen(page, ["StartScreen"]);
    await page.clock.runFor(1000);
    await pressButton(page, `${SCREEN}.buttonPlay`);
    await untilScreen(page, ["SelectScreen"]);
    await page.clock.runFor(1500);
    await pressButton(page, `${SCREEN}.teamCarousel.buttonTick`, 1500);
    // From Tube Dash in the middle, two steps left: Shore Hopper, then Play All.
    for (let k = 0; k < 2; k++) await pressButton(page, `${SCREEN}.gameCarousel.buttonLeft`, 1000);
    expect(await page.evaluate(`${SCREEN}.gameCarousel.selected`)).toBe(7);
    await pressButton(page, `${SCREEN}.gameCarousel.buttonTick`, 100);
    // The order the run was shuffled into, read as it starts.
    const order = await page.evaluate<number[]>("[...window.Game.shuffleOrder]");

    const played: { screen: string; game: number; count: number; score: number }[] = [];
    for (let round = 0; round < GAME_TABLE.length; round++) {
      const name = await untilScreen(page, GAME_SCREENS);
      const entry = GAME_TABLE.find((g) => g.screen === name);
      if (!entry) throw new Error(`no game ${name}`);
      expect(await page.evaluate(`${SCREEN}.team`)).toBe(TEAM);
      // The set brought the team's characters and no other team's.
      const characters = await page.evaluate(() =>
        Object.keys((window as any).Game.animationList).filter((k) => /_characters?_\d+$/.test(k)),
      );
      expect(characters.length).toBeGreaterThan(0);
      expect(characters.filter((k) => !ownedBy(TEAM, k))).toEqual([]);
      // The round really starts: the countdown runs to its whistle, then a moment of play.
      await untilTrue(page, `${SCREEN}.musicStarted`);
      await page.clock.runFor(1000);
      await page.evaluate(`${SCREEN}.endRoundNow()`);
      await untilScreen(page, ["EndScreen"], 20_000);
      const handover = await page.evaluate<{ icon: string; game: number; score: number }>(
        `(() => { const h = ${SCREEN}.handover; return { icon: h.icon, game: h.game, score: h.score }; })()`,
      );
      expect(handover.icon).toBe(entry.icon);
      played.push({ screen: name, game: entry.index, count: handover.game, score: handover.score });
      // The card is up and its count has run.
      await page.clock.runFor(6000);
      await shot(page, `${language}-${round + 1}-${entry.icon}`);
      await pressButton(page, `${SCREEN}.panel.buttonNext`, 300);
    }

    await untilScreen(page, ["SelectScreen"]);
    // Every game once, in the shuffled order.
    expect(played.map((p) => p.screen).sort()).toEqual([...GAME_SCREENS].sort());
    expect(played.map((p) => p.game)).toEqual(order);
    // Back at the game step for the same team, the last game's shield in the middle.
    await page.clock.runFor(1500);
    expect(
      await page.evaluate(
        `({ step: ${SCREEN}.step, team: ${SCREEN}.teamCarousel.selected, game: ${SCREEN}.gameCarousel.selected })`,
      ),
    ).toEqual({ step: "game", team: TEAM, game: played[played.length - 1].game });
    const stored = await page.evaluate(
      ({ games, team }) =>
        games.map((g) => ({
          record: localStorage.getItem(`quillby_medley_records_game_${g}`),
          stars: localStorage.getItem(`quillby_medley_team_${team}_game_${g}_star_count`),
        })),
      { games: played.map((p) => p.game), team: TEAM },
    );
    played.forEach((p, i) => {
      // The end screen's stars: whole fifths of the way from the game's low count to its high one.
      const { low, high } = GAME_TABLE[p.game].stars;
      const stars = Math.floor(5 * Math.min(1, Math.max(0, (p.count - low) / (high - low))) + 1e-9);
      expect(Number(stored[i].record)).toBeCloseTo(p.count, 6);
      expect(Number(stored[i].stars)).toBe(stars);
    });
    const total = await page.evaluate(() => localStorage.getItem("quillby_medley_total_score"));
    expect(Number(total)).toBe(played.reduce((sum, p) => sum + p.score, 0));
    s.assertNoErrors();
    await s.close();
    // Seven sets loaded and seven rounds played in software rendering.
  }, 900_000);
});
