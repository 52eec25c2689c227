/*
 * Drives a whole BallScreen, with its rules model and view, through built rounds and checks what
 * ends up on screen, in the sound log and in the swap to the end screen. Each test starts from a
 * fresh round, builds the screen, and usually plays up to the first moment of play before it sets
 * up its own situation. Three clocks move separately: `runFrames` advances the game,
 * `advanceTweens` the tweens, and vitest's timers the wall-clock delays. A test that mixes them
 * must advance the one its effect hangs on.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPY_DECK } from "../../app/CopyDeck";
import { Game } from "../../app/Game";
import { Orbo } from "../../app/Orbo";
import { Container } from "../../framework/pixi";
import type { WebApp } from "../../framework/WebApp";
import { advanceTweens, holdTweenClock, Pointer } from "../../panels/testing";
import { endRound, startRound } from "../testKit";
import { HOOP, type Zorb } from "./BallGame";
import { BallScreen } from "./BallScreen";
import { buildScreen, installArt, installSkeletons, runFrames, type soundRecorder } from "./testKit";

/**
 * The building test expects characters 4 and 5 for this team, so another number here changes those
 * names too.
 */
const TEAM = 2;
const TUTORIAL_KEY = "quillby_sports_app_tutorial_ball";

let app: WebApp;
let sound: ReturnType<typeof soundRecorder>;
let screen: BallScreen;
/**
 * One entry per screen swap, holding the arguments it was made with.
 */
let swaps: unknown[][];

/**
 * An empty container handed to the round as its end screen; the last swap is compared against this
 * very class.
 */
class EndStandIn extends Container {}

beforeAll(() => {
  holdTweenClock();
  installArt();
  installSkeletons(TEAM);
  COPY_DECK.addLanguageFile(JSON.parse(readFileSync("source/dat/quillby_medley_en-gb.json", "utf8")));
});

beforeEach(() => {
  ({ app, sound, swaps } = startRound({
    team: TEAM,
    tutorialKey: TUTORIAL_KEY,
    seed: 5,
    endScreen: EndStandIn,
  }));
});

afterEach(() => {
  endRound(screen);
});

/**
 * Stores the screen in the shared variable as well as returning it, because `afterEach` ends the
 * round through that variable.
 */
function build(): BallScreen {
  screen = buildScreen(app, () => BallScreen.create());
  return screen;
}

/** From the build to the first frame of play: the 1.5 s pre-wait and the countdown's 3 s. */
function toPlay(): void {
  // Play begins when the clock, started at 63 by the countdown, drops below 60. Going in slices of
  // 0.05 s overshoots that moment by less than one slice, so the clock still stands just under 60
  // afterwards.
  while (!screen.game.playing) runFrames(app, 0.05);
}

/** A zorb just above the hoop line, falling through it on the next frame. */
function dropThroughHoop(zorb: Zorb): void {
  // `prevY` has to be set along with `y`, since a basket needs the previous step at or above the
  // line and the present one below it. From −34.5 at 200 units a second, one step of 1/60 s falls
  // about 3.3 units, past the line at −32.5.
  Object.assign(zorb, { visible: true, enabled: true, x: HOOP.x, y: HOOP.y - 2, prevY: HOOP.y - 2 });
  zorb.velocity.x = 0;
  zorb.velocity.y = 200;
}

