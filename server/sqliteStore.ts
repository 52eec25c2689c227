import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { type ScoreAttempt, type ScoreOutcome, type ScoreStore, StoreUnavailable } from "./store";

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
  // A per-minute count gave way to the time of the token's last score: the gap slides.
  `ALTER TABLE tokens ADD COLUMN last_score_at INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE tokens DROP COLUMN window_start;
   ALTER TABLE tokens DROP COLUMN window_count;`,
];

/**
 * How long one attempt may wait for a lock, in milliseconds. SQLite waits synchronously, which
 * stops the whole process, so the wait is kept this short and longer waits are retries on timers.
 */
const BUSY_TIMEOUT_MS = 5;
/** Pause between two attempts while the file is locked: a few milliseconds, growing. */
const retryDelay = (attempt: number) => Math.min(5 * 2 ** attempt, 50);

/** A health check answers quickly, whatever the store's own patience. */
const PING_TIMEOUT_MS = 250;

const isBusy = (error: unknown) =>
  error instanceof Error && /^SQLITE_(BUSY|LOCKED)/.test((error as { code?: string }).code ?? "");

/** Runs `run` until it does not meet a lock, on timers, and gives up at the deadline. */
function untilUnlocked<T>(run: () => T, deadlineMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const attempt = (n: number) => {
      try {
        resolve(run());
      } catch (error) {
        if (!isBusy(error)) return reject(error);
        if (Date.now() + retryDelay(n) >= deadlineMs) {
          return reject(new StoreUnavailable("the database file is locked"));
        }
        setTimeout(() => attempt(n + 1), retryDelay(n));
      }
    };
    attempt(0);
  });
}

interface Job<T> {
  run: () => T;
  /** Wall-clock instant after which the job is dropped, unrun. */
  deadlineMs: number;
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
 *
 * A lock held from outside (a backup, a shell on the file) never stops the process: each attempt
 * waits at most `BUSY_TIMEOUT_MS`, then the batch is tried again on a timer while reads and pages
 * go on; a write still waiting at its deadline is dropped and rejected, so it is never stored.
 */
export class SqliteStore implements ScoreStore {
  readonly kind = "sqlite";
  private readonly db: Database.Database;
  private queue: Job<unknown>[] = [];
  private flushScheduled = false;
  private retryTimer: NodeJS.Timeout | null = null;
  private retries = 0;
  private closed = false;
  private readonly statements;
  /** How long a write or read may wait for the file, unless its caller gives a deadline. */
  private readonly timeoutMs: number;

  constructor(path: string, options: { timeoutMs?: number } = {}) {
    this.timeoutMs = options.timeoutMs ?? 2000;
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    // Opening waits as long as it must: nothing is served before the store is open.
    this.db.pragma("busy_timeout = 5000");
    this.db.pragma("foreign_keys = ON");
    this.migrate();
    this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    this.statements = {
      insertToken: this.db.prepare("INSERT INTO tokens (hash, expires_at) VALUES (?, ?)"),
      findToken: this.db.prepare("SELECT last_score_at FROM tokens WHERE hash = ? AND expires_at > ?"),
      useToken: this.db.prepare("UPDATE tokens SET last_score_at = ? WHERE hash = ?"),
      insertScore: this.db.prepare(
        "INSERT INTO scores (team, game, points, country, created_at) VALUES (?, ?, ?, ?, ?)",
      ),
      addTotal: this.db.prepare(
        `INSERT INTO team_totals (team, total) VALUES (?, ?)
         ON CONFLICT (team) DO UPDATE SET total = total + excluded.total`,
      ),
      totals: this.db.prepare("SELECT team, total FROM team_totals"),
      prune: this.db.prepare("DELETE FROM tokens WHERE expires_at <= ?"),
      begin: this.db.prepare("BEGIN IMMEDIATE"),
      rollback: this.db.prepare("ROLLBACK"),
      one: this.db.prepare("SELECT 1"),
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

  private write<T>(run: () => T, deadlineMs = Date.now() + this.timeoutMs): Promise<T> {
    if (this.closed) return Promise.reject(new Error("store closed"));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run, deadlineMs, resolve, reject } as Job<unknown>);
      if (!this.flushScheduled && this.retryTimer === null) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.flushScheduled = false;
    this.retryTimer = null;
    const now = Date.now();
    const late = this.queue.filter((job) => job.deadlineMs <= now);
    const jobs = this.queue.filter((job) => job.deadlineMs > now);
    this.queue = [];
    for (const job of late) job.reject(new StoreUnavailable("the database file is locked"));
    if (jobs.length === 0) {
      this.retries = 0;
      return;
    }
    let results: { ok: boolean; value: unknown }[] = [];
    try {
      this.db
        .transaction(() => {
          results = [];
          for (const job of jobs) {
            try {
              results.push({ ok: true, value: this.db.transaction(job.run)() });
            } catch (error) {
              // A lock met halfway fails the whole batch, to be tried again.
              if (isBusy(error)) throw error;
              results.push({ ok: false, value: error });
            }
          }
        })
        .immediate();
    } catch (error) {
      if (isBusy(error) && !this.closed) {
        // Nothing of the batch is stored; it waits, with whatever arrives meanwhile, for the lock.
        this.queue = [...jobs, ...this.queue];
        this.retryTimer = setTimeout(() => this.flush(), retryDelay(this.retries++));
        return;
      }
      // The commit itself failed: nothing of the batch is stored, so nothing is acknowledged.
      for (const job of jobs) job.reject(error);
      return;
    }
    this.retries = 0;
    jobs.forEach((job, i) => {
      const r = results[i];
      if (r.ok) job.resolve(r.value);
      else job.reject(r.value);
    });
    // Writes that arrived while this batch waited go out on the next turn.
    if (this.queue.length > 0 && !this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  issueToken(tokenHash: Buffer, expiresAtMs: number): Promise<void> {
    return this.write(() => {
      this.statements.insertToken.run(tokenHash, expiresAtMs);
    });
  }

  recordScore(a: ScoreAttempt): Promise<ScoreOutcome> {
    return this.write((): ScoreOutcome => {
      const row = this.statements.findToken.get(a.tokenHash, a.validAfterMs) as
        | { last_score_at: number }
        | undefined;
      if (!row) return "bad_token";
      if (row.last_score_at > a.nowMs - a.minGapMs) return "rate_limited";
      this.statements.useToken.run(a.nowMs, a.tokenHash);
      const { team, game, points, country } = a.entry;
      this.statements.insertScore.run(team, game, points, country, a.nowMs);
      this.statements.addTotal.run(team, points);
      return "recorded";
    }, a.deadlineMs);
  }

  async totals(): Promise<Map<string, number>> {
    const rows = await untilUnlocked(
      () => this.statements.totals.all() as { team: string; total: number }[],
      Date.now() + this.timeoutMs,
    );
    return new Map(rows.map((r) => [r.team, Number(r.total)]));
  }

  pruneTokens(beforeMs: number): Promise<number> {
    return this.write(() => this.statements.prune.run(beforeMs).changes);
  }

  /** Takes the write lock and lets it go at once: a file locked from outside cannot take scores. */
  async ping(): Promise<void> {
    if (this.closed) throw new Error("store closed");
    this.statements.one.get();
    await untilUnlocked(() => {
      this.statements.begin.run();
      this.statements.rollback.run();
    }, Date.now() + Math.min(this.timeoutMs, PING_TIMEOUT_MS));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.queue.length > 0) this.flush();
    // What still waits for a lock is not stored.
    for (const job of this.queue.splice(0)) job.reject(new StoreUnavailable("store closed"));
    this.db.close();
  }
}
