import type { Picture } from "../lib/canvas";
import { type BoneTimeline, type RotateKey, Skeleton, type VecKey } from "../lib/spine";
import { type FigureParts, figureParts, type Part, RIG, type View } from "./mascots";

/**
 * A mascot as a Spine rig: base (the ground point) → hips → legs, torso → arms, head, tail, wings.
 * Bones named for the side of the screen they are on, so animations read the same in both views.
 */
export interface FigureOptions {
  character: number;
  view: View;
  /** Size factor of the drawing (1: about 136 design units tall). */
  k?: number;
  keeper?: boolean;
  /** Ground point of the figure from the skeleton origin, design units, y up. */
  baseX?: number;
  baseY?: number;
  /** Extra pictures in front of everything, attached to the base (a ring, a board). */
  front?: { slot: string; bone?: string; picture: Picture; x?: number; y?: number }[];
  behind?: { slot: string; bone?: string; picture: Picture; x?: number; y?: number }[];
}

export interface Figure {
  skel: Skeleton;
  parts: FigureParts;
  k: number;
}

export function figure(name: string, o: FigureOptions): Figure {
  const s = new Skeleton(name);
  const { parts, k } = addFigure(s, o);
  return { skel: s, parts, k };
}

/**
 * Adds a mascot rig to a skeleton; with a prefix, several mascots share one skeleton (bones,
 * slots and pictures all carry the prefix).
 */
export function addFigure(
  s: Skeleton,
  o: FigureOptions,
  prefix = "",
  parent = "root",
): { parts: FigureParts; k: number } {
  const k = o.k ?? 1;
  const parts = figureParts(o.character, o.view, k, o.keeper ?? false, prefix);
  const n = (name: string) => `${prefix}${name}`;
  s.bone({ name: n("base"), parent, x: o.baseX ?? 0, y: o.baseY ?? 0 });
  s.bone({ name: n("hips"), parent: n("base"), y: RIG.hipsY * k });
  s.bone({ name: n("leg_l"), parent: n("hips"), x: -RIG.hipX * k });
  s.bone({ name: n("leg_r"), parent: n("hips"), x: RIG.hipX * k });
  s.bone({ name: n("torso"), parent: n("hips") });
  s.bone({ name: n("head"), parent: n("torso"), y: RIG.neckY * k });
  s.bone({
    name: n("arm_l"),
    parent: n("torso"),
    x: -RIG.shoulderX * k,
    y: RIG.shoulderY * k,
    rotation: -14,
  });
  s.bone({ name: n("arm_r"), parent: n("torso"), x: RIG.shoulderX * k, y: RIG.shoulderY * k, rotation: 14 });
  if (parts.tail) s.bone({ name: n("tail"), parent: n("hips"), y: RIG.tailY * k });
  if (parts.wings) s.bone({ name: n("wings"), parent: n("torso"), y: 36 * k });
  const at = (p: Part, mirror = false) => ({
    picture: p.picture,
    x: mirror ? -p.x : p.x,
    y: p.y,
    scaleX: mirror ? -1 : 1,
  });
  const extra = (list: FigureOptions["front"]) => {
    for (const e of list ?? []) {
      s.slot(
        { name: n(e.slot), bone: n(e.bone ?? "base") },
        { [e.picture.name]: { picture: e.picture, x: e.x, y: e.y } },
      );
    }
  };
  extra(o.behind);
  const tail = () => parts.tail && s.slot({ name: n("tail"), bone: n("tail") }, { tail: at(parts.tail) });
  const wings = () =>
    parts.wings && s.slot({ name: n("wings"), bone: n("wings") }, { wings: at(parts.wings) });
  if (o.view === "front") {
    wings();
    tail();
  }
  s.slot({ name: n("leg_l"), bone: n("leg_l") }, { leg: at(parts.leg) });
  s.slot({ name: n("leg_r"), bone: n("leg_r") }, { leg: at(parts.leg, true) });
  s.slot({ name: n("body"), bone: n("torso") }, { body: at(parts.body) });
  if (o.view === "back") {
    wings();
    tail();
  }
  s.slot({ name: n("arm_l"), bone: n("arm_l") }, { arm: at(parts.arm) });
  s.slot({ name: n("arm_r"), bone: n("arm_r") }, { arm: at(parts.arm, true) });
  s.slot({ name: n("head"), bone: n("head") }, { head: at(parts.head) });
  extra(o.front);
  return { parts, k };
}

/** Rotation keys from (time, angle) pairs, eased in and out between each. */
export function rot(keys: [number, number][], curve: RotateKey["curve"] = [0.42, 0, 0.58, 1]): RotateKey[] {
  return keys.map(([time, angle], i) => ({ time, angle, ...(i < keys.length - 1 ? { curve } : {}) }));
}

/** Translate or scale keys from (time, x, y) triples, eased in and out between each. */
export function vec(keys: [number, number, number][], curve: VecKey["curve"] = [0.42, 0, 0.58, 1]): VecKey[] {
  return keys.map(([time, x, y], i) => ({ time, x, y, ...(i < keys.length - 1 ? { curve } : {}) }));
}

/**
 * A loop's bone keys played n times back to back, so one loop can carry something rarer than its
 * beat (a blink every few bobs) and still wrap cleanly.
 */
export function repeatBones(
  bones: Record<string, BoneTimeline>,
  period: number,
  n: number,
): Record<string, BoneTimeline> {
  const cycles = <K extends { time: number }>(keys: K[] | undefined): K[] | undefined =>
    keys &&
    Array.from({ length: n }, (_, i) =>
      keys.filter((k) => i === 0 || k.time > 0).map((k) => ({ ...k, time: k.time + i * period })),
    ).flat();
  const out: Record<string, BoneTimeline> = {};
  for (const [name, tl] of Object.entries(bones)) {
    out[name] = {
      ...(tl.rotate ? { rotate: cycles(tl.rotate) } : {}),
      ...(tl.translate ? { translate: cycles(tl.translate) } : {}),
      ...(tl.scale ? { scale: cycles(tl.scale) } : {}),
    };
  }
  return out;
}
