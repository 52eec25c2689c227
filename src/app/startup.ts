import { gsap } from "gsap";
import { Device } from "../framework/Device";
import { KiteEnv } from "../framework/env";
import { Loader, type LoaderResource, type ManifestEntry } from "../framework/Loader";
import { BaseTexture, GC_MODES, MIPMAP_MODES, settings, TextureGCSystem } from "../framework/pixi";
import { SoundManager } from "../framework/SoundManager";
import { createSoundMiddleware } from "../framework/soundMiddleware";
import { Timer } from "../framework/Timer";
import { type ScreenClass, WebApp } from "../framework/WebApp";
import { AD_OPTIONS, type AdPlugin, AdsController, createFallbackAdPlugin } from "./Ads";
import { BuildSettings, type ConfigOverrides, mergeConfig } from "./Config";
import { COPY_DECK } from "./CopyDeck";
import { Game } from "./Game";
import { KEYS } from "./keys";
import { SHIPPED_LANGUAGES } from "./languages";
import { resolveScreen } from "./lazyScreens";
import { Orbo, TEAMS } from "./Orbo";
import { exstractScaleFactor, parseStartAddress, routeFor, shuffleOrder, teamParseOptions } from "./route";
import { Storage } from "./Storage";

/** Loaded first by every load: what the intro and loading screens are made of. */
export const PRELOAD_ENTRIES: ManifestEntry[] = [
  { url: "anim/loader_anim_[n].json", id: "loader_anim_[n]", count: 3 },
  { url: "img/preload_atlas_[n]_[v].json", id: "preload_atlas_[n]", count: 1 },
  { url: "anim/kite_logo.json", id: "kite_logo", count: 1 },
];

/**
 * Loaded first by a hard swap: only what the loading screen and an ad break draw. The intro's
 * sting and figures are shown once, at start-up, and are not fetched or uploaded again.
 */
export const SWAP_PRELOAD_ENTRIES: ManifestEntry[] = [
  { url: "anim/loader_anim_2.json", id: "loader_anim_2", count: 1 },
  { url: "img/preload_atlas_[n]_[v].json", id: "preload_atlas_[n]", count: 1 },
];

export { SHIPPED_LANGUAGES };

export const MENU_MANIFEST = "dat/manifests/manifest_menu.json";

/**
 * A device language tag as one of the shipped codes: the exact code, else the first shipped code
 * of the same language ("fr" → "fr-fr", "nb-NO" → "no-no"); null when the app does not speak it.
 */
export function shippedLanguageFor(tag: string | null | undefined): string | null {
  if (!tag) return null;
  const lower = tag.toLowerCase().replace("_", "-");
  if ((SHIPPED_LANGUAGES as readonly string[]).includes(lower)) return lower;
  let [primary, region] = lower.split("-");
  if (primary === "nb" || primary === "nn") primary = "no";
  // Spanish outside Spain (Latin America, "es-419") speaks the Mexican set.
  if (primary === "es" && region && region !== "es") return "es-mx";
  if (primary === "pt") return region === "br" ? "pt-br" : "pt-pt";
  return SHIPPED_LANGUAGES.find((code) => code.startsWith(`${primary}-`)) ?? null;
}

/**
 * The start address as the router uses it. A team field that names no team (outside 0..7, or not
 * a number) makes the whole address unknown: the start screen opens for team 0, rather than a
 * game that would keep its stars under another team's key and send its score with no team name.
 */
export function checkedStartAddress(address: string): { keyword: string | null; team: string | null } {
  const route = parseStartAddress(address);
  if (route.team === null) return route;
  const index = /^\d+$/.test(route.team) ? Number(route.team) : -1;
  if (index >= 0 && index < TEAMS.length) return route;
  console.log(`Unknown team ${JSON.stringify(route.team)} in the start address; opening the start screen`);
  return { keyword: null, team: null };
}

/**
 * The team options of the manifests, from which a game set picks its characters. Set from the
 * current team before every hard swap, so a start address, the stadium path or a team changed
 * between rounds loads that team's characters and no other's.
 */
export function setTeamParseOptions(team: number): void {
  Object.assign(Game.manifestParseOptions, teamParseOptions(team));
}

interface PageWindow extends Window {
  ConfigOverrides?: ConfigOverrides;
  adPlugin?: AdPlugin;
}

