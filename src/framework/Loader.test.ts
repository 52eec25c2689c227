/*
 * Drives the asset loader against a stubbed `fetch` and checks the order in which its callbacks
 * fire. Most loads follow one pattern: `serve` fixes the replies, `record` turns the callbacks
 * into a list of strings, and `settle` lets the pending work run before the list is compared.
 * Replies made with `later` hold a request open, so a test can start a second load while the first
 * is unfinished. The texture tests work on Pixi's global caches instead and clear them after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animationKey, Loader, type ManifestEntry, type ResourceQueue } from "./Loader";
import { BaseTexture, CanvasResource, MIPMAP_MODES, RENDERER_TYPE, Texture, utils } from "./pixi";

/** Files the stubbed network answers with; a number is an HTTP status, a function answers later. */
type Reply = string | number | (() => Promise<string>);

/**
 * Answers by exact URL, and a URL missing from the table gets a 404, so a forgotten file fails the
 * load. The stub ignores the abort signal: an aborted request still delivers its body, which
 * leaves it to the loader's own generation checks to drop it.
 */
function serve(files: Record<string, Reply>): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      asked.push(url);
      const reply = files[url];
      if (reply === undefined) return new Response("", { status: 404 });
      if (typeof reply === "number") return new Response("", { status: reply });
      const body = typeof reply === "function" ? await reply() : reply;
      return new Response(body, { status: 200 });
    }),
  );
  return asked;
}

/** A reply that arrives when the test says so. */
function later(): { reply: () => Promise<string>; send(body: string): void } {
  // The Promise constructor runs its callback at once, so `send` is assigned before this function
  // returns, which is what the `!` asserts.
  let send!: (body: string) => void;
  const promise = new Promise<string>((resolve) => (send = resolve));
  return { reply: () => promise, send: (body) => send(body) };
}

/**
 * A zero timeout is a new task, so the promise callbacks already waiting run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs until the loader has nothing left to do within a few turns. */
async function settle(): Promise<void> {
  // The number of turns is fixed and does not depend on the loader finishing, so a test can settle
  // with a reply still held back and look at the half-finished load.
  for (let i = 0; i < 10; i++) await flush();
}

/** Records every callback of a loader, in order. */
function record(loader: Loader): string[] {
  // The returned array is the one the callbacks keep pushing to, so tests may empty it in place or
  // read it between steps. A test that assigns a callback afterwards replaces the recording one
  // and has to push its own entry.
  const log: string[] = [];
  loader.onManifestLoaded = () => log.push("manifest");
  loader.onPreloadProgress = (_q, r) => log.push(`preload ${r.name}`);
  loader.onPreloadComplete = () => log.push("preload done");
  loader.onAssetsProgress = (_q, r) => log.push(`asset ${r.name}`);
  loader.onAssetsComplete = () => log.push("assets done");
  loader.onLoadError = (url) => log.push(`error ${url}`);
  return log;
}

function queued(queue: ResourceQueue): [string, string][] {
  // Object keys that are not whole numbers keep their insertion order, so the pairs come out in
  // the order they were queued.
  return Object.values(queue.resources).map((r) => [r.name, r.url]);
}

