/*
 * Drives the pause panel in its two variants, pause and settings, mostly by tapping its buttons on
 * a stage. Three clocks are moved separately: the juggler for play and HUD, advanceTweens for the
 * sliding card, and fake timers for the 50 ms a button takes to act. A step that seems to do
 * nothing usually needs another of these clocks. Effects are read from the juggler's channels, the
 * recorded sound calls, storage and replaced screen-swapping functions.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { configDefaults } from "../app/Config";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Storage } from "../app/Storage";
import { KiteEnv } from "../framework/env";
import { Container } from "../framework/pixi";
import { WebApp } from "../framework/WebApp";
import { PausePanel, type TutorialOverlay } from "./PausePanel";
import {
  advanceTweens,
  clearTweens,
  holdTweenClock,
  installFrames,
  installNumberFonts,
  PANEL_FRAMES,
  Pointer,
  recordingSound,
} from "./testing";

/**
 * Two distinct classes, so an assertion on a swap can tell the game's own screen from the start
 * screen.
 */
class PlayScreen extends Container {}
class OtherScreen extends Container {}

/**
 * A plain container with the fields the panel touches. The tick's timer starts at 0, so the 100
 * seen in the help test must have been written by the panel, and shown counts the calls to show().
 */
function tutorialStandIn(): TutorialOverlay & { shown: number } {
  const t = new Container() as unknown as TutorialOverlay & { shown: number };
  t.visible = false;
  t.shown = 0;
  t.buttonTickContainer = { animTimer: 0 };
  t.show = () => {
    t.visible = true;
    t.shown++;
  };
  return t;
}

let app: WebApp;
let sound: ReturnType<typeof recordingSound>;
/** The stage: the screen with the panel on top, as the owning screens stack it. */
let stage: Container;
let screen: Container;

beforeAll(() => {
  holdTweenClock();
  installFrames(PANEL_FRAMES, 60, 60);
  installNumberFonts();
});

beforeEach(() => {
  clearTweens();
  app = new WebApp(null, 683, 384);
  sound = recordingSound();
  Storage.clear();
  KiteEnv.isMobile = false;
  // One test replaces the configuration to hide a switch, so each test starts from fresh defaults.
  Game.Config = configDefaults();
  stage = new Container();
  screen = new Container();
  // The middle of a 683 by 384 stage: a point (x, y) of the panel lies at (341.5 + x, 192 + y) on
  // the stage.
  screen.position.set(341.5, 192);
  stage.addChild(screen);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Game.Config = configDefaults();
});

/**
 * Adds the panel without showing it. Anything the constructor reads, such as the sound state or
 * the configuration, has to be set before this call.
 */
function build(settings = false, tutorial: TutorialOverlay | null = null): PausePanel {
  const panel = new PausePanel(PlayScreen, settings, tutorial);
  screen.addChild(panel);
  return panel;
}

/** Presses a button of the panel as a player does and lets its 50 ms pass. */
function pressOn(target: Container): void {
  new Pointer(stage).tap(Pointer.at(target));
  vi.advanceTimersByTime(50);
}

