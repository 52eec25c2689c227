/**
 * The results card after every round: the game's count, the record, the round's score, up to
 * five stars, a praise word that changes every time, and home, replay and next. It counts the
 * round's points into the player's total and flies the earned stars into the team's shield. It
 * only shows and animates; the end screen works out and stores every value.
 */
import { gsap } from "gsap";
import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Orbo } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { Container, Rectangle, type Sprite } from "../framework/pixi";
import { Random } from "../framework/Random";
import { Utility } from "../framework/Utility";
import type { DisplayText } from "./DisplayText";
import { ScorePanel } from "./ScorePanel";
import { type ShadowButton, SportsUI, shell } from "./SportsUI";

/** Rows of the card, in card units. */
const ROW_GAME = -80;
const ROW_RECORD = -33;
const ROW_SCORE = 25;
const ICON_X = 130;
const LABEL_START = -90;
const LABEL_END_FLIPPED = 100;
const VALUE_EDGE = 130;

const CARD_Y = 18;
const CARD_AWAY = 500;
const BAR_Y = -159;
const BAR_AWAY = -250;

const STARS_Y = -130;
const STAR_GAP = 50;
const STAR_TARGET_X = 210;
const SHIELD_X = 200;
const SHIELD_Y = -120;
const SHIELD_AWAY = 450;

const BUTTON_Y = 115;
const BUTTON_X = 70;

/** Half the square around the centre in which the panel takes every tap. */
const TAP_HALF = 250;

/** Team indexes run from 0 to 7. */
const TEAM_COUNT = 8;

/** Any stored text that is not a whole number in range counts as absent. */
function storedIndex(key: string, count: number): number | null {
  const text = Storage.getItem(key);
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return n >= 0 && n < count ? n : null;
}

/** The index of the next praise word: never the last one, each other one equally likely. */
export function nextRatingIndex(last: number, count: number): number {
  if (count <= 1) return 0;
  const r = Random.int(count - 1);
  return Utility.modo(last + 1 + r, count);
}

export class EndPanel extends Container {
  iconType: string;
  replayCallBack: () => void;
  nextCallBack: () => void;
  homeCallBack: () => void;
  scoreValue: number | string;
  gameValue: string;
  record: string;
  starCount: number;

  score: number;
  totalScore: number;
  team: number;
  scorePanel: ScorePanel;
  scorePanelHolder: Container;
  baseFrame: Sprite;
  feedBackBar: Sprite;
  feedBackText: DisplayText;
  shield: Sprite;
  starsHolder: Container;
  buttonHome: ShadowButton;
  buttonReplay: ShadowButton;
  buttonNext: ShadowButton;
  animTimer = 0;
  oldScore = 0;

  /** The index of the praise word shown. */
  ratingIndex: number;
  gameLabel: DisplayText;
  gameText: DisplayText;
  recordLabel: DisplayText;
  recordText: DisplayText;
  scoreLabel: DisplayText;
  scoreText: DisplayText;
  /** Earned stars that stay on the card, and their copies that fly into the shield. */
  fullStars: Sprite[] = [];
  flyingStars: Sprite[] = [];
  /** The pulsing button: next during Play All, replay otherwise. */
  suggested: ShadowButton;
  /** Set by the first button released; the others then lead nowhere. */
  leaving = false;

  private readonly flip: boolean;

