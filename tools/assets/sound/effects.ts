/**
 * Every game effect as a small synthesis recipe. Each recipe is a pure function of its seed, so the same build
 * always yields the same samples. Levels are set afterwards by the sprite builder (common loudness plus the
 * per-effect offset in EFFECTS).
 */
import {
  Biquad,
  bump,
  concat,
  fadeEdges,
  glide,
  hit,
  lerp,
  midiToHz,
  mixInto,
  Osc,
  render,
  room,
  SAMPLE_RATE,
  samples,
  scale,
  seededRandom,
  trimEnd,
} from "./dsp";

/**
 * Turns an effect id into finished mono samples. Small builders (struck modes, filtered noise,
 * sweeps, crowds, brass) return buffers, and the recipes layer them with mixInto at chosen start
 * times and gains. renderEffect looks up the recipe in EFFECTS, seeds a random stream from the id,
 * runs the recipe, then scales the result to a peak of 1 and trims it. The layers of an effect
 * share that one stream, so adding, removing or reordering a rand() call changes whatever is drawn
 * after it. Gains inside a recipe therefore set only the balance between its layers.
 */
const SR = SAMPLE_RATE;
/**
 * Each call takes the next number from a shared sequence; the recipes use it as a value from 0 up
 * to 1, so rand() * 2 - 1 gives noise centred on zero.
 */
type Rand = () => number;

// ---------------------------------------------------------------- building blocks

/** Struck object: a sum of exponentially decaying sine modes [freq, amplitude, decay seconds]. */
function modal(modes: [number, number, number][], length: number, attack = 0.001): Float32Array {
  // Each mode keeps a fixed frequency, so its phase can be computed directly from t. Sounds whose
  // pitch moves use an Osc instead.
  const out = render(length, (t) => {
    let v = 0;
    for (const [f, a, tau] of modes) v += a * Math.sin(2 * Math.PI * f * t) * hit(t, attack, tau);
    return v;
  });
  // A cut-off decay would click: every block ends with a short fade to zero.
  return fadeEdges(out, 0, 0.005);
}

/** Filtered noise with an envelope and an optionally moving centre frequency. */
function noise(
  rand: Rand,
  length: number,
  env: (t: number) => number,
  kind: "lowpass" | "highpass" | "bandpass",
  freq: (t: number) => number,
  q = 1,
): Float32Array {
  // The filter is created per call because it carries state between samples; sharing one between
  // layers would mix their histories.
  const f = new Biquad(kind, freq(0), q);
  const out = render(length, (t, i) => {
    // The centre frequency is refreshed every 32 samples rather than on each one, which saves
    // recomputing the filter. If freq itself calls rand(), as the claps in crowd do, this interval
    // also decides how many numbers are drawn, so changing 32 alters those sounds.
    if (i % 32 === 0) f.set(freq(t), q);
    return f.next(rand() * 2 - 1) * env(t);
  });
  return fadeEdges(out, 0, 0.005);
}

/** Tuned percussion bell (glockenspiel-like partials); `bright` adds the upper partials. */
function bell(freq: number, length: number, bright = 1, tau = 0.5): Float32Array {
  // The partials at 2.76 and 5.4 times the base are not whole multiples, which gives the metallic
  // colour. Higher partials decay faster, so the strike is bright and the tail close to a pure
  // tone. With freq 1000 and tau 0.5, the 2760 Hz partial has a decay of 0.175 s. A bright of 0
  // leaves only the fundamental.
  return modal(
    [
      [freq, 1, tau],
      [freq * 2.0, 0.35 * bright, tau * 0.5],
      [freq * 2.76, 0.3 * bright, tau * 0.35],
      [freq * 5.4, 0.12 * bright, tau * 0.2],
    ],
    length,
    0.002,
  );
}

/** A low "thump": sine with a fast downward pitch drop, as when something soft lands. */
function thump(from: number, to: number, drop: number, tau: number, length = tau * 6): Float32Array {
  // A sliding pitch needs an oscillator that carries its phase from sample to sample; putting a
  // changing frequency into sin(2πft) would bend the sweep wrongly. The default length of six
  // decay times lets the tone fall to about 0.25% of its level, so no closing fade is applied.
  const o = new Osc("sine");
  return render(length, (t) => o.next(glide(from, to, t / drop)) * hit(t, 0.002, tau));
}

/** Rising air-bubble chirps spread over `spread` seconds: the sparkle of water. */
function bubbles(rand: Rand, count: number, spread: number, lowHz: number, highHz: number): Float32Array {
  // A chirp starts before `spread` and lasts at most 0.07 s, so the extra 0.1 s keeps the last one
  // inside the buffer.
  const out = new Float32Array(samples(spread + 0.1));
  for (let b = 0; b < count; b++) {
    const start = rand() * spread;
    const f0 = lerp(lowHz, highHz, rand());
    const len = 0.03 + rand() * 0.04;
    const o = new Osc("sine");
    // The pitch climbs to 2.6 times its start, for example from 1000 to 2600 Hz. The half-sine
    // envelope is zero at both ends, so overlapping chirps start and stop without clicks.
    const chirp = render(len, (t) => o.next(f0 * (1 + (t / len) * 1.6)) * Math.sin((Math.PI * t) / len));
    mixInto(out, chirp, samples(start), 0.3 + rand() * 0.5);
  }
  return out;
}

