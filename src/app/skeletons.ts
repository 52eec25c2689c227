/**
 * Skeletons of the loaded screen sets, by name. A game's skeleton that is missing is a packaging
 * fault (the asset checks prove every name the code asks for ships in its set), so `skeleton`
 * reports it by name at once; art a screen can do without is asked for with `findSkeleton`, which
 * says once in the console which one was missing.
 */
import { Spine } from "@pixi-spine/runtime-3.7";
import type { BaseTexture, Texture } from "../framework/pixi";
import { placeSlotsByBones } from "../framework/SlotTransform";
import { Game } from "./Game";

export function skeleton(name: string): Spine {
  const data = Game.animationList[name];
  if (!data) throw new Error(`Skeleton "${name}" is not loaded`);
  return placeSlotsByBones(new Spine(data));
}

const reported = new Set<string>();

export function findSkeleton(name: string): Spine | null {
  const data = Game.animationList[name];
  if (data) return placeSlotsByBones(new Spine(data));
  if (!reported.has(name)) {
    reported.add(name);
    console.warn(`Missing skeleton: ${name}`);
  }
  return null;
}

/** The atlas pages a skeleton draws from, over every skin. */
export function skeletonPages(spine: Spine): Set<BaseTexture> {
  const pages = new Set<BaseTexture>();
  for (const skin of spine.skeleton.data.skins) {
    for (const slot of skin.attachments) {
      for (const name in slot) {
        const region = (slot[name] as { region?: { texture?: Texture } }).region;
        if (region?.texture) pages.add(region.texture.baseTexture);
      }
    }
  }
  return pages;
}
