/**
 * The application shell: drawing surface, stage, frame loop, juggler, current screen and
 * background. It fits the design area to the window and is the only place screens change.
 */

import { SpineBase, settings as spineSettings } from "@pixi-spine/base";
import { gsap } from "gsap";
import { drawTextsLast } from "./BatchOrder";
import { Juggler } from "./Juggler";
import {
  autoDetectRenderer,
  BitmapText,
  Container,
  type DisplayObject,
  Graphics,
  type ICanvas,
  type IRenderer,
  RENDERER_TYPE,
  Rectangle,
  type Renderer,
  Sprite,
  Text,
  Texture,
  Ticker,
  utils,
} from "./pixi";

declare global {
  namespace GlobalMixins {
    interface DisplayObject {
      /** Survives the destruction of the screen that holds it. */
      protect?: boolean;
    }
  }
}

/** What the shell sees of a screen. */
export type ScreenInstance = Container & {
  /** Called once, right after construction, before the first update: a base screen's own set-up. */
  init?(): void;
  update?(dt: number): void;
  end?(dt: number): void;
  backgroundColor?: number;
};

export type ScreenClass = new (arg?: unknown) => ScreenInstance;

/** The part of the sound manager the shell talks to. */
export interface ShellSound {
  pause(flag: boolean): void;
  /** Forgets the effects that have played out; the shell calls it once the old screen is gone. */
  releaseFinished(): void;
}

export interface FrameStats {
  update: number[];
  render: number[];
}

const STATS_SIZE = 600;

/** A fixed ring of the most recent samples; recording allocates nothing. */
class SampleRing {
  private readonly data = new Float64Array(STATS_SIZE);
  private next = 0;
  private count = 0;

  push(v: number): void {
    this.data[this.next] = v;
    this.next = (this.next + 1) % STATS_SIZE;
    if (this.count < STATS_SIZE) this.count++;
  }

  /** Oldest first. */
  toArray(): number[] {
    const out = new Array<number>(this.count);
    const start = (this.next - this.count + STATS_SIZE) % STATS_SIZE;
    for (let i = 0; i < this.count; i++) out[i] = this.data[(start + i) % STATS_SIZE];
    return out;
  }

  clear(): void {
    this.next = 0;
    this.count = 0;
  }
}

let canvasLoading: Promise<void> | null = null;

/**
 * Whether a running shell moves the tweens. The tween engine otherwise moves them on a frame request
 * of its own, which the browser may answer after the shell has drawn: the picture then lags its
 * tweens, and a tap is tested against where things were drawn rather than where they now stand.
 * Inside the shell's frame, before drawing, what is drawn is what the tweens hold. The shell ticks
 * the engine's own clock by hand, so its lag smoothing and the global pause work as before, and the
 * engine asks for no frames of its own: it sleeps, and a new tween, which would wake it, leaves it
 * asleep until the shell hands the tweens back.
 */
let shellMovesTweens = false;
/** The engine's own wake-up, kept while the shell stands in for it. */
let engineWake: (() => void) | null = null;

function tweensFollowShell(on: boolean): void {
  if (on === shellMovesTweens) return;
  shellMovesTweens = on;
  const ticker = gsap.ticker;
  if (on) {
    ticker.remove(gsap.updateRoot);
    engineWake = ticker.wake;
    ticker.sleep();
    ticker.wake = () => {};
  } else {
    if (engineWake) ticker.wake = engineWake;
    engineWake = null;
    // Adding its listener wakes the engine's ticker again.
    ticker.add(gsap.updateRoot);
  }
}

/**
 * Whether a running shell steps the renderer's two tickers (the pointer's hover checks on the
 * system ticker; animated sprites on the shared one). Each would otherwise ask for a frame of its
 * own: one more callback a frame, answered in any order around the shell's drawing.
 */
let shellStepsTickers = false;

function tickersFollowShell(on: boolean, runUpdate: boolean): void {
  if (on === shellStepsTickers) return;
  shellStepsTickers = on;
  for (const ticker of [Ticker.system, Ticker.shared]) {
    ticker.autoStart = !on;
    if (on) ticker.stop();
  }
  if (!on) {
    Ticker.system.start();
    if (runUpdate) Ticker.shared.start();
  }
}

