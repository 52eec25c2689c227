/*
 * Makes the water pictures and assembles them into a splash skeleton. splashSkeleton hangs a ring
 * and a column on bones with scale and visibility timelines, lets addDrops add its bones, slots
 * and timelines to the same skeleton and records, and then writes them out as one animation. Slots
 * start without an attachment, so it is the timelines that make a picture appear.
 */
import { centred, type Picture, picture } from "../lib/canvas";
import { rng } from "../lib/rng";
import { type BoneTimeline, EASE, Skeleton, type WrittenSkeleton } from "../lib/spine";
import { vec } from "./figure";
import { blob, circle, crect, ellipse, flat, type PathFn } from "./ink";
import { C, css } from "./palette";

/** Water effects shared by the sea games: splash crowns, foam rings and thrown drops. */

export function droplet(name: string, r: number): Picture {
  return centred(name, Math.ceil(r * 2 + 8), Math.ceil(r * 2 + 8), (g) =>
    blob(g, circle(0, 0, r), C.white, { shade: 0xbfe6fb, shadeOffset: [-1, -1.5], line: 2 }),
  );
}

/** A crown of splashing water standing on the middle of its bottom edge: round fingers, drops on top. */
export function crown(name: string, w: number, h: number): Picture {
  return picture(name, w + 40, h + 24, (g) => {
    // Moves the origin to the middle of the water line, 4 above the picture's bottom; the 20 at
    // the sides and top leaves room for leaning fingers and drops.
    g.translate(20 + w / 2, 20 + h);
    // The picture's name is the seed, so renaming it also reshapes the crown.
    const r = rng(name);
    const n = 7;
    const fw = (w / n) * 0.66;
    const fingers: { x: number; top: number; lean: number }[] = [];
    for (let i = 0; i < n; i++) {
      const p = (i + 0.5) / n;
      const x = -w / 2 + w * p;
      // A sine arch raises the middle, and odd fingers are cut to 62 to 78 percent for a ragged
      // edge: finger 3 goes from 0.92h to between about 0.57h and 0.72h.
      const top = h * (0.42 + 0.5 * Math.sin(p * Math.PI)) * (i % 2 ? r.range(0.62, 0.78) : r.range(0.92, 1));
      fingers.push({ x, top, lean: (p - 0.5) * 0.8 });
    }
    const shape: PathFn = (c) => {
      crect(0, -h * 0.16, w, h * 0.32, h * 0.14)(c);
      for (const f of fingers) {
        const len = f.top - fw / 2;
        c.moveTo(f.x - fw / 2, -h * 0.1);
        c.lineTo(f.x - fw / 2 + f.lean * len, -len);
        c.arc(f.x + f.lean * len, -len, fw / 2, Math.PI, 0);
        c.lineTo(f.x + fw / 2, -h * 0.1);
        c.closePath();
      }
    };
    g.save();
    g.beginPath();
    shape(g);
    g.lineWidth = 5;
    g.strokeStyle = css(C.outline);
    // Stroked before the fill, so the fill hides the inner half of the line and the seams where
    // fingers overlap the base.
    g.stroke();
    g.fillStyle = css(C.white);
    g.fill();
    g.clip();
    g.fillStyle = css(0xbfe6fb);
    g.fillRect(-w, -h * 0.12, w * 2, h);
    g.restore();
    for (const f of fingers) {
      const len = f.top - fw / 2;
      blob(g, circle(f.x + f.lean * len * 1.3, -f.top - fw * 0.7, fw * 0.28), C.white, {
        shade: false,
        line: 2,
      });
    }
  });
}

export function foamRing(name: string, w: number, h: number): Picture {
  return centred(name, w + 8, h + 8, (g) => {
    flat(g, ellipse(0, 0, w / 2, h / 2), 0xd8f2ff, 2.5, 0.9);
    flat(g, ellipse(0, -h * 0.08, w * 0.34, h * 0.28), C.white, false);
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3 + 0.3;
      flat(g, circle((Math.cos(a) * w) / 2, (Math.sin(a) * h) / 2, 3.5), C.white, 2);
    }
  });
}

export type Key3 = [number, number, number];

