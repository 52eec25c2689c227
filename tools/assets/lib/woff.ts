/*
 * Converts between a font's character map, CSS unicode-range text and sets of code points.
 * woffCodePoints and parseRange both yield a Set of numbers, so a font's coverage can be compared
 * with a range, and formatRange turns such a set back into range text.
 */
import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";

/** The code points a WOFF (1.0) font maps, read from its cmap table (formats 4 and 12). */
export function woffCodePoints(path: string): Set<number> {
  const b = readFileSync(path);
  if (b.toString("ascii", 0, 4) !== "wOFF") throw new Error(`${path} is not a WOFF file`);
  const tables = b.readUInt16BE(12);
  const out = new Set<number>();
  for (let i = 0; i < tables; i++) {
    // A WOFF header is 44 bytes and each table directory entry is 20, so entry 2 starts at byte
    // 84.
    const o = 44 + i * 20;
    if (b.toString("ascii", o, o + 4) !== "cmap") continue;
    const off = b.readUInt32BE(o + 4);
    const comp = b.readUInt32BE(o + 8);
    const orig = b.readUInt32BE(o + 12);
    // A table is zlib-compressed only when its stored length is below its original length; equal
    // lengths mean raw bytes that must not be inflated.
    const t = comp < orig ? inflateSync(b.subarray(off, off + comp)) : b.subarray(off, off + comp);
    const count = t.readUInt16BE(2);
    for (let j = 0; j < count; j++) {
      const so = t.readUInt32BE(4 + j * 8 + 4);
      const format = t.readUInt16BE(so);
      if (format === 4) {
        const segX2 = t.readUInt16BE(so + 6);
        const ends = so + 14;
        const starts = ends + segX2 + 2;
        for (let s = 0; s < segX2 / 2; s++) {
          const end = t.readUInt16BE(ends + 2 * s);
          // 0xFFFF is left out because format 4 closes with a filler segment for it, not a real
          // character.
          for (let c = t.readUInt16BE(starts + 2 * s); c <= end && c < 0xffff; c++) out.add(c);
        }
      } else if (format === 12) {
        const groups = t.readUInt32BE(so + 12);
        for (let g = 0; g < groups; g++) {
          const end = t.readUInt32BE(so + 20 + g * 12);
          for (let c = t.readUInt32BE(so + 16 + g * 12); c <= end; c++) out.add(c);
        }
      }
    }
  }
  return out;
}

/** Parses a CSS unicode-range list ("U+0000-00FF,U+0131") into code points. */
export function parseRange(range: string): Set<number> {
  const out = new Set<number>();
  for (const part of range.split(",")) {
    const [a, b] = part.trim().replace(/^U\+/i, "").split("-");
    const lo = Number.parseInt(a, 16);
    const hi = b ? Number.parseInt(b, 16) : lo;
    for (let c = lo; c <= hi; c++) out.add(c);
  }
  return out;
}

/** Writes code points back as a compact unicode-range list. */
export function formatRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, "0");
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    // Extends j over consecutive values, so hex 41, 42, 43, 61 come out as "U+0041-0043,U+0061".
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(",");
}
