import { pickName } from '@/i18n/names';
import type { TranslationKey } from '@/i18n/table';
import type { Language } from '@/state/languages';
import type { BetCard, MatchRecord } from '@/api/records';

/** The selections whose odds text one payload changed; a new object per payload, so it is said once. */
export type OddsAnnouncement = { readonly changed: readonly BetCard[] };

/**
 * The selections whose `converted` a merge changed. Merging keeps the list's order and length and rebuilds only
 * the cards it changes, so a changed card is one that is no longer the same record.
 */
export function changedSelections(before: readonly BetCard[], after: readonly BetCard[]): BetCard[] {
  if (before === after || before.length !== after.length) return [];
  return after.filter((card, i) => card !== before[i] && card.converted !== before[i]?.converted);
}

/** The announcement a merge leads to, or the one before it when the merge changed no selected odds text. */
export function announcementAfter(
  previous: OddsAnnouncement | null,
  before: readonly BetCard[],
  after: readonly BetCard[],
): OddsAnnouncement | null {
  const changed = changedSelections(before, after);
  return changed.length > 0 ? { changed } : previous;
}

/** What a screen reader says: each changed selection with its match and its new odds text. */
export function announcementText(
  announcement: OddsAnnouncement,
  matches: readonly MatchRecord[],
  language: Language,
  t: (key: TranslationKey) => string,
): string {
  return announcement.changed
    .map((card) => {
      const match = matches.find((m) => m.matchId === card.matchId);
      const names = match
        ? `${pickName(language, { en: match.homeTeam.name_en, mm: match.homeTeam.name_mm })} - ${pickName(language, { en: match.awayTeam.name_en, mm: match.awayTeam.name_mm })}`
        : '';
      return t('oddsChangedOn').replace('{match}', names).replace('{odds}', card.converted);
    })
    .join('. ');
}
