/**
 * The hybrid shell's device events, raised on the page as the shell raises them: inside a shell
 * the app waits for "deviceready", then silences and holds play on "pause", picks up on
 * "resume", keeps the back button from leaving, hides the status bar, takes the device's
 * language and sets the ad options. In a plain browser the same events change nothing.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { ChannelTween } from "../src/framework/Tweener";
import type { StartScreen } from "../src/screens/StartScreen";
import { baseURL, closeBrowser, open } from "./harness";

afterAll(closeBrowser);

/**
 * A stand-in shell: its global, a status bar, a language plugin and an ad plugin that record.
 * Like the real one it keeps "deviceready" raised: a listener added after the event is called at
 * once. `readyEarly` raises it as soon as the document is parsed, before the app starts.
 */
function fakeShell(readyEarly: boolean): void {
  const log: unknown[] = [];
  let ready = false;
  const add = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, fn: EventListener, options?: AddEventListenerOptions) => {
    if (type === "deviceready" && ready) queueMicrotask(() => fn(new Event("deviceready")));
    else add(type, fn, options);
  }) as typeof document.addEventListener;
  add("deviceready", () => {
    ready = true;
  });
  if (readyEarly) add("DOMContentLoaded", () => document.dispatchEvent(new Event("deviceready")));
  const w = window as unknown as Record<string, unknown>;
  w.shellLog = log;
  w.cordova = {};
  w.StatusBar = { hide: () => log.push("status bar hidden"), show: () => log.push("status bar shown") };
  Object.defineProperty(navigator, "globalization", {
    value: { getPreferredLanguage: (ok: (l: { value: string }) => void) => ok({ value: "de-DE" }) },
  });
  const op =
    (name: string) =>
    (...args: unknown[]) =>
      log.push([name, ...args.filter((a) => typeof a !== "function")]);
  w.adPlugin = {
    setOptions: op("setOptions"),
    getAdSettings: op("getAdSettings"),
    prepareInterstitial: op("prepareInterstitial"),
    showInterstitial: op("showInterstitial"),
    AD_SIZE: {},
    AD_POSITION: {},
  };
}

/** The app is on its start screen, with a long tween running that shows whether tweens move. */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.Game.webApp?.screenObject?.constructor.name === "StartScreen",
    null,
    { timeout: 90_000 },
  );
  await page.evaluate(() => {
    (window as unknown as { probe: ChannelTween }).probe = window.Kite.Tweener.to({ x: 0 }, 1000, { x: 1 });
  });
  await page.waitForFunction(() => (window as unknown as { probe: ChannelTween }).probe.time() > 0);
}

/** Raises a shell event on the document; whether something took over its default action. */
function raise(page: Page, name: string): Promise<boolean> {
  return page.evaluate((type) => {
    const e = new Event(type, { cancelable: true });
    document.dispatchEvent(e);
    return e.defaultPrevented;
  }, name);
}

/** Sound, updates and the screen; and whether tweens move over the next few frames. */
const condition = (page: Page) =>
  page.evaluate(async () => {
    const probe = (window as unknown as { probe: ChannelTween }).probe;
    const from = probe.time();
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    return {
      silent: window.Kite.SoundManager.blur,
      updating: window.Game.webApp!.runUpdate,
      tweening: probe.time() > from,
      screen: window.Game.webApp!.screenObject?.constructor.name,
    };
  });

const shellLog = (page: Page) => page.evaluate(() => (window as unknown as { shellLog: unknown[] }).shellLog);

async function openInShell(readyEarly: boolean) {
  const s = await open("about:blank");
  await s.page.addInitScript(fakeShell, readyEarly);
  await s.page.goto(new URL("/test.html", baseURL()).href);
  await started(s.page);
  return s;
}

describe("inside the hybrid shell", () => {
  it("hides the status bar, sets the ad options and starts in the device's language once the shell is ready", async () => {
    const s = await openInShell(true);
    const { page } = s;
    expect(await shellLog(page)).toEqual([
      "status bar hidden",
      ["setOptions", { isTesting: false, bgColor: "#EF168E", tagForChildDirectedTreatment: true }],
    ]);
    expect(
      await page.evaluate(() => [
        window.Game.deviceLang,
        window.COPY_DECK.currentLanguage,
        (window.Game.webApp!.screenObject as StartScreen).buttonPlay.text?.top.text,
      ]),
    ).toEqual(["de-de", "de-de", await page.evaluate(() => window.COPY_DECK.languages["de-de"].button_play)]);
    s.assertNoErrors();
    await s.close();
  });

  it("waits for deviceready, then holds and resumes play on pause and resume and swallows the back button", async () => {
    const s = await openInShell(false);
    const { page } = s;

    // Nothing is wired before the shell says it is ready.
    expect(await raise(page, "pause")).toBe(false);
    expect(await condition(page)).toMatchObject({ silent: false, updating: true, tweening: true });
    expect(await shellLog(page)).toEqual([]);
    await raise(page, "deviceready");
    expect(await shellLog(page)).toHaveLength(2);

    const before = await condition(page);
    await raise(page, "pause");
    expect(await condition(page)).toEqual({ ...before, silent: true, updating: false, tweening: false });
    await raise(page, "resume");
    expect(await condition(page)).toEqual({ ...before, silent: false, updating: true, tweening: true });

    // The back button's default (leaving the app) is cancelled, and the screen stays.
    expect(await raise(page, "backbutton")).toBe(true);
    expect((await condition(page)).screen).toBe(before.screen);
    s.assertNoErrors();
    await s.close();
  });
});

describe("in a plain browser", () => {
  it("the shell's events change nothing, and no plugin is touched", async () => {
    const s = await open("/test.html");
    const { page } = s;
    await started(page);
    const before = await condition(page);
    for (const name of ["deviceready", "pause", "backbutton"]) expect(await raise(page, name)).toBe(false);
    expect(await condition(page)).toEqual(before);
    expect(s.console.filter((line) => line === "setOptions")).toEqual([]);
    s.assertNoErrors();
    await s.close();
  });
});
