/*
 * Drives the data panel through simulated taps and compares the whole of local storage before and
 * after. Each test starts from a store filled with PLAYED, opens the panel on a fresh stage and
 * presses one button. Fake timers and a stepped tween clock take the place of waiting, so
 * openPanel and press must advance them before anything is checked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPY_DECK } from "../app/CopyDeck";
import { KEYS } from "../app/keys";
import { Storage } from "../app/Storage";
import { KiteEnv } from "../framework/env";
import { Container } from "../framework/pixi";
import { WebApp } from "../framework/WebApp";
import { DataPanel } from "./DataPanel";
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

/** A device after some play: every kind of key the app writes. */
const PLAYED: Record<string, string> = {
  [KEYS.languageSelection]: "fr-fr",
  [KEYS.quickLoader]: "no",
  [KEYS.muteMusic]: "yes",
  [KEYS.muteSound]: "no",
  [KEYS.acceptPolicy]: "yes",
  [KEYS.totalScore]: "4210",
  [KEYS.totalScoreForGame(3)]: "300",
  [KEYS.recordForGame(2)]: "14",
  [KEYS.starCount(4, 2)]: "3",
  [KEYS.lastRating]: "2",
  [KEYS.leaderboardCache]: '[{"team_name":"Moon Mice","score_total":12}]',
  [KEYS.leaderboardFlash]: '{"pos":[0,1,2,3,4,5,6,7]}',
  [KEYS.totalGamesPlayed]: "9",
  [KEYS.tutorial("goalie")]: "yes",
};

let stage: Container;
let sound: ReturnType<typeof recordingSound>;

beforeAll(() => {
  holdTweenClock();
  installFrames(PANEL_FRAMES, 60, 60);
  installNumberFonts();
});

beforeEach(() => {
  clearTweens();
  new WebApp(null, 683, 384);
  sound = recordingSound();
  KiteEnv.isMobile = false;
  Storage.clear();
  // Refilled for each test, since a confirmed erase leaves just the language behind.
  for (const [k, v] of Object.entries(PLAYED)) Storage.setItem(k, v);
  COPY_DECK.currentLanguage = "fr-fr";
  stage = new Container();
  vi.useFakeTimers();
  // Vitest runs a function returned from beforeEach as the cleanup after each test.
  return () => {
    vi.useRealTimers();
    COPY_DECK.currentLanguage = "en-gb";
  };
});

function openPanel(): DataPanel {
  const screen = new Container();
  // Half of 683 by 384, so the panel opens around the centre of the app's area.
  screen.position.set(341.5, 192);
  stage.addChild(screen);
  const panel = new DataPanel();
  screen.addChild(panel);
  panel.show();
  advanceTweens(0.5);
  return panel;
}

/**
 * Needs the fake timers from the setup. The tap is followed by 50 ms of timer time and then half a
 * second of tweening, so the button's action and the slide out are done on return.
 */
function press(target: Container): void {
  new Pointer(stage).tap(Pointer.at(target));
  vi.advanceTimersByTime(50);
  advanceTweens(0.5);
}

/**
 * Reads localStorage directly, so a key that a test does not expect shows up in the comparison
 * too.
 */
function storedKeys(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i) as string;
    out[k] = localStorage.getItem(k) as string;
  }
  return out;
}

describe("data panel", () => {
  it("asks aloud, and yes erases every key but the language, then closes", () => {
    const panel = openPanel();
    expect(sound.played()).toEqual(["are_you_sure"]);
    press(panel.yesButton.button);
    expect(storedKeys()).toEqual({ [KEYS.languageSelection]: "fr-fr" });
    expect(panel.visible).toBe(false);
  });

  it("writes back the language in use, even when none had been stored", () => {
    Storage.removeItem(KEYS.languageSelection);
    // Differs from the "fr-fr" in PLAYED, which proves that the value written comes from the copy
    // deck and not from the old store.
    COPY_DECK.currentLanguage = "ru-ru";
    press(openPanel().yesButton.button);
    expect(storedKeys()).toEqual({ [KEYS.languageSelection]: "ru-ru" });
  });

  it("cancel closes and leaves everything as it was", () => {
    const panel = openPanel();
    press(panel.cancelButton.button);
    expect(storedKeys()).toEqual(PLAYED);
    expect(panel.visible).toBe(false);
  });
});
