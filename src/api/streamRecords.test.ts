/*
 * Feeds raw values straight to the match list decoder and checks what comes out, then builds the
 * list request without sending it. The decoder works on two levels: a bad entry costs only itself,
 * while data that is not a list fails the whole decode. The shared `match` is a complete good
 * entry that cases spread and spoil one field at a time.
 */
import { streamRecordsDecoders, streamRecordsRequests } from '@/api/streamRecords';

const match = {
  match_desc: 'Premier League · Week 12',
  home_team_name: 'Arsenal',
  away_team_name: 'Chelsea',
  home_team_logo: 'http://127.0.0.1:8080/quenda/logos/ars.png',
  away_team_logo: 'http://127.0.0.1:8080/quenda/logos/che.png',
  match_time: '2024-03-05 19:30:00',
  stream_url: 'http://127.0.0.1:8080/streams/live/index.m3u8',
};

describe('live stream matches', () => {
  it('keeps good matches with what else the service sends, reads missing texts as empty', () => {
    const decoded = streamRecordsDecoders.matchList([
      { ...match, id: 7 },
      { stream_url: match.stream_url, match_desc: null },
    ]);
    // A failed decode makes this expression `false`, which equals no list, so the case cannot pass
    // by accident. `id` is no field of the struct, yet it must survive.
    expect(decoded.ok && decoded.value).toEqual([
      { ...match, id: 7 },
      {
        match_desc: '',
        home_team_name: '',
        away_team_name: '',
        home_team_logo: '',
        away_team_logo: '',
        match_time: '',
        stream_url: match.stream_url,
      },
    ]);
  });

  it.each([
    ['without a stream', { ...match, stream_url: undefined }],
    ['with an empty stream', { ...match, stream_url: '' }],
    ['whose stream is a record', { ...match, stream_url: { uri: 'x' } }],
    ['whose team name is a number', { ...match, home_team_name: 5 }],
    ['that is a text', 'match'],
    ['that is null', null],
  ])('drops a match %s and keeps the others', (_name, broken) => {
    // The broken entry comes first: a decoder that stopped at it would lose the good match behind
    // it.
    const decoded = streamRecordsDecoders.matchList([broken, match]);
    expect(decoded.ok && decoded.value).toEqual([match]);
  });

  it.each([
    ['a record', { list: [match] }],
    ['a text', 'none'],
    ['null', null],
  ])('fails, without throwing, on a list that is %s', (_name, data) => {
    expect(streamRecordsDecoders.matchList(data).ok).toBe(false);
  });

  it('keeps no own __proto__ from the wire', () => {
    // `JSON.parse` creates `__proto__` as an own key; written in an object literal it would set
    // the prototype instead.
    const hostile = JSON.parse(
      `{"stream_url":"${match.stream_url}","__proto__":{"polluted":true}}`,
    ) as unknown;
    const decoded = streamRecordsDecoders.matchList([hostile]);
    const [first] = decoded.ok ? decoded.value : [];
    expect(Object.hasOwn(first ?? {}, '__proto__')).toBe(false);
    // A fresh object would inherit `polluted` had decoding written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('asks with the bearer token', () => {
    expect(streamRecordsRequests.getMatchListForLiveStream('tok')).toMatchObject({
      method: 'get',
      token: 'tok',
      path: '/info/getMatchListForLiveStream',
    });
  });
});
