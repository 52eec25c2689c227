/** Server settings, read once from the environment. Every setting is documented in the README. */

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
  /** Scores accepted per token per minute. */
  tokenRatePerMinute: number;
  /** Requests per address per minute; generous, because a classroom shares one address. */
  addressRatePerMinute: number;
  /** How long a read of the team totals is reused; 0 reads the store every time. */
  readCacheMs: number;
  /** Fastify's trustProxy: false, true, or the number of proxy hops to trust. */
  trustProxy: boolean | number;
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

function trustProxy(raw: string | undefined): boolean | number {
  if (raw === undefined || raw.trim() === "" || raw === "false" || raw === "0") return false;
  if (raw === "true") return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  throw new ConfigError(`SCOREBOARD_TRUST_PROXY must be true, false or a number of hops, got "${raw}"`);
}

function origins(raw: string | undefined): string[] {
  if (!raw) return [];
  const list = raw
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  for (const origin of list) {
    // An origin is scheme://host[:port] with nothing after it, or "null" for file-based web views.
    if (origin !== "null" && !/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin)) {
      throw new ConfigError(`SCOREBOARD_CORS_ORIGINS: "${origin}" is not an origin (scheme://host[:port])`);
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
    tokenRatePerMinute: integer(env, "SCOREBOARD_TOKEN_RATE", 10, 1, 1_000_000),
    addressRatePerMinute: integer(env, "SCOREBOARD_ADDRESS_RATE", 1200, 1, 10_000_000),
    readCacheMs: integer(env, "SCOREBOARD_READ_CACHE_MS", 3000, 0, 600_000),
    trustProxy: trustProxy(env.SCOREBOARD_TRUST_PROXY),
    pgPoolSize: integer(env, "SCOREBOARD_PG_POOL", 10, 1, 500),
    pgShards: integer(env, "SCOREBOARD_PG_SHARDS", 16, 1, 1024),
    logLevel: env.LOG_LEVEL?.trim() || "info",
    staticDir: "dist",
  };
}
