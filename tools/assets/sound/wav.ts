/** Mono 16-bit PCM WAV in and out: the hand-over format between the synthesiser, the speech engine and ffmpeg. */

export function encodeWav(pcm: Float32Array, rate: number): Uint8Array {
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const v = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  ascii(0, "RIFF");
  v.setUint32(4, 36 + pcm.length * 2, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, "data");
  v.setUint32(40, pcm.length * 2, true);
  for (let i = 0; i < pcm.length; i++) {
    const s = Math.max(-1, Math.min(1, pcm[i]));
    v.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return bytes;
}

export interface Wav {
  rate: number;
  pcm: Float32Array;
}

/** Reads a PCM16 WAV (any channel count, mixed down to mono); chunks other than "fmt " and "data" are skipped. */
export function decodeWav(bytes: Uint8Array): Wav {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE") throw new Error("not a WAV file");
  let at = 12;
  let rate = 0;
  let channels = 1;
  let bits = 16;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    // Streaming writers leave the size at 0 or 0xFFFFFFFF; the data then runs to the end of the file.
    let size = v.getUint32(at + 4, true);
    const body = at + 8;
    if (id === "fmt ") {
      channels = v.getUint16(body + 2, true);
      rate = v.getUint32(body + 4, true);
      bits = v.getUint16(body + 14, true);
    } else if (id === "data") {
      if (size === 0 || size === 0xffffffff || body + size > bytes.length) size = bytes.length - body;
      if (bits !== 16) throw new Error(`unsupported WAV sample size ${bits}`);
      const frames = Math.floor(size / (2 * channels));
      const pcm = new Float32Array(frames);
      for (let f = 0; f < frames; f++) {
        let sum = 0;
        for (let c = 0; c < channels; c++) sum += v.getInt16(body + (f * channels + c) * 2, true);
        pcm[f] = sum / channels / 32768;
      }
      return { rate, pcm };
    }
    at = body + size + (size & 1);
  }
  throw new Error("WAV file has no data chunk");
}
