/*
 * Renders the bet history screen over an API that records its calls, then checks what is
 * requested, what each answer draws and where a tap on a card leads. Each test mounts the screen
 * with showHistory, which returns while today's request is still open, and then settles that
 * request itself with an answer or a failure. The clock is set to 5 March 2024, so tab labels and
 * request dates can be written as literals. A test with two days in flight keeps hold of the calls
 * themselves, because answerLast reaches just one call per path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { parlay, slip, slipLine } from '@/api/slipRecords.fixtures';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import BettedHistory from './BettedHistory';
import { breakableName } from '@/i18n/syllables';

/**
 * The token and the id come back in the expected requests, as 'tok-m' and memberId=11, so a change
 * here must be carried over there.
 */
const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01john', role: 'member', agent: null };
/**
 * The screen branches on this inner code, not on a transport status. The message comes last with
 * an empty default, so answers whose message plays no part can leave it out.
 */
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const SLIPS = '/history/getSlipByMonth';
const DETAILS = '/history/getBetDetailBySlipId';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Matching on the path without its query keeps requests for slip details out of the count.
 */
const slipCalls = ({ api }: Rendered) => api.calls.filter((c) => c.path.startsWith(SLIPS));
/**
 * The query is decoded before it is cut: startDate=2024-03-05%2000%3A00%3A00 becomes "2024-03-05
 * 00:00:00", whose first ten characters are the day. A path without startDate gives undefined.
 */
const dayOf = (path: string) => new URLSearchParams(path.split('?')[1]).get('startDate')?.slice(0, 10);

/**
 * The values are picked to show formatting: 18:05 must be drawn as 6:05PM, 1000 as 1,000, and
 * second_time must select the second-half score.
 */
const wonSingle = slip({
  id: 'single-1',
  shortId: 1001,
  completed: true,
  slipStatus: 'win',
  betAmount: 1000,
  winnedAmount: 850.25,
  betDate: '2024-03-05T18:05:00',
  bet: [
    slipLine({
      status: 'win',
      betData: { periods: 'second_time', selected_team: 'over', odd_type: 'ou', converted: '2.5+10' },
    }),
  ],
});
/**
 * The order of the lines matters. With the pending line ahead of the loss the ribbon is expected
 * to read Playing, while the table of cases below expects Lose for a loss ahead of a pending line.
 */
const openParlay = parlay(['win', 'pending', 'loss'], {
  id: 'parlay-1',
  shortId: 2002,
  betAmount: 2500,
  betCount: 3,
});

/**
 * The empty async act lets effects and resolved promises run, so the first request is on record
 * before a test looks for it.
 */
async function showHistory(language: 'en' | 'un' = 'en') {
  const rendered = await renderScreen('BettedHistory', BettedHistory, { user: member, language });
  await act(async () => undefined);
  return rendered;
}

/**
 * Answering inside act applies the resulting state updates before the next expectation reads the
 * screen.
 */
async function answerLast(rendered: Rendered, path: string, body: unknown) {
  await act(async () => rendered.api.lastTo(path).answer(body));
}

/**
 * The overlay keeps presses off the screen while a day loads; `throughOverlay` stands for a press that gets there
 * anyway (a keyboard on the web), the only way two days can be in flight at once.
 */
async function pickDay(index: number, throughOverlay = false) {
  const options = { includeHiddenElements: throughOverlay };
  // This press toggles the strip, so the strip must be closed on entry. If it were open, the press
  // would close it and the tab would not be found.
  await fireEvent.press(screen.getByTestId('history.date', options));
  await fireEvent.press(screen.getByTestId(`tabStrip.tab.${index}`, options));
}

/**
 * The word is read from the ribbon's aria-label, not from its text content.
 */
const ribbonWord = (slipId: string) => screen.getByTestId(`slip.${slipId}.status`).props['aria-label'];

// Fake timers have to be installed first, since setSystemTime acts on the fake clock. Months count
// from zero, so 2 is March.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 2, 5, 10, 0));
});
// Real timers are put back so that the fake clock does not outlive the test that set it.
afterEach(() => jest.useRealTimers());

