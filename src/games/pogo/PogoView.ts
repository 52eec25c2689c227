/**
 * "Shore Hopper"'s picture of the rules: the world layer that the camera moves, the scenery that
 * scrolls past at its own speeds, the beach balls with their water rings, the relay platforms, the
 * three riders, the jump arrow, the splash, the distractions and the milestone stars. Everything
 * is made at build; a frame only moves, turns and scales what is there.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { drawItemsInLayers } from "../../framework/BatchOrder";
import {
  Container,
  Graphics,
  type IArrayBuffer,
  SimpleMesh,
  type Sprite,
  Texture,
} from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { skeleton } from "../GameScreen";
import type { PointLike } from "../physics/Physics";
import { settleFields } from "../physics/SettledFields";
import { transformFields } from "../physics/TransformFields";
import { seeSkeleton } from "../SkeletonUpdates";
import {
  type ArrowShape,
  BALL_COUNT,
  BALL_RADIUS,
  type CourseBall,
  type CoursePlatform,
  PLATFORM_COUNT,
  type PogoGame,
  type PogoRider,
} from "./PogoGame";

/** The team whose first rider carries a little cloud of its own. */
const CLOUD_TEAM = 4;
const TILE = 170;
/** The player is drawn only this far either side of its feet, and above the water line. */
const MASK_HALF_WIDTH = 128;
const MASK_BOTTOM = 15;
const SCENERY_Y = -100;
const SEA_Y = -75;
const SEA_AHEAD = 50;
const SPLASH_Y = 12;
const PARKED_X = -500;
const PARKED_Y = 125;
const ARROW_SAMPLES = 24;
/** The arrow's grey rim, and how far its white face stands above it. */
const ARROW_RIM = 1.5;
const ARROW_RIM_COLOUR = 0x888888;
const ARROW_FACE_COLOUR = 0xffffff;
/**
 * Half the widest stage: what lies further from the screen's centre is hidden, so the renderer
 * neither transforms nor batches the balls and tiles that are off the screen.
 */
const HALF_STAGE = 683 / 2;
/** A ball's widest part, its water ring, reaches this far either side of its centre. */
const BALL_REACH = 150;
const PLATFORM_REACH = 100;
/** How far a rider (with its cloud), a distraction and the stars reach either side of their x. */
const RIDER_REACH = 100;
const DISTRACTION_REACH = 160;
const STARS_REACH = 180;

/** A pogo rider: a stick layer that bounces, holding the team's two skeletons, one shown. */
export class PogoStick extends Container {
  readonly stick = new Container();
  readonly skeletons: [Spine, Spine];
  timer = 0;

  constructor(team: number, isPlayer: boolean, onEvent: () => void) {
    super();
    const first = skeleton(`pogo_character_${2 * team}`);
    const second = skeleton(`pogo_character_${2 * team + 1}`);
    this.skeletons = [first, second];
    for (const s of this.skeletons) {
      s.update(1);
      s.state.setAnimation(0, "idle", true);
      s.state.setAnimation(1, "blink", true);
      s.stateData.setMix("land", "idle", 1);
      s.stateData.setMix("idle", "land", 1);
      if (isPlayer) s.state.addListener({ event: () => s.visible && onEvent() });
      this.stick.addChild(s);
    }
    if (team === CLOUD_TEAM) {
      const cloud = skeleton("cloud");
      cloud.position.set(-30, -150);
      cloud.state.setAnimation(0, "idle", true);
      first.addChild(cloud);
    }
    this.addChild(this.stick);
    this.setCharacter(0);
  }

  setCharacter(w: 0 | 1): void {
    this.skeletons[0].visible = w === 0;
    this.skeletons[1].visible = w === 1;
  }

  /** Touch-down: both skeletons land. */
  land(): void {
    for (const s of this.skeletons) s.state.setAnimation(0, "land", false);
  }

  /** Take-off: back to the set-up pose, idling. */
  jumpState(): void {
    for (const s of this.skeletons) {
      s.state.clearTrack(0);
      s.skeleton.setToSetupPose();
      s.state.setAnimation(0, "idle", true);
    }
  }

