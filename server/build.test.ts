/*
 * Runs the build decision, the copy build and the compression on real files in a temporary folder
 * made anew for every test. Staleness rests on modification times, so the helpers set these
 * explicitly instead of waiting between steps. `buildGame` is called only while the folder has
 * neither `index.html` nor `test.html`, which keeps it on the copy branch and never starts Vite.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildGame, needsBuild } from "./build";
import { folderDigest, precompress } from "./precompress";

let root: string;

/**
 * Files are dated 60 s back by default, so a build started now is newer than they are. A negative
 * age dates the file ahead: -5 means 5 s from now.
 */
function file(path: string, text = "x", ageSeconds = 60): string {
  const full = join(root, path);
  mkdirSync(join(full, ".."), { recursive: true });
  writeFileSync(full, text);
  const t = new Date(Date.now() - ageSeconds * 1000);
  utimesSync(full, t, t);
  return full;
}

/**
 * Leaves the contents alone and moves only the times, 5 s ahead so that the file is clearly newer
 * than a stamp written moments before.
 */
function touch(path: string): void {
  const t = new Date(Date.now() + 5000);
  utimesSync(join(root, path), t, t);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "scoreboard-build-"));
  file("src/app/Game.ts", "export {};");
  file("source/dat/manifests/manifest_menu.json", "{}");
  file("privacy/index.html", "<p>privacy</p>");
  file("terms/index.html", "<p>terms</p>");
  file("vite.config.ts", "export default {};");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("deciding whether the game needs building", () => {
  it("builds when there is no build yet", () => {
    expect(needsBuild(root)).toBe(true);
  });

  it("copies the shipped folders when there is no page to build yet, and is then up to date", () => {
    expect(buildGame(root)).toBe("copy");
    expect(readFileSync(join(root, "dist/source/dat/manifests/manifest_menu.json"), "utf8")).toBe("{}");
    expect(existsSync(join(root, "dist/privacy/index.html"))).toBe(true);
    expect(existsSync(join(root, "dist/terms/index.html"))).toBe(true);
    // `src` is a build input but not a shipped folder, so a change there makes the build stale
    // although nothing of it is copied.
    expect(existsSync(join(root, "dist/src"))).toBe(false);
    expect(needsBuild(root)).toBe(false);
  });

  it.each([
    ["src/app/Game.ts"],
    ["source/dat/manifests/manifest_menu.json"],
    ["terms/index.html"],
    ["vite.config.ts"],
  ])("builds again after %s changed", (path) => {
    buildGame(root);
    touch(path);
    expect(needsBuild(root)).toBe(true);
  });

  it("builds again when a new file appears deep in the sources or a page appears at the root", () => {
    buildGame(root);
    file("src/games/goalie/GoalieGame.ts", "export {};", -5);
    expect(needsBuild(root)).toBe(true);
    // Dates the same file back again. Left 5 s ahead, it would still be newer than the next
    // build's stamp, and `needsBuild` would stay true.
    file("src/games/goalie/GoalieGame.ts", "export {};", 30);
    buildGame(root);
    expect(needsBuild(root)).toBe(false);
    file("index.html", "<!doctype html>", -5);
    expect(needsBuild(root)).toBe(true);
  });

  it("drops files of an older build that no longer exist in the sources", () => {
    file("source/img/old.png", "png");
    buildGame(root);
    rmSync(join(root, "source/img/old.png"));
    // The second build must empty the output folder first, because copying over the old one would
    // leave `old.png` in place.
    buildGame(root);
    expect(existsSync(join(root, "dist/source/img/old.png"))).toBe(false);
  });
});

describe("compressing the build", () => {
  // 4902 characters of repetitive JSON: well over the 1 KB limit, and regular enough to shrink
  // below a quarter, about 1225 bytes.
  const atlas = JSON.stringify({
    frames: Array.from({ length: 200 }, (_, i) => ({ name: `frame_${i}.png` })),
  });

  it("writes brotli and gzip copies of text files of 1 KB or more, and of nothing else", () => {
    file("dist/source/img/atlas.json", atlas);
    file("dist/index.html", `<!doctype html>${"<p>page</p>".repeat(200)}`);
    file("dist/source/dat/small.json", "{}");
    // 4096 bytes pass the size limit, so for the picture and the music only the file type can rule
    // out compression. `small.json` is the reverse case, a text type of 2 bytes.
    file("dist/source/img/picture.png", "x".repeat(4096));
    file("dist/source/snd/music.ogg", "x".repeat(4096));
    const result = precompress(join(root, "dist"));
    // Counts source files, here the atlas and the page, not the copies written: the atlas alone
    // gets two.
    expect(result.files).toBe(2);
    const read = (p: string) => readFileSync(join(root, "dist", p));
    expect(brotliDecompressSync(read("source/img/atlas.json.br")).toString()).toBe(atlas);
    expect(gunzipSync(read("source/img/atlas.json.gz")).toString()).toBe(atlas);
    expect(read("source/img/atlas.json.br").length).toBeLessThan(atlas.length / 4);
    expect(existsSync(join(root, "dist/index.html.br"))).toBe(true);
    for (const p of ["source/dat/small.json", "source/img/picture.png", "source/snd/music.ogg"]) {
      expect(existsSync(join(root, "dist", `${p}.br`))).toBe(false);
      expect(existsSync(join(root, "dist", `${p}.gz`))).toBe(false);
    }
  });

  it("names the asset root by its contents: the same files, the same digest; any change, another", () => {
    file("source/img/atlas.json", atlas);
    const first = folderDigest(join(root, "source"));
    expect(first).toMatch(/^[0-9a-f]{12}$/);
    expect(folderDigest(join(root, "source"))).toBe(first);
    file("source/img/atlas.json", `${atlas} `);
    const edited = folderDigest(join(root, "source"));
    expect(edited).not.toBe(first);
    file("source/img/atlas2.json", atlas);
    // Compared with `edited` rather than `first`, so the added file is the only difference between
    // the two digests.
    expect(folderDigest(join(root, "source"))).not.toBe(edited);
  });

  it("follows no symbolic link", () => {
    // The linked file would qualify by type and size, so only the link keeps it from being
    // compressed. Copies written through the link would land in this folder, which is why the
    // check looks here.
    file("outside/secret.json", atlas);
    file("dist/source/dat/real.json", atlas);
    symlinkSync(join(root, "outside"), join(root, "dist/source/linked"));
    precompress(join(root, "dist"));
    expect(existsSync(join(root, "outside/secret.json.br"))).toBe(false);
    // Shows that compression did run, without which the missing copy above would prove nothing.
    expect(existsSync(join(root, "dist/source/dat/real.json.br"))).toBe(true);
  });
});
