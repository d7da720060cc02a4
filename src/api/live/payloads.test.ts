/*
 * Pins what the two live decoders return for hand-written payloads: well-formed entries survive in
 * order, a broken entry costs only itself, and a payload of the wrong outer shape gives an empty
 * list. `decodeOddUpdated` gets a list that is already parsed, `decodeMatchUpdated` a JSON text
 * with the list under `match`, so each block builds its input in its own form. The odds cases
 * start from `valid` and alter a copy of it.
 */
import { decodeMatchUpdated, decodeOddUpdated } from '@/api/live/payloads';

const valid = {
  matchId: 7,
  periods: 'first_time',
  hdp: { converted: '0.5', home_team_has_hadicap: false },
  ou: { converted: '2.5' },
};

describe('decodeOddUpdated', () => {
  it('decodes a list of updates with identifiers of either form', () => {
    const other = { ...valid, matchId: 'm-8', periods: 'second_time' };
    expect(decodeOddUpdated([valid, other])).toStrictEqual([valid, other]);
  });

  it('keeps the well-formed entries of a partly broken list, in order', () => {
    // Broken entries that leave the id of `valid` alone carry 7, so one let through would show up
    // as a 7 between the 1 and the 2.
    const payload = [
      { ...valid, matchId: 1 },
      { ...valid, matchId: null },
      { ...valid, periods: 'half_time' },
      { ...valid, hdp: undefined },
      { ...valid, hdp: { converted: '0.5', home_team_has_hadicap: 'yes' } },
      { ...valid, ou: { converted: 2.5 } },
      { ...valid, ou: [] },
      [valid],
      null,
      'oddUpdated',
      { ...valid, matchId: 2 },
    ];
    expect(decodeOddUpdated(payload).map((u) => u.matchId)).toEqual([1, 2]);
  });

  // `toBe` wants a real boolean: a 1 or a 'true' merely passed through would fail here.
  it.each<[unknown, boolean]>([
    [1, true],
    ['0', false],
    ['true', true],
  ])('reads the handicap side sent as %j as the flag it spells', (sent, expected) => {
    const [update] = decodeOddUpdated([{ ...valid, hdp: { converted: '0.5', home_team_has_hadicap: sent } }]);
    expect(update?.hdp.home_team_has_hadicap).toBe(expected);
  });

  it('builds each update of the known members only; a mark sent along is not the client’s', () => {
    // The member is renamed in the text because `__proto__` in an object literal sets the
    // prototype, while JSON.parse makes it an own key, as a real payload would.
    const sent = JSON.parse(
      JSON.stringify({
        ...valid,
        extra: 1,
        constructor: 'x',
        hdp: { ...valid.hdp, change: true, raw: 0.5 },
        ou: { ...valid.ou, change: false },
      }).replace('"extra"', '"__proto__"'),
    );
    const [decoded] = decodeOddUpdated([sent]);
    expect(decoded).toStrictEqual(valid);
    // The strict comparison above already catches extras inside `hdp` and `ou`; this adds the
    // order of the outer keys.
    expect(Object.keys(decoded ?? {})).toEqual(['matchId', 'periods', 'hdp', 'ou']);
  });

  // The text of a good list yields nothing too, since this decoder does no parsing, and an object
  // with a `length` is still no list.
  it.each([null, undefined, 42, true, 'not a list', JSON.stringify([valid]), { 0: valid, length: 1 }])(
    'yields nothing for %p',
    (payload) => {
      expect(decodeOddUpdated(payload)).toEqual([]);
    },
  );

  it('survives values the validator cannot describe', () => {
    // Turning a symbol or an object without a prototype into text throws a TypeError, so a decoder
    // that put the bad value into a message would fail here.
    const noPrototype = Object.assign(Object.create(null), { converted: 1 });
    expect(
      decodeOddUpdated([{ ...valid, matchId: Symbol('x') }, { ...valid, hdp: noPrototype }, valid]),
    ).toEqual([valid]);
  });
});

describe('decodeMatchUpdated', () => {
  const text = (match: unknown) => JSON.stringify({ match });

  it('decodes the starts of halves from the JSON text', () => {
    expect(
      decodeMatchUpdated(
        text([
          { matchId: 1, status: '1H', score: '0-0' },
          { matchId: 'b', status: '2H' },
        ]),
      ),
    ).toStrictEqual([
      { matchId: 1, status: '1H' },
      { matchId: 'b', status: '2H' },
    ]);
  });

  it('skips other statuses and broken entries, keeping the rest', () => {
    const match = [
      { matchId: 1, status: 'HT' },
      { matchId: 2, status: '1h' },
      { matchId: 3 },
      { status: '2H' },
      { matchId: {}, status: '2H' },
      'x',
      { matchId: 4, status: '2H' },
    ];
    expect(decodeMatchUpdated(text(match))).toEqual([{ matchId: 4, status: '2H' }]);
  });

  // The rows stop at different steps: the check for a text, JSON.parse throwing, the wrapper
  // record, and the list inside it.
  it.each([
    ['an object instead of a text', { match: [{ matchId: 1, status: '1H' }] }],
    ['a text that is not JSON', '{"match": [ {"matchId": 1'],
    ['JSON null', 'null'],
    ['a JSON number', '5'],
    ['a JSON list', '[{"matchId":1,"status":"1H"}]'],
    ['a match member that is no list', '{"match": {"matchId": 1, "status": "1H"}}'],
    ['no match member', '{"matches": []}'],
    ['nothing', undefined],
    ['a number', 12],
  ])('yields nothing for %s', (_, payload) => {
    expect(decodeMatchUpdated(payload)).toEqual([]);
  });
});
