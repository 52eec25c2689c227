/**
 * Manifest entries for sound descriptors and language files, per screen set. The art generator's
 * manifest writer merges these into the "json" list of each manifest.
 */
import { LANGUAGES_ENGLISH_FIRST } from "../../src/app/languages";
export type ManifestEntry = string | { url: string; id: string; count?: number; start?: number };

export type ManifestName =
  | "manifest_menu"
  | "manifest_pogo"
  | "manifest_ring"
  | "manifest_ball"
  | "manifest_rocket"
  | "manifest_sky"
  | "manifest_goal"
  | "manifest_goalie";

/** English first: the language panel lists languages in the order they were first stored. */
const LANGUAGE_FILES = LANGUAGES_ENGLISH_FIRST.map((code) => `dat/quillby_medley_${code}.json`);

// Descriptors always carry an explicit id: the loader defers exactly the ids "vo", "vo_menu" and
// "sfx_common", and a plain string entry would be named after its file ("sfx_common.json").
const sound = (set: string): ManifestEntry => ({ url: `snd/${set}.json`, id: set });
const voice = (suffix: "vo" | "vo_menu" | "vo_splash"): ManifestEntry => ({
  url: `snd/<%language%>_${suffix}.json`,
  id: suffix,
});

export const AUDIO_ENTRIES: Partial<Record<ManifestName, ManifestEntry[]>> = {
  manifest_menu: [
    ...LANGUAGE_FILES,
    sound("music_menu"),
    sound("sfx_ui"),
    // Listed here too so that its 5-second deferred registration is long over before the first game.
    sound("sfx_common"),
    voice("vo_splash"),
    voice("vo_menu"),
    // Likewise: the first game's tag line plays within seconds of its screen, too soon for a fresh deferral.
    voice("vo"),
  ],
  manifest_pogo: [
    sound("music_pogo"),
    sound("sfx_ui"),
    sound("sfx_common"),
    sound("sfx_pogo"),
    sound("sfx_ball"),
    sound("sfx_ring"),
    voice("vo"),
  ],
  manifest_ring: [sound("music_ring"), sound("sfx_ui"), sound("sfx_common"), sound("sfx_ring"), voice("vo")],
  manifest_ball: [sound("music_ball"), sound("sfx_ui"), sound("sfx_common"), sound("sfx_ball"), voice("vo")],
  manifest_rocket: [
    sound("music_pogo"),
    sound("sfx_ui"),
    sound("sfx_common"),
    sound("sfx_rocket"),
    sound("sfx_ring"),
    voice("vo"),
  ],
  manifest_sky: [
    sound("music_ring"),
    sound("sfx_ui"),
    sound("sfx_common"),
    sound("sfx_skydive"),
    sound("sfx_ring"),
    sound("sfx_pogo"),
    voice("vo"),
  ],
  manifest_goal: [
    sound("music_pogo"),
    sound("sfx_ui"),
    sound("sfx_common"),
    sound("sfx_goal"),
    sound("sfx_rocket"),
    sound("sfx_ball"),
    sound("sfx_ring"),
    voice("vo"),
  ],
  manifest_goalie: [sound("music_ring"), sound("sfx_ui"), sound("sfx_common"), voice("vo")],
};
