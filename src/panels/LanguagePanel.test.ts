/*
 * Tests the language drum's geometry and dragging, and what confirming or cancelling a choice
 * leaves behind. Before each test the language table, storage, app and sound recorder are set up
 * again, and the page reload is replaced by a counter. Time runs on separate clocks that tests
 * move by hand: advanceTweens for the card and the drum's snap, Vitest's fake timers for the delay
 * of a button press, and the juggler for laying the names out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BUILT_IN_ENGLISH, COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Orbo } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { KiteEnv } from "../framework/env";
import { Container } from "../framework/pixi";
import { WebApp } from "../framework/WebApp";
import { LangPanel, type LanguageSlider, optionAngle } from "./LanguagePanel";
import {
  advanceTweens,
  clearTweens,
  holdTweenClock,
  type InputKind,
  installFrames,
  installNumberFonts,
  PANEL_FRAMES,
  Pointer,
  recordingSound,
} from "./testing";

/** Eight languages, in the shipped list's order: the drum's order. */
const CODES = ["ar-sa", "da-dk", "de-de", "en-gb", "es-es", "fr-fr", "ru-ru", "tr-tr"];
/** The order their files arrive in, which the drum must not follow. */
const ARRIVAL = ["en-gb", "tr-tr", "de-de", "es-es", "ru-ru", "ar-sa", "da-dk", "fr-fr"];

/**
 * Empties the shared table in place and refills it, English first and the rest in arrival order.
 * The spread gives the table its own English entry, so replacing a field there leaves
 * BUILT_IN_ENGLISH as it was.
 */
function loadLanguages(arrival = ARRIVAL): void {
  for (const key of Object.keys(COPY_DECK.languages)) delete COPY_DECK.languages[key];
  COPY_DECK.languages["en-gb"] = { ...BUILT_IN_ENGLISH };
  COPY_DECK.addLanguageFile(
    arrival.map((code) => ({
      language: code,
      display_name: `name of ${code}`,
      copy: { button_language: code },
    })),
  );
}

let app: WebApp;
let sound: ReturnType<typeof recordingSound>;
let reloads: number;
let stage: Container;

beforeAll(() => {
  holdTweenClock();
  // A drum base 200 units wide leaves 200 - 2 * 10 = 180 for a name, the width the long-name test
  // expects.
  installFrames(PANEL_FRAMES, 200, 200);
  installNumberFonts();
});

beforeEach(() => {
  // Confirming leaves a card drop and a delayed screen swap running; carried over, they would fire
  // when the next test moves the clock.
  clearTweens();
  app = new WebApp(null, 683, 384);
  sound = recordingSound();
  Storage.clear();
  loadLanguages();
  // German is entry 2 of CODES, so a drum opens with selection 2 and offset -2 unless a test picks
  // another language.
  COPY_DECK.currentLanguage = "de-de";
  KiteEnv.isMobile = false;
  reloads = 0;
  LangPanel.reload = () => {
    // The reload is the last step: by then the sounds are gone and the choice is stored.
    expect(sound.calls.map((c) => c.call)).toContain("removeSounds");
    expect(Storage.getItem(KEYS.quickLoader)).toBe("yes");
    reloads++;
  };
  stage = new Container();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  COPY_DECK.currentLanguage = "en-gb";
  for (const key of Object.keys(COPY_DECK.languages)) delete COPY_DECK.languages[key];
  COPY_DECK.languages["en-gb"] = { ...BUILT_IN_ENGLISH };
});

function openPanel(firstStart = false): LangPanel {
  const screen = new Container();
  // Half of 683 by 384, so the panel's origin is the middle of the stage. Each call adds another
  // screen on top of the earlier ones, which stay on the stage.
  screen.position.set(341.5, 192);
  stage.addChild(screen);
  const panel = new LangPanel(firstStart);
  screen.addChild(panel);
  panel.show();
  advanceTweens(0.5);
  return panel;
}

/** The names in the middle of the drum and its neighbours, from top to bottom. */
function visibleNames(drum: LanguageSlider): string[] {
  // filter returns a new array, so sorting by height does not disturb the drum's own option order.
  return drum.options
    .filter((o) => o.visible)
    .sort((a, b) => a.y - b.y)
    .map((o) => o.text);
}

