import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { pathToFileURL } from "node:url";
import {
  expandEntries,
  expandManifest,
  filesOf,
  PRELOAD_ENTRIES,
  readManifest,
  type Scale,
} from "./lib/manifest";
import { assetPath } from "./lib/output";

/**
 * Download budgets, measured on the shipped files: the preload set (everything its entries bring,
 * at one scale) under 300 KB; the menu set's images under 3 MB at @2x; each game set's under
 * 2.5 MB at @2x. Images are the PNG pages of atlases, skeletons and bitmap fonts.
 */
export const BUDGETS = {
  preload: 300 * 1024,
  menu: 3 * 1024 * 1024,
  game: 2.5 * 1024 * 1024,
};

const size = (rel: string) => (existsSync(assetPath(rel)) ? statSync(assetPath(rel)).size : 0);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

export function preloadBytes(scale: Scale): number {
  const resources = expandEntries("atlas", PRELOAD_ENTRIES, { scale, language: "en-gb", team: 0 });
  const files = new Set(resources.flatMap((r) => filesOf(r, scale)));
  let total = 0;
  for (const f of files) total += size(f);
  return total;
}

/** PNG bytes a manifest's load brings at a scale (without the preload set). */
export function imageBytes(manifest: string, scale: Scale): number {
  const m = readManifest(manifest);
  const files = new Set<string>();
  for (let team = 0; team < 8; team++) {
    for (const r of expandManifest(m, { scale, language: "en-gb", team }, false)) {
      for (const f of filesOf(r, scale)) if (f.endsWith(".png")) files.add(f);
    }
  }
  let total = 0;
  for (const f of files) total += size(f);
  return total;
}

/** Largest page in pixels over every shipped PNG. */
export function largestPage(): { file: string; w: number; h: number } {
  let best = { file: "", w: 0, h: 0 };
  for (const folder of ["img", "anim", "fnt"]) {
    if (!existsSync(assetPath(folder))) continue;
    for (const file of readdirSync(assetPath(folder))) {
      if (!file.endsWith(".png")) continue;
      const { w, h } = pngSize(`${folder}/${file}`);
      if (w * h > best.w * best.h) best = { file: `${folder}/${file}`, w, h };
    }
  }
  return best;
}

export function pngSize(rel: string): { w: number; h: number } {
  const bytes = readFileSync(assetPath(rel));
  return { w: bytes.readUInt32BE(16), h: bytes.readUInt32BE(20) };
}

/** Prints the figures; false when one is over its budget. */
export function reportBudgets(): boolean {
  let ok = true;
  const line = (label: string, bytes: number, limit: number) => {
    const over = bytes > limit;
    if (over) ok = false;
    console.log(`${over ? "OVER " : ""}${label}: ${kb(bytes)} of ${kb(limit)}`);
  };
  for (const scale of ["@1x", "@2x"] as const)
    line(`preload set ${scale}`, preloadBytes(scale), BUDGETS.preload);
  const manifests = existsSync(assetPath("dat/manifests")) ? readdirSync(assetPath("dat/manifests")) : [];
  for (const file of manifests.sort()) {
    const name = file.replace(/\.json$/, "");
    const limit = name === "manifest_menu" ? BUDGETS.menu : BUDGETS.game;
    line(`${name} images @2x`, imageBytes(name, "@2x"), limit);
  }
  const page = largestPage();
  const pageOk = page.w <= 2048 && page.h <= 2048;
  if (!pageOk) ok = false;
  console.log(`${pageOk ? "" : "OVER "}largest page: ${page.file} ${page.w} x ${page.h}`);
  return ok;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  if (!reportBudgets()) process.exitCode = 1;
}
