/**
 * The title screen: the animated logo and characters, play, the player's total, settings and the
 * optional buttons of the build. It hosts the gates before play (the language on a first start,
 * the privacy policy until it is accepted) and greets the player once per start.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Offline, soundCodec } from "../app/offline";
import { Storage } from "../app/Storage";
import { findSkeleton } from "../app/skeletons";
import { BaseScreen } from "../framework/BaseScreen";
import type { Container, FederatedPointerEvent, Sprite } from "../framework/pixi";
import { Random } from "../framework/Random";
import { Utility } from "../framework/Utility";
import type { DisplayText } from "../panels/DisplayText";
import { LangPanel } from "../panels/LanguagePanel";
import { PausePanel } from "../panels/PausePanel";
import { PrivPanel, WELCOME_TAGLINES } from "../panels/PrivacyPanel";
import { ScorePanel } from "../panels/ScorePanel";
import { type CornerButton, juggler, type ShadowButton, SportsUI, shell } from "../panels/SportsUI";
import { UpdateNotice } from "../panels/UpdateNotice";
import { menuBackground, placeTopLeft } from "./SelectScreen";

const GREETING_TAGLINE_DELAY = 4.1;
const IDLE_AFTER = 0.5;
const PLAY_Y = 115;
const NEW_GAMES_Y = 105;
/** Space between the play and new-games buttons when both show. */
const BUTTON_GAP = 24;
/** The update notice's distance from the screen's bottom-right corner. */
const UPDATE_NOTICE_INSET = 34;

