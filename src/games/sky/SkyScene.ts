/**
 * "Chute Run" as the child sees it: the sea far below, the 3D layer of rings, birds, crates,
 * clouds, speed speckles, the plane, the island and the two divers, each projected by its depth
 * in front of the camera and re-sorted every frame, the parachute prompt, the touch layer that
 * steers and taps, and the landing scene. Every object is made here, at build; the dive only
 * moves, shows and hides them. The rules (SkydiveGame) own the numbers; this layer draws them.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { Game } from "../../app/Game";
import {
  Container,
  type FederatedPointerEvent,
  Graphics,
  Point,
  Rectangle,
  type Sprite,
} from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { skeleton } from "../GameScreen";
import { settleFields } from "../physics/SettledFields";
import { transformFields } from "../physics/TransformFields";
import {
  LANDING_EDGE,
  LANDING_SEA,
  type LandingKind,
  type SkyDiver,
  type SkydiveGame,
  type SkyObstruction,
  type SkyRing,
  type Vec3,
  zSortFunc,
} from "./SkydiveGame";

const TAU = 2 * Math.PI;
const ORBS = 9;
const ORB_SCALE = 0.5;
/** How long a taken ring's orbs take to fly out. */
const BURST_SECONDS = 0.3;
const CLOUDS_ALONG = 20;
const CLOUDS_AT_HANDOVER = 10;
const SPECKLES = 50;
const SPECKLE_EVERY = 0.1;
const SPECKLE_AHEAD = 4000;
const SPECKLE_SPREAD = 750;
/** Below this projection factor an object is too small to draw, unless it always shows. */
const TOO_FAR = 0.04;
const BIRD_ARC = 300;
/** Projected size below which a bird's or crate's animation is not worth stepping. */
const STILL_BELOW = 0.1;
const BIRD_SWEEP = 0.0001;
/** A knocked bird's tumble: how long, how far off, the turn it ends at, and the back-off of its start. */
const TUMBLE_SECONDS = 3;
const TUMBLE_REACH = 10000;
const TUMBLE_ROTATION = -20;
const BACK_OVERSHOOT = 1.70158;
const SQUAWKS = ["bird_squawk_1", "bird_squawk_2", "bird_squawk_3"];
const PLANE_SHAKE = 4;
const PLANE_SHAKE_REACH = 20000;
const PROMPT_RADIUS = 80;
const HAND_PULSE_START = 50;
const HAND_PULSE_RATE = 4;
/** The landing target's middle and where the parachutists come down. */
const TARGET_X = -5;
const DROP_Y = -200;
const NEAR_REST_Y = 70;
const FAR_REST_Y = 20;

/** Every child of the 3D layer: a display object at a world position, with a size factor. */
export class SceneObject extends Container {
  pos: Vec3;
  /** The size factor at projection factor 1. */
  size = 1;
  /** Skipped in drawing. */
  noRender = false;
  /** Drawn however small it gets. */
  shower = false;

  constructor(pos: Vec3 = { x: 0, y: 0, z: 0 }) {
    super();
    this.pos = pos;
  }
}

export class RingObject extends SceneObject {
  readonly ring: SkyRing;
  /** The nine orbs, or the one picture of the low-detail ring. */
  readonly orbs: Sprite[] = [];
  /** Each orb's place in the ring, x then y: the burst carries it three times as far out. */
  private readonly homes: number[] = [];
  /** Seconds into the burst, or −1 while none runs. */
  private burstAge = -1;
  /** Set by `restore`: the next frame puts the orbs back home. */
  private regroup = false;

  constructor(ring: SkyRing, lowDetail: boolean) {
    super(ring.pos);
    this.ring = ring;
    if (lowDetail) {
      this.orbs.push(Utility.atlasSprite("sky_static_ring.png"));
    } else {
      const start = Random.range(0, 25);
      for (let i = 0; i < ORBS; i++) {
        const angle = start + (i * TAU) / ORBS;
        const r = ring.scoreRadius;
        this.orbs.push(
          Utility.atlasSprite("sky_orb.png", {
            x: r * Math.sin(angle),
            y: r * Math.cos(angle),
            scale: ORB_SCALE,
          }),
        );
      }
    }
    for (const orb of this.orbs) this.homes.push(orb.x, orb.y);
    this.addChild(...this.orbs);
    settleFields(this, ["burstAge", "regroup"]);
  }

