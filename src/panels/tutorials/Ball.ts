/**
 * "Bubble Hoops": the hand pulls down and to the left of the zorb and the throw arrow stretches
 * with the pull.
 */
import { type AnimatedSprite, Graphics, type Sprite } from "../../framework/pixi";
import { Utility } from "../../framework/Utility";
import { BaseGame, shell, type TutorialScreen } from "./BaseGame";

const ZORB_X = -80;

export class Ball extends BaseGame {
  override readonly tutorialKey = "ball";
  override readonly firstPlayDelay = 1;
  zorb: Sprite;
  arrow: Graphics;
  hand: AnimatedSprite;

  constructor(screen: TutorialScreen) {
    super(screen);
    this.arrow = this.addArt(this.drawArrow());
    this.arrow.x = ZORB_X;
    this.zorb = this.addArt(Utility.atlasSprite("tutorial_zorb.png", { x: ZORB_X }));
    this.hand = this.addArt(this.makeHand());
    this.hand.anchor.set(0.25, 0.25);
    this.hand.scale.x = -1;
    this.update(0);
    shell().juggler.addObject(this, 1);
  }

  /** The throw arrow: a curved shaft rising to the right with its head at the tip. */
  drawArrow(): Graphics {
    const g = new Graphics();
    g.lineStyle(1, 0x000000);
    g.beginFill(0xffffff);
    g.moveTo(0, 0);
    g.quadraticCurveTo(20, -100, 100, -50);
    g.lineTo(105, -55);
    g.lineTo(105, -35);
    g.lineTo(85, -35);
    g.lineTo(90, -40);
    g.quadraticCurveTo(25, -90, 0, 0);
    g.endFill();
    return g;
  }

  update(dt: number): void {
    this.animTimer += dt;
    const e = Math.abs(Math.sin(this.animTimer));
    this.arrow.scale.set(2 * e);
    this.hand.position.set(ZORB_X - 50 * e, 50 * e);
  }
}
