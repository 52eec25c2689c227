/**
 * The legal document pages in the browser: reached from the privacy gate and closed back to the
 * game, which starts again at the loading screen; the terms refresh from the legal site, with
 * hostile markup that must run nothing; and offline or failing, the built-in text with one warning.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baseURL, closeBrowser, open, press } from "./harness";

// Runs once after the last test here; the tests themselves close just the session they opened,
// through `s.close()`.
afterAll(closeBrowser);

/** Requests to the legal site (the page's own origin by default), not the page's own script under src/legal/. */
const LEGAL_SITE = (url: URL): boolean => url.pathname.startsWith("/legal/");

/**
 * Source text rather than a value: `press` is given paths built on it, and the game's objects
 * exist in the page, not in the test process.
 */
const SCREEN = "window.Game.webApp.screenObject";

/** Records the class of every screen the shell shows, from the first frame of each page load. */
function recordScreens(): void {
  // The function is handed to `addInitScript`, which sends its source to the page, so it can use
  // nothing declared outside its own body. It runs anew in each document, so the list starts empty
  // again after a navigation and its first entry is the first screen seen in that load.
  const seen: string[] = [];
  (window as any).__screens = seen;
  const look = () => {
    const name = (window as any).Game?.webApp?.screenObject?.constructor?.name;
    // A screen stays up for many frames, so a name is added just when it differs from the last
    // one. A to B and back to A gives three entries, while a screen replaced by another of the
    // same class gives one.
    if (name && seen[seen.length - 1] !== name) seen.push(name);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Waits for the start screen with its privacy panel visible, then for the panel to come to rest at
 * y 0 with the fonts loaded. A press aimed while the card is still rising could land beside the
 * link, and a screenshot could show substitute faces.
 */
async function privacyGateShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const screen = (window as any).Game?.webApp?.screenObject;
      return screen?.constructor?.name === "StartScreen" && screen.privPanel?.visible;
    },
    null,
    { timeout: 90_000 },
  );
  // The card finishes rising, its texts measured in their own faces.
  await page.waitForFunction(
    () =>
      (window as any).Game.webApp.screenObject.privPanel.baseFrame.y === 0 &&
      document.fonts.status === "loaded",
  );
}

const screens = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as any).__screens]);

describe("leaving the game for a document and coming back", () => {
  it("the Danish privacy link opens the Danish policy; closing it restarts the game at the loading screen, once", async () => {
    // Opening a blank page first leaves time to register the init scripts, which take effect from
    // the next navigation on. Going straight to the game would start it without the overrides and
    // without the recorder.
    const s = await open("about:blank");
    const { page, context } = s;
    // This runs again on each document the context loads. The overrides live on `window` and must
    // be set each time. The stored language outlives a navigation, so the `prepared` mark in
    // session storage lets it be written once and the game's second start finds the storage as the
    // first visit left it.
    await context.addInitScript(() => {
      (window as any).ConfigOverrides = { scoreBoardEnabled: false, enablePrivacyPanel: true };
      if (sessionStorage.getItem("prepared")) return;
      sessionStorage.setItem("prepared", "yes");
      localStorage.setItem("quillby_medley_language_selection", "da-dk");
    });
    await context.addInitScript(recordScreens);
    await page.goto(new URL("/index.html", baseURL()).href);
    await privacyGateShown(page);
    // The first visit begins with the intro. The same list begins with the loading screen after
    // the return, which is how the two kinds of start are told apart below.
    expect((await screens(page))[0]).toBe("IntroScreen");

    await page.screenshot({ path: "test-results/legal-gate-da-dk.png" });
    // The wait is created before the press and awaited after it, so the navigation is watched from
    // its beginning. The pattern also requires the language to be passed on in the `key`
    // parameter.
    const leaving = page.waitForURL(/\/privacy\/privacy-da-dk\.html\?key=da-dk$/);
    await press(page, `${SCREEN}.privPanel.privacyLink`);
    await leaving;
    expect(await page.locator("html").getAttribute("lang")).toBe("da");
    expect(await page.locator("#header").textContent()).toBe("Privatlivspolitik");
    expect(await page.locator("#textBox_priv h2").first().textContent()).toBe("Kort fortalt");
    await page.screenshot({ path: "test-results/legal-privacy-da-dk.png" });

    const back = page.waitForURL(/\/index\.html$/);
    await page.locator("#closeButton").click();
    await back;
    await privacyGateShown(page);
    // The return loaded a new document, so this list holds nothing from the first visit. That is
    // why its first entry can be checked, and why the absence of `IntroScreen` means something
    // although the first visit did show it.
    const seen = await screens(page);
    expect(seen[0]).toBe("LoadScreen");
    expect(seen.filter((n) => n === "LoadScreen")).toHaveLength(1);
    expect(seen).not.toContain("IntroScreen");
    expect(seen[seen.length - 1]).toBe("StartScreen");
    s.assertNoErrors();
    await s.close();
  });

  // Here no game page came before the document, so the close button has to find its way to
  // `index.html` without one to go back to.
  it("a page opened on its own closes to the game's page", async () => {
    const s = await open("/amt/en-gb.html?key=en-gb");
    const { page } = s;
    const toGame = page.waitForURL(/\/index\.html$/);
    await page.locator("#closeButton").click();
    await toGame;
    s.assertNoErrors();
    await s.close();
  });
});

