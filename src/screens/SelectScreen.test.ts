/*
 * Drives the two select screens through taps, direct confirms and the back button, and checks what
 * they leave in shared game state, storage-fed stars, sounds and screen swaps. Each test starts
 * from the same globals, set in beforeEach, with hard swaps and the ad gate replaced by recorders,
 * so a launch shows up as an entry in hardSwaps and not as a real change of screen. Time runs on
 * two hand-moved clocks, the fake timers for delays and the tween clock for motion, and a test has
 * to advance the one its step waits on. The stadium group runs the same setup and then swaps in
 * its own set of games.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdsController } from "../app/Ads";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Orbo } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { scrambleShuffle } from "../app/startup";
import { KiteEnv } from "../framework/env";
import { Container } from "../framework/pixi";
import { Random } from "../framework/Random";
import type { ScreenClass } from "../framework/WebApp";
import { advanceTweens, holdTweenClock } from "../panels/testing";
import {
  installMenuFrames,
  type MenuSound,
  menuShell,
  menuSound,
  mount,
  useEnglish,
  where,
} from "./menuTesting";
import { SelectScreen } from "./SelectScreen";
import { SelectScreenNewGames } from "./SelectScreenNewGames";

/** Marker classes under the registry's names: the tests look at which class a swap names. */
class Start extends Container {}
class Load extends Container {}
class BubbleHoops extends Container {}
class NetBuster extends Container {}
class KeeperHero extends Container {}

/**
 * The position in this list is the game index, so registering game 5 sets Game.GoalScreen and game
 * 6 sets Game.GoalieScreen. Reordering it would register the marker classes under the wrong games.
 */
const GAME_SCREENS = [
  "PogoScreen",
  "RingScreen",
  "BallScreen",
  "RocketScreen",
  "SkyScreen",
  "GoalScreen",
  "GoalieScreen",
] as const;

let sound: MenuSound;
let app: ReturnType<typeof menuShell>;
let gateCount: number;
const hardSwaps: unknown[][] = [];

/** Registers the named games (by game index); the others are not built into the app. */
function registerGames(games: Record<number, ScreenClass>): void {
  // All seven are cleared first, so a call replaces the earlier set. The stadium tests rely on
  // this to lose game 2 from the outer setup.
  for (const name of GAME_SCREENS) delete Game[name];
  for (const [i, cls] of Object.entries(games)) Game[GAME_SCREENS[Number(i)]] = cls;
}

beforeAll(() => {
  holdTweenClock();
  installMenuFrames();
});

let wasMobile: boolean;
beforeEach(() => {
  // The clock is faked before any screen is built, so the 1000 ms voice-over delay can be stepped
  // through by hand.
  vi.useFakeTimers();
  wasMobile = KiteEnv.isMobile;
  KiteEnv.isMobile = false;
  localStorage.clear();
  useEnglish();
  sound = menuSound();
  app = menuShell();
  Game.StartScreen = Start as ScreenClass;
  Game.LoadScreen = Load as ScreenClass;
  registerGames({ 2: BubbleHoops as ScreenClass, 6: KeeperHero as ScreenClass });
  // The array is shared by all tests and emptied in place, or launches of an earlier test would be
  // counted in the next.
  hardSwaps.length = 0;
  Game.hardSwapScreen = (...args: unknown[]) => {
    hardSwaps.push(args);
  };
  Game.scrambleShuffle = scrambleShuffle;
  gateCount = 0;
  // This gate counts the call and goes on at once, so a launch has already been recorded when the
  // confirm returns.
  Game.Ads = {
    checkShowAd: (_screen: unknown, next: () => void) => {
      gateCount++;
      next();
    },
  } as unknown as AdsController;
  // Shuffle mode and the lock start as true on purpose: the opening test can then tell that
  // building the screen turned them off.
  Game.shuffleMode = true;
  Game.shuffleOrder = [0, 1, 2, 3, 4, 5, 6];
  Game.shuffleOrderStadium = [0, 1];
  Game.manifestParseOptions = { language: "en-gb" };
  Game.lockSelection = true;
  Orbo.isStadium = false;
  Orbo.setCurrentTeam(0);
  Orbo.setCurrentGame(-1);
});
afterEach(() => {
  KiteEnv.isMobile = wasMobile;
  Random.setSource();
  Game.Ads = null;
  vi.useRealTimers();
});

/** Lets every delay and tween of a step run out. */
function settle(): void {
  // 1100 ms outlasts the 1000 ms wait before "choose_game", and 3 s of tweens outlasts the bar's
  // 0.7 s delay plus 0.7 s return.
  vi.advanceTimersByTime(1100);
  advanceTweens(3);
  app.juggler.update(1);
}

