import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";

export type Ctx = SKRSContext2D;

/**
 * A picture is a drawing in design units (origin at its top-left corner, y down) with a logical
 * size. It is rendered at each scale from the same vector code, so @1x and @2x are equally crisp.
 */
export interface Picture {
  name: string;
  w: number;
  h: number;
  draw(g: Ctx): void;
}

export function picture(name: string, w: number, h: number, draw: (g: Ctx) => void): Picture {
  if (!Number.isInteger(w) || !Number.isInteger(h) || w <= 0 || h <= 0) {
    throw new Error(`picture ${name}: size must be whole design units, got ${w} x ${h}`);
  }
  return { name, w, h, draw };
}

/** A picture whose drawing code works around its centre. */
export function centred(name: string, w: number, h: number, draw: (g: Ctx) => void): Picture {
  return picture(name, w, h, (g) => {
    g.translate(w / 2, h / 2);
    draw(g);
  });
}

/** Straight RGBA pixels. */
export interface Raster {
  w: number;
  h: number;
  data: Uint8Array;
}

export function render(p: Picture, scale: number): Raster {
  const w = Math.round(p.w * scale);
  const h = Math.round(p.h * scale);
  const canvas = createCanvas(w, h);
  const g = canvas.getContext("2d");
  g.scale(scale, scale);
  g.lineJoin = "round";
  g.lineCap = "round";
  p.draw(g);
  const image = g.getImageData(0, 0, w, h);
  return { w, h, data: new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.byteLength) };
}

/** Alpha bounds of a raster, or null when it is empty. */
export function alphaBounds(r: Raster): { x0: number; y0: number; x1: number; y1: number } | null {
  let x0 = r.w;
  let y0 = r.h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < r.h; y++) {
    for (let x = 0; x < r.w; x++) {
      if (r.data[(y * r.w + x) * 4 + 3] !== 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x0, y0, x1: x1 + 1, y1: y1 + 1 };
}

const require = createRequire(import.meta.url);

/** A file of an installed npm package. */
export function packageFile(pkg: string, file: string): string {
  return join(dirname(require.resolve(`${pkg}/package.json`)), file);
}

let fontsReady = false;

/** Families the generator draws with: the same rounded faces the game's headline fonts use. */
export const FONT_BOLD = "KiteRoundBold";
export const FONT_SEMI = "KiteRoundSemi";

export function registerFonts(): void {
  if (fontsReady) return;
  fontsReady = true;
  const fredoka = (w: number, sub: string) =>
    packageFile("@fontsource/fredoka", `files/fredoka-${sub}-${w}-normal.woff2`);
  GlobalFonts.registerFromPath(fredoka(700, "latin"), FONT_BOLD);
  GlobalFonts.registerFromPath(fredoka(600, "latin"), FONT_SEMI);
}
