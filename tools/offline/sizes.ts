/**
 * What one device keeps after a visit and the background fetch, per language and scale: the
 * precache plus every set file of that language, scale and codec, in bytes of a built release.
 *   npx tsx tools/offline/sizes.ts [dist] [codec=m4a]
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { filesFor, type OfflineIndex } from "../../src/app/offline";
import { LANGUAGES } from "../assets/lib/manifest";
import { SCALES } from "./sets";

const dist = process.argv[2] ?? "dist";
const codec = process.argv[3] ?? "m4a";
const root = readdirSync(dist).find((f) => /^source-[0-9a-f]+$/.test(f));
if (!root) throw new Error(`no hashed asset root in ${dist}`);
const index = JSON.parse(readFileSync(join(dist, "offline-sets.json"), "utf8")) as OfflineIndex;
const worker = readFileSync(join(dist, "sw.js"), "utf8");
const precached = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]));
const size = (url: string) => statSync(join(dist, url)).size;
const precacheBytes = [...precached].reduce((sum, url) => sum + size(url), 0);
console.log(`precache: ${precached.size} files, ${precacheBytes} bytes`);
for (const scale of SCALES) {
  for (const language of LANGUAGES) {
    const urls = filesFor(index, { language, scale, codec })
      .map((u) => `${root}/${u}`)
      .filter((u) => !precached.has(u));
    const sets = urls.reduce((sum, url) => sum + size(url), 0);
    console.log(
      `${language} ${scale} ${codec}: ${precacheBytes + sets} bytes (sets ${sets}, ${urls.length} files)`,
    );
  }
}
