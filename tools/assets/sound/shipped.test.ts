/*
 * Checks the sound files on disk against the catalogue, the build record, the song data and the
 * manifest lists, without building anything. The set list and the record are loaded once, before
 * the tests are defined; descriptors and audio are then read afresh inside the tests. The first
 * group follows each descriptor to its audio, the second follows manifest entries to descriptors
 * and files, and the last two run the budget and the sound lookup over real data. Paths are
 * relative, so the tests must run from the repository root.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AUDIO_ENTRIES, type ManifestEntry, type ManifestName } from "../manifest-audio";
import { budget, LIMIT } from "./budget";
import { type BuiltSet, NAME_MAX_MS, RECORD_PATH } from "./build";
import { allSets, MANIFEST_SOUNDS, MUSIC_SETS } from "./catalogue";
import { mp4Length, oggLength } from "./containers";
import { LANGUAGES } from "./languages";
import { loopSeconds, SONGS } from "./music";
import { registeredSounds } from "./registry";
import { type Descriptor, rangeProblems } from "./sprite";

const sets = allSets();
/**
 * Read while the tests are being collected, so an absent or malformed record fails the whole
 * suite, not a single test.
 */
const record: Record<string, BuiltSet> = JSON.parse(readFileSync(RECORD_PATH, "utf8"));
const readDescriptor = (name: string): Descriptor =>
  JSON.parse(readFileSync(`source/snd/${name}.json`, "utf8"));

describe("every shipped descriptor", () => {
  it.each(sets.map((s) => [s.name, s] as const))("%s matches its audio in both encodings", (name, set) => {
    const d = readDescriptor(name);
    expect(d.src).toBe(`snd/${name}.m4a`);
    // Sorting makes the order irrelevant, but a missing, extra or repeated id still fails.
    expect(d.data.audioSprite.map((r) => r.id).sort()).toEqual([...set.ids].sort());
    const ogg = oggLength(readFileSync(`source/snd/${name}.ogg`));
    const m4a = mp4Length(readFileSync(`source/snd/${name}.m4a`));
    const built = record[name];
    expect(built, `${name} is missing from ${RECORD_PATH}`).toBeDefined();
    // Both containers present the full built length: nothing was cut, nothing added in front.
    expect(ogg.rate).toBe(built.rate);
    expect(Math.abs(ogg.seconds * 1000 - built.ms)).toBeLessThan(1);
    expect(Math.abs(m4a.seconds * 1000 - built.ms)).toBeLessThan(1.5);
    // One set of ranges serves both encodings, so the ranges have to fit the shorter file.
    const shortest = Math.min(ogg.seconds, m4a.seconds) * 1000;
    expect(rangeProblems(d.data.audioSprite, shortest, 50)).toEqual([]);
  });

  it.each(Object.entries(MUSIC_SETS).flatMap(([set, ids]) => ids.map((id) => [id, set] as const)))(
    "music %s loops over exactly its bars",
    (id, set) => {
      const range = readDescriptor(set).data.audioSprite.find((r) => r.id === id)!;
      // The descriptor holds whole milliseconds: 64 eighths at 125 bpm must give exactly 15360.
      expect(range.duration).toBe(Math.round(loopSeconds(SONGS[id]) * 1000));
      // A start on a 10 ms step falls on a whole sample at 44.1 kHz, as the loop length does.
      expect(range.startTime % 10).toBe(0);
    },
  );

  it.each(LANGUAGES)("%s says names quickly enough for the carousel and greets within 3 s", (lang) => {
    const ranges = ["vo_splash", "vo_menu"].flatMap((s) => readDescriptor(`${lang}_${s}`).data.audioSprite);
    for (const r of ranges) {
      // Limits are chosen by id prefix; "welcome" is matched whole, so its tag lines get their
      // own, longer limit. Ids that match none of the three are not timed here.
      if (/^(team_name|title)_/.test(r.id)) expect(r.duration, r.id).toBeLessThanOrEqual(NAME_MAX_MS);
      if (r.id === "welcome") expect(r.duration).toBeLessThanOrEqual(3000);
      if (r.id.startsWith("welcome_tagline")) expect(r.duration, r.id).toBeLessThanOrEqual(4000);
    }
  });
});

/**
 * Gives both entry forms one shape. A plain string takes its last path part as id, extension
 * included, so "snd/a.json" becomes "a.json" and cannot match a bare descriptor name below.
 */
const entryOf = (e: ManifestEntry) => (typeof e === "string" ? { url: e, id: e.split("/").pop()! } : e);

