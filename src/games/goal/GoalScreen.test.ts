/*
 * Plays whole rounds of the goal game on a real screen, from building it to the swap to the end
 * screen. A round is set up before each test with recorded sounds, swaps and score refreshes; the
 * test then builds the screen, which the swipe helper and the clean-up both read, so build must
 * come first. Time moves in separate ways: runFrames drives the game's frames, the fake timers
 * drive page time, and advanceTweens drives tweens. Tests of play first run to the whistle, then
 * compare the rules' state with what the view shows.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPY_DECK } from "../../app/CopyDeck";
import { Game } from "../../app/Game";
import { Storage } from "../../app/Storage";
import { KiteEnv } from "../../framework/env";
import { Container, type DisplayObject, type Matrix, type Text, utils } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import type { WebApp } from "../../framework/WebApp";
import { DisplayText } from "../../panels/DisplayText";
import { advanceTweens, holdTweenClock, Pointer } from "../../panels/testing";
import { buildScreen, endRound, runFrames, startRound } from "../testKit";
import type { GoalBall } from "./GoalGame";
import { GoalScreen } from "./GoalScreen";
import { installArt, installSkeletons, soundRecorder } from "./testKit";

const TEAM = 1;
const TUTORIAL_KEY = "quillby_sports_app_tutorial_striker";

let app: WebApp;
let sound: ReturnType<typeof soundRecorder>;
let screen: GoalScreen;
let swaps: unknown[][];
let teamScores: ReturnType<typeof vi.fn>;

/**
 * An empty end screen; the last test recognises it by its class in the recorded swap.
 */
class EndStandIn extends Container {}

beforeAll(() => {
  holdTweenClock();
  installArt();
  installSkeletons(TEAM);
  // The path is relative, so the tests must be run from the directory that holds "source".
  COPY_DECK.addLanguageFile(JSON.parse(readFileSync("source/dat/quillby_medley_en-gb.json", "utf8")));
});

beforeEach(() => {
  // The brackets are needed: a statement starting with a brace would be read as a block, not as an
  // assignment to the shared variables.
  ({ app, sound, swaps, teamScores } = startRound({
    team: TEAM,
    tutorialKey: TUTORIAL_KEY,
    seed: 5,
    endScreen: EndStandIn,
    sound: soundRecorder,
  }));
});

afterEach(() => {
  endRound(screen);
});

function build(): GoalScreen {
  // Kept in the shared variable because swipe aims its pointer at it and the clean-up after each
  // test ends the round with it.
  screen = buildScreen(app, () => GoalScreen.create());
  return screen;
}

/** 4.5 s of pre-wait, one more frame, and the 3 s countdown to the whistle. */
function toWhistle(): void {
  // The extra 0.05 s matters: after exactly 4.5 s the countdown is still hidden.
  runFrames(app, 4.55);
  runFrames(app, 3);
}

/** A swipe on the screen, upwards from the ball, in page time. */
function swipe(dx: number, dy: number, ms: number): void {
  // The screen is the root here, so its coordinates are the pointer's.
  const pointer = new Pointer(screen);
  // The waiting ball's place on the screen, as the first building test confirms.
  const from = { x: 0, y: 140 };
  pointer.down(from);
  // Gives the swipe its duration: 100 units in 200 ms is 500 units a second.
  vi.advanceTimersByTime(ms);
  pointer.up({ x: from.x + dx, y: from.y + dy });
}

/** A local matrix as numbers, with −0 read as 0 (a turn back to 0 leaves a −0 in the skew). */
function numbers(m: Matrix): number[] {
  // Adding 0 turns −0 into 0, which toEqual would otherwise tell apart.
  return [m.a, m.b, m.c, m.d, m.tx, m.ty].map((v) => v + 0);
}

