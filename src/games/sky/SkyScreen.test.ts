import type { Spine } from "@pixi-spine/runtime-3.7";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Orbo } from "../../app/Orbo";
import { KiteEnv } from "../../framework/env";
import { Container, type DisplayObject } from "../../framework/pixi";
import type { WebApp } from "../../framework/WebApp";
import { advanceTweens, holdTweenClock, Pointer } from "../../panels/testing";
import { endRound, startRound } from "../testKit";
import { LANDING_EDGE, LANDING_SEA, LANDING_TARGET, type SkydiveGame } from "./SkydiveGame";
import { SkyScreen } from "./SkyScreen";
import { installArt, installSkeletons, type soundRecorder } from "./testKit";

const TEAM = 4;
const TUTORIAL_KEY = "quillby_sports_app_tutorial_sky";
const FRAME = 1 / 60;

let app: WebApp;
let sound: ReturnType<typeof soundRecorder>;
let screen: SkyScreen;
let swaps: unknown[][];
let stage: Container;

class EndStandIn extends Container {}

beforeAll(() => {
  holdTweenClock();
  installArt();
  installSkeletons(TEAM);
});

beforeEach(() => {
  ({ app, sound, swaps } = startRound({
    team: TEAM,
    tutorialKey: TUTORIAL_KEY,
    seed: 18,
    endScreen: EndStandIn,
  }));
  KiteEnv.ScaleFactor = 2;
});

afterEach(() => {
  stage?.removeChildren();
  endRound(screen);
  KiteEnv.ScaleFactor = 1;
});

/** The screen as the shell runs it: current, centred on a stage, its update on juggler channel 0. */
function build(scaleFactor = 2): SkyScreen {
  KiteEnv.ScaleFactor = scaleFactor;
  screen = SkyScreen.create();
  app.screenObject = screen;
  app.juggler.addObject(screen, 0);
  stage = new Container();
  stage.addChild(screen);
  screen.position.set(683 / 2, 192);
  return screen;
}

/** Frames of the shell: the juggler, the tween engine and the wall clock move together. */
function frames(seconds: number, dt = FRAME): void {
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    app.juggler.update(dt);
    advanceTweens(dt);
    vi.advanceTimersByTime(dt * 1000);
  }
}

function framesUntil(done: () => boolean, limit = 200): void {
  for (let t = 0; t < limit; t += FRAME) {
    if (done()) return;
    frames(FRAME);
  }
  throw new Error("condition never held");
}

/** Moves every ring and obstruction far out of the way, so a test meets only what it places. */
function clearCourse(game: SkydiveGame): void {
  for (const o of [...game.ringPool, ...game.obstructions]) o.pos.x = 1e6;
}

/** Puts a ring or an obstruction on the diver, a little ahead of the fall. */
function inThePath(game: SkydiveGame, o: { pos: { x: number; y: number; z: number } }): void {
  o.pos.x = game.current.pos.x;
  o.pos.y = game.current.pos.y;
  o.pos.z = game.playerZPosition + 300;
}

/** The local matrix the object's transform gives now, as the renderer would take it. */
function local(o: DisplayObject): number[] {
  o.transform.updateLocalTransform();
  const m = o.transform.localTransform;
  // A zero is a zero whatever its sign: the setters keep the one they had.
  return [m.a, m.b, m.c, m.d, m.tx, m.ty].map((v) => v + 0);
}

/** A stand-in moved through the setters, to compare a transform written field by field with. */
function bySetters(x: number, y: number, sx: number, sy: number, rotation: number): Container {
  const c = new Container();
  c.position.set(x, y);
  c.scale.set(sx, sy);
  c.rotation = rotation;
  return c;
}

/** Steps a skeleton as the renderer would, a frame at a time (it takes at most 1/30 s a step). */
function advance(anim: Spine | null, seconds: number): void {
  for (let t = 0; t < seconds; t += FRAME) anim?.update(FRAME);
}

