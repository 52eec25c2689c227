/*
 * Checks the legal page script, from reading the query string to closing the page, together with
 * the build settings it depends on. The first groups feed pure functions from tables of input and
 * expected output. The refresh tests build a terms page in the test document, hand refreshTerms an
 * environment with a mocked fetch, then inspect the document and the collected warnings. The close
 * button tests pass in a whole fake window, so that going back or leaving is recorded instead of
 * navigating.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  closeDocument,
  queryValue,
  type RefreshEnv,
  refreshTerms,
  sanitiseLegalMarkup,
  startLegalPage,
  termsRefreshUrl,
} from "./page";
import { applyLegalSettings, legalSettings } from "./settings";

/**
 * With nothing set, both site addresses are empty, so a refresh address starts at "/legal/" on the
 * page's own origin.
 */
const OWN_ORIGIN = legalSettings({});
/**
 * The first address has a trailing slash and the second has none. The slash is stripped on
 * reading, so both give a single slash before "legal" in the addresses expected below.
 */
const SITES = legalSettings({
  VITE_LEGAL_SITE_URL: "https://legal.example.org/",
  VITE_LEGAL_LATAM_SITE_URL: "https://latam.example.org",
});

describe("the query reader", () => {
  // Values come back undecoded, so "a%20b" keeps its escape. A field splits at its first "=",
  // which leaves "x=y" whole, and the fragment is cut off first. A bare name gives an empty string
  // while an absent one gives null, and "monkey" does not count as "key".
  it.each([
    ["page.html?key=da-dk", "key", "da-dk"],
    ["page.html?a=1&key=pt-br&b=2", "key", "pt-br"],
    ["page.html?key=a%20b", "key", "a%20b"],
    ["page.html?key=x=y", "key", "x=y"],
    ["page.html?key", "key", ""],
    ["page.html?key=no#top", "key", "no"],
    ["page.html?monkey=1", "key", null],
    ["page.html", "key", null],
  ])("in %s, %s is %j", (address, name, value) => {
    expect(queryValue(name, address)).toBe(value);
  });
});

describe("the terms refresh address", () => {
  // A key is encoded into one path segment, so the slash and question mark of "a/b?c" become %2F
  // and %3F. A null key falls back to the page's code. The es-mx rows ignore the key and take the
  // Latin-American address.
  it.each([
    ["da-dk", "da-dk", OWN_ORIGIN, "/legal/da-dk/#textBox_tou_a"],
    ["da-dk", "da-dk", SITES, "https://legal.example.org/legal/da-dk/#textBox_tou_a"],
    ["de-de", "a/b?c", OWN_ORIGIN, "/legal/a%2Fb%3Fc/#textBox_tou_a"],
    ["de-de", "..", OWN_ORIGIN, "/legal/%2E%2E/#textBox_tou_a"],
    ["de-de", null, OWN_ORIGIN, "/legal/de-de/#textBox_tou_a"],
    ["es-mx", "es-mx", SITES, "https://latam.example.org/legal/es-mx/#textBox_tou_a"],
    ["es-mx", "anything", OWN_ORIGIN, "/legal/es-mx/#textBox_tou_a"],
    ["pt-br", "pt-br", SITES, "https://legal.example.org/legal/pt-br/#textBox_tou_a"],
  ])("the %s page with key %j asks %s", (code, key, settings, url) => {
    expect(termsRefreshUrl(code, key, settings)).toBe(url);
  });
});

