/*
 * Runs GameScreen through a minimal subclass, from building to the swap to the end screen, with
 * sound recorded and the team service stubbed. Two clocks drive the tests: `runFrames` and
 * `juggler.update` step the screen on juggler channel 0, which a pause holds, while
 * `vi.advanceTimersByTime` moves the wall-clock timers behind `later` and the voice line.
 * ProbeScreen logs its hooks in `events` and its frame times in `steps`, and `swaps` keeps what
 * reached `swapScreen`. Shared assets are installed once; shell, sound recorder and screen are new
 * for each test.
 */
import { readFileSync } from "node:fs";
import { gsap } from "gsap";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { Orbo } from "../app/Orbo";
import { Container, Sprite } from "../framework/pixi";
import { Random } from "../framework/Random";
import type { WebApp } from "../framework/WebApp";
import { holdTweenClock, installFrames, installNumberFonts, PANEL_FRAMES } from "../panels/testing";
import { BaseGame } from "../panels/tutorials/BaseGame";
import { GameScreen, type RoundResult } from "./GameScreen";
import { installShippedSkeletons, makeShell, runFrames, soundRecorder } from "./testKit";

const TEAM = 5;

/** The smallest game the frame can run: it counts its steps and what the frame tells it. */
class ProbeScreen extends GameScreen {
  field = new Sprite();
  steps: number[] = [];
  events: string[] = [];
  points = 0;
  /**
   * Subclass fields are initialised after super returns. If the base constructor called onBuild,
   * this line would set the flag back to false, so a true value also proves that the build ran
   * after construction.
   */
  built = false;

  constructor() {
    super({
      game: 2,
      tutorial: BaseGame,
      preWait: 1,
      countdownY: 30,
      music: "ring_music_0",
      voiceLine: "tag_line_goalie",
      panels: { score: true, timer: true },
      panelsHidden: true,
      maxDt: 0.06,
    });
    this.addChild(this.field);
  }

  protected override onBuild(): void {
    this.built = true;
  }

  protected onStep(dt: number): void {
    this.steps.push(dt);
  }

  protected override onCountdownStart(): void {
    this.events.push("countdown");
  }

  protected override onWhistle(): void {
    this.events.push(this.roundEnded ? "end whistle" : "whistle");
  }

  protected override onPause(): void {
    this.events.push("pause");
  }

  protected override onResume(): void {
    this.events.push("resume");
  }

  protected override onTeardown(): void {
    this.events.push("teardown");
  }

  protected roundResult(): RoundResult {
    // 7 differs from the table index 2 given to the constructor, so the handover shows which value
    // came from the round and which from the table.
    return { game: 7, score: this.points };
  }
}

class EndStandIn extends Container {}

let app: WebApp;
let sound: ReturnType<typeof soundRecorder>;
let screen: ProbeScreen;
let swaps: unknown[][];

beforeAll(() => {
  holdTweenClock();
  installNumberFonts();
  installFrames(PANEL_FRAMES);
  installShippedSkeletons(["countdown"]);
  COPY_DECK.addLanguageFile(JSON.parse(readFileSync("source/dat/quillby_medley_en-gb.json", "utf8")));
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  app = makeShell();
  sound = soundRecorder();
  Random.setSource(Random.seeded(1));
  // The screen's constructor already asks for the access token, reads the team and plays the intro
  // sting, so the stubs, the team and the sound recorder must be in place before `create`.
  Orbo.setCurrentTeam(TEAM);
  vi.spyOn(Orbo, "getAccessToken").mockResolvedValue();
  vi.spyOn(Orbo, "updateTeamScores").mockResolvedValue();
  swaps = [];
  vi.spyOn(app, "swapScreen").mockImplementation((...args: unknown[]) => {
    swaps.push(args);
  });
  Game.EndScreen = EndStandIn;
  screen = ProbeScreen.create();
  app.juggler.addObject(screen, 0);
});

afterEach(() => {
  if (!screen.destroyed) screen.destroy({ children: true });
  gsap.globalTimeline.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Random.setSource();
});

