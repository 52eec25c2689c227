import { existsSync } from "node:fs";
import type { Manifest, ManifestEntry } from "./lib/manifest";
import { assetPath, writeAsset } from "./lib/output";
import { AUDIO_ENTRIES, type ManifestName } from "./manifest-audio";

/**
 * The screen-set manifests. Team-dependent skeletons are listed through the team placeholders, so
 * a set brings only the chosen team's characters; the app sets those options from the current
 * team before every hard swap (start addresses and the stadium path included). Sound descriptors
 * and language files come from the sound and copy side (manifest-audio.ts) into the "json" list.
 */

/** Bitmap fonts: one file per scale, picked through "[v]", registered under their face names. */
export const FONT_ENTRIES: ManifestEntry[] = [
  { url: "fnt/zorb_ball_font[v].fnt", id: "zorb_ball_font" },
  { url: "fnt/zorb_ball_font_outline[v].fnt", id: "zorb_ball_font_outline" },
];

const each = (prefix: string, count: number): ManifestEntry => ({
  url: `anim/${prefix}[n].json`,
  id: `${prefix}[n]`,
  count,
});

/** One skeleton per team option: "team" is the team index, "teamChar1"/"teamChar2" its mascots. */
const ofTeam = (prefix: string, option: "team" | "teamChar1" | "teamChar2"): ManifestEntry => ({
  url: `anim/${prefix}<%${option}%>.json`,
  id: `${prefix}<%${option}%>`,
});

/** Both mascots of the team. */
const pair = (prefix: string): ManifestEntry[] => [ofTeam(prefix, "teamChar1"), ofTeam(prefix, "teamChar2")];

const SHARED_GAME_ANIM: ManifestEntry[] = [
  "anim/cloud.json",
  "anim/countdown.json",
  ...pair("end_character_"),
];

interface ManifestPlan {
  name: ManifestName;
  /** Screen sets that must have been generated for this manifest to be complete. */
  sets: string[];
  anim: ManifestEntry[];
  atlases: string[];
  /** Atlases written once per team as "<name>_<team>", of which a load brings the chosen team's. */
  teamAtlases?: string[];
}

export const PLANS: ManifestPlan[] = [
  {
    name: "manifest_menu",
    sets: ["fonts", "menu"],
    anim: ["anim/title_anim_characters.json", "anim/title_anim_logo.json"],
    atlases: ["menu_atlas"],
  },
  {
    name: "manifest_ring",
    sets: ["fonts", "ui", "ring"],
    anim: [
      // The ring carries the first mascot; the boat's driver is a frame of the ring atlas.
      ofTeam("ring_character_", "teamChar1"),
      "anim/race_ref.json",
      "anim/ring_splashes.json",
      "anim/ring_wave.json",
      "anim/paraglider.json",
      "anim/boost.json",
      "anim/obstacle_smash.json",
      ...SHARED_GAME_ANIM,
    ],
    atlases: ["ui_atlas", "ring_atlas", "ring_waves"],
  },
  {
    name: "manifest_ball",
    sets: ["fonts", "ui", "ball"],
    anim: [
      ...pair("zorb_character_"),
      "anim/basket.json",
      "anim/starburst.json",
      "anim/ref_zorb.json",
      "anim/bubblehoops_crowd.json",
      ...SHARED_GAME_ANIM,
    ],
    atlases: ["ui_atlas", "ball_atlas"],
  },
  {
    name: "manifest_goal",
    sets: ["fonts", "ui", "goal"],
    anim: [
      ofTeam("goal_characters_", "team"),
      "anim/net_buster_camera_flashes.json",
      "anim/goal_net.json",
      ...pair("intro_goal_character_"),
      ...SHARED_GAME_ANIM,
    ],
    atlases: ["ui_atlas", "goal_atlas"],
  },
  {
    name: "manifest_rocket",
    sets: ["fonts", "ui", "rocket"],
    anim: [ofTeam("rocket_character_", "team"), ...SHARED_GAME_ANIM],
    atlases: ["ui_atlas", "rocket_atlas"],
  },
  {
    name: "manifest_goalie",
    sets: ["fonts", "ui", "goalie"],
    anim: [...pair("goal_character_"), "anim/keeper_hero_camera_flashes.json", ...SHARED_GAME_ANIM],
    atlases: ["ui_atlas", "goalie_atlas"],
  },
  {
    name: "manifest_pogo",
    sets: ["fonts", "ui", "pogo"],
    anim: [
      ...pair("pogo_character_"),
      each("distraction_", 3),
      "anim/pogo_splash.json",
      "anim/platform_stars.json",
      "anim/ripple.json",
      ...SHARED_GAME_ANIM,
    ],
    atlases: ["ui_atlas", "pogo_atlas"],
  },
  {
    name: "manifest_sky",
    sets: ["fonts", "ui", "sky"],
    anim: [
      ...pair("skydive_character_"),
      "anim/skydive_bird.json",
      "anim/skydive_crate.json",
      "anim/skydive_splash.json",
      ...SHARED_GAME_ANIM,
    ],
    atlases: ["ui_atlas", "sky_atlas"],
    teamAtlases: ["sky_team"],
  },
];

/** Pages an atlas was packed into, read back from what the generator wrote. */
export function atlasPages(atlas: string): number {
  let n = 0;
  while (existsSync(assetPath(`img/${atlas}_${n}_@1x.json`))) n++;
  if (n === 0) throw new Error(`atlas ${atlas} has not been generated`);
  return n;
}

export function buildManifest(plan: ManifestPlan): Manifest {
  const atlas: ManifestEntry[] = plan.atlases.map((a) => ({
    url: `img/${a}_[n]_[v].json`,
    id: `${a}_[n]`,
    count: atlasPages(a),
  }));
  for (const a of plan.teamAtlases ?? []) {
    const pages = new Set(Array.from({ length: 8 }, (_, t) => atlasPages(`${a}_${t}`)));
    if (pages.size !== 1) throw new Error(`the teams' ${a} atlases differ in page count`);
    const [count] = pages;
    atlas.push(
      count === 1
        ? { url: `img/${a}_<%team%>_0_[v].json`, id: `${a}_<%team%>_0` }
        : { url: `img/${a}_<%team%>_[n]_[v].json`, id: `${a}_<%team%>_[n]`, count },
    );
  }
  return {
    anim: plan.anim,
    json: [...(AUDIO_ENTRIES[plan.name] ?? [])],
    atlas: [...atlas, ...FONT_ENTRIES],
  };
}

/** Writes the manifests whose screen sets are all among those the generator knows. */
export function writeManifests(available: Set<string>): string[] {
  const written: string[] = [];
  for (const plan of PLANS) {
    if (!plan.sets.every((s) => available.has(s))) continue;
    writeAsset(`dat/manifests/${plan.name}.json`, `${JSON.stringify(buildManifest(plan), null, 2)}\n`);
    written.push(plan.name);
  }
  return written;
}