/** A water splash: body of low noise, bright spray, droplets and bubbles. */
function splash(rand: Rand, size: number): Float32Array {
  // `size` scales length, decay, droplet count and bubbles together. A size of 1 gives 1.3 s of
  // noise, 35 droplets and 12 bubbles; 0.25 gives 0.7 s, 16 droplets and 6 bubbles.
  const len = 0.5 + size * 0.8;
  const body = noise(
    rand,
    len,
    (t) => hit(t, 0.004, 0.06 + size * 0.12),
    "lowpass",
    (t) => glide(2200, 500, t / len),
  );
  const spray = noise(
    rand,
    len,
    (t) => hit(t, 0.01, 0.1 + size * 0.2) * 0.5,
    "bandpass",
    () => 3500,
    0.7,
  );
  const drops = render(len, () => 0);
  const grains = Math.round(10 + size * 25);
  for (let g = 0; g < grains; g++) {
    // The power of 1.5 crowds the droplets towards the start: a draw of 0.5 lands at 0.28 of len
    // instead of 0.4. No droplet starts after 0.8 of len, so the gain below falls from 0.25 to no
    // less than 0.05.
    const at = rand() ** 1.5 * len * 0.8;
    const f = 900 + rand() * 2200;
    const grain = modal([[f, 1, 0.008 + rand() * 0.01]], 0.06);
    mixInto(drops, grain, samples(at), 0.25 * (1 - at / len));
  }
  // The extra 0.2 s makes room for layers that start late: spray at 0.01 s, drops at 0.02 s and
  // bubbles at 0.08 s.
  const out = new Float32Array(samples(len + 0.2));
  mixInto(out, thump(160, 50, 0.05, 0.05 + size * 0.04), 0, 0.5 + size * 0.4);
  mixInto(out, body, 0, 1);
  mixInto(out, spray, samples(0.01), 1);
  mixInto(out, drops, samples(0.02), 1);
  mixInto(out, bubbles(rand, Math.round(4 + size * 8), len * 0.6, 500, 1400), samples(0.08), 0.6);
  return out;
}

/** Air moving past: band-passed noise swept from `from` to `to` with a swell. */
function whoosh(rand: Rand, length: number, from: number, to: number, peakAt = 0.55, q = 1.6): Float32Array {
  // The swell and the sweep run over the same length, so peakAt also decides which part of the
  // sweep is loudest. A peak at 0.35 of a 0.35 s whoosh comes about 0.12 s in.
  return noise(
    rand,
    length,
    (t) => bump(t, length, peakAt),
    "bandpass",
    (t) => glide(from, to, t / length),
    q,
  );
}

/** Cartoon spring: a tone that slides from `from` to `to` and wobbles as the coil rings. */
function spring(from: number, to: number, length: number, wobbleHz: number, depth: number): Float32Array {
  const a = new Osc("triangle");
  const b = new Osc("sine");
  return render(length, (t) => {
    const x = t / length;
    // The slide reaches `to` at 62.5% of the length and then holds, 0.31 s into a 0.5 s spring.
    // The wobble is multiplied by x, so it starts at nothing and is widest at the end, when the
    // slide is over.
    const f = glide(from, to, Math.min(1, x * 1.6)) * (1 + depth * Math.sin(2 * Math.PI * wobbleHz * t) * x);
    return (a.next(f) * 0.8 + b.next(f * 2.01) * 0.25) * hit(t, 0.004, length * 0.45);
  });
}

/**
 * A crowd: many voices shouting vowels with rising pitch, a bed of murmur noise and hand claps.
 * `claps` and `shape` change the character between a roar, a short cheer and applause.
 */
function crowd(
  rand: Rand,
  length: number,
  opts: { voices: number; claps: number; shape: (t: number) => number; lift: number; whistle?: boolean },
): Float32Array {
  // Voices, murmur, claps and the optional whistle are summed here first. `shape` is then applied
  // to the whole sum, so the layers rise and fall as one crowd.
  const out = new Float32Array(samples(length));
  // Each pair holds the two resonance frequencies that colour a voice as one vowel.
  const vowels: [number, number][] = [
    [750, 1200],
    [600, 1800],
    [450, 2100],
    [700, 1100],
    [400, 900],
  ];
  for (let v = 0; v < opts.voices; v++) {
    const start = rand() * length * 0.25;
    const len = length * (0.45 + rand() * 0.5);
    // About 70% of the voices are children: a base pitch of 300 to 440 Hz against 150 to 260 Hz
    // for adults, with both vowel resonances moved up as well.
    const child = rand() < 0.7;
    const f0 = child ? 300 + rand() * 140 : 150 + rand() * 110;
    const [f1, f2] = vowels[Math.floor(rand() * vowels.length)];
    const o = new Osc("saw");
    const b1 = new Biquad("bandpass", f1 * (child ? 1.2 : 1), 2.5);
    const b2 = new Biquad("bandpass", f2 * (child ? 1.15 : 1), 3.5);
    const b3 = new Biquad("bandpass", 3000 + rand() * 600, 4);
    const vib = 4 + rand() * 3;
    // A random vibrato phase and rate per voice keep the voices from wobbling in step, which would
    // sound like one singer instead of many.
    const phase = rand() * 6;
    const voice = render(len, (t) => {
      const x = t / len;
      // The pitch rises by `lift` over the first third of the voice and then holds. With a lift of
      // 0.35, a 300 Hz voice reaches 405 Hz before the 2% vibrato is added.
      const f =
        f0 * (1 + opts.lift * Math.min(1, x * 3)) * (1 + 0.02 * Math.sin(2 * Math.PI * vib * t + phase));
      const s = o.next(f);
      return (b1.next(s) + 0.9 * b2.next(s) + 0.45 * b3.next(s)) * bump(t, len, 0.25);
    });
    mixInto(out, voice, samples(start), 0.5 + rand() * 0.5);
  }
  const bed = noise(
    rand,
    length,
    () => 1,
    "bandpass",
    () => 900,
    0.6,
  );
  mixInto(out, bed, 0, 0.2);
  for (let c = 0; c < opts.claps; c++) {
    const at = rand() * length * 0.92;
    const clap = noise(
      rand,
      0.05,
      (t) => hit(t, 0.001, 0.008),
      "bandpass",
      () => 1100 + rand() * 900,
      1.2,
    );
    mixInto(out, clap, samples(at), 0.5 + rand() * 0.7);
  }
  if (opts.whistle) {
    // The whistle starts by 45% of the length and lasts 0.55 s, so it fits whenever the crowd is
    // at least 1 s long. The shortest crowd that uses it lasts 1.8 s.
    const at = length * (0.15 + rand() * 0.3);
    const o = new Osc("sine");
    const wl = 0.55;
    const w = render(
      wl,
      (t) => o.next(glide(1500, 2300, t / 0.2) - (t > 0.3 ? (t - 0.3) * 1200 : 0)) * bump(t, wl, 0.3),
    );
    mixInto(out, w, samples(at), 0.18);
  }
  // Shaping comes before room(), so whatever room() adds to the sound is not cut down by the
  // envelope.
  for (let i = 0; i < out.length; i++) out[i] *= opts.shape(i / SR);
  return room(out, 0.9, 0.35, 0.5);
}

