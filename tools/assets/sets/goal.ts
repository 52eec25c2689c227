import { type Ctx, centred, type Picture, picture } from "../lib/canvas";
import { type Rng, rng } from "../lib/rng";
import { writeAtlas } from "../lib/sheet";
import { type AnimationDef, type BoneTimeline, EASE, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { addFigure, rot, vec } from "../style/figure";
import {
  type BlobStyle,
  blob,
  circle,
  cloud,
  crect,
  ellipse,
  eye,
  flat,
  gloss,
  groundShadow,
  LINE,
  type PathFn,
  roundPoly,
  smile,
  star,
  stroke,
} from "../style/ink";
import { C, css, dark } from "../style/palette";
import { BG_H, BG_W, drawNightStadium, rays } from "../style/scenery";
import { CHARACTERS, TEAMS } from "../style/teams";
import { goaliePictures } from "./goalie";
import type { SetModule } from "./types";
import { drawFootball, drawGameGlyph } from "./ui";

/**
 * Net Buster: the pitch seen from behind the strikers, the goal with its posts, net and target
 * boards, the jointed keeper (eleven frames the game pins together), the footballs, the intro
 * picture, the streaming pitch lines, and the skeletons: each team's two strikers in one file,
 * the net's ten hits, the camera flashes and the sixteen intro characters.
 */

// ---- the pitch ----

/** Screen y of the horizon is 15 below the centre: where a goal infinitely far away would stand. */
const HORIZON = BG_H / 2 + 15;
const VP_X = BG_W / 2;

function crowd(g: Ctx, r: Rng, y: number, h: number, colour: number, w = BG_W): void {
  flat(g, crect(w / 2, y + h / 2, w + 40, h, 6), colour, LINE);
  for (let x = 9; x < w; x += 15) {
    for (let yy = y + 11; yy < y + h - 6; yy += 14) {
      const team = TEAMS[r.int(0, 7)];
      const body = r.next() < 0.5 ? team.primary : team.secondary;
      const skin = r.pick([0xffd9b8, 0xe9b189, 0xc68a5a, 0x8d5a3b, 0xffe2c8]);
      const jx = x + r.range(-2, 2);
      flat(g, crect(jx, yy + 6, 11, 8, 4), body, 1.5);
      flat(g, circle(jx, yy, 4.2), skin, 1.5);
      if (r.next() < 0.3) {
        // A waving arm or a little flag in a team colour.
        const up = r.next() < 0.5 ? -1 : 1;
        stroke(
          g,
          (c) => {
            c.moveTo(jx + up * 4, yy + 4);
            c.lineTo(jx + up * 7, yy - 6);
          },
          skin,
          3,
        );
        if (r.next() < 0.4) flat(g, crect(jx + up * 9, yy - 9, 7, 5, 1.5), team.primary, 1.2);
      }
    }
  }
}

/** The stadium behind the far goal: roof, three tiers of fans, boards, and plain grass below. */
function drawPitch(g: Ctx): void {
  const r = rng("goal-stands");
  g.fillStyle = css(0x9fdcfb);
  g.fillRect(0, 0, BG_W, BG_H);
  cloud(g, 80, 18, 110, 40);
  cloud(g, 610, 14, 120, 42);
  // The roof's front edge with floodlights.
  flat(g, crect(BG_W / 2, 30, BG_W + 40, 22, 8), 0x3d4fae, LINE);
  for (let x = 40; x < BG_W; x += 122) {
    flat(g, crect(x, 30, 34, 12, 5), 0xfffbd0, 2);
  }
  crowd(g, r, 41, 54, 0x4a63c9);
  crowd(g, r, 95, 50, 0x5573d6);
  crowd(g, r, 145, 46, 0x6382e0);
  // Boards without words: bands of colour along the far touchline.
  const boards = [C.channelPink, C.highlightYellow, 0x3ccf63, 0x56bced, C.orange];
  for (let i = 0; i < 10; i++) {
    const x = i * (BG_W / 10);
    flat(g, (c) => c.rect(x, HORIZON - 19, BG_W / 10, 19), boards[i % boards.length], 2.5);
    flat(g, crect(x + BG_W / 20, HORIZON - 9.5, 36, 5, 2.5), C.white, false);
  }
  g.fillStyle = css(0x5cc44a);
  g.fillRect(0, HORIZON, BG_W, BG_H - HORIZON);
  // Darker grass towards the camera: two flat bands, so the picture stays small.
  g.fillStyle = css(0x54b944);
  g.fillRect(0, HORIZON + 110, BG_W, BG_H);
  g.fillStyle = css(0x4fb03f);
  g.fillRect(0, HORIZON + 150, BG_W, BG_H);
  stroke(
    g,
    (c) => {
      c.moveTo(0, HORIZON);
      c.lineTo(BG_W, HORIZON);
    },
    C.outline,
    LINE,
  );
}

/**
 * Laid over the pitch lines: mowing stripes fanning out from the vanishing point and the two
 * touchlines, so the lines that stream past read as painted under the sunlit stripes.
 */
function drawPitchHighlight(g: Ctx): void {
  g.save();
  g.beginPath();
  g.rect(0, HORIZON + 1.5, BG_W, BG_H);
  g.clip();
  for (let i = -14; i <= 14; i += 2) {
    g.beginPath();
    g.moveTo(VP_X + i * 3, HORIZON);
    g.lineTo(VP_X + (i + 1) * 3, HORIZON);
    g.lineTo(VP_X + (i + 1) * 110, HORIZON + 360);
    g.lineTo(VP_X + i * 110, HORIZON + 360);
    g.closePath();
    g.fillStyle = css(0xa8ee7e, 0.3);
    g.fill();
  }
  for (const side of [-1, 1]) {
    stroke(
      g,
      (c) => {
        c.moveTo(VP_X + side * 14, HORIZON);
        c.lineTo(VP_X + side * 560, HORIZON + 300);
      },
      C.white,
      5,
      0.85,
    );
  }
  g.restore();
}

/** One band of mown grass; the code stretches it up to twenty times in height near the camera. */
function drawPitchLine(g: Ctx): void {
  g.fillStyle = css(0xb5f28c, 0.35);
  g.fillRect(0, 2, 700, 20);
  g.fillStyle = css(C.white, 0.28);
  g.fillRect(0, 9, 700, 6);
}

// ---- the goal ----

/** Goal units: the mouth is |x| < 160, -130 < y < 0; the frame reaches |x| 200 and y -170. */
const POST_X = 180;
const BAR_Y = -150;
const BAR_W = 34;

function drawPosts(g: Ctx): void {
  g.translate(205, 178);
  const o = BAR_W / 2;
  // One rounded shape for both posts and the bar; its feet run below the ground and are cut off.
  const frame = roundPoly(
    [
      [-POST_X - o, 14],
      [-POST_X - o, BAR_Y - o],
      [POST_X + o, BAR_Y - o],
      [POST_X + o, 14],
      [POST_X - o, 14],
      [POST_X - o, BAR_Y + o],
      [-POST_X + o, BAR_Y + o],
      [-POST_X + o, 14],
    ],
    12,
  );
  g.save();
  g.beginPath();
  g.rect(-210, -190, 420, 190);
  g.clip();
  blob(g, frame, C.white, { shade: 0xcfd6e6, shadeOffset: [-5, -5], highlight: false, line: false });
  g.save();
  g.beginPath();
  frame(g);
  g.clip();
  g.fillStyle = css(C.red);
  for (const x of [-POST_X, POST_X]) for (const y of [-14, -34]) g.fillRect(x - o - 2, y - 5, BAR_W + 4, 10);
  // A shine along the outer edge of the left post and the top of the bar.
  stroke(
    g,
    (c) => {
      c.moveTo(-POST_X - o + 7, -50);
      c.lineTo(-POST_X - o + 7, BAR_Y - o + 12);
      c.quadraticCurveTo(-POST_X - o + 7, BAR_Y - o + 7, -POST_X - o + 12, BAR_Y - o + 7);
      c.lineTo(POST_X - 20, BAR_Y - o + 7);
    },
    0xeef4ff,
    4,
  );
  g.restore();
  stroke(g, frame, C.outline, LINE);
  g.restore();
}

/** A round target board: bright rings round a gold star. */
function drawBoard(g: Ctx, r = 40): void {
  blob(g, circle(0, 0, r), C.channelPink, { shadeOffset: [-2, -3], shadow: false });
  blob(g, circle(0, 0, r * 0.74), C.white, { shade: false, line: 2.5 });
  blob(g, circle(0, 0, r * 0.5), 0x3aa7f0, {
    shade: dark(0x3aa7f0, 0.12),
    shadeOffset: [-1.5, -2],
    line: 2.5,
  });
  blob(g, star(0, 1, r * 0.4, r * 0.2), C.highlightYellow, {
    shade: C.gold,
    shadeOffset: [-1, -1.5],
    line: 2.5,
  });
  blob(g, gloss(-r * 0.42, -r * 0.5, r * 0.2, r * 0.1), C.white, { shade: false, line: false });
}

/** The board's back plate: its thickness, seen past the front as the board swings. */
function drawBoardBack(g: Ctx, r = 40): void {
  blob(g, circle(0, 0, r), 0x9b1462, { shade: false });
  flat(g, circle(0, 0, r * 0.35), 0x7a0f4d, false);
}

function targets(): Picture[] {
  return [
    centred("goal_target.png", 88, 88, (g) => drawBoard(g)),
    centred("goal_target_back.png", 88, 88, (g) => drawBoardBack(g)),
    centred("tutorial_net_buster_target.png", 108, 108, (g) => {
      g.translate(-2, -2);
      g.save();
      g.translate(4, 4);
      drawBoardBack(g, 46);
      g.restore();
      drawBoard(g, 46);
    }),
  ];
}

// ---- footballs: flat, because they spin; the fixed shine is its own frame over them ----

const BALL_LOOKS: [number, number][] = [
  [C.white, C.outline],
  [0xffe34d, 0x2f6fe0],
  [C.white, C.channelPink],
  [0xbff07a, 0x23864a],
  [0x8fd8fb, 0xa14fe0],
];

function drawSpinBall(g: Ctx, r: number, base: number, patch: number): void {
  flat(g, circle(0, 0, r), base, false);
  g.save();
  g.beginPath();
  circle(0, 0, r)(g);
  g.clip();
  const pent = (cx: number, cy: number, pr: number, a0: number): PathFn => {
    const pts: [number, number][] = [];
    for (let i = 0; i < 5; i++) {
      const a = a0 + (i * 2 * Math.PI) / 5;
      pts.push([cx + pr * Math.cos(a), cy + pr * Math.sin(a)]);
    }
    return roundPoly(pts, pr * 0.2);
  };
  flat(g, pent(0, 0, r * 0.34, -Math.PI / 2), patch, false);
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5 + Math.PI / 5;
    flat(g, pent(r * 0.92 * Math.cos(a), r * 0.92 * Math.sin(a), r * 0.3, a), patch, false);
    stroke(
      g,
      (c) => {
        c.moveTo(r * 0.3 * Math.cos(a), r * 0.3 * Math.sin(a));
        c.lineTo(r * 0.7 * Math.cos(a), r * 0.7 * Math.sin(a));
      },
      patch,
      Math.max(1.5, r * 0.06),
    );
  }
  g.restore();
  stroke(g, circle(0, 0, r), C.outline, Math.max(2.5, r * 0.08));
}

