/*
 * Checks the container length readers against tiny files built byte by byte, so most cases need
 * neither an encoder nor a sound file. The helpers write only the fields the readers look at and
 * leave the rest zero; Ogg numbers are little-endian, MP4 numbers big-endian. The last test reads
 * a shipped pair by relative path and so must run from the repository root.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { mp4Length, oggLength } from "./containers";

/** One Ogg page carrying one packet (no CRC: the reader does not check it). */
function oggPage(granule: bigint, packet: Uint8Array): Uint8Array {
  // A packet's length is stored as a run of 255s closed by a smaller value: 300 bytes give 255,
  // 45, and exactly 255 give 255, 0. The count must fit in one byte.
  const segs: number[] = [];
  let left = packet.length;
  while (left >= 255) {
    segs.push(255);
    left -= 255;
  }
  segs.push(left);
  const page = new Uint8Array(27 + segs.length + packet.length);
  const v = new DataView(page.buffer);
  page.set([0x4f, 0x67, 0x67, 0x53]);
  v.setBigInt64(6, granule, true);
  page[26] = segs.length;
  page.set(segs, 27);
  page.set(packet, 27 + segs.length);
  return page;
}

/**
 * The four version bytes at offset 7 stay zero; channels sit at 11 and the rate at 12.
 */
function vorbisId(rate: number): Uint8Array {
  const p = new Uint8Array(30);
  p[0] = 1;
  p.set(
    [..."vorbis"].map((c) => c.charCodeAt(0)),
    1,
  );
  p[11] = 1;
  new DataView(p.buffer).setUint32(12, rate, true);
  return p;
}

const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/**
 * The size field counts its own 8-byte header, so a box holding one 32-bit value is 12 bytes long.
 */
function box(type: string, ...body: Uint8Array[]): Uint8Array {
  const content = join(...body);
  const b = new Uint8Array(8 + content.length);
  new DataView(b.buffer).setUint32(0, b.length, false);
  b.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  b.set(content, 8);
  return b;
}

function u32s(...values: number[]): Uint8Array {
  const b = new Uint8Array(values.length * 4);
  const v = new DataView(b.buffer);
  values.forEach((x, i) => {
    // Lets -1 through as all one bits, the media time that marks an empty edit.
    v.setInt32(i * 4, x, false);
  });
  return b;
}

// mvhd/mdhd version 0: version+flags, created, modified, timescale, duration.
const header = (type: string, timescale: number, duration: number) =>
  box(type, u32s(0, 0, 0, timescale, duration));

describe("oggLength", () => {
  it("takes the rate from the Vorbis header and the length from the last granule", () => {
    const file = join(
      oggPage(0n, vorbisId(32000)),
      oggPage(-1n, new Uint8Array(300)), // a page that ends no packet carries granule -1
      oggPage(16000n, new Uint8Array(10)),
      oggPage(48000n, new Uint8Array(10)),
      oggPage(-1n, new Uint8Array(10)),
    );
    // 48000 / 32000 = 1.5; the closing page with granule -1 must not replace the last real
    // position.
    expect(oggLength(file)).toEqual({ rate: 32000, seconds: 1.5 });
  });

  it.each([
    ["not Ogg", new Uint8Array(40)],
    ["not Vorbis", oggPage(100n, new Uint8Array(30))],
    ["truncated", oggPage(0n, vorbisId(44100)).slice(0, 40)],
  ])("rejects a file that is %s", (_name, bytes) => {
    expect(() => oggLength(bytes)).toThrow();
  });
});

describe("mp4Length", () => {
  const mdia = box("mdia", header("mdhd", 44100, 44100 * 3 + 2048));
  it("counts the edit list's segments, not the padded media, and skips empty edits", () => {
    // Two edits: 500 units of nothing, then 2500 from media time 1024. Only the second counts, and
    // 2500 / 1000 gives 2.5 s.
    const elst = box("elst", u32s(0, 2, 500, -1, 0, 2500, 1024, 0x10000));
    const file = box("moov", header("mvhd", 1000, 3000), box("trak", box("edts", elst), mdia));
    expect(mp4Length(join(box("ftyp", u32s(0)), file))).toEqual({ rate: 44100, seconds: 2.5 });
  });

  it("falls back to the media length without an edit list", () => {
    const file = box("moov", header("mvhd", 1000, 3000), box("trak", mdia));
    expect(mp4Length(file).seconds).toBeCloseTo(3 + 2048 / 44100, 9);
  });

  it("rejects a file without a movie box", () => {
    expect(() => mp4Length(box("ftyp", u32s(0)))).toThrow(/moov/);
  });
});

describe("on the shipped files", () => {
  it("reads the same length from both encodings of a set", () => {
    const ogg = oggLength(readFileSync("source/snd/sfx_ui.ogg"));
    const m4a = mp4Length(readFileSync("source/snd/sfx_ui.m4a"));
    expect(Math.abs(ogg.seconds - m4a.seconds)).toBeLessThan(0.002);
  });
});
