/**
 * "Keeper Hero"'s play field and rules: balls are kicked from three spots far down the pitch and
 * fly at the camera; a tap on a ball makes the nearer keeper dive and knocks it away sideways.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { Game } from "../../app/Game";
import { markOpaqueCover } from "../../framework/BatchOrder";
import { Container, Rectangle, Sprite, type Texture } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { Timer, type TimerHandle } from "../../framework/Timer";
import { Utility } from "../../framework/Utility";
import { WebApp } from "../../framework/WebApp";
import type { DisplayText } from "../../panels/DisplayText";
import { SportsUI } from "../../panels/SportsUI";
import { skeleton } from "../GameScreen";
import {
  makeStarParticle,
  type Particle,
  relaunchHiddenStar,
  STAR_BURST,
  stepStars,
} from "../physics/Particle";
import { stepRise } from "../physics/RisingText";
import { settleFields } from "../physics/SettledFields";
import { transformFields } from "../physics/TransformFields";

/** Depth speed of an unsaved ball, units per second towards the camera. */
export const ballZZSpeed = 220;
/** Star particles made at build. */
const STAR_POOL = 6 * STAR_BURST.count;
/** Downward acceleration of a ball, units per second squared. */
export const gravityY = 1200;
/** Height at which balls start. */
export const horizonPoint = 110;
/** Length of a game in seconds. */
export const timeAllowed = 45;
/** Sideways speed of a saved ball, units per second. */
export const savedBallXSpeed = 2800;

/** Kicking depth; a ball there is drawn at 1/8. */
const KICK_Z = 400;
/** A ball this close to the camera has got past the keepers. */
const PAST_DEPTH = 5;
const SPOT_SPACING = 1800;
/** Progress a new game starts from, so its first kicks come at once. */
const START_PROGRESS = 2;
const PROGRESS_PER_SECOND = 0.8;
/** Added once per update, not per second: the pattern hurries as the player gets better. */
const PROGRESS_PER_UPDATE_AT_FULL_DIFFICULTY = 0.01;
const DIFFICULTY_STEP = 0.05;
const POINTS_PER_SAVE = 10;
const COMBO_LENGTH = 5;
const INTRO_DELAY_MS = 1200;
const PLUS_TEXT_COLOUR = Utility.RGBToColor(249, 235, 70);

/** One kick of a pattern: the spot (0 left, 1 centre, 2 right) and when, in pattern progress. */
export type KickEntry = readonly [spot: 0 | 1 | 2, delay: number];

export const pat3onTheLeft: readonly KickEntry[] = [
  [0, 1],
  [0, 2],
  [0, 3],
];
export const pat3onTheMiddle: readonly KickEntry[] = [
  [1, 1],
  [1, 2],
  [1, 3],
];
export const pat3onTheRight: readonly KickEntry[] = [
  [2, 1],
  [2, 2],
  [2, 3],
];
export const patLeftToRight: readonly KickEntry[] = [
  [0, 2],
  [1, 3],
  [2, 4],
];
export const patRightToLeft: readonly KickEntry[] = [
  [2, 1],
  [1, 2],
  [0, 3],
];
export const patRainbow: readonly KickEntry[] = [
  [0, 1],
  [1, 2],
  [2, 3],
  [2, 5],
  [1, 6],
  [0, 7],
];
export const patRainbowReverse: readonly KickEntry[] = [
  [2, 1],
  [1, 2],
  [0, 3],
  [0, 4],
  [1, 5],
  [2, 6],
];
export const patDoubleOuter: readonly KickEntry[] = [
  [2, 1],
  [0, 1],
];
export const patDoubleLeft: readonly KickEntry[] = [
  [0, 1],
  [1, 1],
];
export const patDoubleRight: readonly KickEntry[] = [
  [1, 1],
  [2, 1],
];

export const patterns: readonly (readonly KickEntry[])[] = [
  pat3onTheLeft,
  pat3onTheMiddle,
  pat3onTheRight,
  patLeftToRight,
  patRightToLeft,
  patRainbow,
  patRainbowReverse,
  patDoubleOuter,
  patDoubleLeft,
  patDoubleRight,
];

