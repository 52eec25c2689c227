/*
 * Draws and rigs the art of the ball screen: one atlas of still pictures and a group of animated
 * skeletons, both produced by ballSet.build. The still basket and the basket skeleton share the
 * placement constants at the top, so the two halves of the rim meet. Drawing code works with y
 * down, while bones and attachment offsets have y up, which is why some offsets change sign. A
 * skeleton is assembled in order: each bone before the slot that hangs on it, slots from back to
 * front, then the animations that key them, and write comes last.
 */
import { type Ctx, centred, type Picture, picture } from "../lib/canvas";
import { rng } from "../lib/rng";
import { writeAtlas } from "../lib/sheet";
import { type AnimationDef, type BoneTimeline, EASE, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { addFigure, repeatBones, rot, vec } from "../style/figure";
import {
  blob,
  circle,
  crect,
  ellipse,
  eye,
  flat,
  gloss,
  LINE,
  type PathFn,
  roundPoly,
  star,
  stroke,
} from "../style/ink";
import { blinkPart, drawHead } from "../style/mascots";
import { C, css, dark, light, mix } from "../style/palette";
import { BG_H, BG_W } from "../style/scenery";
import { CHARACTERS, mascot, TEAMS } from "../style/teams";
import { pointsPanel } from "../style/ui";
import type { SetModule } from "./types";
import { drawGameGlyph } from "./ui";

/**
 * Bubble Hoops: an indoor court seen from the side, the hoop on the right, the team's two
 * mascots sitting in see-through zorbs on the left, an owl referee behind the scorer's table and
 * cheering fans in the bottom corners. Every place below is in the screen's centred units (y down)
 * where the game puts things; the pictures are drawn so their art meets the game's physics.
 */

/** The physics the basket art must meet. */
const HOOP = { x: 172.5, y: -32.5 };
const RIM_FRONT = { x: 125, r: 16 };
/**
 * x and y are the top left corner, so the board spans x 225 to 275 and y -150 to 0. RIM ends 2
 * short of this face, at 223, which gives it the centre 174 and the half width 49.
 */
const BOARD = { x: 225, y: -150, w: 50, h: 150 };
/**
 * Screen position of the centre of basket_back.png. At 220 by 336 that picture covers x 71.25 to
 * 291.25 and y -200.5 to 135.5; a part moved beyond those limits would be cut off.
 */
const BASKET_AT = { x: 181.25, y: -32.5 };
/**
 * Screen position of the basket skeleton's origin, from which basket() works out where its rim
 * bone goes.
 */
const NET_AT = { x: 172.25, y: -27 };
const ZORB_R = 23.5;
/** The rim is an ellipse from the front lip to the backboard's face. */
const RIM = { cx: (RIM_FRONT.x + BOARD.x - 2) / 2, rx: (BOARD.x - 2 - RIM_FRONT.x) / 2, ry: 8 };
/** Where the referee's table stands: it hides the ducked referee (origin y -50, squashed to 0.2). */
const TABLE = { x: -112, top: -80, w: 140 };
const REF_R = 42;

// ---- the court ----

const FAR_Y = -36;
const NEAR_Y = 168;

/** A point on the floor: x along the court at mid depth, v the depth from 0 (far side) to 1 (near). */
function court(x: number, v: number): [number, number] {
  // The width factor is exactly 1 at v 0.5, so x there is a true screen x: court(250, 0.5) gives
  // (250, 66), while court(250, 1) gives (290, 168). Values of v outside 0 to 1 are allowed and
  // carry paint past the floor's edges.
  return [x * (0.84 + 0.32 * v), FAR_Y + (NEAR_Y - FAR_Y) * v];
}

/**
 * Needs at least one point and leaves the path open, so a caller that wants a closed shape closes
 * it. Lines of constant x or constant v stay straight under court(), so their two end points are
 * enough.
 */
function courtPath(pts: [number, number][]): PathFn {
  return (c) => {
    const [x0, y0] = court(pts[0][0], pts[0][1]);
    c.moveTo(x0, y0);
    for (const [x, v] of pts.slice(1)) {
      const [x1, y1] = court(x, v);
      c.lineTo(x1, y1);
    }
  };
}

/** An ellipse on the floor around (cx, cv), sampled so the perspective bends it. */
function courtEllipse(cx: number, cv: number, rx: number, rv: number, from = 0, to = Math.PI * 2): PathFn {
  // Takes 49 points for 48 segments, both ends included, so a full turn comes back to its starting
  // point without a closePath.
  const pts: [number, number][] = [];
  const n = 48;
  for (let i = 0; i <= n; i++) {
    const a = from + ((to - from) * i) / n;
    pts.push([cx + rx * Math.cos(a), cv + rv * Math.sin(a)]);
  }
  return courtPath(pts);
}

/** The hall behind the court: stands with a crowd, team pennants, lights, and the bare floor. */
function drawHall(g: Ctx): void {
  // The whole crowd draws from this one sequence, so adding or removing a draw for one fan changes
  // the look of the fans after it.
  const r = rng("hoops-hall");
  const W = BG_W / 2;
  const H = BG_H / 2;
  g.fillStyle = css(0x3b4fb0);
  g.fillRect(-W, -H, BG_W, BG_H);
  // Roof lights.
  for (let x = -300; x <= 300; x += 120) {
    g.save();
    g.globalAlpha = 0.35;
    flat(g, circle(x, -182, 22), 0xfff6c0, false);
    g.restore();
    blob(g, crect(x, -186, 46, 14, 7), 0x5a6aa8, { shade: false, line: 2.5 });
    flat(g, crect(x, -180, 36, 6, 3), 0xfffbd0, 2);
  }
  // Three tiers of seats with a crowd in every team's colours.
  const tiers: [number, number, number][] = [
    [-164, 34, 0x4a63c9],
    [-132, 32, 0x5573d6],
    [-102, 32, 0x6382e0],
  ];
  // Each tier is its top edge, its height and its colour. A tier reaches 2 units below the top of
  // the next one, as -164 + 34 = -130 against -132, so no gap opens between the rows. They run
  // from back to front, and each tier's crowd is drawn before the next tier covers its lower edge.
  for (const [y, h, colour] of tiers) {
    flat(g, crect(0, y + h / 2, BG_W + 40, h, 6), colour, LINE);
    for (let x = -W + 6; x < W; x += 13) {
      const yy = y + 11;
      const team = TEAMS[r.int(0, 7)];
      const body = r.next() < 0.5 ? team.primary : team.secondary;
      const skin = r.pick([0xffd9b8, 0xe9b189, 0xc68a5a, 0x8d5a3b, 0xffe2c8, 0x9be05a, 0xff8fc8]);
      const jx = x + r.range(-2, 2);
      flat(g, crect(jx, yy + 8, 11, 10, 4), body, 1.5);
      flat(g, circle(jx, yy, 4.6), skin, 1.5);
      if (r.next() < 0.3)
        stroke(
          g,
          (c) => {
            c.moveTo(jx + 4, yy + 6);
            c.lineTo(jx + 7, yy - 5);
          },
          skin,
          3,
        );
    }
  }
  // A wall behind the boards, and the bare floor.
  g.fillStyle = css(0x2f4aa8);
  // Covers y -70 to -30, starting where the lowest tier ends (-102 + 32). The floor painted next
  // begins at -44 and hides the wall's lower part.
  g.fillRect(-W, -70, BG_W, 40);
  const floor: PathFn = (c) => {
    // Starts at y -44 and runs 10 units past both sides and 12 past the bottom, so the edges of
    // the picture are always covered.
    c.rect(-W - 10, FAR_Y - 8, BG_W + 20, H - FAR_Y + 20);
  };
  flat(g, floor, 0xf3b86c, false);
  // Planks running across the court, lighter every other one.
  for (let i = -30; i <= 30; i += 2) {
    // Every second strip of 16 units is painted lighter and the floor colour shows between them.
    // Going through court() makes the strips fan out towards the viewer, from a factor of 0.824 at
    // the far end to 1.224 at the near end.
    const path: PathFn = (c) => {
      const a = court(i * 16, -0.05);
      const b = court((i + 1) * 16, -0.05);
      const d = court((i + 1) * 16, 1.2);
      const e = court(i * 16, 1.2);
      c.moveTo(a[0], a[1]);
      c.lineTo(b[0], b[1]);
      c.lineTo(d[0], d[1]);
      c.lineTo(e[0], e[1]);
      c.closePath();
    };
    flat(g, path, 0xf7c47e, false);
  }
  for (let v = 0.08; v < 1.2; v += 0.16) {
    stroke(
      g,
      courtPath([
        [-500, v],
        [500, v],
      ]),
      0xe3a458,
      1.5,
      0.6,
    );
  }
}

/** The court's paint over the floor: lines, the key under the hoop, the centre circle and shine. */
function drawCourtMarks(g: Ctx): void {
  const line = (path: PathFn, w = 4) => stroke(g, path, C.white, w, 0.95);
  // The key: painted from the end line under the basket to the free-throw line.
  const key: PathFn = (c) => {
    // courtPath returns a function, so it is applied to c at once; the closePath after it adds the
    // fourth side.
    courtPath([
      [250, 0.5],
      [120, 0.5],
      [120, 1.06],
      [250, 1.06],
    ])(c);
    c.closePath();
  };
  flat(g, key, 0x3aa7f0, false, 0.85);
  line(key);
  // Half an ellipse, bulging away from the basket. Its centre 0.78 is midway between the key's
  // depths 0.5 and 1.06 and its radius 0.28 is half their distance, so its ends land on the key's
  // corners. Changing the key means changing these too.
  line(courtEllipse(120, 0.78, 34, 0.28, Math.PI / 2, (Math.PI * 3) / 2));
  // The three-point arc round the basket, and the end line beneath it.
  line(courtEllipse(238, 0.78, 250, 0.62, Math.PI * 0.62, Math.PI * 1.38));
  // Reaches past both side lines, which lie at depths 0.06 and 1.0.
  line(
    courtPath([
      [250, -0.05],
      [250, 1.2],
    ]),
  );
  // Side lines.
  line(
    courtPath([
      [-500, 0.06],
      [250, 0.06],
    ]),
  );
  line(
    courtPath([
      [-500, 1.0],
      [250, 1.0],
    ]),
  );
  // Half-way line and centre circle with a star, at the left edge of the widest stage.
  line(
    courtPath([
      [-345, -0.05],
      [-345, 1.2],
    ]),
  );
  const centre = courtEllipse(-345, 0.52, 66, 0.28);
  flat(g, centre, 0xffe2a8, false, 0.9);
  line(centre);
  g.save();
  const [sx, sy] = court(-345, 0.52);
  g.translate(sx, sy);
  // Flattens the star so it seems to lie on the floor. The translate has to come first, so that
  // the squash is about the star's own centre and doesn't shift it up or down.
  g.scale(1, 0.45);
  blob(g, star(0, 0, 30), C.channelPink, { shade: false, line: 4 });
  g.restore();
  // Soft shine from the roof lights on the varnish.
  for (const [x, v, w] of [
    [-190, 0.26, 70],
    [30, 0.36, 90],
  ] as const) {
    const [px, py] = court(x, v);
    // The three ellipses lie on top of each other, so the white builds up from 0.08 at the rim to
    // about 0.27 in the middle and gives a soft edge without a gradient.
    for (const [f, a] of [
      [1, 0.08],
      [0.7, 0.1],
      [0.4, 0.12],
    ] as const)
      flat(g, ellipse(px, py, w * f, 7 * f), C.white, false, a);
  }
}

/** Padded boards along the far side of the court, in the eight teams' colours. */
function drawBoards(g: Ctx): void {
  // From -74 to -34 the boards overlap both the foot of the stands at -70 and the start of the
  // floor at -44, which hides those seams when this layer lies over the hall.
  const top = -74;
  const bottom = -34;
  const w = 86;
  for (let i = 0; i < 9; i++) {
    const x = -BG_W / 2 - 10 + i * w;
    // The row starts at team 3 and wraps round: board 5 gets team 0, and the ninth board repeats
    // the colour of the first.
    const colour = TEAMS[(i + 3) % 8].primary;
    blob(g, crect(x + w / 2, (top + bottom) / 2, w - 2, bottom - top, 8), colour, {
      shade: dark(colour, 0.15),
      shadeOffset: [0, -5],
      line: LINE,
    });
    // Star, ball glyph and plain bar take turns. Nine boards make three full rounds.
    const mark = i % 3;
    const mx = x + w / 2;
    const my = (top + bottom) / 2 - 2;
    if (mark === 0) blob(g, star(mx, my, 11), C.white, { shade: false, line: 2.5 });
    else if (mark === 1) {
      g.save();
      g.translate(mx, my);
      drawGameGlyph(g, "ball", 13);
      g.restore();
    } else {
      blob(g, crect(mx, my, 46, 10, 5), C.white, { shade: false, line: 2.5 });
    }
  }
}

/** The scorer's table the referee hides behind, with its buzzer and a towel. */
function drawTable(g: Ctx): void {
  const { x, top, w } = TABLE;
  blob(g, crect(x, top + 24, w - 10, 46, 8), C.channelPink, {
    shade: dark(C.channelPink, 0.15),
    shadeOffset: [0, -5],
  });
  // The stripe is filled 140 wide over a front only 130 wide, so it is clipped to the front's
  // rounded shape. The restore must come before the star and the table top, or they would be
  // clipped as well.
  g.save();
  g.beginPath();
  crect(x, top + 24, w - 10, 46, 8)(g);
  g.clip();
  g.fillStyle = css(C.white);
  g.fillRect(x - w / 2, top + 30, w, 6);
  g.restore();
  blob(g, star(x, top + 30, 12), C.highlightYellow, { shade: false, line: 2.5 });
  blob(g, crect(x, top + 2, w, 12, 6), 0xffd9a0, { shade: dark(0xffd9a0, 0.15), shadeOffset: [0, -3] });
  // Buzzer lamp and a folded towel on the table top.
  blob(g, crect(x - 44, top - 3, 22, 6, 2), 0x5a6aa8, { shade: false, line: 2 });
  blob(
    g,
    (c) => {
      c.moveTo(x - 53, top - 5);
      c.quadraticCurveTo(x - 53, top - 18, x - 44, top - 18);
      c.quadraticCurveTo(x - 35, top - 18, x - 35, top - 5);
      c.closePath();
    },
    C.red,
    { shade: false, line: 2.5, highlight: gloss(x - 47, top - 13, 3, 2) },
  );
  blob(g, crect(x + 44, top - 5, 30, 9, 3), C.white, { shade: C.lightGrey, shadeOffset: [0, -2], line: 2.5 });
  stroke(
    g,
    (c) => {
      c.moveTo(x + 31, top - 6);
      c.lineTo(x + 57, top - 6);
    },
    0x3aa7f0,
    2.5,
  );
}

// ---- the basket ----

/** The backboard, its pole and the far half of the rim, around the basket picture's centre. */
function drawBasketBack(g: Ctx): void {
  // Moves the origin so that everything below can be written in screen coordinates, the same ones
  // HOOP, BOARD and RIM use.
  g.translate(-BASKET_AT.x, -BASKET_AT.y);
  const poleX = BOARD.x + BOARD.w * 0.62;
  // Pole from behind the board down to a padded foot on the floor line.
  blob(g, crect(poleX, 40, 14, 150, 6), 0x5a6aa8, { shade: dark(0x5a6aa8, 0.2), shadeOffset: [-4, 0] });
  blob(g, crect(poleX, 120, 40, 26, 10), C.channelPink, {
    shade: dark(C.channelPink, 0.15),
    shadeOffset: [0, -4],
  });
  // The board, seen a little from the front: its face and its edge.
  const face = crect(BOARD.x + BOARD.w / 2 - 4, BOARD.y + BOARD.h / 2, BOARD.w - 8, BOARD.h, 8);
  blob(
    g,
    crect(BOARD.x + BOARD.w / 2 + 6, BOARD.y + BOARD.h / 2 + 3, BOARD.w - 12, BOARD.h - 4, 8),
    0xb7c0d8,
    {
      shade: false,
    },
  );
  blob(g, face, C.white, { shade: mix(C.white, 0xb7c0d8, 0.6), shadeOffset: [-4, -4] });
  blob(g, crect(BOARD.x + BOARD.w / 2 - 4, HOOP.y - 26, BOARD.w - 24, 44, 4), C.white, {
    shade: false,
    line: false,
  });
  // The target frame follows HOOP: its centre line runs from y -80.5 to -36.5, which ends just
  // above the rim line at -32.5.
  stroke(g, crect(BOARD.x + BOARD.w / 2 - 4, HOOP.y - 26, BOARD.w - 24, 44, 4), C.red, 5);
  // The bracket holding the rim, and the rim's far half.
  blob(g, crect(BOARD.x - 2, HOOP.y + 2, 12, 16, 3), C.orange, { shade: false, line: 2.5 });
  // With y down, the angles from pi to two pi trace the upper half of the ellipse, the side away
  // from the viewer. The outline is 11 wide and the colour over it 5, which leaves 3 of outline on
  // each side. The near half in basket() uses the same widths, so the two join into one ring.
  stroke(g, ellipseArc(RIM.cx, HOOP.y, RIM.rx, RIM.ry, Math.PI, Math.PI * 2), C.outline, 11);
  stroke(g, ellipseArc(RIM.cx, HOOP.y, RIM.rx, RIM.ry, Math.PI, Math.PI * 2), dark(C.orange, 0.15), 5);
}

/**
 * Angles start at the right and run clockwise on screen: 0 to pi is the lower half, pi to two pi
 * the upper.
 */
function ellipseArc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): PathFn {
  return (c) => c.ellipse(cx, cy, rx, ry, 0, from, to);
}

