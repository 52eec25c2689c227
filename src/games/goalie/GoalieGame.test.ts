/*
 * Drives a real GoalieGame step by step and checks its kicks, clock, saves, conceded goals and
 * take-down. Time is under the tests' control: fake timers move the delayed intro, a held tween
 * clock moves tweens, and direct calls to update move play. Each test gets a new shell, sound
 * recorder, seeded random source and game, and the hook after it takes all of them down again.
 * Most play tests begin with quietStart, which silences the pattern, then place balls with ballAt
 * and act through handleTap or update. Exact expectations depend on that order, because a ball
 * kicked by a pattern would upset the counts.
 */
import { gsap } from "gsap";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../../app/Game";
import { Container } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import type { WebApp } from "../../framework/WebApp";
import { advanceTweens, holdTweenClock, Pointer } from "../../panels/testing";
import { Particle } from "../physics/Particle";
import { type GoalieBall, GoalieGame, patterns, savedBallXSpeed } from "./GoalieGame";
import { installArt, installSkeletons, makeShell, scripted, soundRecorder } from "./testKit";

const FRAME = 1 / 60;
/**
 * The team fixes which two keeper skeletons are needed: 2 × 2 = 4 and 2 × 2 + 1 = 5, the ids the
 * first building test expects. The installed skeletons and the game must be given the same team.
 */
const TEAM = 2;

let app: WebApp;
let game: GoalieGame;
let sound: ReturnType<typeof soundRecorder>;

beforeAll(() => {
  holdTweenClock();
  installArt();
  installSkeletons(TEAM);
});

beforeEach(() => {
  // Fake timers have to be in place before the game is constructed, because its intro waits on a
  // timer that starts then. A game built earlier would wait on the real clock and
  // advanceTimersByTime would not reach it.
  vi.useFakeTimers();
  app = makeShell();
  sound = soundRecorder();
  // Seeded before the constructor runs, so that draws made while building repeat from run to run
  // as well as those made in play.
  Random.setSource(Random.seeded(8));
  game = new GoalieGame(TEAM);
});

afterEach(() => {
  // As the shell takes a screen down: children first, with their tweens.
  app.deconstructDisplayObjects(game);
  game.destroy();
  // Tweens sit on one global timeline shared by the whole file. Clearing it keeps a leftover from
  // one test from being advanced in the next.
  gsap.globalTimeline.clear();
  vi.useRealTimers();
  Random.setSource();
});

/** A running game whose balls are only the ones a test kicks itself. */
function quietStart(): void {
  game.gameStart();
  // Loops over a copy, because destroyBall takes the ball out of game.balls, and removing from the
  // list being walked would skip entries.
  for (const ball of [...game.balls]) game.destroyBall(ball);
  // An entry is a spot and a delay. The list must not stay empty: the next update would take that
  // as a finished pattern and begin another, with kicks the test did not ask for.
  game.currentPlayback.length = 0;
  // A long pattern that kicks nothing for the next few seconds.
  game.currentPlayback.push([1, 1000]);
}

/** A ball at a chosen screen x, held still in depth, as a tap would find it. */
function ballAt(screenX: number, z = 200): GoalieBall {
  // The ball keeps the random velocities of a centre kick, up to 100 sideways either way. Tests
  // that depend on its path overwrite xVel and yVel after this helper returns.
  const ball = game.buildBall(1) as GoalieBall;
  ball.pos.z = z;
  // Drawn x is world x times the depth's scale, so the wanted screen x is divided by it. At depth
  // 400, where the scale is 1/8, screen x 40 would need world x 320.
  ball.pos.x = screenX / game.get3DScale(z);
  // Carries the changed pos over to the drawn position and scale. Without it a tap made before the
  // next update would find the ball where buildBall had drawn it.
  game.set3dPosition(ball);
  return ball;
}

function runFor(seconds: number, dt = FRAME): void {
  // The small margin stops rounding in the summed steps from adding an extra update: 0.1 s at 1/60
  // is six updates, even if the sum lands a hair below 0.1. A time that is not a whole number of
  // steps is rounded up.
  for (let t = 0; t < seconds - 1e-9; t += dt) game.update(dt);
}

