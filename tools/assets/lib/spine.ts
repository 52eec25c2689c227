/*
 * Collects bones, slots, pictures and animations through chained calls and writes them as a Spine
 * skeleton with its atlas text and page images. Bones and slots are checked as they are added, so
 * a parent bone must come before its children and a bone before its slots. Animations are only
 * stored at first; the names in their slot, bone and event timelines are checked when toJson runs.
 * write() packs the pictures onto one page, builds the JSON, then draws that same layout at both
 * scales.
 */
import type { Picture } from "./canvas";
import { writeAsset } from "./output";
import { composePage, type PackedPage, packPages, prepare } from "./pack";
import { encodePng } from "./png";
import { hashText } from "./rng";
import { PAGE_MAX_1X } from "./sheet";

/**
 * Spine 3.6 skeletons, authored in design units with y up (Spine's own convention: positive
 * rotation turns counter-clockwise) and written at four times that size, because the loader parses
 * asset-phase skeletons at 0.25. An attachment w design units wide is 4w skeleton units, a w px
 * region at @1x and 2w px at @2x.
 */
export const UNITS = 4;
export const SPINE_VERSION = "3.6.53";

/**
 * Undefined means linear and leaves the field out of the key; "stepped" holds a key's value until
 * the next key.
 */
export type Curve = "stepped" | [number, number, number, number] | undefined;

/** Bezier handles as Spine stores them: cx1, cy1, cx2, cy2. */
export const EASE = {
  inOut: [0.42, 0, 0.58, 1] as Curve,
  out: [0.1, 0.6, 0.4, 1] as Curve,
  in: [0.6, 0, 0.9, 0.4] as Curve,
  soft: [0.25, 0, 0.75, 1] as Curve,
};

/**
 * Position is relative to the parent bone, in design units, and rotation is in degrees. Without a
 * parent the bone hangs from "root".
 */
export interface BoneDef {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  length?: number;
}

/**
 * Slots are drawn in the order they are added, later ones on top.
 */
export interface SlotDef {
  name: string;
  bone: string;
  /** Attachment shown in the set-up pose; none leaves the slot empty. */
  attachment?: string;
  color?: string;
  blend?: "additive";
}

/**
 * The picture's name becomes the atlas region name, so within one skeleton a name must stand for a
 * single Picture object.
 */
export interface RegionDef {
  picture: Picture;
  /** Centre of the picture in its bone's space, design units, y up. */
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

/**
 * Angles are degrees added to the bone's set-up rotation, not absolute ones.
 */
export interface RotateKey {
  time: number;
  angle: number;
  curve?: Curve;
}
/**
 * Shared by translate and scale. Translate values are design-unit offsets from the set-up pose and
 * get multiplied by UNITS; scale values are plain factors and do not.
 */
export interface VecKey {
  time: number;
  x: number;
  y: number;
  curve?: Curve;
}
export interface BoneTimeline {
  rotate?: RotateKey[];
  translate?: VecKey[];
  scale?: VecKey[];
}
/**
 * A null attachment name hides the slot from that time on.
 */
export interface SlotTimeline {
  attachment?: { time: number; name: string | null }[];
  color?: { time: number; color: string; curve?: Curve }[];
}
/**
 * A string given here replaces the event's declared default for this key alone.
 */
export interface EventKey {
  time: number;
  name: string;
  string?: string;
}
/**
 * Draw-order offsets are relative to the set-up order; a key without offsets restores that order.
 */
export interface AnimationDef {
  bones?: Record<string, BoneTimeline>;
  slots?: Record<string, SlotTimeline>;
  events?: EventKey[];
  drawOrder?: { time: number; offsets?: { slot: string; offset: number }[] }[];
}

export interface WrittenSkeleton {
  name: string;
  json: any;
  atlas1x: string;
  layout: PackedPage;
  animations: Record<string, number>;
  events: string[];
}

/**
 * Rounding keeps floating-point noise out of the files: 0.1 + 0.2 is written as 0.3. Times and
 * scale factors get three decimals, positions and angles two.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000;
const r2 = (v: number) => Math.round(v * 100) / 100;

function curveOf(c: Curve): { curve?: unknown } {
  return c === undefined ? {} : { curve: c };
}

export class Skeleton {
  readonly bones: BoneDef[] = [];
  readonly slots: SlotDef[] = [];
  /**
   * Slot name to attachment name to region; toJson turns this into the default skin.
   */
  private readonly attachments = new Map<string, Map<string, RegionDef>>();
  private readonly eventDefs = new Map<string, string | undefined>();
  private readonly animations = new Map<string, AnimationDef>();

