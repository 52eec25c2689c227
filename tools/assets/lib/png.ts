/*
 * Turns straight RGBA pixels into the bytes of a complete PNG. encodePng has two routes: the
 * indexed one lets quantize reduce the colours and stores one palette index per pixel, while the
 * true-colour one picks a row filter by trial. Both put a filter byte before each row, deflate the
 * result and have chunk frame it with a length and a checksum. The only state kept between calls
 * is the constant CRC table and signature.
 */
import { deflateSync } from "node:zlib";
import { quantize } from "./quantize";

/**
 * A PNG encoder of our own, so that the bytes depend only on the pixels: no time stamps, no text
 * chunks, one fixed zlib setting and a fixed per-row filter choice.
 */

const CRC_TABLE = (() => {
  // Entry n is the CRC remainder of the single byte n under the reflected polynomial, so crc32 can
  // take a whole byte per step instead of eight bits.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last shift makes the result
 * unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. The length counts the data alone, but
 * the CRC covers type and data, so an empty IEND is 12 bytes long with length 0.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Returns the neighbour closest to a + b - c. For a=10, b=20, c=10 the estimate is 20, so b wins.
 * Ties must go to a, then b, then c, because the decoder repeats the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * DataView writes big-endian by default, as PNG wants. Bytes 10 to 12 stay zero: deflate, the
 * standard filter set, no interlacing.
 */
function ihdr(width: number, height: number, colourType: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  header[9] = colourType;
  return header;
}

/**
 * Encodes straight (not premultiplied) RGBA pixels as an indexed PNG with a 256-entry palette
 * (`indexed`, the default for shipped pages) or as true colour, without alpha when opaque.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array, indexed = true): Buffer {
  if (indexed) {
    const { palette, indices } = quantize(rgba);
    const entries = palette.length / 4;
    const plte = new Uint8Array(entries * 3);
    // tRNS may stop after the last entry that is not opaque. Alphas 0, 128, 255, 255 give
    // lastClear 1 and two bytes; a fully opaque palette leaves -1, and the chunk is omitted.
    let lastClear = -1;
    for (let p = 0; p < entries; p++) {
      plte.set(palette.subarray(p * 4, p * 4 + 3), p * 3);
      if (palette[p * 4 + 3] !== 255) lastClear = p;
    }
    const trns = new Uint8Array(lastClear + 1);
    for (let p = 0; p <= lastClear; p++) trns[p] = palette[p * 4 + 3];
    // Palette rows compress best unfiltered.
    const raw = new Uint8Array((width + 1) * height);
    // Each row starts one byte late; the skipped byte stays 0, which is the filter type "none".
    for (let y = 0; y < height; y++)
      raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
    return Buffer.concat([
      SIGNATURE,
      chunk("IHDR", ihdr(width, height, 3)),
      chunk("PLTE", plte),
      ...(trns.length ? [chunk("tRNS", trns)] : []),
      chunk("IDAT", deflateSync(raw, { level: 9, memLevel: 9 })),
      chunk("IEND", new Uint8Array(0)),
    ]);
  }
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const pixels = new Uint8Array(stride * height);
  for (let i = 0, o = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // Fully transparent pixels carry no colour; zeroing them helps the compressor.
    pixels[o++] = a === 0 ? 0 : rgba[i];
    pixels[o++] = a === 0 ? 0 : rgba[i + 1];
    pixels[o++] = a === 0 ? 0 : rgba[i + 2];
    if (!opaque) pixels[o++] = a;
  }
  const raw = new Uint8Array((stride + 1) * height);
  const candidates = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    // Neighbours left of or above the picture count as zero, as the decoder assumes.
    const prev = y > 0 ? row - stride : -1;
    let best = 0;
    let bestCost = Number.POSITIVE_INFINITY;
    for (let f = 0; f < 5; f++) {
      const line = candidates[f];
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const v = pixels[row + x];
        const a = x >= bpp ? pixels[row + x - bpp] : 0;
        const b = prev >= 0 ? pixels[prev + x] : 0;
        const c = prev >= 0 && x >= bpp ? pixels[prev + x - bpp] : 0;
        let out: number;
        if (f === 0) out = v;
        else if (f === 1) out = v - a;
        else if (f === 2) out = v - b;
        else if (f === 3) out = v - ((a + b) >> 1);
        else out = v - paeth(a, b, c);
        // Differences wrap modulo 256. The cost reads them as signed: 5 - 10 is stored as 251 and
        // costs 5.
        out &= 0xff;
        line[x] = out;
        cost += out < 128 ? out : 256 - out;
      }
      // The strict comparison gives a tie to the lower filter number.
      if (cost < bestCost) {
        bestCost = cost;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(candidates[best], y * (stride + 1) + 1);
  }
  const idat = deflateSync(raw, { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr(width, height, opaque ? 2 : 6)),
    chunk("IDAT", idat),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
