import { randomInt } from "node:crypto";
import pg from "pg";
import { type ScoreAttempt, type ScoreOutcome, type ScoreStore, StoreUnavailable } from "./store";

/** Schema steps in order; schema_migrations records which have run. */
const MIGRATIONS: string[] = [
  `CREATE TABLE scores (
     id BIGSERIAL PRIMARY KEY,
     team TEXT NOT NULL,
     game TEXT NOT NULL,
     points INTEGER NOT NULL CHECK (points >= 0),
     country TEXT NOT NULL,
     created_at TIMESTAMPTZ NOT NULL DEFAULT now()
   );
   CREATE TABLE team_totals (
     team TEXT NOT NULL,
     shard INTEGER NOT NULL,
     total BIGINT NOT NULL,
     PRIMARY KEY (team, shard)
   );
   CREATE TABLE tokens (
     hash BYTEA PRIMARY KEY,
     expires_at BIGINT NOT NULL,
     window_start BIGINT NOT NULL,
     window_count INTEGER NOT NULL
   );
   CREATE INDEX tokens_expires_at ON tokens (expires_at);`,
  // A per-minute count gave way to the time of the token's last score: the gap slides.
  `ALTER TABLE tokens ADD COLUMN last_score_at BIGINT NOT NULL DEFAULT 0;
   ALTER TABLE tokens DROP COLUMN window_start;
   ALTER TABLE tokens DROP COLUMN window_count;`,
];

/** A health check answers quickly, whatever the store's own patience. */
const PING_TIMEOUT_MS = 500;

const MIGRATION_TIMEOUT_MS = 60_000;

/** A query with its own answer time; pg reads `query_timeout` per query, its types omit it. */
type TimedQuery = pg.QueryConfig & { query_timeout?: number };

/** Any fixed number: it names the lock that lets one process at a time run the migrations. */
const MIGRATION_LOCK = 7_401_322_118;

/*
 * One statement, so one transaction and one round trip: a live token whose last score lies at
 * least the gap back takes the new time (a concurrent score of the same token waits for the row
 * and then sees that time, so only one of them passes), then the score row is added and its
 * points go to one of the team's counter rows. Data-modifying WITH clauses run exactly once
 * whether or not they are read, and each sees the rows the previous one returned.
 *
 * Nothing changes once the request's deadline has passed by the database's clock: a statement
 * that reaches a stalled server, or a stopped one that wakes up, after its client was answered
 * 503 must not be stored then.
 */
const RECORD_SCORE = `
  WITH used AS (
    UPDATE tokens SET last_score_at = $3::bigint
    WHERE hash = $1::bytea AND expires_at > $4::bigint AND last_score_at <= $2::bigint
      AND clock_timestamp() < to_timestamp($10::float8 / 1000)
    RETURNING 1
  ), scored AS (
    INSERT INTO scores (team, game, points, country)
    SELECT $5::text, $6::text, $7::int, $8::text FROM used
    RETURNING points
  ), counted AS (
    INSERT INTO team_totals (team, shard, total)
    SELECT $5::text, $9::int, points FROM scored
    ON CONFLICT (team, shard) DO UPDATE SET total = team_totals.total + EXCLUDED.total
    RETURNING 1
  )
  SELECT EXISTS (SELECT 1 FROM tokens WHERE hash = $1::bytea AND expires_at > $4::bigint) AS live,
         clock_timestamp() < to_timestamp($10::float8 / 1000) AS in_time,
         (SELECT count(*) FROM counted)::int AS recorded`;

/** Errors of a store that did not answer in time or could not be reached. */
function unavailable(error: unknown): unknown {
  const e = error as { message?: string; code?: string };
  const timedOut =
    /timeout|timed out|terminated|Connection terminated|ECONNREFUSED|ECONNRESET/i.test(e.message ?? "") ||
    // statement_timeout, lock_timeout, a server shutting down or not accepting connections
    ["57014", "55P03", "57P01", "57P03", "08006", "08001", "08003", "25006"].includes(e.code ?? "") ||
    ["ECONNREFUSED", "ECONNRESET", "ETIMEDOUT", "EPIPE"].includes(e.code ?? "");
  return timedOut ? new StoreUnavailable("the database did not answer in time") : error;
}

/**
 * PostgreSQL, shared by any number of server processes. A team's total is spread over `shards`
 * counter rows, a random one per score, so concurrent scores of one team seldom wait for the
 * same row lock; reads add the rows up.
 */
