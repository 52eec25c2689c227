/*
 * Paints mascot characters as separate joint-centred pictures that a rig can place and turn.
 * figureParts and blinkPart look up a MascotLook with mascot() and pass a drawing closure to
 * part(), which sizes the picture from PART, puts the canvas origin on the joint and returns the
 * picture with its offset. The drawing functions choose shapes by m.team.kind and marks or colours
 * by m.second, and they paint back to front, so statement order decides what covers what. EYES
 * repeats eye positions that the head functions hold as literal numbers, so a moved eye has to be
 * changed in both places.
 */
import { type Ctx, type Picture, picture } from "../lib/canvas";
import {
  blob,
  cheek,
  circle,
  crect,
  ellipse,
  eye,
  flat,
  gloss,
  LINE,
  type PathFn,
  roundPoly,
  rrect,
  smile,
  stroke,
} from "./ink";
import { C, css, dark, light, mix } from "./palette";
import { type MascotLook, mascot } from "./teams";

/**
 * The sixteen mascots as rig parts: head, body, arm, leg and an optional tail and wings, each a
 * picture drawn around its joint. Front view for cheering figures, back view for keepers and
 * riders seen from behind. All numbers are design units at size factor 1 (a figure about 136 tall).
 */
export type View = "front" | "back";

/**
 * Plain numbers for size factor 1. armCY equals the offset part() works out for an arm, 10 - 56 /
 * 2 = -18, so it has to follow a change to PART.arm.
 */
export const RIG = {
  hipsY: 36,
  hipX: 11,
  neckY: 46,
  faceY: 28,
  shoulderX: 24,
  shoulderY: 40,
  bodyCY: 22,
  armCY: -18,
  legCY: -14,
  tailY: 8,
};

/**
 * Gives 56 units on each side of the face centre. The pup's helmet, radius 44 with a 5-unit rim
 * stroke, reaches 46.5 of them.
 */
const HEAD = 112;
/**
 * Face ellipses scale with this, but eyes, caps and hats use literal coordinates, so changing it
 * alone pulls the features apart.
 */
const R = 32;

// ---- heads, drawn around the face centre ----

function faceFront(g: Ctx, m: MascotLook, dy = 0, eyeGap = 13, eyeR = 9): void {
  // Both eyes get the same look, not a mirrored one, so they gaze in one direction. With radius 9
  // the pupils move 0.2 * 9 * 0.3 = 0.54 right and 0.81 down.
  eye(g, -eyeGap, -4 + dy, eyeR, [0.2, 0.3]);
  eye(g, eyeGap, -4 + dy, eyeR, [0.2, 0.3]);
  cheek(g, -21, 10 + dy, 6);
  cheek(g, 21, 10 + dy, 6);
  smile(g, 0, 10 + dy, 20, true, m.second ? 0xff8da0 : 0xff7088);
}

function frogHead(g: Ctx, m: MascotLook, view: View): void {
  const shape: PathFn = (c) => {
    ellipse(0, 6, R * 1.18, R * 0.86)(c);
    circle(-17, -18, 14)(c);
    circle(17, -18, 14)(c);
  };
  // One outline around the union: stroke wide first, then fill.
  g.save();
  g.beginPath();
  shape(g);
  // Half of this 6-unit stroke lies inside the shape and is hidden by the fill that follows, which
  // leaves LINE units outside. The arcs where the eye bumps cross the face vanish under the same
  // fill.
  g.lineWidth = LINE * 2;
  g.strokeStyle = css(C.outline);
  g.stroke();
  g.fillStyle = css(m.skin);
  g.fill();
  // clip() takes the path that is still current after fill(), so it has to run before the next
  // beginPath(). It keeps the wide shade ellipse, which reaches y 44, inside the head, which ends
  // near y 33.5.
  g.clip();
  g.fillStyle = css(dark(m.skin, 0.15));
  g.beginPath();
  ellipse(6, 30, 44, 14)(g);
  g.fill();
  g.restore();
  if (view === "front") {
    g.beginPath();
    ellipse(0, 16, 24, 13)(g);
    g.fillStyle = css(m.skinLight);
    g.fill();
    // The eyes share their centres with the radius 14 bumps of the head shape, so a ring of skin
    // about 4 units wide stays around each.
    eye(g, -17, -18, 10, [0.1, 0.35]);
    eye(g, 17, -18, 10, [0.1, 0.35]);
    cheek(g, -26, 8, 6);
    cheek(g, 26, 8, 6);
    smile(g, 0, 6, 30, true);
    if (m.second)
      for (const [x, y] of [
        [-30, -2],
        [-27, 4],
        [30, -2],
      ] as const)
        flat(g, circle(x, y, 2), dark(m.skin, 0.3), false);
  } else {
    for (const [x, y, r] of [
      [-12, 8, 6],
      [14, 2, 5],
      [2, 20, 4],
      [-22, -6, 3],
    ] as const) {
      flat(g, circle(x, y, r), dark(m.skin, 0.18), false);
    }
  }
  if (m.second) {
    // A rain hat in the team colour, the second frog's mark.
    const hat: PathFn = (c) => {
      c.moveTo(-34, -20);
      c.quadraticCurveTo(0, -30, 34, -20);
      c.quadraticCurveTo(24, -48, 0, -48);
      c.quadraticCurveTo(-24, -48, -34, -20);
      c.closePath();
    };
    blob(g, hat, m.team.primary, { highlight: gloss(-10, -40, 10, 4) });
    // The brim covers y -24.5 to -15.5, across the upper part of the eyes centred at y -18. It is
    // painted after the face for that reason, and drawClosedEyes repeats the same rectangle, so
    // both must change together.
    blob(g, crect(0, -20, 78, 9, 4.5), dark(m.team.primary, 0.1), { shade: false });
  }
}

