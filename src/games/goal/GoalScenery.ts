/**
 * "Net Buster"'s scenery, which carries no rules: the keeper, a jointed figure whose arms wave by
 * a two-bone solver; the intro picture with the team's two players under a rain of footballs; and
 * the pitch lines that stream past while the camera runs to the next goal.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { Container, type IPointData, type Sprite } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { skeleton } from "../GameScreen";
import { settleFields } from "../physics/SettledFields";
import { transformFields } from "../physics/TransformFields";
import { PitchPosition, ScreenPoint } from "./GoalGame";

/** Shoulder to elbow and elbow to wrist. */
export const UPPER_ARM = 27;
export const LOWER_ARM = 22;

/**
 * The elbow of a two-bone arm from shoulder `a` to wrist `b`, bent to `side` (+1 or −1). A wrist
 * out of reach leaves the elbow on the line between them. Written into `out` when given.
 */
export function kinimaticSolver(
  a: IPointData,
  b: IPointData,
  l1: number,
  l2: number,
  side: number,
  out: IPointData = { x: 0, y: 0 },
): IPointData {
  // Each field read once and each product made once: it runs every frame, and until the engine
  // optimises it every number read or worked out is a fresh object on the heap.
  const ax = a.x;
  const ay = a.y;
  const dx = b.x - ax;
  const dy = b.y - ay;
  const d = Math.sqrt(dx * dx + dy * dy);
  const upper = l1 * l1;
  const p = (upper - l2 * l2 + d * d) / (2 * d);
  const fx = ax + (dx * p) / d;
  const fy = ay + (dy * p) / d;
  if (l1 + l2 < d) {
    out.x = fx;
    out.y = fy;
    return out;
  }
  const h = Math.sqrt(upper - p * p);
  out.x = fx + (dy / d) * side * h;
  out.y = fy - (dx / d) * side * h;
  return out;
}

/**
 * A joint of the keeper. Of a class of its own rather than the renderer's point, whose layout is
 * shared with every point of the program: should any of those ever hold something other than a
 * number, every number stored into any of them is boxed.
 */
export class Joint implements IPointData {
  x = 0;
  y = 0;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
    settleFields(this, ["x", "y"]);
  }
}

/** The keeper's joints, in keeper coordinates (origin at the feet); the "left" side is at +x. */
export class KeeperPose {
  phase = 0;
  readonly sholderPosLeft = new Joint(14, -125);
  readonly sholderPosRight = new Joint(-14, -125);
  readonly elbowPosLeft = new Joint();
  readonly elbowPosRight = new Joint();
  readonly wristPosLeft = new Joint();
  readonly wristPosRight = new Joint();

  constructor() {
    settleFields(this, ["phase"]);
    this.step(0);
  }

  /** The arms wave: the wrists circle below the shoulders and the elbows follow. */
  step(dt: number): void {
    this.phase += 5 * dt;
    const l = this.phase + 1;
    const r = -this.phase;
    // Field by field: a number handed to a call the engine does not inline is boxed on the heap.
    this.wristPosLeft.x = 10 * Math.sin(l) * Math.cos(l) + 50;
    this.wristPosLeft.y = 20 * Math.cos(l) - 120;
    this.wristPosRight.x = 10 * Math.sin(r) * Math.cos(r) - 50;
    this.wristPosRight.y = 20 * Math.cos(r) - 120;
    kinimaticSolver(this.sholderPosRight, this.wristPosRight, UPPER_ARM, LOWER_ARM, 1, this.elbowPosRight);
    kinimaticSolver(this.sholderPosLeft, this.wristPosLeft, UPPER_ARM, LOWER_ARM, -1, this.elbowPosLeft);
  }
}

type PartName = "body" | "foreArmLeft" | "foreArmRight" | "armLeft" | "armRight" | "handLeft" | "handRight";

/** The parts in the order of the figure's per-part numbers. */
const PART_NAMES: readonly PartName[] = [
  "body",
  "foreArmLeft",
  "foreArmRight",
  "armLeft",
  "armRight",
  "handLeft",
  "handRight",
];
/** The body, never turned. */
const BODY = 0;
const FORE_ARM_LEFT = 1;
const FORE_ARM_RIGHT = 2;
const ARM_LEFT = 3;
const ARM_RIGHT = 4;
const HAND_LEFT = 5;
const HAND_RIGHT = 6;
/** A hand turns this much of its lower arm's turn. */
const HAND_TURN = 0.7;

/** A sprite of the keeper with its depth layer. */
type LayeredSprite = Sprite & { layer: number };

