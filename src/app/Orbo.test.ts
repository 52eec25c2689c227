// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "./keys";
import { League, SCORE_QUEUE_MAX, toQueryString } from "./Orbo";
import { Storage } from "./Storage";

// The league client against a real HTTP server on this machine.
type Call = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};
/**
 * Either an HTTP answer or "hang-up", which drops the socket unanswered so that the client meets a
 * network failure and has no status to read.
 */
type Reply = { status: number; body: unknown; headers?: Record<string, string> } | "hang-up";

/**
 * Each call of league() opens its own server and adds it here, so that all of them are closed
 * after the last test and none keeps the process alive.
 */
const servers: Server[] = [];
afterAll(async () => {
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
});

/**
 * Starts a server that answers through `responder` and returns a League pointed at it, with the
 * list of requests received and a hand-driven clock. Tests judge the client by what reached the
 * server, not by its inner state alone.
 */
async function league(responder: (call: Call) => Reply) {
  const calls: Call[] = [];
  const server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    // The responder runs only when the whole body has arrived, because it may choose its answer by
    // the form fields in it.
    req.on("end", () => {
      const call = { method: req.method ?? "", url: req.url ?? "", headers: req.headers, body };
      // Recorded before the reply is chosen, so a request that ends in a hang-up still counts as
      // sent.
      calls.push(call);
      const reply = responder(call);
      if (reply === "hang-up") {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { "content-type": "application/json", ...reply.headers });
      // Text goes out as it stands, which lets a test send a body that is not JSON under a JSON
      // content type; anything else is serialised.
      res.end(typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body));
    });
  });
  servers.push(server);
  // Port 0 makes the system pick a free port, so several servers can run side by side; the port
  // can be read only after listening has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  const l = new League();
  l.scoreboardUrl = `http://127.0.0.1:${port}/api/scoreboard`;
  l.assetRoot = `http://127.0.0.1:${port}/source/`;
  l.applicationAccessKey = "0123456789abcdef0123456789abcdef";
  // The clock is in milliseconds while token expiry is in seconds: 1,000,000 here is second 1,000
  // when compared with `expires`.
  let clock = 1_000_000;
  l.now = () => clock;
  // A throttled round's later pass is the test's to run, never a real timer's.
  l.later = () => 0 as unknown as ReturnType<typeof setTimeout>;
  return { l, calls, advance: (ms: number) => (clock += ms) };
}

const ok = (body: unknown): Reply => ({ status: 200, body });

describe("league tables", () => {
  // An index given as text names the same team as the number. One that matches no team gives an
  // empty name, yet selectedTeam.id still keeps the value exactly as passed in.
  it.each([
    [3, "Cosmo Canines"],
    ["3", "Cosmo Canines"],
    [0, "Puddle Pals"],
    [9, ""],
    ["x", ""],
    [-1, ""],
  ])("setCurrentTeam(%j) names %j", (index, name) => {
    const l = new League();
    l.setCurrentTeam(index);
    expect(l.currentSelectedTeam).toBe(name);
    expect(l.selectedTeam.id).toBe(index);
  });

  // The country is matched without regard to case and falls back to en-gb when unknown, while the
  // region keeps the code as given. The match needs the full code: "no" falls back, "no-no" does
  // not.
  it.each([
    ["FR-FR", "fr-fr", "FR-FR"],
    ["de-de", "en-gb", "de-de"],
    ["no", "en-gb", "no"],
    ["no-no", "no-no", "no-no"],
    ["", "en-gb", ""],
  ])("setLanguageRegion(%j) gives country %j", (code, country, region) => {
    const l = new League();
    vi.spyOn(console, "log").mockImplementation(() => {});
    l.setLanguageRegion(code);
    expect(l.countryCode).toBe(country);
    expect(l.regionCode).toBe(region);
  });

  it("encodes fields as URI components in insertion order", () => {
    // The last field holds the punctuation that encodeURIComponent leaves alone. Spaces must
    // become %20, where URLSearchParams would write a plus sign.
    expect(toQueryString({ data_team: "The Pickle Parade", b: "a&b=c", c: "-_.!~*'()" })).toBe(
      "data_team=The%20Pickle%20Parade&b=a%26b%3Dc&c=-_.!~*'()",
    );
  });
});

