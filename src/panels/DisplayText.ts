/**
 * Two-layer texts of the panel kit: a face over a shadow or outline layer. Headlines are vector
 * text in the headline families and fit a largest width; number texts use the bitmap fonts.
 */

import { COPY_DECK } from "../app/CopyDeck";
import { AtlasText, markLate } from "../framework/BatchOrder";
import {
  BitmapFont,
  BitmapText,
  Container,
  Text,
  TextMetrics,
  type TextStyle,
  type TextStyleAlign,
} from "../framework/pixi";

export interface DisplayTextStyle {
  /** Font size in design units. */
  size: number;
  /** Face colour; white when absent. */
  fill?: number;
  /** Alignment of multi-line text. */
  align?: TextStyleAlign;
  /** Largest face width in design units; absent means no limit. */
  maxSize?: number;
}

/** The outline colour of the art, used under every headline. */
export const OUTLINE_COLOUR = 0x23264a;

const RLE = "\u202b";
const PDF = "\u202c";
const RTL_CHARS = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * The canvas lays every line out left to right; wrapping a line in right-to-left embedding marks
 * makes it run right to left, so Arabic (and its punctuation and digits) reads the right way round.
 * Each line gets its own pair, because the renderer draws lines one by one.
 */
export function embedRtl(text: string): string {
  return text
    .split("\n")
    .map((line) => (line.startsWith(RLE) ? line : `${RLE}${line}${PDF}`))
    .join("\n");
}

const LRI = "\u2066";
const PDI = "\u2069";
/** A sign and the number it belongs to ("+10", "-3", "−2.5"), at the start or after a space. */
const SIGNED_NUMBER = /(^|[\s(])([+\-\u2212]\d+(?:[.,:]\d+)*)/g;

/**
 * Signed numbers kept left to right inside right-to-left text: without the isolate the sign, a
 * neutral, takes the line's direction and "+10" reads "10+".
 */
export function isolateSignedNumbers(text: string): string {
  return text.replace(SIGNED_NUMBER, (_, before: string, number: string) => `${before}${LRI}${number}${PDI}`);
}

/** True for a text holding right-to-left letters (Arabic, Hebrew). */
export function hasRtlLetters(text: string): boolean {
  return RTL_CHARS.test(text);
}

/** The text as the current language shows it: embedded right to left when the copy deck flips. */
export function directedText(text: string): string {
  return COPY_DECK.flip ? embedRtl(isolateSignedNumbers(text)) : text;
}

/**
 * Word-wraps a text as the style would and embeds each resulting line, so that a wrapped
 * right-to-left paragraph keeps its direction on every line. Returns the text unchanged when no
 * line needs it.
 */
export function embedRtlLines(text: string, style: TextStyle): string {
  if (!hasRtlLetters(text)) return text;
  const lines = style.wordWrap ? TextMetrics.measureText(text, style, true).lines : text.split("\n");
  return embedRtl(lines.join("\n"));
}

/** True when the current language uses the Arabic font variants. */
export function usesArabicFonts(): boolean {
  return COPY_DECK.currentLanguage.includes("ar");
}

export const NUMBER_FONT = "zorb_ball_font";
export const NUMBER_FONT_OUTLINE = "zorb_ball_font_outline";

const warnedFonts = new Set<string>();

/**
 * A bitmap text in the named font; before the font is installed, a vector text of the same size
 * stands in (and the gap is reported once), so a missing font never takes a screen down.
 */
function numberLayer(text: string, font: string, size: number): BitmapText | Text {
  if (BitmapFont.available[font]) return new BitmapText(text, { fontName: font, fontSize: size });
  if (!warnedFonts.has(font)) {
    warnedFonts.add(font);
    console.warn(`Missing bitmap font: ${font}`);
  }
  const outline = font === NUMBER_FONT_OUTLINE;
  return new Text(text, {
    fontFamily: "gumdrop",
    fontSize: size,
    fill: outline ? OUTLINE_COLOUR : 0xffffff,
    stroke: OUTLINE_COLOUR,
    strokeThickness: outline ? Math.max(2, Math.round(size * 0.15)) : 0,
  });
}

/** The outline width of a headline's under layer: about 3 units at the common sizes. */
function outlineWidth(size: number): number {
  return Math.max(2, Math.round(size * 0.22));
}

export class DisplayText extends Container {
  /** The shadow or outline layer, drawn first. */
  bottom: Text | BitmapText;
  /** The face layer, drawn over it. */
  top: Text | BitmapText;
  style: DisplayTextStyle;
  /** Headline (vector, fitted) or number text (bitmap). */
  readonly headline: boolean;

  constructor(text: unknown, style: DisplayTextStyle, headline: boolean) {
    super();
    this.style = style;
    this.headline = headline;
    const value = String(text);
    const fill = style.fill ?? 0xffffff;
    if (headline) {
      const arabic = usesArabicFonts();
      const align = style.align ?? "left";
      this.bottom = new AtlasText("", {
        fontFamily: arabic ? "gumdrop_shadow_ar" : "gumdrop_shadow",
        fontSize: style.size,
        fill: OUTLINE_COLOUR,
        stroke: OUTLINE_COLOUR,
        strokeThickness: outlineWidth(style.size),
        lineJoin: "round",
        align,
      });
      this.top = new AtlasText("", {
        fontFamily: arabic ? "gumdrop_ar" : "gumdrop",
        fontSize: style.size,
        fill,
        align,
      });
    } else {
      this.bottom = numberLayer(value, NUMBER_FONT_OUTLINE, style.size);
      this.top = numberLayer(value, NUMBER_FONT, style.size);
      if (this.top instanceof BitmapText) this.top.tint = fill;
    }
    this.addChild(this.bottom, this.top);
    // Texts draw after the pieces they stand on, so the screen's texts share a few batches.
    const layers = [this.bottom, this.top];
    markLate(this, () => layers);
    this.setText(value);
  }

  setText(text: unknown): void {
    const value = String(text);
    if (!this.headline) {
      this.bottom.text = value;
      this.top.text = value;
      return;
    }
    const shown = directedText(value);
    this.bottom.text = shown;
    this.top.text = shown;
    this.fit();
  }

  /** Scales the face down (never up) to `maxSize`, then centres both layers on the origin line. */
  private fit(): void {
    const face = this.top;
    const under = this.bottom;
    face.scale.set(1);
    const max = this.style.maxSize;
    if (max !== undefined && max > 0 && face.width > max) {
      const s = max / face.width;
      face.scale.set(s);
    }
    under.scale.set(face.scale.x, face.scale.y);
    face.x = 0;
    face.y = -face.height / 2;
    // The outline reaches beyond the face on every side: centre it on the face.
    under.x = face.x - (under.width - face.width) / 2;
    under.y = -under.height / 2;
  }
}
