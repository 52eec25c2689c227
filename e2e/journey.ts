/**
 * The way a child goes from the title into the games and back, for the browser tests and the
 * Play All memory benchmark: the app opened on the page's clock with a prepared device, the
 * scoreboard answered and its requests written down, and small steps of the clock until the
 * screen or the state waited for is reached.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page, Request, Route } from "playwright-core";
import { GAME_TABLE, type GameEntry } from "../src/app/games";
import { pauseAhead, press } from "./harness";

export const SCREEN = "window.Kite.WebApp.current.screenObject";

/** The name the current screen's class is registered under on `Game`. */
export function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as any;
    const cls = w.Kite?.WebApp?.current?.screenObject?.constructor;
    if (!cls) return "";
    return Object.keys(w.Game ?? {}).find((k) => w.Game[k] === cls) ?? cls.name;
  });
}

/** Moves the page clock in small looks until the current screen is one of `names`. */
export async function untilScreen(page: Page, names: readonly string[], limitMs = 90_000): Promise<string> {
  for (let t = 0; t <= limitMs; t += 100) {
    const name = await screenName(page);
    if (names.includes(name)) return name;
    await page.clock.runFor(100);
  }
  throw new Error(`never reached ${names.join(" or ")} (on ${await screenName(page)})`);
}

/**
 * Moves the page clock in small looks until `expr`, evaluated in the page, holds; `never`, when
 * given, must not hold at any look on the way.
 */
export async function untilTrue(page: Page, expr: string, limitMs = 20_000, never?: string): Promise<void> {
  for (let t = 0; t <= limitMs; t += 100) {
    if (never && (await page.evaluate(`Boolean(${never})`))) throw new Error(`so on the way: ${never}`);
    if (await page.evaluate(`Boolean(${expr})`)) return;
    await page.clock.runFor(100);
  }
  throw new Error(`still not so: ${expr}`);
}

export function read<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate<T>(`(${expr})`);
}

/** Presses a kit button's face, then lets its action and what follows run. */
export async function pressButton(page: Page, button: string, settleMs = 200): Promise<void> {
  await press(page, `${button}.button`);
  await page.clock.runFor(settleMs);
}

