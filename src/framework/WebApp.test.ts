/*
 * Exercises a WebApp shell end to end under jsdom: fitting the stage to a window, running the
 * frame loop, swapping screens, and creating the renderer. Tests mostly build a shell through
 * `systemShell`, fake the container and window sizes with `setLayout`, then either call
 * `checkSize` or `swapScreen` directly or let a faked clock drive the loop. The loop tests go
 * through `running`, which attaches a recorder to the juggler and a spy to the renderer before
 * starting. Pixi's shared tickers, the tween engine, the window size and the static members of
 * WebApp outlive a single test, so tests that touch them set them afresh or put them back.
 */
import { settings as spineSettings, TextureAtlas } from "@pixi-spine/base";
import { AtlasAttachmentLoader, SkeletonJson, Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BaseTexture,
  BitmapFont,
  BitmapText,
  Container,
  Graphics,
  RENDERER_TYPE,
  Sprite,
  Text,
  Ticker,
} from "./pixi";
import { WebApp } from "./WebApp";

/**
 * The modes differ in which side of the stage gives way: FIXED_RATIO keeps both, FLEX_WIDTH
 * changes the width, FLEX_HEIGHT the height, and NO_RESIZE makes the loop skip the size check.
 */
const { NO_RESIZE, FIXED_RATIO, FLEX_WIDTH, FLEX_HEIGHT } = WebApp.Resizer;

