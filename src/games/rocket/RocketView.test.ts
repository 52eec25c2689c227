import { gsap } from "gsap";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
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
  app = makeShell();
  game = new RocketGame(3);
  view = new RocketView(game, new GamePointsPanel("ui_rocket_icon_panels.png"));
});

afterEach(() => {
  view.destroy({ children: true });
  gsap.globalTimeline.clear();
});

describe("the scenery", () => {
  // Units per second leftwards at speed 1: stands, ground, hills and sky.
  it.each([
    { speed: 1, stadium: 546, ground: 1364, hills: 54.64, sky: 13.66 },
    { speed: 2, stadium: 1092, ground: 2728, hills: 109.28, sky: 27.32 },
  ])(
    "at speed $speed scrolls each layer at its own pace, leftwards",
    ({ speed, stadium, ground, hills, sky }) => {
      const s = new RocketScenery();
      s.offset = 0.9;
      s.offsetSky = s.offsetHills = 0.5;
      s.scroll(0);
      const before = [s.paralaxStadium.x, s.paralaxGround.x, s.paralaxHills.x, s.paralaxSky.x];
      // Short enough that no layer wraps.
      s.scroll(0.02 * speed);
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
});

describe("the view", () => {
  it("keeps the board at the right edge less 100 on channel 1, paused or not, and tells the game", () => {
    app.juggler.pause(0);
    app.screenWidth = 512;
    app.juggler.update(1 / 60);
    expect(view.target.x).toBe(156);
    expect(game.boardX).toBe(156);
  });

  it("draws the balls where the game has them, and the ring as the game fades it", () => {
    game.gameStart();
    game.launch(game.ballPool[2], HIT_FOCUS.x + 100, HIT_FOCUS.y, -250, 0);
    game.screenReleased();
    game.update(0.1);
    view.update(0.1);
    const ball = view.balls[2];
    expect(ball.visible).toBe(true);
    expect(ball.position).toMatchObject({ x: game.ballPool[2].x, y: game.ballPool[2].y });
    expect(ball.image.rotation).toBeCloseTo(game.ballPool[2].rotation, 10);
    expect(view.balls[0].visible).toBe(false);
    expect(view.character.arcContainer.alpha).toBeCloseTo(game.ringAlpha, 10);
    expect(game.ringAlpha).toBeLessThan(1);
    expect(view.character.rings[0].rotation).toBeCloseTo(10 * game.animTimer, 10);
    expect(view.character.rings[1].rotation).toBeCloseTo(-12 * game.animTimer, 10);
  });
});