// Restores the real `fetch` and the spied console methods, so that no stub reaches the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("expanding manifest entries", () => {
  let loader: Loader;
  let queue: ResourceQueue;
  beforeEach(() => {
    loader = new Loader("source/");
    loader.addScaleFactor(1, "@1x");
    loader.addScaleFactor(2, "@2x");
    // `team` is a number on purpose of the check: placeholder values go through String, so 3 ends
    // up in names as "3".
    loader.manifestParseOptions = { language: "en-gb", team: 3 };
    queue = loader.assetQueue;
  });

  // The id and the URL are expanded separately. "[n]" counts from `start`, so start 5 with count 3
  // gives 5, 6 and 7, while "[v]" is filled in the URL only and stays as written in an id. A plain
  // string entry takes the part after its last slash as its id.
  it.each<{ entry: ManifestEntry; expected: [string, string][] }>([
    {
      entry: "anim/pogo_splash.json",
      expected: [["pogo_splash.json", "source/anim/pogo_splash.json"]],
    },
    {
      entry: { url: "img/thing_[n].png", id: "thing_[n]", count: 3 },
      expected: [
        ["thing_0", "source/img/thing_0.png"],
        ["thing_1", "source/img/thing_1.png"],
        ["thing_2", "source/img/thing_2.png"],
      ],
    },
    {
      entry: { url: "img/thing_[n].png", id: "thing_[n]", count: 3, start: 5 },
      expected: [
        ["thing_5", "source/img/thing_5.png"],
        ["thing_6", "source/img/thing_6.png"],
        ["thing_7", "source/img/thing_7.png"],
      ],
    },
    {
      entry: { url: "anim/loader_anim_[n].json", id: "loader_anim_[n]", count: 3 },
      expected: [
        ["loader_anim_0", "source/anim/loader_anim_0.json"],
        ["loader_anim_1", "source/anim/loader_anim_1.json"],
        ["loader_anim_2", "source/anim/loader_anim_2.json"],
      ],
    },
    {
      entry: { url: "img/preload_atlas_[n]_[v].json", id: "preload_atlas_[n]", count: 1 },
      expected: [["preload_atlas_0", "source/img/preload_atlas_0_@2x.json"]],
    },
    {
      // only the first "[v]" and the first "[n]" are written
      entry: { url: "img/a_[v]/b_[v]_[n]_[n].json", id: "a_[v]_[n]_[n]", count: 1, start: 4 },
      expected: [["a_[v]_4_[n]", "source/img/a_@2x/b_[v]_4_[n].json"]],
    },
    {
      entry: { url: "dat/quillby_medley_<%language%>.json", id: "copy_<%language%>" },
      expected: [["copy_en-gb", "source/dat/quillby_medley_en-gb.json"]],
    },
    {
      entry: { url: "anim/end_character_<%team%>.json", id: "end_<%team%>_[n]", count: 1, start: 2 },
      expected: [["end_3_2", "source/anim/end_character_3.json"]],
    },
    {
      entry: "snd/<%language%>_vo.json",
      expected: [["en-gb_vo.json", "source/snd/en-gb_vo.json"]],
    },
  ])("$entry", ({ entry, expected }) => {
    loader.addArray([entry], queue);
    expect(queued(queue)).toEqual(expected);
  });

  // The placeholder runs from the first "<%" to the last "%>", so two in one string are cut out as
  // the single name "language%>_<%team", which the options table does not have.
  it.each([
    // a missing option, and two placeholders read as one long option name
    ["dat/x_<%teamChar1%>.json", "teamChar1"],
    ["dat/<%language%>_<%team%>.json", "language%>_<%team"],
  ])("%s warns about option %s and stays unchanged", (url, option) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    loader.addArray([{ url, id: "x" }], queue);
    expect(warn).toHaveBeenCalledWith(`Game.manifestParseOption ${option} not defined`);
    expect(queued(queue)).toEqual([["x", `source/${url}`]]);
  });

  it("gives the options to every resource of an entry", () => {
    loader.addArray([{ url: "anim/a_[n].json", id: "a_[n]", count: 2 }, "anim/b.json"], queue, {
      skeletonScale: 0.25,
    });
    // Three values are expected because the counted entry expands to two resources and the plain
    // string adds one.
    expect(Object.values(queue.resources).map((r) => r.options.skeletonScale)).toEqual([0.25, 0.25, 0.25]);
  });

  it("leaves out a second resource of the same name", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Both ids are the bare file name "x.png", as folders are not part of it. The first entry
    // keeps the name, and the second URL is never queued.
    loader.addArray(["img/a/x.png", "img/b/x.png"], queue);
    expect(queued(queue)).toEqual([["x.png", "source/img/a/x.png"]]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("uses the suffix of the last scale factor added", () => {
    expect(loader.scaleFactor).toBe("@2x");
    expect(loader.scaleFactorsList).toEqual([
      { scale: 1, suffix: "@1x" },
      { scale: 2, suffix: "@2x" },
    ]);
  });
});

