/*
 * Exercises the kit's texts, buttons, check boxes and corner button, sending presses through
 * Pixi's event boundary rather than calling handlers. Two clocks are moved by hand: fake timers
 * carry the delay between release and action, and advanceTweens carries the face's settling.
 * Language, device flag and corner button visibility are shared by the whole program, so hooks
 * around the tests put them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPY_DECK } from "../app/CopyDeck";
import { KiteEnv } from "../framework/env";
import { BitmapText, Container, type Text } from "../framework/pixi";
import { WebApp } from "../framework/WebApp";
import { SportsUI } from "./SportsUI";
import {
  advanceTweens,
  holdTweenClock,
  type InputKind,
  installFrames,
  installNumberFonts,
  Pointer,
  recordingSound,
} from "./testing";

/**
 * The Unicode marks that open a right-to-left run and close it again.
 */
const RLE = "\u202b";
const PDF = "\u202c";

beforeAll(() => {
  // Has to come before any press: a button's settling starts a tween, which would otherwise wake
  // the ticker and move on real time.
  holdTweenClock();
  installNumberFonts();
  installFrames([
    "button_tick.png",
    "button_tick_shadow.png",
    "button_text.png",
    "button_text_shadow.png",
    "button_pause.png",
    "button_pause_shadow.png",
    "button_settings.png",
    "button_settings_shadow.png",
    "check_box_on.png",
    "check_box_off.png",
  ]);
});

let wasMobile: boolean;
beforeEach(() => {
  wasMobile = KiteEnv.isMobile;
  COPY_DECK.currentLanguage = "en-gb";
});
afterEach(() => {
  KiteEnv.isMobile = wasMobile;
  COPY_DECK.currentLanguage = "en-gb";
  // Only the Arabic test adds this entry; it goes again so that no later test finds a flipped
  // language in the deck.
  delete COPY_DECK.languages["ar-sa"];
  vi.useRealTimers();
});

