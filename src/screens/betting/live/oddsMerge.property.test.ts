/*
 * Runs the live odds functions beside slow, plain versions of the same rules on random data and
 * expects equal results. The `literal` functions copy the whole list and write into the copy,
 * while the real ones share untouched objects. The market test carries both lists through a run of
 * random steps and compares them after each one, so a wrong mark or index position surfaces at the
 * step that shows it. The summary test works the same way, and the selection test compares a
 * single call.
 */
import fc from 'fast-check';

import {
  marketOdds,
  mergeMarketOdds,
  mergeSummaryOdds,
  refreshSelections,
  unmarkMarket,
  unmarkSummary,
} from '@/screens/betting/live/oddsMerge';
import { card, group, hdp, line, match, ou } from '@/screens/betting/live/testFixtures';
import {
  PERIODS,
  type BetCard,
  type LeagueGroup,
  type MatchRecord,
  type OddLine,
  type OddsUpdate,
} from '@/api/records';

// Replay a failure with FC_SEED=<the seed in the test title>.
const envSeed = Number(process.env.FC_SEED);
const seed = Number.isInteger(envSeed) ? envSeed : Date.now();
const params = { numRuns: 500, seed };

// The rules taken word for word: a deep copy, then for every update a walk over every match of every group.
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Writes into `lines`, so callers pass a copy. A period the match lacks gives index -1 and no old
 * line. The result tells whether a part is marked after this update: '0.5' replaced by '1' gives
 * true, '0.5' by '0.5' gives false even if the old part was marked.
 */
function literalMergeLine(lines: OddLine[], u: OddsUpdate): boolean {
  const index = lines.findIndex((l) => l.periods === u.periods);
  const old = lines[index];
  if (!old) return false;
  // Both parts come from the update, so an old mark is gone unless the text moves again. They are
  // copied because `change` is written into them below, and the same update also goes to the real
  // merge.
  const next: OddLine = { ...old, hdp: copy(u.hdp), ou: copy(u.ou) };
  if (next.hdp.converted !== old.hdp.converted) next.hdp.change = true;
  if (next.ou.converted !== old.ou.converted) next.ou.change = true;
  lines[index] = next;
  return next.hdp.change === true || next.ou.change === true;
}

function literalMerge(shown: LeagueGroup[], updates: OddsUpdate[]): LeagueGroup[] {
  if (shown.length === 0) return shown;
  const list = copy(shown);
  for (const u of updates)
    for (const g of list) for (const m of g.match) if (m.matchId === u.matchId) literalMergeLine(m.odd, u);
  return list;
}

function literalUnmark(shown: LeagueGroup[]): LeagueGroup[] {
  const list = copy(shown);
  for (const g of list)
    for (const m of g.match)
      for (const l of m.odd) {
        if (l.hdp.change === true) l.hdp.change = false;
        if (l.ou.change === true) l.ou.change = false;
      }
  return list;
}

function literalRefresh(selections: BetCard[], updates: OddsUpdate[]): BetCard[] {
  const list = copy(selections);
  for (const s of list)
    for (const u of updates)
      if (s.matchId === u.matchId && s.periods === u.periods) s.converted = u[s.oddType].converted;
  return list;
}

// Few identifiers and texts, so updates hit matches, repeat them and often bring the same text back.
const id = fc.constantFrom<number | string>(1, 2, 3, 4, '1', 9);
const text = fc.constantFrom('0', '0.5', '1');
const flag = fc.constantFrom<boolean | undefined>(undefined, true, false);
const period = fc.constantFrom(...PERIODS);

/**
 * An undefined flag leaves `change` out altogether: `toStrictEqual` tells a missing member from an
 * undefined one, and the JSON copy would drop the latter from one side.
 */
const oddLine = fc
  .tuple(period, text, fc.boolean(), flag, text, flag)
  .map(([periods, h, home, hChange, o, oChange]) =>
    line(
      periods,
      hdp(h, { home_team_has_hadicap: home, ...(hChange === undefined ? {} : { change: hChange }) }),
      ou(o, oChange === undefined ? {} : { change: oChange }),
    ),
  );
const matchRecord = fc
  .tuple(id, fc.uniqueArray(oddLine, { selector: (l) => l.periods, maxLength: 3 }))
  .map(([matchId, odd]) => match(matchId, odd));
/**
 * Up to 16 matches share six identifiers, so many lists repeat one and exercise the index's
 * `repeated` places.
 */
const market = fc.array(
  fc.array(matchRecord, { maxLength: 4 }).map((matches) => group('L', matches)),
  { maxLength: 4 },
);
/**
 * Updates carry no `change` here: the literal rules copy parts as they come, so a mark sent along
 * would stay there while the real merge strips it.
 */
