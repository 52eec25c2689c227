/**
 * Offline play against the real server, as `npm start` runs it: a first visit in English plays a
 * round of "Keeper Hero"; the rest of the language's and scale's sets are kept in the background;
 * with the network cut, a restart reaches the start screen, every game on `Game` opens from the
 * menus and a round plays to its end screen; its score goes out once the network is back. A
 * release with changed atlases, served later, is used whole after one restart.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import type { FastifyInstance } from "fastify";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildApp } from "../server/app";
import { buildGame } from "../server/build";
import { loadConfig } from "../server/config";
import { SqliteStore } from "../server/sqliteStore";
import { GAME_TABLE } from "../src/app/games";
import { launchDevice } from "./chromium";
import { ballsToTap, saveEveryBall } from "./goalie-play";
import { pauseAhead, press } from "./harness";

const SCREEN = "window.Game.webApp.screenObject";
const MENU_PAGE = /^menu_atlas_\d+_@[12]x\.png$/;

/** A built release's asset root folder: "source-" and the digest of what it holds. */
function assetRootOf(dir: string): string {
  const root = readdirSync(dir).find((f) => /^source-[0-9a-f]+$/.test(f));
  if (!root) throw new Error(`no hashed asset root in ${dir}`);
  return root;
}
const step = (text: string) => process.env.OFFLINE_E2E_STEPS && process.stderr.write(`${text}\n`);

let server: FastifyInstance;
let origin = "";
let work = "";
/** The folder the server serves: a link, so a test can put a new release in place. */
let live = "";
let releaseA = "";
/** Every request the server answered: path and status. */
const served: { url: string; status: number }[] = [];

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "offline-e2e-"));
  releaseA = join(work, "release-a");
  buildGame(process.cwd(), releaseA);
  live = join(work, "live");
  symlinkSync(releaseA, live);
  const config = { ...loadConfig({ LOG_LEVEL: "warn" }), port: 0, staticDir: live, readCacheMs: 0 };
  const store = new SqliteStore(join(work, "scores.sqlite"));
  server = await buildApp({ config, store });
  server.addHook("onResponse", async (req, reply) => {
    served.push({ url: req.url, status: reply.statusCode });
  });
  server.addHook("onClose", async () => store.close());
  origin = await server.listen({ host: "127.0.0.1", port: 0 });
}, 240_000);

/** Apps still open, so a failed test leaves no browser behind. */
const openApps = new Set<App>();