const BALL_R = 46;

function balls(): Picture[] {
  return [
    ...BALL_LOOKS.map(([base, patch], i) =>
      centred(`goal_ball_${i}.png`, 100, 100, (g) => drawSpinBall(g, BALL_R, base, patch)),
    ),
    centred("goal_ball_highlight.png", 100, 100, (g) => {
      g.save();
      g.beginPath();
      circle(0, 0, BALL_R)(g);
      g.clip();
      // The shade crescent: the ball minus a disc moved up-left.
      g.beginPath();
      g.rect(-60, -60, 120, 120);
      circle(-9, -11, BALL_R + 2)(g);
      g.fillStyle = css(C.outline, 0.22);
      g.fill("evenodd");
      g.fillStyle = css(C.white, 0.8);
      g.beginPath();
      ellipse(-17, -21, 13, 7, -0.6)(g);
      g.fill();
      g.beginPath();
      circle(-27, -8, 3.5)(g);
      g.fill();
      g.restore();
    }),
  ];
}

// ---- the jointed keeper: a cardboard panda in keeper's kit, pinned with white bolts ----

const KEEPER = {
  jersey: 0x8a5cf5,
  hoop: C.highlightYellow,
  shorts: 0x3b3f8f,
  boots: C.orange,
  glove: C.highlightYellow,
  cuff: C.channelPink,
  fur: C.white,
  patch: 0x34375a,
  /** The dark layer behind each face, the thickness of the cut-out. */
  edge: 0x262a57,
};
/** Growth of the dark layer past the face's outline, so its rim shows all round. */
const EDGE = 2;

