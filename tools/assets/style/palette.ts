/** The colours every picture is drawn from. Anchors come from the game's own colour facts. */
export const C = {
  outline: 0x23264a,
  white: 0xffffff,
  channelPink: 0xef168e,
  lightBlue: 0x56bced,
  lightGrey: 0xe5e5e5,
  highlightYellow: 0xf9eb46,
  rampPink: 0xff56c0,
  rampPinkDark: 0xcc4499,
  rampPinkLight: 0xffcceb,
  raceSky: 0xeeeeff,
  sky: 0x8fd8fb,
  skyDeep: 0x4fb3ea,
  sun: 0xffd43b,
  grass: 0x6ccf4f,
  grassDark: 0x4fb43a,
  grassLight: 0x95e06e,
  sea: 0x2fa6e0,
  sand: 0xf7d98b,
  gold: 0xffc21f,
  goldDark: 0xe09a12,
  silver: 0xc9d3df,
  bronze: 0xd98b4a,
  red: 0xf0433a,
  green: 0x3ccf63,
  orange: 0xff8f1f,
  purple: 0x9b6cf0,
  cream: 0xfff6e0,
  night: 0x1d2456,
  nightDeep: 0x121638,
  shadow: 0x23264a,
  panel: 0xfff8ee,
  panelEdge: 0xffd7a8,
  cloud: 0xffffff,
} as const;

export function rgb(r: number, g: number, b: number): number {
  return ((r & 255) << 16) | ((g & 255) << 8) | (b & 255);
}

export function css(c: number, a = 1): string {
  const r = (c >> 16) & 255;
  const g = (c >> 8) & 255;
  const b = c & 255;
  return a >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a})`;
}

export function mix(a: number, b: number, t: number): number {
  const ch = (s: number) => [(a >> s) & 255, (b >> s) & 255];
  const out = [16, 8, 0].map((s) => {
    const [x, y] = ch(s);
    return Math.round(x + (y - x) * t);
  });
  return rgb(out[0], out[1], out[2]);
}

/** One step lighter: the highlight of a flat colour. */
export function light(c: number, t = 0.4): number {
  return mix(c, 0xffffff, t);
}

/** One step darker, towards the outline navy so shade stays cool and friendly. */
export function dark(c: number, t = 0.22): number {
  return mix(c, C.outline, t);
}
