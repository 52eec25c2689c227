/**
 * The frame every game screen shares: the access token, the tutorial with its first-play timer,
 * the shared countdown skeleton and its events, the HUD panels, the pause panel with its corner
 * button, pause and resume, the teardown, and the end sequence that hands the round to the end
 * screen.
 *
 * The frame owns the screen's life; a game fills in hooks:
 * - the constructor (after `super(options)`) or `onBuild()` makes the play field. `init()`, which
 *   the shell calls right after construction, runs `onBuild()` and then stacks the frame's layers
 *   over what the game added: the HUD panels the game did not place itself, the countdown and the
 *   tutorial (into `frameLayerParent`), the corner button and, above it, the pause panel.
 * - `onStep(dt)` is the game's per-frame step. The frame's `update` caps the frame time at
 *   `maxDt`, steps the countdown and its pre-wait, then calls it. Everything runs on juggler
 *   channel 0, so the pause panel and the tutorial hold it all, countdown included.
 * - `onCountdownStart()`, `onWhistle()` (the start of play, and the whistle of "game_end").
 * - `onPause()` / `onResume()`: the pause panel or the tutorial has frozen or released play.
 * - `onTeardown()`: once, when the screen is left or destroyed; the frame has already removed the
 *   listeners made with `listen`, cancelled the calls made with `later`, and killed the tweens of
 *   the screen's display tree and those made with `tween`.
 * - `roundResult()`: the game's count and points; `endRound(timing)` ends the round with it.
 */
