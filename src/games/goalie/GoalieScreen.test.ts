/*
 * Plays whole rounds of the goalie screen and checks its layers, sounds, panels, score and
 * hand-over. Each test calls `build`, which makes the screen and puts it on the juggler, and then
 * moves time by hand. Three clocks run apart: `frames` steps the juggler, `vi.advanceTimersByTime`
 * fires the timeouts, and `advanceTweens` moves the gsap tweens. The recorders for sounds, swaps
 * and team scores are replaced before each test, so their counts start afresh.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPY_DECK } from "../../app/CopyDeck";
import { Game } from "../../app/Game";
import { Orbo } from "../../app/Orbo";
import { Storage } from "../../app/Storage";
import { Container, type Text, utils } from "../../framework/pixi";
import type { WebApp } from "../../framework/WebApp";
import { advanceTweens, holdTweenClock } from "../../panels/testing";
import { endRound, startRound } from "../testKit";
import type { GoalieBall } from "./GoalieGame";
import { GoalieScreen } from "./GoalieScreen";
import { installArt, installSkeletons, type soundRecorder } from "./testKit";

const TEAM = 3;
const TUTORIAL_KEY = "quillby_sports_app_tutorial_goalie";

let app: WebApp;
let sound: ReturnType<typeof soundRecorder>;
let screen: GoalieScreen;
/**
 * One entry per screen change: the screen class, then the parameters it is handed.
 */
let swaps: unknown[][];
let teamScores: ReturnType<typeof vi.fn>;

/**
 * Handed to `startRound` as the end screen, so the swap can be checked by class identity alone.
 */
class EndStandIn extends Container {}

beforeAll(() => {
  holdTweenClock();
  installArt();
  // Team 3 loads `goal_character_6` and `goal_character_7` (2 * 3 and 2 * 3 + 1); the building
  // test expects the first on the left player.
  installSkeletons(TEAM);
  // The path is relative, so the tests have to run from the project root. The reaction test reads
  // its expected words from this same deck.
  COPY_DECK.addLanguageFile(JSON.parse(readFileSync("source/dat/quillby_medley_en-gb.json", "utf8")));
});

beforeEach(() => {
  ({ app, sound, swaps, teamScores } = startRound({
    team: TEAM,
    tutorialKey: TUTORIAL_KEY,
    seed: 3,
    endScreen: EndStandIn,
  }));
});

afterEach(() => {
  // Relies on `build` having stored the screen: a test that skipped it would pass on the previous
  // test's screen, or undefined in the first.
  endRound(screen);
});

/** The screen as the shell runs it: its update on juggler channel 0. */
function build(): GoalieScreen {
  screen = GoalieScreen.create();
  app.juggler.addObject(screen, 0);
  return screen;
}

/** Frames of the shell: the juggler, and the skeletons where the tutorial has not frozen them. */
function frames(seconds: number, dt = 0.05): void {
  // The small tolerance absorbs the rounding that builds up in `t`, which could otherwise add a
  // frame. `frames(0.1)` runs exactly two steps, at 0 and 0.05.
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    app.juggler.update(dt);
  }
}

/** From the build to the whistle: 4 s of pre-wait, one more frame, and the 3 s countdown. */
function toWhistle(): void {
  // At 0.05 s a step this is 81 frames: 80 use up the pre-wait and the 81st starts the countdown.
  // The next 60 bring it to its 3 s cue.
  frames(4.05);
  frames(3);
}

/** A ball placed for the tap, as a player would find it at the middle of the screen. */
function liveBall(): GoalieBall {
  const ball = screen.game.buildBall(1) as GoalieBall;
  ball.pos.z = 200;
  screen.game.set3dPosition(ball);
  return ball;
}

