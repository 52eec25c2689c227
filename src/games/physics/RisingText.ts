/**
 * The points text of a save or a goal: it waits a moment over the ball, then rises and fades.
 * Stepped with its game's frame rather than tweened, so its numbers are worked out in code that
 * runs every frame and is optimised, not at the save or goal.
 */
import type { Container } from "../../framework/pixi";
import { transformFields } from "./TransformFields";

/** Seconds the text waits, then rises `RISE_HEIGHT` and fades over `RISE_SECONDS`. */
export const RISE_DELAY = 0.5;
export const RISE_SECONDS = 1;
export const RISE_HEIGHT = 30;

export interface Rising {
  /** Seconds since it was shown. */
  age: number;
  /** Where it stands before it rises. */
  startY: number;
}

/** Moves `text` on by `dt` seconds of its rise; true once it has risen and faded out. */
export function stepRise(text: Container, rising: Rising, dt: number): boolean {
  const age = rising.age + dt;
  rising.age = age;
  const t = age <= RISE_DELAY ? 0 : Math.min(1, (age - RISE_DELAY) / RISE_SECONDS);
  // Eased out along a quarter circle.
  const u = t - 1;
  const e = Math.sqrt(1 - u * u);
  const f = transformFields(text);
  f.position._y = rising.startY - RISE_HEIGHT * e;
  f.onChange();
  text.alpha = 1 - e;
  return t >= 1;
}
