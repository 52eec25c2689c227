/**
 * Reads the playable length of the shipped audio files straight from their containers, so the descriptor
 * ranges can be checked on a machine without any decoder installed.
 */

export interface ContainerLength {
  rate: number;
  /** Playable length in seconds. */
  seconds: number;
}

/** Ogg Vorbis: the sample rate from the identification header, the length from the last page's granule. */
export function oggLength(bytes: Uint8Array): ContainerLength {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  let rate = 0;
  let granule = -1n;
  let pages = 0;
  while (at + 27 <= bytes.length) {
    if (v.getUint32(at, false) !== 0x4f676753) throw new Error(`no Ogg page at byte ${at}`);
    const segments = bytes[at + 26];
    let body = 0;
    for (let s = 0; s < segments; s++) body += bytes[at + 27 + s];
    const start = at + 27 + segments;
    if (start + body > bytes.length) throw new Error("truncated Ogg page");
    const g = v.getBigInt64(at + 6, true);
    if (pages === 0) {
      // Identification header: packet type 1, "vorbis", version (4 bytes), channels (1), rate (4).
      if (bytes[start] !== 1 || String.fromCharCode(...bytes.subarray(start + 1, start + 7)) !== "vorbis") {
        throw new Error("first Ogg packet is not a Vorbis identification header");
      }
      rate = v.getUint32(start + 12, true);
    }
    if (g >= 0n) granule = g;
    pages++;
    at = start + body;
  }
  if (!rate || granule < 0n) throw new Error("Ogg stream has no audio pages");
  return { rate, seconds: Number(granule) / rate };
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function* boxes(v: DataView, from: number, to: number): Generator<Box> {
  let at = from;
  while (at + 8 <= to) {
    let size = v.getUint32(at, false);
    const type = String.fromCharCode(
      v.getUint8(at + 4),
      v.getUint8(at + 5),
      v.getUint8(at + 6),
      v.getUint8(at + 7),
    );
    let header = 8;
    if (size === 1) {
      size = Number(v.getBigUint64(at + 8, false));
      header = 16;
    } else if (size === 0) size = to - at;
    if (size < header || at + size > to) throw new Error(`bad MP4 box "${type}" at byte ${at}`);
    yield { type, start: at + header, end: at + size };
    at += size;
  }
}

function child(v: DataView, parent: Box | { start: number; end: number }, type: string): Box | undefined {
  for (const b of boxes(v, parent.start, parent.end)) if (b.type === type) return b;
  return undefined;
}

/** Timescale and duration of a full box laid out as mvhd/mdhd (version 0: 32-bit fields, version 1: 64-bit). */
function timed(v: DataView, b: Box): { timescale: number; duration: number } {
  const version = v.getUint8(b.start);
  if (version === 1)
    return {
      timescale: v.getUint32(b.start + 20, false),
      duration: Number(v.getBigUint64(b.start + 24, false)),
    };
  return { timescale: v.getUint32(b.start + 12, false), duration: v.getUint32(b.start + 16, false) };
}

/**
 * MP4 (AAC): the presented length. When the track has an edit list (which hides the encoder's start-up
 * delay and end padding) its segment durations count, in the movie's timescale; else the media's own length.
 */
export function mp4Length(bytes: Uint8Array): ContainerLength {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const moov = child(v, { start: 0, end: bytes.length }, "moov");
  if (!moov) throw new Error("MP4 file has no moov box");
  const mvhd = child(v, moov, "mvhd");
  const trak = child(v, moov, "trak");
  const mdia = trak && child(v, trak, "mdia");
  const mdhd = mdia && child(v, mdia, "mdhd");
  if (!mvhd || !trak || !mdhd) throw new Error("MP4 file has no audio track header");
  const movie = timed(v, mvhd);
  const media = timed(v, mdhd);
  const elst = (() => {
    const edts = child(v, trak, "edts");
    return edts && child(v, edts, "elst");
  })();
  if (elst) {
    const version = v.getUint8(elst.start);
    const count = v.getUint32(elst.start + 4, false);
    let total = 0;
    let at = elst.start + 8;
    for (let k = 0; k < count; k++) {
      const segment = version === 1 ? Number(v.getBigUint64(at, false)) : v.getUint32(at, false);
      const mediaTime = version === 1 ? Number(v.getBigInt64(at + 8, false)) : v.getInt32(at + 4, false);
      if (mediaTime !== -1) total += segment;
      at += version === 1 ? 20 : 12;
    }
    return { rate: media.timescale, seconds: total / movie.timescale };
  }
  return { rate: media.timescale, seconds: media.duration / media.timescale };
}
