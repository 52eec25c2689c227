/*
 * Runs a small test page in a real browser and checks how the app shell fits its stage to the
 * window, times its frames and swaps screens. Each test opens its own session through `openShell`,
 * acts on it, then compares two sources: numbers read inside the page (the app's state and the
 * `shellTest` log) and pixel colours from a screenshot. Tests about frame time stop the clock and
 * move it by hand; the others run on real time and must wait for updates or paints before
 * measuring. Sessions are closed one by one, the shared browser after the last test.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, type OpenOptions, open, pagePoint, pauseAhead, press, type Session } from "./harness";

afterAll(closeBrowser);

/**
 * The colours below are packed as 0xRRGGBB, the same form `colorsAt` returns, so the two compare
 * directly.
 */
const PAGE = "/e2e/pages/shell.html";
const BAND = 0xef168e; // the page behind the stage
const SKY = 0x56bced;
const CENTRE = 0xe53935;
const RIGHT = 0xf9eb46;
const BLACK = 0x000000;
/**
 * Kept as text for use in page expressions, so it names whichever screen is current at the time it
 * is evaluated, including the new one after a swap.
 */
const SCREEN = "window.Kite.WebApp.current.screenObject";

/**
 * Comes back only once the play screen has logged updates, so tests never measure a half-built
 * page. With `clock` set, time stands still on return, and nothing moves until the test calls
 * `runFor` or `fastForward`.
 */
async function openShell(options: OpenOptions): Promise<Session> {
  const s = await open(PAGE, options);
  if (options.clock) {
    // Let the page boot on flowing time, then stop the clock: from here the test moves time.
    await s.page.waitForFunction(() => (window as any).shellTest?.log.dts.length > 0);
    await pauseAhead(s.page, 1000);
  } else {
    await s.page.waitForFunction(() => (window as any).shellTest?.log.dts.length > 1);
  }
  return s;
}

/** The shell's view of the stage and where the canvas sits on the page. */
async function layout(page: Page) {
  // Only plain numbers come back from the page, since the app's live objects can't cross into the
  // test. The box is in page pixels, rounded to hundredths; the screen's position is in stage
  // units.
  return page.evaluate(() => {
    const app = (window as any).Kite.WebApp.current;
    const r = app.renderer.view.getBoundingClientRect();
    return {
      screenWidth: app.screenWidth,
      screenHeight: app.screenHeight,
      box: [r.left, r.top, r.width, r.height].map((v: number) => Math.round(v * 100) / 100),
      screenAt: [app.screenObject.x, app.screenObject.y],
    };
  });
}

/** Colours of page pixels, read from a screenshot (what the player sees). */
async function colorsAt(page: Page, points: [number, number][], path?: string): Promise<number[]> {
  // The points are used directly as positions in this image, so one page pixel has to be one image
  // pixel. Giving a `path` also saves the picture to disk.
  const image = await loadImage(await page.screenshot({ path }));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  return points.map(([x, y]) => {
    const [r, g, b] = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    // Alpha is dropped and the channels are packed: 0x56, 0xbc, 0xed become 0x56bced.
    return (r << 16) | (g << 8) | b;
  });
}

/** Waits for two display frames, so the last change is on screen. */
async function painted(page: Page): Promise<void> {
  // The first callback runs before its own frame is painted; the second can only run after that
  // paint. Needs flowing time, as a stopped clock would never fire the callbacks.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Waits until the play screen has been updated `n` more times (real time). */
async function frames(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => (window as any).shellTest.log.dts.length);
  await page.waitForFunction((target) => (window as any).shellTest.log.dts.length >= target, start + n);
}