describe("animationKey", () => {
  // The first ".json" is cut wherever it stands in the file name, not just at the end:
  // "a.json.json" keeps one, and "x.jsonish" closes up to "xish".
  it.each([
    ["loader_anim_0", "loader_anim_0"],
    ["pogo_splash.json", "pogo_splash"],
    ["anim/deep/pogo_splash.json", "pogo_splash"],
    ["a.json.json", "a.json"],
    ["x.jsonish", "xish"],
  ])("%s → %s", (name, key) => {
    expect(animationKey(name)).toBe(key);
  });
});

describe("a load", () => {
  const PRELOAD: ManifestEntry[] = [{ url: "dat/pre_[n].json", id: "pre_[n]", count: 2 }];

  it("fires the callbacks of both phases in order, manifest lists queued in their order", async () => {
    // The lists are written here in the reverse of the order expected below, which shows that
    // `addManifest` sets the queue order and the manifest's key order does not matter.
    serve({
      "source/m.json": JSON.stringify({
        img: ["dat/i.json"],
        atlas: ["dat/t.json"],
        json: ["dat/j.json"],
        anim: ["dat/a.json"],
        audio: ["dat/s.json"],
      }),
      "source/dat/pre_0.json": "{}",
      "source/dat/pre_1.json": "{}",
      "source/dat/s.json": "{}",
      "source/dat/a.json": "{}",
      "source/dat/j.json": '{"hello": "world"}',
      "source/dat/t.json": "{}",
      "source/dat/i.json": "{}",
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const loader = new Loader("source/");
    const calls = record(loader);
    let atManifest: { preload: string[]; assets: string[]; scales: (number | undefined)[] } | null = null;
    // Replaces the recorded callback to take a snapshot at the moment it fires: both queues are
    // filled by then, but neither has started loading.
    loader.onManifestLoaded = () => {
      calls.push("manifest");
      atManifest = {
        preload: Object.keys(loader.preloadQueue.resources),
        assets: Object.keys(loader.assetQueue.resources),
        scales: Object.values(loader.assetQueue.resources).map((r) => r.options.skeletonScale),
      };
    };
    loader.load("m.json", PRELOAD);
    await settle();

    // Audio joins the preload queue behind the caller's own entries, and only the `anim` list is
    // given a skeleton scale.
    expect(atManifest).toEqual({
      preload: ["pre_0", "pre_1", "s.json"],
      assets: ["a.json", "j.json", "t.json", "i.json"],
      scales: [0.25, undefined, undefined, undefined],
    });
    expect(log).toHaveBeenCalledWith("audio found");
    expect(calls[0]).toBe("manifest");
    // Requests within a phase run side by side, so their finishing order is not fixed. Sorting
    // each slice checks who finished in the phase, while the slice positions check that the phases
    // do not mix.
    expect(calls.slice(1, 4).sort()).toEqual(["preload pre_0", "preload pre_1", "preload s.json"]);
    expect(calls[4]).toBe("preload done");
    expect(calls.slice(5, 9).sort()).toEqual([
      "asset a.json",
      "asset i.json",
      "asset j.json",
      "asset t.json",
    ]);
    expect(calls.slice(9)).toEqual(["assets done"]);
    expect(loader.assetQueue.resources["j.json"].data).toEqual({ hello: "world" });
    expect(loader.manifest?.json).toEqual(["dat/j.json"]);
  });

  // A queue with nothing in it completes straight away inside its own `load` call; otherwise a
  // manifest without entries would leave the loading screen waiting.
  it("completes both phases of a manifest without entries", async () => {
    serve({ "source/m.json": "{}" });
    const loader = new Loader("source/");
    const calls = record(loader);
    loader.load("m.json");
    await settle();
    expect(calls).toEqual(["manifest", "preload done", "assets done"]);
  });

  it("preloads the earlier set again for a load that brings none", async () => {
    serve({
      "source/one.json": "{}",
      "source/two.json": "{}",
      "source/three.json": "{}",
      "source/dat/pre_0.json": "{}",
      "source/dat/pre_1.json": "{}",
    });
    const loader = new Loader("source/");
    const calls = record(loader);
    loader.load("one.json", PRELOAD);
    await settle();
    // Leaving the argument out and passing an empty list must behave alike: neither replaces the
    // stored preload set.
    for (const [url, entries] of [
      ["two.json", undefined],
      ["three.json", []],
    ] as const) {
      // Emptied in place because the recording callbacks hold this same array; a new array would
      // never receive their entries.
      calls.length = 0;
      loader.load(url, entries as ManifestEntry[] | undefined);
      // Read before any waiting, as `load` fills the preload queue synchronously while the
      // manifest is still on its way.
      expect(Object.keys(loader.preloadQueue.resources)).toEqual(["pre_0", "pre_1"]);
      await settle();
      expect(calls.filter((c) => c.startsWith("preload pre_"))).toHaveLength(2);
      expect(calls.at(-1)).toBe("assets done");
    }
    expect(loader.preloadURLS).toBe(PRELOAD);
  });

  it("reads a manifest handed over as an object or as text", () => {
    const loader = new Loader("r/");
    loader.addManifest({ json: ["a.json"] });
    expect(Object.keys(loader.assetQueue.resources)).toEqual(["a.json"]);
    // Without this reset "a.json" would still be queued and would show up in the list below.
    loader.assetQueue.reset();
    loader.addManifest('{"img": ["b.png"]}');
    expect(queued(loader.assetQueue)).toEqual([["b.png", "r/b.png"]]);
  });
});

describe("a new load abandons the old one", () => {
  it("drops a manifest that arrives after the next load started", async () => {
    const slow = later();
    serve({
      "source/old.json": slow.reply,
      "source/new.json": '{"json": ["n.json"]}',
      "source/n.json": "{}",
    });
    const loader = new Loader("source/");
    const calls = record(loader);
    loader.load("old.json");
    loader.load("new.json");
    await settle();
    // The old body does arrive here, since the stub does not react to the abort. It is dropped
    // because the second `load` raised the generation that the first one compares with.
    slow.send('{"json": ["o.json"]}');
    await settle();
    expect(calls).toEqual(["manifest", "preload done", "asset n.json", "assets done"]);
    expect(loader.manifest).toEqual({ json: ["n.json"] });
  });

  it("drops a resource of the old load that completes during the new one", async () => {
    const oldFile = later();
    const newFile = later();
    // Both loads ask for the same URL, so the reply is chosen by how many callbacks have fired.
    // The first asset request comes after two of them and gets the old file; the second comes
    // after four and gets the new one.
    serve({
      "source/m.json": '{"json": ["same.json"]}',
      "source/same.json": () => (calls.length < 3 ? oldFile.reply() : newFile.reply()),
    });
    const loader = new Loader("source/");
    const calls = record(loader);
    loader.load("m.json");
    await settle();
    expect(calls).toEqual(["manifest", "preload done"]);
    loader.load("m.json");
    await settle();
    oldFile.send('{"from": "old"}');
    await settle();
    // The old body has arrived by now, yet no "asset" entry follows: neither the progress nor the
    // data of the abandoned load reaches the new queue.
    expect(calls).toEqual(["manifest", "preload done", "manifest", "preload done"]);
    newFile.send('{"from": "new"}');
    await settle();
    expect(calls.slice(4)).toEqual(["asset same.json", "assets done"]);
    expect(loader.assetQueue.resources["same.json"].data).toEqual({ from: "new" });
  });

  it("abandons the old requests with a reason that holds no stack", async () => {
    // A reasonless abort makes an exception whose captured stack keeps every object on the
    // calling stack alive (the screen whose button started the next load) while the old
    // signal lives on in a pending request; across a Play All run that kept a screen per game.
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init?: RequestInit) => {
        if (init?.signal) signals.push(init.signal);
        // The response never comes, so no manifest is read and no queue starts. The two manifest
        // requests are therefore the only ones that reach `fetch`, which is why two signals are
        // expected.
        return new Promise<Response>(() => {});
      }),
    );
    const loader = new Loader("source/");
    loader.load("a.json");
    loader.assetQueue.reset();
    loader.load("b.json");
    expect(signals).toHaveLength(2);
    const first = signals[0];
    expect(first.aborted).toBe(true);
    expect(first.reason).toBeDefined();
    // The reason is a symbol, which has no `stack`; the exception made by an abort without a
    // reason would have one in engines that record it.
    expect((first.reason as { stack?: unknown }).stack).toBeUndefined();
    expect(signals[1].aborted).toBe(false);
  });

  it("stops when a callback starts the next load", async () => {
    serve({ "source/a.json": '{"json": ["x.json"]}', "source/b.json": "{}", "source/x.json": "{}" });
    const loader = new Loader("source/");
    const calls = record(loader);
    loader.onPreloadComplete = () => {
      calls.push("preload done");
      // The condition starts the second load on the first completion only; without it, each load
      // would start another without end. Back in the first load, the liveness check after the
      // callback fails, so "x.json" is never requested.
      if (calls.filter((c) => c === "preload done").length === 1) loader.load("b.json");
    };
    loader.load("a.json");
    await settle();
    expect(calls).toEqual(["manifest", "preload done", "manifest", "preload done", "assets done"]);
  });
});

