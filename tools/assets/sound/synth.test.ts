/*
 * Judges synthesised effects and music by measuring their samples: loudness, peak, length, pitch
 * and spectral balance, with no reference recordings. Every catalogued effect is rendered once
 * into a map that the effect tests share, while each song is rendered inside its own test. The
 * catalogue is compared with the recipes and songs in both directions, so an entry added on one
 * side alone fails. The remaining groups cover the seeded random source, the normaliser and the
 * note parser.
 */
import { describe, expect, it } from "vitest";
import { dominantFrequency, spectralCentroid } from "./analysis";
import { EFFECT_SETS, MUSIC_SETS } from "./catalogue";
import { dB, measure, normalize, SAMPLE_RATE, seededRandom } from "./dsp";
import { EFFECTS, renderEffect } from "./effects";
import { loopSamples, noteNumber, parseGrid, renderSong, SONGS } from "./music";

const SR = SAMPLE_RATE;
const seconds = (pcm: Float32Array) => pcm.length / SR;

describe("seeded randomness", () => {
  it("repeats for a seed and differs between seeds", () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const c = seededRandom(8);
    const xs = Array.from({ length: 100 }, () => a());
    expect(Array.from({ length: 100 }, () => b())).toEqual(xs);
    expect(Array.from({ length: 100 }, () => c())).not.toEqual(xs);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThan(1);
  });
});

describe("normalize", () => {
  it("sets the gated loudness and ignores the silence around a sound", () => {
    const pcm = new Float32Array(SR * 2);
    // Only half a second of the two is sound. If the silence counted, the level would read about 6
    // dB too low and the check below would fail.
    for (let i = SR / 2; i < SR; i++) pcm[i] = 0.05 * Math.sin(i / 5);
    normalize(pcm, -16, -1);
    expect(dB(measure(pcm).rms)).toBeCloseTo(-16, 0);
  });

  it("keeps a spiky sound under the peak ceiling", () => {
    // Single full-scale clicks over a faint sine put the overall level near -36 dB, so reaching
    // -10 dB by gain alone would push the clicks far over the ceiling.
    const pcm = Float32Array.from({ length: SR }, (_, i) => (i % 4410 === 0 ? 1 : 0.01 * Math.sin(i / 3)));
    normalize(pcm, -10, -1);
    // A ceiling of -1 dB is a sample value of about 0.891; the small addition allows for float
    // rounding.
    expect(measure(pcm).peak).toBeLessThanOrEqual(10 ** (-1 / 20) + 1e-6);
  });
});

