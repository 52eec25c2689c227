/**
 * Skeleton slots placed straight by their bones' matrices. Every frame the skeleton runtime places
 * each slot by decomposing its bone's matrix into position, scale, skew and rotation, and the
 * renderer composes those back into the same matrix: two arc tangents, two square roots and four
 * sines and cosines a slot, and the slot's world transform and its sprite's corners worked out
 * again even where the bone has not moved. A `SlotTransform` takes the bone's matrix as it is,
 * and marks its world transform stale only when the matrix changed, so a still part of a pose
 * costs six comparisons. A slot's container is only ever placed by its bone, never by hand, so its
 * position, scale and rotation fields are left as they were.
 */
import { type Container, type Matrix, Transform } from "./pixi";

export class SlotTransform extends Transform {
  override setFromMatrix(matrix: Matrix): void {
    const lt = this.localTransform;
    if (
      lt.a !== matrix.a ||
      lt.b !== matrix.b ||
      lt.c !== matrix.c ||
      lt.d !== matrix.d ||
      lt.tx !== matrix.tx ||
      lt.ty !== matrix.ty
    ) {
      lt.copyFrom(matrix);
      // The world transform follows at the next walk, whatever the parent did.
      this._parentID = -1;
    }
  }
}

/** Gives every slot of `spine` a `SlotTransform`; returns `spine`. */
export function placeSlotsByBones<T extends { slotContainers: Container[] }>(spine: T): T {
  for (const container of spine.slotContainers) {
    const old = container.transform;
    old.updateLocalTransform();
    const transform = new SlotTransform();
    transform.setFromMatrix(old.localTransform);
    // The slot's children compare this id with the one they were last placed under.
    transform._worldID = old._worldID + 1;
    container.transform = transform;
  }
  return spine;
}
