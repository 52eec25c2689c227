/**
 * The shield carousel of the select screens: a row of shields 350 units apart that wraps round
 * endlessly, turns one shield at a time by a swipe or an arrow, settles with an overshoot, and is
 * confirmed by the tick or a tap on the middle shield. Each shield has a name ribbon and, for
 * games, a bar of five stars.
 */
import { gsap } from "gsap";
import { drawItemsInLayers } from "../framework/BatchOrder";
import {
  type AnimatedSprite,
  Container,
  type DisplayObject,
  type FederatedPointerEvent,
  Point,
  Rectangle,
  type Sprite,
} from "../framework/pixi";
import { Random } from "../framework/Random";
import { Utility } from "../framework/Utility";
import { WebApp } from "../framework/WebApp";
import type { DisplayText } from "../panels/DisplayText";
import { juggler, PRESS_EVENTS, type ShadowButton, SportsUI } from "../panels/SportsUI";

export const SPREAD = 350;
/** The ribbon's line, below the shield's centre. */
const RIBBON_Y = 100;
/** The ribbon text stands this far above the ribbon's line. */
const RIBBON_TEXT_RISE = 15;
const STAR_COUNT = 5;
/** A release closer than this to where the press began is a tap, not a swipe. */
const TAP_SLOP = 5;
const TAP_RADIUS = 100;
const TURN_SECONDS = 0.9;
const TICK_Y = 150;

/** A shield with its name ribbon and, for games, a star bar. */
export class ShieldIcon extends Container {
  shield: Sprite;
  ribbonText: DisplayText;
  /** The star bar; only on icons made with stars. */
  starBar: (Container & { update(): void }) | null = null;
  stars: AnimatedSprite[] = [];

  constructor(frame: string, text: string, withStars: boolean) {
    super();
    this.ribbonText = SportsUI.createDisplayText(text, { size: 20, maxSize: 220 }, true);
    const half = this.ribbonText.top.width / 2;
    this.addChild(ribbon("_shadow", half));
    this.shield = Utility.atlasSprite(frame);
    this.addChild(this.shield);
    if (withStars) this.addChild(this.makeStarBar());
    this.addChild(ribbon("", half));
    this.ribbonText.position.set(-half, RIBBON_Y - RIBBON_TEXT_RISE);
    this.addChild(this.ribbonText);
  }

  private makeStarBar(): Container {
    const bar = new Container() as Container & { update(): void };
    bar.addChild(Utility.atlasSprite("shield_star_base.png"));
    for (let i = 0; i < STAR_COUNT; i++) {
      const star = Utility.atlasMovieClip(["shield_star_empty.png", "shield_star_full.png"], {
        x: 20 * (i - 2),
      });
      this.stars.push(star);
      bar.addChild(star);
    }
    // The bar sinks as its shield moves away from the middle.
    bar.update = () => {
      bar.y = 53 + 0.1 * Math.abs(this.x);
    };
    bar.update();
    juggler()?.addObject(bar, 0);
    this.starBar = bar;
    return bar;
  }

  /** Stars below the count show full, the others empty. */
  setStars(count: number): void {
    for (let i = 0; i < this.stars.length; i++) this.stars[i].gotoAndStop(i < count ? 1 : 0);
  }

  /** How many stars show full. */
  get starCount(): number {
    return this.stars.filter((s) => s.currentFrame === 1).length;
  }
}

/** The three ribbon pieces (or their shadows): the middle spans the text, the ends sit at its edges. */
function ribbon(suffix: string, half: number): Container {
  const holder = new Container();
  holder.y = RIBBON_Y;
  const middle = Utility.atlasSprite(`ribbon_middle${suffix}.png`);
  // Two units more than the text on each side, so no seam shows under the ends.
  const frameWidth = middle.texture.orig.width || 1;
  middle.scale.x = (2 * half + 4) / frameWidth;
  const left = Utility.atlasSprite(`ribbon_left${suffix}.png`, { x: -half, anchor: { x: 1, y: 0.5 } });
  const right = Utility.atlasSprite(`ribbon_right${suffix}.png`, { x: half, anchor: { x: 0, y: 0.5 } });
  holder.addChild(middle, left, right);
  return holder;
}

export function createIcon(frame: string, text: string, withStars: boolean): ShieldIcon {
  return new ShieldIcon(frame, text, withStars);
}

