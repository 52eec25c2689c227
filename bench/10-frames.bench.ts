/**
 * Main-thread time per frame of the shell, under 4× CPU throttling in headless Chromium: the
 * juggler update and the render submission, as the shell measures them, for each scenario of
 * bench/pages/frames.ts, plus the JS heap after each and the bytes a frame of the games' own code
 * (src/games/) allocates, from the heap sampler. Frame rates here reflect the software GPU,
 * not the game, and are shown for reference only.
 */
import type { CDPSession } from "playwright-core";
import { createServer } from "vite";
import { launchChromium } from "../e2e/chromium";
import type { ScenarioResult } from "./pages/frames";

const WARMUP_FRAMES = 60;
const MEASURED_FRAMES = 300;
const CPU_SLOWDOWN = 4;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function spread(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return [50, 90, 95, 99].map((p) => percentile(sorted, p).toFixed(2)).join(" / ");
}

/** Frames of the current scenario under the heap sampler, after its measured run. */
const SAMPLED_FRAMES = 120;

interface SampleNode {
  callFrame: { url: string };
  selfSize: number;
  children: SampleNode[];
}

/** Sampled bytes allocated by functions of the games' own code (src/games/), in total. */
function gameBytes(node: SampleNode): number {
  let bytes = node.callFrame.url.includes("/src/games/") ? node.selfSize : 0;
  for (const child of node.children) bytes += gameBytes(child);
  return bytes;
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
    for (let i = 0; i < names.length; i++) {
      const result: ScenarioResult = await page.evaluate(
        ([index, warmup, measured]) => (window as any).frameBench.run(index, warmup, measured),
        [i, WARMUP_FRAMES, MEASURED_FRAMES],
      );
      const heap = await heapMB(cdp);
      // What the games' own code allocates per frame, sampled every 512 bytes over further frames.
      await cdp.send("HeapProfiler.startSampling", { samplingInterval: 512 });
      await page.evaluate((n) => (window as any).frameBench.frames(n), SAMPLED_FRAMES);
      const { profile } = (await cdp.send("HeapProfiler.getSamplingProfile")) as {
        profile: { head: SampleNode };
      };
      await cdp.send("HeapProfiler.stopSampling");
      const perFrame = gameBytes(profile.head) / SAMPLED_FRAMES;
      rows.push([
        result.name,
        String(result.render.length),
        spread(result.update),
        spread(result.render),
        (result.render.length / result.seconds).toFixed(1),
        heap.toFixed(1),
        perFrame.toFixed(0),
      ]);
    }

    const header = [
      "scenario",
      "frames",
      "update ms p50/p90/p95/p99",
      "render ms p50/p90/p95/p99",
      "fps",
      "heap MB",
      "game B/frame",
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
  } finally {
    await browser.close();
    await server.close();
  }
}