function mouseHead(g: Ctx, m: MascotLook, view: View): void {
  // Ears come before the face ellipse, which then hides their inner edges.
  for (const sx of [-1, 1]) {
    blob(g, circle(sx * 27, -20, 17), m.skin, { shade: false });
    flat(g, circle(sx * 27, -20, 10), 0xffb3c8, false);
  }
  blob(g, ellipse(0, 4, R, R * 0.92), m.skin, { highlight: gloss(-14, -12, 9, 5) });
  // Antenna helmet: a dome cap with a bobbling ball.
  const capColour = m.second ? m.team.primary : m.team.secondary;
  // Cap and ball always take opposite team colours: the first mouse has a secondary cap with a
  // primary ball, and the second mouse swaps them.
  const ballColour = m.second ? m.team.secondary : m.team.primary;
  // An outlined line is the same path stroked twice, wide in navy and then narrow in colour.
  // Widths 7 and 3 leave a 2-unit navy edge on each side, and the two paths must stay identical.
  stroke(
    g,
    (c) => {
      c.moveTo(0, -26);
      c.quadraticCurveTo(6, -38, 2, -44);
    },
    C.outline,
    7,
  );
  stroke(
    g,
    (c) => {
      c.moveTo(0, -26);
      c.quadraticCurveTo(6, -38, 2, -44);
    },
    dark(capColour, 0.1),
    3,
  );
  blob(g, circle(2, -46, 6), ballColour, { highlight: gloss(0, -48, 2.5, 1.5) });
  const cap: PathFn = (c) => {
    c.moveTo(-28, -8);
    c.bezierCurveTo(-28, -36, 28, -36, 28, -8);
    c.quadraticCurveTo(0, -14, -28, -8);
    c.closePath();
  };
  // The cap goes on after the antenna so that its dome, which peaks at y -29, hides the stem's
  // lower end at y -26.
  blob(g, cap, capColour, { highlight: gloss(-12, -22, 8, 4) });
  if (view === "front") {
    faceFront(g, m, 4, 12, 8);
    flat(g, ellipse(0, 10, 5, 4), 0xff6f91);
    for (const sx of [-1, 1]) {
      stroke(
        g,
        (c) => {
          c.moveTo(sx * 10, 12);
          c.lineTo(sx * 24, 9);
          c.moveTo(sx * 10, 15);
          c.lineTo(sx * 24, 16);
        },
        C.outline,
        2,
      );
    }
  }
}

/**
 * The 8-unit shift is not restored here, so it stays on the context after the function returns. It
 * is also part of the eye height in EYES: -4 from faceFront, +2 for dy and -8 for the shift give
 * -10.
 */
