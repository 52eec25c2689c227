/*
 * Runs a ring race screen on hand-stepped time and checks its score, clock, layout, steering,
 * collisions and finish. Before each test a new shell, a sound recorder and a seeded random source
 * are set up; build() must come after that, since it registers the screen with that shell.
 * frames() then moves the juggler, the tweens and the timers in step, while clearCourse() and
 * inThePath() decide what the ring meets. Results are read from the screen's own state, from the
 * recorded sound calls and from the swaps list, which collects screen changes instead of
 * performing them.
 */
import { gsap } from "gsap";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../../app/Game";
import { Orbo } from "../../app/Orbo";
import { Storage } from "../../app/Storage";
import { KiteEnv } from "../../framework/env";
import { Container } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import type { WebApp } from "../../framework/WebApp";
import { advanceTweens, holdTweenClock, Pointer } from "../../panels/testing";
import type { Placed } from "./RingCourse";
import { clockText, RingScreen, raceScore } from "./RingScreen";
import { installArt, installSkeletons, makeShell, soundRecorder, TEAM } from "./testKit";

/**
 * beforeEach stores "yes" under this key so that the tutorial stays out of the way; the first-play
 * test removes it again before it builds.
 */
const TUTORIAL_KEY = "quillby_sports_app_tutorial_ring";
const FRAME = 1 / 60;

let app: WebApp;
let sound: ReturnType<typeof soundRecorder>;
let screen: RingScreen;
let swaps: unknown[][];

/**
 * Assigned to Game.EndScreen so the finish test can recognise the class passed to swapScreen. It
 * is never displayed, because swapScreen is mocked.
 */
class EndStandIn extends Container {}

beforeAll(() => {
  holdTweenClock();
  installArt();
  installSkeletons();
});

beforeEach(() => {
  // The fake timers must be in place before a screen is built, or delays started during the build
  // would run on real time and advanceTimersByTime could not reach them.
  vi.useFakeTimers();
  localStorage.clear();
  Storage.setItem(TUTORIAL_KEY, "yes");
  app = makeShell();
  sound = soundRecorder();
  // The expected time of the idle race at the end of the file belongs to seed 17, so changing the
  // seed means measuring that time again.
  Random.setSource(Random.seeded(17));
  Orbo.setCurrentTeam(TEAM);
  vi.spyOn(Orbo, "getAccessToken").mockResolvedValue();
  vi.spyOn(Orbo, "updateTeamScores").mockResolvedValue();
  swaps = [];
  // Recording the arguments without swapping leaves the raced screen in place, so a test can still
  // inspect it after the finish.
  vi.spyOn(app, "swapScreen").mockImplementation((...args: unknown[]) => {
    swaps.push(args);
  });
  Game.EndScreen = EndStandIn;
  KiteEnv.isUsingWebAudio = true;
});

afterEach(() => {
  // The score and clock tables run before the first build(), when screen is still undefined, hence
  // the optional call.
  screen?.destroy({ children: true });
  // Tweens left over from one test would otherwise be advanced in the next one, acting on a
  // destroyed screen.
  gsap.globalTimeline.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Random.setSource();
  KiteEnv.isUsingWebAudio = false;
});

/** The screen as the shell runs it: current, with its update on juggler channel 0. */
function build(): RingScreen {
  screen = RingScreen.create();
  app.screenObject = screen;
  app.juggler.addObject(screen, 0);
  return screen;
}

/** Frames of the shell: the juggler, the tween engine and the wall clock move together. */
function frames(seconds: number, dt = FRAME): void {
  // The small slack absorbs rounding in the summed t, which could otherwise add a frame. A span
  // that is not a whole number of frames rounds up: 1.02 s is 61.2 frames, so 62 run.
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    // The juggler goes first, so a tween started by the screen's update already advances in that
    // same frame. The ramp test subtracts one FRAME for this reason.
    app.juggler.update(dt);
    advanceTweens(dt);
    vi.advanceTimersByTime(dt * 1000);
  }
}

