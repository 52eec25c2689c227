import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { folderDigest, precompress } from "./server/precompress";

// Folders and files that ship as they are, next to the built pages. The analytics configuration is
// read by the hybrid shell's analytics plugin, never by the game.
const STATIC_DIRS = ["source", "privacy", "terms", "amt", "analytics_config.json"];

/**
 * The asset root as the built game names it: "source-" and a digest of its contents, so its files
 * can be cached for good and a new bundle never meets old atlases. The development server serves
 * the folder under its own name.
 */
function assetRoot(command: "build" | "serve"): string {
  return command === "build" && existsSync("source") ? `source-${folderDigest("source")}/` : "source/";
}

/** Shipped pages and style sheets that link into the asset root, pointed at its built name. */
function relinkAssetRoot(dir: string, root: string): void {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) relinkAssetRoot(path, root);
    else if (/\.(html|css)$/.test(entry)) {
      const text = readFileSync(path, "utf8");
      const relinked = text.replace(/(["'(])((?:\.\.\/)+|\/)source\//g, `$1$2${root}`);
      if (relinked !== text) writeFileSync(path, relinked);
    }
  }
}

function copyStaticDirs(root: string): Plugin {
  let outDir = "dist";
  return {
    name: "copy-static-dirs",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const dir of STATIC_DIRS) {
        if (!existsSync(dir)) continue;
        const target = resolve(outDir, dir === "source" ? root : dir);
        cpSync(dir, target, { recursive: true });
        if (dir !== "source" && statSync(dir).isDirectory()) relinkAssetRoot(target, root);
      }
      // Brotli and gzip copies of every text file, sent as they are to browsers that take them.
      precompress(outDir);
    },
  };
}

// Every production page; development pages (dev/, e2e/) are served by the dev server only.
const PAGES = ["index.html", "test.html"].filter((p) => existsSync(p));

export default defineConfig(({ command }) => {
  const root = assetRoot(command);
  return {
    root: ".",
    base: "./",
    publicDir: false,
    plugins: [copyStaticDirs(root)],
    define: { "import.meta.env.VITE_ASSET_ROOT": JSON.stringify(root) },
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    build: {
      outDir: "dist",
      emptyOutDir: true,
      target: "es2019",
      chunkSizeWarningLimit: 2000,
      rollupOptions: {
        input: Object.fromEntries(PAGES.map((p) => [p.replace(/\.html$/, ""), resolve(p)])),
      },
    },
  };
});
