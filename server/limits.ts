/**
 * Per-address limits that do not live in the store: the points an address may add per minute,
 * and the connections it may hold open.
 */
import { BlockList, isIPv6, type Server, type Socket } from "node:net";

/** The window the points budget slides over. */
export const BUDGET_WINDOW_MS = 60_000;

/**
 * The address a limit counts: IPv4 as it is (also when written IPv4-mapped), IPv6 by its /64
 * prefix, since one home or school line is given a whole /64 and may pick any address in it.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ""] = address.toLowerCase().split("::");
  const left = head === "" ? [] : head.split(":");
  const right = tail === "" ? [] : tail.split(":");
  const groups = address.includes("::")
    ? [...left, ...new Array(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

interface Spend {
  at: number;
  points: number;
}

/**
 * Points each address may add to the totals in any `BUDGET_WINDOW_MS` (a sliding window: every
 * accepted score counts for exactly one window's length after it). A score reserves its points
 * before it goes to the store and gives them back when the store does not record it, so
 * concurrent scores of one address never overrun the budget together.
 */
export class PointsBudget {
  private readonly spent = new Map<string, { entries: Spend[]; sum: number }>();

  constructor(private readonly perWindow: number) {}

  /**
   * Reserves `points` for the address at `nowMs`: a function that gives them back, or the
   * seconds until enough of the window has passed for them to fit.
   */
  reserve(address: string, points: number, nowMs: number): { release: () => void } | { retryAfterS: number } {
    const key = addressKey(address);
    const book = this.spent.get(key) ?? { entries: [], sum: 0 };
    this.expire(book, nowMs);
    if (book.sum + points > this.perWindow) {
      // The oldest entries leave first; wait until enough of them have left.
      let freed = this.perWindow - book.sum;
      let until = nowMs;
      for (const e of book.entries) {
        if (freed >= points) break;
        freed += e.points;
        until = e.at + BUDGET_WINDOW_MS;
      }
      if (book.entries.length === 0) this.spent.delete(key);
      return { retryAfterS: Math.max(1, Math.ceil((until - nowMs) / 1000)) };
    }
    if (points === 0) return { release: () => {} };
    const entry = { at: nowMs, points };
    book.entries.push(entry);
    book.sum += points;
    this.spent.set(key, book);
    return {
      release: () => {
        book.sum -= entry.points;
        entry.points = 0;
      },
    };
  }

  /** Drops what has left the window everywhere; run now and then so idle addresses are forgotten. */
  sweep(nowMs: number): void {
    for (const [key, book] of this.spent) {
      this.expire(book, nowMs);
      if (book.entries.length === 0) this.spent.delete(key);
    }
  }

  private expire(book: { entries: Spend[]; sum: number }, nowMs: number): void {
    let drop = 0;
    while (drop < book.entries.length && book.entries[drop].at <= nowMs - BUDGET_WINDOW_MS) {
      book.sum -= book.entries[drop].points;
      drop++;
    }
    if (drop > 0) book.entries.splice(0, drop);
  }
}

/**
 * Caps the connections the server holds: `total` in all (Node refuses more before they reach
 * HTTP) and `perAddress` from one address, so one client holding thousands of idle sockets leaves
 * room for everyone else. Connections from a trusted proxy carry many clients and are capped by
 * the total only; with a hop count every connection comes through a proxy, so only the total
 * applies and the proxy in front must cap per client.
 */
export function limitConnections(
  server: Server,
  options: { total: number; perAddress: number; trustProxy: false | number | string[] },
): void {
  server.maxConnections = options.total;
  if (typeof options.trustProxy === "number") return;
  const proxies = new BlockList();
  for (const entry of options.trustProxy || []) {
    const [address, bits] = entry.split("/");
    const type = isIPv6(address) ? "ipv6" : "ipv4";
    if (bits === undefined) proxies.addAddress(address, type);
    else proxies.addSubnet(address, Number(bits), type);
  }
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    const plain = mapped ? mapped[1] : address;
    if (proxies.check(plain, isIPv6(plain) ? "ipv6" : "ipv4")) return;
    const key = addressKey(address);
    const count = open.get(key) ?? 0;
    if (count >= options.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once("close", () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
