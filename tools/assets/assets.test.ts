/*
 * Checks the built asset output on disk against what the games expect of it: manifests, atlas
 * sheets, skeletons, bitmap number fonts and web fonts. Folder listings and manifest names are
 * read while the tests are being registered, because they supply the rows of the parametrised
 * cases, so the assets have to be built before this runs. Pixel checks decode a page to raw RGBA
 * and look frames up through the sheet's JSON. Skeleton checks load the shipped data with the real
 * runtime and compare it with a hand-kept table of animations, events and timings.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { MixBlend, MixDirection } from "@pixi-spine/base";
import { Skeleton as RuntimeSkeleton, type SkeletonData } from "@pixi-spine/runtime-3.7";
import { describe, expect, it } from "vitest";
import { pngSize } from "./budget";
import {
  animationKey,
  expandEntries,
  expandManifest,
  filesOf,
  LANGUAGES,
  type Manifest,
  PRELOAD_ENTRIES,
  readManifest,
  type Scale,
} from "./lib/manifest";
import { assetPath } from "./lib/output";
import { loadShippedSkeleton, visibleAtEnd } from "./lib/skeletons";
import { parseRange } from "./lib/woff";
import { NUMBER_GLYPHS } from "./sets/fonts";

const SCALES: Scale[] = ["@1x", "@2x"];
/**
 * Read at load time because it.each needs its rows before a test runs. A missing folder gives an
 * empty list instead of an exception, so the rest of the module still registers.
 */
const MANIFESTS = existsSync(assetPath("dat/manifests"))
  ? readdirSync(assetPath("dat/manifests"))
      .filter((f) => f.endsWith(".json"))
      .map((f) => f.replace(/\.json$/, ""))
      .sort()
  : [];

/**
 * Parses from disk on each call and keeps nothing, so two callers never share an object.
 */
const readJson = (rel: string) => JSON.parse(readFileSync(assetPath(rel), "utf8"));

/** Every resource of a manifest for every team (team-dependent names differ per team). */
function allResources(m: Manifest, scale: Scale, language = "en-gb") {
  // Keyed by URL, so a resource whose name does not depend on the team appears once although the
  // loop expands it eight times. A team-dependent name gives one entry for each distinct URL.
  const out = new Map<string, { id: string; url: string; list: string }>();
  for (let team = 0; team < 8; team++) {
    for (const r of expandManifest(m, { scale, language, team })) out.set(r.url, r);
  }
  return [...out.values()];
}

describe("manifests", () => {
  // Also guards the parametrised cases below: with no manifests found they would have no rows and
  // nothing would fail, while this test does.
  it("ships the Keeper Hero manifest, the first game to be built", () => {
    expect(MANIFESTS).toContain("manifest_goalie");
  });

  it.each(MANIFESTS)(
    "%s names only files that exist, at both scales, in every language and for every team",
    (name) => {
      const m = readManifest(name);
      // Gathers the missing files instead of stopping at the first, so one failure shows the whole
      // gap. A set, because the same shared file comes up again for each language and team.
      const missing = new Set<string>();
      for (const scale of SCALES) {
        for (const language of LANGUAGES) {
          for (let team = 0; team < 8; team++) {
            for (const r of expandManifest(m, { scale, language, team })) {
              for (const f of filesOf(r, scale)) if (!existsSync(assetPath(f))) missing.add(f);
            }
          }
        }
      }
      expect([...missing]).toEqual([]);
    },
  );

  it.each(MANIFESTS)(
    "%s gives each frame name to one atlas only, and both scales hold the same frames",
    (name) => {
      const m = readManifest(name);
      const perScale: string[][] = [];
      for (const scale of SCALES) {
        // Maps a frame name to the URL of the atlas that holds it. The resources are already
        // unique by URL, so one atlas reached through several teams is not counted as a clash with
        // itself.
        const owner = new Map<string, string>();
        const clashes: string[] = [];
        for (const r of allResources(m, scale)) {
          // An absent file is passed over here because the existence test above reports it with
          // its name; reading it would only end this test with a less useful error.
          if (!r.url.endsWith(".json") || !existsSync(assetPath(r.url))) continue;
          const data = readJson(r.url);
          // A manifest's JSON resources are not all atlases; one without both frames and meta has
          // no frame names to compare.
          if (!data.frames || !data.meta) continue;
          for (const frame of Object.keys(data.frames)) {
            const before = owner.get(frame);
            if (before && before !== r.url) clashes.push(`${frame} in ${before} and ${r.url}`);
            // The latest atlas takes over the name. If A, B and C all hold one frame, the list
            // shows it in A and B, then in B and C.
            owner.set(frame, r.url);
          }
        }
        expect(clashes).toEqual([]);
        perScale.push([...owner.keys()].sort());
      }
      // Sorted names are compared, not their atlases: a frame may sit in a different sheet at each
      // scale as long as both scales offer it.
      expect(perScale[1]).toEqual(perScale[0]);
    },
  );

  it("keeps the deferred sound descriptors under their own ids and fonts under their face names", () => {
    for (const name of MANIFESTS) {
      const m = readManifest(name);
      // An entry is either a bare URL string or an object with its own id. The sound descriptors
      // matched here must be objects, since a bare string carries no id of its own.
      for (const e of m.json ?? []) {
        const url = typeof e === "string" ? e : e.url;
        if (/sfx_common|_vo_menu|_vo\.json/.test(url)) expect(typeof e, `${name}: ${url}`).toBe("object");
      }
      const fonts = (m.atlas ?? []).filter((e) => (typeof e === "string" ? e : e.url).endsWith(".fnt"));
      // The list must match exactly, so each manifest has to bring both fonts and no third one. A
      // font listed as a bare string shows up as its URL here and fails the comparison.
      expect(fonts.map((e) => (typeof e === "string" ? e : e.id)).sort()).toEqual([
        "zorb_ball_font",
        "zorb_ball_font_outline",
      ]);
    }
  });
});

