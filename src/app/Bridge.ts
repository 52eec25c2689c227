/**
 * The surface an embedding host app is given: storage, closing and action tracking, served by an
 * injected Android or iOS bridge object when there is one, else by local fallbacks.
 */
interface HostBridge {
  getItem?(key: string, cb?: (value: unknown) => void): unknown;
  setItem?(key: string, value: string): void;
  closeGame?(): void;
  trackAction?(name: string, data: string): void;
}

function host(): { kind: "android" | "ios"; bridge: HostBridge } | null {
  const w = (typeof window !== "undefined" ? window : {}) as {
    androidBridge?: HostBridge;
    iosBridge?: HostBridge;
  };
  if (w.androidBridge) return { kind: "android", bridge: w.androidBridge };
  if (w.iosBridge) return { kind: "ios", bridge: w.iosBridge };
  return null;
}

function localStore(): globalThis.Storage | null {
  try {
    return typeof localStorage !== "undefined" ? localStorage : null;
  } catch {
    return null;
  }
}

export const PandoGamesBridge = {
  getItem(key: string, callback: (value: unknown) => void): void {
    const h = host();
    if (h?.kind === "android") {
      callback(h.bridge.getItem?.(key));
    } else if (h?.kind === "ios") {
      h.bridge.getItem?.(key, callback);
    } else {
      // Hands back the stored text unchanged: a value set through setItem keeps its JSON quotes.
      callback(localStore()?.getItem(key) ?? null);
    }
  },

  setItem(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    const h = host();
    if (h) h.bridge.setItem?.(key, text);
    else localStore()?.setItem(key, text);
  },

  closeGame(): void {
    host()?.bridge.closeGame?.();
  },

  trackAction(name: string, data?: unknown): void {
    host()?.bridge.trackAction?.(name, JSON.stringify(data ?? null));
  },
};
