/*
 * Checks how the commission and bet requests are built, how a refused bet reaches its caller, and
 * how the commission answer is decoded. The first two cases compare the request descriptions
 * themselves, without sending them. The third goes through `send` with a fake client: the test
 * answers the pending request by its path and reads what the callback got. The decoder table needs
 * no client and calls the decoder directly.
 */
import {
  IDEMPOTENCY_HEADER,
  betPlacementDecoders,
  betPlacementRequests,
  type CommissionData,
} from '@/api/betPlacementRequests';
import { createFakeApiClient } from '@/api/fake';
import { send } from '@/api/requests';

/**
 * All five rates differ, so a decoder that swapped two members would show.
 */
const ALL_RATES: CommissionData = {
  single_small_match_commission: 3,
  single_big_match_commission: 5,
  two_mix_parlay_commission: 12,
  three_to_eight_mix_parlay_commission: 15,
  nine_to_eleven_mix_parlay_commission: 20,
};

describe('bet placement requests', () => {
  it('asks for the commission with the token', () => {
    expect(betPlacementRequests.getCommission('tok')).toEqual({
      method: 'get',
      token: 'tok',
      path: '/info/getCommission',
      decode: expect.any(Function),
    });
  });

  it('posts the bet with its idempotency key', () => {
    const body = { betAmount: '100', betType: 'single', betData: [] } as const;
    // `as const` makes `betData` a readonly empty list, which the mutable `BetCard[]` of the body
    // type refuses; the spread puts a fresh list in its place.
    expect(betPlacementRequests.setBet('tok', { ...body, betData: [] }, 'key-1')).toEqual({
      method: 'post',
      token: 'tok',
      path: '/bet/setBet',
      body,
      headers: { 'Idempotency-Key': 'key-1' },
      decode: expect.any(Function),
    });
    expect(IDEMPOTENCY_HEADER).toBe('Idempotency-Key');
  });

  it('hands a refused bet on with its message', () => {
    const fake = createFakeApiClient();
    const onOutcome = jest.fn();
    send(
      betPlacementRequests.setBet('tok', { betAmount: '1', betType: 'single', betData: [] }, 'k'),
      onOutcome,
      fake.client,
    );
    fake.lastTo('/bet/setBet').answer({ code: 400, message: 'Not enough balance', data: null });
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(onOutcome.mock.calls).toEqual([[{ kind: 'refused', code: 400, message: 'Not enough balance' }]]);
  });
});

/**
 * The table's rows share ALL_RATES, so the member is deleted from a copy.
 */
const without = (member: keyof CommissionData): CommissionData => {
  const rates = { ...ALL_RATES };
  delete rates[member];
  return rates;
};

describe('commission answer', () => {
  it.each<[string, unknown, CommissionData | 'failed']>([
    ['numbers', ALL_RATES, ALL_RATES],
    ['numeric texts', { two_mix_parlay_commission: '12.5' }, { two_mix_parlay_commission: 12.5 }],
    ['unknown members kept, missing ones absent', { other: 1 }, { other: 1 } as CommissionData],
    // An unreadable rate is that one kind of bet without a rate; the others still count.
    ['an empty text', { ...ALL_RATES, two_mix_parlay_commission: '' }, without('two_mix_parlay_commission')],
    ['a word', { ...ALL_RATES, single_big_match_commission: 'ten' }, without('single_big_match_commission')],
    [
      'a JSON boolean',
      { ...ALL_RATES, single_small_match_commission: true },
      without('single_small_match_commission'),
    ],
    ['no object at all', 'none', 'failed'],
  ])('decodes an answer with %s', (_name, data, expected) => {
    const decoded = betPlacementDecoders.commission(data);
    // 'failed' is the table's own marker; the wording of the issue is left open.
    if (expected === 'failed') expect(decoded.ok).toBe(false);
    else expect(decoded).toEqual({ ok: true, value: expected });
  });
});
