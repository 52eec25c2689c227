/*
 * Checks the drawing order of grouped, covered and layered containers, and the packing of texts
 * onto shared pages, without a real GPU renderer. For order, small trees of named sprites are
 * built, their transforms settled, and the root rendered into a fake batch whose list of sprites
 * is turned back into names. For pages, slots are taken and released directly or through real
 * texts. Covers and pages live in module-wide lists in BatchOrder, so state can outlast a single
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AtlasText,
  drawItemsInLayers,
  drawTextsLast,
  markCover,
  markLate,
  TextPage,
  TextPages,
} from "./BatchOrder";
import {
  BaseTexture,
  Container,
  type DisplayObject,
  Rectangle,
  type Renderer,
  Sprite,
  Texture,
} from "./pixi";

/** A renderer that only writes down which sprite the batch was handed, in order. */
function recorder(): { renderer: Renderer; drawn: DisplayObject[] } {
  const drawn: DisplayObject[] = [];
  const batch = { render: (el: DisplayObject) => drawn.push(el) };
  const renderer = {
    // A mask needs the renderer's mask system: stood in to see the order only.
    batch: { setObjectRenderer() {}, flush() {} },
    mask: { push() {}, pop() {} },
    filter: {},
    plugins: { batch },
    resolution: 1,
  } as unknown as Renderer;
  return { renderer, drawn };
}

/**
 * Grouping compares base textures by identity, so bare ones without any image are enough to stand
 * for different pages.
 */
const pageA = new BaseTexture();
const pageB = new BaseTexture();
const pageT = new BaseTexture();

/** The test's own names for what it builds, read back from the draw order. */
const names = new WeakMap<DisplayObject, string>();

function piece(name: string, page = pageA): Sprite {
  const s = new Sprite(new Texture(pageA === page ? pageA : page));
  names.set(s, name);
  return s;
}

/** A two-layer text: an outline and a face, marked as a group's text. */
function label(name: string, under = pageT, face = pageT): Container {
  // The container itself is never handed to the batch by a group: the walk stops at the late mark
  // and gathers the two pieces from the callback, index 0 as the bottom layer.
  const c = new Container();
  const bottom = piece(`${name}.under`, under);
  const top = piece(`${name}.face`, face);
  c.addChild(bottom, top);
  markLate(c, () => [bottom, top]);
  return c;
}

/** World transforms and alphas, as the renderer works them out before drawing. */
function settle(root: Container): void {
  // A root has no parent to take a transform and alpha from, so a temporary one is lent for the
  // update. Without this step `worldAlpha` would be stale, and the walk decides by it what is
  // shown.
  const parent = root.enableTempParent();
  root.updateTransform();
  root.disableTempParent(parent);
}

function draw(root: Container): string[] {
  const { renderer, drawn } = recorder();
  settle(root);
  root.render(renderer);
  return drawn.map((d) => names.get(d) ?? "?");
}

/**
 * Marking replaces `render` on this one container, so calling `root.render` enters the ordered
 * walk instead of Pixi's plain one.
 */
function group(...children: DisplayObject[]): Container {
  const c = new Container();
  c.addChild(...children);
  drawTextsLast(c);
  return c;
}

