/*
 * Checks the markets' requests by method, token and path, and their three decoders on hand-written
 * answers. The odds cases start from one good line, match and league and break a copy in a single
 * place, so each loss can be traced to its cause. Across the decoders one rule returns: a broken
 * entry or limit is left out on its own, while an answer whose outer shape is wrong fails with an
 * issue text.
 */
import { bettingDecoders, bettingRequests } from '@/api/bettingRequests';

describe('betting requests', () => {
  it.each([
    [
      'leagues of a period',
      bettingRequests.getOddLeagueByDate('tok', '2024-03-05 00:00:00', '2024-03-06 23:59:59'),
      '/info/getOddLeagueByDate?startDate=2024-03-05 00:00:00&endDate=2024-03-06 23:59:59',
    ],
    ['bet limits', bettingRequests.getAmountPerBet('tok'), '/info/getAmountPerBet'],
    [
      'single odds, all leagues',
      bettingRequests.getBet('tok', 'single', ''),
      '/bet/getBet?betType=single&leagues=',
    ],
    [
      'parlay odds of two leagues',
      bettingRequests.getBet('tok', 'mix_parlay', '3,9'),
      '/bet/getBet?betType=mix_parlay&leagues=3,9',
    ],
  ])('%s', (_name, request, path) => {
    expect(request).toMatchObject({ method: 'get', token: 'tok' });
    // Compared after decoding, so the rows stay readable and hold whether or not the spaces,
    // colons and commas are escaped in the path. An empty choice of leagues still sends the
    // `leagues=` parameter.
    expect(decodeURIComponent(request.path)).toBe(path);
  });
});

const goodLine = {
  periods: 'full_time',
  hdp: { converted: '0.5+50', home_team_has_hadicap: true },
  ou: { converted: '2.5-10' },
};
const team = { name_en: 'Arsenal', name_mm: 'အာဆင်နယ်' };
/**
 * Each value here decodes to itself, which lets the first odds case expect exactly what it sent.
 * That includes `big`: the text '1' stays a text, and only a JSON boolean is turned into a number.
 */
const goodMatch = {
  matchId: 11,
  matchDate: '2024-03-05 19:30:00',
  homeTeam: team,
  awayTeam: team,
  odd: [goodLine],
  big: '1',
  popular: 0,
  extra: 'kept',
};
const league = { id: 3, logo: 'l.png', name_en: 'EPL', name_mm: 'ပရီးမီးယား' };

