/**
 * "Net Buster"'s play field as drawn: the pitch and crowd, the goal with its net, boards and
 * keeper, the balls, the two players, the swipe area, the intro picture and the white flash, and
 * the goal's star bursts and score texts. It draws what `GoalGame` holds and answers its moments
 * with animation and sound. Every display object is made at build and reused.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { Game } from "../../app/Game";
import { KiteEnv } from "../../framework/env";
import {
  Container,
  type FederatedPointerEvent,
  Graphics,
  Point,
  RENDERER_TYPE,
  Rectangle,
  Sprite,
  Texture,
} from "../../framework/pixi";
import { Random } from "../../framework/Random";
import type { SoundInstance } from "../../framework/SoundManager";
import { Utility } from "../../framework/Utility";
import type { DisplayText } from "../../panels/DisplayText";
import { SportsUI, shell } from "../../panels/SportsUI";
import { skeleton } from "../GameScreen";
import { Particle, relaunchHiddenStar, STAR_BURST, stepStars } from "../physics/Particle";
import { stepRise } from "../physics/RisingText";
import { settleFields } from "../physics/SettledFields";
import { transformFields } from "../physics/TransformFields";
import {
  BALL_SLOTS,
  BOARD_SLOTS,
  type GoalBall,
  type GoalBoard,
  type GoalEvents,
  type GoalGame,
  PitchPosition,
  ScreenPoint,
} from "./GoalGame";
import { GoalKeeperFigure, IntroPicture, PitchLines } from "./GoalScenery";

export const TARGET_TEXT_COLOUR = Utility.RGBToColor(112, 206, 44);
export const PLAIN_TEXT_COLOUR = Utility.RGBToColor(242, 242, 70);
/** The frame of a ball is 100 units across, drawn at 0.3. */
const BALL_PICTURE_SCALE = 0.3;
const BALL_RADIUS = 50 * BALL_PICTURE_SCALE;
/** Star particles alive at once: four bursts overlapping. */
const PARTICLE_POOL = 40;
const TEXT_POOL = 4;
const KICK_IDLE_DELAY = 0.4;
const LTR_EMBED = "\u202a";
const POP_EMBED = "\u202c";

