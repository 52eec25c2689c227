/**
 * Live texture memory, read the way the GPU holds it: every texture the renderer manages, at its
 * pixel size, 4 bytes a pixel, a third more when it carries mipmaps. Shared by the browser tests
 * that walk the menu screens and the games.
 */
import { appendFileSync, mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { GAME_TABLE } from "../src/app/games";
import { baseURL, open, pauseAhead, press, type Session } from "./harness";

export const MB = 1024 * 1024;
/** What one screen may hold at each device scale factor. */
export const TEXTURE_BUDGET: Record<1 | 2, number> = { 1: 16 * MB, 2: 48 * MB };

/** A small tablet's browser: the app reads its art at @1x there. */
export const SMALL_TABLET =
  "Mozilla/5.0 (Linux; Android 4.4.3; KFTHWI Build/KTU84M) AppleWebKit/537.36 (KHTML, like Gecko) Silk/47.1.79 like Chrome/47.0.2526.80 Safari/537.36";

export const SCALES = [
  { factor: 2 as const, userAgent: undefined },
  { factor: 1 as const, userAgent: SMALL_TABLET },
];

export const SCREEN = "window.Game.webApp.screenObject";

/** Pages only the intro draws: off the GPU once it has gone, and not loaded again. */
export const INTRO_ONLY = /loader_anim_[01]@|kite_logo@/;

export interface TextureReport {
  factor: number;
  bytes: number;
  textures: number;
  mipmapped: string[];
  /** Cache names of the page images the GPU holds. */
  pages: string[];
  /** Each texture's name and bytes, largest first: what to look at when a screen is over. */
  sizes: [string, number][];
}

export function liveTextures(page: Page): Promise<TextureReport> {
  return page.evaluate(() => {
    const w = window as any;
    const renderer = w.Game.webApp.renderer;
    let bytes = 0;
    const mipmapped: string[] = [];
    const pages: string[] = [];
    const sizes: [string, number][] = [];
    for (const base of renderer.texture.managedTextures) {
      const gl = base._glTextures[renderer.CONTEXT_UID];
      const pixels = base.realWidth * base.realHeight * 4;
      const name =
        base.cacheId ?? base.textureCacheIds?.[0] ?? `(no name ${base.realWidth}x${base.realHeight})`;
      pages.push(name);
      if (gl?.mipmap) mipmapped.push(name);
      const own = gl?.mipmap ? (pixels * 4) / 3 : pixels;
      sizes.push([name, own]);
      bytes += own;
    }
    sizes.sort((a, b) => b[1] - a[1]);
    return { factor: w.Kite.ScaleFactor, bytes, textures: pages.length, mipmapped, pages, sizes };
  });
}

/** Reads the live memory and holds it to the budget of the page's scale factor. */
export async function expectWithinBudget(page: Page, where: string, factor: 1 | 2): Promise<TextureReport> {
  const report = await liveTextures(page);
  expect(report.factor, where).toBe(factor);
  const mb = (report.bytes / MB).toFixed(1);
  // The figures, for reading next to the screenshots; the budget below is what the test holds.
  mkdirSync("test-results", { recursive: true });
  appendFileSync(
    `test-results/textures-@${factor}x.txt`,
    `${where}: ${mb} MB, ${report.textures} textures, mipmaps on ${report.mipmapped.length}\n${report.sizes
      .map(([name, b]) => `    ${(b / MB).toFixed(2)} ${name}\n`)
      .join("")}`,
  );
  expect(report.bytes, `${where}: ${mb} MB in ${report.textures} textures at @${factor}x`).toBeLessThan(
    TEXTURE_BUDGET[factor],
  );
  return report;
}

/** The character numbers of the skeletons and pages a set brought ("end_character_7" gives 7). */
export async function characterNumbers(page: Page): Promise<{ skeletons: string[]; pages: string[] }> {
  const skeletons = await page.evaluate(() =>
    Object.keys((window as any).Game.animationList).filter((k) => /_characters?_\d+$/.test(k)),
  );
  const { pages } = await liveTextures(page);
  return { skeletons: skeletons.sort(), pages: pages.filter((p) => /_characters?_\d+@/.test(p)).sort() };
}

/** The numbers a team's art goes by: its own index for the team pictures, 2t and 2t + 1 for mascots. */
export function ownedBy(team: number, name: string): boolean {
  const n = Number(/_(\d+)(?:@\dx\.png)?$/.exec(name)?.[1]);
  const perTeam = /goal_characters_|rocket_character_/.test(name);
  return perTeam ? n === team : n === 2 * team || n === 2 * team + 1;
}

export interface BootOptions {
  path: string;
  userAgent?: string;
  /** Start on the loading screen instead of the intro. */
  quick?: boolean;
  config?: Record<string, unknown>;
  storage?: Record<string, string>;
}

/**
 * Opens the app on Playwright's clock with a language chosen and every tutorial seen, and stops
 * time once the shell shows its first screen; from then on the test moves time.
 */
export async function boot(options: BootOptions): Promise<Session> {
  const s = await open("about:blank", { clock: true, userAgent: options.userAgent });
  const { page } = s;
  await page.clock.setSystemTime(Date.now());
  await page.addInitScript(
    ({ quick, config, storage }) => {
      (window as any).ConfigOverrides = config;
      if (sessionStorage.getItem("prepared")) return;
      sessionStorage.setItem("prepared", "yes");
      if (quick) localStorage.setItem("quillby_medley_quickloader", "yes");
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    },
    {
      quick: options.quick ?? true,
      config: options.config ?? { scoreBoardEnabled: false, showAds: false },
      storage: {
        quillby_medley_language_selection: "en-gb",
        // Not the first play of any game: no tutorial stands between the countdown and the round.
        ...Object.fromEntries(GAME_TABLE.map((g) => [`quillby_sports_app_tutorial_${g.tutorial}`, "yes"])),
        ...options.storage,
      },
    },
  );
  await page.goto(new URL(options.path, baseURL()).href);
  await page.waitForFunction(() => (window as any).Game?.webApp?.screenObject, null, { timeout: 90_000 });
  await pauseAhead(page);
  return s;
}

export function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as any;
    const cls = w.Game?.webApp?.screenObject?.constructor;
    if (!cls) return "";
    return Object.keys(w.Game).find((k) => w.Game[k] === cls) ?? cls.name;
  });
}

