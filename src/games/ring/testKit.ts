/**
 * Shared set-up of the "Tube Dash" unit tests: a shell without a renderer, stand-in frames, the
 * set's shipped skeletons parsed over stand-in pages, a recording sound manager, and helpers that step a race.
 */
import { installFrames, installNumberFonts, PANEL_FRAMES } from "../../panels/testing";
import { installShippedSkeletons } from "../testKit";
import { BOAT_FRAMES } from "./RingScene";

export const TEAM = 3;

const RING_FRAMES = [
  "ring_distance_tracker.png",
  "ring_marker.png",
  "button_left.png",
  "button_right.png",
  "ring_background.png",
  ...[0, 1, 2, 3, 4].map((c) => `ring_island_${c}.png`),
  "cloud0_big.png",
  "cloud1_big.png",
  "ring_waves.png",
  "marker_buoy_top.png",
  "marker_buoy_bottom.png",
  "power_up.png",
  "collectible.png",
  "obstacle.png",
  "tutorial_rubber_man.png",
  "hand_icon.png",
  "hand_icon_tap.png",
];

/** The skeletons of the set and the animations the game plays on each. */
export const RING_SKELETONS: Record<string, string[]> = {
  [`ring_character_${2 * TEAM}`]: [
    "lean_r",
    "lean_l",
    "full_r",
    "full_l",
    "return_r",
    "return_l",
    "jump",
    "crash",
  ],
  ring_character_8: ["lean_r", "lean_l", "full_r", "full_l", "return_r", "return_l", "jump", "crash"],
  race_ref: ["animation"],
  ring_splashes: ["animation"],
  ring_wave: ["animation"],
  paraglider: ["animation"],
  boost: ["boost_0"],
  obstacle_smash: ["animation"],
  cloud: ["idle"],
};

/** The set's skeletons, parsed once per test file, into the animation list. */
export function installSkeletons(): void {
  installShippedSkeletons(["countdown", ...Object.keys(RING_SKELETONS)]);
}

export function installArt(): void {
  installNumberFonts();
  installFrames([...RING_FRAMES, ...PANEL_FRAMES]);
  const boats: string[] = [];
  for (let t = 0; t < 8; t++) {
    for (let f = 1; f <= BOAT_FRAMES; f++)
      boats.push(`boat_anim_${2 * t + 1}_${String(f).padStart(4, "0")}.png`);
  }
  installFrames(boats, 120, 80);
}

export { makeShell, soundRecorder } from "../testKit";
