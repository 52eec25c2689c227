import { type Ctx, FONT_BOLD } from "../lib/canvas";
import { C, css, dark, light } from "./palette";

/**
 * The house style: flat colour, one shade crescent (lower right), one highlight, a thick soft
 * navy outline and an optional gentle drop shadow.
 */

/** Outline width in design units (about 3 px at @1x). */
export const LINE = 3;

export type PathFn = (g: Ctx) => void;

export interface BlobStyle {
  line?: number | false;
  /** Shade colour, or false for none; default one step darker than the fill. */
  shade?: number | false;
  /** How far the lit face is moved up-left to leave the shade crescent, in design units. */
  shadeOffset?: [number, number];
  /** Highlight shape drawn inside the outline, or false. */
  highlight?: PathFn | false;
  highlightColour?: number;
  highlightAlpha?: number;
  /** Drop shadow offset downwards, in design units, or false. */
  shadow?: number | false;
  outlineColour?: number;
}

function fillPath(g: Ctx, path: PathFn, colour: string): void {
  g.beginPath();
  path(g);
  g.fillStyle = colour;
  g.fill();
}

export function blob(g: Ctx, path: PathFn, fill: number, s: BlobStyle = {}): void {
  const line = s.line === undefined ? LINE : s.line;
  if (s.shadow) {
    g.save();
    g.translate(0, s.shadow);
    fillPath(g, path, css(C.shadow, 0.22));
    if (line) {
      g.lineWidth = line;
      g.strokeStyle = css(C.shadow, 0.22);
      g.stroke();
    }
    g.restore();
  }
  fillPath(g, path, css(fill));
  const shade = s.shade === undefined ? dark(fill) : s.shade;
  if (shade !== false || s.highlight) {
    g.save();
    g.beginPath();
    path(g);
    g.clip();
    if (shade !== false) {
      g.fillStyle = css(shade);
      g.fillRect(-4000, -4000, 8000, 8000);
      const [dx, dy] = s.shadeOffset ?? [-3, -4];
      g.save();
      g.translate(dx, dy);
      fillPath(g, path, css(fill));
      g.restore();
    }
    if (s.highlight) {
      g.globalAlpha = s.highlightAlpha ?? 0.85;
      fillPath(g, s.highlight, css(s.highlightColour ?? light(fill, 0.45)));
      g.globalAlpha = 1;
    }
    g.restore();
  }
  if (line) {
    g.beginPath();
    path(g);
    g.lineWidth = line;
    g.strokeStyle = css(s.outlineColour ?? C.outline);
    g.stroke();
  }
}

/** Flat fill with outline only. */
export function flat(g: Ctx, path: PathFn, fill: number, line: number | false = LINE, alpha = 1): void {
  g.save();
  g.globalAlpha = alpha;
  fillPath(g, path, css(fill));
  if (line) {
    g.lineWidth = line;
    g.strokeStyle = css(C.outline);
    g.stroke();
  }
  g.restore();
}

export function stroke(g: Ctx, path: PathFn, colour: number, width: number, alpha = 1): void {
  g.save();
  g.globalAlpha = alpha;
  g.beginPath();
  path(g);
  g.lineWidth = width;
  g.strokeStyle = css(colour);
  g.lineCap = "round";
  g.lineJoin = "round";
  g.stroke();
  g.restore();
}

// ---- path shapes (each adds sub-paths to the current path) ----

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number, rot = 0): PathFn =>
  (g) => {
    g.moveTo(cx + rx * Math.cos(rot), cy + rx * Math.sin(rot));
    g.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
    g.closePath();
  };

export const circle = (cx: number, cy: number, r: number): PathFn => ellipse(cx, cy, r, r);

export const rrect =
  (x: number, y: number, w: number, h: number, r: number): PathFn =>
  (g) => {
    const k = Math.min(r, w / 2, h / 2);
    g.moveTo(x + k, y);
    g.lineTo(x + w - k, y);
    g.quadraticCurveTo(x + w, y, x + w, y + k);
    g.lineTo(x + w, y + h - k);
    g.quadraticCurveTo(x + w, y + h, x + w - k, y + h);
    g.lineTo(x + k, y + h);
    g.quadraticCurveTo(x, y + h, x, y + h - k);
    g.lineTo(x, y + k);
    g.quadraticCurveTo(x, y, x + k, y);
    g.closePath();
  };

