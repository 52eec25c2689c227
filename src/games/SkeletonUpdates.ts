/**
 * Skeletons spared the work of laying out a pose nobody sees: every frame the renderer walks a
 * shown skeleton, it works out its bones' world transforms and every slot's sprite, whether the pose
 * changed or not, and whether it is on the screen or not. Each helper swaps a skeleton's own frame
 * update for a smaller one while that holds, and puts the skeleton's own back when it no longer does.
 * A skeleton takes one of them, never both, as each puts back the skeleton's own update.
 */
import { Spine } from "@pixi-spine/runtime-3.7";

/*
 * Skeletons that stand still between their animations: the net after its swing, the star burst
 * after its burst. Once an animation that does not loop has played out, every frame would apply its
 * last pose again and lay out the same bones and slots; until the next animation starts, the
 * skeleton's frame update only runs its animations' clock on, and what is drawn is last frame's.
 */

/** The frame update while still: the clock moves, so the next animation starts as it would have. */
function clockOnly(this: Spine, dt: number): void {
  const limit = this.delayLimit;
  if (dt > limit) dt = limit;
  this.state.update(dt);
}

/** Keeps `spine` still whenever its one track has played out an animation that does not loop. */
export function stillWhenDone(spine: Spine): void {
  spine.state.addListener({
    start: () => {
      spine.update = Spine.prototype.update;
    },
    complete: (entry) => {
      // A mix still in progress changes the pose after the end; so would a second track.
      if (!entry.loop && !entry.mixingFrom && spine.state.tracks.length === 1) spine.update = clockOnly;
    },
  });
}

/*
 * Skeletons that are not laid out while they are off the screen. A shown skeleton lays itself out
 * every frame the renderer walks it (its bones' world transforms, then every slot's sprite and
 * their transforms), seen or not; the riders waiting on a platform ahead, the one left behind and
 * the distractions parked under the sea are most of the time nowhere near the stage. Off the screen
 * such a skeleton is neither laid out nor drawn, but its own frame update still takes the time and
 * runs its animations on, so when it comes back into view it stands on the pose it would have had.
 */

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
