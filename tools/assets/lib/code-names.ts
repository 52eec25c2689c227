import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { GAME_TABLE } from "../../../src/app/games";
import { animationKey, expandEntries, expandManifest, PRELOAD_ENTRIES, readManifest } from "./manifest";
import { assetPath, REPO } from "./output";

/**
 * Which frame and skeleton names the game's code asks for, and which screen set must provide
 * them: the set that is loaded while that code runs (the preload set is always there).
 */

const GAME_SETS: Record<string, string> = Object.fromEntries(GAME_TABLE.map((g) => [g.icon, g.manifest]));
/** Folder and tutorial names the code uses for each game. */
const GAME_WORDS: [RegExp, string][] = [
  [/goalie|keeper/i, "goalie"],
  [/striker|netbuster|net_buster|^goal$/i, "goal"],
  [/pogo|shore/i, "pogo"],
  [/ring|tube|race/i, "ring"],
  [/ball|hoops|zorb/i, "ball"],
  [/rocket|jet/i, "rocket"],
  [/sky|chute/i, "sky"],
];

export function gameOf(word: string): string | undefined {
  return GAME_WORDS.find(([re]) => re.test(word))?.[1];
}

type Need = { sets: string[]; mode: "all" | "any" };

/**
 * Frames a file draws only in some sets: the end screen's night stadium shows in stadium mode,
 * which only the select screen of the two football games switches on (and the main one off).
 */
const ONLY_IN: Record<string, Record<string, string[]>> = {
  EndScreen: { "stadium_night_bg.png": [GAME_SETS.goal, GAME_SETS.goalie] },
};

const ALL_GAMES = Object.values(GAME_SETS);

/** Which screen sets are loaded while the code of a file runs. */
export function needFor(file: string): Need | null {
  const parts = file.split("/");
  const base = parts[parts.length - 1].replace(/\.ts$/, "");
  if (parts[1] === "screens") {
    if (base === "IntroScreen" || base === "LoadScreen") return { sets: ["preload"], mode: "all" };
    if (base === "EndScreen") return { sets: ALL_GAMES, mode: "all" };
    return { sets: ["manifest_menu"], mode: "all" };
  }
  if (parts[1] === "panels") {
    if (parts[2] === "tutorials") {
      const game = gameOf(base);
      return game ? { sets: [GAME_SETS[game]], mode: "all" } : { sets: ALL_GAMES, mode: "all" };
    }
    if (base === "EndPanel") return { sets: ALL_GAMES, mode: "all" };
    return { sets: ["manifest_menu", ...ALL_GAMES], mode: "any" };
  }
  if (parts[1] === "games") {
    // Files beside the game folders are the shared game frame.
    if (parts.length === 3) return { sets: ALL_GAMES, mode: "all" };
    if (parts[2] === "physics") return { sets: ALL_GAMES, mode: "any" };
    const game = gameOf(parts[2]);
    return game ? { sets: [GAME_SETS[game]], mode: "all" } : null;
  }
  return { sets: ["preload", "manifest_menu", ...ALL_GAMES], mode: "any" };
}

export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (name.endsWith(".ts") && !/test/i.test(name)) out.push(relative(REPO, path));
  }
  return out.sort();
}

interface Asked {
  frames: string[];
  /** Frame names built at run time: [text before, text after] the variable part. */
  framePatterns: [string, string][];
  skeletons: string[];
  skeletonPrefixes: string[];
}

// Skeletons are made through helpers named for them: skeleton(...), new Spine(...), character(...).
const SKELETON_CALL = String.raw`(?:animationList\s*\[|\b\w*(?:[sS]keleton|[sS]pine|[cC]haracter)\w*\s*\()\s*`;

