import { describe, expect, it } from "vitest";
import { settleFields } from "./SettledFields";

describe("settleFields", () => {
  it("leaves every kind of value as it was", () => {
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
    expect(() => settleFields(object, ["y"])).toThrow('no field "y"');
    expect(object).toEqual({ x: 1 });
  });
});
