/**
 * Screenshots of "Chute Run" for looking at it: the jump, a ring taken, a hit, the prompt and
 * each of the three landings, per language and screen shape, into test-results/sky-shots/.
 *   npx tsx tools/sky-shots.ts [scaleFactor=2] [language:shape ...]
 * The states are reached by setting the dive's numbers directly; the browser test plays it for real.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { startDevServer } from "./devServer";

const OUT = "test-results/sky-shots";
const SMALL_TABLET =
  "Mozilla/5.0 (Linux; Android 4.4.3; KFTHWI Build/KTU84M) AppleWebKit/537.36 (KHTML, like Gecko) Silk/47.1.79 like Chrome/47.0.2526.80 Safari/537.36";
const factor = process.argv[2] === "1" ? 1 : 2;
const SHAPES: Record<string, { width: number; height: number }> = {
  "16x9": { width: 1366, height: 768 },
  "4x3": { width: 1024, height: 768 },
  phone: { width: 844, height: 390 },
};
/** Which language and shape to take: all by default, or those named ("ar-sa:4x3 en-gb:phone"). */
const RUNS = (
  process.argv.length > 3
    ? process.argv.slice(3)
    : ["en-gb", "ar-sa"].flatMap((l) => Object.keys(SHAPES).map((s) => `${l}:${s}`))
).map((r) => {
  const [language, shape] = r.split(":");
  return { language, shape: { name: shape, ...SHAPES[shape] } };
});

mkdirSync(OUT, { recursive: true });
const { server, port } = await startDevServer();
const browser = await launchChromium();

/** Moves the page clock until the condition holds in the page. */
async function until(page: Page, condition: string, limitMs = 20000): Promise<void> {
  for (let t = 0; t < limitMs; t += 50) {
    if (await page.evaluate(condition)) return;
    await page.clock.runFor(50);
  }
  throw new Error(`never: ${condition}`);
}

const GAME = "window.Kite.WebApp.current.screenObject.game";

try {
  for (const { language, shape } of RUNS) {
    {
      const context = await browser.newContext({
        viewport: { width: shape.width, height: shape.height },
        ...(factor === 1 ? { userAgent: SMALL_TABLET } : {}),
      });
      const page = await context.newPage();
      page.on("pageerror", (e) => console.log(`pageerror: ${e.message}`));
      await page.clock.install();
      await page.addInitScript((lang) => {
        localStorage.setItem("quillby_medley_language_selection", lang);
        localStorage.setItem("quillby_sports_app_tutorial_sky", "yes");
      }, language);
      await page.goto(`http://127.0.0.1:${port}/test.html?sky?4`);
      await page.waitForFunction(
        () => (window as any).Kite?.WebApp?.current?.screenObject?.constructor?.name === "SkyScreen",
        null,
        { timeout: 90_000 },
      );
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
      // The stage as the shell draws it: a page screenshot would wait for a frame the held clock never gives.
      const shot = async (name: string) => {
        const url: string = await page.evaluate(() => (window as any).Kite.WebApp.current.printScreen());
        const png = Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64");
        writeFileSync(`${OUT}/${name}_${language}_${shape.name}_x${factor}.png`, png);
      };

      await page.clock.runFor(1200);
      await shot("1-jump");
      await page.clock.runFor(4000);
      // A ring, then a bird, put in the diver's way.
      await page.evaluate((g) => {
        const game = new Function(`return ${g}`)();
        const ring = game.ringPool[47];
        ring.pos.x = game.current.pos.x;
        ring.pos.y = game.current.pos.y;
        ring.pos.z = game.playerZPosition + 1500;
      }, GAME);
      await until(page, `${GAME}.ringPool[47].collected`);
      await page.clock.runFor(120);
      await shot("2-ring");
      await page.evaluate((g) => {
        const game = new Function(`return ${g}`)();
        const bird = game.obstructions.find(
          (o: any) => o.type && !o.collected && o.pos.z > game.playerZPosition,
        );
        bird.pos.x = game.current.pos.x;
        bird.pos.y = game.current.pos.y;
        bird.pos.z = game.playerZPosition + 1500;
        (window as any).shotBird = bird;
      }, GAME);
      await until(page, "window.shotBird.collected");
      await page.clock.runFor(250);
      await shot("3-hit");

      for (const [kind, x] of [
        [0, 0],
        [1, 90],
        [2, 160],
      ]) {
        await page.evaluate(() => {
          const w = window as any;
          w.Kite.WebApp.current.swapScreen(w.Game.SkyScreen);
        });
        await page.clock.runFor(100);
        await page.evaluate((g) => {
          new Function(`return ${g}`)().playerZPosition = -42000;
        }, GAME);
        await until(page, `${GAME}.promptAlpha >= 1`);
        if (kind === 0) {
          await page.clock.runFor(300);
          await shot("4-prompt");
        }
        await page.evaluate(
          ([g, at]) => {
            const game = new Function(`return ${g}`)();
            game.current.pos.x = at;
            game.tap();
          },
          [GAME, x] as const,
        );
        // Mid-air, before the end flag; then just before the end screen, once the flag has gone.
        const name = `5-landing-${["target", "edge", "sea"][kind]}`;
        await page.clock.runFor(kind === 2 ? 1200 : 1400);
        await shot(`${name}-a`);
        await page.clock.runFor(kind === 2 ? 1750 : 2550);
        await shot(`${name}-b`);
      }
      await context.close();
      console.log(`done ${language} ${shape.name}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
