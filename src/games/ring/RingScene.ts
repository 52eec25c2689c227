/**
 * The "Tube Dash" world as a hand-made perspective view: a camera that rides the course just
 * behind the ring, the sky, the horizon and the waves, the pooled objects of the course projected
 * by depth and stacked far to near, the towing boat with its rope, the rider and the effects.
 * The race (RingScreen) owns the camera, the rider's numbers and the course; this layer draws them.
 */
import { Spine } from "@pixi-spine/runtime-3.7";
import { Game } from "../../app/Game";
import {
  type AnimatedSprite,
  BaseTexture,
  type Buffer,
  Container,
  Graphics,
  Mesh,
  MeshGeometry,
  MeshMaterial,
  Point,
  RopeGeometry,
  type Sprite,
  Texture,
  type TilingSprite,
} from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { skeleton } from "../GameScreen";
import { settleFields } from "../physics/SettledFields";
import { type TransformFields, transformFields } from "../physics/TransformFields";
import {
  type CollectibleLike,
  type CoursePools,
  type ObstacleLike,
  type Point3,
  type RampLike,
  type TrackView,
  WorldPoint,
} from "./RingCourse";

/** The camera of the view; `focus` is its focal length, which the race zooms. */
export interface RingCamera {
  x: number;
  y: number;
  z: number;
  yaw: number;
  focus: number;
}

/** What the scene reads of the rider's numbers. */
export interface SceneRider {
  pos: Point3;
  transPos: Point3;
  speed: number;
  playerFlying: number;
  /** Radians; the rider skeleton leans by it. */
  rotation: number;
}

/** What the scene reads of the race each frame. */
export interface SceneRace {
  readonly camera: RingCamera;
  readonly rider: SceneRider;
  readonly points: TrackView;
  /** How far the waves have come. */
  readonly waveScroll: number;
  /** Fraction of the way from the first track point to the second. */
  readonly segmentProgress: number;
  readonly roll: number;
  /** Once set, the boat stands still. */
  readonly endSwap: boolean;
}

/** Every object of the scene list: a display object placed by its world position. */
export type SceneObject = Container & {
  pos: Point3;
  transPos: Point3;
  scalar: number;
  graf?: boolean;
  buoy?: boolean;
  boat?: boolean;
  collected?: boolean;
};

export const RAMP_COUNT = 20;
export const BUOY_COUNT = 80;
export const COLLECTIBLE_COUNT = 10;
export const OBSTACLE_COUNT = 10;
export const WAVE_STRIPS = 10;
export const BOAT_FRAMES = 14;

const WATER_Y = 30;
const BOAT_Y = 14;
const REFEREE_Y = 20;
const HORIZON_PERIOD = 2500;
const ISLAND_SPACING = 500;
const WAVE_WIDTH = 700;
const WAVE_HEIGHT = 23.75;
/** The boat runs beside the course, this far to the right. */
const BOAT_SIDE = 100;
/** The boat eases towards its frame; this close, it is there. */
const BOAT_FRAME_SNAP = 0.05;
const ROPE_COLOUR = 0xffffff;

/** Ramp corners in model units (y down, rising towards +z). */
const RAMP_CORNERS: readonly (readonly [number, number, number])[] = [
  [10, -10, 20],
  [10, 0, 0],
  [-10, 0, 0],
  [-10, -10, 20],
  [-10, 0, 20],
  [10, 0, 20],
  [0, -8.75, 17.5],
  [7, -6.25, 12.5],
  [-7, -6.25, 12.5],
  [0, -3.75, 7.5],
  [7, -1.25, 2.5],
  [-7, -1.25, 2.5],
];
const SLOPE = 0xff56c0;
const SIDE = 0xcc4499;
const ARROW = 0xffcceb;
export const RAMP_TRIANGLES: readonly (readonly [number, number, number, number])[] = [
  [0, 1, 3, SLOPE],
  [1, 2, 3, SLOPE],
  [3, 2, 4, SIDE],
  [0, 5, 1, SIDE],
  [6, 7, 8, ARROW],
  [9, 10, 11, ARROW],
];

/** Its fields hold fractions from the start: see `WorldPoint`. */
function point(x = 0, y = 0, z = 0): Point3 {
  return new WorldPoint(x, y, z);
}

/** The ramp colours side by side in one small texture, so a ramp is one textured mesh. */
export const RAMP_PALETTE: readonly number[] = [SLOPE, SIDE, ARROW];
const PALETTE_BAND = 4;
let palette: Texture | null = null;

/**
 * Made once for the run and kept out of the texture cache, so a hard swap's unload leaves it and a
 * replay builds no new one.
 */
