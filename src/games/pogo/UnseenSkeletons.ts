/**
 * Skeletons that are not laid out while they are off the screen. A shown skeleton lays itself out
 * every frame the renderer walks it (its bones' world transforms, then every slot's sprite and
 * their transforms), seen or not; the riders waiting on a platform ahead, the one left behind and
 * the distractions parked under the sea are most of the time nowhere near the stage. Off the screen
 * such a skeleton is neither laid out nor drawn, but its own frame update still takes the time and
 * runs its animations on, so when it comes back into view it stands on the pose it would have had.
 */
import { Spine } from "@pixi-spine/runtime-3.7";

/**
 * The skeleton's update while it is off the screen: its animations run on and are applied to its
 * bones, as a mix between two of them depends on what was applied before; no world transform and
 * no slot.
 */
function applyOnly(this: Spine, dt: number): void {
  const limit = this.delayLimit;
  if (dt > limit) dt = limit;
  this.state.update(dt);
  this.state.apply(this.skeleton);
}

/** Lays out and draws `spine`, and the skeletons it carries, only while it is `seen`. */
export function seeSkeleton(spine: Spine, seen: boolean): void {
  // Called every frame: only a change does anything.
  if (spine.renderable === seen) return;
  spine.renderable = seen;
  spine.update = seen ? Spine.prototype.update : applyOnly;
  if (!seen) {
    // Not walked while unseen; its own update shows again each slot that has something to draw.
    for (const slot of spine.slotContainers) slot.visible = false;
  }
  for (const child of spine.children) if (child instanceof Spine) seeSkeleton(child, seen);
}
