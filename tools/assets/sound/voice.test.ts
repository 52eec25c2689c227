/*
 * Checks the spoken lines as text first and then as sound. The text must cover every voice id in
 * every language and agree with the on-screen copy in the language files. The sound tests run
 * prepareLine on made-up audio, then start the real speech engine through speakAll and measure
 * what comes back.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { VOICE_SETS } from "./catalogue";
import { dB, measure } from "./dsp";
import { LANGUAGES } from "./languages";
import { VOICE_LINES, type VoiceId } from "./lines";
import { prepareLine, speakAll } from "./voice";
import { encodeWav } from "./wav";

const ids = Object.values(VOICE_SETS).flat();
// Arabic vowel marks help the speech engine; the screens show the same words without them.
const plain = (s: string) =>
  s
    .replace(/[\u064B-\u0652\u0670]/g, "")
    .replace(/\u00a0/g, " ")
    .trim();

describe("voice lines", () => {
  it("has a line for every voice id of every set, and no other", () => {
    expect(Object.keys(VOICE_LINES).sort()).toEqual([...ids].sort());
  });

  it.each(LANGUAGES)("%s has every line, written in its own script", (lang) => {
    // One matching character is enough, so a line may mix in digits, punctuation or a foreign
    // name.
    const script =
      lang === "ar-sa"
        ? /\p{Script=Arabic}/u
        : lang === "ru-ru"
          ? /\p{Script=Cyrillic}/u
          : /\p{Script=Latin}/u;
    for (const id of ids) {
      const text = VOICE_LINES[id][lang];
      expect(text.trim(), `${lang} ${id}`).not.toBe("");
      expect(text, `${lang} ${id}`).toMatch(script);
    }
  });

  // Only the invented team name stays the same word in the other Latin-script languages.
  const SAME_AS_ENGLISH = new Set<VoiceId>(["team_name_4"]);
  it.each(LANGUAGES.filter((l) => l !== "en-gb"))("%s is not English in disguise", (lang) => {
    // Collects the matching ids instead of stopping at the first, so a failure lists every
    // untranslated line.
    const same = ids.filter(
      (id) => !SAME_AS_ENGLISH.has(id) && VOICE_LINES[id][lang] === VOICE_LINES[id]["en-gb"],
    );
    expect(same).toEqual([]);
  });
});

describe("voice lines say what the screens show", () => {
  // The order matters: each title is paired by index with game_names in the language file.
  const titles: VoiceId[] = [
    "title_pogo",
    "title_race",
    "title_ball",
    "title_rocket",
    "title_sky",
    "title_goal",
    "title_goalie",
  ];
  it.each(LANGUAGES)("%s matches its language file", (lang) => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const file = `source/dat/quillby_medley_${lang}.json`;
    expect(existsSync(file), `${file} is missing`).toBe(true);
    const copy = JSON.parse(readFileSync(file, "utf8"))[lang].copy;
    const pairs: [VoiceId, string][] = [
      ["choose_team", copy.select_team],
      ["choose_game", copy.select_game],
      ["are_you_sure", copy.are_you_sure],
      ...copy.team_names.map((n: string, i: number) => [`team_name_${i}`, n]),
      ...titles.map((t, i): [VoiceId, string] => [t, copy.game_names[i]]),
    ];
    for (const [id, text] of pairs) expect(plain(VOICE_LINES[id][lang]), `${lang} ${id}`).toBe(plain(text));
  });
});

describe("prepareLine", () => {
  it("cuts the engine's silence to a short breath and ends on zero", () => {
    const rate = 22050;
    const pcm = new Float32Array(rate);
    // Half a second of tone, with 0.2 s of silence before it and 0.3 s after.
    for (let i = 4410; i < 4410 + 11025; i++) pcm[i] = 0.5 * Math.sin(i / 3);
    const line = prepareLine(encodeWav(pcm, rate));
    expect(line.rate).toBe(rate);
    expect(line.pcm.length / rate).toBeGreaterThan(0.5);
    // A 30 ms breath on each side of the tone gives about 0.56 s, just under this limit.
    expect(line.pcm.length / rate).toBeLessThan(0.5 + 0.07);
    expect(line.pcm[0]).toBe(0);
    expect(Math.abs(line.pcm[line.pcm.length - 1])).toBeLessThan(1e-6);
  });

  it("refuses silence", () => {
    expect(() => prepareLine(encodeWav(new Float32Array(1000), 22050))).toThrow(/silence/);
  });
});

describe("speakAll", () => {
  // The long timeout leaves room for the worker threads, which boot a fresh engine for each line.
  it("speaks lines in different languages", async () => {
    const jobs = [
      { key: "en", language: "en-gb" as const, text: VOICE_LINES.choose_team["en-gb"] },
      { key: "ar", language: "ar-sa" as const, text: VOICE_LINES.choose_team["ar-sa"] },
    ];
    // Two jobs and two threads give each language its own worker.
    const out = await speakAll(jobs, 2);
    for (const key of ["en", "ar"]) {
      const line = prepareLine(out.get(key)!);
      expect(line.pcm.length / line.rate).toBeGreaterThan(0.4);
      expect(line.pcm.length / line.rate).toBeLessThan(2.5);
      expect(dB(measure(line.pcm, line.rate).rms)).toBeGreaterThan(-40);
    }
  }, 30000);

  it("says a line the same way every time, whatever was spoken before it", async () => {
    const line = { key: "de", language: "de-de" as const, text: VOICE_LINES.choose_team["de-de"] };
    const first = await speakAll([line], 1);
    // One thread makes the same worker say the Russian line first and the German one second. The
    // separate key keeps both results in the map.
    const later = await speakAll(
      [{ ...line, key: "ru", language: "ru-ru", text: VOICE_LINES.choose_team["ru-ru"] }, line],
      1,
    );
    // Compares the complete WAV bytes, which relies on the worker's frozen clock, since the engine
    // seeds its noise from the time.
    expect(later.get("de")).toEqual(first.get("de"));
  }, 30000);
});
