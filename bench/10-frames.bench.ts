/**
 * Main-thread time per frame of the shell, under 4× CPU throttling in headless Chromium: the
 * juggler update and the render submission, as the shell measures them, for each scenario of
 * bench/pages/frames.ts, plus the JS heap after each and the bytes allocated per frame (all code,
 * and the games' own). Frame rates here reflect the software GPU, not the game, and are shown for
 * reference only.
 */
import type { CDPSession } from "playwright-core";
import { createServer } from "vite";
import { launchChromium } from "../e2e/chromium";
import type { ScenarioResult } from "./pages/frames";

const WARMUP_FRAMES = 60;
const MEASURED_FRAMES = 300;
const CPU_SLOWDOWN = 4;
/** Frames of the allocation sample taken after each scenario's timed frames. */
const ALLOC_FRAMES = 120;
/** Code whose allocations are counted apart: the games, their physics and the frame. */
const GAME_CODE = "/src/games/";

interface SampleNode {
  callFrame: { url: string; functionName: string; lineNumber: number };
  selfSize: number;
  children: SampleNode[];
}

interface Allocated {
  all: number;
  game: number;
  /** Bytes by allocating function of the games' code: "file:line name". */
  sites: Map<string, number>;
}

/** Bytes allocated in all code and in the games' code, from a sampling heap profile. */
function allocated(node: SampleNode, out: Allocated = { all: 0, game: 0, sites: new Map() }): Allocated {
  out.all += node.selfSize;
  const { url, functionName, lineNumber } = node.callFrame;
  const at = url.indexOf(GAME_CODE);
  if (at >= 0 && node.selfSize > 0) {
    out.game += node.selfSize;
    const site = `${url.slice(at + 1).replace(/\?.*$/, "")}:${lineNumber + 1} ${functionName || "(anonymous)"}`;
    out.sites.set(site, (out.sites.get(site) ?? 0) + node.selfSize);
  }
  for (const child of node.children) allocated(child, out);
  return out;
}

/**
 * Allocations while the scenario runs on: every object made, also those collected since, sampled
 * about every 64 bytes, so a per-frame allocation of a few objects shows.
 */
async function allocationPerFrame(cdp: CDPSession, page: import("playwright-core").Page) {
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  await page.evaluate((n) => (window as any).frameBench.frames(n), ALLOC_FRAMES);
  const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as unknown as {
    profile: { head: SampleNode };
  };
  const bytes = allocated(profile.head);
  const sites = [...bytes.sites.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([site, n]) => `${site} ${(n / ALLOC_FRAMES).toFixed(0)} B/frame`);
  return { all: bytes.all / ALLOC_FRAMES, game: bytes.game / ALLOC_FRAMES, sites };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function spread(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return [50, 90, 99].map((p) => percentile(sorted, p).toFixed(2)).join(" / ");
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / (1024 * 1024);
}

export default async function (): Promise<void> {
  const server = await createServer({
    configFile: "vite.config.ts",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    logLevel: "error",
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("dev server has no address");
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 1366, height: 768 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    page.on("pageerror", (err) => console.error(`page error: ${err.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/frames.html`);
    await page.waitForFunction(() => (window as any).frameBench !== undefined, null, { timeout: 60_000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const names: string[] = await page.evaluate(() => (window as any).frameBench.names);
    const rows: string[][] = [];
    const sites: string[] = [];
    for (let i = 0; i < names.length; i++) {
      const result: ScenarioResult = await page.evaluate(
        ([index, warmup, measured]) => (window as any).frameBench.run(index, warmup, measured),
        [i, WARMUP_FRAMES, MEASURED_FRAMES],
      );
      const heap = await heapMB(cdp);
      const alloc = await allocationPerFrame(cdp, page);
      for (const site of alloc.sites) sites.push(`${result.name}: ${site}`);
      // Main-thread time of a frame: its update and its render submission together.
      const main = result.update.map((u, f) => u + (result.render[f] ?? 0));
      rows.push([
        result.name,
        String(result.render.length),
        spread(result.update),
        spread(result.render),
        percentile(
          [...main].sort((a, b) => a - b),
          95,
        ).toFixed(2),
        (result.render.length / result.seconds).toFixed(1),
        heap.toFixed(1),
        `${alloc.all.toFixed(0)} / ${alloc.game.toFixed(0)}`,
      ]);
    }

    const header = [
      "scenario",
      "frames",
      "update ms p50/p90/p99",
      "render ms p50/p90/p99",
      "fps",
      "heap MB",
      "alloc B/frame all / games",
    ];
    const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
    const line = (cells: string[]) =>
      cells
        .map((cell, c) => cell.padEnd(widths[c]))
        .join("  ")
        .trimEnd();
    console.log(`CPU throttled ${CPU_SLOWDOWN}x, resolution 2, ${WARMUP_FRAMES} warm-up frames`);
    console.log(line(header));
    console.log(line(widths.map((w) => "-".repeat(w))));
    for (const r of rows) console.log(line(r));
    if (sites.length) console.log(`\nWhere the games' code allocates most, per frame:\n${sites.join("\n")}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
