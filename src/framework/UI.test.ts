/*
 * Checks the UI builders by sending pointer events to the display objects they return and reading
 * back frames, state, alpha and handler calls. Most blocks emit straight on the object, so no hit
 * testing takes part and a test can send an event that a real pointer would not. The last block
 * maps raw events through Pixi's boundary instead, so Pixi itself works out taps, outside releases
 * and moves. The blocks run over MODES set two things independently: the pointer type carried by
 * the events and KiteEnv.isMobile. Both are shared state, so hooks set them before each test
 * builds its button and restore them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KiteEnv } from "./env";
import {
  AnimatedSprite,
  Container,
  EventBoundary,
  FederatedPointerEvent,
  Rectangle,
  Sprite,
  Texture,
} from "./pixi";
import { UI } from "./UI";

const boundary = new EventBoundary();

/**
 * Read by pointer() at each call, so a block has to set it before a test creates its events.
 */
let kind = "mouse";
function pointer(x = 0, y = 0): FederatedPointerEvent {
  const e = new FederatedPointerEvent(boundary);
  e.pointerType = kind;
  e.global.set(x, y);
  return e;
}

/** A two-frame picture of 16 × 16: frame 0 up, frame 1 down. */
function twoFrames(): AnimatedSprite {
  const down = new Texture(Texture.WHITE.baseTexture, new Rectangle(0, 0, 16, 16));
  const clip = new AnimatedSprite([Texture.WHITE, down]);
  // Centring makes the 16 × 16 clip cover -8 to 8 on both axes, which the hit-tested cases below
  // rely on when they choose points inside and outside.
  clip.anchor.set(0.5);
  clip.gotoAndStop(0);
  return clip;
}

/** Pointer events, whatever the device says it is. */
const EVENTS = {
  press: "pointertap",
  down: "pointerdown",
  up: "pointerup",
  outside: "pointerupoutside",
} as const;

/**
 * Each input kind on a device that calls itself a phone and on one that calls itself a desktop:
 * a touch laptop's finger and a tablet's mouse press as well as a phone's finger.
 */
const MODES = [
  { mode: "touch", mobile: true, device: "a phone", ...EVENTS },
  { mode: "mouse", mobile: false, device: "a desktop", ...EVENTS },
  { mode: "touch", mobile: false, device: "a desktop", ...EVENTS },
  { mode: "mouse", mobile: true, device: "a phone", ...EVENTS },
] as const;

let wasMobile: boolean;
// File-level hooks run before those of a describe block, so this saves the flag before a block
// overwrites it.
beforeEach(() => {
  wasMobile = KiteEnv.isMobile;
});
afterEach(() => {
  KiteEnv.isMobile = wasMobile;
  kind = "mouse";
});

/**
 * The default event is made anew on each call and so carries the current kind. It is returned so
 * that a test can compare it with what a handler received.
 */
function emit(target: Container, name: string, event = pointer()): FederatedPointerEvent {
  target.emit(name as never, event);
  return event;
}

