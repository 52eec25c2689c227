/*
 * These tests drive an end-of-round card through a tween clock that moves only when a test
 * advances it, and read the result from positions, texts, stored values and recorded sounds.
 * Construction already starts the score count, the star flights and the total panel's slide, so
 * each test sets storage, language, team and play mode first, then builds a panel, then advances
 * time. Tween time and the panel's own update are separate: pulsing, shield easing and stage-width
 * tracking move only when a test calls update. Storage, the copy deck, the random source and the
 * Game fields are shared, so hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AdsController, type AdsHost } from "../app/Ads";
import { BUILT_IN_ENGLISH, COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Orbo } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { Container } from "../framework/pixi";
import { Random } from "../framework/Random";
import { WebApp } from "../framework/WebApp";
import { EndPanel, nextRatingIndex } from "./EndPanel";
import type { ShadowButton } from "./SportsUI";
import {
  advanceTweens,
  holdTweenClock,
  installFrames,
  installNumberFonts,
  Pointer,
  recordingSound,
} from "./testing";

/**
 * The panel builds some of these names at run time, from the team number and from the button name
 * with or without its gold suffix. That is why all eight half shields and both replay and next
 * variants are listed.
 */
const FRAMES = [
  "end_panel.png",
  "end_panel_2.png",
  "feed_back_bar.png",
  "star_shadow.png",
  "star_results.png",
  "icon_record.png",
  "icon_score.png",
  "score_panel_2.png",
  "ui_ball_icon.png",
  "ui_ring_icon.png",
  ...Array.from({ length: 8 }, (_, t) => `team_shield_half_${t}.png`),
  ...["home", "replay", "replay_gld", "next", "next_gld"].flatMap((n) => [
    `button_${n}.png`,
    `button_${n}_shadow.png`,
  ]),
];

beforeAll(() => {
  holdTweenClock();
  installNumberFonts();
  installFrames(FRAMES);
});

let sound: ReturnType<typeof recordingSound>;
let app: WebApp;

// The panel reads the language, the shuffle mode, the team and the stored total in its
// constructor, so these defaults have to be in place before a test builds one. A test that wants
// another value sets it before calling makePanel, as changing it later would not alter a finished
// card.
beforeEach(() => {
  Storage.clear();
  sound = recordingSound();
  // The width of 683 feeds the total panel's position: -683 / 2 + 60 gives the -281.5 expected
  // further down.
  app = new WebApp(null, 683, 384);
  COPY_DECK.currentLanguage = "en-gb";
  Game.shuffleMode = false;
  Game.Ads = new AdsController({ adFrequency: () => 2 } as AdsHost);
  Orbo.setCurrentTeam(2);
  Random.setSource(Random.seeded(7));
});

const made: EndPanel[] = [];

afterEach(() => {
  // A panel left alive would go on chiming into the next test's sound.
  for (const panel of made.splice(0)) if (!panel.destroyed) panel.destroy({ children: true });
  // The language goes back to English before the Arabic entry is deleted, so the current language
  // never names a missing entry.
  COPY_DECK.currentLanguage = "en-gb";
  delete COPY_DECK.languages["ar-sa"];
  Random.setSource();
  Game.Ads = null;
  vi.useRealTimers();
});

/**
 * Call this before makePanel, because the panel reads the flip flag once while it is built. The
 * copy starts from the English texts, so every label and praise word still exists and only the
 * direction and the ball label differ.
 */
function speakArabic(): void {
  COPY_DECK.languages["ar-sa"] = { ...BUILT_IN_ENGLISH, flip: true, end_panel_game_ball: "سلال" };
  COPY_DECK.currentLanguage = "ar-sa";
}

interface Made {
  panel: EndPanel;
  replay: ReturnType<typeof vi.fn>;
  next: ReturnType<typeof vi.fn>;
  home: ReturnType<typeof vi.fn>;
}

/**
 * The panel comes back hidden and without a parent, but its delayed tweens are already counting.
 * Times passed to run therefore start from this call.
 */
function makePanel(options: { score?: number | string; stars?: number; icon?: string } = {}): Made {
  const replay = vi.fn();
  const next = vi.fn();
  const home = vi.fn();
  const panel = new EndPanel(
    options.icon ?? "ball",
    replay,
    next,
    home,
    options.score ?? 40,
    "12",
    "15",
    options.stars ?? 2,
  );
  // Registering the panel here lets the cleanup destroy it even when an expectation throws halfway
  // through a test.
  made.push(panel);
  return { panel, replay, next, home };
}

