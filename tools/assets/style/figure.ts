import type { Picture } from "../lib/canvas";
import { type RotateKey, Skeleton, type VecKey } from "../lib/spine";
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
  const k = o.k ?? 1;
  const parts = figureParts(o.character, o.view, k, o.keeper ?? false);
  const s = new Skeleton(name);
  s.bone({ name: "base", x: o.baseX ?? 0, y: o.baseY ?? 0 });
  s.bone({ name: "hips", parent: "base", y: RIG.hipsY * k });
  s.bone({ name: "leg_l", parent: "hips", x: -RIG.hipX * k });
  s.bone({ name: "leg_r", parent: "hips", x: RIG.hipX * k });
  s.bone({ name: "torso", parent: "hips" });
  s.bone({ name: "head", parent: "torso", y: RIG.neckY * k });
  s.bone({ name: "arm_l", parent: "torso", x: -RIG.shoulderX * k, y: RIG.shoulderY * k, rotation: -14 });
  s.bone({ name: "arm_r", parent: "torso", x: RIG.shoulderX * k, y: RIG.shoulderY * k, rotation: 14 });
  if (parts.tail) s.bone({ name: "tail", parent: "hips", y: RIG.tailY * k });
  if (parts.wings) s.bone({ name: "wings", parent: "torso", y: 36 * k });
  const at = (p: Part, mirror = false) => ({
    picture: p.picture,
    x: mirror ? -p.x : p.x,
    y: p.y,
    scaleX: mirror ? -1 : 1,
  });
  for (const b of o.behind ?? [])
    s.slot(
      { name: b.slot, bone: b.bone ?? "base" },
      { [b.picture.name]: { picture: b.picture, x: b.x, y: b.y } },
    );
  const tail = () => parts.tail && s.slot({ name: "tail", bone: "tail" }, { tail: at(parts.tail) });
  const wings = () => parts.wings && s.slot({ name: "wings", bone: "wings" }, { wings: at(parts.wings) });
  if (o.view === "front") {
    wings();
    tail();
  }
  s.slot({ name: "leg_l", bone: "leg_l" }, { leg: at(parts.leg) });
  s.slot({ name: "leg_r", bone: "leg_r" }, { leg: at(parts.leg, true) });
  s.slot({ name: "body", bone: "torso" }, { body: at(parts.body) });
  if (o.view === "back") {
    wings();
    tail();
  }
  s.slot({ name: "arm_l", bone: "arm_l" }, { arm: at(parts.arm) });
  s.slot({ name: "arm_r", bone: "arm_r" }, { arm: at(parts.arm, true) });
  s.slot({ name: "head", bone: "head" }, { head: at(parts.head) });
  for (const f of o.front ?? [])
    s.slot(
      { name: f.slot, bone: f.bone ?? "base" },
      { [f.picture.name]: { picture: f.picture, x: f.x, y: f.y } },
    );
  return { skel: s, parts, k };
}

/** Rotation keys from (time, angle) pairs, eased in and out between each. */
export function rot(keys: [number, number][], curve: RotateKey["curve"] = [0.42, 0, 0.58, 1]): RotateKey[] {
  return keys.map(([time, angle], i) => ({ time, angle, ...(i < keys.length - 1 ? { curve } : {}) }));
}

/** Translate or scale keys from (time, x, y) triples, eased in and out between each. */
export function vec(keys: [number, number, number][], curve: VecKey["curve"] = [0.42, 0, 0.58, 1]): VecKey[] {
  return keys.map(([time, x, y], i) => ({ time, x, y, ...(i < keys.length - 1 ? { curve } : {}) }));
}
