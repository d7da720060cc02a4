/*
 * Renders the alert and checks its texts, its three ways of closing and that it is absent while
 * hidden. The system back key is imitated by emitting its event on the device emitter.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { InfoAlert } from '@/screens/betting/InfoAlert';
import { renderUi } from '@/ui/testUtils';

describe('InfoAlert', () => {
  it('shows its title and subtitle', async () => {
    await renderUi(
      <InfoAlert visible title="Info" subtitle="Bet Match must be at least two" onClose={jest.fn()} />,
    );
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Info');
    expect(screen.getByTestId('alert.subtitle')).toHaveTextContent('Bet Match must be at least two');
    expect(screen.getByTestId('alert.ok')).toHaveTextContent('OK');
  });

  // Each case holds a function, because the elements it presses exist only after the test has
  // rendered the alert.
  it.each([
    ['OK', () => fireEvent.press(screen.getByTestId('alert.ok'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('alert.info-backdrop'))],
    ['the system back key', async () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes it', async (_case, close) => {
    const onClose = jest.fn();
    await renderUi(<InfoAlert visible title="Info" subtitle="x" onClose={onClose} />);
    await close();
    // Exactly one call, so a press handled by both the button and the dismiss handler would fail.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', async () => {
    await renderUi(<InfoAlert visible={false} title="" subtitle="" onClose={jest.fn()} />);
    expect(screen.queryByTestId('alert.info')).toBeNull();
  });
});
