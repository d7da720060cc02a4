import { facesAfterShow, facesToShow, languageFaces } from './fontPlan';

describe('faces before the first screen', () => {
  it.each([
    ['en', 'web', ['Poppins-Regular']],
    ['un', 'web', ['NotoSansMyanmar-Regular']],
    ['zg', 'web', ['Zawgyi-One']],
    // The balance and the reports draw in Poppins by name in every language.
    ['zg', 'native', ['Zawgyi-One', 'Poppins-Bold', 'Poppins-SemiBold', 'Poppins-Regular']],
  ] as const)('%s on %s: %j', (language, platform, faces) => {
    expect(facesToShow(language, platform)).toEqual(faces);
  });

  it('waits on the phone for every face the language may draw with, Myanmar fallback included', () => {
    expect([...facesToShow('en', 'native')].sort()).toEqual(
      [
        'Poppins-Bold',
        'Poppins-SemiBold',
        'Poppins-Medium',
        'Poppins-Regular',
        'Poppins-Light',
        'NotoSansMyanmar-Bold',
        'NotoSansMyanmar-SemiBold',
        'NotoSansMyanmar-Medium',
        'NotoSansMyanmar-Regular',
        'NotoSansMyanmar-Light',
      ].sort(),
    );
    expect(facesToShow('un', 'native')).toEqual(languageFaces('un'));
  });
});

describe('faces after the first screen', () => {
  it.each([
    // English also fetches the Unicode regular face: its Myanmar labels and the rules draw in it.
    // The face of Login's button first: Login is drawn without it and redrawn when it arrives.
    [
      'en',
      ['Poppins-SemiBold', 'Poppins-Bold', 'Poppins-Medium', 'Poppins-Light', 'NotoSansMyanmar-Regular'],
    ],
    // The Myanmar languages fetch the Latin faces that the balance and the reports name.
    [
      'un',
      [
        'NotoSansMyanmar-SemiBold',
        'NotoSansMyanmar-Bold',
        'NotoSansMyanmar-Medium',
        'NotoSansMyanmar-Light',
        'Poppins-Bold',
        'Poppins-SemiBold',
        'Poppins-Regular',
      ],
    ],
    ['zg', ['Poppins-Bold', 'Poppins-SemiBold', 'Poppins-Regular']],
  ] as const)('%s on web: %j', (language, faces) => {
    expect(facesAfterShow(language, 'web')).toEqual(faces);
  });

  it('leaves nothing for later on the phone', () => {
    expect(facesAfterShow('en', 'native')).toEqual([]);
  });
});
