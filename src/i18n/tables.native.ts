import type { Language } from '@/state/languages';
import { en } from '@/i18n/en';
import { un } from '@/i18n/un';
import { zg } from '@/i18n/zg';

export type Table = Readonly<Record<string, string>>;

// The phone carries the whole app in its package, so the three tables are simply there.
const tables: Record<Language, Table> = { en, zg, un };

export function tableOf(language: Language): Table | undefined {
  return tables[language];
}

export function loadTable(_language: Language): Promise<void> {
  return Promise.resolve();
}