function rampPalette(): Texture {
  if (palette && !palette.baseTexture.destroyed) return palette;
  const canvas = document.createElement("canvas");
  canvas.width = PALETTE_BAND * RAMP_PALETTE.length;
  canvas.height = PALETTE_BAND;
  const ctx = canvas.getContext("2d");
  for (let i = 0; i < RAMP_PALETTE.length; i++) {
    if (!ctx) break;
    ctx.fillStyle = `#${RAMP_PALETTE[i].toString(16).padStart(6, "0")}`;
    ctx.fillRect(i * PALETTE_BAND, 0, PALETTE_BAND, PALETTE_BAND);
  }
  palette = new Texture(new BaseTexture(canvas));
  return palette;
}

/**
 * A triangle's corners in the palette: well inside its colour's band, so filtering never reaches
 * the neighbour, and spread out, because the canvas renderer maps a triangle's texture by its area.
 */
function paletteUVs(colour: number, uvs: Float32Array, at: number): void {
  const band = Math.max(0, RAMP_PALETTE.indexOf(colour));
  const width = PALETTE_BAND * RAMP_PALETTE.length;
  const u0 = (band * PALETTE_BAND + 1) / width;
  const u1 = (band * PALETTE_BAND + PALETTE_BAND - 1) / width;
  const v0 = 1 / PALETTE_BAND;
  const v1 = (PALETTE_BAND - 1) / PALETTE_BAND;
  uvs.set([u0, v0, u1, v0, u0, v1], at);
}

/**
 * A ramp: flat-coloured 3D triangles, projected corner by corner each frame into
 * `vertexTransArray` (screen offsets in the object layer, camera depth in z) and then written into
 * the mesh's own vertex buffer in place. Each triangle has three vertices of its own; one that is
 * not drawn this frame is folded to a point.
 */
export class RingRamp extends Mesh<MeshMaterial> implements RampLike {
  pos: Point3 = point(0, WATER_Y, 0);
  transPos: Point3 = point();
  private modelScale = 0.5;
  readonly graf = true;
  private turn = 0;
  unJumped = true;
  vertexArray: Point3[] = [];
  vertexTransArray: Point3[] = [];
  /** Corner indices, three per triangle, drawn in this order. */
  triArray: number[] = [];
  triArrayColour: number[] = [];
  private readonly positions: Float32Array;
  private readonly vertexBuffer: Buffer;
  /**
   * The corners scaled and turned by `rot`, x y z each, relative to `pos`: a ramp only turns when
   * the course places it again, so these are worked out then rather than every frame.
   */
  private readonly turned: Float64Array;
  /** Set when the turn or the size changes: a flag, so the frame's check reads no number. */
  private turnedStale = true;

  constructor() {
    const triangles = RAMP_TRIANGLES.length;
    const uvs = new Float32Array(6 * triangles);
    const indices = new Uint16Array(3 * triangles);
    for (let i = 0; i < indices.length; i++) indices[i] = i;
    for (let t = 0; t < triangles; t++) paletteUVs(RAMP_TRIANGLES[t][3], uvs, 6 * t);
    const positions = new Float32Array(6 * triangles);
    // The geometry keeps these very arrays; pixi's buffer type predates typed-array generics.
    super(
      new MeshGeometry(positions as never, uvs as never, indices as never),
      new MeshMaterial(rampPalette()),
    );
    this.positions = positions;
    this.vertexBuffer = this.geometry.getBuffer("aVertexPosition");
    this.turned = new Float64Array(3 * RAMP_CORNERS.length);
    settleFields(this, ["unJumped"]);
    for (const [x, y, z] of RAMP_CORNERS) {
      this.vertexArray.push(point(x, y, z));
      this.vertexTransArray.push(point(x, y, z));
    }
    for (const [a, b, c, colour] of RAMP_TRIANGLES) {
      this.triArray.push(a, b, c);
      this.triArrayColour.push(colour);
    }
  }

  /**
   * Rewrites the vertex buffer from the projected corners. A triangle that reaches behind the
   * camera is dropped whole, never clipped; so is one that turns its back.
   */
  build(): void {
    const tris = this.triArray;
    const corners = this.vertexTransArray;
    const out = this.positions;
    for (let t = 0; t < tris.length; t += 3) {
      const a = corners[tris[t]];
      const b = corners[tris[t + 1]];
      const c = corners[tris[t + 2]];
      const o = 2 * t;
      // Read once, and the facing test written out: the six numbers go straight on to the buffer.
      const ax = a.x;
      const ay = a.y;
      const bx = b.x;
      const by = b.y;
      const cx = c.x;
      const cy = c.y;
      // Clockwise on screen (y down): a face that turns its back is not drawn.
      if (a.z > 0 && b.z > 0 && c.z > 0 && (bx - ax) * (cy - ay) - (by - ay) * (cx - ax) > 0) {
        out[o] = ax;
        out[o + 1] = ay;
        out[o + 2] = bx;
        out[o + 3] = by;
        out[o + 4] = cx;
        out[o + 5] = cy;
      } else {
        // Six stores rather than a fill: for six numbers the call costs more than the work.
        out[o] = 0;
        out[o + 1] = 0;
        out[o + 2] = 0;
        out[o + 3] = 0;
        out[o + 4] = 0;
        out[o + 5] = 0;
      }
    }
    this.vertexBuffer.update();
  }