export type SaveAnimation = "save_left" | "save_right" | "save_up";

/** A keeper and its dive. */
export type SaveChoice = Readonly<{ keeper: "left" | "right"; animation: SaveAnimation }>;

/** The six choices, made once rather than an object per save. */
const SAVE_CHOICES = {
  leftDivesLeft: { keeper: "left", animation: "save_left" },
  leftDivesRight: { keeper: "left", animation: "save_right" },
  leftDivesUp: { keeper: "left", animation: "save_up" },
  rightDivesLeft: { keeper: "right", animation: "save_left" },
  rightDivesRight: { keeper: "right", animation: "save_right" },
  rightDivesUp: { keeper: "right", animation: "save_up" },
} as const satisfies Record<string, SaveChoice>;

/** A point in pitch space; a class of its own, so its fields hold nothing but numbers. */
export class PitchPosition {
  x = 0;
  y = 0;
  z = 0;

  constructor() {
    settleFields(this, ["x", "y", "z"]);
  }
}

/** A football in pitch space; the sprite is its projection. */
export class GoalieBall extends Sprite {
  pos = new PitchPosition();
  /** Units per second. */
  xVel = 0;
  yVel = 0;
  /** Radians per second. */
  spin = 0;
  saved = false;

  constructor(texture?: Texture) {
    super(texture);
    settleFields(this, ["xVel", "yVel", "spin", "saved"]);
  }
}

/** The crowd's cheers, spelt out once rather than put together at every save. */
const CHEER_SOUNDS = ["Audience_Cheer_01", "Audience_Cheer_02", "Audience_Cheer_03"];

const BALL_FRAMES = ["ball_0.png", "ball_1.png", "ball_2.png", "ball_3.png", "ball_4.png"];

/** The frame's texture, looked up the way every atlas sprite is (a missing frame is reported once). */
function frameTexture(name: string): Texture {
  const probe = Utility.atlasSprite(name);
  const texture = probe.texture;
  probe.destroy();
  return texture;
}

/** Removes one element in place (no spliced-out array is made). */
function removeAt<T>(list: T[], i: number): void {
  for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1];
  list.length--;
}

/**
 * A "+10" text, made once and shown again at later saves, stepped with the game rather than
 * tweened: its numbers are worked out in the frame's code, which runs optimised, not at the save.
 */
class PointText {
  readonly text: DisplayText;
  /** Half the text's size; it never changes, so it is measured once. */
  readonly halfWidth: number;
  readonly halfHeight: number;
  shown = false;
  /** The saved ball, until the next frame puts the text over where it was stopped. */
  ball: GoalieBall | null = null;
  /** Seconds since it was put over the ball. */
  age = 0;
  /** Where it was put. */
  startY = 0;

  constructor(text: DisplayText) {
    this.text = text;
    this.halfWidth = text.top.width / 2;
    this.halfHeight = text.top.height / 2;
    settleFields(this, ["shown", "age", "startY"]);
  }
}

function halfScreenWidth(): number {
  const app = WebApp.current;
  return (app ? app.screenWidth : 683) / 2;
}

export class GoalieGame extends Container {
  team: number;
  charIDA: number;
  charIDB: number;
  /** The live balls, in spawn order. */
  balls: GoalieBall[] = [];
  cameraZ = 0;
  /** Saves in this game. */
  score = 0;
  /** Seconds played. */
  timer = 0;
  /** Seconds left as shown; 0 until the game starts. */
  timePlayed = 0;
  playbackProgress = 0;
  /** The entries of the current pattern not yet kicked. */
  currentPlayback: KickEntry[] = [];
  /** 0..1: grows with saves, shrinks with goals conceded. */
  difficultyModifier = 0;
  /** Saves in a row, 0..4. */
  comboIdx = 0;
  /** Unset before the first start, true while playing, false once over. */
  gameRunning: boolean | undefined = undefined;
  background: Sprite;
  ballsHolder: Container;
  flashAnimation: Spine;
  leftPlayerAnim: Spine;
  rightPlayerAnim: Spine;
  scoreCallBack: (points: number, comboReached: boolean) => void = () => {};
  completeCallBack: () => void = () => {};
  /** Half the screen's width this frame, beyond which a ball has left the picture. */
  private halfWidth = 0;

