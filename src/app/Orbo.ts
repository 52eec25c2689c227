import { BuildSettings } from "./Config";
import { GAME_TABLE } from "./games";

/**
 * The league: the eight teams, the seven games, the player's current team and game, and the
 * scoreboard client. Everything is fire-and-forget: callers never wait, failures only log a line.
 */
export interface TeamTotal {
  team_name: string;
  score_total: number;
}

/** The league's view of a game: its name, screen, manifest id, icon and tutorial suffix. */
export interface GameInfo {
  name: string;
  screen: string;
  manifest: string;
  icon: string;
  tutorial: string;
}

export const TEAMS = [
  "Puddle Pals",
  "Moon Mice",
  "The Pickle Parade",
  "Cosmo Canines",
  "Fizzwick",
  "The Wobblers",
  "Lantern Lane",
  "Turbo Tortoises",
] as const;

export const GAMES: GameInfo[] = GAME_TABLE.map((g) => ({
  name: g.title,
  screen: g.screen,
  manifest: g.manifest,
  icon: g.icon,
  tutorial: g.tutorial,
}));

export const REGIONS = [
  "ar-sa",
  "da-dk",
  "es-es",
  "es-mx",
  "fr-fr",
  "hu-hu",
  "it-it",
  "nl-nl",
  "no-no",
  "pl-pl",
  "pt-br",
  "pt-pt",
  "ro-ro",
  "ru-ru",
  "sv-se",
  "tr-tr",
];

const SCORE_REFRESH_MS = 900_000;

