/**
 * Music loops from a tiny step sequencer. Songs are written as grids of eighth notes; every loop is a whole
 * number of bars whose length is a multiple of 10 ms, so the loop is a whole number of samples at 44.1 kHz and a
 * whole number of milliseconds in the descriptor.
 *
 * Seamless looping: the song is rendered twice back to back (plus room for the last tails) and the second
 * copy is kept. That copy already carries the tails of notes and echoes that spill over from the copy before,
 * so its last sample runs straight into its first one when the engine loops it.
 */
import {
  Biquad,
  fadeEdges,
  hit,
  midiToHz,
  mixInto,
  Osc,
  room,
  SAMPLE_RATE,
  samples,
  seededRandom,
} from "./dsp";

const SR = SAMPLE_RATE;
/**
 * One stream serves a whole song: renderSong hands the same function to every note in turn, so an
 * extra draw in one instrument changes the values that all later notes receive.
 */
type Rand = () => number;

/** Renders one note (frequency in Hz, held for `length` s, velocity 0..1) including its release tail. */
type Instrument = (freq: number, length: number, vel: number, rand: Rand) => Float32Array;

/**
 * Builds a sustained synth voice. Each shape is a wave form, a frequency ratio and a gain; ratios
 * just off 1, such as 1.005, make two waves drift against each other. The envelope rises linearly
 * over `attack`, falls exponentially towards `sustain`, then drops linearly to zero over
 * `release`.
 */
function tone(
  shapes: [ConstructorParameters<typeof Osc>[0], number, number][],
  cutoff: number,
  attack: number,
  decay: number,
  sustain: number,
  release: number,
  vibrato = 0,
): Instrument {
  // Oscillators and filter are made anew for each note, so no state leaks from one note into the
  // next. Notes must be held longer than `attack`, because the release formula takes the attack as
  // finished: the pad needs 0.35 s and its eight eighths at 120 bpm are held for 1.84 s.
  return (freq, length, vel, rand) => {
    const oscs = shapes.map(([s]) => new Osc(s, rand()));
    const lp = new Biquad("lowpass", cutoff, 0.8);
    const total = length + release;
    const out = new Float32Array(samples(total));
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      let env: number;
      if (t < attack) env = t / attack;
      else if (t < length) env = sustain + (1 - sustain) * Math.exp(-(t - attack) / decay);
      else {
        // The level the decay had reached at `length`, so the release starts there without a jump.
        // For the lead held 0.23 s: 0.55 + 0.45 * exp(-0.22 / 0.25) is about 0.74.
        const held = sustain + (1 - sustain) * Math.exp(-(length - attack) / decay);
        env = held * Math.max(0, 1 - (t - length) / release);
      }
      // Vibrato waits 0.15 s, so quick notes keep a straight pitch. A depth of 0.006 swings the
      // frequency by 0.6 % either way.
      const vib = vibrato && t > 0.15 ? 1 + vibrato * Math.sin(2 * Math.PI * 5.2 * t) : 1;
      let s = 0;
      for (let k = 0; k < oscs.length; k++) s += oscs[k].next(freq * shapes[k][1] * vib) * shapes[k][2];
      out[i] = lp.next(s) * env * vel;
    }
    return out;
  };
}

/** Struck bar (marimba or glockenspiel): decaying partials at the given ratios. */
function mallet(ratios: [number, number, number][]): Instrument {
  return (freq, length, vel) => {
    // The bar rings on after the grid lets go of it: even the shortest note gets 0.8 s of buffer,
    // and the held length never alters the decay itself.
    const total = Math.max(length, 0.2) + 0.6;
    const out = new Float32Array(samples(total));
    for (const [ratio, amp, tau] of ratios) {
      const f = freq * ratio;
      // Partials close to half the sample rate are dropped, since above that half they would fold
      // back as false tones. At 44.1 kHz the limit is 19845 Hz, so the marimba loses its 9.9
      // partial for notes above about 2005 Hz.
      if (f > SR * 0.45) continue;
      const w = (2 * Math.PI * f) / SR;
      for (let i = 0; i < out.length; i++) {
        const t = i / SR;
        // The 2 ms ramp avoids a click at the strike. Each partial has its own `tau`, and the
        // higher ones are given shorter times, so the sound mellows as it rings.
        out[i] += Math.sin(w * i) * amp * Math.min(1, t / 0.002) * Math.exp(-t / tau) * vel;
      }
    }
    return out;
  };
}

