/**
 * Reloads the production build offline, again and again, under its service worker, and logs per
 * reload how long the load took, which requests failed or never ended, and what the worker said.
 *   npx tsx tools/offline/reloadLoop.ts [reloads=30] [--clock] [--play] [--dist=<built folder>]
 * --clock installs the page's fake clock as the browser tests do; --play lets each load reach the
 * start screen and press play first, so the reload meets a page that is busy loading a set;
 * --stop stops the worker before each reload, as the browser does to a worker idle for a while;
 * --online keeps the network; --scripts=<n> adds n trivial page start scripts before the reloads;
 * --idle=<s> lets the page run (its clock in small steps, with --clock) that long before each.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium } from "../../e2e/chromium";
import { buildApp } from "../../server/app";
import { buildGame } from "../../server/build";
import { loadConfig } from "../../server/config";
import { SqliteStore } from "../../server/sqliteStore";

const args = process.argv.slice(2);
const reloads = Number(args.find((a) => /^\d+$/.test(a)) ?? 30);
const useClock = args.includes("--clock");
const play = args.includes("--play");
const stop = args.includes("--stop");
const online = args.includes("--online");
const extraScripts = Number(args.find((a) => a.startsWith("--scripts="))?.slice("--scripts=".length) ?? 0);
const idleS = Number(args.find((a) => a.startsWith("--idle="))?.slice("--idle=".length) ?? 0);
const given = args.find((a) => a.startsWith("--dist="))?.slice("--dist=".length);
const LOAD_LIMIT_MS = 20_000;

const work = mkdtempSync(join(tmpdir(), "reload-loop-"));
const dist = given ?? join(work, "dist");
if (!given) buildGame(process.cwd(), dist);
const config = { ...loadConfig({ LOG_LEVEL: "warn" }), port: 0, staticDir: dist, readCacheMs: 0 };
const store = new SqliteStore(join(work, "scores.sqlite"));
const server = await buildApp({ config, store });
const origin = await server.listen({ host: "127.0.0.1", port: 0 });
// --no-webgl: the 2D canvas back end, drawn in the page's own process.
const browser = await launchChromium(args.includes("--no-webgl") ? ["--disable-webgl"] : []);
const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
let lines: string[] = [];
const log = (line: string) => lines.push(line);
const open = new Map<string, number>();
const watchWorker = (w: import("playwright-core").Worker) => {
  w.on("console", (m) => log(`worker ${m.type()}: ${m.text().slice(0, 200)}`));
  // A listener added after the worker started: it says what reached the worker, where it still hears.
  void w
    .evaluate(() => {
      self.addEventListener("fetch", (event: any) => {
        const t0 = Date.now();
        console.log(`fetch ${event.request.mode} ${event.request.url}`);
        event.respondWith = ((original) =>
          function (this: any, r: Promise<Response>) {
            Promise.resolve(r).then(
              () => console.log(`answered ${event.request.url} in ${Date.now() - t0} ms`),
              (e: unknown) => console.log(`failed ${event.request.url}: ${String(e)}`),
            );
            return original.call(this, r);
          })(event.respondWith);
      });
    })
    .catch(() => {});
};
context.on("serviceworker", watchWorker);
context.serviceWorkers().forEach(watchWorker);

async function newPage() {
  const page = await context.newPage();
  if (useClock) await page.clock.install();
  await page.addInitScript(() => {
    localStorage.setItem("quillby_medley_language_selection", "en-gb");
    localStorage.setItem("quillby_medley_quickloader", "yes");
    localStorage.setItem("quillby_sports_app_accept_policy_gdpr", "yes");
  });
  page.on("request", (r) => open.set(r.url(), Date.now()));
  page.on("requestfinished", (r) => open.delete(r.url()));
  page.on("requestfailed", (r) => {
    open.delete(r.url());
    log(`requestfailed ${r.url()} ${r.failure()?.errorText}`);
  });
  page.on("console", (m) => log(`page ${m.type()}: ${m.text().slice(0, 200)}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send("ServiceWorker.enable");
  cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
    for (const v of versions) log(`worker version ${v.versionId}: ${v.status} ${v.runningStatus}`);
  });
  return { page, cdp };
}
let { page, cdp } = await newPage();

const screen = () =>
  page.evaluate(() => {
    const game = (window as any).Game;
    const shown = game?.webApp?.screenObject?.constructor;
    return shown ? (Object.keys(game).find((k) => game[k] === shown) ?? null) : null;
  });
async function waitFor(test: () => Promise<boolean>, limitMs: number): Promise<boolean> {
  for (const end = Date.now() + limitMs; Date.now() < end; ) {
    if (await test()) return true;
    if (useClock) await page.clock.runFor(100);
    else await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

await page.goto(`${origin}/index.html`);
await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
await waitFor(async () => (await page.evaluate(() => (window as any).Offline?.lastWarm)) != null, 120_000);
console.log(`first visit controlled; background fetch done`);
if (!online) await context.setOffline(true);
// As many page start scripts as a long run of clock steps leaves behind, without the clock.
for (let i = 0; i < extraScripts; i++) await context.addInitScript(`globalThis.__startScript${i} = ${i};`);

let stuck = 0;
for (let n = 1; n <= reloads; n++) {
  lines = [];
  if (play && (await waitFor(async () => (await screen()) === "StartScreen", 30_000))) {
    await page.evaluate(() => {
      (window as any).Game.webApp.screenObject.play();
    });
    console.error(`reload ${n}: pressed play`);
  }
  if (idleS > 0) await waitFor(async () => false, idleS * 1000);
  console.error(`reload ${n}: reloading`);
  if (stop) await cdp.send("ServiceWorker.stopAllWorkers");
  if (useClock) await page.clock.resume();
  const t0 = Date.now();
  let outcome = "load";
  try {
    await page.reload({ timeout: LOAD_LIMIT_MS });
  } catch (error) {
    outcome = `NO LOAD (${String(error).split("\n")[0]})`;
    stuck++;
  }
  const ms = Date.now() - t0;
  const pending = [...open].map(([url, at]) => `${url} (${Date.now() - at} ms)`);
  console.log(
    `reload ${n}: ${outcome} in ${ms} ms${pending.length ? `; pending: ${pending.join(", ")}` : ""}`,
  );
  for (const line of lines) console.log(`  ${line}`);
  if (outcome !== "load") {
    // A stuck page answers nothing more: a new one takes its place, as a child would reopen the app.
    await page.close({ runBeforeUnload: false }).catch(() => {});
    open.clear();
    ({ page, cdp } = await newPage());
    await page.goto(`${origin}/index.html`, { timeout: LOAD_LIMIT_MS }).catch((e) => {
      console.log(`  a new page: ${String(e).split("\n")[0]}`);
    });
  }
}
console.log(`${stuck} of ${reloads} reloads never loaded`);
await browser.close();
await server.close();
store.close();
rmSync(work, { recursive: true, force: true });
