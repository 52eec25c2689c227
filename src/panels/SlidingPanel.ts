/**
 * What the pause, language, privacy and data panels share: a backdrop that fades, a card that
 * slides up from below the screen, and a cover that takes every tap over the stage, so nothing
 * beneath a shown panel reacts.
 */
import { gsap } from "gsap";
import { drawTextsLast, markOpaqueCover } from "../framework/BatchOrder";
import { Container, type FederatedPointerEvent, Rectangle } from "../framework/pixi";
import { Utility } from "../framework/Utility";

/** Where the card waits, below the screen. */
export const CARD_AWAY = 500;
const SLIDE_SECONDS = 0.5;

/** Covers the widest stage with room to spare, like the tutorial overlays. */
export const STAGE_COVER = new Rectangle(-1000, -1000, 2000, 2000);

/**
 * Every event a tap or click sends. Each kind bubbles on its own, so each is stopped at the panel:
 * a screen that listens on itself (an ancestor of the panel) must not hear taps on the panel.
 */
const TAP_EVENTS = [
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

function stopHere(event: FederatedPointerEvent): void {
  event.stopPropagation();
}

export function createBackdrop(): Container {
  const backdrop = new Container();
  backdrop.addChild(Utility.atlasSprite("ui_background_0.png"), Utility.atlasSprite("ui_background_1.png"));
  return backdrop;
}

export class SlidingPanel<Card extends Container = Container> extends Container {
  backdrop: Container;
  baseFrame: Card;
  private hiding: gsap.core.Tween | null = null;

  constructor(baseFrame: Card) {
    super();
    this.backdrop = createBackdrop();
    this.backdrop.alpha = 0;
    this.baseFrame = baseFrame;
    this.baseFrame.y = CARD_AWAY;
    this.addChild(this.backdrop, this.baseFrame);
    // The card's texts draw after its art, and above the screen's texts the card covers.
    drawTextsLast(this);
    // Once faded in, the backdrop hides the whole screen: what lies under it need not be drawn.
    markOpaqueCover(this.backdrop);
    this.visible = false;
    this.eventMode = "static";
    this.hitArea = STAGE_COVER;
    for (const name of TAP_EVENTS) this.on(name, stopHere);
  }

  private stopSliding(): void {
    this.hiding?.kill();
    this.hiding = null;
    gsap.killTweensOf(this.baseFrame);
    gsap.killTweensOf(this.backdrop);
  }

  /** Visible; the card rises to the centre while the backdrop fades in. */
  protected slideIn(): void {
    this.stopSliding();
    this.visible = true;
    gsap.to(this.baseFrame, { y: 0, duration: SLIDE_SECONDS, ease: "back.out" });
    gsap.to(this.backdrop, { alpha: 1, duration: SLIDE_SECONDS, ease: "power1.out" });
  }

  /** The card drops away and the backdrop fades out; invisible once both are done. */
  protected slideOut(fade = true): void {
    this.stopSliding();
    gsap.to(this.baseFrame, { y: CARD_AWAY, duration: SLIDE_SECONDS, ease: "back.in" });
    if (fade) gsap.to(this.backdrop, { alpha: 0, duration: SLIDE_SECONDS, ease: "power1.out" });
    this.hiding = gsap.delayedCall(SLIDE_SECONDS, () => {
      this.hiding = null;
      this.visible = false;
    });
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    this.stopSliding();
    super.destroy(options);
  }
}
