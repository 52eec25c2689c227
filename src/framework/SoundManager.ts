/**
 * The sound manager: named ranges of audio-sprite files, one music track, every started instance
 * tracked, and the silence reasons combined into one master mute. The audio engine sits behind a
 * small interface so that tests can record what would have played.
 */
import { Howl, Howler } from "howler";
import { KiteEnv } from "./env";
import { Timer } from "./Timer";

export interface AudioSpriteRange {
  id: string;
  startTime: number;
  duration: number;
}

export interface SoundDescriptor {
  src: string;
  data: { audioSprite: AudioSpriteRange[] };
}

/** One playing (or played) range inside the engine. */
export interface AudioVoice {
  setVolume(volume: number): void;
  setMuted(muted: boolean): void;
  stop(): void;
  /** Starts the range again from its beginning. */
  restart(): void;
  playing(): boolean;
}

export interface AudioEngine {
  /** Picks the back end (web audio preferred) and tells whether web audio is in use. */
  setUp(): boolean;
  /**
   * Registers one audio file with its named ranges (start and duration in milliseconds). Calls
   * `onLoad` once the file is playable or `onError` when it cannot be loaded; a file that never
   * answers calls neither.
   */
  register(
    src: string,
    ranges: Record<string, [number, number]>,
    onLoad: () => void,
    onError: (reason: string) => void,
  ): void;
  /** Starts a range; null when its file is not playable yet, which leaves the sound silent. */
  play(src: string, name: string, loop: boolean, volume: number): AudioVoice | null;
  /** Stops every sound of the engine. */
  stopAll(): void;
  setMasterMute(muted: boolean): void;
  /** Unregisters every file. */
  unloadAll(): void;
  /** Resumes the audio context if the system suspended or interrupted it. */
  resumeContext(): void;
}

class HowlerVoice implements AudioVoice {
  constructor(
    private readonly howl: Howl,
    private readonly name: string,
    private soundId: number,
    private readonly loop: boolean,
    private volume: number,
    private muted = false,
  ) {}

  setVolume(volume: number): void {
    this.volume = volume;
    this.howl.volume(volume, this.soundId);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.howl.mute(muted, this.soundId);
  }

  stop(): void {
    this.howl.stop(this.soundId);
  }

  restart(): void {
    this.howl.stop(this.soundId);
    // Howler hands a finished sound's slot to the next play under a new id, so start afresh.
    const id = this.howl.play(this.name);
    if (typeof id !== "number") return;
    this.soundId = id;
    this.howl.loop(this.loop, id);
    this.howl.volume(this.volume, id);
    this.howl.mute(this.muted, id);
  }

  playing(): boolean {
    return this.howl.playing(this.soundId);
  }
}

/** The engine over howler: one `Howl` per file, its ranges as the howl's sprite. */
export class HowlerEngine implements AudioEngine {
  private howls = new Map<string, { howl: Howl; loaded: boolean }>();

  setUp(): boolean {
    // Reading the master volume makes howler create its web-audio context now (or fall back).
    Howler.volume();
    return Howler.usingWebAudio;
  }

  register(
    src: string,
    ranges: Record<string, [number, number]>,
    onLoad: () => void,
    onError: (reason: string) => void,
  ): void {
    const sources = [src];
    if (/\.m4a$/i.test(src)) sources.push(src.replace(/\.m4a$/i, ".ogg"));
    const entry = { howl: null as unknown as Howl, loaded: false };
    // Howler takes the first encoding the browser claims to play; a browser that claims AAC but
    // cannot decode it gets the same sounds from the ".ogg" file instead.
    const open = (index: number) =>
      new Howl({
        src: sources.slice(index),
        sprite: ranges,
        preload: true,
        onload: () => {
          entry.loaded = true;
          onLoad();
        },
        onloaderror: (_id, error) => {
          if (index + 1 < sources.length && this.howls.get(src) === entry) {
            entry.howl.unload();
            entry.howl = open(index + 1);
            return;
          }
          onError(String(error));
        },
      });
    entry.howl = open(0);
    this.howls.set(src, entry);
  }

  /** The howl of a registered file, for whoever needs to look at it (tests, diagnostics). */
  howlOf(src: string): Howl | null {
    return this.howls.get(src)?.howl ?? null;
  }

  play(src: string, name: string, loop: boolean, volume: number): AudioVoice | null {
    const entry = this.howls.get(src);
    if (!entry?.loaded) return null;
    const id = entry.howl.play(name);
    if (typeof id !== "number") return null;
    entry.howl.loop(loop, id);
    entry.howl.volume(volume, id);
    return new HowlerVoice(entry.howl, name, id, loop, volume);
  }

