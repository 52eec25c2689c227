/**
 * The server against a client that cheats, a store that stalls and clients that hang on: over
 * real HTTP, on both stores where the store matters.
 */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import http from "node:http";
import { connect, createServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ServerConfig } from "./config";
import { ADDRESS_POINTS_PER_MINUTE, SCORE_MAX } from "./league";
import { PgStore } from "./pgStore";
import type { ScoreStore } from "./store";
import {
  Client,
  createDatabase,
  forEachStore,
  KEY,
  missingPostgresMessage,
  type StoreKind,
  startServer,
  type TestServer,
} from "./testing";

const MAX = SCORE_MAX["Net Buster"];

async function setup(kind: StoreKind, overrides: Partial<ServerConfig> = {}, frozenClock = false) {
  const db = await createDatabase(kind);
  const store: ScoreStore = await db.open({ timeoutMs: overrides.storeTimeoutMs });
  const server = await startServer(store, overrides, { frozenClock });
  return {
    db,
    store,
    server,
    client: new Client(server.url),
    async teardown() {
      await server.close();
      await store.close();
      await db.drop();
    },
  };
}

/** A score post as the client sends it, with extra headers. */
function post(base: string, form: Record<string, string | number>, headers: Record<string, string> = {}) {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString();
  return fetch(`${base}/api/scoreboard`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    body,
  });
}

forEachStore("rigging the board from one address", (kind) => {
  let ctx: Awaited<ReturnType<typeof setup>>;
  beforeAll(async () => {
    // A minute on the server's clock is a minute however long the test itself takes.
    ctx = await setup(kind, {}, true);
  });
  afterAll(() => ctx.teardown());

  it("moves the totals by no more than the points budget in a minute of maximal scores", async () => {
    const { client, server } = ctx;
    const before = (await client.totals())["Moon Mice"];
    let accepted = 0;
    const statuses = new Set<number>();
    // Sixty seconds on the server's clock; every second twenty fresh tokens each send the most a
    // round of Net Buster can score, each claiming another address in X-Forwarded-For.
    for (let second = 0; second < 60; second++) {
      const tokens = await Promise.all(Array.from({ length: 20 }, () => client.newToken()));
      const answers = await Promise.all(
        tokens.map(async (token, i) => {
          const res = await post(server.url, client.scoreForm(token, "Moon Mice", "Net Buster", MAX), {
            "x-forwarded-for": `198.51.100.${(second * 20 + i) % 250}`,
          });
          return { status: res.status, retryAfter: res.headers.get("retry-after") };
        }),
      );
      for (const a of answers) {
        statuses.add(a.status);
        if (a.status === 200) accepted++;
        else expect(Number(a.retryAfter)).toBeGreaterThan(0);
      }
      server.advance(1000);
    }
    const moved = (await client.totals())["Moon Mice"] - before;
    expect([...statuses].sort()).toEqual([200, 429]);
    expect(moved).toBe(accepted * MAX);
    expect(moved).toBeLessThanOrEqual(ADDRESS_POINTS_PER_MINUTE);
    // The budget fills up: a classroom's real scores are not what it turns away.
    expect(moved).toBeGreaterThan(ADDRESS_POINTS_PER_MINUTE - MAX);

    // The window slides: once the first scores are a minute old, their points may come again.
    server.advance(1000);
    const token = await client.newToken();
    expect((await client.score(client.scoreForm(token, "Moon Mice", "Net Buster", MAX))).status).toBe(200);
  }, 60_000);
});

