import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { existsSync, realpathSync } from "node:fs";
import type { Socket } from "node:net";
import { join, resolve, sep } from "node:path";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { ServerConfig } from "./config";
import {
  COUNTRY_PATTERN,
  GAMES,
  type GameName,
  MIN_ROUND_SECONDS,
  SCORE_MAX,
  SCORE_PATTERN,
  TEAMS,
  type TeamName,
} from "./league";
import { legalRoutes } from "./legal";
import { limitConnections, PointsBudget } from "./limits";
import { registerSecurityHeaders } from "./security";
import { type ScoreStore, StoreUnavailable } from "./store";

/** Largest request body accepted; a score form is a few hundred bytes. */
export const BODY_LIMIT = 16 * 1024;

export const API_PATH = "/api/scoreboard";

/**
 * Time limits towards clients, in milliseconds: the headers must be in within HEADERS, the whole
 * request within REQUEST; a socket silent for IDLE is closed, an idle keep-alive socket after
 * KEEP_ALIVE. Node checks the first two every CHECK_INTERVAL (30 s unless told), so a slow
 * client is cut off within HEADERS + CHECK_INTERVAL.
 */
export const CLIENT_TIMEOUTS = {
  headers: 5_000,
  request: 10_000,
  idle: 10_000,
  keepAlive: 5_000,
  checkInterval: 1_000,
} as const;

/** Seconds a client is asked to wait after the store could not take its request. */
const STORE_RETRY_AFTER_S = 5;

/** The asset root of a build: its name carries a digest of its contents (see vite.config.ts). */
export const HASHED_ASSET_ROOT = /^\/source-[0-9a-f]{12}\//;

export interface AppOptions {
  config: ServerConfig;
  store: ScoreStore;
  /** Where the log lines go; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  /** Milliseconds since the epoch; replaceable so tests can move time on. */
  now?: () => number;
  /** Shorter client time limits, for tests that wait for them. */
  clientTimeouts?: Partial<Record<keyof typeof CLIENT_TIMEOUTS, number>>;
}

/** Query parameters whose values are logged; every other value is replaced. */
const LOGGED_PARAMS = new Set(["action", "version"]);

function decodeParam(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return null;
  }
}

/**
 * The request URL as logged: the path, and the query with the value of every parameter other
 * than `action` and `version` replaced. Names are compared decoded, so no spelling of a secret
 * parameter (`data%5Faccesskey`, upper case, a parameter the server does not know) reaches the log.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const rawName = eq < 0 ? pair : pair.slice(0, eq);
      const name = decodeParam(rawName);
      if (name !== null && LOGGED_PARAMS.has(name) && eq >= 0) {
        const value = decodeParam(pair.slice(eq + 1));
        if (value !== null && /^[\w.-]{0,64}$/.test(value)) return `${name}=${value}`;
      }
      if (eq < 0 && name !== null && LOGGED_PARAMS.has(name)) return name;
      return `${name !== null && /^[\w.-]{1,64}$/.test(name) ? name : "[redacted]"}=[redacted]`;
    })
    .join("&");
  return `${url.slice(0, q)}?${query}`;
}

const sha256 = (value: string): Buffer => createHash("sha256").update(value, "utf8").digest();

const scoreboardQuery = {
  type: "object",
  required: ["action"],
  properties: {
    action: { type: "string", const: "scoreboard" },
    version: { type: "string", maxLength: 64 },
  },
} as const;

const postQuery = {
  type: "object",
  properties: {
    action: { type: "string", const: "token" },
    data_accesskey: { type: "string", maxLength: 128 },
  },
  additionalProperties: false,
} as const;

const scoreBody = {
  type: "object",
  required: [
    "action",
    "data_accesskey",
    "data_accesstoken",
    "data_team",
    "data_game",
    "data_score",
    "data_country",
  ],
  properties: {
    action: { type: "string", const: "score" },
    data_accesskey: { type: "string", maxLength: 128 },
    data_accesstoken: { type: "string", minLength: 1, maxLength: 128 },
    data_team: { type: "string", enum: [...TEAMS] },
    data_game: { type: "string", enum: [...GAMES] },
    data_score: { type: "string", pattern: SCORE_PATTERN },
    data_country: { type: "string", pattern: COUNTRY_PATTERN },
  },
  additionalProperties: false,
} as const;

interface ScoreBody {
  action: "score";
  data_accesskey: string;
  data_accesstoken: string;
  data_team: TeamName;
  data_game: GameName;
  data_score: string;
  data_country: string;
}

/** An answer other than success: a status and a short machine-readable reason. */
class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly retryAfterS?: number,
  ) {
    super(message);
  }
}

