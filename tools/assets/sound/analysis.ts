/** Spectral tools for looking at sounds: the review pictures and the tests that check what a sound is. */

/** In-place radix-2 FFT of (re, im); length a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const ur = re[i + k];
        const ui = im[i + k];
        const vr = re[i + k + len / 2] * wr - im[i + k + len / 2] * wi;
        const vi = re[i + k + len / 2] * wi + im[i + k + len / 2] * wr;
        re[i + k] = ur + vr;
        im[i + k] = ui + vi;
        re[i + k + len / 2] = ur - vr;
        im[i + k + len / 2] = ui - vi;
      }
    }
  }
}

/** Magnitude spectrum (dB) of Hann-windowed frames: frames[t][bin]. */
export function spectrogram(pcm: Float32Array, size = 1024, hop = 256): Float64Array[] {
  const frames: Float64Array[] = [];
  const win = Float64Array.from({ length: size }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
  for (let at = 0; at + size <= Math.max(pcm.length, size); at += hop) {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < size; i++) re[i] = (pcm[at + i] ?? 0) * win[i];
    fft(re, im);
    const mag = new Float64Array(size / 2);
    for (let b = 0; b < size / 2; b++) mag[b] = 20 * Math.log10(Math.hypot(re[b], im[b]) / (size / 4) + 1e-9);
    frames.push(mag);
  }
  return frames;
}

/** Frequency (Hz) of the strongest bin of the averaged spectrum over [from, to) seconds, within [lowHz, highHz]. */
export function dominantFrequency(
  pcm: Float32Array,
  rate: number,
  from = 0,
  to = pcm.length / rate,
  lowHz = 40,
  highHz = rate / 2,
): number {
  const part = pcm.subarray(Math.floor(from * rate), Math.floor(to * rate));
  const size = 4096;
  const frames = spectrogram(
    part.length >= size ? part : Float32Array.from({ length: size }, (_, i) => part[i] ?? 0),
    size,
    1024,
  );
  const power = new Float64Array(size / 2);
  for (const f of frames) for (let b = 0; b < f.length; b++) power[b] += 10 ** (f[b] / 10);
  let best = 0;
  let bestBin = 0;
  for (let b = 0; b < power.length; b++) {
    const hz = (b * rate) / size;
    if (hz >= lowHz && hz <= highHz && power[b] > best) {
      best = power[b];
      bestBin = b;
    }
  }
  return (bestBin * rate) / size;
}

/** Power-weighted mean frequency (Hz) of a clip: where its energy sits, low for a thud, high for a hiss. */
export function spectralCentroid(pcm: Float32Array, rate: number): number {
  const frames = spectrogram(pcm, 2048, 512);
  let num = 0;
  let den = 0;
  for (const f of frames) {
    for (let b = 1; b < f.length; b++) {
      const p = 10 ** (f[b] / 10);
      num += p * ((b * rate) / 2048);
      den += p;
    }
  }
  return den ? num / den : 0;
}
