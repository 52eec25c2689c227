/**
 * Which descriptor holds which sound, and which descriptors and sound ids each screen set relies on.
 * Ids keep their exact spellings ("ball_spawnned_0", "Audience_Cheer_01", "crowd_score1").
 */
import { LANGUAGES, type Language } from "./languages";
import type { VoiceId } from "./lines";

/**
 * Decides how buildSound makes the clips: music is rendered from SONGS and marked as looping,
 * effects come from renderEffect, and voice is spoken by the speech engine and shipped at its own
 * rate.
 */
export type SetKind = "music" | "effects" | "voice";

/**
 * Each key becomes the descriptor name and the base name of the .m4a, .ogg and .json files, so
 * renaming one renames shipped files. Every id must also be a key of SONGS, or musicClip throws
 * while building.
 */
export const MUSIC_SETS = {
  music_menu: ["music_screens"],
  music_ball: ["ball_music_0"],
  music_pogo: ["pogo_music_0"],
  music_ring: ["ring_music_0", "ring_music_1"],
} as const;

/**
 * Grouped by where the sounds are used, though a screen set may borrow from another group:
 * manifest_rocket takes ring_boost_0 from sfx_ring. Loading a descriptor brings its whole sprite,
 * so an id added here adds bytes for every screen set that loads the group. Each id is looked up
 * in EFFECTS for its level.
 */
export const EFFECT_SETS = {
  sfx_ui: ["click_0", "beep", "ball_star_0"],
  sfx_common: [
    "game_intro_sting",
    "ball_start_whistle",
    "crowd_start",
    "crowd_score1",
    "crowd_score2",
    "crowd_score3",
    "Audience_Cheer_01",
    "Audience_Cheer_02",
    "Audience_Cheer_03",
    "target_hit",
    "perfect_hit",
  ],
  sfx_goal: [
    "Football_Kick_01",
    "Football_Kick_02",
    "Goal_Net_Impact_01",
    "Goal_Net_Impact_02",
    "Goal_Net_Impact_03",
    "Target_Board_Impact",
    "One_Point_Impact_Music",
  ],
  sfx_ball: ["ball_launch", "ball_bounce", "ball_rim_bounce", "ball_spawnned_0"],
  sfx_rocket: [
    "racquet_swipe_1",
    "racquet_swipe_2",
    "racquet_swipe_3",
    "tennis_ball_hit_1",
    "tennis_ball_hit_2",
  ],
  sfx_pogo: ["pogo_launch", "pogo_bounce_1", "pogo_bounce_2", "pogo_water_hit_1", "pogo_splash"],
  sfx_ring: [
    "ring_drag",
    "ring_land",
    "ring_boost_0",
    "ring_boost_1",
    "ring_boost_2",
    "ring_boost_4",
    "ring_hit",
    "ring_contact",
  ],
  sfx_skydive: [
    "plane_flyby",
    "bird_squawk_1",
    "bird_squawk_2",
    "bird_squawk_3",
    "parachute_opening",
    "parachute_landing",
  ],
} as const;

/** The three voice-over sets of a language, by suffix. */
export const VOICE_SETS: Record<"vo_splash" | "vo_menu" | "vo", readonly VoiceId[]> = {
  vo_splash: ["welcome", "welcome_tagline", "welcome_tagline_2", "welcome_tagline_3", "welcome_tagline_4"],
  vo_menu: [
    "choose_team",
    "choose_game",
    "team_name_0",
    "team_name_1",
    "team_name_2",
    "team_name_3",
    "team_name_4",
    "team_name_5",
    "team_name_6",
    "team_name_7",
    "title_pogo",
    "title_race",
    "title_ball",
    "title_rocket",
    "title_sky",
    "title_goal",
    "title_goalie",
    "all_games",
    "are_you_sure",
  ],
  vo: [
    "tag_line_pogo",
    "tag_line_race",
    "tag_line_ball",
    "tag_line_rocket",
    "tag_line_sky",
    "tag_line_goal",
    "tag_line_goalie",
  ],
};

/**
 * Derived from the table's keys, so a new suffix there is accepted here without a second edit.
 */
export type VoiceSuffix = keyof typeof VOICE_SETS;

/**
 * One sprite to build: buildSound turns each of these into one pair of audio files, one descriptor
 * and one entry in the build record. Names must be unique across all kinds, because they key the
 * files, the record and the map of voice sprites.
 */
export interface SoundSet {
  /** Descriptor name: "sfx_ui", "music_ring", "de-de_vo_menu". */
  name: string;
  /**
   * Also selects the target loudness: effects and voice aim at -16 dB RMS, music at -18 dB, before
   * any level offset of the single song or effect.
   */
  kind: SetKind;
  /**
   * Clips are handed to the sprite assembler in this order, so reordering ids changes the order in
   * which they are passed on, not just how the list reads.
   */
  ids: readonly string[];
  /**
   * Set for voice sets only. The voice builder reads it with a non-null assertion, so a voice set
   * without it would fail when its text is looked up.
   */
  language?: Language;
}

/**
 * Gives "de-de_vo_menu" for "de-de" and "vo_menu". The budget script joins the same two parts
 * itself, so a change of format has to be made in both places. Neither part may contain a slash:
 * the voice builder keys its lines as "set/id" and takes the id from the second piece.
 */
export function voiceSetName(language: Language, suffix: VoiceSuffix): string {
  return `${language}_${suffix}`;
}

/**
 * Flattens the three tables into one list: music first, then effects, then three voice sets for
 * each language. With the present tables that is 12 sets plus 3 per language, so two languages
 * would give 18. buildSound filters this list by name, and a requested name not found in it is an
 * error.
 */
