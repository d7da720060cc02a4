/*
 * Checks which font family draws a text for each language, weight and platform, and how the
 * browser's root font size becomes a text scale. Functions that take a platform are given it
 * explicitly, so the web lists are tested even though Jest runs as the phone, while fontFor and
 * Theme are read as the phone sees them. Web lists are split back into single faces and looked up
 * in FACE_SCRIPT to prove that the two Myanmar encodings never share a list.
 */
import { LANGUAGES } from '@/state/languages';
import { TranslationTable } from '@/i18n/table';
import { text } from '@/i18n/text';
import { FACE_FILES } from './fontLoader';
import {
  FACES,
  FACE_SCRIPT,
  FONT_WEIGHTS,
  Theme,
  UNSCALED_FONT_SIZE,
  fontFor,
  fontForText,
  latinFontForText,
  fontTable,
  textScaleOf,
  webFaces,
} from './theme';

/**
 * The separator must match the one the lists are joined with. A name missing from FACE_SCRIPT
 * comes out as undefined, which the cast hides from the type checker.
 */
const scriptsOf = (families: string) =>
  families.split(', ').map((f) => FACE_SCRIPT[f as keyof typeof FACE_SCRIPT]);

describe('fontFor', () => {
  // Under Jest the platform is the phone: one registered family per text.
  it.each([
    ['en', 'semibold', 'Poppins-SemiBold'],
    ['en', 'normal', 'Poppins-Regular'],
    ['un', 'bold', 'NotoSansMyanmar-Bold'],
    ['un', 'medium', 'NotoSansMyanmar-Medium'],
    ['zg', 'bold', 'Zawgyi-One'],
    ['zg', 'normal', 'Zawgyi-One'],
    ['un', 'light', 'NotoSansMyanmar-Light'],
    ['zg', 'light', 'Zawgyi-One'],
    ['en', 'light', 'Poppins-Light'],
  ] as const)('%s %s → %s', (language, weight, family) => {
    expect(fontFor(language, weight)).toBe(family);
  });

  // Unknown weights (and the ones no screen draws, whose files are not shipped) fall back to the platform's font;
  // inherited names must not leak out as families.
  it.each(['black', 'regular', 'header', 'constructor', 'toString', ''])('%p → no family', (weight) => {
    // The weight is looked for in the FONT_WEIGHTS array before any table is indexed, so
    // 'constructor' never reaches an object's prototype.
    expect(fontFor('en', weight)).toBeUndefined();
  });
});

describe('web family lists', () => {
  const web = fontTable('web');

  it.each([
    ['en', 'normal', 'Poppins-Regular, NotoSansMyanmar-Regular'],
    ['en', 'bold', 'Poppins-Bold, Poppins-Regular, NotoSansMyanmar-Bold, NotoSansMyanmar-Regular'],
    ['un', 'semibold', 'NotoSansMyanmar-SemiBold, NotoSansMyanmar-Regular'],
    ['un', 'normal', 'NotoSansMyanmar-Regular'],
    ['zg', 'medium', 'Zawgyi-One'],
  ] as const)('%s %s → %s', (language, weight, list) => {
    // Duplicates keep their first place: English normal gathers Poppins-Regular twice and
    // NotoSansMyanmar-Regular twice, and leaves two names.
    expect(web[language][weight]).toBe(list);
  });

  it('never puts a Zawgyi face and a Unicode face in one list', () => {
    for (const language of LANGUAGES) {
      for (const weight of FONT_WEIGHTS) {
        const scripts = scriptsOf(web[language][weight]);
        // Without this an unlisted face would count as neither script, and the check below would
        // pass unnoticed.
        expect(scripts).not.toContain(undefined);
        expect(scripts.includes('zawgyi') && scripts.includes('unicode')).toBe(false);
      }
    }
  });

  it('ends every list with a regular face, which the first screen always has', () => {
    for (const language of LANGUAGES) {
      for (const weight of FONT_WEIGHTS) {
        const faces = webFaces(language, weight);
        expect(faces.at(-1)).toMatch(/Regular$|^Zawgyi-One$/);
      }
    }
  });
});