/** Moves the page clock in small looks until the current screen is one of `names`. */
export async function untilScreen(page: Page, names: readonly string[], limitMs = 120_000): Promise<string> {
  for (let t = 0; t <= limitMs; t += 100) {
    const name = await screenName(page);
    if (names.includes(name)) return name;
    await page.clock.runFor(100);
  }
  throw new Error(`never reached ${names.join(" or ")} (on ${await screenName(page)})`);
}

export async function untilTrue(page: Page, expr: string, limitMs = 30_000): Promise<void> {
  for (let t = 0; t <= limitMs; t += 100) {
    if (await page.evaluate(`Boolean(${expr})`)) return;
    await page.clock.runFor(100);
  }
  throw new Error(`still not so: ${expr}`);
}

/** Presses a kit button's face, then lets what follows run. */
export async function pressButton(page: Page, button: string, settleMs = 200): Promise<void> {
  await press(page, `${button}.button`);
  await page.clock.runFor(settleMs);
}

/**
 * One game by its start address for a team: the round and its end screen within the budget,
 * only that team's characters loaded; then "next" to the game selection, another team, the same
 * game again, which loads the new team's characters and none of the old team's.
 */
export async function playGameTwice(
  game: (typeof GAME_TABLE)[number],
  scale: (typeof SCALES)[number],
  team: number,
): Promise<void> {
  const { factor, userAgent } = scale;
  const s = await boot({ path: `/index.html?${game.routes[0]}?${team}`, userAgent, quick: false });
  const { page } = s;
  const check = (where: string) => expectWithinBudget(page, where, factor);
  const ownCharacters = async (t: number) => {
    const chars = await characterNumbers(page);
    expect(chars.skeletons.length, "the team's characters are loaded").toBeGreaterThan(0);
    expect(chars.skeletons.filter((n) => !ownedBy(t, n))).toEqual([]);
    expect(chars.pages.filter((n) => !ownedBy(t, n))).toEqual([]);
  };

  await untilScreen(page, [game.screen]);
  await untilTrue(page, `${SCREEN}.musicStarted`);
  await page.clock.runFor(1000);
  const live = await check(`${game.title} from its start address`);
  // The menu set was left by the hard swap into the game.
  expect(live.pages.filter((p) => /menu_atlas|title_anim/.test(p))).toEqual([]);
  // Nor does a hard swap bring back the intro's sting and figures, shown once at start-up.
  expect(live.pages.filter((p) => INTRO_ONLY.test(p))).toEqual([]);
  await ownCharacters(team);
  await page.evaluate(`${SCREEN}.endRoundNow()`);
  await untilScreen(page, ["EndScreen"]);
  await page.clock.runFor(6000);
  await check(`end screen of ${game.title}`);

  await pressButton(page, `${SCREEN}.panel.buttonNext`, 300);
  await untilScreen(page, ["SelectScreen"]);
  await page.clock.runFor(1500);
  const menu = await check(`game selection after ${game.title}`);
  expect(menu.pages.filter((p) => /ui_atlas|countdown|_character_?s?_\d+@/.test(p))).toEqual([]);
  await pressButton(page, `${SCREEN}.buttonBack`, 1500);
  await pressButton(page, `${SCREEN}.teamCarousel.buttonRight`, 1200);
  const next = await page.evaluate<number>(`${SCREEN}.teamCarousel.selected`);
  expect(next).not.toBe(team);
  await pressButton(page, `${SCREEN}.teamCarousel.buttonTick`, 1500);
  // The game just played is still in the middle of the game carousel.
  expect(await page.evaluate(`${SCREEN}.gameCarousel.selected`)).toBe(game.index);
  await pressButton(page, `${SCREEN}.gameCarousel.buttonTick`, 100);
  await untilScreen(page, [game.screen]);
  await untilTrue(page, `${SCREEN}.musicStarted`);
  await page.clock.runFor(1000);
  await check(`${game.title} for the next team`);
  await ownCharacters(next);
  s.assertNoErrors();
  await s.close();
}