describe("the drum's placement", () => {
  // Angles wrap into the range from -n/2 up to, but not including, n/2 steps. Entry 17 of 18 gives
  // (17 + 9) mod 18 = 8, and 8 - 9 = -1 step, or -0.7; entry 9 gives 0 - 9, so the entry opposite
  // the middle takes the negative end.
  it.each([
    // a, n, offset, angle
    [0, 18, 0, 0],
    [1, 18, 0, 0.7],
    [17, 18, 0, -0.7],
    [5, 18, -5, 0],
    [9, 18, 0, -9 * 0.7],
    [0, 18, -17, 0.7],
    [3, 8, 2.5, (((3 + 2.5 + 4) % 8) - 4) * 0.7],
    [0, 8, -0.5, -0.35],
  ])("option %i of %i at offset %f stands at angle %f", (a, n, offset, angle) => {
    expect(optionAngle(a, n, offset)).toBeCloseTo(angle, 9);
  });

  it("lays options on the drum: flattened, faded, only the middle and two on each side shown", () => {
    const drum = openPanel().languageSlider;
    // Entries 3 to 6 now stand at 0, 0.7, 1.4 and 2.1 radians. Opacity is 1.5 minus the angle,
    // capped at 1, hence 1, 0.8 and 0.1; the cosine of 2.1 is negative, which hides the fourth.
    drum.setValue(3);
    const [middle, below, two, three] = [3, 4, 5, 6].map((i) => drum.options[i]);
    expect([middle.y, middle.scale.y, middle.alpha]).toEqual([0, 1, 1]);
    expect(below.y).toBeCloseTo(60 * Math.sin(0.7), 9);
    expect(below.scale.y).toBeCloseTo(Math.cos(0.7), 9);
    expect(below.alpha).toBeCloseTo(0.8, 9);
    expect(two.alpha).toBeCloseTo(0.1, 9);
    expect(three.visible).toBe(false);
    expect(visibleNames(drum)).toEqual([1, 2, 3, 4, 5].map((i) => `name of ${CODES[i]}`));
  });

  it("narrows a name too long for the drum, leaving its vertical scale to the turn", () => {
    COPY_DECK.languages["es-mx"] = { display_name: "x".repeat(300) };
    const panel = openPanel();
    const drum = panel.languageSlider;
    const at = panel.codes.indexOf("es-mx");
    const long = drum.options[at];
    expect(long.width).toBeCloseTo(180, 6);
    // One step off the middle, the turn rewrites scale.y only. The narrowing in scale.x is set
    // once in the constructor and has to survive this.
    drum.setValue(at - 1);
    expect(long.scale.y).toBeCloseTo(Math.cos(0.7), 9);
    expect(drum.options[0].scale.x).toBe(1);
  });

  it.each([
    ["as they arrived first", ARRIVAL],
    ["in another order", [...ARRIVAL].reverse()],
  ])("lists the languages in the shipped order, whatever order their files came %s", (_, arrival) => {
    loadLanguages(arrival);
    COPY_DECK.languages["xx-yy"] = { display_name: "not shipped" };
    const panel = openPanel();
    expect(panel.codes).toEqual([...CODES, "xx-yy"]);
    expect(panel.languageSlider.options.map((o) => o.text)).toEqual([
      ...CODES.map((c) => `name of ${c}`),
      "not shipped",
    ]);
  });

  it("opens on the current language; an unknown one starts on the last entry, which it selects", () => {
    expect(openPanel().languageSlider.selection).toBe(2);
    // A code missing from the list gives index -1, which the panel replaces with the last entry.
    // Confirming without a drag would therefore store tr-tr.
    COPY_DECK.currentLanguage = "xx-xx";
    const drum = openPanel().languageSlider;
    expect(drum.selection).toBe(CODES.length - 1);
    expect(visibleNames(drum)[2]).toBe("name of tr-tr");
  });
});

const KINDS: { kind: InputKind; mobile: boolean }[] = [
  { kind: "mouse", mobile: false },
  { kind: "touch", mobile: true },
];

