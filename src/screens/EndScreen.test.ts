/*
 * Builds the end screen from a finished round and checks what it stores, what its card shows and
 * where its buttons lead. Most tests seed Storage, Orbo and Game, build through endScreen, and
 * read the results back from the panel, Storage and the recorded screen swaps. Those three are
 * shared state, so beforeEach resets the parts used here. Time is moved by hand: advanceTweens
 * steps the tweens, and the button tests also use fake timeouts. A button can be tapped only after
 * enough tween time has brought the card up.
 */
import { TextureAtlas } from "@pixi-spine/base";
import { AtlasAttachmentLoader, type SkeletonData, SkeletonJson, type Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AdsController, type AdsHost } from "../app/Ads";
import { BUILT_IN_ENGLISH, COPY_DECK } from "../app/CopyDeck";
import type { Handover } from "../app/Game";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Orbo } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { MENU_MANIFEST } from "../app/startup";
import { BaseTexture, Container, type Sprite } from "../framework/pixi";
import { type ScreenClass, WebApp } from "../framework/WebApp";
import type { ShadowButton } from "../panels/SportsUI";
import {
  advanceTweens,
  holdTweenClock,
  installFrames,
  installNumberFonts,
  Pointer,
  recordingSound,
} from "../panels/testing";
import { EndScreen, raceTimeText, starsFor } from "./EndScreen";

const FRAMES = [
  "ui_background_0.png",
  "ui_background_1.png",
  "stadium_night_bg.png",
  "end_panel.png",
  "end_panel_2.png",
  "feed_back_bar.png",
  "star_shadow.png",
  "star_results.png",
  "icon_record.png",
  "icon_score.png",
  "score_panel_2.png",
  ...["pogo", "ring", "ball", "rocket", "sky", "goal", "goalie"].map((g) => `ui_${g}_icon.png`),
  ...Array.from({ length: 8 }, (_, t) => `team_shield_half_${t}.png`),
  ...["home", "replay", "replay_gld", "next", "next_gld"].flatMap((n) => [
    `button_${n}.png`,
    `button_${n}_shadow.png`,
  ]),
];

/** A one-bone skeleton with the looping animation it is asked for. */
function skeletonData(animation: string): SkeletonData {
  // One 16 by 16 page with a single region called "a"; the slot's attachment below looks its
  // region up by that name, so the two must agree.
  const atlasText =
    "page.png\nsize: 16,16\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n" +
    "a\n  rotate: false\n  xy: 0, 0\n  size: 8, 8\n  orig: 8, 8\n  offset: 0, 0\n  index: -1\n";
  // Hands the texture over inside the callback itself, so the atlas is complete before the
  // skeleton is read.
  const atlas = new TextureAtlas(atlasText, (_line: string, done: (t: BaseTexture) => void) =>
    done(BaseTexture.from(document.createElement("canvas"))),
  );
  const json = new SkeletonJson(new AtlasAttachmentLoader(atlas as never));
  return json.readSkeletonData({
    skeleton: { spine: "3.6.53" },
    bones: [{ name: "root" }],
    slots: [{ name: "s", bone: "root", attachment: "a" }],
    skins: { default: { s: { a: { width: 8, height: 8 } } } },
    animations: {
      [animation]: {
        bones: {
          root: {
            rotate: [
              { time: 0, angle: 0 },
              { time: 1, angle: 10 },
            ],
          },
        },
      },
    },
  });
}

beforeAll(() => {
  // Tween time then moves through advanceTweens, which lets the tests look at the scene at exact
  // moments.
  holdTweenClock();
  installNumberFonts();
  installFrames(FRAMES);
  // Two characters for each of eight teams: team 2 uses 4 and 5, and team 4 starts at 8.
  for (let n = 0; n < 16; n++) Game.animationList[`end_character_${n}`] = skeletonData("animation");
  Game.animationList.cloud = skeletonData("idle");
});

