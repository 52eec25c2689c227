/**
 * "Tube Dash": two hands at the screen edges press in turn and the rider glides towards the side
 * that was pressed.
 */
import type { AnimatedSprite, Sprite } from "../../framework/pixi";
import { Utility } from "../../framework/Utility";
import { BaseGame, shell, type TutorialScreen } from "./BaseGame";

/** How far past 0.8 the sine has to climb before a hand dips. */
function pressDepth(phase: number): number {
  return Math.max(0, Math.sin(phase) - 0.8);
}

export class Ring extends BaseGame {
  override readonly tutorialKey = "ring";
  override readonly firstPlayDelay = 1;
  character: Sprite;
  handLeft: AnimatedSprite;
  handRight: AnimatedSprite;

  constructor(screen: TutorialScreen) {
    super(screen);
    this.character = this.addArt(Utility.atlasSprite("tutorial_rubber_man.png", { y: 80 }));
    this.handLeft = this.addArt(this.makeHand());
    this.handLeft.rotation = -1;
    this.handRight = this.addArt(this.makeHand());
    this.handRight.rotation = 1;
    this.buttonTickContainer.y = -50;
    this.update(0);
    shell().juggler.addObject(this, 1);
  }

  update(dt: number): void {
    this.animTimer += 4 * dt;
    const t = this.animTimer;
    const edge = shell().screenWidth / 2 - 50;
    const left = 1.2 - pressDepth(t);
    const right = 1.2 - pressDepth(t + Math.PI);
    this.handLeft.position.set(-edge, 30);
    this.handLeft.scale.set(-left, left);
    this.handRight.position.set(edge, 30);
    this.handRight.scale.y = right;
    this.character.x = 150 * Math.min(0.6, Math.max(-0.6, Math.cos(t)));
  }
}
