/**
 * Shared set-up of the "Shore Hopper" unit tests: every frame of the set's atlases at its own size
 * over blank pages, the set's shipped skeletons, and the shared shell, sound and screen helpers.
 */
import { readFileSync } from "node:fs";
import { installFrames, installNumberFonts } from "../../panels/testing";
import { installShippedSkeletons } from "../testKit";

const ATLASES = ["ui_atlas_0", "ui_atlas_1", "pogo_atlas_0", "pogo_atlas_1"];

/** The frames the game, its HUD, the pause panel and the tutorial draw, at their shipped sizes. */
export function installArt(): void {
  installNumberFonts();
  for (const atlas of ATLASES) {
    const data = JSON.parse(readFileSync(`source/img/${atlas}_@1x.json`, "utf8"));
    for (const [name, frame] of Object.entries<{ sourceSize: { w: number; h: number } }>(data.frames)) {
      installFrames([name], frame.sourceSize.w, frame.sourceSize.h);
    }
  }
}

/** The set's skeletons for one team, parsed once per test file, into the animation list. */
export function installSkeletons(team: number): void {
  installShippedSkeletons([
    "countdown",
    `pogo_character_${2 * team}`,
    `pogo_character_${2 * team + 1}`,
    "distraction_0",
    "distraction_1",
    "distraction_2",
    "pogo_splash",
    "platform_stars",
    "ripple",
    "cloud",
  ]);
}

export { buildScreen, makeShell, runFrames, soundRecorder } from "../testKit";
