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
 * 2.5 MB at @2x for any one team. Images are the PNG pages of atlases, skeletons and bitmap fonts.
 * A start address straight into a game loads the preload set, the menu set and the game's set for
 * the team in the address; all of it, every file, under 3.5 MB at @2x.
 */
export const BUDGETS = {
  preload: 300 * 1024,
  menu: 3 * 1024 * 1024,
  game: 2.5 * 1024 * 1024,
  deepLink: 3.5 * 1024 * 1024,
};

/**
 * Texture memory a screen set holds once loaded and uploaded (every page of the preload set and
 * the set, 4 bytes a pixel, no mipmaps): under 48 MB at @2x and 16 MB at @1x.
 */
export const TEXTURE_BUDGETS: Record<Scale, number> = {
  "@1x": 16 * 1024 * 1024,
  "@2x": 48 * 1024 * 1024,
};

export const TEAMS = [0, 1, 2, 3, 4, 5, 6, 7];

const size = (rel: string) => (existsSync(assetPath(rel)) ? statSync(assetPath(rel)).size : 0);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

export function preloadBytes(scale: Scale): number {
  const resources = expandEntries("atlas", PRELOAD_ENTRIES, { scale, language: "en-gb", team: 0 });
  const files = new Set(resources.flatMap((r) => filesOf(r, scale)));
  let total = 0;
  for (const f of files) total += size(f);
  return total;
}

/**
 * Every file a load of these manifests fetches for one team, as the loader expands them (with the
 * preload set first). An audio descriptor brings the one encoding a browser outside Android plays.
 */
export function filesLoaded(manifests: string[], team: number, scale: Scale, language = "en-gb"): string[] {
  const files = new Set<string>();
  const add = (resources: ReturnType<typeof expandEntries>) => {
    for (const r of resources) for (const f of filesOf(r, scale)) if (!f.endsWith(".ogg")) files.add(f);
  };
  add(expandEntries("atlas", PRELOAD_ENTRIES, { scale, language, team }));
  for (const name of manifests) {
    files.add(`dat/manifests/${name}.json`);
    add(expandManifest(readManifest(name), { scale, language, team }, false));
  }
  return [...files].sort();
}

const sumSizes = (files: string[]) => files.reduce((total, f) => total + size(f), 0);

/** PNG bytes a manifest's load brings at a scale for one team (without the preload set). */
export function imageBytes(manifest: string, scale: Scale, team: number): number {
  const files = new Set<string>();
  for (const r of expandManifest(readManifest(manifest), { scale, language: "en-gb", team }, false)) {
    for (const f of filesOf(r, scale)) if (f.endsWith(".png")) files.add(f);
  }
  return sumSizes([...files]);
}

/** What a start address straight into a game fetches: the menu set first, then the game's. */
export function deepLinkLoad(
  manifest: string,
  team: number,
  scale: Scale,
): { files: string[]; bytes: number } {
  const files = filesLoaded(["manifest_menu", manifest], team, scale);
  return { files, bytes: sumSizes(files) };
}

/**
 * Bytes of GPU texture the pages of a set take (with the preload set): 4 a pixel, a third more on
 * the pages whose sheet asks for mipmaps.
 */
export function textureBytes(manifest: string, team: number, scale: Scale): number {
  const files = filesLoaded([manifest], team, scale);
  const mipmapped = new Set<string>();
  for (const f of files) {
    if (!f.startsWith("img/") || !f.endsWith(".json")) continue;
    const meta = JSON.parse(readFileSync(assetPath(f), "utf8")).meta;
    if (meta?.mipmap === true) mipmapped.add(`img/${meta.image}`);
  }
  let total = 0;
  for (const f of files) {
    if (!f.endsWith(".png")) continue;
    const { w, h } = pngSize(f);
    total += mipmapped.has(f) ? (w * h * 16) / 3 : w * h * 4;
  }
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
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  const most = (f: (team: number) => number) => Math.max(...TEAMS.map(f));
  for (const file of manifests.sort()) {
    const name = file.replace(/\.json$/, "");
    const limit = name === "manifest_menu" ? BUDGETS.menu : BUDGETS.game;
    line(
      `${name} images @2x`,
      most((t) => imageBytes(name, "@2x", t)),
      limit,
    );
    if (name !== "manifest_menu") {
      const load = TEAMS.map((t) => deepLinkLoad(name, t, "@2x"));
      const worst = load.reduce((a, b) => (b.bytes > a.bytes ? b : a));
      line(`${name} deep link @2x (${worst.files.length} files)`, worst.bytes, BUDGETS.deepLink);
    }
    for (const scale of ["@1x", "@2x"] as const) {
      const bytes = most((t) => textureBytes(name, t, scale));
      const over = bytes > TEXTURE_BUDGETS[scale];
      if (over) ok = false;
      console.log(
        `${over ? "OVER " : ""}${name} textures ${scale}: ${mb(bytes)} of ${mb(TEXTURE_BUDGETS[scale])}`,
      );
    }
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
