/**
 * A finger on a touch laptop (whose browser reports a desktop) and a mouse on a tablet (which
 * reports a phone) press the buttons like a phone's finger and a desktop's mouse: each press once.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { StartScreen } from "../src/screens/StartScreen";
import { baseURL, closeBrowser, open, pagePoint } from "./harness";

afterAll(closeBrowser);

const SCREEN = "window.Game.webApp.screenObject";
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 Chrome/120 Safari/537.36";

describe.each([
  { device: "a touch laptop", input: "touch", userAgent: null, mobile: false },
  { device: "a tablet with a mouse", input: "mouse", userAgent: ANDROID_TABLET, mobile: true },
] as const)("$device", ({ input, userAgent, mobile }) => {
  it(`a ${input} press on the start screen's play button acts once`, async () => {
    const s = await open("about:blank", { touch: input === "touch", clock: true });
    const { page } = s;
    await page.addInitScript((ua: string | null) => {
      localStorage.setItem("quillby_medley_language_selection", "en-gb");
      if (ua) Object.defineProperty(navigator, "userAgent", { get: () => ua });
    }, userAgent);
    await page.goto(new URL("/test.html", baseURL()).href);
    await page.waitForFunction(
      () => (window.Game?.webApp?.screenObject as StartScreen | null)?.buttonPlay,
      null,
      { timeout: 90_000 },
    );
    expect(await page.evaluate(() => window.Kite.isMobile)).toBe(mobile);
    // Count the button's actions instead of leaving the screen, so a second one would show.
    await page.evaluate(() => {
      const button = (window.Game.webApp!.screenObject as StartScreen).buttonPlay;
      const w = window as unknown as { presses: number };
      w.presses = 0;
      button.action = () => w.presses++;
    });
    await pressWith(page, input, `${SCREEN}.buttonPlay.button`);
    // Nothing more comes however long the (fake) clock runs on past the action's delay.
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => (window as unknown as { presses: number }).presses)).toBe(1);
    s.assertNoErrors();
    await s.close();
  });
});

async function pressWith(page: Page, input: "touch" | "mouse", target: string): Promise<void> {
  const { x, y } = await pagePoint(page, target);
  if (input === "touch") await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}