/** Moves every ramp, collectible and obstacle far behind, so a test meets only what it places. */
function clearCourse(s: RingScreen): void {
  // Only z changes. The hit, collected and unJumped flags keep their values, and the referee stays
  // where it is.
  for (const o of [...s.scene.ramps, ...s.scene.collectibles, ...s.scene.obstacles]) o.pos.z = -1e6;
}

/** Puts an object where the ring will be after its next frame at the current speed. */
function inThePath(s: RingScreen, o: Placed, dt = FRAME): void {
  // At speed 1 and 1/60 s this is 333 / 60 = 5.55 units, split over x and z by the camera's yaw;
  // at yaw 0 it all goes into z. The result is good for the very next frame only, so call this
  // right before stepping, after any change of speed.
  const step = dt * s.rider.speed * 10 * 0.666 * 50;
  o.pos.x = s.rider.pos.x + step * Math.sin(s.camera.yaw);
  o.pos.z = s.rider.pos.z + step * Math.cos(s.camera.yaw);
}

function played(name: string): number {
  return sound.played().filter((n) => n === name).length;
}

describe("the score and the clock", () => {
  // The rows fit 200 points for every 22 s under 55 s, rounded up: 30 s is 25 s under, 25 * 200 /
  // 22 = 227.3, giving 228. From 55 s on the score stays at 0 and does not go negative.
  it.each([
    { time: 55, score: 0 },
    { time: 33, score: 200 },
    { time: 30, score: 228 },
    { time: 55.01, score: 0 },
    { time: 90, score: 0 },
    { time: 54.9, score: 1 },
  ])("a finish in $time s scores $score", ({ time, score }) => {
    expect(raceScore(time)).toBe(score);
  });

  // Seconds are cut off, not rounded, so 9.99 reads 0:09. Minutes wrap at the hour: 3661 s is 61
  // minutes and 1 second and reads 1:01.
  it.each([
    { time: 0, text: "0:00" },
    { time: 9.99, text: "0:09" },
    { time: 65.9, text: "1:05" },
    { time: 600, text: "10:00" },
    { time: 3661, text: "1:01" },
  ])("$time s reads $text", ({ time, text }) => {
    expect(clockText(time)).toBe(text);
  });

  it("shows 1:05 on both clock texts at 65.9 s of race time", () => {
    const s = build();
    // The clock starts 3 s after the first frame, so 3.2 s makes sure it is running before its
    // value is overwritten.
    frames(3.2);
    expect(s.raceClock).toBeGreaterThan(0);
    s.raceClock = 65.85;
    frames(0.05, 0.05);
    expect(s.raceClock).toBeCloseTo(65.9, 9);
    expect(s.clockFace.text).toBe("1:05");
    expect(s.clockOutline.text).toBe("1:05");
  });

  it("tows the ring from the first frame but starts the clock 1.5 s after the countdown shows", () => {
    const s = build();
    const firstZ = s.course.points.at(0).z;
    frames(1.5);
    expect(s.countdown.visible).toBe(false);
    expect(s.raceClock).toBe(0);
    expect(s.course.points.at(0).z).toBeGreaterThan(firstZ);
    frames(0.05);
    expect(s.countdown.visible).toBe(true);
    expect(s.countdown.state.tracks[0]?.animation.name).toBe("countdown");
    // That makes 1.5 + 0.05 + 1.4 = 2.95 s, just short of the 3 s mark; the next 0.1 s crosses it,
    // and clock and distance start together.
    frames(1.4);
    expect(s.raceClock).toBe(0);
    expect(s.race.raceDistance).toBe(0);
    frames(0.1);
    expect(s.raceClock).toBeGreaterThan(0);
    expect(s.race.raceDistance).toBeGreaterThan(0);
    // The voice line comes half a second of wall clock after the countdown began.
    expect(sound.played()).toContain("tag_line_race");
  });
});