/** Plucked string (Karplus-Strong): a bright twang that mellows as it rings, for the surf guitar. */
const pluck: Instrument = (freq, length, vel, rand) => {
  // The frequency must be above zero: a grid token "x" arrives as 0, which makes the period
  // infinite and the array allocation below throw.
  const period = SR / freq;
  const n = Math.max(2, Math.floor(period));
  const frac = period - n;
  const line = new Float32Array(n + 1);
  // The pluck is a delay line filled with noise. The fill takes one random draw per slot, so low
  // notes use up more of the shared stream than high ones.
  for (let i = 0; i < line.length; i++) line[i] = rand() * 2 - 1;
  const total = length + 0.25;
  const out = new Float32Array(samples(total));
  let p = 0;
  let prev = 0;
  for (let i = 0; i < out.length; i++) {
    const a = line[p % line.length];
    const b = line[(p + 1) % line.length];
    const y = a * (1 - frac) + b * frac;
    // Averaging with the previous output is a gentle low-pass inside the loop, so bright partials
    // die first. The factor 0.996 takes a little energy on each pass; at 1 or more the string
    // would lose its steady decay.
    const damped = 0.996 * (0.5 * (y + prev));
    prev = y;
    line[p % line.length] = damped;
    p++;
    const t = i / SR;
    // The decay comes from the loop itself, so the envelope stays at 1 while the note is held and
    // only fades the last 0.25 s to zero.
    const env = t < length ? 1 : Math.max(0, 1 - (t - length) / 0.25);
    out[i] = y * env * vel;
  }
  const lp = new Biquad("lowpass", 3500, 0.7);
  return lp.run(out);
};

/**
 * Ignores pitch and held length. The sine falls from 138 Hz towards 48 Hz, passing about 81 Hz
 * after 30 ms, and that quick drop gives the thump.
 */
const kick: Instrument = (_f, _l, vel) => {
  const o = new Osc("sine");
  const len = 0.35;
  const out = new Float32Array(samples(len));
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    out[i] = o.next(48 + 90 * Math.exp(-t / 0.03)) * hit(t, 0.002, 0.09) * vel;
  }
  return out;
};

/**
 * Makes a percussion voice from filtered noise whose pitch and duration are fixed here, not by the
 * grid. A non-zero `body` adds a short sine at that frequency, as the snare does at 190 Hz. One
 * random value is drawn per sample, so changing `len` also shifts the random values of later
 * notes.
 */
function noiseHit(
  kind: "highpass" | "bandpass",
  freq: number,
  tau: number,
  len: number,
  body = 0,
): Instrument {
  return (_f, _l, vel, rand) => {
    const filt = new Biquad(kind, freq, 0.8);
    const o = new Osc("sine");
    const out = new Float32Array(samples(len));
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      const n = filt.next(rand() * 2 - 1) * hit(t, 0.001, tau);
      out[i] = (n + (body ? o.next(body) * hit(t, 0.001, 0.04) * 0.6 : 0)) * vel;
    }
    return out;
  };
}

/**
 * `satisfies` checks every entry yet keeps the exact keys, so InstrumentName is a union of these
 * names and a misspelt instrument in a song fails type checking.
 */
const INSTRUMENTS = {
  lead: tone(
    [
      ["pulse25", 1, 0.5],
      ["triangle", 1, 0.6],
    ],
    3200,
    0.01,
    0.25,
    0.55,
    0.08,
    0.006,
  ),
  square: tone(
    [
      ["square", 1, 0.45],
      ["square", 1.005, 0.25],
    ],
    2600,
    0.008,
    0.2,
    0.5,
    0.07,
    0.005,
  ),
  bubble: tone(
    [
      ["sine", 1, 1],
      ["triangle", 2, 0.2],
    ],
    5000,
    0.005,
    0.12,
    0.3,
    0.06,
  ),
  bass: tone(
    [
      ["triangle", 1, 1],
      ["saw", 1, 0.25],
    ],
    900,
    0.005,
    0.15,
    0.6,
    0.05,
  ),
  pad: tone(
    [
      ["saw", 1, 0.3],
      ["saw", 1.006, 0.3],
      ["triangle", 0.5, 0.4],
    ],
    1400,
    0.35,
    1,
    0.8,
    0.5,
  ),
  marimba: mallet([
    [1, 1, 0.35],
    [3.93, 0.25, 0.08],
    [9.9, 0.06, 0.03],
  ]),
  glock: mallet([
    [1, 1, 0.6],
    [2.76, 0.3, 0.2],
    [5.4, 0.12, 0.1],
  ]),
  pluck,
  kick,
  snare: noiseHit("bandpass", 1800, 0.07, 0.25, 190),
  clap: noiseHit("bandpass", 1300, 0.03, 0.15),
  hat: noiseHit("highpass", 8000, 0.018, 0.06),
  shaker: noiseHit("highpass", 6000, 0.03, 0.08),
} satisfies Record<string, Instrument>;

