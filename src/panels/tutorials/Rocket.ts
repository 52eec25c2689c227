/**
 * "Jet Rally": a ball bounces in, the ring lights green at the moment to tap, the hand taps, the
 * racket swings and the ball flies off to knock the target.
 */
import type { AnimatedSprite, Sprite } from "../../framework/pixi";
import { Utility } from "../../framework/Utility";
import { BaseGame, shell, type TutorialScreen } from "./BaseGame";

const GREEN = 0x00ff00;
const WHITE = 0xffffff;

export class Rocket extends BaseGame {
  override readonly tutorialKey = "rocket";
  override readonly firstPlayDelay = 1;
  racket: Sprite;
  ring: Sprite;
  target: Sprite;
  ball: Sprite;
  hand: AnimatedSprite;

  constructor(screen: TutorialScreen) {
    super(screen);
    this.racket = this.addArt(
      Utility.atlasSprite("tutorial_racket.png", { x: -170, y: 80, anchor: { x: 0.5, y: 1 } }),
    );
    this.ring = this.addArt(Utility.atlasSprite("tutorial_racket_circle.png", { x: -175, y: 60 }));
    this.target = this.addArt(Utility.atlasSprite("tutorial_target.png", { y: -125 }));
    this.ball = this.addArt(Utility.atlasSprite("tutorial_ball.png"));
    this.hand = this.addArt(this.makeHand());
    this.hand.position.set(-50, 130);
    this.buttonTickContainer.position.set(140, 50);
    // Poses the art at time 0 before the first tick; it has to follow the creation of every sprite
    // that update moves.
    this.update(0);
    shell().juggler.addObject(this, 1);
  }

  update(dt: number): void {
    this.animTimer += dt;
    const t = this.animTimer;
    const e = Utility.modo(t, 1);
    const a = Utility.modo(t - 0.1, 1);
    // Non-zero only while the sine exceeds 0.8, peaking at 0.2 when a is 0.5, 0.6 s into the
    // cycle: the racket then turns to 12 * 0.2 - 1 = 1.4 and the hand shrinks to 1.
    const press = Math.max(0, Math.sin(a * Math.PI) - 0.8);

    // Nudges the target by up to 8 units near the end of each cycle, as the ball reaches it.
    this.target.x = shell().screenWidth / 2 - 100 + 40 * Math.max(0, -Math.cos(e * Math.PI) - 0.8);
    this.racket.rotation = 12 * press - 1;
    this.hand.scale.set(1.2 - press);

    let y = -200 * e + 100;
    let x = 200 * Math.abs(Math.cos(e * Math.PI));
    // At e = 0.5 both x and y are 0, so the larger scale sets in without a jump.
    if (y < 0) {
      x *= 2.2;
      y *= 2.2;
    }
    this.ball.position.set(x - 110, y + 20);
    this.ball.visible = this.ball.x < this.target.x;

    this.ring.tint = e > 0.5 && e < 0.6 ? GREEN : WHITE;
  }
}
