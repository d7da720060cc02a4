/**
 * The checks every answer and live payload goes through before a screen sees it. Each guard takes any value and
 * hands back either the checked value or a Mismatch; none of them throws for anything JSON can hold, and none
 * builds an object on the way unless the value is wrong or has to change (a default filled in, a "__proto__"
 * member left out). A busy day's odds answer is tens of thousands of records, so the common case, a
 * well-formed record, is type tests and property reads only: no error objects, no texts, no copies.
 *
 * Plain functions rather than a schema library: they run the same on Hermes (no JIT, no code generation), and
 * the whole kit is a few hundred bytes of the first download.
 */

/** What a check found wrong and where. Leaf mismatches are shared; a path is built only on the way out. */
export class Mismatch {
  constructor(
    readonly expected: string,
    readonly path: readonly (string | number)[] = [],
  ) {}

  at(key: string | number): Mismatch {
    return new Mismatch(this.expected, [key, ...this.path]);
  }

  get issue(): string {
    return `${this.path.join('.') || '(data)'}: ${this.expected}`;
  }
}

export type Guard<T> = (value: unknown) => T | Mismatch;

/** The type a guard lets through. */
export type Checked<G> = G extends (value: unknown) => infer R ? Exclude<R, Mismatch> : never;

export const isMismatch = (result: unknown): result is Mismatch => result instanceof Mismatch;

const NOT_STRING = new Mismatch('string');
const NOT_TEXT = new Mismatch('non-empty string');
const NOT_NUMBER = new Mismatch('number');
const NOT_FINITE = new Mismatch('finite number');
const NOT_BOOLEAN = new Mismatch('boolean');
const NOT_ID = new Mismatch('number or string');
const NOT_RECORD = new Mismatch('record');
const NOT_LIST = new Mismatch('list');
const THREW = new Mismatch('a value that cannot be read');

export const string: Guard<string> = (value) => (typeof value === 'string' ? value : NOT_STRING);

export const nonEmptyString: Guard<string> = (value) =>
  typeof value === 'string' && value.length > 0 ? value : NOT_TEXT;

/** Any number but NaN (JSON holds no other non-finite one). */
export const number: Guard<number> = (value) =>
  typeof value === 'number' && value === value ? value : NOT_NUMBER;

export const finiteNumber: Guard<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : NOT_FINITE;

export const boolean: Guard<boolean> = (value) => (typeof value === 'boolean' ? value : NOT_BOOLEAN);

/** An identifier in either form the service uses; identifiers are only compared, so they are kept as sent. */
export const id: Guard<number | string> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && value === value) ? value : NOT_ID;

export const unknownValue: Guard<unknown> = (value) => value;

/** One of a fixed set of wire values, compared exactly. */
export function oneOf<const V extends readonly (string | number)[]>(values: V): Guard<V[number]> {
  const mismatch = new Mismatch(values.join(' | '));
  const allowed: ReadonlySet<unknown> = new Set(values);
  return (value) => (allowed.has(value) ? (value as V[number]) : mismatch);
}

export function union<A, B>(a: Guard<A>, b: Guard<B>): Guard<A | B> {
  return (value) => {
    const first = a(value);
    if (!(first instanceof Mismatch)) return first;
    const second = b(value);
    return second instanceof Mismatch ? new Mismatch(`${first.expected} | ${second.expected}`) : second;
  };
}

/** Absent is allowed and stays absent. */
export const optional =
  <T>(guard: Guard<T>): Guard<T | undefined> =>
  (value) =>
    value === undefined ? undefined : guard(value);

export const nullable =
  <T>(guard: Guard<T>): Guard<T | null> =>
  (value) =>
    value === null ? null : guard(value);

/** Absent or null reads as `fallback`; anything else must pass `guard`. */
export const orDefault =
  <T>(guard: Guard<T>, fallback: T): Guard<T> =>
  (value) =>
    value === undefined || value === null ? fallback : guard(value);

/** Passes `guard`, then turns the value into what the screens use; `read` returns a Mismatch to refuse. */
export const mapped =
  <T, R>(guard: Guard<T>, read: (value: T) => R | Mismatch): Guard<R> =>
  (value) => {
    const checked = guard(value);
    return checked instanceof Mismatch ? checked : read(checked);
  };

const NOT_NUMERIC = new Mismatch('number or numeric text');
const NOT_FLAG = new Mismatch('true | false | 1 | 0 | "true" | "false" | "1" | "0"');

// Number("") and Number(" ") are 0, and Number("0x10") is 16: only decimal texts are amounts.
const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * A described number in either form a JSON backend commonly sends it: a finite number, or a decimal text ("12",
 * " 2.5 ", "-3"), read as the number it spells. An empty or non-numeric text is not a number.
 */
export const numeric: Guard<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NOT_NUMERIC;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return NOT_NUMERIC;
  const read = Number(value);
  return Number.isFinite(read) ? read : NOT_NUMERIC;
};

