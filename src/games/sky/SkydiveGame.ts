/**
 * "Chute Run"'s rules: the team's two divers fall towards an island, one after the other, the
 * pointer swings the diver round the fall axis through rings (+8 and a burst of speed) past birds
 * and crates (−54 and a stop), and near the ground a tap opens the parachute; where the diver is
 * then decides the landing. Nothing here draws: the scene reads the state and the callbacks tell
 * it what happened. The rules step at a fixed 1/60 s, because their easings are per step.
 */
import { Random } from "../../framework/Random";
import { settleFields } from "../physics/SettledFields";

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

/** Where the parachute comes down: on the target, at its edge, or in the sea. */
export const LANDING_TARGET = 0;
export const LANDING_EDGE = 1;
export const LANDING_SEA = 2;
export type LandingKind = typeof LANDING_TARGET | typeof LANDING_EDGE | typeof LANDING_SEA;

/** The bonus of each landing kind, and how long its picture plays before the game is over. */
export const LANDING_BONUS: readonly number[] = [50, 25, 0];
const LANDING_SECONDS: readonly number[] = [1.5, 1.5, 0.5];

export const STEP = 1 / 60;
export const RING_COUNT = 50;
export const OBSTRUCTION_COUNT = 2 * RING_COUNT;
export const RING_POINTS = 8;
/** A hit costs both: the knock, then the stop. */
export const HIT_POINTS = -4;
export const STOP_POINTS = -50;
/** Every ring lies on this circle about the fall axis; the diver is held on it too. */
export const COURSE_RADIUS = 175;
export const RING_RADIUS = 64;
export const OBSTRUCTION_RADIUS = 0.75 * RING_RADIUS;
export const FALL_SPEED = 4000;
/** The fall speed factor of the low-detail mode. */
export const LOW_DETAIL_SPEED = 0.75;
/** The ring of the hand-over and the ring whose depth the plane flies at. */
export const SWITCH_RING = 26;
export const PLANE_RING = 36;
/** The camera rides this far behind the fall. */
export const CAMERA_BEHIND = 2500;
const AIM_LENGTH = 700;
const FOLLOW = 0.1;
const CAMERA_LEAD = 0.2;
const CAMERA_Z_EASE = 0.5;
const GEAR_RELAX = 0.99;
const SWAY_REACH = 300;
const SWAY_RATE = 3;
const HANDOVER_DELAY = 1;
const HANDOVER_SECONDS = 2;
/** How far the first diver drifts back during the hand-over, and where the second waits. */
const DRIFT_BACK = 6000;
const WAIT_BACK = 3000;
const PLANE_NEAR = 20000;
const PROMPT_FADE = 0.5;
/** The sideways reach, as a share of which the landing is judged. */
const LANDING_SPREAD = 200;
const TARGET_SHARE = 0.2;
const EDGE_SHARE = 0.6;
const PROMPT_START_SCALE = 0.5;

/** The tween engine's back-out curve, so the prompt fades in as it always has. */
const BACK_OUT_C1 = 1.70158;
const BACK_OUT_C3 = BACK_OUT_C1 + 1;

/** The tween engine's default curve (quadratic out), which the hand-over runs on. */
function quadOut(p: number): number {
  return 1 - (1 - p) * (1 - p);
}

export interface SkyRing {
  index: number;
  pos: Vec3;
  scoreRadius: number;
  scoreRadiusSqr: number;
  collected: boolean;
}

export interface SkyObstruction {
  index: number;
  pos: Vec3;
  /** True for a bird, false for a crate. */
  type: boolean;
  scoreRadius: number;
  scoreRadiusSqr: number;
  /** Radians: where on its arc a bird sweeps in from. */
  angle: number;
  /** How fast a bird sweeps along its arc. */
  speed: number;
  collected: boolean;
}

