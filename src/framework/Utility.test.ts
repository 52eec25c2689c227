/*
 * Pins down the results of Utility: styling of display objects, the sprite and clip factories,
 * number and colour helpers, atlas queueing and pointer wiring. The factories find textures by
 * name in Pixi's global cache, so tests put small frames there first and a hook takes them out
 * again. Most helpers are checked through tables of inputs and exact outputs, where the rows at
 * the edges (negative, zero, too large, missing) are the rules that callers may depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KiteEnv } from "./env";
import {
  AnimatedSprite,
  Container,
  FederatedPointerEvent,
  type ImageResource,
  Rectangle,
  Sprite,
  Texture,
  TilingSprite,
  utils,
} from "./pixi";
import { type DisplayStyle, Utility } from "./Utility";

const U = Utility;
/**
 * The texture cache outlives a test, so each name put there is noted for removal; a leftover would
 * be found by a later test that uses the same name.
 */
const cachedNames: string[] = [];

/** A small frame in the texture cache, as the loader would leave it. */
function cacheFrame(name: string): Texture {
  // A new Texture object on each call lets toBe tell which cached frame a factory used, although
  // all share one base.
  const texture = new Texture(Texture.WHITE.baseTexture, new Rectangle(0, 0, 8, 8));
  Texture.addToCache(texture, name);
  cachedNames.push(name);
  return texture;
}

afterEach(() => {
  // splice(0) returns the names and empties the list in one go, so the next test starts with none.
  for (const name of cachedNames.splice(0)) Texture.removeFromCache(name);
  vi.restoreAllMocks();
});

/**
 * Anchors run from 0 at the left or top to 1 at the right or bottom. An edge name leaves the other
 * axis centred, as "top" does with (0.5, 0).
 */
const ANCHOR_GROUPS: [string[], number, number][] = [
  [["tl", "topleft", "top left", "top_left", "nw", "northwest", "north west", "north_west"], 0, 0],
  [["tr", "topright", "top right", "top_right", "ne", "northeast", "north east", "north_east"], 1, 0],
  [["bl", "bottomleft", "bottom left", "bottom_left", "sw", "southwest", "south west", "south_west"], 0, 1],
  [
    ["br", "bottomright", "bottom right", "bottom_right", "se", "southeast", "south east", "south_east"],
    1,
    1,
  ],
  [["t", "top", "n", "north"], 0.5, 0],
  [["r", "right", "e", "east"], 1, 0.5],
  [["b", "bottom", "s", "south"], 0.5, 1],
  [["l", "left", "w", "west"], 0, 0.5],
];
/**
 * Every name is tried as written and in capitals, so matching must ignore case: 48 names give 96
 * cases.
 */
const ANCHOR_CASES = ANCHOR_GROUPS.flatMap(([names, x, y]) =>
  names.flatMap((name) => [
    { name, x, y },
    { name: name.toUpperCase(), x, y },
  ]),
);

/**
 * A new Pixi sprite here has its anchor at (0, 0), so a result of 0.5 comes from the styling and
 * not from the sprite.
 */
function anchorOf(style?: DisplayStyle | DisplayStyle[]) {
  const s = U.styleDisplay(new Sprite(), style);
  return [s.anchor.x, s.anchor.y];
}

