import {
  isBigMatch,
  makeBetCard,
  type BetCard,
  type Id,
  type MatchRecord,
  type OddLine,
  type Period,
  type Side,
} from '@/api/records';
import type { TranslationKey } from '@/i18n/table';
import { PERIOD_PANEL_LABEL } from '@/screens/betting/types';

/** The card's shown period; empty for a match without lines. */
export type ShownPeriod = Period | '';

export const CELL_COLORS = {
  selected: '#0E524D',
  big: '#0A324D',
  small: '#708090',
  plain: '#0A324D',
} as const;

export const BADGE_COLORS = { changed: '#C27FC8', steady: '#87CEEB' } as const;

export const CELL_SIDES: readonly Side[] = ['home', 'away', 'over', 'under'];

/**
 * The period the card shows. `pressed` is the tab the member pressed last (null until then). A pressed
 * period that the match no longer holds falls back to the first choice, so a card that is handed new lines
 * never shows an empty body.
 */
export function shownPeriodOf(
  pressed: Period | null,
  match: MatchRecord,
  summary: boolean,
  betTime: Period | undefined,
): ShownPeriod {
  const { odd } = match;
  if (pressed !== null && odd.some((line) => line.periods === pressed)) return pressed;
  // A card that comes up with a single line shows that line, whatever else it was told.
  if (odd.length === 1) return odd[0]?.periods ?? '';
  if (summary) return betTime ?? '';
  return odd[0]?.periods ?? '';
}

export function shownLineOf(match: MatchRecord, shown: ShownPeriod): OddLine | undefined {
  return match.odd.find((line) => line.periods === shown);
}

/** The first selection of the shown period, whatever its match. */
export function resolveSelection(
  selectedBetCard: readonly BetCard[],
  shown: ShownPeriod,
): BetCard | undefined {
  return selectedBetCard.find((card) => card.periods === shown);
}

export function isCellSelected(
  resolved: BetCard | undefined,
  matchId: Id,
  shown: ShownPeriod,
  side: Side,
): boolean {
  return (
    resolved !== undefined &&
    resolved.matchId === matchId &&
    resolved.periods === shown &&
    resolved.selectedTeam === side
  );
}

export function cellColor(isSelected: boolean, isColouredBySize: boolean, big: MatchRecord['big']): string {
  if (isSelected) return CELL_COLORS.selected;
  if (!isColouredBySize) return CELL_COLORS.plain;
  return isBigMatch(big) ? CELL_COLORS.big : CELL_COLORS.small;
}

export function badgeColor(change: boolean | undefined): string {
  return change === true ? BADGE_COLORS.changed : BADGE_COLORS.steady;
}

/** The period tabs: in read-only mode only the resolved selection's period. */
export function tabLines(match: MatchRecord, summary: boolean, resolved: BetCard | undefined): OddLine[] {
  if (!summary) return match.odd;
  return resolved ? match.odd.filter((line) => line.periods === resolved.periods) : [];
}

export function hasDot(
  inBet: boolean,
  selectedBetCard: readonly BetCard[],
  matchId: Id,
  period: Period,
): boolean {
  return inBet && selectedBetCard.some((card) => card.matchId === matchId && card.periods === period);
}

/** Which team's cell carries the handicap badge; none without a shown line. */
export function handicapGiver(line: OddLine | undefined): 'home' | 'away' | null {
  if (!line) return null;
  return line.hdp.home_team_has_hadicap === true ? 'home' : 'away';
}

export type Goals = { home?: number | null; away?: number | null };

export type TeamCellPiece = { kind: 'badge' } | { kind: 'score'; value: number };

/** What stands under a team's name, in order: home shows badge then score, away score then badge. */
export function teamCellPieces(
  team: 'home' | 'away',
  giver: 'home' | 'away' | null,
  goals: Goals | null | undefined,
): TeamCellPiece[] {
  const pieces: TeamCellPiece[] = [];
  if (giver === team) pieces.push({ kind: 'badge' });
  if (goals) {
    const value = goals[team];
    const score: TeamCellPiece = { kind: 'score', value: typeof value === 'number' ? value : 0 };
    if (team === 'home') pieces.push(score);
    else pieces.unshift(score);
  }
  return pieces;
}

/** The selection a press on a cell makes; none when the match has no line to show. */
export function betCardFor(match: MatchRecord, line: OddLine | undefined, side: Side): BetCard | null {
  if (!line) return null;
  const oddType = side === 'home' || side === 'away' ? 'hdp' : 'ou';
  const converted = oddType === 'hdp' ? line.hdp.converted : line.ou.converted;
  return makeBetCard(line.periods, match.matchId, oddType, side, converted);
}

/**
 * The sentence a screen reader reads for an odds cell: who or which side, the line with its odds text, the period
 * and whether it is picked. A team cell says whether that team gives or takes the handicap, since the badge that
 * shows it sits under one name only. `teamName` is the name as the cell draws it (ignored for Over and Under).
 */
export function cellLabel(
  t: (key: TranslationKey) => string,
  side: Side,
  teamName: string,
  line: OddLine | undefined,
  isSelected: boolean,
): string {
  const state = t(isSelected ? 'selected' : 'not selected');
  const isTeam = side === 'home' || side === 'away';
  // The table's "Over" ends in a blank in Myanmar; a label must not.
  const who = isTeam ? teamName : t(side === 'over' ? 'Over' : 'Under').trim();
  if (!line) return [who, state].join(', ');
  const odds = isTeam
    ? `${t(handicapGiver(line) === side ? 'gives' : 'takes')} ${line.hdp.converted}`
    : line.ou.converted;
  return [who, odds, PERIOD_PANEL_LABEL[line.periods], state].join(', ');
}