afterAll(async () => {
  for (const app of openApps) await app.close();
  await server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

async function totals(): Promise<Record<string, number>> {
  const res = await fetch(`${origin}/api/scoreboard?action=scoreboard&version=0.0.12`);
  const body = (await res.json()) as { results: { team_name: string; score_total: number }[] };
  return Object.fromEntries(body.results.map((r) => [r.team_name, r.score_total]));
}

function get<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate((e) => new Function(`return (${e});`)(), expr) as Promise<T>;
}

/** Runs the page's clock in small steps until the condition holds in the page. */
async function until(page: Page, condition: string, limitMs = 30_000, stepMs = 100): Promise<void> {
  for (let t = 0; t <= limitMs; t += stepMs) {
    if (await get(page, condition)) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`still not so after ${limitMs} ms: ${condition}`);
}

const onScreen = (name: string) => `${SCREEN}?.constructor === window.Game.${name}`;

/** A visit: the page's clock installed and stopped once the shell shows its first screen. */
async function visit(app: App, path: string): Promise<void> {
  await loaded(app.page, () => app.page.goto(`${origin}${path}`, { timeout: 90_000 }));
  await started(app.page);
}

/** Requests sent and not yet answered, so a load that never ends says what it waits for. */
const pending = new Map<Page, Set<string>>();

function trackRequests(page: Page): void {
  const open = new Set<string>();
  pending.set(page, open);
  page.on("request", (r) => open.add(r.url()));
  page.on("requestfinished", (r) => open.delete(r.url()));
  page.on("requestfailed", (r) => open.delete(r.url()));
}

/** A load that never ends says what it still waits for. */
async function loaded(page: Page, load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (error) {
    throw new Error(`${String(error)}\nstill waiting for: ${[...(pending.get(page) ?? [])].join(", ")}`);
  }
}

/**
 * The app closed and opened again on the same device, with the network cut: it opens, and a
 * reload of it opens too. A fresh browser each time, as a restart is on a device: nothing of the
 * last run (its frames still being drawn, its clock's steps) is there when the next one loads.
 */
async function reopenOffline(app: App): Promise<App> {
  await app.close();
  const again = await openApp(app.dir, { offline: true, errors: app.errors, failed: app.failed });
  await visit(again, "/index.html");
  // Reloaded once the start screen shows, as a child would: a reload while it still loads would
  // cut off its requests, which is the reload's doing, not the network's.
  await until(again.page, onScreen("StartScreen"), 60_000, 250);
  await loaded(again.page, async () => {
    await again.page.clock.resume();
    await again.page.reload({ timeout: 90_000 });
  });
  await started(again.page);
  return again;
}

/** The page's clock runs while it loads, as its own timers need; it stops once a screen shows. */
async function started(page: Page): Promise<void> {
  await page.clock.resume();
  await page.waitForFunction(() => (window as any).Game?.webApp?.screenObject, undefined, {
    timeout: 90_000,
  });
  await pauseAhead(page);
}

/** One child's device: a browser profile of its own, which outlives closing the app. */
interface App {
  dir: string;
  context: BrowserContext;
  page: Page;
  /** Page errors, shared by every time the app is opened on this device in a test. */
  errors: string[];
  /** Requests that failed, likewise. */
  failed: string[];
  assertNoErrors(): void;
  close(): Promise<void>;
}

/**
 * The app opened on a device (a profile folder), online or with the network cut, with no request
 * routing at all: Playwright's interception sits between the page and its service worker.
 */
async function openApp(
  dir: string,
  { offline = false, errors = [] as string[], failed = [] as string[] } = {},
): Promise<App> {
  // The 2D canvas back end: Playwright's clock fires frames as fast as it is stepped, and WebGL's
  // software GPU on a loaded machine queued them faster than it drew, until the page stood waiting
  // on it (a load, a click, a clock step alike). The 2D canvas draws within the page's own turn.
  const context = await launchDevice(dir, { viewport: { width: 1366, height: 768 }, offline }, [
    "--disable-webgl",
  ]);
  const page = context.pages()[0] ?? (await context.newPage());
  trackRequests(page);
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    step(`console ${message.type()}: ${message.text().slice(0, 300)}`);
    if (message.type() === "error" && !/^Failed to load resource/.test(message.text())) {
      errors.push(`console.error: ${message.text()}`);
    }
  });
  page.on("requestfailed", (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
  await page.clock.install();
  await page.addInitScript(() => {
    localStorage.setItem("quillby_medley_language_selection", "en-gb");
    localStorage.setItem("quillby_medley_quickloader", "yes");
    localStorage.setItem("quillby_sports_app_accept_policy_gdpr", "yes");
    localStorage.setItem("quillby_sports_app_tutorial_goalie", "yes");
  });
  const app: App = {
    dir,
    context,
    page,
    errors,
    failed,
    assertNoErrors() {
      if (errors.length) throw new Error(`page reported errors:\n${errors.join("\n")}`);
    },
    async close() {
      openApps.delete(app);
      await context.close();
    },
  };
  openApps.add(app);
  return app;
}

/** The background fetch's answer, once the start screen has asked for it. */
async function warmed(page: Page) {
  await expect
    .poll(() => get(page, "window.Offline.lastWarm"), { timeout: 120_000, interval: 500 })
    .not.toBeNull();
  return get<{ fetched: number; kept: number; failed: string[] }>(page, "window.Offline.lastWarm");
}

/** Bytes and addresses of every cache the worker keeps, by cache name. */
function cacheContents(page: Page) {
  return page.evaluate(async () => {
    const out: Record<string, { urls: string[]; bytes: number }> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const entry = { urls: [] as string[], bytes: 0 };
      for (const request of await cache.keys()) {
        entry.urls.push(new URL(request.url).pathname);
        entry.bytes += (await (await cache.match(request))!.blob()).size;
      }
      out[name] = entry;
    }
    return out;
  });
}

