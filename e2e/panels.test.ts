/**
 * The pause panel, the HUD and the privacy gate over a plain play screen with a game set's art,
 * played the way a child (or a grown-up, for the gate) does: pressing what is on screen.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, type OpenOptions, open, pagePoint, pauseAhead, press, type Session } from "./harness";

afterAll(closeBrowser);

const SCREEN = "window.Kite.WebApp.current.screenObject";
const PANEL = `${SCREEN}.panel`;

/**
 * The page's running counters: the two times are in seconds, and gameTaps counts the taps that
 * reached the play field.
 */
interface Log {
  playTime: number;
  gameTaps: number;
  hudTime: number;
}

/** Opens the page on a game set, boots it on flowing time, then hands time to the test. */
async function openPanels(
  query: string,
  screen: Record<string, unknown>,
  options: OpenOptions = {},
): Promise<Session> {
  // The caller's options are spread last, so they add to the held clock setting and would also win
  // over it.
  const s = await open(`/e2e/pages/panels.html?${query}`, { clock: true, ...options });
  await s.page.waitForFunction(() => (window as any).panelsTest?.log.ready === true, null, {
    timeout: 60_000,
  });
  await s.page.evaluate((o) => (window as any).panelsTest.open(o), screen);
  // Waits for the new screen's first HUD update while time still flows. Once the clock is held,
  // nothing would move this on.
  await s.page.waitForFunction(() => (window as any).panelsTest.log.hudTime > 0);
  await pauseAhead(s.page, 1000);
  return s;
}

/**
 * Returns a copy, so a reading taken earlier keeps its numbers while the page counts on, and two
 * readings can be subtracted.
 */
function log(page: Page): Promise<Log> {
  return page.evaluate(() => ({ ...(window as any).panelsTest.log }));
}

/** Presses a kit button's face and lets its 50 ms and the panel's slide pass. */
async function pressButton(page: Page, button: string, settle = 600): Promise<void> {
  await press(page, `${button}.button`);
  await page.clock.runFor(settle);
}

describe("the pause panel over play", () => {
  it("freezes the game clock while the HUD runs on, and closing resumes where play stopped", async () => {
    const s = await openPanels("", { pointsFrame: "tally_panel.png" });
    const { page } = s;
    await page.clock.runFor(1000);
    await pressButton(page, `${SCREEN}.buttonPause`);
    expect(await page.evaluate((p) => new Function(`return ${p}.visible`)(), PANEL)).toBe(true);
    // Read once the press has settled, so the freeze is already in force and the later reading can
    // be held to exact equality.
    const paused = await log(page);
    await page.clock.runFor(3000);
    const held = await log(page);
    expect(held.playTime).toBe(paused.playTime);
    expect(held.hudTime - paused.hudTime).toBeGreaterThan(2.9);

    // No settling time here: the usual 600 ms would let play run on and blur the moment of
    // resuming. The 100 ms below cover the button's own 50 ms and a few frames.
    await pressButton(page, `${PANEL}.closeButton`, 0);
    await page.clock.runFor(100);
    const resumed = await log(page);
    // Play takes up from the frozen time: the 3 s under the panel are not counted.
    expect(resumed.playTime - held.playTime).toBeGreaterThan(0);
    // Had the time under the panel been counted, the difference would be over 3 seconds.
    expect(resumed.playTime - held.playTime).toBeLessThan(0.2);
    await page.clock.runFor(1000);
    const later = await log(page);
    // One decimal digit means within 0.05 of a second, so play runs at its full rate again and not
    // merely forward.
    expect(later.playTime - resumed.playTime).toBeCloseTo(1, 1);
    s.assertNoErrors();
    await s.close();
  });

  it("swallows every tap while open, on the card and on the stage beside it", async () => {
    const s = await openPanels("", {});
    const { page } = s;
    // A tap before the pause proves that the field does count taps. Without it, an unchanged count
    // under the panel would show nothing.
    await press(page, `${SCREEN}.field`);
    expect((await log(page)).gameTaps).toBe(1);
    await pressButton(page, `${SCREEN}.buttonPause`);
    const canvas = await page.locator("canvas").boundingBox();
    if (!canvas) throw new Error("no canvas");
    // Fractions of the canvas width and height: the first point is the middle, on the card, the
    // others lie near the left, right and bottom edges.
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.03, 0.9],
      [0.97, 0.9],
      [0.5, 0.97],
    ]) {
      await page.mouse.click(canvas.x + fx * canvas.width, canvas.y + fy * canvas.height);
    }
    await page.clock.runFor(200);
    expect((await log(page)).gameTaps).toBe(1);
    await pressButton(page, `${PANEL}.closeButton`);
    await press(page, `${SCREEN}.field`);
    // Exactly one more than before, so the four taps made under the panel were dropped and not
    // saved up for later.
    expect((await log(page)).gameTaps).toBe(2);
    s.assertNoErrors();
    await s.close();
  });

  it("keeps the corner button and the HUD in their corners when the window goes from 16:9 to 4:3", async () => {
    const s = await openPanels("", { pointsFrame: "tally_panel.png" }, { width: 1366, height: 768 });
    const { page } = s;
    await pressButton(page, `${SCREEN}.buttonPause`);
    const places = () =>
      page.evaluate(() => {
        const app = (window as any).Kite.WebApp.current;
        const screen = app.screenObject;
        return {
          width: app.screenWidth,
          corner: [screen.buttonPause.x, screen.buttonPause.y],
          timer: [screen.timer.x, screen.timer.y],
          points: [screen.points.x, screen.points.y],
        };
      });
    // The origin is the stage centre. 1366 by 768 is 683 by 384 units, so the right edge is at
    // 341.5 and the top at -192, and the button stands 35 units in from both: 306.5 and -157.
    expect(await places()).toEqual({
      width: 683,
      corner: [306.5, -157],
      timer: [-341.5, 195],
      points: [342, 195],
    });
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.clock.runFor(100);
    // 1024 by 768 gives 384 * 4 / 3 = 512 units, with the edges at 256. The distances from the
    // edges stay as they were: 256 - 35 = 221 for the button, 256 + 0.5 for the points.
    expect(await places()).toEqual({
      width: 512,
      corner: [221, -157],
      timer: [-256, 195],
      points: [256.5, 195],
    });
    // On the page the button stands in the top-right corner of the canvas.
    const canvas = await page.locator("canvas").boundingBox();
    const corner = await pagePoint(page, `${SCREEN}.buttonPause.button`);
    if (!canvas) throw new Error("no canvas");
    // 35 of 512 units is about 7 % of the width, and 35 of 384 about 9 % of the height, so both
    // limits leave some room.
    expect(canvas.x + canvas.width - corner.x).toBeLessThan(0.1 * canvas.width);
    expect(corner.y - canvas.y).toBeLessThan(0.15 * canvas.height);
    s.assertNoErrors();
    await s.close();
  });

  it.each(["en-gb", "ar-sa"])("looks right in %s (screenshot)", async (lang) => {
    const s = await openPanels(`lang=${lang}`, { pointsFrame: "tally_panel.png" });
    const { page } = s;
    await page.screenshot({ path: `test-results/panels-hud-${lang}.png` });
    await pressButton(page, `${SCREEN}.buttonPause`);
    await page.clock.runFor(200);
    await page.screenshot({ path: `test-results/panels-pause-${lang}.png` });
    s.assertNoErrors();
    await s.close();
  });
});

