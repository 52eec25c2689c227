/*
 * Drives the ad controller through a fake host and checks how it counts game starts, holds back
 * the next step while an ad is up and lets play go on afterwards. The fake host logs pause and
 * sound calls into one array, so the tests can check their order as well as their number. Ad
 * progress is simulated by dispatching events on `document`, and the time-out by moving fake
 * timers. The last group exercises the host bridge, first with no host object on `window`, then
 * with two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../framework/pixi";
import { AD_EVENTS, AD_WAIT_TIMEOUT_MS, AdsController, type AdsHost, createFallbackAdPlugin } from "./Ads";
import { PandoGamesBridge } from "./Bridge";
import { KEYS } from "./keys";
import { Storage } from "./Storage";

/**
 * Each call makes its own stage, event log and plugin, so nothing carries over between tests
 * through the host. With `adFrequency` at 2, every second counted start is due an ad once ads are
 * enabled.
 */
function host(overrides: Partial<AdsHost> = {}) {
  const stage = new Container();
  const events: string[] = [];
  const plugin = createFallbackAdPlugin();
  const h: AdsHost = {
    adFrequency: () => 2,
    stage: () => stage,
    screenSize: () => ({ width: 683, height: 384 }),
    pausePlay: (p) => events.push(p ? "pause" : "resume"),
    setAdSilence: (on) => events.push(on ? "silence" : "sound"),
    loaderSkeleton: () => null,
    plugin: () => plugin,
    adUnitId: () => "unit",
    ...overrides,
  };
  return { h, stage, events };
}

beforeEach(() => {
  // The play counter is persisted, so a count left by an earlier test would shift which start is
  // due an ad.
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Runs after failed tests too, so fake timers never leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("interstitial gate", () => {
  it("counts every start and moves on at once, even with the policy accepted", () => {
    Storage.setItem(KEYS.acceptPolicy, "yes");
    const { h, stage } = host();
    const ads = new AdsController(h);
    const next = vi.fn();
    // Starts 2 and 4 would be due at a frequency of 2, but `enabled` is left at its default here,
    // so all four go straight on.
    for (let i = 0; i < 4; i++) ads.checkShowAd(null, next);
    expect(next).toHaveBeenCalledTimes(4);
    expect(Storage.getItem(KEYS.totalGamesPlayed)).toBe("4");
    expect(stage.children).toHaveLength(0);
  });

  it("counts on from a stored value and treats garbage as 0", () => {
    const ads = new AdsController(host().h);
    Storage.setItem(KEYS.totalGamesPlayed, "7");
    ads.checkShowAd(null, () => {});
    expect(Storage.getItem(KEYS.totalGamesPlayed)).toBe("8");
    Storage.setItem(KEYS.totalGamesPlayed, "lots");
    ads.checkShowAd(null, () => {});
    // "lots" is read as 0 and this start adds 1, giving "1".
    expect(Storage.getItem(KEYS.totalGamesPlayed)).toBe("1");
  });
});

describe("interstitial flow (switched on for the test)", () => {
  it("pauses play while presented and restores everything when dismissed", () => {
    vi.useFakeTimers();
    Storage.setItem(KEYS.acceptPolicy, "yes");
    const { h, stage, events } = host();
    const ads = new AdsController(h);
    ads.enabled = true;
    const screen = new Container();
    const next = vi.fn();
    ads.checkShowAd(screen, next); // count 1: no ad
    expect(next).toHaveBeenCalledTimes(1);
    ads.checkShowAd(screen, next); // count 2: ad
    // The second start's callback is held until the ad is dismissed, so the total is still the 1
    // from the first start.
    expect(next).toHaveBeenCalledTimes(1);
    expect(stage.children).toHaveLength(1);
    expect(screen.interactiveChildren).toBe(false);
    document.dispatchEvent(new Event(AD_EVENTS.presented));
    expect(events).toEqual(["pause", "silence"]);
    document.dispatchEvent(new Event(AD_EVENTS.dismissed));
    expect(events).toEqual(["pause", "silence", "resume", "sound"]);
    expect(stage.children).toHaveLength(0);
    expect(next).toHaveBeenCalledTimes(2);
    // A repeated dismissal must not advance the game twice: the count stays at 2.
    document.dispatchEvent(new Event(AD_EVENTS.dismissed));
    expect(next).toHaveBeenCalledTimes(2);
  });

  it("goes on after a time-out when no ad event ever arrives", () => {
    vi.useFakeTimers();
    const { h, stage } = host();
    const ads = new AdsController(h);
    const next = vi.fn();
    // Calling `showAd` directly bypasses the counting gate, so neither `enabled` nor a stored
    // count is needed.
    ads.showAd(null, next);
    vi.advanceTimersByTime(AD_WAIT_TIMEOUT_MS - 1);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(stage.children).toHaveLength(0);
  });
});

describe("host bridge fallback", () => {
  it("hands back what setItem stored with its JSON quotes", () => {
    PandoGamesBridge.setItem("k", "abc");
    const cb = vi.fn();
    PandoGamesBridge.getItem("k", cb);
    // The value is stored as JSON and returned unparsed, so abc comes back as five characters,
    // quotes included.
    expect(cb).toHaveBeenCalledWith('"abc"');
  });

  it("does nothing for closing and tracking without a host", () => {
    expect(() => {
      PandoGamesBridge.closeGame();
      PandoGamesBridge.trackAction("play", { game: 6 });
    }).not.toThrow();
  });

  it("prefers the Android bridge over the iOS one", () => {
    const android = { setItem: vi.fn(), getItem: vi.fn(() => "v"), trackAction: vi.fn() };
    const ios = { setItem: vi.fn(), getItem: vi.fn() };
    Object.assign(window, { androidBridge: android, iosBridge: ios });
    try {
      PandoGamesBridge.setItem("k", { a: 1 });
      PandoGamesBridge.trackAction("tap", [1]);
      const cb = vi.fn();
      PandoGamesBridge.getItem("k", cb);
      expect(android.setItem).toHaveBeenCalledWith("k", '{"a":1}');
      expect(android.trackAction).toHaveBeenCalledWith("tap", "[1]");
      expect(cb).toHaveBeenCalledWith("v");
      expect(ios.setItem).not.toHaveBeenCalled();
    } finally {
      // The bridges are globals, so they are removed even when an expectation throws; otherwise
      // later tests would find a host.
      delete (window as any).androidBridge;
      delete (window as any).iosBridge;
    }
  });
});
