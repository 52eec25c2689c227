/**
 * The way from the title into a game, in two steps: a carousel of the eight team shields, then
 * one of the seven games or Play All. Each game shield shows the chosen team's best stars there.
 */
import { gsap } from "gsap";
import { COPY_DECK } from "../app/CopyDeck";
import { Game, type ScreenName } from "../app/Game";
import { GAME_TABLE as GAMES_BY_INDEX, manifestPath } from "../app/games";
import { KEYS } from "../app/keys";
import { GAMES, Orbo, TEAMS } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { BaseScreen } from "../framework/BaseScreen";
import { Container, type DisplayObject, type Sprite } from "../framework/pixi";
import { Timer } from "../framework/Timer";
import { Utility } from "../framework/Utility";
import type { WebApp } from "../framework/WebApp";
import type { DisplayText } from "../panels/DisplayText";
import { PausePanel } from "../panels/PausePanel";
import { type CornerButton, type ShadowButton, SportsUI, shell } from "../panels/SportsUI";
import {
  type CarouselTiming,
  type ChangeAction,
  createIcon,
  MAIN_TIMING,
  type SelectAction,
  ShieldCarousel,
  type ShieldIcon,
} from "./ShieldCarousel";

declare module "../app/Game" {
  interface GameObject {
    /** Held from the first confirmed game until the next select screen is built. */
    lockSelection?: boolean;
  }
}

export interface GameTableEntry {
  manifest: string;
  screen: ScreenName;
  /** The game's title voice-over is "title_" + this. */
  title: string;
}

/** Manifest, screen class and title voice-over of each game, by game index. */
export const GAME_TABLE: readonly GameTableEntry[] = GAMES_BY_INDEX.map((g) => ({
  manifest: manifestPath(g),
  screen: g.screen,
  title: g.titleVoice,
}));

export const GAME_COUNT = GAME_TABLE.length;
export const TEAM_COUNT = TEAMS.length;
/** The last position of the main game carousel. */
export const PLAY_ALL = 7;

export const GAME_SHIELDS = [
  "game_shield_0.png",
  "game_shield_1.png",
  "game_shield_2.png",
  "game_shield_3.png",
  "game_shield_4.png",
  "game_shield_net_buster.png",
  "game_shield_keeper_hero.png",
];

export const BAR_Y = -159;
const BAR_UP_Y = -250;
/** The bar comes back this long after a change began. */
const BAR_RETURN_DELAY = 0.7;
const CHOOSE_GAME_DELAY_MS = 1000;

/** Whether the game's screen has been built into this app yet. */
export function gameAvailable(game: number): boolean {
  const entry = GAME_TABLE[game];
  return !!entry && !!Game[entry.screen];
}

/**
 * Sets the league's game and hard-swaps into it. A game whose screen is not registered is not
 * launched; the caller gets false and the player stays where they are.
 */
export function launchGame(game: number): boolean {
  const entry = GAME_TABLE[game];
  const screen = entry ? Game[entry.screen] : undefined;
  if (!entry || !screen) {
    console.log(`Game ${game} is not available`);
    return false;
  }
  Orbo.setCurrentGame(game);
  Game.hardSwapScreen(entry.manifest, screen, Game.LoadScreen);
  return true;
}

/** A team's best stars in a game: a whole number 0 to 5; anything stored that is not counts as 0. */
export function storedStars(team: number, game: number): number {
  const text = Storage.getItem(KEYS.starCount(team, game));
  if (text === null || !/^\s*\d+\s*$/.test(text)) return 0;
  return Math.min(5, Number(text));
}

