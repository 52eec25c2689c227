/**
 * "Shore Hopper": the hand holds to charge, the jump arrow grows with the charge, and the hand
 * lets go to jump.
 */
import { type AnimatedSprite, Graphics } from "../../framework/pixi";
import { Utility } from "../../framework/Utility";
import { BaseGame, shell, type TutorialScreen } from "./BaseGame";

const ARROW_X = -80;

export class Pogo extends BaseGame {
  override readonly tutorialKey = "pogo";
  override readonly firstPlayDelay = 1;
  arrow: Graphics;
  hand: AnimatedSprite;

  constructor(screen: TutorialScreen) {
    super(screen);
    this.arrow = this.addArt(this.drawArrow());
    this.arrow.x = ARROW_X;
    this.hand = this.addArt(this.makeHand());
    this.hand.anchor.set(0.25, 0.25);
    this.hand.x = ARROW_X;
    this.update(0);
    shell().juggler.addObject(this, 1);
  }

  /** The jump arrow: an arc up and over to the right, its head pointing down at the landing. */
  drawArrow(): Graphics {
    const g = new Graphics();
    g.lineStyle(1, 0x000000);
    g.beginFill(0xffffff);
    g.moveTo(0, 0);
    g.bezierCurveTo(0, -100, 100, -100, 100, -10);
    g.lineTo(105, -10);
    g.lineTo(95, 0);
    g.lineTo(85, -10);
    g.lineTo(90, -10);
    g.bezierCurveTo(90, -90, 10, -95, 0, 0);
    g.endFill();
    return g;
  }

  update(dt: number): void {
    this.animTimer += dt;
    const e = Utility.modo(this.animTimer, 1);
    this.arrow.scale.set(2 * e);
    this.arrow.visible = e < 0.9;
    const s = 1 - Math.min(0.5, Math.max(0.2, Math.sin(e * Math.PI)));
    this.hand.scale.set(-s, s);
  }
}
