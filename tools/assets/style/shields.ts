import type { Ctx } from "../lib/canvas";
import { blob, gloss, LINE, type PathFn, star } from "./ink";
import { drawHead } from "./mascots";
import { C, dark } from "./palette";
import { mascot, TEAMS } from "./teams";

/**
 * Team shields: the team's primary colour with a band of its second colour and the first
 * mascot's face as the emblem. Drawn around the shield's centre at a given height.
 */
export function shieldPath(h: number): PathFn {
  const w = h * 0.86;
  const top = -h / 2;
  return (g) => {
    g.moveTo(-w / 2 + h * 0.1, top);
    g.quadraticCurveTo(0, top + h * 0.07, w / 2 - h * 0.1, top);
    g.quadraticCurveTo(w / 2, top, w / 2, top + h * 0.12);
    g.bezierCurveTo(w / 2, top + h * 0.55, w * 0.28, top + h * 0.82, 0, h / 2);
    g.bezierCurveTo(-w * 0.28, top + h * 0.82, -w / 2, top + h * 0.55, -w / 2, top + h * 0.12);
    g.quadraticCurveTo(-w / 2, top, -w / 2 + h * 0.1, top);
    g.closePath();
  };
}

export function drawShield(g: Ctx, team: number, h: number, line = LINE): void {
  const t = TEAMS[team];
  const outer = shieldPath(h);
  const band = t.secondary;
  blob(g, outer, band === C.white ? C.white : band, {
    line: line * 1.2,
    shade: dark(band, 0.12),
    shadeOffset: [-h * 0.02, -h * 0.03],
    shadow: h * 0.03,
  });
  g.save();
  g.scale(0.82, 0.82);
  g.translate(0, -h * 0.015);
  blob(g, shieldPath(h), t.primary, {
    line: line / 0.82,
    shadeOffset: [-h * 0.03, -h * 0.04],
    highlight: gloss(-h * 0.2, -h * 0.28, h * 0.12, h * 0.06, -0.3),
  });
  g.restore();
  // Two little stars on the band's shoulders.
  for (const sx of [-1, 1])
    blob(g, star(sx * h * 0.3, -h * 0.36, h * 0.05), C.highlightYellow, { shade: false, line: line * 0.6 });
  g.save();
  const k = (h * 0.56) / 112;
  g.translate(0, h * 0.03);
  g.scale(k, k);
  drawHead(g, mascot(team * 2), "front");
  g.restore();
}
