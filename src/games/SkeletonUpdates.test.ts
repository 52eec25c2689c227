/*
 * Runs a spared skeleton beside a plain twin and compares the two frame by frame. The first suite
 * fakes the clock and lets both skeletons update themselves as the stage is walked; the placement
 * suite switches that off and steps them by hand. Wherever a stage is walked it has been given a
 * parent first, because working out its world transform reads the parent's. The last test has no
 * twin and watches the slots' world transform counters instead.
 */
import { settings as spineSettings } from "@pixi-spine/base";
import { Spine } from "@pixi-spine/runtime-3.7";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Container } from "../framework/pixi";
import { SlotTransform } from "../framework/SlotTransform";
import { installSkeletons } from "./ball/testKit";
import { skeleton } from "./GameScreen";
import { stillWhenDone } from "./SkeletonUpdates";

beforeAll(() => installSkeletons(0));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  spineSettings.GLOBAL_AUTO_UPDATE = true;
});

/** Everything a skeleton's pose is made of: each bone's place and each slot's picture and colour. */
function pose(spine: Spine): unknown[] {
  const { bones, slots } = spine.skeleton;
  return [
    ...bones.map(({ matrix: m }) => [m.a, m.b, m.c, m.d, m.tx, m.ty]),
    ...slots.map((s) => [s.attachment?.name ?? null, s.color.r, s.color.g, s.color.b, s.color.a]),
  ];
}

describe("a skeleton still between its animations", () => {
  it.each([
    ["basket", "score", "score"],
    ["starburst", "burst_1", "burst_3"],
  ])(
    "%s stands on the pose it would have had, and is not laid out once %s has played out",
    (name, first, second) => {
      spineSettings.GLOBAL_AUTO_UPDATE = true;
      // A skeleton that updates itself takes its frame time from Date, so moving the system time
      // on by 17 ms a frame is what plays the animations here.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(1_000_000);
      const stage = new Container();
      const always = skeleton(name);
      const still = skeleton(name);
      stillWhenDone(still);
      stage.addChild(always, still);
      new Container().addChild(stage);
      // The spy passes its calls through, so the layout still happens and is merely counted.
      const layout = vi.spyOn(still.skeleton, "updateWorldTransform");
      const duration = still.spineData.findAnimation(first)?.duration ?? 0;
      // Frames of 17 ms: the first animation, a long rest, the second one and a rest again.
      const again = Math.ceil((duration * 1000) / 17) + 60;
      let laidOutWhileStill = 0;
      let laidOutAtAgain = 0;
      // With a duration of 1 s, `again` is ceil(1000 / 17) + 60 = 119, which leaves about 60
      // frames of rest before the second animation.
      for (let f = 0; f <= again + 180; f++) {
        vi.setSystemTime(1_000_000 + 17 * f);
        if (f === 0 || f === again) {
          for (const s of [always, still]) s.state.setAnimation(0, f === 0 ? first : second, false);
        }
        const before = layout.mock.calls.length;
        if (f === again) laidOutAtAgain = before;
        stage.updateTransform();
        // The update in which the animation plays out still lays the skeleton out, so counting
        // starts one frame later. For 1 s the end falls in frame 59 (1003 ms), and frame 60 is the
        // first one counted.
        if (f > 0 && f < again && 17 * (f - 1) > duration * 1000)
          laidOutWhileStill += layout.mock.calls.length - before;
        expect(pose(still)).toEqual(pose(always));
      }
      expect(laidOutWhileStill).toBe(0);
      // It moves again with the next animation.
      expect(layout.mock.calls.length).toBeGreaterThan(laidOutAtAgain);
    },
  );
});

describe("slots placed by their bones' matrices", () => {
  /** Every slot's sprite as the renderer draws it: its world matrix, picture and alpha. */
  function drawn(spine: Spine): number[][] {
    return spine.slotContainers.flatMap((slot) =>
      slot.children.map((sprite) => {
        const m = sprite.worldTransform;
        return [m.a, m.b, m.c, m.d, m.tx, m.ty, slot.visible ? 1 : 0, slot.worldAlpha];
      }),
    );
  }

  it.each([
    ["zorb_character_0", ["idle", "release", "idle"]],
    ["basket", ["score"]],
    ["starburst", ["burst_1", "burst_3"]],
  ])("%s draws where the runtime's own placement draws, frame by frame", (name, animations) => {
    const own = new Spine(skeleton(name).spineData);
    const placed = skeleton(name);
    // Makes sure the two skeletons really use different placements; otherwise the loop below would
    // compare one method with itself and pass.
    expect(placed.slotContainers[0].transform).toBeInstanceOf(SlotTransform);
    expect(own.slotContainers[0].transform).not.toBeInstanceOf(SlotTransform);
    const stage = new Container();
    stage.addChild(own, placed);
    new Container().addChild(stage);
    for (const s of [own, placed]) {
      s.position.set(120, 80);
      s.scale.set(-0.5, 0.5);
      // Without this, walking the stage would add real elapsed time on top of the fixed 0.017 s
      // steps.
      s.autoUpdate = false;
    }
    for (const animation of animations) {
      for (const s of [own, placed]) s.state.setAnimation(0, animation, false);
      const frames = Math.ceil(((own.spineData.findAnimation(animation)?.duration ?? 0) * 1000) / 17) + 5;
      for (let f = 0; f < frames; f++) {
        for (const s of [own, placed]) s.update(0.017);
        stage.updateTransform();
        const expected = drawn(own);
        const actual = drawn(placed);
        // The loop below runs over `actual`, so sprites missing from it would go unnoticed without
        // this check.
        expect(actual.length).toBe(expected.length);
        // The runtime's round trip through rotation and scale leaves rounding of its own.
        for (let i = 0; i < actual.length; i++) {
          for (let j = 0; j < actual[i].length; j++) expect(actual[i][j]).toBeCloseTo(expected[i][j], 4);
        }
      }
    }
  });

  it("lays out no slot again while the pose stands still, and follows the skeleton when it moves", () => {
    const placed = skeleton("zorb_character_0");
    placed.autoUpdate = false;
    const stage = new Container();
    stage.addChild(placed);
    new Container().addChild(stage);
    placed.state.setAnimation(0, "idle", true);
    placed.update(0.3);
    stage.updateTransform();
    // Slots with nothing to show are hidden, and not walked.
    const shown = placed.slotContainers.filter((s) => s.visible);
    // An empty list would satisfy both checks below, since `every` is true of no elements.
    expect(shown.length).toBeGreaterThan(3);
    const placedIds = () => shown.map((s) => s.transform._worldID);
    const before = placedIds();
    // The same pose applied again, and walked again.
    placed.update(0);
    stage.updateTransform();
    expect(placedIds()).toEqual(before);
    // Moving the whole skeleton moves every slot, though no bone moved.
    placed.x += 10;
    placed.update(0);
    stage.updateTransform();
    expect(placedIds().every((id, i) => id > before[i])).toBe(true);
  });
});
