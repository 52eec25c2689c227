/**
 * The frame benchmark's probe, run in the production build of the app before any of its own
 * scripts (bench/10-frames.bench.ts bundles it and installs it as an init script). It times every
 * frame callback of the page, whoever asked for it (the shell's loop, the tween engine's ticker,
 * the renderer's ticker), counts the WebGL draw calls of each frame, and drives the real app
 * through `window.Game` into each scenario: the bare stage, the menu screens and a round of each game.
 *
 * To add a scenario, add a name and a function to SCENARIOS: it gets the app, may swap screens or
 * hard-swap to a screen set, and resolves once the scenario's screen is current and playing.
 */
import type { Game as GameObject } from "../../src/app/Game";
import type { Kite as KiteObject } from "../../src/framework/Kite";
import type { Container, Graphics, Sprite, Texture } from "../../src/framework/pixi";
import type { ScreenClass, WebApp } from "../../src/framework/WebApp";
import type { BallScreen } from "../../src/games/ball/BallScreen";
import type { GameScreen } from "../../src/games/GameScreen";
import type { GoalScreen } from "../../src/games/goal/GoalScreen";
import type { GoalieBall } from "../../src/games/goalie/GoalieGame";
import type { GoalieScreen } from "../../src/games/goalie/GoalieScreen";
import type { PogoScreen } from "../../src/games/pogo/PogoScreen";
import type { RingScreen } from "../../src/games/ring/RingScreen";
import type { RocketBall } from "../../src/games/rocket/RocketGame";
import type { RocketScreen } from "../../src/games/rocket/RocketScreen";
import type { SkyScreen } from "../../src/games/sky/SkyScreen";
import { shoreHopperHand } from "./hands";

type AppGlobals = typeof window & {
  Game: typeof GameObject;
  Kite: typeof KiteObject;
};
const page = window as AppGlobals;

// ---- Frame callbacks and draw calls, counted from the first script on ----------------------

/** Per frame: main-thread milliseconds of all its callbacks, and its draw calls. */
const frameMs: number[] = [];
const frameDraws: number[] = [];
let recording = false;
let currentStamp = -1;
let currentMs = 0;
let currentDraws = 0;

function closeFrame(): void {
  if (currentStamp >= 0 && recording) {
    frameMs.push(currentMs);
    frameDraws.push(currentDraws);
  }
  currentMs = 0;
  currentDraws = 0;
}

const nativeRaf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback: FrameRequestCallback): number =>
  nativeRaf((stamp) => {
    // All callbacks of one frame get the same time stamp.
    if (stamp !== currentStamp) {
      closeFrame();
      currentStamp = stamp;
    }
    const start = performance.now();
    try {
      callback(stamp);
    } finally {
      currentMs += performance.now() - start;
    }
  });

for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
  for (const name of [
    "drawElements",
    "drawArrays",
    "drawElementsInstanced",
    "drawArraysInstanced",
  ] as const) {
    const native = (proto as unknown as Record<string, (...args: unknown[]) => void>)[name];
    if (typeof native !== "function") continue;
    (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
      currentDraws++;
      return native.apply(this, args);
    };
  }
}
// Draws through the instancing extension of WebGL 1 count too.
const nativeGetExtension = WebGLRenderingContext.prototype.getExtension;
WebGLRenderingContext.prototype.getExtension = function (this: WebGLRenderingContext, name: string) {
  const ext = nativeGetExtension.call(this, name);
  if (ext && name === "ANGLE_instanced_arrays") {
    const e = ext as ANGLE_instanced_arrays & { counted?: boolean };
    if (!e.counted) {
      e.counted = true;
      const elements = e.drawElementsInstancedANGLE.bind(e);
      const arrays = e.drawArraysInstancedANGLE.bind(e);
      e.drawElementsInstancedANGLE = (...a) => {
        currentDraws++;
        elements(...a);
      };
      e.drawArraysInstancedANGLE = (...a) => {
        currentDraws++;
        arrays(...a);
      };
    }
  }
  return ext;
} as typeof nativeGetExtension;

function frames(n: number): Promise<void> {
  return new Promise((done) => {
    let left = n;
    const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}

// ---- The app -------------------------------------------------------------------------------

function app(): WebApp {
  const shell = page.Game?.webApp;
  if (!shell) throw new Error("the app has not started");
  return shell;
}

function until(test: () => boolean, what: string, limitMs = 120_000): Promise<void> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (test()) resolve();
      else if (performance.now() - started > limitMs) reject(new Error(`still waiting for ${what}`));
      else setTimeout(poll, 50);
    };
    poll();
  });
}

function current<T>(screen: unknown): T | null {
  const cls = screen as (abstract new (...args: never[]) => T) | undefined;
  const now = page.Game?.webApp?.screenObject;
  return cls && now instanceof cls ? (now as T) : null;
}