const oddsUpdate: fc.Arbitrary<OddsUpdate> = fc
  .tuple(id, period, text, fc.boolean(), text)
  .map(([matchId, periods, h, home, o]) => ({
    matchId,
    periods,
    hdp: { converted: h, home_team_has_hadicap: home },
    ou: { converted: o },
  }));

type Step = { kind: 'merge'; updates: OddsUpdate[] } | { kind: 'unmark' } | { kind: 'reorder' };
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.array(oddsUpdate, { maxLength: 6 }).map((updates) => ({ kind: 'merge' as const, updates })),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'unmark' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reorder' as const }) },
);

/** Whether each update of the step, one after the other, leaves the list as it was (and unmarking finds no mark). */
function isStill(list: LeagueGroup[], s: Step): boolean {
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  if (s.kind === 'unmark') return same(literalUnmark(list), list);
  if (s.kind !== 'merge') return false;
  // Each update is tried on the starting list, since comparing only the end result would mislead:
  // a marked '1' updated to '0' and back to '1' ends equal, yet the real merge has rightly built
  // new objects.
  return s.updates.every((u) => same(literalMerge(list, [u]), list));
}

const matchesOf = (list: LeagueGroup[]) => list.flatMap((g) => g.match);
const idsOf = (updates: OddsUpdate[]) => new Set(updates.map((u) => u.matchId));

describe(`odds merging follows the rules word for word (FC_SEED=${seed})`, () => {
  it('market: any run of merges, unmarks and rebuilt lists ends where the literal rules do', () => {
    fc.assert(
      fc.property(market, fc.array(step, { maxLength: 8 }), (start, steps) => {
        let book = marketOdds(start);
        let literal = copy(start);
        for (const s of steps) {
          const before = book.groups;
          if (s.kind === 'merge') {
            book = mergeMarketOdds(book, s.updates);
            literal = literalMerge(literal, s.updates);
            // Matches the payload does not name are the very same objects.
            const named = idsOf(s.updates);
            // A merge moves nothing, so position `i` names the same match in both lists. `toBe` is
            // needed because an equal copy would pass the comparison below and still redraw a
            // memoised card.
            matchesOf(before).forEach((m, i) => {
              if (!named.has(m.matchId)) expect(matchesOf(book.groups)[i]).toBe(m);
            });
          } else if (s.kind === 'unmark') {
            book = unmarkMarket(book);
            literal = literalUnmark(literal);
          } else {
            // A list built elsewhere from the same records (as sort by time does), its marks carried along.
            book = marketOdds(book.groups.map((g) => ({ ...g })).reverse(), book.marked);
            literal = literal.reverse();
          }
          expect(book.groups).toStrictEqual(literal);
          // Nothing to change (no update moved anything, or nothing was marked) hands back the same list.
          if (s.kind !== 'reorder' && isStill(before, s)) expect(book.groups).toBe(before);
        }
      }),
      params,
    );
  });

  it('selections take the texts the literal rules give them', () => {
    const selection = fc
      .tuple(id, period, fc.constantFrom('hdp' as const, 'ou' as const), text)
      .map(([matchId, periods, oddType, converted]) =>
        card(matchId, periods, oddType, oddType === 'hdp' ? 'home' : 'over', converted),
      );
    // Up to eight cards reach both lookups: a scan from the end for four or fewer, a map above
    // that.
    fc.assert(
      fc.property(
        fc.array(selection, { maxLength: 8 }),
        fc.array(oddsUpdate, { maxLength: 8 }),
        (cards, updates) => {
          expect(refreshSelections(cards, updates)).toStrictEqual(literalRefresh(cards, updates));
        },
      ),
      params,
    );
  });

  it('summary: merges and unmarks of the first lines end where the literal rules do', () => {
    const summaryMatch = fc
      .tuple(id, oddLine)
      .map(([matchId, l]): MatchRecord => match(matchId, [l], { selectedPeriods: l.periods }));
    fc.assert(
      fc.property(
        fc.array(summaryMatch, { maxLength: 4 }),
        fc.array(step, { maxLength: 6 }),
        (start, steps) => {
          let fast = start;
          let literal = copy(start);
          for (const s of steps) {
            if (s.kind !== 'merge') {
              fast = unmarkSummary(fast);
              literal = literalUnmark([group('S', literal)])[0]?.match ?? [];
              continue;
            }
            const merged = mergeSummaryOdds(fast, s.updates);
            let changed = false;
            literal = copy(literal);
            // The merge call stands before `|| changed` so that it still runs once a change was
            // seen; the other way round would skip later merges.
            for (const u of s.updates)
              for (const m of literal)
                if (m.matchId === u.matchId) changed = literalMergeLine(m.odd, u) || changed;
            fast = merged.matches;
            expect(fast).toStrictEqual(literal);
            // The report outlives the mark: '0' updated to '1' and then '1' again ends unmarked,
            // but `oddsChanged` is true.
            expect(merged.oddsChanged).toBe(changed);
          }
        },
      ),
      params,
    );
  });
});