/** Names a file asks for: literal frame and skeleton names, and names built from a prefix. */
export function askedNames(text: string): Asked {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const all = (re: RegExp) => [...code.matchAll(re)].map((m) => m[1]);
  const frames = all(/["'`]([A-Za-z0-9_]+\.png)["'`]/g);
  const framePatterns: [string, string][] = [
    ...[...code.matchAll(/["']([A-Za-z0-9_]*_)["']\s*\+[^;\n]*?["']([A-Za-z0-9_]*\.png)["']/g)].map(
      (m) => [m[1], m[2]] as [string, string],
    ),
    ...[...code.matchAll(/`([A-Za-z0-9_]*)\$\{[^}`]*\}([A-Za-z0-9_]*\.png)`/g)].map(
      (m) => [m[1], m[2]] as [string, string],
    ),
  ];
  const skeletons = all(new RegExp(`${SKELETON_CALL}["'\`]([a-z0-9_]+)["'\`]\\s*[,)\\]]`, "g"));
  const skeletonPrefixes = [
    ...all(new RegExp(`${SKELETON_CALL}["']([a-z0-9_]+_)["']\\s*\\+`, "g")),
    ...all(new RegExp(`${SKELETON_CALL}\`([a-z0-9_]+_)\\$\\{`, "g")),
  ];
  return { frames, framePatterns, skeletons, skeletonPrefixes };
}

interface SetNames {
  frames: Set<string>;
  skeletons: Set<string>;
}

function namesOf(manifest: string | null): SetNames {
  const frames = new Set<string>();
  const skeletons = new Set<string>();
  const resources = [
    ...expandEntries("atlas", PRELOAD_ENTRIES, { scale: "@1x", language: "en-gb", team: 0 }),
    ...(manifest
      ? Array.from({ length: 8 }, (_, team) =>
          expandManifest(readManifest(manifest), { scale: "@1x", language: "en-gb", team }, false),
        ).flat()
      : []),
  ];
  for (const r of resources) {
    if (r.url.startsWith("anim/")) skeletons.add(animationKey(r.id));
    else if (r.url.endsWith(".json") && existsSync(assetPath(r.url))) {
      const data = JSON.parse(readFileSync(assetPath(r.url), "utf8"));
      if (data.frames) for (const f of Object.keys(data.frames)) frames.add(f);
    }
  }
  return { frames, skeletons };
}

const shipped = (set: string) => set === "preload" || existsSync(assetPath(`dat/manifests/${set}.json`));
const cache = new Map<string, SetNames>();
const setNames = (set: string) => {
  if (!cache.has(set)) cache.set(set, namesOf(set === "preload" ? null : set));
  return cache.get(set)!;
};

/** The names of one file that its sets do not provide; null when the sets cannot be judged yet. */
export function missingFor(file: string): string[] | null {
  const need = needFor(file);
  if (!need) return null;
  const asked = askedNames(readFileSync(join(REPO, file), "utf8"));
  const sets = need.sets.filter(shipped);
  if (sets.length === 0) return null;
  const has = (set: string, kind: "frames" | "skeletons", test: (name: string) => boolean) =>
    [...setNames(set)[kind]].some(test);
  const ok = (kind: "frames" | "skeletons", test: (name: string) => boolean, among = sets) =>
    need.mode === "all" ? among.every((s) => has(s, kind, test)) : among.some((s) => has(s, kind, test));
  const only = ONLY_IN[file.slice(file.lastIndexOf("/") + 1).replace(/\.ts$/, "")] ?? {};
  return [
    ...asked.frames.filter((n) => !ok("frames", (f) => f === n, only[n]?.filter(shipped) ?? sets)),
    ...asked.framePatterns
      .filter(
        ([a, b]) => !ok("frames", (f) => f.length > a.length + b.length && f.startsWith(a) && f.endsWith(b)),
      )
      .map(([a, b]) => `${a}*${b}`),
    ...asked.skeletons.filter((n) => !ok("skeletons", (k) => k === n)),
    ...asked.skeletonPrefixes.filter((n) => !ok("skeletons", (k) => k.startsWith(n))).map((n) => `${n}*`),
  ];
}