/** The keeper in the goal: 19 sprites in 7 parts, posed from `KeeperPose` while it is visible. */
export class GoalKeeperFigure extends Container {
  readonly pose = new KeeperPose();
  readonly parts: Record<PartName, LayeredSprite[]>;
  /** The sprites of each part, by part index. */
  private readonly partSprites: LayeredSprite[][];
  /**
   * Where each part is this frame and its turn (0 straight up, clockwise), by part index: worked
   * out once a part and written to its sprites in one pass, kept in arrays of plain doubles so
   * that no number of a frame is boxed on the heap.
   */
  private readonly partX = new Float64Array(PART_NAMES.length);
  private readonly partY = new Float64Array(PART_NAMES.length);
  private readonly partTurn = new Float64Array(PART_NAMES.length);

  constructor() {
    super();
    const make = (frame: string, layer: number, style?: Parameters<typeof Utility.atlasSprite>[1]) => {
      const s = Utility.atlasSprite(frame, style) as LayeredSprite;
      s.layer = layer;
      return s;
    };
    const bottom = { anchor: "bottom" };
    const mirrored = { flip: "vertical" };
    const bodyFront = make("goal_goalie_front.png", 1, bottom);
    const bodyBack = make("goal_goalie_back.png", 2, bottom);
    const bodyBolts = make("goal_goalie_front_pivots_white.png", 0, bottom);
    const upper = () => [make("goal_goalie_arm_0.png", 2), make("goal_goalie_arm_0_dark.png", 3)];
    const lower = () => [
      make("goal_goalie_arm_1.png", 1),
      make("goal_goalie_arm_1_dark.png", 2),
      make("goal_goalie_arm_1_pivot_white.png", 0),
    ];
    const hand = (style?: typeof mirrored) => [
      make("goal_goalie_hand.png", 0, style),
      make("goal_goalie_hand_dark.png", 1, style),
      make("goal_goalie_hand_pivot_white.png", -1, style),
    ];
    const [upperLeftFront, upperLeftBack] = upper();
    const [upperRightFront, upperRightBack] = upper();
    const [lowerLeftFront, lowerLeftBack, lowerLeftBolts] = lower();
    const [lowerRightFront, lowerRightBack, lowerRightBolts] = lower();
    const [handLeftFront, handLeftBack, handLeftBolts] = hand(mirrored);
    const [handRightFront, handRightBack, handRightBolts] = hand();
    this.parts = {
      body: [bodyFront, bodyBack, bodyBolts],
      foreArmLeft: [upperLeftFront, upperLeftBack],
      foreArmRight: [upperRightFront, upperRightBack],
      armLeft: [lowerLeftFront, lowerLeftBack, lowerLeftBolts],
      armRight: [lowerRightFront, lowerRightBack, lowerRightBolts],
      handLeft: [handLeftFront, handLeftBack, handLeftBolts],
      handRight: [handRightFront, handRightBack, handRightBolts],
    };
    this.partSprites = PART_NAMES.map((name) => this.parts[name]);
    this.addChild(
      upperRightBack,
      upperLeftBack,
      upperRightFront,
      upperLeftFront,
      lowerLeftBack,
      lowerRightBack,
      bodyBack,
      bodyFront,
      lowerLeftFront,
      lowerRightFront,
      bodyBolts,
      lowerLeftBolts,
      lowerRightBolts,
      handLeftBack,
      handRightBack,
      handRightFront,
      handLeftFront,
      handRightBolts,
      handLeftBolts,
    );
    this.place();
  }

  update(dt: number): void {
    if (!this.visible) return;
    this.pose.step(dt);
    this.place();
  }

  /** A limb from joint `from`, turned so that it points at `towards`. */
  private aim(part: number, from: IPointData, towards: IPointData): void {
    this.partX[part] = from.x;
    this.partY[part] = from.y;
    this.partTurn[part] = Math.atan2(towards.x - from.x, from.y - towards.y);
  }

  private place(): void {
    const p = this.pose;
    const x = this.partX;
    const y = this.partY;
    const turn = this.partTurn;
    // The body stays at the feet, unturned: its entries keep their zeros.
    this.aim(FORE_ARM_LEFT, p.sholderPosLeft, p.elbowPosLeft);
    this.aim(FORE_ARM_RIGHT, p.sholderPosRight, p.elbowPosRight);
    this.aim(ARM_LEFT, p.elbowPosLeft, p.wristPosLeft);
    this.aim(ARM_RIGHT, p.elbowPosRight, p.wristPosRight);
    x[HAND_LEFT] = p.wristPosLeft.x;
    y[HAND_LEFT] = p.wristPosLeft.y;
    turn[HAND_LEFT] = HAND_TURN * turn[ARM_LEFT];
    x[HAND_RIGHT] = p.wristPosRight.x;
    y[HAND_RIGHT] = p.wristPosRight.y;
    turn[HAND_RIGHT] = HAND_TURN * turn[ARM_RIGHT];
    // The layers part a little sideways, away from the goal's centre, so the figure reads as solid.
    const own = transformFields(this);
    const side = own.position._x > 0 ? -1 : 1;
    const cx = Math.cos(-own._rotation) * side;
    const cy = Math.sin(-own._rotation) * side;
    // Into the transforms' fields, as the setters write them, so no number is boxed for a call;
    // a part's numbers are read once for all its sprites.
    for (let part = 0; part < PART_NAMES.length; part++) {
      const px = x[part];
      const py = y[part];
      const t = turn[part];
      const sprites = this.partSprites[part];
      for (let i = 0; i < sprites.length; i++) {
        const s = sprites[i];
        const f = transformFields(s);
        f.position._x = px + cx * s.layer;
        f.position._y = py + cy * s.layer;
        if (part === BODY) {
          // Never turned: its skew stays as the rotation's setter left it.
          f.onChange();
        } else {
          f._rotation = t;
          f.updateSkew();
        }
      }
    }
  }
}

