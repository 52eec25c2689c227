/**
 * Development page (not part of the production build): each game's tutorial overlay on its own,
 * over a small stand-in game that runs on juggler channel 0 and counts the taps that reach it.
 * A button per overlay loads that game's screen set and shows the overlay; the corner button
 * shows it again the way the pause panel's help button does, with the tick offered at once.
 *   /dev/tutorials.html            starts on the Goalie overlay's set
 *   /dev/tutorials.html?overlay=Sky starts on another one
 */

import { teamParseOptions } from "../src/app/route";
import { Kite } from "../src/framework/Kite";
import { Loader } from "../src/framework/Loader";
import { Container, Graphics, Rectangle, Text } from "../src/framework/pixi";
import { setUpTweens } from "../src/framework/Tweener";
import { WebApp } from "../src/framework/WebApp";
import { type CornerButton, SportsUI } from "../src/panels/SportsUI";
import { type BaseGame, SportsTutorial } from "../src/panels/tutorials/SportsTutorial";

const OVERLAYS = {
  Pogo: "manifest_pogo",
  Ring: "manifest_ring",
  Ball: "manifest_ball",
  Rocket: "manifest_rocket",
  Sky: "manifest_sky",
  Striker: "manifest_goal",
  Goalie: "manifest_goalie",
} as const;
type OverlayName = keyof typeof OVERLAYS;
const NAMES = Object.keys(OVERLAYS) as OverlayName[];

function isOverlayName(name: string | null): name is OverlayName {
  return name !== null && name in OVERLAYS;
}

const factor = window.devicePixelRatio >= 2 ? 2 : 1;
setUpTweens();
const loader = new Loader("/source/");
loader.addScaleFactor(factor, `@${factor}x`);
loader.animationList = {};
// The stand-in games show the first team's characters.
loader.manifestParseOptions = { language: "en-gb", ...teamParseOptions(0) };

/** What the tests read: the play clock and taps of the stand-in game, and the set in memory. */
const state = {
  loadedSet: null as string | null,
  loading: false,
  playTime: 0,
  gameTaps: 0,
};

let app: WebApp | null = null;

function current(): TutorialsScreen | null {
  const screen = app?.screenObject;
  return screen instanceof TutorialsScreen ? screen : null;
}

/** Loads the overlay's screen set unless it is already in, then runs `then`. */
function withSet(name: OverlayName, then: () => void): void {
  const set = OVERLAYS[name];
  if (state.loadedSet === set) {
    then();
    return;
  }
  state.loading = true;
  loader.onAssetsComplete = () => {
    state.loadedSet = set;
    state.loading = false;
    then();
  };
  // Sets replace one another as the game's hard swap does; only one is in memory at a time.
  if (state.loadedSet !== null) loader.unload();
  state.loadedSet = null;
  loader.load(`dat/manifests/${set}.json`);
}

/** Shows the named overlay, building its screen first when another overlay's screen is up. */
function showOverlay(name: OverlayName): void {
  const screen = current();
  if (screen?.overlayName === name) {
    screen.tutorial.show();
    return;
  }
  withSet(name, () => {
    app?.swapScreen(TutorialsScreen, name);
    current()?.tutorial.show();
  });
}

/** A plain labelled button: this page is not shipped, so its words need no copy deck. */
function debugButton(label: string, width: number, onPress: () => void): Container {
  const b = new Container();
  const face = new Graphics();
  face
    .lineStyle(2, 0x23264a)
    .beginFill(0xffffff)
    .drawRoundedRect(-width / 2, -16, width, 32, 10)
    .endFill();
  const text = new Text(label, { fontFamily: "sans-serif", fontSize: 14, fill: 0x23264a });
  text.anchor.set(0.5);
  b.addChild(face, text);
  b.eventMode = "static";
  b.cursor = "pointer";
  b.hitArea = new Rectangle(-width / 2, -16, width, 32);
  b.on("pointertap", onPress);
  return b;
}

class TutorialsScreen extends Container {
  backgroundColor = 0x56bced;
  overlayName: OverlayName;
  field = new Container();
  ball = new Graphics();
  clock: Text;
  buttons = new Container();
  /** The overlay buttons by name, for the browser tests to press. */
  readonly buttonByName = new Map<string, Container>();
  tutorial: BaseGame;
  buttonPause: CornerButton;

  constructor(arg?: unknown) {
    super();
    this.overlayName = isOverlayName(arg as string) ? (arg as OverlayName) : "Goalie";
    state.playTime = 0;

    // The stand-in game: a ground, a ball that bounces with play time and the play clock.
    const ground = new Graphics().beginFill(0x7ed957).drawRect(-400, 110, 800, 100).endFill();
    this.ball.beginFill(0xf9eb46).lineStyle(3, 0x23264a).drawCircle(0, 0, 18).endFill();
    this.clock = new Text("0.0", { fontFamily: "sans-serif", fontSize: 18, fill: 0x23264a });
    this.clock.position.set(-300, -180);
    this.field.addChild(ground, this.ball, this.clock);
    this.field.eventMode = "static";
    this.field.hitArea = new Rectangle(-400, -250, 800, 500);
    this.field.on("pointerdown", () => state.gameTaps++);
    this.addChild(this.field);

    const width = 66;
    NAMES.forEach((name, i) => {
      const b = debugButton(name, width, () => showOverlay(name));
      b.position.set((i - (NAMES.length - 1) / 2) * (width + 4), 160);
      this.buttons.addChild(b);
      this.buttonByName.set(name, b);
    });
    this.addChild(this.buttons);

    this.tutorial = new SportsTutorial[this.overlayName](this);
    this.addChild(this.tutorial);
    this.buttonPause = SportsUI.createButtonPause(
      {
        show: () => {
          this.tutorial.show();
          this.tutorial.buttonTickContainer.animTimer = 100;
        },
      },
      false,
      this.tutorial,
    );
    this.addChild(this.buttonPause);
    this.update(0);
  }

  /** Play on channel 0: frozen while an overlay shows. */
  update(dt: number): void {
    state.playTime += dt;
    const t = state.playTime;
    this.ball.position.set(150 * Math.sin(t), 92 - 120 * Math.abs(Math.sin(t * 2.5)));
    this.clock.text = t.toFixed(1);
  }
}

const params = new URLSearchParams(location.search);
const first = params.get("overlay");
const start: OverlayName = isOverlayName(first) ? first : "Goalie";
withSet(start, () => {
  app = new WebApp(document.getElementById("interactive-area"), 683, 384);
  app.screenWidthMax = 683;
  app.screenWidthMin = 512;
  app.cssEnabled = true;
  app.resizeMethod = WebApp.Resizer.FLEX_WIDTH;
  app.init();
  loader.renderer = app.renderer;
  app.swapScreen(TutorialsScreen, start);
  app.start();
});

Object.assign(window, { Kite, tutorialsPage: { state, showOverlay, current, names: NAMES } });
