import { type Ctx, centred, type Picture, picture } from "../lib/canvas";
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
  smooth,
  star,
  stroke,
} from "../style/ink";
import { figureParts } from "../style/mascots";
import { C, css, dark, mix } from "../style/palette";
import { drawPose, moveSlot, type Pose, setBone } from "../style/pose";
import { BG_H, BG_W } from "../style/scenery";
import { CHARACTERS, mascot, TEAMS } from "../style/teams";
import { showBetween, splashSkeleton } from "../style/water";
import type { SetModule } from "./types";
import { drawGameGlyph } from "./ui";

/**
 * Chute Run: the dive seen from above (the sea far below, clouds, a plane, birds and crates on the
 * way, rings of golden orbs, the island with its target), the divers themselves, and the landing
 * seen from the beach with the team's parachutist coming down.
 *
 * Divers lie head up in their pictures: the game turns them so their feet point away from the
 * fall axis. Birds face up and the plane faces left, the way the game moves them.
 */

// ---- HUD ----

function ringsPanel(): Picture {
  // Anchored at its bottom-right corner; the count stands 90 left of and 36 above it.
  return picture("ui_sky_icon_panels.png", 160, 62, (g) => {
    const path: PathFn = (c) => {
      c.moveTo(170, 4);
      c.lineTo(30, 4);
      c.quadraticCurveTo(4, 4, 4, 30);
      c.lineTo(4, 72);
      c.lineTo(170, 72);
      c.closePath();
    };
    blob(g, path, 0x3aa7f0, { shade: dark(0x3aa7f0, 0.12), shadeOffset: [0, -4], line: 3.5 });
    g.save();
    g.translate(128, 34);
    drawGameGlyph(g, "sky", 20);
    g.restore();
  });
}

// ---- rings ----

function drawOrb(g: Ctx, r: number): void {
  g.save();
  g.globalAlpha = 0.35;
  flat(g, circle(0, 0, r * 1.4), 0xfff3a0, false);
  g.globalAlpha = 0.5;
  flat(g, circle(0, 0, r * 1.15), 0xffec80, false);
  g.restore();
  blob(g, circle(0, 0, r), C.gold, {
    shade: C.goldDark,
    shadeOffset: [-r * 0.18, -r * 0.22],
    highlight: gloss(-r * 0.35, -r * 0.4, r * 0.3, r * 0.18),
    highlightColour: C.white,
  });
}

function orb(): Picture {
  return centred("sky_orb.png", 64, 64, (g) => drawOrb(g, 21));
}

function staticRing(): Picture {
  // The nine orbs at half size on a circle of radius 64, as the detailed ring places them.
  return centred("sky_static_ring.png", 160, 160, (g) => {
    stroke(g, circle(0, 0, 64), C.white, 5, 0.55);
    for (let i = 0; i < 9; i++) {
      const a = (i * 2 * Math.PI) / 9;
      g.save();
      g.translate(64 * Math.sin(a), 64 * Math.cos(a));
      g.scale(0.5, 0.5);
      drawOrb(g, 21);
      g.restore();
    }
  });
}

// ---- birds and crates, seen from above ----

const BIRD_WHITE = 0xf7f9ff;
const BIRD_GREY = 0xb8c4dc;

function birdWing(name: string): Picture {
  // The left wing, its root at the right edge's middle (the shoulder), tip out to the left.
  return picture(name, 56, 40, (g) => {
    g.translate(52, 18);
    const wing: PathFn = (c) => {
      c.moveTo(0, -8);
      c.bezierCurveTo(-16, -18, -40, -15, -50, -5);
      c.quadraticCurveTo(-53, 5, -43, 8);
      c.quadraticCurveTo(-38, 15, -30, 11);
      c.quadraticCurveTo(-25, 18, -17, 13);
      c.quadraticCurveTo(-9, 16, 0, 8);
      c.closePath();
    };
    blob(g, wing, BIRD_WHITE, { shade: false });
    g.save();
    g.beginPath();
    wing(g);
    g.clip();
    flat(g, ellipse(-44, 2, 12, 16), BIRD_GREY, false);
    g.restore();
    stroke(g, wing, C.outline, LINE);
  });
}

function birdBody(): Picture {
  // Facing up: head at the top with its beak, tail fanning at the bottom.
  return centred("bird_body", 44, 72, (g) => {
    const tail: PathFn = (c) => {
      c.moveTo(-8, 14);
      c.quadraticCurveTo(-14, 30, -10, 32);
      c.quadraticCurveTo(0, 28, 10, 32);
      c.quadraticCurveTo(14, 30, 8, 14);
      c.closePath();
    };
    blob(g, tail, BIRD_GREY, { shade: false });
    blob(g, ellipse(0, 4, 13, 18), BIRD_WHITE, { shade: 0xdde3f2, shadeOffset: [-2, -3] });
    blob(
      g,
      roundPoly(
        [
          [-6, -21],
          [0, -36],
          [6, -21],
        ],
        3.5,
      ),
      C.orange,
      { shade: false, line: 2.5 },
    );
    blob(g, circle(0, -16, 10), BIRD_WHITE, { shade: 0xdde3f2, shadeOffset: [-1.5, -2] });
    eye(g, -7, -17, 3.6, [-0.5, -0.3]);
    eye(g, 7, -17, 3.6, [0.5, -0.3]);
  });
}

function birdPicture(): Picture {
  const wing = birdWing("bird_wing");
  const body = birdBody();
  return centred("canvas_bird.png", 124, 80, (g) => {
    for (const sx of [-1, 1]) {
      g.save();
      g.scale(sx, 1);
      g.translate(-8 - 52, -2 - 18);
      wing.draw(g);
      g.restore();
    }
    g.save();
    g.translate(-22, -36);
    body.draw(g);
    g.restore();
  });
}

const WOOD = 0xdca25a;
const WOOD_LIGHT = 0xf2c27e;
const WOOD_DARK = 0xa86f34;

