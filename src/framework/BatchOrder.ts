/**
 * Fewer texture changes per frame. The compatibility renderer binds one texture per batch, so
 * every change of texture between two neighbours in drawing order starts a new draw call. Two
 * tools close most of those gaps without changing the art:
 *
 * - `AtlasText`: a vector text that, once drawn into its own canvas, is copied onto a shared text
 *   page, so neighbouring texts (and the two layers of a headline) draw from one texture.
 * - `drawTextsLast`: a container whose texts (anything `markLate` marked) are drawn after its
 *   other pieces, grouped by texture, instead of one by one between the sprites they label.
 *   A nested container that draws its texts last is a boundary: the texts gathered so far are
 *   drawn before it, so a panel over a screen still covers the screen's texts.
 */
import {
  BaseTexture,
  type Container,
  Container as ContainerClass,
  type DisplayObject,
  MIPMAP_MODES,
  Rectangle,
  type Renderer,
  Text,
  Texture,
} from "./pixi";

/** Pixels left clear around each text, so linear filtering never reads a neighbour. */
const GAP = 2;
/** A shelf is reused by a text at most this much lower than the shelf. */
const SHELF_SLACK = 1.25;

interface Slot {
  page: TextPage;
  x: number;
  y: number;
  w: number;
  h: number;
  shelf: Shelf;
  /** The texture that samples this slot, kept so its corners follow the page when it grows. */
  texture: Texture | null;
}

interface Shelf {
  y: number;
  h: number;
  /** Where the next new slot starts. */
  end: number;
  /** Slots given back, reused by a text that fits. */
  free: Slot[];
}

/** A new page's side in pixels: a score line fits, a screen of menu texts makes it grow. */
const START_SIDE = 256;

/**
 * One canvas page of texts at one resolution, packed in shelves. It starts small and doubles a
 * side when a text does not fit, up to `maxSize`, so a screen with a few texts holds a few hundred
 * kilobytes of texture, not a whole 2048 page; emptied, it shrinks back.
 */
export class TextPage {
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
  readonly baseTexture: BaseTexture;
  readonly maxSize: number;
  private readonly shelves: Shelf[] = [];
  private readonly slots = new Set<Slot>();
  private used = 0;
  /** Slots taken and not given back: a page with none left may be cleared for reuse. */
  live = 0;

  constructor(maxSize: number, resolution: number) {
    this.maxSize = maxSize;
    this.canvas = document.createElement("canvas");
    this.canvas.width = Math.min(START_SIDE, maxSize);
    this.canvas.height = Math.min(START_SIDE, maxSize);
    const context = this.canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas for the text page");
    this.context = context;
    this.baseTexture = BaseTexture.from(this.canvas, { resolution, mipmap: MIPMAP_MODES.OFF });
  }

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  /** A free rectangle of `w` × `h` pixels, or null when the page is full at its largest. */
  allocate(w: number, h: number): Slot | null {
    const pw = w + GAP;
    const ph = h + GAP;
    if (pw > this.maxSize || ph > this.maxSize) return null;
    for (;;) {
      const slot = this.place(pw, ph);
      if (slot) {
        this.live++;
        this.slots.add(slot);
        return slot;
      }
      if (!this.grow(pw)) return null;
    }
  }

  private place(pw: number, ph: number): Slot | null {
    if (pw > this.width) return null;
    for (const shelf of this.shelves) {
      if (shelf.h < ph || shelf.h > ph * SHELF_SLACK + GAP) continue;
      const i = shelf.free.findIndex((s) => s.w >= pw);
      if (i >= 0) {
        const slot = shelf.free[i];
        shelf.free.splice(i, 1);
        return slot;
      }
      if (shelf.end + pw <= this.width) {
        const slot: Slot = { page: this, x: shelf.end, y: shelf.y, w: pw, h: shelf.h, shelf, texture: null };
        shelf.end += pw;
        return slot;
      }
    }
    if (this.used + ph > this.height) return null;
    const shelf: Shelf = { y: this.used, h: ph, end: pw, free: [] };
    this.shelves.push(shelf);
    this.used += ph;
    return { page: this, x: 0, y: shelf.y, w: pw, h: ph, shelf, texture: null };
  }

