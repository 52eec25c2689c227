/**
 * The clock of game logic: objects updated once per frame and calls that fire once after a delay,
 * both driven by the elapsed seconds the shell hands over each frame. Entries live on numbered
 * channels that pause one by one, so play can freeze while panels keep moving.
 */

/** An object served every frame through one of its methods. */
export type JuggledObject = object;

/** A per-frame entry. Removal clears it: `obj` becomes null and the handle is inert. */
export interface JuggleEntry {
  channel: number;
  obj: JuggledObject | null;
  funcName: string;
  milli: boolean;
}

export type TimedCallback = (timer: number) => void;

/** A timed-call entry. Removal (or firing) clears it: `func` becomes null and the handle is inert. */
export interface TimeoutEntry {
  channel: number;
  func: TimedCallback | null;
  timerTotal: number;
  timer: number;
  update: TimedCallback | null;
}

function clearObjectEntry(e: JuggleEntry): void {
  e.obj = null;
  e.funcName = "";
  e.channel = 0;
  e.milli = false;
}

function clearTimeoutEntry(e: TimeoutEntry): void {
  e.func = null;
  e.update = null;
  e.timer = 0;
  e.timerTotal = 0;
  e.channel = 0;
}

/** Removes in place every element that `drop` selects; no array is allocated. */
function removeWhere<T>(list: T[], drop: (item: T) => boolean, onDrop: (item: T) => void): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const item = list[r];
    if (drop(item)) onDrop(item);
    else list[w++] = item;
  }
  list.length = w;
}

export class Juggler {
  /** Per-channel pause flags; a channel never paused counts as running. */
  channelPaused: boolean[] = [];
  juggleList: JuggleEntry[] = [];
  timeoutList: TimeoutEntry[] = [];

  // Each pass walks a copy of the list as it was when the pass began, so callbacks may add and
  // remove entries freely. The copies are kept and reused: a frame allocates nothing.
  private objectPass: JuggleEntry[] = [];
  private timeoutPass: TimeoutEntry[] = [];
  private depth = 0;

  addTimeout(
    func: TimedCallback,
    delay: number,
    channel?: number | null,
    update?: TimedCallback | null,
  ): TimeoutEntry {
    const entry: TimeoutEntry = {
      channel: channel || 0,
      func,
      timerTotal: delay,
      timer: 0,
      update: update ?? null,
    };
    this.timeoutList.push(entry);
    return entry;
  }

  addTimeoutMil(func: TimedCallback, delayMs: number, channel?: number | null): void {
    this.addTimeout(func, delayMs * 0.001, channel);
  }

  addObject(
    obj: JuggledObject,
    channel?: number | null,
    funcName?: string | null,
    milli?: boolean | null,
  ): JuggleEntry {
    const entry: JuggleEntry = {
      channel: channel || 0,
      obj,
      funcName: funcName || "update",
      milli: milli === true,
    };
    this.juggleList.push(entry);
    return entry;
  }

  removeTimeout(entry: TimeoutEntry | null | undefined): void {
    if (!entry || entry.func === null) return;
    const list = this.timeoutList;
    let w = 0;
    for (let r = 0; r < list.length; r++) if (list[r] !== entry) list[w++] = list[r];
    list.length = w;
    clearTimeoutEntry(entry);
  }

  removeObject(obj: JuggledObject | null | undefined): void {
    if (!obj) return;
    const list = this.juggleList;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const e = list[r];
      if (e.obj === obj) clearObjectEntry(e);
      else list[w++] = e;
    }
    list.length = w;
  }

  removeChannel(channel?: number | null): void {
    const c = channel || 0;
    removeWhere(this.juggleList, (e) => e.channel === c, clearObjectEntry);
    removeWhere(this.timeoutList, (e) => e.channel === c, clearTimeoutEntry);
  }

  /** Empties both lists. Entries still waiting in a running pass are cleared, so the pass serves none of them. */
  removeAll(): void {
    for (const e of this.juggleList) clearObjectEntry(e);
    for (const e of this.timeoutList) clearTimeoutEntry(e);
    this.juggleList.length = 0;
    this.timeoutList.length = 0;
  }

  pause(channel?: number | null): void {
    this.channelPaused[channel || 0] = true;
  }

  resume(channel?: number | null): void {
    this.channelPaused[channel || 0] = false;
  }

  /** One frame: every per-frame object first, then every timed call. */
  update(dt: number): void {
    // A callback that runs the juggler itself gets fresh copies, so the outer pass keeps its own.
    const nested = this.depth > 0;
    const objects = nested ? [] : this.objectPass;
    const timeouts = nested ? [] : this.timeoutPass;
    this.depth++;
    let nObjects = 0;
    let nTimeouts = 0;
    try {
      nObjects = this.juggleList.length;
      for (let i = 0; i < nObjects; i++) objects[i] = this.juggleList[i];
      const ms = Math.floor(1000 * dt);
      for (let i = 0; i < nObjects; i++) {
        const e = objects[i];
        const obj = e.obj as Record<string, (v: number) => void> | null;
        if (obj === null || this.channelPaused[e.channel] === true) continue;
        obj[e.funcName](e.milli ? ms : dt);
      }

      nTimeouts = this.timeoutList.length;
      for (let i = 0; i < nTimeouts; i++) timeouts[i] = this.timeoutList[i];
      for (let i = 0; i < nTimeouts; i++) {
        const e = timeouts[i];
        if (e.func === null || this.channelPaused[e.channel] === true) continue;
        e.timer += dt;
        if (e.timer >= e.timerTotal) {
          const func = e.func;
          const timer = e.timer;
          // Off the list before the call: a callback that throws fires once, not every frame.
          this.removeTimeout(e);
          func(timer);
        } else if (e.update !== null) {
          e.update(e.timer);
        }
      }
    } finally {
      this.depth--;
      // Drop the references the copies hold, so removed objects can be collected.
      for (let i = 0; i < nObjects; i++) (objects as unknown[])[i] = null;
      for (let i = 0; i < nTimeouts; i++) (timeouts as unknown[])[i] = null;
    }
  }
}