/** Percent-encodes each own field, in insertion order, as a URI component. */
export function toQueryString(fields: Record<string, unknown>): string {
  return Object.keys(fields)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(fields[k]))}`)
    .join("&");
}

/** The parsed body of a 200 answer; anything else rejects with the status, so callers log it. */
async function readJson(res: Response): Promise<unknown> {
  if (res.status !== 200) throw res.status;
  try {
    return JSON.parse(await res.text());
  } catch {
    throw res.status;
  }
}

export class League {
  version = "0.0.12";
  applicationAccessKey = BuildSettings.scoreboardAccessKey;
  scoreboardUrl = BuildSettings.scoreboardUrl;
  scoreboardAvailable = true;
  scoreboardStatic = "dat/database.json";
  /** Asset root under which the static scoreboard file lies. */
  assetRoot = BuildSettings.assetRoot;
  currentAccessToken: { token: string; expires: number } | null = null;
  countryCode = "GB";
  regionCode = "";
  selectedTeam = { id: 0 as number | string };
  currentSelectedTeam = "";
  currentSelectedGame = "";
  isStadium = false;
  teams = TEAMS;
  games = GAMES;
  leaderboard: TeamTotal[] | null = null;
  lastScoreUpdate = 0;
  private requestedScores = false;
  /** The merged configuration's switch; start-up points this at `Game.Config`. */
  config: { scoreBoardEnabled: boolean } = { scoreBoardEnabled: true };
  /** The HTTP client; replaceable in tests. */
  fetch: typeof fetch = (...args) => globalThis.fetch(...args);
  now: () => number = () => Date.now();

  setLanguageRegion(code: string): void {
    const lower = (code ?? "").toLowerCase();
    this.countryCode = REGIONS.includes(lower) ? lower : "en-gb";
    this.regionCode = code;
    console.log("set code", code);
  }

  setCurrentTeam(index: number | string): void {
    this.selectedTeam.id = index;
    const i = typeof index === "number" ? index : /^\d+$/.test(String(index).trim()) ? Number(index) : -1;
    this.currentSelectedTeam = Number.isInteger(i) && i >= 0 && i < TEAMS.length ? TEAMS[i] : "";
  }

  setCurrentGame(index: number): void {
    this.currentSelectedGame = GAMES[index]?.name ?? "";
  }

  /** The current team as an index 0..7, or 0 when the start address named none. */
  get teamIndex(): number {
    const i = TEAMS.indexOf(this.currentSelectedTeam as (typeof TEAMS)[number]);
    return Math.max(i, 0);
  }

  /** The current game's index, or -1 when none is set. */
  get gameIndex(): number {
    return GAMES.findIndex((g) => g.name === this.currentSelectedGame);
  }

  private endpoint(query: string): string {
    return `${this.scoreboardUrl}${this.scoreboardUrl.includes("?") ? "&" : "?"}${query}`;
  }

  /** Fetches every team's total, at most once per quarter hour. Resolves when the request settles. */
  updateTeamScores(): Promise<void> {
    if (!this.config.scoreBoardEnabled) return Promise.resolve();
    const now = this.now();
    // The first request of a run always goes out, whatever the clock reads.
    if (this.requestedScores && this.lastScoreUpdate + SCORE_REFRESH_MS > now) return Promise.resolve();
    this.requestedScores = true;
    let url: string;
    if (this.scoreboardAvailable) {
      console.log("live");
      url = this.endpoint(`action=scoreboard&version=${encodeURIComponent(this.version)}`);
    } else {
      url = this.assetRoot + this.scoreboardStatic;
    }
    this.lastScoreUpdate = now;
    return this.fetch(url, { method: "GET" })
      .then(async (res) => {
        const data = (await readJson(res)) as { results?: unknown };
        if (!Array.isArray(data?.results)) throw res.status;
        const list = (data.results as TeamTotal[]).filter(
          (e) => e && typeof e.team_name === "string" && Number.isFinite(Number(e.score_total)),
        );
        this.leaderboard = list
          .map((e) => ({ ...e, score_total: Number(e.score_total) }))
          .sort((a, b) => b.score_total - a.score_total);
      })
      .catch((status) => {
        console.log(`Failed to update scoreboard. Status: ${typeof status === "number" ? status : 0}`);
      });
  }

  /** Obtains an access token unless a valid one is held. */
  getAccessToken(): Promise<void> {
    if (!this.config.scoreBoardEnabled) return Promise.resolve();
    if (this.currentAccessToken && this.currentAccessToken.expires * 1000 > this.now())
      return Promise.resolve();
    if (!this.scoreboardAvailable) return Promise.resolve();
    const url = this.endpoint(`action=token&data_accesskey=${encodeURIComponent(this.applicationAccessKey)}`);
    return this.fetch(url, { method: "POST" })
      .then(async (res) => {
        const data = (await readJson(res)) as { results?: { access_token?: unknown; expires?: unknown } };
        const token = data?.results?.access_token;
        const expires = Number(data?.results?.expires);
        if (typeof token !== "string" || !Number.isFinite(expires)) throw res.status;
        this.currentAccessToken = { token, expires };
      })
      .catch((status) => {
        console.log(`Failed to update access token. Status: ${typeof status === "number" ? status : 0}`);
      });
  }

  /**
   * Sends a finished game's score for the current team and game; without a token, or without a
   * team or game name, nothing is sent. The answer is read to its end (so the request closes)
   * and checked; a failure is logged once, never retried.
   */
  sendScore(score: number): Promise<void> {
    if (!this.config.scoreBoardEnabled || !this.currentAccessToken || !this.scoreboardAvailable) {
      return Promise.resolve();
    }
    if (this.currentSelectedTeam === "" || this.currentSelectedGame === "") {
      console.log("Failed to update scoreboard. No team or game to send the score for");
      return Promise.resolve();
    }
    const body = toQueryString({
      action: "score",
      data_accesskey: this.applicationAccessKey,
      data_accesstoken: this.currentAccessToken.token,
      data_team: this.currentSelectedTeam,
      data_game: this.currentSelectedGame,
      data_score: score,
      data_country: this.countryCode,
    });
    return this.fetch(this.scoreboardUrl, {
      method: "POST",
      headers: { "Content-type": "application/x-www-form-urlencoded" },
      body,
    })
      .then(async (res) => {
        const text = await res.text();
        if (res.status < 200 || res.status > 299) throw res.status;
        try {
          JSON.parse(text);
        } catch {
          throw res.status;
        }
      })
      .catch((status) => {
        console.log(`Failed to update scoreboard. Status: ${typeof status === "number" ? status : 0}`);
      });
  }
}

export const Orbo = new League();
