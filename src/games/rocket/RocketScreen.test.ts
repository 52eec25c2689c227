/*
 * Plays rounds of Jet Rally on a real RocketScreen and checks what the player sees and hears, plus
 * what reaches the end screen. A fresh round is set up before each test, the test builds the
 * screen itself, and the teardown ends the round on that same screen. Time has several hands:
 * frames steps the app, advanceTweens moves the gsap tweens, and the mock timers cover delays in
 * milliseconds, so a test must move the clock its effect hangs on. Rally tests first run to the
 * whistle, then place a ball at a known distance and tap.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPY_DECK } from "../../app/CopyDeck";
import { Game } from "../../app/Game";
import { Orbo } from "../../app/Orbo";
import { Storage } from "../../app/Storage";
import { Container, type Text, utils } from "../../framework/pixi";
import type { WebApp } from "../../framework/WebApp";
import { advanceTweens, holdTweenClock, Pointer } from "../../panels/testing";
import { buildScreen, endRound, runFrames, startRound } from "../testKit";
import { ARC_DISTANCE, HIT_FOCUS, type RocketBall } from "./RocketGame";
import { RocketScreen } from "./RocketScreen";
import { installArt, installSkeletons, type soundRecorder } from "./testKit";

/**
 * Team 3's character has no cloud; the cloud test switches to team 4 before it builds.
 */
const TEAM = 3;
const TUTORIAL_KEY = "quillby_sports_app_tutorial_rocket";

let app: WebApp;
let sound: ReturnType<typeof soundRecorder>;
let screen: RocketScreen;
let swaps: unknown[][];
let teamScores: ReturnType<typeof vi.fn>;

/**
 * An empty class is enough: the last test checks only that this very class is handed to the screen
 * swap.
 */
class EndStandIn extends Container {}

beforeAll(() => {
  holdTweenClock();
  installArt();
  installSkeletons();
  // The reaction words are looked up in the copy deck by row, so "Super!" and "Ouch!" below need
  // the real language file loaded.
  COPY_DECK.addLanguageFile(JSON.parse(readFileSync("source/dat/quillby_medley_en-gb.json", "utf8")));
});

beforeEach(() => {
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as an assignment to the shared variables.
  ({ app, sound, swaps, teamScores } = startRound({
    team: TEAM,
    tutorialKey: TUTORIAL_KEY,
    seed: 5,
    endScreen: EndStandIn,
  }));
});

afterEach(() => {
  endRound(screen);
});

function build(): RocketScreen {
  // Kept in the shared variable as well as returned, because ballAt, tap and the teardown all work
  // on it.
  screen = buildScreen(app, () => RocketScreen.create());
  return screen;
}

const frames = (seconds: number, dt = 1 / 60) => runFrames(app, seconds, dt);

/** From the build to the whistle: 1.5 s of pre-wait, one more frame, and the 3 s countdown. */
function toWhistle(): void {
  frames(1.55);
  frames(3);
}

/** A ball of the pool placed `distance` right of the hit focus, coming in. */
function ballAt(k: number, distance: number): RocketBall {
  const ball = screen.game.ballPool[k];
  // Launched level with the focus and with no vertical speed, so at launch its distance from the
  // focus is exactly `distance`.
  screen.game.launch(ball, HIT_FOCUS.x + distance, HIT_FOCUS.y, -250, 0);
  return ball;
}

/** A child's tap somewhere on the play field, through the page's event path. */
function tap(): void {
  // The spot does not matter as long as it falls in the layer's hit area of -500 to 500 both ways:
  // the handler passes no coordinates on to the game.
  new Pointer(screen).tap(Pointer.at(screen, 100, -20));
}

const swings = () => sound.played().filter((n) => n.startsWith("racquet_swipe_"));

