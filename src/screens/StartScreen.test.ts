/*
 * Builds the start screen against a recording sound and a shell that notes screen swaps without
 * making them, then checks the greeting, the gates, the layout and the buttons. Flags and stored
 * values must be set before the screen is constructed, because the constructor decides gates and
 * layout from them. Three clocks advance separately: the juggler, in seconds, runs the tagline and
 * the title's idle; the fake timers, in milliseconds, run the delayed button actions;
 * advanceTweens runs the badge's pulse.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppConfig, configDefaults } from "../app/Config";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Storage } from "../app/Storage";
import { KiteEnv } from "../framework/env";
import { Container } from "../framework/pixi";
import type { ScreenClass } from "../framework/WebApp";
import { WELCOME_TAGLINES } from "../panels/PrivacyPanel";
import { advanceTweens, holdTweenClock } from "../panels/testing";
import {
  installMenuFrames,
  type MenuSound,
  menuShell,
  menuSound,
  mount,
  skeletonData,
  useEnglish,
  where,
} from "./menuTesting";
import { StartScreen } from "./StartScreen";

/**
 * Markers told apart by identity in the recorded swaps; the mocked swapScreen never constructs
 * them.
 */
class Select extends Container {}
class Stadium extends Container {}

let sound: MenuSound;
let app: ReturnType<typeof menuShell>;

/**
 * Starts from the defaults on each call, so overrides from an earlier call don't carry over.
 */
function configure(overrides: Partial<AppConfig> = {}): void {
  Game.Config = Object.freeze({ ...configDefaults(), ...overrides });
}

beforeAll(() => {
  holdTweenClock();
  installMenuFrames();
  // Both names are needed: Spine's setAnimation throws on an animation the skeleton data lacks.
  Game.animationList.title_anim_characters = skeletonData(["in", "idle"]);
  Game.animationList.title_anim_logo = skeletonData(["in", "idle"]);
});

let wasMobile: boolean;
beforeEach(() => {
  vi.useFakeTimers();
  wasMobile = KiteEnv.isMobile;
  KiteEnv.isMobile = false;
  localStorage.clear();
  // A stored language keeps the first-start language panel closed unless a test removes the entry.
  Storage.setItem(KEYS.languageSelection, "en-gb");
  useEnglish();
  sound = menuSound();
  app = menuShell();
  configure();
  // This flag outlives a screen, so one test's greeting would silence the next without the reset.
  Game.hasPlayedIntroVO = false;
  Game.SelectScreen = Select as ScreenClass;
  Game.SelectScreenNewGames = Stadium as ScreenClass;
});
afterEach(() => {
  KiteEnv.isMobile = wasMobile;
  vi.useRealTimers();
});

/**
 * Filters out other recorded sounds, so the counts cover only "welcome" and the taglines.
 */
function voiceOvers(): string[] {
  return sound.played().filter((n) => n === "welcome" || WELCOME_TAGLINES.includes(n));
}

