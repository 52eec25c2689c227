/**
 * The tutorial overlays of the seven games, and the rule that shows a game's overlay by itself on
 * its first play on the device.
 */
import { KEYS } from "../../app/keys";
import { Storage } from "../../app/Storage";
import { Timer, type TimerHandle } from "../../framework/Timer";
import { Ball } from "./Ball";
import { BaseGame } from "./BaseGame";
import { Goalie } from "./Goalie";
import { Pogo } from "./Pogo";
import { Ring } from "./Ring";
import { Rocket } from "./Rocket";
import { Sky } from "./Sky";
import { Striker } from "./Striker";

/**
 * Called while a game screen builds. When the game's key is absent, a wall-clock timer of the
 * overlay's first-play delay shows it and stores "yes"; any stored value means it was seen.
 * Returns the timer, or null when nothing was started.
 */
function scheduleFirstPlay(tutorial: BaseGame): TimerHandle | null {
  const suffix = tutorial.tutorialKey;
  if (suffix === null) return null;
  const key = KEYS.tutorial(suffix);
  if (Storage.getItem(key) !== null) return null;
  return Timer.after(tutorial.firstPlayDelay * 1000, () => {
    // The player may have left the game before the delay ran out; its overlay went with it, and
    // showing it now would freeze whatever screen came next.
    if (tutorial.destroyed || tutorial.screen.destroyed) return;
    tutorial.show();
    Storage.setItem(key, "yes");
  });
}

export const SportsTutorial = {
  BaseGame,
  Pogo,
  Ring,
  Ball,
  Rocket,
  Sky,
  Striker,
  Goalie,
  scheduleFirstPlay,
};

export { Ball, BaseGame, Goalie, Pogo, Ring, Rocket, Sky, Striker, scheduleFirstPlay };
