import { readFileSync } from "node:fs";
import { BaseTexture } from "@pixi/core";
import { MixBlend, MixDirection, TextureAtlas } from "@pixi-spine/base";
import { AtlasAttachmentLoader, Skeleton, type SkeletonData, SkeletonJson } from "@pixi-spine/runtime-3.7";
import { assetPath } from "./output";

/**
 * Shipped skeletons read back with the runtime the game uses, at the loader's scale, with a page
 * texture of the size the atlas states (no renderer needed to parse or pose).
 */
export function loadShippedSkeleton(
  name: string,
  scale: "@1x" | "@2x",
  skeletonScale = 0.25,
): { data: SkeletonData; atlas: TextureAtlas; json: any } {
  const json = JSON.parse(readFileSync(assetPath(`anim/${name}.json`), "utf8"));
  const text = readFileSync(assetPath(`anim/${name}${scale}.atlas`), "utf8");
  const size = /size: (\d+),(\d+)/.exec(text);
  const atlas = new TextureAtlas(text, (_page: string, done: (t: BaseTexture) => void) =>
    done(
      new BaseTexture(null as any, { width: Number(size?.[1] ?? 1), height: Number(size?.[2] ?? 1) } as any),
    ),
  );
  const reader = new SkeletonJson(new AtlasAttachmentLoader(atlas));
  reader.scale = skeletonScale;
  return { data: reader.readSkeletonData(json), atlas, json };
}

/** Slots that still show something once an animation has run to its end. */
export function visibleAtEnd(data: SkeletonData, animation: string): string[] {
  const skeleton = new Skeleton(data);
  skeleton.setToSetupPose();
  const anim = data.findAnimation(animation);
  if (!anim) throw new Error(`no animation ${animation}`);
  anim.apply(skeleton, 0, anim.duration, false, [], 1, MixBlend.setup, MixDirection.mixIn);
  return skeleton.slots
    .filter((slot) => {
      const att = slot.getAttachment() as any;
      if (!att) return false;
      return slot.color.a * (att.color?.a ?? 1) > 0.001;
    })
    .map((slot) => slot.data.name);
}