  /** Draws `rider` for the world layer at x `worldX`; off the stage its skeletons are not laid out. */
  show(rider: PogoRider, worldX: number): void {
    // Into the transforms' fields, as the setters write them, so no number is boxed for a call.
    const f = transformFields(this);
    f.position._x = rider.x;
    f.position._y = rider.y;
    f.onChange();
    const stick = transformFields(this.stick);
    stick.position._y = rider.stickY;
    stick.onChange();
    this.setCharacter(rider.look);
    // Worked out here, made for each rider, rather than once for all in the frame's view: a call
    // is optimised once it has been made some hundreds of times, and until then every fraction it
    // works out is a new heap object.
    const seen = Math.abs(rider.x + worldX) < HALF_STAGE + RIDER_REACH;
    seeSkeleton(this.skeletons[0], seen);
    seeSkeleton(this.skeletons[1], seen);
  }
}

/**
 * Lays out `spine` only while what reaches `reach` either side of its x is on the stage of the
 * world layer at x `worldX`. A call of its own, made for each, as in `PogoStick.show`.
 */
function seeAround(spine: Spine, worldX: number, reach: number): void {
  seeSkeleton(spine, Math.abs(transformFields(spine).position._x + worldX) < HALF_STAGE + reach);
}

/** A beach ball: a dip layer with the ball and its light ring, and the water ring round it. */
export class BeachBall extends Container {
  readonly radius = BALL_RADIUS;
  readonly ballObject = new Container();
  readonly ball: Sprite;
  readonly ring: Sprite;
  /** The water round the ball, drawn in front of every ball at the sea surface. */
  readonly water = new Container();
  readonly waterRing: Sprite;
  readonly halves: [Sprite, Sprite];
  readonly ripple: Spine;
  private readonly spin: number;

  constructor() {
    super();
    this.ball = Utility.atlasSprite(`beachball_${Random.int(5)}.png`);
    this.spin = Random.random() * Math.PI * 2;
    this.ball.rotation = this.spin;
    this.ring = Utility.atlasSprite("beach_ball_ring.png", { alpha: 0.5 });
    this.ballObject.addChild(this.ball, this.ring);
    this.addChild(this.ballObject);
    this.halves = [
      Utility.atlasSprite("ball_mask_2.png", { anchor: { x: 0, y: 0 }, x: -BALL_RADIUS }),
      Utility.atlasSprite("ball_mask_2.png", { anchor: { x: 1, y: 0 }, x: BALL_RADIUS }),
    ];
    this.waterRing = Utility.atlasSprite("ball_mask.png", { anchor: { x: 0.5, y: 0 }, scale: 1.1 });
    this.ripple = skeleton("ripple");
    this.ripple.state.setAnimation(0, "animation", true);
    // The ripple rides on the ring as its sibling, so the water of all balls draws piece by piece.
    this.ripple.scale.copyFrom(this.waterRing.scale);
    this.water.addChild(this.halves[0], this.halves[1], this.waterRing, this.ripple);
  }

  /** Draws the ball for the world layer at x `worldX`; off the screen it is only hidden. */
  show(model: CourseBall, worldX: number): void {
    const onScreen = Math.abs(model.x + worldX) < HALF_STAGE + BALL_REACH;
    this.visible = onScreen;
    this.water.visible = onScreen;
    if (!onScreen) return;
    // Into the transforms' fields, as the setters write them: a number handed to a setter call
    // the engine does not inline is boxed, and this runs for every ball on the screen.
    const self = transformFields(this);
    self.position._x = model.x;
    self.position._y = model.y;
    self.onChange();
    const dip = transformFields(this.ballObject);
    dip.position._y = model.dip;
    dip.onChange();
    const ball = transformFields(this.ball);
    ball._rotation = this.spin + model.turn;
    ball.updateSkew();
    const water = transformFields(this.water);
    water.position._x = model.x;
    water.onChange();
    // The ring shrinks as the ball rides up out of the water and the line in front shows below it.
    const h = model.y + model.dip;
    const ringScale = 2 * -Math.cos(Math.cos(h / 256) * Math.PI);
    const ring = transformFields(this.waterRing);
    ring.scale._x = ringScale;
    ring.scale._y = ringScale;
    ring.onChange();
    const ripple = transformFields(this.ripple);
    ripple.scale._x = ringScale;
    ripple.scale._y = ringScale;
    ripple.onChange();
    const half = h > 0 ? 0.5 * (1 - ringScale / 2) : 0;
    const left = transformFields(this.halves[0]);
    left.scale._x = half;
    left.onChange();
    const right = transformFields(this.halves[1]);
    right.scale._x = half;
    right.onChange();
  }
}

