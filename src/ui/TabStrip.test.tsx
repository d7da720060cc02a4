/*
 * Renders the strip with eight dated tabs or two plain texts and checks its first scroll, the
 * selected tab, what a tap hands over and how it pages. Positions are expected in quarters of the
 * window's width, which `Probe` records, as the tests have no fixed width to rely on. Scrolling is
 * seen through a mock shared by the whole file, and the tests that check it send the layout event
 * first.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { TabStrip } from './TabStrip';
import { renderUi } from '@/test/renderWithProviders';

// The Jest ScrollView keeps its instance methods on the prototype, so this is the strip's own scrollTo.
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Eight tabs at a quarter of the window each fill exactly two pages. The value only numbers the
 * record; `current` is matched against the label.
 */
const tabs = ['Feb 27', 'Feb 28', 'Feb 29', 'Mar 1', 'Mar 2', 'Mar 3', 'Mar 4', 'Today'].map((label, i) => ({
  label,
  value: `2024-03-0${i}`,
}));

// What the strip's window measures, read from where the strip reads it.
const windowSeen = { width: 0 };
/**
 * A hook can be read only inside a component, so this one draws nothing and stores the width in an
 * effect. `windowSeen` belongs to the module, so the width lasts into later tests that mount no
 * `Probe`.
 */
function Probe() {
  const { width } = useWindowDimensions();
  useEffect(() => {
    windowSeen.width = width;
  }, [width]);
  return null;
}

/** The strip's first layout, when the native view reports the size of its tabs. */
async function layOut() {
  // The arguments are the content's width and height: in a window 400 wide, eight tabs of 100 make
  // 800.
  await fireEvent(
    screen.getByTestId('tabStrip'),
    'contentSizeChange',
    tabs.length * (windowSeen.width / 4),
    50,
  );
}

// The mock sits on the prototype and gathers calls from every test, so the exact counts below need
// it cleared.
beforeEach(() => scrollTo.mockClear());

describe('TabStrip', () => {
  it('with the sixth tab current starts with that tab at the left edge', async () => {
    await renderUi(
      <>
        <Probe />
        <TabStrip data={tabs} current="Mar 3" objectType onClickTab={jest.fn()} />
      </>,
    );
    await layOut();
    // With a width of 0 the expected offset would be 0 for any tab, and the next checks would
    // prove nothing.
    expect(windowSeen.width).toBeGreaterThan(0);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // "Mar 3" has index 5, so a window 400 wide gives x = 500.
    expect(scrollTo).toHaveBeenCalledWith({ x: 5 * (windowSeen.width / 4), y: 0, animated: true });
    expect(screen.getByTestId('tabStrip.tab.5')).toBeSelected();
  });

  it('scrolls only once: a later current moves the underline and leaves the scrolling alone', async () => {
    const { rerender } = await renderUi(
      <TabStrip data={tabs} current="Mar 3" objectType onClickTab={jest.fn()} />,
    );
    await layOut();
    await rerender(<TabStrip data={tabs} current="Feb 28" objectType onClickTab={jest.fn()} />);
    // The size is reported a second time on purpose: neither the new `current` nor a repeated
    // layout may scroll again.
    await layOut();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tabStrip.tab.1')).toBeSelected();
    expect(screen.getByTestId('tabStrip.tab.5')).not.toBeSelected();
    expect(screen.getAllByTestId('tabStrip.underline')).toHaveLength(1);
  });

  it('with a current not in the list stays at its start and underlines no tab', async () => {
    await renderUi(<TabStrip data={tabs} current="Jan 1" objectType onClickTab={jest.fn()} />);
    await layOut();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tabStrip.underline')).not.toBeOnTheScreen();
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
  });

  it('hands the tapped record to onClickTab and leaves current to the screen', async () => {
    const onClickTab = jest.fn();
    await renderUi(<TabStrip data={tabs} current="Today" objectType onClickTab={onClickTab} />);
    await userEvent.setup().press(screen.getByText('Mar 1'));
    expect(onClickTab).toHaveBeenCalledWith(tabs[3]);
    // `current` is still "Today" because nothing here answers the tap with a new prop.
    expect(screen.getByTestId('tabStrip.tab.7')).toBeSelected();
  });

  it('shows texts unchanged when its tabs are texts', async () => {
    const onClickTab = jest.fn();
    await renderUi(<TabStrip data={['FT', '1H']} current="1H" objectType={false} onClickTab={onClickTab} />);
    await userEvent.setup().press(screen.getByText('FT'));
    expect(onClickTab).toHaveBeenCalledWith('FT');
    expect(screen.getByTestId('tabStrip.tab.1')).toBeSelected();
  });

  it('pages a whole window at a time, one page per fling, without a scroll bar', async () => {
    await renderUi(
      <>
        <Probe />
        <TabStrip data={tabs} current="Today" objectType onClickTab={jest.fn()} />
      </>,
    );
    const strip = screen.getByTestId('tabStrip');
    expect(strip.props).toMatchObject({
      horizontal: true,
      pagingEnabled: true,
      snapToInterval: windowSeen.width,
      disableIntervalMomentum: true,
      showsHorizontalScrollIndicator: false,
    });
    // Four tabs fill one window, so each snap lands on a tab's edge.
    expect(StyleSheet.flatten(screen.getByTestId('tabStrip.tab.0').props.style).width).toBe(
      windowSeen.width / 4,
    );
  });
});
