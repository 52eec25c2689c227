/*
 * Checks when the sound middleware registers a sound file and when it lets the loader go on. A
 * resource and a `next` callback go through the middleware to a real SoundManager whose engine is
 * a fake; the test then reads `registered` and calls `finishLoading` to signal the file's arrival.
 * The manager keeps its engine and sound tables in static fields, so they are replaced before each
 * test. The last test runs the middleware inside a real Loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loader, LoaderResource } from "./Loader";
import { type AudioEngine, SoundManager } from "./SoundManager";
import { createSoundMiddleware } from "./soundMiddleware";

/** Records registrations; files load when the test says so. */
class FileEngine implements AudioEngine {
  registered: string[] = [];
  private onLoads = new Map<string, () => void>();
  setUp() {
    return true;
  }
  register(src: string, _ranges: Record<string, [number, number]>, onLoad: () => void) {
    this.registered.push(src);
    this.onLoads.set(src, onLoad);
  }
  finishLoading(src: string) {
    this.onLoads.get(src)?.();
  }
  play() {
    return null;
  }
  stopAll() {}
  setMasterMute() {}
  unloadAll() {}
  resumeContext() {}
}

const SFX_UI = { src: "snd/sfx_ui.m4a", data: { audioSprite: [{ id: "tap", startTime: 0, duration: 300 }] } };

function resource(name: string, data: unknown): LoaderResource {
  const r = new LoaderResource(name, `source/snd/${name}.json`);
  r.data = data;
  return r;
}

let engine: FileEngine;
let sound: SoundManager;

beforeEach(() => {
  vi.useFakeTimers();
  engine = new FileEngine();
  SoundManager.engine = engine;
  SoundManager.loadedAudio = {};
  SoundManager.soundSources = {};
  sound = new SoundManager();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the sound middleware", () => {
  const middleware = (isAndroid = false) => createSoundMiddleware(sound, { assetRoot: "source/", isAndroid });

  // None of these has an array at data.data.audioSprite, and they fail at different checks: the
  // first two have no inner `data`, the third is a string, and the last has the inner object
  // without the list.
  it.each([
    ["a language file", { play_all: "Play All" }],
    ["a skeleton", { skeleton: {}, bones: [] }],
    ["text", "info face=digits"],
    ["a list without the sprite list", { src: "snd/x.m4a", data: { other: [] } }],
  ])("lets %s through at once", (_what, data) => {
    const next = vi.fn();
    middleware()(resource("thing", data), next);
    expect(next).toHaveBeenCalledOnce();
    expect(engine.registered).toEqual([]);
  });

  it.each([
    [false, "source/snd/sfx_ui.m4a"],
    [true, "source/snd/sfx_ui.ogg"],
  ])("registers a set now and holds it until its file has loaded (Android %s)", (android, src) => {
    const next = vi.fn();
    middleware(android)(resource("sfx_ui", SFX_UI), next);
    expect(engine.registered).toEqual([src]);
    expect(next).not.toHaveBeenCalled();
    engine.finishLoading(src);
    expect(next).toHaveBeenCalledOnce();
    // The Android case builds its .ogg path on a copy; the shared descriptor must keep its .m4a
    // src, or later tests would start from a changed path.
    expect(SFX_UI.src).toBe("snd/sfx_ui.m4a");
  });

  it.each(["vo", "vo_menu", "sfx_common"])("lets %s through at once and registers it 5 s later", (id) => {
    const unknown = vi.fn();
    SoundManager.onUnknownSound = unknown;
    const next = vi.fn();
    middleware()(resource(id, SFX_UI), next);
    expect(next).toHaveBeenCalledOnce();
    // The id is already announced though no file is registered, so playing it during the wait must
    // not be reported as unknown.
    sound.play("tap");
    expect(unknown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(4999);
    expect(engine.registered).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(engine.registered).toEqual(["source/snd/sfx_ui.m4a"]);
  });

  it("takes other deferred ids and delays when given", () => {
    const mw = createSoundMiddleware(sound, {
      assetRoot: "a/",
      isAndroid: false,
      deferredIds: ["late"],
      deferMs: 100,
    });
    const next = vi.fn();
    mw(resource("vo", SFX_UI), next);
    // Passing deferredIds replaces the default list instead of extending it, so `vo` now registers
    // at once.
    expect(engine.registered).toEqual(["a/snd/sfx_ui.m4a"]);
    mw(resource("late", { ...SFX_UI, src: "snd/other.m4a" }), next);
    vi.advanceTimersByTime(100);
    expect(engine.registered).toEqual(["a/snd/sfx_ui.m4a", "a/snd/other.m4a"]);
  });

  it("completes a set whose file is already registered at once and registers nothing twice", () => {
    const mw = middleware();
    mw(resource("sfx_ui", SFX_UI), () => {});
    engine.finishLoading("source/snd/sfx_ui.m4a");
    const next = vi.fn();
    // Another resource name with the same src: the file decides, so `next` runs without a second
    // finishLoading.
    mw(resource("sfx_ui_again", SFX_UI), next);
    expect(next).toHaveBeenCalledOnce();
    expect(engine.registered).toEqual(["source/snd/sfx_ui.m4a"]);
  });

  it("holds the loader's asset phase until the sound file has loaded", async () => {
    // The 20 ms pause below uses setTimeout, which would never fire on the fake clock set up in
    // beforeEach.
    vi.useRealTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        if (url === "source/m.json") return new Response('{"json": ["snd/sfx_ui.json", "dat/copy.json"]}');
        if (url === "source/snd/sfx_ui.json") return new Response(JSON.stringify(SFX_UI));
        return new Response("{}");
      }),
    );
    const loader = new Loader("source/");
    loader.useAssetMiddleware(middleware());
    const done = vi.fn();
    loader.onAssetsComplete = done;
    loader.load("m.json");
    await vi.waitFor(() => expect(engine.registered).toEqual(["source/snd/sfx_ui.m4a"]));
    // Leaves time for dat/copy.json, which the middleware passes straight through, so that the
    // sound file is all that still holds the phase.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).not.toHaveBeenCalled();
    engine.finishLoading("source/snd/sfx_ui.m4a");
    expect(done).toHaveBeenCalledOnce();
  });
});