describe("the build settings", () => {
  it.each([
    [{}, { siteUrl: "", latamSiteUrl: "", contact: "/contact/" }],
    [
      { VITE_LEGAL_SITE_URL: "https://a.example/x/", VITE_LEGAL_CONTACT: "mailto:help@a.example" },
      { siteUrl: "https://a.example/x", latamSiteUrl: "", contact: "mailto:help@a.example" },
    ],
    [
      { VITE_LEGAL_LATAM_SITE_URL: "ftp://b.example", VITE_LEGAL_CONTACT: "javascript:alert(1)" },
      { siteUrl: "", latamSiteUrl: "", contact: "/contact/" },
    ],
    [{ VITE_LEGAL_CONTACT: "//elsewhere.example" }, { siteUrl: "", latamSiteUrl: "", contact: "/contact/" }],
  ])("%j gives %j", (env, settings) => {
    expect(legalSettings(env)).toEqual(settings);
  });

  it("writes the sites' origins into the content policy and the contact into its links", () => {
    const page = `<meta content="connect-src 'self' __LEGAL_SITES__; object-src 'none'"><a href="__LEGAL_CONTACT__">x</a>`;
    expect(applyLegalSettings(page, OWN_ORIGIN)).toBe(
      `<meta content="connect-src 'self'; object-src 'none'"><a href="/contact/">x</a>`,
    );
    // Spreading the settings bypasses the contact check in legalSettings, so this row tests the
    // escaping alone. An unescaped quote would end the href attribute early.
    const settings = { ...SITES, contact: 'https://a.example/?q="x"' };
    expect(applyLegalSettings(page, settings)).toBe(
      `<meta content="connect-src 'self' https://legal.example.org https://latam.example.org; object-src 'none'"><a href="https://a.example/?q=&quot;x&quot;">x</a>`,
    );
  });
});

describe("sanitising the legal site's markup", () => {
  it("keeps text, headings, lists and ordinary links, and drops everything that can run or load", () => {
    // Each piece tests one rule: handlers and styles go while the class stays, disallowed elements
    // vanish, and a link with a script or data address loses its href but keeps its text and id.
    const markup = [
      '<h1 onclick="alert(1)">Terms</h1>',
      '<p class="x" style="color:red">Text <a href="https://legal.example.org/more">more</a></p>',
      "<ul><li>one</li></ul>",
      "<script>alert(1)</script>",
      '<img src="x" onerror="alert(1)">',
      '<a id="bad" href="javascript:alert(1)">bad</a>',
      '<a id="data" href="data:text/html,<script>alert(1)</script>">data</a>',
      '<iframe src="https://evil.example"></iframe><form action="/x"><input name="q"></form>',
      '<svg onload="alert(1)"><circle r="1"/></svg>',
    ].join("");
    // A fragment has no innerHTML, so it is moved into an element to be compared as text.
    const holder = document.createElement("div");
    holder.append(sanitiseLegalMarkup(markup, window));
    expect(holder.innerHTML).toBe(
      '<h1>Terms</h1><p class="x">Text <a href="https://legal.example.org/more">more</a></p><ul><li>one</li></ul><a id="bad">bad</a><a id="data">data</a>',
    );
  });
});

/**
 * Builds the parts of a terms page that refreshTerms touches. The built-in text sits inside
 * contentWrapper2 and goes when the wrapper is refilled, whereas the heading and the advertising
 * section lie outside it and have to be removed by id.
 */
function termsPage(code = "da-dk"): void {
  document.body.className = "legal";
  document.body.dataset.document = "terms";
  document.body.dataset.code = code;
  document.body.innerHTML = [
    '<div id="topBar"><button id="closeButton" type="button"></button></div>',
    '<main id="body"><h1 id="header">Brugsvilkår</h1>',
    '<div id="contentWrapper2"><section id="textBox_priv" class="textBox"><p>Indbygget tekst.</p></section></div>',
    '<section id="textBox_ads" class="textBox"><p>Ingen reklamer.</p></section></main>',
  ].join("");
}

/**
 * Overrides are spread last, so a test replaces just the fields it names. The default warn pushes
 * into the same array that is returned, which lets a test read the messages afterwards.
 */
function env(overrides: Partial<RefreshEnv> = {}): RefreshEnv & { warnings: string[] } {
  const warnings: string[] = [];
  return {
    document,
    window,
    fetch: vi.fn(async () => new Response('<article id="textBox_tou_a"><h1>Nye vilkår</h1></article>')),
    online: true,
    settings: OWN_ORIGIN,
    warn: (m) => warnings.push(m),
    warnings,
    ...overrides,
  };
}

