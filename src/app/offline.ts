/**
 * The page's side of offline play: registers the service worker (production builds only),
 * applies a waiting release at start, says when an update is ready, and asks the worker to keep
 * every screen set of the current language and scale once the start screen shows.
 */
import { Howler } from "howler";
import { KiteEnv } from "../framework/env";
import type { WarmReply } from "../sw/protocol";

/** One file of a set in the build's index; no scale or language means it serves all of them. */
export interface SetFile {
  url: string;
  scale?: string;
  language?: string;
}

export interface OfflineIndex {
  buildId: string;
  sets: Record<string, SetFile[]>;
}

export interface WarmChoice {
  language: string;
  /** The loader's scale suffix, "@1x" or "@2x". */
  scale: string;
  /** The sound encoding this browser plays: "m4a" or "ogg". */
  codec: string;
}

const AUDIO = /\.(m4a|ogg)$/;
const INDEX_FILE = "offline-sets.json";
/** The worker's address beside the pages; empty outside the production build (dev server, tests). */
const WORKER = (import.meta.env?.VITE_SERVICE_WORKER as string | undefined) ?? "";
/** A waiting release that does not take over within this long is left for the next start. */
const TAKE_OVER_MS = 3000;

function matches(tag: string | undefined, value: string): boolean {
  return tag === undefined || tag.split(",").includes(value);
}

/** Every file of every set for one language, scale and codec, each once, relative to the asset root. */
export function filesFor(index: OfflineIndex, choice: WarmChoice): string[] {
  const urls = new Set<string>();
  for (const files of Object.values(index.sets)) {
    for (const file of files) {
      if (!matches(file.scale, choice.scale) || !matches(file.language, choice.language)) continue;
      if (AUDIO.test(file.url) && !file.url.endsWith(`.${choice.codec}`)) continue;
      urls.add(file.url);
    }
  }
  return [...urls];
}

/** The encoding the sound manager plays here: Android's ".ogg", else AAC where the browser has it. */
export function soundCodec(): string {
  if (KiteEnv.isAndroid) return "ogg";
  return Howler.codecs("m4a") ? "m4a" : "ogg";
}

type Listener = () => void;

export const Offline = {
  /** The build's id, shared with the worker and the set index. */
  buildId: (import.meta.env?.VITE_BUILD_ID as string | undefined) ?? "dev",
  /** True once a new release is installed and waiting for the next start. */
  updateReady: false,
  /** The last background fetch's answer, for whoever wants to know how it went. */
  lastWarm: null as WarmReply | null,
  warming: null as Promise<WarmReply | null> | null,
  private: { listeners: new Set<Listener>(), warmedFor: "" },

  /** Called when an update becomes ready; returns the unsubscribe. */
  onUpdateReady(listener: Listener): () => void {
    this.private.listeners.add(listener);
    return () => this.private.listeners.delete(listener);
  },

  markUpdateReady(): void {
    if (this.updateReady) return;
    this.updateReady = true;
    for (const listener of this.private.listeners) listener();
  },

  /** Whether this page runs with a worker at all: production builds in browsers that have one. */
  get enabled(): boolean {
    return Boolean(WORKER) && typeof navigator !== "undefined" && "serviceWorker" in navigator;
  },

  /**
   * At page start, before anything loads: a release that is installed and waiting takes over,
   * and the page reloads under it, so the whole app comes from one release. Resolves (without a
   * reload) when there is none.
   */
  async start(): Promise<void> {
    if (!this.enabled) return;
    const container = navigator.serviceWorker;
    try {
      const existing = await container.getRegistration();
      const waiting = existing?.waiting;
      if (waiting && existing?.active) {
        // Active is enough: the reload's navigation then goes to the new worker, claimed or not.
        const took = new Promise<boolean>((resolve) => {
          container.addEventListener("controllerchange", () => resolve(true), { once: true });
          waiting.addEventListener("statechange", () => {
            if (waiting.state === "activated") resolve(true);
            if (waiting.state === "redundant") resolve(false);
          });
          setTimeout(() => resolve(false), TAKE_OVER_MS);
        });
        waiting.postMessage({ type: "skip-waiting" });
        if (await took) {
          window.location.reload();
          await new Promise(() => {});
        }
      }
    } catch (error) {
      console.warn(`Offline play is not available: ${String(error)}`);
    }
    // Registration goes on beside the app's own loading.
    container.register(WORKER, { scope: "./" }).then(
      (registration) => this.watch(registration),
      (error: unknown) => console.warn(`Offline play is not available: ${String(error)}`),
    );
  },

  watch(registration: ServiceWorkerRegistration): void {
    const installed = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        // With a worker already in charge, a newly installed one is an update.
        if (worker.state === "installed" && navigator.serviceWorker.controller) this.markUpdateReady();
      };
      check();
      worker.addEventListener("statechange", check);
    };
    installed(registration.waiting);
    installed(registration.installing);
    registration.addEventListener("updatefound", () => installed(registration.installing));
  },

  /** Asks the server for a newer release, when online; the answer arrives as `onUpdateReady`. */
  async checkForUpdate(): Promise<void> {
    if (!this.enabled || !navigator.onLine) return;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    } catch {
      // Offline or the server is away: the next start asks again.
    }
  },

  /**
   * Once per language and scale: the files of every set the worker does not keep yet, fetched one
   * at a time at low priority. Resolves with the worker's report, or null without a worker.
   */
  warmSets(assetRoot: string, choice: WarmChoice): Promise<WarmReply | null> {
    const key = `${choice.language}|${choice.scale}|${choice.codec}`;
    if (!this.enabled) return Promise.resolve(null);
    if (this.private.warmedFor === key && this.warming) return this.warming;
    this.private.warmedFor = key;
    this.warming = (async () => {
      const controller = await controllerOf(navigator.serviceWorker);
      const index = (await (await fetch(INDEX_FILE)).json()) as OfflineIndex;
      const base = new URL(assetRoot, window.location.href);
      const urls = filesFor(index, choice).map((url) => new URL(url, base).href);
      const reply = await new Promise<WarmReply>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data as WarmReply);
        controller.postMessage({ type: "warm", urls }, [channel.port2]);
      });
      this.lastWarm = reply;
      if (reply.failed.length > 0)
        console.warn(`Could not keep ${reply.failed.length} files for offline play`);
      return reply;
    })().catch((error: unknown) => {
      console.warn(`Offline play is not available: ${String(error)}`);
      this.private.warmedFor = "";
      return null;
    });
    return this.warming;
  },
};

/** The worker in charge of this page, once there is one (the first install claims the page). */
function controllerOf(container: ServiceWorkerContainer): Promise<ServiceWorker> {
  if (container.controller) return Promise.resolve(container.controller);
  return new Promise((resolve) => {
    container.addEventListener("controllerchange", () => {
      if (container.controller) resolve(container.controller);
    });
  });
}
