/*
 * Pins the three translation tables against each other and against exact texts, so that an edit to
 * one language shows up as a named key. The key-set cases treat `un` as the full list and compare
 * `en` and `zg` with it; later groups check wording, the places where one column carries another's
 * script, and the zero-width characters. The `zg` group recomputes that table from `un`, so most
 * rules proved for `un` carry over. The last group goes through `text()` instead of reading the
 * tables directly.
 */
import { LANGUAGES } from '@/state/languages';
import { TranslationTable, type TranslationKey } from '@/i18n/table';
import { text } from '@/i18n/text';
import { toZawgyi } from '@/i18n/zawgyi';
import { ZAWGYI_ZERO_WIDTH_PREFIXES } from '@/i18n/zgZeroWidth';

const { en, un, zg } = TranslationTable;
const ZWNJ = '\u200C';
/**
 * There is no `g` flag, so `test()` keeps no position between calls and the pattern can be shared
 * by the filters below. The range covers the letters of both encodings; it tells Myanmar from
 * Latin, not Unicode from Zawgyi.
 */
const MYANMAR = /[\u1000-\u109F]/;
const EXTRA_KEY = 'Please input your new password again!';
/** Names that screen readers read out, added after the shown texts. */
const SPOKEN_ONLY = [
  'selected',
  'not selected',
  'gives',
  'takes',
  'Back',
  'Remove',
  'Sort by time',
  'Show password',
  'Hide password',
  'Home',
  'Settings',
];

/**
 * Listed in the key order of `en`, because the case that uses it compares arrays, not sets.
 */
const SAME_MYANMAR_IN_EN: readonly TranslationKey[] = [
  'Balance',
  'Yesterdaybalance',
  'Deposit',
  'Withdrawl',
  'Commision',
  'Winlosemoney',
  'RefundAmount',
];

/**
 * Pairs of key and expected text. The first five differ from their key, while in the mapped group
 * the key is the text itself. Order does not matter here.
 */
const ENGLISH_IN_MYANMAR_COLUMNS: ReadonlyArray<[TranslationKey, string]> = [
  ['username', 'User Name'],
  ['password', 'Password'],
  ['login', 'Login'],
  ['register', 'Register'],
  ['logout', 'Log Out'],
  ...(
    [
      'Bets',
      'Units',
      'Status',
      'Requested Date',
      'Trnx Type',
      'Opening Balance',
      'Closing Balance',
      'Match Status',
      'Odd Type',
      'Bet Status',
      'Result Status',
      'Submit',
      'View',
    ] as const
  ).map((key): [TranslationKey, string] => [key, key]),
];

// The live feed's texts come last.
const FEED_HEALTH = [
  'feedLive',
  'feedConnecting',
  'feedReconnecting',
  'feedOffline',
  'feedHeardSecondsAgo',
  'feedHeardMinutesAgo',
  'feedHeardHoursAgo',
  'oddsMayHaveMoved',
  'oddsChangedOn',
];
const CRASH_SCREEN = ['crashTitle', 'crashText', 'crashRestart'];
/**
 * The order counts: it must equal the tail of `un`. A key appended to the tables goes at the
 * matching place here, which also raises both expected lengths. With 11, 9 and 3 entries it holds
 * 23, so `en` must have 182 keys and `un` 183.
 */
const ADDED = [...SPOKEN_ONLY, ...FEED_HEALTH, ...CRASH_SCREEN];

