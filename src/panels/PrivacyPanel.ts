/**
 * The privacy gate of the start screen: until the policy is accepted it covers the screen, holds
 * play on juggler channel 0, explains the policy in short texts with links to the full documents,
 * and offers continue once the grown-up has ticked the box.
 */

import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { Storage } from "../app/Storage";
import {
  Container,
  Graphics,
  LINE_CAP,
  LINE_JOIN,
  Rectangle,
  Text,
  TextMetrics,
  type TextStyleFontWeight,
} from "../framework/pixi";
import { Random } from "../framework/Random";
import { UI } from "../framework/UI";
import { embedRtlLines } from "./DisplayText";
import { SlidingPanel, STAGE_COVER as STAGE_VEIL } from "./SlidingPanel";
import { juggler } from "./SportsUI";

export const CARD_WIDTH = 400;
export const CARD_HEIGHT = 350;
export const CHECKBOX_INSET = 30;

/** Texts stand between x -170 and 170; the terms line starts right of the check box. */
const EDGE = 170;
const TERMS_EDGE = 142;
const MAX_TEXT_HEIGHT = 70;
const LINK_GAP = 2;

const CARD_COLOUR = 0x1d2456;
const CARD_YELLOW = 0xf9eb46;
const BACKING_BLUE = 0x3aa7f0;

export const WELCOME_TAGLINES = [
  "welcome_tagline",
  "welcome_tagline_2",
  "welcome_tagline_3",
  "welcome_tagline_4",
];

/** The legal document a link opens, by the language's code. */
export type LegalDocument = "privacy" | "terms" | "amt";

export function legalPageAddress(document: LegalDocument, code: string, key: string): string {
  // The documents name Norwegian "no", the copy deck "no-no".
  const name = code === "no-no" ? "no" : code;
  const page = document === "amt" ? `amt/${name}` : `${document}/${document}-${name}`;
  return `${page}.html?key=${encodeURIComponent(key)}`;
}

interface TextSpec {
  size: number;
  bold?: boolean;
  wrap?: number;
  fill?: number;
  align?: "left" | "right" | "center";
}

export class PrivPanel extends SlidingPanel<Graphics> {
  /** Leaves the app for a document page; replaced in tests. */
  static openPage: (address: string) => void = (address) => window.location.assign(address);

  textContainer = new Container();
  selected = false;
  /** Right-to-left layout (Arabic): texts right-aligned at x 170. */
  rtl: boolean;
  fontFamily: string;
  title: Text;
  subtitle: Text;
  policyText: Text;
  measurementIntro: Text;
  measurementLink: Text;
  measurementOutro: Text | null;
  adsText: Text;
  adsIntro: Text;
  adsLink: Text;
  privacyLink: Text;
  privacyOutro: Text | null;
  termsIntro: Text;
  termsLink: Text;
  termsOutro: Text | null;
  continueButton: Text;
  /** The tick box's tap target: the drawn box with room for a finger, itself invisible. */
  checkBox = new Graphics();
  /** The continue button's action. */
  acceptFunc: () => void = () => this.accept();
  private accepted = false;

