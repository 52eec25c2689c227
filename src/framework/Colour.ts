/**
 * Conversions between 24-bit RGB numbers, their channels (0–255 or 0–1) and "#rrggbb" text.
 */

export interface RGB {
  r: number;
  g: number;
  b: number;
}

function hexToRGB(c: number): RGB {
  return {
    r: Math.floor(c / 65536) % 256,
    g: Math.floor(c / 256) % 256,
    b: c % 256,
  };
}

function hexToString(c: number): string {
  // Masked so that the text always has exactly six digits.
  return `#${(Math.floor(c) & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** Reads the last six characters, so "#ff8800", "0xff8800" and "ff8800" all work. */
function stringToHex(s: string): number {
  return Number.parseInt(s.slice(-6), 16);
}

function hexToRGBvalue(c: number): RGB {
  const rgb = hexToRGB(c);
  return { r: rgb.r / 255, g: rgb.g / 255, b: rgb.b / 255 };
}

function RGBToHex(rgb: RGB): number {
  return Math.floor(rgb.r) * 65536 + Math.floor(rgb.g) * 256 + Math.floor(rgb.b);
}

function RGBvalueToHex(rgb: RGB): number {
  return Math.floor(255 * rgb.r) * 65536 + Math.floor(255 * rgb.g) * 256 + Math.floor(255 * rgb.b);
}

/**
 * Written as a·(1 − t) + b·t rather than a + (b − a)·t: the channels are floored afterwards, and
 * this form lands exactly on b at t = 1, where the other one can fall one level short.
 */
function mix(a: number, b: number, t: number): number {
  return a * (1 - t) + b * t;
}

function HexLerp(a: number, b: number, t: number): number {
  const ca = hexToRGBvalue(a);
  const cb = hexToRGBvalue(b);
  return RGBvalueToHex({ r: mix(ca.r, cb.r, t), g: mix(ca.g, cb.g, t), b: mix(ca.b, cb.b, t) });
}

/** Interpolates in squared (roughly linear-light) space, which keeps the middle from going muddy. */
function HexSqrLerp(a: number, b: number, t: number): number {
  const ca = hexToRGBvalue(a);
  const cb = hexToRGBvalue(b);
  return RGBvalueToHex({
    r: Math.sqrt(mix(ca.r * ca.r, cb.r * cb.r, t)),
    g: Math.sqrt(mix(ca.g * ca.g, cb.g * cb.g, t)),
    b: Math.sqrt(mix(ca.b * ca.b, cb.b * cb.b, t)),
  });
}

export const Colour = {
  hexToRGB,
  hexToString,
  stringToHex,
  hexToRGBvalue,
  RGBToHex,
  RGBvalueToHex,
  HexLerp,
  HexSqrLerp,
};

export const Color = Colour;
