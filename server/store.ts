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
  /** A token records a score only when its previous one lies at least this long ago. */
  minGapMs: number;
  /**
   * Wall-clock instant (ms since the epoch, never a test's clock) after which the score must not
   * be stored any more: by then its request has been answered 503.
   */
  deadlineMs: number;
  entry: ScoreEntry;
}

export type ScoreOutcome = "recorded" | "bad_token" | "rate_limited";

/**
 * The store did not answer in time, or cannot write now (a lock held from outside, a stalled or
 * unreachable database). What raised it was not stored and will not be.
 */
export class StoreUnavailable extends Error {
  override name = "StoreUnavailable";
}

/**
 * Where scores and tokens live. `recordScore` resolves only once the score is durable, so an
 * acknowledged score survives the process; the token check, its last-score time, the score row
 * and the team total change in one transaction. No method blocks the event loop for longer than
 * a few milliseconds; each rejects with `StoreUnavailable` when the store cannot do its work in
 * the time it was given.
 */
export interface ScoreStore {
  readonly kind: "sqlite" | "postgres";
  issueToken(tokenHash: Buffer, expiresAtMs: number): Promise<void>;
  recordScore(attempt: ScoreAttempt): Promise<ScoreOutcome>;
  /** Team totals by name; teams without a score may be missing. */
  totals(): Promise<Map<string, number>>;
  /** Removes tokens that expired before the given instant; returns how many. */
  pruneTokens(beforeMs: number): Promise<number>;
  /** Throws when the store cannot take a write now. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
