/*
 * Draws the pictures of the shared game frame with canvas code and builds the animated skeletons
 * that go with them. Small picture functions each return one or more named pictures;
 * gameFramePictures gathers most of them, and writeUiAtlas adds the game icons and the time panel
 * before handing the list to the atlas writer. Pictures are tied together by file name, so the
 * names given here must agree with those listed in END_PAGE. The skeleton functions follow one
 * order: make bones, attach pictures through slots, add animations, then call write().
 * uiSet.build() runs both halves, the atlas first, and returns what they wrote.
 */
import { GAME_TABLE } from "../../../src/app/games";
import { type Ctx, centred, FONT_BOLD, type Picture, picture } from "../lib/canvas";
import { type WrittenAtlas, writeAtlas } from "../lib/sheet";
import { EASE, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { figure, rot, vec } from "../style/figure";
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
  smile,
  star,
  stroke,
} from "../style/ink";
import { C, css, dark, light, mix } from "../style/palette";
import { BG_H, BG_W, drawBunting, drawDayBackground } from "../style/scenery";
import { drawShield } from "../style/shields";
import { CHARACTERS, TEAMS } from "../style/teams";
import { banner, buttons, card, hand, starShape } from "../style/ui";
import type { SetModule } from "./types";

/**
 * The shared game frame: the end screen, end panel, pause panel, tutorial hand and HUD pieces that
 * every game set carries (atlas "ui_atlas"), and the skeletons every game set lists: the
 * countdown, the sixteen end characters and the cloud.
 */

/** The seven games' icons, in game-index order. */
export const GAME_ICONS: readonly string[] = GAME_TABLE.map((g) => g.icon);

/**
 * Button names handed to buttons() by gameFramePictures. END_PAGE spells out the picture names of
 * five of them (home, replay, next and the two "_gld" ones), so renaming one of those here means
 * changing it there too.
 */
export const G_BUTTONS = [
  "home",
  "replay",
  "replay_gld",
  "next",
  "next_gld",
  "close",
  "help",
  "pause",
  "tick",
];

// ---- pictures ----

export function backgroundPictures(): Picture[] {
  // Made with picture(), where the code draws from the top-left corner. The pictures made with
  // centred() have their origin in the middle, which is why their coordinates run both negative
  // and positive.
  return [
    picture("ui_background_0.png", BG_W, BG_H, drawDayBackground),
    picture("ui_background_1.png", BG_W, BG_H, drawBunting),
  ];
}

/**
 * One row of the end panel: a tinted pill with a white disc for the icon. The corner radius of 20
 * is half the height of 40, so the ends are full half circles. The disc has radius 24 and
 * therefore stands 4 above and 4 below the pill.
 */
function rowPill(g: Ctx, y: number, iconX: number, tint: number): void {
  blob(g, crect(0, y, 300, 40, 20), mix(C.panel, tint, 0.16), { shade: false, line: 2.5 });
  blob(g, circle(iconX, y, 24), C.white, { shade: mix(C.white, tint, 0.2), shadeOffset: [0, -3], line: 3 });
}

/** The results card; `mirrored` for right-to-left copy, where icons stand on the right. */
function endPanel(name: string, mirrored: boolean): Picture {
  return centred(name, 350, 340, (g) => {
    // Only the card is shifted up by 7. The opposite translate puts the origin back, so the rows
    // below are measured from the middle of the picture and not from the middle of the card.
    g.translate(0, -7);
    card(g, 344, 326, 0x3aa7f0);
    g.translate(0, 7);
    // The pills are symmetrical about the centre, so mirroring needs only the disc's x to change
    // sign. A disc at 130 with radius 24 reaches 154, just past the pill's end at 150 and still
    // within the picture's half width of 175.
    const ix = mirrored ? 130 : -130;
    blob(g, crect(0, -130, 290, 50, 25), mix(C.panel, C.panelEdge, 0.7), { shade: false, line: 2.5 });
    rowPill(g, -80, ix, 0x3aa7f0);
    rowPill(g, -33, ix, C.gold);
    rowPill(g, 25, ix, C.channelPink);
    blob(g, crect(0, 115, 250, 6, 3), mix(C.panel, C.panelEdge, 0.8), { shade: false, line: false });
  });
}

function pausePanel(): Picture {
  return centred("pause_panel.png", 460, 370, (g) => {
    // The card goes down first because the header pill and the lower pale pill lie on top of it.
    card(g, 456, 362, C.channelPink, 34);
    blob(g, crect(0, -150, 250, 46, 23), C.channelPink, {
      shade: dark(C.channelPink, 0.1),
      shadeOffset: [0, -3],
    });
    blob(g, crect(0, -66, 340, 56, 28), mix(C.panel, C.lightBlue, 0.15), { shade: false, line: 2.5 });
  });
}

function scorePanel(): Picture {
  // Hangs from the top edge: anchored at its top centre by the code.
  return picture("score_panel_2.png", 200, 52, (g) => {
    // The path starts 10 above the picture's top, so the outline along that side falls outside the
    // picture and the panel seems to run on past the edge. Only the two bottom corners are
    // rounded, each over 20 units.
    const path: PathFn = (c) => {
      c.moveTo(4, -10);
      c.lineTo(196, -10);
      c.lineTo(196, 28);
      c.quadraticCurveTo(196, 48, 176, 48);
      c.lineTo(24, 48);
      c.quadraticCurveTo(4, 48, 4, 28);
      c.closePath();
    };
    blob(g, path, C.channelPink, { shade: dark(C.channelPink, 0.12), shadeOffset: [0, -4], line: 3.5 });
    blob(g, star(22, 24, 13), C.gold, { shadeOffset: [-1, -2], highlight: gloss(18, 19, 4, 2.5) });
  });
}

