/*
 * Checks that signed numbers get left-to-right isolates, and that directedText adds them only when
 * the copy deck flips.
 */
import { afterEach, describe, expect, it } from "vitest";
import { COPY_DECK } from "../app/CopyDeck";
import { directedText, isolateSignedNumbers } from "./DisplayText";

const RLE = "\u202b";
const PDF = "\u202c";
const LRI = "\u2066";
const PDI = "\u2069";

afterEach(() => {
  COPY_DECK.currentLanguage = "en-gb";
  // The Arabic entry is added by a test to the shared deck, so it is taken out again.
  delete COPY_DECK.languages["ar-sa"];
});

describe("signed numbers in right-to-left text", () => {
  it.each([
    ["+10", `${LRI}+10${PDI}`],
    ["نقاط +10", `نقاط ${LRI}+10${PDI}`],
    ["(-3) و +2.5", `(${LRI}-3${PDI}) و ${LRI}+2.5${PDI}`],
    ["\u22122", `${LRI}\u22122${PDI}`],
    // A number without a sign, and a dash between two numbers, need nothing.
    ["10", "10"],
    ["2-3", "2-3"],
  ])("%j is shown as %j", (text, shown) => {
    expect(isolateSignedNumbers(text)).toBe(shown);
  });

  it("isolates them only where the copy runs right to left", () => {
    expect(directedText("+10")).toBe("+10");
    COPY_DECK.languages["ar-sa"] = { flip: true };
    COPY_DECK.currentLanguage = "ar-sa";
    // Isolation comes before embedding, so the isolate pair sits inside the line's embedding pair.
    expect(directedText("+10")).toBe(`${RLE}${LRI}+10${PDI}${PDF}`);
  });
});