describe("a group that draws its texts last", () => {
  it("draws the art first, then the texts: outlines before faces, grouped by page", () => {
    const button = new Container();
    button.addChild(piece("button"), label("play", pageT, pageT));
    // The walk goes through the plain button and gathers four late pieces. "play.under" comes
    // first and pulls "play.face" along, as both use page T; "score.under" on B follows, and
    // "score.face" on A is left for the second layer.
    const root = group(piece("sky"), button, label("score", pageB, pageA), piece("frame"));
    expect(draw(root)).toEqual([
      "sky",
      "button",
      "frame",
      "play.under",
      "play.face",
      "score.under",
      "score.face",
    ]);
  });

  it("draws the texts gathered so far before a nested group, so a panel covers them", () => {
    const panel = group(piece("card"), label("title"));
    // Reaching the panel flushes the score gathered so far, then the panel draws its own title
    // before returning. That is why "corner" comes after the title although it is plain art.
    const root = group(piece("sky"), label("score"), panel, piece("corner"));
    expect(draw(root)).toEqual([
      "sky",
      "score.under",
      "score.face",
      "card",
      "title.under",
      "title.face",
      "corner",
    ]);
  });

  it("leaves out what is hidden, see-through or not renderable, texts and their layers too", () => {
    const hidden = piece("hidden");
    hidden.visible = false;
    const clear = piece("clear");
    clear.alpha = 0;
    const text = label("text");
    // Child 0 is the outline. The layer callback still returns both pieces, so the walk has to
    // test each one by itself, and only the face survives.
    text.children[0].visible = false;
    const gone = label("gone");
    gone.renderable = false;
    expect(draw(group(hidden, clear, text, gone, piece("shown")))).toEqual(["shown", "text.face"]);
  });

  it("draws a masked container as it is, its texts in place", () => {
    const masked = new Container();
    masked.addChild(piece("inside"), label("in"), piece("after"));
    // A mask makes the container draw through Pixi's own render, which knows nothing of late
    // marks; "after" following the text's pieces proves it.
    masked.mask = piece("mask");
    const { renderer, drawn } = recorder();
    const root = group(masked, label("out"));
    settle(root);
    root.render(renderer);
    expect(drawn.map((d) => names.get(d))).toEqual([
      "inside",
      "in.under",
      "in.face",
      "after",
      "out.under",
      "out.face",
    ]);
  });
});

describe("a cover", () => {
  it("while it covers, nothing drawn before it is drawn, in any group", () => {
    let covering = true;
    const backdrop = piece("backdrop");
    // The callback is asked again at each outermost render, so flipping `covering` takes effect on
    // the next draw without marking again.
    markCover(backdrop, () => covering);
    const panel = group(backdrop, piece("card"), label("title"));
    const root = group(piece("sky"), label("score"), panel, piece("corner"));
    expect(draw(root)).toEqual(["backdrop", "card", "title.under", "title.face", "corner"]);
    covering = false;
    expect(draw(root)).toContain("sky");
  });

  it("a hidden cover hides nothing; of two covers the later one counts", () => {
    const first = piece("first");
    const second = piece("second");
    markCover(first, () => true);
    markCover(second, () => true);
    // Covers from earlier tests that were not destroyed are still in the module's list. They don't
    // count here because their chain of parents never reaches this root.
    const root = group(piece("sky"), first, piece("middle"), second, piece("top"));
    expect(draw(root)).toEqual(["second", "top"]);
    second.visible = false;
    expect(draw(root)).toEqual(["first", "middle", "top"]);
  });
});

