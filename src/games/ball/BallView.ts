/**
 * What "Bubble Hoops" draws: the court, the referee, the basket with its net, star burst and glow,
 * the zorbs with their characters and floor shadows, the aim arrow and the two crowds. It reads
 * the rules model every frame and plays the reactions the screen passes on; everything is made at
 * build, and a frame only moves, scales and fades what is there.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { markOpaqueCover } from "../../framework/BatchOrder";
import { Circle, Container, Graphics, type Sprite } from "../../framework/pixi";
import { Utility } from "../../framework/Utility";
import { skeleton } from "../GameScreen";
import { settleFields } from "../physics/SettledFields";
import { transformFields } from "../physics/TransformFields";
import { stillWhenDone } from "../SkeletonUpdates";
import { AimArrow } from "./AimArrow";
import { type BallGame, HOOP, SHADOW_Y, ZORB_RADIUS, type Zorb } from "./BallGame";

export const BASKET_PICTURE = { x: 181.25, y: -32.5 } as const;
export const NET = { x: 172.25, y: -27 } as const;
export const STAR_BURST = { x: 185.75, y: -4.75, scale: 0.9 } as const;
/** The referee hides behind the middle ground, squashed, until play starts. */
export const REFEREE = { x: -112, hiddenY: -50, shownY: -62.5, hiddenScale: 0.2 } as const;
export const CROWD_Y = 180;
/** The character that carries its own little cloud. */
const CLOUD_CHARACTER = 8;
const SHADOW_RADIUS = 16;
const SHADOW_SQUASH = 0.3;
/** A shadow shows while its zorb is less than this far above or below the shadow line. */
const SHADOW_REACH = 100;
const CROWD_MIX = 0.3;
const WAVE_SECONDS = 0.7;
const WAVE_SCALE = 8;
const GLOW_SECONDS = 0.5;
const REFEREE_SECONDS = 0.3;
const REFEREE_POP_DELAY = 1;

/** One zorb as drawn: its wave ring behind the character; the tap area is the zorb's circle. */
export class ZorbView extends Container {
  readonly zorb: Zorb;
  readonly wave: Sprite;
  readonly character: Spine;
  readonly cloud: Spine | null = null;
  readonly shadow: Graphics;

  constructor(zorb: Zorb, characterNumber: number) {
    super();
    this.zorb = zorb;
    this.wave = Utility.atlasSprite("zorb_back.png");
    this.wave.alpha = 0;
    this.character = skeleton(`zorb_character_${characterNumber}`);
    this.character.state.setAnimation(0, "idle", true);
    this.addChild(this.wave, this.character);
    if (characterNumber === CLOUD_CHARACTER) {
      const cloud = skeleton("cloud");
      cloud.position.set(0, -40);
      cloud.scale.set(0.7);
      cloud.state.setAnimation(0, "idle", true);
      this.character.addChild(cloud);
      this.cloud = cloud;
    }
    this.hitArea = new Circle(0, 0, ZORB_RADIUS);
    this.eventMode = "static";
    this.cursor = "pointer";
    this.shadow = new Graphics().beginFill(0x000000).drawCircle(0, 0, SHADOW_RADIUS).endFill();
    this.shadow.y = SHADOW_Y;
    // The zorb and its shadow fade and hide every round.
    settleFields(this, ["alpha", "visible"]);
    settleFields(this.shadow, ["alpha", "visible"]);
    this.sync();
  }