  /** Taken: the orbs burst outwards; the single picture just goes. */
  collect(lowDetail: boolean): void {
    if (lowDetail) this.noRender = true;
    else this.burstAge = 0;
  }

  /** The orbs move this frame: bursting, or put back by `restore`. */
  get moving(): boolean {
    return this.burstAge >= 0 || this.regroup;
  }

  /**
   * One frame of the burst, easing out, or the orbs put back home. Stepped by the scene rather than
   * tweened: a ring taken mid-dive would otherwise make a tween for each of its orbs.
   */
  moveOrbs(dt: number): void {
    let out = 1;
    if (this.regroup) {
      this.regroup = false;
    } else {
      const age = Math.min(this.burstAge + dt, BURST_SECONDS);
      const left = 1 - age / BURST_SECONDS;
      out = 3 - 2 * left * left;
      this.burstAge = age < BURST_SECONDS ? age : -1;
    }
    const orbs = this.orbs;
    const homes = this.homes;
    for (let i = 0; i < orbs.length; i++) {
      const f = transformFields(orbs[i]);
      f.position._x = out * homes[2 * i];
      f.position._y = out * homes[2 * i + 1];
      f.onChange();
    }
  }

  /** Back in one piece, as at build, from the next frame on; for a course run again. */
  restore(): void {
    this.burstAge = -1;
    this.regroup = true;
    this.noRender = false;
  }
}

export class ObstructionObject extends SceneObject {
  readonly data: SkyObstruction;
  /** The skeleton, or the sprite of the low-detail mode; a bird's picture moves along its arc. */
  readonly graphic: Spine | Sprite;
  readonly skeleton: Spine | null;
  /** Seconds into a knocked bird's tumble, or −1 while none runs; then where it set off and how far it goes. */
  private tumbleAge = -1;
  private tumbleX = 0;
  private tumbleY = 0;
  private tumbleRotation = 0;
  private tumbleDX = 0;
  private tumbleDY = 0;

  constructor(data: SkyObstruction, lowDetail: boolean) {
    super(data.pos);
    this.data = data;
    if (lowDetail) {
      this.skeleton = null;
      this.graphic = Utility.atlasSprite(data.type ? "canvas_bird.png" : "canvas_crate.png");
    } else {
      const anim = skeleton(data.type ? "skydive_bird" : "skydive_crate");
      const entry = anim.state.setAnimation(0, "idle", true);
      entry.trackTime = Random.random() * entry.animation.duration;
      this.skeleton = anim;
      this.graphic = anim;
    }
    this.addChild(this.graphic);
    settleFields(this, ["tumbleAge", "tumbleX", "tumbleY", "tumbleRotation", "tumbleDX", "tumbleDY"]);
  }

  /**
   * A bird sweeps in along an arc and is at its own place when the diver is level with it. Takes
   * the rules rather than their depth: a number handed to a call is boxed, for every bird each frame.
   */
  fly(model: SkydiveGame): void {
    const d = this.data;
    if (!d.type || d.collected) return;
    const e = BIRD_SWEEP * (model.playerZPosition - d.pos.z) * d.speed;
    // Into the transform's fields, as the setters write them: numbers handed to setter calls are boxed.
    const f = transformFields(this.graphic);
    f.position._x = BIRD_ARC * (Math.sin(e + d.angle) - Math.sin(d.angle));
    f.position._y = BIRD_ARC * (Math.cos(e + d.angle) - Math.cos(d.angle));
    f.onChange();
    const rotation = -(e + d.angle) + Math.PI / 2;
    if (f._rotation !== rotation) {
      f._rotation = rotation;
      f.updateSkew();
    }
  }

  /** Knocked: a bird tumbles away and squawks, a crate bursts. */
  knock(): void {
    const sound = Game.sound;
    if (this.data.type) {
      const g = this.graphic;
      const r = g.rotation;
      this.tumbleX = g.x;
      this.tumbleY = g.y;
      this.tumbleRotation = r;
      this.tumbleDX = -TUMBLE_REACH * Math.sin(r);
      this.tumbleDY = -TUMBLE_REACH * Math.cos(r);
      this.tumbleAge = 0;
      sound?.play(SQUAWKS[Random.int(SQUAWKS.length)]);
    } else {
      this.skeleton?.state.setAnimation(0, "hit", false);
      sound?.play("ring_hit");
    }
  }

  get tumbling(): boolean {
    return this.tumbleAge >= 0;
  }

