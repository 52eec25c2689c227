/**
 * "Tube Dash": a speedboat tows the player's ring along a buoyed, winding course. Touches on
 * either half of the screen (or the arrow keys) slide the ring sideways; ramps, speed collectibles
 * and the paraglider speed it up, obstacles slow it down, and the clock runs until the ring reaches
 * the referee at the finish. The faster the time, the higher the score.
 */
import { gsap } from "gsap";
import {
  BitmapText,
  Container,
  type FederatedPointerEvent,
  Point,
  Rectangle,
  type Sprite,
} from "pixi.js-legacy";
import { Game } from "../../app/Game";
import { KiteEnv } from "../../framework/env";
import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { juggler, shell } from "../../panels/SportsUI";
import { Ring } from "../../panels/tutorials/Ring";
import { GameScreen, type RoundResult } from "../GameScreen";
import { PARAGLIDER, type Point3, RingCourse, SPEED_COLLECTIBLE } from "./RingCourse";
import {
  type RingCamera,
  type RingCollectibleObject,
  type RingObstacleObject,
  type RingRamp,
  RingScene,
  type SceneRider,
} from "./RingScene";

/** Tube Dash's index in the game table. */
const TUBE_DASH = 1;
/** Longest frame the race steps at once; a slower frame simply runs the race slower. */
const MAX_DT = 0.06;
const MUSIC_VOLUME = 0.3;
const PRE_WAIT = 1.5;
const START_TIMER = 3;
const FOCUS = 1000;
const CAMERA_Y = 20;
/** The ring is towed this far ahead of the camera. */
const TOW_DISTANCE = 100;
/** Track steps per second at speed 1 (one step is 50 units). */
const STEPS_PER_SECOND = 10 * 0.666;
const MIN_SPEED = 0.3;
const MAX_SPEED = 3;
/** Units per second of speed that the ring regains or loses on its way back to 1. */
const SPEED_RECOVERY = 0.5;
/** A ring slower than this is set straight back to speed 1. */
const STALL_SPEED = 0.5;
const BUOY_LINE = 25;
const BUOY_BOUNCE_COST = 0.1;
const SLIDE_DAMPING = 0.95;
const ROLL_DAMPING = 0.9;
const RETURN_DELAY = 0.1;
const DRAG_COOLDOWN = 1;
const GLIDE_SECONDS = 5;
const FINISH_DISTANCE = 200;
/** Track points kept ahead of the camera; fewer, and a new section is added. */
const POINTS_AHEAD = 40;
/** The progress indicator is full after this many track steps of racing. */
const PROGRESS_STEPS = 500;
const RAMP_REACH = 10;
const COLLECTIBLE_REACH = 10;
const OBSTACLE_REACH = 7.5;
const INDICATOR_INSET = 37.5;
const KEY_LEFT = 37;
const KEY_RIGHT = 39;

/** The race score for a finishing time: 200 points at 33 s, nothing from 55 s on. */
export function raceScore(seconds: number): number {
  return Math.ceil(Math.max(0, (200 * (55 - seconds)) / 22));
}

/** Minutes and seconds, as the race clock and the end screen show a time: 65.9 s reads "1:05". */
export function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  const secs = Math.floor(seconds) % 60;
  return `${minutes}:${secs < 10 ? "0" : ""}${secs}`;
}

/** The player's numbers in the world: speed, sideways slide, flight and position. */
export class RingRider implements SceneRider {
  speed = 1;
  /** Sideways offset from the course, units, + = right. */
  positionSlide = 0;
  /** Units per second of slide, before the ×2 of the position step. */
  velocitySlide = 0;
  slideSpeed = 100;
  /** 0 on the water, 1 gliding; tweened between. */
  playerFlying = 0;
  /** Ring height while not flying; 30 is on the water. */
  playerJumping = 30;
  pos: Point3 = { x: 0, y: 30, z: 0 };
  transPos: Point3 = { x: 0, y: 0, z: 0 };
  scalar = 1;
  rotation = 0;
}

/** The bar along the bottom with a marker that runs from start to finish. */
export class RaceProgressIndicator extends Container {
  static readonly START_X = -116.75;
  static readonly END_X = 186.75;
  bar: Sprite;
  marker: Sprite;

