/**
 * The league as the scoreboard sees it: the eight team names it keeps totals for, the seven game
 * names it accepts scores from, and the highest score each game can hand to its end screen.
 */
import { gameByTitle } from "../src/app/games";

/** Team names in team-index order; they are also the keys of the totals the game reads. */
export const TEAMS = [
  "Puddle Pals",
  "Moon Mice",
  "The Pickle Parade",
  "Cosmo Canines",
  "Fizzwick",
  "The Wobblers",
  "Lantern Lane",
  "Turbo Tortoises",
] as const;

/** Game names in game-index order. */
export const GAMES = [
  "Shore Hopper",
  "Tube Dash",
  "Bubble Hoops",
  "Jet Rally",
  "Chute Run",
  "Net Buster",
  "Keeper Hero",
] as const;

export type TeamName = (typeof TEAMS)[number];
export type GameName = (typeof GAMES)[number];

/**
 * The most points one round of each game can score. The end screen sends the round's `score`
 * unchanged, so these follow from each game's own scoring. Where a bound depends on how fast a
 * player can act, the assumption is stated and chosen generously: a ceiling that a real round
 * crosses would throw away a child's score, while one a little high only lets an implausible
 * number through.
 *
 * Shore Hopper: 4 points a metre and no clock; the round ends in the sea. Gaps between stepping
 *   stones grow as 175 + 300·r·0.01n units and heights spread ±(12.5 + 0.25n), while the longest
 *   jump (charge 0.8) carries about 600 units plus landing slack, so every jump is less likely to
 *   have a landable stone ahead. A simulated perfect player (every charge tried, every landable
 *   stone taken) on 4800 random courses reached 750 m in the median and 1034 m at most, with the
 *   tail thinning quickly. 1500 m → 6000.
 * Tube Dash: ⌈200·(55 − t)/22⌉. The referee stands 479 track steps out and the race ends within
 *   200 units of it, the ring riding 100 units ahead of the track anchor: at least 470 steps.
 *   Speed is capped at 3, i.e. 19.98 steps per clock second; the ring is towed for at most about
 *   4 s (3 s start timer plus one capped frame) before the clock starts, at most 80 steps.
 *   t ≥ (470 − 80)/19.98 = 19.52 s → ⌈322.5⌉ = 323.
 * Bubble Hoops: 12 per basket. A zorb that scores fades for 0.6 s before it respawns, so one
 *   zorb's baskets lie at least 0.6 s apart; there are two, over 60 s of play plus the 1.3 s
 *   before the end screen reads the count (frames at or under the screen's 0.06 s cap):
 *   2·(1 + ⌊61.3/0.6⌋) = 206 baskets → 2472.
 * Jet Rally: at most 24 per struck ball, one strike per release, and a strike counts only
 *   before the clock runs out (about 55.5 s of play). Releases come 2 s after the start and then
 *   every lerp(2, 0.5, t/60)·(1 + 0.1·sin u) ≥ 2 − 0.025t seconds: 47 by 56 s; 48 → 1152.
 * Chute Run: 50 rings at 8 points and at most 50 for the landing; hits only subtract → 450.
 * Net Buster: at most 30 a goal. Only one target board stands at a time and a new one appears
 *   when it is hit; a ball reaches the goal 0.3 s after its kick, so target goals come at most
 *   every 0.3 s: 200 in 60 s of play. Every other kick can only be a plain goal (1 point); at a
 *   generous 15 kicks a second that is 900 more. During a move (points/100 of them) one ball
 *   still in flight may hit a board and two more score plainly: P ≤ 6000 + 900 + 34·P/100, so
 *   P ≤ 10455 → 10500.
 * Keeper Hero: 10 a save, saves ≤ balls kicked. Pattern progress runs at 0.8 per second plus
 *   0.01 per update (difficulty at most 1) for 44.5 s; at a display refresh of up to 240 Hz that
 *   is 35.6 + 0.8 + 106.8 = 143.2 units. The densest patterns kick 2 balls per unit, and the first
 *   pattern may kick up to 6 at once: 2·143.2 + 6 = 292 saves → 2920.
 */
export const SCORE_MAX: Readonly<Record<GameName, number>> = Object.freeze({
  "Shore Hopper": 6000,
  "Tube Dash": 323,
  "Bubble Hoops": 2472,
  "Jet Rally": 1152,
  "Chute Run": 450,
  "Net Buster": 10500,
  "Keeper Hero": 2920,
});

/**
 * The country field carries a language code: a region code in lower case ("fr-fr", "en-gb") or,
 * before the game has set one, the initial "GB".
 */
export const COUNTRY_PATTERN = "^[A-Za-z]{2}(-[A-Za-z]{2})?$";

/** Scores are whole numbers written without sign, leading zeros or exponent. */
export const SCORE_PATTERN = "^(0|[1-9][0-9]{0,6})$";

/**
 * The shortest wall-clock time, in seconds, from the moment a game's screen opens to the moment
 * its end screen can send the score: the game table's `minRoundSeconds`. A token that sends a
 * score for a game sooner than this after its previous score cannot have played that round, so
 * the second score is refused. Game clocks never run ahead of the wall clock (every frame's step
 * is the time elapsed, capped), so the rules give lower bounds to check the table against:
 *
 * Shore Hopper: no clock; the clock since build starts at −1.5 s and a jump is accepted only past
 *   3 s, so the first fall into the sea comes 4.5 s after the first frame and half a second or
 *   more later.
 * Tube Dash: the 1.5 s countdown wait, then at least 19.52 s of race (see `SCORE_MAX`).
 * Bubble Hoops, Net Buster: 60 s of play after the countdown.
 * Jet Rally: 60 s on the clock from the moment the screen opens; strikes count for 55.5 s of it.
 * Chute Run: the diver falls past 50 rings, the last more than 340 000 units deep plus the
 *   20 000-unit gap between the halves, at most 8000 units a second (gear 2): 45 s.
 * Keeper Hero: 1.2 s before the intro, 45 s on the clock, 44.5 s of it pattern play.
 */
export const MIN_ROUND_SECONDS: Readonly<Record<GameName, number>> = Object.freeze(
  Object.fromEntries(GAMES.map((name) => [name, roundSeconds(name)])) as Record<GameName, number>,
);

function roundSeconds(name: GameName): number {
  const entry = gameByTitle(name);
  if (!entry) throw new Error(`the game table has no "${name}"`);
  return entry.minRoundSeconds;
}

/**
 * Points one address may add to the team totals in any 60 seconds. Tokens cost nothing (the
 * access key ships inside the game), so this, not the per-token gap, is what bounds a rigging
 * client. It is sized for a classroom of 30 children behind one school address, each finishing
 * a round a minute (the long games last about a minute, the short ones end with a low score) and
 * each scoring 2000 points in it: well above a strong real round of any game (a Keeper Hero save
 * is 10 points, a Bubble Hoops basket 12, 120 m of Shore Hopper 480), far below the maxima,
 * which only a perfect, machine-fast player reaches. 30 × 2000 = 60 000; one address rigging the
 * board gains at most that a minute, about six maximal Net Buster rounds.
 */
export const ADDRESS_POINTS_PER_MINUTE = 60_000;