describe("atlas pages", () => {
  const sheets = existsSync(assetPath("img"))
    ? readdirSync(assetPath("img")).filter((f) => f.endsWith(".json"))
    : [];

  it("are never larger than 2048 x 2048 (1024 x 1024 at @1x)", () => {
    const over: string[] = [];
    for (const folder of ["img", "anim", "fnt"]) {
      // Unlike the guarded listings above, this one throws when a folder is missing, so the size
      // check cannot pass on an empty build.
      for (const file of readdirSync(assetPath(folder)).filter((f) => f.endsWith(".png"))) {
        const { w, h } = pngSize(`${folder}/${file}`);
        const max = file.includes("@1x") ? 1024 : 2048;
        if (w > max || h > max) over.push(`${folder}/${file} ${w}x${h}`);
      }
    }
    expect(over).toEqual([]);
  });

  it.each(sheets.filter((f) => f.includes("@1x")))(
    "%s matches its @2x twin frame for frame at twice the size",
    (file) => {
      const one = readJson(`img/${file}`);
      const two = readJson(`img/${file.replace("@1x", "@2x")}`);
      expect(Object.keys(two.frames).sort()).toEqual(Object.keys(one.frames).sort());
      expect([one.meta.scale, two.meta.scale]).toEqual(["1", "2"]);
      // The size written in the sheet must be the real size of the PNG. The bounds check further
      // down relies on the measured page, not on the JSON.
      const page = pngSize(`img/${one.meta.image}`);
      expect([one.meta.size.w, one.meta.size.h]).toEqual([page.w, page.h]);
      for (const [name, f] of Object.entries<any>(one.frames)) {
        const g = two.frames[name];
        expect(g.sourceSize, name).toEqual({ w: f.sourceSize.w * 2, h: f.sourceSize.h * 2 });
        expect(g.spriteSourceSize, name).toEqual({
          x: f.spriteSourceSize.x * 2,
          y: f.spriteSourceSize.y * 2,
          w: f.spriteSourceSize.w * 2,
          h: f.spriteSourceSize.h * 2,
        });
        // The pixel reader below maps frame rows straight to page rows and does not turn anything
        // back, so a rotated frame would be read as the wrong pixels.
        expect(f.rotated).toBe(false);
        expect(f.frame.x + f.frame.w <= page.w && f.frame.y + f.frame.h <= page.h, name).toBe(true);
        // The trimmed box has to lie within the untrimmed size. With a source width of 100 and a
        // trim offset of 30, at most 70 columns may be left.
        expect(f.spriteSourceSize.x + f.spriteSourceSize.w <= f.sourceSize.w, name).toBe(true);
        expect(f.spriteSourceSize.y + f.spriteSourceSize.h <= f.sourceSize.h, name).toBe(true);
      }
    },
  );
});

/** Frames drawn over one another on one anchor: a layer of another size would sit off its twin. */
const LAYERED = [
  ["goal_goalie_front.png", "goal_goalie_back.png", "goal_goalie_front_pivots_white.png"],
  ["goal_goalie_arm_0.png", "goal_goalie_arm_0_dark.png"],
  ["goal_goalie_arm_1.png", "goal_goalie_arm_1_dark.png", "goal_goalie_arm_1_pivot_white.png"],
  ["goal_goalie_hand.png", "goal_goalie_hand_dark.png", "goal_goalie_hand_pivot_white.png"],
  ["goal_target.png", "goal_target_back.png"],
  [0, 1, 2, 3, 4].map((n) => `goal_ball_${n}.png`).concat("goal_ball_highlight.png"),
  ["pogo_paralax_stadium_0.png", "pogo_paralax_stadium_1.png"],
  ["pogo_sky_0.png", "pogo_sky_1.png"],
  ["bubblehoops_bg1.png", "bubblehoops_bg2.png"],
  ["bubblehoops_mg1.png", "bubblehoops_mg2.png"],
  ["rocket_sky_0.png", "rocket_sky_1.png"],
  ["rocket_hills_0.png", "rocket_hills_1.png"],
  ["pogo_floats_0.png", "pogo_floats_1.png"],
  ["beachball_0.png", "beach_ball_ring.png"],
  [0, 1, 2, 3].map((n) => `skydive_plane_${n}.png`),
  ["sky_island_small_0.png", "sky_island_small_1.png"],
  ["sky_island_large_0.png", "sky_island_large_1.png"],
  ["sky_ocean_0.png", "sky_ocean_1.png"],
  ["sky_landing_0.png", "sky_landing_1.png", "sky_landing_2.png"],
];
/** Backgrounds shown centred behind a whole stage, 512 to 683 units wide and 384 high. */
const FULL_STAGE = [
  "bubblehoops_bg1.png",
  "goal_background.png",
  "goal_intro_bg.png",
  "stadium_night_bg.png",
  "ui_background_0.png",
  "sky_ocean_0.png",
  "sky_landing_0.png",
];

/** Strips a game lays side by side at a fixed spacing (design units): each must be one period wide and wrap. */
const STRIPS: [string, number][] = [
  ["rocket_sky_0.png", 683],
  ["rocket_sky_1.png", 683],
  ["rocket_hills_0.png", 683],
  ["rocket_hills_1.png", 683],
  ["rocket_ground.png", 341],
  ["rocket_stadium.png", 273],
  ["pogo_floats_0.png", 335],
  ["pogo_floats_1.png", 335],
];