function timePanel(): Picture {
  // Anchored at its bottom-left corner; the clock digits stand 70 right of and 36 above it.
  return picture("time_panel.png", 140, 62, (g) => {
    // Runs past the picture on the left (x -10) and at the bottom (y 72 in a picture 62 high), so
    // no outline shows on those two sides. The top-right corner is the only rounded one.
    const path: PathFn = (c) => {
      c.moveTo(-10, 4);
      c.lineTo(110, 4);
      c.quadraticCurveTo(136, 4, 136, 30);
      c.lineTo(136, 72);
      c.lineTo(-10, 72);
      c.closePath();
    };
    blob(g, path, 0x3aa7f0, { shade: dark(0x3aa7f0, 0.12), shadeOffset: [0, -4], line: 3.5 });
    // Stopwatch.
    blob(g, crect(34, 14, 10, 8, 3), C.lightGrey, { shade: false, line: 2.5 });
    blob(g, circle(34, 36, 19), C.white, { shade: C.lightGrey, highlight: gloss(28, 29, 6, 3) });
    // Both clock hands start at the centre of the dial (34, 36), hence the second moveTo back to
    // that point.
    stroke(
      g,
      (c) => {
        c.moveTo(34, 36);
        c.lineTo(34, 25);
        c.moveTo(34, 36);
        c.lineTo(42, 40);
      },
      C.channelPink,
      3.5,
    );
    // The hub comes last so that it covers the joint where the two hands meet.
    flat(g, circle(34, 36, 3), C.outline, false);
  });
}

function bar(): Picture {
  return centred("feed_back_bar.png", 300, 64, (g) => banner(g, 296, 60, C.channelPink));
}

/**
 * The empty star and the gold one use the same picture size and the same radius of 22, so a gold
 * star placed at the same spot covers the empty one. Changing one size means changing the other.
 */
function stars(): Picture[] {
  return [
    centred("star_shadow.png", 50, 50, (g) =>
      blob(g, star(0, 0, 22, 12), mix(C.panel, C.panelEdge, 0.9), {
        shade: false,
        shadeOffset: [0, 0],
        line: 3,
      }),
    ),
    centred("star_results.png", 50, 50, (g) => starShape(g, 22, C.gold)),
  ];
}

function rowIcons(): Picture[] {
  return [
    centred("icon_record.png", 46, 46, (g) => {
      // A little gold cup.
      blob(g, crect(0, 16, 24, 8, 3), C.goldDark, { shade: false });
      flat(g, crect(0, 9, 8, 10, 2), C.goldDark, 2.5);
      // Each handle is a full ring stroked 7 wide in the outline colour and then 3 wide in gold,
      // which leaves a rim of 2 on either side. The rings reach in to x 6 and the cup's rim out to
      // x 15, so the cup has to be drawn afterwards to hide their inner halves.
      for (const sx of [-1, 1]) stroke(g, (c) => c.arc(sx * 13, -6, 7, 0, Math.PI * 2), C.outline, 7);
      for (const sx of [-1, 1]) stroke(g, (c) => c.arc(sx * 13, -6, 7, 0, Math.PI * 2), C.gold, 3);
      const cup: PathFn = (c) => {
        c.moveTo(-15, -16);
        c.lineTo(15, -16);
        c.quadraticCurveTo(15, 6, 0, 6);
        c.quadraticCurveTo(-15, 6, -15, -16);
        c.closePath();
      };
      blob(g, cup, C.gold, { highlight: gloss(-7, -9, 3, 5, 0) });
      blob(g, star(0, -6, 5), C.white, { shade: false, line: 1.5 });
    }),
    centred("icon_score.png", 46, 46, (g) => {
      blob(g, circle(0, 0, 19), C.gold, { highlight: gloss(-6, -8, 6, 3) });
      stroke(g, circle(0, 0, 13), C.goldDark, 2.5);
      blob(g, star(0, 0, 9), C.white, { shade: false, line: 2 });
    }),
  ];
}

function checkBoxes(): Picture[] {
  return [
    centred("check_box_on.png", 48, 48, (g) => {
      blob(g, crect(0, 0, 40, 40, 11), 0x3ccf63, { shadeOffset: [0, -3], shadow: 2.5 });
      // The tick is stroked twice along the same points: 10 wide in the outline colour, then 5
      // wide in white, leaving a rim of 2.5. The two paths must stay identical or the rim becomes
      // uneven.
      stroke(
        g,
        (c) => {
          c.moveTo(-10, 0);
          c.lineTo(-3, 8);
          c.lineTo(11, -9);
        },
        C.outline,
        10,
      );
      stroke(
        g,
        (c) => {
          c.moveTo(-10, 0);
          c.lineTo(-3, 8);
          c.lineTo(11, -9);
        },
        C.white,
        5,
      );
    }),
    centred("check_box_off.png", 48, 48, (g) => {
      blob(g, crect(0, 0, 40, 40, 11), C.lightGrey, { shadeOffset: [0, -3], shadow: 2.5 });
      // The cross is a single grey stroke without a rim, so it stands out less than the tick. Box
      // size and corner radius match the other picture, so the two can be swapped in place.
      stroke(
        g,
        (c) => {
          c.moveTo(-7, -7);
          c.lineTo(7, 7);
          c.moveTo(7, -7);
          c.lineTo(-7, 7);
        },
        0xa9acbf,
        5,
      );
    }),
  ];
}

/**
 * Both hands share one picture size and one offset of (2, 4). Keep them equal, or the hand will
 * jump when one picture replaces the other during a tap.
 */
function hands(): Picture[] {
  return [
    centred("hand_icon.png", 72, 86, (g) => {
      g.translate(2, 4);
      hand(g, false);
    }),
    centred("hand_icon_tap.png", 72, 86, (g) => {
      g.translate(2, 4);
      hand(g, true);
    }),
  ];
}

/**
 * The file names come from each team's index, while END_PAGE writes out the names for 0 to 7 by
 * itself. A change in the number of teams or in their indexes has to be made in both places.
 */
function halfShields(): Picture[] {
  // The team's shield at half the carousel size: stars fly into it on the end panel.
  return TEAMS.map((t) =>
    centred(`team_shield_half_${t.index}.png`, 96, 108, (g) => drawShield(g, t.index, 96)),
  );
}

/** Badge icons for the end panel's first row, one per game. */
export function gameIcon(icon: string): Picture {
  // A glyph size of 20 leaves room for line widths in the 48 box: the ring, for example, has an
  // outer radius of 0.85 * 20 = 17, against a half width of 24.
  return centred(`ui_${icon}_icon.png`, 48, 48, (g) => drawGameGlyph(g, icon, 20));
}

/**
 * Draws one game's symbol around the current origin, so a caller positions it by translating the
 * context first. Positions and shapes scale with s, but many line widths are fixed numbers, so a
 * larger s gives relatively thinner lines. An icon name without a case of its own raises no error;
 * it gets the glove from the default branch.
 */
