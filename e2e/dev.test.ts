/*
 * Drives the framework showcase page with two real presses and compares the animation track time,
 * tap counter and played sounds with what was there before.
 */
import { afterAll, expect, test } from "vitest";
import { closeBrowser, open, press } from "./harness";

afterAll(closeBrowser);

test("the framework showcase plays a skeleton and answers a tap with a sound and a count", async () => {
  const s = await open("/dev/index.html");
  const { page } = s;
  await page.waitForFunction(() => (window as any).showcaseButton !== undefined);
  // A baseline taken before the presses: the test needs only a later track time, not an exact one,
  // because this page runs without the stopped clock.
  const before = await page.evaluate(
    () => (window as any).showcaseScreen.children[4].state.tracks[0].trackTime,
  );
  await press(page, "window.showcaseButton");
  await press(page, "window.showcaseButton");
  await page.waitForFunction(() => (window as any).showcaseScreen.taps === 2);
  const result = await page.evaluate(() => {
    const w = window as any;
    return {
      counter: w.showcaseScreen.counter.text,
      trackTime: w.showcaseScreen.children[4].state.tracks[0].trackTime,
      played: w.showcaseSound.instanceList.map((i: { id: string }) => i.id),
    };
  });
  expect(result.counter).toBe("2");
  expect(result.trackTime).toBeGreaterThan(before);
  // The order matters: the first tap plays the high beep and the second the low one.
  expect(result.played).toEqual(["beep_high", "beep_low"]);
  s.assertNoErrors();
  await s.close();
});
