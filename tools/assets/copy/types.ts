/**
 * The shape of one language's copy. Every key is required, so a language module that leaves one
 * out, or gives a list the wrong length, fails to type-check before any file is written.
 */
export interface CopyTexts {
  select_game: string;
  select_team: string;
  play_all: string;
  /** By game index 0 to 6. */
  game_names: [string, string, string, string, string, string, string];
  /** By team index 0 to 7; display only, the scoreboard keeps the league's own names. */
  team_names: [string, string, string, string, string, string, string, string];
  end_panel_game_ball: string;
  end_panel_game_ring: string;
  end_panel_game_sky: string;
  end_panel_game_pogo: string;
  end_panel_game_rocket: string;
  end_panel_game_goal: string;
  end_panel_game_goalie: string;
  end_panel_score: string;
  end_panel_record: string;
  /** Exactly four: the end panel stores the index of the last one shown. */
  end_panel_ratings: [string, string, string, string];
  pause_panel_title: string;
  settings_panel_title: string;
  pause_panel_music: string;
  pause_panel_sound: string;
  button_language: string;
  button_data: string;
  leader_board_title: string;
  button_play: string;
  new_games: string;
  are_you_sure: string;
  policy_title_a: string;
  policy_title_b: string;
  policy_text: string;
  policy_terms_intro: string;
  policy_terms_link: string;
  policy_terms_outro: string;
  policy_privacy_link: string;
  policy_privacy_outro: string;
  policy_measurement_intro: string;
  policy_measurement_link: string;
  policy_measurement_outro: string;
  policy_ads_intro: string;
  policy_ads_link: string;
  policy_ads_text: string;
  policy_continue: string;
  /** Shown with the retry button when a set of assets could not be loaded. */
  load_retry: string;
  /** 0 edge hit, 1 good, 2 perfect (also the keeper's run of saves), 3 no count, 4 bad ball. */
  rocket_reactions: [string, string, string, string, string];
  /** Right-to-left layout of panels and the leader list. */
  flip: boolean;
  /** The language's key at the legal site, sent as "?key=" to the legal pages. */
  key: string;
}

export type CopyKey = keyof CopyTexts;

export interface LanguageSource {
  /** The copy-deck code, also the file name's suffix. */
  code: string;
  /** The language's name in itself, for the language panel. */
  displayName: string;
  copy: CopyTexts;
}

/** The order in which keys are written, so the files diff cleanly and stay byte-stable. */
export const COPY_KEY_ORDER: readonly CopyKey[] = [
  "select_game",
  "select_team",
  "play_all",
  "game_names",
  "team_names",
  "end_panel_game_ball",
  "end_panel_game_ring",
  "end_panel_game_sky",
  "end_panel_game_pogo",
  "end_panel_game_rocket",
  "end_panel_game_goal",
  "end_panel_game_goalie",
  "end_panel_score",
  "end_panel_record",
  "end_panel_ratings",
  "pause_panel_title",
  "settings_panel_title",
  "pause_panel_music",
  "pause_panel_sound",
  "button_language",
  "button_data",
  "leader_board_title",
  "button_play",
  "new_games",
  "are_you_sure",
  "policy_title_a",
  "policy_title_b",
  "policy_text",
  "policy_terms_intro",
  "policy_terms_link",
  "policy_terms_outro",
  "policy_privacy_link",
  "policy_privacy_outro",
  "policy_measurement_intro",
  "policy_measurement_link",
  "policy_measurement_outro",
  "policy_ads_intro",
  "policy_ads_link",
  "policy_ads_text",
  "policy_continue",
  "load_retry",
  "rocket_reactions",
  "flip",
  "key",
];