let adPlugin: AdPlugin | null = null;
/** Set when the first load's asset phase has completed. */
let loaderFinished = false;

/** Page start: configuration, ad fallback, visibility handling and texture collection. */
export function pageStart(): void {
  const w = window as PageWindow;
  Game.Config = mergeConfig(w.ConfigOverrides);
  Orbo.config = Game.Config;
  adPlugin = w.adPlugin ?? createFallbackAdPlugin();
  if (!w.adPlugin) w.adPlugin = adPlugin;
  TextureGCSystem.defaultMode = GC_MODES.AUTO;

  const toBackground = () => {
    SoundManager.blur = true;
  };
  const toForeground = () => {
    if (Game.sound) Game.sound.resumeFromBackground();
    else SoundManager.blur = false;
  };
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") toBackground();
    else toForeground();
  });
  window.addEventListener("blur", toBackground);
  window.addEventListener("focus", toForeground);
}

/** Shows a message with a retry button when a manifest or a file cannot be loaded. */
function showLoadError(url: string, retry: () => void): void {
  console.log(`Could not load ${url}`);
  if (document.getElementById("load-error")) return;
  const box = document.createElement("div");
  box.id = "load-error";
  box.setAttribute("role", "alertdialog");
  const message = document.createElement("p");
  message.className = "message";
  message.textContent = COPY_DECK.text("load_retry");
  message.dir = COPY_DECK.flip ? "rtl" : "ltr";
  box.appendChild(message);
  const button = document.createElement("button");
  button.type = "button";
  button.className = "retry";
  // No words: a child who cannot read still knows the round arrow means "again".
  button.setAttribute("aria-label", COPY_DECK.text("load_retry"));
  button.textContent = "\u21bb";
  button.addEventListener("click", () => {
    box.remove();
    retry();
  });
  box.appendChild(button);
  document.body.appendChild(box);
}

/** Starts the app once the canvas back end is in; a failed download offers the retry. */
function whenCanvasReady(code: Promise<void>): void {
  code.then(
    () => Timer.nextTurn(startApp),
    () => showLoadError("the canvas renderer", () => whenCanvasReady(WebApp.loadCanvasRenderer())),
  );
}

function createAds(): AdsController {
  return new AdsController({
    adFrequency: () => Game.Config.adFrequency,
    stage: () => Game.webApp?.stage ?? null,
    screenSize: () => ({ width: Game.webApp?.screenWidth ?? 683, height: Game.webApp?.screenHeight ?? 384 }),
    pausePlay: (paused) => (paused ? Game.webApp?.juggler.pause(0) : Game.webApp?.juggler.resume(0)),
    setAdSilence: (on) => {
      SoundManager.ad = on;
    },
    loaderSkeleton: () => Game.animationList.loader_anim_2 ?? null,
    plugin: () => adPlugin ?? createFallbackAdPlugin(),
    adUnitId: () => BuildSettings.adUnitId,
  });
}

/** Set while a shell's pause holds the app's updates and tweens. */
let devicePaused = false;

/** The app went to the background in the shell: silence, and hold play where it is. */
function onDevicePause(): void {
  SoundManager.blur = true;
  const app = Game.webApp;
  // A hard swap that has stopped the updates itself resumes them itself.
  if (devicePaused || !app || !app.runUpdate) return;
  devicePaused = true;
  app.pauseUpdate();
  gsap.globalTimeline.pause();
}

function onDeviceResume(): void {
  if (Game.sound) Game.sound.resumeFromBackground();
  else SoundManager.blur = false;
  if (!devicePaused) return;
  devicePaused = false;
  Game.webApp?.resumeUpdate();
  gsap.globalTimeline.resume();
}

function onLanguageFile(resource: LoaderResource): void {
  if (resource.name.includes("quillby_medley_")) COPY_DECK.addLanguageFile(resource.data);
}