// Expectations branch on `touch` where the builder looks at the event's pointerType, and on
// `mobile` where it looks at KiteEnv.isMobile.
describe.each(MODES)("buttons pressed by $mode on $device", ({ mode, mobile, press, down, up, outside }) => {
  const touch = mode === "touch";
  beforeEach(() => {
    KiteEnv.isMobile = mobile;
    kind = mode;
  });

  it("createButton presses on the pointer's tap only, never again on its mouse or touch twin", () => {
    const onPress = vi.fn();
    const b = UI.createButton(new Sprite(), onPress);
    expect([b.eventMode, b.cursor]).toEqual(["static", "pointer"]);
    // For one real press Pixi sends click or tap beside pointertap, so a listener on either of
    // these as well would press twice.
    emit(b, "click");
    emit(b, "tap");
    expect(onPress).not.toHaveBeenCalled();
    const e = emit(b, press);
    expect(onPress).toHaveBeenCalledWith(e);
  });

  it.each([
    { release: "up", frames: [1, 0] },
    { release: "outside", frames: [1, 0] },
  ])("createButtonHighlight shows frame 1 while pressed and 0 after a release ($release)", ({ release }) => {
    const onPress = vi.fn();
    const b = UI.createButtonHighlight(twoFrames(), onPress);
    emit(b, down);
    expect(b.currentFrame).toBe(1);
    emit(b, release === "up" ? up : outside);
    expect(b.currentFrame).toBe(0);
    emit(b, press);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The branch is on `mobile` because createButtonHover picks its listeners from KiteEnv.isMobile
  // when the button is built: with the flag set it becomes a highlight button, which ignores
  // mouseover and reacts to pointerdown.
  it("createButtonHover follows the pointer over it with a mouse, the press with touch", () => {
    const b = UI.createButtonHover(twoFrames(), () => {});
    emit(b, "mouseover");
    expect(b.currentFrame).toBe(mobile ? 0 : 1);
    emit(b, "mouseout");
    expect(b.currentFrame).toBe(0);
    emit(b, down);
    expect(b.currentFrame).toBe(mobile ? 1 : 0);
    emit(b, outside);
    expect(b.currentFrame).toBe(0);
  });

  it("createButtonHoverShow starts transparent and shows while pressed or hovered", () => {
    const log: string[] = [];
    const b = UI.createButtonHoverShow(
      new Sprite(),
      () => log.push("press"),
      () => log.push("show"),
      () => log.push("hide"),
    );
    expect(b.alpha).toBe(0);
    // A mouse has to hover here: the pointerdown listener skips events whose type is "mouse", so a
    // mouse press alone would leave alpha at 0.
    emit(b, touch ? down : "mouseover");
    expect(b.alpha).toBe(1);
    emit(b, touch ? outside : "mouseout");
    expect(b.alpha).toBe(0);
    emit(b, touch ? down : "mouseover");
    emit(b, press);
    emit(b, touch ? up : "mouseout");
    // The first show and hide come from the outside release or mouseout, the second pair encloses
    // the press. A press by itself changes neither alpha nor the log of shows.
    expect(log).toEqual(["show", "hide", "show", "press", "hide"]);
    expect(b.alpha).toBe(0);
  });

  it("createButtonHoverShow works without show and hide handlers", () => {
    const b = UI.createButtonHoverShow(new Sprite(), () => {});
    emit(b, touch ? down : "mouseover");
    expect(b.alpha).toBe(1);
  });

  it.each(["up", "outside"])("createButtonHold holds state 1 until a release (%s)", (release) => {
    const got: [string, FederatedPointerEvent][] = [];
    const b = UI.createButtonHold(
      twoFrames(),
      () => {},
      (e) => got.push(["down", e]),
      (e) => got.push(["up", e]),
    );
    expect(b.state).toBe(0);
    const d = emit(b, down);
    expect([b.state, b.currentFrame]).toEqual([1, 1]);
    const u = emit(b, release === "up" ? up : outside);
    expect([b.state, b.currentFrame]).toEqual([0, 0]);
    expect(got).toEqual([
      ["down", d],
      ["up", u],
    ]);
  });

  it("createButtonHolding reports moves over the object and stops touch scrolling", () => {
    const moves: FederatedPointerEvent[] = [];
    const b = UI.createButtonHolding(
      twoFrames(),
      () => {},
      undefined,
      undefined,
      (e) => moves.push(e),
    );
    emit(b, down);
    const m = pointer(3, 4);
    const prevent = vi.spyOn(m, "preventDefault");
    emit(b, "pointermove", m);
    // The mouse or touch twin of the same move must add nothing; a listener on both names would
    // report each move twice.
    emit(b, touch ? "touchmove" : "mousemove");
    expect(moves).toEqual([m]);
    // preventDefault is called for pointerType "touch" alone, so a mouse move keeps its default
    // action.
    expect(prevent).toHaveBeenCalledTimes(touch ? 1 : 0);
  });

  it("createButtonHolding counts a release outside as up with a mouse only", () => {
    const onUp = vi.fn();
    const b = UI.createButtonHolding(twoFrames(), () => {}, undefined, onUp);
    emit(b, down);
    emit(b, outside);
    expect(b.state).toBe(touch ? 1 : 0);
    emit(b, up);
    expect(b.state).toBe(0);
    // The up handler does not check whether the button is still held. A mouse therefore reports
    // both the outside release and the later up, 2 calls, while a finger's outside release is
    // skipped and leaves 1.
    expect(onUp).toHaveBeenCalledTimes(touch ? 1 : 2);
  });

  it("createButtonToggle flips the frame on each press before calling the handler", () => {
    const seen: number[] = [];
    const b: AnimatedSprite = UI.createButtonToggle(twoFrames(), () => seen.push(b.currentFrame));
    emit(b, press);
    emit(b, press);
    emit(b, press);
    // The handler reads the frame after the flip, so three presses from frame 0 give 1, 0, 1. With
    // the handler called first it would be 0, 1, 0.
    expect(seen).toEqual([1, 0, 1]);
    emit(b, down);
    expect(b.currentFrame).toBe(1);
  });

  it("createButtonRadial selects one of a group", () => {
    const group = [twoFrames(), twoFrames(), twoFrames()];
    const picked: number[] = [];
    group.forEach((b, i) => {
      // Each button gets the whole group, itself included; a press puts the others on frame 0 and
      // then its own on 1, so exactly one stays selected.
      UI.createButtonRadial(b, group, () => picked.push(i));
    });
    emit(group[1], press);
    expect(group.map((b) => b.currentFrame)).toEqual([0, 1, 0]);
    emit(group[2], press);
    expect(group.map((b) => b.currentFrame)).toEqual([0, 0, 1]);
    expect(picked).toEqual([1, 2]);
  });

  it("leaves objects without frames alone", () => {
    // A plain Sprite has no gotoAndStop, so the frame change is skipped while the state is still
    // kept.
    const b = UI.createButtonHold(new Sprite(), () => {});
    emit(b, down);
    expect(b.state).toBe(1);
  });
});

// The projection is a dot product with the unit direction, clamped to the length. For (30, 40) on
// (6, 8) the length is 10, the unit (0.6, 0.8) and the dot product 18 + 32 = 50, clamped to 10,
// hence value 1 at (6, 8). The zero direction must return early, as normalising it would divide by
// 0.
describe("_magToLine", () => {
  it.each([
    { point: { x: 50, y: 0 }, dir: { x: 100, y: 0 }, value: 0.5, position: { x: 50, y: 0 } },
    { point: { x: 50, y: 80 }, dir: { x: 100, y: 0 }, value: 0.5, position: { x: 50, y: 0 } },
    { point: { x: 150, y: 0 }, dir: { x: 100, y: 0 }, value: 1, position: { x: 100, y: 0 } },
    { point: { x: -20, y: 0 }, dir: { x: 100, y: 0 }, value: 0, position: { x: 0, y: 0 } },
    { point: { x: 3, y: 4 }, dir: { x: 0, y: 10 }, value: 0.4, position: { x: 0, y: 4 } },
    { point: { x: 30, y: 40 }, dir: { x: 6, y: 8 }, value: 1, position: { x: 6, y: 8 } },
    { point: { x: 5, y: 5 }, dir: { x: 0, y: 0 }, value: 0, position: { x: 0, y: 0 } },
  ])("$point on $dir gives $value", ({ point, dir, value, position }) => {
    const r = UI._magToLine(point, dir);
    expect(r.value).toBeCloseTo(value, 12);
    expect(r.position.x).toBeCloseTo(position.x, 12);
    expect(r.position.y).toBeCloseTo(position.y, 12);
  });
});

describe.each(MODES)(
  "createSlidingButton moved by $mode on $device",
  ({ mode, mobile, down, up, outside }) => {
    // The slider reads neither setting, so all four modes share the same expected numbers.
    beforeEach(() => {
      KiteEnv.isMobile = mobile;
      kind = mode;
    });

    /** A slider in a stage offset by (100, 50) at scale 2, transforms up to date. */
    function build(start: number) {
      const changes: number[] = [];
      const releases: number[] = [];
      const handle = new Sprite();
      const slider = UI.createSlidingButton(
        handle,
        (v) => releases.push(v),
        { x: 200, y: 0 },
        start,
        (v) => changes.push(v),
      );
      // A local point lands on the stage at (100 + 2x, 50 + 2y). The offset and scale make a test
      // fail if the slider used global coordinates by mistake.
      const stage = new Container();
      stage.position.set(100, 50);
      stage.scale.set(2);
      stage.addChild(slider);
      // A root container has no parent to take a transform from, so it borrows a temporary one for
      // the update. getLocalPosition inverts the stored world matrix, which would otherwise still
      // be the identity.
      const parent = stage.enableTempParent();
      stage.updateTransform();
      stage.disableTempParent(parent);
      const move = (gx: number, gy: number) => emit(handle, "globalpointermove", pointer(gx, gy));
      return { handle, slider, changes, releases, move };
    }

    it("places the handle at direction × start value and ignores moves until it is held", () => {
      const { handle, slider, changes, move } = build(0.25);
      expect(slider.children).toEqual([handle]);
      expect([handle.x, handle.y]).toEqual([50, 0]);
      expect([handle.eventMode, handle.cursor]).toEqual(["static", "pointer"]);
      // Were the handle held, this would be local x 100 and report 0.5; without a pointerdown it
      // has to change nothing.
      move(300, 50);
      expect(changes).toEqual([]);
      expect(handle.x).toBe(50);
    });

    it.each(["up", "outside"])(
      "follows the pointer in its own coordinates, clamped, and reports on release (%s)",
      (release) => {
        const { handle, changes, releases, move } = build(0.25);
        emit(handle, down);
        move(300, 90); // local (100, 20): halfway along
        expect([handle.x, handle.y]).toEqual([100, 0]);
        // Local x is (1000 - 100) / 2 = 450, clamped to the length 200, so the value is 1.
        move(1000, 50); // past the end
        expect(handle.x).toBe(200);
        // Local x is -50, clamped to 0.
        move(0, 0); // before the start
        expect(handle.x).toBe(0);
        move(240, 50); // local x 70
        emit(handle, release === "up" ? up : outside);
        // The last value is 70 / 200 = 0.35, and the release repeats it without another change
        // report.
        expect(changes).toEqual([0.5, 1, 0, 0.35]);
        expect(releases).toEqual([0.35]);
        move(500, 50);
        expect(changes).toHaveLength(4);
      },
    );

    it("reports the start value when released without moving", () => {
      const { handle, releases } = build(0.6);
      emit(handle, down);
      emit(handle, up);
      // The first release clears the held flag, so a second one must not report again.
      emit(handle, up);
      expect(releases).toEqual([0.6]);
    });
  },
);

describe("trimSpriteHitArea", () => {
  function framed(trim?: Rectangle): Sprite {
    const base = Texture.WHITE.baseTexture;
    // The arguments after the base are frame, original size and trim. The hit area is worked out
    // from the last two, so the 16 × 16 frame need not match the trim's size.
    return new Sprite(new Texture(base, new Rectangle(0, 0, 16, 16), new Rectangle(0, 0, 100, 80), trim));
  }

  // The offset is trim position minus anchor × original size: for the centre, 10 - 0.5 × 100 = -40
  // and 20 - 0.5 × 80 = -20. Width and height stay those of the trim.
  it.each([
    { anchor: [0.5, 0.5], area: [-40, -20, 50, 40] },
    { anchor: [0, 1], area: [10, -60, 50, 40] },
    { anchor: [0, 0], area: [10, 20, 50, 40] },
  ])("uses the trimmed rectangle shifted by anchor $anchor", ({ anchor, area }) => {
    const s = framed(new Rectangle(10, 20, 50, 40));
    s.anchor.set(anchor[0], anchor[1]);
    expect(UI.trimSpriteHitArea(s)).toBe(s);
    const r = s.hitArea as Rectangle;
    expect([r.x, r.y, r.width, r.height]).toEqual(area);
  });

  it("uses the whole frame when it is not trimmed", () => {
    // Without a trim, Pixi makes the original size the frame's own (16 × 16 here).
    const s = framed();
    s.anchor.set(0.5);
    const r = UI.trimSpriteHitArea(s).hitArea as Rectangle;
    expect([r.x, r.y, r.width, r.height]).toEqual([-8, -8, 16, 16]);
  });
});

describe.each(MODES)("through Pixi's event boundary, by $mode on $device", ({ mode, mobile }) => {
  beforeEach(() => {
    KiteEnv.isMobile = mobile;
  });

  /** A stage whose pointer events are mapped the way the renderer's event system maps them. */
  function stageWith(...children: Container[]) {
    const stage = new Container();
    stage.eventMode = "static";
    stage.addChild(...children);
    // Hit testing uses world transforms, so they have to be current before the first event is
    // sent.
    const parent = stage.enableTempParent();
    stage.updateTransform();
    stage.disableTempParent(parent);
    const events = new EventBoundary(stage);
    const send = (type: string, x: number, y: number) => {
      const e = new FederatedPointerEvent(events);
      e.type = type;
      e.pointerType = mode;
      // The boundary tracks presses by pointer id, so the same id on each event lets it pair a
      // release with its press.
      e.pointerId = 1;
      e.button = 0;
      // `buttons` describes what is held after the event, so it is 0 on a release and 1 on a press
      // or a drag.
      e.buttons = type === "pointerup" ? 0 : 1;
      e.global.set(x, y);
      e.isPrimary = true;
      events.mapEvent(e);
    };
    return { send };
  }

  it("a press and release on a highlight button flips its frame and presses it", () => {
    const onPress = vi.fn();
    const b = UI.createButtonHighlight(twoFrames(), onPress); // 16 × 16, centred on (0, 0)
    const { send } = stageWith(b);
    send("pointerdown", 2, 2);
    expect(b.currentFrame).toBe(1);
    // Still inside the clip, so press and release share a target and Pixi derives the tap that
    // calls onPress.
    send("pointerup", 3, 3);
    expect(b.currentFrame).toBe(0);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("a release outside resets the frame without pressing", () => {
    const onPress = vi.fn();
    const b = UI.createButtonHighlight(twoFrames(), onPress);
    const { send } = stageWith(b);
    send("pointerdown", 0, 0);
    // Nothing lies here, so Pixi sends the pressed button pointerupoutside and no tap.
    send("pointerup", 100, 100);
    expect(b.currentFrame).toBe(0);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("a slider handle follows a pointer that has left it", () => {
    const changes: number[] = [];
    const releases: number[] = [];
    const handle = new Sprite(Texture.WHITE);
    handle.anchor.set(0.5);
    const slider = UI.createSlidingButton(
      handle,
      (v) => releases.push(v),
      { x: 100, y: 0 },
      0,
      (v) => changes.push(v),
    );
    const { send } = stageWith(slider);
    send("pointerdown", 1, 1);
    // Far outside the small handle, so only the global move event still reaches it. The projection
    // drops y, leaving 60 / 100 = 0.6.
    send("pointermove", 60, 30);
    send("pointerup", 60, 30);
    expect(changes).toEqual([0.6]);
    expect(releases).toEqual([0.6]);
    expect(handle.x).toBe(60);
  });
});
