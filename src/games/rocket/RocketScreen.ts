/**
 * "Jet Rally"'s screen: the rules model and its view inside the shared game frame, the sounds of
 * the swings and returns, the reaction texts, the score and clock panels, and the hand-over of the
 * target hits and the points to the end screen once the clock has run out.
 */
import { gsap } from "gsap";
import { COPY_DECK } from "../../app/CopyDeck";
import { Game } from "../../app/Game";
import type { Text } from "../../framework/pixi";
import type { DisplayText } from "../../panels/DisplayText";
import type { GamePointsPanel } from "../../panels/GamePointsPanel";
import { juggler, SportsUI } from "../../panels/SportsUI";
import { Rocket } from "../../panels/tutorials/Rocket";
import { GameScreen, type RoundResult } from "../GameScreen";
import { type ReactionRow, RocketGame } from "./RocketGame";
import { RocketView } from "./RocketView";

/** Jet Rally's index in the game table. */
const JET_RALLY = 3;
/** Seconds (juggler channel 0) from the clock's end to the end sequence. */
const END_DELAY = 1;
/** The clock beeps each second below this. */
const BEEP_BELOW = 11;
/** The reaction starts here, or just under the score panel where that reaches lower, and sinks this far. */
const REACTION_Y = -150;
const REACTION_DROP = 50;
const REACTION_GAP = 2;

export class RocketScreen extends GameScreen {
  game: RocketGame;
  view: RocketView;
  reactionText: DisplayText;
  /** The clock's whole seconds as the timer panel shows them. */
  shownSeconds: number;

  constructor() {
    super({
      game: JET_RALLY,
      tutorial: Rocket,
      preWait: 1.5,
      countdownY: 20,
      music: "pogo_music_0",
      voiceLine: "tag_line_rocket",
      panels: { score: true, timer: true, points: "ui_rocket_icon_panels.png" },
      panelsHidden: true,
    });
    this.game = new RocketGame(this.team);
    // The targets panel belongs to the play field and shows from the start; score and clock wait for the whistle.
    const targets = this.pointsPanel as GamePointsPanel;
    targets.alpha = 1;
    this.view = new RocketView(this.game, targets);
    this.game.listener = {
      swing: (down, sound) => {
        this.view.character.swing(down);
        Game.sound?.play(`racquet_swipe_${sound + 1}`);
      },
      badStruck: () => Game.sound?.play("perfect_hit"),
      goodReturn: (_ball, hitSound) => {
        Game.sound?.play(`tennis_ball_hit_${hitSound}`);
        targets.setValue(this.game.targetHits);
      },
      boosted: () => {
        Game.sound?.play("ring_boost_0");
        this.view.character.boost();
      },
      boardKnocked: () => {
        this.view.target.knock();
        Game.sound?.play("target_hit");
      },
      stunned: () => this.view.character.stun(),
      recovered: () => this.view.character.recover(),
      reacted: (row, points) => this.showReaction(row, points),
      timeUp: () => this.onTimeUp(),
    };

    this.reactionText = SportsUI.createDisplayText("", { size: 40 }, true);
    this.reactionText.alpha = 0;

    this.shownSeconds = Math.floor(this.game.clock);
    this.timerPanel?.setValue(this.shownSeconds);
    this.game.update(0);
    this.view.update(0);

    this.addChild(this.view, this.reactionText);
    for (const panel of [this.scorePanel, this.timerPanel]) if (panel) this.addChild(panel);
  }

  protected onStep(dt: number): void {
    this.game.update(dt);
    this.view.update(dt);
    const whole = Math.floor(this.game.clock);
    if (whole !== this.shownSeconds) {
      this.shownSeconds = whole;
      this.timerPanel?.setValue(whole);
      if (this.game.clock < BEEP_BELOW) Game.sound?.play("beep");
    }
  }

  protected override onCountdownStart(): void {
    this.view.target.show();
  }

  protected override onWhistle(): void {
    // The whistle of "game_end" starts nothing.
    if (this.roundEnded) return;
    this.revealPanels();
    this.game.gameStart();
  }

  private showReaction(row: ReactionRow, points: number): void {
    this.scorePanel?.setValue(points);
    const r = this.reactionText;
    gsap.killTweensOf(r);
    r.alpha = 1;
    (r.top as Text).style.fill = row.colour;
    r.setText(COPY_DECK.list("rocket_reactions")[row.copy] ?? "");
    r.x = -r.top.width / 2;
    // The score panel is drawn over the reaction: a word starting behind it would be half hidden.
    const panel = this.scorePanel;
    const under = panel ? panel.y + panel.base.height + r.height / 2 + REACTION_GAP : REACTION_Y;
    r.y = Math.max(REACTION_Y, under);
    gsap.to(r, { y: r.y + REACTION_DROP, duration: 1 });
    gsap.to(r, { alpha: 0, duration: 0.5, delay: 0.5 });
  }

  private onTimeUp(): void {
    this.view.tapsOff();
    const j = juggler();
    const end = () => this.endRound({ gameEndDelay: 0.3, swapDelay: 1.5 });
    if (j) j.addTimeout(end, END_DELAY, 0);
    else end();
  }

  protected roundResult(): RoundResult {
    return { game: this.game.targetHits, score: this.game.points };
  }
}