function pickleHead(g: Ctx, m: MascotLook, view: View): void {
  // Pickles are tall: the whole head sits a little higher so the jersey shows.
  g.translate(0, -8);
  // A corner radius of 29 is half the width of 58, so both ends are fully rounded with no flat
  // edge.
  const shape = crect(0, 0, 58, 84, 29);
  blob(g, shape, m.skin, { shadeOffset: [-4, -3], highlight: gloss(-14, -24, 7, 14, 0) });
  g.save();
  g.beginPath();
  shape(g);
  // The clip trims spots that cross the edge: the one at (0, -40) reaches y -43.2, while the head
  // stops at y -42.
  g.clip();
  for (const [x, y] of [
    [-16, -30],
    [14, -34],
    [20, -8],
    [-22, 2],
    [16, 20],
    [-8, 26],
    [0, -40],
  ] as const) {
    flat(g, circle(x, y, 3.2), dark(m.skin, 0.2), false);
  }
  g.restore();
  if (m.second) {
    blob(g, crect(0, -22, 60, 10, 5), m.team.primary, { shade: false });
    blob(g, ellipse(24, -30, 7, 5, 0.6), m.team.primary, { shade: false });
  } else {
    stroke(
      g,
      (c) => {
        c.moveTo(0, -40);
        c.bezierCurveTo(2, -50, 14, -50, 12, -42);
      },
      C.outline,
      7,
    );
    stroke(
      g,
      (c) => {
        c.moveTo(0, -40);
        c.bezierCurveTo(2, -50, 14, -50, 12, -42);
      },
      0x8a6a2e,
      3,
    );
  }
  if (view === "front") faceFront(g, m, 2, 12, 8.5);
}

function pupHead(g: Ctx, m: MascotLook, view: View): void {
  // The second pup's ears repeat the team colour of its eye patch; the first pup's are a darker
  // skin tone.
  const ear = m.second ? m.team.primary : dark(m.skin, 0.35);
  for (const sx of [-1, 1]) {
    const earPath: PathFn = (c) => {
      c.moveTo(sx * 18, -22);
      c.bezierCurveTo(sx * 46, -26, sx * 46, 10, sx * 36, 18);
      c.bezierCurveTo(sx * 28, 22, sx * 22, 4, sx * 18, -22);
      c.closePath();
    };
    blob(g, earPath, ear, { shade: false });
  }
  blob(g, ellipse(0, 0, R * 0.98, R * 0.9), m.skin, { highlight: gloss(-13, -15, 9, 5) });
  if (view === "front") {
    // The patch has to be painted before the eye at the same centre, which leaves 2 to 3 units of
    // it showing around an eye of radius 8.
    if (m.second) flat(g, ellipse(-13, -6, 11, 10), m.team.primary, false);
    flat(g, ellipse(0, 12, 16, 11), m.skinLight, false);
    eye(g, -13, -6, 8, [0.2, 0.3]);
    eye(g, 13, -6, 8, [0.2, 0.3]);
    blob(g, ellipse(0, 6, 6, 4.5), C.outline, { shade: false, line: false, highlight: gloss(-2, 4, 2, 1) });
    smile(g, 0, 12, 16, true);
    cheek(g, -21, 8, 5);
    cheek(g, 21, 8, 5);
  } else if (m.second) {
    // Seen from behind, left and right change places, so the patch that sits at negative x in the
    // front view is at positive x here.
    flat(g, ellipse(10, -8, 12, 10), m.team.primary, false);
  }
  // Space helmet: a glass bubble with a bright rim and a shine.
  g.save();
  // The glass lies over the finished face and tints all of it. drawClosedEyes mixes the same
  // colour at the same 0.22 into its lids, so the two values belong together.
  g.globalAlpha = 0.22;
  g.beginPath();
  circle(0, 0, 44)(g);
  g.fillStyle = css(0xbfe9ff);
  g.fill();
  g.restore();
  stroke(g, circle(0, 0, 44), C.outline, 5);
  stroke(g, circle(0, 0, 44), 0xd6f2ff, 2.4);
  // The shine runs from 198 to 252 degrees. Canvas y grows downwards, so that arc is at the upper
  // left, and its radius of 37 keeps it inside the rim at 44.
  stroke(g, (c) => c.arc(0, 0, 37, Math.PI * 1.1, Math.PI * 1.4), C.white, 4, 0.85);
  blob(g, crect(0, 40, 52, 10, 5), m.second ? m.team.secondary : m.team.secondary, { shade: false });
}