/** A brass-like voice: sawtooth through a filter that opens with the note, with a late vibrato. */
function brass(freq: number, length: number, rand: Rand): Float32Array {
  // The two saws get different second arguments and are tuned 0.4% apart, so they drift against
  // each other: at 392 Hz they beat about 1.6 times a second, which thickens the note. Each call
  // draws two random numbers.
  const o1 = new Osc("saw", rand());
  const o2 = new Osc("saw", rand());
  const f = new Biquad("lowpass", 800, 1.2);
  return render(length, (t, i) => {
    // The note rises over 40 ms and falls to zero over its last 80 ms. Math.max guards against a
    // negative level from rounding at the very end.
    const env = Math.min(1, t / 0.04) * (t > length - 0.08 ? Math.max(0, (length - t) / 0.08) : 1);
    // At i = 0 this replaces the constructor's settings before any sample passes. The cutoff opens
    // from 600 to 3800 Hz in 60 ms and sinks back towards 2840 Hz during the release, so the tone
    // darkens as it fades.
    if (i % 32 === 0) f.set(600 + 3200 * Math.min(1, t / 0.06) * (0.7 + 0.3 * env), 1.1);
    // Vibrato begins at 0.25 s, so short notes such as the 0.2 s ones in introSting stay straight.
    const vib = t > 0.25 ? 1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t) : 1;
    return f.next(o1.next(freq * vib) * 0.6 + o2.next(freq * vib * 1.004) * 0.6) * env;
  });
}

/**
 * `tau` changes only the rattle; the drum body stays fixed. Both layers must keep the same length,
 * because the output buffer is sized from the body alone.
 */
function snareHit(rand: Rand, tau = 0.09): Float32Array {
  const body = modal(
    [
      [190, 0.6, 0.05],
      [330, 0.3, 0.03],
    ],
    0.3,
  );
  const rattle = noise(
    rand,
    0.3,
    (t) => hit(t, 0.001, tau),
    "highpass",
    () => 1800,
    0.7,
  );
  const out = new Float32Array(body.length);
  mixInto(out, body, 0, 1);
  mixInto(out, rattle, 0, 0.8);
  return out;
}

function cymbal(rand: Rand, length: number, tau: number): Float32Array {
  const hp = noise(
    rand,
    length,
    (t) => hit(t, 0.002, tau),
    "highpass",
    () => 5000,
    0.8,
  );
  // Three quiet fixed tones give the noise a metallic pitch. They decay with the same tau or a
  // little faster, so the noise carries the tail.
  const shimmer = modal(
    [
      [3120, 0.05, tau],
      [4470, 0.05, tau * 0.8],
      [5930, 0.04, tau * 0.7],
    ],
    length,
  );
  const out = new Float32Array(hp.length);
  mixInto(out, hp, 0, 1);
  mixInto(out, shimmer, 0, 1);
  return out;
}

// ---------------------------------------------------------------- the effects

function click(): Float32Array {
  const o = new Osc("sine");
  const pop = render(0.07, (t) => o.next(glide(1800, 700, t / 0.03)) * hit(t, 0.001, 0.012));
  const tick = modal([[3200, 0.3, 0.004]], 0.02);
  mixInto(pop, tick, 0, 1);
  return pop;
}

function beep(): Float32Array {
  const a = new Osc("triangle");
  const b = new Osc("square");
  const lp = new Biquad("lowpass", 3000);
  // The envelope takes the smallest of three values: a 4 ms rise, full level, and a 30 ms fall
  // that starts at 0.09 s and reaches zero at the end.
  return render(
    0.12,
    (t) => lp.next(a.next(880) * 0.9 + b.next(880) * 0.12) * Math.min(1, t / 0.004, (0.12 - t) / 0.03),
  );
}

function star(rand: Rand): Float32Array {
  const out = new Float32Array(samples(0.8));
  const notes = [88, 95, 100]; // E6, B6, E7: a bright sparkle that rises
  notes.forEach((n, k) => {
    // The bells start 50 ms apart at gains 1, 0.8 and 0.6. The last one begins at 0.1 s and lasts
    // 0.7 s, which exactly fills the 0.8 s buffer, so longer notes or wider spacing need a larger
    // one.
    mixInto(out, bell(midiToHz(n), 0.7, 0.8, 0.35), samples(k * 0.05), 1 - k * 0.2);
  });
  const glitter = noise(
    rand,
    0.5,
    (t) => hit(t, 0.01, 0.12) * 0.08,
    "highpass",
    () => 7000,
  );
  mixInto(out, glitter, 0, 1);
  return out;
}

