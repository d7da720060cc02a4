import type { Language } from '@/state/languages';
import { pickName } from '@/i18n/names';
import type { Id, LeagueOption } from '@/api/records';

/** The name a row shows: English for en, the Myanmar name otherwise (converted to Zawgyi for zg). */
export function leagueOptionName(language: Language, league: LeagueOption): string {
  return pickName(language, { en: league.value_en, mm: league.value_mm });
}

/**
 * The leagues whose name contains the search text, in lower case. Myanmar is searched in its Unicode
 * form even when it is shown in Zawgyi, since that is the form the service sends and a member types.
 */
export function searchLeagues(
  all: readonly LeagueOption[],
  search: string,
  language: Language,
): readonly LeagueOption[] {
  if (search === '') return all;
  const needle = search.toLowerCase();
  return all.filter((league) =>
    (language === 'en' ? league.value_en : league.value_mm).toLowerCase().includes(needle),
  );
}

/** A checked id is taken out; an unchecked one goes to the end, so the list keeps the order of checking. */
export function toggleLeague(checked: readonly Id[], id: Id): Id[] {
  return checked.includes(id) ? checked.filter((known) => known !== id) : [...checked, id];
}