function plank(name: string, w: number, h: number): Picture {
  return centred(name, w + 4, h + 4, (g) => {
    blob(g, crect(0, 0, w, h, 3), WOOD_LIGHT, { shade: WOOD, shadeOffset: [-2, -2], line: 2.6 });
    for (const [x, y] of w > h
      ? [
          [-w / 2 + 6, 0],
          [w / 2 - 6, 0],
        ]
      : [
          [0, -h / 2 + 6],
          [0, h / 2 - 6],
        ])
      flat(g, circle(x, y, 2.2), C.silver, 1.6);
  });
}

function cratePanel(): Picture {
  return centred("crate_panel", 48, 48, (g) => {
    blob(g, crect(0, 0, 44, 44, 3), WOOD, { shade: false, line: 2.5 });
    for (const y of [-11, 0, 11])
      stroke(
        g,
        (c) => {
          c.moveTo(-20, y);
          c.lineTo(20, y);
        },
        WOOD_DARK,
        1.6,
      );
    stroke(
      g,
      (c) => {
        c.moveTo(-18, 18);
        c.lineTo(18, -18);
      },
      C.outline,
      8,
    );
    stroke(
      g,
      (c) => {
        c.moveTo(-18, 18);
        c.lineTo(18, -18);
      },
      WOOD_LIGHT,
      4.5,
    );
    blob(g, star(0, 0, 11), C.red, { shade: false, line: 2.2 });
  });
}

/** The crate's pieces and where each sits, so the whole picture and the skeleton agree. */
function crateParts(): { name: string; picture: Picture; x: number; y: number }[] {
  const h = plank("crate_plank_h", 72, 14);
  const v = plank("crate_plank_v", 14, 46);
  return [
    { name: "panel", picture: cratePanel(), x: 0, y: 0 },
    { name: "plank_l", picture: v, x: -29, y: 0 },
    { name: "plank_r", picture: v, x: 29, y: 0 },
    { name: "plank_t", picture: h, x: 0, y: 29 },
    { name: "plank_b", picture: h, x: 0, y: -29 },
  ];
}

function cratePicture(): Picture {
  return centred("canvas_crate.png", 84, 84, (g) => {
    for (const p of crateParts()) {
      g.save();
      g.translate(p.x - p.picture.w / 2, -p.y - p.picture.h / 2);
      p.picture.draw(g);
      g.restore();
    }
  });
}

// ---- divers ----

/** Diver size factor; character 0 is shown at 0.7 by the game, so it is drawn larger to match. */
const DIVE_K = 0.8;
const diverK = (c: number) => (c === 0 ? DIVE_K / 0.7 : DIVE_K);
/** The figure's middle sits on the skeleton origin: feet this far below it, at size factor 1. */
const MID = 61;

interface Spread {
  arm_l: number;
  arm_r: number;
  leg_l: number;
  leg_r: number;
}
/** Free fall, arms and legs spread wide. */
const SLOW: Spread = { arm_l: -125, arm_r: 125, leg_l: -24, leg_r: 24 };
/** Speeding, arms swept back along the body and legs together. */
const FAST: Spread = { arm_l: -26, arm_r: 26, leg_l: -5, leg_r: 5 };

/** The parachute pack on a diver's back, in the colour of the jersey's trim. */
function pack(c: number, k: number, prefix = ""): Picture {
  const m = mascot(c);
  const colour = m.trim === C.white ? 0xf2f4fa : m.trim;
  return centred(`${prefix}pack`, Math.ceil(42 * k), Math.ceil(40 * k), (g) => {
    g.scale(k, k);
    for (const sx of [-1, 1])
      blob(g, crect(sx * 12, -14, 8, 10, 3), dark(colour, 0.25), { shade: false, line: 2 });
    blob(g, crect(0, 2, 34, 30, 9), colour, { shade: dark(colour, 0.14), shadeOffset: [-3, -3] });
    stroke(
      g,
      (c2) => {
        c2.moveTo(-12, -4);
        c2.quadraticCurveTo(0, 2, 12, -4);
      },
      dark(colour, 0.3),
      2.2,
    );
    stroke(g, circle(10, 10, 4), C.outline, 4.5);
    stroke(g, circle(10, 10, 4), C.silver, 2.2);
  });
}

function diverSprite(c: number, name: string): Picture {
  const k = diverK(c);
  const size = Math.ceil(155 * k);
  const parts = figureParts(c, "back", k, false, `${name}_`);
  const bag = pack(c, k, `${name}_`);
  return centred(name, size, size, (g) => {
    g.translate(0, MID * k);
    drawPose(g, parts, "back", k, { ...SLOW, onBody: [{ picture: bag, x: 0, y: 8 * k }] });
  });
}

function diverSprites(): Picture[] {
  return CHARACTERS.map((c) => diverSprite(c, `sky_dive_characters_${c}.png`));
}

function tutorialDiver(): Picture {
  // The tutorial shows the first team's first diver at its ordinary size.
  const k = DIVE_K;
  const parts = figureParts(0, "back", k, false, "tutorial_");
  const bag = pack(0, k, "tutorial_");
  return centred("tutorial_skydive_man.png", Math.ceil(155 * k), Math.ceil(155 * k), (g) => {
    g.translate(0, MID * k);
    drawPose(g, parts, "back", k, { ...SLOW, onBody: [{ picture: bag, x: 0, y: 8 * k }] });
  });
}

// ---- scenery of the dive ----

function skyCloud(): Picture {
  // Seen from above: a round heap of puffs, shade on the side away from the sun.
  return centred("sky_cloud.png", 200, 140, (g) => {
    const puffs: [number, number, number][] = [
      [-56, 8, 30],
      [-28, -20, 36],
      [10, -28, 38],
      [48, -8, 34],
      [62, 22, 26],
      [24, 26, 36],
      [-18, 28, 32],
      [-2, 0, 40],
    ];
    const path: PathFn = (c) => {
      for (const [x, y, r] of puffs) {
        c.moveTo(x + r, y);
        c.arc(x, y, r, 0, Math.PI * 2);
      }
    };
    g.save();
    g.globalAlpha = 0.94;
    g.beginPath();
    path(g);
    g.lineWidth = LINE * 2;
    g.strokeStyle = css(C.outline);
    g.stroke();
    g.fillStyle = css(0xdcecfb);
    g.fill();
    g.clip();
    // The lit heap, moved towards the sun, leaves a crescent of shade on the far side.
    g.beginPath();
    for (const [x, y, r] of puffs) {
      g.moveTo(x - 7 + r, y - 9);
      g.arc(x - 7, y - 9, r, 0, Math.PI * 2);
    }
    g.fillStyle = css(C.white);
    g.fill();
    g.restore();
    for (const [x, y, r] of puffs.slice(1, 4))
      flat(g, ellipse(x - r * 0.3, y - r * 0.4, r * 0.3, r * 0.16, -0.5), C.white, false);
  });
}

