import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, decoders } from '@/api/decoders';
import { endpoints } from '@/api/endpoints';
import { droppedUnlessRead, nullable, numeric, record, type Checked } from '@/api/guards';
import type { ApiRequest } from '@/api/requests';
import type { BetCard, BetType } from '@/api/records';

/**
 * A percentage as a number or a numeric text. An empty text (or anything else unreadable) is not read as 0, nor
 * does it cost the other rates: that one kind of bet has no rate, as if the member had not been sent.
 */
const rate = droppedUnlessRead(nullable(numeric));

/** The rates of each kind of bet, in percent. A member the service leaves out (or sends null) has no rate. */
export const CommissionDataGuard = record({
  single_small_match_commission: rate,
  single_big_match_commission: rate,
  two_mix_parlay_commission: rate,
  three_to_eight_mix_parlay_commission: rate,
  nine_to_eleven_mix_parlay_commission: rate,
});
export type CommissionData = Checked<typeof CommissionDataGuard>;
export type CommissionMember = keyof CommissionData;

/** The body of a bet; the service reads its members in this order. `betAmount` is the text as typed. */
export type SetBetBody = { betAmount: string; betType: BetType; betData: BetCard[] };

/**
 * Sent with every bet so that the service can recognise a repeated delivery of one attempt (a proxy or the
 * platform re-sending a request whose answer was lost) and place it once.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export const betPlacementDecoders = {
  commission: decoderOf(CommissionDataGuard),
} as const;

export const betPlacementRequests = {
  getCommission: (token: ApiToken): ApiRequest<CommissionData> => ({
    method: 'get',
    token,
    path: endpoints.getCommission(),
    decode: betPlacementDecoders.commission,
  }),
  /** One attempt is one key: a new press after a refusal or failure gets a new key from its caller. */
  setBet: (token: ApiToken, body: SetBetBody, idempotencyKey: string): ApiRequest<unknown> => ({
    method: 'post',
    token,
    path: endpoints.setBet(),
    body,
    headers: { [IDEMPOTENCY_HEADER]: idempotencyKey },
    // The answer's `data` is not read: only its code counts.
    decode: decoders.anyData,
  }),
} as const;
