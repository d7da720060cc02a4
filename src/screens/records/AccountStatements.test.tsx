/*
 * Exercises the statements screen by answering its recorded requests by hand, so each test decides
 * when a window of statements arrives, is refused or gets lost. The usual path is to open the
 * screen, answer the first window, fire the list's end event and answer the next one. Results are
 * read from three places: the paths of the requests sent, the data held by the list and the text
 * on the cards. An unanswered request keeps the overlay up, so a test that looks at what lies
 * under it must answer first or query hidden elements too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SignedInUser } from '@/state';
import { text } from '@/i18n/text';
import { renderScreen } from '@/test/renderWithProviders';
import AccountStatements from './AccountStatements';
import { statementRange } from './walletRecordsLogic';

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01mary', role: 'member', agent: null };
// The loading overlay is modal: what lies under it is hidden from queries while it shows.
const HIDDEN_TOO = { includeHiddenElements: true } as const;
/**
 * This is the response body. The code inside it is what separates records (200), no records (404)
 * and other refusals such as 500; a lost answer is made with `fail()` instead.
 */
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const PATH = '/report/getStatementByMemberId';

/**
 * The amounts carry the day, so a card can be traced back to its record: day 5 gives 100005
 * before, 99005 after, and a period from 2024-03-05 to 2024-03-06 at noon. There is no carry into
 * the next month, so `day` has to stay below 31.
 */
const statement = (day: number, winAmount = 0) => ({
  beforeAmount: 100000 + day,
  depositAmount: 2500,
  withdrawAmount: 1000,
  bettingAmount: 3000,
  refundAmount: 500,
  winAmount,
  afterAmount: 99000 + day,
  period_start: `2024-03-${String(day).padStart(2, '0')} 12:00:00`,
  period_end: `2024-03-${String(day + 1).padStart(2, '0')} 12:00:00`,
});
/**
 * `days(1, 20)` fills exactly one window with days 1 to 20, which leaves day 21 as the first
 * record of the next.
 */
const days = (from: number, count: number) => Array.from({ length: count }, (_, i) => statement(from + i));

const open = (language: 'en' | 'un' = 'en') =>
  renderScreen('AccountStatements', AccountStatements, { user: member, language });
const statementCalls = (api: Awaited<ReturnType<typeof open>>['api']) =>
  api.calls.filter((call) => call.path.startsWith(`${PATH}?`));
/**
 * Fires the event on the list even while the overlay hides it, which an ordinary query could not
 * do.
 */
const reachEnd = () => fireEvent(screen.getByTestId('statements.list', HIDDEN_TOO), 'onEndReached');

