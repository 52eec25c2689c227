/**
 * The seven games, by game index: the one place that says what each game is called, how it is
 * reached, what it loads, how its result is counted and how far its score can go. The router, the
 * league, the select and end screens, the game frame, the server and the asset generator all read
 * it. It imports nothing, so the server and the generators can read it too.
 */

/** How a game's count reads on the end screen. */
export type CountKind = "count" | "time" | "metres";

export interface GameEntry {
  index: number;
  /** The league's name for the game, as the scoreboard receives it. */
  title: string;
  /** Start-address keywords that open the game. */
  routes: readonly string[];
  /** The manifest's id; its file is `dat/manifests/<manifest>.json`. */
  manifest: string;
  /** The class name the screen is registered under on `Game`. */
  screen: GameScreenName;
  /** The short name of the end panel's icon and count label, and of the art set. */
  icon: string;
  /** The suffix of the game's tutorial key and its overlay. */
  tutorial: string;
  /** The game's title voice-over is "title_" + this. */
  titleVoice: string;
  count: CountKind;
  /** The count that still gives no star, and the one that gives five (a race time falls). */
  stars: { readonly low: number; readonly high: number };
  /** The most points one round can score; the derivation stands beside the server's check. */
  scoreMax: number;
  /**
   * The shortest time, in seconds, from a game screen opening to its end screen. A clocked round
   * runs its countdown and its clock; an open-ended one can end quickly, so its figure is the
   * quickest plausible round.
   */
  minRoundSeconds: number;
}

export type GameScreenName =
  "PogoScreen" | "RingScreen" | "BallScreen" | "RocketScreen" | "SkyScreen" | "GoalScreen" | "GoalieScreen";

export const GAME_TABLE: readonly GameEntry[] = Object.freeze([
  {
    index: 0,
    title: "Shore Hopper",
    routes: ["pogo"],
    manifest: "manifest_pogo",
    screen: "PogoScreen",
    icon: "pogo",
    tutorial: "pogo",
    titleVoice: "pogo",
    count: "metres",
    stars: { low: 30, high: 120 },
    scoreMax: 6000,
    // A child can fall in with the first hop, about 5 s after the screen opens.
    minRoundSeconds: 5,
  },
  {
    index: 1,
    title: "Tube Dash",
    routes: ["ring"],
    manifest: "manifest_ring",
    screen: "RingScreen",
    icon: "ring",
    tutorial: "ring",
    titleVoice: "race",
    count: "time",
    stars: { low: 90, high: 50 },
    scoreMax: 323,
    // The fastest possible race (see the score bound) plus its start timer.
    minRoundSeconds: 21,
  },
  {
    index: 2,
    title: "Bubble Hoops",
    routes: ["ball"],
    manifest: "manifest_ball",
    screen: "BallScreen",
    icon: "ball",
    tutorial: "ball",
    titleVoice: "ball",
    count: "count",
    stars: { low: 10, high: 20 },
    scoreMax: 2472,
    minRoundSeconds: 60,
  },
  {
    index: 3,
    title: "Jet Rally",
    routes: ["rocket", "racket"],
    manifest: "manifest_rocket",
    screen: "RocketScreen",
    icon: "rocket",
    tutorial: "rocket",
    titleVoice: "rocket",
    count: "count",
    stars: { low: 5, high: 20 },
    scoreMax: 1152,
    minRoundSeconds: 55,
  },
  {
    index: 4,
    title: "Chute Run",
    routes: ["sky"],
    manifest: "manifest_sky",
    screen: "SkyScreen",
    icon: "sky",
    tutorial: "sky",
    titleVoice: "sky",
    count: "count",
    stars: { low: 5, high: 25 },
    scoreMax: 450,
    // Two divers fall the whole way down; the fall does not end early.
    minRoundSeconds: 30,
  },
  {
    index: 5,
    title: "Net Buster",
    routes: ["uppy"],
    manifest: "manifest_goal",
    screen: "GoalScreen",
    icon: "goal",
    tutorial: "striker",
    titleVoice: "goal",
    count: "count",
    stars: { low: 5, high: 25 },
    scoreMax: 10500,
    minRoundSeconds: 60,
  },
  {
    index: 6,
    title: "Keeper Hero",
    routes: ["goal"],
    manifest: "manifest_goalie",
    screen: "GoalieScreen",
    icon: "goalie",
    tutorial: "goalie",
    titleVoice: "goalie",
    count: "count",
    stars: { low: 5, high: 25 },
    scoreMax: 2920,
    minRoundSeconds: 44,
  },
] as const satisfies readonly GameEntry[]);

export const GAME_COUNT = GAME_TABLE.length;

/** The manifest file of a game, relative to the asset root. */
export function manifestPath(entry: GameEntry): string {
  return `dat/manifests/${entry.manifest}.json`;
}

/** The table entry of a screen class name, or undefined for a screen that is no game. */
export function gameByScreen(screen: string): GameEntry | undefined {
  return GAME_TABLE.find((g) => g.screen === screen);
}

export function gameByIcon(icon: string): GameEntry | undefined {
  return GAME_TABLE.find((g) => g.icon === icon);
}

export function gameByTitle(title: string): GameEntry | undefined {
  return GAME_TABLE.find((g) => g.title === title);
}

/** The shortest round of any game: no honest player ends two rounds faster than this. */
export const MIN_ROUND_SECONDS = Math.min(...GAME_TABLE.map((g) => g.minRoundSeconds));
