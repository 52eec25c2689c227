/** Device and engine flags of the framework, read by every layer. */
const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
const MOBILE_MARKS = /BlackBerry|Windows Phone|Android|iPad|iPhone|Silk|iPod|Kindle|Nexus/i;

export function detectMobileAny(userAgent: string): boolean {
  return MOBILE_MARKS.test(userAgent);
}

/** A tablet that presents itself as a desktop still counts as touch-driven. */
export function detectMobile(userAgent: string, platform: string, maxTouchPoints: number): boolean {
  return detectMobileAny(userAgent) || (platform === "MacIntel" && maxTouchPoints > 2);
}

export const KiteEnv = {
  isMobileAny: detectMobileAny(ua),
  isMobile:
    typeof navigator !== "undefined" &&
    detectMobile(ua, navigator.platform ?? "", navigator.maxTouchPoints ?? 0),
  /** Fixed reference value. */
  scaleFactor: 1,
  /** The device scale factor (1 or 2), set at start-up. */
  ScaleFactor: 1,
  /** True when the audio engine runs on web audio; set at start-up. */
  isUsingWebAudio: false,
  isAndroid: /Android/i.test(ua),
};