  /** Rotation about the vertical axis. */
  get rot(): number {
    return this.turn;
  }

  set rot(value: number) {
    this.turn = value;
    this.turnedStale = true;
  }

  get scalar(): number {
    return this.modelScale;
  }

  set scalar(value: number) {
    this.modelScale = value;
    this.turnedStale = true;
  }

  /** The corners as `turned` describes, brought up to date with the ramp's turn and size. */
  turnedCorners(): Float64Array {
    const out = this.turned;
    if (!this.turnedStale) return out;
    const model = this.vertexArray;
    const s = this.modelScale;
    const c = Math.cos(this.turn);
    const n = Math.sin(this.turn);
    for (let i = 0; i < model.length; i++) {
      const v = model[i];
      const x = v.x * s;
      const z = v.z * s;
      out[3 * i] = c * x - n * z;
      out[3 * i + 1] = v.y * s;
      out[3 * i + 2] = n * x + c * z;
    }
    this.turnedStale = false;
    return out;
  }

  /** Whether triangle `t` (in build order) was drawn by the last build. */
  drawsTriangle(t: number): boolean {
    const v = this.positions;
    const o = 6 * t;
    return (v[o + 2] - v[o]) * (v[o + 5] - v[o + 1]) - (v[o + 3] - v[o + 1]) * (v[o + 4] - v[o]) !== 0;
  }
}

/** A tiling sprite's tile transform, as its setters see it; whoever writes it calls `onChange`. */
type TileFields = TransformFields & { pivot: { _x: number } };

/** Points along the rope's curve; enough that a screen-wide sag stays smooth. */
const ROPE_SEGMENTS = 32;
const ROPE_WIDTH = 1;

export class RingBuoy extends Container {
  pos = point(0, WATER_Y, 0);
  transPos = point();
  scalar = 1;
  readonly buoy = true;
  top: Sprite;
  /** Stretched vertically by how low the buoy stands on the screen. */
  bottom: Sprite;

  constructor() {
    super();
    this.bottom = Utility.atlasSprite("marker_buoy_bottom.png", { anchor: { x: 0.5, y: 0 } });
    this.top = Utility.atlasSprite("marker_buoy_top.png", { anchor: { x: 0.5, y: 1 } });
    this.addChild(this.bottom, this.top);
  }
}

/** Frame 0 is the paraglider power-up, frame 1 the speed collectible: the frame is the `type`. */
function makeCollectible(): AnimatedSprite & CollectibleLike & SceneObject {
  const clip = Utility.atlasMovieClip(["power_up.png", "collectible.png"]);
  const item = Object.assign(clip, {
    pos: point(),
    transPos: point(),
    scalar: 0.25,
    type: 1,
    collected: false,
  });
  // Its flag first changes at the first pick-up and its type at the first paraglider, mid-race:
  // settled, the pick-up loop and the projection that read them keep their optimised code.
  settleFields(item, ["collected", "type"]);
  return item;
}

function makeObstacle(): Sprite & ObstacleLike & SceneObject {
  const obstacle = Object.assign(Utility.atlasSprite("obstacle.png"), {
    pos: point(),
    transPos: point(),
    scalar: 2,
    hit: false,
  });
  settleFields(obstacle, ["hit"]);
  return obstacle;
}

export type RingCollectibleObject = ReturnType<typeof makeCollectible>;
export type RingObstacleObject = ReturnType<typeof makeObstacle>;

export type RingBoat = AnimatedSprite &
  SceneObject & {
    /** Eases towards the frame that fits where the boat stands on the screen. */
    targetRot: number;
    sprays: Container;
  };

export type RingReferee = Spine & SceneObject;

/** The rider in the ring, with its sprays, the glider it opens and the state of its lean. */
export class RiderSkeleton extends Spine {
  lean: "center" | "left" | "right" = "center";
  /** The sprays shrink to nothing while this is tweened down in a jump. */
  splashScale = 1;
  sprayLeft: Spine;
  sprayRight: Spine;
  wave: Spine;
  glider: Spine;
  cloud: Spine | null = null;

