/**
 * Budgets of the first load, on the production build served by the real server: the scripts the
 * menus need before anything else, and the bytes a fresh browser fetches until the start screen
 * shows. Also that the build starts on a device without WebGL, through the canvas back end,
 * under the server's security policy.
 */
import { rmSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../../e2e/chromium";
import {
  buildProduction,
  type FirstLoad,
  loadUntilStartScreen,
  type ProductionServer,
  pageScripts,
  serveProduction,
} from "./measure";

// Decimal units, as the build reports sizes.
const KB = 1000;
const MB = 1000 * KB;
/** The menus' scripts, gzipped. */
const SCRIPT_BUDGET = 200 * KB;
/** Everything the start screen waits for, as sent over the wire. */
const START_BUDGET = 1.5 * MB;

const BUILD_TIMEOUT = 300_000;
const LOAD_TIMEOUT = 120_000;

let outDir = "";
let server: ProductionServer | undefined;
const browsers: Browser[] = [];

beforeAll(async () => {
  outDir = await buildProduction();
  server = await serveProduction(outDir);
}, BUILD_TIMEOUT);

afterAll(async () => {
  for (const b of browsers) await b.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function browser(args: string[] = []): Promise<Browser> {
  const b = await launchChromium(args);
  browsers.push(b);
  return b;
}

function describeLoad(load: FirstLoad): string {
  return load.largest
    .slice(0, 8)
    .map(([url, bytes]) => `${(bytes / KB).toFixed(0)} KB ${url}`)
    .join("\n");
}

describe("the menus' scripts", () => {
  it("stay within the budget, with the games and the canvas back end left to load later", () => {
    const scripts = pageScripts(outDir);
    expect(scripts.gzipBytes, scripts.files.join(", ")).toBeLessThan(SCRIPT_BUDGET);
    const later = scripts.files.filter((f) => /Screen-|canvasRenderer/.test(f));
    expect(later).toEqual([]);
  });
});

describe("until the start screen shows", () => {
  it.each([2, 1] as const)(
    "a fresh browser at @%ix fetches less than the budget, over WebGL, without errors",
    async (scale) => {
      const load = await loadUntilStartScreen(await browser(), server?.url ?? "", scale, LOAD_TIMEOUT);
      expect(load.errors).toEqual([]);
      expect(load.scaleFactor).toBe(scale);
      expect(load.rendererType).toBe(1);
      expect(load.bytes, describeLoad(load)).toBeLessThan(START_BUDGET);
    },
    LOAD_TIMEOUT + 30_000,
  );

  it(
    "a browser without WebGL starts on the canvas back end",
    async () => {
      const load = await loadUntilStartScreen(
        await browser(["--disable-webgl"]),
        server?.url ?? "",
        1,
        LOAD_TIMEOUT,
      );
      expect(load.errors).toEqual([]);
      expect(load.rendererType).toBe(2);
      expect(load.largest.some(([url]) => /canvasRenderer-[\w-]+\.js$/.test(url))).toBe(true);
    },
    LOAD_TIMEOUT + 30_000,
  );
});
