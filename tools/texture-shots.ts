/**
 * Screenshots of every game in its round and on its end screen, for looking at the art after a
 * change of pages or mipmaps (blur, shimmer, seams), with the live texture memory of each:
 *   npx tsx tools/texture-shots.ts [out=test-results/texture-shots] [team=3] [icons=all, e.g. ring,sky]
 * At 1366 x 768 and at 844 x 390 on a screen of twice the density, the scale factor 2 art.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { GAME_TABLE } from "../src/app/games";
import { startDevServer } from "./devServer";

const [out = "test-results/texture-shots", team = "3", icons = ""] = process.argv.slice(2);
const games = GAME_TABLE.filter((g) => !icons || icons.split(",").includes(g.icon));
mkdirSync(out, { recursive: true });
const { server, port } = await startDevServer();
const browser = await launchChromium();

async function until(page: Page, expr: string, limitMs = 120_000): Promise<void> {
  await page.waitForFunction(expr, null, { timeout: limitMs, polling: 200 });
}

async function memory(page: Page): Promise<string> {
  return page.evaluate(() => {
    const r = (window as any).Game.webApp.renderer;
    let bytes = 0;
    for (const b of r.texture.managedTextures) {
      const px = b.realWidth * b.realHeight * 4;
      bytes += b._glTextures[r.CONTEXT_UID]?.mipmap ? (px * 4) / 3 : px;
    }
    return `${(bytes / 1024 / 1024).toFixed(1)} MB in ${r.texture.managedTextures.length} textures`;
  });
}

const sizes = [
  { width: 1366, height: 768, dpr: 1, label: "1366x768" },
  { width: 844, height: 390, dpr: 2, label: "844x390" },
];
const lines: string[] = [];
try {
  for (const size of sizes) {
    for (const game of games) {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.dpr,
      });
      await context.addInitScript((tutorial: string) => {
        localStorage.setItem("quillby_medley_language_selection", "en-gb");
        localStorage.setItem(`quillby_sports_app_tutorial_${tutorial}`, "yes");
        (window as any).ConfigOverrides = { scoreBoardEnabled: false, showAds: false };
      }, game.tutorial);
      const page = await context.newPage();
      page.on("pageerror", (e) => console.log(`${game.icon}: pageerror ${e.message}`));
      await page.goto(`http://127.0.0.1:${port}/index.html?${game.routes[0]}?${team}`);
      const screen = "window.Game?.webApp?.screenObject";
      await until(page, `${screen}?.constructor === window.Game.${game.screen} && ${screen}.musicStarted`);
      // A few seconds of the round itself: things on their way, scenery moving.
      await page.waitForTimeout(4000);
      const base = `${out}/${size.label}-${game.icon}`;
      await page.screenshot({ path: `${base}-round.png` });
      lines.push(`${size.label} ${game.title} round: ${await memory(page)}`);
      await page.evaluate(`${screen}.endRoundNow()`);
      await until(page, `${screen}?.constructor === window.Game.EndScreen`);
      await page.waitForTimeout(5000);
      await page.screenshot({ path: `${base}-end.png` });
      lines.push(`${size.label} ${game.title} end screen: ${await memory(page)}`);
      await context.close();
    }
  }
} finally {
  writeFileSync(`${out}/memory.txt`, `${lines.join("\n")}\n`);
  console.log(lines.join("\n"));
  await browser.close();
  await server.close();
}