describe("building", () => {
  it("stacks the play field, the reaction, the panels, the countdown, the tutorial, the corner button and the pause panel", () => {
    const s = build();
    // Child order is drawing order, so the score panel must come after the reaction text and the
    // pause panel must end up on top.
    expect(s.children).toEqual([
      s.view,
      s.reactionText,
      s.scorePanel,
      s.timerPanel,
      s.countdown,
      s.tutorial,
      s.buttonPause,
      s.pausePanel,
    ]);
    const v = s.view;
    expect(v.children).toEqual([
      v.paralaxBackground,
      v.target,
      v.character,
      v.ballContainer,
      v.targetsHitPanel,
      v.interactiveLayer,
    ]);
    expect(v.targetsHitPanel).toBe(s.pointsPanel);
    expect(v.targetsHitPanel.base.texture).toBe(utils.TextureCache["ui_rocket_icon_panels.png"]);
    // The targets panel is made visible by the constructor, while score and clock stay at alpha 0
    // until the whistle reveals them.
    expect(v.targetsHitPanel.alpha).toBe(1);
    expect(s.scorePanel?.alpha).toBe(0);
    expect(s.timerPanel?.alpha).toBe(0);
    expect(s.timerPanel?.text.top.text).toBe("60");
    expect(v.character.skeleton.spineData).toBe(Game.animationList.rocket_character_3);
    expect(v.character.cloud).toBeNull();
    expect(v.ballContainer.children.every((b) => !b.visible)).toBe(true);
    // Half the default screen width less the board's inset: 341.5 - 100 = 241.5. The picture
    // inside waits 1000 further left until the countdown starts.
    expect(v.target.x).toBe(683 / 2 - 100);
    expect(v.target.picture.x).toBe(-1000);
    expect(s.countdown.y).toBe(20);
    expect(s.pausePanel.gameScreen).toBe(RocketScreen);
    expect(sound.calls.slice(0, 2)).toEqual([
      { call: "stopMusic", args: [] },
      { call: "play", args: ["game_intro_sting", 0.3] },
    ]);
  });

  it("gives team 4's mascot its cloud", () => {
    // Must come before the build, since the character's skeleton and cloud are chosen in the
    // constructor.
    Orbo.setCurrentTeam(4);
    const s = build();
    expect(s.view.character.skeleton.spineData).toBe(Game.animationList.rocket_character_4);
    expect(s.view.character.cloud?.spineData).toBe(Game.animationList.cloud);
    expect(s.view.character.cloud?.position).toMatchObject({ x: 50, y: -150 });
  });

  it("on the first play shows the tutorial 1 s after the build and remembers it", () => {
    Storage.removeItem(TUTORIAL_KEY);
    const s = build();
    vi.advanceTimersByTime(999);
    expect(s.tutorial.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.tutorial.visible).toBe(true);
    expect(Storage.getItem(TUTORIAL_KEY)).toBe("yes");
  });
});

describe("the countdown and the start", () => {
  it("slides the board in after 1.5 s; the whistle shows the panels, starts the music and the balls", () => {
    const s = build();
    // 1.45 s is just short of the 1.5 s pre-wait, and the next 0.1 s carries it past.
    frames(1.45);
    expect(s.countdown.visible).toBe(false);
    frames(0.1);
    expect(s.countdown.visible).toBe(true);
    // The slide lasts 1.5 s, so its elastic swing has come to rest at 0.
    advanceTweens(1.5);
    expect(s.view.target.picture.x).toBeCloseTo(0, 5);
    frames(3);
    expect(s.game.gameStarted).toBe(true);
    expect(s.scorePanel?.alpha).toBe(1);
    expect(s.timerPanel?.alpha).toBe(1);
    expect(sound.calls.filter((c) => c.call === "playMusic")).toEqual([
      { call: "playMusic", args: ["pogo_music_0", 0.3] },
    ]);
    vi.advanceTimersByTime(500);
    expect(sound.played()).toContain("tag_line_rocket");
    // The clock has run since the build, and the first ball comes 2 s into play.
    expect(s.timerPanel?.text.top.text).toBe("55");
    // The 0.1 s beyond the first release gives the ball a few frames of flight.
    frames(2.1);
    expect(s.view.balls[0].visible).toBe(true);
    expect(s.view.balls[0].x).toBeLessThan(375);
  });
});

describe("a tap on the screen", () => {
  it("with no ball in the ring swings the racket and plays a swing sound, and nothing more", () => {
    const s = build();
    toWhistle();
    tap();
    expect(swings()).toHaveLength(1);
    // Swings play on track 1, over the idle loop on track 0; successive taps alternate between
    // down and up.
    expect(s.view.character.skeleton.state.tracks[1]?.animation.name).toBe("swipe_down");
    tap();
    expect(s.view.character.skeleton.state.tracks[1]?.animation.name).toBe("swipe_up");
    expect(swings()[1]).not.toBe(swings()[0]);
    expect(s.game.points).toBe(0);
  });

  it("returns a ball at the ring perfectly: hit sound, boost, the board knocked, 24 points and the green cheer", () => {
    const s = build();
    toWhistle();
    // Keeps the game's own balls out, so the one placed by hand decides the result.
    s.game.ballReleaseActive = false;
    ballAt(0, ARC_DISTANCE);
    tap();
    expect(sound.played()).toEqual(expect.arrayContaining(["ring_boost_0"]));
    expect(sound.played().some((n) => /^tennis_ball_hit_[12]$/.test(n))).toBe(true);
    expect(s.view.character.skeleton.state.tracks[3]?.animation.name).toBe("boost");
    // The hit count is written at the return itself, before any frame has run; the points reach
    // the score panel only with the reaction.
    expect(s.pointsPanel?.text.top.text).toBe("1");
    frames(0.32);
    expect(sound.played()).toContain("target_hit");
    // A knock jumps the picture to 20 and tweens it back to 0; with the tween clock held it is
    // still at 20 here.
    expect(s.view.target.picture.x).toBe(20);
    const r = s.reactionText;
    expect(r.top.text).toBe("Super!");
    expect((r.top as Text).style.fill).toBe("#70ce2c");
    expect(r.alpha).toBe(1);
    // Wholly under the score panel, which is drawn over it.
    const panel = s.scorePanel as NonNullable<typeof s.scorePanel>;
    const startY = r.y;
    expect(startY).toBeGreaterThanOrEqual(-150);
    // The text is centred on its y, so its top edge is half its height above that and must clear
    // the panel's bottom.
    expect(startY - r.height / 2).toBeGreaterThanOrEqual(panel.y + panel.base.height);
    expect(panel.textNumber.top.text).toBe("24");
    // One second completes both tweens: the 50-unit sink, and the fade that waits 0.5 s and then
    // takes 0.5 s.
    advanceTweens(1);
    expect(r.y).toBeCloseTo(startY + 50, 5);
    expect(r.alpha).toBe(0);
  });

  it("strikes the bad ball: the red cry, then 2 s of stun in which taps do nothing", () => {
    const s = build();
    toWhistle();
    s.game.ballReleaseActive = false;
    // Slot 4 of the pool holds a bad ball; slots 0 and 1, used in the other tests, hold good ones.
    ballAt(4, ARC_DISTANCE);
    tap();
    // Despite its name this sound belongs to the bad ball; good returns play the tennis_ball_hit
    // sounds.
    expect(sound.played()).toContain("perfect_hit");
    expect(s.reactionText.top.text).toBe("Ouch!");
    frames(0.35);
    expect(s.view.character.skeleton.state.tracks[1]?.animation.name).toBe("hit");
    expect(s.view.character.arcContainer.visible).toBe(false);
    const before = swings().length;
    // This ball lies where a working tap would return it, so its staying alive shows that the tap
    // was ignored.
    ballAt(0, ARC_DISTANCE);
    tap();
    expect(swings()).toHaveLength(before);
    expect(s.game.ballPool[0].alive).toBe(true);
    frames(2);
    expect(s.view.character.arcContainer.visible).toBe(true);
    expect(s.view.character.skeleton.state.tracks[0]?.animation.name).toBe("idle");
    tap();
    expect(swings()).toHaveLength(before + 1);
  });
});

