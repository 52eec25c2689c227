/**
 * The games' own per-frame code, three ways:
 * 1. bytes allocated per frame by src/games code, from CDP's sampling heap profiler over a run of
 *    frames of each game in full play (bench/pages/steps.ts), next to the bare stage's total;
 * 2. the time of each call of a game's own step (model and view), p50 and p95, next to the bare
 *    stage's shell update in the same run, at full speed and under 4x CPU throttling;
 * 3. the heap after a round and each of five replays through the end screen's replay button in
 *    the real app, after a forced collection: the fifth replay against the first.
 */
import type { CDPSession, Page } from "playwright-core";
import { createServer } from "vite";
import { launchChromium } from "../e2e/chromium";

/** Overridable, to see what is left once the engine has optimised the hot code. */
const WARMUP_FRAMES = Number(process.env.STEPS_WARMUP ?? 120);
const MEASURED_FRAMES = 300;
const SAMPLING_INTERVAL = 64;
const GAME_CODE = "/src/games/";
/** The first round, then five replays. */
const ROUNDS = 6;
const FRAMES_PER_ROUND = 150;
const CPU_SLOWDOWN = 4;

/** Start routes and tutorial keys of the seven games, by game index. */
const GAMES: { name: string; route: string; tutorial: string; screen: string }[] = [
  { name: "Shore Hopper", route: "pogo", tutorial: "pogo", screen: "PogoScreen" },
  { name: "Tube Dash", route: "ring", tutorial: "ring", screen: "RingScreen" },
  { name: "Bubble Hoops", route: "ball", tutorial: "ball", screen: "BallScreen" },
  { name: "Jet Rally", route: "rocket", tutorial: "rocket", screen: "RocketScreen" },
  { name: "Chute Run", route: "sky", tutorial: "sky", screen: "SkyScreen" },
  { name: "Net Buster", route: "uppy", tutorial: "striker", screen: "GoalScreen" },
  { name: "Keeper Hero", route: "goal", tutorial: "goalie", screen: "GoalieScreen" },
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: ProfileNode[];
}

interface Tally {
  own: number;
  all: number;
  top: Map<string, number>;
  /** How many of the samples taken in src/games code had each object size, in bytes. */
  sizes: Map<number, number>;
}

function tally(node: ProfileNode, out: Tally): void {
  out.all += node.selfSize;
  const url = node.callFrame.url;
  if (url.includes(GAME_CODE)) {
    out.own += node.selfSize;
    if (node.selfSize > 0) {
      const file = url.slice(url.indexOf(GAME_CODE) + 1).replace(/\?.*$/, "");
      const key = `${node.callFrame.functionName || "(anonymous)"} ${file}:${node.callFrame.lineNumber + 1}`;
      out.top.set(key, (out.top.get(key) ?? 0) + node.selfSize);
    }
  }
  for (const child of node.children) tally(child, out);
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
    profile: { head: ProfileNode; samples: { size: number; nodeId: number }[] };
  };
  const out: Tally = { own: 0, all: 0, top: new Map(), sizes: new Map() };
  tally(profile.head, out);
  const inGame = new Set<number>();
  const mark = (node: ProfileNode) => {
    if (node.callFrame.url.includes(GAME_CODE)) inGame.add(node.id);
    for (const child of node.children) mark(child);
  };
  mark(profile.head);
  for (const s of profile.samples ?? []) {
    if (inGame.has(s.nodeId)) out.sizes.set(s.size, (out.sizes.get(s.size) ?? 0) + 1);
  }
  return out;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (v: number) => v.toFixed(3);

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees can hold the last of what the second frees.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize;
}

/**
 * The heap's objects without the engine's compiled code, from a heap snapshot: code grows from
 * round to round while more functions are compiled and optimised, which is not something a round
 * leaves behind.
 */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false } as never);
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snap = JSON.parse(chunks.join(""));
  const fields: string[] = snap.snapshot.meta.node_fields;
  const types: string[] = snap.snapshot.meta.node_types[0];
  const n = fields.length;
  const iType = fields.indexOf("type");
  const iSize = fields.indexOf("self_size");
  const code = types.indexOf("code");
  const nodes: number[] = snap.nodes;
  let total = 0;
  for (let i = 0; i < nodes.length; i += n) if (nodes[i + iType] !== code) total += nodes[i + iSize];
  return total;
}

