/*
 * Checks the pure rules behind the home screen with tables of inputs and expected results, with no
 * rendering and no requests. The rows concentrate on edges: empty or missing input, the last
 * slide, and outcomes that must not open the lobby.
 */
import type { ApiOutcome } from '@/api';
import {
  gameCardPicture,
  isRestrictedAccount,
  lobbyStep,
  nextSlide,
  pickAnnouncement,
  trimRulesHtml,
} from './homeLogic';

describe('trimRulesHtml', () => {
  // Characters go by position, whether or not they are quotes. An emoji takes two UTF-16 units, so
  // cutting a single unit from each end would leave half of one behind; the emoji rows guard
  // against that.
  it.each([
    ['the wrapping quotes go, the HTML stays', '"<p>No refunds.</p>"', '<p>No refunds.</p>'],
    ['any first and last character go', 'x<b>Rule</b>y', '<b>Rule</b>'],
    ['empty stays empty', '', ''],
    ['one character leaves nothing', '"', ''],
    ['two characters leave nothing', '""', ''],
    ['three leave the middle one', '"a"', 'a'],
    ['Myanmar text inside is kept whole', '"<p>စည်းမျဉ်း</p>"', '<p>စည်းမျဉ်း</p>'],
    ['an emoji at an end is dropped whole, not halved', '😀<p>ok</p>😀', '<p>ok</p>'],
    ['an emoji inside is kept', '"<p>😀</p>"', '<p>😀</p>'],
  ])('%s', (_case, description, expected) => {
    expect(trimRulesHtml(description)).toBe(expected);
  });
});

describe('pickAnnouncement', () => {
  // The last two forms use different code points for the same greeting, so a mix-up between them
  // fails the comparison.
  const data = { desc_en: 'Welcome', desc_uni: 'ကြိုဆိုပါတယ်', desc_zgi: 'ႀကိဳဆိုပါတယ္' };

  it.each([
    ['en', 'Welcome'],
    ['un', 'ကြိုဆိုပါတယ်'],
    ['zg', 'ႀကိဳဆိုပါတယ္'],
  ] as const)('in %s it is the form the service sent for that language', (language, text) => {
    expect(pickAnnouncement(language, data)).toEqual({ text, language });
  });

  it('a form left empty by the service shows nothing rather than another language', () => {
    expect(pickAnnouncement('zg', { ...data, desc_zgi: '' }).text).toBe('');
  });
});

describe('lobbyStep', () => {
  // A lobby opens through a refused outcome: code 303 counts as success only when an address comes
  // with it. An ok outcome merely yields its envelope's message.
  it.each<[string, ApiOutcome<unknown>, ReturnType<typeof lobbyStep>]>([
    [
      '303 with an address opens the lobby',
      { kind: 'refused', code: 303, message: '', url: 'https://lobby.example.test/p' },
      { kind: 'open', url: 'https://lobby.example.test/p' },
    ],
    [
      '303 without an address is reported, not opened',
      { kind: 'refused', code: 303, message: 'Lobby closed' },
      { kind: 'message', message: 'Lobby closed' },
    ],
    [
      '200 shows its message and opens nothing',
      { kind: 'ok', data: null, envelope: { code: 200, message: 'Maintenance', data: null } },
      { kind: 'message', message: 'Maintenance' },
    ],
    [
      'another code shows its message',
      { kind: 'refused', code: 500, message: 'Try later' },
      { kind: 'message', message: 'Try later' },
    ],
    [
      'a failed request shows nothing',
      { kind: 'failed', error: { kind: 'network', message: 'down' } },
      { kind: 'none' },
    ],
  ])('%s', (_case, outcome, expected) => {
    expect(lobbyStep(outcome)).toEqual(expected);
  });
});

describe('small rules', () => {
  // The comparison is exact: lower case or a trailing space makes it another account, and a
  // missing name is not restricted.
  it.each([
    ['RV52KQAZ7', true],
    ['rv52kqaz7', false],
    ['RV52KQAZ7 ', false],
    [null, false],
    [undefined, false],
  ])('is %j the restricted account: %s', (name, expected) => {
    expect(isRestrictedAccount(name, 'RV52KQAZ7')).toBe(expected);
  });

  it.each([
    ['en', 'game_en.gif'],
    ['un', 'game_mm.gif'],
    ['zg', 'game_mm.gif'],
  ] as const)('the game card in %s shows %s', (language, file) => {
    expect(gameCardPicture(language)).toBe(file);
  });

  // The step wraps, so after slide 2 of 3 comes 0. A count of 0 must give 0 too, where a bare
  // remainder by zero would be NaN and spoil the scroll offset.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after slide %i of %i comes %i', (index, count, next) => {
    expect(nextSlide(index, count)).toBe(next);
  });
});
