/*
 * Plays rounds of the pogo screen without a browser page, moving time on by hand, and checks what
 * the screen draws, plays and hands on. Before each test a new round refills the shared app,
 * sound, swaps and teamScores. build() then puts the screen into the shared variable that
 * pointer() and the clean-up read, so it has to run before either. Game time moves through
 * runFrames, while the tutorial and the voice line wait on timers that vi.advanceTimersByTime
 * moves.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPY_DECK } from "../../app/CopyDeck";
import { Game } from "../../app/Game";
import { Storage } from "../../app/Storage";
import { Container } from "../../framework/pixi";
import type { WebApp } from "../../framework/WebApp";
import { holdTweenClock, Pointer } from "../../panels/testing";
import { endRound, startRound } from "../testKit";
import { PogoScreen } from "./PogoScreen";
import { buildScreen, installArt, installSkeletons, runFrames, type soundRecorder } from "./testKit";

const TEAM = 4;
const TUTORIAL_KEY = "quillby_sports_app_tutorial_pogo";

let app: WebApp;
let sound: ReturnType<typeof soundRecorder>;
let screen: PogoScreen;
let swaps: unknown[][];
let teamScores: ReturnType<typeof vi.fn>;

/**
 * An empty class is enough, because the last test only compares the class handed to the swap by
 * identity.
 */
class EndStandIn extends Container {}

beforeAll(() => {
  holdTweenClock();
  installArt();
  installSkeletons(TEAM);
  COPY_DECK.addLanguageFile(JSON.parse(readFileSync("source/dat/quillby_medley_en-gb.json", "utf8")));
});

beforeEach(() => {
  // The outer parentheses make this an assignment to the variables above; without them the opening
  // brace would start a block.
  ({ app, sound, swaps, teamScores } = startRound({
    team: TEAM,
    tutorialKey: TUTORIAL_KEY,
    seed: 5,
    endScreen: EndStandIn,
  }));
});

afterEach(() => {
  endRound(screen);
  // The language cases change this shared deck, so it is put back or later tests would build in
  // the last language used.
  COPY_DECK.currentLanguage = "en-gb";
});

function build(): PogoScreen {
  screen = buildScreen(app, () => PogoScreen.create());
  return screen;
}

/** From the build to the whistle at 60 frames a second: 1.5 s of pre-wait and the 3 s countdown. */
function toWhistle(): void {
  // The wait and countdown end at 4.5 s; the extra 0.1 s carries the frames past the whistle.
  runFrames(app, 4.6, 1 / 60);
}

/** A press on the sea in front of the rider, as the page delivers it. */
function pointer(): { pointer: Pointer; at: { x: number; y: number } } {
  return { pointer: new Pointer(screen), at: Pointer.at(screen, 100, 0) };
}

describe("building", () => {
  it("stacks the world, the input layer, the panels, the countdown, the tutorial, the corner button and the pause panel", () => {
    const s = build();
    // The order is the drawing order, back to front, so the pause panel covers everything else.
    expect(s.children).toEqual([
      s.view,
      s.inputLayer,
      s.scorePanel,
      s.pointsPanel,
      s.countdown,
      s.tutorial,
      s.buttonPause,
      s.pausePanel,
    ]);
    expect(s.backgroundColor).toBe(0x5ad7ff);
    expect(s.countdown.y).toBe(5);
    expect(s.pausePanel.gameScreen).toBe(PogoScreen);
    expect(s.pausePanel.isSettings).toBe(false);
    expect(s.view.player.skeletons[0].spineData).toBe(Game.animationList.pogo_character_8);
    expect(s.view.partner.skeletons[1].visible).toBe(true);
    expect(s.view.balls).toHaveLength(18);
    expect(s.view.platforms).toHaveLength(2);
    // Only the balls on the stage are drawn.
    const worldX = s.view.world.x;
    s.game.balls.forEach((ball, i) => {
      // Half the widest stage plus a margin of 150 gives 491.5 units either side of the centre.
      const onStage = Math.abs(ball.x + worldX) < 683 / 2 + 150;
      expect(s.view.balls[i].visible).toBe(onStage);
    });
    // At most 5 of the 18 balls may be drawn, so the check above can't pass with all of them on
    // the stage.
    expect(s.view.balls.filter((b) => b.visible).length).toBeLessThan(6);
    expect(sound.calls.slice(0, 2)).toEqual([
      { call: "stopMusic", args: [] },
      { call: "play", args: ["game_intro_sting", 0.3] },
    ]);
  });

  it("on the first play shows the tutorial a second after the build and remembers it", () => {
    Storage.removeItem(TUTORIAL_KEY);
    const s = build();
    vi.advanceTimersByTime(999);
    expect(s.tutorial.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.tutorial.visible).toBe(true);
    expect(Storage.getItem(TUTORIAL_KEY)).toBe("yes");
  });

  it.each([
    ["en-gb", "0m"],
    ["ar-sa", "0m"],
    ["ru-ru", "0M"],
  ])("in %s the metres read %s", (language, text) => {
    // Set before the build, since the screen reads its metre unit once, when it is constructed.
    COPY_DECK.currentLanguage = language;
    const s = build();
    expect(s.pointsPanel?.text.top.text).toBe(text);
    expect(s.scorePanel?.textNumber.top.text).toBe("0");
  });
});

