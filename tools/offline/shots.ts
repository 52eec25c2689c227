/**
 * Screenshots of the start screen with the update notice showing, at three shapes and in English
 * and Arabic, from the dev server:  npx tsx tools/offline/shots.ts [outDir=test-results/offline]
 */
import { mkdirSync } from "node:fs";
import { launchChromium } from "../../e2e/chromium";
import { startDevServer } from "../devServer";

const out = process.argv[2] ?? "test-results/offline";
// With recursive set, a folder that already exists is no error, so the script can be run again
// over its earlier pictures.
mkdirSync(out, { recursive: true });
const { server, port } = await startDevServer();
const browser = await launchChromium();
try {
  for (const [w, h] of [
    [1366, 768],
    [1024, 768],
    [844, 390],
  ]) {
    for (const lang of ["en-gb", "ar-sa"]) {
      const page = await browser.newPage({ viewport: { width: w, height: h } });
      // An init script runs before the page's own scripts, so the language and the other two
      // entries are already stored when the app first reads them. browser.newPage gives each page
      // a context of its own, so no language carries over to the next picture.
      await page.addInitScript((l) => {
        localStorage.setItem("quillby_medley_language_selection", l);
        localStorage.setItem("quillby_medley_quickloader", "yes");
        localStorage.setItem("quillby_sports_app_accept_policy_gdpr", "yes");
      }, lang);
      await page.goto(`http://127.0.0.1:${port}/test.html`);
      await page.waitForFunction(
        () => (window as any).Game?.webApp?.screenObject?.constructor === (window as any).Game.StartScreen,
        undefined,
        { timeout: 60_000 },
      );
      // Raises the notice by calling the page's own function, so no newer release has to be found
      // first.
      await page.evaluate(() => (window as any).Offline.markUpdateReady());
      await page.waitForTimeout(1500);
      const file = `${out}/start-update-${w}x${h}-${lang}.png`;
      await page.screenshot({ path: file });
      console.log(`wrote ${file}`);
      await page.close();
    }
  }
} finally {
  // Runs after a failed wait or screenshot too, so neither the browser nor the server is left
  // running.
  await browser.close();
  await server.close();
}
