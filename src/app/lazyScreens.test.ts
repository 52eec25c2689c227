import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "../framework/pixi";
import { Game } from "./Game";
import { isLazyScreen, lazyScreen, resolveScreen } from "./lazyScreens";

class RealScreen extends Container {}

afterEach(() => {
  // A successful load writes to the shared Game object; left there, the class would break the next
  // case's undefined check.
  delete Game.SkyScreen;
});

describe("a screen whose code loads with its set", () => {
  it("loads once, registers the real class on Game, and resolves every caller to it", async () => {
    const load = vi.fn(async () => RealScreen);
    const stand = lazyScreen("SkyScreen", load);
    Game.SkyScreen = stand;
    expect(isLazyScreen(stand)).toBe(true);
    expect(stand.name).toBe("SkyScreen");
    expect(() => new stand()).toThrow(/SkyScreen/);
    // Both calls come before the load settles, so the second gets the same pending promise and
    // load runs once.
    const [a, b] = await Promise.all([resolveScreen(stand), resolveScreen(stand)]);
    expect(a).toBe(RealScreen);
    expect(b).toBe(RealScreen);
    expect(Game.SkyScreen).toBe(RealScreen);
    expect(load).toHaveBeenCalledTimes(1);
    expect(isLazyScreen(RealScreen)).toBe(false);
    await expect(resolveScreen(RealScreen)).resolves.toBe(RealScreen);
  });

  it("a failed download is tried again by the next caller", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(RealScreen);
    const stand = lazyScreen("SkyScreen", load);
    // The rejection clears the kept promise, so the next call runs load again: two calls in total.
    await expect(resolveScreen(stand)).rejects.toThrow("offline");
    expect(Game.SkyScreen).toBeUndefined();
    await expect(resolveScreen(stand)).resolves.toBe(RealScreen);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
