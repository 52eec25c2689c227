/**
 * The stadium's Play All as a whole, pressed on screen in Arabic on a fresh device: the start
 * screen's new-games button, a team, the Play All shield; Net Buster, then Keeper Hero, each with
 * its first-play tutorial, each end screen's "next" pressed; then back to the stadium's game
 * selection for the same team. A second run from there plays the same two again, without the
 * tutorials, and ends in the same place.
 */
import { afterAll, expect, it } from "vitest";
import { GAME_TABLE } from "../src/app/games";
import { baseURL, closeBrowser, open, press } from "./harness";
import {
  type Journey,
  playRoundToEnd,
  pressButton,
  read,
  SCREEN,
  shot,
  start,
  untilGame,
  untilScreen,
  untilTrue,
} from "./journey";

afterAll(closeBrowser);

const SHOTS = "test-results/stadium";
const SIZES = [
  { name: "16x9", width: 1366, height: 768 },
  { name: "4x3", width: 1024, height: 768 },
  { name: "phone", width: 844, height: 390 },
];
const STADIUM_ORDER = ["GoalScreen", "GoalieScreen"];
const TUTORIAL = `${SCREEN}.tutorial.visible`;

/** One stadium Play All from the game step's tick to the stadium selection it returns to. */
async function stadiumRun(j: Journey, run: number, team: number): Promise<string[]> {
  const { page } = j;
  expect(await read(page, `${SCREEN}.gameCarousel.selected`)).toBe(0);
  await pressButton(page, `${SCREEN}.gameCarousel.buttonTick`, 100);
  const played: string[] = [];
  for (let round = 0; round < STADIUM_ORDER.length; round++) {
    const game = await untilGame(page);
    played.push(game.screen);
    expect(await read(page, "window.Orbo.isStadium && window.Game.shuffleMode")).toBe(true);
    if (run === 0) {
      // Nothing played yet on this device: each game teaches itself first.
      await untilTrue(page, TUTORIAL, 10_000);
      await untilTrue(page, `${SCREEN}.tutorial.buttonTickContainer.visible`, 5000);
      await pressButton(page, `${SCREEN}.tutorial.buttionTick`);
    }
    await untilTrue(page, `${SCREEN}.musicStarted`, 20_000, run === 0 ? undefined : TUTORIAL);
    // Past the longest first-play delay: a game reached again through Play All does not teach again.
    await page.clock.runFor(1000);
    expect(await read(page, TUTORIAL)).toBe(false);
    const handed = await playRoundToEnd(page);
    expect(handed.icon).toBe(game.icon);
    expect(await read(page, `${SCREEN}.teamIndex`)).toBe(team);
    // The end screen stands in the stadium at night.
    expect(await read(page, `${SCREEN}.background.children[0].texture.textureCacheIds`)).toContain(
      "stadium_night_bg.png",
    );
    await page.clock.runFor(6000);
    if (run === 0) {
      for (const size of SIZES) {
        await page.setViewportSize({ width: size.width, height: size.height });
        await page.clock.runFor(300);
        await shot(page, SHOTS, `ar-sa-${game.icon}-${size.name}`);
      }
      await page.setViewportSize({ width: 1366, height: 768 });
      await page.clock.runFor(300);
    }
    await pressButton(page, `${SCREEN}.panel.buttonNext`, 300);
  }
  // After the second game: the stadium's game selection, at its game step, for the same team.
  await untilScreen(page, ["SelectScreenNewGames"]);
  await page.clock.runFor(1500);
  expect(
    await read(
      page,
      `{ step: ${SCREEN}.step, team: ${SCREEN}.teamCarousel.selected, playAll: window.Game.shuffleMode }`,
    ),
  ).toEqual({ step: "game", team, playAll: false });
  return played;
}

it("plays Net Buster then Keeper Hero, each next pressed, and returns to the stadium's game step", async () => {
  const s = await open("about:blank", { clock: true });
  const { page } = s;
  const j = await start(page, baseURL(), { language: "ar-sa", config: { showNewGamesButton: true } });
  await untilScreen(page, ["StartScreen"]);
  await page.clock.runFor(1000);
  await press(page, `${SCREEN}.newGamesButton`);
  await untilScreen(page, ["SelectScreenNewGames"]);
  await page.clock.runFor(1500);
  const team = await read<number>(page, `${SCREEN}.teamCarousel.selected`);
  await pressButton(page, `${SCREEN}.teamCarousel.buttonTick`, 1500);

  expect(await stadiumRun(j, 0, team)).toEqual(STADIUM_ORDER);
  expect(await stadiumRun(j, 1, team)).toEqual(STADIUM_ORDER);

  // Four rounds, each stored and sent once.
  const stadiumGames = STADIUM_ORDER.map((name) => GAME_TABLE.find((g) => g.screen === name)?.title);
  expect(j.scoreboard.filter((c) => c.action === "score").map((c) => c.fields.data_game)).toEqual([
    ...stadiumGames,
    ...stadiumGames,
  ]);
  s.assertNoErrors();
  await s.close();
}, 600_000);
