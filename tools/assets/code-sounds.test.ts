/*
 * Reads sound ids and copy keys out of the game's source with regular expressions and checks that
 * each exists for every shipped language. Sounds are looked up in the screen sets needFor gives
 * for the file, through a cache shared by all cases; copy keys are looked up in the language files
 * under source/dat. Names built at run time are known only by their fixed beginning, so they are
 * checked as prefixes. Two sample texts pin the patterns first.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SHIPPED_LANGUAGES } from "../../src/app/languages";
import { needFor, sourceFiles } from "./lib/code-names";
import { REPO } from "./lib/output";
import type { ManifestName } from "./manifest-audio";
import type { Language } from "./sound/languages";
import { registeredSounds } from "./sound/registry";

/**
 * Every sound id and copy key the game's code names must ship: a sound in the set that is loaded
 * while that code runs, for every language, and a copy key in every language file. A name added to
 * the code without its sound or text fails here.
 */

const strip = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
/**
 * Returns the first capture group of each match; matchAll throws unless the pattern carries the g
 * flag.
 */
const all = (code: string, re: RegExp) => [...code.matchAll(re)].map((m) => m[1]);

// Sounds are started through play(), playMusic() and the screens' small wrappers around them
// (playSound, played, playLater, ...): any call whose name starts with "play".
const SOUND_CALL = String.raw`\bplay\w*\(\s*`;

/**
 * What follows the closing quote decides the kind: a comma or bracket makes a whole id, a plus
 * makes a prefix. So play("click_0") gives the id click_0, while play("click_" + n) gives the
 * prefix click_.
 */
function askedSounds(text: string): { ids: string[]; prefixes: string[] } {
  const code = strip(text);
  return {
    ids: all(code, new RegExp(`${SOUND_CALL}["']([A-Za-z0-9_]+)["']\\s*[,)]`, "g")),
    prefixes: [
      ...all(code, new RegExp(`${SOUND_CALL}["']([A-Za-z0-9_]+)["']\\s*\\+`, "g")),
      ...all(code, new RegExp(`${SOUND_CALL}\`([A-Za-z0-9_]+)\\$\\{`, "g")),
    ],
  };
}

function askedCopyKeys(text: string): { keys: string[]; prefixes: string[] } {
  const code = strip(text);
  const call = String.raw`(?:COPY_DECK\.(?:text|list)|\b(?:copyText|copyList))\(\s*`;
  return {
    keys: all(code, new RegExp(`${call}["']([a-z0-9_]+)["']\\s*[,)]`, "g")),
    prefixes: all(code, new RegExp(`${call}\`([a-z0-9_]+)\\$\\{`, "g")),
  };
}

const files = sourceFiles(join(REPO, "src"));
/**
 * A file needFor has no answer for gets an empty list, and set names without the manifest_ start
 * are dropped.
 */
const manifestsOf = (file: string): ManifestName[] =>
  (needFor(file)?.sets ?? []).filter((s): s is ManifestName => s.startsWith("manifest_"));
/**
 * Many files share a set, so registeredSounds runs once for each pair of manifest and language.
 */
const heldCache = new Map<string, Map<string, string>>();
const held = (m: ManifestName, lang: Language) => {
  const key = `${m}/${lang}`;
  if (!heldCache.has(key)) heldCache.set(key, registeredSounds(m, lang, REPO));
  return heldCache.get(key)!;
};

describe("names found in the code", () => {
  it("reads sound ids and copy keys the way the screens write them", () => {
    const sample = `
      // sound.play("commented_out");
      Game.sound.play("click_0");
      this.playSound(\`team_name_\${t}\`);
      sound.playMusic("music_screens", 0.3);
      played("ring_hit");
      const t = COPY_DECK.text("end_panel_score");
      const g = COPY_DECK.text(\`end_panel_game_\${icon}\`);
      const n = COPY_DECK.list("team_names")[2];`;
    expect(askedSounds(sample)).toEqual({
      ids: ["click_0", "music_screens", "ring_hit"],
      prefixes: ["team_name_"],
    });
    expect(askedCopyKeys(sample)).toEqual({
      keys: ["end_panel_score", "team_names"],
      prefixes: ["end_panel_game_"],
    });
  });
});

describe("sound ids the code plays", () => {
  const judged = files.filter((f) => askedSounds(readFileSync(join(REPO, f), "utf8")).ids.length > 0);

  it.each(judged)("%s plays only sounds its screen set ships, in every language", (file) => {
    const asked = askedSounds(readFileSync(join(REPO, file), "utf8"));
    const need = needFor(file);
    const sets = manifestsOf(file);
    const missing: string[] = [];
    for (const lang of SHIPPED_LANGUAGES) {
      // In "any" mode one set holding the sound is enough; otherwise each set must hold it. The
      // test runs per id, so in "any" mode two ids of one file may come from different sets.
      const ok = (test: (id: string) => boolean) =>
        need?.mode === "any"
          ? sets.some((m) => [...held(m, lang).keys()].some(test))
          : sets.every((m) => [...held(m, lang).keys()].some(test));
      for (const id of asked.ids) if (!ok((h) => h === id)) missing.push(`${lang}: ${id}`);
      for (const p of asked.prefixes) if (!ok((h) => h.startsWith(p))) missing.push(`${lang}: ${p}…`);
    }
    // An id played twice in a file is matched twice, so repeats are folded before reporting.
    expect([...new Set(missing)]).toEqual([]);
  });
});

describe("copy keys the code reads", () => {
  const files_ = files.filter((f) => {
    const a = askedCopyKeys(readFileSync(join(REPO, f), "utf8"));
    return a.keys.length + a.prefixes.length > 0;
  });
  // Parsed once during collection and shared by all cases below.
  const copies = Object.fromEntries(
    SHIPPED_LANGUAGES.map((lang) => {
      const file = JSON.parse(readFileSync(join(REPO, `source/dat/quillby_medley_${lang}.json`), "utf8"));
      // The file may be an array or an object keyed by code; either way the first entry is the one
      // read.
      const entries = Array.isArray(file) ? file : Object.values(file);
      return [lang, (entries[0] as { copy: Record<string, unknown> }).copy];
    }),
  );

  it.each(files_)("%s reads only keys every language file has", (file) => {
    const asked = askedCopyKeys(readFileSync(join(REPO, file), "utf8"));
    const missing: string[] = [];
    for (const lang of SHIPPED_LANGUAGES) {
      const keys = Object.keys(copies[lang]);
      for (const k of asked.keys) if (!keys.includes(k)) missing.push(`${lang}: ${k}`);
      // One key with the right beginning satisfies a prefix: end_panel_game_ passes as soon as a
      // single end_panel_game_… key exists.
      for (const p of asked.prefixes) if (!keys.some((k) => k.startsWith(p))) missing.push(`${lang}: ${p}…`);
    }
    expect(missing).toEqual([]);
  });
});