  constructor(team: number) {
    const name = `ring_character_${2 * team}`;
    const data = Game.animationList[name];
    if (!data) throw new Error(`Skeleton "${name}" is not loaded`);
    super(data);
    this.sprayLeft = loop(skeleton("ring_splashes"), "animation", true);
    this.sprayLeft.position.set(-25, 40);
    this.sprayRight = loop(skeleton("ring_splashes"), "animation", true);
    this.sprayRight.position.set(25, 40);
    this.sprayRight.scale.x = -1;
    this.wave = loop(skeleton("ring_wave"), "animation");
    this.wave.position.set(0, 40);
    this.glider = skeleton("paraglider");
    this.glider.y = 2.5;
    this.glider.alpha = 0;
    this.addChild(this.sprayLeft, this.sprayRight, this.wave, this.glider);
    // The first mascot of team 4 has a little cloud of its own.
    if (team === 4) {
      this.cloud = loop(skeleton("cloud"), "idle");
      this.cloud.y = -120;
      this.cloud.scale.set(1.5);
      this.addChild(this.cloud);
    }
  }
}

/** Starts a looping animation, at a random point of its loop when asked. */
function loop<T extends Spine>(anim: T, name: string, randomStart = false): T {
  const entry = anim.state.setAnimation(0, name, true);
  if (randomStart) entry.trackTime = Random.random() * entry.animation.duration;
  return anim;
}

export class RingScene extends Container implements CoursePools {
  ground: Graphics;
  sky: Sprite;
  horizon: Container;
  waves: TilingSprite[] = [];
  objectLayer: Container;
  /** A white line of width 1 as a strip mesh: its points move in place every frame. */
  rope: Mesh<MeshMaterial>;
  readonly ropePoints: Point[] = [];
  riderSkeleton: RiderSkeleton;
  smash: Spine;
  boosts: [Spine, Spine];

  ramps: RingRamp[] = [];
  referee: RingReferee;
  boat: RingBoat;
  /** Stands for the rider in the scene list; its projection places the rider skeleton. */
  proxy: SceneObject;
  buoys: RingBuoy[] = [];
  collectibles: RingCollectibleObject[] = [];
  obstacles: RingObstacleObject[] = [];
  /** Build order: ramps, referee, boat, proxy, buoys, collectibles, obstacles. */
  sceneList: SceneObject[] = [];
  /** Per scene-list index, this frame: shown, camera depth, and whether it is in `order`. */
  readonly shown: Uint8Array;
  readonly depth: Float64Array;
  readonly sorted: Uint8Array;
  /** The frame's wave scroll, boat progress and roll, as `frame` hands them on. */
  private waveShift = 0;
  private boatProgress = 0;
  private roll = 0;
  /** How many entries of `order` hold the visible objects, far to near. */
  private ordered = 0;
  /** The cosine and sine of the camera's yaw, once per frame rather than once per object. */
  private yawCos = 1;
  private yawSin = 0;
  /**
   * Scene-list indexes of the visible objects, far to near: kept from frame to frame, as the next
   * frame's order is nearly the same.
   */
  private readonly order: Int16Array;
  /** The object layer's stacking, bottom first, as scene-list indexes. */
  private readonly stack: Int16Array;