  /** Doubles the side that makes room, keeping what is drawn; false when the page is at its largest. */
  private grow(pw: number): boolean {
    const { width, height, maxSize } = this;
    let w = width;
    let h = height;
    if (pw > width) w = width * 2;
    else if (height < width || width >= maxSize) h = height * 2;
    else w = width * 2;
    if (w > maxSize || h > maxSize) return false;
    this.resize(w, h, true);
    return true;
  }

  private resize(w: number, h: number, keep: boolean): void {
    let old: HTMLCanvasElement | null = null;
    if (keep && this.used > 0) {
      old = document.createElement("canvas");
      old.width = this.width;
      old.height = this.height;
      old.getContext("2d")?.drawImage(this.canvas, 0, 0);
    }
    // Setting a side clears the canvas; what was drawn is copied back from the old one.
    this.canvas.width = w;
    this.canvas.height = h;
    if (old) this.context.drawImage(old, 0, 0);
    this.baseTexture.resource?.update();
    this.baseTexture.update();
    // Frames are in the page's pixels, corners in fractions of its size: those move.
    for (const slot of this.slots) slot.texture?.updateUvs();
  }

  release(slot: Slot): void {
    if (!this.slots.delete(slot)) return;
    slot.texture = null;
    this.context.clearRect(slot.x, slot.y, slot.w, slot.h);
    slot.shelf.free.push(slot);
    this.live--;
    if (this.live === 0) {
      // Nothing left on the page: start packing from the top again, at the first size.
      this.shelves.length = 0;
      this.used = 0;
      const side = Math.min(START_SIDE, this.maxSize);
      if (this.width !== side || this.height !== side) this.resize(side, side, false);
    }
  }
}

/** The shared text pages, one list per resolution. */
export const TextPages = {
  pages: new Map<number, TextPage[]>(),

  /** The largest page side in pixels: one design screen's worth of texts, never over 2048. */
  pageSize(resolution: number): number {
    return Math.min(2048, 1024 * Math.max(1, Math.ceil(resolution)));
  },

  allocate(w: number, h: number, resolution: number): Slot | null {
    let list = this.pages.get(resolution);
    if (!list) {
      list = [];
      this.pages.set(resolution, list);
    }
    for (const page of list) {
      const slot = page.allocate(w, h);
      if (slot) return slot;
    }
    const size = this.pageSize(resolution);
    if (w + GAP > size || h + GAP > size) return null;
    const page = new TextPage(size, resolution);
    list.push(page);
    return page.allocate(w, h);
  },
};

/**
 * A `Text` whose picture lives on a shared text page. It lays out and draws exactly as `Text`
 * does (fonts, outlines, right-to-left shaping), into its own canvas first; only the copy the
 * renderer samples is shared. A text too big for a page keeps its own texture.
 */
export class AtlasText extends Text {
  private slot: Slot | null = null;
  private readonly ownTexture: Texture;
  private pageTexture: Texture | null = null;

  constructor(...args: ConstructorParameters<typeof Text>) {
    super(...args);
    this.ownTexture = this._texture;
  }

  override updateText(respectDirty: boolean): void {
    // Text lays out the texture's frames from its own canvas; the shared copy follows them.
    const shared = this._texture;
    const own = this.ownTexture.baseTexture;
    const drawn = own.dirtyId;
    this._texture = this.ownTexture;
    super.updateText(respectDirty);
    if (own.dirtyId !== drawn) this.copyToPage();
    else this._texture = shared;
  }