function hoopGlow(): Picture {
  return centred("hoop_glow.png", 140, 56, (g) => {
    g.save();
    g.globalAlpha = 0.35;
    flat(g, ellipse(0, 0, 66, 24), 0xfff6a0, false);
    g.globalAlpha = 0.5;
    flat(g, ellipse(0, 0, 58, 17), 0xfff08a, false);
    g.restore();
    // Follows the rim's own ellipse, 2 units wider each way, so the glow fits only when the
    // picture is centred on the rim.
    stroke(g, ellipse(0, 0, RIM.rx + 2, RIM.ry + 2), 0xfffbe0, 8, 0.9);
    stroke(g, ellipse(0, 0, RIM.rx + 2, RIM.ry + 2), C.white, 3);
  });
}

/** The ring that flashes out of a zorb when it comes back. */
function zorbWave(): Picture {
  return centred("zorb_back.png", 60, 60, (g) => {
    // The wide stroke reaches 24.5 + 3.5 = 28 from the centre, inside the picture's half size of
    // 30.
    stroke(g, circle(0, 0, ZORB_R + 1), 0x9fe2ff, 7, 0.8);
    stroke(g, circle(0, 0, ZORB_R + 1), C.white, 3);
  });
}

// ---- zorbs ----

function bubbleBack(g: Ctx, r: number, tint: number): void {
  // Only the translucent fill goes here. The rider is drawn between this and bubbleFront, which
  // keeps to the rim and the shine so the rider stays visible.
  g.save();
  g.globalAlpha = 0.42;
  flat(g, circle(0, 0, r), mix(tint, C.white, 0.55), false);
  g.globalAlpha = 0.3;
  // This paler disc sits off centre for depth but stays within the rim: its offset of about 0.13 r
  // plus its radius of 0.86 r comes to just under r.
  flat(g, circle(r * 0.08, r * 0.1, r * 0.86), mix(tint, C.white, 0.8), false);
  g.restore();
}