  constructor(team: number, rider: SceneRider) {
    super();
    this.ground = new Graphics().beginFill(0x3e3e3e).drawRect(-500, 0, 1000, 1000).endFill();
    this.sky = Utility.atlasSprite("ring_background.png", { scale: { x: 100, y: 2.4 } });
    this.horizon = this.buildHorizon();
    for (let m = 0; m < WAVE_STRIPS; m++) {
      const strip = Utility.atlasTilingSprite("ring_waves.png", WAVE_WIDTH, WAVE_HEIGHT, {
        anchor: { x: 0.5, y: 0 },
      });
      strip.tilePosition.x = WAVE_WIDTH / 2;
      this.waves.push(strip);
    }
    this.objectLayer = new Container();
    for (let i = 0; i <= ROPE_SEGMENTS; i++) this.ropePoints.push(new Point());
    this.rope = new Mesh(new RopeGeometry(ROPE_WIDTH, this.ropePoints), new MeshMaterial(Texture.WHITE));
    this.rope.tint = ROPE_COLOUR;

    for (let i = 0; i < RAMP_COUNT; i++) this.ramps.push(new RingRamp());

    const referee = loop(skeleton("race_ref"), "animation");
    this.referee = Object.assign(referee, {
      pos: point(0, REFEREE_Y, 0),
      transPos: point(),
      scalar: 1,
    });

    const boatFrames: string[] = [];
    for (let f = 1; f <= BOAT_FRAMES; f++)
      boatFrames.push(`boat_anim_${2 * team + 1}_${Utility.intToString(f, 4)}.png`);
    const boatClip = Utility.atlasMovieClip(boatFrames);
    boatClip.loop = false;
    boatClip.gotoAndStop(5);
    const sprays = new Container();
    sprays.scale.set(0.3);
    const boatSprayLeft = loop(skeleton("ring_splashes"), "animation", true);
    boatSprayLeft.position.set(-25, 75);
    const boatSprayRight = loop(skeleton("ring_splashes"), "animation", true);
    boatSprayRight.position.set(25, 75);
    boatSprayRight.scale.x = -1;
    const boatWave = loop(skeleton("ring_wave"), "animation");
    boatWave.position.set(0, 75);
    sprays.addChild(boatSprayLeft, boatSprayRight, boatWave);
    boatClip.addChild(sprays);
    this.boat = Object.assign(boatClip, {
      pos: point(0, BOAT_Y, 0),
      transPos: point(),
      scalar: 5,
      boat: true,
      targetRot: 0,
      sprays,
    });
    // Eased by fractions from the boat's first frame in sight: settled now, the boat keeps the
    // shape the projection's optimised code was made for.
    settleFields(this.boat, ["targetRot"]);

    // The rider's own numbers are its world position: the proxy shares them.
    this.proxy = Object.assign(new Container(), {
      pos: rider.pos,
      transPos: rider.transPos,
      scalar: 1,
    });

    for (let i = 0; i < BUOY_COUNT; i++) this.buoys.push(new RingBuoy());
    for (let i = 0; i < COLLECTIBLE_COUNT; i++) this.collectibles.push(makeCollectible());
    for (let i = 0; i < OBSTACLE_COUNT; i++) this.obstacles.push(makeObstacle());

    this.sceneList.push(
      ...this.ramps,
      this.referee,
      this.boat,
      this.proxy,
      ...this.buoys,
      ...this.collectibles,
      ...this.obstacles,
    );
    const n = this.sceneList.length;
    this.shown = new Uint8Array(n);
    this.depth = new Float64Array(n);
    this.sorted = new Uint8Array(n);
    this.order = new Int16Array(n);
    this.stack = new Int16Array(n);
    for (let i = 0; i < n; i++) {
      this.objectLayer.addChild(this.sceneList[i]);
      this.stack[i] = i;
    }

    this.riderSkeleton = new RiderSkeleton(team);
    this.smash = skeleton("obstacle_smash");
    this.smash.visible = false;
    const boostA = skeleton("boost");
    const boostB = skeleton("boost");
    boostB.rotation = 2;
    this.boosts = [boostA, boostB];
    for (const boost of this.boosts) boost.state.setAnimation(0, "boost_0", false);

    this.addChild(this.ground, this.sky, this.horizon, ...this.waves, this.objectLayer, this.rope);
    this.addChild(this.riderSkeleton, this.smash, boostA, boostB);
    settleFields(this, ["waveShift", "boatProgress", "roll", "yawCos", "yawSin"]);
  }

  /** Islands and clouds along a strip that repeats every 2500 units as the course turns. */
  private buildHorizon(): Container {
    const strip = new Container();
    for (let c = 0; c < 5; c++) {
      const island = `ring_island_${c}.png`;
      const cloud = `cloud${Random.int(2)}_big.png`;
      const jx = 100 * Math.sin(10 * Random.random());
      const cloudY = 25 * Math.sin(10 * Random.random()) - 100;
      for (const x of [ISLAND_SPACING * (c - 5), ISLAND_SPACING * c, ISLAND_SPACING * (c + 5)]) {
        strip.addChild(Utility.atlasSprite(cloud, { x: x + jx, y: cloudY }));
        strip.addChild(Utility.atlasSprite(island, { x, y: 0, anchor: { x: 0.5, y: 1 } }));
      }
    }
    return strip;
  }

  /** Horizon and waves, from the camera's yaw and focus and how far the waves have come. */
  scroll(camera: RingCamera, waveScroll: number): void {
    this.waveShift = waveScroll;
    this.scrollWaves(camera);
  }

  /**
   * One frame of the view from the race's state: the horizon and waves, the boat unless the end
   * screen has taken over, and the rest of the view. The race's numbers go to the parts in fields,
   * not as arguments: a number handed to a call the engine does not inline is boxed on the heap.
   */
  frame(race: SceneRace): void {
    this.waveShift = race.waveScroll;
    this.scrollWaves(race.camera);
    if (!race.endSwap) {
      this.boatProgress = race.segmentProgress;
      this.moveBoat(race.points);
    }
    this.roll = race.roll;
    this.stepView(race.camera, race.rider);
  }

