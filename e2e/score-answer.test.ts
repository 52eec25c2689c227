/**
 * The score request's answer is read to its end and checked in the browser: a refusal is logged
 * once and not sent again, an accepted score leaves no line, and a round with no team sends nothing.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, open } from "./harness";

afterAll(closeBrowser);

describe("sending a score", () => {
  it("reads each answer, logs a refusal once and sends nothing without a team", async () => {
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
    status = 200;
    expect(await send(2)).toEqual([true]);
    expect(await send(9)).toEqual([]);
    expect(posts).toHaveLength(2);
    expect(s.console.filter((l) => l.startsWith("Failed to update scoreboard"))).toEqual([
      "Failed to update scoreboard. Status: 500",
      "Failed to update scoreboard. No team or game to send the score for",
    ]);
    s.assertNoErrors();
    await s.close();
  });
});