/** The local matrix of an object as drawn now. */
function drawn(o: DisplayObject): number[] {
  // Recomputes the matrix only if a change was reported, so a view that wrote its fields silently
  // would be caught with its old matrix.
  o.transform.updateLocalTransform();
  return numbers(o.localTransform);
}

/** The local matrix the setters give an object of these numbers. */
function placed(x: number, y: number, scale: number, rotation = 0): number[] {
  const twin = new Container();
  twin.position.set(x, y);
  twin.scale.set(scale);
  twin.rotation = rotation;
  twin.transform.updateLocalTransform();
  return numbers(twin.localTransform);
}

describe("building", () => {
  it("stacks the play field, the three panels, the countdown, the tutorial, the corner button and the pause panel", () => {
    const s = build();
    // The order matters, as later children are drawn over earlier ones: the pause panel has to
    // cover everything else.
    expect(s.children).toEqual([
      s.view,
      // The points panel's icon is the game's art: it stands next to the play field.
      s.pointsPanel,
      s.scorePanel,
      s.timerPanel,
      s.countdown,
      s.tutorial,
      s.buttonPause,
      s.pausePanel,
    ]);
    expect(s.view.characters.spineData).toBe(Game.animationList[`goal_characters_${TEAM}`]);
    expect(s.pointsPanel?.base.texture).toBe(utils.TextureCache["ui_goal_panel.png"]);
    for (const panel of s.panels()) expect(panel.alpha).toBe(0);
    expect(s.countdown.y).toBe(20);
    expect(s.timerPanel?.text.top.text).toBe("60");
    expect(sound.played().slice(0, 2)).toEqual(["game_intro_sting", "crowd_start"]);
    // The goal stands at scale 1 and the waiting ball at the bottom centre.
    expect(s.view.goalHolder.scale.x).toBe(1);
    // Views are found by the ball's slot, not by its place in ballsArray.
    const ball = s.view.ballViews[s.game.ballsArray[0].slot];
    expect(ball.visible).toBe(true);
    expect(ball.x).toBe(0);
    expect(ball.y).toBeCloseTo(140, 9);
  });

  it("the intro picture shows for 3 s, then goes in a white flash", () => {
    const s = build();
    runFrames(app, 2.95);
    expect(s.view.introSequence?.visible).toBe(true);
    // The two runs straddle the 3 s mark, at 2.95 and 3.05 s.
    runFrames(app, 0.1);
    expect(s.view.introSequence).toBeNull();
    expect(s.view.whiteFlash.alpha).toBe(1);
    // The flash fades by a tween, so it is still fully white after the frames above and needs
    // tween time to go.
    advanceTweens(0.3);
    expect(s.view.whiteFlash.alpha).toBe(0);
  });

  it("on the first play shows the tutorial 4.3 s after the build and remembers it", () => {
    // Must come before the build for this to count as a first play.
    Storage.removeItem(TUTORIAL_KEY);
    const s = build();
    // The tutorial waits on page time, so no frames are run; 4299 ms and one more pin the moment
    // to the millisecond.
    vi.advanceTimersByTime(4299);
    expect(s.tutorial.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.tutorial.visible).toBe(true);
    expect(Storage.getItem(TUTORIAL_KEY)).toBe("yes");
  });
});

describe("the start", () => {
  it("counts down after 4.5 s with the voice line, and the whistle starts play, the music, then the panels", () => {
    const s = build();
    runFrames(app, 4.5);
    expect(s.countdown.visible).toBe(false);
    runFrames(app, 0.05);
    expect(s.countdown.visible).toBe(true);
    // The voice line comes on page time, after the countdown has appeared, so frames alone are not
    // enough here.
    vi.advanceTimersByTime(500);
    expect(sound.played()).toContain("tag_line_goal");
    runFrames(app, 3);
    expect(s.game.gameRunning).toBe(true);
    expect(sound.calls.filter((c) => c.call === "playMusic")).toEqual([
      { call: "playMusic", args: ["pogo_music_0", 0.3] },
    ]);
    // Play is already running at this point, but the boards and panels need another 0.3 s.
    expect(s.game.targetsShow).toBe(false);
    runFrames(app, 0.3);
    expect(s.game.targetsShow).toBe(true);
    for (const panel of s.panels()) expect(panel.alpha).toBe(1);
  });

  it("a swipe before the whistle kicks nothing", () => {
    const s = build();
    runFrames(app, 4);
    swipe(0, -120, 150);
    // A kick would have left two balls, as the first play test shows.
    expect(s.game.ballsArray).toHaveLength(1);
    expect(sound.played().some((n) => n.startsWith("Football_Kick"))).toBe(false);
  });
});

