/*
 * Drives `SoundManager` with a recording engine in place of real audio, so a test decides when a
 * file loads, fails or falls silent and then reads what reached the voices. A play goes through
 * the manager to the engine, which hands back a voice only for a loaded file; without one the
 * instance is still tracked, with a null voice. Most checks therefore compare two sides, the
 * manager's instance and the `RecordedVoice` behind it. The engine, registry, mute conditions and
 * unknown-sound hook are static and shared by all managers, so they are replaced before each test,
 * and only then is a manager built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KiteEnv } from "./env";
import { type AudioEngine, type AudioVoice, type SoundDescriptor, SoundManager } from "./SoundManager";

/** A voice that remembers what was done to it. */
class RecordedVoice implements AudioVoice {
  volume: number;
  muted = false;
  stopped = false;
  /**
   * Counts from 1 because the engine hands out a voice that is already sounding; each `restart`
   * adds one.
   */
  starts = 1;
  constructor(
    readonly src: string,
    readonly name: string,
    readonly loop: boolean,
    volume: number,
  ) {
    this.volume = volume;
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  setMuted(muted: boolean) {
    this.muted = muted;
  }
  stop() {
    this.stopped = true;
  }
  restart() {
    this.stopped = false;
    this.starts++;
  }
  /**
   * A voice does not end by itself here: a test plays it out by setting `stopped`.
   */
  playing() {
    return !this.stopped;
  }
}

/** The engine as a test sees it: files load when the test says so. */
class RecordingEngine implements AudioEngine {
  webAudio = true;
  registered: { src: string; ranges: Record<string, [number, number]> }[] = [];
  /**
   * The only thing `play` looks at when deciding between a voice and null.
   */
  loaded = new Set<string>();
  voices: RecordedVoice[] = [];
  /**
   * Keeps each value in order, repeats included, so a test can check the whole sequence of calls
   * and not just the final state.
   */
  masterMute: boolean[] = [];
  engineStops = 0;
  unloads = 0;
  resumes = 0;
  /**
   * Callbacks stay here after use, so a test can report the same failure twice and prove that the
   * manager answers only once.
   */
  private pending = new Map<string, { onLoad: () => void; onError: (r: string) => void }>();

