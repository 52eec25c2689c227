/**
 * "Net Buster"'s rules, without a renderer: the swipe that kicks, the ball's flight in pitch space
 * with its homing onto the nearest target board, the frame, the keeper and the boards at impact,
 * the points by level, the progress towards the next goal and the move to it, and the clock.
 *
 * Everything that moves over time (the ball's flight, the boards' fade and swing, the keeper's
 * steps, the goal's slide, the camera's run) is stepped here at a fixed 1/60 s, so a slow device
 * plays the same game. The view reads these fields and draws them; it hears of one-off moments
 * (a kick, a goal, a save) through `events`.
 */
import { Random } from "../../framework/Random";
import { settleFields, settleWholeFields } from "../physics/SettledFields";

/** The fixed step of the rules, in seconds. */
export const STEP = 1 / 60;
/** Time enough for a step: summed frames fall a hair short of whole steps. */
const STEP_DUE = STEP - 1e-9;
/** Seconds of play in a round. */
export const ROUND_SECONDS = 60;
/** Depth of the first goal; the camera starts at 0, so the goal is drawn at scale 1. */
export const GOAL_START_Z = 50;
/** Pitch height of the goal's ground line. */
export const GOAL_Y = 20;
/** Every move puts the next goal and the camera this much further up the pitch. */
export const MOVE_DEPTH = 1000;
/** A swipe's aim homes onto a board whose x is nearer than this. */
export const HOMING_REACH = 100;
/** A ball within this of a board's centre hits it. */
export const BOARD_REACH = 40;
/** A visible keeper this near the ball saves it. */
export const KEEPER_REACH = 50;
/** The frame's outline and the mouth inside it, in the goal's own coordinates. */
export const FRAME_HALF_WIDTH = 200;
export const FRAME_HEIGHT = 170;
export const MOUTH_HALF_WIDTH = 160;
export const MOUTH_HEIGHT = 130;
/** A plain goal without a board. */
export const PLAIN_POINTS = 1;
/** The most balls and boards that exist at once; the oldest flying ball gives way beyond that. */
export const BALL_SLOTS = 24;
export const BOARD_SLOTS = 6;

const FLIGHT_SECONDS = 0.3;
const BALL_LIFE = 4;
const BOARD_LIFE = 3;
const BOARD_FADE_IN = 0.1;
const BOARD_LEAVE = 0.2;
const BALL_FADE = 0.2;
const DROP_SECONDS = 0.5;
const KEEPER_STEP_EVERY = 2;
const HIDE_Y = 200;
/** The swipe's speed, in units per millisecond, becomes the aim's reach across and up. */
const AIM_X = 250;
const AIM_Y = 150;

/** Points of a target goal at a level: 10 at levels 1 and 2, then 15, 20, 25 and 30 from level 9 on. */
export function targetPoints(level: number): number {
  if (level >= 9) return 30;
  if (level >= 7) return 25;
  if (level >= 5) return 20;
  if (level >= 3) return 15;
  return 10;
}

/** The sign of a number, with 0 for 0. */
function sign0(n: number): number {
  return n > 0 ? 1 : n < 0 ? -1 : 0;
}

// Easings of the tween engine, by the names the rules use.
type EaseName = "linear" | "quadIn" | "quadOut" | "backOut" | "bounceOut";
const BACK = 1.70158;

/** The objects whose numbers the moves drive, and those numbers' names. */
type MovedTarget = PitchPoint | GoalBall | GoalBoard | GoalState | GoalGame;
type MovedField = "x" | "y" | "z" | "alpha" | "scale" | "keeperX" | "keeperRotation" | "moveY" | "cameraZ";

// Which number of which kind of object a move drives. A code per kind of target as well as per
// field, so every read and write of a moved field below only ever meets objects of one class: a
// write that meets two is not always done in place, and boxes the number it stores.
const POINT_X = 0;
const POINT_Y = 1;
const POINT_Z = 2;
const BALL_ALPHA = 3;
const BOARD_ALPHA = 4;
const BOARD_SCALE = 5;
const KEEPER_X = 6;
const KEEPER_ROTATION = 7;
const MOVE_Y = 8;
const CAMERA_Z = 9;