describe("building", () => {
  it("stacks the court, the panels and the clock, then the frame's countdown and tutorial, in the play area", () => {
    const s = build();
    expect(s.children).toEqual([s.playArea, s.buttonPause, s.pausePanel]);
    // Children draw in this order. The countdown and tutorial come last because the frame adds
    // them to `playArea` after the screen's constructor has filled it.
    expect(s.playArea.children).toEqual([
      s.view,
      s.pointsPanel,
      s.scorePanel,
      s.clock,
      s.countdown,
      s.tutorial,
    ]);
    const v = s.view;
    // The net comes after the zorb layer and the back of the basket before it, so a zorb falls
    // between the two.
    expect(v.children).toEqual([
      v.background,
      v.referee,
      v.middleGround,
      v.basketBack,
      v.shadowLayer,
      v.arrow,
      v.zorbLayer,
      v.starBurst,
      v.net,
      v.hoopGlow,
      v.crowdLeft,
      v.crowdRight,
    ]);
    expect(v.zorbViews.map((z) => z.character.spineData)).toEqual([
      Game.animationList.zorb_character_4,
      Game.animationList.zorb_character_5,
    ]);
    expect(v.zorbViews.map((z) => z.visible)).toEqual([false, false]);
    expect(s.countdown.y).toBe(5);
    expect(s.pointsPanel?.text.top.text).toBe("00");
    // The clock holds 63 here, but the panel caps what it shows at 60.
    expect(s.clockFace.text).toBe("60");
    expect(s.pausePanel.gameScreen).toBe(BallScreen);
  });

  it("gives the first character of team 4 its little cloud", () => {
    // Team and skeletons must be switched before the build, because the constructor hands the team
    // to the view.
    Orbo.setCurrentTeam(4);
    installSkeletons(4);
    const s = build();
    expect(s.view.zorbViews[0].cloud?.parent).toBe(s.view.zorbViews[0].character);
    expect(s.view.zorbViews[1].cloud).toBeNull();
  });
});

describe("the clock panel", () => {
  it('shows "60" through the countdown, then counts the minute down with its beeps to "00"', () => {
    const s = build();
    const shown = new Set<string>();
    while (!s.game.playing) {
      runFrames(app, 0.05);
      // The slice in which play starts is left out, as the clock has already dropped to 59 by
      // then.
      if (!s.game.playing) shown.add(s.clockFace.text);
    }
    expect([...shown]).toEqual(["60"]);
    expect(s.countdown.visible).toBe(true);
    // Later beeps come whenever the whole second changes below 11, so at 10, 9 and so on down to
    // 0, which makes eleven.
    const beepsBefore = sound.played().filter((n) => n === "beep").length;
    runFrames(app, 30);
    expect(s.clockFace.text).toBe("29");
    expect(s.clockOutline.text).toBe(s.clockFace.text);
    runFrames(app, 30);
    expect(s.clockFace.text).toBe("00");
    // The countdown's three beeps came first; the clock adds one for each of its last ten seconds and zero.
    expect(sound.played().filter((n) => n === "beep").length - beepsBefore).toBe(11);
  });

  it("a frame longer than 0.06 s advances the screen by only 0.06 s", () => {
    const s = build();
    toPlay();
    // 0.06 s is 3.6 steps: with nothing left over from before, three steps run and 0.01 s stays
    // pending. Only the sum of both shows the full advance.
    const before = s.game.time + s.game.pending;
    const clock = s.game.clock;
    // Calls the juggler directly to get one single frame a full second long.
    app.juggler.update(1);
    expect(s.game.time + s.game.pending - before).toBeCloseTo(0.06, 9);
    expect(clock - s.game.clock).toBeLessThanOrEqual(0.06 + 1e-9);
  });

  it("stands still with the pause panel open, zorb in the air and all", () => {
    const s = build();
    toPlay();
    const zorb = s.game.zorbs[0];
    Object.assign(zorb, { enabled: true });
    zorb.velocity.x = 200;
    zorb.velocity.y = -300;
    runFrames(app, 0.1);
    s.pausePanel.show();
    // Compared exactly, so even one step taken during the pause would fail the test.
    const at = [s.game.clock, zorb.x, zorb.y];
    runFrames(app, 3);
    expect([s.game.clock, zorb.x, zorb.y]).toEqual(at);
    s.pausePanel.hide();
    runFrames(app, 0.1);
    expect(s.game.clock).toBeLessThan(at[0]);
  });
});