describe("building", () => {
  it("stacks the net, the balls, the flashes and the team's two keepers, back to front", () => {
    expect(game.charIDA).toBe(4);
    expect(game.charIDB).toBe(5);
    expect(game.children.slice(0, 5)).toEqual([
      game.background,
      game.ballsHolder,
      game.flashAnimation,
      game.leftPlayerAnim,
      game.rightPlayerAnim,
    ]);
    // Above them only the stars made for the bursts to come, hidden until a save.
    const stars = game.children.slice(5);
    expect(stars.length).toBeGreaterThanOrEqual(40);
    for (const star of stars) expect([star instanceof Particle, star.visible]).toEqual([true, false]);
    expect(game.leftPlayerAnim.spineData).toBe(Game.animationList.goal_character_4);
    expect(game.rightPlayerAnim.spineData).toBe(Game.animationList.goal_character_5);
  });

  it("runs the intro 1.2 s after it is built: keepers idle and walk to their posts as the net grows", () => {
    // Stops one millisecond short of 1.2 s and then takes that last one, so an intro that starts
    // early fails as surely as one that starts late.
    vi.advanceTimersByTime(1199);
    expect(game.leftPlayerAnim.state.tracks[0]).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(game.leftPlayerAnim.state.tracks[0]?.animation.name).toBe("idle");
    expect(game.leftPlayerAnim.state.tracks[0]?.loop).toBe(true);
    expect(game.flashAnimation.state.tracks[0]?.animation.name).toBe("idle");
    expect(game.flashAnimation.state.tracks[0]?.loop).toBe(false);
  });

  it("is taken down the way the shell does it, children first, mid-intro and mid-play", () => {
    vi.advanceTimersByTime(1300);
    quietStart();
    game.handleTap(ballAt(20));
    app.deconstructDisplayObjects(game);
    expect(() => game.destroy()).not.toThrow();
    // The net's growth and the rising "+10" must not write to what is gone.
    expect(() => advanceTweens(5)).not.toThrow();
    // The hook after each test takes down whatever game holds, so it needs a live game here rather
    // than the one already destroyed.
    game = new GoalieGame(TEAM);
  });

  it("does nothing before the start: no clock, no kicks", () => {
    game.update(1);
    expect(game.timer).toBe(0);
    expect(game.timePlayed).toBe(0);
    expect(game.balls).toHaveLength(0);
  });
});

