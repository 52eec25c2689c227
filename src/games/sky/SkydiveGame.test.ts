import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Random } from "../../framework/Random";
import {
  CAMERA_BEHIND,
  LANDING_EDGE,
  LANDING_SEA,
  LANDING_TARGET,
  type LandingKind,
  OBSTRUCTION_COUNT,
  RING_COUNT,
  reaches,
  SkydiveGame,
  type SkyObstruction,
  type SkyRing,
  STEP,
  zSortFunc,
} from "./SkydiveGame";

interface Run {
  game: SkydiveGame;
  changes: number[];
  ended: number[];
  landed: LandingKind[];
}

function makeGame(lowDetail = false, team = 3): Run {
  const changes: number[] = [];
  const ended: number[] = [];
  const landed: LandingKind[] = [];
  const game = new SkydiveGame(
    (c) => changes.push(c),
    (b) => ended.push(b),
    team,
    lowDetail,
  );
  game.onLanded = (k) => landed.push(k);
  return { game, changes, ended, landed };
}

/** Moves every ring and obstruction far out of the way, so a test meets only what it places. */
function clearCourse(game: SkydiveGame): void {
  for (const o of [...game.ringPool, ...game.obstructions]) o.pos.x = 1e6;
}

/** Steps until the condition holds, or fails after the given number of steps. */
function stepUntil(game: SkydiveGame, done: () => boolean, limit = 60 * 200): void {
  for (let i = 0; i < limit; i++) {
    if (done()) return;
    game.step();
  }
  throw new Error("condition never held");
}

/** Aims the pointer at the angle of a world point, as seen from the screen centre. */
function aimAt(game: SkydiveGame, x: number, y: number): void {
  game.setPointer(100 * x, 100 * y);
}

beforeEach(() => Random.setSource(Random.seeded(18)));
afterEach(() => Random.setSource());

describe("the course", () => {
  it("lays 50 rings on the circle of 175 from −50000 down, with the gap before the second diver's half", () => {
    const { game } = makeGame();
    expect(game.ringPool).toHaveLength(RING_COUNT);
    expect(game.obstructions).toHaveLength(OBSTRUCTION_COUNT);
    for (const ring of game.ringPool) expect(Math.hypot(ring.pos.x, ring.pos.y)).toBeCloseTo(175, 9);
    expect(game.ringPool[0].pos).toEqual({ x: 0, y: 175, z: -50000 });
    expect(game.ringPool[1].pos.z).toBe(-52080);
    expect(game.ringPool[25].pos.z - game.ringPool[26].pos.z).toBe(26 * 4080 - 25 * 4000 + 20000);
    expect(game.switchHeight).toBe(-176080);
    expect(game.planeDepth).toBe(-245680);
    expect(game.startDepth).toBe(-380080);
    expect(game.playerZPosition).toBe(-380080);
    expect(game.characters.map((c) => c.pos.z)).toEqual([-380080, -380080]);
  });

  it("winds six rings one way and then back, with a bird pair every sixth ring and crates otherwise", () => {
    const { game } = makeGame();
    // The sign turns after rings 0, 6, 12…: ring 5 sits at the angle −5, ring 7 at +7.
    expect(game.ringPool[5].pos.x).toBeCloseTo(175 * Math.sin(-5), 9);
    expect(game.ringPool[7].pos.x).toBeCloseTo(175 * Math.sin(7), 9);
    const [first, second] = [game.obstructions[2], game.obstructions[3]];
    // Ring 1's obstructions: the sign has turned at ring 0, so they sit about the angle −1.
    expect(first.pos).toEqual({ x: 145 * Math.sin(-1 + 2), y: 175 * Math.cos(-1 + 2), z: -52080 - 3000 });
    expect(second.pos).toEqual({ x: 175 * Math.sin(-1 - 2), y: 175 * Math.cos(-1 - 2), z: -52080 - 2000 });
    const birds = game.obstructions.filter((o) => o.type).map((o) => o.index / 2);
    expect(birds.filter((_, i) => i % 2 === 0).map(Math.floor)).toEqual([1, 7, 13, 19, 25, 31, 37, 43, 49]);
    for (const o of game.obstructions) {
      expect(o.scoreRadius).toBe(48);
      expect(o.angle).toBeGreaterThanOrEqual(0);
      expect(o.angle).toBeLessThan(25);
      expect(o.speed).toBeGreaterThanOrEqual(0.5);
      expect(o.speed).toBeLessThan(1.5);
    }
  });

  it("sorts deeper objects first", () => {
    const near = { pos: { x: 0, y: 0, z: -1000 } };
    const deep = { pos: { x: 0, y: 0, z: -10 } };
    expect([near, deep].sort(zSortFunc)).toEqual([deep, near]);
  });
});