/**
 * A described boolean in the forms a JSON backend commonly sends it: true/false, 1/0, "1"/"0" and
 * "true"/"false". Any other value (2, "yes", "") is not a flag.
 */
export const booleanLike: Guard<boolean> = (value) => {
  switch (value) {
    case true:
    case 1:
    case '1':
    case 'true':
      return true;
    case false:
    case 0:
    case '0':
    case 'false':
      return false;
    default:
      return NOT_FLAG;
  }
};

/**
 * Units as the wallet and report answers send them: a number, or a numeric text from the report queries. A
 * missing or null amount reads 0; any other value is not an amount, and the record holding it is dropped.
 */
export const units: Guard<number> = orDefault(numeric, 0);

/**
 * A member that only adds to its record: when what is sent cannot be read, the member is left out (as if not
 * sent) instead of costing the whole record.
 */
export const droppedUnlessRead =
  <T>(guard: Guard<T>): Guard<T | undefined> =>
  (value) => {
    if (value === undefined) return undefined;
    const checked = guard(value);
    return checked instanceof Mismatch ? undefined : checked;
  };

type Shape = Record<string, Guard<unknown>>;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Checked<S[K]> ? K : never;
}[keyof S];
type Flat<T> = { [K in keyof T]: T[K] } & {};
export type RecordOf<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Checked<S[K]> } & { [K in OptionalKeys<S>]?: Checked<S[K]> }
>;

const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * JSON.parse makes a "__proto__" key an own member; spread or assigned into a plain object later it would become
 * the record's prototype, so a checked record never carries it.
 */
function copyWithoutProto(source: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) if (key !== '__proto__') copy[key] = source[key];
  return copy;
}

/**
 * A record with at least the named members, each passing its guard; every other member the service sends is
 * kept, since screens and the store pass records on unchanged. The very same object comes back unless a member
 * had to change or a "__proto__" member had to go, and then a copy does.
 */
export function record<S extends Shape>(shape: S): Guard<RecordOf<S>> {
  const keys = Object.keys(shape);
  const guards = keys.map((key) => shape[key] as Guard<unknown>);
  return (value) => {
    if (!isRecordValue(value)) return NOT_RECORD;
    let copy = Object.hasOwn(value, '__proto__') ? copyWithoutProto(value) : null;
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i] as string;
      const sent = Object.hasOwn(value, key) ? value[key] : undefined;
      const checked = (guards[i] as Guard<unknown>)(sent);
      if (checked instanceof Mismatch) return checked.at(key);
      if (checked !== sent) (copy ??= copyWithoutProto(value))[key] = checked;
    }
    return (copy ?? value) as RecordOf<S>;
  };
}

/**
 * A fresh record of exactly the named members, in this order: nothing unread rides along from the wire (for a
 * live update, not even a `change` mark, which only the client sets).
 */
export function exactRecord<S extends Shape>(shape: S): Guard<RecordOf<S>> {
  const keys = Object.keys(shape);
  const guards = keys.map((key) => shape[key] as Guard<unknown>);
  return (value) => {
    if (!isRecordValue(value)) return NOT_RECORD;
    const built: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i] as string;
      const checked = (guards[i] as Guard<unknown>)(Object.hasOwn(value, key) ? value[key] : undefined);
      if (checked instanceof Mismatch) return checked.at(key);
      if (checked !== undefined) built[key] = checked;
    }
    return built as RecordOf<S>;
  };
}

/** One element, a throw included (a getter, a proxy: never from JSON) as a Mismatch. */
function checkElement<T>(element: Guard<T>, item: unknown): T | Mismatch {
  try {
    return element(item);
  } catch {
    return THREW;
  }
}

/**
 * A list whose broken elements are dropped instead of failing the whole answer: one malformed entry must not
 * blank a screen of hundreds. Only the list itself must be an array. The same array comes back when every
 * element passed unchanged.
 */
export function listOf<T>(element: Guard<T>): Guard<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return NOT_LIST;
    let kept: T[] | null = null;
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      const checked = checkElement(element, item);
      if (kept) {
        if (!(checked instanceof Mismatch)) kept.push(checked);
      } else if (checked instanceof Mismatch || checked !== item) {
        kept = value.slice(0, i) as T[];
        if (!(checked instanceof Mismatch)) kept.push(checked);
      }
    }
    return kept ?? (value as T[]);
  };
}

export type DecodeResult<T> = { ok: true; value: T } | { ok: false; issue: string };

/** Runs a guard without letting anything escape: a value that throws when read is simply not of the shape. */
export function check<T>(guard: Guard<T>, value: unknown): DecodeResult<T> {
  let checked: T | Mismatch;
  try {
    checked = guard(value);
  } catch {
    checked = THREW;
  }
  return checked instanceof Mismatch ? { ok: false, issue: checked.issue } : { ok: true, value: checked };
}
