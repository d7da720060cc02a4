import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { changeLocalization } from '@/state';
import { text } from '@/i18n/text';
import { useText } from '@/i18n/useText';
import { fakeFaceLoader } from './fakeFaceLoader';
import { FontGate } from './FontGate';
import { renderUi } from '@/test/renderWithProviders';

/** A screen with state of its own, to show it is kept, not mounted again, across a change of language. */
function Screen() {
  const { t } = useText();
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="screen" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${t('login')} ${taps}`}</Text>
    </Pressable>
  );
}

async function renderGate(fake: ReturnType<typeof fakeFaceLoader>, platform: 'web' | 'native' = 'web') {
  return renderUi(
    <FontGate loader={fake.loader} platform={platform}>
      <Screen />
    </FontGate>,
    { language: 'un' },
  );
}

describe('FontGate', () => {
  it('draws nothing until the first screen’s faces are there, and fetches the rest only after', async () => {
    const fake = fakeFaceLoader();
    await renderGate(fake);
    expect(screen.queryByTestId('screen')).toBeNull();
    expect(fake.asked()).toEqual(['NotoSansMyanmar-Regular']);

    await act(() => fake.finish());
    expect(screen.getByTestId('screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('fonts.cover')).toBeNull();
    expect(fake.asked().slice(1)).toEqual([
      'NotoSansMyanmar-SemiBold',
      'NotoSansMyanmar-Bold',
      'NotoSansMyanmar-Medium',
      'NotoSansMyanmar-Light',
      'Poppins-Bold',
      'Poppins-SemiBold',
      'Poppins-Regular',
    ]);
  });

  it('covers the kept screen while a new language’s faces load, from the render that switches it', async () => {
    const fake = fakeFaceLoader();
    const { store } = await renderGate(fake);
    await act(() => fake.finish());
    // One tap sets the counter to 1. A remounted screen would start again at 0, so the "1" in the
    // later texts proves the state survived.
    fireEvent.press(screen.getByTestId('screen'));

    act(() => {
      store.dispatch(changeLocalization('zg'));
    });
    // The Zawgyi text is drawn only under the cover, never in a face of the other encoding.
    expect(screen.getByText(`${text('zg', 'login')} 1`)).toBeOnTheScreen();
    // Checked before the new face is finished: the gate has shown once, so it keeps its children
    // and adds the cover instead of drawing nothing.
    expect(screen.getByTestId('fonts.cover')).toBeOnTheScreen();
    expect(fake.asked()).toContain('Zawgyi-One');

    await act(() => fake.finish('Zawgyi-One'));
    expect(screen.queryByTestId('fonts.cover')).toBeNull();
    // Same screen, same state: the change of language did not mount the app again.
    expect(screen.getByText(`${text('zg', 'login')} 1`)).toBeOnTheScreen();
  });

  it('waits on the phone for every face of the language and fetches nothing later', async () => {
    const fake = fakeFaceLoader();
    await renderGate(fake, 'native');
    // Five Unicode weights and the three Latin faces that screens name.
    expect(fake.asked()).toHaveLength(8);
    await act(() => fake.finish());
    expect(screen.getByTestId('screen')).toBeOnTheScreen();
    expect(fake.asked()).toHaveLength(8);
  });
});
