/**
 * The menu screens played the way a child goes through them: the start screen greets, play, a
 * tick on the team carousel, a turn of the game carousel and a tick, and into the game by a hard
 * swap; the gates before play; the stadium way; and the leader board from the start address.
 */
import { mkdirSync } from "node:fs";
import type { Page, Route } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { baseURL, closeBrowser, open, pagePoint, pauseAhead, press, type Session } from "./harness";

afterAll(closeBrowser);

const SCREEN = "window.Game.webApp.screenObject";

interface BootOptions {
  /** The page and its start address, under the repository root. */
  path?: string;
  /** The stored language; null for a first start. */
  language?: string | null;
  /** Start on the loading screen instead of the intro. */
  quick?: boolean;
  /** Configuration overrides of the build. */
  config?: Record<string, unknown>;
  width?: number;
  height?: number;
  /** What the scoreboard answers with, when the build talks to it. */
  scoreboard?: () => unknown;
}

/**
 * Opens the app with Playwright's clock and stops time once the shell shows its first screen;
 * from then on the test moves time. Every sound played and every hard swap asked for is written
 * down in the page.
 */
async function boot(options: BootOptions = {}): Promise<Session> {
  const s = await open("about:blank", { clock: true, width: options.width, height: options.height });
  const { page } = s;
  // The clock starts at the epoch; the league would take that for "asked a moment ago" and wait
  // a quarter of an hour before asking the scoreboard. Today's date is what a player has.
  await page.clock.setSystemTime(Date.now());
  await page.addInitScript(
    ({ language, quick, config }) => {
      // Only the first load of the session is prepared; a restart finds what the app stored.
      if (sessionStorage.getItem("prepared")) return;
      sessionStorage.setItem("prepared", "yes");
      if (language) localStorage.setItem("quillby_medley_language_selection", language);
      if (quick) localStorage.setItem("quillby_medley_quickloader", "yes");
      (window as any).ConfigOverrides = config;
    },
    {
      language: options.language === undefined ? "en-gb" : options.language,
      quick: options.quick ?? true,
      config: options.config ?? { scoreBoardEnabled: false },
    },
  );
  if (options.scoreboard) {
    const answer = options.scoreboard;
    await page.route("**/api/scoreboard**", (route: Route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(answer()) }),
    );
  }
  await page.goto(new URL(options.path ?? "/index.html", baseURL()).href);
  await watch(page);
  return s;
}

/** Waits for the shell, stops the clock, and starts writing down sounds and hard swaps. */
async function watch(page: Page): Promise<void> {
  // A page loaded again starts on a stopped clock; it needs time flowing to start up.
  await page.clock.resume();
  await page.waitForFunction(() => (window as any).Game?.webApp?.screenObject);
  await pauseAhead(page);
  await page.evaluate(() => {
    const w = window as any;
    w.played = [];
    w.hardSwaps = [];
    const sound = w.Game.sound;
    const play = sound.play.bind(sound);
    sound.play = (name: string, ...rest: unknown[]) => {
      w.played.push(name);
      return play(name, ...rest);
    };
    const hard = w.Game.hardSwapScreen;
    w.Game.hardSwapScreen = (manifest: string, screen: any, load: any, arg: unknown) => {
      w.hardSwaps.push({ manifest, screen: screen?.name, arg });
      return hard(manifest, screen, load, arg);
    };
  });
}

/** Runs the page's clock in small steps until the condition holds in the page. */
async function until(page: Page, condition: string, limitMs = 30_000, stepMs = 100): Promise<void> {
  for (let t = 0; t <= limitMs; t += stepMs) {
    if (await page.evaluate((c) => Boolean(new Function(`return (${c});`)()), condition)) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`still not so after ${limitMs} ms: ${condition}`);
}

function get<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate((e) => new Function(`return (${e});`)(), expr) as Promise<T>;
}

const onScreen = (name: string) => `${SCREEN}?.constructor === window.Game.${name}`;
const played = (page: Page) => get<string[]>(page, "window.played");

/** Presses a kit button's face, lets its 50 ms pass and then whatever follows. */
async function pressButton(page: Page, button: string, settleMs = 200): Promise<void> {
  await press(page, `${button}.button`);
  await page.clock.runFor(settleMs);
}

/** Presses a point given in a display object's own units, for drawn parts that have no bounds of their own. */
async function pressLocal(page: Page, target: string, x: number, y: number): Promise<void> {
  const at = await page.evaluate(
    ({ expr, x, y }) => {
      const obj = new Function(`return (${expr});`)();
      const app = (window as any).Kite.WebApp.current;
      const rect = app.renderer.view.getBoundingClientRect();
      const p = obj.toGlobal({ x, y });
      return {
        x: rect.left + (p.x * rect.width) / app.screenWidth,
        y: rect.top + (p.y * rect.height) / app.screenHeight,
      };
    },
    { expr: target, x, y },
  );
  await page.mouse.click(at.x, at.y);
}

