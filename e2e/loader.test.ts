/*
 * Runs the asset loader and the sound manager in a real browser, against a small page and a set of
 * fixture files. The page offers its tools as `window.T`; `T.start()` sets up a run, kept as
 * `window.run`, whose log records loading events in order. Each test waits for `T`, starts a run,
 * loads a manifest and then waits on the log before looking at the results. Live objects stay in
 * the page between calls, and the tests bring back plain values to compare. Routes and, in some
 * tests, a fake clock create the slow and failing cases.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, open } from "./harness";

afterAll(closeBrowser);

const PAGE = "/e2e/pages/loader.html";
/**
 * Loads are requested with relative paths such as `dat/manifests/missing.json`; the loader reports
 * them with this prefix, so the expected values are built from it.
 */
const ROOT = "/e2e/fixtures/";

/**
 * `T` appears once the page's own script has run. Calling `T.start()` before that would throw.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).T !== undefined);
}

function log(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as any).run.log]);
}

describe.each([1, 2])("a full load at device scale factor %i", (deviceScaleFactor) => {
  it("loads both phases, holds on the middleware, and leaves usable skeletons, frames, font and sound", async () => {
    const s = await open(PAGE, { deviceScaleFactor, clock: true });
    const { page } = s;
    await ready(page);
    await page.evaluate(() => {
      const { PIXI, start } = (window as any).T;
      const run = start();
      // A GPU renderer, so that the loading steps pre-upload what they bring.
      run.renderer = new PIXI.Renderer({ width: 64, height: 64 });
      run.loader.renderer = run.renderer;
      // The middleware sees each asset and must call `next` to let it through. For the language
      // file it keeps `next` on the run instead, which holds the asset phase open until the test
      // calls `releaseCopy`.
      run.loader.useAssetMiddleware((resource: any, next: () => void) => {
        if (resource.name !== "copy_en-gb") return next();
        run.log.push("held copy_en-gb");
        run.releaseCopy = next;
      });
      // The second argument is the preload list. With a count of 1, `[n]` becomes 0, so the
      // skeleton is stored as `loader_swing_0`.
      run.loader.load("dat/manifests/manifest_test.json", [
        { url: "anim/swing.json", id: "loader_swing_[n]", count: 1 },
      ]);
    });

    // Everything but the held language file comes in; the asset phase waits for it, however long
    // the (fake) clock runs on.
    await page.waitForFunction(() => (window as any).run.log.length >= 8);
    await page.clock.runFor(2000);
    // The eight entries waited for are the manifest, the preloaded skeleton, the end of the
    // preload, four finished assets and the held file. A ninth after the clock has run would mean
    // that the phase did not wait.
    const beforeRelease = await log(page);
    // The first three entries have a fixed order because the phases follow one another. The assets
    // after them may arrive in any order, so they are sorted before being compared.
    expect(beforeRelease.slice(0, 3)).toEqual(["manifest", "preload loader_swing_0", "preload done"]);
    expect(beforeRelease.slice(3).sort()).toEqual([
      "asset digits_[v].fnt",
      "asset sfx_test",
      "asset swing.json",
      "asset test_atlas_0",
      "held copy_en-gb",
    ]);
    await page.evaluate(() => (window as any).run.releaseCopy());
    // The held file is reported as soon as it is released, and the phase's end comes after it, as
    // the last entry.
    expect((await log(page)).slice(-2)).toEqual(["asset copy_en-gb", "assets done"]);

    // The checks are gathered in one call because skeletons, textures and sounds cannot be passed
    // to the test process; what comes back is a plain object of numbers, strings and flags.
    const seen = await page.evaluate((factor) => {
      const { PIXI, Spine, SoundManager, Howler } = (window as any).T;
      const { loader, sound, renderer } = (window as any).run;
      const list = loader.animationList;

      // Skeletons: the preload one at scale 1, the manifest's "anim" one at 0.25.
      const arm = (key: string) => list[key].bones.find((b: any) => b.name === "arm");
      const spine = new Spine(list.swing);
      // With automatic updates off, the animation moves just by the steps given below, so the
      // timing of its event does not depend on the frame rate.
      spine.autoUpdate = false;
      const events: { name: string; value: string; at: number }[] = [];
      let clock = 0;
      spine.state.addListener({
        event: (_entry: any, e: any) => events.push({ name: e.data.name, value: e.stringValue, at: clock }),
      });
      spine.state.setAnimation(0, "swing", false);
      // The clock is advanced before each update, so an event is noted with the time at the end of
      // its step: 0.2, 0.3 or 0.5. The beat is expected at 0.3, which places it in the second
      // step. The comparison allows a small difference because 0.2 + 0.1 is not exactly 0.3 in
      // floating point.
      for (const dt of [0.2, 0.1, 0.2]) {
        clock += dt;
        spine.update(dt);
      }
      const boneRotation = spine.skeleton.findBone("arm").rotation;

      // Frames: named in the cache, read at the resolution of their file, measured in design units.
      const red = PIXI.Sprite.from("fx_red.png");
      const green = PIXI.Sprite.from("fx_green.png");
      const frame = red.texture;
      const region = list.swing.findSkin("default").getAttachment(0, "box").region;

      // Bitmap font under its face name.
      const digits = new PIXI.BitmapText("0123", { fontName: "digits", fontSize: 24 });

      // Pre-upload: every loaded page is on the GPU already.
      const bases = [...new Set(Object.values(PIXI.utils.BaseTextureCache))] as any[];
      // A page can be cached under several names, so the set above counts it once. PIXI keeps an
      // entry per renderer context for an uploaded texture. `every` is also true for an empty
      // list, which is why the number of pages is returned and checked too.
      const uploaded = bases.every((b) => b._glTextures[renderer.CONTEXT_UID] !== undefined);

      const src = `/e2e/fixtures/snd/sfx_test.m4a`;
      const beep = sound.play("beep_low");
      const result = {
        keys: Object.keys(list).sort(),
        armX: { preload: arm("loader_swing_0").x, asset: arm("swing").x },
        events,
        boneRotation,
        red: { w: red.width, h: red.height, trimX: frame.trim.x, resolution: frame.baseTexture.resolution },
        green: { w: green.width, h: green.height },
        pageIds: frame.baseTexture.textureCacheIds,
        region: { w: region.width, h: region.height },
        digitsWidth: digits.textWidth,
        uploaded,
        baseCount: bases.length,
        copy: loader.assetQueue.resources["copy_en-gb"].data,
        registered: Object.keys(SoundManager.loadedAudio),
        beepPlaying: beep.playing,
        howlerPlaying: SoundManager.engine.howlOf(src).playing(),
        webAudio: Howler.usingWebAudio,
        factor,
      };
      // The playing flags have already been read into the result, so stopping the sounds here does
      // not change them.
      sound.stopAll();
      return result;
    }, deviceScaleFactor);

    expect(seen.keys).toEqual(["loader_swing_0", "swing"]);
    // Both skeletons come from the same file, where the arm is at 100. The preloaded one keeps
    // that, and the manifest's scale of 0.25 gives 100 × 0.25 = 25.
    expect(seen.armX).toEqual({ preload: 100, asset: 25 });
    expect(seen.events).toEqual([{ name: "beat", value: "go", at: expect.closeTo(0.3, 5) }]);
    expect(seen.boneRotation).toBeCloseTo(90, 3);
    // Width and height stay 40 and 28 at either factor, because PIXI divides the image's pixels by
    // the resolution. If the resolution were not taken from the file, the sprite would come out
    // twice as large at factor 2.
    expect(seen.red).toEqual({ w: 40, h: 28, trimX: 5, resolution: deviceScaleFactor });
    expect(seen.green).toEqual({ w: 24, h: 24 });
    expect(seen.pageIds).toContain(`${ROOT}img/test_atlas_0_@${deviceScaleFactor}x.png`);
    expect(seen.region).toEqual({ w: 20, h: 10 });
    // Four digits, each moving the text on by 14 units at size 24, make 56.
    expect(seen.digitsWidth).toBe(4 * 14);
    expect(seen.uploaded).toBe(true);
    expect(seen.baseCount).toBeGreaterThanOrEqual(3);
    expect(seen.copy).toEqual({ play_all: "Play All", leader: "Leaders" });
    expect(seen.registered).toEqual([`${ROOT}snd/sfx_test.m4a`]);
    expect(seen.webAudio).toBe(true);
    expect(seen.beepPlaying).toBe(true);
    expect(seen.howlerPlaying).toBe(true);

    // unload: no frame, page or font is left
    const after = await page.evaluate(() => {
      const { PIXI } = (window as any).T;
      const { loader } = (window as any).run;
      // The texture is fetched before unloading, because afterwards the cache no longer has it and
      // its destroyed state could not be checked.
      const red = PIXI.utils.TextureCache["fx_red.png"];
      loader.unload();
      return {
        textures: Object.keys(PIXI.utils.TextureCache),
        bases: Object.keys(PIXI.utils.BaseTextureCache),
        font: PIXI.BitmapFont.available.digits ?? null,
        redDestroyed: red.destroyed,
      };
    });
    expect(after).toEqual({ textures: [], bases: [], font: null, redDestroyed: true });
    s.assertNoErrors();
    await s.close();
  });
});

describe("the sound manager over howler", () => {
  it("comes back from the background with the audio context running and the music restarted", async () => {
    const s = await open(PAGE);
    const { page } = s;
    await ready(page);
    await page.evaluate(() => {
      const run = (window as any).T.start();
      run.loader.load("dat/manifests/manifest_test.json");
    });
    await page.waitForFunction(() => (window as any).run.log.includes("assets done"));
    const before = await page.evaluate(async () => {
      const { Howler, SoundManager } = (window as any).T;
      const { sound } = (window as any).run;
      sound.playMusic("beep_high", 0.3);
      // The track is kept on `window` so that a later call can compare it with the one playing
      // after the return.
      (window as any).firstTrack = sound.track;
      // Suspending the context and then setting `blur` stands in for the page going to the
      // background. The check below confirms both effects, so the later result cannot come from a
      // context that had been running the whole time.
      await Howler.ctx.suspend();
      SoundManager.blur = true;
      return { state: Howler.ctx.state, muted: Howler._muted };
    });
    expect(before).toEqual({ state: "suspended", muted: true });
    await page.evaluate(() => (window as any).run.sound.resumeFromBackground());
    // The audio context resumes asynchronously, so its state is waited for before the tracks are
    // examined.
    await page.waitForFunction(() => (window as any).T.Howler.ctx.state === "running");
    const after = await page.evaluate(() => {
      const { Howler } = (window as any).T;
      const { sound } = (window as any).run;
      const first = (window as any).firstTrack;
      return {
        muted: Howler._muted,
        newTrack: sound.track !== first,
        firstPlaying: first.playing,
        playing: sound.track.playing,
        volume: sound.track.volume,
        tracked: sound.instanceList.filter((i: any) => i.id === "beep_high").length,
      };
    });
    // The music restarts as a new instance with its volume of 0.3 carried over, and the old one
    // has stopped. One tracked entry shows that the first was removed from the list and does not
    // remain beside its successor.
    expect(after).toEqual({
      muted: false,
      newTrack: true,
      firstPlaying: false,
      playing: true,
      volume: 0.3,
      tracked: 1,
    });
    s.assertNoErrors();
    await s.close();
  });
});

describe("failures", () => {
  it("names a manifest that is not there through onLoadError and fires nothing else", async () => {
    const s = await open(PAGE, { clock: true, allowConsoleErrors: [/dat\/manifests\/missing\.json/] });
    const { page } = s;
    await ready(page);
    await page.evaluate(() => {
      const run = (window as any).T.start();
      run.loader.load("dat/manifests/missing.json", [{ url: "anim/swing.json", id: "loader_swing" }]);
    });
    await page.waitForFunction(() => (window as any).run.log.length > 0);
    // Nothing else follows the error, however long the (fake) clock runs on.
    await page.clock.runFor(2000);
    // A preload list was passed as well, but nothing from it is logged: the missing manifest ends
    // the load before either phase reports anything.
    expect(await log(page)).toEqual([`error ${ROOT}dat/manifests/missing.json`]);
    expect(s.console.some((line) => line.includes(`${ROOT}dat/manifests/missing.json`))).toBe(true);
    s.assertNoErrors();
    await s.close();
  });

  it("goes on without an audio file that never answers once the time-out has passed", async () => {
    const s = await open(PAGE, { clock: true });
    const { page } = s;
    await ready(page);
    const held: string[] = [];
    // The handler notes the request and neither answers nor aborts it, so it stays pending. The
    // pattern covers both formats, so a second attempt with the `.ogg` file would hang as well.
    await page.route("**/snd/sfx_hang.{m4a,ogg}", (route) => {
      held.push(new URL(route.request().url()).pathname);
    });
    await page.evaluate(() => {
      const run = (window as any).T.start();
      run.loader.load("dat/manifests/manifest_hang.json");
    });
    await page.waitForFunction(() => (window as any).run.log.includes("asset copy_en-gb.json"));
    // The clock is moved on after the audio request has been seen, so the wait being tested has
    // something to wait for.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The two steps bracket the time-out: the load is still open after 7.9 seconds and ends once
    // 0.2 more have been run, 8.1 in total.
    await page.clock.runFor(7_900);
    expect(await log(page)).not.toContain("assets done");
    await page.clock.runFor(200);
    await page.waitForFunction(() => (window as any).run.log.includes("assets done"));
    // The file that never came is still reported like a finished asset, so whatever counts assets
    // reaches its total and the phase can end.
    expect((await log(page)).slice(-2)).toEqual(["asset sfx_hang", "assets done"]);
    expect(held[0]).toBe(`${ROOT}snd/sfx_hang.m4a`);
    expect(s.console.some((line) => line.includes("sfx_hang.m4a") && line.includes("silent"))).toBe(true);
    // its sound stays silent, but it is known
    const hang = await page.evaluate(() => {
      const { sound } = (window as any).run;
      const instance = sound.play("hang_beep");
      return { playing: instance.playing, tracked: sound.instanceList.includes(instance) };
    });
    expect(hang).toEqual({ playing: false, tracked: true });
    expect(s.console.some((line) => line.startsWith("Unknown sound"))).toBe(false);
    s.assertNoErrors();
    await s.close();
  });
  it("plays a file from its .ogg twin when the .m4a cannot be decoded", async () => {
    const s = await open(PAGE, { allowConsoleErrors: [/sfx_test\.m4a/] });
    const { page } = s;
    await ready(page);
    // The browser says it plays AAC, but this file is not audio at all.
    await page.route("**/snd/sfx_test.m4a", (route) =>
      route.fulfill({ status: 200, contentType: "audio/mp4", body: "not audio" }),
    );
    await page.evaluate(() => {
      const run = (window as any).T.start();
      run.loader.load("dat/manifests/manifest_test.json");
    });
    await page.waitForFunction(() => (window as any).run.log.includes("assets done"));
    const played = await page.evaluate(() => {
      const { sound, SoundManager } = {
        ...(window as any).run,
        SoundManager: (window as any).T.SoundManager,
      };
      // The sound is still looked up by its `.m4a` path after the fallback. The source inside it
      // is what changed to `.ogg`, so callers need not know which format was used.
      const howl = SoundManager.engine.howlOf("/e2e/fixtures/snd/sfx_test.m4a");
      const instance = sound.play("beep_high");
      return { src: howl._src, state: howl.state(), playing: instance.playing };
    });
    expect(played).toEqual({ src: "/e2e/fixtures/snd/sfx_test.ogg", state: "loaded", playing: true });
    s.assertNoErrors();
    await s.close();
  });
});
