/*
 * Drives the app's start-up in a real browser and checks which screen appears, when the first
 * routing happens and what a failed load or a hard swap leaves behind. Most tests go through
 * `boot`, which registers its request holds and storage scripts before navigating, then wraps
 * `swapScreen` so that later swaps are recorded on `window`. Tests read progress back through
 * `state` or direct page evaluation. Page time flows by itself until a test calls `pauseAhead`,
 * after which `stepUntil` or `runFor` has to move it.
 */
import type { Page, Route } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baseURL, closeBrowser, open, pauseAhead, type Session } from "./harness";

afterAll(closeBrowser);

/**
 * Opens the local-testing page with Playwright's clock installed. Loading needs flowing time (the
 * audio engine and the queues use timers), so time runs until a test stops it.
 */
async function boot(
  options: { quick?: boolean; hold?: string; noSting?: boolean } = {},
): Promise<{ s: Session; release: () => void }> {
  // Does nothing unless `hold` is given, so every caller gets a callable function.
  let release = () => {};
  const s = await open("about:blank", { clock: true });
  if (options.hold) {
    const held: Route[] = [];
    let open = false;
    await s.page.route(options.hold, (route) => (open ? route.continue() : held.push(route)));
    // The flag flips before the queue is drained, so a request arriving from now on passes
    // straight through. `splice(0)` empties the queue, so a second call cannot continue the same
    // route twice.
    release = () => {
      open = true;
      for (const r of held.splice(0)) r.continue();
    };
  }
  if (options.noSting) {
    // The regular page defines no overrides of its own, so these are the only ones.
    await s.page.addInitScript(() => {
      (window as any).ConfigOverrides = { scoreBoardEnabled: false, showKiteSplashLogo: false };
    });
  }
  if (options.quick) {
    // Init scripts run before the page's own scripts on every navigation, so the flag is in place
    // when the app first reads it. A reload would set it to "yes" again.
    await s.page.addInitScript(() => localStorage.setItem("quillby_medley_quickloader", "yes"));
  }
  await s.page.goto(new URL(options.noSting ? "/index.html" : "/test.html", baseURL()).href);
  // The wrapper below needs a live `webApp`, so swaps made before this point are not recorded.
  await s.page.waitForFunction(() => (window as any).Game?.webApp?.screenObject);
  // Count every soft swap from here on, in order.
  await s.page.evaluate(() => {
    const w = window as any;
    w.swaps = [];
    const app = w.Game.webApp;
    // Bound because the original is called detached from `app` below.
    const swap = app.swapScreen.bind(app);
    app.swapScreen = (cls: any, arg: unknown) => {
      w.swaps.push(cls?.name ?? String(cls));
      // How long the outgoing intro had played its loader animation when the router ran.
      w.routedAt ??= app.screenObject?.animTimer;
      // The swap runs last, since it replaces the `screenObject` whose timer was just read. `??=`
      // keeps the first reading through later swaps.
      return swap(cls, arg);
    };
  });
  return { s, release };
}

/**
 * Reads everything in one evaluation, so the fields belong to the same moment. The screen classes
 * come from `window.Game` because the callback runs in the page and cannot see this module's
 * scope.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const g = (window as any).Game;
    const screen = g.webApp.screenObject;
    return {
      intro: screen instanceof g.IntroScreen,
      load: screen instanceof g.LoadScreen,
      animTimer: screen.animTimer as number,
      introFinished: g.introFinished as boolean,
      loadLoaded: g.loadLoaded as boolean,
      firstLoad: g.firstLoad as boolean,
      swaps: (window as any).swaps as string[],
    };
  });

/** Steps the page clock in small steps until `done` holds; returns the steps taken. */
async function stepUntil(
  page: Page,
  done: () => Promise<boolean>,
  stepMs = 100,
  maxSteps = 400,
): Promise<number> {
  // The condition is tested before each step, so one that already holds returns 0 and moves no
  // time. The defaults allow 400 steps of 100 ms, 40 seconds of page time.
  for (let i = 0; i < maxSteps; i++) {
    if (await done()) return i;
    await page.clock.runFor(stepMs);
  }
  throw new Error("condition never held");
}

