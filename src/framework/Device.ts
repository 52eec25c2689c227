/**
 * The hybrid shell's device plugins, behind one small layer. Inside a shell (its global
 * `cordova` is on the page) the layer waits for the shell's "deviceready" and hears its pause,
 * resume and back-button events on the document; the status bar, the preferred language and the
 * ads come from the shell's plugins. In a plain browser "deviceready" fires at once and the
 * other plugins do nothing; a host may install its own with `install`.
 */
export type DeviceEvent = "deviceready" | "pause" | "resume" | "backbutton";

export interface DevicePlugins {
  /** Whether this is a shell's plugin set (false in a plain browser). */
  readonly inShell: boolean;
  /** Calls back once the shell's plugins are ready. */
  onReady(fn: () => void): void;
  on(event: Exclude<DeviceEvent, "deviceready">, fn: () => void): void;
  statusBar: { hide(): void; show(): void };
  /** The device's preferred language tag, e.g. "en-GB", or null when unknown. */
  preferredLanguage(cb: (tag: string | null) => void): void;
}

type Listener = () => void;

function browserLanguage(): string | null {
  return typeof navigator !== "undefined" ? (navigator.language ?? null) : null;
}

class BrowserDevice implements DevicePlugins {
  readonly inShell = false;
  private listeners = new Map<string, Listener[]>();

  onReady(fn: () => void): void {
    fn();
  }

  on(event: Exclude<DeviceEvent, "deviceready">, fn: () => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
  }

  /** Lets a host (or a test) raise a device event. */
  emit(event: Exclude<DeviceEvent, "deviceready">): void {
    for (const fn of this.listeners.get(event) ?? []) fn();
  }

  statusBar = { hide(): void {}, show(): void {} };

  preferredLanguage(cb: (tag: string | null) => void): void {
    cb(browserLanguage());
  }
}

/** What the shell and its plugins put on the page. */
interface ShellPage {
  cordova?: unknown;
  StatusBar?: { hide?(): void; show?(): void };
}
interface ShellNavigator {
  globalization?: {
    getPreferredLanguage(ok: (language: { value?: string }) => void, fail: () => void): void;
  };
}

class ShellDevice implements DevicePlugins {
  readonly inShell = true;

  onReady(fn: () => void): void {
    // The shell keeps "deviceready" raised: a listener added after it fired is called at once.
    document.addEventListener("deviceready", () => fn(), { once: true });
  }

  on(event: Exclude<DeviceEvent, "deviceready">, fn: () => void): void {
    document.addEventListener(event, (e) => {
      // A back-button listener replaces the shell's default, which would leave the app.
      if (event === "backbutton") e.preventDefault();
      fn();
    });
  }

  statusBar = {
    hide: (): void => (window as ShellPage).StatusBar?.hide?.(),
    show: (): void => (window as ShellPage).StatusBar?.show?.(),
  };

  preferredLanguage(cb: (tag: string | null) => void): void {
    const plugin = (navigator as ShellNavigator).globalization;
    if (!plugin) {
      cb(browserLanguage());
      return;
    }
    plugin.getPreferredLanguage(
      (language) => cb(typeof language?.value === "string" ? language.value : null),
      () => cb(browserLanguage()),
    );
  }
}

/** Whether the page runs inside the hybrid shell. */
export function inShell(): boolean {
  return typeof window !== "undefined" && (window as ShellPage).cordova !== undefined;
}

const browserDevice = new BrowserDevice();
let current: DevicePlugins | null = null;

export const Device = {
  /** The shell's plugins inside a shell, else the browser's; chosen at first use. */
  get plugins(): DevicePlugins {
    current ??= inShell() ? new ShellDevice() : browserDevice;
    return current;
  },
  install(plugins: DevicePlugins): void {
    current = plugins;
  },
  /** Raises a device event on the browser layer (for tests and embedding pages). */
  emit(event: Exclude<DeviceEvent, "deviceready">): void {
    browserDevice.emit(event);
  },
};