/** Panoramas cut into numbered tiles laid side by side: [name before the number, tiles, spacing]. */
const TILE_RUNS: [string, number, number][] = [
  ["pogo_paralax_hill_b_", 8, 170],
  ["pogo_paralax_hill_a_", 8, 170],
  ["pogo_paralax_beach_", 16, 170],
];

/** One source column of a frame as RGBA rows (transparent where the frame was trimmed away). */
function frameColumn(page: ImageData, f: any, x: number): number[][] {
  // The source size is the untrimmed picture; the trim box tells which part of it was kept on the
  // page. x counts in untrimmed columns, so column 0 may well be a trimmed, fully transparent one.
  const { x: tx, y: ty, w: tw } = f.spriteSourceSize;
  return Array.from({ length: f.sourceSize.h }, (_, y) => {
    const inside = x >= tx && x < tx + tw && y >= ty && y < ty + f.spriteSourceSize.h;
    if (!inside) return [0, 0, 0, 0];
    // Moves from the untrimmed picture to the page, four bytes a pixel. For a frame at (10, 20)
    // with trim offset (3, 5) on a page 256 wide, x = 4 and y = 6 give row 21 and column 11: (21 *
    // 256 + 11) * 4 = 21548.
    const i = ((f.frame.y + y - ty) * page.width + f.frame.x + x - tx) * 4;
    return [...page.data.slice(i, i + 4)];
  });
}

/**
 * Rows where the strip jumps from its last column to its first although neither side has an edge
 * there: the picture would show a break where two copies meet.
 */
function seamBreaks(cols: number[][][]): number {
  // Expects four neighbouring columns in drawing order: the last two before the seam, then the
  // first two after it. All four need the same height, since rows are compared by index.
  const [a, b, c, d] = cols;
  // Two pixels are apart as soon as one of the four channels differs by more than the limit. Alpha
  // counts too, so a solid pixel beside a transparent one is a jump even if both are black.
  const apart = (p: number[], q: number[], by: number) => p.some((v, i) => Math.abs(v - q[i]) > by);
  // A row counts when the step over the seam exceeds 48 while the steps just before and just after
  // it stay within 24. The calm neighbours are what separate a break from ordinary artwork: an
  // edge that is already changing on one side is taken as part of the drawing.
  return b.filter((_, y) => apart(b[y], c[y], 48) && !apart(a[y], b[y], 24) && !apart(c[y], d[y], 24)).length;
}

/**
 * The longest run of neighbouring rows that break at a seam between two tiles of a panorama. An
 * outline crossing the seam on a slant breaks a row or two where it passes; a shape that one tile
 * draws and the next leaves out breaks its whole height.
 */
