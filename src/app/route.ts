import { Random } from "../framework/Random";
import { GAME_TABLE, type GameScreenName, manifestPath } from "./games";

/** The start address: the second "?" field is the route keyword, the third the team field. */
export function parseStartAddress(address: string): { keyword: string | null; team: string | null } {
  const fields = address.split("?");
  return { keyword: fields.length > 1 ? fields[1] : null, team: fields.length > 2 ? fields[2] : null };
}

/** The page's address without the route and team fields (and without a fragment). */
export function homeAddress(address: string): string {
  return address.split(/[?#]/)[0];
}

export interface Route {
  /** A game reached by hard swap, or a menu screen by soft swap. */
  kind: "game" | "menu";
  screen: GameScreenName | "LeaderScreen" | "SelectScreen" | "StartScreen";
  manifest?: string;
  game?: number;
}

const GAME_ROUTES: Record<string, Route> = {
  ...Object.fromEntries(
    GAME_TABLE.flatMap((g) =>
      g.routes.map((keyword) => [
        keyword,
        { kind: "game", screen: g.screen, manifest: manifestPath(g), game: g.index } satisfies Route,
      ]),
    ),
  ),
  lead: { kind: "menu", screen: "LeaderScreen" },
  select: { kind: "menu", screen: "SelectScreen" },
};

export function routeFor(keyword: string | null): Route {
  return (
    (keyword !== null && Object.hasOwn(GAME_ROUTES, keyword) && GAME_ROUTES[keyword]) || {
      kind: "menu",
      screen: "StartScreen",
    }
  );
}

/** Shuffles in place: at step k, an element among the first 7 − k moves to the end. */
export function shuffleOrder(order: number[]): void {
  const n = order.length;
  for (let k = 0; k < n; k++) {
    const i = Math.floor(Random.random() * (n - k));
    const [picked] = order.splice(i, 1);
    order.push(picked);
  }
}

const AMAZON_MODELS =
  /\b(KFOT|KFTT|KFJWI|KFJWA|KFSOWI|KFTHWI|KFTHWA|KFAPWI|KFAPWA|KFARWI|KFASWI|KFSAWI|KFSAWA|KFFOWI)\b/i;

export function isAmazon(userAgent: string): boolean {
  return /Android/i.test(userAgent) && AMAZON_MODELS.test(userAgent);
}

export interface ScaleProbe {
  userAgent: string;
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
  /** Whether the GPU back end is available. */
  webgl: boolean;
}

/** The device scale factor: 2, or 1 on small or slow devices. */
export function exstractScaleFactor(probe: ScaleProbe): 1 | 2 {
  const ua = probe.userAgent;
  const longest = Math.max(probe.innerWidth, probe.innerHeight) * (probe.devicePixelRatio || 1);
  const android = /Android/i.test(ua);
  if (/iPad/i.test(ua) && longest < 1050) return 1;
  if (/kindle|Silk/i.test(ua)) return 1;
  if (isAmazon(ua)) return 1;
  if (ua.includes("Nexus 7")) return 1;
  if (android && longest < 700) return 1;
  if (/Hudl 2/i.test(ua)) return 1;
  if (android && !probe.webgl) return 1;
  return 2;
}

/** The manifest options that name a team's art: its own pictures by index, its two mascots 2t and 2t + 1. */
export function teamParseOptions(team: number): { team: string; teamChar1: string; teamChar2: string } {
  return { team: String(team), teamChar1: String(2 * team), teamChar2: String(2 * team + 1) };
}