describe("cold start", () => {
  it("shows the studio sting and the intro, then routes once, at the 5-second mark of the loader animation", async () => {
    const { s } = await boot();
    const { page } = s;
    expect((await state(page)).intro).toBe(true);
    await page.waitForFunction(() => (window as any).Game.loadLoaded === true);
    // The menu set is in long before the sting is over: from here the test moves time.
    await pauseAhead(page, 1000);
    // The assets are in but routing has not happened: loading alone must not cut the intro short.
    expect((await state(page)).firstLoad).toBe(false);
    await stepUntil(page, async () => (await state(page)).firstLoad);
    const routedAt = await page.evaluate(() => (window as any).routedAt);
    // The timer was read inside the swap wrapper, not after a step, so the 100 ms step does not
    // add its own delay to the figure.
    expect(routedAt).toBeGreaterThan(5);
    expect(routedAt).toBeLessThan(5.3);
    // Three more seconds give a second routing the chance to show up in `swaps`.
    await page.clock.runFor(3000);
    const later = await state(page);
    // The router ran once; every screen it could open is a soft swap from the intro.
    expect(later.swaps).toEqual(["StartScreen"]);
    s.assertNoErrors();
    await s.close();
  });

  it("waits for the menu assets when they come after the 5-second mark", async () => {
    // Holding the language files keeps `loadLoaded` false for as long as the test wants, while the
    // intro runs to its end.
    const { s, release } = await boot({ hold: "**/quillby_medley_*.json", noSting: true });
    const { page } = s;
    await page.clock.runFor(6_000);
    const waiting = await state(page);
    expect(waiting.introFinished).toBe(true);
    expect(waiting.loadLoaded).toBe(false);
    expect(waiting.firstLoad).toBe(false);
    release();
    await page.waitForFunction(() => (window as any).Game.firstLoad === true);
    // Zero is accepted too, because the wait above watches `firstLoad` and not the swap itself.
    expect((await state(page)).swaps.length).toBeLessThanOrEqual(1);
    s.assertNoErrors();
    await s.close();
  });

  it("starts with the loading screen on a quick start, clears the flag and routes as soon as the assets are in", async () => {
    const { s } = await boot({ quick: true });
    const { page } = s;
    const first = await state(page);
    expect(first.load).toBe(true);
    expect(first.introFinished).toBe(true);
    // The init script stored "yes", so "no" can only have been written by the app during this
    // start.
    expect(await page.evaluate(() => localStorage.getItem("quillby_medley_quickloader"))).toBe("no");
    await page.waitForFunction(() => (window as any).Game.loadLoaded === true);
    await page.waitForFunction(() => (window as any).Game.firstLoad === true);
    s.assertNoErrors();
    await s.close();
  });
});

