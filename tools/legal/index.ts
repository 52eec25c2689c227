/**
 * Writes the legal document pages and their close button picture:
 * `npx tsx tools/legal/index.ts` (also `npm run legal`). A file is rewritten only when its bytes
 * change.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { render } from "../assets/lib/canvas";
import { encodePng } from "../assets/lib/png";
import { buttons } from "../assets/style/ui";
import { legalPages } from "./pages";

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The pages' close button: the kit's close face, drawn at twice its size for sharp screens. */
export const CLOSE_PICTURE = "source/img/button_close.png";

export function closePicture(): Buffer {
  const [face] = buttons(["close"]);
  const raster = render(face, 2);
  return encodePng(raster.w, raster.h, raster.data);
}

export function legalFiles(): { path: string; content: string | Buffer }[] {
  return [...legalPages(), { path: CLOSE_PICTURE, content: closePicture() }];
}

/** Returns the paths (relative to root) whose contents changed. */
export function writeLegalFiles(root: string = REPO): string[] {
  const changed: string[] = [];
  for (const { path, content } of legalFiles()) {
    const target = join(root, path);
    const bytes = typeof content === "string" ? Buffer.from(content, "utf8") : content;
    if (existsSync(target) && readFileSync(target).equals(bytes)) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    changed.push(path);
  }
  return changed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const changed = writeLegalFiles();
  console.log(changed.length > 0 ? `legal: wrote ${changed.length} files` : "legal: up to date");
}
