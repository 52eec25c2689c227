/**
 * Shared set-up of the "Bubble Hoops" unit tests: stand-in frames, the set's shipped skeletons
 * parsed over stand-in pages, and the shared shell and sound recorder.
 */
import { installFrames, installNumberFonts, PANEL_FRAMES } from "../../panels/testing";
import { installShippedSkeletons } from "../testKit";

const BALL_FRAMES = [
  "bubblehoops_bg1.png",
  "bubblehoops_bg2.png",
  "bubblehoops_mg1.png",
  "bubblehoops_mg2.png",
  "basket_back.png",
  "hoop_glow.png",
  "zorb_back.png",
  "ui_ball_icon_panels.png",
  "tutorial_zorb.png",
  "hand_icon.png",
  "hand_icon_tap.png",
];

/** The set's skeletons for a team, parsed once per test file, into the animation list. */
export function installSkeletons(team: number): void {
  installShippedSkeletons([
    "countdown",
    `zorb_character_${2 * team}`,
    `zorb_character_${2 * team + 1}`,
    "basket",
    "starburst",
    "ref_zorb",
    "bubblehoops_crowd",
    "cloud",
  ]);
}

export function installArt(): void {
  installNumberFonts();
  installFrames([...BALL_FRAMES, ...PANEL_FRAMES]);
}

export { buildScreen, makeShell, runFrames, scripted, soundRecorder } from "../testKit";