function fizzHead(g: Ctx, m: MascotLook, view: View): void {
  const swirl = m.second ? m.team.primary : C.white;
  const top: PathFn = (c) => {
    c.moveTo(-22, -18);
    c.bezierCurveTo(-26, -44, 10, -46, 6, -30);
    c.bezierCurveTo(26, -46, 36, -20, 20, -16);
    c.closePath();
  };
  blob(g, top, swirl, { shade: dark(swirl, 0.1), highlight: gloss(-6, -34, 6, 3) });
  blob(g, circle(0, 2, R * 0.95), m.skin, { highlight: gloss(-12, -12, 9, 6) });
  const bubbles: [number, number, number][] = [
    [-30, -30, 5],
    [-38, -14, 3.5],
    [32, -34, 4],
    [40, -18, 3],
    [26, -46, 3],
  ];
  for (const [x, y, r] of bubbles) {
    flat(g, circle(x, y, r), C.white, 2);
    // The dab sits up and left by 0.3 of the radius: a bubble of radius 5 at (-30, -30) gets one
    // of radius 1.5 at (-31.5, -31.5).
    flat(g, circle(x - r * 0.3, y - r * 0.3, r * 0.3), light(m.team.primary, 0.4), false);
  }
  if (view === "front") faceFront(g, m, 4, 12, 8.5);
  else flat(g, circle(-10, 6, 4), light(m.skin, 0.4), false);
}

function jellyHead(g: Ctx, m: MascotLook, view: View): void {
  const dome: PathFn = (c) => {
    c.moveTo(-34, 18);
    c.bezierCurveTo(-40, -40, 40, -40, 34, 18);
    // Four curves with control points below their ends make the scalloped hem; the first dips to
    // about y 23.5 between ends at 18 and 20.
    c.quadraticCurveTo(26, 28, 18, 20);
    c.quadraticCurveTo(9, 30, 0, 21);
    c.quadraticCurveTo(-9, 30, -18, 20);
    c.quadraticCurveTo(-26, 28, -34, 18);
    c.closePath();
  };
  blob(g, dome, m.skin, { shadeOffset: [-5, -4], highlight: gloss(-15, -14, 7, 13, 0.35) });
  flat(g, circle(14, -18, 4), light(m.skin, 0.7), false);
  flat(g, circle(-20, 6, 2.5), light(m.skin, 0.6), false);
  if (m.second) blob(g, circle(0, -30, 7), m.team.primary, { shade: false });
  if (view === "front") faceFront(g, m, 2, 13, 9);
}

function fireflyHead(g: Ctx, m: MascotLook, view: View): void {
  const glow = m.second ? m.team.secondary : m.team.primary;
  for (const sx of [-1, 1]) {
    stroke(
      g,
      (c) => {
        c.moveTo(sx * 10, -24);
        c.quadraticCurveTo(sx * 14, -44, sx * 26, -46);
      },
      C.outline,
      6,
    );
    g.save();
    // The lowered alpha is for the halo alone and is restored before the solid bulb is painted on
    // top.
    g.globalAlpha = 0.35;
    g.beginPath();
    circle(sx * 27, -46, 11)(g);
    g.fillStyle = css(0xfff3a0);
    g.fill();
    g.restore();
    // glow is only compared, not painted: a bulb turns C.highlightYellow when that team colour
    // equals the skin, and 0xffe85c otherwise.
    blob(g, circle(sx * 27, -46, 6.5), glow === m.skin ? C.highlightYellow : 0xffe85c, { shade: false });
  }
  blob(g, ellipse(0, 2, R, R * 0.92), m.skin, { highlight: gloss(-13, -14, 9, 5) });
  if (view === "front") {
    eye(g, -13, -4, 10, [0.2, 0.3]);
    eye(g, 13, -4, 10, [0.2, 0.3]);
    cheek(g, -22, 10, 5);
    cheek(g, 22, 10, 5);
    smile(g, 0, 12, 18, true);
  }
}