// The names a moment picks from, spelt out once rather than put together at every kick and goal.
const numbered = (prefix: string, first: number, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${first + i}`);
const KICK_SOUNDS = numbered("Football_Kick_0", 1, 2);
const CHEER_SOUNDS = numbered("Audience_Cheer_0", 1, 3);
const SWIPE_SOUNDS = numbered("racquet_swipe_", 1, 3);
const NET_SOUNDS = numbered("Goal_Net_Impact_0", 1, 3);
/** The net's ripples, by `netAnimation`. */
const NET_HITS = numbered("hit_", 0, 10);
/** "+points" texts by their points, each made the first time it is shown. */
const pointTexts = new Map<number, string>();

/** A sum reads left to right in every language: "+10", never "10+". */
function pointsText(points: number): string {
  let text = pointTexts.get(points);
  if (text === undefined) {
    text = `${LTR_EMBED}+${points}${POP_EMBED}`;
    pointTexts.set(points, text);
  }
  return text;
}

/**
 * The game's sound picks. With free mixing each plays afresh; otherwise the first sound started is
 * kept and replayed, so a device that cannot mix is not asked to stack sounds.
 */
export class GoalSounds {
  private kick: SoundInstance | null = null;
  private cheer: SoundInstance | null = null;
  private ding: SoundInstance | null = null;

  private pick(kept: SoundInstance | null, name: string): SoundInstance | null {
    if (!KiteEnv.isUsingWebAudio && kept) {
      kept.play();
      return kept;
    }
    return Game.sound?.play(name) ?? null;
  }

  playKick(): void {
    this.kick = this.pick(this.kick, KICK_SOUNDS[Random.int(2)]);
  }

  playCheer(): void {
    if (KiteEnv.isUsingWebAudio && Random.random() >= 0.5) return;
    this.cheer = this.pick(this.cheer, CHEER_SOUNDS[Random.int(3)]);
  }

  playDing(): void {
    this.ding = this.pick(this.ding, "One_Point_Impact_Music");
  }
}

/** Plays only where sounds mix freely. */
function mixed(name: string): void {
  if (KiteEnv.isUsingWebAudio) Game.sound?.play(name);
}

/**
 * A score text, made at build and shown again at later goals, stepped with the view rather than
 * tweened: its numbers are worked out in the frame's code, which runs optimised, not at the goal.
 */
class ScoreText {
  readonly text: DisplayText;
  shown = false;
  /** The scoring ball, until the next frame puts the text over it. */
  ball: GoalBall | null = null;
  /** The text's size, taken when it is given its points. */
  width = 0;
  height = 0;
  /** Seconds since it was put over the ball. */
  age = 0;
  /** Where it was put. */
  startY = 0;

  constructor(text: DisplayText) {
    this.text = text;
    settleFields(this, ["shown", "width", "height", "age", "startY"]);
  }
}

class BoardView extends Container {
  back = Utility.atlasSprite("goal_target_back.png");
  front = Utility.atlasSprite("goal_target.png");

  constructor() {
    super();
    this.addChild(this.back, this.front);
    this.visible = false;
  }
}

class BallView extends Container {
  picture: Sprite;
  highlight = Utility.atlasSprite("goal_ball_highlight.png", { scale: BALL_PICTURE_SCALE });
  readonly textures: Texture[];

  constructor(textures: Texture[]) {
    super();
    this.textures = textures;
    this.picture = new Sprite(textures[0]);
    this.picture.anchor.set(0.5);
    this.picture.scale.set(BALL_PICTURE_SCALE);
    this.addChild(this.picture, this.highlight);
    this.visible = false;
  }
}

function frameTexture(name: string): Texture {
  const probe = Utility.atlasSprite(name);
  const texture = probe.texture;
  probe.destroy();
  return texture;
}

export class GoalView extends Container implements GoalEvents {
  readonly game: GoalGame;
  readonly sounds = new GoalSounds();
  background: Sprite;
  flashAnimation: Spine;
  pitchLines: PitchLines | null = null;
  backgroundHighlight: Sprite;
  /** The goal at its pitch position; `goalMoveable` slides under `goalMask`. */
  goalHolder: Container;
  goalLine: Sprite;
  goalMoveable: Container;
  goalMask: Graphics;
  posts: Sprite;
  net: Spine;
  targetsHolder: Container;
  goalie: GoalKeeperFigure;
  ballsHolder: Container;
  characters: Spine;
  interactiveArea: Container;
  introSequence: IntroPicture | null;
  whiteFlash: Sprite;
  readonly boardViews: BoardView[] = [];
  readonly ballViews: BallView[] = [];
  /**
   * Every star, the flying ones shown. One list that never shrinks: an array that empties between
   * bursts gives up its storage, and the next burst would make it afresh.
   */
  private readonly stars: Particle[] = [];
  private readonly targetTexts: ScoreText[] = [];
  private readonly plainTexts: ScoreText[] = [];
  private readonly at = new ScreenPoint();
  private readonly goalPos = new PitchPosition();
  private readonly local = new Point();

  constructor(game: GoalGame) {
    super();
    this.game = game;
    const team = game.team;
    Game.sound?.play("crowd_start");
    const canvas = shell()?.renderer?.type === RENDERER_TYPE.CANVAS;

    this.background = Utility.atlasSprite("goal_background.png");
    this.flashAnimation = skeleton("net_buster_camera_flashes");
    this.flashAnimation.stateData.setMix("idle", "action", 0.4);
    this.flashAnimation.stateData.setMix("action", "idle", 0.4);
    this.flashAnimation.state.setAnimation(0, "idle", false);
    this.backgroundHighlight = Utility.atlasSprite("goal_background_highlight.png");

    this.goalHolder = new Container();
    this.goalLine = Utility.atlasSprite("goal_goal_line.png", { y: 5 });
    this.goalMoveable = new Container();
    this.goalMask = new Graphics().beginFill(0xffffff).drawRect(-250, -200, 500, 206).endFill();
    this.goalMoveable.mask = this.goalMask;
    this.net = skeleton("goal_net");
    this.posts = Utility.atlasSprite("goal_posts.png", { anchor: { x: 0.5, y: 1 } });
    this.targetsHolder = new Container();
    this.goalie = new GoalKeeperFigure();
    this.goalie.y = 5;
    this.goalie.visible = false;
    this.goalMoveable.addChild(this.net, this.posts, this.targetsHolder, this.goalie);
    this.goalHolder.addChild(this.goalLine, this.goalMoveable, this.goalMask);
    for (let i = 0; i < BOARD_SLOTS; i++) {
      const view = new BoardView();
      this.boardViews.push(view);
      this.targetsHolder.addChild(view);
    }

    this.ballsHolder = new Container();
    const ballTextures = [0, 1, 2, 3, 4].map((n) => frameTexture(`goal_ball_${n}.png`));
    for (let i = 0; i < BALL_SLOTS; i++) {
      const view = new BallView(ballTextures);
      this.ballViews.push(view);
      this.ballsHolder.addChild(view);
    }

    this.characters = skeleton(`goal_characters_${team}`);
    this.characters.state.setAnimation(0, "idle_L", true);
    this.characters.state.setAnimation(1, "idle_R", true);
    this.characters.stateData.setMix("kick_L", "idle_L", 0.3);
    this.characters.stateData.setMix("kick_R", "idle_R", 0.3);
    // The plain canvas renderer cannot afford the players' animation.
    if (canvas) this.characters.state.timeScale = 0;

    this.interactiveArea = new Container();
    this.interactiveArea.hitArea = new Rectangle(-1000, -1000, 2000, 2000);
    Utility.assignInteractions(this.interactiveArea, this.onPress, () => {}, this.onRelease);

    this.introSequence = new IntroPicture(team);
    this.whiteFlash = new Sprite(Texture.WHITE);
    this.whiteFlash.anchor.set(0.5);
    this.whiteFlash.width = 2000;
    this.whiteFlash.height = 1000;
    this.whiteFlash.alpha = 0;

    this.addChild(this.background, this.flashAnimation);
    if (!canvas) {
      this.pitchLines = new PitchLines();
      this.addChild(this.pitchLines);
    }
    this.addChild(
      this.backgroundHighlight,
      this.goalHolder,
      this.ballsHolder,
      this.characters,
      this.interactiveArea,
      this.introSequence,
      this.whiteFlash,
    );

    for (let i = 0; i < PARTICLE_POOL; i++) {
      const p = new Particle(
        STAR_BURST.frame,
        0,
        0,
        0,
        0,
        STAR_BURST.drag,
        STAR_BURST.shrink,
        STAR_BURST.gravity,
        STAR_BURST.fade,
        STAR_BURST.spin,
      );
      p.visible = false;
      this.stars.push(p);
      this.addChild(p);
    }
    const text = (colour: number) => {
      const t = SportsUI.createDisplayText("+10", { size: 32, maxSize: 130, fill: colour }, true);
      t.visible = false;
      this.addChild(t);
      return new ScoreText(t);
    };
    for (let i = 0; i < TEXT_POOL; i++) {
      this.targetTexts.push(text(TARGET_TEXT_COLOUR));
      this.plainTexts.push(text(PLAIN_TEXT_COLOUR));
    }

    this.goalPos.y = 20;
    game.events = this;
    game.build();
    this.update(0);
  }

  /** The intro is over: its picture goes and the screen flashes white. */
  endIntro(): void {
    const intro = this.introSequence;
    if (intro) {
      this.introSequence = null;
      intro.visible = false;
      this.removeChild(intro);
      intro.destroy({ children: true });
    }
    gsap.killTweensOf(this.whiteFlash);
    this.whiteFlash.alpha = 1;
    gsap.to(this.whiteFlash, { alpha: 0, duration: 0.3 });
  }

  /** One display frame: scenery, goal, balls and particles drawn from the rules' state. */
  update(dt: number): void {
    const game = this.game;
    this.pitchLines?.update(game);
    this.updateGoal(dt);
    this.introSequence?.update(dt);
    for (let i = 0; i < this.ballViews.length; i++) this.drawBall(game.balls[i], this.ballViews[i]);
    stepStars(this.stars);
    this.stepScoreTexts(this.targetTexts, dt);
    this.stepScoreTexts(this.plainTexts, dt);
  }

  // Transforms are written through their fields in the per-frame code: each number handed to a
  // setter call that the engine has not inlined (yet) is boxed on the heap.
  private updateGoal(dt: number): void {
    const game = this.game;
    const goal = game.goal;
    const at = this.at;
    this.goalPos.z = goal.z;
    game.project(this.goalPos, at);
    const holder = transformFields(this.goalHolder);
    holder.position._x = at.x;
    holder.position._y = at.y;
    holder.scale._x = at.scale;
    holder.scale._y = at.scale;
    holder.onChange();
    const moveable = transformFields(this.goalMoveable);
    moveable.position._y = goal.moveY;
    moveable.onChange();
    const boards = game.boards;
    const views = this.boardViews;
    for (let i = 0; i < views.length; i++) {
      const board = boards[i];
      const view = views[i];
      view.visible = board.active;
      if (!board.active) continue;
      const f = transformFields(view);
      f.position._x = board.x;
      f.position._y = board.y;
      f.scale._x = board.scale;
      f.scale._y = board.scale;
      f.onChange();
      view.alpha = board.alpha;
      const back = transformFields(view.back);
      back.position._x = -0.02 * board.x;
      back.position._y = -0.01 * (board.y - 35);
      back.onChange();
    }
    const keeper = this.goalie;
    keeper.visible = goal.keeperVisible;
    const k = transformFields(keeper);
    k.position._x = goal.keeperX;
    // As the rotation's setter takes it up: an unchanged turn keeps its skew.
    const rotation = goal.keeperRotation;
    if (k._rotation !== rotation) {
      k._rotation = rotation;
      k.updateSkew();
    } else k.onChange();
    keeper.update(dt);
  }

  private drawBall(ball: GoalBall, view: BallView): void {
    view.visible = ball.active;
    if (!ball.active) return;
    const at = this.at;
    this.game.project(ball.pos, at);
    const f = transformFields(view);
    f.position._x = at.x;
    f.position._y = at.y;
    f.scale._x = at.scale;
    f.scale._y = at.scale;
    f.onChange();
    view.alpha = ball.alpha;
    // The turn taken up here as the rotation's setter does (an unchanged one keeps its skew)
    // rather than in a helper: the number handed to it would be boxed.
    const picture = transformFields(view.picture);
    const spin = ball.spin;
    if (picture._rotation !== spin) {
      picture._rotation = spin;
      picture.updateSkew();
    } else picture.onChange();
  }

  /** The stars flying now, as a new list: for tests and tools. */
  get particles(): Particle[] {
    return this.stars.filter((p) => p.visible);
  }

  /** A hidden star sent off; none when all are flying. */
  makeExplosionParticle(x: number, y: number): Particle | null {
    return relaunchHiddenStar(this.stars, x, y);
  }

  private burst(x: number, y: number): void {
    for (let i = 0; i < STAR_BURST.count; i++) this.makeExplosionParticle(x, y);
  }

  /** "+points" over the ball, rising and fading after a moment; the next frame puts it in place. */
  createScoreText(ball: GoalBall, points: number, colour: number): DisplayText | null {
    const pool = colour === TARGET_TEXT_COLOUR ? this.targetTexts : this.plainTexts;
    let entry: ScoreText | null = null;
    for (let i = 0; i < pool.length && !entry; i++) if (!pool[i].shown) entry = pool[i];
    if (!entry) return null;
    const text = entry.text;
    text.setText(pointsText(points));
    entry.width = text.top.width;
    entry.height = text.top.height;
    entry.shown = true;
    entry.ball = ball;
    entry.age = 0;
    text.alpha = 1;
    // Hidden until it is put in place, so it never shows where it last rose.
    text.visible = false;
    this.setChildIndex(text, this.children.length - 1);
    return text;
  }

  private stepScoreTexts(pool: ScoreText[], dt: number): void {
    for (let i = 0; i < pool.length; i++) if (pool[i].shown) this.stepScoreText(pool[i], dt);
  }

  // A call of its own for each text shown, every frame: the first goal throws away only this
  // small function's optimised code, not the frame's.
  private stepScoreText(entry: ScoreText, dt: number): void {
    const text = entry.text;
    const f = transformFields(text);
    const ball = entry.ball;
    if (ball) {
      // Centred over the ball's top as it is drawn.
      entry.ball = null;
      const at = this.at;
      this.game.project(ball.pos, at);
      const ballTop = at.y - BALL_RADIUS * at.scale;
      f.position._x = at.x - entry.width / 2;
      entry.startY = ballTop - 10 + entry.height / 2;
      text.visible = true;
    }
    if (stepRise(text, entry, dt)) {
      entry.shown = false;
      text.visible = false;
    }
  }

  private cheer(netAnimation: number): void {
    this.flashAnimation.state.setAnimation(0, "action", false);
    this.flashAnimation.state.addAnimation(0, "idle", false, 0);
    this.net.state.clearTrack(0);
    this.net.state.setAnimation(0, NET_HITS[netAnimation], false);
  }

  // ---- the rules' moments ----

  kick(rightPlayer: boolean): void {
    mixed(SWIPE_SOUNDS[Random.int(3)]);
    const state = this.characters.state;
    if (rightPlayer) {
      state.setAnimation(1, "kick_R", false);
      state.addAnimation(1, "idle_R", true, KICK_IDLE_DELAY);
    } else {
      state.setAnimation(0, "kick_L", false);
      state.addAnimation(0, "idle_L", true, KICK_IDLE_DELAY);
    }
  }

  launch(): void {
    this.sounds.playKick();
  }

  ballAdded(ball: GoalBall): void {
    // The newest ball is the nearest: drawn over the ones in the air.
    const view = this.ballViews[ball.slot];
    this.ballsHolder.setChildIndex(view, this.ballsHolder.children.length - 1);
    this.drawBall(ball, view);
  }

  boardAdded(board: GoalBoard): void {
    const view = this.boardViews[board.slot];
    this.targetsHolder.setChildIndex(view, this.targetsHolder.children.length - 1);
  }

  targetGoal(ball: GoalBall, board: GoalBoard, points: number, netAnimation: number): void {
    mixed("target_hit");
    this.burst(board.x, board.y);
    mixed(NET_SOUNDS[Random.int(3)]);
    this.sounds.playCheer();
    this.sounds.playDing();
    this.cheer(netAnimation);
    this.createScoreText(ball, points, TARGET_TEXT_COLOUR);
  }

  plainGoal(ball: GoalBall, netAnimation: number): void {
    this.burst(ball.pos.x, ball.pos.y);
    mixed(NET_SOUNDS[Random.int(3)]);
    this.sounds.playCheer();
    this.sounds.playDing();
    this.flashAnimation.state.setAnimation(0, "action", false);
    this.flashAnimation.state.addAnimation(0, "idle", false, 0);
    mixed("ring_boost_2");
    this.net.state.clearTrack(0);
    this.net.state.setAnimation(0, NET_HITS[netAnimation], false);
    this.createScoreText(ball, 1, PLAIN_TEXT_COLOUR);
  }

  saved(): void {
    mixed("perfect_hit");
    mixed("Target_Board_Impact");
  }

  woodwork(): void {
    mixed("ball_bounce");
  }

  miss(): void {}

  run(): void {
    this.characters.state.setAnimation(0, "run_L", true);
    this.characters.state.setAnimation(1, "run_R", true);
  }

  stand(): void {
    this.characters.state.setAnimation(0, "idle_L", true);
    this.characters.state.setAnimation(1, "idle_R", true);
  }

  ended(): void {
    this.onEnded();
  }

  /** The screen's part of the end; assigned by the screen. */
  onEnded: () => void = () => {};

  // ---- the swipe ----

  private readonly onPress = (event: FederatedPointerEvent): void => {
    this.toLocal(event.global, undefined, this.local);
    this.game.press(this.local.x, this.local.y, Date.now());
  };

  private readonly onRelease = (event: FederatedPointerEvent): void => {
    this.toLocal(event.global, undefined, this.local);
    this.game.release(this.local.x, this.local.y, Date.now());
  };

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    gsap.killTweensOf(this.whiteFlash);
    super.destroy(options);
  }
}