describe("building", () => {
  it("stacks the game, the three panels, the reaction, the countdown, the tutorial, the corner button and the pause panel over it", () => {
    const s = build();
    // Pixi draws children in array order, so this list is also the stacking, with the pause panel
    // on top.
    expect(s.children).toEqual([
      s.game,
      s.scorePanel,
      s.pointsPanel,
      s.timerPanel,
      s.reactionText,
      s.countdown,
      s.tutorial,
      s.buttonPause,
      s.pausePanel,
    ]);
    expect(s.game.team).toBe(TEAM);
    expect(s.game.leftPlayerAnim.spineData).toBe(Game.animationList.goal_character_6);
    expect(s.pointsPanel?.base.texture).toBe(utils.TextureCache["tally_panel.png"]);
    // The panels are built hidden and come up only in `onWhistle`, through `revealPanels`.
    for (const panel of s.panels()) expect(panel.alpha).toBe(0);
    expect(s.countdown.visible).toBe(false);
    expect(s.countdown.y).toBe(20);
    expect(s.reactionText.alpha).toBe(0);
    expect(s.pausePanel.gameScreen).toBe(GoalieScreen);
    expect(s.pausePanel.isSettings).toBe(false);
    expect(s.pausePanel.tutorial).toBe(s.tutorial);
    expect(Orbo.getAccessToken).toHaveBeenCalledTimes(1);
    expect(sound.calls.slice(0, 2)).toEqual([
      { call: "stopMusic", args: [] },
      { call: "play", args: ["game_intro_sting", 0.3] },
    ]);
  });

  it("on the first play shows the tutorial 3.9 s after the build and remembers it", () => {
    // Removed before the build, so that the screen finds no record of an earlier play.
    Storage.removeItem(TUTORIAL_KEY);
    const s = build();
    // No frames run here, so the tutorial hangs on a timeout and not on the pre-wait. 3899 ms and
    // then 1 more pin the delay to 3.9 s, just inside the 4 s pre-wait.
    vi.advanceTimersByTime(3899);
    expect(s.tutorial.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.tutorial.visible).toBe(true);
    expect(Storage.getItem(TUTORIAL_KEY)).toBe("yes");
  });

  it("with the tutorial seen, it never opens by itself", () => {
    const s = build();
    vi.advanceTimersByTime(10_000);
    expect(s.tutorial.visible).toBe(false);
  });
});

describe("the countdown", () => {
  it("waits 4 s of screen updates, then shows and plays, beeping at 0, 1 and 2 s and whistling at 3 s", () => {
    const s = build();
    frames(4);
    expect(s.countdown.visible).toBe(false);
    frames(0.05);
    expect(s.countdown.visible).toBe(true);
    expect(s.countdown.state.tracks[0]?.animation.name).toBe("countdown");
    const beeps = () => sound.played().filter((n) => n === "beep").length;
    frames(0.05);
    expect(beeps()).toBe(1);
    // The countdown now stands at 2.05 s, past its cues at 0, 1 and 2 s. The 0.95 s further down
    // takes it to 3 s and the whistle.
    frames(2);
    expect(beeps()).toBe(3);
    expect(s.game.gameRunning).toBeUndefined();
    expect(s.timerPanel?.text.top.text).toBe("0");
    frames(0.95);
    expect(sound.played()).toContain("ball_start_whistle");
    expect(sound.calls.filter((c) => c.call === "playMusic")).toEqual([
      { call: "playMusic", args: ["ring_music_0", 0.3] },
    ]);
    expect(s.game.gameRunning).toBe(true);
    for (const panel of s.panels()) expect(panel.alpha).toBe(1);
    // The clock's text is written by `onStep`, so it is read one frame after the whistle has
    // started the game.
    frames(0.05);
    expect(s.timerPanel?.text.top.text).toBe("45");
  });

  it("plays the voice line half a second of wall clock after the first whistle", () => {
    build();
    toWhistle();
    expect(sound.played()).not.toContain("tag_line_goalie");
    vi.advanceTimersByTime(500);
    expect(sound.played()).toContain("tag_line_goalie");
  });

  it("a later whistle blows again but starts neither the music nor a finished game", () => {
    const s = build();
    toWhistle();
    s.game.gameOver();
    // The cue is handed over directly, so the countdown need not play again. The count of two
    // whistles is this one and the one from `toWhistle`.
    s.onCountdownEvent("sound_whistle");
    expect(sound.played().filter((n) => n === "ball_start_whistle")).toHaveLength(2);
    expect(sound.calls.filter((c) => c.call === "playMusic")).toHaveLength(1);
    expect(s.game.gameRunning).toBe(false);
  });
});

