/**
 * The plain 2D-canvas back end of the renderer, with the canvas drawing of every kind of display
 * object the app uses. Fetched by `WebApp.loadCanvasRenderer` on a device without WebGL only;
 * importing it registers the canvas renderer, so the renderer's auto-detection falls back to it.
 */
import "@pixi/canvas-display";
import "@pixi/canvas-graphics";
import "@pixi/canvas-mesh";
import "@pixi/canvas-sprite";
import "@pixi/canvas-sprite-tiling";
import "@pixi/canvas-text";
// `renderer.extract` of the canvas renderer, for the shell's screen captures.
import "@pixi/canvas-extract";

export { CanvasRenderer } from "@pixi/canvas-renderer";
