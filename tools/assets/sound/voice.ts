/**
 * Speech through the espeak-ng WASM build, run in worker threads (each call boots a fresh engine, which is
 * the slow part). A custom voice variant, "sunny", gives a bright, smooth and friendly voice: higher pitch
 * range, no roughness, a little breath.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { Biquad, fadeEdges, samples } from "./dsp";
import { type Language, SPEECH } from "./languages";
import { decodeWav } from "./wav";

export const VARIANT = `language variant
name sunny
gender female
pitch 170 290
formant 0 110  90 150
formant 1 118  85 150
formant 2 125  80 150 -100
formant 3 120  80 150
formant 4 120  80 150
formant 5 120  80 150
formant 6 110  80 150
formant 7 110  75 150
formant 8 110  75 150
intonation 1
breath 0 1 2 2 2 2 2 1
roughness 0
`;

// The engine seeds its noise from the clock; a frozen clock makes every line come out the same each build.
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
Date.now = () => 0;
performance.now = () => 0;
(async () => {
  const { default: ESpeakNg } = await import(workerData.moduleUrl);
  const wasmBinary = workerData.wasm;
  const dir = "/usr/local/share/espeak-ng-data/voices/!v";
  parentPort.on("message", async (job) => {
    try {
      const es = await ESpeakNg({
        wasmBinary,
        preRun: [(m) => { m.FS.mkdirTree(dir); m.FS.writeFile(dir + "/sunny", workerData.variant); }],
        arguments: ["-v", job.voice + "+sunny", "-s", String(job.speed), "-p", String(job.pitch), "-w", "/line.wav", job.text],
        print: () => {},
        printErr: () => {},
      });
      const wav = es.FS.readFile("/line.wav");
      parentPort.postMessage({ key: job.key, wav }, [wav.buffer]);
    } catch (e) {
      parentPort.postMessage({ key: job.key, error: String(e && e.message || e) });
    }
  });
})();
`;

export interface SpeechJob {
  key: string;
  language: Language;
  text: string;
  /** Multiplies the language's speaking rate (names are said a little quicker, like a cheer). */
  pace?: number;
}

/** Speaks every job and returns the WAV bytes by job key. */
export async function speakAll(
  jobs: SpeechJob[],
  threads = Math.min(8, availableParallelism()),
): Promise<Map<string, Uint8Array>> {
  const require = createRequire(import.meta.url);
  const entry = require.resolve("espeak-ng");
  const wasm = readFileSync(entry.replace(/\.js$/, ".wasm"));
  const results = new Map<string, Uint8Array>();
  const queue = [...jobs];
  const workers = Array.from(
    { length: Math.max(1, Math.min(threads, jobs.length)) },
    () =>
      new Worker(WORKER, {
        eval: true,
        workerData: { moduleUrl: pathToFileURL(entry).href, wasm, variant: VARIANT },
      }),
  );
  try {
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve, reject) => {
            const next = () => {
              const job = queue.shift();
              if (!job) return resolve();
              const s = SPEECH[job.language];
              w.postMessage({
                key: job.key,
                voice: s.voice,
                speed: Math.round(s.speed * (job.pace ?? 1)),
                pitch: s.pitch,
                text: job.text,
              });
            };
            w.on("message", (m: { key: string; wav?: Uint8Array; error?: string }) => {
              if (m.error || !m.wav) return reject(new Error(`speech failed for ${m.key}: ${m.error}`));
              results.set(m.key, new Uint8Array(m.wav));
              next();
            });
            w.on("error", reject);
            next();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  return results;
}

/**
 * Cleans one spoken line: removes rumble, cuts the silence the engine leaves around the words (keeping a
 * breath of 30 ms) and fades both ends to zero.
 */
export function prepareLine(wav: Uint8Array): { rate: number; pcm: Float32Array } {
  const { rate, pcm } = decodeWav(wav);
  new Biquad("highpass", 70, Math.SQRT1_2, 0, rate).run(pcm);
  let peak = 0;
  for (const x of pcm) peak = Math.max(peak, Math.abs(x));
  if (peak === 0) throw new Error("the speech engine returned silence");
  const th = peak * 10 ** (-40 / 20);
  let first = 0;
  while (first < pcm.length && Math.abs(pcm[first]) < th) first++;
  let last = pcm.length - 1;
  while (last > first && Math.abs(pcm[last]) < th) last--;
  const pad = samples(0.03, rate);
  const cut = pcm.slice(Math.max(0, first - pad), Math.min(pcm.length, last + 1 + pad));
  return { rate, pcm: fadeEdges(cut, 0.005, 0.02, rate) };
}
