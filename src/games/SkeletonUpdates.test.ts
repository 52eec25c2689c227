import { settings as spineSettings } from "@pixi-spine/base";
import type { Spine } from "@pixi-spine/runtime-3.7";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Container } from "../framework/pixi";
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
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(1_000_000);
      const stage = new Container();
      const always = skeleton(name);
      const still = skeleton(name);
      stillWhenDone(still);
      stage.addChild(always, still);
      new Container().addChild(stage);
      const layout = vi.spyOn(still.skeleton, "updateWorldTransform");
      const duration = still.spineData.findAnimation(first)?.duration ?? 0;
      // Frames of 17 ms: the first animation, a long rest, the second one and a rest again.
      const again = Math.ceil((duration * 1000) / 17) + 60;
      let laidOutWhileStill = 0;
      let laidOutAtAgain = 0;
      for (let f = 0; f <= again + 180; f++) {
        vi.setSystemTime(1_000_000 + 17 * f);
        if (f === 0 || f === again) {
          for (const s of [always, still]) s.state.setAnimation(0, f === 0 ? first : second, false);
        }
        const before = layout.mock.calls.length;
        if (f === again) laidOutAtAgain = before;
        stage.updateTransform();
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
