/*
 * Runs the server as separate child processes against a real database and checks what survives
 * when they are killed or share that database. Clients post scores over HTTP and tally what was
 * acknowledged; the tally is then compared with the totals a server reports and, after a kill
 * mid-burst, with the stored rows. The two hard-kill tests share one database and one running
 * server, so they must run in the order written. The last group checks that bad settings stop the
 * process at start-up.
 */
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEAMS } from "./league";
import {
  type ChildServer,
  Client,
  createDatabase,
  forEachStore,
  type StoreKind,
  spawnServer,
} from "./testing";

const GAME = "Bubble Hoops";

/** Team sums of the score rows and of the counters, read straight from the database. */
async function storedSums(kind: StoreKind, env: Record<string, string>) {
  if (kind === "sqlite") {
    const db = new Database(env.SCOREBOARD_DB, { readonly: true });
    try {
      const rows = db.prepare("SELECT team, sum(points) AS s FROM scores GROUP BY team").all() as {
        team: string;
        s: number;
      }[];
      const totals = db.prepare("SELECT team, total AS s FROM team_totals").all() as {
        team: string;
        s: number;
      }[];
      return { rows: toMap(rows), totals: toMap(totals) };
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: env.DATABASE_URL });
  await client.connect();
  try {
    // PostgreSQL widens integer sums to types the driver returns as strings; the cast to int
    // brings them back as numbers.
    const rows = await client.query("SELECT team, sum(points)::int AS s FROM scores GROUP BY team");
    // Counters are summed here because a team may be spread over several counter rows on
    // PostgreSQL, while the SQLite query above takes one row per team.
    const totals = await client.query("SELECT team, sum(total)::int AS s FROM team_totals GROUP BY team");
    return { rows: toMap(rows.rows), totals: toMap(totals.rows) };
  } finally {
    await client.end();
  }
}

/**
 * A team without rows gets no key at all, not 0, so comparing two of these maps also compares
 * which teams appear.
 */
function toMap(rows: { team: string; s: number }[]): Record<string, number> {
  return Object.fromEntries(rows.map((r) => [r.team, Number(r.s)]));
}

/**
 * Builds a new object on each call, so the acknowledged and sent tallies of one test never write
 * into each other.
 */
const zero = () => Object.fromEntries(TEAMS.map((t) => [t, 0])) as Record<string, number>;

forEachStore("acknowledged scores across a hard kill", (kind) => {
  let db: Awaited<ReturnType<typeof createDatabase>>;
  let server: ChildServer | undefined;
  beforeAll(async () => {
    db = await createDatabase(kind);
  });
  afterAll(async () => {
    server?.process.kill("SIGKILL");
    await server?.exited;
    await db.drop();
  });

  // Waits for the old process to be gone before starting the next, so two servers never overlap on
  // this database. The client is new as well, because it is bound to the new process's URL.
  async function restart(): Promise<Client> {
    if (server) {
      server.process.kill("SIGKILL");
      await server.exited;
    }
    server = await spawnServer(db.env);
    return new Client(server.url);
  }

  it("keeps every acknowledged score, once, when killed right after acknowledging", async () => {
    let client = await restart();
    const tokens = await Promise.all(Array.from({ length: 10 }, () => client.newToken()));
    const acked = zero();
    // Token and team cycle at different lengths, so each token serves several teams. The first
    // team gets posts 0, 8, up to 72, worth 1, 9, up to 73 points: 370 in all.
    const posts = Array.from({ length: 80 }, (_, i) => ({
      token: tokens[i % 10],
      team: TEAMS[i % 8],
      points: i + 1,
    }));
    const statuses = await Promise.all(
      posts.map(async (p) => {
        const res = await client.score(client.scoreForm(p.token, p.team, GAME, p.points));
        if (res.status === 200) acked[p.team] += p.points;
        return res.status;
      }),
    );
    expect(statuses.every((s) => s === 200)).toBe(true);

    // Every post was acknowledged, so the totals after the kill must match exactly: a lost score
    // would leave them too low, one counted twice too high.
    client = await restart();
    expect(await client.totals()).toEqual(acked);
    // Two server processes start in this test, each compiling the server as it starts.
  }, 60_000);

  it("keeps what it acknowledged, and no torn score, when killed in the middle of a burst", async () => {
    // Uses the server the previous test left running, and that test's scores are still stored;
    // hence the totals taken first and the comparison of gains below.
    let client = new Client(server!.url);
    const before = await client.totals();
    const tokens = await Promise.all(Array.from({ length: 20 }, () => client.newToken()));
    const acked = zero();
    const sent = zero();
    let ackCount = 0;
    const victim = server!;
    const posts = Array.from({ length: 160 }, (_, i) => ({
      token: tokens[i % 20],
      team: TEAMS[i % 8],
      points: 7 + i,
    }));
    await Promise.all(
      posts.map(async (p) => {
        // Counted before the request leaves, which makes this the upper bound: a score may be
        // stored although its answer never arrives.
        sent[p.team] += p.points;
        try {
          const res = await client.score(client.scoreForm(p.token, p.team, GAME, p.points));
          // The whole body must arrive before the score counts as acknowledged; a connection cut
          // halfway throws and lands in the catch.
          await res.arrayBuffer();
          if (res.status !== 200) return;
          acked[p.team] += p.points;
          // Kill the process as soon as half the burst is acknowledged, the rest still in flight.
          if (++ackCount === 80) victim.process.kill("SIGKILL");
        } catch {
          // The connection died with the process: this score was never acknowledged.
        }
      }),
    );
    // Checked before waiting for the exit, because with fewer than 80 acknowledgements no kill was
    // sent and the wait would not end. More than 80 is possible, as answers already on their way
    // can still arrive.
    expect(ackCount).toBeGreaterThanOrEqual(80);
    await victim.exited;
    // Cleared so that restart does not try to kill a process that has already ended.
    server = undefined;

    client = await restart();
    const after = await client.totals();
    for (const team of TEAMS) {
      // If a team had 300 points acknowledged out of 500 sent, any gain from 300 to 500 passes,
      // since unanswered scores may or may not have been stored.
      const gained = after[team] - before[team];
      expect(gained).toBeGreaterThanOrEqual(acked[team]);
      expect(gained).toBeLessThanOrEqual(sent[team]);
    }
    // Every score row came with its counter update and nothing else.
    const sums = await storedSums(kind, db.env);
    expect(sums.totals).toEqual(sums.rows);
    // Two server processes start in this test, each compiling the server as it starts.
  }, 60_000);
});

