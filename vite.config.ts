import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { folderDigest, precompress } from "./server/precompress";
import { LEGAL_DIRS, legalPagesPlugin } from "./tools/legal/vitePlugin";

// Folders and files that ship as they are, next to the built pages. The analytics configuration is
// read by the hybrid shell's analytics plugin, never by the game. The legal pages are built pages.
const STATIC_DIRS = ["source", "analytics_config.json"];

/**
 * The asset root as the built game names it: "source-" and a digest of its contents, so its files
 * can be cached for good and a new bundle never meets old atlases. The development server serves
 * the folder under its own name.
 */
function assetRoot(command: "build" | "serve"): string {
  return command === "build" && existsSync("source") ? `source-${folderDigest("source")}/` : "source/";
}

/**
 * Built pages and style sheets that link into the asset root by its own name (the legal pages'
 * fonts, kept out of the bundle), pointed at its built name; the asset root itself is left as it is.
 */
function relinkAssetRoot(dir: string, root: string, skip: string): void {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (path === skip) continue;
    if (statSync(path).isDirectory()) relinkAssetRoot(path, root, skip);
    else if (/\.(html|css)$/.test(entry)) {
      const text = readFileSync(path, "utf8");
      const relinked = text.replace(/(["'(])((?:\.\.\/)+|\.\/|\/)source\//g, `$1$2${root}`);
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
        if (existsSync(dir)) cpSync(dir, resolve(outDir, dir === "source" ? root : dir), { recursive: true });
      }
      relinkAssetRoot(outDir, root, resolve(outDir, root.replace(/\/$/, "")));
      // Brotli and gzip copies of every text file, sent as they are to browsers that take them.
      precompress(outDir);
    },
  };
}

// Every production page, the legal documents among them; development pages (dev/, e2e/) are served
// by the dev server only.
const LEGAL_PAGES = LEGAL_DIRS.filter((d) => existsSync(d)).flatMap((d) =>
  readdirSync(d)
    .filter((f) => f.endsWith(".html"))
    .sort()
    .map((f) => join(d, f)),
);
const PAGES = [...["index.html", "test.html"].filter((p) => existsSync(p)), ...LEGAL_PAGES];

export default defineConfig(({ command }) => {
  const root = assetRoot(command);
  return {
    root: ".",
    base: "./",
    publicDir: false,
    plugins: [legalPagesPlugin(), copyStaticDirs(root)],
    define: { "import.meta.env.VITE_ASSET_ROOT": JSON.stringify(root) },
    // The renderer's deprecated URL helpers import Node's `url`; the browser gets a small stand-in.
    resolve: { alias: { url: resolve("src/framework/nodeUrl.ts") } },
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