  /**
   * The root exists from the start, so the first bone added already has a parent to hang from.
   */
  constructor(readonly name: string) {
    this.bones.push({ name: "root" });
  }

  /**
   * Requiring the parent first also keeps the list in the order Spine's reader needs, since it
   * looks up each parent among the bones already read.
   */
  bone(def: BoneDef): this {
    if (this.bones.some((b) => b.name === def.name)) throw new Error(`${this.name}: bone ${def.name} twice`);
    const parent = def.parent ?? "root";
    if (!this.bones.some((b) => b.name === parent)) throw new Error(`${this.name}: no parent bone ${parent}`);
    this.bones.push({ ...def, parent });
    return this;
  }

  /** A slot with its attachments; the first is shown in the set-up pose unless `attachment` says otherwise. */
  slot(def: SlotDef, regions: Record<string, RegionDef> = {}): this {
    if (!this.bones.some((b) => b.name === def.bone))
      throw new Error(`${this.name}: slot ${def.name} has no bone`);
    const names = Object.keys(regions);
    // The `in` test separates a missing field from an explicit undefined: `{ attachment: undefined
    // }` leaves the slot empty even when it has regions, while leaving the field out shows the
    // first one.
    this.slots.push({ ...def, attachment: "attachment" in def ? def.attachment : names[0] });
    this.attachments.set(def.name, new Map(Object.entries(regions)));
    return this;
  }

  /**
   * The value is the default string. Declaring the same name again replaces it.
   */
  event(name: string, value?: string): this {
    this.eventDefs.set(name, value);
    return this;
  }

  /**
   * Nothing is checked here, so an animation may be added before the slots, bones and events it
   * names. A second definition under the same name replaces the first.
   */
  animation(name: string, def: AnimationDef): this {
    this.animations.set(name, def);
    return this;
  }

  hasAnimation(name: string): boolean {
    return this.animations.has(name);
  }

  /**
   * A picture used by several attachments is packed once. Two different objects with one name must
   * fail, because the atlas finds regions by name and one would hide the other.
   */
  private pictures(): Picture[] {
    const byName = new Map<string, Picture>();
    for (const slot of this.attachments.values()) {
      for (const region of slot.values()) {
        const known = byName.get(region.picture.name);
        if (known && known !== region.picture) {
          throw new Error(`${this.name}: two different pictures are called ${region.picture.name}`);
        }
        byName.set(region.picture.name, region.picture);
      }
    }
    return [...byName.values()];
  }