  constructor(
    iconType: string,
    replayCallBack: () => void,
    nextCallBack: () => void,
    homeCallBack: () => void,
    scoreValue: number | string,
    gameValue: string,
    record: string,
    starCount: number,
  ) {
    super();
    this.iconType = iconType;
    this.replayCallBack = replayCallBack;
    this.nextCallBack = nextCallBack;
    this.homeCallBack = homeCallBack;
    this.scoreValue = scoreValue;
    this.gameValue = gameValue;
    this.record = record;
    const stars = Math.floor(Number(starCount));
    this.starCount = Number.isFinite(stars) ? Math.min(5, Math.max(0, stars)) : 0;
    const points = Number(scoreValue);
    this.score = Number.isFinite(points) ? points : 0;
    this.totalScore = Storage.getNumber(KEYS.totalScore, 0);
    const team = Number(Orbo.selectedTeam.id);
    this.team = Number.isInteger(team) && team >= 0 && team < TEAM_COUNT ? team : Orbo.teamIndex;
    this.flip = COPY_DECK.flip;

    this.visible = false;
    this.eventMode = "static";
    this.hitArea = new Rectangle(-TAP_HALF, -TAP_HALF, 2 * TAP_HALF, 2 * TAP_HALF);

    this.baseFrame = Utility.atlasSprite(this.flip ? "end_panel_2.png" : "end_panel.png", { y: CARD_Y });
    this.feedBackBar = Utility.atlasSprite("feed_back_bar.png", { y: BAR_Y });

    this.gameLabel = this.label(`end_panel_game_${iconType}`, 28, 120, ROW_GAME);
    this.gameText = this.value(gameValue, 37.5, ROW_GAME);
    this.recordLabel = this.label("end_panel_record", 22, 80, ROW_RECORD);
    this.recordText = this.value(record, 30, ROW_RECORD);
    this.scoreLabel = this.label("end_panel_score", 28, 120, ROW_SCORE);
    this.scoreText = this.value(scoreValue, 37.5, ROW_SCORE);
    const iconX = this.flip ? ICON_X : -ICON_X;
    this.baseFrame.addChild(
      Utility.atlasSprite(`ui_${iconType}_icon.png`, { x: iconX, y: ROW_GAME }),
      Utility.atlasSprite("icon_record.png", { x: iconX, y: ROW_RECORD }),
      Utility.atlasSprite("icon_score.png", { x: iconX, y: ROW_SCORE }),
    );

    this.ratingIndex = this.chooseRating();
    const word = COPY_DECK.list("end_panel_ratings")[this.ratingIndex] ?? "";
    this.feedBackText = SportsUI.createDisplayText(word, { size: 30, maxSize: 180 }, true);
    this.feedBackText.x = -this.feedBackText.top.width / 2;
    this.feedBackBar.addChild(this.feedBackText);

    this.starsHolder = new Container();
    this.starsHolder.y = STARS_Y;
    this.shield = Utility.atlasSprite(`team_shield_half_${this.team}.png`, { x: SHIELD_X, y: SHIELD_Y });
    this.buildStars();

    const playAll = Game.shuffleMode;
    this.buttonHome = SportsUI.button("home", () => this.leave(this.homeCallBack), true);
    this.buttonReplay = SportsUI.button(
      playAll ? "replay" : "replay_gld",
      () => this.leave(() => this.replay()),
      true,
    );
    this.buttonNext = SportsUI.button(
      playAll ? "next_gld" : "next",
      () => this.leave(this.nextCallBack),
      true,
    );
    this.buttonHome.position.set(this.flip ? BUTTON_X : -BUTTON_X, BUTTON_Y);
    this.buttonReplay.position.set(0, BUTTON_Y);
    this.buttonNext.position.set(this.flip ? -BUTTON_X : BUTTON_X, BUTTON_Y);
    // Moved to the left in right-to-left copy, the arrow points the way it reads: to the left.
    if (this.flip) for (const face of [this.buttonNext.button, this.buttonNext.shadow]) face.scale.x = -1;
    this.suggested = playAll ? this.buttonNext : this.buttonReplay;

    this.baseFrame.addChild(
      this.starsHolder,
      this.shield,
      this.buttonHome,
      this.buttonReplay,
      this.buttonNext,
    );

    this.scorePanelHolder = new Container();
    this.scorePanel = new ScorePanel();
    this.scorePanel.setValue(Math.round(this.totalScore));
    this.scorePanelHolder.addChild(this.scorePanel);
    this.placeScorePanel();

    this.addChild(this.baseFrame, this.feedBackBar, this.scorePanelHolder);

    this.startAnimations();
  }

  /** A count label: left edge at the label column, or right edge there in right-to-left copy. */
  private label(key: string, size: number, maxSize: number, row: number): DisplayText {
    const text = SportsUI.createDisplayText(COPY_DECK.text(key), { size, maxSize }, true);
    text.position.set(this.flip ? LABEL_END_FLIPPED - text.top.width : LABEL_START, row);
    this.baseFrame.addChild(text);
    return text;
  }

  private value(shown: unknown, size: number, row: number): DisplayText {
    const text = SportsUI.createDisplayText(shown, { size }, false);
    // A number font's glyphs sit low in their line, and the larger rows' digits would hang out of
    // their pill: the drawn digits are centred on the row instead. Counting keeps the digits' height.
    const box = text.getLocalBounds();
    text.y = row - (box.y + box.height / 2);
    this.alignValue(text);
    this.baseFrame.addChild(text);
    return text;
  }

  /** Values end at the right edge of the card's column, or start at the left one in right-to-left copy. */
  private alignValue(text: DisplayText): void {
    text.x = this.flip ? -VALUE_EDGE : VALUE_EDGE - text.top.width;
  }

  private chooseRating(): number {
    const count = COPY_DECK.list("end_panel_ratings").length;
    const last = storedIndex(KEYS.lastRating, Math.max(count, 4)) ?? Random.int(4);
    const next = nextRatingIndex(last, count);
    Storage.setItem(KEYS.lastRating, next);
    return next;
  }

