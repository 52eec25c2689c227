/**
 * Takes a screenshot of a page served by the dev server, for looking at what we make:
 *   npx tsx tools/screenshot.ts <path> <out.png> [waitMs=2000] [width=1366] [height=768]
 * Console lines and page errors are printed.
 */
import { createServer } from "vite";
import { launchChromium } from "../e2e/chromium";

const [path = "/", out = "review/screenshot.png", wait = "2000", width = "1366", height = "768"] =
  process.argv.slice(2);
const server = await createServer({
  configFile: "vite.config.ts",
  server: { port: 0, hmr: false },
  logLevel: "error",
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === "object" && address ? address.port : 0;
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
