/**
 * Load on the scoreboard server: score posts and team-total reads, each for a fixed time with
 * autocannon, against a server in its own process on 127.0.0.1 (SQLite in a temporary folder;
 * also PostgreSQL when DATABASE_URL is set, which then receives the posted scores), at the `info`
 * log level (a line per request and per score) and at `warn`. Prints requests per second and
 * latency percentiles, and checks that the totals moved by exactly the number of accepted posts.
 * The per-token gap and the per-address budget are lifted: every connection comes from one
 * address, which they exist to hold back.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DEVELOPMENT_ACCESS_KEY } from "../server/config";
import { TEAMS } from "../server/league";

const DURATION_S = 10;
const CONNECTIONS = 50;
const TOKENS = 200;

interface Histogram {
  average: number;
  p50: number;
  p90: number;
  p99: number;
}
interface Result {
  requests: Histogram;
  latency: Histogram;
  "2xx": number;
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface RawRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (req: RawRequest) => RawRequest;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  requests?: RawRequest[];
}) => Promise<Result>;

// autocannon ships no type declarations; the shape used here is declared above.
const autocannon = createRequire(import.meta.url)("autocannon") as Autocannon;

const root = resolve(import.meta.dirname, "..");

/** A port free right now; the server is then started on it. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address !== "string" ? done(address.port) : fail(new Error("no port")),
      );
    });
  });
}

async function startServer(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? "",
      HOST: "127.0.0.1",
      PORT: String(port),
      LOG_LEVEL: "warn",
      SCOREBOARD_TOKEN_GAP: "0",
      SCOREBOARD_ADDRESS_POINTS: "1000000000",
      SCOREBOARD_ADDRESS_RATE: "10000000",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  // Log lines are read and dropped, as a log collector would; only the last few are kept.
  child.stdout?.on("data", (chunk: Buffer) => {
    out = (out + chunk.toString("utf8")).slice(-4000);
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    out = (out + chunk.toString("utf8")).slice(-4000);
  });
  // At the warn level the server logs nothing on start; poll its health check instead.
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}:\n${out}`);
    const ok = await fetch(`${url}/healthz`).then(
      (r) => r.status === 200,
      () => false,
    );
    if (ok) return { url, child };
    if (Date.now() > deadline) throw new Error(`server did not start:\n${out}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((done) => child.once("exit", done));
  child.kill("SIGTERM");
  await exited;
}

async function totalPoints(url: string): Promise<number> {
  const res = await fetch(`${url}/api/scoreboard?action=scoreboard&version=0.0.12`);
  const body = (await res.json()) as { results: { score_total: number }[] };
  return body.results.reduce((sum, r) => sum + r.score_total, 0);
}

function row(label: string, r: Result): string[] {
  return [
    label,
    r.requests.average.toFixed(0),
    String(r.latency.p50),
    String(r.latency.p90),
    String(r.latency.p99),
    String(r["2xx"]),
    String(r.non2xx + r.errors + r.timeouts),
  ];
}

async function runStore(label: string, env: Record<string, string>, rows: string[][]): Promise<void> {
  const server = await startServer(env);
  try {
    const tokens: string[] = [];
    for (let i = 0; i < TOKENS; i++) {
      const res = await fetch(
        `${server.url}/api/scoreboard?action=token&data_accesskey=${DEVELOPMENT_ACCESS_KEY}`,
        { method: "POST" },
      );
      tokens.push(((await res.json()) as { results: { access_token: string } }).results.access_token);
    }

    const reads = await autocannon({
      url: `${server.url}/api/scoreboard?action=scoreboard&version=0.0.12`,
      connections: CONNECTIONS,
      duration: DURATION_S,
    });
    rows.push(row(`${label}: reads (3 s cache)`, reads));

    // Every post scores one point, so the totals move by the number accepted, plus at most one
    // per connection: autocannon stops without counting the answers still in flight.
    let n = 0;
    const before = await totalPoints(server.url);
    const posts = await autocannon({
      url: `${server.url}/api/scoreboard`,
      connections: CONNECTIONS,
      duration: DURATION_S,
      requests: [
        {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          setupRequest: (req) => {
            n++;
            const form = new URLSearchParams({
              action: "score",
              data_accesskey: DEVELOPMENT_ACCESS_KEY,
              data_accesstoken: tokens[n % TOKENS],
              data_team: TEAMS[n % TEAMS.length],
              data_game: "Keeper Hero",
              data_score: "1",
              data_country: "en-gb",
            });
            return { ...req, body: form.toString() };
          },
        },
      ],
    });
    const moved = (await totalPoints(server.url)) - before;
    rows.push(row(`${label}: score posts`, posts));
    if (moved < posts["2xx"] || moved > posts["2xx"] + CONNECTIONS) {
      throw new Error(`${label}: totals moved by ${moved} for ${posts["2xx"]} accepted posts`);
    }
  } finally {
    await stop(server.child);
  }

  const uncached = await startServer({ ...env, SCOREBOARD_READ_CACHE_MS: "0" });
  try {
    const reads = await autocannon({
      url: `${uncached.url}/api/scoreboard?action=scoreboard&version=0.0.12`,
      connections: CONNECTIONS,
      duration: DURATION_S,
    });
    rows.push(row(`${label}: reads (no cache)`, reads));
  } finally {
    await stop(uncached.child);
  }
}

export default async function (): Promise<void> {
  const rows: string[][] = [];
  for (const level of ["info", "warn"]) {
    const dir = mkdtempSync(join(tmpdir(), "scoreboard-bench-"));
    try {
      await runStore(
        `SQLite, ${level}`,
        { SCOREBOARD_DB: join(dir, "bench.sqlite"), LOG_LEVEL: level },
        rows,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    if (process.env.DATABASE_URL) {
      await runStore(
        `PostgreSQL, ${level}`,
        { DATABASE_URL: process.env.DATABASE_URL, LOG_LEVEL: level },
        rows,
      );
    }
  }
  if (!process.env.DATABASE_URL) {
    console.log(
      "PostgreSQL skipped: set DATABASE_URL to include it (its database receives the posted scores)",
    );
  }

  const header = ["scenario", "req/s", "p50 ms", "p90 ms", "p99 ms", "2xx", "other"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  console.log(
    `${CONNECTIONS} connections, ${DURATION_S} s per scenario, server in its own process on 127.0.0.1`,
  );
  console.log(line(header));
  console.log(line(widths.map((w) => "-".repeat(w))));
  for (const r of rows) console.log(line(r));
}