/** One football of the rain, with its fall factor. */
type RainBall = Container & { vel: number; ballScale: number };

/** A hundred footballs falling over the intro picture, the nearer (larger) ones faster. */
export class BallRain extends Container {
  readonly balls: RainBall[] = [];

  constructor() {
    super();
    for (let k = 0; k < 100; k++) {
      const ball = new Container() as RainBall;
      const picture = Utility.atlasSprite(`goal_ball_${Math.floor(4 * Random.random())}.png`);
      picture.rotation = Random.random() * 2 * Math.PI;
      ball.addChild(picture, Utility.atlasSprite("goal_ball_highlight.png"));
      const column = k % 20;
      ball.x = 30 * (column - 9) + 30 * (Random.random() - 0.5);
      ball.y = -400 * Random.random() - 400;
      const scale = 0.25 * (0.8 + 0.2 * Random.random());
      ball.scale.set(scale);
      ball.ballScale = scale;
      ball.vel = 1 + Random.random();
      this.balls.push(ball);
    }
    this.balls.sort((a, b) => a.ballScale - b.ballScale);
    for (const ball of this.balls) this.addChild(ball);
  }

  update(dt: number): void {
    const balls = this.balls;
    for (let i = 0; i < balls.length; i++) {
      const ball = balls[i];
      const s = ball.ballScale;
      ball.y += s * s * dt * 1500 * ball.vel;
      ball.rotation += 0.1 * dt;
    }
  }
}

/** The first 3 seconds: the team's pair on their match-day picture under the ball rain. */
export class IntroPicture extends Container {
  readonly rain: BallRain;
  readonly characters: Spine[];
  readonly cloud: Spine | null = null;

  constructor(team: number) {
    super();
    this.addChild(Utility.atlasSprite("goal_intro_bg.png"));
    this.rain = new BallRain();
    this.addChild(this.rain);
    const first = skeleton(`intro_goal_character_${2 * team}`);
    const second = skeleton(`intro_goal_character_${2 * team + 1}`);
    first.x = 90;
    second.x = -90;
    for (const c of [first, second]) {
      c.y = 95;
      c.scale.set(0.5);
      c.state.setAnimation(0, "idle", true);
    }
    if (team === 4) {
      const cloud = skeleton("cloud");
      cloud.y = -270;
      cloud.scale.set(2);
      cloud.state.setAnimation(0, "idle", true);
      first.addChild(cloud);
      this.cloud = cloud;
    }
    this.characters = [first, second];
    this.addChild(first, second);
  }

  update(dt: number): void {
    this.rain.update(dt);
  }
}

/** Projects a pitch point onto the screen: scale, then x and y. */
export interface PitchProjector {
  cameraZ: number;
  project(pos: { x: number; y: number; z: number }, out: { x: number; y: number; scale: number }): void;
}

/** Five lines across the pitch, always within the 100 units from the last multiple of 20 at the camera. */
export class PitchLines extends Container {
  readonly lines: Sprite[] = [];
  private readonly pos = new PitchPosition();
  private readonly at = new ScreenPoint();
  /** The camera depth the lines were last placed for; they only move with the camera. */
  private placedFor = Number.NaN;

  constructor() {
    super();
    this.pos.y = 20;
    for (let k = 0; k < 5; k++) {
      const line = Utility.atlasSprite("goal_pitch_line.png");
      this.lines.push(line);
      this.addChild(line);
    }
  }

  update(view: PitchProjector): void {
    const cameraZ = view.cameraZ;
    if (cameraZ === this.placedFor) return;
    this.placedFor = cameraZ;
    const base = 20 * Math.floor(cameraZ / 20);
    const pos = this.pos;
    const at = this.at;
    for (let k = 0; k < this.lines.length; k++) {
      const line = this.lines[k];
      pos.z = 20 * k + base;
      if (pos.z - cameraZ <= 0) {
        line.visible = false;
        continue;
      }
      line.visible = true;
      view.project(pos, at);
      // Through the transform's fields: a number handed to a setter call is boxed.
      const f = transformFields(line);
      f.position._x = at.x;
      f.position._y = at.y;
      f.scale._x = 1;
      f.scale._y = at.scale * 0.2;
      f.onChange();
    }
  }
}