  /** Balls that have left play, ready for the next kick. */
  private readonly ballPool: GoalieBall[] = [];
  private readonly ballTextures: Texture[] = BALL_FRAMES.map(frameTexture);
  /**
   * Every star made, the flying ones shown: made at build, hidden until a save sends them off (a
   * burst takes ten). One list that never shrinks: an array that empties between bursts gives up
   * its storage, and the next burst would make it afresh.
   */
  private readonly stars: Particle[] = [];
  /** Every "+10" text made, shown or ready for the next save. */
  private readonly pointTexts: PointText[] = [];
  private introTimer: TimerHandle | null;
  /** The net's growth; the shell kills the tweens of each child, but not those of a child's scale. */
  private netTween: gsap.core.Tween | null = null;

  constructor(team: number) {
    super();
    this.team = team;
    this.charIDA = 2 * team;
    this.charIDB = 2 * team + 1;

    this.background = Utility.atlasSprite("net.png");
    // Opaque and screen-wide: the shell's plain background under it need not be drawn.
    markOpaqueCover(this.background);
    this.ballsHolder = new Container();
    this.flashAnimation = skeleton("keeper_hero_camera_flashes");
    this.leftPlayerAnim = skeleton(`goal_character_${this.charIDA}`);
    this.rightPlayerAnim = skeleton(`goal_character_${this.charIDB}`);
    for (const keeper of [this.leftPlayerAnim, this.rightPlayerAnim]) {
      keeper.position.set(0, 0);
      for (const dive of ["save_left", "save_right", "save_up"]) keeper.stateData.setMix(dive, "idle", 0.4);
    }
    this.flashAnimation.stateData.setMix("idle", "action", 0.4);
    this.flashAnimation.stateData.setMix("action", "idle", 0.4);
    this.addChild(
      this.background,
      this.ballsHolder,
      this.flashAnimation,
      this.leftPlayerAnim,
      this.rightPlayerAnim,
    );

    // More than a pattern ever has in the air at once; the pool grows if that is ever wrong.
    for (let i = 0; i < 12; i++) this.ballPool.push(this.makeBall());
    // Drawing a text is the slow part of a save; each "+10" lives 1.5 s, so a few cover a quick run.
    for (let i = 0; i < 6; i++) this.makePointText();
    // Stars live about 45 frames, not a fixed time: at a low frame rate more bursts overlap.
    for (let i = 0; i < STAR_POOL; i++) {
      const p = makeStarParticle(0, 0);
      p.visible = false;
      this.addChild(p);
      this.stars.push(p);
    }

    // Known before the first update, for a ball kicked before it.
    this.halfWidth = halfScreenWidth();
    settleFields(this, [
      "cameraZ",
      "timer",
      "timePlayed",
      "playbackProgress",
      "difficultyModifier",
      "halfWidth",
    ]);

    this.introTimer = Timer.after(INTRO_DELAY_MS, () => {
      this.introTimer = null;
      if (!this.destroyed) this.createIntro();
    });
  }

  /** The keepers wake up and walk to their posts while the net comes closer. */
  createIntro(): void {
    for (const keeper of [this.leftPlayerAnim, this.rightPlayerAnim]) {
      keeper.state.setAnimation(0, "idle", true);
    }
    this.flashAnimation.state.setAnimation(0, "idle", false);
    this.netTween = gsap.to(this.background.scale, { x: 1.2, y: 1.2, duration: 3, delay: 0.1 });
    gsap.to(this.leftPlayerAnim, { x: -100, duration: 3, delay: 0.1 });
    gsap.to(this.rightPlayerAnim, { x: 100, duration: 3, delay: 0.1 });
  }

  /** Starts play; a game that has ended never starts again. */
  gameStart(): void {
    if (this.gameRunning === false) return;
    this.score = 0;
    this.timer = 0;
    this.timePlayed = timeAllowed;
    this.playbackProgress = START_PROGRESS;
    this.pickPattern();
    this.difficultyModifier = 0;
    for (const p of this.stars) p.visible = false;
    this.gameRunning = true;
  }