export function initApp(buildType?: string): void {
  if (buildType) Game.BUILD_TYPE = buildType;

  // Language: the stored choice, else the device's language when the app speaks it.
  const stored = Storage.getItem(KEYS.languageSelection);
  if (stored) COPY_DECK.currentLanguage = stored;
  else {
    const device =
      typeof navigator !== "undefined" && navigator.language ? navigator.language.toLowerCase() : null;
    Game.deviceLang = device;
    const shipped = shippedLanguageFor(device);
    if (shipped) COPY_DECK.currentLanguage = shipped;
  }
  Orbo.setLanguageRegion(COPY_DECK.currentLanguage);

  Game.route = checkedStartAddress(window.location.href);
  Orbo.setCurrentTeam(Game.route.team ?? 0);
  setTeamParseOptions(Orbo.teamIndex);

  let language = Orbo.regionCode;
  if (Game.deviceLang && COPY_DECK.languages[Game.deviceLang]) language = Game.deviceLang;
  if (language === "no") language = "no-no";
  Game.manifestParseOptions.language = language;

  SoundManager.setUp();

  const probe = document.createElement("canvas");
  const webgl = !!(probe.getContext("webgl") ?? probe.getContext("experimental-webgl"));
  const factor = exstractScaleFactor({
    userAgent: navigator.userAgent,
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio,
    webgl,
  });
  KiteEnv.ScaleFactor = factor;
  settings.RESOLUTION = factor;
  // Art and texts are drawn near their own size; mipmaps would add a third to every texture.
  BaseTexture.defaultOptions.mipmap = MIPMAP_MODES.OFF;

  Game.Ads = createAds();
  Orbo.updateTeamScores();
  // Rounds played offline go out now, and whenever the network comes back.
  void Orbo.flushScores();
  window.addEventListener("online", () => void Orbo.flushScores());

  Device.plugins.onReady(() => {
    const device = Device.plugins;
    device.on("pause", onDevicePause);
    device.on("resume", onDeviceResume);
    // Registering a handler is what cancels the back button's default action.
    device.on("backbutton", () => {});
    if (!device.inShell) return;
    device.statusBar.hide();
    (adPlugin ?? createFallbackAdPlugin()).setOptions({ ...AD_OPTIONS });
    // The shell knows the device's language better than the web view; a stored choice wins.
    if (!stored) {
      device.preferredLanguage((tag) => {
        if (!tag) return;
        Game.deviceLang = tag.toLowerCase();
        const shipped = shippedLanguageFor(tag);
        // Before the first screen is routed to, the whole start can still follow it.
        if (shipped && !Game.firstLoad) {
          COPY_DECK.currentLanguage = shipped;
          Orbo.setLanguageRegion(shipped);
          Game.manifestParseOptions.language = shipped;
        }
      });
    }
  });

  Game.hardSwapScreen = hardSwapScreen;
  Game.scrambleShuffle = scrambleShuffle;
  Game.tryRoute = tryRoute;

  for (const key of Object.keys(Game.animationList)) delete Game.animationList[key];
  const loader = new Loader(Game.assetsURL);
  Game.loader = loader;
  loader.animationList = Game.animationList;
  loader.manifestParseOptions = Game.manifestParseOptions;
  loader.updateTexturesOnLoadProgress = false;

  const sound = new SoundManager();
  Game.sound = sound;
  loader.useAssetMiddleware(
    createSoundMiddleware(sound, { assetRoot: Game.assetsURL, isAndroid: KiteEnv.isAndroid }),
  );
  loader.addScaleFactor(factor, `@${factor}x`);
  if (Storage.getItem(KEYS.muteMusic) === "yes") sound.muteMusic();
  if (Storage.getItem(KEYS.muteSound) === "yes") sound.mute(true);

  loader.onPreloadProgress = (_queue, resource) => onLanguageFile(resource);
  loader.onAssetsProgress = (_queue, resource) => onLanguageFile(resource);
  // Without WebGL the shell draws through the 2D canvas, whose code comes beside the preload set.
  const canvasCode = WebApp.needsCanvasRenderer() ? WebApp.loadCanvasRenderer() : null;
  loader.onPreloadComplete = () => {
    // A retried first load finds the shell already running.
    if (Game.webApp) return;
    if (!canvasCode) Timer.nextTurn(startApp);
    else whenCanvasReady(canvasCode);
  };
  loader.onAssetsComplete = () => {
    loaderFinished = true;
    Game.loadLoaded = true;
    Game.audioLoaded = true;
    if (Game.introFinished) tryRoute();
  };
  loader.onLoadError = (url) => showLoadError(url, () => loader.load(MENU_MANIFEST, PRELOAD_ENTRIES));

  document.addEventListener("click", () => sound.pause(false), true);

  loader.load(MENU_MANIFEST, PRELOAD_ENTRIES);
}

