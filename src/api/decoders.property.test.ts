import fc from 'fast-check';

import { decoders, toOutcome, type Decoder } from '@/api/decoders';

// Replay a failure with FC_SEED=<the seed in the test title>.
const envSeed = Number(process.env.FC_SEED);
/**
 * With FC_SEED unset, `Number(undefined)` is NaN, which is no integer, so the clock supplies the
 * seed.
 */
const seed = Number.isInteger(envSeed) ? envSeed : Date.now();
const params = { numRuns: 1000, seed };

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

// Predicates written apart from the schemas, so a mistake in one is not repeated in the other.
const isSignInData = (v: unknown): boolean =>
  isRecord(v) &&
  typeof v.token === 'string' &&
  v.token.length > 0 &&
  ((typeof v.id === 'number' && Number.isFinite(v.id)) || typeof v.id === 'string') &&
  typeof v.name === 'string' &&
  (v.role === undefined || typeof v.role === 'string');

/** A decimal text, the other common form of a number: what Number() reads of it, or null. */
const decimalText = (v: unknown): number | null =>
  typeof v === 'string' &&
  /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(v) &&
  Number.isFinite(Number(v))
    ? Number(v)
    : null;
const hasUsableAmount = (v: unknown): boolean =>
  isRecord(v) &&
  (v.amount == null ||
    (typeof v.amount === 'number' && Number.isFinite(v.amount)) ||
    decimalText(v.amount) !== null);

/** Values a broken or hostile service could send in place of a field. */
const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.constant(''),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, Number.MIN_VALUE, -0),
  fc.double(), // NaN and the infinities included
  fc.integer().map(String), // a number sent as text
  fc.bigInt(),
  fc.jsonValue(),
  fc.anything({
    withBoxedValues: true,
    withNullPrototype: true,
    withMap: true,
    withDate: true,
    withSparseArray: true,
  }),
);

/**
 * Copies as JSON.parse builds: a "__proto__" key stays an own member. (A spread can compile to plain
 * assignment, which would make it the prototype instead.)
 */
const merge = (...records: Json[]): Json => Object.fromEntries(records.flatMap((r) => Object.entries(r)));

// Keys that JSON.parse makes own members and a careless copy would turn into a prototype.
const trapKeys = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty');

/**
 * The schema's own field names are filtered out because an extra `role` would survive whenever the
 * core record leaves its optional `role` out, and a random JSON value there could make a "valid"
 * sign-in invalid.
 */
const extraMembers = fc.dictionary(
  fc.oneof(fc.string(), trapKeys).filter((k) => !['token', 'id', 'name', 'role', 'amount'].includes(k)),
  fc.jsonValue(),
  { maxKeys: 4 },
);

const validSignIn = fc
  .tuple(
    extraMembers,
    fc.record(
      {
        token: fc.string({ minLength: 1 }),
        id: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string()),
        name: fc.string(),
        role: fc.string(),
      },
      { requiredKeys: ['token', 'id', 'name'] },
    ),
  )
  .map(([extra, core]) => merge(extra, core));

const validAmount = fc
  .tuple(
    extraMembers,
    fc.record({ amount: fc.double({ noNaN: true, noDefaultInfinity: true }) }, { requiredKeys: [] }),
  )
  .map(([extra, core]) => merge(extra, core));

/**
 * Sorted by key, so that comparing two records does not depend on the order of their members.
 */
const ownEntries = (v: unknown) => Object.entries(v as Json).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
/**
 * `for...in` also walks the prototype chain, so members that arrived through a replaced prototype
 * show up here although `Object.entries` does not list them.
 */
const inheritedKeys = (v: unknown) => {
  const keys: string[] = [];
  for (const key in v as Json) if (!Object.hasOwn(v as Json, key)) keys.push(key);
  return keys;
};

/**
 * When `drop` is true the key is deleted and `value` is ignored.
 */
type Mutation = { key: string; drop: boolean; value: unknown };
const mutation = (keys: string[]): fc.Arbitrary<Mutation> =>
  fc.record({ key: fc.constantFrom(...keys), drop: fc.boolean(), value: junk });

/**
 * Works on a copy, so the generated record stays as it was. Mutations apply in order and may name
 * the same key twice: dropping `amount` and then setting it to 5 leaves 5.
 */
