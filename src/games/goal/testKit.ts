/**
 * Shared set-up of the "Net Buster" unit tests: stand-in frames of the set, its shipped skeletons
 * parsed over stand-in pages, and the shared shell and sound recorder.
 */
import { installFrames, installNumberFonts, PANEL_FRAMES } from "../../panels/testing";
import { installShippedSkeletons, soundRecorder as sharedRecorder } from "../testKit";

/** What the game, its HUD, pause panel and tutorial draw. */
const FRAMES = [
  "goal_background.png",
  "goal_background_highlight.png",
  "goal_posts.png",
  "goal_goal_line.png",
  "goal_target.png",
  "goal_target_back.png",
  ...[0, 1, 2, 3, 4].map((n) => `goal_ball_${n}.png`),
  "goal_ball_highlight.png",
  "goal_intro_bg.png",
  "goal_pitch_line.png",
  "goal_goalie_front.png",
  "goal_goalie_back.png",
  "goal_goalie_front_pivots_white.png",
  "goal_goalie_arm_0.png",
  "goal_goalie_arm_0_dark.png",
  "goal_goalie_arm_1.png",
  "goal_goalie_arm_1_dark.png",
  "goal_goalie_arm_1_pivot_white.png",
  "goal_goalie_hand.png",
  "goal_goalie_hand_dark.png",
  "goal_goalie_hand_pivot_white.png",
  "star_burst.png",
  "ui_goal_panel.png",
  "tutorial_net_buster_target.png",
  "tutorial_football.png",
  "hand_icon.png",
  "hand_icon_tap.png",
];

/** The set's skeletons for one team, parsed once per test file, into the animation list. */
export function installSkeletons(team: number): void {
  installShippedSkeletons([
    "countdown",
    "net_buster_camera_flashes",
    "goal_net",
    "cloud",
    `goal_characters_${team}`,
    `intro_goal_character_${2 * team}`,
    `intro_goal_character_${2 * team + 1}`,
  ]);
}

export function installArt(): void {
  installNumberFonts();
  installFrames([...FRAMES, ...PANEL_FRAMES]);
}

/**
 * The shared recorder, whose plays hand back an instance as the sound manager's do; replaying an
 * instance is recorded as "replay".
 */
export function soundRecorder(): ReturnType<typeof sharedRecorder> {
  const sound = sharedRecorder();
  const calls = sound.calls;
  Object.assign(sound, {
    play: (...args: unknown[]) => {
      calls.push({ call: "play", args });
      return { play: () => calls.push({ call: "replay", args }) };
    },
  });
  return sound;
}

export { makeShell } from "../testKit";