  private copyToPage(): void {
    const canvas = this.canvas;
    const slot0 = this.slot;
    if (slot0 && (slot0.w < canvas.width + GAP || slot0.h < canvas.height + GAP)) this.releaseSlot();
    if (!this.slot) this.slot = TextPages.allocate(canvas.width, canvas.height, this._resolution);
    const slot = this.slot;
    if (!slot) {
      this._onTextureUpdate();
      return;
    }
    const ctx = slot.page.context;
    ctx.clearRect(slot.x, slot.y, slot.w, slot.h);
    ctx.drawImage(canvas as HTMLCanvasElement, slot.x, slot.y);
    const own = this.ownTexture;
    const res = this._resolution;
    const frame = new Rectangle(slot.x / res, slot.y / res, own.frame.width, own.frame.height);
    this.pageTexture?.destroy(false);
    this.pageTexture = new Texture(slot.page.baseTexture, frame, own.orig.clone(), own.trim.clone());
    slot.texture = this.pageTexture;
    this._texture = this.pageTexture;
    slot.page.baseTexture.update();
    this._onTextureUpdate();
  }

  private releaseSlot(): void {
    if (!this.slot) return;
    this.slot.page.release(this.slot);
    this.slot = null;
  }

  override destroy(options?: Parameters<Text["destroy"]>[0]): void {
    this.releaseSlot();
    // Text destroys its texture with its base: that must be its own canvas, never the page.
    this._texture = this.ownTexture;
    this.pageTexture?.destroy(false);
    this.pageTexture = null;
    super.destroy(options);
  }
}

const LATE = Symbol("drawnLate");
const GROUP = Symbol("textsLast");
const COVER = Symbol("covers");
const LAYERED = Symbol("itemsInLayers");

type Marked = DisplayObject & {
  [LATE]?: () => readonly DisplayObject[];
  [GROUP]?: true;
  [COVER]?: (screen: Rectangle) => boolean;
  [LAYERED]?: number;
};

/**
 * Draws the first `items` children of `container` (all by default) layer by layer: the first
 * piece of every item, then the second of every item, and so on; an item without children is its
 * own first piece. Within a layer the pieces are drawn grouped by texture, so a row of alike items
 * (a carousel's shields, a strip of scenery tiles) costs one batch per texture and layer. Only for
 * items that never overlap one another.
 */
export function drawItemsInLayers(container: Container, items = Number.POSITIVE_INFINITY): void {
  (container as Container & Marked)[LAYERED] = items;
}

/** Scratch lists of one layer's pieces, reused from frame to frame. */
const layerPieces: DisplayObject[] = [];
const layerKeys: unknown[] = [];

function shown(obj: DisplayObject): boolean {
  return obj.visible && obj.renderable && obj.worldAlpha > 0;
}

function walkLayered(c: Container, items: number, renderer: Renderer, late: LateList): void {
  const children = c.children;
  const n = Math.min(items, children.length);
  let depth = 0;
  for (let i = 0; i < n; i++) {
    const item = children[i] as Container;
    if (shown(item)) depth = Math.max(depth, item.children.length, 1);
  }
  for (let k = 0; k < depth; k++) {
    layerPieces.length = 0;
    layerKeys.length = 0;
    for (let i = 0; i < n; i++) {
      const item = children[i] as Container;
      if (!shown(item)) continue;
      // An item drawn by its own rules, or one with no pieces, is drawn whole in the first layer.
      const whole = item.children.length === 0 || opaque(item);
      const piece = whole ? (k === 0 ? item : undefined) : item.children[k];
      if (!piece) continue;
      layerPieces.push(piece);
      layerKeys.push(textureOf(piece) ?? piece);
    }
    for (let i = 0; i < layerPieces.length; i++) {
      const key = layerKeys[i];
      if (key === null) continue;
      for (let j = i; j < layerPieces.length; j++) {
        if (layerKeys[j] !== key) continue;
        layerKeys[j] = null;
        walk(layerPieces[j] as Marked, renderer, late);
      }
    }
  }
  layerPieces.length = 0;
  layerKeys.length = 0;
  for (let i = n; i < children.length; i++) walk(children[i] as Marked, renderer, late);
}

/**
 * Marks an object that, while `covers` holds, hides the whole screen behind it (an opaque
 * backdrop): nothing drawn before it is drawn at all.
 */