function introSting(rand: Rand): Float32Array {
  // "Da-da-da-daaa!": a short fanfare with a drum roll into a cymbal, about 2.4 s.
  const beat = 0.15;
  const out = new Float32Array(samples(2.6));
  // Each entry is note, start and length, the last two in beats. The final note starts at beat 9,
  // or 1.35 s, and so do the chord, snare, thump and cymbal below; moving one of them means moving
  // them all.
  const line: [number, number, number][] = [
    [67, 0, 1],
    [72, 1, 1],
    [76, 2, 1],
    [79, 3, 6],
    [84, 9, 6],
  ];
  for (const [note, at, len] of line) {
    // The extra 0.05 s lets a note's release overlap the next note instead of leaving a gap.
    mixInto(out, brass(midiToHz(note), len * beat + 0.05, rand), samples(at * beat), 0.5);
  }
  for (const [note, gain] of [
    [60, 0.35],
    [64, 0.3],
    [67, 0.3],
    [72, 0.3],
  ]) {
    mixInto(out, brass(midiToHz(note), 0.95, rand), samples(9 * beat), gain);
  }
  // The roll has one stroke per half beat, or 75 ms, growing in gain from 0.15 to 0.49. Its last
  // stroke falls at 1.275 s, just before the accented snare at 1.35 s.
  for (let k = 0; k < 18; k++) mixInto(out, snareHit(rand, 0.05), samples(k * 0.5 * beat), 0.15 + 0.02 * k);
  mixInto(out, snareHit(rand), samples(9 * beat), 0.6);
  mixInto(out, thump(120, 45, 0.08, 0.12), samples(9 * beat), 0.8);
  mixInto(out, cymbal(rand, 1.2, 0.35), samples(9 * beat), 0.5);
  return room(out, 1.1, 0.25, 0.4);
}

function whistle(rand: Rand): Float32Array {
  // A referee's pea whistle: a high tone warbled by the rattling pea, with breath noise.
  const len = 0.9;
  const o = new Osc("sine");
  const o2 = new Osc("sine");
  const breath = new Biquad("bandpass", 2900, 6);
  return render(len, (t) => {
    // One 27 Hz wave drives both pitch and loudness, so the whistle is loudest at the top of each
    // warble: the pitch moves 110 Hz either way and the main tone's level between 0.5 and 1.
    const trill = Math.sin(2 * Math.PI * 27 * t);
    // The first 40 ms scoop up from 300 Hz below the note, as breath pressure builds.
    const f = 2850 + 110 * trill + (t < 0.04 ? -300 * (1 - t / 0.04) : 0);
    const env = Math.min(1, t / 0.025) * Math.min(1, (len - t) / 0.07);
    const tone = o.next(f) * (0.75 + 0.25 * trill) + 0.12 * o2.next(f * 2);
    return (tone + breath.next(rand() * 2 - 1) * 0.9) * env;
  });
}

function targetHit(rand: Rand): Float32Array {
  const out = new Float32Array(samples(0.5));
  // The same thud serves as an effect of its own under Target_Board_Impact, so a change in
  // boardImpact is heard in both.
  mixInto(out, boardImpact(rand), 0, 0.8);
  mixInto(out, bell(midiToHz(93), 0.45, 0.6, 0.18), samples(0.01), 0.7);
  return out;
}

/**
 * It takes no random source, so the seed has no influence on it. The last of the four notes starts
 * at 0.18 s and ends at 0.68 s, inside the buffer.
 */
function perfectHit(): Float32Array {
  const out = new Float32Array(samples(0.8));
  [84, 88, 91, 96].forEach((n, k) => {
    mixInto(out, bell(midiToHz(n), 0.5, 0.7, 0.22), samples(k * 0.06), 0.8);
  });
  return out;
}

/**
 * `variant` raises the thump's starting pitch, the slap and the knock together, so variant 1
 * sounds slightly sharper: 165, 2000 and 420 Hz against 150, 1700 and 380 Hz.
 */
function kick(rand: Rand, variant: number): Float32Array {
  const out = new Float32Array(samples(0.35));
  mixInto(out, thump(150 + variant * 15, 52, 0.07, 0.08), 0, 1);
  const slap = noise(
    rand,
    0.05,
    (t) => hit(t, 0.0005, 0.01),
    "bandpass",
    () => 1700 + variant * 300,
    0.9,
  );
  mixInto(out, slap, 0, 0.9);
  mixInto(out, modal([[380 + variant * 40, 0.4, 0.03]], 0.15), 0, 1);
  return out;
}

function netImpact(rand: Rand, variant: number): Float32Array {
  // The ball meets the net: a soft thud, then the mesh swishing and rattling as it settles.
  const len = 0.7 + variant * 0.06;
  const out = new Float32Array(samples(len));
  mixInto(out, thump(110, 55, 0.06, 0.07), 0, 0.7);
  const swish = noise(
    rand,
    len,
    (t) => hit(t, 0.015, 0.18 + variant * 0.04),
    "bandpass",
    (t) => glide(2600, 1400, t / len),
    0.8,
  );
  // The flutter slows down as the net settles. Its rate is the slope of the phase, 22 - 30t, so it
  // starts at 22 Hz and is down to 10 Hz after 0.4 s.
  const am = render(len, (t) => 0.6 + 0.4 * Math.sin(2 * Math.PI * (22 - t * 15) * t));
  // This pairs samples by index, so the flutter curve must be rendered with the same length as the
  // swish.
  for (let i = 0; i < swish.length; i++) swish[i] *= am[i];
  mixInto(out, swish, samples(0.01), 0.9);
  for (let g = 0; g < 14; g++) {
    // The power of 1.4 bunches the rattles near the impact, and their gain shrinks as they come
    // later.
    const at = 0.02 + rand() ** 1.4 * len * 0.7;
    mixInto(out, modal([[1800 + rand() * 2400, 1, 0.004]], 0.03), samples(at), 0.15 * (1 - at / len));
  }
  return out;
}

