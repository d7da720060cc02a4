/*
 * Checks which animations the ticker builds for a given pair of widths. Jest does no real layout,
 * so measure fires the layout events by hand, and a spy on Animated.timing records targets and
 * durations without waiting for any movement.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Marquee } from './Marquee';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });

async function measure(containerWidth: number, textWidth: number) {
  await fireEvent(screen.getByTestId('ticker'), 'layout', layout(containerWidth));
  // Of the copies of the text, only the first carries the handler that sets the text width.
  const [text] = within(screen.getByTestId('ticker')).getAllByText(/./);
  if (text) await fireEvent(text, 'layout', layout(textWidth));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Marquee', () => {
  it('shows nothing while the text is empty', async () => {
    await render(<Marquee testID="ticker" text="" />);
    expect(within(screen.getByTestId('ticker')).queryAllByText(/./)).toHaveLength(0);
  });

  it('a text that fits is shown once and bounces, one way per pass', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(<Marquee testID="ticker" text="0123456789" />);
    await measure(300, 120);
    expect(within(screen.getByTestId('ticker')).getAllByText('0123456789')).toHaveLength(1);
    // The text has 300 - 120 = 180 to spare. The exact list also proves that nothing was animated
    // while only one width was known.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [180, 2_000],
      [0, 2_000],
    ]);
    timing.mockRestore();
  });

  it('a longer text repeats after the gap and scrolls by its width plus the gap', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(<Marquee testID="ticker" text="0123456789" />);
    await measure(100, 240);
    expect(within(screen.getByTestId('ticker')).getAllByText('0123456789')).toHaveLength(2);
    // 240 of text plus a gap of 100 makes 340, negative because the row moves left.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([[-340, 2_000]]);
    timing.mockRestore();
  });
});