export function drawGameGlyph(g: Ctx, icon: string, s: number): void {
  switch (icon) {
    case "pogo": {
      blob(g, circle(0, s * 0.45, s * 0.5), C.white, { shade: false });
      g.save();
      g.beginPath();
      circle(0, s * 0.45, s * 0.5)(g);
      g.clip();
      // Three coloured wedges, each 1.05 radians wide and starting 2.1 apart, so white gaps of
      // about the same width remain between them.
      for (const [a, col] of [
        [0, C.red],
        [2.1, C.sun],
        [4.2, C.lightBlue],
      ] as const) {
        g.beginPath();
        g.moveTo(0, s * 0.45);
        // The wedge radius of 0.6 s is larger than the ball's 0.5 s. The clip trims it, so the
        // colour reaches the ball's edge without a gap.
        g.arc(0, s * 0.45, s * 0.6, a, a + 1.05);
        g.fillStyle = css(col);
        g.fill();
      }
      g.restore();
      // The wedges have painted over the inner half of the ball's outline, so it is stroked again
      // once the clip is gone.
      stroke(g, circle(0, s * 0.45, s * 0.5), C.outline, LINE);
      stroke(
        g,
        (c) => {
          c.moveTo(0, s * 0.1);
          c.lineTo(0, -s * 0.8);
        },
        C.outline,
        8,
      );
      stroke(
        g,
        (c) => {
          c.moveTo(0, s * 0.1);
          c.lineTo(0, -s * 0.8);
        },
        C.silver,
        4,
      );
      // The two bars go over the pole: one across its top end, the other just above the ball.
      blob(g, crect(0, -s * 0.78, s * 0.9, s * 0.24, s * 0.12), C.channelPink, { shade: false });
      blob(g, crect(0, -s * 0.15, s * 0.7, s * 0.18, s * 0.09), C.channelPink, { shade: false });
      break;
    }
    case "ring": {
      // Two circles in one path. The moveTo keeps the outer circle from being joined to the inner
      // one by a line, and the even-odd rule used below leaves the middle open.
      const ring: PathFn = (c) => {
        c.arc(0, 0, s * 0.85, 0, Math.PI * 2);
        c.moveTo(s * 0.38, 0);
        c.arc(0, 0, s * 0.38, 0, Math.PI * 2, true);
      };
      g.save();
      g.beginPath();
      ring(g);
      g.fillStyle = css(C.red);
      g.fill("evenodd");
      // Filling does not clear the current path, so the clip reuses the same two circles and keeps
      // the white wedges out of the hole.
      g.clip("evenodd");
      g.fillStyle = css(C.white);
      // Four white wedges a quarter turn apart, each 0.7 radians wide (from 0.3 to 1.0). They run
      // from the centre out to s, and the clip cuts them down to the band between 0.38 s and 0.85
      // s.
      for (let i = 0; i < 4; i++) {
        g.beginPath();
        g.moveTo(0, 0);
        g.arc(0, 0, s, (i * Math.PI) / 2 + 0.3, (i * Math.PI) / 2 + 1.0);
        g.fill();
      }
      g.restore();
      stroke(g, circle(0, 0, s * 0.85), C.outline, LINE);
      stroke(g, circle(0, 0, s * 0.38), C.outline, LINE);
      stroke(g, (c) => c.arc(0, 0, s * 0.62, Math.PI * 1.1, Math.PI * 1.4), C.white, 3, 0.7);
      break;
    }
    case "ball": {
      blob(g, circle(0, 0, s * 0.85), 0xff8a2a, {
        highlight: gloss(-s * 0.3, -s * 0.35, s * 0.22, s * 0.12),
      });
      stroke(
        g,
        (c) => {
          c.moveTo(-s * 0.85, 0);
          c.lineTo(s * 0.85, 0);
          c.moveTo(0, -s * 0.85);
          c.lineTo(0, s * 0.85);
          c.moveTo(-s * 0.55, -s * 0.65);
          c.quadraticCurveTo(-s * 0.2, 0, -s * 0.55, s * 0.65);
          c.moveTo(s * 0.55, -s * 0.65);
          c.quadraticCurveTo(s * 0.2, 0, s * 0.55, s * 0.65);
        },
        C.outline,
        2.5,
      );
      break;
    }
    case "rocket": {
      // This outer save holds the rotation, and a second one further down holds only the clip. The
      // restores must stay paired: the first drops the clip so that the rim can be drawn whole,
      // the second drops the tilt before the small ball is placed.
      g.save();
      g.rotate(-0.6);
      stroke(
        g,
        (c) => {
          c.moveTo(0, s * 0.2);
          c.lineTo(0, s * 0.95);
        },
        C.outline,
        8,
      );
      stroke(
        g,
        (c) => {
          c.moveTo(0, s * 0.2);
          c.lineTo(0, s * 0.95);
        },
        C.channelPink,
        4,
      );
      blob(g, ellipse(0, -s * 0.3, s * 0.5, s * 0.62), C.white, { shade: C.lightGrey });
      g.save();
      g.beginPath();
      ellipse(0, -s * 0.3, s * 0.5, s * 0.62)(g);
      g.clip();
      // Seven lines each way, 0.14 s apart. The horizontal ones are offset by -0.3 s because that
      // is the centre of the oval head.
      for (let i = -3; i <= 3; i++) {
        stroke(
          g,
          (c) => {
            c.moveTo(i * s * 0.14, -s);
            c.lineTo(i * s * 0.14, s);
            c.moveTo(-s, -s * 0.3 + i * s * 0.14);
            c.lineTo(s, -s * 0.3 + i * s * 0.14);
          },
          0x9aa3c4,
          1.5,
        );
      }
      g.restore();
      // The rim is 5 wide in light blue with a 2 wide dark line along its middle, so 1.5 of blue
      // shows on either side. It also covers the cut ends of the strings.
      stroke(g, ellipse(0, -s * 0.3, s * 0.5, s * 0.62), C.lightBlue, 5);
      stroke(g, ellipse(0, -s * 0.3, s * 0.5, s * 0.62), C.outline, 2);
      g.restore();
      blob(g, circle(s * 0.62, s * 0.55, s * 0.26), 0xd8f04a, { shade: false });
      break;
    }
    case "sky": {
      const canopy: PathFn = (c) => {
        c.moveTo(-s * 0.9, -s * 0.05);
        c.bezierCurveTo(-s * 0.9, -s * 1.0, s * 0.9, -s * 1.0, s * 0.9, -s * 0.05);
        c.quadraticCurveTo(s * 0.45, -s * 0.25, 0, -s * 0.05);
        c.quadraticCurveTo(-s * 0.45, -s * 0.25, -s * 0.9, -s * 0.05);
        c.closePath();
      };
      // The cords are drawn before the canopy, which then hides their upper ends.
      stroke(
        g,
        (c) => {
          c.moveTo(-s * 0.85, -s * 0.05);
          c.lineTo(0, s * 0.6);
          c.lineTo(s * 0.85, -s * 0.05);
          c.moveTo(0, -s * 0.05);
          c.lineTo(0, s * 0.6);
        },
        C.outline,
        2,
      );
      blob(g, canopy, C.channelPink, { highlight: gloss(-s * 0.3, -s * 0.55, s * 0.22, s * 0.1) });
      g.save();
      g.beginPath();
      canopy(g);
      g.clip();
      g.fillStyle = css(C.white);
      // A plain rectangle, which the clip shapes into the canopy's middle panel. It paints over
      // part of the canopy's outline, so that outline is stroked again afterwards.
      g.fillRect(-s * 0.2, -s, s * 0.4, s);
      g.restore();
      stroke(g, canopy, C.outline, LINE);
      // The box spans 0.51 s to 0.85 s in height, so it covers the point at 0.6 s where the cords
      // meet.
      blob(g, crect(0, s * 0.68, s * 0.4, s * 0.34, s * 0.1), C.gold, { shade: false });
      break;
    }
    case "goal": {
      blob(g, crect(0, 0, s * 1.9, s * 1.3, s * 0.1), C.white, { shade: false });
      g.save();
      g.beginPath();
      crect(0, 0, s * 1.9, s * 1.3, s * 0.1)(g);
      g.clip();
      // Each step draws two lines from one point above the net, one leaning right and one leaning
      // left by 0.8 s. Crossing each other, they form a diamond mesh, and the clip trims it to the
      // goal.
      for (let i = -6; i <= 6; i++) {
        stroke(
          g,
          (c) => {
            c.moveTo(i * s * 0.2, -s);
            c.lineTo(i * s * 0.2 + s * 0.8, s);
            c.moveTo(i * s * 0.2, -s);
            c.lineTo(i * s * 0.2 - s * 0.8, s);
          },
          0xb7c0d8,
          1.5,
        );
      }
      g.restore();
      // The frame is left open at the bottom: two posts and a bar, stroked wide in the outline
      // colour and then narrow in white along the same points.
      stroke(
        g,
        (c) => {
          c.moveTo(-s * 0.95, s * 0.65);
          c.lineTo(-s * 0.95, -s * 0.65);
          c.lineTo(s * 0.95, -s * 0.65);
          c.lineTo(s * 0.95, s * 0.65);
        },
        C.outline,
        6,
      );
      stroke(
        g,
        (c) => {
          c.moveTo(-s * 0.95, s * 0.65);
          c.lineTo(-s * 0.95, -s * 0.65);
          c.lineTo(s * 0.95, -s * 0.65);
          c.lineTo(s * 0.95, s * 0.65);
        },
        C.white,
        2.5,
      );
      // Drawn last so that it stands in front of the net and the post line. With a centre at 0.35
      // s and a radius of 0.42 s it reaches 0.77 s, a little below the foot of the posts at 0.65
      // s.
      drawFootball(g, s * 0.35, s * 0.35, s * 0.42);
      break;
    }
    default: {
      // A keeper's glove.
      const glove = C.highlightYellow;
      blob(g, crect(0, s * 0.7, s * 0.9, s * 0.4, s * 0.12), C.channelPink, { shade: false });
      blob(g, crect(0, s * 0.05, s * 1.2, s * 1.1, s * 0.5), glove, {
        highlight: gloss(-s * 0.2, -s * 0.2, s * 0.16, s * 0.1),
      });
      for (const x of [-0.36, 0, 0.36])
        blob(g, crect(x * s, -s * 0.55, s * 0.34, s * 0.7, s * 0.17), glove, { shade: false, line: 2.5 });
      blob(g, ellipse(-s * 0.72, s * 0.05, s * 0.2, s * 0.34, -0.5), glove, { shade: false, line: 2.5 });
      stroke(
        g,
        (c) => {
          c.moveTo(-s * 0.3, s * 0.3);
          c.lineTo(s * 0.3, s * 0.3);
        },
        dark(glove, 0.3),
        2.5,
      );
    }
  }
}

