/**
 * What "Jet Rally" looks like: the scrolling stadium scenery, the target board that keeps to the
 * right edge, the character on its rocket board with the spinning racket ring, the balls and the
 * layer that takes the taps. It draws the rules model's state and builds everything up front, so
 * a frame only moves what is already there.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { drawItemsInLayers } from "../../framework/BatchOrder";
import { KiteEnv } from "../../framework/env";
import { Container, Rectangle, Sprite, Texture } from "../../framework/pixi";
import { Utility } from "../../framework/Utility";
import type { GamePointsPanel } from "../../panels/GamePointsPanel";
import { juggler, shell } from "../../panels/SportsUI";
import { skeleton } from "../GameScreen";
import { type TransformFields, transformFields } from "../physics/TransformFields";
import {
  BOARD_INSET,
  BOARD_Y,
  CHARACTER_X,
  CHARACTER_Y,
  HIT_FOCUS_IN_CHARACTER,
  type RocketBall,
  type RocketGame,
} from "./RocketGame";

/** The team whose first mascot carries its own little cloud. */
const CLOUD_TEAM = 4;
const LINE_COLOUR = Utility.RGBToColor(106, 218, 236);
const LINE_WIDTH = 2;
const HORIZONTAL_LINES = [100, 117.5, 137.5, 167.5];
const LINE_HALF_LENGTH = 375;
const SLANTED_LINES = 5;
const SLANT_SPACING = 400;
/** The sky and hills pictures are as wide as the widest screen; two of each cover any scroll. */
const SKY_WIDTH = 683;
const GROUND_SPREAD = 341;
const STADIUM_SPREAD = 273;
const TILES = 4;
/** Where the board's picture waits, left of the board, before it slides in. */
const BOARD_HIDDEN_X = -1000;
const BOARD_KNOCK_X = 20;

/** A straight line as a stretched white sprite: moved and turned each frame, never redrawn. */
function lineSprite(): Sprite {
  const s = new Sprite(Texture.WHITE);
  s.tint = LINE_COLOUR;
  s.anchor.set(0, 0.5);
  s.height = LINE_WIDTH;
  return s;
}

function placeLine(s: Sprite, x0: number, y0: number, x1: number, y1: number): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  s.position.set(x0, y0);
  s.rotation = Math.atan2(dy, dx);
  s.width = Math.sqrt(dx * dx + dy * dy);
  s.height = LINE_WIDTH;
}

/** A transform's fields with its skew, which the ring's wobble writes next to its turn. */
type SkewFields = TransformFields & { skew: { _x: number } };

/** A sprite's width as its setter keeps it, next to the scale it sets. */
interface WidthField {
  _width: number;
}

/** The stadium scrolling by: sky, hills, ground, stands and the court lines, back to front. */
export class RocketScenery extends Container {
  paralaxSky = new Container();
  paralaxHills = new Container();
  paralaxGround = new Container();
  paralaxStadium = new Container();
  graphic = new Container();
  offset = 0;
  offsetSky = 0;
  offsetHills = 0;
  readonly groundSpread = GROUND_SPREAD;
  readonly stadiumSpread = STADIUM_SPREAD;
  readonly slanted: Sprite[] = [];
  /** Sky, hills, ground and stands, and where each is shifted to this frame (kept, not made anew). */
  private readonly layers: Container[];
  private readonly shifts = new Float64Array(4);

  constructor() {
    super();
    this.paralaxSky.y = -150;
    this.paralaxHills.y = -140;
    this.paralaxGround.y = 150;
    this.paralaxStadium.y = -50;
    for (const x of [0, -SKY_WIDTH]) {
      this.paralaxSky.addChild(
        Utility.atlasSprite("rocket_sky_0.png", { x }),
        Utility.atlasSprite("rocket_sky_1.png", { x }),
      );
      this.paralaxHills.addChild(
        Utility.atlasSprite("rocket_hills_0.png", { x }),
        Utility.atlasSprite("rocket_hills_1.png", { x }),
      );
    }
    for (let i = 0; i < TILES; i++) {
      this.paralaxGround.addChild(Utility.atlasSprite("rocket_ground.png", { x: i * GROUND_SPREAD }));
      this.paralaxStadium.addChild(Utility.atlasSprite("rocket_stadium.png", { x: i * STADIUM_SPREAD }));
    }
    for (const y of HORIZONTAL_LINES) {
      const line = lineSprite();
      placeLine(line, -LINE_HALF_LENGTH, y, LINE_HALF_LENGTH, y);
      this.graphic.addChild(line);
    }
    for (let k = 0; k < SLANTED_LINES; k++) {
      const line = lineSprite();
      this.slanted.push(line);
      this.graphic.addChild(line);
    }
    // The two hill strips stand side by side: both back hills in one batch, then both front ones.
    drawItemsInLayers(this.paralaxHills);
    // The stands end where the ground begins, so drawing them first changes nothing on screen
    // and keeps them in the batch of the hills' page.
    this.layers = [this.paralaxSky, this.paralaxHills, this.paralaxGround, this.paralaxStadium];
    this.addChild(this.paralaxSky, this.paralaxHills, this.paralaxStadium, this.paralaxGround, this.graphic);
    this.scroll(0);
  }

