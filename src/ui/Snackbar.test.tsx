/*
 * Presses buttons that call `show` and follows the bar through fade-in, hold and fade-out on a
 * fake clock. `renderUi` has to supply the provider, since `useSnackbar` throws without one. Time
 * moves only through `advance` and the `advanceTimers` option given to user-event, whose own waits
 * would otherwise hang.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SNACKBAR_SHORT_MS, useSnackbar } from './Snackbar';
import { renderUi } from '@/test/renderWithProviders';

/**
 * The message is both key and label, so messages in one list must differ. The visible text has
 * "show " in front, so an exact text query for the message finds the bar and not the button.
 */
function Messages({ messages }: { messages: string[] }) {
  const snackbar = useSnackbar();
  return (
    <>
      {messages.map((message) => (
        <Pressable key={message} role="button" aria-label={message} onPress={() => snackbar.show(message)}>
          <Text>{`show ${message}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Animations finish a frame later than the timer that starts them, so time moves in small steps.
async function advance(ms: number) {
  // The last step takes what is left: 250 ms runs as 100, 100 and 50. Each step has its own `act`,
  // so state changes and effects settle before the next.
  for (let step = 0; step < ms; step += 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, ms - step));
    });
  }
}

describe('snack-bar', () => {
  it('shows one line on the card colour for the short duration, then goes', async () => {
    await renderUi(<Messages messages={['Login Failed!']} />);
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Login Failed!' }));

    const bar = await screen.findByTestId('snackbar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#0A324D');
    const text = screen.getByText('Login Failed!');
    expect(text.props.numberOfLines).toBe(1);

    // At 3500 ms the 4000 ms hold is still running. The next 1000 make 4500, past the whole life
    // of the bar: 200 in, 4000 held, 100 out.
    await advance(SNACKBAR_SHORT_MS - 500);
    expect(screen.getByText('Login Failed!')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  it('replaces the message showing with a new one, which gets its own full duration', async () => {
    await renderUi(<Messages messages={['first', 'second']} />);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'first' }));
    // The first bar gets 3000 ms here; the 2000 moved later would take it to 5000, past its end at
    // 4300, with the second still inside its own hold.
    await advance(SNACKBAR_SHORT_MS - 1000);
    await user.press(screen.getByRole('button', { name: 'second' }));

    expect(await screen.findByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);

    // Past the first message's end, the second still shows.
    await advance(2000);
    expect(screen.getByText('second')).toBeOnTheScreen();
    await advance(SNACKBAR_SHORT_MS);
    expect(screen.queryByText('second')).not.toBeOnTheScreen();
  });

  it('draws the message in the language font', async () => {
    await renderUi(<Messages messages={['hello']} />, { language: 'zg' });
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'hello' }));
    expect(StyleSheet.flatten((await screen.findByText('hello')).props.style).fontFamily).toBe('Zawgyi-One');
  });
});