export function markCover(obj: DisplayObject, covers: (screen: Rectangle) => boolean): void {
  const marked = obj as Marked;
  if (!marked[COVER]) {
    coverList.push(marked);
    obj.once("destroyed", () => {
      const i = coverList.indexOf(marked);
      if (i >= 0) coverList.splice(i, 1);
    });
  }
  marked[COVER] = covers;
}

/**
 * Every object marked as a cover, until it is destroyed: a frame looks at these few and their
 * parents instead of searching the whole stage for them.
 */
const coverList: Marked[] = [];

const seen = new Rectangle();

/**
 * Marks opaque art (a backdrop, a play field's picture without see-through pixels) as a cover
 * while it is fully shown and spans the whole screen.
 */
export function markOpaqueCover(obj: DisplayObject): void {
  markCover(obj, (screen) => {
    if (obj.worldAlpha < 1) return false;
    const b = obj.getBounds(true, seen);
    return (
      b.left <= screen.left && b.top <= screen.top && b.right >= screen.right && b.bottom >= screen.bottom
    );
  });
}

/** While set, the frame is drawing nothing until it reaches this object. */
let coverAhead: DisplayObject | null = null;
/** How deep the current frame is in groups: the outermost one looks for covers. */
let groupDepth = 0;

/** True for objects drawn by their own rules: masks, filters, culling, own render methods. */
function opaque(c: Container): boolean {
  return c.render !== plainRender || !!c.mask || !!c.filters?.length || c.cullable;
}

/**
 * Whether a search from `top` down the drawing order would reach `obj`: shown all the way down, not
 * inside a text, and not inside an object drawn by its own rules (except a group, whose pieces
 * are drawn in order).
 */
function reachable(obj: Marked, top: DisplayObject): boolean {
  for (let o: Marked | null = obj; o; o = o.parent as Marked | null) {
    if (!o.visible || o.worldAlpha <= 0 || !o.renderable || o[LATE]) return false;
    if (o === top) return true;
    if (o !== obj && !o[GROUP] && opaque(o as Marked & Container)) return false;
  }
  return false;
}

/** Scratch lists of two objects' parents, top first, reused from frame to frame. */
const pathA: DisplayObject[] = [];
const pathB: DisplayObject[] = [];

function pathFrom(top: DisplayObject, obj: DisplayObject, out: DisplayObject[]): void {
  out.length = 0;
  for (let o: DisplayObject | null = obj; o && o !== top; o = o.parent) out.push(o);
  out.reverse();
}

/** Whether `a` comes after `b` when the tree under `top` is walked parent first, children in order. */
function drawnAfter(a: DisplayObject, b: DisplayObject, top: DisplayObject): boolean {
  pathFrom(top, a, pathA);
  pathFrom(top, b, pathB);
  const n = Math.min(pathA.length, pathB.length);
  let i = 0;
  while (i < n && pathA[i] === pathB[i]) i++;
  // One holds the other: the one inside is drawn later.
  if (i === n) return pathA.length > pathB.length;
  const parent = pathA[i].parent as Container;
  return parent.children.indexOf(pathA[i]) > parent.children.indexOf(pathB[i]);
}

/** The last visible cover in drawing order under `top`. */
function lastCover(top: DisplayObject, screen: Rectangle): DisplayObject | null {
  let last: Marked | null = null;
  for (let i = 0; i < coverList.length; i++) {
    const obj = coverList[i];
    if (!reachable(obj, top) || !obj[COVER]?.(screen)) continue;
    if (!last || drawnAfter(obj, last, top)) last = obj;
  }
  return last;
}

/**
 * Marks an object as a text of its group: it is drawn after the group's other pieces. `layers`
 * gives the pieces to draw, bottom first (a headline's outline, then its face); by default the
 * object itself.
 */
export function markLate(obj: DisplayObject, layers?: () => readonly DisplayObject[]): void {
  (obj as Marked)[LATE] = layers ?? (() => [obj]);
}

const plainRender = ContainerClass.prototype.render;

