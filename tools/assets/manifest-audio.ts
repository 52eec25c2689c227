/**
 * Manifest entries for sound descriptors and language files, per screen set. The art generator's
 * manifest writer merges these into the "json" list of each manifest.
 */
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

export const AUDIO_ENTRIES: Partial<Record<ManifestName, ManifestEntry[]>> = {};