const ROTATE_OVERLAY_ID = "rotate_device_graphics";

export class WebApp {
  /** The last shell constructed. */
  static current: WebApp | false = false;

  static readonly Resizer = { NO_RESIZE: 0, FIXED_RATIO: 1, FLEX_WIDTH: 2, FLEX_HEIGHT: 3 } as const;

  domContainer: HTMLElement;
  screenWidth: number;
  screenHeight: number;
  screenWidthMin: number;
  screenWidthMax: number;
  screenHeightMin: number;
  screenHeightMax: number;
  screenOffsetY = 0;
  scaledWidth: number;
  scaledHeight: number;
  ratio = 0;
  resizeMethod: number = WebApp.Resizer.NO_RESIZE;
  cssEnabled = false;
  backgroundColor = 0xffffff;
  /** Created by `init`. */
  renderer!: IRenderer<ICanvas>;
  /** Created by `init`; its first child is `backgroundGraphic`. */
  stage!: Container;
  backgroundGraphic!: Graphics;
  backgroundObject: Container = new Container();
  screenObject: ScreenInstance | null = null;
  juggler: Juggler = new Juggler();
  loopActive = false;
  runUpdate = true;
  deltaBreaks = true;
  currentTimeStamp = 0;
  previousTimeStamp = 0;
  elapsedSeconds = 0;
  oldInnerWidth = 0;
  oldInnerHeight = 0;
  oldWindowInnerWidth = 0;
  oldWindowInnerHeight = 0;
  /** Assigned by start-up; every swap clears its paused flag. */
  soundManager: ShellSound | null = null;
  /** Assigned by start-up from the configuration; when set, each swap shows it at the top edge. */
  showVersionNumber: string | undefined = undefined;
  /** The label of the last swap, so the next swap can take it away. */
  versionLabel: Container | null = null;

  /** The one outstanding frame request, or null: `start` after `pause` must not start a second chain. */
  private frameRequest: number | null = null;
  private readonly updateTimes = new SampleRing();
  private readonly renderTimes = new SampleRing();
  private readonly onWindowChange = (): void => this.updateRotateOverlay();

  constructor(domContainer?: HTMLElement | null, width?: number, height?: number) {
    this.domContainer = domContainer ?? document.body;
    this.screenWidth = width ?? 960;
    this.screenHeight = height ?? 720;
    this.screenWidthMin = this.screenWidthMax = this.screenWidth;
    this.screenHeightMin = this.screenHeightMax = this.screenHeight;
    this.scaledWidth = this.screenWidth;
    this.scaledHeight = this.screenHeight;
    WebApp.current = this;
  }

  /** The 2D-canvas renderer class, once `loadCanvasRenderer` has fetched its code. */
  static CanvasRenderer: typeof import("./canvasRenderer").CanvasRenderer | null = null;

  /**
   * Fetches the 2D-canvas back end (once). Devices with WebGL never need it, so it is not part of
   * the first load; `init` needs it for the canvas flag and on a device without WebGL.
   */
  static loadCanvasRenderer(): Promise<void> {
    canvasLoading ??= import("./canvasRenderer").then(
      (m) => {
        WebApp.CanvasRenderer = m.CanvasRenderer;
      },
      (error: unknown) => {
        // A failed download may be tried again.
        canvasLoading = null;
        throw error;
      },
    );
    return canvasLoading;
  }

  /** Whether `init` can only draw through the 2D-canvas back end here. */
  static needsCanvasRenderer(): boolean {
    return !utils.isWebGLSupported();
  }

