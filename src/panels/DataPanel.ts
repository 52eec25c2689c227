/**
 * The confirmation card behind the settings panel's data button: yes erases everything the app
 * has stored except the chosen language.
 */

import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Storage } from "../app/Storage";
import type { Sprite } from "../framework/pixi";
import { Utility } from "../framework/Utility";
import type { DisplayText } from "./DisplayText";
import { SlidingPanel } from "./SlidingPanel";
import { type ShadowButton, SportsUI } from "./SportsUI";

export class DataPanel extends SlidingPanel<Sprite> {
  title: DisplayText;
  yesButton: ShadowButton;
  cancelButton: ShadowButton;

  constructor() {
    super(Utility.atlasSprite("conformation_panel.png"));
    this.title = SportsUI.createDisplayText(COPY_DECK.text("are_you_sure"), { size: 25, maxSize: 170 }, true);
    this.title.position.set(-this.title.top.width / 2, -50);
    this.yesButton = SportsUI.button("yes", () => {
      this.eraseData();
      this.hide();
    });
    this.yesButton.position.set(-40, 50);
    this.cancelButton = SportsUI.button("cancel", () => this.hide());
    this.cancelButton.position.set(40, 50);
    this.baseFrame.addChild(this.title, this.yesButton, this.cancelButton);
  }

  /**
   * Empties the store, then writes the language back: the next start finds no records, stars,
   * switches or acceptance, but keeps the language, so it asks for no language again. The running
   * app keeps what it holds in memory.
   */
  eraseData(): void {
    Storage.clear();
    Storage.setItem(KEYS.languageSelection, COPY_DECK.currentLanguage);
  }

  show(): void {
    this.slideIn();
    Game.sound?.play("are_you_sure");
  }

  hide(): void {
    this.slideOut();
  }
}
