/**
 * How "Jet Rally" looks at the moments that matter (a perfect return, an edge return, the stun) at
 * 16:9 and 4:3, in English and in Arabic (right to left), played from the start address "racket";
 * the reaction text must stand wholly on the stage.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baseURL, closeBrowser, open } from "./harness";
import { play, shotOfReturn, waitForGame } from "./rocket-play";

afterAll(closeBrowser);

async function boot(page: Page, language: string): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem("quillby_medley_language_selection", lang);
    localStorage.setItem("quillby_sports_app_tutorial_rocket", "yes");
  }, language);
  await page.goto(new URL("/test.html?racket?3", baseURL()).href);
  await waitForGame(page);
}

describe("looks right", () => {
  it.each([
    { language: "en-gb", ratio: "16x9", width: 1366, height: 768 },
    { language: "en-gb", ratio: "4x3", width: 1024, height: 768 },
    { language: "ar-sa", ratio: "16x9", width: 1366, height: 768 },
    { language: "ar-sa", ratio: "4x3", width: 1024, height: 768 },
  ])(
    "in $language at $ratio: a perfect return, an edge return and the stun",
    async ({ language, ratio, width, height }) => {
      const s = await open("about:blank", { clock: true, width, height });
      const { page } = s;
      await boot(page, language);
      const seen = { perfect: 0, edge: 0, bad: 0 };
      await play(page, {
        want: () => ({ edge: seen.edge === 0, bad: seen.bad === 0 && seen.perfect > 0 }),
        done: (l) => l.screen !== "RocketScreen" || (seen.perfect > 0 && seen.edge > 0 && seen.bad > 0),
        after: async (intent) => {
          if (!intent) return;
          seen[intent]++;
          if (seen[intent] === 1) await shotOfReturn(page, intent, `${language}_${ratio}`);
        },
      });
      expect(seen.perfect * seen.edge * seen.bad).toBeGreaterThan(0);
      s.assertNoErrors();
      await s.close();
    },
    600_000,
  );
});