describe("which cover counts", () => {
  /** A plain container of pieces, not a group. */
  const box = (...children: DisplayObject[]) => {
    const c = new Container();
    c.addChild(...children);
    return c;
  };
  const cover = (name: string) => {
    const s = piece(name);
    markCover(s, () => true);
    return s;
  };

  it.each([
    {
      name: "the later of two, though the earlier sits deeper",
      // The two paths part at the root's own children, index 1 against index 3, so the position
      // there decides and the depth below it does not matter.
      build: () => group(piece("sky"), box(box(cover("deep"))), piece("a"), box(cover("late")), piece("b")),
      drawn: ["late", "b"],
    },
    {
      name: "one inside another cover's container, drawn after it",
      build: () => {
        const outer = cover("outer");
        // Here one path is the start of the other, and the longer one wins: the inner cover is
        // drawn later, so even the outer one that holds it is skipped.
        outer.addChild(cover("inner"));
        return group(piece("sky"), outer, piece("top"));
      },
      drawn: ["inner", "top"],
    },
    {
      name: "none inside a masked container, which draws by its own rules",
      build: () => {
        const masked = box(cover("masked"));
        masked.mask = piece("mask");
        return group(piece("sky"), masked, piece("top"));
      },
      drawn: ["sky", "masked", "top"],
    },
    {
      name: "none inside a faded-out container",
      build: () => {
        // Alpha multiplies down the tree, so the cover's own `worldAlpha` is 0 and it is rejected
        // before its parents are looked at.
        const faded = box(cover("faded"));
        faded.alpha = 0;
        return group(piece("sky"), faded, piece("top"));
      },
      drawn: ["sky", "top"],
    },
    {
      name: "one in a nested group",
      // A group has its own `render` too, yet the search for covers passes through it, since its
      // pieces are walked in order. "card" is skipped inside the nested group because the cover is
      // still ahead there.
      build: () => group(piece("sky"), group(piece("card"), cover("backdrop"), piece("title")), piece("top")),
      drawn: ["backdrop", "title", "top"],
    },
  ])("$name", ({ build, drawn }) => {
    expect(draw(build())).toEqual(drawn);
  });

  it("a cover taken off the stage or destroyed hides nothing", () => {
    const off = cover("off");
    const gone = cover("gone");
    const root = group(piece("sky"), off, gone, piece("top"));
    expect(draw(root)).toEqual(["gone", "top"]);
    gone.destroy();
    expect(draw(root)).toEqual(["off", "top"]);
    // Unlike `destroy`, removal leaves the cover in the list; it stops counting because it has no
    // parent leading up to the root.
    root.removeChild(off);
    expect(draw(root)).toEqual(["sky", "top"]);
  });
});

describe("items drawn in layers", () => {
  it("draws the n-th piece of every item together, grouped by page within a layer", () => {
    const item = (n: string) => {
      const c = new Container();
      c.addChild(piece(`${n}.shadow`), piece(`${n}.shield`, pageB), piece(`${n}.ribbon`));
      return c;
    };
    const row = new Container();
    const hidden = item("c");
    hidden.renderable = false;
    row.addChild(item("a"), item("b"), hidden, piece("arrow"));
    // The limit of 3 counts the hidden item as well, so "arrow" is the first child past it and is
    // drawn after all layers. The mark is read when the row is walked as a child, hence the group
    // around it.
    drawItemsInLayers(row, 3);
    expect(draw(group(row))).toEqual([
      "a.shadow",
      "b.shadow",
      "a.shield",
      "b.shield",
      "a.ribbon",
      "b.ribbon",
      "arrow",
    ]);
  });

  it("sorts a strip of single tiles by page, keeping the order within each page", () => {
    const row = new Container();
    row.addChild(piece("1"), piece("2", pageB), piece("3"), piece("4", pageB));
    // With no limit given all four count as items. Each has no children, so it is its own single
    // piece, and the one layer sorts into page A (1, 3), then page B (2, 4).
    drawItemsInLayers(row);
    expect(draw(group(row))).toEqual(["1", "3", "2", "4"]);
  });
});