export class Platform extends Container {
  readonly sprite: Sprite;

  constructor() {
    super();
    this.sprite = Utility.atlasSprite("pogo_platform.png", { y: -20 });
    this.addChild(this.sprite);
  }
}

/** Tiles in a row that wrap one by one, so the row runs on for ever at any scroll. */
class TileRow extends Container {
  readonly tiles: Container[] = [];
  private readonly bases: number[] = [];

  constructor(
    readonly loop: number,
    readonly factor: number,
    /** Half a tile's width: a tile this far beyond the stage's edge is hidden. */
    readonly halfTile: number,
  ) {
    super();
    // Tiles stand side by side: alike pieces of all of them draw in one batch per page.
    drawItemsInLayers(this);
  }

  add(tile: Container, baseX: number): void {
    this.tiles.push(tile);
    this.bases.push(baseX);
    this.addChild(tile);
  }

  /** Places the tiles for the world layer at x `scroll`, rounded to whole units. */
  scrollTo(scroll: number): void {
    const loop = this.loop;
    const half = loop / 2;
    for (let i = 0; i < this.tiles.length; i++) {
      let x = (this.bases[i] + scroll * this.factor) % loop;
      if (x < -half) x += loop;
      else if (x >= half) x -= loop;
      const tile = this.tiles[i];
      const rounded = Math.round(x);
      // Into the transform's field, marked changed only when it moved, as the setter does.
      const f = transformFields(tile);
      if (f.position._x !== rounded) {
        f.position._x = rounded;
        f.onChange();
      }
      tile.visible = Math.abs(rounded) - this.halfTile < HALF_STAGE;
    }
  }
}

function pair(first: string, second: string, scale = 1): Container {
  const c = new Container();
  c.addChild(Utility.atlasSprite(first), Utility.atlasSprite(second));
  c.scale.set(scale);
  return c;
}

function floatsRow(spacing: number, factor: number, scale: number): TileRow {
  const row = new TileRow(4 * spacing, factor, spacing / 2);
  for (const k of [0, 1, -1, -2]) row.add(pair("pogo_floats_0.png", "pogo_floats_1.png", scale), k * spacing);
  return row;
}

/** The scenery behind the play: the stadium, the hills and the beach; the floats on the water. */
export class Scenery extends Container {
  readonly stadium: Container;
  readonly rows: TileRow[];
  readonly floats: TileRow;
  readonly frontFloats: TileRow;

  constructor() {
    super();
    this.y = SCENERY_Y;
    this.stadium = pair("pogo_paralax_stadium_0.png", "pogo_paralax_stadium_1.png");
    const far = new TileRow(8 * TILE, 0.125, TILE / 2);
    const near = new TileRow(8 * TILE, 0.25, TILE / 2);
    const beach = new TileRow(16 * TILE, 0.5, TILE / 2);
    for (let i = 0; i < 8; i++)
      far.add(Utility.atlasSprite(`pogo_paralax_hill_b_${pad(i + 1)}.png`), i * TILE);
    for (let i = 0; i < 8; i++)
      near.add(Utility.atlasSprite(`pogo_paralax_hill_a_${pad(i + 1)}.png`), i * TILE);
    for (let i = 0; i < 16; i++)
      beach.add(Utility.atlasSprite(`pogo_paralax_beach_${pad(i + 1)}.png`), i * TILE);
    this.rows = [far, near, beach];
    this.addChild(this.stadium, far, near, beach);
    // The float rows are drawn in the world, one behind the play and one in front of it.
    this.floats = floatsRow(335, 0.8, 1);
    this.floats.y = SCENERY_Y + 50;
    this.frontFloats = floatsRow(502.5, 1.2, 1.5);
    this.frontFloats.y = 60;
  }

  /** Holds the layers still on the screen, then moves each by its share of the world scroll. */
  follow(worldX: number): void {
    this.x = -worldX;
    this.stadium.x = Math.round(125 * Math.sin(0.0001 * worldX));
    // Indexed, so a frame makes no iterator.
    for (let i = 0; i < this.rows.length; i++) this.rows[i].scrollTo(worldX);
    this.floats.scrollTo(worldX);
    this.frontFloats.scrollTo(worldX);
  }
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The jump arrow as two meshes of fixed shape (its grey rim and its white face), whose vertices
 * are rewritten in place while charging: a shaft between two Bézier edges and a triangular head.
 */
export class TrajectoryArrow extends Container {
  readonly rim: SimpleMesh;
  readonly face: SimpleMesh;
  private readonly rimVertices: Float32Array;
  /** Where `draw` was asked to stand, handed on as a point. */
  private readonly feet: PointLike = { x: 0, y: 0 };
  /** The outline's points: the two edges of the shaft, then the wing, tip and wing of the head. */
  private readonly faceVertices: Float32Array;