describe("the asset middleware", () => {
  function setUp() {
    serve({
      "source/m.json": JSON.stringify({ json: ["a.json", "b.json"] }),
      "source/a.json": '{"n": 1}',
      "source/b.json": '{"n": 2}',
      "source/p.json": "{}",
    });
    const loader = new Loader("source/");
    const calls = record(loader);
    return { loader, calls };
  }

  it("runs every middleware in order before a resource completes", async () => {
    const { loader, calls } = setUp();
    loader.useAssetMiddleware((r, next) => {
      calls.push(`first ${r.name}`);
      next();
    });
    loader.useAssetMiddleware((r, next) => {
      // `r.data.n` can be read because a resource is fetched and parsed before the first
      // middleware sees it.
      calls.push(`second ${r.name} ${r.data.n}`);
      next();
    });
    loader.load("m.json", ["p.json"]);
    await settle();
    expect(calls.indexOf("preload p.json")).toBeLessThan(calls.indexOf("preload done"));
    // Middleware is registered on the asset queue alone, so the preloaded file must not pass
    // through it.
    expect(calls.filter((c) => /^first|^second/.test(c) && c.includes("p.json"))).toEqual([]);
    for (const name of ["a.json", "b.json"]) {
      // Both middlewares call `next` synchronously, so the three entries of one resource stand
      // next to each other even though the two files load side by side.
      const at = calls.indexOf(`first ${name}`);
      expect(calls[at + 1]).toMatch(`second ${name}`);
      expect(calls[at + 2]).toBe(`asset ${name}`);
    }
    expect(calls.at(-1)).toBe("assets done");
  });

  it("holds the asset phase until a held resource is let through, once", async () => {
    const { loader, calls } = setUp();
    let release: (() => void) | null = null;
    loader.useAssetMiddleware((r, next) => {
      if (r.name === "a.json") release = next;
      else next();
    });
    loader.load("m.json");
    await settle();
    expect(calls).toEqual(["manifest", "preload done", "asset b.json"]);
    release!();
    // The second call must do nothing. Were it to count, "asset a.json" would be recorded twice
    // and the finished count would pass the total of 2.
    release!();
    await settle();
    expect(calls).toEqual(["manifest", "preload done", "asset b.json", "asset a.json", "assets done"]);
  });

  it("ignores a continuation of an abandoned load", async () => {
    const { loader, calls } = setUp();
    const held: (() => void)[] = [];
    loader.useAssetMiddleware((_r, next) => held.push(next));
    loader.load("m.json");
    await settle();
    loader.load("m.json");
    await settle();
    // Each load holds two continuations, so the first two of the four belong to the abandoned load
    // and must have no effect.
    for (const next of held.splice(0, 2)) next();
    await settle();
    expect(calls.filter((c) => c.startsWith("asset"))).toEqual([]);
    for (const next of held) next();
    // The three entries are the two resources and "assets done", which starts with "asset" as
    // well. No settling is needed, as each continuation finishes its resource synchronously.
    expect(calls.filter((c) => c.startsWith("asset"))).toHaveLength(3);
  });
});

