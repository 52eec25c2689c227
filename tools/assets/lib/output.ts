import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The repository root, found from this file's own place. */
export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
/** The asset root the loader reads. */
export const ASSETS = join(REPO, "source");
/** Contact sheets for looking at the art; ignored by git. */
export const REVIEW = join(REPO, "review");

export function assetPath(rel: string): string {
  return join(ASSETS, rel);
}

const written = new Set<string>();

/** Writes a file under the asset root only when its bytes change, so re-runs touch nothing. */
export function writeAsset(rel: string, content: Buffer | string): void {
  writeIfChanged(assetPath(rel), content);
  written.add(rel);
}

export function writeReview(rel: string, content: Buffer | string): void {
  writeIfChanged(join(REVIEW, rel), content);
}

function writeIfChanged(path: string, content: Buffer | string): void {
  const bytes = typeof content === "string" ? Buffer.from(content, "utf8") : content;
  if (existsSync(path) && readFileSync(path).equals(bytes)) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Removes files in an asset folder that match one of a set's own name patterns but were not
 * written in this run (a page that the packer no longer needs, a renamed skeleton).
 */
export function pruneAssets(folder: string, owns: (file: string) => boolean): string[] {
  const dir = assetPath(folder);
  if (!existsSync(dir)) return [];
  const removed: string[] = [];
  for (const file of readdirSync(dir)) {
    const rel = `${folder}/${file}`;
    if (owns(file) && !written.has(rel)) {
      rmSync(join(dir, file));
      removed.push(rel);
    }
  }
  return removed;
}

export function repoRelative(path: string): string {
  return relative(REPO, path);
}

/** Compact JSON with a final newline: stable key order comes from the builders themselves. */
export function json(value: unknown): string {
  return `${JSON.stringify(value)}\n`;
}