describe('key sets', () => {
  it('has 159 keys in en and 160 in un and zg, then the spoken-only keys, in the same order', () => {
    expect(Object.keys(en)).toHaveLength(159 + ADDED.length);
    expect(Object.keys(un)).toHaveLength(160 + ADDED.length);
    expect(Object.keys(un).slice(-ADDED.length)).toEqual(ADDED);
    expect(Object.keys(zg)).toEqual(Object.keys(un));
    expect(Object.keys(un).filter((key) => key !== EXTRA_KEY)).toEqual(Object.keys(en));
  });

  it('keeps the table order at both ends and around the key that en lacks', () => {
    const keys = Object.keys(un);
    expect(keys.slice(0, 3)).toEqual(['username', 'password', 'login']);
    // With 23 added keys this is slice(-25, -23), the last two keys before the added ones.
    expect(keys.slice(-2 - ADDED.length, -ADDED.length)).toEqual(['Partially Lose', 'Commission']);
    const extra = keys.indexOf(EXTRA_KEY);
    expect(keys.slice(extra - 1, extra + 2)).toEqual([
      'Please input your new password!',
      EXTRA_KEY,
      'Password must be between 6 and 15 characters!',
    ]);
  });

  it('holds only non-empty texts', () => {
    for (const language of LANGUAGES) {
      // `trim()` strips spaces but not U+200C, so a text made of that character alone would pass
      // as non-empty. The language goes into the compared object so that a failure says which
      // table it came from.
      const empty = Object.entries(TranslationTable[language]).filter(([, value]) => value.trim() === '');
      expect({ language, empty }).toEqual({ language, empty: [] });
    }
  });
});

describe('en', () => {
  it.each<[TranslationKey, string]>([
    ['login', 'Log In'],
    ['unit', 'Units'],
    ['parlay', 'parlay'],
    ['withdrawalRequest', 'Request'],
    ['List', 'Members'],
    ['Please input card number', 'Please input card number!'],
    ['!', '!'],
    ['And', 'and'],
    ['2slipTotal', 'Mix Parlay Slips(2)'],
    ['over2slipTotal', 'Mix Parlay Slips(>2)'],
    [
      "You don't have sufficient balance to make this bet",
      "You don't have sufficient balance to make this bet",
    ],
  ])('%s is %p', (key, expected) => {
    expect(en[key]).toBe(expected);
  });

  it('carries Myanmar, the same as un, for exactly the seven wallet keys', () => {
    const myanmarKeys = Object.keys(en).filter((key) => MYANMAR.test(en[key] ?? ''));
    expect(myanmarKeys).toEqual(SAME_MYANMAR_IN_EN);
    for (const key of SAME_MYANMAR_IN_EN) expect(en[key]).toBe(un[key]);
  });
});

describe('un', () => {
  it.each<[TranslationKey, string]>([
    ['FromEvening12', 'နေ့လည် ၁၂ နာရီမှ'],
    ['ToEvening12', 'နေ့လည် ၁၂ နာရီအထိ'],
    ['Over', 'ဂိုးပေါ် '],
    ['BetAmountmustbebetween', 'ထို:ယူနစ် ပမာဏသည် '],
    ['And', 'မှ'],
    ['!', 'အတွင်းရှိရပါမည်'],
    ['Balance', '\u200C\u200C\u200Cယူနစ်လက်ကျန်'],
  ])('%s is exactly %p', (key, expected) => {
    // Trailing spaces are part of the value: the texts of `Over` and `BetAmountmustbebetween` both
    // end in one.
    expect(un[key]).toBe(expected);
  });

  it('keeps English in the Myanmar columns for exactly the eighteen listed keys', () => {
    for (const [key, expected] of ENGLISH_IN_MYANMAR_COLUMNS) {
      expect({ key, un: un[key], zg: zg[key] }).toEqual({ key, un: expected, zg: expected });
    }
    // The converse of the loop above: a `un` text without any Myanmar letter must be on the list,
    // so a new key left in English fails here.
    const english = new Set(ENGLISH_IN_MYANMAR_COLUMNS.map(([key]) => key));
    const untranslated = Object.keys(un).filter(
      (key) => !english.has(key as TranslationKey) && !MYANMAR.test(un[key] ?? ''),
    );
    expect(untranslated).toEqual([]);
  });
});

