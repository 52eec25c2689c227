/**
 * Gives the named fields of a freshly built object the form the engine keeps them in for the rest
 * of its life, before any code that runs every frame is optimised around them.
 *
 * The engine records how a field was first written: a field that first held a small integer keeps
 * integers, one written once is taken as constant. The first fraction stored into such a field, or
 * its second write, changes the object's shape; mid-round that throws away the optimised code of
 * every function that relied on the old one, and it runs in a slower tier that boxes its numbers
 * for a while. Written here with a fraction and then back, a number field holds unboxed doubles
 * from the start and every named field is already one that changes. The values are left as they
 * were.
 */
export function settleFields(object: object, names: readonly string[]): void {
  const fields = object as Record<string, unknown>;
  for (const name of names) {
    // A misspelt name would add a field, and with it the very shape change this is to prevent.
    if (!Object.hasOwn(fields, name)) throw new Error(`no field "${name}" to settle`);
    const value = fields[name];
    if (typeof value === "number") fields[name] = value === 0.5 ? -0.5 : 0.5;
    else if (typeof value === "boolean") fields[name] = !value;
    else fields[name] = value === undefined ? null : undefined;
    fields[name] = value;
  }
}

/**
 * As `settleFields`, for number fields that only ever hold whole numbers (counts, points, levels):
 * they keep the small-integer form, which code of every tier reads and writes as it is, where
 * every read of a fraction field outside optimised code makes a fresh number on the heap. Such a
 * field must never be given a fraction: that would change the object's shape mid-round.
 */
export function settleWholeFields(object: object, names: readonly string[]): void {
  const fields = object as Record<string, unknown>;
  for (const name of names) {
    if (!Object.hasOwn(fields, name)) throw new Error(`no field "${name}" to settle`);
    const value = fields[name];
    if (!Number.isSafeInteger(value)) throw new Error(`field "${name}" holds no whole number`);
    fields[name] = (value as number) + 1;
    fields[name] = value;
  }
}