/** A page element with a given layout size (jsdom does no layout of its own). */
function sizedElement(width: number, height: number): HTMLElement {
  const el = document.createElement("div");
  // Configurable, because `setLayout` defines the same properties again on this element; without
  // it the second definition would throw.
  Object.defineProperty(el, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(el, "clientHeight", { configurable: true, get: () => height });
  document.body.appendChild(el);
  return el;
}

/**
 * Resizes an element and the window together, since the shell reads both. The window takes the
 * element's size unless `win` says otherwise, which lets a test make the two disagree. Nothing is
 * dispatched: the shell notices at its next size check.
 */
function setLayout(el: HTMLElement, width: number, height: number, win = { width, height }): void {
  Object.defineProperty(el, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(el, "clientHeight", { configurable: true, get: () => height });
  Object.assign(window, { innerWidth: win.width, innerHeight: win.height });
}

/** The system's shell: 683 × 384, width flexing down to 512, started on `screen`. */
function systemShell(width: number, height: number, screen: new () => Container = Container): WebApp {
  // No size check has run when this returns, so the stage is still 683 wide whatever the window's
  // shape. Tests call `checkSize` themselves or let the loop do it.
  const el = sizedElement(width, height);
  setLayout(el, width, height);
  const app = new WebApp(el, 683, 384);
  app.screenWidthMin = 512;
  app.screenWidthMax = 683;
  app.init();
  app.swapScreen(screen);
  app.resizeMethod = FLEX_WIDTH;
  app.cssEnabled = true;
  return app;
}

/** The fill colour of the background rectangle and its bounds. */
function background(app: WebApp): { color: number; x: number; y: number; width: number; height: number } {
  // Exactly one shape is expected, so a repaint has to replace the earlier rectangle instead of
  // stacking another on top. The expectation sits in the helper and fails whichever test called
  // it.
  const data = app.backgroundGraphic.geometry.graphicsData;
  expect(data).toHaveLength(1);
  const rect = data[0].shape as { x: number; y: number; width: number; height: number };
  return { color: data[0].fillStyle.color, x: rect.x, y: rect.y, width: rect.width, height: rect.height };
}

// Restores the real clock and the spied functions, and empties the body so that containers do not
// pile up. The window size is not reset, so each test that depends on it sets its own.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("size fitting", () => {
  // The wanted width is 384 × w / h, held between 512 and 683. At 3:2 that is 576 and the canvas
  // fills the window. At 2:1 it would be 768, so the stage stops at 683, the canvas is 1366 wide
  // and (1536 − 1366) / 2 = 85 is left at each side. At 5:4 it would be 480, so the stage stops at
  // 512, the canvas is 960 × 384 / 512 = 720 high and 24 is left above and below.
  it.each([
    // window, stage width, canvas box (left, top, width, height) in page pixels
    { name: "16:9", w: 1366, h: 768, stage: 683, box: [0, 0, 1366, 768] },
    { name: "4:3", w: 1024, h: 768, stage: 512, box: [0, 0, 1024, 768] },
    { name: "3:2", w: 1152, h: 768, stage: 576, box: [0, 0, 1152, 768] },
    { name: "2:1", w: 1536, h: 768, stage: 683, box: [85, 0, 1366, 768] },
    { name: "5:4", w: 960, h: 768, stage: 512, box: [0, 24, 960, 720] },
  ])("a $name window gives a stage $stage wide and the canvas box $box", ({ w, h, stage, box }) => {
    const app = systemShell(w, h);
    app.checkSize();
    expect(app.screenWidth).toBe(stage);
    expect(app.screenHeight).toBe(384);
    expect(app.renderer.width).toBe(stage);
    const style = (app.renderer.view as HTMLCanvasElement).style;
    // The style values are text such as "85px"; parsing drops the unit so they can be compared
    // with a small tolerance.
    const px = [style.left, style.top, style.width, style.height].map((v) => Number.parseFloat(v));
    px.forEach((v, i) => {
      expect(v).toBeCloseTo(box[i], 6);
    });
    // The centre is floored to whole pixels: a 683 stage puts the screen at 341, not 341.5.
    expect(app.screenObject!.position).toMatchObject({ x: Math.floor(stage / 2), y: 192 });
  });

  it("builds the first screen at 683 and re-centres it when the first check narrows the stage", () => {
    // A 4:3 window wants 512, yet the screen is built at the full width first, so its constructor
    // sees 683 and its position is corrected afterwards.
    const app = systemShell(1024, 768);
    expect(app.screenObject!.x).toBe(341);
    app.checkSize();
    expect(app.screenObject!.x).toBe(256);
  });

  it("goes 683 → 512 → 683 when the window turns 4:3 and back, re-centring each time", () => {
    const app = systemShell(1366, 768);
    const el = app.domContainer;
    const seen: [number, number][] = [];
    for (const [w, h] of [
      [1366, 768],
      [1024, 768],
      [1366, 768],
    ]) {
      setLayout(el, w, h);
      app.checkSize();
      // Stage width and screen position are recorded together, so a width that changed without the
      // screen being re-centred would show up as a wrong pair.
      seen.push([app.screenWidth, app.screenObject!.x]);
    }
    expect(seen).toEqual([
      [683, 341],
      [512, 256],
      [683, 341],
    ]);
  });

  it("does nothing while neither the container nor the window changed size", () => {
    const app = systemShell(1024, 768);
    app.checkSize();
    const resize = vi.spyOn(app.renderer, "resize");
    const style = (app.renderer.view as HTMLCanvasElement).style;
    // A deliberately wrong width serves as a marker: it survives as long as the check returns
    // early, and is overwritten once the check really runs.
    style.width = "1px";
    app.checkSize();
    expect(style.width).toBe("1px");
    Object.assign(window, { innerHeight: 769 }); // only the window moved: a full check again
    app.checkSize();
    expect(style.width).toBe("1024px");
    // The stage stays at 512 whichever size is measured: 1024 × 768 gives 512 exactly, and 1024 ×
    // 769 gives about 511.3, which the lower bound lifts to 512. The canvas style is rewritten,
    // but the renderer has no new size to take.
    expect(resize).not.toHaveBeenCalled(); // same shape, same stage
  });

  it("uses the window for the shown size when the container is at least as high as the window", () => {
    const el = sizedElement(2000, 1000);
    // The container is larger than the window in both directions. Fitting 683:384 to the window's
    // height of 768 gives a width of 1366; fitting it to the container's height of 1000 would give
    // about 1779.
    setLayout(el, 2000, 1000, { width: 1366, height: 768 });
    const app = new WebApp(el, 683, 384);
    app.init();
    app.resizeMethod = FIXED_RATIO;
    app.checkSize();
    expect(app.screenWidth).toBe(683);
    expect(app.ratio).toBeCloseTo(683 / 384, 12);
    expect([app.scaledWidth, app.scaledHeight]).toEqual([(768 * 683) / 384, 768]);
  });

  it("flexes the height within its bounds and fills the container for FLEX_HEIGHT", () => {
    const el = sizedElement(800, 800);
    setLayout(el, 800, 800);
    const app = new WebApp(el, 400, 300);
    app.screenHeightMax = 360;
    app.init();
    app.swapScreen(Container);
    app.resizeMethod = FLEX_HEIGHT;
    app.cssEnabled = true;
    app.checkSize();
    // A square container asks for a height of 400 at a width of 400, which the upper bound cuts to
    // 360.
    expect([app.screenWidth, app.screenHeight]).toEqual([400, 360]);
    // The canvas still takes the full 800 × 800, so here the picture is stretched slightly (2
    // across, about 2.22 down) instead of leaving bars.
    expect([app.scaledWidth, app.scaledHeight]).toEqual([800, 800]);
    expect(app.screenObject!.position).toMatchObject({ x: 200, y: 180 });
  });

  it("keeps the stage when the container has no size (hidden)", () => {
    // The window is 0 × 0 as well, because `setLayout` copies the element's size. A ratio of 0 / 0
    // would be NaN, so the stage must keep its last good width.
    const app = systemShell(0, 0);
    app.checkSize();
    expect(app.screenWidth).toBe(683);
  });

  it("covers every permitted stage size with the background rectangle", () => {
    const app = systemShell(1024, 768);
    app.setBackgroundColor(0x123456);
    const bg = background(app);
    expect(bg.color).toBe(0x123456);
    expect(bg.x).toBeLessThanOrEqual(0);
    expect(bg.y).toBeLessThanOrEqual(0);
    // The rectangle has to reach the widest stage, not the current one, so that a later widening
    // shows no uncovered strip.
    expect(bg.x + bg.width).toBeGreaterThanOrEqual(683);
    expect(bg.y + bg.height).toBeGreaterThanOrEqual(384);
    // First among the children means drawn first, and therefore behind the screen.
    expect(app.stage.children[0]).toBe(app.backgroundGraphic);
  });
});

