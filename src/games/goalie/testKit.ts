/**
 * Shared set-up of the "Keeper Hero" unit tests: a shell without a renderer, stand-in frames, the
 * shipped skeletons parsed over stand-in pages, and a sound manager that records what it is asked.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { TextureAtlas } from "@pixi-spine/base";
import { AtlasAttachmentLoader, SkeletonJson } from "@pixi-spine/runtime-3.7";
import { BaseTexture } from "pixi.js-legacy";
import { settings as spineSettings } from "pixi-spine";
import { Game } from "../../app/Game";
import { WebApp } from "../../framework/WebApp";
import { installFrames, installNumberFonts, recordingSound } from "../../panels/testing";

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

function parseSkeleton(name: string) {
  const folder = resolve("source/anim");
  const atlasText = readFileSync(resolve(folder, `${name}@1x.atlas`), "utf8");
  // A blank page as large as any the generator writes, so every region fits inside it.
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

const parsed = new Map<string, ReturnType<typeof parseSkeleton>>();

/** The skeletons of the set, parsed once per test file, into the animation list. */
export function installSkeletons(team: number): void {
  for (const name of [
    "countdown",
    "keeper_hero_camera_flashes",
    `goal_character_${2 * team}`,
    `goal_character_${2 * team + 1}`,
  ]) {
    if (!parsed.has(name)) parsed.set(name, parseSkeleton(name));
    Game.animationList[name] = parsed.get(name) as never;
  }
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

/** A random source that plays back the given draws, then repeats the last one. */
export function scripted(...draws: number[]): () => number {
  let i = 0;
  return () => draws[Math.min(i++, draws.length - 1)];
}