  constructor() {
    super(new Graphics());
    const code = COPY_DECK.currentLanguage;
    this.rtl = code === "ar-sa";
    this.fontFamily = this.rtl ? "gumdrop_ar" : "gumdrop";
    this.baseFrame.addChild(this.textContainer);
    const t = this.textContainer;

    this.title = this.text("policy_title_a", { size: 18, wrap: 380, fill: CARD_YELLOW });
    this.placeAt(this.title, -EDGE, -160);
    this.subtitle = this.text("policy_title_b", { size: 10, bold: true, wrap: 350 });
    this.placeAt(this.subtitle, -EDGE, -125);
    this.policyText = this.text("policy_text", { size: 10, wrap: 350 });
    this.placeAt(this.policyText, -EDGE, -95);

    this.measurementIntro = this.text("policy_measurement_intro", { size: 10, wrap: 350 });
    this.placeAt(this.measurementIntro, -EDGE, -65);
    this.measurementLink = this.text("policy_measurement_link", { size: 10, bold: true });
    this.follow(this.measurementLink, this.measurementIntro, EDGE);
    this.measurementOutro = this.optionalText("policy_measurement_outro");
    if (this.measurementOutro)
      this.placeAt(this.measurementOutro, -EDGE, this.bottomOf(this.measurementLink) + 3);

    this.adsText = this.text("policy_ads_text", { size: 10, wrap: 350 });
    this.placeAt(this.adsText, -EDGE, -25);
    this.adsIntro = this.text("policy_ads_intro", { size: 10, wrap: 350 });
    this.adsLink = this.text("policy_ads_link", { size: 10, bold: true });
    if (code === "tr-tr") {
      // Turkish puts the link first and the lead-in after it.
      this.placeAt(this.adsLink, -EDGE, 20);
      this.follow(this.adsIntro, this.adsLink, EDGE);
    } else {
      this.placeAt(this.adsIntro, -EDGE, 20);
      this.follow(this.adsLink, this.adsIntro, EDGE);
    }

    this.privacyLink = this.text("policy_privacy_link", { size: 10, bold: true });
    this.placeAt(this.privacyLink, -EDGE, 65);
    this.privacyOutro = this.optionalText("policy_privacy_outro");
    if (this.privacyOutro) {
      // The tail follows to the right of the link in both directions.
      const link = this.privacyLink;
      const left = this.rtl ? link.x - link.width : link.x;
      this.privacyOutro.anchor.set(0, 0);
      this.privacyOutro.position.set(left + link.width + 5, 65);
    }

    this.termsIntro = this.text("policy_terms_intro", { size: 10, wrap: 350 });
    this.termsLink = this.text("policy_terms_link", { size: 10, bold: true });
    if (this.rtl) {
      // The link ends at x 142 and its lead-in ends 2 units before the link.
      this.placeAt(this.termsLink, -TERMS_EDGE, 95);
      this.termsIntro.anchor.set(1, 0);
      this.termsIntro.position.set(this.termsLink.x - this.termsLink.width - LINK_GAP, 95);
    } else {
      this.placeAt(this.termsIntro, -TERMS_EDGE, 95);
      this.follow(this.termsLink, this.termsIntro, EDGE);
    }
    this.termsOutro = this.optionalText("policy_terms_outro");
    if (this.termsOutro) {
      // The tail keeps its left-to-right place under the link, right of the box.
      this.termsOutro.anchor.set(0, 0);
      this.termsOutro.position.set(-TERMS_EDGE, this.bottomOf(this.termsLink) + 3);
    }

    this.continueButton = this.text("policy_continue", { size: 18, wrap: 350, align: "center" });
    this.continueButton.anchor.set(0.5);
    this.continueButton.position.set(0, 135);
    this.continueButton.visible = false;

    t.addChild(
      ...[
        this.title,
        this.subtitle,
        this.policyText,
        this.measurementIntro,
        this.measurementLink,
        this.measurementOutro,
        this.adsText,
        this.adsIntro,
        this.adsLink,
        this.privacyLink,
        this.privacyOutro,
        this.termsIntro,
        this.termsLink,
        this.termsOutro,
        this.continueButton,
      ].filter((x): x is Text => x !== null),
    );

    const box = this.boxCorner();
    const target = new Rectangle(box.x - 12, box.y - 12, 44, 44);
    // Drawn, so its bounds are its tap area, and left fully transparent: the box is drawn on the card.
    this.checkBox.beginFill(0xffffff).drawShape(target).endFill();
    this.checkBox.alpha = 0;
    this.checkBox.hitArea = target;
    t.addChild(this.checkBox);
    UI.createButton(this.checkBox, () => this.toggle());
    this.makeLink(this.privacyLink, "privacy");
    this.makeLink(this.termsLink, "terms");
    this.makeLink(this.measurementLink, "amt");
    this.makeLink(this.adsLink, "amt");
    // The whole backing takes the tap, not only the letters on it.
    const c = this.continueButton.getLocalBounds();
    this.continueButton.hitArea = new Rectangle(c.x - 10, c.y - 2, c.width + 20, c.height + 6);
    UI.createButton(this.continueButton, () => {
      if (this.continueButton.visible) this.acceptFunc();
    });

    this.drawCheckboxUnselected(CARD_WIDTH, CHECKBOX_INSET, CARD_HEIGHT);
    if (Storage.getItem(KEYS.acceptPolicy) !== "yes") {
      juggler()?.pause(0);
      this.show();
    }
  }

