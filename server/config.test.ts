/*
 * Exercises loadConfig with hand-made environments passed as plain objects, so the real process
 * environment never decides a result. Accepted values are compared with the parsed settings;
 * refused ones must throw ConfigError while loading, before a caller gets any configuration. The
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ConfigError, DEVELOPMENT_ACCESS_KEY, loadConfig } from "./config";

describe("server settings", () => {
  it("defaults to the loopback address, port 8080, SQLite and the development key", () => {
    // The empty object matters: calling loadConfig with no argument would read process.env, and a
    // variable set on the machine could change these defaults.
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      accessKey: DEVELOPMENT_ACCESS_KEY,
      sqlitePath: "data/scoreboard.sqlite",
      databaseUrl: null,
      corsOrigins: [],
      tokenGapSeconds: null,
      addressPointsPerMinute: 60_000,
      trustProxy: false,
      frameAncestors: ["'self'"],
    });
    // The built-in key passes through the same pattern check as a configured one, so a default of
    // another shape would make even an empty environment throw.
    expect(DEVELOPMENT_ACCESS_KEY).toMatch(/^[0-9a-f]{32}$/);
  });

  it("refuses production without an access key, naming the setting", () => {
    expect(() => loadConfig({ NODE_ENV: "production" })).toThrow(ConfigError);
    expect(() => loadConfig({ NODE_ENV: "production" })).toThrow(/SCOREBOARD_ACCESS_KEY/);
    const key = "0123456789abcdef0123456789abcdef";
    expect(loadConfig({ NODE_ENV: "production", SCOREBOARD_ACCESS_KEY: key }).accessKey).toBe(key);
  });

  it.each([
    ["an access key in upper case", { SCOREBOARD_ACCESS_KEY: "0123456789ABCDEF0123456789ABCDEF" }],
    ["an access key too short", { SCOREBOARD_ACCESS_KEY: "0123456789abcdef" }],
    ["a port that is no number", { PORT: "eighty" }],
    ["a port out of range", { PORT: "70000" }],
    ["a token gap that is no number", { SCOREBOARD_TOKEN_GAP: "soon" }],
    ["a points budget of 0", { SCOREBOARD_ADDRESS_POINTS: "0" }],
    ["a store time-out under 100 ms", { SCOREBOARD_STORE_TIMEOUT_MS: "10" }],
    ["a frame ancestor that is no origin", { SCOREBOARD_FRAME_ANCESTORS: "games.example/embed" }],
    ["'none' among other frame ancestors", { SCOREBOARD_FRAME_ANCESTORS: "'none' https://games.example" }],
    ["a connect origin that is null", { SCOREBOARD_CONNECT_ORIGINS: "null" }],
    ["a connect origin with a path", { SCOREBOARD_CONNECT_ORIGINS: "https://legal.example/legal/" }],
    ["a proxy entry that is no address", { SCOREBOARD_TRUST_PROXY: "10.0.0.1,proxy.internal" }],
    ["a proxy range past its address length", { SCOREBOARD_TRUST_PROXY: "10.0.0.0/33" }],
    ["a database URL of another kind", { DATABASE_URL: "mysql://db/scores" }],
    ["a CORS entry with a path", { SCOREBOARD_CORS_ORIGINS: "https://games.example/play" }],
    ["a CORS entry without a scheme", { SCOREBOARD_CORS_ORIGINS: "games.example" }],
    ["a proxy setting that is neither count nor list", { SCOREBOARD_TRUST_PROXY: "sometimes" }],
  ])("rejects %s", (_label, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it("refuses to trust every proxy, and says what to set instead", () => {
    expect(() => loadConfig({ SCOREBOARD_TRUST_PROXY: "true" })).toThrow(
      /X-Forwarded-For[\s\S]*number of proxy hops[\s\S]*addresses/,
    );
  });

  it("reads proxy addresses, frame ancestors and the limits", () => {
    // The address list has uneven spacing on purpose, since entries are trimmed after splitting at
    // commas; frame ancestors split at spaces as well. A token gap of "0" must stay the number 0,
    // because null means the setting was left blank.
    const config = loadConfig({
      SCOREBOARD_TRUST_PROXY: "10.0.0.5, 10.1.0.0/16,::1",
      SCOREBOARD_FRAME_ANCESTORS: "'self' https://portal.example https://*.schools.example:8443",
      SCOREBOARD_TOKEN_GAP: "0",
      SCOREBOARD_ADDRESS_POINTS: "90000",
      SCOREBOARD_MAX_CONNECTIONS_PER_ADDRESS: "64",
      SCOREBOARD_CONNECT_ORIGINS: "https://legal.example, https://latam.legal.example",
    });
    expect(config).toMatchObject({
      trustProxy: ["10.0.0.5", "10.1.0.0/16", "::1"],
      frameAncestors: ["'self'", "https://portal.example", "https://*.schools.example:8443"],
      tokenGapSeconds: 0,
      addressPointsPerMinute: 90_000,
      maxConnectionsPerAddress: 64,
      connectOrigins: ["https://legal.example", "https://latam.legal.example"],
    });
  });

  it("reads the PostgreSQL URL, the CORS list and the proxy hops", () => {
    const config = loadConfig({
      DATABASE_URL: "postgres://scores@db.internal/league",
      SCOREBOARD_CORS_ORIGINS: " capacitor://localhost, https://games.example:8443 ,null",
      SCOREBOARD_TRUST_PROXY: "2",
    });
    expect(config.databaseUrl).toBe("postgres://scores@db.internal/league");
    // "null" is accepted here, although the same word is refused among the connect origins.
    expect(config.corsOrigins).toEqual(["capacitor://localhost", "https://games.example:8443", "null"]);
    // A value of digits alone becomes a hop count, not a list holding the address "2".
    expect(config.trustProxy).toBe(2);
  });
});
