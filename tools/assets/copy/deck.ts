import { TEAMS } from "../../../src/app/Orbo";
import { language as arSa } from "./languages/ar-sa";
import { language as daDk } from "./languages/da-dk";
import { language as deDe } from "./languages/de-de";
import { language as enGb } from "./languages/en-gb";
import { language as esEs } from "./languages/es-es";
import { language as esMx } from "./languages/es-mx";
import { language as frFr } from "./languages/fr-fr";
import { language as huHu } from "./languages/hu-hu";
import { language as itIt } from "./languages/it-it";
import { language as nlNl } from "./languages/nl-nl";
import { language as noNo } from "./languages/no-no";
import { language as plPl } from "./languages/pl-pl";
import { language as ptBr } from "./languages/pt-br";
import { language as ptPt } from "./languages/pt-pt";
import { language as roRo } from "./languages/ro-ro";
import { language as ruRu } from "./languages/ru-ru";
import { language as svSe } from "./languages/sv-se";
import { language as trTr } from "./languages/tr-tr";
import { COPY_KEY_ORDER, type LanguageSource } from "./types";

export type { CopyKey, CopyTexts, LanguageSource } from "./types";
export { COPY_KEY_ORDER } from "./types";

/** Every shipped language, in the order of its code. The voice-over reads its lines from here too. */
export const LANGUAGES: readonly LanguageSource[] = [
  arSa,
  daDk,
  deDe,
  enGb,
  esEs,
  esMx,
  frFr,
  huHu,
  itIt,
  nlNl,
  noNo,
  plPl,
  ptBr,
  ptPt,
  roRo,
  ruRu,
  svSe,
  trTr,
];

export const ENGLISH = enGb;

export function languageFor(code: string): LanguageSource | undefined {
  return LANGUAGES.find((l) => l.code === code);
}

/** Where a language's file lies under the asset root. */
export function languageFilePath(code: string): string {
  return `dat/quillby_medley_${code}.json`;
}

export const SCOREBOARD_FILE = "dat/database.json";

/**
 * One language file: an object with a single entry under the language's code. Keys are written in
 * one fixed order, so the same copy always gives the same bytes.
 */
export function renderLanguageFile(source: LanguageSource): string {
  const given = Object.keys(source.copy);
  const unknown = given.filter((k) => !(COPY_KEY_ORDER as readonly string[]).includes(k));
  if (unknown.length > 0)
    throw new Error(`${source.code}: copy keys outside the deck: ${unknown.join(", ")}`);
  const copy: Record<string, unknown> = {};
  for (const key of COPY_KEY_ORDER) {
    if (!(key in source.copy)) throw new Error(`${source.code}: copy key "${key}" is missing`);
    copy[key] = source.copy[key];
  }
  const file = { [source.code]: { language: source.code, display_name: source.displayName, copy } };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/**
 * The static scoreboard, read when the live server is not in use: every team of the league under
 * its league name (the name the server reports), with nothing scored yet.
 */
export function renderScoreboard(): string {
  const results = TEAMS.map((team_name) => ({ team_name, score_total: 0 }));
  return `${JSON.stringify({ results }, null, 2)}\n`;
}

/** Every file this deck owns, relative to the asset root, with its contents. */
export function copyFiles(): { path: string; content: string }[] {
  return [
    ...LANGUAGES.map((l) => ({ path: languageFilePath(l.code), content: renderLanguageFile(l) })),
    { path: SCOREBOARD_FILE, content: renderScoreboard() },
  ];
}
