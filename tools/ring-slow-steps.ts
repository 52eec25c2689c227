/**
 * What Tube Dash's slowest steps have in common: plays the step benchmark's page under CPU
 * throttling, times each part of the screen's step, and notes per frame the race steps run, the
 * points passed, the sections built and the ramps in sight; then prints the slowest frames.
 *   npx tsx tools/ring-slow-steps.ts [throttle=4] [frames=300] [warmup=120]
 */
import { launchChromium } from "../e2e/chromium";
import { startDevServer } from "./devServer";

const [rateArg = "4", framesArg = "300", warmArg = "120"] = process.argv.slice(2);

const { server, port } = await startDevServer();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on("pageerror", (err) => console.error(`page error: ${err.message}`));
  await page.goto(`http://localhost:${port}/bench/pages/steps.html`);
  await page.waitForFunction(() => (window as any).stepBench !== undefined, null, { timeout: 60_000 });
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate("window.__name = (f) => f");
  // Patches the prototypes of the game's own modules inside the page, so the instances the
  // benchmark makes later run through these wrappers. It has to come before prepare and the
  // measured frames.
  await page.evaluate(async () => {
    const w = window as any;
    const screenMod = await import("/src/games/ring/RingScreen.ts" as string);
    const courseMod = await import("/src/games/ring/RingCourse.ts" as string);
    const raceMod = await import("/src/games/ring/RingRace.ts" as string);
    const rec: any = { frames: [] as any[], cur: null as any };
    w.ringRec = rec;
    const S = screenMod.RingScreen.prototype;
    const C = courseMod.RingCourse.prototype;
    const R = raceMod.RingRace.prototype;
    // Wraps a method so that each call adds one to a counter of the current frame. Outside onStep
    // there is no current frame, and the call passes through uncounted.
    const count = (proto: any, name: string, key: string) => {
      const f = proto[name];
      proto[name] = function (this: unknown, ...a: unknown[]) {
        if (rec.cur) rec.cur[key]++;
        return f.apply(this, a);
      };
    };
    count(C, "generateSection", "sections");
    count(C, "removeFirstPoint", "passed");
    count(R, "step", "raceSteps");
    // These five share one counter: a frame with one jump call and one land call has events 2.
    for (const name of ["jump", "collect", "hit", "showLean", "land"]) count(S, name, "events");
    const onStep = S.onStep;
    S.onStep = function (this: any, dt: number) {
      const cur = {
        dt,
        sections: 0,
        passed: 0,
        raceSteps: 0,
        events: 0,
        clock: 0,
        ramps: 0,
        t: 0,
        race: 0,
        scene: 0,
      };
      // Kept from before the step; comparing it afterwards shows whether this frame changed the
      // clock's text.
      const shown = this.shownSeconds;
      rec.cur = cur;
      const race = this.race;
      const scene = this.scene;
      const adv = race.advance;
      const st = scene.frame;
      // Wrapped on this instance, for this one step. The time is added up, so several calls within
      // a step count together.
      race.advance = function (this: any, d: number) {
        const t = performance.now();
        adv.call(this, d);
        cur.race += performance.now() - t;
      };
      scene.frame = function (this: any, ...a: unknown[]) {
        const t = performance.now();
        st.apply(this, a);
        cur.scene += performance.now() - t;
      };
      const t0 = performance.now();
      onStep.call(this, dt);
      // The whole step, with the race and scene parts inside it; t less those two is what the
      // screen spends elsewhere.
      cur.t = performance.now() - t0;
      // Without putting the two methods back, the next frame would wrap this frame's wrapper, and
      // the chain would grow with every step.
      race.advance = adv;
      scene.frame = st;
      cur.ramps = scene.ramps.filter((r: any) => r.visible).length;
      cur.clock = this.shownSeconds !== shown ? 1 : 0;
      rec.finished = this.race.finished;
      rec.raceClock = this.race.raceClock;
      rec.frames.push(cur);
      // Closes the counting window, so calls made between steps belong to no frame.
      rec.cur = null;
    };
  });
  const index = await page.evaluate(() => (window as any).stepBench.names.indexOf("Tube Dash"));
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor: 4 makes the processor four times slower. Set only now, it
  // leaves page loading at full speed but covers prepare and the measured frames.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(rateArg) });
  await page.evaluate(([i, w]) => (window as any).stepBench.prepare(i, w), [index, Number(warmArg)]);
  await page.evaluate(() => {
    // Drops what was recorded during prepare, so the figures cover only the frames asked for next.
    // onStep looks up rec.frames at each push, so it picks up the new array.
    (window as any).ringRec.frames = [];
  });
  await page.evaluate((n) => (window as any).stepBench.frames(n), Number(framesArg));
  const frames: any[] = await page.evaluate(() => (window as any).ringRec.frames);
  console.log(
    await page.evaluate(
      () => `finished ${(window as any).ringRec.finished}, race clock ${(window as any).ringRec.raceClock}`,
    ),
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // Sorted as a copy, slowest first; frames itself stays in the order played.
  const sorted = [...frames].sort((a, b) => b.t - a.t);
  // Counts from the slow end, as the list is descending: with 300 frames p95 is index 15, which
  // has 15 frames before it, and p50 is index 150. An empty list prints undefined.
  const pct = (p: number) => sorted[Math.floor(((100 - p) / 100) * sorted.length)]?.t.toFixed(2);
  console.log(`${frames.length} frames; p50 ${pct(50)} p95 ${pct(95)} ms`);
  // A number of frames, not a fraction; a frame that built two sections counts once.
  const share = (key: string) => frames.filter((f) => f[key] > 0).length;
  console.log(
    `frames with a section ${share("sections")}, a point passed ${share("passed")}, an event ${share("events")}, a new clock text ${share("clock")}`,
  );
  // Dividing by at least 1 makes an empty list print 0.000 instead of NaN.
  const mean = (list: any[]) => (list.reduce((a, f) => a + f.t, 0) / Math.max(1, list.length)).toFixed(3);
  // Frames that only passed a point still count as quiet.
  const quiet = frames.filter((f) => !f.sections && !f.events && !f.clock);
  console.log(`mean step: all ${mean(frames)}, quiet frames ${mean(quiet)} (${quiet.length})`);
  // The groups overlap: a frame with both a section and an event is in both means, so the counts
  // can add up to more than the frames played.
  for (const key of ["sections", "events", "clock", "passed"]) {
    const some = frames.filter((f) => f[key] > 0);
    const slow = some.filter((f) => f.t >= 1).length;
    console.log(`frames with ${key}: mean ${mean(some)}, ${slow} of ${some.length} at 1 ms or more`);
  }
  console.log(`quiet frames at 1 ms or more: ${quiet.filter((f) => f.t >= 1).length} of ${quiet.length}`);
  console.log("slowest: t race scene | dt raceSteps passed sections events clock ramps");
  // Columns follow the heading printed above; a change to one needs the same change to the other.
  // The times left of the bar are in milliseconds.
  for (const f of sorted.slice(0, 25)) {
    console.log(
      `${f.t.toFixed(2)} ${f.race.toFixed(2)} ${f.scene.toFixed(2)} | ${f.dt.toFixed(4)} ${f.raceSteps} ${f.passed} ${f.sections} ${f.events} ${f.clock} ${f.ramps}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