describe("play", () => {
  it("an upward swipe on the screen kicks: the player, the kick sound, and a goal shown in the panels", () => {
    const s = build();
    toWhistle();
    const board = s.game.targetsArray[0];
    // Both the start and the present place are moved, putting the board at (0, −60) in the way of
    // a straight upward swipe.
    board.start.x = board.x = 0;
    board.start.y = board.y = -60;
    swipe(0, -100, 200);
    expect(s.game.ballsArray).toHaveLength(2);
    expect(sound.played().some((n) => /^Football_Kick_0[12]$/.test(n))).toBe(true);
    expect(s.view.characters.state.tracks[0]?.animation.name).toBe("kick_L");
    runFrames(app, 0.4);
    expect(s.game.goals).toBe(1);
    // The points panel counts goals and the score panel counts points: one goal on this board
    // gives 1 and 10.
    expect(s.pointsPanel?.text.top.text).toBe("1");
    expect(s.scorePanel?.textNumber.top.text).toBe("10");
    expect(s.view.particles).toHaveLength(10);
    expect(s.view.net.state.tracks[0]?.animation.name).toMatch(/^hit_[0-9]$/);
    expect(sound.played()).toContain("One_Point_Impact_Music");
    // "+10" in green rises over the ball and fades away.
    const text = s.view.children.find(
      (c) => c instanceof DisplayText && c.visible && c.top.text.includes("+10"),
    ) as DisplayText;
    expect((text.top as Text).style.fill).toBe("#70ce2c");
    // Centred over the ball as it is drawn, which stays put while it fades.
    const scorer = s.game.balls.find((b) => b.fate === "target") as GoalBall;
    // Hides the file's drawn helper for the rest of this test; here it is the ball's view.
    const drawn = s.view.ballViews[scorer.slot];
    // The text's x is its left edge, so half its width is added to reach the middle.
    expect(text.x + text.top.width / 2).toBeCloseTo(drawn.x, 5);
    expect(text.y - text.top.height / 2).toBeLessThan(drawn.y);
    // Read before the text has risen, so that the 30 units below are its whole climb.
    const y = text.y;
    runFrames(app, 1.6);
    expect(text.y).toBeCloseTo(y - 30, 5);
    expect(text.visible).toBe(false);
  });

  it("where sounds mix, a goal on a board also plays the swipe, the board and the net", () => {
    // Set before the build and put back in the finally block, so a failed expectation cannot leave
    // it on for later tests.
    KiteEnv.isUsingWebAudio = true;
    try {
      const s = build();
      toWhistle();
      const board = s.game.targetsArray[0];
      board.start.x = board.x = 0;
      board.start.y = board.y = -60;
      swipe(0, -100, 200);
      runFrames(app, 0.4);
      expect(s.game.goals).toBe(1);
      for (const name of [
        /^racquet_swipe_[123]$/,
        /^Football_Kick_0[12]$/,
        /^target_hit$/,
        /^Goal_Net_Impact_0[123]$/,
        /^One_Point_Impact_Music$/,
      ])
        expect(sound.played().some((n) => name.test(n))).toBe(true);
    } finally {
      KiteEnv.isUsingWebAudio = false;
    }
  });

  it("draws the goal, its boards, the balls and the keeper where the rules put them, frame after frame", () => {
    const s = build();
    toWhistle();
    const game = s.game;
    const view = s.view;
    // Moving boards and the keeper are switched on by hand, so that their placement is compared as
    // well as the balls'.
    game.goal.movingTargets = true;
    game.goal.keeperVisible = true;
    game.targetsShow = true;
    const at = { x: 0, y: 0, scale: 1 };
    // Counts compared balls. A single waiting ball would give at most one a frame, 150 in all, so
    // a higher count proves that others were in play.
    let checked = 0;
    for (let frame = 0; frame < 150; frame++) {
      // Six swipes, at frames 0, 25, 50, 75, 100 and 125, going left and right in turn.
      if (frame % 25 === 0) swipe(frame % 50 === 0 ? -30 : 40, -100, 200);
      runFrames(app, 1 / 60, 1 / 60);
      game.project({ x: 0, y: 20, z: game.goal.z }, at);
      expect(drawn(view.goalHolder)).toEqual(placed(at.x, at.y, at.scale));
      expect(drawn(view.goalMoveable)).toEqual(placed(0, game.goal.moveY, 1));
      expect(drawn(view.goalie)).toEqual(placed(game.goal.keeperX, 5, 1, game.goal.keeperRotation));
      for (const board of game.boards) {
        const v = view.boardViews[board.slot];
        expect(v.visible).toBe(board.active);
        // Only the visibility of an inactive board's view is checked, not where it was left.
        if (!board.active) continue;
        expect(drawn(v)).toEqual(placed(board.x, board.y, board.scale));
        // The back shifts against the board's own offset, which gives depth: a board at (50, −65)
        // has its back at (−1, 1).
        expect(drawn(v.back)).toEqual(placed(-0.02 * board.x, -0.01 * (board.y - 35), 1));
        expect(v.alpha).toBe(board.alpha);
      }
      for (const ball of game.balls) {
        const v = view.ballViews[ball.slot];
        expect(v.visible).toBe(ball.active);
        if (!ball.active) continue;
        game.project(ball.pos, at);
        expect(drawn(v)).toEqual(placed(at.x, at.y, at.scale));
        // The spin is on the inner picture alone; the ball's own view is compared with no rotation
        // just above.
        expect(drawn(v.picture)).toEqual(placed(0, 0, 0.3, ball.spin));
        expect(v.alpha).toBe(ball.alpha);
        checked++;
      }
    }
    // Balls flew, not just the waiting one.
    expect(checked).toBeGreaterThan(150);
    expect(game.ballsArray.some((b) => b.launched) || game.goals > 0).toBe(true);
  });

  it("beeps the last ten seconds and 0", () => {
    build();
    toWhistle();
    // Leaves a little over 11 s on the clock, so the only beeps so far are the countdown's three.
    runFrames(app, 48.9);
    expect(sound.played().filter((n) => n === "beep")).toHaveLength(3);
    runFrames(app, 11.2);
    // Three of the countdown, then 10, 9, ... 0.
    expect(sound.played().filter((n) => n === "beep")).toHaveLength(3 + 11);
  });

  it("with the pause panel open the clock and the balls stand still", () => {
    const s = build();
    toWhistle();
    runFrames(app, 5);
    swipe(-20, -100, 200);
    runFrames(app, 0.1);
    const clock = s.game.clock;
    const ball = s.game.ballsArray[0];
    // A copy is needed: comparing the live position object with itself would pass even if the ball
    // had moved.
    const at = { ...ball.pos };
    s.pausePanel.show();
    runFrames(app, 5);
    expect(s.game.clock).toBe(clock);
    expect(ball.pos).toEqual(at);
    s.pausePanel.hide();
    runFrames(app, 1);
    // Only the second after closing the panel is taken off; the 5 s spent paused are not caught
    // up.
    expect(s.game.clock).toBeCloseTo(clock - 1, 6);
  });
});

