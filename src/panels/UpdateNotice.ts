/**
 * The start screen's small word that a new release is ready: a round white badge with a turning
 * arrow and a sparkle, popped in once. It asks nothing of the child; the release applies at the
 * next start, so no round is ever interrupted.
 */
import { gsap } from "gsap";
import { Container, Graphics } from "../framework/pixi";

const NAVY = 0x23264a;
const PINK = 0xef168e;
const YELLOW = 0xf9eb46;
const RADIUS = 20;

function arrow(): Graphics {
  const g = new Graphics();
  const r = RADIUS * 0.5;
  const from = -Math.PI * 0.35;
  const to = Math.PI * 1.25;
  g.lineStyle(4.5, PINK, 1);
  g.arc(0, 0, r, from, to);
  // The head sits at the arc's end, pointing along it.
  const ex = Math.cos(to) * r;
  const ey = Math.sin(to) * r;
  const tx = -Math.sin(to);
  const ty = Math.cos(to);
  const nx = Math.cos(to);
  const ny = Math.sin(to);
  g.lineStyle(0);
  g.beginFill(PINK);
  g.drawPolygon([ex + tx * 6, ey + ty * 6, ex + nx * 5.5, ey + ny * 5.5, ex - nx * 5.5, ey - ny * 5.5]);
  g.endFill();
  return g;
}

function sparkle(x: number, y: number, r: number): Graphics {
  const g = new Graphics();
  const points: number[] = [];
  for (let i = 0; i < 8; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 4;
    const d = i % 2 === 0 ? r : r * 0.4;
    points.push(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  g.lineStyle(2, NAVY, 1);
  g.beginFill(YELLOW);
  g.drawPolygon(points);
  g.endFill();
  return g;
}

export class UpdateNotice extends Container {
  private tween: gsap.core.Tween | null = null;

  constructor() {
    super();
    const badge = new Graphics();
    badge.beginFill(NAVY, 0.22).drawCircle(0, 3, RADIUS).endFill();
    badge.lineStyle(3, NAVY, 1).beginFill(0xffffff).drawCircle(0, 0, RADIUS).endFill();
    this.addChild(badge, arrow(), sparkle(RADIUS * 0.75, -RADIUS * 0.75, 8));
    this.visible = false;
  }

  /** Pops the badge in, once. */
  show(): void {
    if (this.visible || this.destroyed) return;
    this.visible = true;
    this.scale.set(0);
    this.tween = gsap.to(this.scale, { x: 1, y: 1, duration: 0.4, ease: "back.out(2)" });
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    this.tween?.kill();
    this.tween = null;
    super.destroy(options);
  }
}
