/**
 * Test helpers of the panels: art frames in the texture cache, the bitmap number fonts, a sound
 * manager that records what it was asked to do, pointer input through Pixi's own event boundary
 * (so hit areas, interactive flags and "outside" releases behave as on a page), and a hand on the
 * tween clock.
 */
import { gsap } from "gsap";
import { Game } from "../app/Game";
import {
  BitmapFont,
  type Container,
  EventBoundary,
  FederatedPointerEvent,
  type IPointData,
  RenderTexture,
  Texture,
  utils,
} from "../framework/pixi";
import type { SoundManager } from "../framework/SoundManager";

/** Puts a blank frame of the given size into the texture cache under each name. */
export function installFrames(names: readonly string[], width = 50, height = 50): void {
  for (const name of names) {
    if (utils.TextureCache[name]) Texture.removeFromCache(name);
    Texture.addToCache(RenderTexture.create({ width, height }), name);
  }
}

export function installNumberFonts(): void {
  for (const name of ["zorb_ball_font", "zorb_ball_font_outline"]) {
    if (!BitmapFont.available[name]) {
      BitmapFont.from(name, { fontFamily: "Arial", fontSize: 20 }, { chars: [["0", "9"], ":mM+-. "] });
    }
  }
}

export interface SoundCall {
  call: string;
  args: unknown[];
}

/** A stand-in for the sound manager that records every call and keeps the mute state. */
export function recordingSound(): SoundManager & { calls: SoundCall[]; played(): string[] } {
  const calls: SoundCall[] = [];
  const sound = {
    calls,
    muted: false,
    musicMuted: false,
    paused: false,
    played: () => calls.filter((c) => c.call === "play").map((c) => c.args[0] as string),
    play: (...args: unknown[]) => calls.push({ call: "play", args }),
    mute(flag: boolean) {
      this.muted = flag;
      calls.push({ call: "mute", args: [flag] });
    },
    muteMusic() {
      this.musicMuted = true;
      calls.push({ call: "muteMusic", args: [] });
    },
    unmuteMusic() {
      this.musicMuted = false;
      calls.push({ call: "unmuteMusic", args: [] });
    },
    pause(flag: boolean) {
      this.paused = flag;
      calls.push({ call: "pause", args: [flag] });
    },
    removeSounds: () => calls.push({ call: "removeSounds", args: [] }),
  };
  Game.sound = sound as unknown as SoundManager;
  return sound as unknown as SoundManager & { calls: SoundCall[]; played(): string[] };
}

export type InputKind = "mouse" | "touch";

/** Pointer input into a display tree, as the page's event system delivers it. */
export class Pointer {
  readonly boundary: EventBoundary;

  constructor(
    readonly root: Container,
    public kind: InputKind = "mouse",
  ) {
    this.boundary = new EventBoundary(root);
  }

  private send(type: string, at: IPointData): void {
    // The renderer brings world transforms up to date every frame; here each input does.
    const parent = this.root.enableTempParent();
    this.root.updateTransform();
    this.root.disableTempParent(parent);
    const e = new FederatedPointerEvent(this.boundary);
    e.type = type;
    e.pointerType = this.kind;
    e.pointerId = 1;
    e.isPrimary = true;
    e.button = 0;
    e.buttons = type === "pointerup" ? 0 : 1;
    e.global.set(at.x, at.y);
    e.client.set(at.x, at.y);
    this.boundary.mapEvent(e);
  }

  down(at: IPointData): void {
    this.send("pointerdown", at);
  }

  move(at: IPointData): void {
    this.send("pointermove", at);
  }

  up(at: IPointData): void {
    this.send("pointerup", at);
  }

  tap(at: IPointData): void {
    this.down(at);
    this.up(at);
  }

  /** The global position of a display object's origin. */
  static at(object: Container, dx = 0, dy = 0): IPointData {
    const p = object.toGlobal({ x: dx, y: dy });
    return { x: p.x, y: p.y };
  }
}

/**
 * Tween time is moved by hand: the tween engine's own ticker is put to sleep and no longer moves
 * the tweens. A new tween wakes the ticker again, and a woken ticker reads the real clock, so on a
 * slow machine it would move the tweens by however long the test took.
 */
export function holdTweenClock(): void {
  gsap.ticker.sleep();
  gsap.ticker.wake = () => {};
}

export function advanceTweens(seconds: number): void {
  gsap.updateRoot(gsap.globalTimeline.time() + seconds);
}

/** Every frame the panels of this folder draw. */
export const PANEL_FRAMES = [
  "ui_background_0.png",
  "ui_background_1.png",
  "pause_panel.png",
  "language_panel.png",
  "conformation_panel.png",
  "scroller_base.png",
  "scroller_glass.png",
  "check_box_on.png",
  "check_box_off.png",
  "score_panel_2.png",
  "time_panel.png",
  "tally_panel.png",
  ...["close", "text", "yes", "cancel", "home", "replay", "help", "pause", "settings", "tick"].flatMap(
    (n) => [`button_${n}.png`, `button_${n}_shadow.png`],
  ),
];

/** Drops every tween and delayed call left by an earlier test. */
export function clearTweens(): void {
  for (const child of gsap.globalTimeline.getChildren()) child.kill();
}