describe("building", () => {
  it("runs the game's build hook, then stacks the HUD, countdown, tutorial, corner button and pause panel over the game", () => {
    expect(screen.built).toBe(true);
    expect(screen.children).toEqual([
      screen.field,
      screen.scorePanel,
      screen.timerPanel,
      screen.countdown,
      screen.tutorial,
      screen.buttonPause,
      screen.pausePanel,
    ]);
    expect(screen.team).toBe(TEAM);
    expect(screen.countdown.visible).toBe(false);
    expect(screen.countdown.y).toBe(30);
    for (const panel of screen.panels()) expect(panel.alpha).toBe(0);
    expect(sound.played()).toContain("game_intro_sting");
  });

  it("builds its layers once, whoever calls init again", () => {
    screen.init();
    expect(screen.children.filter((c) => c === screen.countdown)).toHaveLength(1);
  });

  it("leaves a HUD panel where the game placed it", () => {
    class Placed extends ProbeScreen {
      hud = new Container();
      constructor() {
        super();
        // The panels exist once super returns, and init runs later; it adds only panels without a
        // parent, so this one stays in the hud while the timer panel goes on the screen.
        if (this.scorePanel) this.hud.addChild(this.scorePanel);
        this.addChild(this.hud);
      }
    }
    const placed = Placed.create();
    expect(placed.scorePanel?.parent).toBe(placed.hud);
    expect(placed.timerPanel?.parent).toBe(placed);
    placed.destroy({ children: true });
  });
});

describe("each frame", () => {
  it("caps the frame time at the game's longest step and calls the game after the countdown", () => {
    app.juggler.update(0.5);
    app.juggler.update(0.02);
    expect(screen.steps).toEqual([0.06, 0.02]);
  });

  it("shows the countdown after the pre-wait, beeps three times and whistles: music, voice line, start of play", () => {
    runFrames(app, 1.05);
    expect(screen.events).toEqual(["countdown"]);
    expect(screen.countdown.visible).toBe(true);
    expect(screen.countdown.state.tracks[0]?.animation?.name).toBe("countdown");
    runFrames(app, 3);
    expect(sound.played().filter((s) => s === "beep")).toHaveLength(3);
    expect(screen.events).toEqual(["countdown", "whistle"]);
    expect(sound.calls.find((c) => c.call === "playMusic")?.args[0]).toBe("ring_music_0");
    expect(sound.played()).not.toContain("tag_line_goalie");
    vi.advanceTimersByTime(500);
    expect(sound.played()).toContain("tag_line_goalie");
  });

  it("leaves the stage to play once the countdown has played out, and comes back for game_end with its whistle", () => {
    runFrames(app, 5.1);
    expect(screen.countdown.visible).toBe(false);
    const update = vi.spyOn(screen.countdown, "update");
    runFrames(app, 2);
    expect(update).not.toHaveBeenCalled();
    // A zero delay shows the skeleton inside this call, before any frame; the 5 s swap delay keeps
    // the end screen out of the 2.7 s stepped below.
    screen.endRound({ gameEndDelay: 0, swapDelay: 5 });
    expect(screen.countdown.visible).toBe(true);
    runFrames(app, 0.1);
    expect(screen.events).toEqual(["countdown", "whistle", "end whistle"]);
    runFrames(app, 2.6);
    expect(screen.countdown.visible).toBe(false);
  });
});

describe("pause and resume", () => {
  it("the pause panel holds the countdown, its sounds and the start of play, and tells the game", () => {
    runFrames(app, 1.05);
    screen.pausePanel.show();
    runFrames(app, 5);
    expect(screen.events).toEqual(["countdown", "pause"]);
    // Only the beep at the countdown's first instant came before the pause.
    expect(sound.played().filter((s) => s === "beep")).toHaveLength(1);
    // 1.05 s in frames of 0.05 s gives 21 steps; the 5 s run under the open panel adds none.
    expect(screen.steps.length).toBe(21);
    screen.pausePanel.hide();
    runFrames(app, 3);
    expect(screen.events).toEqual(["countdown", "pause", "resume", "whistle"]);
  });

  it("plays on only when both the tutorial and the panel let go", () => {
    screen.tutorial.show();
    screen.pausePanel.show();
    // Each hold is one entry in pauseHolds: removing `tutorial` leaves `panel`, so onResume waits
    // until the set is empty, and the hooks fire once for two overlapping holds.
    screen.tutorial.hide();
    expect(screen.paused).toBe(true);
    screen.pausePanel.hide();
    expect(screen.paused).toBe(false);
    expect(screen.events).toEqual(["pause", "resume"]);
  });

  it("a panel closed that never opened changes nothing", () => {
    screen.pausePanel.hide();
    expect(screen.events).toEqual([]);
  });
});

