import type { LeagueGroup, LeagueRef, MatchRecord } from '@/api/records';

/**
 * The shown groups as one flat list of rows, a heading row before each group's matches, so that a single
 * virtualised list draws them all and each match is its own row.
 */
export type MarketRow =
  { kind: 'league'; key: string; league: LeagueRef } | { kind: 'match'; key: string; match: MatchRecord };

// Rows are kept per record: a group or match that an odds update did not touch keeps its record, and with
// it its row, so the list does not even call the row's render for it.
const leagueRows = new WeakMap<LeagueRef, MarketRow>();
const matchRows = new WeakMap<MatchRecord, MarketRow>();

export function toRows(shown: readonly LeagueGroup[]): MarketRow[] {
  const rows: MarketRow[] = [];
  for (const group of shown) {
    const leagueId = String(group.league.id);
    let heading = leagueRows.get(group.league);
    if (!heading) {
      heading = { kind: 'league', key: `league.${leagueId}`, league: group.league };
      leagueRows.set(group.league, heading);
    }
    rows.push(heading);
    for (const match of group.match) {
      let row = matchRows.get(match);
      if (!row) {
        row = { kind: 'match', key: `match.${leagueId}.${match.matchId}`, match };
        matchRows.set(match, row);
      }
      rows.push(row);
    }
  }
  return rows;
}

/** The height of each kind of row; every row of a kind is drawn at its kind's height. */
export type RowHeights = Readonly<Record<MarketRow['kind'], number>>;

export type RowLayout = { length: number; offset: number; index: number };

/**
 * Where each row starts, from the top of the list: `offsets[i]` is the top of row i and `offsets[rows.length]` the
 * end of the last one.
 */
export function rowOffsets(rows: readonly MarketRow[], heights: RowHeights): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i]! + heights[rows[i]!.kind];
  return offsets;
}

/** The place of row `index`; an index out of range reads as an empty row at the nearest end. */
export function layoutAt(offsets: Float64Array, index: number): RowLayout {
  const last = offsets.length - 1;
  const at = Math.min(Math.max(index, 0), last);
  const next = Math.min(at + 1, last);
  return { length: offsets[next]! - offsets[at]!, offset: offsets[at]!, index };
}