  /**
   * Follows the model: place, size, fade, the character's turn and the shadow. The numbers go into
   * the transforms' fields, as the setters write them: a number handed to a setter call the engine
   * does not inline is boxed.
   */
  sync(): void {
    const z = this.zorb;
    this.visible = z.visible;
    // As the setters do, a transform is marked changed only when a number changed: a resting zorb's
    // is not worked out again.
    const self = transformFields(this);
    const p = self.position;
    const scale = self.scale;
    if (p._x !== z.x || p._y !== z.y || scale._x !== z.scale || scale._y !== z.scale) {
      p._x = z.x;
      p._y = z.y;
      scale._x = z.scale;
      scale._y = z.scale;
      self.onChange();
    }
    this.alpha = z.alpha;
    const character = transformFields(this.character);
    if (character._rotation !== z.rotation) {
      character._rotation = z.rotation;
      character.updateSkew();
    }
    const shadow = this.shadow;
    const size = 1 - Math.abs(z.y - SHADOW_Y) / SHADOW_REACH;
    const s = transformFields(shadow);
    shadow.visible = z.visible && size > 0;
    const squashed = SHADOW_SQUASH * size;
    if (s.position._x !== z.x || (size > 0 && (s.scale._x !== size || s.scale._y !== squashed))) {
      s.position._x = z.x;
      if (size > 0) {
        s.scale._x = size;
        s.scale._y = squashed;
      }
      s.onChange();
    }
    if (size > 0) shadow.alpha = squashed;
  }

  /** Back at the spawn point: the character stands up again and the wave ring flashes out. */
  respawned(): void {
    const c = this.character;
    c.skeleton.setToSetupPose();
    c.state.setAnimation(0, "idle", true);
    c.rotation = 0;
    const wave = this.wave;
    gsap.killTweensOf(wave);
    gsap.killTweensOf(wave.scale);
    wave.alpha = 1;
    wave.scale.set(1);
    gsap.to(wave.scale, { x: WAVE_SCALE, y: WAVE_SCALE, duration: WAVE_SECONDS });
    gsap.to(wave, { alpha: 0, duration: WAVE_SECONDS });
  }

  launched(): void {
    this.character.state.setAnimation(0, "release", true);
  }
}

export class BallView extends Container {
  readonly game: BallGame;
  readonly background: Sprite;
  readonly referee: Spine;
  readonly middleGround: Sprite;
  readonly basketBack: Sprite;
  readonly shadowLayer = new Container();
  readonly arrow = new AimArrow();
  readonly zorbLayer = new Container();
  readonly zorbViews: readonly [ZorbView, ZorbView];
  readonly starBurst: Spine;
  readonly net: Spine;
  readonly hoopGlow: Sprite;
  readonly crowdLeft: Spine;
  readonly crowdRight: Spine;
  /** The aim version last drawn. */
  private aimVersion = -1;

  constructor(game: BallGame, team: number) {
    super();
    this.game = game;
    this.background = Utility.atlasSprite("bubblehoops_bg1.png");
    // Opaque and screen-wide: the shell's plain background under it need not be drawn.
    markOpaqueCover(this.background);
    this.background.addChild(Utility.atlasSprite("bubblehoops_bg2.png"));
    this.referee = skeleton("ref_zorb");
    this.referee.position.set(REFEREE.x, REFEREE.hiddenY);
    this.referee.scale.set(-1, REFEREE.hiddenScale);
    this.referee.state.setAnimation(0, "idle", true);
    this.middleGround = Utility.atlasSprite("bubblehoops_mg1.png");
    this.middleGround.addChild(Utility.atlasSprite("bubblehoops_mg2.png"));
    this.basketBack = Utility.atlasSprite("basket_back.png", BASKET_PICTURE);

    this.zorbViews = [new ZorbView(game.zorbs[0], 2 * team), new ZorbView(game.zorbs[1], 2 * team + 1)];
    for (const view of this.zorbViews) {
      this.shadowLayer.addChild(view.shadow);
      this.zorbLayer.addChild(view);
    }
    this.arrow.visible = false;

    this.starBurst = skeleton("starburst");
    this.starBurst.position.set(STAR_BURST.x, STAR_BURST.y);
    this.starBurst.scale.set(STAR_BURST.scale);
    this.starBurst.visible = false;
    stillWhenDone(this.starBurst);
    this.net = skeleton("basket");
    this.net.position.set(NET.x, NET.y);
    // Played through once at build, so the net hangs in the pose the score animation ends in, and
    // is still until the next basket swings it.
    this.net.state.setAnimation(0, "score", false);
    stillWhenDone(this.net);
    this.net.update(10);
    this.hoopGlow = Utility.atlasSprite("hoop_glow.png", { x: HOOP.x, y: HOOP.y });
    this.hoopGlow.alpha = 0;

    this.crowdLeft = this.crowd("idle1", "react1");
    this.crowdRight = this.crowd("idle2", "react2");
    this.crowdRight.scale.x = -1;

    // The play area takes pointer events, so everything drawn over the zorbs must let presses through.
    for (const cover of [this.starBurst, this.net, this.hoopGlow, this.crowdLeft, this.crowdRight]) {
      cover.eventMode = "none";
    }
    this.addChild(
      this.background,
      this.referee,
      this.middleGround,
      this.basketBack,
      this.shadowLayer,
      this.arrow,
      this.zorbLayer,
      this.starBurst,
      this.net,
      this.hoopGlow,
      this.crowdLeft,
      this.crowdRight,
    );
    settleFields(this, ["aimVersion"]);
    settleFields(this.arrow, ["visible"]);
  }