/** The timing and placement in which the main and the stadium screens differ. */
export interface CarouselTiming {
  hiddenY: number;
  startOffset(n: number): number;
  /** Seconds from a step to the change action; `right` tells which way the step went. */
  changeDelay(right: boolean): number;
  hideDuration: number;
  hideDelayFactor: number;
  showDuration: number;
  showDelayFactor: number;
  /** The base delay of `show`, given the one asked for (undefined when none was given). */
  showBaseDelay(given: number | undefined): number;
}

export const MAIN_TIMING: CarouselTiming = {
  hiddenY: 400,
  // Position 1 in the middle.
  startOffset: (n) => n - 1,
  changeDelay: () => 0.7,
  hideDuration: 0.4,
  hideDelayFactor: 0.25,
  showDuration: 0.4,
  showDelayFactor: 0.25,
  showBaseDelay: (given) => given ?? 0.5,
};

export const STADIUM_TIMING: CarouselTiming = {
  hiddenY: 500,
  startOffset: (n) => Random.int(n),
  changeDelay: (right) => (right ? 0.8 : 0.9),
  hideDuration: 0.5,
  hideDelayFactor: 0.3,
  showDuration: 0.5,
  showDelayFactor: 0.3,
  showBaseDelay: () => 0.6,
};

export type SelectAction = (position: number) => void;
export type ChangeAction = (position: number) => void;

export class ShieldCarousel extends Container {
  items: DisplayObject[];
  readonly n: number;
  spread = SPREAD;
  /** The real-valued turn, animated. */
  offset: number;
  /** The whole-number turn the carousel is heading for. */
  targetOffset: number;
  swipeArea: Container;
  buttonTick: ShadowButton;
  buttonLeft: ShadowButton;
  buttonRight: ShadowButton;
  /** The pointer's x at the press on the swipe area, in carousel units. */
  swipeStartX = 0;
  swipePending = false;
  selectAction: SelectAction;
  changeAction: ChangeAction | null;
  readonly timing: CarouselTiming;
  private turn: gsap.core.Tween | null = null;
  private readonly local = new Point();
  /** How far each item reaches left or right of its centre, in carousel units. */
  private readonly reach: number[];

  constructor(
    items: DisplayObject[],
    selectAction: SelectAction,
    changeAction: ChangeAction | null = null,
    timing: CarouselTiming = MAIN_TIMING,
  ) {
    super();
    this.items = items;
    this.n = items.length;
    this.selectAction = selectAction;
    this.changeAction = changeAction;
    this.timing = timing;
    this.offset = this.targetOffset = timing.startOffset(this.n);

    for (const item of items) this.addChild(item);
    this.reach = items.map((item) => {
      const b = item.getLocalBounds();
      return Math.max(-b.left, b.right);
    });
    // The shields never overlap: each piece of all of them draws in one batch.
    drawItemsInLayers(this, this.n);

    this.swipeArea = new Container();
    this.swipeArea.hitArea = new Rectangle(-300, -100, 600, 200);
    this.swipeArea.eventMode = "static";
    const e = PRESS_EVENTS;
    this.swipeArea.on(e.down, this.onSwipeDown);
    this.swipeArea.on(e.up, this.onSwipeUp);
    // A press that ends elsewhere is no swipe any more: a later arrow press must step its own way.
    this.swipeArea.on(e.outside, () => {
      this.swipePending = false;
    });
    this.addChild(this.swipeArea);

    this.buttonTick = SportsUI.button("tick", () => this.buttonTickFunc(), true);
    this.buttonLeft = SportsUI.button("carousel_left", () => this.buttonLeftFunc());
    this.buttonRight = SportsUI.button("carousel_right", () => this.buttonRightFunc());
    this.buttonLeft.x = -150;
    this.buttonRight.x = 150;
    // The kit only fires for a press that began on the face; a swipe that ends on an arrow is
    // caught here and still counts as the swipe it was.
    for (const arrow of [this.buttonLeft, this.buttonRight]) {
      arrow.button.on(e.up, () => {
        if (!this.swipePending) return;
        if (arrow === this.buttonLeft) this.buttonLeftFunc();
        else this.buttonRightFunc();
      });
    }
    this.addChild(this.buttonTick, this.buttonLeft, this.buttonRight);

    for (const child of this.children) child.y = timing.hiddenY;
    this.update();
  }

  /** The position in the middle, or the one the running turn is heading for. */
  get selected(): number {
    return Utility.modo(-this.targetOffset, this.n);
  }

  get turning(): boolean {
    return this.turn !== null;
  }