/** Texture memory the renderer holds now: w × h × 4 per managed texture, a third more with mipmaps. */
function textureBytes(): number {
  const renderer = app().renderer as { texture?: { managedTextures: Texture["baseTexture"][] } };
  let bytes = 0;
  for (const base of renderer.texture?.managedTextures ?? []) {
    if (!base || base.destroyed) continue;
    const size = base.realWidth * base.realHeight * 4;
    // POW2 (1) mipmaps only power-of-two textures; ON (2) and ON_MANUAL (3) every one.
    const pow2 =
      (base.realWidth & (base.realWidth - 1)) === 0 && (base.realHeight & (base.realHeight - 1)) === 0;
    const mipmapped = base.mipmap >= 2 || (base.mipmap === 1 && pow2);
    bytes += mipmapped ? (size * 4) / 3 : size;
  }
  return bytes;
}

/** The number of sprites the bare stage draws; every other scenario is compared with it. */
export const BARE_SPRITES = 200;

let ballTexture: Texture | null = null;

/** A screen with nothing in it, of the renderer's own container class. */
function emptyScreen(): ScreenClass {
  const ContainerClass = app().stage.constructor as new () => Container;
  return class BareStage extends ContainerClass {} as unknown as ScreenClass;
}

/** The bare stage: 200 copies of one generated ball sprite with an outline, like the games' art. */
async function bareStage(): Promise<void> {
  const shell = app();
  shell.swapScreen(emptyScreen());
  const stage = shell.screenObject as Container;
  const GraphicsClass = shell.backgroundGraphic.constructor as new () => Graphics;
  if (!ballTexture || ballTexture.baseTexture?.destroyed || !ballTexture.baseTexture) {
    const g = new GraphicsClass();
    g.lineStyle(3, 0x23264a).beginFill(0xf9eb46).drawCircle(24, 24, 20).endFill();
    ballTexture = shell.renderer.generateTexture(g) as Texture;
    g.destroy();
  }
  // The sprite class, from one sprite the kit makes.
  const probe = page.Kite.Utility.atlasSprite("logo_preloader.png") as Sprite;
  const SpriteClass = probe.constructor as new (t: Texture) => Sprite;
  probe.destroy();
  const rnd = page.Kite.Random.seeded(10);
  for (let i = 0; i < BARE_SPRITES; i++) {
    const s = new SpriteClass(ballTexture);
    s.anchor.set(0.5);
    s.position.set((rnd() - 0.5) * shell.screenWidth, (rnd() - 0.5) * shell.screenHeight);
    stage.addChild(s);
  }
}

/** Opens a menu screen of the menu set, which must be loaded. */
async function menu(name: "StartScreen" | "SelectScreen" | "LeaderScreen", arg?: unknown): Promise<void> {
  const cls = page.Game[name] as ScreenClass;
  app().swapScreen(cls, arg);
  await until(() => current(cls) !== null, name);
}

const MENU_MANIFEST = "dat/manifests/manifest_menu.json";
/** Whether the menu set is the loaded screen set: it is after the first load. */
let inMenuSet = true;

/** Back to the menu set (a hard swap, as the end panel's home button does). */
async function menuSet(): Promise<void> {
  if (inMenuSet) return;
  const Start = page.Game.StartScreen as ScreenClass;
  page.Game.hardSwapScreen(MENU_MANIFEST, Start, page.Game.LoadScreen);
  await until(() => current(Start) !== null && !page.Game.singleHardLoad, "the menu set");
  inMenuSet = true;
}

/** Hard-swaps to a game's set and screen, as picking it on the select screen does. */
async function openGame<T extends GameScreen>(
  manifest: string,
  name:
    | "GoalieScreen"
    | "RingScreen"
    | "GoalScreen"
    | "SkyScreen"
    | "PogoScreen"
    | "BallScreen"
    | "RocketScreen",
): Promise<T> {
  inMenuSet = false;
  page.Game.hardSwapScreen(`dat/manifests/${manifest}`, page.Game[name] as ScreenClass, page.Game.LoadScreen);
  // The stand-in class is replaced by the real one once the game's code is in.
  let screen: T | null = null;
  await until(() => {
    screen = current<T>(page.Game[name]);
    return screen !== null && !page.Game.singleHardLoad;
  }, name);
  return screen as unknown as T;
}

/** Play as after the countdown: its wait over and its whistle blown, so the round runs at once. */
function skipCountdown(screen: GameScreen): void {
  screen.preWait = -1;
  screen.preWaitOver = true;
  screen.onCountdownEvent("sound_whistle");
}

function everyFrame(update: (dt: number) => void): void {
  app().juggler.addObject({ update }, 0);
}