function tortoiseHead(g: Ctx, m: MascotLook, view: View): void {
  blob(g, ellipse(0, 6, R * 0.92, R * 0.86), m.skin, { highlight: gloss(-12, -2, 8, 5) });
  const helmet = m.second ? C.white : m.team.primary;
  const stripe = m.second ? m.team.primary : C.white;
  const shell: PathFn = (c) => {
    c.moveTo(-34, 2);
    c.bezierCurveTo(-36, -42, 36, -42, 34, 2);
    c.quadraticCurveTo(0, -6, -34, 2);
    c.closePath();
  };
  blob(g, shell, helmet, { highlight: gloss(-14, -22, 9, 5) });
  g.save();
  g.beginPath();
  shell(g);
  g.clip();
  g.fillStyle = css(stripe);
  g.fillRect(-7, -40, 14, 44);
  g.restore();
  blob(g, shell, helmet, { line: LINE, shade: false, highlight: false });
  g.save();
  g.beginPath();
  shell(g);
  g.clip();
  g.fillStyle = css(stripe);
  g.fillRect(-7, -40, 14, 44);
  g.restore();
  // The clipped stripe paints over the inner half of the helmet's outline, so the outline is
  // stroked again to close it.
  stroke(g, shell, C.outline, LINE);
  if (view === "front") {
    // The visor is centred on the middle of the helmet's front edge, which the quadratic brings to
    // (2 + 2 * -6 + 2) / 4 = -2. Its lower side at y 3.5 stays just above the eyes, which start at
    // y 4.5.
    blob(g, crect(0, -2, 50, 11, 5.5), 0x5bc6f2, { shade: false, highlight: gloss(-12, -4, 8, 2, 0) });
    eye(g, -12, 12, 7.5, [0.2, 0.2]);
    eye(g, 12, 12, 7.5, [0.2, 0.2]);
    smile(g, 0, 22, 14, true);
    cheek(g, -20, 22, 4.5);
    cheek(g, 20, 22, 4.5);
  }
}

/**
 * Indexed by team kind in drawHead, so a new kind needs a function here as well as a row in EYES.
 */
const HEADS = {
  frog: frogHead,
  mouse: mouseHead,
  pickle: pickleHead,
  pup: pupHead,
  fizz: fizzHead,
  jelly: jellyHead,
  firefly: fireflyHead,
  tortoise: tortoiseHead,
};

/**
 * Expects the origin on the face centre, as part() sets it up. Wrap the call in save() and
 * restore() when painting more on the same context, because the pickle head leaves its shift
 * behind.
 */
export function drawHead(g: Ctx, m: MascotLook, view: View): void {
  HEADS[m.team.kind](g, m, view);
}

// ---- body: jersey with trim and shorts, around the picture centre ----

function drawBody(g: Ctx, m: MascotLook, view: View, keeper: boolean): void {
  // A tortoise seen from behind returns early with its shell, so neither the shirt nor the keeper
  // hoops are painted for it.
  const kind = m.team.kind;
  if (view === "back" && kind === "tortoise") {
    // The shell covers the back: painted like a racing car.
    blob(g, crect(0, 16, 44, 16, 8), m.shorts, { shade: false });
    const shell = ellipse(0, -4, 30, 28);
    blob(g, shell, m.team.primary === m.kit ? 0x3f9b4a : 0x3f9b4a, { highlight: gloss(-12, -16, 10, 6) });
    g.save();
    g.beginPath();
    shell(g);
    // Plates near the rim are cut to the shell: the one at (-14, -20) has a corner near (-18.5,
    // -27.8), outside the ellipse.
    g.clip();
    for (const [x, y] of [
      [0, -8],
      [-18, 4],
      [18, 4],
      [-14, -20],
      [14, -20],
      [0, 14],
    ] as const) {
      blob(g, roundPoly(hexagon(x, y, 9), 2), 0x5fbf5a, { shade: false, line: 2.5 });
    }
    g.restore();
    // At radius 10 this disc covers the middle plate, which has radius 9 and the same centre.
    blob(g, circle(0, -8, 10), m.kit, { shade: false, line: 2.5 });
    flat(g, circle(0, -8, 4.5), m.trim === 0xffffff ? C.white : m.trim, false);
    return;
  }
  const shorts = crect(0, 16, 46, 18, 8);
  // Shorts come first and the shirt overlaps them: they span y 7 to 25 and the shirt ends at 14,
  // so about 11 units show below the hem.
  blob(g, shorts, m.shorts, { shade: dark(m.shorts, 0.12), shadeOffset: [-2, -3] });
  const shirt: PathFn = roundPoly(
    [
      [-22, -24],
      [22, -24],
      [25, 14],
      [-25, 14],
    ],
    10,
  );
  blob(g, shirt, m.kit, { shadeOffset: [-4, -3], highlight: gloss(-10, -14, 7, 4) });
  g.save();
  g.beginPath();
  shirt(g);
  g.clip();
  if (keeper) {
    // Keeper jerseys carry big team-colour hoops so the pair is known from behind.
    g.fillStyle = css(m.trim);
    // Hoops are 60 wide against a shirt at most 50 wide, so the clip shapes their ends to its
    // slanted sides.
    g.fillRect(-30, -6, 60, 7);
    g.fillRect(-30, 6, 60, 4);
  } else {
    g.fillStyle = css(m.trim);
    g.fillRect(-4, -26, 8, 42);
  }
  g.restore();
  // The trim has covered the inner half of the shirt's outline, so it is stroked again after the
  // clip is lifted.
  stroke(g, shirt, C.outline, LINE);
  if (view === "front") {
    blob(
      g,
      (c) => {
        c.moveTo(-10, -24);
        c.quadraticCurveTo(0, -12, 10, -24);
        c.closePath();
      },
      m.trim,
      { shade: false, line: 2.5 },
    );
    if (!keeper) {
      // The star is white except where the trim is white on a kit of another colour; there it
      // turns yellow to differ from the trim.
      blob(
        g,
        star(12, -6, 6),
        m.trim === m.kit ? C.white : m.trim === 0xffffff ? C.highlightYellow : C.white,
        {
          shade: false,
          line: 2,
        },
      );
    }
  } else {
    blob(g, circle(0, -6, 9), m.trim, { shade: false, line: 2.5 });
    flat(g, circle(0, -6, 4), m.kit, false);
  }
}