describe("frame loop", () => {
  beforeEach(() => {
    // The fake clock answers frame requests every 16 ms, so advancing by 16 × n runs n frames.
    // `performance` is faked along with them so that timestamps and frames agree, and `setTimeout`
    // because `stallNextFrame` delays with it. `process.hrtime` stays real, which the tween test
    // relies on.
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date", "setTimeout"],
    });
  });

  function running(): { app: WebApp; seen: number[]; render: ReturnType<typeof vi.spyOn> } {
    const app = systemShell(1366, 768);
    const seen: number[] = [];
    // Registered after `systemShell` has made its swap, since a swap clears the juggler's list.
    // Each juggler run then leaves its time step, in seconds, in `seen`.
    app.juggler.addObject({ update: (dt: number) => seen.push(dt) }, 1);
    const render = vi.spyOn(app.renderer, "render");
    app.start();
    return { app, seen, render };
  }

  /** The shell's next frame request is answered only after `ms`: the page stalled. */
  function stallNextFrame(app: WebApp, ms: number): void {
    // Kept from before the spy goes in; calling the global from inside the replacement would call
    // the replacement again.
    const request = globalThis.requestAnimationFrame;
    const spy = vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => {
      // Pixi's own tickers ask for frames too; only the shell's loop stalls.
      if (cb !== app.mainLoop) return request(cb);
      // Removed at the shell's first request, so just one frame stalls and the following ones come
      // at the normal pace.
      spy.mockRestore();
      // The timeout runs on the faked clock, so the test decides when the stall ends, and the
      // callback gets the time of that moment as a real late frame would.
      setTimeout(() => cb(performance.now()), ms);
      return 1;
    });
  }

  it("hands the juggler the time since the previous frame, capped at exactly 1 s", () => {
    const { app, seen } = running();
    vi.advanceTimersByTime(16);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeCloseTo(0.016, 9);
    // The request for the second frame has already been made by now, so the stall catches the
    // third. Frames run at 16, 32 and 3032 ms: the last gap is 3 s, and the juggler is handed 1.
    stallNextFrame(app, 3000);
    vi.advanceTimersByTime(16); // this frame requests the stalled one
    vi.advanceTimersByTime(3000);
    expect(seen).toHaveLength(3);
    expect(seen[2]).toBe(1);
    expect(app.elapsedSeconds).toBe(1);
  });

  it("hands over the whole stall when deltaBreaks is off", () => {
    const { app, seen } = running();
    app.deltaBreaks = false;
    // No frame has run yet: the one at 16 ms makes the stalled request, so the second recorded
    // step is the full 3 s.
    stallNextFrame(app, 3000);
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(3000);
    expect(seen[1]).toBeCloseTo(3, 9);
  });

  it("measures the first frame after start from the start, not from the last frame before the pause", () => {
    const { app, seen } = running();
    vi.advanceTimersByTime(16);
    app.pause();
    vi.advanceTimersByTime(5000);
    app.start();
    vi.advanceTimersByTime(16);
    expect(seen.length).toBe(2);
    // Measured from the last frame before the pause, the step would be over 5 s and arrive as the
    // capped 1 s; measured from the restart it is at most one frame.
    expect(seen[1]).toBeLessThan(0.05);
  });

  it("keeps one frame chain when start follows pause before the pending frame", () => {
    const { app, render } = running();
    vi.advanceTimersByTime(160);
    const before = render.mock.calls.length;
    // A frame request is still pending at each pause. If it were left alive while `start` made
    // another, the chains would add up and each would draw.
    app.pause();
    app.start();
    app.pause();
    app.start();
    vi.advanceTimersByTime(160);
    // One chain: one render per frame of the fake clock (16 ms), not two or three.
    expect(render.mock.calls.length - before).toBeLessThanOrEqual(10);
    // One frame may be lost around the restart, hence 9 as the lower bound out of 160 / 16 = 10; a
    // second chain would give about 20.
    expect(render.mock.calls.length - before).toBeGreaterThanOrEqual(9);
  });

  it("stops after the frame in progress on pause", () => {
    const { app, render } = running();
    vi.advanceTimersByTime(48);
    app.pause();
    const n = render.mock.calls.length;
    vi.advanceTimersByTime(500);
    // 500 ms would hold some 31 frames, so a loop still alive could not go unnoticed.
    expect(render.mock.calls.length).toBe(n);
    expect(app.loopActive).toBe(false);
  });

  it("ignores start while running, swap included", () => {
    const { app } = running();
    const screen = app.screenObject;
    class Other extends Container {}
    // Passing a screen would normally swap to it; while the loop runs the whole call is ignored,
    // so the old screen must still be the same object.
    app.start(Other);
    expect(app.screenObject).toBe(screen);
  });

  it("survives a failing update: logged, not drawn, time not advanced, next frame still runs", () => {
    const { app, seen, render } = running();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.advanceTimersByTime(16);
    const stampBefore = app.previousTimeStamp;
    const renders = render.mock.calls.length;
    let fail = true;
    app.juggler.addObject({
      update: () => {
        if (fail) {
          // Cleared before throwing, so the object fails in one frame only and the next shows
          // whether the loop recovers.
          fail = false;
          throw new Error("broken screen");
        }
      },
    });
    vi.advanceTimersByTime(16);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0])).toContain("broken screen");
    expect(render.mock.calls.length).toBe(renders);
    // The stamp stays at the last good frame. That frame ran at 16 ms and the failing one at 32,
    // so the one at 48 measures 32 ms and no game time is lost.
    expect(app.previousTimeStamp).toBe(stampBefore);
    vi.advanceTimersByTime(16);
    expect(render.mock.calls.length).toBe(renders + 1);
    // The frame after the failure covers both frames.
    expect(seen.at(-1)).toBeCloseTo(0.032, 9);
  });

  it("runs the size check each frame unless NO_RESIZE", () => {
    const { app } = running();
    vi.advanceTimersByTime(16);
    expect(app.screenWidth).toBe(683);
    setLayout(app.domContainer, 1024, 768);
    app.resizeMethod = NO_RESIZE;
    // The window has turned 4:3, but the stage stays at 683 because the mode is read again at each
    // frame; switching back lets the next frame catch up.
    vi.advanceTimersByTime(16);
    expect(app.screenWidth).toBe(683);
    app.resizeMethod = FLEX_WIDTH;
    vi.advanceTimersByTime(16);
    expect(app.screenWidth).toBe(512);
  });

  it("pauseUpdate keeps rendering but stops the juggler, skeletons and animated sprites", () => {
    const { app, seen, render } = running();
    const animated: number[] = [];
    const step = () => animated.push(performance.now());
    // Pixi advances animated sprites from this shared ticker, so a plain listener on it stands in
    // for one.
    Ticker.shared.add(step);
    vi.advanceTimersByTime(16);
    app.pauseUpdate();
    const renders = render.mock.calls.length;
    const steps = animated.length;
    vi.advanceTimersByTime(64);
    expect(seen).toHaveLength(1);
    // 64 ms are four frames: drawing goes on while the recorder stays at one entry.
    expect(render.mock.calls.length).toBe(renders + 4);
    expect(spineSettings.GLOBAL_AUTO_UPDATE).toBe(false);
    expect(animated).toHaveLength(steps);
    app.resumeUpdate();
    vi.advanceTimersByTime(16);
    expect(seen).toHaveLength(2);
    // The flag is global to the skeleton runtime, so the resume also matters to later tests.
    expect(spineSettings.GLOBAL_AUTO_UPDATE).toBe(true);
    expect(animated).toHaveLength(steps + 1);
    // Picked up from the resume, not from before the pause.
    expect(Ticker.shared.elapsedMS).toBeLessThanOrEqual(16);
    Ticker.shared.remove(step);
  });

  it("steps the renderer's tickers inside its own frame, before drawing, until paused", () => {
    const { app, render } = running();
    const order: string[] = [];
    // Replaces the drawing with an entry in the log, so its place relative to the ticker callbacks
    // can be read off.
    render.mockImplementation(() => {
      order.push("draw");
    });
    const shared = () => order.push("shared");
    const system = () => order.push("system");
    Ticker.shared.add(shared);
    Ticker.system.add(system);
    // Installed after the loop has started, so the request made by `start` is not counted: three
    // frames each ask for the next one, which gives three.
    const requests = vi.spyOn(globalThis, "requestAnimationFrame");
    vi.advanceTimersByTime(16 * 3);
    expect(order).toEqual(Array.from({ length: 3 }, () => ["shared", "system", "draw"]).flat());
    // One frame request a frame: the shell's own.
    expect(requests.mock.calls.every(([cb]) => cb === app.mainLoop)).toBe(true);
    expect(requests).toHaveBeenCalledTimes(3);
    // While update is paused the hover checks go on; the animated sprites wait.
    app.pauseUpdate();
    order.length = 0;
    vi.advanceTimersByTime(16);
    expect(order).toEqual(["system", "draw"]);
    app.resumeUpdate();
    // A paused loop (a hard swap loading) hands them back to frames of their own.
    app.pause();
    order.length = 0;
    vi.advanceTimersByTime(16 * 2);
    expect(order.filter((o) => o === "draw")).toHaveLength(0);
    // With the loop paused the number of ticks is left open; it matters only that both tickers
    // still run without the shell.
    expect(order.filter((o) => o === "shared").length).toBeGreaterThan(0);
    expect(order.filter((o) => o === "system").length).toBeGreaterThan(0);
    app.start();
    Ticker.shared.remove(shared);
    Ticker.system.remove(system);
  });

  it("moves the tweens inside its frame before drawing, never between frames, until paused", () => {
    const { app, render } = running();
    const box = new Container();
    const drawn: number[] = [];
    render.mockImplementation(() => {
      drawn.push(box.x);
    });
    // Linear and long, so the position changes with any bit of real time and the tween cannot
    // finish during the test. At 1000 over 30 s, 5 ms move it by about 0.17.
    gsap.to(box, { x: 1000, duration: 30, ease: "none" });
    /** The tween engine's clock is the real one: let some of it pass. */
    const passRealTime = (ms: number) => {
      // Nanoseconds: 5 ms become 5,000,000. It waits in a busy loop because a timeout would run on
      // the faked clock and let no real time pass.
      const end = process.hrtime.bigint() + BigInt(ms * 1e6);
      while (process.hrtime.bigint() < end);
    };
    for (let frame = 0; frame < 4; frame++) {
      passRealTime(5);
      // The engine's own tick, as the browser may run it after the shell has drawn.
      gsap.ticker.tick();
      // The engine's own tick must have moved nothing since the last draw. Before the first draw
      // the box is still at 0.
      expect(box.x).toBe(drawn.at(-1) ?? 0);
      vi.advanceTimersByTime(16);
      // Equal values mean that the tween was advanced earlier in the same frame, not after the
      // drawing.
      expect(drawn.at(-1)).toBe(box.x);
    }
    expect(box.x).toBeGreaterThan(0);
    // A paused loop (a hard swap loading) leaves the tweens to the engine again.
    app.pause();
    const before = box.x;
    passRealTime(5);
    gsap.ticker.tick();
    expect(box.x).toBeGreaterThan(before);
    gsap.killTweensOf(box);
  });

  it("leaves the tween engine no frame requests of its own while it moves the tweens, until paused", () => {
    const requests = vi.spyOn(globalThis, "requestAnimationFrame");
    const { app } = running();
    // Drops the requests made during start-up, so that what follows concerns frames with a live
    // tween.
    requests.mockClear();
    const box = new Container();
    // A new tween wakes a sleeping engine, which would then ask for frames of its own.
    gsap.ticker.sleep();
    gsap.to(box, { x: 100, duration: 1 });
    vi.advanceTimersByTime(16 * 3);
    // Needed beside the next check, because `every` is true for an empty list and would pass if no
    // frame ran.
    expect(requests.mock.calls.length).toBeGreaterThan(0);
    expect(requests.mock.calls.every(([cb]) => cb === app.mainLoop)).toBe(true);
    requests.mockClear();
    app.pause();
    vi.advanceTimersByTime(16 * 2);
    // Once the loop is paused, someone other than the shell has to ask for frames, or the tween
    // would stand still.
    expect(requests.mock.calls.some(([cb]) => cb !== app.mainLoop)).toBe(true);
    app.start();
    gsap.killTweensOf(box);
  });

  it("keeps the last 600 update and render times", () => {
    const { app } = running();
    // 700 frames are a hundred more than are kept, so the oldest have to be dropped.
    vi.advanceTimersByTime(16 * 700);
    const stats = app.frameStats();
    expect(stats.update).toHaveLength(600);
    expect(stats.render).toHaveLength(600);
    expect(stats.render.every((t) => t >= 0 && Number.isFinite(t))).toBe(true);
    app.resetFrameStats();
    vi.advanceTimersByTime(32);
    expect(app.frameStats().render).toHaveLength(2);
    app.pauseUpdate();
    vi.advanceTimersByTime(32);
    // No juggler run, no update time; the render times go on.
    expect(app.frameStats().update).toHaveLength(2);
    expect(app.frameStats().render).toHaveLength(4);
    app.resumeUpdate();
  });
});

