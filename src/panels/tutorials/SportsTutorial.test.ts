/*
 * Exercises the seven overlays through the SportsTutorial table: when one opens by itself, what it
 * stores, and how it behaves while play is paused or its screen goes away. Two clocks are kept
 * apart here. Vitest's fake timers drive the wall-clock delay before the first showing, while
 * app.juggler.update moves the overlay's own animation and its tick button. Every test gets a new
 * shell and screen, empty local storage and cached frames.
 */
import { gsap } from "gsap";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Storage } from "../../app/Storage";
import type { WebApp } from "../../framework/WebApp";
import { type BaseGame, SportsTutorial } from "./SportsTutorial";
import { cacheFrames, makeShell, type TestScreen, uncacheFrames } from "./testKit";

let app: WebApp;
let screen: TestScreen;

beforeEach(() => {
  cacheFrames();
  ({ app, screen } = makeShell());
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Drops tweens left on gsap's global timeline, such as the Striker's endless loop, so they
  // cannot run on into the next test.
  gsap.globalTimeline.clear();
  uncacheFrames();
});

/**
 * The delays are each overlay's firstPlayDelay in milliseconds, and the keys are written out in
 * full so that a changed storage key fails here.
 */
const GAMES = [
  { name: "Pogo", key: "quillby_sports_app_tutorial_pogo", delay: 1000 },
  { name: "Ring", key: "quillby_sports_app_tutorial_ring", delay: 1000 },
  { name: "Ball", key: "quillby_sports_app_tutorial_ball", delay: 1000 },
  { name: "Rocket", key: "quillby_sports_app_tutorial_rocket", delay: 1000 },
  { name: "Sky", key: "quillby_sports_app_tutorial_sky", delay: 1000 },
  { name: "Striker", key: "quillby_sports_app_tutorial_striker", delay: 4300 },
  { name: "Goalie", key: "quillby_sports_app_tutorial_goalie", delay: 3900 },
] as const;

function build(name: (typeof GAMES)[number]["name"]): BaseGame {
  const t = new SportsTutorial[name](screen);
  // The overlay must hang in the screen's tree, because the tests that destroy the screen rely on
  // it going down too.
  screen.addChild(t);
  return t;
}

describe("first play", () => {
  it.each(GAMES)(
    "$name: with $key absent it opens after $delay ms and stores yes",
    ({ name, key, delay }) => {
      const t = build(name);
      expect(SportsTutorial.scheduleFirstPlay(t)).not.toBeNull();
      // One millisecond short of the delay nothing may have happened yet; the next millisecond
      // must show, pause and store together.
      vi.advanceTimersByTime(delay - 1);
      expect(t.visible).toBe(false);
      expect(Storage.getItem(key)).toBeNull();
      vi.advanceTimersByTime(1);
      expect(t.visible).toBe(true);
      expect(app.juggler.channelPaused[0]).toBe(true);
      expect(Storage.getItem(key)).toBe("yes");
    },
  );

  it("opened by itself, it offers the tick only after two seconds", () => {
    const t = build("Pogo");
    SportsTutorial.scheduleFirstPlay(t);
    vi.advanceTimersByTime(1000);
    // The tick waits on juggler time, not on the fake timers: 1.5 s is too early, and 1.5 + 0.6 =
    // 2.1 s is past the two seconds.
    app.juggler.update(1.5);
    expect(t.buttonTickContainer.visible).toBe(false);
    app.juggler.update(0.6);
    expect(t.buttonTickContainer.visible).toBe(true);
  });

  // Only an absent key counts as a first play, so even "no" and the empty string suppress it and
  // stay as they were.
  it.each(["yes", "no", ""])("a stored %j means it never opens by itself", (stored) => {
    Storage.setItem("quillby_sports_app_tutorial_goalie", stored);
    const t = build("Goalie");
    expect(SportsTutorial.scheduleFirstPlay(t)).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(t.visible).toBe(false);
    expect(app.juggler.channelPaused[0]).not.toBe(true);
    expect(Storage.getItem("quillby_sports_app_tutorial_goalie")).toBe(stored);
  });

  it("the wall-clock delay runs on while play is frozen", () => {
    const t = build("Ring");
    SportsTutorial.scheduleFirstPlay(t);
    app.juggler.pause(0);
    vi.advanceTimersByTime(1000);
    expect(t.visible).toBe(true);
  });

  it("a game left before the delay ends neither opens its overlay nor freezes the next screen", () => {
    const t = build("Striker");
    SportsTutorial.scheduleFirstPlay(t);
    vi.advanceTimersByTime(2000);
    screen.destroy({ children: true });
    // The total of 7 s passes the Striker's 4.3 s, so the timer does fire and has to return early
    // on the destroyed overlay.
    vi.advanceTimersByTime(5000);
    expect(app.juggler.channelPaused[0]).not.toBe(true);
    expect(Storage.getItem("quillby_sports_app_tutorial_striker")).toBeNull();
  });

  it("the base overlay belongs to no game and schedules nothing", () => {
    const t = new SportsTutorial.BaseGame(screen);
    expect(SportsTutorial.scheduleFirstPlay(t)).toBeNull();
  });
});

describe("a swap away from a game", () => {
  // The shell empties the juggler, then takes the screen's tree apart from the leaves up.
  it("takes every overlay down with its screen, showing or not, and leaves play running", () => {
    // Failures are gathered rather than thrown at once, so one run names every overlay that
    // breaks, in either state.
    const failures: string[] = [];
    for (const { name } of GAMES) {
      for (const showing of [false, true]) {
        ({ app, screen } = makeShell());
        const t = build(name);
        if (showing) t.show();
        // Emptied before the tree is destroyed, in the order described above; an overlay's
        // teardown must cope with already being off the juggler.
        app.juggler.removeAll();
        try {
          app.deconstructDisplayObjects(screen);
        } catch (error) {
          failures.push(`${name}${showing ? " (showing)" : ""}: ${(error as Error).message}`);
          continue;
        }
        if (!t.destroyed) failures.push(`${name}: not destroyed`);
        if (app.juggler.channelPaused[0]) failures.push(`${name}: channel 0 left paused`);
      }
    }
    expect(failures).toEqual([]);
  });
});

// The Striker's swipe is a tween loop rather than a timer; its own tests cover it.
describe.each(GAMES.filter((g) => g.name !== "Striker"))("$name overlay", ({ name }) => {
  it("keeps animating while play is frozen", () => {
    const t = build(name);
    t.show();
    const before = t.animTimer;
    app.juggler.update(0.5);
    expect(t.animTimer).toBeGreaterThan(before);
  });
});

describe.each(GAMES)("$name overlay", ({ name }) => {
  it("keeps the tick on top of its art", () => {
    const t = build(name);
    // Later children draw over earlier ones, so art added after the tick's container must still
    // end up beneath it.
    expect(t.children[t.children.length - 1]).toBe(t.buttonTickContainer);
  });
});