function track(anim: Spine | null): string | undefined {
  return anim?.state.tracks[0]?.animation?.name;
}

describe("building", () => {
  it("stacks the dive, the two panels, the countdown and the tutorial under the pause button and panel", () => {
    const s = build();
    expect(s.children).toEqual([
      s.scene,
      s.pointsPanel,
      s.scorePanel,
      s.countdown,
      s.tutorial,
      s.buttonPause,
      s.pausePanel,
    ]);
    const sc = s.scene;
    expect(sc.children).toEqual([sc.sea, sc.layer3D, sc.prompt, sc.touchLayer, sc.landing]);
    expect(s.backgroundColor).toBe(0xff0000);
    expect(s.countdown.y).toBe(20);
    expect(s.scorePanel?.alpha).toBe(0);
    expect(s.pointsPanel?.alpha).toBe(0);
    expect(s.pausePanel.gameScreen).toBe(SkyScreen);
    expect(sound.calls.slice(0, 2)).toEqual([
      { call: "stopMusic", args: [] },
      { call: "play", args: ["game_intro_sting", 0.3] },
    ]);
  });

  it.each([
    { factor: 2, objects: 234, clouds: 30, speckles: 50, orbs: 9, radius: 64, speed: 1, skeletons: true },
    { factor: 1, objects: 154, clouds: 0, speckles: 0, orbs: 1, radius: 128, speed: 0.75, skeletons: false },
  ])(
    "at device scale factor $factor: $objects scene objects made at build, rings of $orbs, reach $radius",
    (c) => {
      const s = build(c.factor);
      const sc = s.scene;
      expect(sc.layer3D.children).toHaveLength(c.objects);
      expect(sc.clouds).toHaveLength(c.clouds);
      expect(sc.speckles).toHaveLength(c.speckles);
      expect(sc.rings[0].orbs).toHaveLength(c.orbs);
      expect(s.game.ringPool[0].scoreRadius).toBe(c.radius);
      expect(s.game.gameSpeed).toBe(c.speed);
      expect(sc.divers.map((d) => d.skeleton !== null)).toEqual([c.skeletons, c.skeletons]);
      expect(sc.obstructions.every((o) => (o.skeleton !== null) === c.skeletons)).toBe(true);
      expect(sc.divers.map((d) => d.size)).toEqual([1, 1]);
      const children = new Set(sc.layer3D.children);
      frames(2);
      // The whole dive moves what was made; nothing is added or taken away.
      expect(new Set(sc.layer3D.children)).toEqual(children);
    },
  );

  it("the first mascot of all is drawn at 0.7", () => {
    Orbo.setCurrentTeam(0);
    installSkeletons(0);
    const s = build(1);
    expect(s.scene.divers.map((d) => d.size)).toEqual([0.7, 1]);
  });
});