  /**
   * Scrolls by `d` = seconds × the game's speed; every layer wraps onto itself seamlessly. Worked
   * out here and written into the transforms' fields as the setters write them: every number
   * handed to or back from a call the engine does not inline is boxed, each frame.
   */
  scroll(d: number): void {
    const offset = this.offset - 2 * d;
    this.offset = offset - Math.floor(offset);
    const sky = this.offsetSky - 0.02 * d;
    this.offsetSky = sky - Math.floor(sky);
    const hills = this.offsetHills - 0.08 * d;
    this.offsetHills = hills - Math.floor(hills);
    const layers = this.layers;
    const shifts = this.shifts;
    shifts[0] = SKY_WIDTH * this.offsetSky;
    shifts[1] = SKY_WIDTH * this.offsetHills;
    shifts[2] = this.offset * GROUND_SPREAD * 2 - 850;
    shifts[3] = this.offset * STADIUM_SPREAD - 500;
    for (let i = 0; i < layers.length; i++) {
      const f = transformFields(layers[i]);
      f.position._x = shifts[i];
      f.onChange();
    }
    // The slanted lines run from (xk, 100) to (2 xk, 200); their width never changes sign.
    for (let k = 0; k < SLANTED_LINES; k++) {
      const line = this.slanted[k];
      const xk = (k + this.offset - 2.5) * SLANT_SPACING;
      const dx = 2 * xk - xk;
      const dy = 200 - 100;
      const f = transformFields(line);
      f.position._x = xk;
      f.position._y = 100;
      const rotation = Math.atan2(dy, dx);
      if (f._rotation !== rotation) {
        f._rotation = rotation;
        f.updateSkew();
      }
      const width = Math.sqrt(dx * dx + dy * dy);
      f.scale._x = width / line.texture.orig.width;
      (line as unknown as WidthField)._width = width;
      f.onChange();
    }
  }
}

/** The target board at the top right; its picture slides in and jumps back at each hit. */
export class RocketBoard extends Container {
  picture: Sprite;

  constructor() {
    super();
    this.y = BOARD_Y;
    this.picture = Utility.atlasSprite("rocket_target.png", { x: BOARD_HIDDEN_X });
    this.addChild(this.picture);
  }

  show(): void {
    gsap.to(this.picture, { x: 0, duration: 1.5, ease: "elastic.out" });
  }

  /** A good return has arrived. */
  knock(): void {
    gsap.killTweensOf(this.picture);
    this.picture.x = BOARD_KNOCK_X;
    gsap.to(this.picture, { x: 0, duration: 0.5, ease: "elastic.out" });
  }
}

/** The team's mascot on the rocket board, with its racket ring. */
export class RocketCharacter extends Container {
  skeleton: Spine;
  cloud: Spine | null = null;
  arcContainer: Container;
  rings: [Sprite, Sprite];

  constructor(team: number) {
    super();
    this.position.set(CHARACTER_X, CHARACTER_Y);
    this.skeleton = skeleton(`rocket_character_${team}`);
    this.skeleton.state.setAnimation(0, "idle", true);
    this.skeleton.update(0.1);
    this.addChild(this.skeleton);
    if (team === CLOUD_TEAM) {
      this.cloud = skeleton("cloud");
      this.cloud.position.set(50, -150);
      this.cloud.state.setAnimation(0, "idle", true);
      this.addChild(this.cloud);
    }
    this.arcContainer = new Container();
    this.arcContainer.position.set(HIT_FOCUS_IN_CHARACTER.x, HIT_FOCUS_IN_CHARACTER.y);
    this.rings = [
      Utility.atlasSprite("rocket_field.png", { alpha: 0.5 }),
      Utility.atlasSprite("rocket_field.png", { alpha: 0.5 }),
    ];
    this.arcContainer.addChild(...this.rings);
    this.addChild(this.arcContainer);
  }