describe('zero-width non-joiners', () => {
  const carriers = (table: Readonly<Record<string, string>>) =>
    Object.keys(table).filter((key) => (table[key] ?? '').includes(ZWNJ));
  // The star also matches nothing, so a text without the character gives 0 and three in front give
  // 3.
  const leading = (value: string | undefined) => /^\u200C*/.exec(value ?? '')?.[0].length ?? 0;
  const prompts = ['Please input your old password!', 'Please input your new password!', EXTRA_KEY];

  it('appear only in the listed texts', () => {
    expect(carriers(en)).toEqual(['Balance']);
    expect(carriers(un)).toEqual(['checkBalance', 'Balance', ...prompts]);
    expect(carriers(zg)).toEqual(['checkBalance', 'Balance', 'Entertheamount', ...prompts]);
  });

  it('lead Balance (three), checkBalance (one) and the Zawgyi Entertheamount (one)', () => {
    expect([leading(en.Balance), leading(un.Balance), leading(zg.Balance)]).toEqual([3, 3, 3]);
    expect([leading(un.checkBalance), leading(zg.checkBalance)]).toEqual([1, 1]);
    expect([leading(un.Entertheamount), leading(zg.Entertheamount)]).toEqual([0, 1]);
  });

  it.each(prompts)('sit inside a word of %p', (key) => {
    for (const value of [un[key], zg[key]]) {
      // One separator cuts the text into two pieces, so 2 - 1 = 1. Since there is exactly one, the
      // match below proves that this very character stands between two Myanmar letters.
      const count = (value ?? '').split(ZWNJ).length - 1;
      expect(count).toBe(1);
      expect(value).toMatch(/[\u1000-\u109F]\u200C[\u1000-\u109F]/);
    }
  });
});

describe('zg', () => {
  it('lists one zero-width exception only', () => {
    expect(ZAWGYI_ZERO_WIDTH_PREFIXES).toEqual({ Entertheamount: ZWNJ });
  });

  it('is the converted un text for every key, apart from that exception', () => {
    // The prefix holds only what conversion does not yield. `Balance` has no entry, so its three
    // leading characters must come through `toZawgyi` from `un`.
    const prefixes: Readonly<Record<string, string | undefined>> = ZAWGYI_ZERO_WIDTH_PREFIXES;
    const stale = Object.keys(un).filter(
      (key) => zg[key] !== (prefixes[key] ?? '') + toZawgyi(un[key] ?? ''),
    );
    // A stale entry means un.ts changed without `npx tsx scripts/i18n/generate-zawgyi.ts`.
    expect(stale).toEqual([]);
  });
});

// `text()` is called without `loadTable` first, so these cases need a tables module that holds all
// three languages from the start, as tables.native.ts does. With tables.ts, `en` and `zg` would
// yield '' here.
describe('text', () => {
  it('yields the Zawgyi text of Cancel in zg', () => {
    expect(text('zg', 'Cancel')).toBe(toZawgyi(text('un', 'Cancel')));
    expect(text('zg', 'Cancel')).not.toBe(text('un', 'Cancel'));
  });

  it('yields an empty text for the key that en lacks, and the text in the other two', () => {
    expect(text('en', EXTRA_KEY)).toBe('');
    expect(text('un', EXTRA_KEY)).toBe(un[EXTRA_KEY]);
    expect(text('zg', EXTRA_KEY)).toBe(zg[EXTRA_KEY]);
  });

  it('yields Myanmar for Balance in en', () => {
    expect(text('en', 'Balance')).toBe('\u200C\u200C\u200Cယူနစ်လက်ကျန်');
  });

  // Both names resolve through the prototype to something that is not nullish, so a `?? ''`
  // fallback alone would not give the empty text.
  it('never reaches inherited properties', () => {
    expect(text('un', 'constructor' as TranslationKey)).toBe('');
    expect(text('en', '__proto__' as TranslationKey)).toBe('');
  });
});