/** An attachment that shows between two times, with optional fading at its end. */
export function showBetween(
  attachment: string,
  on: number,
  off: number,
  fade = 0,
): { attachment: { time: number; name: string | null }[]; color?: { time: number; color: string }[] } {
  // A null at time 0 hides the attachment until on; with on = 0 it would share its time with the
  // next key, so it is left out.
  const keys = [
    ...(on > 0 ? [{ time: 0, name: null }] : []),
    { time: on, name: attachment },
    { time: off, name: null },
  ];
  if (fade <= 0) return { attachment: keys };
  // Stays opaque until fade before the end: on 0, off 0.6 and fade 0.25 start fading at 0.35. The
  // max keeps the fade from starting before on.
  return {
    attachment: keys,
    color: [
      { time: 0, color: "ffffffff" },
      { time: Math.max(on, off - fade), color: "ffffffff" },
      { time: off, color: "ffffff00" },
    ],
  };
}

/** Drops thrown from a point in arcs, rising by height and ending fall below it, as bones prefix_i. */
export function addDrops(
  s: Skeleton,
  prefix: string,
  n: number,
  at: [number, number],
  t0: number,
  len: number,
  spread: number,
  height: number,
  fall: number,
  seed: string,
  bones: Record<string, BoneTimeline>,
  slots: Record<string, any>,
): void {
  const r = rng(seed);
  const drops = [droplet(`${prefix}_small`, 3.5), droplet(`${prefix}_large`, 5)];
  for (let i = 0; i < n; i++) {
    const name = `${prefix}_${i}`;
    s.bone({ name, x: at[0], y: at[1] });
    s.slot({ name, bone: name, attachment: undefined }, { drop: { picture: drops[i % 2] } });
    // Fans the drops out from left to right: n = 5 gives -1, -0.5, 0, 0.5 and 1 times spread, each
    // then varied at random. The inner max avoids dividing by zero when n is 1.
    const dx = ((i / Math.max(1, n - 1)) * 2 - 1) * spread * r.range(0.7, 1.1);
    const up = height * r.range(0.6, 1);
    const keys: Key3[] = [];
    for (let j = 0; j <= 6; j++) {
      const t = j / 6;
      // An arc plus a growing fall: halfway the drop is up - fall / 4 above its start, at the end
      // exactly fall below it.
      keys.push([t0 + t * len, dx * t, up * (4 * t * (1 - t)) - t * t * fall]);
    }
    bones[name] = { translate: keys.map(([time, x, y]) => ({ time, x, y })) };
    slots[name] = showBetween("drop", t0, t0 + len);
  }
}

export interface SplashOptions {
  ring: { name: string; w: number; h: number; end: number; fade: number };
  column: { name: string; w: number; h: number; keys: [number, number, number][] };
  drops: { n: number; len: number; spread: number; height: number; seed: string };
}

/**
 * A splash seen from the side, its water line on the origin: a foam ring that spreads, a crown
 * that rises and falls, and drops thrown in arcs. It ends with nothing shown, for screens that
 * never hide it again.
 */
export function splashSkeleton(name: string, o: SplashOptions): WrittenSkeleton {
  const s = new Skeleton(name);
  s.bone({ name: "column" });
  s.bone({ name: "ring" });
  const bones: Record<string, BoneTimeline> = {};
  const slots: Record<string, any> = {};
  s.slot(
    { name: "ring", bone: "ring", attachment: undefined },
    { ring: { picture: foamRing(o.ring.name, o.ring.w, o.ring.h) } },
  );
  const col = crown(o.column.name, o.column.w, o.column.h);
  // The crown's water line lies 4 above its picture's bottom, so this offset puts it on the bone
  // and the scale grows the column from the water upwards.
  s.slot(
    { name: "column", bone: "column", attachment: undefined },
    { column: { picture: col, y: col.h / 2 - 4 } },
  );
  bones.column = { scale: vec(o.column.keys, EASE.out) };
  const columnEnd = o.column.keys[o.column.keys.length - 1][0];
  slots.column = showBetween("column", 0, columnEnd, 0.25);
  bones.ring = {
    scale: vec(
      [
        [0, 0.4, 0.4],
        [o.ring.end, 1.5, 1.4],
      ],
      EASE.out,
    ),
  };
  slots.ring = showBetween("ring", 0, o.ring.end, o.ring.fade);
  const d = o.drops;
  // The drops start 20 up and fall 20, so they end on the water line. This call fills bones and
  // slots, so it has to come before s.animation takes them.
  addDrops(s, "drop", d.n, [0, 20], 0.05, d.len, d.spread, d.height, 20, d.seed, bones, slots);
  s.animation("splash_0", { bones, slots });
  return s.write();
}
