/*
 * Draws a moving wave in a small square with the logo on top. The constructor paints the first
 * frame, and each update adds dt to one clock and repaints the whole shape from it.
 */
import { Game } from "../app/Game";
import { BaseScreen } from "../framework/BaseScreen";
import { Graphics } from "../framework/pixi";
import { Utility } from "../framework/Utility";

/** The plain loading screen: rippling water half-way up a grey square behind the logo. */
export class LoadScreen extends BaseScreen {
  override backgroundColor = 0xef168e;
  graphic = new Graphics();
  animTimer = 0;

  constructor() {
    super();
    this.addChild(this.graphic);
    this.addChild(Utility.atlasSprite("logo_preloader.png"));
    this.drawWave();
    Game.introFinished = true;
  }

  update(dt: number): void {
    this.animTimer += dt;
    this.drawWave();
  }

  private drawWave(): void {
    // The four curve points sit one radian apart on this phase, so the crest travels; the pattern
    // repeats when animTimer grows by 2π/5, about 1.26.
    const e = 5 * this.animTimer;
    this.graphic
      .clear()
      .beginFill(0xe5e5e5)
      .drawRect(-80, -80, 160, 160)
      .endFill()
      .beginFill(0x56bced)
      .moveTo(-80, 10 * Math.cos(1 + e))
      .bezierCurveTo(-20, 10 * Math.cos(2 + e), 20, 10 * Math.cos(3 + e), 80, 10 * Math.cos(4 + e))
      .lineTo(80, 80)
      .lineTo(-80, 80)
      .closePath()
      .endFill();
  }
}