function fieldCode(target: MovedTarget, field: MovedField): number {
  switch (field) {
    case "x":
      return POINT_X;
    case "y":
      return POINT_Y;
    case "z":
      return POINT_Z;
    case "alpha":
      return target instanceof GoalBall ? BALL_ALPHA : BOARD_ALPHA;
    case "scale":
      return BOARD_SCALE;
    case "keeperX":
      return KEEPER_X;
    case "keeperRotation":
      return KEEPER_ROTATION;
    case "moveY":
      return MOVE_Y;
    case "cameraZ":
      return CAMERA_Z;
  }
}

/**
 * A numeric field moving from one value to another over a time; made once and reused. It reads
 * and writes its field itself, by plain reads and writes of each field: an access by a key that
 * varies takes the generic path, and a number handed to or returned from a call that the engine
 * has not inlined (yet) is boxed on the heap.
 */
class Move {
  target: MovedTarget | null = null;
  field: MovedField = "x";
  /** `fieldCode` of the target and field. */
  code = POINT_X;
  from = 0;
  to = 0;
  /** `to - from`, once the start value is read. */
  span = 0;
  delay = 0;
  /** Whether a delay is still running: a flag to test, where the delay's number would be boxed to be read. */
  waiting = false;
  duration = 0;
  /** The time at which it counts as arrived: summed steps fall a hair short of a whole duration. */
  due = 0;
  time = 0;
  ease: EaseName = "linear";
  /** Called once the field has arrived (or, for a plain wait, when the delay is over). */
  done: ((arg: unknown) => void) | null = null;
  arg: unknown = null;
  /** The object this move belongs to, so that all its moves can be dropped together. */
  owner: object | null = null;
  started = false;
  dead = false;

  constructor() {
    settleFields(this, ["from", "to", "span", "delay", "duration", "due", "time"]);
  }

  /** Takes the field's value now as the start. */
  begin(): void {
    const target = this.target;
    let from = 0;
    switch (this.code) {
      case POINT_X:
        from = (target as PitchPosition).x;
        break;
      case POINT_Y:
        from = (target as PitchPosition).y;
        break;
      case POINT_Z:
        from = (target as PitchPosition).z;
        break;
      case BALL_ALPHA:
        from = (target as GoalBall).alpha;
        break;
      case BOARD_ALPHA:
        from = (target as GoalBoard).alpha;
        break;
      case BOARD_SCALE:
        from = (target as GoalBoard).scale;
        break;
      case KEEPER_X:
        from = (target as GoalState).keeperX;
        break;
      case KEEPER_ROTATION:
        from = (target as GoalState).keeperRotation;
        break;
      case MOVE_Y:
        from = (target as GoalState).moveY;
        break;
      case CAMERA_Z:
        from = (target as GoalGame).cameraZ;
        break;
    }
    this.from = from;
    this.span = this.to - from;
  }

  /** Moves the field on by `dt` seconds, eased as the tween engine eases; whether it has arrived. */
  advance(dt: number): boolean {
    const time = this.time + dt;
    this.time = time;
    const t = time >= this.due ? 1 : time / this.duration;
    let e = t;
    switch (this.ease) {
      case "linear":
        break;
      case "quadIn":
        e = t * t;
        break;
      case "quadOut":
        e = t * (2 - t);
        break;
      case "backOut": {
        const u = t - 1;
        e = u * u * ((BACK + 1) * u + BACK) + 1;
        break;
      }
      case "bounceOut":
        if (t < 1 / 2.75) e = 7.5625 * t * t;
        else if (t < 2 / 2.75) {
          const u = t - 1.5 / 2.75;
          e = 7.5625 * u * u + 0.75;
        } else if (t < 2.5 / 2.75) {
          const u = t - 2.25 / 2.75;
          e = 7.5625 * u * u + 0.9375;
        } else {
          const u = t - 2.625 / 2.75;
          e = 7.5625 * u * u + 0.984375;
        }
        break;
    }
    const value = this.from + this.span * e;
    const target = this.target;
    switch (this.code) {
      case POINT_X:
        (target as PitchPosition).x = value;
        break;
      case POINT_Y:
        (target as PitchPosition).y = value;
        break;
      case POINT_Z:
        (target as PitchPosition).z = value;
        break;
      case BALL_ALPHA:
        (target as GoalBall).alpha = value;
        break;
      case BOARD_ALPHA:
        (target as GoalBoard).alpha = value;
        break;
      case BOARD_SCALE:
        (target as GoalBoard).scale = value;
        break;
      case KEEPER_X:
        (target as GoalState).keeperX = value;
        break;
      case KEEPER_ROTATION:
        (target as GoalState).keeperRotation = value;
        break;
      case MOVE_Y:
        (target as GoalState).moveY = value;
        break;
      case CAMERA_Z:
        (target as GoalGame).cameraZ = value;
        break;
    }
    return t >= 1;
  }
}

