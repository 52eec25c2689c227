/**
 * The page's entry: registers every screen class on `Game`, puts the page-level objects on
 * `window` (tests and embedding hosts reach the app through them), then starts the app.
 */

// The renderer builds its shader uniform uploads with `new Function` unless this replaces them:
// with it the page runs under a Content-Security-Policy without 'unsafe-eval'.
import "@pixi/unsafe-eval";
import { PandoGamesBridge } from "./app/Bridge";
import { COPY_DECK } from "./app/CopyDeck";
import { Game } from "./app/Game";
import { lazyScreen } from "./app/lazyScreens";
import { Orbo } from "./app/Orbo";
import { Offline } from "./app/offline";
import { initApp, pageStart } from "./app/startup";
import { BaseScreen } from "./framework/BaseScreen";
import { Kite } from "./framework/Kite";
import { Timer } from "./framework/Timer";
import { SportsUI } from "./panels/SportsUI";
import { SportsTutorial } from "./panels/tutorials/SportsTutorial";
import { IntroScreen } from "./screens/IntroScreen";
import { LeaderScreen } from "./screens/LeaderScreen";
import { LoadScreen } from "./screens/LoadScreen";
import { SelectScreen } from "./screens/SelectScreen";
import { SelectScreenNewGames } from "./screens/SelectScreenNewGames";
import { StartScreen } from "./screens/StartScreen";

Game.BaseScreen = BaseScreen;
Game.IntroScreen = IntroScreen;
Game.LoadScreen = LoadScreen;
// The end screen follows a round only, so its code travels with every game's rather than with the
// menus; a round's swap to it finds the real class already registered.
const endScreen = lazyScreen("EndScreen", () => import("./screens/EndScreen").then((m) => m.EndScreen));
Game.EndScreen = endScreen;
function withEndScreen<T>(game: Promise<T>): Promise<T> {
  return Promise.all([game, endScreen.loadCode()]).then(([screen]) => screen);
}
// Each game's code is its own chunk, fetched with the game's screen set.
Game.BallScreen = lazyScreen("BallScreen", () =>
  withEndScreen(import("./games/ball/BallScreen").then((m) => m.BallScreen)),
);
Game.GoalieScreen = lazyScreen("GoalieScreen", () =>
  withEndScreen(import("./games/goalie/GoalieScreen").then((m) => m.GoalieScreen)),
);
Game.RingScreen = lazyScreen("RingScreen", () =>
  withEndScreen(import("./games/ring/RingScreen").then((m) => m.RingScreen)),
);
Game.GoalScreen = lazyScreen("GoalScreen", () =>
  withEndScreen(import("./games/goal/GoalScreen").then((m) => m.GoalScreen)),
);
Game.SkyScreen = lazyScreen("SkyScreen", () =>
  withEndScreen(import("./games/sky/SkyScreen").then((m) => m.SkyScreen)),
);
Game.PogoScreen = lazyScreen("PogoScreen", () =>
  withEndScreen(import("./games/pogo/PogoScreen").then((m) => m.PogoScreen)),
);
Game.RocketScreen = lazyScreen("RocketScreen", () =>
  withEndScreen(import("./games/rocket/RocketScreen").then((m) => m.RocketScreen)),
);
Game.StartScreen = StartScreen;
Game.SelectScreen = SelectScreen;
Game.SelectScreenNewGames = SelectScreenNewGames;
Game.LeaderScreen = LeaderScreen;

Object.assign(window, { Game, Kite, Orbo, COPY_DECK, SportsUI, SportsTutorial, PandoGamesBridge, Offline });

const HEADLINE_FAMILIES = ["gumdrop", "gumdrop_shadow", "gumdrop_ar", "gumdrop_shadow_ar"];
/** Fonts that are slow to arrive must not hold the app back for long. */
const FONT_WAIT_MS = 3000;

/** The headline faces' style sheets ship under the asset root, as they are. */
function addFontSheets(): Promise<unknown> {
  return Promise.allSettled(
    HEADLINE_FAMILIES.map(
      (family) =>
        new Promise<void>((resolve, reject) => {
          const link = document.createElement("link");
          link.rel = "stylesheet";
          link.href = `${Game.assetsURL}fnt/web/${family}.css`;
          link.onload = () => resolve();
          link.onerror = () => reject(new Error(`font sheet ${link.href}`));
          document.head.appendChild(link);
        }),
    ),
  );
}

/**
 * Every face of the four families (Latin, Cyrillic, extended Latin, Arabic, bold), not just the
 * first one a sample text needs: canvas text drawn before its face arrives stays in a fallback font.
 */
function loadFonts(): Promise<unknown> {
  const all = addFontSheets().then(() => {
    if (!document.fonts) return undefined;
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => {
      if (HEADLINE_FAMILIES.includes(face.family.replace(/["']/g, ""))) faces.push(face);
    });
    return Promise.allSettled(faces.map((face) => face.load()));
  });
  return Promise.race([all, new Promise((resolve) => Timer.after(FONT_WAIT_MS, () => resolve(undefined)))]);
}

pageStart();

const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === "complete") resolve();
  else window.addEventListener("load", () => resolve(), { once: true });
});

// A release waiting since the last start takes over first, so the page never mixes two releases.
// The shell's status bar is hidden by the start-up once its plugins are ready.
Promise.all([pageLoaded, loadFonts(), Offline.start()]).then(() => initApp());
