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
import { Container, Graphics, Rectangle, Sprite, settings, type Texture } from "pixi.js-legacy";
import { Game } from "../../src/app/Game";
import { Loader } from "../../src/framework/Loader";
import { Random } from "../../src/framework/Random";
import { WebApp } from "../../src/framework/WebApp";
import { GoalScreen } from "../../src/games/goal/GoalScreen";
import type { GoalieBall } from "../../src/games/goalie/GoalieGame";
import { GoalieScreen } from "../../src/games/goalie/GoalieScreen";
import { RingScreen } from "../../src/games/ring/RingScreen";
import type { RocketBall } from "../../src/games/rocket/RocketGame";
import { RocketScreen } from "../../src/games/rocket/RocketScreen";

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

function bareStage(stage: Container, app: WebApp): void {
  const rnd = Random.seeded(10);
  const texture = ball(app);
  for (let i = 0; i < BARE_SPRITES; i++) {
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
  screen.preWait = -1;
  screen.preWaitOver = true;
  screen.onCountdownEvent("sound_whistle");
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
  screen.preWait = -1;
  screen.preWaitOver = true;
  screen.startTimer = -1.5;
  screen.onCountdownEvent("sound_whistle");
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
  screen.preWait = -1;
  screen.preWaitOver = true;
  screen.view.endIntro();
  screen.onCountdownEvent("sound_whistle");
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
  screen.preWait = -1;
  screen.preWaitOver = true;
  screen.onCountdownEvent("sound_whistle");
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
  ["Keeper Hero, a round in progress", keeperHeroRound],
  ["Tube Dash, a race in progress", tubeDashRace],
  ["Net Buster, a round in progress", netBusterRound],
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

Object.assign(window, { frameBench: { names: SCENARIOS.map(([n]) => n), run, frames } });