  setUp() {
    return this.webAudio;
  }
  register(
    src: string,
    ranges: Record<string, [number, number]>,
    onLoad: () => void,
    onError: (r: string) => void,
  ) {
    this.registered.push({ src, ranges });
    this.pending.set(src, { onLoad, onError });
  }
  finishLoading(src: string) {
    // The file is marked as loaded before the callback runs, so a play started from inside that
    // callback would already get a voice.
    this.loaded.add(src);
    this.pending.get(src)?.onLoad();
  }
  failLoading(src: string) {
    this.pending.get(src)?.onError("status 404");
  }
  play(src: string, name: string, loop: boolean, volume: number) {
    // The name is not checked against the registered ranges; only the file has to be loaded.
    if (!this.loaded.has(src)) return null;
    const voice = new RecordedVoice(src, name, loop, volume);
    this.voices.push(voice);
    return voice;
  }
  stopAll() {
    // The count tells an engine-wide stop from voices stopped one by one, which would look the
    // same on the voices themselves.
    this.engineStops++;
    for (const v of this.voices) v.stopped = true;
  }
  setMasterMute(muted: boolean) {
    this.masterMute.push(muted);
  }
  unloadAll() {
    // Only counted: `loaded` and the voices stay as they were.
    this.unloads++;
  }
  resumeContext() {
    this.resumes++;
  }
}

/**
 * Sounds start 1000 apart and last 400 each, so the ids "tap" and "swoosh" become the ranges [0,
 * 400] and [1000, 400].
 */
function descriptor(src: string, ...ids: string[]): SoundDescriptor {
  return {
    src,
    data: { audioSprite: ids.map((id, i) => ({ id, startTime: i * 1000, duration: 400 })) },
  };
}

/**
 * Taken while the module loads, before a test can replace the hook. The tests assign it directly,
 * which `restoreAllMocks` does not undo, so `beforeEach` puts this value back.
 */
const defaultUnknownSound = SoundManager.onUnknownSound;
let engine: RecordingEngine;
let sound: SoundManager;

/** A manager whose effects, music and voice-over files are registered and loaded. */
function readyManager(): SoundManager {
  const s = new SoundManager();
  s.addSoundDescriptor(descriptor("snd/sfx.m4a", "click", "kick"));
  s.addSoundDescriptor(descriptor("snd/music.m4a", "music_screens", "ring_music_0"));
  // Both files must finish loading here; otherwise plays of their names would have null voices and
  // the casts to `RecordedVoice` would fail on first use.
  engine.finishLoading("snd/sfx.m4a");
  engine.finishLoading("snd/music.m4a");
  return s;
}

beforeEach(() => {
  engine = new RecordingEngine();
  SoundManager.engine = engine;
  // Entries left from the previous test would make the same files count as registered, and the new
  // engine would not be given them.
  SoundManager.loadedAudio = {};
  SoundManager.soundSources = {};
  SoundManager.muteConditions = { mute: false, blur: false, ad: false };
  SoundManager.onUnknownSound = defaultUnknownSound;
  // Comes last because `readyManager` registers through the static engine and registry set above.
  sound = readyManager();
});

afterEach(() => {
  // Some tests switch to fake timers; going back here keeps a stopped clock from reaching the next
  // test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("registration", () => {
  it("registers a file once, with its ranges, and calls back when it has loaded", () => {
    const s = new SoundManager();
    const done = vi.fn();
    s.addSoundDescriptor(descriptor("snd/ui.m4a", "tap", "swoosh"), done);
    // `readyManager` has already registered two files on this engine, so the new one is the last
    // entry.
    expect(engine.registered.at(-1)).toEqual({
      src: "snd/ui.m4a",
      ranges: { tap: [0, 400], swoosh: [1000, 400] },
    });
    expect(done).not.toHaveBeenCalled();
    engine.finishLoading("snd/ui.m4a");
    expect(done).toHaveBeenCalledOnce();
    expect(SoundManager.loadedAudio["snd/ui.m4a"].data.audioSprite).toHaveLength(2);
  });

  it("calls back at once for a file already registered, in any manager, and registers nothing twice", () => {
    const before = engine.registered.length;
    const done = vi.fn();
    // A second manager, to show that registration is shared: the callback comes without another
    // load being finished.
    new SoundManager().addSoundDescriptor(descriptor("snd/sfx.m4a", "click"), done);
    expect(done).toHaveBeenCalledOnce();
    expect(engine.registered).toHaveLength(before);
  });

  it("calls back once with a warning when a file fails, and its sounds stay silent", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const done = vi.fn();
    sound.addSoundDescriptor(descriptor("snd/broken.m4a", "boom"), done);
    engine.failLoading("snd/broken.m4a");
    // The repeated failure must not call back a second time.
    engine.failLoading("snd/broken.m4a");
    expect(done).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toContain("snd/broken.m4a");
    const boom = sound.play("boom");
    expect(boom.voice).toBeNull();
    // A sound without a voice is tracked like any other, so later calls by name can still find it.
    expect(sound.instanceList).toContain(boom);
  });

  it("calls back after the time-out when a file never answers, and nothing starts by itself later", () => {
    // The fake clock has to be in place before the descriptor is added, so that its time-out is
    // set on that clock.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const done = vi.fn();
    sound.loadTimeoutMs = 8000;
    sound.addSoundDescriptor(descriptor("snd/hang.m4a", "late"), done);
    // Played while the file is still on its way. The late arrival further down must not give this
    // instance a voice, or the sound would start long after it was asked for.
    const early = sound.play("late");
    vi.advanceTimersByTime(7999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toContain("snd/hang.m4a");

    engine.finishLoading("snd/hang.m4a");
    // The time-out has already used up the callback, so the real load does not fire it again.
    expect(done).toHaveBeenCalledOnce();
    expect(early.voice).toBeNull();
    expect(engine.voices.filter((v) => v.name === "late")).toEqual([]);
    // once it has really arrived, new plays are heard
    expect(sound.play("late").voice).not.toBeNull();
  });

  it("does not warn when the file loads before the time-out", () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    sound.addSoundDescriptor(descriptor("snd/quick.m4a", "q"));
    engine.finishLoading("snd/quick.m4a");
    vi.advanceTimersByTime(20000);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("names", () => {
  it("reports a name that no descriptor holds, and still tracks a silent instance", () => {
    const unknown = vi.fn();
    SoundManager.onUnknownSound = unknown;
    const ghost = sound.play("no_such_sound");
    expect(unknown).toHaveBeenCalledWith("no_such_sound");
    expect(ghost.voice).toBeNull();
    expect(sound.instanceList.at(-1)).toBe(ghost);
    // Stopping by name also removes an instance that has no voice.
    sound.stop("no_such_sound");
    expect(sound.instanceList).not.toContain(ghost);
  });

  it("knows the names of an announced descriptor before it is registered", () => {
    const unknown = vi.fn();
    SoundManager.onUnknownSound = unknown;
    // Announcing makes the names known without handing the file to the engine, so the play is
    // silent but not reported as unknown.
    sound.announceSoundDescriptor(descriptor("snd/en-gb_vo.m4a", "vo_hello"));
    const hello = sound.play("vo_hello");
    expect(unknown).not.toHaveBeenCalled();
    expect(hello.voice).toBeNull();
    expect(engine.registered.map((r) => r.src)).not.toContain("snd/en-gb_vo.m4a");
  });

  it("warns on the console by default", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    sound.play("x");
    expect(warn).toHaveBeenCalledWith("Unknown sound: x");
  });
});

describe("silence", () => {
  it("plays a muted effect at volume 0 and unmutes it at volume 1 through mute(false)", () => {
    // Muted before the play, so the instance is created at volume 0 rather than turned down
    // afterwards.
    sound.mute(true);
    const click = sound.play("click");
    expect(click.volume).toBe(0);
    expect((click.voice as RecordedVoice).volume).toBe(0);
    sound.mute(false);
    expect(click.volume).toBe(1);
    expect(click.muted).toBe(false);
    expect((click.voice as RecordedVoice).volume).toBe(1);
  });

  it.each([
    // paused, muted flag given to mute(), instance muted after
    { paused: false, flag: true, muted: true },
    { paused: false, flag: false, muted: false },
    { paused: true, flag: false, muted: true },
    { paused: true, flag: true, muted: true },
  ])(
    "mute($flag) with paused $paused leaves effects muted: $muted, music alone",
    ({ paused, flag, muted }) => {
      const kick = sound.play("kick", 0.5);
      sound.playMusic("music_screens", 0.3);
      sound.pause(paused);
      sound.mute(flag);
      // The effect ends up muted when either the pause or the flag asks for it: mute(false) during
      // a pause leaves it muted.
      expect(kick.muted).toBe(muted);
      expect((kick.voice as RecordedVoice).muted).toBe(muted);
      // Reads 1 in all four cases, the muted ones included, although the effect was played at 0.5;
      // here silence is carried by the `muted` flag and not by the volume.
      expect(kick.volume).toBe(1);
      expect(sound.track!.muted).toBe(false);
      expect(sound.track!.volume).toBe(0.3);
    },
  );

  it.each([
    // calls in order, master mute after each
    {
      steps: [
        ["ad", true],
        ["blur", true],
        ["blur", false],
      ],
      expected: [true, true, true],
    },
    {
      steps: [
        ["ad", true],
        ["blur", true],
        ["blur", false],
        ["ad", false],
      ],
      expected: [true, true, true, false],
    },
    {
      steps: [
        ["mute", true],
        ["ad", false],
      ],
      expected: [true, true],
    },
    {
      steps: [
        ["blur", true],
        ["blur", false],
      ],
      expected: [true, false],
    },
  ] as { steps: ["mute" | "blur" | "ad", boolean][]; expected: boolean[] }[])(
    "master mute after $steps is $expected",
    ({ steps, expected }) => {
      // The three conditions are static properties whose assignment reaches the engine; the cast
      // allows setting them by a computed name.
      for (const [condition, flag] of steps) (SoundManager as any)[condition] = flag;
      // The master mute holds while at least one condition does, and each assignment sends one
      // value even when nothing changes. With ad and blur both on, clearing blur still sends true,
      // and only clearing ad sends false.
      expect(engine.masterMute).toEqual(expected);
      expect(SoundManager.muteConditions[steps.at(-1)![0]]).toBe(steps.at(-1)![1]);
    },
  );

  it.each([
    // effects muted, music muted, music flag, caller's volume → instance volume
    [false, false, false, undefined, 1],
    [false, false, false, 0.5, 0.5],
    [true, false, false, 0.5, 0],
    [true, false, true, 0.3, 0.3],
    [false, true, true, 0.3, 0],
    [false, true, false, undefined, 1],
  ])(
    "effects muted %s, music muted %s, music %s, volume %s → %s",
    (muted, musicMuted, music, volume, expected) => {
      sound.muted = muted;
      sound.musicMuted = musicMuted;
      // The last argument marks the sound as music and so decides which mute applies: with effects
      // muted, a music sound keeps its 0.3 while an effect drops to 0. A missing volume becomes 1.
      const instance = sound.play("click", volume, false, music);
      expect(instance.volume).toBe(expected);
      expect((instance.voice as RecordedVoice).volume).toBe(expected);
      expect(instance.id).toBe("click");
    },
  );

  it("loops when asked", () => {
    expect((sound.play("kick", 1, true).voice as RecordedVoice).loop).toBe(true);
    expect((sound.play("kick").voice as RecordedVoice).loop).toBe(false);
  });
});

describe("music", () => {
  it("starts a looping music track and restarts it when the same name is played again", () => {
    sound.playMusic("music_screens", 0.3);
    const first = sound.track!;
    expect(first.music).toBe(true);
    expect((first.voice as RecordedVoice).loop).toBe(true);
    // Playing the same name again does not reuse the instance: the old one is stopped and dropped,
    // and a new one becomes the track, so a single copy stays in the list.
    sound.playMusic("music_screens", 0.3);
    expect((first.voice as RecordedVoice).stopped).toBe(true);
    expect(sound.instanceList).not.toContain(first);
    expect(sound.track).not.toBe(first);
    expect(sound.instanceList.filter((i) => i.id === "music_screens")).toEqual([sound.track]);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [0.3, 0.3],
  ])("playMusic with volume %s keeps %s as the current volume", (volume, expected) => {
    // A volume of 0 is treated like a missing one and becomes 1.
    sound.playMusic("music_screens", volume);
    expect(sound.currentVolume).toBe(expected);
    expect(sound.track!.volume).toBe(expected);
  });

  it("starts nothing while music is muted but still notes the current music", () => {
    sound.muteMusic();
    // The name is noted although no voice is requested, so `currentMusic` can be set while `track`
    // is null.
    sound.playMusic("music_screens", 0.3);
    expect(sound.currentMusic).toBe("music_screens");
    expect(sound.track).toBeNull();
    expect(engine.voices.filter((v) => v.name === "music_screens")).toEqual([]);
    // turning music on again plays nothing until the next playMusic
    sound.unmuteMusic();
    expect(engine.voices.filter((v) => v.name === "music_screens")).toEqual([]);
    sound.playMusic("music_screens", 0.3);
    expect(engine.voices.filter((v) => v.name === "music_screens")).toHaveLength(1);
  });

  it("mutes the track and unmutes it at 0.3", () => {
    // Starts at 1 so that the 0.3 after unmuting cannot be the starting volume carried over.
    sound.playMusic("ring_music_0", 1);
    sound.muteMusic();
    expect(sound.track!.muted).toBe(true);
    sound.unmuteMusic();
    expect(sound.track!.muted).toBe(false);
    expect(sound.track!.volume).toBe(0.3);
    expect((sound.track!.voice as RecordedVoice).volume).toBe(0.3);
  });

  it("stopMusic stops the music and forgets it", () => {
    sound.playMusic("music_screens", 0.3);
    const track = sound.track!;
    sound.stopMusic();
    expect((track.voice as RecordedVoice).stopped).toBe(true);
    expect(sound.currentMusic).toBeNull();
    // The volume returns to its default along with the name, so the 0.3 of the stopped music does
    // not linger.
    expect(sound.currentVolume).toBe(1);
    expect(sound.instanceList).toEqual([]);
  });

  it("coming back from the background restarts the current music at its volume on the next turn", () => {
    vi.useFakeTimers();
    sound.playMusic("music_screens", 0.3);
    const before = sound.track!;
    SoundManager.blur = true;
    sound.resumeFromBackground();
    // The blur condition is cleared at once, while resuming the context and restarting the music
    // wait for a timer, so the old track is still in place at this point.
    expect(SoundManager.blur).toBe(false);
    expect(engine.masterMute.at(-1)).toBe(false);
    expect(engine.resumes).toBe(0);
    expect(sound.track).toBe(before);
    // Advancing by 0 runs the timers that are already due, which stands for the next turn of the
    // event loop.
    vi.advanceTimersByTime(0);
    expect(engine.resumes).toBe(1);
    expect(sound.track).not.toBe(before);
    expect((before.voice as RecordedVoice).stopped).toBe(true);
    expect(sound.track!.volume).toBe(0.3);
    expect(sound.currentMusic).toBe("music_screens");
  });

  it("coming back without music resumes the context and starts nothing", () => {
    vi.useFakeTimers();
    sound.resumeFromBackground();
    vi.advanceTimersByTime(0);
    expect(engine.resumes).toBe(1);
    expect(sound.track).toBeNull();
  });
});

describe("stopping", () => {
  // Three tracked instances in this order: looping music, then two effects. The expected lists
  // below rely on it.
  function scene() {
    sound.playMusic("music_screens", 0.3);
    const click = sound.play("click");
    const kick = sound.play("kick");
    return { music: sound.track!, click, kick };
  }

  it("stopAll with a spared value and keep-music stops the tracked effects and leaves the music", () => {
    const { music, click, kick } = scene();
    // "nothing" matches no tracked name, so only the keep-music flag spares anything. With a
    // spared value given, the engine-wide stop is not used, since it would silence the music too.
    sound.stopAll("nothing", true);
    expect(engine.engineStops).toBe(0);
    expect(sound.instanceList).toEqual([music]);
    expect((music.voice as RecordedVoice).stopped).toBe(false);
    expect((click.voice as RecordedVoice).stopped).toBe(true);
    expect((kick.voice as RecordedVoice).stopped).toBe(true);
  });

  it("stopAll with a spared name keeps that name tracked", () => {
    const { click } = scene();
    // Without the keep-music flag the music is dropped along with the other effect.
    sound.stopAll("click");
    expect(engine.engineStops).toBe(0);
    expect(sound.instanceList).toEqual([click]);
  });

  it("stopAll without arguments stops the engine and everything tracked", () => {
    scene();
    sound.stopAll();
    expect(engine.engineStops).toBe(1);
    expect(sound.instanceList).toEqual([]);
  });

  it.each(["purge", "stopAllHard"] as const)("%s empties the list and forgets the music", (method) => {
    scene();
    sound[method]();
    expect(sound.instanceList).toEqual([]);
    expect(sound.currentMusic).toBeNull();
    expect(engine.voices.every((v) => v.stopped)).toBe(true);
    // Both methods leave the same empty state, but `stopAllHard` stops the engine twice where
    // `purge` does so once.
    expect(engine.engineStops).toBe(method === "purge" ? 1 : 2);
  });

  it("stop drops only the instances of that name, finished ones included", () => {
    const { click, kick } = scene();
    // A second instance of the same name, to show that `stop` takes every match and not just the
    // first.
    const secondClick = sound.play("click");
    sound.stop("click");
    expect(sound.instanceList).not.toContain(click);
    expect(sound.instanceList).not.toContain(secondClick);
    expect(sound.instanceList).toContain(kick);
  });

  it("an instance can be played again after it was stopped", () => {
    const { kick } = scene();
    kick.stop();
    expect(kick.playing).toBe(false);
    kick.play();
    expect(kick.playing).toBe(true);
    // The voice outlives the stop and is restarted in place, so the count goes from 1 to 2 instead
    // of a new voice being created.
    expect((kick.voice as RecordedVoice).starts).toBe(2);
  });

  it("removeSounds unloads the engine but keeps the registry", () => {
    sound.removeSounds();
    expect(engine.unloads).toBe(1);
    expect(Object.keys(SoundManager.loadedAudio)).toEqual(["snd/sfx.m4a", "snd/music.m4a"]);
  });
});

describe("played-out effects", () => {
  it("round after round, the tracked instances come back to the music, the loops and what still sounds", () => {
    // "not_loaded_yet" is in no descriptor and would otherwise warn on the console in each round.
    SoundManager.onUnknownSound = () => {};
    sound.playMusic("ring_music_0", 0.3);
    const music = sound.track!;
    const engineHum = sound.play("kick", 1, true);
    // Holds the effect left sounding by the previous round; the next round plays it out and
    // expects it to be released.
    let sounding = sound.play("click");
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < 100; i++) sound.play(i % 2 ? "click" : "kick");
      // A set still being registered: silent, with no voice, and never sounding.
      sound.play("not_loaded_yet");
      const last = sound.play("click");
      // Plays out everything except the loops and the last click, voices from earlier rounds
      // included.
      for (const voice of engine.voices) if (!voice.loop && voice !== last.voice) voice.stopped = true;
      expect(sounding.playing).toBe(false);
      sound.releaseFinished();
      // Each round adds 102 instances, 100 effects, one without a voice and the last click, yet
      // the list comes back to three. The one without a voice counts as finished.
      expect(sound.instanceList).toEqual([music, engineHum, last]);
      sounding = last;
    }
    // What was released is no longer the manager's to stop; what is kept still is.
    sound.stopAll();
    expect(sound.instanceList).toEqual([]);
    expect([music.playing, engineHum.playing, sounding.playing]).toEqual([false, false, false]);
  });

  it("keeps a muted effect that is still playing, so turning effects on again reaches it", () => {
    sound.mute(true);
    const click = sound.play("click");
    // Being muted is not being finished: the voice is still running, so the instance must stay
    // tracked. Were it released here, mute(false) could not reach it and it would stay silent.
    sound.releaseFinished();
    sound.mute(false);
    expect(sound.instanceList).toEqual([click]);
    expect((click.voice as RecordedVoice).muted).toBe(false);
  });
});

describe("setting up", () => {
  it.each([true, false])("records whether the engine runs on web audio (%s)", (webAudio) => {
    // Set before `setUp`, which passes on the engine's answer to `KiteEnv`.
    engine.webAudio = webAudio;
    SoundManager.setUp(engine);
    expect(KiteEnv.isUsingWebAudio).toBe(webAudio);
  });
});