describe("team totals", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("sorts the results highest first and refreshes at most once per quarter hour", async () => {
    const { l, calls, advance } = await league(() =>
      ok({
        results: [
          { team_name: "A", score_total: 5 },
          { team_name: "B", score_total: 9 },
        ],
      }),
    );
    await l.updateTeamScores();
    expect(calls[0].url).toBe("/api/scoreboard?action=scoreboard&version=0.0.12");
    expect(l.leaderboard?.map((e) => e.team_name)).toEqual(["B", "A"]);
    advance(60_000);
    await l.updateTeamScores();
    expect(calls).toHaveLength(1);
    // Together with the first step this puts the clock 900,001 ms past the first request, just
    // beyond the quarter hour, so the third call goes out where the second was held back.
    advance(900_000 - 60_000 + 1);
    await l.updateTeamScores();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ["a status other than 200", (): Reply => ({ status: 503, body: { results: [] } }), "Status: 503"],
    ["a body that is not JSON", (): Reply => ok("<html>"), "Status: 200"],
    ["a list without results", (): Reply => ok({ teams: [] }), "Status: 200"],
    ["a connection that drops", (): Reply => "hang-up", "Status: 0"],
  ])("keeps the last list on %s", async (_label, responder, logged) => {
    const { l } = await league(responder);
    // A list is put in place first, so that finding it unchanged shows a failed refresh neither
    // clears nor replaces it. A dropped connection has no response and is logged as status 0.
    l.leaderboard = [{ team_name: "Moon Mice", score_total: 1 }];
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await l.updateTeamScores();
    expect(l.leaderboard).toEqual([{ team_name: "Moon Mice", score_total: 1 }]);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(`Failed to update scoreboard. ${logged}`);
  });

  it("always sends the first request of a run, even on a clock that reads 0", async () => {
    const { l, calls } = await league(() => ok({ results: [] }));
    // At time 0, a "last request" mark that also started at 0 would make the first call look too
    // recent. The second call, at the same instant, must still be held back.
    l.now = () => 0;
    await l.updateTeamScores();
    await l.updateTeamScores();
    expect(calls).toHaveLength(1);
  });

  it("reads the static file when the live server is not available", async () => {
    const { l, calls } = await league(() => ok({ results: [] }));
    l.scoreboardAvailable = false;
    await l.updateTeamScores();
    // The static path is resolved under assetRoot, not under the scoreboard address.
    expect(calls[0].url).toBe("/source/dat/database.json");
  });

  it("sends nothing with the scoreboard switched off", async () => {
    const { l, calls } = await league(() => ok({}));
    l.config = { scoreBoardEnabled: false };
    await l.updateTeamScores();
    await l.getAccessToken();
    // A token is put in by hand so that the switch, and not a missing token, is what keeps the
    // score from being sent.
    l.currentAccessToken = { token: "t", expires: 9e12 };
    await l.sendScore(10);
    expect(calls).toHaveLength(0);
    expect(l.leaderboard).toBeNull();
  });
});

