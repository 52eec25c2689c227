import type { Ctx, Picture } from "../lib/canvas";
import type { Skeleton } from "../lib/spine";
import { type FigureParts, type Part, RIG, type View } from "./mascots";

/**
 * A mascot drawn flat into one picture in a fixed pose, laid out exactly as the rig of
 * figure.ts lays out its bones, for the places that show a still sprite instead of a skeleton.
 * Angles are degrees in the rig's sense (counter-clockwise, 0 hanging straight down).
 */
export interface Pose {
  arm_l?: number;
  arm_r?: number;
  leg_l?: number;
  leg_r?: number;
  head?: number;
  /** Pictures drawn over the body (a pack, a harness), centred at a point of the torso, y up. */
  onBody?: { picture: Picture; x: number; y: number }[];
}

function drawPart(g: Ctx, p: Part, jx: number, jy: number, angle: number, mirror = false): void {
  g.save();
  g.translate(jx, -jy);
  g.rotate((-angle * Math.PI) / 180);
  if (mirror) g.scale(-1, 1);
  g.translate(p.x - p.picture.w / 2, -p.y - p.picture.h / 2);
  p.picture.draw(g);
  g.restore();
}

/** Draws the figure with its ground point at (0, 0) of the context (y down there). */
export function drawPose(g: Ctx, parts: FigureParts, view: View, k: number, pose: Pose = {}): void {
  const hipsY = RIG.hipsY * k;
  const arm = (side: -1 | 1, angle: number) =>
    drawPart(g, parts.arm, side * RIG.shoulderX * k, hipsY + RIG.shoulderY * k, angle, side > 0);
  const leg = (side: -1 | 1, angle: number) =>
    drawPart(g, parts.leg, side * RIG.hipX * k, hipsY, angle, side > 0);
  const tail = () => parts.tail && drawPart(g, parts.tail, 0, hipsY + RIG.tailY * k, 0);
  const wings = () => parts.wings && drawPart(g, parts.wings, 0, hipsY + 36 * k, 0);
  if (view === "front") {
    wings();
    tail();
  }
  leg(-1, pose.leg_l ?? 0);
  leg(1, pose.leg_r ?? 0);
  drawPart(g, parts.body, 0, hipsY, 0);
  for (const extra of pose.onBody ?? []) {
    g.save();
    g.translate(extra.x - extra.picture.w / 2, -(hipsY + extra.y) - extra.picture.h / 2);
    extra.picture.draw(g);
    g.restore();
  }
  if (view === "back") {
    wings();
    tail();
  }
  arm(-1, pose.arm_l ?? -14);
  arm(1, pose.arm_r ?? 14);
  drawPart(g, parts.head, 0, hipsY + RIG.neckY * k, pose.head ?? 0);
}

/** Puts a slot at a place in the draw order (the rig adds its slots in a fixed order). */
export function moveSlot(s: Skeleton, name: string, index: number): void {
  const from = s.slots.findIndex((d) => d.name === name);
  const [slot] = s.slots.splice(from, 1);
  s.slots.splice(index, 0, slot);
}

/** Changes a bone's set-up pose after a rig has made it (arms out to a handlebar, limbs spread). */
export function setBone(s: Skeleton, name: string, patch: { rotation?: number }): void {
  const bone = s.bones.find((b) => b.name === name);
  if (!bone) throw new Error(`${s.name}: no bone ${name}`);
  Object.assign(bone, patch);
}
