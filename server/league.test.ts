import { describe, expect, it } from "vitest";
import { GAME_TABLE } from "../src/app/games";
import { GAMES, MIN_ROUND_SECONDS, SCORE_MAX } from "./league";

// The server keeps its own copy of the league's games, checked here against the game table.
describe("the scoreboard's games", () => {
  it("are the game table's, in game-index order", () => {
    expect([...GAMES]).toEqual(GAME_TABLE.map((g) => g.title));
  });

  it.each(GAME_TABLE.map((g) => [g.title, g] as const))(
    "%s: its maximum and shortest round are the table's",
    (title, g) => {
      expect(SCORE_MAX[title as (typeof GAMES)[number]]).toBe(g.scoreMax);
      expect(MIN_ROUND_SECONDS[title as (typeof GAMES)[number]]).toBe(g.minRoundSeconds);
    },
  );
});
