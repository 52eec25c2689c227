/*
 * Draws the kit's interface pieces: glyphs, buttons, cards, banners, a pointing hand and the
 * points panel. Most shapes are laid out around (0, 0) with y pointing down. A button starts as a
 * name in BUTTONS, which gives its look; the look may name an entry of GLYPHS, and the result is a
 * pair of pictures made from one path. Both tables are keyed by plain strings, so a misspelt name
 * fails at run time, not at compile time.
 */
import { type Ctx, centred, FONT_BOLD, type Picture, picture } from "../lib/canvas";
import {
  blob,
  circle,
  crect,
  ellipse,
  flat,
  gloss,
  type PathFn,
  roundPoly,
  rrect,
  star,
  stroke,
} from "./ink";
import { C, css, dark, light, mix } from "./palette";

/** Kit buttons, panels and small icons shared by the menu and every game. */

// ---- icon glyphs: white with a navy rim, drawn around (0, 0) at a size s (about the icon's height) ----

export type Glyph = (g: Ctx, s: number) => void;

/**
 * Gives an open line its rim by stroking it twice: the wide navy stroke goes first and the fill
 * covers its middle, leaving 2.5 on each side.
 */
function rimmed(g: Ctx, path: PathFn, w: number, fill = C.white): void {
  stroke(g, path, C.outline, w + 5);
  stroke(g, path, fill, w);
}

/**
 * The line width is fixed rather than scaled by s, so small glyphs have relatively heavier rims.
 */
function rimmedShape(g: Ctx, path: PathFn, fill = C.white): void {
  blob(g, path, fill, { shade: false, line: 4.5 });
}