describe("building", () => {
  it("stacks the world, the indicators, the progress bar, the clock, the countdown and the tutorial under the pause button and panel", () => {
    const s = build();
    expect(s.children).toEqual([s.playArea, s.buttonPause, s.pausePanel]);
    // Pixi draws children in list order, so this comparison also fixes what covers what: the
    // tutorial lies over everything else in the play area.
    expect(s.playArea.children).toEqual([
      s.scene,
      s.indicatorLeft,
      s.indicatorRight,
      s.progress,
      s.clock,
      s.countdown,
      s.tutorial,
    ]);
    expect(s.backgroundColor).toBe(0xeeeeff);
    expect(s.countdown.y).toBe(20);
    expect(s.countdown.visible).toBe(false);
    expect(s.clock.position).toMatchObject({ x: -207.5, y: 182.5 });
    expect(s.clockFace.position).toMatchObject({ x: 20.75, y: -22.5 });
    expect(s.clockFace.text).toBe("0:00");
    expect(s.progress.y).toBe(175);
    expect(s.progress.marker.x).toBe(-116.75);
    expect(s.pausePanel.gameScreen).toBe(RingScreen);
    expect(s.course.points).toHaveLength(41);
    expect(s.scene.sceneList).toHaveLength(123);
    // Only the first three calls are compared, in order, so sounds added later in the build do not
    // break this test.
    expect(sound.calls.slice(0, 3)).toEqual([
      { call: "stopMusic", args: [] },
      { call: "play", args: ["game_intro_sting", 0.3] },
      { call: "play", args: ["crowd_start"] },
    ]);
    expect(s.scene.riderSkeleton.spineData).toBe(Game.animationList[`ring_character_${2 * TEAM}`]);
    expect(s.scene.boat.textures).toHaveLength(14);
  });

  it("keeps the steering pictures at the screen edges as the width flexes", () => {
    const s = build();
    expect(s.indicatorRight.x).toBe(683 / 2 - 37.5);
    app.screenWidth = 512;
    // Channel 0 is where build() put the screen. With it paused, the pictures still have to follow
    // the new width, so their placing must not depend on the race being stepped.
    app.juggler.pause(0);
    app.juggler.update(FRAME);
    expect(s.indicatorLeft.x).toBe(-(256 - 37.5));
    expect(s.indicatorRight.x).toBe(256 - 37.5);
  });

  it("on the first play shows the tutorial 1 s after the build and remembers it", () => {
    Storage.removeItem(TUTORIAL_KEY);
    const s = build();
    // Only the timers move here, not the juggler, so the tutorial's delay is shown to be wall
    // clock time and not race time.
    vi.advanceTimersByTime(999);
    expect(s.tutorial.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.tutorial.visible).toBe(true);
    expect(Storage.getItem(TUTORIAL_KEY)).toBe("yes");
  });
});

