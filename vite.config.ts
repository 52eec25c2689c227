import { cpSync, existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

// Folders and files that ship as they are, next to the built pages. The analytics configuration is
// read by the hybrid shell's analytics plugin, never by the game.
const STATIC_DIRS = ["source", "privacy", "terms", "amt", "analytics_config.json"];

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

/**
 * The skeleton runtime colours its sprites through the renderer's deprecated `utils.rgb2hex`,
 * which writes a deprecation warning at every start. Its three calls get the same conversion
 * (the renderer's own Color#toNumber arithmetic) from a local function instead, both when the
 * dev server pre-bundles the runtime and when the build bundles it.
 */
const SPINE_BASE = /@pixi-spine[\\/]base[\\/]lib[\\/]SpineBase\.m?js$/;
const RGB2HEX_CALL = /\b(?:core\.)?utils\.rgb2hex\(/g;
const RGB_TO_NUMBER =
  "function __rgbToNumber(rgb) { return ((rgb[0] * 255) << 16) + ((rgb[1] * 255) << 8) + ((rgb[2] * 255) | 0); }\n";

export function withoutRgb2hex(code: string): string {
  return code.replace(RGB2HEX_CALL, "__rgbToNumber(") + RGB_TO_NUMBER;
}

function spineTintPlugin(): Plugin {
  return {
    name: "spine-tint-without-deprecation",
    transform(code, id) {
      return SPINE_BASE.test(id) ? { code: withoutRgb2hex(code), map: null } : undefined;
    },
  };
}

const spineTintPrebundle = {
  name: "spine-tint-without-deprecation",
  setup(build: {
    onLoad: (o: { filter: RegExp }, cb: (a: { path: string }) => { contents: string }) => void;
  }) {
    build.onLoad({ filter: SPINE_BASE }, (args) => ({
      contents: withoutRgb2hex(readFileSync(args.path, "utf8")),
    }));
  },
};

// Every production page; development pages (dev/, e2e/) are served by the dev server only.
const PAGES = ["index.html", "test.html"].filter((p) => existsSync(p));

export default defineConfig({
  root: ".",
  base: "./",
  publicDir: false,
  plugins: [copyStaticDirs(), spineTintPlugin()],
  optimizeDeps: { esbuildOptions: { plugins: [spineTintPrebundle] } },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2019",
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: Object.fromEntries(PAGES.map((p) => [p.replace(/\.html$/, ""), resolve(p)])) },
  },
});