  private scrollWaves(camera: RingCamera): void {
    const waveScroll = this.waveShift;
    this.horizon.x = Utility.modo((-camera.yaw / Math.PI) * HORIZON_PERIOD, HORIZON_PERIOD) - 250;
    for (let m = 0; m < WAVE_STRIPS; m++) {
      const strip = this.waves[m];
      const d = Utility.modo(100 * m - 12.5 * waveScroll, 1000) - 25;
      if (d <= 0) {
        strip.visible = false;
        continue;
      }
      const sy = (0.1 * camera.focus) / d;
      const y = 25 * sy;
      // Through the fields, each transform marked changed only when a number changed, as the
      // setters do.
      const f = transformFields(strip);
      if (f.scale._y !== sy || f.position._y !== y) {
        f.scale._y = sy;
        f.position._y = y;
        f.onChange();
      }
      const tile = strip.tileTransform as unknown as TileFields;
      const pivot = 1000 * camera.yaw;
      if (tile.scale._x !== sy || tile.pivot._x !== pivot) {
        tile.scale._x = sy;
        tile.pivot._x = pivot;
        tile.onChange();
      }
      strip.visible = y > 0 && sy > 0.125;
      strip.alpha = Math.min(sy, 1);
    }
  }

  /**
   * The boat runs ten steps ahead of the camera, between the 11th and 12th track points, and
   * 100 units to the right of the course as seen along the step from the 8th to the 9th.
   */
  placeBoat(points: TrackView, progress: number): void {
    this.boatProgress = progress;
    this.moveBoat(points);
  }

  private moveBoat(points: TrackView): void {
    const progress = this.boatProgress;
    const a = points.at(10);
    const b = points.at(11);
    const from = points.at(7);
    const to = points.at(8);
    const ux = to.x - from.x;
    const uz = to.z - from.z;
    // A root of the square sum rather than `Math.hypot`, which the mid tier calls with its numbers
    // boxed; the two differ at most in the last digit.
    const sq = ux * ux + uz * uz;
    const len = sq > 0 ? Math.sqrt(sq) : 1;
    const dx = ux / len;
    const dz = uz / len;
    this.boat.pos.x = a.x + (b.x - a.x) * progress + BOAT_SIDE * dz;
    this.boat.pos.z = a.z + (b.z - a.z) * progress - BOAT_SIDE * dx;
  }

  /** One frame of the view, once the rider's position and the roll are set. */
  step(camera: RingCamera, rider: SceneRider, roll: number): void {
    this.roll = roll;
    this.stepView(camera, rider);
  }

  private stepView(camera: RingCamera, rider: SceneRider): void {
    // The whole view's roll and lift through its transform's fields, as the setters write them.
    const view = transformFields(this);
    const spin = -this.roll;
    if (view._rotation !== spin) {
      view._rotation = spin;
      view.updateSkew();
    }
    const lift = 50 * rider.playerFlying;
    if (view.position._y !== lift) {
      view.position._y = lift;
      view.onChange();
    }
    this.yawCos = Math.cos(camera.yaw);
    this.yawSin = Math.sin(camera.yaw);

    // Pool by pool, in scene-list order, so each loop sees one kind of object.
    let index = 0;
    const ramps = this.ramps;
    for (let i = 0; i < ramps.length; i++) this.projectRamp(ramps[i], camera, index++);
    this.projectSprite(this.referee, camera, index++);
    this.projectSprite(this.boat, camera, index++);
    if (this.boat.visible) this.turnBoat();
    this.projectSprite(this.proxy, camera, index++);
    const buoys = this.buoys;
    for (let i = 0; i < buoys.length; i++) this.projectBuoy(buoys[i], camera, index++);
    const collectibles = this.collectibles;
    for (let i = 0; i < collectibles.length; i++) this.projectItem(collectibles[i], camera, index++);
    const obstacles = this.obstacles;
    for (let i = 0; i < obstacles.length; i++) this.projectItem(obstacles[i], camera, index++);

    this.sortByDepth();
    this.drawRope();

    // The rider and its sprays through their transforms' fields, each marked changed only when a
    // number changed, as the setters do: no number is handed to a setter call.
    const proxy = transformFields(this.proxy);
    const rs = this.riderSkeleton;
    const f = transformFields(rs);
    const px = proxy.position._x;
    const py = proxy.position._y;
    const psx = proxy.scale._x;
    const psy = proxy.scale._y;
    if (f.position._x !== px || f.position._y !== py || f.scale._x !== psx || f.scale._y !== psy) {
      f.position._x = px;
      f.position._y = py;
      f.scale._x = psx;
      f.scale._y = psy;
      f.onChange();
    }
    const turn = rider.rotation;
    if (f._rotation !== turn) {
      f._rotation = turn;
      f.updateSkew();
    }

    const k = rs.splashScale * Math.min(rider.speed, 1.5) * (1 - rider.playerFlying);
    const lean = 1.5 * turn;
    const left = transformFields(rs.sprayLeft);
    const lx = (1 - lean) * k;
    if (left.scale._x !== lx || left.scale._y !== lx) {
      left.scale._x = lx;
      left.scale._y = lx;
      left.onChange();
    }
    const right = transformFields(rs.sprayRight);
    const rx = (-1 - lean) * k;
    const ry = (1 + lean) * k;
    if (right.scale._x !== rx || right.scale._y !== ry) {
      right.scale._x = rx;
      right.scale._y = ry;
      right.onChange();
    }
    const wave = transformFields(rs.wave);
    if (wave.scale._x !== k || wave.scale._y !== k) {
      wave.scale._x = k;
      wave.scale._y = k;
      wave.onChange();
    }
    const back = -turn;
    if (left._rotation !== back) {
      left._rotation = back;
      left.updateSkew();
    }
    if (right._rotation !== back) {
      right._rotation = back;
      right.updateSkew();
    }
  }

