/**
 * "Shore Hopper" played from the start address the way a child plays it: press and hold on the
 * sea while the arrow grows, let go when the jump will reach the next ball, hop along the course
 * past a relay platform, open the pause panel in mid-jump, and at last jump short into the sea.
 * The end screen stores the metres as the record and 4 points a metre.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { baseURL, closeBrowser, open, pauseAhead, press, type Session } from "./harness";

afterAll(closeBrowser);

const SHOTS = "test-results/pogo";
mkdirSync(SHOTS, { recursive: true });

const SCREEN = "window.Kite.WebApp.current.screenObject";
const TEAM = 5;
/** Game time moved per look at the course. */
const STEP_MS = 100;
/** In the air there is nothing to do until the landing: longer looks. */
const FLIGHT_LOOK_MS = 250;

async function screenName(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).Kite.WebApp.current?.screenObject?.constructor?.name ?? "");
}

/** The stage as the shell draws it. */
async function shot(page: Page, name: string): Promise<void> {
  const url: string = await page.evaluate(() => (window as any).Kite.WebApp.current.printScreen());
  writeFileSync(`${SHOTS}/${name}.png`, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
}

interface Look {
  started: boolean;
  /** Standing on a platform or riding a ball, so a release jumps. */
  grounded: boolean;
  gameOver: boolean;
  charging: boolean;
  x: number;
  y: number;
  metres: number;
  /** The feet's landing spot on the next ball or platform ahead. */
  nextX: number;
  nextY: number;
  /** Open sea between the next item and the one after it. */
  gapX: number;
  relays: number;
}

/** What a child sees: where the rider is, and where the next ball floats. */
function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const w = window as any;
    const g = w.Kite.WebApp.current.screenObject.game;
    const p = g.player;
    const spots: { x: number; y: number }[] = [];
    for (const b of g.balls) spots.push({ x: b.x, y: b.y - 64 });
    for (const pl of g.platforms) spots.push({ x: pl.x, y: -30 });
    const ahead = spots.filter((s) => s.x > p.x + 90).sort((a, b) => a.x - b.x);
    return {
      started: g.clock > 3.1,
      grounded: p.target >= 0 || p.onPlatform,
      gameOver: g.gameOver,
      charging: g.charging,
      x: p.x,
      y: p.y,
      metres: g.metres,
      nextX: ahead[0].x,
      nextY: ahead[0].y,
      gapX: (ahead[0].x + ahead[1].x) / 2,
      relays: w.relays ?? 0,
    };
  });
}

/**
 * How long to hold for a landing at (tx, ty) from the feet at (x, y): a charge c launches with
 * (125c + 50, −(500c + 50)) under 225 units/s² in flight time, and the charge grows 0.45 a second.
 */
function holdFor(x: number, y: number, tx: number, ty: number): number {
  let best = 0.05;
  let bestMiss = Number.POSITIVE_INFINITY;
  for (let c = 0.02; c < 0.78; c += 0.0025) {
    const vx = 125 * c + 50;
    const vy = 500 * c + 50;
    const disc = vy * vy + 450 * (ty - y);
    if (disc < 0) continue;
    const tau = (vy + Math.sqrt(disc)) / 225;
    const miss = Math.abs(x + vx * tau - tx);
    if (miss < bestMiss) {
      bestMiss = miss;
      best = c;
    }
  }
  return Math.round((best / 0.45) * 1000);
}

/** A spot on the sea in front of the rider, in page pixels. */
function seaPoint(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const rect = (window as any).Kite.WebApp.current.renderer.view.getBoundingClientRect();
    return { x: rect.left + 0.6 * rect.width, y: rect.top + 0.75 * rect.height };
  });
}

/** A press and hold on the sea in front of the rider, then the release; the page clock runs between. */
async function jump(page: Page, holdMs: number, midway?: () => Promise<void>): Promise<void> {
  const at = await seaPoint(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  const first = Math.min(holdMs, 400);
  await page.clock.runFor(first);
  if (midway) await midway();
  if (holdMs > first) await page.clock.runFor(holdMs - first);
  await page.mouse.up();
}

/** The app on the start address with team 5, its clock the test's from the game screen on. */
async function boot(language: string, width: number, height: number): Promise<Session> {
  const s = await open("about:blank", { clock: true, width, height });
  const { page } = s;
  await page.clock.setSystemTime(Date.now());
  await page.addInitScript((lang) => {
    localStorage.setItem("quillby_medley_language_selection", lang);
  }, language);
  await page.goto(new URL(`/test.html?pogo?${TEAM}`, baseURL()).href);
  await page.waitForFunction(
    () => (window as any).Kite?.WebApp?.current?.screenObject?.constructor?.name === "PogoScreen",
    null,
    { timeout: 90_000 },
  );
  await pauseAhead(page);
  // Count the relays as they happen, the way the goalie test counts the balls that get past.
  await page.evaluate(() => {
    const w = window as any;
    const events = w.Kite.WebApp.current.screenObject.game.events;
    const relay = events.relay;
    w.relays = 0;
    events.relay = () => {
      w.relays++;
      relay();
    };
  });
  return s;
}

function jumpState(page: Page) {
  return page.evaluate(() => {
    const sc = (window as any).Kite.WebApp.current.screenObject;
    const p = sc.game.player;
    return { x: p.x, y: p.y, vy: p.velocity.y, drawnY: sc.view.player.y, open: sc.pausePanel.visible };
  });
}

/** The pause button in mid-jump: the rider hangs still in the air, and flies on after the close. */
async function pauseMidJump(page: Page, name: string): Promise<void> {
  await press(page, `${SCREEN}.buttonPause.button`);
  await page.clock.runFor(600);
  const before = await jumpState(page);
  expect(before.open).toBe(true);
  await page.clock.runFor(3000);
  await shot(page, name);
  const during = await jumpState(page);
  expect(during).toEqual(before);
  await press(page, `${SCREEN}.pausePanel.closeButton.button`);
  await page.clock.runFor(600);
  const after = await jumpState(page);
  expect(after.open).toBe(false);
  expect(after.x).not.toBe(before.x);
}

/** Passes the tutorial of the first play with its tick. */
async function closeTutorial(page: Page, tag: string): Promise<void> {
  const tutorialShown = () =>
    page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible);
  await page.clock.runFor(3500);
  expect(await tutorialShown()).toBe(true);
  await shot(page, `${tag}-1-tutorial`);
  await press(page, `${SCREEN}.tutorial.buttionTick.button`);
  await page.clock.runFor(200);
  expect(await tutorialShown()).toBe(false);
}

