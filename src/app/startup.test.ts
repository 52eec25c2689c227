import { describe, expect, it } from "vitest";
import { shippedLanguageFor } from "./startup";

describe("device language", () => {
  it.each([
    ["fr-FR", "fr-fr"],
    ["fr", "fr-fr"],
    ["es-MX", "es-mx"],
    ["es-AR", "es-mx"],
    ["es-419", "es-mx"],
    ["es", "es-es"],
    ["pt", "pt-pt"],
    ["nb", "no-no"],
    ["pt-BR", "pt-br"],
    ["nb-NO", "no-no"],
    ["no", "no-no"],
    ["en-US", "en-gb"],
    ["de_AT", "de-de"],
    ["ja-JP", null],
    ["", null],
    [null, null],
  ])("%j is spoken as %j", (tag, code) => {
    expect(shippedLanguageFor(tag)).toBe(code);
  });
});