function bubbleFront(g: Ctx, r: number, tint: number, line = 2.5): void {
  // A band in the team colour round the rim, a white inner rim, and a big shine.
  stroke(g, circle(0, 0, r - 1.6), tint, 3.2, 0.85);
  // Covers r - 4.8 to r - 3.2, so it touches the inner edge of the colour band, which covers r -
  // 3.2 to r.
  stroke(g, circle(0, 0, r - 4), C.white, 1.6, 0.55);
  // Half of this stroke falls outside r, so a picture holding the bubble must be at least 2 r +
  // line across.
  stroke(g, circle(0, 0, r), C.outline, line);
  g.save();
  g.globalAlpha = 0.85;
  blob(g, gloss(-r * 0.42, -r * 0.48, r * 0.26, r * 0.13, -0.7), C.white, { shade: false, line: false });
  blob(g, circle(-r * 0.68, -r * 0.12, r * 0.07), C.white, { shade: false, line: false });
  g.globalAlpha = 0.5;
  // A faint arc at the lower right, opposite the main shine at the upper left.
  stroke(g, ellipseArc(0, 0, r * 0.78, r * 0.78, 0.25, 1.2), C.white, r * 0.08);
  g.restore();
}

/** The tutorial's zorb: the first team's first mascot sitting in its bubble. */
function tutorialZorb(): Picture {
  // Sets the picture's size too: 2 * 34 + 8 = 76 across leaves room for the outline, which reaches
  // 35.5 from the centre.
  const r = 34;
  return centred("tutorial_zorb.png", 2 * r + 8, 2 * r + 8, (g) => {
    const m = mascot(0);
    bubbleBack(g, r, m.team.primary);
    g.save();
    g.translate(0, 12);
    blob(g, crect(0, 6, 26, 20, 8), m.kit, { shade: false, line: 2 });
    g.restore();
    g.save();
    g.translate(0, -4);
    g.scale(0.42, 0.42);
    drawHead(g, m, "front");
    g.restore();
    bubbleFront(g, r, m.team.primary, 3);
  });
}

