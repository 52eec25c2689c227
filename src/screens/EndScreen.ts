/**
 * The screen every game opens when its round is over. It turns the round's result into the count
 * and record texts and the stars, stores the record, the team's best stars and the new total
 * before anything can be pressed, sends the score, and shows the results card between two of the
 * team's characters. Its buttons lead home, replay the game, or go on.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { COPY_DECK } from "../app/CopyDeck";
import { Game, type Handover, type ScreenName } from "../app/Game";
import { GAME_TABLE, manifestPath } from "../app/games";
import { KEYS } from "../app/keys";
import { isLazyScreen } from "../app/lazyScreens";
import { GAMES, Orbo } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { findSkeleton } from "../app/skeletons";
import { MENU_MANIFEST } from "../app/startup";
import { BaseScreen } from "../framework/BaseScreen";
import { Container, Graphics } from "../framework/pixi";
import { Utility } from "../framework/Utility";
import { EndPanel } from "../panels/EndPanel";

/** Counts that still give no star (low) and the count that gives five (high), by game index. */
export const STAR_THRESHOLDS: readonly { low: number; high: number }[] = GAME_TABLE.map((g) => g.stars);

const SHORE_HOPPER = 0;
const TUBE_DASH = 1;
/** The two stadium games follow the seven others in the game table. */
const STADIUM_FIRST_GAME = 5;
const TEAM_COUNT = 8;
/** The team whose first mascot has a cloud of its own. */
const CLOUD_TEAM = 4;

export function gameManifest(game: number): string {
  return manifestPath(GAME_TABLE[game]);
}

/** A race time as minutes ":" seconds, the seconds in two digits. */
export function raceTimeText(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = Math.floor(seconds % 60);
  return `${minutes}:${Utility.intToString(rest, 2)}`;
}

/** The metre unit of Shore Hopper; Russian writes it in capitals. */
export function metreUnit(language: string): string {
  return language === "ru-ru" ? "M" : "m";
}

/** Whole stars from 0 to 5 for a count between the game's two thresholds. */
export function starsFor(game: number, count: number): number {
  const t = STAR_THRESHOLDS[game];
  if (!t || !Number.isFinite(count)) return 0;
  const f = Math.min(1, Math.max(0, (count - t.low) / (t.high - t.low)));
  // The tiny margin keeps a count exactly on a step (5 × 0.6) from falling to the step below.
  return Math.floor(5 * f + 1e-9);
}