import type { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { Game, type Handover } from "../app/Game";
import { GAME_TABLE, type GameEntry } from "../app/games";
import { Orbo } from "../app/Orbo";
import { skeleton } from "../app/skeletons";
import { BaseScreen } from "../framework/BaseScreen";
import type { Container, DisplayObject } from "../framework/pixi";
import { Timer, type TimerHandle } from "../framework/Timer";
import type { ScreenClass } from "../framework/WebApp";
import { GamePointsPanel } from "../panels/GamePointsPanel";
import { PausePanel } from "../panels/PausePanel";
import { ScorePanel } from "../panels/ScorePanel";
import { type CornerButton, juggler, SportsUI, shell } from "../panels/SportsUI";
import { TimerPanel } from "../panels/TimerPanel";
import type { BaseGame, TutorialScreen } from "../panels/tutorials/BaseGame";
import { SportsTutorial } from "../panels/tutorials/SportsTutorial";

/** The game's own part of the handover. */
export interface RoundResult {
  game: number;
  score: number;
}

export type { Handover };

/** The string value of the countdown's three beeps; any other value is a whistle. */
export const BEEP_EVENT = "sound_beep";
/** Wall-clock wait between the cue and the game's voice line. */
const VOICE_DELAY_MS = 500;
const MUSIC_VOLUME = 0.3;
/** The shell already caps a frame at one second. */
const SHELL_MAX_DT = 1;

export interface GameFrameOptions {
  /** The game's index in the game table; the handover's icon and the tutorial key follow from it. */
  game: number;
  /** The game's tutorial overlay; shown by itself after its first-play delay on the first play. */
  tutorial: new (
    screen: TutorialScreen,
  ) => BaseGame;
  /** Seconds of screen updates before the countdown shows. */
  preWait: number;
  countdownY: number;
  /** Started by the first whistle. */
  music: string;
  /** Played 0.5 s (wall clock) after its cue. */
  voiceLine?: string;
  /** The cue of the voice line: the first whistle (the default) or the start of the countdown. */
  voiceLineAt?: "whistle" | "countdown";
  /** Which HUD panels the game shows; `points` names the frame of the game's own count. */
  panels?: { score?: boolean; timer?: boolean; points?: string };
  /** Panels start fully transparent until `revealPanels`. */
  panelsHidden?: boolean;
  /** The longest frame time the game's step sees, in seconds. */
  maxDt?: number;
}

/** The round's end: when the countdown skeleton plays "game_end" and when the end screen comes. */
export interface EndTiming {
  /** Seconds (juggler channel 0) before "game_end"; 0 plays it at once. */
  gameEndDelay: number;
  /** Seconds (juggler channel 0) before the swap to the end screen. */
  swapDelay: number;
}

/** Who holds play: the pause panel, the tutorial, or the shell (the app went to the background). */
export type PauseReason = "panel" | "tutorial" | "shell";

export { skeleton };

/** Tweens can sit on a display object or on its point fields. */
function killTweensOfTree(root: DisplayObject): void {
  gsap.killTweensOf(root);
  gsap.killTweensOf(root.position);
  gsap.killTweensOf(root.scale);
  const children = (root as Container).children;
  if (children) for (let i = 0; i < children.length; i++) killTweensOfTree(children[i]);
}

export abstract class GameScreen extends BaseScreen {
  readonly frameOptions: GameFrameOptions;
  /** The game's row of the game table. */
  readonly entry: GameEntry;
  /** The selected team's index, 0..7. */
  team: number;
  tutorial: BaseGame;
  /**
   * The shared 3-2-1 skeleton; shown and stepped by the frame only while one of its animations
   * plays (the countdown after the pre-wait, "game_end" at the end of the round).
   */
  countdown: Spine;
  private countdownPlaying = false;
  /** Seconds left before the countdown shows. */
  preWait: number;
  preWaitOver = false;
  /** Set by the first whistle, which starts the music. */
  musicStarted = false;
  scorePanel: ScorePanel | null = null;
  timerPanel: TimerPanel | null = null;
  pointsPanel: GamePointsPanel | null = null;
  pausePanel: PausePanel;
  /** The corner button; the tutorial overlay hides it while it shows. */
  buttonPause: CornerButton;
  /** Where the countdown and the tutorial go; a game that keeps a play area of its own sets it. */
  frameLayerParent: Container = this;
  /** Set once the end sequence has begun. */
  roundEnded = false;
  /** The record handed to the end screen, once the swap has happened. */
  handover: Handover | null = null;
  /** Who holds play now. */
  readonly pauseHolds = new Set<PauseReason>();

  private initialised = false;
  private tornDown = false;
  private readonly domListeners: { target: EventTarget; type: string; fn: EventListener }[] = [];
  private readonly timers: TimerHandle[] = [];
  private readonly tweens = gsap.context(() => {});

  constructor(options: GameFrameOptions) {
    super();
    this.frameOptions = options;
    const entry = GAME_TABLE[options.game];
    if (!entry) throw new Error(`No game with index ${options.game}`);
    this.entry = entry;
    void Orbo.getAccessToken();
    Game.sound?.stopMusic();
    Game.sound?.play("game_intro_sting", MUSIC_VOLUME);
    this.team = Orbo.teamIndex;

    this.tutorial = new options.tutorial(this);
    SportsTutorial.scheduleFirstPlay(this.tutorial);

    this.countdown = skeleton("countdown");
    // Stepped with play, so a pause holds the countdown, its beeps and its whistle.
    this.countdown.autoUpdate = false;
    this.countdown.visible = false;
    this.countdown.y = options.countdownY;
    this.countdown.state.addListener({
      event: (_entry, event) => this.onCountdownEvent(event.stringValue ?? event.data.stringValue),
      // Both of its animations end on an empty pose: from then on, until the next one, stepping
      // and drawing it would only lay out that empty pose again every frame of play.
      complete: (entry) => {
        if (entry !== this.countdown.state.tracks[0]) return;
        this.countdownPlaying = false;
        this.countdown.visible = false;
      },
    });
    this.preWait = options.preWait;

    const panels = options.panels ?? {};
    if (panels.score) this.scorePanel = new ScorePanel();
    if (panels.timer) this.timerPanel = new TimerPanel();
    if (panels.points) this.pointsPanel = new GamePointsPanel(panels.points);
    if (options.panelsHidden) for (const panel of this.panels()) panel.alpha = 0;

    this.pausePanel = new PausePanel(this.constructor as ScreenClass, false, this.tutorial);
    this.pausePanel.shownCallBack = () => this.pause("panel");
    this.pausePanel.hiddenCallBack = () => this.resume("panel");
    this.buttonPause = SportsUI.createButtonPause(this.pausePanel, false, this.tutorial);
  }

  /**
   * Runs once, right after construction (the shell calls it; so does `GameScreen.create`): the
   * game's build hook, then the frame's layers on top of what the game stacked.
   */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.onBuild();
    // The points panel's icon comes from the game's own atlas, the others from the frame's: next
    // to the game's art it shares the game's batch, and the frame's panels share one more.
    const panels = this.panels();
    if (this.pointsPanel) panels.unshift(...panels.splice(panels.indexOf(this.pointsPanel), 1));
    for (const panel of panels) if (!panel.parent) this.addChild(panel);
    this.frameLayerParent.addChild(this.countdown, this.tutorial);
    // The corner button lies under the pause panel, so an open panel covers it at every size.
    this.addChild(this.buttonPause, this.pausePanel);
  }

  /** A screen of this class, built and initialised as the shell would: for tests and benchmarks. */
  static create<T extends GameScreen>(this: new () => T): T {
    const screen = new this();
    screen.init();
    return screen;
  }

  /** The game's play field, when it is not made in the constructor. */
  protected onBuild(): void {}

  /** The game's per-frame step, with the frame time capped at `maxDt`. */
  protected abstract onStep(dt: number): void;

  /** The game's count and points, read when the end screen takes over. */
  protected abstract roundResult(): RoundResult;

  /** The countdown has just begun (3 s before its whistle). */
  protected onCountdownStart(): void {}

  /** A whistle of the countdown skeleton: the start of play, or the one of "game_end". */
  protected onWhistle(): void {}

  /** Play has been frozen by the pause panel, the tutorial or the shell. */
  protected onPause(): void {}

  /** Play goes on. */
  protected onResume(): void {}

  /** The screen is being left or destroyed; called once. */
  protected onTeardown(): void {}

  /** The shell's per-frame call on juggler channel 0. Games step in `onStep`. */
  update(elapsed: number): void {
    const dt = Math.min(elapsed, this.frameOptions.maxDt ?? SHELL_MAX_DT);
    this.stepPreWait(dt);
    if (this.countdownPlaying) this.countdown.update(dt);
    this.onStep(dt);
  }

  get paused(): boolean {
    return this.pauseHolds.size > 0;
  }

  /** Freezes play for `reason`; play goes on once every reason has let go. */
  pause(reason: PauseReason): void {
    const wasPaused = this.paused;
    this.pauseHolds.add(reason);
    if (!wasPaused) this.onPause();
  }

  resume(reason: PauseReason): void {
    if (!this.pauseHolds.delete(reason) || this.paused) return;
    this.onResume();
  }

  /** The tutorial overlay tells the screen when it freezes play. */
  onTutorialShown(): void {
    this.pause("tutorial");
  }

  onTutorialHidden(): void {
    this.resume("tutorial");
  }

  /** The HUD panels the game asked for. */
  panels(): Container[] {
    const list: Container[] = [];
    if (this.scorePanel) list.push(this.scorePanel);
    if (this.timerPanel) list.push(this.timerPanel);
    if (this.pointsPanel) list.push(this.pointsPanel);
    return list;
  }

  revealPanels(): void {
    for (const panel of this.panels()) {
      panel.alpha = 1;
      panel.visible = true;
    }
  }

  /** An event listener that goes away with the screen. */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: (event: WindowEventMap[K]) => void,
  ): void;
  listen(target: EventTarget, type: string, fn: EventListener): void;
  listen(target: EventTarget, type: string, fn: EventListener): void {
    target.addEventListener(type, fn);
    this.domListeners.push({ target, type, fn });
  }

  /** A wall-clock call that does nothing once the screen is left or destroyed. */
  later(ms: number, fn: () => void): TimerHandle {
    const handle = Timer.after(ms, () => {
      const i = this.timers.indexOf(handle);
      if (i >= 0) this.timers.splice(i, 1);
      if (!this.tornDown && !this.destroyed) fn();
    });
    this.timers.push(handle);
    return handle;
  }

  /** A tween that is killed with the screen, for targets outside its display tree. */
  tween(target: object, vars: gsap.TweenVars): gsap.core.Tween {
    let made: gsap.core.Tween | undefined;
    this.tweens.add(() => {
      made = gsap.to(target, vars);
    });
    return made as gsap.core.Tween;
  }

  private stepPreWait(dt: number): void {
    if (this.preWaitOver) return;
    this.preWait -= dt;
    if (this.preWait >= 0) return;
    this.preWaitOver = true;
    this.showCountdown("countdown");
    if (this.frameOptions.voiceLineAt === "countdown") this.playVoiceLineSoon();
    this.onCountdownStart();
  }

  private showCountdown(animation: "countdown" | "game_end"): void {
    this.countdownPlaying = true;
    this.countdown.visible = true;
    this.countdown.state.setAnimation(0, animation, false);
  }

  onCountdownEvent(value: string | null | undefined): void {
    const sound = Game.sound;
    if (value === BEEP_EVENT) {
      sound?.play("beep");
      return;
    }
    if (!this.musicStarted) {
      this.musicStarted = true;
      sound?.playMusic(this.frameOptions.music, MUSIC_VOLUME);
      if ((this.frameOptions.voiceLineAt ?? "whistle") === "whistle") this.playVoiceLineSoon();
    }
    sound?.play("ball_start_whistle");
    this.onWhistle();
  }

  private playVoiceLineSoon(): void {
    const line = this.frameOptions.voiceLine;
    if (!line) return;
    // The player may have left the game meanwhile; its voice line goes with it.
    this.later(VOICE_DELAY_MS, () => Game.sound?.play(line));
  }

  /**
   * The end sequence, once per round: the team totals are refreshed, the countdown skeleton plays
   * "game_end", and the end screen takes over with the record made from `roundResult` at the swap.
   */
  endRound(timing: EndTiming): void {
    if (this.roundEnded) return;
    this.roundEnded = true;
    void Orbo.updateTeamScores();
    const playEnd = () => this.showCountdown("game_end");
    const j = juggler();
    if (timing.gameEndDelay > 0 && j) j.addTimeout(playEnd, timing.gameEndDelay, 0);
    else playEnd();
    const swap = () => this.swapToEndScreen(this.handoverRecord());
    if (j) j.addTimeout(swap, timing.swapDelay, 0);
    else swap();
  }

  /**
   * Ends the round at once with what has been played so far. Browser tests that play a whole
   * Play All run use it to keep each round short; every end screen and swap still runs as usual.
   */
  endRoundNow(): void {
    this.endRound({ gameEndDelay: 0, swapDelay: 0.1 });
  }

  /** The record the end screen receives: the game's result with what the game table says. */
  handoverRecord(): Handover {
    const { game, score } = this.roundResult();
    return { icon: this.entry.icon, game, gameScreenClass: this.constructor as ScreenClass, score };
  }

  swapToEndScreen(record: Handover): void {
    this.handover = record;
    const endScreen = Game.EndScreen;
    if (!endScreen) {
      console.warn("No end screen is registered; the round's result stays on the game screen");
      return;
    }
    shell()?.swapScreen(endScreen, record);
  }

  /** The shell's call on the way out. */
  end(): void {
    this.teardown();
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    this.teardown();
    super.destroy(options);
  }

  private teardown(): void {
    if (this.tornDown) return;
    this.tornDown = true;
    for (const { target, type, fn } of this.domListeners) target.removeEventListener(type, fn);
    this.domListeners.length = 0;
    for (const timer of this.timers) timer.cancel();
    this.timers.length = 0;
    this.tweens.kill();
    killTweensOfTree(this);
    this.onTeardown();
  }
}
