/*
 * Paints stage backdrops straight onto a canvas context, back to front, so later shapes cover
 * earlier ones. The day sky is rays, a glow, clouds and two hills, then confetti and flowers; the
 * bunting is a separate picture, and the night stadium stands alone. Scattered details come from
 * seeded random sequences, so an extra draw in the middle of one shifts whatever is drawn from it
 * afterwards.
 */
import type { Ctx } from "../lib/canvas";
import { rng } from "../lib/rng";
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
} from "./ink";
import { C, css, dark, light, mix } from "./palette";
import { TEAMS } from "./teams";

/** Backdrops shared by several sets. All fill the widest stage (683 x 384) with room to spare. */
export const BG_W = 690;
export const BG_H = 390;

/** Sun rays fanning from a point: two close colours in wedges, flat so they compress well. */
export function rays(g: Ctx, cx: number, cy: number, a: number, b: number, n = 18, w = BG_W, h = BG_H): void {
  g.fillStyle = css(a);
  g.fillRect(0, 0, w, h);
  // The diagonal is long enough to carry the wedges past the edges: from (345, 120) on 690 x 390
  // the farthest corner is about 438 away, and R is about 793.
  const R = Math.hypot(w, h);
  g.fillStyle = css(b);
  for (let i = 0; i < n; i++) {
    const a0 = (i * 2 * Math.PI) / n;
    // A wedge takes half of its share of the circle and leaves the other half to the background: n
    // = 20 gives 9 degrees out of 18.
    const a1 = a0 + Math.PI / n;
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx + R * Math.cos(a0), cy + R * Math.sin(a0));
    g.lineTo(cx + R * Math.cos(a1), cy + R * Math.sin(a1));
    g.closePath();
    g.fill();
  }
}

/**
 * Draws one rolling hill through six random heights, with lighter patches scattered on it. The
 * heights lie above y by 0.3 to 1 times amp when next() runs from 0 to 1: y = 300 and amp = 40
 * give 260 to 288.
 */
export function hill(g: Ctx, y: number, amp: number, fill: number, seed: string, w = BG_W, h = BG_H): void {
  const r = rng(seed);
  const pts: [number, number][] = [];
  const n = 5;
  for (let i = 0; i <= n; i++) pts.push([(i * w) / n, y - amp * (0.3 + 0.7 * r.next())]);
  const path: PathFn = (c) => {
    c.moveTo(-10, h + 10);
    c.lineTo(-10, pts[0][1]);
    for (let i = 0; i < n; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[i + 1];
      // Both control points sit halfway across at the height of their own end, which makes the
      // curve level where two pieces meet and joins them without a kink.
      c.bezierCurveTo(x0 + (x1 - x0) * 0.5, y0, x0 + (x1 - x0) * 0.5, y1, x1, y1);
    }
    c.lineTo(w + 10, pts[n][1]);
    c.lineTo(w + 10, h + 10);
    c.closePath();
  };
  blob(g, path, fill, { shade: false, line: LINE });
  g.save();
  g.beginPath();
  path(g);
  g.clip();
  g.fillStyle = css(light(fill, 0.18));
  for (let i = 0; i < 14; i++) {
    const x = r.range(0, w);
    const yy = r.range(y, h);
    g.beginPath();
    ellipse(x, yy, r.range(10, 22), r.range(3, 6))(g);
    g.fill();
  }
  g.restore();
}

/** The daytime menu sky: rays, a sun glow, clouds, rolling hills, confetti and flowers. */
export function drawDayBackground(g: Ctx): void {
  rays(g, BG_W / 2, 120, 0x86d3fa, 0x79cbf6, 20);
  g.save();
  g.globalAlpha = 0.5;
  flat(g, circle(BG_W / 2, 120, 110), 0xbfeaff, false);
  g.globalAlpha = 0.6;
  flat(g, circle(BG_W / 2, 120, 70), 0xe2f6ff, false);
  g.restore();
  cloud(g, 90, 80, 120, 46);
  cloud(g, 600, 60, 110, 40);
  cloud(g, 520, 150, 80, 30);
  cloud(g, 170, 170, 70, 26);
  hill(g, 300, 40, 0x8fdc62, "bg-hill-back");
  hill(g, 345, 30, C.grass, "bg-hill-front");
  drawPartyDressing(g);
}

/**
 * Bunting in the eight team colours, laid over the sky. Only the strings of flags: the picture is
 * kept to the top band it fills, since every screen draws it over the sky at full width.
 */
export function drawBunting(g: Ctx): void {
  const line = (y0: number, sag: number, x0: number, x1: number, offset: number) => {
    // The same parabola as the quadratic curve below, whose control point hangs 2 * sag down, so
    // the flags sit on the string: at t = 0.5 both are sag below y0, for the first string -6 + 38
    // = 32.
    const at = (t: number): [number, number] => [x0 + (x1 - x0) * t, y0 + sag * 4 * t * (1 - t)];
    stroke(
      g,
      (c) => {
        c.moveTo(x0, y0);
        c.quadraticCurveTo((x0 + x1) / 2, y0 + sag * 2, x1, y0);
      },
      C.outline,
      3,
    );
    const n = 9;
    for (let i = 0; i < n; i++) {
      const t = (i + 0.5) / n;
      const [x, y] = at(t);
      // Nine flags share eight colours, so the last repeats the first; offset 4 starts the second
      // string at team 4.
      const colour = TEAMS[(i + offset) % 8].primary;
      blob(
        g,
        roundPoly(
          [
            [x - 15, y],
            [x + 15, y],
            [x, y + 30],
          ],
          4,
        ),
        colour,
        { shadeOffset: [-2, -2] },
      );
    }
  };
  line(-6, 38, -20, 360, 0);
  line(-6, 34, 330, 710, 4);
}

