/**
 * The production build under 4× CPU throttling in headless Chromium, in three runs of a fresh
 * page each: for the bare stage, every menu screen and a round of every game, the main-thread time
 * of each frame (every frame callback of the page: the shell's loop, the tween engine's and the
 * renderer's tickers) and its ratio to the bare stage measured just before and just after in the
 * same page, the WebGL draw calls per frame, and the texture memory the renderer holds. Then the
 * heap after a forced collection across five replays of each game, and the compressed bytes of the
 * first load. Each figure is shown as the median of the runs and their range.
 *
 * Headless Chromium draws WebGL in software, so frame rates measure the emulator; the figures to
 * read are main-thread times against the bare stage, and draw calls.
 */
import type { CDPSession, Page } from "playwright-core";
import { loadUntilStartScreen, pageScripts } from "../tools/firstload/measure";
import type { Measured, ScenarioKind } from "./pages/frames";
import { openApp, type Production, startProduction } from "./production";

/** Three runs by default; BENCH_RUNS=1 for a quick look. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
/** Scenarios whose names match, e.g. BENCH_SCENARIOS="screen|Keeper"; the bare stage always runs. */
const ONLY = process.env.BENCH_SCENARIOS ? new RegExp(process.env.BENCH_SCENARIOS, "i") : null;
/**
 * Frames at full speed before a game's measured frames: the bare stage is drawn again and again
 * and runs optimised code, so a game just swapped in gets the same chance to be optimised. Game
 * time runs on as in play.
 */
const SETTLE_FRAMES = 120;
const WARMUP_FRAMES = 15;
/** Enough that p95 is not one slow frame. */
const MEASURED_FRAMES = 120;
/** The bare stages between scenarios: the baseline, so shorter. */
const BARE_FRAMES = 30;
const REPLAYS = 5;
const REPLAY_FRAMES = 10;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

const sortedCopy = (v: number[]) => [...v].sort((a, b) => a - b);

interface ScenarioFigures {
  p50: number;
  p95: number;
  p99: number;
  /** p50 over the mean p50 of the bare stage just before and just after. */
  ratio: number;
  /** p95 over the mean p95 of the same bare stages. */
  ratio95: number;
  drawsMedian: number;
  drawsMax: number;
  textureMB: number;
}

interface RunFigures {
  scenarios: Map<string, ScenarioFigures>;
  /** Per game: heap MB after the first and the fifth replay (first run only). */
  heap: Map<string, [first: number, fifth: number]>;
  firstLoadBytes: number;
  lateAudioBytes: number;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / (1024 * 1024);
}

/** Progress on standard error, so a long run shows where it is. */
const progress = (line: string) => process.stderr.write(`  ${line}\n`);

const prepare = (page: Page, index: number, warmup: number) =>
  page.evaluate(([i, w]) => (window as any).frameBench.prepare(i, w), [index, warmup]);

/** Frames of what is on screen, throttled; the build before them ran unthrottled to save time. */
async function measured(page: Page, cdp: CDPSession, frames: number, settle = 0): Promise<Measured> {
  if (settle > 0) await page.evaluate((n) => (window as any).frameBench.frames(n), settle);
  await throttle(cdp, CPU_SLOWDOWN);
  try {
    await page.evaluate((n) => (window as any).frameBench.frames(n), WARMUP_FRAMES);
    return await page.evaluate((n) => (window as any).frameBench.measure(n), frames);
  } finally {
    await throttle(cdp, 1);
  }
}

async function oneRun(production: Production, withReplays: boolean): Promise<RunFigures> {
  progress("first load");
  const first = await loadUntilStartScreen(production.browser, production.server.url, 2);
  const { context, page, cdp } = await openApp(production);
  try {
    await cdp.send("HeapProfiler.enable");
    const names: string[] = await page.evaluate(() => (window as any).frameBench.names);
    const kinds: ScenarioKind[] = await page.evaluate(() => (window as any).frameBench.kinds);
    const bareIndex = kinds.indexOf("bare");
    const bare = async (frames: number) => {
      await prepare(page, bareIndex, 0);
      return measured(page, cdp, frames);
    };
    const figures = (m: Measured, baseline: number, baseline95: number): ScenarioFigures => {
      const ms = sortedCopy(m.frameMs);
      const draws = sortedCopy(m.draws);
      return {
        p50: percentile(ms, 50),
        p95: percentile(ms, 95),
        p99: percentile(ms, 99),
        ratio: percentile(ms, 50) / baseline,
        ratio95: percentile(ms, 95) / baseline95,
        drawsMedian: percentile(draws, 50),
        drawsMax: draws[draws.length - 1] ?? Number.NaN,
        textureMB: m.textureBytes / (1024 * 1024),
      };
    };

    const scenarios = new Map<string, ScenarioFigures>();
    // The bare stage first, in the page as it came up; then each scenario between two bare stages.
    const cold = await bare(MEASURED_FRAMES);
    const coldMs = sortedCopy(cold.frameMs);
    scenarios.set(names[bareIndex], figures(cold, percentile(coldMs, 50), percentile(coldMs, 95)));
    let bareBefore = percentile(coldMs, 50);
    let bareBefore95 = percentile(coldMs, 95);
    for (let i = 0; i < names.length; i++) {
      if (i === bareIndex || (ONLY && !ONLY.test(names[i]))) continue;
      progress(names[i]);
      await prepare(page, i, 0);
      // A menu is measured as it comes in (the end screen's count and stars would be over by then).
      const m = await measured(page, cdp, MEASURED_FRAMES, kinds[i] === "game" ? SETTLE_FRAMES : 0);
      const after = sortedCopy((await bare(BARE_FRAMES)).frameMs);
      const bareAfter = percentile(after, 50);
      const bareAfter95 = percentile(after, 95);
      scenarios.set(names[i], figures(m, (bareBefore + bareAfter) / 2, (bareBefore95 + bareAfter95) / 2));
      bareBefore = bareAfter;
      bareBefore95 = bareAfter95;
    }

    const heap = new Map<string, [number, number]>();
    for (let i = 0; i < names.length; i++) {
      if (!withReplays || kinds[i] !== "game" || (ONLY && !ONLY.test(names[i]))) continue;
      progress(`${names[i]}: ${REPLAYS} replays`);
      const sizes: number[] = [];
      for (let k = 0; k < REPLAYS; k++) {
        await prepare(page, i, REPLAY_FRAMES);
        sizes.push(await heapMB(cdp));
      }
      heap.set(names[i], [sizes[0], sizes[sizes.length - 1]]);
    }
    return { scenarios, heap, firstLoadBytes: first.bytes, lateAudioBytes: first.lateAudioBytes };
  } finally {
    await context.close();
  }
}

