/*
 * Builds the leaderboard screen from a scoreboard answer set by hand and reads back its rows,
 * arrows and stored values. The visits of one test share Storage: a visit caches the ranking it
 * received and records ranks by team, and the next visit draws its arrows from the change in rank.
 * Small helpers reduce a screen to lists of names and arrow words, so whole rankings can be
 * compared at once. Storage is cleared before each test, while the language, the mobile flag and
 * pixel rounding are put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Orbo, TEAMS, type TeamTotal } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { KiteEnv } from "../framework/env";
import { Container, Graphics, type Sprite, settings, utils } from "../framework/pixi";
import type { ScreenClass } from "../framework/WebApp";
import { holdTweenClock } from "../panels/testing";
import { LeaderScreen, MAX_ROWS } from "./LeaderScreen";
import {
  ARABIC_COPY,
  installMenuFrames,
  menuShell,
  menuSound,
  mount,
  useEnglish,
  where,
} from "./menuTesting";

class Start extends Container {}

let app: ReturnType<typeof menuShell>;
let wasMobile: boolean;

/** A scoreboard answer: team names, highest total first. */
function board(...names: string[]): TeamTotal[] {
  // Scores fall by 10 per place (1000, 990, 980), so there are no ties and sorting by total keeps
  // the order in which the names were given.
  return names.map((team_name, i) => ({ team_name, score_total: 1000 - 10 * i }));
}

/**
 * Indexed by an entry's trend: 0 is down, 1 is stay, 2 is up.
 */
const ARROW = ["down", "stay", "up"];

function arrows(s: LeaderScreen): string[] {
  return s.entries.map((e) => ARROW[e.trend]);
}

function names(s: LeaderScreen): string[] {
  return s.entries.map((e) => e.nameText.top.text);
}

/**
 * The recorded ranks, indexed by team rather than by place. Ranks count from 0, so a 3 at index 0
 * means team 0 stands fourth.
 */
function flash(): number[] {
  return JSON.parse(Storage.getItem(KEYS.leaderboardFlash) as string).pos;
}

/** A visit with a fresh answer from the league (or none), as the router or the back button makes it. */
function visit(list: TeamTotal[] | null): LeaderScreen {
  // The answer has to be in place before the constructor runs, because the tests read rows and
  // stored ranks straight after it, without an update.
  Orbo.leaderboard = list;
  // Drops what an earlier visit left in the shared juggler; that earlier screen is not destroyed
  // here.
  app.juggler.removeAll();
  return new LeaderScreen();
}

beforeAll(() => {
  holdTweenClock();
  installMenuFrames();
});

