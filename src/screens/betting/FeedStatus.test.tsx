/*
 * Checks the feed's status line at two levels. `silenceText` gets its times as arguments and is
 * tested as a plain function around each change of unit. The rendered component reads the clock
 * itself, so it runs on fake timers that move `Date.now()` and its one-second interval together.
 */
import { act, screen } from '@testing-library/react-native';
import { zg } from '@/i18n/zg';
import type { Language } from '@/state/languages';
import { renderUi } from '@/test/renderWithProviders';
import type { FeedState } from '@/api/live/feedState';
import { FeedStatus, LONG_SILENCE_MS, silenceText } from './FeedStatus';

/**
 * Milliseconds, the unit of the timestamps compared.
 */
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('silenceText', () => {
  // The first column only names the case. The silences sit on both sides of each limit, where a
  // wrong comparison or rounding up would show.
  it.each<[string, FeedState, number | null, ReturnType<typeof silenceText>]>([
    ['live, however long', 'live', 5 * H, null],
    ['offline, however long', 'offline', 5 * H, null],
    ['connecting', 'connecting', 5 * H, null],
    ['reconnecting, nothing ever heard', 'reconnecting', null, null],
    ['reconnecting, just under the threshold', 'reconnecting', LONG_SILENCE_MS - 1, null],
    [
      'reconnecting, at the threshold',
      'reconnecting',
      LONG_SILENCE_MS,
      { key: 'feedHeardSecondsAgo', n: 10 },
    ],
    ['reconnecting, 59.9 s', 'reconnecting', MIN - 100, { key: 'feedHeardSecondsAgo', n: 59 }],
    ['reconnecting, one minute', 'reconnecting', MIN, { key: 'feedHeardMinutesAgo', n: 1 }],
    ['reconnecting, 59 min 59 s', 'reconnecting', H - S, { key: 'feedHeardMinutesAgo', n: 59 }],
    ['reconnecting, one hour', 'reconnecting', H, { key: 'feedHeardHoursAgo', n: 1 }],
    ['reconnecting, a day', 'reconnecting', 24 * H, { key: 'feedHeardHoursAgo', n: 24 }],
  ])('%s', (_, state, silence, expected) => {
    // The table gives lengths of silence, turned here into a moment of last hearing; null stays
    // null. For 59.9 s the difference is 59,900 ms, which floors to 59 seconds.
    const now = 1_000_000_000;
    expect(silenceText(state, silence === null ? null : now - silence, now)).toEqual(expected);
  });
});

describe('FeedStatus', () => {
  // `again` redraws the same component with new props, so a test can follow one status line
  // through several states.
  async function show(props: { state: FeedState; lastHeardAt: number | null }, language: Language = 'en') {
    const { rerender } = await renderUi(<FeedStatus testID="feed" {...props} />, { language });
    return { again: (p: typeof props) => rerender(<FeedStatus testID="feed" {...p} />) };
  }

  // Set before each render, so the component's first reading and the test's `Date.now()` agree.
  beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('counts the silence up while reconnecting, and says only live once connected again', async () => {
    const { again } = await show({ state: 'live', lastHeardAt: Date.now() });
    await again({ state: 'reconnecting', lastHeardAt: Date.now() });
    expect(screen.getByTestId('feed.state')).toHaveTextContent('Reconnecting…', { exact: true });
    // Timers advance inside `act` so the ticks are drawn before the text is read. Ten ticks bring
    // the silence exactly to the threshold.
    await act(async () => jest.advanceTimersByTime(LONG_SILENCE_MS));
    expect(screen.getByTestId('feed.state')).toHaveTextContent('Reconnecting… · last update 10 s ago');
    // Adds to the 10 s already passed: 75 s of silence, floored to 1 minute.
    await act(async () => jest.advanceTimersByTime(65 * S));
    expect(screen.getByTestId('feed.state')).toHaveTextContent('Reconnecting… · last update 1 min ago');

    await again({ state: 'live', lastHeardAt: Date.now() });
    // Five minutes would be long enough for a detail if the state were still reconnecting; the
    // exact match fails on anything after "Live".
    await act(async () => jest.advanceTimersByTime(5 * MIN));
    expect(screen.getByTestId('feed.state')).toHaveTextContent('Live', { exact: true });
  });

  it.each([
    ['un', 'offline', 'ချိတ်ဆက်မှု မရှိပါ'],
    ['zg', 'offline', zg.feedOffline],
    ['un', 'live', 'တိုက်ရိုက်'],
  ] as const)('speaks the reader’s language (%s, %s)', async (language, state, shown) => {
    // With nothing heard yet there is no detail, so the whole text is the translated state.
    await show({ state, lastHeardAt: null }, language);
    expect(screen.getByTestId('feed.state')).toHaveTextContent(shown, { exact: true });
  });
});
