import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { folderDigest, precompress } from "./server/precompress";
import { LEGAL_DIRS, legalPagesPlugin } from "./tools/legal/vitePlugin";
import { buildId, offlineEntries, offlineIndexPlugin, webManifest } from "./tools/offline/vitePlugin";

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

// Every production page, the legal documents among them; development pages (dev/, e2e/) are served
// by the dev server only.
const LEGAL_PAGES = LEGAL_DIRS.filter((d) => existsSync(d)).flatMap((d) =>
  readdirSync(d)
    .filter((f) => f.endsWith(".html"))
    .sort()
    .map((f) => join(d, f)),
);
const PAGES = [...["index.html", "test.html"].filter((p) => existsSync(p)), ...LEGAL_PAGES];

/**
 * Shared with the unit tests' configuration, so tests run the code the page ships.
 * - The renderer's deprecated URL helpers import Node's `url`; the browser gets a small stand-in.
 * - The tween engine without its CSS plugin: the app tweens display objects, never page elements.
 * - The audio engine's core without the spatial-audio plugin, which the sound manager never uses.
 */
export const LEAN_ALIASES = [
  { find: /^url$/, replacement: resolve("src/framework/nodeUrl.ts") },
  { find: /^gsap$/, replacement: "gsap/gsap-core" },
  { find: /^howler$/, replacement: "howler/dist/howler.core.min.js" },
];

/**
 * The renderer's spritesheet and bitmap-font packages register loader extensions of the renderer's
 * own asset system when imported. The app never uses that system (its Loader parses atlases and
 * fonts itself), so these modules are kept out of the bundle unless something imports from them.
 */
const LOADER_EXTENSIONS =
  /node_modules[\\/]@pixi[\\/](assets[\\/]|spritesheet[\\/]lib[\\/]spritesheetAsset|text-bitmap[\\/]lib[\\/]loadBitmapFont)/;

export default defineConfig(({ command }) => {
  const root = assetRoot(command);
  const build = command === "build";
  return {
    root: ".",
    base: "./",
    publicDir: false,
    plugins: [
      legalPagesPlugin(),
      copyStaticDirs(root),
      spineTintPlugin(),
      offlineIndexPlugin(),
      // The service worker: built for the production build, registered by it alone (src/app/offline.ts).
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src/sw",
        filename: "sw.ts",
        injectRegister: false,
        manifest: webManifest(root),
        includeManifestIcons: false,
        devOptions: { enabled: false },
        injectManifest: {
          // The pages, the bundle and the build's set index (the plugin adds the web app manifest); the
          // asset root's share is listed below.
          globPatterns: ["**/*.{html,js,css,json}"],
          globIgnores: ["source*/**", "analytics_config.json", "**/*.map", "**/*.br", "**/*.gz"],
          additionalManifestEntries: build ? offlineEntries(root) : [],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        },
      }),
    ],
    optimizeDeps: { esbuildOptions: { plugins: [spineTintPrebundle] } },
    // The build id and the worker's address: the production build registers it, nothing else does.
    define: {
      "import.meta.env.VITE_ASSET_ROOT": JSON.stringify(root),
      "import.meta.env.VITE_BUILD_ID": JSON.stringify(buildId(root)),
      "import.meta.env.VITE_SERVICE_WORKER": JSON.stringify(build ? "sw.js" : ""),
    },
    resolve: { alias: LEAN_ALIASES },
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    build: {
      outDir: "dist",
      emptyOutDir: true,
      target: "es2019",
      chunkSizeWarningLimit: 2000,
      rollupOptions: {
        treeshake: { moduleSideEffects: (id: string) => !LOADER_EXTENSIONS.test(id) },
        input: Object.fromEntries(PAGES.map((p) => [p.replace(/\.html$/, ""), resolve(p)])),
      },
    },
  };
});
