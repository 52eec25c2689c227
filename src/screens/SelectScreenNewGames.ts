/**
 * The stadium way into the two football games: a team, then "Net Buster", "Keeper Hero" or
 * their own Play All, on a night-stadium backdrop with the crowd cheering.
 */

import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { Orbo } from "../app/Orbo";
import type { DisplayObject } from "../framework/pixi";
import { Random } from "../framework/Random";
import { Utility } from "../framework/Utility";
import { PausePanel } from "../panels/PausePanel";
import { SportsUI } from "../panels/SportsUI";
import {
  FeedbackBar,
  GAME_SHIELDS,
  GAME_TABLE,
  gameAvailable,
  gameName,
  launchGame,
  storedStars,
  TEAM_COUNT,
  TeamThenGameScreen,
  teamName,
  wholeIn,
} from "./SelectScreen";
import { type ChangeAction, type SelectAction, ShieldCarousel, STADIUM_TIMING } from "./ShieldCarousel";

/** The first of the two stadium games in the game table; the stadium order counts from it. */
export const STADIUM_FIRST_GAME = 5;
/** Game index by carousel position: the ring of three twice, so that it can wrap; -1 is Play All. */
export const STADIUM_POSITIONS = [-1, 5, 6, -1, 5, 6];
const PLAY_ALL_SHIELD = "game_shield_play_all_2.png";
export interface SelectScreenNewGamesData {
  selectGame?: boolean;
  positionTeamIndex?: number;
}

function playSound(name: string): void {
  Game.sound?.play(name);
}

export class SelectScreenNewGames extends TeamThenGameScreen {
  override backgroundColor = 0x0b1a3a;

  constructor(data?: unknown) {
    super();
    const sound = Game.sound;
    sound?.stopAll();
    sound?.playMusic("music_screens", 0.3);
    playSound(`Audience_Cheer_0${1 + Random.int(3)}`);
    this.build(readStadiumData(data));
    Orbo.isStadium = true;
  }

  createCarousel(
    items: DisplayObject[],
    selectAction: SelectAction,
    changeAction?: ChangeAction | null,
  ): ShieldCarousel {
    return new ShieldCarousel(items, selectAction, changeAction ?? null, STADIUM_TIMING);
  }

  private build(data: SelectScreenNewGamesData): void {
    Game.shuffleMode = false;
    this.background = Utility.atlasSprite("stadium_night_bg.png");

    for (let t = 0; t < TEAM_COUNT; t++) {
      this.teamIcons.push(this.createIcon(`team_shield_${t}.png`, teamName(t), false));
    }
    for (const game of STADIUM_POSITIONS) {
      this.gameIcons.push(
        game < 0
          ? this.createIcon(PLAY_ALL_SHIELD, COPY_DECK.text("play_all"), false)
          : this.createIcon(GAME_SHIELDS[game], gameName(game), true),
      );
    }
    Game.lockSelection = false;

    this.teamCarousel = this.createCarousel(
      this.teamIcons,
      (t) => this.onTeamSelected(t),
      (t) => playSound(`team_name_${t}`),
    );
    this.gameCarousel = this.createCarousel(
      this.gameIcons,
      (p) => this.selectPosition(p),
      (p) => {
        const game = STADIUM_POSITIONS[p];
        playSound(game < 0 ? "all_games" : `title_${GAME_TABLE[game].title}`);
      },
    );

    this.buttonBack = SportsUI.button("left", () => this.back());

    if (data.selectGame) {
      this.step = "game";
      playSound("choose_game");
      this.gameCarousel.show();
      this.teamCarousel.hide();
    } else {
      playSound("choose_team");
      this.teamCarousel.show();
      this.gameCarousel.hide();
    }
    this.feedbackBar = new FeedbackBar(this.step === "game" ? "select_game" : "select_team");
    // Play All in the middle.
    this.gameCarousel.setPos(0);
    if (data.positionTeamIndex !== undefined) {
      this.teamCarousel.setPos(data.positionTeamIndex);
      this.loadStars(data.positionTeamIndex);
    }

    this.settingsPanel = new PausePanel(Game.StartScreen ?? SelectScreenNewGames, true);
    this.buttonSettings = SportsUI.createButtonPause(this.settingsPanel, true);
    this.addChild(
      this.background,
      this.teamCarousel,
      this.gameCarousel,
      this.feedbackBar,
      this.buttonBack,
      this.buttonSettings,
      this.settingsPanel,
    );
    this.update(0);
  }

  /** Shows team t's best stars on the two game shields of each ring. */
  loadStars(team: number): void {
    for (let p = 0; p < STADIUM_POSITIONS.length; p++) {
      const game = STADIUM_POSITIONS[p];
      if (game >= 0) this.gameIcons[p].setStars(storedStars(team, game));
    }
  }

  /** Positions 0 and 3 start Play All, the others their game; only the first confirm counts. */
  selectPosition(p: number): void {
    if (Game.lockSelection) return;
    const game = STADIUM_POSITIONS[p];
    if (game === undefined) return;
    if (game >= 0) {
      if (!gameAvailable(game)) {
        this.offerAgain();
        return;
      }
      Game.lockSelection = true;
      Orbo.setCurrentGame(game);
      launchGame(game);
      return;
    }
    Game.shuffleMode = true;
    Game.scrambleShuffle();
    // "Net Buster" first; a run skips a stadium game that is not built into this app.
    const order = Game.shuffleOrderStadium;
    let s = 0;
    while (s < order.length && !gameAvailable(order[s] + STADIUM_FIRST_GAME)) s++;
    if (s >= order.length) {
      Game.shuffleMode = false;
      this.offerAgain();
      return;
    }
    Game.shuffleCurrentStadium = s;
    // Held, so that a second confirm cannot start the run twice.
    Game.lockSelection = true;
    launchGame(order[s] + STADIUM_FIRST_GAME);
  }
}

export function readStadiumData(data: unknown): SelectScreenNewGamesData {
  if (!data || typeof data !== "object") return {};
  const d = data as Record<string, unknown>;
  return {
    selectGame: d.selectGame === true,
    positionTeamIndex: wholeIn(d.positionTeamIndex, 0, TEAM_COUNT - 1),
  };
}
