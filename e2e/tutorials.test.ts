/*
 * Steps the tutorial overlays through a stopped clock in a browser page and compares snapshots of
 * the page's state. `openOn` loads one overlay's set and halts time, `press` acts on a game
 * object, `clock.runFor` moves time on, and `read` copies the state out for the assertions. Tap
 * counts and play time accumulate within a test, so its steps depend on their order. Overlays
 * whose screen set is not on disk are skipped.
 */
import { existsSync, mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, type OpenOptions, open, pauseAhead, press, type Session } from "./harness";

afterAll(closeBrowser);

const PAGE = "/dev/tutorials.html";
const SHOTS = "test-results/tutorials";
/**
 * Source text rather than a value: tests append to it, giving targets such as
 * `window.tutorialsPage.current().buttonByName.get("Pogo")`. The compiler therefore does not
 * notice when a property in such a path is renamed.
 */
const SCREEN = "window.tutorialsPage.current()";
/**
 * `name` selects the overlay in the page's query and is also the key of its button; `set` is the
 * manifest's file name. The two need not match: Striker uses `manifest_goal`.
 */
const OVERLAYS = [
  { name: "Pogo", set: "manifest_pogo" },
  { name: "Ring", set: "manifest_ring" },
  { name: "Ball", set: "manifest_ball" },
  { name: "Rocket", set: "manifest_rocket" },
  { name: "Sky", set: "manifest_sky" },
  { name: "Striker", set: "manifest_goal" },
  { name: "Goalie", set: "manifest_goalie" },
];
/** An overlay can only be drawn once its game's screen set has been generated. */
const hasArt = (set: string) => existsSync(`source/dat/manifests/${set}.json`);

mkdirSync(SHOTS, { recursive: true });

/** Opens the page on an overlay's set and stops the clock once the stand-in game is running. */
async function openOn(name: string, options: OpenOptions = {}): Promise<Session> {
  const s = await open(`${PAGE}?overlay=${name}`, { clock: true, ...options });
  await s.page.waitForFunction(
    (n) => {
      const p = (window as any).tutorialsPage;
      // The optional chaining keeps polls made before `tutorialsPage` exists falsy instead of
      // throwing. Play time above 0 shows that the game has run, which has to happen before the
      // clock is paused.
      return p?.current()?.overlayName === n && p.state.playTime > 0;
    },
    name,
    { timeout: 60_000 },
  );
  await pauseAhead(s.page, 1000);
  return s;
}

async function read(page: Page) {
  return page.evaluate(() => {
    const p = (window as any).tutorialsPage;
    const screen = p.current();
    const app = (window as any).Kite.WebApp.current;
    return {
      playTime: p.state.playTime as number,
      gameTaps: p.state.gameTaps as number,
      shown: screen.tutorial.visible as boolean,
      tick: screen.tutorial.buttonTickContainer.visible as boolean,
      veil: screen.tutorial.graphic.alpha as number,
      corner: screen.buttonPause.visible as boolean,
      frozen: app.juggler.channelPaused[0] === true,
      /** Pictures of the overlay drawn with no frame behind them. */
      missing: missingFrames(screen.tutorial),
    };
    // Declared inside the callback because `evaluate` sends only the callback's own source to the
    // browser; a helper at module level would be undefined there.
    function missingFrames(root: any): string[] {
      const out: string[] = [];
      const walk = (o: any) => {
        // EMPTY is reached through the texture's own constructor, so the page need not expose the
        // rendering library. The list holds class names, not frame names.
        if (o.texture && o.texture === o.texture.constructor.EMPTY) out.push(o.constructor.name);
        for (const c of o.children ?? []) walk(c);
      };
      walk(root);
      return out;
    }
  });
}