describe.each(KINDS)("turning the drum with $kind input", ({ kind, mobile }) => {
  // Runs after the outer beforeEach, so this device setting replaces the false set there.
  beforeEach(() => {
    KiteEnv.isMobile = mobile;
  });

  function drag(drum: LanguageSlider, dy: number, endOutside = false): void {
    const pointer = new Pointer(stage, kind);
    const start = Pointer.at(drum);
    pointer.down(start);
    pointer.move({ x: start.x, y: start.y + dy / 2 });
    // 400 units sideways is well beyond the 200-unit drum, while the turn depends on dy alone.
    const end = { x: endOutside ? start.x + 400 : start.x, y: start.y + dy };
    pointer.move(end);
    pointer.up(end);
  }

  it("a drag of 100 units down brings the entry three before into the middle and snaps in 0.3 s", () => {
    COPY_DECK.currentLanguage = "fr-fr";
    const drum = openPanel().languageSlider;
    const pointer = new Pointer(stage, kind);
    const start = Pointer.at(drum);
    pointer.down(start);
    pointer.move({ x: start.x, y: start.y + 100 });
    expect(drum.offset).toBeCloseTo(-5 + 3, 9);
    // 110 units turn the drum by 3.3, from -5 to -1.7. Release rounds that to -2 and sets the
    // selection at once; only the offset takes 0.3 s to get there.
    pointer.move({ x: start.x, y: start.y + 110 });
    pointer.up({ x: start.x, y: start.y + 110 });
    expect(drum.selection).toBe(2);
    advanceTweens(0.15);
    expect(drum.offset).not.toBe(-2);
    advanceTweens(0.15);
    expect(drum.offset).toBe(-2);
  });

  it("a release outside the drum still snaps and selects", () => {
    const drum = openPanel().languageSlider;
    drag(drum, -40, true);
    expect(drum.selection).toBe(3);
    advanceTweens(0.3);
    expect(drum.offset).toBe(-3);
  });

  // From entry 0, 70 units give an offset of 2.1, snapped to 2, and -2 wraps to 6. From entry 7
  // the offset goes to -9.1, snapped to -9, and 9 wraps to 1. The offset itself is not wrapped.
  it.each([
    { from: 0, dy: 70, selected: 6 },
    { from: 7, dy: -70, selected: 1 },
  ])("dragging past an end wraps round to the other ($from by $dy)", ({ from, dy, selected }) => {
    COPY_DECK.currentLanguage = CODES[from];
    const drum = openPanel().languageSlider;
    drag(drum, dy);
    advanceTweens(0.3);
    expect(drum.selection).toBe(selected);
    // The snap tween changes only the offset; the names move when the juggler next calls update().
    app.juggler.update(0.016);
    expect(visibleNames(drum)[2]).toBe(`name of ${CODES[selected]}`);
  });
});

describe("confirming and cancelling", () => {
  it("confirm stores the chosen language, asks for a quick start, drops the sounds and restarts once", () => {
    const region = vi.spyOn(Orbo, "setLanguageRegion");
    const panel = openPanel(true);
    panel.languageSlider.setValue(4);
    new Pointer(stage).tap(Pointer.at(panel.confirmButton.button));
    vi.advanceTimersByTime(50);
    // The tween clock has not moved, so the card has not dropped yet and the button can be tapped
    // again. A second confirm() must end at the restarting flag.
    new Pointer(stage).tap(Pointer.at(panel.confirmButton.button));
    vi.advanceTimersByTime(50);
    expect(reloads).toBe(1);
    expect(COPY_DECK.currentLanguage).toBe("es-es");
    expect(region).toHaveBeenCalledWith("es-es");
    expect(Storage.getItem(KEYS.languageSelection)).toBe("es-es");
    expect(sound.calls.filter((c) => c.call === "removeSounds")).toHaveLength(1);
  });

  it("confirming without turning keeps the current language and still restarts", () => {
    const panel = openPanel(true);
    panel.confirm();
    expect([COPY_DECK.currentLanguage, Storage.getItem(KEYS.languageSelection), reloads]).toEqual([
      "de-de",
      "de-de",
      1,
    ]);
  });

  it("the card drops and the start screen is built again if the page stays", () => {
    class StartScreen extends Container {}
    Game.StartScreen = StartScreen;
    const swap = vi.spyOn(app, "swapScreen").mockImplementation(() => {});
    const panel = openPanel(true);
    panel.confirm();
    // 0.49 s and then 0.02 s more straddle the 0.5 s delay, showing that the swap waits for the
    // card to drop.
    advanceTweens(0.49);
    expect(swap).not.toHaveBeenCalled();
    advanceTweens(0.02);
    expect(panel.baseFrame.y).toBe(500);
    expect(swap).toHaveBeenCalledWith(StartScreen);
  });

  it("the first-start variant has no cancel; cancel in the settings variant changes nothing", () => {
    expect(openPanel(true).cancelButton).toBeNull();
    const panel = openPanel(false);
    panel.languageSlider.setValue(6);
    new Pointer(stage).tap(Pointer.at(panel.cancelButton?.button as Container));
    vi.advanceTimersByTime(50);
    advanceTweens(0.5);
    expect(panel.visible).toBe(false);
    expect([COPY_DECK.currentLanguage, Storage.getItem(KEYS.languageSelection), reloads]).toEqual([
      "de-de",
      null,
      0,
    ]);
    // The choice survives closing and opening again.
    panel.show();
    // The drum is built and set once, in the constructor; show() only slides the card in.
    expect(panel.languageSlider.selection).toBe(6);
  });
});
