/*
 * Checks the tab titles against the real translation tables, and the page's language tags against
 * the platform's own locale rules. A small lookup binds `text` to one language, the same shape the
 * browser hook passes in. Tables for `en` and `zg` are loaded before any test reads them.
 */
import { loadTable, text, type Language } from '@/i18n';
import { ROUTES } from '@/screens/routes';
import { APP_NAME, PAGE_LANGUAGE, documentTitleOf } from './documentTitle';

const lookup = (language: Language) => (key: Parameters<typeof text>[1]) => text(language, key);

beforeAll(() => Promise.all([loadTable('en'), loadTable('zg')]));

describe('the browser tab title', () => {
  it.each<[Language, string, object | undefined, string]>([
    ['en', 'BetSummary', undefined, 'Bet Summary · ZandoApp'],
    ['en', 'WithdrawalRequestLists', undefined, 'Withdrawal Requests · ZandoApp'],
    ['un', 'WithdrawalRequestLists', undefined, `${text('un', 'withdrawalRequestLists')} · ZandoApp`],
    ['zg', 'BettedHistory', undefined, `${text('zg', 'bettedHistory')} · ZandoApp`],
    ['un', 'AddUser', { edit: true }, 'Edit User · ZandoApp'],
    ['un', 'AddUser', { edit: false }, 'New User · ZandoApp'],
    ['en', 'Login', undefined, APP_NAME],
  ])('in %s, %s reads its own title', (language, name, params, expected) => {
    expect(documentTitleOf({ name, params }, lookup(language))).toBe(expected);
  });

  it('names every screen in every language, in Myanmar never by its route id', () => {
    // The two screens whose bars are English in every language.
    const english = new Set(['AddUser', 'Dashboard']);
    // Login is left out because its title is the app name alone, which the first pattern would
    // reject for lacking the separator. The second pattern admits only the Myanmar block, the
    // zero-width non-joiner and spaces before the separator, so a Latin route id fails it.
    for (const language of ['en', 'un', 'zg'] as const) {
      for (const { name } of ROUTES.filter((route) => route.name !== 'Login')) {
        const title = documentTitleOf({ name }, lookup(language));
        expect(title).toMatch(/^\S.* · ZandoApp$/);
        if (language !== 'en' && !english.has(name)) expect(title).toMatch(/^[\u1000-\u109f\u200c ]+ · /);
      }
    }
  });

  it('falls back to the app name before a screen exists or for a route it does not know', () => {
    expect(documentTitleOf(undefined, lookup('en'))).toBe(APP_NAME);
    expect(documentTitleOf({ name: 'Nowhere' }, lookup('en'))).toBe(APP_NAME);
  });
});

describe('the page language', () => {
  it('is Myanmar for both encodings, marking Zawgyi as its own script', () => {
    expect(PAGE_LANGUAGE).toEqual({ en: 'en', un: 'my', zg: 'my-Qaag' });
    // `getCanonicalLocales` throws on a malformed tag and corrects letter case, so getting the
    // same tag back proves it is both well formed and canonical.
    for (const tag of Object.values(PAGE_LANGUAGE)) expect(Intl.getCanonicalLocales(tag)).toEqual([tag]);
  });
});
