/**
 * Scripted hands shared by the benchmark pages. Type imports only, so the production-bundle page
 * and the development page can both use them.
 */
import type { PogoGame } from "../../src/games/pogo/PogoGame";

/** The game's fixed step (its rules step at 60 a second). */
const POGO_STEP = 1 / 60;

/**
 * The charge whose flight from the feet comes down closest to (tx, ty): a charge c launches with
 * (125c + 50, −(500c + 50)) under 225 units/s² of flight gravity.
 */
function chargeFor(game: PogoGame, tx: number, ty: number): number {
  const p = game.player;
  let best = 0.05;
  let bestMiss = Number.POSITIVE_INFINITY;
  for (let c = 0.01; c < 0.79; c += 0.45 * POGO_STEP) {
    const vx = 125 * c + 50;
    const vy = 500 * c + 50;
    const disc = vy * vy + 450 * (ty - p.y);
    if (disc < 0) continue;
    const miss = Math.abs(p.x + (vx * (vy + Math.sqrt(disc))) / 225 - tx);
    if (miss < bestMiss) {
      bestMiss = miss;
      best = c;
    }
  }
  return best;
}

/**
 * "Shore Hopper" in full play: a steady hand that charges each jump to land on the next ball or
 * platform. Returns the per-frame hand.
 */
export function shoreHopperHand(game: PogoGame): () => void {
  game.clock = 3.5;
  let wanted = 0;
  return () => {
    const p = game.player;
    if (game.charging) {
      if (game.charge >= wanted - 1e-9) {
        game.charge = wanted;
        game.release();
      }
      return;
    }
    if (game.gameOver || !(p.onPlatform || p.target >= 0)) return;
    let tx = Number.POSITIVE_INFINITY;
    let ty = 0;
    for (const ball of game.balls) {
      if (ball.x > p.x + 90 && ball.x < tx) {
        tx = ball.x;
        ty = ball.y - 60;
      }
    }
    for (const platform of game.platforms) {
      if (platform.x > p.x + 90 && platform.x < tx) {
        tx = platform.x;
        ty = -8;
      }
    }
    wanted = chargeFor(game, tx, ty);
    game.press();
  };
}