/** Skeleton data built in place: one bone, one slot, one region (no files needed). */
function tinySkeleton(): Spine {
  // The atlas describes a 16 × 16 page with one 8 × 8 region named "a", the name the slot's
  // attachment and the skin refer to.
  const atlasText =
    "page.png\nsize: 16,16\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n" +
    "a\n  rotate: false\n  xy: 0, 0\n  size: 8, 8\n  orig: 8, 8\n  offset: 0, 0\n  index: -1\n";
  // The page texture is handed over at once, from a blank canvas, so the atlas is complete when
  // its constructor returns and the skeleton can be read straight away.
  const atlas = new TextureAtlas(atlasText, (_line: string, done: (t: BaseTexture) => void) =>
    done(BaseTexture.from(document.createElement("canvas"))),
  );
  const json = new SkeletonJson(new AtlasAttachmentLoader(atlas as any));
  const data = json.readSkeletonData({
    skeleton: { spine: "3.6.53" },
    bones: [{ name: "root" }],
    slots: [{ name: "s", bone: "root", attachment: "a" }],
    skins: { default: { s: { a: { width: 8, height: 8 } } } },
  });
  return new Spine(data as any);
}

describe("screen swap", () => {
  it("calls end once with the last elapsed seconds, then destroys the old screen", () => {
    const app = systemShell(1366, 768);
    const ended: number[] = [];
    let inputDuringEnd: boolean | undefined;
    class Ending extends Container {
      end(dt: number) {
        ended.push(dt);
        // Read inside `end` itself, so the test shows that input to the old screen's children is
        // switched off before its farewell runs, not merely before it is destroyed.
        inputDuringEnd = this.interactiveChildren;
      }
    }
    app.swapScreen(Ending);
    const first = app.screenObject!;
    // The loop is not running, so the value is set by hand; `end` must receive exactly this
    // number.
    app.elapsedSeconds = 0.25;
    app.swapScreen(Container);
    app.swapScreen(Container); // a screen without end goes quietly
    expect(ended).toEqual([0.25]);
    expect(inputDuringEnd).toBe(false);
    expect(first.destroyed).toBe(true);
    expect(first.parent).toBeNull();
  });

  it("registers a screen's update on channel 0 after what its constructor registered, and no other", () => {
    const app = systemShell(1366, 768);
    const panel = { update() {} };
    class Playing extends Container {
      constructor() {
        super();
        app.juggler.addObject(panel, 1);
      }
      update(_dt: number) {}
    }
    // Both leftovers must be gone after the swap while the panel stays, so the clearing has to
    // happen after the old screen and before the new constructor runs.
    app.juggler.addObject({ update() {} }); // the old screen's leftovers
    app.juggler.addTimeout(() => {}, 5);
    app.swapScreen(Playing);
    expect(app.juggler.juggleList.map((e) => [e.obj, e.channel])).toEqual([
      [panel, 1],
      [app.screenObject, 0],
    ]);
    expect(app.juggler.timeoutList).toEqual([]);
    // A plain container has no `update`, so nothing is registered for it and the earlier entries
    // are gone.
    app.swapScreen(Container);
    expect(app.juggler.juggleList).toEqual([]);
  });

  it.each([
    { name: "its own colour", screenColor: 0x336699, expected: 0x336699 },
    { name: "its own colour, even black", screenColor: 0, expected: 0 },
    { name: "the shell's colour", screenColor: undefined, expected: 0x000000 },
  ])("gives a screen $name as background", ({ screenColor, expected }) => {
    const app = systemShell(1366, 768);
    app.backgroundColor = 0;
    // White is painted first so that each expected colour has to come from the swap. Painting it
    // does not change the shell's own colour, as the last case shows by returning to 0.
    app.setBackgroundColor(0xffffff);
    app.swapScreen(
      class extends Container {
        backgroundColor = screenColor;
      },
    );
    expect(background(app).color).toBe(expected);
  });

  it("keeps a protected child alive and free to join the next screen", () => {
    const app = systemShell(1366, 768);
    const keep = new Sprite();
    keep.protect = true;
    const inner = new Container();
    const nestedKeep = new Graphics();
    nestedKeep.protect = true;
    // The protected graphic sits inside an unprotected container, so it must be taken out before
    // its parent is destroyed.
    inner.addChild(nestedKeep, new Sprite());
    const doomed = new Sprite();
    class First extends Container {
      constructor() {
        super();
        this.addChild(keep, inner, doomed);
      }
    }
    app.swapScreen(First);
    app.swapScreen(Container);
    expect([keep.destroyed, nestedKeep.destroyed]).toEqual([false, false]);
    // A spared child is also detached; a link to a destroyed parent would get in the way when it
    // joins the next screen.
    expect([keep.parent, nestedKeep.parent]).toEqual([null, null]);
    expect([inner.destroyed, doomed.destroyed]).toEqual([true, true]);
    app.screenObject!.addChild(keep);
    expect(keep.parent).toBe(app.screenObject);
  });

  it("spares backgroundObject and makes a fresh one at every swap", () => {
    const app = systemShell(1366, 768);
    class WithBackdrop extends Container {
      constructor() {
        super();
        this.addChild(app.backgroundObject);
      }
    }
    app.swapScreen(WithBackdrop);
    const backdrop = app.backgroundObject;
    backdrop.addChild(new Sprite());
    app.swapScreen(Container);
    // Unlike the children above, this one carries no `protect` flag: the swap recognises it by
    // being the shell's `backgroundObject`, and its own child stays attached.
    expect(backdrop.destroyed).toBe(false);
    expect(backdrop.children).toHaveLength(1);
    expect(app.backgroundObject).not.toBe(backdrop);
  });

  it("stops the tweens of destroyed children and of the screen itself", () => {
    const app = systemShell(1366, 768);
    const child = new Sprite();
    class Tweening extends Container {
      constructor() {
        super();
        this.addChild(child);
        // Ten seconds keep both tweens alive at the swap; left running they would go on writing to
        // destroyed objects.
        gsap.to(child, { alpha: 0, duration: 10 });
        gsap.to(this, { x: 100, duration: 10 });
      }
    }
    app.swapScreen(Tweening);
    const screen = app.screenObject!;
    app.swapScreen(Container);
    expect(gsap.getTweensOf(child)).toEqual([]);
    expect(gsap.getTweensOf(screen)).toEqual([]);
  });

  it("destroys skeletons and bitmap texts whole, without taking their parts apart twice", () => {
    const app = systemShell(1366, 768);
    BitmapFont.from("ShellTest", { fontSize: 12 }, { chars: [["a", "z"]] });
    const skeleton = tinySkeleton();
    const label = new BitmapText("abc", { fontName: "ShellTest" });
    // Bitmap text lays out its glyphs lazily; this forces the glyph meshes to exist, so the swap
    // has something to take apart.
    label.updateText();
    class Rich extends Container {
      constructor() {
        super();
        const holder = new Container();
        // One level down, so that the teardown has to reach them by descending through a plain
        // container.
        holder.addChild(skeleton, label);
        this.addChild(holder, new Text("hi"));
      }
    }
    app.swapScreen(Rich);
    expect(() => app.swapScreen(Container)).not.toThrow();
    expect([skeleton.destroyed, label.destroyed]).toEqual([true, true]);
    // Glyph meshes go back to a shared pool: a later text must still work.
    const later = new BitmapText("abd", { fontName: "ShellTest" });
    expect(() => later.updateText()).not.toThrow();
  });

  it("clears the sound manager's pause once the new screen is in place", () => {
    const app = systemShell(1366, 768);
    const calls: [boolean, unknown][] = [];
    app.soundManager = {
      // Records the screen's parent at the moment of the call: finding the stage there proves that
      // the new screen was already attached. The manager is assigned after the shell's first swap,
      // so one call is expected.
      pause: (flag) => calls.push([flag, app.screenObject?.parent]),
      releaseFinished: () => {},
    };
    app.swapScreen(Container);
    expect(calls).toEqual([[false, app.stage]]);
  });

  it("lets the sound manager forget played-out effects after the old screen is gone, before the new one", () => {
    const app = systemShell(1366, 768);
    app.swapScreen(Container);
    const old = app.screenObject as Container;
    const seen: string[] = [];
    class Next extends Container {
      constructor() {
        super();
        seen.push("built");
      }
    }
    app.soundManager = {
      pause: () => {},
      // Checked during the call, since the state in between is gone once the swap returns: the old
      // screen is destroyed and `screenObject` is null.
      releaseFinished: () => seen.push(old.destroyed && app.screenObject === null ? "released" : "too early"),
    };
    app.swapScreen(Next);
    expect(seen).toEqual(["released", "built"]);
  });

  it("shows one version label above the screen, replacing the earlier one", () => {
    const app = systemShell(1366, 768);
    app.swapScreen(Container);
    // Without a version text no label is made.
    expect(app.versionLabel).toBeNull();
    app.showVersionNumber = "1.2.3";
    app.swapScreen(Container);
    const first = app.versionLabel!;
    app.swapScreen(Container);
    const second = app.versionLabel!;
    expect(first.destroyed).toBe(true);
    // The order is the drawing order: background, screen, then the label on top. The first label
    // must be gone from the list, not just hidden.
    expect(app.stage.children).toEqual([app.backgroundGraphic, app.screenObject, second]);
    const [box, text] = second.children as [Graphics, Text];
    expect(text.text).toBe("1.2.3");
    expect(text.alpha).toBe(0.5);
    expect(text.style.fontSize).toBe(16);
    expect(box.geometry.graphicsData[0].fillStyle.alpha).toBe(0.25);
    expect(second.y).toBe(0);
    // Zero digits allow a difference below half a pixel, which leaves room for rounding the
    // position.
    expect(second.x + text.width / 2).toBeCloseTo(683 / 2, 0);
  });

  it("passes the swap's argument to the screen's constructor", () => {
    const app = systemShell(1366, 768);
    let got: unknown;
    app.swapScreen(
      class extends Container {
        constructor(arg?: unknown) {
          super();
          got = arg;
        }
      },
      { score: 7 },
    );
    expect(got).toEqual({ score: 7 });
  });
});

