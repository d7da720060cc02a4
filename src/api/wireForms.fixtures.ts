/**
 * The forms a JSON backend commonly sends a boolean in, and what each means: the tests' own model, written apart
 * from the guards, so that a mistake in one is not repeated in the other.
 */
export const BOOLEAN_FORMS: ReadonlyMap<unknown, boolean> = new Map<unknown, boolean>([
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  [false, false],
  [0, false],
  ['0', false],
  ['false', false],
]);
