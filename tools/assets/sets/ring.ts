/*
 * Draws the artwork of a towed-ring race and builds the animated skeletons that go with it. Still
 * pictures are gathered into one mipmapped atlas, apart from the tiling waves, which get a page of
 * their own. The boat is a small 3D model that is turned, projected and painted face by face for
 * every team and frame. Riders, referee and effects are each built as bones, slots and keyframe
 * records, registered as animations and then written. Picture code has y pointing down, bones and
 * keys have it pointing up. Even mascot numbers ride the ring and odd ones drive the boat.
 */
import { type Ctx, centred, type Picture, picture } from "../lib/canvas";
import { rng } from "../lib/rng";
import { writeAtlas } from "../lib/sheet";
import { type AnimationDef, type BoneTimeline, EASE, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { rot, vec } from "../style/figure";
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
import { drawHead, figureParts, type Part } from "../style/mascots";
import { C, css, dark, light, mix } from "../style/palette";
import { mascot, TEAMS } from "../style/teams";
import type { SetModule } from "./types";

/**
 * Tube Dash: a rubber ring towed by a speedboat on a buoyed course, seen from behind. The boat
 * turns through fourteen frames (frame 10 straight from behind) and is driven by the team's
 * second mascot; the team's first mascot rides the ring.
 */

// ---- the speedboat, a small flat-shaded model seen from behind and above ----

type V3 = [number, number, number];

/**
 * One flat polygon of the model. The points run round its edge in order, with x to the right, y up
 * and z forward from the stern, and the polygon is filled in a single colour.
 */
interface Face {
  pts: V3[];
  fill: number;
}

function boatModel(primary: number, secondary: number): Face[] {
  const top = 20;
  const A: V3 = [-22, top, 0];
  const B: V3 = [22, top, 0];
  const Cc: V3 = [-17, 0, 0];
  const D: V3 = [17, 0, 0];
  const E: V3 = [-22, top, 55];
  const F: V3 = [22, top, 55];
  const G: V3 = [-15, 0, 55];
  const H: V3 = [15, 0, 55];
  const I: V3 = [0, top + 4, 96];
  const J: V3 = [0, 2, 90];
  // A team whose second colour is pure white gets the palette's white in its place.
  const stripe = secondary === 0xffffff ? C.white : secondary;
  const deck = light(primary, 0.35);
  return [
    { pts: [A, E, G, Cc], fill: primary },
    { pts: [E, I, J, G], fill: primary },
    { pts: [B, F, H, D], fill: dark(primary, 0.15) },
    { pts: [F, I, J, H], fill: dark(primary, 0.15) },
    { pts: [A, B, D, Cc], fill: stripe },
    { pts: [A, B, F, E], fill: deck },
    { pts: [E, F, I], fill: deck },
    // A racing stripe along the deck and the windscreen.
    {
      pts: [
        [-5, top + 0.2, 2],
        [5, top + 0.2, 2],
        [5, top + 0.2, 84],
        [-5, top + 0.2, 84],
      ],
      fill: stripe === C.white ? C.white : stripe,
    },
    {
      pts: [
        [-17, top, 46],
        [17, top, 46],
        [13, top + 13, 52],
        [-13, top + 13, 52],
      ],
      fill: 0x9fe2ff,
    },
    // The outboard motor at the stern.
    {
      pts: [
        [-7, 2, -1],
        [7, 2, -1],
        [7, top + 8, -1],
        [-7, top + 8, -1],
      ],
      fill: 0x5a6aa8,
    },
    {
      pts: [
        [-7, top + 8, -1],
        [7, top + 8, -1],
        [7, top + 8, -10],
        [-7, top + 8, -10],
      ],
      fill: 0x7d8cc4,
    },
    {
      pts: [
        [-7, 2, -10],
        [7, 2, -10],
        [7, top + 8, -10],
        [-7, top + 8, -10],
      ],
      fill: 0x4b5a98,
    },
  ];
}

/**
 * The camera's downward tilt in radians, about 35.5 degrees.
 */
const PITCH = 0.62;
/** Model units to design units: the hull is about 44 x 96 model units. */
const MODEL = 0.62;

/**
 * Turns a model point about the vertical axis by yaw, scales it, then tilts it to the camera.
 * There is no division by distance, so far parts are not drawn smaller. With yaw 0 the point [0,
 * 0, 96] becomes z 59.5, screen y about -34.6 and depth about 48.4: the bow appears higher up the
 * picture and counts as farther away. The third value is only for ordering faces.
 */
function project(p: V3, yaw: number): [number, number, number] {
  // A positive yaw moves forward points towards +x, so the bow swings to the right of the picture.
  const x = MODEL * (p[0] * Math.cos(yaw) + p[2] * Math.sin(yaw));
  const z = MODEL * (-p[0] * Math.sin(yaw) + p[2] * Math.cos(yaw));
  const y = MODEL * p[1];
  // Looking down at PITCH: depth grows away from the camera, screen y goes up with height.
  const sy = -y * Math.cos(PITCH) - z * Math.sin(PITCH);
  const depth = z * Math.cos(PITCH) - y * Math.sin(PITCH);
  return [x, sy, depth];
}

/**
 * Size of each boat picture. The drawing starts from the top left corner here, so half of these
 * values gives the middle.
 */
const BOAT_W = 120;
const BOAT_H = 96;

/** Frame f of team t's boat (0-based): where the code's tow point lands, the stern hook is drawn. */
function boatFrame(team: number, f: number): Picture {
  // Each frame turns the boat by 5 degrees: f 0 gives a yaw of 50 degrees, f 10 gives 0 and f 13
  // gives -15.
  const t = TEAMS[team];
  // Frame 10 is straight from behind; lower frames show the right flank, higher ones the left.
  const yaw = ((10 - f) * 5 * Math.PI) / 180;
  // File names count from one while f and team count from zero, and only odd boat numbers occur:
  // team 0 with f 10 is boat_anim_1_0011.png.
  return picture(`boat_anim_${2 * team + 1}_${String(f + 1).padStart(4, "0")}.png`, BOAT_W, BOAT_H, (g) => {
    const hook: V3 = [0, 6, -10];
    const [hx, hy] = project(hook, yaw);
    // The hook's place in the picture drifts left as the frame number rises, from x 55 at f 0 to
    // about 38.3 at f 13, while y stays at 55. Whatever attaches the rope has to use the same
    // numbers.
    const tx = BOAT_W / 2 + (-5 - (f / 14) * 18);
    const ty = BOAT_H / 2 + 7;
    // Moves the origin so that the projected hook lands exactly on (tx, ty). Everything after this
    // line can be drawn straight in projected coordinates.
    g.translate(tx - hx, ty - hy);
    // Wake foam under the stern.
    g.save();
    // The foam is painted before the hull so that the hull covers its middle, and the save and
    // restore keep the transparency from reaching the boat.
    g.globalAlpha = 0.7;
    const [wx, wy] = project([0, 0, 20], yaw);
    flat(g, ellipse(wx, wy + 4, 34, 9), C.white, false);
    g.restore();
    // Projects each face, gives it the mean depth of its corners and sorts from far to near, so
    // that nearer faces paint over farther ones. A face has one depth for its whole area, so a
    // long one is ordered by its middle.
    const faces = boatModel(t.primary, t.secondary)
      .map((face) => {
        const pts = face.pts.map((p) => project(p, yaw));
        const depth = pts.reduce((s, p) => s + p[2], 0) / pts.length;
        // Back faces of the hull are culled by their winding on screen.
        let area = 0;
        for (let i = 0; i < pts.length; i++) {
          const a = pts[i];
          const b = pts[(i + 1) % pts.length];
          area += a[0] * b[1] - b[0] * a[1];
        }
        return { face, pts, depth, area };
      })
      .sort((a, b) => b.depth - a.depth);
    for (const { face, pts } of faces) {
      // Traces the projected corners in their listed order and closes the shape, so a face needs
      // its points in order round the edge.
      const path: PathFn = (c) => {
        c.moveTo(pts[0][0], pts[0][1]);
        for (const p of pts.slice(1)) c.lineTo(p[0], p[1]);
        c.closePath();
      };
      flat(g, path, face.fill, 2.5);
    }
    // The driver: the team's second mascot, seen from behind, in the seat.
    const [dx, dy] = project([0, 20, 24], yaw);
    g.save();
    // The driver is painted after every boat face and is shown from behind in each frame; only the
    // position follows the yaw. The kit goes down first so the head overlaps it.
    g.translate(dx, dy - 10);
    g.scale(0.3, 0.3);
    blob(g, crect(0, 40, 60, 40, 18), mascot(2 * team + 1).kit, { shade: false });
    drawHead(g, mascot(2 * team + 1), "back");
    g.restore();
    // Tow hook.
    flat(g, circle(hx, hy, 3), C.silver, 2);
  });
}

function boatFrames(): Picture[] {
  // Fourteen pictures per team, grouped by team. boatFrame looks the team up again by this index,
  // so a team's index must equal its position in TEAMS.
  return TEAMS.flatMap((t) => Array.from({ length: 14 }, (_, f) => boatFrame(t.index, f)));
}

// ---- course pieces ----

function skyStrip(): Picture {
  // A narrow vertical strip the code stretches 100 times sideways: sky above the horizon line in
  // the middle, sea below it. Every column is the same so the stretch shows no seams.
  return picture("ring_background.png", 10, 200, (g) => {
    // Each band is a top, a bottom and a colour. Every top equals the bottom before it, so the
    // strip is covered without gaps, and the step from sky to sea falls at y 100, half of the
    // height.
    const bands: [number, number, number][] = [
      [0, 40, 0x6fc5f5],
      [40, 70, 0x8fd4f8],
      [70, 88, 0xb3e3fb],
      [88, 100, 0xd9f2fd],
      [100, 112, 0x38a9e4],
      [112, 140, 0x2f9ad8],
      [140, 200, 0x2688c8],
    ];
    for (const [y0, y1, col] of bands) {
      g.fillStyle = css(col);
      g.fillRect(0, y0, 10, y1 - y0);
    }
  });
}

/**
 * Draws one of five islands, chosen by i from 0 to 4; the two size tables hold exactly five
 * entries. All five share the sand bank, and the branches add the scenery.
 */
function island(i: number): Picture {
  const w = [220, 260, 200, 280, 240][i];
  const h = [120, 130, 110, 140, 120][i];
  // Drawn on a larger grid and shrunk: islands sit far off on the horizon.
  const k = 0.64;
  // The canvas is shrunk by k and rounded up, while the drawing keeps using the full w and h:
  // island 0 is laid out on 220 by 120 and becomes 141 by 77.
  return picture(`ring_island_${i}.png`, Math.ceil(w * k), Math.ceil(h * k), (g) => {
    g.scale(k, k);
    const cx = w / 2;
    // Ground level, 6 above the lower edge. As a result base - h is always -6, so a height such as
    // base - h + 24 means 18 below the top edge on every island.
    const base = h - 6;
    const sand = roundPoly(
      [
        [cx - w * 0.46, base],
        [cx - w * 0.3, base - 22],
        [cx + w * 0.3, base - 24],
        [cx + w * 0.46, base],
      ],
      10,
    );
    // The mountain is painted before the sand, which then covers its foot. The other islands'
    // scenery comes after the sand and stands on it.
    if (i === 3) {
      // A round green mountain with a snowy cap.
      blob(
        g,
        roundPoly(
          [
            [cx - w * 0.44, base],
            [cx - 20, base - h + 20],
            [cx + 30, base - h + 30],
            [cx + w * 0.44, base],
          ],
          26,
        ),
        0x62b84a,
        {
          shade: dark(0x62b84a, 0.15),
          shadeOffset: [-10, 0],
        },
      );
      blob(
        g,
        roundPoly(
          [
            [cx - 32, base - h + 52],
            [cx - 18, base - h + 22],
            [cx + 22, base - h + 32],
            [cx + 40, base - h + 58],
          ],
          10,
        ),
        C.white,
        { shade: false },
      );
    }
    blob(g, sand, C.sand, { shade: dark(C.sand, 0.1), shadeOffset: [-6, -4] });
    if (i === 0 || i === 2) {
      // Each pair is a trunk's distance from the middle and its lean. The crown shifts by lean
      // times 60, so the first palm on island 0 moves 12 to the left, away from the second, which
      // moves 15 to the right.
      for (const [px, lean] of i === 0
        ? ([
            [-30, -0.2],
            [24, 0.25],
          ] as const)
        : ([[0, 0.1]] as const)) {
        const top: [number, number] = [cx + px + lean * 60, base - h + 24];
        // The trunk is stroked 11 wide in the outline colour and then 6 wide in brown along the
        // same curve, which leaves a border of 2.5 on each side.
        stroke(
          g,
          (c) => {
            c.moveTo(cx + px, base - 18);
            c.quadraticCurveTo(cx + px + lean * 30, base - 60, top[0], top[1]);
          },
          C.outline,
          11,
        );
        stroke(
          g,
          (c) => {
            c.moveTo(cx + px, base - 18);
            c.quadraticCurveTo(cx + px + lean * 30, base - 60, top[0], top[1]);
          },
          0xb07a40,
          6,
        );
        // This k counts leaves and hides the shrink factor of the same name inside the loop.
        for (let k = 0; k < 5; k++) {
          // Five leaves fan out from pointing left, through straight up, to pointing right, 45
          // degrees apart. The 8 added to the tip makes the outer leaves droop: the first ends 44
          // to the left of the crown and 8 below it.
          const a = -Math.PI + (k * Math.PI) / 4;
          const leaf: PathFn = (c) => {
            c.moveTo(top[0], top[1]);
            c.quadraticCurveTo(
              top[0] + Math.cos(a) * 30,
              top[1] + Math.sin(a) * 22 - 14,
              top[0] + Math.cos(a) * 44,
              top[1] + Math.sin(a) * 16 + 8,
            );
            c.quadraticCurveTo(top[0] + Math.cos(a) * 24, top[1] + Math.sin(a) * 8, top[0], top[1]);
          };
          blob(g, leaf, 0x3cae4a, { shade: false, line: 2.5 });
        }
      }
    }
    if (i === 1) {
      // A striped lighthouse.
      const lx = cx + 20;
      blob(
        g,
        roundPoly(
          [
            [lx - 16, base - 18],
            [lx - 10, base - 96],
            [lx + 10, base - 96],
            [lx + 16, base - 18],
          ],
          3,
        ),
        C.white,
        { shade: false },
      );
      // The tower shape is repeated as a clip so that the plain red rectangles take on its
      // slanting sides.
      g.save();
      g.beginPath();
      roundPoly(
        [
          [lx - 16, base - 18],
          [lx - 10, base - 96],
          [lx + 10, base - 96],
          [lx + 16, base - 18],
        ],
        3,
      )(g);
      g.clip();
      g.fillStyle = css(C.red);
      // Bars 12 high every 24 leave equal white gaps between them.
      for (let y = base - 90; y < base; y += 24) g.fillRect(lx - 20, y, 40, 12);
      g.restore();
      // The stripes have covered the inner half of the outline drawn earlier, so it is stroked
      // once more on top.
      stroke(
        g,
        roundPoly(
          [
            [lx - 16, base - 18],
            [lx - 10, base - 96],
            [lx + 10, base - 96],
            [lx + 16, base - 18],
          ],
          3,
        ),
        C.outline,
        LINE,
      );
      blob(g, crect(lx, base - 104, 26, 16, 5), C.highlightYellow, { shade: false });
      blob(
        g,
        roundPoly(
          [
            [lx - 16, base - 110],
            [lx, base - 126],
            [lx + 16, base - 110],
          ],
          3,
        ),
        C.red,
        { shade: false },
      );
      // The small house stands to the left of the tower, and its roof is painted second so that
      // the eaves overlap the wall.
      blob(g, crect(cx - 50, base - 34, 40, 26, 5), 0xff9f6b, { shade: false });
      blob(
        g,
        roundPoly(
          [
            [cx - 74, base - 46],
            [cx - 50, base - 64],
            [cx - 26, base - 46],
          ],
          4,
        ),
        C.red,
        { shade: false },
      );
    }
    // The stilt hut is layered from back to front: walls, roof, door, flagpole, then the pennant
    // beside the pole.
    if (i === 4) {
      // A hut on stilts with a flag.
      blob(g, crect(cx, base - 44, 70, 40, 6), 0xffc26b, { shade: dark(0xffc26b, 0.1) });
      blob(
        g,
        roundPoly(
          [
            [cx - 48, base - 60],
            [cx, base - 96],
            [cx + 48, base - 60],
          ],
          6,
        ),
        C.channelPink,
        { shade: false },
      );
      blob(g, crect(cx, base - 36, 16, 24, 4), 0x8a5a2e, { shade: false });
      stroke(
        g,
        (c) => {
          c.moveTo(cx + 30, base - 70);
          c.lineTo(cx + 30, base - 112);
        },
        C.outline,
        4,
      );
      blob(
        g,
        roundPoly(
          [
            [cx + 31, base - 112],
            [cx + 58, base - 104],
            [cx + 31, base - 96],
          ],
          2,
        ),
        C.highlightYellow,
        { shade: false, line: 2.5 },
      );
    }
    if (i === 2) blob(g, circle(cx + 44, base - 28, 12), 0xff8fc8, { shade: false });
  });
}

function bigCloud(i: number): Picture {
  return centred(`cloud${i}_big.png`, 170, 80, (g) => {
    cloud(g, 0, 6, i ? 140 : 156, i ? 54 : 62);
  });
}

function waves(): Picture {
  // Tiled sideways from its own page: crests repeat every 32 units, so the seam falls between two.
  return picture("ring_waves.png", 128, 32, (g) => {
    // Crests start one step off the left edge and continue past the right one, so shapes cut at
    // one edge are completed at the other. The ripple of the crest at x 112 ends at 130, 2 past
    // the edge, and the one at -16 ends at 2 and supplies that piece. The width of 128 must stay a
    // multiple of the 32 step.
    for (let x = -16; x < 160; x += 32) {
      const crest: PathFn = (c) => {
        c.moveTo(x - 14, 16);
        c.quadraticCurveTo(x, 4, x + 14, 16);
        c.quadraticCurveTo(x, 11, x - 14, 16);
        c.closePath();
      };
      flat(g, crest, 0xd8f2ff, false, 0.9);
      stroke(
        g,
        (c) => {
          c.moveTo(x - 10, 20);
          c.quadraticCurveTo(x + 6, 15, x + 18, 20);
        },
        0x8fd0f2,
        2.5,
        0.8,
      );
    }
  });
}

/**
 * The buoy comes as two pictures: the float with its flag, and a fainter block of the same red.
 */
function buoyParts(): Picture[] {
  return [
    centred("marker_buoy_top.png", 40, 56, (g) => {
      stroke(
        g,
        (c) => {
          c.moveTo(0, -6);
          c.lineTo(0, -24);
        },
        C.outline,
        5,
      );
      blob(
        g,
        roundPoly(
          [
            [1, -25],
            [16, -20],
            [1, -14],
          ],
          2,
        ),
        C.highlightYellow,
        { shade: false, line: 2 },
      );
      blob(
        g,
        roundPoly(
          [
            [-14, 16],
            [-10, -8],
            [10, -8],
            [14, 16],
          ],
          6,
        ),
        C.red,
        { shade: dark(C.red, 0.15), shadeOffset: [-3, 0] },
      );
      // The white band is a plain rectangle clipped to the cone. The outline is stroked again
      // afterwards because the band paints over its inner half.
      g.save();
      g.beginPath();
      roundPoly(
        [
          [-14, 16],
          [-10, -8],
          [10, -8],
          [14, 16],
        ],
        6,
      )(g);
      g.clip();
      g.fillStyle = css(C.white);
      g.fillRect(-20, 0, 40, 7);
      g.restore();
      stroke(
        g,
        roundPoly(
          [
            [-14, 16],
            [-10, -8],
            [10, -8],
            [14, 16],
          ],
          6,
        ),
        C.outline,
        LINE,
      );
      // The foam ellipse is centred at y 17, so it covers the cone's lower edge at y 16.
      blob(g, ellipse(0, 17, 18, 5), 0xd8f2ff, { shade: false, line: 2.5 });
    }),
    centred("marker_buoy_bottom.png", 30, 40, (g) => {
      g.save();
      // The opacity applies only until the restore, so the block comes out see-through.
      g.globalAlpha = 0.45;
      flat(g, crect(0, 0, 22, 36, 8), C.red, false);
      g.restore();
    }),
  ];
}

function pickups(): Picture[] {
  return [
    // Paraglider power-up, floating in a bubble.
    centred("power_up.png", 170, 170, (g) => {
      g.save();
      g.globalAlpha = 0.35;
      flat(g, circle(0, 0, 78), 0xd6f2ff, false);
      g.restore();
      // Two strokes on one circle: white 6 wide, then the outline 3 wide in its middle, which
      // leaves 1.5 of white on either side. The second pickup uses the same pair.
      stroke(g, circle(0, 0, 78), C.white, 6, 0.9);
      stroke(g, circle(0, 0, 78), C.outline, 3);
      // One path serves three times, as the filled canopy, as the clip for the yellow stripe and
      // as the final outline, so the three line up exactly.
      const canopy: PathFn = (c) => {
        c.moveTo(-58, 4);
        c.bezierCurveTo(-58, -62, 58, -62, 58, 4);
        c.quadraticCurveTo(30, -12, 0, 4);
        c.quadraticCurveTo(-30, -12, -58, 4);
        c.closePath();
      };
      // The lines go down before the canopy, which then hides their upper ends. They meet at (0,
      // 52), inside the gold box drawn later.
      stroke(
        g,
        (c) => {
          c.moveTo(-54, 2);
          c.lineTo(0, 52);
          c.lineTo(54, 2);
          c.moveTo(0, 4);
          c.lineTo(0, 52);
        },
        C.outline,
        3,
      );
      blob(g, canopy, C.channelPink, { highlight: gloss(-20, -30, 16, 7) });
      g.save();
      g.beginPath();
      canopy(g);
      g.clip();
      g.fillStyle = css(C.highlightYellow);
      g.fillRect(-14, -60, 28, 70);
      g.restore();
      stroke(g, canopy, C.outline, LINE);
      blob(g, crect(0, 56, 22, 16, 5), C.gold, { shade: false });
      blob(g, gloss(-40, -46, 14, 7), C.white, { shade: false, line: false });
    }),
    // Speed collectible: a lightning star in a bubble.
    centred("collectible.png", 170, 170, (g) => {
      g.save();
      g.globalAlpha = 0.35;
      flat(g, circle(0, 0, 78), 0xfff6b0, false);
      g.restore();
      stroke(g, circle(0, 0, 78), C.white, 6, 0.9);
      stroke(g, circle(0, 0, 78), C.outline, 3);
      blob(g, star(0, 0, 64, 36), C.gold, { highlight: gloss(-16, -22, 14, 8) });
      // The bolt is painted after the star so that it stands out on it.
      blob(
        g,
        roundPoly(
          [
            [8, -40],
            [-22, 6],
            [-2, 6],
            [-10, 40],
            [22, -8],
            [2, -8],
          ],
          3,
        ),
        C.white,
        { shade: false, line: 3 },
      );
    }),
  ];
}

function obstacle(): Picture {
  // A floating barrel with hazard stripes; its waterline 15 units below its middle.
  return centred("obstacle.png", 48, 48, (g) => {
    // The barrel reaches from y -19 to 15, so its lower edge is on the waterline, where the foam
    // ellipse drawn last covers it.
    const body = crect(0, -2, 30, 34, 9);
    blob(g, body, 0xb0743e, { shade: dark(0xb0743e, 0.15), shadeOffset: [-4, 0] });
    g.save();
    g.beginPath();
    body(g);
    g.clip();
    // Each stripe is moved and turned inside its own save and restore; otherwise the turns would
    // add up from one stripe to the next. The colours alternate for negative i as well, because -1
    // % 2 is -1, which counts as true.
    for (let i = -3; i < 4; i++) {
      g.save();
      g.translate(i * 12, 0);
      g.rotate(0.6);
      g.fillStyle = css(i % 2 ? C.highlightYellow : C.outline);
      g.fillRect(-4, -40, 7, 80);
      g.restore();
    }
    g.restore();
    stroke(g, body, C.outline, LINE);
    blob(g, ellipse(0, 15, 23, 6), 0xd8f2ff, { shade: false, line: 2.5 });
  });
}

function progress(): Picture[] {
  return [
    // The race track of the progress bar runs from x -116.75 to 186.75 of the bar's centre.
    centred("ring_distance_tracker.png", 410, 44, (g) => {
      blob(g, crect(-6, 0, 396, 34, 17), C.outline, { shade: false, line: 3 });
      // The track is 303.5 long and centred on x 35, midway between -116.75 and 186.75. The extra
      // 8 lets it run 4 past each end.
      blob(g, crect(35, 0, 303.5 + 8, 12, 6), 0x56bced, { shade: false, line: 2.5 });
      // Five dots divide the track into sixths, for instance the third at x 35. They repeat the
      // start and length as plain numbers, as do the buoy and the flagpole, so a new range has to
      // be entered in each place.
      for (let i = 1; i < 6; i++) flat(g, circle(-116.75 + (303.5 * i) / 6, 0, 2.5), C.white, false);
      // Start buoy and chequered finish flag.
      blob(g, circle(-116.75, 0, 7), C.red, { shade: false, line: 2.5 });
      stroke(
        g,
        (c) => {
          c.moveTo(186.75, 12);
          c.lineTo(186.75, -16);
        },
        C.white,
        3,
      );
      g.save();
      g.translate(188, -16);
      // Three columns and two rows of squares, 5 units each; the parity of i + j makes the
      // chequered pattern.
      for (let i = 0; i < 3; i++)
        for (let j = 0; j < 2; j++) {
          g.fillStyle = css((i + j) % 2 ? C.outline : C.white);
          g.fillRect(i * 5, j * 5, 5, 5);
        }
      g.restore();
    }),
    centred("ring_marker.png", 34, 34, (g) => {
      ringShape(g, 0, 0, 13, 6, C.red, C.white);
    }),
  ];
}

/** A swim ring seen at an angle: an elliptical band with stripes. */
function ringShape(
  g: Ctx,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  colour: number,
  stripe: number,
): void {
  // The outer edge is 1.6 times as tall as ry says: ry 20 gives a half height of 32. The hole is
  // 0.55 of the given radii and sits a little higher, so the near side of the band looks thicker
  // than the far side.
  const outer = ellipse(cx, cy, rx, ry * 1.6);
  const inner = ellipse(cx, cy - ry * 0.15, rx * 0.55, ry * 0.55);
  g.save();
  g.beginPath();
  outer(g);
  inner(g);
  g.fillStyle = css(colour);
  // With both ellipses in one path, even-odd fills the band and leaves the hole open. The clip by
  // the same rule then confines the stripes and the highlight to the band.
  g.fill("evenodd");
  g.clip("evenodd");
  g.fillStyle = css(stripe);
  // Four wedges from the centre, a quarter turn apart and each 0.6 radians wide, become stripes
  // once clipped. Their radius of twice rx takes them well beyond the outer edge.
  for (let i = 0; i < 4; i++) {
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, rx * 2, (i * Math.PI) / 2 + 0.35, (i * Math.PI) / 2 + 0.95);
    g.fill();
  }
  g.fillStyle = css(C.white, 0.35);
  g.beginPath();
  ellipse(cx - rx * 0.35, cy - ry * 0.7, rx * 0.3, ry * 0.25, -0.2)(g);
  g.fill();
  g.restore();
  // The outlines follow the restore, so the clip does not cut them to half their width.
  stroke(g, outer, C.outline, LINE);
  stroke(g, inner, C.outline, LINE * 0.8);
}

