/*
 * Checks that both settling functions leave an object's values and key order as they were,
 * although each named field is overwritten and then restored, and that they throw on a name they
 * cannot settle.
 */
import { describe, expect, it } from "vitest";
import { settleFields, settleWholeFields } from "./SettledFields";

describe("settleFields", () => {
  it("leaves every kind of value as it was", () => {
    // 0.5 is a case of its own: it is the usual temporary value, so it is swapped for -0.5
    // instead.
    const values = {
      whole: 3,
      half: 0.5,
      nan: Number.NaN,
      yes: true,
      none: null,
      nothing: undefined,
      name: "m",
    };
    const object = { ...values };
    settleFields(object, Object.keys(values));
    expect(object).toEqual(values);
    expect(Object.keys(object)).toEqual(Object.keys(values));
  });

  it("refuses a name the object has no field of, and adds none", () => {
    const object = { x: 1 };
    // The name is checked before the write, which would otherwise create the field.
    expect(() => settleFields(object, ["y"])).toThrow('no field "y"');
    expect(object).toEqual({ x: 1 });
  });
});

describe("settleWholeFields", () => {
  it("leaves whole numbers as they were and refuses any other field", () => {
    const object = { count: 3, level: -2, half: 0.5, name: "m" };
    settleWholeFields(object, ["count", "level"]);
    expect(object).toEqual({ count: 3, level: -2, half: 0.5, name: "m" });
    expect(() => settleWholeFields(object, ["half"])).toThrow('"half" holds no whole number');
    expect(() => settleWholeFields(object, ["name"])).toThrow('"name" holds no whole number');
    expect(() => settleWholeFields(object, ["y"])).toThrow('no field "y"');
    expect(Object.keys(object)).toEqual(["count", "level", "half", "name"]);
  });
});