describe("the end", () => {
  it("after 60 s of play refreshes the totals, plays game_end and hands goals and points to the end screen", () => {
    const s = build();
    toWhistle();
    for (let i = 0; i < 3; i++) {
      const board = s.game.targetsArray[s.game.targetsArray.length - 1];
      // Launches straight at the board's place through the rules, without a pointer, and addBall
      // then supplies the ball for the next launch.
      s.game.launchBall({ x: board.x, y: board.y });
      s.game.addBall();
      runFrames(app, 0.5);
    }
    s.game.launchBall({ x: 300, y: -40 });
    s.game.addBall();
    runFrames(app, 0.5);
    s.game.launchBall({ x: 0, y: -40 });
    s.game.addBall();
    runFrames(app, 0.5);
    expect(s.game.goals).toBeGreaterThanOrEqual(3);
    // Only a minimum of three goals is certain after the last two shots, so the totals are read
    // here and compared with what the end screen receives.
    const goals = s.game.goals;
    const points = s.game.points;
    // The five shots took 2.5 s, so this stops 0.1 s before the minute is up and the next run
    // passes it.
    runFrames(app, 60 - 2.5 - 0.1);
    expect(s.game.isGameOver).toBe(false);
    runFrames(app, 0.2);
    expect(s.game.isGameOver).toBe(true);
    runFrames(app, 1);
    expect(teamScores).toHaveBeenCalledTimes(1);
    runFrames(app, 0.35);
    expect(s.countdown.state.tracks[0]?.animation.name).toBe("game_end");
    expect(s.game.gameRunning).toBe(false);
    runFrames(app, 1.2);
    // Exactly one swap is expected, with the goals under "game" and the points under "score".
    expect(swaps).toEqual([
      [EndStandIn, { icon: "goal", game: goals, gameScreenClass: GoalScreen, score: points }],
    ]);
  });
});