interface KeeperInk {
  shape(g: Ctx, path: PathFn, fill: number, style?: BlobStyle): void;
  limb(g: Ctx, path: PathFn, width: number, fill: number): void;
  dark: boolean;
}

function keeperInk(dark: boolean): KeeperInk {
  return {
    dark,
    shape: (g, path, fill, style = {}) =>
      dark
        ? blob(g, path, KEEPER.edge, {
            shade: false,
            line: LINE + 2 * EDGE,
            outlineColour: KEEPER.edge,
          })
        : blob(g, path, fill, style),
    limb: (g, path, width, fill) => {
      stroke(g, path, dark ? KEEPER.edge : C.outline, width + 2 * LINE + (dark ? 2 * EDGE : 0));
      if (!dark) stroke(g, path, fill, width);
    },
  };
}

const BODY_W = 96;
const BODY_H = 192;
const SHOULDER: [number, number] = [14, -125];

/** Keeper coordinates: origin at the feet, y down; the picture's bottom centre is the origin. */
function drawKeeperBody(g: Ctx, k: KeeperInk): void {
  g.translate(BODY_W / 2, BODY_H);
  for (const sx of [-1, 1]) {
    k.limb(
      g,
      (c) => {
        c.moveTo(sx * 12, -62);
        c.lineTo(sx * 18, -14);
      },
      15,
      KEEPER.jersey,
    );
    if (!k.dark) flat(g, crect(sx * 17, -22, 16, 8, 3), KEEPER.hoop, 2);
    k.shape(g, ellipse(sx * 22, -7, 15, 8), KEEPER.boots, { highlight: gloss(sx * 20, -10, 5, 2, 0) });
  }
  k.shape(g, crect(0, -68, 54, 26, 10), KEEPER.shorts, { shadeOffset: [-2, -3] });
  const shirt = roundPoly(
    [
      [-28, -136],
      [28, -136],
      [31, -72],
      [-31, -72],
    ],
    13,
  );
  k.shape(g, shirt, KEEPER.jersey, { shadeOffset: [-4, -3], highlight: gloss(-12, -124, 7, 4) });
  if (!k.dark) {
    g.save();
    g.beginPath();
    shirt(g);
    g.clip();
    g.fillStyle = css(KEEPER.hoop);
    g.fillRect(-40, -106, 80, 9);
    g.fillRect(-40, -92, 80, 4);
    g.restore();
    stroke(g, shirt, C.outline, LINE);
    blob(g, star(0, -118, 8), C.white, { shade: false, line: 2 });
  }
  // The panda's head.
  for (const sx of [-1, 1]) k.shape(g, circle(sx * 19, -174, 10), KEEPER.patch, { shade: false });
  k.shape(g, ellipse(0, -153, 28, 25), KEEPER.fur, {
    shade: 0xe3e6f0,
    shadeOffset: [-3, -4],
    highlight: gloss(-12, -166, 7, 4),
  });
  if (!k.dark) {
    for (const sx of [-1, 1]) {
      flat(g, ellipse(sx * 11, -155, 8, 10, sx * 0.5), KEEPER.patch, false);
      eye(g, sx * 11, -156, 5, [0, 0.2]);
      flat(g, ellipse(sx * 19, -142, 4.5, 3), 0xff9ec7, false, 0.8);
    }
    blob(g, ellipse(0, -145, 5, 3.5), KEEPER.patch, { shade: false, line: false });
    smile(g, 0, -140, 12, true);
  }
}

function drawBolt(g: Ctx, x: number, y: number, r: number): void {
  blob(g, circle(x, y, r), C.white, { shade: 0xdfe4ee, shadeOffset: [-1, -1], line: 2 });
  stroke(
    g,
    (c) => {
      c.moveTo(x - r * 0.45, y - r * 0.45);
      c.lineTo(x + r * 0.45, y + r * 0.45);
    },
    0xaab4c8,
    1.5,
  );
}

/** Limb pictures are centred on their joint and point straight up, the length of the bone. */
function upperArm(k: KeeperInk): (g: Ctx) => void {
  return (g) => {
    g.translate(13, 41);
    const path: PathFn = (c) => {
      c.moveTo(0, 3);
      c.lineTo(0, -27);
    };
    k.limb(g, path, 17, KEEPER.jersey);
    if (!k.dark) {
      g.save();
      g.beginPath();
      g.rect(-9, -22, 18, 6);
      g.clip();
      stroke(g, path, KEEPER.hoop, 17);
      g.restore();
    }
  };
}

function lowerArm(k: KeeperInk): (g: Ctx) => void {
  return (g) => {
    g.translate(12, 34);
    k.limb(
      g,
      (c) => {
        c.moveTo(0, 2);
        c.lineTo(0, -22);
      },
      15,
      KEEPER.jersey,
    );
  };
}

function glove(k: KeeperInk): (g: Ctx) => void {
  return (g) => {
    g.translate(27, 45);
    k.shape(g, crect(0, -3, 20, 11, 5), KEEPER.cuff, { shade: false });
    for (const [x0, x1, y1] of [
      [-7, -9, -33],
      [0, 0, -36],
      [7, 9, -33],
    ] as const) {
      k.limb(
        g,
        (c) => {
          c.moveTo(x0, -18);
          c.lineTo(x1, y1);
        },
        9,
        KEEPER.glove,
      );
    }
    k.limb(
      g,
      (c) => {
        c.moveTo(-8, -12);
        c.lineTo(-17, -21);
      },
      9,
      KEEPER.glove,
    );
    k.shape(g, ellipse(0, -16, 13, 12), KEEPER.glove, {
      shadeOffset: [-2, -3],
      highlight: gloss(-4, -21, 4, 2.5),
    });
    if (!k.dark)
      stroke(
        g,
        (c) => {
          c.moveTo(-6, -10);
          c.lineTo(6, -10);
        },
        dark(KEEPER.glove, 0.3),
        2.5,
      );
  };
}

