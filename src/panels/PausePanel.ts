/**
 * The pause panel of a game, and its settings variant on the menu screens. Over a game it freezes
 * play (juggler channel 0 only) and offers home, replay and help; both variants carry the music
 * and sound switches, which are stored so the next start applies them again.
 */

import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Storage } from "../app/Storage";
import { MENU_MANIFEST } from "../app/startup";
import type { Container, Sprite } from "../framework/pixi";
import { Utility } from "../framework/Utility";
import type { ScreenClass } from "../framework/WebApp";
import { DataPanel } from "./DataPanel";
import type { DisplayText } from "./DisplayText";
import { LangPanel } from "./LanguagePanel";
import { SlidingPanel } from "./SlidingPanel";
import { type CheckBox, juggler, type ShadowButton, SportsUI, shell } from "./SportsUI";

/** What the help button needs of a game's tutorial overlay. */
export interface TutorialOverlay extends Container {
  show(): void;
  /**
   * help() writes animTimer right after show(), so an overlay must have this container by the time
   * show() returns.
   */
  buttonTickContainer: { animTimer: number };
}

/**
 * Positions on the card: the title and close button share one height, and both switches share
 * another with their labels.
 */
const TITLE_Y = -150;
const SWITCH_Y = -66;
const LABEL_GAP = 30;

export class PausePanel extends SlidingPanel<Sprite> {
  gameScreen: ScreenClass;
  isSettings: boolean;
  /**
   * Null when the game passes no overlay; the help button then only closes the panel.
   */
  tutorial: TutorialOverlay | null;
  title: DisplayText;
  closeButton: ShadowButton;
  musicBox: CheckBox;
  musicLabel: DisplayText;
  soundBox: CheckBox;
  soundLabel: DisplayText;
  /**
   * The constructor fills either the language and data buttons with their two panels, or home,
   * replay and help. The other set stays null, so test for null before using any of these.
   */
  languageButton: ShadowButton | null = null;
  dataButton: ShadowButton | null = null;
  homeButton: ShadowButton | null = null;
  replayButton: ShadowButton | null = null;
  helpButton: ShadowButton | null = null;
  dataPanel: DataPanel | null = null;
  langPanel: LangPanel | null = null;
  /** Told when the panel freezes play and when it lets go; the game screen assigns them. */
  shownCallBack: (() => void) | null = null;
  /**
   * Runs at the end of hide(), so also when help closes the panel, but not for home or replay,
   * which leave without calling hide().
   */
  hiddenCallBack: (() => void) | null = null;

  constructor(gameScreen: ScreenClass, isSettings = false, tutorial?: TutorialOverlay | null) {
    super(Utility.atlasSprite("pause_panel.png"));
    this.gameScreen = gameScreen;
    this.isSettings = isSettings;
    this.tutorial = tutorial ?? null;
    const card = this.baseFrame;

    this.title = SportsUI.createDisplayText(
      COPY_DECK.text(isSettings ? "settings_panel_title" : "pause_panel_title"),
      { size: 20 },
      true,
    );
    // The text starts at its x, so half its width to the left centres it on 0: a width of 120
    // gives x -60.
    this.title.position.set(-this.title.top.width / 2, TITLE_Y);
    this.closeButton = SportsUI.button("close", () => this.hide());
    this.closeButton.position.set(204, TITLE_Y);
    card.addChild(this.title, this.closeButton);

    const sound = Game.sound;
    this.musicBox = SportsUI.checkBox((frame) => this.onMusic(frame));
    // Frame 1 means off and frame 0 means on, the same reading onMusic and onSound use. Without a
    // sound object the box shows on.
    this.musicBox.gotoAndStop(sound?.musicMuted ? 1 : 0);
    this.musicLabel = this.switchLabel("pause_panel_music");
    this.placeSwitch(this.musicBox, this.musicLabel, -100, Game.Config.showToggleMusic);
    this.soundBox = SportsUI.checkBox((frame) => this.onSound(frame));
    this.soundBox.gotoAndStop(sound?.muted ? 1 : 0);
    this.soundLabel = this.switchLabel("pause_panel_sound");
    this.placeSwitch(this.soundBox, this.soundLabel, 40, Game.Config.showToggleSfx);

    if (isSettings) {
      // The sub-panels are looked up when the button is tapped, so it does no harm that they are
      // created only further down.
      this.languageButton = SportsUI.buttonText("text", COPY_DECK.text("button_language"), () =>
        this.langPanel?.show(),
      );
      this.languageButton.y = 10;
      this.dataButton = SportsUI.buttonText("text", COPY_DECK.text("button_data"), () =>
        this.dataPanel?.show(),
      );
      this.dataButton.y = 65;
      card.addChild(this.languageButton, this.dataButton);
      this.dataPanel = new DataPanel();
      this.langPanel = new LangPanel(false);
      // Added to the panel and not to the card, so moving the card alone does not carry them
      // along.
      this.addChild(this.dataPanel, this.langPanel);
    } else {
      this.homeButton = SportsUI.button("home", () => this.goHome(), true);
      this.homeButton.position.set(-70, 140);
      this.replayButton = SportsUI.button("replay", () => this.replay(), true);
      this.replayButton.position.set(0, 140);
      this.helpButton = SportsUI.button("help", () => this.help());
      this.helpButton.position.set(70, 140);
      card.addChild(this.homeButton, this.replayButton, this.helpButton);
    }
  }

