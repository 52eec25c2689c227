/**
 * The framework's namespace: its flags and every tool, in one object, so that screens, tests and
 * embedding pages reach it as `Kite`.
 */
import { Colour } from "./Colour";
import { Device } from "./Device";
import { KiteEnv } from "./env";
import { Geometry } from "./Geometry";
import { Graphics3D } from "./Graphics3D";
import { Juggler } from "./Juggler";
import { KiteMath } from "./KiteMath";
import { Loader } from "./Loader";
import { Matrix } from "./Matrix";
import { Random } from "./Random";
import { SoundManager } from "./SoundManager";
import { Timer } from "./Timer";
import { Tweener } from "./Tweener";
import { UI } from "./UI";
import { Utility } from "./Utility";
import { WebApp } from "./WebApp";

export const Kite = Object.assign(KiteEnv, {
  WebApp,
  Juggler,
  Loader,
  SoundManager,
  Utility,
  UI,
  Colour,
  Color: Colour,
  Tweener,
  Geometry,
  Geo: Geometry,
  Matrix,
  Graphics3D,
  Math: KiteMath,
  Random,
  Timer,
  Device,
});

export type KiteNamespace = typeof Kite;
