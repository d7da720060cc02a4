/*
 * Builds random odds answers with junk at any depth and compares what `bettingDecoders.odds` makes
 * of them with a second reading of the same rules, written out here. The generators stack up from
 * texts and ids through lines and matches to groups, and the result passes through JSON text
 * before use. The predicates then decide which groups, matches and lines count, and `expectedOdds`
 * keeps those and normalises them. The outermost value is always a list, so every run expects a
 * successful decode, however little is left in it.
 */
import fc from 'fast-check';

import { bettingDecoders } from '@/api/bettingAnswers';
import { PERIODS } from '@/api/records';
import { BOOLEAN_FORMS } from './wireForms.fixtures';

// Replay a failure with FC_SEED=<the seed in the test title>.
const envSeed = Number(process.env.FC_SEED);
/**
 * An unset FC_SEED reads as NaN, which is no integer, so the clock gives the seed; FC_SEED=42
 * would run the same 300 answers again.
 */
const seed = Number.isInteger(envSeed) ? envSeed : Date.now();
const params = { numRuns: 300, seed };

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

// Predicates written apart from the guards, so a mistake in one is not repeated in the other.
const isText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const isId = (v: unknown) => (typeof v === 'number' && !Number.isNaN(v)) || typeof v === 'string';
/**
 * Any number or text passes, not just 0 and 1. A list or an object does not, and it costs the
 * whole match.
 */
const isFlag = (v: unknown) => v === undefined || v === null || isId(v) || typeof v === 'boolean';
const isLine = (v: unknown) =>
  isRecord(v) &&
  (PERIODS as readonly unknown[]).includes(v.periods) &&
  isRecord(v.hdp) &&
  typeof v.hdp.converted === 'string' &&
  BOOLEAN_FORMS.has(v.hdp.home_team_has_hadicap) &&
  isRecord(v.ou) &&
  typeof v.ou.converted === 'string';
const isTeam = (v: unknown) => isRecord(v) && isText(v.name_en) && isText(v.name_mm);
/**
 * Only the list itself is asked for in `odd`, not good lines: broken ones are dropped inside the
 * match, so a match whose every line is broken still counts, with an empty list. `isGroup` treats
 * `match` the same way.
 */
const isMatch = (v: unknown) =>
  isRecord(v) &&
  isId(v.matchId) &&
  typeof v.matchDate === 'string' &&
  isTeam(v.homeTeam) &&
  isTeam(v.awayTeam) &&
  Array.isArray(v.odd) &&
  isFlag(v.big) &&
  isFlag(v.popular);
const isGroup = (v: unknown) =>
  isRecord(v) &&
  isRecord(v.league) &&
  isId(v.league.id) &&
  isText(v.league.logo) &&
  isText(v.league.name_en) &&
  isText(v.league.name_mm) &&
  Array.isArray(v.match);

/** A copy as a decoded record must be: no own "__proto__", texts the service left out read as empty. */
const own = (v: Json, texts: string[] = []): Json => {
  // `Object.fromEntries` defines members instead of assigning them, and the copy keeps every other
  // member, named by the guards or not.
  const copy = Object.fromEntries(Object.entries(v).filter(([key]) => key !== '__proto__'));
  // Runs after the copy so that a null text is overwritten: { logo: null } and {} both end with
  // logo ''.
  for (const key of texts) copy[key] = v[key] ?? '';
  return copy;
};

/** The odds list as the rules say it decodes: each broken group, match and line dropped on its own. */
const expectedOdds = (list: unknown[]) =>
  list.filter(isGroup).map((g) => {
    // The cast holds only because `isGroup` has filtered first; without that, `group.match.filter`
    // would throw on a broken group. The matches and lines below follow the same order.
    const group = g as Json & { league: Json; match: unknown[] };
    return {
      ...own(group),
      league: own(group.league, ['logo', 'name_en', 'name_mm']),
      match: group.match.filter(isMatch).map((m) => {
        const match = m as Json & { homeTeam: Json; awayTeam: Json; odd: unknown[] };
        // Only booleans are rewritten: true becomes 1, while '1', 0 and null stay as sent. An
        // absent flag gets no entry at all, because the strict comparison below tells a member set
        // to undefined from a missing one.
        const flags = Object.fromEntries(
          (['big', 'popular'] as const)
            .filter((key) => typeof match[key] === 'boolean')
            .map((key) => [key, match[key] ? 1 : 0]),
        );
        return {
          ...own(match),
          ...flags,
          homeTeam: own(match.homeTeam, ['name_en', 'name_mm']),
          awayTeam: own(match.awayTeam, ['name_en', 'name_mm']),
          odd: match.odd.filter(isLine).map((l) => {
            const line = l as Json & { hdp: Json; ou: Json };
            // `isLine` has already found this form in BOOLEAN_FORMS, so the lookup finds its
            // entry. The spread comes first, or the form as sent would win over the boolean.
            const hdp = {
              ...own(line.hdp),
              home_team_has_hadicap: BOOLEAN_FORMS.get(line.hdp.home_team_has_hadicap),
            };
            return { ...own(line), hdp, ou: own(line.ou) };
          }),
        };
      }),
    };
  });