function steering(): Picture[] {
  // One drawing gives both buttons. Multiplying the x values by dir mirrors the triangle, so its
  // tip lies at 14 for the right button and -14 for the left.
  const arrow = (name: string, dir: -1 | 1) =>
    centred(name, 70, 70, (g) => {
      blob(g, circle(0, 0, 31), 0x3aa7f0, {
        shade: dark(0x3aa7f0, 0.15),
        shadeOffset: [0, -4],
        shadow: 3,
        line: 3.5,
      });
      blob(
        g,
        roundPoly(
          [
            [-10 * dir, -16],
            [14 * dir, 0],
            [-10 * dir, 16],
          ],
          4,
        ),
        C.white,
        { shade: false, line: 3.5 },
      );
    });
  return [arrow("button_left.png", -1), arrow("button_right.png", 1)];
}

function tutorialRider(): Picture {
  return centred("tutorial_rubber_man.png", 140, 140, (g) => {
    const m = mascot(0);
    // The ring is painted last and hides the lower part of the body, so the rider appears to sit
    // in it.
    g.translate(0, 18);
    blob(g, crect(0, -16, 48, 40, 16), m.kit, { shade: false });
    g.save();
    g.translate(0, -48);
    g.scale(0.7, 0.7);
    drawHead(g, m, "back");
    g.restore();
    ringShape(g, 0, 22, 56, 18, m.team.primary, m.team.secondary);
  });
}