describe("styleDisplay", () => {
  it.each(ANCHOR_CASES)("anchor name $name gives ($x, $y)", ({ name, x, y }) => {
    expect(anchorOf({ anchor: name })).toEqual([x, y]);
  });

  // Centre is the fallback for a missing style, an unknown name or an absent axis. In a list the
  // last entry decides: a final style without an anchor gives the centre again, even after "bl".
  it.each([
    { name: "no style", style: undefined, out: [0.5, 0.5] },
    { name: "an empty style", style: {}, out: [0.5, 0.5] },
    { name: "an empty list", style: [], out: [0.5, 0.5] },
    { name: "an unknown anchor name", style: { anchor: "middle" }, out: [0.5, 0.5] },
    { name: "a number", style: { anchor: 0.25 }, out: [0.25, 0.25] },
    { name: "an object", style: { anchor: { x: 0.5, y: 0.4 } }, out: [0.5, 0.4] },
    { name: "an object with one axis", style: { anchor: { y: 1 } }, out: [0.5, 1] },
    { name: "a list ending in a style without anchor", style: [{ anchor: "bl" }, { x: 5 }], out: [0.5, 0.5] },
    { name: "a list ending in an anchor", style: [{ anchor: "bl" }, { anchor: "tr" }], out: [1, 0] },
  ] as { name: string; style?: DisplayStyle | DisplayStyle[]; out: number[] }[])(
    "$name gives the anchor $out",
    ({ style, out }) => {
      expect(anchorOf(style)).toEqual(out);
    },
  );

  // Styling is not additive for the anchor: to restyle an object and keep its anchor, a caller has
  // to pass the anchor again.
  it("recentres an anchor that was set before", () => {
    const s = new Sprite();
    s.anchor.set(0, 1);
    U.styleDisplay(s, { x: 3 });
    expect([s.anchor.x, s.anchor.y]).toEqual([0.5, 0.5]);
  });

  // "vertical" negates the x scale and "horizontal" the y scale, on top of any scale given. An
  // axis left out counts as 1, so { x: 0.5 } gives (0.5, 1).
  it.each([
    { style: { scale: 2, flip: "vertical" }, out: [-2, 2] },
    { style: { scale: 2, flip: "horizontal" }, out: [2, -2] },
    { style: { scale: { x: 2, y: 3 }, flip: "vertical" }, out: [-2, 3] },
    { style: { scale: { x: 0.5 } }, out: [0.5, 1] },
    { style: { flip: "vertical" }, out: [-1, 1] },
  ] as { style: DisplayStyle; out: number[] }[])("scale and flip $style give $out", ({ style, out }) => {
    const s = U.styleDisplay(new Sprite(), style);
    expect([s.scale.x, s.scale.y]).toEqual(out);
  });

  // Numbers are taken as radians and strings as degrees, with or without a unit. The rounded
  // factor matters at 12 digits: for "90", Math.PI / 180 would differ by about 2e-9 and fail.
  it.each([
    { rotation: 1.25, out: 1.25 },
    { rotation: "90", out: 90 * 0.0174532925 },
    { rotation: "-45°", out: -45 * 0.0174532925 },
    { rotation: "30deg", out: 30 * 0.0174532925 },
  ])("rotation $rotation is $out radians", ({ rotation, out }) => {
    expect(U.styleDisplay(new Container(), { rotation }).rotation).toBeCloseTo(out, 12);
  });

  it("applies position after x and y, and the plain fields", () => {
    const s = U.styleDisplay(new Sprite(), {
      x: 1,
      y: 2,
      position: { x: 5, y: 6 },
      alpha: 0.3,
      tint: 0x56bced,
      visible: false,
    });
    expect([s.x, s.y, s.alpha, s.tint, s.visible]).toEqual([5, 6, 0.3, 0x56bced, false]);
  });

  it("styles objects without an anchor or tint and returns the same object", () => {
    const c = new Container();
    // Both styles of the list act on the same container, so x from the first and y from the second
    // survive. Anchor and tint must be skipped, since assigning them would add stray properties to
    // an object that has neither.
    expect(U.styleDisplay(c, [{ x: 4, anchor: "tl", tint: 0xff0000 }, { y: 7 }])).toBe(c);
    expect([c.x, c.y]).toEqual([4, 7]);
    expect("anchor" in c).toBe(false);
    expect("tint" in c).toBe(false);
  });
});