describe("the countdown and the whistle", () => {
  it("starts the countdown after 1.5 s and the pogo music at the whistle, with the voice line after it", () => {
    const s = build();
    // 1.45 s stops just short of the 1.5 s wait, the next 0.1 s crosses it, and 3.05 s more
    // reaches 4.6 s, past the whistle at 4.5 s.
    runFrames(app, 1.45, 1 / 60);
    expect(s.countdown.visible).toBe(false);
    runFrames(app, 0.1, 1 / 60);
    expect(s.countdown.visible).toBe(true);
    runFrames(app, 3.05, 1 / 60);
    expect(sound.calls.filter((c) => c.call === "playMusic")).toEqual([
      { call: "playMusic", args: ["pogo_music_0", 0.3] },
    ]);
    vi.advanceTimersByTime(500);
    expect(sound.played()).toContain("tag_line_pogo");
  });
});

describe("press and hold", () => {
  it("a hold on the screen charges and shows the arrow; the release jumps with its sounds", () => {
    const s = build();
    toWhistle();
    const { pointer: hand, at } = pointer();
    hand.down(at);
    runFrames(app, 0.5, 1 / 60);
    expect(s.game.charging).toBe(true);
    expect(s.view.arrow.visible).toBe(true);
    // Read before the release, so the speed below is worked out from the charge the jump used.
    const charge = s.game.charge;
    hand.up(at);
    expect(s.game.player.velocity.x).toBeCloseTo(125 * charge + 50, 9);
    expect(sound.played().slice(-2)).toEqual(["pogo_launch", "ball_launch"]);
    // The arrow is hidden and the rider leaves the platform by the next frame, so one has to run
    // first.
    runFrames(app, 1 / 60, 1 / 60);
    expect(s.view.arrow.visible).toBe(false);
    expect(s.game.player.onPlatform).toBe(false);
  });

  it("a press before the whistle does nothing", () => {
    const s = build();
    // At 2 s the countdown is still running, and the half-second hold ends at 2.5 s, well before
    // the whistle.
    runFrames(app, 2, 1 / 60);
    const { pointer: hand, at } = pointer();
    hand.down(at);
    runFrames(app, 0.5, 1 / 60);
    hand.up(at);
    expect(s.game.charging).toBe(false);
    expect(s.game.player.onPlatform).toBe(true);
  });

  it("with the pause panel open the jump stands still, and flies on after it closes", () => {
    const s = build();
    toWhistle();
    const { pointer: hand, at } = pointer();
    hand.down(at);
    runFrames(app, 0.5, 1 / 60);
    hand.up(at);
    runFrames(app, 0.2, 1 / 60);
    const p = s.game.player;
    // Both the model's place and the drawn height are kept, so neither the game nor the view may
    // move during the pause.
    const before = { x: p.x, y: p.y, drawn: s.view.player.y };
    s.pausePanel.show();
    runFrames(app, 3, 1 / 60);
    expect({ x: p.x, y: p.y, drawn: s.view.player.y }).toEqual(before);
    s.pausePanel.hide();
    runFrames(app, 0.2, 1 / 60);
    expect(p.x).toBeGreaterThan(before.x);
  });
});

describe("the end", () => {
  it("falling in at x 1000 splashes, refreshes the totals and hands 15 metres and 60 points to the end screen", () => {
    const s = build();
    toWhistle();
    const p = s.game.player;
    // Balls and platforms go far out of reach, so nothing can catch the rider before the sea.
    for (const ball of s.game.balls) ball.x = 1e6;
    for (const platform of s.game.platforms) platform.x = 2e6;
    p.onPlatform = false;
    p.x = 1000;
    p.y = 24;
    p.velocity.y = 100;
    runFrames(app, 1 / 60, 1 / 60);
    expect(s.game.gameOver).toBe(true);
    expect(s.view.splash.visible).toBe(true);
    expect(s.view.splash.position).toMatchObject({ x: 1000, y: 12 });
    expect(s.view.player.visible).toBe(false);
    expect(sound.played()).toContain("pogo_splash");
    expect(teamScores).toHaveBeenCalledTimes(1);
    expect(s.pointsPanel?.text.top.text).toBe("15m");
    expect(s.scorePanel?.textNumber.top.text).toBe("60");
    // The closing animation waits 0.3 s after the fall and the swap 1.5 s, so there is no swap
    // yet; 1.25 s more makes 1.55 s and brings it.
    runFrames(app, 0.3, 1 / 60);
    expect(s.countdown.state.tracks[0]?.animation.name).toBe("game_end");
    expect(swaps).toHaveLength(0);
    runFrames(app, 1.25, 1 / 60);
    expect(swaps).toEqual([[EndStandIn, { icon: "pogo", game: 15, gameScreenClass: PogoScreen, score: 60 }]]);
  });
});