describe("effects", () => {
  const catalogued: string[] = Object.values(EFFECT_SETS).flat();

  it("has exactly one recipe for every catalogued effect", () => {
    // Object keys are unique, so an id listed in two effect sets fails here as well.
    expect(Object.keys(EFFECTS).sort()).toEqual([...catalogued].sort());
  });

  // Runs while the tests are being collected, so a recipe that throws stops the whole suite from
  // loading. The tests share these buffers and must not change them.
  const rendered = new Map<string, Float32Array>(catalogued.map((id) => [id, renderEffect(id)]));

  it.each(catalogued)("%s starts and ends in silence and holds only finite samples", (id) => {
    const pcm = rendered.get(id)!;
    expect(pcm.every(Number.isFinite)).toBe(true);
    expect(Math.abs(pcm[0])).toBeLessThan(1e-3);
    expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(1e-3);
    expect(measure(pcm).peak).toBeCloseTo(1, 5);
  });

  // Lengths the game's timing relies on: short taps stay short, the sting runs into the countdown.
  it.each([
    ["click_0", 0.02, 0.2],
    ["beep", 0.05, 0.15],
    ["game_intro_sting", 1.5, 3.05],
    ["ball_start_whistle", 0.6, 1.2],
    ["crowd_start", 2, 3.2],
    ["crowd_score1", 1, 2.1],
    ["crowd_score3", 1, 2.1],
    ["Audience_Cheer_01", 2, 3.2],
    ["Audience_Cheer_03", 2, 3.3],
    ["One_Point_Impact_Music", 0.7, 1.7],
    ["pogo_splash", 0.7, 1.6],
    ["ring_drag", 0.3, 1],
    ["plane_flyby", 2, 4],
    ["parachute_opening", 0.7, 1.5],
    ["parachute_landing", 0.7, 1.5],
  ])("%s lasts between %f and %f s", (id, low, high) => {
    const t = seconds(rendered.get(id)!);
    expect(t).toBeGreaterThanOrEqual(low);
    expect(t).toBeLessThanOrEqual(high);
  });

  it("repeats sample for sample on a rebuild", () => {
    // Other effects were rendered after the first of these, so state carried from one render to
    // the next would show up as a difference.
    for (const id of ["crowd_start", "pogo_splash", "racquet_swipe_2"])
      expect(renderEffect(id)).toEqual(rendered.get(id));
  });

  it.each([
    ["beep", 850, 910],
    ["ball_start_whistle", 2500, 3300],
  ])("%s has its pitch at %i-%i Hz", (id, low, high) => {
    const f = dominantFrequency(rendered.get(id)!, SR);
    expect(f).toBeGreaterThan(low);
    expect(f).toBeLessThan(high);
  });

  it.each([
    ["Football_Kick_01", 0, 900],
    ["ball_bounce", 0, 900],
    ["ring_hit", 0, 1200],
    ["racquet_swipe_1", 900, 6000],
    ["ball_star_0", 1000, 8000],
    ["Audience_Cheer_01", 500, 4000],
  ])("%s keeps its energy between %i and %i Hz", (id, low, high) => {
    // The centroid is a weighted mean frequency: it places the balance of the sound, and single
    // components may lie outside the limits.
    const c = spectralCentroid(rendered.get(id)!, SR);
    expect(c).toBeGreaterThan(low);
    expect(c).toBeLessThan(high);
  });

  it.each([
    ["pogo_launch", "rises"],
    ["ring_boost_2", "rises"],
    ["ball_spawnned_0", "rises"],
    ["pogo_bounce_1", "falls"],
    ["plane_flyby", "falls"],
  ])("the pitch of %s %s", (id, way) => {
    const pcm = rendered.get(id)!;
    const t = seconds(pcm);
    // The flyby is searched in a low, narrow band, so its pitch is compared there and not against
    // stronger sound higher up.
    const band: [number, number] = id === "plane_flyby" ? [60, 140] : [100, 3000];
    const early = dominantFrequency(pcm, SR, t * 0.05, t * 0.35, ...band);
    const late = dominantFrequency(pcm, SR, t * 0.6, t * 0.95, ...band);
    // A rise must be clear, for example from 500 Hz to above 600 Hz, while a fall only has to end
    // lower than it began.
    if (way === "rises") expect(late).toBeGreaterThan(early * 1.2);
    else expect(late).toBeLessThan(early);
  });
});

describe("music", () => {
  it("has a song for every catalogued track", () => {
    expect(Object.keys(SONGS).sort()).toEqual(Object.values(MUSIC_SETS).flat().sort());
  });

  it.each(Object.keys(SONGS))("%s loops without a click", (id) => {
    const pcm = renderSong(SONGS[id], 1);
    expect(pcm.length).toBe(loopSamples(SONGS[id]));
    // The length must be a whole number of 10 ms units, which also meets the whole-millisecond
    // rule that assemble enforces for loops.
    expect((pcm.length / SR) * 100).toBe(Math.round((pcm.length / SR) * 100));
    // The step across the loop point must look like any other step of the waveform.
    const steps = Float64Array.from({ length: pcm.length - 1 }, (_, i) =>
      Math.abs(pcm[i + 1] - pcm[i]),
    ).sort();
    // Typed arrays sort by number, so this is the step that about 99 percent of the others do not
    // exceed.
    const typical = steps[Math.floor(steps.length * 0.99)];
    expect(Math.abs(pcm[0] - pcm[pcm.length - 1])).toBeLessThan(typical);
    expect(dB(measure(pcm).rms)).toBeGreaterThan(-30);
  });

  it.each([
    ["C4", 60],
    ["A4", 69],
    ["Bb3", 58],
    ["F#5", 78],
    ["C#6", 85],
  ])("reads note %s as %i", (name, midi) => {
    expect(noteNumber(name)).toBe(midi);
  });

  it("reads a grid of notes, holds and rests", () => {
    // The bar line takes no step. C5 and its hold fill steps 0 and 1, step 2 is a rest, and the
    // final rest still counts towards the 8 steps.
    expect(parseGrid("C5 - . E5 | G5 - - .")).toEqual({
      steps: 8,
      events: [
        { step: 0, steps: 2, note: 72 },
        { step: 3, steps: 1, note: 76 },
        { step: 4, steps: 3, note: 79 },
      ],
    });
    // A rest ends the note before it, so the hold after it has nothing to lengthen.
    expect(() => parseGrid(". - C5")).toThrow(/hold without a note/);
    expect(() => parseGrid("H5")).toThrow(/bad note/);
  });
});