describe("stage fitting", () => {
  // With a stage 384 units high, a 768-pixel window gives 2 pixels per unit, so the width wanted
  // is w / 2, held between 512 and 683. At 2:1, 768 is cut to 683, which fills 1366 pixels and
  // leaves 85 on each side. At 5:4, 480 is raised to 512, so the scale drops to 960 / 512 = 1.875
  // and the height to 720, leaving 24 above and below.
  it.each([
    { name: "16:9", w: 1366, h: 768, stage: 683, box: [0, 0, 1366, 768] },
    { name: "4:3", w: 1024, h: 768, stage: 512, box: [0, 0, 1024, 768] },
    { name: "3:2", w: 1152, h: 768, stage: 576, box: [0, 0, 1152, 768] },
    { name: "2:1", w: 1536, h: 768, stage: 683, box: [85, 0, 1366, 768] },
    { name: "5:4", w: 960, h: 768, stage: 512, box: [0, 24, 960, 720] },
  ])("fits a $name window: stage $stage wide, canvas at $box", async ({ name, w, h, stage, box }) => {
    const s = await openShell({ width: w, height: h });
    const got = await layout(s.page);
    expect(got.screenWidth).toBe(stage);
    expect(got.screenHeight).toBe(384);
    got.box.forEach((v, i) => {
      expect(v).toBeCloseTo(box[i], 1);
    });
    // The screen's origin is the stage's middle rounded down to a whole unit: 683 / 2 = 341.5
    // gives 341.
    expect(got.screenAt).toEqual([Math.floor(stage / 2), 192]);

    // Bands show the page; the stage shows the screen's sky, its centre shape in the middle.
    const [left, top, bw, bh] = box;
    const probes: [number, number][] = [
      [left / 2, h / 2], // left band (or the stage's left edge when there is none)
      [w / 2, top / 2], // top band (or the stage's top edge)
      [left + 4, top + 4], // inside the stage's corner
      [left + bw / 2, top + bh / 2], // stage centre
    ];
    const shot = name === "16:9" ? "test-results/shell-16x9.png" : undefined;
    const [leftBand, topBand, corner, middle] = await colorsAt(s.page, probes, shot);
    // Without a band the probe falls on x = 0, which is the stage's own edge, so sky is expected
    // there instead of the page colour.
    expect(leftBand).toBe(left > 0 ? BAND : SKY);
    expect(topBand).toBe(top > 0 ? BAND : SKY);
    expect(corner).toBe(SKY);
    expect(middle).toBe(CENTRE);
    s.assertNoErrors();
    await s.close();
  });

  it("draws through WebGL 2 where the browser has it, many textures to a batch", async () => {
    const s = await openShell({ width: 1366, height: 768 });
    // The context check runs in the page, where `WebGL2RenderingContext` exists. The texture count
    // has only a lower bound because the limit differs between graphics devices.
    const info = await s.page.evaluate(() => {
      const r = (window as any).Kite.WebApp.current.renderer;
      return {
        type: r.type,
        webgl2: r.gl instanceof WebGL2RenderingContext,
        manyTextures: r.plugins.batch.maxTextures > 1,
      };
    });
    expect(info).toEqual({ type: 1, webgl2: true, manyTextures: true });
    s.assertNoErrors();
    await s.close();
  });

  it("follows the window 16:9 → 4:3 → 16:9, keeping the screen centred and the edge shapes on the edges", async () => {
    const s = await openShell({ width: 1366, height: 768 });
    const seen = [];
    // The session already opened at 16:9, so the list starts with 4:3 and then returns.
    for (const [w, h] of [
      [1024, 768],
      [1366, 768],
    ]) {
      await s.page.setViewportSize({ width: w, height: h });
      // Waits for the app's own stage width, because the new viewport size alone doesn't show that
      // the app has reacted to it. The two updates after it let the screen settle before its
      // shapes are measured.
      await s.page.waitForFunction(
        (want) => (window as any).Kite.WebApp.current.screenWidth === want,
        w === 1024 ? 512 : 683,
      );
      await frames(s.page, 2);
      const got = await layout(s.page);
      const right = await pagePoint(s.page, `${SCREEN}.right`);
      const centre = await pagePoint(s.page, `${SCREEN}.centre`);
      seen.push({ width: got.screenWidth, at: got.screenAt, box: got.box });
      // 30 design units in from the right edge at 2 page pixels per unit; the screen's origin
      // sits on a whole unit, half a unit left of the middle of a 683-wide stage.
      expect(Math.abs(right.x - (w - 60))).toBeLessThanOrEqual(1);
      // At 683 wide the origin, unit 341, lies at page pixel 682 while the window's middle is 683,
      // so the allowance of 1 is fully used; at 512 the two agree.
      expect(Math.abs(centre.x - w / 2)).toBeLessThanOrEqual(1);
      const [rightColor] = await colorsAt(s.page, [[right.x, right.y]]);
      expect(rightColor).toBe(RIGHT);
    }
    expect(seen).toEqual([
      { width: 512, at: [256, 192], box: [0, 0, 1024, 768] },
      { width: 683, at: [341, 192], box: [0, 0, 1366, 768] },
    ]);
    s.assertNoErrors();
    await s.close();
  });

  it("hands out the stage as an image and as a sprite of the stage's size", async () => {
    const s = await openShell({ width: 1024, height: 768 });
    const got = await s.page.evaluate(async () => {
      const app = (window as any).Kite.WebApp.current;
      const url: string = app.printScreen();
      const img = new Image();
      img.src = url;
      // Drawing before the image is decoded would leave the canvas empty, and the middle pixel
      // would read as 0.
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const [r, g, b] = ctx.getImageData(img.width / 2, img.height / 2, 1, 1).data;
      const sprite = app.createScreenSprite();
      return {
        prefix: url.slice(0, 22),
        size: [img.width, img.height],
        middle: (r << 16) | (g << 8) | b,
        sprite: [sprite.width, sprite.height],
      };
    });
    // The image is measured in stage units, 512 by 384, and not in the 1024 by 768 page pixels the
    // canvas covers.
    expect(got).toEqual({
      prefix: "data:image/png;base64,",
      size: [512, 384],
      middle: CENTRE,
      sprite: [512, 384],
    });
    s.assertNoErrors();
    await s.close();
  });
});

