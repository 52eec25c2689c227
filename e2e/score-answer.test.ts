/**
 * The score request's answer is read to its end and checked in the browser: a server fault is logged
 * once and its round kept, then sent once with the next round; an accepted score leaves no line, and
 * a round with no team sends nothing.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, open } from "./harness";

afterAll(closeBrowser);

describe("sending a score", () => {
  it("reads each answer, keeps a round the server failed and sends nothing without a team", async () => {
    const s = await open("/test.html", { allowConsoleErrors: [/score-test/] });
    const { page } = s;
    await page.waitForFunction(() => window.Game?.webApp?.screenObject, null, { timeout: 90_000 });
    const posts: string[] = [];
    let status = 500;
    await page.route("**/score-test", (route) => {
      posts.push(route.request().postData() ?? "");
      return route.fulfill({ status, contentType: "application/json", body: "{}" });
    });
    const send = (team: number) =>
      page.evaluate(async (t) => {
        const o = window.Orbo;
        o.scoreboardUrl = "/score-test";
        o.scoreboardAvailable = true;
        o.config = { scoreBoardEnabled: true };
        o.currentAccessToken = { token: "abc", expires: Date.now() / 1000 + 600 };
        o.setCurrentTeam(t);
        o.setCurrentGame(6);
        const answers: Response[] = [];
        const fetch = o.fetch;
        o.fetch = async (...args) => {
          const res = await fetch(...args);
          answers.push(res);
          return res;
        };
        await o.sendScore(30);
        o.fetch = fetch;
        return answers.map((r) => r.bodyUsed);
      }, team);

    expect(await send(2)).toEqual([true]);
    expect(await page.evaluate(() => window.Orbo.queuedScores().length)).toBe(1);
    status = 200;
    // The kept round goes first, then this one; each once.
    expect(await send(2)).toEqual([true, true]);
    expect(await page.evaluate(() => window.Orbo.queuedScores().length)).toBe(0);
    expect(await send(9)).toEqual([]);
    expect(posts).toHaveLength(3);
    expect(s.console.filter((l) => l.startsWith("Failed to update scoreboard"))).toEqual([
      "Failed to update scoreboard. Status: 500",
      "Failed to update scoreboard. No team or game to send the score for",
    ]);
    s.assertNoErrors();
    await s.close();
  });
});