/**
 * The moves of the rules: a fixed set, stepped in order. A completion call may drop or add moves;
 * dropped ones are only marked during a step and swept out after it, and added ones wait for the
 * next step.
 *
 * Both lists keep their arrays' lengths and count their entries themselves: an array that empties
 * or shrinks a lot gives up its storage, and the next push makes it afresh.
 */
class Moves {
  /** The moves under way are the first `count`. */
  private readonly list: Move[] = [];
  private count = 0;
  /** The idle moves are the first `freeCount`. */
  private readonly free: Move[] = [];
  private freeCount = 0;
  private stepping = false;

  constructor(size: number) {
    for (let i = 0; i < size; i++) this.free.push(new Move());
    this.freeCount = size;
  }

  /** Moves `target[field]` to `to` over `duration` seconds after `delay`; the start value is read when it starts. */
  add<T extends MovedTarget>(
    owner: object,
    target: T,
    field: keyof T & MovedField,
    to: number,
    duration: number,
    ease: EaseName = "quadOut",
    delay = 0,
  ): Move {
    const m = this.take(owner);
    m.target = target;
    m.field = field;
    m.code = fieldCode(target, field);
    m.to = to;
    m.duration = duration;
    m.due = duration - 1e-9;
    m.ease = ease;
    m.delay = delay;
    m.waiting = delay > 0;
    return m;
  }

  /** A call after `delay` seconds of play. */
  wait(owner: object, delay: number, done: (arg: unknown) => void, arg: unknown = owner): Move {
    const m = this.take(owner);
    m.delay = delay;
    m.waiting = delay > 0;
    m.done = done;
    m.arg = arg;
    return m;
  }

  /** Drops every move of the owner (on the field named, when given) without finishing it. */
  drop(owner: object, field?: MovedField): void {
    // Indexed rather than `for…of`, whose iterator is an object made afresh in the slower tiers.
    const list = this.list;
    for (let i = 0; i < this.count; i++) {
      const m = list[i];
      if (m.owner === owner && (field === undefined || m.field === field)) m.dead = true;
    }
    if (!this.stepping) this.sweep();
  }

  get size(): number {
    let n = 0;
    for (let i = 0; i < this.count; i++) if (!this.list[i].dead) n++;
    return n;
  }

  step(dt: number): void {
    const list = this.list;
    const count = this.count;
    this.stepping = true;
    for (let i = 0; i < count; i++) {
      const m = list[i];
      if (m.dead) continue;
      if (m.waiting) {
        m.delay -= dt;
        if (m.delay > 1e-9) continue;
        m.delay = 0;
        m.waiting = false;
      }
      if (m.target) {
        if (!m.started) {
          m.started = true;
          m.begin();
        }
        if (!m.advance(dt)) continue;
      }
      m.dead = true;
      m.done?.(m.arg);
    }
    this.stepping = false;
    this.sweep();
  }

  private take(owner: object): Move {
    const m = this.freeCount > 0 ? this.free[--this.freeCount] : new Move();
    m.owner = owner;
    m.dead = false;
    m.target = null;
    m.field = "x";
    m.time = 0;
    m.delay = 0;
    m.waiting = false;
    m.started = false;
    m.done = null;
    // A completion call hears of the owner unless told otherwise.
    m.arg = owner;
    // Past the end only when more moves are under way than ever before.
    this.list[this.count++] = m;
    return m;
  }

  /** Returns the finished and dropped moves to the idle ones, in place. */
  private sweep(): void {
    const list = this.list;
    let j = 0;
    for (let i = 0; i < this.count; i++) {
      const m = list[i];
      if (m.dead) {
        m.target = null;
        m.owner = null;
        m.done = null;
        m.arg = null;
        this.free[this.freeCount++] = m;
      } else list[j++] = m;
    }
    this.count = j;
  }
}

