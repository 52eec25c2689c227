/** Server settings, read once from the environment. Every setting is documented in the README. */
import { isIPv4, isIPv6 } from "node:net";
import { ADDRESS_POINTS_PER_MINUTE } from "./league";

/**
 * The access key a development build of the game sends. It is public by nature (it ships inside
 * the game), so it only keeps casual traffic out; production deployments set their own.
 */
export const DEVELOPMENT_ACCESS_KEY = "84a92c62dc14ae62d95b6fa9e4efc466";

export interface ServerConfig {
  host: string;
  port: number;
  production: boolean;
  accessKey: string;
  /** SQLite file, used when no PostgreSQL URL is set. */
  sqlitePath: string;
  /** PostgreSQL connection URL; when set it replaces SQLite. */
  databaseUrl: string | null;
  /** Origins allowed to call the scoreboard from another origin; the server's own always is. */
  corsOrigins: string[];
  tokenTtlSeconds: number;
  /** How long past its stated expiry a token still records a score (a round may outlast it). */
  tokenGraceSeconds: number;
  /**
   * Shortest time between two scores of one token, in seconds; null takes the shortest round of
   * the game being scored (`MIN_ROUND_SECONDS`).
   */
  tokenGapSeconds: number | null;
  /** Requests per address per minute; generous, because a classroom shares one address. */
  addressRatePerMinute: number;
  /** Points one address may add to the totals in any 60 seconds (see `ADDRESS_POINTS_PER_MINUTE`). */
  addressPointsPerMinute: number;
  /** How long a read of the team totals is reused; 0 reads the store every time. */
  readCacheMs: number;
  /**
   * Proxies whose X-Forwarded-For is believed: none (false), a number of hops, or a list of proxy
   * addresses and CIDR ranges. Trusting every sender would let any client name its own address.
   */
  trustProxy: false | number | string[];
  /** How long a score may wait for the store before it answers 503, in milliseconds. */
  storeTimeoutMs: number;
  /** Open connections allowed in total, and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** The Content-Security-Policy's frame-ancestors: who may show the game in a frame. */
  frameAncestors: string[];
  /** Further origins the pages may fetch from (legal sites, a scoreboard on another origin). */
  connectOrigins: string[];
  pgPoolSize: number;
  /** Counter rows per team on PostgreSQL, so concurrent scores of one team rarely share a row. */
  pgShards: number;
  logLevel: string;
  /** Folder of the built game, served at "/" (the build's output, relative to the working folder). */
  staticDir: string;
}

export class ConfigError extends Error {
  override name = "ConfigError";
}

type Env = Record<string, string | undefined>;

const KEY_PATTERN = /^[0-9a-f]{32}$/;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new ConfigError(`${name} must lie between ${min} and ${max}`);
  return value;
}

function trustProxy(raw: string | undefined): false | number | string[] {
  const value = raw?.trim() ?? "";
  if (value === "" || value === "false" || value === "0") return false;
  if (value === "true") {
    throw new ConfigError(
      "SCOREBOARD_TRUST_PROXY=true would believe any client's X-Forwarded-For, so a client could pick its " +
        "own address and escape the per-address limits; give the number of proxy hops in front of the " +
        'server (e.g. "1") or the proxies\' addresses (e.g. "10.0.0.5,10.1.0.0/16")',
    );
  }
  if (/^\d+$/.test(value)) return Number(value);
  const list = value
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  for (const entry of list) {
    const [address, bits, ...rest] = entry.split("/");
    const v4 = isIPv4(address);
    const ok =
      (v4 || isIPv6(address)) &&
      rest.length === 0 &&
      (bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (v4 ? 32 : 128)));
    if (!ok) {
      throw new ConfigError(
        `SCOREBOARD_TRUST_PROXY must be a number of hops or a comma-separated list of proxy addresses, got "${entry}"`,
      );
    }
  }
  return list;
}