/** The name on the ribbon of the shield in the middle of a carousel, and where that shield stands. */
function middle(page: Page, carousel: string) {
  return page.evaluate((expr) => {
    const c = new Function(`return (${expr});`)();
    const item = c.items[c.selected];
    return { position: c.selected as number, name: item.ribbonText.top.text as string, x: item.x as number };
  }, `${SCREEN}.${carousel}`);
}

describe("the way a player goes", () => {
  it("from the intro to the start screen's greeting, a team, Keeper Hero, and into the game by a hard swap", async () => {
    const s = await boot({ path: "/test.html", quick: false });
    const { page } = s;
    await until(page, onScreen("StartScreen"), 60_000, 250);
    expect(await get(page, `${SCREEN}.langPanel.visible || ${SCREEN}.privPanel.visible`)).toBe(false);
    expect(await played(page)).toContain("welcome");
    await page.clock.runFor(4200);
    expect((await played(page)).some((n) => n.startsWith("welcome_tagline"))).toBe(true);

    await pressButton(page, `${SCREEN}.buttonPlay`);
    await until(page, onScreen("SelectScreen"));
    await page.clock.runFor(1500);
    expect(await middle(page, "teamCarousel")).toEqual({ position: 1, name: "Moon Mice", x: 0 });
    expect(await get(page, `${SCREEN}.feedbackBar.text.top.text`)).toBe("Choose a team!");

    await pressButton(page, `${SCREEN}.teamCarousel.buttonTick`, 1500);
    expect(await get(page, "window.Orbo.currentSelectedTeam")).toBe("Moon Mice");
    expect(await get(page, `${SCREEN}.feedbackBar.text.top.text`)).toBe("Choose a game!");
    expect(await middle(page, "gameCarousel")).toEqual({ position: 1, name: "Tube Dash", x: 0 });
    // Three steps to the left: Tube Dash, Shore Hopper, Play All, Keeper Hero.
    for (let k = 0; k < 3; k++) await pressButton(page, `${SCREEN}.gameCarousel.buttonLeft`, 1000);
    expect(await middle(page, "gameCarousel")).toEqual({ position: 6, name: "Keeper Hero", x: 0 });
    expect(await played(page)).toContain("title_goalie");

    await pressButton(page, `${SCREEN}.gameCarousel.buttonTick`, 100);
    expect(await get(page, "window.hardSwaps")).toEqual([
      { manifest: "dat/manifests/manifest_goalie.json", screen: "GoalieScreen", arg: undefined },
    ]);
    expect(await get(page, "window.Orbo.currentSelectedGame")).toBe("Keeper Hero");
    expect(await get(page, "window.Game.manifestParseOptions.teamChar2")).toBe("3");
    await until(page, onScreen("LoadScreen"));
    await until(page, onScreen("GoalieScreen"));
    s.assertNoErrors();
    await s.close();
    // The whole way from the intro into a game's set: about two minutes on a loaded machine.
  }, 300_000);

  it("a first start asks for the language; confirming restarts on the loading screen into the start screen", async () => {
    const s = await boot({ language: null });
    const { page } = s;
    await until(page, onScreen("StartScreen"));
    await page.clock.runFor(800);
    expect(await get(page, `${SCREEN}.langPanel.visible`)).toBe(true);
    const restarted = page.waitForEvent("load");
    await pressButton(page, `${SCREEN}.langPanel.confirmButton`, 700);
    await restarted;
    expect(await page.evaluate(() => localStorage.getItem("quillby_medley_language_selection"))).toBe(
      "en-gb",
    );
    await watch(page);
    expect(await get(page, `${SCREEN}.constructor === window.Game.LoadScreen`)).toBe(true);
    await until(page, onScreen("StartScreen"));
    expect(await get(page, `${SCREEN}.langPanel.visible`)).toBe(false);
    expect(await played(page)).toContain("welcome");
    s.assertNoErrors();
    await s.close();
  });

  it("with the privacy gate the start screen waits for a grown-up's acceptance, then greets", async () => {
    const s = await boot({ config: { scoreBoardEnabled: false, enablePrivacyPanel: true } });
    const { page } = s;
    await until(page, onScreen("StartScreen"));
    await page.clock.runFor(800);
    expect(await get(page, `${SCREEN}.privPanel.visible`)).toBe(true);
    await pressButton(page, `${SCREEN}.buttonPlay`, 500);
    expect(await get(page, onScreen("StartScreen"))).toBe(true);
    expect(await played(page)).not.toContain("welcome");

    const box = await get<{ x: number; y: number; width: number; height: number }>(
      page,
      `${SCREEN}.privPanel.checkBox.hitArea`,
    );
    await pressLocal(page, `${SCREEN}.privPanel.checkBox`, box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(100);
    await press(page, `${SCREEN}.privPanel.continueButton`);
    await page.clock.runFor(1100);
    expect(await page.evaluate(() => localStorage.getItem("quillby_sports_app_accept_policy_gdpr"))).toBe(
      "yes",
    );
    expect(await played(page)).toContain("welcome");
    await page.clock.runFor(4000);
    expect((await played(page)).some((n) => n.startsWith("welcome_tagline"))).toBe(true);

    await pressButton(page, `${SCREEN}.buttonPlay`);
    await until(page, onScreen("SelectScreen"));
    s.assertNoErrors();
    await s.close();
  });

  it("the stadium way: new games at once on the press, Play All in the middle, which starts with Net Buster", async () => {
    const s = await boot({ config: { scoreBoardEnabled: false, showNewGamesButton: true } });
    const { page } = s;
    await until(page, onScreen("StartScreen"));
    const at = await pagePoint(page, `${SCREEN}.newGamesButton`);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    expect(await get(page, onScreen("SelectScreenNewGames"))).toBe(true);
    await page.mouse.up();
    expect((await played(page)).some((n) => /^Audience_Cheer_0[123]$/.test(n))).toBe(true);
    await page.clock.runFor(1500);
    await pressButton(page, `${SCREEN}.teamCarousel.buttonTick`, 1500);
    expect(await middle(page, "gameCarousel")).toMatchObject({ position: 0, name: "Play All" });
    await pressButton(page, `${SCREEN}.gameCarousel.buttonTick`, 100);
    expect(await get(page, "window.hardSwaps")).toEqual([
      { manifest: "dat/manifests/manifest_goal.json", screen: "GoalScreen", arg: undefined },
    ]);
    expect(await get(page, "window.Game.shuffleMode")).toBe(true);
    expect(await get(page, "window.Orbo.isStadium")).toBe(true);
    s.assertNoErrors();
    await s.close();
  });
});

function results(names: string[]) {
  return { results: names.map((team_name, i) => ({ team_name, score_total: 9000 - 1000 * i })) };
}

describe("the leader board", () => {
  it("opens from the start address, ranks the teams, and shows who climbed and who fell on the next visit", async () => {
    let answer = results([
      "Fizzwick",
      "Skippet",
      "Turbo Tortoises",
      "Puddle Pals",
      "Lantern Lane",
      "Cosmo Canines",
      "The Wobblers",
      "The Pickle Parade",
    ]);
    const s = await boot({
      path: "/index.html?lead",
      quick: false,
      config: {},
      scoreboard: () => answer,
    });
    const { page } = s;
    // The league asks at start-up; the intro gives the answer time to arrive.
    await page.waitForFunction(() => (window as any).Orbo.leaderboard !== null);
    await until(page, onScreen("LeaderScreen"), 60_000, 250);
    const rows = () =>
      page.evaluate(() =>
        (window as any).Game.webApp.screenObject.entries.map((e: any) => [
          e.rankText.top.text,
          e.nameText.top.text,
          ["down", "stay", "up"][e.trend],
        ]),
      );
    expect(await rows()).toEqual([
      ["1", "Fizzwick", "stay"],
      ["2", "Moon Mice", "stay"],
      ["3", "Turbo Tortoises", "stay"],
      ["4", "Puddle Pals", "stay"],
      ["5", "Lantern Lane", "stay"],
      ["6", "Cosmo Canines", "stay"],
      ["7", "The Wobblers", "stay"],
      ["8", "The Pickle Parade", "stay"],
    ]);
    const cached = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("quillby_medley_leaderboard_cache") ?? "[]"),
    );
    expect(cached.map((e: { team_name: string }) => e.team_name)[1]).toBe("Skippet");

    // Next visit, a new answer: Lantern Lane climbed from fifth to second, Moon Mice fell to fifth.
    answer = results([
      "Fizzwick",
      "Lantern Lane",
      "Turbo Tortoises",
      "Puddle Pals",
      "Moon Mice",
      "Cosmo Canines",
      "The Wobblers",
      "The Pickle Parade",
    ]);
    await page.goto(new URL("/index.html?lead", baseURL()).href);
    await watch(page);
    await page.waitForFunction(() => (window as any).Orbo.leaderboard !== null);
    await until(page, onScreen("LeaderScreen"), 60_000, 250);
    expect((await rows()).map((r: string[]) => r[2])).toEqual([
      "stay",
      "up",
      "stay",
      "stay",
      "down",
      "stay",
      "stay",
      "stay",
    ]);

    await pressButton(page, `${SCREEN}.buttonBack`);
    await until(page, onScreen("StartScreen"));
    s.assertNoErrors();
    await s.close();
    // Two whole starts: on a loaded machine this took over two minutes.
  }, 300_000);
});

