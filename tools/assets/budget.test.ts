/*
 * Checks the shipped asset files against the download and texture limits. Manifest names are read
 * from the output folder while the tests are collected, so each game gets its own case. For every
 * team, the deep-link test takes the file list and byte total of a load and reads the owning team
 * back out of the file names; the texture test takes the memory figure at both scales.
 */
import { existsSync, readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BUDGETS, deepLinkLoad, TEAMS, TEXTURE_BUDGETS, textureBytes } from "./budget";
import { assetPath } from "./lib/output";

/**
 * Without the manifests folder this list is empty, so no deep-link case is made and nothing throws
 * at collection.
 */
const GAME_MANIFESTS = existsSync(assetPath("dat/manifests"))
  ? readdirSync(assetPath("dat/manifests"))
      .map((f) => f.replace(/\.json$/, ""))
      .filter((n) => n !== "manifest_menu")
      .sort()
  : [];

/**
 * Mascot numbers 2t and 2t + 1 belong to team t; "goal_characters_t", "rocket_character_t" and the
 * sky's "sky_team_t" pages are per team.
 */
function characterOwner(file: string): number | null {
  const team = /^img\/sky_team_(\d+)_/.exec(file);
  if (team) return Number(team[1]);
  const m = /anim\/([a-z_]+?)_(\d+)(?:@\dx)?\.(?:json|atlas|png)$/.exec(file);
  if (!m || !/character/.test(m[1])) return null;
  const n = Number(m[2]);
  return /^(goal_characters|rocket_character)$/.test(m[1]) ? n : Math.floor(n / 2);
}

describe("a start address straight into a game", () => {
  it.each(GAME_MANIFESTS)("%s fetches only the team's characters, within the download budget", (name) => {
    for (const team of TEAMS) {
      const { files, bytes } = deepLinkLoad(name, team, "@2x");
      const characters = files.filter((f) => characterOwner(f) !== null);
      // The end screen's two mascots at least (skeleton, atlas and page each), never another team's.
      expect(characters.length, `${name} team ${team}`).toBeGreaterThanOrEqual(6);
      expect(characters.filter((f) => characterOwner(f) !== team)).toEqual([]);
      // A path that does not exist counts as 0 bytes, so an unfilled template would slip past the
      // size check below.
      expect(files.filter((f) => f.includes("<%"))).toEqual([]);
      expect(bytes, `${name} team ${team}: ${files.length} files`).toBeLessThan(BUDGETS.deepLink);
    }
  });
});

describe("texture memory of a loaded set", () => {
  it.each(["manifest_menu", ...GAME_MANIFESTS])("%s stays within the budget at both scales", (name) => {
    for (const scale of ["@1x", "@2x"] as const) {
      const most = Math.max(...TEAMS.map((t) => textureBytes(name, t, scale)));
      expect(most, `${name} at ${scale}`).toBeLessThan(TEXTURE_BUDGETS[scale]);
    }
  });
});
