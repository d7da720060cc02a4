import fc from 'fast-check';

import {
  dropStartedMatches,
  marketOdds,
  mergeMarketOdds,
  mergeSummaryOdds,
  refreshSelections,
  unmarkMarket,
} from '@/screens/betting/live/oddsMerge';
import { decodeMatchUpdated, decodeOddUpdated } from '@/api/live/payloads';
import { card, group, line, match } from '@/screens/betting/live/testFixtures';
import { PERIODS } from '@/api/records';
import { BOOLEAN_FORMS } from '@/api/wireForms.fixtures';

// Replay a failure with FC_SEED=<the seed in the test title>.
const envSeed = Number(process.env.FC_SEED);
const seed = Number.isInteger(envSeed) ? envSeed : Date.now();
const params = { numRuns: 1500, seed };

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

// Written apart from the decoders' structs, so a mistake in one is not repeated in the other.
const isId = (v: unknown) => (typeof v === 'number' && !Number.isNaN(v)) || typeof v === 'string';
const isOddsUpdate = (v: unknown): boolean =>
  isRecord(v) &&
  isId(v.matchId) &&
  (PERIODS as readonly unknown[]).includes(v.periods) &&
  isRecord(v.hdp) &&
  typeof v.hdp.converted === 'string' &&
  BOOLEAN_FORMS.has(v.hdp.home_team_has_hadicap) &&
  isRecord(v.ou) &&
  typeof v.ou.converted === 'string';
const isMatchState = (v: unknown): boolean =>
  isRecord(v) && isId(v.matchId) && (v.status === '1H' || v.status === '2H');

const hasExactly = (v: unknown, keys: string[]) =>
  isRecord(v) &&
  Object.getPrototypeOf(v) === Object.prototype &&
  [...Object.keys(v)].sort().join() === [...keys].sort().join();

/** The shape every decoded update must have, member for member. */
const isDecodedUpdate = (v: unknown): boolean =>
  isOddsUpdate(v) &&
  typeof ((v as Json).hdp as Json).home_team_has_hadicap === 'boolean' &&
  hasExactly(v, ['matchId', 'periods', 'hdp', 'ou']) &&
  hasExactly((v as Json).hdp, ['converted', 'home_team_has_hadicap']) &&
  hasExactly((v as Json).ou, ['converted']);
const isDecodedState = (v: unknown): boolean => isMatchState(v) && hasExactly(v, ['matchId', 'status']);

/** Values a broken or hostile service could put in place of a member. */
const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, '', 0, -0, NaN, Infinity, true, '1H', 'full_time', [], {}),
  fc.double(),
  fc.string(),
  fc.jsonValue(),
  fc.anything({
    withBoxedValues: true,
    withNullPrototype: true,
    withMap: true,
    withDate: true,
    withSparseArray: true,
  }),
);

const trapKeys = fc.constantFrom(
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'change',
  'valueOf',
);
const extraMembers = fc.dictionary(fc.oneof(fc.string(), trapKeys), fc.jsonValue(), { maxKeys: 3 });

/** Copies as JSON.parse builds: a "__proto__" key stays an own member. */
const withMembers = (base: Json, extra: Json): Json =>
  Object.fromEntries([...Object.entries(extra), ...Object.entries(base)]);

// A small pool of identifiers, so decoded updates do hit the fixture's matches.
const matchId = fc.oneof(fc.constantFrom<number | string>(1, 2, 3, '1', 'm-4'), fc.integer(), fc.string());
const text = fc.oneof(fc.constantFrom('0', '0.5', '1', '2.5', '-0.25'), fc.string());

const validUpdate: fc.Arbitrary<Json> = fc
  .record({
    matchId,
    periods: fc.constantFrom(...PERIODS),
    hdp: fc.record({ converted: text, home_team_has_hadicap: fc.constantFrom(...BOOLEAN_FORMS.keys()) }),
    ou: fc.record({ converted: text }),
  })
  .chain((u) =>
    fc
      .tuple(extraMembers, extraMembers, extraMembers)
      .map(([top, h, o]) =>
        withMembers({ hdp: withMembers(u.hdp, h), ou: withMembers(u.ou, o) }, withMembers(u, top)),
      ),
  );

const validState: fc.Arbitrary<Json> = fc
  .tuple(fc.record({ matchId, status: fc.constantFrom('1H', '2H') }), extraMembers)
  .map(([s, extra]) => withMembers(s, extra));

/**
 * A copy with `key` replaced by `value`, or taken away, built as JSON.parse builds. A spread or an assignment
 * would go through the "__proto__" setter for such a member and change the copy's prototype instead.
 */
