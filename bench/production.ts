/**
 * What the browser benchmarks share: the production build served by the real server, and a page
 * of it with the frame probe (bench/pages/frames.ts) installed before the app's own scripts.
 */
import { rmSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build, type Rollup } from "vite";
import { launchChromium } from "../e2e/chromium";
import { buildProduction, type ProductionServer, serveProduction } from "../tools/firstload/measure";

const REPO_ROOT = resolve(import.meta.dirname, "..");

/** The frame probe as one classic script, for an init script of the page. */
export async function probeScript(): Promise<string> {
  const out = (await build({
    configFile: false,
    root: REPO_ROOT,
    logLevel: "error",
    build: {
      write: false,
      target: "es2019",
      minify: false,
      lib: { entry: join(REPO_ROOT, "bench/pages/frames.ts"), formats: ["iife"], name: "frameBenchProbe" },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const output = Array.isArray(out) ? out[0] : out;
  return output.output[0].code;
}

export interface Production {
  outDir: string;
  server: ProductionServer;
  browser: Browser;
  probe: string;
  close(): Promise<void>;
}

/** BENCH_MINIFY=0 keeps the bundle's function names, for reading a benchmark's places. */
export async function startProduction(options: { minify?: boolean } = {}): Promise<Production> {
  const outDir = await buildProduction(process.env.BENCH_MINIFY === "0" ? { minify: false } : options);
  const [server, probe, browser] = await Promise.all([
    serveProduction(outDir),
    probeScript(),
    // BENCH_JS_FLAGS="--trace-deopt" and the like, for finding why hot code runs slow.
    launchChromium(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []),
  ]);
  return {
    outDir,
    server,
    browser,
    probe,
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Tutorials already seen, so every round starts with its play. */
const SEEN_TUTORIALS = ["goalie", "ring", "striker", "sky", "pogo", "ball", "rocket"];

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh context on a high-density 16:9 screen (the app draws at resolution 2), English, with
 * the probe installed; resolves once the app shows its start screen.
 */
export async function openApp(production: Production): Promise<BenchPage> {
  const context = await production.browser.newContext({
    viewport: { width: 1366, height: 768 },
    deviceScaleFactor: 2,
    locale: "en-GB",
  });
  await context.addInitScript((tutorials: string[]) => {
    localStorage.setItem("quillby_medley_language_selection", "en-gb");
    for (const t of tutorials) localStorage.setItem(`quillby_sports_app_tutorial_${t}`, "yes");
  }, SEEN_TUTORIALS);
  await context.addInitScript({ content: production.probe });
  const page = await context.newPage();
  page.on("pageerror", (err) => console.error(`page error: ${err.message}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(production.server.url);
  await page.waitForFunction(() => (window as any).frameBench?.started(), null, {
    timeout: 120_000,
    polling: 100,
  });
  return { context, page, cdp };
}
