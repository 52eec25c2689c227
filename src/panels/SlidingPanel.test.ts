/*
 * Builds a stage holding the sliding panels, the score, timer and points panels and the corner
 * button, then tears it down while tweens and a button's delayed action are still pending. Both
 * clocks are moved by hand, so the swap falls at a fixed moment in the animation.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Container } from "../framework/pixi";
import { WebApp } from "../framework/WebApp";
import { SportsUI } from "./SportsUI";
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

beforeAll(() => {
  holdTweenClock();
  installFrames(PANEL_FRAMES, 60, 60);
  installNumberFonts();
});

describe("a swap away from a screen", () => {
  // The shell empties the juggler, then takes the screen's tree apart from the leaves up, while
  // slides, button settling and the drum's snap may still be running.
  it.each([false, true])("takes every panel down with it, mid-animation (settings %s)", (settings) => {
    clearTweens();
    vi.useFakeTimers();
    const app = new WebApp(null, 683, 384);
    recordingSound();
    const stage = new Container();
    const screen = new Container();
    screen.position.set(341.5, 192);
    stage.addChild(screen);
    const pause = new SportsUI.PausePanel(Container, settings, null);
    const corner = SportsUI.createButtonPause(pause, settings);
    const privacy = new SportsUI.PrivPanel();
    screen.addChild(
      new SportsUI.ScorePanel(),
      new SportsUI.TimerPanel(),
      new SportsUI.GamePointsPanel("tally_panel.png"),
      pause,
      corner,
      privacy,
    );
    privacy.hide();
    pause.show();
    pause.langPanel?.show();
    pause.dataPanel?.show();
    // 0.2 s lies inside the 0.5 s slide, so the cards and backdrops are still moving at the swap.
    advanceTweens(0.2);
    // A press still settling when the swap comes.
    new Pointer(stage).tap(Pointer.at(pause.closeButton.button));

    app.juggler.removeAll();
    expect(() => app.deconstructDisplayObjects(screen)).not.toThrow();
    expect(() => {
      // 100 ms outlasts the 50 ms button delay and 2 s outlasts every slide, so a callback or
      // tween that still held a destroyed object would throw here.
      vi.advanceTimersByTime(100);
      advanceTweens(2);
    }).not.toThrow();
    expect([pause.destroyed, corner.destroyed, privacy.destroyed]).toEqual([true, true, true]);
    vi.useRealTimers();
  });
});