describe("pausing", () => {
  it("with the pause panel open the balls and the clock stand still", () => {
    const s = build();
    toWhistle();
    // The first ball comes 2 s into play, so by now there is one in flight to freeze.
    frames(3);
    s.pausePanel.show();
    const clock = s.game.clock;
    const balls = s.game.ballPool.map((b) => [b.x, b.y, b.visible]);
    frames(5);
    expect(s.game.clock).toBe(clock);
    expect(s.game.ballPool.map((b) => [b.x, b.y, b.visible])).toEqual(balls);
    s.pausePanel.hide();
    frames(1);
    // Only the one second after closing counts; the 5 s spent paused are not made up.
    expect(s.game.clock).toBeCloseTo(clock - 1, 5);
  });
});

describe("the end", () => {
  it("beeps the last ten seconds, then hands the target hits and the points to the end screen", () => {
    const s = build();
    toWhistle();
    s.game.ballReleaseActive = false;
    // Twenty units off the perfect distance still counts as a hit but earns less: the two returns
    // make 36 points, where a perfect one alone gives 24.
    ballAt(0, ARC_DISTANCE + 20);
    tap();
    frames(0.5);
    ballAt(1, ARC_DISTANCE);
    tap();
    frames(0.5);
    expect(s.game.targetHits).toBe(2);
    expect(s.game.points).toBe(36);
    // Emptied in place so that the beeps are counted from here on.
    sound.calls.length = 0;
    // The clock ran 4.55 s to the whistle and 1 s since: 54.45 s are left.
    frames(54.4);
    // A beep as the clock shows each whole second from 10 down to 0.
    expect(s.game.tapsEnabled).toBe(true);
    // A beep needs a new whole second with the clock below 11. The change to 11 happens at just
    // under 12 and stays silent; the changes to 10, 9 and so on down to 0 make eleven.
    expect(sound.played().filter((n) => n === "beep")).toHaveLength(11);
    // The last 0.05 s run out here. The clock stops at 0, its whole second stays 0, and so no
    // twelfth beep follows.
    frames(0.1);
    expect(s.game.clock).toBe(0);
    expect(s.game.tapsEnabled).toBe(false);
    expect(s.view.interactiveLayer.eventMode).toBe("none");
    expect(sound.played().filter((n) => n === "beep")).toHaveLength(11);
    expect(s.timerPanel?.text.top.text).toBe("0");
    // Covers the 1 s between the clock's end and the start of the end sequence.
    frames(1.05);
    expect(teamScores).toHaveBeenCalledTimes(1);
    frames(0.3);
    expect(s.countdown.state.tracks[0]?.animation.name).toBe("game_end");
    // Still within the 1.5 s swap delay, which the next 0.1 s completes.
    frames(1.1);
    expect(swaps).toHaveLength(0);
    frames(0.1);
    // Here `game` carries the number of target hits, 2, and not the game's index in the table.
    expect(swaps).toEqual([
      [EndStandIn, { icon: "rocket", game: 2, gameScreenClass: RocketScreen, score: 36 }],
    ]);
  });
});
