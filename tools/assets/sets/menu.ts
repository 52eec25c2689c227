/*
 * Draws the menu's pictures and builds the two title skeletons, one for the logo and one for a
 * group of characters. The pictures are gathered from small groups into a single list that becomes
 * one atlas, while each skeleton is written on its own with an entrance and an idle animation.
 * Many pictures are meant to fit together, such as ribbon pieces, drum layers and star states, so
 * their sizes and offsets depend on one another. Centred pictures are drawn around their own
 * middle, the others from the top-left corner, and in both y points down; in the skeletons y
 * points up.
 */
import { GAME_TABLE } from "../../../src/app/games";
import { type Ctx, centred, type Picture, picture } from "../lib/canvas";
import { writeAtlas } from "../lib/sheet";
import { type AnimationDef, EASE, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { happyBall } from "../style/balls";
import { addFigure, rot, vec } from "../style/figure";
import {
  blob,
  circle,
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
import { C, css, dark, light, mix } from "../style/palette";
import { BG_H, BG_W, drawNightStadium } from "../style/scenery";
import { drawShield, shieldPath } from "../style/shields";
import { TEAMS } from "../style/teams";
import { banner, buttons, card } from "../style/ui";
import type { SetModule } from "./types";
import { backgroundPictures, drawGameGlyph, gameFrameSharedPictures } from "./ui";

/**
 * The menu set: start, team and game select, leader board, and the settings, language and data
 * panels, with the title logo and the title characters.
 */

export const MENU_BUTTONS = [
  "play",
  "exit",
  "settings",
  "left",
  "tick",
  "carousel_left",
  "carousel_right",
  "close",
  "text",
  "yes",
  "cancel",
];

/**
 * Shared by the team shields and the game shields, which also use the same 170 by 196 picture, so
 * the two kinds can stand side by side at one size.
 */
const SHIELD_H = 180;

function teamShields(): Picture[] {
  // The number in the file name comes from the team's own index, not from its place in the array,
  // and the small icons below follow the same rule.
  return TEAMS.map((t) =>
    centred(`team_shield_${t.index}.png`, 170, 196, (g) => drawShield(g, t.index, SHIELD_H)),
  );
}

function teamShieldIcons(): Picture[] {
  return TEAMS.map((t) =>
    centred(`team_shield_icon_${t.index}.png`, 36, 42, (g) => drawShield(g, t.index, 38, 2)),
  );
}

/** A game shield: a coloured crest with the game's badge glyph large in the middle. */
function gameShield(name: string, colour: number, rim: number, draw: (g: Ctx) => void): Picture {
  return centred(name, 170, 196, (g) => {
    const h = SHIELD_H;
    // The full-size crest is painted in the rim colour first. The smaller crest laid over it
    // leaves a band of this colour visible all round.
    blob(g, shieldPath(h), rim, {
      line: LINE * 1.2,
      shade: dark(rim, 0.12),
      shadeOffset: [-3, -5],
      shadow: 5,
    });
    g.save();
    // Everything until the restore is drawn at 82 percent. The line width is divided by the same
    // 0.82, so the inner outline still comes out at LINE on the picture; change both numbers
    // together.
    g.scale(0.82, 0.82);
    g.translate(0, -3);
    blob(g, shieldPath(h), colour, {
      line: LINE / 0.82,
      shadeOffset: [-5, -7],
      highlight: gloss(-36, -50, 22, 11, -0.3),
    });
    g.restore();
    // Back at full scale, the two stars sit at x -54 and 54 and y -64.8, in the upper corners of
    // the crest. They come after the inner crest so that it doesn't cover them.
    for (const sx of [-1, 1])
      blob(g, star(sx * h * 0.3, -h * 0.36, 9), C.highlightYellow, { shade: false, line: 2 });
    // The callback paints around its own origin, and this shift lifts whatever it paints by 6. The
    // save and restore keep that shift from leaking out.
    g.save();
    g.translate(0, -6);
    draw(g);
    g.restore();
  });
}

/**
 * Each row gives file name, glyph, crest colour and rim colour. The last two are both plain
 * numbers, so swapping them by mistake would not be caught by the type checker.
 */
const GAME_SHIELD_LOOKS: [string, string, number, number][] = [
  ["game_shield_0.png", "pogo", 0x56bced, C.sand],
  ["game_shield_1.png", "ring", 0x2fa6e0, C.white],
  ["game_shield_2.png", "ball", 0xa66cf0, C.gold],
  ["game_shield_3.png", "rocket", 0xff8f1f, C.white],
  ["game_shield_4.png", "sky", 0x8fd8fb, C.channelPink],
  ["game_shield_net_buster.png", "goal", 0x3ccf63, C.white],
  ["game_shield_keeper_hero.png", "goalie", 0x22398a, C.highlightYellow],
];

function gameShields(): Picture[] {
  const out = GAME_SHIELD_LOOKS.map(([name, icon, colour, rim]) =>
    gameShield(name, colour, rim, (g) => {
      blob(g, circle(0, 0, 50), C.white, { shade: C.lightGrey, line: 3.5 });
      drawGameGlyph(g, icon, 38);
    }),
  );
  // Play All: every game in one shield, a rainbow of little badges around a star.
  const allGames = (g: Ctx, ring: string[]) => {
    blob(g, circle(0, 0, 54), C.white, { shade: C.lightGrey, line: 3.5 });
    ring.forEach((icon, i) => {
      // The first badge sits at the top and the rest follow clockwise, because y points down. With
      // four icons the second angle is 0, which puts that badge at (34, 0), straight to the right.
      // The radius stays at 34 whatever the count, so a longer list brings the badges closer
      // together.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / ring.length;
      g.save();
      g.translate(Math.cos(a) * 34, Math.sin(a) * 34);
      drawGameGlyph(g, icon, 11);
      g.restore();
    });
    // Painted last, so the centre star lies over any badge that reaches that far in.
    blob(g, star(0, 0, 16, 8), C.gold, { shadeOffset: [-1, -2] });
  };
  // The first of these shields takes its badges from the game table and follows it when games are
  // added or removed. The second has a fixed ring of two icons, each shown twice on opposite
  // sides... alternating around the star.
  out.push(
    gameShield("game_shield_playall.png", C.channelPink, C.gold, (g) =>
      allGames(
        g,
        GAME_TABLE.map((game) => game.icon),
      ),
    ),
    gameShield("game_shield_play_all_2.png", 0x22398a, C.gold, (g) =>
      allGames(g, ["goal", "goalie", "goal", "goalie"]),
    ),
  );
  return out;
}

/**
 * The name ribbon in three pieces, each centred vertically on the ribbon's line with the band 15
 * units above it (where the name is written) and the folded tails hanging below. The end pieces
 * are anchored at their inner edge by the code; the middle piece is stretched to the name's width.
 */
const RIBBON_H = 76;
const BAND_H = 36;
/**
 * Comes to 38 - 15 - 18 = 5, so the band covers y 5 to 41 and its middle, 23, is 15 above the
 * picture's midline at 38. All ribbon pieces measure from this value, which keeps their edges
 * level where they join.
 */
const BAND_Y = RIBBON_H / 2 - 15 - BAND_H / 2;

function ribbonEnd(g: Ctx, fill: number, shadow: boolean): void {
  // Drawn as the left end: inner edge at x 34, band running out to a rounded end, tail behind.
  const line = shadow ? false : LINE;
  const tail = roundPoly(
    [
      [22, BAND_Y + 14],
      [-2, BAND_Y + 22],
      [8, BAND_Y + 36],
      [0, BAND_Y + 52],
      [24, BAND_Y + 46],
    ],
    3,
  );
  blob(g, tail, shadow ? fill : dark(fill, 0.28), { shade: false, line });
  // The small triangle under the band, in the darkest tone, reads as the ribbon folding back to
  // its tail. It is left out of the shadow, which needs only the silhouette.
  if (!shadow)
    flat(
      g,
      roundPoly(
        [
          [14, BAND_Y + BAND_H],
          [24, BAND_Y + BAND_H],
          [24, BAND_Y + 46],
        ],
        1,
      ),
      dark(fill, 0.5),
      2,
    );
  // Starts and ends at x 36, two units beyond the picture's edge at 34, and is left open on that
  // side. The fill closes it, but the stroke further down uses the path unclosed, so no vertical
  // line appears where the end meets the middle piece.
  const band: PathFn = (c) => {
    c.moveTo(36, BAND_Y);
    c.lineTo(20, BAND_Y);
    c.quadraticCurveTo(10, BAND_Y, 10, BAND_Y + 10);
    c.lineTo(10, BAND_Y + BAND_H - 10);
    c.quadraticCurveTo(10, BAND_Y + BAND_H, 20, BAND_Y + BAND_H);
    c.lineTo(36, BAND_Y + BAND_H);
  };
  g.beginPath();
  band(g);
  g.closePath();
  g.fillStyle = css(fill, shadow ? 0.3 : 1);
  g.fill();
  // The shadow stops here, with neither highlight nor outline.
  if (shadow) return;
  g.fillStyle = css(light(fill, 0.35));
  // The highlight sits 6 below the band's top and is 6 tall, the same as in the middle piece, so
  // the stripe runs on across the join.
  g.fillRect(16, BAND_Y + 6, 20, 6);
  g.beginPath();
  band(g);
  g.lineWidth = LINE;
  g.strokeStyle = css(C.outline);
  g.stroke();
}

function ribbons(): Picture[] {
  const colour = C.channelPink;
  const end = (side: "left" | "right", shadow: boolean) =>
    picture(`ribbon_${side}${shadow ? "_shadow" : ""}.png`, 34, RIBBON_H, (g) => {
      // Moves the shadow down by 5. The middle shadow adds the same 5 to its own y, so the three
      // shadow pieces line up.
      if (shadow) g.translate(0, 5);
      if (side === "right") {
        // Mirrors the left end: a point at x lands at 34 - x, so the inner edge at 34 moves to 0
        // and the rounded end points right.
        g.translate(34, 0);
        g.scale(-1, 1);
      }
      ribbonEnd(g, shadow ? C.shadow : colour, shadow);
    });
  // Nothing in this piece changes along x, so it can be stretched to any width without visible
  // distortion.
  const middle = (shadow: boolean) =>
    picture(`ribbon_middle${shadow ? "_shadow" : ""}.png`, 8, RIBBON_H, (g) => {
      if (shadow) {
        g.fillStyle = css(C.shadow, 0.3);
        g.fillRect(0, BAND_Y + 5, 8, BAND_H);
        return;
      }
      g.fillStyle = css(colour);
      g.fillRect(0, BAND_Y, 8, BAND_H);
      g.fillStyle = css(light(colour, 0.35));
      g.fillRect(0, BAND_Y + 6, 8, 6);
      g.fillStyle = css(C.outline);
      // The outlines are plain rectangles centred on the band's edges, half a line above and half
      // below, because the strokes on the end pieces straddle the same edges. Stroking a closed
      // shape here would add upright lines at the joins.
      g.fillRect(0, BAND_Y - LINE / 2, 8, LINE);
      g.fillRect(0, BAND_Y + BAND_H - LINE / 2, 8, LINE);
    });
  return [
    end("left", true),
    middle(true),
    end("right", true),
    end("left", false),
    middle(false),
    end("right", false),
  ];
}

function starBar(): Picture[] {
  // The empty and full stars have the same outline and picture size, so one can replace the other
  // without shifting.
  return [
    centred("shield_star_base.png", 124, 32, (g) =>
      blob(g, crect(0, 0, 118, 26, 13), C.outline, { shade: false, line: 2.5 }),
    ),
    centred("shield_star_empty.png", 22, 22, (g) =>
      blob(g, star(0, 0, 9.5, 5), 0x59608f, { shade: false, line: 2 }),
    ),
    centred("shield_star_full.png", 22, 22, (g) =>
      blob(g, star(0, 0, 9.5, 5), C.gold, { shade: false, line: 2, highlight: gloss(-2, -3, 2.5, 1.5) }),
    ),
  ];
}

function leaderboard(): Picture[] {
  const slot = (i: number, colour: number) =>
    centred(`leaderboard_slot_${i}.png`, 430, 40, (g) => {
      // A corner radius of 17 is half the height of 34, which turns the bar into a pill.
      blob(g, crect(0, 0, 424, 34, 17), colour, {
        shade: dark(colour, 0.08),
        shadeOffset: [0, -3],
        line: 2.5,
      });
      // The rank's circle sits under the number (which starts at x -150) and stays clear of the
      // team shield that the screen puts beside it (its right edge about x -159 in row units).
      blob(g, circle(-144, 0, 11.5), C.white, { shade: false, line: 2 });
    });
  // dir 1 points up (the tip at negative y, the top of the frame), -1 down, 0 a flat bar.
  const arrow = (name: string, colour: number, dir: -1 | 0 | 1) =>
    centred(`leaderboard_${name}.png`, 32, 32, (g) => {
      if (dir === 0) {
        blob(g, crect(0, 0, 22, 10, 5), colour, { shade: false, line: 2.5 });
      } else {
        // Only the y values are multiplied by dir, so -1 flips the arrow upside down: the tip
        // moves from y -13 to 13 while the x values stay as they are.
        blob(
          g,
          roundPoly(
            [
              [0, -13 * dir],
              [13, 2 * dir],
              [5, 2 * dir],
              [5, 12 * dir],
              [-5, 12 * dir],
              [-5, 2 * dir],
              [-13, 2 * dir],
            ],
            2.5,
          ),
          colour,
          {
            shade: false,
            line: 2.5,
          },
        );
      }
    });
  // The two row tints are each 35 percent of the way from the panel colour to an accent. The
  // arrows differ in colour as well as direction, so they can still be told apart at 32 pixels.
  return [
    slot(0, mix(C.panel, C.lightBlue, 0.35)),
    slot(1, mix(C.panel, C.highlightYellow, 0.35)),
    arrow("down", C.red, -1),
    arrow("stay", C.gold, 0),
    arrow("up", 0x3ccf63, 1),
  ];
}

/** Inner height of the language drum: its options swing about 60 units either way. */
const DRUM_H = 128;

function panels(): Picture[] {
  return [
    // The card is tall enough, and the drum short enough, that the drum (at y 85, its options
    // swinging about 60 units up and down) stays inside the card's inner frame.
    centred("language_panel.png", 360, 362, (g) => {
      card(g, 356, 352, 0x3aa7f0, 30);
      blob(g, crect(0, -50, 240, 44, 22), 0x3aa7f0, { shade: dark(0x3aa7f0, 0.1), shadeOffset: [0, -3] });
    }),
    centred("scroller_base.png", 210, DRUM_H + 6, (g) => {
      blob(g, crect(0, 0, 204, DRUM_H, 22), C.white, { shade: false, line: 3.5 });
      g.save();
      // The path function is applied straight to the context to make the clip, so whatever follows
      // stays within the drum's rounded outline until the restore.
      g.beginPath();
      crect(0, 0, 204, DRUM_H, 22)(g);
      g.clip();
      // A tinted band 40 tall across the middle marks the chosen option. The pink frame on the
      // glass picture uses the same 204 by 40, so the two must change together.
      flat(g, crect(0, 0, 204, 40, 0), mix(C.white, C.highlightYellow, 0.35), false);
      g.restore();
    }),
    centred("scroller_glass.png", 210, DRUM_H + 6, (g) => {
      // Shading at the top and bottom edges gives the drum its roundness; the middle stays clear.
      g.save();
      g.beginPath();
      crect(0, 0, 204, DRUM_H, 22)(g);
      g.clip();
      const half = DRUM_H / 2;
      // Five translucent strips of 10, 17, 24, 31 and 38 are stacked from the top edge, and five
      // more from the bottom. The outer 10 units get all five layers, roughly 53 percent dark, and
      // the innermost part just one, which gives a stepped fade. The strips reach 38 of the 64
      // units on either side of the centre, so y -26 to 26 is left unshaded.
      for (let i = 0; i < 5; i++) {
        g.fillStyle = css(C.outline, 0.14);
        g.fillRect(-110, -half, 220, 10 + i * 7);
        g.fillRect(-110, half - 10 - i * 7, 220, 10 + i * 7);
      }
      g.fillStyle = css(C.white, 0.35);
      g.fillRect(-110, -18, 220, 5);
      g.restore();
      // Both outlines are stroked after the restore, since the clip would otherwise cut away the
      // outer half of the drum's border.
      stroke(g, crect(0, 0, 204, 40, 8), C.channelPink, 3.5);
      stroke(g, crect(0, 0, 204, DRUM_H, 22), C.outline, 3.5);
    }),
    centred("conformation_panel.png", 270, 210, (g) => {
      card(g, 266, 200, C.channelPink, 26);
    }),
  ];
}

function newGames(): Picture[] {
  return [
    centred("new_games_button.png", 190, 62, (g) => {
      blob(g, crect(0, 0, 184, 56, 28), 0xa66cf0, {
        shade: dark(0xa66cf0, 0.15),
        shadeOffset: [0, -5],
        shadow: 4,
        highlight: crect(0, -14, 150, 9, 4.5),
        highlightAlpha: 0.5,
      });
    }),
    centred("new_games_icon.png", 40, 40, (g) => {
      blob(g, star(0, 0, 18, 12, 8), C.red, { shade: dark(C.red, 0.1), line: 2.5 });
      blob(g, star(0, 0, 8, 4), C.white, { shade: false, line: 1.5 });
    }),
    picture("splash_text_info.png", 420, 40, (g) => {
      // The bar starts at y 4 and is 48 tall in a picture of 40, so its lower edge falls outside
      // and the panel looks cut off at the bottom.
      blob(g, rrectPath(4, 4, 412, 48, 18), C.channelPink, { shade: false, line: 3 });
      g.save();
      g.translate(34, 22);
      // Line widths shrink with the scale too: the 9 used below ends up as 2.7, close to the 3 of
      // the bar's own outline.
      g.scale(0.3, 0.3);
      blob(g, crect(0, 4, 92, 66, 18), C.white, { shade: false, line: 9 });
      blob(g, crect(-6, 4, 66, 50, 12), 0x56bced, { shade: false, line: 9 });
      g.restore();
      // Twelve dots stand in for text, from x 80 to 388 in steps of 28, starting with yellow and
      // alternating with white.
      for (let i = 0; i < 12; i++)
        flat(g, circle(80 + i * 28, 22, 4), i % 2 ? C.white : C.highlightYellow, false);
    }),
  ];
}

/**
 * Turns a top-left corner into the centre that crect expects: (4, 4) with a size of 412 by 48
 * becomes (210, 28).
 */
function rrectPath(x: number, y: number, w: number, h: number, r: number): PathFn {
  return crect(x + w / 2, y + h / 2, w, h, r);
}

export function menuPictures(): Picture[] {
  return [
    ...backgroundPictures(),
    picture("stadium_night_bg.png", BG_W, BG_H, (g) => drawNightStadium(g)),
    ...newGames(),
    centred("feed_back_bar.png", 300, 64, (g) => banner(g, 296, 60, C.channelPink)),
    ...teamShields(),
    ...gameShields(),
    ...ribbons(),
    ...starBar(),
    ...leaderboard(),
    ...teamShieldIcons(),
    ...gameFrameShared(),
    ...panels(),
    ...buttons(MENU_BUTTONS),
  ];
}

function gameFrameShared(): Picture[] {
  // Asks for just these four pictures by name, so a renamed shared picture has to be renamed here
  // as well.
  return gameFrameSharedPictures([
    "score_panel_2.png",
    "pause_panel.png",
    "check_box_on.png",
    "check_box_off.png",
  ]);
}

// ---- title skeletons ----

/** The title logo: a golden cup with happy balls, stars and a ribbon (no words). */
/** The title's cup, drawn around its centre in a 190-unit square; the app icons reuse it. */
export function drawTitleCup(g: Ctx): void {
  // The cup is built from back to front: foot, stem, handles, bowl, rim and star. The handles
  // reach furthest out, 62 + 24 + 9 = 95, exactly half of the 190-unit square, so making them any
  // larger would cut them off.
  blob(g, crect(0, 74, 96, 22, 8), C.goldDark, { shade: false, shadow: 4 });
  blob(g, crect(0, 56, 30, 24, 6), C.goldDark, { shade: false });
  for (const sx of [-1, 1]) {
    // Each handle is a full ring, and the bowl painted later hides most of its inner half. The
    // dark stroke of 18 under the gold one of 10 leaves a 4-unit outline on both edges.
    stroke(g, (c) => c.arc(sx * 62, -20, 24, 0, Math.PI * 2), C.outline, 18);
    stroke(g, (c) => c.arc(sx * 62, -20, 24, 0, Math.PI * 2), C.gold, 10);
  }
  const bowl: PathFn = (c) => {
    c.moveTo(-66, -62);
    c.lineTo(66, -62);
    c.bezierCurveTo(66, 10, 40, 46, 0, 46);
    c.bezierCurveTo(-40, 46, -66, 10, -66, -62);
    c.closePath();
  };
  blob(g, bowl, C.gold, { shadeOffset: [-7, -6], highlight: gloss(-30, -30, 12, 26, 0.1) });
  blob(g, crect(0, -62, 146, 16, 8), light(C.gold, 0.2), { shade: false });
  blob(g, star(0, -12, 30, 15), C.white, { shade: C.lightGrey, shadeOffset: [-2, -3] });
}

function titleLogo(): WrittenSkeleton {
  const s = new Skeleton("title_anim_logo");
  // All the other bones hang from this one, so scaling or moving it carries the cup, ribbon, balls
  // and sparkles along together.
  s.bone({ name: "logo", y: -10 });
  s.bone({ name: "cup", parent: "logo", y: 20 });
  s.bone({ name: "ribbon", parent: "logo", y: -62 });
  const cup = centred("cup", 190, 190, drawTitleCup);
  const ribbon = centred("title_ribbon", 320, 70, (g) => banner(g, 316, 64, C.channelPink));
  // Spine draws slots in list order, so the ribbon is added first to lie behind the cup, and the
  // balls and sparkles come later to appear in front.
  s.slot({ name: "ribbon", bone: "ribbon" }, { ribbon: { picture: ribbon } });
  s.slot({ name: "cup", bone: "cup" }, { cup: { picture: cup } });
  const ballKinds = ["football", "basketball", "beach"] as const;
  ballKinds.forEach((kind, i) => {
    // Gives -84, 0 and 84, a row centred under the cup, with the middle ball raised by 4.
    const x = (i - 1) * 84;
    s.bone({ name: `ball_${i}`, parent: "logo", x, y: -58 + (i === 1 ? 4 : 0) });
    s.slot(
      { name: `ball_${i}`, bone: `ball_${i}` },
      { [kind]: { picture: centred(`ball_${kind}`, 62, 62, (g) => happyBall(g, kind, 26)) } },
    );
  });
  const sparkle = centred("sparkle", 36, 36, (g) =>
    blob(g, star(0, 0, 16, 6, 4), C.highlightYellow, { shade: false, line: 2.5 }),
  );
  const sparkles: [number, number][] = [
    [-120, 70],
    [118, 96],
    [-92, 120],
    [140, 20],
  ];
  sparkles.forEach(([x, y], i) => {
    s.bone({ name: `sparkle_${i}`, parent: "logo", x, y });
    s.slot({ name: `sparkle_${i}`, bone: `sparkle_${i}` }, { sparkle: { picture: sparkle } });
  });
  // Every timeline of the entrance runs to 0.8, though the logo itself has settled by 0.5; the
  // rest of the time lets the late balls and sparkles finish. Translations are offsets from a
  // bone's setup position, so ending on zero leaves each part where it was placed above.
  const inBones: AnimationDef["bones"] = {
    logo: {
      scale: vec(
        [
          [0, 0.2, 0.2],
          [0.25, 1.12, 1.12],
          [0.4, 0.96, 0.96],
          [0.5, 1, 1],
          [0.8, 1, 1],
        ],
        EASE.soft,
      ),
    },
    cup: {
      rotate: rot(
        [
          [0, -20],
          [0.3, 6],
          [0.5, 0],
          [0.8, 0],
        ],
        EASE.soft,
      ),
    },
    ribbon: {
      scale: vec(
        [
          [0, 0.2, 1],
          [0.2, 0.2, 1],
          [0.4, 1.1, 1],
          [0.5, 1, 1],
          [0.8, 1, 1],
        ],
        EASE.soft,
      ),
    },
  };
  ballKinds.forEach((_, i) => {
    // Each ball waits 200 units up and starts 0.08 after the one before. The last begins at 0.26,
    // dips 6 below its place at 0.51 and rests at 0.61, within the 0.8 total.
    const t = 0.1 + i * 0.08;
    inBones![`ball_${i}`] = {
      translate: vec(
        [
          [0, 0, 200],
          [t, 0, 200],
          [t + 0.25, 0, -6],
          [t + 0.35, 0, 0],
          [0.8, 0, 0],
        ],
        EASE.soft,
      ),
    };
  });
  sparkles.forEach((_, i) => {
    // The sparkles pop up one after another once the logo has passed its largest size. The last
    // stays at zero scale until 0.45, overshoots at 0.6 and settles at 0.75.
    inBones![`sparkle_${i}`] = {
      scale: vec(
        [
          [0, 0, 0],
          [0.3 + i * 0.05, 0, 0],
          [0.45 + i * 0.05, 1.3, 1.3],
          [0.6 + i * 0.05, 1, 1],
          [0.8, 1, 1],
        ],
        EASE.soft,
      ),
    };
  });
  s.animation("in", { bones: inBones });
  const T = 2;
  const idleBones: AnimationDef["bones"] = {
    logo: {
      translate: vec([
        [0, 0, 0],
        [1, 0, 6],
        [T, 0, 0],
      ]),
      scale: vec([
        [0, 1, 1],
        [1, 1.02, 1.02],
        [T, 1, 1],
      ]),
    },
    cup: {
      rotate: rot([
        [0, 0],
        [0.5, -2],
        [1.5, 2],
        [T, 0],
      ]),
    },
    ribbon: {
      scale: vec([
        [0, 1, 1],
        [T, 1, 1],
      ]),
    },
  };
  ballKinds.forEach((_, i) => {
    // Each ball leaves the ground as the one before it reaches its top, which makes a wave: the
    // tops come at 0.25, 0.5 and 0.75. The outer balls tilt 10 degrees in opposite directions and
    // the middle one stays upright. The rest of the two seconds is a pause before the loop
    // repeats.
    const t = i * 0.25;
    idleBones![`ball_${i}`] = {
      translate: vec(
        [
          [0, 0, 0],
          [t, 0, 0],
          [t + 0.25, 0, 18],
          [t + 0.5, 0, 0],
          [T, 0, 0],
        ],
        EASE.soft,
      ),
      rotate: rot([
        [0, 0],
        [t + 0.25, i === 1 ? 0 : (i - 1) * -10],
        [t + 0.5, 0],
        [T, 0],
      ]),
    };
  });
  sparkles.forEach((_, i) => {
    const t = 0.3 + i * 0.4;
    idleBones![`sparkle_${i}`] = {
      scale: vec(
        [
          [0, 1, 1],
          [t, 1, 1],
          [t + 0.2, 0.3, 0.3],
          [t + 0.4, 1.2, 1.2],
          [t + 0.55, 1, 1],
          [T, 1, 1],
        ],
        EASE.soft,
      ),
      rotate: rot(
        [
          [0, 0],
          [t, 0],
          [t + 0.55, 90],
          [T, 90],
        ],
        undefined,
      ),
    };
  });
  s.animation("idle", { bones: idleBones });
  return s.write();
}

/** Four mascots of different teams around the logo, popping up and cheering. */
function titleCharacters(): WrittenSkeleton {
  const s = new Skeleton("title_anim_characters");
  // The cast is placed as a mirror image around x 0, with the outer pair smaller and 16 units
  // higher, so they seem to stand further back. The p value is a prefix for bone names; all four
  // figures share one skeleton, and without distinct prefixes their bones would clash.
  const cast: { c: number; x: number; y: number; k: number; p: string }[] = [
    { c: 0, x: -250, y: -170, k: 0.95, p: "a_" },
    { c: 6, x: -160, y: -186, k: 1.05, p: "b_" },
    { c: 9, x: 160, y: -186, k: 1.05, p: "c_" },
    { c: 14, x: 250, y: -170, k: 0.95, p: "d_" },
  ];
  const figs = cast.map((m) => ({
    ...m,
    f: addFigure(s, { character: m.c, view: "front", k: m.k, baseX: m.x, baseY: m.y }, m.p),
  }));
  const inBones: Record<string, any> = {};
  const idleBones: Record<string, any> = {};
  const T = 1.2;
  figs.forEach((m, i) => {
    // Adds the figure's prefix to a bone name, so "base" for the first character becomes "a_base".
    // Timelines have to use the prefixed name to reach the right figure.
    const b = (n: string) => `${m.p}${n}`;
    // The entrances are staggered by 0.06. The last figure starts at 0.23 and stands still by
    // 0.63, before the animation ends at 0.8.
    const t = 0.05 + i * 0.06;
    const side = m.x < 0 ? -1 : 1;
    // Each figure waits 220 units below its place, shoots up 20 too far and then drops back to its
    // setup position.
    inBones[b("base")] = {
      translate: vec(
        [
          [0, 0, -220],
          [t, 0, -220],
          [t + 0.25, 0, 20],
          [t + 0.4, 0, 0],
          [0.8, 0, 0],
        ],
        EASE.soft,
      ),
    };
    inBones[b("arm_l")] = {
      rotate: rot([
        [0, -20],
        [t + 0.3, -140],
        [0.8, -120],
      ]),
    };
    inBones[b("arm_r")] = {
      rotate: rot([
        [0, 20],
        [t + 0.3, 140],
        [0.8, 120],
      ]),
    };
    // The waving arm is the outer one, away from the logo: the left arm for figures on the left,
    // the right arm for those on the right. Raising the left arm takes a negative angle and the
    // right a positive one, which sign supplies.
    const wave = side < 0 ? "arm_l" : "arm_r";
    const other = side < 0 ? "arm_r" : "arm_l";
    const sign = side < 0 ? -1 : 1;
    // Alternates two routines along the cast, so each side of the logo has one figure jumping high
    // with both arms up and one bouncing gently with its inner arm low.
    const hop = i % 2 === 0;
    // Heights are multiplied by the figure's own scale, so a big hop is 17.1 for the first figure
    // and 18.9 for the third, in proportion to their size.
    idleBones[b("base")] = {
      translate: vec(
        hop
          ? [
              [0, 0, 0],
              [0.3, 0, 18 * m.k],
              [0.6, 0, 0],
              [0.9, 0, 10 * m.k],
              [T, 0, 0],
            ]
          : [
              [0, 0, 0],
              [0.15, 0, 8 * m.k],
              [0.3, 0, 0],
              [0.75, 0, 8 * m.k],
              [0.9, 0, 0],
              [T, 0, 0],
            ],
        EASE.soft,
      ),
    };
    // The squash is timed to the landings. Jumping figures touch down at 0, 0.6 and 1.2 and are
    // flattest then; the others land and flatten at 0.3 and 0.9. If the keys of the base move,
    // these must move with them.
    idleBones[b("hips")] = {
      scale: vec(
        hop
          ? [
              [0, 1.08, 0.92],
              [0.15, 1, 1],
              [0.6, 1.06, 0.94],
              [0.75, 1, 1],
              [T, 1.08, 0.92],
            ]
          : [
              [0, 1, 1],
              [0.3, 1.05, 0.95],
              [0.45, 1, 1],
              [0.9, 1.05, 0.95],
              [T, 1, 1],
            ],
        EASE.soft,
      ),
    };
    idleBones[b(wave)] = {
      rotate: rot([
        [0, sign * 150],
        [0.3, sign * 120],
        [0.6, sign * 155],
        [0.9, sign * 120],
        [T, sign * 150],
      ]),
    };
    // The inner arm turns the opposite way from the waving one, hence the reversed sign: for a
    // figure on the left it is the right arm, at 130 degrees when jumping or 30 when bouncing.
    idleBones[b(other)] = {
      rotate: rot(
        hop
          ? [
              [0, -sign * 130],
              [0.3, -sign * 150],
              [0.6, -sign * 125],
              [0.9, -sign * 150],
              [T, -sign * 130],
            ]
          : [
              [0, -sign * 30],
              [0.6, -sign * 45],
              [T, -sign * 30],
            ],
      ),
    };
    // The head tilts against the torso, 6 degrees one way while the torso leans 3 the other, and
    // both swap over at 0.6. Using side makes the two halves of the cast move as mirror images.
    idleBones[b("head")] = {
      rotate: rot([
        [0, -side * 6],
        [0.6, side * 6],
        [T, -side * 6],
      ]),
    };
    idleBones[b("torso")] = {
      rotate: rot([
        [0, side * 3],
        [0.6, -side * 3],
        [T, side * 3],
      ]),
    };
    // Only figures that came back with a tail part get this timeline, so no animation refers to a
    // tail the character lacks.
    if (m.f.parts.tail)
      idleBones[b("tail")] = {
        rotate: rot([
          [0, -12],
          [0.6, 14],
          [T, -12],
        ]),
      };
  });
  s.animation("in", { bones: inBones });
  s.animation("idle", { bones: idleBones });
  return s.write();
}

/**
 * Must list the same names that the two title skeletons are created with, as nothing here ties
 * them together.
 */
export const MENU_SKELETONS = ["title_anim_characters", "title_anim_logo"];

export const menuSet: SetModule = {
  name: "menu",
  build() {
    const atlases = [writeAtlas("menu_atlas", menuPictures())];
    const skeletons = [titleCharacters(), titleLogo()];
    return { atlases, skeletons };
  },
};

void ellipse;