describe('fontForText', () => {
  // The English table holds this text in Myanmar script, unlike the literal 'Balance' below, so
  // the two rows take different faces on the phone.
  const balance = text('en', 'Balance');

  it.each([
    ['en', 'native', balance, 'NotoSansMyanmar-Regular'],
    ['en', 'native', 'Balance', 'Poppins-Regular'],
    ['en', 'web', balance, 'Poppins-Regular, NotoSansMyanmar-Regular'],
    ['un', 'native', 'Zando 1,000', 'NotoSansMyanmar-Regular'],
    // A Zawgyi text stays in the Zawgyi face: it must never fall to a Unicode face.
    ['zg', 'native', text('zg', 'Balance'), 'Zawgyi-One'],
  ] as const)('%s on %s: %p → %s', (language, platform, text, family) => {
    expect(fontForText(language, 'normal', text, platform)).toBe(family);
  });

  it('has no family for a weight the table lacks', () => {
    expect(fontForText('en', 'black', balance, 'native')).toBeUndefined();
  });
});

describe('latinFontForText', () => {
  it.each([
    ['zg', 'web', 'Poppins-SemiBold, Poppins-Regular, Zawgyi-One'],
    ['un', 'web', 'Poppins-SemiBold, Poppins-Regular, NotoSansMyanmar-SemiBold, NotoSansMyanmar-Regular'],
    ['en', 'web', 'Poppins-SemiBold, Poppins-Regular, NotoSansMyanmar-SemiBold, NotoSansMyanmar-Regular'],
    ['zg', 'native', 'Zawgyi-One'],
    ['un', 'native', 'NotoSansMyanmar-SemiBold'],
  ] as const)('a Myanmar title in %s on %s → %s', (language, platform, family) => {
    // For zg on web the four candidates are Poppins-SemiBold, Poppins-Regular and Zawgyi-One
    // twice, hence three names. English has no Myanmar face of its own and borrows those of un.
    expect(latinFontForText(language, 'semibold', text(language, 'Balance'), platform)).toBe(family);
  });

  it('keeps Latin texts in the Latin face on the phone, and has no family for an unknown weight', () => {
    expect(latinFontForText('zg', 'semibold', 'Win/Lose', 'native')).toBe('Poppins-SemiBold');
    expect(latinFontForText('zg', 'black', 'Win/Lose', 'native')).toBeUndefined();
  });

  it('never follows the Latin face of a Zawgyi reader with a Unicode face, nor the reverse', () => {
    for (const language of ['un', 'zg'] as const) {
      // The web list does not depend on the text, so any string will do; 'bold' is a known weight,
      // so the result is defined.
      const scripts = new Set(scriptsOf(latinFontForText(language, 'bold', 'x', 'web')!));
      expect(scripts.has('unicode') && scripts.has('zawgyi')).toBe(false);
    }
  });
});

it('draws the English table’s Myanmar texts in a Unicode face because they are Unicode', () => {
  // The fallback of English is the Unicode face; a Zawgyi text there would read as garbage.
  const { ZawgyiDetector } = require('myanmar-tools/build_node/zawgyi_detector') as {
    ZawgyiDetector: new () => { getZawgyiProbability(text: string): number };
  };
  const detector = new ZawgyiDetector();
  const myanmar = Object.values(TranslationTable.en).filter((text): text is string =>
    /[\u1000-\u109f]/.test(text ?? ''),
  );
  // With no Myanmar texts found, the loop below would pass without checking anything.
  expect(myanmar.length).toBeGreaterThan(0);
  // The detector answers near 0 for Unicode and near 1 for Zawgyi.
  for (const text of myanmar) expect(detector.getZawgyiProbability(text)).toBeLessThan(0.05);
  expect(FACE_SCRIPT[FACES.un.normal]).toBe('unicode');
});

it('ships a file under every face the theme names, and only those', () => {
  const named = LANGUAGES.flatMap((language) => FONT_WEIGHTS.flatMap((weight) => webFaces(language, weight)));
  // Languages and weights share faces, so the names are reduced to a set; both sides are sorted
  // because order carries no meaning here.
  expect(Object.keys(FACE_FILES).sort()).toEqual([...new Set(named)].sort());
  for (const source of Object.values(FACE_FILES)) expect(source).toBeTruthy();
  expect(Theme.font.en.normal).toBe('Poppins-Regular');
});

describe('the web text scale', () => {
  it.each([
    ['the browser default', '16px', 1],
    ['a reader who chose larger text', '20px', 1.25],
    ['a reader who chose smaller text', '12px', 0.75],
    ['no root size (not a browser)', undefined, 1],
    ['an unreadable size', 'medium', 1],
    ['zero', '0px', 1],
  ])('%s', (_case, root, scale) => {
    // '20px' gives 20 / 16 = 1.25. 'medium' parses to NaN, and zero would make every text vanish,
    // so both fall back to 1.
    expect(textScaleOf(root)).toBe(scale);
  });

  it('keeps the designed sizes where nothing scales them', () => {
    expect(Theme.fontSize).toEqual(UNSCALED_FONT_SIZE);
  });
});
