/**
 * Development page (not part of the production build): a skeleton playing, styled atlas sprites,
 * a tween and a sound on tap, all through the framework, on the small fixture set.
 */
import { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { Kite } from "../src/framework/Kite";
import { Loader } from "../src/framework/Loader";
import { BitmapText, Container, Graphics } from "../src/framework/pixi";
import { SoundManager } from "../src/framework/SoundManager";
import { createSoundMiddleware } from "../src/framework/soundMiddleware";
import { setUpTweens } from "../src/framework/Tweener";
import { UI } from "../src/framework/UI";
import { Utility } from "../src/framework/Utility";
import { WebApp } from "../src/framework/WebApp";

const ROOT = "/e2e/fixtures/";
const factor = window.devicePixelRatio >= 2 ? 2 : 1;
const animations: Record<string, any> = {};

setUpTweens();
SoundManager.setUp();
const sound = new SoundManager();
const loader = new Loader(ROOT);
loader.addScaleFactor(factor, `@${factor}x`);
loader.animationList = animations;
loader.manifestParseOptions = { language: "en-gb" };
loader.useAssetMiddleware(createSoundMiddleware(sound, { assetRoot: ROOT, isAndroid: Kite.isAndroid }));

class ShowcaseScreen extends Container {
  backgroundColor = 0x56bced;
  taps = 0;
  private readonly counter: BitmapText;
  private readonly skeleton: Spine;
  private readonly app = WebApp.current as WebApp;

  constructor() {
    super();
    const ground = new Graphics().beginFill(0x7ed957).drawRoundedRect(-320, 90, 640, 120, 40).endFill();
    this.addChild(ground);

    // Styled atlas sprites: anchors, scale, flip and tint from style descriptions.
    const frames = ["fx_red.png", "fx_green.png", "fx_blue.png"];
    frames.forEach((frame, i) => {
      const sprite = Utility.atlasSprite(frame, [{ x: -200 + i * 60, y: -40, scale: 2 }, { anchor: "b" }]);
      this.addChild(sprite);
      gsap.to(sprite, { y: -80, duration: 0.6, delay: i * 0.2, yoyo: true, repeat: -1, ease: "sine.inOut" });
    });

    this.skeleton = new Spine(animations.swing);
    this.skeleton.position.set(120, 40);
    this.skeleton.scale.set(4);
    this.skeleton.state.setAnimation(0, "swing", true);
    this.addChild(this.skeleton);

    // Tap the big button: a sound, a squash tween and the tap counter in the bitmap font.
    const button = Utility.atlasSprite("fx_green.png", { x: -120, y: 40, scale: 4 });
    UI.createButton(button, () => {
      this.taps++;
      this.counter.text = String(this.taps);
      sound.play(this.taps % 2 ? "beep_high" : "beep_low");
      gsap.fromTo(button.scale, { x: 5, y: 3 }, { x: 4, y: 4, duration: 0.5, ease: "elastic.out" });
    });
    this.addChild(button);
    Object.assign(window, { showcaseButton: button, showcaseScreen: this, showcaseSound: sound });

    this.counter = new BitmapText("0", { fontName: "digits", fontSize: 36 });
    this.counter.position.set(-140, 110);
    this.addChild(this.counter);
  }

  update(): void {
    // Pin the counter to the left edge as the stage width flexes.
    this.counter.x = -this.app.screenWidth / 2 + 20;
  }
}

loader.onAssetsComplete = () => {
  const app = new WebApp(document.getElementById("interactive-area"), 683, 384);
  app.screenWidthMax = 683;
  app.screenWidthMin = 512;
  app.firstStart(ShowcaseScreen);
  app.cssEnabled = true;
  app.resizeMethod = WebApp.Resizer.FLEX_WIDTH;
  Object.assign(window, { Kite, showcase: app });
};
loader.load("dat/manifests/manifest_test.json");