  private buildStars(): void {
    for (let i = 0; i < 5; i++) {
      this.starsHolder.addChild(Utility.atlasSprite("star_shadow.png", { x: STAR_GAP * (i - 2) }));
    }
    for (let i = 0; i < this.starCount; i++) {
      const star = Utility.atlasSprite("star_results.png", { x: STAR_GAP * (i - 2) });
      this.fullStars.push(star);
      this.starsHolder.addChild(star);
    }
    for (let i = 0; i < this.starCount; i++) {
      const star = Utility.atlasSprite("star_results.png", { x: STAR_GAP * (i - 2) });
      this.flyingStars.push(star);
      this.starsHolder.addChild(star);
    }
  }

  /** Every timed part of the card, counted from its construction. */
  private startAnimations(): void {
    this.flyingStars.forEach((star, i) => {
      gsap.to(star, {
        x: STAR_TARGET_X,
        duration: 1,
        delay: 4 - 0.1 * i,
        ease: "back.in",
        onComplete: () => this.starLanded(star),
      });
    });
    gsap.to(this.shield, { x: SHIELD_AWAY, duration: 0.7, delay: 5.5, ease: "back.in" });

    this.scorePanel.x = -200;
    gsap.to(this.scorePanel, { x: 0, duration: 0.7, delay: 1, ease: "back.out" });
    gsap.to(this.scorePanel, { x: -200, duration: 0.7, delay: 4, ease: "back.in", overwrite: false });

    this.oldScore = Math.round(this.score);
    const total = this.totalScore + this.score;
    gsap.to(this, {
      score: 0,
      totalScore: total,
      duration: 2,
      delay: 2,
      ease: "power1.out",
      onUpdate: () => this.countStep(),
    });
  }

  private starLanded(star: Sprite): void {
    if (this.destroyed) return;
    this.shield.scale.set(0.8);
    Game.sound?.play("ball_star_0");
    star.visible = false;
  }

  private shownTotal = Number.NaN;
  private shownScore = Number.NaN;

  /** One step of counting the round's points into the total, with a beep when a whole point goes. */
  private countStep(): void {
    if (this.destroyed) return;
    // The texts are laid out again only when the numbers they show change.
    const total = Math.round(this.totalScore);
    if (total !== this.shownTotal) {
      this.shownTotal = total;
      this.scorePanel.setValue(total);
    }
    const score = Math.round(this.score);
    if (score !== this.shownScore) {
      this.shownScore = score;
      this.scoreText.setText(score);
      this.alignValue(this.scoreText);
    }
    if (Math.floor(this.score) !== Math.floor(this.oldScore)) Game.sound?.play("beep");
    this.oldScore = this.score;
  }

  private replay(): void {
    const ads = Game.Ads;
    if (ads) ads.checkShowAd(this, this.replayCallBack);
    else this.replayCallBack();
  }

  /** The first button released leads away; a second one released meanwhile is ignored. */
  private leave(action: () => void): void {
    if (this.leaving) return;
    this.leaving = true;
    for (const b of [this.buttonHome, this.buttonReplay, this.buttonNext]) b.interactiveChildren = false;
    action();
  }

  private placeScorePanel(): void {
    const width = shell()?.screenWidth ?? 683;
    this.scorePanelHolder.x = -width / 2 + 60;
  }

  /** Visible at last: the card rises from below and the praise bar drops in from above. */
  show(): void {
    this.visible = true;
    gsap.fromTo(this.baseFrame, { y: CARD_AWAY }, { y: CARD_Y, duration: 1, delay: 0.5, ease: "back.out" });
    gsap.fromTo(this.feedBackBar, { y: BAR_AWAY }, { y: BAR_Y, duration: 1, delay: 0.5, ease: "back.out" });
  }

  update(dt: number): void {
    this.animTimer += dt;
    this.suggested.scale.set(1.05 + 0.05 * Math.sin(5 * this.animTimer));
    this.placeScorePanel();
    const s = this.shield.scale;
    s.set(s.x + (1 - s.x) * 0.1, s.y + (1 - s.y) * 0.1);
    // The anchor follows the scale, so a landing star makes the shield pop sideways.
    this.shield.anchor.x = s.y / 2;
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    // One target at a time: the tween engine does not take a list of display objects apart.
    for (const target of [
      this,
      this.shield,
      this.scorePanel,
      this.baseFrame,
      this.feedBackBar,
      ...this.flyingStars,
    ]) {
      gsap.killTweensOf(target);
    }
    super.destroy(options);
  }
}