export function allSets(): SoundSet[] {
  const sets: SoundSet[] = [];
  // The array is new on each call, but ids still points at the table's own list, which is why it
  // is typed readonly.
  for (const [name, ids] of Object.entries(MUSIC_SETS)) sets.push({ name, kind: "music", ids });
  for (const [name, ids] of Object.entries(EFFECT_SETS)) sets.push({ name, kind: "effects", ids });
  // Every language gets the same suffixes and the same ids; only the spoken text differs. A new
  // language therefore needs a text for every voice id.
  for (const language of LANGUAGES) {
    for (const [suffix, ids] of Object.entries(VOICE_SETS)) {
      // Object.entries widens the keys to plain strings, so the cast restores the suffix type. It
      // holds because the keys come straight from VOICE_SETS.
      sets.push({ name: voiceSetName(language, suffix as VoiceSuffix), kind: "voice", ids, language });
    }
  }
  return sets;
}

/**
 * Per screen set: the sound ids its screens play, by the descriptor that must hold them. Voice descriptors
 * are written by suffix and stand for every language.
 */
export const MANIFEST_SOUNDS: Record<string, Record<string, readonly string[]>> = {
  manifest_menu: {
    music_menu: ["music_screens"],
    sfx_ui: ["click_0"],
    sfx_common: ["Audience_Cheer_01", "Audience_Cheer_02", "Audience_Cheer_03"],
    vo_splash: VOICE_SETS.vo_splash,
    vo_menu: VOICE_SETS.vo_menu,
    vo: [],
  },
  manifest_pogo: {
    music_pogo: ["pogo_music_0"],
    sfx_ui: ["click_0", "beep", "ball_star_0"],
    sfx_common: ["game_intro_sting", "ball_start_whistle", "crowd_score1", "crowd_score2", "crowd_score3"],
    sfx_pogo: ["pogo_launch", "pogo_bounce_1", "pogo_bounce_2", "pogo_water_hit_1", "pogo_splash"],
    sfx_ball: ["ball_launch"],
    sfx_ring: ["ring_contact"],
    vo: ["tag_line_pogo"],
  },
  manifest_ring: {
    music_ring: ["ring_music_0", "ring_music_1"],
    sfx_ui: ["click_0", "beep", "ball_star_0"],
    sfx_common: [
      "game_intro_sting",
      "ball_start_whistle",
      "crowd_start",
      "crowd_score1",
      "crowd_score2",
      "crowd_score3",
    ],
    sfx_ring: [
      "ring_drag",
      "ring_land",
      "ring_boost_0",
      "ring_boost_1",
      "ring_boost_2",
      "ring_boost_4",
      "ring_hit",
    ],
    vo: ["tag_line_race"],
  },
  manifest_ball: {
    music_ball: ["ball_music_0"],
    sfx_ui: ["click_0", "beep", "ball_star_0"],
    sfx_common: [
      "game_intro_sting",
      "ball_start_whistle",
      "crowd_start",
      "crowd_score1",
      "crowd_score2",
      "crowd_score3",
    ],
    sfx_ball: ["ball_launch", "ball_bounce", "ball_rim_bounce", "ball_spawnned_0"],
    vo: ["tag_line_ball"],
  },
  manifest_rocket: {
    music_pogo: ["pogo_music_0"],
    sfx_ui: ["click_0", "beep", "ball_star_0"],
    sfx_common: ["game_intro_sting", "ball_start_whistle", "target_hit", "perfect_hit"],
    sfx_rocket: [
      "racquet_swipe_1",
      "racquet_swipe_2",
      "racquet_swipe_3",
      "tennis_ball_hit_1",
      "tennis_ball_hit_2",
    ],
    sfx_ring: ["ring_boost_0"],
    vo: ["tag_line_rocket"],
  },
  manifest_sky: {
    music_ring: ["ring_music_0"],
    sfx_ui: ["click_0", "beep", "ball_star_0"],
    sfx_common: ["game_intro_sting", "ball_start_whistle"],
    sfx_skydive: [
      "plane_flyby",
      "bird_squawk_1",
      "bird_squawk_2",
      "bird_squawk_3",
      "parachute_opening",
      "parachute_landing",
    ],
    sfx_ring: ["ring_boost_1", "ring_hit"],
    sfx_pogo: ["pogo_splash"],
    vo: ["tag_line_sky"],
  },
  manifest_goal: {
    music_pogo: ["pogo_music_0"],
    sfx_ui: ["click_0", "beep", "ball_star_0"],
    sfx_common: [
      "game_intro_sting",
      "ball_start_whistle",
      "crowd_start",
      "Audience_Cheer_01",
      "Audience_Cheer_02",
      "Audience_Cheer_03",
      "target_hit",
      "perfect_hit",
    ],
    sfx_goal: [
      "Football_Kick_01",
      "Football_Kick_02",
      "Goal_Net_Impact_01",
      "Goal_Net_Impact_02",
      "Goal_Net_Impact_03",
      "Target_Board_Impact",
      "One_Point_Impact_Music",
    ],
    sfx_rocket: ["racquet_swipe_1", "racquet_swipe_2", "racquet_swipe_3"],
    sfx_ball: ["ball_bounce"],
    sfx_ring: ["ring_boost_2"],
    vo: ["tag_line_goal"],
  },
  manifest_goalie: {
    music_ring: ["ring_music_0"],
    sfx_ui: ["click_0", "beep", "ball_star_0"],
    sfx_common: [
      "game_intro_sting",
      "ball_start_whistle",
      "target_hit",
      "Audience_Cheer_01",
      "Audience_Cheer_02",
      "Audience_Cheer_03",
    ],
    vo: ["tag_line_goalie"],
  },
};
