/*
 * Checks the Jet Rally view against a bare rules model, without the screen around it. The
 * production code writes straight into transform fields for speed, so the main method here is
 * comparison: a reference object is placed through the ordinary setters, and both local matrices
 * must agree exactly. Where the model takes part, it is updated before the view, because the view
 * only draws the state it finds. Scenery tests build their own RocketScenery and scroll it
 * directly.
 */
import { gsap } from "gsap";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Container, type DisplayObject, Sprite, Texture } from "../../framework/pixi";
import type { WebApp } from "../../framework/WebApp";
import { GamePointsPanel } from "../../panels/GamePointsPanel";
import { HIT_FOCUS, RocketGame } from "./RocketGame";
import { RocketScenery, RocketView } from "./RocketView";
import { installArt, installSkeletons, makeShell } from "./testKit";

let app: WebApp;
let game: RocketGame;
let view: RocketView;

beforeAll(() => {
  installArt();
  installSkeletons();
});

beforeEach(() => {
  // The shell comes before the view, whose constructor registers its board keeper with the juggler
  // and would silently skip that if there were none.
  app = makeShell();
  game = new RocketGame(3);
  view = new RocketView(game, new GamePointsPanel("ui_rocket_icon_panels.png"));
});

afterEach(() => {
  // Destroying the view also takes its board keeper off the juggler; clearing the timeline then
  // drops leftover tweens.
  view.destroy({ children: true });
  gsap.globalTimeline.clear();
});

/** The local matrix the object's transform gives now, as the renderer would take it. */
function local(o: DisplayObject): number[] {
  // Pixi recomputes this matrix only if the transform was marked as changed, so a field written
  // without onChange or updateSkew shows up as a stale matrix.
  o.transform.updateLocalTransform();
  const m = o.transform.localTransform;
  return [m.a, m.b, m.c, m.d, m.tx, m.ty];
}

/** A line placed through the sprite's own setters, for comparison. */
function lineBySetters(x0: number, y0: number, x1: number, y1: number): Sprite {
  // The anchor is left at its default because it shifts the drawn corners, not the local matrix.
  const s = new Sprite(Texture.WHITE);
  s.position.set(x0, y0);
  const dx = x1 - x0;
  const dy = y1 - y0;
  s.rotation = Math.atan2(dy, dx);
  s.width = Math.sqrt(dx * dx + dy * dy);
  s.height = 2;
  return s;
}

describe("the scenery", () => {
  // Units per second leftwards at speed 1: stands, ground, hills and sky.
  it.each([
    { speed: 1, stadium: 546, ground: 1364, hills: 54.64, sky: 13.66 },
    { speed: 2, stadium: 1092, ground: 2728, hills: 109.28, sky: 27.32 },
  ])(
    "at speed $speed scrolls each layer at its own pace, leftwards",
    ({ speed, stadium, ground, hills, sky }) => {
      const s = new RocketScenery();
      // Offsets count down, so they start well above 0: at speed 2 the fastest goes from 0.9 to
      // 0.82.
      s.offset = 0.9;
      s.offsetSky = s.offsetHills = 0.5;
      // A scroll by nothing writes the offsets set by hand into the layers; otherwise `before`
      // would hold the positions from the constructor.
      s.scroll(0);
      const before = [s.paralaxStadium.x, s.paralaxGround.x, s.paralaxHills.x, s.paralaxSky.x];
      // Short enough that no layer wraps.
      s.scroll(0.02 * speed);
      // Divided by the 0.02 s alone, not by the speed, so a result is units per second and
      // positive means leftwards.
      const moved = [s.paralaxStadium.x, s.paralaxGround.x, s.paralaxHills.x, s.paralaxSky.x].map(
        (x, i) => (before[i] - x) / 0.02,
      );
      expect(moved[0]).toBeCloseTo(stadium, 6);
      expect(moved[1]).toBeCloseTo(ground, 6);
      expect(moved[2]).toBeCloseTo(hills, 6);
      expect(moved[3]).toBeCloseTo(sky, 6);
      s.destroy({ children: true });
    },
  );

  it("keeps every offset in [0, 1) however far it scrolls, and the slanted lines follow the ground", () => {
    const s = new RocketScenery();
    // The offsets start at 0, so the very first step wraps: 0 - 0.074 becomes 0.926. Over 18.5
    // units of scroll the sky falls by just 0.37, yet passes through that wrap too.
    for (let i = 0; i < 500; i++) {
      s.scroll(0.037);
      for (const o of [s.offset, s.offsetSky, s.offsetHills]) {
        expect(o).toBeGreaterThanOrEqual(0);
        expect(o).toBeLessThan(1);
      }
    }
    const xk = (2 + s.offset - 2.5) * 400;
    const line = s.slanted[2];
    expect(line.position.x).toBeCloseTo(xk, 6);
    expect(line.position.y).toBe(100);
    expect(line.rotation).toBeCloseTo(Math.atan2(100, xk), 6);
    expect(line.width).toBeCloseTo(Math.hypot(xk, 100), 6);
    s.destroy({ children: true });
  });

  it("is drawn, frame after frame, as the setters would have placed every layer and line", () => {
    const s = new RocketScenery();
    for (let frame = 0; frame < 40; frame++) {
      s.scroll(0.029);
      const layer = new Container();
      layer.position.set(s.offset * 273 - 500, -50);
      // Compared exactly, not nearly: the reference repeats the scenery's own arithmetic in the
      // same order, so even rounding must match.
      expect(local(s.paralaxStadium)).toEqual(local(layer));
      layer.position.set(683 * s.offsetSky, -150);
      expect(local(s.paralaxSky)).toEqual(local(layer));
      for (let k = 0; k < s.slanted.length; k++) {
        const xk = (k + s.offset - 2.5) * 400;
        const line = s.slanted[k];
        const ref = lineBySetters(xk, 100, 2 * xk, 200);
        expect(local(line)).toEqual(local(ref));
        expect(line.width).toBe(ref.width);
      }
    }
    s.destroy({ children: true });
  });
});

