/**
 * A display object's transform as its own setters see it, for the per-frame code that places many
 * objects: written straight into these fields, a frame's numbers stay unboxed. Through the setters,
 * each number handed to a setter call the engine does not inline is boxed on the heap. Whoever
 * writes `position` or `scale` calls `onChange` after, and whoever writes `_rotation` calls
 * `updateSkew`, as the setters do.
 */
import type { DisplayObject } from "../../framework/pixi";

export interface TransformFields {
  position: { _x: number; _y: number };
  scale: { _x: number; _y: number };
  _rotation: number;
  /** Takes up a new rotation; marks the local transform as changed. */
  updateSkew(): void;
  /** Marks the local transform as changed. */
  onChange(): void;
}

export function transformFields(object: DisplayObject): TransformFields {
  return object.transform as unknown as TransformFields;
}