export function ballPictures(): Picture[] {
  // The four "bubblehoops" layers share one size and one centre, so they line up when placed on
  // the same point. Each must therefore draw in screen coordinates, without an offset of its own.
  return [
    pointsPanel("ui_ball_icon_panels.png", 0xff8a2a, (g) => drawGameGlyph(g, "ball", 20)),
    centred("bubblehoops_bg1.png", BG_W, BG_H, drawHall),
    centred("bubblehoops_bg2.png", BG_W, BG_H, drawCourtMarks),
    centred("bubblehoops_mg1.png", BG_W, BG_H, drawBoards),
    centred("bubblehoops_mg2.png", BG_W, BG_H, drawTable),
    centred("basket_back.png", 220, 336, drawBasketBack),
    hoopGlow(),
    zorbWave(),
    tutorialZorb(),
  ];
}

// ---- skeletons ----

/**
 * A mascot sitting in its zorb (radius 23.5 round the origin): the bubble squashes as it breathes,
 * the rider bobs inside; "release" throws the arms up and kicks the legs while it flies.
 */
function zorbCharacter(c: number): WrittenSkeleton {
  const m = mascot(c);
  const s = new Skeleton(`zorb_character_${c}`);
  // Half a unit larger than the radius the wave ring and the physics notes use. With its outline
  // the bubble reaches 25.25 from the centre, within the 56-unit front picture.
  const R = ZORB_R + 0.5;
  s.bone({ name: "zorb" });
  s.bone({ name: "rider", parent: "zorb" });
  const back = centred("bubble_back", 52, 52, (g) => bubbleBack(g, R, m.team.primary));
  const front = centred("bubble_front", 56, 56, (g) => bubbleFront(g, R, m.team.primary));
  s.slot({ name: "bubble_back", bone: "zorb" }, { bubble_back: { picture: back } });
  const k = 0.36;
  // Must follow the "rider" bone, which it takes as parent, and come before the blink slot and the
  // setup calls, which refer to bones of the figure by name. Its place between the two bubble
  // slots puts the figure inside the bubble.
  addFigure(s, { character: c, view: "front", k, baseY: -22 }, "", "rider");
  const blink = blinkPart(c, k);
  // Starts with no picture, so closed lids show only while an animation keys "blink" on this slot.
  s.slot(
    { name: "blink", bone: "head", attachment: undefined },
    { blink: { picture: blink.picture, x: blink.x, y: blink.y } },
  );
  s.slot({ name: "bubble_front", bone: "zorb" }, { bubble_front: { picture: front } });
  // Changes the rest rotation of a bone that exists already. A name that isn't found is passed
  // over without an error, so a renamed figure bone would simply keep its old pose.
  const setup = (name: string, rotation: number) => {
    const b = s.bones.find((x) => x.name === name);
    if (b) b.rotation = rotation;
  };
  // Sitting with the legs splayed and the hands on the bubble. Timelines below key rotations
  // relative to this pose, as the runtime applies them.
  setup("leg_l", -52);
  setup("leg_r", 52);
  setup("arm_l", -48);
  setup("arm_r", 48);
  // Characters without a tail bone get no tail timeline, so the animation never refers to a bone
  // the skeleton lacks.
  const hasTail = s.bones.some((b) => b.name === "tail");
  // Length of one breath. repeatBones gets the bone keys for one breath and a count of 2, so the
  // loop lasts 2.4, and the blink at 1.9 to 2.02 falls in the second half. The slot keys are not
  // repeated and use times of the whole loop.
  const T = 1.2;
  // Two breaths to the loop, with a blink in the second.
  s.animation("idle", {
    slots: {
      blink: {
        attachment: [
          { time: 0, name: null },
          { time: T + 0.7, name: "blink" },
          { time: T + 0.82, name: null },
        ],
      },
    },
    bones: repeatBones(
      {
        zorb: {
          scale: vec([
            [0, 1, 1],
            [T / 4, 1.03, 0.97],
            [T / 2, 1, 1],
            [(3 * T) / 4, 1.03, 0.97],
            [T, 1, 1],
          ]),
        },
        rider: {
          translate: vec([
            [0, 0, 0],
            [T / 2, 0, 1.6],
            [T, 0, 0],
          ]),
        },
        head: {
          rotate: rot([
            [0, 0],
            [T / 4, 7],
            [(3 * T) / 4, -7],
            [T, 0],
          ]),
        },
        arm_l: {
          rotate: rot([
            [0, 0],
            [T / 2, -16],
            [T, 0],
          ]),
        },
        arm_r: {
          rotate: rot([
            [0, 0],
            [T / 2, 16],
            [T, 0],
          ]),
        },
        leg_l: {
          rotate: rot([
            [0, 0],
            [T / 2, 8],
            [T, 0],
          ]),
        },
        leg_r: {
          rotate: rot([
            [0, 0],
            [T / 2, -8],
            [T, 0],
          ]),
        },
        ...(hasTail
          ? {
              tail: {
                rotate: rot([
                  [0, -10],
                  [T / 2, 10],
                  [T, -10],
                ]),
              },
            }
          : {}),
      },
      T,
      2,
    ),
  });
  // Every timeline ends on its first value, so the flight can loop for as long as it lasts. Key
  // values add to the sitting pose: the left arm swings between -48 - 92 = -140 and -48 - 67 =
  // -115, the right one between 115 and 140. The left is at its highest when the right is at its
  // lowest, which makes them wave in turn.
  const F = 0.5;
  s.animation("release", {
    bones: {
      zorb: {
        scale: vec([
          [0, 0.94, 1.06],
          [F / 2, 1.05, 0.95],
          [F, 0.94, 1.06],
        ]),
      },
      rider: {
        translate: vec([
          [0, 0, -1],
          [F / 2, 0, 1.5],
          [F, 0, -1],
        ]),
      },
      head: {
        rotate: rot([
          [0, -8],
          [F / 2, 8],
          [F, -8],
        ]),
      },
      arm_l: {
        rotate: rot([
          [0, -92],
          [F / 2, -67],
          [F, -92],
        ]),
      },
      arm_r: {
        rotate: rot([
          [0, 67],
          [F / 2, 92],
          [F, 67],
        ]),
      },
      leg_l: {
        rotate: rot([
          [0, -18],
          [F / 2, 22],
          [F, -18],
        ]),
      },
      leg_r: {
        rotate: rot([
          [0, -22],
          [F / 2, 18],
          [F, -22],
        ]),
      },
    },
  });
  return s.write();
}

