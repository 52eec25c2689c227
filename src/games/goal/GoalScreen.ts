/**
 * "Net Buster"'s screen: the play field inside the shared game frame, the intro's three seconds
 * and its white flash, the points, clock and goals panels, the clock's last beeps, and the
 * hand-over to the end screen (the goals as the count, the points as the score).
 */
import { Game } from "../../app/Game";
import { juggler } from "../../panels/SportsUI";
import { Striker } from "../../panels/tutorials/Striker";
import { GameScreen, type RoundResult } from "../GameScreen";
import { GoalGame } from "./GoalGame";
import { GoalView } from "./GoalView";

/** Net Buster's index in the game table. */
const NET_BUSTER = 5;
const INTRO_SECONDS = 3;
/** After the whistle, the panels come and the keeper starts to move. */
const PANELS_DELAY = 0.3;
/** From the last second of play to the end sequence. */
const END_DELAY = 1;
/** The clock beeps its last whole seconds from 10 down. */
const BEEP_BELOW = 11;

export class GoalScreen extends GameScreen {
  game: GoalGame;
  view: GoalView;
  /** The goals the panel shows, so it is only redrawn when they change. */
  private shownGoals = 0;
  /** The whole seconds the timer panel shows. */
  private shownSeconds: number;
  private started = false;

  constructor() {
    super({
      game: NET_BUSTER,
      tutorial: Striker,
      preWait: 4.5,
      countdownY: 20,
      music: "pogo_music_0",
      voiceLine: "tag_line_goal",
      voiceLineAt: "countdown",
      panels: { score: true, timer: true, points: "ui_goal_panel.png" },
      panelsHidden: true,
    });
    this.game = new GoalGame(this.team);
    this.view = new GoalView(this.game);
    this.game.scoreCallBack = () => this.scorePanel?.setValue(this.game.points);
    this.view.onEnded = () =>
      this.afterPlay(END_DELAY, () => this.endRound({ gameEndDelay: 0.3, swapDelay: 1.5 }));
    this.addChild(this.view);

    this.scorePanel?.setValue(0);
    this.pointsPanel?.setValue(0);
    this.shownSeconds = this.game.wholeSeconds;
    this.timerPanel?.setValue(this.shownSeconds);

    this.afterPlay(INTRO_SECONDS, () => this.view.endIntro());
  }

  /** A call after `seconds` of play (juggler channel 0), so a pause holds it. */
  private afterPlay(seconds: number, fn: () => void): void {
    const j = juggler();
    if (!j) return;
    j.addTimeout(
      () => {
        if (!this.destroyed) fn();
      },
      seconds,
      0,
    );
  }

  protected onStep(dt: number): void {
    const game = this.game;
    game.update(dt);
    this.view.update(dt);
    if (game.goals !== this.shownGoals) {
      this.shownGoals = game.goals;
      this.pointsPanel?.setValue(game.goals);
    }
    const seconds = game.wholeSeconds;
    if (seconds !== this.shownSeconds) {
      this.shownSeconds = seconds;
      this.timerPanel?.setValue(seconds);
      // Below 11 in whole seconds is below 11 on the clock.
      if (seconds < BEEP_BELOW) Game.sound?.play("beep");
    }
  }

  protected override onWhistle(): void {
    // The whistle of "game_end" starts nothing.
    if (this.started || this.game.isGameOver) return;
    this.started = true;
    this.afterPlay(PANELS_DELAY, () => {
      this.revealPanels();
      this.game.targetsShow = true;
    });
    this.game.gameStart();
  }

  protected roundResult(): RoundResult {
    return { game: this.game.goals, score: this.game.points };
  }
}