describe("the 3D layer", () => {
  it("projects by depth, hides what is behind the camera or too far, and keeps the island and plane in view", () => {
    const s = build();
    frames(1);
    const sc = s.scene;
    const cam = s.game.cameraPosition;
    const ring = sc.rings[49];
    ring.pos.z = cam.z + 1900;
    ring.pos.x = cam.x + 100;
    sc.calculate3D(ring);
    expect(ring.visible).toBe(true);
    expect(ring.x).toBeCloseTo(100, 9);
    expect(ring.scale.x).toBeCloseTo(1, 9);
    ring.pos.z = cam.z - 10;
    sc.calculate3D(ring);
    expect(ring.visible).toBe(false);
    ring.pos.z = cam.z + 1900 / 0.039;
    sc.calculate3D(ring);
    expect(ring.visible).toBe(false);
    sc.island.pos.z = cam.z + 1900 / 0.001;
    sc.calculate3D(sc.island);
    expect(sc.island.visible).toBe(true);
    expect(sc.island.scale.x).toBeCloseTo(0.08, 9);
  });

  it("is sorted deepest first after every frame", () => {
    const s = build();
    for (let i = 0; i < 5; i++) {
      frames(0.5);
      const zs = (s.scene.layer3D.children as unknown as { pos: { z: number } }[]).map((c) => c.pos.z);
      for (let k = 1; k < zs.length; k++) expect(zs[k]).toBeLessThanOrEqual(zs[k - 1]);
    }
  });

  it("moves the layer, the divers, the birds and the plane frame after frame as the setters would", () => {
    const s = build();
    const sc = s.scene;
    const plane = sc.plane;
    const heading = -plane.rotation - Math.PI / 2;
    // Near the plane, whose passing shakes the layer.
    s.game.playerZPosition = s.game.planeDepth - 8000;
    let birdsSeen = 0;
    let shaken = 0;
    for (let frame = 0; frame < 240; frame++) {
      frames(FRAME);
      const layer = sc.layer3D;
      expect(local(layer)).toEqual(local(bySetters(layer.x, layer.x, 1, 1, 0)));
      expect(layer.x).toBe(layer.y);
      if (layer.x !== 0) shaken++;
      for (const d of sc.divers)
        expect(local(d)).toEqual(local(bySetters(d.x, d.y, d.scale.x, d.scale.y, d.diver.rotation)));
      for (const o of sc.obstructions) {
        if (!o.visible || !o.data.type) continue;
        birdsSeen++;
        const d = o.data;
        const e = 0.0001 * (s.game.playerZPosition - d.pos.z) * d.speed;
        const x = 300 * (Math.sin(e + d.angle) - Math.sin(d.angle));
        const y = 300 * (Math.cos(e + d.angle) - Math.cos(d.angle));
        expect(local(o.graphic)).toEqual(
          local(bySetters(x, y, o.graphic.scale.x, o.graphic.scale.y, -(e + d.angle) + Math.PI / 2)),
        );
      }
      const along = 0.1 * (s.game.characters[0].pos.z - plane.pos.z) + 50;
      expect(plane.pos.x).toBe(Math.sin(heading) * along);
      expect(plane.pos.y).toBe(Math.cos(heading) * along + 500);
    }
    expect(birdsSeen).toBeGreaterThan(0);
    expect(shaken).toBeGreaterThan(0);
  });

  it("sends the pointer's place in the 3D layer to the rules, so the diver swings to its side", () => {
    const s = build();
    clearCourse(s.game);
    const pointer = new Pointer(stage);
    pointer.move({ x: 683 / 2 - 200, y: 192 });
    expect(s.game.mousePos.x).toBeCloseTo(-200 - s.scene.layer3D.x, 6);
    frames(2);
    const a = s.game.current.pos;
    expect(a.x).toBeCloseTo(-175, 0);
    expect(s.scene.divers[0].rotation).toBeCloseTo(Math.PI / 2, 2);
  });
});

