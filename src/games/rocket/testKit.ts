/**
 * Shared set-up of the "Jet Rally" unit tests: stand-in frames of the set, its shipped skeletons
 * parsed over blank pages, and the shared shell and sound recorder.
 */
import { installFrames, installNumberFonts, PANEL_FRAMES } from "../../panels/testing";
import { installShippedSkeletons } from "../testKit";

const ROCKET_FRAMES = [
  "ui_rocket_icon_panels.png",
  "rocket_ball_0.png",
  "rocket_ball_1.png",
  "rocket_target.png",
  "rocket_field.png",
  "rocket_sky_0.png",
  "rocket_sky_1.png",
  "rocket_hills_0.png",
  "rocket_hills_1.png",
  "rocket_ground.png",
  "rocket_stadium.png",
  "tutorial_racket.png",
  "tutorial_racket_circle.png",
  "tutorial_target.png",
  "tutorial_ball.png",
  "hand_icon.png",
  "hand_icon_tap.png",
];

/** Every team's character, the cloud of team 4 and the countdown, parsed once per test file. */
export function installSkeletons(): void {
  installShippedSkeletons([
    "countdown",
    "cloud",
    ...Array.from({ length: 8 }, (_, t) => `rocket_character_${t}`),
  ]);
}

export function installArt(): void {
  installNumberFonts();
  installFrames([...ROCKET_FRAMES, ...PANEL_FRAMES]);
}

export { makeShell, soundRecorder } from "../testKit";