describe("the greeting and the gates", () => {
  it("without the privacy gate: acceptance is stored, welcome plays, a tagline 4.1 s later, once per start", () => {
    const s = new StartScreen();
    expect(Storage.getItem(KEYS.acceptPolicy)).toBe("yes");
    expect(s.privPanel.visible).toBe(false);
    expect(sound.music).toEqual([{ name: "music_screens", volume: 0.3 }]);
    expect(voiceOvers()).toEqual(["welcome"]);
    app.juggler.update(4);
    expect(voiceOvers()).toHaveLength(1);
    // 4 + 0.2 = 4.2 s passes the 4.1 s delay. The tagline is picked at random, so only the count
    // is checked.
    app.juggler.update(0.2);
    expect(voiceOvers()).toHaveLength(2);
    expect(Game.hasPlayedIntroVO).toBe(true);

    // Back on the start screen in the same run: the music again, the greeting not.
    app.juggler.removeAll();
    // The flag was set when the tagline played, so this constructor neither says "welcome" nor
    // queues another tagline.
    new StartScreen();
    app.juggler.update(5);
    expect(voiceOvers()).toHaveLength(2);
    expect(sound.music).toHaveLength(2);
  });

  it("with the privacy gate and no acceptance: the panel covers the screen, play waits, nothing is said", () => {
    configure({ enablePrivacyPanel: true });
    const s = new StartScreen();
    expect(Storage.getItem(KEYS.acceptPolicy)).toBeNull();
    expect(s.privPanel.visible).toBe(true);
    expect(app.juggler.channelPaused[0]).toBe(true);
    // Well past 4.1 s: without acceptance the constructor never queued the tagline, so there is
    // nothing to come due.
    app.juggler.update(10);
    expect(voiceOvers()).toEqual([]);
    const { root, pointer } = mount(s);
    pointer.tap(where(root, s.buttonPlay.button));
    // Longer than the button's 50 ms delay, so a tap that got through would have swapped by now.
    vi.advanceTimersByTime(100);
    expect(app.swaps).toEqual([]);
    // Still false, so the greeting remains due for a later start.
    expect(Game.hasPlayedIntroVO).toBe(false);
  });

  it("with the privacy gate and an earlier acceptance: no panel, and the greeting plays", () => {
    configure({ enablePrivacyPanel: true });
    Storage.setItem(KEYS.acceptPolicy, "yes");
    const s = new StartScreen();
    expect(s.privPanel.visible).toBe(false);
    expect(voiceOvers()).toEqual(["welcome"]);
  });

  it.each([
    { stored: null, shown: true },
    { stored: "da-dk", shown: false },
  ])("with the stored language $stored the language panel shows: $shown", ({ stored, shown }) => {
    // Has to remove the entry, since the shared setup has already stored "en-gb".
    if (stored === null) Storage.removeItem(KEYS.languageSelection);
    else Storage.setItem(KEYS.languageSelection, stored);
    const s = new StartScreen();
    expect(s.langPanel.visible).toBe(shown);
    expect(s.langPanel.cancelButton).toBeNull();
    // Over everything but the exit button.
    expect(s.children.indexOf(s.langPanel)).toBe(s.children.length - 2);
  });
});

describe("what the start screen shows", () => {
  it.each([
    { stored: null, shown: "0" },
    { stored: "250", shown: "250" },
    { stored: "lots", shown: "0" },
    { stored: "-40", shown: "0" },
  ])("a stored total of $stored shows $shown", ({ stored, shown }) => {
    // The null case relies on the storage having been cleared. "lots" and "-40" both fail the
    // digits-only pattern and count as 0.
    if (stored !== null) Storage.setItem(KEYS.totalScore, stored);
    const s = new StartScreen();
    expect(s.scorePanel.textNumber.top.text).toBe(shown);
  });

  it("by default: play, settings and the total; no new-games button, exit button or channel strip", () => {
    const s = new StartScreen();
    // Checks the parent too, since an object can be visible without having been added to the
    // screen.
    const shown = (c: Container) => c.visible && c.parent === s;
    expect([s.buttonPlay, s.buttonSettings, s.scorePanel].map(shown)).toEqual([true, true, true]);
    expect([s.newGamesButton, s.buttonExit, s.infoStrip].map(shown)).toEqual([false, false, false]);
    expect(s.buttonPlay.x).toBe(0);
  });

  it("the total stays at the top-left as the stage narrows", () => {
    const s = new StartScreen();
    // Half the 683 stage is 341.5, and the panel sits 60 in from the left edge: -341.5 + 60 =
    // -281.5.
    expect(s.scorePanel.x).toBeCloseTo(-281.5, 6);
    app.screenWidth = 512;
    // The position is worked out again on every update, here as -256 + 60 = -196.
    s.update(0.016);
    expect(s.scorePanel.x).toBe(-196);
  });

  it("the title plays in, then idles after 0.5 s even while play is held", () => {
    // The gate pauses juggler channel 0, while the idle switch is queued on channel 1 and still
    // comes due at 0.5 s.
    configure({ enablePrivacyPanel: true });
    const s = new StartScreen();
    const track = (k: "titleCharacters" | "titleLogo") => s[k]?.state.tracks[0]?.animation?.name;
    expect([track("titleCharacters"), track("titleLogo")]).toEqual(["in", "in"]);
    expect(s.titleLogo?.y).toBe(-10);
    app.juggler.update(0.6);
    expect([track("titleCharacters"), track("titleLogo")]).toEqual(["idle", "idle"]);
    expect(s.titleCharacters?.state.tracks[0]?.loop).toBe(true);
  });
});