describe("the reach of rings and obstructions", () => {
  it.each([
    { lowDetail: false, level: 63.9, inLine: 127.9, outLevel: 64, outLine: 128 },
    { lowDetail: true, level: 127.9, inLine: 255.9, outLevel: 128, outLine: 256 },
  ])("low detail $lowDetail: level within $level, on the centre line within $inLine of depth", (c) => {
    const { game } = makeGame(c.lowDetail);
    const touches = (object: SkyRing | SkyObstruction, at: { x: number; y: number; z: number }) =>
      reaches(object.pos, object.scoreRadiusSqr, at);
    const ring = game.ringPool[10];
    const { x, y, z } = ring.pos;
    expect(touches(ring, { x: x + c.level, y, z })).toBe(true);
    expect(touches(ring, { x, y: y - c.outLevel, z })).toBe(false);
    expect(touches(ring, { x, y, z: z - c.inLine })).toBe(true);
    expect(touches(ring, { x, y, z: z + c.outLine })).toBe(false);
    const o = game.obstructions[10];
    expect(touches(o, { ...o.pos, x: o.pos.x + 47.9 })).toBe(true);
    expect(touches(o, { ...o.pos, z: o.pos.z + 96 })).toBe(false);
  });

  it("a ring in the path is taken once: +8, a ring more, gear 2, and the next step says so", () => {
    const { game, changes } = makeGame();
    clearCourse(game);
    for (let i = 0; i < 60; i++) game.step();
    expect(game.cameraPosition.z).toBeCloseTo(game.playerZPosition - CAMERA_BEHIND, -2);
    const ring = game.ringPool[40];
    ring.pos.x = game.current.pos.x;
    ring.pos.y = game.current.pos.y;
    ring.pos.z = game.playerZPosition + 1000;
    const gears: string[] = [];
    game.onGear = (g) => gears.push(g);
    stepUntil(game, () => ring.collected);
    expect(changes).toEqual([8]);
    expect(game.ringsCollected).toBe(1);
    expect(game.fallGear).toBe(2);
    expect(gears).toEqual([]);
    game.step();
    expect(gears).toEqual(["fast"]);
    expect(game.fallGear).toBeCloseTo(1.99, 12);
    for (let i = 0; i < 100; i++) game.step();
    expect(changes).toEqual([8]);
  });

  it("an obstruction knocks the diver: −4, the crash, −50, and the fall stops then picks up again", () => {
    const { game, changes } = makeGame();
    clearCourse(game);
    stepUntil(game, () => game.fallGear > 0.5);
    const o = game.obstructions[40];
    o.pos.x = game.current.pos.x;
    o.pos.y = game.current.pos.y;
    o.pos.z = game.playerZPosition + 500;
    const seen: string[] = [];
    game.onObstructionHit = (hit) => seen.push(`hit ${hit.index}`);
    game.onCrash = (diver) => seen.push(`crash ${diver.id}`);
    game.scoreFunc = (c) => {
      changes.push(c);
      seen.push(String(c));
    };
    stepUntil(game, () => o.collected);
    expect(seen).toEqual(["hit 40", "-4", "crash 6", "-50"]);
    expect(game.fallGear).toBe(0);
    const z = game.playerZPosition;
    game.step();
    expect(game.fallGear).toBeCloseTo(0.01, 12);
    expect(game.playerZPosition - z).toBeCloseTo(STEP * 4000 * 0.01, 9);
  });
});

describe("steering", () => {
  it("swings the diver round the fall axis at the pointer's angle, held on the rings' circle", () => {
    const { game } = makeGame();
    clearCourse(game);
    aimAt(game, 1, 0);
    for (let i = 0; i < 240; i++) game.step();
    const a = game.current.pos;
    expect(Math.hypot(a.x, a.y)).toBeCloseTo(175, 9);
    expect(Math.atan2(a.y, a.x)).toBeCloseTo(0, 3);
    // Feet away from the axis: a diver on the right is turned a quarter to the left.
    expect(game.current.rotation).toBeCloseTo(-Math.PI / 2, 3);
    expect(game.characters[1].pos.x).toBe(a.x);
  });

  it("plays the same at any frame rate, because the rules step at 1/60 s", () => {
    const runs = [1 / 30, 1 / 60, 1 / 144, 0.25].map((dt) => {
      Random.setSource(Random.seeded(5));
      const { game } = makeGame();
      aimAt(game, -1, 0.3);
      for (let t = 0; t < 12 - 1e-9; t += dt) game.update(dt);
      return [game.playerZPosition, game.current.pos.x, game.ringsCollected, game.fallGear];
    });
    for (const run of runs.slice(1)) {
      expect(run[0]).toBeCloseTo(runs[0][0], 6);
      expect(run[1]).toBeCloseTo(runs[0][1], 6);
      expect(run[2]).toBe(runs[0][2]);
    }
  });
});

