/**
 * Every game at @1x, opened by its start address and played again for another team after the
 * game selection: texture memory within the budget in the round and on its end screen, and only
 * the playing team's characters loaded.
 */
import { afterAll, describe, it } from "vitest";
import { GAME_TABLE } from "../src/app/games";
import { closeBrowser } from "./harness";
import { playGameTwice, SCALES } from "./textures";

afterAll(closeBrowser);

const SCALE = SCALES.find((s) => s.factor === 1)!;

describe("at @1x", () => {
  it.each(GAME_TABLE)(
    "$title: the round, its end screen and a round for the next team",
    async (game) => {
      await playGameTwice(game, SCALE, 3);
    },
    600_000,
  );
});
