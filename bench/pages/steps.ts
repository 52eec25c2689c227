/**
 * The step benchmark's page: the system's shell at resolution 2 and one player per game, who keeps
 * a round in full play (no countdown, no ending) so every part of the game's own step runs. The
 * driver (bench/30-steps.bench.ts) samples allocations over a run of frames and reads the time of
 * each call of a game's own step, next to a bare stage's shell update in the same run.
 */
import { gsap } from "gsap";
import { Game } from "../../src/app/Game";
import { teamParseOptions } from "../../src/app/route";
import { KiteEnv } from "../../src/framework/env";
import { Loader } from "../../src/framework/Loader";
import { Container, Graphics, Rectangle, Sprite, settings, type Texture } from "../../src/framework/pixi";
import { Random } from "../../src/framework/Random";
import { WebApp } from "../../src/framework/WebApp";
import { HOOP } from "../../src/games/ball/BallGame";
import { BallScreen } from "../../src/games/ball/BallScreen";
import type { GameScreen } from "../../src/games/GameScreen";
import { GoalScreen } from "../../src/games/goal/GoalScreen";
import { GoalieScreen } from "../../src/games/goalie/GoalieScreen";
import { PogoScreen } from "../../src/games/pogo/PogoScreen";
import { RingScreen } from "../../src/games/ring/RingScreen";
import { RocketScreen } from "../../src/games/rocket/RocketScreen";
import { SkyScreen } from "../../src/games/sky/SkyScreen";
import { shoreHopperHand } from "./hands";

const BARE_SPRITES = 200;

/** A player: the screen it plays and what it does before each frame's update. */
interface Player {
  name: string;
  manifest: string;
  /**
   * Completes the localStorage key that `prepare` sets to "yes" before it builds the screen.
   */
  tutorial: string;
  /**
   * Seeds the shared random source before the screen is built, so a player draws the same random
   * sequence from construction onwards in each run.
   */
  seed: number;
  screen: new () => GameScreen;
  /** Set up once the screen is built; returns the per-frame hand. */
  play(screen: GameScreen): (dt: number) => void;
}

/**
 * `prepare` takes an index into this array and `stepBench.names` lists the names in the same
 * order, so a reordering changes which player an index means.
 */
