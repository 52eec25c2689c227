import { Spine } from "@pixi-spine/runtime-3.7";
import { Container, Graphics } from "../framework/pixi";
import { Timer, type TimerHandle } from "../framework/Timer";
import { KEYS } from "./keys";
import { Storage } from "./Storage";

/**
 * The interstitial gate and flow between games. Interstitials are switched off by a fixed switch
 * that no configuration key changes, so the gate only counts game starts and moves on.
 */
export const INTERSTITIALS_ENABLED = false;

/** Page events raised by the shell's ad plugin. */
export const AD_EVENTS = {
  loaded: "adinterstitialloaded",
  presented: "adinterstitialpresented",
  dismissed: "adinterstitialdismissed",
  failed: "adinterstitialfailedtoload",
} as const;

/** How long the waiting overlay may wait for an ad event before play goes on without one. */
export const AD_WAIT_TIMEOUT_MS = 10_000;

/** What the shell's ad plugin is told once the device is ready: live ads, for children. */
export const AD_OPTIONS = {
  isTesting: false,
  bgColor: "#EF168E",
  tagForChildDirectedTreatment: true,
} as const;

export interface AdPlugin {
  setOptions(options: Record<string, unknown>, success?: () => void): void;
  getAdSettings(success?: (settings: unknown) => void): void;
  prepareInterstitial(options: Record<string, unknown>, success?: () => void): void;
  showInterstitial(success?: () => void): void;
  AD_SIZE: Record<string, string>;
  AD_POSITION: Record<string, number>;
}

/** Stands in where the shell has no ad plugin: each operation names itself and succeeds. */
export function createFallbackAdPlugin(): AdPlugin {
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      console.log(name);
      const cb = args.find((a) => typeof a === "function") as ((v?: unknown) => void) | undefined;
      cb?.();
    };
  return {
    setOptions: op("setOptions"),
    getAdSettings: op("getAdSettings"),
    prepareInterstitial: op("prepareInterstitial"),
    showInterstitial: op("showInterstitial"),
    AD_SIZE: { SMART_BANNER: "SMART_BANNER", BANNER: "BANNER", FULL_BANNER: "FULL_BANNER" },
    AD_POSITION: { NO_CHANGE: 0, TOP_LEFT: 1, TOP_CENTER: 2, BOTTOM_CENTER: 8, CENTER: 5 },
  };
}

/** What the flow needs of the app, reached late so the gate works before the shell exists. */
export interface AdsHost {
  adFrequency(): number;
  stage(): Container | null;
  screenSize(): { width: number; height: number };
  pausePlay(paused: boolean): void;
  setAdSilence(on: boolean): void;
  loaderSkeleton(): ConstructorParameters<typeof Spine>[0] | null;
  plugin(): AdPlugin;
  adUnitId(): string;
}

export class AdsController {
  screen: Container | null = null;
  loaderOverlay: Container | null = null;
  cb: () => void = () => {};
  /** Whether the gate may open; fixed off in this system, replaceable only by tests of the flow. */
  enabled = INTERSTITIALS_ENABLED;
  private waitTimer: TimerHandle | null = null;
  private prepareTimer: TimerHandle | null = null;
  private readonly handlers: Record<keyof typeof AD_EVENTS, () => void>;

  constructor(private readonly host: AdsHost) {
    this.handlers = {
      loaded: () => this.onAdLoaded(),
      presented: () => this.onAdPresented(),
      dismissed: () => this.closeAd(),
      failed: () => this.closeAd(),
    };
  }

  /** Counts one more game start; shows an interstitial when the gate opens, else runs `next` now. */
  checkShowAd(screen: Container | null, next: () => void): void {
    const count = Storage.getNumber(KEYS.totalGamesPlayed, 0) + 1;
    Storage.setItem(KEYS.totalGamesPlayed, count);
    const accepted = Storage.getItem(KEYS.acceptPolicy) === "yes";
    const frequency = this.host.adFrequency();
    if (accepted && this.enabled && frequency > 0 && count % frequency === 0) {
      this.showAd(screen, next);
    } else {
      next();
    }
  }

  showAd(screen: Container | null, next: () => void): void {
    this.screen = screen;
    this.cb = next;
    const stage = this.host.stage();
    const overlay = new Container();
    const { width, height } = this.host.screenSize();
    overlay.position.set(width / 2, height / 2);
    const veil = new Graphics();
    veil.beginFill(0x000000, 0.5).drawRect(-2000, -2000, 4000, 4000).endFill();
    overlay.addChild(veil);
    const data = this.host.loaderSkeleton();
    if (data) {
      const anim = new Spine(data);
      anim.scale.set(0.2);
      anim.state.setAnimation(0, "animation", true);
      overlay.addChild(anim);
    }
    stage?.addChild(overlay);
    this.loaderOverlay = overlay;
    if (screen) screen.interactiveChildren = false;
    this.addListeners();
    this.prepareTimer = Timer.after(100, () => {
      this.host.plugin().prepareInterstitial({ adId: this.host.adUnitId(), autoShow: false });
    });
    // The fallback plugin raises no events; do not leave a child behind the veil for good.
    this.waitTimer = Timer.after(AD_WAIT_TIMEOUT_MS, () => this.closeAd());
  }

  onAdLoaded(): void {
    this.host.plugin().showInterstitial();
  }

  onAdPresented(): void {
    this.host.pausePlay(true);
    this.host.setAdSilence(true);
    document.removeEventListener(AD_EVENTS.presented, this.handlers.presented);
  }

  closeAd(): void {
    this.waitTimer?.cancel();
    this.prepareTimer?.cancel();
    this.waitTimer = this.prepareTimer = null;
    this.host.pausePlay(false);
    this.host.setAdSilence(false);
    if (this.loaderOverlay) {
      this.loaderOverlay.parent?.removeChild(this.loaderOverlay);
      this.loaderOverlay.destroy({ children: true });
      this.loaderOverlay = null;
    }
    this.removeListeners();
    const next = this.cb;
    this.cb = () => {};
    next();
  }

  addListeners(): void {
    for (const key of Object.keys(AD_EVENTS) as (keyof typeof AD_EVENTS)[]) {
      document.addEventListener(AD_EVENTS[key], this.handlers[key]);
    }
  }

  removeListeners(): void {
    for (const key of Object.keys(AD_EVENTS) as (keyof typeof AD_EVENTS)[]) {
      document.removeEventListener(AD_EVENTS[key], this.handlers[key]);
    }
  }
}