beforeEach(() => {
  vi.useFakeTimers();
  wasMobile = KiteEnv.isMobile;
  KiteEnv.isMobile = false;
  localStorage.clear();
  useEnglish();
  menuSound();
  app = menuShell();
  Game.StartScreen = Start as ScreenClass;
  // The stub leaves Orbo.leaderboard alone, so the screen sees exactly the list that visit() set.
  vi.spyOn(Orbo, "updateTeamScores").mockResolvedValue();
  Orbo.leaderboard = null;
  // Starts as true so that the first test can tell that opening the screen turns it off.
  Game.shuffleMode = true;
});
afterEach(() => {
  KiteEnv.isMobile = wasMobile;
  COPY_DECK.currentLanguage = "en-gb";
  delete COPY_DECK.languages["ar-sa"];
  // A visit turns this global setting on, and most tests end without pressing the back button that
  // turns it off.
  settings.ROUND_PIXELS = false;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const FIRST = board(
  "Turbo Tortoises",
  "Fizzwick",
  "Moon Mice",
  "Puddle Pals",
  "Lantern Lane",
  "Cosmo Canines",
  "The Wobblers",
  "The Pickle Parade",
);

describe("the ranking and its arrows", () => {
  it("a first visit with a received ranking: every arrow stays, the list is cached, each rank recorded", () => {
    const s = visit(FIRST);
    expect(Orbo.updateTeamScores).toHaveBeenCalledTimes(1);
    expect(Game.shuffleMode).toBe(false);
    expect(names(s)).toEqual(FIRST.map((e) => e.team_name));
    expect(arrows(s)).toEqual(Array(8).fill("stay"));
    expect(JSON.parse(Storage.getItem(KEYS.leaderboardCache) as string)).toEqual(FIRST);
    // Read by team: Puddle Pals is team 0 in fourth place, giving 3, and Turbo Tortoises is team 7
    // in first place, giving 0.
    expect(flash()).toEqual([3, 2, 7, 5, 1, 6, 4, 0]);
  });

  it("across two visits: a team that fell from first to third is down, one that climbed from fifth to second up", () => {
    visit(FIRST);
    const second = board(
      "Fizzwick",
      "Lantern Lane",
      "Turbo Tortoises",
      "Moon Mice",
      "Puddle Pals",
      "Cosmo Canines",
      "The Pickle Parade",
      "The Wobblers",
    );
    const s = visit(second);
    // Keyed by name, so each arrow is tied to its team and not to a row. Lantern Lane goes from
    // rank 4 to 1 and is up; Cosmo Canines keeps rank 5 and stays.
    expect(Object.fromEntries(s.entries.map((e) => [e.nameText.top.text, ARROW[e.trend]]))).toEqual({
      Fizzwick: "up",
      "Lantern Lane": "up",
      "Turbo Tortoises": "down",
      "Moon Mice": "down",
      "Puddle Pals": "down",
      "Cosmo Canines": "stay",
      "The Pickle Parade": "up",
      "The Wobblers": "down",
    });
  });

  it("a second visit without a new ranking shows the cached one, every arrow staying", () => {
    visit(FIRST);
    const s = visit(null);
    expect(names(s)).toEqual(FIRST.map((e) => e.team_name));
    expect(arrows(s)).toEqual(Array(8).fill("stay"));
  });

  it("a team with no previous rank stays, whatever its place", () => {
    // The -1 stands for no previous rank and belongs to team 1, Moon Mice. Taken as a real rank,
    // it would make first place look like a fall.
    Storage.setItem(KEYS.leaderboardFlash, JSON.stringify({ pos: [0, -1, 2, 3, 4, 5, 6, 7] }));
    const s = visit(board("Moon Mice", "Puddle Pals"));
    expect(arrows(s)).toEqual(["stay", "down"]);
    // The two listed teams get their new ranks; the six that are not on the board keep their old
    // ones.
    expect(flash()).toEqual([1, 0, 2, 3, 4, 5, 6, 7]);
  });

  it("with no ranking received and none cached, the teams stand in team order with staying arrows", () => {
    const s = visit(null);
    expect(names(s)).toEqual([...TEAMS]);
    expect(arrows(s)).toEqual(Array(8).fill("stay"));
    // The fallback order is shown but not cached, so it cannot pass for a received ranking on a
    // later visit.
    expect(Storage.getItem(KEYS.leaderboardCache)).toBeNull();
  });

  // Covers text that does not parse, JSON that is not a list, entries that are not objects, an
  // empty list and an entry without a team name.
  it.each([
    { cache: "not json" },
    { cache: "{}" },
    { cache: "[1, 2, 3]" },
    { cache: "[]" },
    { cache: '[{"score_total": 4}]' },
  ])("a cache of $cache counts as absent", ({ cache }) => {
    Storage.setItem(KEYS.leaderboardCache, cache);
    expect(names(visit(null))).toEqual([...TEAMS]);
  });

  // Validity is judged per element, so a short record still serves the teams it covers. In the
  // last case Moon Mice, team 1, had rank 2 and is now 0, which is up, while Cosmo Canines, team
  // 3, had 0 and is now 3, which is down.
  it.each([
    { record: "not json", shown: ["stay", "stay", "stay", "stay"] },
    { record: '{"pos": "no"}', shown: ["stay", "stay", "stay", "stay"] },
    { record: '{"pos": [0, 1]}', shown: ["up", "down", "stay", "stay"] },
    { record: '{"pos": ["a", null, 2.5, -3, 1, 1, 1, 1]}', shown: ["stay", "stay", "stay", "stay"] },
    { record: '{"pos": [3, 2, 1, 0, 1, 1, 1, 1]}', shown: ["up", "up", "down", "down"] },
  ])("a previous-rank record of $record counts only where it parses", ({ record, shown }) => {
    Storage.setItem(KEYS.leaderboardFlash, record);
    const s = visit(board("Moon Mice", "Puddle Pals", "The Pickle Parade", "Cosmo Canines"));
    expect(arrows(s)).toEqual(shown);
  });

  it("a cached list that is out of order is shown highest first", () => {
    Storage.setItem(
      KEYS.leaderboardCache,
      JSON.stringify([
        { team_name: "Fizzwick", score_total: 5 },
        { team_name: "Lantern Lane", score_total: 9 },
      ]),
    );
    expect(names(visit(null))).toEqual(["Lantern Lane", "Fizzwick"]);
  });
});

describe("rows from scoreboard names", () => {
  it('"Skippet" is shown as team 1, with its name and shield', () => {
    const s = visit(board("Fizzwick", "Skippet"));
    expect(names(s)).toEqual(["Fizzwick", "Moon Mice"]);
    expect((s.shields.children[1] as Sprite).texture).toBe(utils.TextureCache["team_shield_icon_1.png"]);
    expect(s.entries[1].team).toBe(1);
    // The rank is filed under team 1 even though the board used the other name.
    expect(flash()[1]).toBe(1);
  });

  it("a name of no team is shown as sent, on a neutral shield, and changes no one's record", () => {
    Storage.setItem(KEYS.leaderboardFlash, JSON.stringify({ pos: [0, 1, 2, 3, 4, 5, 6, 7] }));
    const s = visit(board("Moon Mice", "Rocket Rabbits", "Puddle Pals"));
    expect(names(s)).toEqual(["Moon Mice", "Rocket Rabbits", "Puddle Pals"]);
    expect(arrows(s)).toEqual(["up", "stay", "down"]);
    expect(s.shields.children[1]).toBeInstanceOf(Graphics);
    expect(s.shields.children.filter((c) => c instanceof Graphics)).toHaveLength(1);
    // The unknown name still takes up place 1, so Puddle Pals is recorded at 2. Team 2 keeps its
    // old 2 as well: ranks in the record need not be unique.
    expect(flash()).toEqual([2, 0, 2, 3, 4, 5, 6, 7]);
  });

  it("a list longer than eight is cut to eight", () => {
    const long = board(...TEAMS, "Skippet", "Extra One", "Extra Two");
    const s = visit(long);
    expect(s.entries).toHaveLength(MAX_ROWS);
    expect(s.shields.children).toHaveLength(MAX_ROWS);
  });

  it("rows alternate between the two slot frames, starting with slot 0, 39.2 × 0.8 units apart", () => {
    const s = visit(FIRST);
    const slots = s.entries.map((e) => (e.slot.texture === s.entries[0].slot.texture ? 0 : 1));
    expect(slots).toEqual([0, 1, 0, 1, 0, 1, 0, 1]);
    // Measured from the first row, which leaves the list's own position out of the comparison.
    const rows = s.entries.map((e) => where(s, e).y - where(s, s.entries[0]).y);
    rows.forEach((y, i) => {
      expect(y).toBeCloseTo(31.36 * i, 6);
    });
    // Shields sit in a container of their own, apart from the rows, so their heights must follow
    // the same step: -110 for the first, -78.64 for the second.
    expect(s.shields.children.map((c) => c.y)).toEqual(rows.map((y) => -110 + y));
  });
});

describe("layout", () => {
  // Takes its numbers from the first row. A text's x is its left edge, so the right edge is x plus
  // the width, which is the edge that matters when the row is mirrored.
  function layout(s: LeaderScreen) {
    const e = s.entries[0];
    return {
      rank: e.rankText.x,
      rankEnd: e.rankText.x + e.rankText.top.width,
      slotMirrored: e.slot.scale.x < 0,
      nameStart: e.nameText.x,
      nameEnd: e.nameText.x + e.nameText.top.width,
      arrow: e.arrow.x,
      shield: s.shields.children[0].x,
    };
  }

  it("left to right: number, name, then the arrow on the right; the shield at the left", () => {
    const l = layout(visit(FIRST));
    expect([l.rank, l.nameStart, l.arrow, l.shield, l.slotMirrored]).toEqual([-150, -100, 166, -145, false]);
  });

  it("right to left: the row is mirrored, rank numbers on the right and arrows on the left", () => {
    COPY_DECK.languages["ar-sa"] = { ...ARABIC_COPY };
    COPY_DECK.currentLanguage = "ar-sa";
    const l = layout(visit(FIRST));
    // These are the left-to-right values with the sign turned: the number now ends at 150 instead
    // of starting at -150, and the arrow moves from 166 to -166.
    expect([l.rankEnd, l.arrow, l.shield, l.slotMirrored]).toEqual([150, -166, 145, true]);
    expect(l.nameEnd).toBeCloseTo(100, 6);
  });
});

describe("the screen", () => {
  it("rounds positions to whole pixels until the back button is used, then goes home", () => {
    const s = visit(FIRST);
    expect(settings.ROUND_PIXELS).toBe(true);
    expect(s.entries[0].slot.roundPixels).toBe(true);
    const { root, pointer } = mount(s);
    pointer.tap(where(root, s.buttonBack.button));
    vi.advanceTimersByTime(60);
    expect(settings.ROUND_PIXELS).toBe(false);
    expect(app.swaps).toEqual([[Start]]);
    // A second tap on the same button must not swap screens again, hence the single entry expected
    // below.
    pointer.tap(where(root, s.buttonBack.button));
    vi.advanceTimersByTime(60);
    expect(app.swaps).toHaveLength(1);
  });

  it("the back button keeps to the top-left corner", () => {
    const s = visit(null);
    // The width changes after construction, so update has to place the button again. At 600 units
    // the left edge is at -300, and the button sits 35 units in from it.
    app.screenWidth = 600;
    s.update(0.016);
    expect([s.buttonBack.x, s.buttonBack.y]).toEqual([-265, -157]);
  });
});