const PLANE_W = 230;
const PLANE_H = 180;

/** The plane seen from above, nose to the left; four layers of one size, base first. */
function planePictures(): Picture[] {
  const wingCol = 0xffd43b;
  const bodyCol = C.red;
  const mainWing = roundPoly(
    [
      [-34, -82],
      [6, -82],
      [14, 82],
      [-26, 82],
    ],
    14,
  );
  const tailWing = roundPoly(
    [
      [70, -34],
      [94, -30],
      [98, 30],
      [74, 34],
    ],
    9,
  );
  const body: PathFn = (c) => {
    c.moveTo(-100, 0);
    c.bezierCurveTo(-100, -26, -70, -24, -40, -22);
    c.bezierCurveTo(20, -18, 70, -10, 102, -6);
    c.quadraticCurveTo(110, 0, 102, 6);
    c.bezierCurveTo(70, 10, 20, 18, -40, 22);
    c.bezierCurveTo(-70, 24, -100, 26, -100, 0);
    c.closePath();
  };
  const layer = (n: number, draw: (g: Ctx) => void) =>
    centred(`skydive_plane_${n}.png`, PLANE_W, PLANE_H, (g) => draw(g));
  return [
    layer(0, (g) => {
      // Wings and tail plane, with red tips.
      for (const w of [mainWing, tailWing]) {
        blob(g, w, wingCol, { shade: dark(wingCol, 0.12), shadeOffset: [-3, -3] });
        g.save();
        g.beginPath();
        w(g);
        g.clip();
        g.fillStyle = css(bodyCol);
        g.fillRect(-120, -100, 240, w === mainWing ? 22 : 12);
        g.fillRect(-120, w === mainWing ? 78 : 22, 240, 30);
        g.restore();
        stroke(g, w, C.outline, LINE);
      }
    }),
    layer(1, (g) => {
      blob(g, body, bodyCol, { shade: dark(bodyCol, 0.15), shadeOffset: [-3, -4] });
      g.save();
      g.beginPath();
      body(g);
      g.clip();
      g.fillStyle = css(C.white);
      g.fillRect(-110, -5, 230, 10);
      g.restore();
      stroke(g, body, C.outline, LINE);
      // The fin along the tail, seen edge on.
      blob(g, crect(88, 0, 30, 7, 3.5), dark(bodyCol, 0.1), { shade: false, line: 2.5 });
    }),
    layer(2, (g) => {
      blob(g, ellipse(-52, 0, 22, 14), 0x9fe2ff, {
        shade: 0x6fc6f0,
        shadeOffset: [-2, -2],
        highlight: gloss(-58, -5, 7, 3, 0),
      });
      for (const [x, y] of [
        [-14, -56],
        [-6, 56],
      ] as const) {
        blob(g, circle(x, y, 11), C.white, { shade: false, line: 2.5 });
        blob(g, star(x, y, 7), 0x3aa7f0, { shade: false, line: 2 });
      }
      for (const x of [-20, 6, 32]) flat(g, crect(x, -14, 10, 6, 3), 0x9fe2ff, 2);
    }),
    layer(3, (g) => {
      // The spinning propeller, a blur across the nose.
      g.save();
      g.globalAlpha = 0.55;
      flat(g, crect(-104, 0, 9, 74, 4.5), 0xd6dcea, 2);
      g.restore();
      blob(g, ellipse(-104, 0, 8, 10), C.silver, { shade: false, line: 2.5 });
    }),
  ];
}

/** The island from high above: lagoon, sand, palms, huts, a jetty and the target at its heart. */
function drawIslandBase(g: Ctx): void {
  const blobPts = (r: number, seed: string, n = 12, wobble = 0.12): [number, number][] => {
    const rr = rng(seed);
    return Array.from({ length: n }, (_, i) => {
      const a = (i * 2 * Math.PI) / n;
      const k = 1 + rr.range(-wobble, wobble);
      return [Math.cos(a) * r * k * 1.08, Math.sin(a) * r * k * 0.96] as [number, number];
    });
  };
  g.save();
  g.globalAlpha = 0.85;
  flat(g, smooth(blobPts(104, "lagoon")), 0x79e3e6, false);
  g.restore();
  stroke(g, smooth(blobPts(104, "lagoon")), C.white, 3, 0.7);
  blob(g, smooth(blobPts(84, "sand")), C.sand, { shade: dark(C.sand, 0.08), shadeOffset: [-5, -5] });
  blob(g, smooth(blobPts(62, "green", 10, 0.15)), C.grass, { shade: C.grassDark, shadeOffset: [-5, -5] });
}

function palmTop(g: Ctx, x: number, y: number, r: number, turn: number): void {
  for (let i = 0; i < 6; i++) {
    const a = turn + (i * Math.PI) / 3;
    const leaf: PathFn = (c) => {
      c.moveTo(x, y);
      c.quadraticCurveTo(
        x + Math.cos(a - 0.4) * r,
        y + Math.sin(a - 0.4) * r,
        x + Math.cos(a) * r * 1.2,
        y + Math.sin(a) * r * 1.2,
      );
      c.quadraticCurveTo(x + Math.cos(a + 0.4) * r, y + Math.sin(a + 0.4) * r, x, y);
    };
    blob(g, leaf, i % 2 ? 0x3cae4a : 0x52c65c, { shade: false, line: 2 });
  }
  blob(g, circle(x, y, r * 0.22), 0x8a5a2e, { shade: false, line: 1.6 });
}

