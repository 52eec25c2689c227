/*
 * Exercises the privacy gate as a player meets it: a real panel is mounted on a bare stage, tapped
 * through a simulated pointer, and then read back through its state, its drawing and the sounds it
 * asked for. The panel takes its texts, layout direction and stored acceptance in its constructor,
 * so every test must set language and storage before calling build(). Two clocks are moved by
 * hand: advanceTweens() runs the card's slide, and app.juggler.update() runs the greeting's
 * timeouts. The app, sound recorder, stage and list of opened pages are replaced before each test,
 * and copy deck changes are undone after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BUILT_IN_ENGLISH, COPY_DECK, type CopyObject } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Storage } from "../app/Storage";
import { KiteEnv } from "../framework/env";
import { Container, type Text } from "../framework/pixi";
import { Random } from "../framework/Random";
import { WebApp } from "../framework/WebApp";
import { legalPageAddress, PrivPanel, WELCOME_TAGLINES } from "./PrivacyPanel";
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

/** Short texts: the test canvas measures one unit per character. */
const POLICY: CopyObject = {
  policy_title_a: "Hello",
  policy_title_b: "Read this",
  policy_text: "Scores go to the scoreboard.",
  policy_measurement_intro: "We count. More in our",
  policy_measurement_link: "Notice",
  policy_measurement_outro: "What we count.",
  policy_ads_text: "No personal ads.",
  policy_ads_intro: "Read our",
  policy_ads_link: "Ads notice",
  policy_privacy_link: "Privacy",
  policy_privacy_outro: "(your data)",
  policy_terms_intro: "I agree to the",
  policy_terms_link: "Terms",
  policy_terms_outro: "Tick to go on.",
  policy_continue: "Continue",
};

function language(code: string, extra: CopyObject = {}): void {
  // Later spreads win: built-in English, then the short policy texts, then the test's own entries.
  // The key contains spaces on purpose, so the address tests also cover its encoding.
  COPY_DECK.languages[code] = { ...BUILT_IN_ENGLISH, ...POLICY, key: `key of ${code}`, ...extra };
}

let app: WebApp;
let sound: ReturnType<typeof recordingSound>;
let stage: Container;
let opened: string[];

beforeAll(() => {
  holdTweenClock();
  installFrames(PANEL_FRAMES, 60, 60);
  installNumberFonts();
});

beforeEach(() => {
  // Slides left unfinished by the previous test must not run on into this one.
  clearTweens();
  // Must exist before any panel is built, because the panel pauses and resumes play through this
  // app's juggler.
  app = new WebApp(null, 683, 384);
  sound = recordingSound();
  Storage.clear();
  KiteEnv.isMobile = false;
  // This flag lives on Game and accept() leads to it being set, so without the reset the greeting
  // test would depend on test order.
  Game.hasPlayedIntroVO = false;
  language("en-gb");
  COPY_DECK.currentLanguage = "en-gb";
  opened = [];
  // Stands in for the real navigation, which would leave the page, and records the address
  // instead.
  PrivPanel.openPage = (address) => {
    // Leaving the page must already ask the next start for the loading screen.
    expect(Storage.getItem(KEYS.quickLoader)).toBe("yes");
    opened.push(address);
  };
  stage = new Container();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The greeting test fixes the random source, so the real one is put back for the others.
  Random.setSource(Math.random);
  COPY_DECK.currentLanguage = "en-gb";
  // Several tests overwrite the English entries, so these are restored as well as the added
  // languages removed.
  COPY_DECK.languages["en-gb"] = { ...BUILT_IN_ENGLISH };
  for (const code of ["ar-sa", "tr-tr", "da-dk"]) delete COPY_DECK.languages[code];
});

function build(): PrivPanel {
  const screen = new Container();
  // Half of 683 by 384, so the panel's own origin falls in the middle of the stage.
  screen.position.set(341.5, 192);
  stage.addChild(screen);
  const panel = new PrivPanel();
  screen.addChild(panel);
  // Half a second lets the opening slide finish, so taps meet the card at its resting place.
  advanceTweens(0.5);
  return panel;
}

function tap(target: Container): void {
  new Pointer(stage).tap(Pointer.at(target));
}

/** Taps the drawn box (its centre, 10 units into the 20-unit square). */
function tapBox(panel: PrivPanel): void {
  // Left to right the box spans x -170 to -150, centre -160. Right to left it starts at 200 - 30 -
  // 18 = 152, centre 162. Both start at y 92, which puts the centre at 102.
  const x = panel.rtl ? 162 : -160;
  new Pointer(stage).tap(Pointer.at(panel.textContainer, x, 102));
}

function left(t: Text): number {
  // Works for either layout because the anchor is taken into account: x 170, width 50 and anchor 1
  // give a left edge of 120.
  return t.x - t.width * t.anchor.x;
}