/**
 * Corners start at angle 0, pointing right, and step by 60 degrees. For centre (0, -8) and r 9 the
 * first is (9, -8) and the second about (4.5, -0.2).
 */
function hexagon(x: number, y: number, r: number): [number, number][] {
  return Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    return [x + r * Math.cos(a), y + r * Math.sin(a)] as [number, number];
  });
}

/**
 * Even steps use the full radius and odd steps half of it, starting straight up. For (12, -6) with
 * r 6 the first tip is (12, -12) and the next notch about (13.8, -8.4). Corners are rounded by
 * 0.15 of the radius.
 */
function star(cx: number, cy: number, r: number): PathFn {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 ? r * 0.5 : r;
    pts.push([cx + d * Math.cos(a), cy + d * Math.sin(a)]);
  }
  return roundPoly(pts, r * 0.15);
}

// ---- limbs, around their joints ----

function drawArm(g: Ctx, m: MascotLook, keeper: boolean): void {
  // Shoulder at (0, 0), hand below.
  const sleeve = keeper ? 30 : 14;
  blob(g, crect(0, 14, 13, 30, 6.5), m.skin, { shade: false });
  // Subtracting 2 from half the length pins the top of the sleeve at y -2 for both lengths. A
  // keeper's ends at y 28, under the glove that starts at 22, while the short one ends at y 12.
  blob(g, crect(0, sleeve / 2 - 2, 17, sleeve, 8), m.kit, { shade: false });
  if (keeper) {
    const glove = m.team.kind === "pickle" ? 0xffffff : C.highlightYellow;
    // With its outline the glove reaches y 45.5, and PART.arm leaves 46 units below the shoulder,
    // so a larger glove also needs a taller box.
    blob(g, ellipse(0, 33, 12, 11), glove, { highlight: gloss(-4, 29, 4, 3) });
    blob(g, ellipse(-9, 31, 5, 4, -0.6), glove, { shade: false });
    stroke(
      g,
      (c) => {
        c.moveTo(-6, 38);
        c.lineTo(6, 38);
      },
      dark(glove, 0.3),
      2.5,
    );
  } else {
    blob(g, circle(0, 32, 8.5), m.skin, { highlight: gloss(-3, 29, 3, 2) });
  }
}