function boardImpact(rand: Rand): Float32Array {
  const out = modal(
    [
      [185, 1, 0.11],
      [440, 0.6, 0.07],
      [810, 0.35, 0.045],
      [1370, 0.2, 0.025],
    ],
    0.45,
  );
  mixInto(
    out,
    noise(
      rand,
      0.03,
      (t) => hit(t, 0.0005, 0.004),
      "bandpass",
      () => 2500,
      0.8,
    ),
    0,
    0.6,
  );
  return out;
}

function pointChime(rand: Rand): Float32Array {
  // A little "ding-ding-diiing" that rewards every goal, about 1 s.
  const out = new Float32Array(samples(1.4));
  [79, 84, 88].forEach((n, k) => {
    mixInto(out, bell(midiToHz(n), 0.9, 0.9, 0.4), samples(k * 0.09), 0.8);
  });
  // The closing note follows the 90 ms rhythm of the three before it but rings longest, ending at
  // 1.27 s within the 1.4 s buffer.
  mixInto(out, bell(midiToHz(91), 1.0, 0.7, 0.55), samples(0.27), 0.6);
  mixInto(
    out,
    noise(
      rand,
      0.9,
      (t) => hit(t, 0.2, 0.25) * 0.05,
      "highpass",
      () => 6500,
    ),
    samples(0.1),
    1,
  );
  return room(out, 0.8, 0.2, 0.3);
}

function ballLaunch(rand: Rand): Float32Array {
  const out = new Float32Array(samples(0.4));
  mixInto(out, thump(130, 70, 0.05, 0.04), 0, 0.6);
  mixInto(out, whoosh(rand, 0.35, 400, 1900, 0.35, 1.4), 0, 1);
  return out;
}

function ballBounce(rand: Rand): Float32Array {
  // A big inflatable ball on the floor: a deep rubbery "boomf".
  const out = new Float32Array(samples(0.35));
  mixInto(out, thump(190, 85, 0.06, 0.08), 0, 1);
  // The overtone is written as a multiple of 85, the pitch the thump falls to, so the two stay
  // related. If the thump's end pitch changes, change this one too.
  mixInto(out, modal([[85 * 2.3, 0.25, 0.05]], 0.2), 0, 1);
  mixInto(
    out,
    noise(
      rand,
      0.06,
      (t) => hit(t, 0.001, 0.012),
      "bandpass",
      () => 900,
      1,
    ),
    0,
    0.4,
  );
  return out;
}

function rimBounce(rand: Rand): Float32Array {
  // Metal hoop: bright inharmonic ring over the ball's soft thud.
  const out = modal(
    [
      [523, 0.7, 0.3],
      [1231, 0.5, 0.2],
      [2184, 0.35, 0.12],
      [3341, 0.2, 0.07],
    ],
    0.55,
  );
  mixInto(out, thump(170, 90, 0.05, 0.05), 0, 0.5);
  mixInto(
    out,
    noise(
      rand,
      0.02,
      (t) => hit(t, 0.0005, 0.003),
      "highpass",
      () => 3000,
    ),
    0,
    0.4,
  );
  return out;
}

function ballSpawn(rand: Rand): Float32Array {
  // "Bloop!": a bubble blown up from nothing.
  const o = new Osc("sine");
  const out = render(0.3, (t) => o.next(glide(330, 1150, t / 0.14)) * bump(t, 0.22, 0.3));
  mixInto(out, bubbles(rand, 3, 0.15, 900, 1600), samples(0.08), 0.4);
  return out;
}

function racquetSwipe(rand: Rand, variant: number): Float32Array {
  // The catalogue passes variants 1 to 3 here, not 0-based ones. Higher variants are longer and
  // sweep over a narrower range: 580 to 2350 Hz in 0.25 s for 1, and 740 to 1850 Hz in 0.35 s for
  // 3.
  const len = 0.2 + variant * 0.05;
  return whoosh(rand, len, 500 + variant * 80, 2600 - variant * 250, 0.6, 1.3 + variant * 0.2);
}

function tennisHit(rand: Rand, variant: number): Float32Array {
  const out = modal(
    [
      [1050 + variant * 130, 0.8, 0.03],
      [420 + variant * 30, 0.6, 0.045],
      [2600, 0.25, 0.012],
    ],
    0.2,
  );
  mixInto(
    out,
    noise(
      rand,
      0.02,
      (t) => hit(t, 0.0003, 0.003),
      "bandpass",
      () => 3000,
      0.8,
    ),
    0,
    0.7,
  );
  return out;
}

function pogoLaunch(): Float32Array {
  return spring(170, 560, 0.5, 17, 0.06);
}

function pogoBounce1(): Float32Array {
  const out = new Float32Array(samples(0.45));
  // The slide runs downwards, the reverse of pogoLaunch, so that the spring sounds compressed on
  // landing and released on take-off.
  mixInto(out, spring(440, 150, 0.4, 14, 0.1), 0, 1);
  mixInto(out, thump(150, 70, 0.05, 0.06), 0, 0.6);
  return out;
}

function pogoBounce2(): Float32Array {
  // The small spring squeak of every hop: short and light, it repeats about twice a second.
  return spring(300, 470, 0.2, 20, 0.04);
}

