/**
 * The sound ids a screen set makes playable: every range of every descriptor its manifest lists, with the
 * voice sets of the given language. For checks of the game's sound names against what ships.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AUDIO_ENTRIES, type ManifestName } from "../manifest-audio";
import type { Language } from "./languages";
import type { Descriptor } from "./sprite";

/** Sound id to the descriptor that holds it. */
export function registeredSounds(
  manifest: ManifestName,
  language: Language,
  root = ".",
): Map<string, string> {
  const held = new Map<string, string>();
  for (const entry of AUDIO_ENTRIES[manifest] ?? []) {
    const url = (typeof entry === "string" ? entry : entry.url).replace("<%language%>", language);
    if (!url.startsWith("snd/")) continue;
    const d: Descriptor = JSON.parse(readFileSync(join(root, "source", url), "utf8"));
    const name = url.slice("snd/".length, -".json".length);
    for (const r of d.data.audioSprite) held.set(r.id, name);
  }
  return held;
}