describe("manifest entries", () => {
  it.each(Object.entries(MANIFEST_SOUNDS))(
    "%s lists every sound its screens play, for every language",
    (manifest, needs) => {
      const entries = (AUDIO_ENTRIES[manifest as ManifestName] ?? []).map(entryOf);
      for (const [descriptorName, ids] of Object.entries(needs)) {
        const voice = descriptorName.startsWith("vo");
        const entry = entries.find((e) => e.id === descriptorName);
        expect(entry, `${manifest} has no entry "${descriptorName}"`).toBeDefined();
        expect(entry!.url).toBe(
          voice ? `snd/<%language%>_${descriptorName}.json` : `snd/${descriptorName}.json`,
        );
        // Voice descriptors are checked once per language; the others have no placeholder, so the
        // single undefined entry gives them one pass.
        for (const lang of voice ? LANGUAGES : [undefined]) {
          const file = entry!.url
            .replace("<%language%>", lang ?? "")
            .replace(/^snd\//, "")
            .replace(/\.json$/, "");
          const held = new Set(readDescriptor(file).data.audioSprite.map((r) => r.id));
          // Only missing ids count: a descriptor may hold more than the screens need. Comparing
          // the filtered list with [] makes a failure name them.
          expect(
            ids.filter((id) => !held.has(id)),
            `${manifest} ${file}`,
          ).toEqual([]);
        }
      }
    },
  );

  it("gives the deferred descriptors object entries with exactly their ids", () => {
    const deferred: [RegExp, string][] = [
      [/^snd\/sfx_common\.json$/, "sfx_common"],
      [/_vo\.json$/, "vo"],
      [/_vo_menu\.json$/, "vo_menu"],
    ];
    for (const list of Object.values(AUDIO_ENTRIES)) {
      for (const e of list) {
        const url = typeof e === "string" ? e : e.url;
        // toEqual compares the entry itself, so a plain string with the right url fails too. The
        // `$` anchors keep "_vo.json" from matching "_vo_menu.json".
        for (const [pattern, id] of deferred) if (pattern.test(url)) expect(e).toEqual({ url, id });
      }
    }
  });

  it("points only at files that exist", () => {
    for (const list of Object.values(AUDIO_ENTRIES)) {
      for (const e of list.map(entryOf)) {
        // An entry with the placeholder stands for one file per language, and each of them must
        // exist.
        for (const lang of e.url.includes("<%language%>") ? LANGUAGES : [""]) {
          const path = `source/${e.url.replace("<%language%>", lang)}`;
          expect(existsSync(path), path).toBe(true);
        }
      }
    }
  });

  it("loads every language file with the menu, English first, and none with a game", () => {
    const files = (AUDIO_ENTRIES.manifest_menu ?? [])
      .map(entryOf)
      .filter((e) => e.url.startsWith("dat/quillby_medley_"));
    // Order matters only for this first entry; the comparison after it sorts both sides and
    // demands exactly one file per language.
    expect(files[0].url).toBe("dat/quillby_medley_en-gb.json");
    expect(files.map((f) => f.url).sort()).toEqual(
      LANGUAGES.map((l) => `dat/quillby_medley_${l}.json`).sort(),
    );
    for (const [name, list] of Object.entries(AUDIO_ENTRIES)) {
      if (name !== "manifest_menu")
        expect(list.map(entryOf).filter((e) => e.url.startsWith("dat/"))).toEqual([]);
    }
  });
});

describe("download budget", () => {
  it("keeps each language's voice-over and each screen set's music and effects under 1.5 MB per encoding", () => {
    const { voice, sets } = budget(".");
    // Either encoding alone can put a line over the limit. Collecting names instead of asserting
    // in a loop reports all offenders at once.
    const over = [...voice, ...sets]
      .filter((l) => l.bytes.m4a > LIMIT || l.bytes.ogg > LIMIT)
      .map((l) => l.name);
    expect(over).toEqual([]);
  });
});

describe("registeredSounds", () => {
  it("gives a game set its own effects and tag line in the chosen language, and not the menu's voice", () => {
    // Covers three cases in one game set: its own effects, the voice set in the chosen language
    // and the shared effects. "welcome" must be absent here and appear only through the menu
    // manifest, which the last line confirms with a second language.
    const held = registeredSounds("manifest_goal", "de-de");
    expect(held.get("Football_Kick_01")).toBe("sfx_goal");
    expect(held.get("tag_line_goal")).toBe("de-de_vo");
    expect(held.get("game_intro_sting")).toBe("sfx_common");
    expect(held.has("welcome")).toBe(false);
    expect(registeredSounds("manifest_menu", "ar-sa").get("welcome")).toBe("ar-sa_vo_splash");
  });
});
