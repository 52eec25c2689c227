/**
 * "Tube Dash": a speedboat tows the player's ring along a buoyed, winding course. Touches on
 * either half of the screen (or the arrow keys) slide the ring sideways; ramps, speed collectibles
 * and the paraglider speed it up, obstacles slow it down, and the clock runs until the ring reaches
 * the referee at the finish. The faster the time, the higher the score. The rules are the race
 * model's; this screen draws the race and plays its sounds.
 */
import { gsap } from "gsap";
import { Game } from "../../app/Game";
import { markLate } from "../../framework/BatchOrder";
import { KiteEnv } from "../../framework/env";
import {
  BitmapText,
  Container,
  type FederatedPointerEvent,
  Point,
  Rectangle,
  type Sprite,
} from "../../framework/pixi";

import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { juggler, shell } from "../../panels/SportsUI";
import { Ring } from "../../panels/tutorials/Ring";
import { GameScreen, type RoundResult } from "../GameScreen";
import { settleFields } from "../physics/SettledFields";
import { transformFields } from "../physics/TransformFields";
import {
  type CollectibleLike,
  type ObstacleLike,
  PARAGLIDER,
  type RampLike,
  RingCourse,
  SPEED_COLLECTIBLE,
} from "./RingCourse";
import {
  clockText,
  FOCUS,
  type Lean,
  MAX_SPEED,
  PROGRESS_STEPS,
  RingRace,
  RingRider,
  raceScore,
} from "./RingRace";
import { type RingCollectibleObject, type RingObstacleObject, type RingRamp, RingScene } from "./RingScene";

export { clockText, RingRider, raceScore } from "./RingRace";

/** Tube Dash's index in the game table. */
const TUBE_DASH = 1;
/** Longest frame the screen takes at once; the race itself steps at 1/60 s. */
const MAX_DT = 0.06;
const MUSIC_VOLUME = 0.3;
const PRE_WAIT = 1.5;
/** Race steps (of 1/60 s) from one drag sound to the next. */
const DRAG_COOLDOWN_STEPS = 60;
const INDICATOR_INSET = 37.5;
const KEY_LEFT = 37;
const KEY_RIGHT = 39;
/** Camera focus lengths of the zooms: out for a jump or a glide, in for a boost, a jolt for a hit. */
const FOCUS_JUMP = 750;
const FOCUS_BOOST = 500;
const FOCUS_HIT = 1200;
/** The animation that leans the rider from one side to the other. */
const LEAN_ANIMATIONS: Record<Lean, Record<Lean, string>> = {
  right: { center: "lean_r", left: "full_r", right: "lean_r" },
  left: { center: "lean_l", right: "full_l", left: "lean_l" },
  center: { right: "return_r", left: "return_l", center: "return_r" },
};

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

  /**
   * The marker at the race's distance, read here rather than handed in: a number handed to a call
   * the engine does not inline is boxed. Written into the transform's field, as the setter does.
   */
  showRace(race: { readonly raceDistance: number }): void {
    const { START_X, END_X } = RaceProgressIndicator;
    const x = START_X + (END_X - START_X) * Math.min(1, race.raceDistance / PROGRESS_STEPS);
    const f = transformFields(this.marker);
    if (f.position._x !== x) {
      f.position._x = x;
      f.onChange();
    }
  }
}

export class RingScreen extends GameScreen {
  race: RingRace;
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
  /** The race step after which steering is heard again. */
  dragAfter = 0;
  pointerHeld = false;
  /** The obstacle just hit, where the smash shows once the frame is projected. */
  private smashAt: RingObstacleObject | null = null;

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

    const { scene, course, race } = this.buildRace();
    this.scene = scene;
    this.course = course;
    this.race = race;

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

