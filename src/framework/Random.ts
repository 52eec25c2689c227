/**
 * The one random source of game and screen code. Tests seed it; browser tests can replay a round.
 */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

export const Random = {
  /** A number in [0, 1). */
  random(): number {
    return source();
  },
  /** A whole number in [0, n). */
  int(n: number): number {
    return Math.floor(source() * n);
  },
  /** A number in [a, b). */
  range(a: number, b: number): number {
    return a + (b - a) * source();
  },
  /** Replaces the source; no argument restores Math.random. */
  setSource(next?: RandomSource): void {
    source = next ?? Math.random;
  },
  /** A small deterministic generator (mulberry32) for tests and replays. */
  seeded(seed: number): RandomSource {
    // The state lives in a typed array: a captured variable holding a whole number beyond the
    // engine's small-integer range is boxed afresh on every draw.
    const state = new Uint32Array(1);
    state[0] = seed >>> 0;
    return () => {
      const a = (state[0] + 0x6d2b79f5) >>> 0;
      state[0] = a;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  },
};
