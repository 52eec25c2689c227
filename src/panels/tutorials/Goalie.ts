/**
 * "Keeper Hero": a ball is kicked from the centre spot at the camera, the hand taps it just
 * before it arrives and it is knocked away sideways; then the next ball comes.
 */
import { gsap } from "gsap";
import { type AnimatedSprite, Container, type Sprite } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { BaseGame, shell, type TutorialScreen } from "./BaseGame";

/** The centre kicking spot of the game, in pitch space. */
const KICK_Y = 110;
const KICK_Z = 400;
const CAMERA_Z = 0;
/** Per-update steps: the demonstration moves by updates, not by seconds. */
const GRAVITY = 0.18;
const KICK_Y_VEL = -13;
const Z_STEP = 2.2;
const SAVED_X_VEL = 2800;
const SAVED_Y_VEL = -10;
const SAVE_DEPTH = 140;
const PAST_DEPTH = 5;
/** Animation seconds before the first ball comes. */
const BALL_WAIT = 2;

const HAND_X = 50;
const HAND_Y = 30;

export interface DemoBall {
  sprite: Sprite;
  pos: { x: number; y: number; z: number };
  xVel: number;
  yVel: number;
  /** Radians per second. */
  spin: number;
  saved: boolean;
}

export class Goalie extends BaseGame {
  override readonly tutorialKey = "goalie";
  override readonly firstPlayDelay = 3.9;
  hand: AnimatedSprite;
  ballsHolder: Container;
  /** The demonstration ball, made once the animation has run two seconds. */
  ball: DemoBall | null = null;

  constructor(screen: TutorialScreen) {
    super(screen);
    this.ballsHolder = this.addArt(new Container());
    this.hand = this.addArt(this.makeHand());
    this.hand.position.set(HAND_X, HAND_Y);
    this.buttonTickContainer.y = 100;
    shell().juggler.addObject(this, 1);
  }

  update(dt: number): void {
    if (!this.visible) return;
    this.animTimer += 1.5 * dt;
    if (this.animTimer <= BALL_WAIT) return;
    if (!this.ball) this.newBall();
    this.stepBall(dt);
  }

  /** A fresh ball on the centre spot, and the hand's reach to meet it. */
  newBall(): DemoBall {
    let ball = this.ball;
    if (!ball) {
      const sprite = Utility.atlasSprite("tutorial_football.png");
      this.ballsHolder.addChild(sprite);
      ball = { sprite, pos: { x: 0, y: 0, z: 0 }, xVel: 0, yVel: 0, spin: 0, saved: false };
      this.ball = ball;
    }
    ball.pos.x = 0;
    ball.pos.y = KICK_Y;
    ball.pos.z = KICK_Z;
    ball.xVel = 0;
    ball.yVel = KICK_Y_VEL;
    ball.spin = Random.range(-1, 1);
    ball.saved = false;
    ball.sprite.rotation = 0;
    this.project(ball);

    // Always the same path out and back: a reach still coming home is taken over when this one starts.
    gsap.fromTo(
      this.hand,
      { x: HAND_X, y: HAND_Y },
      { x: 5, y: -50, duration: 0.6, delay: 1.2, yoyo: true, repeat: 1, immediateRender: false },
    );
    return ball;
  }

  stepBall(dt: number): void {
    const ball = this.ball;
    if (!ball) return;
    ball.yVel += GRAVITY;
    ball.pos.x += ball.xVel;
    ball.pos.y += ball.yVel;
    ball.sprite.rotation += ball.spin * dt;
    if (!ball.saved) ball.pos.z -= Z_STEP;
    this.project(ball);

    const halfWidth = shell().screenWidth / 2;
    const x = ball.sprite.x;
    if (ball.pos.z < CAMERA_Z + PAST_DEPTH || x > halfWidth || x < -halfWidth) {
      this.newBall();
      return;
    }
    if (!ball.saved && ball.pos.z < SAVE_DEPTH) {
      ball.saved = true;
      ball.xVel = x <= 0 ? -SAVED_X_VEL : SAVED_X_VEL;
      ball.yVel = SAVED_Y_VEL;
    }
  }

  /** Pitch space to the screen: both axes scale by 50 over the depth in front of the camera. */
  private project(ball: DemoBall): void {
    const scale = 50 / (ball.pos.z - CAMERA_Z);
    ball.sprite.scale.set(scale, scale);
    ball.sprite.position.set(ball.pos.x * scale, ball.pos.y * scale);
  }

  override destroy(options?: Parameters<BaseGame["destroy"]>[0]): void {
    gsap.killTweensOf(this.hand);
    super.destroy(options);
  }
}
