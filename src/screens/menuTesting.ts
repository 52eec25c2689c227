/**
 * Test support of the menu screens: their frames in the texture cache, a shell without a renderer,
 * a sound stand-in that records, title skeletons built in place, a little copy, and pointer input
 * into a screen mounted at the stage centre.
 */
import { TextureAtlas } from "@pixi-spine/base";
import { AtlasAttachmentLoader, type SkeletonData, SkeletonJson } from "@pixi-spine/runtime-3.7";
import { vi } from "vitest";
import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { BaseTexture, Container, type IPointData } from "../framework/pixi";
import type { SoundManager } from "../framework/SoundManager";
import { WebApp } from "../framework/WebApp";
import { installFrames, installNumberFonts, Pointer, recordingSound } from "../panels/testing";

const BUTTONS = [
  "play",
  "exit",
  "settings",
  "left",
  "tick",
  "carousel_left",
  "carousel_right",
  "close",
  "text",
  "yes",
  "cancel",
];

/** Every frame the menu set draws; shields are big enough to be hit like the art. */
export function installMenuFrames(): void {
  installNumberFonts();
  installFrames(
    BUTTONS.flatMap((b) => [`button_${b}.png`, `button_${b}_shadow.png`]),
    50,
    50,
  );
  installFrames(
    [
      "ui_background_0.png",
      "ui_background_1.png",
      "stadium_night_bg.png",
      "pause_panel.png",
      "language_panel.png",
      "conformation_panel.png",
    ],
    683,
    384,
  );
  installFrames(
    [
      ...Array.from({ length: 8 }, (_, t) => `team_shield_${t}.png`),
      ...Array.from({ length: 5 }, (_, g) => `game_shield_${g}.png`),
      "game_shield_net_buster.png",
      "game_shield_keeper_hero.png",
      "game_shield_playall.png",
      "game_shield_play_all_2.png",
    ],
    150,
    170,
  );
  installFrames(
    [
      "ribbon_left.png",
      "ribbon_middle.png",
      "ribbon_right.png",
      "ribbon_left_shadow.png",
      "ribbon_middle_shadow.png",
      "ribbon_right_shadow.png",
      "shield_star_base.png",
      "shield_star_empty.png",
      "shield_star_full.png",
      "check_box_on.png",
      "check_box_off.png",
      "scroller_base.png",
      "scroller_glass.png",
      "new_games_icon.png",
      "leaderboard_down.png",
      "leaderboard_stay.png",
      "leaderboard_up.png",
      ...Array.from({ length: 8 }, (_, t) => `team_shield_icon_${t}.png`),
    ],
    20,
    30,
  );
  installFrames(["feed_back_bar.png", "leaderboard_slot_0.png", "leaderboard_slot_1.png"], 400, 45);
  installFrames(["new_games_button.png", "score_panel_2.png", "splash_text_info.png"], 140, 60);
}

export type MenuSound = ReturnType<typeof recordingSound> & {
  currentMusic: string | null;
  music: { name: string; volume?: number }[];
};

/** The panels' recording stand-in, with the music and stop calls the screens make. */
export function menuSound(): MenuSound {
  const sound = recordingSound() as MenuSound;
  sound.currentMusic = null;
  sound.music = [];
  const s = sound as unknown as Record<string, unknown>;
  s.playMusic = (name: string, volume?: number) => {
    sound.currentMusic = name;
    sound.music.push({ name, volume });
  };
  s.stopAll = (...args: unknown[]) => sound.calls.push({ call: "stopAll", args });
  s.stopMusic = () => {
    sound.currentMusic = null;
  };
  Game.sound = sound as unknown as SoundManager;
  return sound;
}

/** A shell of the design size without a renderer; its swaps are recorded, not made. */
export function menuShell(width = 683): WebApp & { swaps: unknown[][] } {
  const app = new WebApp(null, width, 384) as WebApp & { swaps: unknown[][] };
  app.swaps = [];
  vi.spyOn(app, "swapScreen").mockImplementation((...args: unknown[]) => {
    app.swaps.push(args);
  });
  return app;
}

/** Skeleton data built in place with the named animations (no files needed). */
export function skeletonData(animations: string[]): SkeletonData {
  const atlasText =
    "page.png\nsize: 16,16\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n" +
    "a\n  rotate: false\n  xy: 0, 0\n  size: 8, 8\n  orig: 8, 8\n  offset: 0, 0\n  index: -1\n";
  const atlas = new TextureAtlas(atlasText, (_line: string, done: (t: BaseTexture) => void) =>
    done(BaseTexture.from(document.createElement("canvas"))),
  );
  const json = new SkeletonJson(new AtlasAttachmentLoader(atlas as never));
  return json.readSkeletonData({
    skeleton: { spine: "3.6.53" },
    bones: [{ name: "root" }],
    slots: [{ name: "s", bone: "root", attachment: "a" }],
    skins: { default: { s: { a: { width: 8, height: 8 } } } },
    animations: Object.fromEntries(
      animations.map((name) => [
        name,
        {
          bones: {
            root: {
              rotate: [
                { time: 0, angle: 0 },
                { time: 1, angle: 10 },
              ],
            },
          },
        },
      ]),
    ),
  });
}

export const ENGLISH_COPY = {
  team_names: [
    "Puddle Pals",
    "Moon Mice",
    "The Pickle Parade",
    "Cosmo Canines",
    "Fizzwick",
    "The Wobblers",
    "Lantern Lane",
    "Turbo Tortoises",
  ],
  game_names: [
    "Shore Hopper",
    "Tube Dash",
    "Bubble Hoops",
    "Jet Rally",
    "Chute Run",
    "Net Buster",
    "Keeper Hero",
  ],
  play_all: "Play All",
  button_play: "Play",
  new_games: "New Games",
  display_name: "English",
};

export const ARABIC_COPY = {
  ...ENGLISH_COPY,
  team_names: ["أ", "فئران القمر", "م", "ج", "ف", "ت", "ح", "س"],
  flip: true,
  display_name: "العربية",
};

/** English with the list entries the menu reads, the way a loaded language file leaves it. */
export function useEnglish(): void {
  Object.assign(COPY_DECK.languages["en-gb"], ENGLISH_COPY);
  COPY_DECK.currentLanguage = "en-gb";
}

/** A screen on a stage-sized root at the stage centre, and pointer input into it. */
export function mount(screen: Container, width = 683): { root: Container; pointer: Pointer } {
  const root = new Container();
  root.eventMode = "static";
  root.addChild(screen);
  screen.position.set(width / 2, 192);
  return { root, pointer: new Pointer(root) };
}

/** Brings world transforms up to date, as a rendered frame would. */
export function refresh(root: Container): void {
  const parent = root.enableTempParent();
  root.updateTransform();
  root.disableTempParent(parent);
}

/** Where a display object's origin is on the stage, transforms brought up to date first. */
export function where(root: Container, object: Container, dx = 0, dy = 0): IPointData {
  refresh(root);
  return Pointer.at(object, dx, dy);
}