/** The page a piece draws from: a sprite's texture, or a bitmap text's first glyph page. */
function textureOf(piece: DisplayObject): BaseTexture | undefined {
  const own = (piece as { texture?: Texture }).texture;
  if (own) return own.baseTexture;
  const first = (piece as Container).children?.[0] as { texture?: Texture } | undefined;
  return first?.texture?.baseTexture;
}

/** A group's texts gathered during a frame: each piece with its layer (0 the bottom). */
interface LateList {
  pieces: DisplayObject[];
  depths: number[];
  keys: unknown[];
}

function lateList(): LateList {
  return { pieces: [], depths: [], keys: [] };
}

/**
 * Draws each late piece once: bottoms before tops, and within that grouped by texture in order of
 * first use, so a screen's outlines and faces take one batch per text page.
 */
function drawLate(renderer: Renderer, late: LateList): void {
  const { pieces, depths, keys } = late;
  const n = pieces.length;
  if (n === 0) return;
  let maxDepth = 0;
  for (let i = 0; i < n; i++) {
    keys[i] = textureOf(pieces[i]) ?? pieces[i];
    if (depths[i] > maxDepth) maxDepth = depths[i];
  }
  for (let d = 0; d <= maxDepth; d++) {
    for (let i = 0; i < n; i++) {
      if (depths[i] !== d || keys[i] === null) continue;
      const key = keys[i];
      for (let e = d; e <= maxDepth; e++) {
        for (let j = e === d ? i : 0; j < n; j++) {
          if (depths[j] !== e || keys[j] !== key) continue;
          keys[j] = null;
          pieces[j].render(renderer);
        }
      }
    }
  }
  pieces.length = 0;
  depths.length = 0;
  keys.length = 0;
}

function walk(obj: Marked, renderer: Renderer, late: LateList): void {
  if (!obj.visible || obj.worldAlpha <= 0 || !obj.renderable) return;
  if (coverAhead === obj) coverAhead = null;
  if (coverAhead) {
    // Hidden behind a cover still to come: only look for it further down.
    const c = obj as Marked & Container;
    if (obj[LATE] || (!obj[GROUP] && opaque(c))) return;
    if (obj[GROUP]) obj.render(renderer);
    else walkChildren(c, renderer, late);
    return;
  }
  const layers = obj[LATE];
  if (layers) {
    const list = layers();
    for (let d = 0; d < list.length; d++) {
      if (!shown(list[d])) continue;
      late.pieces.push(list[d]);
      late.depths.push(d);
    }
    return;
  }
  if (obj[GROUP]) {
    drawLate(renderer, late);
    obj.render(renderer);
    return;
  }
  const c = obj as Marked & Container;
  // Masks, filters, culling and own render methods (skeletons, cached bitmaps) draw as they are.
  if (opaque(c)) {
    obj.render(renderer);
    return;
  }
  (c as unknown as { _render(r: Renderer): void })._render(renderer);
  const items = c[LAYERED];
  if (items) walkLayered(c, items, renderer, late);
  else walkChildren(c, renderer, late);
}

function walkChildren(c: Container, renderer: Renderer, late: LateList): void {
  const children = c.children;
  for (let i = 0; i < children.length; i++) walk(children[i] as Marked, renderer, late);
}

/** Makes `container` draw its marked texts after its other pieces (see the file's note). */
export function drawTextsLast(container: Container): void {
  const marked = container as Container & Marked;
  marked[GROUP] = true;
  const late = lateList();
  container.render = function render(this: Container, renderer: Renderer): void {
    if (!this.visible || this.worldAlpha <= 0 || !this.renderable) return;
    if (this.mask || this.filters?.length) {
      plainRender.call(this, renderer);
      return;
    }
    if (groupDepth === 0) coverAhead = lastCover(this, renderer.screen);
    groupDepth++;
    try {
      if (coverAhead === this) coverAhead = null;
      if (!coverAhead) (this as unknown as { _render(r: Renderer): void })._render(renderer);
      walkChildren(this, renderer, late);
      drawLate(renderer, late);
    } finally {
      groupDepth--;
      if (groupDepth === 0) coverAhead = null;
    }
  };
}