  gameOver(): void {
    this.gameRunning = false;
  }

  update(dt: number): void {
    // Texts first, and after the end too: one shown since the last frame goes over its ball
    // before the ball moves on.
    const texts = this.pointTexts;
    for (let i = 0; i < texts.length; i++) if (texts[i].shown) this.stepPointText(texts[i], dt);
    if (!this.gameRunning) return;
    this.timer += dt;
    this.timePlayed = Math.floor(timeAllowed - this.timer + 0.5);

    // Once a frame, not once a ball, and into a field: until the engine optimises this code,
    // every number worked out here, handed to a call or returned from one, is a fresh object on
    // the heap.
    const app = WebApp.current;
    this.halfWidth = (app ? app.screenWidth : 683) / 2;
    for (let i = this.balls.length - 1; i >= 0; i--) this.stepBall(this.balls[i], dt);
    // A ball still coming passes one stopped by a save, and is then drawn over it.
    this.updateLayersOrder();
    stepStars(this.stars);

    if (this.currentPlayback.length === 0) {
      this.playbackProgress = 0;
      this.pickPattern();
    }
    this.playbackProgress += PROGRESS_PER_SECOND * dt;
    this.playbackProgress += PROGRESS_PER_UPDATE_AT_FULL_DIFFICULTY * this.difficultyModifier;
    const playback = this.currentPlayback;
    const progress = this.playbackProgress;
    for (let i = playback.length - 1; i >= 0; i--) {
      // Indexed, not destructured: taking an array apart by pattern runs its iterator.
      const entry = playback[i];
      if (progress > entry[1]) {
        this.buildBall(entry[0]);
        removeAt(playback, i);
      }
    }

    if (this.timePlayed <= 0) {
      this.timePlayed = 0;
      this.gameOver();
      this.completeCallBack();
    }
  }

  /** A copy of a pattern chosen uniformly; the list is reused, so no array is made. */
  private pickPattern(): void {
    const pattern = patterns[Random.int(patterns.length)];
    this.currentPlayback.length = 0;
    for (const entry of pattern) this.currentPlayback.push(entry);
  }

  /** Kicks a ball from a spot: 0 left, 1 centre, 2 right. */
  buildBall(spot: number): GoalieBall | null {
    if (!this.gameRunning) return null;
    const ball = this.ballPool.pop() ?? this.makeBall();
    ball.texture = this.ballTextures[Random.int(this.ballTextures.length)];
    ball.pos.x = -SPOT_SPACING + SPOT_SPACING * spot;
    ball.pos.y = horizonPoint;
    ball.pos.z = KICK_Z;
    // Side balls always curl in towards the middle. The ranges run downwards rather than being
    // negated here: a kick is rare enough for this code to stay unoptimised, where each number
    // worked out is a fresh object on the heap.
    if (spot === 1) ball.xVel = Random.range(-100, 100);
    else if (spot === 0) ball.xVel = Random.range(1000, 1400);
    else ball.xVel = Random.range(-1000, -1400);
    ball.yVel = Random.range(-1000, -1100);
    ball.spin = Random.range(-1, 1);
    ball.rotation = 0;
    ball.saved = false;
    ball.eventMode = "static";
    this.balls.push(ball);
    // At the back: depths only shrink, so no ball is farther than one just kicked. The frame keeps
    // the order from then on, in code that runs optimised; sorting here would box every depth read.
    this.ballsHolder.addChildAt(ball, 0);
    // Placed by a step of no time, as `set3dPosition` would place it: the step runs every frame
    // for every ball and so is optimised, and works the projection out without boxing it.
    this.stepBall(ball, 0);
    return ball;
  }

  private makeBall(): GoalieBall {
    const ball = new GoalieBall(this.ballTextures[0]);
    ball.anchor.set(0.5);
    ball.hitArea = new Rectangle(-50, -50, 100, 100);
    ball.cursor = "pointer";
    ball.eventMode = "none";
    // One pointer event for mouse and touch alike, and on the press: the ball will not wait for a release.
    ball.on("pointerdown", () => this.handleTap(ball));
    return ball;
  }

