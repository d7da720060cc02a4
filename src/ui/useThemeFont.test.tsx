/*
 * Renders a small component through the real store to show that `useThemeFont` picks up a language
 * change without a remount.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { changeLocalization } from '@/state';
import { renderUi } from '@/test/renderWithProviders';
import { useThemeFont } from './useThemeFont';

function Title() {
  const font = useThemeFont();
  return <Text style={{ fontFamily: font.semibold }}>title</Text>;
}

it('follows the language of the store', async () => {
  const { store } = await renderUi(<Title />, { language: 'en' });
  expect(screen.getByText('title')).toHaveStyle({ fontFamily: 'Poppins-SemiBold' });
  // The dispatch makes the subscribed component render again; `act` lets that finish before the
  // style is read.
  await act(async () => {
    store.dispatch(changeLocalization('un'));
  });
  expect(screen.getByText('title')).toHaveStyle({ fontFamily: 'NotoSansMyanmar-SemiBold' });
  await act(async () => {
    store.dispatch(changeLocalization('zg'));
  });
  expect(screen.getByText('title')).toHaveStyle({ fontFamily: 'Zawgyi-One' });
});