/**
 * Gathers all the pictures of the shared atlas. The waves are not among them, because the build
 * step puts them on a separate page.
 */
export function ringPictures(): Picture[] {
  return [
    ...progress(),
    ...steering(),
    ...boatFrames(),
    skyStrip(),
    ...[0, 1, 2, 3, 4].map(island),
    bigCloud(0),
    bigCloud(1),
    ...buoyParts(),
    ...pickups(),
    obstacle(),
    tutorialRider(),
  ];
}

// ---- skeletons ----

/** The team's first mascot in a swim ring, seen from behind; the water line is 40 below the origin. */
function rider(c: number): WrittenSkeleton {
  // Bones form a tree below "hop", which carries the whole figure. The tube hangs from "hop" and
  // not from "lean", so it can tilt by a smaller amount than the rider, while torso, head and arms
  // follow the lean.
  const m = mascot(c);
  const s = new Skeleton(`ring_character_${c}`);
  const parts = figureParts(c, "back", 0.9, false);
  s.bone({ name: "hop" });
  s.bone({ name: "lean", parent: "hop", y: -10 });
  s.bone({ name: "torso", parent: "lean", y: 4 });
  s.bone({ name: "head", parent: "torso", y: 40 });
  s.bone({ name: "arm_l", parent: "torso", x: -20, y: 34, rotation: -150 });
  s.bone({ name: "arm_r", parent: "torso", x: 20, y: 34, rotation: 150 });
  s.bone({ name: "tube", parent: "hop", y: -22 });
  // Turns a figure part into a slot attachment. With mirror set it negates x and flips the
  // picture, so the single arm picture serves both sides.
  const at = (p: Part, mirror = false) => ({
    picture: p.picture,
    x: mirror ? -p.x : p.x,
    y: p.y,
    scaleX: mirror ? -1 : 1,
  });
  // The ring is cut in two so that the rider can sit between the halves. Both draw the same ring
  // about the same origin, the back one clipped to y -40 to 0 and the front one to -4 to 40; the
  // overlap of 4 avoids a gap at the join.
  const tubeBack = centred("tube_back", 130, 70, (g) => {
    g.save();
    g.beginPath();
    g.rect(-70, -40, 140, 40);
    g.clip();
    ringShape(g, 0, 0, 60, 20, m.team.primary, m.team.secondary);
    g.restore();
  });
  const tubeFront = centred("tube_front", 130, 70, (g) => {
    g.save();
    g.beginPath();
    g.rect(-70, -4, 140, 44);
    g.clip();
    ringShape(g, 0, 0, 60, 20, m.team.primary, m.team.secondary);
    g.restore();
  });
  // Slots paint in the order they are added: back of the tube, arms, body, tail or wings if the
  // mascot has them, head, then the front of the tube over everything.
  s.slot({ name: "tube_back", bone: "tube" }, { tube: { picture: tubeBack } });
  s.slot({ name: "arm_l", bone: "arm_l" }, { arm: at(parts.arm) });
  s.slot({ name: "arm_r", bone: "arm_r" }, { arm: at(parts.arm, true) });
  s.slot({ name: "body", bone: "torso" }, { body: at(parts.body) });
  // Tail and wings exist only for some mascots, so their bones are made on demand. Seen from
  // behind, they belong in front of the body, hence their slots follow it.
  if (parts.tail) {
    s.bone({ name: "tail", parent: "torso", y: 8 });
    s.slot({ name: "tail", bone: "tail" }, { tail: at(parts.tail) });
  }
  if (parts.wings) {
    s.bone({ name: "wings", parent: "torso", y: 32 });
    s.slot({ name: "wings", bone: "wings" }, { wings: at(parts.wings) });
  }
  s.slot({ name: "head", bone: "head" }, { head: at(parts.head) });
  s.slot({ name: "tube_front", bone: "tube" }, { tube: { picture: tubeFront } });
  // Builds a move from one lean angle to another in len seconds. The rider goes past the target by
  // a tenth of the change and comes back: from 0 to -18 it reaches -19.8 at 70 percent of the
  // time. The tube takes 0.4 of the angle, and the head turns back by 0.3 so that it stays more
  // upright, about 12.6 degrees at full lean. The sideways shift is a third of the angle with its
  // sign reversed, so the rider moves 6 towards the leaning side.
  const lean = (from: number, to: number, len: number): AnimationDef => ({
    bones: {
      lean: {
        rotate: rot(
          [
            [0, from],
            [len * 0.7, to + (to - from) * 0.1],
            [len, to],
          ],
          EASE.soft,
        ),
        translate: vec(
          [
            [0, -from / 3, 0],
            [len, -to / 3, 0],
          ],
          EASE.soft,
        ),
      },
      tube: {
        rotate: rot(
          [
            [0, from * 0.4],
            [len, to * 0.4],
          ],
          EASE.soft,
        ),
      },
      head: {
        rotate: rot(
          [
            [0, -from * 0.3],
            [len, -to * 0.3],
          ],
          EASE.soft,
        ),
      },
    },
  });
  // The full lean in degrees. Negative angles turn clockwise, to the right. The clips fit end to
  // end: lean_r stops where return_r begins, and full_r starts from the finished left lean.
  const L = 18;
  s.animation("lean_r", lean(0, -L, 0.3));
  s.animation("lean_l", lean(0, L, 0.3));
  s.animation("full_r", lean(L, -L, 0.4));
  s.animation("full_l", lean(-L, L, 0.4));
  s.animation("return_r", lean(-L, 0, 0.3));
  s.animation("return_l", lean(L, 0, 0.3));
  // The hop dips by 4, rises to 46 at 0.35, lands at 0.7 and rebounds by 6. The squash keys at
  // 0.08 and 0.7 belong to take-off and landing. Since the tube is below the same bone, ring and
  // rider jump as one.
  s.animation("jump", {
    bones: {
      hop: {
        translate: vec(
          [
            [0, 0, 0],
            [0.08, 0, -4],
            [0.35, 0, 46],
            [0.7, 0, 0],
            [0.8, 0, 6],
            [0.9, 0, 0],
          ],
          EASE.soft,
        ),
        scale: vec(
          [
            [0, 1, 1],
            [0.08, 1.1, 0.88],
            [0.3, 0.95, 1.08],
            [0.7, 1.12, 0.88],
            [0.9, 1, 1],
          ],
          EASE.soft,
        ),
      },
      // Rotation keys add to the set-up pose (arms already raised at ±150): the arms reach a
      // little higher at the top of the hop and come back.
      arm_l: {
        rotate: rot([
          [0, 0],
          [0.3, -20],
          [0.7, 0],
          [0.9, 0],
        ]),
      },
      arm_r: {
        rotate: rot([
          [0, 0],
          [0.3, 20],
          [0.7, 0],
          [0.9, 0],
        ]),
      },
    },
  });
  // A rocking motion that dies away, 16, -14, 10, -6, 3 and then 0 degrees, applied to ring and
  // rider together. The head swings on top of it, a little later, and all tracks are back at zero
  // by 0.8.
  s.animation("crash", {
    bones: {
      hop: {
        rotate: rot(
          [
            [0, 0],
            [0.1, 16],
            [0.25, -14],
            [0.4, 10],
            [0.55, -6],
            [0.7, 3],
            [0.8, 0],
          ],
          EASE.soft,
        ),
        translate: vec(
          [
            [0, 0, 0],
            [0.1, 0, 10],
            [0.3, 0, -4],
            [0.5, 0, 2],
            [0.8, 0, 0],
          ],
          EASE.soft,
        ),
      },
      head: {
        rotate: rot(
          [
            [0, 0],
            [0.15, 20],
            [0.35, -20],
            [0.55, 12],
            [0.8, 0],
          ],
          EASE.soft,
        ),
      },
    },
  });
  return s.write();
}