function waterHit(rand: Rand): Float32Array {
  const out = new Float32Array(samples(0.65));
  const o = new Osc("sine");
  const plop = render(0.12, (t) => o.next(glide(300, 1100, t / 0.05)) * hit(t, 0.002, 0.03));
  mixInto(out, plop, 0, 0.8);
  mixInto(out, splash(rand, 0.25), samples(0.005), 0.7);
  return out;
}

function ringDrag(rand: Rand): Float32Array {
  // The rubber ring skidding across the water as it turns.
  const len = 0.75;
  const out = noise(
    rand,
    len,
    (t) => bump(t, len, 0.3),
    "bandpass",
    (t) => 650 + 350 * Math.sin(Math.PI * (t / len)),
    0.8,
  );
  const spray = noise(
    rand,
    len,
    (t) => bump(t, len, 0.35) * 0.35,
    "highpass",
    () => 3500,
  );
  mixInto(out, spray, 0, 1);
  const am = render(len, (t) => 0.75 + 0.25 * Math.sin(2 * Math.PI * 9 * t));
  for (let i = 0; i < out.length; i++) out[i] *= am[i];
  return out;
}

function arpeggio(
  notes: number[],
  step: number,
  shape: "square" | "triangle",
  noteLen: number,
): Float32Array {
  // The last note starts one step before step * notes.length, so the buffer holds every note in
  // full with at least 0.05 s to spare.
  const out = new Float32Array(samples(step * notes.length + noteLen + 0.05));
  notes.forEach((n, k) => {
    // Each note gets its own oscillator and filter, so overlapping notes do not disturb each
    // other's state.
    const o = new Osc(shape);
    const lp = new Biquad("lowpass", 4500);
    const tone = render(noteLen, (t) => lp.next(o.next(midiToHz(n))) * hit(t, 0.003, noteLen * 0.35));
    mixInto(out, tone, samples(k * step), 0.6);
  });
  return out;
}

function ringBoost0(): Float32Array {
  return room(arpeggio([72, 76, 79, 84, 88], 0.045, "square", 0.18), 0.6, 0.2, 0.25);
}

function ringBoost1(rand: Rand): Float32Array {
  const out = new Float32Array(samples(0.65));
  mixInto(out, whoosh(rand, 0.5, 500, 4500, 0.7, 1.2), 0, 1);
  const o = new Osc("triangle");
  mixInto(
    out,
    render(0.5, (t) => o.next(glide(400, 1700, t / 0.45)) * bump(t, 0.5, 0.75)),
    0,
    0.5,
  );
  // The bell at 0.38 s lands almost on the tone's peak at 0.375 s, marking the top of the sweep.
  mixInto(out, bell(midiToHz(96), 0.3, 0.5, 0.1), samples(0.38), 0.3);
  return out;
}

function ringBoost2(): Float32Array {
  // "Wheee!": a slide whistle up the ramp.
  const o = new Osc("sine");
  const o2 = new Osc("sine");
  return render(0.65, (t) => {
    const f = glide(480, 1250, t / 0.5) * (1 + 0.015 * Math.sin(2 * Math.PI * 7 * t));
    return (o.next(f) + 0.15 * o2.next(f * 2)) * bump(t, 0.65, 0.55);
  });
}

function ringBoost4(rand: Rand): Float32Array {
  // Lift-off of the paraglider: a soft gust under a magical shimmer.
  const out = new Float32Array(samples(1.0));
  // All notes come from one pentatonic scale, so whatever the random picks are, overlapping bells
  // do not clash.
  const pent = [84, 86, 88, 91, 93, 96, 98, 100];
  for (let k = 0; k < 10; k++) {
    const n = pent[Math.floor(rand() * pent.length)];
    // Bells are 60 ms apart with up to 20 ms of random delay, which loosens the rhythm without
    // ever swapping their order.
    mixInto(out, bell(midiToHz(n), 0.45, 0.5, 0.15), samples(k * 0.06 + rand() * 0.02), 0.35);
  }
  mixInto(out, whoosh(rand, 0.9, 300, 1500, 0.4, 0.9), 0, 0.6);
  return room(out, 0.9, 0.3, 0.3);
}

function ringHit(rand: Rand): Float32Array {
  const out = new Float32Array(samples(0.45));
  mixInto(out, thump(120, 55, 0.05, 0.08), 0, 1);
  mixInto(
    out,
    modal(
      [
        [330, 0.7, 0.09],
        [520, 0.3, 0.05],
      ],
      0.4,
    ),
    0,
    0.7,
  );
  mixInto(
    out,
    noise(
      rand,
      0.15,
      (t) => hit(t, 0.001, 0.03),
      "bandpass",
      () => 1600,
      0.9,
    ),
    0,
    0.6,
  );
  return out;
}

function ringContact(rand: Rand): Float32Array {
  const out = modal(
    [
      [240, 0.8, 0.08],
      [560, 0.4, 0.05],
      [1130, 0.15, 0.03],
    ],
    0.35,
  );
  mixInto(out, thump(140, 70, 0.04, 0.05), 0, 0.6);
  mixInto(
    out,
    noise(
      rand,
      0.03,
      (t) => hit(t, 0.0005, 0.005),
      "bandpass",
      () => 1800,
    ),
    0,
    0.4,
  );
  return out;
}