/** Markup a compromised or careless legal site might send: text to show, and three ways to run code. */
const HOSTILE = [
  '<h1>Nye vilkår</h1><p id="fresh">Den nyeste tekst.</p>',
  "<script>window.__ran = 'script'</script>",
  '<img src="/nothing.png" onerror="window.__ran = \'onerror\'">',
  "<p onmouseover=\"window.__ran = 'handler'\">Hold musen her.</p>",
  '<a id="bad" href="javascript:window.__ran = \'link\'">Klik</a>',
].join("");

describe("the terms refresh", () => {
  it("online, the terms page shows the legal site's current text in place of its own", async () => {
    const s = await open("/terms/terms-ru-ru.html?key=ru-ru");
    const { page } = s;
    // No route is set in this test, so the request goes through to the server behind the page. The
    // wait is for the section inside the wrapper.
    await page.locator("#contentWrapper2 #textBox_tou_a").waitFor();
    expect(await page.locator("#textBox_tou_a h1").textContent()).toBe("Условия использования");
    // The built-in page has a header and sections for privacy and advertising. Their absence shows
    // that the fetched text took the place of the old content and was not added beside it; the
    // failure cases below check the opposite.
    expect(await page.locator("#header, #textBox_priv, #textBox_ads").count()).toBe(0);
    s.assertNoErrors();
    await s.close();
  });

  it("markup with a script, an error handler, a mouse handler and a script link runs nothing", async () => {
    // The page's content policy also refuses the handlers as the sanitiser parses the markup, and
    // says so on the console: a second wall, not a fault.
    const s = await open("about:blank", {
      allowConsoleErrors: [/violates the following Content Security Policy/],
    });
    const { page } = s;
    const asked: string[] = [];
    // The route must be in place before the page is opened, since the page sends its request while
    // starting. The paths are noted to prove that one request was made, and for which language.
    await page.route(LEGAL_SITE, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: HOSTILE });
    });
    await page.goto(new URL("/terms/terms-da-dk.html?key=da-dk", baseURL()).href);
    await page.locator("#fresh").waitFor();
    expect(asked).toEqual(["/legal/da-dk/"]);
    // The second paragraph is the one with the mouse handler, the first being `#fresh`. Hovering
    // over it and then clicking the link gives both a real chance to run, which merely loading the
    // page would not.
    await page.hover("#contentWrapper2 p:nth-of-type(2)");
    await page.locator("#bad").click();
    await page.waitForLoadState("load");
    // Each piece of code in the markup writes to this same variable, so one check covers them
    // together: it stays undefined if none of them ran.
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    const wrapper = page.locator("#contentWrapper2");
    expect(await wrapper.locator("script, img, [onerror], [onmouseover]").count()).toBe(0);
    // The link element itself is kept, so its text can still be read and clicked, but its address
    // has been removed.
    expect(await page.locator("#bad").getAttribute("href")).toBeNull();
    expect(await page.locator("#header, #textBox_priv, #textBox_ads").count()).toBe(0);
    s.assertNoErrors();
    await s.close();
  });

  it("the Latin-American page asks the Latin-American site's page whatever its key, and keeps its advertising section", async () => {
    const s = await open("about:blank");
    const { page } = s;
    const asked: string[] = [];
    await page.route(LEGAL_SITE, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, contentType: "text/html", body: '<p id="fresh">Texto nuevo.</p>' });
    });
    await page.goto(new URL("/terms/terms-es-mx.html?key=anything", baseURL()).href);
    await page.locator("#fresh").waitFor();
    // The key in the address is `anything`, yet the request is for `es-mx`, so the language asked
    // for does not come from the key on this page.
    expect(asked).toEqual(["/legal/es-mx/"]);
    expect(await page.locator("#textBox_ads").count()).toBe(1);
    expect(await page.locator("#header, #textBox_priv").count()).toBe(0);
    s.assertNoErrors();
    await s.close();
  });

  it.each([
    ["offline", "offline"],
    ["the site cannot be reached", "abort"],
    ["the site answers with an error", "error"],
  ] as const)("when %s the built-in text stays and one warning is written", async (_case, how) => {
    // The browser itself reports a failed request as a console error that names its address, so
    // errors mentioning this path are expected here.
    const s = await open("about:blank", { allowConsoleErrors: [/\/legal\/da-dk\//] });
    const { page } = s;
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    if (how === "offline") {
      // `onLine` is a getter on the prototype, so it is replaced there, before the page's own
      // scripts can read it.
      await page.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }),
      );
    }
    // The offline case shares the aborting branch with the unreachable one; the difference between
    // them is what `navigator.onLine` reports. The error case does get an answer, with status 500,
    // so a completed request alone must not count as success.
    await page.route(LEGAL_SITE, (route) =>
      how === "error" ? route.fulfill({ status: 500, body: "down" }) : route.abort("internetdisconnected"),
    );
    await page.goto(new URL("/terms/terms-da-dk.html?key=da-dk", baseURL()).href);
    await page.waitForFunction(() => document.readyState === "complete");
    // The refresh may fail after the document has finished loading, so the count is polled instead
    // of being read once.
    await expect.poll(() => warnings.length).toBe(1);
    expect(warnings[0]).toMatch(/^Terms of use: /);
    expect(await page.locator("#header").textContent()).toBe("Brugsvilkår");
    expect(await page.locator("#textBox_priv, #textBox_ads").count()).toBe(2);
    expect(s.errors).toEqual([]);
    await s.close();
  });
});

