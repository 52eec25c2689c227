/**
 * The game's own count (baskets, rings, metres, targets, goals, saves) on the bottom-right
 * corner, kept there every frame on the never-paused channel 1.
 */
import { Container, type Sprite } from "../framework/pixi";
import { Utility } from "../framework/Utility";
import type { DisplayText } from "./DisplayText";
import { juggler, SportsUI, shell } from "./SportsUI";

export class GamePointsPanel extends Container {
  base: Sprite;
  text: DisplayText;

  constructor(frame: string) {
    super();
    this.base = Utility.atlasSprite(frame, { anchor: { x: 1, y: 1 } });
    this.text = SportsUI.createDisplayText("0", { size: 34 }, false);
    this.text.position.set(-90, -36);
    this.addChild(this.base, this.text);
    this.update();
    juggler()?.addObject(this, 1);
  }

  setValue(value: unknown): void {
    this.text.setText(String(value));
  }

  update(): void {
    const app = shell();
    if (app) this.position.set(app.screenWidth / 2 + 0.5, 195);
  }
}