/** Taps the coming balls until the round has scored, moving the page clock a little each look. */
async function saveUntilScored(page: Page): Promise<void> {
  for (let look = 0; look < 600; look++) {
    if (await get(page, `${SCREEN}.roundResult().score > 0`)) return;
    for (const ball of await ballsToTap(page)) await press(page, ball);
    await page.clock.runFor(100);
  }
  throw new Error("no ball saved");
}

/** From the start screen: play, the middle team, the game carousel turned to `title`, and a tick. */
async function openGame(page: Page, title: string): Promise<void> {
  step(`open ${title}`);
  await press(page, `${SCREEN}.buttonPlay.button`);
  step("pressed play");
  await until(page, onScreen("SelectScreen"));
  step("select screen");
  await page.clock.runFor(1500);
  await press(page, `${SCREEN}.teamCarousel.buttonTick.button`);
  step("team ticked");
  await page.clock.runFor(1500);
  step("carousel");
  const middle = `${SCREEN}.gameCarousel.items[${SCREEN}.gameCarousel.selected].ribbonText.top.text`;
  for (let turn = 0; turn < 9 && (await get(page, middle)) !== title; turn++) {
    step(`turn ${turn}`);
    await press(page, `${SCREEN}.gameCarousel.buttonLeft.button`);
    await page.clock.runFor(1000);
  }
  expect(await get(page, middle)).toBe(title);
  await press(page, `${SCREEN}.gameCarousel.buttonTick.button`);
}