async function waitFor(page: Page, condition: string, timeout = 120_000): Promise<void> {
  await page.waitForFunction(condition, null, { timeout, polling: 100 });
}

async function rafFrames(page: Page, n: number): Promise<void> {
  await page.evaluate(
    `new Promise((done) => { let left = ${n}; const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick)); requestAnimationFrame(tick); })`,
  );
}

const SCREEN = "window.Game?.webApp?.screenObject";

/** Where a display object sits on the page, from its bounds, as a child's finger finds it. */
async function pagePoint(page: Page, target: string): Promise<{ x: number; y: number }> {
  return page.evaluate<{ x: number; y: number }>(`(() => {
    const obj = (${target});
    const app = window.Kite.WebApp.current;
    const rect = app.renderer.view.getBoundingClientRect();
    const b = obj.getBounds();
    return {
      x: rect.left + ((b.x + b.width / 2) * rect.width) / app.screenWidth,
      y: rect.top + ((b.y + b.height / 2) * rect.height) / app.screenHeight,
    };
  })()`);
}

async function replays(base: string, browser: Awaited<ReturnType<typeof launchChromium>>): Promise<void> {
  console.log(
    `\nheap after a round and ${ROUNDS - 1} replays (about ${FRAMES_PER_ROUND} frames of play each, then the end screen's replay), MB after forced collection`,
  );
  console.log(
    "game | used heap, first round then replays 1 to 5 | 5th replay vs 1st | without compiled code, 1st → 5th replay | 5th vs 1st",
  );
  const only = process.env.STEPS_GAMES?.split(",");
  for (const game of GAMES) {
    if (only && !only.includes(game.name)) continue;
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    await context.addInitScript(
      (keys: string[]) => {
        for (const key of keys) localStorage.setItem(`quillby_sports_app_tutorial_${key}`, "yes");
      },
      GAMES.map((g) => g.tutorial),
    );
    const page = await context.newPage();
    page.on("pageerror", (err) => console.error(`page error (${game.name}): ${err.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await page.goto(`${base}/test.html?${game.route}?3`);
    const heap: number[] = [];
    const objects: number[] = [];
    try {
      for (let round = 0; round < ROUNDS; round++) {
        await waitFor(page, `${SCREEN}?.constructor?.name === ${JSON.stringify(game.screen)}`);
        await rafFrames(page, FRAMES_PER_ROUND);
        await page.evaluate(`${SCREEN}.endRoundNow()`);
        await waitFor(
          page,
          `${SCREEN}?.constructor?.name === "EndScreen" && !!${SCREEN}.panel?.buttonReplay`,
        );
        // The panel slides in; what the last round left behind settles meanwhile.
        await rafFrames(page, 90);
        heap.push(await usedHeap(cdp));
        if (round === 1 || round === ROUNDS - 1) objects.push(await heapWithoutCode(cdp));
        const point = await pagePoint(page, `${SCREEN}.panel.buttonReplay.button`);
        await page.mouse.click(point.x, point.y);
      }
      const mb = (b: number) => (b / 1048576).toFixed(2);
      const change = (a: number, b: number) => {
        const c = ((b - a) / a) * 100;
        return `${c >= 0 ? "+" : ""}${c.toFixed(1)} %`;
      };
      console.log(
        `${game.name} | ${heap.map(mb).join(" ")} | ${change(heap[1], heap[ROUNDS - 1])} | ${mb(objects[0])} → ${mb(objects[1])} | ${change(objects[0], objects[1])}`,
      );
    } catch (err) {
      console.log(
        `${game.name} | failed after ${heap.length} rounds: ${(err as Error).message.split("\n")[0]}`,
      );
    }
    await context.close();
  }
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
  const base = `http://127.0.0.1:${address.port}`;
  const browser = await launchChromium();
  const only = (process.env.STEPS_PARTS ?? "alloc,time,heap").split(",");
  try {
    const context = await browser.newContext({
      viewport: { width: 1366, height: 768 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    page.on("pageerror", (err) => console.error(`page error: ${err.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await page.goto(`${base}/bench/pages/steps.html`);
    await page.waitForFunction(() => (window as any).stepBench !== undefined, null, { timeout: 60_000 });
    const names: string[] = await page.evaluate(() => (window as any).stepBench.names);
    const prepare = (index: number, warmup: number) =>
      page.evaluate(([i, w]) => (window as any).stepBench.prepare(i, w), [index, warmup]);
    const frames = (n: number) => page.evaluate((k) => (window as any).stepBench.frames(k), n);

    if (only.includes("alloc")) {
      console.log(
        `allocation: ${MEASURED_FRAMES} frames after ${WARMUP_FRAMES} warm-up frames, sampled every ${SAMPLING_INTERVAL} bytes`,
      );
      console.log(
        "scenario | src/games bytes/frame | all bytes/frame | top src/games allocations (bytes/frame)",
      );
      const games = process.env.STEPS_GAMES?.split(",");
      for (let i = -1; i < names.length; i++) {
        if (i >= 0 && games && !games.includes(names[i])) continue;
        await prepare(i, WARMUP_FRAMES);
        const t = await sample(cdp, () => frames(MEASURED_FRAMES));
        const top = [...t.top.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([name, bytes]) => `${name} ${(bytes / MEASURED_FRAMES).toFixed(0)}`)
          .join("; ");
        const name = i < 0 ? "bare stage, 200 sprites" : names[i];
        const samples = [...t.sizes.values()].reduce((a, b) => a + b, 0);
        const sizes = [...t.sizes.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 3)
          .map(([size, n]) => `${size} ×${((100 * n) / samples).toFixed(0)}%`)
          .join(", ");
        console.log(
          `${name} | ${(t.own / MEASURED_FRAMES).toFixed(1)} | ${(t.all / MEASURED_FRAMES).toFixed(0)} | ${sizes || "-"} | ${top || "none"}`,
        );
      }
    }

    if (only.includes("time")) {
      for (const rate of [1, CPU_SLOWDOWN]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        console.log(
          `\nstep time, CPU ${rate}x, ${MEASURED_FRAMES} frames: game's own step (model + view) and the shell's update, ms`,
        );
        console.log(
          "scenario | step p50 | step p95 | step mean | shell update p50 | shell update p95 | render p50 | render p95",
        );
        const games = process.env.STEPS_GAMES?.split(",");
        const all = [...names.keys()].filter((i) => !games || games.includes(names[i]));
        const which = rate === 1 ? [-1, ...all] : [-1, names.indexOf("Tube Dash")];
        for (const i of which) {
          await prepare(i, WARMUP_FRAMES);
          await frames(MEASURED_FRAMES);
          const r: { step: number[]; update: number[]; render: number[] } = await page.evaluate(() =>
            (window as any).stepBench.results(),
          );
          const name = i < 0 ? "bare stage, 200 sprites" : names[i];
          // Under throttling the renderer is suspended now and then; a short step that spans a
          // suspension reads as long, so the mean is the steadier figure there.
          const mean = r.step.reduce((a, b) => a + b, 0) / Math.max(1, r.step.length);
          const step =
            i < 0
              ? "- | - | -"
              : `${ms(percentile(r.step, 50))} | ${ms(percentile(r.step, 95))} | ${ms(mean)}`;
          console.log(
            `${name} | ${step} | ${ms(percentile(r.update, 50))} | ${ms(percentile(r.update, 95))} | ${ms(percentile(r.render, 50))} | ${ms(percentile(r.render, 95))}`,
          );
        }
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    await context.close();

    if (only.includes("heap")) await replays(base, browser);
  } finally {
    await browser.close();
    await server.close();
  }
}