describe("frame time", () => {
  it("hands the juggler exactly 1 second after a 3-second stall", async () => {
    const s = await openShell({ width: 1366, height: 768, clock: true });
    const count = () => s.page.evaluate(() => (window as any).shellTest.log.dts.length);
    const last = () => s.page.evaluate(() => (window as any).shellTest.log.dts.at(-1));
    await s.page.clock.runFor(160);
    const before = await count();
    expect(before).toBeGreaterThan(0);
    expect(await last()).toBeLessThan(0.05);
    // The page gets no frame for 3 s, then one.
    await s.page.clock.fastForward(3000);
    // `fastForward` fires each due callback at most once, so the whole jump yields a single
    // update. Its 3 seconds are cut to 1, and the next ordinary frames are short again: the 2
    // seconds cut off are not handed out later.
    expect(await count()).toBe(before + 1);
    expect(await last()).toBe(1);
    await s.page.clock.runFor(32);
    expect(await last()).toBeLessThan(0.05);
    s.assertNoErrors();
    await s.close();
  });

  it("keeps the loop alive when an update throws, and the next frame covers the failed one", async () => {
    const s = await openShell({
      width: 1366,
      height: 768,
      clock: true,
      allowConsoleErrors: [/scripted failure/],
    });
    await s.page.clock.runFor(64);
    await s.page.evaluate(() => (window as any).shellTest.failNextFrame());
    // Time is stopped, so no frame can slip in between arming the failure and taking this count;
    // the failing frame is the first one after it.
    const before = await s.page.evaluate(() => (window as any).shellTest.log.dts.length);
    await s.page.clock.runFor(64);
    const dts: number[] = await s.page.evaluate(() => (window as any).shellTest.log.dts);
    // The `s` flag lets the pattern match even if the message and the error text are on different
    // lines.
    expect(s.console.some((line) => /Frame update failed.*scripted failure/s.test(line))).toBe(true);
    // The screen is served before the failing object, so it saw every frame; the frame after
    // the failure measures two frame intervals.
    const after = dts.slice(before);
    // Three frames are the least that show the pattern: the failed one, the one that covers it,
    // and a normal one. With 16 ms frames that is about 0.016, 0.032, 0.016, so the longest is
    // twice the shortest.
    expect(after.length).toBeGreaterThanOrEqual(3);
    expect(Math.max(...after)).toBeCloseTo(2 * Math.min(...after), 3);
    s.assertNoErrors();
    await s.close();
  });
});

describe("screen swap", () => {
  it("pressing the button ends the play screen once and builds the quiet one on the fallback colour", async () => {
    const s = await openShell({ width: 1366, height: 768 });
    const [before] = await colorsAt(s.page, [[20, 20]]);
    expect(before).toBe(SKY);
    await press(s.page, `${SCREEN}.button`);
    await s.page.waitForFunction(() => (window as any).shellTest.log.quietBuilt === 1);
    await painted(s.page);
    const log = await s.page.evaluate(() => (window as any).shellTest.log);
    // Checked after the new screen is built and painted, so a second end call during the swap
    // would show up here too.
    expect(log.ends).toHaveLength(1);
    expect(log.ends[0].dt).toBe(log.ends[0].lastDt);
    expect(log.ends[0].dt).toBeGreaterThan(0);
    // Counted inside the page, because matching an entry to the screen needs object identity,
    // which is lost when values are copied out.
    const juggled = await s.page.evaluate(() => {
      const app = (window as any).Kite.WebApp.current;
      return app.juggler.juggleList.filter((e: any) => e.obj === app.screenObject).length;
    });
    expect(juggled).toBe(0); // no update, no registration
    const [corner] = await colorsAt(s.page, [[20, 20]]);
    expect(corner).toBe(BLACK);
    s.assertNoErrors();
    await s.close();
  });

  it("carries the protected badge over to the next screen", async () => {
    const s = await openShell({ width: 1366, height: 768 });
    const badge = "window.shellTest.getBadge()";
    // Has to be measured before the press, while the play screen still holds the badge; the end
    // position must equal it exactly.
    const atStart = await pagePoint(s.page, badge);
    await press(s.page, `${SCREEN}.button`);
    await s.page.waitForFunction(() => (window as any).shellTest.log.quietBuilt === 1);
    const state = await s.page.evaluate(() => {
      const app = (window as any).Kite.WebApp.current;
      const b = (window as any).shellTest.getBadge();
      return { destroyed: b.destroyed, onNewScreen: b.parent === app.screenObject };
    });
    expect(state).toEqual({ destroyed: false, onNewScreen: true });
    await painted(s.page);
    const atEnd = await pagePoint(s.page, badge);
    const [color] = await colorsAt(s.page, [[atEnd.x, atEnd.y]]);
    // White against the new screen's black proves the badge is really drawn there, beyond being
    // attached to it.
    expect(color).toBe(0xffffff);
    expect(atEnd).toEqual(atStart);
    s.assertNoErrors();
    await s.close();
  });
});