function right(t: Text): number {
  return left(t) + t.width;
}

describe("the gate", () => {
  it("with no acceptance stored it shows at once over paused play, continue hidden", () => {
    const panel = build();
    expect(panel.visible).toBe(true);
    expect(panel.baseFrame.y).toBe(0);
    expect(app.juggler.channelPaused[0]).toBe(true);
    expect(panel.continueButton.visible).toBe(false);
  });

  it("stays hidden and leaves play running once accepted", () => {
    Storage.setItem(KEYS.acceptPolicy, "yes");
    const panel = build();
    expect(panel.visible).toBe(false);
    // A channel that was never paused may have no entry at all, so anything but true passes.
    expect(app.juggler.channelPaused[0]).not.toBe(true);
  });

  it("ticking shows continue with its backing, unticking hides it again", () => {
    const panel = build();
    // Counts the shapes in the card's drawing. Each toggle clears and redraws the card, so a count
    // that kept growing would show up here.
    const drawn = () => panel.baseFrame.geometry.graphicsData.length;
    const plain = drawn();
    tapBox(panel);
    expect([panel.selected, panel.continueButton.visible]).toEqual([true, true]);
    // The tick and the two backing rectangles come on top of the plain drawing.
    expect(drawn()).toBe(plain + 3);
    tapBox(panel);
    expect([panel.selected, panel.continueButton.visible]).toEqual([false, false]);
    expect(drawn()).toBe(plain);
  });

  it("continue resumes play, stores the acceptance, then welcomes and plays one tagline", () => {
    // 0.6 times the four taglines is 2.4, which rounds down to index 2.
    Random.setSource(() => 0.6);
    const panel = build();
    tapBox(panel);
    tap(panel.continueButton);
    expect(app.juggler.channelPaused[0]).toBe(false);
    expect(Storage.getItem(KEYS.acceptPolicy)).toBe("yes");
    // A second tap while the card slides away changes nothing.
    tap(panel.continueButton);
    advanceTweens(0.5);
    expect(panel.visible).toBe(false);
    // The greeting is due at 1 second and the tagline at 4.1. The updates add up to 0.99, 1.01,
    // 4.01 and 4.11, landing just before and just after each.
    app.juggler.update(0.99);
    expect(sound.played()).toEqual([]);
    app.juggler.update(0.02);
    expect(sound.played()).toEqual(["welcome"]);
    app.juggler.update(3.0);
    expect(sound.played()).toEqual(["welcome"]);
    app.juggler.update(0.1);
    expect(sound.played()).toEqual(["welcome", WELCOME_TAGLINES[2]]);
    expect(Game.hasPlayedIntroVO).toBe(true);
    // Ten more seconds would bring out a repeating timeout or a second greeting scheduled by the
    // extra tap.
    app.juggler.update(10);
    expect(sound.played()).toHaveLength(2);
  });

  it("a greeting that has already played is not repeated", () => {
    Game.hasPlayedIntroVO = true;
    const panel = build();
    // Calls the button's action directly, as the tick box has no part in this test. The two
    // updates carry the clock past both due times.
    panel.acceptFunc();
    app.juggler.update(5);
    app.juggler.update(5);
    expect(sound.played()).toEqual([]);
  });

  it("taps anywhere on the gate never reach the start screen beneath", () => {
    const heard = vi.fn();
    const under = new Container();
    under.eventMode = "static";
    // Accepts every point, so this layer would hear any tap the gate let through. It joins the
    // stage before the panel and therefore lies beneath it.
    under.hitArea = { contains: () => true };
    under.on("mousedown", heard);
    stage.addChild(under);
    build();
    // The first and last points lie outside the 400 by 350 card, so there the veil has to catch
    // the tap; the middle one hits the card itself.
    for (const [x, y] of [
      [5, 5],
      [341, 192],
      [670, 380],
    ]) {
      new Pointer(stage).tap({ x, y });
    }
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("document links", () => {
  // Both the measurement and the advertising link lead to the same page. Privacy and terms repeat
  // the folder name in the file name, while amt pages carry the bare code.
  it.each([
    ["privacyLink", "privacy/privacy-da-dk.html?key=key%20of%20da-dk"],
    ["termsLink", "terms/terms-da-dk.html?key=key%20of%20da-dk"],
    ["measurementLink", "amt/da-dk.html?key=key%20of%20da-dk"],
    ["adsLink", "amt/da-dk.html?key=key%20of%20da-dk"],
  ] as const)("%s leaves for %s after asking for a quick start", (link, address) => {
    language("da-dk");
    COPY_DECK.currentLanguage = "da-dk";
    const panel = build();
    tap(panel[link]);
    expect(opened).toEqual([address]);
  });

  // An ampersand in the key must be encoded, or it would end the query value early. Norwegian is
  // shortened to "no" in all three kinds of address.
  it.each([
    ["amt", "da-dk", "a&b", "amt/da-dk.html?key=a%26b"],
    ["privacy", "no-no", "no", "privacy/privacy-no.html?key=no"],
    ["terms", "no-no", "no", "terms/terms-no.html?key=no"],
    ["amt", "no-no", "no", "amt/no.html?key=no"],
  ] as const)("builds the %s page address for %s", (document, code, key, address) => {
    expect(legalPageAddress(document, code, key)).toBe(address);
  });
});

describe("layout", () => {
  it("follows each lead-in with its link 2 units after its end, on its line", () => {
    const p = build();
    expect(left(p.measurementIntro)).toBe(-170);
    // At one unit per character the 21-character lead-in runs from -170 to -149, so the link
    // starts at -147.
    expect(left(p.measurementLink)).toBe(right(p.measurementIntro) + 2);
    expect(p.measurementLink.y).toBe(-65);
    expect(left(p.adsLink)).toBe(right(p.adsIntro) + 2);
    expect(left(p.termsIntro)).toBe(-142);
    expect(left(p.termsLink)).toBe(right(p.termsIntro) + 2);
    expect(left(p.privacyOutro as Text)).toBe(right(p.privacyLink) + 5);
    expect(p.measurementOutro?.y).toBe(p.measurementLink.y + p.measurementLink.height + 3);
    expect(left(p.termsOutro as Text)).toBe(-142);
  });

  it("a link with no room left on the lead-in's line starts the next line", () => {
    // 336 characters stay under the 350 wrap width, so the lead-in is one line ending at 166.
    // After the gap of 2 the six-unit link would reach 174, past the edge at 170.
    language("en-gb", { policy_measurement_intro: "x".repeat(336), policy_measurement_link: "Notice" });
    const p = build();
    expect(left(p.measurementLink)).toBe(-170);
    expect(p.measurementLink.y).toBe(p.measurementIntro.y + p.measurementIntro.height);
  });

  it.each(["", undefined])("a tail entry of %j counts as absent", (tail) => {
    // An undefined entry still overrides the earlier spreads, so the short policy texts do not
    // show through.
    language("en-gb", {
      policy_privacy_outro: tail,
      policy_terms_outro: tail,
      policy_measurement_outro: tail,
    });
    const p = build();
    expect([p.privacyOutro, p.termsOutro, p.measurementOutro]).toEqual([null, null, null]);
    // No blank text object may be left in the layer either.
    expect(p.textContainer.children.filter((c) => (c as Text).text === "")).toEqual([]);
  });

  it("scales a text down to at most 70 units high, never up", () => {
    // Sixty short lines are far taller than the limit, while the one-line title stays below it and
    // must keep scale 1.
    language("en-gb", { policy_text: "word\n".repeat(60) });
    const p = build();
    expect(p.policyText.height).toBeCloseTo(70, 6);
    expect(p.policyText.scale.x).toBe(p.policyText.scale.y);
    expect(p.title.scale.x).toBe(1);
  });

  it("in Turkish the advertising link comes first and its lead-in follows", () => {
    language("tr-tr");
    COPY_DECK.currentLanguage = "tr-tr";
    const p = build();
    expect([left(p.adsLink), p.adsLink.y]).toEqual([-170, 20]);
    expect(left(p.adsIntro)).toBe(right(p.adsLink) + 2);
  });

  it("in Arabic texts are right-aligned at 170, links stand left of their lead-ins, the box at 152", () => {
    // The panel chooses its right-to-left layout by the code ar-sa; flip is a separate entry of
    // the copy deck.
    language("ar-sa", { flip: true, policy_title_a: "مرحبا أيها الكبار" });
    COPY_DECK.currentLanguage = "ar-sa";
    const p = build();
    expect(p.fontFamily).toBe("gumdrop_ar");
    expect(p.title.style.fontFamily).toBe("gumdrop_ar");
    for (const t of [p.title, p.subtitle, p.policyText, p.measurementIntro, p.adsText, p.privacyLink]) {
      expect(right(t)).toBe(170);
    }
    expect(right(p.measurementLink)).toBe(left(p.measurementIntro) - 2);
    // The terms line is built the other way round from the measurement line: the link takes the
    // outer edge and its lead-in stands to its left.
    expect(right(p.termsLink)).toBe(142);
    expect(right(p.termsIntro)).toBe(left(p.termsLink) - 2);
    expect(left(p.privacyOutro as Text)).toBe(right(p.privacyLink) + 5);
    expect(left(p.termsOutro as Text)).toBe(-142);
    // U+202B opens a right-to-left run and U+202C closes it. The marks go round each line, and
    // this title has only one.
    expect(p.title.text).toBe("\u202bمرحبا أيها الكبار\u202c");
    // The box takes the tick on its right-hand place.
    tapBox(p);
    expect(p.continueButton.visible).toBe(true);
  });
});