describe("shell object", () => {
  it("remembers the last shell constructed and defaults to the body at 960 × 720", () => {
    const a = new WebApp();
    expect(WebApp.current).toBe(a);
    expect([a.domContainer, a.screenWidth, a.screenHeight]).toEqual([document.body, 960, 720]);
    // A null container is treated like a missing one, so a caller can give a size without naming
    // an element.
    const b = new WebApp(null, 683, 384);
    expect(WebApp.current).toBe(b);
  });

  it("shows the rotate overlay in portrait windows only, and ignores its absence", () => {
    Object.assign(window, { innerWidth: 1366, innerHeight: 768 });
    const overlay = document.createElement("div");
    overlay.id = "rotate_device_graphics";
    document.body.appendChild(overlay);
    const app = new WebApp(sizedElement(1366, 768), 683, 384);
    // The overlay is set once during `init`, before any event arrives; the later changes follow
    // from the two window events.
    app.init();
    expect(overlay.style.display).toBe("none");
    Object.assign(window, { innerWidth: 400, innerHeight: 800 });
    window.dispatchEvent(new Event("resize"));
    expect(overlay.style.display).toBe("block");
    Object.assign(window, { innerWidth: 800, innerHeight: 400 });
    window.dispatchEvent(new Event("orientationchange"));
    expect(overlay.style.display).toBe("none");
    // With the element gone, the handler has to look it up again or cope with its absence, since
    // the overlay is optional markup on the page.
    overlay.remove();
    expect(() => window.dispatchEvent(new Event("resize"))).not.toThrow();
  });

  it("without WebGL needs the canvas back end fetched first, and then draws through it", async () => {
    expect(WebApp.needsCanvasRenderer()).toBe(true);
    // The class is held in a static member shared by the other tests, whose shells need it because
    // jsdom offers no WebGL. It is put back in `finally`, even if the expectation fails.
    const loaded = WebApp.CanvasRenderer;
    WebApp.CanvasRenderer = null;
    try {
      expect(() => new WebApp(sizedElement(100, 100), 683, 384).init()).toThrow(/canvas renderer/);
    } finally {
      WebApp.CanvasRenderer = loaded;
    }
    // The fetch is asynchronous while `init` is not, so it has to be awaited before a shell is
    // initialised.
    await WebApp.loadCanvasRenderer();
    const app = new WebApp(sizedElement(100, 100), 683, 384);
    app.init();
    expect(app.renderer.type).toBe(RENDERER_TYPE.CANVAS);
  });

  it("puts the drawing surface into its container", () => {
    const el = sizedElement(100, 100);
    const app = new WebApp(el, 683, 384);
    app.init(true);
    expect(app.renderer.view.parentNode).toBe(el);
    // The renderer starts at the stage size, not at the container's 100 × 100; fitting to the
    // container is left to the size check.
    expect([app.renderer.width, app.renderer.height]).toEqual([683, 384]);
  });
});
