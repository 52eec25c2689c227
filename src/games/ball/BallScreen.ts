/**
 * "Bubble Hoops": the player pulls a zorb back like a catapult and lets go, and it flies in an arc
 * at the hoop. The screen joins the rules model and its view on the shared game frame, turns
 * presses, drags and releases on the zorbs into pulls, plays the sounds, keeps the clock panel and
 * hands the baskets to the end screen.
 */

import { Game } from "../../app/Game";
import { markLate } from "../../framework/BatchOrder";
import { KiteEnv } from "../../framework/env";
import {
  BitmapText,
  Container,
  type FederatedPointerEvent,
  Point,
  Rectangle,
  type Sprite,
} from "../../framework/pixi";

import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { shell } from "../../panels/SportsUI";
import { Ball } from "../../panels/tutorials/Ball";
import { GameScreen, type RoundResult } from "../GameScreen";
import { transformFields } from "../physics/TransformFields";
import { BallGame, MAX_FRAME, TOUCH_LAUNCH_FACTOR, type Zorb } from "./BallGame";
import { BallView, type ZorbView } from "./BallView";

/** Bubble Hoops' index in the game table. */
const BUBBLE_HOOPS = 2;
const PRE_WAIT = 1.5;
const COUNTDOWN_Y = 5;
/** The clock panel's bottom-left corner sits on the left edge at this height. */
const CLOCK_Y = 192;
const CLOCK_TEXT = { x: 50, y: -40, size: 42 } as const;
/** Wall-clock time the crowds cheer after a basket. */
const CHEER_MS = 2000;
const CROWD_SCORE_SOUNDS = ["crowd_score1", "crowd_score2", "crowd_score3"];

export class BallScreen extends GameScreen {
  readonly game: BallGame;
  readonly view: BallView;
  /** The touch target of the whole court, under the panels. */
  readonly playArea: Container;
  readonly clock: Sprite;
  readonly clockOutline: BitmapText;
  readonly clockFace: BitmapText;
  /** The whole seconds on the clock panel, so its texts are only rebuilt when they change. */
  private shownSeconds = -1;
  private readonly local = new Point();

  constructor() {
    super({
      game: BUBBLE_HOOPS,
      tutorial: Ball,
      preWait: PRE_WAIT,
      countdownY: COUNTDOWN_Y,
      music: "ball_music_0",
      voiceLine: "tag_line_ball",
      panels: { score: true, points: "ui_ball_icon_panels.png" },
      maxDt: MAX_FRAME,
    });
    this.game = new BallGame(KiteEnv.isMobile ? TOUCH_LAUNCH_FACTOR : 1);
    this.view = new BallView(this.game, this.team);
    this.listenToGame();
    this.pointsPanel?.setValue(Utility.intToString(0, 2));

    this.clock = Utility.atlasSprite("time_panel.png", { anchor: { x: 0, y: 1 } });
    this.clock.y = CLOCK_Y;
    this.clockOutline = this.clockText("zorb_ball_font_outline");
    this.clockFace = this.clockText("zorb_ball_font");
    this.clock.addChild(this.clockOutline, this.clockFace);
    this.showClock();

    this.playArea = new Container();
    this.playArea.hitArea = new Rectangle(-500, -500, 1000, 1000);
    this.playArea.eventMode = "static";
    this.playArea.on(KiteEnv.isMobile ? "touchmove" : "mousemove", this.onMove);
    for (const zorbView of this.view.zorbViews) this.listenToZorb(zorbView);

    this.playArea.addChild(this.view);
    for (const panel of [this.pointsPanel, this.scorePanel]) if (panel) this.playArea.addChild(panel);
    this.playArea.addChild(this.clock);
    this.addChild(this.playArea);
    this.frameLayerParent = this.playArea;
    // Drawn over the zorbs in a play area that takes pointer events: they must let presses through.
    for (const cover of [this.countdown, this.clock, ...this.panels()]) cover.eventMode = "none";
    this.placeEdges();
  }

