import { describe, expect, it } from "vitest";
import { folderDigest } from "../../server/precompress";
import { ASSET_ROOT, buildId, offlineEntries, webManifest } from "./vitePlugin";

describe("the build's offline pieces, named after the hashed asset root", () => {
  const root = `source-${folderDigest(ASSET_ROOT)}/`;

  it.each([
    [root, folderDigest(ASSET_ROOT)],
    ["source-0123456789ab/", "0123456789ab"],
    // The development server's root carries no digest, and no worker is built for it.
    ["source/", "dev"],
  ])("%s has the build id %s", (name, id) => {
    expect(buildId(name)).toBe(id);
  });

  it("precaches the fonts, icons and the menu set's shared files under the built root only", () => {
    const urls = offlineEntries(root).map((e) => e.url);
    expect(urls).toEqual(
      expect.arrayContaining([`${root}dat/manifests/manifest_menu.json`, `${root}img/app_icon_192.png`]),
    );
    expect(urls.some((u) => u.endsWith(".woff2"))).toBe(true);
    expect(urls.filter((u) => !u.startsWith(root))).toEqual([]);
    // Atlases at a scale and voice-over in a language are the page's to load, not the install's.
    expect(urls.filter((u) => /@[12]x|_vo|\.(m4a|ogg)$/.test(u))).toEqual([]);
  });

  it("points the manifest's icons into the built root", () => {
    const icons = webManifest(root).icons ?? [];
    expect(icons.map((i) => i.src)).toEqual([
      `${root}img/app_icon_192.png`,
      `${root}img/app_icon_512.png`,
      `${root}img/app_icon_maskable_512.png`,
    ]);
    expect(icons.map((i) => i.purpose)).toEqual(["any", "any", "maskable"]);
  });
});