export interface PitchPoint {
  x: number;
  y: number;
  z: number;
}

/**
 * The rules' own points, of classes of their own rather than object literals: literals of the
 * same fields share their layout with every such literal in the program, and one that ever held
 * something else than a number leaves every number stored into them boxed.
 */
export class PitchPosition implements PitchPoint {
  x = 0;
  y = 0;
  z = 0;

  constructor() {
    settleFields(this, ["x", "y", "z"]);
  }
}

export class GoalPoint {
  x = 0;
  y = 0;

  constructor() {
    settleFields(this, ["x", "y"]);
  }
}

/** Where a pitch point is drawn, and at what scale. */
export class ScreenPoint {
  x = 0;
  y = 0;
  scale = 1;

  constructor() {
    settleFields(this, ["x", "y", "scale"]);
  }
}

/** What became of a kicked ball at the goal. */
export type BallFate = "waiting" | "flying" | "target" | "goal" | "saved" | "woodwork" | "miss";

export class GoalBall {
  /** Its place in the game's fixed set of balls, which the view mirrors. */
  readonly slot: number;
  active = false;
  /** The ball's picture, "goal_ball_" + frame + ".png". */
  frame = 0;
  pos: PitchPoint = new PitchPosition();
  life = BALL_LIFE;
  launched = false;
  fate: BallFate = "waiting";
  alpha = 1;
  /** The picture's turn, radians; it spins while it flies. */
  spin = 0;

  constructor(slot: number) {
    this.slot = slot;
    settleFields(this, ["active", "frame", "life", "launched", "fate", "alpha", "spin"]);
  }
}

export class GoalBoard {
  readonly slot: number;
  /** Shown and hittable; a hit board keeps showing while it grows and fades. */
  active = false;
  hit = false;
  /** Goal-local position, the swing's two ends, and the seconds that drive the swing. */
  x = 0;
  y = 0;
  readonly start = new GoalPoint();
  readonly end = new GoalPoint();
  life = BOARD_LIFE;
  alpha = 0;
  scale = 1;

  constructor(slot: number) {
    this.slot = slot;
    settleFields(this, ["active", "hit", "x", "y", "life", "alpha", "scale"]);
  }
}

/** The goal: its depth, its sliding part and the keeper standing in it. */
export class GoalState {
  z = GOAL_START_Z;
  /** The sliding part's offset; 200 is hidden under the ground. */
  moveY = 0;
  movingTargets = false;
  keeperVisible = false;
  keeperX = 0;
  keeperRotation = 0;
  /** Seconds since the keeper last stepped. */
  keeperTimer = 0;

  constructor() {
    settleFields(this, [
      "z",
      "moveY",
      "movingTargets",
      "keeperVisible",
      "keeperX",
      "keeperRotation",
      "keeperTimer",
    ]);
  }
}

/** The moments the view and the screen hear of. */
export interface GoalEvents {
  /** A swipe kicked: which player (false the left one), and the swipe's own sound. */
  kick(rightPlayer: boolean): void;
  /** The ball has left the foot; the kick sound plays whatever happens next. */
  launch(ball: GoalBall): void;
  ballAdded(ball: GoalBall): void;
  boardAdded(board: GoalBoard): void;
  targetGoal(ball: GoalBall, board: GoalBoard, points: number, netAnimation: number): void;
  plainGoal(ball: GoalBall, netAnimation: number): void;
  saved(ball: GoalBall): void;
  woodwork(ball: GoalBall): void;
  miss(ball: GoalBall): void;
  /** The players start their run to the next goal, or stand again after it. */
  run(): void;
  stand(): void;
  /** The clock has run out. */
  ended(): void;
}

const NO_EVENTS: GoalEvents = {
  kick() {},
  launch() {},
  ballAdded() {},
  boardAdded() {},
  targetGoal() {},
  plainGoal() {},
  saved() {},
  woodwork() {},
  miss() {},
  run() {},
  stand() {},
  ended() {},
};

/** The net's animation for a ball at pitch (x, y): columns left to right, the low row from −40 down. */
export function netAnimation(x: number, y: number): number {
  const c = Math.min(4, Math.max(0, Math.round(x / 50) + 2));
  return c + (y > -40 ? 5 : 0);
}