describe("the pages at phone and tablet sizes", () => {
  it.each([
    ["en-gb", 844, 390],
    ["ar-sa", 844, 390],
    ["ru-ru", 844, 390],
    ["en-gb", 1024, 768],
    ["ar-sa", 1366, 768],
    ["ru-ru", 1024, 768],
  ])("the %s privacy policy fits %i × %i without sideways scrolling", async (code, width, height) => {
    const s = await open(`/privacy/privacy-${code}.html?key=${code}`, { width, height });
    const { page } = s;
    // Text changes width when its own face replaces a substitute, so measuring before the fonts
    // are ready could give the wrong result.
    await page.evaluate(() => document.fonts.ready);
    const fits = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
    expect(fits).toBe(true);
    // The close button stays on screen, at the reading direction's far end, after scrolling.
    await page.mouse.wheel(0, 600);
    // The box is measured from the visible area, not from the top of the document. A button that
    // scrolled away with the text would have a negative y after the wheel moves the page down.
    const box = await page.locator("#closeButton").boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    // Arabic reads from right to left, so its far end is on the left. At a width of 844 the
    // button's left edge must be below 422 for Arabic and above 422 for the other languages.
    if (code === "ar-sa") expect(box!.x).toBeLessThan(width / 2);
    else expect(box!.x).toBeGreaterThan(width / 2);
    await page.screenshot({ path: `test-results/legal-privacy-${code}-${width}x${height}.png` });
    s.assertNoErrors();
    await s.close();
  });
});
