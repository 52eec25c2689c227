/**
 * The ranking of the teams on the scoreboard: a row per team with its rank, name and shield, and
 * an arrow telling whether it climbed, dropped or kept its place since the player last looked.
 */

import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Orbo, TEAMS, type TeamTotal } from "../app/Orbo";
import { Storage } from "../app/Storage";
import { BaseScreen } from "../framework/BaseScreen";
import { Container, Graphics, type Sprite, settings } from "../framework/pixi";
import { Utility } from "../framework/Utility";
import type { DisplayText } from "../panels/DisplayText";
import { OUTLINE_COLOUR } from "../panels/DisplayText";
import { PausePanel } from "../panels/PausePanel";
import { type CornerButton, type ShadowButton, SportsUI, shell } from "../panels/SportsUI";
import { FeedbackBar, menuBackground, placeTopLeft, TEAM_COUNT, teamName } from "./SelectScreen";

/** Names the scoreboard reports teams under; "Skippet" is an older name of team 1. */
const NAME_TO_TEAM: Record<string, number> = {
  ...Object.fromEntries(TEAMS.map((name, i) => [name, i])),
  Skippet: 1,
};

export const MAX_ROWS = 8;
const ROW_PITCH = 39.2;
const HOLDER_Y = -110;
const HOLDER_SCALE = 0.8;
const SHIELD_X = 145;

export const TREND_FRAMES = ["leaderboard_down.png", "leaderboard_stay.png", "leaderboard_up.png"];

/** The team a scoreboard name stands for, or -1 for a name of no team. */
export function teamIndexOf(name: string): number {
  return Object.hasOwn(NAME_TO_TEAM, name) ? NAME_TO_TEAM[name] : -1;
}

/** 2 up (it stood lower before), 0 down, 1 unchanged or never shown before. */
export function trendFor(previous: number, rank: number): number {
  if (previous < 0) return 1;
  return Math.min(1, Math.max(-1, previous - rank)) + 1;
}

/** The previous-rank record: eight ranks by team, -1 where a team was not shown. */
export function readFlash(): number[] {
  const pos = new Array<number>(TEAM_COUNT).fill(-1);
  const text = Storage.getItem(KEYS.leaderboardFlash);
  if (text === null) return pos;
  try {
    const stored = (JSON.parse(text) as { pos?: unknown })?.pos;
    if (!Array.isArray(stored)) return pos;
    for (let t = 0; t < TEAM_COUNT; t++) {
      const p = stored[t];
      if (Number.isInteger(p) && p >= 0) pos[t] = p;
    }
  } catch {
    // A record that does not parse counts as none.
  }
  return pos;
}

/** The cached ranking, or null when there is none or it does not parse. */
export function readCache(): TeamTotal[] | null {
  const text = Storage.getItem(KEYS.leaderboardCache);
  if (text === null) return null;
  try {
    const list = JSON.parse(text);
    if (!Array.isArray(list)) return null;
    const rows = list.filter(
      (e): e is TeamTotal => !!e && typeof e === "object" && typeof e.team_name === "string",
    );
    return rows.length > 0 ? rows : null;
  } catch {
    return null;
  }
}

/** Highest total first; rows without a number keep their order behind the others. */
function ranked(list: readonly TeamTotal[]): TeamTotal[] {
  const score = (e: TeamTotal) => {
    const n = Number(e.score_total);
    return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
  };
  return [...list].sort((a, b) => {
    const d = score(b) - score(a);
    return Number.isNaN(d) ? 0 : d;
  });
}

/**
 * The list to show: a fresh one from the league (then cached), else the cache, else the teams
 * in team order; highest first and at most eight rows.
 */
export function chooseRanking(): TeamTotal[] {
  const fresh = Orbo.leaderboard;
  let list: readonly TeamTotal[];
  if (Array.isArray(fresh) && fresh.length > 0) {
    Storage.setItem(KEYS.leaderboardCache, JSON.stringify(fresh));
    list = fresh;
  } else {
    list = readCache() ?? TEAMS.map((team_name) => ({ team_name, score_total: 0 }));
  }
  return ranked(list).slice(0, MAX_ROWS);
}

/** One row of the board: its slot, the rank number, the team's name and the trend arrow. */
export class LeaderEntry extends Container {
  slot: Sprite;
  nameText: DisplayText;
  rankText: DisplayText;
  arrow: Sprite;
  readonly rank: number;
  readonly trend: number;
  readonly team: number;