export const GLYPHS: Record<string, Glyph> = {
  play: (g, s) =>
    rimmedShape(
      g,
      roundPoly(
        [
          [-s * 0.32, -s * 0.42],
          [s * 0.46, 0],
          [-s * 0.32, s * 0.42],
        ],
        s * 0.1,
      ),
    ),
  next: (g, s) => {
    rimmedShape(
      g,
      roundPoly(
        [
          [-s * 0.08, -s * 0.42],
          [s * 0.48, 0],
          [-s * 0.08, s * 0.42],
        ],
        s * 0.08,
      ),
    );
    // The shaft spans -0.40s to -0.04s and overlaps the head, which starts at -0.08s, so the two
    // read as one arrow.
    rimmedShape(g, crect(-s * 0.22, 0, s * 0.36, s * 0.3, s * 0.08));
  },
  left: (g, s) => {
    rimmedShape(
      g,
      roundPoly(
        [
          [s * 0.08, -s * 0.42],
          [-s * 0.48, 0],
          [s * 0.08, s * 0.42],
        ],
        s * 0.08,
      ),
    );
    rimmedShape(g, crect(s * 0.22, 0, s * 0.36, s * 0.3, s * 0.08));
  },
  carousel_left: (g, s) =>
    rimmedShape(
      g,
      roundPoly(
        [
          [s * 0.26, -s * 0.46],
          [-s * 0.34, 0],
          [s * 0.26, s * 0.46],
        ],
        s * 0.12,
      ),
    ),
  carousel_right: (g, s) =>
    rimmedShape(
      g,
      roundPoly(
        [
          [-s * 0.26, -s * 0.46],
          [s * 0.34, 0],
          [-s * 0.26, s * 0.46],
        ],
        s * 0.12,
      ),
    ),
  close: (g, s) =>
    rimmed(
      g,
      (c) => {
        const d = s * 0.3;
        // Both bars belong to one path, so both rims lie under both white strokes; stroked apart,
        // the second rim would cut across the first bar.
        c.moveTo(-d, -d);
        c.lineTo(d, d);
        c.moveTo(d, -d);
        c.lineTo(-d, d);
      },
      s * 0.2,
    ),
  tick: (g, s) =>
    rimmed(
      g,
      (c) => {
        c.moveTo(-s * 0.36, 0);
        c.lineTo(-s * 0.1, s * 0.26);
        c.lineTo(s * 0.38, -s * 0.3);
      },
      s * 0.2,
    ),
  pause: (g, s) => {
    rimmedShape(g, crect(-s * 0.17, 0, s * 0.2, s * 0.7, s * 0.08));
    rimmedShape(g, crect(s * 0.17, 0, s * 0.2, s * 0.7, s * 0.08));
  },
  home: (g, s) => {
    rimmedShape(
      g,
      roundPoly(
        [
          [0, -s * 0.46],
          [s * 0.46, -s * 0.04],
          [s * 0.3, -s * 0.04],
          [s * 0.3, s * 0.38],
          [-s * 0.3, s * 0.38],
          [-s * 0.3, -s * 0.04],
          [-s * 0.46, -s * 0.04],
        ],
        s * 0.07,
      ),
    );
    flat(g, crect(0, s * 0.22, s * 0.2, s * 0.3, s * 0.06), C.lightBlue, 3);
  },
  replay: (g, s) => {
    // A circular arrow running clockwise, its head just left of the top.
    const r = s * 0.32;
    // Angles grow clockwise because y points down. The arc starts 63 degrees past the top and
    // stops about 9 before it, leaving a gap at the upper right.
    const a0 = -Math.PI / 2 + 1.1;
    const a1 = -Math.PI / 2 + 2 * Math.PI - 0.15;
    rimmed(g, (c) => c.arc(0, s * 0.04, r, a0, a1), s * 0.13);
    const ex = Math.cos(a1) * r;
    const ey = s * 0.04 + Math.sin(a1) * r;
    // (tx, ty) is the direction of travel at the arc's end and (nx, ny) points away from the
    // centre, so the head follows a1: tip 1.3h ahead, base corners h to either side and 0.2h back.
    const tx = -Math.sin(a1);
    const ty = Math.cos(a1);
    const nx = Math.cos(a1);
    const ny = Math.sin(a1);
    const h = s * 0.22;
    rimmedShape(
      g,
      roundPoly(
        [
          [ex + tx * h * 1.3, ey + ty * h * 1.3],
          [ex + nx * h - tx * h * 0.2, ey + ny * h - ty * h * 0.2],
          [ex - nx * h - tx * h * 0.2, ey - ny * h - ty * h * 0.2],
        ],
        s * 0.04,
      ),
    );
  },
  help: (g, s) => {
    g.save();
    g.font = `${s * 0.95}px ${FONT_BOLD}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    // The stroke is centred on the letter's edge and the fill then covers its inner half, so 4.5
    // of the 9 shows.
    g.lineWidth = 9;
    g.strokeStyle = css(C.outline);
    g.strokeText("?", 0, s * 0.06);
    g.fillStyle = css(C.white);
    g.fillText("?", 0, s * 0.06);
    g.restore();
  },
  settings: (g, s) => {
    const teeth = 8;
    const pts: [number, number][] = [];
    for (let i = 0; i < teeth * 2; i++) {
      const a = (i * Math.PI) / teeth;
      // Even steps are tooth tips and odd steps the valleys, 22.5 degrees apart. The 0.18 rad
      // (about 10 degrees) used below has to stay under half a step, or neighbouring points would
      // change order.
      const r = i % 2 ? s * 0.34 : s * 0.46;
      pts.push(
        [Math.cos(a - 0.18) * r, Math.sin(a - 0.18) * r],
        [Math.cos(a + 0.18) * r, Math.sin(a + 0.18) * r],
      );
    }
    rimmedShape(g, roundPoly(pts, s * 0.04));
    flat(g, circle(0, 0, s * 0.14), C.lightBlue, 3.5);
  },
  exit: (g, s) => {
    rimmedShape(g, crect(-s * 0.12, 0, s * 0.46, s * 0.82, s * 0.08));
    flat(g, circle(s * 0.0, s * 0.04, s * 0.05), C.outline, false);
    rimmed(
      g,
      (c) => {
        // The shaft starts at 0.08s, inside the door's right edge at 0.11s, so the arrow seems to
        // come out of the door.
        c.moveTo(s * 0.08, 0);
        c.lineTo(s * 0.42, 0);
        c.moveTo(s * 0.3, -s * 0.12);
        c.lineTo(s * 0.42, 0);
        c.lineTo(s * 0.3, s * 0.12);
      },
      s * 0.1,
    );
  },
};

// ---- buttons: a face and its shadow (the face's side, seen below it) ----

export interface ButtonLook {
  w: number;
  h: number;
  colour: number;
  /**
   * Key into GLYPHS; when left out the face stays blank, as for play and text.
   */
  glyph?: string;
  round?: boolean;
  gold?: boolean;
}

/**
 * Insets the shape by 3 on each side to leave the outline room inside the picture. The corner
 * radius is capped at 22 and at half the inset height: 190 x 72 gives 184 x 66 with radius 22.
 */
function buttonPath(b: ButtonLook): PathFn {
  return b.round
    ? ellipse(0, 0, b.w / 2 - 3, b.h / 2 - 3)
    : crect(0, 0, b.w - 6, b.h - 6, Math.min(b.h / 2 - 3, 22));
}

/**
 * Returns the face first and the shadow second, equal in size and outline so that they line up
 * when stacked.
 */
export function buttonPictures(name: string, b: ButtonLook): [Picture, Picture] {
  const path = buttonPath(b);
  const face = centred(`button_${name}.png`, b.w, b.h, (g) => {
    blob(g, path, b.colour, {
      shade: dark(b.colour, 0.12),
      shadeOffset: [0, -4],
      highlight: b.round
        ? gloss(-b.w * 0.12, -b.h * 0.22, b.w * 0.22, b.h * 0.1, -0.35)
        : crect(0, -b.h * 0.2, b.w - 24, b.h * 0.16, b.h * 0.08),
      highlightAlpha: 0.55,
      line: 3.5,
    });
    if (b.gold) {
      for (const [x, y, r] of [
        [b.w * 0.3, -b.h * 0.3, 5],
        [-b.w * 0.34, b.h * 0.24, 3.5],
      ] as const) {
        blob(g, star(x, y, r), C.white, { shade: false, line: 1.5 });
      }
    }
    // Sized by the shorter side so that it also fits a button that is not square: 58 x 70 gives an
    // s of about 36. Drawn last, over the highlight.
    if (b.glyph) GLYPHS[b.glyph](g, Math.min(b.w, b.h) * 0.62);
  });
  const shadow = centred(`button_${name}_shadow.png`, b.w, b.h, (g) => {
    blob(g, path, dark(b.colour, 0.45), { shade: false, line: 3.5 });
  });
  return [face, shadow];
}

/** Every kit button by name (the game-frame block uses the first ten, the menu the rest). */
export const BUTTONS: Record<string, ButtonLook> = {
  home: { w: 60, h: 60, colour: 0x3aa7f0, glyph: "home", round: true },
  replay: { w: 60, h: 60, colour: 0x3ccf63, glyph: "replay", round: true },
  replay_gld: { w: 60, h: 60, colour: C.gold, glyph: "replay", round: true, gold: true },
  next: { w: 60, h: 60, colour: 0x3ccf63, glyph: "next", round: true },
  next_gld: { w: 60, h: 60, colour: C.gold, glyph: "next", round: true, gold: true },
  close: { w: 52, h: 52, colour: 0xf0433a, glyph: "close", round: true },
  help: { w: 60, h: 60, colour: 0xa66cf0, glyph: "help", round: true },
  pause: { w: 52, h: 52, colour: 0x3aa7f0, glyph: "pause", round: true },
  tick: { w: 64, h: 64, colour: 0x3ccf63, glyph: "tick", round: true },
  play: { w: 190, h: 72, colour: 0x3ccf63 },
  exit: { w: 52, h: 52, colour: 0xf0433a, glyph: "exit", round: true },
  settings: { w: 52, h: 52, colour: 0x3aa7f0, glyph: "settings", round: true },
  left: { w: 52, h: 52, colour: 0x3aa7f0, glyph: "left", round: true },
  carousel_left: { w: 58, h: 70, colour: C.gold, glyph: "carousel_left" },
  carousel_right: { w: 58, h: 70, colour: C.gold, glyph: "carousel_right" },
  text: { w: 210, h: 52, colour: 0x3aa7f0 },
  yes: { w: 60, h: 60, colour: 0x3ccf63, glyph: "tick", round: true },
  cancel: { w: 60, h: 60, colour: 0xf0433a, glyph: "close", round: true },
};

/**
 * Flattens the pairs into one list in the order of names: two names give face, shadow, face,
 * shadow. A name absent from BUTTONS throws.
 */
export function buttons(names: string[]): Picture[] {
  return names.flatMap((n) => buttonPictures(n, BUTTONS[n]));
}

// ---- cards ----

/** A friendly card: cream face, thick coloured rim, navy outline and a soft drop shadow. */
export function card(g: Ctx, w: number, h: number, rim: number, r = 28): void {
  blob(g, crect(0, 0, w - 8, h - 10, r), rim, {
    shade: dark(rim, 0.12),
    shadeOffset: [0, -5],
    shadow: 5,
    line: 4,
  });
  // Sits 2 above the centre, so the rim shows 10 at the top, 11 at the sides and 14 below. The
  // radius is 10 less than the rim's, so r has to be above 10 for rounded corners.
  blob(g, crect(0, -2, w - 30, h - 34, r - 10), C.panel, {
    shade: mix(C.panel, C.panelEdge, 0.6),
    shadeOffset: [0, -4],
    line: 3,
  });
}

/** A ribbon banner, the praise and title bar. */
export function banner(g: Ctx, w: number, h: number, colour: number): void {
  for (const sx of [-1, 1]) {
    const tail: PathFn = roundPoly(
      [
        [sx * (w / 2 - 40), -h * 0.2],
        [sx * (w / 2 - 2), -h * 0.2],
        [sx * (w / 2 - 16), h * 0.14],
        [sx * (w / 2 - 2), h * 0.46],
        [sx * (w / 2 - 40), h * 0.46],
      ],
      4,
    );
    // The tails go first because the body, reaching w / 2 - 20 to each side, covers their inner
    // 20.
    blob(g, tail, dark(colour, 0.2), { shade: false });
  }
  blob(g, crect(0, -h * 0.06, w - 40, h * 0.78, h * 0.3), colour, {
    shadeOffset: [0, -4],
    highlight: crect(0, -h * 0.26, w - 70, h * 0.14, h * 0.07),
    highlightAlpha: 0.5,
  });
}

export function starShape(g: Ctx, r: number, fill: number, shine = true): void {
  blob(g, star(0, 0, r, r * 0.55), fill, {
    shadeOffset: [-2, -3],
    highlight: shine ? gloss(-r * 0.22, -r * 0.3, r * 0.2, r * 0.12) : false,
    line: 3,
  });
}

/** A pointing hand in a white glove, finger up and to the left. */
export function hand(g: Ctx, pressed: boolean): void {
  g.save();
  if (pressed) {
    g.scale(0.94, 0.94);
    // Rings around the fingertip, drawn first so that the finger lies over them.
    for (const r of [12, 20]) stroke(g, circle(-8, -30, r), C.white, 3, 0.8);
  }
  const finger = crect(-8, -14, 14, 34, 7);
  const palm = crect(2, 12, 36, 32, 13);
  blob(g, finger, C.white, { shade: mix(C.white, C.lightGrey, 1), shadeOffset: [-2, 0] });
  blob(g, palm, C.white, { shade: mix(C.white, C.lightGrey, 1), shadeOffset: [-2, -2] });
  for (const x of [0, 9]) flat(g, crect(x + 3, 0, 9, 14, 4.5), C.white, 2.5);
  blob(g, crect(4, 30, 30, 10, 4), C.channelPink, { shade: false });
  g.restore();
  void light;
  void rrect;
}

// ---- HUD corner panels ----

/**
 * A game's points panel (`GamePointsPanel`): anchored by the code at its bottom-right corner, the
 * count standing 90 left of and 36 above that corner, the game's glyph to the right of the count.
 * The shape runs past the right and bottom edges so it always meets the screen's corner.
 */
export function pointsPanel(name: string, colour: number, glyph: (g: Ctx) => void): Picture {
  return picture(name, 160, 62, (g) => {
    const path: PathFn = (c) => {
      // The path reaches 170 x 72 on a 160 x 62 picture, so the outline at the right and bottom
      // falls outside and is cut off.
      c.moveTo(170, 4);
      c.lineTo(30, 4);
      c.quadraticCurveTo(4, 4, 4, 30);
      c.lineTo(4, 72);
      c.lineTo(170, 72);
      c.closePath();
    };
    blob(g, path, colour, { shade: dark(colour, 0.12), shadeOffset: [0, -4], line: 3.5 });
    g.save();
    // This point is 32 left of and 28 above the panel's corner; the count stands at (70, 26), 58
    // further left.
    g.translate(128, 34);
    glyph(g);
    g.restore();
  });
}