describe("pulling a zorb on screen", () => {
  let pointer: Pointer;

  beforeEach(() => {
    build();
    toPlay();
    // Long enough for zorb 0 to have grown in, with the countdown's last frame still over the court.
    runFrames(app, 0.6);
    pointer = new Pointer(screen);
  });

  it("a press on the zorb shows the arrow, a pull down and left draws it, and a release outside throws", () => {
    const zorb = screen.game.zorbs[0];
    const at = { x: zorb.x, y: zorb.y };
    pointer.down(at);
    expect(zorb.grabbed).toBe(true);
    // Down and more than 5 units to the left, which is what `drag` asks for before it draws the
    // arrow.
    pointer.move({ x: at.x - 60, y: at.y + 60 });
    runFrames(app, 0.05);
    const arrow = screen.view.arrow;
    expect(arrow.visible).toBe(true);
    expect(arrow.drawn).toBe(true);
    expect(arrow.position).toMatchObject(at);
    // About 85 units from the centre, well beyond the zorb's radius of 23.5, so this counts as a
    // release outside.
    pointer.up({ x: at.x - 60, y: at.y + 60 });
    expect(zorb.enabled).toBe(true);
    // −4 × −60 × a launch factor of 1 gives 240, read before another frame can step the physics.
    expect(zorb.velocity.x).toBeCloseTo(240, 6);
    expect(sound.played()).toContain("ball_launch");
    expect(screen.view.zorbViews[0].character.state.tracks[0]?.animation.name).toBe("release");
    // The model hides the arrow at once, but the view follows on the next frame.
    runFrames(app, 0.05);
    expect(arrow.visible).toBe(false);
    // The first throw brought the second zorb in.
    expect(screen.view.zorbViews[1].visible).toBe(true);
  });

  it("a release back over the zorb throws nothing", () => {
    const zorb = screen.game.zorbs[0];
    const at = { x: zorb.x, y: zorb.y };
    pointer.down(at);
    pointer.move({ x: at.x - 60, y: at.y + 60 });
    // Back to about 7 units from the centre, inside the zorb, so letting go cancels the hold.
    pointer.move({ x: at.x - 5, y: at.y + 5 });
    pointer.up({ x: at.x - 5, y: at.y + 5 });
    runFrames(app, 0.5);
    expect(zorb.enabled).toBe(false);
    expect(zorb.grabbed).toBe(false);
    expect(sound.played()).not.toContain("ball_launch");
  });

  it("a press on the court away from the zorbs takes nothing", () => {
    // Zorb 0 waits near x = −100 and the second zorb has not appeared yet.
    pointer.down({ x: 100, y: 0 });
    expect(screen.game.held()).toBe(-1);
    expect(screen.view.arrow.visible).toBe(false);
  });
});

describe("a basket", () => {
  it("swings the net, bursts the stars by the streak, glows, cheers and counts 12 points", () => {
    const s = build();
    toPlay();
    const bursts: string[] = [];
    for (let i = 0; i < 6; i++) {
      dropThroughHoop(s.game.zorbs[0]);
      runFrames(app, 0.05);
      bursts.push(s.view.starBurst.state.tracks[0]?.animation.name ?? "");
      // The fade takes 0.6 s and ends in a respawn, which clears `scored`; without this wait the
      // next drop would not count.
      runFrames(app, 1);
    }
    // The burst is the streak before the basket plus one, and the streak stops at 4, so the sixth
    // basket repeats burst 5.
    expect(bursts).toEqual(["burst_1", "burst_2", "burst_3", "burst_4", "burst_5", "burst_5"]);
    expect(s.view.starBurst.visible).toBe(true);
    expect(s.pointsPanel?.text.top.text).toBe("06");
    expect(s.scorePanel?.textNumber.top.text).toBe("72");
    expect(s.view.net.state.tracks[0]?.animation.name).toBe("score");
    expect(s.view.referee.state.tracks[1]?.animation.name).toBe("score");
    expect(sound.played().filter((n) => n === "ball_star_0")).toHaveLength(6);
    // Each basket picks one of three cheers at random, so the test counts them together.
    expect(sound.played().filter((n) => /^crowd_score[123]$/.test(n))).toHaveLength(6);
  });

  it("the crowds cheer and go back to idle two seconds of wall clock later; the glow fades out as it grows", () => {
    const s = build();
    toPlay();
    dropThroughHoop(s.game.zorbs[0]);
    runFrames(app, 0.05);
    const anim = () => [s.view.crowdLeft, s.view.crowdRight].map((c) => c.state.tracks[0]?.animation.name);
    expect(anim()).toEqual(["react1", "react2"]);
    // Still full after 0.05 s of frames, because the tween clock has not moved.
    expect(s.view.hoopGlow.alpha).toBe(1);
    advanceTweens(0.5);
    expect(s.view.hoopGlow.alpha).toBeCloseTo(0, 6);
    expect(s.view.hoopGlow.scale.x).toBeCloseTo(2, 6);
    // One millisecond short of the 2000 ms cheer, so the two advances pin the exact moment of the
    // change.
    vi.advanceTimersByTime(1999);
    expect(anim()).toEqual(["react1", "react2"]);
    vi.advanceTimersByTime(1);
    expect(anim()).toEqual(["idle1", "idle2"]);
  });
});

