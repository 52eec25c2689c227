/**
 * The frame every game screen shares: the access token, the tutorial with its first-play timer,
 * the shared countdown skeleton and its events, the HUD panels, the pause panel with its corner
 * button, and the end sequence that hands the round to the end screen. A game screen derives from
 * it, builds its play field, stacks the pieces it wants and fills in the two hooks.
 */
import { Spine } from "@pixi-spine/runtime-3.7";
import type { Container } from "pixi.js-legacy";
import { Game } from "../app/Game";
import { Orbo } from "../app/Orbo";
import { Timer } from "../framework/Timer";
import type { ScreenClass } from "../framework/WebApp";
import { GamePointsPanel } from "../panels/GamePointsPanel";
import { PausePanel } from "../panels/PausePanel";
import { ScorePanel } from "../panels/ScorePanel";
import { type CornerButton, juggler, SportsUI, shell } from "../panels/SportsUI";
import { TimerPanel } from "../panels/TimerPanel";
import type { BaseGame, TutorialScreen } from "../panels/tutorials/BaseGame";
import { SportsTutorial } from "../panels/tutorials/SportsTutorial";
import { BaseScreen } from "../screens/BaseScreen";

/** What every game passes to the end screen. */
export interface Handover {
  /** The game's short name; selects the end panel's icon and count label. */
  icon: string;
  /** The game's own count for the round. */
  game: number;
  /** Opened again by replay. */
  gameScreenClass: ScreenClass;
  /** The round's points. */
  score: number;
}

/** The string value of the countdown's three beeps; any other value is a whistle. */
export const BEEP_EVENT = "sound_beep";
/** Wall-clock wait between the cue and the game's voice line. */
const VOICE_DELAY_MS = 500;
const MUSIC_VOLUME = 0.3;

export interface GameFrameOptions {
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
  /** Some games stack the corner button beneath the pause panel, so an open panel covers it. */
  pauseButtonBelowPanel?: boolean;
}

/** The round's end: when the countdown skeleton plays "game_end" and when the end screen comes. */
export interface EndTiming {
  /** Seconds (juggler channel 0) before "game_end"; 0 plays it at once. */
  gameEndDelay: number;
  /** Seconds (juggler channel 0) before the swap to the end screen. */
  swapDelay: number;
}

/** A skeleton of the loaded set, by name. A name the manifest did not bring is reported by name. */
export function skeleton(name: string): Spine {
  const data = Game.animationList[name];
  if (!data) throw new Error(`Skeleton "${name}" is not loaded`);
  return new Spine(data);
}

export abstract class GameScreen extends BaseScreen {
  readonly frameOptions: GameFrameOptions;
  /** The selected team's index, 0..7. */
  team: number;
  tutorial: BaseGame;
  /** The shared 3-2-1 skeleton; hidden until the pre-wait has run out. */
  countdown: Spine;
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
  /** Set once the end sequence has begun. */
  roundEnded = false;
  /** The record handed to the end screen, once the swap has happened. */
  handover: Handover | null = null;

  constructor(options: GameFrameOptions) {
    super();
    this.frameOptions = options;
    void Orbo.getAccessToken();
    Game.sound?.stopMusic();
    Game.sound?.play("game_intro_sting", MUSIC_VOLUME);
    this.team = Orbo.teamIndex;

    this.tutorial = new options.tutorial(this);
    SportsTutorial.scheduleFirstPlay(this.tutorial);

    this.countdown = skeleton("countdown");
    this.countdown.visible = false;
    this.countdown.y = options.countdownY;
    this.countdown.state.addListener({
      event: (_entry, event) => this.onCountdownEvent(event.stringValue ?? event.data.stringValue),
    });
    this.preWait = options.preWait;

    const panels = options.panels ?? {};
    if (panels.score) this.scorePanel = new ScorePanel();
    if (panels.timer) this.timerPanel = new TimerPanel();
    if (panels.points) this.pointsPanel = new GamePointsPanel(panels.points);
    if (options.panelsHidden) for (const panel of this.panels()) panel.alpha = 0;

    this.pausePanel = new PausePanel(this.constructor as ScreenClass, false, this.tutorial);
    this.buttonPause = SportsUI.createButtonPause(this.pausePanel, false, this.tutorial);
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

  /**
   * Puts the frame's top layers over what the game has stacked: the countdown and the tutorial
   * (into `playArea` when the game keeps them there), then the pause panel and its corner button.
   */
  addFrameLayers(playArea: Container = this): void {
    playArea.addChild(this.countdown, this.tutorial);
    if (this.frameOptions.pauseButtonBelowPanel) this.addChild(this.buttonPause, this.pausePanel);
    else this.addChild(this.pausePanel, this.buttonPause);
  }

  /** The pre-wait, counted in screen updates so that a pause holds it; call it first in `update`. */
  stepCountdown(dt: number): void {
    if (this.preWaitOver) return;
    this.preWait -= dt;
    if (this.preWait >= 0) return;
    this.preWaitOver = true;
    this.countdown.visible = true;
    this.countdown.state.setAnimation(0, "countdown", false);
    if (this.frameOptions.voiceLineAt === "countdown") this.playVoiceLineSoon();
    this.onCountdownStart();
  }

  /** The countdown has just begun (3 s before its whistle). */
  protected onCountdownStart(): void {}

  /** A whistle of the countdown skeleton: the start of play, or the one of "game_end". */
  protected onWhistle(): void {}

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
    Timer.after(VOICE_DELAY_MS, () => {
      // The player may have left the game meanwhile; its voice line went with it.
      if (!this.destroyed) Game.sound?.play(line);
    });
  }

  /**
   * The end sequence, once per round: the team totals are refreshed, the countdown skeleton plays
   * "game_end", and the end screen takes over with the record that `handover` makes at the swap.
   */
  endRound(handover: () => Handover, timing: EndTiming): void {
    if (this.roundEnded) return;
    this.roundEnded = true;
    void Orbo.updateTeamScores();
    const playEnd = () => this.countdown.state.setAnimation(0, "game_end", false);
    const j = juggler();
    if (timing.gameEndDelay > 0 && j) j.addTimeout(playEnd, timing.gameEndDelay, 0);
    else playEnd();
    const swap = () => this.swapToEndScreen(handover());
    if (j) j.addTimeout(swap, timing.swapDelay, 0);
    else swap();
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
}
