/**
 * Button behaviours for display objects, mostly two-frame clips (frame 0 up, frame 1 down).
 * Presses come as pointer events, whatever the device calls itself: a touch laptop's finger and
 * a phone's mouse both press, and each press is one event (a touch's compatibility mouse events
 * never reach the stage as a second press). Only hovering is the mouse's own.
 */

import { KiteEnv } from "./env";
import { Geometry, type Vec2 } from "./Geometry";
import { clamp } from "./KiteMath";
import {
  Container,
  type DisplayObject,
  type FederatedPointerEvent,
  type IPointData,
  Point,
  Rectangle,
  type Sprite,
} from "./pixi";

export type ButtonHandler = (event: FederatedPointerEvent) => void;

/** A display object that may have frames; frame changes apply only when it does. */
type Framed = DisplayObject & { gotoAndStop?: (frame: number) => void; currentFrame?: number };

/** A held button carries its state: 1 while down, 0 when up. */
export type HoldButton<T> = T & { state: number };

function showFrame(object: Framed, frame: number): void {
  if (typeof object.gotoAndStop === "function") object.gotoAndStop(frame);
}

function makePressable(object: DisplayObject): void {
  object.eventMode = "static";
  object.cursor = "pointer";
}

/** Press events of every input kind: mouse, touch and pen. */
function events() {
  return {
    press: "pointertap",
    down: "pointerdown",
    move: "pointermove",
    up: "pointerup",
    upOutside: "pointerupoutside",
  } as const;
}

function createButton<T extends DisplayObject>(object: T, onPress: ButtonHandler): T {
  makePressable(object);
  object.on(events().press, onPress);
  return object;
}

function createButtonHighlight<T extends DisplayObject>(object: T, onPress: ButtonHandler): T {
  const e = events();
  createButton(object, onPress);
  object.on(e.down, () => showFrame(object, 1));
  object.on(e.up, () => showFrame(object, 0));
  object.on(e.upOutside, () => showFrame(object, 0));
  return object;
}

function createButtonHover<T extends DisplayObject>(object: T, onPress: ButtonHandler): T {
  if (KiteEnv.isMobile) return createButtonHighlight(object, onPress);
  createButton(object, onPress);
  object.on("mouseover", () => showFrame(object, 1));
  object.on("mouseout", () => showFrame(object, 0));
  return object;
}

function createButtonHoverShow<T extends DisplayObject>(
  object: T,
  onPress: ButtonHandler,
  onShow?: ButtonHandler,
  onHide?: ButtonHandler,
): T {
  createButton(object, onPress);
  object.alpha = 0;
  const show = (event: FederatedPointerEvent) => {
    object.alpha = 1;
    onShow?.(event);
  };
  const hide = (event: FederatedPointerEvent) => {
    object.alpha = 0;
    onHide?.(event);
  };
  // A finger has no hover: it shows the object while it presses; a mouse shows it by hovering.
  const byTouch = (fn: ButtonHandler) => (event: FederatedPointerEvent) => {
    if (event.pointerType !== "mouse") fn(event);
  };
  object.on("pointerdown", byTouch(show));
  object.on("pointerup", byTouch(hide));
  object.on("pointerupoutside", byTouch(hide));
  object.on("mouseover", show);
  object.on("mouseout", hide);
  return object;
}

function attachHold<T extends DisplayObject>(
  object: T,
  onPress: ButtonHandler,
  onDown: ButtonHandler | undefined,
  onUp: ButtonHandler | undefined,
  upOutside: boolean,
): HoldButton<T> {
  const e = events();
  const button = createButton(object, onPress) as HoldButton<T>;
  button.state = 0;
  const down = (event: FederatedPointerEvent) => {
    button.state = 1;
    showFrame(button, 1);
    onDown?.(event);
  };
  const up = (event: FederatedPointerEvent) => {
    button.state = 0;
    showFrame(button, 0);
    onUp?.(event);
  };
  button.on(e.down, down);
  button.on(e.up, up);
  if (upOutside) button.on(e.upOutside, up);
  else button.on(e.upOutside, (event: FederatedPointerEvent) => event.pointerType === "mouse" && up(event));
  return button;
}

