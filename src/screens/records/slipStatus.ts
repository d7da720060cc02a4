/**
 * What a slip shows as its status, with its word and colour, and the won-money text beside it. Shared by the
 * member's history and the slip details here and by the agent's slips report, which imports it from here: the
 * rule is about how a slip is shown, not about the wire, so it lives with the screens that own slips.
 */
import type { TranslationKey } from '@/i18n';
import type { SlipLine, SlipRecord } from '@/api/slipRecords';
import { formatUnits } from '@/ui/format';

export const SLIP_STATUSES = ['pending', 'win', 'loss', 'refund', 'draw'] as const;
export type KnownSlipStatus = (typeof SLIP_STATUSES)[number];

/** One of the known statuses, or the server's own `slipStatus` when it is something else (it then shows no word). */
export type SlipDisplayStatus = KnownSlipStatus | (string & {});

export type SlipKind = 'single' | 'parlay';

export type SlipStatusOptions = {
  /**
   * The fewest lines for which "every line refunded" makes a parlay a refund: the history card asks for two, the
   * details screen for one.
   */
  allRefundMinLines: number;
};

export const HISTORY_STATUS_OPTIONS: SlipStatusOptions = { allRefundMinLines: 2 };
export const DETAILS_STATUS_OPTIONS: SlipStatusOptions = { allRefundMinLines: 1 };

export const slipKindOf = (slip: Pick<SlipRecord, 'betType'>): SlipKind =>
  slip.betType === 'mix_parlay' ? 'parlay' : 'single';

type StatusSource = Pick<SlipRecord, 'betStatus' | 'slipStatus'> & {
  bet: readonly Pick<SlipLine, 'status'>[];
};

export function slipDisplayStatus(
  slip: StatusSource,
  kind: SlipKind,
  { allRefundMinLines }: SlipStatusOptions,
): SlipDisplayStatus {
  if (slip.betStatus === 'rejected') return 'refund';
  for (const { status } of slip.bet) {
    if (status === 'pending' || status === 'loss') return status;
    if (kind === 'single' && (status === 'refund' || status === 'draw')) return slip.slipStatus;
  }
  if (
    kind === 'parlay' &&
    slip.bet.length >= allRefundMinLines &&
    slip.bet.every(({ status }) => status === 'refund')
  )
    return 'refund';
  return slip.slipStatus;
}

export type StatusLook = { word: TranslationKey | null; color: string };

export const STATUS_LOOK: Readonly<Record<KnownSlipStatus, { word: TranslationKey; color: string }>> = {
  pending: { word: 'Playing', color: '#A47E3B' },
  win: { word: 'Win', color: '#408E91' },
  loss: { word: 'Lose', color: '#9C254D' },
  refund: { word: 'Refund', color: '#642776' },
  draw: { word: 'Draw', color: '#2F9C25' },
};

/** A status the app does not know: a neutral grey band with no word, rather than a colour that claims an outcome. */
export const UNKNOWN_STATUS_LOOK: StatusLook = { word: null, color: '#7A7A7A' };

const isKnown = (status: string): status is KnownSlipStatus => Object.hasOwn(STATUS_LOOK, status);

export function statusLook(status: SlipDisplayStatus): StatusLook {
  return isKnown(status) ? STATUS_LOOK[status] : UNKNOWN_STATUS_LOOK;
}

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

type MoneySource = Pick<SlipRecord, 'betAmount' | 'winnedAmount'>;

/** The units won as the history card writes them: grouped, up to three decimals; the stake for a refund. */
export function historyWonMoney(slip: MoneySource, status: SlipDisplayStatus): string {
  if (status === 'refund') return GROUPED.format(slip.betAmount);
  if (slip.winnedAmount === undefined || slip.winnedAmount === null) return '-';
  return GROUPED.format(slip.winnedAmount);
}

/** The units won as the details screen writes them: whole units ("0,0"); the stake for a refund. */
export function detailsWonMoney(slip: MoneySource, status: SlipDisplayStatus): string {
  if (status === 'refund') return formatUnits(slip.betAmount);
  if (slip.winnedAmount === undefined || slip.winnedAmount === null) return '-';
  return formatUnits(slip.winnedAmount);
}