function drawLeg(g: Ctx, m: MascotLook): void {
  // Hip at (0, 0), sole at y 36.
  blob(g, crect(0, 12, 12, 26, 6), m.skin, { shade: false });
  const boot = m.team.kind === "frog";
  if (boot) {
    blob(g, rrect(-8, 12, 16, 18, 5), m.shoe, { shade: false });
    blob(g, crect(2, 31.5, 24, 10, 5), m.shoe, { highlight: gloss(-2, 29, 5, 2, 0) });
  } else {
    blob(g, crect(0, 20, 13, 6, 3), C.white, { shade: false, line: 2.5 });
    // A white shoe would merge with the white sock and sole, so the team's primary colour replaces
    // it.
    blob(g, crect(3, 31, 24, 11, 5.5), m.shoe === C.white ? m.team.primary : m.shoe, {
      highlight: gloss(-1, 28.5, 6, 2, 0),
    });
    blob(g, crect(3, 35, 24, 3.5, 1.75), C.white, { shade: false, line: 2 });
  }
}

/**
 * Paints nothing for kinds without a branch here. figureParts has its own list of tailed kinds, so
 * a new tail has to be added in both.
 */
function drawTail(g: Ctx, m: MascotLook): void {
  // Base at (0, 0), curling upwards to the right.
  const kind = m.team.kind;
  if (kind === "mouse") {
    const path: PathFn = (c) => {
      c.moveTo(0, 0);
      c.bezierCurveTo(20, 6, 30, -8, 24, -22);
    };
    stroke(g, path, C.outline, 10);
    stroke(g, path, 0xffb3c8, 5);
  } else if (kind === "pup") {
    const path: PathFn = (c) => {
      c.moveTo(0, 0);
      c.quadraticCurveTo(18, -2, 20, -20);
    };
    stroke(g, path, C.outline, 14);
    stroke(g, path, m.skin, 8);
    flat(g, circle(20, -20, 5), m.skinLight, 2.5);
  } else if (kind === "firefly") {
    // Lantern glow at the back.
    g.save();
    g.globalAlpha = 0.4;
    g.beginPath();
    circle(0, -4, 20)(g);
    g.fillStyle = css(0xfff08a);
    g.fill();
    g.restore();
    blob(g, ellipse(0, -4, 13, 11), 0xffe14d, { shade: 0xf5b418, highlight: gloss(-4, -8, 4, 3) });
  }
}

function drawWings(g: Ctx, m: MascotLook): void {
  for (const sx of [-1, 1]) {
    g.save();
    g.globalAlpha = 0.75;
    // The factor sx mirrors both position and tilt, so both outer tips point up. Without a
    // highlight blob leaves globalAlpha alone, so 0.75 applies to fill and outline alike; a
    // highlight would be painted with its own alpha.
    blob(g, ellipse(sx * 20, -8, 18, 11, sx * -0.5), 0xdff6ff, { shade: false, line: 2.5 });
    g.restore();
  }
  void m;
}

export interface Part {
  picture: Picture;
  /** Where the picture's centre sits from its joint, design units, y up. */
  x: number;
  y: number;
}

/**
 * Tail exists only for mouse, pup and firefly, and wings only for firefly, so users of a figure
 * must allow for either being undefined.
 */
export interface FigureParts {
  head: Part;
  body: Part;
  arm: Part;
  leg: Part;
  tail?: Part;
  wings?: Part;
}

/** Part picture sizes at factor 1 and the joint inside each (from its top-left corner). */
export const PART = {
  head: { w: HEAD, h: HEAD, jx: HEAD / 2, jy: HEAD / 2 },
  body: { w: 70, h: 64, jx: 35, jy: 32 },
  arm: { w: 30, h: 56, jx: 15, jy: 10 },
  leg: { w: 36, h: 46, jx: 16, jy: 6 },
  tail: { w: 48, h: 48, jx: 12, jy: 36 },
  wings: { w: 84, h: 48, jx: 42, jy: 30 },
};

function part(
  name: string,
  size: { w: number; h: number; jx: number; jy: number },
  k: number,
  draw: (g: Ctx) => void,
): Part {
  // Rounding up keeps whole-number picture sizes without cutting the box. An arm at k 1.25 is 37.5
  // wide and becomes 38.
  const W = Math.ceil(size.w * k);
  const H = Math.ceil(size.h * k);
  // The joint moves by half of the space that rounding added, so the drawing stays centred. For
  // that arm it is 18.75 + 0.25 = 19, exactly the middle of 38.
  const jx = size.jx * k + (W - size.w * k) / 2;
  const jy = size.jy * k + (H - size.h * k) / 2;
  const pic = picture(name, W, H, (g) => {
    // The joint is already scaled by k, so the translate has to come before the scale; the other
    // way round k would be applied to it twice.
    g.translate(jx, jy);
    g.scale(k, k);
    draw(g);
  });
  // Rounding cancels out, so x is k * (w / 2 - jx) and y is k * (jy - h / 2). A leg gives 2 and
  // -17 at k 1, and 4 and -34 at k 2. The negative y means the picture's centre lies below the
  // hip.
  return { picture: pic, x: W / 2 - jx, y: jy - H / 2 };
}

