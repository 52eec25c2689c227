/**
 * What every game's unit tests share: the shipped skeletons parsed over blank pages into the
 * animation list, a shell of the design size without a renderer, a recording sound manager with
 * the music calls, a scripted random source, a screen built and stepped as the shell runs it, and
 * the set-up and tear-down of each case of a game screen's tests.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { settings as spineSettings, TextureAtlas } from "@pixi-spine/base";
import { AtlasAttachmentLoader, type SkeletonData, SkeletonJson } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { vi } from "vitest";
import { Game } from "../app/Game";
import { Orbo } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { BaseTexture, type Container } from "../framework/pixi";
import { Random } from "../framework/Random";
import { type ScreenClass, WebApp } from "../framework/WebApp";
import { recordingSound } from "../panels/testing";
import type { GameScreen } from "./GameScreen";

function parseShipped(name: string): SkeletonData {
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

const parsed = new Map<string, SkeletonData>();

/** Shipped skeletons by name, parsed once per test file, into the animation list. */
export function installShippedSkeletons(names: readonly string[]): void {
  for (const name of names) {
    let data = parsed.get(name);
    if (!data) {
      data = parseShipped(name);
      parsed.set(name, data);
    }
    Game.animationList[name] = data;
  }
}

/** A shell of the design size, running, without a renderer. */
export function makeShell(width = 683): WebApp {
  const app = new WebApp(null, width, 384);
  app.juggler.resume(0);
  // Skeletons advance only when a test steps them (the frame steps its countdown itself).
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

/** A game screen built as the shell builds it, its update on juggler channel 0. */
export function buildScreen<T extends GameScreen>(app: WebApp, create: () => T): T {
  const screen = create();
  app.juggler.addObject(screen, 0);
  return screen;
}

/** Frames of the shell: `seconds` of juggler updates of `dt` each. */
export function runFrames(app: WebApp, seconds: number, dt = 0.05): void {
  for (let t = 0; t < seconds - 1e-9; t += dt) app.juggler.update(dt);
}

export interface RoundOptions {
  team: number;
  /** The game's first-play key, stored so the tutorial does not open by itself. */
  tutorialKey: string;
  seed: number;
  /** Stands in for the end screen; the swaps to it are written down instead of made. */
  endScreen: ScreenClass;
  /** A recorder of the game's own, where its sounds must answer more than the shared one does. */
  sound?: () => ReturnType<typeof soundRecorder>;
}

/**
 * What a game screen's test starts each case with: fake timers, an empty store but for the
 * tutorial key, a fresh shell and recording sound manager, a seeded random source, the team, the
 * league's network calls stubbed, and the shell's swaps written down.
 */
export function startRound(options: RoundOptions) {
  vi.useFakeTimers();
  localStorage.clear();
  Storage.setItem(options.tutorialKey, "yes");
  const app = makeShell();
  const sound = (options.sound ?? soundRecorder)();
  Random.setSource(Random.seeded(options.seed));
  Orbo.setCurrentTeam(options.team);
  vi.spyOn(Orbo, "getAccessToken").mockResolvedValue();
  const teamScores = vi.spyOn(Orbo, "updateTeamScores").mockResolvedValue() as never;
  const swaps: unknown[][] = [];
  vi.spyOn(app, "swapScreen").mockImplementation((...args: unknown[]) => {
    swaps.push(args);
  });
  Game.EndScreen = options.endScreen;
  return { app, sound, swaps, teamScores };
}

/** Undoes `startRound` and takes the case's screen apart. */
export function endRound(screen: Container | undefined): void {
  screen?.destroy({ children: true });
  gsap.globalTimeline.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Random.setSource();
}