describe("tokens and scores", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The queue is kept in Storage, which outlives a single League, so it is emptied before each
    // test.
    Storage.removeItem(KEYS.scoreQueue);
  });

  it("fetches a token once while it is valid and again after it expires", async () => {
    const { l, calls, advance } = await league(() =>
      ok({ results: { access_token: "tok", expires: 1_000_000 / 1000 + 60 } }),
    );
    await l.getAccessToken();
    expect(calls[0].url).toBe("/api/scoreboard?action=token&data_accesskey=0123456789abcdef0123456789abcdef");
    expect(calls[0].method).toBe("POST");
    expect(l.currentAccessToken).toEqual({ token: "tok", expires: 1060 });
    await l.getAccessToken();
    expect(calls).toHaveLength(1);
    advance(61_000);
    await l.getAccessToken();
    expect(calls).toHaveLength(2);
  });

  // Status 200 does not mean success here: an unreadable body, or an answer with an expiry but no
  // token, leaves no token and is logged with the status that came back.
  it.each([
    ["a refusal", (): Reply => ({ status: 403, body: { error: "bad key" } }), 403],
    ["a body that is not JSON", (): Reply => ok("oops"), 200],
    ["an answer without a token", (): Reply => ok({ results: { expires: 5 } }), 200],
    ["a connection that drops", (): Reply => "hang-up", 0],
  ])("holds no token after %s", async (_label, responder, status) => {
    const { l } = await league(responder);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await l.getAccessToken();
    expect(l.currentAccessToken).toBeNull();
    expect(log).toHaveBeenCalledWith(`Failed to update access token. Status: ${status}`);
  });

  it("keeps a score finished while no token can be had", async () => {
    // The server answers every request with an empty object, so asking for a token succeeds as
    // HTTP but yields none, and the round has to stay in the queue.
    const { l, calls } = await league(() => ok({}));
    l.setCurrentTeam(1);
    l.setCurrentGame(6);
    await l.sendScore(40);
    expect(calls.map((c) => c.body)).not.toContain(expect.stringContaining("action=score"));
    expect(l.queuedScores().map((r) => r.score)).toEqual([40]);
  });

  it("posts the score form with its fields in order", async () => {
    const { l, calls } = await league(() => ok({}));
    // The expiry lies far behind the clock, second 1 against second 1,000, yet the score is the
    // first request: sendScore uses the token it holds without renewing it beforehand.
    l.currentAccessToken = { token: "abc", expires: 1 };
    l.setCurrentTeam(2);
    l.setCurrentGame(6);
    l.setLanguageRegion("fr-fr");
    await l.sendScore(70);
    expect(calls[0].method).toBe("POST");
    expect(calls[0].url).toBe("/api/scoreboard");
    expect(calls[0].headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(calls[0].body).toBe(
      "action=score&data_accesskey=0123456789abcdef0123456789abcdef&data_accesstoken=abc" +
        "&data_team=The%20Pickle%20Parade&data_game=Keeper%20Hero&data_score=70&data_country=fr-fr",
    );
  });

  it.each([
    ["a refusal", { status: 429, body: {} }, "Failed to update scoreboard. Status: 429"],
    [
      "an answer that is not JSON",
      { status: 200, body: "<html>" },
      "Failed to update scoreboard. Status: 200",
    ],
    ["an accepted score", { status: 200, body: {} }, null],
  ] as const)("reads the whole answer to a score and logs %s once", async (_, reply, line) => {
    const { l, calls } = await league(() => reply);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Starts the count afresh, so that only lines logged from here on are compared with the
    // expected one.
    log.mockClear();
    const answers: Response[] = [];
    const send = l.fetch;
    // Wraps the client's fetch to keep hold of each Response, since bodyUsed tells afterwards
    // whether the answer was consumed. An unread body can keep its connection occupied.
    l.fetch = async (...args) => {
      const res = await send(...args);
      answers.push(res);
      return res;
    };
    l.currentAccessToken = { token: "abc", expires: 1 };
    l.setCurrentTeam(2);
    l.setCurrentGame(6);
    await l.sendScore(1);
    expect(answers.map((res) => res.bodyUsed)).toEqual([true]);
    // A 429 is not followed by an immediate second attempt, so each of the three answers costs
    // exactly one request.
    expect(calls).toHaveLength(1);
    expect(log.mock.calls.filter(([text]) => String(text).startsWith("Failed"))).toEqual(
      line ? [[line]] : [],
    );
  });

  // Index 9 matches no team and 99 no game. A token is held in both rows, so the missing name
  // alone stops the request.
  it.each([
    ["no team", 9, 6],
    ["no game", 2, 99],
  ])("sends no score with %s to name", async (_, team, game) => {
    const { l, calls } = await league(() => ok({}));
    vi.spyOn(console, "log").mockImplementation(() => {});
    l.currentAccessToken = { token: "abc", expires: 1 };
    l.setCurrentTeam(team);
    l.setCurrentGame(game);
    await l.sendScore(5);
    expect(calls).toHaveLength(0);
  });
});

