/**
 * Allocation per frame in the games' own code, for each game scenario of bench/pages/frames.ts:
 * the sampling heap profiler of headless Chromium records every allocation (also those already
 * collected) over the measured frames, and each is put down to the function that made it. "own"
 * counts what the games' files allocate themselves; "under" adds what the libraries they call
 * allocate on their behalf (sprites' transforms, skeleton updates, the frame's countdown).
 */
import type { CDPSession } from "playwright-core";
import { createServer } from "vite";
import { launchChromium } from "../e2e/chromium";

const WARMUP_FRAMES = 120;
const MEASURED_FRAMES = 300;
/** Bytes between samples: small, so that even a few small objects a frame show. */
const SAMPLING_INTERVAL = 64;
const GAME_CODE = "/src/games/";

interface ProfileNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: ProfileNode[];
}

interface Tally {
  own: number;
  under: number;
  /** The game functions that allocate most, with their bytes. */
  top: Map<string, number>;
}

function tally(node: ProfileNode, inGame: boolean, out: Tally): void {
  const here = node.callFrame.url.includes(GAME_CODE);
  const under = inGame || here;
  if (here) {
    out.own += node.selfSize;
    if (node.selfSize > 0) {
      const file = node.callFrame.url.slice(node.callFrame.url.indexOf(GAME_CODE) + 1).replace(/\?.*$/, "");
      const key = `${node.callFrame.functionName || "(anonymous)"} ${file}:${node.callFrame.lineNumber + 1}`;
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
    const names: string[] = await page.evaluate(() => (window as any).frameBench.names);
    console.log(
      `${MEASURED_FRAMES} frames after ${WARMUP_FRAMES} warm-up frames, sampled every ${SAMPLING_INTERVAL} bytes`,
    );
    console.log("scenario | own bytes/frame | under bytes/frame | top own allocations");
    for (let i = 0; i < names.length; i++) {
      if (!/round|race/i.test(names[i])) continue;
      await page.evaluate(
        ([index, warmup]) => (window as any).frameBench.prepare(index, warmup),
        [i, WARMUP_FRAMES],
      );
      const t = await sample(cdp, () =>
        page.evaluate((n) => (window as any).frameBench.frames(n), MEASURED_FRAMES),
      );
      const top = [...t.top.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([name, bytes]) => `${name} ${(bytes / MEASURED_FRAMES).toFixed(0)}`)
        .join("; ");
      console.log(
        `${names[i]} | ${(t.own / MEASURED_FRAMES).toFixed(1)} | ${(t.under / MEASURED_FRAMES).toFixed(1)} | ${top || "none"}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