describe('Betted history: the day shown', () => {
  it('opens on Today and asks for its slips once, the whole day, s=0 c=100 version=1.1, behind the overlay', async () => {
    const rendered = await showHistory();
    expect(slipCalls(rendered)).toHaveLength(1);
    expect(slipCalls(rendered)[0]).toMatchObject({
      method: 'get',
      token: 'tok-m',
      path: '/history/getSlipByMonth?memberId=11&startDate=2024-03-05%2000%3A00%3A00&endDate=2024-03-05%2023%3A59%3A59&s=0&c=100&version=1.1',
    });
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();

    // The third record has a bet type that is neither single nor parlay. It must draw no card and
    // must not disturb the two beside it.
    await answerLast(
      rendered,
      SLIPS,
      envelope(200, [wonSingle, openParlay, { ...slip(), id: 'odd-kind', betType: 'teaser' }]),
    );
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.getByTestId('history.date.label')).toHaveTextContent('Today');
    expect(screen.getByTestId('slip.single-1')).toBeOnTheScreen();
    expect(screen.getByTestId('slip.parlay-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('slip.odd-kind')).not.toBeOnTheScreen();
  });

  it('the strip holds thirty days ending in Today; the same day again sends nothing, another day sends one request', async () => {
    const rendered = await showHistory();
    // Answering the first request takes the overlay away, so the presses that follow need no
    // throughOverlay.
    await answerLast(rendered, SLIPS, envelope(404, null));
    await fireEvent.press(screen.getByTestId('history.date'));
    // Tab 0 lies 29 days before 5 March. 2024 is a leap year, so five days back is 29 February and
    // 24 more is 5 February.
    expect(screen.getByTestId('tabStrip.tab.0')).toHaveTextContent('Feb 5');
    expect(screen.getByTestId('tabStrip.tab.29')).toHaveTextContent('Today');
    expect(screen.queryByTestId('tabStrip.tab.30')).not.toBeOnTheScreen();

    // Tab 29 is the day already chosen: the strip must close, yet the request count stays at one.
    await fireEvent.press(screen.getByTestId('tabStrip.tab.29'));
    expect(screen.queryByTestId('tabStrip')).not.toBeOnTheScreen();
    expect(slipCalls(rendered)).toHaveLength(1);

    await pickDay(28);
    expect(slipCalls(rendered).map((c) => dayOf(c.path))).toEqual(['2024-03-05', '2024-03-04']);
    await answerLast(rendered, SLIPS, envelope(404, null));
    expect(screen.getByTestId('history.date.label')).toHaveTextContent('Mar 4');
    await pickDay(28);
    expect(slipCalls(rendered)).toHaveLength(2);
  });

  it('an answer for a day no longer chosen is dropped, whatever the order of arrival', async () => {
    const rendered = await showHistory();
    await pickDay(28, true);
    // Calls are recorded in the order they were sent, so today's request comes first.
    const [today, yesterday] = slipCalls(rendered);
    await act(async () => yesterday?.answer(envelope(200, [openParlay])));
    // Today's answer arrives last but belongs to the day that was left, so it must not replace
    // yesterday's parlay.
    await act(async () => today?.answer(envelope(200, [wonSingle])));
    expect(screen.getByTestId('slip.parlay-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('slip.single-1')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
  });

  it('404 empties the list to "No Data"; another code shows its message and keeps the list; a lost answer keeps it silently', async () => {
    const rendered = await showHistory();
    await answerLast(rendered, SLIPS, envelope(200, [wonSingle]));

    // Each step picks a day not chosen before, because choosing the current day sends nothing and
    // would leave no request to settle.
    await pickDay(27);
    await answerLast(rendered, SLIPS, envelope(500, null, 'Try again later'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Try again later');
    expect(screen.getByTestId('slip.single-1')).toBeOnTheScreen();

    await pickDay(26);
    // A lost answer brings no new data, so the slip loaded for 5 March is still listed although
    // another day is now chosen.
    await act(async () => rendered.api.lastTo(SLIPS).fail());
    expect(screen.getByTestId('slip.single-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();

    await pickDay(25);
    await answerLast(rendered, SLIPS, envelope(404, null, 'Not found'));
    expect(screen.getByTestId('history.noData')).toHaveTextContent('No Data');
    expect(screen.queryByTestId('slip.single-1')).not.toBeOnTheScreen();
  });
});

describe('Betted history: the cards', () => {
  it('a single card: number, Settled, the period score, selection, odds, stake, won money, dates and ribbon', async () => {
    const rendered = await showHistory();
    await answerLast(rendered, SLIPS, envelope(200, [wonSingle]));
    const text = (part: string) => screen.getByTestId(`slip.single-1.${part}`);
    expect(text('number')).toHaveTextContent('No 1001');
    expect(text('settled')).toHaveTextContent('Settled');
    expect(text('home')).toHaveTextContent('Yangon United');
    expect(text('away')).toHaveTextContent('Shan United');
    // Second half of a 3-1 match that stood 1-1 at half time.
    expect(text('score')).toHaveTextContent('2 - 0');
    expect(text('period')).toHaveTextContent('2H');
    expect(text('type')).toHaveTextContent('Body/UN');
    expect(text('team')).toHaveTextContent('Over');
    expect(text('odd')).toHaveTextContent('2.5+10');
    expect(text('stake')).toHaveTextContent('1,000');
    expect(text('won')).toHaveTextContent('850.25');
    expect(text('betDate')).toHaveTextContent('05-03-2024 6:05PM');
    expect(text('matchTime')).toHaveTextContent('05-03-2024 7:30PM');
    expect(ribbonWord('single-1')).toBe('Win');
  });

  it('a parlay card: "parlay", the line count, no Settled chip, the status of its lines', async () => {
    const rendered = await showHistory();
    // The parlay is marked completed on purpose: the missing Settled chip then follows from its
    // being a parlay, not from an unset flag.
    await answerLast(rendered, SLIPS, envelope(200, [{ ...openParlay, completed: true }]));
    expect(screen.getByTestId('slip.parlay-1.type')).toHaveTextContent('parlay');
    expect(screen.getByTestId('slip.parlay-1.total')).toHaveTextContent('3 Match');
    expect(screen.getByTestId('slip.parlay-1.won')).toHaveTextContent('-');
    expect(screen.queryByTestId('slip.parlay-1.settled')).not.toBeOnTheScreen();
    expect(ribbonWord('parlay-1')).toBe('Playing');
  });

  // Each row gives a title, a record, the ribbon word and the won text. The records carry fields
  // that disagree, to fix which one wins: a rejected slip with a winning line is a Refund of
  // 1,200, and two refunded lines outweigh a slip status of win, while a single refunded line does
  // not. All use the id 's', so one test body can find the card.
  it.each([
    [
      'a rejected single shows Refund and its stake',
      slip({ id: 's', betStatus: 'rejected', betAmount: 1200, bet: [slipLine({ status: 'win' })] }),
      'Refund',
      '1,200',
    ],
    [
      'a two-line parlay of refunds shows Refund and its stake',
      parlay(['refund', 'refund'], { id: 's', slipStatus: 'win', betAmount: 700 }),
      'Refund',
      '700',
    ],
    [
      'a one-line parlay of a refund shows its slip status',
      parlay(['refund'], { id: 's', slipStatus: 'win', winnedAmount: 0 }),
      'Win',
      '0',
    ],
    [
      'a parlay with a loss before a pending line is lost',
      parlay(['loss', 'pending'], { id: 's', winnedAmount: 0 }),
      'Lose',
      '0',
    ],
  ])('%s', async (_what, record, word, won) => {
    const rendered = await showHistory();
    await answerLast(rendered, SLIPS, envelope(200, [record]));
    expect(ribbonWord('s')).toBe(word);
    expect(screen.getByTestId('slip.s.won')).toHaveTextContent(won);
  });

  it('team names follow the language', async () => {
    const rendered = await showHistory('un');
    await answerLast(rendered, SLIPS, envelope(200, [wonSingle]));
    // Drawn breakable between syllables.
    expect(screen.getByTestId('slip.single-1.home')).toHaveTextContent(breakableName('un', 'ရန်ကုန်ယူနိုက်တက်'));
  });
});

describe('Betted history: tapping a card', () => {
  it('fetches the slip behind the overlay and opens Bet details with the answer', async () => {
    const rendered = await showHistory();
    await answerLast(rendered, SLIPS, envelope(200, [wonSingle]));
    await fireEvent.press(screen.getByTestId('slip.single-1'));
    // The query carries the slip's id, single-1, not the short number 1001 printed on the card.
    expect(rendered.api.lastTo(DETAILS)).toMatchObject({
      token: 'tok-m',
      path: `${DETAILS}?slipId=single-1`,
    });
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();

    await answerLast(rendered, DETAILS, envelope(200, wonSingle));
    // The route change is waited for, since it need not have finished when the answer's act
    // returns.
    await waitFor(() => expect(rendered.routeNames()).toEqual(['BettedHistory', 'BettedDetails']));
    const shown = rendered.navigation.getCurrentRoute();
    expect(shown?.params).toEqual({ data: wonSingle });
  });

  it('another code shows its message and stays; a lost answer stays silently', async () => {
    const rendered = await showHistory();
    await answerLast(rendered, SLIPS, envelope(200, [wonSingle]));
    await fireEvent.press(screen.getByTestId('slip.single-1'));
    // The failure comes first, so the second press also proves that the card can be tapped again
    // after a lost answer.
    await act(async () => rendered.api.lastTo(DETAILS).fail());
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('slip.single-1'));
    await answerLast(rendered, DETAILS, envelope(403, null, 'Not your slip'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Not your slip');
    expect(rendered.routeNames()).toEqual(['BettedHistory']);
  });
});
