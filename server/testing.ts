/**
 * Shared pieces of the server tests: a server on a real port over either store, throwaway
 * PostgreSQL databases, and child server processes.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Writable } from "node:stream";
import pg from "pg";
import { describe, inject, it } from "vitest";
import { type AppOptions, buildApp } from "./app";
import { DEVELOPMENT_ACCESS_KEY, loadConfig, type ServerConfig } from "./config";
import { PgStore } from "./pgStore";
import { SqliteStore } from "./sqliteStore";
import type { ScoreStore } from "./store";

export const KEY = DEVELOPMENT_ACCESS_KEY;
export const REPO_ROOT = resolve(import.meta.dirname, "..");
export type StoreKind = "sqlite" | "postgres";

// Given by hand, or by the run's own throwaway cluster (server/test-db-setup.ts).
const PG_URL = process.env.DATABASE_URL_TEST || inject("databaseUrlTest");

/**
 * The stores to run a suite against. Without a PostgreSQL server (neither DATABASE_URL_TEST nor
 * the binaries for a throwaway cluster) the PostgreSQL half is skipped locally, with a note; in
 * CI the run stops before any test.
 */
export function storeKinds(): { kind: StoreKind; available: boolean }[] {
  return [
    { kind: "sqlite", available: true },
    { kind: "postgres", available: PG_URL !== undefined && PG_URL !== "" },
  ];
}

export function missingPostgresMessage(): string {
  return "no PostgreSQL server: install Debian's `postgresql` package, or set DATABASE_URL_TEST";
}

/** A fresh, empty database on the test server, dropped by `drop`. */
export async function createPgDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!PG_URL) throw new Error(missingPostgresMessage());
  const name = `scoreboard_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(PG_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: PG_URL });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

/** A database for one suite: a temporary SQLite file or a fresh PostgreSQL database. */
export async function createDatabase(kind: StoreKind): Promise<{
  env: Record<string, string>;
  open: (options?: { timeoutMs?: number; poolSize?: number }) => Promise<ScoreStore>;
  drop: () => Promise<void>;
}> {
  if (kind === "sqlite") {
    const dir = mkdtempSync(join(tmpdir(), "scoreboard-test-"));
    const file = join(dir, "scores.sqlite");
    return {
      env: { SCOREBOARD_DB: file },
      open: async (options: { timeoutMs?: number } = {}) => new SqliteStore(file, options),
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const db = await createPgDatabase();
  return {
    env: { DATABASE_URL: db.url },
    open: (options: { timeoutMs?: number; poolSize?: number } = {}) =>
      PgStore.open(db.url, { poolSize: 20, ...options }),
    drop: db.drop,
  };
}

/** Collects log lines, to check what a server writes. */
export class LogCapture extends Writable {
  lines: string[] = [];
  override _write(chunk: Buffer, _enc: string, done: () => void): void {
    this.lines.push(...chunk.toString("utf8").split("\n").filter(Boolean));
    done();
  }
  get text(): string {
    return this.lines.join("\n");
  }
}

export interface TestServer {
  url: string;
  config: ServerConfig;
  store: ScoreStore;
  logs: LogCapture;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A server in this process on 127.0.0.1 and a free port, with its own clock. */
export async function startServer(
  store: ScoreStore,
  overrides: Partial<ServerConfig> = {},
  appOptions: Pick<AppOptions, "clientTimeouts"> & {
    /** The server's clock moves only when the test moves it, not with real time. */
    frozenClock?: boolean;
  } = {},
): Promise<TestServer> {
  const config: ServerConfig = {
    ...loadConfig({}),
    port: 0,
    readCacheMs: 0,
    logLevel: "info",
    addressRatePerMinute: 100_000,
    // Every test client comes from one address.
    maxConnectionsPerAddress: 10_000,
    staticDir: join(REPO_ROOT, "server", "fixtures", "site"),
    ...overrides,
  };
  const logs = new LogCapture();
  let offset = 0;
  const { frozenClock, ...rest } = appOptions;
  const started = Date.now();
  const app = await buildApp({
    config,
    store,
    logStream: logs,
    now: frozenClock ? () => started + offset : () => Date.now() + offset,
    ...rest,
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no address");
  return {
    url: `http://127.0.0.1:${address.port}`,
    config,
    store,
    logs,
    advance: (ms) => {
      offset += ms;
    },
    close: () => app.close(),
  };
}