  /** A plain text of the panel's family, scaled down (never up) to at most 70 units high. */
  private text(key: string, spec: TextSpec): Text {
    const style = {
      fontFamily: this.fontFamily,
      fontSize: spec.size,
      fontWeight: (spec.bold ? "bold" : "normal") as TextStyleFontWeight,
      fill: spec.fill ?? 0xffffff,
      align: spec.align ?? (this.rtl ? "right" : "left"),
      wordWrap: spec.wrap !== undefined,
      wordWrapWidth: spec.wrap ?? 100,
      breakWords: true,
    };
    const copy = COPY_DECK.text(key);
    const text = new Text(copy, style);
    if (this.rtl) {
      // Each wrapped line runs right to left on its own; the lines are already broken.
      text.text = embedRtlLines(copy, text.style);
      text.style.wordWrap = false;
    }
    if (text.height > MAX_TEXT_HEIGHT) text.scale.set(MAX_TEXT_HEIGHT / text.height);
    return text;
  }

  /** A tail text, or null when the language has none (an empty entry counts as none). */
  private optionalText(key: string): Text | null {
    return COPY_DECK.text(key) === "" ? null : this.text(key, { size: 10, bold: true });
  }

  /** Puts a text's start edge at x (mirrored to -x, right edge, in the right-to-left layout). */
  private placeAt(text: Text, x: number, y: number): void {
    if (this.rtl) {
      text.anchor.set(1, 0);
      text.position.set(-x, y);
    } else {
      text.anchor.set(0, 0);
      text.position.set(x, y);
    }
  }

  /** Bottom edge of a text in the text layer. */
  private bottomOf(text: Text): number {
    return text.y + text.height;
  }

  /**
   * Sets a text 2 units after the end of the lead's last line, on that line (before it, to the
   * left, in the right-to-left layout). When the line has no room left before the edge, the text
   * starts the next line instead, so it never leaves the card.
   */
  private follow(text: Text, lead: Text, edge: number): void {
    const metrics = TextMetrics.measureText(lead.text, lead.style);
    const scale = lead.scale.y;
    const last = metrics.lines.length - 1;
    const lastWidth = (metrics.lineWidths[last] ?? 0) * scale;
    const lineTop = lead.y + last * metrics.lineHeight * scale;
    text.anchor.set(this.rtl ? 1 : 0, 0);
    if (this.rtl) {
      const end = lead.x - lastWidth - LINK_GAP;
      if (end - text.width >= -edge) text.position.set(end, lineTop);
      else text.position.set(lead.x, lead.y + lead.height);
    } else {
      const end = lead.x + lastWidth + LINK_GAP;
      if (end + text.width <= edge) text.position.set(end, lineTop);
      else text.position.set(lead.x, lead.y + lead.height);
    }
  }

  private makeLink(text: Text, document: LegalDocument): void {
    const b = text.getLocalBounds();
    // A little room round the words, so a grown-up's finger finds the link.
    text.hitArea = new Rectangle(b.x - 4, b.y - 6, b.width + 8, b.height + 12);
    UI.createButton(text, () => this.openDocument(document));
  }

  /** The top-left corner of the drawn box. */
  private boxCorner(): { x: number; y: number } {
    return { x: this.rtl ? CARD_WIDTH / 2 - CHECKBOX_INSET - 18 : -CARD_WIDTH / 2 + CHECKBOX_INSET, y: 92 };
  }

  /** Leaves the app for a document; the way back starts the app again at the loading screen. */
  openDocument(document: LegalDocument): void {
    Storage.setItem(KEYS.quickLoader, "yes");
    PrivPanel.openPage(legalPageAddress(document, COPY_DECK.currentLanguage, COPY_DECK.text("key")));
  }