export interface SkyDiver {
  /** The character number, 2·team or 2·team + 1. */
  id: number;
  pos: Vec3;
  /** Size factor: the first mascot of all is drawn smaller. */
  scale: number;
  rotation: number;
  shown: boolean;
}

export type GearChange = "fast" | "slow";

export class SkydiveGame {
  team: number;
  charIDA: number;
  charIDB: number;
  /** Single sprites, a doubled ring radius and a slower fall, for small devices. */
  readonly lowDetail: boolean;
  gameSpeed: number;
  cameraPosition: Vec3 = { x: 0, y: 0, z: 0 };
  cameraNear = 100;
  cameraFar = 2000;
  cameraFocus = 1;
  cameraNearFarDiff = (this.cameraFar - this.cameraNear) * this.cameraFocus;
  playerZPosition: number;
  playerControlTarget: Vec3 = { x: 0, y: 1, z: 0 };
  /** The last pointer position in the 3D layer. */
  mousePos = { x: 0, y: 1 };
  fallSpeed = FALL_SPEED;
  fallGear = 0;
  targetThreshold = -20000;
  offsetThreashold = -30000;
  startSpacing = 6000;
  endSpacing = 2000;
  switchGap = 20000;
  switchHeight: number;
  startDepth: number;
  planeDepth: number;
  switched = false;
  /** 0..1 during the hand-over; 0 otherwise. */
  swapAmount = 0;
  /**
   * How far behind the fall the waiting diver is, as a share of its waiting distance: 1, and down
   * to 0 over the second half of the hand-over. Kept in a field, worked out only while the divers
   * change places: worked out each step, it is a whole number until then, and the fall, optimised
   * for whole numbers, is thrown away at the first fraction.
   */
  waitShare = 1;
  currentCharacterIndex = 0;
  ringsCollected = 0;
  gameRunning = true;
  gameFalling = true;
  swayTimer = 0;
  rotOffset = 0;
  planePassed = false;
  promptShown = false;
  /** Seconds since the prompt began to show. */
  promptTimer = 0;
  /** The prompt's opacity and size as its fade-in has them (the curve overshoots 1). */
  promptAlpha = 0;
  promptScale = PROMPT_START_SCALE;
  /** Set by the landing. */
  landing: LandingKind | null = null;
  ringPool: SkyRing[] = [];
  obstructions: SkyObstruction[] = [];
  characters: [SkyDiver, SkyDiver];

  /** Called with each score change (+8, −4, −50). */
  scoreFunc: (change: number) => void;
  /** Called once, with the landing bonus, when the game is over. */
  gameCompleteFunc: (bonus: number) => void;
  onRingCollected: (ring: SkyRing) => void = () => {};
  onObstructionHit: (obstruction: SkyObstruction) => void = () => {};
  /** The current diver has been knocked. */
  onCrash: (diver: SkyDiver) => void = () => {};
  /** A ring was taken last step ("fast"), or the burst has worn off ("slow"). */
  onGear: (change: GearChange) => void = () => {};
  onHandOverStart: () => void = () => {};
  onHandOverEnd: () => void = () => {};
  onPlaneNear: () => void = () => {};
  onPromptShown: () => void = () => {};
  onLanded: (kind: LandingKind) => void = () => {};

  private accumulator = 0;
  private swapping = false;
  private swapTimer = 0;
  private landingTimer = 0;

  constructor(
    scoreFunc: (change: number) => void,
    gameCompleteFunc: (bonus: number) => void,
    team: number,
    lowDetail = false,
  ) {
    this.scoreFunc = scoreFunc;
    this.gameCompleteFunc = gameCompleteFunc;
    this.team = team;
    this.charIDA = 2 * team;
    this.charIDB = 2 * team + 1;
    this.lowDetail = lowDetail;
    this.gameSpeed = lowDetail ? LOW_DETAIL_SPEED : 1;
    this.switchHeight = this.ringDepth(SWITCH_RING);
    this.planeDepth = this.ringDepth(PLANE_RING);
    this.startDepth = this.ringDepth(RING_COUNT - 1) - this.switchGap;
    this.playerZPosition = this.startDepth;
    this.characters = [this.createCharacter(this.charIDA), this.createCharacter(this.charIDB)];
    this.characters[1].shown = false;
    this.build();
    this.settle();
  }

