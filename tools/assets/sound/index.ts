/**
 * Regenerates the shipped sound under source/snd/.
 *
 *   npx tsx tools/assets/sound/index.ts               every set
 *   npx tsx tools/assets/sound/index.ts sfx_ui de-de  named sets; a language code stands for its three voice sets,
 *                                                     "music", "effects" and "voice" for those groups
 *
 * Needs Debian's ffmpeg (libvorbis and AAC) on the PATH.
 */
import { fileURLToPath } from "node:url";
import { buildSound } from "./build";
import { allSets } from "./catalogue";

export { buildSound };

function expand(args: string[]): string[] | undefined {
  if (!args.length) return undefined;
  const sets = allSets();
  return args.flatMap((a) => {
    const group = sets.filter((s) => s.kind === a || s.kind === a.replace(/s$/, "") || s.language === a);
    return group.length ? group.map((s) => s.name) : [a];
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL("../../..", import.meta.url));
  const t0 = performance.now();
  buildSound({ root, only: expand(process.argv.slice(2)), log: (l) => console.log(l) })
    .then(() => console.log(`sound built in ${((performance.now() - t0) / 1000).toFixed(1)} s`))
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exitCode = 1;
    });
}
