import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { BaseTexture } from "@pixi/core";
import { TextureAtlas } from "@pixi-spine/base";
import {
  AnimationState,
  AnimationStateData,
  AtlasAttachmentLoader,
  RegionAttachment,
  Skeleton,
  SkeletonJson,
} from "@pixi-spine/runtime-3.7";
import { type Ctx, FONT_SEMI, type Raster, registerFonts } from "./canvas";
import { writeReview } from "./output";
import type { PackedPage } from "./pack";
import { encodePng } from "./png";
import type { WrittenAtlas } from "./sheet";
import type { WrittenSkeleton } from "./spine";

/** Contact sheets under review/: every frame with its name, every skeleton in poses along each animation. */

function rasterCanvas(r: Raster): Canvas {
  const c = createCanvas(r.w, r.h);
  const g = c.getContext("2d");
  const img = g.createImageData(r.w, r.h);
  img.data.set(r.data);
  g.putImageData(img, 0, 0);
  return c;
}

/**
 * The colour follows the parity of column plus row: offset (8, 0) gives 1 and the darker square,
 * (8, 8) gives 2 and the lighter. The clip trims squares that overhang a box whose sides are not
 * multiples of 8.
 */
function checker(g: Ctx, x: number, y: number, w: number, h: number): void {
  g.save();
  g.beginPath();
  g.rect(x, y, w, h);
  g.clip();
  for (let yy = 0; yy < h; yy += 8) {
    for (let xx = 0; xx < w; xx += 8) {
      g.fillStyle = ((xx + yy) / 8) % 2 ? "#d8d8e0" : "#f2f2f6";
      g.fillRect(x + xx, y + yy, 8, 8);
    }
  }
  g.restore();
}

function save(name: string, canvas: Canvas): void {
  const g = canvas.getContext("2d");
  const img = g.getImageData(0, 0, canvas.width, canvas.height);
  writeReview(`${name}.png`, encodePng(canvas.width, canvas.height, new Uint8Array(img.data.buffer), false));
}

/** One sheet per atlas: each frame at @1x on a checkerboard (logical box outlined), name below. */
export function atlasContact(atlas: WrittenAtlas): void {
  registerFonts();
  const frames = atlas.layout.flatMap((p) => p.placements.map((pl) => pl.frame));
  frames.sort((a, b) => (a.name < b.name ? -1 : 1));
  const maxCell = 360;
  const cells = frames.map((f) => {
    // Frames are shrunk to fit but not enlarged: 720 by 360 gives k = 0.5 and a 372 by 210 cell.
    // The 120 minimum leaves small frames room for a name.
    const k = Math.min(1, maxCell / Math.max(f.w, f.h));
    return { f, k, w: Math.max(120, Math.ceil(f.w * k)) + 12, h: Math.ceil(f.h * k) + 30 };
  });
  const width = 1600;
  let x = 0;
  let y = 0;
  let rowH = 0;
  const at: { x: number; y: number }[] = [];
  for (const c of cells) {
    if (x + c.w > width) {
      x = 0;
      y += rowH;
      rowH = 0;
    }
    at.push({ x, y });
    x += c.w;
    rowH = Math.max(rowH, c.h);
  }
  // The last row's height has not been added to y yet.
  const canvas = createCanvas(width, y + rowH + 4);
  const g = canvas.getContext("2d");
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, canvas.width, canvas.height);
  cells.forEach((c, i) => {
    const { x: cx, y: cy } = at[i];
    const w = Math.ceil(c.f.w * c.k);
    const h = Math.ceil(c.f.h * c.k);
    checker(g, cx + 6, cy + 4, w, h);
    g.drawImage(rasterCanvas(c.f.rasters[1]), cx + 6, cy + 4, w, h);
    g.strokeStyle = "#ff3399";
    g.lineWidth = 1;
    // Half-pixel offsets put the one-pixel line on whole pixels, inside the frame's box.
    g.strokeRect(cx + 6.5, cy + 4.5, w - 1, h - 1);
    g.fillStyle = "#23264a";
    g.font = `12px ${FONT_SEMI}`;
    g.fillText(`${c.f.name} ${c.f.w}x${c.f.h}`, cx + 6, cy + h + 20, c.w - 8);
  });
  save(`atlas_${atlas.name}`, canvas);
}

function regionImages(
  layout: PackedPage,
): Map<string, { canvas: Canvas; trim: PackedPage["placements"][0]["frame"]["trim"] }> {
  const out = new Map();
  for (const pl of layout.placements)
    out.set(pl.frame.name, { canvas: rasterCanvas(pl.frame.rasters[1]), trim: pl.frame.trim });
  return out;
}

/** Parses a written skeleton with the runtime the game uses, at the loader's 0.25 scale. */
export function parseWritten(ws: WrittenSkeleton, scale = 0.25) {
  // The atlas parser wants a page texture with a size, so it gets one without an image; poses are
  // painted from the frame rasters instead.
  const atlas = new TextureAtlas(ws.atlas1x, (_name: string, done: (t: BaseTexture) => void) =>
    done(new BaseTexture(null as any, { width: ws.layout.w, height: ws.layout.h } as any)),
  );
  const reader = new SkeletonJson(new AtlasAttachmentLoader(atlas));
  // Must be set before reading, since lengths are scaled during parsing.
  reader.scale = scale;
  return reader.readSkeletonData(ws.json);
}

