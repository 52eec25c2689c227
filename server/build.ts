/** Decides whether the game's build is stale, and rebuilds it. */
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { precompress } from "./precompress";

/** Folders that ship as they are beside the built pages. */
export const STATIC_DIRS = ["source", "privacy", "terms", "amt"];
/** Production pages at the repository root. */
export const PAGES = ["index.html", "test.html"];
export const STAMP = ".build-stamp";

/** Everything a build reads: the code, the shipped folders, the root pages and the build config. */
export function buildInputs(root: string): string[] {
  const pages = readdirSync(root).filter((f) => f.endsWith(".html"));
  return ["src", ...STATIC_DIRS, "tools/offline", "vite.config.ts", ...pages]
    .map((p) => join(root, p))
    .filter((p) => existsSync(p));
}

/** Newest modification time (ms) of a file or of anything below a folder; 0 for nothing. */
export function newestMtime(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** True when the build output is missing or older than any of its inputs. */
export function needsBuild(root: string, outDir = join(root, "dist")): boolean {
  const stamp = join(outDir, STAMP);
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  return buildInputs(root).some((input) => newestMtime(input) > built);
}

export type BuildKind = "vite" | "copy";

/**
 * Builds the game into outDir. Without any page to build, Vite has no input and fails, so then
 * only the shipped folders are copied. The stamp carries the time the build started, so a source
 * edited during the build still counts as newer.
 */
export function buildGame(root: string, outDir = join(root, "dist")): BuildKind {
  const started = new Date();
  const hasPages = PAGES.some((p) => existsSync(join(root, p)));
  let kind: BuildKind;
  if (hasPages) {
    const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
      cwd: root,
      // A build started from a test or a dev shell is still the production build.
      env: { ...process.env, NODE_ENV: "production" },
      stdio: ["ignore", process.stderr, process.stderr],
    });
    if (result.status !== 0) {
      throw new Error(
        `vite build failed${result.error ? `: ${result.error.message}` : ` (exit ${result.status})`}`,
      );
    }
    kind = "vite";
  } else {
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    for (const dir of STATIC_DIRS) {
      const from = join(root, dir);
      if (existsSync(from)) cpSync(from, join(outDir, dir), { recursive: true });
    }
    // Without a bundle there is nothing to meet old assets: the folders keep their names.
    precompress(outDir);
    kind = "copy";
  }
  const stamp = join(outDir, STAMP);
  writeFileSync(stamp, `${kind}\n`);
  utimesSync(stamp, started, started);
  return kind;
}
