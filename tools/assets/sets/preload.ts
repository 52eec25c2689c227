/*
 * Draws the preload artwork as canvas paths and turns it into one atlas of two still logos and
 * four animated skeletons. Each skeleton builder takes the same course: create bones, hang
 * pictures on slots, collect keyframes in plain records under the bone or slot name, then register
 * one animation and write the result. Parents are created before their children, and slots in the
 * order they are to be painted. Picture code uses canvas axes with y pointing down, while bones
 * and keys use y pointing up, so signs flip between the two.
 */
import { type Ctx, centred, FONT_BOLD, type Picture } from "../lib/canvas";
import { writeAtlas } from "../lib/sheet";
import { EASE, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { type BallKind, happyBall } from "../style/balls";
import { rot, vec } from "../style/figure";
import {
  blob,
  circle,
  crect,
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
import { C, css, dark, light } from "../style/palette";
import { TEAMS } from "../style/teams";
import type { SetModule } from "./types";

/**
 * The preload set: what the intro and loading screens draw before anything else has arrived.
 * Skeletons here are parsed at scale 1 and shown at 0.25 (0.15 for the little loader), so they
 * are authored at four times their design size like every other skeleton.
 */

function tvLogo(): Picture {
  return centred("loader_tv_logo.png", 100, 84, (g) => {
    g.translate(0, 6);
    for (const sx of [-1, 1]) {
      // The same line is stroked twice, 7 wide in the outline colour and then 3 wide in white,
      // which leaves a rim of 2 on either side. In the other order the white would be hidden.
      stroke(
        g,
        (c) => {
          c.moveTo(sx * 6, -26);
          c.lineTo(sx * 20, -40);
        },
        C.outline,
        7,
      );
      stroke(
        g,
        (c) => {
          c.moveTo(sx * 6, -26);
          c.lineTo(sx * 20, -40);
        },
        C.white,
        3,
      );
      blob(g, circle(sx * 21, -40, 4.5), C.highlightYellow, { shade: false, line: 2.5 });
    }
    // The body spans y -29 to 37, so painting it after the antennae covers their lower ends at y
    // -26.
    blob(g, crect(0, 4, 92, 66, 18), C.white, { shade: C.lightGrey, shadow: 3, shadeOffset: [-3, -4] });
    blob(g, crect(-6, 4, 66, 50, 12), 0x56bced, {
      shade: dark(0x56bced, 0.1),
      highlight: gloss(-22, -8, 10, 4),
    });
    // The star serves as a face: the eyes at x -11 and -1 sit evenly about its centre at x -6, and
    // must come after it.
    blob(g, star(-6, 5, 19, 10), C.highlightYellow, { shade: false, line: 2.5 });
    eye(g, -11, 3, 2.8);
    eye(g, -1, 3, 2.8);
    smile(g, -6, 9, 7, false);
    for (const y of [-8, 6]) blob(g, circle(36, y, 4.5), C.channelPink, { shade: false, line: 2.5 });
    for (const sx of [-1, 1]) blob(g, crect(sx * 28, 38, 12, 6, 3), C.outline, { shade: false, line: false });
  });
}

/** A frame with a star window: the loading screen's rising water shows through the star. */
function preloaderLogo(): Picture {
  return centred("logo_preloader.png", 184, 184, (g) => {
    // Ten corners, 36 degrees apart, alternate between radius 70 and 34 to make a five-pointed
    // star. The first is at -90 degrees, so it points straight up to (0, -64), because the star is
    // centred on y 6.
    const hole = roundPoly(
      Array.from({ length: 10 }, (_, i) => {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const d = i % 2 ? 34 : 70;
        return [Math.cos(a) * d, 6 + Math.sin(a) * d] as [number, number];
      }),
      10,
    );
    const frame: PathFn = (c) => {
      crect(0, 0, 176, 176, 40)(c);
    };
    g.save();
    g.beginPath();
    // Both outlines are added to one path, and the even-odd rule counts the star, which lies
    // inside the frame twice over, as outside. The fill therefore leaves a real transparent hole,
    // and the clip by the same rule keeps the grey band below from painting across the window.
    frame(g);
    hole(g);
    g.fillStyle = css(C.white);
    g.fill("evenodd");
    g.clip("evenodd");
    g.fillStyle = css(C.lightGrey);
    g.fillRect(-100, 60, 200, 40);
    g.restore();
    // The strokes come after the restore because they straddle the edges; with the clip still
    // active, half of each line would be cut away.
    stroke(g, frame, C.outline, 4.5);
    stroke(g, hole, C.outline, 4.5);
    // The balls take three corners, and the star drawn after the loop takes the fourth, at the
    // bottom left.
    const balls: [BallKind, number, number][] = [
      ["football", -62, -62],
      ["basketball", 62, -62],
      ["beach", 62, 62],
    ];
    for (const [kind, x, y] of balls) {
      g.save();
      g.translate(x, y);
      happyBall(g, kind, 14, false);
      g.restore();
    }
    blob(g, star(-62, 62, 14, 7), C.highlightYellow, { shade: false });
  });
}

/**
 * The square canvas is the diameter plus 8 for the outline, rounded up: radius 34 gives 76 and
 * radius 40 gives 88.
 */
function ballPicture(name: string, kind: BallKind, r: number, face = true): Picture {
  const size = Math.ceil(r * 2 + 8);
  return centred(name, size, size, (g) => happyBall(g, kind, r, face));
}

/** Intro layer one: a sunburst badge spins in and team stars pop around it. */
function loaderAnim0(): WrittenSkeleton {
  const s = new Skeleton("loader_anim_0");
  s.bone({ name: "burst" });
  const burst = centred("sunburst", 300, 300, (g) => {
    blob(g, star(0, 0, 146, 118, 16), light(C.channelPink, 0.35), {
      shade: light(C.channelPink, 0.2),
      line: 4,
      shadeOffset: [0, 0],
    });
    blob(g, circle(0, 0, 112), C.white, { shade: light(C.channelPink, 0.8), shadeOffset: [-4, -6], line: 4 });
    stroke(g, circle(0, 0, 98), light(C.channelPink, 0.6), 6);
  });
  s.slot({ name: "burst", bone: "burst" }, { sunburst: { picture: burst } });
  // Pictures are named by team index but looked up by array position in the loop below.
  const starPics = TEAMS.map((t) =>
    centred(`star_${t.index}`, 40, 40, (g) =>
      blob(g, star(0, 0, 17, 9), t.primary, { shadeOffset: [-1.5, -2], highlight: gloss(-4, -5, 4, 2) }),
    ),
  );
  // Holds the badge's keys at first; the star loop adds one entry per star before the record is
  // handed to the animation.
  const bones: Record<string, any> = {
    burst: {
      scale: vec(
        [
          [0, 0, 0],
          [0.35, 1.12, 1.12],
          [0.55, 0.96, 0.96],
          [0.7, 1, 1],
        ],
        EASE.soft,
      ),
      rotate: rot(
        [
          [0, -120],
          [0.55, 6],
          [0.7, 0],
        ],
        EASE.out,
      ),
    },
  };
  const slots: Record<string, any> = {};
  TEAMS.forEach((_t, i) => {
    // The divisor is fixed at 8, so the stars close an even circle only while there are eight
    // teams. Star 0 is at the top and star 2, at angle 0, is at the right.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 8;
    // The sine is negated because bones have y pointing up: for star 0 it is -1, which gives y
    // 160, above the badge.
    s.bone({ name: `star_${i}`, x: Math.cos(a) * 160, y: -Math.sin(a) * 160 });
    s.slot({ name: `star_${i}`, bone: `star_${i}` }, { star: { picture: starPics[i] } });
    // Stars start 0.08 apart, from 0.5 for the first to 1.06 for the eighth, so the first begins
    // to pop just before the badge comes to rest at 0.7.
    const t0 = 0.5 + i * 0.08;
    // The two zero-scale keys keep a star unseen until its own start time. It then swells to 1.4
    // and settles at 1, while a quarter turn unwinds over the same 0.3.
    bones[`star_${i}`] = {
      scale: vec(
        [
          [0, 0, 0],
          [t0, 0, 0],
          [t0 + 0.15, 1.4, 1.4],
          [t0 + 0.3, 1, 1],
        ],
        EASE.soft,
      ),
      rotate: rot(
        [
          [t0, -90],
          [t0 + 0.3, 0],
        ],
        EASE.out,
      ),
    };
  });
  s.animation("in", { bones, slots });
  return s.write();
}

/** Intro layer two: three happy balls drop in one by one, bounce and settle side by side. */
function loaderAnim1(): WrittenSkeleton {
  const s = new Skeleton("loader_anim_1");
  const kinds: BallKind[] = ["football", "basketball", "beach"];
  const bones: Record<string, any> = {};
  kinds.forEach((kind, i) => {
    const x = (i - 1) * 72;
    const name = `ball_${i}`;
    s.bone({ name, x, y: i === 1 ? 8 : -6 });
    // The extra bone moves the pivot of the squash 34 below the ball's centre, and the picture is
    // raised by 34 again, so the ball stays put at rest. For the outer balls, of radius 34, the
    // pivot is exactly the lower edge, so they flatten against the ground and not about their
    // middle.
    s.bone({ name: `${name}_squash`, parent: name, y: -34 });
    s.slot(
      { name, bone: `${name}_squash` },
      { [kind]: { picture: ballPicture(kind, kind, i === 1 ? 40 : 34), y: 34 } },
    );
    // Start times are 0.15, 0.37 and 0.59; the last ball comes to rest at 1.39, which is the
    // length of the clip.
    const t0 = 0.15 + i * 0.22;
    // Each ball waits 420 above its place, lands at t0 + 0.3, then bounces to 36 and to 8. The
    // outer two finish tilted by 8 degrees in opposite directions, and the middle one upright.
    bones[name] = {
      translate: vec(
        [
          [0, 0, 420],
          [t0, 0, 420],
          [t0 + 0.3, 0, 0],
          [t0 + 0.45, 0, 36],
          [t0 + 0.6, 0, 0],
          [t0 + 0.7, 0, 8],
          [t0 + 0.8, 0, 0],
        ],
        EASE.soft,
      ),
      rotate: rot(
        [
          [t0, 40 - i * 30],
          [t0 + 0.3, 0],
          [t0 + 0.6, i === 1 ? 0 : (i - 1) * -8],
        ],
        EASE.soft,
      ),
    };
    // These times are tied to the landings above: the ball is longest at t0 + 0.28, flattest at t0
    // + 0.32 just after touching down, and flattens again near the second landing at t0 + 0.6.
    // Change both sets of keys together.
    bones[`${name}_squash`] = {
      scale: vec(
        [
          [0, 1, 1],
          [t0 + 0.28, 0.9, 1.12],
          [t0 + 0.32, 1.25, 0.78],
          [t0 + 0.42, 0.95, 1.05],
          [t0 + 0.58, 1.12, 0.9],
          [t0 + 0.68, 1, 1],
        ],
        EASE.soft,
      ),
    };
  });
  s.animation("in", { bones });
  return s.write();
}

/** The small looping loader: three dots hop in a wave. */
function loaderAnim2(): WrittenSkeleton {
  const s = new Skeleton("loader_anim_2");
  const colours = [C.white, C.highlightYellow, 0x56bced];
  // T is the loop length. The last dot starts at 0.4 and is back at rest by 1.0, so all three are
  // still when the loop wraps, and the closing keys equal the opening ones.
  const T = 1.2;
  const bones: Record<string, any> = {};
  colours.forEach((colour, i) => {
    const name = `dot_${i}`;
    s.bone({ name, x: (i - 1) * 90 });
    const pic = centred(`dot_${i}`, 70, 70, (g) =>
      blob(g, circle(0, 0, 30), colour, { highlight: gloss(-10, -12, 9, 5), line: 5 }),
    );
    s.slot({ name, bone: name }, { dot: { picture: pic } });
    const t0 = i * 0.2;
    bones[name] = {
      translate: vec(
        [
          [0, 0, 0],
          [t0, 0, 0],
          [t0 + 0.25, 0, 70],
          [t0 + 0.5, 0, 0],
          [T, 0, 0],
        ],
        EASE.soft,
      ),
      scale: vec(
        [
          [0, 1, 1],
          [t0, 1, 1],
          [t0 + 0.05, 1.15, 0.85],
          [t0 + 0.25, 0.92, 1.1],
          [t0 + 0.5, 1.15, 0.85],
          [t0 + 0.6, 1, 1],
          [T, 1, 1],
        ],
        EASE.soft,
      ),
    };
  });
  s.animation("animation", { bones });
  return s.write();
}

/**
 * The thick stroke goes down first and the fill covers its inner half, so the 14-wide line shows
 * as an outline of about 7 around the letter.
 */
function letter(ch: string, colour: number): Picture {
  return centred(`letter_${ch}`, 76, 96, (g) => {
    g.font = `86px ${FONT_BOLD}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.lineWidth = 14;
    g.strokeStyle = css(C.outline);
    g.strokeText(ch, 0, 6);
    g.fillStyle = css(colour);
    g.fillText(ch, 0, 6);
  });
}

function kitePicture(): Picture {
  return centred("kite", 150, 180, (g) => {
    const top: [number, number] = [0, -84];
    const left: [number, number] = [-66, -14];
    const right: [number, number] = [66, -14];
    const bottom: [number, number] = [0, 84];
    const centre: [number, number] = [0, -14];
    // Each entry lists two outer corners and then the shared centre. The loop below relies on that
    // order, since it stretches only the first two.
    const quads: [[number, number][], number][] = [
      [[top, right, centre], C.channelPink],
      [[right, bottom, centre], 0x56bced],
      [[bottom, left, centre], C.highlightYellow],
      [[left, top, centre], 0x3ccf63],
    ];
    const outline = roundPoly([top, right, bottom, left], 8);
    g.save();
    g.beginPath();
    outline(g);
    g.clip();
    for (const [pts, colour] of quads) {
      g.beginPath();
      // Outer corners are pushed out by 1.2, for example (0, -84) to (0, -100.8), so the colours
      // run past the rounded outline and the clip trims them. The centre stays where it is so that
      // the four pieces still meet.
      g.moveTo(pts[0][0] * 1.2, pts[0][1] * 1.2);
      g.lineTo(pts[1][0] * 1.2, pts[1][1] * 1.2);
      g.lineTo(pts[2][0], pts[2][1]);
      g.closePath();
      g.fillStyle = css(colour);
      g.fill();
    }
    g.restore();
    stroke(
      g,
      (c) => {
        c.moveTo(top[0], top[1]);
        c.lineTo(bottom[0], bottom[1]);
        c.moveTo(left[0], left[1]);
        c.lineTo(right[0], right[1]);
      },
      C.outline,
      3.5,
    );
    stroke(g, outline, C.outline, LINE + 1.5);
    eye(g, -14, -24, 7);
    eye(g, 14, -24, 7);
    smile(g, 0, -8, 18, true);
  });
}

function bow(colour: number, i: number): Picture {
  return centred(`bow_${i}`, 40, 26, (g) => {
    for (const sx of [-1, 1])
      blob(
        g,
        roundPoly(
          [
            [0, 0],
            [sx * 16, -9],
            [sx * 16, 9],
          ],
          4,
        ),
        colour,
        { shade: false, line: 3 },
      );
    blob(g, circle(0, 0, 4.5), dark(colour, 0.2), { shade: false, line: 2.5 });
  });
}

/** The studio sting: the kite swoops and loops while its tail wiggles and the letters bounce. */
function kiteLogo(): WrittenSkeleton {
  const s = new Skeleton("kite_logo");
  s.bone({ name: "kite", y: 36 });
  const bowColours = [C.channelPink, C.highlightYellow, 0x56bced];
  // The tail is a chain, each bone a child of the one before, so turning one swings everything
  // below it. It starts at y -84, the kite's bottom tip. The steps of 26 match the rope picture,
  // which reaches from about 1 above its bone to 27 below.
  s.bone({ name: "tail_0", parent: "kite", y: -84, rotation: 50 });
  s.bone({ name: "tail_1", parent: "tail_0", y: -26, rotation: 10 });
  s.bone({ name: "tail_2", parent: "tail_1", y: -26, rotation: 10 });
  const rope = centred("rope", 14, 34, (g) =>
    stroke(
      g,
      (c) => {
        c.moveTo(0, -14);
        c.quadraticCurveTo(5, 0, 0, 14);
      },
      C.outline,
      4,
    ),
  );
  // The tail slots come before the kite slot, so the kite is painted over the top of the tail.
  for (let i = 0; i < 3; i++) {
    s.slot({ name: `rope_${i}`, bone: `tail_${i}` }, { rope: { picture: rope, y: -13 } });
    s.slot({ name: `bow_${i}`, bone: `tail_${i}` }, { bow: { picture: bow(bowColours[i], i), y: -26 } });
  }
  s.slot({ name: "kite", bone: "kite" }, { kite: { picture: kitePicture() } });
  const letters = ["k", "i", "t", "e"];
  const colours = [C.channelPink, 0x56bced, C.highlightYellow, 0x3ccf63];
  // Offsets are relative to the kite's resting place. It goes left, up, right and back down by
  // 1.8, shrinking to 0.8 at the top, and ends in its starting pose.
  const bones: Record<string, any> = {
    kite: {
      translate: vec(
        [
          [0, 0, 0],
          [0.5, -90, 50],
          [0.9, 0, 90],
          [1.3, 90, 50],
          [1.8, 0, 0],
          [2.0, 0, 6],
          [2.4, 0, 0],
        ],
        EASE.soft,
      ),
      rotate: rot(
        [
          [0, 0],
          [0.5, 30],
          [0.9, 0],
          [1.3, -30],
          [1.8, 0],
          [2.4, 0],
        ],
        EASE.soft,
      ),
      scale: vec(
        [
          [0, 1, 1],
          [0.9, 0.8, 0.8],
          [1.8, 1, 1],
          [2.0, 1.08, 0.94],
          [2.4, 1, 1],
        ],
        EASE.soft,
      ),
    },
  };
  for (let i = 0; i < 3; i++) {
    const base = i === 0 ? 50 : 12;
    // Each joint swings 0.1 later than the one above it, so the wiggle travels down the tail.
    // First and last keys are equal, which lets the clip repeat without a jump.
    bones[`tail_${i}`] = {
      rotate: rot([
        [0, base],
        [0.4 + i * 0.1, base + 25],
        [0.9 + i * 0.1, base - 25],
        [1.4 + i * 0.1, base + 20],
        [2.0, base - 8],
        [2.4, base],
      ]),
    };
  }
  letters.forEach((ch, i) => {
    const x = (i - 1.5) * 62;
    s.bone({ name: `letter_${i}`, x, y: -118 });
    s.slot({ name: `letter_${i}`, bone: `letter_${i}` }, { [ch]: { picture: letter(ch, colours[i]) } });
    // Letters start at 1.5, 1.62, 1.74 and 1.86. The last one settles at 2.26, and t0 + 0.4 has to
    // stay below the closing key at 2.4, or the keys would run out of order.
    const t0 = 1.5 + i * 0.12;
    bones[`letter_${i}`] = {
      translate: vec(
        [
          [0, 0, 0],
          [t0, 0, 0],
          [t0 + 0.14, 0, 30],
          [t0 + 0.3, 0, 0],
          [2.4, 0, 0],
        ],
        EASE.soft,
      ),
      scale: vec(
        [
          [0, 1, 1],
          [t0, 1, 1],
          [t0 + 0.05, 1.12, 0.88],
          [t0 + 0.14, 0.92, 1.1],
          [t0 + 0.3, 1.1, 0.9],
          [t0 + 0.4, 1, 1],
          [2.4, 1, 1],
        ],
        EASE.soft,
      ),
    };
  });
  s.animation("animation", { bones });
  return s.write();
}

/**
 * These names repeat the ones given to the four Skeleton constructors above, and nothing links
 * them, so a rename has to be made in both places.
 */
export const PRELOAD_SKELETONS = ["loader_anim_0", "loader_anim_1", "loader_anim_2", "kite_logo"];

export const preloadSet: SetModule = {
  name: "preload",
  build() {
    const atlases = [writeAtlas("preload_atlas", [tvLogo(), preloaderLogo()])];
    const skeletons = [loaderAnim0(), loaderAnim1(), loaderAnim2(), kiteLogo()];
    return { atlases, skeletons };
  },
};

void flat;
void (null as unknown as Ctx);