/** A whole number from lo to hi, from a number or its text; anything else is undefined. */
export function wholeIn(value: unknown, lo: number, hi: number): number | undefined {
  if (typeof value !== "number" && typeof value !== "string") return undefined;
  if (typeof value === "string" && value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= lo && n <= hi ? n : undefined;
}

export function teamName(team: number): string {
  return COPY_DECK.list("team_names")[team] ?? TEAMS[team] ?? "";
}

export function gameName(game: number): string {
  return COPY_DECK.list("game_names")[game] ?? GAMES[game]?.name ?? "";
}

/** The menu backdrop: the second layer laid over the first. */
export function menuBackground(scale: number): Container {
  const bg = new Container();
  bg.addChild(Utility.atlasSprite("ui_background_0.png"), Utility.atlasSprite("ui_background_1.png"));
  bg.scale.set(scale);
  return bg;
}

/** Keeps a button at the top-left corner as the stage width flexes. */
export function placeTopLeft(button: DisplayObject, app: WebApp | null): void {
  if (app) button.position.set(-(app.screenWidth - 50) / 2 + 10, -(app.screenHeight - 50) / 2 + 10);
}

/** The bar at the top that tells the player what to do; it rises and comes back when that changes. */
export class FeedbackBar extends Container {
  bar: Sprite;
  text: DisplayText;
  readonly restY: number;

  constructor(key: string, y = BAR_Y, textRise = 2) {
    super();
    this.restY = y;
    this.y = y;
    this.bar = Utility.atlasSprite("feed_back_bar.png");
    this.text = SportsUI.createDisplayText(COPY_DECK.text(key), { size: 25, maxSize: 220 }, true);
    this.text.y = -textRise;
    this.addChild(this.bar, this.text);
    this.centre();
  }

  private centre(): void {
    this.text.x = -this.text.top.width / 2;
  }

  setText(key: string): void {
    this.text.setText(COPY_DECK.text(key));
    this.centre();
  }

  /** Rises out of sight, changes its words at the top, and comes back 0.7 s after it started. */
  change(key: string, forward: boolean): void {
    const duration = forward ? 0.7 : 0.5;
    gsap.killTweensOf(this);
    gsap.to(this, {
      y: BAR_UP_Y,
      duration,
      ease: "power1.out",
      overwrite: false,
      onComplete: () => this.setText(key),
    });
    gsap.to(this, { y: this.restY, duration, delay: BAR_RETURN_DELAY, ease: "power1.out", overwrite: false });
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    gsap.killTweensOf(this);
    super.destroy(options);
  }
}

/** Screen data: open at the game step, the game and the team to put in the middle. */
export interface SelectScreenData {
  selectGame?: boolean;
  selectedIndex?: number;
  positionTeamIndex?: number;
}

export type Step = "team" | "game";

function playSound(name: string): void {
  Game.sound?.play(name);
}

/** Everything but the music stops, so the next voice-over is not talked over. */
export function stopAllButMusic(): void {
  const sound = Game.sound;
  if (sound) sound.stopAll(sound.currentMusic, true);
}

/**
 * What the two select screens share: a team carousel, then a game carousel, the feedback bar, the
 * back and settings buttons, and the step back from games to teams.
 */
export abstract class TeamThenGameScreen extends BaseScreen {
  step: Step = "team";
  background!: Container;
  teamIcons: ShieldIcon[] = [];
  gameIcons: ShieldIcon[] = [];
  teamCarousel!: ShieldCarousel;
  gameCarousel!: ShieldCarousel;
  feedbackBar!: FeedbackBar;
  buttonBack!: ShadowButton;
  settingsPanel!: PausePanel;
  buttonSettings!: CornerButton;
  private leaving = false;
  /** The delay the carousels take to show on each step; undefined is the carousel's own. */
  protected showDelay: number | undefined = undefined;

  createIcon(frame: string, text: string, withStars: boolean): ShieldIcon {
    return createIcon(frame, text, withStars);
  }

  /** Shows team t's best stars on the game shields. */
  abstract loadStars(team: number): void;

  protected onTeamSelected(team: number): void {
    this.step = "game";
    this.loadStars(team);
    Timer.after(CHOOSE_GAME_DELAY_MS, () => {
      if (this.destroyed) return;
      stopAllButMusic();
      playSound("choose_game");
    });
    Orbo.setCurrentTeam(team);
    this.teamCarousel.hide();
    this.gameCarousel.show(this.showDelay);
    this.feedbackBar.change("select_game", true);
  }

  /** A confirm that led nowhere: the game carousel takes taps again. */
  protected offerAgain(): void {
    Game.lockSelection = false;
    this.gameCarousel.interactiveChildren = true;
    this.gameCarousel.buttonTick.interactiveChildren = true;
  }

  back(): void {
    if (this.step === "game") {
      this.step = "team";
      playSound("choose_team");
      this.teamCarousel.show(this.showDelay);
      this.gameCarousel.hide();
      this.feedbackBar.change("select_team", false);
      return;
    }
    const start = Game.StartScreen;
    if (this.leaving || !start) return;
    this.leaving = true;
    shell()?.swapScreen(start);
  }

  update(_dt: number): void {
    this.teamCarousel.update();
    this.gameCarousel.update();
    placeTopLeft(this.buttonBack, shell());
  }
}

export class SelectScreen extends TeamThenGameScreen {
  override backgroundColor = 0x56bced;
  protected override showDelay: number | undefined = 0.5;

  constructor(data?: unknown) {
    super();
    const sound = Game.sound;
    sound?.stopAll();
    sound?.playMusic("music_screens", 0.3);
    this.build(readData(data));
    Orbo.isStadium = false;
  }

  createCarousel(
    items: DisplayObject[],
    selectAction: SelectAction,
    changeAction?: ChangeAction | null,
  ): ShieldCarousel {
    return new ShieldCarousel(items, selectAction, changeAction ?? null, this.timing());
  }

  protected timing(): CarouselTiming {
    return MAIN_TIMING;
  }

  private build(data: SelectScreenData): void {
    Game.shuffleMode = false;
    this.background = menuBackground(1.1);

    for (let t = 0; t < TEAM_COUNT; t++) {
      this.teamIcons.push(this.createIcon(`team_shield_${t}.png`, teamName(t), false));
    }
    for (let g = 0; g < GAME_COUNT; g++) {
      this.gameIcons.push(this.createIcon(GAME_SHIELDS[g], gameName(g), true));
    }
    const playAll = this.createIcon("game_shield_playall.png", COPY_DECK.text("play_all"), false);
    Game.lockSelection = false;

    this.teamCarousel = this.createCarousel(
      this.teamIcons,
      (t) => this.onTeamSelected(t),
      (t) => playSound(`team_name_${t}`),
    );
    this.gameCarousel = this.createCarousel(
      [...this.gameIcons, playAll],
      (i) => {
        // A game not built into this app is no game start: the gate does not count it.
        if (i !== PLAY_ALL && !gameAvailable(i)) {
          this.offerAgain();
          return;
        }
        const next = () => this.selectGame(i);
        if (Game.Ads) Game.Ads.checkShowAd(this, next);
        else next();
      },
      (i) => playSound(i === PLAY_ALL ? "all_games" : `title_${GAME_TABLE[i].title}`),
    );

    this.buttonBack = SportsUI.button("left", () => this.back());

    if (data.selectGame) {
      this.step = "game";
      playSound("choose_game");
      this.gameCarousel.show(0);
      this.teamCarousel.hide();
    } else {
      playSound("choose_team");
      this.teamCarousel.show(0);
      this.gameCarousel.hide();
    }
    this.feedbackBar = new FeedbackBar(this.step === "game" ? "select_game" : "select_team");
    if (data.selectedIndex !== undefined) this.gameCarousel.setPos(data.selectedIndex);
    if (data.positionTeamIndex !== undefined) {
      this.teamCarousel.setPos(data.positionTeamIndex);
      this.loadStars(data.positionTeamIndex);
    }

    this.settingsPanel = new PausePanel(Game.StartScreen ?? SelectScreen, true);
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

  /** Shows team t's best stars on the game shields. */
  loadStars(team: number): void {
    for (let g = 0; g < this.gameIcons.length; g++) this.gameIcons[g].setStars(storedStars(team, g));
  }

  protected override onTeamSelected(team: number): void {
    super.onTeamSelected(team);
    // The game manifests pick the team's art by these.
    Game.manifestParseOptions.team = String(team);
    Game.manifestParseOptions.teamChar1 = String(2 * team);
    Game.manifestParseOptions.teamChar2 = String(2 * team + 1);
  }

  /** Starts game i, or Play All at position 7; only the first confirm of a screen counts. */
  selectGame(i: number): void {
    if (Game.lockSelection) return;
    if (i === PLAY_ALL) {
      this.startPlayAll();
      return;
    }
    if (!gameAvailable(i)) {
      this.offerAgain();
      return;
    }
    Game.lockSelection = true;
    Orbo.setCurrentGame(i);
    launchGame(i);
  }

  private startPlayAll(): void {
    Game.lockSelection = true;
    Game.shuffleMode = true;
    Game.scrambleShuffle();
    Game.lockSelection = false;
    // A run goes through the games that exist, in the shuffled order.
    const order = Game.shuffleOrder;
    let p = 0;
    while (p < order.length && !gameAvailable(order[p])) p++;
    if (p >= order.length) {
      Game.shuffleMode = false;
      this.offerAgain();
      return;
    }
    Game.shuffleCurrent = p;
    this.selectGame(order[p]);
  }
}

/** Screen data as given, with anything out of range left out. */
export function readData(data: unknown): SelectScreenData {
  if (!data || typeof data !== "object") return {};
  const d = data as Record<string, unknown>;
  return {
    selectGame: d.selectGame === true,
    selectedIndex: wholeIn(d.selectedIndex, 0, PLAY_ALL),
    positionTeamIndex: wholeIn(d.positionTeamIndex, 0, TEAM_COUNT - 1),
  };
}