describe("the buttons", () => {
  it("play acts on release, 50 ms later", () => {
    const s = new StartScreen();
    const { root, pointer } = mount(s);
    const at = where(root, s.buttonPlay.button);
    pointer.down(at);
    // Twice the 50 ms delay with the pointer still down, which shows that the release starts the
    // wait and not the press.
    vi.advanceTimersByTime(100);
    expect(app.swaps).toEqual([]);
    pointer.up(at);
    expect(app.swaps).toEqual([]);
    vi.advanceTimersByTime(60);
    expect(app.swaps).toEqual([[Select]]);
  });

  it.each(["mouse", "touch"] as const)(
    "the new-games button opens the stadium at once on a %s press",
    (kind) => {
      KiteEnv.isMobile = kind === "touch";
      configure({ showNewGamesButton: true });
      const s = new StartScreen();
      const { root, pointer } = mount(s);
      pointer.kind = kind;
      pointer.down(where(root, s.newGamesButton));
      // No timer has been advanced: the swap happens inside the pointerdown handler.
      expect(app.swaps).toEqual([[Stadium]]);
      expect(sound.played()).not.toContain("click_0");
      pointer.up(where(root, s.newGamesButton));
      // The recorded swap leaves the screen in place, so a second press reaches it and is refused
      // by its leaving flag.
      pointer.down(where(root, s.newGamesButton));
      expect(app.swaps).toHaveLength(1);
    },
  );

  it("with the new-games button the two buttons stand side by side, the badge pulsing on its corner", () => {
    configure({ showNewGamesButton: true });
    const s = new StartScreen();
    expect(s.buttonPlay.x).toBeLessThan(0);
    expect(s.newGamesButton.x).toBeGreaterThan(0);
    // The test frames are 50 and 140 wide, so the centres lie (50 + 140) / 2 = 95 apart plus the
    // gap of 24.
    expect(s.newGamesButton.x - s.buttonPlay.x).toBeGreaterThanOrEqual(95 + 24);
    expect([s.newGamesBadge.x, s.newGamesBadge.y]).toEqual([70, -25]);
    // The scale runs evenly from 0.8 to 1 in 0.7 s and back: 0.9 at 0.35 s, 0.9 again on the way
    // down at 1.05 s, and 0.8 at 1.4 s.
    advanceTweens(0.35);
    expect(s.newGamesBadge.scale.x).toBeCloseTo(0.9, 6);
    advanceTweens(0.7);
    expect(s.newGamesBadge.scale.x).toBeCloseTo(0.9, 6);
    advanceTweens(0.35);
    expect(s.newGamesBadge.scale.x).toBeCloseTo(0.8, 6);
  });

  it("the exit button sits at the top-left and calls the configured action", () => {
    const exit = vi.fn();
    configure({ showExitButton: true, exitButtonCallback: exit });
    const s = new StartScreen();
    // The stage corner is at (-341.5, -192), so the button stands 35 in from both edges.
    expect([s.buttonExit.x, s.buttonExit.y]).toEqual([-306.5, -157]);
    const { root, pointer } = mount(s);
    pointer.tap(where(root, s.buttonExit.button));
    vi.advanceTimersByTime(60);
    // The first tap's delay has run out by now. The screen keeps no guard of its own for exit, so
    // the single call depends on the button that SportsUI builds.
    pointer.tap(where(root, s.buttonExit.button));
    vi.advanceTimersByTime(60);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
