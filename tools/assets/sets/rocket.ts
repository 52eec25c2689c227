import { type Ctx, centred, type Picture, picture } from "../lib/canvas";
import { rng } from "../lib/rng";
import { writeAtlas } from "../lib/sheet";
import { type AnimationDef, type BoneTimeline, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { addFigure, repeatBones, rot, vec } from "../style/figure";
import {
  blob,
  circle,
  cloud,
  crect,
  ellipse,
  flat,
  gloss,
  LINE,
  type PathFn,
  roundPoly,
  star,
  stroke,
} from "../style/ink";
import { blinkPart } from "../style/mascots";
import { C, css, dark, light } from "../style/palette";
import { mascot, TEAMS } from "../style/teams";
import { pointsPanel } from "../style/ui";
import type { SetModule } from "./types";
import { drawGameGlyph } from "./ui";

/**
 * Jet Rally: a mascot on a rocket board racing past a stadium, swinging a racket at tennis balls
 * and knocking them onto a floating target. The scenery comes in strips the game repeats side by
 * side (sky and hills every 683 units, the ground every 341, the stadium every 273), so each strip
 * is drawn as one period of a pattern that meets itself at both edges.
 */

/** Where the racket's head travels: a circle of this radius round the shoulder, the hit focus. */
const REACH = 75;
const FOCUS = { x: 25, y: 87.5 };
const BALL_R = 16;

// ---- scenery strips ----

/** Draws a pattern of period w three times, so shapes crossing either edge wrap to the other. */
function wrapped(w: number, draw: (dx: number) => void): void {
  for (const dx of [-w, 0, w]) draw(dx);
}

function skyBase(): Picture {
  // 683 wide and centred 150 above the middle: it covers the top of the screen down to y 10.
  return centred("rocket_sky_0.png", 683, 320, (g) => {
    const bands: [number, number][] = [
      [-160, 0x6fc5f5],
      [-110, 0x7fcdf7],
      [-60, 0x8fd6fa],
      [-20, 0xa6e0fb],
      [20, 0xbfe9fc],
      [70, 0xd6f2fd],
    ];
    for (const [y, colour] of bands) {
      g.fillStyle = css(colour);
      g.fillRect(-342, y, 684, 200);
    }
  });
}

function skyClouds(): Picture {
  return centred("rocket_sky_1.png", 683, 320, (g) => {
    const puffs: [number, number, number, number][] = [
      [-280, -110, 110, 40],
      [-120, -70, 80, 30],
      [60, -120, 130, 46],
      [230, -80, 90, 32],
      [330, -20, 70, 26],
      [-40, 0, 60, 22],
    ];
    wrapped(683, (dx) => {
      for (const [x, y, w, h] of puffs) cloud(g, x + dx, y, w, h);
    });
  });
}

function hills(
  name: string,
  base: number,
  amp: number,
  colour: number,
  seed: string,
  trees: boolean,
): Picture {
  // Centred 140 above the screen's middle (local y = screen y + 140), down to behind the trackside
  // wall. A smooth ridge of whole waves across the strip, so it joins itself at the edges.
  return centred(name, 683, 260, (g) => {
    const r = rng(seed);
    const waves = [
      { n: 2, a: amp, p: r.range(0, Math.PI * 2) },
      { n: 5, a: amp * 0.35, p: r.range(0, Math.PI * 2) },
    ];
    const top = (x: number) =>
      base - waves.reduce((s, w) => s + w.a * (0.5 + 0.5 * Math.sin((x / 683) * Math.PI * 2 * w.n + w.p)), 0);
    const ridge: PathFn = (c) => {
      c.moveTo(-350, 140);
      for (let x = -350; x <= 350; x += 4) c.lineTo(x, top(x));
      c.lineTo(350, 140);
      c.closePath();
    };
    blob(g, ridge, colour, { shade: false, line: LINE });
    g.save();
    g.beginPath();
    ridge(g);
    g.clip();
    // Lighter meadows along the slopes.
    wrapped(683, (dx) => {
      for (let i = 0; i < 6; i++) {
        const x = -300 + i * 120 + dx;
        flat(g, ellipse(x, top(x) + 26, 40, 9), light(colour, 0.2), false);
      }
    });
    g.restore();
    if (trees) {
      wrapped(683, (dx) => {
        for (let i = 0; i < 9; i++) {
          const x = -320 + i * 76 + ((i * 37) % 23);
          const y = top(x) + 6;
          const tx = x + dx;
          blob(g, crect(tx, y + 6, 6, 16, 2), 0xa0703a, { shade: false, line: 2 });
          blob(g, circle(tx, y - 8, 13), 0x3fa84a, {
            shade: dark(0x3fa84a, 0.12),
            shadeOffset: [-3, -3],
            line: 2.5,
          });
        }
      });
    }
  });
}

const STAND_W = 273;

/** One bay of the grandstand with a floodlight tower in the gap before the next; every 273 units. */
function stadium(): Picture {
  return centred("rocket_stadium.png", STAND_W, 188, (g) => {
    // Centred on y -50 of the screen: local y = screen y + 50.
    const r = rng("rocket-stadium");
    const crowdColours = [C.channelPink, C.highlightYellow, C.white, 0x56bced, 0x8fdc62, C.orange, 0xa66cf0];
    const seats = Array.from({ length: 60 }, () => ({
      c: r.pick(crowdColours),
      skin: r.pick([0xffd9b8, 0xe9b189, 0xc68a5a, 0x8d5a3b, 0xffe2c8]),
      up: r.next() < 0.3,
    }));
    wrapped(STAND_W, (dx) => {
      // Floodlight tower in the gap.
      const lx = -STAND_W / 2 + 18 + dx;
      blob(g, crect(lx, -30, 8, 120, 3), 0x5a6aa8, { shade: false, line: 2.5 });
      blob(g, crect(lx, -88, 34, 18, 5), 0x5a6aa8, { shade: false, line: 2.5 });
      for (const x of [-9, 0, 9]) flat(g, circle(lx + x, -88, 4), 0xfffbd0, 1.5);
      // The stand: roof, tiers of fans, a front wall.
      const x0 = -STAND_W / 2 + 40 + dx;
      const x1 = STAND_W / 2 - 4 + dx;
      const cx = (x0 + x1) / 2;
      const w = x1 - x0;
      blob(g, crect(cx, 8, w, 74, 6), 0x4a63c9, { shade: false });
      for (const [y, colour] of [
        [-20, 0x4a63c9],
        [2, 0x5573d6],
        [24, 0x6382e0],
      ] as const)
        flat(g, crect(cx, y, w - 4, 22, 4), colour, 2);
      let k = 0;
      for (const y of [-22, 0, 22]) {
        for (let x = x0 + 9; x < x1 - 4; x += 14) {
          const s = seats[k++ % seats.length];
          flat(g, crect(x, y + 5, 10, 8, 3), s.c, 1.5);
          flat(g, circle(x, y - 2, 4), s.skin, 1.5);
          if (s.up)
            stroke(
              g,
              (c) => {
                c.moveTo(x + 4, y + 2);
                c.lineTo(x + 7, y - 8);
              },
              s.skin,
              3,
            );
        }
      }
      // A striped canopy over the stand, with team pennants on its poles.
      const roof: PathFn = (c) => {
        c.moveTo(x0 - 6, -38);
        c.lineTo(x1 + 6, -38);
        c.lineTo(x1 - 6, -56);
        c.lineTo(x0 + 6, -56);
        c.closePath();
      };
      blob(g, roof, C.white, { shade: false });
      g.save();
      g.beginPath();
      roof(g);
      g.clip();
      g.fillStyle = css(C.channelPink);
      for (let x = x0 - 10; x < x1 + 10; x += 28) g.fillRect(x, -60, 14, 30);
      g.restore();
      stroke(g, roof, C.outline, LINE);
      for (let i = 0; i < 3; i++) {
        const px = x0 + 20 + i * ((w - 40) / 2);
        stroke(
          g,
          (c) => {
            c.moveTo(px, -56);
            c.lineTo(px, -80);
          },
          C.outline,
          3,
        );
        blob(
          g,
          roundPoly(
            [
              [px + 1, -80],
              [px + 22, -74],
              [px + 1, -68],
            ],
            2,
          ),
          TEAMS[i * 3 + 1].primary,
          { shade: false, line: 2 },
        );
      }
    });
    // The trackside wall runs the whole width, over the bottom of the stand and the tower.
    blob(g, crect(0, 66, STAND_W + 20, 40, 4), 0x2f4aa8, { shade: false });
    wrapped(STAND_W, (dx) => {
      for (let i = 0; i < 3; i++) {
        const bx = -STAND_W / 2 + 45 + i * 91 + dx;
        const colour = [0xff8a2a, 0x3ccf63, C.channelPink][i];
        blob(g, crect(bx, 64, 80, 26, 6), colour, {
          shade: dark(colour, 0.12),
          shadeOffset: [0, -3],
          line: 2.5,
        });
        if (i === 1) blob(g, star(bx, 64, 9), C.white, { shade: false, line: 2 });
        else blob(g, crect(bx, 64, 44, 8, 4), C.white, { shade: false, line: 2 });
      }
    });
    stroke(
      g,
      (c) => {
        c.moveTo(-STAND_W, 46);
        c.lineTo(STAND_W, 46);
      },
      C.outline,
      LINE,
    );
  });
}

const GROUND_W = 341;

/** Grass verge, a kerb, and the start of the hover track whose glowing lines the game draws. */
function ground(): Picture {
  return centred("rocket_ground.png", GROUND_W, 224, (g) => {
    // Centred on y 150 of the screen: local y = screen y - 150; the track's edge is at y 100.
    g.fillStyle = css(C.grass);
    g.fillRect(-GROUND_W, -112, GROUND_W * 2, 62);
    wrapped(GROUND_W, (dx) => {
      for (let i = 0; i < 7; i++) {
        const x = -GROUND_W / 2 + 24 + i * 48 + dx;
        flat(g, ellipse(x, -86 + (i % 3) * 9, 14, 3.5), C.grassLight, false);
        const fx = x + 20;
        const fy = -70 - (i % 2) * 12;
        for (let p = 0; p < 5; p++) {
          const a = (p * 2 * Math.PI) / 5;
          flat(
            g,
            circle(fx + 3.5 * Math.cos(a), fy + 3.5 * Math.sin(a), 2.6),
            i % 2 ? C.white : C.highlightYellow,
            1.2,
          );
        }
      }
    });
    // Red and white kerb, every block a whole division of the strip.
    const n = 11;
    const bw = GROUND_W / n;
    for (let i = -1; i <= n; i++) {
      g.fillStyle = css(i % 2 === 0 ? C.red : C.white);
      g.fillRect(-GROUND_W / 2 + i * bw, -58, bw + 0.5, 8);
    }
    stroke(
      g,
      (c) => {
        c.moveTo(-GROUND_W, -58.5);
        c.lineTo(GROUND_W, -58.5);
      },
      C.outline,
      2.5,
    );
    // The hover track.
    g.fillStyle = css(0x343f94);
    g.fillRect(-GROUND_W, -50, GROUND_W * 2, 170);
    g.fillStyle = css(0x3e4aa6);
    g.fillRect(-GROUND_W, -50, GROUND_W * 2, 22);
    stroke(
      g,
      (c) => {
        c.moveTo(-GROUND_W, -50);
        c.lineTo(GROUND_W, -50);
      },
      C.outline,
      LINE,
    );
    wrapped(GROUND_W, (dx) => {
      for (let i = 0; i < 4; i++) {
        const x = -GROUND_W / 2 + 40 + i * 85 + dx;
        flat(g, ellipse(x, 10 + (i % 2) * 30, 26, 4), 0x3e4aa6, false);
      }
    });
  });
}

// ---- balls, target, ring ----

function tennisBall(g: Ctx, r: number): void {
  blob(g, circle(0, 0, r), 0xd8f04a, { shade: 0xb4d636, shadeOffset: [-r * 0.15, -r * 0.18] });
  g.save();
  g.beginPath();
  circle(0, 0, r)(g);
  g.clip();
  stroke(
    g,
    (c) => {
      c.moveTo(-r * 1.1, -r * 0.6);
      c.bezierCurveTo(-r * 0.3, -r * 0.1, -r * 0.3, r * 0.9, -r * 0.5, r * 1.2);
      c.moveTo(r * 1.1, r * 0.6);
      c.bezierCurveTo(r * 0.3, r * 0.1, r * 0.3, -r * 0.9, r * 0.5, -r * 1.2);
    },
    C.white,
    Math.max(2, r * 0.16),
  );
  g.restore();
  stroke(g, circle(0, 0, r), C.outline, Math.max(2.5, r * 0.2));
  blob(g, gloss(-r * 0.35, -r * 0.42, r * 0.24, r * 0.13), C.white, { shade: false, line: false });
}

/** The ball not to hit: a purple fizz bomb with a sparkling fuse. */
function badBall(g: Ctx, r: number): void {
  stroke(
    g,
    (c) => {
      c.moveTo(r * 0.45, -r * 0.8);
      c.quadraticCurveTo(r * 0.7, -r * 1.3, r * 1.05, -r * 1.15);
    },
    C.outline,
    4.5,
  );
  stroke(
    g,
    (c) => {
      c.moveTo(r * 0.45, -r * 0.8);
      c.quadraticCurveTo(r * 0.7, -r * 1.3, r * 1.05, -r * 1.15);
    },
    0xc9a56a,
    2,
  );
  blob(g, circle(0, 0, r), 0x7b3fd0, { shade: dark(0x7b3fd0, 0.2), shadeOffset: [-r * 0.15, -r * 0.18] });
  blob(
    g,
    roundPoly(
      [
        [r * 0.1, -r * 0.62],
        [-r * 0.36, r * 0.06],
        [-r * 0.02, r * 0.06],
        [-r * 0.16, r * 0.62],
        [r * 0.36, -r * 0.12],
        [r * 0.02, -r * 0.12],
      ],
      1.5,
    ),
    C.highlightYellow,
    { shade: false, line: 2 },
  );
  blob(g, gloss(-r * 0.38, -r * 0.42, r * 0.22, r * 0.12), C.white, { shade: false, line: false });
  blob(g, star(r * 1.08, -r * 1.18, r * 0.42, r * 0.18, 6), C.orange, { shade: false, line: 1.8 });
  blob(g, circle(r * 1.08, -r * 1.18, r * 0.13), C.highlightYellow, { shade: false, line: false });
}

/** The floating target: a bullseye carried by two little jets. */
function drawTarget(g: Ctx, r: number): void {
  for (const sx of [-1, 1]) {
    const px = sx * (r + 6);
    g.save();
    g.globalAlpha = 0.6;
    flat(g, ellipse(px, r * 0.5, r * 0.12, r * 0.22), 0xfff3a0, false);
    g.restore();
    blob(g, crect(px, r * 0.1, r * 0.3, r * 0.56, r * 0.14), C.silver, { shadeOffset: [-2, 0] });
    blob(g, crect(px, -r * 0.16, r * 0.32, r * 0.12, r * 0.06), C.channelPink, { shade: false, line: 2 });
  }
  const rings = [C.red, C.white, C.red, C.white, C.highlightYellow];
  rings.forEach((colour, i) => {
    const rr = r * (1 - i * 0.19);
    blob(g, circle(0, 0, rr), colour, {
      shade: i === 0 ? dark(colour, 0.15) : false,
      shadeOffset: [-r * 0.06, -r * 0.08],
      line: i === 0 ? LINE + 0.5 : 2,
    });
  });
  blob(g, gloss(-r * 0.45, -r * 0.5, r * 0.2, r * 0.1), C.white, { shade: false, line: false });
}

/** The ring the racket's head sweeps: dashes and stars so its spin shows. */
function fieldRing(g: Ctx, r: number, colour: number): void {
  stroke(g, circle(0, 0, r), colour, 5, 0.6);
  const n = 12;
  for (let i = 0; i < n; i++) {
    const a0 = (i * 2 * Math.PI) / n;
    const arc: PathFn = (c) => c.arc(0, 0, r, a0, a0 + Math.PI / n);
    stroke(g, arc, C.outline, 11, 0.35);
    stroke(g, arc, colour, 7);
    if (i % 3 === 0) {
      const a = a0 + (Math.PI * 1.5) / n;
      blob(g, star(r * Math.cos(a), r * Math.sin(a), 7, 3.5), C.white, { shade: false, line: 2 });
    }
  }
}

function racketPicture(
  name: string,
  frame: number,
  w: number,
  h: number,
  head: [number, number, number],
): Picture {
  // Upright, handle at the bottom; head centre and radii given from the frame's bottom centre.
  const [hy, rx, ry] = head;
  return picture(name, w, h, (g) => {
    g.translate(w / 2, h - 3);
    const throat = -hy + ry;
    blob(g, crect(0, -12, 10, 22, 4), C.outline, { shade: false, line: 2.5 });
    stroke(
      g,
      (c) => {
        for (const y of [-18, -10]) {
          c.moveTo(-5, y);
          c.lineTo(5, y + 3);
        }
      },
      C.white,
      2,
    );
    blob(
      g,
      roundPoly(
        [
          [-4, -22],
          [4, -22],
          [7, throat + 2],
          [-7, throat + 2],
        ],
        2,
      ),
      frame,
      { shade: false, line: 2.5 },
    );
    const headPath = ellipse(0, -hy, rx, ry);
    g.save();
    g.globalAlpha = 0.25;
    flat(g, headPath, C.white, false);
    g.restore();
    g.save();
    g.beginPath();
    headPath(g);
    g.clip();
    const strings: PathFn = (c) => {
      for (let x = -rx; x <= rx; x += rx / 3.5) {
        c.moveTo(x, -hy - ry);
        c.lineTo(x, -hy + ry);
      }
      for (let y = -ry; y <= ry; y += ry / 4) {
        c.moveTo(-rx, -hy + y);
        c.lineTo(rx, -hy + y);
      }
    };
    stroke(g, strings, C.white, 1.8);
    g.restore();
    stroke(g, headPath, C.outline, 8.5);
    stroke(g, headPath, frame, 4.5);
    stroke(g, (c) => c.ellipse(0, -hy, rx, ry, 0, Math.PI * 1.1, Math.PI * 1.4), light(frame, 0.5), 2);
  });
}

export function rocketPictures(): Picture[] {
  return [
    pointsPanel("ui_rocket_icon_panels.png", 0x9b6cf0, (g) => drawGameGlyph(g, "rocket", 20)),
    centred("rocket_ball_0.png", 2 * BALL_R + 8, 2 * BALL_R + 8, (g) => tennisBall(g, BALL_R)),
    centred("rocket_ball_1.png", 2 * BALL_R + 32, 2 * BALL_R + 32, (g) => badBall(g, BALL_R + 1)),
    centred("rocket_target.png", 130, 108, (g) => drawTarget(g, 44)),
    centred("rocket_field.png", 2 * REACH + 16, 2 * REACH + 16, (g) => fieldRing(g, REACH, 0x8fe8ff)),
    skyBase(),
    skyClouds(),
    hills("rocket_hills_0.png", 40, 40, 0x9fd3c4, "rocket-hills-far", false),
    hills("rocket_hills_1.png", 66, 30, 0x79c95a, "rocket-hills-near", true),
    ground(),
    stadium(),
    racketPicture("tutorial_racket.png", 0x3aa7f0, 52, 116, [82, 21, 26]),
    centred("tutorial_racket_circle.png", 2 * REACH + 16, 2 * REACH + 16, (g) =>
      fieldRing(g, REACH, C.white),
    ),
    centred("tutorial_target.png", 130, 108, (g) => drawTarget(g, 44)),
    centred("tutorial_ball.png", 2 * BALL_R + 12, 2 * BALL_R + 12, (g) => tennisBall(g, BALL_R + 2)),
  ];
}

// ---- the rider ----

/**
 * Team t's first mascot on a rocket board, its racket arm's shoulder on the hit focus; the head of
 * the racket sweeps the ring (radius 75) round it. Each animation keys its own bones, because the
 * game layers them: "idle" on track 0, the swings and "hit" on track 1, "boost" on track 3, and the
 * one-shots stay applied once they end, so they all end on the set-up pose.
 */
function rider(team: number): WrittenSkeleton {
  const c = 2 * team;
  const m = mascot(c);
  const t = m.team;
  const s = new Skeleton(`rocket_character_${team}`);
  s.bone({ name: "hover" });
  s.bone({ name: "lean", parent: "hover", y: 6 });
  s.bone({ name: "board", parent: "lean", y: -6 });
  s.bone({ name: "boost_flame", parent: "board", x: -86, y: 8 });
  s.bone({ name: "flame", parent: "boost_flame" });
  s.bone({ name: "streaks", parent: "board", x: -90, y: 40 });
  const deck = t.primary;
  const stripe = t.secondary === C.white ? C.white : t.secondary;
  const board = centred("board", 180, 40, (g) => {
    // Board centre at y 8 above the origin (the picture is centred there): deck, nose, engine pod.
    g.save();
    g.globalAlpha = 0.5;
    flat(g, ellipse(4, 14, 56, 5), 0x9fe2ff, false);
    g.restore();
    const hull: PathFn = (c) => {
      c.moveTo(-62, -6);
      c.lineTo(54, -6);
      c.quadraticCurveTo(74, -8, 78, -18);
      c.quadraticCurveTo(80, 4, 60, 6);
      c.lineTo(-62, 6);
      c.quadraticCurveTo(-68, 0, -62, -6);
      c.closePath();
    };
    blob(g, hull, deck, { shade: dark(deck, 0.15), shadeOffset: [0, -3] });
    g.save();
    g.beginPath();
    hull(g);
    g.clip();
    g.fillStyle = css(stripe);
    g.fillRect(-70, -1.5, 150, 4);
    g.restore();
    stroke(g, hull, C.outline, LINE);
    // Two little hover jets under the board.
    for (const x of [-36, 30]) blob(g, crect(x, 9, 14, 7, 3), C.silver, { shade: false, line: 2 });
    // The rocket engine at the back.
    blob(g, crect(-66, -2, 34, 18, 8), C.silver, { shade: dark(C.silver, 0.15), shadeOffset: [0, -3] });
    blob(g, crect(-66, -6, 30, 4, 2), C.channelPink, { shade: false, line: 1.8 });
    blob(
      g,
      roundPoly(
        [
          [-82, -8],
          [-88, -11],
          [-88, 7],
          [-82, 4],
        ],
        2,
      ),
      0x5a6aa8,
      { shade: false, line: 2.5 },
    );
  });
  const flamePic = centred("flame", 70, 36, (g) => {
    const outer: PathFn = (c) => {
      c.moveTo(30, -10);
      c.quadraticCurveTo(-10, -16, -32, 0);
      c.quadraticCurveTo(-10, 16, 30, 10);
      c.closePath();
    };
    blob(g, outer, C.orange, { shade: false, line: 2.5 });
    blob(
      g,
      (c) => {
        c.moveTo(30, -6);
        c.quadraticCurveTo(4, -9, -12, 0);
        c.quadraticCurveTo(4, 9, 30, 6);
        c.closePath();
      },
      C.highlightYellow,
      { shade: false, line: false },
    );
    flat(g, ellipse(24, 0, 8, 3.5), C.white, false);
  });
  const streak = centred("streak", 80, 14, (g) => {
    blob(
      g,
      (c) => {
        c.moveTo(36, 0);
        c.quadraticCurveTo(0, -5, -36, 0);
        c.quadraticCurveTo(0, 5, 36, 0);
        c.closePath();
      },
      C.white,
      { shade: 0xd6f2ff, shadeOffset: [0, -2], line: 2 },
    );
  });
  s.slot({ name: "flame", bone: "flame" }, { flame: { picture: flamePic, x: -28 } });
  for (let i = 0; i < 3; i++) {
    s.bone({ name: `streak_${i}`, parent: "streaks", y: -i * 22 });
    s.slot(
      { name: `streak_${i}`, bone: `streak_${i}`, attachment: undefined },
      { streak: { picture: streak } },
    );
  }
  s.slot({ name: "board", bone: "board" }, { board: { picture: board, y: 5.5 } });
  // The rider: feet on the deck, racket shoulder on the hit focus.
  addFigure(
    s,
    { character: c, view: "front", k: 1, baseX: FOCUS.x - 24, baseY: FOCUS.y - 76 - 6 },
    "",
    "lean",
  );
  const setup = (name: string, rotation: number) => {
    const b = s.bones.find((x) => x.name === name);
    if (!b) throw new Error(`no bone ${name}`);
    b.rotation = rotation;
  };
  const READY = 115;
  setup("arm_r", READY);
  setup("arm_l", -40);
  setup("leg_l", -12);
  setup("leg_r", 12);
  // The racket in the right hand, in line with the arm; its head's centre is 75 from the shoulder.
  s.bone({ name: "racket", parent: "arm_r", y: -32 });
  // Held 12 up from the butt of the handle, turned to point on along the arm.
  const racket = racketPicture("racket", stripe === C.white ? C.channelPink : stripe, 52, 82, [
    REACH - 32 + 12,
    20,
    23,
  ]);
  s.slot(
    { name: "racket", bone: "racket" },
    { racket: { picture: racket, y: -(82 / 2 - 3 - 12), rotation: 180 } },
  );
  const blink = blinkPart(c, 1);
  s.slot(
    { name: "blink", bone: "head", attachment: undefined },
    { blink: { picture: blink.picture, x: blink.x, y: blink.y } },
  );
  // Dizzy stars, shown only while stunned.
  s.bone({ name: "dizzy", parent: "head", y: 44 });
  const dizzyStar = centred("dizzy_star", 26, 26, (g) =>
    blob(g, star(0, 0, 11, 5.5), C.highlightYellow, { shade: C.gold, shadeOffset: [-1, -1.5], line: 2.2 }),
  );
  for (let i = 0; i < 3; i++) {
    s.bone({ name: `dizzy_${i}`, parent: "dizzy" });
    s.slot(
      { name: `dizzy_${i}`, bone: `dizzy_${i}`, attachment: undefined },
      { star: { picture: dizzyStar } },
    );
  }
  // The racket slot is drawn last so the swing passes in front of the rider.
  const racketSlot = s.slots.findIndex((x) => x.name === "racket");
  s.slots.push(...s.slots.splice(racketSlot, 1));
  const hasTail = s.bones.some((b) => b.name === "tail");

  const T = 0.8;
  const flicker: [number, number, number][] = [];
  for (let i = 0; i <= 8; i++) flicker.push([(i * T) / 8, i % 2 ? 1.18 : 0.92, i % 2 ? 0.9 : 1.06]);
  // Three bobs to the loop, with a blink in the last.
  s.animation("idle", {
    slots: {
      blink: {
        attachment: [
          { time: 0, name: null },
          { time: 2 * T + 0.35, name: "blink" },
          { time: 2 * T + 0.47, name: null },
        ],
      },
    },
    bones: repeatBones(
      {
        hover: {
          translate: vec([
            [0, 0, 0],
            [T / 2, 0, 4],
            [T, 0, 0],
          ]),
        },
        hips: {
          scale: vec([
            [0, 1, 1],
            [T / 2, 1.03, 0.97],
            [T, 1, 1],
          ]),
        },
        head: {
          rotate: rot([
            [0, 0],
            [T / 4, 4],
            [(3 * T) / 4, -4],
            [T, 0],
          ]),
        },
        leg_l: {
          rotate: rot([
            [0, 0],
            [T / 2, -3],
            [T, 0],
          ]),
        },
        leg_r: {
          rotate: rot([
            [0, 0],
            [T / 2, 3],
            [T, 0],
          ]),
        },
        flame: { scale: vec(flicker, undefined) },
        ...(hasTail
          ? {
              tail: {
                rotate: rot([
                  [0, -12],
                  [T / 2, 12],
                  [T, -12],
                ]),
              },
            }
          : {}),
      },
      T,
      3,
    ),
  });
  // Swings: wind up, sweep the racket's head through the ring, follow through, back to ready.
  // Rotations are relative to the set-up pose, as the runtime applies them.
  const swing = (wind: number, sweep: number, twist: number): AnimationDef => ({
    bones: {
      arm_r: {
        rotate: rot([
          [0, 0],
          [0.08, wind],
          [0.22, sweep],
          [0.3, sweep * 1.08],
          [0.5, 0],
        ]),
      },
      racket: {
        rotate: rot([
          [0, 0],
          [0.08, Math.sign(wind) * 16],
          [0.22, Math.sign(sweep) * 10],
          [0.5, 0],
        ]),
      },
      torso: {
        rotate: rot([
          [0, 0],
          [0.08, twist],
          [0.22, -twist],
          [0.5, 0],
        ]),
      },
      arm_l: {
        rotate: rot([
          [0, 0],
          [0.08, -14],
          [0.22, 18],
          [0.5, 0],
        ]),
      },
    },
  });
  s.animation("swipe_down", swing(50, -105, 6));
  s.animation("swipe_up", swing(-75, 75, -6));
  // Stunned: the racket droops, the rider wobbles and stars circle the head; back to ready at 1.9 s.
  const D = 1.9;
  const OUT = 1.75;
  const wobble: [number, number][] = [[0, 0]];
  for (let i = 1; i < 8; i++) wobble.push([i * 0.22, i % 2 ? 9 : -9]);
  wobble.push([D, 0]);
  const bones: Record<string, BoneTimeline> = {
    torso: { rotate: rot(wobble) },
    arm_r: {
      rotate: rot([
        [0, 0],
        [0.2, -110],
        [1.6, -100],
        [D, 0],
      ]),
    },
    racket: {
      rotate: rot([
        [0, 0],
        [0.2, 30],
        [1.6, 30],
        [D, 0],
      ]),
    },
    arm_l: {
      rotate: rot([
        [0, 0],
        [0.2, 25],
        [1.6, 25],
        [D, 0],
      ]),
    },
    // The stars shrink away before the end, where every bone is back at rest.
    dizzy: {
      scale: vec([
        [0, 0.3, 0.3],
        [0.2, 1, 1],
        [1.5, 1, 1],
        [OUT, 0.2, 0.2],
        [D, 1, 1],
      ]),
    },
  };
  const slots: NonNullable<AnimationDef["slots"]> = {};
  for (let i = 0; i < 3; i++) {
    const keys: [number, number, number][] = [];
    const lap = 0.6;
    for (let k = 0; k <= 21; k++) {
      const time = (k * OUT) / 21;
      const a = (time / lap) * Math.PI * 2 + (i * Math.PI * 2) / 3;
      keys.push([time, 30 * Math.cos(a), 9 * Math.sin(a)]);
    }
    keys.push([D, 0, 0]);
    bones[`dizzy_${i}`] = { translate: vec(keys, undefined) };
    slots[`dizzy_${i}`] = {
      attachment: [
        { time: 0, name: "star" },
        { time: OUT, name: null },
      ],
    };
  }
  s.animation("hit", { bones, slots });
  // Boost: the rider leans into a big flame with speed streaks, then settles.
  const B = 1.2;
  const boostSlots: NonNullable<AnimationDef["slots"]> = {};
  const boostBones: Record<string, BoneTimeline> = {
    lean: {
      rotate: rot([
        [0, 0],
        [0.15, -9],
        [0.9, -7],
        [B, 0],
      ]),
    },
    boost_flame: {
      scale: vec([
        [0, 1, 1],
        [0.12, 2.2, 1.5],
        [0.8, 1.9, 1.35],
        [B, 1, 1],
      ]),
    },
  };
  for (let i = 0; i < 3; i++) {
    const t0 = 0.05 + i * 0.08;
    boostBones[`streak_${i}`] = {
      translate: vec(
        [
          [0, 0, 0],
          [t0, 30, 0],
          [t0 + 0.45, -40, 0],
          [t0 + 0.46, 30, 0],
          [t0 + 0.9, -40, 0],
          [B, 0, 0],
        ],
        undefined,
      ),
    };
    boostSlots[`streak_${i}`] = {
      attachment: [
        { time: 0, name: null },
        { time: t0, name: "streak" },
        { time: t0 + 0.9, name: null },
      ],
    };
  }
  s.animation("boost", { bones: boostBones, slots: boostSlots });
  return s.write();
}

export const rocketSet: SetModule = {
  name: "rocket",
  build() {
    const atlases = [writeAtlas("rocket_atlas", rocketPictures())];
    const skeletons = TEAMS.map((t) => rider(t.index));
    return { atlases, skeletons };
  },
};
