/**
 * Shared set-up of the overlay tests: a shell without a renderer, the frames in the texture cache
 * and a small owning screen with a corner button.
 */

import { settings as spineSettings } from "@pixi-spine/base";
import { gsap } from "gsap";
import { afterEach, beforeEach } from "vitest";
import { Container, EventBoundary, FederatedPointerEvent, Texture, utils } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { WebApp } from "../../framework/WebApp";

export const FRAMES = [
  "button_tick.png",
  "button_tick_shadow.png",
  "hand_icon.png",
  "hand_icon_tap.png",
  "tutorial_rubber_man.png",
  "tutorial_skydive_man.png",
  "tutorial_net_buster_target.png",
  "tutorial_football.png",
  "tutorial_racket.png",
  "tutorial_racket_circle.png",
  "tutorial_target.png",
  "tutorial_ball.png",
  "tutorial_zorb.png",
];

/** Every frame as a 16 × 16 white texture, so sprites have a size to hit. */
export function cacheFrames(): void {
  for (const name of FRAMES) if (!utils.TextureCache[name]) Texture.addToCache(Texture.WHITE, name);
}

export function uncacheFrames(): void {
  for (const name of FRAMES) Texture.removeFromCache(name);
}

export type TestScreen = Container & { buttonPause: Container };

/** A shell of the design size and a screen with a corner button, as a game screen would have. */
export function makeShell(width = 683): { app: WebApp; screen: TestScreen } {
  const app = new WebApp(null, width, 384);
  app.juggler.resume(0);
  spineSettings.GLOBAL_AUTO_UPDATE = true;
  const screen = new Container() as TestScreen;
  screen.buttonPause = new Container();
  return { app, screen };
}

/** Maps pointer events onto a stage as the renderer's event system does (mouse input). */
export function pointerStage(stage: Container) {
  stage.eventMode = "static";
  const events = new EventBoundary(stage);
  const send = (type: "pointerdown" | "pointerup", x: number, y: number) => {
    const parent = stage.enableTempParent();
    stage.updateTransform();
    stage.disableTempParent(parent);
    const e = new FederatedPointerEvent(events);
    e.type = type;
    e.pointerType = "mouse";
    e.pointerId = 1;
    e.button = 0;
    e.buttons = type === "pointerup" ? 0 : 1;
    e.global.set(x, y);
    e.isPrimary = true;
    events.mapEvent(e);
  };
  return {
    send,
    click(x: number, y: number) {
      send("pointerdown", x, y);
      send("pointerup", x, y);
    },
  };
}

/** Fresh shell, screen and frames for each test of a file; `env.app` and `env.screen` are current. */
export function useOverlayEnv(width = 683): { app: WebApp; screen: TestScreen } {
  const env = {} as { app: WebApp; screen: TestScreen };
  beforeEach(() => {
    cacheFrames();
    Object.assign(env, makeShell(width));
  });
  afterEach(() => {
    gsap.globalTimeline.clear();
    Random.setSource();
    uncacheFrames();
  });
  return env;
}
