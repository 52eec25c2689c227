/*
 * Draws the pictures and builds the skeletons for a seaside pogo hopping game. pogoSet.build()
 * runs the whole job: it packs the list from pogoPictures() into one atlas, clears leftover pages,
 * then builds the riders, the distractions, the splash, the stars and the ripple. Scenery is
 * painted as long panoramas and cut into tiles by strip(), so those drawings must give the same
 * result each time they run; random detail therefore comes from generators created with fixed
 * seeds inside the drawing code. Skeleton functions share one pattern: add bones, add slots from
 * back to front, collect timelines, then register the animations and write the skeleton. Several
 * sizes are tied across functions, such as tile origins, grip positions and water lines, and have
 * to be changed together.
 */
import { type Ctx, centred, type Picture, picture } from "../lib/canvas";
import { pruneAssets } from "../lib/output";
import { rng } from "../lib/rng";
import { writeAtlas } from "../lib/sheet";
import { type BoneTimeline, EASE, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { addFigure, rot, vec } from "../style/figure";
import {
  blob,
  circle,
  cloud,
  crect,
  ellipse,
  eye,
  flat,
  gloss,
  LINE,
  type PathFn,
  roundPoly,
  smile,
  star,
  stroke,
} from "../style/ink";
import { blinkPart, RIG } from "../style/mascots";
import { C, css, dark, light, mix } from "../style/palette";
import { moveSlot, setBone } from "../style/pose";
import { BG_W } from "../style/scenery";
import { CHARACTERS, mascot, TEAMS } from "../style/teams";
import { addDrops, crown, foamRing, type Key3, showBetween, splashSkeleton } from "../style/water";
import type { SetModule } from "./types";
import { drawGameGlyph } from "./ui";

/**
 * Shore Hopper: a beach stadium seen side-on from the sea, the beach balls and relay platforms
 * the pogo riders hop along, the water round them, and the riders themselves.
 *
 * The scenery tiles (stadium, hills, beach) are all centred on the scenery layer's origin, which
 * the game puts 100 units above the sea surface; the sea picture's top edge, the horizon, lies 75
 * above the surface, so the shore line of every tile is drawn 25 below the tile's centre.
 */

/** Layer y of the shore line in every scenery tile (the sea's top edge). */
const SHORE = 25;
/**
 * Width of one scenery tile. strip() multiplies it by the tile count to get the loop length, so
 * eight hill tiles repeat after 1360 units and sixteen beach tiles after 2720.
 */
const TILE = 170;

// Sea colours, top (the horizon) to bottom (nearest the camera); the sea picture is stretched
// 6 x 7, so its rows are 7 units tall on screen.
const SEA = [0xd4f4ff, 0x7fd6f7, 0x5cc6f2, 0x45b6ea, 0x36a6e0];
/**
 * SEA_ROWS[i] is the row where band SEA[i] begins, so the two lists must stay in step. With the
 * stretch of 7, the band starting at row 4 lies 28 units below the horizon and the one at row 20
 * lies 140 below.
 */
const SEA_ROWS = [0, 1.2, 4, 9, 20, 64];

// ---- HUD ----

function distancePanel(): Picture {
  // Anchored at its bottom-right corner; the metres stand 90 left of and 36 above it, with room
  // for four digits and the unit.
  return picture("ui_pogo_icon_panels.png", 200, 62, (g) => {
    // The path runs 10 past the right and bottom edges of the 200 x 62 picture. The outline on
    // those sides is cut off, so a border shows on the top and left alone and the panel seems to
    // run off the corner.
    const path: PathFn = (c) => {
      c.moveTo(210, 4);
      c.lineTo(30, 4);
      c.quadraticCurveTo(4, 4, 4, 30);
      c.lineTo(4, 72);
      c.lineTo(210, 72);
      c.closePath();
    };
    blob(g, path, 0xff8f1f, { shade: dark(0xff8f1f, 0.12), shadeOffset: [0, -4], line: 3.5 });
    g.save();
    // drawGameGlyph() takes a size but no position, so the canvas is moved first. The restore
    // afterwards undoes the move.
    g.translate(176, 34);
    drawGameGlyph(g, "pogo", 18);
    g.restore();
  });
}

// ---- beach balls and the water round them ----

const BALL_R = 63;
/**
 * The row number becomes the number in beachball_0.png to beachball_4.png, so reordering rows
 * changes which ball a file shows. Each row needs six colours because drawBeachBall() reads
 * gores[0] to gores[5]. Row 0 is also the ball on the stadium screen.
 */
const BALL_LOOKS: number[][] = [
  [C.red, C.white, 0xffd43b, C.white, 0x3aa7f0, C.white],
  [0xff5aac, C.white, 0x3ccf63, C.white, 0xffd43b, C.white],
  [0xff8f1f, C.white, 0x9b6cf0, C.white, 0x56bced, C.white],
  [0x12a89a, 0xffd43b, C.red, 0x12a89a, 0xffd43b, C.red],
  [0x3aa7f0, C.white, 0xff5aac, C.white, 0xbde64e, C.white],
];

/** A beach ball seen near its pole: six curved gores round a white cap. Unlit: the ring lights it. */
function drawBeachBall(g: Ctx, r: number, gores: number[]): void {
  // The pole sits up and left of the ball's centre. For the radius of 63 that is about 8.8 left
  // and 12.6 up. The gores start here and the white cap is drawn over the point where they meet.
  const px = -r * 0.14;
  const py = -r * 0.2;
  // The gores are drawn far larger than the ball, and this clip trims them to its circle.
  g.save();
  g.beginPath();
  circle(0, 0, r)(g);
  g.clip();
  for (let i = 0; i < 6; i++) {
    // Six gores of 60 degrees make a full turn. The added 0.3 radians just turns the whole
    // pattern.
    const a0 = (i * Math.PI) / 3 + 0.3;
    const a1 = a0 + Math.PI / 3;
    // Each gore ends in a straight edge between two far corners, which has to lie outside the
    // ball. At 2.4 radii that edge passes about 2.08 radii from the pole, while the farthest point
    // of the ball is about 1.24 radii from it, so no gap shows at the rim.
    const far = r * 2.4;
    g.beginPath();
    g.moveTo(px, py);
    // Each boundary bends a little the same way, so the gores swirl round the pole.
    g.quadraticCurveTo(
      px + Math.cos(a0 + 0.35) * r,
      py + Math.sin(a0 + 0.35) * r,
      px + Math.cos(a0) * far,
      py + Math.sin(a0) * far,
    );
    g.lineTo(px + Math.cos(a1) * far, py + Math.sin(a1) * far);
    // The way back to the pole bends by the same 0.35 as the way out. The end edge of one gore is
    // therefore exactly the start edge of the next, and they meet without a gap or overlap.
    g.quadraticCurveTo(px + Math.cos(a1 + 0.35) * r, py + Math.sin(a1 + 0.35) * r, px, py);
    g.closePath();
    g.fillStyle = css(gores[i]);
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = css(dark(gores[i], 0.35), 0.5);
    g.stroke();
  }
  // The clip has to go before the rim is stroked, or the outer half of the outline would be cut
  // away.
  g.restore();
  blob(g, circle(px, py, r * 0.17), C.white, { shade: C.lightGrey, shadeOffset: [-1.5, -1.5], line: 2.5 });
  stroke(g, circle(0, 0, r), C.outline, LINE);
}

function beachBalls(): Picture[] {
  return BALL_LOOKS.map((gores, i) =>
    centred(`beachball_${i}.png`, 136, 136, (g) => drawBeachBall(g, BALL_R, gores)),
  );
}

/** Light over the turning ball, drawn at half opacity by the game: shine top left, shade bottom right. */
function ballRing(): Picture {
  return centred("beach_ball_ring.png", 136, 136, (g) => {
    const r = BALL_R;
    g.save();
    g.beginPath();
    circle(0, 0, r)(g);
    g.clip();
    // Two circles filled by the even-odd rule: inside the clip every point lies in the larger one,
    // so paint lands just where the shifted one does not reach. The shift is up and left, which
    // leaves a crescent of shade at the bottom right.
    g.beginPath();
    circle(0, 0, r + 4)(g);
    circle(-r * 0.16, -r * 0.2, r)(g);
    g.fillStyle = css(C.outline, 0.55);
    g.fill("evenodd");
    g.restore();
    flat(g, ellipse(-r * 0.42, -r * 0.5, r * 0.28, r * 0.14, -0.7), C.white, false);
    flat(g, circle(-r * 0.1, -r * 0.7, r * 0.07), C.white, false);
    // Canvas angles grow clockwise from the right, so 1.05 to 1.45 pi runs from the left side
    // almost to the top. This is a rim light on the same side as the shine.
    stroke(g, (c) => c.arc(0, 0, r - 5, Math.PI * 1.05, Math.PI * 1.45), C.white, 4);
    stroke(g, circle(0, 0, r), C.outline, LINE);
  });
}

/** The foam ring where a ball meets the water (anchored at its top on the sea surface). */
function waterRing(): Picture {
  return picture("ball_mask.png", 72, 14, (g) => {
    // The centre lies 6 below the picture's top edge. The ripple skeleton hangs from the top
    // centre of this ring and puts its own rings at y -6 to land on this same centre, so change
    // both together.
    const cx = 36;
    const cy = 6;
    flat(g, ellipse(cx, cy, 33, 4.5), SEA[2], false, 0.55);
    // Back of the ring thin and soft, the front, towards the camera, thick.
    stroke(g, (c) => c.ellipse(cx, cy, 32, 4.5, 0, Math.PI, Math.PI * 2), C.white, 1.6, 0.7);
    // With y pointing down, angles 0 to pi are the lower half of the ellipse, which is the side
    // nearer the camera.
    stroke(g, (c) => c.ellipse(cx, cy, 32, 4.5, 0, 0, Math.PI), C.white, 3.2, 0.95);
    for (const x of [-24, -8, 10, 26]) flat(g, ellipse(cx + x, cy + 4.2, 3.2, 1.6), C.white, false, 0.9);
  });
}

/** The water line in front of a ball while it sits low; the game shows it as two narrow halves. */
function waterHalf(): Picture {
  return picture("ball_mask_2.png", 128, 14, (g) => {
    g.fillStyle = css(SEA[2], 0.7);
    g.beginPath();
    g.moveTo(0, 4);
    // Each bump is 8 wide and peaks at y 2.5, halfway between its ends at y 4 and its control
    // point at y 1. The last bump runs on to x 136, past the edge, so the fill is still waved
    // right up to the border.
    for (let x = 0; x <= 128; x += 8) g.quadraticCurveTo(x + 4, 1, x + 8, 4);
    g.lineTo(128, 14);
    g.lineTo(0, 14);
    g.closePath();
    g.fill();
    stroke(
      g,
      (c) => {
        c.moveTo(0, 4);
        // The same bumps as the fill, so the foam follows its edge exactly. Here the loop stops at
        // x 128, because the line needs nothing beyond the picture.
        for (let x = 0; x < 128; x += 8) c.quadraticCurveTo(x + 4, 1, x + 8, 4);
      },
      C.white,
      2.6,
      0.95,
    );
  });
}

// ---- platform, water fade, sea and sky ----

function platform(): Picture {
  // The sprite is centred 20 above the sea surface; riders stand on the deck 30 above it, which
  // is 10 above the picture's centre (y 38 here), and the water line is at y 68.
  return picture("pogo_platform.png", 200, 96, (g) => {
    // The picture's centre is at y 48, so a water line at 68 is the 20 units between the sprite's
    // centre and the sea surface. Moving it would make the platform float too high or too low in
    // the game.
    const water = 68;
    for (const x of [42, 100, 158])
      blob(g, ellipse(x, water - 2, 26, 11), C.highlightYellow, {
        shade: dark(C.highlightYellow, 0.15),
        shadeOffset: [-3, -3],
      });
    for (const [x, col] of [
      [16, 0x3ccf63],
      [184, 0x3aa7f0],
    ] as const) {
      // Thin parts are stroked twice here and in the props below: first wide in the outline
      // colour, then narrower in the real colour. With widths 5 and 2.2, a rim of 1.4 is left on
      // either side.
      stroke(
        g,
        (c) => {
          c.moveTo(x, 40);
          c.lineTo(x, 8);
        },
        C.outline,
        5,
      );
      stroke(
        g,
        (c) => {
          c.moveTo(x, 40);
          c.lineTo(x, 9);
        },
        C.silver,
        2.2,
      );
      // Turns both pennants towards the middle. The pole at x 16 gets 1 and its tip lies at 42;
      // the pole at 184 gets -1 and its tip lies at 158.
      const dir = x < 100 ? 1 : -1;
      blob(
        g,
        roundPoly(
          [
            [x, 8],
            [x + dir * 26, 15],
            [x, 22],
          ],
          3,
        ),
        col,
        { shade: false, line: 2.5 },
      );
    }
    const face = crect(100, 47, 184, 20, 7);
    blob(g, face, C.channelPink, { shade: false });
    // The stripes and the shade band are plain rectangles larger than the face, so the clip gives
    // them its rounded corners. The outline is stroked again after the restore because the stripes
    // cover its inner half.
    g.save();
    g.beginPath();
    face(g);
    g.clip();
    g.fillStyle = css(C.white);
    for (let x = 16; x < 200; x += 28) g.fillRect(x, 30, 14, 30);
    g.fillStyle = css(C.outline, 0.16);
    g.fillRect(0, 51, 200, 10);
    g.restore();
    stroke(g, face, C.outline, LINE);
    // The deck is drawn after the face and covers its upper edge. Its own outline comes after the
    // plank marks, so the marks do not cut into it.
    const top = crect(100, 37, 188, 8, 4);
    blob(g, top, 0xffe2a8, { shade: false });
    for (let x = 30; x < 190; x += 30)
      stroke(
        g,
        (c) => {
          c.moveTo(x, 34.5);
          c.lineTo(x - 3, 39.5);
        },
        dark(0xffe2a8, 0.25),
        1.6,
      );
    stroke(g, top, C.outline, 2.5);
    // Last, so the foam lies over the floats at the water line.
    foamLine(g, 4, 196, water, 2.6);
  });
}

/** A wavy white foam line between two x, used wherever something floats. */
function foamLine(g: Ctx, x0: number, x1: number, y: number, w: number): void {
  // Aims at bumps about 12 wide and rounds to a whole number, with two as the least. For the
  // platform, 192 units give 16 bumps of exactly 12, so the line ends at x1 with a complete bump.
  const bumps = Math.max(2, Math.round((x1 - x0) / 12));
  const step = (x1 - x0) / bumps;
  const path: PathFn = (c) => {
    c.moveTo(x0, y);
    for (let i = 0; i < bumps; i++)
      c.quadraticCurveTo(x0 + (i + 0.5) * step, y - 3.5, x0 + (i + 1) * step, y);
  };
  stroke(g, path, C.outline, w + 2.5, 0.5);
  stroke(g, path, C.white, w);
}

function waterFade(): Picture {
  // Anchored at its top 20 below the sea surface and stretched 20 x 2: a small gradient of sea
  // colour that thickens towards the camera, over the bottoms of balls and platforms.
  return picture("pogo_water_fade.png", 40, 64, (g) => {
    // The first stop has zero opacity, so the picture has no visible top edge where it begins over
    // balls and platforms.
    const grad = g.createLinearGradient(0, 0, 0, 64);
    grad.addColorStop(0, css(0x2f9bd8, 0));
    grad.addColorStop(0.2, css(0x2f9bd8, 0.35));
    grad.addColorStop(0.5, css(0x2f9bd8, 0.62));
    grad.addColorStop(1, css(0x2a90cf, 0.8));
    g.fillStyle = grad;
    g.fillRect(0, 0, 40, 64);
  });
}

function sea(): Picture {
  // Anchored at its top (the horizon) and stretched 6 x 7: flat bands, darker towards the camera,
  // with gentle waves along their edges; every column pattern repeats across the width.
  return picture("sea.png", 160, 64, (g) => {
    // Each band fills from its own top down to the bottom and the next one paints over the rest.
    // The order must run from the horizon to the camera, and no gap can open between two wavy
    // edges.
    for (let i = 0; i < SEA.length; i++) {
      const y0 = SEA_ROWS[i];
      g.fillStyle = css(SEA[i]);
      g.beginPath();
      if (i === 0) {
        g.rect(0, 0, 160, 64);
      } else {
        // The waves grow towards the camera: 0.3 rows for band 1 and 0.66 for band 4. After the
        // stretch of 7 that is about 2 and 4.6 units on screen.
        const amp = 0.18 + i * 0.12;
        g.moveTo(0, y0);
        // Band i carries 3 + i whole waves across the 160 columns, so the edge has the same height
        // at both ends and the picture repeats sideways without a step. A fractional count would
        // break the seam.
        for (let x = 0; x <= 160; x += 2) g.lineTo(x, y0 + amp * Math.sin((x / 160) * Math.PI * 2 * (3 + i)));
        g.lineTo(160, 64);
        g.lineTo(0, 64);
        g.closePath();
      }
      g.fill();
    }
    // Glints on the water, short and pale, so the stretch turns them into long calm streaks.
    const r = rng("pogo-sea");
    for (let i = 0; i < 26; i++) {
      const y = r.range(5, 60);
      // The start is at most 150 and the length at most 8, so a glint ends by 158 and none is cut
      // at the picture's edge.
      const x = r.range(4, 150);
      const len = r.range(3, 8);
      // Glints fade towards the camera: about 0.45 opacity at row 5 and 0.24 at row 60.
      g.fillStyle = css(C.white, 0.22 + 0.25 * (1 - y / 64));
      g.fillRect(x, y, len, 0.5);
    }
  });
}

function skyBack(): Picture {
  // Centred 100 above the sea surface and never scrolled sideways; its top edge is the screen's
  // own background colour, so the camera can rise above it without a seam.
  return picture("pogo_sky_0.png", BG_W, 300, (g) => {
    const bands: [number, number][] = [
      [0, 0x5ad7ff],
      [105, 0x6fdcff],
      [140, 0x8de4ff],
      [162, 0xaaecff],
      [172, 0xc6f3ff],
    ];
    // Like the sea, each colour fills down to the bottom and is then covered by the next, so the
    // entries must stay sorted by their top row.
    for (const [y, col] of bands) {
      g.fillStyle = css(col);
      g.fillRect(0, y, BG_W, 300 - y);
    }
  });
}

/**
 * The same size as skyBack(), but with nothing painted between the sun, gulls and cloud streaks,
 * so what lies behind it shows through.
 */
function skyFront(): Picture {
  return picture("pogo_sky_1.png", BG_W, 300, (g) => {
    const sx = 560;
    const sy = 56;
    g.save();
    // The halo is two pale discs, the smaller one over the larger, so it grows stronger towards
    // the sun. The restore brings back the former opacity before the sun itself is drawn.
    g.globalAlpha = 0.35;
    flat(g, circle(sx, sy, 58), 0xfff6b0, false);
    g.globalAlpha = 0.5;
    flat(g, circle(sx, sy, 44), 0xfff0a0, false);
    g.restore();
    blob(g, circle(sx, sy, 30), C.sun, {
      shade: C.gold,
      shadeOffset: [-3, -3],
      highlight: gloss(sx - 10, sy - 12, 9, 5),
    });
    // Far gulls as soft ticks.
    for (const [x, y, w] of [
      [140, 70, 9],
      [162, 84, 7],
      [430, 40, 8],
    ] as const) {
      stroke(
        g,
        (c) => {
          c.moveTo(x - w, y);
          c.quadraticCurveTo(x - w / 2, y - w * 0.6, x, y);
          c.quadraticCurveTo(x + w / 2, y - w * 0.6, x + w, y);
        },
        0x4a7fb8,
        2.2,
      );
    }
    // Soft streaks of high cloud.
    for (const [x, y, w] of [
      [90, 110, 120],
      [330, 128, 160],
      [620, 118, 90],
    ] as const)
      flat(g, crect(x, y, w, 7, 3.5), C.white, false, 0.55);
  });
}

function bigCloud(): Picture {
  // Drawn 4 below the picture's centre.
  return centred("cloud1.png", 150, 72, (g) => cloud(g, 0, 4, 130, 52));
}

// ---- the scenery strips: tiles cut from one seamless panorama each ----

/**
 * Cuts a panorama of count tiles into pictures named by tile number (01, 02, ...). The drawing
 * works in panorama units with y 0 on the tiles' centre line; it is drawn three times, a loop
 * apart, so whatever crosses the wrap shows on both ends.
 */
function strip(prefix: string, count: number, h: number, draw: (g: Ctx, loop: number) => void): Picture[] {
  // The length after which the panorama repeats. Drawings receive it so that they can fit their
  // waves and spacing to it.
  const loop = count * TILE;
  return Array.from({ length: count }, (_, i) =>
    picture(`${prefix}${String(i + 1).padStart(2, "0")}.png`, TILE, h, (g) => {
      g.beginPath();
      g.rect(0, 0, TILE, h);
      g.clip();
      // Slides the panorama so that tile i shows x from i * 170 to the next multiple, and moves y
      // 0 to the middle of the tile. Picture 03, for example, has i = 2 and shows 340 to 510.
      g.translate(-i * TILE, h / 2);
      // The callback runs three times for every tile, which is 24 times for eight tiles and 48 for
      // sixteen. It must draw the same thing each time or tiles would not join, so the random
      // generators are created inside the callbacks; a shared one would move on between calls.
      for (const shift of [-loop, 0, loop]) {
        g.save();
        g.translate(shift, 0);
        draw(g, loop);
        g.restore();
      }
    }),
  );
}

/** A ridge line that repeats exactly over the loop: a few sine waves with whole periods. */
function ridge(loop: number, base: number, waves: [number, number, number][]): (x: number) => number {
  // Adds the waves to the base height. Each n must be whole, so that x and x + loop give the same
  // height. For the far hills at x 0 the sum is -32 + 2.9 + 3.9 + 1.6, about -23.7; negative
  // values lie above the centre line.
  return (x) =>
    waves.reduce((y, [n, amp, phase]) => y + amp * Math.sin((2 * Math.PI * n * x) / loop + phase), base);
}

function ridgePath(loop: number, top: (x: number) => number, bottom: number): PathFn {
  // The path reaches 4 past both ends so that neighbouring copies overlap and no hairline shows at
  // the wrap. The steps of 4 land exactly on loop + 4 because both loop lengths in use divide by
  // 4.
  return (c) => {
    c.moveTo(-4, bottom);
    for (let x = -4; x <= loop + 4; x += 4) c.lineTo(x, top(x));
    c.lineTo(loop + 4, bottom);
    c.closePath();
  };
}

/** A filled ridge outlined along its top only: its bottom hides behind the nearer layers. */
function ridgeFill(
  g: Ctx,
  loop: number,
  top: (x: number) => number,
  bottom: number,
  fill: number,
  line: number,
): void {
  // The fill gets no line of its own, since that would also run along the sides and the bottom.
  // The stroke that follows traces the top alone.
  flat(g, ridgePath(loop, top, bottom), fill, false);
  stroke(
    g,
    (c) => {
      c.moveTo(-4, top(-4));
      for (let x = 0; x <= loop + 4; x += 4) c.lineTo(x, top(x));
    },
    C.outline,
    line,
  );
}

function farHills(): Picture[] {
  return strip("pogo_paralax_hill_b_", 8, 200, (g, loop) => {
    // The waves add up to at most 12, so this ridge stays between y -44 and -20. The near hills
    // stay between -26.5 and -7.5, which leaves the far ridge visible above them.
    const top = ridge(loop, -32, [
      [2, 6, 0.5],
      [5, 4, 1.3],
      [9, 2, 2.2],
    ]);
    // The same path that ridgeFill() paints, built again here to clip the light patches to the
    // hill.
    const path = ridgePath(loop, top, 20);
    ridgeFill(g, loop, top, 20, 0x86cfa0, 2.5);
    g.save();
    g.beginPath();
    path(g);
    g.clip();
    const r = rng("far-hills");
    for (let i = 0; i < 40; i++) {
      const x = r.range(0, loop);
      flat(g, ellipse(x, top(x) + r.range(7, 22), r.range(14, 30), r.range(2.5, 5)), 0x9adbb1, false);
    }
    g.restore();
    // Round trees along the ridge.
    const trees = rng("far-trees");
    for (let i = 0; i < 22; i++) {
      // One tree for each of 22 equal stretches of about 62 units, placed within the middle 80
      // percent of its stretch. Two neighbours are therefore at least about 12 apart, which plain
      // random positions would not ensure.
      const x = (i + trees.range(0.1, 0.9)) * (loop / 22);
      const y = top(x);
      blob(g, circle(x, y + 2, trees.range(7, 11)), 0x5fb98a, { shade: false, line: 2.2 });
    }
  });
}

function nearHills(): Picture[] {
  return strip("pogo_paralax_hill_a_", 8, 200, (g, loop) => {
    // A lower base than the far hills, with different wave counts, so the two ridges do not rise
    // and fall together.
    const top = ridge(loop, -17, [
      [3, 5, 2],
      [7, 3, 0.3],
      [11, 1.5, 1.1],
    ]);
    const path = ridgePath(loop, top, 20);
    ridgeFill(g, loop, top, 20, C.grass, LINE);
    g.save();
    g.beginPath();
    path(g);
    g.clip();
    const r = rng("near-hills");
    for (let i = 0; i < 30; i++) {
      const x = r.range(0, loop);
      flat(g, ellipse(x, top(x) + r.range(5, 16), r.range(10, 22), r.range(2, 4)), C.grassLight, false);
    }
    g.restore();
    // Little houses and bushes on the slopes.
    const houses: [number, number, number][] = [
      [184, 0xff9f6b, C.red],
      [610, 0xfff1b0, 0x3aa7f0],
      [1020, 0xffc3e1, 0x9b6cf0],
    ];
    // Houses stand at fixed places rather than random ones. The x values count along the 1360 unit
    // loop, so they must stay below that length.
    for (const [x, wall, roof] of houses) {
      // Sets the house into the slope instead of on its edge: the walls end 10 below the ridge and
      // the roof peaks 24 above it.
      const y = top(x) + 8;
      blob(g, crect(x, y - 8, 30, 20, 4), wall, { shade: false, line: 2.5 });
      blob(
        g,
        roundPoly(
          [
            [x - 20, y - 16],
            [x, y - 32],
            [x + 20, y - 16],
          ],
          3,
        ),
        roof,
        { shade: false, line: 2.5 },
      );
      flat(g, crect(x + 6, y - 6, 7, 8, 2), 0x9fe2ff, 2);
    }
    const b = rng("near-bushes");
    for (let i = 0; i < 18; i++) {
      // The same even spacing as the far trees, with 18 stretches of about 76 units. Each bush is
      // two overlapping circles of one colour.
      const x = (i + b.range(0.2, 0.8)) * (loop / 18);
      const y = top(x) + b.range(3, 9);
      const col = b.pick([C.grassDark, 0x43a83a, 0x58b944]);
      blob(g, circle(x - 5, y, 6), col, { shade: false, line: 2 });
      blob(g, circle(x + 4, y - 2, 7), col, { shade: false, line: 2 });
    }
  });
}

// -- beach props, drawn standing on (x, y) --

function palm(g: Ctx, x: number, y: number, h: number, lean: number): void {
  // The crown sits half of lean times height to the side. A height of 80 with a lean of 0.3 moves
  // it 12 to the right, and a negative lean moves it left.
  const tx = x + lean * h * 0.5;
  const ty = y - h;
  const trunk: PathFn = (c) => {
    c.moveTo(x, y);
    c.quadraticCurveTo(x + lean * h * 0.1, y - h * 0.6, tx, ty);
  };
  stroke(g, trunk, C.outline, 11);
  stroke(g, trunk, 0xc38a4c, 6);
  for (let i = 1; i < 6; i++) {
    const t = i / 6;
    // The bark rings get their place from a simple formula, not from the trunk's curve. Halfway
    // up, the ring is 0.45 of the way across. If the trunk's bend changes, this line has to change
    // with it.
    const px = x + (tx - x) * t * t * 0.2 + (tx - x) * t * 0.8;
    const py = y + (ty - y) * t;
    stroke(
      g,
      (c) => {
        c.moveTo(px - 3, py);
        c.lineTo(px + 3, py - 1);
      },
      0x9a6a34,
      1.6,
    );
  }
  for (let k = 0; k < 6; k++) {
    // Six fronds fan from the left over the top to the right, 36 degrees apart, with a small shift
    // that alternates so the fan is not quite regular. Their lengths cycle through 30, 35 and 40.
    const a = -Math.PI + (k * Math.PI) / 5 + (k % 2 ? 0.1 : -0.05);
    const len = 30 + (k % 3) * 5;
    const leaf: PathFn = (c) => {
      c.moveTo(tx, ty);
      c.quadraticCurveTo(
        tx + Math.cos(a) * len * 0.7,
        ty + Math.sin(a) * len * 0.5 - 12,
        tx + Math.cos(a) * len,
        ty + Math.sin(a) * len * 0.4 + 8,
      );
      c.quadraticCurveTo(tx + Math.cos(a) * len * 0.5, ty + Math.sin(a) * len * 0.2, tx, ty);
    };
    blob(g, leaf, k % 2 ? 0x3cae4a : 0x4cc25a, { shade: false, line: 2.5 });
  }
  for (const [dx, dy] of [
    [-4, 4],
    [4, 5],
  ] as const)
    blob(g, circle(tx + dx, ty + dy, 4), 0x8a5a2e, { shade: false, line: 2 });
}

function parasol(g: Ctx, x: number, y: number, a: number, b: number, towel: number): void {
  blob(g, crect(x + 12, y - 1, 34, 7, 3), towel, { shade: false, line: 2 });
  stroke(
    g,
    (c) => {
      c.moveTo(x, y);
      c.lineTo(x - 4, y - 44);
    },
    C.outline,
    4.5,
  );
  stroke(
    g,
    (c) => {
      c.moveTo(x, y);
      c.lineTo(x - 4, y - 44);
    },
    C.white,
    2,
  );
  // The canopy is placed from the top of the pole, which leans 4 to the left of its foot.
  const cx = x - 4;
  const cy = y - 44;
  const canopy: PathFn = (c) => {
    c.moveTo(cx - 30, cy + 8);
    c.bezierCurveTo(cx - 28, cy - 18, cx + 28, cy - 18, cx + 30, cy + 8);
    // Four scallops of 15 run from the right end back to the left, exactly the canopy's width of
    // 60. The coloured panels further down use the same 15, so their borders meet the points
    // between scallops.
    for (let i = 0; i < 4; i++)
      c.quadraticCurveTo(cx + 30 - i * 15 - 7.5, cy + 3, cx + 30 - (i + 1) * 15, cy + 8);
    c.closePath();
  };
  blob(g, canopy, a, { shade: false });
  g.save();
  g.beginPath();
  canopy(g);
  g.clip();
  g.fillStyle = css(b);
  // Steps by two, so panels 0 and 2 take the second colour and the ones between keep the first.
  for (let i = 0; i < 4; i += 2) {
    g.beginPath();
    g.moveTo(cx, cy - 14);
    g.lineTo(cx - 30 + i * 15, cy + 10);
    g.lineTo(cx - 15 + i * 15, cy + 10);
    g.closePath();
    g.fill();
  }
  g.restore();
  // The panels cover the inner half of the canopy's outline, so it is stroked once more.
  stroke(g, canopy, C.outline, 2.6);
}

function hut(g: Ctx, x: number, y: number, wall: number, roof: number): void {
  const body = crect(x, y - 17, 36, 34, 4);
  blob(g, body, wall, { shadeOffset: [-3, 0] });
  g.save();
  g.beginPath();
  body(g);
  g.clip();
  g.fillStyle = css(C.white, 0.45);
  // Boards of 4 at intervals of 9 across the 36 wide wall; the clip keeps them inside its rounded
  // corners.
  for (let xx = x - 18; xx < x + 18; xx += 9) g.fillRect(xx, y - 34, 4, 34);
  g.restore();
  stroke(g, body, C.outline, LINE);
  blob(
    g,
    roundPoly(
      [
        [x - 24, y - 32],
        [x, y - 50],
        [x + 24, y - 32],
      ],
      3,
    ),
    roof,
    { shade: false },
  );
  blob(g, crect(x, y - 11, 13, 22, 4), dark(wall, 0.3), { shade: false, line: 2.5 });
}

function lifeguard(g: Ctx, x: number, y: number): void {
  // Both dark legs are drawn before either wooden one. The supports lean inward, from 14 off the
  // centre at the sand to 8.4 at a height of 40, where the cabin begins.
  for (const dx of [-14, 14])
    stroke(
      g,
      (c) => {
        c.moveTo(x + dx, y);
        c.lineTo(x + dx * 0.6, y - 40);
      },
      C.outline,
      6,
    );
  for (const dx of [-14, 14])
    stroke(
      g,
      (c) => {
        c.moveTo(x + dx, y);
        c.lineTo(x + dx * 0.6, y - 40);
      },
      0xc38a4c,
      3,
    );
  stroke(
    g,
    (c) => {
      c.moveTo(x - 12, y - 18);
      c.lineTo(x + 12, y - 18);
    },
    C.outline,
    3,
  );
  blob(g, crect(x, y - 52, 34, 24, 5), C.red, { shadeOffset: [-3, 0] });
  flat(g, crect(x, y - 53, 22, 10, 3), C.white, 2);
  blob(
    g,
    roundPoly(
      [
        [x - 22, y - 62],
        [x, y - 74],
        [x + 22, y - 62],
      ],
      3,
    ),
    C.white,
    { shade: false, line: 2.5 },
  );
  stroke(
    g,
    (c) => {
      c.moveTo(x, y - 74);
      c.lineTo(x, y - 96);
    },
    C.outline,
    3,
  );
  blob(
    g,
    roundPoly(
      [
        [x + 1, y - 96],
        [x + 20, y - 90],
        [x + 1, y - 84],
      ],
      2,
    ),
    C.highlightYellow,
    { shade: false, line: 2 },
  );
}

function teamFlag(g: Ctx, x: number, y: number, team: number): void {
  // The index must be a valid position in TEAMS. beachProps() keeps it between 0 and 7.
  const t = TEAMS[team];
  stroke(
    g,
    (c) => {
      c.moveTo(x, y);
      c.lineTo(x, y - 62);
    },
    C.outline,
    4.5,
  );
  stroke(
    g,
    (c) => {
      c.moveTo(x, y);
      c.lineTo(x, y - 62);
    },
    C.silver,
    2,
  );
  const cloth: PathFn = (c) => {
    c.moveTo(x + 1, y - 62);
    c.quadraticCurveTo(x + 16, y - 66, x + 30, y - 58);
    c.lineTo(x + 30, y - 40);
    c.quadraticCurveTo(x + 16, y - 48, x + 1, y - 44);
    c.closePath();
  };
  blob(g, cloth, t.primary, { shade: false });
  // The stripe is a plain rectangle taller than the cloth; the clip gives it the wavy top and
  // bottom edges.
  g.save();
  g.beginPath();
  cloth(g);
  g.clip();
  g.fillStyle = css(t.secondary);
  g.fillRect(x + 12, y - 70, 7, 34);
  g.restore();
  stroke(g, cloth, C.outline, 2.5);
  blob(g, circle(x, y - 63, 3), C.gold, { shade: false, line: 2 });
}

function sandcastle(g: Ctx, x: number, y: number): void {
  const sand = 0xf2c96a;
  blob(g, crect(x, y - 8, 40, 16, 3), sand, { shade: false, line: 2.5 });
  // The side towers cover the ends of the wall, and the middle tower, drawn after them, stands in
  // front. Changing the order changes which part seems nearer.
  for (const dx of [-14, 14]) {
    blob(g, crect(x + dx, y - 20, 12, 16, 2), sand, { shade: false, line: 2.5 });
    for (const ddx of [-4, 0, 4]) flat(g, crect(x + dx + ddx, y - 29, 3, 4, 1), sand, 2);
  }
  blob(g, crect(x, y - 24, 14, 24, 2), sand, { shade: false, line: 2.5 });
  stroke(
    g,
    (c) => {
      c.moveTo(x, y - 36);
      c.lineTo(x, y - 48);
    },
    C.outline,
    2.5,
  );
  blob(
    g,
    roundPoly(
      [
        [x, y - 48],
        [x + 12, y - 45],
        [x, y - 41],
      ],
      1.5,
    ),
    C.channelPink,
    { shade: false, line: 2 },
  );
  flat(g, crect(x, y - 8, 8, 10, 3), dark(sand, 0.3), false);
}

function lifebuoyStand(g: Ctx, x: number, y: number): void {
  stroke(
    g,
    (c) => {
      c.moveTo(x, y);
      c.lineTo(x, y - 48);
    },
    C.outline,
    6,
  );
  stroke(
    g,
    (c) => {
      c.moveTo(x, y);
      c.lineTo(x, y - 48);
    },
    C.white,
    3,
  );
  const ring: PathFn = (c) => {
    c.arc(x, y - 36, 14, 0, Math.PI * 2);
    // Starts a new subpath on the inner circle. Without it a straight line would join the two
    // circles.
    c.moveTo(x + 7, y - 36);
    c.arc(x, y - 36, 7, 0, Math.PI * 2, true);
  };
  g.save();
  g.beginPath();
  ring(g);
  g.fillStyle = css(C.red);
  // The even-odd rule is needed for both the fill and the clip: it keeps the hole open, and it
  // keeps the white wedges, which start from the centre, out of it.
  g.fill("evenodd");
  g.clip("evenodd");
  g.fillStyle = css(C.white);
  for (let i = 0; i < 4; i++) {
    g.beginPath();
    g.moveTo(x, y - 36);
    // One white wedge in each quarter turn, 0.6 radians wide. Its radius of 16 reaches past the
    // ring's 14, so the clip and not the wedge decides the outer edge.
    g.arc(x, y - 36, 16, (i * Math.PI) / 2 + 0.4, (i * Math.PI) / 2 + 1.0);
    g.fill();
  }
  g.restore();
  stroke(g, circle(x, y - 36, 14), C.outline, 2.5);
  stroke(g, circle(x, y - 36, 7), C.outline, 2.5);
}

/**
 * A prop waiting to be drawn. y is the line it stands on, counted down from the tile's centre, and
 * it doubles as the depth for sorting. draw is a closure that already holds the random choices.
 */
type Prop = { x: number; y: number; draw: (g: Ctx, x: number, y: number) => void };

function beachProps(loop: number): Prop[] {
  // Created anew on each call, so beach() gets the same list for every tile and every shifted
  // copy. The branches below take different amounts of random numbers, so changing the kind of one
  // slot also changes the details of the slots after it.
  const r = rng("pogo-beach");
  const wall = [0xff9fc8, 0xfff1b0, 0xa8f0d0, 0x9fd8ff, 0xffc27a];
  const roof = [C.red, 0x3aa7f0, C.channelPink, 0x3ccf63, 0x9b6cf0];
  const umbrellas: [number, number][] = [
    [C.red, C.white],
    [0x3aa7f0, C.white],
    [C.highlightYellow, 0xff8f1f],
    [0x3ccf63, C.white],
    [C.channelPink, 0xffe0f0],
    [0x9b6cf0, C.highlightYellow],
  ];
  const kinds = ["palm", "parasol", "flag", "hut", "parasol", "castle", "palm", "flag", "parasol", "buoy"];
  const props: Prop[] = [];
  const slots = 32;
  let flag = 0;
  for (let i = 0; i < slots; i++) {
    // The 32 slots are 85 wide on the 2720 unit loop and a prop moves at most 14 from the middle
    // of its slot, so neighbours stay at least 57 apart.
    const x = (i + 0.5) * (loop / slots) + r.range(-14, 14);
    // Walks the list in steps of 7, with one extra step after every four slots, so the order does
    // not repeat every ten. Slots 0 to 5 give indexes 0, 7, 4, 1, 9 and 6: palm, flag, parasol,
    // parasol, buoy, palm.
    const kind = kinds[(i * 7 + (i >> 2)) % kinds.length];
    // Things at the back of the sand stand higher up the beach.
    if (kind === "palm") {
      const h = r.range(70, 92);
      const lean = r.range(-0.35, 0.35);
      props.push({ x, y: 2, draw: (g, px, py) => palm(g, px, py, h, lean) });
    } else if (kind === "hut") {
      // One index for both lists, so a wall colour always comes with the same roof. The lists must
      // keep equal lengths.
      const k = r.int(0, wall.length - 1);
      props.push({ x, y: 4, draw: (g, px, py) => hut(g, px, py, wall[k], roof[k]) });
    } else if (kind === "flag") {
      // The counter moves on at flags alone, so successive flags show successive teams whatever
      // stands between them.
      const team = flag++ % 8;
      props.push({ x, y: 8, draw: (g, px, py) => teamFlag(g, px, py, team) });
    } else if (kind === "parasol") {
      const [a, b] = umbrellas[r.int(0, umbrellas.length - 1)];
      const towel = r.pick([0xff8fc8, 0x8fd8fb, 0xbff07a, 0xffe34d]);
      props.push({ x, y: 14, draw: (g, px, py) => parasol(g, px, py, a, b, towel) });
    } else if (kind === "castle") {
      props.push({ x, y: 18, draw: (g, px, py) => sandcastle(g, px, py) });
    } else {
      props.push({ x, y: 10, draw: (g, px, py) => lifebuoyStand(g, px, py) });
    }
    // An extra prop beside the slot's own, 40 further along and so about halfway to the next slot.
    // Slots 5 and 21 are 16 apart, which is half the loop.
    if (i === 5 || i === 21) props.push({ x: x + 40, y: 6, draw: (g, px, py) => lifeguard(g, px, py) });
  }
  // A smaller y is further up the beach, so it is drawn first and nearer props cover it. The x
  // comparison settles props on the same line.
  return props.sort((a, b) => a.y - b.y || a.x - b.x);
}

function beach(): Picture[] {
  return strip("pogo_paralax_beach_", 16, 260, (g, loop) => {
    // The back edge of the sand stays between y -8 and 0. The hills are filled down to 20, so sand
    // in front of them hides their flat bottoms.
    const back = ridge(loop, -4, [
      [5, 2.5, 0.4],
      [13, 1.5, 1.7],
    ]);
    const sand = ridgePath(loop, back, SHORE + 4);
    blob(g, sand, C.sand, { shade: false, line: LINE });
    g.save();
    g.beginPath();
    sand(g);
    g.clip();
    g.fillStyle = css(0xe9c277);
    // A darker strip starts 7 above the shore line. The pale flecks below are placed no lower than
    // 9 above it, so they stay on the lighter sand.
    g.fillRect(-10, SHORE - 7, loop + 20, 20);
    const r = rng("pogo-sand");
    for (let i = 0; i < 90; i++) {
      flat(
        g,
        ellipse(r.range(0, loop), r.range(0, SHORE - 9), r.range(2, 5), r.range(0.8, 1.6)),
        0xffe9b0,
        false,
      );
    }
    g.restore();
    // Drawn after the sand's clip is lifted, because palms, flags and huts rise well above the
    // back edge.
    for (const p of beachProps(loop)) p.draw(g, p.x, p.y);
    // Foam where the sea runs up the sand, on the shore line.
    const foam: PathFn = (c) => {
      c.moveTo(-4, SHORE);
      // 2720 / 20 gives 136 waves. Using a whole number makes the last one end exactly at the
      // loop, where the next copy begins.
      const n = Math.round(loop / 20);
      for (let i = 0; i < n; i++) {
        const x0 = (i * loop) / n;
        const x1 = ((i + 1) * loop) / n;
        c.quadraticCurveTo((x0 + x1) / 2, SHORE - 4, x1, SHORE);
      }
      c.lineTo(loop + 4, SHORE + 4);
      c.lineTo(-4, SHORE + 4);
      c.closePath();
    };
    blob(g, foam, C.white, { shade: false, line: 2.5 });
  });
}

// ---- the stadium on the horizon ----

const STAND_W = 760;
/**
 * Both stadium pictures have this size and move the origin to its centre, so they line up when
 * laid on one another.
 */
const STAND_H = 280;

/** The stands' outline, in layer units (y 0 on the tile centre line, y down). */
function standPath(): PathFn {
  return roundPoly(
    [
      [-350, 14],
      [-336, -76],
      [-250, -90],
      [250, -90],
      [336, -76],
      [350, 14],
    ],
    14,
  );
}

/**
 * The top of each seating row. The spacing of 22 equals the height of the bands painted in
 * stadiumBack(), and stadiumFront() seats the crowd from the same list, so the spectators follow
 * if a row moves.
 */
const TIER_TOPS = [-80, -58, -36, -14];

function stadiumBack(): Picture {
  return picture("pogo_paralax_stadium_0.png", STAND_W, STAND_H, (g) => {
    g.translate(STAND_W / 2, STAND_H / 2);
    // Floodlight masts behind the stands.
    for (const x of [-300, 300]) {
      flat(g, crect(x, -80, 9, 90, 3), 0x7d8cc4, 2.5);
      blob(g, crect(x, -124, 54, 26, 6), 0x5a6aa8, { shade: false });
    }
    // The stands are painted after the masts and cover their feet.
    const stand = standPath();
    blob(g, stand, 0x4f7fd9, { shade: false });
    g.save();
    g.beginPath();
    stand(g);
    g.clip();
    TIER_TOPS.forEach((y, i) => {
      // i / 3 runs from 0 for the top row to 1 for the lowest of the four, blending the seats from
      // the deeper blue to the paler one. A fifth row would need a different divisor.
      g.fillStyle = css(mix(0x5d8de6, 0x8fb8ff, i / 3));
      g.fillRect(-STAND_W / 2, y, STAND_W, 22);
      g.fillStyle = css(C.white, 0.5);
      g.fillRect(-STAND_W / 2, y, STAND_W, 2);
    });
    g.restore();
    stroke(g, stand, C.outline, LINE);
    // A scalloped awning along the top in stripes.
    const awning: PathFn = (c) => {
      c.moveTo(-262, -98);
      c.lineTo(262, -98);
      const n = 16;
      for (let i = 0; i < n; i++) {
        // Sixteen scallops of 32.75, laid from right to left to close the shape begun along the
        // top.
        const x0 = 262 - (i * 524) / n;
        const x1 = 262 - ((i + 1) * 524) / n;
        c.quadraticCurveTo((x0 + x1) / 2, -74, x1, -84);
      }
      c.closePath();
    };
    blob(g, awning, C.white, { shade: false });
    g.save();
    g.beginPath();
    awning(g);
    g.clip();
    g.fillStyle = css(C.channelPink);
    // Stripes use the same sixteenth of 524 as the scallops, so a colour change falls on each
    // point between two of them.
    for (let i = 0; i < 16; i += 2) g.fillRect(-262 + (i * 524) / 16, -110, 524 / 16, 40);
    g.restore();
    stroke(g, awning, C.outline, LINE);
    // A big screen in the middle.
    stroke(
      g,
      (c) => {
        c.moveTo(0, -98);
        c.lineTo(0, -104);
      },
      C.outline,
      8,
    );
    blob(g, crect(0, -120, 110, 36, 8), 0x2b3160, { shade: false });
  });
}

function stadiumFront(): Picture {
  return picture("pogo_paralax_stadium_1.png", STAND_W, STAND_H, (g) => {
    g.translate(STAND_W / 2, STAND_H / 2);
    // The crowd: heads and raised arms in the eight teams' colours.
    const r = rng("pogo-crowd");
    g.save();
    g.beginPath();
    standPath()(g);
    g.clip();
    TIER_TOPS.forEach((top, row) => {
      const y = top + 10;
      // Odd rows start 6 further right, half the spacing of 12, so heads fall between those of the
      // row above. The first and last are trimmed by the clip to the stands.
      for (let x = -346 + (row % 2) * 6; x < 346; x += 12) {
        const t = TEAMS[r.int(0, 7)];
        const body = r.next() < 0.5 ? t.primary : t.secondary;
        flat(g, crect(x, y + 7, 9, 8, 3), body, 1.4);
        flat(g, circle(x, y, 3.8), r.pick([0xffd9b8, 0xe9b189, 0xc68a5a, 0x8d5a3b, 0xffe2c8]), 1.4);
        // About one spectator in four raises an arm, in the colour of the shirt.
        if (r.next() < 0.25)
          stroke(
            g,
            (c) => {
              c.moveTo(x + 3, y + 4);
              c.lineTo(x + 6, y - 7);
            },
            body,
            2.5,
          );
      }
    });
    g.restore();
    // The crowd is painted over the inner half of the stands' outline from the back picture, so
    // the outline is repeated here.
    stroke(g, standPath(), C.outline, LINE);
    // Lamps on the masts, pennants on the awning and the screen's beach ball.
    for (const x of [-300, 300])
      for (let i = 0; i < 3; i++) flat(g, circle(x - 16 + i * 16, -124, 6), 0xfffbd0, 2);
    for (let i = 0; i < 8; i++) {
      // Eight places about 69 apart from -240 to 240. Numbers 3 and 4 fall at about -34 and 34,
      // where the screen stands, and are skipped; the others keep the colour of their own team
      // number.
      const x = -240 + (i * 480) / 7;
      if (Math.abs(x) < 70) continue;
      stroke(
        g,
        (c) => {
          c.moveTo(x, -96);
          c.lineTo(x, -122);
        },
        C.outline,
        3,
      );
      blob(
        g,
        roundPoly(
          [
            [x + 1, -122],
            [x + 18, -117],
            [x + 1, -112],
          ],
          2,
        ),
        TEAMS[i].primary,
        { shade: false, line: 2 },
      );
    }
    g.save();
    // drawBeachBall() draws around the origin, so the canvas moves to the middle of the screen,
    // and the ball is the large one at radius 13.
    g.translate(0, -120);
    drawBeachBall(g, 13, BALL_LOOKS[0]);
    g.restore();
    for (const sx of [-1, 1]) blob(g, star(sx * 36, -120, 8), C.highlightYellow, { shade: false, line: 2 });
  });
}

function floats(): Picture[] {
  // Lane floats on a rope, tiled every 335 units: ten floats a tile, five colours twice over.
  const W = 335;
  const H = 40;
  const cols = [C.red, C.white, C.highlightYellow, C.white, 0x3aa7f0];
  // Ten floats to a tile. The first centre lies at half a step, 16.75, and the last at 318.25, so
  // no float touches the seam. Ten is twice the five colours, so the order also carries on from
  // tile to tile.
  const step = W / 10;
  return [
    picture("pogo_floats_0.png", W, H, (g) => {
      stroke(
        g,
        (c) => {
          c.moveTo(0, 20);
          c.lineTo(W, 20);
        },
        C.outline,
        4,
      );
      stroke(
        g,
        (c) => {
          c.moveTo(0, 20);
          c.lineTo(W, 20);
        },
        0xfff1c0,
        1.8,
      );
      for (let i = 0; i < 10; i++) {
        const x = (i + 0.5) * step;
        const col = cols[i % 5];
        blob(g, ellipse(x, 20, 12, 9), col, {
          shade: dark(col, 0.18),
          shadeOffset: [-2, -2.5],
          highlight: gloss(x - 4, 16, 4, 2),
        });
        stroke(
          g,
          (c) => {
            c.moveTo(x, 11.5);
            c.lineTo(x, 28.5);
          },
          dark(col, 0.25),
          1.5,
        );
      }
    }),
    picture("pogo_floats_1.png", W, H, (g) => {
      // The water line: white foam crescents where each float sits in the sea, with ripples
      // between them drawn a tile to either side too, so the one on the seam shows whole.
      for (let i = -1; i <= 10; i++) {
        // The same centres as in the other picture, so each crescent lies under its float.
        const x = (i + 0.5) * step;
        const path: PathFn = (c) => {
          c.moveTo(x - 16, 26);
          c.quadraticCurveTo(x, 21, x + 16, 26);
          c.quadraticCurveTo(x, 31, x - 16, 26);
          c.closePath();
        };
        flat(g, path, C.white, 2, 0.95);
        // Ripples sit halfway between floats, so one falls on the seam: i = -1 draws it at x 0 and
        // i = 9 at x 335, one half in each neighbouring tile.
        flat(g, ellipse(x + step / 2, 27.5, 4, 1.4), C.white, false, 0.8);
      }
    }),
  ];
}

/**
 * The contents of the atlas, and a scenery picture missing from this list would not be packed by
 * build(). Pictures made inside the skeleton functions do not belong here, as they travel with
 * their slots.
 */
export function pogoPictures(): Picture[] {
  return [
    distancePanel(),
    ...beachBalls(),
    ballRing(),
    waterHalf(),
    waterRing(),
    platform(),
    waterFade(),
    stadiumBack(),
    stadiumFront(),
    ...farHills(),
    ...nearHills(),
    ...beach(),
    ...floats(),
    skyBack(),
    skyFront(),
    sea(),
    bigCloud(),
  ];
}

// ---- skeletons ----

/** Rider size factor and the height of the soles above the stick's rubber tip (the origin). */
const K = 0.64;
/**
 * Given to addFigure() as the base height. Slots on the base bone therefore count y from the
 * soles, not from the tip of the stick.
 */
const PEG = 32;
/** Arms held out to the handlebar grips in the set-up pose, degrees from hanging straight down. */
const ARM = 30;

/** Where a set-up hand lands in the base bone's space (y up): the grips are drawn there. */
function gripPoint(): [number, number] {
  // The set-up arm reaches 32 * 0.64, or 20.48, from the shoulder. At 30 degrees the hand lands
  // 10.24 further out and about 17.7 lower. pogoRider() turns both arms by the same ARM, which is
  // what keeps the hands on the bar.
  const sx = RIG.shoulderX * K;
  const sy = (RIG.hipsY + RIG.shoulderY) * K;
  const reach = 32 * K;
  const a = (ARM * Math.PI) / 180;
  return [sx + reach * Math.sin(a), sy - reach * Math.cos(a)];
}

/**
 * Three pictures and not one, because the parts lie at different depths and the spring squashes by
 * itself while the other two move with the rider.
 */
function stickPictures(c: number): { spring: Picture; pegs: Picture; stick: Picture } {
  const m = mascot(c);
  const [gx, gy] = gripPoint();
  const spring = centred("pogo_spring", 26, 40, (g) => {
    // Tip at the bottom (y 18 here is the origin), the rod rising 36 above it.
    g.translate(0, 18);
    stroke(
      g,
      (c2) => {
        c2.moveTo(0, -4);
        c2.lineTo(0, -36);
      },
      C.outline,
      7,
    );
    stroke(
      g,
      (c2) => {
        c2.moveTo(0, -4);
        c2.lineTo(0, -36);
      },
      C.silver,
      3.5,
    );
    // A zigzag of five turns, each 3.8 higher than the last. It is stroked after the rod, so it
    // seems to wind round the front.
    const coil: PathFn = (c2) => {
      c2.moveTo(-7, -6);
      for (let i = 0; i < 5; i++) {
        c2.lineTo(7, -8.5 - i * 3.8);
        c2.lineTo(-7, -10.4 - i * 3.8);
      }
    };
    stroke(g, coil, C.outline, 5);
    stroke(g, coil, m.team.primary, 2.6);
    blob(g, crect(0, -2, 12, 7, 3.5), 0x3a3f6a, { shade: false, line: 2.5 });
  });
  const pegs = centred("pogo_pegs", 52, 12, (g) => {
    blob(g, crect(0, 0, 44, 5, 2.5), C.silver, { shade: false, line: 2.5 });
    for (const sx of [-1, 1]) blob(g, crect(sx * 21, 0, 6, 8, 3), m.team.primary, { shade: false, line: 2 });
  });
  // A team whose second colour is white gets yellow grips instead, so they stand out from the
  // silver bar.
  const grip = m.team.secondary === C.white ? C.highlightYellow : m.team.secondary;
  const top = gy;
  const stick = centred("pogo_stick", 84, 40, (g) => {
    // Drawn around the point 18 above the soles (y up there, y down here).
    const y = (v: number) => 18 - v;
    stroke(
      g,
      (c2) => {
        c2.moveTo(0, y(4));
        c2.lineTo(0, y(top));
      },
      C.outline,
      7,
    );
    stroke(
      g,
      (c2) => {
        c2.moveTo(0, y(4));
        c2.lineTo(0, y(top));
      },
      m.team.primary,
      3.5,
    );
    stroke(
      g,
      (c2) => {
        c2.moveTo(-gx, y(top));
        c2.lineTo(gx, y(top));
      },
      C.outline,
      6,
    );
    stroke(
      g,
      (c2) => {
        c2.moveTo(-gx, y(top));
        c2.lineTo(gx, y(top));
      },
      C.silver,
      2.8,
    );
    // Grips longer than a hand, so they show on both sides of it.
    for (const sx of [-1, 1]) {
      // The grip is 20 long and runs from gx - 8 to gx + 12, round the hand at gx. The dark cap on
      // the next line closes its outer end.
      blob(g, crect(sx * (gx + 2), y(top), 20, 8, 4), grip, { shade: false, line: 2.5 });
      blob(g, crect(sx * (gx + 12), y(top), 4, 10, 2), C.outline, { shade: false, line: false });
    }
  });
  return { spring, pegs, stick };
}

function pogoRider(c: number): WrittenSkeleton {
  const s = new Skeleton(`pogo_character_${c}`);
  s.bone({ name: "spring" });
  // parts tells which optional pieces this character has. The tail and wings are checked further
  // down before they are animated.
  const { parts } = addFigure(s, { character: c, view: "front", k: K, baseY: PEG });
  // Opposite signs swing the arms outward on either side. This changes the set-up pose, so
  // animation angles are added to it.
  setBone(s, "arm_l", { rotation: -ARM });
  setBone(s, "arm_r", { rotation: ARM });
  const { spring, pegs, stick } = stickPictures(c);
  s.slot({ name: "spring", bone: "spring" }, { spring: { picture: spring, y: 2 } });
  s.slot({ name: "pegs", bone: "base" }, { pegs: { picture: pegs, y: -3 } });
  s.slot({ name: "stick", bone: "base" }, { stick: { picture: stick, y: 18 } });
  // The eyelids hang on the head bone and follow its turns. The slot starts empty and shows
  // nothing until the blink animation names its attachment.
  const blink = blinkPart(c, K);
  s.slot(
    { name: "blink", bone: "head", attachment: undefined },
    { blink: { picture: blink.picture, x: blink.x, y: blink.y } },
  );
  // Slots are drawn in list order, so the spring goes to the very back and the pegs just in front
  // of it.
  moveSlot(s, "spring", 0);
  moveSlot(s, "pegs", 1);
  // Places the stick directly in front of the body and behind whatever comes later in the list.
  // The index is looked up after the two moves above, since they shift the body's place. It relies
  // on a slot named body: without one the search gives -1 and the stick would land at the back.
  moveSlot(s, "stick", s.slots.findIndex((d) => d.name === "body") + 1);
  // One swing from -a to a and back, ending at the angle it began with. A character without a tail
  // yields an empty object, so spreading the result adds no timeline for a bone that does not
  // exist.
  const wag = (T: number, a: number): Record<string, BoneTimeline> =>
    parts.tail
      ? {
          tail: {
            rotate: rot([
              [0, -a],
              [T / 2, a],
              [T, -a],
            ]),
          },
        }
      : {};
  // Two beats in time T, wider and flatter at a quarter and at three quarters. Like the wag, it
  // adds nothing when the character has no wings.
  const flutter = (T: number): Record<string, BoneTimeline> =>
    parts.wings
      ? {
          wings: {
            scale: vec([
              [0, 1, 1],
              [T / 4, 1.12, 0.9],
              [T / 2, 1, 1],
              [(3 * T) / 4, 1.12, 0.9],
              [T, 1, 1],
            ]),
          },
        }
      : {};
  // In the air: a happy wave with one hand, the body stretching and the head bobbing.
  const T = 1.2;
  // Each bone ends on the values it started with, so the loop does not jump. Angles add to the
  // set-up pose: the waving arm already stands at 30, so the key of 118 raises it to 148 degrees
  // from hanging.
  s.animation("idle", {
    bones: {
      hips: {
        scale: vec([
          [0, 1, 1],
          [T / 2, 0.97, 1.05],
          [T, 1, 1],
        ]),
      },
      torso: {
        rotate: rot([
          [0, 0],
          [T / 4, 4],
          [(3 * T) / 4, -4],
          [T, 0],
        ]),
      },
      head: {
        rotate: rot([
          [0, 0],
          [T / 4, -6],
          [(3 * T) / 4, 6],
          [T, 0],
        ]),
      },
      arm_r: {
        rotate: rot([
          [0, 0],
          [0.25, 118],
          [0.45, 96],
          [0.65, 122],
          [0.85, 100],
          [T, 0],
        ]),
      },
      arm_l: {
        rotate: rot([
          [0, 0],
          [T / 2, -6],
          [T, 0],
        ]),
      },
      ...wag(T / 2, 14),
      ...flutter(T / 3),
    },
  });
  // Touch-down: the spring squashes, the rider sinks and squashes, then springs up stretched.
  const L = 0.62;
  // The event has to be declared on the skeleton before the animation can fire it. It fires at
  // time 0, the moment of touch-down.
  s.event("bounce", "bounce");
  // The squash travels upward: the spring and base are lowest at 0.06, the hips at 0.07 and the
  // head at 0.08. The base has its own downward keys at the spring's times, so the rider sinks
  // with the spring. Apart from the tail and wings, all is back at rest by 0.36 and holds until
  // 0.62.
  s.animation("land", {
    events: [{ time: 0, name: "bounce", string: "bounce" }],
    bones: {
      spring: {
        scale: vec(
          [
            [0, 1, 1],
            [0.06, 1.06, 0.62],
            [0.17, 0.96, 1.12],
            [0.3, 1, 1],
            [L, 1, 1],
          ],
          EASE.soft,
        ),
      },
      base: {
        translate: vec(
          [
            [0, 0, 0],
            [0.06, 0, -10],
            [0.17, 0, 3],
            [0.3, 0, 0],
            [L, 0, 0],
          ],
          EASE.soft,
        ),
      },
      hips: {
        scale: vec(
          [
            [0, 1, 1],
            [0.07, 1.12, 0.85],
            [0.18, 0.95, 1.08],
            [0.32, 1, 1],
            [L, 1, 1],
          ],
          EASE.soft,
        ),
      },
      head: {
        rotate: rot([
          [0, 0],
          [0.08, -5],
          [0.2, 4],
          [0.36, 0],
          [L, 0],
        ]),
        translate: vec([
          [0, 0, 0],
          [0.08, 0, -3],
          [0.2, 0, 2],
          [0.36, 0, 0],
          [L, 0, 0],
        ]),
      },
      arm_l: {
        rotate: rot([
          [0, 0],
          [0.07, -8],
          [0.18, 6],
          [0.32, 0],
          [L, 0],
        ]),
      },
      arm_r: {
        rotate: rot([
          [0, 0],
          [0.07, 8],
          [0.18, -6],
          [0.32, 0],
          [L, 0],
        ]),
      },
      ...wag(L, 10),
      ...flutter(L / 2),
    },
  });
  // Touches just the eyelid slot, so it can play over the idle or the landing without disturbing a
  // bone. The eyes close for 0.12 at 1.3 and again at 3.1, and the final empty key at 3.4 sets the
  // length of the loop.
  s.animation("blink", {
    slots: {
      blink: {
        attachment: [
          { time: 0, name: null },
          { time: 1.3, name: "blink" },
          { time: 1.42, name: null },
          { time: 3.1, name: "blink" },
          { time: 3.22, name: null },
          { time: 3.4, name: null },
        ],
      },
    },
  });
  return s.write();
}

// -- water effects --

function ripple(): WrittenSkeleton {
  // Carried by a ball's foam ring at its top centre (the water line), inside the ring's own scale.
  const s = new Skeleton("ripple");
  const ring = centred("ripple_ring", 64, 16, (g) => {
    stroke(g, ellipse(0, 0, 28, 5), C.white, 2.4);
  });
  const T = 1.6;
  const bones: Record<string, BoneTimeline> = {};
  const slots: Record<string, any> = {};
  for (let i = 0; i < 2; i++) {
    const name = `ring_${i}`;
    // Brings each ring from the top of the foam ring down to its centre, 6 below.
    s.bone({ name, y: -6 });
    s.slot({ name, bone: name }, { ring: { picture: ring } });
    // p is the age of a ring from 0 to 1. Its size goes from 0.55 when new to 1.3 when it
    // vanishes.
    const grow = (p: number) => 0.55 + 0.75 * p;
    // Gives the opacity as two hex digits to follow ffffff: e6 at age 0, 73 at 0.5 and 00 at 1.
    // The padding matters at the end, where a single 0 would make the colour one digit short.
    const alpha = (p: number) =>
      Math.round(255 * Math.max(0, 1 - p) * 0.9)
        .toString(16)
        .padStart(2, "0");
    // The first ring lives exactly one loop. It jumps back to its small size when the loop
    // restarts, but at that point its opacity is 00, so the jump is not seen.
    if (i === 0) {
      bones[name] = {
        scale: [
          { time: 0, x: grow(0), y: grow(0) },
          { time: T, x: grow(1), y: grow(1) },
        ],
      };
      slots[name] = {
        color: [
          { time: 0, color: `ffffff${alpha(0)}` },
          { time: T, color: `ffffff${alpha(1)}` },
        ],
      };
    } else {
      // Half a loop behind the first: it restarts in the middle of the loop.
      bones[name] = {
        scale: [
          { time: 0, x: grow(0.5), y: grow(0.5) },
          { time: T / 2, x: grow(1), y: grow(1), curve: "stepped" },
          { time: T / 2 + 0.001, x: grow(0), y: grow(0) },
          { time: T, x: grow(0.5), y: grow(0.5) },
        ],
      };
      // Colour keys need the same times as the scale keys. The stepped key holds full transparency
      // until just after the middle, so the ring restarts small without being seen to shrink. Both
      // ends of the loop are at age 0.5, which joins them smoothly.
      slots[name] = {
        color: [
          { time: 0, color: `ffffff${alpha(0.5)}` },
          { time: T / 2, color: `ffffff${alpha(1)}`, curve: "stepped" },
          { time: T / 2 + 0.001, color: `ffffff${alpha(0)}` },
          { time: T, color: `ffffff${alpha(0.5)}` },
        ],
      };
    }
  }
  s.animation("animation", { bones, slots });
  return s.write();
}

/**
 * splashSkeleton() does the building and this supplies sizes and times. The ring is given the
 * latest end, 1.2, after the column's last key at 0.85.
 */
function pogoSplash(): WrittenSkeleton {
  // At the water line where the rider fell in.
  return splashSkeleton("pogo_splash", {
    ring: { name: "splash_ring", w: 150, h: 26, end: 1.2, fade: 0.6 },
    column: {
      name: "splash_column",
      w: 130,
      h: 110,
      keys: [
        [0, 0.35, 0.1],
        [0.16, 1, 1.15],
        [0.45, 1.1, 0.85],
        [0.85, 0.8, 0.12],
      ],
    },
    drops: { n: 8, len: 0.8, spread: 90, height: 120, seed: "pogo-splash-drops" },
  });
}

// -- things that pop out of the sea in front of the rider (each ends with nothing shown) --

function dolphin(): Picture {
  // Drawn nose to the right, the direction in which distractionDolphin() moves it. The fin and
  // fluke come before the body, which covers their roots.
  return centred("dolphin", 104, 64, (g) => {
    const skin = 0x6fa8e8;
    const fin: PathFn = (c) => {
      c.moveTo(-6, -14);
      c.quadraticCurveTo(-12, -28, -20, -30);
      c.quadraticCurveTo(-14, -20, -18, -12);
      c.closePath();
    };
    blob(g, fin, dark(skin, 0.1), { shade: false, line: 2.5 });
    const fluke: PathFn = (c) => {
      c.moveTo(-32, 2);
      c.quadraticCurveTo(-40, -4, -46, -16);
      c.quadraticCurveTo(-54, -14, -52, -4);
      c.quadraticCurveTo(-50, 4, -44, 6);
      c.quadraticCurveTo(-50, 10, -52, 20);
      c.quadraticCurveTo(-44, 24, -40, 16);
      c.quadraticCurveTo(-36, 10, -30, 8);
      c.closePath();
    };
    blob(g, fluke, dark(skin, 0.1), { shade: false, line: 2.5 });
    const body: PathFn = (c) => {
      c.moveTo(-38, 4);
      c.bezierCurveTo(-24, -16, 14, -22, 32, -8);
      c.quadraticCurveTo(40, -6, 48, -2);
      c.quadraticCurveTo(50, 3, 44, 5);
      c.quadraticCurveTo(36, 6, 30, 8);
      c.bezierCurveTo(12, 18, -20, 16, -38, 4);
      c.closePath();
    };
    blob(g, body, skin, { shadeOffset: [-2, -3], highlight: gloss(0, -10, 14, 3, 0) });
    g.save();
    g.beginPath();
    body(g);
    // Keeps the pale belly inside the body. Its lower half is painted over the outline, so the
    // outline is drawn again after the restore.
    g.clip();
    flat(g, ellipse(8, 14, 34, 9), 0xe8f4ff, false);
    g.restore();
    stroke(g, body, C.outline, LINE);
    blob(g, ellipse(6, 10, 10, 4, 0.5), dark(skin, 0.1), { shade: false, line: 2.2 });
    eye(g, 26, -4, 4.5, [0.4, 0]);
    stroke(
      g,
      (c) => {
        c.moveTo(36, 3);
        c.quadraticCurveTo(40, 6, 45, 3);
      },
      C.outline,
      2,
    );
    flat(g, ellipse(30, 4, 3, 2), 0xff8fb0, false, 0.7);
  });
}

function distractionDolphin(): WrittenSkeleton {
  const s = new Skeleton("distraction_0");
  s.bone({ name: "dolphin" });
  s.bone({ name: "splash_in" });
  // Stands 96 to the right, where the last point of the leap puts the dolphin back into the water.
  s.bone({ name: "splash_out", x: 96 });
  const bones: Record<string, BoneTimeline> = {};
  const slots: Record<string, any> = {};
  // The dolphin's slot is added before the splashes, so they are drawn over it and hide the places
  // where it appears and vanishes.
  s.slot({ name: "dolphin", bone: "dolphin", attachment: undefined }, { dolphin: { picture: dolphin() } });
  const splash = crown("leap_splash", 64, 40);
  for (const name of ["splash_in", "splash_out"])
    s.slot({ name, bone: name, attachment: undefined }, { splash: { picture: splash, y: splash.h / 2 - 4 } });
  // Out of a splash nose first, over in an arc, back in a second splash further on.
  const path: [number, number, number, number][] = [
    [0.1, 4, 8, 62],
    [0.3, 24, 46, 44],
    [0.55, 50, 66, 2],
    [0.8, 74, 46, -42],
    [1.04, 96, 2, -64],
  ];
  // Each point holds time, x, y and angle, so position and tilt cannot drift apart: the nose turns
  // from 62 degrees up to 64 down. The last key gets no curve because no key follows to ease
  // towards.
  bones.dolphin = {
    translate: path.map(([time, x, y], i) => ({
      time,
      x,
      y,
      ...(i < path.length - 1 ? { curve: [0.3, 0, 0.7, 1] as [number, number, number, number] } : {}),
    })),
    rotate: path.map(([time, , , a]) => ({ time, angle: a })),
    scale: vec(
      [
        [0.1, 0.25, 0.25],
        [0.28, 1, 1],
        [0.86, 1, 1],
        [1.04, 0.25, 0.25],
      ],
      EASE.soft,
    ),
  };
  // The same start and end as the path, so the dolphin is visible just while it has keys to move
  // it.
  slots.dolphin = showBetween("dolphin", 0.1, 1.04);
  // A splash grows to its peak after 35 percent of its time and then collapses mostly in height.
  // The second one starts at 1.0, shortly before the dolphin disappears at 1.04, so the two
  // overlap.
  const pop = (t0: number, len: number): BoneTimeline => ({
    scale: vec(
      [
        [t0, 0.2, 0.2],
        [t0 + len * 0.35, 1.1, 1.15],
        [t0 + len, 0.7, 0.2],
      ],
      EASE.out,
    ),
  });
  bones.splash_in = pop(0, 0.55);
  bones.splash_out = pop(1.0, 0.6);
  slots.splash_in = showBetween("splash", 0, 0.55, 0.2);
  slots.splash_out = showBetween("splash", 1.0, 1.6, 0.25);
  // Adds bones and slots to the skeleton and its timelines to the two objects, so it must run
  // before s.animation() uses them. The drops belong to the second splash at x 96.
  addDrops(s, "drop", 4, [96, 10], 1.02, 0.55, 30, 50, 10, "dolphin-drops", bones, slots);
  s.animation("animation", { bones, slots });
  return s.write();
}

function whale(): Picture {
  // The top of a round whale, standing on the water line (its bottom edge).
  return picture("whale", 116, 60, (g) => {
    // The drawing's origin is the water line, 2 above the bottom edge of the 60 high picture. The
    // slot's y of w.h / 2 - 2 puts that line on the bone, so when the bone shrinks the whale sinks
    // towards the water and not towards its middle.
    g.translate(58, 58);
    const skin = 0x7d8fe8;
    const dome: PathFn = (c) => {
      c.moveTo(-54, 0);
      c.bezierCurveTo(-52, -60, 52, -60, 54, 0);
      c.closePath();
    };
    blob(g, dome, skin, { shadeOffset: [-4, -4], highlight: gloss(-22, -32, 14, 6) });
    g.save();
    g.beginPath();
    dome(g);
    g.clip();
    flat(g, ellipse(0, 4, 40, 12), 0xdfe6ff, false);
    g.restore();
    stroke(g, dome, C.outline, LINE);
    eye(g, -16, -30, 6, [0, 0.2]);
    eye(g, 16, -30, 6, [0, 0.2]);
    smile(g, 0, -21, 16, true);
    flat(g, ellipse(-28, -20, 5, 3), 0xff8fb0, false, 0.7);
    flat(g, ellipse(28, -20, 5, 3), 0xff8fb0, false, 0.7);
    // The blowhole is 44 above the water line, the height at which the spout bone is attached.
    flat(g, ellipse(0, -44, 5, 2.2), dark(skin, 0.35), false);
  });
}

function spout(): Picture {
  return picture("spout", 76, 104, (g) => {
    // The foot of the stem is 4 above the bottom edge, and the slot's sp.h / 2 - 4 puts that foot
    // on the spout bone. Growing the bone therefore makes the water shoot up from the blowhole.
    g.translate(38, 100);
    const stem: PathFn = (c) => {
      c.moveTo(-6, 0);
      c.quadraticCurveTo(-4, -40, -8, -66);
      c.lineTo(8, -66);
      c.quadraticCurveTo(4, -40, 6, 0);
      c.closePath();
    };
    blob(g, stem, 0xd8f2ff, { shade: 0xbfe6fb, shadeOffset: [-2, 0], line: 2.5 });
    const top: PathFn = (c) => {
      c.moveTo(-30, -58);
      c.quadraticCurveTo(-34, -80, -14, -84);
      c.quadraticCurveTo(-6, -98, 8, -90);
      c.quadraticCurveTo(26, -96, 30, -78);
      c.quadraticCurveTo(40, -66, 30, -58);
      c.quadraticCurveTo(18, -66, 0, -62);
      c.quadraticCurveTo(-18, -66, -30, -58);
      c.closePath();
    };
    blob(g, top, C.white, { shade: 0xbfe6fb, shadeOffset: [-3, -3], line: 2.5 });
    for (const [x, y] of [
      [-32, -50],
      [33, -48],
      [-22, -42],
      [24, -40],
    ] as const)
      blob(g, circle(x, y, 3.5), C.white, { shade: false, line: 2 });
  });
}

function distractionWhale(): WrittenSkeleton {
  const s = new Skeleton("distraction_1");
  s.bone({ name: "whale" });
  // A child of the whale, so the jet follows its rocking and squashing.
  s.bone({ name: "spout", parent: "whale", y: 44 });
  s.bone({ name: "foam" });
  const bones: Record<string, BoneTimeline> = {};
  const slots: Record<string, any> = {};
  const w = whale();
  // The spout's slot is added before the whale's, so the stem's foot is hidden behind the head,
  // and the foam comes last to cover the water line of both.
  const sp = spout();
  s.slot(
    { name: "spout", bone: "spout", attachment: undefined },
    { spout: { picture: sp, y: sp.h / 2 - 4 } },
  );
  s.slot({ name: "whale", bone: "whale", attachment: undefined }, { whale: { picture: w, y: w.h / 2 - 2 } });
  s.slot(
    { name: "foam", bone: "foam", attachment: undefined },
    { foam: { picture: foamRing("whale_foam", 128, 22) } },
  );
  // Up through the surface, a spout of water, a wobble of delight, and down again.
  bones.whale = {
    scale: vec(
      [
        [0, 0.9, 0.1],
        [0.3, 1.05, 1.05],
        [0.42, 1, 1],
        [1.1, 1.04, 0.96],
        [1.4, 1, 1.04],
        [1.8, 0.95, 0.1],
      ],
      EASE.soft,
    ),
    rotate: rot([
      [0.4, 0],
      [0.7, 5],
      [1.0, -5],
      [1.3, 0],
    ]),
  };
  slots.whale = showBetween("whale", 0.02, 1.8);
  // The jet starts at 0.45, just after the whale has settled at 0.42, and is gone at 1.35, before
  // the whale sinks from 1.4 on. Moving the whale's keys means moving these too.
  bones.spout = {
    scale: vec(
      [
        [0.45, 0.5, 0.05],
        [0.7, 1.1, 1.1],
        [0.9, 0.95, 1],
        [1.1, 1.05, 1.05],
        [1.35, 0.4, 0.05],
      ],
      EASE.soft,
    ),
  };
  slots.spout = showBetween("spout", 0.45, 1.35);
  bones.foam = {
    scale: vec([
      [0, 0.5, 0.5],
      [0.3, 1.1, 1.1],
      [1.5, 1, 1],
      [2, 1.4, 1.3],
    ]),
  };
  // The foam outlasts the whale by 0.2, so the water closes over it before the ring has faded.
  slots.foam = showBetween("foam", 0, 2, 0.4);
  addDrops(s, "drop", 5, [0, 110], 1.0, 0.6, 50, 16, 110, "whale-drops", bones, slots);
  s.animation("animation", { bones, slots });
  return s.write();
}

function octopusBody(): Picture {
  return picture("octopus", 84, 84, (g) => {
    // The origin is 4 above the bottom edge, matched by body.h / 2 - 4 in the slot, so scaling the
    // hop bone squashes the octopus towards the water.
    g.translate(42, 80);
    const skin = 0xff8fc8;
    const skirt: PathFn = (c) => {
      c.moveTo(-30, -24);
      // Five rounded arms of 12 fill the width from -30 to 30. The head is drawn afterwards and
      // covers their upper ends.
      for (let i = 0; i < 5; i++) {
        const x0 = -30 + i * 12;
        c.quadraticCurveTo(x0 + 3, -2, x0 + 6, -4);
        c.quadraticCurveTo(x0 + 9, -14, x0 + 12, -24);
      }
      c.closePath();
    };
    blob(g, skirt, dark(skin, 0.08), { shade: false, line: 2.5 });
    const head: PathFn = (c) => {
      c.moveTo(-30, -20);
      c.bezierCurveTo(-38, -84, 38, -84, 30, -20);
      c.quadraticCurveTo(0, -12, -30, -20);
      c.closePath();
    };
    blob(g, head, skin, { shadeOffset: [-4, -3], highlight: gloss(-12, -58, 9, 6) });
    for (const [x, y, r] of [
      [14, -60, 4],
      [20, -48, 3],
      [-20, -46, 2.5],
    ] as const)
      flat(g, circle(x, y, r), light(skin, 0.45), false);
    eye(g, -11, -36, 7.5, [0.1, 0.3]);
    eye(g, 11, -36, 7.5, [0.1, 0.3]);
    smile(g, 0, -26, 12, true);
    flat(g, ellipse(-21, -27, 4.5, 3), 0xff4f8f, false, 0.5);
    flat(g, ellipse(21, -27, 4.5, 3), 0xff4f8f, false, 0.5);
  });
}

function tentacle(): Picture {
  // Base at the bottom centre, curling up and out to the right.
  return picture("tentacle", 40, 56, (g) => {
    // The root lies 8 left of the picture's middle and 4 above its bottom. The slots undo this
    // with x 8 and y arm.h / 2 - 4, so the arm turns about its root.
    g.translate(12, 52);
    const path: PathFn = (c) => {
      c.moveTo(0, 0);
      c.bezierCurveTo(2, -20, 20, -26, 18, -44);
      c.quadraticCurveTo(14, -52, 10, -44);
    };
    stroke(g, path, C.outline, 13);
    stroke(g, path, 0xf77fba, 8);
    for (const [x, y] of [
      [4, -12],
      [11, -24],
      [16, -34],
    ] as const)
      flat(g, circle(x, y, 1.8), 0xffd0e6, false);
  });
}

function distractionOctopus(): WrittenSkeleton {
  const s = new Skeleton("distraction_2");
  s.bone({ name: "hop" });
  // Both arms are children of the hop bone and ride up and down with the body. Their slots come
  // before the body's, which hides where they join.
  s.bone({ name: "arm_l", parent: "hop", x: -24, y: 20, rotation: 20 });
  s.bone({ name: "arm_r", parent: "hop", x: 24, y: 20, rotation: -20 });
  s.bone({ name: "foam" });
  const bones: Record<string, BoneTimeline> = {};
  const slots: Record<string, any> = {};
  const body = octopusBody();
  // One picture serves both arms. For the left one scaleX of -1 mirrors it, which moves the root
  // to the other side of the middle, so its x is -8 and not 8.
  const arm = tentacle();
  s.slot(
    { name: "arm_l", bone: "arm_l", attachment: undefined },
    { arm: { picture: arm, x: -8, y: arm.h / 2 - 4, scaleX: -1 } },
  );
  s.slot(
    { name: "arm_r", bone: "arm_r", attachment: undefined },
    { arm: { picture: arm, x: 8, y: arm.h / 2 - 4 } },
  );
  s.slot(
    { name: "body", bone: "hop", attachment: undefined },
    { body: { picture: body, y: body.h / 2 - 4 } },
  );
  s.slot(
    { name: "foam", bone: "foam", attachment: undefined },
    { foam: { picture: foamRing("octopus_foam", 96, 20) } },
  );
  // Pops up, waves both arms hello, and ducks back under.
  bones.hop = {
    translate: vec(
      [
        [0, 0, -10],
        [0.28, 0, 22],
        [0.42, 0, 14],
        [1.2, 0, 16],
        [1.5, 0, -6],
      ],
      EASE.soft,
    ),
    scale: vec(
      [
        [0, 0.7, 0.3],
        [0.28, 0.95, 1.1],
        [0.42, 1.06, 0.94],
        [0.55, 1, 1],
        [1.2, 1, 1],
        [1.5, 0.8, 0.2],
      ],
      EASE.soft,
    ),
  };
  // dir mirrors the motion so the arms swing outward together. The angles add to the bones' set-up
  // tilt: on the left, 20 + 40 gives 60 degrees at the top of a wave.
  const wave = (dir: 1 | -1): BoneTimeline => ({
    rotate: rot(
      [
        [0.3, 0],
        [0.5, dir * 40],
        [0.7, dir * -10],
        [0.9, dir * 40],
        [1.1, dir * -10],
        [1.3, 0],
      ],
      EASE.soft,
    ),
  });
  bones.arm_l = wave(1);
  bones.arm_r = wave(-1);
  slots.body = showBetween("body", 0.02, 1.5);
  // The arms appear after the body and vanish 0.1 before it, and the wave from 0.3 to 1.3 fits
  // inside that span.
  slots.arm_l = showBetween("arm", 0.2, 1.4);
  slots.arm_r = showBetween("arm", 0.2, 1.4);
  bones.foam = {
    scale: vec([
      [0, 0.4, 0.4],
      [0.3, 1.1, 1.1],
      [1.4, 1, 1],
      [1.8, 1.4, 1.3],
    ]),
  };
  slots.foam = showBetween("foam", 0, 1.8, 0.3);
  addDrops(s, "drop", 4, [0, 4], 1.42, 0.4, 26, 36, 4, "octopus-drops", bones, slots);
  s.animation("animation", { bones, slots });
  return s.write();
}

// -- the stars over a milestone platform --

const BURSTS: [string, number][] = [
  ["stars_2", 6],
  ["stars_3", 8],
  ["stars_4", 10],
  ["stars_5", 12],
];

function platformStars(): WrittenSkeleton {
  // Stands on the platform's place at the sea surface; the deck is 30 above it.
  const s = new Skeleton("platform_stars");
  const starPic = centred("star", 34, 34, (g) =>
    blob(g, star(0, 0, 15, 7.5), C.highlightYellow, {
      shade: C.gold,
      shadeOffset: [-1.5, -2],
      line: 2.5,
      highlight: gloss(-3, -5, 3, 1.6),
    }),
  );
  const bigPic = centred("big_star", 84, 84, (g) => {
    g.save();
    g.globalAlpha = 0.4;
    flat(g, circle(0, 0, 38), 0xfff6a0, false);
    g.restore();
    blob(g, star(0, 0, 34, 17), C.gold, {
      shade: C.goldDark,
      shadeOffset: [-3, -4],
      line: 3,
      highlight: gloss(-7, -12, 7, 3.5),
    });
  });
  const sparkle = centred("sparkle", 24, 24, (g) =>
    blob(g, star(0, 0, 10, 3, 4, 0), C.white, { shade: false, line: 2 }),
  );
  const glow = centred("glow_ring", 120, 120, (g) => {
    stroke(g, circle(0, 0, 52), 0xfff3a0, 8, 0.8);
    stroke(g, circle(0, 0, 52), C.white, 3, 0.9);
  });
  const confettiCols = [
    C.channelPink,
    0x3ccf63,
    0x3aa7f0,
    C.orange,
    0x9b6cf0,
    C.red,
    C.highlightYellow,
    0x12a89a,
  ];
  const confetti = confettiCols.map((col, i) =>
    centred(`confetti_${i}`, 16, 12, (g) => flat(g, crect(0, 0, 10, 6, 2), col, 1.6)),
  );
  const CY = 84;
  // The number of star bones shared by all the animations. It must be at least the largest count
  // in BURSTS, now 12, or a burst would animate bones that do not exist.
  const MAX = 12;
  // Parent of all the other bones here. At 84 above the sea it lies 54 above the deck, and star
  // positions are offsets from it.
  s.bone({ name: "centre", y: CY });
  for (let i = 0; i < MAX; i++) {
    s.bone({ name: `star_${i}`, parent: "centre" });
    s.slot({ name: `star_${i}`, bone: `star_${i}`, attachment: undefined }, { star: { picture: starPic } });
  }
  for (let i = 0; i < 2; i++) {
    s.bone({ name: `sparkle_${i}`, parent: "centre", x: i ? 36 : -40, y: i ? 22 : -6 });
    s.slot(
      { name: `sparkle_${i}`, bone: `sparkle_${i}`, attachment: undefined },
      { sparkle: { picture: sparkle } },
    );
  }
  s.bone({ name: "glow", parent: "centre" });
  s.slot({ name: "glow", bone: "glow", attachment: undefined }, { glow: { picture: glow } });
  // Slots are drawn in the order they are added, so the big star covers the small stars, the
  // sparkles and the glow, and the confetti falls in front of it.
  s.bone({ name: "big", parent: "centre" });
  s.slot({ name: "big", bone: "big", attachment: undefined }, { big: { picture: bigPic } });
  confetti.forEach((pic, i) => {
    s.bone({ name: `confetti_${i}`, parent: "centre" });
    s.slot(
      { name: `confetti_${i}`, bone: `confetti_${i}`, attachment: undefined },
      { bit: { picture: pic } },
    );
  });
  // Every slot name of this skeleton. Each animation uses it to switch off the slots it does not
  // need, so a slot added above must be listed here too, or it may stay visible after a change of
  // animation.
  const allSlots = [
    ...Array.from({ length: MAX }, (_, i) => `star_${i}`),
    "sparkle_0",
    "sparkle_1",
    "glow",
    "big",
    ...confetti.map((_, i) => `confetti_${i}`),
  ];
  // Waiting: three stars circling over the deck, with two twinkles.
  {
    const T = 1.8;
    const bones: Record<string, BoneTimeline> = {};
    const slots: Record<string, any> = {};
    for (let i = 0; i < 3; i++) {
      const keys: Key3[] = [];
      const size: Key3[] = [];
      // Twelve steps of 30 degrees make thirteen keys. The last repeats the position of the first,
      // so the circling loops without a jump.
      for (let j = 0; j <= 12; j++) {
        const t = (j / 12) * T;
        // Each star starts a third of a turn after the one before, so the three stay evenly
        // spread.
        const a = (2 * Math.PI * j) / 12 + (2 * Math.PI * i) / 3;
        // A flat ellipse, 46 to either side but just 12 up and down, reads as a circle seen almost
        // from the side.
        keys.push([t, 46 * Math.cos(a), 12 * Math.sin(a)]);
        // The size supports that view: at the top, the far side, a star is 0.65, and at the
        // bottom, the near side, it is 1.05.
        const k = 0.85 - 0.2 * Math.sin(a);
        size.push([t, k, k]);
      }
      bones[`star_${i}`] = {
        translate: keys.map(([time, x, y]) => ({ time, x, y })),
        scale: size.map(([time, x, y]) => ({ time, x, y })),
        rotate: rot(
          [
            [0, 0],
            [T, -72],
          ],
          undefined,
        ),
      };
      slots[`star_${i}`] = { attachment: [{ time: 0, name: "star" }] };
    }
    for (let i = 0; i < 2; i++) {
      // The first sparkle lights at 0.3 and the second at 1.0. Each lasts 0.4, so they never show
      // together.
      const t0 = i ? 1.0 : 0.3;
      bones[`sparkle_${i}`] = {
        scale: vec([
          [0, 0.1, 0.1],
          [t0, 0.1, 0.1],
          [t0 + 0.2, 1.2, 1.2],
          [t0 + 0.4, 0.1, 0.1],
          [T, 0.1, 0.1],
        ]),
      };
      slots[`sparkle_${i}`] = showBetween("sparkle", t0, t0 + 0.4);
      // Keeps the slot empty up to the end of the loop. It must be the last entry, because keys
      // have to stay in time order; 1.4 is the latest time before it.
      slots[`sparkle_${i}`].attachment.push({ time: T, name: null });
    }
    // Slots without a timeline get an empty attachment at time 0, which hides anything left
    // showing by a burst.
    for (const name of allSlots) if (!slots[name]) slots[name] = { attachment: [{ time: 0, name: null }] };
    s.animation("stars_0", { bones, slots });
  }
  // Reached: a fountain of stars, more and bigger the further the mark; then nothing.
  for (const [anim, n] of BURSTS) {
    // The position in BURSTS, 0 to 3, drives everything that grows with the mark. The end time,
    // for example, goes from 1.2 to 1.65.
    const level = BURSTS.findIndex(([a]) => a === anim);
    const end = 1.2 + level * 0.15;
    const bones: Record<string, BoneTimeline> = {};
    const slots: Record<string, any> = {};
    // Seeded with the animation's own name, so each burst has its own scatter and it stays the
    // same from build to build.
    const r = rng(anim);
    for (let i = 0; i < n; i++) {
      // Spreads the stars evenly over a fan from 0.08 to 0.92 pi, about 14 to 166 degrees, so they
      // fly upward and outward. With six stars the step is about 30 degrees, before a small random
      // turn. The maximum guards the division should a burst have a single star.
      const a = Math.PI * (0.08 + (0.84 * i) / Math.max(1, n - 1)) + r.range(-0.08, 0.08);
      // The reach grows with the mark: 80 to 100 for the first burst and 146 to 166 for the last.
      const dist = 90 + level * 22 + r.range(-10, 10);
      const t0 = r.range(0, 0.08);
      const keys: Key3[] = [];
      for (let j = 0; j <= 5; j++) {
        const p = j / 5;
        // Fast at first and slowing to a stop: after a fifth of the time a star has covered 0.36
        // of its way. The separate p * p * 40 then pulls it down, by 40 at the end, so it rises
        // and falls like something thrown.
        const out = 1 - (1 - p) * (1 - p);
        keys.push([t0 + p * (end - t0), Math.cos(a) * dist * out, Math.sin(a) * dist * out - p * p * 40]);
      }
      bones[`star_${i}`] = {
        translate: keys.map(([time, x, y]) => ({ time, x, y })),
        scale: vec(
          [
            [t0, 0.3, 0.3],
            [t0 + 0.15, 1.15 + level * 0.1, 1.15 + level * 0.1],
            [end, 0.5, 0.5],
          ],
          EASE.out,
        ),
        rotate: rot(
          [
            [t0, 0],
            [end, r.range(-220, 220)],
          ],
          undefined,
        ),
      };
      // Starts at the star's own delay, so it is not seen waiting at the centre.
      slots[`star_${i}`] = showBetween("star", t0, end, 0.35);
    }
    bones.big = {
      scale: vec(
        [
          [0, 0.2, 0.2],
          [0.18, 1.3 + level * 0.1, 1.3 + level * 0.1],
          [0.4, 1, 1],
          [end - 0.2, 1.05, 1.05],
          [end, 0.1, 0.1],
        ],
        EASE.soft,
      ),
      rotate: rot([
        [0, -20],
        [0.4, 0],
        [end, 10],
      ]),
    };
    // No fade is given here; the scale keys shrink the star to 0.1 by the end instead.
    slots.big = showBetween("big", 0, end);
    // The glow belongs to stars_4 and stars_5, and the confetti below to stars_5 alone. In the
    // other bursts these slots are hidden by the loop at the end.
    if (level >= 2) {
      bones.glow = {
        scale: vec(
          [
            [0, 0.2, 0.2],
            [end * 0.7, 1.8, 1.8],
          ],
          EASE.out,
        ),
      };
      slots.glow = showBetween("glow", 0, end * 0.7, 0.3);
    }
    if (level >= 3) {
      confetti.forEach((_, i) => {
        const a = (i / confetti.length) * Math.PI * 2 + 0.2;
        const keys: Key3[] = [];
        for (let j = 0; j <= 5; j++) {
          const p = j / 5;
          // The bits leave in all directions, wider than high. The middle term lifts them on the
          // way and is zero at both ends, and the last pulls them 50 down by the end. Since p runs
          // evenly, they drift at a steady pace sideways.
          keys.push([p * end, Math.cos(a) * 110 * p, Math.sin(a) * 70 * p + 60 * p * (1 - p) - 50 * p * p]);
        }
        bones[`confetti_${i}`] = {
          translate: keys.map(([time, x, y]) => ({ time, x, y })),
          rotate: rot(
            [
              [0, 0],
              [end, 360 + i * 40],
            ],
            undefined,
          ),
        };
        slots[`confetti_${i}`] = showBetween("bit", 0, end, 0.3);
      });
    }
    // Runs after all the optional parts have set their timelines, since it fills just the slots
    // that are still missing.
    for (const name of allSlots) if (!slots[name]) slots[name] = { attachment: [{ time: 0, name: null }] };
    s.animation(anim, { bones, slots });
  }
  return s.write();
}

/**
 * These names must match the ones given to the Skeleton constructors. Nothing links them, so a
 * skeleton that is added or renamed has to be changed in both places.
 */
export const POGO_SKELETONS = [
  ...CHARACTERS.map((c) => `pogo_character_${c}`),
  "distraction_0",
  "distraction_1",
  "distraction_2",
  "pogo_splash",
  "platform_stars",
  "ripple",
];

/**
 * The entry point for the asset build.
 */
export const pogoSet: SetModule = {
  name: "pogo",
  build() {
    // The atlas name is repeated in the pattern used for pruning, which covers the .json and .png
    // pages at both scales. Rename the two together, or old pages will stay behind.
    const atlases = [writeAtlas("pogo_atlas", pogoPictures())];
    // Pages left over from a run that needed more of them would still be counted by the manifest.
    pruneAssets("img", (f) => /^pogo_atlas_\d+_@[12]x\.(json|png)$/.test(f));
    // One rider for each character number, then the shared effects. Each function returns a
    // skeleton that is already written, so the order here has no effect on how any of them looks.
    const skeletons = [
      ...CHARACTERS.map(pogoRider),
      distractionDolphin(),
      distractionWhale(),
      distractionOctopus(),
      pogoSplash(),
      platformStars(),
      ripple(),
    ];
    return { atlases, skeletons };
  },
};