/** Runs the tween clock frame by frame, calling `each` after every frame with the time reached. */
function run(seconds: number, each?: (t: number) => void, fps = 60): void {
  // Rounding to whole frames keeps the end time exact for the values used: 1.95 s at 60 frames per
  // second is 117 frames.
  const frames = Math.round(seconds * fps);
  for (let i = 1; i <= frames; i++) {
    advanceTweens(1 / fps);
    // The time is worked out from the frame number instead of being summed up, so no rounding
    // error builds up and a test can compare it closely with a mark such as 0.9, which is frame
    // 54.
    each?.(i / fps);
  }
}

/**
 * A text's x is its left edge, so adding the drawn width gives the edge that right-aligned columns
 * share.
 */
const rightEdge = (t: { x: number; top: { width: number } }) => t.x + t.top.width;

describe("card layout", () => {
  it.each([
    { dir: "left to right", rtl: false, card: "end_panel.png", iconX: -130, home: -70, next: 70 },
    { dir: "right to left", rtl: true, card: "end_panel_2.png", iconX: 130, home: 70, next: -70 },
  ])(
    "$dir: card $card, icons at $iconX, home at $home and next at $next",
    ({ rtl, card, iconX, home, next }) => {
      if (rtl) speakArabic();
      const { panel } = makePanel();
      expect(panel.baseFrame.texture.textureCacheIds).toContain(card);
      // Labels, values, buttons and the star holder are containers without a texture of their own,
      // so filtering on that leaves the three icons once the shield is excluded. They come in the
      // order they were added, top row first.
      const icons = panel.baseFrame.children.filter((c) => "texture" in c && c !== panel.shield);
      expect(icons.map((c) => [c.x, c.y])).toEqual([
        [iconX, -80],
        [iconX, -33],
        [iconX, 25],
      ]);
      expect(panel.buttonHome.position).toMatchObject({ x: home, y: 115 });
      expect(panel.buttonReplay.position).toMatchObject({ x: 0, y: 115 });
      expect(panel.buttonNext.position).toMatchObject({ x: next, y: 115 });
      // The next arrow points the way it moved: mirrored on the left of right-to-left copy.
      const facing = rtl ? -1 : 1;
      expect([panel.buttonNext.button.scale.x, panel.buttonNext.shadow.scale.x]).toEqual([facing, facing]);
      expect(panel.buttonHome.button.scale.x).toBe(1);
      for (const [text, row] of [
        [panel.gameText, -80],
        [panel.recordText, -33],
        [panel.scoreText, 25],
      ] as const) {
        // The digits drawn, outline included, are centred on their row.
        const box = text.getLocalBounds();
        // The local box may start above or below the text's origin, so its offset is added before
        // taking the middle.
        expect(text.y + box.y + box.height / 2).toBeCloseTo(row, 6);
        expect(box.height).toBeGreaterThan(0);
        if (rtl) expect(text.x).toBe(-130);
        else expect(rightEdge(text)).toBeCloseTo(130, 6);
      }
      for (const label of [panel.gameLabel, panel.recordLabel, panel.scoreLabel]) {
        if (rtl) expect(rightEdge(label)).toBeCloseTo(100, 6);
        else expect(label.x).toBe(-90);
      }
    },
  );

  it("shows the count label of the game and the formatted values it was given", () => {
    const { panel } = makePanel({ icon: "ring" });
    expect(panel.gameLabel.top.text).toBe("Time");
    expect(panel.recordLabel.top.text).toBe("Record");
    expect(panel.scoreLabel.top.text).toBe("Score");
    expect([panel.gameText.top.text, panel.recordText.top.text, panel.scoreText.top.text]).toEqual([
      "12",
      "15",
      "40",
    ]);
  });

  it.each([
    { playAll: false, replay: "button_replay_gld.png", next: "button_next.png", pulsing: "buttonReplay" },
    { playAll: true, replay: "button_replay.png", next: "button_next_gld.png", pulsing: "buttonNext" },
  ] as const)(
    "Play All $playAll: gold pair on the suggested button, which pulses",
    ({ playAll, replay, next, pulsing }) => {
      Game.shuffleMode = playAll;
      const { panel } = makePanel();
      expect(panel.buttonReplay.button.texture.textureCacheIds).toContain(replay);
      expect(panel.buttonNext.button.texture.textureCacheIds).toContain(next);
      expect(panel.buttonHome.button.texture.textureCacheIds).toContain("button_home.png");
      panel.update(0.1);
      panel.update(0.2);
      // The two updates add up to 0.3 s, and the pulse uses five times that, hence sin(1.5) and a
      // scale of about 1.0999. The other button must stay at exactly 1.
      const still = pulsing === "buttonNext" ? panel.buttonReplay : panel.buttonNext;
      expect(panel[pulsing].scale.x).toBeCloseTo(1.05 + 0.05 * Math.sin(1.5), 9);
      expect(panel[pulsing].scale.y).toBe(panel[pulsing].scale.x);
      expect(still.scale.x).toBe(1);
    },
  );

  it("keeps the total-score holder 60 units inside the left edge as the stage narrows", () => {
    const { panel } = makePanel();
    panel.update(0.016);
    expect(panel.scorePanelHolder.x).toBeCloseTo(-281.5, 6);
    // The panel reads the stage width again at each update, so a resize shows only after the next
    // one: -512 / 2 + 60 = -196.
    app.screenWidth = 512;
    panel.update(0.016);
    expect(panel.scorePanelHolder.x).toBe(-196);
  });

  it("stays hidden until shown; then the card rises from 500 to 18 and the bar drops from -250 to -159", () => {
    const { panel } = makePanel();
    expect(panel.visible).toBe(false);
    panel.show();
    expect(panel.visible).toBe(true);
    expect([panel.baseFrame.y, panel.feedBackBar.y]).toEqual([500, -250]);
    // Both tweens wait 0.5 s, so at 0.45 s the parts still sit at their start values. They last 1
    // s, which puts the end at 1.5 s, the sum of the three runs.
    run(0.45);
    expect([panel.baseFrame.y, panel.feedBackBar.y]).toEqual([500, -250]);
    run(0.55);
    // back-out overshoots on the way in
    expect(panel.baseFrame.y).toBeLessThan(500);
    run(0.5);
    expect(panel.baseFrame.y).toBeCloseTo(18, 6);
    expect(panel.feedBackBar.y).toBeCloseTo(-159, 6);
  });
});