export class GoalGame {
  team: number;
  cameraZ = 0;
  goals = 0;
  /** Points of the round. */
  points = 0;
  level = 1;
  /** Moves made to a new goal. */
  moves = 0;
  /** Points since the last move, over 100. */
  progress = 0;
  flipKick = false;
  /** Seconds of play left. */
  clock = ROUND_SECONDS;
  gameRunning = false;
  isGameOver = false;
  /** Set by the screen shortly after the whistle: the keeper starts stepping. */
  targetsShow = false;
  /** The swipe area takes swipes. */
  swipeEnabled = false;
  readonly goal = new GoalState();
  /** The balls in play, oldest first; the last is the one waiting to be kicked when not launched. */
  readonly ballsArray: GoalBall[] = [];
  /** The live boards, oldest first. */
  readonly targetsArray: GoalBoard[] = [];
  readonly balls: readonly GoalBall[];
  readonly boards: readonly GoalBoard[];
  events: GoalEvents = NO_EVENTS;
  /** Called with the points of every goal. */
  scoreCallBack: (points: number) => void = () => {};

  private readonly moves_ = new Moves(96);
  private accumulator = 0;
  private pressX = 0;
  private pressY = 0;
  private pressMs = 0;
  private pressed = false;
  private readonly aim = new GoalPoint();
  private readonly projected = new GoalPoint();
  /** Bound once: the moves' completion calls. */
  private readonly arrive = (ball: unknown) => this.checkBallImpact(ball as GoalBall);
  private readonly retire = (ball: unknown) => this.removeBall(ball as GoalBall);
  private readonly keeperSettle = (k: unknown) => this.settleKeeper(k as number);
  private readonly boardGone = (board: unknown) => {
    (board as GoalBoard).active = false;
  };

  constructor(team: number) {
    this.team = team;
    const balls: GoalBall[] = [];
    for (let i = 0; i < BALL_SLOTS; i++) balls.push(new GoalBall(i));
    const boards: GoalBoard[] = [];
    for (let i = 0; i < BOARD_SLOTS; i++) boards.push(new GoalBoard(i));
    this.balls = balls;
    this.boards = boards;
    // Counts of whole numbers stay small integers: a goal's code reads them without boxing.
    settleWholeFields(this, ["goals", "points", "level", "moves"]);
    settleFields(this, [
      "cameraZ",
      "progress",
      "flipKick",
      "clock",
      "gameRunning",
      "isGameOver",
      "targetsShow",
      "swipeEnabled",
      "accumulator",
      "pressX",
      "pressY",
      "pressMs",
      "pressed",
    ]);
  }

  /** The first board and the first ball; separate from construction so the view can listen first. */
  build(): void {
    this.addTarget();
    this.addBall();
  }

  gameStart(): void {
    this.gameRunning = true;
    this.swipeEnabled = true;
  }

  gameOver(): void {
    this.isGameOver = true;
    this.gameRunning = false;
    this.swipeEnabled = false;
  }

  /**
   * The clock's whole seconds: the screen reads these every frame, and a function not yet
   * optimised boxes every fraction it reads, where a whole number costs nothing.
   */
  get wholeSeconds(): number {
    return Math.floor(this.clock);
  }

  get3DScale(z: number): number {
    return 50 / (z - this.cameraZ);
  }

  /** Where a pitch point is drawn: scale 50 over the depth from the camera, 15 units low. */
  project(pos: PitchPoint, out: { x: number; y: number; scale: number }): void {
    // `get3DScale` written out: the depth handed to it and the scale it returns would be boxed.
    const s = 50 / (pos.z - this.cameraZ);
    out.scale = s;
    out.x = pos.x * s;
    out.y = pos.y * s + 15;
  }

  /** Advances the rules by `dt` seconds in fixed steps. */
  update(dt: number): void {
    this.accumulator += dt;
    while (this.accumulator >= STEP_DUE) {
      this.accumulator -= STEP;
      this.step(STEP);
    }
  }

  /** One fixed step. */
  step(dt: number): void {
    if (this.gameRunning) {
      if (this.clock - dt <= 0) {
        this.gameOver();
        this.events.ended();
      } else this.clock -= dt;
    }
    this.moves_.step(dt);
    this.stepGoal(dt);
    const list = this.ballsArray;
    for (let i = list.length - 1; i >= 0; i--) {
      const ball = list[i];
      if (ball.launched) this.ageBall(ball, dt);
    }
  }

