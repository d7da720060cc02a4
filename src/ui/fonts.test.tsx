import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { appFonts, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);

describe('useAppFonts', () => {
  it.each<[string, [boolean, Error | null], boolean]>([
    ['still loading', [false, null], false],
    ['loaded', [true, null], true],
    // A face that cannot be loaded must not keep the app from showing.
    ['failed', [false, new Error('font missing')], true],
  ])('%s → %s', async (_case, state, expected) => {
    mockedUseFonts.mockReturnValue(state);
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(expected);
    expect(mockedUseFonts).toHaveBeenCalledWith(appFonts);
  });
});