/** A classic black-and-white football. */
export function drawFootball(
  g: Ctx,
  x: number,
  y: number,
  r: number,
  base: number = C.white,
  patch: number = C.outline,
): void {
  blob(g, circle(x, y, r), base, { shade: mix(base, C.lightGrey, 0.8), shadeOffset: [-r * 0.12, -r * 0.15] });
  g.save();
  g.beginPath();
  circle(x, y, r)(g);
  g.clip();
  // Builds a pentagon path from five points 72 degrees apart, the first one in direction rotA. The
  // corners are rounded by a fifth of its radius, so small patches keep the same look as large
  // ones.
  const pent = (cx: number, cy: number, pr: number, rotA: number) => {
    const pts: [number, number][] = [];
    for (let i = 0; i < 5; i++) {
      const a = rotA + (i * 2 * Math.PI) / 5;
      pts.push([cx + pr * Math.cos(a), cy + pr * Math.sin(a)]);
    }
    return roundPoly(pts, pr * 0.2);
  };
  // Direction -PI/2 is straight up on a canvas, so the middle patch stands on a flat side.
  flat(g, pent(x, y, r * 0.34, -Math.PI / 2), patch, false);
  for (let i = 0; i < 5; i++) {
    // Points through the middle of a side of the centre patch: half a step of 36 degrees is added
    // to the 72 degree steps, giving -54 degrees for the first one.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5 + Math.PI / 5;
    // The outer patches sit at 0.92 r with a radius of 0.3 r, so they reach beyond the ball. The
    // clip cuts them off at its edge, which makes them look as if they wrap round it.
    flat(g, pent(x + r * 0.92 * Math.cos(a), y + r * 0.92 * Math.sin(a), r * 0.3, a), patch, false);
    stroke(
      g,
      (c) => {
        c.moveTo(x + r * 0.34 * Math.cos(a - Math.PI / 5 + Math.PI / 5), y + r * 0.34 * Math.sin(a));
        // The seam stops at 0.7 r, just inside the outer patch, whose near side lies at about 0.92
        // r - 0.3 r * cos 36 degrees = 0.68 r.
        c.lineTo(x + r * 0.7 * Math.cos(a), y + r * 0.7 * Math.sin(a));
      },
      patch,
      Math.max(1.5, r * 0.06),
    );
  }
  // Set inside the save, so the restore below takes away this transparency together with the clip
  // and the outline is not drawn faint.
  g.globalAlpha = 0.55;
  flat(g, ellipse(x - r * 0.35, y - r * 0.4, r * 0.25, r * 0.14, -0.6), C.white, false);
  g.restore();
  // The minimum of 2.5 keeps the outline visible on small balls. In the goal glyph at s = 20 the
  // radius is 8.4 and 8% of it would be only 0.67; the percentage takes over above a radius of
  // about 31.
  stroke(g, circle(x, y, r), C.outline, Math.max(2.5, r * 0.08));
}

