import { readFileSync } from "node:fs";
import { type FontPair, writeFontPair } from "../lib/bmfont";
import { FONT_BOLD, packageFile } from "../lib/canvas";
import { writeAsset } from "../lib/output";
import { formatRange, parseRange, woffCodePoints } from "../lib/woff";
import { C, css } from "../style/palette";
import type { SetModule } from "./types";

/**
 * Number fonts: every glyph a number text shows (scores, clocks "m:ss", metres "m"/"M", "+10",
 * "x" counts), white so the texts can tint them, and a navy outline font under them.
 */
export const NUMBER_GLYPHS = "0123456789:.,-+xmM /";

export const NUMBER_FONTS: FontPair = {
  face: "zorb_ball_font",
  outline: "zorb_ball_font_outline",
  chars: NUMBER_GLYPHS,
  size: 42,
  font: (size) => `${size}px ${FONT_BOLD}`,
  margin: 0.16,
  tracking: 0.06,
  faceStyle: {
    draw(g, ch, size) {
      g.font = `${size}px ${FONT_BOLD}`;
      g.fillStyle = css(C.white);
      g.fillText(ch, 0, 0);
    },
  },
  outlineStyle: {
    draw(g, ch, size) {
      g.font = `${size}px ${FONT_BOLD}`;
      const w = size * 0.2;
      // A soft drop below, then the outline itself.
      g.lineWidth = w;
      g.strokeStyle = css(C.outline, 0.45);
      g.strokeText(ch, 0, size * 0.06);
      g.fillStyle = css(C.outline, 0.45);
      g.fillText(ch, 0, size * 0.06);
      g.strokeStyle = css(C.outline);
      g.fillStyle = css(C.outline);
      g.strokeText(ch, 0, 0);
      g.fillText(ch, 0, 0);
    },
  },
};

/** Web font faces of the four headline families. */
interface Face {
  pkg: string;
  file: string;
  weight: number;
  range: string;
}

const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";
const CYRILLIC = "U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116";
const ARABIC =
  "U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC";

const f = (
  pkg: string,
  stem: string,
  sub: string,
  weight: number,
  range: string,
  fileWeight = weight,
): Face => ({
  pkg,
  file: `${stem}-${sub}-${fileWeight}-normal`,
  weight,
  range,
});

/** Narrows each face's range to the code points its file really maps, so nothing falls to a system font. */
function exact(face: Face, exclude: Set<number> = new Set()): Face {
  const have = woffCodePoints(packageFile(face.pkg, `files/${face.file}.woff`));
  const wanted = [...parseRange(face.range)].filter((c) => have.has(c) && !exclude.has(c));
  return { ...face, range: formatRange(wanted) };
}

function covered(faces: Face[]): Set<number> {
  const out = new Set<number>();
  for (const face of faces) for (const c of parseRange(face.range)) out.add(c);
  return out;
}

/**
 * Headlines are chunky: the regular weight is the semi-bold face, bold the boldest. The rounded
 * Latin face lacks Cyrillic and part of Latin Extended-A (Polish, Hungarian, Turkish, Romanian
 * letters); the closest open rounded sans fills exactly those code points.
 */
function latinFaces(): Face[] {
  const out: Face[] = [];
  for (const [weight, fredoka, nunito] of [
    [400, 600, 800],
    [700, 700, 900],
  ] as const) {
    const main = [
      exact(f("@fontsource/fredoka", "fredoka", "latin", weight, LATIN, fredoka)),
      exact(f("@fontsource/fredoka", "fredoka", "latin-ext", weight, LATIN_EXT, fredoka)),
    ];
    const have = covered(main);
    out.push(
      ...main,
      exact(f("@fontsource/nunito", "nunito", "latin-ext", weight, LATIN_EXT, nunito), have),
      exact(f("@fontsource/nunito", "nunito", "cyrillic", weight, CYRILLIC, nunito)),
    );
  }
  return out;
}

function arabicFaces(): Face[] {
  const out: Face[] = [];
  for (const [weight, file] of [
    [400, 600],
    [700, 800],
  ] as const) {
    for (const [sub, range] of [
      ["arabic", ARABIC],
      ["latin", LATIN],
      ["latin-ext", LATIN_EXT],
    ] as const) {
      out.push(exact(f("@fontsource/baloo-bhaijaan-2", "baloo-bhaijaan-2", sub, weight, range, file)));
    }
  }
  return out;
}

/** The families and their faces; the shadow families are the same faces, outlined by the code. */
export function headlineFamilies(): Record<string, Face[]> {
  const latin = latinFaces();
  const arabic = arabicFaces();
  return { gumdrop: latin, gumdrop_shadow: latin, gumdrop_ar: arabic, gumdrop_shadow_ar: arabic };
}

function styleSheet(family: string, faces: Face[]): string {
  const blocks = faces.map(
    (face) => `@font-face {
  font-family: "${family}";
  font-style: normal;
  font-weight: ${face.weight};
  font-display: block;
  src: url("./${face.file}.woff2") format("woff2"), url("./${face.file}.woff") format("woff");
  unicode-range: ${face.range};
}`,
  );
  return `/* The "${family}" headline family (open-licensed faces; licences beside this file). */\n${blocks.join("\n")}\n`;
}

export function writeWebFonts(): string[] {
  const files: string[] = [];
  const copied = new Set<string>();
  for (const [family, faces] of Object.entries(headlineFamilies())) {
    writeAsset(`fnt/web/${family}.css`, styleSheet(family, faces));
    files.push(`fnt/web/${family}.css`);
    for (const face of faces) {
      for (const ext of ["woff2", "woff"]) {
        const name = `${face.file}.${ext}`;
        if (copied.has(name)) continue;
        copied.add(name);
        writeAsset(`fnt/web/${name}`, readFileSync(packageFile(face.pkg, `files/${name}`)));
        files.push(`fnt/web/${name}`);
      }
    }
  }
  for (const [pkg, stem] of [
    ["@fontsource/fredoka", "fredoka"],
    ["@fontsource/nunito", "nunito"],
    ["@fontsource/baloo-bhaijaan-2", "baloo-bhaijaan-2"],
  ]) {
    writeAsset(`fnt/web/LICENSE-${stem}.txt`, readFileSync(packageFile(pkg, "LICENSE")));
    files.push(`fnt/web/LICENSE-${stem}.txt`);
  }
  return files;
}

export const fontSet: SetModule = {
  name: "fonts",
  build() {
    writeFontPair(NUMBER_FONTS);
    writeWebFonts();
    return { atlases: [], skeletons: [] };
  },
};