function keeperFrames(): Picture[] {
  const front = keeperInk(false);
  const back = keeperInk(true);
  const body = (name: string, k: KeeperInk) => picture(name, BODY_W, BODY_H, (g) => drawKeeperBody(g, k));
  return [
    body("goal_goalie_front.png", front),
    body("goal_goalie_back.png", back),
    picture("goal_goalie_front_pivots_white.png", BODY_W, BODY_H, (g) => {
      g.translate(BODY_W / 2, BODY_H);
      for (const sx of [-1, 1]) drawBolt(g, sx * SHOULDER[0], SHOULDER[1], 5);
    }),
    picture("goal_goalie_arm_0.png", 26, 82, upperArm(front)),
    picture("goal_goalie_arm_0_dark.png", 26, 82, upperArm(back)),
    picture("goal_goalie_arm_1.png", 24, 68, lowerArm(front)),
    picture("goal_goalie_arm_1_dark.png", 24, 68, lowerArm(back)),
    picture("goal_goalie_arm_1_pivot_white.png", 24, 68, (g) => drawBolt(g, 12, 34, 4.5)),
    picture("goal_goalie_hand.png", 54, 90, glove(front)),
    picture("goal_goalie_hand_dark.png", 54, 90, glove(back)),
    picture("goal_goalie_hand_pivot_white.png", 54, 90, (g) => drawBolt(g, 27, 43, 4)),
  ];
}

// ---- the intro picture ----

/** A sunny match-day card: rays, a packed stand, a big goal, and grass where the pair stands (y 95). */
function drawIntro(g: Ctx): void {
  const r = rng("goal-intro");
  rays(g, BG_W / 2, 150, 0x86d3fa, 0x79cbf6, 20);
  g.save();
  g.globalAlpha = 0.55;
  flat(g, circle(BG_W / 2, 150, 120), 0xcdefff, false);
  g.restore();
  crowd(g, r, 118, 46, 0x5573d6);
  crowd(g, r, 160, 46, 0x6382e0);
  // Bunting in the eight team colours along the stand's rail.
  stroke(
    g,
    (c) => {
      c.moveTo(-10, 118);
      c.quadraticCurveTo(BG_W / 2, 146, BG_W + 10, 118);
    },
    C.outline,
    3,
  );
  for (let i = 0; i < 16; i++) {
    const t = (i + 0.5) / 16;
    const x = -10 + (BG_W + 20) * t;
    const y = 118 + 28 * 2 * t * (1 - t) * 1;
    blob(
      g,
      roundPoly(
        [
          [x - 12, y],
          [x + 12, y],
          [x, y + 22],
        ],
        3,
      ),
      TEAMS[i % 8].primary,
      { shadeOffset: [-2, -2] },
    );
  }
  const ground = 206;
  g.fillStyle = css(0x5cc44a);
  g.fillRect(0, ground, BG_W, BG_H - ground);
  stroke(
    g,
    (c) => {
      c.moveTo(0, ground);
      c.lineTo(BG_W, ground);
    },
    C.outline,
    LINE,
  );
  for (let i = 0; i < 7; i++) {
    g.fillStyle = css(0x6bd257);
    g.fillRect(i * 110 - 20, ground, 55, BG_H);
  }
  // The big goal behind the pair, its net full of balls to come.
  const gx = BG_W / 2;
  const top = 100;
  const foot = ground + 40;
  g.save();
  g.beginPath();
  g.rect(gx - 200, top, 400, foot - top);
  g.clip();
  g.fillStyle = css(C.outline, 0.18);
  g.fillRect(gx - 200, top, 400, foot - top);
  for (let i = -30; i <= 30; i++) {
    stroke(
      g,
      (c) => {
        c.moveTo(gx + i * 14, top);
        c.lineTo(gx + i * 14 + 160, foot);
        c.moveTo(gx + i * 14, top);
        c.lineTo(gx + i * 14 - 160, foot);
      },
      C.white,
      2,
      0.7,
    );
  }
  g.restore();
  const frame: PathFn = (c) => {
    c.moveTo(gx - 200, foot + 2);
    c.lineTo(gx - 200, top);
    c.lineTo(gx + 200, top);
    c.lineTo(gx + 200, foot + 2);
  };
  stroke(g, frame, C.outline, 22);
  stroke(g, frame, C.white, 15);
  // A sunny spot on the grass where the two players stand, and the penalty spot between them.
  g.save();
  g.globalAlpha = 0.5;
  flat(g, ellipse(gx, 290, 230, 44), 0x9be77a, false);
  g.restore();
  groundShadow(g, gx, 292, 190, 16, 0.14);
  flat(g, ellipse(gx, 300, 10, 4), C.white, 2);
  stroke(
    g,
    (c) => {
      c.moveTo(gx - 330, foot);
      c.lineTo(gx + 330, foot);
    },
    C.white,
    4,
    0.85,
  );
  // Confetti.
  for (let i = 0; i < 36; i++) {
    const x = r.range(10, BG_W - 10);
    const y = r.range(20, 110);
    const colour = r.pick([C.channelPink, C.highlightYellow, 0x3ccf63, 0xa66cf0, C.white, C.orange]);
    g.save();
    g.translate(x, y);
    g.rotate(r.range(0, Math.PI));
    flat(g, crect(0, 0, r.range(6, 10), r.range(3, 5), 1.5), colour, 1.5);
    g.restore();
  }
}

function goalPanel(): Picture {
  // Anchored at its bottom-right corner; the count stands 90 left of and 36 above it.
  return picture("ui_goal_panel.png", 160, 62, (g) => {
    const path: PathFn = (c) => {
      c.moveTo(170, 4);
      c.lineTo(30, 4);
      c.quadraticCurveTo(4, 4, 4, 30);
      c.lineTo(4, 72);
      c.lineTo(170, 72);
      c.closePath();
    };
    blob(g, path, C.orange, { shade: dark(C.orange, 0.12), shadeOffset: [0, -4], line: 3.5 });
    g.save();
    g.translate(124, 33);
    drawGameGlyph(g, "goal", 19);
    g.restore();
  });
}

/** Frames Keeper Hero draws as well, taken from its set so the two stay the same. */
function sharedWithKeeperHero(): Picture[] {
  const wanted = ["star_burst.png", "tutorial_football.png"];
  return goaliePictures().filter((p) => wanted.includes(p.name));
}

export function goalPictures(): Picture[] {
  return [
    goalPanel(),
    picture("goal_background.png", BG_W, BG_H, drawPitch),
    picture("goal_background_highlight.png", BG_W, BG_H, drawPitchHighlight),
    picture("goal_posts.png", 410, 178, drawPosts),
    centred("goal_goal_line.png", 460, 12, (g) => flat(g, crect(0, 0, 450, 7, 3.5), C.white, false, 0.9)),
    ...targets(),
    ...balls(),
    picture("goal_intro_bg.png", BG_W, BG_H, drawIntro),
    picture("goal_pitch_line.png", 700, 24, drawPitchLine),
    ...keeperFrames(),
    ...sharedWithKeeperHero(),
    // The end screen draws the night stadium in stadium mode, which Net Buster can be played in.
    picture("stadium_night_bg.png", BG_W, BG_H, (g) => drawNightStadium(g)),
  ];
}

