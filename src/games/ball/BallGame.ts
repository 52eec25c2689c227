/**
 * "Bubble Hoops"' rules: two zorbs on the left of a basketball court are pulled back like a
 * catapult and thrown through the circle physics at the hoop on the right. The model knows the
 * court, the zorbs, the aim, the clock, the baskets and the streak; it draws nothing and raises
 * callbacks for what the screen shows and plays.
 *
 * It runs at a fixed step of 1/60 s with an accumulator: the stuck-zorb rule counts steps and the
 * zorbs spin per step, so a slower device must step the same way to play the same game.
 */
import { Random } from "../../framework/Random";
import { Physics, type PhysicsCircle, type PointLike } from "../physics/Physics";
import { settleFields } from "../physics/SettledFields";

/** Seconds per rules step. */
export const STEP = 1 / 60;
/** The longest frame the screen advances at once. */
export const MAX_FRAME = 0.06;
/** The clock starts with the countdown's 3 s before the minute of play. */
export const CLOCK_START = 63;
export const PLAY_SECONDS = 60;
export const POINTS_PER_BASKET = 12;
/** A touch device throws this much faster for the same pull. */
export const TOUCH_LAUNCH_FACTOR = 1.5;

export const ZORB_RADIUS = 23.5;
/** Where both zorbs wait, hidden, before they first appear. */
export const ZORB_START_X = 75;
/** Launch velocity per unit of pull. */
const PULL_POWER = 4;
/** A pull must reach this far left before the arrow shows. */
const PULL_MIN_LEFT = -5;

export const FLOOR = { x: -500, y: 125, width: 1000, height: 100 } as const;
export const BACKBOARD = { x: 225, y: -150, width: 50, height: 150 } as const;
export const RIM = { x: 125, y: -32.5, radius: 16 } as const;
/** The scoring line: a zorb crossing y downwards within `reach` of x scores. */
export const HOOP = { x: 172.5, y: -32.5, reach: 30 } as const;
/** The floor shadows' line. */
export const SHADOW_Y = 110;
/** A zorb further than this from the middle has left the court. */
export const COURT_HALF_WIDTH = 350;

/** The streak's highest value; the star-burst animation is number streak + 1. */
export const MAX_STREAK = 4;
/** Contacts with the board closer together than this count as one stuck contact. */
const BOARD_GAP = 0.05;
/** Stuck contacts in a row beyond which the zorb is taken away. */
const STUCK_LIMIT = 2;
/** Character turn per step per unit of horizontal speed. */
const SPIN_PER_SPEED = 0.0005 * 0.5;
const SPAWN_SPREAD_X = 25;
const SPAWN_SPREAD_Y = 75;
const SPAWN_X = -100;
/** A zorb that would appear this close to the other, resting one moves beside it instead. */
const SPAWN_CROWD = 24;
const SPAWN_BESIDE = 2.2 * ZORB_RADIUS;
const SPAWN_GROW_SECONDS = 0.5;
const SPAWN_GROW_FROM = 0.5;
/** After a basket: fade-out (then respawn), slide to the hoop with the speed, and the shrink. */
const BASKET_FADE_SECONDS = 0.6;
const BASKET_SLIDE_SECONDS = 0.3;
const BASKET_SHRINK_SECONDS = 0.5;
const BACK_OVERSHOOT = 1.70158;

/** One of the two zorbs; the physics world moves it while it flies. */
export class Zorb implements PhysicsCircle {
  readonly index: number;
  x = ZORB_START_X;
  y = 0;
  readonly position: PointLike;
  readonly velocity = { x: 0, y: 0 };
  readonly radius = ZORB_RADIUS;
  visible = false;
  /** Flying: the physics world moves it. */
  enabled = false;
  /** Held by the player. */
  grabbed = false;
  /** Floor contacts since the last respawn. */
  floorHits = 0;
  /** y at the previous step, for the hoop line. */
  prevY = 0;
  /** The character's turn, radians. */
  rotation = 0;
  alpha = 1;
  scale = 1;
  /** Scored and on its way out; it counts no floor contact and no second basket. */
  scored = false;
  /** Seconds since the basket, or −1. */
  basketAge = -1;
  /** Seconds since the respawn while it grows in, or −1. */
  spawnAge = -1;
  private slideFromX = 0;
  private slideFromVx = 0;

  constructor(index: number) {
    this.index = index;
    const self = this;
    // The rectangle test reads the centre from `position`: the same numbers as x and y.
    this.position = {
      get x() {
        return self.x;
      },
      set x(v: number) {
        self.x = v;
      },
      get y() {
        return self.y;
      },
      set y(v: number) {
        self.y = v;
      },
    };
    // Everything play changes, so the first throw, basket or respawn reshapes nothing.
    settleFields(this, [
      "x",
      "y",
      "visible",
      "enabled",
      "grabbed",
      "floorHits",
      "prevY",
      "rotation",
      "alpha",
      "scale",
      "scored",
      "basketAge",
      "spawnAge",
      "slideFromX",
      "slideFromVx",
    ]);
    settleFields(this.velocity, ["x", "y"]);
  }