  private crowd(idle: string, react: string): Spine {
    const crowd = skeleton("bubblehoops_crowd");
    crowd.y = CROWD_Y;
    crowd.stateData.setMix(idle, react, CROWD_MIX);
    crowd.stateData.setMix(react, idle, CROWD_MIX);
    crowd.state.setAnimation(0, idle, true);
    return crowd;
  }

  /** One display frame: the crowds at the screen's edges and everything the model moved. */
  sync(screenWidth: number): void {
    // Into the transforms' fields, as in `ZorbView.sync`.
    // Marked changed only when the screen's width changed, as the setters do.
    const left = transformFields(this.crowdLeft);
    if (left.position._x !== -screenWidth / 2) {
      left.position._x = -screenWidth / 2;
      left.onChange();
    }
    const right = transformFields(this.crowdRight);
    if (right.position._x !== screenWidth / 2) {
      right.position._x = screenWidth / 2;
      right.onChange();
    }
    this.zorbViews[0].sync();
    this.zorbViews[1].sync();
    const aim = this.game.aim;
    if (aim.version !== this.aimVersion) {
      this.aimVersion = aim.version;
      this.arrow.visible = aim.shown;
      const arrow = transformFields(this.arrow);
      arrow.position._x = aim.x;
      arrow.position._y = aim.y;
      arrow.onChange();
      if (!aim.drawn) this.arrow.clear();
      else {
        this.scratch.x = aim.vx;
        this.scratch.y = aim.vy;
        this.arrow.draw(this.scratch);
      }
    }
  }

  private readonly scratch = { x: 0, y: 0 };

  /** The referee pops up from behind the middle ground. */
  refereeUp(): void {
    gsap.to(this.referee, {
      y: REFEREE.shownY,
      duration: REFEREE_SECONDS,
      delay: REFEREE_POP_DELAY,
      ease: "back.out",
    });
    gsap.to(this.referee.scale, {
      y: 1,
      duration: REFEREE_SECONDS,
      delay: REFEREE_POP_DELAY,
      ease: "back.out",
    });
  }

  refereeDown(): void {
    gsap.to(this.referee, { y: REFEREE.hiddenY, duration: REFEREE_SECONDS, ease: "back.in" });
    gsap.to(this.referee.scale, { y: REFEREE.hiddenScale, duration: REFEREE_SECONDS, ease: "back.in" });
  }

  /** A basket: the net swings, the stars burst, the hoop glows and the referee cheers. */
  basket(burst: number): void {
    this.net.state.setAnimation(0, "score", false);
    this.starBurst.visible = true;
    this.starBurst.state.setAnimation(0, `burst_${burst}`, false);
    const glow = this.hoopGlow;
    gsap.killTweensOf(glow);
    gsap.killTweensOf(glow.scale);
    glow.alpha = 1;
    glow.scale.set(1);
    gsap.to(glow, { alpha: 0, duration: GLOW_SECONDS });
    gsap.to(glow.scale, { x: 2, y: 2, duration: GLOW_SECONDS });
    this.referee.state.setAnimation(1, "score", false);
  }

  crowdsReact(): void {
    this.crowdLeft.state.setAnimation(0, "react1", true);
    this.crowdRight.state.setAnimation(0, "react2", true);
  }

  crowdsIdle(): void {
    this.crowdLeft.state.setAnimation(0, "idle1", true);
    this.crowdRight.state.setAnimation(0, "idle2", true);
  }
}
