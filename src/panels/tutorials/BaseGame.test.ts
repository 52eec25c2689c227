/*
 * Exercises BaseGame through its showing, its delayed tick, the taps it swallows and its teardown.
 * A new shell and screen are built before each test and kept in the shared app and screen
 * variables; overlay() then puts a BaseGame on that screen. Time moves only when a test drives it,
 * through app.juggler.update, a tween's progress or fake timers. Freezing is read from two places:
 * the juggler's channel 0 and the global spine auto-update flag.
 */
import { settings as spineSettings } from "@pixi-spine/base";
import { gsap } from "gsap";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container, Graphics, Rectangle } from "../../framework/pixi";
import type { WebApp } from "../../framework/WebApp";
import { BaseGame } from "./BaseGame";
import { cacheFrames, makeShell, pointerStage, type TestScreen, uncacheFrames } from "./testKit";

let app: WebApp;
let screen: TestScreen;

beforeEach(() => {
  cacheFrames();
  ({ app, screen } = makeShell());
});

// This runs after a failed test too, so fake timers and unfinished veil fades do not carry over
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  gsap.globalTimeline.clear();
  uncacheFrames();
});

/**
 * Needs the shell from beforeEach, because the BaseGame constructor throws when no WebApp is
 * running. Being a child of the screen, the overlay is reached by the screen's pointer events and
 * by its destroy.
 */
function overlay(): BaseGame {
  const t = new BaseGame(screen);
  screen.addChild(t);
  return t;
}

describe("show and hide", () => {
  it("show freezes channel 0 only and all skeletons; hide restores both", () => {
    const t = overlay();
    const game = { update: vi.fn() };
    const hud = { update: vi.fn() };
    // show pauses channel 0 alone, so the object there stands for play and the one on channel 1
    // for what must keep running, as the tick itself does.
    app.juggler.addObject(game, 0);
    app.juggler.addObject(hud, 1);

    t.show();
    expect(t.visible).toBe(true);
    expect(spineSettings.GLOBAL_AUTO_UPDATE).toBe(false);
    app.juggler.update(0.1);
    expect(game.update).not.toHaveBeenCalled();
    expect(hud.update).toHaveBeenCalledWith(0.1);

    t.hide();
    expect(t.visible).toBe(false);
    expect(spineSettings.GLOBAL_AUTO_UPDATE).toBe(true);
    app.juggler.update(0.1);
    // One call in total: the step made during the pause is dropped, not caught up on after
    // resuming.
    expect(game.update).toHaveBeenCalledTimes(1);
  });

  it("hides the screen's corner button while shown and brings it back", () => {
    const t = overlay();
    t.show();
    expect(screen.buttonPause.visible).toBe(false);
    t.hide();
    expect(screen.buttonPause.visible).toBe(true);
  });

  it("works for a screen without a corner button", () => {
    // A plain Container has neither buttonPause nor the onTutorialShown and onTutorialHidden
    // callbacks, so each optional access in show and hide is taken with nothing there.
    const bare = new Container();
    const t = new BaseGame(bare);
    expect(() => {
      t.show();
      t.hide();
    }).not.toThrow();
  });

  it("starts hidden, with the veil a 20 % white square over the whole stage", () => {
    const t = overlay();
    expect(t.visible).toBe(false);
    expect(t.graphic).toBeInstanceOf(Graphics);
    expect(t.graphic.alpha).toBe(0);
    const b = t.graphic.getLocalBounds();
    expect([b.x, b.y, b.width, b.height]).toEqual([-500, -500, 1000, 1000]);
    const fill = t.graphic.geometry.graphicsData[0].fillStyle;
    expect([fill.color, fill.alpha]).toEqual([0xffffff, 0.2]);
  });

  it("fades the veil in over one second, quadratic-out, from transparent on every showing", () => {
    const t = overlay();
    // Starting from full alpha shows that show itself resets the veil and does not lean on the
    // constructor's 0.
    t.graphic.alpha = 1;
    t.show();
    expect(t.graphic.alpha).toBe(0);
    const [fade] = gsap.getTweensOf(t.graphic);
    expect(fade.duration()).toBe(1);
    fade.progress(0.5);
    // Quadratic-out at half time gives 1 - (1 - 0.5)² = 0.75.
    expect(t.graphic.alpha).toBeCloseTo(0.75, 5);
    fade.progress(1);
    expect(t.graphic.alpha).toBe(1);

    t.hide();
    t.show();
    expect(t.graphic.alpha).toBe(0);
    // show kills the tweens on the veil before it starts the next, so repeated showings do not
    // stack fades.
    expect(gsap.getTweensOf(t.graphic)).toHaveLength(1);
  });
});