/** The league client's calls, as plain HTTP. */
export class Client {
  constructor(
    readonly base: string,
    readonly key = KEY,
  ) {}

  token(key = this.key): Promise<Response> {
    return fetch(`${this.base}/api/scoreboard?action=token&data_accesskey=${encodeURIComponent(key)}`, {
      method: "POST",
    });
  }

  async newToken(): Promise<string> {
    const res = await this.token();
    if (res.status !== 200) throw new Error(`token request answered ${res.status}`);
    const body = (await res.json()) as { results: { access_token: string } };
    return body.results.access_token;
  }

  /** Sends the score form; fields given as undefined are left out. */
  score(fields: Record<string, string | number | undefined>): Promise<Response> {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, String(v));
    return fetch(`${this.base}/api/scoreboard`, {
      method: "POST",
      headers: { "Content-type": "application/x-www-form-urlencoded" },
      body: form.toString().replace(/\+/g, "%20"),
    });
  }

  scoreForm(token: string, team: string, game: string, points: number | string, country = "en-gb") {
    return {
      action: "score",
      data_accesskey: this.key,
      data_accesstoken: token,
      data_team: team,
      data_game: game,
      data_score: points,
      data_country: country,
    };
  }

  async totals(): Promise<Record<string, number>> {
    const res = await fetch(`${this.base}/api/scoreboard?action=scoreboard&version=0.0.12`);
    if (res.status !== 200) throw new Error(`scoreboard answered ${res.status}`);
    const body = (await res.json()) as { results: { team_name: string; score_total: number }[] };
    return Object.fromEntries(body.results.map((r) => [r.team_name, r.score_total]));
  }
}

export interface ChildServer {
  url: string;
  process: ChildProcess;
  output: () => string;
  /** Resolves once the process has exited. */
  exited: Promise<void>;
}

/** A server in its own process (server/main.ts), for kills and for several servers on one database. */
export async function spawnServer(env: Record<string, string>): Promise<ChildServer> {
  const child = spawn(process.execPath, ["--import", "tsx", join(REPO_ROOT, "server", "main.ts")], {
    cwd: REPO_ROOT,
    env: {
      PATH: process.env.PATH ?? "",
      HOST: "127.0.0.1",
      PORT: "0",
      SCOREBOARD_READ_CACHE_MS: "0",
      SCOREBOARD_ADDRESS_RATE: "100000",
      // Many scores per token, unless a test asks for the gap between rounds.
      SCOREBOARD_TOKEN_GAP: "0",
      SCOREBOARD_MAX_CONNECTIONS_PER_ADDRESS: "10000",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${out}`)), 30_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString("utf8");
      const m = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        done(m[1]);
      }
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", (chunk: Buffer) => {
      out += chunk.toString("utf8");
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code}:\n${out}`));
    });
  });
  return { url, process: child, output: () => out, exited };
}

/**
 * Declares a suite once per store. The PostgreSQL half needs a server: without one the suite is
 * skipped locally, with its reason as the test's name, and fails in CI.
 */
export function forEachStore(name: string, suite: (kind: StoreKind) => void): void {
  for (const { kind, available } of storeKinds()) {
    if (available) {
      describe(`${name} (${kind})`, () => suite(kind));
    } else if (process.env.CI) {
      describe(`${name} (${kind})`, () => {
        it("has a PostgreSQL server to run against", () => {
          throw new Error(missingPostgresMessage());
        });
      });
    } else {
      describe(`${name} (${kind})`, () => {
        it.skip(`skipped: ${missingPostgresMessage()}`, () => {});
      });
    }
  }
}