/**
 * The list that blockG and gameFrameSharedPictures work from. The game icons and the time panel
 * are not in it, so neither function knows them; only writeUiAtlas adds those.
 */
export function gameFramePictures(): Picture[] {
  return [
    ...backgroundPictures(),
    endPanel("end_panel.png", false),
    endPanel("end_panel_2.png", true),
    bar(),
    ...halfShields(),
    ...stars(),
    ...rowIcons(),
    scorePanel(),
    pausePanel(),
    ...checkBoxes(),
    ...hands(),
    ...buttons(G_BUTTONS),
  ];
}

/** Pictures of the game frame that other sets draw too (the menu's settings panel, its switches). */
export function gameFrameSharedPictures(names: string[]): Picture[] {
  // Built once for the whole request. Results come back in the order of the names asked for, and a
  // name given twice yields the same picture object twice. An unknown name throws, so a
  // misspelling stops the build instead of leaving a picture out.
  const all = gameFramePictures();
  return names.map((n) => {
    const p = all.find((q) => q.name === n);
    if (!p) throw new Error(`no game-frame picture ${n}`);
    return p;
  });
}

/** Block G: the frames every game's end screen, end panel, pause panel, tutorial and HUD draw. */
export function blockG(): string[] {
  return gameFramePictures().map((p) => p.name);
}

/**
 * The end panel and everything drawn on it share one page, so the end screen's card draws from a
 * single texture between its background and the characters.
 */
export const END_PAGE: string[] = [
  "end_panel.png",
  "end_panel_2.png",
  "feed_back_bar.png",
  "icon_record.png",
  "icon_score.png",
  "star_shadow.png",
  "star_results.png",
  ...GAME_ICONS.map((icon) => `ui_${icon}_icon.png`),
  ...Array.from({ length: 8 }, (_, t) => `team_shield_half_${t}.png`),
  ...["home", "replay", "next", "replay_gld", "next_gld"].flatMap((b) => [
    `button_${b}.png`,
    `button_${b}_shadow.png`,
  ]),
];

export function writeUiAtlas(): WrittenAtlas {
  // END_PAGE also names the game icons, so they have to be added here, since gameFramePictures
  // leaves them out. The backgrounds, the time panel and the other pictures not named in END_PAGE
  // stay outside the page group.
  return writeAtlas("ui_atlas", [...gameFramePictures(), ...GAME_ICONS.map(gameIcon), timePanel()], {
    pageGroups: [{ frames: END_PAGE }],
  });
}

// ---- skeletons ----