describe("display factories", () => {
  it("makes a centred sprite of a cached atlas frame", () => {
    const frame = cacheFrame("test_frame_a.png");
    const s = U.atlasSprite("test_frame_a.png", { anchor: "bl", y: 10 });
    expect(s).toBeInstanceOf(Sprite);
    // The cached texture itself is expected, not a copy of it.
    expect(s.texture).toBe(frame);
    expect([s.anchor.x, s.anchor.y, s.y]).toEqual([0, 1, 10]);
    expect([U.atlasSprite("test_frame_a.png").anchor.x, U.atlasSprite("test_frame_a.png").anchor.y]).toEqual([
      0.5, 0.5,
    ]);
  });

  it("warns once per missing frame name and draws nothing for it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const a = U.atlasSprite("no_such_frame.png");
    U.atlasMovieClip(["no_such_frame.png", "no_such_frame_2.png"]);
    U.atlasTilingSprite("no_such_frame.png", 10, 10);
    expect(a.texture).toBe(Texture.EMPTY);
    // The first name is asked for three times, through all three factories, yet warned about once,
    // so the memory of missing names is shared between them.
    expect(warn.mock.calls).toEqual([
      ["Missing frame: no_such_frame.png"],
      ["Missing frame: no_such_frame_2.png"],
    ]);
    // A missing name must leave no placeholder in the cache, where a later lookup would take it
    // for a real frame.
    expect(utils.TextureCache["no_such_frame.png"]).toBeUndefined();
  });

  it("makes tiling sprites of the given size from a frame or an image name", () => {
    const frame = cacheFrame("ring_waves_test.png");
    for (const t of [
      U.atlasTilingSprite("ring_waves_test.png", 683, 40, { anchor: "t" }),
      U.imageTilingSprite("ring_waves_test.png", 683, 40, { anchor: "t" }),
    ]) {
      expect(t).toBeInstanceOf(TilingSprite);
      expect(t.texture).toBe(frame);
      // The size is that of the tiled area, independent of the 8 × 8 frame that repeats in it.
      expect([t.width, t.height, t.anchor.x, t.anchor.y]).toEqual([683, 40, 0.5, 0]);
    }
  });

  it("makes a clip holding the frames in order, stopped on the first", () => {
    const up = cacheFrame("hand_icon_test.png");
    const down = cacheFrame("hand_icon_tap_test.png");
    for (const clip of [
      U.atlasMovieClip(["hand_icon_test.png", "hand_icon_tap_test.png"], { scale: 0.5 }),
      U.imageMovieClip(["hand_icon_test.png", "hand_icon_tap_test.png"], { scale: 0.5 }),
    ]) {
      expect(clip).toBeInstanceOf(AnimatedSprite);
      expect(clip.textures).toEqual([up, down]);
      expect(clip.currentFrame).toBe(0);
      expect(clip.playing).toBe(false);
      expect(clip.texture).toBe(up);
      expect([clip.anchor.x, clip.scale.x]).toEqual([0.5, 0.5]);
    }
  });

  it("uses a cached texture of an image's name without loading anything", () => {
    const frame = cacheFrame("https://cdn.example/cached.png");
    expect(U.imageSprite("https://cdn.example/cached.png").texture).toBe(frame);
  });

  it("loads an image that is not cached, cross-origin", () => {
    const url = "https://cdn.example/not-cached.png";
    const s = U.imageSprite(url, { anchor: "r" });
    // This texture was not made by cacheFrame, so its name is noted by hand for the clean-up hook.
    cachedNames.push(url);
    const resource = s.texture.baseTexture.resource as ImageResource;
    expect(resource.url).toBe(url);
    // Without this mode the browser would not let WebGL use an image from another origin as a
    // texture.
    expect((resource.source as HTMLImageElement).crossOrigin).toBe("anonymous");
    expect([s.anchor.x, s.anchor.y]).toEqual([1, 0.5]);
    // Passing true destroys the base texture too, which belongs to this test alone, unlike the
    // shared white one.
    s.texture.destroy(true);
  });

  it("makes a styled empty container", () => {
    const c = U.styledContainer({ x: -20, alpha: 0.5 });
    expect(c).toBeInstanceOf(Container);
    expect(c.children).toHaveLength(0);
    expect([c.x, c.alpha]).toEqual([-20, 0.5]);
  });
});