describe("pausing", () => {
  it("with the pause panel open the pre-wait and the clock stand still, and go on where they stopped", () => {
    const s = build();
    frames(1);
    s.pausePanel.show();
    frames(10);
    // One of the four seconds was used before the pause and none during it. The comparison is
    // approximate because twenty steps of 0.05 leave a rounding error.
    expect(s.preWait).toBeCloseTo(3, 10);
    s.pausePanel.hide();
    // The 3 s of pre-wait left, one more frame, the countdown, and five seconds of play.
    frames(3.05);
    frames(3);
    frames(5);
    const timer = s.game.timer;
    s.pausePanel.show();
    frames(10);
    // Compared exactly: a paused frame must add nothing at all. `timer` counts up while the panel
    // counts down, so five seconds of play read 40.
    expect(s.game.timer).toBe(timer);
    expect(s.timerPanel?.text.top.text).toBe("40");
    s.pausePanel.hide();
    frames(1);
    expect(s.game.timer).toBeCloseTo(timer + 1, 10);
  });
});

describe("scoring", () => {
  it("shows the points and the saves, and the reaction once for each run of five", () => {
    const s = build();
    toWhistle();
    const shown: number[] = [];
    for (let save = 1; save <= 10; save++) {
      s.game.handleTap(liveBall());
      if (s.reactionText.alpha === 1) shown.push(save);
      expect(s.scorePanel?.textNumber.top.text).toBe(String(10 * save));
      expect(s.pointsPanel?.text.top.text).toBe(String(save));
      // The fade ends 1 s after the save (0.5 s delay, 0.5 s fade), so 1.1 s brings the reaction
      // back to alpha 0. Without this step it would still be at 1 on save 6 and be counted again.
      advanceTweens(1.1);
    }
    expect(shown).toEqual([5, 10]);
    expect(s.score).toBe(100);
  });

  it("the reaction reads the fifth-save cheer in white, starts at y -150, drops to -100 and fades", () => {
    const s = build();
    toWhistle();
    for (let i = 0; i < 5; i++) s.game.handleTap(liveBall());
    const r = s.reactionText;
    expect(r.top.text).toBe(COPY_DECK.list("rocket_reactions")[2]);
    expect((r.top as Text).style.fill).toBe("#ffffff");
    expect(r.y).toBe(-150);
    expect(r.x).toBeCloseTo(-r.top.width / 2, 5);
    // At 0.5 s the fade's delay has only just run out, so the text is still opaque while it is
    // halfway down.
    advanceTweens(0.5);
    expect(r.alpha).toBe(1);
    advanceTweens(0.5);
    expect(r.y).toBeCloseTo(-100, 5);
    expect(r.alpha).toBe(0);
  });
});

describe("the end", () => {
  it("refreshes the totals, plays game_end and after 2.5 s hands the saves and points to the end screen", () => {
    const s = build();
    toWhistle();
    for (let i = 0; i < 7; i++) s.game.handleTap(liveBall());
    // Together with the 0.1 s below, this puts the end of play between 44.45 and 44.55 s after the
    // whistle, about half a second short of the 45 first shown.
    frames(44.5 - 0.05);
    expect(teamScores).not.toHaveBeenCalled();
    frames(0.1);
    expect(s.game.gameRunning).toBe(false);
    expect(teamScores).toHaveBeenCalledTimes(1);
    expect(s.countdown.state.tracks[0]?.animation.name).toBe("game_end");
    frames(2.4);
    expect(swaps).toHaveLength(0);
    frames(0.1);
    // Seven saves at 10 points each: `game` carries the count of saves, 7, and `score` the points,
    // 70.
    expect(swaps).toEqual([
      [EndStandIn, { icon: "goalie", game: 7, gameScreenClass: GoalieScreen, score: 70 }],
    ]);
    expect(s.handover).toEqual({ icon: "goalie", game: 7, gameScreenClass: GoalieScreen, score: 70 });
  });

  it("a pause during the closing 2.5 s holds the swap", () => {
    const s = build();
    toWhistle();
    // Play ends near 44.5 s, so about half a second of the closing delay is already spent. The 2.5
    // s after the pause more than covers the rest.
    frames(45);
    expect(s.game.gameRunning).toBe(false);
    s.pausePanel.show();
    frames(5);
    expect(swaps).toHaveLength(0);
    s.pausePanel.hide();
    frames(2.5);
    expect(swaps).toHaveLength(1);
    expect(swaps[0][1]).toMatchObject({ game: 0, score: 0 });
  });
});