/** A stored number that does not parse, or is negative, counts as absent. */
function storedNumber(key: string): number | null {
  const text = Storage.getItem(key);
  if (text === null || text.trim() === "") return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export interface RoundResult {
  countText: string;
  recordText: string;
  /** The count to store as the new record, or null when the record stands. */
  newRecord: number | null;
  stars: number;
}

/**
 * The texts, the record decision and the stars of a round. `previous` is the stored record, or
 * -1 when there is none.
 */
export function roundResult(game: number, count: number, previous: number, language: string): RoundResult {
  const valid = Number.isFinite(count);
  const value = valid ? count : 0;
  if (game === TUBE_DASH) {
    const beaten = valid && (previous < 0 || value < previous);
    const countText = raceTimeText(value);
    return {
      countText,
      recordText: beaten ? countText : previous < 0 ? countText : raceTimeText(previous),
      newRecord: beaten ? value : null,
      stars: valid ? starsFor(game, value) : 0,
    };
  }
  const unit = game === SHORE_HOPPER ? metreUnit(language) : "";
  const countText = `${value}${unit}`;
  const beaten = valid && value > previous;
  return {
    countText,
    recordText: beaten || previous < 0 ? countText : `${previous}${unit}`,
    newRecord: beaten ? value : null,
    stars: valid ? starsFor(game, value) : 0,
  };
}

export class EndScreen extends BaseScreen {
  handover: Handover;
  gameIndex: number;
  teamIndex: number;
  result: RoundResult;
  background: Container;
  panel: EndPanel;
  characterA: Spine | null = null;
  characterB: Spine | null = null;
  cloud: Spine | null = null;
  flash: Graphics;

  constructor(arg?: unknown) {
    super();
    const given = (arg ?? {}) as Partial<Handover>;
    this.handover = {
      icon: typeof given.icon === "string" ? given.icon : "",
      game: Number(given.game),
      gameScreenClass: typeof given.gameScreenClass === "function" ? given.gameScreenClass : null,
      score: Number.isFinite(Number(given.score)) ? Number(given.score) : 0,
    };

    // The game's index comes from the league; a round started without one still names its icon.
    const byName = Orbo.gameIndex;
    this.gameIndex = byName >= 0 ? byName : GAMES.findIndex((g) => g.icon === this.handover.icon);
    const team = Number(Orbo.selectedTeam.id);
    this.teamIndex = Number.isInteger(team) && team >= 0 && team < TEAM_COUNT ? team : Orbo.teamIndex;
    const game = this.gameIndex;
    const known = game >= 0;

    this.background = this.buildBackground();

    const recordKey = KEYS.recordForGame(game);
    const previous = known ? (storedNumber(recordKey) ?? -1) : -1;
    this.result = roundResult(game, this.handover.game, previous, COPY_DECK.currentLanguage);
    const { countText, recordText, newRecord, stars } = this.result;

    // Stored before the card exists: leaving by any button, or closing the app, keeps them.
    if (known && newRecord !== null) Storage.setItem(recordKey, newRecord);
    const starKey = KEYS.starCount(this.teamIndex, game);
    if (known && (storedNumber(starKey) ?? -1) < stars) Storage.setItem(starKey, stars);

    const totalKey = Game.BUILD_TYPE === "individual-pando" ? KEYS.totalScoreForGame(game) : KEYS.totalScore;
    const totalBefore = storedNumber(totalKey) ?? 0;
    try {
      // The card reads the total it counts up from, so the new total is stored right after.
      this.panel = new EndPanel(
        this.handover.icon,
        () => this.replay(),
        () => this.next(),
        () => this.home(),
        this.handover.score,
        countText,
        recordText,
        stars,
      );
    } finally {
      Storage.setItem(totalKey, totalBefore + this.handover.score);
    }

    Orbo.sendScore(this.handover.score);

    this.panel.alpha = 0;
    this.flash = new Graphics().beginFill(0xffffff).drawRect(-500, -500, 1000, 1000).endFill();
    gsap.to(this.flash, {
      alpha: 0,
      duration: 0.3,
      delay: 0.1,
      ease: "power1.out",
      onComplete: () => {
        if (this.destroyed || this.panel.destroyed) return;
        this.panel.alpha = 1;
        this.panel.show();
      },
    });

    this.addChild(this.background, this.panel);
    this.buildCharacters();
    this.addChild(this.flash);
  }

  private buildBackground(): Container {
    const background = new Container();
    if (Orbo.isStadium) background.addChild(Utility.atlasSprite("stadium_night_bg.png"));
    else {
      background.addChild(
        Utility.atlasSprite("ui_background_0.png"),
        Utility.atlasSprite("ui_background_1.png"),
      );
    }
    background.scale.set(1.05);
    return background;
  }

  /** A skeleton of the set, or null (with a line in the console) when the set does not carry it. */
  private skeleton(name: string): Spine | null {
    return findSkeleton(name);
  }

  private buildCharacters(): void {
    const first = 2 * this.teamIndex;
    this.characterA = this.character(`end_character_${first}`, 220, 0.8);
    this.characterB = this.character(`end_character_${first + 1}`, -220, 0.9);
    if (this.teamIndex === CLOUD_TEAM && this.characterA) {
      const cloud = this.skeleton("cloud");
      if (cloud) {
        cloud.state.setAnimation(0, "idle", true);
        cloud.y = -250;
        cloud.scale.set(1.5);
        this.characterA.addChild(cloud);
        this.cloud = cloud;
      }
    }
  }

  private character(name: string, x: number, delay: number): Spine | null {
    const spine = this.skeleton(name);
    if (!spine) return null;
    spine.state.setAnimation(0, "animation", true);
    spine.position.set(x, 600);
    gsap.to(spine, { y: 200, duration: 0.2, delay, ease: "power1.out" });
    this.addChild(spine);
    return spine;
  }

  update(dt: number): void {
    this.panel.update(dt);
  }

  /** The cloud rides on a skeleton, which leaves its own children to its owner. */
  end(): void {
    if (this.cloud && !this.cloud.destroyed) {
      gsap.killTweensOf(this.cloud);
      this.cloud.destroy();
    }
    this.cloud = null;
  }

  /**
   * A hard swap to a screen of another set. A screen class that is not registered cannot be
   * opened: the start screen takes its place, and without that the player stays here.
   */
  private hardSwap(manifest: string, name: ScreenName, arg?: unknown): void {
    let target = Game[name];
    let to = manifest;
    let screenArg = arg;
    if (!target) {
      console.log(`No screen ${name} yet; going to the start screen`);
      target = Game.StartScreen;
      to = MENU_MANIFEST;
      screenArg = undefined;
    }
    if (!target) {
      console.log("No start screen yet; staying on the end screen");
      return;
    }
    Game.hardSwapScreen(to, target, Game.LoadScreen, screenArg);
  }

  home(): void {
    this.hardSwap(MENU_MANIFEST, "StartScreen");
  }

  /** The game's assets are still loaded, so its screen is built again at once. */
  replay(): void {
    const screen = this.handover.gameScreenClass;
    // A stand-in whose code has not come yet cannot be built here; a fresh launch loads it.
    if (screen && Game.webApp && !isLazyScreen(screen)) {
      Game.webApp.swapScreen(screen);
      return;
    }
    console.log("No game screen handed over; launching the game afresh");
    if (this.gameIndex >= 0) this.launch(this.gameIndex);
    else this.home();
  }

  /** Sets the league's game and hard-swaps to its set and screen. */
  launch(game: number): void {
    Orbo.setCurrentGame(game);
    this.hardSwap(gameManifest(game), GAMES[game].screen as ScreenName);
  }

  next(): void {
    if (Game.Config.type === "single-web") {
      this.home();
      return;
    }
    if (Orbo.isStadium) {
      Game.shuffleCurrentStadium += 1;
      const position = this.playablePosition(
        Game.shuffleOrderStadium,
        Game.shuffleCurrentStadium,
        STADIUM_FIRST_GAME,
      );
      Game.shuffleCurrentStadium = position;
      if (Game.shuffleMode && position < Game.shuffleOrderStadium.length) {
        const game = Game.shuffleOrderStadium[position] + STADIUM_FIRST_GAME;
        this.throughAdGate(() => this.launch(game));
      } else {
        this.hardSwap(MENU_MANIFEST, "SelectScreenNewGames", {
          selectGame: true,
          positionTeamIndex: this.teamIndex,
        });
      }
      return;
    }
    Game.shuffleCurrent += 1;
    const position = this.playablePosition(Game.shuffleOrder, Game.shuffleCurrent, 0);
    Game.shuffleCurrent = position;
    if (Game.shuffleMode && position < Game.shuffleOrder.length) {
      const game = Game.shuffleOrder[position];
      this.throughAdGate(() => this.launch(game));
    } else {
      this.hardSwap(MENU_MANIFEST, "SelectScreen", {
        selectGame: true,
        selectedIndex: this.gameIndex,
        positionTeamIndex: this.teamIndex,
      });
    }
  }

  /**
   * The first position from `from` on whose game can be played. Games arrive one at a time; a
   * Play All run passes over those whose screen is not here yet instead of stopping on them.
   */
  private playablePosition(order: readonly number[], from: number, offset: number): number {
    if (!Game.shuffleMode) return from;
    let position = from;
    while (position < order.length && !Game[GAMES[order[position] + offset]?.screen as ScreenName]) {
      console.error(`No screen is registered for ${GAMES[order[position] + offset]?.name}; Play All goes on`);
      position += 1;
    }
    return position;
  }

  private throughAdGate(next: () => void): void {
    const ads = Game.Ads;
    if (ads) ads.checkShowAd(this, next);
    else next();
  }
}