describe("kicks", () => {
  it.each(patterns.map((p, i) => [i, p] as const))(
    "pattern %i: every entry with a delay of 2 or less is kicked on the first update, from its spot",
    (index, pattern) => {
      // The first draw picks the pattern; the rest shape the balls.
      Random.setSource(scripted((index + 0.5) / patterns.length, 0.5));
      game.gameStart();
      expect(game.balls).toHaveLength(0);
      game.update(FRAME);
      // On its first update the opening pattern is already about 2 into its delays. Later patterns
      // begin from 0, as the last test of this group checks.
      const early = pattern.filter(([, delay]) => delay <= 2).map(([spot]) => spot);
      // A ball has already moved once in the update that kicked it, so one frame of xVel is taken
      // back to find its starting x. Then -1800, 0 and 1800 become spots 0, 1 and 2. Both lists
      // are sorted because the order of kicks is not what is tested.
      expect(game.balls.map((b) => Math.round((b.pos.x - b.xVel * FRAME) / 1800) + 1).sort()).toEqual(
        [...early].sort(),
      );
      expect(game.currentPlayback).toHaveLength(pattern.length - early.length);
    },
  );

  it("kicks from the three spots at depth 400, drawn at 1/8, side balls curling in", () => {
    quietStart();
    const [left, centre, right] = [0, 1, 2].map((spot) => game.buildBall(spot) as GoalieBall);
    expect([left.pos.x, centre.pos.x, right.pos.x]).toEqual([-1800, 0, 1800]);
    for (const ball of [left, centre, right]) {
      expect(ball.pos).toMatchObject({ y: 110, z: 400 });
      expect(ball.scale.x).toBe(1 / 8);
      expect(ball.yVel).toBeLessThanOrEqual(-1000);
      expect(ball.yVel).toBeGreaterThanOrEqual(-1100);
    }
    expect(left.xVel).toBeGreaterThanOrEqual(1000);
    expect(right.xVel).toBeLessThanOrEqual(-1000);
    expect(Math.abs(centre.xVel)).toBeLessThanOrEqual(100);
    // The drawn position is the world position times the scale, so y 110 at depth 400 is drawn at
    // 13.75.
    expect(centre.position).toMatchObject({ x: 0, y: 110 / 8 });
  });

  it("keeps the holder sorted far to near as balls are kicked", () => {
    quietStart();
    const near = ballAt(0, 100);
    const far = game.buildBall(1) as GoalieBall;
    // Children are drawn in list order, so the ball at depth 400 has to come before the one at 100
    // to appear behind it.
    expect(game.ballsHolder.children).toEqual([far, near]);
    // A ball still coming flies past one held by a save and is drawn over it from then on.
    const held = ballAt(0, 100);
    // Setting the flag by hand stops the ball's approach without the sideways speed that handleTap
    // would give it, so it stays at depth 100 to be overtaken.
    held.saved = true;
    held.xVel = 0;
    const coming = ballAt(0, 110);
    expect(game.ballsHolder.children.slice(0, 2)).toEqual([coming, held]);
    runFor(0.1);
    const order = game.ballsHolder.children;
    expect(order.indexOf(coming)).toBeGreaterThan(order.indexOf(held));
  });

  it("starts the next pattern from progress 0 on the update after the last entry was kicked", () => {
    Random.setSource(scripted(0.75 / patterns.length, 0.5));
    game.gameStart();
    // Leaves the loop right after the update that kicked the last entry, before the game has
    // chosen another pattern.
    while (game.currentPlayback.length > 0) game.update(FRAME);
    const progress = game.playbackProgress;
    expect(progress).toBeGreaterThan(3);
    game.update(FRAME);
    // With no saves made, progress runs at 0.8 per second, so one frame gives about 0.0133. Had
    // the old progress been carried over, the value would still be above 3.
    expect(game.playbackProgress).toBeCloseTo(0.8 * FRAME, 10);
    expect(game.currentPlayback.length).toBeGreaterThan(0);
  });
});

describe("a ball in flight", () => {
  it("is drawn where its depth puts it, turning, frame after frame", () => {
    quietStart();
    const ball = ballAt(40, 600);
    ball.xVel = 30;
    ball.yVel = -200;
    ball.spin = 0.8;
    // Pixi works out a transform from the parent's, so the game needs a parent before
    // updateTransform can be called on it directly.
    new Container().addChild(game);
    for (let frame = 0; frame < 3; frame++) {
      game.update(FRAME);
      expect(game.balls).toContain(ball);
      game.updateTransform();
      // The same numbers through the setters, into a transform of its own.
      const twin = new Container();
      twin.position.set(ball.x, ball.y);
      twin.scale.set(ball.scale.x, ball.scale.y);
      twin.rotation = ball.rotation;
      twin.transform.updateLocalTransform();
      // Compares the matrix and not only the properties: position or scale could read correctly
      // while the matrix used for drawing was still the old one.
      expect(ball.localTransform).toEqual(twin.localTransform);
      const scale = game.get3DScale(ball.pos.z);
      expect([ball.x, ball.y, ball.scale.x]).toEqual([ball.pos.x * scale, ball.pos.y * scale, scale]);
    }
    expect(ball.rotation).toBeCloseTo(3 * 0.8 * FRAME, 9);
  });
});

