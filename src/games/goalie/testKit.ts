/**
 * Shared set-up of the "Keeper Hero" unit tests: a shell without a renderer, stand-in frames, the
 * shipped skeletons parsed over stand-in pages, and a sound manager that records what it is asked.
 */
import { installFrames, installNumberFonts } from "../../panels/testing";
import { installShippedSkeletons } from "../testKit";

/** What the game, its HUD, pause panel and tutorial draw. */
const FRAMES = [
  "net.png",
  "star_burst.png",
  "tally_panel.png",
  "time_panel.png",
  "score_panel_2.png",
  "pause_panel.png",
  "ui_background_0.png",
  "ui_background_1.png",
  "check_box_on.png",
  "check_box_off.png",
  "hand_icon.png",
  "hand_icon_tap.png",
  "tutorial_football.png",
  ...["pause", "close", "home", "replay", "help", "tick"].flatMap((b) => [
    `button_${b}.png`,
    `button_${b}_shadow.png`,
  ]),
];

/** Balls are drawn smaller than their 100-unit tap area, so a test can tell the two apart. */
export const BALL_FRAME_SIZE = 60;

/** The skeletons of the set, parsed once per test file, into the animation list. */
export function installSkeletons(team: number): void {
  installShippedSkeletons([
    "countdown",
    "keeper_hero_camera_flashes",
    `goal_character_${2 * team}`,
    `goal_character_${2 * team + 1}`,
  ]);
}

export function installArt(): void {
  installNumberFonts();
  installFrames(FRAMES);
  installFrames(
    ["ball_0.png", "ball_1.png", "ball_2.png", "ball_3.png", "ball_4.png"],
    BALL_FRAME_SIZE,
    BALL_FRAME_SIZE,
  );
}

export { makeShell, scripted, soundRecorder } from "../testKit";
