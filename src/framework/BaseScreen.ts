import { Container } from "pixi.js-legacy";

/** The common base of every screen: a centred container with a black background. */
export class BaseScreen extends Container {
  backgroundColor = 0x000000;
}
