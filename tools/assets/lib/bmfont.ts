import { createCanvas } from "@napi-rs/canvas";
import { alphaBounds, type Ctx, type Raster } from "./canvas";
import { writeAsset } from "./output";
import { composePage, type Prepared, packPages } from "./pack";
import { encodePng } from "./png";

/**
 * Bitmap fonts in the BMFont text format. A face and its outline are written as a pair that
 * shares every advance and line metric, so the outline text laid under the face text lines up
 * glyph for glyph; only the glyph pictures (and so their offsets) differ.
 */
export interface GlyphStyle {
  /** Draws one glyph with its pen at (0, 0) on the baseline, at the given pixel size. */
  draw(g: Ctx, ch: string, size: number): void;
}

export interface FontPair {
  face: string;
  outline: string;
  chars: string;
  /** Nominal size at @1x in design units. */
  size: number;
  /** Font family and weight used for measuring advances. */
  font: (size: number) => string;
  faceStyle: GlyphStyle;
  outlineStyle: GlyphStyle;
  /** Extra room around each glyph for strokes and shadows, as a share of the size. */
  margin: number;
  /** Extra space added to every advance, as a share of the size. */
  tracking: number;
}

interface Glyph {
  id: number;
  raster: Raster;
  box: { x: number; y: number; w: number; h: number };
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

function glyphs(
  pair: FontPair,
  style: GlyphStyle,
  size: number,
): { list: Glyph[]; lineHeight: number; base: number } {
  const pad = Math.ceil(size * pair.margin);
  const base = Math.ceil(size * 0.92);
  const lineHeight = Math.ceil(size * 1.16);
  const list: Glyph[] = [];
  const measure = createCanvas(8, 8).getContext("2d");
  measure.font = pair.font(size);
  for (const ch of pair.chars) {
    const advance = Math.round(measure.measureText(ch).width + size * pair.tracking);
    const w = advance + pad * 2 + size;
    const h = lineHeight + pad * 2;
    const canvas = createCanvas(w, h);
    const g = canvas.getContext("2d");
    g.lineJoin = "round";
    g.lineCap = "round";
    g.translate(pad, pad + base);
    style.draw(g, ch, size);
    const img = g.getImageData(0, 0, w, h);
    const raster = { w, h, data: new Uint8Array(img.data.buffer) };
    const b = alphaBounds(raster) ?? { x0: pad, y0: pad, x1: pad + 1, y1: pad + 1 };
    list.push({
      id: ch.codePointAt(0)!,
      raster,
      box: { x: b.x0, y: b.y0, w: b.x1 - b.x0, h: b.y1 - b.y0 },
      xoffset: b.x0 - pad,
      yoffset: b.y0 - pad,
      xadvance: advance,
    });
  }
  return { list, lineHeight, base };
}

export interface WrittenFont {
  name: string;
  files: string[];
  chars: number[];
}

/**
 * Writes "fnt/<name>@1x.fnt" + ".png" and "fnt/<name>@2x.fnt" + ".png". The @2x font is the
 * same font drawn at twice the pixels; its nominal size is doubled too, as BMFont tools write it.
 */
export function writeFontPair(pair: FontPair): WrittenFont[] {
  const out: WrittenFont[] = [];
  for (const [name, styleOf] of [
    [pair.face, (p: FontPair) => p.faceStyle],
    [pair.outline, (p: FontPair) => p.outlineStyle],
  ] as const) {
    const files: string[] = [];
    let chars: number[] = [];
    for (const scale of [1, 2] as const) {
      const size = pair.size * scale;
      // Advances and line metrics come from the face at this size, shared by both fonts.
      const { list, lineHeight, base } = glyphs(pair, styleOf(pair), size);
      const prepared: Prepared[] = list.map((gl) => ({
        name: String(gl.id),
        w: gl.raster.w,
        h: gl.raster.h,
        trim: gl.box,
        rasters: { 1: gl.raster, 2: gl.raster },
      }));
      const pages = packPages(prepared, 1024, `font ${name}`);
      if (pages.length !== 1) throw new Error(`font ${name} needs one page`);
      const page = pages[0];
      const raster = composePage(page, 1);
      const image = `${name}@${scale}x.png`;
      const lines = [
        `info face="${name}" size=${size} bold=0 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=2,2 outline=0`,
        `common lineHeight=${lineHeight} base=${base} scaleW=${raster.w} scaleH=${raster.h} pages=1 packed=0 alphaChnl=0 redChnl=0 greenChnl=0 blueChnl=0`,
        `page id=0 file="${image}"`,
        `chars count=${list.length}`,
      ];
      const byId = new Map(page.placements.map((p) => [Number(p.frame.name), p]));
      for (const gl of list) {
        const pl = byId.get(gl.id)!;
        lines.push(
          `char id=${gl.id} x=${pl.x} y=${pl.y} width=${gl.box.w} height=${gl.box.h} xoffset=${gl.xoffset} yoffset=${gl.yoffset} xadvance=${gl.xadvance} page=0 chnl=15`,
        );
      }
      lines.push("kernings count=0");
      writeAsset(`fnt/${name}@${scale}x.fnt`, `${lines.join("\n")}\n`);
      writeAsset(`fnt/${image}`, encodePng(raster.w, raster.h, raster.data));
      files.push(`fnt/${name}@${scale}x.fnt`, `fnt/${image}`);
      chars = list.map((g) => g.id);
    }
    out.push({ name, files, chars });
  }
  return out;
}
