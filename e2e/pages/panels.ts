/**
 * The panels on a plain play screen, with the real art: the page loads a screen set's manifest
 * (?set=menu, a game set such as ?set=goalie, or by default only the shared game frame's atlases
 * that every game set lists) and the language files, then a test opens the
 * screen it needs with `panelsTest.open({...})`. The screen counts its own play time on juggler
 * channel 0 and every tap that reaches it, so a test can see what a panel freezes and swallows.
 */

import { COPY_DECK } from "../../src/app/CopyDeck";
import { Game } from "../../src/app/Game";
import { SHIPPED_LANGUAGES } from "../../src/app/startup";
import { KiteEnv } from "../../src/framework/env";
import { Juggler } from "../../src/framework/Juggler";
import { Loader } from "../../src/framework/Loader";
import { Container, Graphics } from "../../src/framework/pixi";
import { SoundManager } from "../../src/framework/SoundManager";
import { createSoundMiddleware } from "../../src/framework/soundMiddleware";
import { WebApp } from "../../src/framework/WebApp";
import type { PausePanel } from "../../src/panels/PausePanel";
import { type CornerButton, SportsUI } from "../../src/panels/SportsUI";

export interface ScreenOptions {
  /** The settings variant of the pause panel (menu screens). */
  settings?: boolean;
  /** Show the privacy gate over the screen. */
  privacy?: boolean;
  /** The points panel's frame; none when absent. */
  pointsFrame?: string;
  /** The game clock panel; the menu sets have none. */
  timer?: boolean;
}

const params = new URLSearchParams(window.location.search);
const set = params.get("set");
const language = params.get("lang") ?? "en-gb";

const log = {
  /** Seconds of play the screen has counted on channel 0. */
  playTime: 0,
  /** Taps that reached the play field. */
  gameTaps: 0,
  /** Seconds of channel-1 time seen by a HUD-side counter. */
  hudTime: 0,
  ready: false,
  errors: [] as string[],
};

class PanelScreen extends Container {
  backgroundColor = 0x56bced;
  field = new Graphics();
  score = new SportsUI.ScorePanel();
  timer: InstanceType<typeof SportsUI.TimerPanel> | null = null;
  points: InstanceType<typeof SportsUI.GamePointsPanel> | null = null;
  panel: PausePanel;
  buttonPause: CornerButton;
  privacy: InstanceType<typeof SportsUI.PrivPanel> | null = null;
  /** A marker that moves with play time, so a screenshot shows whether play runs. */
  marker = new Graphics();

  constructor(arg?: unknown) {
    super();
    const options = (arg ?? {}) as ScreenOptions;
    const app = WebApp.current as WebApp;
    this.field.beginFill(0x6ccf4f).drawRect(-500, 60, 1000, 200).endFill();
    this.field.eventMode = "static";
    this.field.hitArea = { contains: () => true };
    this.field.on("pointerdown", () => {
      log.gameTaps++;
    });
    this.marker.beginFill(0xef168e).drawCircle(0, 0, 14).endFill();
    this.marker.y = 90;
    this.score.x = -app.screenWidth / 2 + 120;
    this.score.setValue(1250);
    this.addChild(this.field, this.marker, this.score);
    if (options.timer !== false) {
      this.timer = new SportsUI.TimerPanel();
      this.timer.setValue(42);
      this.addChild(this.timer);
    }
    if (options.pointsFrame) {
      this.points = new SportsUI.GamePointsPanel(options.pointsFrame);
      this.points.setValue(7);
      this.addChild(this.points);
    }
    this.panel = new SportsUI.PausePanel(PanelScreen, options.settings === true, null);
    this.buttonPause = SportsUI.createButtonPause(this.panel, options.settings === true);
    this.addChild(this.panel, this.buttonPause);
    if (options.privacy) {
      this.privacy = new SportsUI.PrivPanel();
      this.addChild(this.privacy);
    }
    app.juggler.addObject({ update: (dt: number) => (log.hudTime += dt) }, 1);
  }

  update(dt: number): void {
    log.playTime += dt;
    this.marker.x = -200 + ((log.playTime * 60) % 400);
  }
}

class BlankScreen extends Container {
  backgroundColor = 0x23264a;
}

function open(options: ScreenOptions = {}): void {
  log.playTime = 0;
  log.gameTaps = 0;
  log.hudTime = 0;
  (WebApp.current as WebApp).swapScreen(PanelScreen, options);
}

async function loadLanguages(): Promise<void> {
  // English first, as the menu manifest lists it; the drum shows them in this order.
  const codes = ["en-gb", ...SHIPPED_LANGUAGES.filter((c) => c !== "en-gb")];
  const files = await Promise.all(
    codes.map((code) => fetch(`/source/dat/quillby_medley_${code}.json`).then((r) => r.json())),
  );
  for (const file of files) COPY_DECK.addLanguageFile(file);
  COPY_DECK.currentLanguage = language;
}

async function start(): Promise<void> {
  KiteEnv.ScaleFactor = 1;
  // Every face of the headline families, for every script the languages use, before any text is
  // drawn: a canvas text drawn before its face arrives keeps the fallback font.
  const families = ["gumdrop", "gumdrop_shadow", "gumdrop_ar", "gumdrop_shadow_ar"];
  const faces = [...document.fonts].filter((f) => families.includes(f.family.replace(/"/g, "")));
  await Promise.allSettled(faces.map((f) => f.load()));
  await loadLanguages();

  const app = new WebApp(document.getElementById("interactive-area"), 683, 384);
  app.screenWidthMax = 683;
  app.screenWidthMin = 512;
  app.backgroundColor = 0;
  Game.webApp = app;
  app.firstStart(BlankScreen);
  app.resizeMethod = WebApp.Resizer.FLEX_WIDTH;
  app.cssEnabled = true;

  SoundManager.setUp();
  const sound = new SoundManager();
  Game.sound = sound;
  app.soundManager = sound;
  const loader = new Loader("/source/");
  Game.loader = loader;
  loader.animationList = Game.animationList;
  loader.manifestParseOptions = { language };
  loader.addScaleFactor(1, "@1x");
  loader.useAssetMiddleware(createSoundMiddleware(sound, { assetRoot: "/source/", isAndroid: false }));
  loader.renderer = app.renderer;
  loader.onAssetsComplete = () => {
    log.ready = true;
  };
  loader.onLoadError = (url) => log.errors.push(url);
  loader.load(set ? `dat/manifests/manifest_${set}.json` : "../e2e/pages/panels-ui-manifest.json");
}

Object.assign(window, {
  Game,
  COPY_DECK,
  Kite: { WebApp, Juggler },
  panelsTest: { log, open, SportsUI },
});

start();