describe("the select screen", () => {
  it("opens at the team step with Moon Mice in the middle, and Tube Dash waits in the middle of the games", () => {
    const s = new SelectScreen();
    expect(s.step).toBe("team");
    expect(s.teamCarousel.selected).toBe(1);
    expect(s.teamIcons[1].ribbonText.top.text).toBe("Moon Mice");
    expect(s.gameCarousel.selected).toBe(1);
    expect(s.feedbackBar.text.top.text).toBe("Choose a team!");
    expect(sound.music).toEqual([{ name: "music_screens", volume: 0.3 }]);
    expect(sound.played()).toEqual(["choose_team"]);
    expect([Game.shuffleMode, Orbo.isStadium, Game.lockSelection]).toEqual([false, false, false]);
  });

  it("confirming a team by its tick sets the team, its art options, and goes on to the games", () => {
    const s = new SelectScreen();
    const { root, pointer } = mount(s);
    settle();
    s.teamCarousel.setPos(3);
    pointer.tap(where(root, s.teamCarousel.buttonTick.button));
    vi.advanceTimersByTime(60);
    expect(s.step).toBe("game");
    expect(Orbo.currentSelectedTeam).toBe("Cosmo Canines");
    // The character numbers come in pairs per team: team 3 gives 2 * 3 = 6 and 2 * 3 + 1 = 7, all
    // kept as strings.
    expect(Game.manifestParseOptions).toMatchObject({ team: "3", teamChar1: "6", teamChar2: "7" });
    // The bar changes its words out of sight, at the top of its rise.
    advanceTweens(0.6);
    // The rise takes 0.7 s going forward. At 0.6 s the old words must still be there, and the next
    // 0.2 s passes the end of the rise, where they change.
    expect(s.feedbackBar.text.top.text).toBe("Choose a team!");
    advanceTweens(0.2);
    expect(s.feedbackBar.text.top.text).toBe("Choose a game!");
    expect(sound.played()).not.toContain("choose_game");
    vi.advanceTimersByTime(1000);
    expect(sound.played().at(-1)).toBe("choose_game");
    // The constructor also calls stopAll, without arguments, so the search looks for the call
    // whose second argument is true, the one that spares the music.
    expect(sound.calls.find((c) => c.call === "stopAll" && c.args[1] === true)?.args).toEqual([
      "music_screens",
      true,
    ]);
    advanceTweens(2);
    expect(s.feedbackBar.y).toBeCloseTo(-159, 6);
    expect(s.gameCarousel.y + s.gameCarousel.items[1].y).toBeCloseTo(0, 6);
    expect(s.teamCarousel.items[3].y).toBeCloseTo(400, 6);
  });

  // Digits are capped at 5, so "9" shows 5, while a sign, a decimal point or letters fail the
  // whole-number pattern and count as 0. For null nothing is written at all.
  it.each([
    { stored: "3", shown: 3 },
    { stored: "5", shown: 5 },
    { stored: "9", shown: 5 },
    { stored: "abc", shown: 0 },
    { stored: "-2", shown: 0 },
    { stored: "2.5", shown: 0 },
    { stored: "", shown: 0 },
    { stored: null, shown: 0 },
  ])("a stored star count of $stored shows $shown stars, for that team only", ({ stored, shown }) => {
    if (stored !== null) Storage.setItem(KEYS.starCount(2, 2), stored);
    // A record of another team for the same game: if the team were mixed up, shield 2 would show
    // 1.
    Storage.setItem(KEYS.starCount(4, 2), "1");
    const s = new SelectScreen();
    s.teamCarousel.setPos(2);
    s.teamCarousel.buttonTickFunc();
    expect(s.gameIcons[2].starCount).toBe(shown);
    expect(s.gameIcons.filter((_, g) => g !== 2).every((icon) => icon.starCount === 0)).toBe(true);
  });

  it("a game is launched once by a hard swap to its manifest, however many confirms arrive", () => {
    const s = new SelectScreen();
    s.teamCarousel.buttonTickFunc();
    s.gameCarousel.setPos(6);
    s.gameCarousel.buttonTickFunc();
    // The first confirm set lockSelection and nothing here releases it, so both this tick and the
    // direct selectGame call below return without a second launch.
    s.gameCarousel.buttonTickFunc();
    s.selectGame(6);
    expect(hardSwaps).toEqual([["dat/manifests/manifest_goalie.json", KeeperHero, Load]]);
    expect(Orbo.currentSelectedGame).toBe("Keeper Hero");
    expect(Game.lockSelection).toBe(true);
  });

  it("a shield whose game is not built yet launches nothing and the carousel takes taps again", () => {
    const s = new SelectScreen();
    s.teamCarousel.buttonTickFunc();
    s.gameCarousel.setPos(1);
    s.gameCarousel.buttonTickFunc();
    expect(hardSwaps).toEqual([]);
    // The carousel's callback checks that the game exists before it asks the gate, so a dead end
    // is not counted as a game start.
    expect(gateCount).toBe(0);
    expect(Game.lockSelection).toBe(false);
    expect(s.gameCarousel.interactiveChildren).toBe(true);
    s.gameCarousel.setPos(2);
    s.gameCarousel.buttonTickFunc();
    expect(hardSwaps.map((h) => h[1])).toEqual([BubbleHoops]);
    expect(gateCount).toBe(1);
  });

  // The expected start is worked out from the shuffled order itself. With games 2 and 6
  // registered, an order beginning 4, 6, 0 would start at index 1 with Keeper Hero.
  it.each([1, 2, 3, 4, 5])(
    "Play All (seed %i) shuffles and starts the first game of the order that exists",
    (seed) => {
      Random.setSource(Random.seeded(seed));
      const s = new SelectScreen();
      s.teamCarousel.buttonTickFunc();
      s.gameCarousel.setPos(7);
      s.gameCarousel.buttonTickFunc();
      const order = Game.shuffleOrder;
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
      const first = order.findIndex((g) => g === 2 || g === 6);
      expect(Game.shuffleMode).toBe(true);
      expect(Game.shuffleCurrent).toBe(first);
      expect(hardSwaps).toHaveLength(1);
      expect(hardSwaps[0][1]).toBe(order[first] === 2 ? BubbleHoops : KeeperHero);
      // Play All hands its first game straight to selectGame, not back through the carousel's
      // callback, so the gate is passed once.
      expect(gateCount).toBe(1);
    },
  );

  it("Play All with no game built launches nothing and leaves Play All off", () => {
    // With nothing registered the walk along the order runs off its end, which must undo the
    // shuffle mode set just before and free the carousel again.
    registerGames({});
    const s = new SelectScreen();
    s.gameCarousel.setPos(7);
    s.gameCarousel.buttonTickFunc();
    expect(hardSwaps).toEqual([]);
    expect(Game.shuffleMode).toBe(false);
    expect(s.gameCarousel.interactiveChildren).toBe(true);
  });

  it("back from the end screen: the game step with the game and team in the middle; back shows that team", () => {
    Storage.setItem(KEYS.starCount(2, 4), "4");
    const s = new SelectScreen({ selectGame: true, selectedIndex: 4, positionTeamIndex: 2 });
    expect(s.step).toBe("game");
    // The exact list matters: placing both carousels with setPos must not add a team name or a
    // game title to the step's voice-over.
    expect(sound.played()).toEqual(["choose_game"]);
    expect(s.feedbackBar.text.top.text).toBe("Choose a game!");
    expect(s.gameCarousel.selected).toBe(4);
    expect(s.gameIcons[4].starCount).toBe(4);
    settle();
    expect(s.gameCarousel.items[4].y).toBeCloseTo(0, 6);
    s.back();
    settle();
    expect(s.step).toBe("team");
    expect(sound.played().at(-1)).toBe("choose_team");
    expect(s.teamCarousel.selected).toBe(2);
    expect(s.teamCarousel.items[2].y).toBeCloseTo(0, 6);
    expect(s.gameCarousel.items[4].y).toBeCloseTo(400, 6);
    expect(s.feedbackBar.text.top.text).toBe("Choose a team!");
    // The first back only changes the step within the screen; it takes a second one, at the team
    // step, to swap to the start screen.
    expect(app.swaps).toEqual([]);
    s.back();
    expect(app.swaps).toEqual([[Start]]);
  });

  // Just the boolean true opens the game step, so "yes" does not. 12 is past Play All at 7, 8 is
  // past the last team at 7, and -1 is below 0, so both carousels stay at their default 1.
  it.each([
    { data: { selectGame: "yes", selectedIndex: 12, positionTeamIndex: "x" } },
    { data: { selectedIndex: -1, positionTeamIndex: 8 } },
    { data: "nonsense" },
  ])("screen data out of range is left out: $data", ({ data }) => {
    const s = new SelectScreen(data);
    expect(s.step).toBe("team");
    expect([s.teamCarousel.selected, s.gameCarousel.selected]).toEqual([1, 1]);
  });

  it("the back button keeps to the top-left corner as the stage narrows", () => {
    const s = new SelectScreen();
    app.screenWidth = 512;
    s.update(0.016);
    // x is -(512 - 50) / 2 + 10 = -221. The height is not changed here, so y stays where it was.
    expect([s.buttonBack.x, s.buttonBack.y]).toEqual([-221, -157]);
  });
});