describe("number helpers", () => {
  // The width counts the minus sign, so -5 at width 3 is "-05", and longer numbers are never cut.
  // Padding stops at 17 zeros in the row for 42, which gives 19 characters instead of 25.
  it.each([
    [7, 2, "07"],
    [123, 2, "123"],
    [5, 1, "5"],
    [0, 3, "000"],
    [42, 25, `${"0".repeat(17)}42`],
    [-5, 3, "-05"],
    [-123, 2, "-123"],
  ])("intToString(%s, %s) = %s", (n, width, text) => {
    expect(U.intToString(n, width)).toBe(text);
  });

  // The result takes the sign of a positive divisor, unlike the % operator: -1 % 60 is -1, while
  // modo gives 59. Fractions work too, as -0.5 in 2 gives 1.5.
  it.each([
    [-1, 60, 59],
    [-60, 60, 0],
    [125, 60, 5],
    [-0.5, 2, 1.5],
    [-0, 8, 0], // +0, never -0: a position of -0 is not equal to 0 under Object.is
    [-16, 8, 0],
  ])("modo(%s, %s) = %s", (a, b, out) => {
    expect(U.modo(a, b)).toBe(out);
  });

  // Zero counts as positive here, whereas Math.sign(0) is 0, so the two cannot be swapped.
  it.each([
    [-3, -1],
    [-0.001, -1],
    [0, 1],
    [8, 1],
  ])("sign(%s) = %s", (n, out) => {
    expect(U.sign(n)).toBe(out);
  });

  it("lerp, value and sineEasing", () => {
    expect(U.lerp(10, 20, 0.3)).toBeCloseTo(13, 12);
    // The inverse of lerp: 13 lies (13 - 10) / (20 - 10) = 0.3 of the way.
    expect(U.value(10, 20, 13)).toBeCloseTo(0.3, 12);
    expect(U.sineEasing(0)).toBe(0.5);
    expect(U.sineEasing(0.5)).toBe(0);
  });

  // Each channel drops its fraction and keeps the low 8 bits, with no clamping: 300 is 0x12c and
  // becomes 0x2c, 256 becomes 0, and -1 becomes 0xff.
  it.each([
    { rgb: [239, 22, 142], out: 0xef168e },
    { rgb: [255.9, 0.5, 256], out: 0xff0000 },
    { rgb: [300, 512, 1], out: 0x2c0001 },
    { rgb: [-1, 0, 0], out: 0xff0000 },
  ])("RGBToColor($rgb) = $out", ({ rgb, out }) => {
    expect(U.RGBToColor(rgb[0], rgb[1], rgb[2])).toBe(out);
  });

  // These shares are scaled by 256 and rounded down: 0.75 gives 192 (0xc0) and 0.1 gives 25
  // (0x19). Scaling by 255 would give 191 for 0.75.
  it.each([
    { rgb: [0.5, 0, 0.999], out: 0x8000ff },
    { rgb: [0.25, 0.75, 0.1], out: 0x40c019 },
    { rgb: [0, 0, 0], out: 0 },
  ])("RGBValueToColor($rgb) = $out", ({ rgb, out }) => {
    expect(U.RGBValueToColor(rgb[0], rgb[1], rgb[2])).toBe(out);
  });

  // The comparison is strict: (3, 4) has length 5 and is outside radius 5, and a radius of 0 does
  // not even hold the origin.
  it.each([
    { p: { x: 3, y: 4 }, r: 5, inside: false },
    { p: { x: 3, y: 3.9 }, r: 5, inside: true },
    { p: { x: 0, y: 0 }, r: 0, inside: false },
  ])("checkRadius($p, $r) is $inside", ({ p, r, inside }) => {
    expect(U.checkRadius(p, r)).toBe(inside);
  });

  it("queues one atlas page per count, replacing the first #", () => {
    const added: [string, string][] = [];
    // The stub only records calls. Pages count from 0, so 3 gives 0 to 2, and the second # shows
    // that just the first one is replaced.
    U.addAtlasesToLoader("img/menu_atlas_#_#.json", 3, { add: (name, url) => added.push([name, url]) });
    expect(added.map(([name]) => name)).toEqual([
      "img/menu_atlas_0_#.json",
      "img/menu_atlas_1_#.json",
      "img/menu_atlas_2_#.json",
    ]);
    expect(added.every(([name, url]) => name === url)).toBe(true);
  });
});

describe("assignInteractions", () => {
  let wasMobile: boolean;
  beforeEach(() => {
    wasMobile = KiteEnv.isMobile;
  });
  afterEach(() => {
    KiteEnv.isMobile = wasMobile;
  });

  it.each([true, false])(
    "listens to pointer events whatever the device (isMobile %s), never to their mouse or touch twins",
    (mobile) => {
      KiteEnv.isMobile = mobile;
      const log: string[] = [];
      const target = new Container();
      U.assignInteractions(
        target,
        () => log.push("press"),
        () => log.push("move"),
        () => log.push("release"),
      );
      expect(target.eventMode).toBe("static");
      const twins = ["mousedown", "mouseup", "mousemove", "touchstart", "touchend", "touchmove"];
      // Events are emitted directly, so they need no boundary. The twins come last, and any
      // listener on one of them would lengthen the log.
      for (const name of ["pointerdown", "pointermove", "pointerup", "pointerupoutside", ...twins])
        target.emit(name as never, new FederatedPointerEvent(null as never));
      // "release" appears twice because pointerup and pointerupoutside both call it; a press that
      // ends off the target still gets its release.
      expect(log).toEqual(["press", "move", "release", "release"]);
    },
  );
});