describe("steering", () => {
  it("a press on the right half steers right and a release lets go; the left half steers left", () => {
    const s = build();
    const stage = new Container();
    stage.addChild(s);
    // Puts the screen's origin at the middle of a stage 683 wide, so x 600 falls in the right half
    // and x 100 in the left.
    s.position.set(683 / 2, 192);
    const pointer = new Pointer(stage);
    pointer.down({ x: 600, y: 200 });
    expect([s.race.left, s.race.right]).toEqual([false, true]);
    expect(s.indicatorRight.scale.x).toBe(1.2);
    expect(s.indicatorRight.alpha).toBe(0.5);
    // Dragging across the middle while held changes sides without a release in between.
    pointer.move({ x: 100, y: 250 });
    expect([s.race.left, s.race.right]).toEqual([true, false]);
    expect(s.indicatorLeft.alpha).toBe(0.5);
    expect(s.indicatorRight.alpha).toBe(1);
    pointer.up({ x: 100, y: 250 });
    expect([s.race.left, s.race.right, s.pointerHeld]).toEqual([false, false, false]);
    expect(s.indicatorLeft.scale.x).toBe(1);
    // A move without a press steers nothing.
    pointer.move({ x: 600, y: 250 });
    expect(s.race.right).toBe(false);
    stage.removeChild(s);
  });

  it("the arrow keys steer while the screen is current, and any key release lets go", () => {
    const s = build();
    // Key codes 37 and 39 are the left and right arrows, and 65 is the letter A. The latest arrow
    // wins, and a release is not matched to the key that was pressed.
    window.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 37 }));
    expect(s.race.left).toBe(true);
    window.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 39 }));
    expect([s.race.left, s.race.right]).toEqual([false, true]);
    window.dispatchEvent(new KeyboardEvent("keyup", { keyCode: 65 }));
    expect(s.race.right).toBe(false);
    app.screenObject = null;
    window.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 37 }));
    expect(s.race.left).toBe(false);
  });

  it("stops listening to the keys once the screen has ended", () => {
    const s = build();
    // Unlike the test above, app.screenObject is not cleared here, so it is end() that has to stop
    // the key from steering.
    s.end();
    window.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 39 }));
    expect(s.race.right).toBe(false);
  });

  it("drags at most once a second, only with free mixing, and not while gliding", () => {
    const s = build();
    frames(FRAME);
    s.steerRight();
    s.steerLeft();
    expect(played("ring_drag")).toBe(1);
    // Slightly over a second, so the wait between two drag sounds has surely run out.
    frames(1.02);
    s.steerLeft();
    expect(played("ring_drag")).toBe(2);
    frames(1.02);
    KiteEnv.isUsingWebAudio = false;
    s.steerLeft();
    expect(played("ring_drag")).toBe(2);
    KiteEnv.isUsingWebAudio = true;
    frames(1.02);
    s.rider.playerFlying = 1;
    // One frame lets the screen take in the new playerFlying value before the steering is tried.
    frames(FRAME);
    s.steerRight();
    expect(played("ring_drag")).toBe(2);
    // Back on the water, the first steering is heard again.
    s.rider.playerFlying = 0;
    frames(FRAME);
    s.steerLeft();
    expect(played("ring_drag")).toBe(3);
  });

  it.each([
    { side: "right", sign: 1 },
    { side: "left", sign: -1 },
  ])(
    "held $side, the ring slides to the buoy line and each bounce off it costs 0.1 speed once",
    ({ sign }) => {
      const s = build();
      clearCourse(s);
      if (sign > 0) s.steerRight();
      else s.steerLeft();
      let bounces = 0;
      let costs = 0;
      let first: { before: number; after: number } | null = null;
      for (let i = 0; i < 360; i++) {
        // Taken before the frame, so that the speed model's share of the change can be worked out
        // and the bounce's cost isolated.
        const before = { speed: s.rider.speed, velocity: s.rider.velocitySlide };
        frames(FRAME);
        expect(Math.abs(s.rider.positionSlide)).toBeLessThanOrEqual(25);
        // A bounce leaves the ring on the line, heading back in.
        const bounced = s.rider.positionSlide === 25 * sign && s.rider.velocitySlide * sign < 0;
        if (bounced) bounces++;
        if (bounced && !first) first = { before: before.velocity, after: s.rider.velocitySlide };
        // The speed model's own step towards 1 in the same frame (a stalling ring is set back to
        // 1), and what is left over.
        let model = before.speed + (before.speed > 1 ? -0.5 * FRAME : before.speed < 1 ? 0.5 * FRAME : 0);
        if (model < 0.5) model = 1;
        // At speed 1 the model stays at 1, so a bounce that leaves 0.9 gives a rest of -0.1. The
        // next frame recovers to 0.9 + 0.5 / 60 = 0.9083, which the model explains fully, and the
        // rest is 0.
        const rest = s.rider.speed - model;
        if (Math.abs(rest) > 1e-9) {
          costs++;
          expect(bounced).toBe(true);
          expect(rest).toBeCloseTo(-0.1, 9);
        }
      }
      expect(bounces).toBeGreaterThanOrEqual(2);
      // Each cost was already required to fall on a bounce frame, so equal counts mean that no
      // bounce went free.
      expect(costs).toBe(bounces);
      // The first arrival at the line sends the ring back in at about the speed it came.
      expect((first?.before ?? 0) * sign).toBeGreaterThan(20);
      expect(Math.abs(first?.after ?? 0)).toBeGreaterThan(20);
      expect(s.scene.riderSkeleton.lean).toBe(sign > 0 ? "right" : "left");
    },
  );

  it("leans into the turn and back: lean, full lean across, and the return once let go", () => {
    const s = build();
    const track0 = () => s.scene.riderSkeleton.state.tracks[0]?.animation.name;
    s.steerRight();
    frames(FRAME);
    expect(track0()).toBe("lean_r");
    s.steerLeft();
    frames(FRAME);
    expect(track0()).toBe("full_l");
    s.release();
    // The return does not start at once: 0.05 s after the release the full lean still plays, and
    // by 0.15 s the return has taken over.
    frames(0.05);
    expect(track0()).toBe("full_l");
    frames(0.1);
    expect(track0()).toBe("return_l");
    expect(s.scene.riderSkeleton.lean).toBe("center");
  });
});

