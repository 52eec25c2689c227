/**
 * Game screens whose code loads with their screen set rather than with the menus. Each is
 * registered on `Game` as a stand-in class; a hard swap to it loads the code beside the set's
 * assets and then registers the real class in its place, so everything that reads `Game` later
 * (replay, Play All, the router) finds the real screen.
 */
import type { ScreenClass, ScreenInstance } from "../framework/WebApp";
import { Game, type ScreenName } from "./Game";

export interface LazyScreenClass extends ScreenClass {
  /** Loads the screen's code (once) and registers the real class on `Game`. */
  loadCode(): Promise<ScreenClass>;
}

export function isLazyScreen(screenClass: ScreenClass): screenClass is LazyScreenClass {
  return typeof (screenClass as Partial<LazyScreenClass>).loadCode === "function";
}

export function lazyScreen(name: ScreenName, load: () => Promise<ScreenClass>): LazyScreenClass {
  let loading: Promise<ScreenClass> | null = null;
  const stand = class {
    constructor() {
      throw new Error(`The code of ${name} has not been loaded`);
    }

    static loadCode(): Promise<ScreenClass> {
      loading ??= load().then(
        (real) => {
          Game[name] = real;
          return real;
        },
        (error: unknown) => {
          // A failed download may be tried again, e.g. by the retry of a failed load.
          loading = null;
          throw error;
        },
      );
      return loading;
    }
  };
  return stand as unknown as LazyScreenClass & (new () => ScreenInstance);
}

/** The real class of a screen, loading its code first where it has not come yet. */
export function resolveScreen(screenClass: ScreenClass): Promise<ScreenClass> {
  return isLazyScreen(screenClass) ? screenClass.loadCode() : Promise.resolve(screenClass);
}
