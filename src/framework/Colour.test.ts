/*
 * Pins the packing of 24-bit colours: number to text, number to channels, and both interpolations.
 * Channels are floored when packed, so expected values sit at or just below the exact result. Pure
 * functions are called directly, with no shared state.
 */
import { describe, expect, it } from "vitest";
import { Color, Colour } from "./Colour";

describe("Colour", () => {
  it("is also reachable as Color", () => {
    expect(Color).toBe(Colour);
  });

  it.each([
    [255, "#0000ff"],
    [0, "#000000"],
    [0xef168e, "#ef168e"],
    [0x00ff00, "#00ff00"],
  ])("hexToString(%s) = %s", (c, text) => {
    expect(Colour.hexToString(c)).toBe(text);
  });

  it.each([["#ef168e"], ["0xef168e"], ["ef168e"]])("stringToHex reads the last six characters of %s", (s) => {
    expect(Colour.stringToHex(s)).toBe(0xef168e);
  });

  it("splits a colour into channels and back", () => {
    expect(Colour.hexToRGB(0x56bced)).toEqual({ r: 0x56, g: 0xbc, b: 0xed });
    expect(Colour.RGBToHex({ r: 0x56, g: 0xbc, b: 0xed })).toBe(0x56bced);
    // Fractions are dropped, not rounded: 237.99 gives 237 (0xed).
    expect(Colour.RGBToHex({ r: 86.9, g: 188.2, b: 237.99 })).toBe(0x56bced);
    expect(Colour.hexToRGBvalue(0xff0033)).toEqual({ r: 1, g: 0, b: 0.2 });
    expect(Colour.RGBvalueToHex({ r: 1, g: 0, b: 0.2 })).toBe(0xff0033);
  });

  it("round-trips every channel level through the 0–1 form", () => {
    for (let c = 0; c < 256; c++) {
      // Red climbs while green falls, and blue steps by 7 modulo 256; as 7 is odd, blue also
      // visits each of the 256 levels once.
      const colour = c * 65536 + (255 - c) * 256 + ((c * 7) % 256);
      expect(Colour.RGBvalueToHex(Colour.hexToRGBvalue(colour))).toBe(colour);
      expect(Colour.stringToHex(Colour.hexToString(colour))).toBe(colour);
    }
  });

  it.each([
    // a, b, t, HexLerp, HexSqrLerp
    [0x000000, 0xffffff, 0.25, 0x3f3f3f, 0x7f7f7f],
    [0x000000, 0xffffff, 0, 0x000000, 0x000000],
    [0x000000, 0xffffff, 1, 0xffffff, 0xffffff],
    [0xff0000, 0x0000ff, 0.5, 0x7f007f, 0xb400b4],
  ])("interpolates %s → %s at %s", (a, b, t, linear, squared) => {
    // At t = 0.25 from black to white, linear gives 63.75, floored to 0x3f; squared gives √0.25 ·
    // 255 = 127.5, floored to 0x7f.
    expect(Colour.HexLerp(a, b, t)).toBe(linear);
    expect(Colour.HexSqrLerp(a, b, t)).toBe(squared);
  });

  it("lands exactly on either end colour", () => {
    // Pairs where a + (b − a)·t falls one level short of b at t = 1.
    for (const [a, b] of [
      [0x010d01, 0x212521],
      [0x0d0d0d, 0x252525],
    ]) {
      expect(Colour.HexLerp(a, b, 1)).toBe(b);
      expect(Colour.HexSqrLerp(a, b, 1)).toBe(b);
      expect(Colour.HexLerp(a, b, 0)).toBe(a);
      expect(Colour.HexSqrLerp(a, b, 0)).toBe(a);
    }
  });
});
