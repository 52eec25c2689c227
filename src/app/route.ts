import { Random } from "../framework/Random";

/** The start address: the second "?" field is the route keyword, the third the team field. */
export function parseStartAddress(address: string): { keyword: string | null; team: string | null } {
  const fields = address.split("?");
  return { keyword: fields.length > 1 ? fields[1] : null, team: fields.length > 2 ? fields[2] : null };
}

export interface Route {
  /** A game reached by hard swap, or a menu screen by soft swap. */
  kind: "game" | "menu";
  screen:
    | "PogoScreen"
    | "RingScreen"
    | "BallScreen"
    | "RocketScreen"
    | "SkyScreen"
    | "GoalScreen"
    | "GoalieScreen"
    | "LeaderScreen"
    | "SelectScreen"
    | "StartScreen";
  manifest?: string;
  game?: number;
}

const GAME_ROUTES: Record<string, Route> = {
  pogo: { kind: "game", screen: "PogoScreen", manifest: "dat/manifests/manifest_pogo.json", game: 0 },
  ring: { kind: "game", screen: "RingScreen", manifest: "dat/manifests/manifest_ring.json", game: 1 },
  ball: { kind: "game", screen: "BallScreen", manifest: "dat/manifests/manifest_ball.json", game: 2 },
  rocket: { kind: "game", screen: "RocketScreen", manifest: "dat/manifests/manifest_rocket.json", game: 3 },
  racket: { kind: "game", screen: "RocketScreen", manifest: "dat/manifests/manifest_rocket.json", game: 3 },
  sky: { kind: "game", screen: "SkyScreen", manifest: "dat/manifests/manifest_sky.json", game: 4 },
  uppy: { kind: "game", screen: "GoalScreen", manifest: "dat/manifests/manifest_goal.json", game: 5 },
  goal: { kind: "game", screen: "GoalieScreen", manifest: "dat/manifests/manifest_goalie.json", game: 6 },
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