function seamBreakRun(cols: number[][][]): number {
  const [a, b, c, d] = cols;
  const apart = (p: number[], q: number[], by: number) => p.some((v, i) => Math.abs(v - q[i]) > by);
  let run = 0;
  let longest = 0;
  for (let y = 0; y < b.length; y++) {
    // The same row test as in seamBreaks, but a row that passes sets the count back to zero.
    // Breaks in rows 3, 4, 5 and 9 give runs of three and one, so the result is 3 where seamBreaks
    // would say 4.
    run = apart(b[y], c[y], 48) && !apart(a[y], b[y], 24) && !apart(c[y], d[y], 24) ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

describe("tiled strips", () => {
  // Decoded pages are kept by image name for the whole block, because many strips and tiles share
  // a page and decoding one is the slow part.
  const pages = new Map<string, ImageData>();
  const page = async (file: string) => {
    if (!pages.has(file)) {
      const img = await loadImage(readFileSync(assetPath(`img/${file}`)));
      const g = createCanvas(img.width, img.height).getContext("2d");
      g.drawImage(img, 0, 0);
      pages.set(file, g.getImageData(0, 0, img.width, img.height) as unknown as ImageData);
    }
    return pages.get(file)!;
  };
  const sheets = existsSync(assetPath("img"))
    ? readdirSync(assetPath("img")).filter((f) => f.endsWith(".json"))
    : [];

  it("finds a ridge that meets itself at another height, not an outline that starts on the seam", () => {
    const sky = [120, 200, 250, 255];
    const hill = [80, 200, 60, 255];
    const ink = [35, 38, 74, 255];
    const clear = [0, 0, 0, 0];
    // Builds a column of 20 rows in which the rows before `top` show the first colour and the
    // rest, from `top` on, the second. Note the argument order: the colour below comes first.
    const column = (top: number, below: number[], above: number[]) =>
      Array.from({ length: 20 }, (_, y) => (y < top ? above : below));
    const left = column(14, hill, sky);
    const right = column(8, hill, sky);
    // The ridge starts at row 14 on one side and row 8 on the other, so rows 8 to 13 put sky
    // beside hill. That is six rows, and in each of them the columns on either side of the seam
    // agree.
    expect(seamBreaks([right, right, left, left])).toBe(6);
    expect(seamBreaks([left, left, left, left])).toBe(0);
    // An outline beginning right at the seam: transparent, its soft edge, then solid ink.
    const solid = (p: number[]) => column(20, p, p);
    // The step over the seam is large here, alpha 90 to 255, but so is the one before it, from
    // clear to the soft edge. The calm-neighbour rule therefore drops these rows.
    expect(seamBreaks([solid(clear), solid([35, 38, 74, 90]), solid(ink), solid(ink)])).toBe(0);
  });

  it("tells a slanting outline across a tile seam from a shape that stops at it", () => {
    const ink = [35, 38, 74, 255];
    const clear = [0, 0, 0, 0];
    // An edge moving one column a row: each column turns to ink one row after its left neighbour.
    const slant = [0, 1, 2, 3].map((x) => Array.from({ length: 12 }, (_, y) => (y >= 4 + x ? ink : clear)));
    // The columns turn to ink at rows 4, 5, 6 and 7. Over the seam between the second and third
    // column only row 5 differs, and its outer neighbours agree, so the longest run is one.
    expect(seamBreakRun(slant)).toBeLessThanOrEqual(1);
    // A block the left tile draws up to its edge and the right tile leaves out.
    const cut = [0, 1, 2, 3].map((x) =>
      Array.from({ length: 12 }, (_, y) => (x < 2 && y > 2 && y < 9 ? ink : clear)),
    );
    // The block fills rows 3 to 8 on the left and nothing on the right, so six neighbouring rows
    // break in one run.
    expect(seamBreakRun(cut)).toBe(6);
  });

  it.each(STRIPS)("%s is %i units wide and its last column runs on into its first", async (name, spacing) => {
    // A strip may ship in several sheets, at both scales; each copy is checked. The length check
    // comes next because an empty list would let the loop below pass without testing anything.
    const found = sheets.filter((file) => readJson(`img/${file}`).frames[name]);
    expect(found.length, `${name} ships nowhere`).toBeGreaterThan(0);
    for (const file of found) {
      const sheet = readJson(`img/${file}`);
      const f = sheet.frames[name];
      const scale = Number(sheet.meta.scale);
      expect(f.sourceSize.w, file).toBe(spacing * scale);
      const pixels = await page(sheet.meta.image);
      const w = f.sourceSize.w;
      // Takes the last two columns and then the first two, the order in which they meet when a
      // second copy is laid to the right of the first.
      const cols = [w - 2, w - 1, 0, 1].map((x) => frameColumn(pixels, f, x));
      expect(seamBreaks(cols), `${file}: rows that break at the seam`).toBeLessThanOrEqual(scale);
    }
  });

  it.each(TILE_RUNS)(
    "%s: %i tiles, %i apart, run on into each other and the last into the first",
    async (prefix, count, spacing) => {
      // File numbers start at 01 and i starts at 0. The modulo closes the ring: with 8 tiles,
      // index 7 gives 08 and index 8 gives 01 again, so the last pair tests the last tile against
      // the first.
      const tile = (i: number) => `${prefix}${String((i % count) + 1).padStart(2, "0")}.png`;
      for (const scale of ["1", "2"]) {
        // Holds each tile together with the sheet it came from, because two neighbouring tiles can
        // lie on different pages and each must be read from its own.
        const owner = new Map<string, any>();
        for (const file of sheets) {
          const sheet = readJson(`img/${file}`);
          if (sheet.meta?.scale !== scale) continue;
          for (const [name, f] of Object.entries<any>(sheet.frames))
            if (name.startsWith(prefix)) owner.set(name, { f, sheet });
        }
        for (let i = 0; i < count; i++) {
          const a = owner.get(tile(i));
          const b = owner.get(tile(i + 1));
          // Has to come before the width check, which reads both entries directly. The message
          // names the pair, so a missing tile is easy to find.
          expect(a && b, `${tile(i)} and ${tile(i + 1)} at @${scale}x`).toBeTruthy();
          expect([a.f.sourceSize.w, b.f.sourceSize.w]).toEqual([
            spacing * Number(scale),
            spacing * Number(scale),
          ]);
          const w = a.f.sourceSize.w;
          const left = await page(a.sheet.meta.image);
          const right = await page(b.sheet.meta.image);
          const cols = [
            frameColumn(left, a.f, w - 2),
            frameColumn(left, a.f, w - 1),
            frameColumn(right, b.f, 0),
            frameColumn(right, b.f, 1),
          ];
          // Uses the longest run, not the total. Tiles may have several outlines crossing the seam
          // at different heights, each breaking a row or so, and a total would add them up into a
          // false alarm.
          expect(seamBreakRun(cols), `${tile(i)} into ${tile(i + 1)} at @${scale}x`).toBeLessThanOrEqual(
            Number(scale),
          );
        }
      }
    },
  );
});

describe("leader board trend arrows", () => {
  const sheets = existsSync(assetPath("img"))
    ? readdirSync(assetPath("img")).filter((f) => f.endsWith(".json"))
    : [];

  /** How many columns of each row of a frame are solid (alpha over half). */
  async function rowWidths(file: string, name: string): Promise<number[]> {
    const sheet = readJson(`img/${file}`);
    const img = await loadImage(readFileSync(assetPath(`img/${sheet.meta.image}`)));
    const g = createCanvas(img.width, img.height).getContext("2d");
    g.drawImage(img, 0, 0);
    const page = g.getImageData(0, 0, img.width, img.height) as unknown as ImageData;
    const f = sheet.frames[name];
    // The frame reader works by column, so the whole frame is fetched that way first and then
    // counted row by row. Trimmed parts come back transparent and count as empty.
    const cols = Array.from({ length: f.sourceSize.w }, (_, x) => frameColumn(page, f, x));
    return Array.from({ length: f.sourceSize.h }, (_, y) => cols.filter((c) => c[y][3] > 128).length);
  }

  // The tip ends in a point, the shaft in a flat edge: the tip's end row is the narrower one.
  it.each([
    ["leaderboard_up.png", "top"],
    ["leaderboard_down.png", "bottom"],
  ])("%s has its tip at the %s", async (name, tipAt) => {
    const found = sheets.filter((file) => readJson(`img/${file}`).frames[name]);
    expect(found.length, `${name} ships nowhere`).toBeGreaterThan(0);
    for (const file of found) {
      // Empty rows are dropped so that the first and last entries are the real ends of the arrow,
      // whatever transparent margin the frame has. Widths 0, 2, 9, 5, 0 become 2, 9, 5: the top is
      // narrower, so the tip is there.
      const rows = (await rowWidths(file, name)).filter((w) => w > 0);
      const [top, bottom] = [rows[0], rows[rows.length - 1]];
      expect(
        tipAt === "top" ? top < bottom : bottom < top,
        `${file}: ${top} wide at the top, ${bottom} at the bottom`,
      ).toBe(true);
    }
  });
});

describe("layered and full-stage frames", () => {
  const frames = new Map<string, any[]>();
  const sheets = existsSync(assetPath("img")) ? readdirSync(assetPath("img")) : [];
  for (const file of sheets.filter((f) => f.endsWith("@1x.json"))) {
    for (const [name, f] of Object.entries<any>(readJson(`img/${file}`).frames ?? {}))
      frames.set(name, [...(frames.get(name) ?? []), f]);
  }

  // Each row of it.each is spread into arguments, so the group is wrapped in a row of its own. The
  // first name is put in front just to give the test a readable title.
  it.each(LAYERED.map((group) => [group[0], group]))(
    "%s and its layers share one logical size",
    (_, group) => {
      const sizes = group.map((name) => frames.get(name)?.map((f) => `${f.sourceSize.w}x${f.sourceSize.h}`));
      // A missing frame has to be caught before the size comparison: its size is undefined, and a
      // group that is missing altogether would give a set with one value and look uniform.
      expect(
        sizes.every((s) => s?.length),
        `missing ${group.filter((_, i) => !sizes[i])}`,
      ).toBe(true);
      // Flattening brings in all copies of all layers, so a single copy packed at another size is
      // enough to fail the group.
      expect(new Set(sizes.flat()).size, group.join(", ")).toBe(1);
    },
  );

  it.each(FULL_STAGE)("%s keeps pixels over the widest stage wherever it ships", (name) => {
    expect(frames.get(name)?.length, `${name} ships nowhere`).toBeGreaterThan(0);
    for (const f of frames.get(name) ?? []) {
      const { w, h } = f.sourceSize;
      const box = f.spriteSourceSize;
      expect([w >= 683, h >= 384], `${name} is ${w}x${h}`).toEqual([true, true]);
      // The stage is centred on the picture, so the drawn box must reach the edges of a centred
      // 683 x 384 area. For a picture 1024 wide the margin is 170.5: the box must start at 170.5
      // or earlier and, by the next check, end at 853.5 or later.
      expect(
        box.x <= (w - 683) / 2 && box.y <= (h - 384) / 2,
        `${name} trimmed to ${JSON.stringify(box)}`,
      ).toBe(true);
      expect(box.x + box.w >= (w + 683) / 2 && box.y + box.h >= (h + 384) / 2).toBe(true);
    }
  });
});

interface SkeletonSpec {
  /**
   * The complete list, not a minimum: it is compared with the skeleton's own names in sorted form,
   * so an extra animation fails just like a missing one.
   */
  animations: string[];
  /** Events a screen listens for: animation → [string value, time]. */
  events?: Record<string, [string, number][]>;
  /** One-shot animations shown without being hidden afterwards: they must end on an empty pose. */
  endsEmpty?: string[];
  /** Animations whose length the game logic depends on, in seconds. */
  durations?: Record<string, [number, number]>;
  /** Parsed at scale 1 by the preload phase. */
  preload?: boolean;
  /**
   * One-shots the game leaves applied once they end (advanced past their end, or held on an upper
   * track): they must end on the set-up pose, or the figure freezes in their last frame.
   */
  endsAtRest?: string[];
  /** A looping base animation and the one-shots played over it on upper tracks: these must not key its bones. */
  overlays?: [string, string[]][];
}

/**
 * Joins a prefix to each number: "hit_" with 0 and 1 gives "hit_0" and "hit_1".
 */
const range = (prefix: string, numbers: number[]) => numbers.map((n) => `${prefix}${n}`);
/**
 * The numbers 0 to 15. Character sets that ship fewer variants list their own numbers instead.
 */
const ALL = Array.from({ length: 16 }, (_, i) => i);
const BURSTS = [1, 2, 3, 4, 5].map((n) => `burst_${n}`);
const ROCKET_SHOTS = ["swipe_down", "swipe_up", "hit", "boost"];
/** Idle on track 0, swings and the 2-second stun on track 1, boost on track 3: none is ever cleared. */
const ROCKET_RIDER: SkeletonSpec = {
  animations: ["idle", ...ROCKET_SHOTS],
  durations: { hit: [1, 2] },
  endsAtRest: ROCKET_SHOTS,
  overlays: [["idle", ROCKET_SHOTS]],
};
/**
 * Kept apart from the right-hand list because the table pairs each left animation with all the
 * right ones, to prove that neither side moves the other's bones.
 */
const STRIKER_L = ["idle_L", "kick_L", "run_L"];
const STRIKER_R = ["idle_R", "kick_R", "run_R"];
const NET_HITS = range("hit_", [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
/**
 * Leaves out stars_0, which platform_stars names separately: that one must exist but has no rule
 * about its last pose.
 */
const STAR_BURSTS = range("stars_", [2, 3, 4, 5]);

/** What the screens play by name, with the events and timings they rely on. */
const EXPECTED: Record<string, SkeletonSpec> = {
  loader_anim_0: { animations: ["in"], preload: true },
  loader_anim_1: { animations: ["in"], preload: true },
  loader_anim_2: { animations: ["animation"], preload: true },
  kite_logo: { animations: ["animation"], preload: true, durations: { animation: [1.5, 3.5] } },
  countdown: {
    animations: ["countdown", "game_end"],
    events: {
      countdown: [
        ["sound_beep", 0],
        ["sound_beep", 1],
        ["sound_beep", 2],
        ["sound_whistle", 3],
      ],
      game_end: [["sound_whistle", 0]],
    },
    endsEmpty: ["countdown", "game_end"],
    durations: { game_end: [1, 2.5] },
  },
  cloud: { animations: ["idle"] },
  ...Object.fromEntries(range("end_character_", ALL).map((n) => [n, { animations: ["animation"] }])),
  ...Object.fromEntries(
    range("goal_character_", ALL).map((n) => [
      n,
      { animations: ["idle", "save_left", "save_right", "save_up"] },
    ]),
  ),
  keeper_hero_camera_flashes: { animations: ["idle", "action"], endsEmpty: ["idle", "action"] },
  title_anim_characters: { animations: ["in", "idle"] },
  title_anim_logo: { animations: ["in", "idle"] },
  ...Object.fromEntries(
    range("ring_character_", [0, 2, 4, 6, 8, 10, 12, 14]).map((n) => [
      n,
      { animations: ["lean_r", "lean_l", "full_r", "full_l", "return_r", "return_l", "jump", "crash"] },
    ]),
  ),
  race_ref: { animations: ["animation"] },
  ring_splashes: { animations: ["animation"] },
  ring_wave: { animations: ["animation"] },
  paraglider: { animations: ["animation"] },
  boost: { animations: ["boost_0"], endsEmpty: ["boost_0"] },
  obstacle_smash: { animations: ["animation"], endsEmpty: ["animation"] },
  ...Object.fromEntries(range("zorb_character_", ALL).map((n) => [n, { animations: ["idle", "release"] }])),
  basket: { animations: ["score"], durations: { score: [0.3, 10] }, endsAtRest: ["score"] },
  starburst: {
    animations: BURSTS,
    endsEmpty: BURSTS,
  },
  ref_zorb: { animations: ["idle", "score"], endsAtRest: ["score"], overlays: [["idle", ["score"]]] },
  bubblehoops_crowd: { animations: ["idle1", "react1", "idle2", "react2"] },
  ...Object.fromEntries(range("rocket_character_", [0, 1, 2, 3, 4, 5, 6, 7]).map((n) => [n, ROCKET_RIDER])),
  ...Object.fromEntries(
    range("goal_characters_", [0, 1, 2, 3, 4, 5, 6, 7]).map((n) => [
      n,
      {
        animations: [...STRIKER_L, ...STRIKER_R],
        durations: { kick_L: [0.3, 0.41], kick_R: [0.3, 0.41] },
        // Both strikers play at once, the left on track 0 and the right on track 1.
        overlays: STRIKER_L.map((a) => [a, STRIKER_R] as [string, string[]]),
      },
    ]),
  ),
  net_buster_camera_flashes: { animations: ["idle", "action"], endsEmpty: ["idle", "action"] },
  goal_net: { animations: NET_HITS, endsAtRest: NET_HITS },
  ...Object.fromEntries(range("intro_goal_character_", ALL).map((n) => [n, { animations: ["idle"] }])),
  ...Object.fromEntries(
    range("pogo_character_", ALL).map((n) => [
      n,
      {
        animations: ["idle", "land", "blink"],
        // The rider's bounce restarts "land" every 0.62 s, and any event of it plays the bounce sound.
        events: { land: [["bounce", 0]] },
        durations: { land: [0.6, 0.64] },
        overlays: [
          ["idle", ["blink"]],
          ["land", ["blink"]],
        ] as [string, string[]][],
      },
    ]),
  ),
  ...Object.fromEntries(
    range("distraction_", [0, 1, 2]).map((n) => [n, { animations: ["animation"], endsEmpty: ["animation"] }]),
  ),
  pogo_splash: { animations: ["splash_0"], endsEmpty: ["splash_0"] },
  platform_stars: { animations: ["stars_0", ...STAR_BURSTS], endsEmpty: STAR_BURSTS },
  ripple: { animations: ["animation"] },
  ...Object.fromEntries(
    range("skydive_character_", ALL).map((n) => [
      n,
      {
        animations: ["slow_idle", "slow_in", "fast_in", "fast_idle", "crash"],
        // The game swaps to the idles 0.3 s after the changes and 0.5 s after a crash.
        durations: { slow_in: [0.28, 0.32], fast_in: [0.28, 0.32], crash: [0.45, 0.52] },
        endsAtRest: ["slow_in", "crash"],
      },
    ]),
  ),
  skydive_bird: { animations: ["idle"] },
  skydive_crate: { animations: ["idle", "hit"], endsEmpty: ["hit"] },
  skydive_splash: { animations: ["splash_0"], endsEmpty: ["splash_0"] },
};

/** Skeleton names each shipped manifest brings (every team), plus the preload set. */
function shippedSkeletons(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  // Appends the place to those already noted, so a skeleton used by several manifests is still one
  // entry and is tested once.
  const add = (name: string, where: string) => out.set(name, [...(out.get(name) ?? []), where]);
  for (const r of expandEntries("anim", PRELOAD_ENTRIES, { scale: "@1x", language: "en-gb", team: 0 })) {
    if (r.url.startsWith("anim/")) add(animationKey(r.id), "preload");
  }
  for (const name of MANIFESTS) {
    for (const r of allResources(readManifest(name), "@1x"))
      if (r.list === "anim") add(animationKey(r.id), name);
  }
  return out;
}

describe("skeletons", () => {
  // Built while the tests are registered, since the names become the rows of the parametrised test
  // below.
  const shipped = shippedSkeletons();
  const names = [...shipped.keys()].sort();

  it("are all known, so every one is checked against what the screens play", () => {
    // Checks in one direction: a shipped skeleton needs an entry in the table, whereas an entry
    // whose skeleton does not ship is simply not used. A new skeleton needs its entry added, or
    // the next test has no spec to read.
    expect(names.filter((n) => !EXPECTED[n])).toEqual([]);
  });

  it.each(names)("%s parses with the runtime at both scales and carries what the code plays", (name) => {
    const spec = EXPECTED[name];
    // The scale handed to the loader: preload skeletons are parsed at full size, the others at a
    // quarter. Pose coordinates depend on it, but animation names, event times and durations do
    // not.
    const scale = spec.preload ? 1 : 0.25;
    for (const s of SCALES) {
      const { data, json, atlas } = loadShippedSkeleton(name, s, scale);
      expect(json.skeleton.spine).toMatch(/^3\.6\./);
      expect(typeof json.skins).toBe("object");
      // Needed beside the typeof check, which an array would pass as well. The loop below reads
      // the default skin by name, so the skins have to be an object keyed by name.
      expect(Array.isArray(json.skins)).toBe(false);
      expect(data.animations.map((a) => a.name).sort()).toEqual([...spec.animations].sort());
      // Regions are drawn at the density the loader's scale asks for: w/4 px at @1x, w/2 at @2x.
      const density = s === "@1x" ? 4 : 2;
      for (const [, slot] of Object.entries<any>(json.skins.default)) {
        for (const [att, a] of Object.entries<any>(slot)) {
          // An attachment may draw a region of another name through its path; without one, its own
          // name is the region name.
          const region = atlas.findRegion(a.path ?? att);
          expect(region, `${name}: region ${a.path ?? att}`).not.toBeNull();
          const orig = region!.texture.orig;
          expect(Math.abs(orig.width - a.width / density) <= 1, `${name} ${att} width`).toBe(true);
          expect(Math.abs(orig.height - a.height / density) <= 1, `${name} ${att} height`).toBe(true);
        }
      }
    }
    const { data } = loadShippedSkeleton(name, "@1x", scale);
    for (const [anim, wanted] of Object.entries(spec.events ?? {})) {
      // Picks the first timeline that carries events. If there is none, the list becomes empty and
      // the comparison reports the missing events instead of throwing.
      const timeline = data.findAnimation(anim)!.timelines.find((t: any) => t.events) as any;
      // Times are rounded to milliseconds so that float noise from the runtime does not matter.
      // The comparison covers order as well, so events must come in the listed sequence.
      const got = (timeline?.events ?? []).map((e: any) => [e.stringValue, Math.round(e.time * 1000) / 1000]);
      expect(got, `${name}.${anim} events`).toEqual(wanted);
    }
    for (const anim of spec.endsEmpty ?? [])
      expect(visibleAtEnd(data, anim), `${name}.${anim} end pose`).toEqual([]);
    for (const [anim, [lo, hi]] of Object.entries(spec.durations ?? {})) {
      const d = data.findAnimation(anim)!.duration;
      expect(d >= lo && d <= hi, `${name}.${anim} lasts ${d}`).toBe(true);
    }
    // The reference is the same skeleton with no animation applied, so the check does not depend
    // on fixed coordinates.
    for (const anim of spec.endsAtRest ?? [])
      expect(poseAtEnd(data, anim), `${name}.${anim} end pose`).toEqual(poseAtEnd(data, null));
    for (const [base, over] of spec.overlays ?? []) {
      // Two tracks can play together without disturbing each other when they key no bone in
      // common, so the overlap must be empty. The failure lists the shared bones by name.
      const keyed = bonesKeyed(data, base);
      for (const anim of over)
        expect(
          [...bonesKeyed(data, anim)].filter((b) => keyed.has(b)),
          `${name}.${anim} keys bones of ${base}`,
        ).toEqual([]);
    }
  });

  it("keeps team variants apart: every character file draws its own pictures", () => {
    const pages = new Map<string, string>();
    // Takes names ending in _character_ or _characters_ and a number; title_anim_characters has no
    // number and stays out.
    for (const name of names.filter((n) => /_characters?_\d+$/.test(n))) {
      // Turned into a string because a Map compares buffers by identity, and two equal pictures
      // would then never match.
      const bytes = readFileSync(assetPath(`anim/${name}@1x.png`)).toString("base64");
      expect(pages.get(bytes), `${name} looks exactly like ${pages.get(bytes)}`).toBeUndefined();
      pages.set(bytes, name);
    }
  });
});

/** Every bone's world transform and every slot's attachment after an animation's end (null: the set-up pose). */
function poseAtEnd(data: SkeletonData, animation: string | null): string[] {
  // A fresh skeleton for each call, so that nothing left over from one pose can leak into the
  // next.
  const skeleton = new RuntimeSkeleton(data);
  skeleton.setToSetupPose();
  if (animation) {
    const anim = data.findAnimation(animation)!;
    // Applies the animation at its very end, without looping and at full weight, on top of the
    // set-up pose. The empty array only receives fired events, which are not needed here.
    anim.apply(skeleton, 0, anim.duration, false, [], 1, MixBlend.setup, MixDirection.mixIn);
  }
  // Animations change local values; the world transforms read below are stale until this runs.
  skeleton.updateWorldTransform();
  // Two decimals hide float noise. Printing -0.001 directly would give "-0.00" and differ from
  // "0.00"; rounding first makes it a negative zero, and adding 0 makes that a plain one.
  const n = (v: number) => (Math.round(v * 100) / 100 + 0).toFixed(2);
  return [
    ...skeleton.bones.map(
      (b) =>
        `${b.data.name} ${[b.worldX, b.worldY, b.matrix.a, b.matrix.b, b.matrix.c, b.matrix.d].map(n).join(" ")}`,
    ),
    ...skeleton.slots.map((s) => `${s.data.name} ${s.getAttachment()?.name ?? "-"} ${n(s.color.a)}`),
  ];
}

/** Names of the bones an animation keys. */
function bonesKeyed(data: SkeletonData, animation: string): Set<string> {
  // Only timelines with a numeric bone index count, so slot changes such as colour or attachment
  // do not show up here. Several timelines on one bone give one name.
  const out = new Set<string>();
  for (const t of data.findAnimation(animation)!.timelines as any[])
    if (typeof t.boneIndex === "number") out.add(data.bones[t.boneIndex].name);
  return out;
}

describe("number fonts", () => {
  const parse = (rel: string) => {
    const text = readFileSync(assetPath(rel), "utf8");
    // The word boundary stops a short key such as "id" from matching the tail of a longer field
    // name. A field that is absent comes out as NaN.
    const field = (line: string, key: string) => Number(new RegExp(`\\b${key}=(-?\\d+)`).exec(line)?.[1]);
    const common = text.split("\n").find((l) => l.startsWith("common "))!;
    const info = text.split("\n").find((l) => l.startsWith("info "))!;
    const chars = new Map<number, number>();
    // The space after "char" matters: it keeps out the "chars" line, which holds a count and no
    // glyph.
    for (const line of text.split("\n").filter((l) => l.startsWith("char ")))
      chars.set(field(line, "id"), field(line, "xadvance"));
    return {
      face: /face="([^"]+)"/.exec(info)?.[1],
      size: field(info, "size"),
      lineHeight: field(common, "lineHeight"),
      base: field(common, "base"),
      page: /file="([^"]+)"/.exec(text)?.[1],
      chars,
    };
  };

  it.each(SCALES)(
    "face and outline at %s share every advance and line metric and hold every glyph a number shows",
    (scale) => {
      const face = parse(`fnt/zorb_ball_font${scale}.fnt`);
      const outline = parse(`fnt/zorb_ball_font_outline${scale}.fnt`);
      expect([face.face, outline.face]).toEqual(["zorb_ball_font", "zorb_ball_font_outline"]);
      expect(face.size).toBe(scale === "@1x" ? 42 : 84);
      expect([outline.size, outline.lineHeight, outline.base]).toEqual([
        face.size,
        face.lineHeight,
        face.base,
      ]);
      // Adds digits, colon, plus and both cases of m to the shared glyph list, so these are
      // required even if that list changes.
      for (const ch of `${NUMBER_GLYPHS}0123456789:+mM`) {
        const id = ch.codePointAt(0)!;
        expect(face.chars.has(id), `glyph ${ch}`).toBe(true);
        // Equal advances put each character at the same pen position in both fonts, so the outline
        // stays around its face. The face is checked for the glyph first; otherwise a glyph absent
        // from both would compare as equal.
        expect(outline.chars.get(id), `advance of ${ch}`).toBe(face.chars.get(id));
      }
      expect(face.page).toBe(`zorb_ball_font${scale}.png`);
      expect(existsSync(assetPath(`fnt/${face.page}`))).toBe(true);
    },
  );
});

