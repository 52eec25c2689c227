/**
 * The renderer as this app ships it: only the parts the screens and games draw with, so the first
 * load stays small. The renderer's own loaders (`Assets` and the spritesheet and bitmap-font loader
 * extensions built on it), filters, accessibility, particle containers and HTML text are left out;
 * the app's Loader parses atlases and fonts itself. The plain 2D-canvas back end is in
 * `canvasRenderer.ts`, fetched only for a device without WebGL.
 *
 * Import renderer classes from here, never from the renderer's umbrella packages: those register
 * every part at import and bring it all into the bundle.
 */
export * from "@pixi/core";
export * from "@pixi/display";
export * from "@pixi/events";
// `renderer.extract`, for the shell's screen captures.
export * from "@pixi/extract";
export * from "@pixi/graphics";
export * from "@pixi/mesh";
export * from "@pixi/mesh-extras";
export * from "@pixi/sprite";
export * from "@pixi/sprite-animated";
export * from "@pixi/sprite-tiling";
export { Spritesheet } from "@pixi/spritesheet";
export * from "@pixi/text";
export { autoDetectFormat, BitmapFont, BitmapFontData, BitmapText } from "@pixi/text-bitmap";