describe("the tick", () => {
  it("is offered only after two seconds of channel-1 time, even with play frozen", () => {
    const t = overlay();
    t.show();
    // The steps add up to 1.9, still short of TICK_DELAY; the next 0.2 makes 2.1. The pulse uses
    // that same timer, so the scale there is 1 + 0.1 · sin(2.1), about 1.086.
    app.juggler.update(1);
    app.juggler.update(0.9);
    expect(t.buttonTickContainer.visible).toBe(false);
    app.juggler.update(0.2);
    expect(t.buttonTickContainer.visible).toBe(true);
    expect(t.buttonTickContainer.scale.x).toBeCloseTo(1 + 0.1 * Math.sin(2.1), 6);
  });

  it("shows at once after the help button's timer of 100, and waits again on the next showing", () => {
    const t = overlay();
    t.show();
    t.buttonTickContainer.animTimer = 100;
    // Setting the timer alone changes nothing on screen; visibility is worked out in the
    // container's update, so one step has to follow.
    app.juggler.update(1 / 60);
    expect(t.buttonTickContainer.visible).toBe(true);

    t.hide();
    t.show();
    // show hides the tick and puts its timer back to 0, so the earlier 100 is forgotten.
    expect(t.buttonTickContainer.visible).toBe(false);
    app.juggler.update(1 / 60);
    expect(t.buttonTickContainer.visible).toBe(false);
  });

  it("closes the overlay 50 ms after a click on it", () => {
    // Fake timers have to be in place before the click, or the delayed close would be scheduled on
    // the real clock and advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    const stage = new Container();
    stage.addChild(screen);
    screen.position.set(341, 192);
    const t = overlay();
    const { click } = pointerStage(stage);
    t.show();
    t.buttonTickContainer.animTimer = 100;
    // A step of 0 makes the tick visible without moving time on; while invisible it could not be
    // hit.
    app.juggler.update(0);
    // The tick face sits 2 units above the container at y = 100.
    click(341, 192 + 98);
    expect(t.visible).toBe(true);
    vi.advanceTimersByTime(50);
    expect(t.visible).toBe(false);
    expect(app.juggler.channelPaused[0]).toBe(false);
  });
});

describe("taps while shown", () => {
  /** A stage with a game field under the overlay, both listening, and the screen listening too. */
  function field() {
    const stage = new Container();
    stage.addChild(screen);
    screen.position.set(341, 192);
    const game = new Container();
    game.eventMode = "static";
    // Around the screen's origin at (341, 192) this covers x from -59 to 741 and y from -58 to
    // 442, so every tapped point would hit the game if the overlay were not in front.
    game.hitArea = new Rectangle(-400, -250, 800, 500);
    const gameHits = vi.fn();
    game.on("pointerdown", gameHits);
    game.on("mousedown", gameHits);
    game.on("click", gameHits);
    screen.addChild(game);
    const t = overlay();
    const screenHits = vi.fn();
    // The screen is the overlay's parent, so an event that is not stopped would bubble up to it.
    screen.eventMode = "static";
    for (const type of ["pointerdown", "mousedown", "pointerup", "mouseup", "click", "pointertap"]) {
      screen.on(type, screenHits);
    }
    return { t, gameHits, screenHits, ...pointerStage(stage) };
  }

  it.each([
    ["the centre", 341, 192],
    ["a corner of a 16:9 stage", 2, 2],
    ["the far edge of the widest stage", 682, 383],
  ])("a tap at %s reaches neither the game nor the screen", (_where, x, y) => {
    const { t, gameHits, screenHits, click } = field();
    t.show();
    click(x, y);
    expect(gameHits).not.toHaveBeenCalled();
    expect(screenHits).not.toHaveBeenCalled();
  });

  it("once hidden, the overlay lets taps through to the game", () => {
    const { t, gameHits, click } = field();
    t.show();
    // Hiding only clears visible; the hit area and handlers stay, but pixi does not hit-test an
    // invisible container.
    t.hide();
    click(341, 192);
    expect(gameHits).toHaveBeenCalled();
  });
});

describe("teardown", () => {
  it("an overlay destroyed while showing does not leave the next screen frozen", () => {
    const t = overlay();
    t.show();
    // Destroying the children runs the overlay's own destroy, which sees it still visible and
    // lifts the freeze without hide being called.
    screen.destroy({ children: true });
    expect(app.juggler.channelPaused[0]).toBe(false);
    expect(spineSettings.GLOBAL_AUTO_UPDATE).toBe(true);
  });

  it("an overlay destroyed while hidden leaves a pause it did not make alone", () => {
    const t = overlay();
    // The overlay was not shown, so this pause belongs to someone else, and destroy resumes only
    // when the overlay is visible.
    app.juggler.pause(0);
    t.destroy({ children: true });
    expect(app.juggler.channelPaused[0]).toBe(true);
  });
});