describe("rings and obstructions", () => {
  it("a ring raises the gear and the next frame both divers play fast_in, then hold fast_idle", () => {
    const s = build();
    clearCourse(s.game);
    frames(1);
    const [first, second] = s.scene.divers;
    expect(track(first.skeleton)).toBe("slow_idle");
    const ring = s.game.ringPool[30];
    inThePath(s.game, ring);
    framesUntil(() => ring.collected);
    expect(s.game.fallGear).toBe(2);
    expect(sound.played()).toContain("ring_boost_1");
    frames(FRAME);
    expect([track(first.skeleton), track(second.skeleton)]).toEqual(["fast_in", "fast_in"]);
    advance(first.skeleton, 0.35);
    expect(track(first.skeleton)).toBe("fast_idle");
    // Already in the fast pose, another ring leaves it there.
    const next = s.game.ringPool[31];
    inThePath(s.game, next);
    framesUntil(() => next.collected);
    frames(FRAME);
    expect(track(first.skeleton)).toBe("fast_idle");
    // The orbs burst outwards.
    frames(1);
    const orb = s.scene.rings[30].orbs[0];
    expect(Math.hypot(orb.x, orb.y)).toBeCloseTo(3 * 64, 6);
    // Every orb of both rings, each from its own place.
    for (const ring of [s.scene.rings[30], s.scene.rings[31]]) {
      for (const o of ring.orbs) expect(Math.hypot(o.x, o.y)).toBeCloseTo(3 * 64, 5);
    }
    const other = s.scene.rings[31].orbs[0];
    expect(Math.atan2(orb.x, orb.y)).not.toBeCloseTo(Math.atan2(other.x, other.y), 3);
    // Put back for a course run again: home by the next frame, where the burst started.
    const ring30 = s.scene.rings[30];
    const angle = Math.atan2(orb.x, orb.y);
    ring30.restore();
    frames(FRAME);
    for (const o of ring30.orbs) expect(Math.hypot(o.x, o.y)).toBeCloseTo(64, 5);
    expect(Math.atan2(orb.x, orb.y)).toBeCloseTo(angle, 9);
  });

  it("a hit at 30 points leaves 0, the crash plays, and the rings panel keeps the rings", () => {
    const s = build();
    clearCourse(s.game);
    frames(1);
    for (const t of [10, 11, 12, 13]) {
      inThePath(s.game, s.game.ringPool[t]);
      framesUntil(() => s.game.ringPool[t].collected);
    }
    expect(s.score).toBe(32);
    s.onScore(-2);
    expect(s.score).toBe(30);
    const crate = s.game.obstructions.find((o) => !o.type);
    if (!crate) throw new Error("no crate");
    inThePath(s.game, crate);
    framesUntil(() => crate.collected);
    expect(s.score).toBe(0);
    expect(s.scorePanel?.textNumber.top.text).toBe("0");
    expect(s.pointsPanel?.text.top.text).toBe("4");
    expect(track(s.scene.divers[0].skeleton)).toBe("crash");
    expect(track(s.scene.obstructions[crate.index].skeleton)).toBe("hit");
    expect(sound.played()).toContain("ring_hit");
    advance(s.scene.divers[0].skeleton, 0.55);
    expect(track(s.scene.divers[0].skeleton)).toBe("slow_idle");
  });

  it("a bird sweeps in to its own place as the diver comes level, and tumbles away squawking when hit", () => {
    const s = build();
    clearCourse(s.game);
    frames(1);
    const bird = s.scene.obstructions.find((o) => o.data.type);
    if (!bird) throw new Error("no bird");
    s.game.playerZPosition = bird.pos.z - 20000;
    bird.fly(s.game);
    expect(Math.hypot(bird.graphic.x, bird.graphic.y)).toBeGreaterThan(10);
    s.game.playerZPosition = bird.pos.z;
    bird.fly(s.game);
    expect(bird.graphic.x).toBeCloseTo(0, 9);
    expect(bird.graphic.y).toBeCloseTo(0, 9);
    inThePath(s.game, bird.data);
    framesUntil(() => bird.data.collected);
    expect(sound.played().some((n) => /^bird_squawk_[123]$/.test(n))).toBe(true);
    const from = { x: bird.graphic.x, y: bird.graphic.y };
    frames(3.1);
    expect(bird.graphic.rotation).toBeCloseTo(-20, 6);
    // Flown off 10000 units from where it was knocked (read a frame into the tumble), and no longer drawn.
    const flown = Math.hypot(bird.graphic.x - from.x, bird.graphic.y - from.y);
    expect(Math.abs(flown - 10000)).toBeLessThan(1);
    expect(bird.noRender).toBe(true);
  });
});