describe("failures", () => {
  // The three replies fail at different points: the status check, JSON.parse, and the check for a
  // plain object, which "[1, 2]" fails although it is valid JSON.
  it.each([
    ["a missing manifest", 404],
    ["a manifest that is not JSON", "{ nope"],
    ["a manifest that is not an object", "[1, 2]"],
  ])("%s calls onLoadError with its URL and nothing else", async (_what, reply) => {
    serve({ "source/dat/m.json": reply, "source/p.json": "{}" });
    const loader = new Loader("source/");
    const calls = record(loader);
    loader.load("dat/m.json", ["p.json"]);
    await settle();
    // "p.json" is already queued when the manifest fails, but the preload starts only after a
    // manifest has been read, so the error is the only entry.
    expect(calls).toEqual(["error source/dat/m.json"]);
  });

  it("reports a failed resource by its URL and does not complete the phase", async () => {
    serve({
      "source/m.json": JSON.stringify({ json: ["ok.json", "gone.json", "bad.json"] }),
      "source/ok.json": "{}",
      "source/bad.json": "{ not json",
    });
    const loader = new Loader("source/");
    const calls = record(loader);
    loader.load("m.json");
    await settle();
    expect(calls.filter((c) => c.startsWith("error"))).toHaveLength(1);
    // Either broken file may fail first. The first failure raises the queue's generation and
    // aborts the rest, so the other one is not reported.
    expect(calls.find((c) => c.startsWith("error"))).toMatch(/^error source\/(gone|bad)\.json$/);
    expect(calls).not.toContain("assets done");
  });

  it("writes the failed URL to the console unless the owner takes the error", async () => {
    serve({});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const loader = new Loader("source/");
    // No recorder is attached here, so the loader's default `onLoadError` stays in place and
    // writes to the console.
    loader.load("dat/manifests/none.json");
    await settle();
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][0]).toContain("source/dat/manifests/none.json");
  });

  it("can load again after a failure", async () => {
    let reply: Reply = 500;
    // The stub reads `reply` at each request, so changing the variable between the two loads turns
    // the failing server into a working one.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () =>
        typeof reply === "number" ? new Response("", { status: reply }) : new Response("{}"),
      ),
    );
    const loader = new Loader("source/");
    const calls = record(loader);
    loader.load("m.json");
    await settle();
    reply = "{}";
    loader.load("m.json");
    await settle();
    expect(calls).toEqual(["error source/m.json", "manifest", "preload done", "assets done"]);
  });
});

