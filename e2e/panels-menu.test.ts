/**
 * The settings variant of the pause panel with its language and data panels, on the menu set's
 * art, pressed and dragged the way a player does.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, open, pagePoint, pauseAhead, press, type Session } from "./harness";

afterAll(closeBrowser);

/**
 * Kept as source text and evaluated again in the page on each use, so it finds whichever screen is
 * current at that moment.
 */
const SCREEN = "window.Kite.WebApp.current.screenObject";
const PANEL = `${SCREEN}.panel`;
const DRUM = `${PANEL}.langPanel.languageSlider`;

/**
 * Resolves with the screen open, the panel still closed and the page clock held. From then on a
 * test sees time pass by running the clock itself.
 */
async function openSettings(lang = "en-gb"): Promise<Session> {
  const s = await open(`/e2e/pages/panels.html?set=menu&lang=${lang}`, { clock: true });
  await s.page.waitForFunction(() => (window as any).panelsTest?.log.ready === true, null, {
    timeout: 90_000,
  });
  await s.page.evaluate(() => (window as any).panelsTest.open({ settings: true, timer: false }));
  // A HUD time above zero proves that the opened screen has been updated. This wait needs flowing
  // time, so it comes before the clock is held.
  await s.page.waitForFunction(() => (window as any).panelsTest.log.hudTime > 0);
  await pauseAhead(s.page, 1000);
  return s;
}

/** Presses a kit button's face and lets its 50 ms and any slide pass. */
async function pressButton(page: Page, button: string): Promise<void> {
  // The face is the child named button, so callers pass the kit button itself. The check boxes and
  // the drum have no such child here and are addressed directly.
  await press(page, `${button}.button`);
  await page.clock.runFor(600);
}

/**
 * Wraps the text in a return, so it must be one expression, and its result must survive the trip
 * out of the page. T is only the caller's word and is not checked at run time.
 */
function value<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate((e) => new Function(`return (${e});`)(), expr);
}

function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

describe("the settings panel", () => {
  // The pictures are written for a person to look at and are not compared. What can fail here is a
  // press, or an error gathered by the session.
  it.each(["en-gb", "ar-sa", "es-mx", "ru-ru"])(
    "and its language and data panels look right in %s (screenshots)",
    async (lang) => {
      const s = await openSettings(lang);
      const { page } = s;
      await pressButton(page, `${SCREEN}.buttonPause`);
      await page.screenshot({ path: `test-results/panels-settings-${lang}.png` });
      await pressButton(page, `${PANEL}.languageButton`);
      await page.screenshot({ path: `test-results/panels-language-${lang}.png` });
      await pressButton(page, `${PANEL}.langPanel.cancelButton`);
      await pressButton(page, `${PANEL}.dataButton`);
      await page.screenshot({ path: `test-results/panels-data-${lang}.png` });
      s.assertNoErrors();
      await s.close();
    },
  );

  it("does not freeze play, and its switches are stored", async () => {
    const s = await openSettings();
    const { page } = s;
    await pressButton(page, `${SCREEN}.buttonPause`);
    const t0 = await value<number>(page, "window.panelsTest.log.playTime");
    await page.clock.runFor(1000);
    // playTime counts in seconds, so the 1000 ms run should add about 1. The margin of 0.1 allows
    // for time that falls between frames.
    expect(await value<number>(page, "window.panelsTest.log.playTime")).toBeGreaterThan(t0 + 0.9);
    await press(page, `${PANEL}.musicBox`);
    await press(page, `${PANEL}.soundBox`);
    expect(await stored(page)).toMatchObject({
      quillby_medley_mute_music: "yes",
      quillby_medley_mute_sound: "yes",
    });
    expect(await value(page, "[window.Game.sound.musicMuted, window.Game.sound.muted]")).toEqual([
      true,
      true,
    ]);
    await press(page, `${PANEL}.musicBox`);
    // Switching back on writes "no" and does not remove the key. The sound box is left alone, so
    // this also shows that one box can be turned back by itself.
    expect((await stored(page)).quillby_medley_mute_music).toBe("no");
    expect(await value(page, "window.Game.sound.musicMuted")).toBe(false);
    s.assertNoErrors();
    await s.close();
  });
});