it("after one visit every game opens offline and a round's score goes out when the network is back", async () => {
  const first = await openApp(join(work, "device-a"));
  const { page } = first;

  // The first visit: the start screen keeps the rest of the language's and scale's sets in the
  // background; then a round of Keeper Hero from the menus.
  await visit(first, "/index.html");
  await until(page, onScreen("StartScreen"));
  const reply = await warmed(page);
  step("warmed");
  await openGame(page, "Keeper Hero");
  await until(page, onScreen("GoalieScreen"), 90_000, 250);
  await saveEveryBall(page);
  await until(page, onScreen("EndScreen"));
  step("first round played");

  // The background fetch kept exactly this language's, scale's and codec's files of every set.
  expect(reply.failed).toEqual([]);
  const choice = await page.evaluate(() => {
    const w = window as any;
    return {
      language: w.Game.manifestParseOptions.language as string,
      scale: w.Game.loader.scaleFactor as string,
    };
  });
  expect(choice.language).toBe("en-gb");
  const contents = await cacheContents(page);
  const [setsCache, ...otherSets] = Object.keys(contents).filter((n) => n.startsWith("sets-"));
  expect(otherSets).toEqual([]);
  const precache = Object.keys(contents).find((n) => n.includes("precache"))!;
  const kept = new Set([...contents[setsCache].urls, ...contents[precache].urls]);
  const index = JSON.parse(readFileSync(join(releaseA, "offline-sets.json"), "utf8")) as {
    sets: Record<string, { url: string; scale?: string; language?: string }[]>;
  };
  const codec = contents[setsCache].urls.some((u) => u.endsWith(".m4a")) ? "m4a" : "ogg";
  const rootA = assetRootOf(releaseA);
  const wanted = new Set<string>();
  for (const files of Object.values(index.sets)) {
    for (const f of files) {
      if (f.scale && !f.scale.split(",").includes(choice.scale)) continue;
      if (f.language && !f.language.split(",").includes("en-gb")) continue;
      if (/\.(m4a|ogg)$/.test(f.url) && !f.url.endsWith(`.${codec}`)) continue;
      wanted.add(`/${rootA}/${f.url}`);
    }
  }
  expect([...wanted].filter((u) => !kept.has(u))).toEqual([]);
  expect(contents[setsCache].urls.filter((u) => !wanted.has(u))).toEqual([]);
  // Nothing downloaded twice, but for what the worker's install fetches while the first page loads
  // it too (the precache bypasses the HTTP cache); no other language's voice-over, no other
  // scale, no other codec.
  const precached = new Set(contents[precache].urls);
  const downloads = served
    .filter((r) => r.status === 200 && r.url.startsWith(`/${rootA}/`))
    .map((r) => r.url.split("?")[0]);
  expect(downloads.filter((u, i) => downloads.indexOf(u) !== i && !precached.has(u))).toEqual([]);
  const otherScale = choice.scale === "@2x" ? "@1x" : "@2x";
  const otherCodec = codec === "m4a" ? ".ogg" : ".m4a";
  expect(downloads.filter((u) => /snd\/[a-z]{2}-[a-z]{2}_vo/.test(u) && !u.includes("snd/en-gb_vo"))).toEqual(
    [],
  );
  expect(downloads.filter((u) => u.includes(otherScale) || u.endsWith(otherCodec))).toEqual([]);
  const bytes = Object.values(contents).reduce((sum, c) => sum + c.bytes, 0);
  console.log(
    `install size en-gb ${choice.scale} ${codec}: ${bytes} bytes (precache ${contents[precache].bytes}, sets ${contents[setsCache].bytes})`,
  );

  // The network cut: the app opened again and reloaded reaches the start screen, and every game's
  // screen opens from the menus. Keeper Hero last: its screen, once open, plays the offline round.
  const games = [...GAME_TABLE].sort(
    (a, b) => Number(a.screen === "GoalieScreen") - Number(b.screen === "GoalieScreen"),
  );
  let app = first;
  for (const game of games) {
    step(`offline: ${game.title}`);
    app = await reopenOffline(app);
    await until(app.page, onScreen("StartScreen"), 60_000, 250);
    await openGame(app.page, game.title);
    await until(app.page, onScreen(game.screen), 90_000, 250);
  }
  const offline = app.page;

  // A round of Keeper Hero to its end screen, offline: a save or two, then the round ends there;
  // its score waits in the queue.
  await until(offline, `${SCREEN}.game.gameRunning`, 60_000, 250);
  await saveUntilScored(offline);
  await offline.evaluate(`${SCREEN}.endRoundNow()`);
  await until(offline, onScreen("EndScreen"));
  const queued = await get<{ team: string; score: number }[]>(offline, "window.Orbo.queuedScores()");
  expect(queued).toHaveLength(1);
  expect(queued[0].score).toBeGreaterThan(0);
  expect(app.failed.filter((u) => !u.includes("/api/scoreboard"))).toEqual([]);

  // The network back: the round goes out, once, and the totals move by exactly it.
  const midway = await totals();
  expect(queued[0].team).toBe("Moon Mice");
  await app.context.setOffline(false);
  await expect.poll(() => get(offline, "window.Orbo.queuedScores().length"), { timeout: 20_000 }).toBe(0);
  const after = await totals();
  for (const team of Object.keys(after)) {
    expect(after[team] - midway[team]).toBe(team === queued[0].team ? queued[0].score : 0);
  }
  app.assertNoErrors();
  await app.close();
}, 900_000);

/**
 * The next release, built for real from a copy of the repository whose menu atlas pages changed
 * (a text chunk added: the pictures decode as before, the bytes differ). Returns its build id.
 */
