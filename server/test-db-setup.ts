/**
 * Vitest global setup for the server tests: without DATABASE_URL_TEST, starts the throwaway
 * PostgreSQL cluster of `server/test-db.sh` for the run and removes it afterwards, so a plain
 * `npm test` covers both stores. The cluster's port follows SCOREBOARD_TEST_PG_PORT, as the
 * script's does, so parallel runs on one machine keep apart.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";

const SCRIPT = resolve(import.meta.dirname, "test-db.sh");
export const INSTALL_HINT =
  "PostgreSQL server binaries not found: install Debian's `postgresql` package (apt-get install postgresql) or set DATABASE_URL_TEST";

let started = false;

function hasServerBinaries(): boolean {
  const inPath = (process.env.PATH ?? "")
    .split(":")
    .some((dir) => dir !== "" && existsSync(join(dir, "pg_ctl")) && existsSync(join(dir, "initdb")));
  if (inPath) return true;
  const lib = "/usr/lib/postgresql";
  if (!existsSync(lib)) return false;
  try {
    const versions = execFileSync("ls", [lib], { encoding: "utf8" }).split("\n").filter(Boolean);
    return versions.some((v) => existsSync(join(lib, v, "bin", "pg_ctl")));
  } catch {
    return false;
  }
}

function clusterDir(): string {
  const port = process.env.SCOREBOARD_TEST_PG_PORT || "54329";
  return join(process.env.TMPDIR || tmpdir(), `scoreboard-test-pg-${port}`);
}

export async function setup(project: TestProject): Promise<void> {
  const given = process.env.DATABASE_URL_TEST;
  if (given) {
    project.provide("databaseUrlTest", given);
    return;
  }
  if (!hasServerBinaries()) {
    // Locally the PostgreSQL half is skipped with a note; in CI it must run.
    if (process.env.CI) {
      // One line that says what to do, without a stack trace of this file around it.
      const missing = new Error(INSTALL_HINT);
      missing.stack = `Error: ${INSTALL_HINT}`;
      throw missing;
    }
    project.provide("databaseUrlTest", "");
    return;
  }
  // A cluster someone already runs on this port is theirs: use it, leave it running.
  const reused = existsSync(join(clusterDir(), "data", "postmaster.pid"));
  const out = execFileSync("bash", [SCRIPT, "start"], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
  });
  const match = /DATABASE_URL_TEST=(\S+)/.exec(out);
  if (!match) throw new Error(`server/test-db.sh start printed no address: ${out}`);
  started = !reused;
  project.provide("databaseUrlTest", match[1]);
}

export async function teardown(): Promise<void> {
  if (!started) return;
  started = false;
  execFileSync("bash", [SCRIPT, "stop"], { stdio: "ignore" });
}

declare module "vitest" {
  export interface ProvidedContext {
    databaseUrlTest: string;
  }
}
