import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { launchChromium } from "./chromium";

export interface OpenOptions {
  /** Window size in CSS pixels. */
  width?: number;
  height?: number;
  /** Install Playwright's clock before the page loads, so tests drive time with `page.clock.runFor`. */
  clock?: boolean;
  /** Emulate a touch device (taps instead of clicks). */
  touch?: boolean;
  deviceScaleFactor?: number;
  /** The browser's user agent, for a device the app treats differently (e.g. a small tablet). */
  userAgent?: string;
  /** Local storage the page finds on its first load, as a returning player's device has it. */
  storage?: Record<string, string>;
  /** Console errors that are expected and must not fail the test. */
  allowConsoleErrors?: RegExp[];
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors, console errors and unknown sound ids seen so far. */
  errors: string[];
  /** Every console line, in order. */
  console: string[];
  /** Throws when the page reported an error. Call at the end of each test. */
  assertNoErrors(): void;
  close(): Promise<void>;
}

let sharedBrowser: Promise<Browser> | undefined;

/** One Chromium per test file; each session gets its own context. */
function browser(): Promise<Browser> {
  sharedBrowser ??= launchChromium();
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  if (sharedBrowser) await (await sharedBrowser).close();
  sharedBrowser = undefined;
}

export function baseURL(): string {
  return inject("baseURL");
}

