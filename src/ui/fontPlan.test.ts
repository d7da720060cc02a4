/*
 * Pins which faces block a screen and which are fetched afterwards, per language and platform. On
 * web the two lists split the work, while on the phone everything is in the first and the second
 * is empty.
 */
import { facesAfterShow, facesToShow, languageFaces } from './fontPlan';

describe('faces before the first screen', () => {
  it.each([
    ['en', 'web', ['Poppins-Regular', 'Poppins-SemiBold']],
    ['un', 'web', ['NotoSansMyanmar-Regular', 'NotoSansMyanmar-SemiBold']],
    ['zg', 'web', ['Zawgyi-One']],
    ['zg', 'native', ['Zawgyi-One']],
  ] as const)('%s on %s: %j', (language, platform, faces) => {
    // Order counts in this comparison: the `normal` face comes before the `semibold` one. For `zg`
    // both weights give the same face, and removing duplicates leaves one.
    expect(facesToShow(language, platform)).toEqual(faces);
  });

  it('waits on the phone for every face the language may draw with, Myanmar fallback included', () => {
    // Both sides are sorted because only the set of faces matters here, not their order.
    expect([...facesToShow('en', 'native')].sort()).toEqual(
      [
        'Poppins-Bold',
        'Poppins-SemiBold',
        'Poppins-Medium',
        'Poppins-Regular',
        'NotoSansMyanmar-Bold',
        'NotoSansMyanmar-SemiBold',
        'NotoSansMyanmar-Medium',
        'NotoSansMyanmar-Regular',
      ].sort(),
    );
    expect(facesToShow('un', 'native')).toEqual(languageFaces('un'));
  });
});

describe('faces after the first screen', () => {
  it.each([
    // English also fetches the Unicode regular face: its Myanmar labels and the rules draw in it.
    ['en', ['Poppins-Bold', 'Poppins-Medium', 'NotoSansMyanmar-Regular']],
    ['un', ['NotoSansMyanmar-Bold', 'NotoSansMyanmar-Medium']],
    ['zg', []],
  ] as const)('%s on web: %j', (language, faces) => {
    // Faces already needed for the first screen are left out, so `zg`, with its single face, has
    // nothing left to fetch.
    expect(facesAfterShow(language, 'web')).toEqual(faces);
  });

  it('leaves nothing for later on the phone', () => {
    expect(facesAfterShow('en', 'native')).toEqual([]);
  });
});