function createButtonHold<T extends DisplayObject>(
  object: T,
  onPress: ButtonHandler,
  onDown?: ButtonHandler,
  onUp?: ButtonHandler,
): HoldButton<T> {
  return attachHold(object, onPress, onDown, onUp, true);
}

/**
 * As `createButtonHold`, with every move over the object reported. A finger's move does not
 * scroll the page, and a finger lifted outside does not count as up (a mouse's release does).
 */
function createButtonHolding<T extends DisplayObject>(
  object: T,
  onPress: ButtonHandler,
  onDown?: ButtonHandler,
  onUp?: ButtonHandler,
  onMove?: ButtonHandler,
): HoldButton<T> {
  const button = attachHold(object, onPress, onDown, onUp, false);
  button.on("pointermove", (event: FederatedPointerEvent) => {
    if (event.pointerType === "touch") event.preventDefault();
    onMove?.(event);
  });
  return button;
}

function createButtonToggle<T extends DisplayObject>(object: T, onToggle: ButtonHandler): T {
  const framed = object as Framed;
  return createButton(object, (event) => {
    showFrame(framed, framed.currentFrame === 1 ? 0 : 1);
    onToggle(event);
  });
}

function createButtonRadial<T extends DisplayObject>(
  object: T,
  group: readonly DisplayObject[],
  onSelect: ButtonHandler,
): T {
  return createButton(object, (event) => {
    for (const other of group) if (other !== object) showFrame(other, 0);
    showFrame(object, 1);
    onSelect(event);
  });
}

export interface LineProjection {
  /** Share of the direction's length, 0 to 1. */
  value: number;
  position: Vec2;
}

/**
 * Projects the point onto the direction, clamped to its length. A zero direction has nowhere to
 * go, so it gives 0 at the origin instead of NaN.
 */
function _magToLine(point: IPointData, direction: IPointData): LineProjection {
  const length = Geometry.vectorLength({ x: direction.x, y: direction.y });
  if (length === 0) return { value: 0, position: { x: 0, y: 0 } };
  const unit = Geometry.normaliseVector({ x: direction.x, y: direction.y });
  const d = clamp(0, length, Geometry.dotProduct2D(point, unit));
  return { value: d / length, position: Geometry.scaleVector(unit, d) };
}

/**
 * A container holding the handle at direction × start value. While the handle is held, the
 * pointer is followed anywhere on the stage (a quick finger leaves a small handle behind), and
 * its projection onto the direction moves the handle and reports the value.
 */
function createSlidingButton(
  handle: DisplayObject,
  onRelease: (value: number) => void,
  direction: IPointData,
  startValue: number,
  onChange?: (value: number) => void,
): Container {
  const e = events();
  const slider = new Container();
  slider.addChild(handle);
  handle.position.set(direction.x * startValue, direction.y * startValue);
  makePressable(handle);
  let held = false;
  let last = startValue;
  const local = new Point();
  handle.on(e.down, () => {
    held = true;
  });
  handle.on("globalpointermove", (event: FederatedPointerEvent) => {
    if (!held) return;
    const projected = _magToLine(event.getLocalPosition(slider, local), direction);
    handle.position.set(projected.position.x, projected.position.y);
    last = projected.value;
    onChange?.(last);
  });
  const release = () => {
    if (!held) return;
    held = false;
    onRelease(last);
  };
  handle.on(e.up, release);
  handle.on(e.upOutside, release);
  return slider;
}

/** Hit area = the visible, trimmed part of the sprite's frame, in the sprite's own coordinates. */
function trimSpriteHitArea<T extends Sprite>(sprite: T): T {
  const texture = sprite.texture;
  const orig = texture.orig;
  const trim = texture.trim ?? new Rectangle(0, 0, orig.width, orig.height);
  sprite.hitArea = new Rectangle(
    trim.x - sprite.anchor.x * orig.width,
    trim.y - sprite.anchor.y * orig.height,
    trim.width,
    trim.height,
  );
  return sprite;
}

export const UI = {
  createButton,
  createButtonHighlight,
  createButtonHover,
  createButtonHoverShow,
  createButtonHold,
  createButtonHolding,
  createButtonToggle,
  createButtonRadial,
  createSlidingButton,
  _magToLine,
  trimSpriteHitArea,
};