describe("pickups and hazards", () => {
  // A hit multiplies the speed by 0.66. From 0.7 that gives 0.462, below the 0.5 stall limit, so
  // the next frame sets it to 1. From 2 it gives 1.32, which then falls by 0.5 a second towards 1.
  it.each([
    { speed: 0.7, after: 0.462, next: 1 },
    { speed: 2, after: 1.32, next: 1.32 - 0.5 * FRAME },
  ])("a hit at speed $speed leaves $after, then the speed model makes it $next", ({ speed, after, next }) => {
    const s = build();
    clearCourse(s);
    frames(0.1);
    const obstacle = s.scene.obstacles[0];
    s.rider.speed = speed;
    // Calling hit() directly keeps the speed model out of the first check, since no frame runs in
    // between.
    s.hit(obstacle);
    expect(s.rider.speed).toBeCloseTo(after, 12);
    frames(FRAME);
    expect(s.rider.speed).toBeCloseTo(next, 12);
    if (speed === 2) {
      frames(0.5);
      expect(s.rider.speed).toBeCloseTo(1.32 - 0.5 * (0.5 + FRAME), 6);
    }
  });

  it("an obstacle in the ring's path is hit once: it vanishes, the smash shows where it stood", () => {
    const s = build();
    clearCourse(s);
    frames(0.1);
    const obstacle = s.scene.obstacles[0];
    inThePath(s, obstacle);
    obstacle.pos.y = 27;
    const speed = s.rider.speed;
    frames(FRAME);
    expect(obstacle.hit).toBe(true);
    expect(obstacle.alpha).toBe(0);
    // The exact factor holds because the ring is at its resting speed of 1, where the model adds
    // nothing, and because the hit comes after the model's step; the other order would give 0.66 +
    // 0.5 / 60.
    expect(s.rider.speed).toBeCloseTo(speed * 0.66, 9);
    expect(played("ring_hit")).toBe(1);
    expect(s.scene.smash.visible).toBe(true);
    expect(s.scene.smash.position).toMatchObject({ x: obstacle.x, y: obstacle.y });
    expect(s.scene.riderSkeleton.state.tracks[1]?.animation.name).toBe("crash");
    frames(0.1);
    expect(played("ring_hit")).toBe(1);
  });

  it("a ramp lifts the ring, adds 1 to the speed and zooms out, once", () => {
    const s = build();
    clearCourse(s);
    frames(0.1);
    const ramp = s.scene.ramps[0];
    inThePath(s, ramp);
    frames(FRAME);
    expect(ramp.unJumped).toBe(false);
    expect(s.rider.speed).toBeCloseTo(2, 9);
    expect(played("ring_boost_2")).toBe(1);
    expect(s.scene.riderSkeleton.state.tracks[1]?.animation.name).toBe("jump");
    // The pick-up frame has already moved the tween on by one frame.
    frames(0.3 - FRAME);
    expect(s.rider.playerJumping).toBeCloseTo(10, 6);
    expect(s.rider.pos.y).toBeLessThan(11);
    expect(played("ring_land")).toBe(0);
    // The landing is heard between 0.3 s and 0.55 s after the pick-up. The camera focus has
    // reached 750 by then and settles at 1000 later.
    frames(0.25);
    expect(played("ring_land")).toBe(1);
    expect(s.camera.focus).toBeCloseTo(750, 6);
    frames(2);
    expect(s.rider.playerJumping).toBe(30);
    expect(s.camera.focus).toBe(1000);
    expect(s.scene.riderSkeleton.splashScale).toBe(1);
  });

  it("a speed collectible is taken: speed 3, the boosts fire, and it flies up out of sight", () => {
    const s = build();
    clearCourse(s);
    frames(0.1);
    const item = s.scene.collectibles[0];
    // Type and flag are forced, so the test does not depend on what the seeded course put here.
    item.type = 1;
    item.collected = false;
    item.pos.y = 25;
    inThePath(s, item);
    frames(FRAME);
    expect(item.collected).toBe(true);
    expect(item.visible).toBe(false);
    expect(s.rider.speed).toBe(3);
    expect(played("ring_boost_1")).toBe(1);
    expect(sound.played().some((n) => /^crowd_score[123]$/.test(n))).toBe(true);
    const [first, second] = s.scene.boosts;
    // Empties the tracks the first pick-up filled, so an animation found afterwards must come from
    // the second one.
    first.state.clearTracks();
    second.state.clearTracks();
    s.collect(s.scene.collectibles[1]);
    expect(first.state.tracks[0]?.animation.name).toBe("boost_0");
    expect(second.state.tracks[0]).toBeFalsy();
    // The second boost follows on a 100 ms timer, so moving the timers alone is enough to start
    // it.
    vi.advanceTimersByTime(100);
    expect(second.state.tracks[0]?.animation.name).toBe("boost_0");
    frames(0.3);
    expect(item.pos.y).toBeCloseTo(-50, 6);
  });

  it("nothing is picked up or hit while gliding, and ramps passed stay unjumped", () => {
    const s = build();
    clearCourse(s);
    frames(0.1);
    const glider = s.scene.collectibles[0];
    // Type 0 is the glider, where the test above used type 1 for speed.
    glider.type = 0;
    glider.collected = false;
    inThePath(s, glider);
    frames(FRAME);
    expect(glider.collected).toBe(true);
    expect(s.race.paragliderTimer).toBe(5);
    expect(sound.calls).toContainEqual({ call: "playMusic", args: ["ring_music_1", 0.3] });
    expect(s.scene.riderSkeleton.glider.alpha).toBe(1);
    frames(0.5);
    expect(s.rider.playerFlying).toBe(1);

    const ramp = s.scene.ramps[0];
    const item = s.scene.collectibles[1];
    const obstacle = s.scene.obstacles[0];
    item.type = 1;
    item.collected = false;
    obstacle.hit = false;
    // Each object is placed just before its own frame, because the ring moves on between them. The
    // flags were reset above, so a wrong pick-up or hit would show.
    for (const o of [ramp, item, obstacle]) {
      inThePath(s, o);
      const speed = s.rider.speed;
      frames(FRAME);
      expect(s.rider.speed).toBe(speed);
    }
    expect(ramp.unJumped).toBe(true);
    expect(item.collected).toBe(false);
    expect(obstacle.hit).toBe(false);
    expect(s.rider.speed).toBe(2.5);
    expect(played("ring_hit") + played("ring_boost_2") + played("ring_boost_1")).toBe(0);

    // Five seconds after the pick-up the glider lets go and the ring bounces back onto the water.
    frames(5 - 0.5 - 3 * FRAME - FRAME);
    expect(s.race.paragliderTimer).toBeGreaterThan(0);
    frames(2 * FRAME);
    expect(sound.calls.filter((c) => c.call === "playMusic").at(-1)).toEqual({
      call: "playMusic",
      args: ["ring_music_0", 0.3],
    });
    frames(1.05);
    expect(s.rider.playerFlying).toBe(0);
    expect(played("ring_land")).toBe(1);
    expect(s.scene.riderSkeleton.glider.alpha).toBe(0);
    // The same obstacle that passed without effect in the air now counts, so it was the gliding
    // that held the hit back.
    inThePath(s, obstacle);
    frames(FRAME);
    expect(obstacle.hit).toBe(true);
  });

  it.each([
    { yaw: 0, at: { x: 0, y: 0, z: 10 }, front: true },
    { yaw: 0, at: { x: 0, y: 0, z: -10 }, front: false },
    { yaw: Math.PI / 2, at: { x: 10, y: 0, z: 0 }, front: true },
    { yaw: Math.PI / 2, at: { x: -10, y: 0, z: 0 }, front: false },
  ])(
    "only objects in front of the camera count: yaw $yaw, $at.x/$at.z is in front: $front",
    ({ yaw, at, front }) => {
      const s = build();
      // Yaw 0 looks along +z and a quarter turn looks along +x, the same sense inThePath() uses.
      // At yaw PI / 2 an object at x 10 is ahead and one at x -10 is behind.
      Object.assign(s.race.camera, { x: 0, z: 0, yaw });
      expect(s.race.inFront(at)).toBe(front);
    },
  );
});