/** Letters of the eighteen languages (Arabic families also carry Latin for names). */
const LATIN_AND_CYRILLIC_LETTERS =
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789ÄÅÆÖØÜßäåæöøüÀÂÇÈÉÊËÎÏÔÙÛàâçèéêëîïôùûœÁÍÓÚÑáíóúñ¡¿ÃÕãõÌÒìòąćęłńśźżĄĆĘŁŃŚŹŻőűŐŰğıİşĞŞșțȘȚăîâ«»„“”‘’…!?.,:;'\"-()/&+%абвгдеёжзийклмнопрстуфхцчшщъыьэюяАБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ";
/**
 * The Latin part is a sample, ABCabc and the digits, not the whole alphabet.
 */
const ARABIC_LETTERS = "ابتثجحخدذرزسشصضطظعغفقكلمنهويءآأؤإئةى٠١٢٣٤٥٦٧٨٩،؟0123456789ABCabc";

describe("headline web fonts", () => {
  it.each(["gumdrop", "gumdrop_shadow", "gumdrop_ar", "gumdrop_shadow_ar"])(
    "%s has a style sheet whose woff2 and woff files all ship",
    (family) => {
      const css = readFileSync(assetPath(`fnt/web/${family}.css`), "utf8");
      expect(css).toContain(`font-family: "${family}"`);
      // Matches just quoted addresses that start with "./", and captures the file name after it.
      // Both formats must then be among the matches, so a style sheet written in another form
      // fails instead of passing with nothing checked.
      const urls = [...css.matchAll(/url\("\.\/([^"]+)"\)/g)].map((m) => m[1]);
      expect(urls.some((u) => u.endsWith(".woff2"))).toBe(true);
      expect(urls.some((u) => u.endsWith(".woff"))).toBe(true);
      for (const u of urls) expect(existsSync(assetPath(`fnt/web/${u}`)), u).toBe(true);
      // Every letter the languages write must come from one of the family's own faces.
      const covered = new Set<number>();
      // Joins the ranges of all faces in the sheet, since a family may be split over several files
      // and a letter needs to be in just one of them.
      for (const m of css.matchAll(/unicode-range: ([^;]+);/g))
        for (const c of parseRange(m[1])) covered.add(c);
      const letters = family.endsWith("_ar") ? ARABIC_LETTERS : LATIN_AND_CYRILLIC_LETTERS;
      // Compares the uncovered letters as a string, so a failure prints exactly the letters that
      // are missing.
      expect([...letters].filter((ch) => !covered.has(ch.codePointAt(0)!)).join("")).toBe("");
    },
  );
});