/** The net under the rim; "score" swishes it and ends on the rest pose it was built in. */
function basket(): WrittenSkeleton {
  const s = new Skeleton("basket");
  // Skeleton units, y up: the rim line is 5.5 above the origin, its centre 1.25 right of it.
  const rimY = NET_AT.y - HOOP.y;
  // RIM.cx is (125 + 223) / 2 = 174, so this comes to 1.75. The line above subtracts the other way
  // round because screen y points down and bone y up.
  const rimX = RIM.cx - NET_AT.x;
  s.bone({ name: "rim", x: rimX, y: rimY });
  // As a child of "rim", the net follows the rim's dip, while its own stretch leaves the rim
  // unchanged.
  s.bone({ name: "net", parent: "rim", y: -2 });
  const netH = 56;
  const net = picture("net", 104, netH + 8, (g) => {
    g.translate(52, 2);
    const top = RIM.rx;
    const bottom = 26;
    // Point on the net's left (-1) or right (1) edge at depth t. The half width narrows from 49 at
    // the rim to 26 at the hem: t 0.5 gives 37.5 across and 28 down.
    const side = (t: number, dir: -1 | 1): [number, number] => [dir * (top + (bottom - top) * t), t * netH];
    // Goes down the left edge and back up the right. Odd steps are pulled 2 units inwards, which
    // gives the edges a slight scallop.
    const outlineNet: PathFn = (c) => {
      const [x0, y0] = side(0, -1);
      c.moveTo(x0, y0);
      for (let i = 1; i <= 8; i++) {
        const [x, y] = side(i / 8, -1);
        c.lineTo(x + (i % 2 ? 2 : 0), y);
      }
      for (let i = 8; i >= 0; i--) {
        const [x, y] = side(i / 8, 1);
        c.lineTo(x - (i % 2 ? 2 : 0), y);
      }
      c.closePath();
    };
    g.save();
    g.globalAlpha = 0.25;
    flat(g, outlineNet, C.white, false);
    g.restore();
    // Diamond mesh: cords from each knot on the rim down to both sides.
    const cords: PathFn = (c) => {
      const n = 8;
      for (let i = 0; i <= n; i++) {
        const u = -1 + (2 * i) / n;
        for (const dir of [-1, 1]) {
          let x = u * top;
          c.moveTo(x, 0);
          for (let row = 1; row <= 4; row++) {
            const t = row / 4;
            const half = top + (bottom - top) * t;
            // Each row moves the cord sideways by a quarter of that row's half width and then
            // holds it within the net's edge. From the middle knot it runs to 10.8, 20.2 and 28.1,
            // and the last step to 34.6 is cut back to 26. The two directions from every knot
            // cross into diamonds.
            x = Math.max(-half, Math.min(half, x + dir * (half / n) * 2));
            c.lineTo(x, t * netH);
          }
        }
      }
    };
    // All the outlines go down before any white, so that no dark edge cuts across a white cord
    // where two of them meet.
    stroke(g, cords, C.outline, 4.5);
    stroke(g, cords, C.white, 2.2);
    stroke(
      g,
      (c) => {
        const [x0, y0] = side(1, -1);
        const [x1, y1] = side(1, 1);
        c.moveTo(x0, y0);
        c.lineTo(x1, y1);
      },
      C.outline,
      4.5,
    );
    stroke(
      g,
      (c) => {
        const [x0, y0] = side(1, -1);
        const [x1, y1] = side(1, 1);
        c.moveTo(x0, y0);
        c.lineTo(x1, y1);
      },
      C.white,
      2.2,
    );
  });
  // The near half of the rim, the lower arc with y down. The far half is in basket_back.png, so
  // whatever is drawn between that picture and this skeleton appears to be inside the hoop.
  const rimFront = centred("rim_front", 2 * RIM.rx + 16, 2 * RIM.ry + 16, (g) => {
    stroke(g, ellipseArc(0, 0, RIM.rx, RIM.ry, 0, Math.PI), C.outline, 11);
    stroke(g, ellipseArc(0, 0, RIM.rx, RIM.ry, 0, Math.PI), C.orange, 5);
    stroke(g, ellipseArc(0, 0, RIM.rx, RIM.ry, 0.5, 1.6), light(C.orange, 0.5), 2);
  });
  // Puts the picture's centre 30 below the bone and so its top edge 2 above it. The mesh starts 2
  // down inside the picture, which brings its top exactly to the bone; the swish then stretches
  // the net downwards from the rim. The rim slot comes second to cover the net's upper edge.
  s.slot({ name: "net", bone: "net" }, { net: { picture: net, y: -(netH + 8) / 2 + 2 } });
  s.slot({ name: "rim", bone: "rim" }, { rim_front: { picture: rimFront } });
  s.animation("score", {
    bones: {
      net: {
        scale: vec(
          [
            [0, 1, 1],
            [0.1, 0.86, 1.4],
            [0.28, 1.08, 0.82],
            [0.44, 0.96, 1.1],
            [0.6, 1.02, 0.96],
            [0.75, 1, 1],
          ],
          EASE.soft,
        ),
        rotate: rot([
          [0, 0],
          [0.14, 4],
          [0.32, -4],
          [0.5, 2],
          [0.75, 0],
        ]),
      },
      rim: {
        translate: vec([
          [0, 0, 0],
          [0.06, 0, -2],
          [0.2, 0, 1],
          [0.34, 0, 0],
        ]),
      },
    },
  });
  return s.write();
}

/**
 * A colour's index becomes its picture's name, "star_0" to "star_4", and the bursts choose
 * pictures by that number.
 */
const STAR_COLOURS = [C.highlightYellow, C.channelPink, 0x56bced, 0x3ccf63, C.orange];

