/**
 * The tween engine's defaults, and a registry that tags tweens with a channel so that a pause
 * panel can hold the tweens of its channel while others (its own animations) keep moving.
 */
import { gsap } from "gsap";

/** A tween made through the registry, tagged with its channel. */
export type ChannelTween = gsap.core.Tween & { channel: number };

/**
 * Quadratic-out where a tween names no ease; the newest tween of a field takes over from an
 * older one. Safe to call more than once; applied when this module loads as well.
 */
export function setUpTweens(): void {
  gsap.defaults({ ease: "power1.out", overwrite: "auto" });
}

setUpTweens();

/**
 * A tween is finished or stopped once it has left its timeline: the root timeline removes
 * completed tweens and `kill` detaches them. Paused tweens and tweens still in their delay stay
 * attached, so they are kept (the engine's own `isActive` is false for both).
 */
function isDone(tween: gsap.core.Tween): boolean {
  return !tween.parent;
}

function register(tween: gsap.core.Tween, channel: number): ChannelTween {
  const tagged = tween as ChannelTween;
  tagged.channel = channel;
  dropDone();
  Tweener.registeredTweens.push(tagged);
  return tagged;
}

/** Walks from the end so that removing an entry never skips the next one. */
function dropDone(): void {
  const list = Tweener.registeredTweens;
  for (let i = list.length - 1; i >= 0; i--) {
    if (isDone(list[i])) list.splice(i, 1);
  }
}

export const Tweener = {
  /** Every tween made through the registry that is still active. */
  registeredTweens: [] as ChannelTween[],

  to(target: gsap.TweenTarget, duration: number, vars: gsap.TweenVars, channel = 0): ChannelTween {
    return register(gsap.to(target, { ...vars, duration }), channel);
  },

  from(target: gsap.TweenTarget, duration: number, vars: gsap.TweenVars, channel = 0): ChannelTween {
    return register(gsap.from(target, { ...vars, duration }), channel);
  },

  delayedCall(delay: number, fn: (...args: any[]) => void, channel = 0): ChannelTween {
    return register(gsap.delayedCall(delay, fn), channel);
  },

  /** Pauses (true) or resumes (false) the tweens of one channel, or of every channel. */
  pause(flag: boolean, channel?: number): void {
    dropDone();
    for (const tween of Tweener.registeredTweens) {
      if (channel !== undefined && tween.channel !== channel) continue;
      if (flag) tween.pause();
      else tween.resume();
    }
  },
};