/** The finish referee: a penguin on a little float waving chequered flags. */
function referee(): WrittenSkeleton {
  // Body and float are separate bones so that the penguin can hop while its raft rocks. The flags
  // are children of the body and go up and down with it.
  const s = new Skeleton("race_ref");
  s.bone({ name: "float", y: -100 });
  s.bone({ name: "body", parent: "float", y: 18 });
  s.bone({ name: "flag_l", parent: "body", x: -30, y: 60, rotation: 30 });
  s.bone({ name: "flag_r", parent: "body", x: 30, y: 60, rotation: -30 });
  const float = centred("float", 150, 60, (g) => {
    blob(g, ellipse(0, 8, 68, 18), 0xd8f2ff, { shade: false, line: 2.5 });
    blob(g, crect(0, 0, 120, 26, 12), C.channelPink, {
      shade: dark(C.channelPink, 0.12),
      shadeOffset: [0, -4],
    });
    for (const x of [-36, 0, 36]) flat(g, crect(x, 0, 14, 22, 4), C.white, 2);
  });
  const body = centred("penguin", 110, 150, (g) => {
    blob(g, ellipse(0, 14, 44, 58), 0x2b3160, { highlight: gloss(-18, -20, 8, 14, 0.2) });
    flat(g, ellipse(0, 24, 30, 44), C.white, false);
    // Referee stripes on the belly.
    g.save();
    // The belly ellipse is used as a clip for the stripes and then stroked, because the stripes
    // run right up to its edge.
    g.beginPath();
    ellipse(0, 24, 30, 44)(g);
    g.clip();
    for (let x = -30; x < 30; x += 12) {
      g.fillStyle = css(C.outline);
      g.fillRect(x, -30, 5, 110);
    }
    g.restore();
    stroke(g, ellipse(0, 24, 30, 44), C.outline, 2.5);
    blob(g, circle(0, -40, 30), 0x2b3160, { shade: false });
    flat(g, ellipse(0, -34, 22, 18), C.white, false);
    // The pupils sit 1 to the right within both eyes, so the two look the same way.
    for (const x of [-9, 9]) {
      flat(g, circle(x, -40, 6), C.white, 2);
      flat(g, circle(x + 1, -40, 3), C.outline, false);
    }
    blob(
      g,
      roundPoly(
        [
          [-8, -28],
          [8, -28],
          [0, -18],
        ],
        3,
      ),
      C.orange,
      { shade: false, line: 2 },
    );
    for (const x of [-18, 18]) blob(g, ellipse(x, 72, 14, 6), C.orange, { shade: false, line: 2.5 });
    stroke(
      g,
      (c) => {
        c.moveTo(-6, -16);
        c.quadraticCurveTo(0, -6, 10, -2);
      },
      C.silver,
      2.5,
    );
  });
  // Draws one flag under the given name. It is called twice, and the left slot flips its copy so
  // that the cloth flies outwards on both sides.
  const flag = (name: string) =>
    centred(name, 70, 90, (g) => {
      stroke(
        g,
        (c) => {
          c.moveTo(0, 36);
          c.lineTo(0, -36);
        },
        C.outline,
        6,
      );
      const cloth = roundPoly(
        [
          [2, -36],
          [32, -32],
          [32, -4],
          [2, -8],
        ],
        3,
      );
      g.save();
      g.beginPath();
      cloth(g);
      g.clip();
      // Sixteen cells of 8 by 9 begin slightly above the cloth and cover x 2 to 34 and y -38 to
      // -2, enough to fill the slanted shape after clipping.
      for (let i = 0; i < 4; i++)
        for (let j = 0; j < 4; j++) {
          g.fillStyle = css((i + j) % 2 ? C.outline : C.white);
          g.fillRect(2 + i * 8, -38 + j * 9, 8, 9);
        }
      g.restore();
      stroke(g, cloth, C.outline, LINE);
    });
  s.slot({ name: "float", bone: "float" }, { float: { picture: float } });
  // The flag pictures are raised by 20, which puts the turning point 16 above the lower end of the
  // pole, where it would be held. Both flag slots come before the body and so are painted behind
  // the penguin.
  s.slot({ name: "flag_l", bone: "flag_l" }, { flag: { picture: flag("flag_l"), y: 20, scaleX: -1 } });
  s.slot({ name: "flag_r", bone: "flag_r" }, { flag: { picture: flag("flag_r"), y: 20 } });
  s.slot({ name: "body", bone: "body" }, { penguin: { picture: body, y: 50 } });
  const T = 1;
  // The float rocks once in the loop while the penguin hops twice. Both flags turn in the same
  // direction at the same time, so one goes up as the other goes down. Every track ends on its
  // opening value, which keeps the loop free of jumps.
  s.animation("animation", {
    bones: {
      float: {
        translate: vec([
          [0, 0, 0],
          [0.5, 0, 4],
          [T, 0, 0],
        ]),
        rotate: rot([
          [0, -2],
          [0.5, 2],
          [T, -2],
        ]),
      },
      body: {
        translate: vec(
          [
            [0, 0, 0],
            [0.25, 0, 10],
            [0.5, 0, 0],
            [0.75, 0, 10],
            [T, 0, 0],
          ],
          EASE.soft,
        ),
        scale: vec([
          [0, 1.04, 0.96],
          [0.25, 0.98, 1.03],
          [0.5, 1.04, 0.96],
          [0.75, 0.98, 1.03],
          [T, 1.04, 0.96],
        ]),
      },
      flag_l: {
        rotate: rot([
          [0, 30],
          [0.25, 70],
          [0.5, 30],
          [0.75, 70],
          [T, 30],
        ]),
      },
      flag_r: {
        rotate: rot([
          [0, -70],
          [0.25, -30],
          [0.5, -70],
          [0.75, -30],
          [T, -70],
        ]),
      },
    },
  });
  return s.write();
}