describe("praise word", () => {
  it.each([0, 1, 2, 3])("after word %i each of the other three can come, and never the same", (last) => {
    const seen = new Set<number>();
    // With three other words to choose from, these draws cover each third of the range. After word
    // 2 the steps 0, 1 and 2 lead to 3, 0 and 1, wrapping at four.
    for (const r of [0, 0.34, 0.67, 0.99]) {
      Random.setSource(() => r);
      seen.add(nextRatingIndex(last, 4));
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3].filter((i) => i !== last));
  });

  it("stores the index it showed, so the next panel (also after a restart) picks another", () => {
    const shown: string[] = [];
    for (let i = 0; i < 12; i++) {
      const { panel } = makePanel();
      expect(Storage.getItem(KEYS.lastRating)).toBe(String(panel.ratingIndex));
      shown.push(panel.feedBackText.top.text);
      panel.destroy({ children: true });
    }
    for (let i = 1; i < shown.length; i++) expect(shown[i]).not.toBe(shown[i - 1]);
    // More than two different words rules out a choice that merely swaps between two.
    expect(new Set(shown).size).toBeGreaterThan(2);
    expect(BUILT_IN_ENGLISH.end_panel_ratings).toEqual(expect.arrayContaining([...new Set(shown)]));
  });

  it.each([null, "abc", "7", "-1", "1.5", ""])(
    "with the stored index %j a random start value takes its place, and the word is any other",
    (stored) => {
      if (stored !== null) Storage.setItem(KEYS.lastRating, stored);
      // The first draw picks the start value 2, the second the step.
      const draws = [0.5, 0];
      // A draw of 0.5 out of four gives the start value 2, and a step of 0 then moves one on to
      // index 3. Further draws fall back to 0.
      Random.setSource(() => draws.shift() ?? 0);
      const { panel } = makePanel();
      expect(panel.ratingIndex).toBe(3);
      expect(panel.feedBackText.top.text).toBe("Fantastic");
    },
  );

  it("sits centred on the praise bar", () => {
    const { panel } = makePanel();
    expect(panel.feedBackText.parent).toBe(panel.feedBackBar);
    expect(panel.feedBackText.x + panel.feedBackText.top.width / 2).toBeCloseTo(0, 6);
  });
});

