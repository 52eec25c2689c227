/**
 * What the app's pages put on `window` (src/main.ts) and what the browser tests' own pages and
 * init scripts add, so that code run in the page through `page.evaluate` is typed.
 */
import type { PandoGamesBridge } from "../src/app/Bridge";
import type { COPY_DECK } from "../src/app/CopyDeck";
import type { Game } from "../src/app/Game";
import type { Orbo } from "../src/app/Orbo";
import type { Kite } from "../src/framework/Kite";
import type { SportsUI } from "../src/panels/SportsUI";
import type { SportsTutorial } from "../src/panels/tutorials/SportsTutorial";

declare global {
  interface Window {
    Game: typeof Game;
    Kite: typeof Kite;
    Orbo: typeof Orbo;
    COPY_DECK: typeof COPY_DECK;
    SportsUI: typeof SportsUI;
    SportsTutorial: typeof SportsTutorial;
    PandoGamesBridge: typeof PandoGamesBridge;
    /** The class name of every screen shown since the page loaded (an init script records it). */
    __screens?: string[];
    /** The shell's stand-in in a web-view page: present only when a test puts it there. */
    cordova?: unknown;
  }
}
