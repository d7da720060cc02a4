/*
 * Drives a component into a render error and follows it through RenderBoundary to CrashScreen and
 * back, once per language. The module-level mount counter tells a new mount from a mere re-render,
 * as its number is part of the text drawn.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { RenderBoundary } from '@/platform/crashReporter/RenderBoundary';
import { loadTable, text, type Language } from '@/i18n';
import { renderUi } from '@/test/renderWithProviders';
import { CrashScreen } from './CrashScreen';

/**
 * Kept outside the component, so the count outlives the unmount that the crash causes.
 */
let mountCount = 0;

/** Counts its mounts and throws while rendering once pressed. */
function Fragile() {
  const [isBroken, setIsBroken] = useState(false);
  // A state initializer runs on mount and not on later renders, so pressing does not raise the
  // count.
  useState(() => (mountCount += 1));
  if (isBroken) throw new Error('broken list row');
  return (
    <Pressable testID="fragile" onPress={() => setIsBroken(true)}>
      <Text>screen {mountCount}</Text>
    </Pressable>
  );
}

beforeAll(() => Promise.all([loadTable('en'), loadTable('zg')]));
beforeEach(() => {
  mountCount = 0;
  // React logs render errors even when a boundary catches them; the silent mock keeps the expected
  // ones out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a render error under the boundary', () => {
  it.each<Language>(['en', 'un', 'zg'])(
    'shows the crash screen in %s, reports the error, and starts afresh',
    async (language) => {
      const onError = jest.fn();
      await renderUi(
        <RenderBoundary fallback={(restart) => <CrashScreen onRestart={restart} />} onError={onError}>
          <Fragile />
        </RenderBoundary>,
        { language },
      );
      fireEvent.press(screen.getByTestId('fragile'));

      expect(screen.queryByTestId('fragile')).toBeNull();
      expect(screen.getByText(text(language, 'crashTitle'))).toBeTruthy();
      expect(screen.getByText(text(language, 'crashText'))).toBeTruthy();
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken list row' }));

      // The first mount counted 1, so the restarted one must read 2.
      fireEvent.press(screen.getByTestId('crash.restart'));
      // A fresh mount, not the broken state brought back.
      expect(screen.getByText('screen 2')).toBeTruthy();
      expect(screen.queryByTestId('crash')).toBeNull();
    },
  );
});