describe("the privacy gate", () => {
  it("ticking shows continue, unticking hides it, and continue opens play and stores the acceptance", async () => {
    const s = await openPanels("", { privacy: true });
    const { page } = s;
    const gate = `${SCREEN}.privacy`;
    await page.clock.runFor(600);
    // A function, because each call has to read the gate afresh after a press.
    const state = () =>
      page.evaluate(() => {
        const p = (window as any).Kite.WebApp.current.screenObject.privacy;
        return { visible: p.visible, continue: p.continueButton.visible, selected: p.selected };
      });
    expect(await state()).toEqual({ visible: true, continue: false, selected: false });
    const before = await log(page);
    await page.clock.runFor(1000);
    // The gate holds the game clock as the pause panel does: a full second passes and play time
    // does not move.
    expect((await log(page)).playTime).toBe(before.playTime);

    await press(page, `${gate}.checkBox`);
    expect(await state()).toEqual({ visible: true, continue: true, selected: true });
    await page.clock.runFor(50);
    await page.screenshot({ path: "test-results/panels-privacy-ticked-en-gb.png" });
    await press(page, `${gate}.checkBox`);
    expect(await state()).toEqual({ visible: true, continue: false, selected: false });
    // Ticked a third time because the box was just cleared, and continue can be pressed only while
    // it is ticked.
    await press(page, `${gate}.checkBox`);
    await press(page, `${gate}.continueButton`);
    await page.clock.runFor(600);
    expect((await state()).visible).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem("quillby_sports_app_accept_policy_gdpr"))).toBe(
      "yes",
    );
    const after = await log(page);
    await page.clock.runFor(500);
    expect((await log(page)).playTime).toBeGreaterThan(after.playTime);
    s.assertNoErrors();
    await s.close();
  });

  it("a link leaves for its document with the quick start asked for, whatever the page server answers", async () => {
    const s = await openPanels("lang=da-dk", { privacy: true }, { allowConsoleErrors: [/privacy-da-dk/] });
    const { page } = s;
    // The documents come later; until then the server has no such page.
    await page.route("**/privacy/**", (route) => route.fulfill({ status: 404, body: "no page yet" }));
    await page.clock.runFor(600);
    // The wait is set up before the press, so a quick navigation cannot slip past it.
    const leaving = page.waitForURL(/privacy\/privacy-da-dk\.html\?key=/);
    await press(page, `${SCREEN}.privacy.privacyLink`);
    await leaving;
    // Relative to the page that holds the app.
    expect(new URL(page.url()).pathname).toBe("/e2e/pages/privacy/privacy-da-dk.html");
    // Storage belongs to the origin, so the value written before leaving can still be read on the
    // page that answered 404.
    expect(await page.evaluate(() => localStorage.getItem("quillby_medley_quickloader"))).toBe("yes");
    // Only the missing document itself may fail.
    expect(s.errors.filter((e) => !/privacy-da-dk/.test(e))).toEqual([]);
    await s.close();
  });

  it.each(["en-gb", "ar-sa", "tr-tr"])("looks right in %s (screenshot)", async (lang) => {
    const s = await openPanels(`lang=${lang}`, { privacy: true });
    const { page } = s;
    await page.clock.runFor(600);
    // Ticked first so that the continue button is in the picture too. The 50 ms let a frame draw
    // it.
    await press(page, `${SCREEN}.privacy.checkBox`);
    await page.clock.runFor(50);
    await page.screenshot({ path: `test-results/panels-privacy-${lang}.png` });
    s.assertNoErrors();
    await s.close();
  });
});
