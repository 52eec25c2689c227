/**
 * The language panel: a drum of language names turned by dragging. Confirming a language stores
 * it and restarts the whole app, which then loads that language's copy and voice-over and skips
 * the intro.
 */
import { gsap } from "gsap";
import { COPY_DECK } from "../app/CopyDeck";
import { Game } from "../app/Game";
import { KEYS } from "../app/keys";
import { SHIPPED_LANGUAGES } from "../app/languages";
import { Orbo } from "../app/Orbo";
import { homeAddress } from "../app/route";
import { Storage } from "../app/Storage";
import { AtlasText } from "../framework/BatchOrder";
import { Container, type FederatedPointerEvent, Rectangle, type Sprite, type Text } from "../framework/pixi";
import { Utility } from "../framework/Utility";
import { type DisplayText, embedRtl, hasRtlLetters } from "./DisplayText";
import { CARD_AWAY, SlidingPanel } from "./SlidingPanel";
import { juggler, type ShadowButton, SportsUI, shell } from "./SportsUI";

/** Radians between neighbouring options on the drum. */
const STEP = 0.7;
/** Drum radius: how far an option moves up or down at a quarter turn. */
const RADIUS = 60;
/** Turn per unit of drag: one entry passes per 33.3 units. */
const DRAG_TURN = 0.03;
const SNAP_SECONDS = 0.3;
/** Room kept free at each side of the drum. */
const DRUM_MARGIN = 10;

/** Option names in every script the languages need, Arabic and Cyrillic included. */
const OPTION_FONTS = ["gumdrop", "gumdrop_ar", "sans-serif"];

/**
 * Where option a of n stands for a drum turned by `offset`: its angle s (0 in the middle, 0.7
 * between neighbours), wrapped so that the list runs round.
 */
export function optionAngle(a: number, n: number, offset: number): number {
  return (Utility.modo(a + offset + n / 2, n) - n / 2) * STEP;
}

/**
 * The copy deck's codes in the shipped list's order, so the drum reads the same at every visit
 * whatever order the language files arrived in; codes outside that list follow, in table order.
 */
export function drumOrder(codes: readonly string[]): string[] {
  const shipped: readonly string[] = SHIPPED_LANGUAGES;
  return [...shipped.filter((c) => codes.includes(c)), ...codes.filter((c) => !shipped.includes(c))];
}

/** The turning drum of language names. */
export class LanguageSlider extends Container {
  base: Sprite;
  glass: Sprite;
  options: Text[] = [];
  /** Real-valued turn; minus the entry in the middle. */
  offset = 0;
  /** The chosen entry, a whole number from 0 to n - 1. */
  selection = 0;
  private dragging = false;
  private pressY = 0;
  private pressOffset = 0;

  constructor(names: readonly string[]) {
    super();
    this.base = Utility.atlasSprite("scroller_base.png");
    this.glass = Utility.atlasSprite("scroller_glass.png");
    this.addChild(this.base);
    const room = this.base.width - 2 * DRUM_MARGIN;
    for (const name of names) {
      // One shared text page: the drum's eighteen names draw in one batch between base and glass.
      const option = new AtlasText(hasRtlLetters(name) ? embedRtl(name) : name, {
        fontFamily: OPTION_FONTS,
        fontSize: 28,
        fill: 0x000000,
      });
      option.anchor.set(0.5);
      // A long name ("Español (México)") is narrowed to the drum instead of running off its sides.
      if (room > 0 && option.width > room) option.scale.x = room / option.width;
      this.options.push(option);
      this.addChild(option);
    }
    this.addChild(this.glass);

    const w = this.base.width;
    const h = this.base.height;
    this.hitArea = new Rectangle(-w / 2, -h / 2, w, h);
    this.eventMode = "static";
    this.cursor = "grab";
    // Pointer events: a finger and a mouse both turn it, on every kind of device.
    this.on("pointerdown", this.onPress);
    this.on("globalpointermove", this.onMove);
    this.on("pointerup", this.onRelease);
    this.on("pointerupoutside", this.onRelease);
    this.update();
    juggler()?.addObject(this, 1);
  }

  get count(): number {
    return this.options.length;
  }

  /**
   * Puts the given entry in the middle. Entries outside the list wrap round, so the selection
   * always names an entry that exists.
   */
  setValue(entry: number): void {
    const whole = Math.round(entry);
    this.selection = this.count > 0 ? Utility.modo(whole, this.count) : 0;
    this.offset = 0 - whole;
    this.update();
  }

