/*
 * Renders the panel in three languages and checks the font family of a label, which depends on the
 * script of the label's text as well as on the language.
 */
import { screen } from '@testing-library/react-native';
import { text } from '@/i18n/text';
import { renderUi } from '@/test/renderWithProviders';
import { BetPanel } from './BetPanel';
import { BODY_MARKET } from './marketConfig';

async function renderPanel(language: 'en' | 'un' | 'zg') {
  await renderUi(
    <BetPanel
      config={BODY_MARKET}
      selections={[]}
      amount=""
      balance={1500}
      onAmountChange={() => undefined}
      onBet={() => undefined}
    />,
    { language },
  );
}

describe('BetPanel labels', () => {
  // English holds "Balance" in Myanmar script, which Poppins cannot draw: that label alone is in the Unicode face.
  it.each([
    ['en', 'Balance', 'NotoSansMyanmar-Regular'],
    ['en', 'Type', 'Poppins-Regular'],
    ['un', 'Balance', 'NotoSansMyanmar-Regular'],
    ['zg', 'Balance', 'Zawgyi-One'],
  ] as const)('%s %s label → %s', async (language, key, family) => {
    await renderPanel(language);
    // The label is found by its translated text, so a missing row fails here before any font is
    // compared.
    expect(screen.getByText(text(language, key))).toHaveStyle({ fontFamily: family });
  });
});
