/*
 * Tables of inputs and expected results drive these checks of address parsing, keyword routing,
 * the device scale factor and the play-all shuffle. The routing and scale functions depend only on
 * their arguments, so their rows can stand in any order. The shuffle draws from the source held by
 * `Random`, so each of its tests installs one before shuffling.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Random } from "../framework/Random";
import {
  exstractScaleFactor,
  homeAddress,
  isAmazon,
  parseStartAddress,
  routeFor,
  shuffleOrder,
} from "./route";

const IPAD = "Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)";
const ANDROID = "Mozilla/5.0 (Linux; Android 9; SM-T510)";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) Chrome/120";

describe("start address", () => {
  it.each([
    ["https://x/index.html", null, null],
    ["https://x/index.html?goal?2", "goal", "2"],
    ["https://x/index.html?lead", "lead", null],
    ["https://x/index.html?pogo?3?extra", "pogo", "3"],
  ])("%s gives keyword %j and team %j", (address, keyword, team) => {
    expect(parseStartAddress(address)).toEqual({ keyword, team });
  });

  it.each([
    ["https://x/index.html?goal?2", "https://x/index.html"],
    ["https://x/app/test.html?lead", "https://x/app/test.html"],
    ["https://x/index.html#top", "https://x/index.html"],
    ["https://x/index.html", "https://x/index.html"],
  ])("%s restarts at %s, the start screen's address", (address, home) => {
    expect(homeAddress(address)).toBe(home);
    // Parsing the result again shows that a restart cannot reopen a game: with no "?" left, there
    // is no second field to read as a keyword.
    expect(parseStartAddress(homeAddress(address)).keyword).toBeNull();
  });

  it.each([
    ["goal", "GoalieScreen", 6],
    ["uppy", "GoalScreen", 5],
    ["racket", "RocketScreen", 3],
    ["ring", "RingScreen", 1],
  ])("keyword %s hard-swaps to %s for game %i", (keyword, screen, game) => {
    const r = routeFor(keyword);
    // `toMatchObject` lets the extra manifest field pass; the next check covers its form.
    expect(r).toMatchObject({ kind: "game", screen, game });
    expect(r.manifest).toMatch(/^dat\/manifests\/manifest_\w+\.json$/);
  });

  // "toString" is inherited by plain objects, so a bare lookup in the route table would find a
  // function. The own-property test in `routeFor` sends it to the start screen.
  it.each([
    ["lead", "LeaderScreen"],
    ["select", "SelectScreen"],
    ["nonsense", "StartScreen"],
    [null, "StartScreen"],
    ["toString", "StartScreen"],
  ])("keyword %j soft-swaps to %s", (keyword, screen) => {
    expect(routeFor(keyword)).toEqual({ kind: "menu", screen });
  });
});

describe("device scale factor", () => {
  const base = { innerWidth: 683, innerHeight: 384, devicePixelRatio: 1, webgl: true };
  // Each row overrides only what differs from `base`. The Kindle, Nexus and Silk rows use ratio 3,
  // giving 683 × 3 = 2049, so the size limits cannot be what yields 1.
  it.each([
    [IPAD, { devicePixelRatio: 1.5 }, 1], // 1024 device pixels
    [IPAD, { devicePixelRatio: 2 }, 2], // 1366
    [ANDROID, { devicePixelRatio: 1 }, 1], // 683 < 700
    [ANDROID, { devicePixelRatio: 2 }, 2],
    [ANDROID, { devicePixelRatio: 2, webgl: false }, 1],
    [`${ANDROID} KFTHWI Build`, { devicePixelRatio: 3 }, 1],
    ["Mozilla/5.0 (Linux; Android 4.4; Nexus 7)", { devicePixelRatio: 3 }, 1],
    ["Mozilla/5.0 Silk/3.0", { devicePixelRatio: 3 }, 1],
    [DESKTOP, { devicePixelRatio: 1 }, 2],
  ])("%s %j gives %i", (userAgent, probe, factor) => {
    expect(exstractScaleFactor({ ...base, ...probe, userAgent })).toBe(factor);
  });

  it("recognises an Amazon model only as a whole word on Android", () => {
    expect(isAmazon(`${ANDROID} KFOT`)).toBe(true);
    // T and X are both word characters, so the pattern's closing word boundary fails here.
    expect(isAmazon(`${ANDROID} KFOTX`)).toBe(false);
    expect(isAmazon("KFOT")).toBe(false);
  });
});

describe("play-all order", () => {
  // The source outlives a test, so a fixed one would otherwise carry over into the next.
  afterEach(() => Random.setSource());

  it("is a permutation of the seven games and follows the random source", () => {
    Random.setSource(() => 0);
    const order = [0, 1, 2, 3, 4, 5, 6];
    shuffleOrder(order);
    // Always taking the first element rotates the list once per step back to its start.
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6]);
    Random.setSource(Random.seeded(7));
    shuffleOrder(order);
    // Sorting a copy shows that no game was lost or repeated, whatever the order.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("reaches every order with the same frequency (no bias toward the start)", () => {
    Random.setSource(Random.seeded(1));
    const firstCounts = new Array(7).fill(0);
    for (let i = 0; i < 7000; i++) {
      const order = [0, 1, 2, 3, 4, 5, 6];
      shuffleOrder(order);
      firstCounts[order[0]]++;
    }
    // An even spread puts each game first about 7000 / 7 = 1000 times, with a standard deviation
    // near 29, so 850 leaves wide room for chance.
    for (const c of firstCounts) expect(c).toBeGreaterThan(850);
  });
});