describe("client addresses behind a proxy", () => {
  let ctx: Awaited<ReturnType<typeof setup>>;
  beforeAll(async () => {
    // Only the proxy at 127.0.0.1 may name the client; a budget of two maximal rounds.
    ctx = await setup("sqlite", { trustProxy: ["127.0.0.1"], addressPointsPerMinute: 2 * MAX });
  });
  afterAll(() => ctx.teardown());

  it.each([
    ["two addresses have a budget each", "203.0.113.7", "203.0.113.8", 200],
    ["an IPv4 address written IPv4-mapped is the same address", "203.0.113.9", "::ffff:203.0.113.9", 429],
    ["addresses in one IPv6 /64 share one budget", "2001:db8:5:6::1", "2001:db8:5:6:ffff::2", 429],
    ["addresses in two IPv6 /64s have a budget each", "2001:db8:5:7::1", "2001:db8:5:8::1", 200],
  ])("%s", async (_label, first, second, thirdStatus) => {
    const { client, server } = ctx;
    const send = async (address: string) => {
      const token = await client.newToken();
      const form = client.scoreForm(token, "Fizzwick", "Net Buster", MAX);
      return (await post(server.url, form, { "x-forwarded-for": address })).status;
    };
    expect([await send(first), await send(first), await send(first)]).toEqual([200, 200, 429]);
    expect(await send(second)).toBe(thirdStatus);
    server.advance(60_000);
  });
});

describe("a SQLite file locked from outside", () => {
  let ctx: Awaited<ReturnType<typeof setup>>;
  beforeAll(async () => {
    ctx = await setup("sqlite", { storeTimeoutMs: 1500, tokenGapSeconds: 0 });
  });
  afterAll(() => ctx.teardown());

  it("keeps pages, reads and the health check answering; the score answers 503 and is never stored", async () => {
    const { client, server } = ctx;
    const token = await client.newToken();
    const before = await client.totals();
    const outside = new Database(ctx.db.env.SCOREBOARD_DB);
    outside.exec("BEGIN EXCLUSIVE");
    try {
      let scoreSettled = false;
      const pending = client
        .score(client.scoreForm(token, "Cosmo Canines", "Keeper Hero", 70))
        .then((res) => {
          scoreSettled = true;
          return res;
        });
      // While the score waits for the lock, everything else is answered: each of these far
      // sooner than the five seconds the store used to hold the whole process for.
      for (const [path, status] of [
        ["/healthz", 503],
        ["/", 200],
        ["/api/scoreboard?action=scoreboard", 200],
      ] as const) {
        const started = performance.now();
        const res = await fetch(`${server.url}${path}`);
        await res.arrayBuffer();
        expect(res.status).toBe(status);
        expect(performance.now() - started).toBeLessThan(1000);
      }
      expect(scoreSettled).toBe(false);
      const res = await pending;
      expect(res.status).toBe(503);
      expect(res.headers.get("retry-after")).toBe("5");
      expect(await res.json()).toEqual({ error: "unavailable", message: expect.any(String) });
    } finally {
      outside.exec("ROLLBACK");
      outside.close();
    }
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    // The next write goes through, and only it: the refused score did not wait to be stored.
    expect((await client.score(client.scoreForm(token, "Cosmo Canines", "Keeper Hero", 5))).status).toBe(200);
    expect((await client.totals())["Cosmo Canines"] - before["Cosmo Canines"]).toBe(5);
  });
});

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (address && typeof address !== "string" ? done(address.port) : fail(new Error())));
    });
  });
}

