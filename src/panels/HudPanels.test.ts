/*
 * Builds the score, timer and points panels and the corner pause button, then checks their text,
 * anchors and positions. The score panel is tested in both reading directions through the shared
 * copy deck, the corner pieces through an app whose width changes between two frames.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { COPY_DECK } from "../app/CopyDeck";
import { BitmapText } from "../framework/pixi";
import { WebApp } from "../framework/WebApp";
import { SportsUI } from "./SportsUI";
import { installFrames, installNumberFonts, PANEL_FRAMES } from "./testing";

beforeAll(() => {
  installFrames(PANEL_FRAMES, 140, 60);
  installNumberFonts();
});

// The copy deck is shared by the tests here. The language goes back first, so the current code
// does not name an entry that has just been deleted.
afterEach(() => {
  COPY_DECK.currentLanguage = "en-gb";
  delete COPY_DECK.languages["ar-sa"];
});

describe("score panel", () => {
  it("hangs 3 units above the top edge, label left of the number, both reading the copy", () => {
    const p = new SportsUI.ScorePanel();
    expect([p.x, p.y]).toEqual([0, -195]);
    expect([p.base.anchor.x, p.base.anchor.y]).toEqual([0.5, 0]);
    expect(p.scoreText).toBe("Score:");
    expect(p.text.top.text).toBe("Score:");
    expect(p.text.style).toMatchObject({ size: 15, maxSize: 50 });
    expect(p.textNumber.top).toBeInstanceOf(BitmapText);
    expect(p.textNumber.top.text).toBe("0");
    expect(p.text.x).toBe(-50);
    expect(p.textNumber.x).toBe(10);
    p.setValue(1250);
    expect(p.textNumber.top.text).toBe("1250");
  });

  it("in a right-to-left language drops the colon and stands the label right of the number", () => {
    COPY_DECK.languages["ar-sa"] = { end_panel_score: "النقاط", flip: true };
    COPY_DECK.currentLanguage = "ar-sa";
    const p = new SportsUI.ScorePanel();
    expect(p.scoreText).toBe("النقاط");
    expect(p.text.x).toBe(10);
    expect(p.textNumber.x).toBe(-50);
    // A number wider than the 60 units before the label moves the label on.
    p.setValue("9".repeat(60));
    const end = p.textNumber.x + p.textNumber.top.width;
    expect(end).toBeGreaterThan(10);
    expect(p.text.x).toBe(end + 4);
    // A short number brings the label back to 10: its place is worked out from the present value,
    // not just pushed outwards.
    p.setValue(7);
    expect(p.text.x).toBe(10);
  });
});

describe("corner panels", () => {
  let app: WebApp;
  beforeEach(() => {
    app = new WebApp(null, 683, 384);
  });

  it("the timer shows 60 until its first value, then whole seconds", () => {
    const t = new SportsUI.TimerPanel();
    expect(t.text.top.text).toBe("60");
    expect([t.text.x, t.text.y]).toEqual([70, -36]);
    expect([t.base.anchor.x, t.base.anchor.y]).toEqual([0, 1]);
    t.setValue(59);
    expect(t.text.top.text).toBe("59");
  });

  it("the points panel draws the game's frame on its bottom-right corner", () => {
    const g = new SportsUI.GamePointsPanel("tally_panel.png");
    expect(g.base.texture.textureCacheIds).toContain("tally_panel.png");
    expect([g.base.anchor.x, g.base.anchor.y]).toEqual([1, 1]);
    expect(g.text.top.text).toBe("0");
    expect([g.text.x, g.text.y]).toEqual([-90, -36]);
    g.setValue("12");
    expect(g.text.top.text).toBe("12");
  });

  it("timer, points panel and corner button follow their corners from 683 to 512 within one frame while play is paused", () => {
    const timer = new SportsUI.TimerPanel();
    const points = new SportsUI.GamePointsPanel("tally_panel.png");
    const corner = SportsUI.createButtonPause({ show() {} }, false);
    const where = () => [timer.x, timer.y, points.x, points.y, corner.x, corner.y];
    // Half of 683 is 341.5: the timer stands on the left edge, the points panel at 341.5 + 0.5 =
    // 342, and the button 35 units inside the right edge at 306.5.
    expect(where()).toEqual([-341.5, 195, 342, 195, 306.5, -157]);
    app.juggler.pause(0);
    app.screenWidth = 512;
    // The new width moves nothing until a frame runs. Pausing channel 0 must not hold that back,
    // which is why GamePointsPanel registers on channel 1; at 512 it lands on 256 + 0.5.
    app.juggler.update(1 / 60);
    expect(where()).toEqual([-256, 195, 256.5, 195, 221, -157]);
  });
});