  private clockText(font: string): BitmapText {
    const text = new BitmapText("60", { fontName: font, fontSize: CLOCK_TEXT.size, align: "center" });
    text.anchor.set(0.5);
    text.position.set(CLOCK_TEXT.x, CLOCK_TEXT.y);
    // Drawn with the screen's other texts, in their batches of the font's pages.
    markLate(text);
    return text;
  }

  private listenToGame(): void {
    const sound = () => Game.sound;
    const views = this.view.zorbViews;
    this.game.events = {
      playStarted: () => this.view.refereeUp(),
      ended: () => this.onEnded(),
      beep: () => sound()?.play("beep"),
      spawned: (zorb) => {
        views[zorb.index].respawned();
        sound()?.play("ball_spawnned_0");
      },
      launched: (zorb) => {
        views[zorb.index].launched();
        sound()?.play("ball_launch");
      },
      floorBounce: () => sound()?.play("ball_bounce"),
      rimBounce: () => sound()?.play("ball_rim_bounce"),
      scored: (zorb, burst) => this.onBasket(zorb, burst),
    };
  }

  /** Press on a zorb, moves anywhere on the court, release over it (cancel) or outside (throw). */
  private listenToZorb(zorbView: ZorbView): void {
    const index = zorbView.zorb.index;
    const touch = KiteEnv.isMobile;
    zorbView.on(touch ? "touchstart" : "mousedown", () => this.game.press(index));
    zorbView.on(touch ? "touchend" : "mouseup", () => this.game.cancel(index));
    zorbView.on(touch ? "touchendoutside" : "mouseupoutside", (event: FederatedPointerEvent) => {
      const p = this.pull(zorbView.zorb, event);
      this.game.release(index, p.x, p.y);
    });
  }

  private readonly onMove = (event: FederatedPointerEvent): void => {
    const index = this.game.held();
    if (index < 0) return;
    const p = this.pull(this.game.zorbs[index], event);
    this.game.drag(index, p.x, p.y);
  };

  /** The pointer relative to the zorb's centre, in design units. */
  private pull(zorb: Zorb, event: FederatedPointerEvent): Point {
    const p = this.playArea.toLocal(event.global, undefined, this.local);
    p.x -= zorb.x;
    p.y -= zorb.y;
    return p;
  }

  protected override onCountdownStart(): void {
    this.game.startClock();
  }

  protected onStep(dt: number): void {
    this.game.update(dt);
    this.placeEdges();
    this.showClock();
  }

  private placeEdges(): void {
    const width = shell()?.screenWidth ?? 683;
    // Into the transform's field, as the setter writes it: a number handed to a setter call the
    // engine does not inline is boxed.
    // Marked changed only when the width changed, as the setter does.
    const clock = transformFields(this.clock);
    if (clock.position._x !== -width / 2) {
      clock.position._x = -width / 2;
      clock.onChange();
    }
    this.view.sync(width);
  }

  /** Both texts change together, and only when the two digits do. */
  private showClock(): void {
    const seconds = this.game.clockSeconds;
    if (seconds === this.shownSeconds) return;
    this.shownSeconds = seconds;
    const text = this.game.clockText;
    this.clockOutline.text = text;
    this.clockFace.text = text;
  }

  private onBasket(_zorb: Zorb, burst: number): void {
    const sound = Game.sound;
    this.view.basket(burst);
    sound?.play("ball_star_0");
    const baskets = this.game.baskets;
    this.pointsPanel?.setValue(Utility.intToString(baskets, 2));
    this.scorePanel?.setValue(this.game.points);
    this.view.crowdsReact();
    sound?.play(CROWD_SCORE_SOUNDS[Random.int(CROWD_SCORE_SOUNDS.length)]);
    this.later(CHEER_MS, () => this.view.crowdsIdle());
  }

  private onEnded(): void {
    Game.sound?.play("crowd_start");
    this.view.refereeDown();
    this.endRound({ gameEndDelay: 0.3, swapDelay: 1.3 });
  }

  protected roundResult(): RoundResult {
    return { game: this.game.baskets, score: this.game.points };
  }
}