/** The PostgreSQL server process of a data folder and every process it started. */
function clusterProcesses(dataDir: string): number[] {
  const postmaster = Number(readFileSync(join(dataDir, "postmaster.pid"), "utf8").split("\n")[0]);
  const children = readdirSync("/proc")
    .filter((d) => /^\d+$/.test(d))
    .filter((pid) => {
      try {
        // Field 4 of stat is the parent; the name in field 2 may hold spaces, so count from its end.
        const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
        return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) === postmaster;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

const pgAvailable = Boolean(process.env.DATABASE_URL_TEST) && process.platform === "linux";
(pgAvailable ? describe : describe.skip)("a stalled PostgreSQL server", () => {
  // A cluster of its own: stopping it must not stall the other suites' database.
  const env: NodeJS.ProcessEnv = { ...process.env, SCOREBOARD_TEST_PG_PORT: "" };
  let dataDir = "";
  let url = "";
  let store: PgStore;
  let server: TestServer;
  const TIMEOUT_MS = 1000;

  beforeAll(async () => {
    env.SCOREBOARD_TEST_PG_PORT = String(await freePort());
    const started = spawnSync("bash", [join(import.meta.dirname, "test-db.sh"), "start"], { env });
    if (started.status !== 0) throw new Error(`test-db.sh: ${started.stderr}`);
    url = /DATABASE_URL_TEST=(\S+)/.exec(started.stdout.toString())![1];
    dataDir = join(env.TMPDIR ?? tmpdir(), `scoreboard-test-pg-${env.SCOREBOARD_TEST_PG_PORT}`, "data");
    store = await PgStore.open(url, { poolSize: 4, timeoutMs: TIMEOUT_MS });
    server = await startServer(store, { storeTimeoutMs: TIMEOUT_MS, tokenGapSeconds: 0 });
  }, 60_000);
  afterAll(async () => {
    try {
      await server?.close();
      await store?.close();
    } finally {
      // The cluster goes whatever happened to the test.
      spawnSync("bash", [join(import.meta.dirname, "test-db.sh"), "stop"], { env });
    }
  }, 30_000);

  it("answers 503 within its time-out, reports the store down, and records nothing when it wakes", async () => {
    const client = new Client(server.url);
    const token = await client.newToken();
    expect((await client.score(client.scoreForm(token, "The Wobblers", "Jet Rally", 24))).status).toBe(200);

    const stopped = clusterProcesses(dataDir);
    for (const pid of stopped) process.kill(pid, "SIGSTOP");
    try {
      const started = performance.now();
      const res = await client.score(client.scoreForm(token, "The Wobblers", "Jet Rally", 48));
      expect(res.status).toBe(503);
      expect(res.headers.get("retry-after")).toBe("5");
      // Within the configured time, with room for a loaded machine.
      expect(performance.now() - started).toBeLessThan(TIMEOUT_MS + 1500);
      expect((await fetch(`${server.url}/healthz`)).status).toBe(503);
      expect((await fetch(`${server.url}/api/scoreboard?action=scoreboard`)).status).toBe(503);
    } finally {
      for (const pid of stopped) process.kill(pid, "SIGCONT");
    }
    await expect
      .poll(async () => (await fetch(`${server.url}/healthz`)).status, { timeout: 10_000 })
      .toBe(200);

    // Let every connection go, so each server process reads what it was sent while stopped, the
    // refused score included, and ends; then look at what the database holds.
    await server.close();
    await store.close();
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await expect
        .poll(
          async () =>
            (
              await admin.query(
                "SELECT count(*)::int AS n FROM pg_stat_activity WHERE backend_type = 'client backend' AND pid <> pg_backend_pid()",
              )
            ).rows[0].n,
          { timeout: 10_000 },
        )
        .toBe(0);
      const { rows } = await admin.query("SELECT count(*)::int AS n, sum(points)::int AS p FROM scores");
      expect(rows[0]).toEqual({ n: 1, p: 24 });
    } finally {
      await admin.end();
    }
  }, 60_000);
});
if (!pgAvailable) it.skip(`a stalled PostgreSQL server: ${missingPostgresMessage()}`, () => {});

/** A raw connection from a given local address; resolves once connected. */
function rawSocket(port: number, localAddress = "127.0.0.1"): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect({ host: "127.0.0.1", port, localAddress }, () => done(socket));
    socket.once("error", fail);
  });
}

