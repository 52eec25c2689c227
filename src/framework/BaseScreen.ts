import { Container } from "./pixi";

/** The common base of every screen: a centred container with a black background. */
export class BaseScreen extends Container {
  backgroundColor = 0x000000;
}
