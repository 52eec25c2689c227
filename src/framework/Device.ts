/**
 * The hybrid shell's device plugins, behind one small layer. In a plain browser "deviceready"
 * fires at once and the other plugins do nothing; a shell may install real ones with `install`.
 */
export type DeviceEvent = "deviceready" | "pause" | "resume" | "backbutton";

export interface DevicePlugins {
  /** Calls back once the shell's plugins are ready. */
  onReady(fn: () => void): void;
  on(event: Exclude<DeviceEvent, "deviceready">, fn: () => void): void;
  statusBar: { hide(): void; show(): void };
  /** The device's preferred language tag, e.g. "en-GB", or null when unknown. */
  preferredLanguage(cb: (tag: string | null) => void): void;
}

type Listener = () => void;

class BrowserDevice implements DevicePlugins {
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
    cb(typeof navigator !== "undefined" ? (navigator.language ?? null) : null);
  }
}

const browserDevice = new BrowserDevice();
let current: DevicePlugins = browserDevice;

export const Device = {
  get plugins(): DevicePlugins {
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
