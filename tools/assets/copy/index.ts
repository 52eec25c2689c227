/**
 * Writes the eighteen language files and the static scoreboard under "source/":
 * `npx tsx tools/assets/copy/index.ts`. A file is rewritten only when its bytes change.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { copyFiles } from "./deck";

export { copyFiles, LANGUAGES, languageFilePath, renderLanguageFile, renderScoreboard } from "./deck";

const ASSET_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../../source");

/** Returns the paths (relative to the asset root) whose contents changed. */
export function writeCopyFiles(assetRoot: string = ASSET_ROOT): string[] {
  const changed: string[] = [];
  for (const { path, content } of copyFiles()) {
    const target = join(assetRoot, path);
    if (existsSync(target) && readFileSync(target, "utf8") === content) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content, "utf8");
    changed.push(path);
  }
  return changed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const changed = writeCopyFiles();
  console.log(changed.length > 0 ? `copy: wrote ${changed.join(", ")}` : "copy: up to date");
}
