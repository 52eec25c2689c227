import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import type { ServerConfig } from "./config";
import {
  COUNTRY_PATTERN,
  GAMES,
  type GameName,
  SCORE_MAX,
  SCORE_PATTERN,
  TEAMS,
  type TeamName,
} from "./league";
import { legalRoutes } from "./legal";
import type { ScoreStore } from "./store";

/** Largest request body accepted; a score form is a few hundred bytes. */
export const BODY_LIMIT = 16 * 1024;

export const API_PATH = "/api/scoreboard";

export interface AppOptions {
  config: ServerConfig;
  store: ScoreStore;
  /** Where the log lines go; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  /** Milliseconds since the epoch; replaceable so tests can move time on. */
  now?: () => number;
}

const SECRET_PARAMS = /([?&](?:data_accesskey|data_accesstoken)=)[^&#]*/gi;

/** The request URL as logged: the access key and any token replaced, everything else kept. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, "$1[redacted]");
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
  ) {
    super(message);
  }
}

function firstValidationMessage(errors: { instancePath?: string; message?: string }[] | null | undefined) {
  const e = errors?.[0];
  if (!e) return "invalid request";
  const field = e.instancePath ? e.instancePath.replace(/^\//, "") : "request";
  return `${field} ${e.message ?? "is invalid"}`;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, store } = options;
  const now = options.now ?? Date.now;
  const expectedKeyDigest = sha256(config.accessKey);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy:
      typeof config.trustProxy === "number"
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    requestTimeout: 30_000,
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
      },
    },
  });

  // Only the form encoding is part of the protocol; a JSON parser would also echo pieces of a
  // malformed body into its error messages.
  app.removeContentTypeParser("application/json");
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

  app.setErrorHandler((error: any, req, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ error: error.code, message: error.message });
    }
    if (error.validation) {
      return reply
        .code(400)
        .send({ error: "invalid_request", message: firstValidationMessage(error.validation) });
    }
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    if (status === 413)
      return reply.code(413).send({ error: "too_large", message: "request body too large" });
    if (status === 415) {
      return reply.code(415).send({ error: "unsupported_media_type", message: "send the form encoding" });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: "bad_request", message: "malformed request" });
    }
    // Only the error's kind goes to the log: database errors may quote the values they were given.
    req.log.error({ err: { type: error.name, code: error.code, message: error.message } }, "request failed");
    return reply.code(500).send({ error: "internal", message: "internal error" });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: "not_found", message: "not found" }));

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
    const outcome = await store.recordScore({
      tokenHash: sha256(score.data_accesstoken),
      nowMs,
      validAfterMs: nowMs - config.tokenGraceSeconds * 1000,
      ratePerMinute: config.tokenRatePerMinute,
      entry: {
        team: score.data_team,
        game: score.data_game,
        points,
        country: score.data_country.toLowerCase(),
      },
    });
    if (outcome === "bad_token") throw new ApiError(403, "forbidden", "access token does not check");
    if (outcome === "rate_limited") {
      reply.header("retry-after", "60");
      throw new ApiError(429, "rate_limited", "too many scores for this token, retry in a minute");
    }
    req.log.info({ score: { team: score.data_team, game: score.data_game, points } }, "score recorded");
    return { results: { accepted: true } };
  });

  app.get("/healthz", async (_req, reply) => {
    try {
      await store.ping();
      return { status: "ok", store: store.kind };
    } catch {
      return reply.code(503).send({ status: "unavailable", store: store.kind });
    }
  });

  const staticRoot = resolve(config.staticDir);
  await app.register(legalRoutes, { root: staticRoot });
  if (existsSync(staticRoot)) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: "/",
      index: ["index.html"],
      list: false,
      dotfiles: "ignore",
      cacheControl: false,
      // Pages are revalidated every time; Vite's hashed bundles never change; the asset root keeps
      // its names across releases, so it is cached for a day only.
      setHeaders: (reply, path) => {
        const rel = path.slice(staticRoot.length).replace(/\\/g, "/");
        if (path.endsWith(".html")) reply.header("cache-control", "no-cache");
        else if (rel.startsWith("/assets/"))
          reply.header("cache-control", "public, max-age=31536000, immutable");
        else if (rel.startsWith("/source/")) reply.header("cache-control", "public, max-age=86400");
        else reply.header("cache-control", "no-cache");
      },
    });
  }

  // Expired tokens are of no use; drop them now and then so the table stays small.
  const prune = () =>
    store.pruneTokens(now() - config.tokenGraceSeconds * 1000).catch((error: Error) => {
      app.log.warn({ err: { type: error.name, message: error.message } }, "token pruning failed");
    });
  const pruneTimer = setInterval(prune, 10 * 60_000);
  pruneTimer.unref();
  app.addHook("onReady", async () => {
    await prune();
  });
  app.addHook("onClose", async () => {
    clearInterval(pruneTimer);
  });

  return app;
}
