/**
 * The first load as a player's browser meets it: the production build served by the real server
 * (with its compression and its security headers), opened in a fresh browser context. Shared by
 * the budget tests and the frame benchmark.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { buildApp } from "../../server/app";
import { loadConfig } from "../../server/config";
import { SqliteStore } from "../../server/sqliteStore";

const REPO_ROOT = resolve(import.meta.dirname, "../..");

/** Builds the app for production into a fresh temporary folder, and returns the folder. */
/** `minify: false` keeps the functions' names, for reading a profile. */
export async function buildProduction(options: { minify?: boolean } = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "first-load-"));
  await build({
    root: REPO_ROOT,
    configFile: join(REPO_ROOT, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) },
  });
  return outDir;
}

/** Static imports of a built chunk (`import … from "./x.js"`, `import "./x.js"`), not `import()`. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

export interface ScriptLoad {
  /** The scripts the page runs before any dynamic import, relative to the build. */
  files: string[];
  /** Their sizes, gzipped at the default level. */
  gzipBytes: number;
}

/** The JavaScript a page of the build loads up front: its module scripts and all they import. */
export function pageScripts(outDir: string, page = "index.html"): ScriptLoad {
  const html = readFileSync(join(outDir, page), "utf8");
  const queue = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const seen = new Set<string>();
  let gzipBytes = 0;
  while (queue.length) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(outDir, file), "utf8");
    gzipBytes += gzipSync(code).length;
    const dir = file.includes("/") ? file.slice(0, file.lastIndexOf("/") + 1) : "";
    for (const dep of staticImports(code)) queue.push(dir + dep);
  }
  return { files: [...seen].sort(), gzipBytes };
}

export interface ProductionServer {
  url: string;
  close(): Promise<void>;
}

/** The real server over a built folder, on 127.0.0.1 and a free port, with a throwaway database. */
export async function serveProduction(outDir: string): Promise<ProductionServer> {
  const dbDir = mkdtempSync(join(tmpdir(), "first-load-db-"));
  const store = new SqliteStore(join(dbDir, "scores.sqlite"));
  const config = { ...loadConfig({}), port: 0, logLevel: "warn", staticDir: outDir };
  const app = await buildApp({ config, store, logStream: { write: () => true } as never });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("the server has no address");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    async close() {
      await app.close();
      rmSync(dbDir, { recursive: true, force: true });
    },
  };
}

/**
 * The audio of the sound sets the app registers a few seconds after their descriptors arrive, so
 * that they never hold up the start (the voice-over sets and the common effects). Whether their
 * download ends before the start screen shows depends on timing, so the start's own bytes leave them out.
 */
const LATE_AUDIO = /\/snd\/(?:[a-z]{2}-[a-z]{2}_vo|[a-z]{2}-[a-z]{2}_vo_menu|sfx_common)\.(?:m4a|ogg)$/;

export interface FirstLoad {
  /** Bytes over the wire (headers and compressed bodies) the start screen waited for. */
  bytes: number;
  /** Bytes of the late-registered audio that had also arrived by then. */
  lateAudioBytes: number;
  requests: number;
  /** The device scale factor the app chose, i.e. which atlases it loaded. */
  scaleFactor: number;
  /** Each response's address and bytes over the wire, largest first. */
  largest: [url: string, bytes: number][];
  /** The renderer the shell drew with: 1 WebGL, 2 canvas. */
  rendererType: number;
  /** Errors the page reported (uncaught errors, console errors, security-policy violations). */
  errors: string[];
}

/**
 * Devices the app loads its @2x and its @1x art for: a high-density 16:9 screen, and a small
 * Android phone (the app picks @1x for Android screens under 700 pixels).
 */
const DEVICES = {
  2: { viewport: { width: 1366, height: 768 }, deviceScaleFactor: 2 },
  1: {
    viewport: { width: 640, height: 360 },
    deviceScaleFactor: 1,
    userAgent:
      "Mozilla/5.0 (Linux; Android 9; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  },
} as const;

/**
 * Opens the game in a fresh context of `browser`, in English on a device that gets the art of
 * `scale`, and counts what comes over the wire until the start screen is the current screen.
 */
export async function loadUntilStartScreen(
  browser: Browser,
  url: string,
  scale: 1 | 2,
  timeoutMs = 90_000,
): Promise<FirstLoad> {
  const context = await browser.newContext({ ...DEVICES[scale], locale: "en-GB" });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(`console.error: ${msg.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    let bytes = 0;
    let lateAudioBytes = 0;
    let requests = 0;
    let counting = true;
    const urls = new Map<string, string>();
    const sizes: [string, number][] = [];
    cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
    cdp.on("Network.loadingFinished", (e) => {
      if (!counting) return;
      const address = urls.get(e.requestId) ?? "?";
      if (LATE_AUDIO.test(address)) {
        lateAudioBytes += e.encodedDataLength;
        return;
      }
      bytes += e.encodedDataLength;
      requests++;
      sizes.push([address.replace(url, ""), e.encodedDataLength]);
    });
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const game = (window as { Game?: { webApp?: { screenObject?: unknown }; StartScreen?: unknown } })
          .Game;
        const Start = game?.StartScreen as (abstract new () => unknown) | undefined;
        return !!Start && game?.webApp?.screenObject instanceof Start;
      },
      null,
      { timeout: timeoutMs, polling: 100 },
    );
    counting = false;
    const [rendererType, scaleFactor] = await page.evaluate(() => {
      const w = window as { Game?: { webApp?: { renderer?: { type: number; resolution: number } } } };
      const renderer = w.Game?.webApp?.renderer;
      return [renderer?.type ?? 0, renderer?.resolution ?? 0];
    });
    const largest = sizes.sort((a, b) => b[1] - a[1]);
    return { bytes, lateAudioBytes, requests, scaleFactor, largest, rendererType, errors };
  } finally {
    await context.close();
  }
}
