import type { BetCard, Id } from '@/api/records';

const sameCard = (a: BetCard, b: BetCard) =>
  a.matchId === b.matchId &&
  a.periods === b.periods &&
  a.oddType === b.oddType &&
  a.selectedTeam === b.selectedTeam &&
  a.converted === b.converted;

/** A single bet: the pressed cell's selection replaces whatever was selected, on any match. */
export function selectSingle(selections: readonly BetCard[], card: BetCard): BetCard[] {
  const [current] = selections;
  // Pressing the selected cell again keeps the same list, so no card redraws for nothing.
  if (selections.length === 1 && current && sameCard(current, card)) return selections as BetCard[];
  return [card];
}

/**
 * A parlay: the same cell again deselects it; another cell of a match and period already picked takes
 * that pick's place (the match keeps its position); anything else is appended.
 */
export function toggleParlay(selections: readonly BetCard[], card: BetCard): BetCard[] {
  const sameCell = selections.findIndex(
    (s) =>
      s.matchId === card.matchId &&
      s.periods === card.periods &&
      s.oddType === card.oddType &&
      s.selectedTeam === card.selectedTeam,
  );
  if (sameCell >= 0) return selections.filter((_, index) => index !== sameCell);
  const sameMatch = selections.findIndex((s) => s.matchId === card.matchId && s.periods === card.periods);
  if (sameMatch >= 0) return selections.map((s, index) => (index === sameMatch ? card : s));
  return [...selections, card];
}

export type SelectionsByMatch = ReadonlyMap<Id, readonly BetCard[]>;

const NO_SELECTIONS: readonly BetCard[] = [];

/**
 * The selections of each match, for the cards. A match whose selections did not change keeps the very
 * list it had before, so its card (memoised) does not redraw when another match is picked.
 */
export function selectionsByMatch(
  selections: readonly BetCard[],
  previous: SelectionsByMatch,
): SelectionsByMatch {
  const grouped = new Map<Id, BetCard[]>();
  for (const selection of selections) {
    const list = grouped.get(selection.matchId);
    if (list) list.push(selection);
    else grouped.set(selection.matchId, [selection]);
  }
  const next = new Map<Id, readonly BetCard[]>();
  for (const [matchId, list] of grouped) {
    const before = previous.get(matchId);
    const unchanged =
      before !== undefined && before.length === list.length && before.every((s, i) => s === list[i]);
    next.set(matchId, unchanged ? before : list);
  }
  return next;
}

export function selectionsOf(byMatch: SelectionsByMatch, matchId: Id): readonly BetCard[] {
  return byMatch.get(matchId) ?? NO_SELECTIONS;
}
