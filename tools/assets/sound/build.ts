/**
 * Builds the shipped sound: renders every clip of a set, lays the clips out in one sprite, encodes it as
 * .m4a and .ogg and writes the descriptor. Levels: effects and voice share one loudness, music sits 2 dB
 * lower (the game plays it at volume 0.3 on top of that).
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { allSets, type SoundSet } from "./catalogue";
import { normalize, SAMPLE_RATE } from "./dsp";
import { EFFECTS, renderEffect, seedFor } from "./effects";
import { encodeBoth } from "./encode";
import { VOICE_LINES, type VoiceId } from "./lines";
import { renderSong, SONGS } from "./music";
import { assemble, type Clip, descriptor, type Sprite } from "./sprite";
import { prepareLine, speakAll } from "./voice";
import { encodeWav } from "./wav";

export const LEVELS = { effectRmsDb: -16, voiceRmsDb: -16, musicRmsDb: -18, peakDb: -1 };

/** The speech engine's rate is kept for mixing; the files ship at 32 kHz, as the encoders prefer. */
const VOICE_SHIP_RATE = 32000;

export interface BuiltSet {
  /** Sample rate of the shipped files. */
  rate: number;
  /** Exact length of the assembled audio, in milliseconds. */
  ms: number;
}

/** Build record, kept beside the generator: the exact length of every file, for checks without a decoder. */
export const RECORD_PATH = "tools/assets/sound/built.json";

export interface BuildOptions {
  /** Repository root. */
  root: string;
  /** Descriptor names to build; all when absent. */
  only?: string[];
  log?: (line: string) => void;
}

function musicClip(id: string): Clip {
  const song = SONGS[id];
  if (!song) throw new Error(`no song "${id}"`);
  const pcm = normalize(renderSong(song, seedFor(id)), LEVELS.musicRmsDb + song.levelDb, LEVELS.peakDb);
  return { id, pcm, loop: true };
}

function effectClip(id: string): Clip {
  const pcm = normalize(renderEffect(id), LEVELS.effectRmsDb + EFFECTS[id].levelDb, LEVELS.peakDb);
  return { id, pcm };
}

/** A name plays as the carousel turns and should be over before the next turn. */
const NAME_LINE = /^(team_name|title)_/;
export const NAME_MAX_MS = 1500;

async function voiceSprites(sets: SoundSet[]): Promise<Map<string, Sprite>> {
  const jobs = sets.flatMap((s) =>
    s.ids.map((id) => ({
      key: `${s.name}/${id}`,
      language: s.language!,
      text: VOICE_LINES[id as VoiceId][s.language!],
      pace: NAME_LINE.test(id) ? 1.2 : 1,
    })),
  );
  const spoken = await speakAll(jobs);
  const lines = new Map([...spoken].map(([key, wav]) => [key, prepareLine(wav)]));
  // A long name is said again, quicker, until it fits (the engine's rate tops out well above this).
  for (let round = 0; round < 3; round++) {
    const long = jobs.filter((j) => {
      const line = lines.get(j.key)!;
      return NAME_LINE.test(j.key.split("/")[1]) && (line.pcm.length * 1000) / line.rate > NAME_MAX_MS;
    });
    if (!long.length) break;
    for (const j of long) {
      const line = lines.get(j.key)!;
      j.pace *= ((line.pcm.length * 1000) / line.rate / NAME_MAX_MS) * 1.05;
    }
    for (const [key, wav] of await speakAll(long)) lines.set(key, prepareLine(wav));
  }
  const out = new Map<string, Sprite>();
  for (const s of sets) {
    let rate = 0;
    const clips = s.ids.map((id) => {
      const line = lines.get(`${s.name}/${id}`)!;
      rate = line.rate;
      return { id, pcm: normalize(line.pcm, LEVELS.voiceRmsDb, LEVELS.peakDb, line.rate) };
    });
    out.set(s.name, assemble(clips, rate));
  }
  return out;
}

function readRecord(root: string): Record<string, BuiltSet> {
  try {
    return JSON.parse(readFileSync(join(root, RECORD_PATH), "utf8"));
  } catch {
    return {};
  }
}

function stableJson(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

export async function buildSound(opts: BuildOptions): Promise<Record<string, BuiltSet>> {
  const log = opts.log ?? (() => {});
  const sets = allSets().filter((s) => !opts.only || opts.only.includes(s.name));
  if (opts.only) {
    const unknown = opts.only.filter((n) => !sets.some((s) => s.name === n));
    if (unknown.length) throw new Error(`unknown sound sets: ${unknown.join(", ")}`);
  }
  const outDir = join(opts.root, "source/snd");
  mkdirSync(outDir, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), "snd-"));
  const record = readRecord(opts.root);
  try {
    const voice = await voiceSprites(sets.filter((s) => s.kind === "voice"));
    for (const set of sets) {
      const sprite =
        set.kind === "voice"
          ? voice.get(set.name)!
          : assemble(set.ids.map(set.kind === "music" ? musicClip : effectClip), SAMPLE_RATE);
      const wav = join(tmp, `${set.name}.wav`);
      writeFileSync(wav, encodeWav(sprite.pcm, sprite.rate));
      const shipRate = set.kind === "voice" ? VOICE_SHIP_RATE : sprite.rate;
      encodeBoth(wav, join(outDir, set.name), { rate: shipRate === sprite.rate ? undefined : shipRate });
      writeFileSync(join(outDir, `${set.name}.json`), stableJson(descriptor(set.name, sprite.ranges)));
      record[set.name] = { rate: shipRate, ms: (sprite.pcm.length * 1000) / sprite.rate };
      log(`${set.name}: ${sprite.ranges.length} sounds, ${(sprite.pcm.length / sprite.rate).toFixed(2)} s`);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  const sorted = Object.fromEntries(Object.entries(record).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(join(opts.root, RECORD_PATH), stableJson(sorted));
  return sorted;
}
