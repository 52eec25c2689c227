/**
 * Which tier V8 runs a game's per-frame functions in, frame by frame, in the production build
 * driven as the frame and allocation benchmarks drive it (bench/pages/frames.ts):
 *   npx tsx tools/tier-probe.ts "Shore Hopper" [frames=420] [every=30]
 * For each listed method of the screen's game and view objects it prints I (interpreter),
 * B (baseline), M (mid tier) or T (top tier) every `every` frames.
 */
import { rmSync } from "node:fs";
import { probeScript } from "../bench/production";
import { launchChromium } from "../e2e/chromium";
import { buildProduction, serveProduction } from "./firstload/measure";

const [game = "Shore Hopper", framesArg = "420", everyArg = "30"] = process.argv.slice(2);

/**
 * Unminified, because the probe reports methods by name and recognises base classes by their
 * constructor names.
 */
const outDir = await buildProduction({ minify: false });
/**
 * Without the natives flag, `%GetOptimizationStatus` is a syntax error in the page.
 */
const [server, probe, browser] = await Promise.all([
  serveProduction(outDir),
  probeScript(),
  launchChromium(["--js-flags=--allow-natives-syntax"]),
]);
try {
  const context = await browser.newContext({
    viewport: { width: 1366, height: 768 },
    deviceScaleFactor: 2,
    locale: "en-GB",
  });
  // Init scripts run before the page's own scripts, so the language and the tutorial flags are
  // already stored when the game starts.
  await context.addInitScript(() => {
    localStorage.setItem("quillby_medley_language_selection", "en-gb");
    for (const t of ["goalie", "ring", "striker", "sky", "pogo", "ball", "rocket"])
      localStorage.setItem(`quillby_sports_app_tutorial_${t}`, "yes");
  });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  page.on("pageerror", (err) => console.error(`page error: ${err.message}`));
  await page.goto(server.url);
  await page.waitForFunction(() => (window as any).frameBench?.started(), null, {
    timeout: 120_000,
    polling: 100,
  });
  const index = await page.evaluate((name) => (window as any).frameBench.names.indexOf(name), game);
  await page.evaluate((i) => (window as any).frameBench.prepare(i, 0), index);
  // With RAW set in the environment, each tier letter is followed by the whole status in binary.
  if (process.env.RAW) await page.evaluate("globalThis.RAW = true");
  const frames = Number(framesArg);
  const every = Number(everyArg);
  // The tiers are read before each batch of frames, so the first line shows the state straight
  // after `prepare`. The defaults give 15 lines, for frames 0, 30 and so on up to 420.
  for (let f = 0; f <= frames; f += every) {
    // Evaluated in the page as text. `walk` climbs an object's prototype chain up to the first
    // renderer base class, so functions held as instance fields, and getters, are not listed.
    // `seen` is new for each reading and gives a shared function only the first label that reaches
    // it. Methods that have not run yet are left out, so later lines can be longer. The highest
    // tier is tested first: a status with bits 5 and 14 set prints T. Of an array only the first
    // element is walked, and the closing filter keeps just a few of the screen's own methods.
    const line = await page.evaluate(`(() => {
      const status = new Function("f", "return %GetOptimizationStatus(f)");
      const screen = window.Game.webApp.screenObject;
      const out = [];
      const seen = new Set();
      function walk(label, obj) {
        if (!obj || typeof obj !== "object") return;
        for (let proto = Object.getPrototypeOf(obj); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
          const ctor = (proto.constructor && proto.constructor.name) || "?";
          if (/^(Container|DisplayObject|EventEmitter|Sprite|Spine|SpineBase|Mesh|SimpleMesh|Graphics)$/.test(ctor)) break;
          for (const key of Object.getOwnPropertyNames(proto)) {
            const d = Object.getOwnPropertyDescriptor(proto, key);
            const fn = d && d.value;
            if (key === "constructor" || typeof fn !== "function" || seen.has(fn)) continue;
            seen.add(fn);
            const s = status(fn);
            // The status bits of this engine: 1 << 17 lazy (never ran), 1 << 5 top tier,
            // 1 << 4 mid tier, 1 << 14 baseline, 1 << 6 interpreted.
            if (s & (1 << 17)) continue;
            const tier = s & 32 ? "T" : s & 16 ? "M" : s & 16384 ? "B" : s & 64 ? "I" : "-";
            out.push(label + "." + key + ":" + tier + (globalThis.RAW ? s.toString(2) : ""));
          }
        }
      }
      walk("screen", screen);
      walk("game", screen.game);
      walk("view", screen.view);
      walk("race", screen.race);
      walk("course", screen.course);
      walk("scene", screen.scene);
      for (const k of ["ramps", "player", "balls", "arrow", "scenery", "zorbViews", "zorbs", "physics", "clouds", "moves_", "goalie"]) {
        const v = (screen.view && screen.view[k]) || (screen.game && screen.game[k]) || (screen.scene && screen.scene[k]);
        walk(k, Array.isArray(v) ? v[0] : v);
      }
      walk("pose", screen.view && screen.view.goalie && screen.view.goalie.pose);
      return out.filter((x) => /^(game|view|race|course|scene|ramps|player|balls|arrow|scenery|clouds|zorbViews|zorbs|physics|moves_|goalie|pose|screen.(onStep|showCount|listenToGame|placeEdges|showClock))./.test(x)).join(" ");
    })()`);
    console.log(`frame ${f}: ${line}`);
    // Awaited, so the next reading comes after the whole batch has finished.
    await page.evaluate((n) => (window as any).frameBench.frames(n), every);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
  // The build folder goes last, once the server that hands out its files has closed; `force`
  // accepts a folder that is already gone.
  rmSync(outDir, { recursive: true, force: true });
}
