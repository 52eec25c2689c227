/*
 * Covers the choice of files to keep, which is a pure function of index and choice, and the
 * Offline object where no worker address is set. The Offline cases share one object, and its
 * updateReady flag stays true once raised.
 */
import { describe, expect, it } from "vitest";
import { filesFor, Offline, type OfflineIndex } from "./offline";

/**
 * The two sets overlap in title.json and the English voice file, and one image carries both scales
 * in a comma-separated tag.
 */
const INDEX: OfflineIndex = {
  buildId: "b1",
  sets: {
    manifest_menu: [
      { url: "anim/title.json" },
      { url: "anim/title@1x.atlas", scale: "@1x" },
      { url: "anim/title@2x.atlas", scale: "@2x" },
      { url: "snd/sfx_ui.json" },
      { url: "snd/sfx_ui.m4a" },
      { url: "snd/sfx_ui.ogg" },
      { url: "snd/en-gb_vo.json", language: "en-gb" },
      { url: "snd/en-gb_vo.ogg", language: "en-gb" },
      { url: "snd/ar-sa_vo.ogg", language: "ar-sa" },
      { url: "img/shared@2x.png", scale: "@1x,@2x" },
    ],
    manifest_goalie: [
      { url: "anim/title.json" },
      { url: "snd/en-gb_vo.ogg", language: "en-gb" },
      { url: "img/goalie_atlas_0_@1x.png", scale: "@1x" },
    ],
  },
};

describe("the files kept for one language, scale and codec", () => {
  it.each([
    [
      { language: "en-gb", scale: "@1x", codec: "ogg" },
      [
        "anim/title.json",
        "anim/title@1x.atlas",
        "snd/sfx_ui.json",
        "snd/sfx_ui.ogg",
        "snd/en-gb_vo.json",
        "snd/en-gb_vo.ogg",
        "img/shared@2x.png",
        "img/goalie_atlas_0_@1x.png",
      ],
    ],
    [
      { language: "ar-sa", scale: "@2x", codec: "m4a" },
      ["anim/title.json", "anim/title@2x.atlas", "snd/sfx_ui.json", "snd/sfx_ui.m4a", "img/shared@2x.png"],
    ],
  ])("%j: every set's files, each once, and none of another language, scale or codec", (choice, files) => {
    // Order counts here: files come in order of first appearance, so for en-gb the second set adds
    // only its atlas image. For ar-sa with m4a no voice file remains, as the only one is an ogg.
    expect(filesFor(INDEX, choice)).toEqual(files);
  });
});

describe("without a service worker", () => {
  it("the unit tests and the dev server register none and fetch nothing in the background", async () => {
    expect(Offline.enabled).toBe(false);
    await expect(
      Offline.warmSets("source/", { language: "en-gb", scale: "@1x", codec: "ogg" }),
    ).resolves.toBe(null);
  });

  it("tells each listener once that an update is ready", () => {
    const heard: string[] = [];
    const stop = Offline.onUpdateReady(() => heard.push("a"));
    Offline.onUpdateReady(() => heard.push("b"));
    Offline.markUpdateReady();
    // The second call returns early because the flag is already set; stop() runs only afterwards,
    // so it is not what keeps "a" from being heard twice.
    Offline.markUpdateReady();
    stop();
    expect(heard).toEqual(["a", "b"]);
    expect(Offline.updateReady).toBe(true);
  });
});
