/**
 * Lays clips end to end in one audio file with silence between them and describes where each one lies.
 * Every clip starts on a 10 ms boundary, so its start is a whole number of samples at 44.1, 32 and 22.05 kHz
 * and the whole-millisecond range in the descriptor points at exactly the sample it begins on.
 */

export interface Clip {
  id: string;
  pcm: Float32Array;
  /** Loops must keep their exact length; their duration is a whole number of milliseconds already. */
  loop?: boolean;
}

export interface Range {
  id: string;
  startTime: number;
  duration: number;
}

export interface Sprite {
  rate: number;
  pcm: Float32Array;
  ranges: Range[];
}

/**
 * Silence before the first clip, between clips and after the last one. The gap keeps neighbours from bleeding
 * into each other even when a decoder shifts the audio by an encoder's start-up delay (an AAC frame is about
 * 23 ms at 44.1 kHz); the tail leaves the last range clear of the encoder's end padding.
 */
export const LAYOUT = { leadMs: 100, gapMs: 100, tailMs: 200, alignMs: 10 };

export function assemble(clips: Clip[], rate: number, layout = LAYOUT): Sprite {
  const perMs = rate / 1000;
  const ranges: Range[] = [];
  const placed: { at: number; pcm: Float32Array }[] = [];
  let cursorMs = layout.leadMs;
  for (const clip of clips) {
    const startTime = Math.ceil(cursorMs / layout.alignMs) * layout.alignMs;
    const exactMs = clip.pcm.length / perMs;
    const duration = clip.loop ? Math.round(exactMs) : Math.ceil(exactMs);
    if (clip.loop && Math.abs(exactMs - duration) > 1e-6) {
      throw new Error(`loop "${clip.id}" is ${exactMs} ms long, not a whole number of milliseconds`);
    }
    if (duration <= 0) throw new Error(`clip "${clip.id}" is empty`);
    ranges.push({ id: clip.id, startTime, duration });
    placed.push({ at: Math.round(startTime * perMs), pcm: clip.pcm });
    cursorMs = startTime + duration + layout.gapMs;
  }
  const endMs = cursorMs - layout.gapMs + layout.tailMs;
  const pcm = new Float32Array(Math.ceil(Math.ceil(endMs / layout.alignMs) * layout.alignMs * perMs));
  for (const p of placed) pcm.set(p.pcm, p.at);
  return { rate, pcm, ranges };
}

export interface Descriptor {
  src: string;
  data: { audioSprite: Range[] };
}

export function descriptor(set: string, ranges: Range[]): Descriptor {
  return { src: `snd/${set}.m4a`, data: { audioSprite: ranges } };
}

/** Problems with a range list: overlaps, too-small gaps, ranges past the end, duplicate ids. */
export function rangeProblems(ranges: Range[], fileMs: number, minGapMs = 50): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  const sorted = [...ranges].sort((a, b) => a.startTime - b.startTime);
  sorted.forEach((r, k) => {
    if (seen.has(r.id)) problems.push(`"${r.id}" appears twice`);
    seen.add(r.id);
    if (!Number.isInteger(r.startTime) || !Number.isInteger(r.duration))
      problems.push(`"${r.id}" is not in whole ms`);
    if (r.startTime < 0 || r.duration <= 0) problems.push(`"${r.id}" has an empty or negative range`);
    if (r.startTime + r.duration > fileMs)
      problems.push(`"${r.id}" ends at ${r.startTime + r.duration} ms, past ${fileMs} ms`);
    const next = sorted[k + 1];
    if (next && next.startTime - (r.startTime + r.duration) < minGapMs) {
      problems.push(`"${r.id}" and "${next.id}" are less than ${minGapMs} ms apart`);
    }
  });
  return problems;
}
