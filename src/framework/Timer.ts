/**
 * Wall-clock delays. Plain timers keep running while the juggler is paused; everything that needs
 * one goes through here so that a test clock can drive it.
 */
export interface TimerHandle {
  cancel(): void;
}

export const Timer = {
  after(ms: number, fn: () => void): TimerHandle {
    const id = setTimeout(fn, ms);
    return { cancel: () => clearTimeout(id) };
  },
  every(ms: number, fn: () => void): TimerHandle {
    const id = setInterval(fn, ms);
    return { cancel: () => clearInterval(id) };
  },
  /** Next turn of the event loop. */
  nextTurn(fn: () => void): TimerHandle {
    return Timer.after(0, fn);
  },
};
