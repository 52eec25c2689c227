/**
 * Shared set-up of the "Tube Dash" unit tests: a shell without a renderer, stand-in frames, the
 * set's shipped skeletons parsed over stand-in pages, a recording sound manager, and helpers that step a race.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { TextureAtlas } from "@pixi-spine/base";
import { AtlasAttachmentLoader, SkeletonJson } from "@pixi-spine/runtime-3.7";
import { BaseTexture } from "pixi.js-legacy";
import { settings as spineSettings } from "pixi-spine";
import { Game } from "../../app/Game";
import { WebApp } from "../../framework/WebApp";
import { installFrames, installNumberFonts, PANEL_FRAMES, recordingSound } from "../../panels/testing";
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

function parseShipped(name: string) {
  const folder = resolve("source/anim");
  const atlasText = readFileSync(resolve(folder, `${name}@1x.atlas`), "utf8");
  const page = document.createElement("canvas");
  page.width = page.height = 4096;
  const atlas = new TextureAtlas(atlasText, (_page: string, done: (t: BaseTexture) => void) =>
    done(BaseTexture.from(page)),
  );
  const json = new SkeletonJson(new AtlasAttachmentLoader(atlas as never));
  // The manifests' skeletons are authored at four times the design size.
  json.scale = 0.25;
  return json.readSkeletonData(JSON.parse(readFileSync(resolve(folder, `${name}.json`), "utf8")));
}

const parsed = new Map<string, ReturnType<typeof parseShipped>>();

/** The set's skeletons, parsed once per test file, into the animation list. */
export function installSkeletons(): void {
  const names = ["countdown", ...Object.keys(RING_SKELETONS)];
  for (const name of names) {
    if (!parsed.has(name)) parsed.set(name, parseShipped(name));
    Game.animationList[name] = parsed.get(name) as never;
  }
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

/** A shell of the design size, running, without a renderer. */
export function makeShell(width = 683): WebApp {
  const app = new WebApp(null, width, 384);
  app.juggler.resume(0);
  // Skeletons advance only when a test steps them.
  spineSettings.GLOBAL_AUTO_UPDATE = false;
  return app;
}

/** The panels' recording sound manager, with the music calls the game screens make as well. */
export function soundRecorder() {
  const sound = recordingSound();
  const record =
    (call: string) =>
    (...args: unknown[]) =>
      sound.calls.push({ call, args });
  Object.assign(sound, { playMusic: record("playMusic"), stopMusic: record("stopMusic") });
  return sound;
}
