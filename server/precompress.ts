/**
 * Build-time compression and the asset root's digest. The server sends the `.br` or `.gz` copy
 * beside a file to a client that accepts it, so nothing is compressed per request.
 */
import { createHash } from "node:crypto";
import { lstatSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Text formats worth compressing; pictures, sounds and web fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|atlas|fnt|txt|xml|map|ttf|otf|wasm)$/i;
/** Below this size the headers of a compressed answer outweigh what it saves. */
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    const stat = lstatSync(path);
    // Links are neither followed nor served.
    if (stat.isSymbolicLink()) continue;
    if (stat.isDirectory()) yield* files(path);
    else if (stat.isFile()) yield path;
  }
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of `dir` of at least 1 KB,
 * each only when it is smaller than the file. Returns the files and bytes before and after.
 */
export function precompress(dir: string): { files: number; bytes: number; br: number; gz: number } {
  const total = { files: 0, bytes: 0, br: 0, gz: 0 };
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const data = readFileSync(path);
    if (data.length < MIN_BYTES) continue;
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    total.files++;
    total.bytes += data.length;
    if (br.length < data.length) {
      writeFileSync(`${path}.br`, br);
      total.br += br.length;
    }
    if (gz.length < data.length) {
      writeFileSync(`${path}.gz`, gz);
      total.gz += gz.length;
    }
  }
  return total;
}

/**
 * A digest of every file below `dir`, names and contents: the same folder gives the same twelve
 * hexadecimal digits, any change other ones. Naming the built asset root after it lets browsers
 * keep its files for good, and a new bundle can never meet old atlases.
 */
export function folderDigest(dir: string): string {
  const hash = createHash("sha256");
  for (const path of files(dir)) {
    hash.update(relative(dir, path).split(sep).join("/"));
    hash.update("\0");
    hash.update(readFileSync(path));
    hash.update("\0");
  }
  return hash.digest("hex").slice(0, 12);
}