function replaced(record: Json, key: string, value: unknown, isRemoval: boolean): Json {
  const entries = Object.entries(record).filter(([k]) => !(isRemoval && k === key));
  if (!isRemoval) entries.push([key, value]);
  return Object.fromEntries(entries);
}

/** A valid record with one member (or one member of a nested record) replaced by junk, or taken away. */
function mutated(valid: fc.Arbitrary<Json>): fc.Arbitrary<unknown> {
  return fc
    .tuple(valid, fc.nat(), fc.nat(), junk, fc.boolean())
    .map(([record, at, innerAt, value, isRemoval]) => {
      const keys = Object.keys(record);
      const key = keys[at % keys.length] ?? 'matchId';
      const target = record[key];
      if (isRecord(target) && innerAt % 2 === 0) {
        const innerKeys = Object.keys(target);
        const inner = innerKeys[innerAt % Math.max(innerKeys.length, 1)] ?? 'converted';
        return replaced(record, key, replaced(target, inner, value, isRemoval), false);
      }
      return replaced(record, key, value, isRemoval);
    });
}

const entryOf = (valid: fc.Arbitrary<Json>) =>
  fc.oneof(
    { weight: 3, arbitrary: valid },
    { weight: 3, arbitrary: mutated(valid) },
    { weight: 1, arbitrary: junk },
  );

const oddPayload: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.array(entryOf(validUpdate), { maxLength: 12 }) },
  { weight: 1, arbitrary: junk },
);

/** The JSON text of a value; some junk (a Date without its own time value) cannot be written at all. */
const textOf = (value: unknown): string | null => {
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
};

const matchPayload: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .array(entryOf(validState), { maxLength: 12 })
      .map((list) => textOf({ match: list }))
      .filter((text) => text !== null),
  },
  // Texts cut short, texts with the list elsewhere, and other JSON.
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.array(entryOf(validState), { maxLength: 4 }), fc.nat())
      .map(([list, cut]) => {
        const whole = textOf({ match: list });
        return whole === null ? null : whole.slice(0, cut % (whole.length + 1));
      })
      .filter((text) => text !== null),
  },
  { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v) ?? '') },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: junk },
);

/** What JSON.parse would give, or undefined. */
const parsedOf = (payload: unknown): unknown => {
  if (typeof payload !== 'string') return undefined;
  try {
    return JSON.parse(payload);
  } catch {
    return undefined;
  }
};

const shown = [
  group('L1', [match(1, [line('full_time', '0', '2.5'), line('first_time', '0', '1')]), match('m-4', [])]),
  group('L2', [match(2, [line('second_time', '0.5', '1')])]),
];
const summary = [
  match(1, [line('full_time', '0', '2.5')], { selectedPeriods: 'full_time' }),
  match(3, [line('second_time', '1', '3')], { selectedPeriods: 'second_time' }),
];
const selections = [card(1, 'full_time', 'hdp', 'home', '0'), card(3, 'second_time', 'ou', 'under', '3')];

describe(`live payloads never break the app (FC_SEED=${seed})`, () => {
  it('oddUpdated: keeps exactly the well-formed entries, in their exact shape, and they merge', () => {
    fc.assert(
      fc.property(oddPayload, (payload) => {
        const decoded = decodeOddUpdated(payload);
        const expected = Array.isArray(payload) ? payload.filter(isOddsUpdate) : [];
        expect(decoded).toHaveLength(expected.length);
        expect(decoded.every(isDecodedUpdate)).toBe(true);
        decoded.forEach((u, i) => {
          const sent = expected[i] as Json & { hdp: Json; ou: Json };
          expect([
            u.matchId,
            u.periods,
            u.hdp.converted,
            u.hdp.home_team_has_hadicap,
            u.ou.converted,
          ]).toEqual([
            sent.matchId,
            sent.periods,
            sent.hdp.converted,
            BOOLEAN_FORMS.get(sent.hdp.home_team_has_hadicap),
            sent.ou.converted,
          ]);
        });
        unmarkMarket(mergeMarketOdds(marketOdds(shown), decoded));
        refreshSelections(selections, decoded);
        mergeSummaryOdds(summary, decoded);
      }),
      params,
    );
  });

  it('matchUpdated: keeps exactly the starts of halves, in their exact shape, and they apply', () => {
    fc.assert(
      fc.property(matchPayload, (payload) => {
        const decoded = decodeMatchUpdated(payload);
        const parsed = parsedOf(payload);
        const list = isRecord(parsed) && Array.isArray(parsed.match) ? parsed.match : [];
        expect(decoded).toHaveLength(list.filter(isMatchState).length);
        expect(decoded.every(isDecodedState)).toBe(true);
        dropStartedMatches(summary, selections, decoded);
      }),
      params,
    );
  });
});
