/** The round's clock on the bottom-left corner, kept there every frame on the never-paused channel 1. */
import { Container, type Sprite } from "../framework/pixi";
import { Utility } from "../framework/Utility";
import type { DisplayText } from "./DisplayText";
import { juggler, SportsUI, shell } from "./SportsUI";

export class TimerPanel extends Container {
  base: Sprite;
  text: DisplayText;

  constructor() {
    super();
    // The anchor puts the sprite's bottom-left corner on the panel's origin, so update has one
    // point to place.
    this.base = Utility.atlasSprite("time_panel.png", { anchor: { x: 0, y: 1 } });
    this.text = SportsUI.createDisplayText("60", { size: 34 }, false);
    this.text.position.set(70, -36);
    this.addChild(this.base, this.text);
    // Puts the panel in its corner before the first juggler tick.
    this.update();
    juggler()?.addObject(this, 1);
  }

  setValue(value: unknown): void {
    this.text.setText(String(value));
  }

  update(): void {
    const app = shell();
    // A 683-wide screen gives x = -341.5; without a shell the position stays unchanged.
    if (app) this.position.set(-app.screenWidth / 2, 195);
  }
}