  stopAll(): void {
    Howler.stop();
  }

  setMasterMute(muted: boolean): void {
    Howler.mute(muted);
  }

  unloadAll(): void {
    Howler.unload();
    this.howls.clear();
  }

  resumeContext(): void {
    const ctx = Howler.ctx;
    if (!ctx) return;
    const state = ctx.state as string;
    if (state !== "suspended" && state !== "interrupted") return;
    const howler = Howler as any;
    // Howler's own resume path also wakes the howls that wait for it; it only acts on the state it
    // believes the context to be in.
    if (typeof howler._autoResume === "function") {
      if (state === "suspended") howler.state = "suspended";
      howler._autoResume();
    } else {
      ctx.resume().catch(() => {});
    }
  }
}

/** A started sound: its name, whether it is music, its volume and mute, stoppable and replayable. */
export class SoundInstance {
  music = false;
  private _volume: number;
  private _muted = false;

  constructor(
    readonly id: string,
    volume: number,
    readonly voice: AudioVoice | null,
    /** A looping instance never plays out by itself. */
    readonly loop = false,
  ) {
    this._volume = volume;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(volume: number) {
    this._volume = volume;
    this.voice?.setVolume(volume);
  }

  get muted(): boolean {
    return this._muted;
  }

  set muted(muted: boolean) {
    this._muted = muted;
    this.voice?.setMuted(muted);
  }

  /** Whether the engine is playing it; a silent instance never is. */
  get playing(): boolean {
    return this.voice?.playing() ?? false;
  }

  stop(): void {
    this.voice?.stop();
  }

  play(): void {
    this.voice?.restart();
  }

  mute(flag: boolean): void {
    this.muted = flag;
  }
}

type MuteConditions = { mute: boolean; blur: boolean; ad: boolean };

export class SoundManager {
  static engine: AudioEngine = new HowlerEngine();
  /** Final "src" → descriptor. A file is registered with the engine at most once per run. */
  static loadedAudio: Record<string, SoundDescriptor> = {};
  static muteConditions: MuteConditions = { mute: false, blur: false, ad: false };
  /** Sound name → final "src" of every registered or announced descriptor. */
  static soundSources: Record<string, string> = {};
  /** Called for a name that no registered or announced descriptor holds. */
  static onUnknownSound: (name: string) => void = (name) => {
    console.warn(`Unknown sound: ${name}`);
  };

  static get mute(): boolean {
    return SoundManager.muteConditions.mute;
  }
  static set mute(flag: boolean) {
    SoundManager.muteConditions.mute = flag;
    SoundManager.applyMasterMute();
  }
  static get blur(): boolean {
    return SoundManager.muteConditions.blur;
  }
  static set blur(flag: boolean) {
    SoundManager.muteConditions.blur = flag;
    SoundManager.applyMasterMute();
  }
  static get ad(): boolean {
    return SoundManager.muteConditions.ad;
  }
  static set ad(flag: boolean) {
    SoundManager.muteConditions.ad = flag;
    SoundManager.applyMasterMute();
  }

  /** Sets up the engine once at start and records which back end it runs on. */
  static setUp(engine: AudioEngine = SoundManager.engine): void {
    SoundManager.engine = engine;
    KiteEnv.isUsingWebAudio = engine.setUp();
  }

  private static applyMasterMute(): void {
    const c = SoundManager.muteConditions;
    SoundManager.engine.setMasterMute(c.mute || c.blur || c.ad);
  }

  muted = false;
  musicMuted = false;
  paused = false;
  instanceList: SoundInstance[] = [];
  track: SoundInstance | null = null;
  currentMusic: string | null = null;
  currentVolume = 1;
  /** How long a file may take to report itself loaded before its load goes on without it. */
  loadTimeoutMs = 8000;

  /**
   * Makes a descriptor's sound names known before it is registered, so that plays during a deferred
   * registration are silent but not reported as unknown.
   */
  announceSoundDescriptor(descriptor: SoundDescriptor): void {
    for (const range of descriptor.data.audioSprite) SoundManager.soundSources[range.id] = descriptor.src;
  }

