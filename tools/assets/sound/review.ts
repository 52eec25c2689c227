/**
 * Looking at sounds instead of hearing them: renders effects and music (or spoken lines) as spectrograms with
 * their waveform underneath, one PNG per id, into review/snd/ (ignored by git).
 *
 *   npx tsx tools/assets/sound/review.ts [ids…]      every effect and song when no id is given
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import { spectrogram } from "./analysis";
import { dB, measure, SAMPLE_RATE } from "./dsp";
import { EFFECTS, renderEffect, seedFor } from "./effects";
import { renderSong, SONGS } from "./music";

export function reviewPng(pcm: Float32Array, rate: number, title: string): Buffer {
  const frames = spectrogram(pcm);
  const maxHz = 10000;
  // Number of spectrogram rows up to 10 kHz: at 44.1 kHz, floor(232.2) = 232.
  const bins = Math.floor((maxHz / rate) * 1024);
  // Two pixels per frame within 200 to 1200; outside that range the column loop repeats or skips
  // frames to fit.
  const w = Math.max(200, Math.min(1200, frames.length * 2));
  const specH = 300;
  const waveH = 100;
  const c = createCanvas(w, specH + waveH + 20);
  const g = c.getContext("2d");
  g.fillStyle = "#000";
  g.fillRect(0, 0, w, specH + waveH + 20);
  const img = g.createImageData(w, specH);
  for (let x = 0; x < w; x++) {
    const f = frames[Math.floor((x / w) * frames.length)];
    for (let y = 0; y < specH; y++) {
      // Image rows run downwards, so y is flipped to put low frequencies at the bottom.
      const bin = Math.floor(((specH - 1 - y) / specH) * bins);
      // Maps -80..0 to 0..1 and clamps the rest.
      const v = Math.max(0, Math.min(1, (f[bin] + 80) / 80));
      const o = (y * w + x) * 4;
      // Red is full from v = 0.625, green starts at 0.375 and blue peaks at 0.35, so the picture
      // goes from dark blue through red to yellow as the level rises.
      img.data[o] = Math.round(255 * Math.min(1, v * 1.6));
      img.data[o + 1] = Math.round(255 * Math.max(0, v * 1.6 - 0.6));
      img.data[o + 2] = Math.round(255 * Math.max(0, 0.5 - Math.abs(v - 0.35)) * 2);
      img.data[o + 3] = 255;
    }
  }
  g.putImageData(img, 0, 0);
  g.strokeStyle = "#4cf";
  g.beginPath();
  for (let x = 0; x < w; x++) {
    const s = Math.floor((x / w) * pcm.length);
    const e = Math.floor(((x + 1) / w) * pcm.length);
    // Both extremes start at 0, so each line touches the centre and a column without samples stays
    // flat.
    let lo = 0;
    let hi = 0;
    for (let i = s; i < e; i++) {
      lo = Math.min(lo, pcm[i]);
      hi = Math.max(hi, pcm[i]);
    }
    g.moveTo(x + 0.5, specH + waveH / 2 - hi * (waveH / 2));
    // The extra pixel keeps silence visible as a thin line.
    g.lineTo(x + 0.5, specH + waveH / 2 - lo * (waveH / 2) + 1);
  }
  g.stroke();
  const m = measure(pcm, rate);
  g.fillStyle = "#fff";
  g.font = "12px sans-serif";
  g.fillText(
    `${title}  ${(pcm.length / rate).toFixed(2)} s  peak ${dB(m.peak).toFixed(1)} dB  rms ${dB(m.rms).toFixed(1)} dB  0-10 kHz`,
    4,
    specH + waveH + 15,
  );
  return c.toBuffer("image/png");
}

// Runs only when started directly, so importing reviewPng writes no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL("../../..", import.meta.url));
  const dir = join(root, "review/snd");
  mkdirSync(dir, { recursive: true });
  const ids = process.argv.slice(2);
  const wanted = ids.length ? ids : [...Object.keys(EFFECTS), ...Object.keys(SONGS)];
  for (const id of wanted) {
    // An id that is not a song is taken as an effect. Songs get their seed from their id, so a
    // picture does not depend on which other ids are requested.
    const pcm = SONGS[id] ? renderSong(SONGS[id], seedFor(id)) : renderEffect(id);
    writeFileSync(join(dir, `${id}.png`), reviewPng(pcm, SAMPLE_RATE, id));
  }
  console.log(`${wanted.length} pictures in review/snd/`);
}
