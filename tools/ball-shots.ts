/**
 * Screenshots of "Bubble Hoops" for looking at it: aiming, a throw in flight and a basket with its
 * stars, at 16:9, 4:3 and a phone's shape, in English and Arabic:
 *   npx tsx tools/ball-shots.ts [outDir=test-results/ball-shots]
 */
import { mkdirSync } from "node:fs";
import { aimFor, pageMap, pullAndRelease, SCREEN, screenName, zorbStates } from "../e2e/ball-play";
import { launchChromium } from "../e2e/chromium";
import { startDevServer } from "./devServer";

/**
 * The first argument names the output folder. It may not exist yet, so it is created along with
 * its missing parents.
 */
const out = process.argv[2] ?? "test-results/ball-shots";
mkdirSync(out, { recursive: true });
const SIZES = [
  ["16x9", 1366, 768],
  ["4x3", 1024, 768],
  ["phone", 844, 390],
] as const;

const { server, port } = await startDevServer();
const browser = await launchChromium();
try {
  for (const language of (process.env.LANGS ?? "en-gb,ar-sa").split(",")) {
    // `LANGS` is a comma-separated list and `SIZES` counts entries from the top of the table, so
    // `LANGS=en-gb SIZES=1` takes only the English 16x9 pictures.
    for (const [ratio, width, height] of SIZES.slice(0, Number(process.env.SIZES ?? 3))) {
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      page.on("pageerror", (e) => console.log(`pageerror: ${e.message}`));
      // The fake clock goes in before the page loads, so the page's timers, animation frames and
      // `Date` all run on it from the start.
      await page.clock.install();
      // Init scripts run before the page's own scripts, so the language and the tutorial flag are
      // already stored when the app first reads them.
      await page.addInitScript((lang) => {
        localStorage.setItem("quillby_medley_language_selection", lang);
        localStorage.setItem("quillby_sports_app_tutorial_ball", "yes");
      }, language);
      await page.goto(`http://127.0.0.1:${port}/test.html?ball?2`);
      await page.waitForFunction(() => (window as any).Kite?.WebApp?.current?.screenObject?.playArea, null, {
        timeout: 90_000,
      });
      const now = await page.evaluate(() => Date.now());
      // A clock can't be paused at a moment already past, and it keeps running between the read
      // above and this call. The 500 ms cover that gap. From here on page time moves only through
      // `runFor`, which makes the moments of the pictures repeatable.
      await page.clock.pauseAt(now + 500);
      const name = (shot: string) => `${out}/${shot}_${language}_${ratio}.png`;
      await page.clock.runFor(1000);
      await page.screenshot({ path: name("0-countdown") });
      // Waits at most 100 steps of 200 ms, 20 seconds of page time, and goes on even if play
      // hasn't begun.
      for (let i = 0; i < 100; i++) {
        // `SCREEN` is source text for an expression, so it is compiled inside the page, where it
        // can reach the page's globals.
        const playing = await page.evaluate((s) => new Function(`return ${s}.game.playing`)(), SCREEN);
        if (playing) break;
        await page.clock.runFor(200);
      }
      await page.clock.runFor(800);
      const map = await pageMap(page);
      const [zorb] = await zorbStates(page);
      const aim = aimFor(map, zorb, 1, { w: width, h: height });
      // Without a pull that scores there is nothing to throw. This size keeps just its countdown
      // picture, and its context is closed here because `continue` skips the close below.
      if (!aim) {
        console.log(`no scoring pull at ${ratio} ${language}`);
        await context.close();
        continue;
      }
      await pullAndRelease(page, aim.from, aim.to, async () => {
        // The clock stands still, so the page needs these 50 ms to draw the aim before the
        // picture.
        await page.clock.runFor(50);
        await page.screenshot({ path: name("1-aim") });
      });
      await page.clock.runFor(350);
      await page.screenshot({ path: name("2-flight") });
      // Steps of 17 ms, about one frame at 60 Hz, so the loop stops within a frame of the basket
      // counting. It gives up after 240 steps, about 4 seconds, and the last picture is taken
      // either way.
      for (let i = 0; i < 240; i++) {
        const baskets = await page.evaluate((s) => new Function(`return ${s}.game.baskets`)(), SCREEN);
        if (baskets > 0) break;
        await page.clock.runFor(17);
      }
      await page.clock.runFor(150);
      await page.screenshot({ path: name("3-basket") });
      console.log(`${language} ${ratio}: ${await screenName(page)}`);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