  /**
   * Creates the renderer and the stage; `canvas` asks for the plain 2D-canvas renderer. Without
   * WebGL, or with the flag, the canvas back end must have been fetched (`loadCanvasRenderer`).
   */
  init(canvas?: boolean): void {
    // No compatibility mode for older GPUs (WebGL 1 only, no vertex-array objects, one texture per
    // batch): it drew the menus in 13 to 47 batches a frame against 1 to 3 without it, and no device
    // the app runs on needs it. The renderer takes WebGL 2 where there is one, else WebGL 1, and
    // itself caps the textures per batch on GPUs whose shaders cannot branch over many.
    const Canvas = WebApp.CanvasRenderer;
    if ((canvas || WebApp.needsCanvasRenderer()) && !Canvas) {
      throw new Error(
        "The canvas renderer is needed but not loaded: await WebApp.loadCanvasRenderer() first",
      );
    }
    this.renderer =
      canvas && Canvas
        ? new Canvas({ width: this.screenWidth, height: this.screenHeight })
        : autoDetectRenderer({
            width: this.screenWidth,
            height: this.screenHeight,
            backgroundAlpha: 0,
            antialias: true,
          });
    this.domContainer.appendChild(this.renderer.view as HTMLCanvasElement);
    this.stage = new Container();
    // Texts after the art they stand on: a frame's texts share a few batches.
    drawTextsLast(this.stage);
    this.backgroundGraphic = new Graphics();
    this.stage.addChild(this.backgroundGraphic);

    this.updateRotateOverlay();
    window.addEventListener("resize", this.onWindowChange);
    window.addEventListener("orientationchange", this.onWindowChange);
  }

  firstStart(screenClass: ScreenClass, canvas?: boolean): void {
    this.init(canvas);
    this.start(screenClass);
  }

  /** Starts the loop, swapping to `screenClass` first. Ignored entirely while the loop runs. */
  start(screenClass?: ScreenClass): void {
    if (this.loopActive) return;
    if (screenClass) this.swapScreen(screenClass);
    this.loopActive = true;
    tweensFollowShell(true);
    tickersFollowShell(true, this.runUpdate);
    this.previousTimeStamp = performance.now();
    Ticker.system.lastTime = Ticker.shared.lastTime = this.previousTimeStamp;
    // A frame requested before a `pause` may still be pending; it carries the loop on.
    if (this.frameRequest === null) this.frameRequest = requestAnimationFrame(this.mainLoop);
  }

  pause(): void {
    this.loopActive = false;
    // A hard swap pauses the loop while it loads: the tweens and delayed calls go on meanwhile.
    tweensFollowShell(false);
    tickersFollowShell(false, this.runUpdate);
  }

  pauseUpdate(): void {
    this.runUpdate = false;
    spineSettings.GLOBAL_AUTO_UPDATE = false;
    if (!shellStepsTickers) Ticker.shared.stop();
  }

  resumeUpdate(): void {
    this.runUpdate = true;
    spineSettings.GLOBAL_AUTO_UPDATE = true;
    // Animated sprites go on from here, not by the time they stood still.
    if (shellStepsTickers) Ticker.shared.lastTime = performance.now();
    else Ticker.shared.start();
  }

  readonly mainLoop = (): void => {
    this.frameRequest = null;
    if (!this.loopActive) return;
    // Requested first, so a failure below cannot stop the loop.
    this.frameRequest = requestAnimationFrame(this.mainLoop);
    if (this.resizeMethod !== WebApp.Resizer.NO_RESIZE) this.checkSize();

    const now = performance.now();
    this.currentTimeStamp = now;
    let elapsed = (now - this.previousTimeStamp) / 1000;
    if (this.deltaBreaks && elapsed > 1) elapsed = 1;
    this.elapsedSeconds = elapsed;

    if (this.runUpdate) {
      try {
        this.juggler.update(elapsed);
      } catch (err) {
        // This frame is neither drawn nor counted: the next one measures from the last good frame.
        console.error("Frame update failed:", err);
        return;
      }
      this.updateTimes.push(performance.now() - now);
    }
    if (shellStepsTickers) {
      try {
        if (this.runUpdate) Ticker.shared.update(now);
        Ticker.system.update(now);
      } catch (err) {
        console.error("Ticker update failed:", err);
      }
    }
    if (shellMovesTweens) {
      try {
        gsap.ticker.tick();
        gsap.updateRoot(gsap.ticker.time);
      } catch (err) {
        // A tween's callback failed; the frame is still drawn, as the engine's own tick went on.
        console.error("Tween update failed:", err);
      }
    }
    const renderStart = performance.now();
    this.renderer.render(this.stage);
    this.renderTimes.push(performance.now() - renderStart);
    this.previousTimeStamp = now;
  };