  private stepBall(ball: GoalieBall, dt: number): void {
    // `set3dPosition` written out on the numbers just worked out: until this code is optimised,
    // each read of a number field makes a fresh copy of it on the heap.
    const pos = ball.pos;
    const yVel = ball.yVel + gravityY * dt;
    ball.yVel = yVel;
    const x = pos.x + ball.xVel * dt;
    const y = pos.y + yVel * dt;
    const z = ball.saved ? pos.z : pos.z - ballZZSpeed * dt;
    pos.x = x;
    pos.y = y;
    pos.z = z;
    const f = transformFields(ball);
    f._rotation += ball.spin * dt;
    f.updateSkew();
    const scale = 50 / (z - this.cameraZ);
    const screenX = x * scale;
    f.scale._x = scale;
    f.scale._y = scale;
    f.position._x = screenX;
    f.position._y = y * scale;
    f.onChange();

    if (z < this.cameraZ + PAST_DEPTH) {
      this.destroyBall(ball);
      this.difficultyModifier = Math.max(0, this.difficultyModifier - DIFFICULTY_STEP);
      this.comboIdx = 0;
      return;
    }
    const halfWidth = this.halfWidth;
    if (screenX > halfWidth || screenX < -halfWidth) {
      if (!ball.saved) this.comboIdx = 0;
      this.destroyBall(ball);
    }
  }

  get3DScale(z: number): number {
    return 50 / (z - this.cameraZ);
  }

  /** Projects pitch space onto the screen: both axes scale by 50 over the depth. */
  set3dPosition(ball: GoalieBall): void {
    // `get3DScale` and the setters written out, into the transform's fields: a number handed to a
    // call the engine does not inline is boxed, and this runs for every ball every frame.
    const pos = ball.pos;
    const scale = 50 / (pos.z - this.cameraZ);
    const f = transformFields(ball);
    f.scale._x = scale;
    f.scale._y = scale;
    f.position._x = pos.x * scale;
    f.position._y = pos.y * scale;
    f.onChange();
  }

  /** Far balls first, so nearer ones are drawn over them; a child without a depth counts as 0. */
  updateLayersOrder(): void {
    const list = this.ballsHolder.children as (Container & { pos?: { z?: number } })[];
    for (let i = 1; i < list.length; i++) {
      const item = list[i];
      const z = item.pos?.z ?? 0;
      let j = i - 1;
      while (j >= 0 && (list[j].pos?.z ?? 0) < z) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = item;
    }
  }

  destroyBall(ball: GoalieBall): void {
    const i = this.balls.lastIndexOf(ball);
    if (i >= 0) removeAt(this.balls, i);
    ball.eventMode = "none";
    this.ballsHolder.removeChild(ball);
    this.ballPool.push(ball);
  }

  /** A tap on a ball: the save. */
  handleTap(ball: GoalieBall): void {
    if (!this.gameRunning || ball.saved || this.balls.indexOf(ball) < 0) return;
    ball.eventMode = "none";
    const x = ball.x;
    this.playCharSaveAnimation(x);
    this.difficultyModifier = Math.min(1, this.difficultyModifier + DIFFICULTY_STEP);
    ball.saved = true;
    ball.xVel = x <= 0 ? -savedBallXSpeed : savedBallXSpeed;
    ball.yVel = -100;

    const sound = Game.sound;
    sound?.play("ball_star_0");
    sound?.play("target_hit");
    sound?.play(CHEER_SOUNDS[Random.int(3)]);

    for (let i = 0; i < STAR_BURST.count; i++) this.makeExplosionParticle(x, ball.y);

    this.flashAnimation.state.setAnimation(0, "action", false);
    this.flashAnimation.state.addAnimation(0, "idle", false, 0);

    this.score += 1;
    this.comboIdx += 1;
    const comboReached = this.comboIdx >= COMBO_LENGTH;
    this.scoreCallBack(POINTS_PER_SAVE, comboReached);
    if (comboReached) this.comboIdx = 0;

    this.showPoints(ball);
  }