export class PgStore implements ScoreStore {
  readonly kind = "postgres";
  private closed = false;
  private constructor(
    private readonly pool: pg.Pool,
    private readonly shards: number,
  ) {}

  /** A query whose every failure to answer in time is a `StoreUnavailable`. */
  private async query<R extends pg.QueryResultRow>(
    text: string,
    values: unknown[],
    timeoutMs?: number,
  ): Promise<pg.QueryResult<R>> {
    try {
      const config: TimedQuery = { text, values };
      if (timeoutMs !== undefined) config.query_timeout = Math.max(1, timeoutMs);
      return await this.pool.query<R>(config);
    } catch (error) {
      throw unavailable(error);
    }
  }

  static async open(
    url: string,
    options: { poolSize?: number; shards?: number; timeoutMs?: number } = {},
  ): Promise<PgStore> {
    const timeoutMs = options.timeoutMs ?? 2000;
    const pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      // Every wait is bounded: for a connection (or a free one of the pool), for the server to
      // run a statement, and for its answer to arrive; a stalled database answers 503, not never.
      connectionTimeoutMillis: timeoutMs,
      statement_timeout: timeoutMs,
      lock_timeout: timeoutMs,
      idle_in_transaction_session_timeout: timeoutMs * 5,
      query_timeout: timeoutMs + 250,
      keepAlive: true,
    });
    // An idle client that loses its connection must not bring the process down.
    pool.on("error", () => {});
    const store = new PgStore(pool, options.shards ?? 16);
    try {
      await store.migrate();
    } catch (error) {
      await pool.end();
      throw error;
    }
    return store;
  }

  private async migrate(): Promise<void> {
    const client = await this.pool.connect();
    // Migrations may wait for another process's; they get more time than a request.
    const run = (text: string, values: unknown[] = []) =>
      client.query({ text, values, query_timeout: MIGRATION_TIMEOUT_MS } as TimedQuery);
    try {
      await run("BEGIN");
      await run(`SET LOCAL statement_timeout = ${MIGRATION_TIMEOUT_MS}`);
      await run(`SET LOCAL lock_timeout = ${MIGRATION_TIMEOUT_MS}`);
      await run("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
      await run("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)");
      const { rows } = await run("SELECT version FROM schema_migrations");
      const done = new Set(rows.map((r: { version: number }) => r.version));
      for (let i = 0; i < MIGRATIONS.length; i++) {
        if (done.has(i + 1)) continue;
        await run(MIGRATIONS[i]);
        await run("INSERT INTO schema_migrations (version) VALUES ($1)", [i + 1]);
      }
      await run("COMMIT");
    } catch (error) {
      await client.query("ROLLBACK").catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  async issueToken(tokenHash: Buffer, expiresAtMs: number): Promise<void> {
    await this.query("INSERT INTO tokens (hash, expires_at) VALUES ($1, $2)", [tokenHash, expiresAtMs]);
  }

  async recordScore(a: ScoreAttempt): Promise<ScoreOutcome> {
    const { team, game, points, country } = a.entry;
    const { rows } = await this.query<{ live: boolean; in_time: boolean; recorded: number }>(
      RECORD_SCORE,
      [
        a.tokenHash,
        a.nowMs - a.minGapMs,
        a.nowMs,
        a.validAfterMs,
        team,
        game,
        points,
        country,
        randomInt(this.shards),
        a.deadlineMs,
      ],
      a.deadlineMs - Date.now(),
    );
    const row = rows[0];
    if (row.recorded === 1) return "recorded";
    if (!row.in_time) throw new StoreUnavailable("the database answered after the deadline");
    return row.live ? "rate_limited" : "bad_token";
  }

  async totals(): Promise<Map<string, number>> {
    const { rows } = await this.query<{ team: string; total: string }>(
      "SELECT team, sum(total)::text AS total FROM team_totals GROUP BY team",
      [],
    );
    return new Map(rows.map((r) => [r.team, Number(r.total)]));
  }

  async pruneTokens(beforeMs: number): Promise<number> {
    const result = await this.query("DELETE FROM tokens WHERE expires_at <= $1", [beforeMs]);
    return result.rowCount ?? 0;
  }

  /**
   * Asks for a transaction id, which only a server that takes writes hands out (a standby or a
   * read-only session refuses), within a health check's short time.
   */
  async ping(): Promise<void> {
    await this.query("SELECT pg_current_xact_id()", [], PING_TIMEOUT_MS);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }
}