describe("page-level objects", () => {
  it("puts the app's globals on window and the pink page behind the stage", async () => {
    const { s } = await boot();
    // Collects the names that are missing, so a failure lists them.
    const globals = await s.page.evaluate(() =>
      ["Game", "Kite", "Orbo", "COPY_DECK", "SportsUI", "SportsTutorial", "PandoGamesBridge"].filter(
        (k) => !(window as any)[k],
      ),
    );
    expect(globals).toEqual([]);
    const background = await s.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(239, 22, 142)");
    const config = await s.page.evaluate(() => (window as any).Game.Config.scoreBoardEnabled);
    expect(config).toBe(false);
    // Every headline face (Cyrillic, Arabic and extended Latin included) is in before the first text is drawn.
    const faces = await s.page.evaluate(() => {
      const ours = ["gumdrop", "gumdrop_shadow", "gumdrop_ar", "gumdrop_shadow_ar"];
      const list: string[] = [];
      document.fonts.forEach((f) => {
        // Family names may come back quoted, so the quotes are stripped before comparing. Only the
        // status string is kept, as a `FontFace` object would not survive the trip out of the
        // page.
        if (ours.includes(f.family.replace(/["']/g, ""))) list.push(f.status);
      });
      return list;
    });
    // Without this lower bound an empty list would pass the next check.
    expect(faces.length).toBeGreaterThan(8);
    expect(faces.filter((f) => f !== "loaded")).toEqual([]);
    s.assertNoErrors();
    await s.close();
  });
});

describe("language", () => {
  it("starts in the stored language, with its copy and voice-over set", async () => {
    // `boot` has no option for a stored language, so this test registers its own init script,
    // again before navigating.
    const s = await open("about:blank", { clock: true });
    await s.page.addInitScript(() => localStorage.setItem("quillby_medley_language_selection", "fr-fr"));
    await s.page.goto(new URL("/test.html", baseURL()).href);
    await s.page.waitForFunction(() => (window as any).Game?.loadLoaded === true);
    const got = await s.page.evaluate(() => {
      const w = window as any;
      return {
        current: w.COPY_DECK.currentLanguage,
        name: w.COPY_DECK.copy.display_name,
        option: w.Game.manifestParseOptions.language,
        region: w.Orbo.countryCode,
      };
    });
    // The stored code has to reach the copy deck, the manifest options and the region alike; the
    // display name shows that the French copy itself was loaded.
    expect(got).toEqual({ current: "fr-fr", name: "Français", option: "fr-fr", region: "fr-fr" });
    s.assertNoErrors();
    await s.close();
  });
});

describe("failures", () => {
  it("shows a message and a retry button when the menu manifest fails, and loads it again on a press", async () => {
    const s = await open("about:blank", {
      clock: true,
      allowConsoleErrors: [/manifest_menu\.json/],
    });
    // The first request sees 1 > 0 and gets the 503; the second sees 0 > 0 and goes through to the
    // server.
    let failures = 1;
    await s.page.route("**/manifest_menu.json", (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: "busy" }) : route.continue(),
    );
    await s.page.goto(new URL("/test.html", baseURL()).href);
    const retry = s.page.locator("#load-error .retry");
    await retry.waitFor();
    expect(await s.page.locator("#load-error .message").textContent()).toBe("Oops! Let's try again.");
    await retry.click();
    await s.page.waitForFunction(() => (window as any).Game?.webApp?.screenObject);
    expect(await s.page.locator("#load-error").count()).toBe(0);
    // Drops only the expected 503 entries, editing the array in place so that the session keeps
    // the same list and any other error still counts.
    s.errors.splice(0, s.errors.length, ...s.errors.filter((e) => !/503/.test(e)));
    s.assertNoErrors();
    await s.close();
  });
});

describe("hard swap", () => {
  it("tears the old set down, shows the loading screen and builds the target from the new set", async () => {
    const { s } = await boot();
    const { page } = s;
    await page.waitForFunction(() => (window as any).Game.loadLoaded === true);
    await page.evaluate(() => {
      const w = window as any;
      // Kept on `window` before the swap starts, because the screen holding the texture is about
      // to be replaced.
      w.oldTexture = w.Game.webApp.screenObject.logo.texture;
      w.Game.hardSwapScreen("dat/manifests/manifest_goalie.json", w.Game.BaseScreen);
    });
    // A destroyed texture lets go of its source.
    await page.waitForFunction(() => {
      const base = (window as any).oldTexture.baseTexture;
      return base === null || base.destroyed === true;
    });
    await page.waitForFunction(() => {
      const g = (window as any).Game;
      // Compares the constructor exactly, as `instanceof` would also accept a screen derived from
      // `BaseScreen`.
      return g.webApp.screenObject.constructor === g.BaseScreen;
    });
    const after = await page.evaluate(() => {
      const w = window as any;
      return {
        swaps: w.swaps,
        netWidth: w.Kite.Utility.atlasSprite("net.png").texture.orig.width,
        skeletons: Object.keys(w.Game.animationList).includes("countdown"),
      };
    });
    // The exact list also shows that start-up routing added no `StartScreen` of its own around the
    // hard swap.
    expect(after.swaps).toEqual(["LoadScreen", "BaseScreen"]);
    expect(after.netWidth).toBeGreaterThan(100);
    expect(after.skeletons).toBe(true);
    s.assertNoErrors();
    await s.close();
  });
});