// ---- skeletons ----

type Anim = Record<string, BoneTimeline>;

/** The same motion for the player on the other side: left and right limbs swap, angles and x flip. */
function mirrored(a: Anim): Anim {
  const out: Anim = {};
  for (const [bone, tl] of Object.entries(a)) {
    const name = bone.replace(/_(l|r)$/, (_, s: string) => (s === "l" ? "_r" : "_l"));
    out[name] = {
      ...(tl.rotate ? { rotate: tl.rotate.map((k) => ({ ...k, angle: -k.angle })) } : {}),
      ...(tl.translate ? { translate: tl.translate.map((k) => ({ ...k, x: -k.x })) } : {}),
      ...(tl.scale ? { scale: tl.scale } : {}),
    };
  }
  return out;
}

function prefixed(a: Anim, prefix: string): Anim {
  return Object.fromEntries(Object.entries(a).map(([bone, tl]) => [`${prefix}${bone}`, tl]));
}

/** Striker size and stance: seen from behind at the bottom of the screen, either side of the ball. */
const PLAYER_K = 1;
const PLAYER_X = 86;
const PLAYER_Y = -184;

/** The left striker's motions (the ball lies to its right); the right one's are their mirror. */
function strikerMotions(hasTail: boolean): { idle: Anim; kick: Anim; run: Anim } {
  const tail = (keys: [number, number][]): Anim => (hasTail ? { tail: { rotate: rot(keys) } } : {});
  const I = 1.2;
  const idle: Anim = {
    base: {
      translate: vec([
        [0, 0, 0],
        [0.3, 0, 4],
        [0.6, 0, 0],
        [0.9, 0, 4],
        [I, 0, 0],
      ]),
    },
    hips: {
      scale: vec([
        [0, 1.04, 0.96],
        [0.3, 0.98, 1.03],
        [0.6, 1.04, 0.96],
        [0.9, 0.98, 1.03],
        [I, 1.04, 0.96],
      ]),
    },
    torso: {
      rotate: rot([
        [0, -3],
        [0.6, 3],
        [I, -3],
      ]),
    },
    head: {
      rotate: rot([
        [0, 0],
        [0.3, 5],
        [0.9, -5],
        [I, 0],
      ]),
    },
    arm_l: {
      rotate: rot([
        [0, -10],
        [0.3, -20],
        [0.6, -10],
        [0.9, -20],
        [I, -10],
      ]),
    },
    arm_r: {
      rotate: rot([
        [0, 20],
        [0.3, 10],
        [0.6, 20],
        [0.9, 10],
        [I, 20],
      ]),
    },
    leg_l: {
      rotate: rot([
        [0, -4],
        [0.6, -7],
        [I, -4],
      ]),
    },
    leg_r: {
      rotate: rot([
        [0, 4],
        [0.6, 7],
        [I, 4],
      ]),
    },
    ...tail([
      [0, -12],
      [0.6, 12],
      [I, -12],
    ]),
  };
  // Contact at 0.1 s: the ball leaves at the swipe, so the strike comes almost at once.
  const K = 0.4;
  const kick: Anim = {
    base: {
      translate: vec(
        [
          [0, 0, 0],
          [0.05, 8, 2],
          [0.1, 16, 6],
          [0.22, 14, 5],
          [K, 4, 0],
        ],
        EASE.soft,
      ),
    },
    hips: {
      rotate: rot(
        [
          [0, 0],
          [0.1, 9],
          [0.22, 11],
          [K, 2],
        ],
        EASE.soft,
      ),
      scale: vec(
        [
          [0, 1, 1],
          [0.05, 1.08, 0.92],
          [0.14, 0.95, 1.06],
          [K, 1, 1],
        ],
        EASE.soft,
      ),
    },
    torso: {
      rotate: rot(
        [
          [0, 0],
          [0.1, -7],
          [0.22, -5],
          [K, 0],
        ],
        EASE.soft,
      ),
    },
    head: {
      rotate: rot(
        [
          [0, 0],
          [0.1, -10],
          [0.25, -6],
          [K, 0],
        ],
        EASE.soft,
      ),
    },
    // The kicking leg is the one next to the ball: wind back (foot up towards the camera), strike,
    // follow through into the picture (shorter, as it points away).
    leg_r: {
      rotate: rot(
        [
          [0, 0],
          [0.04, -12],
          [0.1, 52],
          [0.22, 40],
          [K, 4],
        ],
        EASE.soft,
      ),
      scale: vec(
        [
          [0, 1, 1],
          [0.04, 1, 0.82],
          [0.1, 1.05, 0.74],
          [0.22, 1.05, 0.62],
          [K, 1, 1],
        ],
        EASE.soft,
      ),
    },
    leg_l: {
      rotate: rot(
        [
          [0, 0],
          [0.1, -8],
          [K, 0],
        ],
        EASE.soft,
      ),
    },
    arm_l: {
      rotate: rot(
        [
          [0, 0],
          [0.1, -70],
          [0.22, -80],
          [K, -12],
        ],
        EASE.soft,
      ),
    },
    arm_r: {
      rotate: rot(
        [
          [0, 0],
          [0.1, 36],
          [0.22, 26],
          [K, 4],
        ],
        EASE.soft,
      ),
    },
    ...tail([
      [0, 0],
      [0.1, 30],
      [0.25, -20],
      [K, 0],
    ]),
  };
  const R = 0.48;
  const step = (lift: number): Anim[string] => ({
    rotate: rot([
      [0, 0],
      [lift, lift < 0.2 ? -8 : 8],
      [lift + 0.12, 0],
      [R, 0],
    ]),
    scale: vec([
      [0, 1, 1],
      [lift, 1, 0.7],
      [lift + 0.12, 1, 1],
      [R, 1, 1],
    ]),
  });
  const run: Anim = {
    base: {
      translate: vec([
        [0, 0, 0],
        [0.12, 0, 9],
        [0.24, 0, 0],
        [0.36, 0, 9],
        [R, 0, 0],
      ]),
    },
    hips: {
      scale: vec([
        [0, 1.05, 0.95],
        [0.12, 0.97, 1.04],
        [0.24, 1.05, 0.95],
        [0.36, 0.97, 1.04],
        [R, 1.05, 0.95],
      ]),
    },
    torso: {
      rotate: rot([
        [0, -5],
        [0.24, 5],
        [R, -5],
      ]),
    },
    head: {
      rotate: rot([
        [0, 3],
        [0.24, -3],
        [R, 3],
      ]),
    },
    leg_l: step(0.06),
    leg_r: {
      rotate: rot([
        [0, 0],
        [0.3, 8],
        [0.42, 0],
        [R, 0],
      ]),
      scale: vec([
        [0, 1, 1],
        [0.18, 1, 1],
        [0.3, 1, 0.7],
        [0.42, 1, 1],
        [R, 1, 1],
      ]),
    },
    arm_l: {
      rotate: rot([
        [0, -34],
        [0.24, 18],
        [R, -34],
      ]),
      scale: vec([
        [0, 1, 0.8],
        [0.24, 1, 1],
        [R, 1, 0.8],
      ]),
    },
    arm_r: {
      rotate: rot([
        [0, -18],
        [0.24, 34],
        [R, -18],
      ]),
      scale: vec([
        [0, 1, 1],
        [0.24, 1, 0.8],
        [R, 1, 1],
      ]),
    },
    ...tail([
      [0, -20],
      [0.24, 20],
      [R, -20],
    ]),
  };
  return { idle, kick, run };
}

