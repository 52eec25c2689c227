import { randomInt } from "node:crypto";
import pg from "pg";
import { RATE_WINDOW_MS, type ScoreAttempt, type ScoreOutcome, type ScoreStore } from "./store";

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
];

/** Any fixed number: it names the lock that lets one process at a time run the migrations. */
const MIGRATION_LOCK = 7_401_322_118;

/*
 * One statement, so one transaction and one round trip: count the token's use (only a live
 * token has a row to update), then, within the per-minute allowance, add the score row and add
 * its points to one of the team's counter rows. Data-modifying WITH clauses run exactly once
 * whether or not they are read, and each sees the rows the previous one returned.
 */
const RECORD_SCORE = `
  WITH used AS (
    UPDATE tokens SET
      window_count = CASE WHEN window_start > $2::bigint THEN window_count + 1 ELSE 1 END,
      window_start = CASE WHEN window_start > $2::bigint THEN window_start ELSE $3::bigint END
    WHERE hash = $1::bytea AND expires_at > $4::bigint
    RETURNING window_count
  ), scored AS (
    INSERT INTO scores (team, game, points, country)
    SELECT $6::text, $7::text, $8::int, $9::text FROM used WHERE used.window_count <= $5::int
    RETURNING points
  ), counted AS (
    INSERT INTO team_totals (team, shard, total)
    SELECT $6::text, $10::int, points FROM scored
    ON CONFLICT (team, shard) DO UPDATE SET total = team_totals.total + EXCLUDED.total
    RETURNING 1
  )
  SELECT (SELECT window_count FROM used) AS window_count, (SELECT count(*) FROM counted)::int AS recorded`;

/**
 * PostgreSQL, shared by any number of server processes. A team's total is spread over `shards`
 * counter rows, a random one per score, so concurrent scores of one team seldom wait for the
 * same row lock; reads add the rows up.
 */
export class PgStore implements ScoreStore {
  readonly kind = "postgres";
  private constructor(
    private readonly pool: pg.Pool,
    private readonly shards: number,
  ) {}

  static async open(url: string, options: { poolSize?: number; shards?: number } = {}): Promise<PgStore> {
    const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10 });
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
    try {
      await client.query("BEGIN");
      await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
      await client.query("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)");
      const { rows } = await client.query<{ version: number }>("SELECT version FROM schema_migrations");
      const done = new Set(rows.map((r) => r.version));
      for (let i = 0; i < MIGRATIONS.length; i++) {
        if (done.has(i + 1)) continue;
        await client.query(MIGRATIONS[i]);
        await client.query("INSERT INTO schema_migrations (version) VALUES ($1)", [i + 1]);
      }
      await client.query("COMMIT");
    } catch (error) {
      await client.query("ROLLBACK").catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  async issueToken(tokenHash: Buffer, expiresAtMs: number): Promise<void> {
    await this.pool.query(
      "INSERT INTO tokens (hash, expires_at, window_start, window_count) VALUES ($1, $2, 0, 0)",
      [tokenHash, expiresAtMs],
    );
  }

  async recordScore(a: ScoreAttempt): Promise<ScoreOutcome> {
    const { team, game, points, country } = a.entry;
    const { rows } = await this.pool.query<{ window_count: number | null; recorded: number }>(RECORD_SCORE, [
      a.tokenHash,
      a.nowMs - RATE_WINDOW_MS,
      a.nowMs,
      a.validAfterMs,
      a.ratePerMinute,
      team,
      game,
      points,
      country,
      randomInt(this.shards),
    ]);
    const row = rows[0];
    if (row.window_count === null) return "bad_token";
    return row.recorded === 1 ? "recorded" : "rate_limited";
  }

  async totals(): Promise<Map<string, number>> {
    const { rows } = await this.pool.query<{ team: string; total: string }>(
      "SELECT team, sum(total)::text AS total FROM team_totals GROUP BY team",
    );
    return new Map(rows.map((r) => [r.team, Number(r.total)]));
  }

  async pruneTokens(beforeMs: number): Promise<number> {
    const result = await this.pool.query("DELETE FROM tokens WHERE expires_at <= $1", [beforeMs]);
    return result.rowCount ?? 0;
  }

  async ping(): Promise<void> {
    await this.pool.query("SELECT 1");
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
