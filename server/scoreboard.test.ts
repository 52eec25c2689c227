/*
 * Drives the scoreboard endpoint over HTTP on top of whichever store kind `forEachStore` hands in,
 * and checks both the answers and what the totals do. Each suite builds one database, store and
 * server in `beforeAll`, and its tests share them, so scores pile up from test to test and most
 * checks compare a reading of the totals before the posts with one after. Clock advances stay in
 * force for the tests that follow, so the order within a suite matters. The suites differ in their
 * settings: defaults for the protocol, no token gap for the input checks, and a frozen clock with
 * a long store timeout for the load.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { GAMES, MIN_ROUND_SECONDS, SCORE_MAX, TEAMS } from "./league";
import type { ScoreStore } from "./store";
import { Client, createDatabase, forEachStore, KEY, type StoreKind, startServer } from "./testing";

/**
 * Both names must be in the league's lists: the server refuses others with 400, and `GAME` also
 * indexes `SCORE_MAX` and `MIN_ROUND_SECONDS`.
 */
const TEAM = "The Pickle Parade";
const GAME = "Keeper Hero";

/**
 * Builds from the bottom up, since the server needs an open store and the store needs its
 * database. The protocol suite passes no overrides and so runs with the server's defaults.
 */
async function setup(kind: StoreKind, overrides = {}, frozenClock = false) {
  const db = await createDatabase(kind);
  const store: ScoreStore = await db.open();
  const server = await startServer(store, overrides, { frozenClock });
  return {
    db,
    store,
    server,
    client: new Client(server.url),
    // Undoes the setup in reverse: the server stops before its store closes, so no request meets a
    // closed store, and the database goes last, when the store has let go of it.
    async teardown() {
      await server.close();
      await store.close();
      await db.drop();
    },
  };
}

forEachStore("scoreboard protocol", (kind) => {
  let ctx: Awaited<ReturnType<typeof setup>>;
  beforeAll(async () => {
    ctx = await setup(kind);
  });
  afterAll(() => ctx.teardown());

  // Has to stay ahead of the tests that post scores, because it expects absolute zeros from a
  // database that no score has reached yet.
  it("lists every team of the league at 0 before any score, for any version", async () => {
    for (const query of [
      "action=scoreboard&version=0.0.12",
      "action=scoreboard&version=7.1",
      "action=scoreboard",
    ]) {
      const res = await fetch(`${ctx.server.url}/api/scoreboard?${query}`);
      expect(res.status).toBe(200);
      const body = (await res.json()) as { results: { team_name: string; score_total: number }[] };
      // Sorted on both sides, because with every team at 0 the order of the board is not what is
      // tested here.
      expect(body.results.map((r) => r.team_name).sort()).toEqual([...TEAMS].sort());
      expect(body.results.every((r) => r.score_total === 0)).toBe(true);
    }
  });

  it("issues random, expiring tokens for the access key", async () => {
    // `expires` is in whole seconds, so the start is rounded down to match. A token asked for at
    // 1000.9 s gives `before` = 1000 and must expire from 4600 to 4605, the five seconds being
    // room for a slow answer. The comparison is with the real time, so this test must run before
    // one that advances the server's clock.
    const before = Math.floor(Date.now() / 1000);
    const [a, b] = await Promise.all([ctx.client.token(), ctx.client.token()]);
    expect(a.status).toBe(200);
    const ra = ((await a.json()) as { results: { access_token: string; expires: number } }).results;
    const rb = ((await b.json()) as { results: { access_token: string; expires: number } }).results;
    // 32 random bytes in base64url; two requests never share one.
    expect(ra.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(ra.access_token).not.toBe(rb.access_token);
    expect(ra.expires).toBeGreaterThanOrEqual(before + 3600);
    expect(ra.expires).toBeLessThanOrEqual(before + 3600 + 5);
  });

  it("records a score for its team only and ranks that team first", async () => {
    const token = await ctx.client.newToken();
    const before = await ctx.client.totals();
    const res = await ctx.client.score(ctx.client.scoreForm(token, TEAM, GAME, 120));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ results: { accepted: true } });
    const after = await ctx.client.totals();
    // Looks at the whole league, so points credited to a wrong team fail the test as surely as
    // points lost.
    for (const team of TEAMS) expect(after[team] - before[team]).toBe(team === TEAM ? 120 : 0);

    const board = (await (
      await fetch(`${ctx.server.url}/api/scoreboard?action=scoreboard&version=0.0.12`)
    ).json()) as {
      results: { team_name: string }[];
    };
    // The 120 points are enough for first place only while the other teams are still at 0, so this
    // test belongs before those that score for Fizzwick.
    expect(board.results[0].team_name).toBe(TEAM);
  });

  it.each(GAMES.map((game) => [game, SCORE_MAX[game]] as const))(
    "accepts %s up to its maximum of %i and not one point more",
    async (game, max) => {
      const token = await ctx.client.newToken();
      // Read anew for each game, as the earlier games of this table have already added their
      // maxima to the same team.
      const before = (await ctx.client.totals()).Fizzwick;
      // The second post follows at once with the same token and still gets 400 rather than 429:
      // the points are judged before the token's gap.
      expect((await ctx.client.score(ctx.client.scoreForm(token, "Fizzwick", game, max))).status).toBe(200);
      expect((await ctx.client.score(ctx.client.scoreForm(token, "Fizzwick", game, max + 1))).status).toBe(
        400,
      );
      // The next round of this token, and the address's budget, a minute on.
      ctx.server.advance(60_000);
      // Zero is the lowest score allowed. It is accepted but adds nothing, so the three posts
      // together move the total by exactly `max`.
      expect((await ctx.client.score(ctx.client.scoreForm(token, "Fizzwick", game, 0))).status).toBe(200);
      expect((await ctx.client.totals()).Fizzwick - before).toBe(max);
    },
  );

  it("keeps a token valid for a grace period past its expiry, then refuses it", async () => {
    const token = await ctx.client.newToken();
    // Past the stated hour but within the quarter hour of grace: a round begun in time still counts.
    ctx.server.advance((3600 + 600) * 1000);
    expect((await ctx.client.score(ctx.client.scoreForm(token, TEAM, GAME, 10))).status).toBe(200);
    // Now 4200 + 400 = 4600 seconds after the issue, past the 3600 + 900 = 4500 at which the grace
    // ends. The wait also outlasts the gap since the last score, so the answer is 403 and not 429.
    ctx.server.advance(400 * 1000);
    const before = await ctx.client.totals();
    const late = await ctx.client.score(ctx.client.scoreForm(token, TEAM, GAME, 10));
    expect(late.status).toBe(403);
    expect(await ctx.client.totals()).toEqual(before);
  });
});