  // A call of its own, made for every ball in the air: the first ball to run out of life, some
  // seconds into the round, throws away only this small function's optimised code, which the
  // balls' many calls soon have optimised again, and not the whole step's.
  private ageBall(ball: GoalBall, dt: number): void {
    ball.life -= dt;
    if (ball.life < 0) this.removeBall(ball);
    else {
      // The sign worked out here: the ball's x handed to `sign0` would be boxed.
      const x = ball.pos.x;
      ball.spin = x > 0 ? ball.life * -10 : x < 0 ? ball.life * 10 : 0;
    }
  }

  // ---- the swipe ----

  press(x: number, y: number, ms: number): void {
    this.pressX = x;
    this.pressY = y;
    this.pressMs = ms;
    this.pressed = true;
  }

  /** The end of a swipe; returns whether it kicked. */
  release(x: number, y: number, ms: number): boolean {
    const fromX = this.pressed ? this.pressX : 0;
    const fromY = this.pressed ? this.pressY : 0;
    this.pressed = false;
    if (!this.swipeEnabled) return false;
    const dx = x - fromX;
    const dy = y - fromY;
    // A tap has no direction or speed to kick with.
    if (dx === 0 && dy === 0) return false;
    // The swipe's velocity, its direction times its speed: each axis over the time, at least the
    // press's millisecond. Few steps, as a swipe's code runs too rarely to be optimised and boxes
    // every number it works out.
    const time = Math.max(1, ms - this.pressMs);
    const aimY = (dy / time) * AIM_Y;
    this.aim.x = (dx / time) * AIM_X;
    this.aim.y = aimY;
    if (!(aimY < 0)) return false;
    this.events.kick(this.flipKick);
    this.flipKick = !this.flipKick;
    this.launchBall(this.aim);
    this.addBall();
    return true;
  }

  // ---- balls ----

  addBall(): GoalBall {
    let ball = this.freeBall();
    if (!ball) {
      // Every ball is still in the air: the oldest gives way.
      ball = this.ballsArray[0];
      this.removeBall(ball);
    }
    ball.active = true;
    ball.frame = Random.int(5);
    ball.pos.x = 0;
    ball.pos.y = 50;
    ball.pos.z = this.goal.z - 30;
    ball.life = BALL_LIFE;
    ball.launched = false;
    ball.fate = "waiting";
    ball.alpha = 1;
    ball.spin = 0;
    this.ballsArray.push(ball);
    this.events.ballAdded(ball);
    return ball;
  }

  private freeBall(): GoalBall | null {
    const balls = this.balls;
    for (let i = 0; i < balls.length; i++) if (!balls[i].active) return balls[i];
    return null;
  }