describe("the language drum", () => {
  it("turns by dragging, snaps to an entry and wraps past the ends; cancel changes nothing", async () => {
    const s = await openSettings("es-es");
    const { page } = s;
    await pressButton(page, `${SCREEN}.buttonPause`);
    await pressButton(page, `${PANEL}.languageButton`);
    const codes = await value<string[]>(page, `${PANEL}.langPanel.codes`);
    // Four entries in (the shipped order): far enough from the start for a turn of three.
    const start = codes.indexOf("es-es");
    expect(await value(page, `${DRUM}.selection`)).toBe(start);

    const canvas = await page.locator("canvas").boundingBox();
    if (!canvas) throw new Error("no canvas");
    // Page pixels for one stage unit, the stage being 384 units high: a canvas 768 pixels high
    // gives 2, so a drag of 100 units moves the mouse 200 pixels.
    const unit = canvas.height / 384;
    // The distance down is in stage units and is scaled here, while endX is added as it stands and
    // must already be in page pixels. The clock run at the end gives the drum time to snap.
    const drag = async (units: number, endX = 0) => {
      const from = await pagePoint(page, DRUM);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + endX, from.y + units * unit, { steps: 8 });
      await page.mouse.up();
      await page.clock.runFor(400);
    };

    // 100 units down: three entries towards the start of the list.
    await drag(100);
    expect(await value(page, `${DRUM}.selection`)).toBe(start - 3);
    // The offset is the selection with its sign turned: with start at 4, the selection is 1 and
    // the offset -1. Nine digits demand a drum at rest on an entry, as 100 units at about 34 an
    // entry is only 2.94 entries.
    expect(await value<number>(page, `${DRUM}.offset`)).toBeCloseTo(3 - start, 9);
    // Released beside the drum: still snaps and selects.
    await drag(-34, 200 * unit);
    expect(await value(page, `${DRUM}.selection`)).toBe(start - 2);
    // Far past the start: wraps round to the end of the list.
    await drag(34 * (start - 2 + 1));
    expect(await value(page, `${DRUM}.selection`)).toBe(codes.length - 1);
    await page.screenshot({ path: "test-results/panels-language-turned.png" });

    // Taken after the turns, so the comparison below covers the cancel press alone. The language
    // check beside it covers the turns as well.
    const before = await stored(page);
    await pressButton(page, `${PANEL}.langPanel.cancelButton`);
    expect(await value(page, `${PANEL}.langPanel.visible`)).toBe(false);
    expect(await value(page, "window.COPY_DECK.currentLanguage")).toBe("es-es");
    expect(await stored(page)).toEqual(before);
    s.assertNoErrors();
    await s.close();
  });
});

describe("the data panel", () => {
  it("yes erases every key of the app but the language", async () => {
    const s = await openSettings("fr-fr");
    const { page } = s;
    // Written after the page has opened, so the erase has to work on what storage holds when yes
    // is pressed. The keys cover both prefixes, quillby_medley_ and quillby_sports_app_.
    await page.evaluate(() => {
      const keys: Record<string, string> = {
        quillby_medley_language_selection: "fr-fr",
        quillby_medley_mute_music: "yes",
        quillby_sports_app_accept_policy_gdpr: "yes",
        quillby_medley_total_score: "4200",
        quillby_medley_records_game_2: "14",
        quillby_medley_team_3_game_2_star_count: "4",
        quillby_medley_leaderboard_cache: "[]",
        quillby_sports_app_tutorial_ball: "yes",
      };
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    });
    await pressButton(page, `${SCREEN}.buttonPause`);
    await pressButton(page, `${PANEL}.dataButton`);
    expect(await value(page, `${PANEL}.dataPanel.visible`)).toBe(true);
    await pressButton(page, `${PANEL}.dataPanel.yesButton`);
    expect(await value(page, `${PANEL}.dataPanel.visible`)).toBe(false);
    // An exact match: a single key left over, even one the page wrote for itself, fails the test.
    expect(await stored(page)).toEqual({ quillby_medley_language_selection: "fr-fr" });
    s.assertNoErrors();
    await s.close();
  });
});