/** Rounded rectangle centred on a point. */
export const crect = (cx: number, cy: number, w: number, h: number, r: number): PathFn =>
  rrect(cx - w / 2, cy - h / 2, w, h, r);

/** A closed shape through points with rounded corners (each corner cut by a quadratic curve). */
export const roundPoly =
  (pts: [number, number][], r: number): PathFn =>
  (g) => {
    const n = pts.length;
    const mid = (a: [number, number], b: [number, number], t: number): [number, number] => [
      a[0] + (b[0] - a[0]) * t,
      a[1] + (b[1] - a[1]) * t,
    ];
    for (let i = 0; i < n; i++) {
      const prev = pts[(i + n - 1) % n];
      const cur = pts[i];
      const next = pts[(i + 1) % n];
      const lp = Math.hypot(cur[0] - prev[0], cur[1] - prev[1]);
      const ln = Math.hypot(next[0] - cur[0], next[1] - cur[1]);
      const a = mid(cur, prev, Math.min(0.5, r / lp));
      const b = mid(cur, next, Math.min(0.5, r / ln));
      if (i === 0) g.moveTo(a[0], a[1]);
      else g.lineTo(a[0], a[1]);
      g.quadraticCurveTo(cur[0], cur[1], b[0], b[1]);
    }
    g.closePath();
  };

export function starPoints(
  cx: number,
  cy: number,
  R: number,
  r: number,
  n = 5,
  rot = -Math.PI / 2,
): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = rot + (i * Math.PI) / n;
    const d = i % 2 === 0 ? R : r;
    pts.push([cx + d * Math.cos(a), cy + d * Math.sin(a)]);
  }
  return pts;
}

/** A chubby star with rounded points. */
export const star = (cx: number, cy: number, R: number, r = R * 0.52, n = 5, rot = -Math.PI / 2): PathFn =>
  roundPoly(starPoints(cx, cy, R, r, n, rot), R * 0.16);

/** A smooth closed curve through points (Catmull-Rom as Bezier pieces). */
export const smooth =
  (pts: [number, number][], tension = 1): PathFn =>
  (g) => {
    const n = pts.length;
    g.moveTo(pts[0][0], pts[0][1]);
    for (let i = 0; i < n; i++) {
      const p0 = pts[(i + n - 1) % n];
      const p1 = pts[i];
      const p2 = pts[(i + 1) % n];
      const p3 = pts[(i + 2) % n];
      const t = tension / 6;
      g.bezierCurveTo(
        p1[0] + (p2[0] - p0[0]) * t,
        p1[1] + (p2[1] - p0[1]) * t,
        p2[0] - (p3[0] - p1[0]) * t,
        p2[1] - (p3[1] - p1[1]) * t,
        p2[0],
        p2[1],
      );
    }
    g.closePath();
  };

/** A soft puffy cloud made of overlapping circles along a base line. */
export const puff =
  (cx: number, cy: number, w: number, h: number): PathFn =>
  (g) => {
    const bumps: [number, number, number][] = [
      [-0.32, 0.12, 0.3],
      [-0.1, -0.12, 0.38],
      [0.16, -0.05, 0.34],
      [0.34, 0.14, 0.26],
      [0.0, 0.2, 0.3],
    ];
    for (const [bx, by, br] of bumps) {
      const r = br * h;
      g.moveTo(cx + bx * w + r, cy + by * h);
      g.arc(cx + bx * w, cy + by * h, r, 0, Math.PI * 2);
    }
  };

/** The union of puff circles needs one outline: draw it filled, outline first, then fill on top. */
export function cloud(
  g: Ctx,
  cx: number,
  cy: number,
  w: number,
  h: number,
  fill: number = C.cloud,
  line = LINE,
): void {
  const path = puff(cx, cy, w, h);
  g.save();
  g.beginPath();
  path(g);
  g.lineWidth = line * 2;
  g.strokeStyle = css(C.outline);
  g.stroke();
  g.fillStyle = css(fill);
  g.fill();
  // A shade band along the bottom, a highlight dab on top.
  g.beginPath();
  path(g);
  g.clip();
  g.fillStyle = css(dark(fill, 0.1));
  g.fillRect(cx - w, cy + h * 0.22, w * 2, h);
  g.restore();
}

