/**
 * Small deterministic synthesis kit: oscillators, filters, envelopes, noise and level tools working on
 * mono Float32 PCM. Every random choice comes from a seeded generator so a rebuild gives the same samples.
 */

export const SAMPLE_RATE = 44100;

/** mulberry32: tiny, fast and good enough for noise and small variations. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function samples(seconds: number, rate = SAMPLE_RATE): number {
  return Math.max(0, Math.round(seconds * rate));
}

/** Fills a new buffer from a per-sample function of time in seconds. */
export function render(
  seconds: number,
  fn: (t: number, i: number) => number,
  rate = SAMPLE_RATE,
): Float32Array {
  const n = samples(seconds, rate);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = fn(i / rate, i);
  return out;
}

export type Shape = "sine" | "triangle" | "saw" | "square" | "pulse25";

/** Band-limited step correction so saw and square edges do not alias into hiss. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Phase-accumulating oscillator; frequency may change every sample (sweeps, vibrato). */
export class Osc {
  phase: number;
  constructor(
    readonly shape: Shape,
    phase = 0,
    readonly rate = SAMPLE_RATE,
  ) {
    this.phase = phase;
  }

  next(freq: number): number {
    const dt = Math.min(0.5, Math.abs(freq) / this.rate);
    const p = this.phase;
    let v: number;
    switch (this.shape) {
      case "sine":
        v = Math.sin(2 * Math.PI * p);
        break;
      case "saw":
        v = 2 * p - 1 - polyBlep(p, dt);
        break;
      case "square":
      case "pulse25": {
        const width = this.shape === "square" ? 0.5 : 0.25;
        v = p < width ? 1 : -1;
        v += polyBlep(p, dt);
        v -= polyBlep((p + 1 - width) % 1, dt);
        if (this.shape === "pulse25") v += 0.5;
        break;
      }
      case "triangle":
        // Harmonics of a triangle fall off as 1/n^2, so the plain shape is already clean enough.
        // Shifted a quarter period so that it starts at zero, like the sine.
        v = 1 - 4 * Math.abs(((p + 0.25) % 1) - 0.5);
        break;
    }
    this.phase = p + freq / this.rate;
    this.phase -= Math.floor(this.phase);
    return v;
  }
}

export type FilterKind = "lowpass" | "highpass" | "bandpass" | "peak";

/** RBJ biquad; `set` may be called while running to sweep the cut-off. */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(
    readonly kind: FilterKind,
    freq: number,
    q = Math.SQRT1_2,
    gainDb = 0,
    readonly rate = SAMPLE_RATE,
  ) {
    this.set(freq, q, gainDb);
  }

  set(freq: number, q = Math.SQRT1_2, gainDb = 0): void {
    const f = Math.min(Math.max(freq, 10), this.rate * 0.45);
    const w = (2 * Math.PI * f) / this.rate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0: number;
    let b1: number;
    let b2: number;
    let a0: number;
    let a1: number;
    let a2: number;
    switch (this.kind) {
      case "lowpass":
        b0 = (1 - cos) / 2;
        b1 = 1 - cos;
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case "highpass":
        b0 = (1 + cos) / 2;
        b1 = -(1 + cos);
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case "bandpass":
        b0 = alpha;
        b1 = 0;
        b2 = -alpha;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case "peak": {
        const A = 10 ** (gainDb / 40);
        b0 = 1 + alpha * A;
        b1 = -2 * cos;
        b2 = 1 - alpha * A;
        a0 = 1 + alpha / A;
        a1 = -2 * cos;
        a2 = 1 - alpha / A;
        break;
      }
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }

  next(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }

  run(buf: Float32Array): Float32Array {
    for (let i = 0; i < buf.length; i++) buf[i] = this.next(buf[i]);
    return buf;
  }
}

/** Attack then exponential decay to silence; `tau` is the time to fall by 1/e. */
export function hit(t: number, attack: number, tau: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / tau);
}

/** Linear attack, hold at 1, linear release ending at `length`. */
export function gate(t: number, length: number, attack = 0.005, release = 0.02): number {
  if (t < 0 || t >= length) return 0;
  if (t < attack) return t / attack;
  if (t > length - release) return (length - t) / release;
  return 1;
}

/** Raised-cosine bump over [0, length]: a smooth swell for whooshes and crowd waves. */
export function bump(t: number, length: number, peakAt = 0.5): number {
  if (t <= 0 || t >= length) return 0;
  const x = t / length;
  const y = x < peakAt ? x / peakAt : (1 - x) / (1 - peakAt);
  return 0.5 - 0.5 * Math.cos(Math.PI * y);
}

export function lerp(a: number, b: number, x: number): number {
  return a + (b - a) * x;
}

/** Exponential glide from a to b (musical for pitch sweeps), x in [0, 1]. */
export function glide(a: number, b: number, x: number): number {
  const c = Math.min(Math.max(x, 0), 1);
  return a * (b / a) ** c;
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Adds `src` into `dst` from sample `offset` on, scaled by `gain`; whatever falls past the end is dropped. */
export function mixInto(dst: Float32Array, src: Float32Array, offset: number, gain = 1): void {
  const start = Math.max(0, offset);
  const end = Math.min(dst.length, offset + src.length);
  for (let i = start; i < end; i++) dst[i] += src[i - offset] * gain;
}

export function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function scale(buf: Float32Array, gain: number): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i] *= gain;
  return buf;
}

