/*
 * Runs the server over real HTTP and checks what a client can observe: cross-origin headers,
 * throttling, served files, security headers and cached reads, plus the lines it logs. One sqlite
 * store is opened before the first test and shared to the end, while each test starts its own
 * server on it through `server()` with the settings it needs. Servers are closed after each test,
 * the store after the last. Scores therefore outlive the test that wrote them, so totals are
 * compared with an earlier read, not with fixed numbers.
 */
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ServerConfig } from "./config";
import type { ScoreStore } from "./store";
import { Client, createDatabase, KEY, REPO_ROOT, startServer, type TestServer } from "./testing";

let db: Awaited<ReturnType<typeof createDatabase>>;
let store: ScoreStore;
/**
 * The servers of the running test; `server()` adds to it and the `afterEach` hook empties it.
 */
const servers: TestServer[] = [];

beforeAll(async () => {
  db = await createDatabase("sqlite");
  store = await db.open();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the servers, so the next test's cleanup does not
  // close them a second time.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
afterAll(async () => {
  await store.close();
  await db.drop();
});

/**
 * Tests start servers through this helper so that cleanup does not depend on a test reaching its
 * end: a failed expectation still leaves the server on the list.
 */
async function server(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const s = await startServer(store, overrides);
  servers.push(s);
  return s;
}

describe("cross-origin requests", () => {
  const HYBRID = "capacitor://localhost";

  // The origin is a function because a server's own URL is known only once it has started. The
  // third column is what the configuration allows, the fourth the expected outcome.
  it.each([
    ["the server's own origin is allowed", (s: TestServer) => s.url, [], true],
    ["a configured origin is allowed", () => HYBRID, [HYBRID], true],
    ["an origin nobody configured is refused", () => "http://elsewhere.example", [HYBRID], false],
    ["the hybrid shell is refused when not configured", () => HYBRID, [], false],
  ] as const)("%s", async (_label, origin, corsOrigins, allowed) => {
    const s = await server({ corsOrigins: [...corsOrigins] });
    const from = origin(s);
    const read = await fetch(`${s.url}/api/scoreboard?action=scoreboard&version=0.0.12`, {
      headers: { origin: from },
    });
    // A refused origin still gets 200. The refusal lies in the missing allow-origin header,
    // without which a browser keeps the answer from the asking page.
    expect(read.status).toBe(200);
    expect(read.headers.get("access-control-allow-origin")).toBe(allowed ? from : null);

    // Browsers send this request by themselves before a cross-origin POST with a JSON body, so the
    // POST depends on its answer as well.
    const preflight = await fetch(`${s.url}/api/scoreboard`, {
      method: "OPTIONS",
      headers: {
        origin: from,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBe(allowed ? from : null);
    if (allowed) expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
  });
});

describe("per-address throttle", () => {
  it("answers 429 once an address passes its requests per minute, on every action", async () => {
    const s = await server({ addressRatePerMinute: 5 });
    const client = new Client(s.url);
    const statuses = [];
    // The requests run one after another, so the order of the statuses is the order in which the
    // server counted them.
    for (let i = 0; i < 3; i++) statuses.push((await client.token()).status);
    for (let i = 0; i < 3; i++) {
      statuses.push((await fetch(`${s.url}/api/scoreboard?action=scoreboard&version=0.0.12`)).status);
    }
    // Three token requests and two reads use up the 5 allowed; the third read is the sixth request
    // and gets 429. The two actions thus draw on one count.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // The limit was crossed by a read, yet a token request is now refused too.
    const limited = await client.token();
    expect(limited.status).toBe(429);
    expect(((await limited.json()) as { error: string }).error).toBe("rate_limited");
    // The game itself is not throttled.
    expect((await fetch(`${s.url}/`)).status).toBe(200);
  });
});

describe("logging", () => {
  it("writes structured lines that never hold the access key or a token", async () => {
    const s = await server();
    const client = new Client(s.url);
    const token = await client.newToken();
    const form = client.scoreForm(token, "Moon Mice", "Net Buster", 40);
    await client.score(form);
    // The score pattern admits no sign, so "-1" is a refused form that still carries the real key
    // and token.
    await client.score({ ...form, data_score: "-1" });
    // A wrong key that shares its first 31 characters with the real one; the prefix check on the
    // log below covers it as well.
    await client.score({ ...form, data_accesskey: `${KEY.slice(0, 31)}0` });
    await client.score({ ...form, pad: "x".repeat(20_000) });
    // Here the key travels in the URL, which request logs commonly record, so the value has to be
    // masked there.
    await fetch(`${s.url}/api/scoreboard?action=token&data_accesskey=${KEY}&junk=1`, { method: "POST" });
    // The body lacks its closing brace and fails to parse. Parser errors can quote their input,
    // which here holds both the token and the key.
    await fetch(`${s.url}/api/scoreboard`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: `{"data_accesstoken": "${token}", "data_accesskey": "${KEY}"`,
    });
    const lines = s.logs.lines;
    // An empty log would pass the `not.toContain` checks below, so this first makes sure that the
    // requests left lines behind.
    expect(lines.length).toBeGreaterThan(10);
    for (const line of lines) expect(() => JSON.parse(line)).not.toThrow();
    expect(s.logs.text).not.toContain(KEY);
    expect(s.logs.text).not.toContain(KEY.slice(0, 31));
    expect(s.logs.text).not.toContain(token);
    // Shows that the parameter was logged with its value masked, not that the URL was merely left
    // out.
    expect(s.logs.text).toContain("data_accesskey=[redacted]");
    const recorded = lines.map((l) => JSON.parse(l)).find((l) => l.msg === "score recorded");
    expect(recorded.score).toEqual({ team: "Moon Mice", game: "Net Buster", points: 40 });
  });
});

describe("serving the game", () => {
  // The same database file is listed under a plain and a stamped folder. A year's lifetime
  // (31536000 s = 365 × 86400) suits names that change with their content; under a fixed name,
  // `no-cache` makes the browser ask again before it reuses its copy.
  it.each([
    ["/", 200, "no-cache", "text/html"],
    ["/privacy/", 200, "no-cache", "text/html"],
    ["/source/dat/database.json", 200, "no-cache", "application/json"],
    [
      "/source-0123456789ab/dat/database.json",
      200,
      "public, max-age=31536000, immutable",
      "application/json",
    ],
    ["/assets/index-3f9a1c.js", 200, "public, max-age=31536000, immutable", "javascript"],
  ])("serves %s with %i and cache-control %s", async (path, status, cache, type) => {
    const s = await server();
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get("cache-control")).toBe(cache);
    expect(res.headers.get("content-type")).toContain(type);
  });

  // The last path leaves `fetch` as `/testing.ts`, its dot segments already resolved; the forms
  // that must arrive unresolved are sent with `rawGet` further down.
  it.each([["/.env"], ["/empty-dir/"], ["/missing.html"], ["/source/../../testing.ts"]])(
    "answers 404 for %s: no dot files, no listings, nothing outside the build",
    async (path) => {
      const s = await server();
      const res = await fetch(`${s.url}${path}`);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain("SECRET");
    },
  );

  /** A request whose path goes out exactly as written: fetch would resolve dot segments. */
  const rawGet = (s: TestServer, path: string) =>
    new Promise<{ status: number; body: string }>((done, fail) => {
      const url = new URL(s.url);
      // `agent: false` gives the request a one-off agent, so no pooled socket is carried over from
      // one test's server to the next.
      request({ host: url.hostname, port: url.port, path, agent: false }, (res) => {
        let body = "";
        res.on("data", (c) => {
          body += c;
        });
        res.on("end", () => done({ status: res.statusCode ?? 0, body }));
      })
        .on("error", fail)
        .end();
    });

  // URL parsing treats `%2e%2e` like `..`, so `fetch` would rewrite these paths too. `..%2f` stays
  // one segment until something decodes the slash.
  it.each([["/source/%2e%2e/%2e%2e/testing.ts"], ["/source/..%2f..%2ftesting.ts"], ["/%2e%2e/http.test.ts"]])(
    "answers a path that tries to leave the build, %s, with 400 in the one error shape",
    async (path) => {
      const res = await rawGet(await server(), path);
      expect(res.status).toBe(400);
      // `toEqual` admits no further fields, so an answer that added a file path or a stack trace
      // would fail here.
      expect(JSON.parse(res.body)).toEqual({ error: "bad_request", message: expect.any(String) });
    },
  );

  it("serves nothing through a symbolic link inside the build", async () => {
    const dir = mkdtempSync(join(tmpdir(), "scoreboard-site-"));
    try {
      // The site is a subfolder, which puts `secret.txt` beside it: inside the temporary folder
      // but outside what is served.
      const site = join(dir, "site");
      cpSync(join(REPO_ROOT, "server", "fixtures", "site"), site, { recursive: true });
      writeFileSync(join(dir, "secret.txt"), "SECRET");
      symlinkSync(join(dir, "secret.txt"), join(site, "source", "dat", "linked.json"));
      // The first link points at a file, this one at the folder above the site, so a link in the
      // middle of a path is tested as well.
      symlinkSync(dir, join(site, "outside"));
      const s = await server({ staticDir: site });
      for (const path of ["/source/dat/linked.json", "/outside/secret.txt"]) {
        const res = await fetch(`${s.url}${path}`);
        expect(res.status).toBe(404);
        expect(await res.text()).not.toContain("SECRET");
      }
      // A regular file in the same folder as the link is still served, so the 404s come from the
      // links and not from a wrong `staticDir`.
      expect((await fetch(`${s.url}/source/dat/database.json`)).status).toBe(200);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([["br"], ["gzip"]])(
    "sends the build's %s copy of a file to a client that takes it",
    async (encoding) => {
      const dir = mkdtempSync(join(tmpdir(), "scoreboard-site-"));
      try {
        const original = `console.log(${JSON.stringify("a bundle ".repeat(400))});`;
        mkdirAssets(dir, original);
        const s = await server({ staticDir: dir });
        // `fetch` would try to decompress the body by its `content-encoding`, and the marker text
        // is not valid brotli or gzip, so the raw bytes are read instead.
        const res = await rawGetEncoded(s, "/assets/app-1a2b3c.js", encoding);
        expect(res.headers["content-encoding"]).toBe(encoding);
        expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
        // The copy the build wrote, as it is: marked so the test sees it is not compressed anew.
        expect(res.body.toString("latin1")).toBe(encoding === "br" ? "BROTLI-COPY" : "GZIP-COPY");
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  // These answers come from different parts of the server, static files, endpoint and error
  // replies, and must carry the same headers.
  it.each([
    ["the page", "/"],
    ["an asset", "/assets/index-3f9a1c.js"],
    ["the endpoint", "/api/scoreboard?action=scoreboard"],
    ["an error", "/api/scoreboard?action=dump"],
    ["a missing file", "/missing.html"],
  ])("sends the security headers with %s", async (_label, path) => {
    const s = await server({
      frameAncestors: ["'self'", "https://portal.example"],
      connectOrigins: ["https://legal.example"],
    });
    const res = await fetch(`${s.url}${path}`);
    const csp = res.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("default-src 'self'");
    // The closing semicolon matters: it pins the end of the directive, so an extra script source
    // after `'self'` would fail the test.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'self' https://portal.example");
    expect(csp).toContain("connect-src 'self' data: blob: https://legal.example;");
    // Rules out `'unsafe-inline'` and `'unsafe-eval'` in whichever directive they might appear.
    expect(csp).not.toContain("unsafe");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    expect(res.headers.get("permissions-policy")).toContain("camera=()");
    // The old header cannot name other ancestors, so it is left out for them.
    expect(res.headers.get("x-frame-options")).toBeNull();
  });

  it("frames the game only on its own site by default", async () => {
    const res = await fetch(`${(await server()).url}/`);
    expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    // With `'self'` as the sole ancestor the old header can say the same as the policy, so both
    // are sent.
    expect(res.headers.get("x-frame-options")).toBe("SAMEORIGIN");
  });

  it("answers the health check from the store", async () => {
    const s = await server();
    const res = await fetch(`${s.url}/healthz`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: "ok", store: "sqlite" });
  });
});

describe("reading the totals", () => {
  it("reuses a read for the configured time, then reads the store again", async () => {
    const s = await server({ readCacheMs: 3000 });
    const client = new Client(s.url);
    // This read fills the cache, and its result is the baseline for both comparisons below.
    const first = await client.totals();
    const token = await client.newToken();
    expect((await client.score(client.scoreForm(token, "Turbo Tortoises", "Chute Run", 58))).status).toBe(
      200,
    );
    // The score is already accepted, but the totals still come from the first read.
    expect(await client.totals()).toEqual(first);
    // One millisecond past the 3000 ms lifetime, reached by moving the server's clock so that the
    // test need not wait.
    s.advance(3001);
    expect((await client.totals())["Turbo Tortoises"]).toBe(first["Turbo Tortoises"] + 58);
  });
});

/** A build folder with one bundle and marked compressed copies beside it. */
function mkdirAssets(dir: string, original: string): void {
  cpSync(join(REPO_ROOT, "server", "fixtures", "site", "index.html"), join(dir, "index.html"));
  const assets = join(dir, "assets");
  // This copy also creates the `assets` folder, so it has to come before the bundle files are
  // written into it.
  cpSync(join(REPO_ROOT, "server", "fixtures", "site", "assets"), assets, { recursive: true });
  writeFileSync(join(assets, "app-1a2b3c.js"), original);
  writeFileSync(join(assets, "app-1a2b3c.js.br"), "BROTLI-COPY");
  writeFileSync(join(assets, "app-1a2b3c.js.gz"), "GZIP-COPY");
}

/**
 * Like `rawGet`, but it names the accepted encoding and keeps the body as undecoded bytes,
 * together with the headers.
 */
function rawGetEncoded(s: TestServer, path: string, encoding: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (done, fail) => {
      const url = new URL(s.url);
      request(
        { host: url.hostname, port: url.port, path, agent: false, headers: { "accept-encoding": encoding } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      )
        .on("error", fail)
        .end();
    },
  );
}
