/**
 * "Chute Run"'s screen: the dive inside the shared game frame, the score and rings panels that
 * come with the first whistle, and the hand-over to the end screen with the rings as the count
 * and the points with the landing bonus.
 */
import { KiteEnv } from "../../framework/env";
import { Sky } from "../../panels/tutorials/Sky";
import { GameScreen, type RoundResult } from "../GameScreen";
import { SkydiveGame } from "./SkydiveGame";
import { SkyScene } from "./SkyScene";

/** Chute Run's index in the game table. */
const CHUTE_RUN = 4;

export class SkyScreen extends GameScreen {
  game: SkydiveGame;
  scene: SkyScene;
  /** The round's points, never below 0. */
  score = 0;
  /** The landing's points, once the game is over. */
  bonus = 0;

  constructor() {
    super({
      game: CHUTE_RUN,
      tutorial: Sky,
      preWait: 1.5,
      countdownY: 20,
      music: "ring_music_0",
      voiceLine: "tag_line_sky",
      panels: { score: true, points: "ui_sky_icon_panels.png" },
      panelsHidden: true,
    });
    this.backgroundColor = 0xff0000;
    // Small and slow devices get the low-detail dive.
    const lowDetail = KiteEnv.ScaleFactor <= 1;
    this.game = new SkydiveGame(
      (change) => this.onScore(change),
      (bonus) => this.onComplete(bonus),
      this.team,
      lowDetail,
    );
    this.scene = new SkyScene(this.game);
    this.addChild(this.scene);
  }

  /** The dive starts with the first frame; the countdown only brings the panels and the music. */
  protected onStep(dt: number): void {
    this.game.update(dt);
    this.scene.draw(dt);
  }

  protected override onWhistle(): void {
    if (!this.roundEnded) this.revealPanels();
  }

  onScore(change: number): void {
    this.score = Math.max(0, this.score + change);
    this.scorePanel?.setValue(this.score);
    this.pointsPanel?.setValue(this.game.ringsCollected);
  }

  onComplete(bonus: number): void {
    this.bonus = bonus;
    this.endRound({ gameEndDelay: 0, swapDelay: 2.5 });
  }

  protected roundResult(): RoundResult {
    return { game: this.game.ringsCollected, score: Math.ceil(this.score + this.bonus) };
  }
}
