/** Keys of the local key-value store. Values are text; absent means the default. */
export const KEYS = {
  languageSelection: "quillby_medley_language_selection",
  quickLoader: "quillby_medley_quickloader",
  muteMusic: "quillby_medley_mute_music",
  muteSound: "quillby_medley_mute_sound",
  acceptPolicy: "quillby_sports_app_accept_policy_gdpr",
  totalScore: "quillby_medley_total_score",
  lastRating: "quillby_medley_last_rating",
  leaderboardCache: "quillby_medley_leaderboard_cache",
  leaderboardFlash: "quillby_medley_leaderboard_flash",
  scoreQueue: "quillby_medley_score_queue",
  totalGamesPlayed: "quillby_medley_total_games_played",
  totalScoreForGame: (game: number) => `quillby_medley_total_score_game_${game}`,
  recordForGame: (game: number) => `quillby_medley_records_game_${game}`,
  starCount: (team: number, game: number) => `quillby_medley_team_${team}_game_${game}_star_count`,
  tutorial: (suffix: string) => `quillby_sports_app_tutorial_${suffix}`,
} as const;

/** Every product prefix of the app's keys; the data panel erases what starts with these. */
export const KEY_PREFIXES = ["quillby_medley_", "quillby_sports_app_"];
