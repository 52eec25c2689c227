/**
 * Skeletons that stand still between their animations: the net after its swing, the star burst
 * after its burst. Once an animation that does not loop has played out, every frame would apply its
 * last pose again and lay out the same bones and slots; until the next animation starts, the
 * skeleton's frame update only runs its animations' clock on, and what is drawn is last frame's.
 */
import { Spine } from "@pixi-spine/runtime-3.7";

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
