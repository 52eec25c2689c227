/**
 * The asset-queue middleware that hands audio-sprite descriptors to the sound manager. The big
 * voice-over sets and the common effects are registered a few seconds later so that they do not
 * hold up the asset phase; every other set holds its resource until its file has loaded.
 */
import type { AssetMiddleware, LoaderResource } from "./Loader";
import type { SoundDescriptor, SoundManager } from "./SoundManager";
import { Timer } from "./Timer";

export interface SoundMiddlewareOptions {
  /** Put in front of every descriptor's "src" ("source/" in the system). */
  assetRoot: string;
  /** Android plays the ".ogg" encoding. */
  isAndroid: boolean;
  /** Resource ids whose registration waits [["vo", "vo_menu", "sfx_common"]]. */
  deferredIds?: string[];
  /** How long the deferred ones wait, in milliseconds [5000]. */
  deferMs?: number;
}

function descriptorOf(resource: LoaderResource): SoundDescriptor | null {
  const data = resource.data;
  if (data === null || typeof data !== "object") return null;
  if (data.data === null || typeof data.data !== "object" || !Array.isArray(data.data.audioSprite))
    return null;
  return data as SoundDescriptor;
}

export function createSoundMiddleware(sound: SoundManager, options: SoundMiddlewareOptions): AssetMiddleware {
  const deferredIds = options.deferredIds ?? ["vo", "vo_menu", "sfx_common"];
  const deferMs = options.deferMs ?? 5000;
  return (resource, next) => {
    const found = descriptorOf(resource);
    if (!found) {
      next();
      return;
    }
    let src = options.assetRoot + found.src;
    if (options.isAndroid) src = src.replace("m4a", "ogg");
    const descriptor: SoundDescriptor = { ...found, src };
    if (deferredIds.includes(resource.name)) {
      sound.announceSoundDescriptor(descriptor);
      next();
      Timer.after(deferMs, () => sound.addSoundDescriptor(descriptor));
      return;
    }
    sound.addSoundDescriptor(descriptor, next);
  };
}
