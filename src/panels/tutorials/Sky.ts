/**
 * "Chute Run": the hand swings round a circle about the centre and the diver follows it on the
 * same circle, a little behind.
 */
import type { AnimatedSprite, Sprite } from "../../framework/pixi";
import { Utility } from "../../framework/Utility";
import { BaseGame, shell, type TutorialScreen } from "./BaseGame";

const RADIUS = 150;
const SWING = ((2 * Math.PI) / 4) * 1.7;

export class Sky extends BaseGame {
  override readonly tutorialKey = "sky";
  override readonly firstPlayDelay = 1;
  character: Sprite;
  hand: AnimatedSprite;

  constructor(screen: TutorialScreen) {
    super(screen);
    this.character = this.addArt(Utility.atlasSprite("tutorial_skydive_man.png"));
    this.hand = this.addArt(this.makeHand());
    // Start where the hand starts, so the first showing does not open with a half-turn catch-up.
    this.character.rotation = -Math.PI;
    this.buttonTickContainer.y = 0;
    this.update(0);
    shell().juggler.addObject(this, 1);
  }

  update(dt: number): void {
    this.animTimer += 1.5 * dt;
    const e = Math.sin(this.animTimer) * SWING + Math.PI;
    this.hand.position.set(RADIUS * Math.sin(e), RADIUS * Math.cos(e));
    const c = this.character;
    c.rotation += (-e - c.rotation) * 0.1;
    c.position.set(RADIUS * Math.sin(-c.rotation), RADIUS * Math.cos(-c.rotation));
  }
}