  /**
   * Fields that equal the Spine reader's defaults are left out. Zero is the default for position
   * and rotation, so a truth test is enough there; scale defaults to 1, and 0 is a real value that
   * must be written. An x of 2.5 becomes 10.
   */
  toJson(): any {
    const bones = this.bones.map((b) => {
      const out: Record<string, unknown> = { name: b.name };
      if (b.parent) out.parent = b.parent;
      if (b.length) out.length = r2(b.length * UNITS);
      if (b.x) out.x = r2(b.x * UNITS);
      if (b.y) out.y = r2(b.y * UNITS);
      if (b.rotation) out.rotation = r2(b.rotation);
      if (b.scaleX !== undefined && b.scaleX !== 1) out.scaleX = r3(b.scaleX);
      if (b.scaleY !== undefined && b.scaleY !== 1) out.scaleY = r3(b.scaleY);
      return out;
    });
    const slots = this.slots.map((s) => {
      const out: Record<string, unknown> = { name: s.name, bone: s.bone };
      if (s.color) out.color = s.color;
      if (s.attachment) out.attachment = s.attachment;
      if (s.blend) out.blend = s.blend;
      return out;
    });
    const skin: Record<string, Record<string, unknown>> = {};
    for (const [slotName, regions] of this.attachments) {
      if (regions.size === 0) continue;
      const entries: Record<string, unknown> = {};
      for (const [attName, r] of regions) {
        const a: Record<string, unknown> = {};
        // Without a path the reader looks up the region by the attachment's own name.
        if (attName !== r.picture.name) a.path = r.picture.name;
        if (r.x) a.x = r2(r.x * UNITS);
        if (r.y) a.y = r2(r.y * UNITS);
        if (r.rotation) a.rotation = r2(r.rotation);
        if (r.scaleX !== undefined && r.scaleX !== 1) a.scaleX = r3(r.scaleX);
        if (r.scaleY !== undefined && r.scaleY !== 1) a.scaleY = r3(r.scaleY);
        // This is the full size, not the trimmed one; the atlas's orig and offset lines account
        // for the trimmed border.
        a.width = r.picture.w * UNITS;
        a.height = r.picture.h * UNITS;
        entries[attName] = a;
      }
      skin[slotName] = entries;
    }
    const events: Record<string, unknown> = {};
    for (const [name, value] of this.eventDefs) events[name] = value === undefined ? {} : { string: value };
    const animations: Record<string, unknown> = {};
    for (const [name, def] of this.animations) animations[name] = this.animationJson(name, def);
    const body = { bones, slots, skins: { default: skin }, events, animations };
    // The hash covers the body before the header is added, so equal content gives an equal hash.
    const hash = hashText(JSON.stringify(body)).toString(36);
    return { skeleton: { hash, spine: SPINE_VERSION, width: 0, height: 0, images: "" }, ...body };
  }

  private animationJson(name: string, def: AnimationDef): unknown {
    const out: Record<string, unknown> = {};
    const where = `${this.name}.${name}`;
    if (def.slots) {
      const slots: Record<string, unknown> = {};
      for (const [slotName, tl] of Object.entries(def.slots)) {
        // An unknown name stops the build here instead of surfacing when the skeleton is loaded.
        const slot = this.slots.find((s) => s.name === slotName);
        if (!slot) throw new Error(`${where}: no slot ${slotName}`);
        const t: Record<string, unknown> = {};
        if (tl.attachment) {
          for (const k of tl.attachment) {
            if (k.name !== null && !this.attachments.get(slotName)?.has(k.name)) {
              throw new Error(`${where}: slot ${slotName} has no attachment ${k.name}`);
            }
          }
          t.attachment = tl.attachment.map((k) => ({ time: r3(k.time), name: k.name }));
        }
        if (tl.color)
          t.color = tl.color.map((k) => ({ time: r3(k.time), color: k.color, ...curveOf(k.curve) }));
        slots[slotName] = t;
      }
      out.slots = slots;
    }
    if (def.bones) {
      const bones: Record<string, unknown> = {};
      for (const [boneName, tl] of Object.entries(def.bones)) {
        if (!this.bones.some((b) => b.name === boneName)) throw new Error(`${where}: no bone ${boneName}`);
        const t: Record<string, unknown> = {};
        if (tl.rotate)
          t.rotate = tl.rotate.map((k) => ({ time: r3(k.time), angle: r2(k.angle), ...curveOf(k.curve) }));
        if (tl.translate) {
          t.translate = tl.translate.map((k) => ({
            time: r3(k.time),
            x: r2(k.x * UNITS),
            y: r2(k.y * UNITS),
            ...curveOf(k.curve),
          }));
        }
        if (tl.scale) {
          // Factors, so no UNITS here.
          t.scale = tl.scale.map((k) => ({ time: r3(k.time), x: r3(k.x), y: r3(k.y), ...curveOf(k.curve) }));
        }
        bones[boneName] = t;
      }
      out.bones = bones;
    }
    if (def.drawOrder)
      out.drawOrder = def.drawOrder.map((d) => ({
        time: r3(d.time),
        ...(d.offsets ? { offsets: d.offsets } : {}),
      }));
    if (def.events) {
      for (const e of def.events) {
        if (!this.eventDefs.has(e.name)) throw new Error(`${where}: event ${e.name} is not declared`);
      }
      // Sorted on a copy, so the caller's definition keeps its order; events at the same time stay
      // in the order given. The other timelines are not sorted, so their keys must already be in
      // time order.
      out.events = [...def.events]
        .sort((a, b) => a.time - b.time)
        .map((e) => ({
          time: r3(e.time),
          name: e.name,
          ...(e.string !== undefined ? { string: e.string } : {}),
        }));
    }
    return out;
  }

