/**
 * The frame benchmark's page: the system's shell at resolution 2, and a list of scenarios that
 * each fill an empty screen. The driver (bench/10-frames.bench.ts) runs them one by one and reads
 * the shell's per-frame update and render times.
 *
 * To add a scenario, append to SCENARIOS a name and a function `(stage, app) => void`: `stage` is
 * a fresh empty screen, already current and centred (design units, origin in the middle); the
 * function may fill it, or swap the shell to a screen of its own through `app.swapScreen`. A
 * scenario that must load its screen set first returns a promise; frames are counted once it settles.
 */
import { gsap } from "gsap";
import { Container, Graphics, Rectangle, Sprite, settings, type Texture } from "pixi.js-legacy";
import { Game } from "../../src/app/Game";
import { KiteEnv } from "../../src/framework/env";
import { Loader } from "../../src/framework/Loader";
import { Random } from "../../src/framework/Random";
import { WebApp } from "../../src/framework/WebApp";
import { HOOP } from "../../src/games/ball/BallGame";
import { BallScreen } from "../../src/games/ball/BallScreen";
import type { GameScreen } from "../../src/games/GameScreen";
import { GoalScreen } from "../../src/games/goal/GoalScreen";
import type { GoalieBall } from "../../src/games/goalie/GoalieGame";
import { GoalieScreen } from "../../src/games/goalie/GoalieScreen";
import { type PogoGame, STEP } from "../../src/games/pogo/PogoGame";
import { PogoScreen } from "../../src/games/pogo/PogoScreen";
import { RingScreen } from "../../src/games/ring/RingScreen";
import type { RocketBall } from "../../src/games/rocket/RocketGame";
import { RocketScreen } from "../../src/games/rocket/RocketScreen";
import { SkyScreen } from "../../src/games/sky/SkyScreen";

export type Scenario = (stage: Container, app: WebApp) => void | Promise<void>;

/** The number of sprites the bare stage draws; games are compared with it. */
const BARE_SPRITES = 200;

let ballTexture: Texture | null = null;

/** One generated texture, made once: a ball with an outline, like the games' art. */
function ball(app: WebApp): Texture {
  if (!ballTexture) {
    const g = new Graphics();
    g.lineStyle(3, 0x23264a).beginFill(0xf9eb46).drawCircle(24, 24, 20).endFill();
    ballTexture = app.renderer.generateTexture(g, { region: new Rectangle(0, 0, 48, 48) });
    g.destroy();
  }
  return ballTexture;
}

function bareStage(stage: Container, app: WebApp, count = BARE_SPRITES): void {
  const rnd = Random.seeded(10);
  const texture = ball(app);
  for (let i = 0; i < count; i++) {
    const s = new Sprite(texture);
    s.anchor.set(0.5);
    s.position.set((rnd() - 0.5) * app.screenWidth, (rnd() - 0.5) * app.screenHeight);
    stage.addChild(s);
  }
}

/** Loads a game's screen set once, at resolution 2, into the app's animation list and texture cache. */
const loadedSets = new Map<string, Promise<void>>();
function loadSet(manifest: string): Promise<void> {
  let done = loadedSets.get(manifest);
  if (!done) {
    done = new Promise<void>((resolve, reject) => {
      const loader = new Loader("/source/");
      loader.addScaleFactor(2, "@2x");
      loader.animationList = Game.animationList;
      loader.manifestParseOptions = { language: "en-gb" };
      loader.onAssetsComplete = () => resolve();
      loader.onLoadError = (url) => reject(new Error(`could not load ${url}`));
      loader.load(manifest);
    });
    loadedSets.set(manifest, done);
  }
  return done;
}

/** Play as after the countdown: its wait over and its whistle blown, so the round runs at once. */
function skipCountdown(screen: GameScreen): void {
  screen.preWait = -1;
  screen.preWaitOver = true;
  screen.onCountdownEvent("sound_whistle");
}

/**
 * "Keeper Hero" in full play: the countdown skipped, the clock held short of the end, and every ball
 * saved as it comes, so keepers dive, stars burst and "+10" texts rise all the time.
 */
