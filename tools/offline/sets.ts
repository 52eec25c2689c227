/**
 * What the service worker needs to know about a build, worked out once at build time: the build
 * id (a digest of the asset root, so a release with any changed asset gets fresh caches) and, per
 * screen set, every file the loader will ask for, marked with the scale and language it belongs to.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { folderDigest } from "../../server/precompress";
import type { OfflineIndex, SetFile } from "../../src/app/offline";
import { expandManifest, filesOf, LANGUAGES, type Manifest, type Scale } from "../assets/lib/manifest";

export const SCALES: Scale[] = ["@1x", "@2x"];

// The page reads the index this builds: one shape for both.
export type { OfflineIndex, SetFile } from "../../src/app/offline";

/** The teams a child can pick; a set's team placeholders expand to each of them. */
export const TEAM_COUNT = 8;

/**
 * The files of one manifest, each tagged with the scale and language it depends on, if any. Every
 * team's characters count as the set's (untagged): a child may pick another team on a plane.
 */
export function setFiles(manifest: Manifest): SetFile[] {
  const seen = new Map<string, { scales: Set<string>; languages: Set<string> }>();
  for (const scale of SCALES) {
    for (const language of LANGUAGES) {
      for (let team = 0; team < TEAM_COUNT; team++) {
        const resources = expandManifest(manifest, { scale, language, team });
        for (const url of resources.flatMap((r) => filesOf(r, scale))) {
          const entry = seen.get(url) ?? { scales: new Set(), languages: new Set() };
          entry.scales.add(scale);
          entry.languages.add(language);
          seen.set(url, entry);
        }
      }
    }
  }
  return [...seen].map(([url, { scales, languages }]) => {
    const file: SetFile = { url };
    if (scales.size < SCALES.length) file.scale = [...scales].join(",");
    if (languages.size < LANGUAGES.length) file.language = [...languages].join(",");
    return file;
  });
}

/** The index of every manifest under the asset root's dat/manifests/. */
export function offlineIndex(assetRoot: string): OfflineIndex {
  const folder = join(assetRoot, "dat/manifests");
  const sets: Record<string, SetFile[]> = {};
  for (const name of readdirSync(folder).sort()) {
    if (!name.endsWith(".json")) continue;
    const manifest = JSON.parse(readFileSync(join(folder, name), "utf8")) as Manifest;
    // The manifest itself comes first: a set cannot open offline without it.
    sets[name.replace(/\.json$/, "")] = [{ url: `dat/manifests/${name}` }, ...setFiles(manifest)];
  }
  return { buildId: folderDigest(assetRoot), sets };
}

/** A file's content digest, as the precache's revision of a file that keeps its name. */
export function fileRevision(path: string): string {
  return createHash("sha256").update(readFileSync(path)).digest("hex").slice(0, 16);
}
