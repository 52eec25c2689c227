/*
 * Checks how the carousel turns, confirms, shows and hides, and how the shield icons lay out their
 * stars and ribbon. Most carousel cases build a rig of eight shields, act on it by simulated
 * pointer presses or direct method calls, then read the position heading for the middle and the
 * recorded callbacks. Time runs on separate clocks that the tests move by hand: fake timers for
 * button presses, the held tween clock for turns and slides, and the app's juggler for the delayed
 * change action and the star bar. A step therefore shows its effect only after the right clock has
 * been advanced.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KiteEnv } from "../framework/env";
import { Container } from "../framework/pixi";
import { Random } from "../framework/Random";
import type { WebApp } from "../framework/WebApp";
import { advanceTweens, holdTweenClock, type Pointer } from "../panels/testing";
import { installMenuFrames, menuShell, menuSound, mount, useEnglish, where } from "./menuTesting";
import {
  type CarouselTiming,
  createIcon,
  MAIN_TIMING,
  ShieldCarousel,
  type ShieldIcon,
  STADIUM_TIMING,
} from "./ShieldCarousel";

beforeAll(() => {
  holdTweenClock();
  installMenuFrames();
});

let app: WebApp;
let wasMobile: boolean;
// Environment flag, random source and timers are global, so what is replaced here is put back in
// afterEach; otherwise one case would leak into the next.
beforeEach(() => {
  vi.useFakeTimers();
  wasMobile = KiteEnv.isMobile;
  KiteEnv.isMobile = false;
  // The stadium variant starts on a random position: the same one every run.
  Random.setSource(Random.seeded(14));
  useEnglish();
  menuSound();
  app = menuShell();
});
afterEach(() => {
  KiteEnv.isMobile = wasMobile;
  Random.setSource();
  vi.useRealTimers();
});

/**
 * `selected` and `changed` log the positions passed to the two callbacks in call order, so a test
 * can tell a missing call from a repeated one.
 */
interface Rig {
  carousel: ShieldCarousel;
  icons: ShieldIcon[];
  selected: number[];
  changed: number[];
  root: Container;
  pointer: Pointer;
}

/** Eight team-like shields on a carousel, shown and settled at the stage centre. */
function rig(timing: CarouselTiming = MAIN_TIMING, n = 8): Rig {
  const icons = Array.from({ length: n }, (_, i) => createIcon(`team_shield_${i}.png`, `Team ${i}`, false));
  const selected: number[] = [];
  const changed: number[] = [];
  const carousel = new ShieldCarousel(
    icons,
    (p) => selected.push(p),
    (p) => changed.push(p),
    timing,
  );
  const screen = new Container();
  screen.addChild(carousel);
  const { root, pointer } = mount(screen);
  carousel.show(0);
  // Three seconds outlast the slowest entrance: in the stadium timing the farthest shield waits
  // 0.6 + 4 × 0.3 s and then moves for 0.5 s, 2.3 s in all.
  advanceTweens(3);
  return { carousel, icons, selected, changed, root, pointer };
}

/** Runs the wall clock (button actions) and the tween clock (the turn) past a step. */
function settle(seconds = 1): void {
  vi.advanceTimersByTime(60);
  advanceTweens(seconds);
}

function middleItem(r: Rig): number {
  // The tween changes only `offset`; the shields move when `update` runs, which the owning screen
  // would do each frame. Part-way through a turn no shield may be at x 0, and the result is then
  // -1.
  r.carousel.update();
  return r.icons.findIndex((icon) => Math.abs(icon.x) < 1e-9);
}

/** A press on the swipe area at (x, y) around the carousel's centre and a release dx further on. */
function drag(r: Rig, x: number, y: number, dx: number): void {
  r.pointer.down(where(r.root, r.carousel, x, y));
  r.pointer.up(where(r.root, r.carousel, x + dx, y));
}