function buildChangedRelease(to: string): string {
  const root = join(work, "next");
  mkdirSync(root);
  // Code is linked; pages are copied, as the build names its outputs after their real places.
  for (const entry of readdirSync(process.cwd())) {
    if (["dist", ".git", "test-results", "review", "data", "e2e", "bench", "dev"].includes(entry)) continue;
    if (["node_modules", "src", "tools", "server"].includes(entry)) {
      symlinkSync(join(process.cwd(), entry), join(root, entry));
    } else cpSync(join(process.cwd(), entry), join(root, entry), { recursive: true });
  }
  const img = join(root, "source/img");
  for (const page of readdirSync(img).filter((f) => MENU_PAGE.test(f))) {
    const png = readFileSync(join(img, page));
    const data = Buffer.from("Comment\0next release");
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write("tEXt", 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    writeFileSync(join(img, page), Buffer.concat([png.subarray(0, 33), head, data, crc, png.subarray(33)]));
  }
  buildGame(root, to);
  return JSON.parse(readFileSync(join(to, "offline-sets.json"), "utf8")).buildId as string;
}

it("a release with changed atlases, served after a first visit, is used whole after one restart", async () => {
  const device = join(work, "device-b");
  const app = await openApp(device);
  const { page } = app;
  await visit(app, "/index.html");
  await until(page, onScreen("StartScreen"));
  await warmed(page);
  const first = await get<string>(page, "window.Offline.buildId");

  const releaseB = join(work, "release-b");
  const id = buildChangedRelease(releaseB);
  unlinkSync(live);
  symlinkSync(releaseB, live);

  // The next time the start screen shows, the update is found and a small notice says so.
  await press(page, `${SCREEN}.buttonPlay.button`);
  await until(page, onScreen("SelectScreen"));
  await page.clock.runFor(1500);
  await press(page, `${SCREEN}.buttonBack.button`);
  await until(page, onScreen("StartScreen"), 60_000, 250);
  await until(page, `${SCREEN}.updateNotice.visible`, 60_000, 250);

  // A restart as a child makes one: the app closed, then opened again.
  await app.close();
  const reopened = await openApp(device);
  const again = reopened.page;
  const asked: string[] = [];
  again.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await visit(reopened, "/index.html");
  await until(again, onScreen("StartScreen"), 60_000, 250);
  expect(await get(again, "window.Offline.buildId")).not.toBe(first);
  expect(await get(again, "window.Offline.buildId")).toBe(id);
  expect(await get(again, `${SCREEN}.updateNotice.visible`)).toBe(false);
  // The whole page is the new release: its bundle, and assets from its asset root alone.
  const rootB = assetRootOf(releaseB);
  expect(rootB).toBe(`source-${id}`);
  const roots = new Set(asked.filter((u) => u.startsWith("/source")).map((u) => u.split("/")[1]));
  expect([...roots]).toEqual([rootB]);
  const bundle = asked.filter((u) => u.startsWith("/assets/"));
  expect(bundle.length).toBeGreaterThan(0);
  expect(bundle.filter((u) => !existsSync(join(releaseB, u)))).toEqual([]);
  expect(reopened.errors).toEqual([]);
  // Only the new release's caches are left, and the atlas pages in them are the new ones.
  const names = await again.evaluate(() => caches.keys());
  expect(names.filter((n) => n.startsWith("sets-"))).toEqual([`sets-${id}`]);
  const pages = readdirSync(join(releaseB, rootB, "img")).filter((f) => MENU_PAGE.test(f));
  const cached = await again.evaluate(
    async ([root, files]) => {
      const out: Record<string, number> = {};
      for (const f of files) {
        const hit = await caches.match(`${root}/img/${f}`);
        if (hit) out[f] = (await hit.arrayBuffer()).byteLength;
      }
      return out;
    },
    [rootB, pages] as const,
  );
  expect(Object.keys(cached).length).toBeGreaterThan(0);
  for (const [file, size] of Object.entries(cached)) {
    expect(size).toBe(readFileSync(join(releaseB, rootB, "img", file)).length);
  }
  app.assertNoErrors();
  reopened.assertNoErrors();
  await reopened.close();
}, 600_000);
