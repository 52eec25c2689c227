import { existsSync } from "node:fs";
import type { Manifest, ManifestEntry } from "./lib/manifest";
import { assetPath, writeAsset } from "./lib/output";
import { AUDIO_ENTRIES, type ManifestName } from "./manifest-audio";

/**
 * The screen-set manifests. Team-dependent skeletons are listed in full ("[n]" with "count")
 * rather than through the team placeholders, because a start address straight into a game, or
 * the stadium path, reaches a game without the team options set. Sound descriptors and language
 * files come from the sound and copy side (manifest-audio.ts) into the "json" list.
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

const SHARED_GAME_ANIM: ManifestEntry[] = [
  "anim/cloud.json",
  "anim/countdown.json",
  each("end_character_", 16),
];

interface ManifestPlan {
  name: ManifestName;
  /** Screen sets that must have been generated for this manifest to be complete. */
  sets: string[];
  anim: ManifestEntry[];
  atlases: string[];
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
      ...[0, 2, 4, 6, 8, 10, 12, 14].map((c) => `anim/ring_character_${c}.json`),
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
      each("zorb_character_", 16),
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
      each("goal_characters_", 8),
      "anim/net_buster_camera_flashes.json",
      "anim/goal_net.json",
      each("intro_goal_character_", 16),
      ...SHARED_GAME_ANIM,
    ],
    atlases: ["ui_atlas", "goal_atlas"],
  },
  {
    name: "manifest_rocket",
    sets: ["fonts", "ui", "rocket"],
    anim: [each("rocket_character_", 8), ...SHARED_GAME_ANIM],
    atlases: ["ui_atlas", "rocket_atlas"],
  },
  {
    name: "manifest_goalie",
    sets: ["fonts", "ui", "goalie"],
    anim: [each("goal_character_", 16), "anim/keeper_hero_camera_flashes.json", ...SHARED_GAME_ANIM],
    atlases: ["ui_atlas", "goalie_atlas"],
  },
  {
    name: "manifest_pogo",
    sets: ["fonts", "ui", "pogo"],
    anim: [
      each("pogo_character_", 16),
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
      each("skydive_character_", 16),
      "anim/skydive_bird.json",
      "anim/skydive_crate.json",
      "anim/skydive_splash.json",
      ...SHARED_GAME_ANIM,
    ],
    atlases: ["ui_atlas", "sky_atlas"],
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
