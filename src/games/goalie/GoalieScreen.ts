/**
 * "Keeper Hero"'s screen: the play field inside the shared game frame, the saves and points
 * panels and the clock, the reaction to a run of five saves, and the hand-over to the end screen.
 */
import { gsap } from "gsap";
import { COPY_DECK } from "../../app/CopyDeck";
import type { DisplayText } from "../../panels/DisplayText";
import { SportsUI, shell } from "../../panels/SportsUI";
import { Goalie } from "../../panels/tutorials/Goalie";
import { GameScreen, type RoundResult } from "../GameScreen";
import { GoalieGame } from "./GoalieGame";

/** Keeper Hero's index in the game table. */
const GOALIE_GAME = 6;
/** The copy entry of `rocket_reactions` shown for a run of five saves. */
const COMBO_REACTION = 2;

export class GoalieScreen extends GameScreen {
  game: GoalieGame;
  /** The round's points. */
  score = 0;
  reactionText: DisplayText;
  /** The seconds the timer panel shows, so its text is only set again when they change. */
  private shownSeconds = -1;
  /** The reaction's rise and fade, the same every time: made once rather than at every run of saves. */
  private readonly reactionRise: gsap.TweenVars = { y: -100, duration: 1 };
  private readonly reactionFade: gsap.TweenVars = { alpha: 0, duration: 0.5, delay: 0.5 };

  constructor() {
    super({
      game: GOALIE_GAME,
      tutorial: Goalie,
      preWait: 4,
      countdownY: 20,
      music: "ring_music_0",
      voiceLine: "tag_line_goalie",
      panels: { score: true, timer: true, points: "tally_panel.png" },
      panelsHidden: true,
    });
    this.game = new GoalieGame(this.team);
    this.game.scoreCallBack = (points, comboReached) => this.onScore(points, comboReached);
    this.game.completeCallBack = () => this.onComplete();

    // White: the headline face's colour when the style names none.
    this.reactionText = SportsUI.createDisplayText("", { size: 40 }, true);
    this.reactionText.alpha = 0;

    this.addChild(this.game);
    for (const panel of [this.scorePanel, this.pointsPanel, this.timerPanel]) if (panel) this.addChild(panel);
    this.addChild(this.reactionText);
  }

  protected onStep(dt: number): void {
    this.game.update(dt);
    const app = shell();
    if (app && this.pointsPanel) this.pointsPanel.x = app.screenWidth / 2;
    const seconds = this.game.timePlayed;
    if (seconds !== this.shownSeconds) {
      this.shownSeconds = seconds;
      this.timerPanel?.setValue(seconds);
    }
  }

  protected override onWhistle(): void {
    this.revealPanels();
    this.game.gameStart();
  }

  onScore(points: number, comboReached: boolean): void {
    this.score = Math.max(0, this.score + points);
    this.scorePanel?.setValue(this.score);
    this.pointsPanel?.setValue(this.game.score);
    if (comboReached) this.showReaction(COPY_DECK.list("rocket_reactions")[COMBO_REACTION] ?? "");
  }

  private showReaction(text: string): void {
    const r = this.reactionText;
    gsap.killTweensOf(r);
    r.alpha = 1;
    r.y = -150;
    r.setText(text);
    r.x = -r.top.width / 2;
    gsap.to(r, this.reactionRise);
    gsap.to(r, this.reactionFade);
  }

  onComplete(): void {
    this.endRound({ gameEndDelay: 0, swapDelay: 2.5 });
  }

  protected roundResult(): RoundResult {
    return { game: this.game.score, score: Math.ceil(this.score) };
  }
}