    this.playArea.addChild(this.scene, this.indicatorLeft, this.indicatorRight, this.progress, this.clock);
    this.addChild(this.playArea);
    this.frameLayerParent = this.playArea;
    // Each first changes mid-race (the clock's first second, the first release, the first hit):
    // settled now, the frame's optimised step that reads them is not thrown away then.
    settleFields(this, ["pointerHeld", "smashAt"]);
  }

  /** The scene draws what the race model moves; the course places the scene's pooled objects. */
  private buildRace(): { scene: RingScene; course: RingCourse; race: RingRace } {
    const rider = new RingRider();
    const scene = new RingScene(this.team, rider);
    const course = new RingCourse(scene);
    const race = new RingRace(course, scene, rider);
    race.jumpCallBack = (ramp) => this.jump(ramp as RingRamp);
    race.collectCallBack = (item) => this.collect(item as RingCollectibleObject);
    race.hitCallBack = (obstacle) => this.hit(obstacle as RingObstacleObject);
    race.landCallBack = () => this.land();
    race.finishCallBack = () => this.finish();
    race.leanCallBack = (lean, from) => this.showLean(lean, from);
    course.generateSection(race.startTimer);
    course.generateSection(race.startTimer);
    // gsap keeps its bookkeeping in a field of each object it tweens. Added by the first jump or
    // pick-up, that field would reshape the camera, the rider or an item mid-race and throw away
    // the optimised code of the step that reads them; made now, their shape stays.
    gsap.getProperty(race.camera);
    gsap.getProperty(rider);
    gsap.getProperty(scene.riderSkeleton);
    for (const item of scene.collectibles) gsap.getProperty(item.pos);
    return { scene, course, race };
  }

  // The race's numbers, as the tests and the benchmark read them.
  get rider() {
    return this.race.rider;
  }

  get camera() {
    return this.race.camera;
  }

  get finished(): boolean {
    return this.race.finished;
  }

  get raceClock(): number {
    return this.race.raceClock;
  }

  set raceClock(value: number) {
    this.race.raceClock = value;
  }

  get startTimer(): number {
    return this.race.startTimer;
  }

  set startTimer(value: number) {
    this.race.startTimer = value;
  }

  get endSwap(): boolean {
    return this.race.endSwap;
  }

  get waveScroll(): number {
    return this.race.waveScroll;
  }

  createRaceProgressIndicator(): RaceProgressIndicator {
    return new RaceProgressIndicator();
  }

  private clockText(font: string): BitmapText {
    const text = new BitmapText(clockText(0), { fontName: font, fontSize: 36, align: "center" });
    text.anchor.set(0.5);
    text.position.set(20.75, -22.5);
    // Drawn with the screen's other texts, in their batches of the font's pages.
    markLate(text);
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
    const race = this.race;
    race.advance(dt);
    this.showClock();
    this.progress.showRace(race);
    this.scene.frame(race);
    if (this.smashAt) {
      this.scene.smash.position.set(this.smashAt.x, this.smashAt.y);
      this.smashAt = null;
    }
  }

  private showClock(): void {
    const whole = this.race.clockSeconds;
    if (whole === this.shownSeconds) return;
    this.shownSeconds = whole;
    const text = clockText(whole);
    this.clockOutline.text = text;
    this.clockFace.text = text;
  }

  private showLean(lean: Lean, from: Lean): void {
    const rs = this.scene.riderSkeleton;
    rs.state.clearTrack(1);
    rs.state.setAnimation(0, LEAN_ANIMATIONS[lean][from], false);
    rs.lean = lean;
  }

  jump(ramp: RampLike): void {
    const rider = this.rider;
    const rs = this.scene.riderSkeleton;
    ramp.unJumped = false;
    gsap.to(rider, { playerJumping: 10, duration: 0.3 });
    gsap.to(rider, { playerJumping: 30, duration: 1, delay: 0.3, ease: "bounce.out" });
    gsap.to(this.camera, { focus: FOCUS_JUMP, duration: 0.5 });
    gsap.to(this.camera, { focus: FOCUS, duration: 1, delay: 1 });
    gsap.to(rs, { splashScale: 0, duration: 0.2 });
    gsap.to(rs, { splashScale: 1, duration: 0.3, delay: 0.5 });
    Game.sound?.play("ring_boost_2");
    this.playLater("ring_land", 500);
    rs.state.setAnimation(1, "jump", false);
  }

  collect(item: CollectibleLike): void {
    const object = item as RingCollectibleObject;
    if (!object.collected) {
      // Taken from outside the race's own step (a test or the tutorial): the rules still apply.
      this.race.collect(item);
      return;
    }
    const rider = this.rider;
    const scene = this.scene;
    const sound = Game.sound;
    object.visible = false;
    gsap.to(object.pos, { y: -50, duration: 0.3 });
    if (item.type === SPEED_COLLECTIBLE) {
      rider.speed = MAX_SPEED;
      gsap.to(this.camera, { focus: FOCUS_BOOST, duration: 0.5 });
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
      gsap.to(this.camera, { focus: FOCUS_JUMP, duration: 0.5 });
    }
  }

  hit(obstacle: ObstacleLike): void {
    const object = obstacle as RingObstacleObject;
    if (!object.hit) {
      this.race.hit(obstacle);
      return;
    }
    const smash = this.scene.smash;
    Game.sound?.play("ring_hit");
    gsap.to(this.camera, { focus: FOCUS_HIT, duration: 0.01 });
    gsap.to(this.camera, { focus: FOCUS, duration: 0.5, delay: 0.2 });
    gsap.killTweensOf(smash.scale);
    smash.visible = true;
    // Placed once this frame's projection has put the obstacle on screen.
    this.smashAt = object;
    smash.scale.set(1);
    gsap.to(smash.scale, { x: 1.2, y: 1.2, duration: 0.6 });
    smash.state.setAnimation(0, "animation", false);
    this.scene.riderSkeleton.state.setAnimation(1, "crash", false);
    obstacle.alpha = 0;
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
    this.endRound({ gameEndDelay: 0.3, swapDelay: 1.5 });
  }

  protected roundResult(): RoundResult {
    this.race.endSwap = true;
    return { game: this.race.raceClock, score: raceScore(this.race.raceClock) };
  }

  private playLater(name: string, ms: number): void {
    this.later(ms, () => Game.sound?.play(name));
  }

  // Input: a press or move on either half of the screen, or an arrow key, steers to that side.

  steerLeft(): void {
    this.race.steerLeft();
    this.showPressed(this.indicatorLeft, this.indicatorRight);
    this.dragSound();
  }

  steerRight(): void {
    this.race.steerRight();
    this.showPressed(this.indicatorRight, this.indicatorLeft);
    this.dragSound();
  }

  release(): void {
    this.race.release();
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

  /** Steering is heard at most once a second, and only on the water. */
  private dragSound(): void {
    const race = this.race;
    if (!race.onWater || race.steps <= this.dragAfter || race.finished) return;
    if (KiteEnv.isUsingWebAudio) Game.sound?.play("ring_drag");
    this.dragAfter = race.steps + DRAG_COOLDOWN_STEPS;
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