  startBasket(): void {
    this.scored = true;
    this.basketAge = 0;
    this.slideFromX = this.x;
    this.slideFromVx = this.velocity.x;
  }

  /**
   * A step of the respawn's growth, and of the basket's slide, fade and shrink; true once the
   * basket's fade is over. One call for both, made every step, with the easings written out: the
   * engine optimises a call only once it has been made some hundreds of times, and until then every
   * fraction it works out is a new heap object, so a call made only while a zorb grows or fades
   * would do that every time.
   */
  stepShow(dt: number): boolean {
    if (this.spawnAge >= 0) {
      this.spawnAge += dt;
      // Back out.
      const t = Math.min(1, this.spawnAge / SPAWN_GROW_SECONDS);
      const u = t - 1;
      this.scale =
        SPAWN_GROW_FROM +
        (1 - SPAWN_GROW_FROM) * (1 + (BACK_OVERSHOOT + 1) * u * u * u + BACK_OVERSHOOT * u * u);
      if (t >= 1) this.spawnAge = -1;
    }
    if (this.basketAge < 0) return false;
    this.basketAge += dt;
    const age = this.basketAge;
    // Quad out, back in and quad out.
    const a = Math.min(1, age / BASKET_SLIDE_SECONDS);
    const slide = 1 - (1 - a) * (1 - a);
    this.x = this.slideFromX + (HOOP.x - this.slideFromX) * slide;
    this.velocity.x = this.slideFromVx * (1 - slide);
    const b = Math.min(1, age / BASKET_SHRINK_SECONDS);
    this.scale = 1 - ((BACK_OVERSHOOT + 1) * b * b * b - BACK_OVERSHOOT * b * b);
    const c = Math.min(1, age / BASKET_FADE_SECONDS);
    this.alpha = 1 - (1 - (1 - c) * (1 - c));
    return age >= BASKET_FADE_SECONDS;
  }
}

/** The aim arrow as the model leaves it: where it stands, whether it shows, and the throw it draws. */
export interface Aim {
  shown: boolean;
  /** False when cleared: shown but empty. */
  drawn: boolean;
  x: number;
  y: number;
  /** The launch velocity the arrow previews. */
  vx: number;
  vy: number;
  /** Grows with every change, so a view redraws only then. */
  version: number;
}

/** What the screen shows and plays; every callback is optional. */
export interface BallEvents {
  /** The clock fell below 60: the referee pops up and zorb 0 comes in. */
  playStarted?(): void;
  /** The clock reached 0. */
  ended?(): void;
  /** A whole second of the last ten went by. */
  beep?(): void;
  /** A zorb (re)appeared at the spawn point. */
  spawned?(zorb: Zorb): void;
  launched?(zorb: Zorb): void;
  floorBounce?(zorb: Zorb): void;
  /** The rim, or the board after a clean gap. */
  rimBounce?(zorb: Zorb): void;
  /** `burst` is the star-burst number, 1..5. */
  scored?(zorb: Zorb, burst: number): void;
}

export class BallGame {
  readonly physics = new Physics<Zorb>();
  readonly zorbs: readonly [Zorb, Zorb] = [new Zorb(0), new Zorb(1)];
  readonly aim: Aim = { shown: false, drawn: false, x: 0, y: 0, vx: 0, vy: 0, version: 0 };
  events: BallEvents = {};
  launchFactor: number;

  /** Seconds left; 63 until the countdown starts it. */
  clock = CLOCK_START;
  /** The clock runs once the countdown has begun. */
  clockRunning = false;
  /** The clock has fallen below 60 once. */
  playing = false;
  ended = false;
  baskets = 0;
  /** Baskets in a row, 0..4. */
  streak = 0;
  /** The zorb that the next throw brings into play if it has never shown. */
  nextZorb = 0;
  /** Seconds since the last clean board contact; shared by both zorbs. */
  boardTimer = 0;
  stuckCount = 0;
  /** Rules time stepped so far, and time waiting for the next step. */
  time = 0;
  pending = 0;
  private prevClock = CLOCK_START;

