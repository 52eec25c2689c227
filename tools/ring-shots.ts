/**
 * Screenshots of one fixed "Tube Dash" frame, for comparing how the ramps and the rope look:
 * the race is paused after its countdown and the scene is set by hand (camera, three ramps, one of
 * them straddling the camera, the boat off to the side, everything else behind the camera), so two
 * builds give the same picture.
 *   npx tsx tools/ring-shots.ts <label> [language:shape ...]
 * Writes test-results/ring-shots/<label>-<language>-<shape>.png.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { startDevServer } from "./devServer";

const OUT = "test-results/ring-shots";
const label = process.argv[2] ?? "shot";
const SHAPES: Record<string, { width: number; height: number }> = {
  "16x9": { width: 1366, height: 768 },
  "4x3": { width: 1024, height: 768 },
  phone: { width: 844, height: 390 },
};
const RUNS = (
  process.argv.length > 3 ? process.argv.slice(3) : ["en-gb:16x9", "en-gb:phone", "ar-sa:4x3"]
).map((r) => {
  const [language, shape] = r.split(":");
  return { language, shape, ...SHAPES[shape] };
});

async function until(page: Page, condition: string, limitMs = 90_000): Promise<void> {
  for (let t = 0; t < limitMs; t += 100) {
    if (await page.evaluate(condition)) return;
    await page.clock.runFor(100);
  }
  throw new Error(`never: ${condition}`);
}

mkdirSync(OUT, { recursive: true });
const { server, port } = await startDevServer();
const browser = await launchChromium();
try {
  for (const run of RUNS) {
    const context = await browser.newContext({ viewport: { width: run.width, height: run.height } });
    await context.addInitScript((language) => {
      localStorage.setItem("quillby_sports_app_tutorial_ring", "yes");
      localStorage.setItem("quillby_medley_language_selection", language);
    }, run.language);
    const page = await context.newPage();
    page.on("pageerror", (e) => console.log(`pageerror: ${e.message}`));
    await page.clock.install();
    await page.goto(`http://127.0.0.1:${port}/test.html?ring?4`);
    await until(page, "window.Kite?.WebApp?.current?.screenObject?.constructor?.name === 'RingScreen'");
    await page.clock.runFor(6000);
    // A string, so the bundler's helpers stay out of the page.
    await page.evaluate(`(() => {
      const app = window.Kite.WebApp.current;
      const screen = app.screenObject;
      app.juggler.pause(0);
      const scene = screen.scene;
      const camera = { x: 0, y: 20, z: 0, yaw: 0, focus: 1000 };
      for (const o of scene.sceneList) {
        if (o === scene.proxy) continue;
        o.pos.x = 0;
        o.pos.z = -1000;
      }
      const ramps = [[30, 260, 0.35], [-70, 420, -0.25], [4, 6, 0.1], [-20, 150, 0]];
      ramps.forEach(([x, z, rot], i) => {
        scene.ramps[i].pos.x = x;
        scene.ramps[i].pos.z = z;
        scene.ramps[i].rot = rot;
      });
      scene.boat.pos.x = 90;
      scene.boat.pos.z = 500;
      const rider = screen.rider;
      rider.pos.x = -10;
      rider.pos.y = 30;
      rider.pos.z = 100;
      rider.playerFlying = 0;
      rider.rotation = 0.1;
      for (let i = 0; i < 30; i++) scene.step(camera, rider, 0.05);
    })()`);
    await page.clock.runFor(200);
    const file = `${OUT}/${label}-${run.language}-${run.shape}.png`;
    // A loaded machine with a software GPU can take well over the default half minute.
    await page.screenshot({ path: file, timeout: 180_000 });
    console.log(`wrote ${file}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
