/*
 * Checks how overrides are laid over the configuration defaults, and how the storage wrapper reads
 * back numbers, absent keys and values that the browser refused to keep. The storage cases work on
 * the page's real localStorage, emptied before the first of them.
 */
import { describe, expect, it, vi } from "vitest";
import { configDefaults, mergeConfig } from "./Config";
import { Storage } from "./Storage";

describe("configuration", () => {
  it("keeps every default on the regular page and applies the testing page's overrides", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const regular = mergeConfig(undefined);
    expect(regular.scoreBoardEnabled).toBe(true);
    expect(regular.adFrequency).toBe(2);
    const testing = mergeConfig({ showAds: false, scoreBoardEnabled: false });
    expect(testing.scoreBoardEnabled).toBe(false);
    expect(testing.showKiteSplashLogo).toBe(configDefaults().showKiteSplashLogo);
    expect(log).toHaveBeenCalledWith("Config Overrides", { showAds: false, scoreBoardEnabled: false });
    expect(Object.isFrozen(testing)).toBe(true);
  });
});

describe("storage wrapper", () => {
  it("stores text, numbers as decimal text, and answers null for absent keys", () => {
    localStorage.clear();
    Storage.setItem("n", 42);
    expect(Storage.getItem("n")).toBe("42");
    expect(Storage.getItem("absent")).toBeNull();
    expect(Storage.getNumber("absent", 3)).toBe(3);
    Storage.setItem("bad", "NaN?");
    // "NaN?" is present but does not parse as a number, so the fallback 5 is returned, just as for
    // an absent key.
    expect(Storage.getNumber("bad", 5)).toBe(5);
  });

  it("keeps values for the run when the store refuses writes", () => {
    // The methods of a DOM storage object live on its prototype, so the spy goes there; assigning
    // to the object itself could store an entry named setItem.
    const spy = vi.spyOn(Object.getPrototypeOf(window.localStorage), "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    try {
      Storage.setItem("quota_key", "yes");
    } finally {
      spy.mockRestore();
    }
    expect(Storage.getItem("quota_key")).toBe("yes");
  });
});
