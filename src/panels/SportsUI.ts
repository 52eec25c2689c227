/**
 * The panel kit that every menu screen, panel, tutorial and game builds on: two-layer texts,
 * pressable buttons with a shadow, two-state check boxes and the corner pause or settings button.
 * The panel classes are members of the same namespace.
 */
import { gsap } from "gsap";
import { Game } from "../app/Game";
import { type AnimatedSprite, Container, type FederatedPointerEvent, type Sprite } from "../framework/pixi";
import { Timer } from "../framework/Timer";
import { UI } from "../framework/UI";
import { Utility } from "../framework/Utility";
import { WebApp } from "../framework/WebApp";
import { DataPanel } from "./DataPanel";
import { DisplayText, type DisplayTextStyle, directedText, embedRtl, embedRtlLines } from "./DisplayText";
import { GamePointsPanel } from "./GamePointsPanel";
import { LangPanel } from "./LanguagePanel";
import { PausePanel } from "./PausePanel";
import { PrivPanel } from "./PrivacyPanel";
import { ScorePanel } from "./ScorePanel";
import { TimerPanel } from "./TimerPanel";

/** The face rests this far above the button's origin and the shadow as far below. */
const REST = 2;
const PRESSED = 1;
/** Between a release and the action, on the wall clock. */
const ACTION_DELAY_MS = 50;

/** The shell, when one runs (unit tests may build panels without it). */
export function shell(): WebApp | null {
  return WebApp.current || null;
}

/** The juggler of the running shell. */
export function juggler() {
  return shell()?.juggler ?? null;
}

/**
 * Pointer events: a finger and a mouse both press on every device (a touch laptop reports a
 * desktop), and each press comes once, never again as a mouse event.
 */
export const PRESS_EVENTS = { down: "pointerdown", up: "pointerup", outside: "pointerupoutside" } as const;

/** A press by the main button: a finger, a pen, or the mouse's left button, not its right one. */
export function isMainPress(event: FederatedPointerEvent): boolean {
  return event.button === 0 || event.pointerType !== "mouse";
}

/** An atlas button: the face over its shadow; only the face takes taps. */
export class ShadowButton extends Container {
  shadow: Sprite;
  button: Sprite;
  /** The headline label on the face, on buttons made by `buttonText`. */
  text?: DisplayText;
  /** Called 50 ms after each release on the face; the owner may replace it. */
  action: () => void;
  /** Takes one release only, until the owner makes its children take taps again. */
  singleUse: boolean;
  private pressed = false;

  constructor(name: string, action: () => void, singleUse = false) {
    super();
    this.action = action;
    this.singleUse = singleUse;
    this.shadow = Utility.atlasSprite(`button_${name}_shadow.png`, { y: REST });
    this.button = Utility.atlasSprite(`button_${name}.png`, { y: -REST });
    this.button.eventMode = "static";
    this.button.cursor = "pointer";
    this.addChild(this.shadow, this.button);

    const e = PRESS_EVENTS;
    this.button.on(e.down, this.onDown);
    this.button.on(e.up, this.onUp);
    this.button.on(e.outside, this.onOutside);
  }

  private stopTweens(): void {
    // One target per call: given a list, the engine leaves tweens of a single target running. A
    // sprite the shell has already taken apart had its tweens stopped then, and has no scale left.
    for (const sprite of [this.button, this.shadow]) {
      if (sprite.destroyed) continue;
      gsap.killTweensOf(sprite);
      gsap.killTweensOf(sprite.scale);
    }
  }

  private settle(): void {
    gsap.to(this.shadow, { y: REST, duration: 0.1, ease: "power1.out" });
    gsap.to(this.button, { y: -REST, duration: 0.1, ease: "power1.out" });
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    // The settling tweens would otherwise write to the destroyed sprites.
    this.stopTweens();
    super.destroy(options);
  }

  private readonly onDown = (event: FederatedPointerEvent): void => {
    if (!isMainPress(event)) return;
    this.pressed = true;
    this.stopTweens();
    this.shadow.y = PRESSED;
    this.button.y = -PRESSED;
  };

  private readonly onUp = (): void => {
    // A press that began elsewhere and slid onto the face is not a press of this button.
    if (!this.pressed) return;
    this.pressed = false;
    if (this.singleUse) this.interactiveChildren = false;
    Game.sound?.play("click_0");
    this.settle();
    Timer.after(ACTION_DELAY_MS, () => {
      // A screen swap may have taken the button away meanwhile; its action belongs to that screen.
      if (!this.destroyed) this.action();
    });
  };

  private readonly onOutside = (): void => {
    if (!this.pressed) return;
    this.pressed = false;
    this.settle();
  };
}

/** The two-frame check box: frame 0 on, frame 1 off. */
export type CheckBox = AnimatedSprite & {
  /** Called after each toggle with the new frame number; the owner may replace it. */
  toggleAction: (frame: number) => void;
};

function createDisplayText(text: unknown, style: DisplayTextStyle, headline: boolean): DisplayText {
  return new DisplayText(text, style, headline);
}

function button(name: string, action: () => void, singleUse = false): ShadowButton {
  return new ShadowButton(name, action, singleUse);
}

function buttonText(name: string, label: unknown, action: () => void, singleUse = false): ShadowButton {
  const b = new ShadowButton(name, action, singleUse);
  const text = createDisplayText(label, { size: 25, maxSize: 130 }, true);
  text.x = -text.top.width / 2;
  b.text = text;
  b.button.addChild(text);
  return b;
}

function checkBox(toggleAction: (frame: number) => void): CheckBox {
  const clip = Utility.atlasMovieClip(["check_box_on.png", "check_box_off.png"]) as CheckBox;
  clip.toggleAction = toggleAction;
  UI.createButtonToggle(clip, (_event: FederatedPointerEvent) => clip.toggleAction(clip.currentFrame));
  return clip;
}

/** What the corner button opens. */
export interface Showable {
  show(): void;
}

/** The corner button: kept at the top-right corner every frame, on the never-paused channel 1. */
export type CornerButton = ShadowButton & { update(dt: number): void; tutorial: Container | null };

function createButtonPause(panel: Showable, settings: boolean, tutorial?: Container | null): CornerButton {
  const b = new ShadowButton(settings ? "settings" : "pause", () => panel.show()) as CornerButton;
  b.tutorial = tutorial ?? null;
  b.visible = SportsUI.settingsButtonEnabled;
  b.update = () => {
    const app = shell();
    if (app) b.position.set((app.screenWidth - 50) / 2 - 10, -(app.screenHeight - 50) / 2 + 10);
    b.button.eventMode = b.tutorial?.visible ? "none" : "static";
  };
  b.update(0);
  juggler()?.addObject(b, 1);
  return b;
}

export const SportsUI = {
  /** Corner buttons take it as their visibility when made. */
  settingsButtonEnabled: true,
  createDisplayText,
  button,
  buttonText,
  checkBox,
  createButtonPause,
  /** A text as the current language shows it (right to left when the copy deck flips). */
  directedText,
  embedRtl,
  embedRtlLines,
  DisplayText,
  ShadowButton,
  // Reached through getters: the panel modules import the kit, so they may not be ready yet when
  // this object is built.
  get ScorePanel() {
    return ScorePanel;
  },
  get TimerPanel() {
    return TimerPanel;
  },
  get GamePointsPanel() {
    return GamePointsPanel;
  },
  get PausePanel() {
    return PausePanel;
  },
  get LangPanel() {
    return LangPanel;
  },
  get PrivPanel() {
    return PrivPanel;
  },
  get DataPanel() {
    return DataPanel;
  },
};
