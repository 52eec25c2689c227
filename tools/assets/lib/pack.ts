// Node ESM resolves the package to its CommonJS "main", so take the ESM build by path.
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import { alphaBounds, type Picture, type Raster, render } from "./canvas";

/**
 * Frames are packed once on the @1x grid; the @2x page is the same layout doubled. Trim boxes are
 * taken on the @1x grid from the union of both renders, so the two scales hold the same frames at
 * exactly half and full size and page counts always agree.
 */

/** Empty pixels between neighbours on the @1x grid (doubled at @2x). */
export const PADDING = 2;
/** Edge pixels repeated around each frame on the @1x grid, so filtering never samples a neighbour. */
export const EXTRUDE = 1;

export interface Prepared {
  name: string;
  /** Logical size in design units. */
  w: number;
  h: number;
  /** Kept box on the @1x grid. */
  trim: { x: number; y: number; w: number; h: number };
  rasters: Record<1 | 2, Raster>;
}

export function prepare(p: Picture, trim = true): Prepared {
  const r1 = render(p, 1);
  const r2 = render(p, 2);
  let box = { x: 0, y: 0, w: p.w, h: p.h };
  if (trim) {
    const b1 = alphaBounds(r1);
    const b2 = alphaBounds(r2);
    if (!b1 && !b2) throw new Error(`picture ${p.name} is empty`);
    const x0 = Math.min(b1?.x0 ?? p.w, Math.floor((b2?.x0 ?? 2 * p.w) / 2));
    const y0 = Math.min(b1?.y0 ?? p.h, Math.floor((b2?.y0 ?? 2 * p.h) / 2));
    const x1 = Math.max(b1?.x1 ?? 0, Math.ceil((b2?.x1 ?? 0) / 2));
    const y1 = Math.max(b1?.y1 ?? 0, Math.ceil((b2?.y1 ?? 0) / 2));
    box = { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  }
  return { name: p.name, w: p.w, h: p.h, trim: box, rasters: { 1: r1, 2: r2 } };
}

export interface Placement {
  frame: Prepared;
  /** Top-left corner of the kept box on the @1x page (inside the extruded border). */
  x: number;
  y: number;
}

export interface PackedPage {
  w: number;
  h: number;
  placements: Placement[];
}

export interface PackOptions {
  /**
   * Round page sides up to powers of two [true]. Off, a page is cut to what it holds: without
   * mipmaps the renderer needs no power-of-two sides, and a half-empty page costs its full size
   * in GPU memory.
   */
  pot?: boolean;
}

/** Packs frames into as few pages as fit within max x max on the @1x grid. */
export function packPages(
  frames: Prepared[],
  max: number,
  label: string,
  options: PackOptions = {},
): PackedPage[] {
  const packer = new MaxRectsPacker(max, max, PADDING, {
    smart: true,
    pot: options.pot ?? true,
    square: false,
    allowRotation: false,
    border: 0,
  });
  for (const f of frames) {
    const w = f.trim.w + 2 * EXTRUDE;
    const h = f.trim.h + 2 * EXTRUDE;
    if (w > max || h > max) throw new Error(`${label}: frame ${f.name} (${w} x ${h}) is larger than a page`);
  }
  packer.addArray(
    frames.map((f) => ({ width: f.trim.w + 2 * EXTRUDE, height: f.trim.h + 2 * EXTRUDE, data: f })) as any,
  );
  return packer.bins.map((bin) => ({
    w: bin.width,
    h: bin.height,
    placements: bin.rects.map((r: any) => ({
      frame: r.data as Prepared,
      x: r.x + EXTRUDE,
      y: r.y + EXTRUDE,
    })),
  }));
}

/** Draws a packed page at a scale: each kept box copied, then its edge pixels repeated outwards. */
export function composePage(page: PackedPage, scale: 1 | 2): Raster {
  const w = page.w * scale;
  const h = page.h * scale;
  const data = new Uint8Array(w * h * 4);
  const e = EXTRUDE * scale;
  for (const p of page.placements) {
    const src = p.frame.rasters[scale];
    const sx = p.frame.trim.x * scale;
    const sy = p.frame.trim.y * scale;
    const bw = p.frame.trim.w * scale;
    const bh = p.frame.trim.h * scale;
    const dx = p.x * scale;
    const dy = p.y * scale;
    for (let y = -e; y < bh + e; y++) {
      if (dy + y < 0 || dy + y >= h) continue;
      const cy = Math.min(bh - 1, Math.max(0, y));
      for (let x = -e; x < bw + e; x++) {
        if (dx + x < 0 || dx + x >= w) continue;
        const cx = Math.min(bw - 1, Math.max(0, x));
        const si = ((sy + cy) * src.w + sx + cx) * 4;
        const di = ((dy + y) * w + dx + x) * 4;
        data[di] = src.data[si];
        data[di + 1] = src.data[si + 1];
        data[di + 2] = src.data[si + 2];
        data[di + 3] = src.data[si + 3];
      }
    }
  }
  return { w, h, data };
}
