/**
 * "Net Buster": the hand flicks up behind the ball and the ball flies, shrinking, into the target
 * board; then the swipe starts over.
 */
import { gsap } from "gsap";
import type { AnimatedSprite, Sprite } from "../../framework/pixi";
import { Utility } from "../../framework/Utility";
import { BaseGame, type TutorialScreen } from "./BaseGame";

const TARGET_X = -150;
const TARGET_Y = -50;

export class Striker extends BaseGame {
  override readonly tutorialKey = "striker";
  override readonly firstPlayDelay = 4.3;
  target: Sprite;
  ball: Sprite;
  hand: AnimatedSprite;
  /** One swipe and flight; repeats while the overlay shows, so every showing starts with a kick. */
  loop: gsap.core.Timeline;

  constructor(screen: TutorialScreen) {
    super(screen);
    this.target = this.addArt(
      Utility.atlasSprite("tutorial_net_buster_target.png", { x: TARGET_X, y: TARGET_Y }),
    );
    this.ball = this.addArt(Utility.atlasSprite("tutorial_football.png"));
    this.hand = this.addArt(this.makeHand());
    this.buttonTickContainer.position.set(40, -30);

    // The overlay's own tweens never take over one another, so the loop opts out of overwriting.
    const loop = gsap.timeline({ paused: true, repeat: -1, defaults: { overwrite: false } });
    loop
      .set(this.ball, { x: 0, y: 140 })
      .set(this.ball.scale, { x: 0.75, y: 0.75 })
      .set(this.hand, { x: 30, y: 180 })
      .to(this.hand, { x: 0, y: 100, duration: 0.3 })
      .addLabel("kick")
      .to(this.hand, { x: -30, y: 80, duration: 0.1 }, "kick")
      .to(this.ball.scale, { x: 0.4, y: 0.4, duration: 1 }, "kick")
      .to(this.ball, { y: TARGET_Y, duration: 1, ease: "back.out" }, "kick")
      .to(this.ball, { x: TARGET_X, duration: 1, ease: "power1.out" }, "kick");
    this.loop = loop;
    // A paused timeline at time 0 has not drawn its opening set-up yet; draw it now.
    loop.render(0, true, true);
  }

  override show(): void {
    super.show();
    this.loop.restart();
  }

  override hide(): void {
    super.hide();
    this.loop.pause();
  }

  override destroy(options?: Parameters<BaseGame["destroy"]>[0]): void {
    this.loop.kill();
    super.destroy(options);
  }
}