  constructor(rank: number, name: string, trend: number, team: number) {
    super();
    this.rank = rank;
    this.trend = trend;
    this.team = team;
    this.slot = Utility.atlasSprite(`leaderboard_slot_${rank % 2}.png`);
    this.nameText = SportsUI.createDisplayText(name, { size: 20, maxSize: 220 }, true);
    this.rankText = SportsUI.createDisplayText(rank + 1, { size: 20 }, true);
    this.arrow = Utility.atlasSprite(TREND_FRAMES[trend] ?? TREND_FRAMES[1]);
    if (COPY_DECK.flip) {
      // The mirror image of the left-to-right row, slot art included: the number in the slot's
      // circle on the right, clear of the team's shield beside it.
      this.slot.scale.x = -1;
      this.rankText.x = 150 - this.rankText.top.width;
      this.nameText.x = 100 - this.nameText.top.width;
      this.arrow.x = -166;
    } else {
      this.rankText.x = -150;
      this.nameText.x = -100;
      this.arrow.x = 166;
    }
    this.addChild(this.slot, this.rankText, this.nameText, this.arrow);
  }
}

/** A plain grey shield for a scoreboard name that belongs to none of the teams. */
function neutralShield(like: Sprite): Graphics {
  const h = like.texture.orig.height > 1 ? like.texture.orig.height : 34;
  const w = h * 0.86;
  const g = new Graphics();
  g.lineStyle(2.5, OUTLINE_COLOUR, 1);
  g.beginFill(0xc9ccd8);
  g.moveTo(-w / 2, -h / 2);
  g.lineTo(w / 2, -h / 2);
  g.lineTo(w / 2, -h / 2 + h * 0.45);
  g.quadraticCurveTo(w / 2, h / 2 - h * 0.15, 0, h / 2);
  g.quadraticCurveTo(-w / 2, h / 2 - h * 0.15, -w / 2, -h / 2 + h * 0.45);
  g.closePath();
  g.endFill();
  return g;
}

export class LeaderScreen extends BaseScreen {
  override backgroundColor = 0x56bced;
  background: Container;
  feedbackBar: FeedbackBar;
  buttonBack: ShadowButton;
  settingsPanel: PausePanel;
  buttonSettings: CornerButton;
  holder: Container;
  shields: Container;
  entries: LeaderEntry[] = [];
  /** The ranking shown, as it was chosen. */
  ranking: TeamTotal[];
  private leaving = false;

  constructor() {
    super();
    Game.sound?.playMusic("music_screens", 0.3);
    // Sprites take the rounding when they are made, so it is switched on before building.
    settings.ROUND_PIXELS = true;

    // The answer arrives later and shows on the next visit.
    Orbo.updateTeamScores();
    Game.shuffleMode = false;

    this.background = menuBackground(1);
    this.feedbackBar = new FeedbackBar("leader_board_title", -165, 5);
    this.buttonBack = SportsUI.button("left", () => this.back(), true);
    this.settingsPanel = new PausePanel(Game.StartScreen ?? LeaderScreen, true);
    this.buttonSettings = SportsUI.createButtonPause(this.settingsPanel, true);

    const flash = readFlash();
    this.ranking = chooseRanking();
    this.holder = new Container();
    this.holder.y = HOLDER_Y;
    this.holder.scale.set(HOLDER_SCALE);
    this.shields = new Container();
    const shieldX = COPY_DECK.flip ? SHIELD_X : -SHIELD_X;
    this.ranking.forEach((element, rank) => {
      const team = teamIndexOf(element.team_name);
      const known = team >= 0;
      const trend = known ? trendFor(flash[team], rank) : 1;
      const entry = new LeaderEntry(rank, known ? teamName(team) : element.team_name, trend, team);
      entry.y = ROW_PITCH * rank;
      this.entries.push(entry);
      this.holder.addChild(entry);

      const y = HOLDER_Y + HOLDER_SCALE * entry.y;
      if (known) {
        this.shields.addChild(Utility.atlasSprite(`team_shield_icon_${team}.png`, { x: shieldX, y }));
        flash[team] = rank;
      } else {
        const shield = neutralShield(Utility.atlasSprite("team_shield_icon_0.png"));
        shield.position.set(shieldX, y);
        this.shields.addChild(shield);
      }
    });
    Storage.setItem(KEYS.leaderboardFlash, JSON.stringify({ pos: flash }));

    this.addChild(
      this.background,
      this.holder,
      this.shields,
      this.feedbackBar,
      this.buttonBack,
      this.buttonSettings,
      this.settingsPanel,
    );
    this.update(0);
  }

  private back(): void {
    settings.ROUND_PIXELS = false;
    const start = Game.StartScreen;
    if (this.leaving || !start) return;
    this.leaving = true;
    shell()?.swapScreen(start);
  }

  update(_dt: number): void {
    placeTopLeft(this.buttonBack, shell());
  }

  /** The rounding belongs to this screen only, however it is left. */
  end(): void {
    settings.ROUND_PIXELS = false;
  }
}
