/**
 * Display factories that turn a frame name and a style description into a ready, centred display
 * object, plus the small number, colour and input helpers every screen uses.
 */
import {
  AnimatedSprite,
  Container,
  type DisplayObject,
  type FederatedPointerEvent,
  type IPointData,
  Sprite,
  Texture,
  TilingSprite,
  utils,
} from "./pixi";

/** Where an anchor may be named: a number for both axes, an object, or a name such as "tl". */
export type AnchorStyle = number | { x?: number; y?: number } | string;

export interface DisplayStyle {
  x?: number;
  y?: number;
  position?: IPointData;
  alpha?: number;
  tint?: number;
  visible?: boolean;
  /** Radians as a number; degrees as text ("90", "90°"). */
  rotation?: number | string;
  scale?: number | { x?: number; y?: number };
  /** "vertical" mirrors left to right; any other value mirrors top to bottom. */
  flip?: string | boolean;
  anchor?: AnchorStyle;
}

export type StyleArgument = DisplayStyle | readonly DisplayStyle[] | null | undefined;

export type PointerHandler = (event: FederatedPointerEvent) => void;

/** The part of a loader queue that `addAtlasesToLoader` needs. */
export interface QueueLike {
  add(name: string, url: string): unknown;
}

const DEGREES = 0.0174532925;

const ANCHORS: Record<string, [number, number]> = {};
function nameAnchor(names: string[], x: number, y: number): void {
  for (const name of names) ANCHORS[name] = [x, y];
}
nameAnchor(["tl", "topleft", "top left", "top_left", "nw", "northwest", "north west", "north_west"], 0, 0);
nameAnchor(["tr", "topright", "top right", "top_right", "ne", "northeast", "north east", "north_east"], 1, 0);
nameAnchor(
  ["bl", "bottomleft", "bottom left", "bottom_left", "sw", "southwest", "south west", "south_west"],
  0,
  1,
);
nameAnchor(
  ["br", "bottomright", "bottom right", "bottom_right", "se", "southeast", "south east", "south_east"],
  1,
  1,
);
nameAnchor(["t", "top", "n", "north"], 0.5, 0);
nameAnchor(["r", "right", "e", "east"], 1, 0.5);
nameAnchor(["b", "bottom", "s", "south"], 0.5, 1);
nameAnchor(["l", "left", "w", "west"], 0, 0.5);

interface Anchored {
  anchor: { set(x: number, y?: number): void; x: number; y: number };
}

function hasAnchor(object: unknown): object is Anchored {
  const anchor = (object as Partial<Anchored>).anchor;
  return !!anchor && typeof anchor.set === "function";
}

function applyAnchor(object: Anchored, anchor: AnchorStyle | undefined): void {
  object.anchor.set(0.5, 0.5);
  if (anchor === undefined || anchor === null) return;
  if (typeof anchor === "number") object.anchor.set(anchor, anchor);
  else if (typeof anchor === "string") {
    const named = ANCHORS[anchor.toLowerCase()];
    if (named) object.anchor.set(named[0], named[1]);
  } else object.anchor.set(anchor.x ?? 0.5, anchor.y ?? 0.5);
}

function applyStyle(object: DisplayObject, style: DisplayStyle): void {
  if (style.x !== undefined) object.x = style.x;
  if (style.y !== undefined) object.y = style.y;
  if (style.position) object.position.set(style.position.x, style.position.y);
  if (style.alpha !== undefined) object.alpha = style.alpha;
  if (style.tint !== undefined && "tint" in object) (object as Sprite).tint = style.tint;
  if (style.visible !== undefined) object.visible = style.visible;
  if (typeof style.rotation === "number") object.rotation = style.rotation;
  else if (typeof style.rotation === "string") {
    const degrees = Number.parseFloat(style.rotation);
    if (!Number.isNaN(degrees)) object.rotation = degrees * DEGREES;
  }
  if (typeof style.scale === "number") object.scale.set(style.scale, style.scale);
  else if (style.scale) {
    if (style.scale.x !== undefined) object.scale.x = style.scale.x;
    if (style.scale.y !== undefined) object.scale.y = style.scale.y;
  }
  if (style.flip !== undefined && style.flip !== null && style.flip !== false) {
    if (style.flip === "vertical") object.scale.x = -object.scale.x;
    else object.scale.y = -object.scale.y;
  }
  if (hasAnchor(object)) applyAnchor(object, style.anchor);
}

/**
 * Applies a style, or each of a list in order. Every application first recentres the anchor, so
 * the last style of a list decides it; no style (or an empty list) centres it too.
 */
function styleDisplay<T extends DisplayObject>(object: T, style?: StyleArgument): T {
  const list: readonly DisplayStyle[] = !style ? [] : Array.isArray(style) ? style : [style as DisplayStyle];
  if (list.length === 0) applyStyle(object, {});
  for (const s of list) applyStyle(object, s);
  return object;
}

const warnedFrames = new Set<string>();

/**
 * A frame from the texture cache. A missing one is reported once per name and drawn as nothing,
 * so a wrong name shows up in the console instead of failing deep inside the renderer.
 */
function frameTexture(name: string): Texture {
  const cached = utils.TextureCache[name];
  if (cached) return cached;
  if (!warnedFrames.has(name)) {
    warnedFrames.add(name);
    console.warn(`Missing frame: ${name}`);
  }
  return Texture.EMPTY;
}