type InstrumentName = keyof typeof INSTRUMENTS;

const NOTE_INDEX: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C5", "F#4", "Bb3" to a MIDI note number. */
export function noteNumber(name: string): number {
  // One capital letter, at most one accidental and a single octave digit, with an optional minus;
  // anything else throws instead of giving a wrong pitch.
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note "${name}"`);
  const acc = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  // "C4" gives 12 * 5 + 0 = 60, "F#4" gives 60 + 5 + 1 = 66 and "Bb3" gives 48 + 11 - 1 = 58.
  return 12 * (Number(m[3]) + 1) + NOTE_INDEX[m[1]] + acc;
}

interface Part {
  instrument: InstrumentName;
  /** Eighth-note grid, bars separated by "|": a note name starts a note, "-" holds it, "." is a rest. */
  grid: string;
  /**
   * Scales the velocity passed to the instrument, before the room and the soft limiting of the
   * full mix.
   */
  gain: number;
  /** Semitones added to every note (a doubling an octave up is 12). */
  transpose?: number;
}

export interface Song {
  id: string;
  /**
   * Quarter notes per minute, so one grid step lasts 30 / bpm seconds. Together with the step
   * count it must give a multiple of 10 ms, or loopSamples throws.
   */
  bpm: number;
  /**
   * The first part's grid sets the loop length, and renderSong rejects a part of another length.
   */
  parts: Part[];
  /** Echo of the lead-style parts: wet level of the room. */
  room: number;
  /** Level relative to the common music loudness. */
  levelDb: number;
}

/**
 * Times are counted in eighths from the start of the loop. `steps` includes the holds, and `note`
 * is a MIDI number, or 0 for an unpitched hit.
 */
interface NoteEvent {
  step: number;
  steps: number;
  note: number;
}

/**
 * Bar lines are dropped like spaces, so bars are not checked one by one; only the total count
 * matters later. "C5 - | . E5" gives C5 at step 0 for two steps, E5 at step 3 for one, and a total
 * of 4.
 */
export function parseGrid(grid: string): { events: NoteEvent[]; steps: number } {
  const tokens = grid
    .split(/[\s|]+/)
    .map((t) => t.trim())
    .filter(Boolean);
  const events: NoteEvent[] = [];
  tokens.forEach((tok, step) => {
    if (tok === "-") {
      const last = events[events.length - 1];
      // A hold must touch the note it extends, so "C5 . -" throws at step 2. Holding across a bar
      // line works, because the line takes no step.
      if (!last || last.step + last.steps !== step) throw new Error(`hold without a note at step ${step}`);
      last.steps++;
    } else if (tok !== ".") {
      const velocity = tok.endsWith("!") ? tok.slice(0, -1) : tok;
      events.push({ step, steps: 1, note: velocity === "x" ? 0 : noteNumber(velocity) });
    }
  });
  return { events, steps: tokens.length };
}

/** Bass and chords written as one chord symbol per bar, expanded into grids. */
const CHORDS: Record<string, number[]> = {
  C: [0, 4, 7],
  Cm: [0, 3, 7],
  D: [2, 6, 9],
  D7: [2, 6, 9, 12],
  Dm: [2, 5, 9],
  E: [4, 8, 11],
  Em: [4, 7, 11],
  F: [5, 9, 12],
  G: [7, 11, 14],
  Gm: [7, 10, 14],
  A: [9, 13, 16],
  Am: [9, 12, 16],
  Bb: [10, 14, 17],
  Bm: [11, 14, 18],
};

const PITCH_NAMES = ["C", "C#", "D", "D#", "E", "F", "F#", "G", "G#", "A", "A#", "B"];

/**
 * Reverse of noteNumber for numbers from 0 up, spelt with sharps only: the Bb chord comes out as
 * A#, which parses back to the same number (58 gives "A#3").
 */
function nameOf(midi: number): string {
  return `${PITCH_NAMES[midi % 12]}${Math.floor(midi / 12) - 1}`;
}

/**
 * One grid per chord tone: `pattern` marks, per eighth, which chord tone sounds ("r" root, "f" fifth,
 * "o" root an octave up, "1".."3" the chord tones, "." rest, "-" hold).
 */
function chordGrid(chords: string[], octave: number, pattern: string): string {
  return chords
    .map((c) => {
      const tones = CHORDS[c];
      if (!tones) throw new Error(`unknown chord ${c}`);
      const base = 12 * (octave + 1);
      return pattern
        .split(" ")
        .map((p) => {
          if (p === "." || p === "-") return p;
          // Digits count chord tones from 1. A tone the chord lacks, such as "4" on a triad, falls
          // back to the root. With octave 2 the base is 36, so "f" on Am gives 36 + 16 = 52, "E3".
          const pick =
            p === "r"
              ? tones[0]
              : p === "f"
                ? tones[2]
                : p === "o"
                  ? tones[0] + 12
                  : (tones[Number(p) - 1] ?? tones[0]);
          return nameOf(base + pick);
        })
        .join(" ");
    })
    .join(" | ");
}

/**
 * A grid can start only one note per step, so a chord needs one grid per voice. Unknown chords are
 * not reported here; song() runs chordGrid over the same list first, and that throws.
 */
function chordStack(chords: string[], octave: number, pattern: string, voices = 3): string[] {
  return Array.from({ length: voices }, (_, v) =>
    chords
      .map((c) => {
        const tones = CHORDS[c];
        const base = 12 * (octave + 1);
        return pattern
          .split(" ")
          .map((p) => (p === "x" ? nameOf(base + tones[v % tones.length]) : p))
          .join(" ");
      })
      .join(" | "),
  );
}

function drums(bars: number, pattern: string): string {
  return Array.from({ length: bars }, () => pattern).join(" | ");
}

/**
 * Any valid note name would do for the drums, which ignore pitch; C4 merely marks the hit.
 */
const hitGrid = (bars: number, pattern: string) => drums(bars, pattern.replace(/x/g, "C4"));

/**
 * Expands one-bar patterns over the chord list. The chord count fixes the number of bars, so the
 * lead and the `extra` grids must already be written out to that length.
 */
function song(
  id: string,
  bpm: number,
  chords: string[],
  lead: { instrument: InstrumentName; grid: string; gain: number },
  opts: {
    bass: string;
    bassOctave?: number;
    comp: { instrument: InstrumentName; pattern: string; octave: number; gain: number };
    kick: string;
    snare: string;
    hat: string;
    extra?: Part[];
    room?: number;
    levelDb?: number;
  },
): Song {
  const bars = chords.length;
  // The lead stays first because loopSeconds measures parts[0]. The order also decides which
  // random values each part draws, so moving a part changes the rendered samples.
  const parts: Part[] = [
    lead,
    { instrument: "bass", grid: chordGrid(chords, opts.bassOctave ?? 2, opts.bass), gain: 0.55 },
    ...chordStack(chords, opts.comp.octave, opts.comp.pattern).map((grid) => ({
      instrument: opts.comp.instrument,
      grid,
      gain: opts.comp.gain,
    })),
    { instrument: "kick", grid: hitGrid(bars, opts.kick), gain: 0.7 },
    { instrument: "snare", grid: hitGrid(bars, opts.snare), gain: 0.3 },
    { instrument: "hat", grid: hitGrid(bars, opts.hat), gain: 0.12 },
    ...(opts.extra ?? []),
  ];
  return { id, bpm, parts, room: opts.room ?? 0.2, levelDb: opts.levelDb ?? 0 };
}

// ---------------------------------------------------------------- the songs

const MENU_CHORDS = ["C", "F", "G", "C", "Am", "F", "G", "G"];
/**
 * One string per bar, lined up with the chord list above: 8 bars of 8 eighths at 120 bpm last 64 *
 * 0.25 = 16 s.
 */
const MENU_TUNE = [
  "C5 E5 G5 - E5 - C5 -",
  "F5 - A5 - C6 - A5 -",
  "G5 - B5 - D6 - B5 G5",
  "C6 - - - G5 - E5 -",
  "A5 - C6 - E6 - C6 -",
  "A5 - F5 - A5 C6 - -",
  "B5 - G5 - D5 - G5 -",
  "B5 - D6 - B5 - G5 .",
].join(" | ");

const BALL_CHORDS = ["F", "Dm", "Bb", "C", "F", "Dm", "Gm", "C"];
const BALL_TUNE = [
  "C5 . F5 . A5 . F5 .",
  "D5 . F5 . A5 - G5 .",
  "F5 . D5 . F5 . Bb5 .",
  "A5 - G5 - E5 - C5 .",
  "F5 A5 C6 . A5 . F5 .",
  "D6 . C6 . A5 . F5 .",
  "G5 . Bb5 . D6 . Bb5 .",
  "C6 - - - E5 . G5 .",
].join(" | ");

const POGO_CHORDS = ["G", "C", "D", "G", "Em", "C", "D", "D"];
const POGO_TUNE = [
  "G5 - D5 - G5 A5 B5 -",
  "C6 - B5 - A5 - G5 -",
  "F#5 - A5 - D6 - A5 -",
  "B5 - G5 - D5 - . .",
  "E5 G5 B5 - E6 - B5 -",
  "C6 - E6 - C6 - G5 -",
  "A5 - F#5 - D5 - F#5 -",
  "A5 - B5 - C6 - F#5 -",
].join(" | ");

const RING_CHORDS = ["D", "D", "G", "A", "Bm", "G", "A", "A"];
const RING_TUNE = [
  "D5 - F#5 - A5 - F#5 -",
  "A5 - B5 A5 F#5 - D5 -",
  "G5 - B5 - D6 - B5 -",
  "A5 - C#6 - E6 - - -",
  "F#5 - D5 - B4 - D5 -",
  "D5 - B4 - G4 - B4 -",
  "C#5 - A4 - E4 - A4 -",
  "C#5 - E5 - A5 - C#5 -",
].join(" | ");

/**
 * Four bars instead of eight, so the loop lasts 8 s at 120 bpm and its shaker grid is built with
 * hitGrid(4, ...).
 */
const GLIDE_CHORDS = ["F", "C", "Dm", "Bb"];
const GLIDE_ARP = [
  "F5 A5 C6 F6 C6 A5 F5 A5",
  "E5 G5 C6 E6 C6 G5 E5 G5",
  "D5 F5 A5 D6 A5 F5 D5 F5",
  "D5 F5 Bb5 D6 Bb5 F5 D5 F5",
].join(" | ");

export const SONGS: Record<string, Song> = {
  music_screens: song(
    "music_screens",
    120,
    MENU_CHORDS,
    { instrument: "lead", grid: MENU_TUNE, gain: 0.42 },
    {
      bass: "r . . . f . . .",
      comp: { instrument: "marimba", pattern: ". . x . . . x .", octave: 4, gain: 0.2 },
      kick: "x . . . x . . .",
      snare: ". . x . . . x .",
      hat: "x x x x x x x x",
      extra: [{ instrument: "glock", grid: MENU_TUNE, gain: 0.12, transpose: 12 }],
    },
  ),
  ball_music_0: song(
    "ball_music_0",
    125,
    BALL_CHORDS,
    { instrument: "bubble", grid: BALL_TUNE, gain: 0.5 },
    {
      bass: "r . . r . r f .",
      comp: { instrument: "marimba", pattern: ". . x . . . x .", octave: 4, gain: 0.22 },
      kick: "x . . x x . . .",
      snare: ". . x . . . x .",
      hat: ". x . x . x . x",
      extra: [{ instrument: "shaker", grid: hitGrid(8, "x x x x x x x x"), gain: 0.08 }],
    },
  ),
  pogo_music_0: song(
    "pogo_music_0",
    150,
    POGO_CHORDS,
    { instrument: "square", grid: POGO_TUNE, gain: 0.36 },
    {
      bass: "r o r o r o f o",
      comp: { instrument: "marimba", pattern: ". x . x . x . x", octave: 4, gain: 0.16 },
      kick: "x . . . x . . x",
      snare: ". . x . . . x .",
      hat: "x x x x x x x x",
    },
  ),
  ring_music_0: song(
    "ring_music_0",
    160,
    RING_CHORDS,
    { instrument: "pluck", grid: RING_TUNE, gain: 0.55 },
    {
      bass: "r . r r . r f .",
      comp: { instrument: "pluck", pattern: ". . x . . . x x", octave: 3, gain: 0.18 },
      kick: "x . . . x . . .",
      snare: ". . x . . . x .",
      hat: "x x x x x x x x",
      extra: [{ instrument: "glock", grid: RING_TUNE, gain: 0.1, transpose: 12 }],
      room: 0.3,
    },
  ),
  ring_music_1: song(
    "ring_music_1",
    120,
    GLIDE_CHORDS,
    { instrument: "glock", grid: GLIDE_ARP, gain: 0.3 },
    {
      bass: "r - - - f - - -",
      comp: { instrument: "pad", pattern: "x - - - - - - -", octave: 4, gain: 0.16 },
      kick: "x . . . . . . .",
      snare: ". . . . . . . .",
      hat: ". . x . . . x .",
      extra: [{ instrument: "shaker", grid: hitGrid(4, ". x . x . x . x"), gain: 0.06 }],
      room: 0.4,
    },
  ),
};

export function loopSeconds(s: Song): number {
  const steps = parseGrid(s.parts[0].grid).steps;
  return (steps * 30) / s.bpm;
}

export function loopSamples(s: Song): number {
  const ms = loopSeconds(s) * 1000;
  // At 44.1 kHz 10 ms are exactly 441 samples, so an accepted loop needs no rounding; the
  // tolerance only absorbs floating-point error. 64 steps at 125 bpm give 15360 ms and pass, while
  // 140 bpm gives about 13714.3 ms and throws.
  if (Math.abs(ms - Math.round(ms / 10) * 10) > 1e-6)
    throw new Error(`${s.id}: loop of ${ms} ms is not a multiple of 10 ms`);
  return samples(loopSeconds(s));
}

/**
 * Mixes every part into the bed, adds the room and returns the second copy, exactly one loop long.
 * `levelDb` is not applied here, and the same song and seed are needed to repeat a result.
 */
export function renderSong(s: Song, seed: number): Float32Array {
  const rand = seededRandom(seed);
  const loop = loopSamples(s);
  const stepSeconds = 30 / s.bpm;
  const tail = samples(2);
  const bed = new Float32Array(2 * loop + tail);
  for (const part of s.parts) {
    const { events, steps } = parseGrid(part.grid);
    // A part of another length would leave a gap or run over the loop point, so it stops the
    // render.
    if (Math.round(steps * stepSeconds * SR) !== loop)
      throw new Error(`${s.id}: part ${part.instrument} is ${steps} steps long`);
    const inst = INSTRUMENTS[part.instrument];
    // Each note is held for 92 % of its steps, so a repeated note is heard as a new one: an eighth
    // at 120 bpm is held 0.23 s of 0.25 s.
    for (const e of events) {
      const freq = e.note ? midiToHz(e.note + (part.transpose ?? 0)) : 0;
      // Small, seeded velocity differences keep the loop from sounding mechanical. Each note is rendered
      // once and placed in both copies: the copies must be identical for the loop point to join.
      const vel = part.gain * (0.9 + 0.1 * rand());
      // Decays are cut where the note buffer ends; the fade keeps that cut silent.
      const note = fadeEdges(inst(freq, e.steps * stepSeconds * 0.92, vel, rand), 0, 0.01);
      // Rounded from the absolute step, so errors do not add up. At 160 bpm a step is 8268.75
      // samples; adding up rounded steps would be 16 samples late after 64.
      const at = Math.round(e.step * stepSeconds * SR);
      mixInto(bed, note, at);
      mixInto(bed, note, loop + at);
    }
  }
  // The room must run over both copies before the cut, or the start of the loop would lack the
  // echoes of its end.
  const wet = room(bed, 1.0, s.room, 0);
  const out = wet.slice(loop, 2 * loop);
  // Soft limit: quiet samples pass almost unchanged, 1.0 becomes about 0.69 and nothing exceeds 1
  // / 1.2, about 0.83. It works on each sample alone, so the loop join is kept.
  for (let i = 0; i < out.length; i++) out[i] = Math.tanh(out[i] * 1.2) / 1.2;
  return out;
}