  /**
   * One frame of a knocked bird's tumble, backing up before it flies off and spins, after which it
   * is gone. Stepped by the scene rather than tweened, so a knock mid-dive makes no tween.
   */
  tumble(dt: number): void {
    const age = Math.min(this.tumbleAge + dt, TUMBLE_SECONDS);
    const p = age / TUMBLE_SECONDS;
    const e = p * p * ((BACK_OVERSHOOT + 1) * p - BACK_OVERSHOOT);
    const f = transformFields(this.graphic);
    f.position._x = this.tumbleX + this.tumbleDX * e;
    f.position._y = this.tumbleY + this.tumbleDY * e;
    f.onChange();
    f._rotation = this.tumbleRotation + (TUMBLE_ROTATION - this.tumbleRotation) * e;
    f.updateSkew();
    if (age < TUMBLE_SECONDS) {
      this.tumbleAge = age;
    } else {
      this.tumbleAge = -1;
      this.noRender = true;
    }
  }

  /** Back on the course, as at build. */
  restore(): void {
    this.tumbleAge = -1;
    this.noRender = false;
    this.skeleton?.state.setAnimation(0, "idle", true);
  }
}

export class DiverObject extends SceneObject {
  readonly diver: SkyDiver;
  readonly anim: Spine | Sprite;
  readonly skeleton: Spine | null;

  constructor(diver: SkyDiver, lowDetail: boolean) {
    super(diver.pos);
    this.diver = diver;
    this.size = diver.scale;
    if (lowDetail) {
      this.skeleton = null;
      this.anim = Utility.atlasSprite(`sky_dive_characters_${diver.id}.png`);
    } else {
      this.skeleton = skeleton(`skydive_character_${diver.id}`);
      this.anim = this.skeleton;
    }
    this.addChild(this.anim);
    this.play(0, "slow_idle", true);
  }

  /** Sets an animation of the skeleton; the still picture has none. */
  play(track: number, name: string, loop: boolean): void {
    this.skeleton?.state.setAnimation(track, name, loop);
  }

  /** A change of pose, held once it is done. */
  change(into: string, hold: string): void {
    const s = this.skeleton;
    if (!s) return;
    s.state.setAnimation(0, into, false);
    s.state.addAnimation(0, hold, true, 0);
  }

  /** The animation on the base track. */
  get playing(): string | null {
    return this.skeleton?.state.tracks[0]?.animation?.name ?? null;
  }
}

/** The plane the divers jumped from: it crosses the view along its own heading as the diver passes it. */
export class PlaneObject extends SceneObject {
  /** Where it flies, from its turn: kept, as reading the turn back each frame hands out a boxed number. */
  private readonly heading: number;

  constructor(depth: number) {
    super({ x: 0, y: 0, z: depth });
    this.size = 3;
    this.shower = true;
    this.rotation = Random.range(0, TAU);
    this.heading = -this.rotation - Math.PI / 2;
    for (let i = 0; i < 4; i++) this.addChild(Utility.atlasSprite(`skydive_plane_${i}.png`));
  }

  /** Takes the diver's position rather than its depth: a number handed to a call is boxed. */
  fly(diver: Vec3): void {
    const d = 0.1 * (diver.z - this.pos.z) + 50;
    const heading = this.heading;
    this.pos.x = Math.sin(heading) * d;
    this.pos.y = Math.cos(heading) * d + 500;
  }
}

export class IslandObject extends SceneObject {
  readonly small: Container;
  readonly large: Container;

  constructor() {
    super({ x: 0, y: 0, z: 1 });
    this.size = 80;
    this.shower = true;
    const anchor = { x: 0.5, y: 0.4 };
    this.small = new Container();
    this.small.addChild(
      Utility.atlasSprite("sky_island_small_0.png", { anchor }),
      Utility.atlasSprite("sky_island_small_1.png", { anchor }),
    );
    this.large = new Container();
    this.large.addChild(
      Utility.atlasSprite("sky_island_large_0.png", { anchor }),
      Utility.atlasSprite("sky_island_large_1.png", { anchor }),
    );
    this.large.scale.set(0.6);
    this.large.visible = false;
    this.addChild(this.small, this.large);
  }

  /** The large picture takes over, at the same size, for the second half of the dive. */
  showLarge(): void {
    this.large.visible = true;
    this.small.visible = false;
  }
}