describe("teardown", () => {
  it("removes its listeners, cancels its delayed calls, kills its tweens, and tells the game once", () => {
    const target = new EventTarget();
    const heard = vi.fn();
    screen.listen(target, "ping", heard);
    const later = vi.fn();
    screen.later(100, later);
    const outside = { x: 0 };
    // The target is outside the display tree, so the teardown reaches this tween through the gsap
    // context that `tween` fills; the tweens made directly below are found by walking the tree.
    screen.tween(outside, { x: 10, duration: 1 });
    gsap.to(screen.field, { alpha: 0, duration: 1 });
    // A tween on the scale point has its own target, separate from the sprite. The reference is
    // taken before the destroy, since a destroyed sprite no longer has its transform.
    const scale = screen.field.scale;
    gsap.to(scale, { x: 2, duration: 1 });

    const field = screen.field;
    screen.end();
    screen.destroy({ children: true });
    target.dispatchEvent(new Event("ping"));
    vi.advanceTimersByTime(200);
    expect(heard).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(gsap.getTweensOf(outside)).toHaveLength(0);
    expect(gsap.getTweensOf(field)).toHaveLength(0);
    expect(gsap.getTweensOf(scale)).toHaveLength(0);
    expect(screen.events.filter((e) => e === "teardown")).toHaveLength(1);
  });

  it("the voice line of a screen already left is never spoken", () => {
    // 1 s of pre-wait and 3 s of countdown bring the whistle, which starts the voice line's timer;
    // the destroy then cancels it before its 500 ms are up.
    runFrames(app, 4.1);
    screen.destroy({ children: true });
    vi.advanceTimersByTime(1000);
    expect(sound.played()).not.toContain("tag_line_goalie");
  });
});

describe("the end of a round", () => {
  it("once: refreshes the totals, plays game_end, and hands the game table's icon and the screen's class over", () => {
    screen.points = 36;
    screen.endRound({ gameEndDelay: 0.3, swapDelay: 1.5 });
    // Ignored because the round has already ended; if it counted, its zero delays would play
    // game_end and swap too early, and the totals would be refreshed twice.
    screen.endRound({ gameEndDelay: 0, swapDelay: 0 });
    expect(Orbo.updateTeamScores).toHaveBeenCalledTimes(1);
    runFrames(app, 0.35);
    expect(screen.countdown.state.tracks[0]?.animation?.name).toBe("game_end");
    // The result is read at the swap, so points scored meanwhile still count.
    screen.points = 48;
    // 0.35 + 1.2 = 1.55 s, just past the 1.5 s swap delay, which counts from endRound and not from
    // game_end.
    runFrames(app, 1.2);
    expect(swaps).toEqual([[EndStandIn, { icon: "ball", game: 7, gameScreenClass: ProbeScreen, score: 48 }]]);
    expect(screen.handover?.icon).toBe("ball");
  });

  it("a paused round does not reach the end screen until play goes on", () => {
    screen.endRound({ gameEndDelay: 0, swapDelay: 1 });
    screen.pausePanel.show();
    runFrames(app, 3);
    expect(swaps).toEqual([]);
    screen.pausePanel.hide();
    // The swap timeout sits on channel 0, so none of its 1 s ran during the 3 s pause; 1.05 s of
    // released play is needed to reach it.
    runFrames(app, 1.05);
    expect(swaps).toHaveLength(1);
  });
});