interface Play {
  /** Jumps made before the rider is carried to the relay platform (the looks test); none: hop there. */
  carryAfter?: number;
  pause?: boolean;
}

/**
 * Hops from ball to ball by press and hold until a relay has run, then jumps short into the sea;
 * takes the screenshots on the way. Returns the metres reached.
 */
async function playRound(page: Page, tag: string, play: Play): Promise<{ metres: number; shots: string[] }> {
  const shots = new Set<string>();
  const shotOnce = async (name: string) => {
    if (shots.has(name)) return;
    shots.add(name);
    await shot(page, `${tag}-${name}`);
  };
  let paused = false;
  let jumps = 0;
  let metres = -1;
  for (let step = 0; step < 1500; step++) {
    if ((await screenName(page)) !== "PogoScreen") break;
    const view = await look(page);
    if (view.gameOver) {
      metres = view.metres;
      await page.clock.runFor(300);
      await shotOnce("6-splash");
      await page.clock.runFor(STEP_MS);
      continue;
    }
    if (!view.started || !view.grounded) {
      if (view.relays > 0) await shotOnce("5-relay");
      if (!view.grounded && jumps === 2) await shotOnce("3-mid-jump");
      if (play.pause && !view.grounded && jumps === 3 && !paused) {
        paused = true;
        await pauseMidJump(page, `${tag}-4-paused`);
      }
      await page.clock.runFor(view.started ? FLIGHT_LOOK_MS : STEP_MS);
      continue;
    }
    if (play.carryAfter !== undefined && jumps === play.carryAfter && view.relays === 0) {
      // The looks test skips the hops to the relay: the rider is set down over the partner's platform.
      await page.evaluate(() => {
        const g = (window as any).Kite.WebApp.current.screenObject.game;
        const p = g.player;
        p.onPlatform = false;
        p.target = -1;
        p.x = g.platforms[g.partnerPlatform].x - 10;
        p.y = -40;
        p.velocity.x = 0;
        p.velocity.y = 0;
      });
      await page.clock.runFor(STEP_MS);
      continue;
    }
    // After the relay a short jump into the open sea ends the round.
    const hold =
      view.relays > 0
        ? holdFor(view.x, view.y, view.gapX, 30)
        : holdFor(view.x, view.y, view.nextX, view.nextY);
    await jump(page, hold, jumps === 1 ? () => shotOnce("2-charging") : undefined);
    jumps++;
    await page.clock.runFor(STEP_MS);
  }
  if (play.pause) expect(paused).toBe(true);
  expect(await screenName(page)).toBe("EndScreen");
  await page.clock.runFor(2500);
  await shot(page, `${tag}-7-end`);
  return { metres, shots: [...shots].sort() };
}

function stored(page: Page) {
  return page.evaluate(() => ({
    record: localStorage.getItem("quillby_medley_records_game_0"),
    total: localStorage.getItem("quillby_medley_total_score"),
  }));
}

it("from the start address pogo with team 5, a round hopped by press and hold past a relay ends in the sea, and the end screen stores the metres and 4 points a metre", async () => {
  const s = await boot("en-gb", 1366, 768);
  const { page } = s;
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.team)).toBe(TEAM);
  await closeTutorial(page, "en-gb-16x9");
  const { metres, shots } = await playRound(page, "en-gb-16x9", { pause: true });
  // The relay platform is the tenth item, at least 1750 units out: 27 metres.
  expect(metres).toBeGreaterThanOrEqual(27);
  expect(await stored(page)).toEqual({ record: String(metres), total: String(4 * metres) });
  expect(shots).toEqual(["2-charging", "3-mid-jump", "5-relay", "6-splash"]);
  s.assertNoErrors();
  await s.close();
}, 1_200_000);

it.each([
  ["en-gb", "4x3", 1024, 768],
  ["ar-sa", "16x9", 1366, 768],
  ["ar-sa", "4x3", 1024, 768],
])(
  "looks right in %s at %s: charging, mid-jump, a relay, the splash and the end (screenshots)",
  async (language, ratio, width, height) => {
    const s = await boot(language, width, height);
    const { page } = s;
    const tag = `${language}-${ratio}`;
    await closeTutorial(page, tag);
    const { metres, shots } = await playRound(page, tag, { carryAfter: 3 });
    expect(shots).toEqual(["2-charging", "3-mid-jump", "5-relay", "6-splash"]);
    expect(await stored(page)).toEqual({ record: String(metres), total: String(4 * metres) });
    s.assertNoErrors();
    await s.close();
  },
  900_000,
);