function numberBadge(n: string, colour: number): Picture {
  // Makes one countdown number: a white disc of radius 62 with a coloured one of radius 50 on it,
  // so a white ring of 12 remains before outlines.
  return centred(`count_${n}`, 140, 140, (g) => {
    blob(g, circle(0, 0, 62), C.white, { shade: C.lightGrey, shadow: 5, line: 4 });
    blob(g, circle(0, 0, 50), colour, {
      shadeOffset: [-4, -5],
      highlight: gloss(-18, -24, 16, 8),
      line: 3.5,
    });
    g.font = `92px ${FONT_BOLD}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.lineWidth = 14;
    g.strokeStyle = css(C.outline);
    // The text is stroked before it is filled. A stroke 14 wide lies half inside the letter, and
    // the fill covers that half, leaving a rim of 7 outside and a digit of full thickness.
    g.strokeText(n, 0, 6);
    g.fillStyle = css(C.white);
    g.fillText(n, 0, 6);
  });
}

function whistle(g: Ctx, s: number): void {
  stroke(
    g,
    (c) => {
      c.moveTo(-s * 0.55, -s * 0.1);
      c.quadraticCurveTo(-s * 0.8, -s * 0.6, -s * 0.3, -s * 0.75);
    },
    C.outline,
    7,
  );
  stroke(
    g,
    (c) => {
      c.moveTo(-s * 0.55, -s * 0.1);
      c.quadraticCurveTo(-s * 0.8, -s * 0.6, -s * 0.3, -s * 0.75);
    },
    C.channelPink,
    3.5,
  );
  const body: PathFn = (c) => {
    c.moveTo(-s * 0.2, -s * 0.32);
    c.lineTo(s * 0.62, -s * 0.32);
    c.quadraticCurveTo(s * 0.72, -s * 0.32, s * 0.72, -s * 0.2);
    c.lineTo(s * 0.72, -s * 0.08);
    c.lineTo(s * 0.2, -s * 0.08);
    // The arc sweeps clockwise through the bottom and round to the top of the chamber. It starts
    // at about (0.18 s, -0.08 s), almost where the previous line ends at (0.2 s, -0.08 s), so the
    // mouthpiece and the round part join without a visible step.
    c.arc(-s * 0.12, s * 0.12, s * 0.36, -0.6, Math.PI * 1.55, false);
    c.closePath();
  };
  blob(g, body, C.silver, {
    highlight: gloss(-s * 0.2, -s * 0.05, s * 0.14, s * 0.08),
    shade: dark(C.silver, 0.18),
  });
  flat(g, circle(-s * 0.12, s * 0.12, s * 0.12), dark(C.silver, 0.3), 2.5);
}

/**
 * A twelve-pointed star with a white disc on it. The disc's radius of 56 is below the star's inner
 * radius of 62, so a coloured band shows all the way round. The inner callback is drawn last
 * around the centre, and it may move the origin because nothing follows it.
 */
function burst(name: string, fill: number, inner: (g: Ctx) => void): Picture {
  return centred(name, 190, 190, (g) => {
    blob(g, star(0, 0, 88, 62, 12), fill, {
      shade: dark(fill, 0.1),
      shadeOffset: [-3, -4],
      shadow: 5,
      line: 4,
    });
    blob(g, circle(0, 0, 56), C.white, { shade: C.lightGrey, line: 3.5 });
    inner(g);
  });
}

function chequeredFlag(g: Ctx, s: number): void {
  stroke(
    g,
    (c) => {
      c.moveTo(-s * 0.5, -s * 0.7);
      c.lineTo(-s * 0.5, s * 0.8);
    },
    C.outline,
    8,
  );
  stroke(
    g,
    (c) => {
      c.moveTo(-s * 0.5, -s * 0.7);
      c.lineTo(-s * 0.5, s * 0.8);
    },
    C.bronze,
    4,
  );
  const flag: PathFn = (c) => {
    c.moveTo(-s * 0.48, -s * 0.7);
    c.quadraticCurveTo(0, -s * 0.9, s * 0.6, -s * 0.62);
    c.lineTo(s * 0.6, s * 0.08);
    c.quadraticCurveTo(0, -s * 0.16, -s * 0.48, 0);
    c.closePath();
  };
  blob(g, flag, C.white, { shade: false });
  g.save();
  g.beginPath();
  flag(g);
  g.clip();
  const q = s * 0.27;
  // Five columns and four rows of squares, with every second one skipped to leave the white cloth.
  // Each column sits 0.03 s lower than the one before, following the flag's slope. The grid is
  // wider than the cloth (5 * 0.27 s = 1.35 s against 1.08 s), and the clip removes the rest.
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 4; j++) {
      if ((i + j) % 2) continue;
      g.fillStyle = css(C.outline);
      g.fillRect(-s * 0.48 + i * q, -s * 0.9 + j * q + i * 0.03 * s, q, q);
    }
  }
  g.restore();
  // The dark squares run over the inner half of the flag's outline, so it is stroked once more on
  // top.
  stroke(g, flag, C.outline, LINE);
}

function spark(): Picture {
  return centred("spark", 34, 34, (g) =>
    blob(g, star(0, 0, 15, 6, 4, 0), C.highlightYellow, { shade: false, line: 2.5 }),
  );
}

/** The shared 3-2-1 countdown and the end whistle: wordless, so one file serves every language. */
function countdown(): WrittenSkeleton {
  const s = new Skeleton("countdown");
  s.bone({ name: "pop" });
  s.bone({ name: "sparks" });
  // The sparks rest on the four diagonals, 60 from the centre, which puts the first at about (42,
  // 42). sparkBurst uses the same angles and the same 60, so these numbers must change together.
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2 + Math.PI / 4;
    s.bone({ name: `spark_${i}`, parent: "sparks", x: Math.cos(a) * 60, y: Math.sin(a) * 60 });
  }
  // The keys are the attachment names that both animations switch between; a renamed key has to be
  // renamed in their attachment keyframes as well.
  const badges: Record<string, { picture: Picture }> = {
    count_3: { picture: numberBadge("3", C.channelPink) },
    count_2: { picture: numberBadge("2", 0x3aa7f0) },
    count_1: { picture: numberBadge("1", 0x3ccf63) },
    count_go: {
      picture: burst("count_go", C.highlightYellow, (g) => {
        g.translate(4, 6);
        whistle(g, 58);
      }),
    },
    count_end: {
      picture: burst("count_end", 0x3ccf63, (g) => {
        g.translate(4, 4);
        chequeredFlag(g, 56);
      }),
    },
  };
  const sparkPic = spark();
  // Slots are drawn in the order they are added, so the sparks lie behind the badge, whose slot
  // comes after them. None has a starting attachment; the animations decide when a picture
  // appears.
  for (let i = 0; i < 4; i++)
    s.slot(
      { name: `spark_${i}`, bone: `spark_${i}`, attachment: undefined },
      { spark: { picture: sparkPic } },
    );
  s.slot({ name: "badge", bone: "pop", attachment: undefined }, badges);
  s.event("sound_beep", "sound_beep").event("sound_whistle", "sound_whistle");

  const popScale: [number, number, number][] = [];
  const popRot: [number, number][] = [];
  const attach: { time: number; name: string | null }[] = [];
  // Each number gets one second, starting at t = 0, 1 and 2. It springs from 0.2 past full size to
  // 1.18, settles, and shrinks to 0.15 by t + 0.98. The next picture is swapped in at t + 1 while
  // the badge is tiny, so the change is hardly seen.
  ["count_3", "count_2", "count_1"].forEach((name, i) => {
    const t = i;
    attach.push({ time: t, name });
    popScale.push(
      [t, 0.2, 0.2],
      [t + 0.14, 1.18, 1.18],
      [t + 0.28, 0.95, 0.95],
      [t + 0.4, 1, 1],
      [t + 0.78, 1, 1],
      [t + 0.98, 0.15, 0.15],
    );
    popRot.push([t, -14], [t + 0.16, 6], [t + 0.32, 0], [t + 0.78, 0], [t + 0.98, 20]);
  });
  // The last picture shows from 3 to 4, and the null key then empties the slot.
  attach.push({ time: 3, name: "count_go" }, { time: 4, name: null });
  // Unlike the numbers, this one grows as it leaves, to 1.5 at 3.95. The badge's colour keys fade
  // it out over the same stretch, from 3.7 to 3.95, so it is already invisible when the slot is
  // emptied at 4.
  popScale.push(
    [3, 0.2, 0.2],
    [3.15, 1.3, 1.3],
    [3.3, 1, 1],
    [3.7, 1.05, 1.05],
    [3.95, 1.5, 1.5],
    [4, 1.5, 1.5],
  );
  popRot.push([3, -20], [3.2, 5], [3.4, 0], [3.7, 0], [4, 10]);
  // Starts together with the whistle event at 3 and is over at 3.9, before the badge is removed.
  const sparks = sparkBurst(3, 0.9);
  s.animation("countdown", {
    slots: {
      badge: {
        attachment: attach,
        color: [
          { time: 0, color: "ffffffff" },
          { time: 3.7, color: "ffffffff" },
          { time: 3.95, color: "ffffff00" },
        ],
      },
      ...sparks.slots,
    },
    bones: {
      pop: { scale: vec(popScale, EASE.soft), rotate: rot(popRot, EASE.soft) },
      ...sparks.bones,
    },
    events: [
      { time: 0, name: "sound_beep", string: "sound_beep" },
      { time: 1, name: "sound_beep", string: "sound_beep" },
      { time: 2, name: "sound_beep", string: "sound_beep" },
      { time: 3, name: "sound_whistle", string: "sound_whistle" },
    ],
  });
  const endSparks = sparkBurst(0.05, 0.9);
  // Uses the same bones and slots as the countdown. The badge pops in with the whistle at 0, rocks
  // gently until 1.9, then shrinks and fades between 2.2 and 2.45, and its slot is emptied at 2.5.
  s.animation("game_end", {
    slots: {
      badge: {
        attachment: [
          { time: 0, name: "count_end" },
          { time: 2.5, name: null },
        ],
        color: [
          { time: 0, color: "ffffffff" },
          { time: 2.2, color: "ffffffff" },
          { time: 2.45, color: "ffffff00" },
        ],
      },
      ...endSparks.slots,
    },
    bones: {
      pop: {
        scale: vec(
          [
            [0, 0.2, 0.2],
            [0.18, 1.25, 1.25],
            [0.34, 0.95, 0.95],
            [0.46, 1, 1],
            [2.2, 1, 1],
            [2.45, 0.2, 0.2],
            [2.5, 0.2, 0.2],
          ],
          EASE.soft,
        ),
        rotate: rot(
          [
            [0, -20],
            [0.2, 8],
            [0.4, 0],
            [0.9, -4],
            [1.4, 4],
            [1.9, 0],
            [2.5, 0],
          ],
          EASE.soft,
        ),
      },
      ...endSparks.bones,
    },
    events: [{ time: 0, name: "sound_whistle", string: "sound_whistle" }],
  });
  return s.write();
}

/** Four sparks flying out from the badge at a time, fading, and hidden again at the end. */
function sparkBurst(t0: number, len: number) {
  // Returns timeline fragments that the caller spreads into its own slots and bones. The keys
  // spark_0 to spark_3 must match the names made in countdown().
  const slots: Record<string, any> = {};
  const bones: Record<string, any> = {};
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2 + Math.PI / 4;
    // The null key at 0 keeps the spark hidden until t0, so t0 has to be greater than 0 or two
    // keys would share one time. Full opacity holds for 60% of len: with t0 = 3 and len = 0.9,
    // fading starts at 3.54 and ends at 3.9.
    slots[`spark_${i}`] = {
      attachment: [
        { time: 0, name: null },
        { time: t0, name: "spark" },
        { time: t0 + len, name: null },
      ],
      color: [
        { time: t0, color: "ffffffff" },
        { time: t0 + len * 0.6, color: "ffffffff" },
        { time: t0 + len, color: "ffffff00" },
      ],
    };
    // Translations are offsets from the bone's rest position, 60 out from the centre. An offset of
    // -60 therefore starts the spark at the centre, and +40 ends it 100 away. The scale has a key
    // at t0 + 0.2, so len must be longer than 0.2 to keep the keys in time order.
    bones[`spark_${i}`] = {
      translate: vec(
        [
          [0, -Math.cos(a) * 60, -Math.sin(a) * 60],
          [t0, -Math.cos(a) * 60, -Math.sin(a) * 60],
          [t0 + len, Math.cos(a) * 40, Math.sin(a) * 40],
        ],
        EASE.out,
      ),
      rotate: rot(
        [
          [t0, 0],
          [t0 + len, 180],
        ],
        undefined,
      ),
      scale: vec(
        [
          [t0, 0.4, 0.4],
          [t0 + 0.2, 1.2, 1.2],
          [t0 + len, 0.6, 0.6],
        ],
        EASE.out,
      ),
    };
  }
  return { slots, bones };
}

/** Team 4's little cloud: bobbing, puffing and blinking. */
function cloudSkeleton(): WrittenSkeleton {
  const s = new Skeleton("cloud");
  s.bone({ name: "float" });
  // The drops are children of "float", so they follow the cloud as it bobs and tilts. In skeleton
  // coordinates y points up, unlike on the canvas, so -24 is below the cloud.
  s.bone({ name: "drop_0", parent: "float", x: -14, y: -24 });
  s.bone({ name: "drop_1", parent: "float", x: 12, y: -24 });
  const body = centred("cloud_body", 100, 66, (g) => {
    cloud(g, 0, 4, 84, 46, C.white);
    eye(g, -12, 4, 5.5, [0, 0.2]);
    eye(g, 12, 4, 5.5, [0, 0.2]);
    smile(g, 0, 12, 10, false);
    flat(g, ellipse(-22, 12, 5, 3), 0xff9ec7, false);
    flat(g, ellipse(22, 12, 5, 3), 0xff9ec7, false);
  });
  // Repeats the cloud, smile and cheeks of the open-eyed picture at the same coordinates. Only the
  // eyes differ, so swapping the pictures looks like a blink; a change to one drawing must be
  // copied to the other.
  const blink = centred("cloud_blink", 100, 66, (g) => {
    cloud(g, 0, 4, 84, 46, C.white);
    for (const x of [-12, 12])
      stroke(
        g,
        (c) => {
          c.moveTo(x - 5, 4);
          c.quadraticCurveTo(x, 8, x + 5, 4);
        },
        C.outline,
        2.5,
      );
    smile(g, 0, 12, 10, false);
    flat(g, ellipse(-22, 12, 5, 3), 0xff9ec7, false);
    flat(g, ellipse(22, 12, 5, 3), 0xff9ec7, false);
  });
  const bubble = centred("cloud_fizz", 16, 16, (g) => {
    flat(g, circle(0, 0, 5.5), C.white, 2);
    flat(g, circle(-1.5, -1.5, 1.8), light(C.channelPink, 0.4), false);
  });
  // Both drops share one picture. Their slots come before the cloud's, so they emerge from behind
  // it.
  s.slot({ name: "drop_0", bone: "drop_0" }, { fizz: { picture: bubble } });
  s.slot({ name: "drop_1", bone: "drop_1" }, { fizz: { picture: bubble } });
  s.slot({ name: "cloud", bone: "float" }, { body: { picture: body }, blink: { picture: blink } });
  const T = 2;
  // A two-second loop whose float keys end on the values they began with, so it repeats without a
  // jump. Each drop snaps back to the top within 0.01 s right after its alpha reaches 0, which
  // hides the return; drop_1 starts halfway down at about half opacity so the two are out of step.
  // The eyes are shut from 1.3 to 1.42.
  s.animation("idle", {
    bones: {
      float: {
        translate: vec([
          [0, 0, 0],
          [1, 0, 6],
          [T, 0, 0],
        ]),
        scale: vec([
          [0, 1, 1],
          [0.5, 1.04, 0.97],
          [1, 1, 1],
          [1.5, 1.04, 0.97],
          [T, 1, 1],
        ]),
        rotate: rot([
          [0, -3],
          [1, 3],
          [T, -3],
        ]),
      },
      drop_0: {
        translate: vec(
          [
            [0, 0, 0],
            [1, 0, -18],
            [1.01, 0, 0],
            [T, 0, -18],
          ],
          undefined,
        ),
      },
      drop_1: {
        translate: vec(
          [
            [0, 0, -9],
            [0.5, 0, -18],
            [0.51, 0, 0],
            [T, 0, -9],
          ],
          undefined,
        ),
      },
    },
    slots: {
      cloud: {
        attachment: [
          { time: 0, name: "body" },
          { time: 1.3, name: "blink" },
          { time: 1.42, name: "body" },
        ],
      },
      drop_0: {
        color: [
          { time: 0, color: "ffffffff" },
          { time: 1, color: "ffffff00" },
          { time: 1.01, color: "ffffffff" },
          { time: T, color: "ffffff00" },
        ],
      },
      drop_1: {
        color: [
          { time: 0, color: "ffffff80" },
          { time: 0.5, color: "ffffff00" },
          { time: 0.51, color: "ffffffff" },
          { time: T, color: "ffffff80" },
        ],
      },
    },
  });
  return s.write();
}

/** End-screen characters: each team's two mascots cheering on the spot, standing on their origin. */
function endCharacter(c: number): WrittenSkeleton {
  const f = figure(`end_character_${c}`, { character: c, view: "front", k: 1.1 });
  const s = f.skel;
  // Hop heights are multiplied by the figure's own k, so they stay in proportion if the scale
  // passed above changes.
  const jump = 30 * f.k;
  // Even numbers get the star jump and odd ones the sway, so characters 0 and 1 move differently.
  // Both branches name their animation "animation", so the code that plays it need not know which
  // kind it has.
  const second = c % 2 === 1;
  if (!second) {
    // A star jump: crouch, spring up with both arms high, land with a squash.
    const T = 1;
    // The hips squash to 1.12 by 0.86 at 0.2 while the base is still on the ground; the base then
    // peaks at 0.45 and lands at 0.7 with a second squash. Left and right limbs use the same
    // angles with opposite signs. First and last keys are equal so the loop closes. The tail
    // timeline is added only when the figure has that part.
    s.animation("animation", {
      bones: {
        base: {
          translate: vec([
            [0, 0, 0],
            [0.2, 0, 0],
            [0.45, 0, jump],
            [0.7, 0, 0],
            [T, 0, 0],
          ]),
        },
        hips: {
          scale: vec([
            [0, 1, 1],
            [0.2, 1.12, 0.86],
            [0.4, 0.94, 1.08],
            [0.7, 1.1, 0.9],
            [0.85, 1, 1],
            [T, 1, 1],
          ]),
        },
        arm_l: {
          rotate: rot([
            [0, -40],
            [0.2, -30],
            [0.45, -128],
            [0.7, -110],
            [T, -40],
          ]),
        },
        arm_r: {
          rotate: rot([
            [0, 40],
            [0.2, 30],
            [0.45, 128],
            [0.7, 110],
            [T, 40],
          ]),
        },
        leg_l: {
          rotate: rot([
            [0, 0],
            [0.45, -14],
            [0.7, 0],
            [T, 0],
          ]),
        },
        leg_r: {
          rotate: rot([
            [0, 0],
            [0.45, 14],
            [0.7, 0],
            [T, 0],
          ]),
        },
        head: {
          rotate: rot([
            [0, 0],
            [0.2, -4],
            [0.45, 6],
            [0.7, 0],
            [T, 0],
          ]),
        },
        ...(f.parts.tail
          ? {
              tail: {
                rotate: rot([
                  [0, 0],
                  [0.45, 20],
                  [0.7, -10],
                  [T, 0],
                ]),
              },
            }
          : {}),
      },
    });
  } else {
    // A happy sway with one arm waving and a small hop on each beat.
    const T = 1.2;
    // Two beats of 0.6 s: the base hops at 0.15 and 0.75 and lands at 0.3 and 0.9, exactly where
    // the hips squash. Torso and head lean opposite ways, and only arm_l waves high, between -120
    // and -155 degrees, while arm_r stays low.
    s.animation("animation", {
      bones: {
        base: {
          translate: vec(
            [
              [0, 0, 0],
              [0.15, 0, 10 * f.k],
              [0.3, 0, 0],
              [0.6, 0, 0],
              [0.75, 0, 10 * f.k],
              [0.9, 0, 0],
              [T, 0, 0],
            ],
            EASE.soft,
          ),
        },
        torso: {
          rotate: rot([
            [0, 6],
            [0.6, -6],
            [T, 6],
          ]),
        },
        head: {
          rotate: rot([
            [0, -6],
            [0.6, 8],
            [T, -6],
          ]),
        },
        arm_l: {
          rotate: rot([
            [0, -150],
            [0.3, -120],
            [0.6, -155],
            [0.9, -120],
            [T, -150],
          ]),
        },
        arm_r: {
          rotate: rot([
            [0, 25],
            [0.6, 40],
            [T, 25],
          ]),
        },
        hips: {
          scale: vec([
            [0, 1, 1],
            [0.3, 1.06, 0.94],
            [0.45, 1, 1],
            [0.9, 1.06, 0.94],
            [T, 1, 1],
          ]),
        },
        ...(f.parts.tail
          ? {
              tail: {
                rotate: rot([
                  [0, -10],
                  [0.6, 15],
                  [T, -10],
                ]),
              },
            }
          : {}),
      },
    });
  }
  return s.write();
}

/** The skeletons every game set lists. */
export const SHARED_GAME_SKELETONS = ["countdown", "cloud", ...CHARACTERS.map((c) => `end_character_${c}`)];

/**
 * Entry point of this set. Its build writes the output as it goes, so calling it does the work
 * again each time.
 */
export const uiSet: SetModule = {
  name: "ui",
  build() {
    const atlases = [writeUiAtlas()];
    // Same order as SHARED_GAME_SKELETONS, which repeats these skeleton names as plain strings. A
    // skeleton added or renamed here needs the same change in that list.
    const skeletons = [countdown(), cloudSkeleton(), ...CHARACTERS.map(endCharacter)];
    return { atlases, skeletons };
  },
};

void roundPoly;