  /**
   * The fields a round changes take the form they keep from the start: the first fraction or the
   * first change of a flag mid-dive would otherwise reshape the object and throw away the step's
   * optimised code, which then runs in a tier that boxes its numbers.
   */
  private settle(): void {
    settleFields(this, [
      "fallGear",
      "playerZPosition",
      "switched",
      "swapAmount",
      "waitShare",
      "gameRunning",
      "gameFalling",
      "swayTimer",
      "planePassed",
      "promptShown",
      "promptTimer",
      "promptAlpha",
      "promptScale",
      "landing",
      "accumulator",
      "swapping",
      "swapTimer",
      "landingTimer",
    ]);
    // The counters are indices and stay whole: changed and back, not through a fraction.
    this.currentCharacterIndex++;
    this.currentCharacterIndex--;
    this.ringsCollected++;
    this.ringsCollected--;
    for (const point of [this.cameraPosition, this.playerControlTarget, this.mousePos]) {
      settleFields(point, ["x", "y"]);
    }
    settleFields(this.cameraPosition, ["z"]);
    settleFields(this.playerControlTarget, ["z"]);
    for (const diver of this.characters) {
      settleFields(diver, ["rotation", "shown"]);
      settleFields(diver.pos, ["x", "y", "z"]);
    }
    for (const ring of this.ringPool) settleFields(ring, ["collected"]);
    for (const o of this.obstructions) settleFields(o, ["collected"]);
  }

  /** The depth of ring t (0 nearest the ground): the spacing grows from 2000 by 80 a ring. */
  ringDepth(t: number): number {
    const spacingGrowth = (this.startSpacing - this.endSpacing) / RING_COUNT;
    const base = this.targetThreshold + this.offsetThreashold;
    return base - t * (this.endSpacing + spacingGrowth * t) - (t > SWITCH_RING - 1 ? this.switchGap : 0);
  }

  /** The depth at which the prompt shows. */
  get promptDepth(): number {
    return 2 * this.targetThreshold;
  }

  private createCharacter(id: number): SkyDiver {
    return { id, pos: { x: 0, y: 1, z: -1000 }, scale: id === 0 ? 0.7 : 1, rotation: 0, shown: true };
  }

  /** Lays the course out: the rings on their circle, winding six one way and six back, two obstructions before each. */
  private build(): void {
    const ringRadius = this.lowDetail ? 2 * RING_RADIUS : RING_RADIUS;
    let s = 1;
    for (let t = 0; t < RING_COUNT; t++) {
      const z = this.ringDepth(t);
      this.ringPool.push({
        index: t,
        pos: { x: COURSE_RADIUS * Math.sin(t * s), y: COURSE_RADIUS * Math.cos(t * s), z },
        scoreRadius: ringRadius,
        scoreRadiusSqr: ringRadius * ringRadius,
        collected: false,
      });
      if (t % 6 === 0) s = -s;
      const bird = (t + 5) % 6 === 0;
      const a = t * s;
      this.addObstruction(bird, 145 * Math.sin(a + 2), COURSE_RADIUS * Math.cos(a + 2), z - 3000);
      this.addObstruction(bird, COURSE_RADIUS * Math.sin(a - 2), COURSE_RADIUS * Math.cos(a - 2), z - 2000);
    }
    for (const diver of this.characters) diver.pos.z = this.startDepth;
  }

