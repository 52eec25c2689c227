/**
 * Where a game's own step spends its time: plays the step benchmark's page (bench/pages/steps.ts)
 * for one game under CPU throttling with Chromium's CPU profiler on, and lists the functions under
 * the game's own step by self time, and by the time spent in them and under them.
 *   npx tsx tools/step-profile.ts ["Tube Dash"] [throttle=4] [frames=600]
 */
import { launchChromium } from "../e2e/chromium";
import { startDevServer } from "./devServer";

/**
 * The game name has to match an entry of the page's `stepBench.names` exactly, or the run ends
 * with an error before anything is profiled.
 */
const [game = "Tube Dash", rateArg = "4", framesArg = "600"] = process.argv.slice(2);

/**
 * The part of a profile node read here. `children` holds ids, not nodes, `hitCount` counts the
 * samples taken in the node itself, and `lineNumber` starts at zero.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount: number;
  children?: number[];
}

const { server, port } = await startDevServer();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://localhost:${port}/bench/pages/steps.html`);
  await page.waitForFunction(() => (window as any).stepBench !== undefined, null, { timeout: 60_000 });
  const index = await page.evaluate((name) => (window as any).stepBench.names.indexOf(name), game);
  if (index < 0) throw new Error(`no game "${game}" on the step page`);
  // Preparation runs before throttling and profiling start, so its cost stays out of the samples.
  await page.evaluate((i) => (window as any).stepBench.prepare(i, 300), index);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(rateArg) });
  await cdp.send("Profiler.enable");
  // In microseconds, so a sample every 0.1 ms; the profiler takes this setting only before it is
  // started.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await page.evaluate((n) => (window as any).stepBench.frames(n), Number(framesArg));
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: Node[]; samples: number[] };
  };
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // One function called from several places has several nodes; they share this key, so their
  // counts add up.
  const name = (n: Node) => {
    const url = n.callFrame.url.replace(/^.*?\/src\//, "src/").replace(/\?.*$/, "");
    return `${n.callFrame.functionName || "(anonymous)"} ${url.slice(url.lastIndexOf("/") + 1)}:${n.callFrame.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  // Only what runs under the game's own step counts.
  const walk = (n: Node, above: Set<string>) => {
    const key = name(n);
    // `above` is empty until the first `onStep` on a branch, which then adds its own key for
    // everything below it.
    const inStep = above.size > 0 || n.callFrame.functionName === "onStep";
    if (!inStep) {
      for (const c of n.children ?? []) {
        const child = byId.get(c);
        if (child) walk(child, above);
      }
      return;
    }
    all += n.hitCount;
    if (n.hitCount) self.set(key, (self.get(key) ?? 0) + n.hitCount);
    // A copy for each branch keeps siblings out of each other's callers. Being a set, it also
    // counts recursion once: with A calling B calling A, 5 hits in the inner A add 5 to A's total,
    // not 10.
    const here = new Set(above);
    here.add(key);
    for (const k of here) if (n.hitCount) total.set(k, (total.get(k) ?? 0) + n.hitCount);
    for (const c of n.children ?? []) {
      const child = byId.get(c);
      if (child) walk(child, here);
    }
  };
  walk(profile.nodes[0], new Set());
  const show = (title: string, m: Map<string, number>) => {
    console.log(`\n${title} (% of ${all} samples)`);
    // With no samples under the step both maps are empty, so the division by `all` is never
    // reached.
    for (const [k, v] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
      console.log(`${((100 * v) / all).toFixed(1).padStart(5)}  ${k}`);
    }
  };
  show("self", self);
  show("total", total);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
