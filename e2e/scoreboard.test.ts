/**
 * The game against the real scoreboard server, as `npm start` runs them: the production build
 * served by the server, under its Content-Security-Policy, a round of "Keeper Hero" for team 2
 * sends its score, and the next visit to the leader screen ranks team 2 first.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildApp } from "../server/app";
import { buildGame } from "../server/build";
import { loadConfig } from "../server/config";
import { SqliteStore } from "../server/sqliteStore";
import { saveEveryBall, screenName } from "./goalie-play";
import { closeBrowser, open, pauseAhead, type Session } from "./harness";

let server: FastifyInstance;
let origin = "";
let work = "";

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "scoreboard-e2e-"));
  const dist = join(work, "dist");
  buildGame(process.cwd(), dist);
  const config = { ...loadConfig({ LOG_LEVEL: "warn" }), port: 0, staticDir: dist, readCacheMs: 0 };
  const store = new SqliteStore(join(work, "scores.sqlite"));
  server = await buildApp({ config, store });
  server.addHook("onClose", async () => store.close());
  origin = await server.listen({ host: "127.0.0.1", port: 0 });
}, 240_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** Every refusal of the page's Content-Security-Policy becomes a console error the session reports. */
async function reportPolicyViolations(s: Session): Promise<void> {
  await s.page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      console.error(
        `policy violation: ${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
}

async function totals(): Promise<Record<string, number>> {
  const res = await fetch(`${origin}/api/scoreboard?action=scoreboard&version=0.0.12`);
  const body = (await res.json()) as { results: { team_name: string; score_total: number }[] };
  return Object.fromEntries(body.results.map((r) => [r.team_name, r.score_total]));
}

it("a round for team 2 reaches the scoreboard, and the leader screen then ranks team 2 first", async () => {
  expect(Object.values(await totals()).every((t) => t === 0)).toBe(true);
  // The page is served under a policy without inline script or eval.
  const policy = (await fetch(`${origin}/index.html`)).headers.get("content-security-policy") ?? "";
  expect(policy).toMatch(/script-src 'self';/);
  expect(policy).not.toContain("unsafe");

  const s = await open(`${origin}/index.html?goal?2`, { clock: true });
  const { page } = s;
  await reportPolicyViolations(s);
  await page.addInitScript(() => localStorage.setItem("quillby_sports_app_tutorial_goalie", "yes"));
  await page.reload();
  await expect.poll(() => screenName(page), { timeout: 90_000, interval: 500 }).toBe("GoalieScreen");
  // The game asked for its access token when it was built.
  await page.waitForFunction(() => (window as any).Orbo.currentAccessToken !== null);
  await pauseAhead(page);
  await saveEveryBall(page);
  expect(await screenName(page)).toBe("EndScreen");
  const stored = await page.evaluate(() => Number(localStorage.getItem("quillby_medley_total_score")));
  expect(stored).toBeGreaterThan(0);
  await expect.poll(async () => (await totals())["The Pickle Parade"], { timeout: 10_000 }).toBe(stored);
  s.assertNoErrors();
  await s.close();

  const lead = await open(`${origin}/index.html?lead`);
  await reportPolicyViolations(lead);
  await lead.page.reload();
  await expect.poll(() => screenName(lead.page), { timeout: 90_000, interval: 500 }).toBe("LeaderScreen");
  const board = await lead.page.evaluate(() => {
    const w = window as any;
    return {
      first: w.Orbo.leaderboard?.[0],
      rowTeams: w.Kite.WebApp.current.screenObject.entries.map((e: any) => e.team),
    };
  });
  expect(board.first).toEqual({ team_name: "The Pickle Parade", score_total: stored });
  // On screen: the top row is team 2's.
  expect(board.rowTeams[0]).toBe(2);
  expect(board.rowTeams).toHaveLength(8);
  lead.assertNoErrors();
  await lead.close();
}, 600_000);