  private addObstruction(bird: boolean, x: number, y: number, z: number): void {
    this.obstructions.push({
      index: this.obstructions.length,
      pos: { x, y, z },
      type: bird,
      scoreRadius: OBSTRUCTION_RADIUS,
      scoreRadiusSqr: OBSTRUCTION_RADIUS * OBSTRUCTION_RADIUS,
      angle: Random.range(0, 25),
      speed: Random.range(0.5, 1.5),
      collected: false,
    });
  }

  /** The diver being played. */
  get current(): SkyDiver {
    return this.characters[this.currentCharacterIndex];
  }

  /** The point of the 3D layer's (x, y) at `depth` in front of the camera. */
  screenTo3D(x: number, y: number, depth: number, out: Vec3): void {
    const s = this.cameraNearFarDiff / depth;
    out.x = this.cameraPosition.x + x / s;
    out.y = this.cameraPosition.y + y / s;
    out.z = this.cameraPosition.z + depth;
  }

  /** Where the pointer is, in the 3D layer. */
  setPointer(x: number, y: number): void {
    this.mousePos.x = x;
    this.mousePos.y = y;
  }

  /** Frame time in; the rules run in whole steps of 1/60 s, the rest waits for the next frame. */
  update(dt: number): void {
    this.accumulator += dt;
    while (this.accumulator >= STEP - 1e-9) {
      this.accumulator -= STEP;
      this.step();
    }
  }

  /**
   * One step of the rules, in parts: a branch first taken mid-dive (the first ring's burst, the
   * hand-over, the plane) throws away the optimised code of the function it sits in, and that
   * function then runs unoptimised, boxing every number it touches, for some hundreds of steps.
   * Kept apart, such a branch costs only its own small part; the motion keeps its optimised code.
   */
  step(): void {
    this.stepLanding();
    this.stepGear();
    this.cameraNearFarDiff = (this.cameraFar - this.cameraNear) * this.cameraFocus;
    this.stepHandOver();
    this.checkSwitch();
    this.steer();
    this.fall();
    this.checkSea();
    this.follow();
    this.checkPlane();
    this.stepPrompt();
    this.turnDivers();
    if (this.gameFalling) this.collect(this.current);
  }

  /** Once landed, the landing's picture plays out before the game is over. */
  private stepLanding(): void {
    if (this.landing !== null && this.gameRunning) {
      this.landingTimer -= STEP;
      if (this.landingTimer <= 1e-9) this.gameOver(LANDING_BONUS[this.landing]);
    }
  }

  /** The burst of a ring wears off; the step after a ring, and the step it has worn off, say so. */
  private stepGear(): void {
    const oldGear = this.fallGear;
    this.fallGear = 1 + (this.fallGear - 1) * GEAR_RELAX;
    if (oldGear === 2) this.onGear("fast");
    else if (oldGear > 1 && this.fallGear <= 1) this.onGear("slow");
  }

  /** Past the switch height the second diver takes over. */
  private checkSwitch(): void {
    const a = this.current;
    if (!this.switched && a.pos.z !== 0 && a.pos.z > this.switchHeight) {
      this.switched = true;
      this.swapCharacters();
    }
  }

  /** The diver follows the pointer round the course circle, or sways once the prompt shows; the other keeps level. */
  private steer(): void {
    const a = this.current;
    const b = this.characters[1 - this.currentCharacterIndex];
    const aim = this.playerControlTarget;
    // `screenTo3D` written out: the numbers handed to a call the engine does not inline are boxed.
    const eye = this.cameraPosition;
    const depth = this.playerZPosition - eye.z;
    const perUnit = this.cameraNearFarDiff / depth;
    aim.x = eye.x + this.mousePos.x / perUnit;
    aim.y = eye.y + this.mousePos.y / perUnit;
    aim.z = eye.z + depth;
    // Set to its length here rather than through a shared helper, whose reads see every game's
    // vectors and box what they read.
    const aimSq = aim.x * aim.x + aim.y * aim.y;
    if (aimSq !== 0) {
      const k = AIM_LENGTH / Math.sqrt(aimSq);
      aim.x *= k;
      aim.y *= k;
    }

    const at = a.pos;
    if (this.promptShown) {
      this.swayTimer += STEP;
      at.x += (SWAY_REACH * Math.sin(SWAY_RATE * this.swayTimer) - at.x) * FOLLOW;
      at.y += (0 - at.y) * FOLLOW;
    } else {
      at.x += (aim.x - at.x) * FOLLOW;
      at.y += (aim.y - at.y) * FOLLOW;
      const sq = at.x * at.x + at.y * at.y;
      if (sq !== 0) {
        const k = COURSE_RADIUS / Math.sqrt(sq);
        at.x *= k;
        at.y *= k;
      }
    }
    b.pos.x = at.x;
    b.pos.y = at.y;
  }

