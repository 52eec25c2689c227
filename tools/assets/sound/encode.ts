/**
 * Encoding through Debian's ffmpeg (libvorbis and the native AAC encoder). The flags strip every time stamp
 * and version string so that the same PCM always gives the same bytes.
 */
import { spawnSync } from "node:child_process";

const STABLE = ["-map_metadata", "-1", "-fflags", "+bitexact", "-flags:a", "+bitexact"];

export function hasFfmpeg(): boolean {
  const r = spawnSync("ffmpeg", ["-hide_banner", "-version"], { encoding: "utf8" });
  return r.status === 0;
}

function ffmpeg(args: string[]): void {
  const r = spawnSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], { encoding: "utf8" });
  if (r.error)
    throw new Error(
      `ffmpeg could not be started (${r.error.message}); see the README on regenerating assets`,
    );
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
}

export interface EncodeOptions {
  /** Output sample rate; the WAV's own rate when absent. */
  rate?: number;
  aacBitrate?: string;
  vorbisQuality?: number;
}

/** Writes `<out>.m4a` and `<out>.ogg` from a mono WAV. */
export function encodeBoth(wavPath: string, outBase: string, opts: EncodeOptions = {}): void {
  const rate = opts.rate ? ["-af", `aresample=${opts.rate}:resampler=soxr`] : [];
  ffmpeg([
    "-i",
    wavPath,
    ...rate,
    "-ac",
    "1",
    "-c:a",
    "aac",
    "-b:a",
    opts.aacBitrate ?? "64k",
    ...STABLE,
    `${outBase}.m4a`,
  ]);
  ffmpeg([
    "-i",
    wavPath,
    ...rate,
    "-ac",
    "1",
    "-c:a",
    "libvorbis",
    "-q:a",
    String(opts.vorbisQuality ?? 3),
    ...STABLE,
    `${outBase}.ogg`,
  ]);
}