/** Screen classes that record that they were built. */
const built: string[] = [];
function screenClass(name: string): ScreenClass {
  // An anonymous class takes the name of the property it is assigned to, computed or not. The swap
  // recorder reads that name, so a plain class expression returned directly would lose it.
  const named = {
    [name]: class extends Container {
      constructor() {
        super();
        built.push(name);
      }
    },
  };
  return named[name];
}

const SCREENS = [
  "StartScreen",
  "SelectScreen",
  "SelectScreenNewGames",
  "LoadScreen",
  "PogoScreen",
  "RingScreen",
  "BallScreen",
  "RocketScreen",
  "SkyScreen",
  "GoalScreen",
  "GoalieScreen",
] as const;

/**
 * A call to Game.hardSwapScreen reduced to names, so expected swaps can be compared as plain
 * objects. The load field is undefined when no loading screen was passed.
 */
interface HardSwap {
  manifest: string;
  screen: string;
  load: string | undefined;
  arg: unknown;
}

let hardSwaps: HardSwap[];
let app: WebApp;
let sent: number[];
const screens: EndScreen[] = [];
/**
 * The same object as Game, typed so that tests can replace a screen class or set it to undefined
 * to play one that has not loaded.
 */
const registry = Game as unknown as Record<string, ScreenClass | undefined>;

// Sets the common starting point: team 2, game 6, full build, no Play All and nothing stored.
// Tests state only what differs from this.
beforeEach(() => {
  Storage.clear();
  built.length = 0;
  recordingSound();
  app = new WebApp(null, 683, 384);
  Game.webApp = app;
  // Only constructs the class, so built shows which screen a soft swap would open while the end
  // screen under test stays in place.
  vi.spyOn(app, "swapScreen").mockImplementation((cls: ScreenClass) => {
    new cls();
  });
  hardSwaps = [];
  // Records the swap in place of loading a manifest; the argument is kept as given, since the
  // select screens receive their starting position through it.
  Game.hardSwapScreen = (manifest, screen, load, arg) => {
    hardSwaps.push({ manifest, screen: screen.name, load: load?.name, arg });
  };
  for (const name of SCREENS) registry[name] = screenClass(name);
  Game.Ads = new AdsController({ adFrequency: () => 2 } as AdsHost);
  Game.Config = { ...Game.Config, type: "full" };
  Game.BUILD_TYPE = null;
  Game.shuffleMode = false;
  // Play All takes its games from this order and shuffleCurrent is the position in it, not a game
  // index. The stadium games have an order and a position of their own.
  Game.shuffleOrder = [0, 1, 2, 3, 4, 5, 6];
  Game.shuffleCurrent = 0;
  Game.shuffleOrderStadium = [0, 1];
  Game.shuffleCurrentStadium = 0;
  Orbo.isStadium = false;
  Orbo.setCurrentTeam(2);
  Orbo.setCurrentGame(6);
  sent = [];
  // Keeps each score that would be sent and resolves at once, so no request leaves the test.
  vi.spyOn(Orbo, "sendScore").mockImplementation((score: number) => {
    sent.push(score);
    return Promise.resolve();
  });
  COPY_DECK.currentLanguage = "en-gb";
});

