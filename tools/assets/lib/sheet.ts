import type { Picture } from "./canvas";
import { pruneAssets, writeAsset } from "./output";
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
  /**
   * Frames that must share a page, one group per page, packed before the rest: what one screen
   * draws together (the end screen's pieces) then costs one page and one texture bind.
   */
  pageGroups?: PageGroup[];
  /**
   * The pages not in a group hold art drawn far below its size (a scene in perspective): the
   * sheet asks the loader for mipmaps, which cost a third more memory.
   */
  mipmap?: boolean;
}

export interface PageGroup {
  frames: string[];
  /** As `mipmap` of the atlas, for this page. */
  mipmap?: boolean;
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
  const mipmaps: boolean[] = [];
  if (options.wholePage) {
    const [only] = prepared;
    const pot = (n: number) => n > 0 && (n & (n - 1)) === 0;
    if (prepared.length !== 1 || !pot(only.w) || !pot(only.h)) {
      throw new Error(`atlas ${name}: a whole-page atlas holds one power-of-two picture`);
    }
    layout = [{ w: only.w, h: only.h, placements: [{ frame: only, x: 0, y: 0 }] }];
    mipmaps.push(options.mipmap === true);
  } else {
    const grouped = new Set<string>();
    layout = [];
    for (const [g, group] of (options.pageGroups ?? []).entries()) {
      const members = prepared.filter((p) => group.frames.includes(p.name));
      const unknown = group.frames.filter((n) => !members.some((p) => p.name === n));
      if (unknown.length)
        throw new Error(`atlas ${name}: page group ${g} names no frame ${unknown.join(", ")}`);
      // Mipmaps need power-of-two sides where the GPU has only WebGL 1.
      const pages = packPages(members, PAGE_MAX_1X, `atlas ${name} group ${g}`, {
        pot: group.mipmap === true,
      });
      if (pages.length !== 1) throw new Error(`atlas ${name}: page group ${g} does not fit on one page`);
      layout.push(pages[0]);
      mipmaps.push(group.mipmap === true);
      for (const n of group.frames) grouped.add(n);
    }
    const rest = prepared.filter((p) => !grouped.has(p.name));
    if (rest.length) {
      const pages = packPages(rest, PAGE_MAX_1X, `atlas ${name}`, { pot: options.mipmap === true });
      layout.push(...pages);
      for (const _ of pages) mipmaps.push(options.mipmap === true);
    }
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
          ...(mipmaps[n] ? { mipmap: true } : {}),
        },
      };
      writeAsset(`img/${name}_${n}_@${scale}x.json`, `${JSON.stringify(sheet, null, 1)}\n`);
      writeAsset(`img/${image}`, encodePng(raster.w, raster.h, raster.data));
    }
  });
  // Pages left over from a run that needed more of them would still be counted by the manifest.
  const own = new RegExp(`^${name}_\\d+_@[12]x\\.(json|png)$`);
  pruneAssets("img", (f) => own.test(f));
  return { name, pages: layout.length, frames: pictures.map((p) => p.name), layout };
}
