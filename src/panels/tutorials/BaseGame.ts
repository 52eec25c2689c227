/**
 * The frame every tutorial overlay shares: a light veil over a frozen game, the pulsing tick that
 * closes it, and a hit area that swallows every tap so nothing reaches the game beneath.
 */

import { settings as spineSettings } from "@pixi-spine/base";
import { gsap } from "gsap";
import { drawTextsLast } from "../../framework/BatchOrder";
import {
  type AnimatedSprite,
  Container,
  type DisplayObject,
  type FederatedPointerEvent,
  Graphics,
  Rectangle,
} from "../../framework/pixi";
import { Tweener } from "../../framework/Tweener";
import { Utility } from "../../framework/Utility";
import { WebApp } from "../../framework/WebApp";
import { SportsUI } from "../SportsUI";

/** What an overlay needs of its owning screen: at most its corner button. */
export type TutorialScreen = Container & {
  buttonPause?: DisplayObject | null;
  /** The overlay has frozen play, and let it go again. */
  onTutorialShown?(): void;
  onTutorialHidden?(): void;
};

/** Seconds of channel-1 time before the tick is offered. */
export const TICK_DELAY = 2;

/** Everything a tap or click can send; each kind propagates on its own, so each is stopped. */
const SWALLOWED_EVENTS = [
  "pointerdown",
  "pointerup",
  "pointerupoutside",
  "pointertap",
  "mousedown",
  "mouseup",
  "mouseupoutside",
  "click",
  "rightdown",
  "rightup",
  "rightclick",
  "touchstart",
  "touchend",
  "touchendoutside",
  "tap",
] as const;

function stop(event: FederatedPointerEvent): void {
  event.stopPropagation();
}

/** The running shell; overlays only exist inside one. */
export function shell(): WebApp {
  const app = WebApp.current;
  if (!app) throw new Error("A tutorial overlay needs a running WebApp");
  return app;
}

/** Holds the tick: hidden for its first two seconds, then offered with a gentle pulse. */
export class TickContainer extends Container {
  animTimer = 0;

  update(dt: number): void {
    this.animTimer += dt;
    this.visible = this.animTimer > TICK_DELAY;
    this.scale.set(1 + 0.1 * Math.sin(this.animTimer));
  }
}

export class BaseGame extends Container {
  screen: TutorialScreen;
  /** The veil; its alpha fades it in, its fill is already 20 % white. */
  graphic: Graphics;
  buttonTickContainer: TickContainer;
  buttionTick: Container;
  /** Seconds that drive the subclass's animation. */
  animTimer = 0;
  /** Storage suffix of the game's first-play key; the base overlay belongs to no game. */
  readonly tutorialKey: string | null = null;
  /** Seconds between the screen's build and the automatic first showing. */
  readonly firstPlayDelay: number = 1;

  constructor(screen: TutorialScreen) {
    super();
    this.screen = screen;

    this.graphic = new Graphics();
    this.graphic.beginFill(0xffffff, 0.2).drawRect(-500, -500, 1000, 1000).endFill();
    this.graphic.alpha = 0;
    this.addChild(this.graphic);
    // The veil lies over the screen's texts too: they are drawn before it, the overlay's after.
    drawTextsLast(this);

    this.buttonTickContainer = new TickContainer();
    this.buttonTickContainer.y = 100;
    this.buttonTickContainer.visible = false;
    this.buttionTick = SportsUI.button("tick", () => this.hide());
    this.buttonTickContainer.addChild(this.buttionTick);
    this.addChild(this.buttonTickContainer);

    this.hitArea = new Rectangle(-1000, -1000, 2000, 2000);
    this.eventMode = "static";
    for (const type of SWALLOWED_EVENTS) this.on(type, stop);

    shell().juggler.addObject(this.buttonTickContainer, 1);
    this.visible = false;
  }

  /** Adds animation art below the tick, so the tick always stays on top and tappable. */
  protected addArt<T extends DisplayObject>(art: T): T {
    this.addChildAt(art, this.getChildIndex(this.buttonTickContainer));
    return art;
  }

  /** The pointing hand: a two-frame clip held on its first frame. */
  protected makeHand(): AnimatedSprite {
    return Utility.atlasMovieClip(["hand_icon.png", "hand_icon_tap.png"]);
  }

  show(): void {
    this.visible = true;
    gsap.killTweensOf(this.graphic);
    this.graphic.alpha = 0;
    Tweener.to(this.graphic, 1, { alpha: 1 }, 1);
    if (this.screen.buttonPause) this.screen.buttonPause.visible = false;
    this.buttonTickContainer.visible = false;
    this.buttonTickContainer.animTimer = 0;
    shell().juggler.pause(0);
    spineSettings.GLOBAL_AUTO_UPDATE = false;
    this.screen.onTutorialShown?.();
  }

  hide(): void {
    this.visible = false;
    if (this.screen.buttonPause) this.screen.buttonPause.visible = true;
    shell().juggler.resume(0);
    spineSettings.GLOBAL_AUTO_UPDATE = true;
    this.screen.onTutorialHidden?.();
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    gsap.killTweensOf(this.graphic);
    // Torn down while showing (a swap from outside the overlay): the next screen must not start frozen.
    if (this.visible) {
      shell().juggler.resume(0);
      spineSettings.GLOBAL_AUTO_UPDATE = true;
    }
    super.destroy(options);
  }
}