/** Stars bursting out of the net: the longer the streak, the more, the bigger and the further. */
function starburst(): WrittenSkeleton {
  const s = new Skeleton("starburst");
  const stars = STAR_COLOURS.map((colour, i) =>
    centred(`star_${i}`, 40, 40, (g) =>
      blob(g, star(0, 0, 17, 9), colour, {
        shade: dark(colour, 0.15),
        shadeOffset: [-1.5, -2],
        line: 2.5,
        highlight: gloss(-4, -6, 4, 2),
      }),
    ),
  );
  const flash = centred("flash", 90, 90, (g) => {
    g.save();
    g.globalAlpha = 0.5;
    flat(g, circle(0, 0, 42), 0xfff6a0, false);
    g.restore();
    blob(g, star(0, 0, 36, 14, 8), C.white, { shade: 0xfff3a0, line: 2.5 });
  });
  // Has to be at least the star count of the highest level: 4 + 2 * 5 = 14. With fewer, that burst
  // would have a gap in its ring.
  const N = 14;
  s.bone({ name: "flash" });
  s.slot({ name: "flash", bone: "flash", attachment: undefined }, { flash: { picture: flash } });
  for (let i = 0; i < N; i++) {
    s.bone({ name: `star_${i}` });
    const regions: Record<string, { picture: Picture }> = {};
    // Each star slot can show every colour, because the colour of a given star changes from level
    // to level.
    for (const p of stars) regions[p.name] = { picture: p };
    s.slot({ name: `star_${i}`, bone: `star_${i}`, attachment: undefined }, regions);
  }
  for (let level = 1; level <= 5; level++) {
    // Each level has its own seed, so changing the draws of one leaves the others as they were.
    const r = rng(`starburst-${level}`);
    // From level 1 to level 5 the stars go from 6 to 14, the reach from 46 to 94, the size from
    // 0.67 to 1.15 and the length from 0.68 to 0.92.
    const count = 4 + 2 * level;
    const reach = 34 + 12 * level;
    const size = 0.55 + 0.12 * level;
    const end = 0.62 + 0.06 * level;
    const bones: Record<string, BoneTimeline> = {
      flash: {
        scale: vec(
          [
            [0, 0.2, 0.2],
            [0.12, 0.7 + 0.15 * level, 0.7 + 0.15 * level],
            [0.34, 0.3, 0.3],
          ],
          EASE.out,
        ),
        rotate: rot(
          [
            [0, 0],
            [0.34, 40],
          ],
          undefined,
        ),
      },
    };
    const slots: AnimationDef["slots"] = {
      flash: {
        attachment: [
          { time: 0, name: "flash" },
          { time: 0.34, name: null },
        ],
        color: [
          { time: 0, color: "ffffffff" },
          { time: 0.2, color: "ffffffff" },
          { time: 0.34, color: "ffffff00" },
        ],
      },
    };
    for (let i = 0; i < N; i++) {
      const name = `star_${i}`;
      if (i >= count) {
        // Hides the star explicitly. A slot that isn't keyed keeps what it showed, so a small
        // burst that interrupts a large one could otherwise leave stray stars behind.
        slots[name] = { attachment: [{ time: 0, name: null }] };
        continue;
      }
      // Spreads the stars evenly from straight up. The tightest spacing is about 0.45 radians,
      // with 14 stars, and two neighbours can close in by at most 0.4, so they never change
      // places.
      const a = (i / count) * Math.PI * 2 + r.range(-0.2, 0.2) + Math.PI / 2;
      const d = reach * r.range(0.85, 1.15);
      // A small delay so the stars don't all leave at once. It stays below 0.08, which puts the
      // key at t0 + 0.35 before 0.43 and well ahead of the shortest end, 0.68; key times must keep
      // rising.
      const t0 = r.range(0, 0.08);
      const x = Math.cos(a) * d;
      const y = Math.sin(a) * d;
      // The star waits at the centre until t0, flies to its peak, then drifts a tenth further out
      // while dropping 20 units, from y + 6 to y - 14, as if gravity took over.
      bones[name] = {
        translate: vec(
          [
            [0, 0, 0],
            [t0, 0, 0],
            [t0 + 0.35, x, y + 6],
            [end, x * 1.1, y - 14],
          ],
          EASE.out,
        ),
        scale: vec(
          [
            [0, 0.2, 0.2],
            [t0, 0.2, 0.2],
            [t0 + 0.18, size * 1.25, size * 1.25],
            [t0 + 0.35, size, size],
            [end, size * 0.5, size * 0.5],
          ],
          EASE.soft,
        ),
        rotate: rot(
          [
            [0, 0],
            [end, (i % 2 ? 1 : -1) * 160],
          ],
          undefined,
        ),
      };
      // Adding the level shifts the colours by one from burst to burst: star 0 shows star_1 at
      // level 1 and star_0 at level 5. The fade takes the last 0.2, and the star is removed once
      // it is fully transparent.
      slots[name] = {
        attachment: [
          { time: 0, name: null },
          { time: t0, name: `star_${(i + level) % STAR_COLOURS.length}` },
          { time: end, name: null },
        ],
        color: [
          { time: 0, color: "ffffffff" },
          { time: end - 0.2, color: "ffffffff" },
          { time: end, color: "ffffff00" },
        ],
      };
    }
    s.animation(`burst_${level}`, { bones, slots });
  }
  return s.write();
}