  toggle(): void {
    this.selected = !this.selected;
    this.continueButton.visible = this.selected;
    if (this.selected) this.drawCheckboxSelected(CARD_WIDTH, CHECKBOX_INSET, CARD_HEIGHT);
    else this.drawCheckboxUnselected(CARD_WIDTH, CHECKBOX_INSET, CARD_HEIGHT);
  }

  /** The card with its veil and shadow, the empty box and the link underlines. */
  drawCheckboxUnselected(cardWidth: number, inset: number, cardHeight: number): void {
    const g = this.baseFrame;
    const left = -cardWidth / 2;
    const top = -cardHeight / 2;
    g.clear();
    g.beginFill(0x000000, 0.7)
      .drawRect(STAGE_VEIL.x, STAGE_VEIL.y, STAGE_VEIL.width, STAGE_VEIL.height)
      .endFill();
    g.beginFill(0x000000, 0.35)
      .drawRoundedRect(left + 5, top + 5, cardWidth, cardHeight, 18)
      .endFill();
    g.lineStyle(3, CARD_YELLOW)
      .beginFill(CARD_COLOUR)
      .drawRoundedRect(left, top, cardWidth, cardHeight, 18)
      .endFill();
    g.lineStyle(0);
    // Right to left, the box stands 2 units nearer the edge than the mirror image of its inset.
    const box = { x: this.rtl ? cardWidth / 2 - inset - 18 : left + inset, y: 92 };
    g.beginFill(0xffffff).drawRect(box.x, box.y, 20, 20).endFill();
    for (const link of [this.measurementLink, this.adsLink, this.privacyLink, this.termsLink]) {
      const x = link.x - link.width * link.anchor.x;
      g.beginFill(0xffffff)
        .drawRect(x, link.y + link.height - 1, link.width, 1)
        .endFill();
    }
  }

  /** The unselected drawing with the tick in the box and the continue button's backing. */
  drawCheckboxSelected(cardWidth: number, inset: number, cardHeight: number): void {
    this.drawCheckboxUnselected(cardWidth, inset, cardHeight);
    const g = this.baseFrame;
    // The tick is drawn for the left-hand box and moved with it.
    const dx = this.boxCorner().x + EDGE;
    g.lineStyle({ width: 3, color: 0x000000, cap: LINE_CAP.ROUND, join: LINE_JOIN.ROUND })
      .moveTo(-167 + dx, 104)
      .lineTo(-162 + dx, 109)
      .lineTo(-153 + dx, 95);
    g.lineStyle(0);
    const c = this.continueButton;
    const x = c.x - c.width / 2 - 10;
    const y = c.y - c.height / 2 - 2;
    const w = c.width + 20;
    const h = c.height + 6;
    g.beginFill(CARD_YELLOW)
      .drawRoundedRect(x + 2, y + 2, w, h, 8)
      .endFill();
    g.beginFill(BACKING_BLUE).drawRoundedRect(x, y, w, h, 8).endFill();
  }

  show(): void {
    this.slideIn();
  }

  hide(): void {
    this.slideOut();
  }

  /** Continue: play resumes, the acceptance is stored and the greeting plays if it has not yet. */
  accept(): void {
    // A second tap while the card slides away must not schedule the greeting twice.
    if (this.accepted) return;
    this.accepted = true;
    const j = juggler();
    j?.resume(0);
    this.hide();
    Storage.setItem(KEYS.acceptPolicy, "yes");
    j?.addTimeout(
      () => {
        if (!Game.hasPlayedIntroVO) Game.sound?.play("welcome");
      },
      1,
      1,
    );
    if (!Game.hasPlayedIntroVO) {
      j?.addTimeout(
        () => {
          Game.sound?.play(WELCOME_TAGLINES[Math.floor(Random.random() * WELCOME_TAGLINES.length)]);
          Game.hasPlayedIntroVO = true;
        },
        4.1,
        0,
      );
    }
  }
}
