/**
 * What the child sees at 16:9, 4:3 and phone size: the intro's channel logo whole on the screen,
 * the language drum inside its card, the leader board's rows with their arrows, the "+10" of a
 * save and the end panel's next arrow in Arabic, and a start that writes no warning. Each test
 * leaves its screenshots in test-results/ to be looked at.
 */
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { GoalieScreen } from "../src/games/goalie/GoalieScreen";
import type { DisplayText } from "../src/panels/DisplayText";
import type { EndScreen } from "../src/screens/EndScreen";
import type { IntroScreen } from "../src/screens/IntroScreen";
import type { LeaderScreen } from "../src/screens/LeaderScreen";
import type { StartScreen } from "../src/screens/StartScreen";
import { ballsToTap } from "./goalie-play";
import { baseURL, closeBrowser, open, openLanguagePanel, pauseAhead, press, type Session } from "./harness";

afterAll(closeBrowser);

const SIZES = [
  { name: "16x9", width: 1366, height: 768 },
  { name: "4x3", width: 1024, height: 768 },
  { name: "phone", width: 844, height: 390 },
];

/** Opens a page after the init script has put these keys in storage (and no others). */
async function openWith(
  path: string,
  size: { width: number; height: number },
  stored: Record<string, string>,
  clock = false,
): Promise<{ s: Session; warnings: string[] }> {
  const s = await open("about:blank", { ...size, clock });
  const warnings: string[] = [];
  s.page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  await s.page.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, stored);
  await s.page.goto(new URL(path, baseURL()).href);
  return { s, warnings };
}

async function screenIs(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.Game?.webApp?.screenObject?.constructor.name === n, name, {
    timeout: 90_000,
  });
}

/** The stage as the renderer drew it, written to test-results/. */
async function stageShot(page: Page, file: string): Promise<void> {
  const url = await page.evaluate(() => window.Game.webApp!.printScreen());
  writeFileSync(`test-results/${file}`, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
}

describe.each(SIZES)("at $name ($width x $height)", (size) => {
  it("the intro's channel logo stands whole inside the screen, and the start writes no warning", async () => {
    const { s, warnings } = await openWith("/test.html", size, {});
    const { page } = s;
    await screenIs(page, "IntroScreen");
    const fit = await page.evaluate(() => {
      const app = window.Game.webApp!;
      const b = (app.screenObject as IntroScreen).logo.getBounds();
      return {
        left: b.left,
        top: b.top,
        right: b.right,
        bottom: b.bottom,
        w: app.screenWidth,
        h: app.screenHeight,
      };
    });
    // For the eye: the logo once it has faded in, if the intro is still up by then.
    await page.waitForFunction(
      () => {
        const screen = window.Game.webApp!.screenObject as IntroScreen | null;
        return screen?.constructor.name !== "IntroScreen" || screen.logo.alpha === 1;
      },
      null,
      { timeout: 90_000 },
    );
    await page.screenshot({ path: `test-results/intro-${size.name}.png` });
    // Half a pixel of the picture's soft edge may touch the left edge.
    expect(fit.left).toBeGreaterThanOrEqual(-1);
    expect(fit.bottom).toBeLessThanOrEqual(fit.h - 2);
    await screenIs(page, "StartScreen");
    expect(warnings).toEqual([]);
    s.assertNoErrors();
    await s.close();
  });

  it("the leader board's rows show climbing and falling teams", async () => {
    // Before this visit the teams stood in reverse order: the top half climbed, the rest fell.
    const { s } = await openWith("/test.html?lead", size, {
      quillby_medley_language_selection: size.name === "4x3" ? "ar-sa" : "en-gb",
      quillby_medley_leaderboard_flash: JSON.stringify({ pos: [7, 6, 5, 4, 3, 2, 1, 0] }),
    });
    const { page } = s;
    await screenIs(page, "LeaderScreen");
    const arrows = await page.evaluate(() =>
      (window.Game.webApp!.screenObject as LeaderScreen).entries.map((e) => [e.team, e.trend]),
    );
    expect(arrows).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((t) => [t, t < 4 ? 2 : 0]));
    await page.screenshot({ path: `test-results/leader-${size.name}.png` });
    s.assertNoErrors();
    await s.close();
  });
});

