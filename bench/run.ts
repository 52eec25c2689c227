/**
 * Runs every benchmark module `bench/*.bench.ts` in name order. Each exports a default async
 * function that prints its own figures.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const modules = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of modules) {
  console.log(`\n## ${file.replace(/\.bench\.ts$/, "")}`);
  const mod = await import(pathToFileURL(join(here, file)).href);
  await mod.default();
}