async function keeperHeroRound(_stage: Container, app: WebApp): Promise<void> {
  await loadSet("dat/manifests/manifest_goalie.json");
  localStorage.setItem("quillby_sports_app_tutorial_goalie", "yes");
  Random.setSource(Random.seeded(6));
  app.swapScreen(GoalieScreen);
  const screen = app.screenObject as GoalieScreen;
  skipCountdown(screen);
  const game = screen.game;
  const saveIfNear = (ball: GoalieBall) => {
    if (!ball.saved && ball.pos.z < 150) game.handleTap(ball);
  };
  app.juggler.addObject(
    {
      update: () => {
        game.balls.forEach(saveIfNear);
        if (game.timer > 40) game.timer = 10;
      },
    },
    0,
  );
}

/**
 * "Tube Dash" mid-race: the countdown skipped, the referee kept out of reach so the race never
 * ends, and the ring swung from side to side, so the camera turns, ramps are jumped and things are
 * picked up and hit while all 123 scene objects are projected and sorted every frame.
 */
async function tubeDashRace(_stage: Container, app: WebApp): Promise<void> {
  await loadSet("dat/manifests/manifest_ring.json");
  localStorage.setItem("quillby_sports_app_tutorial_ring", "yes");
  Random.setSource(Random.seeded(11));
  app.swapScreen(RingScreen);
  const screen = app.screenObject as RingScreen;
  screen.startTimer = -1.5;
  skipCountdown(screen);
  let clock = 0;
  app.juggler.addObject(
    {
      update: (dt: number) => {
        screen.scene.referee.pos.x = 1e7;
        clock += dt;
        const phase = Math.floor(clock / 1.2) % 3;
        if (phase === 0) screen.steerLeft();
        else if (phase === 1) screen.steerRight();
        else screen.release();
      },
    },
    0,
  );
}

/**
 * "Net Buster" in full play: the intro and countdown skipped, the clock held short of the end, and
 * a swipe at the board every half second, so balls fly, boards burst into stars, score texts rise,
 * the players run to new goals and the keeper waves and steps.
 */
async function netBusterRound(_stage: Container, app: WebApp): Promise<void> {
  await loadSet("dat/manifests/manifest_goal.json");
  localStorage.setItem("quillby_sports_app_tutorial_striker", "yes");
  Random.setSource(Random.seeded(15));
  app.swapScreen(GoalScreen);
  const screen = app.screenObject as GoalScreen;
  screen.view.endIntro();
  skipCountdown(screen);
  const game = screen.game;
  game.targetsShow = true;
  let clock = 0;
  let next = 0;
  app.juggler.addObject(
    {
      update: (dt: number) => {
        clock += dt;
        if (game.clock < 10) game.clock = 50;
        if (clock < next || !game.swipeEnabled) return;
        next = clock + 0.5;
        const board = game.targetsArray[game.targetsArray.length - 1];
        const ms = clock * 1000;
        // From the ball to the board in 250 ms: the aim the board's own x.
        game.press(0, 140, ms);
        game.release(board ? board.x : 0, board ? board.y : 0, ms + 250);
      },
    },
    0,
  );
}

/** Counts what the renderer draws of a tree: visible sprites, meshes and shapes. */
function drawnCount(root: Container): number {
  let n = 0;
  const walk = (o: Container) => {
    if (!o.visible || o.alpha <= 0) return;
    if (o instanceof Sprite || o instanceof Graphics || (o as { vertices?: unknown }).vertices) n++;
    for (const c of o.children as Container[]) walk(c);
  };
  walk(root);
  return n;
}

/** Height at which a dive in the benchmark goes back up the course, so it never reaches the prompt. */
const REWIND_DEPTH = -70000;

/**
 * What the benchmark's player does each frame: points at the next ring below, and near the bottom
 * takes the diver back up the course with every ring, bird and crate as new.
 */
function keepDiving(screen: SkyScreen): void {
  const game = screen.game;
  let next = -1;
  for (let i = 0; i < game.ringPool.length; i++) {
    if (game.ringPool[i].pos.z > game.current.pos.z + 150) next = i;
  }
  if (next >= 0) game.setPointer(game.ringPool[next].pos.x, game.ringPool[next].pos.y);
  if (game.current.pos.z < REWIND_DEPTH) return;
  game.playerZPosition = game.switchHeight - 20000;
  for (const ring of screen.scene.rings) {
    ring.ring.collected = false;
    ring.noRender = false;
    for (const orb of ring.orbs) {
      gsap.killTweensOf(orb);
      if (Math.hypot(orb.x, orb.y) > 100) orb.position.set(orb.x / 3, orb.y / 3);
    }
  }
  for (const o of screen.scene.obstructions) {
    o.data.collected = false;
    o.noRender = false;
    gsap.killTweensOf(o.graphic);
    o.skeleton?.state.setAnimation(0, "idle", true);
  }
}