  /** Replaces the current screen with a new instance of `screenClass`. */
  swapScreen(screenClass: ScreenClass, arg?: unknown): void {
    this.juggler.removeAll();

    const old = this.screenObject;
    if (old) {
      old.interactiveChildren = false;
      if (typeof old.end === "function") old.end(this.elapsedSeconds);
      old.parent?.removeChild(old);
      this.deconstructDisplayObjects(old);
      // A tween still moving the screen itself would write to a destroyed transform.
      gsap.killTweensOf(old);
      old.destroy();
      this.screenObject = null;
    }
    this.soundManager?.releaseFinished();

    this.dropPendingBatch();
    this.backgroundObject = new Container();

    const screen = new screenClass(arg);
    this.screenObject = screen;
    if (typeof screen.init === "function") screen.init();
    if (typeof screen.update === "function") this.juggler.addObject(screen, 0);
    this.setBackgroundColor(
      screen.backgroundColor !== undefined ? screen.backgroundColor : this.backgroundColor,
    );
    this.stage.addChild(screen);
    screen.position.set(
      Math.floor(this.screenWidth / 2),
      Math.floor(this.screenHeight / 2 + this.screenOffsetY),
    );

    // One label at a time: the previous swap's label is taken away rather than left beneath the new screen.
    if (this.versionLabel) {
      this.versionLabel.destroy({ children: true });
      this.versionLabel = null;
    }
    if (this.showVersionNumber) {
      this.versionLabel = this.makeVersionLabel(this.showVersionNumber);
      this.stage.addChild(this.versionLabel);
    }

    this.soundManager?.pause(false);
  }

  private makeVersionLabel(value: string): Container {
    const label = new Container();
    const text = new Text(value, { fontSize: 16, fill: 0xffffff });
    text.alpha = 0.5;
    const box = new Graphics();
    box.beginFill(0x000000, 0.25).drawRect(0, 0, text.width, text.height).endFill();
    label.addChild(box, text);
    label.position.set(Math.floor((this.screenWidth - text.width) / 2), 0);
    return label;
  }

  /**
   * The WebGL batcher is flushed and the texture units unbound, so neither holds a destroyed
   * object; the canvas renderer draws immediately and keeps nothing between frames.
   */
  private dropPendingBatch(): void {
    if (!this.renderer || this.renderer.type !== RENDERER_TYPE.WEBGL) return;
    const gl = this.renderer as Renderer;
    gl.batch.flush();
    gl.texture.reset();
  }

  setBackgroundColor(color: number): void {
    const w = this.screenWidthMax;
    const h = this.screenHeightMax;
    this.backgroundGraphic
      .clear()
      .beginFill(color)
      .drawRect(-w / 2, -w / 2, 2 * w, 2 * h)
      .endFill();
  }

  /** Fits the flexible dimension to the container's aspect ratio; `flexWidth` false flexes the height. */
  matchAspectRatio(flexWidth: boolean): void {
    const cw = this.domContainer.clientWidth;
    const ch = this.domContainer.clientHeight;
    // A hidden container has no shape to match; keep the stage as it is.
    if (cw <= 0 || ch <= 0) return;
    const oldW = this.screenWidth;
    const oldH = this.screenHeight;
    if (flexWidth) {
      const w = Math.ceil((this.screenHeight / ch) * cw);
      this.screenWidth = Math.min(this.screenWidthMax, Math.max(this.screenWidthMin, w));
    } else {
      const h = Math.ceil((this.screenWidth / cw) * ch);
      this.screenHeight = Math.min(this.screenHeightMax, Math.max(this.screenHeightMin, h));
    }
    if (this.screenWidth !== oldW || this.screenHeight !== oldH) {
      this.renderer.resize(this.screenWidth, this.screenHeight);
      this.screenObject?.position.set(
        Math.floor(this.screenWidth / 2),
        Math.floor(this.screenHeight / 2 + this.screenOffsetY),
      );
    }
  }

