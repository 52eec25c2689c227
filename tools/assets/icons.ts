/**
 * The installed app's icons, drawn from the title art: the title's cup with a football and a
 * beach ball on the channel pink, with sparkles. "any" icons are a rounded tile at 192 and 512
 * pixels; the maskable one fills its square and keeps the art inside the central safe circle
 * (radius 40 % of the side), so any mask shape the device applies leaves it whole.
 */
import { type Ctx, picture, render } from "./lib/canvas";
import { writeAsset } from "./lib/output";
import { encodePng } from "./lib/png";
import { drawTitleCup } from "./sets/menu";
import { happyBall } from "./style/balls";
import { blob, crect, flat, gloss, star } from "./style/ink";
import { C, light } from "./style/palette";

/** Design size of an icon; the art below is laid out for it. */
const UNIT = 512;

/** The title art on a transparent ground, around the icon's centre, `zoom` times its full size. */
function drawEmblem(g: Ctx, zoom: number): void {
  g.save();
  g.translate(UNIT / 2, UNIT / 2);
  g.scale(zoom, zoom);
  // The cup is 190 units square in the title; here it is the icon's centrepiece.
  g.save();
  g.translate(0, -8);
  g.scale(1.55, 1.55);
  drawTitleCup(g);
  g.restore();
  for (const [kind, x, y] of [
    ["football", -118, 118],
    ["beach", 118, 118],
  ] as const) {
    g.save();
    g.translate(x, y);
    happyBall(g, kind, 44);
    g.restore();
  }
  for (const [x, y, r] of [
    [-150, -120, 22],
    [152, -96, 16],
    [0, -196, 14],
  ] as const) {
    blob(g, star(x, y, r, r * 0.38, 4), C.highlightYellow, { shade: false, line: 3 });
  }
  g.restore();
}

function drawTile(g: Ctx, maskable: boolean): void {
  const fill = maskable
    ? (c: Ctx) => c.rect(0, 0, UNIT, UNIT)
    : crect(UNIT / 2, UNIT / 2, UNIT - 16, UNIT - 16, 104);
  flat(g, fill, C.channelPink, maskable ? false : 8);
  // The art direction's one highlight: a soft sheen across the top.
  flat(
    g,
    gloss(UNIT * 0.34, UNIT * 0.2, UNIT * 0.3, UNIT * 0.12, -0.25),
    light(C.channelPink, 0.25),
    false,
    0.7,
  );
  drawEmblem(g, maskable ? 0.78 : 0.92);
}

export const ICONS = [
  { file: "img/app_icon_192.png", size: 192, maskable: false },
  { file: "img/app_icon_512.png", size: 512, maskable: false },
  { file: "img/app_icon_maskable_512.png", size: 512, maskable: true },
] as const;

export function writeIcons(): string[] {
  return ICONS.map(({ file, size, maskable }) => {
    const raster = render(
      picture(file, UNIT, UNIT, (g) => drawTile(g, maskable)),
      size / UNIT,
    );
    writeAsset(file, encodePng(raster.w, raster.h, raster.data));
    return file;
  });
}