/** The dive's own step, as the screen runs it: what the game itself spends and allocates per frame. */
export function skyStep(frames: number): void {
  const screen = app.screenObject as SkyScreen;
  for (let i = 0; i < frames; i++) {
    keepDiving(screen);
    screen.game.update(1 / 60);
    screen.scene.draw(1 / 60);
  }
}

/** How many things the dive drew per frame in the last run, for the bare stage to match. */
export const skyDrawn: number[] = [];

/**
 * "Chute Run" in full play at one detail level: the countdown skipped and the finger always on the
 * next ring ahead, so rings burst, gears change, birds and crates are met and all scene objects are
 * projected and re-sorted every frame; the dive goes back up the course before it reaches the prompt.
 */
async function chuteRunDive(app: WebApp, scaleFactor: 1 | 2): Promise<void> {
  await loadSet("dat/manifests/manifest_sky.json");
  localStorage.setItem("quillby_sports_app_tutorial_sky", "yes");
  Random.setSource(Random.seeded(4));
  KiteEnv.ScaleFactor = scaleFactor;
  app.swapScreen(SkyScreen);
  const screen = app.screenObject as SkyScreen;
  skipCountdown(screen);
  skyDrawn.length = 0;
  app.juggler.addObject({ update: () => keepDiving(screen) }, 0);
  // Counted outside the shell's update, so the count is not part of the measured time.
  const count = () => {
    if (app.screenObject !== screen) return;
    skyDrawn.push(drawnCount(screen.scene));
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
}

/**
 * The charge whose flight from the feet comes down closest to (tx, ty): a charge c launches with
 * (125c + 50, −(500c + 50)) under 225 units/s² of flight gravity. A few dozen sums, so the steady
 * hand costs next to nothing in the measured frames.
 */
function chargeFor(game: PogoGame, tx: number, ty: number): number {
  const p = game.player;
  let best = 0.05;
  let bestMiss = Number.POSITIVE_INFINITY;
  for (let c = 0.01; c < 0.79; c += 0.45 * STEP) {
    const vx = 125 * c + 50;
    const vy = 500 * c + 50;
    const disc = vy * vy + 450 * (ty - p.y);
    if (disc < 0) continue;
    const miss = Math.abs(p.x + (vx * (vy + Math.sqrt(disc))) / 225 - tx);
    if (miss < bestMiss) {
      bestMiss = miss;
      best = c;
    }
  }
  return best;
}

/**
 * "Shore Hopper" in full play: the countdown skipped and a steady hand that charges each jump to
 * land on top of the next ball or platform, so the arrow is redrawn for a good share of the
 * frames, balls dip and turn, the scenery scrolls, relays run and the course is placed ahead again.
 */
async function shoreHopperRound(_stage: Container, app: WebApp): Promise<void> {
  await loadSet("dat/manifests/manifest_pogo.json");
  localStorage.setItem("quillby_sports_app_tutorial_pogo", "yes");
  Random.setSource(Random.seeded(19));
  app.swapScreen(PogoScreen);
  const screen = app.screenObject as PogoScreen;
  skipCountdown(screen);
  const game = screen.game;
  game.clock = 3.5;
  let wanted = 0;
  app.juggler.addObject(
    {
      update: () => {
        const p = game.player;
        if (game.charging) {
          if (game.charge >= wanted - 1e-9) {
            game.charge = wanted;
            game.release();
          }
          return;
        }
        if (game.gameOver || !(p.onPlatform || p.target >= 0)) return;
        let tx = Number.POSITIVE_INFINITY;
        let ty = 0;
        for (const ball of game.balls) {
          if (ball.x > p.x + 90 && ball.x < tx) {
            tx = ball.x;
            ty = ball.y - 60;
          }
        }
        for (const platform of game.platforms) {
          if (platform.x > p.x + 90 && platform.x < tx) {
            tx = platform.x;
            ty = -8;
          }
        }
        wanted = chargeFor(game, tx, ty);
        game.press();
      },
    },
    0,
  );
}

/**
 * "Bubble Hoops" in full play: the countdown skipped, the clock held short of the end, and a zorb
 * always being aimed (the arrow redrawn every frame as the pull sways) or in the air. Every throw
 * is steered onto the hoop line as it comes down past the rim, so the net swings, the stars burst,
 * the hoop glows and the crowds cheer at every throw.
 */
async function bubbleHoopsRound(_stage: Container, app: WebApp): Promise<void> {
  await loadSet("dat/manifests/manifest_ball.json");
  localStorage.setItem("quillby_sports_app_tutorial_ball", "yes");
  Random.setSource(Random.seeded(16));
  app.swapScreen(BallScreen);
  const screen = app.screenObject as BallScreen;
  skipCountdown(screen);
  const game = screen.game;
  game.startClock();
  let aimTime = 0;
  app.juggler.addObject(
    {
      update: (dt: number) => {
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
      },
    },
    0,
  );
}

/**
 * "Jet Rally" in full play: the countdown skipped, the clock held short of the end, and the racket
 * swung whenever a good ball is on the ring, so balls fly to the board and back, the board is
 * knocked, reactions rise, the scenery races at boost speed and the ring spins all the time.
 */
async function jetRallyRound(_stage: Container, app: WebApp): Promise<void> {
  await loadSet("dat/manifests/manifest_rocket.json");
  localStorage.setItem("quillby_sports_app_tutorial_rocket", "yes");
  Random.setSource(Random.seeded(17));
  app.swapScreen(RocketScreen);
  const screen = app.screenObject as RocketScreen;
  skipCountdown(screen);
  const game = screen.game;
  const onRing = (ball: RocketBall) =>
    !ball.bad && game.strikable(ball) && Math.abs(game.ringOffset(ball)) < 8;
  app.juggler.addObject(
    {
      update: () => {
        if (game.ballPool.some(onRing)) game.screenReleased();
        if (game.clock < 10) game.clock = 50;
      },
    },
    0,
  );
}

export const SCENARIOS: [name: string, build: Scenario][] = [
  [`bare stage, ${BARE_SPRITES} sprites`, bareStage],
  ["bare stage, 150 sprites", (stage, app) => bareStage(stage, app, 150)],
  ["bare stage, 60 sprites", (stage, app) => bareStage(stage, app, 60)],
  ["Chute Run, a dive at full detail", (_stage, app) => chuteRunDive(app, 2)],
  ["Chute Run, a dive at low detail", (_stage, app) => chuteRunDive(app, 1)],
  ["Keeper Hero, a round in progress", keeperHeroRound],
  ["Tube Dash, a race in progress", tubeDashRace],
  ["Net Buster, a round in progress", netBusterRound],
  ["Shore Hopper, a round in progress", shoreHopperRound],
  ["Bubble Hoops, a round in progress", bubbleHoopsRound],
  ["Jet Rally, a round in progress", jetRallyRound],
];

class EmptyScreen extends Container {}

function frames(n: number): Promise<void> {
  return new Promise((done) => {
    let left = n;
    const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}

export interface ScenarioResult {
  name: string;
  update: number[];
  render: number[];
  seconds: number;
}

async function run(index: number, warmup: number, measured: number): Promise<ScenarioResult> {
  const [name, build] = SCENARIOS[index];
  app.swapScreen(EmptyScreen);
  await build(app.screenObject as Container, app);
  await frames(warmup);
  app.resetFrameStats();
  const t0 = performance.now();
  await frames(measured);
  const seconds = (performance.now() - t0) / 1000;
  const stats = app.frameStats();
  return { name, update: stats.update, render: stats.render, seconds };
}

// The device scale factor of a high-density phone, set before the shell as start-up does.
settings.RESOLUTION = 2;
const app = new WebApp(document.getElementById("interactive-area"), 683, 384);
app.screenWidthMax = 683;
app.screenWidthMin = 512;
app.backgroundColor = 0;
app.firstStart(EmptyScreen);
app.resizeMethod = WebApp.Resizer.FLEX_WIDTH;
app.cssEnabled = true;

/** Builds a scenario and lets it run `warmup` frames, for drivers that watch the frames that follow. */
async function prepare(index: number, warmup: number): Promise<void> {
  const [, build] = SCENARIOS[index];
  app.swapScreen(EmptyScreen);
  await build(app.screenObject as Container, app);
  await frames(warmup);
}

Object.assign(window, {
  frameBench: { names: SCENARIOS.map(([n]) => n), run, prepare, frames, skyStep, skyDrawn },
});
