/**
 * Skeletons that are not laid out while they are off the screen. A shown skeleton lays itself out
 * every frame the renderer walks it (its bones' world transforms, then every slot's sprite and
 * their transforms), seen or not; the riders waiting on a platform ahead, the one left behind and
 * the distractions parked under the sea are most of the time nowhere near the stage. Off the screen
 * such a skeleton is neither laid out nor drawn, but its animations run on, frame by frame, the
 * way its own update runs them, so when it comes back into view it stands on the pose it would
 * have had.
 */
import { SpineBase, settings as spineSettings } from "@pixi-spine/base";
import type { Spine } from "@pixi-spine/runtime-3.7";

/** The skeleton's own record of its last frame, which its update measures the time from. */
interface FrameClock {
  lastTime: number;
}

/**
 * Stands in for the skeleton's own per-frame update while it is off the screen: the same time
 * taken, the same pause of the whole shell, and the animations applied to the bones, as a mix
 * between them depends on what was applied before; no world transform, no sprite.
 */
function advanceClock(this: Spine): void {
  const clock = this as unknown as FrameClock;
  if (spineSettings.GLOBAL_AUTO_UPDATE) {
    const now = Date.now();
    const dt = (now - (clock.lastTime || now)) * 1e-3;
    clock.lastTime = now;
    this.state.update(Math.min(dt, this.delayLimit));
    this.state.apply(this.skeleton);
  } else {
    clock.lastTime = 0;
  }
  // A skeleton carried by this one (a rider's cloud) would otherwise stand still until it is seen.
  const children = this.children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (child instanceof SpineBase && child.visible && child.autoUpdate) advanceClock.call(child);
  }
}

/** Poses and draws `spine` only while it is `seen`; called every frame, it acts only on a change. */
export function seeSkeleton(spine: Spine, seen: boolean): void {
  // Only a skeleton that updates itself has a clock to keep running.
  if (spine.renderable === seen || !spine.autoUpdate) return;
  spine.renderable = seen;
  spine.updateTransform = seen ? SpineBase.prototype.autoUpdateTransform : advanceClock;
}