/**
 * "Keeper Hero" in full play: the clock held short of the end and every ball saved as it comes,
 * so keepers dive, stars burst and "+10" texts rise all the time.
 */
async function keeperHero(): Promise<GameScreen> {
  page.Kite.Random.setSource(page.Kite.Random.seeded(6));
  const screen = await openGame<GoalieScreen>("manifest_goalie.json", "GoalieScreen");
  skipCountdown(screen);
  const game = screen.game;
  const saveIfNear = (ball: GoalieBall) => {
    if (!ball.saved && ball.pos.z < 150) game.handleTap(ball);
  };
  everyFrame(() => {
    game.balls.forEach(saveIfNear);
    if (game.timer > 40) game.timer = 10;
  });
  return screen;
}

/**
 * "Tube Dash" mid-race: the referee kept out of reach so the race never ends, and the ring swung
 * from side to side, so the camera turns, ramps are jumped and things are picked up and hit.
 */
async function tubeDash(): Promise<GameScreen> {
  page.Kite.Random.setSource(page.Kite.Random.seeded(11));
  const screen = await openGame<RingScreen>("manifest_ring.json", "RingScreen");
  // Out of reach before the start is over: the first step past it would otherwise find the rider
  // at the referee's unplaced spot and end the race at once.
  screen.scene.referee.pos.x = 1e7;
  screen.startTimer = -1.5;
  skipCountdown(screen);
  let clock = 0;
  everyFrame((dt) => {
    screen.scene.referee.pos.x = 1e7;
    clock += dt;
    const phase = Math.floor(clock / 1.2) % 3;
    if (phase === 0) screen.steerLeft();
    else if (phase === 1) screen.steerRight();
    else screen.release();
  });
  return screen;
}

/**
 * "Net Buster" in full play: the intro skipped, the clock held short of the end and a swipe at
 * the board every half second, so balls fly, boards burst, the players run and the keeper steps.
 */
async function netBuster(): Promise<GameScreen> {
  page.Kite.Random.setSource(page.Kite.Random.seeded(15));
  const screen = await openGame<GoalScreen>("manifest_goal.json", "GoalScreen");
  screen.view.endIntro();
  skipCountdown(screen);
  const game = screen.game;
  game.targetsShow = true;
  let clock = 0;
  let next = 0;
  everyFrame((dt) => {
    clock += dt;
    if (game.clock < 10) game.clock = 50;
    if (clock < next || !game.swipeEnabled) return;
    next = clock + 0.5;
    const board = game.targetsArray[game.targetsArray.length - 1];
    const ms = clock * 1000;
    // From the ball to the board in 250 ms: the aim the board's own x.
    game.press(0, 140, ms);
    game.release(board ? board.x : 0, board ? board.y : 0, ms + 250);
  });
  return screen;
}

/** Height at which the dive goes back up the course, so it never reaches the prompt. */
const REWIND_DEPTH = -70000;

/**
 * "Chute Run" in full play: the finger always on the next ring below, so rings burst, gears
 * change, birds and crates are met; near the bottom the diver goes back up with the course as new.
 */
async function chuteRun(): Promise<GameScreen> {
  page.Kite.Random.setSource(page.Kite.Random.seeded(4));
  const screen = await openGame<SkyScreen>("manifest_sky.json", "SkyScreen");
  skipCountdown(screen);
  const game = screen.game;
  everyFrame(() => {
    let next = -1;
    for (let i = 0; i < game.ringPool.length; i++) {
      if (game.ringPool[i].pos.z > game.current.pos.z + 150) next = i;
    }
    if (next >= 0) game.setPointer(game.ringPool[next].pos.x, game.ringPool[next].pos.y);
    if (game.current.pos.z < REWIND_DEPTH) return;
    game.playerZPosition = game.switchHeight - 20000;
    for (const ring of screen.scene.rings) {
      ring.ring.collected = false;
      ring.restore();
    }
    for (const o of screen.scene.obstructions) {
      o.data.collected = false;
      o.restore();
    }
  });
  return screen;
}

/**
 * "Shore Hopper" in full play: a steady hand that charges each jump to land on the next ball or
 * platform, so the arrow is redrawn, balls dip, the scenery scrolls and the course is placed ahead.
 */
async function shoreHopper(): Promise<GameScreen> {
  page.Kite.Random.setSource(page.Kite.Random.seeded(19));
  const screen = await openGame<PogoScreen>("manifest_pogo.json", "PogoScreen");
  skipCountdown(screen);
  everyFrame(shoreHopperHand(screen.game));
  return screen;
}

/** Where the hoop of "Bubble Hoops" stands. */
const HOOP = { x: 172.5, y: -32.5 };