forEachStore("scoreboard input checks", (kind) => {
  let ctx: Awaited<ReturnType<typeof setup>>;
  let token: string;
  beforeAll(async () => {
    // With no gap between scores one token can serve the whole suite; otherwise the two good posts
    // in a row further down would end in 429.
    ctx = await setup(kind, { tokenGapSeconds: 0 });
    token = await ctx.client.newToken();
  });
  afterAll(() => ctx.teardown());

  type Form = Record<string, string | number | undefined>;
  // A function, because `ctx` and `token` get their values in `beforeAll`, after the table of
  // cases below has been built. It also gives each case a fresh form.
  const good = (): Form => ctx.client.scoreForm(token, TEAM, GAME, 50, "fr-fr");
  // Each case is a label, a change to a good form and the status expected. A malformed or unknown
  // field gives 400; a wrong key, whatever its form, or a token that is well formed but not on
  // record gives 403. That is why 200 characters of token give 400, while 43, the length of an
  // issued one, give 403.
  const cases: [string, (f: Form) => Form, number][] = [
    ...(
      [
        "action",
        "data_accesskey",
        "data_accesstoken",
        "data_team",
        "data_game",
        "data_score",
        "data_country",
      ] as const
    ).map((field): [string, (f: Form) => Form, number] => [
      `without ${field}`,
      (f) => ({ ...f, [field]: undefined }),
      400,
    ]),
    ["another action", (f) => ({ ...f, action: "scores" }), 400],
    ["a team outside the league", (f) => ({ ...f, data_team: "Skippet" }), 400],
    ["a team name in other letter case", (f) => ({ ...f, data_team: "the pickle parade" }), 400],
    ["a game outside the league", (f) => ({ ...f, data_game: "Penalty Party" }), 400],
    ["a negative score", (f) => ({ ...f, data_score: "-5" }), 400],
    ["a fractional score", (f) => ({ ...f, data_score: "12.5" }), 400],
    ["a score in exponent form", (f) => ({ ...f, data_score: "1e3" }), 400],
    ["a score with leading zeros", (f) => ({ ...f, data_score: "007" }), 400],
    ["a score that is no number", (f) => ({ ...f, data_score: "lots" }), 400],
    ["an empty score", (f) => ({ ...f, data_score: "" }), 400],
    ["a score above the game's maximum", (f) => ({ ...f, data_score: SCORE_MAX[GAME] + 1 }), 400],
    ["a country that is no language code", (f) => ({ ...f, data_country: "english" }), 400],
    ["a country with an underscore", (f) => ({ ...f, data_country: "en_gb" }), 400],
    ["a field the protocol does not have", (f) => ({ ...f, data_name: "Sam" }), 400],
    ["a token longer than any issued", (f) => ({ ...f, data_accesstoken: "x".repeat(200) }), 400],
    ["another access key", (f) => ({ ...f, data_accesskey: "0".repeat(32) }), 403],
    ["an access key of the wrong form", (f) => ({ ...f, data_accesskey: "let-me-in" }), 403],
    ["a token the server never issued", (f) => ({ ...f, data_accesstoken: "A".repeat(43) }), 403],
  ];

  it.each(cases)("rejects a score form with %s and changes nothing", async (_label, mutate, status) => {
    const before = await ctx.client.totals();
    const res = await ctx.client.score(mutate(good()));
    expect(res.status).toBe(status);
    const body = (await res.json()) as { error: string; message: string };
    expect(typeof body.error).toBe("string");
    // Keeps the message short: one that quoted the 200-character token of the case above in full
    // would fail here.
    expect(body.message.length).toBeLessThan(200);
    expect(await ctx.client.totals()).toEqual(before);
  });

  // The counterpart of the rejections: they prove something only if the unchanged form passes. Two
  // posts of 50 points make the 100.
  it("accepts the same form when nothing is wrong with it, and the initial country code", async () => {
    const before = await ctx.client.totals();
    expect((await ctx.client.score(good())).status).toBe(200);
    expect((await ctx.client.score({ ...good(), data_country: "GB" })).status).toBe(200);
    expect((await ctx.client.totals())[TEAM] - before[TEAM]).toBe(100);
  });

  it("rejects a field sent twice", async () => {
    const before = await ctx.client.totals();
    const f = good();
    // An object cannot hold a key twice, so the second `data_score` is appended to the encoded
    // text. A server that quietly took the first value would record 50 points, and the totals
    // would show it.
    const body = `${new URLSearchParams(f as Record<string, string>).toString()}&data_score=9999`;
    const res = await fetch(`${ctx.server.url}/api/scoreboard`, {
      method: "POST",
      headers: { "Content-type": "application/x-www-form-urlencoded" },
      body,
    });
    expect(res.status).toBe(400);
    expect(await ctx.client.totals()).toEqual(before);
  });

  // The oversized body has the right content type, so its size alone decides: 17 characters of
  // fields and 16384 of padding make 16401 bytes.
  it.each([
    ["a JSON body", "application/json", JSON.stringify({ action: "score" }), 415],
    ["a plain-text body", "text/plain", "action=score", 415],
    [
      "a body over 16 KB",
      "application/x-www-form-urlencoded",
      `action=score&pad=${"x".repeat(16 * 1024)}`,
      413,
    ],
  ])("answers %s with %i and changes nothing", async (_label, type, body, status) => {
    const before = await ctx.client.totals();
    const res = await fetch(`${ctx.server.url}/api/scoreboard`, {
      method: "POST",
      headers: { "Content-type": type },
      body,
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toBeTruthy();
    expect(await ctx.client.totals()).toEqual(before);
  });

  // Token requests carry their parameters in the query, not in a body. The rows with `KEY` send
  // the right key, so their 400 can come only from the extra parameter or the unknown action.
  it.each([
    [
      "a token request with another key",
      "POST",
      "?action=token&data_accesskey=00000000000000000000000000000000",
      403,
    ],
    ["a token request without a key", "POST", "?action=token", 400],
    ["a token request with an unknown parameter", "POST", `?action=token&data_accesskey=${KEY}&x=1`, 400],
    ["a post with another action", "POST", `?action=delete&data_accesskey=${KEY}`, 400],
    ["a post with no action at all", "POST", "", 400],
    ["a read with another action", "GET", "?action=dump", 400],
    ["a read without an action", "GET", "", 400],
  ])("answers %s with %i", async (_label, method, query, status) => {
    const res = await fetch(`${ctx.server.url}/api/scoreboard${query}`, { method });
    expect(res.status).toBe(status);
  });
});

forEachStore("scoreboard under load", (kind) => {
  let ctx: Awaited<ReturnType<typeof setup>>;
  beforeAll(async () => {
    // The rules' clock moves only when a test moves it: a burst that takes longer than a game's
    // shortest round on a busy machine must not let a token score twice.
    // A store call that waits its turn behind 400 others on a busy machine must not hit the
    // store's deadline either: that limit has its own tests.
    ctx = await setup(kind, { storeTimeoutMs: 60_000 }, true);
  });
  afterAll(() => ctx.teardown());

  it("records one score per token per shortest round of its game, over a sliding gap", async () => {
    const gapMs = MIN_ROUND_SECONDS[GAME] * 1000;
    const [token, other] = [await ctx.client.newToken(), await ctx.client.newToken()];
    const before = await ctx.client.totals();
    const post = async (t: string) =>
      (await ctx.client.score(ctx.client.scoreForm(t, "Lantern Lane", GAME, 10))).status;
    expect(await post(token)).toBe(200);
    const early = await ctx.client.score(ctx.client.scoreForm(token, "Lantern Lane", GAME, 10));
    expect(early.status).toBe(429);
    // Exactly the full gap, which holds because the frozen clock has not moved since the accepted
    // post.
    expect(Number(early.headers.get("retry-after"))).toBe(MIN_ROUND_SECONDS[GAME]);
    // Another token, from the same address, is not held back.
    expect(await post(other)).toBe(200);
    // The gap counts from the last recorded score, wherever a window would have started.
    ctx.server.advance(gapMs - 1000);
    // One second short of the gap. This refused post must not restart the count, or the next one,
    // a second later, would be refused too.
    expect(await post(token)).toBe(429);
    ctx.server.advance(1000);
    // The limit is inclusive: a last score exactly one gap back is old enough.
    expect(await post(token)).toBe(200);
    expect(await post(token)).toBe(429);
    // Three posts of 10 were accepted, two from `token` and one from `other`.
    expect((await ctx.client.totals())["Lantern Lane"] - before["Lantern Lane"]).toBe(30);
  });

  it("moves the totals by exactly the accepted scores of a burst of 400 posts from 50 tokens", async () => {
    const tokens = await Promise.all(Array.from({ length: 50 }, () => ctx.client.newToken()));
    const before = await ctx.client.totals();
    // Six posts from every token, then a hundred more from the first five; every thirteenth post
    // is over the game's maximum. Only one valid post of each token can count.
    const posts = Array.from({ length: 400 }, (_, i) => {
      // Posts 0 to 299 go round the 50 tokens six times; posts 300 to 399 go round the first five
      // twenty times, so those have 26 posts each and the rest 6.
      const tokenIndex = i < 300 ? i % 50 : (i - 300) % 5;
      const team = TEAMS[i % TEAMS.length];
      const game = GAMES[i % GAMES.length];
      // Valid points stay below 200, for example 14 * 37 = 518 gives 118, and must fit each game's
      // maximum, since a valid post answered 400 fails the test. Post 200 is valid with 0 points:
      // it may use up its token's turn without moving a total.
      const points = i % 13 === 0 ? SCORE_MAX[game] + 1 : (i * 37) % 200;
      return { tokenIndex, team, game, points, valid: i % 13 !== 0 };
    });
    const responses = await Promise.all(
      posts.map(async (p) => {
        const res = await ctx.client.score(
          ctx.client.scoreForm(tokens[p.tokenIndex], p.team, p.game, p.points),
        );
        // Reads the body to its end so that the connection is free for another request.
        await res.arrayBuffer();
        return res.status;
      }),
    );

    // Starts each team at 0, so a team that won no post still has a number to compare. The sums
    // must come from the answers, because one token's posts name different teams and the race
    // decides which counts.
    const accepted: Record<string, number> = Object.fromEntries(TEAMS.map((t) => [t, 0]));
    responses.forEach((status, i) => {
      expect([200, 400, 429]).toContain(status);
      // `Promise.all` keeps the order of its input, so answer `i` belongs to post `i` whichever
      // finished first.
      if (status === 200) accepted[posts[i].team] += posts[i].points;
      if (status === 400) expect(posts[i].valid).toBe(false);
    });
    // Which post of one token wins is a race, how many is not: one valid one each.
    const validPerToken = new Array(50).fill(0);
    for (const p of posts) if (p.valid) validPerToken[p.tokenIndex]++;
    // Comes to 50: a token's first six posts lie 50 apart, and at most one of them is a multiple
    // of 13, so no token is left without a valid post.
    const expectedAccepted = validPerToken.reduce((sum, n) => sum + Math.min(n, 1), 0);
    expect(responses.filter((s) => s === 200).length).toBe(expectedAccepted);

    const after = await ctx.client.totals();
    // Equality catches both directions: an update lost between concurrent posts leaves a total too
    // low, a score stored but answered with a refusal leaves it too high.
    for (const team of TEAMS) expect(after[team] - before[team]).toBe(accepted[team]);
    // Fifty token requests and four hundred posts at once: seconds on a busy machine.
  }, 30_000);
});