  /** Writes "anim/<name>.json" with "anim/<name>@1x.atlas", "@1x.png" and the same at "@2x". */
  write(): WrittenSkeleton {
    const pictures = this.pictures();
    const layout = packPages(
      pictures.map((p) => prepare(p)),
      PAGE_MAX_1X,
      `skeleton ${this.name}`,
      { pot: false },
    );
    // The atlas text below has a single page header. The test turns away zero pages as well as
    // several.
    if (layout.length !== 1)
      throw new Error(`skeleton ${this.name} needs ${layout.length} pages; one is allowed`);
    const page = layout[0];
    // Built before the first writeAsset call, so a bad name in an animation throws while the files
    // on disk are still untouched.
    const json = this.toJson();
    writeAsset(`anim/${this.name}.json`, `${JSON.stringify(json)}\n`);
    let atlas1x = "";
    for (const scale of [1, 2] as const) {
      const image = `${this.name}@${scale}x.png`;
      const raster = composePage(page, scale);
      const lines = [
        "",
        image,
        `size: ${raster.w},${raster.h}`,
        "format: RGBA8888",
        "filter: Linear,Linear",
        "repeat: none",
      ];
      // Sorting by name makes the order of the regions independent of how the packer placed them.
      const sorted = [...page.placements].sort((a, b) => (a.frame.name < b.frame.name ? -1 : 1));
      for (const pl of sorted) {
        const f = pl.frame;
        const bottom = f.h - f.trim.y - f.trim.h;
        lines.push(
          f.name,
          "  rotate: false",
          `  xy: ${pl.x * scale}, ${pl.y * scale}`,
          `  size: ${f.trim.w * scale}, ${f.trim.h * scale}`,
          `  orig: ${f.w * scale}, ${f.h * scale}`,
          `  offset: ${f.trim.x * scale}, ${bottom * scale}`,
          "  index: -1",
        );
      }
      const text = `${lines.join("\n")}\n`;
      if (scale === 1) atlas1x = text;
      writeAsset(`anim/${this.name}@${scale}x.atlas`, text);
      writeAsset(`anim/${image}`, encodePng(raster.w, raster.h, raster.data));
    }
    const animations: Record<string, number> = {};
    // Measured on the finished JSON, so the lengths match the rounded times in the file.
    for (const [name, a] of Object.entries(json.animations as Record<string, any>))
      animations[name] = duration(a);
    return { name: this.name, json, atlas1x, layout: page, animations, events: [...this.eventDefs.keys()] };
  }
}

/** Length of an animation: its last key of any kind. */
export function duration(anim: any): number {
  // Objects are walked down to their arrays, and each array is read as a list of keys without
  // going deeper. A last rotate key at 0.5 and an event at 0.8 give 0.8; an animation with no keys
  // gives 0.
  let end = 0;
  const walk = (v: unknown) => {
    if (Array.isArray(v)) {
      for (const k of v)
        if (k && typeof k === "object" && typeof (k as any).time === "number")
          end = Math.max(end, (k as any).time);
    } else if (v && typeof v === "object") {
      for (const child of Object.values(v)) walk(child);
    }
  };
  walk(anim);
  return end;
}