/**
 * "Bubble Hoops" in full play: a zorb always being aimed (the arrow redrawn as the pull sways) or
 * in the air, every throw steered onto the hoop, so the net swings and the crowds cheer.
 */
async function bubbleHoops(): Promise<GameScreen> {
  page.Kite.Random.setSource(page.Kite.Random.seeded(16));
  const screen = await openGame<BallScreen>("manifest_ball.json", "BallScreen");
  skipCountdown(screen);
  const game = screen.game;
  game.startClock();
  let aimTime = 0;
  everyFrame((dt) => {
    if (game.clock < 20) game.clock = 50;
    const held = game.held();
    if (held >= 0) {
      aimTime += dt;
      const sway = Math.sin(aimTime * 6);
      game.drag(held, -70 - 10 * sway, 80 + 10 * sway);
      if (aimTime > 0.5) game.release(held, -70, 80);
    } else {
      const resting = game.zorbs.find((z) => z.visible && !z.enabled && z.spawnAge < 0);
      if (resting && game.press(resting.index)) aimTime = 0;
    }
    for (const z of game.zorbs) {
      if (z.enabled && !z.scored && z.velocity.y > 0 && z.x > 60 && z.y < HOOP.y) z.x = HOOP.x;
    }
  });
  return screen;
}

/**
 * "Jet Rally" in full play: the racket swung whenever a good ball is on the ring, so balls fly to
 * the board and back, the board is knocked and the scenery races at boost speed.
 */
async function jetRally(): Promise<GameScreen> {
  page.Kite.Random.setSource(page.Kite.Random.seeded(17));
  const screen = await openGame<RocketScreen>("manifest_rocket.json", "RocketScreen");
  skipCountdown(screen);
  const game = screen.game;
  // The ring offset worked out here: the game's own hands back a number, boxed for this caller
  // and counted as the game's allocation.
  const focus = game.hitFoci;
  const onRing = (ball: RocketBall) =>
    !ball.bad &&
    game.strikable(ball) &&
    Math.abs(Math.hypot(ball.x - focus.x, ball.y - focus.y) - game.arcDistance) < 8;
  everyFrame(() => {
    if (game.ballPool.some(onRing)) game.screenReleased();
    if (game.clock < 10) game.clock = 50;
  });
  return screen;
}

/** The end screen after a round of "Keeper Hero": the card, the count, the stars flying in. */
async function endScreen(): Promise<void> {
  const screen = await keeperHero();
  await frames(30);
  screen.endRoundNow();
  await until(() => current(page.Game.EndScreen) !== null, "the end screen");
}

export type ScenarioKind = "bare" | "menu" | "game";

/** Each scenario, in the order a run plays them: the menus while their set is loaded, then the games. */
export const SCENARIOS: [name: string, kind: ScenarioKind, build: () => Promise<unknown>][] = [
  [`bare stage, ${BARE_SPRITES} sprites`, "bare", bareStage],
  ["start screen", "menu", () => menuSet().then(() => menu("StartScreen"))],
  ["team select", "menu", () => menuSet().then(() => menu("SelectScreen"))],
  [
    "game select",
    "menu",
    () => menuSet().then(() => menu("SelectScreen", { selectGame: true, positionTeamIndex: 2 })),
  ],
  ["leader board", "menu", () => menuSet().then(() => menu("LeaderScreen"))],
  ["end screen", "menu", endScreen],
  ["Keeper Hero", "game", keeperHero],
  ["Tube Dash", "game", tubeDash],
  ["Net Buster", "game", netBuster],
  ["Chute Run", "game", chuteRun],
  ["Shore Hopper", "game", shoreHopper],
  ["Bubble Hoops", "game", bubbleHoops],
  ["Jet Rally", "game", jetRally],
];

export interface Measured {
  frameMs: number[];
  draws: number[];
  textureBytes: number;
}

/** Builds scenario `index` (the app must be on a screen already) and lets it settle. */
async function prepare(index: number, warmup: number): Promise<void> {
  await SCENARIOS[index][2]();
  await frames(warmup);
}

/** Records `n` frames of whatever is on screen now. */
async function measure(n: number): Promise<Measured> {
  frameMs.length = 0;
  frameDraws.length = 0;
  recording = true;
  await frames(n + 1);
  recording = false;
  return { frameMs: [...frameMs], draws: [...frameDraws], textureBytes: textureBytes() };
}

/** Whether the app has come to its start screen after its first load. */
function started(): boolean {
  return !!page.Game?.firstLoad && current(page.Game.StartScreen) !== null;
}

Object.assign(window, {
  frameBench: {
    names: SCENARIOS.map(([n]) => n),
    kinds: SCENARIOS.map(([, k]) => k),
    prepare,
    measure,
    frames,
    started,
  },
});