describe("the shield carousel", () => {
  it("starts with position 1 in the middle and places the others 350 units apart, wrapping round", () => {
    const r = rig();
    expect(r.carousel.selected).toBe(1);
    r.carousel.update();
    // Worked for the start offset 7 with n = 8: item 0 gets (0 + 4 + 7) mod 8 - 4 = -1 step, so
    // -350; item 5 gets 16 mod 8 - 4 = -4 steps, so -1400.
    expect(r.icons.map((i) => i.x)).toEqual([-350, 0, 350, 700, 1050, -1400, -1050, -700]);
  });

  it.each([
    { dx: 0, confirms: true, selected: 1 },
    { dx: 5, confirms: true, selected: 1 },
    { dx: -5, confirms: true, selected: 1 },
    // The pointer moving left brings the next shield in; moving right the previous one.
    { dx: -6, confirms: false, selected: 2 },
    { dx: 6, confirms: false, selected: 0 },
  ])("a drag of $dx units ending near the centre: confirms $confirms", ({ dx, confirms, selected }) => {
    const r = rig();
    // At y 40 a release within the slop is about 40 units from the centre, inside the tap radius
    // of 100. Exactly 5 units still counts as a tap, because only a distance greater than 5 is a
    // swipe.
    drag(r, 0, 40, dx);
    settle();
    expect(r.selected).toEqual(confirms ? [1] : []);
    expect(r.carousel.selected).toBe(selected);
    expect(middleItem(r)).toBe(selected);
  });

  it("a tap on the swipe area further than 100 units from the centre does nothing", () => {
    const r = rig();
    // The point (70, 80) lies inside the swipe area but about 106 units from the centre, so the
    // radius test rejects it.
    drag(r, 70, 80, 0);
    settle();
    expect(r.selected).toEqual([]);
    expect(r.carousel.selected).toBe(1);
  });

  it("a press on an arrow while the carousel is still turning does nothing", () => {
    const r = rig();
    const right = where(r.root, r.carousel.buttonRight.button);
    r.pointer.tap(right);
    vi.advanceTimersByTime(60);
    advanceTweens(0.3);
    expect(r.carousel.turning).toBe(true);
    r.pointer.tap(where(r.root, r.carousel.buttonRight.button));
    vi.advanceTimersByTime(60);
    // Only 0.6 s of the 0.9 s turn has passed, so the second press was dropped, not queued.
    advanceTweens(0.3);
    expect(r.carousel.selected).toBe(2);
    settle();
    r.pointer.tap(where(r.root, r.carousel.buttonRight.button));
    settle();
    expect(r.carousel.selected).toBe(3);
    expect(middleItem(r)).toBe(3);
  });

  it("ten right steps from position 7 land on position 1 (17 mod 8)", () => {
    const r = rig();
    r.carousel.setPos(7);
    for (let k = 0; k < 10; k++) {
      r.carousel.buttonRightFunc();
      // Each turn must finish before the next call, since a step during a turn is ignored.
      advanceTweens(1);
    }
    expect(r.carousel.selected).toBe(1);
    expect(middleItem(r)).toBe(1);
  });

  it.each([
    { from: 7, step: "right", to: 0 },
    { from: 0, step: "left", to: 7 },
  ])("a $step step from position $from brings position $to into the middle", ({ from, step, to }) => {
    const r = rig();
    // Stepping left from 0 makes the target offset 1, and -1 wrapped into 0 to 7 gives position 7.
    r.carousel.setPos(from);
    if (step === "right") r.carousel.buttonRightFunc();
    else r.carousel.buttonLeftFunc();
    advanceTweens(1);
    expect(middleItem(r)).toBe(to);
  });

  it.each([
    { arrow: "right", selected: 0 },
    { arrow: "left", selected: 2 },
  ])("a swipe that ends on the $arrow arrow steps the swipe's way, once", ({ arrow, selected }) => {
    const r = rig();
    const target = arrow === "right" ? r.carousel.buttonRight : r.carousel.buttonLeft;
    r.pointer.down(where(r.root, r.carousel, 0, 0));
    // The press left a swipe pending, which reverses the arrow's direction: ending on the right
    // arrow means the pointer moved right, so the previous shield comes in.
    r.pointer.up(where(r.root, target.button));
    settle();
    expect(r.carousel.selected).toBe(selected);
    // The change action waits on the juggler, which `settle` does not advance.
    expect(r.changed).toEqual([]);
    app.juggler.update(1);
    expect(r.changed).toEqual([selected]);
  });

  it("a swipe released off the carousel leaves no swipe behind: the next arrow press steps its own way", () => {
    const r = rig();
    r.pointer.down(where(r.root, r.carousel, 0, 0));
    // At y -160 the release is above the swipe area, whose top is at -100, so the outside event
    // clears the pending swipe.
    r.pointer.up(where(r.root, r.carousel, 0, -160));
    expect(r.carousel.swipePending).toBe(false);
    r.pointer.tap(where(r.root, r.carousel.buttonRight.button));
    settle();
    expect(r.carousel.selected).toBe(2);
  });

  it("a confirm during a turn selects the shield the turn heads for, then takes no taps until shown", () => {
    const r = rig();
    r.carousel.buttonRightFunc();
    // The target moves as soon as the step starts, so position 2 is already selected 0.2 s into
    // the turn.
    advanceTweens(0.2);
    r.pointer.tap(where(r.root, r.carousel.buttonTick.button));
    vi.advanceTimersByTime(60);
    expect(r.selected).toEqual([2]);
    settle();
    drag(r, 0, 0, 0);
    r.pointer.tap(where(r.root, r.carousel.buttonTick.button));
    settle();
    expect(r.selected).toEqual([2]);
    r.carousel.show(0);
    advanceTweens(2);
    r.pointer.tap(where(r.root, r.carousel.buttonTick.button));
    vi.advanceTimersByTime(60);
    expect(r.selected).toEqual([2, 2]);
  });

  it("setPos puts a shield in the middle at once, without a turn and without the change action", () => {
    const r = rig();
    r.carousel.setPos(3);
    expect(r.carousel.turning).toBe(false);
    expect(middleItem(r)).toBe(3);
    app.juggler.update(2);
    expect(r.changed).toEqual([]);
  });
});

