/*
 * Checks the language files and scoreboard on disk from two sides: that they are byte for byte
 * what the deck renders, and that the copy in them is complete and properly localised. The shipped
 * files are parsed once at the top, and English serves as the reference for keys, kinds of value
 * and leftover text. The later groups test the renderer's refusals and key order, then run the
 * writer twice in a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { BUILT_IN_ENGLISH } from "../../../src/app/CopyDeck";
import { SHIPPED_LANGUAGES } from "../../../src/app/languages";
import { TEAMS } from "../../../src/app/Orbo";
import { LANGUAGES, languageFilePath, renderLanguageFile, renderScoreboard, SCOREBOARD_FILE } from "./deck";
import { writeCopyFiles } from "./index";
import type { LanguageSource } from "./types";

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const SOURCE = resolve(dirname(fileURLToPath(import.meta.url)), "../../../source");

/** The eighteen codes the app ships. */
const CODES = SHIPPED_LANGUAGES;

/** Codes the legal pages exist for; a language's "key" must name one of them. */
const LEGAL_CODES = [...CODES.filter((c) => c !== "no-no"), "no", "bg-bg"];

/** Texts that may stay as in English: proper names a localiser keeps. */
const KEPT_NAMES = [{ key: "team_names", index: 4, text: "Fizzwick" }];

/**
 * Fixed lengths, since comparing with English alone would miss a list that changed in all
 * languages at once.
 */
const LIST_LENGTHS: Record<string, number> = {
  game_names: 7,
  team_names: 8,
  end_panel_ratings: 4,
  rocket_reactions: 5,
};

/**
 * JSON.parse checks nothing against this shape, so copy values stay unknown until a test looks at
 * them.
 */
interface Entry {
  language: string;
  display_name: string;
  copy: Record<string, unknown>;
}

function readShipped(code: string): Record<string, Entry> {
  return JSON.parse(readFileSync(join(SOURCE, languageFilePath(code)), "utf8"));
}

/**
 * The whole parsed file is kept beside its entry so that a test can prove there is no second entry
 * in it.
 */
const shipped = CODES.map((code) => {
  const file = readShipped(code);
  return { code, file, entry: file[code] };
});
const english = shipped.find((s) => s.code === "en-gb")!.entry.copy;

/** Every text of a copy object with where it stands; flags and the legal key are not copy. */
function texts(copy: Record<string, unknown>): { key: string; index: number; text: string }[] {
  // A plain text gets index -1, which keeps it apart from the first item of a list, index 0.
  const out: { key: string; index: number; text: string }[] = [];
  for (const [key, value] of Object.entries(copy)) {
    if (key === "key" || typeof value === "boolean") continue;
    if (Array.isArray(value)) {
      for (const [index, text] of value.entries()) out.push({ key, index, text });
    } else out.push({ key, index: -1, text: value as string });
  }
  return out;
}

/**
 * The length is part of the kind: "list of 7" and "list of 8" differ, so a translation one item
 * short fails against English.
 */
function kind(value: unknown): string {
  return Array.isArray(value) ? `list of ${value.length}` : typeof value;
}