  constructor() {
    super();
    const count = 2 * (ARROW_SAMPLES + 1) + 3;
    const indices = new Uint16Array(6 * ARROW_SAMPLES + 3);
    for (let i = 0; i < ARROW_SAMPLES; i++) {
      const l = 2 * i;
      indices.set([l, l + 1, l + 2, l + 1, l + 3, l + 2], 6 * i);
    }
    const head = 2 * (ARROW_SAMPLES + 1);
    indices.set([head, head + 1, head + 2], 6 * ARROW_SAMPLES);
    const buffer = (a: Float32Array | Uint16Array) => a as unknown as IArrayBuffer;
    this.rimVertices = new Float32Array(count * 2);
    this.faceVertices = new Float32Array(count * 2);
    // The vertex arrays stay the meshes' own buffers, rewritten in place and uploaded each frame.
    const mesh = (vertices: Float32Array, colour: number) => {
      const m = new SimpleMesh(
        Texture.WHITE,
        buffer(vertices),
        buffer(new Float32Array(count * 2)),
        buffer(indices),
      );
      m.tint = colour;
      return m;
    };
    this.rim = mesh(this.rimVertices, ARROW_RIM_COLOUR);
    this.face = mesh(this.faceVertices, ARROW_FACE_COLOUR);
    this.face.y = -ARROW_RIM;
    this.addChild(this.rim, this.face);
    this.visible = false;
  }

  /** Draws the arc of `shape` from the feet at (x, y). */
  draw(shape: ArrowShape, x: number, y: number): void {
    this.feet.x = x;
    this.feet.y = y;
    this.drawFrom(shape, this.feet);
  }

  /**
   * Draws the arc of `shape` from `feet`, read here: a number handed to a call the engine does not
   * inline is boxed, and this runs every frame of a charge.
   */
  drawFrom(shape: ArrowShape, feet: PointLike): void {
    const f = transformFields(this);
    f.position._x = feet.x;
    f.position._y = feet.y;
    f.onChange();
    const o = this.faceVertices;
    const h = shape.size;
    const { p1, p2, p3, dir } = shape;
    // Across the final direction, to the lower side of the arc.
    const ax = -dir.y;
    const ay = dir.x;
    const neck = 16 * h;
    for (let i = 0; i <= ARROW_SAMPLES; i++) {
      const t = i / ARROW_SAMPLES;
      const u = 1 - t;
      const b0 = u * u * u;
      const b1 = 3 * u * u * t;
      const b2 = 3 * u * t * t;
      const b3 = t * t * t;
      // Lower edge: from the feet, controls 2h down, to the neck on the lower side.
      o[4 * i] = b1 * p1.x + b2 * p2.x + b3 * (p3.x + neck * ax);
      o[4 * i + 1] = b1 * (p1.y + 2 * h) + b2 * (p2.y + 2 * h) + b3 * (p3.y + neck * ay);
      // Upper edge: from 1 above the feet, controls 2h up, to the neck on the other side.
      o[4 * i + 2] = b1 * p1.x + b2 * p2.x + b3 * (p3.x - neck * ax);
      o[4 * i + 3] = -b0 + b1 * (p1.y - 2 * h) + b2 * (p2.y - 2 * h) + b3 * (p3.y - neck * ay);
    }
    const k = 4 * (ARROW_SAMPLES + 1);
    o[k] = p3.x + 32 * h * ax;
    o[k + 1] = p3.y + 32 * h * ay;
    o[k + 2] = p3.x + 40 * h * dir.x;
    o[k + 3] = p3.y + 40 * h * dir.y;
    o[k + 4] = p3.x - 32 * h * ax;
    o[k + 5] = p3.y - 32 * h * ay;
    this.writeRim(o, shape);
    this.visible = true;
  }

