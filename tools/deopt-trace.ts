/**
 * Which functions V8 deoptimises while one game plays on the step page, and why: plays the step
 * benchmark's page (bench/pages/steps.ts) for one game in a Chromium running with V8's deopt
 * trace, and prints the trace lines with the page's console lines in between, in order.
 *   DEBUG=pw:browser npx tsx tools/deopt-trace.ts ["Shore Hopper"] [frames=600] [extra V8 flags] 2> trace.txt
 * The trace comes on the browser's own output, which Playwright shows under DEBUG=pw:browser.
 */
import { launchChromium } from "../e2e/chromium";
import { startDevServer } from "./devServer";

const [game = "Shore Hopper", framesArg = "600", extra = ""] = process.argv.slice(2);

const { server, port } = await startDevServer();
const browser = await launchChromium([`--js-flags=--trace-deopt ${extra}`.trim()]);
try {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on("console", (m) => console.error(`[page] ${m.text()}`));
  await page.goto(`http://localhost:${port}/bench/pages/steps.html`);
  await page.waitForFunction(() => (window as any).stepBench !== undefined, null, { timeout: 60_000 });
  const index = await page.evaluate((name) => (window as any).stepBench.names.indexOf(name), game);
  if (index < 0) throw new Error(`no game "${game}" on the step page`);
  console.error("[page] prepare");
  await page.evaluate((i) => (window as any).stepBench.prepare(i, 10), index);
  console.error("[page] frames");
  await page.evaluate((n) => (window as any).stepBench.frames(n), Number(framesArg));
  console.error("[page] done");
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
