/**
 * Allocation per frame in the games' own code, for each game scenario of bench/pages/frames.ts,
 * in the production build: the sampling heap profiler of headless Chromium records every
 * allocation (also those already collected) over the measured frames, and each is put down to the
 * function that made it. "own" counts what the games' chunks allocate themselves; "under" adds
 * what the libraries they call allocate on their behalf (sprites' transforms, skeleton updates,
 * the frame's countdown). Function names are the bundle's, so places are chunk:line:column.
 * ALLOC_TOP=<n> lists the n top allocating functions instead of three.
 */
import type { CDPSession } from "playwright-core";
import type { ScenarioKind } from "./pages/frames";
import { openApp, startProduction } from "./production";

/**
 * A function run once a frame is optimised only after some hundreds of calls, and boxes its
 * fractions until then: the default warm-up shows what a round allocates once it is under way.
 * ALLOC_WARMUP=120 shows its first seconds.
 */
const WARMUP_FRAMES = Number(process.env.ALLOC_WARMUP ?? 600);
const MEASURED_FRAMES = 300;
/** Bytes between samples: small, so that even a few small objects a frame show. */
const SAMPLING_INTERVAL = 64;
/** How many of a game's top allocating functions to list. */
const TOP = Number(process.env.ALLOC_TOP ?? 3);
/** Games whose names match, e.g. BENCH_SCENARIOS="Shore|Chute". */
const ONLY = process.env.BENCH_SCENARIOS ? new RegExp(process.env.BENCH_SCENARIOS, "i") : null;
/** The games' chunks: each game's screen, their shared frame, the physics and the particles. */
const GAME_CHUNK = /\/assets\/(?:\w+Screen|Physics|Particle)-[\w-]+\.js/;
/** Menu screens live in the menus' chunk, never in a chunk of their own. */
const MENU_SCREEN = /\/assets\/(?:Start|Select|Leader|End|Intro|Load)Screen/;

interface ProfileNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: ProfileNode[];
}

interface Tally {
  own: number;
  under: number;
  /** The game functions that allocate most, with their bytes. */
  top: Map<string, number>;
}

function isGameCode(url: string): boolean {
  return GAME_CHUNK.test(url) && !MENU_SCREEN.test(url);
}

function tally(node: ProfileNode, inGame: boolean, out: Tally): void {
  const here = isGameCode(node.callFrame.url);
  const under = inGame || here;
  if (here) {
    out.own += node.selfSize;
    if (node.selfSize > 0) {
      const { url, functionName, lineNumber, columnNumber } = node.callFrame;
      const chunk = url.slice(url.lastIndexOf("/") + 1).replace(/-[\w-]+\.js.*$/, "");
      const key = `${functionName || "(anonymous)"} ${chunk}:${lineNumber + 1}:${columnNumber + 1}`;
      out.top.set(key, (out.top.get(key) ?? 0) + node.selfSize);
    }
  }
  if (under) out.under += node.selfSize;
  for (const child of node.children) tally(child, under, out);
}

async function sample(cdp: CDPSession, during: () => Promise<void>): Promise<Tally> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: SAMPLING_INTERVAL,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  await during();
  const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as unknown as {
    profile: { head: ProfileNode };
  };
  const out: Tally = { own: 0, under: 0, top: new Map() };
  tally(profile.head, false, out);
  return out;
}

export default async function (): Promise<void> {
  const production = await startProduction();
  try {
    const { context, page, cdp } = await openApp(production);
    await cdp.send("HeapProfiler.enable");
    const names: string[] = await page.evaluate(() => (window as any).frameBench.names);
    const kinds: ScenarioKind[] = await page.evaluate(() => (window as any).frameBench.kinds);
    console.log(
      `production build, ${MEASURED_FRAMES} frames after ${WARMUP_FRAMES} warm-up frames, sampled every ${SAMPLING_INTERVAL} bytes`,
    );
    console.log("scenario | own bytes/frame | under bytes/frame | top own allocations");
    for (let i = 0; i < names.length; i++) {
      if (kinds[i] !== "game" || (ONLY && !ONLY.test(names[i]))) continue;
      await page.evaluate(
        ([index, warmup]) => (window as any).frameBench.prepare(index, warmup),
        [i, WARMUP_FRAMES],
      );
      const t = await sample(cdp, () =>
        page.evaluate((n) => (window as any).frameBench.frames(n), MEASURED_FRAMES),
      );
      const top = [...t.top.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP)
        .map(([name, bytes]) => `${name} ${(bytes / MEASURED_FRAMES).toFixed(0)}`)
        .join("; ");
      console.log(
        `${names[i]} | ${(t.own / MEASURED_FRAMES).toFixed(1)} | ${(t.under / MEASURED_FRAMES).toFixed(1)} | ${top || "none"}`,
      );
    }
    await context.close();
  } finally {
    await production.close();
  }
}