/** The beach seen from the side as the parachute comes down: on the target, at its edge, or out at sea. */
export class SkyLanding extends Container {
  far: Sprite;
  near: Sprite;
  splash: Spine;
  kind: LandingKind | null = null;

  constructor(team: number) {
    super();
    const bottom = { x: 0.5, y: 1 };
    this.far = Utility.atlasSprite(`sky_para_far_characters_${team}.png`, { anchor: bottom, y: DROP_Y });
    this.near = Utility.atlasSprite(`sky_para_characters_${team}.png`, {
      anchor: bottom,
      x: TARGET_X,
      y: DROP_Y,
    });
    this.splash = skeleton("skydive_splash");
    this.splash.scale.set(0.7);
    this.splash.visible = false;
    this.addChild(
      Utility.atlasSprite("sky_landing_0.png"),
      Utility.atlasSprite("sky_landing_1.png"),
      this.far,
      Utility.atlasSprite("sky_landing_2.png"),
      this.near,
      this.splash,
    );
    this.visible = false;
  }

  land(kind: LandingKind): void {
    this.kind = kind;
    this.visible = true;
    const sound = Game.sound;
    sound?.play("parachute_opening");
    if (kind === LANDING_SEA) {
      const far = this.far;
      far.x = 150 * (Random.random() - 0.5);
      gsap.to(far, {
        y: FAR_REST_Y,
        duration: 2,
        ease: "power1.in",
        onComplete: () => {
          Game.sound?.play("pogo_splash");
          far.visible = false;
          this.splash.position.set(far.x, FAR_REST_Y - 50);
          this.splash.visible = true;
          this.splash.state.setAnimation(0, "splash_0", false);
        },
      });
      return;
    }
    if (kind === LANDING_EDGE) {
      const side = Random.random() < 0.5 ? -1 : 1;
      this.near.x = TARGET_X + side * Random.range(120, 170);
    }
    gsap.to(this.near, {
      y: NEAR_REST_Y,
      duration: 3,
      onComplete: () => Game.sound?.play("parachute_landing"),
    });
  }
}

export class SkyScene extends Container {
  readonly model: SkydiveGame;
  readonly lowDetail: boolean;
  sea: Container;
  layer3D: Container;
  prompt: Container;
  hand: Sprite;
  touchLayer: Container;
  landing: SkyLanding;
  rings: RingObject[] = [];
  obstructions: ObstructionObject[] = [];
  clouds: SceneObject[] = [];
  speckles: SceneObject[] = [];
  divers: DiverObject[];
  plane: PlaneObject;
  island: IslandObject;
  /** Every scene object, in build order; the 3D layer holds the same, sorted by depth. */
  readonly items: SceneObject[] = [];

  private speckleTimer = 0;
  private speckleIndex = 0;
  private handTimer = HAND_PULSE_START;
  private readonly local = new Point();

  constructor(model: SkydiveGame) {
    super();
    this.model = model;
    const low = model.lowDetail;
    this.lowDetail = low;

    this.sea = new Container();
    this.sea.addChild(Utility.atlasSprite("sky_ocean_0.png"), Utility.atlasSprite("sky_ocean_1.png"));
    this.layer3D = new Container();

    if (!low) {
      const start = model.startDepth;
      for (let k = 0; k < CLOUDS_ALONG; k++) {
        const x = 1000 * (Random.random() - 0.5);
        const y = 1000 * (Random.random() - 0.5);
        this.clouds.push(this.createCloud(x, y, (start * k) / CLOUDS_ALONG - 100 * Random.random()));
      }
      for (let k = 0; k < CLOUDS_AT_HANDOVER; k++) {
        const x = 100 * (Random.random() - 0.5);
        const y = 10 * (Random.random() - 0.5);
        this.clouds.push(this.createCloud(x, y, model.switchHeight - 100 * Random.random()));
      }
      for (let i = 0; i < SPECKLES; i++) this.speckles.push(this.createSpeckle());
    }
    for (const ring of model.ringPool) this.rings.push(new RingObject(ring, low));
    for (const o of model.obstructions) this.obstructions.push(new ObstructionObject(o, low));
    this.plane = new PlaneObject(model.planeDepth);
    this.island = new IslandObject();
    this.divers = model.characters.map((c) => new DiverObject(c, low));
    this.items.push(
      ...this.clouds,
      ...this.speckles,
      ...this.rings,
      ...this.obstructions,
      this.plane,
      this.island,
      ...this.divers,
    );
    for (const item of this.items) {
      // Shown and hidden mid-dive (speckles, low-detail rings, knocked birds): a flag changed for
      // the first time then would throw away the optimised projection of every object.
      settleFields(item, ["noRender"]);
      this.layer3D.addChild(item);
    }

    this.hand = Utility.atlasSprite("hand_icon.png", { y: PROMPT_RADIUS + 20, flip: "vertical" });
    this.prompt = this.createCircleDisplay();
    this.touchLayer = new Container();
    this.touchLayer.hitArea = new Rectangle(-1500, -1500, 3000, 3000);
    this.touchLayer.eventMode = "static";
    this.touchLayer.on("pointerdown", this.onPointer);
    this.touchLayer.on("pointermove", this.onPointer);
    this.touchLayer.on("pointertap", this.onTap);
    this.landing = new SkyLanding(model.team);

    this.addChild(this.sea, this.layer3D, this.prompt, this.touchLayer, this.landing);
    this.listenTo(model);
    this.draw(0);
  }

