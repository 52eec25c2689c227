import type { Spine } from "@pixi-spine/runtime-3.7";
import { gsap } from "gsap";
import { Game } from "../app/Game";
import { skeleton, skeletonPages } from "../app/skeletons";
import { BaseScreen } from "../framework/BaseScreen";
import { type BaseTexture, Graphics, type Sprite } from "../framework/pixi";
import { Timer } from "../framework/Timer";
import { Utility } from "../framework/Utility";
import { WebApp } from "../framework/WebApp";

/** Room kept between the channel logo and the bottom edge. */
const LOGO_MARGIN = 6;

/** The first screen: the studio sting, then the looping loader while the menu assets load. */
export class IntroScreen extends BaseScreen {
  override backgroundColor = 0xef168e;
  kiteBackground: Graphics | null = null;
  kiteLogo: Spine | null = null;
  animA: Spine;
  animB: Spine;
  animC: Spine;
  logo: Sprite;
  animTimer = 0;
  playing = false;
  private animsShown = false;
  private readonly app = WebApp.current as WebApp;
  /** The atlas pages only this screen draws from. */
  private readonly introPages: Set<BaseTexture>;

  constructor() {
    super();
    this.animA = this.skeleton("loader_anim_0", 0.25);
    this.animB = this.skeleton("loader_anim_1", 0.25);
    this.animC = this.skeleton("loader_anim_2", 0.15);
    this.animA.visible = this.animB.visible = false;
    this.introPages = new Set([...skeletonPages(this.animA), ...skeletonPages(this.animB)]);
    this.animC.y = 160;
    // With the sting, the channel logo fades in later; without it, it shows at once.
    this.logo = Utility.atlasSprite("loader_tv_logo.png", { alpha: Game.Config.showKiteSplashLogo ? 0 : 1 });
    this.addChild(this.animA, this.animB, this.animC, this.logo);
    this.placeLogo();
    for (const kept of skeletonPages(this.animC)) this.introPages.delete(kept);

    if (Game.Config.showKiteSplashLogo) {
      const w = this.app.screenWidth + 4;
      const h = this.app.screenHeight + 4;
      this.kiteBackground = new Graphics()
        .beginFill(0xffffff)
        .drawRect(-w / 2, -h / 2, w, h)
        .endFill();
      const sting = this.skeleton("kite_logo", 0.25);
      this.kiteLogo = sting;
      for (const page of skeletonPages(sting)) this.introPages.add(page);
      // Frozen on its first pose until the sting starts.
      sting.state.setAnimation(0, "animation", false);
      sting.state.timeScale = 0;
      sting.update(0);
      this.addChild(this.kiteBackground, sting);
      Timer.after(1500, () => {
        if (this.destroyed) return;
        sting.state.setAnimation(0, "animation", false);
        sting.state.timeScale = 1;
        sting.state.addListener({
          complete: () => {
            this.app.juggler.addTimeout(() => this.startLoaderSequence(), 1, 0);
          },
        });
      });
    } else {
      this.playing = true;
      this.animC.state.setAnimation(0, "animation", true);
    }
    // The first-load timestamp of the minimum splash time; the start-up does not wait on it.
    (Game as { firstLoadTime?: number }).firstLoadTime = performance.now();
  }

  private skeleton(name: string, scale: number): Spine {
    const spine = skeleton(name);
    spine.scale.set(scale);
    return spine;
  }

  private startLoaderSequence(): void {
    this.animC.state.setAnimation(0, "animation", true);
    this.playing = true;
    if (this.kiteBackground) this.kiteBackground.alpha = 1;
    gsap.to(this.logo, { alpha: 1, duration: 0.5, delay: 1 });
    if (this.kiteLogo) gsap.to(this.kiteLogo, { alpha: 0, duration: 0.5 });
    if (this.kiteBackground) gsap.to(this.kiteBackground, { alpha: 0, duration: 0.5, delay: 0.5 });
  }

  /**
   * Bottom-left, 50 units in and 40 up; never so low that the picture (and its shadow) runs off
   * the bottom edge, which a logo taller than 80 units would.
   */
  private placeLogo(): void {
    const lift = Math.max(40, this.logo.height / 2 + LOGO_MARGIN);
    this.logo.position.set(-this.app.screenWidth / 2 + 50, this.app.screenHeight / 2 - lift);
  }

  override destroy(options?: Parameters<BaseScreen["destroy"]>[0]): void {
    super.destroy(options);
    // The sting and the two intro figures never show again: their pages leave the GPU, which
    // every later screen's budget needs. The loader figure stays, the load screen draws it.
    if (Game.loader) Game.loader.retire(this.introPages);
    else for (const page of this.introPages) page.dispose();
  }

  update(dt: number): void {
    if (this.playing) this.animTimer += dt;
    this.placeLogo();
    if (this.animTimer > 2 && !this.animsShown) {
      this.animsShown = true;
      this.animA.visible = this.animB.visible = true;
      this.animA.state.setAnimation(0, "in", false);
      this.animB.state.setAnimation(0, "in", false);
    }
    const loader = Game.loader;
    if (this.animTimer > 3.5 && loader && !loader.updateTexturesOnLoadProgress) {
      loader.updateBaseTextures();
      loader.updateTexturesOnLoadProgress = true;
    }
    if (this.animTimer > 5) {
      Game.introFinished = true;
      Game.tryRoute();
    }
  }
}