describe("counting the score into the total", () => {
  it("counts 12 points into a total of 100 from 2 s to 4 s, one beep per point", () => {
    Storage.setItem(KEYS.totalScore, 100);
    const { panel } = makePanel({ score: 12 });
    const total = () => panel.scorePanel.textNumber.top.text;
    expect(total()).toBe("100");
    run(1.95);
    expect([total(), panel.scoreText.top.text, sound.played()]).toEqual(["100", "12", []]);
    // This run ends at 4.05 s, just past the end of the count.
    run(2.1, () => {
      // The counting score keeps its right edge on the column while it shrinks.
      expect(rightEdge(panel.scoreText)).toBeCloseTo(130, 6);
    });
    expect([total(), panel.scoreText.top.text]).toEqual(["112", "0"]);
    // The count is fastest at its start, about 12 points a second or 0.2 a frame, so no frame
    // skips a whole point. The floor falls from 12 to 0 in twelve single steps, each with a beep.
    expect(sound.played().filter((s) => s === "beep")).toHaveLength(12);
  });

  it("beeps at most once a step, however many points a step takes", () => {
    const { panel } = makePanel({ score: 500 });
    // At 10 frames a second the two counting seconds hold 20 steps. The first alone takes about 49
    // of the 500 points, yet it can beep only once.
    run(4.2, undefined, 10);
    const beeps = sound.played().filter((s) => s === "beep").length;
    expect(beeps).toBeGreaterThan(0);
    expect(beeps).toBeLessThanOrEqual(20);
    expect(panel.scorePanel.textNumber.top.text).toBe("500");
  });

  it("a score of 0 plays no beep and leaves the total as it was", () => {
    Storage.setItem(KEYS.totalScore, 33);
    const { panel } = makePanel({ score: 0 });
    run(5);
    // The two default stars still chime by 5 s, so the check is for the beep and not for silence.
    expect(sound.played()).not.toContain("beep");
    expect(panel.scorePanel.textNumber.top.text).toBe("33");
  });

  it("keeps the counting score left-aligned at -130 in right-to-left copy", () => {
    speakArabic();
    const { panel } = makePanel({ score: 250 });
    // At 3 s the eased count is three quarters done, so the text has already lost a digit while
    // its left edge stayed put.
    run(3, () => expect(panel.scoreText.x).toBe(-130));
    expect(Number(panel.scoreText.top.text)).toBeLessThan(250);
  });

  it("a stored total that does not parse counts as 0", () => {
    Storage.setItem(KEYS.totalScore, "lots");
    const { panel } = makePanel({ score: 9 });
    expect(panel.scorePanel.textNumber.top.text).toBe("0");
    run(4.1);
    expect(panel.scorePanel.textNumber.top.text).toBe("9");
  });

  it("slides the total panel in from 200 left at 1 s and out again at 4 s", () => {
    const { panel } = makePanel();
    const xs: Record<string, number> = {};
    run(5, (t) => {
      // Each slide lasts 0.7 s, so the marks lie before the first, between its end at 1.7 s and
      // the second's start at 4 s, and after 4.7 s.
      for (const mark of [0.9, 1.8, 3.9, 4.8]) if (Math.abs(t - mark) < 1e-9) xs[mark] = panel.scorePanel.x;
    });
    expect(xs).toEqual({ 0.9: -200, 1.8: 0, 3.9: 0, 4.8: -200 });
  });
});