function drawIslandTop(g: Ctx): void {
  // The jetty runs south to a little boat.
  blob(g, crect(0, 104, 14, 56, 2), WOOD_LIGHT, { shade: false, line: 2.5 });
  for (let y = 82; y < 132; y += 8)
    stroke(
      g,
      (c) => {
        c.moveTo(-6, y);
        c.lineTo(6, y);
      },
      WOOD_DARK,
      1.4,
    );
  blob(g, ellipse(24, 122, 9, 16), C.white, { shade: false, line: 2.5 });
  flat(g, ellipse(24, 122, 5, 10), C.red, false);
  // Target rings at the heart of the island.
  for (const [r, col] of [
    [30, C.white],
    [24, C.red],
    [17, C.white],
    [10, C.red],
    [4, C.highlightYellow],
  ] as const)
    blob(g, circle(0, 0, r), col, { shade: false, line: r === 30 ? LINE : 1.6 });
  // Huts with roofs seen from above, and palms round the edge.
  for (const [x, y, col] of [
    [-44, -22, 0xff8fc8],
    [40, 30, 0x3aa7f0],
  ] as const) {
    blob(g, crect(x, y, 18, 16, 3), col, { shade: dark(col, 0.15), shadeOffset: [-3, -3] });
    stroke(
      g,
      (c) => {
        c.moveTo(x - 9, y);
        c.lineTo(x + 9, y);
      },
      dark(col, 0.3),
      2,
    );
  }
  const r = rng("island-palms");
  for (let i = 0; i < 11; i++) {
    const a = (i * 2 * Math.PI) / 11 + r.range(-0.1, 0.1);
    const d = r.range(44, 58);
    const x = Math.cos(a) * d * 1.08;
    const y = Math.sin(a) * d * 0.96;
    if (y > 40 && Math.abs(x) < 16) continue;
    palmTop(g, x, y, r.range(10, 13), r.range(0, 1));
  }
}

/**
 * Island pictures anchored at (0.5, 0.4), the target on that point; the large one, shown at 0.6
 * after the hand-over, is 1/0.6 the size so the island keeps its size on screen.
 */
function islandPictures(): Picture[] {
  const make = (name: string, size: number, draw: (g: Ctx) => void) =>
    picture(name, size, size, (g) => {
      // The drawing spans about 126 each side and 112 up: it fits above the anchor at 0.4.
      g.translate(size / 2, size * 0.4);
      g.scale(size / 290, size / 290);
      draw(g);
    });
  return [
    make("sky_island_small_0.png", 222, drawIslandBase),
    make("sky_island_small_1.png", 222, drawIslandTop),
    make("sky_island_large_0.png", 370, drawIslandBase),
    make("sky_island_large_1.png", 370, drawIslandTop),
  ];
}

function oceanPictures(): Picture[] {
  return [
    picture("sky_ocean_0.png", BG_W, BG_H, (g) => {
      g.fillStyle = css(0x2b8fd8);
      g.fillRect(0, 0, BG_W, BG_H);
      const r = rng("ocean-patches");
      for (let i = 0; i < 14; i++) {
        flat(
          g,
          ellipse(r.range(0, BG_W), r.range(0, BG_H), r.range(50, 110), r.range(24, 50), r.range(-0.4, 0.4)),
          0x3399de,
          false,
        );
      }
      const w = rng("ocean-waves");
      for (let i = 0; i < 70; i++) {
        const x = w.range(8, BG_W - 8);
        const y = w.range(8, BG_H - 8);
        const len = w.range(6, 12);
        stroke(
          g,
          (c) => {
            c.moveTo(x - len, y);
            c.quadraticCurveTo(x, y - len * 0.5, x + len, y);
          },
          mix(0x2b8fd8, C.white, w.range(0.35, 0.7)),
          2.2,
        );
      }
    }),
    // The sun's glitter on the sea, over the waves.
    picture("sky_ocean_1.png", BG_W, BG_H, (g) => {
      const cx = 190;
      const cy = 110;
      for (const [rx, a] of [
        [120, 0.12],
        [84, 0.16],
        [50, 0.22],
      ] as const)
        flat(g, ellipse(cx, cy, rx, rx * 0.62, -0.3), C.white, false, a);
      const r = rng("ocean-glitter");
      for (let i = 0; i < 9; i++) {
        const x = cx + r.range(-80, 80);
        const y = cy + r.range(-46, 46);
        blob(g, star(x, y, r.range(4, 7), 1.6, 4, 0), C.white, { shade: false, line: false });
      }
    }),
  ];
}

// ---- the landing, seen from the beach ----

/** Landing scene layout, centred units (y down): horizon, the island's back shore, the target. */
const HORIZON = -70;
const TARGET: [number, number] = [-5, 70];

function backShore(x: number): number {
  return -28 - 30 * (x / 345) ** 2;
}

