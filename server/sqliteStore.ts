import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { RATE_WINDOW_MS, type ScoreAttempt, type ScoreOutcome, type ScoreStore } from "./store";

/** Schema steps in order; PRAGMA user_version records how many have run. */
const MIGRATIONS: string[] = [
  `CREATE TABLE scores (
     id INTEGER PRIMARY KEY,
     team TEXT NOT NULL,
     game TEXT NOT NULL,
     points INTEGER NOT NULL CHECK (points >= 0),
     country TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE team_totals (
     team TEXT PRIMARY KEY,
     total INTEGER NOT NULL
   );
   CREATE TABLE tokens (
     hash BLOB PRIMARY KEY,
     expires_at INTEGER NOT NULL,
     window_start INTEGER NOT NULL,
     window_count INTEGER NOT NULL
   ) WITHOUT ROWID;
   CREATE INDEX tokens_expires_at ON tokens (expires_at);`,
];

interface Job<T> {
  run: () => T;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * SQLite in WAL mode with synchronous=FULL: every commit syncs the log before it returns, so a
 * score is acknowledged only once it would survive a power cut, not merely a killed process (for
 * that alone NORMAL would do, since a committed WAL frame sits in the OS cache). To keep the cost
 * of that sync off each request, writes arriving in the same turn of the event loop share one
 * transaction (group commit); each write still runs in its own savepoint, so one failing write
 * leaves the others in the batch untouched.
 */
export class SqliteStore implements ScoreStore {
  readonly kind = "sqlite";
  private readonly db: Database.Database;
  private queue: Job<unknown>[] = [];
  private flushScheduled = false;
  private closed = false;
  private readonly statements;

  constructor(path: string) {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    this.db.pragma("busy_timeout = 5000");
    this.db.pragma("foreign_keys = ON");
    this.migrate();
    this.statements = {
      insertToken: this.db.prepare(
        "INSERT INTO tokens (hash, expires_at, window_start, window_count) VALUES (?, ?, 0, 0)",
      ),
      // The SET expressions read the row as it was, so the window restarts or counts on in one step.
      useToken: this.db.prepare(
        `UPDATE tokens SET
           window_count = CASE WHEN window_start > @windowFloor THEN window_count + 1 ELSE 1 END,
           window_start = CASE WHEN window_start > @windowFloor THEN window_start ELSE @now END
         WHERE hash = @hash AND expires_at > @validAfter
         RETURNING window_count`,
      ),
      insertScore: this.db.prepare(
        "INSERT INTO scores (team, game, points, country, created_at) VALUES (?, ?, ?, ?, ?)",
      ),
      addTotal: this.db.prepare(
        `INSERT INTO team_totals (team, total) VALUES (?, ?)
         ON CONFLICT (team) DO UPDATE SET total = total + excluded.total`,
      ),
      totals: this.db.prepare("SELECT team, total FROM team_totals"),
      prune: this.db.prepare("DELETE FROM tokens WHERE expires_at <= ?"),
    };
  }

  private migrate(): void {
    const done = this.db.pragma("user_version", { simple: true }) as number;
    for (let i = done; i < MIGRATIONS.length; i++) {
      this.db
        .transaction(() => {
          this.db.exec(MIGRATIONS[i]);
          this.db.pragma(`user_version = ${i + 1}`);
        })
        .immediate();
    }
  }

  private write<T>(run: () => T): Promise<T> {
    if (this.closed) return Promise.reject(new Error("store closed"));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run, resolve, reject } as Job<unknown>);
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.flushScheduled = false;
    const jobs = this.queue;
    this.queue = [];
    if (jobs.length === 0) return;
    const results: { ok: boolean; value: unknown }[] = [];
    try {
      this.db
        .transaction(() => {
          for (const job of jobs) {
            try {
              results.push({ ok: true, value: this.db.transaction(job.run)() });
            } catch (error) {
              results.push({ ok: false, value: error });
            }
          }
        })
        .immediate();
    } catch (error) {
      // The commit itself failed: nothing of the batch is stored, so nothing is acknowledged.
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, i) => {
      const r = results[i];
      if (r.ok) job.resolve(r.value);
      else job.reject(r.value);
    });
  }

  issueToken(tokenHash: Buffer, expiresAtMs: number): Promise<void> {
    return this.write(() => {
      this.statements.insertToken.run(tokenHash, expiresAtMs);
    });
  }

  recordScore(a: ScoreAttempt): Promise<ScoreOutcome> {
    return this.write((): ScoreOutcome => {
      const row = this.statements.useToken.get({
        hash: a.tokenHash,
        now: a.nowMs,
        windowFloor: a.nowMs - RATE_WINDOW_MS,
        validAfter: a.validAfterMs,
      }) as { window_count: number } | undefined;
      if (!row) return "bad_token";
      if (row.window_count > a.ratePerMinute) return "rate_limited";
      const { team, game, points, country } = a.entry;
      this.statements.insertScore.run(team, game, points, country, a.nowMs);
      this.statements.addTotal.run(team, points);
      return "recorded";
    });
  }

  async totals(): Promise<Map<string, number>> {
    const rows = this.statements.totals.all() as { team: string; total: number }[];
    return new Map(rows.map((r) => [r.team, Number(r.total)]));
  }

  pruneTokens(beforeMs: number): Promise<number> {
    return this.write(() => this.statements.prune.run(beforeMs).changes);
  }

  async ping(): Promise<void> {
    this.db.prepare("SELECT 1").get();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.queue.length > 0) this.flush();
    this.db.close();
  }
}