describe("refreshing a terms page", () => {
  // The address is reset as well as the body, because refreshTerms reads the key from it and a
  // leftover key would carry over into the next test.
  afterEach(() => {
    document.body.innerHTML = "";
    window.history.replaceState(null, "", "/");
  });

  it("replaces the built-in text with the site's and removes the page's own heading and sections", async () => {
    termsPage();
    // Changes the address without loading a page, so the key is found in the query as it would be
    // on a real visit.
    window.history.replaceState(null, "", "/terms/terms-da-dk.html?key=da-dk");
    const e = env();
    expect(await refreshTerms(e)).toBe(true);
    expect(e.fetch).toHaveBeenCalledWith(
      "/legal/da-dk/#textBox_tou_a",
      expect.objectContaining({ mode: "cors" }),
    );
    expect(document.getElementById("contentWrapper2")!.innerHTML).toBe(
      '<article id="textBox_tou_a"><h1>Nye vilkår</h1></article>',
    );
    for (const id of ["header", "textBox_priv", "textBox_ads"])
      expect(document.getElementById(id)).toBeNull();
    expect(e.warnings).toEqual([]);
  });

  it("on the Latin-American page keeps the advertising section", async () => {
    termsPage("es-mx");
    const e = env();
    expect(await refreshTerms(e)).toBe(true);
    expect(document.getElementById("textBox_ads")).not.toBeNull();
    expect(document.getElementById("header")).toBeNull();
  });

  // The last column is the number of requests expected. Offline returns before fetching, hence 0.
  // A 404 still resolves the fetch, so it fails through the status check and ends in the same
  // catch as a rejected request.
  it.each([
    ["offline", { online: false }, 0],
    ["the request fails", { fetch: vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))) }, 1],
    ["the site answers 404", { fetch: vi.fn(async () => new Response("not here", { status: 404 })) }, 1],
  ] as const)(
    "when %s the built-in text stays and one warning is written",
    async (_case, overrides, calls) => {
      termsPage();
      const e = env(overrides as Partial<RefreshEnv>);
      expect(await refreshTerms(e)).toBe(false);
      expect(document.querySelector("#textBox_priv p")!.textContent).toBe("Indbygget tekst.");
      expect(document.getElementById("header")).not.toBeNull();
      expect(e.warnings).toHaveLength(1);
      expect((e.fetch as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(calls);
    },
  );

  it("runs only on the terms pages", () => {
    termsPage();
    // The close button is still wired for this page, but the function returns null before a
    // refresh begins.
    document.body.dataset.document = "privacy";
    expect(startLegalPage(window, {})).toBeNull();
  });
});

describe("the close button", () => {
  // Supplies just the history, location and storage members that closeDocument reads. The storage
  // answers for the quick start key alone and gives null for other names.
  function fakeWindow(historyLength: number, quick: string | null) {
    const back = vi.fn();
    const assign = vi.fn();
    const win = {
      history: { length: historyLength, back },
      location: { href: "https://game.example/app/privacy/privacy-da-dk.html?key=da-dk", assign },
      localStorage: { getItem: (k: string) => (k === "quillby_medley_quickloader" ? quick : null) },
    } as unknown as Window;
    return { win, back, assign };
  }

  // Going back needs both a history longer than one entry and a stored "yes". With length 3 and no
  // "yes", the previous entry may be an unrelated page, so the game's page is opened by address:
  // "../index.html" from /app/privacy/ gives /app/index.html, without the query.
  it.each([
    ["from the game", 2, "yes", "back"],
    ["opened on its own", 1, null, "https://game.example/app/index.html"],
    ["opened on its own in a tab with history", 3, null, "https://game.example/app/index.html"],
    ["after the game took its quick start back", 3, "no", "https://game.example/app/index.html"],
  ])("a page %s goes %s", (_case, length, quick, where) => {
    const { win, back, assign } = fakeWindow(length as number, quick as string | null);
    closeDocument(win);
    if (where === "back") {
      expect(back).toHaveBeenCalledOnce();
      expect(assign).not.toHaveBeenCalled();
    } else {
      expect(assign).toHaveBeenCalledWith(where);
      expect(back).not.toHaveBeenCalled();
    }
  });
});