/**
 * A round drop on a canvas with a margin of 8 in all: radius 4 gives 16 by 16 and radius 6 gives
 * 20 by 20.
 */
function droplet(name: string, r: number): Picture {
  return centred(name, Math.ceil(r * 2 + 8), Math.ceil(r * 2 + 8), (g) => {
    blob(g, circle(0, 0, r), C.white, { shade: 0xbfe6fb, shadeOffset: [-1, -1.5], line: 2 });
  });
}

/** Spray thrown up beside a ring or a hull, leaning outwards to the right. */
function splashes(): WrittenSkeleton {
  const s = new Skeleton("ring_splashes");
  const r = rng("splashes");
  const T = 0.6;
  const bones: Record<string, BoneTimeline> = {};
  const slots: Record<string, any> = {};
  const plume = centred("plume", 60, 50, (g) => {
    const path: PathFn = (c) => {
      c.moveTo(-24, 20);
      c.quadraticCurveTo(-20, -6, 4, -18);
      c.quadraticCurveTo(2, -4, 14, -12);
      c.quadraticCurveTo(10, 6, 26, 4);
      c.quadraticCurveTo(20, 18, 24, 20);
      c.closePath();
    };
    blob(g, path, C.white, { shade: 0xbfe6fb, shadeOffset: [-2, -3], line: 2.5 });
  });
  s.bone({ name: "plume" });
  s.slot({ name: "plume", bone: "plume" }, { plume: { picture: plume, y: 14 } });
  // The plume swells and tilts once per loop and returns to its opening pose at T.
  bones.plume = {
    scale: vec([
      [0, 0.8, 0.7],
      [T / 2, 1.1, 1.15],
      [T, 0.8, 0.7],
    ]),
    rotate: rot([
      [0, 4],
      [T / 2, -4],
      [T, 4],
    ]),
  };
  for (let i = 0; i < 4; i++) {
    const name = `drop_${i}`;
    s.bone({ name });
    // Sizes alternate between radius 4 and 6, so the drops do not look alike.
    s.slot({ name, bone: name }, { drop: { picture: droplet(`drop_${i}`, 4 + (i % 2) * 2) } });
    const t0 = (i * T) / 4;
    const dx = 20 + r.range(0, 20);
    const dy = 30 + r.range(0, 20);
    // The arc as time, x and y: from the origin up to the full height dy at half time, by when 0.6
    // of the distance is covered, then on to dx and down to 0.4 of the height.
    const path: [number, number, number][] = [
      [0, 0, 0],
      [T * 0.5, dx * 0.6, dy],
      [T, dx, dy * 0.4],
    ];
    // Each drop runs the same arc, a quarter loop after the one before.
    const shifted = path
      .map(([t, x, y]) => [(t + t0) % T, x, y] as [number, number, number])
      .sort((a, b) => a[0] - b[0]);
    const start = shifted[0][0] === 0 ? [] : [[0, ...interpolate(path, T - t0)] as [number, number, number]];
    // At the end of the clip, a drop that starts t0 late is T - t0 into its arc. Drop 1 has t0
    // 0.15 and is then at 0.45, halfway along the second leg, at 0.8 of dx and 0.7 of dy.
    const end = [[T, ...interpolate(path, T - t0)] as [number, number, number]];
    bones[name] = {
      translate: vec(
        [...start, ...shifted.filter(([t]) => t > 0 && t < T), ...end].concat(shifted[0][0] === 0 ? [] : []),
        undefined,
      ),
    };
    slots[name] = {
      color: [
        { time: 0, color: "ffffffff" },
        { time: T, color: "ffffffff" },
      ],
    };
  }
  s.animation("animation", { bones, slots });
  return s.write();
}