/** Writes `request` on a fresh connection and collects everything until the server closes it. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((done, fail) => {
    let answer = "";
    const socket = connect({ host: "127.0.0.1", port }, () => socket.write(request));
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
    });
    socket.once("close", () => done(answer));
    socket.once("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "ECONNRESET" || error.code === "EPIPE") return;
      fail(error);
    });
  });
}

const port = (s: TestServer) => Number(new URL(s.url).port);
const bodyOf = (answer: string) => answer.slice(answer.indexOf("\r\n\r\n") + 4);

describe("secrets and the framework's own errors", () => {
  let ctx: Awaited<ReturnType<typeof setup>>;
  beforeAll(async () => {
    ctx = await setup("sqlite");
    await ctx.server.close();
    // The same store behind a server with client time limits short enough to wait for.
    ctx.server = await startServer(ctx.store, {}, { clientTimeouts: { headers: 300, checkInterval: 50 } });
  });
  afterAll(() => ctx.teardown());

  const encodedKey = [...KEY].map((c) => `%${c.charCodeAt(0).toString(16)}`).join("");

  it.each([
    ["an encoded parameter name", `/api/scoreboard?action=token&data%5Faccesskey=${KEY}`],
    ["a name in upper case", `/api/scoreboard?action=token&DATA_ACCESSKEY=${KEY}`],
    ["an encoded value", `/api/scoreboard?action=token&data_accesskey=${encodedKey}`],
    ["an unknown parameter", `/api/scoreboard?action=scoreboard&key=${KEY}`],
    ["a second question mark", `/api/scoreboard?action=token?data_accesskey=${KEY}`],
    ["a page address", `/index.html?data_accesstoken=${KEY}`],
  ])("keeps the key out of the log for %s", async (_label, path) => {
    await fetch(`${ctx.server.url}${path}`, { method: path.includes("token") ? "POST" : "GET" });
    expect(ctx.server.logs.lines.length).toBeGreaterThan(0);
    expect(ctx.server.logs.text).not.toContain(KEY);
    expect(ctx.server.logs.text).not.toContain(encodedKey);
  });

  it.each([
    [
      "a malformed URL",
      400,
      `GET /api/scoreboard%zz?data_accesskey=${KEY} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    ],
    [
      "headers too large",
      431,
      `GET /?data_accesskey=${KEY} HTTP/1.1\r\nHost: x\r\nX-Pad: ${KEY.repeat(800)}\r\n\r\n`,
    ],
    ["headers that never end", 408, `GET /api/scoreboard?data_accesskey=${KEY} HTTP/1.1\r\nHost: x\r\n`],
    ["a request that is no HTTP", 400, `HELLO ${KEY}\r\n\r\n`],
  ])("answers %s with %i in the one error shape, quoting nothing", async (_label, status, request) => {
    const answer = await rawExchange(port(ctx.server), request);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    const body = JSON.parse(bodyOf(answer));
    expect(Object.keys(body).sort()).toEqual(["error", "message"]);
    expect(answer).not.toContain(KEY);
    expect(ctx.server.logs.text).not.toContain(KEY);
  });
});

describe("a flood of held connections", () => {
  let ctx: Awaited<ReturnType<typeof setup>>;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    ctx = await setup("sqlite", { maxConnectionsPerAddress: 20, maxConnections: 100 });
  });
  afterAll(async () => {
    for (const s of sockets) s.destroy();
    await ctx.teardown();
  });

  const get = (path: string, localAddress: string) =>
    new Promise<number>((done, fail) => {
      http
        .get({ host: "127.0.0.1", port: port(ctx.server), path, localAddress, agent: false }, (res) => {
          res.resume();
          res.on("end", () => done(res.statusCode ?? 0));
        })
        .on("error", fail);
    });

  it("holds at most the cap from one address, and another address is still served", async () => {
    let closed = 0;
    for (let i = 0; i < 50; i++) {
      const socket = await rawSocket(port(ctx.server));
      socket.on("error", () => {});
      socket.once("close", () => closed++);
      // Half a request, as a slow client sends it.
      socket.write("GET / HTTP/1.1\r\nHost: x\r\n");
      sockets.push(socket);
    }
    await expect.poll(() => closed).toBe(30);
    await expect(get("/healthz", "127.0.0.1")).rejects.toThrow();
    expect(await get("/healthz", "127.0.0.2")).toBe(200);
    expect(await get("/", "127.0.0.2")).toBe(200);
  });
});