describe("stars", () => {
  /** Times at which a star chimed, and the shield's x at 6.3 s. */
  function chimes(panel: EndPanel): { at: number[]; shieldX: number } {
    const at: number[] = [];
    let count = 0;
    run(6.3, (t) => {
      const n = sound.played().filter((s) => s === "ball_star_0").length;
      for (; count < n; count++) at.push(t);
      panel.update(1 / 60);
    });
    return { at, shieldX: panel.shield.x };
  }

  it("with no stars shows five empty slots, chimes never, and the shield still leaves at 5.5 s", () => {
    const { panel } = makePanel({ stars: 0 });
    expect(panel.starsHolder.children.map((c) => c.x)).toEqual([-100, -50, 0, 50, 100]);
    expect(panel.fullStars).toHaveLength(0);
    const { at, shieldX } = chimes(panel);
    expect(at).toEqual([]);
    expect(shieldX).toBeCloseTo(450, 6);
  });

  it("with five stars all stay on the card and five chimes ring from 4.6 s to 5.0 s, rightmost first", () => {
    const { panel } = makePanel({ stars: 5 });
    const { at } = chimes(panel);
    expect(at).toHaveLength(5);
    at.forEach((t, k) => {
      // Star i starts at 4 - 0.1 × i seconds and flies for 1 s, so star 4 lands at 4.6 s and star
      // 0 at 5.0 s. One decimal of tolerance covers the frame in which a landing is noticed.
      expect(t).toBeCloseTo(4.6 + 0.1 * k, 1);
    });
    expect(panel.fullStars.map((s) => [s.x, s.visible])).toEqual([
      [-100, true],
      [-50, true],
      [0, true],
      [50, true],
      [100, true],
    ]);
    expect(panel.flyingStars.every((s) => !s.visible && s.x === 210)).toBe(true);
  });

  it("a landing star pops the shield to 0.8, which eases back with its anchor at half its height scale", () => {
    const { panel } = makePanel({ stars: 1 });
    // The single star lands at exactly 5.0 s. As run does not call update, the shield is still at
    // its full pop here.
    run(5.0);
    expect(panel.shield.scale.x).toBe(0.8);
    panel.update(1 / 60);
    // Each update closes a tenth of the gap to 1: 0.8 + 0.2 × 0.1 = 0.82, and the anchor is half
    // of that.
    expect(panel.shield.scale.x).toBeCloseTo(0.82, 9);
    expect(panel.shield.anchor.x).toBeCloseTo(0.41, 9);
    for (let i = 0; i < 100; i++) panel.update(1 / 60);
    expect(panel.shield.scale.y).toBeCloseTo(1, 3);
    expect(panel.shield.anchor.x).toBeCloseTo(0.5, 3);
  });

  it("shows the half shield of the chosen team", () => {
    // The id is given as text to show that the panel turns it into a number before choosing the
    // frame.
    Orbo.setCurrentTeam("6");
    const { panel } = makePanel();
    expect(panel.shield.texture.textureCacheIds).toContain("team_shield_half_6.png");
    expect(panel.shield.position).toMatchObject({ x: 200, y: -120 });
  });
});

describe("buttons", () => {
  // The wait lets the button's delayed action run, so this needs the fake timers that shown
  // installs.
  function press(panel: EndPanel, b: ShadowButton): void {
    const pointer = new Pointer(panel);
    pointer.tap(Pointer.at(b.button));
    vi.advanceTimersByTime(60);
  }

  function shown(): Made {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const made = makePanel();
    made.panel.alpha = 1;
    made.panel.show();
    // The card has come to rest at 1.5 s, so taps aim at buttons that no longer move.
    run(1.6);
    return made;
  }

  it.each([
    ["buttonHome", "home"],
    ["buttonNext", "next"],
    ["buttonReplay", "replay"],
  ] as const)("%s calls its action once, however often it is pressed", (button, action) => {
    const made = shown();
    press(made.panel, made.panel[button]);
    // The first press has set the leaving flag and switched off input on all three buttons, so
    // this one makes neither a click nor a call.
    press(made.panel, made.panel[button]);
    expect(made[action]).toHaveBeenCalledTimes(1);
    expect(sound.played().filter((s) => s === "click_0")).toHaveLength(1);
  });

  it("replay passes the ad gate first: the game start is counted", () => {
    Storage.setItem(KEYS.totalGamesPlayed, 3);
    const made = shown();
    press(made.panel, made.panel.buttonReplay);
    // The count rises inside the ads controller. Without one, the panel would call the replay
    // action directly and the stored 3 would stay.
    expect(Storage.getItem(KEYS.totalGamesPlayed)).toBe("4");
    expect(made.replay).toHaveBeenCalledTimes(1);
  });

  it("the first button released leads away; another released in the same moment does nothing", () => {
    const made = shown();
    const pointer = new Pointer(made.panel);
    pointer.tap(Pointer.at(made.panel.buttonHome.button));
    // Both taps come before the timers advance, so the second is released while the first action
    // is still pending. The leaving flag then lets only the first through.
    pointer.tap(Pointer.at(made.panel.buttonNext.button));
    vi.advanceTimersByTime(60);
    expect(made.home).toHaveBeenCalledTimes(1);
    expect(made.next).not.toHaveBeenCalled();
  });

  it("takes taps inside its 500-unit square, so nothing beneath reacts", () => {
    const { panel } = makePanel();
    // A hidden panel takes no hits, so it has to be shown before the square from -250 to 250 can
    // be probed.
    panel.show();
    const root = new Container();
    root.addChild(panel);
    const boundary = new Pointer(root).boundary;
    expect(boundary.hitTest(240, -240)).toBe(panel);
    expect(boundary.hitTest(-245, 245)).toBe(panel);
    expect(boundary.hitTest(260, 0)).toBeNull();
  });
});