  private switchLabel(key: string): DisplayText {
    return SportsUI.createDisplayText(COPY_DECK.text(key), { size: 20, maxSize: 60 }, true);
  }

  /**
   * A switch the config turns off is still placed and added, only invisible, so the other one
   * keeps its position. With x -100 the label lands at -70.
   */
  private placeSwitch(box: CheckBox, label: DisplayText, x: number, shown: boolean): void {
    box.position.set(x, SWITCH_Y);
    label.position.set(x + LABEL_GAP, SWITCH_Y);
    box.visible = label.visible = shown;
    this.baseFrame.addChild(box, label);
  }

  private onMusic(frame: number): void {
    const sound = Game.sound;
    if (frame === 1) {
      sound?.muteMusic();
      // Stored even when there is no sound object, so the choice still holds for the next start.
      Storage.setItem(KEYS.muteMusic, "yes");
    } else {
      sound?.unmuteMusic();
      Storage.setItem(KEYS.muteMusic, "no");
    }
  }

  private onSound(frame: number): void {
    const off = frame === 1;
    Game.sound?.mute(off);
    Storage.setItem(KEYS.muteSound, off ? "yes" : "no");
  }

  /**
   * Only the pause variant stops channel 0, while sound is paused in both. The callback comes
   * last, when play and sound are already held.
   */
  show(): void {
    this.slideIn();
    if (!this.isSettings) juggler()?.pause(0);
    Game.sound?.pause(true);
    this.shownCallBack?.();
  }

  /**
   * Undoes show() in the same order, so hiddenCallBack finds play and sound already released.
   */
  hide(): void {
    this.slideOut();
    juggler()?.resume(0);
    Game.sound?.pause(false);
    this.hiddenCallBack?.();
  }

  private goHome(): void {
    // Leaving does not go through hide(), so the hold on channel 0 has to be lifted here.
    juggler()?.resume(0);
    if (!Game.StartScreen) {
      console.warn("No start screen to go home to");
      return;
    }
    Game.hardSwapScreen(MENU_MANIFEST, Game.StartScreen, Game.LoadScreen);
  }

  private replay(): void {
    juggler()?.resume(0);
    // Swaps to the screen class given to the constructor, which starts the round over; without a
    // shell nothing is swapped.
    shell()?.swapScreen(this.gameScreen);
  }

  private help(): void {
    // Closing first releases play and sound and runs hiddenCallBack before the overlay appears, so
    // whatever show() on the overlay sets up is not undone by the hide.
    this.hide();
    const tutorial = this.tutorial;
    if (!tutorial) return;
    tutorial.show();
    // Offered again on purpose: its confirm button shows at once instead of after the usual wait.
    tutorial.buttonTickContainer.animTimer = 100;
  }
}