  /** Camera-space position of a world point: relative to the camera, turned by its yaw. */
  private toCamera(pos: Point3, t: Point3, camera: RingCamera): void {
    const x = pos.x - camera.x;
    const z = pos.z - camera.z;
    const c = this.yawCos;
    const s = this.yawSin;
    t.x = c * x - s * z;
    t.y = pos.y - camera.y;
    t.z = s * x + c * z;
  }

  /**
   * Records what the depth sort needs of the object at a scene-list index. The depth is read from
   * the object here rather than passed in, so no number is boxed for the call.
   */
  private note(index: number, shown: boolean, t: Point3): void {
    this.shown[index] = shown ? 1 : 0;
    this.depth[index] = t.z;
  }

  /** A ramp shows while its origin is in front; its corners are projected and its triangles redrawn. */
  private projectRamp(ramp: RingRamp, camera: RingCamera, index: number): void {
    const t = ramp.transPos;
    this.toCamera(ramp.pos, t, camera);
    const shown = t.z > 0;
    ramp.visible = shown;
    this.note(index, shown, t);
    if (!shown) return;
    this.projectCorners(ramp, camera);
    ramp.build();
  }

  /** Far buoys crowd into a flicker at the horizon; from twice the focal length on they are left out. */
  private projectBuoy(buoy: RingBuoy, camera: RingCamera, index: number): void {
    const t = buoy.transPos;
    this.toCamera(buoy.pos, t, camera);
    const zt = camera.focus / t.z;
    const shown = t.z > 0 && zt > 0.5;
    buoy.visible = shown;
    this.note(index, shown, t);
    // A hidden buoy is not drawn, so it is placed only once it shows again.
    if (!shown) return;
    const y = t.y * zt;
    const s = 0.1 * zt * buoy.scalar;
    // Into the transform's fields, as position.set and scale.set write them: a number handed to a
    // call the engine does not inline is boxed, and this runs for every buoy in sight.
    const f = transformFields(buoy);
    f.position._x = t.x * zt;
    f.position._y = y;
    f.scale._x = s;
    f.scale._y = s;
    f.onChange();
    const bottom = transformFields(buoy.bottom);
    bottom.scale._y = 2 * Math.abs(Math.sin((y / 720) * 0.25));
    bottom.onChange();
  }

  /** Collectibles and obstacles: shown in front of the camera until collected. */
  private projectItem(
    item: RingCollectibleObject | RingObstacleObject,
    camera: RingCamera,
    index: number,
  ): void {
    const t = item.transPos;
    this.toCamera(item.pos, t, camera);
    const shown = t.z > 0 && item.collected !== true;
    item.visible = shown;
    this.note(index, shown, t);
    if (t.z <= 0) return;
    const zt = camera.focus / t.z;
    const s = 0.1 * zt * item.scalar;
    const f = transformFields(item);
    f.position._x = t.x * zt;
    f.position._y = t.y * zt;
    f.scale._x = s;
    f.scale._y = s;
    f.onChange();
  }

