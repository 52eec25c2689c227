/**
 * The build's side of offline play: one build id, the set index the page and the service worker
 * read, the precache entries of the asset root and the web app manifest.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import type { ManifestOptions } from "vite-plugin-pwa";
import { fileRevision, type OfflineIndex, offlineIndex } from "./sets";

/** The asset root's folder in the source tree; the build ships it under a hashed name. */
export const ASSET_ROOT = "source";
/** Where the build writes the set index, beside the pages. */
export const OFFLINE_INDEX_FILE = "offline-sets.json";
export const ICON_SIZES = [192, 512] as const;
export const MASKABLE_ICON = "img/app_icon_maskable_512.png";

let index: OfflineIndex | null = null;

function currentIndex(): OfflineIndex {
  index ??= offlineIndex(ASSET_ROOT);
  return index;
}

/**
 * The one build id, shared by the page, the worker and the index: the digest in the built asset
 * root's name ("source-<digest>/"), so a release with any changed asset has a new id. The
 * development server's root has none.
 */
export function buildId(root: string): string {
  return /^source-([0-9a-f]+)\/$/.exec(root)?.[1] ?? "dev";
}

const AUDIO = /\.(m4a|ogg)$/;

/**
 * Asset-root files fetched at install: the web-font sheets and faces, the app icons, and the menu
 * set's files that serve every scale and language. The menu set's atlases, its sound (one codec of
 * two) and its voice-over are cached as the page loads them, at this device's scale and language.
 */
export function offlineEntries(root: string): { url: string; revision: string }[] {
  const urls = new Set<string>();
  for (const file of currentIndex().sets.manifest_menu ?? []) {
    if (!file.scale && !file.language && !AUDIO.test(file.url)) urls.add(file.url);
  }
  const fonts = join(ASSET_ROOT, "fnt/web");
  if (existsSync(fonts)) {
    for (const name of readdirSync(fonts).sort()) {
      if (/\.(css|woff2)$/.test(name)) urls.add(`fnt/web/${name}`);
    }
  }
  for (const size of ICON_SIZES) urls.add(`img/app_icon_${size}.png`);
  urls.add(MASKABLE_ICON);
  return [...urls]
    .filter((url) => existsSync(join(ASSET_ROOT, url)))
    .map((url) => ({ url: `${root}${url}`, revision: fileRevision(join(ASSET_ROOT, url)) }));
}

/** Writes the set index beside the pages. */
export function offlineIndexPlugin(): Plugin {
  return {
    name: "offline-set-index",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: OFFLINE_INDEX_FILE, source: JSON.stringify(currentIndex()) });
    },
  };
}

/** The installed app: landscape, full screen, in the art direction's pink and sky blue. */
export function webManifest(root: string): Partial<ManifestOptions> {
  return {
    id: "./",
    name: "Sports Medley",
    short_name: "Sports Medley",
    description: "Seven short sports games for children.",
    lang: "en",
    start_url: "./index.html",
    scope: "./",
    display: "fullscreen",
    display_override: ["fullscreen", "standalone"],
    orientation: "landscape",
    theme_color: "#ef168e",
    background_color: "#56bced",
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: `${root}img/app_icon_${size}.png`,
        sizes: `${size}x${size}`,
        type: "image/png",
        purpose: "any",
      })),
      { src: `${root}${MASKABLE_ICON}`, sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  };
}
