/** The eighteen shipped languages and the speech-engine voice that reads each of them. */
import { type LanguageCode, SHIPPED_LANGUAGES } from "../../../src/app/languages";

export const LANGUAGES = SHIPPED_LANGUAGES;

export type Language = LanguageCode;

export interface SpeechVoice {
  /** The speech engine's language voice. */
  voice: string;
  /** Words per minute: slower than the engine's default, for small listeners. */
  speed: number;
  /** Base pitch 0..99 (engine scale). */
  pitch: number;
}

const base = { speed: 140, pitch: 56 };

export const SPEECH: Record<Language, SpeechVoice> = {
  "ar-sa": { voice: "ar", ...base, speed: 135 },
  "da-dk": { voice: "da", ...base },
  "de-de": { voice: "de", ...base },
  "en-gb": { voice: "en-gb", ...base },
  "es-es": { voice: "es", ...base, speed: 145 },
  "es-mx": { voice: "es-419", ...base, speed: 145 },
  "fr-fr": { voice: "fr-fr", ...base },
  "hu-hu": { voice: "hu", ...base },
  "it-it": { voice: "it", ...base, speed: 145 },
  "nl-nl": { voice: "nl", ...base },
  "no-no": { voice: "nb", ...base },
  "pl-pl": { voice: "pl", ...base },
  "pt-br": { voice: "pt-br", ...base },
  "pt-pt": { voice: "pt", ...base },
  "ro-ro": { voice: "ro", ...base },
  "ru-ru": { voice: "ru", ...base },
  "sv-se": { voice: "sv", ...base },
  "tr-tr": { voice: "tr", ...base },
};
