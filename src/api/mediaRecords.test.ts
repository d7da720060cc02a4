/*
 * Pins how the media decoders turn response data into `{ ok, value }`, and which requests fetch
 * that data. The decoding cases share one rule: an absent or null text is read as '', a wrongly
 * typed member costs the entry that holds it, and a wrong outer shape makes the whole result `ok:
 * false`. `result`, `group` and `news` are complete samples that the cases spread and break, so
 * what is expected back is often the sample itself.
 */
import { mediaDecoders, mediaRequests } from '@/api/mediaRecords';

const side = (en: string) => ({ logo: `https://img.test/${en}.png`, name_en: en, name_mm: `mm ${en}` });
const result = {
  matchDate: '2024-03-05T19:30:00',
  homeTeam: side('Arsenal'),
  awayTeam: side('Chelsea'),
  scores: { halftime: { home: 1, away: 0 } },
  goals: { home: 2, away: 0 },
};
const group = { league: side('Premier'), match: [result] };
const news = {
  feature_img: 'https://img.test/n1.jpg',
  title: 'Derby day',
  news_type: 'Football',
  createdAt: '2024-03-05T08:00:00',
  description: 'Long text',
  source_url: 'https://news.test/1',
};

describe('match result decoding', () => {
  it('keeps a good day as sent, with the fields it does not read', () => {
    const day = [{ ...group, extra: 1 }];
    const decoded = mediaDecoders.matchResults(day);
    expect(decoded).toEqual({ ok: true, value: day });
    // `toBe` asks for the very array that went in: a day with nothing to fill in is handed back
    // without a copy, its unread `extra` included.
    expect(decoded.ok && decoded.value).toBe(day);
  });

  it('reads absent and null scores and names, keeping a goalless 0', () => {
    const decoded = mediaDecoders.matchResults([
      {
        league: { logo: null },
        match: [
          { ...result, scores: null, goals: { home: 0, away: null } },
          { homeTeam: { name_en: 'A' }, awayTeam: {} },
        ],
      },
    ]);
    // Only texts get a default. Null `scores` and a null `goals.away` stay null, and the second
    // match gains neither member, so a missing score remains distinct from the 0 of a goalless
    // side, which a plain truthiness test would lose.
    expect(decoded.ok && decoded.value).toEqual([
      {
        league: { logo: '', name_en: '', name_mm: '' },
        match: [
          { ...result, scores: null, goals: { home: 0, away: null } },
          {
            matchDate: '',
            homeTeam: { logo: '', name_en: 'A', name_mm: '' },
            awayTeam: { logo: '', name_en: '', name_mm: '' },
          },
        ],
      },
    ]);
  });

  it.each([
    ['a score that is a word', { ...result, goals: { home: 'two', away: 0 } }],
    ['a half-time score that is a record', { ...result, scores: { halftime: { home: { n: 1 } } } }],
    ['goals that are a number', { ...result, goals: 3 }],
    ['a team that is a text', { ...result, homeTeam: 'Arsenal' }],
    ['a name that is a number', { ...result, awayTeam: { ...side('B'), name_en: 7 } }],
    ['a kick-off that is a list', { ...result, matchDate: [] }],
    ['null', null],
  ])('drops only the match with %s', (_what, bad) => {
    // The bad match comes first, so decoding has to go on past it, and the league around it must
    // survive.
    const decoded = mediaDecoders.matchResults([{ ...group, match: [bad, result] }]);
    expect(decoded.ok && decoded.value).toEqual([{ ...group, match: [result] }]);
  });

  it('drops a league that cannot be read, keeps one without matches', () => {
    // A missing `match` is read as an empty list, but one of the wrong type ('none') drops its
    // whole league. Of six entries only 'Empty' and the complete `group` remain.
    const decoded = mediaDecoders.matchResults([
      { match: [result] },
      { league: 'Premier', match: [result] },
      { league: side('Empty') },
      { league: side('Odd'), match: 'none' },
      'junk',
      group,
    ]);
    expect(decoded.ok && decoded.value).toEqual([{ league: side('Empty'), match: [] }, group]);
  });

  it('keeps a "__proto__" member from becoming the prototype of a result', () => {
    // JSON.parse keeps `__proto__` as an own member, but copying it by plain assignment would go
    // through the setter and swap the prototype. The league lacks its logo and `name_mm`, so this
    // takes the path where texts are filled in.
    const hostile = JSON.parse(`[{"league":{"name_en":"P","__proto__":{"polluted":true}},"match":[]}]`);
    const decoded = mediaDecoders.matchResults(hostile);
    const league = decoded.ok ? decoded.value[0]?.league : undefined;
    expect(league?.name_en).toBe('P');
    expect((league as { polluted?: unknown } | undefined)?.polluted).toBeUndefined();
    expect(Object.getPrototypeOf(league)).toBe(Object.prototype);
  });

  // Dropping applies to entries within a list. With no list at all the result is a failure, so a
  // caller can tell it from a day without matches.
  it.each([
    ['a record', { groups: [] }],
    ['a text', 'none'],
    ['null', null],
  ])('fails, without throwing, on a day that is %s', (_what, data) => {
    expect(mediaDecoders.matchResults(data).ok).toBe(false);
  });
});