/** Short linear fades so a clip starts and ends at exactly zero: no click at either edge. */
export function fadeEdges(
  buf: Float32Array,
  fadeIn: number,
  fadeOut: number,
  rate = SAMPLE_RATE,
): Float32Array {
  const a = Math.min(buf.length, samples(fadeIn, rate));
  const r = Math.min(buf.length, samples(fadeOut, rate));
  for (let i = 0; i < a; i++) buf[i] *= i / a;
  for (let i = 0; i < r; i++) buf[buf.length - 1 - i] *= i / r;
  return buf;
}

/** Soft saturation that keeps small signals linear and rounds off peaks. */
export function softClip(x: number): number {
  return Math.tanh(x);
}

export interface Level {
  peak: number;
  /** RMS over the 50 ms blocks that are within 30 dB of the loudest block (a simple loudness gate). */
  rms: number;
}

export function dB(x: number): number {
  return x > 0 ? 20 * Math.log10(x) : -Infinity;
}

export function measure(buf: Float32Array, rate = SAMPLE_RATE): Level {
  let peak = 0;
  for (let i = 0; i < buf.length; i++) peak = Math.max(peak, Math.abs(buf[i]));
  const block = Math.max(1, Math.round(rate * 0.05));
  const powers: number[] = [];
  for (let s = 0; s < buf.length; s += block) {
    const e = Math.min(buf.length, s + block);
    let sum = 0;
    for (let i = s; i < e; i++) sum += buf[i] * buf[i];
    powers.push(sum / (e - s));
  }
  const loudest = Math.max(0, ...powers);
  const kept = powers.filter((p) => p > 0 && p >= loudest * 1e-3);
  const rms = kept.length ? Math.sqrt(kept.reduce((a, b) => a + b, 0) / kept.length) : 0;
  return { peak, rms };
}

/**
 * Brings a clip to a target gated RMS, then limits its peak: a loud transient is tamed with a soft knee
 * instead of letting one spike decide the level of the whole clip.
 */
export function normalize(
  buf: Float32Array,
  targetRmsDb: number,
  peakDb = -1,
  rate = SAMPLE_RATE,
): Float32Array {
  const { rms } = measure(buf, rate);
  if (rms === 0) return buf;
  scale(buf, 10 ** (targetRmsDb / 20) / rms);
  const ceiling = 10 ** (peakDb / 20);
  let peak = 0;
  for (let i = 0; i < buf.length; i++) peak = Math.max(peak, Math.abs(buf[i]));
  if (peak > ceiling) {
    const knee = ceiling * 0.6;
    const room = ceiling - knee;
    const over = peak - knee;
    for (let i = 0; i < buf.length; i++) {
      const x = buf[i];
      const m = Math.abs(x);
      if (m > knee)
        buf[i] = Math.sign(x) * (knee + room * Math.tanh(((m - knee) / over) * 2.5) * (1 / Math.tanh(2.5)));
    }
  }
  return buf;
}

/** Comb/all-pass room: a little space so synthetic sounds are less dry. Tail is added past the input. */
export function room(
  buf: Float32Array,
  seconds: number,
  wet: number,
  tail = 0.6,
  rate = SAMPLE_RATE,
): Float32Array {
  const out = new Float32Array(buf.length + samples(tail, rate));
  out.set(buf);
  const combs = [0.0297, 0.0371, 0.0411, 0.0437].map((d) => ({
    d: Math.round(d * rate),
    g: 10 ** ((-3 * d) / seconds),
  }));
  const lines = combs.map((c) => new Float32Array(c.d));
  const pos = combs.map(() => 0);
  const ap = [0.005, 0.0017].map((d) => ({
    d: Math.round(d * rate),
    buf: new Float32Array(Math.round(d * rate)),
    p: 0,
  }));
  for (let i = 0; i < out.length; i++) {
    const x = i < buf.length ? buf[i] : 0;
    let y = 0;
    for (let c = 0; c < combs.length; c++) {
      const line = lines[c];
      const v = line[pos[c]];
      line[pos[c]] = x + v * combs[c].g;
      pos[c] = (pos[c] + 1) % combs[c].d;
      y += v;
    }
    y *= 0.25;
    for (const a of ap) {
      const v = a.buf[a.p];
      const w = y + v * 0.5;
      a.buf[a.p] = w;
      a.p = (a.p + 1) % a.d;
      y = v - w * 0.5;
    }
    out[i] += y * wet;
  }
  return out;
}

/** Drops the silent end of a clip (below `thresholdDb` of full scale), keeping `padding` seconds. */
export function trimEnd(
  buf: Float32Array,
  thresholdDb = -60,
  padding = 0.01,
  rate = SAMPLE_RATE,
): Float32Array {
  const th = 10 ** (thresholdDb / 20);
  let last = buf.length - 1;
  while (last > 0 && Math.abs(buf[last]) < th) last--;
  return buf.slice(0, Math.min(buf.length, last + 1 + samples(padding, rate)));
}