function frameAncestors(raw: string | undefined): string[] {
  const value = raw?.trim() ?? "";
  if (value === "") return ["'self'"];
  const list = value.split(/[\s,]+/).filter((s) => s !== "");
  for (const entry of list) {
    // Keywords of the directive, or origins (a scheme, a host, optionally a wildcard and a port).
    const keyword = entry === "'self'" || entry === "'none'";
    if (!keyword && !/^[a-z][a-z0-9+.-]*:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(entry)) {
      throw new ConfigError(
        `SCOREBOARD_FRAME_ANCESTORS: "${entry}" is neither 'self', 'none' nor an origin (scheme://host[:port])`,
      );
    }
  }
  if (list.includes("'none'") && list.length > 1) {
    throw new ConfigError("SCOREBOARD_FRAME_ANCESTORS: 'none' cannot be combined with other sources");
  }
  return list;
}

function connectOrigins(raw: string | undefined): string[] {
  const list = origins(raw, "SCOREBOARD_CONNECT_ORIGINS");
  if (list.includes("null"))
    throw new ConfigError('SCOREBOARD_CONNECT_ORIGINS: "null" names no site to fetch from');
  return list;
}

function optionalInteger(env: Env, name: string, min: number, max: number): number | null {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return null;
  return integer(env, name, 0, min, max);
}

function origins(raw: string | undefined, name = "SCOREBOARD_CORS_ORIGINS"): string[] {
  if (!raw) return [];
  const list = raw
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  for (const origin of list) {
    // An origin is scheme://host[:port] with nothing after it, or "null" for file-based web views.
    if (origin !== "null" && !/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin)) {
      throw new ConfigError(`${name}: "${origin}" is not an origin (scheme://host[:port])`);
    }
  }
  return list;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const production = env.NODE_ENV === "production";
  const key = env.SCOREBOARD_ACCESS_KEY?.trim();
  if (!key && production) {
    throw new ConfigError(
      "SCOREBOARD_ACCESS_KEY is not set: with NODE_ENV=production the scoreboard needs its own access key " +
        "(32 lower-case hexadecimal characters, the same one the game is built with)",
    );
  }
  const accessKey = key || DEVELOPMENT_ACCESS_KEY;
  if (!KEY_PATTERN.test(accessKey)) {
    throw new ConfigError("SCOREBOARD_ACCESS_KEY must be 32 lower-case hexadecimal characters");
  }
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError("DATABASE_URL must be a postgres:// or postgresql:// URL");
  }
  return {
    host: env.HOST?.trim() || "127.0.0.1",
    port: integer(env, "PORT", 8080, 0, 65535),
    production,
    accessKey,
    sqlitePath: env.SCOREBOARD_DB?.trim() || "data/scoreboard.sqlite",
    databaseUrl,
    corsOrigins: origins(env.SCOREBOARD_CORS_ORIGINS),
    tokenTtlSeconds: integer(env, "SCOREBOARD_TOKEN_TTL", 3600, 60, 7 * 86400),
    tokenGraceSeconds: integer(env, "SCOREBOARD_TOKEN_GRACE", 900, 0, 86400),
    tokenGapSeconds: optionalInteger(env, "SCOREBOARD_TOKEN_GAP", 0, 3600),
    addressRatePerMinute: integer(env, "SCOREBOARD_ADDRESS_RATE", 1200, 1, 10_000_000),
    addressPointsPerMinute: integer(
      env,
      "SCOREBOARD_ADDRESS_POINTS",
      ADDRESS_POINTS_PER_MINUTE,
      1,
      1_000_000_000,
    ),
    readCacheMs: integer(env, "SCOREBOARD_READ_CACHE_MS", 3000, 0, 600_000),
    trustProxy: trustProxy(env.SCOREBOARD_TRUST_PROXY),
    storeTimeoutMs: integer(env, "SCOREBOARD_STORE_TIMEOUT_MS", 2000, 100, 60_000),
    maxConnections: integer(env, "SCOREBOARD_MAX_CONNECTIONS", 4096, 1, 1_000_000),
    maxConnectionsPerAddress: integer(env, "SCOREBOARD_MAX_CONNECTIONS_PER_ADDRESS", 256, 1, 1_000_000),
    frameAncestors: frameAncestors(env.SCOREBOARD_FRAME_ANCESTORS),
    connectOrigins: connectOrigins(env.SCOREBOARD_CONNECT_ORIGINS),
    pgPoolSize: integer(env, "SCOREBOARD_PG_POOL", 10, 1, 500),
    pgShards: integer(env, "SCOREBOARD_PG_SHARDS", 16, 1, 1024),
    logLevel: env.LOG_LEVEL?.trim() || "info",
    staticDir: "dist",
  };
}