function landingPictures(): Picture[] {
  const at = (name: string, draw: (g: Ctx) => void) =>
    picture(name, BG_W, BG_H, (g) => {
      g.translate(BG_W / 2, BG_H / 2);
      draw(g);
    });
  return [
    at("sky_landing_0.png", (g) => {
      const sky: [number, number][] = [
        [-195, 0x6fcdfb],
        [-150, 0x86d6fc],
        [-115, 0x9fdffd],
        [-88, 0xbdeafe],
      ];
      for (const [y, col] of sky) {
        g.fillStyle = css(col);
        g.fillRect(-BG_W / 2, y, BG_W, HORIZON - y);
      }
      const sea: [number, number][] = [
        [HORIZON, 0x5fc4f0],
        [HORIZON + 12, 0x4ab8ec],
        [HORIZON + 34, 0x3aaee8],
      ];
      for (const [y, col] of sea) {
        g.fillStyle = css(col);
        g.fillRect(-BG_W / 2, y, BG_W, BG_H / 2 - y);
      }
      cloud(g, 150, -120, 130, 46);
      cloud(g, 290, -165, 80, 30);
      // Far islands on the horizon and a sail.
      for (const [x, w, h] of [
        [-210, 90, 16],
        [240, 120, 20],
      ] as const)
        blob(
          g,
          (c) => {
            c.moveTo(x - w / 2, HORIZON + 1);
            c.quadraticCurveTo(x, HORIZON - h * 2, x + w / 2, HORIZON + 1);
            c.closePath();
          },
          0x7fcf9a,
          { shade: false, line: 2.5 },
        );
      blob(
        g,
        roundPoly(
          [
            [96, HORIZON - 4],
            [104, HORIZON - 26],
            [110, HORIZON - 4],
          ],
          2,
        ),
        C.white,
        { shade: false, line: 2 },
      );
      flat(g, crect(103, HORIZON - 2, 20, 4, 2), C.red, 1.6);
      // Palms along the back of the beach at both ends (the beach in front hides their feet).
      for (const [x, lean] of [
        [-300, 0.25],
        [-250, -0.1],
        [262, 0.1],
        [316, -0.25],
      ] as const)
        drawPalmSide(g, x, backShore(x) + 10, 104, lean);
      const r = rng("landing-glints");
      for (let i = 0; i < 24; i++) {
        const x = r.range(-330, 330);
        const y = r.range(HORIZON + 6, 0);
        flat(g, crect(x, y, r.range(8, 18), 2, 1), C.white, false, 0.6);
      }
    }),
    at("sky_landing_1.png", (g) => {
      g.save();
      g.globalAlpha = 0.45;
      flat(g, circle(-165, -150, 46), 0xfff6b0, false);
      g.restore();
      blob(g, circle(-165, -150, 26), C.sun, { shade: C.gold, shadeOffset: [-3, -3] });
      cloud(g, -80, -118, 100, 36);
    }),
    at("sky_landing_2.png", (g) => {
      // The island's beach fills the foreground: its back shore is where the far diver splashes down.
      const sand: PathFn = (c) => {
        c.moveTo(-350, backShore(-350));
        for (let x = -350; x <= 350; x += 10) c.lineTo(x, backShore(x));
        c.lineTo(350, 200);
        c.lineTo(-350, 200);
        c.closePath();
      };
      blob(g, sand, C.sand, { shade: false });
      g.save();
      g.beginPath();
      sand(g);
      g.clip();
      const r = rng("landing-sand");
      for (let i = 0; i < 40; i++)
        flat(
          g,
          ellipse(r.range(-340, 340), r.range(-20, 190), r.range(3, 7), r.range(1, 2)),
          0xffe9b0,
          false,
        );
      g.restore();
      // Foam where the sea meets the back of the beach.
      stroke(
        g,
        (c) => {
          c.moveTo(-350, backShore(-350) + 2);
          for (let x = -350; x <= 350; x += 10) c.lineTo(x, backShore(x) + 2 + 1.5 * Math.sin(x / 9));
        },
        C.white,
        5,
      );
      stroke(
        g,
        (c) => {
          c.moveTo(-350, backShore(-350));
          for (let x = -350; x <= 350; x += 10) c.lineTo(x, backShore(x));
        },
        C.outline,
        LINE,
      );
      // The target on the sand.
      const [tx, ty] = TARGET;
      for (const [rx, col] of [
        [74, C.white],
        [62, C.red],
        [46, C.white],
        [30, C.red],
        [13, C.highlightYellow],
      ] as const)
        blob(g, ellipse(tx, ty, rx, rx * 0.3), col, { shade: false, line: rx === 74 ? LINE : 2 });
      // Bushes at both ends of the beach, clear of where the divers come down.
      for (const [x, y] of [
        [-330, 12],
        [-214, 6],
        [220, 8],
        [330, 14],
      ] as const) {
        blob(g, circle(x - 10, y, 16), C.grassDark, { shade: false, line: 2.5 });
        blob(g, circle(x + 10, y - 6, 18), 0x58b944, { shade: false, line: 2.5 });
      }
      // A windsock shows the breeze, and footprints lead to the target.
      stroke(
        g,
        (c) => {
          c.moveTo(196, 120);
          c.lineTo(196, 40);
        },
        C.outline,
        5,
      );
      stroke(
        g,
        (c) => {
          c.moveTo(196, 120);
          c.lineTo(196, 40);
        },
        C.silver,
        2.2,
      );
      const sock = roundPoly(
        [
          [197, 40],
          [246, 48],
          [246, 58],
          [197, 64],
        ],
        4,
      );
      blob(g, sock, C.orange, { shade: false });
      g.save();
      g.beginPath();
      sock(g);
      g.clip();
      g.fillStyle = css(C.white);
      for (const x of [208, 228]) g.fillRect(x, 30, 9, 40);
      g.restore();
      stroke(g, sock, C.outline, LINE);
      for (let i = 0; i < 6; i++)
        flat(g, ellipse(120 - i * 18, 150 - i * 12 + (i % 2) * 6, 4, 2), dark(C.sand, 0.14), false);
    }),
  ];
}

function drawPalmSide(g: Ctx, x: number, y: number, h: number, lean: number): void {
  const tx = x + lean * h * 0.5;
  const ty = y - h;
  const trunk: PathFn = (c) => {
    c.moveTo(x, y);
    c.quadraticCurveTo(x + lean * h * 0.1, y - h * 0.6, tx, ty);
  };
  stroke(g, trunk, C.outline, 15);
  stroke(g, trunk, 0xc38a4c, 9);
  for (let k = 0; k < 7; k++) {
    const a = -Math.PI + (k * Math.PI) / 6;
    const len = 46 + (k % 3) * 8;
    const leaf: PathFn = (c) => {
      c.moveTo(tx, ty);
      c.quadraticCurveTo(
        tx + Math.cos(a) * len * 0.7,
        ty + Math.sin(a) * len * 0.5 - 18,
        tx + Math.cos(a) * len,
        ty + Math.sin(a) * len * 0.4 + 12,
      );
      c.quadraticCurveTo(tx + Math.cos(a) * len * 0.5, ty + Math.sin(a) * len * 0.2, tx, ty);
    };
    blob(g, leaf, k % 2 ? 0x3cae4a : 0x4cc25a, { shade: false, line: 2.5 });
  }
}