describe('favourite league decoding', () => {
  it('keeps the logos in order, drops a broken entry, reads a missing list as none', () => {
    // A null logo keeps its entry as '', while the number 5 loses it, so four entries become two.
    // The key must stay spelled `favLeauges` here and in the decoder: a list under another name
    // would count as an unread extra, and the result would be an empty list with `ok: true`.
    expect(
      mediaDecoders.league({ favLeauges: [{ logo: 'a.png' }, { logo: 5 }, 'x', { logo: null }], other: 1 }),
    ).toEqual({ ok: true, value: { favLeauges: [{ logo: 'a.png' }, { logo: '' }], other: 1 } });
    expect(mediaDecoders.league({})).toEqual({ ok: true, value: { favLeauges: [] } });
  });

  // Unlike a missing list, which counts as none, a list of the wrong type fails the whole answer.
  it.each([
    ['logos that are a text', { favLeauges: 'a.png' }],
    ['no record at all', []],
  ])('fails on %s', (_what, data) => {
    expect(mediaDecoders.league(data).ok).toBe(false);
  });
});

describe('news decoding', () => {
  it('keeps good items in order, fills missing texts, drops an item with a wrongly typed field', () => {
    // Five items go in and two come out, yet `count` stays 5: it is passed on as sent, so it can't
    // be used as the length of `result`.
    const decoded = mediaDecoders.mediaInfos({
      result: [news, { title: 'Bare' }, { ...news, source_url: { href: 'x' } }, { ...news, title: 42 }, null],
      count: 5,
    });
    expect(decoded.ok && decoded.value).toEqual({
      result: [
        news,
        { feature_img: '', title: 'Bare', news_type: '', createdAt: '', description: '', source_url: '' },
      ],
      count: 5,
    });
  });

  it('keeps a hostile source as text: only the opener decides what opens', () => {
    const decoded = mediaDecoders.mediaInfos({ result: [{ ...news, source_url: 'javascript:alert(1)' }] });
    expect(decoded.ok && decoded.value.result[0]?.source_url).toBe('javascript:alert(1)');
  });

  it.each([
    ['a list without its envelope record', [news]],
    ['a result that is a record', { result: { 0: news } }],
  ])('fails on %s', (_what, data) => {
    expect(mediaDecoders.mediaInfos(data).ok).toBe(false);
  });
});

describe('media requests', () => {
  // The paths are compared as whole strings, with the empty `leagues=` and the spelling `meida`
  // included, so tidying either one changes the request. The requests are built while the table is
  // set up, before any of these tests runs.
  it.each([
    [
      'results of a day',
      mediaRequests.matchResult('tok', '2024-03-05'),
      '/report/matchResult?matchDate=2024-03-05&leagues=',
    ],
    ['favourite leagues', mediaRequests.getLeague('tok'), '/info/getLeague?s=0&c=1'],
    ['news', mediaRequests.getMediaInfos('tok'), '/meida/getMediaInfos?s=0&c=100'],
  ])('%s: GET with the token', (_what, request, path) => {
    // `toMatchObject` checks these three members only; a request may carry others.
    expect(request).toMatchObject({ method: 'get', token: 'tok', path });
  });
});