function mutate(record: Json, mutations: Mutation[]): Json {
  const copy = merge(record);
  for (const { key, drop, value } of mutations) {
    if (drop) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}

const mutated = (valid: fc.Arbitrary<Json>, keys: string[]) =>
  fc
    .tuple(valid, fc.array(mutation(keys), { minLength: 1, maxLength: 3 }))
    .map(([record, mutations]) => mutate(record, mutations));

/**
 * Mutated records matter most here: they are one to three fields away from valid, which plain
 * random JSON seldom is. Lists of valid records check that an array is not taken for a record.
 */
const inputsFor = (valid: fc.Arbitrary<Json>, keys: string[]): fc.Arbitrary<unknown> =>
  fc.oneof(fc.jsonValue(), junk, valid, mutated(valid, keys), fc.array(valid, { maxLength: 2 }));

type Case = {
  name: string;
  decode: Decoder<unknown>;
  inputs: fc.Arbitrary<unknown>;
  /** Checks an accepted value against its input; throws (via expect) when it is wrong. */
  checkAccepted(input: unknown, value: unknown): void;
  /**
   * Must hold exactly when the decoder accepts the input, not merely when it may.
   */
  isValid(input: unknown): boolean;
};

const cases: Case[] = [
  {
    name: 'signIn',
    decode: decoders.signIn,
    inputs: inputsFor(validSignIn, ['token', 'id', 'name', 'role']),
    checkAccepted: (input, value) => {
      expect(isSignInData(value)).toBe(true);
      // Every member the service sent is kept unchanged, except a "__proto__" one, which is dropped
      // rather than becoming the record's prototype.
      expect(ownEntries(value)).toStrictEqual(ownEntries(input).filter(([key]) => key !== '__proto__'));
      expect(inheritedKeys(value)).toEqual([]);
    },
    isValid: isSignInData,
  },
  {
    name: 'amount',
    decode: decoders.amount,
    inputs: inputsFor(validAmount, ['amount']),
    checkAccepted: (input, value) => {
      expect(isRecord(input) && isRecord(value)).toBe(true);
      const sent = (input as Json).amount;
      expect((value as Json).amount).toBe(decimalText(sent) ?? sent ?? 0);
    },
    isValid: hasUsableAmount,
  },
  {
    name: 'anyData',
    decode: decoders.anyData,
    inputs: inputsFor(validSignIn, ['token']),
    // The very same reference is expected, so a copy with equal content would fail.
    checkAccepted: (input, value) => expect(value).toBe(input),
    isValid: () => true,
  },
];

describe.each(cases)(`decoders.$name on random and broken answers (seed ${seed})`, (c) => {
  it('never throws, accepts only the right shape and accepts every right shape', () => {
    fc.assert(
      fc.property(c.inputs, (input) => {
        // Called without a try, so a decoder that throws fails the property.
        const result = c.decode(input);
        if (result.ok) c.checkAccepted(input, result.value);
        expect(result.ok).toBe(c.isValid(input));
      }),
      params,
    );
  });

  it('inside an envelope: ok only for code 200 and good data, refused only for another numeric code', () => {
    // The weight makes `code` 200 in about four of six cases where the key is present; random
    // integers alone would hardly ever hit it and the data check would go almost unused. No key is
    // required, so any of the four can be absent.
    const envelope = fc.oneof(
      fc.record(
        {
          code: fc.oneof({ arbitrary: fc.constant(200), weight: 4 }, fc.integer(), junk),
          message: fc.oneof(fc.string(), junk),
          data: c.inputs,
          url: fc.oneof(fc.webUrl(), junk),
        },
        { requiredKeys: [] },
      ),
      junk,
    );
    fc.assert(
      fc.property(envelope, (answer) => {
        const outcome = toOutcome(null, answer, c.decode);
        const code = isRecord(answer) ? answer.code : undefined;
        const data = isRecord(answer) ? answer.data : undefined;
        expect(outcome.kind === 'ok').toBe(code === 200 && c.isValid(data));
        if (outcome.kind === 'ok') {
          expect(code).toBe(200);
          c.checkAccepted((answer as Json).data, outcome.data);
          // The envelope has to hold the decoded value itself, not the raw `data`; for amounts the
          // two can differ, as a null amount becomes 0.
          expect(outcome.envelope.data).toBe(outcome.data);
        } else if (outcome.kind === 'refused') {
          expect(typeof code === 'number' && code !== 200).toBe(true);
          // NaN is a number other than 200, so it is refused too, and `toBe` treats NaN as equal
          // to itself.
          expect(outcome.code).toBe(code);
          expect(typeof outcome.message).toBe('string');
          if (outcome.url !== undefined) expect(typeof outcome.url).toBe('string');
        } else {
          // The transport error passed in is null, so a decode error is the only kind of failure
          // left.
          expect(outcome.error.kind).toBe('decode');
        }
      }),
      params,
    );
  });
});
