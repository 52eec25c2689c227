/**
 * Renders the legal document pages (privacy policy, terms of use, advertising notice) of every
 * language from the typed sources in languages/. The pages are committed and built by Vite like
 * the game's own page; the build fills in the two settings placeholders (see legalPagesPlugin).
 */

import { CONTACT_PLACEHOLDER, SITES_PLACEHOLDER } from "../../src/legal/settings";
import { texts as arSa } from "./languages/ar-sa";
import { texts as bgBg } from "./languages/bg-bg";
import { texts as daDk } from "./languages/da-dk";
import { texts as deDe } from "./languages/de-de";
import { texts as enGb } from "./languages/en-gb";
import { texts as esEs } from "./languages/es-es";
import { texts as esMx } from "./languages/es-mx";
import { texts as frFr } from "./languages/fr-fr";
import { texts as huHu } from "./languages/hu-hu";
import { texts as itIt } from "./languages/it-it";
import { texts as nlNl } from "./languages/nl-nl";
import { texts as no } from "./languages/no";
import { texts as plPl } from "./languages/pl-pl";
import { texts as ptBr } from "./languages/pt-br";
import { texts as ptPt } from "./languages/pt-pt";
import { texts as roRo } from "./languages/ro-ro";
import { texts as ruRu } from "./languages/ru-ru";
import { texts as svSe } from "./languages/sv-se";
import { texts as trTr } from "./languages/tr-tr";
import type { Block, DocumentText, LegalCode, LegalSource, LegalTexts } from "./types";

export type { LegalCode, LegalSource, LegalTexts } from "./types";
export { LEGAL_CODES } from "./types";

export const LEGAL_SOURCES: readonly LegalSource[] = [
  { code: "ar-sa", texts: arSa },
  { code: "bg-bg", texts: bgBg },
  { code: "da-dk", texts: daDk },
  { code: "de-de", texts: deDe },
  { code: "en-gb", texts: enGb },
  { code: "es-es", texts: esEs },
  { code: "es-mx", texts: esMx },
  { code: "fr-fr", texts: frFr },
  { code: "hu-hu", texts: huHu },
  { code: "it-it", texts: itIt },
  { code: "nl-nl", texts: nlNl },
  { code: "no", texts: no },
  { code: "pl-pl", texts: plPl },
  { code: "pt-br", texts: ptBr },
  { code: "pt-pt", texts: ptPt },
  { code: "ro-ro", texts: roRo },
  { code: "ru-ru", texts: ruRu },
  { code: "sv-se", texts: svSe },
  { code: "tr-tr", texts: trTr },
];

export const ENGLISH: LegalTexts = enGb;

export const LEGAL_DOCUMENTS = ["privacy", "terms", "amt"] as const;
export type LegalDocumentName = (typeof LEGAL_DOCUMENTS)[number];

/** Where a document page lies, relative to the repository root (and to the game's page). */
export function legalPagePath(document: LegalDocumentName, code: LegalCode): string {
  return document === "amt" ? `amt/${code}.html` : `${document}/${document}-${code}.html`;
}

/**
 * The pages may load nothing but their own files, and run no inline script; the refresh may also
 * reach the legal sites, whose origins the build puts in place of the placeholder.
 */
export const PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  `connect-src 'self' ${SITES_PLACEHOLDER}`,
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-src 'none'",
].join("; ");

const FAVICON =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'%3E%3Crect width='64' height='64' rx='16' fill='%23ef168e'/%3E%3Cpath d='M32 9l7 15 16 2-12 11 3 16-14-8-14 8 3-16L9 26l16-2z' fill='%23f9eb46' stroke='%2323264a' stroke-width='4' stroke-linejoin='round'/%3E%3C/svg%3E";

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** A text with its two link placeholders turned into links. */
function inline(text: string, t: LegalTexts, code: LegalCode): string {
  return escapeHtml(text)
    .replace(
      "{contact}",
      `<a class="contactLink" href="${CONTACT_PLACEHOLDER}" rel="noopener">${escapeHtml(t.contactLink)}</a>`,
    )
    .replace("{amt}", `<a class="amtLink" href="../amt/${code}.html">${escapeHtml(t.amtLink)}</a>`);
}

function block(b: Block, t: LegalTexts, code: LegalCode): string[] {
  if (typeof b === "string") return [`<p>${inline(b, t, code)}</p>`];
  return ["<ul>", ...b.list.map((item) => `  <li>${inline(item, t, code)}</li>`), "</ul>"];
}

function sections(doc: DocumentText, t: LegalTexts, code: LegalCode): string[] {
  return doc.sections.flatMap((s) => [
    `<h2>${escapeHtml(s.heading)}</h2>`,
    ...s.blocks.flatMap((b) => block(b, t, code)),
  ]);
}

/** A text section, indented to its place in the page. */
function textBox(id: string, lines: string[], indent = "        "): string[] {
  return [
    `${indent}<section id="${id}" class="textBox">`,
    ...lines.map((l) => `${indent}  ${l}`),
    `${indent}</section>`,
  ];
}

/** One document page: the shared frame around the document's built-in text. */
export function renderLegalPage(document: LegalDocumentName, source: LegalSource): string {
  const { code, texts: t } = source;
  const doc = t[document];
  const fonts = t.dir === "rtl" ? "gumdrop_ar" : "gumdrop";
  const boxes =
    document === "amt"
      ? textBox("textBox_ads", sections(doc, t, code))
      : textBox("textBox_priv", sections(doc, t, code));
  // The terms pages' note on advertising stands below the text that a refresh replaces.
  const after =
    document === "terms" ? textBox("textBox_ads", [`<p>${inline(t.termsAds, t, code)}</p>`], "      ") : [];
  return [
    "<!doctype html>",
    `<html lang="${t.lang}" dir="${t.dir}">`,
    "  <head>",
    '    <meta charset="utf-8" />',
    '    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
    `    <meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}" />`,
    '    <meta name="theme-color" content="#ef168e" />',
    `    <link rel="icon" href="${FAVICON}" />`,
    `    <title>${escapeHtml(doc.title)}</title>`,
    '    <link rel="stylesheet" href="../src/css/app.css" />',
    // The headline faces come from the asset root, as the game loads them, not bundled again.
    `    <link rel="stylesheet" href="../source/fnt/web/${fonts}.css" vite-ignore />`,
    '    <link rel="stylesheet" href="../src/legal/legal.css" />',
    '    <script type="module" src="../src/legal/page.ts"></script>',
    "  </head>",
    `  <body class="legal" data-document="${document}" data-code="${code}">`,
    '    <div id="topBar">',
    `      <button id="closeButton" type="button" aria-label="${escapeHtml(t.close)}">`,
    '        <img src="../source/img/button_close.png" alt="" width="52" height="52" />',
    "      </button>",
    "    </div>",
    '    <main id="body">',
    `      <h1 id="header">${escapeHtml(doc.title)}</h1>`,
    '      <div id="contentWrapper2">',
    ...boxes,
    "      </div>",
    ...after,
    "    </main>",
    "  </body>",
    "</html>",
    "",
  ].join("\n");
}

/** Every page this generator owns, relative to the repository root, with its contents. */
export function legalPages(): { path: string; content: string }[] {
  return LEGAL_SOURCES.flatMap((source) =>
    LEGAL_DOCUMENTS.map((document) => ({
      path: legalPagePath(document, source.code),
      content: renderLegalPage(document, source),
    })),
  );
}