/** The stage as the renderer draws it, into `dir`/`name`.png. */
export async function shot(page: Page, dir: string, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const url = await page.evaluate<string>("window.Kite.WebApp.current.printScreen()");
  writeFileSync(`${dir}/${name}.png`, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
}

/** One request to the scoreboard, as the page sent it. */
export interface ScoreboardCall {
  method: string;
  action: string;
  /** The form fields of a POST, or the query of a GET. */
  fields: Record<string, string>;
}

export interface Device {
  /** The stored language. */
  language: string;
  /** Keys the device holds before the first start. */
  storage?: Record<string, string>;
  /** Build overrides; the scoreboard stays on unless they turn it off. */
  config?: Record<string, unknown>;
}

export interface Journey {
  page: Page;
  /** Every scoreboard request so far, in order. */
  scoreboard: ScoreboardCall[];
}

function scoreboardCall(request: Request): ScoreboardCall {
  const url = new URL(request.url());
  const fields: Record<string, string> = Object.fromEntries(url.searchParams);
  if (request.method() === "POST") {
    for (const [k, v] of new URLSearchParams(request.postData() ?? "")) fields[k] = v;
  }
  return { method: request.method(), action: fields.action ?? "", fields };
}

/**
 * Opens the app on `page` (fresh, on about:blank, with the page clock installed), as a device
 * holding `device` starts it, and stops the clock once the shell shows its first screen. The
 * scoreboard is answered in the page's own protocol: an empty board, a token, and "ok" for scores.
 */
export async function start(page: Page, baseURL: string, device: Device): Promise<Journey> {
  const scoreboard: ScoreboardCall[] = [];
  // The clock starts at the epoch otherwise; the league's refresh wait and the token's expiry
  // are counted on today's date, as a player's device has it.
  await page.clock.setSystemTime(Date.now());
  await page.addInitScript(
    ({ language, storage, config }) => {
      if (sessionStorage.getItem("journey_prepared")) return;
      sessionStorage.setItem("journey_prepared", "yes");
      localStorage.setItem("quillby_medley_language_selection", language);
      localStorage.setItem("quillby_medley_quickloader", "yes");
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      (window as any).ConfigOverrides = config;
    },
    { language: device.language, storage: device.storage ?? {}, config: device.config ?? {} },
  );
  await page.route("**/api/scoreboard**", (route: Route) => {
    const call = scoreboardCall(route.request());
    scoreboard.push(call);
    const body =
      call.action === "token"
        ? { results: { access_token: "journey", expires: Math.floor(Date.now() / 1000) + 86_400 } }
        : call.action === "score"
          ? { results: "ok" }
          : { results: [] };
    return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
  });
  await page.goto(new URL("/index.html", baseURL).href, { timeout: 120_000 });
  await page.waitForFunction(() => (window as any).Game?.webApp?.screenObject, null, { timeout: 90_000 });
  await pauseAhead(page);
  return { page, scoreboard };
}

/** The start screen's play button, then the first team offered (team 1), up to the game step. */
export async function toGameStep(page: Page): Promise<void> {
  await untilScreen(page, ["StartScreen"]);
  await page.clock.runFor(1000);
  await pressButton(page, `${SCREEN}.buttonPlay`);
  await untilScreen(page, ["SelectScreen"]);
  await page.clock.runFor(1500);
  await pressButton(page, `${SCREEN}.teamCarousel.buttonTick`, 1500);
}

/** The team offered first on the team carousel. */
export const FIRST_TEAM = 1;
/** The game carousel opens on Tube Dash; its eighth position is Play All. */
const FIRST_GAME_SHIELD = 1;
const SHIELDS = 8;
export const PLAY_ALL_SHIELD = 7;

/** Turns the game carousel, by its arrows, the short way round to `position`, and confirms it. */
export async function pickShield(page: Page, position: number): Promise<void> {
  const right = (position - FIRST_GAME_SHIELD + SHIELDS) % SHIELDS;
  const steps = right <= SHIELDS / 2 ? right : right - SHIELDS;
  const arrow = steps > 0 ? "buttonRight" : "buttonLeft";
  for (let k = 0; k < Math.abs(steps); k++) await pressButton(page, `${SCREEN}.gameCarousel.${arrow}`, 1000);
  const middle = await read<number>(page, `${SCREEN}.gameCarousel.selected`);
  if (middle !== position) throw new Error(`the carousel stopped on ${middle}, not ${position}`);
  await pressButton(page, `${SCREEN}.gameCarousel.buttonTick`, 100);
}

export const GAME_SCREENS = GAME_TABLE.map((g) => g.screen);

/** Waits for a game screen and returns its row of the game table. */
export async function untilGame(page: Page): Promise<GameEntry> {
  const name = await untilScreen(page, GAME_SCREENS);
  const entry = GAME_TABLE.find((g) => g.screen === name);
  if (!entry) throw new Error(`no game ${name}`);
  return entry;
}

/** The count as the end screen writes it: metres with their unit, a race time as m:ss. */
export function countText(entry: GameEntry, count: number, language: string): string {
  if (entry.count === "metres") return `${count}${language === "ru-ru" ? "M" : "m"}`;
  if (entry.count === "time") {
    const seconds = Math.floor(count % 60);
    return `${Math.floor(count / 60) % 60}:${seconds < 10 ? "0" : ""}${seconds}`;
  }
  return String(count);
}

/** Whole fifths of the way from the game's low count to its high one (a race time falls). */
export function starsFor(entry: GameEntry, count: number): number {
  const { low, high } = entry.stars;
  return Math.floor(5 * Math.min(1, Math.max(0, (count - low) / (high - low))) + 1e-9);
}

export interface Handed {
  icon: string;
  game: number;
  score: number;
}

/** The round runs to its whistle and a moment of play, then ends early through the frame. */
export async function playRoundToEnd(page: Page): Promise<Handed> {
  await untilTrue(page, `${SCREEN}.musicStarted`);
  await page.clock.runFor(1000);
  await page.evaluate(`${SCREEN}.endRoundNow()`);
  await untilScreen(page, ["EndScreen"], 20_000);
  return read<Handed>(
    page,
    `{ icon: ${SCREEN}.handover.icon, game: ${SCREEN}.handover.game, score: ${SCREEN}.handover.score }`,
  );
}
