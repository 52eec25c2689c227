/**
 * Download budget of the shipped sound, per encoding: the voice-over of one language (its three sets) and the
 * music and effects one screen set loads. Limit 1.5 MB (1,500,000 bytes) each.
 *
 *   npx tsx tools/assets/sound/budget.ts
 */
import { statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { AUDIO_ENTRIES } from "../manifest-audio";
import { VOICE_SETS } from "./catalogue";
import { LANGUAGES } from "./languages";

/**
 * Decimal megabytes, and inclusive: the checks use a strict greater-than, so exactly 1,500,000
 * bytes still fits.
 */
export const LIMIT = 1_500_000;
const ENCODINGS = ["m4a", "ogg"] as const;

export interface BudgetLine {
  name: string;
  bytes: Record<(typeof ENCODINGS)[number], number>;
}

/**
 * Reads the size from the file system, so the sound must be built first; statSync throws when a
 * file is absent.
 */
function size(root: string, set: string, ext: string): number {
  return statSync(`${root}/source/snd/${set}.${ext}`).size;
}

function line(root: string, name: string, sets: string[]): BudgetLine {
  const bytes = { m4a: 0, ogg: 0 };
  // The encodings are summed apart and never added together. A set named twice in the list counts
  // twice.
  for (const ext of ENCODINGS) for (const s of sets) bytes[ext] += size(root, s, ext);
  return { name, bytes };
}

export function budget(root: string): { voice: BudgetLine[]; sets: BudgetLine[] } {
  const voice = LANGUAGES.map((lang) =>
    line(
      root,
      lang,
      Object.keys(VOICE_SETS).map((suffix) => `${lang}_${suffix}`),
    ),
  );
  const sets = Object.entries(AUDIO_ENTRIES).map(([manifest, entries]) => {
    // Entries are plain strings or objects with a url. Voice urls carry the language placeholder
    // and are left out here, as the voice lines count them per language. The slice drops "snd/"
    // and a five-character ending: "snd/sfx_ui.json" gives "sfx_ui".
    const names = entries
      .map((e) => (typeof e === "string" ? e : e.url))
      .filter((url) => url.startsWith("snd/") && !url.includes("<%language%>"))
      .map((url) => url.slice(4, -5));
    return line(root, manifest, names);
  });
  return { voice, sets };
}

// Runs only when started directly, so importing budget or LIMIT prints nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL("../../..", import.meta.url));
  const { voice, sets } = budget(root);
  // The flag compares raw bytes, not the rounded text: 1,500,400 prints as "1.500 MB OVER".
  const mb = (n: number) => `${(n / 1e6).toFixed(3)} MB${n > LIMIT ? " OVER" : ""}`;
  const print = (title: string, lines: BudgetLine[]) => {
    console.log(`${title.padEnd(36)} ${"m4a".padStart(12)} ${"ogg".padStart(12)}`);
    for (const l of lines)
      console.log(`  ${l.name.padEnd(34)} ${mb(l.bytes.m4a).padStart(12)} ${mb(l.bytes.ogg).padStart(12)}`);
  };
  print("Voice-over of one language", voice);
  print("Music and effects of one screen set", sets);
  const over = [...voice, ...sets].some((l) => l.bytes.m4a > LIMIT || l.bytes.ogg > LIMIT);
  console.log(over ? "Over budget." : `Every line fits ${LIMIT / 1e6} MB in both encodings.`);
  if (over) process.exitCode = 1;
}