  constructor() {
    super();
    this.bar = Utility.atlasSprite("ring_distance_tracker.png");
    this.marker = Utility.atlasSprite("ring_marker.png", { y: 3 });
    this.addChild(this.bar, this.marker);
    this.setDistance(0);
  }

  setDistance(fraction: number): void {
    const { START_X, END_X } = RaceProgressIndicator;
    this.marker.x = START_X + (END_X - START_X) * fraction;
  }
}

function horizontalDistanceSquared(a: Point3, b: Point3): number {
  const dx = a.x - b.x;
  const dz = a.z - b.z;
  return dx * dx + dz * dz;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export class RingScreen extends GameScreen {
  rider = new RingRider();
  camera: RingCamera = { x: 0, y: CAMERA_Y, z: 0, yaw: 0, focus: FOCUS };
  scene: RingScene;
  course: RingCourse;
  /** The touch target of the whole screen and everything under the pause panel. */
  playArea: Container;
  indicatorLeft: Sprite;
  indicatorRight: Sprite;
  clock: Container;
  clockOutline: BitmapText;
  clockFace: BitmapText;
  progress: RaceProgressIndicator;

  /** Seconds of racing, with fractions. */
  raceClock = 0;
  /** Track steps raced. */
  raceDistance = 0;
  startTimer = START_TIMER;
  finished = false;
  /** Set as the end screen takes over. */
  endSwap = false;
  /** Fraction of the way from the first track point to the second. */
  segmentProgress = 0;
  waveScroll = 0;
  roll = 0;
  paragliderTimer = 0;
  dragCooldown = 0;
  left = false;
  right = false;
  leftLast = false;
  rightLast = false;
  pointerHeld = false;
  returnDelay = 0;
  bobTimer = 0;
  /** The track anchor: where the course is at the segment progress; the camera rides it. */
  anchorX = 0;
  anchorZ = 0;

  /** The whole second the clock shows, so its text is only rebuilt when it changes. */
  private shownSeconds = 0;
  private readonly local = new Point();
  private readonly indicatorKeeper = { update: () => this.placeIndicators() };

  constructor() {
    super({
      game: TUBE_DASH,
      tutorial: Ring,
      maxDt: MAX_DT,
      preWait: PRE_WAIT,
      countdownY: 20,
      music: "ring_music_0",
      voiceLine: "tag_line_race",
      voiceLineAt: "countdown",
    });
    this.backgroundColor = 0xeeeeff;
    Game.sound?.play("crowd_start");

    this.indicatorLeft = Utility.atlasSprite("button_left.png");
    this.indicatorRight = Utility.atlasSprite("button_right.png");
    this.placeIndicators();
    juggler()?.addObject(this.indicatorKeeper, 1);

    this.scene = new RingScene(this.team, this.rider);

    this.clock = new Container();
    this.clock.position.set(-207.5, 182.5);
    this.clockOutline = this.clockText("zorb_ball_font_outline");
    this.clockFace = this.clockText("zorb_ball_font");
    this.clock.addChild(this.clockOutline, this.clockFace);
    this.progress = this.createRaceProgressIndicator();
    this.progress.y = 175;

    this.playArea = new Container();
    this.playArea.hitArea = new Rectangle(-500, -500, 1000, 1000);
    Utility.assignInteractions(this.playArea, this.onPress, this.onMove, this.onRelease);
    this.listen(window, "keydown", this.onKeyDown);
    this.listen(window, "keyup", this.onKeyUp);

    this.course = new RingCourse(this.scene);
    this.course.generateSection(this.startTimer);
    this.course.generateSection(this.startTimer);

    this.playArea.addChild(this.scene, this.indicatorLeft, this.indicatorRight, this.progress, this.clock);
    this.addChild(this.playArea);
    this.frameLayerParent = this.playArea;
  }

  createRaceProgressIndicator(): RaceProgressIndicator {
    return new RaceProgressIndicator();
  }

  private clockText(font: string): BitmapText {
    const text = new BitmapText(clockText(0), { fontName: font, fontSize: 36, align: "center" });
    text.anchor.set(0.5);
    text.position.set(20.75, -22.5);
    return text;
  }

  /** The steering pictures stay at the screen edges as the width flexes, paused or not. */
  private placeIndicators(): void {
    const app = shell();
    if (!app) return;
    const x = app.screenWidth / 2 - INDICATOR_INSET;
    this.indicatorLeft.x = -x;
    this.indicatorRight.x = x;
  }

  protected onStep(dt: number): void {
    const rider = this.rider;
    const camera = this.camera;
    const points = this.course.points;
    this.dragCooldown -= dt;

    if (this.paragliderTimer > 0) {
      this.paragliderTimer -= dt;
      if (this.paragliderTimer <= 0) this.land();
    }

    this.bobTimer += 2 * dt;
    this.startTimer -= dt;
    const flying = rider.playerFlying;
    const height = (5 * Math.sin(3 * this.bobTimer) + 10) * flying + rider.playerJumping * (1 - flying);

    const advance = dt * rider.speed * STEPS_PER_SECOND;
    this.returnDelay -= dt;

    rider.speed = clamp(rider.speed, MIN_SPEED, MAX_SPEED);
    if (rider.playerFlying === 0) {
      if (rider.speed > 1) rider.speed -= SPEED_RECOVERY * dt;
      else if (rider.speed < 1) rider.speed += SPEED_RECOVERY * dt;
      if (rider.speed < STALL_SPEED) rider.speed = 1;
    } else {
      rider.speed = 1.5 + rider.playerFlying;
    }

    this.segmentProgress += advance;
    this.showClock();
    if (!this.finished) this.waveScroll += advance;
    this.scene.scroll(camera, this.waveScroll);

    if (this.startTimer < -this.preWait && !this.finished) {
      this.raceDistance += advance;
      this.raceClock += dt;
    }

    if (
      this.startTimer < 0 &&
      !this.finished &&
      horizontalDistanceSquared(rider.pos, this.scene.referee.pos) < FINISH_DISTANCE * FINISH_DISTANCE
    ) {
      this.finish();
    }

    this.progress.setDistance(Math.min(1, this.raceDistance / PROGRESS_STEPS));

    if (!this.endSwap) {
      const s = this.segmentProgress;
      const p0 = points[0];
      const p1 = points[1];
      const p2 = points[2];
      this.anchorX = p0.x + (p1.x - p0.x) * s;
      this.anchorZ = p0.z + (p1.z - p0.z) * s;
      if (!this.finished) {
        camera.x = this.anchorX;
        camera.z = this.anchorZ;
      }
      const aheadX = p1.x + (p2.x - p1.x) * s;
      const aheadZ = p1.z + (p2.z - p1.z) * s;
      camera.yaw = Math.atan2(aheadX - camera.x, aheadZ - camera.z);
      this.scene.placeBoat(points, s);
    }

    if (this.segmentProgress >= 1) {
      this.segmentProgress = 0;
      this.course.removeFirstPoint();
      if (points.length <= POINTS_AHEAD) this.course.generateSection(this.startTimer);
    }

    if (!this.endSwap) this.steer(dt);
    const sin = Math.sin(camera.yaw);
    const cos = Math.cos(camera.yaw);
    rider.pos.x = this.anchorX + TOW_DISTANCE * sin + rider.positionSlide * cos;
    rider.pos.z = this.anchorZ + TOW_DISTANCE * cos - rider.positionSlide * sin;
    rider.pos.y = height;

    this.roll = clamp(this.roll, -1, 1) * ROLL_DAMPING;
    this.scene.step(camera, rider, this.roll);

    if (rider.playerFlying === 0) this.pickUp();

    this.rightLast = this.right;
    this.leftLast = this.left;
  }

  private showClock(): void {
    const whole = Math.floor(this.raceClock);
    if (whole === this.shownSeconds) return;
    this.shownSeconds = whole;
    const text = clockText(this.raceClock);
    this.clockOutline.text = text;
    this.clockFace.text = text;
  }

  private steer(dt: number): void {
    const rider = this.rider;
    const rs = this.scene.riderSkeleton;
    if (this.right) {
      if (!this.rightLast) rider.velocitySlide = 0;
      rider.velocitySlide += dt * rider.slideSpeed;
      this.roll -= dt;
      this.returnDelay = RETURN_DELAY;
      if (rs.lean !== "right") {
        rs.state.clearTrack(1);
        rs.state.setAnimation(0, rs.lean === "left" ? "full_r" : "lean_r", false);
        rs.lean = "right";
      }
    }
    if (!this.right && !this.left && this.returnDelay < 0 && rs.lean !== "center") {
      rs.state.clearTrack(1);
      rs.state.setAnimation(0, rs.lean === "right" ? "return_r" : "return_l", false);
      rs.lean = "center";
    }
    if (this.left) {
      this.roll += dt;
      this.returnDelay = RETURN_DELAY;
      if (!this.leftLast) rider.velocitySlide = 0;
      rider.velocitySlide -= dt * rider.slideSpeed;
      if (rs.lean !== "left") {
        rs.state.clearTrack(1);
        rs.state.setAnimation(0, rs.lean === "right" ? "full_l" : "lean_l", false);
        rs.lean = "left";
      }
    }

    rider.velocitySlide *= SLIDE_DAMPING;
    rider.positionSlide += rider.velocitySlide * dt * 2;
    rider.rotation = 0.005 * rider.velocitySlide;

    if (Math.abs(rider.positionSlide) > BUOY_LINE) {
      const side = rider.positionSlide > 0 ? 1 : -1;
      // Only a ring still heading outwards bounces; one already coming back is just held at the line.
      if (rider.velocitySlide * side > 0) {
        rider.velocitySlide = -rider.velocitySlide;
        rider.speed -= BUOY_BOUNCE_COST;
      }
      rider.positionSlide = side * BUOY_LINE;
    }
  }

  /** Ramps, collectibles and obstacles the ring touches this frame; those behind the camera don't count. */
  private pickUp(): void {
    const scene = this.scene;
    const at = this.rider.pos;
    const ramps = scene.ramps;
    for (let i = 0; i < ramps.length; i++) {
      const ramp = ramps[i];
      if (ramp.unJumped && ramp.transPos.z > 0 && horizontalDistanceSquared(ramp.pos, at) < RAMP_REACH ** 2) {
        this.jump(ramp);
      }
    }
    const items = scene.collectibles;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (
        !item.collected &&
        item.transPos.z > 0 &&
        horizontalDistanceSquared(item.pos, at) < COLLECTIBLE_REACH ** 2
      ) {
        this.collect(item);
      }
    }
    const obstacles = scene.obstacles;
    for (let i = 0; i < obstacles.length; i++) {
      const obstacle = obstacles[i];
      if (
        !obstacle.hit &&
        obstacle.transPos.z > 0 &&
        horizontalDistanceSquared(obstacle.pos, at) < OBSTACLE_REACH ** 2
      ) {
        this.hit(obstacle);
      }
    }
  }

  jump(ramp: RingRamp): void {
    const rider = this.rider;
    const rs = this.scene.riderSkeleton;
    ramp.unJumped = false;
    gsap.to(rider, { playerJumping: 10, duration: 0.3 });
    gsap.to(rider, { playerJumping: 30, duration: 1, delay: 0.3, ease: "bounce.out" });
    rider.speed += 1;
    gsap.to(this.camera, { focus: 750, duration: 0.5 });
    gsap.to(this.camera, { focus: FOCUS, duration: 1, delay: 1 });
    gsap.to(rs, { splashScale: 0, duration: 0.2 });
    gsap.to(rs, { splashScale: 1, duration: 0.3, delay: 0.5 });
    Game.sound?.play("ring_boost_2");
    this.playLater("ring_land", 500);
    rs.state.setAnimation(1, "jump", false);
  }

  collect(item: RingCollectibleObject): void {
    const rider = this.rider;
    const scene = this.scene;
    const sound = Game.sound;
    item.collected = true;
    item.visible = false;
    rider.speed += 0.1;
    gsap.to(item.pos, { y: -50, duration: 0.3 });
    if (item.type === SPEED_COLLECTIBLE) {
      rider.speed = MAX_SPEED;
      gsap.to(this.camera, { focus: 500, duration: 0.5 });
      gsap.to(this.camera, { focus: FOCUS, duration: 1, delay: 1 });
      sound?.play("ring_boost_1");
      sound?.play(`crowd_score${1 + Random.int(3)}`);
      const [first, second] = scene.boosts;
      first.state.setAnimation(0, "boost_0", false);
      this.later(100, () => second.state.setAnimation(0, "boost_0", false));
    } else if (item.type === PARAGLIDER) {
      const glider = scene.riderSkeleton.glider;
      gsap.killTweensOf(glider);
      glider.alpha = 1;
      glider.y = 10;
      glider.state.setAnimation(0, "animation", true);
      sound?.playMusic("ring_music_1", MUSIC_VOLUME);
      sound?.play(`crowd_score${1 + Random.int(3)}`);
      if (KiteEnv.isUsingWebAudio) {
        sound?.play("ring_boost_4");
        sound?.play("ring_boost_0");
      }
      gsap.to(rider, { playerFlying: 1, duration: 0.5 });
      gsap.to(this.camera, { focus: 750, duration: 0.5 });
      this.paragliderTimer = GLIDE_SECONDS;
    }
  }

  hit(obstacle: RingObstacleObject): void {
    const smash = this.scene.smash;
    obstacle.hit = true;
    Game.sound?.play("ring_hit");
    gsap.to(this.camera, { focus: 1200, duration: 0.01 });
    gsap.to(this.camera, { focus: FOCUS, duration: 0.5, delay: 0.2 });
    gsap.killTweensOf(smash.scale);
    smash.visible = true;
    smash.position.set(obstacle.x, obstacle.y);
    smash.scale.set(1);
    gsap.to(smash.scale, { x: 1.2, y: 1.2, duration: 0.6 });
    smash.state.setAnimation(0, "animation", false);
    this.scene.riderSkeleton.state.setAnimation(1, "crash", false);
    obstacle.alpha = 0;
    this.rider.speed *= 0.66;
  }

  /** The glider's five seconds are up: it flies off and the ring bounces back onto the water. */
  private land(): void {
    const glider = this.scene.riderSkeleton.glider;
    gsap.to(glider, { y: -125, alpha: 0, duration: 0.5 });
    gsap.to(this.rider, { playerFlying: 0, duration: 1, ease: "bounce.out" });
    Game.sound?.playMusic("ring_music_0", MUSIC_VOLUME);
    this.playLater("ring_land", 300);
    gsap.to(this.camera, { focus: FOCUS, duration: 1 });
  }

  private finish(): void {
    this.finished = true;
    this.endRound({ gameEndDelay: 0.3, swapDelay: 1.5 });
  }

  protected roundResult(): RoundResult {
    this.endSwap = true;
    return { game: this.raceClock, score: raceScore(this.raceClock) };
  }

  private playLater(name: string, ms: number): void {
    this.later(ms, () => Game.sound?.play(name));
  }

  // Input: a press or move on either half of the screen, or an arrow key, steers to that side.

  steerLeft(): void {
    this.left = true;
    this.right = false;
    this.showPressed(this.indicatorLeft, this.indicatorRight);
    this.dragSound();
  }

  steerRight(): void {
    this.right = true;
    this.left = false;
    this.showPressed(this.indicatorRight, this.indicatorLeft);
    this.dragSound();
  }

  release(): void {
    this.left = false;
    this.right = false;
    this.pointerHeld = false;
    this.indicatorLeft.scale.set(1);
    this.indicatorLeft.alpha = 1;
    this.indicatorRight.scale.set(1);
    this.indicatorRight.alpha = 1;
  }

  private showPressed(pressed: Sprite, other: Sprite): void {
    pressed.scale.set(1.2);
    pressed.alpha = 0.5;
    other.scale.set(1);
    other.alpha = 1;
  }

  private dragSound(): void {
    if (this.rider.playerFlying !== 0 || this.dragCooldown >= 0 || this.finished) return;
    if (KiteEnv.isUsingWebAudio) Game.sound?.play("ring_drag");
    this.dragCooldown = DRAG_COOLDOWN;
  }

  private readonly onPress = (event: FederatedPointerEvent): void => {
    this.pointerHeld = true;
    this.onMove(event);
  };

  private readonly onMove = (event: FederatedPointerEvent): void => {
    if (!this.pointerHeld) return;
    this.playArea.toLocal(event.global, undefined, this.local);
    if (this.local.x > 0) this.steerRight();
    else this.steerLeft();
  };

  private readonly onRelease = (): void => this.release();

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (shell()?.screenObject !== this) return;
    if (event.keyCode === KEY_LEFT) this.steerLeft();
    else if (event.keyCode === KEY_RIGHT) this.steerRight();
  };

  private readonly onKeyUp = (): void => {
    if (shell()?.screenObject !== this) return;
    this.release();
  };

  /** Nothing tweened keeps writing to the camera, the rider or the items once the screen is gone. */
  protected override onTeardown(): void {
    gsap.killTweensOf(this.camera);
    gsap.killTweensOf(this.rider);
    for (const item of this.scene.collectibles) gsap.killTweensOf(item.pos);
  }
}