function planeFlyby(rand: Rand): Float32Array {
  // A propeller plane droning past: the pitch falls as it goes by (Doppler), brightest at its closest.
  const len = 3.2;
  const pass = 1.5;
  const engine = new Osc("pulse25");
  const prop = new Osc("saw");
  const lp = new Biquad("lowpass", 600, 0.9);
  const wind = new Biquad("bandpass", 800, 0.5);
  return render(len, (t, i) => {
    // This runs smoothly from about -1 to 1 and is 0 at the moment of passing, so the pitch on the
    // next line falls from about 100 Hz through 92 to about 84 Hz, fastest when the plane is
    // nearest.
    const d = Math.tanh((t - pass) * 2.2);
    const f = 92 * (1 - 0.09 * d);
    // Closeness is 1 at `pass` and about 0.15 at the start. It drives both the loudness and the
    // filter cutoff, which opens to 2600 Hz at the nearest point, so a distant plane is quiet and
    // dull.
    const near = 1 / (1 + ((t - pass) * 1.6) ** 2);
    if (i % 32 === 0) lp.set(400 + 2200 * near, 0.9);
    const flutter = 0.7 + 0.3 * Math.sin(2 * Math.PI * f * 0.5 * t);
    const s = lp.next(engine.next(f) * 0.7 + prop.next(f * 2) * 0.3) * flutter;
    const env = near * Math.min(1, t / 0.3) * Math.min(1, (len - t) / 0.4);
    return (s + wind.next(rand() * 2 - 1) * 0.06) * env;
  });
}

function squawk(rand: Rand, variant: number): Float32Array {
  // Cartoon bird: a raspy buzz through two vocal resonances with a rising-falling "kraa".
  const one = (len: number, base: number) => {
    const o = new Osc("saw");
    const f1 = new Biquad("bandpass", 1400, 3);
    const f2 = new Biquad("bandpass", 2700, 4);
    return render(len, (t) => {
      const x = t / len;
      // The pitch arches up by 45% and is back at the base after 77% of the call, so 620 Hz peaks
      // near 899 Hz. The random factor shifts it by up to 2% on every sample, which adds
      // roughness.
      const f = base * (1 + 0.45 * Math.sin(Math.PI * Math.min(1, x * 1.3))) * (1 + 0.04 * (rand() - 0.5));
      const rasp = 0.6 + 0.4 * Math.sin(2 * Math.PI * 70 * t);
      const s = o.next(f);
      return (f1.next(s) + 0.7 * f2.next(s)) * rasp * bump(t, len, 0.2);
    });
  };
  if (variant === 1) return one(0.32, 620);
  // The two calls are rendered in order from the same random stream, with 50 ms of silence between
  // them.
  if (variant === 2) return concat(one(0.16, 700), new Float32Array(samples(0.05)), one(0.2, 650));
  return one(0.26, 980);
}

function parachuteOpening(rand: Rand): Float32Array {
  const len = 1.1;
  const out = new Float32Array(samples(len));
  // Cloth flapping that slows as the canopy fills, then the "fwump" of it catching the air.
  const flap = noise(
    rand,
    0.5,
    (t) => bump(t, 0.5, 0.6),
    "bandpass",
    () => 1200,
    0.7,
  );
  // The flapping starts at 38 Hz and its rate falls by 80 Hz per second, reaching 14 Hz at 0.3 s.
  const am = render(0.5, (t) => 0.5 + 0.5 * Math.sin(2 * Math.PI * (38 - 40 * t) * t));
  for (let i = 0; i < flap.length; i++) flap[i] *= am[i];
  mixInto(out, flap, 0, 0.7);
  const fwump = noise(
    rand,
    0.6,
    (t) => hit(t, 0.02, 0.12),
    "lowpass",
    (t) => glide(900, 200, t / 0.4),
    1.2,
  );
  // The air catch starts at 0.42 s, before the 0.5 s of flapping is over, so no gap opens between
  // them. The thump below shares this start and must move with it.
  mixInto(out, fwump, samples(0.42), 1.1);
  mixInto(out, thump(95, 50, 0.1, 0.12), samples(0.42), 0.7);
  mixInto(out, whoosh(rand, 0.6, 700, 400, 0.3, 0.8), samples(0.48), 0.35);
  return out;
}

function parachuteLanding(rand: Rand): Float32Array {
  // Feet on grass, then a cheerful "ta-da".
  const out = new Float32Array(samples(1.1));
  mixInto(out, thump(110, 50, 0.06, 0.08), 0, 1);
  mixInto(
    out,
    noise(
      rand,
      0.35,
      (t) => hit(t, 0.005, 0.08),
      "bandpass",
      () => 2800,
      0.6,
    ),
    0,
    0.5,
  );
  mixInto(out, bell(midiToHz(84), 0.4, 0.6, 0.2), samples(0.22), 0.5);
  mixInto(out, bell(midiToHz(91), 0.7, 0.6, 0.35), samples(0.36), 0.6);
  return room(out, 0.7, 0.2, 0.2);
}

// ---------------------------------------------------------------- catalogue

export interface EffectRecipe {
  /**
   * A recipe should take its randomness only from `rand`, or builds stop being repeatable. It must
   * return a buffer of its own, because renderEffect rescales the samples in place. Recipes
   * without randomness may leave the parameter out.
   */
  render: (rand: Rand) => Float32Array;
  /** Level relative to the common effect loudness: frequent or background sounds sit lower. */
  levelDb: number;
}

/**
 * Builds a catalogue entry, not sound: the crowd is rendered only when the entry's render is
 * called. Every cheer shares the same level and envelope form.
 */
const cheer = (length: number, voices: number, claps: number, lift: number, whistle = false) => ({
  render: (rand: Rand) =>
    crowd(rand, length, {
      voices,
      claps,
      lift,
      whistle,
      // The cheer swells in 0.12 s and fades over the last 45% of its length, so a 1.4 s cheer
      // starts to fade at 0.77 s.
      shape: (t) => Math.min(1, t / 0.12) * Math.min(1, (length - t) / (length * 0.45)),
    }),
  levelDb: -2,
});

