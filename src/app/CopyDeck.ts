/**
 * The copy deck: every text on screen, per language. The built-in English lets the deck work
 * before the language files arrive.
 */
export type CopyValue = string | string[] | boolean | undefined;
export type CopyObject = Record<string, CopyValue>;

export interface LanguageEntry {
  language: string;
  display_name: string;
  copy: CopyObject;
}

export const BUILT_IN_ENGLISH: CopyObject = {
  select_game: "Choose a game!",
  select_team: "Choose a team!",
  end_panel_game_ball: "Baskets",
  end_panel_game_ring: "Time",
  end_panel_game_sky: "Rings",
  end_panel_game_pogo: "Distance",
  end_panel_game_rocket: "Targets",
  end_panel_score: "Score",
  end_panel_record: "Record",
  end_panel_ratings: ["Awesome", "Amazing", "Brilliant", "Fantastic"],
  pause_panel_title: "Paused",
  settings_panel_title: "Settings",
  pause_panel_music: "Music",
  pause_panel_sound: "Sound",
  leader_board_title: "Leader Board",
  load_retry: "Oops! Let's try again.",
};

export class CopyDeckClass {
  currentLanguage = "en-gb";
  languages: Record<string, CopyObject> = { "en-gb": { ...BUILT_IN_ENGLISH } };

  /** The copy of the current language, looked up on every access (English when it has none). */
  get copy(): CopyObject {
    return this.languages[this.currentLanguage] ?? this.languages["en-gb"];
  }

  /** A text of the current language, or "" when the key is missing, so a blank never crashes a screen. */
  text(key: string): string {
    const v = this.copy[key];
    return typeof v === "string" ? v : "";
  }

  list(key: string): string[] {
    const v = this.copy[key];
    return Array.isArray(v) ? v : [];
  }

  /**
   * Stores every entry of a language file (an object of entries or a list of them). An entry that
   * lacks a language code or a copy object is skipped rather than stored half-made.
   */
  addLanguageFile(data: unknown): string[] {
    const stored: string[] = [];
    if (!data || typeof data !== "object") return stored;
    const entries = Array.isArray(data) ? data : Object.values(data as Record<string, unknown>);
    for (const raw of entries) {
      const entry = raw as Partial<LanguageEntry> | null;
      if (!entry || typeof entry.language !== "string" || !entry.copy || typeof entry.copy !== "object") {
        continue;
      }
      // Replacing a language keeps its place in the order (English stays first).
      this.languages[entry.language] = { ...entry.copy, display_name: entry.display_name ?? entry.language };
      stored.push(entry.language);
    }
    return stored;
  }

  /** True when the current language lays out right to left. */
  get flip(): boolean {
    return this.copy.flip === true;
  }
}

export const COPY_DECK = new CopyDeckClass();