/** The team's parachutist: its second mascot under a canopy in the team colours, feet at the bottom. */
function drawParachutist(g: Ctx, team: number, prefix: string): void {
  const t = TEAMS[team];
  const c = 2 * team + 1;
  const k = 0.8;
  const parts = figureParts(c, "front", k, false, prefix);
  const handY = -(RIGHT_HAND_UP * k);
  const canopyY = -212;
  // Lines from the canopy's rim to the hands.
  for (const sx of [-1, 1])
    for (const rim of [28, 58, 80])
      stroke(
        g,
        (c2) => {
          c2.moveTo(sx * rim, canopyY + 54);
          c2.lineTo(sx * 22 * k, handY);
        },
        C.outline,
        2,
      );
  const canopy: PathFn = (c2) => {
    c2.moveTo(-84, canopyY + 52);
    c2.bezierCurveTo(-90, canopyY - 20, 90, canopyY - 20, 84, canopyY + 52);
    const n = 6;
    for (let i = 0; i < n; i++) {
      const x0 = 84 - (i * 168) / n;
      const x1 = 84 - ((i + 1) * 168) / n;
      c2.quadraticCurveTo((x0 + x1) / 2, canopyY + 40, x1, canopyY + 52);
    }
    c2.closePath();
  };
  const second = t.secondary === C.white ? C.white : t.secondary;
  blob(g, canopy, t.primary, { shade: false });
  g.save();
  g.beginPath();
  canopy(g);
  g.clip();
  g.fillStyle = css(second);
  for (let i = 0; i < 6; i += 2) {
    g.beginPath();
    g.moveTo(0, canopyY - 40);
    g.lineTo(-84 + (i * 168) / 6, canopyY + 60);
    g.lineTo(-84 + ((i + 1) * 168) / 6, canopyY + 60);
    g.closePath();
    g.fill();
  }
  g.fillStyle = css(C.white, 0.3);
  g.beginPath();
  ellipse(-30, canopyY + 2, 22, 9, -0.4)(g);
  g.fill();
  g.restore();
  stroke(g, canopy, C.outline, LINE);
  const harness = centred(`${prefix}harness`, Math.ceil(56 * k), Math.ceil(50 * k), (h) => {
    h.scale(k, k);
    for (const sx of [-1, 1])
      stroke(
        h,
        (c2) => {
          c2.moveTo(sx * 14, -22);
          c2.lineTo(sx * 10, 18);
        },
        C.outline,
        7,
      );
    for (const sx of [-1, 1])
      stroke(
        h,
        (c2) => {
          c2.moveTo(sx * 14, -22);
          c2.lineTo(sx * 10, 18);
        },
        0x3a3f6a,
        3.5,
      );
    blob(h, crect(0, 0, 16, 10, 3), C.silver, { shade: false, line: 2 });
  });
  const pose: Pose = {
    arm_l: -158,
    arm_r: 158,
    leg_l: -6,
    leg_r: 8,
    onBody: [{ picture: harness, x: 0, y: 4 * k }],
  };
  drawPose(g, parts, "front", k, pose);
}

/** Height of the raised hands above the feet at size 1 (shoulders 76, arms 32 up). */
const RIGHT_HAND_UP = 76 + 31;

function parachutists(): Picture[] {
  const near = TEAMS.map((t) =>
    picture(`sky_para_characters_${t.index}.png`, 164, 250, (g) => {
      g.translate(82, 247);
      g.scale(0.86, 0.86);
      drawParachutist(g, t.index, `para_${t.index}_`);
    }),
  );
  // Far away, the same drawing at a third of the size.
  const far = TEAMS.map((t) =>
    picture(`sky_para_far_characters_${t.index}.png`, 66, 98, (g) => {
      g.translate(33, 96);
      g.scale(0.33, 0.33);
      drawParachutist(g, t.index, `para_far_${t.index}_`);
    }),
  );
  return [...far, ...near];
}

export function skyPictures(): Picture[] {
  return [
    ringsPanel(),
    orb(),
    staticRing(),
    birdPicture(),
    cratePicture(),
    skyCloud(),
    ...planePictures(),
    ...islandPictures(),
    ...oceanPictures(),
    ...landingPictures(),
    tutorialDiver(),
  ];
}

/**
 * What falls towards the camera from far away, shrinking to a few pixels: one page with mipmaps,
 * so it does not shimmer, while the full-screen backdrops go without.
 */
export const SKY_DEPTH_FRAMES = [
  "sky_orb.png",
  "sky_static_ring.png",
  "canvas_bird.png",
  "canvas_crate.png",
  "sky_cloud.png",
  ...[0, 1, 2, 3].map((i) => `skydive_plane_${i}.png`),
  // The large islands are only ever shown near 0.6, taking over from the small ones.
  "sky_island_small_0.png",
  "sky_island_small_1.png",
];

/**
 * One team's own pictures (its two divers and its parachutist near and far), on a page of their
 * own, so a round loads them and not the other seven teams'.
 */
export function skyTeamPictures(team: number): Picture[] {
  const all = [...diverSprites(), ...parachutists()];
  const own = new Set([
    `sky_dive_characters_${2 * team}.png`,
    `sky_dive_characters_${2 * team + 1}.png`,
    `sky_para_characters_${team}.png`,
    `sky_para_far_characters_${team}.png`,
  ]);
  return all.filter((p) => own.has(p.name));
}

// ---- skeletons ----

type Limbs = Record<keyof Spread, number>;
const LIMBS: (keyof Spread)[] = ["arm_l", "arm_r", "leg_l", "leg_r"];
/** Bone offsets from the set-up (spread) pose to the streamlined one. */
const TO_FAST: Limbs = {
  arm_l: FAST.arm_l - SLOW.arm_l,
  arm_r: FAST.arm_r - SLOW.arm_r,
  leg_l: FAST.leg_l - SLOW.leg_l,
  leg_r: FAST.leg_r - SLOW.leg_r,
};

