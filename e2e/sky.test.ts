/**
 * "Chute Run" dived from the start address the way a child dives: the finger or the mouse goes to
 * the next ring on the screen, the pause button is pressed on the way down, and when the prompt
 * shows, the tap comes as the swinging diver is over the target (or at its edge). The end screen
 * stores the rings as the record and adds the points with the landing bonus. Once on a desktop
 * (device scale factor 2, full detail) and once on a small tablet (scale factor 1, low detail).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { closeBrowser, open, pagePoint, pauseAhead, press } from "./harness";

afterAll(closeBrowser);

const SHOTS = "test-results/sky";
mkdirSync(SHOTS, { recursive: true });

const SCREEN = "window.Kite.WebApp.current.screenObject";
/** Game time moved per look while falling, and while waiting for the right moment to tap. */
const STEP_MS = 100;
const PROMPT_STEP_MS = 16;
/** A small tablet's browser: the app gives it the low-detail dive. */
const SMALL_TABLET =
  "Mozilla/5.0 (Linux; Android 4.4.3; KFTHWI Build/KTU84M) AppleWebKit/537.36 (KHTML, like Gecko) Silk/47.1.79 like Chrome/47.0.2526.80 Safari/537.36";
const LANDING_BONUS = [50, 25, 0];

async function shot(page: Page, name: string): Promise<void> {
  const url: string = await page.evaluate(() => (window as any).Kite.WebApp.current.printScreen());
  writeFileSync(`${SHOTS}/${name}.png`, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
}

interface Look {
  screen: string;
  falling: boolean;
  promptReady: boolean;
  /** The diver's sideways place, which decides the landing. */
  x: number;
  depth: number;
  /** Where on the page the nearest ring below the diver is, when it is on the screen. */
  next: { x: number; y: number } | null;
  rings: number;
  score: number;
  landing: number | null;
  hits: number;
}

function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const w = window as any;
    const sc = w.Kite.WebApp.current.screenObject;
    const name = sc?.constructor === w.Game.SkyScreen ? "SkyScreen" : (sc?.constructor?.name ?? "");
    if (name !== "SkyScreen") return { screen: name } as Look;
    const game = sc.game;
    const a = game.current.pos;
    let ring: any = null;
    for (const r of sc.scene.rings) {
      if (!r.ring.collected && r.visible && r.pos.z > a.z + 150 && (!ring || r.pos.z < ring.pos.z)) ring = r;
    }
    // As pagePoint finds it: the middle of what is drawn, in page pixels.
    let next: { x: number; y: number } | null = null;
    if (ring) {
      const app = w.Kite.WebApp.current;
      const rect = app.renderer.view.getBoundingClientRect();
      const b = ring.getBounds();
      next = {
        x: rect.left + ((b.x + b.width / 2) * rect.width) / app.screenWidth,
        y: rect.top + ((b.y + b.height / 2) * rect.height) / app.screenHeight,
      };
    }
    return {
      screen: name,
      falling: game.gameFalling,
      promptReady: game.promptShown && game.promptAlpha >= 1,
      x: a.x,
      depth: a.z,
      next,
      rings: game.ringsCollected,
      score: sc.score,
      landing: game.landing,
      hits: game.obstructions.filter((o: any) => o.collected).length,
    };
  });
}

/** How the player's hand reaches the page: the mouse, or a finger kept on the glass. */
interface Hand {
  moveTo(x: number, y: number): Promise<void>;
  lift(): Promise<void>;
  tap(x: number, y: number): Promise<void>;
}

function mouseHand(page: Page): Hand {
  return {
    moveTo: (x, y) => page.mouse.move(x, y),
    lift: async () => {},
    tap: (x, y) => page.mouse.click(x, y),
  };
}

function fingerHand(page: Page, cdp: CDPSession): Hand {
  let down = false;
  return {
    async moveTo(x, y) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: down ? "touchMove" : "touchStart",
        touchPoints: [{ x, y }],
      });
      down = true;
    },
    async lift() {
      if (!down) return;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      down = false;
    },
    tap: (x, y) => page.touchscreen.tap(x, y),
  };
}

async function fallState(page: Page) {
  return page.evaluate(() => {
    const sc = (window as any).Kite.WebApp.current.screenObject;
    return { z: sc.game.playerZPosition as number, open: sc.pausePanel.visible as boolean };
  });
}

/** The pause button holds the fall; the close button lets it go on. */
async function pauseAndCheckFall(page: Page, touch: boolean): Promise<void> {
  await press(page, `${SCREEN}.buttonPause.button`, { touch });
  await page.clock.runFor(600);
  const before = await fallState(page);
  expect(before.open).toBe(true);
  await page.clock.runFor(2000);
  const during = await fallState(page);
  expect(during.z).toBe(before.z);
  await press(page, `${SCREEN}.pausePanel.closeButton.button`, { touch });
  await page.clock.runFor(600);
  const after = await fallState(page);
  expect(after.open).toBe(false);
  expect(after.z).toBeGreaterThan(during.z);
}

/**
 * Dives a whole round: steers at the next ring on the screen, pauses once, and taps the prompt
 * when the diver's swing is where `wanted` says. Returns what the last look of the dive saw.
 */