  /** The rim: the outline pushed out by its width, the shaft across itself, the head from its middle. */
  private writeRim(o: Float32Array, shape: ArrowShape): void {
    const v = this.rimVertices;
    const { p3, dir, size } = shape;
    const cx = p3.x + 8 * size * dir.x;
    const cy = p3.y + 8 * size * dir.y;
    for (let i = 0; i <= ARROW_SAMPLES; i++) {
      const lx = o[4 * i];
      const ly = o[4 * i + 1];
      const ux = o[4 * i + 2];
      const uy = o[4 * i + 3];
      // Written out rather than through Math.hypot, whose numbers the engine boxes for the call.
      const len = Math.sqrt((lx - ux) * (lx - ux) + (ly - uy) * (ly - uy)) || 1;
      const nx = ((lx - ux) / len) * ARROW_RIM;
      const ny = ((ly - uy) / len) * ARROW_RIM;
      v[4 * i] = lx + nx;
      v[4 * i + 1] = ly + ny;
      v[4 * i + 2] = ux - nx;
      v[4 * i + 3] = uy - ny;
    }
    const k = 4 * (ARROW_SAMPLES + 1);
    for (let j = 0; j < 3; j++) {
      const x = o[k + 2 * j];
      const y = o[k + 2 * j + 1];
      const len = Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) || 1;
      v[k + 2 * j] = x + ((x - cx) / len) * 2 * ARROW_RIM;
      v[k + 2 * j + 1] = y + ((y - cy) / len) * 2 * ARROW_RIM;
    }
  }

  clear(): void {
    this.visible = false;
  }
}

/** The world: everything that the camera moves, in drawing order. */
export class PogoView extends Container {
  readonly world = new Container();
  readonly sky: Container;
  readonly clouds: TileRow;
  readonly scenery = new Scenery();
  readonly sea: Sprite;
  readonly balls: BeachBall[] = [];
  readonly platforms: Platform[] = [];
  readonly waterFade: Sprite;
  readonly arrow = new TrajectoryArrow();
  readonly playerMask = new Graphics();
  readonly player: PogoStick;
  readonly partner: PogoStick;
  readonly hopOff: PogoStick;
  readonly splash: Spine;
  readonly distractions: Spine[];
  readonly stars: Spine;
  /** The stars' animation once their platform is reached. */
  primedStars = "";

  constructor(
    readonly game: PogoGame,
    team: number,
    onPlayerEvent: () => void,
  ) {
    super();
    const world = this.world;
    world.position.set(-75, 20);
    this.distractions = [skeleton("distraction_0"), skeleton("distraction_1"), skeleton("distraction_2")];
    for (const d of this.distractions) d.position.set(PARKED_X, PARKED_Y);
    this.splash = skeleton("pogo_splash");
    this.splash.visible = false;
    this.stars = skeleton("platform_stars");
    this.stars.visible = false;

    this.sky = pair("pogo_sky_0.png", "pogo_sky_1.png");
    this.sky.y = SCENERY_Y;
    this.clouds = new TileRow(1500, 0.3, 75);
    this.clouds.y = -112.5;
    for (let k = 0; k < 3; k++) {
      const x = 250 * k + 75 * Math.sin(2.5 * Random.random());
      const y = -50 * Random.random();
      for (const shift of [0, 750]) {
        const cloud = Utility.atlasSprite("cloud1.png", { y });
        this.clouds.add(cloud, x + shift);
      }
    }
    this.sea = Utility.atlasSprite("sea.png", { anchor: { x: 0.5, y: 0 }, y: SEA_Y, scale: { x: 6, y: 7 } });

    const ballLayer = new Container();
    const waterLayer = new Container();
    // The balls float apart: each piece of their water draws in one batch for all of them.
    drawItemsInLayers(waterLayer);
    for (let i = 0; i < BALL_COUNT; i++) {
      const ball = new BeachBall();
      this.balls.push(ball);
      ballLayer.addChild(ball);
      waterLayer.addChild(ball.water);
    }
    const platformLayer = new Container();
    for (let i = 0; i < PLATFORM_COUNT; i++) {
      const platform = new Platform();
      this.platforms.push(platform);
      platformLayer.addChild(platform);
    }
    this.waterFade = Utility.atlasSprite("pogo_water_fade.png", {
      anchor: { x: 0.5, y: 0 },
      y: 20,
      scale: { x: 20, y: 2 },
    });

    this.player = new PogoStick(team, true, onPlayerEvent);
    this.partner = new PogoStick(team, false, onPlayerEvent);
    this.hopOff = new PogoStick(team, false, onPlayerEvent);
    this.playerMask
      .beginFill(0xffffff)
      .drawRect(-MASK_HALF_WIDTH, -2000, 2 * MASK_HALF_WIDTH, 2000 + MASK_BOTTOM);
    this.playerMask.endFill();
    this.player.mask = this.playerMask;

    world.addChild(
      this.sky,
      this.clouds,
      this.scenery,
      this.sea,
      this.scenery.floats,
      ballLayer,
      waterLayer,
      platformLayer,
      this.waterFade,
      this.arrow,
      this.playerMask,
      this.partner,
      this.hopOff,
      this.player,
      this.splash,
      ...this.distractions,
      this.stars,
      this.scenery.frontFloats,
    );
    this.addChild(world);

    game.player.onLand = () => this.player.land();
    game.partner.onLand = () => this.partner.land();
    game.hopOff.onLand = () => this.hopOff.land();
    settleFields(this, ["primedStars"]);
    this.show();
  }