describe("the shipped language files", () => {
  it("are exactly what the deck renders, one per shipped code", () => {
    // Order counts here as well: the deck's list must run in the same order as the shipped codes.
    expect(LANGUAGES.map((l) => l.code)).toEqual(CODES);
    for (const source of LANGUAGES) {
      const onDisk = readFileSync(join(SOURCE, languageFilePath(source.code)), "utf8");
      expect(onDisk, `${source.code} is stale: run npx tsx tools/assets/copy/index.ts`).toBe(
        renderLanguageFile(source),
      );
    }
  });

  it.each(shipped)("$code holds one entry under its own code, with its own name", ({ code, file, entry }) => {
    expect(Object.keys(file)).toEqual([code]);
    expect(entry.language).toBe(code);
    expect(entry.display_name.trim()).not.toBe("");
    expect(entry.display_name).not.toBe(code);
  });

  it("give every language a different display name", () => {
    const names = shipped.map((s) => s.entry.display_name);
    expect(new Set(names).size).toBe(names.length);
  });

  it("make English agree with the page's built-in copy", () => {
    // Checked one way only: each built-in key must match the deck, while the deck may hold keys
    // the page does not build in.
    for (const [key, value] of Object.entries(BUILT_IN_ENGLISH)) expect(english[key], key).toEqual(value);
  });

  it.each(shipped)("$code has the English key set with the same kinds of value", ({ entry }) => {
    expect(Object.keys(entry.copy).sort()).toEqual(Object.keys(english).sort());
    for (const key of Object.keys(english)) expect(kind(entry.copy[key]), key).toBe(kind(english[key]));
    for (const [key, length] of Object.entries(LIST_LENGTHS))
      expect(entry.copy[key], key).toHaveLength(length);
  });

  it.each(shipped)("$code has no empty or padded text and no placeholder", ({ entry }) => {
    // The type test has to come first, because texts() only casts its values and trim() would
    // throw on anything but a string.
    const bad = texts(entry.copy).filter(
      ({ text }) =>
        typeof text !== "string" ||
        text.trim() === "" ||
        text !== text.trim() ||
        /\bTODO\b|\bTBD\b|\bFIXME\b|lorem ipsum|\?\?\?/.test(text),
    );
    expect(bad).toEqual([]);
  });

  it.each(shipped.filter((s) => s.code !== "en-gb"))("$code leaves no English text behind", ({ entry }) => {
    const englishTexts = new Set(texts(english).map((t) => t.text));
    // Compared with all English texts, not just the one under the same key, so English pasted
    // under a different key is caught too. An exemption needs key, index and text to agree.
    const left = texts(entry.copy).filter(
      (t) =>
        englishTexts.has(t.text) &&
        !KEPT_NAMES.some((k) => k.key === t.key && k.index === t.index && k.text === t.text),
    );
    expect(left).toEqual([]);
  });

  it("lay out right to left in Arabic only", () => {
    // toBe wants a real boolean, so a missing flip fails for the left-to-right languages instead
    // of passing as false.
    for (const { code, entry } of shipped) expect(entry.copy.flip, code).toBe(code === "ar-sa");
  });

  it("send a legal-page key that names a page the legal documents exist for", () => {
    for (const { code, entry } of shipped) expect(LEGAL_CODES, code).toContain(entry.copy.key);
  });

  it("carry no invisible direction or format marks", () => {
    // Covers zero-width characters, direction marks, embeddings, isolates and the byte order mark.
    // The no-break space is not among them, so French can use it.
    const marks = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;
    for (const { code, entry } of shipped) {
      expect(
        texts(entry.copy).filter((t) => marks.test(t.text)),
        code,
      ).toEqual([]);
    }
  });

  it.each([
    ["ar-sa", /\p{Script=Arabic}/u],
    ["ru-ru", /\p{Script=Cyrillic}/u],
  ])("write every %s text in its own script, with no Latin letters", (code, script) => {
    const entry = shipped.find((s) => s.code === code)!.entry;
    // Two conditions, because a text mixing scripts would pass the first alone. A text of digits
    // or punctuation only fails too, as it has no letter of the script.
    const wrong = texts(entry.copy).filter((t) => !script.test(t.text) || /[A-Za-z]/.test(t.text));
    expect(wrong).toEqual([]);
  });

  it("use the comma-below letters in Romanian, which the headline font draws", () => {
    const entry = shipped.find((s) => s.code === "ro-ro")!.entry;
    expect(texts(entry.copy).filter((t) => /[\u015e\u015f\u0162\u0163]/.test(t.text))).toEqual([]);
    // Text stripped of its diacritics would pass the cedilla check above, so at least one
    // comma-below letter must appear.
    expect(texts(entry.copy).some((t) => /[\u0219\u021b]/.test(t.text))).toBe(true);
  });

  it("keep French punctuation on its word: a no-break space before ! ? : ;", () => {
    const entry = shipped.find((s) => s.code === "fr-fr")!.entry;
    // The pattern holds an ordinary space, so a normal space before "!" fails while a no-break
    // space passes.
    expect(texts(entry.copy).filter((t) => / [!?:;]/.test(t.text))).toEqual([]);
  });
});

describe("rendering a language file", () => {
  const english = LANGUAGES.find((l) => l.code === "en-gb")!;
  // Spread into a new object first, since deleting from english.copy itself would break the deck
  // for the tests that follow.
  const withoutKey = { ...english.copy } as Record<string, unknown>;
  delete withoutKey.new_games;
  const withExtraKey = { ...english.copy, new_game: "New Game" };

  it.each([
    ["a missing key", withoutKey, /"new_games" is missing/],
    ["an unknown key", withExtraKey, /outside the deck: new_game/],
  ])("refuses a copy with %s rather than write a half file", (_, copy, message) => {
    const source = { ...english, copy } as unknown as LanguageSource;
    expect(() => renderLanguageFile(source)).toThrow(message);
  });

  it("writes keys in the fixed order whatever order the source gives them", () => {
    const reversed = Object.fromEntries(Object.entries(english.copy).reverse());
    const source = { ...english, copy: reversed } as unknown as LanguageSource;
    // Comparing whole strings proves the order, which toEqual on parsed objects would ignore.
    expect(renderLanguageFile(source)).toBe(renderLanguageFile(english));
  });
});

describe("the static scoreboard", () => {
  it("lists every league team under its league name with a total of 0", () => {
    const board = JSON.parse(readFileSync(join(SOURCE, SCOREBOARD_FILE), "utf8"));
    expect(board).toEqual({ results: TEAMS.map((team_name) => ({ team_name, score_total: 0 })) });
    // The parsed check above fixes the data; this one also fixes indentation and the final
    // newline.
    expect(readFileSync(join(SOURCE, SCOREBOARD_FILE), "utf8")).toBe(renderScoreboard());
  });
});

describe("the writer", () => {
  const dir = mkdtempSync(join(tmpdir(), "copy-deck-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("writes every file once and leaves unchanged files untouched on a second run", () => {
    const first = writeCopyFiles(dir);
    // One file for each language plus the scoreboard.
    expect(first).toHaveLength(CODES.length + 1);
    const stamp = statSync(join(dir, languageFilePath("de-de"))).mtimeMs;
    expect(writeCopyFiles(dir)).toEqual([]);
    // The empty list is only the writer's own report; the unchanged modification time shows the
    // file was really left alone.
    expect(statSync(join(dir, languageFilePath("de-de"))).mtimeMs).toBe(stamp);
    for (const code of CODES) {
      expect(readFileSync(join(dir, languageFilePath(code)), "utf8")).toBe(
        readFileSync(join(SOURCE, languageFilePath(code)), "utf8"),
      );
    }
  });
});
