/** The eighteen languages the app ships, by copy-deck code. */
export const SHIPPED_LANGUAGES = [
  "ar-sa",
  "da-dk",
  "de-de",
  "en-gb",
  "es-es",
  "es-mx",
  "fr-fr",
  "hu-hu",
  "it-it",
  "nl-nl",
  "no-no",
  "pl-pl",
  "pt-br",
  "pt-pt",
  "ro-ro",
  "ru-ru",
  "sv-se",
  "tr-tr",
] as const;

export type LanguageCode = (typeof SHIPPED_LANGUAGES)[number];

/** The same codes with English first: the order in which the menu set lists its language files. */
export const LANGUAGES_ENGLISH_FIRST: readonly LanguageCode[] = [
  "en-gb",
  ...SHIPPED_LANGUAGES.filter((c) => c !== "en-gb"),
];