  /** The fall, and each diver's depth: the first drifts back and the second drops in during the hand-over. */
  private fall(): void {
    if (this.gameRunning && this.gameFalling) {
      this.playerZPosition += STEP * this.fallSpeed * this.fallGear * this.gameSpeed;
    } else {
      this.playerZPosition = 0;
    }
    const a = this.current;
    const b = this.characters[1 - this.currentCharacterIndex];
    a.pos.z = this.playerZPosition - DRIFT_BACK * this.swapAmount;
    b.pos.z = this.playerZPosition - WAIT_BACK * this.waitShare;
  }

  /** Never opened, the parachute comes down in the sea. */
  private checkSea(): void {
    if (this.gameFalling && this.current.pos.z > this.targetThreshold) {
      this.gameFalling = false;
      this.land(LANDING_SEA);
    }
  }

  /** The camera eases after the diver, riding behind the fall. */
  private follow(): void {
    const at = this.current.pos;
    const camera = this.cameraPosition;
    camera.x += (CAMERA_LEAD * at.x - camera.x) * FOLLOW;
    camera.y += (CAMERA_LEAD * at.y - camera.y) * FOLLOW;
    camera.z += (this.playerZPosition - CAMERA_BEHIND - camera.z) * CAMERA_Z_EASE;
  }

  private checkPlane(): void {
    if (!this.planePassed && Math.abs(this.planeDepth - this.current.pos.z) < PLANE_NEAR) {
      this.planePassed = true;
      this.onPlaneNear();
    }
  }

  /** Near the ground the prompt shows and fades in. */
  private stepPrompt(): void {
    if (!this.promptShown && this.current.pos.z > this.promptDepth) {
      this.promptShown = true;
      this.promptTimer = 0;
      this.onPromptShown();
    }
    if (this.promptShown) {
      this.promptTimer = Math.min(PROMPT_FADE, this.promptTimer + STEP);
      // A back-out ease, written out for the same reason.
      const q = this.promptTimer / PROMPT_FADE - 1;
      const p = 1 + BACK_OUT_C3 * q ** 3 + BACK_OUT_C1 * q ** 2;
      this.promptAlpha = p;
      this.promptScale = PROMPT_START_SCALE + (1 - PROMPT_START_SCALE) * p;
    }
  }

  /** Each diver faces along the fall circle, and straightens once the prompt shows. */
  private turnDivers(): void {
    for (let i = 0; i < this.characters.length; i++) {
      const diver = this.characters[i];
      if (this.promptShown) diver.rotation *= 0.9;
      else diver.rotation = this.rotOffset + Math.atan2(-diver.pos.x, diver.pos.y);
    }
  }

  /** The first diver drifts back while the second drops in to the fall depth; then they change places. */
  private stepHandOver(): void {
    if (!this.swapping) return;
    this.swapTimer += STEP;
    const p = Math.min(1, Math.max(0, (this.swapTimer - HANDOVER_DELAY) / HANDOVER_SECONDS));
    this.swapAmount = quadOut(p);
    this.waitShare = 1 - 2 * Math.max(0, this.swapAmount - 0.5);
    if (this.swapTimer < HANDOVER_DELAY + HANDOVER_SECONDS - 1e-9) return;
    this.swapping = false;
    this.swapAmount = 0;
    this.waitShare = 1;
    this.characters[this.currentCharacterIndex].shown = false;
    this.currentCharacterIndex = 1 - this.currentCharacterIndex;
    this.onHandOverEnd();
  }