  /** Draws the rules' state; allocates nothing. */
  show(): void {
    const game = this.game;
    const world = this.world;
    world.x = Math.round(game.cameraX);
    world.y = Math.round(game.cameraY);
    const worldX = world.x;

    this.sky.x = -worldX;
    this.clouds.x = -worldX;
    this.clouds.scrollTo(worldX);
    this.scenery.floats.x = -worldX;
    this.scenery.frontFloats.x = -worldX;
    this.scenery.follow(worldX);
    this.waterFade.x = -worldX;

    // The rules' numbers go into the transforms' fields, as the setters write them: a number
    // handed to a setter call the engine does not inline is boxed.
    const p = game.player;
    const sea = transformFields(this.sea);
    sea.position._x = p.x + SEA_AHEAD;
    sea.onChange();
    for (let i = 0; i < this.balls.length; i++) this.balls[i].show(game.balls[i], worldX);
    for (let i = 0; i < this.platforms.length; i++) {
      const platform = this.platforms[i];
      const x = game.platforms[i].x;
      const f = transformFields(platform);
      if (f.position._x !== x) {
        f.position._x = x;
        f.onChange();
      }
      platform.visible = Math.abs(x + worldX) < HALF_STAGE + PLATFORM_REACH;
    }

    const player = this.player;
    player.show(p, worldX);
    const turn = transformFields(player);
    if (turn._rotation !== p.rotation) {
      turn._rotation = p.rotation;
      turn.updateSkew();
    }
    player.visible = p.visible;
    const mask = transformFields(this.playerMask);
    mask.position._x = p.x;
    mask.onChange();
    // Skeletons off the stage are not laid out: the partner waiting ahead, the rider left behind,
    // the distractions parked under the sea or left behind, the stars over a platform far ahead.
    this.partner.show(game.partner, worldX);
    this.hopOff.show(game.hopOff, worldX);
    for (let i = 0; i < this.distractions.length; i++)
      seeAround(this.distractions[i], worldX, DISTRACTION_REACH);
    seeAround(this.stars, worldX, STARS_REACH);

    if (game.charging && game.arrowVisible) this.arrow.drawFrom(game.arrow, p);
    else if (this.arrow.visible) this.arrow.clear();
  }

  /** A distraction pops out of the sea. */
  distract(index: number, x: number, y: number): void {
    const d = this.distractions[index];
    d.position.set(x, y);
    d.skeleton.setToSetupPose();
    d.state.setAnimation(0, "animation", false);
  }

  fallIn(x: number): void {
    this.splash.visible = true;
    this.splash.position.set(x, SPLASH_Y);
    this.splash.state.setAnimation(0, "splash_0", false);
  }

  /** Stars wait over the platform ahead; which fountain they give depends on the mark. */
  markStars(mark: number, platform: CoursePlatform): void {
    const stars = this.stars;
    stars.visible = true;
    stars.position.set(platform.x, 0);
    stars.state.setAnimation(0, "stars_0", true);
    this.primedStars = STAR_FOUNTAINS[mark] ?? STAR_FOUNTAINS[0];
  }

  setOffStars(): void {
    this.stars.state.setAnimation(0, this.primedStars, false);
  }

  /** Take-off: the rider's skeletons return to their idle pose. */
  launch(): void {
    this.player.jumpState();
  }
}

const STAR_FOUNTAINS = ["stars_2", "stars_3", "stars_4", "stars_5"];
