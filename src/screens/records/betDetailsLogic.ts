/** The records each line of a slip hands to the read-only odds card, derived once when the details open. */
import type { SlipLine } from '@/api/slipRecords';
import { makeBetCard, type BetCard, type MatchRecord } from '@/api/records';
import { periodScore, type PeriodScore } from './slipLineLogic';

export type DetailLine = {
  match: MatchRecord;
  /** The line's own selection, as the one-element list the card takes. */
  selection: BetCard[];
  score: PeriodScore;
};

export function betCardOf(line: SlipLine): BetCard {
  const { periods, match_id, odd_type, selected_team, converted } = line.betData;
  return makeBetCard(periods, match_id, odd_type, selected_team, converted);
}

export function matchRecordOf(line: SlipLine): MatchRecord {
  const { homeTeam, awayTeam, matchDate } = line.match;
  return {
    matchId: line.betData.match_id,
    matchDate,
    homeTeam,
    awayTeam,
    odd: line.odd ? [line.odd] : [],
    selectedPeriods: line.betData.periods,
  };
}

export function detailLines(lines: readonly SlipLine[]): DetailLine[] {
  const cards = lines.map(betCardOf);
  return lines.map((line) => {
    const match = matchRecordOf(line);
    // The first selection on this match and period, as the card looks one up; a slip's lines are on different
    // matches, so that is the line's own.
    const own = cards.find(
      (card) => card.matchId === match.matchId && card.periods === match.selectedPeriods,
    );
    return { match, selection: own ? [own] : [], score: periodScore(line) };
  });
}
