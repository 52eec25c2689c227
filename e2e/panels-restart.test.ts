/**
 * The panels that outlive a run, in the whole app (the local-testing page): a language confirmed
 * on the drum restarts the app in that language with the loading screen, once; the music and
 * sound switches are applied again at the next start.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { SlidingPanel } from "../src/panels/SlidingPanel";
import type { StartScreen } from "../src/screens/StartScreen";
import { closeBrowser, open, pagePoint, press } from "./harness";

afterAll(closeBrowser);

const START = "window.Game.webApp.screenObject";

/** Records the class of every screen the shell shows, from the first frame of each page load. */
function recordScreens(): void {
  const seen: string[] = [];
  window.__screens = seen;
  const look = () => {
    const name = window.Game?.webApp?.screenObject?.constructor?.name;
    if (name && seen[seen.length - 1] !== name) seen.push(name);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A panel that is hidden, or whose card has risen all the way and whose backdrop is in. */
async function panelSettled(page: Page, panel: "langPanel" | "settingsPanel"): Promise<void> {
  await page.waitForFunction((name) => {
    const p: SlidingPanel | undefined = (window.Game.webApp?.screenObject as StartScreen | null)?.[name];
    return p !== undefined && (!p.visible || (p.baseFrame.y === 0 && p.backdrop.alpha === 1));
  }, panel);
}

async function startScreen(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      window.__screens?.includes("StartScreen") &&
      (window.Game.webApp?.screenObject as StartScreen | null)?.buttonPlay,
    null,
    { timeout: 90_000 },
  );
  // A first start's language panel has slid in.
  await panelSettled(page, "langPanel");
}

function screens(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__screens ?? [])]);
}

function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

describe("restarting the app", () => {
  it("a language confirmed on the drum restarts the app in it, at the loading screen, once", async () => {
    const s = await open("/test.html");
    const { page, context } = s;
    await context.addInitScript(recordScreens);
    await page.reload();
    await startScreen(page);
    expect((await screens(page))[0]).toBe("IntroScreen");
    const panel = `${START}.langPanel`;
    expect(await page.evaluate((p) => new Function(`return ${p}.visible`)(), panel)).toBe(true);
    const codes: string[] = await page.evaluate((p) => new Function(`return ${p}.codes`)(), panel);
    const from: number = await page.evaluate(
      (p) => new Function(`return ${p}.languageSlider.selection`)(),
      panel,
    );

    // Drag up by 100 units: three entries further down the list come to the middle.
    const canvas = await page.locator("canvas").boundingBox();
    if (!canvas) throw new Error("no canvas");
    const unit = canvas.height / 384;
    const drum = await pagePoint(page, `${panel}.languageSlider`);
    await page.mouse.move(drum.x, drum.y);
    await page.mouse.down();
    await page.mouse.move(drum.x, drum.y - 100 * unit, { steps: 10 });
    await page.mouse.up();
    // The drum has snapped onto the entry three further down.
    const chosenAt = (from + 3) % codes.length;
    await page.waitForFunction((at) => {
      const slider = (window.Game.webApp!.screenObject as StartScreen).langPanel.languageSlider;
      return slider.selection === at && Number.isInteger(slider.offset);
    }, chosenAt);
    const chosen = codes[chosenAt];
    await page.screenshot({ path: "test-results/panels-restart-chosen.png" });

    const reloaded = page.waitForEvent("load");
    await press(page, `${panel}.confirmButton.button`);
    await reloaded;
    await startScreen(page);
    expect((await screens(page))[0]).toBe("LoadScreen");
    expect(await screens(page)).not.toContain("IntroScreen");
    expect(await page.evaluate(() => window.COPY_DECK.currentLanguage)).toBe(chosen);
    expect(await stored(page)).toMatchObject({
      quillby_medley_language_selection: chosen,
      quillby_medley_quickloader: "no",
    });
    // The language is stored now: no drum on this start.
    expect(await page.evaluate((p) => new Function(`return ${p}.visible`)(), panel)).toBe(false);
    const playLabel = await page.evaluate(
      (p) => new Function(`return ${p}.buttonPlay.text.top.text`)(),
      START,
    );
    const copy = await page.evaluate((c) => window.COPY_DECK.languages[c].button_play, chosen);
    expect(playLabel).toBe(copy);

    // Once: the next start plays the intro again.
    await page.reload();
    await startScreen(page);
    expect((await screens(page))[0]).toBe("IntroScreen");
    s.assertNoErrors();
    await s.close();
  });

  it("applies the music and sound switches of the settings panel at the next start", async () => {
    const s = await open("/test.html");
    const { page, context } = s;
    await context.addInitScript(recordScreens);
    await page.evaluate(() => localStorage.setItem("quillby_medley_language_selection", "en-gb"));
    await page.reload();
    await startScreen(page);
    expect(await page.evaluate(() => [window.Game.sound?.musicMuted, window.Game.sound?.muted])).toEqual([
      false,
      false,
    ]);
    await press(page, `${START}.buttonSettings.button`);
    await page.waitForFunction(() => (window.Game.webApp!.screenObject as StartScreen).settingsPanel.visible);
    await panelSettled(page, "settingsPanel");
    await press(page, `${START}.settingsPanel.musicBox`);
    await press(page, `${START}.settingsPanel.soundBox`);
    expect(await stored(page)).toMatchObject({
      quillby_medley_mute_music: "yes",
      quillby_medley_mute_sound: "yes",
    });

    await page.reload();
    await startScreen(page);
    const state = await page.evaluate(() => {
      const panel = (window.Game.webApp!.screenObject as StartScreen).settingsPanel;
      return {
        musicMuted: window.Game.sound?.musicMuted,
        muted: window.Game.sound?.muted,
        frames: [panel.musicBox.currentFrame, panel.soundBox.currentFrame],
      };
    });
    expect(state).toEqual({ musicMuted: true, muted: true, frames: [1, 1] });
    s.assertNoErrors();
    await s.close();
  });
});