  /** The stars flying now, as a new list: for tests and tools. */
  get particles(): Particle[] {
    return this.stars.filter((p) => p.visible);
  }

  /** A hidden star sent off; only when all are flying is a new one made (and kept afterwards). */
  makeExplosionParticle(x: number, y: number): Particle {
    const hidden = relaunchHiddenStar(this.stars, x, y);
    if (hidden) return hidden;
    const p = makeStarParticle(x, y);
    this.addChild(p);
    this.stars.push(p);
    return p;
  }

  /** Which keeper dives which way, by where on the screen the ball was stopped. */
  static saveFor(x: number, halfWidth: number): SaveChoice {
    const h = halfWidth;
    if (x < 0) {
      if (x > -h / 4) return SAVE_CHOICES.leftDivesRight;
      if (x < (-3 * h) / 4) return SAVE_CHOICES.leftDivesLeft;
      return SAVE_CHOICES.leftDivesUp;
    }
    if (x < h / 4) return SAVE_CHOICES.rightDivesLeft;
    if (x > (3 * h) / 4) return SAVE_CHOICES.rightDivesRight;
    return SAVE_CHOICES.rightDivesUp;
  }

  playCharSaveAnimation(x: number): void {
    // The frame's half width rather than worked out again: this code runs at saves only, too
    // rarely to be optimised, and boxes every number it works out.
    const { keeper, animation } = GoalieGame.saveFor(x, this.halfWidth);
    const anim = keeper === "left" ? this.leftPlayerAnim : this.rightPlayerAnim;
    anim.state.setAnimation(0, animation, false);
    anim.state.addAnimation(0, "idle", true, 0);
  }

  private makePointText(): PointText {
    const entry = new PointText(
      SportsUI.createDisplayText(
        `+${POINTS_PER_SAVE}`,
        { size: 32, maxSize: 130, fill: PLUS_TEXT_COLOUR },
        true,
      ),
    );
    this.pointTexts.push(entry);
    return entry;
  }

  /** "+10" over the ball, rising and fading after a moment; the next frame puts it in place. */
  private showPoints(ball: GoalieBall): DisplayText {
    const texts = this.pointTexts;
    let entry: PointText | null = null;
    for (let i = 0; i < texts.length && !entry; i++) if (!texts[i].shown) entry = texts[i];
    if (!entry) entry = this.makePointText();
    entry.shown = true;
    entry.ball = ball;
    entry.age = 0;
    const text = entry.text;
    // Hidden until it is put in place, so it never shows where it last rose.
    text.visible = false;
    text.alpha = 1;
    this.addChild(text);
    return text;
  }

  // A call of its own for each "+10" shown, every frame: the first save throws away only this
  // small function's optimised code, not the frame's.
  private stepPointText(entry: PointText, dt: number): void {
    const text = entry.text;
    const f = transformFields(text);
    const ball = entry.ball;
    if (ball) {
      // Centred over the ball's top, as its height (the texture's, scaled) puts it.
      entry.ball = null;
      const b = transformFields(ball);
      const ballTop = b.position._y - (Math.abs(b.scale._y) * ball.texture.orig.height) / 2;
      f.position._x = b.position._x - entry.halfWidth;
      entry.startY = ballTop - 10 + entry.halfHeight;
      text.visible = true;
    }
    if (stepRise(text, entry, dt)) {
      entry.shown = false;
      this.removeChild(text);
    }
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    this.introTimer?.cancel();
    this.introTimer = null;
    // The shell destroys the children before the game itself, so only the tween is left to stop.
    this.netTween?.kill();
    this.netTween = null;
    for (const ball of this.ballPool) if (!ball.destroyed) ball.destroy();
    this.ballPool.length = 0;
    for (const { text } of this.pointTexts) if (!text.destroyed) text.destroy({ children: true });
    this.pointTexts.length = 0;
    for (const p of this.stars) if (!p.destroyed) p.destroy({ children: true });
    this.stars.length = 0;
    super.destroy(options);
  }
}
