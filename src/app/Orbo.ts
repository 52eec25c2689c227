import { BuildSettings } from "./Config";
import { GAME_TABLE } from "./games";
import { KEYS } from "./keys";
import { Storage } from "./Storage";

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
/** Rounds kept while the scoreboard cannot be reached; the oldest go first. */
export const SCORE_QUEUE_MAX = 20;

/** A finished round waiting to be sent, with the team, game and country it was played under. */
export interface QueuedScore {
  team: string;
  game: string;
  score: number;
  country: string;
}

/** What became of one posted round: sent, refused for good, or to be tried again later. */
type PostOutcome = "sent" | "refused" | "retry" | "token" | { later: number };

/** A throttled round is tried again after the server's wait, within these bounds (seconds). */
const RETRY_AFTER_DEFAULT_S = 60;
const RETRY_AFTER_MAX_S = 900;

function isQueuedScore(value: unknown): value is QueuedScore {
  const v = value as QueuedScore;
  return (
    v !== null &&
    typeof v === "object" &&
    typeof v.team === "string" &&
    typeof v.game === "string" &&
    typeof v.country === "string" &&
    Number.isFinite(v.score)
  );
}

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
  private flushing: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The merged configuration's switch; start-up points this at `Game.Config`. */
  config: { scoreBoardEnabled: boolean } = { scoreBoardEnabled: true };
  /** The HTTP client; replaceable in tests. */
  fetch: typeof fetch = (...args) => globalThis.fetch(...args);
  now: () => number = () => Date.now();
  /** Runs a later flush; replaceable in tests. */
  later: (ms: number, run: () => void) => ReturnType<typeof setTimeout> = (ms, run) => setTimeout(run, ms);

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
        // Offline, the leader screen shows the last totals seen.
        Storage.setItem(KEYS.leaderboardCache, JSON.stringify(this.leaderboard));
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
   * Sends a finished game's score for the current team and game. The round is queued first, so one
   * played offline (or while the scoreboard is away) goes out when the network returns; a round
   * without a team or a game is never sent.
   */
  sendScore(score: number): Promise<void> {
    if (!this.config.scoreBoardEnabled || !this.scoreboardAvailable) return Promise.resolve();
    if (this.currentSelectedTeam === "" || this.currentSelectedGame === "") {
      console.log("Failed to update scoreboard. No team or game to send the score for");
      return Promise.resolve();
    }
    this.queueScore({
      team: this.currentSelectedTeam,
      game: this.currentSelectedGame,
      score,
      country: this.countryCode,
    });
    return this.flushScores();
  }

  /** The rounds waiting to be sent, oldest first. */
  queuedScores(): QueuedScore[] {
    try {
      const parsed: unknown = JSON.parse(Storage.getItem(KEYS.scoreQueue) ?? "[]");
      return Array.isArray(parsed) ? parsed.filter(isQueuedScore) : [];
    } catch {
      return [];
    }
  }

  private storeQueue(queue: QueuedScore[]): void {
    Storage.setItem(KEYS.scoreQueue, JSON.stringify(queue.slice(-SCORE_QUEUE_MAX)));
  }

  /** Keeps a round for sending; past the limit the oldest round is dropped. */
  queueScore(round: QueuedScore): void {
    this.storeQueue([...this.queuedScores(), round]);
  }

  /**
   * Sends the waiting rounds one by one, each once: a round leaves the queue when the scoreboard
   * records it or refuses it for good; a network failure, a throttle or a server fault stops the run
   * and keeps the rest for the next one. One run at a time.
   */
  flushScores(): Promise<void> {
    if (!this.config.scoreBoardEnabled || !this.scoreboardAvailable) return Promise.resolve();
    this.flushing ??= (async () => {
      let renewedToken = false;
      for (;;) {
        const [round] = this.queuedScores();
        if (!round) return;
        // A held token past its time may still record within the server's grace; a refusal renews it.
        if (!this.currentAccessToken) await this.getAccessToken();
        if (!this.currentAccessToken) return;
        const outcome = await this.postScore(round, this.currentAccessToken.token);
        if (outcome === "retry") return;
        if (typeof outcome === "object") {
          // Throttled (a token scores once per shortest round): this round again after the wait.
          this.retryTimer ??= this.later(outcome.later * 1000, () => {
            this.retryTimer = null;
            void this.flushScores();
          });
          return;
        }
        if (outcome === "token") {
          // A token the server no longer takes: one fresh one per run, then the next run.
          this.currentAccessToken = null;
          if (renewedToken) return;
          renewedToken = true;
          continue;
        }
        // Rounds only join at the end, so the one posted is still first unless the limit dropped it.
        const queue = this.queuedScores();
        if (queue.length > 0 && JSON.stringify(queue[0]) === JSON.stringify(round)) queue.shift();
        this.storeQueue(queue);
      }
    })().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  /** One round's score form, posted with the given token. */
  private postScore(round: QueuedScore, token: string): Promise<PostOutcome> {
    const body = toQueryString({
      action: "score",
      data_accesskey: this.applicationAccessKey,
      data_accesstoken: token,
      data_team: round.team,
      data_game: round.game,
      data_score: round.score,
      data_country: round.country,
    });
    return this.fetch(this.scoreboardUrl, {
      method: "POST",
      headers: { "Content-type": "application/x-www-form-urlencoded" },
      body,
    })
      .then(async (res): Promise<PostOutcome> => {
        // The answer is read to its end so the request closes, and a 200 must carry JSON.
        const text = await res.text().catch(() => "");
        if (res.status >= 200 && res.status <= 299) {
          try {
            JSON.parse(text);
            return "sent";
          } catch {
            // Something between here and the scoreboard answered: try again later.
          }
        }
        console.log(`Failed to update scoreboard. Status: ${res.status}`);
        if (res.status === 403) return "token";
        // Malformed for this league: sending it again cannot help.
        if (res.status === 400 || res.status === 413 || res.status === 415) return "refused";
        // 429: this token scored less than a round ago, or this address sent too much; later.
        if (res.status === 429) {
          const wait = Number(res.headers.get("retry-after"));
          const seconds = Number.isFinite(wait) && wait > 0 ? wait : RETRY_AFTER_DEFAULT_S;
          return { later: Math.min(seconds, RETRY_AFTER_MAX_S) };
        }
        return "retry";
      })
      .catch((): PostOutcome => {
        console.log("Failed to update scoreboard. Status: 0");
        return "retry";
      });
  }
}

export const Orbo = new League();
