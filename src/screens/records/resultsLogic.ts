import dayjs from 'dayjs';
import type { MatchResult, ResultSide } from '@/api/mediaRecords';
import { pickName } from '@/i18n/names';
import type { Language } from '@/state/languages';
import { formatDayTab, formatKickOffTime, toServiceDate } from '@/ui/format';
import { TODAY_LABEL } from './dateTabs';

/** One entry of the results' date strip: the day as a moment of that day (at the time of day the strip was made). */
export type ResultDateTab = { value: Date; label: string };

/** Thirty days back and today: one more than the betting history offers. */
export const RESULT_DATE_TAB_COUNT = 31;

/** The thirty-one days up to `now`, oldest first, the last one labelled "Today". */
export function buildResultDateTabs(now: Date): ResultDateTab[] {
  const start = dayjs(now);
  const tabs: ResultDateTab[] = [];
  for (let back = RESULT_DATE_TAB_COUNT - 1; back >= 0; back -= 1) {
    // Calendar days, not 24-hour steps: a daylight-saving change must neither skip nor repeat a day.
    const day = start.subtract(back, 'day');
    tabs.push({ value: day.toDate(), label: back === 0 ? TODAY_LABEL : formatDayTab(day) });
  }
  return tabs;
}

/**
 * The day asked for, "YYYY-MM-DD". "Today" is read at the moment of asking, so a strip made before midnight
 * still asks for the new day's results.
 */
export function resultDay(tab: ResultDateTab, now: Date): string {
  const isToday = tab.label === TODAY_LABEL || tab.label === 'today';
  return toServiceDate(isToday ? now : tab.value);
}

/** A score as the result card shows it: "-" when there is none yet, the count otherwise (a goalless 0 included). */
export function scoreText(goals: number | null | undefined): string {
  return typeof goals === 'number' ? String(goals) : '-';
}

export type ResultRow = { name: string; logo: string; halfTime: string; fullTime: string };

/** The home and away rows of one match's card. */
export function resultRows(language: Language, result: MatchResult): { home: ResultRow; away: ResultRow } {
  const halfTime = result.scores?.halftime;
  const fullTime = result.goals;
  const row = (team: ResultSide, side: 'home' | 'away'): ResultRow => ({
    name: sideName(language, team),
    logo: team.logo,
    halfTime: scoreText(halfTime?.[side]),
    fullTime: scoreText(fullTime?.[side]),
  });
  return { home: row(result.homeTeam, 'home'), away: row(result.awayTeam, 'away') };
}

/** A team's or league's name for the language: Myanmar comes in Unicode and is converted for Zawgyi readers. */
export const sideName = (language: Language, side: ResultSide) =>
  pickName(language, { en: side.name_en, mm: side.name_mm });

/** "DD-MM-YYYY HH:mmA", the 24-hour clock followed by AM or PM, as the results have always shown it. */
export const kickOffText = (result: MatchResult) => formatKickOffTime(result.matchDate);