/** The stored total: a whole number; anything else counts as none. */
export function storedTotal(): number {
  const text = Storage.getItem(KEYS.totalScore);
  if (text === null || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return 0;
  return Number(text);
}

function policyAccepted(): boolean {
  return Storage.getItem(KEYS.acceptPolicy) === "yes";
}

export class StartScreen extends BaseScreen {
  override backgroundColor = 0x56bced;
  background: Container;
  infoStrip: Sprite;
  titleCharacters: Spine | null;
  titleLogo: Spine | null;
  scorePanel: ScorePanel;
  langPanel: LangPanel;
  privPanel: PrivPanel;
  settingsPanel: PausePanel;
  buttonSettings: CornerButton;
  buttonPlay: ShadowButton;
  newGamesButton: Sprite;
  newGamesLabel: DisplayText;
  newGamesBadge: Sprite;
  buttonExit: ShadowButton;
  updateNotice: UpdateNotice;
  private stopUpdateWatch: () => void;
  private badgePulse: gsap.core.Tween | null = null;
  private leaving = false;

  constructor() {
    super();
    Game.sound?.playMusic("music_screens", 0.3);
    const config = Game.Config;

    // 1. Without the privacy gate the policy counts as accepted.
    if (!config.enablePrivacyPanel) Storage.setItem(KEYS.acceptPolicy, "yes");

    // 2. Backdrop, information strip and the title skeletons, hidden until they play.
    this.background = menuBackground(1.1);
    const app = shell();
    this.infoStrip = Utility.atlasSprite("splash_text_info.png", {
      anchor: { x: 0.5, y: 1 },
      y: (app?.screenHeight ?? 384) / 2,
    });
    this.titleCharacters = this.skeleton("title_anim_characters");
    this.titleLogo = this.skeleton("title_anim_logo");
    if (this.titleLogo) this.titleLogo.y = -10;

    // 3. The greeting's tagline follows "welcome", once per start, only after acceptance.
    const greet = !Game.hasPlayedIntroVO && policyAccepted();
    if (greet) {
      juggler()?.addTimeout(
        () => {
          Game.sound?.play(WELCOME_TAGLINES[Random.int(WELCOME_TAGLINES.length)]);
          Game.hasPlayedIntroVO = true;
        },
        GREETING_TAGLINE_DELAY,
        0,
      );
    }

    // 4. The total so far.
    this.scorePanel = new ScorePanel();
    this.scorePanel.setValue(storedTotal());

    // 5. Panels and buttons.
    this.langPanel = new LangPanel(true);
    this.privPanel = new PrivPanel();
    this.settingsPanel = new PausePanel(StartScreen, true);
    this.buttonSettings = SportsUI.createButtonPause(this.settingsPanel, true);
    this.buttonPlay = SportsUI.buttonText("play", COPY_DECK.text("button_play"), () => this.play(), true);
    this.buttonPlay.y = PLAY_Y;

    this.newGamesButton = Utility.atlasSprite("new_games_button.png", { y: NEW_GAMES_Y });
    this.newGamesLabel = SportsUI.createDisplayText(
      COPY_DECK.text("new_games"),
      { size: 22, maxSize: 130 },
      true,
    );
    this.newGamesLabel.x = -this.newGamesLabel.top.width / 2;
    const face = this.newGamesButton.texture.orig;
    this.newGamesBadge = Utility.atlasSprite("new_games_icon.png", {
      x: face.width / 2,
      y: -face.height / 2 + 5,
    });
    this.newGamesButton.addChild(this.newGamesLabel, this.newGamesBadge);
    this.newGamesButton.eventMode = "static";
    this.newGamesButton.cursor = "pointer";
    // At once on the press, mouse or touch alike, without a click.
    this.newGamesButton.on("pointerdown", (_e: FederatedPointerEvent) => this.openNewGames());

    this.buttonExit = SportsUI.button("exit", () => Game.Config.exitButtonCallback(), true);
    placeTopLeft(this.buttonExit, app);
    this.updateNotice = new UpdateNotice();
    this.updateNotice.position.set(
      (app?.screenWidth ?? 683) / 2 - UPDATE_NOTICE_INSET,
      (app?.screenHeight ?? 384) / 2 - UPDATE_NOTICE_INSET,
    );

    // 6. What the build shows, in layer order.
    this.newGamesButton.visible = config.showNewGamesButton;
    this.scorePanel.visible = config.showScorePanel;
    this.infoStrip.visible = config.showZebChannelInfo;
    this.buttonExit.visible = config.showExitButton;
    if (config.showNewGamesButton) this.placeSideBySide();
    const layers: Container[] = [this.background];
    if (this.titleCharacters) layers.push(this.titleCharacters);
    if (this.titleLogo) layers.push(this.titleLogo);
    layers.push(
      this.buttonPlay,
      this.newGamesButton,
      this.buttonSettings,
      this.infoStrip,
      this.scorePanel,
      this.settingsPanel,
      this.privPanel,
      this.updateNotice,
      this.langPanel,
      this.buttonExit,
    );
    this.addChild(...layers);

    // 7. A first start asks for the language.
    if (Storage.getItem(KEYS.languageSelection) === null) this.langPanel.show();

    // 8. Offline play: a ready update shows here only, and the rest of this language's and scale's
    // sets are kept in the background.
    if (Offline.updateReady) this.updateNotice.show();
    this.stopUpdateWatch = Offline.onUpdateReady(() => this.updateNotice.show());
    void Offline.checkForUpdate();
    const language = Game.manifestParseOptions.language;
    if (typeof language === "string" && Game.loader) {
      void Offline.warmSets(Game.assetsURL, {
        language,
        scale: Game.loader.scaleFactor,
        codec: soundCodec(),
      });
    }

    // 9. The greeting.
    if (greet) Game.sound?.play("welcome");

    // 10. The title plays in, then idles.
    for (const skeleton of [this.titleCharacters, this.titleLogo]) {
      if (!skeleton) continue;
      skeleton.visible = true;
      skeleton.state.setAnimation(0, "in", false);
    }
    juggler()?.addTimeout(
      () => {
        for (const skeleton of [this.titleCharacters, this.titleLogo]) {
          if (skeleton && !skeleton.destroyed) skeleton.state.setAnimation(0, "idle", true);
        }
      },
      IDLE_AFTER,
      1,
    );

    // 10. The badge pulses for good.
    this.badgePulse = gsap.fromTo(
      this.newGamesBadge.scale,
      { x: 0.8, y: 0.8 },
      { x: 1, y: 1, duration: 0.7, ease: "none", yoyo: true, repeat: -1, overwrite: false },
    );

    this.update(0);
  }

  private skeleton(name: string): Spine | null {
    const spine = findSkeleton(name);
    if (!spine) return null;
    spine.visible = false;
    spine.stateData.defaultMix = 0.1;
    return spine;
  }

  /** Both buttons share the same height, so they stand side by side rather than on each other. */
  private placeSideBySide(): void {
    const playWidth = this.buttonPlay.button.texture.orig.width;
    const newWidth = this.newGamesButton.texture.orig.width;
    const total = playWidth + BUTTON_GAP + newWidth;
    this.buttonPlay.x = -total / 2 + playWidth / 2;
    this.newGamesButton.x = total / 2 - newWidth / 2;
  }

  private play(): void {
    const select = Game.SelectScreen;
    if (this.leaving || !select) return;
    this.leaving = true;
    shell()?.swapScreen(select);
  }

  private openNewGames(): void {
    const stadium = Game.SelectScreenNewGames;
    if (this.leaving || !stadium) return;
    this.leaving = true;
    this.stopPulse();
    shell()?.swapScreen(stadium);
  }

  private stopPulse(): void {
    this.badgePulse?.kill();
    this.badgePulse = null;
  }

  update(_dt: number): void {
    const app = shell();
    if (app) this.scorePanel.x = -app.screenWidth / 2 + 60;
  }

  end(): void {
    this.stopPulse();
    this.stopUpdateWatch();
  }
}
