/*
 * Pins down the timing and ordering rules of a Juggler by feeding it chosen frame lengths and
 * checking which callbacks ran, in what order and with what value. Time moves only through
 * update(dt), so no fake clock is needed and the expected numbers can be added up by hand. The
 * cases go from timed calls and per-frame objects to changes made in the middle of a pass, removal
 * and channel pause. Many callbacks write to one shared log, because the order across objects and
 * timed calls is part of the behaviour under test.
 */
import { describe, expect, it, vi } from "vitest";
import { Juggler, type TimeoutEntry } from "./Juggler";

/** A per-frame object that records what it was handed. */
function recorder(log: string[], name: string) {
  return {
    seen: [] as number[],
    // Relies on `this`, so it works only when called as a method of its object, which is how the
    // juggler calls it.
    update(dt: number) {
      this.seen.push(dt);
      log.push(name);
    },
  };
}

describe("timed calls", () => {
  // The accumulated time is compared with `>=`, so 0.5 + 0.25 + 0.25 fires exactly at a delay of
  // 1, while 0.5 + 0.25 + 0.2 = 0.95 keeps waiting. A delay of 0 still needs a pass, though one of
  // 0 s will do. The callback receives the whole accumulated time, 0.4 for a delay of 0.3, not the
  // delay.
  it.each([
    // delay, frames, frame in which it fires (1-based, 0 = never), value handed over
    { delay: 0, frames: [0], fires: 1, gets: 0 },
    { delay: 0.3, frames: [0.2, 0.2, 0.2], fires: 2, gets: 0.4 },
    { delay: 1, frames: [0.5, 0.25, 0.25], fires: 3, gets: 1 },
    { delay: 1, frames: [0.5, 0.25, 0.2], fires: 0, gets: undefined },
    { delay: 2, frames: [1, 1, 1, 1], fires: 2, gets: 2 },
  ])(
    "a $delay s call over frames $frames fires in frame $fires with $gets",
    ({ delay, frames, fires, gets }) => {
      const j = new Juggler();
      const got: [number, number][] = [];
      let frame = 0;
      j.addTimeout((t) => got.push([frame, t]), delay);
      for (const dt of frames) {
        frame++;
        j.update(dt);
      }
      if (fires === 0) expect(got).toEqual([]);
      else expect(got).toEqual([[fires, gets]]);
      // An entry leaves the list as it fires, so one remains only in the row that never reaches
      // its delay.
      expect(j.timeoutList.length).toBe(fires === 0 ? 1 : 0);
    },
  );

  it("calls the per-pass function with the accumulated time until the call is due, then never again", () => {
    const j = new Juggler();
    const passes: number[] = [];
    const fired: number[] = [];
    j.addTimeout(
      (t) => fired.push(t),
      0.5,
      0,
      (t) => passes.push(t),
    );
    // Pass 1 reaches 0.25 and runs the per-pass function. Pass 2 reaches 0.5 and fires instead, as
    // update takes one branch or the other. Passes 3 and 4 find no entry.
    for (let i = 0; i < 4; i++) j.update(0.25);
    expect(passes).toEqual([0.25]);
    expect(fired).toEqual([0.5]);
  });

  it("drops the overshoot of a fired call instead of carrying it to others", () => {
    const j = new Juggler();
    const got: number[] = [];
    j.addTimeout((t) => {
      got.push(t);
      j.addTimeout((t2) => got.push(t2), 0.3);
    }, 0.1);
    j.update(0.25); // first fires with 0.25; the follow-up waits for the next pass
    // The follow-up counts from 0, not from the 0.15 s left over by the first call: it now stands
    // at 0.25, short of 0.3, and fires at 0.5.
    j.update(0.25);
    j.update(0.25);
    expect(got).toEqual([0.25, 0.5]);
  });

  it("takes milliseconds in addTimeoutMil and returns no handle", () => {
    const j = new Juggler();
    const fn = vi.fn();
    expect(j.addTimeoutMil(fn, 250, 1)).toBeUndefined();
    expect(j.timeoutList[0]).toMatchObject({ channel: 1, timerTotal: 0.25 });
    j.update(0.2);
    expect(fn).not.toHaveBeenCalled();
    // 0.2 + 0.05 reaches the 0.25 s that the 250 ms were converted to on entry; timers count in
    // seconds.
    j.update(0.05);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("fires a throwing callback once and keeps the juggler usable", () => {
    const j = new Juggler();
    const boom = vi.fn(() => {
      throw new Error("boom");
    });
    j.addTimeout(boom, 0);
    // The error passes out of update, but the entry was removed before the call and the finally
    // block restores the nesting depth, so later updates run as ordinary outer passes.
    expect(() => j.update(0.1)).toThrow("boom");
    j.update(0.1);
    expect(boom).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    j.addTimeout(later, 0);
    j.update(0);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe("per-frame objects", () => {
  // Milliseconds are floored, not rounded: 1000 / 60 is about 16.67 and gives 16, and 99.9 gives
  // 99.
  it.each([
    { dt: 1 / 60, ms: 16 },
    { dt: 1 / 30, ms: 33 },
    { dt: 0.0999, ms: 99 },
    { dt: 1, ms: 1000 },
    { dt: 0, ms: 0 },
  ])("a milliseconds object gets $ms for a frame of $dt s", ({ dt, ms }) => {
    const j = new Juggler();
    const log: string[] = [];
    const milli = recorder(log, "m");
    const secs = recorder(log, "s");
    j.addObject(milli, 0, "update", true);
    j.addObject(secs);
    j.update(dt);
    expect(milli.seen).toEqual([ms]);
    expect(secs.seen).toEqual([dt]);
  });

  it("calls the named method with the object as this", () => {
    const j = new Juggler();
    const obj = {
      ticks: 0,
      step(this: { ticks: number }) {
        this.ticks++;
      },
    };
    // The null channel falls back to 0. Calling step detached from obj would throw on
    // `this.ticks`, so a count of 2 proves it ran as a method.
    j.addObject(obj, null, "step");
    j.update(0.1);
    j.update(0.1);
    expect(obj.ticks).toBe(2);
  });

  it("serves objects in registration order, all before any timed call", () => {
    const j = new Juggler();
    const log: string[] = [];
    // Registrations alternate between the two kinds, yet order of adding counts only within each
    // list.
    j.addTimeout(() => log.push("t1"), 0);
    j.addObject(recorder(log, "a"));
    j.addTimeout(() => log.push("t2"), 0);
    j.addObject(recorder(log, "b"));
    j.update(0.016);
    expect(log).toEqual(["a", "b", "t1", "t2"]);
  });
});

describe("changes during a pass", () => {
  it("an object that removes itself is not called again and the next one still runs", () => {
    const j = new Juggler();
    const log: string[] = [];
    const quitter = {
      update() {
        log.push("quitter");
        // This shortens juggleList while the pass walks its own copy by index, which is why `next`
        // does not slip past unserved.
        j.removeObject(quitter);
      },
    };
    j.addObject(quitter);
    j.addObject(recorder(log, "next"));
    j.update(0.1);
    j.update(0.1);
    expect(log).toEqual(["quitter", "next", "next"]);
  });

  it("an entry removed by an earlier one in the same pass is not served; nothing is skipped or repeated", () => {
    const j = new Juggler();
    const log: string[] = [];
    const victim = recorder(log, "victim");
    // The victim is still in the pass copy at this point. Removal sets its entry's obj to null,
    // and that null makes the pass step over it.
    j.addObject({ update: () => j.removeObject(victim) });
    j.addObject(victim);
    j.addObject(recorder(log, "after victim"));
    // Filled in only after the remover is registered, because the remover has to stand earlier in
    // the list; the closure reads it when the pass runs.
    let target: TimeoutEntry | null = null;
    j.addTimeout(() => {
      log.push("remover");
      j.removeTimeout(target);
    }, 0);
    target = j.addTimeout(() => log.push("target"), 0);
    const early = j.addTimeout(() => log.push("early"), 0);
    j.addTimeout(() => {
      log.push("late remover");
      // `early` has fired by now and its func is null, so removeTimeout returns without touching
      // the list.
      j.removeTimeout(early);
    }, 0);
    j.addTimeout(() => log.push("last"), 0);
    j.update(0);
    j.update(0);
    expect(log).toEqual(["after victim", "remover", "early", "late remover", "last", "after victim"]);
    expect(victim.seen).toEqual([]);
  });

  it("entries added during a pass wait for the next pass of their kind", () => {
    const j = new Juggler();
    const log: string[] = [];
    const added = recorder(log, "added");
    j.addObject({
      update: () => {
        // Keeps the adder from adding again in the second update, when the log already has
        // entries.
        if (log.length === 0) {
          log.push("adder");
          j.addObject(added);
          // Fires in this same update, since the timeout pass copies its list only after the
          // object pass ends. `added` came too late for the object copy and waits a frame.
          j.addTimeout(() => log.push("timeout from object pass"), 0);
        }
      },
    });
    // The inner call is pushed after the timeout copy was taken, so even a delay of 0 waits for
    // the second update.
    j.addTimeout(() => j.addTimeout(() => log.push("timeout from timeout pass"), 0), 0);
    j.update(0.1);
    expect(log).toEqual(["adder", "timeout from object pass"]);
    j.update(0.1);
    expect(log).toEqual(["adder", "timeout from object pass", "added", "timeout from timeout pass"]);
  });

  it("a timed call that empties the juggler stops the old lists at once", () => {
    const j = new Juggler();
    const log: string[] = [];
    const fresh = recorder(log, "new screen");
    j.addObject(recorder(log, "old screen"));
    j.addTimeout(() => {
      log.push("swap");
      // Clearing the entries themselves is what stops `old timeout`: it is still in the pass copy,
      // but its func is now null. `fresh` goes into the emptied list and is first served by the
      // next update.
      j.removeAll();
      j.addObject(fresh);
    }, 0);
    j.addTimeout(() => log.push("old timeout"), 0);
    j.update(0.1);
    expect(log).toEqual(["old screen", "swap"]);
    j.update(0.1);
    expect(log).toEqual(["old screen", "swap", "new screen"]);
  });

  it("an object that empties the juggler stops the rest of both passes", () => {
    const j = new Juggler();
    const log: string[] = [];
    // `old object` is skipped through its cleared entry, while `old timeout` never enters a copy
    // because timeoutList is already empty when its pass starts.
    j.addObject({ update: () => j.removeAll() });
    j.addObject(recorder(log, "old object"));
    j.addTimeout(() => log.push("old timeout"), 0);
    j.update(0.1);
    expect(log).toEqual([]);
    expect(j.juggleList).toEqual([]);
    expect(j.timeoutList).toEqual([]);
  });
});

describe("removal", () => {
  it("clears a removed entry so a stale handle is inert", () => {
    const j = new Juggler();
    const fn = vi.fn();
    const fired = j.addTimeout(() => {}, 0);
    j.update(0);
    expect(fired.func).toBeNull();
    const keep = j.addTimeout(fn, 1);
    // A null func ends removeTimeout at once, so the live entry `keep` stays listed.
    j.removeTimeout(fired); // already fired
    const gone = j.addTimeout(() => {}, 1);
    j.removeTimeout(gone);
    j.removeTimeout(gone); // already removed
    j.removeTimeout(null);
    expect(j.timeoutList).toEqual([keep]);
    j.update(1);
    expect(fn).toHaveBeenCalledTimes(1);

    const obj = { update: vi.fn() };
    const entry = j.addObject(obj);
    j.removeObject(obj);
    // addObject returns the very entry the list holds, so the removal shows through the handle.
    expect(entry.obj).toBeNull();
  });

  it("removeObject drops every entry of that object, whatever the method or channel", () => {
    const j = new Juggler();
    const obj = { update: vi.fn(), draw: vi.fn() };
    const other = { update: vi.fn() };
    j.addObject(obj);
    j.addObject(other);
    j.addObject(obj, 1, "draw");
    // Entries are matched by object identity, so the update entry on channel 0 and the draw entry
    // on channel 1 both go, and `other` between them stays.
    j.removeObject(obj);
    j.update(0.1);
    expect(obj.update).not.toHaveBeenCalled();
    expect(obj.draw).not.toHaveBeenCalled();
    expect(other.update).toHaveBeenCalledTimes(1);
    expect(j.juggleList.map((e) => e.obj)).toEqual([other]);
  });

  it("removeChannel takes only that channel from both lists", () => {
    const j = new Juggler();
    const zeroObj = { update: vi.fn() };
    const oneObj = { update: vi.fn() };
    const zeroCall = vi.fn();
    const oneCall = vi.fn();
    j.addObject(zeroObj);
    j.addObject(oneObj, 1);
    j.addTimeout(zeroCall, 0);
    j.addTimeout(oneCall, 0, 1);
    j.removeChannel(1);
    // A channel without entries matches nothing, so both lists stay as they are.
    j.removeChannel(7);
    j.update(0.1);
    expect([zeroObj.update, zeroCall].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect([oneObj.update, oneCall].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  // Adding, pausing, resuming and removing all apply `channel || 0`. If one of them differed,
  // pausing with null could miss an object stored on channel 0.
  it.each([undefined, null, 0])("treats channel %s as channel 0", (channel) => {
    const j = new Juggler();
    const obj = { update: vi.fn() };
    j.addObject(obj, channel);
    j.addTimeout(() => {}, 1, channel);
    expect(j.juggleList[0].channel).toBe(0);
    expect(j.timeoutList[0].channel).toBe(0);
    j.pause(channel);
    j.update(0.1);
    expect(obj.update).not.toHaveBeenCalled();
    j.resume(channel);
    j.removeChannel(channel);
    expect(j.juggleList.length + j.timeoutList.length).toBe(0);
  });

  it("removing from an empty juggler does nothing", () => {
    const j = new Juggler();
    j.removeChannel(1);
    j.removeObject({});
    j.removeAll();
    j.update(0.1);
    expect(j.juggleList).toEqual([]);
  });
});

describe("channel pause", () => {
  it("pausing channel 0 leaves channel 1 objects and calls running", () => {
    const j = new Juggler();
    const play = { update: vi.fn() };
    const panel = { update: vi.fn() };
    const playCall = vi.fn();
    const panelCall = vi.fn();
    j.addObject(play);
    j.addObject(panel, 1);
    j.addTimeout(playCall, 0.5);
    j.addTimeout(panelCall, 0.5, 1);
    // Without an argument this means channel 0. The flag is looked up for each entry in both
    // passes, so the 0.5 s that would make playCall due reaches only channel 1.
    j.pause();
    j.update(0.5);
    expect(play.update).not.toHaveBeenCalled();
    expect(playCall).not.toHaveBeenCalled();
    expect(panel.update).toHaveBeenCalledWith(0.5);
    expect(panelCall).toHaveBeenCalledWith(0.5);
  });

  it("a paused call does not accumulate time: 2 s paused after 1.5 s needs 0.5 s more", () => {
    const j = new Juggler();
    const got: number[] = [];
    j.addTimeout((t) => got.push(t), 2);
    j.update(1.5);
    j.pause(0);
    // Ten paused seconds add nothing, because update skips the entry before adding dt. The timer
    // stays at 1.5, then goes to 1.75 and lands on exactly 2.
    for (let i = 0; i < 10; i++) j.update(1);
    j.resume(0);
    j.update(0.25);
    expect(got).toEqual([]);
    j.update(0.25);
    expect(got).toEqual([2]);
  });

  it("pause flags survive removeAll", () => {
    const j = new Juggler();
    j.pause(0);
    // Leaves channelPaused untouched, so objects added to an emptied juggler stay frozen until
    // their channel is resumed.
    j.removeAll();
    const obj = { update: vi.fn() };
    j.addObject(obj);
    j.update(0.1);
    expect(obj.update).not.toHaveBeenCalled();
    j.resume();
    j.update(0.1);
    expect(obj.update).toHaveBeenCalledTimes(1);
  });
});
