/*
 * Opens a page in the browser and passes once it has set `ready` to 1 with no recorded errors.
 */
import { afterAll, expect, test } from "vitest";
import { closeBrowser, open } from "./harness";
afterAll(closeBrowser);
test("smoke", async () => {
  const s = await open("/e2e/pages/smoke.html", { clock: true });
  await s.page.waitForFunction(() => (window as any).ready !== undefined);
  expect(await s.page.evaluate(() => (window as any).ready)).toBe(1);
  s.assertNoErrors();
  await s.close();
});