/** One sheet per skeleton: the set-up pose, then five poses across each animation, events listed. */
export function skeletonContact(ws: WrittenSkeleton): void {
  registerFonts();
  const data = parseWritten(ws);
  const images = regionImages(ws.layout);
  const skeleton = new Skeleton(data);
  type Pose = { label: string; quads: { name: string; v: number[]; alpha: number }[] };
  const poses: Pose[][] = [];
  // Turns the skeleton's current local pose into quads, back to front in draw order. Other
  // attachment types, such as meshes, are left out. Each quad keeps its own vertex array because
  // poses are painted only after all are captured.
  const capture = (label: string): Pose => {
    skeleton.updateWorldTransform();
    const quads: Pose["quads"] = [];
    for (const slot of skeleton.drawOrder) {
      const att = slot.getAttachment();
      if (!(att instanceof RegionAttachment)) continue;
      const v = new Array(8).fill(0);
      att.updateOffset();
      att.computeWorldVertices(slot.bone, v, 0, 2);
      const alpha = slot.color.a * att.color.a;
      // The region name is the key regionImages uses; an attachment's own name can differ.
      const region = (att as any).region?.name ?? att.name;
      quads.push({ name: region, v, alpha });
    }
    return { label, quads };
  };
  skeleton.setToSetupPose();
  poses.push([capture("setup")]);
  for (const anim of data.animations) {
    const row: Pose[] = [];
    const samples = anim.duration > 0 ? [0, 0.25, 0.5, 0.75, 1].map((f) => f * anim.duration) : [0];
    for (const t of samples) {
      // Resetting and using a fresh state makes each pose depend on its time alone; without the
      // reset, bones this animation does not key would keep values from an earlier one. Looping
      // stays off because a looped track at its full duration wraps back to the start.
      skeleton.setToSetupPose();
      const state = new AnimationState(new AnimationStateData(data));
      state.setAnimation(0, anim.name, false);
      state.update(t);
      state.apply(skeleton);
      row.push(capture(`${anim.name} ${t.toFixed(2)}s`));
    }
    poses.push(row);
  }
  // Starting at 20 units each way keeps the origin cross in view and the size above zero when
  // there are no quads.
  let x0 = -20;
  let y0 = -20;
  let x1 = 20;
  let y1 = 20;
  for (const row of poses) {
    for (const p of row) {
      for (const q of p.quads) {
        for (let i = 0; i < 8; i += 2) {
          x0 = Math.min(x0, q.v[i]);
          x1 = Math.max(x1, q.v[i]);
          y0 = Math.min(y0, q.v[i + 1]);
          y1 = Math.max(y1, q.v[i + 1]);
        }
      }
    }
  }
  // Bounds of 520 by 300 give k = 0.5 and cells of 276 by 184, margins and label included.
  const k = Math.min(1, 260 / Math.max(x1 - x0, y1 - y0));
  const cw = Math.ceil((x1 - x0) * k) + 16;
  const ch = Math.ceil((y1 - y0) * k) + 34;
  const cols = Math.max(...poses.map((r) => r.length));
  const header = 26;
  const canvas = createCanvas(Math.max(cols * cw, 500), header + poses.length * ch);
  const g = canvas.getContext("2d");
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = "#23264a";
  g.font = `14px ${FONT_SEMI}`;
  const eventText = data.animations
    .map((a) => {
      const tl = a.timelines.find((t: any) => t.events) as any;
      if (!tl) return "";
      return `${a.name}: ${tl.events.map((e: any) => `${e.stringValue ?? e.data.name}@${e.time.toFixed(2)}`).join(" ")}`;
    })
    .filter(Boolean)
    .join("   ");
  g.fillText(
    `${ws.name}   ${data.animations.map((a) => `${a.name} ${a.duration.toFixed(2)}s`).join(", ")}   ${eventText}`,
    6,
    18,
  );
  poses.forEach((row, ri) => {
    row.forEach((pose, ci) => {
      const ox = ci * cw + 8;
      const oy = header + ri * ch + 4;
      checker(g, ox, oy, cw - 16, ch - 34);
      g.save();
      g.beginPath();
      g.rect(ox, oy, cw - 16, ch - 34);
      g.clip();
      g.translate(ox - x0 * k, oy - y0 * k);
      g.scale(k, k);
      g.strokeStyle = "#ff3399";
      // Cancels the scale, so the cross stays one pixel wide.
      g.lineWidth = 1 / k;
      g.beginPath();
      g.moveTo(-8, 0);
      g.lineTo(8, 0);
      g.moveTo(0, -8);
      g.lineTo(0, 8);
      g.stroke();
      for (const q of pose.quads) {
        const img = images.get(q.name);
        if (!img || q.alpha <= 0) continue;
        const { trim } = img;
        // Vertex 2 is the kept box's top-left, 3 its top-right, 1 its bottom-left.
        const [bx, by, tx, ty, rx, ry] = [q.v[0], q.v[1], q.v[2], q.v[3], q.v[4], q.v[5]];
        g.save();
        g.globalAlpha = Math.min(1, q.alpha);
        // Three corners fix the map: picture x runs along the quad's top edge and y down its left
        // one. A trim 100 pixels wide on an edge 50 units long gets 0.5 units per pixel.
        g.transform((rx - tx) / trim.w, (ry - ty) / trim.w, (bx - tx) / trim.h, (by - ty) / trim.h, tx, ty);
        g.drawImage(img.canvas, trim.x, trim.y, trim.w, trim.h, 0, 0, trim.w, trim.h);
        g.restore();
      }
      g.restore();
      g.fillStyle = "#23264a";
      g.font = `12px ${FONT_SEMI}`;
      g.fillText(pose.label, ox, oy + ch - 18, cw - 16);
    });
  });
  save(`anim_${ws.name}`, canvas);
}