  private runOnce(animation: string): void {
    const state = this.skeleton.state;
    state.clearTrack(1);
    this.skeleton.skeleton.setToSetupPose();
    state.setAnimation(1, animation, false);
  }

  swing(down: boolean): void {
    this.runOnce(down ? "swipe_down" : "swipe_up");
  }

  stun(): void {
    this.runOnce("hit");
  }

  recover(): void {
    this.skeleton.state.setAnimation(0, "idle", true);
  }

  boost(): void {
    this.skeleton.state.setAnimation(3, "boost", false);
  }

  /** The ring spins both ways at once with a slight wobble, and fades as the model says. */
  draw(game: RocketGame): void {
    const t = game.animTimer;
    // Turn and skew into the transforms' fields, then the one update the two setters would make.
    const a = transformFields(this.rings[0]) as SkewFields;
    const b = transformFields(this.rings[1]) as SkewFields;
    a._rotation = 10 * t;
    a.skew._x = 0.05 * Math.sin(10 * t);
    a.updateSkew();
    b._rotation = -12 * t;
    b.skew._x = 0.05 * Math.sin(-12 * t);
    b.updateSkew();
    this.arcContainer.visible = game.active;
    this.arcContainer.alpha = game.ringAlpha;
  }
}

/** A tennis ball: good or bad by its pool slot. */
export class RocketBallView extends Container {
  image: Sprite;

  constructor(readonly ball: RocketBall) {
    super();
    this.image = Utility.atlasSprite(ball.bad ? "rocket_ball_1.png" : "rocket_ball_0.png");
    this.addChild(this.image);
    this.visible = false;
  }

  draw(): void {
    const b = this.ball;
    this.visible = b.visible;
    this.alpha = b.alpha;
    // Into the transforms' fields, as the setters write them: their numbers would be boxed.
    const f = transformFields(this);
    f.position._x = b.x;
    f.position._y = b.y;
    f.scale._x = b.scale;
    f.scale._y = b.scale;
    f.onChange();
    const image = transformFields(this.image);
    if (image._rotation !== b.rotation) {
      image._rotation = b.rotation;
      image.updateSkew();
    }
  }
}

export class RocketView extends Container {
  readonly game: RocketGame;
  paralaxBackground: RocketScenery;
  target: RocketBoard;
  character: RocketCharacter;
  ballContainer: Container;
  balls: RocketBallView[] = [];
  targetsHitPanel: GamePointsPanel;
  /** Takes every tap on the screen; under the HUD and the frame's panels. */
  interactiveLayer: Container;
  /** Keeps the board at the right edge on channel 1, so it follows a resize while paused too. */
  private readonly boardKeeper = { update: () => this.placeBoard() };

  constructor(game: RocketGame, targetsHitPanel: GamePointsPanel) {
    super();
    this.game = game;
    this.paralaxBackground = new RocketScenery();
    this.target = new RocketBoard();
    this.character = new RocketCharacter(game.team);
    this.ballContainer = new Container();
    for (const ball of game.ballPool) {
      const view = new RocketBallView(ball);
      this.balls.push(view);
      this.ballContainer.addChild(view);
    }
    this.targetsHitPanel = targetsHitPanel;
    this.interactiveLayer = new Container();
    this.interactiveLayer.hitArea = new Rectangle(-500, -500, 1000, 1000);
    this.interactiveLayer.eventMode = "static";
    this.interactiveLayer.on(KiteEnv.isMobile ? "tap" : "click", () => game.screenReleased());
    this.addChild(
      this.paralaxBackground,
      this.target,
      this.character,
      this.ballContainer,
      this.targetsHitPanel,
      this.interactiveLayer,
    );
    this.placeBoard();
    juggler()?.addObject(this.boardKeeper, 1);
  }

  placeBoard(): void {
    const app = shell();
    const x = (app ? app.screenWidth : 683) / 2 - BOARD_INSET;
    this.target.x = x;
    this.game.boardX = x;
  }

  /** Taps stop reaching the game. */
  tapsOff(): void {
    this.interactiveLayer.eventMode = "none";
  }

  /** One frame: the scenery scrolls by dt at the game's speed, the rest shows the model. */
  update(dt: number): void {
    this.paralaxBackground.scroll(dt * this.game.speed);
    this.character.draw(this.game);
    for (let i = 0; i < this.balls.length; i++) this.balls[i].draw();
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    juggler()?.removeObject(this.boardKeeper);
    super.destroy(options);
  }
}
