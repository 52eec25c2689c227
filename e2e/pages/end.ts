/**
 * The real app, started on the loading screen with the scoreboard off, and a way into the end
 * screen of a Keeper Hero round: the game set is loaded by a hard swap that lands on the end
 * screen with a handover, as the game itself would hand over after its round.
 *
 * Address: end.html?<keyword>?<team>?<language>; the third field (language) is this page's own.
 * Every hard swap asked for is written down in `window.hardSwaps`.
 */
import type { ScreenClass } from "../../src/framework/WebApp";

interface HardSwapCall {
  manifest: string;
  screen: string | undefined;
  load: string | undefined;
  arg: unknown;
}

interface RoundOptions {
  /** The game's count of saves. */
  count: number;
  score: number;
  /** Stored before the round, as the player's history. */
  record?: string;
  total?: string;
  playAll?: boolean;
}

const language = window.location.href.split("?")[3];
localStorage.setItem("quillby_medley_quickloader", "yes");
if (language) localStorage.setItem("quillby_medley_language_selection", language);
(window as unknown as { ConfigOverrides: object }).ConfigOverrides = { scoreBoardEnabled: false };

const { Game } = await import("../../src/app/Game");
// The assets lie under the site's root, not beside this page.
Game.assetsURL = "/source/";
await import("../../src/main.ts");
const { Orbo } = await import("../../src/app/Orbo");
const { resolveScreen } = await import("../../src/app/lazyScreens");
// The game's code, as it is once the game has been played: the round hands over its real class.
const goalieScreen = await resolveScreen(Game.GoalieScreen as ScreenClass);

const hardSwaps: HardSwapCall[] = [];

function endRound(options: RoundOptions): void {
  if (options.record !== undefined) localStorage.setItem("quillby_medley_records_game_6", options.record);
  if (options.total !== undefined) localStorage.setItem("quillby_medley_total_score", options.total);
  Game.shuffleMode = options.playAll === true;
  const real = Game.hardSwapScreen;
  Game.hardSwapScreen = (manifest, screen, load, arg) => {
    hardSwaps.push({ manifest, screen: screen?.name, load: load?.name, arg });
    real(manifest, screen, load, arg);
  };
  Orbo.setCurrentGame(6);
  Game.hardSwapScreen("dat/manifests/manifest_goalie.json", Game.EndScreen as ScreenClass, Game.LoadScreen, {
    icon: "goalie",
    game: options.count,
    score: options.score,
    gameScreenClass: goalieScreen,
  });
  // The swap into the end screen is the page's own, not one the player asked for.
  hardSwaps.length = 0;
}

Object.assign(window, { endRound, hardSwaps });