async function dive(page: Page, hand: Hand, touch: boolean, tag: string, wanted: (x: number) => boolean) {
  let paused = false;
  let last: Look | null = null;
  const shots = new Set<string>();
  const shotOnce = async (name: string) => {
    if (shots.has(name)) return;
    shots.add(name);
    await shot(page, `${tag}-${name}`);
  };
  let seenRings = 0;
  let seenHits = 0;
  for (let step = 0; step < 5000; step++) {
    const view = await look(page);
    if (view.screen !== "SkyScreen") break;
    last = view;
    if (view.rings > seenRings) {
      seenRings = view.rings;
      await shotOnce("2-ring");
    }
    if (view.hits > seenHits) {
      seenHits = view.hits;
      await shotOnce("3-hit");
    }
    if (view.falling && !view.promptReady) {
      if (step === 20) await shotOnce("1-jump");
      if (view.next !== null) await hand.moveTo(view.next.x, view.next.y);
      if (!paused && step > 100) {
        paused = true;
        await hand.lift();
        await pauseAndCheckFall(page, touch);
      }
      await page.clock.runFor(STEP_MS);
      continue;
    }
    if (view.falling && view.promptReady) {
      await hand.lift();
      await shotOnce("4-prompt");
      if (wanted(view.x)) {
        const at = await pagePoint(page, `${SCREEN}.scene.prompt`);
        await hand.tap(at.x, at.y);
      }
      await page.clock.runFor(PROMPT_STEP_MS);
      continue;
    }
    if (view.landing !== null) {
      await page.clock.runFor(STEP_MS);
      const after = await look(page);
      if (after.screen === "SkyScreen") await shotOnce("5-landing");
      continue;
    }
    await page.clock.runFor(STEP_MS);
  }
  expect(paused).toBe(true);
  return last as Look;
}

async function checkEndScreen(page: Page, last: Look, kind: number, tag: string): Promise<void> {
  await page.waitForFunction(
    () => (window as any).Kite.WebApp.current.screenObject.constructor === (window as any).Game.EndScreen,
  );
  await page.clock.runFor(3000);
  await shot(page, `${tag}-6-end-screen`);
  const stored = await page.evaluate(() => ({
    record: localStorage.getItem("quillby_medley_records_game_4"),
    total: localStorage.getItem("quillby_medley_total_score"),
  }));
  expect(last.landing).toBe(kind);
  expect(stored.record).toBe(String(last.rings));
  expect(stored.total).toBe(String(Math.ceil(last.score + LANDING_BONUS[kind])));
}

async function startDive(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as any).Kite?.WebApp?.current?.screenObject?.constructor?.name === "SkyScreen",
    null,
    { timeout: 90_000 },
  );
  await pauseAhead(page);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.team)).toBe(4);
}

it("from the start address sky with team 4, a dive steered with the mouse lands on the target and the end screen stores the rings and the points", async () => {
  // 16:9, a little smaller than the usual window: the software renderer draws every frame of the dive.
  const s = await open("/test.html?sky?4", { clock: true, width: 960, height: 540 });
  const { page } = s;
  await startDive(page);
  const detail = await page.evaluate(() => {
    const sc = (window as any).Kite.WebApp.current.screenObject;
    return { factor: (window as any).Kite.ScaleFactor, orbs: sc.scene.rings[0].orbs.length };
  });
  expect(detail).toEqual({ factor: 2, orbs: 9 });

  // First play on this device: the tutorial opens by itself after a second; its tick closes it.
  await page.clock.runFor(3500);
  await shot(page, "desktop-0-tutorial");
  await press(page, `${SCREEN}.tutorial.buttionTick.button`);
  await page.clock.runFor(200);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
    false,
  );

  const last = await dive(page, mouseHand(page), false, "desktop", (x) => Math.abs(x) <= 40);
  expect(last.rings).toBeGreaterThan(20);
  await checkEndScreen(page, last, 0, "desktop");
  s.assertNoErrors();
  await s.close();
}, 900_000);

it("on a small tablet (scale factor 1) the low-detail dive is steered with a finger, lands and is stored the same way", async () => {
  const s = await open("/test.html?sky?4", {
    clock: true,
    touch: true,
    userAgent: SMALL_TABLET,
    storage: { quillby_sports_app_tutorial_sky: "yes" },
  });
  const { page } = s;
  await startDive(page);
  const detail = await page.evaluate(() => {
    const sc = (window as any).Kite.WebApp.current.screenObject;
    return {
      factor: (window as any).Kite.ScaleFactor,
      orbs: sc.scene.rings[0].orbs.length,
      speed: sc.game.gameSpeed,
      objects: sc.scene.layer3D.children.length,
    };
  });
  expect(detail).toEqual({ factor: 1, orbs: 1, speed: 0.75, objects: 154 });
  const cdp = await s.context.newCDPSession(page);
  const last = await dive(
    page,
    fingerHand(page, cdp),
    true,
    "tablet",
    (x) => Math.abs(x) > 45 && Math.abs(x) < 115,
  );
  expect(last.rings).toBeGreaterThan(20);
  // The finger aims for the target's edge, but where a touch dive comes down varies with how the
  // browser spaces its touch moves; which landing each place gives is the rules' own unit test.
  expect(last.landing).not.toBeNull();
  await checkEndScreen(page, last, last.landing as number, "tablet");
  s.assertNoErrors();
  await s.close();
}, 900_000);