  private createCloud(x: number, y: number, z: number): SceneObject {
    const cloud = new SceneObject({ x, y, z });
    cloud.size = 3;
    cloud.rotation = Random.range(0, TAU);
    cloud.addChild(Utility.atlasSprite("sky_cloud.png"));
    return cloud;
  }

  private createSpeckle(): SceneObject {
    const speckle = new SceneObject();
    speckle.noRender = true;
    speckle.addChild(new Graphics().beginFill(0xffffff).drawCircle(0, 0, 1).endFill());
    return speckle;
  }

  /** The parachute prompt: a white ring with a dark edge, and a hand below it that taps and taps. */
  private createCircleDisplay(): Container {
    const prompt = new Container();
    const ring = new Graphics();
    ring.lineStyle(12, 0x000000).drawCircle(0, 1, PROMPT_RADIUS);
    ring.lineStyle(9, 0xffffff).drawCircle(0, 0, PROMPT_RADIUS);
    prompt.addChild(ring, this.hand);
    prompt.visible = false;
    prompt.alpha = 0;
    return prompt;
  }

  /** What the rules report, shown and heard. */
  private listenTo(model: SkydiveGame): void {
    const sound = () => Game.sound;
    model.onRingCollected = (ring) => {
      sound()?.play("ring_boost_1");
      this.rings[ring.index].collect(this.lowDetail);
    };
    model.onObstructionHit = (o) => this.obstructions[o.index].knock();
    model.onCrash = (diver) => {
      const d = this.divers[model.characters.indexOf(diver)];
      d.change("crash", "slow_idle");
    };
    model.onGear = (change) => {
      const [first, second] = this.divers;
      const into = change === "fast" ? "fast_in" : "slow_in";
      const hold = change === "fast" ? "fast_idle" : "slow_idle";
      if (first.skeleton === null || first.playing === hold) return;
      first.change(into, hold);
      second.change(into, hold);
    };
    model.onHandOverStart = () => this.island.showLarge();
    model.onPlaneNear = () => sound()?.play("plane_flyby");
    model.onPromptShown = () => {
      this.prompt.visible = true;
    };
    model.onLanded = (kind) => this.landing.land(kind);
  }

  private readonly onPointer = (event: FederatedPointerEvent): void => {
    const p = this.layer3D.toLocal(event.global, undefined, this.local);
    this.model.setPointer(p.x, p.y);
  };

  private readonly onTap = (): void => this.model.tap();

  /**
   * One frame of the picture, after the rules have stepped. In parts, as the rules' step is: a part
   * first met mid-dive (the plane's shake, the prompt) throws away only its own optimised code.
   */
  draw(dt: number): void {
    if (!this.lowDetail) this.spawnSpeckles(dt);
    this.shakeLayer();
    this.plane.fly(this.model.characters[0].pos);
    this.turnDivers();
    const items = this.items;
    for (let i = 0; i < items.length; i++) this.calculate3D(items[i]);
    this.flyBirds();
    this.sortLayer();
    if (this.prompt.visible) this.drawPrompt(dt);
    this.moveOrbs(dt);
    this.tumbleBirds(dt);
  }

  private moveOrbs(dt: number): void {
    const rings = this.rings;
    for (let i = 0; i < rings.length; i++) if (rings[i].moving) rings[i].moveOrbs(dt);
  }