forEachStore("several server processes on one database", (kind) => {
  if (kind === "sqlite") {
    it.skip("runs on PostgreSQL only: one SQLite file is meant for one server process", () => {});
    return;
  }
  let db: Awaited<ReturnType<typeof createDatabase>>;
  let servers: ChildServer[] = [];
  beforeAll(async () => {
    db = await createDatabase(kind);
    // Both start at once, so both try to create the schema at the same moment.
    // A token scores once an hour here, so the gap is shared or broken, never met by chance.
    const env = { ...db.env, SCOREBOARD_TOKEN_GAP: "3600" };
    servers = await Promise.all([spawnServer(env), spawnServer(env)]);
  });
  afterAll(async () => {
    for (const s of servers) s.process.kill("SIGKILL");
    await Promise.all(servers.map((s) => s.exited));
    await db.drop();
  });

  it("agree on the totals, honour each other's tokens and share each token's gap", async () => {
    const [a, b] = servers.map((s) => new Client(s.url));
    // Tokens 0 and 1 come from the first process and token 2 from the second. Below, tokens 1 and
    // 2 are each spent at the process that did not issue them.
    const tokens = [
      ...(await Promise.all([a.newToken(), a.newToken()])),
      ...(await Promise.all([b.newToken()])),
    ];
    const expected = zero();
    // Token 0 sends six scores to each process: one in all may count, wherever it arrives; tokens
    // 1 and 2 send one score each, to either process.
    const posts = [
      ...Array.from({ length: 12 }, (_, i) => ({
        via: i % 2 === 0 ? a : b,
        token: tokens[0],
        team: TEAMS[1],
        p: 5,
      })),
      { via: b, token: tokens[1], team: TEAMS[0], p: 11 },
      { via: a, token: tokens[2], team: TEAMS[3], p: 3 },
    ];
    const statuses = await Promise.all(
      posts.map(async (post) => {
        const res = await post.via.score(post.via.scoreForm(post.token, post.team, GAME, post.p));
        if (res.status === 200) expected[post.team] += post.p;
        return res.status;
      }),
    );
    // Promise.all keeps the order of the posts, so the first twelve statuses belong to token 0
    // whichever answer came first.
    expect(statuses.slice(0, 12).filter((s) => s === 200).length).toBe(1);
    expect(statuses.slice(0, 12).filter((s) => s === 429).length).toBe(11);
    expect(statuses.slice(12)).toEqual([200, 200]);

    const [fromA, fromB] = await Promise.all([a.totals(), b.totals()]);
    expect(fromA).toEqual(expected);
    expect(fromB).toEqual(expected);
    // Pins the tally to fixed numbers, since it was built from the answers themselves: twelve
    // posts of 5 points leave 5, not 60.
    expect(expected).toMatchObject({ [TEAMS[0]]: 11, [TEAMS[1]]: 5, [TEAMS[3]]: 3 });
  });
});

describe("start-up settings", () => {
  it.each([
    ["in production without an access key", { NODE_ENV: "production" }, /SCOREBOARD_ACCESS_KEY is not set/],
    ["trusting every proxy", { SCOREBOARD_TRUST_PROXY: "true" }, /SCOREBOARD_TRUST_PROXY=true would believe/],
  ])("refuses to start %s, and says why", async (_label, env, reason) => {
    // The pattern requires exit code 2 first and the reason somewhere after it, across line
    // breaks.
    await expect(spawnServer({ ...env, SCOREBOARD_DB: ":memory:" })).rejects.toThrow(
      new RegExp(`exited with 2[\\s\\S]*${reason.source}`),
    );
  });
});
