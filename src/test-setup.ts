import "vitest-canvas-mock";
import { WebApp } from "./framework/WebApp";

// jsdom has no WebGL: shells in unit tests draw through the 2D-canvas back end, as on a device without it.
await WebApp.loadCanvasRenderer();
