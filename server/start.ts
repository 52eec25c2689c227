/**
 * `npm start`: builds the game when its build is missing or older than its sources, then serves
 * the game and the scoreboard from this process.
 */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildGame, needsBuild } from "./build";
import { configOrExit, serve } from "./main";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const line = (level: number, msg: string, extra: Record<string, unknown> = {}) =>
  console.log(JSON.stringify({ level, time: Date.now(), msg, ...extra }));

// Settings first: a refusal to start should not wait for a build.
const config = configOrExit();
process.chdir(root);
const outDir = join(root, config.staticDir);
if (needsBuild(root, outDir)) {
  line(30, "building the game");
  try {
    const kind = buildGame(root, outDir);
    line(30, kind === "vite" ? "game built" : "no game pages yet: copied the shipped folders only", { kind });
  } catch (error) {
    line(50, "build failed", { err: { message: (error as Error).message } });
    process.exit(1);
  }
}
serve(config).catch((error: Error) => {
  line(50, "failed to start", { err: { message: error.message } });
  process.exit(1);
});