afterEach(() => {
  // Emptying the list with splice keeps a screen from being taken down again after the next test.
  // This runs before the mocks are restored, so anything a screen calls while ending still meets
  // the stubs.
  for (const s of screens.splice(0)) {
    if (s.destroyed) continue;
    s.end();
    takeDown(s);
  }
  COPY_DECK.currentLanguage = "en-gb";
  // One test adds this language to the shared deck; left there, it would be visible to the tests
  // after it.
  delete COPY_DECK.languages["ru-ru"];
  Game.Ads = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The first argument is the game's index, whereas handover.game is the round's count: baskets,
 * metres or seconds. The index goes into Orbo before construction and takes precedence over the
 * icon, which is why tests for other games can keep the default "goalie" icon.
 */
function endScreen(game: number, handover: Partial<Handover>): EndScreen {
  Orbo.setCurrentGame(game);
  const screen = new EndScreen({ icon: "goalie", game: 0, score: 0, ...handover });
  screens.push(screen);
  return screen;
}

/** Stops every tween in the tree, then destroys it, so no tween of one test runs into the next. */
function takeDown(object: Container): void {
  // Visits every descendant before anything is destroyed, because a tween still running would
  // write to an object that has lost its transform.
  const walk = (o: Container) => {
    gsap.killTweensOf(o);
    for (const c of o.children) walk(c as Container);
  };
  walk(object);
  object.destroy({ children: true });
}

/** The tween clock, run frame by frame as the page would. */
function run(seconds: number): void {
  // Small steps let callbacks and tweens started along the way get their own frames; run(2) makes
  // 120 steps of 1/60 s.
  for (let i = 0; i < Math.round(seconds * 60); i++) advanceTweens(1 / 60);
}

const store = (key: string) => Storage.getItem(key);

describe("a round's arithmetic", () => {
  // Each row gives the values stored beforehand, with null for none, and what must be shown and
  // stored afterwards. The record text is the better of the old record and this round, and in Tube
  // Dash the smaller time is better: 65.4 replaces 70, but 48 does not replace 47.5. Stars are
  // shown for this round alone, while the stored number keeps the best, so 9 baskets show 0 stars
  // and leave the stored 1. Stored text that does not parse counts as no record.
  it.each([
    {
      name: "first round of Bubble Hoops, 12 baskets",
      game: 2,
      icon: "ball",
      count: 12,
      before: null,
      starsBefore: null,
      countText: "12",
      recordText: "12",
      record: "12",
      stars: 1,
      starKey: "1",
    },
    {
      name: "a second round of 9 baskets after 12",
      game: 2,
      icon: "ball",
      count: 9,
      before: "12",
      starsBefore: "1",
      countText: "9",
      recordText: "12",
      record: "12",
      stars: 0,
      starKey: "1",
    },
    {
      name: "Tube Dash in 65.4 s against a record of 70",
      game: 1,
      icon: "ring",
      count: 65.4,
      before: "70",
      starsBefore: null,
      countText: "1:05",
      recordText: "1:05",
      record: "65.4",
      stars: 3,
      starKey: "3",
    },
    {
      name: "Tube Dash in 91 s, the first race",
      game: 1,
      icon: "ring",
      count: 91,
      before: null,
      starsBefore: null,
      countText: "1:31",
      recordText: "1:31",
      record: "91",
      stars: 0,
      starKey: "0",
    },
    {
      name: "Tube Dash in 48 s, slower than the record of 47.5",
      game: 1,
      icon: "ring",
      count: 48,
      before: "47.5",
      starsBefore: "2",
      countText: "0:48",
      recordText: "0:47",
      record: "47.5",
      stars: 5,
      starKey: "5",
    },
    {
      name: "Shore Hopper at 37 metres, short of a record of 50",
      game: 0,
      icon: "pogo",
      count: 37,
      before: "50",
      starsBefore: null,
      countText: "37m",
      recordText: "50m",
      record: "50",
      stars: 0,
      starKey: "0",
    },
    {
      name: "Keeper Hero with a stored record that does not parse",
      game: 6,
      icon: "goalie",
      count: 17,
      before: "many",
      starsBefore: "lots",
      countText: "17",
      recordText: "17",
      record: "17",
      stars: 3,
      starKey: "3",
    },
  ])("$name", ({ game, icon, count, before, starsBefore, countText, recordText, record, stars, starKey }) => {
    // Stars are stored per team and game, and 2 is the team chosen in beforeEach; the record has a
    // key per game only.
    const key = KEYS.starCount(2, game);
    if (before !== null) Storage.setItem(KEYS.recordForGame(game), before);
    if (starsBefore !== null) Storage.setItem(key, starsBefore);
    const screen = endScreen(game, { icon, game: count, score: 10 });
    expect(screen.panel.gameText.top.text).toBe(countText);
    expect(screen.panel.recordText.top.text).toBe(recordText);
    expect(screen.panel.starCount).toBe(stars);
    expect(screen.panel.fullStars).toHaveLength(stars);
    expect(store(KEYS.recordForGame(game))).toBe(record);
    expect(store(key)).toBe(starKey);
  });

  it.each([
    { language: "ru-ru", text: "37M" },
    { language: "en-gb", text: "37m" },
  ])("Shore Hopper at 37 metres in $language reads $text", ({ language, text }) => {
    // Copies the English texts, so the language code is the only thing that can change the unit
    // from m to M.
    COPY_DECK.languages["ru-ru"] = { ...BUILT_IN_ENGLISH };
    COPY_DECK.currentLanguage = language;
    const screen = endScreen(0, { icon: "pogo", game: 37 });
    expect(screen.panel.gameText.top.text).toBe(text);
    expect(screen.panel.recordText.top.text).toBe(text);
  });

  // Samples both sides of a step, as with 119 and 120 metres for the fifth star. Game 1 is the
  // race, where fewer seconds earn more stars, and its rows for 50 and 30 show that the number
  // stops at five.
  it.each([
    [0, 30, 0],
    [0, 48, 1],
    [0, 119, 4],
    [0, 120, 5],
    [1, 90, 0],
    [1, 70, 2],
    [1, 50, 5],
    [1, 30, 5],
    [2, 16, 3],
    [3, 20, 5],
    [3, 8, 1],
    [4, 17, 3],
    [5, 25, 5],
    [6, 4, 0],
    [6, 14, 2],
  ])("game %i: a count of %f gives %i stars", (game, count, stars) => {
    expect(starsFor(game, count)).toBe(stars);
  });

  // Fractions are cut off, not rounded, so 59.99 stays at 0:59. Minutes wrap at the hour: 3725 s
  // is 1 h 2 min 5 s and reads 2:05.
  it.each([
    [65.4, "1:05"],
    [59.99, "0:59"],
    [600, "10:00"],
    [3725, "2:05"],
  ])("a race of %f s reads %s", (seconds, text) => {
    expect(raceTimeText(seconds)).toBe(text);
  });

  it("finds the game by its icon when the league has none, and the team from a text index", () => {
    Orbo.currentSelectedGame = "";
    // The team goes in as text, and teamIndex must still come out as the number 3, since strict
    // equality is checked below.
    Orbo.setCurrentTeam("3");
    const screen = new EndScreen({ icon: "ball", game: 15, score: 5 });
    // Built without endScreen, which would select a game, so it has to be registered for the
    // teardown by hand.
    screens.push(screen);
    expect(screen.gameIndex).toBe(2);
    expect(screen.teamIndex).toBe(3);
    // Fifteen baskets are worth two stars, stored under the team and game that were worked out.
    expect(store(KEYS.starCount(3, 2))).toBe("2");
  });
});

describe("the total and the score", () => {
  // Storage moves straight to 100 + 70 = 170, but the card starts at 100 so it can count up to the
  // new total. Only the round's own 70 is sent, not the sum.
  it("adds the score to the stored total, while the card counts from the total before", () => {
    Storage.setItem(KEYS.totalScore, 100);
    const screen = endScreen(6, { game: 12, score: 70 });
    expect(store(KEYS.totalScore)).toBe("170");
    expect(screen.panel.totalScore).toBe(100);
    expect(screen.panel.scorePanel.textNumber.top.text).toBe("100");
    expect(sent).toEqual([70]);
  });

  // An unreadable total counts as zero, giving 70. An individual build keeps a separate total for
  // each game, so there 5 + 70 = 75 goes under that game's key.
  it.each([
    { build: null, stored: "oops", key: KEYS.totalScore, total: "70" },
    { build: "individual-pando", stored: "5", key: KEYS.totalScoreForGame(6), total: "75" },
  ])("build $build with $stored stored writes $total under $key", ({ build, stored, key, total }) => {
    Game.BUILD_TYPE = build;
    Storage.setItem(key, stored);
    endScreen(6, { game: 12, score: 70 });
    expect(store(key)).toBe(total);
  });

  it("stores everything before a button can be pressed", () => {
    const screen = endScreen(2, { icon: "ball", game: 20, score: 40 });
    expect([store(KEYS.recordForGame(2)), store(KEYS.starCount(2, 2)), store(KEYS.totalScore)]).toEqual([
      "20",
      "5",
      "40",
    ]);
    // The card is still hidden at this point, which shows that the constructor did the storing and
    // no animation or tap was needed.
    expect(screen.panel.visible).toBe(false);
  });
});

describe("the scene", () => {
  it("stacks background, card, both characters and the flash, and shows the card when the flash has faded", () => {
    const screen = endScreen(6, { game: 12, score: 70 });
    // Child order is drawing order: the flash comes last so that it covers everything, and the
    // characters stand in front of the card.
    expect(screen.children).toEqual([
      screen.background,
      screen.panel,
      screen.characterA,
      screen.characterB,
      screen.flash,
    ]);
    expect(screen.panel.alpha).toBe(0);
    // Samples the fade before its end at 0.35 s and after it at 0.45 s; the card turns visible
    // between the two.
    advanceTweens(0.35);
    expect(screen.panel.visible).toBe(false);
    advanceTweens(0.1);
    expect([screen.flash.alpha, screen.panel.alpha, screen.panel.visible]).toEqual([0, 1, true]);
  });

  it("brings team 2's two characters up from below, the first at 0.8 s and the second at 0.9 s", () => {
    const screen = endScreen(6, { game: 12 });
    const a = screen.characterA as Spine;
    const b = screen.characterB as Spine;
    expect([a.spineData, b.spineData]).toEqual([
      Game.animationList.end_character_4,
      Game.animationList.end_character_5,
    ]);
    expect([a.state.tracks[0]?.animation.name, a.state.tracks[0]?.loop]).toEqual(["animation", true]);
    // The y axis points down, so 600 is below the resting height of 200.
    expect([a.x, a.y, b.x, b.y]).toEqual([220, 600, -220, 600]);
    // At 0.85 s only the first character has set off; by 1.15 s both must have arrived.
    advanceTweens(0.85);
    expect(a.y).toBeLessThan(600);
    expect(b.y).toBe(600);
    advanceTweens(0.3);
    expect([a.y, b.y]).toEqual([200, 200]);
    expect(screen.cloud).toBeNull();
  });

  it("gives team 4's first character its cloud, 250 units above it at 1.5 times its size", () => {
    Orbo.setCurrentTeam(4);
    const screen = endScreen(6, { game: 12 });
    const cloud = screen.cloud as Spine;
    // Being a child of the character, the cloud rises along with it, and its offset and scale are
    // relative to that character.
    expect(cloud.parent).toBe(screen.characterA);
    expect([cloud.y, cloud.scale.x, cloud.state.tracks[0]?.animation.name]).toEqual([-250, 1.5, "idle"]);
    expect((screen.characterA as Spine).spineData).toBe(Game.animationList.end_character_8);
  });

  it.each([
    { stadium: false, frames: ["ui_background_0.png", "ui_background_1.png"] },
    { stadium: true, frames: ["stadium_night_bg.png"] },
  ])("stadium $stadium: background $frames at 1.05", ({ stadium, frames }) => {
    Orbo.isStadium = stadium;
    const screen = endScreen(6, { game: 12 });
    // The first cache id of a texture is the frame name it was registered under, which identifies
    // the picture without comparing pixels.
    expect(screen.background.children.map((c) => (c as Sprite).texture.textureCacheIds[0])).toEqual(frames);
    expect(screen.background.scale.x).toBe(1.05);
  });

  it("forwards every frame to the card", () => {
    const screen = endScreen(6, { game: 12 });
    // Two steps show that the times add up in the card's own clock, rather than the last one
    // replacing the others.
    screen.update(0.25);
    screen.update(0.25);
    expect(screen.panel.animTimer).toBe(0.5);
  });
});

describe("where the buttons lead", () => {
  /** The screen shown and settled, its button pressed the way a child does. */
  function pressOn(screen: EndScreen, which: "buttonHome" | "buttonReplay" | "buttonNext"): void {
    // Two seconds take the screen past the flash and the card's entrance, so that the button is in
    // place to receive the tap.
    run(2);
    const button: ShadowButton = screen.panel[which];
    const pointer = new Pointer(screen);
    pointer.tap(Pointer.at(button.button));
    // The button acts after a short timeout, not on the tap itself. This works only on a screen
    // made by round, which installs the fake timers first.
    vi.advanceTimersByTime(60);
  }

  function round(game: number, handover: Partial<Handover> = {}): EndScreen {
    // Replaces the timeouts before the screen is built, and nothing else, so other clocks keep
    // their usual behaviour.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    return endScreen(game, {
      icon: "goalie",
      game: 12,
      score: 70,
      gameScreenClass: registry.GoalieScreen,
      ...handover,
    });
  }

  // The swap expected for any menu screen: the menu manifest, with the loading screen in between.
  const menu = (screen: string, arg?: unknown): HardSwap => ({
    manifest: MENU_MANIFEST,
    screen,
    load: "LoadScreen",
    arg,
  });

  it("home goes to the start screen with the menu set", () => {
    pressOn(round(6), "buttonHome");
    expect(hardSwaps).toEqual([menu("StartScreen")]);
  });

  // The game's files are already loaded, so this is a soft swap and hardSwaps stays empty. Passing
  // the ad gate counts one game played, and the position in Play All does not move.
  it("replay passes the ad gate and builds the game's screen again, without a loading screen", () => {
    pressOn(round(6), "buttonReplay");
    expect(hardSwaps).toEqual([]);
    expect(app.swapScreen).toHaveBeenCalledWith(registry.GoalieScreen);
    expect(built).toEqual(["GoalieScreen"]);
    expect(store(KEYS.totalGamesPlayed)).toBe("1");
    expect(Game.shuffleCurrent).toBe(0);
  });

  // With no class to construct again, replay falls back to a full launch with the game's own
  // manifest and a loading screen.
  it("replay without a game screen handed over launches the game afresh", () => {
    pressOn(round(6, { gameScreenClass: null }), "buttonReplay");
    expect(hardSwaps).toEqual([
      {
        manifest: "dat/manifests/manifest_goalie.json",
        screen: "GoalieScreen",
        load: "LoadScreen",
        arg: undefined,
      },
    ]);
  });

  // In each row, at is the position in the order before the press and games is the number of plays
  // counted by the ad gate, which is zero whenever a menu comes next. For the third game, at 2
  // moves to position 3 of the order set below, which holds game 4, the SkyScreen. The game just
  // played does not decide this, but it does set selectedIndex when the selection screen opens.
  it.each([
    {
      name: "outside Play All: game selection for the same team, the game in the middle",
      playAll: false,
      stadium: false,
      at: 0,
      game: 4,
      swap: menu("SelectScreen", { selectGame: true, selectedIndex: 4, positionTeamIndex: 2 }),
      games: 0,
    },
    {
      name: "Play All on the seventh game: game selection with that game's shield in the middle",
      playAll: true,
      stadium: false,
      at: 6,
      game: 3,
      swap: menu("SelectScreen", { selectGame: true, selectedIndex: 3, positionTeamIndex: 2 }),
      games: 0,
    },
    {
      name: "Play All on the third game: the fourth game of the order, through the ad gate",
      playAll: true,
      stadium: false,
      at: 2,
      game: 5,
      swap: {
        manifest: "dat/manifests/manifest_sky.json",
        screen: "SkyScreen",
        load: "LoadScreen",
        arg: undefined,
      },
      games: 1,
    },
    {
      name: "stadium Play All after Net Buster: Keeper Hero",
      playAll: true,
      stadium: true,
      at: 0,
      game: 5,
      swap: {
        manifest: "dat/manifests/manifest_goalie.json",
        screen: "GoalieScreen",
        load: "LoadScreen",
        arg: undefined,
      },
      games: 1,
    },
    {
      name: "stadium Play All after Keeper Hero: the stadium selection at its game step",
      playAll: true,
      stadium: true,
      at: 1,
      game: 6,
      swap: menu("SelectScreenNewGames", { selectGame: true, positionTeamIndex: 2 }),
      games: 0,
    },
    {
      name: "stadium outside Play All: the stadium selection",
      playAll: false,
      stadium: true,
      at: 0,
      game: 6,
      swap: menu("SelectScreenNewGames", { selectGame: true, positionTeamIndex: 2 }),
      games: 0,
    },
  ])("next, $name", ({ playAll, stadium, at, game, swap, games }) => {
    Game.shuffleMode = playAll;
    Orbo.isStadium = stadium;
    // Differs from the numeric order on purpose for the check, since a position mistaken for a
    // game index would then open another screen.
    Game.shuffleOrder = [1, 5, 2, 4, 6, 0, 3];
    // Stadium play has its own position, so only the one that applies to the row is set.
    if (stadium) Game.shuffleCurrentStadium = at;
    else Game.shuffleCurrent = at;
    pressOn(round(game), "buttonNext");
    expect(hardSwaps).toEqual([swap]);
    // The position moves on by one in every row, even outside Play All and after the last game.
    expect(stadium ? Game.shuffleCurrentStadium : Game.shuffleCurrent).toBe(at + 1);
    expect(Number(store(KEYS.totalGamesPlayed) ?? 0)).toBe(games);
    // When a game comes next, it must also have become the selected one, because the following end
    // screen reads its game from there.
    if (swap.screen.endsWith("Screen") && swap.manifest !== MENU_MANIFEST) {
      expect(Orbo.currentSelectedGame).toBe(Orbo.games.find((g) => g.screen === swap.screen)?.name);
    }
  });

  // The build type is checked ahead of Play All: position 2 still has games after it, yet the
  // start screen opens.
  it("with the build type single-web, next leads to the start screen, also during Play All", () => {
    Game.Config = { ...Game.Config, type: "single-web" };
    Game.shuffleMode = true;
    Game.shuffleCurrent = 2;
    pressOn(round(6), "buttonNext");
    expect(hardSwaps).toEqual([menu("StartScreen")]);
  });

  it("Play All passes over games whose screen has not arrived yet", () => {
    Game.shuffleMode = true;
    // Game 6 was just played at position 0, and games 0 and 1 follow without a screen, so the
    // search stops at position 3, game 2.
    Game.shuffleOrder = [6, 0, 1, 2, 3, 4, 5];
    registry.PogoScreen = undefined;
    registry.RingScreen = undefined;
    pressOn(round(6), "buttonNext");
    expect(hardSwaps).toEqual([
      {
        manifest: "dat/manifests/manifest_ball.json",
        screen: "BallScreen",
        load: "LoadScreen",
        arg: undefined,
      },
    ]);
    // The skipped positions are used up as well, so a later press continues after the game that
    // opened.
    expect(Game.shuffleCurrent).toBe(3);
  });

  it("a select screen that is not here yet gives way to the start screen; without that, the player stays", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    registry.SelectScreen = undefined;
    pressOn(round(6), "buttonNext");
    expect(hardSwaps).toEqual([menu("StartScreen")]);
    // Now even the fallback is absent, so pressing home records no further swap and the count
    // stays at one.
    registry.StartScreen = undefined;
    pressOn(round(6), "buttonHome");
    expect(hardSwaps).toHaveLength(1);
    expect(log.mock.calls.map((c) => c[0])).toContain(
      "No screen SelectScreen yet; going to the start screen",
    );
  });

  it("only the first button pressed leads anywhere", () => {
    const screen = round(6);
    run(2);
    const pointer = new Pointer(screen);
    // Both taps land before the timers move, so the second arrives while the first action is still
    // pending and must be ignored.
    pointer.tap(Pointer.at(screen.panel.buttonNext.button));
    pointer.tap(Pointer.at(screen.panel.buttonHome.button));
    vi.advanceTimersByTime(60);
    expect(hardSwaps.map((s) => s.screen)).toEqual(["SelectScreen"]);
  });
});
