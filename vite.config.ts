import { cpSync, existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { LEGAL_DIRS, legalPagesPlugin } from "./tools/legal/vitePlugin";

// Folders and files that ship as they are, next to the built pages. The analytics configuration is
// read by the hybrid shell's analytics plugin, never by the game. The legal pages are built pages.
const STATIC_DIRS = ["source", "analytics_config.json"];

function copyStaticDirs(): Plugin {
  let outDir = "dist";
  return {
    name: "copy-static-dirs",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const dir of STATIC_DIRS) {
        if (existsSync(dir)) cpSync(dir, resolve(outDir, dir), { recursive: true });
      }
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

export default defineConfig({
  root: ".",
  base: "./",
  publicDir: false,
  plugins: [legalPagesPlugin(), copyStaticDirs()],
  // The renderer's deprecated URL helpers import Node's `url`; the browser gets a small stand-in.
  resolve: { alias: { url: resolve("src/framework/nodeUrl.ts") } },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2019",
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: Object.fromEntries(PAGES.map((p) => [p.replace(/\.html$/, ""), resolve(p)])) },
  },
});