  swapCharacters(): void {
    this.characters[1 - this.currentCharacterIndex].shown = true;
    this.swapping = true;
    this.swapTimer = 0;
    this.onHandOverStart();
  }

  // One loop per kind, each reading its own kind's fields: read in one place for both kinds, they
  // would be seen in two shapes, and the engine then boxes the numbers it reads, for every object
  // of the course each step. The reach itself sees only positions, all of one shape. Each loop in
  // a function of its own, so that the first ring or the first knock throws away only that loop's
  // optimised code.
  private collect(diver: SkyDiver): void {
    this.collectRings(diver.pos);
    this.collectObstructions(diver);
  }

  private collectRings(at: Vec3): void {
    const rings = this.ringPool;
    for (let i = 0; i < rings.length; i++) {
      const ring = rings[i];
      if (!ring.collected && reaches(ring.pos, ring.scoreRadiusSqr, at)) this.takeRing(ring);
    }
  }

  private collectObstructions(diver: SkyDiver): void {
    const at = diver.pos;
    const obstructions = this.obstructions;
    for (let i = 0; i < obstructions.length; i++) {
      const o = obstructions[i];
      if (!o.collected && reaches(o.pos, o.scoreRadiusSqr, at)) this.hit(o, diver);
    }
  }

  private takeRing(ring: SkyRing): void {
    ring.collected = true;
    this.onRingCollected(ring);
    this.ringsCollected += 1;
    this.scoreFunc(RING_POINTS);
    this.fallGear = 2;
  }

  private hit(o: SkyObstruction, diver: SkyDiver): void {
    o.collected = true;
    this.onObstructionHit(o);
    this.scoreFunc(HIT_POINTS);
    this.onCrash(diver);
    this.fallGear = 0;
    this.scoreFunc(STOP_POINTS);
  }

  /** Which landing a tap now gives: by how far the swinging diver is from the middle. */
  landingFor(x: number): LandingKind {
    const q = Math.abs(x) / LANDING_SPREAD;
    if (q > EDGE_SHARE) return LANDING_SEA;
    if (q > TARGET_SHARE) return LANDING_EDGE;
    return LANDING_TARGET;
  }

  /** A tap opens the parachute, but only once the prompt has fully faded in and while still falling. */
  tap(): void {
    if (!this.gameFalling || !this.promptShown || this.promptAlpha < 1) return;
    this.gameFalling = false;
    this.land(this.landingFor(this.current.pos.x));
  }

  private land(kind: LandingKind): void {
    this.landing = kind;
    this.landingTimer = LANDING_SECONDS[kind];
    this.onLanded(kind);
  }

  gameOver(bonus = 0): void {
    if (!this.gameRunning) return;
    this.gameRunning = false;
    this.gameCompleteFunc(bonus);
  }
}

/**
 * Whether `at` is inside the reach (its square given) of an object at `pos`, the depth counted at
 * half: the diver moved halfway to the object's depth. A far depth alone settles it.
 */
export function reaches(pos: Vec3, radiusSqr: number, at: Vec3): boolean {
  const dz = pos.z - (pos.z + (at.z - pos.z) / 2);
  const dzz = dz * dz;
  if (dzz >= radiusSqr) return false;
  const dx = pos.x - at.x;
  const dy = pos.y - at.y;
  return dx * dx + dy * dy + dzz < radiusSqr;
}

/** Deeper objects sort first, so nearer ones draw over them. */
export function zSortFunc(a: { pos: Vec3 }, b: { pos: Vec3 }): number {
  return b.pos.z - a.pos.z;
}