/** "median (min–max)" of one figure over the runs. */
function spread(values: number[], digits: number): string {
  const s = sortedCopy(values);
  const median = s[Math.floor((s.length - 1) / 2)];
  const range = s.length > 1 ? ` (${s[0].toFixed(digits)}–${s[s.length - 1].toFixed(digits)})` : "";
  return `${median.toFixed(digits)}${range}`;
}

function table(header: string[], rows: string[][]): void {
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, c) => cell.padEnd(widths[c]))
      .join("  ")
      .trimEnd();
  console.log(line(header));
  console.log(line(widths.map((w) => "-".repeat(w))));
  for (const r of rows) console.log(line(r));
}

export default async function (): Promise<void> {
  const production = await startProduction();
  try {
    const runs: RunFigures[] = [];
    // The replays' heap figures come from the first run: five hard swaps per game take long.
    for (let r = 0; r < RUNS; r++) runs.push(await oneRun(production, r === 0));

    console.log(
      `production build, ${RUNS} runs, CPU throttled ${CPU_SLOWDOWN}x, resolution 2, ` +
        `${SETTLE_FRAMES} full-speed + ${WARMUP_FRAMES} throttled warm-up + ${MEASURED_FRAMES} measured frames; median (min–max) of the runs`,
    );
    const names = [...runs[0].scenarios.keys()];
    const figure = (name: string, pick: (f: ScenarioFigures) => number, digits: number) =>
      spread(
        runs.map((run) => pick(run.scenarios.get(name) as ScenarioFigures)),
        digits,
      );
    table(
      [
        "scenario",
        "frame ms p50",
        "p95",
        "p99",
        "p50 / bare",
        "p95 / bare",
        "draws/frame",
        "max draws",
        "textures MB",
      ],
      names.map((n) => [
        n,
        figure(n, (f) => f.p50, 2),
        figure(n, (f) => f.p95, 2),
        figure(n, (f) => f.p99, 2),
        figure(n, (f) => f.ratio, 2),
        figure(n, (f) => f.ratio95, 2),
        figure(n, (f) => f.drawsMedian, 0),
        figure(n, (f) => f.drawsMax, 0),
        figure(n, (f) => f.textureMB, 1),
      ]),
    );

    console.log(
      `\nheap after a forced collection, ${REPLAYS} replays of each game (${REPLAY_FRAMES} frames each), first run`,
    );
    table(
      ["game", "first MB", "fifth MB", "fifth / first"],
      [...runs[0].heap.keys()].map((g) => {
        // Only the first run replays the games.
        const pairs = runs.flatMap((run) => (run.heap.has(g) ? [run.heap.get(g) as [number, number]] : []));
        return [
          g,
          spread(
            pairs.map((p) => p[0]),
            2,
          ),
          spread(
            pairs.map((p) => p[1]),
            2,
          ),
          spread(
            pairs.map((p) => p[1] / p[0]),
            3,
          ),
        ];
      }),
    );

    const scripts = pageScripts(production.outDir);
    console.log(
      `\nfirst load: menus' scripts ${(scripts.gzipBytes / 1000).toFixed(1)} kB gzipped; ` +
        `over the wire until the start screen (@2x) ${spread(
          runs.map((r) => r.firstLoadBytes / 1000),
          0,
        )} kB, ` +
        `plus ${spread(
          runs.map((r) => r.lateAudioBytes / 1000),
          0,
        )} kB of late-registered audio that had arrived by then`,
    );
  } finally {
    await production.close();
  }
}
