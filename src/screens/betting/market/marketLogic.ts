import dayjs from 'dayjs';
import type { BetLimits } from '@/api/bettingRequests';
import type { TranslationKey } from '@/i18n';
import {
  makeBetCard,
  type BetCard,
  type Id,
  type LeagueGroup,
  type LeagueOption,
  type MatchRecord,
  type OddLine,
} from '@/api/records';
import { PERIOD_PANEL_LABEL, type BetSummaryParams } from '@/screens/betting/types';
import { formatUnits, toServiceDayEnd, toServiceDayStart } from '@/ui/format';

/** The league list covers today and tomorrow, from the start of one to the end of the other, local time. */
export function leagueListWindow(now: Date): { start: string; end: string } {
  return { start: toServiceDayStart(now), end: toServiceDayEnd(dayjs(now).add(1, 'day')) };
}

/**
 * The league list with the checked leagues in front: each checked id in turn is taken out and put first,
 * so the last one checked ends up first. Ids that are not in the list are passed over.
 */
export function moveCheckedFirst(leagues: readonly LeagueOption[], checked: readonly Id[]): LeagueOption[] {
  const list = [...leagues];
  for (const id of checked) {
    const index = list.findIndex((league) => league.id === id);
    if (index < 0) continue;
    const [league] = list.splice(index, 1);
    if (league) list.unshift(league);
  }
  return list;
}

export const AMOUNT_MAX_LENGTH = 10;

/** Only the decimal digits 0-9 of what was typed, at most ten of them. */
export function filterAmount(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_LENGTH);
}

/** The typed amount as a number; empty text is 0, and leading zeros do not count. */
export function amountOf(text: string): number {
  return text === '' ? 0 : Number(text);
}

export type BetCheck = 'range' | 'atLeastTwo' | 'balance';

/** The check that a press failed. */
export type BetProblem = BetCheck;

export type BetPressInput = {
  amountText: string;
  limits: BetLimits;
  /** The balance the screen was opened with; none when it was not given. */
  balance: number | undefined;
  selectionCount: number;
};

/** The first check, in the market's order, that the press fails; null when the bet may go ahead. */
export function firstBetProblem(checks: readonly BetCheck[], input: BetPressInput): BetProblem | null {
  const amount = amountOf(input.amountText);
  const { min, max } = input.limits;
  for (const check of checks) {
    switch (check) {
      case 'range':
        // A limit whose request failed is missing, and then it holds nothing back.
        if ((min !== undefined && min > amount) || (max !== undefined && amount > max)) return check;
        break;
      case 'atLeastTwo':
        if (input.selectionCount <= 1) return check;
        break;
      case 'balance':
        if (input.balance !== undefined && Number.isFinite(input.balance) && amount > input.balance)
          return check;
        break;
    }
  }
  return null;
}

type Translate = (key: TranslationKey) => string;

const limitText = (limit: number | undefined) => (limit === undefined ? '-' : String(limit));

/** The alert's subtitle for a failed check. */
export function betProblemMessage(problem: BetProblem, limits: BetLimits, t: Translate): string {
  switch (problem) {
    case 'range':
      return [
        t('BetAmountmustbebetween'),
        limitText(limits.min),
        t('And'),
        limitText(limits.max),
        t('!'),
      ].join(' ');
    case 'atLeastTwo':
      return t('Bet Match must be at least two');
    case 'balance':
      return t("You don't have sufficient balance to make this bet");
  }
}

/** The summary gets its own copy of a match, holding the selection's period. */
function summaryCopy(match: MatchRecord, selection: BetCard): MatchRecord {
  return {
    ...match,
    homeTeam: { ...match.homeTeam },
    awayTeam: { ...match.awayTeam },
    odd: match.odd.map((line) => ({ periods: line.periods, hdp: { ...line.hdp }, ou: { ...line.ou } })),
    selectedPeriods: selection.periods,
  };
}

/**
 * What the bet summary opens with: for each selection in order, a copy of its match from the shown list
 * (which holds only the chosen period's line), the selections, and the amount exactly as typed.
 */
export function buildSummaryParams(
  shown: readonly LeagueGroup[],
  selections: readonly BetCard[],
  amountText: string,
): BetSummaryParams {
  const byId = new Map<Id, MatchRecord>();
  for (const group of shown)
    for (const match of group.match) if (!byId.has(match.matchId)) byId.set(match.matchId, match);
  const selectedMatches = selections.flatMap((selection) => {
    const match = byId.get(selection.matchId);
    return match ? [summaryCopy(match, selection)] : [];
  });
  return { selectedMatches, selectedCard: [...selections], betInputValue: amountText };
}

export type PanelRowId = 'type' | 'legs' | 'balance' | 'period';
export type PanelRow = { id: PanelRowId; label: string; value: string };

/** The rows under the amount field, in the market's order. */
export function panelRows(
  rows: readonly PanelRowId[],
  selections: readonly BetCard[],
  balance: number | undefined,
  t: Translate,
): PanelRow[] {
  const [selection] = selections;
  return rows.map((id): PanelRow => {
    switch (id) {
      case 'type': {
        const oddType = selection?.oddType;
        const value = oddType === 'ou' ? 'over/under' : (oddType ?? '-');
        return { id, label: t('Type'), value };
      }
      case 'legs':
        return { id, label: t('parlay'), value: String(selections.length) };
      case 'balance':
        return { id, label: t('Balance'), value: formatUnits(balance) };
      case 'period':
        return { id, label: t('Period'), value: selection ? PERIOD_PANEL_LABEL[selection.periods] : '-' };
    }
  });
}

/**
 * The selections after the odds were fetched again on a reconnect: each takes its line's odds text from the new
 * list, and one whose line is gone from it (the match started or left the market) is dropped. A selection whose
 * text did not move stays the same record.
 */
export function repriceSelections(selections: BetCard[], list: readonly LeagueGroup[]): BetCard[] {
  if (selections.length === 0) return selections;
  const lines = new Map<string, OddLine>();
  for (const group of list)
    for (const match of group.match)
      for (const line of match.odd) lines.set(`${match.matchId}\u0000${line.periods}`, line);
  let isChanged = false;
  const kept = selections.flatMap((card) => {
    const line = lines.get(`${card.matchId}\u0000${card.periods}`);
    if (!line) {
      isChanged = true;
      return [];
    }
    const converted = line[card.oddType].converted;
    if (converted === card.converted) return [card];
    isChanged = true;
    return [makeBetCard(card.periods, card.matchId, card.oddType, card.selectedTeam, converted)];
  });
  return isChanged ? kept : selections;
}
