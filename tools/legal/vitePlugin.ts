/**
 * The legal pages in Vite: the build settings written into their links and content policy (dev
 * server and build alike), and the dev server's answer for the terms refresh, as `npm start` gives.
 */
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { termsForKey } from "../../server/legal";
import {
  applyLegalSettings,
  type LegalEnv,
  type LegalSettings,
  legalSettings,
} from "../../src/legal/settings";

export const LEGAL_DIRS = ["privacy", "terms", "amt"];

/**
 * Backslashes become slashes first, so a Windows path matches too. The folder name must stand
 * between two slashes, at whatever depth: /repo/terms/index.html passes, /repo/terms.html does
 * not.
 */
function isLegalPage(path: string): boolean {
  return LEGAL_DIRS.some((d) => path.replace(/\\/g, "/").includes(`/${d}/`)) && path.endsWith(".html");
}

export function legalPagesPlugin(): Plugin {
  // A value from an empty environment until configResolved puts the real one in. Both hooks below
  // read this variable when they are called, not when the plugin is made.
  let settings: LegalSettings = legalSettings({});
  let root = ".";
  return {
    name: "legal-pages",
    configResolved(config) {
      root = config.root;
      settings = legalSettings(config.env as LegalEnv);
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        return isLegalPage(ctx.filename) ? applyLegalSettings(html, settings) : html;
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // Takes one path segment and insists on its closing slash: /legal/abc/?x=1 gives "abc",
        // while /legal/abc goes on to the next middleware.
        const match = /^\/legal\/([^/?#]+)\/(?:[?#].*)?$/.exec(req.url ?? "");
        if (!match || req.method !== "GET") return next();
        let key: string;
        try {
          key = decodeURIComponent(match[1]);
        } catch {
          // decodeURIComponent throws on a malformed escape such as %zz; catching it here keeps
          // the request in this handler.
          key = "";
        }
        const answer = termsForKey(resolve(root), key, (page) => applyLegalSettings(page, settings));
        res.statusCode = answer === null ? 404 : 200;
        res.setHeader(
          "content-type",
          answer === null ? "text/plain; charset=utf-8" : "text/html; charset=utf-8",
        );
        res.setHeader("access-control-allow-origin", "*");
        res.end(answer ?? "no terms for this key");
      });
    },
  };
}
