/*
 * Draws a ball in layers: body, markings, outline, highlight and, if asked for, a face on top.
 * Nearly every measure is a fraction of the radius, so the drawing scales with it. Markings that
 * reach past the rim are cut by a clip, which must be undone before the outline is stroked.
 */
import type { Ctx } from "../lib/canvas";
import { blob, circle, eye, gloss, LINE, smile, stroke } from "./ink";
import { C, css, dark } from "./palette";

/** Sports balls with happy faces, for the loading animations and logos. Drawn around (0, 0). */
export type BallKind = "football" | "basketball" | "beach";

export function happyBall(g: Ctx, kind: BallKind, r: number, face = true): void {
  if (kind === "football") {
    blob(g, circle(0, 0, r), C.white, { shade: C.lightGrey, shadeOffset: [-r * 0.1, -r * 0.12] });
    g.save();
    g.beginPath();
    // circle returns a function that adds the path, so it is called with the context here to make
    // the clip region.
    circle(0, 0, r)(g);
    g.clip();
    for (let i = 0; i < 5; i++) {
      // Starts at the top and moves 72 degrees each time. The centres lie almost on the rim, so
      // the clip cuts away about half of each patch.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      g.beginPath();
      g.arc(Math.cos(a) * r * 0.98, Math.sin(a) * r * 0.98, r * 0.3, 0, Math.PI * 2);
      g.fillStyle = css(C.outline);
      g.fill();
    }
    g.restore();
    stroke(g, circle(0, 0, r), C.outline, LINE);
  } else if (kind === "basketball") {
    blob(g, circle(0, 0, r), 0xff8a2a, { shadeOffset: [-r * 0.1, -r * 0.12] });
    stroke(
      g,
      (c) => {
        // Each seam starts and ends just inside the rim and bends inwards, to 0.385 r from the
        // centre line at mid-height.
        c.moveTo(-r * 0.62, -r * 0.78);
        c.quadraticCurveTo(-r * 0.15, 0, -r * 0.62, r * 0.78);
        c.moveTo(r * 0.62, -r * 0.78);
        c.quadraticCurveTo(r * 0.15, 0, r * 0.62, r * 0.78);
      },
      dark(0xff8a2a, 0.5),
      Math.max(2, r * 0.06),
    );
  } else {
    blob(g, circle(0, 0, r), C.white, { shade: false });
    g.save();
    g.beginPath();
    circle(0, 0, r)(g);
    g.clip();
    const cols = [C.red, C.sun, C.lightBlue, 0x3ccf63, C.white, C.channelPink];
    for (let i = 0; i < 6; i++) {
      g.beginPath();
      g.moveTo(0, -r * 0.1);
      // The wedges meet 0.1 r above the centre, so the far rim is 1.1 r away; a radius of 1.6 r
      // covers it and the clip trims the rest.
      g.arc(0, -r * 0.1, r * 1.6, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
      g.fillStyle = css(cols[i]);
      g.fill();
    }
    g.globalAlpha = 0.25;
    g.beginPath();
    g.arc(r * 0.1, r * 0.15, r, 0, Math.PI * 2);
    // Running the second circle the other way cancels the fill where the two overlap, leaving a
    // soft crescent at the lower right and another at the upper left.
    g.arc(-r * 0.1, -r * 0.1, r, 0, Math.PI * 2, true);
    g.fillStyle = css(C.outline);
    g.fill();
    g.restore();
    stroke(g, circle(0, 0, r), C.outline, LINE);
  }
  blob(g, gloss(-r * 0.38, -r * 0.45, r * 0.22, r * 0.12), C.white, { shade: false, line: false });
  if (face) {
    const fr = r * 0.2;
    const band = kind === "football" ? 0 : 0;
    eye(g, -r * 0.3, -r * 0.05 + band, fr, [0.1, 0.2]);
    eye(g, r * 0.3, -r * 0.05 + band, fr, [0.1, 0.2]);
    smile(g, 0, r * 0.22, r * 0.45, true);
  }
}
