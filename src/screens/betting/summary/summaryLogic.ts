import type { CommissionData, CommissionMember, SetBetBody } from '@/api/betPlacementRequests';
import {
  makeBetCard,
  type BetCard,
  type BetType,
  type Id,
  type LeagueGroup,
  type MatchRecord,
  type OddLine,
  type OddsUpdate,
} from '@/api/records';
import type { BetSummaryParams } from '@/screens/betting/types';
import { formatUnits } from '@/ui/format';

/** Fixed when the summary opens: a parlay stays a parlay even when only one leg is left. */
export type SummaryMode = 'single' | 'parlay';

export const modeOf = (receivedCount: number): SummaryMode => (receivedCount > 1 ? 'parlay' : 'single');

/** The stake the member typed; leading zeros and an empty text read as the number they mean. */
export function stakeOf(betInputValue: string): number {
  const stake = Number(betInputValue.trim() === '' ? 0 : betInputValue);
  return Number.isFinite(stake) ? stake : 0;
}

const isPopularZero = (popular: MatchRecord['popular']) => popular === 0 || popular === '0';

/** Chosen once from what the summary received: removing or dropping a leg later never changes the tier. */
export function commissionMemberFor(
  receivedCount: number,
  firstMatch: MatchRecord | undefined,
): CommissionMember {
  if (receivedCount >= 9) return 'nine_to_eleven_mix_parlay_commission';
  if (receivedCount >= 3) return 'three_to_eight_mix_parlay_commission';
  if (receivedCount === 2) return 'two_mix_parlay_commission';
  return firstMatch && isPopularZero(firstMatch.popular)
    ? 'single_small_match_commission'
    : 'single_big_match_commission';
}

/** A percentage; null when the service's answer has no rate for this kind of bet. */
export type CommissionRate = number | null;

/** Before the answer and after a failed request the rate is 0; that is what the summary starts with. */
export const INITIAL_RATE: CommissionRate = 0;

export const rateFrom = (data: CommissionData, member: CommissionMember): CommissionRate =>
  data[member] ?? null;

/** The win before rounding; `legs` is the number of matches still in the summary. */
export function estimateWin(mode: SummaryMode, stake: number, rate: CommissionRate, legs: number): number {
  if (rate === null) return stake * 2 ** legs;
  if (mode === 'single') return 2 * stake - (stake * rate) / 100;
  return stake * 2 ** legs * (1 - rate / 100);
}

export const formatEstimate = (...args: Parameters<typeof estimateWin>) => formatUnits(estimateWin(...args));

export type BetButtonState = { mode: SummaryMode; isLoading: boolean; selectionCount: number };

export function canBet({ mode, isLoading, selectionCount }: BetButtonState): boolean {
  if (isLoading) return false;
  return mode === 'parlay' ? selectionCount >= 2 : selectionCount >= 1;
}

/** The selection a summary card highlights: same match, and the period the match was carried in with. */
export const selectionOfMatch = (selections: readonly BetCard[], match: MatchRecord): BetCard | undefined =>
  selections.find((card) => card.matchId === match.matchId && card.periods === match.selectedPeriods);

export type LegRemoval =
  | { kind: 'removed'; selections: BetCard[]; matches: MatchRecord[] }
  /** Exactly one leg would be left, which is no parlay: nothing is removed. */
  | { kind: 'refused' };

export function removeLeg(
  selections: readonly BetCard[],
  matches: readonly MatchRecord[],
  target: Pick<BetCard, 'matchId' | 'periods'>,
): LegRemoval {
  const keptSelections = selections.filter(
    (card) => !(card.matchId === target.matchId && card.periods === target.periods),
  );
  if (keptSelections.length === 1) return { kind: 'refused' };
  const keptMatches = matches.filter(
    (match) => !(match.matchId === target.matchId && match.selectedPeriods === target.periods),
  );
  return { kind: 'removed', selections: keptSelections, matches: keptMatches };
}

/**
 * The body of `/bet/setBet`. Each entry is rebuilt from its five members, so whatever else a selection may
 * carry never reaches the service, and the members go out in the order the service reads them.
 */
export function buildSetBetBody(
  betInputValue: string,
  mode: SummaryMode,
  selections: readonly BetCard[],
): SetBetBody {
  return {
    betAmount: betInputValue,
    betType: mode === 'parlay' ? 'mix_parlay' : 'single',
    betData: selections.map((card) =>
      makeBetCard(card.periods, card.matchId, card.oddType, card.selectedTeam, card.converted),
    ),
  };
}

const copyLine = (line: OddLine): OddLine => ({ ...line, hdp: { ...line.hdp }, ou: { ...line.ou } });

/**
 * The summary's own records. The market keeps merging odds into its records while the summary is open,
 * so nothing here may be shared with them: every record the merging touches is copied.
 */
export function copySummaryRecords(params: BetSummaryParams): {
  selections: BetCard[];
  matches: MatchRecord[];
} {
  return {
    selections: params.selectedCard.map((card) =>
      makeBetCard(card.periods, card.matchId, card.oddType, card.selectedTeam, card.converted),
    ),
    matches: params.selectedMatches.map((match) => ({
      ...match,
      homeTeam: { ...match.homeTeam },
      awayTeam: { ...match.awayTeam },
      odd: match.odd.map(copyLine),
    })),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The route parameter as the summary uses it. The markets always send all three members; a parameter
 * without them leaves the summary with no legs (and its Bet button disabled) instead of crashing it.
 */
export function readSummaryParams(obj: unknown): BetSummaryParams {
  const record = isRecord(obj) ? obj : {};
  return {
    selectedMatches: Array.isArray(record.selectedMatches) ? (record.selectedMatches as MatchRecord[]) : [],
    selectedCard: Array.isArray(record.selectedCard) ? (record.selectedCard as BetCard[]) : [],
    betInputValue: typeof record.betInputValue === 'string' ? record.betInputValue : '',
  };
}

/**
 * The summary's check after a reconnect: the selected lines as the odds list of now has them, shaped as live
 * updates so that they merge (and mark what moved) as a payload would. A line the list no longer holds gives
 * nothing: the service, which judges every bet, refuses one on a line that is gone.
 */
export function freshUpdatesFor(matches: readonly MatchRecord[], list: readonly LeagueGroup[]): OddsUpdate[] {
  const byId = new Map<Id, MatchRecord>();
  for (const group of list) for (const match of group.match) byId.set(match.matchId, match);
  return matches.flatMap((selected) => {
    const line = byId.get(selected.matchId)?.odd.find((l) => l.periods === selected.selectedPeriods);
    if (!line) return [];
    return [
      {
        matchId: selected.matchId,
        periods: line.periods,
        hdp: { converted: line.hdp.converted, home_team_has_hadicap: line.hdp.home_team_has_hadicap },
        ou: { converted: line.ou.converted },
      },
    ];
  });
}

/** The bet type whose odds list holds the summary's lines. */
export const betTypeOf = (mode: SummaryMode): BetType => (mode === 'parlay' ? 'mix_parlay' : 'single');
