import type { SkeletonData } from "@pixi-spine/runtime-3.7";
import type { Loader } from "../framework/Loader";
import type { SoundManager } from "../framework/SoundManager";
import type { ScreenClass, WebApp } from "../framework/WebApp";
import type { AdsController } from "./Ads";
import { type AppConfig, BuildSettings, configDefaults } from "./Config";
import { Storage } from "./Storage";

/** Screen classes, registered once at start-up so lower layers can reach a screen by name. */
export interface ScreenRegistry {
  BaseScreen?: ScreenClass;
  IntroScreen?: ScreenClass;
  LoadScreen?: ScreenClass;
  StartScreen?: ScreenClass;
  SelectScreen?: ScreenClass;
  SelectScreenNewGames?: ScreenClass;
  EndScreen?: ScreenClass;
  LeaderScreen?: ScreenClass;
  PogoScreen?: ScreenClass;
  RingScreen?: ScreenClass;
  BallScreen?: ScreenClass;
  RocketScreen?: ScreenClass;
  SkyScreen?: ScreenClass;
  GoalScreen?: ScreenClass;
  GoalieScreen?: ScreenClass;
}

export type ScreenName = keyof ScreenRegistry;

/** What a game hands over to the end screen when its round is over. */
export interface Handover {
  /** The game's short name: selects the card's icon and count label. */
  icon: string;
  /** The game's own count: metres, a race time in seconds, baskets, targets, rings, goals, saves. */
  game: number;
  /** The game's screen, opened again by replay. */
  gameScreenClass?: ScreenClass | null;
  /** The round's points. */
  score: number;
}

export interface GameObject extends ScreenRegistry {
  webApp: WebApp | null;
  loader: Loader | null;
  sound: SoundManager | null;
  animationList: Record<string, SkeletonData>;
  manifestParseOptions: Record<string, string>;
  BUILD_TYPE: string | null;
  Config: Readonly<AppConfig>;
  Storage: typeof Storage;
  Ads: AdsController | null;
  /** The page's asset root. */
  assetsURL: string;

  introFinished: boolean;
  loadLoaded: boolean;
  audioLoaded: boolean;
  firstLoad: boolean;
  hasPlayedIntroVO: boolean;
  singleHardLoad: boolean;
  deviceLang: string | null;
  /** The start address: route keyword and team field. */
  route: { keyword: string | null; team: string | null };

  shuffleMode: boolean;
  shuffleOrder: number[];
  shuffleCurrent: number;
  shuffleOrderStadium: number[];
  shuffleCurrentStadium: number;

  hardSwapScreen(
    manifestUrl: string,
    screenClass: ScreenClass,
    loadScreenClass?: ScreenClass,
    arg?: unknown,
  ): void;
  scrambleShuffle(): void;
  /** Runs the router once both the intro and the menu assets are done. */
  tryRoute(): void;
}

function notReady(): never {
  throw new Error("The app has not started yet");
}

/** The app object: everything that lives for the whole run. Start-up fills it in. */
export const Game: GameObject = {
  webApp: null,
  loader: null,
  sound: null,
  animationList: {},
  manifestParseOptions: {},
  BUILD_TYPE: null,
  Config: Object.freeze(configDefaults()),
  Storage,
  Ads: null,
  assetsURL: BuildSettings.assetRoot,

  introFinished: false,
  loadLoaded: false,
  audioLoaded: false,
  firstLoad: false,
  hasPlayedIntroVO: false,
  singleHardLoad: false,
  deviceLang: null,
  route: { keyword: null, team: null },

  shuffleMode: false,
  shuffleOrder: [0, 1, 2, 3, 4, 5, 6],
  shuffleCurrent: 0,
  shuffleOrderStadium: [0, 1],
  shuffleCurrentStadium: 0,

  hardSwapScreen: notReady,
  scrambleShuffle: notReady,
  tryRoute: notReady,
};
