import type { LegalTexts } from "../types";
import { texts as spanish } from "./es-es";

/** Latin-American Spanish: the same Spanish words, marked as the Latin-American variety. */
export const texts: LegalTexts = { ...spanish, lang: "es-MX" };