  /** The referee, the boat and the rider's proxy. */
  private projectSprite(o: SceneObject, camera: RingCamera, index: number): void {
    const t = o.transPos;
    this.toCamera(o.pos, t, camera);
    const shown = t.z > 0;
    o.visible = shown;
    this.note(index, shown, t);
    if (!shown) return;
    const zt = camera.focus / t.z;
    const s = 0.1 * zt * o.scalar;
    const f = transformFields(o);
    f.position._x = t.x * zt;
    f.position._y = t.y * zt;
    f.scale._x = s;
    f.scale._y = s;
    f.onChange();
  }

  private projectCorners(ramp: RingRamp, camera: RingCamera): void {
    const turned = ramp.turnedCorners();
    const out = ramp.vertexTransArray;
    const ox = ramp.pos.x - camera.x;
    const oy = ramp.pos.y - camera.y;
    const oz = ramp.pos.z - camera.z;
    const c = this.yawCos;
    const s = this.yawSin;
    const focus = camera.focus;
    for (let i = 0; i < out.length; i++) {
      const w = out[i];
      const x = turned[3 * i] + ox;
      const z = turned[3 * i + 2] + oz;
      const depth = s * x + c * z;
      const zt = focus / depth;
      w.x = (c * x - s * z) * zt;
      w.y = (turned[3 * i + 1] + oy) * zt;
      w.z = depth;
    }
  }

  /** The boat shows the picture that fits where it stands on the screen. */
  private turnBoat(): void {
    const boat = this.boat;
    const r = Math.min(3, Math.max(-10, (boat.x - 75) / 2));
    boat.sprays.x = -2 * r;
    const goal = Math.floor(r + 10);
    boat.targetRot += 0.1 * (goal - boat.targetRot);
    // Eased from below, the frame number would stay just under its goal and never show it.
    if (Math.abs(goal - boat.targetRot) < BOAT_FRAME_SNAP) boat.targetRot = goal;
    const frame = Math.min(BOAT_FRAMES - 1, Math.max(0, Math.floor(boat.targetRot)));
    if (boat.currentFrame !== frame) boat.gotoAndStop(frame);
  }

  /**
   * Painter's order: the visible objects go on top of the object layer far to near (equal depths
   * in scene-list order); the invisible ones keep their old places beneath. The sort works on the
   * depths noted during projection, and the layer's own child list is rewritten in place.
   */
  sortByDepth(): void {
    const n = this.sceneList.length;
    const shown = this.shown;
    const depth = this.depth;
    const inOrder = this.sorted;
    const order = this.order;
    // Last frame's order less what has gone out of sight, then what has come into sight, in list
    // order: from one frame to the next only a few objects change places, so the insertion sort
    // below has little to move.
    let m = 0;
    for (let k = 0; k < this.ordered; k++) {
      const i = order[k];
      if (shown[i] === 1) order[m++] = i;
      else inOrder[i] = 0;
    }
    for (let i = 0; i < n; i++) {
      if (shown[i] === 1 && inOrder[i] === 0) {
        inOrder[i] = 1;
        order[m++] = i;
      }
    }
    for (let k = 1; k < m; k++) {
      const i = order[k];
      const z = depth[i];
      let j = k - 1;
      for (; j >= 0; j--) {
        const o = order[j];
        const oz = depth[o];
        // Farther first; of equal depths, the earlier in the scene list.
        if (oz > z || (oz === z && o < i)) break;
        order[j + 1] = o;
      }
      order[j + 1] = i;
    }
    this.ordered = m;
    // The stacking, as scene-list indexes: what is not in sight keeps its order at the bottom.
    const stack = this.stack;
    let w = 0;
    for (let r = 0; r < n; r++) {
      const i = stack[r];
      if (inOrder[i] === 0) stack[w++] = i;
    }
    for (let k = 0; k < m; k++) stack[w++] = order[k];
    const list = this.sceneList;
    const children = this.objectLayer.children;
    for (let k = 0; k < n; k++) children[k] = list[stack[k]];
  }

  /** A white line from the boat's tow point, curving down to the rider. */
  private drawRope(): void {
    const boat = this.boat;
    const proxy = this.proxy;
    const s = boat.scale.x;
    const x0 = boat.x + (-5 - (boat.currentFrame / BOAT_FRAMES) * 18) * s;
    const y0 = boat.y + 7 * s;
    const cx = proxy.x + 0.75 * (boat.x - proxy.x);
    const cy = proxy.y;
    const x2 = proxy.x;
    const y2 = proxy.y;
    const points = this.ropePoints;
    for (let i = 0; i <= ROPE_SEGMENTS; i++) {
      const t = i / ROPE_SEGMENTS;
      const u = 1 - t;
      points[i].set(u * u * x0 + 2 * u * t * cx + t * t * x2, u * u * y0 + 2 * u * t * cy + t * t * y2);
    }
    (this.rope.geometry as RopeGeometry).updateVertices();
  }
}