/** Every element a player needs lies inside the stage. */
async function outOfStage(page: Page, exprs: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const app = (window as any).Game.webApp;
    const out: string[] = [];
    for (const expr of list) {
      const obj = new Function(`return (${expr});`)();
      if (!obj?.worldVisible) continue;
      const b = obj.getBounds();
      if (
        b.x < -0.5 ||
        b.y < -0.5 ||
        b.x + b.width > app.screenWidth + 0.5 ||
        b.y + b.height > app.screenHeight + 0.5
      ) {
        out.push(`${expr}: ${[b.x, b.y, b.width, b.height].map(Math.round).join(",")}`);
      }
    }
    return out;
  }, exprs);
}

const REVIEW = process.env.REVIEW ? "review/menu" : null;

describe("every menu screen fits the stage", () => {
  it.each([
    { language: "en-gb", ratio: "16x9", width: 1366, height: 768 },
    { language: "en-gb", ratio: "4x3", width: 1024, height: 768 },
    { language: "ar-sa", ratio: "16x9", width: 1366, height: 768 },
    { language: "ar-sa", ratio: "4x3", width: 1024, height: 768 },
  ])("$language at $ratio", async ({ language, ratio, width, height }) => {
    const s = await boot({
      language,
      width,
      height,
      config: { scoreBoardEnabled: false, showNewGamesButton: true },
    });
    const { page } = s;
    if (REVIEW) mkdirSync(REVIEW, { recursive: true });
    const shot = async (name: string) => {
      await page.clock.runFor(100);
      if (REVIEW) await page.screenshot({ path: `${REVIEW}/${name}_${language}_${ratio}.png` });
    };

    await until(page, onScreen("StartScreen"));
    await page.clock.runFor(2000);
    await shot("start");
    expect(
      await outOfStage(page, [
        `${SCREEN}.buttonPlay`,
        `${SCREEN}.newGamesButton`,
        `${SCREEN}.buttonSettings`,
        `${SCREEN}.scorePanel.text`,
        `${SCREEN}.scorePanel.textNumber`,
        `${SCREEN}.titleLogo`,
      ]),
    ).toEqual([]);
    await pressButton(page, `${SCREEN}.buttonSettings`, 800);
    await shot("settings");
    await pressButton(page, `${SCREEN}.settingsPanel.closeButton`, 800);

    await pressButton(page, `${SCREEN}.buttonPlay`);
    await until(page, onScreen("SelectScreen"));
    await page.clock.runFor(1500);
    await shot("select_team");
    const carouselParts = (c: string) => [
      `${SCREEN}.${c}.buttonTick`,
      `${SCREEN}.${c}.buttonLeft`,
      `${SCREEN}.${c}.buttonRight`,
      `${SCREEN}.${c}.items[${SCREEN}.${c}.selected]`,
    ];
    expect(
      await outOfStage(page, [
        ...carouselParts("teamCarousel"),
        `${SCREEN}.feedbackBar.text`,
        `${SCREEN}.buttonBack`,
        `${SCREEN}.buttonSettings`,
      ]),
    ).toEqual([]);
    await pressButton(page, `${SCREEN}.teamCarousel.buttonTick`, 1500);
    await shot("select_game");
    expect(await outOfStage(page, carouselParts("gameCarousel"))).toEqual([]);

    await page.evaluate(() =>
      (window as any).Game.webApp.swapScreen((window as any).Game.SelectScreenNewGames),
    );
    await page.clock.runFor(1500);
    await shot("stadium");
    expect(await outOfStage(page, carouselParts("teamCarousel"))).toEqual([]);

    await page.evaluate(() => (window as any).Game.webApp.swapScreen((window as any).Game.LeaderScreen));
    await page.clock.runFor(500);
    await shot("leader");
    const rows = await get<number>(page, `${SCREEN}.entries.length`);
    expect(
      await outOfStage(page, [
        ...Array.from({ length: rows }, (_, i) => `${SCREEN}.entries[${i}]`),
        ...Array.from({ length: rows }, (_, i) => `${SCREEN}.shields.children[${i}]`),
        `${SCREEN}.feedbackBar.text`,
        `${SCREEN}.buttonBack`,
      ]),
    ).toEqual([]);
    s.assertNoErrors();
    await s.close();
  });
});