  /** Places the items for the current turn; the owning screen calls it every frame. */
  update(): void {
    const n = this.n;
    const h = Math.floor(n / 2);
    for (let e = 0; e < n; e++) {
      this.items[e].x = (Utility.modo(e + h + this.offset, n) - h) * this.spread;
    }
    this.skipOffScreen();
  }

  /** Items wholly beside the screen are not drawn; they still take their taps and tweens. */
  private skipOffScreen(): void {
    const app = WebApp.current;
    const width = app ? app.renderer?.screen.width : undefined;
    const wt = this.worldTransform;
    for (let e = 0; e < this.n; e++) {
      const item = this.items[e];
      if (width === undefined || wt.b !== 0 || wt.c !== 0) {
        item.renderable = true;
        continue;
      }
      const scale = Math.abs(wt.a);
      const cx = wt.a * item.x + wt.tx;
      const half = this.reach[e] * scale * Math.abs(item.scale.x);
      item.renderable = cx + half > 0 && cx - half < width;
    }
  }

  private onSwipeDown = (event: FederatedPointerEvent): void => {
    this.swipeStartX = event.getLocalPosition(this, this.local).x;
    this.swipePending = true;
  };

  private onSwipeUp = (event: FederatedPointerEvent): void => {
    if (!this.swipePending) return;
    this.swipePending = false;
    const at = event.getLocalPosition(this, this.local);
    const d = this.swipeStartX - at.x;
    if (Math.abs(d) > TAP_SLOP) {
      // The pointer moved left: the row follows it and the next shield comes in.
      if (d > 0) this.step(true);
      else this.step(false);
    } else if (Utility.checkRadius(at, TAP_RADIUS)) {
      this.buttonTickFunc();
    }
  };

  /** Steps left, or right when a swipe is pending (the swipe ended on this arrow). */
  buttonLeftFunc(): void {
    this.step(this.swipePending);
  }

  /** Steps right, or left when a swipe is pending (the swipe ended on this arrow). */
  buttonRightFunc(): void {
    this.step(!this.swipePending);
  }

  /** Confirms: no more taps until the next `show`; the position is the one the turn heads for. */
  buttonTickFunc(): void {
    this.interactiveChildren = false;
    this.selectAction(this.selected);
  }

  private step(right: boolean): void {
    this.swipePending = false;
    if (this.turn) return;
    this.targetOffset += right ? -1 : 1;
    this.turn = gsap.to(this, {
      offset: this.targetOffset,
      duration: TURN_SECONDS,
      ease: "back.out",
      overwrite: false,
      onComplete: () => {
        this.turn = null;
      },
    });
    const change = this.changeAction;
    if (change) {
      const position = this.selected;
      juggler()?.addTimeout(() => change(position), this.timing.changeDelay(right), 0);
    }
  }

  /** Puts a position in the middle at once: no turn and no change action. */
  setPos(position: number): void {
    this.turn?.kill();
    this.turn = null;
    this.targetOffset = this.offset = -Math.round(position);
    this.update();
  }

  /** Drops every child to the hidden y, the middle first. */
  hide(): void {
    const t = this.timing;
    for (const child of this.children) {
      gsap.killTweensOf(child, "y");
      gsap.to(child, {
        y: t.hiddenY,
        duration: t.hideDuration,
        delay: (t.hideDelayFactor * Math.abs(child.x)) / SPREAD,
        ease: "back.in",
        overwrite: false,
        // Below the stage it is not drawn at all: the hidden carousel would double the draw calls.
        onComplete: () => {
          child.visible = false;
        },
      });
    }
  }

  /** Raises every child (the tick to its own height), the middle first, and takes taps again. */
  show(baseDelay?: number): void {
    const t = this.timing;
    const base = t.showBaseDelay(baseDelay);
    for (const child of this.children) {
      gsap.killTweensOf(child, "y");
      child.visible = true;
      gsap.to(child, {
        y: child === this.buttonTick ? TICK_Y : 0,
        duration: t.showDuration,
        delay: (t.showDelayFactor * Math.abs(child.x)) / SPREAD + base,
        ease: "back.out",
        overwrite: false,
      });
    }
    this.interactiveChildren = true;
    this.buttonTick.interactiveChildren = true;
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    this.turn?.kill();
    this.turn = null;
    for (const child of this.children) gsap.killTweensOf(child);
    super.destroy(options);
  }
}

export function createCarousel(
  items: DisplayObject[],
  selectAction: SelectAction,
  changeAction?: ChangeAction | null,
  timing: CarouselTiming = MAIN_TIMING,
): ShieldCarousel {
  return new ShieldCarousel(items, selectAction, changeAction ?? null, timing);
}