describe('AccountStatements', () => {
  it('asks for the last thirty days, twenty at a time, and appends the next window below', async () => {
    const { api } = await open();
    // The range comes from the same function the screen uses, so the check is that it reaches the
    // request, not how it is worked out.
    const { startDate, endDate } = statementRange(new Date());
    expect(statementCalls(api).map((c) => [c.token, c.path])).toEqual([
      ['tok-m', `${PATH}?startDate=${startDate}&endDate=${endDate}&s=0&c=20`],
    ]);
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();

    // The end reached again while the window is out asks for nothing more.
    await reachEnd();
    expect(statementCalls(api)).toHaveLength(1);

    await act(async () => api.lastTo(PATH).answer(envelope(200, days(1, 20))));
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.getByTestId('statements.card.0.beforeAmount')).toHaveTextContent('100,001');

    // Two end events in one frame, before any render: the second already finds the window on its way.
    const { onEndReached } = screen.getByTestId('statements.list').props as { onEndReached(): void };
    // Both calls use the one handler read before the block. A guard that relied on state from a
    // later render would let the second call through and send the window twice.
    await act(async () => {
      onEndReached();
      onEndReached();
    });
    // Cutting off the path and the two dates leaves the window. `c` moves along with `s`: 0 and 20
    // first, then 20 and 40, so it does not stay at 20.
    expect(statementCalls(api).map((c) => c.path.split('&').slice(2).join('&'))).toEqual([
      's=0&c=20',
      's=20&c=40',
    ]);
    // One record after twenty makes 21, and index 20 is the new one, which proves that the window
    // was appended and did not replace the first.
    await act(async () => api.lastTo(PATH).answer(envelope(200, [statement(21, -1500)])));
    expect(screen.getByTestId('statements.list').props.data).toHaveLength(21);
    expect(screen.getByTestId('statements.list').props.data[20]).toEqual(statement(21, -1500));
  });

  it('shows every row as "0,0", a loss with its minus, and the noon-to-noon dates', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(PATH).answer(envelope(200, [statement(5, -1500)])));
    // Inside this helper `member` is the name of a statement field and hides the signed-in user
    // declared above.
    const shown = (member: string) => screen.getByTestId(`statements.card.0.${member}`);
    expect(shown('beforeAmount')).toHaveTextContent('100,005');
    expect(shown('depositAmount')).toHaveTextContent('2,500');
    expect(shown('winAmount')).toHaveTextContent('-1,500');
    expect(shown('afterAmount')).toHaveTextContent('99,005');
    // The record holds "2024-03-05 12:00:00"; only its date is shown, and the hour comes from the
    // translated label.
    expect(shown('from')).toHaveTextContent('2024-03-05 From 12pm');
    expect(shown('to')).toHaveTextContent('2024-03-06 To 12pm');
    expect(screen.getByText('Betted money')).toBeOnTheScreen();
    expect(screen.getByText(text('en', 'Yesterdaybalance'))).toBeOnTheScreen();
  });

  it('labels the dates in the chosen language', async () => {
    const { api } = await open('un');
    await act(async () => api.lastTo(PATH).answer(envelope(200, [statement(5)])));
    expect(screen.getByTestId('statements.card.0.from')).toHaveTextContent(
      `2024-03-05 ${text('un', 'FromEvening12')}`,
    );
  });

  it('a 404 on the first window leaves an empty screen and ends the paging', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(PATH).answer(envelope(404, null, 'No data')));
    expect(screen.getByTestId('statements.list').props.data).toEqual([]);
    // Without the end of paging this event would send a second request, so the count of one is the
    // real check here.
    await reachEnd();
    expect(statementCalls(api)).toHaveLength(1);
    expect(screen.queryByText('No data')).not.toBeOnTheScreen();
  });

  it('a 404 on a later window keeps the list; further ends send nothing', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(PATH).answer(envelope(200, days(1, 20))));
    await reachEnd();
    await act(async () => api.lastTo(PATH).answer(envelope(404, null)));
    await reachEnd();
    // The two requests are the full first window and the one answered 404; the last end event adds
    // none.
    expect(statementCalls(api)).toHaveLength(2);
    expect(screen.getByTestId('statements.list').props.data).toHaveLength(20);
  });

  it('a failure or another code keeps the list, hides the overlay, and the window is asked again', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(PATH).answer(envelope(200, days(1, 20))));
    await reachEnd();
    await act(async () => api.lastTo(PATH).fail());
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    await reachEnd();
    await act(async () => api.lastTo(PATH).answer(envelope(500, null, 'Server error')));
    expect(screen.getByTestId('statements.list').props.data).toHaveLength(20);
    expect(screen.queryByText('Server error')).not.toBeOnTheScreen();
    await reachEnd();
    // The first request is the opening window. The other three all ask for 20 to 40: one was lost,
    // one got a 500 and the last is still open, so neither failure moved the window on or ended
    // the paging.
    expect(statementCalls(api).map((c) => c.path.endsWith('&s=20&c=40'))).toEqual([false, true, true, true]);
  });

  it('goes back one screen', async () => {
    const { api, navigation, routeNames } = await open();
    await act(async () => navigation.navigate('Home'));
    await act(async () => navigation.navigate('AccountStatements'));
    await act(async () => api.lastTo(PATH).answer(envelope(404, null)));
    // Screens lower in the stack can stay mounted with back buttons of their own, so the last
    // match is taken as the one on top. The routes left over show that a single screen was
    // removed.
    await fireEvent.press(screen.getAllByTestId('titleBar.back').at(-1)!);
    expect(routeNames()).toEqual(['AccountStatements', 'Home']);
  });
});
