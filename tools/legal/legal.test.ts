/*
 * Guards the legal pages at two levels: the committed files against the generator's current
 * output, and each language's texts against the English ones. The first group renders pages in
 * memory and compares them byte for byte with the files on disk, then checks the frame the pages
 * share. The second group flattens a language's texts into one ordered list and compares outline,
 * placeholders, wording and script. The helpers keep the order of the texts, since some
 * comparisons go by position.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "../assets/copy/deck";
import { CLOSE_PICTURE, legalFiles } from "./index";
import {
  ENGLISH,
  LEGAL_CODES,
  LEGAL_DOCUMENTS,
  LEGAL_SOURCES,
  legalPagePath,
  legalPages,
  renderLegalPage,
} from "./pages";
import type { Block, DocumentText, LegalTexts } from "./types";

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** Every text a document shows, headings and list items included. */
function textsOf(doc: DocumentText): string[] {
  return [doc.title, ...doc.sections.flatMap((s) => [s.heading, ...s.blocks.flatMap(blockTexts)])];
}
const blockTexts = (b: Block): string[] => (typeof b === "string" ? [b] : b.list);
function allTexts(t: LegalTexts): string[] {
  return [t.close, t.contactLink, t.amtLink, t.termsAds, ...LEGAL_DOCUMENTS.flatMap((d) => textsOf(t[d]))];
}

/** The document's shape: sections, and in each the kind of every block and the length of each list. */
const outline = (doc: DocumentText) =>
  doc.sections.map((s) => s.blocks.map((b) => (typeof b === "string" ? "p" : `list ${b.list.length}`)));
/**
 * Yields one entry per text, an empty array where none is found, so the comparison goes by
 * position: a "{contact}" moved to another paragraph fails even if the total stays the same.
 */
const placeholders = (t: LegalTexts) => allTexts(t).map((text) => text.match(/\{\w+\}/g) ?? []);

/** Common English words that none of the other languages writes ("privacy" is also Italian). */
const ENGLISH_WORDS =
  /\b(the|and|your|you|this|that|with|from|which|game|device|stored|scoreboard|children|grown-up|terms|notice)\b/i;

/** The letters of a script, and the share of a page's letters that must be in it. */
const SCRIPTS: Record<string, RegExp> = {
  arabic: /\p{Script=Arabic}/u,
  cyrillic: /\p{Script=Cyrillic}/u,
  latin: /\p{Script=Latin}/u,
};
const scriptOf = (code: string) =>
  code === "ar-sa" ? "arabic" : code === "ru-ru" || code === "bg-bg" ? "cyrillic" : "latin";

describe("the legal pages", () => {
  it("exist, as generated, for every document in every language, with the close button's picture", () => {
    expect(LEGAL_SOURCES.map((s) => s.code)).toEqual([...LEGAL_CODES]);
    for (const { path, content } of legalFiles()) {
      const file = join(REPO, path);
      expect(existsSync(file), path).toBe(true);
      // Compares bytes, so a change to a text or to the renderer fails here until the pages are
      // generated again.
      expect(readFileSync(file).equals(Buffer.from(content)), `${path} is stale: run npm run legal`).toBe(
        true,
      );
    }
    expect(legalPages()).toHaveLength(LEGAL_CODES.length * 3);
    expect(legalFiles().map((f) => f.path)).toContain(CLOSE_PICTURE);
  });

  it("cover the legal key of every language the app ships", () => {
    for (const language of LANGUAGES) {
      // One-way on purpose: a code the deck lacks may still have legal pages.
      expect(LEGAL_CODES as readonly string[]).toContain(language.copy.key);
    }
  });

  it.each(LEGAL_CODES.flatMap((code) => LEGAL_DOCUMENTS.map((document) => [document, code] as const)))(
    "%s page of %s has the frame: close button, heading, content area and its text sections",
    (document, code) => {
      const source = LEGAL_SOURCES.find((s) => s.code === code)!;
      const page = renderLegalPage(document, source);
      expect(legalPagePath(document, code)).toBe(
        document === "amt" ? `amt/${code}.html` : `${document}/${document}-${code}.html`,
      );
      // The direction is derived from the code, not from the texts' own dir, so a wrong dir in a
      // language source is caught.
      expect(page).toContain(`<html lang="${source.texts.lang}" dir="${code === "ar-sa" ? "rtl" : "ltr"}">`);
      expect(page).toContain('<img src="../source/img/button_close.png"');
      // The page holds the escaped title, so this match needs titles without &, <, >, or quotes.
      expect(page).toContain(`<h1 id="header">${source.texts[document].title}</h1>`);
      expect(page).toContain('<div id="contentWrapper2">');
      // Privacy pages have only textBox_priv, amt pages only textBox_ads, and terms pages both.
      expect(page.includes('id="textBox_priv"')).toBe(document !== "amt");
      expect(page.includes('id="textBox_ads"')).toBe(document !== "privacy");
      expect(page).toContain(
        `<link rel="stylesheet" href="../source/fnt/web/${code === "ar-sa" ? "gumdrop_ar" : "gumdrop"}.css" vite-ignore />`,
      );
      // The semicolon must follow 'self' directly, so adding a second script source fails.
      expect(page).toMatch(/Content-Security-Policy" content="[^"]*script-src 'self';/);
      // The only script is the page's own file.
      expect(page.match(/<script/g)).toHaveLength(1);
      expect(page).toContain('<script type="module" src="../src/legal/page.ts"></script>');
    },
  );
});

describe("the translations", () => {
  const others = LEGAL_SOURCES.filter((s) => s.code !== "en-gb");

  it.each(others.map((s) => [s.code, s] as const))(
    "%s has the English outline and links",
    (_code, source) => {
      for (const document of LEGAL_DOCUMENTS) {
        // A list's length counts too: "p, list 6, p" does not match "p, list 5, p".
        expect(outline(source.texts[document])).toEqual(outline(ENGLISH[document]));
      }
      expect(placeholders(source.texts)).toEqual(placeholders(ENGLISH));
    },
  );

  it.each(others.map((s) => [s.code, s] as const))("%s has no English left", (_code, source) => {
    const english = new Set(allTexts(ENGLISH));
    for (const text of allTexts(source.texts)) {
      // Catches a whole text left in English even if it has none of the listed words.
      expect(english.has(text), text).toBe(false);
      expect(text.replace(/\{\w+\}/g, ""), text).not.toMatch(ENGLISH_WORDS);
    }
  });

  it.each(LEGAL_SOURCES.map((s) => [s.code, s] as const))(
    "%s is written in its own script",
    (code, source) => {
      // Placeholder names count as Latin letters here: two "{contact}" and one "{amt}" put 17 into
      // the 1% that Arabic and Cyrillic texts may spend.
      const letters = [...allTexts(source.texts).join(" ")].filter((c) => /\p{L}/u.test(c));
      const own = letters.filter((c) => SCRIPTS[scriptOf(code)].test(c)).length;
      // A loanword such as "cookie" may stay in Latin letters; nothing more.
      expect(own / letters.length).toBeGreaterThan(0.99);
    },
  );

  it("shares a text only between varieties of one language", () => {
    const seen = new Map<string, string>();
    for (const { code, texts } of LEGAL_SOURCES) {
      const key = JSON.stringify(texts.privacy);
      const other = seen.get(key);
      // Compares the part before the hyphen: es-es and es-mx may share a privacy text, ro-ro and
      // tr-tr may not.
      if (other) expect(other.slice(0, 2)).toBe(code.slice(0, 2));
      else seen.set(key, code);
    }
  });
});