describe("the fall", () => {
  it("hands over to the second diver below ring 26: the first drifts back, the second drops in, then they change places", () => {
    const { game } = makeGame();
    clearCourse(game);
    const events: string[] = [];
    game.onHandOverStart = () => events.push("start");
    game.onHandOverEnd = () => events.push("end");
    expect(game.characters[1].shown).toBe(false);
    stepUntil(game, () => game.switched);
    expect(events).toEqual(["start"]);
    expect(game.characters[1].shown).toBe(true);
    expect(game.characters[0].pos.z).toBeGreaterThan(game.switchHeight);
    for (let i = 0; i < 60 + 60; i++) game.step();
    expect(game.swapAmount).toBeGreaterThan(0.5);
    const [first, second] = game.characters;
    expect(first.pos.z).toBeLessThan(game.playerZPosition - 3000);
    expect(second.pos.z).toBeGreaterThan(game.playerZPosition - 3000);
    stepUntil(game, () => events.length === 2);
    expect(game.currentCharacterIndex).toBe(1);
    expect(game.swapAmount).toBe(0);
    expect(first.shown).toBe(false);
    expect(second.pos.z).toBe(game.playerZPosition);
    // The one handed over waits at its distance again, as the second did before.
    expect(first.pos.z).toBe(game.playerZPosition - 3000);
  });

  it("without any tap lands in the sea as the diver passes −20000, with no bonus, and ends 0.5 s later", () => {
    const { game, ended, landed } = makeGame(true);
    const near = () => game.current.pos.z > -40000;
    stepUntil(game, near, 60 * 300);
    expect(game.promptShown).toBe(true);
    stepUntil(game, () => !game.gameFalling);
    expect(landed).toEqual([LANDING_SEA]);
    expect(ended).toEqual([]);
    game.step();
    expect(game.playerZPosition).toBe(0);
    for (let i = 0; i < 28; i++) game.step();
    expect(ended).toEqual([]);
    game.step();
    expect(ended).toEqual([0]);
    for (let i = 0; i < 120; i++) game.step();
    expect(ended).toEqual([0]);
    expect(game.gameRunning).toBe(false);
  });

  it("plays the plane's fly-by once the diver is within 20000 of it, once", () => {
    const { game } = makeGame();
    clearCourse(game);
    let flybys = 0;
    game.onPlaneNear = () => flybys++;
    stepUntil(game, () => flybys > 0);
    expect(game.planeDepth - game.current.pos.z).toBeLessThan(20000);
    expect(game.planeDepth - game.current.pos.z).toBeGreaterThan(19000);
    stepUntil(game, () => game.current.pos.z > game.planeDepth + 30000);
    expect(flybys).toBe(1);
  });
});

describe("the parachute", () => {
  /** A game in its prompt phase with the prompt fully in and the diver held at x. */
  function atPrompt(x: number): Run {
    const run = makeGame();
    const { game } = run;
    clearCourse(game);
    game.playerZPosition = -40100;
    game.current.pos.z = -40100;
    stepUntil(game, () => game.promptShown && game.promptAlpha >= 1);
    game.current.pos.x = x;
    return run;
  }

  it.each([
    { x: 40, kind: LANDING_TARGET, bonus: 50 },
    { x: -40, kind: LANDING_TARGET, bonus: 50 },
    { x: 41, kind: LANDING_EDGE, bonus: 25 },
    { x: -120, kind: LANDING_EDGE, bonus: 25 },
    { x: 121, kind: LANDING_SEA, bonus: 0 },
    { x: -300, kind: LANDING_SEA, bonus: 0 },
  ])("a tap with the diver at x $x lands kind $kind for $bonus", ({ x, kind, bonus }) => {
    const { game, ended, landed } = atPrompt(x);
    game.tap();
    expect(landed).toEqual([kind]);
    expect(game.gameFalling).toBe(false);
    const endAfter = kind === LANDING_SEA ? 30 : 90;
    for (let i = 0; i < endAfter - 1; i++) game.step();
    expect(ended).toEqual([]);
    game.step();
    expect(ended).toEqual([bonus]);
    game.tap();
    expect(landed).toHaveLength(1);
  });

  it("swings the diver from side to side in the prompt phase and turns the divers back upright", () => {
    const { game } = atPrompt(0);
    const xs: number[] = [];
    for (let i = 0; i < 120; i++) {
      game.step();
      xs.push(game.current.pos.x);
    }
    expect(Math.max(...xs)).toBeGreaterThan(150);
    expect(Math.min(...xs)).toBeLessThan(-150);
    expect(Math.abs(game.current.rotation)).toBeLessThan(0.01);
  });

  it("ignores taps before the prompt, during its fade-in and after the landing", () => {
    const { game, landed } = makeGame();
    clearCourse(game);
    for (let i = 0; i < 600; i++) {
      game.step();
      game.tap();
    }
    expect(landed).toEqual([]);
    stepUntil(game, () => game.promptShown, 60 * 200);
    game.tap();
    expect(game.promptAlpha).toBeLessThan(1);
    expect(landed).toEqual([]);
    stepUntil(game, () => game.promptAlpha >= 1);
    expect(game.promptTimer).toBeLessThan(0.5);
    game.current.pos.x = 0;
    game.tap();
    game.tap();
    expect(landed).toEqual([LANDING_TARGET]);
  });
});