describe("the finish", () => {
  it("reaching the referee before the start timer has run out does not finish the race", () => {
    const s = build();
    const referee = s.scene.referee;
    for (let t = 0; t < 2.9; t += FRAME) {
      inThePath(s, referee);
      frames(FRAME);
      expect(s.finished).toBe(false);
    }
    // The race has to finish in the very frame that takes startTimer below zero, as the check
    // follows straight after the loop.
    while (s.startTimer >= 0) {
      inThePath(s, referee);
      frames(FRAME);
    }
    expect(s.finished).toBe(true);
  });

  it("a whole race ends at the referee and hands its time and score to the end screen", () => {
    const s = build();
    // A spy without a replacement still calls the real method, so the course advances as usual
    // while its removed points are counted.
    const passed = vi.spyOn(s.course, "removeFirstPoint");
    let elapsed = 0;
    // The cap turns a race that never finishes into a failed expectation instead of an endless
    // loop.
    while (!s.finished && elapsed < 200) {
      frames(FRAME, FRAME);
      elapsed += FRAME;
    }
    expect(s.finished).toBe(true);
    const time = s.raceClock;
    // The clock started 3 s after the first frame and stopped at the finish.
    expect(Math.abs(time - (elapsed - 3))).toBeLessThan(0.05);
    // The referee stands 479 steps along; the ring, towed two steps ahead of the camera, comes
    // within 200 units of it about four steps before.
    expect(passed.mock.calls.length).toBeGreaterThanOrEqual(472);
    expect(passed.mock.calls.length).toBeLessThan(479);
    const r = s.scene.referee.pos;
    expect(Math.hypot(s.rider.pos.x - r.x, s.rider.pos.z - r.z)).toBeLessThan(200);
    expect(Orbo.updateTeamScores).toHaveBeenCalledTimes(1);
    const waves = s.waveScroll;
    frames(0.3, 0.05);
    expect(s.countdown.state.tracks[0]?.animation.name).toBe("game_end");
    // Exact equality on clock and waves shows that the race stands still after the finish,
    // although the juggler keeps updating the screen.
    expect(s.raceClock).toBe(time);
    expect(s.waveScroll).toBe(waves);
    expect(swaps).toHaveLength(0);
    // The swap is delayed: nothing after 0.3 s, exactly one by 1.55 s. The end screen receives the
    // unrounded time along with the score worked out from it.
    frames(1.25, 0.05);
    expect(swaps).toEqual([
      [EndStandIn, { icon: "ring", game: time, gameScreenClass: RingScreen, score: raceScore(time) }],
    ]);
    expect(s.endSwap).toBe(true);
  });

  it.each([30, 60, 120])(
    "the seeded idle race at %i frames a second ends at the time it always took at 60",
    (fps) => {
      const s = build();
      let elapsed = 0;
      while (!s.finished && elapsed < 200) {
        // One frame per pass, of a different length for each row, so the result must not depend on
        // the frame rate. The tolerance of 0.05 s is three frames at 60 a second but only one and
        // a half at 30.
        frames(1 / fps, 1 / fps);
        elapsed += 1 / fps;
      }
      // Seed 17's idle race took 57.23 s when the race stepped once per frame at 60 a second.
      expect(Math.abs(s.raceClock - 57.233)).toBeLessThan(0.05);
    },
    // Thousands of whole frames of the screen: slow on a busy machine, though not a timing.
    60_000,
  );
});
