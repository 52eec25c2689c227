/**
 * Where a scenario's whole frame goes: the frame benchmark's page (bench/pages/frames.ts) on an
 * unminified production build, one scenario under CPU throttling with Chromium's CPU profiler on,
 * listing self time by function and by source chunk, for every frame callback together.
 *   npx tsx tools/frame-profile.ts ["Tube Dash"] [throttle=4] [frames=300]
 */
import { openApp, startProduction } from "../bench/production";

const [scenario = "Tube Dash", rateArg = "4", framesArg = "300"] = process.argv.slice(2);

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount: number;
  children?: number[];
}

/**
 * Unminified, so that the profile shows the functions' own names.
 */
const production = await startProduction({ minify: false });
try {
  const { context, page, cdp } = await openApp(production);
  const index = await page.evaluate((name) => (window as any).frameBench.names.indexOf(name), scenario);
  if (index < 0) throw new Error(`no scenario "${scenario}"`);
  // Preparation comes before the throttling and the profiler, so it runs at full speed and its
  // work stays out of the samples.
  await page.evaluate((i) => (window as any).frameBench.prepare(i, 60), index);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(rateArg) });
  await cdp.send("Profiler.enable");
  // In microseconds, so about ten samples per millisecond. It has to be set before the profiler
  // starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await page.evaluate((n) => (window as any).frameBench.frames(n), Number(framesArg));
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: Node[] };
  };
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // The chunk's file name without query and eight-character hash: `assets/index-AbCd1234.js`
  // becomes `index`. Engine entries such as `(program)` have no address and count as chunks under
  // their own names.
  const chunkOf = (n: Node) => {
    const url = n.callFrame.url.replace(/\?.*$/, "");
    return url ? url.slice(url.lastIndexOf("/") + 1).replace(/-[\w-]{8}\.js$/, "") : n.callFrame.functionName;
  };
  // The profiler counts lines from 0, so 1 is added to match an editor.
  const name = (n: Node) =>
    `${n.callFrame.functionName || "(anonymous)"} ${chunkOf(n)}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const chunks = new Map<string, number>();
  const total = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  let all = 0;
  // Walks the call tree from the root, where `hitCount` is the samples taken in that node itself.
  // `above` holds the keys of its callers.
  const walk = (n: Node, above: Set<string>) => {
    // Idle samples are left out of `all`, so the percentages are shares of busy time.
    if (n.callFrame.functionName === "(idle)") return;
    all += n.hitCount;
    const key = name(n);
    if (n.hitCount) {
      self.set(key, (self.get(key) ?? 0) + n.hitCount);
      chunks.set(chunkOf(n), (chunks.get(chunkOf(n)) ?? 0) + n.hitCount);
    }
    // A set of names, copied for each node so that siblings don't see each other's keys. A
    // recursive function counts once per sample: with f calling g calling f and 3 hits in the
    // inner f, the total is 3 for f and 3 for g, not 6 for f.
    const here = new Set(above);
    here.add(key);
    for (const k of here) if (n.hitCount) total.set(k, (total.get(k) ?? 0) + n.hitCount);
    for (const c of n.children ?? []) {
      const child = byId.get(c);
      if (child) walk(child, here);
    }
  };
  // The first node is the root of the tree, and the others are reached through their `children`
  // ids.
  walk(profile.nodes[0], new Set());
  const show = (title: string, m: Map<string, number>, rows: number) => {
    console.log(`\n${title} (% of ${all} busy samples)`);
    for (const [k, v] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
      // With 50 hits out of 400 busy samples this prints 12.5. The rows of "total" overlap, since
      // callers include their callees, so they add up to more than 100.
      console.log(`${((100 * v) / all).toFixed(1).padStart(5)}  ${k}`);
    }
  };
  show("by chunk", chunks, 15);
  show("self", self, 40);
  show("total", total, 40);
  await context.close();
} finally {
  await production.close();
}