/** A cached texture or atlas frame of that name, else the file, loaded cross-origin. */
function imageTexture(url: string): Texture {
  return utils.TextureCache[url] ?? Texture.from(url, { resourceOptions: { crossorigin: true } });
}

function frameList(textures: Texture[]): Texture[] {
  return textures.length > 0 ? textures : [Texture.EMPTY];
}

function atlasSprite(name: string, style?: StyleArgument): Sprite {
  return styleDisplay(new Sprite(frameTexture(name)), style);
}

function imageSprite(url: string, style?: StyleArgument): Sprite {
  return styleDisplay(new Sprite(imageTexture(url)), style);
}

function atlasTilingSprite(name: string, width: number, height: number, style?: StyleArgument): TilingSprite {
  return styleDisplay(new TilingSprite(frameTexture(name), width, height), style);
}

function imageTilingSprite(url: string, width: number, height: number, style?: StyleArgument): TilingSprite {
  return styleDisplay(new TilingSprite(imageTexture(url), width, height), style);
}

/** A frame-by-frame sprite stopped on its first frame. */
function atlasMovieClip(names: readonly string[], style?: StyleArgument): AnimatedSprite {
  const clip = new AnimatedSprite(frameList(names.map(frameTexture)));
  clip.gotoAndStop(0);
  return styleDisplay(clip, style);
}

function imageMovieClip(urls: readonly string[], style?: StyleArgument): AnimatedSprite {
  const clip = new AnimatedSprite(frameList(urls.map(imageTexture)));
  clip.gotoAndStop(0);
  return styleDisplay(clip, style);
}

function styledContainer(style?: StyleArgument): Container {
  return styleDisplay(new Container(), style);
}

/** a mod b for a ≥ 0; negative a wraps into [0, b) as well. */
function modo(a: number, b: number): number {
  // "+ 0" turns a -0 (from -0 % b) into +0, so positions compare equal under Object.is.
  return (a >= 0 ? a % b : (b + (a % b)) % b) + 0;
}

function sign(n: number): number {
  return n < 0 ? -1 : 1;
}

function lerp(a: number, b: number, t: number): number {
  return (b - a) * t + a;
}

function value(a: number, b: number, x: number): number {
  return (x - a) / (b - a);
}

function sineEasing(t: number): number {
  return 0.5 * (1 - Math.sin(t * Utility.PI));
}

const MAX_PAD = 17;

/**
 * Decimal text padded with zeros on the left to the width (at most 17 zeros). A minus sign stays
 * in front of the zeros, so -5 at width 3 reads "-05".
 */
function intToString(n: number, width: number): string {
  const negative = n < 0;
  const digits = String(negative ? -n : n);
  const room = width - digits.length - (negative ? 1 : 0);
  const padded = room > 0 ? "0".repeat(Math.min(room, MAX_PAD)) + digits : digits;
  return negative ? `-${padded}` : padded;
}

/** A channel reduced into 0–255 (a negative value wraps instead of spilling into its neighbour). */
function channel(c: number): number {
  return Math.floor(((c % 256) + 256) % 256);
}

function RGBToColor(r: number, g: number, b: number): number {
  return channel(r) * 65536 + channel(g) * 256 + channel(b);
}

function RGBValueToColor(r: number, g: number, b: number): number {
  return (
    channel(Math.floor(256 * r)) * 65536 + channel(Math.floor(256 * g)) * 256 + channel(Math.floor(256 * b))
  );
}

/**
 * Press, move and release handlers on pointer events, so a finger, a mouse and a pen all play
 * whatever kind of device the browser reports, each press once; the release handler also serves
 * a release outside the object.
 */
function assignInteractions(
  object: DisplayObject,
  press: PointerHandler,
  move: PointerHandler,
  release: PointerHandler,
): DisplayObject {
  if (object.eventMode !== "dynamic") object.eventMode = "static";
  object.on("pointerdown", press);
  object.on("pointermove", move);
  object.on("pointerup", release);
  object.on("pointerupoutside", release);
  return object;
}

function checkRadius(point: IPointData, radius: number): boolean {
  return point.x * point.x + point.y * point.y < radius * radius;
}

/** Queues "name_#.json"-style patterns once per page, the first "#" replaced by 0 … count − 1. */
function addAtlasesToLoader(pattern: string, count: number, queue: QueueLike): void {
  for (let i = 0; i < count; i++) {
    const url = pattern.replace("#", String(i));
    queue.add(url, url);
  }
}

export const Utility = {
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: the framework's own rounded value, kept as is
  PI: 3.14159265359,
  HALF_PI: 1.570796326795,
  QUATER_PI: 0.7853981633975,
  THIRD_PI: 6.28318530718 / 3,
  TAU: 6.28318530718,
  PHI: 1.61803398875,
  styleDisplay,
  atlasSprite,
  imageSprite,
  atlasTilingSprite,
  imageTilingSprite,
  atlasMovieClip,
  imageMovieClip,
  styledContainer,
  modo,
  sign,
  lerp,
  value,
  sineEasing,
  intToString,
  RGBToColor,
  RGBValueToColor,
  assignInteractions,
  checkRadius,
  addAtlasesToLoader,
};