function shadowPicture(name: string, w: number, h: number): Picture {
  return centred(name, w + 4, h + 4, (g) => groundShadow(g, 0, 0, w / 2, h / 2, 0.24));
}

/**
 * Both strikers of team t in one file: the team's second mascot on the left (track 0, "_L") and
 * its first on the right (track 1, "_R"), as the end screen places them. Each side's animations
 * key only that side's bones, because both tracks play at once.
 */
function strikers(team: number): WrittenSkeleton {
  const s = new Skeleton(`goal_characters_${team}`);
  const shadow = shadowPicture("shadow", 74, 18);
  const sides: [string, number, number][] = [
    ["l_", 2 * team + 1, -PLAYER_X],
    ["r_", 2 * team, PLAYER_X],
  ];
  let hasTail = false;
  for (const [prefix, character, x] of sides) {
    s.bone({ name: `${prefix}shadow`, x, y: PLAYER_Y });
    const { parts } = addFigure(
      s,
      {
        character,
        view: "back",
        k: PLAYER_K,
        baseX: x,
        baseY: PLAYER_Y,
        behind: [{ slot: "shadow", bone: "shadow", picture: shadow }],
      },
      prefix,
    );
    hasTail = Boolean(parts.tail);
  }
  const left = strikerMotions(hasTail);
  const shadowKeys = (a: Anim, shrink: [number, number][]): Anim => ({
    ...a,
    shadow: { scale: vec(shrink.map(([t, k]) => [t, k, k] as [number, number, number])) },
  });
  const motions: [string, Anim][] = [
    [
      "idle",
      shadowKeys(left.idle, [
        [0, 1],
        [0.3, 0.95],
        [0.6, 1],
        [0.9, 0.95],
        [1.2, 1],
      ]),
    ],
    [
      "kick",
      shadowKeys(left.kick, [
        [0, 1],
        [0.1, 0.9],
        [0.4, 1],
      ]),
    ],
    [
      "run",
      shadowKeys(left.run, [
        [0, 1],
        [0.12, 0.85],
        [0.24, 1],
        [0.36, 0.85],
        [0.48, 1],
      ]),
    ],
  ];
  for (const [name, a] of motions) {
    s.animation(`${name}_L`, { bones: prefixed(a, "l_") });
    s.animation(`${name}_R`, { bones: prefixed(mirrored(a), "r_") });
  }
  return s.write();
}

// ---- the net ----

/** Net geometry in goal units, y up from the goal's ground line: the mouth and the back netting. */
const MOUTH_X = 163;
const MOUTH_TOP = 133;
const BACK_X = 126;
const BACK_Y0 = 4;
const BACK_Y1 = 108;
const TILE_COLS = 6;
const TILE_ROWS = 4;
const TILE_W = (2 * BACK_X) / TILE_COLS;
const TILE_H = (BACK_Y1 - BACK_Y0) / TILE_ROWS;

/** The mesh of one back-net tile; every tile is the same, so the joins vanish at rest. */
function netTile(): Picture {
  return picture("net_tile", TILE_W, TILE_H, (g) => {
    const cols = 4;
    const rows = 2;
    stroke(
      g,
      (c) => {
        for (let i = 0; i < cols; i++) {
          const x = ((i + 0.5) * TILE_W) / cols;
          c.moveTo(x, -1);
          c.lineTo(x, TILE_H + 1);
        }
        for (let j = 0; j < rows; j++) {
          const y = ((j + 0.5) * TILE_H) / rows;
          c.moveTo(-1, y);
          c.lineTo(TILE_W + 1, y);
        }
      },
      C.white,
      1.8,
      0.85,
    );
  });
}

/** Roof, side nets and the shade inside the goal, in perspective from the mouth to the back net. */
function netFrame(): Picture {
  const PW = 340;
  const PH = 140;
  return picture("net_frame", PW, PH, (g) => {
    g.translate(PW / 2, PH - 2);
    g.scale(1, -1);
    const quad =
      (pts: [number, number][]): PathFn =>
      (c) => {
        c.moveTo(pts[0][0], pts[0][1]);
        for (const p of pts.slice(1)) c.lineTo(p[0], p[1]);
        c.closePath();
      };
    const back = quad([
      [-BACK_X, BACK_Y0],
      [BACK_X, BACK_Y0],
      [BACK_X, BACK_Y1],
      [-BACK_X, BACK_Y1],
    ]);
    const sides = [-1, 1].map((sx) =>
      quad([
        [sx * MOUTH_X, 0],
        [sx * MOUTH_X, MOUTH_TOP],
        [sx * BACK_X, BACK_Y1],
        [sx * BACK_X, BACK_Y0],
      ]),
    );
    const roof = quad([
      [-MOUTH_X, MOUTH_TOP],
      [MOUTH_X, MOUTH_TOP],
      [BACK_X, BACK_Y1],
      [-BACK_X, BACK_Y1],
    ]);
    const floor = quad([
      [-MOUTH_X, 0],
      [MOUTH_X, 0],
      [BACK_X, BACK_Y0],
      [-BACK_X, BACK_Y0],
    ]);
    flat(g, back, 0x2c3a7a, false, 0.22);
    for (const side of sides) flat(g, side, 0x2c3a7a, false, 0.34);
    flat(g, roof, 0x2c3a7a, false, 0.3);
    flat(g, floor, 0x3f9a38, false, 0.9);
    // Mesh lines of the side nets and the roof run from the mouth to the back.
    const mesh = (c: Ctx) => {
      for (const sx of [-1, 1]) {
        for (let i = 1; i < 4; i++) {
          const u = i / 4;
          const x = sx * (MOUTH_X + (BACK_X - MOUTH_X) * u);
          c.moveTo(x, BACK_Y0 * u);
          c.lineTo(x, MOUTH_TOP + (BACK_Y1 - MOUTH_TOP) * u);
        }
        for (let j = 1; j < 10; j++) {
          const v = j / 10;
          c.moveTo(sx * MOUTH_X, MOUTH_TOP * v);
          c.lineTo(sx * BACK_X, BACK_Y0 + (BACK_Y1 - BACK_Y0) * v);
        }
      }
      for (let i = -15; i <= 15; i++) {
        const v = i / 16;
        c.moveTo(MOUTH_X * v, MOUTH_TOP);
        c.lineTo(BACK_X * v, BACK_Y1);
      }
      for (let i = 1; i < 3; i++) {
        const u = i / 3;
        const x = MOUTH_X + (BACK_X - MOUTH_X) * u;
        const y = MOUTH_TOP + (BACK_Y1 - MOUTH_TOP) * u;
        c.moveTo(-x, y);
        c.lineTo(x, y);
      }
    };
    stroke(g, mesh, C.white, 1.8, 0.8);
    // The back net's own frame: where the side nets meet it.
    stroke(g, back, C.white, 2.6, 0.9);
  });
}

