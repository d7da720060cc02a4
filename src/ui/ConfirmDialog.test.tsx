/*
 * Checks the question dialog in its two forms, the dismissable one and the system alert, and then
 * the font Paper gives its button labels in each language. The question helper builds the element
 * together with the records of what was pressed or dismissed, and each test renders that element
 * with the language it needs.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { changeLocalization } from '@/state';
import { renderUi } from '@/test/renderWithProviders';
import { ConfirmDialog } from './ConfirmDialog';
import { SYSTEM_LABEL_FONT } from './paperTheme';

/**
 * The props are spread last, so a test overrides any default; passing onDismiss as undefined
 * really removes the handler, while the returned mock is then connected to nothing.
 */
function question(props: Partial<React.ComponentProps<typeof ConfirmDialog>> = {}) {
  const pressed: string[] = [];
  const onDismiss = jest.fn();
  const element = (
    <ConfirmDialog
      testID="ask"
      visible
      lines={['There is odd changes', 'Are you sure to bet?']}
      actions={[
        { name: 'checkAgain', label: 'Check Again', onPress: () => pressed.push('checkAgain') },
        { name: 'bet', label: 'Bet', onPress: () => pressed.push('bet') },
      ]}
      onDismiss={onDismiss}
      {...props}
    />
  );
  return { pressed, onDismiss, element };
}

describe('ConfirmDialog', () => {
  it('shows its lines and its buttons in the given order, each calling its own action', async () => {
    const { pressed, element } = question();
    await renderUi(element, { language: 'un' });
    const dialog = screen.getByTestId('ask');
    expect(within(dialog).getByText('There is odd changes')).toHaveStyle({
      fontFamily: 'NotoSansMyanmar-Regular',
    });
    // Other elements in the dialog may carry the button role too, so only ids starting with "ask."
    // are kept; "ask-backdrop", with its hyphen, does not pass.
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((b) => b.props.testID as string)
      .filter((id) => id.startsWith('ask.'));
    expect(buttons).toEqual(['ask.checkAgain', 'ask.bet']);
    // Pressed in the reverse of the drawn order, so the recorded names show that each button runs
    // its own action and not one tied to its position.
    await fireEvent.press(screen.getByTestId('ask.bet'));
    await fireEvent.press(screen.getByTestId('ask.checkAgain'));
    expect(pressed).toEqual(['bet', 'checkAgain']);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('ask-backdrop'))],
    ['the system back key', async () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])(
    '%s dismisses it when it is dismissable, and does nothing for the system alert',
    async (_case, dismiss) => {
      const dismissable = question();
      const first = await renderUi(dismissable.element);
      await dismiss();
      expect(dismissable.onDismiss).toHaveBeenCalledTimes(1);
      // The first dialog has to be gone before the second is rendered, since both use the id "ask"
      // and the queries expect a single match.
      await first.unmount();

      const alert = question({ onDismiss: undefined, systemTitle: 'Zando' });
      await renderUi(alert.element);
      await dismiss();
      // Still being drawn is not enough, as the parent controls visibility; the empty list also
      // shows that dismissing did not count as pressing one of the answers.
      expect(screen.getByTestId('ask')).toBeTruthy();
      expect(alert.pressed).toEqual([]);
    },
  );

  it('draws the system alert with its title in the system faces, whatever the language', async () => {
    await renderUi(question({ onDismiss: undefined, systemTitle: 'Zando' }).element, { language: 'zg' });
    expect(screen.getByText('Zando')).toBeTruthy();
    // Zawgyi-One is the face the "zg" language gives button labels, so its absence here shows the
    // system alert ignores the language.
    expect(screen.getByText('Are you sure to bet?')).not.toHaveStyle({ fontFamily: 'Zawgyi-One' });
    expect(screen.getByText('Bet')).toHaveStyle({ fontFamily: SYSTEM_LABEL_FONT });
  });
});

describe('the kit theme', () => {
  it("draws every Paper button label in the language's semibold face, following a change", async () => {
    const { store } = await renderUi(<Button onPress={jest.fn()}>Change</Button>, { language: 'en' });
    expect(screen.getByText('Change')).toHaveStyle({ fontFamily: 'Poppins-SemiBold' });
    // The dispatch runs inside act so that the subscribed theme has re-rendered the label before
    // its style is read.
    await act(async () => {
      store.dispatch(changeLocalization('un'));
    });
    expect(screen.getByText('Change')).toHaveStyle({ fontFamily: 'NotoSansMyanmar-SemiBold' });
    await act(async () => {
      store.dispatch(changeLocalization('zg'));
    });
    expect(screen.getByText('Change')).toHaveStyle({ fontFamily: 'Zawgyi-One' });
  });
});