/** The parts of one character, drawn at size factor k; keepers wear long sleeves and gloves. */
export function figureParts(character: number, view: View, k = 1, keeper = false, prefix = ""): FigureParts {
  const m = mascot(character);
  const parts: FigureParts = {
    head: part(`${prefix}head`, PART.head, k, (g) => drawHead(g, m, view)),
    body: part(`${prefix}body`, PART.body, k, (g) => drawBody(g, m, view, keeper)),
    arm: part(`${prefix}arm`, PART.arm, k, (g) => drawArm(g, m, keeper)),
    leg: part(`${prefix}leg`, PART.leg, k, (g) => drawLeg(g, m)),
  };
  const kind = m.team.kind;
  // The key is left out for other kinds instead of holding an empty picture.
  if (kind === "mouse" || kind === "pup" || kind === "firefly") {
    parts.tail = part(`${prefix}tail`, PART.tail, k, (g) => drawTail(g, m));
  }
  if (kind === "firefly") parts.wings = part(`${prefix}wings`, PART.wings, k, (g) => drawWings(g, m));
  return parts;
}

/** Eye centres and radius of each front-view face, around the head's face centre (see the heads). */
const EYES: Record<MascotLook["team"]["kind"], { y: number; gap: number; r: number }> = {
  frog: { y: -18, gap: 17, r: 10 },
  mouse: { y: 0, gap: 12, r: 8 },
  pickle: { y: -10, gap: 12, r: 8.5 },
  pup: { y: -6, gap: 13, r: 8 },
  fizz: { y: 0, gap: 12, r: 8.5 },
  jelly: { y: -2, gap: 13, r: 9 },
  firefly: { y: -4, gap: 13, r: 10 },
  tortoise: { y: 12, gap: 12, r: 7.5 },
};

/** Closed lids over a front-view face's open eyes: a happy curve under each. */
function drawClosedEyes(g: Ctx, m: MascotLook): void {
  // These values have to match the open eyes in the head function, or the lids will not cover
  // them.
  const { y, gap, r } = EYES[m.team.kind];
  for (const sx of [-1, 1]) {
    const x = sx * gap;
    // The second pup's patch and the pups' helmet glass tint what lies over the eye.
    let lid = m.skin;
    // Only the lid at negative x of a second pup takes the patch colour, because pupHead paints
    // the patch on that side alone.
    if (m.team.kind === "pup") lid = m.second && sx < 0 ? m.team.primary : mix(m.skin, 0xbfe9ff, 0.22);
    // The extra 0.6 hides the open eye together with its outline, since both use the same line
    // width. For r 10 that line is 2.2, so the eye ends at 11.1 and the lid at 11.7.
    blob(g, circle(x, y, r + 0.6), lid, { shade: false, line: Math.max(2, r * 0.22) });
    // The curve sags to y - 0.25 + 0.275 * r in the middle, which is 2.5 below the eye's centre
    // for r 10.
    stroke(
      g,
      (c) => {
        c.moveTo(x - r * 0.62, y - 0.5);
        c.quadraticCurveTo(x, y + r * 0.55, x + r * 0.62, y - 0.5);
      },
      C.outline,
      Math.max(2, r * 0.26),
    );
  }
  // The second frog's hat brim sits over the tops of its eyes.
  if (m.team.kind === "frog" && m.second)
    blob(g, crect(0, -20, 78, 9, 4.5), dark(m.team.primary, 0.1), { shade: false });
}

/** Closed eyes in the head part's own box and joint, so a blink slot lies exactly over the head. */
export function blinkPart(character: number, k = 1, prefix = ""): Part {
  // Uses PART.head just as figureParts does, so the size and joint agree only when k is the one
  // the head was made with. The lids follow the front view; there is no back version.
  const m = mascot(character);
  return part(`${prefix}blink`, PART.head, k, (g) => drawClosedEyes(g, m));
}