/** Where each hit lands on the back net: columns 50 goal units apart, the upper or lower half. */
export function netHitPoint(hit: number): [number, number] {
  const column = hit % 5;
  const low = hit >= 5;
  // Mouth-plane points seen on the back net: drawn towards the vanishing point, 20 above the ground.
  const depth = BACK_X / MOUTH_X;
  const mouthY = low ? 30 : 95;
  return [(column - 2) * 50 * depth, 20 + (mouthY - 20) * depth];
}

function goalNet(): WrittenSkeleton {
  const s = new Skeleton("goal_net");
  const tile = netTile();
  s.bone({ name: "frame", y: 68 });
  s.slot({ name: "frame", bone: "frame" }, { frame: { picture: netFrame() } });
  const centres: [string, number, number][] = [];
  for (let j = 0; j < TILE_ROWS; j++) {
    for (let i = 0; i < TILE_COLS; i++) {
      const name = `tile_${i}_${j}`;
      const x = -BACK_X + (i + 0.5) * TILE_W;
      const y = BACK_Y0 + (j + 0.5) * TILE_H;
      s.bone({ name, x, y });
      s.slot({ name, bone: name }, { tile: { picture: tile } });
      centres.push([name, x, y]);
    }
  }
  const puff = centred("net_puff", 70, 70, (g) => {
    g.save();
    g.globalAlpha = 0.5;
    flat(g, circle(0, 0, 26), C.white, false);
    g.restore();
    blob(g, star(0, 0, 30, 18, 8), C.white, {
      shade: 0xe3f1ff,
      shadeOffset: [-2, -2],
      line: 2.5,
      outlineColour: 0x9fb3d6,
    });
  });
  s.bone({ name: "puff" });
  s.slot({ name: "puff", bone: "puff", attachment: undefined }, { puff: { picture: puff } });
  // The push of the ball and the net's springing back: a share of each tile's distance to the hit.
  const push: [number, number][] = [
    [0, 0],
    [0.06, 0.38],
    [0.12, 0.34],
    [0.24, -0.14],
    [0.36, 0.06],
    [0.48, -0.025],
    [0.6, 0],
  ];
  const sigma = 44;
  for (let hit = 0; hit < 10; hit++) {
    const [hx, hy] = netHitPoint(hit);
    const bones: Record<string, BoneTimeline> = {};
    for (const [name, x, y] of centres) {
      const w = Math.exp(-((x - hx) ** 2 + (y - hy) ** 2) / (2 * sigma * sigma));
      if (w < 0.05) continue;
      bones[name] = {
        translate: vec(
          push.map(([t, a]) => [t, (hx - x) * a * w, (hy - y) * a * w] as [number, number, number]),
          EASE.soft,
        ),
        scale: vec(
          push.map(([t, a]) => [t, 1 - a * w, 1 - a * w] as [number, number, number]),
          EASE.soft,
        ),
      };
    }
    // The puff is gone by 0.36 s; its bone and colour go back to the set-up pose with the net.
    const end = push[push.length - 1][0];
    bones.puff = {
      translate: [
        { time: 0, x: hx, y: hy, curve: "stepped" },
        { time: end, x: 0, y: 0 },
      ],
      scale: [
        { time: 0, x: 0.4, y: 0.4, curve: EASE.out },
        { time: 0.12, x: 0.95, y: 0.95, curve: EASE.out },
        { time: 0.34, x: 1.2, y: 1.2, curve: "stepped" },
        { time: end, x: 1, y: 1 },
      ],
      rotate: [
        { time: 0, angle: 0 },
        { time: 0.34, angle: 25, curve: "stepped" },
        { time: end, angle: 0 },
      ],
    };
    const def: AnimationDef = {
      bones,
      slots: {
        puff: {
          attachment: [
            { time: 0, name: "puff" },
            { time: 0.36, name: null },
          ],
          color: [
            { time: 0, color: "ffffffff" },
            { time: 0.14, color: "ffffffe6" },
            { time: 0.34, color: "ffffff00", curve: "stepped" },
            { time: end, color: "ffffffff" },
          ],
        },
      },
    };
    s.animation(`hit_${hit}`, def);
  }
  return s.write();
}

// ---- the camera flashes in the stands ----