describe("headline texts", () => {
  // The test canvas measures one unit per character, so a label's width is its length.
  it.each([
    { label: "x".repeat(200), maxSize: 130, width: 130, scale: 0.65 },
    { label: "x".repeat(130), maxSize: 130, width: 130, scale: 1 },
    { label: "x".repeat(40), maxSize: 130, width: 40, scale: 1 },
    { label: "x".repeat(400), maxSize: undefined, width: 400, scale: 1 },
  ])(
    "a $label.length-unit label with maxSize $maxSize is $width wide",
    ({ label, maxSize, width, scale }) => {
      // A label wider than maxSize shrinks by maxSize / width, so 200 units become 130 at 130 /
      // 200 = 0.65. Exactly 130 units still fit at scale 1, and without maxSize even 400 units
      // keep their size.
      const t = SportsUI.createDisplayText(label, { size: 25, maxSize }, true);
      expect(t.top.width).toBeCloseTo(width, 6);
      expect(t.top.scale.x).toBeCloseTo(scale, 6);
      expect(t.top.scale.y).toBe(t.top.scale.x);
      expect([t.bottom.scale.x, t.bottom.scale.y]).toEqual([t.top.scale.x, t.top.scale.y]);
    },
  );

  it("setText refits: a shorter text returns to scale 1, a longer one shrinks again", () => {
    // 130 / 260 gives 0.5. The five units of "short" must then bring the scale back to 1 instead
    // of keeping 0.5, and 390 units need a third.
    const t = SportsUI.createDisplayText("x".repeat(260), { size: 25, maxSize: 130 }, true);
    expect(t.top.scale.x).toBeCloseTo(0.5, 6);
    t.setText("short");
    expect([t.top.scale.x, t.bottom.scale.x]).toEqual([1, 1]);
    t.setText("x".repeat(390));
    expect(t.top.width).toBeCloseTo(130, 6);
  });

  it("centres both layers vertically on the origin, face's left edge at the origin", () => {
    const t = SportsUI.createDisplayText("x".repeat(300), { size: 40, maxSize: 100 }, true);
    expect(t.top.x).toBe(0);
    expect(t.top.y + t.top.height / 2).toBeCloseTo(0, 6);
    expect(t.bottom.y + t.bottom.height / 2).toBeCloseTo(0, 6);
    // The outline is wider than the face and stands centred on it.
    expect(t.bottom.width).toBeGreaterThan(t.top.width);
    // The face starts at x = 0, so its centre is half its width; the wider outline therefore has
    // to start left of the origin.
    expect(t.bottom.x + t.bottom.width / 2).toBeCloseTo(t.top.width / 2, 6);
  });

  it("uses the headline families and the style's fill, white when absent", () => {
    const plain = SportsUI.createDisplayText("Play", { size: 25 }, true);
    // The number 7 checks that a label need not be a string: it has to arrive as the text "7".
    const red = SportsUI.createDisplayText(7, { size: 25, fill: 0xff0000, align: "center" }, true);
    const face = plain.top as Text;
    expect([face.style.fontFamily, (plain.bottom as Text).style.fontFamily]).toEqual([
      "gumdrop",
      "gumdrop_shadow",
    ]);
    expect(face.style.fill).toBe("#ffffff");
    expect((red.top as Text).style.fill).toBe("#ff0000");
    expect((red.top as Text).style.align).toBe("center");
    expect(red.top.text).toBe("7");
    expect(face.text).toBe("Play");
  });

  it("in Arabic uses the Arabic families and runs every line right to left", () => {
    COPY_DECK.languages["ar-sa"] = { flip: true };
    COPY_DECK.currentLanguage = "ar-sa";
    const t = SportsUI.createDisplayText("النقاط\nمرحبا", { size: 25 }, true);
    expect([(t.top as Text).style.fontFamily, (t.bottom as Text).style.fontFamily]).toEqual([
      "gumdrop_ar",
      "gumdrop_shadow_ar",
    ]);
    // A directional embedding ends at a line break, so each line needs its own pair of marks; one
    // pair around the whole text would leave the second line without direction.
    expect(t.top.text).toBe(`${RLE}النقاط${PDF}\n${RLE}مرحبا${PDF}`);
    expect(t.bottom.text).toBe(t.top.text);
  });
});

describe("number texts", () => {
  it("draw the face in the number font, tinted, over the outline font, top-left at the origin", () => {
    const t = SportsUI.createDisplayText(60, { size: 34, fill: 0x00ff00 }, false);
    const face = t.top as BitmapText;
    const under = t.bottom as BitmapText;
    expect(face).toBeInstanceOf(BitmapText);
    expect([face.fontName, under.fontName]).toEqual(["zorb_ball_font", "zorb_ball_font_outline"]);
    expect([face.fontSize, under.fontSize]).toEqual([34, 34]);
    expect(face.tint).toBe(0x00ff00);
    expect([face.x, face.y, under.x, under.y]).toEqual([0, 0, 0, 0]);
    // Pixi draws children in order, so the outline must come first to lie under the face.
    expect(t.children).toEqual([under, face]);
  });

  it("setText replaces both layers and never scales, whatever its width", () => {
    // Ten digits are far wider than a maxSize of 5, which shows that the limit has no effect on
    // number texts.
    const t = SportsUI.createDisplayText("0", { size: 26, maxSize: 5 }, false);
    t.setText(1234567890);
    expect([t.top.text, t.bottom.text]).toEqual(["1234567890", "1234567890"]);
    expect(t.top.scale.x).toBe(1);
  });
});

/** A root the size of a stage, with the given objects at its centre. */
function stageWith(...objects: Container[]): Container {
  const root = new Container();
  const centre = new Container();
  // The offset makes local and global positions differ, so tests have to aim through Pointer.at,
  // which converts to global coordinates.
  centre.position.set(341, 192);
  centre.addChild(...objects);
  root.addChild(centre);
  return root;
}

