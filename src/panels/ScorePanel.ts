/**
 * The round's points at the top edge of the screen; also the total-score display of the start
 * screen and the end panel. Its owner decides its x.
 */

import { COPY_DECK } from "../app/CopyDeck";
import { Container, type Sprite } from "../framework/pixi";
import { Utility } from "../framework/Utility";
import type { DisplayText } from "./DisplayText";
import { SportsUI } from "./SportsUI";

/** The label and number stand in the panel's band, just below its top edge. */
const LABEL_Y = 27;
const NUMBER_Y = 10;
/** Right to left, the label keeps at least this much room after a long number. */
const LABEL_GAP = 4;

export class ScorePanel extends Container {
  scoreText: string;
  base: Sprite;
  text: DisplayText;
  textNumber: DisplayText;

  constructor() {
    super();
    this.position.set(0, -195);
    const flip = COPY_DECK.flip;
    // Right-to-left copy reads the bare word; a colon would stand on the wrong side of it.
    this.scoreText = flip ? COPY_DECK.text("end_panel_score") : `${COPY_DECK.text("end_panel_score")}:`;
    this.base = Utility.atlasSprite("score_panel_2.png", { anchor: { x: 0.5, y: 0 } });
    this.text = SportsUI.createDisplayText(this.scoreText, { size: 15, maxSize: 50 }, true);
    this.textNumber = SportsUI.createDisplayText("0", { size: 26 }, false);
    this.text.position.set(flip ? 10 : -50, LABEL_Y);
    this.textNumber.position.set(flip ? -50 : 10, NUMBER_Y);
    this.addChild(this.base, this.text, this.textNumber);
    this.placeLabel();
  }

  setValue(value: unknown): void {
    this.textNumber.setText(String(value));
    this.placeLabel();
  }

  /**
   * Right to left the number stands first, with only 60 units before the label; a longer number
   * moves the label on instead of running into it.
   */
  private placeLabel(): void {
    if (!COPY_DECK.flip) return;
    const numberEnd = this.textNumber.x + this.textNumber.top.width;
    this.text.x = Math.max(10, numberEnd + LABEL_GAP);
  }
}