describe('odds list decoder', () => {
  it('keeps good groups whole, with members it does not name', () => {
    const decoded = bettingDecoders.odds([{ league, match: [goodMatch] }]);
    expect(decoded).toEqual({ ok: true, value: [{ league, match: [goodMatch] }] });
  });

  it('drops broken lines, matches and groups one by one instead of failing the answer', () => {
    // In the first group, match 1 loses its unknown period and its null line and keeps one line.
    // Match 2 falls for a team that is a text, the next for its null id, 'x4' for an `odd` that is
    // no list, and the one after for an object as id. The other three entries fall whole: a league
    // without an id, a `match` that is no list, and a plain text.
    const decoded = bettingDecoders.odds([
      {
        league,
        match: [
          { ...goodMatch, matchId: 1, odd: [goodLine, { ...goodLine, periods: 'extra_time' }, null] },
          { ...goodMatch, matchId: 2, homeTeam: 'nobody' },
          { ...goodMatch, matchId: null },
          { ...goodMatch, matchId: 'x4', odd: 'none' },
          // A value the validator cannot even describe in its message.
          { ...goodMatch, matchId: { toString: null } },
          {
            ...goodMatch,
            matchId: 5,
            odd: [{ ...goodLine, hdp: { converted: 1, home_team_has_hadicap: true } }],
          },
        ],
      },
      { league: { ...league, id: undefined }, match: [goodMatch] },
      { league, match: 'none' },
      'junk',
    ]);
    expect(decoded.ok).toBe(true);
    // Narrows the type so that `value` can be read; a failed decode has already stopped the test
    // on the line before.
    if (!decoded.ok) return;
    expect(decoded.value).toHaveLength(1);
    expect(decoded.value[0]?.match.map((m) => [m.matchId, m.odd.length])).toEqual([
      [1, 1],
      // Its one line was broken: the match stays, with no line, and the period filter leaves it out.
      [5, 0],
    ]);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['1', true],
    ['false', false],
  ])('reads the handicap side sent as %j, keeping the line for both markets', (sent, expected) => {
    const decoded = bettingDecoders.odds([
      {
        league,
        match: [
          { ...goodMatch, odd: [{ ...goodLine, hdp: { ...goodLine.hdp, home_team_has_hadicap: sent } }] },
        ],
      },
    ]);
    // A dropped line would give undefined here, which matches neither expected value, and `toBe`
    // also refuses a 1 or 'false' passed on unread.
    expect(decoded.ok && decoded.value[0]?.match[0]?.odd[0]?.hdp.home_team_has_hadicap).toBe(expected);
  });

  it('reads a big or popular mark sent as a JSON boolean as the number it stands for', () => {
    const decoded = bettingDecoders.odds([{ league, match: [{ ...goodMatch, big: true, popular: false }] }]);
    expect(decoded.ok && decoded.value[0]?.match[0]).toMatchObject({ big: 1, popular: 0 });
  });

  it('reads missing or null names and logos as empty texts', () => {
    // Covers both ways a text can be missing: `name_en` of the league is null, while its `logo`
    // and `name_mm` and the home team's `name_mm` are not sent at all. The text id 'L' is as good
    // as a number.
    const decoded = bettingDecoders.odds([
      { league: { id: 'L', name_en: null }, match: [{ ...goodMatch, homeTeam: { name_en: 'A' } }] },
    ]);
    expect(decoded).toMatchObject({
      ok: true,
      value: [
        {
          league: { id: 'L', logo: '', name_en: '', name_mm: '' },
          match: [{ homeTeam: { name_en: 'A', name_mm: '' } }],
        },
      ],
    });
  });

  // Only the outermost value can fail the odds answer. A record holding an empty list is still no
  // list, whereas an empty list itself would decode to no groups.
  it.each([
    ['no list', { groups: [] }],
    ['null', null],
  ])('fails an answer with %s', (_case, data) => {
    expect(bettingDecoders.odds(data)).toEqual({ ok: false, issue: expect.any(String) });
  });
});

describe('leagues decoder', () => {
  it('hands on data.leagues, without the broken entries', () => {
    const good = { id: 3, logo: 'l.png', value_en: 'EPL', value_mm: 'ပရီးမီးယား' };
    // The second entry falls for its missing id, not for its missing logo and `value_mm`, which
    // would have read as empty texts; 7 is no record.
    expect(bettingDecoders.leagues({ leagues: [good, { value_en: 'no id' }, 7] })).toEqual({
      ok: true,
      value: [good],
    });
  });

  it('fails without a list', () => {
    // A missing list is a failure, not an empty list, so a caller can tell an unreadable answer
    // from a period without leagues.
    expect(bettingDecoders.leagues({})).toEqual({ ok: false, issue: expect.any(String) });
  });
});

describe('limits decoder', () => {
  // Texts are converted first and everything is then rounded: 499.5 gives 500, 1000.4 gives 1000,
  // and ' 200 ' gives 200 because `Number` ignores the spaces around it. 'abc' becomes NaN and is
  // left out. The empty text is caught before conversion, since `Number` would read it as 0 and
  // set a maximum of nothing.
  it.each([
    [
      'whole numbers',
      { mix_parlay_min_amount_per_bet: 500, mix_parlay_max_amount_per_bet: 100000 },
      { min: 500, max: 100000 },
    ],
    [
      'rounded',
      { mix_parlay_min_amount_per_bet: 499.5, mix_parlay_max_amount_per_bet: 1000.4 },
      { min: 500, max: 1000 },
    ],
    [
      'numeric texts',
      { mix_parlay_min_amount_per_bet: '100', mix_parlay_max_amount_per_bet: ' 200 ' },
      { min: 100, max: 200 },
    ],
    ['a missing maximum', { mix_parlay_min_amount_per_bet: 100 }, { min: 100 }],
    ['unreadable values', { mix_parlay_min_amount_per_bet: 'abc', mix_parlay_max_amount_per_bet: '' }, {}],
  ])('%s', (_case, data, expected) => {
    // Even with both limits unreadable the answer succeeds, as an empty record.
    expect(bettingDecoders.limits(data)).toEqual({ ok: true, value: expected });
  });

  it('fails an answer that is no record', () => {
    // The text '500' would do as the value of a limit, but it cannot stand for the whole answer.
    expect(bettingDecoders.limits('500')).toEqual({ ok: false, issue: expect.any(String) });
  });
});
