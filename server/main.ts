/**
 * Serves the built game and the scoreboard from one process, without building anything first
 * (`npm start` runs start.ts, which builds when needed and then comes here).
 */
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { ConfigError, loadConfig, type ServerConfig } from "./config";
import { PgStore } from "./pgStore";
import { SqliteStore } from "./sqliteStore";
import type { ScoreStore } from "./store";

export async function openStore(config: ServerConfig): Promise<ScoreStore> {
  if (config.databaseUrl) {
    return PgStore.open(config.databaseUrl, {
      poolSize: config.pgPoolSize,
      shards: config.pgShards,
      timeoutMs: config.storeTimeoutMs,
    });
  }
  return new SqliteStore(config.sqlitePath, { timeoutMs: config.storeTimeoutMs });
}

export async function serve(config: ServerConfig): Promise<FastifyInstance> {
  const store = await openStore(config);
  const app = await buildApp({ config, store });
  app.addHook("onClose", async () => {
    await store.close();
  });
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, "shutting down");
    // Finish the requests in flight, then close the store; a second signal is ignored.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", () => shutdown("SIGINT"));
  process.on("SIGTERM", () => shutdown("SIGTERM"));
  await app.listen({ host: config.host, port: config.port });
  app.log.info({ store: store.kind }, "scoreboard ready");
  return app;
}

/** Reads the settings, or ends the process with the reason when they do not hold. */
export function configOrExit(): ServerConfig {
  try {
    return loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`scoreboard: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}

const isEntry = process.argv[1] !== undefined && /[\\/]server[\\/]main\.ts$/.test(process.argv[1]);
if (isEntry) {
  serve(configOrExit()).catch((error: Error) => {
    console.error(`scoreboard: failed to start: ${error.message}`);
    process.exit(1);
  });
}