  update(): void {
    const n = this.count;
    for (let a = 0; a < n; a++) {
      const option = this.options[a];
      const s = optionAngle(a, n, this.offset);
      const c = Math.cos(s);
      option.y = RADIUS * Math.sin(s);
      option.scale.y = c;
      option.alpha = Math.min(1, Math.max(0, 1.5 - Math.abs(s)));
      option.visible = c > 0;
    }
  }

  private readonly onPress = (event: FederatedPointerEvent): void => {
    gsap.killTweensOf(this);
    this.dragging = true;
    this.pressY = event.global.y;
    this.pressOffset = this.offset;
  };

  private readonly onMove = (event: FederatedPointerEvent): void => {
    if (!this.dragging) return;
    this.offset = this.pressOffset + DRAG_TURN * (event.global.y - this.pressY);
  };

  private readonly onRelease = (): void => {
    if (!this.dragging) return;
    this.dragging = false;
    const whole = Math.round(this.offset);
    // 0 - x rather than -x: the first entry is 0, never -0.
    if (this.count > 0) this.selection = Utility.modo(0 - whole, this.count);
    gsap.to(this, { offset: whole, duration: SNAP_SECONDS, ease: "power1.out" });
  };

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    gsap.killTweensOf(this);
    super.destroy(options);
  }
}

export class LangPanel extends SlidingPanel<Sprite> {
  /**
   * Leaves the running app for a fresh start on the start screen: the page's own address without
   * the route and team fields, so a start by a game's or the leader board's address does not
   * open that screen again. Replaced in tests.
   */
  static reload: () => void = () => window.location.assign(homeAddress(window.location.href));

  firstStart: boolean;
  title: DisplayText;
  /** Language codes in the drum's order. */
  codes: string[];
  languageSlider: LanguageSlider;
  confirmButton: ShadowButton;
  cancelButton: ShadowButton | null = null;
  private restarting = false;

  constructor(firstStart = false) {
    super(Utility.atlasSprite("language_panel.png"));
    this.firstStart = firstStart;
    const card = this.baseFrame;
    this.title = SportsUI.createDisplayText(COPY_DECK.text("button_language"), { size: 25 }, true);
    this.title.position.set(-this.title.top.width / 2, -50);

    this.codes = drumOrder(Object.keys(COPY_DECK.languages));
    const names = this.codes.map((code) => {
      const name = COPY_DECK.languages[code].display_name;
      return typeof name === "string" && name !== "" ? name : code;
    });
    this.languageSlider = this.createSlider(names);
    this.languageSlider.y = 85;
    const current = this.codes.indexOf(COPY_DECK.currentLanguage);
    this.languageSlider.setValue(current >= 0 ? current : this.codes.length - 1);

    this.confirmButton = SportsUI.button("yes", () => this.confirm());
    this.confirmButton.position.set(127, 87);
    card.addChild(this.title, this.languageSlider, this.confirmButton);
    if (!firstStart) {
      this.cancelButton = SportsUI.button("cancel", () => this.hide());
      this.cancelButton.position.set(127, -132);
      card.addChild(this.cancelButton);
    }
  }

  createSlider(names: readonly string[]): LanguageSlider {
    return new LanguageSlider(names);
  }

  show(): void {
    this.slideIn();
  }

  hide(): void {
    this.slideOut();
  }

  /** The card drops away, then the start screen is built afresh. */
  end(): void {
    gsap.killTweensOf(this.baseFrame);
    gsap.to(this.baseFrame, { y: CARD_AWAY, duration: 0.5, ease: "back.in" });
    gsap.delayedCall(0.5, () => {
      const start = Game.StartScreen;
      if (start && !this.destroyed) shell()?.swapScreen(start);
    });
  }

  /** Stores the selected language and restarts the app in it, skipping the intro. */
  confirm(): void {
    if (this.restarting) return;
    const code = this.codes[this.languageSlider.selection];
    if (code === undefined) return;
    this.restarting = true;
    COPY_DECK.currentLanguage = code;
    Orbo.setLanguageRegion(code);
    Storage.setItem(KEYS.languageSelection, code);
    Storage.setItem(KEYS.quickLoader, "yes");
    this.end();
    Game.sound?.removeSounds();
    LangPanel.reload();
  }
}