  constructor(launchFactor = 1) {
    this.launchFactor = launchFactor;
    for (const zorb of this.zorbs) this.physics.addDynamicCircle(zorb);
    this.physics.addRect({ ...FLOOR, func: (z) => this.onFloor(z) });
    this.physics.addRect({ ...BACKBOARD, func: (z) => this.onBoard(z) });
    this.physics.addCircle({ ...RIM, func: (z) => this.events.rimBounce?.(z) });
    settleFields(this, [
      "clock",
      "clockRunning",
      "playing",
      "ended",
      "baskets",
      "streak",
      "nextZorb",
      "boardTimer",
      "stuckCount",
      "time",
      "pending",
      "prevClock",
    ]);
    settleFields(this.aim, ["shown", "drawn", "x", "y", "vx", "vy", "version"]);
  }

  get points(): number {
    return POINTS_PER_BASKET * this.baskets;
  }

  /** The whole seconds the clock panel shows, never more than 60. */
  get clockSeconds(): number {
    return Math.min(PLAY_SECONDS, Math.floor(this.clock));
  }

  /** The two digits the clock panel shows. */
  get clockText(): string {
    const whole = this.clockSeconds;
    return whole < 10 ? `0${whole}` : String(whole);
  }

  /** The countdown has begun: the clock starts running. */
  startClock(): void {
    this.clockRunning = true;
  }

  /** A display frame: at most 0.06 s of it, in fixed steps. */
  update(dt: number): void {
    this.pending += Math.min(dt, MAX_FRAME);
    // A hair of tolerance, so 0.05 s is three steps and not two and a remainder.
    while (this.pending >= STEP - 1e-9) {
      this.pending -= STEP;
      this.step(STEP);
    }
  }

  step(dt: number): void {
    this.time += dt;
    this.boardTimer += dt;
    if (this.clockRunning) this.clock = Math.max(0, this.clock - dt);
    if (!this.playing && this.clock < PLAY_SECONDS) {
      this.playing = true;
      this.events.playStarted?.();
      this.respawn(this.zorbs[0]);
    }
    if (!this.ended && this.clock <= 0) {
      this.ended = true;
      this.events.ended?.();
    }
    if (this.clock < 11 && Math.floor(this.clock) !== Math.floor(this.prevClock)) this.events.beep?.();

    this.physics.update(dt);

    // Indexed, so a step makes no iterator.
    for (let i = 0; i < this.zorbs.length; i++) {
      const zorb = this.zorbs[i];
      zorb.rotation = zorb.enabled ? zorb.rotation + SPIN_PER_SPEED * zorb.velocity.x : 0;
      if (zorb.stepShow(dt)) {
        this.respawn(zorb);
        continue;
      }
      if (
        zorb.visible &&
        !zorb.scored &&
        Math.abs(HOOP.x - zorb.x) < HOOP.reach &&
        zorb.prevY <= HOOP.y &&
        zorb.y > HOOP.y
      ) {
        this.basket(zorb);
      }
      zorb.prevY = zorb.y;
      if (zorb.visible && Math.abs(zorb.x) > COURT_HALF_WIDTH) {
        this.respawn(zorb);
        this.streak = 0;
      }
    }
    this.prevClock = this.clock;
  }

  // Input. Pull positions are relative to the zorb's centre, in design units.

  /** A press on the zorb: it is held and the arrow shows, empty, at its centre. */
  press(index: number): boolean {
    const zorb = this.zorbs[index];
    // One arrow: a second finger cannot take the other zorb while one is held.
    if (!zorb.visible || zorb.grabbed || zorb.enabled || this.held() >= 0) return false;
    const aim = this.aim;
    aim.x = zorb.x;
    aim.y = zorb.y;
    aim.drawn = false;
    aim.shown = true;
    aim.version++;
    zorb.grabbed = true;
    return true;
  }

  /** The held zorb's index, or −1. */
  held(): number {
    if (this.zorbs[0].grabbed) return 0;
    if (this.zorbs[1].grabbed) return 1;
    return -1;
  }

  /** The pointer moves while the zorb is held: a pull down and to the left draws the throw. */
  drag(index: number, px: number, py: number): void {
    if (!this.zorbs[index].grabbed) return;
    const aim = this.aim;
    if (py > 0 && px < PULL_MIN_LEFT) {
      aim.vx = -PULL_POWER * px * this.launchFactor;
      aim.vy = -PULL_POWER * py * this.launchFactor;
      aim.drawn = true;
    } else {
      aim.drawn = false;
    }
    aim.version++;
  }

  /** Release over the zorb: the hold is cancelled and nothing is thrown. */
  cancel(index: number): void {
    this.zorbs[index].grabbed = false;
  }