/** The owl referee in a big zorb, standing on the origin; seen over the scorer's table. */
function referee(): WrittenSkeleton {
  const s = new Skeleton("ref_zorb");
  const R = REF_R;
  s.bone({ name: "jump" });
  // Raised by its own radius so the bubble's lowest point rests on the origin. Scaling "jump"
  // therefore squashes the referee against the ground, while scaling "bubble" squashes about its
  // middle.
  s.bone({ name: "bubble", parent: "jump", y: R });
  s.bone({ name: "owl", parent: "bubble", y: -8 });
  s.bone({ name: "head", parent: "owl", y: 14 });
  s.bone({ name: "wing_l", parent: "owl", x: -19, y: 6, rotation: -20 });
  s.bone({ name: "wing_r", parent: "owl", x: 19, y: 6, rotation: 20 });
  const feather = 0x8c7bd6;
  const back = centred("ref_bubble_back", 2 * R + 8, 2 * R + 8, (g) => bubbleBack(g, R, 0x56bced));
  const front = centred("ref_bubble_front", 2 * R + 10, 2 * R + 10, (g) => bubbleFront(g, R, 0x56bced, 3));
  const body = centred("ref_body", 60, 56, (g) => {
    const shirt = ellipse(0, 4, 25, 24);
    blob(g, shirt, C.white, { shade: C.lightGrey });
    g.save();
    g.beginPath();
    shirt(g);
    g.clip();
    g.fillStyle = css(C.outline);
    for (let x = -24; x < 26; x += 12) g.fillRect(x, -30, 5.5, 70);
    g.restore();
    // The stripes were painted over the inner half of the shirt's outline, so it is stroked again
    // after the clip is lifted.
    stroke(g, shirt, C.outline, LINE);
    // Feet tucked under, and the whistle on its cord.
    for (const x of [-9, 9]) blob(g, ellipse(x, 26, 7, 3.5), C.orange, { shade: false, line: 2 });
    stroke(
      g,
      (c) => {
        c.moveTo(-10, -18);
        c.quadraticCurveTo(0, -2, 10, -18);
      },
      C.red,
      2.5,
    );
    blob(g, crect(4, -6, 12, 7, 3), C.silver, { shade: false, line: 2 });
  });
  // Both heads come from the same drawing and differ only in the eyes, so switching to the blink
  // picture for a moment doesn't make the head jump.
  const headPic = (name: string, blink: boolean) =>
    centred(name, 70, 60, (g) => {
      for (const sx of [-1, 1]) {
        blob(
          g,
          roundPoly(
            [
              [sx * 12, -14],
              [sx * 30, -28],
              [sx * 26, -6],
            ],
            3,
          ),
          dark(feather, 0.1),
          { shade: false, line: 2.5 },
        );
      }
      blob(g, ellipse(0, 0, 29, 22), feather, { highlight: gloss(-12, -10, 8, 4) });
      for (const sx of [-1, 1]) {
        flat(g, circle(sx * 11, -1, 11), light(feather, 0.6), false);
        if (blink)
          stroke(
            g,
            (c) => {
              c.moveTo(sx * 11 - 6, -1);
              c.quadraticCurveTo(sx * 11, 4, sx * 11 + 6, -1);
            },
            C.outline,
            2.5,
          );
        else eye(g, sx * 11, -1, 8, [0.1, 0.2]);
      }
      blob(
        g,
        roundPoly(
          [
            [-5, 8],
            [5, 8],
            [0, 16],
          ],
          2,
        ),
        C.orange,
        { shade: false, line: 2 },
      );
      // A little referee's cap.
      blob(
        g,
        (c) => {
          c.moveTo(-20, -16);
          c.quadraticCurveTo(0, -34, 20, -16);
          c.closePath();
        },
        C.outline,
        { shade: false, line: 2 },
      );
      blob(g, crect(-14, -17, 18, 5, 2.5), C.outline, { shade: false, line: 2 });
    });
  const wing = centred("ref_wing", 24, 40, (g) => {
    blob(g, ellipse(0, 10, 9, 16), dark(feather, 0.08), { shade: false, line: 2.5 });
    for (const y of [14, 20]) stroke(g, ellipseArc(0, y, 6, 4, 0.3, 2.8), dark(feather, 0.3), 1.8);
  });
  // Slots run from back to front: the wings come before the body, so their shoulders are tucked
  // behind it, and the front of the bubble covers everything.
  s.slot({ name: "bubble_back", bone: "bubble" }, { back: { picture: back } });
  s.slot({ name: "wing_l", bone: "wing_l" }, { wing: { picture: wing, y: -10 } });
  // The one wing picture serves both sides, mirrored here by the negative scale.
  s.slot({ name: "wing_r", bone: "wing_r" }, { wing: { picture: wing, y: -10, scaleX: -1 } });
  s.slot({ name: "body", bone: "owl" }, { body: { picture: body } });
  s.slot(
    { name: "head", bone: "head" },
    {
      head: { picture: headPic("ref_head", false), y: 12 },
      blink: { picture: headPic("ref_blink", true), y: 12 },
    },
  );
  s.slot({ name: "bubble_front", bone: "bubble" }, { front: { picture: front } });
  const T = 1.6;
  // Idle moves "bubble", "owl" and "head", while "score" moves "jump" and the wings. They share no
  // bone, so a hop doesn't disturb the keys of the breathing.
  s.animation("idle", {
    bones: {
      bubble: {
        scale: vec([
          [0, 1, 1],
          [T / 2, 1.03, 0.97],
          [T, 1, 1],
        ]),
      },
      owl: {
        translate: vec([
          [0, 0, 0],
          [T / 2, 0, 3],
          [T, 0, 0],
        ]),
      },
      head: {
        rotate: rot([
          [0, 0],
          [T / 4, 8],
          [(3 * T) / 4, -8],
          [T, 0],
        ]),
      },
    },
    slots: {
      head: {
        attachment: [
          { time: 0, name: "head" },
          { time: 1.1, name: "blink" },
          { time: 1.22, name: "head" },
        ],
      },
    },
  });
  // A hop with both wings up: the basket is good.
  s.animation("score", {
    bones: {
      jump: {
        translate: vec(
          [
            [0, 0, 0],
            [0.1, 0, -4],
            [0.32, 0, 22],
            [0.55, 0, 0],
            [0.65, 0, 3],
            [0.8, 0, 0],
          ],
          EASE.soft,
        ),
        scale: vec(
          [
            [0, 1, 1],
            [0.1, 1.1, 0.9],
            [0.3, 0.95, 1.06],
            [0.56, 1.08, 0.92],
            [0.8, 1, 1],
          ],
          EASE.soft,
        ),
      },
      wing_l: {
        rotate: rot([
          [0, 0],
          [0.16, -140],
          [0.3, -110],
          [0.44, -140],
          [0.6, -110],
          [0.8, 0],
        ]),
      },
      wing_r: {
        rotate: rot([
          [0, 0],
          [0.16, 140],
          [0.3, 110],
          [0.44, 140],
          [0.6, 110],
          [0.8, 0],
        ]),
      },
    },
  });
  return s.write();
}

/** Fans in the bottom corners: the left group, then the right group (the code mirrors that one). */
const FAN_GROUPS = [
  [0, 5, 10, 15],
  [3, 6, 9, 12],
];
/** Each fan's chest from the crowd's origin (the screen edge, 12 above the bottom), y up. */
const FAN_SPOTS: { x: number; y: number; k: number }[] = [
  { x: 74, y: 40, k: 0.52 },
  { x: 162, y: 36, k: 0.5 },
  { x: 28, y: 12, k: 0.62 },
  { x: 118, y: 10, k: 0.62 },
];

/**
 * Builds both groups on the same four spots in one skeleton. Each animation shows one group and
 * hides the other, so the two are never meant to be seen together.
 */