function cameraFlashes(): WrittenSkeleton {
  const s = new Skeleton("net_buster_camera_flashes");
  const flash = centred("flash", 48, 48, (g) => {
    g.save();
    g.globalAlpha = 0.45;
    flat(g, circle(0, 0, 20), 0xfffbe0, false);
    g.restore();
    blob(g, star(0, 0, 22, 4.5, 4, 0), C.white, { shade: false, line: false });
    blob(g, star(0, 0, 12, 3, 4, Math.PI / 4), 0xfff6b0, { shade: false, line: false });
    blob(g, circle(0, 0, 5.5), C.white, { shade: false, line: false });
  });
  const r = rng("goal-flashes");
  // The stands fill the screen from its top down to 15 above the horizon (y up: 10 to 150).
  const n = 14;
  const spots: [number, number][] = [];
  for (let i = 0; i < n; i++) spots.push([-320 + (640 * (i + r.range(0.2, 0.8))) / n, r.range(30, 148)]);
  spots.forEach(([x, y], i) => {
    s.bone({ name: `flash_${i}`, x, y });
    s.slot({ name: `flash_${i}`, bone: `flash_${i}`, attachment: undefined }, { flash: { picture: flash } });
  });
  const pulse = (times: number[], len: number): AnimationDef => {
    const slots: AnimationDef["slots"] = {};
    const bones: Record<string, BoneTimeline> = {};
    times.forEach((t, i) => {
      slots[`flash_${i}`] = {
        attachment: [
          { time: 0, name: null },
          { time: t, name: "flash" },
          { time: t + len, name: null },
        ],
      };
      bones[`flash_${i}`] = {
        scale: vec(
          [
            [0, 0.2, 0.2],
            [t, 0.2, 0.2],
            [t + len * 0.3, 1.25, 1.25],
            [t + len, 0.1, 0.1],
          ],
          EASE.soft,
        ),
        rotate: rot(
          [
            [t, 0],
            [t + len, 45],
          ],
          undefined,
        ),
      };
    });
    return { slots, bones };
  };
  // "idle" twinkles here and there for a few seconds; "action" is the whole stand going off at once.
  s.animation(
    "idle",
    pulse(
      spots.map((_, i) => 0.15 + ((i * 5) % n) * 0.26 + r.range(0, 0.15)),
      0.3,
    ),
  );
  s.animation(
    "action",
    pulse(
      spots.map((_, i) => ((i * 3) % n) * 0.05 + r.range(0, 0.03)),
      0.28,
    ),
  );
  return s.write();
}

// ---- the intro characters ----

/** Intro size: shown at half size with their feet 95 below the centre, under team 4's cloud at 270. */
const INTRO_K = 1.25;

function introCharacter(c: number): WrittenSkeleton {
  const ball = centred("intro_ball", 40, 40, (g) => drawFootball(g, 0, 0, 17));
  const s = new Skeleton(`intro_goal_character_${c}`);
  // The shadow stays on the ground while the figure hops.
  s.bone({ name: "shadow" });
  const { parts, k } = addFigure(s, {
    character: c,
    view: "front",
    k: INTRO_K,
    behind: [{ slot: "shadow", bone: "shadow", picture: shadowPicture("shadow", 84, 20) }],
  });
  const tail = (keys: [number, number][]): Anim => (parts.tail ? { tail: { rotate: rot(keys) } } : {});
  if (c % 2 === 0) {
    // Cheering at the ball rain: a bouncy hop with both arms pumping, looking up left and right.
    const T = 0.9;
    s.animation("idle", {
      bones: {
        base: {
          translate: vec([
            [0, 0, 0],
            [0.12, 0, 0],
            [0.34, 0, 10 * k],
            [0.56, 0, 0],
            [T, 0, 0],
          ]),
        },
        hips: {
          scale: vec([
            [0, 1, 1],
            [0.12, 1.1, 0.9],
            [0.3, 0.95, 1.06],
            [0.56, 1.08, 0.92],
            [0.7, 1, 1],
            [T, 1, 1],
          ]),
        },
        arm_l: {
          rotate: rot([
            [0, -150],
            [0.34, -112],
            [0.56, -160],
            [T, -150],
          ]),
        },
        arm_r: {
          rotate: rot([
            [0, 112],
            [0.34, 155],
            [0.56, 118],
            [T, 112],
          ]),
        },
        head: {
          rotate: rot([
            [0, -7],
            [0.45, 7],
            [T, -7],
          ]),
        },
        torso: {
          rotate: rot([
            [0, 3],
            [0.45, -3],
            [T, 3],
          ]),
        },
        leg_l: {
          rotate: rot([
            [0, 0],
            [0.34, -12],
            [0.56, 0],
            [T, 0],
          ]),
        },
        leg_r: {
          rotate: rot([
            [0, 0],
            [0.34, 12],
            [0.56, 0],
            [T, 0],
          ]),
        },
        shadow: {
          scale: vec([
            [0, 1, 1],
            [0.34, 0.72, 0.72],
            [0.56, 1, 1],
            [T, 1, 1],
          ]),
        },
        ...tail([
          [0, -10],
          [0.34, 20],
          [T, -10],
        ]),
      },
    });
  } else {
    // Keepy-uppy: the ball bounces off the head, up and down again, once a second.
    const T = 1;
    const headTop = (36 + 46 + 46) * k;
    s.bone({ name: "ball", x: 0, y: headTop + 17 });
    s.slot({ name: "ball", bone: "ball" }, { ball: { picture: ball } });
    s.animation("idle", {
      bones: {
        ball: {
          translate: [
            { time: 0, x: 0, y: 0, curve: EASE.out },
            { time: 0.5, x: 0, y: 72, curve: EASE.in },
            { time: T, x: 0, y: 0 },
          ],
          rotate: rot(
            [
              [0, 0],
              [0.33, -120],
              [0.67, -240],
              [T, -360],
            ],
            undefined,
          ),
        },
        base: {
          translate: vec(
            [
              [0, 0, 7],
              [0.2, 0, 0],
              [0.78, 0, 0],
              [T, 0, 7],
            ],
            EASE.soft,
          ),
        },
        hips: {
          scale: vec([
            [0, 0.96, 1.05],
            [0.22, 1, 1],
            [0.78, 1.08, 0.92],
            [T, 0.96, 1.05],
          ]),
        },
        head: {
          rotate: rot([
            [0, 5],
            [0.16, -5],
            [0.5, 0],
            [T, 5],
          ]),
        },
        arm_l: {
          rotate: rot([
            [0, -75],
            [0.5, -45],
            [T, -75],
          ]),
        },
        arm_r: {
          rotate: rot([
            [0, 75],
            [0.5, 45],
            [T, 75],
          ]),
        },
        shadow: {
          scale: vec([
            [0, 0.9, 0.9],
            [0.22, 1, 1],
            [T, 0.9, 0.9],
          ]),
        },
        ...tail([
          [0, 10],
          [0.5, -15],
          [T, 10],
        ]),
      },
    });
  }
  return s.write();
}

export const GOAL_SKELETONS = [
  ...TEAMS.map((t) => `goal_characters_${t.index}`),
  "goal_net",
  "net_buster_camera_flashes",
  ...CHARACTERS.map((c) => `intro_goal_character_${c}`),
];

export const goalSet: SetModule = {
  name: "goal",
  build() {
    const atlases = [writeAtlas("goal_atlas", goalPictures())];
    const skeletons = [
      ...TEAMS.map((t) => strikers(t.index)),
      goalNet(),
      cameraFlashes(),
      ...CHARACTERS.map(introCharacter),
    ];
    return { atlases, skeletons };
  },
};