/** A diver seen from above, head up, its middle on the origin; the set-up pose is the spread one. */
function diver(c: number): WrittenSkeleton {
  const k = diverK(c);
  const s = new Skeleton(`skydive_character_${c}`);
  s.bone({ name: "spin" });
  const { parts } = addFigure(s, { character: c, view: "back", k, baseY: -MID * k }, "", "spin");
  for (const limb of LIMBS) setBone(s, limb, { rotation: SLOW[limb] });
  s.slot({ name: "pack", bone: "torso" }, { pack: { picture: pack(c, k), y: 8 * k } });
  moveSlot(s, "pack", s.slots.findIndex((d) => d.name === "body") + 1);
  const extras = (T: number, amount: number): Record<string, BoneTimeline> => ({
    ...(parts.tail
      ? {
          tail: {
            rotate: rot([
              [0, -amount],
              [T / 2, amount],
              [T, -amount],
            ]),
          },
        }
      : {}),
    ...(parts.wings
      ? {
          wings: {
            scale: vec([
              [0, 1, 1],
              [T / 2, 1.15, 0.85],
              [T, 1, 1],
            ]),
          },
        }
      : {}),
  });
  // Free fall: arms and legs flutter in the wind, the body rocks and breathes.
  {
    const T = 1.6;
    s.animation("slow_idle", {
      bones: {
        arm_l: {
          rotate: rot([
            [0, 0],
            [0.4, -8],
            [0.8, 0],
            [1.2, -5],
            [T, 0],
          ]),
        },
        arm_r: {
          rotate: rot([
            [0, 0],
            [0.4, 5],
            [0.8, 0],
            [1.2, 8],
            [T, 0],
          ]),
        },
        leg_l: {
          rotate: rot([
            [0, 0],
            [0.8, -6],
            [T, 0],
          ]),
        },
        leg_r: {
          rotate: rot([
            [0, 0],
            [0.8, 6],
            [T, 0],
          ]),
        },
        torso: {
          rotate: rot([
            [0, 0],
            [0.4, 3],
            [1.2, -3],
            [T, 0],
          ]),
        },
        head: {
          rotate: rot([
            [0, 0],
            [0.4, -4],
            [1.2, 4],
            [T, 0],
          ]),
        },
        spin: {
          scale: vec([
            [0, 1, 1],
            [0.8, 1.03, 1.03],
            [T, 1, 1],
          ]),
        },
        ...extras(T / 2, 12),
      },
    });
  }
  // Speeding: arms swept back, legs together, a quick shiver of speed.
  const fastBones = (T: number): Record<string, BoneTimeline> => {
    const out: Record<string, BoneTimeline> = {};
    for (const limb of LIMBS) {
      const base = TO_FAST[limb];
      const d = limb.startsWith("arm") ? 3 : 2;
      out[limb] = {
        rotate: rot([
          [0, base],
          [T / 2, base + (base > 0 ? -d : d)],
          [T, base],
        ]),
      };
    }
    out.hips = {
      scale: vec([
        [0, 0.95, 1.06],
        [T / 2, 0.96, 1.08],
        [T, 0.95, 1.06],
      ]),
    };
    out.head = {
      rotate: rot([
        [0, 0],
        [T / 4, 2],
        [(3 * T) / 4, -2],
        [T, 0],
      ]),
    };
    return { ...out, ...extras(T, 18) };
  };
  s.animation("fast_idle", { bones: fastBones(0.5) });
  // The two 0.3-second changes between the poses.
  const change = (toFast: boolean): Record<string, BoneTimeline> => {
    const out: Record<string, BoneTimeline> = {};
    const L = 0.3;
    for (const limb of LIMBS) {
      const [a, b] = toFast ? [0, TO_FAST[limb]] : [TO_FAST[limb], 0];
      out[limb] = {
        rotate: rot(
          [
            [0, a],
            [L, b],
          ],
          EASE.out,
        ),
      };
    }
    out.hips = {
      scale: vec(
        toFast
          ? [
              [0, 1, 1],
              [L, 0.95, 1.06],
            ]
          : [
              [0, 0.95, 1.06],
              [L, 1, 1],
            ],
        EASE.out,
      ),
    };
    out.spin = {
      scale: vec(
        [
          [0, 1, 1],
          [L / 2, toFast ? 0.94 : 1.06, toFast ? 0.94 : 1.06],
          [L, 1, 1],
        ],
        EASE.soft,
      ),
    };
    return out;
  };
  s.animation("fast_in", { bones: change(true) });
  s.animation("slow_in", { bones: change(false) });
  // Hit: a dizzy tumble, a full turn with flailing limbs, back to the spread pose at 0.5 s.
  {
    const L = 0.5;
    const flail = (side: 1 | -1, amp: number): BoneTimeline => ({
      rotate: rot(
        [
          [0, 0],
          [0.1, side * amp],
          [0.22, -side * amp * 0.8],
          [0.34, side * amp * 0.6],
          [L, 0],
        ],
        EASE.soft,
      ),
    });
    s.animation("crash", {
      bones: {
        spin: {
          rotate: rot(
            [
              [0, 0],
              [L / 3, -120],
              [(2 * L) / 3, -240],
              [L, -360],
            ],
            undefined,
          ),
          scale: vec(
            [
              [0, 1, 1],
              [0.08, 1.15, 0.85],
              [0.2, 0.9, 1.1],
              [0.35, 1.05, 0.95],
              [L, 1, 1],
            ],
            EASE.soft,
          ),
        },
        arm_l: flail(1, 40),
        arm_r: flail(-1, 40),
        leg_l: flail(-1, 20),
        leg_r: flail(1, 20),
        head: {
          rotate: rot([
            [0, 0],
            [0.12, 14],
            [0.26, -12],
            [0.4, 6],
            [L, 0],
          ]),
        },
      },
    });
  }
  return s.write();
}