describe.each(OVERLAYS)("the $name overlay", ({ name, set }) => {
  it.skipIf(!hasArt(set))(
    `freezes the game, offers the tick after 2 s and closing it resumes play (needs ${set})`,
    async () => {
      const s = await openOn(name);
      const { page } = s;
      await page.clock.runFor(500);
      const before = await read(page);
      expect(before.shown).toBe(false);
      expect(before.frozen).toBe(false);
      expect(before.missing).toEqual([]);

      // A tap on the field reaches the game while no overlay shows.
      await press(page, `${SCREEN}.ball`);
      // This count of 1 is the baseline: it must still be 1 after the taps made while the overlay
      // is up.
      expect((await read(page)).gameTaps).toBe(1);

      await press(page, `${SCREEN}.buttonByName.get("${name}")`);
      const shown = await read(page);
      expect(shown).toMatchObject({ shown: true, frozen: true, corner: false, tick: false, veil: 0 });

      // 1900 ms here and 200 ms further down make 2100 ms, so the two tick checks fall on either
      // side of the 2 s mark.
      await page.clock.runFor(1900);
      const waiting = await read(page);
      expect(waiting.tick).toBe(false);
      expect(waiting.veil).toBe(1);
      // Exact equality is intended: even a single frame of play during the freeze would change the
      // number.
      expect(waiting.playTime).toBe(shown.playTime);

      // Taps anywhere on the overlay never reach the game beneath.
      await press(page, `${SCREEN}.ball`);
      await page.mouse.click(20, 20);
      expect((await read(page)).gameTaps).toBe(1);

      await page.clock.runFor(200);
      expect((await read(page)).tick).toBe(true);
      await page.screenshot({ path: `${SHOTS}/${name}.png` });

      await press(page, `${SCREEN}.tutorial.buttionTick.button`);
      await page.clock.runFor(60);
      const closed = await read(page);
      expect(closed).toMatchObject({ shown: false, frozen: false, corner: true });
      // Play picks up where it stopped: at most the one frame since the tick's action has run.
      expect(closed.playTime).toBeGreaterThanOrEqual(shown.playTime);
      // Play time is in seconds. The 60 ms just run add at most 0.06, whereas counting the 2.1 s
      // spent under the overlay would exceed the limit.
      expect(closed.playTime - shown.playTime).toBeLessThan(0.1);
      await page.clock.runFor(500);
      // One decimal digit of precision accepts a difference below 0.05, so 500 ms of clock may
      // yield 0.45 to 0.55 s of play.
      expect((await read(page)).playTime - closed.playTime).toBeCloseTo(0.5, 1);
      s.assertNoErrors();
      await s.close();
    },
  );
});

describe("shown again from the corner button, as the help button does", () => {
  it.skipIf(!hasArt("manifest_goalie"))("the tick is offered at once", async () => {
    const s = await openOn("Goalie");
    const { page } = s;
    await press(page, "window.Kite.WebApp.current.screenObject.buttonPause.button");
    await page.clock.runFor(100);
    const shown = await read(page);
    // Only 100 ms have passed, far short of the 2 s wait that applies when the overlay is opened
    // by its name button.
    expect(shown).toMatchObject({ shown: true, frozen: true, tick: true, corner: false });
    await press(page, `${SCREEN}.tutorial.buttionTick.button`);
    await page.clock.runFor(60);
    expect(await read(page)).toMatchObject({ shown: false, frozen: false, corner: true });
    s.assertNoErrors();
    await s.close();
  });
});

describe.each(OVERLAYS)("the $name overlay on a 4:3 window", ({ name, set }) => {
  it.skipIf(!hasArt(set))(`keeps its art inside the 512-wide stage (needs ${set})`, async () => {
    const s = await openOn(name, { width: 1024, height: 768 });
    const { page } = s;
    await press(page, `${SCREEN}.buttonByName.get("${name}")`);
    // Only visible children are measured, so the clock first passes the 2 s mark to include what
    // appears by then.
    await page.clock.runFor(2100);
    const overflow = await page.evaluate(() => {
      const app = (window as any).Kite.WebApp.current;
      const tutorial = app.screenObject.tutorial;
      // Everything but the veil stays on the stage; a hand that reaches in from an edge may be cut
      // by a little, but at least three quarters of every piece must show.
      const art = tutorial.children.filter((c: any) => c !== tutorial.graphic && c.visible);
      const shown = (b: any) => {
        // Clamping at 0 matters for a piece beyond a corner: two negative sides would otherwise
        // multiply into a positive area. A piece 100 wide with its left edge at -20 shows 0.8 and
        // passes; at -30 it shows 0.7 and is reported.
        const w = Math.max(0, Math.min(b.right, app.screenWidth) - Math.max(b.left, 0));
        const h = Math.max(0, Math.min(b.bottom, 384) - Math.max(b.top, 0));
        // The divisor of at least 1 turns a piece without area into 0, which is reported; 0/0
        // would give NaN and slip past the comparison.
        return (w * h) / Math.max(1, b.width * b.height);
      };
      return {
        width: app.screenWidth,
        out: art
          .map((c: any) => c.getBounds())
          .filter((b: any) => shown(b) < 0.75)
          .map((b: any) => [b.left, b.top, b.right, b.bottom].map(Math.round)),
      };
    });
    // Pins the width the pieces were measured against, since a wider stage would let overflowing
    // art pass.
    expect(overflow.width).toBe(512);
    expect(overflow.out).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/${name}-4x3.png` });
    s.assertNoErrors();
    await s.close();
  });
});
