/**
 * The script of the legal document pages: the close button, and on the terms pages a refresh of
 * the built-in text from the legal site when the device is online.
 */
import DOMPurify from "dompurify";
import { type LegalEnv, type LegalSettings, legalSettings } from "./settings";

/** The Latin-American page asks the Latin-American site, for its one page, whatever the key. */
export const LATAM_CODE = "es-mx";
export const TERMS_ANCHOR = "#textBox_tou_a";
/** A legal site that does not answer within this time counts as unreachable. */
export const REFRESH_TIMEOUT_MS = 10_000;

/**
 * The value of a name in an address's query (after "?", fields split at "&", name and value at
 * "="), unchanged; null when the name is absent.
 */
export function queryValue(name: string, address: string): string | null {
  const start = address.indexOf("?");
  if (start < 0) return null;
  const end = address.indexOf("#", start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const field of query.split("&")) {
    const eq = field.indexOf("=");
    if ((eq < 0 ? field : field.slice(0, eq)) === name) return eq < 0 ? "" : field.slice(eq + 1);
  }
  return null;
}

/** One path segment: "." and ".." must not climb out of "/legal/". */
function pathSegment(text: string): string {
  return encodeURIComponent(text).replace(/\./g, "%2E");
}

/** Where a terms page asks for its current text. */
export function termsRefreshUrl(code: string, key: string | null, settings: LegalSettings): string {
  if (code === LATAM_CODE) return `${settings.latamSiteUrl}/legal/${LATAM_CODE}/${TERMS_ANCHOR}`;
  return `${settings.siteUrl}/legal/${pathSegment(key || code)}/${TERMS_ANCHOR}`;
}

/** Display markup only: no script, no handlers, no forms or embedded content, no script links. */
const PURIFY_CONFIG = {
  ALLOWED_TAGS: [
    "a",
    "abbr",
    "article",
    "b",
    "blockquote",
    "br",
    "caption",
    "dd",
    "div",
    "dl",
    "dt",
    "em",
    "h1",
    "h2",
    "h3",
    "h4",
    "h5",
    "h6",
    "hr",
    "i",
    "li",
    "ol",
    "p",
    "section",
    "small",
    "span",
    "strong",
    "sub",
    "sup",
    "table",
    "tbody",
    "td",
    "th",
    "thead",
    "tr",
    "u",
    "ul",
  ],
  ALLOWED_ATTR: ["href", "id", "class", "lang", "dir", "title", "colspan", "rowspan"],
  ALLOW_DATA_ATTR: false,
};

/** The legal site's markup as a fragment that can show text and links and do nothing else. */
export function sanitiseLegalMarkup(markup: string, win: Window): DocumentFragment {
  const purify = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  const fragment = purify.sanitize(markup, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment ?? win.document.createDocumentFragment();
}

export interface RefreshEnv {
  document: Document;
  window: Window;
  fetch: typeof fetch;
  online: boolean;
  settings: LegalSettings;
  warn: (message: string) => void;
}

function removeById(doc: Document, id: string): void {
  for (const el of doc.querySelectorAll(`[id="${id}"]`)) el.remove();
}

/**
 * Replaces a terms page's built-in text with the legal site's current one. Offline, or when the
 * site cannot be reached or answers with an error, the built-in text stays and one warning is
 * written. Resolves true when the text was replaced.
 */
export async function refreshTerms(env: RefreshEnv): Promise<boolean> {
  const doc = env.document;
  if (!env.online) {
    env.warn("Terms of use: offline, showing the built-in text.");
    return false;
  }
  const code = doc.body.dataset.code ?? "";
  const url = termsRefreshUrl(code, queryValue("key", env.window.location.href), env.settings);
  let markup: string;
  try {
    const signal =
      typeof AbortSignal.timeout === "function" ? AbortSignal.timeout(REFRESH_TIMEOUT_MS) : undefined;
    const response = await env.fetch(url, { mode: "cors", cache: "default", signal });
    if (!response.ok) throw new Error(`status ${response.status}`);
    markup = await response.text();
  } catch (error) {
    env.warn(
      `Terms of use: could not refresh the text (${(error as Error).message}), showing the built-in text.`,
    );
    return false;
  }
  const wrapper = doc.getElementById("contentWrapper2");
  if (!wrapper) return false;
  wrapper.replaceChildren(sanitiseLegalMarkup(markup, env.window));
  removeById(doc, "header");
  removeById(doc, "textBox_priv");
  if (code !== LATAM_CODE) removeById(doc, "textBox_ads");
  return true;
}

/** Set by the game before it leaves for a document, and taken back at its next start. */
const QUICK_START_KEY = "quillby_medley_quickloader";

function cameFromGame(win: Window): boolean {
  try {
    return win.localStorage.getItem(QUICK_START_KEY) === "yes";
  } catch {
    return win.history.length > 1;
  }
}

/**
 * Back one step, to the game's page, which starts again at the loading screen. A page that was
 * not opened from the game (no step to go back to, or the game did not ask for a quick start)
 * goes to the game's page.
 */
export function closeDocument(win: Window): void {
  if (win.history.length > 1 && cameFromGame(win)) win.history.back();
  else win.location.assign(new URL("../index.html", win.location.href).href);
}

export function startLegalPage(win: Window, env: LegalEnv): Promise<boolean> | null {
  const doc = win.document;
  doc.getElementById("closeButton")?.addEventListener("click", () => closeDocument(win));
  if (doc.body.dataset.document !== "terms") return null;
  return refreshTerms({
    document: doc,
    window: win,
    fetch: win.fetch.bind(win),
    online: win.navigator.onLine !== false,
    settings: legalSettings(env),
    warn: (message) => console.warn(message),
  });
}

if (typeof window !== "undefined" && document.body?.classList.contains("legal")) {
  startLegalPage(window, {
    VITE_LEGAL_SITE_URL: import.meta.env?.VITE_LEGAL_SITE_URL,
    VITE_LEGAL_LATAM_SITE_URL: import.meta.env?.VITE_LEGAL_LATAM_SITE_URL,
    VITE_LEGAL_CONTACT: import.meta.env?.VITE_LEGAL_CONTACT,
  });
}