  /**
   * Release outside the zorb: it flies with the pull's velocity, whichever way the pull went.
   * After the end the throw is cancelled instead.
   */
  release(index: number, px: number, py: number): boolean {
    const zorb = this.zorbs[index];
    if (this.ended) {
      this.cancel(index);
      return false;
    }
    if (!zorb.grabbed) return false;
    zorb.grabbed = false;
    zorb.enabled = true;
    this.aim.shown = false;
    this.aim.version++;
    zorb.velocity.x = -PULL_POWER * px * this.launchFactor;
    zorb.velocity.y = -PULL_POWER * py * this.launchFactor;
    this.nextZorb = 1 - this.nextZorb;
    this.events.launched?.(zorb);
    // The first throw brings the second zorb into play; after that zorbs come back by respawning.
    const next = this.zorbs[this.nextZorb];
    if (!next.visible) this.respawn(next);
    return true;
  }

  /** The zorb comes back at the spawn point, which wanders more as time runs out. */
  respawn(zorb: Zorb): void {
    zorb.floorHits = 0;
    zorb.alpha = 1;
    zorb.visible = true;
    zorb.enabled = false;
    zorb.scored = false;
    zorb.basketAge = -1;
    zorb.velocity.x = 0;
    zorb.velocity.y = 0;
    zorb.rotation = 0;
    const spread = 1 - (0.9 * this.clock) / PLAY_SECONDS;
    zorb.x = SPAWN_SPREAD_X * Math.sin(2 * Math.PI * Random.random()) * spread + SPAWN_X;
    zorb.y = -SPAWN_SPREAD_Y * Math.sin(2 * Math.PI * Random.random()) * spread;
    const other = this.zorbs[1 - zorb.index];
    const dx = other.x - zorb.x;
    const dy = other.y - zorb.y;
    if (!other.enabled && dx * dx + dy * dy < SPAWN_CROWD * SPAWN_CROWD) {
      const a = 2 * Math.PI * Random.random();
      zorb.x = other.x + SPAWN_BESIDE * Math.cos(a);
      zorb.y = other.y + SPAWN_BESIDE * Math.sin(a);
    }
    zorb.prevY = zorb.y;
    zorb.scale = SPAWN_GROW_FROM;
    zorb.spawnAge = 0;
    this.events.spawned?.(zorb);
  }

  private basket(zorb: Zorb): void {
    zorb.startBasket();
    const burst = 1 + this.streak;
    this.baskets++;
    this.streak = Math.min(MAX_STREAK, this.streak + 1);
    this.events.scored?.(zorb, burst);
  }

  private onFloor(zorb: Zorb): void {
    this.events.floorBounce?.(zorb);
    // A zorb that has scored is only fading out: its landing costs nothing.
    if (zorb.scored) return;
    zorb.floorHits++;
    if (zorb.floorHits === 2) {
      this.respawn(zorb);
      this.streak = 0;
    }
  }

  private onBoard(zorb: Zorb): void {
    if (this.boardTimer > BOARD_GAP) {
      this.boardTimer = 0;
      this.stuckCount = 0;
      this.events.rimBounce?.(zorb);
      return;
    }
    this.stuckCount++;
    if (this.stuckCount > STUCK_LIMIT) this.respawn(zorb);
  }
}

/** The aim arrow's outline for a launch velocity, relative to the zorb; written into `out`. */
export interface ArrowPath {
  p1: PointLike;
  p2: PointLike;
  p3: PointLike;
  /** The width unit: a hundredth of the chord. */
  w: number;
}

export function newArrowPath(): ArrowPath {
  const path = { p1: { x: 0, y: 0 }, p2: { x: 0, y: 0 }, p3: { x: 0, y: 0 }, w: 0 };
  for (const point of [path.p1, path.p2, path.p3]) settleFields(point, ["x", "y"]);
  settleFields(path, ["w"]);
  return path;
}

/** The head's fixed tilt: it always points right and this far downwards, radians. */
export const ARROW_HEAD_TILT = 0.4;

/**
 * The arrow's curve for velocity v: three points of the true path up to 0.2 s past its top, with
 * the two middle ones pushed out from the chord by half their distance, so the arrow bends 1.5
 * times as much as the path.
 */
export function arrowPath(v: PointLike, out: ArrowPath): ArrowPath {
  const t = Physics.projectPeak(v.y) + 0.2;
  Physics.project(v, t / 3, out.p1);
  Physics.project(v, (2 * t) / 3, out.p2);
  Physics.project(v, t, out.p3);
  const p3 = out.p3;
  const length = Math.sqrt(p3.x * p3.x + p3.y * p3.y);
  out.w = length / 100;
  if (length > 0) {
    const nx = p3.y / length;
    const ny = -p3.x / length;
    pushOut(out.p1, nx, ny);
    pushOut(out.p2, nx, ny);
  }
  return out;
}

/** Moves p further from the chord through the origin along the unit normal n, by half its distance. */
function pushOut(p: PointLike, nx: number, ny: number): void {
  const d = 0.5 * (nx * p.x + ny * p.y);
  p.x += d * nx;
  p.y += d * ny;
}
