/**
 * A device without WebGL: the app fetches its 2D-canvas back end, starts on it, and a child can
 * press play on the start screen and get to the team carousel.
 */
import type { Browser } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { launchChromium } from "./chromium";
import { baseURL, press } from "./harness";

/**
 * Set inside the test, so it is still undefined when the launch fails; the optional call below
 * then has nothing to close.
 */
let browser: Browser | undefined;
afterAll(async () => browser?.close());

/**
 * Pasted as text into expressions that run in the page. The optional chaining gives undefined
 * while the app or its screen is not there yet.
 */
const SCREEN = "window.Game?.webApp?.screenObject";

describe("without WebGL", () => {
  it("starts on the canvas renderer and plays from the start screen to the team select", async () => {
    browser = await launchChromium(["--disable-webgl"]);
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    // Both listeners are attached before the page loads, so uncaught exceptions and console errors
    // raised during start-up count too.
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    // An init script runs before the page's own scripts, so the stored keys and the overrides are
    // in place when the app first looks.
    await page.addInitScript(() => {
      localStorage.setItem("quillby_medley_language_selection", "en-gb");
      localStorage.setItem("quillby_medley_quickloader", "yes");
      (window as any).ConfigOverrides = { scoreBoardEnabled: false };
    });
    await page.goto(new URL("/index.html", baseURL()).href);
    await page.waitForFunction(`${SCREEN}?.constructor === window.Game.StartScreen`, null, {
      timeout: 90_000,
    });

    const renderer = await page.evaluate(
      `[window.Game.webApp.renderer.type, !!window.Kite.WebApp.CanvasRenderer]`,
    );
    expect(renderer).toEqual([2, true]);

    await press(page, "window.Game.webApp.screenObject.buttonPlay.button");
    await page.waitForFunction(`${SCREEN}?.constructor === window.Game.SelectScreen`, null, {
      timeout: 30_000,
    });
    // Looked at last, so the list covers loading, the press and the change of screen.
    expect(errors).toEqual([]);
    await context.close();
  });
});
