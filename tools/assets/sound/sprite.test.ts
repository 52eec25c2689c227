/*
 * Checks that clips laid into one buffer can be found again from their millisecond ranges, that
 * bad range lists are reported, and that WAV bytes decode back to the samples they came from. The
 * first group passes the ranges from assemble on to rangeProblems, so the two must agree on gaps
 * and file length. All sample data is made in memory.
 */
import { describe, expect, it } from "vitest";
import { assemble, LAYOUT, type Range, rangeProblems } from "./sprite";
import { decodeWav, encodeWav } from "./wav";

/**
 * A constant level instead of a wave, so one sample is enough to tell a clip from the zeros around
 * it.
 */
const tone = (n: number, value = 0.5) => new Float32Array(n).fill(value);

describe("assemble", () => {
  it.each([44100, 32000, 22050])("starts every clip on the sample its range names, at %i Hz", (rate) => {
    const clips = [
      { id: "a", pcm: tone(1234, 0.25) },
      { id: "b", pcm: tone(777, 0.5) },
      { id: "c", pcm: tone(4000, 0.75) },
    ];
    // At 44100 Hz the first clip starts at 100 ms and its 1234 samples round up to 28 ms; with the
    // 100 ms gap that gives 228, so the second starts at 230 ms, sample 10143.
    const { pcm, ranges } = assemble(clips, rate);
    ranges.forEach((r, k) => {
      const first = Math.round((r.startTime * rate) / 1000);
      expect(pcm[first]).toBe(clips[k].pcm[0]);
      expect(pcm[first - 1]).toBe(0);
      // The range covers the whole clip and the sample after it is silence again.
      const end = first + clips[k].pcm.length;
      expect(r.duration).toBeGreaterThanOrEqual((clips[k].pcm.length * 1000) / rate);
      expect(pcm[end - 1]).toBe(clips[k].pcm[0]);
      expect(pcm[end]).toBe(0);
    });
    expect(rangeProblems(ranges, (pcm.length * 1000) / rate, LAYOUT.gapMs)).toEqual([]);
  });

  it("keeps a loop's exact length and refuses one that is not whole milliseconds", () => {
    const { ranges } = assemble([{ id: "loop", pcm: tone(44100 * 2), loop: true }], 44100);
    expect(ranges[0].duration).toBe(2000);
    // Seven extra samples are about 0.16 ms, far over the 1e-6 ms tolerance, so the loop is
    // refused instead of rounded to 2000 ms.
    expect(() => assemble([{ id: "loop", pcm: tone(44100 * 2 + 7), loop: true }], 44100)).toThrow(
      /whole number/,
    );
  });

  it("leaves the end padding after the last clip", () => {
    const { pcm, ranges } = assemble([{ id: "a", pcm: tone(441) }], 44100);
    const last = ranges[ranges.length - 1];
    expect((pcm.length * 1000) / 44100 - (last.startTime + last.duration)).toBeGreaterThanOrEqual(
      LAYOUT.tailMs,
    );
  });
});

describe("rangeProblems", () => {
  const r = (id: string, startTime: number, duration: number): Range => ({ id, startTime, duration });
  it.each([
    ["overlap", [r("a", 0, 100), r("b", 90, 50)], /less than 50 ms apart/],
    ["gap too small", [r("a", 0, 100), r("b", 149, 50)], /less than 50 ms apart/],
    ["past the end", [r("a", 900, 200)], /past 1000 ms/],
    ["duplicate id", [r("a", 0, 10), r("a", 500, 10)], /appears twice/],
    ["fractional", [r("a", 0.5, 10)], /whole ms/],
    ["empty", [r("a", 10, 0)], /empty/],
  ])("reports %s", (_name, ranges, message) => {
    expect(rangeProblems(ranges, 1000).join("\n")).toMatch(message);
  });

  it("accepts ranges exactly 50 ms apart, in any order", () => {
    expect(rangeProblems([r("b", 150, 100), r("a", 0, 100)], 1000)).toEqual([]);
  });
});

describe("WAV", () => {
  it("round-trips mono PCM within one 16-bit step", () => {
    const pcm = Float32Array.from({ length: 500 }, (_, i) => Math.sin(i / 7) * 0.9);
    const back = decodeWav(encodeWav(pcm, 22050));
    expect(back.rate).toBe(22050);
    expect(back.pcm.length).toBe(500);
    const worst = back.pcm.reduce((m, x, i) => Math.max(m, Math.abs(x - pcm[i])), 0);
    // Rounding costs up to half a step, and encoding with 32767 but decoding with 32768 up to 0.9
    // of a step more, hence a limit of two steps.
    expect(worst).toBeLessThan(1 / 16384);
  });

  it("reads a streamed WAV whose data size was left open", () => {
    const bytes = encodeWav(new Float32Array(100).fill(0.5), 22050);
    // Byte 40 holds the data size; with this marker the decoder takes the 200 bytes after the
    // header, which are 100 samples.
    new DataView(bytes.buffer).setUint32(40, 0xffffffff, true);
    expect(decodeWav(bytes).pcm.length).toBe(100);
  });
});