/**
 * Finds the leg whose times enclose t and mixes its two end points in proportion. Times must rise
 * from point to point, because the gap between neighbours is the divisor. A t outside the path
 * gives the last point.
 */
function interpolate(path: [number, number, number][], t: number): [number, number] {
  for (let i = 0; i < path.length - 1; i++) {
    const [t0, x0, y0] = path[i];
    const [t1, x1, y1] = path[i + 1];
    if (t >= t0 && t <= t1) {
      const k = (t - t0) / (t1 - t0);
      return [x0 + (x1 - x0) * k, y0 + (y1 - y0) * k];
    }
  }
  const last = path[path.length - 1];
  return [last[1], last[2]];
}

/** The foamy wake behind a ring or a boat. */
function wake(): WrittenSkeleton {
  const s = new Skeleton("ring_wave");
  const foam = centred("wake", 140, 40, (g) => {
    const path: PathFn = (c) => {
      c.moveTo(-62, 0);
      c.quadraticCurveTo(-40, -14, -20, -4);
      c.quadraticCurveTo(0, -16, 20, -4);
      c.quadraticCurveTo(40, -14, 62, 0);
      c.quadraticCurveTo(0, 22, -62, 0);
      c.closePath();
    };
    blob(g, path, C.white, { shade: 0xbfe6fb, shadeOffset: [0, -4], line: 2.5 });
  });
  s.bone({ name: "foam" });
  s.slot({ name: "foam", bone: "foam" }, { wake: { picture: foam } });
  const T = 0.8;
  // The foam widens to 1.12 while flattening to 0.8 and sinking by 3, then returns, so the end of
  // the clip meets its start.
  s.animation("animation", {
    bones: {
      foam: {
        scale: vec([
          [0, 1, 1],
          [T / 2, 1.12, 0.8],
          [T, 1, 1],
        ]),
        translate: vec([
          [0, 0, 0],
          [T / 2, 0, -3],
          [T, 0, 0],
        ]),
      },
    },
  });
  return s.write();
}

