/*
 * Checks the set index against the repository's own manifests and assets, with no fixtures, so
 * changing those can fail it as well as changing the code. The first group looks at the scale and
 * language tags that setFiles puts on single files. The second builds the whole index from the
 * asset root and looks at its shape and at the characters it lists.
 */
import { describe, expect, it } from "vitest";
import { TEAMS } from "../../src/app/Orbo";
import { readManifest } from "../assets/lib/manifest";
import { ASSETS } from "../assets/lib/output";
import { offlineIndex, setFiles, TEAM_COUNT } from "./sets";

describe("a set's files, tagged with what they depend on", () => {
  const files = new Map(setFiles(readManifest("manifest_menu")).map((f) => [f.url, f]));

  it.each([
    ["dat/quillby_medley_ar-sa.json", undefined, undefined],
    ["anim/title_anim_logo.json", undefined, undefined],
    ["anim/title_anim_logo@1x.atlas", "@1x", undefined],
    ["anim/title_anim_logo@2x.png", "@2x", undefined],
    ["img/menu_atlas_0_@2x.png", "@2x", undefined],
    ["fnt/zorb_ball_font@1x.png", "@1x", undefined],
    ["snd/sfx_ui.ogg", undefined, undefined],
    ["snd/en-gb_vo_menu.m4a", undefined, "en-gb"],
    ["snd/tr-tr_vo.ogg", undefined, "tr-tr"],
  ])("%s: scale %s, language %s", (url, scale, language) => {
    // A url the manifest does not yield looks up as undefined and fails here, so each row also
    // proves that the file is listed.
    expect(files.get(url)).toEqual({ url, ...(scale ? { scale } : {}), ...(language ? { language } : {}) });
  });
});

describe("the build's set index", () => {
  it("names every set's manifest among its files, under one build id", () => {
    const index = offlineIndex(ASSETS);
    expect(index.buildId).toMatch(/^[0-9a-f]{12}$/);
    for (const [name, files] of Object.entries(index.sets)) {
      expect(files[0]).toEqual({ url: `dat/manifests/${name}.json` });
    }
    expect(Object.keys(index.sets)).toEqual(expect.arrayContaining(["manifest_menu", "manifest_goalie"]));
  });

  it("holds every team's characters, so another team can be picked offline", () => {
    // TEAM_COUNT is a number written by hand in sets.ts, and setFiles expands team placeholders
    // only that far. This ties it to the app's own list, so a team added there alone fails.
    expect(TEAM_COUNT).toBe(TEAMS.length);
    const urls = new Set(offlineIndex(ASSETS).sets.manifest_goalie.map((f) => f.url));
    // Two mascots a team.
    for (let character = 0; character < 2 * TEAMS.length; character++) {
      expect(urls).toContain(`anim/end_character_${character}.json`);
      expect(urls).toContain(`anim/end_character_${character}@2x.png`);
    }
  });
});
