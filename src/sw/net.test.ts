/*
 * Checks fetchWithin's time limit with fake timers and a hand-operated fetch: the limit fails a
 * silent request but no longer applies once an answer has begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchWithin } from "./net";

/** A network that answers only when told, and fails the request when its signal aborts. */
function heldNetwork() {
  let answer: (r: Response) => void = () => {};
  let signal: AbortSignal | undefined;
  const fetcher = ((_url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      answer = resolve;
      signal = init?.signal ?? undefined;
      // Rejects with the abort reason as a real fetch does; otherwise the request would stay
      // pending after the limit.
      signal?.addEventListener("abort", () => reject(signal?.reason));
    })) as typeof fetch;
  // The wrappers look the variables up when called, since both are replaced once the fetcher runs.
  return { fetcher, answer: (r: Response) => answer(r), aborted: () => signal?.aborted ?? false };
}

describe("a request from the worker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fails when no answer begins within the limit, instead of waiting for good", async () => {
    const net = heldNetwork();
    const request = fetchWithin("a.png", {}, 1000, net.fetcher);
    // Handlers are attached before time moves, so the rejection is never unhandled.
    const outcome = request.then(
      () => "answered",
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(net.aborted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("no answer within 1000 ms: a.png");
  });

  it("keeps an answer that began in time, however long the rest takes", async () => {
    const net = heldNetwork();
    const request = fetchWithin("a.png", { cache: "no-cache" }, 1000, net.fetcher);
    await vi.advanceTimersByTimeAsync(500);
    const response = new Response("body");
    net.answer(response);
    expect(await request).toBe(response);
    // 5500 ms in total, far past the limit: the timer was cleared when the answer came.
    await vi.advanceTimersByTimeAsync(5000);
    expect(net.aborted()).toBe(false);
  });
});
