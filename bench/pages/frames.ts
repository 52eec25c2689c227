/**
 * The frame benchmark's page: the system's shell at resolution 2, and a list of scenarios that
 * each fill an empty screen. The driver (bench/10-frames.bench.ts) runs them one by one and reads
 * the shell's per-frame update and render times.
 *
 * To add a scenario, append to SCENARIOS a name and a function `(stage, app) => void`: `stage` is
 * a fresh empty screen, already current and centred (design units, origin in the middle); the
 * function may fill it, or swap the shell to a screen of its own through `app.swapScreen`.
 */
import { Container, Graphics, Rectangle, Sprite, settings, type Texture } from "pixi.js-legacy";
import { Random } from "../../src/framework/Random";
import { WebApp } from "../../src/framework/WebApp";

export type Scenario = (stage: Container, app: WebApp) => void;

/** The number of sprites the bare stage draws; games are compared with it. */
const BARE_SPRITES = 200;

let ballTexture: Texture | null = null;

/** One generated texture, made once: a ball with an outline, like the games' art. */
function ball(app: WebApp): Texture {
  if (!ballTexture) {
    const g = new Graphics();
    g.lineStyle(3, 0x23264a).beginFill(0xf9eb46).drawCircle(24, 24, 20).endFill();
    ballTexture = app.renderer.generateTexture(g, { region: new Rectangle(0, 0, 48, 48) });
    g.destroy();
  }
  return ballTexture;
}

function bareStage(stage: Container, app: WebApp): void {
  const rnd = Random.seeded(10);
  const texture = ball(app);
  for (let i = 0; i < BARE_SPRITES; i++) {
    const s = new Sprite(texture);
    s.anchor.set(0.5);
    s.position.set((rnd() - 0.5) * app.screenWidth, (rnd() - 0.5) * app.screenHeight);
    stage.addChild(s);
  }
}

export const SCENARIOS: [name: string, build: Scenario][] = [
  [`bare stage, ${BARE_SPRITES} sprites`, bareStage],
];

class EmptyScreen extends Container {}

function frames(n: number): Promise<void> {
  return new Promise((done) => {
    let left = n;
    const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}

export interface ScenarioResult {
  name: string;
  update: number[];
  render: number[];
  seconds: number;
}

async function run(index: number, warmup: number, measured: number): Promise<ScenarioResult> {
  const [name, build] = SCENARIOS[index];
  app.swapScreen(EmptyScreen);
  build(app.screenObject as Container, app);
  await frames(warmup);
  app.resetFrameStats();
  const t0 = performance.now();
  await frames(measured);
  const seconds = (performance.now() - t0) / 1000;
  const stats = app.frameStats();
  return { name, update: stats.update, render: stats.render, seconds };
}

// The device scale factor of a high-density phone, set before the shell as start-up does.
settings.RESOLUTION = 2;
const app = new WebApp(document.getElementById("interactive-area"), 683, 384);
app.screenWidthMax = 683;
app.screenWidthMin = 512;
app.backgroundColor = 0;
app.firstStart(EmptyScreen);
app.resizeMethod = WebApp.Resizer.FLEX_WIDTH;
app.cssEnabled = true;

Object.assign(window, { frameBench: { names: SCENARIOS.map(([n]) => n), run } });