describe("a star burst", () => {
  it("sends each star off once, in the direction and at the speed drawn for it, the newest among stars in flight", () => {
    const s = build();
    const draws = [0.1, 0.5, 0.75, 0.9, 0.3, 0.2];
    let next = 0;
    // Set after the build, whose ball rain draws random numbers too. Each star takes two draws,
    // direction then speed, so six serve the three stars.
    Random.setSource(() => draws[next++]);
    /** The velocity a star is launched with, from its two draws. */
    const launch = (k: number) => {
      const direction = draws[2 * k] * 2 * Math.PI;
      // Speeds run from 15 to just under 25; the first star gets 15 + 10 × 0.5 = 20 at a tenth of
      // a turn, about (16.2, 11.8).
      const speed = 15 + 10 * draws[2 * k + 1];
      return [Math.cos(direction) * speed, Math.sin(direction) * speed];
    };
    const first = s.view.makeExplosionParticle(10, 20);
    const second = s.view.makeExplosionParticle(-5, 0);
    // Drag works per update, not per second, so even a step of 0 slows the stars to 0.85 of their
    // speed.
    s.view.update(0);
    const third = s.view.makeExplosionParticle(0, 0);
    s.view.update(0);
    // Two frames of drag for the first two, one for the third.
    const dragged = ([x, y]: number[], frames: number) => {
      // Multiplied frame by frame rather than by a power, because toEqual wants the same rounding
      // to the last bit.
      for (let f = 0; f < frames; f++) [x, y] = [x * 0.85, y * 0.85];
      return [x, y];
    };
    expect([first, second, third].map((p) => [p?.vel.x, p?.vel.y])).toEqual([
      dragged(launch(0), 2),
      dragged(launch(1), 2),
      dragged(launch(2), 1),
    ]);
    // This star began at x = 0, so its x equals one step of the already slowed velocity: drag
    // comes before the move.
    expect(third?.x).toBe(dragged(launch(2), 1)[0]);
  });
});