  removeBall(ball: GoalBall): void {
    const list = this.ballsArray;
    const i = list.indexOf(ball);
    if (i >= 0) {
      for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1];
      list.length--;
    }
    this.moves_.drop(ball);
    ball.active = false;
  }

  /** The newest ball flies at the aim, or at the board whose x will be nearest to it. */
  launchBall(aim: { x: number; y: number }): GoalBall | null {
    const ball = this.ballsArray[this.ballsArray.length - 1];
    if (!ball || ball.launched) return null;
    this.events.launch(ball);
    let destX = aim.x;
    let destY = aim.y;
    let best = HOMING_REACH;
    const boards = this.targetsArray;
    const at = this.projected;
    for (let i = 0; i < boards.length; i++) {
      this.projectTarget(i, FLIGHT_SECONDS, at);
      const d = Math.abs(at.x - aim.x);
      if (d < best) {
        best = d;
        destX = at.x;
        destY = at.y + 15;
      }
    }
    ball.launched = true;
    ball.fate = "flying";
    const m = this.moves_;
    m.add(ball, ball.pos, "x", destX, FLIGHT_SECONDS, "quadIn");
    m.add(ball, ball.pos, "z", this.goal.z, FLIGHT_SECONDS, "quadIn");
    m.add(ball, ball.pos, "y", destY, FLIGHT_SECONDS, "linear").done = this.arrive;
    // The last move to finish carries the call; all three take the same time, so it comes last.
    return ball;
  }

  /** The ball has reached the goal's depth: a save, a board, a plain goal, the woodwork or a miss. */
  checkBallImpact(ball: GoalBall): void {
    const bx = ball.pos.x;
    const by = ball.pos.y - GOAL_Y;
    if (!(Math.abs(bx) < FRAME_HALF_WIDTH && by > -FRAME_HEIGHT && by < 0)) {
      ball.fate = "miss";
      this.removeBall(ball);
      this.events.miss(ball);
      return;
    }
    if (!(Math.abs(bx) < MOUTH_HALF_WIDTH && by > -MOUTH_HEIGHT)) {
      ball.fate = "woodwork";
      this.removeBall(ball);
      this.events.woodwork(ball);
      return;
    }
    // The ball's screen x only where a keeper stands: impacts are too rare for this code to be
    // optimised, and it boxes every number it works out.
    const goal = this.goal;
    if (goal.keeperVisible && Math.abs(goal.keeperX - bx * this.get3DScale(ball.pos.z)) < KEEPER_REACH) {
      this.save(ball);
      return;
    }
    const boards = this.targetsArray;
    for (let i = boards.length - 1; i >= 0; i--) {
      const board = boards[i];
      const dx = board.x - bx;
      const dy = board.y - by;
      if (dx * dx + dy * dy < BOARD_REACH * BOARD_REACH) {
        this.targetGoal(ball, board, i);
        return;
      }
    }
    this.plainGoal(ball);
  }

  private save(ball: GoalBall): void {
    ball.fate = "saved";
    const side = 100 * sign0(ball.pos.x);
    this.dropBall(ball, ball.pos.x / 2 + side, this.goal.z - 40, 25);
    this.events.saved(ball);
  }

  private targetGoal(ball: GoalBall, board: GoalBoard, index: number): void {
    ball.fate = "target";
    board.hit = true;
    const m = this.moves_;
    m.drop(board);
    m.add(board, board, "scale", 3, BOARD_LEAVE);
    m.add(board, board, "alpha", 0, BOARD_LEAVE).done = this.boardGone;
    m.add(ball, ball, "alpha", 0, BALL_FADE).done = this.retire;
    this.goals += 1;
    const points = targetPoints(this.level);
    this.events.targetGoal(ball, board, points, netAnimation(ball.pos.x, ball.pos.y));
    this.addPoints(points);
    this.addTarget();
    // Out of the list only once the next board is in it: the list of the one board would empty,
    // give up its storage and make it afresh for the next.
    const list = this.targetsArray;
    for (let k = index; k < list.length - 1; k++) list[k] = list[k + 1];
    list.length--;
  }

  private plainGoal(ball: GoalBall): void {
    ball.fate = "goal";
    this.dropBall(ball, ball.pos.x / 2 + 100 * sign0(ball.pos.x), this.goal.z - 20, 20);
    this.goals += 1;
    this.events.plainGoal(ball, netAnimation(ball.pos.x, ball.pos.y));
    this.addPoints(PLAIN_POINTS);
  }

  /** Into the net or off the keeper: half a second across and back, a bounce to the ground, a fade. */
  private dropBall(ball: GoalBall, x: number, z: number, y: number): void {
    const m = this.moves_;
    m.add(ball, ball.pos, "x", x, DROP_SECONDS, "linear");
    m.add(ball, ball.pos, "z", z, DROP_SECONDS, "linear");
    m.add(ball, ball.pos, "y", y, DROP_SECONDS, "bounceOut");
    m.add(ball, ball, "alpha", 0, DROP_SECONDS, "linear");
  }

  /** Points towards the round and towards the next goal: every full 100 moves the players on. */
  private addPoints(points: number): void {
    this.points += points;
    this.scoreCallBack(points);
    this.progress += points / 100;
    if (this.progress >= 1) {
      this.progress = 0;
      this.moves += 1;
      this.advanceGoal(this.moves);
    }
  }

  // ---- boards ----

  addTarget(): GoalBoard | null {
    let board: GoalBoard | null = null;
    const boards = this.boards;
    for (let i = 0; i < boards.length; i++) {
      if (!boards[i].active) {
        board = boards[i];
        break;
      }
    }
    if (!board) return null;
    board.active = true;
    board.hit = false;
    board.start.x = 150 * Math.sin(100 * Random.random());
    board.start.y = -90 * Random.random() - 30;
    board.end.x = 150 * Math.sin(100 * Random.random());
    board.end.y = -90 * Random.random() - 30;
    board.x = board.start.x;
    board.y = board.start.y;
    board.life = BOARD_LIFE;
    board.scale = 1;
    board.alpha = 0;
    this.moves_.add(board, board, "alpha", 1, BOARD_FADE_IN);
    this.targetsArray.push(board);
    this.events.boardAdded(board);
    return board;
  }

  /** Where the board of that index will be `t` seconds on. */
  projectTarget(index: number, t: number, out: { x: number; y: number }): void {
    const board = this.targetsArray[index];
    if (!this.goal.movingTargets) {
      out.x = board.start.x;
      out.y = board.start.y;
      return;
    }
    this.swingAt(board, t, out);
  }

  /** Where the board swings `ahead` seconds on; 0 is now. The seconds are not handed over as they are, which would box them. */
  private swingAt(board: GoalBoard, ahead: number, out: { x: number; y: number }): void {
    const w = 0.5 * Math.sin(2 * (board.life - ahead)) + 0.5;
    out.x = board.start.x + (board.end.x - board.start.x) * w;
    out.y = board.start.y + (board.end.y - board.start.y) * w;
  }

  // ---- the goal and its keeper ----

  private stepGoal(dt: number): void {
    const goal = this.goal;
    const boards = this.targetsArray;
    for (let i = boards.length - 1; i >= 0; i--) {
      const board = boards[i];
      if (goal.movingTargets) this.swingAt(board, 0, board);
      board.life -= dt;
    }
    goal.keeperTimer += dt;
    if (goal.keeperTimer > KEEPER_STEP_EVERY && this.targetsShow) {
      goal.keeperTimer = 0;
      this.changeGoaliePosition();
    }
  }

  /** The keeper leans into a step to a new spot, then straightens and settles there. */
  changeGoaliePosition(): void {
    const goal = this.goal;
    const k = Math.sin(100 * Random.random());
    const e = goal.keeperX / 100 - k;
    const m = this.moves_;
    m.drop(goal);
    m.add(goal, goal, "keeperRotation", 0.1 * e, 0.3);
    m.add(goal, goal, "keeperX", 100 * k - 10 * e, 0.3);
    m.wait(goal, 0.3, this.keeperSettle, k);
  }

  private settleKeeper(k: number): void {
    const goal = this.goal;
    const m = this.moves_;
    m.add(goal, goal, "keeperRotation", 0, 0.3, "backOut");
    m.add(goal, goal, "keeperX", 100 * k, 0.2);
  }

  hideGoal(): void {
    this.moves_.drop(this, "moveY");
    this.moves_.add(this, this.goal, "moveY", HIDE_Y, 0.3, "quadIn");
  }

  showGoal(n: number): void {
    this.moves_.drop(this, "moveY");
    this.moves_.add(this, this.goal, "moveY", 0, 0.5, "bounceOut");
    if (n > 0) this.goal.movingTargets = true;
    if (n > 1) this.goal.keeperVisible = true;
  }

  /** The run to the next goal; `n` counts the moves made so far, this one included. */
  advanceGoal(n: number): void {
    this.swipeEnabled = false;
    this.gameRunning = false;
    this.hideGoal();
    this.level += 1;
    const m = this.moves_;
    m.wait(this, 0.5, this.newGoalUp, n);
    m.wait(this, 1, this.startRun);
    m.wait(this, 2.5, this.endRun);
  }

  private readonly newGoalUp = (n: unknown) => {
    this.goal.z += MOVE_DEPTH;
    this.showGoal(n as number);
    const newest = this.ballsArray[this.ballsArray.length - 1];
    if (!newest || newest.launched) this.addBall();
    else newest.pos.z += MOVE_DEPTH;
  };

  private readonly startRun = () => {
    this.events.run();
    this.moves_.add(this, this, "cameraZ", this.cameraZ + MOVE_DEPTH, 1.5);
  };

  private readonly endRun = () => {
    if (this.isGameOver) return;
    this.swipeEnabled = true;
    this.gameRunning = true;
    this.events.stand();
  };

  /** Moves still under way; for tests. */
  get pendingMoves(): number {
    return this.moves_.size;
  }
}
