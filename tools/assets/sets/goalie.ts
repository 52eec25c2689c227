/*
 * Draws the goalie game's pictures with canvas calls and builds its animated skeletons, then hands
 * both over through the set's build step. The pictures go into one atlas; each skeleton is
 * assembled from bones, slots and named animations and written out separately. Pictures use canvas
 * coordinates with y pointing down, while bone positions and translations have y pointing up.
 * Painting order matters in the drawing code, because later shapes cover earlier ones. Randomness
 * comes from generators created with a fixed name, and their draws are consumed in loop order, so
 * an added draw changes the values that later items receive.
 */
import { type Ctx, centred, type Picture, picture } from "../lib/canvas";
import { rng } from "../lib/rng";
import { writeAtlas } from "../lib/sheet";
import { type BoneTimeline, EASE, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { figure, rot, vec } from "../style/figure";
import { blob, circle, crect, ellipse, flat, gloss, LINE, type PathFn, star, stroke } from "../style/ink";
import { C, css, dark, light, mix } from "../style/palette";
import { drawNightStadium } from "../style/scenery";
import { CHARACTERS, mascot, TEAMS } from "../style/teams";
import type { SetModule } from "./types";
import { drawFootball, drawGameGlyph } from "./ui";

/**
 * Keeper Hero: the view out of the goal (net, pitch, crowd), the footballs kicked at the
 * camera, the star particle, the saves panel, and the sixteen keepers seen from behind.
 */

const NET_W = 700;
const NET_H = 400;

/** The view from inside the goal: netting round the frame, the pitch and a cheering crowd. */
function drawNetView(g: Ctx): void {
  const cx = NET_W / 2;
  const cy = NET_H / 2;
  // Works out at 186. The stands, the advertising boards and the pitch all meet on this line, so
  // moving it shifts the boards and pitch but not the stands, whose positions are fixed numbers
  // below.
  const horizon = cy - 14;
  const r = rng("net-view");
  // Sky and stands.
  g.fillStyle = css(0x9fdcfb);
  g.fillRect(0, 0, NET_W, NET_H);
  // Each entry is top, height and colour. The tiers overlap by 4 (40 + 56 = 96 against a next top
  // of 92), which leaves no sky showing between them, and the last one ends at 138 + 48 = 186,
  // exactly on the horizon.
  const tiers: [number, number, number][] = [
    [40, 56, 0x4a63c9],
    [92, 50, 0x5573d6],
    [138, 48, 0x6382e0],
  ];
  for (const [y, h, colour] of tiers) {
    // The extra 40 of width pushes the rounded ends 20 past each side of the picture, so a tier
    // looks as if it carries on beyond the view.
    flat(g, crect(cx, y + h / 2, NET_W + 40, h, 6), colour, LINE);
    for (let x = 10; x < NET_W; x += 15) {
      // The upper limit keeps heads off the tier's lower edge. For the first tier yy takes 50, 64
      // and 78, and 92 fails the test against 90; the other two tiers also get three rows.
      for (let yy = y + 10; yy < y + h - 6; yy += 14) {
        const team = TEAMS[r.int(0, 7)];
        const body = r.next() < 0.5 ? team.primary : team.secondary;
        const skin = r.pick([0xffd9b8, 0xe9b189, 0xc68a5a, 0x8d5a3b, 0xffe2c8]);
        // The sideways jitter is stored once and shared by body, head and arm, so a figure shifts
        // as a whole. The body is painted before the head, which overlaps its top edge.
        const jx = x + r.range(-2, 2);
        flat(g, crect(jx, yy + 6, 11, 8, 4), body, 1.5);
        flat(g, circle(jx, yy, 4.2), skin, 1.5);
        // Roughly one spectator in four raises an arm, always the one on the left of the picture.
        // It is drawn in the skin colour picked for the head.
        if (r.next() < 0.25)
          stroke(
            g,
            (c) => {
              c.moveTo(jx - 4, yy + 4);
              c.lineTo(jx - 7, yy - 6);
            },
            skin,
            3,
          );
      }
    }
  }
  // Advertising boards without words: bands of colour.
  const boardColours = [C.channelPink, C.highlightYellow, 0x3ccf63, 0x56bced];
  // Eight boards of 87.5 fill the width of 700, and the four colours come round twice. They stand
  // on the horizon and cover the lowest 16 units of the stands.
  for (let i = 0; i < 8; i++) {
    flat(g, rectPath(i * (NET_W / 8), horizon - 16, NET_W / 8, 16), boardColours[i % 4], 2.5);
    flat(g, crect(i * (NET_W / 8) + NET_W / 16, horizon - 8, 40, 5, 2.5), C.white, false);
  }
  // Pitch in perspective: mowing stripes fanning from the far side.
  g.fillStyle = css(0x5cc44a);
  g.fillRect(0, horizon, NET_W, NET_H - horizon);
  // Stepping by two paints every other stripe and lets the base green show as the darker one
  // between. A stripe is 36 wide at the horizon and 200 wide below the picture: for i = 0 it runs
  // from x 350 to 386 at the top and from 350 to 550 at the bottom, which gives the perspective.
  for (let i = -12; i <= 12; i += 2) {
    g.beginPath();
    g.moveTo(cx + i * 36, horizon);
    g.lineTo(cx + (i + 1) * 36, horizon);
    g.lineTo(cx + (i + 1) * 200, NET_H + 20);
    g.lineTo(cx + i * 200, NET_H + 20);
    g.closePath();
    g.fillStyle = css(0x6bd257);
    g.fill();
  }
  // Drawn after the stripes, so the outline sits cleanly over the seam where pitch and boards
  // meet.
  stroke(
    g,
    (c) => {
      c.moveTo(0, horizon);
      c.lineTo(NET_W, horizon);
    },
    C.outline,
    LINE,
  );
  // Box lines seen from the goal line, and the three kicking spots.
  const line = (pts: [number, number][]) =>
    stroke(
      g,
      (c) => {
        // The first point only places the pen and the path is never closed, so each box stays open
        // on the side nearest the viewer. The list must hold at least one point.
        c.moveTo(pts[0][0], pts[0][1]);
        for (const p of pts.slice(1)) c.lineTo(p[0], p[1]);
      },
      C.white,
      3.5,
      0.9,
    );
  line([
    [cx - 290, NET_H - 30],
    [cx - 190, horizon + 36],
    [cx + 190, horizon + 36],
    [cx + 290, NET_H - 30],
  ]);
  line([
    [cx - 150, NET_H - 60],
    [cx - 112, horizon + 110],
    [cx + 112, horizon + 110],
    [cx + 150, NET_H - 60],
  ]);
  // The spots land at x 125, 350 and 575, all at y 220. The ellipses are wider than they are tall,
  // so they seem to lie flat on the grass.
  for (const x of [-225, 0, 225]) flat(g, ellipse(cx + x, cy + 14 + 6, 9, 4), C.white, 2);
  // Netting round the goal mouth: roof and side nets, then the frame.
  const netArea: PathFn = (c) => {
    // The side strips start at y 30, just where the roof strip ends, so the three rectangles meet
    // without overlapping.
    c.rect(-10, -10, NET_W + 20, 40);
    c.rect(-10, 30, 44, NET_H + 20);
    c.rect(NET_W - 34, 30, 44, NET_H + 20);
  };
  // A clip can only be undone by restoring the saved state. Without this pair the goal frame
  // painted afterwards would be cut to the netting strips as well.
  g.save();
  g.beginPath();
  netArea(g);
  g.clip();
  g.fillStyle = css(0x2c3a7a, 0.35);
  g.fillRect(0, 0, NET_W, NET_H);
  // Two diagonals leave each starting point, one to either side, 420 across and 420 down, so they
  // cross at right angles in diamonds. They are drawn over the whole view, and the clip keeps just
  // the parts inside the netting.
  for (let i = -30; i < 60; i++) {
    stroke(
      g,
      (c) => {
        c.moveTo(i * 16, -10);
        c.lineTo(i * 16 + 420, NET_H + 10);
        c.moveTo(i * 16, -10);
        c.lineTo(i * 16 - 420, NET_H + 10);
      },
      C.white,
      2.2,
      0.75,
    );
  }
  g.restore();
  const frame: PathFn = (c) => {
    c.moveTo(30, NET_H + 10);
    c.lineTo(30, 26);
    c.lineTo(NET_W - 30, 26);
    c.lineTo(NET_W - 30, NET_H + 10);
  };
  // The wide dark stroke goes first and the narrower white one on top, which leaves an outline of
  // 4 on both sides of the posts and bar. The posts run 10 below the picture so that their ends
  // don't show.
  stroke(g, frame, C.outline, 20);
  stroke(g, frame, C.white, 12);
  stroke(
    g,
    (c) => {
      c.moveTo(27, NET_H + 10);
      c.lineTo(27, 24);
      c.lineTo(NET_W - 33, 24);
    },
    mix(C.white, C.lightGrey, 1),
    3,
  );
}

/**
 * Takes the top-left corner, unlike crect, which takes the centre.
 */
function rectPath(x: number, y: number, w: number, h: number): PathFn {
  return (c) => c.rect(x, y, w, h);
}

/**
 * Pairs of base and patch colour. The position in this list becomes the number in the file name,
 * so reordering the rows changes which look ball_0.png to ball_4.png carry.
 */
const BALL_LOOKS: [number, number][] = [
  [C.white, C.outline],
  [0xffe34d, 0x2f6fe0],
  [C.white, C.channelPink],
  [0xbff07a, 0x23864a],
  [0x8fd8fb, 0xa14fe0],
];

function balls(): Picture[] {
  return BALL_LOOKS.map(([base, patch], i) =>
    centred(`ball_${i}.png`, 100, 100, (g) => drawFootball(g, 0, 0, 47, base, patch)),
  );
}

function tallyPanel(): Picture {
  // Anchored at its bottom-right corner; the count stands 90 left of and 36 above it.
  return picture("tally_panel.png", 160, 62, (g) => {
    // The shape runs to x 170 and y 72 in a picture of 160 by 62. Its right and bottom edges are
    // therefore cut away, and the panel shows an outline and a rounded corner only towards the top
    // left, as if it grew out of the screen's corner.
    const path: PathFn = (c) => {
      c.moveTo(170, 4);
      c.lineTo(30, 4);
      c.quadraticCurveTo(4, 4, 4, 30);
      c.lineTo(4, 72);
      c.lineTo(170, 72);
      c.closePath();
    };
    blob(g, path, 0x3ccf63, { shade: dark(0x3ccf63, 0.12), shadeOffset: [0, -4], line: 3.5 });
    g.save();
    g.translate(128, 34);
    drawGameGlyph(g, "goalie", 20);
    g.restore();
  });
}

function starBurst(): Picture {
  return centred("star_burst.png", 44, 44, (g) => {
    g.save();
    // The half transparency is for the glow alone; the restore brings back full opacity before the
    // star is painted over it.
    g.globalAlpha = 0.5;
    flat(g, circle(0, 0, 17), 0xfff6a0, false);
    g.restore();
    blob(g, star(0, 0, 19, 9), C.highlightYellow, {
      shade: C.gold,
      shadeOffset: [-1.5, -2],
      line: 2.5,
      highlight: gloss(-4, -6, 4, 2),
    });
  });
}

export function goaliePictures(): Picture[] {
  return [
    tallyPanel(),
    picture("net.png", NET_W, NET_H, drawNetView),
    ...balls(),
    starBurst(),
    centred("tutorial_football.png", 90, 90, (g) => drawFootball(g, 0, 0, 42)),
    picture("stadium_night_bg.png", 690, 390, (g) => drawNightStadium(g)),
  ];
}

/** One keeper, seen from behind, standing near the camera with feet at the bottom of the screen. */
function keeper(c: number): WrittenSkeleton {
  const f = figure(`goal_character_${c}`, { character: c, view: "back", k: 1.3, keeper: true, baseY: -186 });
  const s = f.skel;
  const k = f.k;
  // Length of the idle loop. The last key of each idle timeline repeats its first, so the loop
  // closes without a jump.
  const T = 1;
  // Characters whose figure has no tail part get an empty object, and spreading that into the idle
  // bones adds nothing.
  const tail: Record<string, BoneTimeline> = f.parts.tail
    ? {
        tail: {
          rotate: rot([
            [0, -15],
            [0.5, 15],
            [T, -15],
          ]),
        },
      }
    : {};
  // The body sways left and right once per loop while the hips dip twice, at 0.25 and 0.75,
  // squashing by 4 percent as the weight reaches either side. The first keys (arms at 62 degrees,
  // legs at 10) are also where the saves start and finish, so keep them in step when changing the
  // stance.
  s.animation("idle", {
    bones: {
      base: {
        translate: vec([
          [0, 0, 0],
          [0.25, -6, 0],
          [0.5, 0, 0],
          [0.75, 6, 0],
          [T, 0, 0],
        ]),
      },
      hips: {
        translate: vec([
          [0, 0, 0],
          [0.25, 0, -5],
          [0.5, 0, 0],
          [0.75, 0, -5],
          [T, 0, 0],
        ]),
        scale: vec([
          [0, 1, 1],
          [0.25, 1.04, 0.96],
          [0.5, 1, 1],
          [0.75, 1.04, 0.96],
          [T, 1, 1],
        ]),
      },
      torso: {
        rotate: rot([
          [0, 0],
          [0.25, 3],
          [0.75, -3],
          [T, 0],
        ]),
      },
      arm_l: {
        rotate: rot([
          [0, -62],
          [0.25, -70],
          [0.5, -58],
          [0.75, -66],
          [T, -62],
        ]),
      },
      arm_r: {
        rotate: rot([
          [0, 62],
          [0.25, 66],
          [0.5, 58],
          [0.75, 70],
          [T, 62],
        ]),
      },
      leg_l: {
        rotate: rot([
          [0, -10],
          [0.25, -14],
          [0.5, -10],
          [T, -10],
        ]),
      },
      leg_r: {
        rotate: rot([
          [0, 10],
          [0.75, 14],
          [T, 10],
        ]),
      },
      head: {
        rotate: rot([
          [0, 0],
          [0.25, -4],
          [0.75, 4],
          [T, 0],
        ]),
      },
      ...tail,
    },
  });
  // One recipe for both sideways saves, with dir -1 for left and 1 for right. The keeper crouches
  // at 0.08, is highest at 0.32, farthest out at 0.52 and back in the idle stance by 0.9.
  // Translations and hip turns are multiplied by dir; for arms and legs the sides also swap, so
  // the leading arm reaches 145 and then 150 while the other gets 125 and 120. The factor k / 1.3
  // is 1 at a scale of 1.3, which leaves that key at 120.
  const dive = (dir: -1 | 1) => ({
    bones: {
      base: {
        translate: vec(
          [
            [0, 0, 0],
            [0.08, 0, -8],
            [0.32, dir * 120 * (k / 1.3), 56],
            [0.52, dir * 132, 44],
            [0.72, dir * 70, 0],
            [0.9, 0, 0],
          ],
          EASE.soft,
        ),
      },
      hips: {
        rotate: rot(
          [
            [0, 0],
            [0.08, 0],
            [0.32, dir * -62],
            [0.52, dir * -70],
            [0.72, dir * -20],
            [0.9, 0],
          ],
          EASE.soft,
        ),
        scale: vec(
          [
            [0, 1, 1],
            [0.08, 1.1, 0.88],
            [0.3, 0.95, 1.08],
            [0.72, 1, 1],
            [0.9, 1, 1],
          ],
          EASE.soft,
        ),
      },
      arm_l: {
        rotate: rot(
          [
            [0, -62],
            [0.1, -40],
            [0.3, dir < 0 ? -145 : -125],
            [0.52, dir < 0 ? -150 : -120],
            [0.75, -80],
            [0.9, -62],
          ],
          EASE.soft,
        ),
      },
      arm_r: {
        rotate: rot(
          [
            [0, 62],
            [0.1, 40],
            [0.3, dir < 0 ? 125 : 145],
            [0.52, dir < 0 ? 120 : 150],
            [0.75, 80],
            [0.9, 62],
          ],
          EASE.soft,
        ),
      },
      leg_l: {
        rotate: rot(
          [
            [0, -10],
            [0.3, dir < 0 ? -6 : -34],
            [0.6, -20],
            [0.9, -10],
          ],
          EASE.soft,
        ),
      },
      leg_r: {
        rotate: rot(
          [
            [0, 10],
            [0.3, dir < 0 ? 34 : 6],
            [0.6, 20],
            [0.9, 10],
          ],
          EASE.soft,
        ),
      },
      head: {
        rotate: rot(
          [
            [0, 0],
            [0.3, dir * 12],
            [0.7, 0],
            [0.9, 0],
          ],
          EASE.soft,
        ),
      },
    },
  });
  s.animation("save_left", dive(-1));
  s.animation("save_right", dive(1));
  // Same rhythm as the dives but symmetrical: a crouch at 0.1, the top of the jump at 0.34, a
  // short hang until 0.5, then a landing at 0.72 where the hips flatten to 0.9 before recovering.
  s.animation("save_up", {
    bones: {
      base: {
        translate: vec(
          [
            [0, 0, 0],
            [0.1, 0, -10],
            [0.34, 0, 84],
            [0.5, 0, 80],
            [0.72, 0, 0],
            [0.9, 0, 0],
          ],
          EASE.soft,
        ),
      },
      hips: {
        scale: vec(
          [
            [0, 1, 1],
            [0.1, 1.12, 0.86],
            [0.3, 0.94, 1.1],
            [0.72, 1.1, 0.9],
            [0.9, 1, 1],
          ],
          EASE.soft,
        ),
      },
      arm_l: {
        rotate: rot(
          [
            [0, -62],
            [0.1, -30],
            [0.34, -142],
            [0.5, -136],
            [0.75, -90],
            [0.9, -62],
          ],
          EASE.soft,
        ),
      },
      arm_r: {
        rotate: rot(
          [
            [0, 62],
            [0.1, 30],
            [0.34, 142],
            [0.5, 136],
            [0.75, 90],
            [0.9, 62],
          ],
          EASE.soft,
        ),
      },
      leg_l: {
        rotate: rot(
          [
            [0, -10],
            [0.34, 18],
            [0.7, -10],
            [0.9, -10],
          ],
          EASE.soft,
        ),
      },
      leg_r: {
        rotate: rot(
          [
            [0, 10],
            [0.34, -18],
            [0.7, 10],
            [0.9, 10],
          ],
          EASE.soft,
        ),
      },
    },
  });
  return s.write();
}

/** Camera flashes twinkling in the stands behind the pitch. */
function cameraFlashes(): WrittenSkeleton {
  const s = new Skeleton("keeper_hero_camera_flashes");
  const flash = centred("flash", 48, 48, (g) => {
    g.save();
    g.globalAlpha = 0.45;
    flat(g, circle(0, 0, 20), 0xfffbe0, false);
    g.restore();
    blob(g, star(0, 0, 22, 5, 4, 0), C.white, { shade: false, line: false });
    blob(g, circle(0, 0, 6), C.white, { shade: false, line: false });
  });
  const r = rng("flashes");
  const n = 12;
  const spots: [number, number][] = [];
  // Splits a width of 620 into twelve cells and puts one flash in the middle three fifths of each.
  // The first lands between about -300 and -269, and neighbours stay at least 20 units apart, so
  // the flashes never bunch up.
  for (let i = 0; i < n; i++) {
    // Crowd rows span about y -140 to -60 (y up: 60 to 140) across the stage width.
    spots.push([-310 + (620 * (i + r.range(0.2, 0.8))) / n, r.range(64, 136)]);
  }
  spots.forEach(([x, y], i) => {
    s.bone({ name: `flash_${i}`, x, y });
    // The slot starts without an attachment, so nothing shows until an animation switches the
    // picture on. All the slots share the one picture.
    s.slot({ name: `flash_${i}`, bone: `flash_${i}`, attachment: undefined }, { flash: { picture: flash } });
  });
  // Builds the timelines for one animation: times holds a start per spot, in the same order as the
  // spots, len is how long a flash stays lit, and end must lie beyond the last start plus len to
  // keep the keys in order. A flash grows to 1.2 in the first 30 percent of its time, then shrinks
  // while turning 40 degrees.
  const pulse = (times: number[], len: number, end: number) => {
    const slots: Record<string, any> = {};
    const bones: Record<string, any> = {};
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
            [t + len * 0.3, 1.2, 1.2],
            [t + len, 0.1, 0.1],
            [end, 0.2, 0.2],
          ],
          EASE.soft,
        ),
        rotate: rot(
          [
            [t, 0],
            [t + len, 40],
          ],
          undefined,
        ),
      };
    });
    return { slots, bones };
  };
  // Since 7 and 12 share no factor, the remainders visit 0 to 11 once each, in a scattered order:
  // spots 0, 1 and 2 get steps 0, 7 and 2. Steps are 0.3 apart and the random part adds at most
  // 0.2, so no two flashes start together.
  const idleTimes = spots.map((_, i) => 0.2 + ((i * 7) % n) * 0.3 + r.range(0, 0.2));
  const idleEnd = Math.max(...idleTimes) + 0.4;
  s.animation("idle", pulse(idleTimes, 0.3, idleEnd));
  // The same shuffle with 5, but only 0.06 between steps. With each flash lasting 0.3, several are
  // lit at once and the whole burst is over in about a second.
  const actionTimes = spots.map((_, i) => ((i * 5) % n) * 0.06);
  s.animation("action", pulse(actionTimes, 0.3, Math.max(...actionTimes) + 0.35));
  return s.write();
}

/**
 * These names must match the ones given to the skeletons above, since the list is built separately
 * from them.
 */
export const GOALIE_SKELETONS = [
  ...CHARACTERS.map((c) => `goal_character_${c}`),
  "keeper_hero_camera_flashes",
];

export const goalieSet: SetModule = {
  name: "goalie",
  build() {
    const atlases = [writeAtlas("goalie_atlas", goaliePictures())];
    const skeletons = [...CHARACTERS.map(keeper), cameraFlashes()];
    return { atlases, skeletons };
  },
};

void mascot;
void light;
