/**
 * What a game keeps from round to round: plays rounds back to back through the end screen's replay
 * button in the real app and, after forced collections, compares heap snapshots taken at the end
 * screen of the second and the last round, by constructor name. For finding retained objects.
 *   npx tsx tools/heap-growth.ts <route> <GameScreenClass> [rounds=5]
 * HEAP_CODE_NAMES=1 splits compiled code by kind (instructions, deopt data, feedback, handlers).
 */
import type { CDPSession, Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { startDevServer } from "./devServer";

/**
 * The defaults belong together: the class name must be that of the screen the route opens, or the
 * wait in the round loop times out.
 */
const [route = "pogo", screenClass = "PogoScreen", roundsArg = "5"] = process.argv.slice(2);
const ROUNDS = Number(roundsArg);
const NAME_CODE = process.env.HEAP_CODE_NAMES === "1";
const SCREEN = "window.Game?.webApp?.screenObject";
/**
 * Endings of the storage keys that mark a tutorial as seen.
 */
const TUTORIALS = ["pogo", "ring", "ball", "rocket", "sky", "striker", "goalie"];

/**
 * Counts the live heap's nodes and sums their own sizes, grouped by type and name. The result is
 * plain numbers, so two snapshots can be compared without keeping either one's JSON.
 */
async function snapshot(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot arrives as pieces of one JSON text while the command below is still pending, so
  // the listener is attached before it and removed once it resolves. A listener left on would also
  // collect the next snapshot's pieces.
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false } as never);
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snap = JSON.parse(chunks.join(""));
  const fields: string[] = snap.snapshot.meta.node_fields;
  const types: string[] = snap.snapshot.meta.node_types[0];
  const n = fields.length;
  const iType = fields.indexOf("type");
  const iName = fields.indexOf("name");
  const iSize = fields.indexOf("self_size");
  const out = new Map<string, { count: number; size: number }>();
  // One flat array with `n` numbers per node. If `n` is 7, the third node starts at index 14 and
  // its size is at `14 + iSize`. The offsets come from the snapshot's own field list, so they
  // follow the engine's layout.
  const nodes: number[] = snap.nodes;
  for (let i = 0; i < nodes.length; i += n) {
    const type = types[nodes[i + iType]];
    // HEAP_CODE_NAMES=1 splits the code by kind, to tell what a round adds.
    const named =
      type === "object" || type === "closure" || type === "native" || (NAME_CODE && type === "code");
    // The node holds an index into the string table. Types not picked out above get an empty name
    // and so share one entry per type; strings, for example, would otherwise give a row for each
    // different text.
    const name = named ? snap.strings[nodes[i + iName]] : "";
    // Names are cut at 80 characters, so longer ones with the same beginning are added together.
    const key = `${type} ${name.slice(0, 80)}`;
    const e = out.get(key) ?? { count: 0, size: 0 };
    e.count++;
    e.size += nodes[i + iSize];
    out.set(key, e);
  }
  return out;
}

async function rafFrames(page: Page, n: number): Promise<void> {
  // Resolves on the n-th animation frame: 150 frames are about 2.5 seconds at 60 Hz. The script is
  // passed as text, with `n` written into it.
  await page.evaluate(
    `new Promise((done) => { let left = ${n}; const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick)); requestAnimationFrame(tick); })`,
  );
}

const { server, port } = await startDevServer();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  // Set on the context before the page opens, so the flags are stored before the app starts. The
  // keys go in as an argument because the function runs in the page and can't see this module's
  // constants.
  await context.addInitScript((keys: string[]) => {
    for (const key of keys) localStorage.setItem(`quillby_sports_app_tutorial_${key}`, "yes");
  }, TUTORIALS);
  const page = await context.newPage();
  page.on("pageerror", (err) => console.error(`page error: ${err.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await page.goto(`http://127.0.0.1:${port}/test.html?${route}?3`);
  let first: Map<string, { count: number; size: number }> | null = null;
  let last: Map<string, { count: number; size: number }> | null = null;
  for (let round = 1; round <= ROUNDS; round++) {
    // Screens are told apart by constructor name. From the second round on, this also waits for
    // the replay click of the round before to take effect.
    await page.waitForFunction(`${SCREEN}?.constructor?.name === ${JSON.stringify(screenClass)}`, null, {
      timeout: 120_000,
      polling: 100,
    });
    // Lets the game really play for a while before the round is cut short, so that a round leaves
    // behind what play creates.
    await rafFrames(page, 150);
    await page.evaluate(`${SCREEN}.endRoundNow()`);
    // The replay button is awaited too, because its bounds are read below.
    await page.waitForFunction(
      `${SCREEN}?.constructor?.name === "EndScreen" && !!${SCREEN}.panel?.buttonReplay`,
      null,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    await rafFrames(page, 90);
    // The comparison starts at round 2, so what the first round loads or compiles once doesn't
    // show as growth. With fewer than two rounds `first` stays null and no table is printed.
    if (round === 2) first = await snapshot(cdp);
    if (round === ROUNDS) last = await snapshot(cdp);
    const sounds = await page.evaluate("window.Game.sound.instanceList.length");
    // Collected first, so that the figure is what stays reachable and not garbage still waiting.
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    console.log(`round ${round}: used heap ${(usedSize / 1048576).toFixed(2)} MB, tracked sounds ${sounds}`);
    // Turns the middle of the button from app units into page pixels. With the canvas at left 0
    // and 1366 pixels wide, an app width of 683 and a button from 300 to 340, x is 320 * 1366 /
    // 683 = 640.
    const point = await page.evaluate<{ x: number; y: number }>(`(() => {
      const app = window.Kite.WebApp.current;
      const rect = app.renderer.view.getBoundingClientRect();
      const b = ${SCREEN}.panel.buttonReplay.button.getBounds();
      return { x: rect.left + ((b.x + b.width / 2) * rect.width) / app.screenWidth,
               y: rect.top + ((b.y + b.height / 2) * rect.height) / app.screenHeight };
    })()`);
    await page.mouse.click(point.x, point.y);
  }
  if (first && last) {
    const rows: [string, number, number][] = [];
    // Goes through the kinds in the last snapshot; one missing from the first counts from zero.
    // Going from 120 objects to 150 gives a row with 30, and kinds with the same count and size
    // are skipped.
    for (const [key, e] of last) {
      const before = first.get(key) ?? { count: 0, size: 0 };
      if (e.count !== before.count || e.size !== before.size)
        rows.push([key, e.count - before.count, e.size - before.size]);
    }
    // Largest growth in bytes first, so the 40 rows printed are the ones that gained most.
    rows.sort((a, b) => b[2] - a[2]);
    console.log(`growth from round 2 to round ${ROUNDS} (count, bytes):`);
    for (const [key, count, size] of rows.slice(0, 40)) console.log(`${count}\t${size}\t${key}`);
  }
} finally {
  await browser.close();
  await server.close();
}