describe("pause variant", () => {
  it("freezes juggler channel 0 only, and closing resumes exactly where play stopped", () => {
    const panel = build();
    const play = {
      t: 0,
      update(dt: number) {
        this.t += dt;
      },
    };
    const hud = {
      t: 0,
      update(dt: number) {
        this.t += dt;
      },
    };
    const countdown = vi.fn();
    app.juggler.addObject(play, 0);
    app.juggler.addObject(hud, 1);
    // One second on channel 0. Half of it passes before the pause, 6 s go by while paused, and
    // then 0.4 s and 0.1 s finish it, so any time leaking through the pause would fire it early.
    app.juggler.addTimeout(countdown, 1, 0);
    app.juggler.update(0.5);

    panel.show();
    expect(panel.visible).toBe(true);
    expect(sound.paused).toBe(true);
    for (let i = 0; i < 60; i++) app.juggler.update(0.1);
    expect(play.t).toBe(0.5);
    expect(countdown).not.toHaveBeenCalled();
    expect(hud.t).toBeCloseTo(6.5, 6);

    pressOn(panel.closeButton.button);
    // Checked before any tween time has passed: sound and play resume as the closing begins, not
    // once the card has gone.
    expect(sound.paused).toBe(false);
    app.juggler.update(0.4);
    expect(play.t).toBeCloseTo(0.9, 6);
    expect(countdown).not.toHaveBeenCalled();
    app.juggler.update(0.1);
    expect(countdown).toHaveBeenCalledTimes(1);
  });

  it("slides the card in and out; the panel is gone 0.5 s after hide", () => {
    const panel = build();
    expect([panel.visible, panel.baseFrame.y, panel.backdrop.alpha]).toEqual([false, 500, 0]);
    panel.show();
    advanceTweens(0.5);
    expect([panel.baseFrame.y, panel.backdrop.alpha]).toEqual([0, 1]);
    panel.hide();
    // The panel must stay visible while the card is still moving, so 0.49 s and 0.51 s are checked
    // on either side of the 0.5 s slide.
    advanceTweens(0.49);
    expect(panel.visible).toBe(true);
    advanceTweens(0.02);
    expect([panel.visible, panel.baseFrame.y, panel.backdrop.alpha]).toEqual([false, 500, 0]);
  });

  it("showing again while it slides away keeps it open", () => {
    const panel = build();
    panel.show();
    advanceTweens(0.5);
    panel.hide();
    advanceTweens(0.2);
    // The slide out has 0.3 s left here. Its final step would hide the panel during the next
    // second unless showing again cancels it.
    panel.show();
    advanceTweens(1);
    expect([panel.visible, panel.baseFrame.y]).toEqual([true, 0]);
  });

  it("home goes back to the menu set through the loading screen, and play resumes", () => {
    const swaps: unknown[][] = [];
    Game.StartScreen = OtherScreen;
    Game.LoadScreen = PlayScreen;
    // Keeps each call's whole argument list, so the order is checked too: manifest, screen to
    // open, loading screen.
    Game.hardSwapScreen = (...args: unknown[]) => swaps.push(args);
    const panel = build();
    panel.show();
    advanceTweens(0.5);
    pressOn(panel.homeButton as Container);
    expect(swaps).toEqual([["dat/manifests/manifest_menu.json", OtherScreen, PlayScreen]]);
    // The juggler belongs to the app, not to the screen, so a channel left paused would stay
    // paused after the swap.
    expect(app.juggler.channelPaused[0]).toBe(false);
    // Single-use: a second press does nothing.
    pressOn(panel.homeButton as Container);
    expect(swaps).toHaveLength(1);
  });

  it("replay builds the game screen afresh, without a hard swap", () => {
    // The swap is only recorded, so no new screen is built and the panel can still be inspected
    // afterwards.
    const swap = vi.spyOn(app, "swapScreen").mockImplementation(() => {});
    const panel = build();
    panel.show();
    advanceTweens(0.5);
    pressOn(panel.replayButton as Container);
    expect(swap).toHaveBeenCalledWith(PlayScreen);
    expect(app.juggler.channelPaused[0]).toBe(false);
  });

  it("help hands over to the tutorial with its tick offered at once", () => {
    const tutorial = tutorialStandIn();
    const panel = build(false, tutorial);
    panel.show();
    advanceTweens(0.5);
    pressOn(panel.helpButton as Container);
    expect(tutorial.shown).toBe(1);
    expect(tutorial.buttonTickContainer.animTimer).toBe(100);
    advanceTweens(0.6);
    expect(panel.visible).toBe(false);
  });

  it("has home, replay and help but no language or data buttons", () => {
    const panel = build();
    expect(panel.title.top.text).toBe("Paused");
    expect(panel.homeButton?.position).toMatchObject({ x: -70, y: 140 });
    expect(panel.replayButton?.position).toMatchObject({ x: 0, y: 140 });
    expect(panel.helpButton?.position).toMatchObject({ x: 70, y: 140 });
    // Buttons that a variant lacks are null rather than hidden, and so are the panels they would
    // open; callers have to check before using them.
    expect([panel.languageButton, panel.dataButton, panel.langPanel, panel.dataPanel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe("taps on an open panel", () => {
  it.each([
    { where: "the card", x: 0, y: 0 },
    { where: "the backdrop beside the card", x: -320, y: 180 },
    { where: "the far edge of a wide stage", x: 330, y: -100 },
  ])("never reach the game beneath or the screen itself ($where)", ({ x, y }) => {
    const game = new Container();
    game.eventMode = "static";
    // This hit area covers every point, so the panel on top is all that can keep a tap from the
    // game. The screen listens as well, to catch a tap bubbling up from the panel.
    game.hitArea = { contains: () => true };
    const heard = vi.fn();
    game.on("mousedown", heard);
    screen.eventMode = "static";
    screen.on("mousedown", heard);
    // Index 0 puts the game beneath; build() then appends the panel above it.
    screen.addChildAt(game, 0);
    const panel = build();
    panel.show();
    advanceTweens(0.5);
    new Pointer(stage).tap({ x: 341.5 + x, y: 192 + y });
    expect(heard).not.toHaveBeenCalled();
    panel.hide();
    advanceTweens(0.5);
    // The same tap once the panel is gone. Without it the test would also pass if the listeners
    // could not hear anything.
    new Pointer(stage).tap({ x: 341.5 + x, y: 192 + y });
    expect(heard).toHaveBeenCalled();
  });
});

describe("settings variant", () => {
  it("freezes nothing and opens the language and data panels above itself", () => {
    const panel = build(true);
    const play = vi.fn();
    app.juggler.addObject({ update: play }, 0);
    panel.show();
    app.juggler.update(0.1);
    // A single call shows that channel 0 kept running with the panel open, unlike in the pause
    // variant.
    expect(play).toHaveBeenCalledTimes(1);
    expect(panel.title.top.text).toBe("Settings");
    expect([panel.homeButton, panel.replayButton, panel.helpButton]).toEqual([null, null, null]);
    expect(panel.languageButton?.y).toBe(10);
    expect(panel.dataButton?.y).toBe(65);
    advanceTweens(0.5);

    pressOn(panel.languageButton as Container);
    expect(panel.langPanel?.visible).toBe(true);
    // Pixi draws later children on top, so a higher index than the card's puts the language panel
    // over it.
    expect(panel.children.indexOf(panel.langPanel as Container)).toBeGreaterThan(
      panel.children.indexOf(panel.baseFrame),
    );
    pressOn(panel.langPanel?.cancelButton as Container);
    advanceTweens(0.5);
    expect(panel.langPanel?.visible).toBe(false);

    pressOn(panel.dataButton as Container);
    expect(panel.dataPanel?.visible).toBe(true);
    expect(panel.visible).toBe(true);
  });
});

describe("music and sound switches", () => {
  // Storage records the muting, so "yes" means silent. Music has a method for each direction,
  // called without arguments, while effects share mute(), told apart by true or false; the args
  // expressions below follow from that.
  it.each([
    { box: "musicBox", key: KEYS.muteMusic, off: "muteMusic", on: "unmuteMusic" },
    { box: "soundBox", key: KEYS.muteSound, off: "mute", on: "mute" },
  ] as const)("$box: off stores yes and silences, on stores no", ({ box, key, off, on }) => {
    const panel = build();
    panel.show();
    advanceTweens(0.5);
    pressOn(panel[box]);
    expect(Storage.getItem(key)).toBe("yes");
    expect(sound.calls.at(-1)).toEqual({ call: off, args: off === "mute" ? [true] : [] });
    pressOn(panel[box]);
    expect(Storage.getItem(key)).toBe("no");
    expect(sound.calls.at(-1)).toEqual({ call: on, args: on === "mute" ? [false] : [] });
  });

  // Frame 0 is the switch turned on and frame 1 turned off. Each row with a muted channel changes
  // one box only, which would reveal the two being mixed up.
  it.each([
    { musicMuted: false, muted: false, frames: [0, 0] },
    { musicMuted: true, muted: false, frames: [1, 0] },
    { musicMuted: false, muted: true, frames: [0, 1] },
  ])(
    "start on the sound manager's state (music off $musicMuted, effects off $muted)",
    ({ musicMuted, muted, frames }) => {
      sound.musicMuted = musicMuted;
      sound.muted = muted;
      const panel = build();
      expect([panel.musicBox.currentFrame, panel.soundBox.currentFrame]).toEqual(frames);
    },
  );

  it("are hidden with their labels when the configuration says so", () => {
    // Only the effects switch is turned off, so the music pair doubles as a check that the setting
    // hides nothing else.
    Game.Config = { ...configDefaults(), showToggleSfx: false };
    const panel = build();
    expect([panel.soundBox.visible, panel.soundLabel.visible]).toEqual([false, false]);
    expect([panel.musicBox.visible, panel.musicLabel.visible]).toEqual([true, true]);
    expect(panel.musicLabel.x).toBe(panel.musicBox.x + 30);
    expect(panel.musicLabel.top.text).toBe("Music");
  });
});