export async function open(path: string, options: OpenOptions = {}): Promise<Session> {
  const b = await browser();
  const context = await b.newContext({
    viewport: { width: options.width ?? 1366, height: options.height ?? 768 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.touch ?? false,
    isMobile: false,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  if (options.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      // Only the first load of the session finds it; a restart sees what the app stored.
      if (sessionStorage.getItem("storage_prepared")) return;
      sessionStorage.setItem("storage_prepared", "yes");
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, options.storage);
  }
  // Browsers ask for a favicon on their own; that request is not the page's.
  await context.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
  const page = await context.newPage();
  // Playwright's 30 s for a load or a wait: a software GPU still working off the frames of an
  // earlier page in the same browser, on a loaded machine, held a page's load past that.
  page.setDefaultTimeout(90_000);
  const errors: string[] = [];
  const consoleLines: string[] = [];
  const allowed = options.allowConsoleErrors ?? [];
  page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
  page.on("response", (res) => {
    if (res.status() >= 400 && !allowed.some((re) => re.test(res.url()))) {
      errors.push(`http ${res.status()}: ${res.url()}`);
    }
  });
  page.on("console", (msg) => {
    consoleLines.push(msg.text());
    // A failed load is reported once, with its address, by the response listener.
    if (msg.type() === "error" && /^Failed to load resource/.test(msg.text())) return;
    // A sound id that no registered descriptor holds is a defect, though the game plays on.
    const unknownSound = msg.type() === "warning" && /^Unknown sound: /.test(msg.text());
    if ((msg.type() === "error" || unknownSound) && !allowed.some((re) => re.test(msg.text()))) {
      errors.push(`console.error: ${msg.text()}`);
    }
  });
  // Today's date, as a player's device has it; only the flow of time is the test's.
  if (options.clock) await page.clock.install();
  await page.goto(new URL(path, baseURL()).href);
  return {
    browser: b,
    context,
    page,
    errors,
    console: consoleLines,
    assertNoErrors() {
      if (errors.length) throw new Error(`page reported errors:\n${errors.join("\n")}`);
    },
    async close() {
      await context.close();
    },
  };
}

/**
 * Where a display object sits on the page: the centre of its bounds, in page pixels.
 * `target` is evaluated in the page and must return a display object of the current stage.
 */
export async function pagePoint(page: Page, target: string): Promise<{ x: number; y: number }> {
  // A string is evaluated by the browser's debugging protocol, not by the page's own eval, so a
  // page under a Content-Security-Policy without 'unsafe-eval' can be driven too.
  return page.evaluate<{ x: number; y: number }>(`(() => {
    const obj = (${target});
    if (!obj) throw new Error(${JSON.stringify(`no display object for ${target}`)});
    const app = window.Kite.WebApp.current;
    const rect = app.renderer.view.getBoundingClientRect();
    const b = obj.getBounds();
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    return {
      x: rect.left + (cx * rect.width) / app.screenWidth,
      y: rect.top + (cy * rect.height) / app.screenHeight,
    };
  })()`);
}

/** Presses a display object the way a player does: a tap on touch pages, else a mouse click. */
export async function press(page: Page, target: string, options: { touch?: boolean } = {}): Promise<void> {
  const { x, y } = await pagePoint(page, target);
  if (options.touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * A sliding panel (`path` from the page's globals) has risen all the way: visible, its card at the
 * centre and its backdrop opaque. A panel that never settles is described: where it stood and how
 * far the app's clock had run.
 */
export async function panelUp(page: Page, path: string): Promise<void> {
  try {
    await page.waitForFunction(
      (p) => {
        const panel = new Function(`return ${p}`)();
        return panel?.visible && panel.baseFrame.y === 0 && panel.backdrop.alpha === 1;
      },
      path,
      // A slide is 0.5 s of tween time, but the tween engine counts at most 33 ms for a frame
      // that took over 0.5 s: on a software GPU under load, a slide may take many seconds.
      { timeout: 240_000 },
    );
  } catch (error) {
    const state = await page.evaluate((p) => {
      const panel = new Function(`return ${p}`)();
      const app = (window as any).Game?.webApp;
      return JSON.stringify({
        screen: app?.screenObject?.constructor.name,
        visible: panel?.visible,
        y: panel?.baseFrame?.y,
        alpha: panel?.backdrop?.alpha,
        appSeconds: app?.elapsedSeconds,
      });
    }, path);
    throw new Error(`${path} never settled: ${state}`, { cause: error });
  }
}

/**
 * Presses `button` and waits for the sliding panel `panel` to start rising. A press that opens
 * nothing is described: what the stage's hit test finds at that point, and what the page said.
 */
export async function pressForPanel(page: Page, button: string, panel: string): Promise<void> {
  // An error thrown by the button's handler shows up here.
  const said: string[] = [];
  const onError = (err: Error) => said.push(`pageerror: ${err.message}`);
  const onConsole = (msg: { type(): string; text(): string }) => said.push(`${msg.type()}: ${msg.text()}`);
  page.on("pageerror", onError);
  page.on("console", onConsole);
  try {
    await press(page, button);
    await page.waitForFunction((p) => new Function(`return ${p}`)()?.visible === true, panel, {
      timeout: 60_000,
    });
  } catch (error) {
    const met = await page.evaluate(`(() => {
      const app = window.Kite.WebApp.current;
      const b = (${button}).getBounds();
      const hit = app.renderer.events.rootBoundary.hitTest(b.x + b.width / 2, b.y + b.height / 2);
      const chain = [];
      for (let o = hit; o; o = o.parent) chain.push(o.constructor.name + (o.texture ? "(" + (o.texture.textureCacheIds[0] ?? "") + ")" : ""));
      return { hit: chain.join(" < "), face: hit === (${button}) };
    })()`);
    throw new Error(`${panel} did not show after a press of ${button}: ${JSON.stringify({ met, said })}`, {
      cause: error,
    });
  } finally {
    page.off("pageerror", onError);
    page.off("console", onConsole);
  }
}

/** From the start screen: the settings panel, then its language panel, each risen all the way. */
export async function openLanguagePanel(page: Page): Promise<void> {
  const screen = "window.Game.webApp.screenObject";
  await pressForPanel(page, `${screen}.buttonSettings.button`, `${screen}.settingsPanel`);
  await panelUp(page, `${screen}.settingsPanel`);
  await pressForPanel(
    page,
    `${screen}.settingsPanel.languageButton.button`,
    `${screen}.settingsPanel.langPanel`,
  );
  await panelUp(page, `${screen}.settingsPanel.langPanel`);
}

/**
 * Stops the running page clock `margin` ms ahead of the page's own now. The now is read right
 * before, and a loaded machine may still let the clock pass it first: then again, a wider margin.
 */
export async function pauseAhead(page: Page, margin = 500): Promise<void> {
  for (let m = margin; ; m *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + m);
      return;
    } catch (error) {
      if (m >= 32_000 || !/fast-forward to the past/i.test(String(error))) throw error;
    }
  }
}
