import { existsSync, readFileSync } from "node:fs";
import { dirname } from "node:path";
import { LANGUAGES_ENGLISH_FIRST } from "../../../src/app/languages";
import { teamParseOptions } from "../../../src/app/route";
import { assetPath } from "./output";

/**
 * Reading manifests the way the loader does: "[v]" is the scale suffix (URL only), "[n]" with
 * "count" numbers resources, and one "<%name%>" placeholder per string comes from the app's
 * options (language, team, teamChar1, teamChar2).
 */
export type ManifestEntry = string | { url: string; id: string; count?: number; start?: number };
export interface Manifest {
  audio?: ManifestEntry[];
  anim?: ManifestEntry[];
  json?: ManifestEntry[];
  atlas?: ManifestEntry[];
  img?: ManifestEntry[];
}

export const LANGUAGES = LANGUAGES_ENGLISH_FIRST;

export type Scale = "@1x" | "@2x";

export interface Options {
  scale: Scale;
  language: string;
  team: number;
}

export interface Resource {
  list: keyof Manifest;
  id: string;
  /** Relative to the asset root. */
  url: string;
}

/** The preload entries every load starts with. */
export const PRELOAD_ENTRIES: ManifestEntry[] = [
  { url: "anim/loader_anim_[n].json", id: "loader_anim_[n]", count: 3 },
  { url: "img/preload_atlas_[n]_[v].json", id: "preload_atlas_[n]", count: 1 },
  { url: "anim/kite_logo.json", id: "kite_logo", count: 1 },
];

function placeholder(text: string, o: Options): string {
  const a = text.indexOf("<%");
  const b = text.lastIndexOf("%>");
  if (a < 0 || b < a) return text;
  const name = text.slice(a + 2, b);
  const values: Record<string, string> = { language: o.language, ...teamParseOptions(o.team) };
  if (!(name in values)) throw new Error(`unknown placeholder ${name} in ${text}`);
  return text.slice(0, a) + values[name] + text.slice(b + 2);
}

export function expandEntries(list: keyof Manifest, entries: ManifestEntry[], o: Options): Resource[] {
  const out: Resource[] = [];
  for (const e of entries) {
    const entry = typeof e === "string" ? { url: e, id: e.slice(e.lastIndexOf("/") + 1) } : e;
    const url = placeholder(entry.url, o).replace("[v]", o.scale);
    const id = placeholder(entry.id, o);
    if (entry.count === undefined) {
      out.push({ list, id, url });
      continue;
    }
    const start = entry.start ?? 0;
    for (let s = 0; s < entry.count; s++) {
      out.push({
        list,
        id: id.replace("[n]", String(start + s)),
        url: url.replace("[n]", String(start + s)),
      });
    }
  }
  return out;
}

export function expandManifest(m: Manifest, o: Options, preload = true): Resource[] {
  const lists: (keyof Manifest)[] = ["audio", "anim", "json", "atlas", "img"];
  const out = preload ? expandEntries("atlas", PRELOAD_ENTRIES, o) : [];
  for (const list of lists) if (m[list]) out.push(...expandEntries(list, m[list]!, o));
  return out;
}

export function readManifest(name: string): Manifest {
  return JSON.parse(readFileSync(assetPath(`dat/manifests/${name}.json`), "utf8"));
}

/** The animation-list key of a resource: its id without folders and without its first ".json". */
export function animationKey(id: string): string {
  return id.slice(id.lastIndexOf("/") + 1).replace(".json", "");
}

/**
 * Every file one resource brings with it: a sprite sheet's page, a skeleton's atlas and page at
 * the scale, a bitmap font's pages, an audio descriptor's two encodings.
 */
export function filesOf(r: Resource, scale: Scale): string[] {
  const files = [r.url];
  const path = assetPath(r.url);
  if (!existsSync(path)) return files;
  const folder = dirname(r.url);
  if (r.url.endsWith(".fnt")) {
    const text = readFileSync(path, "utf8");
    for (const m of text.matchAll(/^page id=\d+ file="([^"]+)"/gm)) files.push(`${folder}/${m[1]}`);
    return files;
  }
  if (!r.url.endsWith(".json")) return files;
  const data = JSON.parse(readFileSync(path, "utf8"));
  if (data && typeof data.skeleton === "object") {
    const atlas = r.url.replace(/\.json$/, `${scale}.atlas`);
    files.push(atlas);
    if (existsSync(assetPath(atlas))) {
      const text = readFileSync(assetPath(atlas), "utf8");
      for (const line of text.split("\n"))
        if (/\.png$/.test(line.trim()) && !line.startsWith(" ")) files.push(`${folder}/${line.trim()}`);
    }
  } else if (data && typeof data.frames === "object" && data.meta?.image) {
    files.push(`${folder}/${data.meta.image}`);
  } else if (data?.data?.audioSprite && typeof data.src === "string") {
    files.push(data.src, data.src.replace(/\.m4a$/, ".ogg"));
  }
  return files;
}
