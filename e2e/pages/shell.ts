/**
 * A shell set up as the system sets it up, on two small screens: a play screen with shapes pinned
 * to the centre and both edges, a protected badge and a button that swaps to a quiet screen that
 * has neither update nor background colour and takes the badge over.
 */

import { Juggler } from "../../src/framework/Juggler";
import { Container, Graphics } from "../../src/framework/pixi";
import { WebApp } from "../../src/framework/WebApp";

export const COLORS = {
  sky: 0x56bced,
  centre: 0xe53935,
  left: 0x43a047,
  right: 0xf9eb46,
  button: 0x23264a,
  badge: 0xffffff,
};

const log = {
  /** Every elapsed time the play screen was updated with. */
  dts: [] as number[],
  /** Every call of the play screen's end: what it got and what its last update got. */
  ends: [] as { dt: number; lastDt: number | undefined }[],
  quietBuilt: 0,
};

function roundBox(color: number, w: number, h: number): Graphics {
  const g = new Graphics();
  g.beginFill(color)
    .drawRoundedRect(-w / 2, -h / 2, w, h, Math.min(w, h) / 4)
    .endFill();
  return g;
}

function shell(): WebApp {
  return WebApp.current as WebApp;
}

let badge: Graphics | null = null;

class PlayScreen extends Container {
  backgroundColor = COLORS.sky;
  centre = roundBox(COLORS.centre, 80, 80);
  left = roundBox(COLORS.left, 40, 120);
  right = roundBox(COLORS.right, 40, 120);
  button = new Graphics();

  constructor() {
    super();
    badge = new Graphics();
    badge.beginFill(COLORS.badge).drawCircle(0, 0, 24).endFill();
    badge.protect = true;
    badge.position.set(0, -130);

    this.button.beginFill(COLORS.button).drawCircle(0, 0, 40).endFill();
    this.button.position.set(0, 120);
    this.button.eventMode = "static";
    this.button.cursor = "pointer";
    this.button.on("pointertap", () => shell().swapScreen(QuietScreen));

    this.addChild(this.centre, this.left, this.right, badge, this.button);
    this.pin();
  }

  /** The edge shapes follow the stage width, which may change in any frame. */
  private pin(): void {
    const half = shell().screenWidth / 2;
    this.left.x = -half + 30;
    this.right.x = half - 30;
  }

  update(dt: number): void {
    log.dts.push(dt);
    this.pin();
  }

  end(dt: number): void {
    log.ends.push({ dt, lastDt: log.dts.at(-1) });
  }
}

class QuietScreen extends Container {
  constructor() {
    super();
    log.quietBuilt++;
    if (badge) this.addChild(badge);
  }
}

/** Makes the next frame's update throw once. */
function failNextFrame(): void {
  let armed = true;
  shell().juggler.addObject({
    update() {
      if (armed) {
        armed = false;
        throw new Error("scripted failure");
      }
    },
  });
}

const app = new WebApp(document.getElementById("interactive-area"), 683, 384);
app.screenWidthMax = 683;
app.screenWidthMin = 512;
app.backgroundColor = 0;
app.firstStart(PlayScreen);
// Set after the first swap, as start-up does: the first frame fits the stage.
app.resizeMethod = WebApp.Resizer.FLEX_WIDTH;
app.cssEnabled = true;

Object.assign(window, {
  Kite: { WebApp, Juggler },
  shellTest: { log, COLORS, failNextFrame, getBadge: () => badge },
});