describe("the end", () => {
  it("hands the baskets over 1.3 s after the clock runs out, a basket dropping in meanwhile included", () => {
    const s = build();
    toPlay();
    dropThroughHoop(s.game.zorbs[0]);
    runFrames(app, 1);
    // Less than one step remains, so the next step brings the clock to 0.
    s.game.clock = 0.01;
    runFrames(app, 0.05);
    expect(s.game.ended).toBe(true);
    expect(s.roundEnded).toBe(true);
    expect(Orbo.updateTeamScores).toHaveBeenCalledTimes(1);
    expect(sound.played()).toContain("crowd_start");
    // The rules keep stepping after the end, so this second basket still scores. Zorb 1 has not
    // been in play before.
    dropThroughHoop(s.game.zorbs[1]);
    runFrames(app, 0.3);
    expect(s.countdown.state.tracks[0]?.animation.name).toBe("game_end");
    expect(swaps).toEqual([]);
    // Brings the time since the end to nearly 1.4 s, past the swap's 1.3 s; the check before it
    // stood at about 0.35 s.
    runFrames(app, 1.05);
    // `game` carries the number of baskets, here 2, and `score` their points, 2 × 12 = 24.
    expect(swaps).toEqual([[EndStandIn, { icon: "ball", game: 2, gameScreenClass: BallScreen, score: 24 }]]);
  });
});

describe("drawing the zorbs", () => {
  it("draws a zorb and its shadow where the model puts them, frame after frame, resting or moving", () => {
    const s = build();
    const view = s.view.zorbViews[0];
    const z = view.zorb;
    const drawn = () => ({
      at: { x: view.x, y: view.y },
      scale: view.scale.x,
      turn: view.character.rotation,
      shadow: {
        x: view.shadow.x,
        sx: view.shadow.scale.x,
        sy: view.shadow.scale.y,
        shown: view.shadow.visible,
      },
    });
    const expected = (size: number) => ({
      at: { x: z.x, y: z.y },
      scale: z.scale,
      turn: z.rotation,
      shadow: { x: z.x, sx: size, sy: 0.3 * size, shown: true },
    });
    // On the shadow line, then resting there for a second frame, then moved, turned and shrunk.
    for (const [x, y, scale, rotation] of [
      [-100, 110, 1, 0],
      [-100, 110, 1, 0],
      [40, 60, 0.6, 0.25],
      [40, 60, 0.6, 0.25],
    ]) {
      Object.assign(z, { x, y, scale, rotation, visible: true });
      // Syncs the view without running a frame, so no rules step alters the values just set.
      s.view.sync(683);
      // The shadow shrinks with distance from its line at 110: full size at y = 110, and 0.5 wide
      // by 0.15 high at y = 60.
      const size = 1 - Math.abs(y - 110) / 100;
      expect(drawn()).toEqual(expected(size));
    }
  });
});