/** The glider over the rider: a rainbow canopy on lines, gently swaying. */
function paraglider(): WrittenSkeleton {
  const s = new Skeleton("paraglider");
  s.bone({ name: "canopy", y: 0 });
  const pic = centred("glider", 240, 200, (g) => {
    g.translate(0, -10);
    stroke(
      g,
      (c) => {
        // Five lines run from under the canopy to a narrow row, where each x is a fifth of its
        // starting value: 100 ends at 20. They are drawn first, so the canopy covers their tops.
        for (const x of [-100, -50, 0, 50, 100]) {
          c.moveTo(x, -40);
          c.lineTo(x * 0.2, 90);
        }
      },
      C.outline,
      2.5,
    );
    const canopy: PathFn = (c) => {
      c.moveTo(-112, -30);
      c.bezierCurveTo(-112, -110, 112, -110, 112, -30);
      c.quadraticCurveTo(0, -56, -112, -30);
      c.closePath();
    };
    blob(g, canopy, C.red, { shade: false });
    g.save();
    g.beginPath();
    canopy(g);
    g.clip();
    const cols = [C.red, C.orange, C.highlightYellow, 0x3ccf63, 0x56bced, 0xa66cf0];
    // Six equal bands of about 37.3 cover the width of 224. Each is drawn 1 wider so that rounding
    // leaves no thin gap between two colours.
    cols.forEach((col, i) => {
      g.fillStyle = css(col);
      g.fillRect(-112 + (i * 224) / 6, -120, 224 / 6 + 1, 120);
    });
    g.fillStyle = css(C.white, 0.35);
    g.fillRect(-112, -90, 224, 10);
    g.restore();
    stroke(g, canopy, C.outline, LINE);
  });
  // With the picture raised by 110, the lower ends of the lines lie 30 above the bone. The glider
  // therefore swings about a point beneath them, like a pendulum turned upside down.
  s.slot({ name: "canopy", bone: "canopy" }, { glider: { picture: pic, y: 110 } });
  const T = 1.6;
  // One sway from side to side takes the full 1.6, and the glider bobs twice in that time.
  s.animation("animation", {
    bones: {
      canopy: {
        rotate: rot([
          [0, -4],
          [T / 2, 4],
          [T, -4],
        ]),
        translate: vec([
          [0, 0, 0],
          [T / 4, 0, 6],
          [T / 2, 0, 0],
          [(3 * T) / 4, 0, 6],
          [T, 0, 0],
        ]),
      },
    },
  });
  return s.write();
}