describe("the stadium select screen", () => {
  // This runs after the outer beforeEach and replaces its games, leaving Net Buster and Keeper
  // Hero registered.
  beforeEach(() => {
    registerGames({ 5: NetBuster as ScreenClass, 6: KeeperHero as ScreenClass });
  });

  it("cheers, marks the stadium, and opens with Play All in the middle of the games", () => {
    // A fixed random source makes the choice of cheer the same on each run.
    Random.setSource(() => 0.7);
    const s = new SelectScreenNewGames();
    expect(sound.played()[0]).toBe("Audience_Cheer_03");
    expect(Orbo.isStadium).toBe(true);
    expect(s.gameCarousel.selected).toBe(0);
    expect(s.gameIcons[0].starBar).toBeNull();
  });

  it("a team's stars show on both rings: Net Buster's on positions 1 and 4, Keeper Hero's on 2 and 5", () => {
    Storage.setItem(KEYS.starCount(5, 5), "2");
    Storage.setItem(KEYS.starCount(5, 6), "4");
    // The stadium screen must leave these options alone, whereas the main screen writes the team
    // into them; team "1" here would turn into "5" if it did the same.
    Game.manifestParseOptions = { language: "en-gb", team: "1" };
    const s = new SelectScreenNewGames();
    s.teamCarousel.setPos(5);
    s.teamCarousel.buttonTickFunc();
    // The six positions are the same three shields twice: Play All at 0 and 3, game 5 at 1 and 4,
    // game 6 at 2 and 5.
    expect(s.gameIcons.map((icon) => icon.starCount)).toEqual([0, 2, 4, 0, 2, 4]);
    expect(Orbo.currentSelectedTeam).toBe("The Wobblers");
    expect(Game.manifestParseOptions).toEqual({ language: "en-gb", team: "1" });
  });

  // current is an index into the stadium order, not a game index: 0 stands for game 5 and 1 for
  // game 6. Without game 5 the run therefore starts at 1.
  it.each([
    { registered: [5, 6], first: NetBuster, current: 0 },
    { registered: [6], first: KeeperHero, current: 1 },
  ])("Play All keeps Net Buster first and starts the first that exists", ({ registered, first, current }) => {
    registerGames(Object.fromEntries(registered.map((g) => [g, g === 5 ? NetBuster : KeeperHero])));
    const s = new SelectScreenNewGames();
    s.gameCarousel.setPos(3);
    s.gameCarousel.buttonTickFunc();
    // Position 0 is the other Play All shield; confirming it after the launch must not start a
    // second run.
    s.selectPosition(0);
    expect(Game.shuffleOrderStadium).toEqual([0, 1]);
    expect(Game.shuffleCurrentStadium).toBe(current);
    expect(Game.shuffleMode).toBe(true);
    expect(hardSwaps.map((h) => h[1])).toEqual([first]);
    expect(gateCount).toBe(0);
  });

  it.each([
    { position: 1, manifest: "dat/manifests/manifest_goal.json", screen: NetBuster },
    { position: 4, manifest: "dat/manifests/manifest_goal.json", screen: NetBuster },
    { position: 2, manifest: "dat/manifests/manifest_goalie.json", screen: KeeperHero },
    { position: 5, manifest: "dat/manifests/manifest_goalie.json", screen: KeeperHero },
  ])("position $position launches its game once, without the ad gate", ({ position, manifest, screen }) => {
    const s = new SelectScreenNewGames();
    s.gameCarousel.setPos(position);
    s.gameCarousel.buttonTickFunc();
    // A repeated confirm of the same position, which must add no second entry to hardSwaps.
    s.selectPosition(position);
    expect(hardSwaps).toEqual([[manifest, screen, Load]]);
    expect(Game.shuffleMode).toBe(false);
    expect(gateCount).toBe(0);
  });

  it("coming back at the game step shows the team's stars and, after back, that team", () => {
    Storage.setItem(KEYS.starCount(7, 6), "5");
    const s = new SelectScreenNewGames({ selectGame: true, positionTeamIndex: 7 });
    expect(s.step).toBe("game");
    // Position 2 is Keeper Hero, game 6, so it reads team 7's record although no team was
    // confirmed on this screen.
    expect(s.gameIcons[2].starCount).toBe(5);
    s.back();
    expect(s.teamCarousel.selected).toBe(7);
    s.back();
    expect(app.swaps).toEqual([[Start]]);
  });
});