describe("rounds kept for later", () => {
  const TOKEN = ok({ results: { access_token: "tok", expires: 9e9 } });
  // Score posts carry their action in the body and token requests carry it in the address, so this
  // picks out the scores only.
  const isScore = (c: Call) => c.body.startsWith("action=score");

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    Storage.removeItem(KEYS.scoreQueue);
  });

  /** A scoreboard that is away ("hang-up") until `online` is set, then answers scores with `answer`. */
  async function scoreboard(answer: () => Reply) {
    // An object rather than a plain value, so that a test can switch the network on and off while
    // the server runs; the responder reads it at each request.
    const state = { online: true };
    const made = await league((call) => {
      if (!state.online) return "hang-up";
      return call.url.includes("action=token") ? TOKEN : answer();
    });
    made.l.setCurrentTeam(1);
    made.l.setCurrentGame(6);
    made.l.setLanguageRegion("sv-se");
    return { ...made, state };
  }

  it("sends a round played offline once the network is back, once", async () => {
    const { l, calls, state } = await scoreboard(() => ok({ results: { accepted: true } }));
    state.online = false;
    await l.sendScore(40);
    expect(l.queuedScores()).toEqual([
      { team: "Moon Mice", game: "Keeper Hero", score: 40, country: "sv-se" },
    ]);
    state.online = true;
    // Two flushes started together must not both post the queued round, and a third finds the
    // queue already empty, so the server sees 40 once.
    await Promise.all([l.flushScores(), l.flushScores()]);
    await l.flushScores();
    expect(calls.filter(isScore).map((c) => new URLSearchParams(c.body).get("data_score"))).toEqual(["40"]);
    expect(l.queuedScores()).toEqual([]);
  });

  // A 400 would be given again for the same data, so the round is dropped. The 429, the 503 and
  // the dropped connection may pass, so both rounds stay, in their order.
  it.each([
    ["recorded", ok({ results: { accepted: true } }), []],
    ["refused as malformed", { status: 400, body: { error: "x" } } as Reply, []],
    ["throttled", { status: 429, body: { error: "x" } } as Reply, [7, 8]],
    ["met by a server fault", { status: 503, body: { error: "x" } } as Reply, [7, 8]],
    ["cut off", "hang-up" as Reply, [7, 8]],
  ])("a round that is %s leaves the queue only when it cannot be sent again", async (_l, reply, left) => {
    const { l, calls, state } = await scoreboard(() => reply);
    state.online = false;
    await l.sendScore(7);
    await l.sendScore(8);
    state.online = true;
    await l.flushScores();
    expect(l.queuedScores().map((r) => r.score)).toEqual(left);
    // A run stops at the first round that must wait; one that went through lets the next follow.
    expect(calls.filter(isScore)).toHaveLength(left.length > 0 ? 1 : 2);
  });

  it("sends rounds kept on one token one per shortest round, each once, after the server's wait", async () => {
    // The server's rule: a token scores once, then not again for 30 s (its answer says so).
    let clock = 0;
    // Minus infinity makes the gap before the first score infinite, so it is accepted even though
    // the clock stands at 0.
    let lastScoreAt = -Infinity;
    const recorded: string[] = [];
    const { l, state } = await scoreboard(() => ok({}));
    // A second server holds the throttling rule. The client with team, game and country already
    // set is then pointed at it, and both servers follow the same `online` flag.
    const gap = await league((call) => {
      if (!state.online) return "hang-up";
      if (call.url.includes("action=token")) return TOKEN;
      if (clock - lastScoreAt < 30_000) {
        return { status: 429, body: { error: "rate_limited" }, headers: { "retry-after": "30" } };
      }
      lastScoreAt = clock;
      recorded.push(new URLSearchParams(call.body).get("data_score") ?? "");
      return ok({ results: { accepted: true } });
    });
    l.scoreboardUrl = gap.l.scoreboardUrl;
    const timers: { ms: number; run: () => void }[] = [];
    // Records the wait and the callback in place of a real timer, so the test decides when the
    // later pass runs and need not sit through 30 s.
    l.later = (ms, run) => {
      timers.push({ ms, run });
      return 0 as unknown as ReturnType<typeof setTimeout>;
    };
    state.online = false;
    for (const score of [7, 8, 9]) await l.sendScore(score);
    state.online = true;
    await l.flushScores();
    // Another pass before the wait is over schedules nothing more and loses nothing.
    await l.flushScores();
    expect(recorded).toEqual(["7"]);
    // The retry-after header counts seconds, so "30" becomes a wait of 30,000 ms. The second flush
    // adds no timer of its own.
    expect(timers.map((t) => t.ms)).toEqual([30_000]);
    // With 7 recorded, two rounds remain and each needs its own wait. At 30,000 ms the gap is no
    // longer below the limit, so 8 passes and 9 is refused, which sets the next timer; at 60,000
    // ms 9 passes.
    for (let pass = 0; pass < 2; pass++) {
      clock += 30_000;
      const timer = timers.shift();
      timer?.run();
      // The timer's callback returns nothing to wait for, so a flush is awaited after it before
      // the clock moves on.
      await l.flushScores();
    }
    expect(recorded).toEqual(["7", "8", "9"]);
    expect(l.queuedScores()).toEqual([]);
    expect(timers).toEqual([]);
  });

  it("renews a token the server no longer takes, once per run", async () => {
    let refusals = 1;
    const { l, calls } = await scoreboard(() =>
      refusals-- > 0 ? { status: 403, body: { error: "token" } } : ok({ results: { accepted: true } }),
    );
    l.currentAccessToken = { token: "stale", expires: 1 };
    await l.sendScore(5);
    const posts = calls.filter(isScore).map((c) => new URLSearchParams(c.body).get("data_accesstoken"));
    // The same round is posted twice: first with the stale token, then with the one fetched after
    // the refusal.
    expect(posts).toEqual(["stale", "tok"]);
    expect(l.queuedScores()).toEqual([]);
  });

  it(`keeps only the last ${SCORE_QUEUE_MAX} rounds`, async () => {
    const { l, state } = await scoreboard(() => ok({}));
    state.online = false;
    // Five rounds more than the queue holds are played, so scores 1 to 5 are pushed out and the
    // oldest one left is 6.
    for (let score = 1; score <= SCORE_QUEUE_MAX + 5; score++) await l.sendScore(score);
    expect(l.queuedScores().map((r) => r.score)).toEqual(
      Array.from({ length: SCORE_QUEUE_MAX }, (_, i) => i + 6),
    );
  });

  it("reads a damaged queue as empty", async () => {
    const { l } = await scoreboard(() => ok({}));
    Storage.setItem(KEYS.scoreQueue, "{not json");
    expect(l.queuedScores()).toEqual([]);
    // This text is valid JSON, but the first record has a score that is not a number and the
    // second is not a record at all; both are left out.
    Storage.setItem(KEYS.scoreQueue, JSON.stringify([{ team: "A", game: "B", score: "x", country: "c" }, 3]));
    expect(l.queuedScores()).toEqual([]);
  });
});