export function startApp(): void {
  const container = document.getElementById("interactive-area") ?? document.body;
  const app = new WebApp(container, 683, 384);
  Game.webApp = app;
  app.screenWidthMax = 683;
  app.screenWidthMin = 512;
  app.soundManager = Game.sound;
  if (Game.Config.showVersionNumber !== false && Game.Config.showVersionNumber !== undefined) {
    app.showVersionNumber = String(Game.Config.showVersionNumber);
  }
  Game.audioLoaded = Game.introFinished = Game.loadLoaded = Game.hasPlayedIntroVO = false;
  app.backgroundColor = 0x000000;
  Game.shuffleMode = false;
  Game.shuffleOrder = [0, 1, 2, 3, 4, 5, 6];
  Game.shuffleOrderStadium = [0, 1];
  Game.shuffleCurrent = Game.shuffleCurrentStadium = 0;

  const quick = Storage.getItem(KEYS.quickLoader);
  if (quick === null || quick === "no") {
    app.firstStart(Game.IntroScreen as ScreenClass);
  } else {
    Storage.setItem(KEYS.quickLoader, "no");
    app.firstStart(Game.LoadScreen as ScreenClass);
    Game.loader?.updateBaseTextures();
  }
  if (Game.loader) Game.loader.renderer = app.renderer;
  // Touch events keep their default page handling.
  const events = (app.renderer as { events?: { autoPreventDefault: boolean } }).events;
  if (events) events.autoPreventDefault = false;
  app.cssEnabled = true;
  app.resizeMethod = WebApp.Resizer.FLEX_WIDTH;
  // An asset phase that completed before the shell existed must still let the router run.
  if (loaderFinished) Game.loadLoaded = Game.audioLoaded = true;
}

function tryRoute(): void {
  if (Game.firstLoad || !Game.introFinished || !Game.loadLoaded) return;
  Game.firstLoad = true;
  playApp();
}

export function playApp(): void {
  const app = Game.webApp;
  if (!app) return;
  const route = routeFor(Game.route.keyword);
  const target = Game[route.screen];
  if (route.kind === "game" && route.manifest && target) {
    Orbo.setCurrentGame(route.game as number);
    hardSwapScreen(route.manifest, target, Game.LoadScreen);
    return;
  }
  const screen = (route.kind === "menu" ? target : undefined) ?? Game.StartScreen;
  // Every game is registered at start-up; a route without its screen is a packaging fault.
  if (!target) console.error(`No screen is registered for ${route.screen}; opening the start screen`);
  if (screen) app.swapScreen(screen);
}

export function hardSwapScreen(
  manifestUrl: string,
  screenClass: ScreenClass,
  loadScreenClass?: ScreenClass,
  arg?: unknown,
): void {
  const app = Game.webApp;
  const loader = Game.loader;
  if (!app || !loader) return;
  Game.singleHardLoad = true;
  // The screen's code comes beside its assets.
  const retry = () => hardSwapScreen(manifestUrl, screenClass, loadScreenClass, arg);
  const code = resolveScreen(screenClass);
  code.catch((error: unknown) => {
    console.warn(`Could not load the screen's code: ${String(error)}`);
    showLoadError(manifestUrl, retry);
  });
  loader.onManifestLoaded = () => {
    if (app.screenObject) app.deconstructDisplayObjects(app.screenObject);
    app.juggler.removeAll();
    for (const key of Object.keys(Game.animationList)) delete Game.animationList[key];
    app.pause();
    app.pauseUpdate();
    Game.sound?.purge();
    loader.unload();
  };
  loader.onPreloadComplete = () => {
    app.resumeUpdate();
    app.start(loadScreenClass ?? (Game.LoadScreen as ScreenClass));
  };
  loader.onAssetsComplete = () => {
    if (!Game.singleHardLoad) return;
    Game.singleHardLoad = false;
    code.then(
      (real) => app.swapScreen(real, arg),
      () => {},
    );
  };
  loader.onLoadError = (url) => showLoadError(url, retry);
  setTeamParseOptions(Orbo.teamIndex);
  loader.load(manifestUrl, SWAP_PRELOAD_ENTRIES);
}

export function scrambleShuffle(): void {
  Game.shuffleCurrent = 0;
  Game.shuffleCurrentStadium = 0;
  if (!Orbo.isStadium) shuffleOrder(Game.shuffleOrder);
}