describe("the clock", () => {
  // Both steps are exact binary fractions, so 89 steps of 0.5 or 178 of 0.25 add up to exactly
  // 44.5 and toBe can be used. timePlayed counts down to the end: it is 1 at that point and 0 one
  // step later.
  it.each([0.5, 0.25])("with steps of %s s the game ends on the first update after 44.5 s", (dt) => {
    const completed = vi.fn();
    game.completeCallBack = completed;
    game.gameStart();
    const steps = 44.5 / dt;
    for (let i = 0; i < steps; i++) game.update(dt);
    expect(game.timer).toBe(44.5);
    expect(game.timePlayed).toBe(1);
    expect(completed).not.toHaveBeenCalled();
    game.update(dt);
    expect(game.timePlayed).toBe(0);
    expect(game.gameRunning).toBe(false);
    expect(completed).toHaveBeenCalledTimes(1);
    game.update(dt);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("freezes the balls once over, and never starts again", () => {
    game.completeCallBack = () => {};
    game.gameStart();
    runFor(45, 0.25);
    const positions = game.balls.map((b) => [b.x, b.y, b.pos.z]);
    game.update(0.25);
    expect(game.balls.map((b) => [b.x, b.y, b.pos.z])).toEqual(positions);
    game.gameStart();
    expect(game.gameRunning).toBe(false);
    expect(game.timePlayed).toBe(0);
  });
});

describe("saves", () => {
  it("a tap at screen x 0 is the right keeper's save_left, and the ball flies off to the left", () => {
    quietStart();
    const ball = ballAt(0);
    game.handleTap(ball);
    const track = game.rightPlayerAnim.state.tracks[0];
    expect(track?.animation.name).toBe("save_left");
    expect(track?.loop).toBe(false);
    expect(track?.next?.animation.name).toBe("idle");
    expect(track?.next?.loop).toBe(true);
    // The intro's timer has not been advanced here, so the other keeper may have no track at all.
    // That counts as idle too.
    expect(game.leftPlayerAnim.state.tracks[0]?.animation.name ?? "idle").toBe("idle");
    expect(ball.xVel).toBe(-savedBallXSpeed);
    expect(ball.yVel).toBe(-100);
    const z = ball.pos.z;
    game.update(0.05);
    expect(ball.x).toBeLessThan(0);
    expect(ball.pos.z).toBe(z);
  });

  // Half the stage width, 341.5. Each keeper covers one half, and the dive changes at a quarter
  // and three quarters of it, 85.375 and 256.125, with both limits belonging to save_up. So x
  // -84.375 gives save_right, -85.375 gives save_up and -257.125 gives save_left. Zero belongs to
  // the right keeper.
  const h = 683 / 2;
  it.each([
    [-1, "left", "save_right"],
    [-h / 4 + 1, "left", "save_right"],
    [-h / 4, "left", "save_up"],
    [(-3 * h) / 4, "left", "save_up"],
    [(-3 * h) / 4 - 1, "left", "save_left"],
    [0, "right", "save_left"],
    [h / 4 - 1, "right", "save_left"],
    [h / 4, "right", "save_up"],
    [(3 * h) / 4, "right", "save_up"],
    [(3 * h) / 4 + 1, "right", "save_right"],
  ])("a ball stopped at x %f makes the %s keeper play %s", (x, keeper, animation) => {
    quietStart();
    game.handleTap(ballAt(x));
    const diver = keeper === "left" ? game.leftPlayerAnim : game.rightPlayerAnim;
    const other = keeper === "left" ? game.rightPlayerAnim : game.leftPlayerAnim;
    expect(diver.state.tracks[0]?.animation.name).toBe(animation);
    expect(other.state.tracks[0]?.animation.name ?? "idle").toBe("idle");
  });

  it("cheers, bursts ten stars at the ball, flashes the cameras and shows +10 over the ball", () => {
    quietStart();
    const ball = ballAt(80);
    const before = game.children.length;
    game.handleTap(ball);
    const played = sound.played();
    expect(played.slice(0, 2)).toEqual(["ball_star_0", "target_hit"]);
    expect(played[2]).toMatch(/^Audience_Cheer_0[123]$/);
    expect(game.particles).toHaveLength(10);
    for (const p of game.particles) expect([p.x, p.y]).toEqual([ball.x, ball.y]);
    expect(game.flashAnimation.state.tracks[0]?.animation.name).toBe("action");
    expect(game.flashAnimation.state.tracks[0]?.next?.animation.name).toBe("idle");
    // Ten stars and the text, all on top of the keepers; the stars come from the pool made at build.
    expect(game.children.length).toBe(before + 1);
    const keepers = Math.max(
      game.children.indexOf(game.leftPlayerAnim),
      game.children.indexOf(game.rightPlayerAnim),
    );
    for (const p of game.particles) expect(game.children.indexOf(p)).toBeGreaterThan(keepers);
    const text = game.children[game.children.length - 1] as Container & { top: Container };
    // Put in place by the next frame, over where the ball was stopped, before it flies on.
    const [x, top] = [ball.x, ball.y - ball.height / 2];
    expect(text.visible).toBe(false);
    game.update(FRAME);
    expect(text.visible).toBe(true);
    expect(text.x + text.top.width / 2).toBeCloseTo(x, 5);
    expect(text.y - text.top.height / 2).toBeCloseTo(top - 10, 5);
    expect(text.alpha).toBe(1);
    // Half a second still, then a second rising 30 and fading; then it is gone.
    const placed = text.y;
    runFor(0.45);
    expect(text.y).toBe(placed);
    runFor(0.55);
    // One second after placing, the text is half-way through its rise. A steady rise would give 15
    // units and an alpha of 0.5, so these limits require one that is fastest at its start.
    expect(placed - text.y).toBeGreaterThan(20);
    expect(text.alpha).toBeLessThan(0.3);
    runFor(0.55);
    expect(text.y).toBeCloseTo(placed - 30, 5);
    expect(game.children).not.toContain(text);
  });

  it("saves after saves send off the same stars again, and one flying set never shows twice", () => {
    quietStart();
    game.handleTap(ballAt(80));
    const first = new Set(game.particles);
    game.handleTap(ballAt(-80));
    // Two bursts in the air at once are twenty different stars.
    expect(new Set(game.particles).size).toBe(20);
    runFor(2);
    expect(game.particles).toHaveLength(0);
    for (const p of first) expect(p.visible).toBe(false);
    for (let save = 0; save < 6; save++) {
      const ball = ballAt(40 * save - 100);
      game.handleTap(ball);
      for (const p of game.particles) {
        // A star sent off again must start at full alpha and scale 1.5, with nothing left of the
        // fading and shrinking of its previous flight.
        expect([p.x, p.y, p.alpha, p.scale.x, p.visible]).toEqual([ball.x, ball.y, 1, 1.5, true]);
        expect(p.destroyed).toBe(false);
      }
      runFor(2);
    }
    // The stars made at build covered every burst: none was made or dropped meanwhile.
    expect(game.children.filter((c) => c instanceof Particle)).toHaveLength(60);
  });

  it("a second tap on a saved ball does nothing", () => {
    quietStart();
    const scored = vi.fn();
    game.scoreCallBack = scored;
    const ball = ballAt(-40);
    game.handleTap(ball);
    const plays = sound.played().length;
    const particles = game.particles.length;
    game.handleTap(ball);
    expect(scored).toHaveBeenCalledTimes(1);
    expect(game.score).toBe(1);
    // Each save adds 0.05, so a second tap that counted would show as 0.1.
    expect(game.difficultyModifier).toBeCloseTo(0.05, 10);
    expect(sound.played()).toHaveLength(plays);
    expect(game.particles).toHaveLength(particles);
  });

  it("a tap after the end does nothing", () => {
    quietStart();
    const ball = ballAt(30);
    game.gameOver();
    const scored = vi.fn();
    game.scoreCallBack = scored;
    game.handleTap(ball);
    expect(scored).not.toHaveBeenCalled();
    expect(ball.saved).toBe(false);
    expect(game.score).toBe(0);
    expect(sound.played()).toEqual([]);
  });

  it("five saves in a row complete a run once, then the run starts again", () => {
    quietStart();
    const calls: [number, boolean][] = [];
    game.scoreCallBack = (points, combo) => calls.push([points, combo]);
    for (let i = 0; i < 6; i++) game.handleTap(ballAt(10 * i));
    expect(calls).toEqual([
      [10, false],
      [10, false],
      [10, false],
      [10, false],
      [10, true],
      [10, false],
    ]);
    // The fifth save completes the run and sets the index back to 0, so the sixth makes it 1. The
    // score counts saves, while the callback is given 10 points for each.
    expect(game.comboIdx).toBe(1);
    expect(game.score).toBe(6);
  });

  it("twenty saves in a row reach full difficulty, and more stay there", () => {
    quietStart();
    for (let i = 0; i < 20; i++) game.handleTap(ballAt(i));
    expect(game.difficultyModifier).toBeCloseTo(1, 10);
    game.handleTap(ballAt(50));
    // Exact here, unlike the sum of twenty steps above it, because a further save is held at 1
    // instead of reaching 1.05.
    expect(game.difficultyModifier).toBe(1);
  });

  it("a press on the ball's 100-unit tap area saves it, beyond it does not", () => {
    quietStart();
    const stage = new Container();
    stage.addChild(game);
    game.position.set(341.5, 192);
    const ball = ballAt(60, 50);
    const pointer = new Pointer(stage);
    // The frame is 60 units across, the tap area 100: a press at 45 units is off the picture but on the area.
    pointer.tap(Pointer.at(ball, 55, 0));
    expect(ball.saved).toBe(false);
    // This point is about 63.6 units from the centre yet still saves the ball, so the tap area is
    // a square reaching 50 units each way and not a circle.
    pointer.tap(Pointer.at(ball, 45, 45));
    expect(ball.saved).toBe(true);
    stage.removeChild(game);
  });
});

describe("goals conceded and balls that go wide", () => {
  it("a ball that gets past the keepers ends the run and lowers the difficulty", () => {
    quietStart();
    for (let i = 0; i < 3; i++) game.handleTap(ballAt(i));
    // Removing balls directly is not a goal conceded, so the run and the difficulty from the saves
    // above stay as they were.
    for (const ball of [...game.balls]) game.destroyBall(ball);
    const shot = ballAt(0, 10);
    shot.xVel = 0;
    game.update(0.05);
    expect(game.balls).not.toContain(shot);
    expect(game.ballsHolder.children).not.toContain(shot);
    expect(game.comboIdx).toBe(0);
    // Three saves bring the difficulty to 0.15 and the conceded goal takes 0.05 away.
    expect(game.difficultyModifier).toBeCloseTo(0.1, 10);
  });

  it("difficulty does not fall below 0", () => {
    quietStart();
    const shot = ballAt(0, 10);
    shot.xVel = 0;
    game.update(0.05);
    expect(game.balls).toHaveLength(0);
    expect(game.difficultyModifier).toBe(0);
  });

  it("an unsaved ball leaving the side of the screen ends the run but keeps the difficulty", () => {
    quietStart();
    for (let i = 0; i < 2; i++) game.handleTap(ballAt(i));
    for (const ball of [...game.balls]) game.destroyBall(ball);
    // Starts inside the edge at 341.5 and deep enough to leave by the side before it could reach
    // the goal. Two saves gave 0.1, which must remain; a conceded goal would have left 0.05.
    const wide = ballAt(300, 100);
    wide.xVel = 3000;
    game.update(0.05);
    expect(game.balls).toHaveLength(0);
    expect(game.comboIdx).toBe(0);
    expect(game.difficultyModifier).toBeCloseTo(0.1, 10);
  });

  it("a saved ball leaving the side of the screen keeps the run", () => {
    quietStart();
    const ball = ballAt(-300);
    game.handleTap(ball);
    runFor(0.2);
    expect(game.balls).toHaveLength(0);
    expect(game.comboIdx).toBe(1);
  });

  it("the screen edge follows the stage width", () => {
    // Moves the edge from 341.5 to 256. The ball set at 250 crosses that in one frame, though it
    // would still be well inside the usual width.
    app.screenWidth = 512;
    quietStart();
    const wide = ballAt(250, 200);
    wide.xVel = 2000;
    game.update(FRAME);
    expect(wide.x).toBeGreaterThan(256);
    expect(game.balls).toHaveLength(0);
  });
});