function birdSkeleton(): WrittenSkeleton {
  const s = new Skeleton("skydive_bird");
  const wing = birdWing("wing");
  const body = birdBody();
  s.bone({ name: "body" });
  s.bone({ name: "wing_l", parent: "body", x: -8, y: 2 });
  s.bone({ name: "wing_r", parent: "body", x: 8, y: 2 });
  s.slot({ name: "wing_l", bone: "wing_l" }, { wing: { picture: wing, x: -24, y: -2 } });
  s.slot({ name: "wing_r", bone: "wing_r" }, { wing: { picture: wing, x: 24, y: -2, scaleX: -1 } });
  s.slot({ name: "body", bone: "body" }, { body: { picture: body } });
  // Wings beat: seen from above they shorten as they sweep down and spread again.
  const T = 0.44;
  const beat = (side: 1 | -1): BoneTimeline => ({
    scale: vec(
      [
        [0, 1, 1],
        [T * 0.45, 0.45, 1.08],
        [T, 1, 1],
      ],
      EASE.soft,
    ),
    rotate: rot([
      [0, 0],
      [T * 0.45, side * 10],
      [T, 0],
    ]),
  });
  s.animation("idle", {
    bones: {
      wing_l: beat(1),
      wing_r: beat(-1),
      body: {
        scale: vec([
          [0, 1, 1],
          [T * 0.45, 0.97, 1.04],
          [T, 1, 1],
        ]),
      },
    },
  });
  return s.write();
}

function crateSkeleton(): WrittenSkeleton {
  const s = new Skeleton("skydive_crate");
  s.bone({ name: "crate" });
  const pieces = crateParts();
  for (const p of pieces) {
    s.bone({ name: p.name, parent: "crate", x: p.x, y: p.y });
    s.slot({ name: p.name, bone: p.name }, { [p.picture.name]: { picture: p.picture } });
  }
  const puff = centred("crate_puff", 130, 130, (g) =>
    blob(g, star(0, 0, 58, 40, 8), C.white, { shade: 0xdce6f6, shadeOffset: [-4, -4], line: 3 }),
  );
  const bit = centred("crate_star", 28, 28, (g) =>
    blob(g, star(0, 0, 11, 5.5), C.highlightYellow, { shade: false, line: 2 }),
  );
  s.bone({ name: "puff" });
  s.slot({ name: "puff", bone: "puff", attachment: undefined }, { puff: { picture: puff } });
  for (let i = 0; i < 3; i++) {
    s.bone({ name: `star_${i}` });
    s.slot({ name: `star_${i}`, bone: `star_${i}`, attachment: undefined }, { star: { picture: bit } });
  }
  // Tumbling gently as it falls.
  {
    const T = 2.4;
    s.animation("idle", {
      bones: {
        crate: {
          rotate: rot([
            [0, -7],
            [T / 2, 7],
            [T, -7],
          ]),
          scale: vec([
            [0, 1, 1],
            [T / 4, 1.05, 1.05],
            [T / 2, 1, 1],
            [(3 * T) / 4, 0.96, 0.96],
            [T, 1, 1],
          ]),
        },
      },
    });
  }
  // Bumped: it bursts into flying planks inside a puff and stars, and nothing is left.
  {
    const L = 0.7;
    const bones: Record<string, BoneTimeline> = {};
    const slots: Record<string, any> = {};
    for (const [i, p] of pieces.entries()) {
      const len = Math.hypot(p.x, p.y) || 1;
      const dx = p.x === 0 && p.y === 0 ? 0 : (p.x / len) * 80;
      const dy = p.x === 0 && p.y === 0 ? 0 : (p.y / len) * 80;
      const turn = (i % 2 ? 1 : -1) * (60 + i * 25);
      bones[p.name] = {
        translate: vec(
          [
            [0, 0, 0],
            [L, dx, dy],
          ],
          EASE.out,
        ),
        rotate: rot(
          [
            [0, 0],
            [L / 2, turn / 2],
            [L, turn],
          ],
          undefined,
        ),
        ...(p.name === "panel"
          ? {
              scale: vec(
                [
                  [0, 1, 1],
                  [0.1, 1.2, 1.2],
                  [L, 0.3, 0.3],
                ],
                EASE.out,
              ),
            }
          : {}),
      };
      slots[p.name] = showBetween(p.picture.name, 0, L, 0.3);
    }
    bones.puff = {
      scale: vec(
        [
          [0, 0.3, 0.3],
          [0.15, 1.1, 1.1],
          [0.55, 1.4, 1.4],
        ],
        EASE.out,
      ),
    };
    slots.puff = showBetween("puff", 0, 0.55, 0.3);
    for (let i = 0; i < 3; i++) {
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3 + 0.3;
      bones[`star_${i}`] = {
        translate: vec(
          [
            [0, 0, 0],
            [L, Math.cos(a) * 70, Math.sin(a) * 70],
          ],
          EASE.out,
        ),
        rotate: rot(
          [
            [0, 0],
            [L / 2, 150],
            [L, 300],
          ],
          undefined,
        ),
      };
      slots[`star_${i}`] = showBetween("star", 0.05, L, 0.25);
    }
    s.animation("hit", { bones, slots });
  }
  return s.write();
}

function seaSplash(): WrittenSkeleton {
  // The game shows it at 0.7 where the far parachutist went into the sea.
  return splashSkeleton("skydive_splash", {
    ring: { name: "sea_ring", w: 120, h: 22, end: 1.1, fade: 0.5 },
    column: {
      name: "sea_column",
      w: 96,
      h: 96,
      keys: [
        [0, 0.3, 0.1],
        [0.15, 1, 1.15],
        [0.4, 1.1, 0.85],
        [0.8, 0.8, 0.1],
      ],
    },
    drops: { n: 6, len: 0.75, spread: 70, height: 100, seed: "sky-splash-drops" },
  });
}

export const SKY_SKELETONS = [
  ...CHARACTERS.map((c) => `skydive_character_${c}`),
  "skydive_bird",
  "skydive_crate",
  "skydive_splash",
];

export const skySet: SetModule = {
  name: "sky",
  build() {
    const atlases = [
      writeAtlas("sky_atlas", skyPictures(), { pageGroups: [{ frames: SKY_DEPTH_FRAMES, mipmap: true }] }),
      ...TEAMS.map((t) => writeAtlas(`sky_team_${t.index}`, skyTeamPictures(t.index))),
    ];
    const skeletons = [...CHARACTERS.map(diver), birdSkeleton(), crateSkeleton(), seaSplash()];
    return { atlases, skeletons };
  },
};
