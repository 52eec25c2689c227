import type { Page } from "playwright-core";
import { BallGame, type Zorb } from "../src/games/ball/BallGame";

/**
 * How a child who has got the knack plays "Bubble Hoops" in the browser tests: press a resting
 * zorb, pull it down and to the left with the mouse, and let go. The knack is a pull that scores
 * from where the zorb sits, found by trying pulls in the game's own rules (the page's physics is
 * the same code, in the same fixed steps).
 */
export const SCREEN = "window.Kite.WebApp.current.screenObject";

/** Page pixels to design units of the play area: design = scale × page + offset, per axis. */
export interface PageMap {
  sx: number;
  ox: number;
  sy: number;
  oy: number;
}

export async function pageMap(page: Page): Promise<PageMap> {
  return page.evaluate(() => {
    const app = (window as any).Kite.WebApp.current;
    const area = app.screenObject.playArea;
    const rect = app.renderer.view.getBoundingClientRect();
    // As the renderer maps a pointer: page pixels over the canvas box, then the stage's transform.
    const a = area.toLocal({
      x: (-rect.left * app.screenWidth) / rect.width,
      y: (-rect.top * app.screenHeight) / rect.height,
    });
    const b = area.toLocal({
      x: ((1000 - rect.left) * app.screenWidth) / rect.width,
      y: ((1000 - rect.top) * app.screenHeight) / rect.height,
    });
    return { sx: (b.x - a.x) / 1000, ox: a.x, sy: (b.y - a.y) / 1000, oy: a.y };
  });
}

export interface ZorbState {
  index: number;
  x: number;
  y: number;
  visible: boolean;
  enabled: boolean;
  grabbed: boolean;
  scored: boolean;
  spawning: boolean;
}

export async function zorbStates(page: Page): Promise<ZorbState[]> {
  return page.evaluate(() =>
    (window as any).Kite.WebApp.current.screenObject.game.zorbs.map((z: any) => ({
      index: z.index,
      x: z.x,
      y: z.y,
      visible: z.visible,
      enabled: z.enabled,
      grabbed: z.grabbed,
      scored: z.scored,
      spawning: z.spawnAge >= 0,
    })),
  );
}

/** Does a zorb at (x, y) thrown by this pull drop through the hoop? Played in the game's rules. */
function scores(x: number, y: number, px: number, py: number, launchFactor: number): boolean {
  const game = new BallGame(launchFactor);
  const zorb: Zorb = game.zorbs[0];
  zorb.visible = true;
  zorb.x = x;
  zorb.y = y;
  zorb.prevY = y;
  zorb.grabbed = true;
  game.release(0, px, py);
  // The other zorb came in with the throw; it rests far from every path.
  game.zorbs[1].visible = false;
  for (let i = 0; i < 240 && zorb.enabled && !zorb.scored; i++) game.step(1 / 60);
  return zorb.scored;
}

/**
 * A release point in whole page pixels from which the zorb scores, also when the pointer lands a
 * pixel off. Pulls nearest 45 degrees down and to the left come first, as they throw the high arcs
 * a child throws. Null when none is on the page.
 */
export function aimFor(
  map: PageMap,
  zorb: ZorbState,
  launchFactor: number,
  pageSize: { w: number; h: number },
) {
  const hits = (X: number, Y: number) => {
    const px = map.sx * X + map.ox - zorb.x;
    const py = map.sy * Y + map.oy - zorb.y;
    return px < -5 && py > 0 && scores(zorb.x, zorb.y, px, py, launchFactor);
  };
  const startX = Math.round((zorb.x - map.ox) / map.sx);
  const startY = Math.round((zorb.y - map.oy) / map.sy);
  const reach = Math.hypot(pageSize.w, pageSize.h);
  for (let turn = 0; turn <= 40; turn += 2) {
    for (const side of turn === 0 ? [0] : [-1, 1]) {
      const angle = ((45 + side * turn) * Math.PI) / 180;
      for (let r = 20; r < reach; r += 2) {
        const X = Math.round(startX - r * Math.cos(angle));
        const Y = Math.round(startY + r * Math.sin(angle));
        if (X < 2 || Y > pageSize.h - 2) break;
        if (hits(X, Y) && hits(X - 1, Y) && hits(X + 1, Y) && hits(X, Y - 1) && hits(X, Y + 1)) {
          return { from: { x: startX, y: startY }, to: { x: X, y: Y } };
        }
      }
    }
  }
  return null;
}

/** Press on the zorb, drag through a few moves to the release point, and let go there. */
export async function pullAndRelease(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 4 });
  if (beforeRelease) await beforeRelease();
  await page.mouse.up();
}

/** The current screen's name as registered on `Game`. */
export async function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as any;
    const cls = w.Kite?.WebApp?.current?.screenObject?.constructor;
    if (!cls) return "";
    return Object.keys(w.Game ?? {}).find((k) => w.Game[k] === cls) ?? cls.name;
  });
}