/** Words on logos only: rounded heavy letters with a thick outline. */
export function logoText(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: number,
  o: { outline?: number; line?: number; align?: CanvasTextAlign; shadow?: number } = {},
): void {
  g.save();
  g.font = `${size}px ${FONT_BOLD}`;
  g.textAlign = o.align ?? "center";
  g.textBaseline = "middle";
  const line = o.line ?? size * 0.16;
  if (o.shadow) {
    g.lineWidth = line * 2;
    g.strokeStyle = css(C.shadow, 0.3);
    g.strokeText(text, x, y + o.shadow);
  }
  g.lineWidth = line * 2;
  g.strokeStyle = css(o.outline ?? C.outline);
  g.strokeText(text, x, y);
  g.fillStyle = css(fill);
  g.fillText(text, x, y);
  g.restore();
}

/** Small glossy eye: white, navy pupil, sparkle. */
export function eye(g: Ctx, x: number, y: number, r: number, look: [number, number] = [0, 0]): void {
  blob(g, circle(x, y, r), C.white, { shade: false, line: Math.max(2, r * 0.22) });
  const pr = r * 0.58;
  const px = x + look[0] * r * 0.3;
  const py = y + look[1] * r * 0.3;
  g.beginPath();
  circle(px, py, pr)(g);
  g.fillStyle = css(C.outline);
  g.fill();
  g.beginPath();
  circle(px - pr * 0.35, py - pr * 0.4, pr * 0.36)(g);
  g.fillStyle = css(C.white);
  g.fill();
}

/** A happy open smile. */
export function smile(g: Ctx, x: number, y: number, w: number, open = true, tongue = 0xff7a8a): void {
  if (open) {
    const path: PathFn = (c) => {
      c.moveTo(x - w / 2, y);
      c.quadraticCurveTo(x, y + w * 0.08, x + w / 2, y);
      c.quadraticCurveTo(x + w * 0.4, y + w * 0.7, x, y + w * 0.7);
      c.quadraticCurveTo(x - w * 0.4, y + w * 0.7, x - w / 2, y);
      c.closePath();
    };
    g.save();
    g.beginPath();
    path(g);
    g.fillStyle = css(0x7a1f3d);
    g.fill();
    g.clip();
    g.beginPath();
    ellipse(x, y + w * 0.68, w * 0.3, w * 0.22)(g);
    g.fillStyle = css(tongue);
    g.fill();
    g.restore();
    g.beginPath();
    path(g);
    g.lineWidth = Math.max(2, w * 0.09);
    g.strokeStyle = css(C.outline);
    g.stroke();
  } else {
    stroke(
      g,
      (c) => {
        c.moveTo(x - w / 2, y);
        c.quadraticCurveTo(x, y + w * 0.5, x + w / 2, y);
      },
      C.outline,
      Math.max(2, w * 0.12),
    );
  }
}

/** Rosy cheek. */
export function cheek(g: Ctx, x: number, y: number, r: number): void {
  g.save();
  g.globalAlpha = 0.45;
  g.beginPath();
  ellipse(x, y, r, r * 0.65)(g);
  g.fillStyle = css(0xff6f91);
  g.fill();
  g.restore();
}

/** Soft ground shadow under a figure. */
export function groundShadow(g: Ctx, cx: number, cy: number, rx: number, ry: number, alpha = 0.22): void {
  g.save();
  g.globalAlpha = alpha;
  g.beginPath();
  ellipse(cx, cy, rx, ry)(g);
  g.fillStyle = css(C.shadow);
  g.fill();
  g.restore();
}

/** Highlight dab used by most blobs: an ellipse near the upper left. */
export const gloss = (cx: number, cy: number, rx: number, ry: number, rot = -0.5): PathFn =>
  ellipse(cx, cy, rx, ry, rot);

export { dark, light };
