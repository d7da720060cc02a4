import type { Language } from '@/state/languages';
import { un } from '@/i18n/un';

export type Table = Readonly<Record<string, string>>;

/**
 * On the web only the default language's table is in the first download; English and Zawgyi come as chunks of
 * their own when a member has chosen them, so every visitor does not pay for the two tables most never read.
 */
const tables: Partial<Record<Language, Table>> = { un };

const loaders: Record<Exclude<Language, 'un'>, () => Promise<Table>> = {
  en: () => import('@/i18n/en').then((m) => m.en),
  zg: () => import('@/i18n/zg').then((m) => m.zg),
};

const pending = new Map<Language, Promise<void>>();

/** The table of `language` when it is here; screens are drawn only once it is (see FontGate). */
export function tableOf(language: Language): Table | undefined {
  return tables[language];
}

/** Fetches the table once; a failed fetch may be tried again by the next call. */
export function loadTable(language: Language): Promise<void> {
  if (tables[language] !== undefined) return Promise.resolve();
  const load = loaders[language as Exclude<Language, 'un'>];
  const known = pending.get(language);
  if (known) return known;
  const next = load()
    .then((table) => {
      tables[language] = table;
    })
    .finally(() => pending.delete(language));
  pending.set(language, next);
  return next;
}
