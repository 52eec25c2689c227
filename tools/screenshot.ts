/**
 * Takes a screenshot of a page served by the dev server, for looking at what we make:
 *   npx tsx tools/screenshot.ts <path> <out.png> [waitMs=2000] [width=1366] [height=768]
 * Console lines and page errors are printed.
 */

import { launchChromium } from "../e2e/chromium";
import { startDevServer } from "./devServer";

const [path = "/", out = "review/screenshot.png", wait = "2000", width = "1366", height = "768"] =
  process.argv.slice(2);
const { server, port } = await startDevServer();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
  page.on("console", (m) => console.log(`console.${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => console.log(`pageerror: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400) console.log(`http ${r.status()}: ${r.url()}`);
  });
  await page.goto(`http://127.0.0.1:${port}${path}`);
  await page.waitForTimeout(Number(wait));
  await page.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
  await server.close();
}