describe("the round", () => {
  /** Runs the dive until the prompt is fully in. */
  function toPrompt(s: SkyScreen): void {
    clearCourse(s.game);
    s.game.playerZPosition = -45000;
    framesUntil(() => s.game.promptAlpha >= 1, 20);
  }

  it("with 0 rings and a target landing hands over game 0 and score 50, after the parachute lands", () => {
    const s = build();
    toPrompt(s);
    expect(s.scene.prompt.visible).toBe(true);
    expect(s.scene.prompt.alpha).toBe(1);
    s.game.current.pos.x = 0;
    new Pointer(stage).tap({ x: 683 / 2, y: 192 });
    // The landing is decided by the tap, whatever the swing does next.
    expect(s.game.landing).toBe(LANDING_TARGET);
    expect(s.scene.landing.visible).toBe(true);
    expect(sound.played()).toContain("parachute_opening");
    frames(1.5 + 2.5 + 0.1);
    expect(sound.played()).toContain("parachute_landing");
    expect(s.scene.landing.near.y).toBe(70);
    expect(swaps).toHaveLength(1);
    expect(swaps[0][1]).toEqual({ icon: "sky", game: 0, gameScreenClass: SkyScreen, score: 50 });
    expect(Orbo.updateTeamScores).toHaveBeenCalled();
  });

  it("an edge landing puts the parachutist 120 to 170 aside and adds 25", () => {
    const s = build();
    toPrompt(s);
    s.onScore(9);
    s.game.current.pos.x = 80;
    s.scene.touchLayer.emit("pointertap", {} as never);
    expect(s.game.landing).toBe(LANDING_EDGE);
    const aside = Math.abs(s.scene.landing.near.x + 5);
    expect(aside).toBeGreaterThanOrEqual(120);
    expect(aside).toBeLessThanOrEqual(170);
    frames(4.1);
    expect(swaps[0][1]).toMatchObject({ game: 0, score: 34 });
  });

  it("a dive steered at the rings without a tap lands in the sea with the ring score alone", () => {
    const s = build();
    const game = s.game;
    const pointer = new Pointer(stage);
    // Frames of 1/30 s: the rules step at 1/60 s whatever the frame, so this is the same dive.
    for (let i = 0; i < 30 * 150 && swaps.length === 0; i++) {
      // Look for the next ring below and point at it, as a child would.
      let next: (typeof game.ringPool)[number] | undefined;
      for (const r of game.ringPool) if (r.pos.z > game.current.pos.z + 150) next = r;
      if (next && game.gameFalling) pointer.move({ x: 683 / 2 + next.pos.x, y: 192 + next.pos.y });
      frames(2 * FRAME, 2 * FRAME);
    }
    expect(game.landing).toBe(LANDING_SEA);
    expect(game.ringsCollected).toBeGreaterThan(25);
    expect(s.scene.landing.splash.visible).toBe(true);
    expect(track(s.scene.landing.splash)).toBe("splash_0");
    expect(sound.played()).toContain("pogo_splash");
    expect(sound.played()).toContain("plane_flyby");
    expect(s.scene.island.large.visible).toBe(true);
    expect(game.currentCharacterIndex).toBe(1);
    expect(swaps).toHaveLength(1);
    const score = swaps[0][1] as { game: number; score: number };
    expect(score.game).toBe(game.ringsCollected);
    expect(score.score).toBe(s.score);
    expect(s.score).toBeLessThanOrEqual(8 * game.ringsCollected);
    expect(s.pointsPanel?.text.top.text).toBe(String(game.ringsCollected));
  }, 60_000);

  it("the whistle shows the panels and starts the music and the voice line", () => {
    const s = build();
    frames(1.5 + 3.1);
    expect(s.scorePanel?.alpha).toBe(1);
    expect(s.pointsPanel?.alpha).toBe(1);
    expect(sound.calls).toContainEqual({ call: "playMusic", args: ["ring_music_0", 0.3] });
    frames(0.6);
    expect(sound.played()).toContain("tag_line_sky");
  });

  it("stands still while the pause panel is open, and falls on when it closes", () => {
    const s = build();
    frames(1);
    s.pausePanel.show();
    const z = s.game.playerZPosition;
    frames(2);
    expect(s.game.playerZPosition).toBe(z);
    s.pausePanel.hide();
    frames(0.5);
    expect(s.game.playerZPosition).toBeGreaterThan(z);
  });
});
