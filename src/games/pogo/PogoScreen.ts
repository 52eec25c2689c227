/**
 * "Shore Hopper"'s screen: the course and its riders inside the shared game frame. A press
 * anywhere charges a jump, the release jumps; the metres and points panels follow the player,
 * and the fall into the sea hands the metres to the end screen.
 */

import { COPY_DECK } from "../../app/CopyDeck";
import { Game } from "../../app/Game";
import { Container, Rectangle } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { Pogo } from "../../panels/tutorials/Pogo";
import { GameScreen, type RoundResult } from "../GameScreen";
import { transformFields } from "../physics/TransformFields";
import { MAX_DT, PogoGame } from "./PogoGame";
import { PogoView } from "./PogoView";

/** Shore Hopper's index in the game table. */
const SHORE_HOPPER = 0;
const BACKGROUND = 0x5ad7ff;
/**
 * The metres panel's count, in the panel's corner units: it ends left of the pogo icon and stands
 * in the middle of the panel's visible body, so four digits and the unit fit and none is cut off
 * by the screen's bottom edge.
 */
const COUNT_RIGHT = -46;
const COUNT_MIDDLE_Y = -31;

/** The metre unit after the count: Russian writes it in capitals. */
export function metreUnit(language: string): string {
  return language === "ru-ru" ? "M" : "m";
}

/** The cheers of a landing on a platform, one picked each time. */
const CROWD_SCORES = ["crowd_score1", "crowd_score2", "crowd_score3"];

export class PogoScreen extends GameScreen {
  game: PogoGame;
  view: PogoView;
  /** The touch target over the play area: a press anywhere charges. */
  inputLayer: Container;
  /** The metres the panels show, so their texts are only rebuilt when the count changes. */
  private shownMetres = -1;
  private readonly unit = metreUnit(COPY_DECK.currentLanguage);

  constructor() {
    super({
      game: SHORE_HOPPER,
      tutorial: Pogo,
      preWait: 1.5,
      countdownY: 5,
      music: "pogo_music_0",
      voiceLine: "tag_line_pogo",
      panels: { score: true, points: "ui_pogo_icon_panels.png" },
      maxDt: MAX_DT,
    });
    this.backgroundColor = BACKGROUND;
    this.game = new PogoGame();
    this.view = new PogoView(this.game, this.team, () => Game.sound?.play("pogo_bounce_2"));
    this.listenToGame();

    this.inputLayer = new Container();
    this.inputLayer.hitArea = new Rectangle(-500, -500, 1000, 1000);
    Utility.assignInteractions(this.inputLayer, this.onPress, () => {}, this.onRelease);

    this.addChild(this.view, this.inputLayer);
    for (const panel of this.panels()) this.addChild(panel);
    this.showCount();
  }

  private listenToGame(): void {
    const view = this.view;
    const play = (name: string) => Game.sound?.play(name);
    this.game.events = {
      launched: () => {
        play("pogo_launch");
        play("ball_launch");
        view.launch();
      },
      landedOnBall: () => play("pogo_bounce_1"),
      bouncedOff: () => play("pogo_bounce_1"),
      landedOnPlatform: () => {
        play("ring_contact");
        play(CROWD_SCORES[Random.int(CROWD_SCORES.length)]);
      },
      relay: () => {},
      markPassed: (mark, platform) => view.markStars(mark, platform),
      starPlatformReached: () => {
        view.setOffStars();
        play("ball_star_0");
      },
      distraction: (index, x, y) => {
        view.distract(index, x, y);
        play("pogo_water_hit_1");
      },
      fellIn: (x) => {
        view.fallIn(x);
        play("pogo_splash");
        this.endRound({ gameEndDelay: 0.3, swapDelay: 1.5 });
      },
    };
  }

  protected onStep(dt: number): void {
    this.game.update(dt);
    this.view.show();
    this.showCount();
  }

  private showCount(): void {
    const metres = this.game.metres;
    if (metres === this.shownMetres) return;
    this.shownMetres = metres;
    this.scorePanel?.setValue(this.game.points);
    const panel = this.pointsPanel;
    if (!panel) return;
    panel.setValue(`${metres}${this.unit}`);
    const text = panel.text;
    const b = text.getLocalBounds();
    // Into the transform's fields, as position.set writes them: numbers handed to the call are boxed.
    const f = transformFields(text);
    f.position._x = COUNT_RIGHT - b.x - b.width;
    f.position._y = COUNT_MIDDLE_Y - b.y - b.height / 2;
    f.onChange();
  }

  private readonly onPress = (): void => this.game.press();
  private readonly onRelease = (): void => this.game.release();

  protected roundResult(): RoundResult {
    return { game: this.game.metres, score: this.game.points };
  }
}
