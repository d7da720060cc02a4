/*
 * Pins down how a slip line becomes the records the odds card reads: the selection, the match and
 * the score. The lines come from fixtures that fill in whatever a test leaves out, such as the
 * `full_time` period.
 */
import { parlay, slipLine } from '@/api/slipRecords.fixtures';
import { betCardOf, detailLines, matchRecordOf } from './betDetailsLogic';

describe('the records a slip line hands to the odds card', () => {
  const line = slipLine({
    betData: {
      match_id: 'm-9',
      periods: 'second_time',
      odd_type: 'ou',
      selected_team: 'under',
      converted: '2.5+10',
    },
  });

  it('the BetCard carries the five fields of the selection, in order', () => {
    const card = betCardOf(line);
    expect(card).toEqual({
      periods: 'second_time',
      matchId: 'm-9',
      oddType: 'ou',
      selectedTeam: 'under',
      converted: '2.5+10',
    });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(card)).toEqual(['periods', 'matchId', 'oddType', 'selectedTeam', 'converted']);
  });

  it('the MatchRecord takes the teams and date of the match, the id and period of the bet, its odds line alone', () => {
    expect(matchRecordOf(line)).toEqual({
      matchId: 'm-9',
      matchDate: line.match.matchDate,
      homeTeam: line.match.homeTeam,
      awayTeam: line.match.awayTeam,
      odd: [line.odd],
      selectedPeriods: 'second_time',
    });
  });

  it('a line without its odds line gets an empty list, not a hole', () => {
    // Removes the property altogether instead of setting it to undefined.
    const { odd: _left, ...withoutOdd } = line;
    expect(matchRecordOf(withoutOdd).odd).toEqual([]);
  });

  it('each line of a parlay gets its own selection and the score of its period', () => {
    const slip = parlay(['win', 'loss', 'pending']);
    const [first, second] = [
      slipLine({ betData: { match_id: 1, periods: 'first_time' } }),
      slipLine({ betData: { match_id: 2 } }),
    ];
    // Two custom lines replace the first two of the parlay; the third stays as the fixture made
    // it, with match id 102.
    const derived = detailLines([first, second, ...slip.bet.slice(2)]);
    expect(derived.map((d) => d.selection.map((c) => [c.matchId, c.periods]))).toEqual([
      [[1, 'first_time']],
      [[2, 'full_time']],
      [[102, 'full_time']],
    ]);
    // The first line is scored on `first_time`, hence 1–1, while the full-time lines give 3–1.
    expect(derived.map((d) => d.score)).toEqual([
      { home: 1, away: 1 },
      { home: 3, away: 1 },
      { home: 3, away: 1 },
    ]);
  });
});