/** Confetti and flowers of the party, part of the sky picture itself (the bunting hangs over it). */
function drawPartyDressing(g: Ctx): void {
  const r = rng("bunting");
  for (let i = 0; i < 40; i++) {
    const x = r.range(10, BG_W - 10);
    const y = r.next() < 0.5 ? r.range(60, 130) : r.range(40, 240);
    // Keeps confetti off the middle of the stage below y = 100. The skip comes before colour,
    // angle and size are drawn, so changing these bounds also changes the pieces that follow.
    if (x > 200 && x < 490 && y > 100) continue;
    const colour = r.pick([C.channelPink, C.highlightYellow, 0x3ccf63, 0xa66cf0, C.white, 0xff8f1f]);
    g.save();
    g.translate(x, y);
    g.rotate(r.range(0, Math.PI));
    flat(g, crect(0, 0, r.range(6, 10), r.range(3, 5), 1.5), colour, 1.5);
    g.restore();
  }
  for (let i = 0; i < 16; i++) {
    const x = r.range(5, BG_W - 5);
    const y = r.range(352, 384);
    const colour = r.pick([C.white, C.highlightYellow, C.channelPink, 0xa66cf0]);
    for (let p = 0; p < 5; p++) {
      const a = (p * 2 * Math.PI) / 5;
      flat(g, circle(x + 4 * Math.cos(a), y + 4 * Math.sin(a), 3), colour, 1.5);
    }
    flat(g, circle(x, y, 2.5), C.sun, false);
  }
}

/** A night stadium under floodlights, seen from the pitch. */
export function drawNightStadium(g: Ctx, w = BG_W, h = BG_H): void {
  g.fillStyle = css(0x1c2a6b);
  g.fillRect(0, 0, w, h);
  g.fillStyle = css(0x22337c);
  g.fillRect(0, 0, w, 120);
  const r = rng("night");
  for (let i = 0; i < 40; i++) {
    const x = r.range(0, w);
    const y = r.range(0, 110);
    blob(g, star(x, y, r.range(2, 4)), 0xfff6b0, { shade: false, line: false });
  }
  // Stands: three tiers of seats with a twinkling crowd.
  const tier = (y: number, hh: number, colour: number) => {
    // The slabs overlap by 4 (120 to 180, 176 to 226, 222 to 258), a later one covering the foot
    // of the one before.
    flat(g, crect(w / 2, y + hh / 2, w + 40, hh, 8), colour, LINE);
    for (let x = 8; x < w; x += 14) {
      for (let yy = y + 8; yy < y + hh - 4; yy += 12) {
        const c = r.pick([C.channelPink, C.highlightYellow, C.white, 0x56bced, 0x8fdc62, 0xff8f1f]);
        g.globalAlpha = r.range(0.45, 0.9);
        flat(g, circle(x + r.range(-2, 2), yy, 3.4), c, false);
        g.globalAlpha = 1;
      }
    }
  };
  tier(120, 60, 0x2b3d8c);
  tier(176, 50, 0x314799);
  tier(222, 36, 0x3851a8);
  // Floodlight towers with soft beams.
  for (const x of [70, w - 70]) {
    g.save();
    g.globalAlpha = 0.16;
    g.fillStyle = css(0xfffbd0);
    g.beginPath();
    g.moveTo(x - 30, 50);
    g.lineTo(x + 30, 50);
    g.lineTo(w / 2 + (x < w / 2 ? 120 : -120), h);
    g.lineTo(w / 2 + (x < w / 2 ? -160 : 160), h);
    g.closePath();
    g.fill();
    g.restore();
    flat(g, crect(x, 150, 10, 200, 4), 0x5a6aa8, LINE);
    blob(g, crect(x, 42, 64, 34, 8), 0x5a6aa8, { shade: false });
    for (let i = 0; i < 3; i++)
      for (let j = 0; j < 2; j++) flat(g, circle(x - 20 + i * 20, 34 + j * 16, 6), 0xfffbd0, 2);
  }
  // Pitch.
  flat(g, crect(w / 2, h - 65, w + 40, 140, 10), 0x3fae4a, LINE);
  // Stripes are cut to the pitch's rounded shape. Its top, h - 135, is 255 at h = 390 and just
  // covers the last stand, which ends at 258; the stands keep fixed heights, so another h moves
  // the pitch against them.
  g.save();
  g.beginPath();
  crect(w / 2, h - 65, w + 40, 140, 10)(g);
  g.clip();
  for (let i = 0; i < 10; i += 2) {
    g.fillStyle = css(0x47bd53);
    g.fillRect((i * w) / 10, h - 135, w / 10, 140);
  }
  g.restore();
  stroke(g, (c) => c.ellipse(w / 2, h - 40, 110, 28, 0, 0, Math.PI * 2), C.white, 4, 0.8);
  stroke(
    g,
    (c) => {
      c.moveTo(w / 2, h - 135);
      c.lineTo(w / 2, h);
    },
    C.white,
    4,
    0.8,
  );
  void gloss;
  void dark;
  void mix;
}
