import type { Picture } from "./canvas";
import { writeAsset } from "./output";
import { composePage, type PackedPage, packPages, prepare } from "./pack";
import { encodePng } from "./png";

/** Largest page on the @1x grid; @2x pages are twice this, so never above 2048 x 2048. */
export const PAGE_MAX_1X = 1024;

export interface AtlasOptions {
  /** Keep frames untrimmed (tiled textures need their full frame). */
  untrimmed?: boolean;
  /**
   * One picture that is its whole page, edge to edge (a texture the renderer repeats); its size
   * must be a power of two on both axes.
   */
  wholePage?: boolean;
}

export interface WrittenAtlas {
  name: string;
  pages: number;
  frames: string[];
  /** The packed layout, kept for the contact sheets. */
  layout: PackedPage[];
}

/**
 * Writes an atlas as "img/<name>_<n>_@1x.json" and "@2x" with their pages, in the JSON-hash form
 * the renderer's sprite-sheet parser reads (named, trimmed frames with their source sizes).
 */
export function writeAtlas(name: string, pictures: Picture[], options: AtlasOptions = {}): WrittenAtlas {
  const seen = new Set<string>();
  for (const p of pictures) {
    if (seen.has(p.name)) throw new Error(`atlas ${name}: frame ${p.name} is drawn twice`);
    seen.add(p.name);
  }
  const prepared = pictures.map((p) => prepare(p, !(options.untrimmed || options.wholePage)));
  let layout: PackedPage[];
  if (options.wholePage) {
    const [only] = prepared;
    const pot = (n: number) => n > 0 && (n & (n - 1)) === 0;
    if (prepared.length !== 1 || !pot(only.w) || !pot(only.h)) {
      throw new Error(`atlas ${name}: a whole-page atlas holds one power-of-two picture`);
    }
    layout = [{ w: only.w, h: only.h, placements: [{ frame: only, x: 0, y: 0 }] }];
  } else {
    layout = packPages(prepared, PAGE_MAX_1X, `atlas ${name}`);
  }
  layout.forEach((page, n) => {
    for (const scale of [1, 2] as const) {
      const image = `${name}_${n}_@${scale}x.png`;
      const frames: Record<string, unknown> = {};
      const sorted = [...page.placements].sort((a, b) => (a.frame.name < b.frame.name ? -1 : 1));
      for (const pl of sorted) {
        const f = pl.frame;
        const trimmed = f.trim.x !== 0 || f.trim.y !== 0 || f.trim.w !== f.w || f.trim.h !== f.h;
        frames[f.name] = {
          frame: { x: pl.x * scale, y: pl.y * scale, w: f.trim.w * scale, h: f.trim.h * scale },
          rotated: false,
          trimmed,
          spriteSourceSize: {
            x: f.trim.x * scale,
            y: f.trim.y * scale,
            w: f.trim.w * scale,
            h: f.trim.h * scale,
          },
          sourceSize: { w: f.w * scale, h: f.h * scale },
        };
      }
      const raster = composePage(page, scale);
      const sheet = {
        frames,
        meta: {
          app: "tools/assets",
          version: "1.0",
          image,
          format: "RGBA8888",
          size: { w: raster.w, h: raster.h },
          scale: String(scale),
        },
      };
      writeAsset(`img/${name}_${n}_@${scale}x.json`, `${JSON.stringify(sheet, null, 1)}\n`);
      writeAsset(`img/${image}`, encodePng(raster.w, raster.h, raster.data));
    }
  });
  return { name, pages: layout.length, frames: pictures.map((p) => p.name), layout };
}