describe("the two timing variants", () => {
  it.each([
    { name: "main", timing: MAIN_TIMING, right: 0.7, left: 0.7 },
    { name: "stadium", timing: STADIUM_TIMING, right: 0.8, left: 0.9 },
  ])(
    "$name: the change action follows a right step after $right s, a left one after $left s",
    ({ timing, right, left }) => {
      const r = rig(timing);
      // The stadium start comes from the random source, so it is read rather than assumed.
      const start = r.carousel.selected;
      r.carousel.buttonRightFunc();
      app.juggler.update(right - 0.05);
      expect(r.changed).toEqual([]);
      app.juggler.update(0.1);
      expect(r.changed).toEqual([(start + 1) % 8]);
      // Lets the right turn end; the left step would otherwise be ignored.
      advanceTweens(1);
      r.carousel.buttonLeftFunc();
      app.juggler.update(left - 0.05);
      expect(r.changed).toHaveLength(1);
      app.juggler.update(0.1);
      expect(r.changed).toEqual([(start + 1) % 8, start]);
    },
  );

  it("the stadium variant starts on a random position", () => {
    Random.setSource(() => 0.5);
    const r = rig(STADIUM_TIMING);
    expect(r.carousel.offset).toBe(4);
    expect(r.carousel.selected).toBe(4);
  });

  it.each([
    { name: "main", timing: MAIN_TIMING, hiddenY: 400, hide: 0.4, factor: 0.25, base: 0 },
    { name: "stadium", timing: STADIUM_TIMING, hiddenY: 500, hide: 0.5, factor: 0.3, base: 0.6 },
  ])(
    "$name: children wait at y $hiddenY; the middle leaves first and comes back first",
    ({ timing, hiddenY, hide, factor, base }) => {
      const items = Array.from({ length: 8 }, (_, i) => createIcon(`team_shield_${i}.png`, "", false));
      const carousel = new ShieldCarousel(items, () => {}, null, timing);
      expect(carousel.children.every((c) => c.y === hiddenY)).toBe(true);
      carousel.setPos(1);
      // Asked for no base delay: the stadium waits its own 0.6 s all the same.
      carousel.show(0);
      const middle = items[1];
      const neighbour = items[2];
      // The middle starts after the base delay alone, while the neighbour, 350 units out, waits
      // one delay factor longer.
      advanceTweens(base + 0.05);
      expect(middle.y).toBeLessThan(hiddenY);
      expect(neighbour.y).toBe(hiddenY);
      advanceTweens(factor + hide + 0.1);
      expect(middle.y).toBeCloseTo(0, 6);
      expect(carousel.buttonTick.y).toBeCloseTo(150, 6);
      carousel.hide();
      advanceTweens(0.05);
      // The "back.in" ease first pulls the shield slightly the other way, so the check is only
      // that it has left 0.
      expect(middle.y).not.toBeCloseTo(0, 6);
      expect(neighbour.y).toBeCloseTo(0, 6);
      // The farthest shields stand four steps out and leave last.
      advanceTweens(4 * factor + hide);
      expect(carousel.children.every((c) => Math.abs(c.y - hiddenY) < 1e-6)).toBe(true);
      // Out of sight, it is not drawn either; shown again, every child is back.
      expect(carousel.children.some((c) => c.visible)).toBe(false);
      carousel.show(0);
      expect(carousel.children.every((c) => c.visible)).toBe(true);
    },
  );
});

describe("shield icons", () => {
  it("a game shield's star bar shows the count and sinks as the shield leaves the middle", () => {
    const icon = createIcon("game_shield_2.png", "Bubble Hoops", true);
    icon.setStars(3);
    expect(icon.stars.map((s) => s.currentFrame)).toEqual([1, 1, 1, 0, 0]);
    expect(icon.stars.map((s) => s.x)).toEqual([-40, -20, 0, 20, 40]);
    icon.x = -350;
    // Moving the icon does not move the bar; its `update` on the juggler does, giving 53 + 0.1 ×
    // 350 = 88.
    app.juggler.update(0.016);
    expect(icon.starBar?.y).toBeCloseTo(88, 6);
    icon.setStars(0);
    expect(icon.starCount).toBe(0);
  });

  it("a team shield has no star bar", () => {
    const icon = createIcon("team_shield_1.png", "Moon Mice", false);
    expect(icon.starBar).toBeNull();
    expect(icon.stars).toEqual([]);
  });

  it("a long name is fitted to 220 units and the ribbon spans the fitted text", () => {
    const icon = createIcon("team_shield_1.png", "x".repeat(300), false);
    expect(icon.ribbonText.top.width).toBeCloseTo(220, 6);
    expect(icon.ribbonText.x).toBeCloseTo(-110, 6);
    // Children are stacked as shadow ribbon, shield, front ribbon, text, so the second from the
    // end is the front ribbon. Its middle piece is 2 × 110 + 4 = 224 units wide.
    const ribbon = icon.children[icon.children.length - 2] as Container;
    const [middle, left, right] = ribbon.children as Container[];
    expect(middle.width).toBeCloseTo(224, 6);
    expect(left.x).toBeCloseTo(-110, 6);
    expect(right.x).toBeCloseTo(110, 6);
  });
});