function crowd(): WrittenSkeleton {
  const s = new Skeleton("bubblehoops_crowd");
  const fans: string[][] = [[], []];
  FAN_GROUPS.forEach((group, gi) => {
    group.forEach((c, i) => {
      const m = mascot(c);
      // The fan's place in its group picks the spot, so a group can't be longer than FAN_SPOTS.
      // The smaller, higher spots come first, which draws those fans behind the two in front.
      const { x, y, k } = FAN_SPOTS[i];
      const name = `fan_${gi}_${i}`;
      // The pictures are drawn under a scale of k, so the width is divided by k beforehand: every
      // fan ends up with an outline LINE thick, whatever its size.
      const line = LINE / k;
      fans[gi].push(name);
      s.bone({ name, x, y });
      s.bone({ name: `${name}_head`, parent: name, y: 62 * k });
      s.bone({ name: `${name}_arm`, parent: name, x: 30 * k, y: 30 * k, rotation: -10 });
      // The shirt runs well below the screen's bottom edge so no fan ends in mid-air.
      const body = picture(`${name}_body`, Math.ceil(120 * k), Math.ceil(180 * k), (g) => {
        g.scale(k, k);
        g.translate(60, 10);
        const shirt: PathFn = (c) => {
          c.moveTo(-46, 190);
          c.lineTo(-46, 40);
          c.bezierCurveTo(-46, 6, -30, 0, 0, 0);
          c.bezierCurveTo(30, 0, 46, 6, 46, 40);
          c.lineTo(46, 190);
          c.closePath();
        };
        blob(g, shirt, m.kit, { shadeOffset: [-6, -4], highlight: gloss(-22, 22, 12, 7) });
        g.save();
        g.beginPath();
        shirt(g);
        g.clip();
        g.fillStyle = css(m.trim);
        g.fillRect(-46, 60, 92, 14);
        g.restore();
        // Restores the part of the outline that the trim band covered.
        stroke(g, shirt, C.outline, line);
        blob(
          g,
          (c) => {
            c.moveTo(-16, 2);
            c.quadraticCurveTo(0, 20, 16, 2);
            c.closePath();
          },
          m.trim,
          { shade: false, line },
        );
        // The other hand, clapping low.
        blob(g, crect(-40, 66, 18, 40, 9), m.kit, { shade: false, line });
        blob(g, circle(-38, 52, 12), m.skin, { shade: false, line });
      });
      const head = centred(`${name}_head`, Math.ceil(112 * k) + 4, Math.ceil(112 * k) + 4, (g) => {
        g.scale(k, k);
        drawHead(g, m, "front");
      });
      // An arm holding up a foam hand in the team's colour, drawn upright from the shoulder.
      const finger = centred(`${name}_finger`, Math.ceil(50 * k) + 8, Math.ceil(120 * k) + 8, (g) => {
        g.scale(k, k);
        // Picks the team colour that differs from the sleeve, so the foam hand stands out from the
        // arm holding it.
        const foam = m.team.primary === m.kit ? m.team.secondary : m.team.primary;
        blob(g, crect(0, 28, 18, 60, 9), m.kit, { shade: false, line });
        blob(g, crect(-5, -46, 15, 32, 7.5), foam, { shade: dark(foam, 0.15), line });
        blob(g, crect(0, -16, 38, 34, 13), foam, { shade: dark(foam, 0.15), line });
        blob(g, crect(15, -14, 10, 22, 5), foam, { shade: false, line });
        blob(g, circle(-7, -20, 5), C.white, { shade: false, line: false });
      });
      // Puts the picture's centre 52 k above the shoulder. The sleeve reaches 58 k below that
      // centre, so it ends 6 k under the joint, behind the body that is drawn next.
      s.slot({ name: `${name}_arm`, bone: `${name}_arm` }, { finger: { picture: finger, y: 52 * k } });
      // The picture is 180 k high and the neck lies 10 k below its top, so this offset puts the
      // neck at 90 k - 10 k - 35 k = 45 k above the chest bone.
      s.slot({ name: `${name}_body`, bone: name }, { body: { picture: body, y: -35 * k } });
      s.slot({ name: `${name}_head`, bone: `${name}_head` }, { head: { picture: head } });
    });
  });
  const slotsFor = (gi: number): NonNullable<AnimationDef["slots"]> => {
    const out: NonNullable<AnimationDef["slots"]> = {};
    // "1 - gi" gives the other group, which works for exactly two groups. Both the hiding and the
    // showing are keyed at time 0, so going from idle1 to idle2 needs no reset of the slots in
    // between.
    for (const name of fans[1 - gi])
      for (const part of ["arm", "body", "head"])
        out[`${name}_${part}`] = { attachment: [{ time: 0, name: null }] };
    for (const name of fans[gi]) {
      out[`${name}_arm`] = { attachment: [{ time: 0, name: "finger" }] };
      out[`${name}_body`] = { attachment: [{ time: 0, name: "body" }] };
      out[`${name}_head`] = { attachment: [{ time: 0, name: "head" }] };
    }
    return out;
  };
  /** Five keys of a loop from a to b and back, shifted by a phase, so it wraps cleanly. */
  const wave = (phase: number, len: number, a: number, b: number): [number, number][] =>
    [0, 1, 2, 3, 4].map((j) => {
      const t = (j * len) / 4;
      // The remainder makes the last key equal the first. With length 1.6 and range 0 to 4, phase
      // 0 gives 0, 2, 4, 2, 0 and phase 0.4 gives 2, 4, 2, 0, 2. Phases should be multiples of a
      // quarter of the length; anything else puts the keys beside the peaks and flattens the
      // movement.
      const u = ((t + phase) % len) / len;
      return [t, a + (b - a) * (0.5 - 0.5 * Math.cos(u * Math.PI * 2))];
    });
  FAN_GROUPS.forEach((_, gi) => {
    const idle: Record<string, BoneTimeline> = {};
    const react: Record<string, BoneTimeline> = {};
    const T = 1.6;
    const J = 0.6;
    fans[gi].forEach((name, i) => {
      // Offsets of 0, 0.4, 0.8 and 1.2 send the sway through the group like a ripple.
      const phase = (i * T) / 4;
      idle[name] = { translate: vec(wave(phase, T, 0, 4).map(([t, y]) => [t, 0, y])) };
      idle[`${name}_head`] = { rotate: rot(wave(phase, T, -6, 6)) };
      idle[`${name}_arm`] = { rotate: rot(wave(phase, T, -22, 4)) };
      // Fans 0 and 2 start at 0, fans 1 and 3 half a jump later at 0.3, so some are in the air
      // while the others land.
      const jp = ((i % 2) * J) / 2;
      // The scale uses the same phase as the hop: on the ground the fan is 1.06 wide and 0.94
      // high, and at the top, 22 units up, it is back to its normal shape. A different phase would
      // squash the fan in mid-air.
      react[name] = {
        translate: vec(wave(jp, J, 0, 22).map(([t, y]) => [t, 0, y])),
        scale: vec(wave(jp, J, 0, 1).map(([t, u]) => [t, 1 + 0.06 * (1 - u), 1 - 0.06 * (1 - u)])),
      };
      react[`${name}_head`] = { rotate: rot(wave(jp, J, -12, 12)) };
      react[`${name}_arm`] = { rotate: rot(wave(jp, J, -40, 25)) };
    });
    // Names count from 1, so group 0 plays "idle1" and "react1" and group 1 plays "idle2" and
    // "react2".
    s.animation(`idle${gi + 1}`, { bones: idle, slots: slotsFor(gi) });
    s.animation(`react${gi + 1}`, { bones: react, slots: slotsFor(gi) });
  });
  return s.write();
}

/**
 * Must match the names given to the Skeleton constructors above. The manifest_ball plan refers to
 * the same skeletons by name, so a rename has to be made there as well.
 */
export const BALL_SKELETONS = [
  ...CHARACTERS.map((c) => `zorb_character_${c}`),
  "basket",
  "starburst",
  "ref_zorb",
  "bubblehoops_crowd",
];

export const ballSet: SetModule = {
  name: "ball",
  build() {
    // The plan for manifest_ball asks for "ball_atlas" by this name and counts its pages from the
    // written files, so the set has to be built before that manifest.
    const atlases = [writeAtlas("ball_atlas", ballPictures())];
    const skeletons = [...CHARACTERS.map(zorbCharacter), basket(), starburst(), referee(), crowd()];
    return { atlases, skeletons };
  },
};
