/*
 * Renders the alert inside the app's providers and finds its parts by the ids derived from testID.
 * The dialog is controlled by its visible prop, so the closing tests check the onClose call and
 * not a disappearance.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AlertDialog } from './AlertDialog';
import { renderUi } from '@/test/renderWithProviders';

describe('AlertDialog', () => {
  it('shows its title, subtitle, theme and one OK', async () => {
    await renderUi(
      <AlertDialog
        testID="alert"
        visible
        theme="success"
        title="Success"
        subtitle="Successfully changed the password!"
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Success');
    expect(screen.getByTestId('alert.subtitle')).toHaveTextContent('Successfully changed the password!');
    expect(screen.getByTestId('alert.success')).toBeTruthy();
    expect(screen.getByTestId('alert.ok')).toHaveTextContent('OK');
  });

  // Each way of closing is a function, so its query runs only after the dialog has been rendered.
  // The backdrop id is the one Paper derives from the dialog's testID.
  it.each([
    ['OK', () => fireEvent.press(screen.getByTestId('alert.ok'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('alert-backdrop'))],
    ['the system back key', async () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes it', async (_case, close) => {
    const onClose = jest.fn();
    // Without an onOk, the OK button falls back to onClose, so all three cases can count the same
    // mock.
    await renderUi(<AlertDialog testID="alert" visible title="Info" subtitle="x" onClose={onClose} />);
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', async () => {
    await renderUi(<AlertDialog testID="alert" visible={false} title="" subtitle="" onClose={jest.fn()} />);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
