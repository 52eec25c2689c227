/**
 * "Tube Dash" raced from the start address the way a child races it: the tutorial is closed with
 * its tick, then the arrow keys steer the ring onto ramps and collectibles and around obstacles
 * until the referee, and the end screen stores the time and the points the race earned.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { closeBrowser, open, pauseAhead, press } from "./harness";

afterAll(closeBrowser);

const SHOTS = "test-results/ring";
mkdirSync(SHOTS, { recursive: true });

const SCREEN = "window.Kite.WebApp.current.screenObject";
/** Game time moved per look at the course. */
const STEP_MS = 100;

async function screenName(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).Kite.WebApp.current?.screenObject?.constructor?.name ?? "");
}

/** The stage as the shell draws it. */
async function shot(page: Page, name: string): Promise<void> {
  const url: string = await page.evaluate(() => (window as any).Kite.WebApp.current.printScreen());
  writeFileSync(`${SHOTS}/${name}.png`, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
}

interface Look {
  finished: boolean;
  raceClock: number;
  flying: boolean;
  jumping: boolean;
  /** Which way to hold: -1 left, 1 right, 0 let go. */
  steer: -1 | 0 | 1;
}

/**
 * What a player sees ahead: the lanes of the next dozen track steps, the good things in them
 * (ramps, collectibles) and the bad (obstacles), and which way to go for the best lane.
 */
function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const sc = (window as any).Kite.WebApp.current.screenObject;
    const pts = sc.course.points;
    const scene = sc.scene;
    const rider = sc.rider;
    const lanes = [-15, 0, 15];
    const value = [0, 0, 0];
    const consider = (o: any, worth: number) => {
      let best = -1;
      let bestD = Number.POSITIVE_INFINITY;
      for (let i = 0; i < Math.min(pts.length, 16); i++) {
        const d = (o.pos.x - pts.at(i).x) ** 2 + (o.pos.z - pts.at(i).z) ** 2;
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      }
      // The ring rides two steps ahead of the first point; look from there to a dozen on.
      if (best < 3 || best > 14 || bestD > 40 * 40) return;
      const t = pts.at(best);
      const side = (o.pos.x - t.x) * Math.cos(t.theta) - (o.pos.z - t.z) * Math.sin(t.theta);
      const lane = lanes.findIndex((l) => Math.abs(l - side) < 5);
      if (lane >= 0) value[lane] += worth / (best - 2);
    };
    for (const r of scene.ramps) if (r.unJumped) consider(r, 1);
    // The glider is worth a knock on the way to it.
    for (const c of scene.collectibles) if (!c.collected) consider(c, c.type === 0 ? 30 : 2);
    for (const o of scene.obstacles) if (!o.hit) consider(o, -4);
    let target = 1;
    for (let l = 0; l < 3; l++) {
      const better = value[l] > value[target] + 1e-9;
      const asGood = Math.abs(value[l] - value[target]) < 1e-9;
      const nearer = Math.abs(lanes[l] - rider.positionSlide) < Math.abs(lanes[target] - rider.positionSlide);
      if (better || (asGood && nearer)) target = l;
    }
    const gap = lanes[target] - rider.positionSlide;
    const flying = rider.playerFlying > 0;
    return {
      finished: sc.finished,
      raceClock: sc.raceClock,
      flying,
      jumping: rider.playerJumping < 29,
      steer: flying || Math.abs(gap) < 3 ? 0 : gap > 0 ? 1 : -1,
    };
  });
}

/** The pause button freezes the race clock and the course; the close button lets them run on. */
async function pauseAndCheckClock(page: Page): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      const sc = (window as any).Kite.WebApp.current.screenObject;
      return {
        clock: sc.raceClock as number,
        distance: sc.race.raceDistance as number,
        open: sc.pausePanel.visible,
      };
    });
  await press(page, `${SCREEN}.buttonPause.button`);
  await page.clock.runFor(600);
  const before = await read();
  expect(before.open).toBe(true);
  await page.clock.runFor(2000);
  await shot(page, "5-paused");
  const during = await read();
  expect(during.clock).toBe(before.clock);
  expect(during.distance).toBe(before.distance);
  await press(page, `${SCREEN}.pausePanel.closeButton.button`);
  await page.clock.runFor(1000);
  const after = await read();
  expect(after.open).toBe(false);
  expect(after.clock).toBeGreaterThan(during.clock + 0.5);
}

