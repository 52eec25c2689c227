/**
 * Memory across a whole Play All run in headless Chromium, played as the browser test plays it:
 * the start screen, a team, the Play All shield, each of the seven rounds ended early through
 * the frame, each end screen's "next", and back to the game selection. Two budgets:
 * - the JS heap on the first and on the seventh end screen, each after a forced collection, stay
 *   within 10 % of each other (a finished game's set must not pile up);
 * - the live GPU texture memory on the game selection after the run is back to what the menu set
 *   held there before it (every game set's textures went at its hard swap).
 * The baseline of both is the game selection of the same run, before the first game.
 */
import type { CDPSession, Page } from "playwright-core";
import { createServer } from "vite";
import { launchChromium } from "../e2e/chromium";
import {
  PLAY_ALL_SHIELD,
  pickShield,
  playRoundToEnd,
  pressButton,
  SCREEN,
  start,
  toGameStep,
  untilGame,
  untilScreen,
} from "../e2e/journey";
import { GAME_TABLE } from "../src/app/games";

const HEAP_BUDGET = 0.1;
/** A fixed shuffle, so that every run plays the games in the same order. */
const SEED = 20;
const MB = 1024 * 1024;

async function heapMB(cdp: CDPSession): Promise<number> {
  // Twice: the first collection can leave objects that only its finalisers let go.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / MB;
}

interface TextureMemory {
  bytes: number;
  count: number;
  /** Where each live texture came from, for telling what stayed behind. */
  ids: string[];
}

/** The renderer's live GPU textures: width × height × 4 bytes, a third more with mipmaps. */
function textureMemory(page: Page): Promise<TextureMemory> {
  return page.evaluate(() => {
    const renderer = (window as any).Kite.WebApp.current.renderer;
    const system = renderer.texture;
    if (!system?.managedTextures) throw new Error("the renderer keeps no GPU textures (no WebGL?)");
    let bytes = 0;
    const ids: string[] = [];
    for (const base of system.managedTextures) {
      const gl = base._glTextures[renderer.CONTEXT_UID];
      if (!gl) continue;
      bytes += gl.width * gl.height * 4 * (gl.mipmap ? 4 / 3 : 1);
      ids.push(base.cacheId ?? base.resource?.src?.split("/").pop() ?? `${gl.width}x${gl.height}`);
    }
    return { bytes, count: ids.length, ids: ids.sort() };
  });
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
    await page.clock.install();
    const tutorials = Object.fromEntries(
      GAME_TABLE.map((g) => [`quillby_sports_app_tutorial_${g.tutorial}`, "yes"]),
    );
    await start(page, `http://127.0.0.1:${address.port}`, { language: "en-gb", storage: tutorials });
    await page.evaluate((seed) => {
      const random = (window as any).Kite.Random;
      random.setSource(random.seeded(seed));
    }, SEED);

    await toGameStep(page);
    const menuHeap = await heapMB(cdp);
    const menuTextures = await textureMemory(page);
    await pickShield(page, PLAY_ALL_SHIELD);

    const rounds: { game: string; heap: number }[] = [];
    for (let round = 0; round < GAME_TABLE.length; round++) {
      const game = await untilGame(page);
      await playRoundToEnd(page);
      // The card is up and its count has run: the same point of every end screen.
      await page.clock.runFor(6000);
      rounds.push({ game: game.title, heap: await heapMB(cdp) });
      await pressButton(page, `${SCREEN}.panel.buttonNext`, 300);
    }
    await untilScreen(page, ["SelectScreen"]);
    // As long on the selection as before the run: the same textures have been drawn by then.
    await page.clock.runFor(3000);
    const afterHeap = await heapMB(cdp);
    const afterTextures = await textureMemory(page);

    const first = rounds[0];
    const last = rounds[rounds.length - 1];
    const ratio = last.heap / first.heap;
    const heapOk = Math.abs(ratio - 1) <= HEAP_BUDGET;
    const texturesOk = afterTextures.bytes <= menuTextures.bytes;
    console.log("point                          JS heap MB  GPU textures");
    console.log(
      `game selection, before        ${menuHeap.toFixed(1).padStart(10)}  ${(menuTextures.bytes / MB).toFixed(1)} MB in ${menuTextures.count}`,
    );
    rounds.forEach((r, i) => {
      console.log(`end screen ${i + 1} (${r.game})`.padEnd(30) + r.heap.toFixed(1).padStart(11));
    });
    console.log(
      `game selection, after         ${afterHeap.toFixed(1).padStart(10)}  ${(afterTextures.bytes / MB).toFixed(1)} MB in ${afterTextures.count}`,
    );
    console.log(
      `heap, seventh end screen / first: ${ratio.toFixed(3)} (budget ${1 - HEAP_BUDGET}..${1 + HEAP_BUDGET}) ${heapOk ? "ok" : "FAIL"}`,
    );
    console.log(
      `textures after the run / before: ${(afterTextures.bytes / menuTextures.bytes).toFixed(3)} ${texturesOk ? "ok" : "FAIL"}`,
    );
    if (!texturesOk) {
      const before = new Set(menuTextures.ids);
      console.log(`left behind: ${afterTextures.ids.filter((id) => !before.has(id)).join(", ")}`);
    }
    if (!heapOk || !texturesOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}
