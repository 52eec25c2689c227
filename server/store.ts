import type { GameName, TeamName } from "./league";

/** One accepted round: no player, device or address is ever part of it. */
export interface ScoreEntry {
  team: TeamName;
  game: GameName;
  points: number;
  country: string;
}

export interface ScoreAttempt {
  /** SHA-256 of the token the client presented; tokens themselves are never stored. */
  tokenHash: Buffer;
  /** Now, in milliseconds since the epoch. */
  nowMs: number;
  /** Tokens whose expiry lies at or before this instant no longer check. */
  validAfterMs: number;
  /** Scores a token may record in one minute. */
  ratePerMinute: number;
  entry: ScoreEntry;
}

export type ScoreOutcome = "recorded" | "bad_token" | "rate_limited";

/**
 * Where scores and tokens live. `recordScore` resolves only once the score is durable, so an
 * acknowledged score survives the process; the token check, its per-minute count, the score row
 * and the team total change in one transaction.
 */
export interface ScoreStore {
  readonly kind: "sqlite" | "postgres";
  issueToken(tokenHash: Buffer, expiresAtMs: number): Promise<void>;
  recordScore(attempt: ScoreAttempt): Promise<ScoreOutcome>;
  /** Team totals by name; teams without a score may be missing. */
  totals(): Promise<Map<string, number>>;
  /** Removes tokens that expired before the given instant; returns how many. */
  pruneTokens(beforeMs: number): Promise<number>;
  /** Throws when the store cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The fixed window the per-token score count runs over. */
export const RATE_WINDOW_MS = 60_000;