  addSoundDescriptor(descriptor: SoundDescriptor, callback?: () => void): void {
    const src = descriptor.src;
    if (SoundManager.loadedAudio[src]) {
      callback?.();
      return;
    }
    SoundManager.loadedAudio[src] = descriptor;
    this.announceSoundDescriptor(descriptor);
    const ranges: Record<string, [number, number]> = {};
    for (const range of descriptor.data.audioSprite) ranges[range.id] = [range.startTime, range.duration];

    let answered = false;
    const answer = () => {
      if (answered) return;
      answered = true;
      timeout.cancel();
      callback?.();
    };
    // A file that never answers must not hold up its load; its sounds stay silent meanwhile.
    const timeout = Timer.after(this.loadTimeoutMs, () => {
      if (answered) return;
      console.warn(`Audio file ${src} did not load within ${this.loadTimeoutMs} ms; its sounds stay silent`);
      answer();
    });
    SoundManager.engine.register(src, ranges, answer, (reason) => {
      if (!answered) console.warn(`Audio file ${src} failed to load (${reason}); its sounds stay silent`);
      answer();
    });
  }

  play(name: string, volume?: number, loop = false, music = false): SoundInstance {
    let level = volume ?? 1;
    if ((this.muted && !music) || (this.musicMuted && music)) level = 0;
    const src = SoundManager.soundSources[name];
    if (src === undefined) SoundManager.onUnknownSound(name);
    const voice = src === undefined ? null : SoundManager.engine.play(src, name, loop, level);
    const instance = new SoundInstance(name, level, voice, loop);
    this.instanceList.push(instance);
    return instance;
  }

  playMusic(name: string, volume?: number): void {
    if (this.currentMusic !== null) this.stop(this.currentMusic);
    this.currentMusic = name;
    this.currentVolume = volume || 1;
    if (this.musicMuted) return;
    const track = this.play(name, this.currentVolume, true, true);
    track.music = true;
    this.track = track;
  }

  stopMusic(): void {
    if (this.currentMusic !== null) this.stop(this.currentMusic);
    this.currentMusic = null;
    this.currentVolume = 1;
  }

  muteMusic(): void {
    this.musicMuted = true;
    if (this.track) this.track.muted = true;
  }

  unmuteMusic(): void {
    this.musicMuted = false;
    if (this.track) {
      this.track.muted = false;
      this.track.volume = 0.3;
    }
  }

  stop(name: string): void {
    this.instanceList = this.instanceList.filter((instance) => {
      if (instance.id !== name) return true;
      instance.stop();
      return false;
    });
  }

  /**
   * Without a name to spare, every sound of the engine stops first; then the tracked instances stop
   * from the newest to the oldest, except the spared name and, with `keepMusic`, the music.
   */
  stopAll(spare?: string | null, keepMusic = false): void {
    if (spare === undefined || spare === null) SoundManager.engine.stopAll();
    for (let i = this.instanceList.length - 1; i >= 0; i--) {
      const instance = this.instanceList[i];
      if (instance.id === spare || (keepMusic && instance.music)) continue;
      instance.stop();
      this.instanceList.splice(i, 1);
    }
  }

  /**
   * Drops the tracked effects that have played out. A round starts a hundred or so, and each would
   * otherwise stay tracked (with its engine voice) until the next hard swap. Music, loops and
   * whatever still sounds stay tracked. The shell calls it at every screen swap, once the old
   * screen, the only holder of its instances, is gone.
   */
  releaseFinished(): void {
    const list = this.instanceList;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const instance = list[i];
      if (instance.music || instance.loop || instance.playing) list[kept++] = instance;
    }
    list.length = kept;
  }

  stopAllHard(): void {
    this.stopMusic();
    this.stopAll();
    this.instanceList = [];
    SoundManager.engine.stopAll();
  }

  purge(): void {
    this.stopMusic();
    this.stopAll();
    this.instanceList = [];
  }

  removeSounds(): void {
    SoundManager.engine.unloadAll();
  }

  mute(flag: boolean): void {
    this.muted = flag;
    for (const instance of this.instanceList) {
      if (instance.music) continue;
      instance.muted = this.paused || this.muted;
      instance.volume = 1;
    }
  }

  pause(flag: boolean): void {
    this.paused = flag;
  }

  /**
   * The way back from the background: clear `blur`, then on the next turn resume the audio context
   * and restart the music that was current, from its beginning at its own volume.
   */
  resumeFromBackground(): void {
    SoundManager.blur = false;
    const music = this.currentMusic;
    Timer.nextTurn(() => {
      SoundManager.engine.resumeContext();
      if (music !== null) this.playMusic(music, this.currentVolume);
    });
  }
}