const PLAYERS: Player[] = [
  {
    name: "Shore Hopper",
    manifest: "dat/manifests/manifest_pogo.json",
    tutorial: "pogo",
    seed: 19,
    screen: PogoScreen,
    play(s) {
      return shoreHopperHand((s as PogoScreen).game);
    },
  },
  {
    name: "Tube Dash",
    manifest: "dat/manifests/manifest_ring.json",
    tutorial: "ring",
    seed: 11,
    screen: RingScreen,
    play(s) {
      const screen = s as RingScreen;
      // Out of reach before the start is over: the first step past it would otherwise find the
      // rider at the referee's unplaced spot and end the race at once.
      screen.scene.referee.pos.x = 1e7;
      screen.startTimer = -1.5;
      let clock = 0;
      return (dt) => {
        // The referee kept out of reach, so the race never ends.
        screen.scene.referee.pos.x = 1e7;
        clock += dt;
        // Each steering phase lasts 1.2 on the summed clock, in a cycle of 3.6: at clock 2.5,
        // floor(2.08) % 3 is 2, which releases the ring; at 3.7 it is 0 again and steers left.
        const phase = Math.floor(clock / 1.2) % 3;
        if (phase === 0) screen.steerLeft();
        else if (phase === 1) screen.steerRight();
        else screen.release();
      };
    },
  },
  {
    name: "Bubble Hoops",
    manifest: "dat/manifests/manifest_ball.json",
    tutorial: "ball",
    seed: 16,
    screen: BallScreen,
    play(s) {
      const game = (s as BallScreen).game;
      game.startClock();
      let aimTime = 0;
      return (dt) => {
        // Jumps back to 50 before the clock can run out, so the round does not end during a long
        // sample.
        if (game.clock < 20) game.clock = 50;
        const held = game.held();
        if (held >= 0) {
          aimTime += dt;
          // Sway stays within -1 and 1, so the drag moves between (-60, 70) and (-80, 90) and
          // differs from frame to frame. The release below uses the fixed middle point (-70, 80),
          // so the throw does not depend on where the sway stood.
          const sway = Math.sin(aimTime * 6);
          game.drag(held, -70 - 10 * sway, 80 + 10 * sway);
          if (aimTime > 0.5) game.release(held, -70, 80);
        } else {
          for (const z of game.zorbs) {
            // `press` comes last because it acts on the game: it is tried only on a visible,
            // resting zorb, and the loop goes on to the next one if it is refused.
            if (z.visible && !z.enabled && z.spawnAge < 0 && game.press(z.index)) {
              aimTime = 0;
              break;
            }
          }
        }
        for (const z of game.zorbs) {
          // Moves a zorb sideways onto the hoop only while its y is still growing towards the
          // hoop's and it has passed x = 60, so the rise of the throw is left alone.
          if (z.enabled && !z.scored && z.velocity.y > 0 && z.x > 60 && z.y < HOOP.y) z.x = HOOP.x;
        }
      };
    },
  },
  {
    name: "Jet Rally",
    manifest: "dat/manifests/manifest_rocket.json",
    tutorial: "rocket",
    seed: 17,
    screen: RocketScreen,
    play(s) {
      const game = (s as RocketScreen).game;
      return () => {
        for (const ball of game.ballPool) {
          if (!ball.bad && game.strikable(ball) && Math.abs(game.ringOffset(ball)) < 8) {
            game.screenReleased();
            // One swing a frame is enough, even when several balls are on the ring.
            break;
          }
        }
        if (game.clock < 10) game.clock = 50;
      };
    },
  },
  {
    name: "Chute Run",
    manifest: "dat/manifests/manifest_sky.json",
    tutorial: "sky",
    seed: 4,
    screen: SkyScreen,
    play(s) {
      const screen = s as SkyScreen;
      const game = screen.game;
      return () => {
        let next = -1;
        for (let i = 0; i < game.ringPool.length; i++) {
          // There is no break, so the highest index that is more than 150 ahead wins; with none
          // ahead, `next` stays -1 and the pointer is left where it was.
          if (game.ringPool[i].pos.z > game.current.pos.z + 150) next = i;
        }
        if (next >= 0) game.setPointer(game.ringPool[next].pos.x, game.ringPool[next].pos.y);
        // z grows as the dive goes on: at -80000 the hand stops here, at -69000 it carries on and
        // resets the course.
        if (game.current.pos.z < -70000) return;
        // Near the bottom, back up the course with every ring, bird and crate as new.
        game.playerZPosition = game.switchHeight - 20000;
        for (const ring of screen.scene.rings) {
          ring.ring.collected = false;
          ring.noRender = false;
          for (const orb of ring.orbs) {
            // Tweens are stopped before the position is written, or a running one would overwrite
            // it on its next tick.
            gsap.killTweensOf(orb);
            // Only orbs more than 100 from the centre are pulled in, to a third of their distance:
            // (90, 120) is 150 out and goes to (30, 40).
            if (Math.hypot(orb.x, orb.y) > 100) orb.position.set(orb.x / 3, orb.y / 3);
          }
        }
        for (const o of screen.scene.obstructions) {
          o.data.collected = false;
          o.noRender = false;
          gsap.killTweensOf(o.graphic);
          o.skeleton?.state.setAnimation(0, "idle", true);
        }
      };
    },
  },
  {
    name: "Net Buster",
    manifest: "dat/manifests/manifest_goal.json",
    tutorial: "striker",
    seed: 15,
    screen: GoalScreen,
    play(s) {
      const screen = s as GoalScreen;
      screen.view.endIntro();
      const game = screen.game;
      game.targetsShow = true;
      let clock = 0;
      let next = 0;
      return (dt) => {
        clock += dt;
        if (game.clock < 10) game.clock = 50;
        // Uses the hand's own clock, which only grows; `game.clock` is set back to 50 above and
        // could not pace the swipes.
        if (clock < next || !game.swipeEnabled) return;
        next = clock + 0.5;
        const board = game.targetsArray[game.targetsArray.length - 1];
        const ms = clock * 1000;
        game.press(0, 140, ms);
        // Press and release happen in the same frame, and the time stamps alone make it a 250 ms
        // swipe: at clock 2 they are 2000 and 2250. With no board left, the swipe ends at (0, 0).
        game.release(board ? board.x : 0, board ? board.y : 0, ms + 250);
      };
    },
  },
  {
    name: "Keeper Hero",
    manifest: "dat/manifests/manifest_goalie.json",
    tutorial: "goalie",
    seed: 6,
    screen: GoalieScreen,
    play(s) {
      const game = (s as GoalieScreen).game;
      return () => {
        for (const ball of game.balls) if (!ball.saved && ball.pos.z < 150) game.handleTap(ball);
        if (game.timer > 40) game.timer = 10;
      };
    },
  },
];

/**
 * Holds the promise rather than a finished flag, so a second request during a load joins it. A
 * failed load stays in the map too, and later calls for that manifest reject with the same error.
 */