describe.each([
  { language: "en-gb", size: SIZES[0] },
  { language: "ar-sa", size: SIZES[1] },
  { language: "en-gb", size: SIZES[2] },
])("the language drum ($language at $size.name)", ({ language, size }) => {
  it("stays inside its card's frame", async () => {
    // Opened from the settings panel, the drum starts on the current language.
    const { s } = await openWith("/test.html", size, { quillby_medley_language_selection: language });
    const { page } = s;
    await screenIs(page, "StartScreen");
    await openLanguagePanel(page);
    const fit = await page.evaluate(() => {
      const panel = (window.Game.webApp!.screenObject as StartScreen).settingsPanel.langPanel!;
      const drum = panel.languageSlider;
      return {
        drumBottom: drum.y + drum.base.height / 2,
        drumTop: drum.y - drum.base.height / 2,
        // The card's rim and inner frame take about 20 units at its bottom edge.
        frameBottom: panel.baseFrame.texture.orig.height / 2 - 20,
        titleBottom: panel.title.y + panel.title.height / 2,
      };
    });
    await page.screenshot({ path: `test-results/drum-${language}-${size.name}.png` });
    expect(fit.drumBottom).toBeLessThanOrEqual(fit.frameBottom);
    expect(fit.drumTop).toBeGreaterThan(fit.titleBottom);
    s.assertNoErrors();
    await s.close();
  }, 600_000);
});

describe("Arabic", () => {
  it('a save shows "+10" with its sign in front', async () => {
    const { s } = await openWith(
      "/test.html?goal?0",
      SIZES[0],
      { quillby_medley_language_selection: "ar-sa", quillby_sports_app_tutorial_goalie: "yes" },
      true,
    );
    const { page } = s;
    await screenIs(page, "GoalieScreen");
    await pauseAhead(page);
    let text = "";
    for (let step = 0; step < 200 && text === ""; step++) {
      for (const ball of await ballsToTap(page)) await press(page, ball);
      await page.clock.runFor(100);
      text = await page.evaluate(() => {
        const game = (window.Game.webApp!.screenObject as GoalieScreen).game;
        const shown = game.children.find(
          (c) => (c as DisplayText).top?.text?.includes("10") && c.visible && c.alpha > 0.5,
        ) as DisplayText | undefined;
        return shown?.top.text ?? "";
      });
    }
    await stageShot(page, "arabic-plus-10.png");
    expect([...text]).toEqual([..."\u202b\u2066+10\u2069\u202c"]);
    s.assertNoErrors();
    await s.close();
  }, 300_000);

  it("the end panel's next arrow points left, where it stands", async () => {
    const { s } = await openWith("/e2e/pages/end.html?end?2?ar-sa", SIZES[2], {}, true);
    const { page } = s;
    await page.waitForFunction(
      () =>
        (window as unknown as { endRound?: unknown }).endRound &&
        window.Game.firstLoad &&
        !window.Game.singleHardLoad,
      null,
      { timeout: 90_000 },
    );
    await page.evaluate(() =>
      (window as unknown as { endRound: (o: object) => void }).endRound({ count: 17, score: 70 }),
    );
    await screenIs(page, "EndScreen");
    await page.clock.runFor(6500);
    const next = await page.evaluate(() => {
      const panel = (window.Game.webApp!.screenObject as EndScreen).panel;
      return { x: panel.buttonNext.x, facing: panel.buttonNext.button.scale.x };
    });
    await stageShot(page, "arabic-end-panel.png");
    expect(next).toEqual({ x: -70, facing: -1 });
    s.assertNoErrors();
    await s.close();
  });
});