/**
 * The block below runs once per row, with the device flag matching `kind`; `other` is the input
 * that must work on that device too.
 */
const KINDS: { kind: InputKind; mobile: boolean; other: InputKind }[] = [
  { kind: "touch", mobile: true, other: "mouse" },
  { kind: "mouse", mobile: false, other: "touch" },
];

describe.each(KINDS)("buttons with $kind input", ({ kind, mobile, other }) => {
  beforeEach(() => {
    KiteEnv.isMobile = mobile;
    // The action waits on the wall clock, so the tests need fake timers to stop just before and
    // just after it. The file's afterEach restores the real ones.
    vi.useFakeTimers();
  });

  it("act once per release, 50 ms after it, with a click; the face dips while pressed", () => {
    const sound = recordingSound();
    const action = vi.fn();
    const b = SportsUI.button("tick", action);
    const pointer = new Pointer(stageWith(b), kind);
    const face = Pointer.at(b.button);
    expect([b.shadow.y, b.button.y]).toEqual([2, -2]);

    pointer.down(face);
    expect([b.shadow.y, b.button.y]).toEqual([1, -1]);
    pointer.up(face);
    // The click sounds on the release itself, while the action is still 50 ms away.
    expect(sound.played()).toEqual(["click_0"]);
    vi.advanceTimersByTime(49);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    // 0.1 s is the whole settling time, so both sprites are back at rest.
    advanceTweens(0.1);
    expect([b.shadow.y, b.button.y]).toEqual([2, -2]);

    // Both taps fall within one 50 ms delay. Each release schedules its own action, so neither
    // replaces the other and the count goes from 1 to 3.
    pointer.tap(face);
    pointer.tap(face);
    vi.advanceTimersByTime(50);
    expect(action).toHaveBeenCalledTimes(3);
    expect(sound.played()).toHaveLength(3);
  });

  it("fire nothing when the press ends outside the face, and settle back", () => {
    const sound = recordingSound();
    const action = vi.fn();
    const b = SportsUI.button("tick", action);
    const pointer = new Pointer(stageWith(b), kind);
    pointer.down(Pointer.at(b.button));
    // 200 units to the side is well off the 50-unit face, so the boundary reports this release to
    // the button as pointerupoutside.
    pointer.up(Pointer.at(b.button, 200, 0));
    // Sliding onto the face without having pressed it is no press either.
    pointer.down(Pointer.at(b.button, 200, 0));
    pointer.up(Pointer.at(b.button));
    vi.advanceTimersByTime(1000);
    advanceTweens(0.1);
    expect(action).not.toHaveBeenCalled();
    expect(sound.played()).toEqual([]);
    expect([b.shadow.y, b.button.y]).toEqual([2, -2]);
  });

  it(`take ${other} input as well (a touch laptop, a tablet's mouse), each press once`, () => {
    recordingSound();
    const action = vi.fn();
    const b = SportsUI.button("tick", action);
    const stage = stageWith(b);
    new Pointer(stage, other).tap(Pointer.at(b.button));
    vi.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(1);
    new Pointer(stage, kind).tap(Pointer.at(b.button));
    vi.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("single-use: take one release only, until the owner lets the children take taps again", () => {
    recordingSound();
    const action = vi.fn();
    const b = SportsUI.button("tick", action, true);
    const pointer = new Pointer(stageWith(b), kind);
    pointer.tap(Pointer.at(b.button));
    // The first release switched off interactiveChildren, so hit testing no longer reaches the
    // face and this tap finds nothing.
    pointer.tap(Pointer.at(b.button));
    vi.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(1);
    b.interactiveChildren = true;
    pointer.tap(Pointer.at(b.button));
    vi.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("only the face takes taps, not the shadow", () => {
    recordingSound();
    const action = vi.fn();
    const b = SportsUI.button("tick", action);
    // Face and shadow normally overlap almost fully; with the face moved away, a tap at the
    // shadow's origin can reach nothing but the shadow.
    b.button.y = -200;
    new Pointer(stageWith(b), kind).tap(Pointer.at(b.shadow));
    vi.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
  });

  it("a button destroyed between release and action drops the action and its settling", () => {
    recordingSound();
    const action = vi.fn();
    const b = SportsUI.button("tick", action);
    new Pointer(stageWith(b), kind).tap(Pointer.at(b.button));
    // The delayed call still runs after this, but checks `destroyed` before acting; the settling
    // tweens are killed by destroy itself.
    b.destroy({ children: true });
    vi.advanceTimersByTime(100);
    advanceTweens(0.1);
    expect(action).not.toHaveBeenCalled();
  });

  it("check boxes switch frames and report the new one: 1 when off, 0 when on", () => {
    const seen: number[] = [];
    const box = SportsUI.checkBox((frame) => seen.push(frame));
    const pointer = new Pointer(stageWith(box), kind);
    expect(box.currentFrame).toBe(0);
    pointer.tap(Pointer.at(box));
    pointer.tap(Pointer.at(box));
    pointer.tap(Pointer.at(box));
    // An object has one parent, so the second stage takes the box from the first. The box stands
    // at frame 1 after three taps, and this fourth one, from the other input, returns it to 0.
    new Pointer(stageWith(box), other).tap(Pointer.at(box));
    expect(seen).toEqual([1, 0, 1, 0]);
    expect(box.currentFrame).toBe(0);
  });
});

describe("buttonText", () => {
  it("centres a fitted headline label on the face", () => {
    const b = SportsUI.buttonText("text", "x".repeat(300), () => {});
    const label = b.text;
    // As a child of the face, the label dips with it on a press.
    expect(label?.parent).toBe(b.button);
    expect(label?.style).toMatchObject({ size: 25, maxSize: 130 });
    expect(label?.top.width).toBeCloseTo(130, 6);
    // The label's left edge is its origin, so centring moves it back by half the fitted width: 130
    // / 2 = 65.
    expect(label?.x).toBeCloseTo(-65, 6);
  });
});

describe("corner button", () => {
  let app: WebApp;
  beforeEach(() => {
    // A corner button joins the running shell's juggler as it is made, so the app has to exist
    // first.
    app = new WebApp(null, 683, 384);
    SportsUI.settingsButtonEnabled = true;
  });
  afterEach(() => {
    SportsUI.settingsButtonEnabled = true;
  });

  it.each([
    { settings: true, frame: "button_settings.png" },
    { settings: false, frame: "button_pause.png" },
  ])("uses its frame pair ($frame) and opens the panel", ({ settings, frame }) => {
    vi.useFakeTimers();
    KiteEnv.isMobile = false;
    recordingSound();
    const panel = { show: vi.fn() };
    const b = SportsUI.createButtonPause(panel, settings);
    // A texture carries the names it is cached under, which tells which frame the button took.
    expect(b.button.texture.textureCacheIds).toContain(frame);
    new Pointer(stageWith(b)).tap(Pointer.at(b.button));
    vi.advanceTimersByTime(50);
    expect(panel.show).toHaveBeenCalledTimes(1);
  });

  it("takes no taps while its tutorial shows, and takes the namespace flag as its visibility", () => {
    const tutorial = new Container();
    tutorial.visible = false;
    const b = SportsUI.createButtonPause({ show() {} }, false, tutorial);
    app.juggler.update(0.016);
    expect(b.button.eventMode).toBe("static");
    tutorial.visible = true;
    // The button looks at the tutorial only in its per-frame update, so a change in visibility
    // counts from the next juggler tick.
    app.juggler.update(0.016);
    expect(b.button.eventMode).toBe("none");
    expect(b.visible).toBe(true);
    // The flag is read when a button is made, so a new button is needed to see its effect.
    SportsUI.settingsButtonEnabled = false;
    expect(SportsUI.createButtonPause({ show() {} }, true).visible).toBe(false);
  });
});