describe("the view", () => {
  it("keeps the board at the right edge less 100 on channel 1, paused or not, and tells the game", () => {
    // Channel 0 stands still in a pause; the keeper sits on channel 1 and must still run.
    app.juggler.pause(0);
    app.screenWidth = 512;
    app.juggler.update(1 / 60);
    // 512 / 2 - 100 = 156, for the drawn board and for the model's copy of its position.
    expect(view.target.x).toBe(156);
    expect(game.boardX).toBe(156);
  });

  it("draws the balls where the game has them, and the ring as the game fades it", () => {
    game.gameStart();
    game.launch(game.ballPool[2], HIT_FOCUS.x + 100, HIT_FOCUS.y, -250, 0);
    // The tap is what makes the ring fade, so that its alpha differs from 1 below.
    game.screenReleased();
    game.update(0.1);
    view.update(0.1);
    const ball = view.balls[2];
    expect(ball.visible).toBe(true);
    expect(ball.position).toMatchObject({ x: game.ballPool[2].x, y: game.ballPool[2].y });
    expect(ball.image.rotation).toBeCloseTo(game.ballPool[2].rotation, 10);
    expect(view.balls[0].visible).toBe(false);
    expect(view.character.arcContainer.alpha).toBeCloseTo(game.ringAlpha, 10);
    // Without this, the alpha check above could pass on a ring that had not faded at all.
    expect(game.ringAlpha).toBeLessThan(1);
    expect(view.character.rings[0].rotation).toBeCloseTo(10 * game.animTimer, 10);
    expect(view.character.rings[1].rotation).toBeCloseTo(-12 * game.animTimer, 10);
  });

  it("moves the balls and the spinning ring frame after frame as the setters would", () => {
    game.gameStart();
    for (let frame = 0; frame < 180; frame++) {
      // Taps fall on frames 10, 30 and so on up to 170, so the ring is also compared while it
      // reacts.
      if (frame % 20 === 10) game.screenReleased();
      game.update(1 / 60);
      view.update(1 / 60);
      for (const v of view.balls) {
        const b = v.ball;
        const ref = new Container();
        ref.position.set(b.x, b.y);
        ref.scale.set(b.scale);
        expect(local(v)).toEqual(local(ref));
        // The reference is reset and reused: position and scale belong to the ball's container,
        // while the turn is on the image inside it.
        ref.scale.set(1);
        ref.position.set(0, 0);
        ref.rotation = b.rotation;
        expect(local(v.image)).toEqual(local(ref));
      }
      const t = game.animTimer;
      for (const [ring, turn] of [
        [view.character.rings[0], 10],
        [view.character.rings[1], -12],
      ] as const) {
        const ref = new Container();
        ref.rotation = turn * t;
        // The wobble is a skew of at most 0.05 radians that follows the same angle as the turn, so
        // each ring has its own rhythm.
        ref.skew.x = 0.05 * Math.sin(turn * t);
        expect(local(ring)).toEqual(local(ref));
      }
    }
    // Three seconds reach past the first release at 2 s; with no ball released, the comparisons
    // would have covered only resting ones.
    expect(game.released).toBeGreaterThan(0);
  });
});
