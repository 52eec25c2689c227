/**
 * The storage wrapper over the web view's local key-value store. When the store cannot be used
 * (private browsing, a host that blocks it) values live in memory for the run, so play never stops.
 */
const memory = new Map<string, string>();

function store(): globalThis.Storage | null {
  try {
    return typeof localStorage !== "undefined" ? localStorage : null;
  } catch {
    return null;
  }
}

export const Storage = {
  getItem(key: string): string | null {
    const s = store();
    if (s) {
      try {
        const value = s.getItem(key);
        if (value !== null) return value;
      } catch {
        // fall through to the run's memory
      }
    }
    return memory.has(key) ? (memory.get(key) as string) : null;
  },

  setItem(key: string, value: string | number | boolean): void {
    const text = String(value);
    const s = store();
    if (s) {
      try {
        s.setItem(key, text);
        return;
      } catch {
        // quota or a blocked store: keep it for this run
      }
    }
    memory.set(key, text);
  },

  removeItem(key: string): void {
    memory.delete(key);
    try {
      store()?.removeItem(key);
    } catch {
      // nothing stored there
    }
  },

  /** Empties the whole store. */
  clear(): void {
    memory.clear();
    try {
      store()?.clear();
    } catch {
      // nothing to clear
    }
  },

  /** A stored whole number, or the fallback when absent or not a number. */
  getNumber(key: string, fallback = 0): number {
    const text = Storage.getItem(key);
    if (text === null || text.trim() === "") return fallback;
    const n = Number(text);
    return Number.isFinite(n) ? n : fallback;
  },
};
