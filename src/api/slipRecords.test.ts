/*
 * Checks the slip requests by the exact path they build, and the slip decoders by what they return
 * for good, partial and malformed data. The request tests send nothing: they only read the object
 * the builder returns. The decoder tests start from fixture slips, usually spread with one field
 * overridden, so a failure points at that field. The two decoders differ in strictness: the list
 * decoder skips a slip it cannot read, while the single-slip decoder fails as a whole.
 */
import { parlay, slip, slipLine } from '@/api/slipRecords.fixtures';
import { slipDecoders, slipRequests } from '@/api/slipRecords';

/**
 * The JSON round trip gives a fresh copy and removes keys set to undefined, as a real answer would
 * arrive.
 */
const wire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('the slip requests', () => {
  it('a day of slips: member, first and last second of the day with the space as %20, s=0, c=100, version=1.1', () => {
    const request = slipRequests.getSlipByMonth('tok', 42, '2024-03-05');
    expect(request).toMatchObject({ method: 'get', token: 'tok' });
    // The whole string is compared, so parameter order and escaping count too. URLSearchParams
    // would write the spaces as +, which fails here.
    expect(request.path).toBe(
      '/history/getSlipByMonth?memberId=42&startDate=2024-03-05%2000%3A00%3A00&endDate=2024-03-05%2023%3A59%3A59&s=0&c=100&version=1.1',
    );
  });

  it('the details of one slip by its id, escaped', () => {
    // Unescaped, this id would be read as slipId=a plus a second parameter b=1.
    expect(slipRequests.getBetDetailBySlipId('tok', 'a&b=1').path).toBe(
      '/history/getBetDetailBySlipId?slipId=a%26b%3D1',
    );
  });
});

describe('slipDecoders.slips', () => {
  it('keeps well-formed slips as sent, in order', () => {
    const slips = [slip(), parlay(['win', 'loss'])];
    const decoded = slipDecoders.slips(wire(slips));
    expect(decoded).toEqual({ ok: true, value: slips });
  });

  it('drops the one slip that cannot be read and keeps the others', () => {
    const good = slip({ id: 'good' });
    // 'draw' is a valid line status but not a side, so that slip goes. JSON.parse makes
    // "__proto__" an own key, where an object literal would set the prototype instead.
    const hostile: unknown[] = [
      null,
      7,
      'slip',
      { ...good, id: undefined },
      { ...good, id: 'no-lines', bet: 'x' },
      // A slip missing a line would show the wrong status, so it goes as a whole.
      { ...good, id: 'bad-line', bet: [slipLine(), { status: 'win', betData: { periods: 'third_time' } }] },
      {
        ...good,
        id: 'bad-side',
        bet: [{ ...slipLine(), betData: { ...slipLine().betData, selected_team: 'draw' } }],
      },
      JSON.parse('{"__proto__": {"polluted": true}, "id": "proto"}'),
      good,
    ];
    const decoded = slipDecoders.slips(hostile);
    // A failed decode makes the left side false, which never equals the array, so the failure
    // still shows.
    expect(decoded.ok && decoded.value.map((s) => s.id)).toEqual(['good']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['completed as 1', { completed: 1 }, { completed: true }],
    ['completed as "0"', { completed: '0' }, { completed: false }],
    ['completed as "true"', { completed: 'true' }, { completed: true }],
    [
      'amounts as numeric texts',
      { betAmount: '500', winnedAmount: '950.5' },
      { betAmount: 500, winnedAmount: 950.5 },
    ],
    ['the line count as text', { betCount: '1' }, { betCount: 1 }],
  ])('keeps a slip with %s, read as what it spells', (_case, sent, expected) => {
    // The overrides are spread last so that they replace the fixture's own values.
    const decoded = slipDecoders.slips([{ ...(wire(slip({ id: 'x' })) as object), ...sent }]);
    expect(decoded.ok && decoded.value).toEqual([expect.objectContaining({ id: 'x', ...expected })]);
  });

  it('still drops a slip whose completed flag or amount cannot be read', () => {
    // Defaults stand in for absent values, not unreadable ones: 'done' and '5oo' (letters, not
    // zeros) each cost their slip.
    const decoded = slipDecoders.slips([
      { ...(wire(slip({ id: 'flag' })) as object), completed: 'done' },
      { ...(wire(slip({ id: 'amount' })) as object), betAmount: '5oo' },
      wire(slip({ id: 'good' })),
    ]);
    expect(decoded.ok && decoded.value.map((s) => s.id)).toEqual(['good']);
  });

  it('fills what the service may leave out: empty texts, no winnings, the line count as betCount', () => {
    const decoded = slipDecoders.slips([
      {
        id: 9,
        betType: 'mix_parlay',
        betAmount: 500,
        bet: [wire(slipLine()), { ...(wire(slipLine()) as object), status: null, odd: undefined }],
      },
    ]);
    // No betCount was sent, so the two entries of bet give 2.
    expect(decoded.ok && decoded.value[0]).toMatchObject({
      id: 9,
      shortId: '',
      betStatus: '',
      slipStatus: '',
      completed: false,
      betDate: '',
      betCount: 2,
    });
    // Winnings get no default, so an absent amount stays distinct from 0.
    expect(decoded.ok && decoded.value[0]?.winnedAmount).toBeUndefined();
    expect(decoded.ok && decoded.value[0]?.bet[1]?.status).toBe('');
  });

  it('reads missing scores and goals as absent, never throwing', () => {
    const line = { ...(wire(slipLine()) as Record<string, unknown>) };
    line.match = { homeTeam: {}, awayTeam: {}, scores: { halftime: null }, goals: null };
    const decoded = slipDecoders.slips([{ ...(wire(slip()) as object), bet: [line] }]);
    expect(decoded.ok && decoded.value[0]?.bet[0]?.match).toMatchObject({
      homeTeam: { logo: '', name_en: '', name_mm: '' },
      matchDate: '',
      goals: null,
    });
  });

  it('an answer whose data is no list is a failure', () => {
    // Skipping applies to single entries; a wrapped list is not unwrapped.
    expect(slipDecoders.slips({ list: [] }).ok).toBe(false);
  });
});

describe('slipDecoders.slip', () => {
  it('the details answer keeps each line with its odds line', () => {
    const details = parlay(['win', 'refund']);
    const decoded = slipDecoders.slip(wire(details));
    expect(decoded).toEqual({ ok: true, value: details });
  });

  // An odds line may be absent, but one that is present must be complete.
  it.each([
    ['no record', []],
    [
      'a line of an unknown odd type',
      { ...slip(), bet: [{ ...slipLine(), betData: { ...slipLine().betData, odd_type: 'x12' } }] },
    ],
    ['an odds line of another shape', { ...slip(), bet: [{ ...slipLine(), odd: { periods: 'full_time' } }] }],
    ['a stake that is no number', { ...slip(), betAmount: 'lots' }],
  ])('fails on %s', (_what, data) => {
    expect(slipDecoders.slip(data).ok).toBe(false);
  });
});