it("from the start address ring with team 3, a race steered with the arrow keys ends on the end screen, which stores its time and points", async () => {
  const s = await open("/test.html?ring?3", { clock: true });
  const { page } = s;
  await page.waitForFunction(
    () => (window as any).Kite?.WebApp?.current?.screenObject?.constructor?.name === "RingScreen",
    null,
    { timeout: 90_000 },
  );
  await pauseAhead(page);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.team)).toBe(3);

  // First play on this device: the tutorial opens by itself after a second; its tick closes it.
  await page.clock.runFor(3500);
  await shot(page, "1-tutorial");
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
    true,
  );
  await press(page, `${SCREEN}.tutorial.buttionTick.button`);
  await page.clock.runFor(200);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
    false,
  );

  let held: -1 | 0 | 1 = 0;
  const hold = async (dir: -1 | 0 | 1) => {
    if (dir === held) return;
    if (held !== 0) await page.keyboard.up(held < 0 ? "ArrowLeft" : "ArrowRight");
    if (dir !== 0) await page.keyboard.down(dir < 0 ? "ArrowLeft" : "ArrowRight");
    held = dir;
  };

  let time = -1;
  let paused = false;
  const seen = { steeredLeft: false, steeredRight: false, jumped: false, flew: false };
  const shots = new Set<string>();
  const shotOnce = async (name: string) => {
    if (shots.has(name)) return;
    shots.add(name);
    await shot(page, name);
  };
  for (let step = 0; step < 1500; step++) {
    if ((await screenName(page)) !== "RingScreen") break;
    const view = await look(page);
    if (view.finished) {
      time = view.raceClock;
      await hold(0);
      await shotOnce("6-finish");
    } else {
      await hold(view.steer);
      if (view.steer < 0) seen.steeredLeft = true;
      if (view.steer > 0) seen.steeredRight = true;
      if (view.jumping) {
        seen.jumped = true;
        await shotOnce("3-jump");
      }
      if (view.flying) {
        seen.flew = true;
        await shotOnce("4-gliding");
      }
      if (step === 12) await shotOnce("2-countdown");
      if (!paused && view.raceClock > 12 && !view.flying) {
        paused = true;
        await hold(0);
        await pauseAndCheckClock(page);
      }
      if (view.raceClock > 25) await shotOnce("5-racing");
    }
    await page.clock.runFor(STEP_MS);
  }
  expect(seen).toEqual({ steeredLeft: true, steeredRight: true, jumped: true, flew: true });
  expect(paused).toBe(true);
  expect(time).toBeGreaterThan(20);

  await page.waitForFunction(
    () => (window as any).Kite.WebApp.current.screenObject.constructor.name === "EndScreen",
  );
  await page.clock.runFor(2000);
  await shot(page, "7-end-screen");
  const stored = await page.evaluate(() => ({
    record: localStorage.getItem("quillby_medley_records_game_1"),
    total: localStorage.getItem("quillby_medley_total_score"),
  }));
  expect(Number(stored.record)).toBe(time);
  expect(Number(stored.total)).toBe(Math.ceil(Math.max(0, (200 * (55 - time)) / 22)));
  s.assertNoErrors();
  await s.close();
}, 600_000);

it("on a 4:3 screen the steering pictures, the clock and the progress bar stay inside the stage", async () => {
  const s = await open("/test.html?ring?3", { clock: true, width: 1024, height: 768 });
  const { page } = s;
  await page.waitForFunction(
    () => (window as any).Kite?.WebApp?.current?.screenObject?.constructor?.name === "RingScreen",
    null,
    { timeout: 90_000 },
  );
  await pauseAhead(page);
  await page.clock.runFor(3500);
  await press(page, `${SCREEN}.tutorial.buttionTick.button`);
  await page.clock.runFor(3000);
  await shot(page, "8-narrow");
  const layout = await page.evaluate(() => {
    const app = (window as any).Kite.WebApp.current;
    const sc = app.screenObject;
    const box = (o: any) => {
      const b = o.getBounds();
      return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
    };
    return {
      width: app.screenWidth,
      height: app.screenHeight,
      parts: [sc.indicatorLeft, sc.indicatorRight, sc.clock, sc.buttonPause].map(box),
      bar: box(sc.progress),
    };
  });
  expect(layout.width).toBe(512);
  for (const part of layout.parts) {
    expect(part.left).toBeGreaterThanOrEqual(0);
    expect(part.right).toBeLessThanOrEqual(layout.width);
    expect(part.top).toBeGreaterThanOrEqual(0);
    expect(part.bottom).toBeLessThanOrEqual(layout.height);
  }
  // The bar's dark base runs off the bottom edge on purpose; its track and ends are on the screen.
  expect(layout.bar.left).toBeGreaterThanOrEqual(0);
  expect(layout.bar.right).toBeLessThanOrEqual(layout.width);
  expect(layout.bar.top).toBeLessThan(layout.height - 30);
  s.assertNoErrors();
  await s.close();
}, 300_000);
