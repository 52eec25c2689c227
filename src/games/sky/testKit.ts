/**
 * Shared set-up of the "Chute Run" unit tests: stand-in frames of the set, its shipped skeletons
 * parsed over stand-in pages, and the shared shell and recording sound manager.
 */
import { installFrames, installNumberFonts, PANEL_FRAMES } from "../../panels/testing";
import { installShippedSkeletons } from "../testKit";

const SKY_FRAMES = [
  "ui_sky_icon_panels.png",
  "sky_orb.png",
  "sky_static_ring.png",
  "canvas_bird.png",
  "canvas_crate.png",
  "sky_cloud.png",
  ...[0, 1, 2, 3].map((i) => `skydive_plane_${i}.png`),
  "sky_island_small_0.png",
  "sky_island_small_1.png",
  "sky_island_large_0.png",
  "sky_island_large_1.png",
  "sky_ocean_0.png",
  "sky_ocean_1.png",
  "sky_landing_0.png",
  "sky_landing_1.png",
  "sky_landing_2.png",
  "tutorial_skydive_man.png",
  "hand_icon.png",
  "hand_icon_tap.png",
];

/** The divers' skeletons of a team, and the rest of the set's. */
export function installSkeletons(team: number): void {
  installShippedSkeletons([
    "countdown",
    "skydive_bird",
    "skydive_crate",
    "skydive_splash",
    `skydive_character_${2 * team}`,
    `skydive_character_${2 * team + 1}`,
  ]);
}

export function installArt(): void {
  installNumberFonts();
  const perTeam: string[] = [];
  for (let t = 0; t < 8; t++)
    perTeam.push(`sky_para_characters_${t}.png`, `sky_para_far_characters_${t}.png`);
  for (let n = 0; n < 16; n++) perTeam.push(`sky_dive_characters_${n}.png`);
  installFrames([...SKY_FRAMES, ...PANEL_FRAMES, ...perTeam]);
}

export { makeShell, soundRecorder } from "../testKit";
