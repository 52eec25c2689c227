import type { Page } from "playwright-core";

/** What one frame of the stage costs the GPU: draw calls, and for each what the batch held. */
export interface FrameDraws {
  calls: number;
  /** Each batch and each direct draw in order, with the texture runs it drew, for a reader hunting a break. */
  detail: string[];
}

/**
 * Renders the current stage once more and counts the WebGL draw calls it makes. The count is the
 * renderer's, not a timing: the same screen in the same state gives the same number every time.
 */
export function countDraws(page: Page): Promise<FrameDraws> {
  return page.evaluate(`(() => {
    const app = window.Kite.WebApp.current;
    const r = app.renderer;
    const gl = r.gl;
    const batch = r.plugins.batch;
    const detail = [];
    let pending = [];
    let calls = 0;
    let inFlush = false;
    const name = (el) => {
      const base = el._texture?.baseTexture ?? el.texture?.baseTexture;
      const res = base?.textureCacheIds?.[0] ?? base?.resource?.url ?? (base ? "uid" + base.uid : "-");
      const file = String(res).split("/").pop().split("?")[0];
      const text = el.text !== undefined ? JSON.stringify(String(el.text).slice(0, 24)) : "";
      return { file, what: el.constructor.name + text + "<" + (el.parent?.constructor?.name ?? "") + "<" + (el.parent?.parent?.constructor?.name ?? "") };
    };
    const render = batch.render;
    batch.render = function (el) { pending.push(name(el)); return render.call(this, el); };
    const flush = batch.flush;
    batch.flush = function () {
      const before = calls;
      inFlush = true;
      try { return flush.call(this); } finally {
        inFlush = false;
        if (calls > before) {
          const runs = [];
          for (const p of pending) {
            const last = runs[runs.length - 1];
            if (last && last.file === p.file) { last.n++; if (last.what.length < 4 && !last.what.includes(p.what)) last.what.push(p.what); }
            else runs.push({ file: p.file, n: 1, what: [p.what] });
          }
          detail.push("batch " + (calls - before) + ": " + runs.map((r) => r.file.slice(0, 28) + " x" + r.n + " [" + r.what.join(", ") + "]").join(" ; "));
        }
        pending = [];
      }
    };
    const drawElements = gl.drawElements;
    const drawArrays = gl.drawArrays;
    const direct = () => { calls++; if (!inFlush) detail.push("direct draw"); };
    gl.drawElements = function (...a) { direct(); return drawElements.apply(this, a); };
    gl.drawArrays = function (...a) { direct(); return drawArrays.apply(this, a); };
    try {
      r.render(app.stage);
    } finally {
      batch.render = render;
      batch.flush = flush;
      gl.drawElements = drawElements;
      gl.drawArrays = drawArrays;
    }
    return { calls, detail };
  })()`);
}