/** Speed lines bursting out from the centre, once, then gone. */
function boost(): WrittenSkeleton {
  const s = new Skeleton("boost");
  const streak = centred("streak", 120, 24, (g) => {
    const path: PathFn = (c) => {
      c.moveTo(-56, 0);
      c.quadraticCurveTo(0, -9, 56, 0);
      c.quadraticCurveTo(0, 9, -56, 0);
      c.closePath();
    };
    blob(g, path, C.white, { shade: 0xfff3a0, shadeOffset: [0, -2], line: 2.5 });
  });
  const n = 8;
  const bones: Record<string, BoneTimeline> = {};
  const slots: Record<string, any> = {};
  for (let i = 0; i < n; i++) {
    // Eight directions, 45 degrees apart. The outer bone holds the direction and the inner one
    // moves only along its own x axis, so the same keys send every streak outwards along its own
    // ray.
    const a = (i * 360) / n;
    const name = `streak_${i}`;
    s.bone({ name, rotation: a });
    s.bone({ name: `${name}_fly`, parent: name });
    s.slot({ name, bone: `${name}_fly`, attachment: undefined }, { streak: { picture: streak } });
    // Odd streaks leave 0.06 after the even ones, which makes the burst less regular; the last one
    // is gone at 0.56.
    const t0 = (i % 2) * 0.06;
    bones[`${name}_fly`] = {
      translate: vec(
        [
          [0, 90, 0],
          [t0, 90, 0],
          [t0 + 0.5, 330, 0],
        ],
        EASE.out,
      ),
      scale: vec(
        [
          [0, 0.3, 0.6],
          [t0, 0.3, 0.6],
          [t0 + 0.2, 1.4, 1],
          [t0 + 0.5, 0.8, 0.5],
        ],
        EASE.out,
      ),
    };
    // The attachment keys show the streak only during its flight, and the name in them must match
    // the key given to the slot. Opacity drops to nothing over the last 0.2, so the removal is not
    // seen as a pop.
    slots[name] = {
      attachment: [
        { time: 0, name: null },
        { time: t0, name: "streak" },
        { time: t0 + 0.5, name: null },
      ],
      color: [
        { time: t0, color: "ffffffff" },
        { time: t0 + 0.3, color: "ffffffff" },
        { time: t0 + 0.5, color: "ffffff00" },
      ],
    };
  }
  s.animation("boost_0", { bones, slots });
  return s.write();
}

/** A splashy crash: a burst of foam and stars that flies apart, then nothing. */
function smash(): WrittenSkeleton {
  const s = new Skeleton("obstacle_smash");
  s.bone({ name: "burst" });
  const burst = centred("burst", 130, 130, (g) =>
    blob(g, star(0, 0, 58, 34, 9), C.white, { shade: 0xbfe6fb, line: 3 }),
  );
  s.slot({ name: "burst", bone: "burst", attachment: undefined }, { burst: { picture: burst } });
  const bones: Record<string, BoneTimeline> = {
    burst: {
      scale: vec(
        [
          [0, 0.3, 0.3],
          [0.15, 1.2, 1.2],
          [0.6, 1.5, 1.5],
        ],
        EASE.out,
      ),
      rotate: rot(
        [
          [0, 0],
          [0.6, 30],
        ],
        undefined,
      ),
    },
  };
  // The burst grows throughout and fades from 0.3 on. It is fully transparent at 0.6, just when
  // its attachment is taken away.
  const slots: Record<string, any> = {
    burst: {
      attachment: [
        { time: 0, name: "burst" },
        { time: 0.6, name: null },
      ],
      color: [
        { time: 0, color: "ffffffff" },
        { time: 0.3, color: "ffffffff" },
        { time: 0.6, color: "ffffff00" },
      ],
    },
  };
  const bit = centred("bit", 30, 30, (g) =>
    blob(g, star(0, 0, 12, 6), C.highlightYellow, { shade: false, line: 2 }),
  );
  for (let i = 0; i < 6; i++) {
    // Six bits fly out 60 degrees apart, all turned by 0.3 radians so that none goes exactly
    // sideways.
    const a = (i * Math.PI * 2) / 6 + 0.3;
    const name = `bit_${i}`;
    s.bone({ name });
    s.slot({ name, bone: name, attachment: undefined }, { bit: { picture: bit } });
    // The 20 taken from the final height pulls all the bits downwards, as falling would. Bit 0
    // ends at about (86, 6.6) and not at (86, 26.6).
    bones[name] = {
      translate: vec(
        [
          [0, 0, 0],
          [0.6, Math.cos(a) * 90, Math.sin(a) * 90 - 20],
        ],
        EASE.out,
      ),
      rotate: rot(
        [
          [0, 0],
          [0.6, 200],
        ],
        undefined,
      ),
    };
    slots[name] = {
      attachment: [
        { time: 0, name: "bit" },
        { time: 0.6, name: null },
      ],
      color: [
        { time: 0, color: "ffffffff" },
        { time: 0.4, color: "ffffffff" },
        { time: 0.6, color: "ffffff00" },
      ],
    };
  }
  s.animation("animation", { bones, slots });
  return s.write();
}

/**
 * The even mascot numbers, one rider for each of eight teams. A boat's driver is the following odd
 * number, so team 3 has mascot 6 in the ring and mascot 7 at the wheel.
 */
export const RING_RIDERS = [0, 2, 4, 6, 8, 10, 12, 14];

export const ringSet: SetModule = {
  name: "ring",
  // Draws and writes everything when called. It returns two atlases and fourteen skeletons: one
  // for each of the eight riders and six shared ones for the referee and the effects.
  build() {
    const atlases = [
      // The whole course is seen in perspective: everything on it shrinks towards the horizon.
      writeAtlas("ring_atlas", ringPictures(), { mipmap: true }),
      // The waves tile: mipmaps would show a seam at every wrap, where the texture coordinates jump.
      writeAtlas("ring_waves", [waves()], { wholePage: true }),
    ];
    const skeletons = [
      ...RING_RIDERS.map(rider),
      referee(),
      splashes(),
      wake(),
      paraglider(),
      boost(),
      smash(),
    ];
    return { atlases, skeletons };
  },
};

void light;
void mix;