/**
 * The key is also the source of the seed, so renaming an entry changes any sound that uses
 * randomness, even with the same recipe. Entries that share a recipe and arguments still differ
 * for the same reason.
 */
export const EFFECTS: Record<string, EffectRecipe> = {
  click_0: { render: click, levelDb: -3 },
  beep: { render: beep, levelDb: -4 },
  ball_star_0: { render: star, levelDb: 0 },
  game_intro_sting: { render: introSting, levelDb: 0 },
  ball_start_whistle: { render: whistle, levelDb: -2 },
  crowd_start: {
    render: (rand) =>
      crowd(rand, 2.6, {
        voices: 44,
        claps: 40,
        lift: 0.25,
        whistle: true,
        // A slower build than in the cheers: half a second to full level, then a fade from 1.6 s
        // to the end.
        shape: (t) => Math.min(1, t / 0.5) * Math.min(1, (2.6 - t) / 1.0),
      }),
    levelDb: -2,
  },
  crowd_score1: cheer(1.4, 26, 14, 0.35),
  crowd_score2: cheer(1.6, 30, 18, 0.3),
  crowd_score3: cheer(1.8, 34, 22, 0.4, true),
  Audience_Cheer_01: cheer(2.4, 40, 45, 0.3),
  Audience_Cheer_02: cheer(2.7, 44, 55, 0.25, true),
  Audience_Cheer_03: cheer(3.0, 48, 65, 0.35),
  target_hit: { render: targetHit, levelDb: -1 },
  perfect_hit: { render: perfectHit, levelDb: 0 },
  Football_Kick_01: { render: (r) => kick(r, 0), levelDb: 0 },
  Football_Kick_02: { render: (r) => kick(r, 1), levelDb: 0 },
  Goal_Net_Impact_01: { render: (r) => netImpact(r, 0), levelDb: -1 },
  Goal_Net_Impact_02: { render: (r) => netImpact(r, 1), levelDb: -1 },
  Goal_Net_Impact_03: { render: (r) => netImpact(r, 2), levelDb: -1 },
  Target_Board_Impact: { render: boardImpact, levelDb: -1 },
  One_Point_Impact_Music: { render: pointChime, levelDb: 0 },
  ball_launch: { render: ballLaunch, levelDb: -2 },
  ball_bounce: { render: ballBounce, levelDb: -2 },
  ball_rim_bounce: { render: rimBounce, levelDb: -3 },
  ball_spawnned_0: { render: ballSpawn, levelDb: -3 },
  racquet_swipe_1: { render: (r) => racquetSwipe(r, 1), levelDb: -2 },
  racquet_swipe_2: { render: (r) => racquetSwipe(r, 2), levelDb: -2 },
  racquet_swipe_3: { render: (r) => racquetSwipe(r, 3), levelDb: -2 },
  tennis_ball_hit_1: { render: (r) => tennisHit(r, 0), levelDb: -1 },
  tennis_ball_hit_2: { render: (r) => tennisHit(r, 1), levelDb: -1 },
  pogo_launch: { render: pogoLaunch, levelDb: -2 },
  pogo_bounce_1: { render: pogoBounce1, levelDb: -1 },
  pogo_bounce_2: { render: pogoBounce2, levelDb: -7 },
  pogo_water_hit_1: { render: waterHit, levelDb: -3 },
  pogo_splash: { render: (r) => splash(r, 1), levelDb: 0 },
  ring_drag: { render: ringDrag, levelDb: -6 },
  ring_land: { render: (r) => splash(r, 0.45), levelDb: -2 },
  ring_boost_0: { render: ringBoost0, levelDb: -1 },
  ring_boost_1: { render: ringBoost1, levelDb: -1 },
  ring_boost_2: { render: ringBoost2, levelDb: -2 },
  ring_boost_4: { render: ringBoost4, levelDb: -2 },
  ring_hit: { render: ringHit, levelDb: 0 },
  ring_contact: { render: ringContact, levelDb: -1 },
  plane_flyby: { render: planeFlyby, levelDb: -3 },
  bird_squawk_1: { render: (r) => squawk(r, 1), levelDb: -2 },
  bird_squawk_2: { render: (r) => squawk(r, 2), levelDb: -2 },
  bird_squawk_3: { render: (r) => squawk(r, 3), levelDb: -2 },
  parachute_opening: { render: parachuteOpening, levelDb: -1 },
  parachute_landing: { render: parachuteLanding, levelDb: 0 },
};

/** A stable per-id seed, so reordering the catalogue never changes a sound. */
export function seedFor(id: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product exactly; ordinary multiplication would exceed
  // the precision of a double and lose them. Each character is mixed in before the multiplication,
  // so the order of characters matters too.
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619);
  // The bit operations leave a signed number; this turns it into an unsigned one from 0 to
  // 4294967295.
  return h >>> 0;
}

/**
 * Renders one effect from scratch on each call, with a new random stream, so results do not depend
 * on which effects were rendered before. The entry's levelDb is not applied here.
 */
export function renderEffect(id: string): Float32Array {
  const recipe = EFFECTS[id];
  if (!recipe) throw new Error(`no recipe for effect "${id}"`);
  const raw = recipe.render(seededRandom(seedFor(id)));
  let peak = 0;
  for (let i = 0; i < raw.length; i++) peak = Math.max(peak, Math.abs(raw[i]));
  // A silent clip is left alone, since dividing by a zero peak would turn its samples into NaN.
  // Scaling comes before the trim, so trimEnd sees each audible clip at the same peak level.
  if (peak > 0) scale(raw, 1 / peak);
  // Every clip ends at exact silence, trimmed of inaudible tail, so its range is no longer than it sounds.
  return fadeEdges(trimEnd(raw, -66, 0.01), 0.001, 0.01);
}