  private tumbleBirds(dt: number): void {
    const obstructions = this.obstructions;
    for (let i = 0; i < obstructions.length; i++) {
      if (obstructions[i].tumbling) obstructions[i].tumble(dt);
    }
  }

  /** A speckle every tenth of a second, far ahead of the camera, so the fall is felt. */
  private spawnSpeckles(dt: number): void {
    const camera = this.model.cameraPosition;
    this.speckleTimer += dt;
    while (this.speckleTimer >= SPECKLE_EVERY) {
      this.speckleTimer -= SPECKLE_EVERY;
      const speckle = this.speckles[this.speckleIndex];
      this.speckleIndex = (this.speckleIndex + 1) % this.speckles.length;
      speckle.pos.x = SPECKLE_SPREAD * (Random.random() - 0.5);
      speckle.pos.y = SPECKLE_SPREAD * (Random.random() - 0.5);
      speckle.pos.z = camera.z + SPECKLE_AHEAD;
      speckle.noRender = false;
    }
  }

  /** The plane passing close shakes the whole 3D layer. */
  private shakeLayer(): void {
    const model = this.model;
    const p = 1 - Math.min(Math.abs(model.planeDepth - model.current.pos.z) / PLANE_SHAKE_REACH, 1);
    const shake = Math.sin(model.cameraPosition.z) * p * PLANE_SHAKE;
    // Numbers go into the transforms' fields, as the setters write them: handed to a setter call
    // that the engine does not inline, each is boxed.
    const layer = transformFields(this.layer3D);
    layer.position._x = shake;
    layer.position._y = shake;
    layer.onChange();
  }

  private turnDivers(): void {
    for (let i = 0; i < this.divers.length; i++) {
      const d = this.divers[i];
      d.noRender = !d.diver.shown;
      const f = transformFields(d);
      if (f._rotation !== d.diver.rotation) {
        f._rotation = d.diver.rotation;
        f.updateSkew();
      }
    }
  }

  /** Only a bird on the screen needs its place on its arc; one too small to see its wings holds its pose. */
  private flyBirds(): void {
    const obstructions = this.obstructions;
    for (let i = 0; i < obstructions.length; i++) {
      const o = obstructions[i];
      if (!o.visible) continue;
      o.fly(this.model);
      // The scale as calculate3D wrote it, not through the getter, which hands back a boxed number.
      if (o.skeleton) o.skeleton.autoUpdate = transformFields(o).scale._x >= STILL_BELOW;
    }
  }

  /** The prompt fades in as the rules have it, and its hand pulses. */
  private drawPrompt(dt: number): void {
    const model = this.model;
    this.prompt.alpha = Math.min(1, Math.max(0, model.promptAlpha));
    const prompt = transformFields(this.prompt);
    prompt.scale._x = model.promptScale;
    prompt.scale._y = model.promptScale;
    prompt.onChange();
    this.handTimer += HAND_PULSE_RATE * dt;
    const s = 1.25 - 0.5 * Math.max(0, Math.sin(this.handTimer) - 0.5);
    const hand = transformFields(this.hand);
    hand.scale._x = -s;
    hand.scale._y = s;
    hand.onChange();
  }

  /** Places an object by its depth in front of the camera; behind it, or too far and small, it is hidden. */
  calculate3D(item: SceneObject): void {
    const camera = this.model.cameraPosition;
    const k = this.model.cameraNearFarDiff / (item.pos.z - camera.z);
    let visible = k > 0 && !item.noRender;
    // Rings and obstructions (size 1) are also skipped below scale 0.01; this already covers that.
    if (k < TOO_FAR && !item.shower) visible = false;
    item.visible = visible;
    if (!visible) return;
    const s = k * item.size;
    // Into the transform's fields, as position.set and scale.set write them: a number handed to a
    // call the engine does not inline is boxed, and this runs for every object of the fall.
    const f = transformFields(item);
    f.position._x = (item.pos.x - camera.x) * k;
    f.position._y = (item.pos.y - camera.y) * k;
    f.scale._x = s;
    f.scale._y = s;
    f.onChange();
  }

  /** Deepest first, in place: the order changes little from frame to frame, so an insertion sort is quick. */
  sortLayer(): void {
    const list = this.layer3D.children as SceneObject[];
    for (let i = 1; i < list.length; i++) {
      const item = list[i];
      let j = i - 1;
      while (j >= 0 && zSortFunc(list[j], item) > 0) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = item;
    }
  }
}
