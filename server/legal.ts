/**
 * `/legal/<key>/`: the current terms of use for a language key, as the terms pages ask for them
 * when they refresh. Served from the terms pages beside the game (`terms/terms-<key>.html`), so a
 * plain `npm start` answers the pages' default legal site, its own origin.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";

/** A language key as the pages use them ("da-dk", "no"); nothing else reaches the file system. */
export const LEGAL_KEY = /^[a-z]{2}(?:-[a-z]{2})?$/;

function pick(html: string, pattern: RegExp): string | null {
  return pattern.exec(html)?.[1] ?? null;
}

/**
 * The terms text of a terms page, as the legal site's answer: the title and the text section in
 * one element with the anchor's id, in the page's language and direction. Null when the page does
 * not have the terms frame.
 */
export function termsAnswer(page: string): string | null {
  const title = pick(page, /<h1 id="header">([\s\S]*?)<\/h1>/);
  const text = pick(page, /<section id="textBox_priv" class="textBox">([\s\S]*?)<\/section>/);
  if (title === null || text === null) return null;
  const lang = pick(page, /<html[^>]*\blang="([^"]*)"/) ?? "";
  const dir = pick(page, /<html[^>]*\bdir="([^"]*)"/) ?? "ltr";
  return [
    "<!doctype html>",
    `<html lang="${lang}" dir="${dir}">`,
    `<head><meta charset="utf-8" /><title>${title}</title></head>`,
    "<body>",
    `<article id="textBox_tou_a" class="textBox" lang="${lang}" dir="${dir}">`,
    `<h1>${title}</h1>`,
    ...text
      .trim()
      .split("\n")
      .map((line) => line.trim()),
    "</article>",
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** The answer for a key from the pages under root, or null for a key without a terms page. */
export function termsForKey(
  root: string,
  key: string,
  transform: (page: string) => string = (p) => p,
): string | null {
  if (!LEGAL_KEY.test(key)) return null;
  const file = join(root, "terms", `terms-${key}.html`);
  if (!existsSync(file)) return null;
  return termsAnswer(transform(readFileSync(file, "utf8")));
}

export interface LegalRouteOptions {
  /** The folder that holds `terms/`: the built game. */
  root: string;
}

export async function legalRoutes(app: FastifyInstance, options: LegalRouteOptions): Promise<void> {
  app.get<{ Params: { key: string } }>("/legal/:key/", async (req, reply) => {
    const answer = termsForKey(options.root, req.params.key);
    if (answer === null) {
      return reply.code(404).type("text/plain; charset=utf-8").send("no terms for this key");
    }
    // Public text, read by pages that may come from another origin (a hybrid shell's).
    return reply
      .header("access-control-allow-origin", "*")
      .header("cache-control", "no-cache")
      .header("x-content-type-options", "nosniff")
      .type("text/html; charset=utf-8")
      .send(answer);
  });
}
