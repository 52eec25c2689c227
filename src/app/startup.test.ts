/*
 * Checks how start-up vets the team in an address and maps a device's language tag to a shipped
 * code.
 */
import { describe, expect, it, vi } from "vitest";
import { checkedStartAddress, shippedLanguageFor } from "./startup";

describe("start address checks", () => {
  // Team 7 is the last valid index. "8" is out of range, while "-1", "x" and the empty field fail
  // the digits-only test; each drops the keyword too.
  it.each([
    ["https://x/index.html?goal?2", "goal", "2"],
    ["https://x/index.html?goal?7", "goal", "7"],
    ["https://x/index.html?lead", "lead", null],
    ["https://x/index.html?goal?8", null, null],
    ["https://x/index.html?goal?9", null, null],
    ["https://x/index.html?lead?-1", null, null],
    ["https://x/index.html?pogo?x", null, null],
    ["https://x/index.html?pogo?", null, null],
  ])("%s routes to %j for team %j", (address, keyword, team) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(checkedStartAddress(address)).toEqual({ keyword, team });
  });
});

describe("device language", () => {
  // "de_AT" becomes "de-at", which is not shipped, so the first code starting with "de-" is taken.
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