  /** Refits the stage when the container or the window changed size since the last check. */
  checkSize(): void {
    const cw = this.domContainer.clientWidth;
    const ch = this.domContainer.clientHeight;
    const ww = window.innerWidth;
    const wh = window.innerHeight;
    if (
      cw === this.oldInnerWidth &&
      ch === this.oldInnerHeight &&
      ww === this.oldWindowInnerWidth &&
      wh === this.oldWindowInnerHeight
    ) {
      return;
    }
    this.oldInnerWidth = cw;
    this.oldInnerHeight = ch;
    this.oldWindowInnerWidth = ww;
    this.oldWindowInnerHeight = wh;

    // A container lower than the window is the space to fill; otherwise the window is.
    const useContainer = ch < wh;
    const availW = useContainer ? cw : ww;
    const availH = useContainer ? ch : wh;
    const { FIXED_RATIO, FLEX_WIDTH, FLEX_HEIGHT } = WebApp.Resizer;
    if (this.resizeMethod === FLEX_WIDTH) this.matchAspectRatio(true);
    else if (this.resizeMethod === FLEX_HEIGHT) this.matchAspectRatio(false);

    this.scaledWidth = this.screenWidth;
    this.scaledHeight = this.screenHeight;
    if (this.resizeMethod === FLEX_WIDTH || this.resizeMethod === FIXED_RATIO) {
      this.ratio = this.screenWidth / this.screenHeight;
      if (ch * this.ratio < cw) {
        this.scaledHeight = availH;
        this.scaledWidth = availH * this.ratio;
      } else {
        this.scaledWidth = availW;
        this.scaledHeight = availW / this.ratio;
      }
    } else if (this.resizeMethod === FLEX_HEIGHT) {
      this.scaledWidth = cw;
      this.scaledHeight = ch;
    }

    if (this.cssEnabled) {
      const style = (this.renderer.view as HTMLCanvasElement).style;
      style.width = `${this.scaledWidth}px`;
      style.height = `${this.scaledHeight}px`;
      style.left = `${(cw - this.scaledWidth) / 2}px`;
      style.top = `${(ch - this.scaledHeight) / 2}px`;
    }
  }

  /**
   * Destroys `container`'s display tree from the last child to the first, sparing protected
   * children and `backgroundObject`. The container itself is left to the caller.
   */
  deconstructDisplayObjects(container: Container): void {
    const children = container.children as DisplayObject[];
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (!child || child.destroyed || child.protect === true || child === this.backgroundObject) continue;
      // Skeletons and bitmap texts own their children (slot sprites, pooled glyph meshes) and
      // destroy them themselves; taking those apart first would destroy them twice.
      const ownsChildren = child instanceof SpineBase || child instanceof BitmapText;
      if (!ownsChildren && child instanceof Container && child.children.length > 0) {
        this.deconstructDisplayObjects(child);
      }
      gsap.killTweensOf(child);
      child.destroy();
    }
  }

  private screenRegion(): Rectangle {
    return new Rectangle(0, 0, this.screenWidth, this.screenHeight);
  }

  /** The stage as drawn now, as a PNG data URL. */
  printScreen(): string {
    const canvas = this.renderer.extract.canvas(this.stage, this.screenRegion());
    return (canvas as HTMLCanvasElement).toDataURL();
  }

  /** A sprite showing the stage as drawn now, at the stage's size in design units. */
  createScreenSprite(): Sprite {
    const canvas = this.renderer.extract.canvas(this.stage, this.screenRegion()) as HTMLCanvasElement;
    return new Sprite(Texture.from(canvas, { resolution: this.renderer.resolution }));
  }

  /** Recent per-frame main-thread times in milliseconds, oldest first (at most the last 600 frames). */
  frameStats(): FrameStats {
    return { update: this.updateTimes.toArray(), render: this.renderTimes.toArray() };
  }

  resetFrameStats(): void {
    this.updateTimes.clear();
    this.renderTimes.clear();
  }

  private updateRotateOverlay(): void {
    const overlay = document.getElementById(ROTATE_OVERLAY_ID);
    if (!overlay) return;
    overlay.style.display = window.innerHeight > window.innerWidth ? "block" : "none";
  }
}
