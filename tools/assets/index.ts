/*
 * Runs the requested build parts in one fixed order, whatever order they were named in: picture
 * sets, icons, copy, sound, manifests, then the budget check. Names go into a set, so a repeated
 * one runs once, and an unknown one stops the run before any part starts. Contact sheets are drawn
 * from what each set's build returns. A thrown error or a failed budget check ends in exit code 1.
 */
import { fileURLToPath } from "node:url";
import { reportBudgets } from "./budget";
import { writeCopyFiles } from "./copy/index";
import { writeIcons } from "./icons";
import { registerFonts } from "./lib/canvas";
import { atlasContact, skeletonContact } from "./lib/contact";
import { writeManifests } from "./manifests";
import { ballSet } from "./sets/ball";
import { fontSet } from "./sets/fonts";
import { goalSet } from "./sets/goal";
import { goalieSet } from "./sets/goalie";
import { menuSet } from "./sets/menu";
import { pogoSet } from "./sets/pogo";
import { preloadSet } from "./sets/preload";
import { ringSet } from "./sets/ring";
import { rocketSet } from "./sets/rocket";
import { skySet } from "./sets/sky";
import type { SetModule } from "./sets/types";
import { uiSet } from "./sets/ui";
import { buildSound } from "./sound/index";

/**
 * The asset generator: `npm run assets` draws and writes every shipped picture, skeleton, font,
 * language file, sound and manifest under source/, with contact sheets under review/;
 * `npm run assets -- <part> ...` runs only the named parts: "art" (every set), a set name, "copy",
 * "sound" (needs Debian's ffmpeg), "manifests" or "budget".
 */
export const SETS: SetModule[] = [
  preloadSet,
  fontSet,
  uiSet,
  goalieSet,
  menuSet,
  ringSet,
  ballSet,
  rocketSet,
  goalSet,
  pogoSet,
  skySet,
];

async function main(args: string[]): Promise<void> {
  const parts = new Set(args.length ? args : ["art", "copy", "sound", "manifests", "budget"]);
  // "icons" is accepted by name but left out of the defaults, because "art" already draws them.
  const known = new Set(["art", "icons", "copy", "sound", "manifests", "budget", ...SETS.map((s) => s.name)]);
  const unknown = [...parts].filter((p) => !known.has(p));
  if (unknown.length)
    throw new Error(`unknown part(s): ${unknown.join(", ")}; known: ${[...known].join(" ")}`);
  // Registered before any build that may draw text; the contact sheets' own calls then return at
  // once.
  registerFonts();
  for (const set of SETS) {
    if (!parts.has("art") && !parts.has(set.name)) continue;
    const started = Date.now();
    const out = set.build();
    for (const a of out.atlases) atlasContact(a);
    for (const s of out.skeletons) skeletonContact(s);
    const atlases = out.atlases.map(
      (a) => `${a.name} (${a.frames.length} frames, ${a.pages} page${a.pages > 1 ? "s" : ""})`,
    );
    // The time covers the contact sheets as well as the build.
    console.log(
      `${set.name}: ${atlases.join(", ") || "no atlas"}; ${out.skeletons.length} skeletons; ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  if (parts.has("art") || parts.has("icons")) console.log(`icons: ${writeIcons().join(", ")}`);
  if (parts.has("copy")) {
    const changed = writeCopyFiles();
    console.log(changed.length ? `copy: wrote ${changed.join(", ")}` : "copy: up to date");
  }
  if (parts.has("sound")) {
    const started = Date.now();
    // From tools/assets/index.ts, "../.." resolves to the repository root. Waiting here keeps the
    // manifests and budget steps from starting before the sound build has finished.
    await buildSound({ root: fileURLToPath(new URL("../..", import.meta.url)), log: (l) => console.log(l) });
    console.log(`sound: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  if (parts.has("manifests")) {
    // Passes the names of all sets, even when this run built only some of them.
    console.log(`manifests: ${writeManifests(new Set(SETS.map((s) => s.name))).join(", ")}`);
  }
  if (parts.has("budget") && !reportBudgets()) process.exitCode = 1;
}

main(process.argv.slice(2)).catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