/** The one shape of every error answer, as its JSON text. */
const errorBody = (code: string, message: string) => JSON.stringify({ error: code, message });

function firstValidationMessage(errors: { instancePath?: string; message?: string }[] | null | undefined) {
  const e = errors?.[0];
  if (!e) return "invalid request";
  const field = e.instancePath ? e.instancePath.replace(/^\//, "") : "request";
  return `${field} ${e.message ?? "is invalid"}`;
}

/**
 * Errors Node answers before a request reaches Fastify (headers too large or too slow, a request
 * that is no HTTP), written straight to the socket in the same shape as every other error.
 */
function clientErrorAnswer(error: NodeJS.ErrnoException): { status: number; body: string } {
  switch (error.code) {
    case "ERR_HTTP_REQUEST_TIMEOUT":
      return { status: 408, body: errorBody("timeout", "request not received in time") };
    case "HPE_HEADER_OVERFLOW":
      return { status: 431, body: errorBody("too_large", "request headers too large") };
    default:
      return { status: 400, body: errorBody("bad_request", "malformed request") };
  }
}

const STATUS_TEXT: Record<number, string> = {
  400: "Bad Request",
  408: "Request Timeout",
  431: "Request Header Fields Too Large",
};

/**
 * The server: security headers and compression, the scoreboard endpoint, the health check and
 * the built game. Further pages (one route each) go between the endpoint and the static files.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, store } = options;
  const now = options.now ?? Date.now;
  const expectedKeyDigest = sha256(config.accessKey);
  const limits = { ...CLIENT_TIMEOUTS, ...options.clientTimeouts };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Only the proxies named, or the given number of hops: a client must not pick its own address.
    trustProxy:
      typeof config.trustProxy === "number"
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    http: { headersTimeout: limits.headers, connectionsCheckingInterval: limits.checkInterval },
    requestTimeout: limits.request,
    connectionTimeout: limits.idle,
    keepAliveTimeout: limits.keepAlive,
    // Strict validation: nothing is coerced, and unknown fields fail instead of being dropped.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      serializers: {
        // No address and no headers: neither is needed to run the scoreboard, and a classroom's
        // address says where children are.
        req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }),
        res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
        // Only an error's kind: messages of the framework and of databases may quote the URL or
        // the values they were given.
        err: ((err: Error & { code?: string }) => ({ type: err.name, code: err.code })) as never,
      },
    },
    // A malformed URL is answered like any other malformed request, without quoting it.
    frameworkErrors: (_error, _req, reply) => {
      (reply as FastifyReply)
        .code(400)
        .type("application/json; charset=utf-8")
        .send(errorBody("bad_request", "malformed URL"));
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      const { status, body } = clientErrorAnswer(error);
      app.log.info({ err: { type: error.name, code: error.code } }, "client error");
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nConnection: close\r\n` +
            `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });
  limitConnections(app.server, {
    total: config.maxConnections,
    perAddress: config.maxConnectionsPerAddress,
    trustProxy: config.trustProxy,
  });

  await registerSecurityHeaders(app, {
    frameAncestors: config.frameAncestors,
    connectOrigins: config.connectOrigins,
  });
  // Answers are compressed when worth it; the build's own files come compressed already.
  await app.register(compress, { global: true, globalDecompression: false, encodings: ["br", "gzip"] });

  // Only the form encoding is part of the protocol: every other body (JSON, plain text) is 415.
  // A JSON parser would also echo pieces of a malformed body into its error messages.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  await app.register(cors, {
    delegator: (req, callback) => {
      const origin = req.headers.origin;
      const own = `${req.protocol}://${req.host}`;
      const allowed = origin !== undefined && (origin === own || config.corsOrigins.includes(origin));
      callback(null, { origin: allowed ? origin : false, methods: ["GET", "POST"], maxAge: 600 });
    },
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) =>
      new ApiError(context.statusCode, "rate_limited", `too many requests, retry in ${context.after}`),
  });

  const sendError = (reply: FastifyReply, status: number, code: string, message: string) =>
    reply.code(status).type("application/json; charset=utf-8").send(errorBody(code, message));

  app.setErrorHandler((error: any, req, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterS !== undefined) reply.header("retry-after", String(error.retryAfterS));
      return sendError(reply, error.statusCode, error.code, error.message);
    }
    if (error instanceof StoreUnavailable) {
      req.log.warn({ err: { type: error.name } }, "store unavailable");
      reply.header("retry-after", String(STORE_RETRY_AFTER_S));
      return sendError(reply, 503, "unavailable", "the scoreboard cannot take this now, retry later");
    }
    if (error.validation) {
      return sendError(reply, 400, "invalid_request", firstValidationMessage(error.validation));
    }
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    if (status === 413) return sendError(reply, 413, "too_large", "request body too large");
    if (status === 415) return sendError(reply, 415, "unsupported_media_type", "send the form encoding");
    if (status === 429) return sendError(reply, 429, "rate_limited", "too many requests");
    // The static files answer 403 for a path that tries to leave their folder: a malformed path.
    if (status >= 400 && status < 500) return sendError(reply, 400, "bad_request", "malformed request");
    // Only the error's kind goes to the log: database errors may quote the values they were given.
    req.log.error({ err: { type: error.name, code: error.code } }, "request failed");
    return sendError(reply, 500, "internal", "internal error");
  });

  app.setNotFoundHandler((_req, reply) => sendError(reply, 404, "not_found", "not found"));

  // A path with a ".." segment, however it is encoded, tries to leave the folder it names: it is
  // malformed, whichever route would have taken it.
  app.addHook("onRequest", async (req) => {
    const path = req.url.split("?")[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      throw new ApiError(400, "bad_request", "malformed URL");
    }
    if (decoded.split(/[/\\]/).includes("..")) throw new ApiError(400, "bad_request", "malformed path");
  });

  // Team totals as the JSON answer, reused for readCacheMs; within that time concurrent reads
  // share one store query too. With no cache every read queries the store, so it sees every
  // score acknowledged before it arrived.
  const totalsJson = async (): Promise<string> => {
    const totals = await store.totals();
    const results = TEAMS.map((team, index) => ({
      team_name: team,
      score_total: totals.get(team) ?? 0,
      index,
    }))
      .sort((a, b) => b.score_total - a.score_total || a.index - b.index)
      .map(({ team_name, score_total }) => ({ team_name, score_total }));
    return JSON.stringify({ results });
  };
  let cached: { at: number; json: string } | null = null;
  let pending: Promise<string> | null = null;
  const readTotals = async (): Promise<string> => {
    if (config.readCacheMs === 0) return totalsJson();
    if (cached && now() - cached.at < config.readCacheMs) return cached.json;
    if (!pending) {
      pending = totalsJson()
        .then((json) => {
          cached = { at: now(), json };
          return json;
        })
        .finally(() => {
          pending = null;
        });
    }
    return pending;
  };

  const checkKey = (given: string | undefined) => {
    if (given === undefined) throw new ApiError(400, "invalid_request", "data_accesskey is required");
    // Comparing digests keeps the time independent of where, and whether, the strings differ.
    if (!timingSafeEqual(sha256(given), expectedKeyDigest)) {
      throw new ApiError(403, "forbidden", "access key does not check");
    }
  };

  // One allowance per address shared by every action of the endpoint: handlers made by
  // `app.rateLimit` count in the plugin's one store, where route settings would count per route.
  const addressLimit = app.rateLimit({ max: config.addressRatePerMinute, timeWindow: 60_000 });
  const budget = new PointsBudget(config.addressPointsPerMinute);

  app.get(
    API_PATH,
    { schema: { querystring: scoreboardQuery }, onRequest: addressLimit },
    async (_req, reply) => {
      reply.header("cache-control", "no-cache").type("application/json; charset=utf-8");
      return readTotals();
    },
  );

  app.post(API_PATH, { schema: { querystring: postQuery }, onRequest: addressLimit }, async (req, reply) => {
    reply.header("cache-control", "no-store");
    const query = req.query as { action?: "token"; data_accesskey?: string };

    if (query.action === "token") {
      checkKey(query.data_accesskey);
      const token = randomBytes(32).toString("base64url");
      const expiresAtMs = now() + config.tokenTtlSeconds * 1000;
      await store.issueToken(sha256(token), expiresAtMs);
      return { results: { access_token: token, expires: Math.floor(expiresAtMs / 1000) } };
    }
    if (query.data_accesskey !== undefined) {
      throw new ApiError(400, "invalid_request", "data_accesskey belongs to the token request");
    }

    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.action !== "string") throw new ApiError(400, "invalid_request", "action is required");
    const validate = req.compileValidationSchema(scoreBody);
    if (!validate(body)) {
      throw new ApiError(400, "invalid_request", firstValidationMessage(validate.errors));
    }
    const score = body as unknown as ScoreBody;
    const points = Number(score.data_score);
    const max = SCORE_MAX[score.data_game];
    if (points > max) {
      throw new ApiError(400, "invalid_request", `data_score above ${max}, the most one round can score`);
    }
    checkKey(score.data_accesskey);
    const nowMs = now();
    const reserved = budget.reserve(req.ip, points, nowMs);
    if ("retryAfterS" in reserved) {
      throw new ApiError(
        429,
        "rate_limited",
        `too many points from this address, retry in ${reserved.retryAfterS} s`,
        reserved.retryAfterS,
      );
    }
    const gapSeconds = config.tokenGapSeconds ?? MIN_ROUND_SECONDS[score.data_game];
    let outcome: Awaited<ReturnType<ScoreStore["recordScore"]>>;
    try {
      outcome = await store.recordScore({
        tokenHash: sha256(score.data_accesstoken),
        nowMs,
        validAfterMs: nowMs - config.tokenGraceSeconds * 1000,
        minGapMs: gapSeconds * 1000,
        // The store's deadline runs on the wall clock, whatever clock the rules run on.
        deadlineMs: Date.now() + config.storeTimeoutMs,
        entry: {
          team: score.data_team,
          game: score.data_game,
          points,
          country: score.data_country.toLowerCase(),
        },
      });
    } catch (error) {
      reserved.release();
      throw error;
    }
    if (outcome !== "recorded") reserved.release();
    if (outcome === "bad_token") throw new ApiError(403, "forbidden", "access token does not check");
    if (outcome === "rate_limited") {
      throw new ApiError(
        429,
        "rate_limited",
        `this token scored less than a round of ${score.data_game} ago`,
        Math.max(1, gapSeconds),
      );
    }
    req.log.info({ score: { team: score.data_team, game: score.data_game, points } }, "score recorded");
    return { results: { accepted: true } };
  });

  app.get("/healthz", async (_req, reply) => {
    reply.header("cache-control", "no-store");
    try {
      await withTimeout(store.ping(), HEALTH_TIMEOUT_MS);
      return { status: "ok", store: store.kind };
    } catch {
      // Reads may still work; what matters to a balancer is that scores cannot be stored here.
      return reply.code(503).send({ status: "unavailable", store: store.kind });
    }
  });

  const staticRoot = resolve(config.staticDir);
  await app.register(legalRoutes, { root: staticRoot });
  if (existsSync(staticRoot)) {
    const realRoot = realpathSync(staticRoot);
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: "/",
      index: ["index.html"],
      list: false,
      dotfiles: "ignore",
      cacheControl: false,
      // The build writes a brotli and a gzip copy beside every text file worth compressing.
      preCompressed: true,
      // Nothing reached through a symbolic link: what is served is what the build wrote.
      allowedPath: (pathName) => !throughLink(realRoot, pathName),
      // Pages are revalidated every time; Vite's hashed bundles and the build's hashed asset root
      // never change under their names. An asset root without a digest (a build without pages)
      // is revalidated, so it never outlives the files beside it.
      setHeaders: (reply, path) => {
        const rel = path.slice(staticRoot.length).replace(/\\/g, "/");
        if (/\.html(\.br|\.gz)?$/.test(path)) reply.header("cache-control", "no-cache");
        else if (rel.startsWith("/assets/") || HASHED_ASSET_ROOT.test(rel))
          reply.header("cache-control", "public, max-age=31536000, immutable");
        else reply.header("cache-control", "no-cache");
      },
    });
  }

  // Expired tokens are of no use; drop them now and then so the table stays small.
  const prune = () =>
    store.pruneTokens(now() - config.tokenGraceSeconds * 1000).catch((error: Error) => {
      app.log.warn({ err: { type: error.name } }, "token pruning failed");
    });
  const sweep = setInterval(() => {
    budget.sweep(now());
  }, 60_000);
  sweep.unref();
  const pruneTimer = setInterval(prune, 10 * 60_000);
  pruneTimer.unref();
  app.addHook("onReady", async () => {
    await prune();
  });
  app.addHook("onClose", async () => {
    clearInterval(pruneTimer);
    clearInterval(sweep);
  });

  return app;
}

/** How long the health check waits for the store. */
const HEALTH_TIMEOUT_MS = 1000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StoreUnavailable("no answer in time")), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** True when the path below the root passes through a symbolic link (or leaves the root). */
function throughLink(realRoot: string, pathName: string): boolean {
  const wanted = join(realRoot, pathName);
  let real: string;
  try {
    real = realpathSync(wanted);
  } catch {
    // Missing: the static files answer 404 for it.
    return false;
  }
  const trimmed = wanted.endsWith(sep) && wanted.length > 1 ? wanted.slice(0, -1) : wanted;
  return real !== trimmed || !(real === realRoot || real.startsWith(realRoot + sep));
}
