/*
 * Scans the game's source for the art names it asks for and compares them with what the matching
 * screen set ships. A fixed sample first pins which spellings askedNames recognises, because the
 * later cases rest on that reading. missingFor then serves twice: null leaves a file out of the
 * judged list, and for the rest an empty list means nothing is missing.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { askedNames, gameOf, missingFor, sourceFiles } from "./lib/code-names";
import { REPO } from "./lib/output";

/**
 * Every frame and skeleton name the game's code asks for must exist in the screen set that is
 * loaded when that code runs, so a name added to the code without its art fails here.
 */
describe("names the code asks for", () => {
  it("are found in the code the way the screens write them", () => {
    const sample = `
      // "commented_out.png"
      const a = Utility.atlasSprite("net.png");
      const b = Utility.atlasSprite("ball_" + n + ".png", {});
      const g = Utility.atlasSprite(\`button_\${name}_shadow.png\`);
      const c = this.skeleton("loader_anim_0", 0.25);
      const d = new Spine(Game.animationList["goal_character_" + id]);
      const h = skeleton(\`end_character_\${2 * team}\`);
      const e = new Spine(Game.animationList["countdown"]);
      const f = Storage.get("quillby_medley_" + key);`;
    // The commented-out frame and the Storage key must stay out of the result; a frame name with a
    // variable middle becomes a prefix and suffix pair.
    expect(askedNames(sample)).toEqual({
      frames: ["net.png"],
      framePatterns: [
        ["ball_", ".png"],
        ["button_", "_shadow.png"],
      ],
      skeletons: ["loader_anim_0", "countdown"],
      skeletonPrefixes: ["goal_character_", "end_character_"],
    });
  });

  const files = existsSync(join(REPO, "src")) ? sourceFiles(join(REPO, "src")) : [];
  const judged = files.filter((f) => missingFor(f) !== null);

  it("cover at least the screens and panels whose sets ship", () => {
    // Without one known file here, a missingFor that answered null everywhere would leave no cases
    // and still pass.
    expect(judged).toContain("src/screens/IntroScreen.ts");
  });

  it.each(judged)("%s asks only for names its screen set ships", (file) => {
    expect(missingFor(file)).toEqual([]);
  });

  it("map every game folder to its screen set", () => {
    const dir = join(REPO, "src/games");
    const games = existsSync(dir) ? readdirSync(dir).filter((g) => statSync(join(dir, g)).isDirectory()) : [];
    expect(games.filter((g) => g !== "physics" && !gameOf(g))).toEqual([]);
  });
});