describe("texts on shared pages", () => {
  // Pages are kept per resolution for the whole module; clearing them gives the next test an empty
  // start.
  afterEach(() => TextPages.pages.clear());

  it("packs slots that never overlap, reuses a released one, and says when a page is full", () => {
    // Each side gets 2 pixels of gap: a takes 32 × 12 at (0, 0), b the same at (32, 0), which
    // fills the shelf, and c, 22 high, opens a new shelf at y 12.
    const page = new TextPage(64, 1);
    const a = page.allocate(30, 10);
    const b = page.allocate(30, 10);
    const c = page.allocate(30, 20);
    expect(a && b && c).toBeTruthy();
    const slots = [a!, b!, c!];
    for (const s of slots)
      for (const t of slots) {
        if (s === t) continue;
        const apart = s.x + s.w <= t.x || t.x + t.w <= s.x || s.y + s.h <= t.y || t.y + t.h <= s.y;
        expect(apart).toBe(true);
      }
    page.release(b!);
    // The request needs 22 × 12 with its gap, so b's freed 32-wide slot on the 12-high shelf fits
    // and is handed out whole.
    expect(page.allocate(20, 10)).toMatchObject({ x: b!.x, y: b!.y });
    expect(page.allocate(70, 10)).toBeNull();
  });

  it("starts small and grows a side at a time, moving each text's corners with it", () => {
    const page = new TextPage(1024, 1);
    expect([page.width, page.height]).toEqual([256, 256]);
    const first = page.allocate(100, 40)!;
    // Attached by hand, as `AtlasText` does after copying: growing the page updates the corners
    // only of textures stored on their slots.
    first.texture = new Texture(page.baseTexture, new Rectangle(first.x, first.y, 100, 40));
    const u1 = first.texture._uvs.x1;
    // A wide headline widens the page; a stack of lines makes it taller.
    const wide = page.allocate(600, 40)!;
    expect(page.width).toBe(1024);
    // One line still fits beside the headline (704 + 302 = 1006); the other 29 go three to a
    // shelf. Eleven shelves of 42 need 462 pixels, so the height doubles once, to 512.
    for (let i = 0; i < 30; i++) expect(page.allocate(300, 40)).not.toBeNull();
    expect(page.height).toBeGreaterThan(256);
    expect(page.height).toBeLessThanOrEqual(1024);
    expect(first.texture._uvs.x1).toBeCloseTo((u1 * 256) / 1024);
    expect(page.baseTexture.realWidth).toBe(1024);
    expect(page.allocate(1100, 10)).toBeNull();
    page.release(first);
    page.release(wide);
    // Thirty slots are still live, so the page keeps its size: it shrinks only when the last one
    // is released.
    expect(page.width).toBe(1024);
  });

  it("a page left with no texts goes back to its first size", () => {
    const page = new TextPage(1024, 2);
    const a = page.allocate(700, 300)!;
    expect([page.width, page.height]).toEqual([1024, 512]);
    page.release(a);
    expect([page.width, page.height, page.baseTexture.realWidth]).toEqual([256, 256, 256]);
    expect(page.allocate(200, 100)).toMatchObject({ x: 0, y: 0 });
  });

  it("two texts draw from one page; destroying one leaves the page for the other", () => {
    const one = new AtlasText("Play", { fontSize: 20 });
    const two = new AtlasText("Score:", { fontSize: 20 });
    one.updateText(false);
    two.updateText(false);
    const page = one.texture.baseTexture;
    expect(two.texture.baseTexture).toBe(page);
    expect(one.texture.frame).not.toEqual(two.texture.frame);
    // The text keeps its own size and padding, whatever page it sits on.
    expect(one.width).toBeGreaterThan(0);
    one.destroy();
    expect(page.destroyed).toBe(false);
    // Read before the update, which replaces the texture. The old slot is too narrow and is
    // released first; that empties the page, but it stays in the shared list and serves the new
    // slot.
    const before = two.texture.frame.width;
    two.text = "A much longer score line than before";
    two.updateText(true);
    // A longer text gets a wider slot on the same page, not a stretched copy of the old one.
    expect(two.texture.baseTexture).toBe(page);
    expect(two.texture.frame.width).toBeGreaterThan(before);
    two.destroy();
  });

  it("a text too big for a page keeps a texture of its own", () => {
    const big = new AtlasText("x", { fontSize: 20 });
    big.updateText(false);
    const shared = big.texture.baseTexture;
    // Padding is added on both sides, so the canvas passes 3000 pixels at resolution 1, over the
    // 2048 limit of a page. The old slot is released, none is granted, and the text samples its
    // own canvas.
    big.style.padding = 1500;
    big.updateText(true);
    expect(big.texture.baseTexture).not.toBe(shared);
    expect(big.width).toBeGreaterThan(0);
    big.destroy();
  });
});