/** Mostly the right thing, sometimes anything JSON can hold, sometimes nothing. */
const orJunk = <T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 12, arbitrary: valid },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );

const trapKeys = fc.constantFrom('__proto__', 'constructor', 'toString', 'change');
/**
 * The core entries come last, so an extra key of the same name cannot replace a generated one.
 */
const withExtra = (base: fc.Arbitrary<Json>): fc.Arbitrary<Json> =>
  fc
    .tuple(
      base,
      fc.dictionary(fc.oneof(fc.string({ maxLength: 4 }), trapKeys), fc.jsonValue({ maxDepth: 1 })),
    )
    .map(([core, extra]) => Object.fromEntries([...Object.entries(extra), ...Object.entries(core)]));

const text = fc.oneof(fc.string({ maxLength: 6 }), fc.constant(null));
const id = fc.oneof(fc.integer(), fc.string({ maxLength: 4 }));
const team = withExtra(fc.record({ name_en: orJunk(text), name_mm: orJunk(text) }, { requiredKeys: [] }));
/**
 * Six places in a line can each turn to junk, with a chance of 2 in 14. About four lines in ten
 * therefore come out untouched, (6/7)^6 being roughly 0.40, which leaves enough good lines to
 * prove that they are kept.
 */
const line = withExtra(
  fc.record({
    periods: orJunk(fc.constantFrom(...PERIODS)),
    hdp: orJunk(
      withExtra(
        fc.record({
          converted: orJunk(fc.string()),
          home_team_has_hadicap: orJunk(fc.constantFrom(...BOOLEAN_FORMS.keys())),
        }),
      ),
    ),
    ou: orJunk(withExtra(fc.record({ converted: orJunk(fc.string()) }))),
  }),
);
/**
 * The flags are the members whose key may be left out here. The required ones can still go
 * missing: `orJunk` may give undefined, and `JSON.stringify` leaves such a member out.
 */
const match = withExtra(
  fc.record(
    {
      matchId: orJunk(id),
      matchDate: orJunk(fc.string({ maxLength: 19 })),
      homeTeam: orJunk(team),
      awayTeam: orJunk(team),
      odd: orJunk(fc.array(orJunk(line), { maxLength: 3 })),
      big: orJunk(fc.oneof(fc.constantFrom(0, 1, '1', true, false), fc.constant(null))),
      popular: orJunk(fc.constantFrom(0, 1)),
    },
    { requiredKeys: ['matchId', 'matchDate', 'homeTeam', 'awayTeam', 'odd'] },
  ),
);
const group = withExtra(
  fc.record({
    league: orJunk(
      withExtra(
        fc.record(
          { id: orJunk(id), logo: orJunk(text), name_en: orJunk(text), name_mm: orJunk(text) },
          { requiredKeys: ['id'] },
        ),
      ),
    ),
    match: orJunk(fc.array(orJunk(match), { maxLength: 4 })),
  }),
);
/** Sent as JSON text and read back, as an answer arrives: a "__proto__" key is then an own member. */
const answer = fc
  .array(orJunk(group), { maxLength: 4 })
  .map((list) => JSON.parse(JSON.stringify(list)) as unknown[]);

describe(`odds answers, broken anywhere (FC_SEED=${seed})`, () => {
  it('keep exactly the well-formed groups, matches and lines, each as sent, never failing the list', () => {
    fc.assert(
      fc.property(answer, (list) => {
        // Taken before decoding: `expectedOdds` reads the same list afterwards, so a decoder that
        // changed its input could otherwise shift the expectation along with the result.
        const sent = JSON.stringify(list);
        const decoded = bettingDecoders.odds(list);
        expect(decoded).toStrictEqual({ ok: true, value: expectedOdds(list) });
        // Reading an answer leaves it as it came.
        expect(JSON.stringify(list)).toBe(sent);
      }),
      params,
    );
  });
});