describe("textures", () => {
  afterEach(() => {
    // Pixi's caches are global, so textures left here would be seen by the next test. Passing true
    // destroys the base texture along with the texture.
    for (const texture of Object.values(utils.TextureCache)) texture.destroy(true);
  });

  function bufferTexture(name: string): Texture {
    // Sixteen bytes are 2 × 2 pixels of four bytes each. The texture and its base are then entered
    // in both caches by hand, as the loader does for a page image.
    const texture = Texture.fromBuffer(new Uint8Array(16), 2, 2);
    BaseTexture.addToCache(texture.baseTexture, name);
    Texture.addToCache(texture, name);
    return texture;
  }

  it("unload destroys every cached texture and frame but spares canvas-drawn ones", () => {
    const page = bufferTexture("img/page.png");
    // The frame shares the page's base texture, so `unload` has to collect the bases first and
    // destroy each one once, after the textures that use it.
    const frame = new Texture(page.baseTexture);
    Texture.addToCache(frame, "frame.png");
    const canvasTexture = Texture.from(document.createElement("canvas"));
    expect(canvasTexture.baseTexture.resource).toBeInstanceOf(CanvasResource);

    new Loader("source/").unload();

    expect(utils.TextureCache["img/page.png"]).toBeUndefined();
    expect(utils.TextureCache["frame.png"]).toBeUndefined();
    expect(utils.BaseTextureCache["img/page.png"]).toBeUndefined();
    expect(page.baseTexture).toBeNull();
    expect(frame.destroyed).toBe(true);
    expect(canvasTexture.destroyed).toBeFalsy();
    expect(Object.values(utils.TextureCache)).toContain(canvasTexture);
  });

  it("pre-uploads only to a GPU renderer, only what it does not hold, keeping each page's mipmaps", () => {
    const fresh = bufferTexture("fresh.png").baseTexture;
    fresh.mipmap = MIPMAP_MODES.OFF;
    const scene = bufferTexture("scene.png").baseTexture;
    scene.mipmap = MIPMAP_MODES.ON;
    const uploaded = bufferTexture("uploaded.png").baseTexture;
    // An entry under the renderer's context id, 7 here, is how `updateBaseTextures` tells that the
    // GPU already holds a page.
    uploaded._glTextures[7] = {} as any;
    const bind = vi.fn();
    const loader = new Loader("source/");
    // No renderer is set yet, so this call must return without doing anything.
    loader.updateBaseTextures();

    loader.renderer = { type: RENDERER_TYPE.CANVAS, CONTEXT_UID: 7, texture: { bind } } as any;
    loader.updateBaseTextures();
    expect(bind).not.toHaveBeenCalled();

    loader.renderer = { type: RENDERER_TYPE.WEBGL, CONTEXT_UID: 7, texture: { bind } } as any;
    loader.updateBaseTextures();
    // The pages are bound in the order they were cached, without the one marked as uploaded.
    expect(bind.mock.calls.map((c) => c[0])).toEqual([fresh, scene]);
    expect(fresh.mipmap).toBe(MIPMAP_MODES.OFF);
    expect(scene.mipmap).toBe(MIPMAP_MODES.ON);
  });

  it("a retired page leaves the GPU and is not pre-uploaded again", () => {
    const intro = bufferTexture("intro.png").baseTexture;
    const kept = bufferTexture("kept.png").baseTexture;
    const dispose = vi.spyOn(intro, "dispose");
    const bind = vi.fn();
    const loader = new Loader("source/");
    loader.renderer = { type: RENDERER_TYPE.WEBGL, CONTEXT_UID: 7, texture: { bind } } as any;
    loader.retire([intro]);
    expect(dispose).toHaveBeenCalledOnce();
    loader.updateBaseTextures();
    expect(bind.mock.calls.map((c) => c[0])).toContain(kept);
    // The page is still cached, valid and absent from the GPU, so the loader's record of retired
    // pages is all that keeps it out of the upload.
    expect(bind.mock.calls.map((c) => c[0])).not.toContain(intro);
  });

  it("pre-uploads on every asset step only while that is switched on", async () => {
    serve({
      "source/m.json": '{"json": ["a.json", "b.json"]}',
      "source/a.json": "{}",
      "source/b.json": "{}",
    });
    const loader = new Loader("source/");
    const upload = vi.spyOn(loader, "updateBaseTextures");
    const seen: boolean[] = [];
    // Notes whether an upload has already happened when the callback runs. In the second load even
    // the first value is true, which shows that the upload comes before `onAssetsProgress`.
    loader.onAssetsProgress = () => seen.push(upload.mock.calls.length > 0);
    loader.updateTexturesOnLoadProgress = false;
    loader.load("m.json");
    await settle();
    expect(upload).not.toHaveBeenCalled();
    loader.updateTexturesOnLoadProgress = true;
    loader.load("m.json");
    await settle();
    // One upload pass for each of the two assets of the second load; the first load added none.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([false, false, true, true]);
  });
});
