/**
 * Palette reduction for the shipped pages: flat cartoon colours with soft edges fit in 256
 * RGBA entries almost losslessly, and an indexed PNG is a fraction of the size. Median cut over
 * the colour histogram, deterministic (ties broken by colour value), no dithering.
 */
export interface Indexed {
  palette: Uint8Array; // RGBA entries
  indices: Uint8Array;
}

interface Box {
  colours: number[]; // indices into the unique-colour arrays
  count: number;
}

export function quantize(rgba: Uint8Array, maxColours = 256): Indexed {
  const n = rgba.length / 4;
  const counts = new Map<number, number>();
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let i = 0; i < n; i++) {
    let key = view.getUint32(i * 4);
    if ((key & 0xff) === 0) key = 0; // every transparent pixel is the same colour
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const keys = [...counts.keys()].sort((a, b) => a - b);
  const ch = (key: number, c: number) => (key >>> (24 - 8 * c)) & 0xff;
  let palette: number[];
  if (keys.length <= maxColours) {
    palette = keys;
  } else {
    // Transparent gets an entry of its own; the rest are cut into boxes.
    const opaqueKeys = keys.filter((k) => k !== 0);
    const hasClear = counts.has(0);
    const boxes: Box[] = [{ colours: opaqueKeys.map((_, i) => i), count: 0 }];
    const weightOf = (key: number) => counts.get(key)!;
    boxes[0].count = opaqueKeys.reduce((s, k) => s + weightOf(k), 0);
    const target = maxColours - (hasClear ? 1 : 0);
    const spread = (box: Box): [number, number] => {
      let best = 0;
      let bestRange = -1;
      for (let c = 0; c < 4; c++) {
        let lo = 255;
        let hi = 0;
        for (const i of box.colours) {
          const v = ch(opaqueKeys[i], c);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        // Alpha steps show as halos, so they weigh a little more than colour steps.
        const range = (hi - lo) * (c === 3 ? 1.5 : 1);
        if (range > bestRange) {
          bestRange = range;
          best = c;
        }
      }
      return [best, bestRange];
    };
    while (boxes.length < target) {
      let pick = -1;
      let pickScore = 0;
      for (let b = 0; b < boxes.length; b++) {
        if (boxes[b].colours.length < 2) continue;
        const [, range] = spread(boxes[b]);
        const score = range * Math.sqrt(boxes[b].count);
        if (score > pickScore) {
          pickScore = score;
          pick = b;
        }
      }
      if (pick < 0) break;
      const box = boxes[pick];
      const [c] = spread(box);
      box.colours.sort(
        (a, b) => ch(opaqueKeys[a], c) - ch(opaqueKeys[b], c) || opaqueKeys[a] - opaqueKeys[b],
      );
      let acc = 0;
      let cut = 1;
      for (let i = 0; i < box.colours.length - 1; i++) {
        acc += weightOf(opaqueKeys[box.colours[i]]);
        if (acc >= box.count / 2) {
          cut = i + 1;
          break;
        }
        cut = i + 1;
      }
      const a = box.colours.slice(0, cut);
      const b = box.colours.slice(cut);
      const sum = (list: number[]) => list.reduce((s, i) => s + weightOf(opaqueKeys[i]), 0);
      boxes.splice(pick, 1, { colours: a, count: sum(a) }, { colours: b, count: sum(b) });
    }
    palette = hasClear ? [0] : [];
    for (const box of boxes) {
      const acc = [0, 0, 0, 0];
      let w = 0;
      for (const i of box.colours) {
        const key = opaqueKeys[i];
        const k = weightOf(key);
        for (let c = 0; c < 4; c++) acc[c] += ch(key, c) * k;
        w += k;
      }
      const [r, g, b, a] = acc.map((v) => Math.round(v / w));
      palette.push(((r << 24) | (g << 16) | (b << 8) | a) >>> 0);
    }
  }
  // Transparent-ish entries first so the tRNS chunk can stop early; then by value.
  const order = [...new Set(palette)].sort((a, b) => (a & 0xff) - (b & 0xff) || a - b);
  const lookup = new Map<number, number>();
  const nearest = (key: number): number => {
    const hit = lookup.get(key);
    if (hit !== undefined) return hit;
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    const r = ch(key, 0);
    const g = ch(key, 1);
    const b = ch(key, 2);
    const a = ch(key, 3);
    for (let p = 0; p < order.length; p++) {
      const q = order[p];
      const dr = r - ch(q, 0);
      const dg = g - ch(q, 1);
      const db = b - ch(q, 2);
      const da = a - ch(q, 3);
      // Colour differences matter less where the pixel is nearly transparent.
      const d = ((dr * dr + dg * dg + db * db) * (a + 32)) / 288 + 2 * da * da;
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    lookup.set(key, best);
    return best;
  };
  const indices = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    let key = view.getUint32(i * 4);
    if ((key & 0xff) === 0) key = 0;
    indices[i] = nearest(key);
  }
  const pal = new Uint8Array(order.length * 4);
  order.forEach((key, p) => {
    for (let c = 0; c < 4; c++) pal[p * 4 + c] = ch(key, c);
  });
  return { palette: pal, indices };
}