const loadedSets = new Map<string, Promise<void>>();
function loadSet(manifest: string): Promise<void> {
  let done = loadedSets.get(manifest);
  if (!done) {
    done = new Promise<void>((resolve, reject) => {
      const loader = new Loader("/source/");
      loader.addScaleFactor(2, "@2x");
      loader.animationList = Game.animationList;
      // The screens play team 0.
      loader.manifestParseOptions = { language: "en-gb", ...teamParseOptions(0) };
      loader.onAssetsComplete = () => resolve();
      loader.onLoadError = (url) => reject(new Error(`could not load ${url}`));
      loader.load(manifest);
    });
    loadedSets.set(manifest, done);
  }
  return done;
}

class EmptyScreen extends Container {}

let ballTexture: Texture | null = null;
function bareStage(): void {
  if (!ballTexture) {
    const g = new Graphics();
    g.lineStyle(3, 0x23264a).beginFill(0xf9eb46).drawCircle(24, 24, 20).endFill();
    // The circle reaches 21.5 from (24, 24) with half its outline, so it fits the 48 × 48 region,
    // and the region's middle is the ball's centre, which the 0.5 anchor relies on.
    ballTexture = app.renderer.generateTexture(g, { region: new Rectangle(0, 0, 48, 48) });
    g.destroy();
  }
  app.swapScreen(EmptyScreen);
  const stage = app.screenObject as Container;
  const rnd = Random.seeded(10);
  for (let i = 0; i < BARE_SPRITES; i++) {
    const s = new Sprite(ballTexture);
    s.anchor.set(0.5);
    s.position.set((rnd() - 0.5) * app.screenWidth, (rnd() - 0.5) * app.screenHeight);
    stage.addChild(s);
  }
}

/** Times of the game's own step calls since the last `prepare`, in milliseconds. */
const stepTimes = new Float64Array(100_000);
/**
 * Both the next write position and the number of valid entries; values beyond it in `stepTimes`
 * are left over from earlier scenarios.
 */
let stepCount = 0;

/**
 * Puts a scenario on screen and resolves once it is warmed up with the statistics cleared. A
 * negative index gives the bare stage, any other one a player from PLAYERS.
 */
async function prepare(index: number, warmup: number): Promise<void> {
  stepCount = 0;
  if (index < 0) {
    bareStage();
  } else {
    const p = PLAYERS[index];
    await loadSet(p.manifest);
    localStorage.setItem(`quillby_sports_app_tutorial_${p.tutorial}`, "yes");
    Random.setSource(Random.seeded(p.seed));
    KiteEnv.ScaleFactor = 2;
    app.swapScreen(p.screen);
    const screen = app.screenObject as GameScreen;
    // Play as after the countdown: its wait over and its whistle blown.
    screen.preWait = -1;
    screen.preWaitOver = true;
    screen.onCountdownEvent("sound_whistle");
    const hand = p.play(screen);
    app.juggler.addObject({ update: hand }, 0);
    const own = screen as unknown as { onStep(dt: number): void };
    // Bound before the property is replaced, otherwise the wrapper would call itself. The wrapper
    // sits on this one screen object, so the next screen built starts with a plain `onStep`.
    const step = own.onStep.bind(screen);
    own.onStep = (dt: number) => {
      const t0 = performance.now();
      step(dt);
      // Once the array is full, further steps still run but their times are dropped. Writing into
      // a fixed typed array also keeps the recording from growing a list while allocations are
      // sampled.
      if (stepCount < stepTimes.length) stepTimes[stepCount++] = performance.now() - t0;
    };
  }
  await frames(warmup);
  // Cleared again after the warm-up, together with the shell's own figures, so both cover the same
  // frames.
  stepCount = 0;
  app.resetFrameStats();
}

/**
 * Resolves inside the n-th animation frame from now; 0 and 1 both wait for one frame.
 */
function frames(n: number): Promise<void> {
  return new Promise((done) => {
    let left = n;
    const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}

function results(): { step: number[]; update: number[]; render: number[] } {
  const stats = app.frameStats();
  // Copies just the filled part into a plain array, so a later `prepare` cannot change what the
  // caller holds.
  return { step: Array.from(stepTimes.subarray(0, stepCount)), update: stats.update, render: stats.render };
}

// Set before the app is constructed, because a renderer takes its default resolution from here
// when it is created.
settings.RESOLUTION = 2;
const app = new WebApp(document.getElementById("interactive-area"), 683, 384);
app.screenWidthMax = 683;
app.screenWidthMin = 512;
app.backgroundColor = 0;
app.firstStart(EmptyScreen);
app.resizeMethod = WebApp.Resizer.FLEX_WIDTH;
app.cssEnabled = true;

Object.assign(window, {
  stepBench: { names: PLAYERS.map((p) => p.name), prepare, frames, results },
});
