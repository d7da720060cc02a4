/*
 * Drives the rendered dashboard against a recorded api: each test opens the screen, answers or
 * refuses chosen requests and checks the figures, the list and the requests sent. Opening sends
 * three requests, and they stay pending until a test answers them, so the order of answers is in
 * the test's hands. The helpers sort the recorded calls by path and read their queries. Answers
 * are given inside `act`, so that React has applied the state changes before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import Dashboard from './Dashboard';
import { DEFAULT_DAYS_BACK, defaultRange, rangeLabel, serviceDays } from './widgets/reportLogic';

/**
 * The two tokens differ on purpose: the requests must carry the nested agent's `tok-agent`, not
 * the user's own `tok-a`.
 */
const agent: SignedInUser = {
  token: 'tok-a',
  id: 1,
  name: 'AG01',
  role: 'agent',
  agent: { token: 'tok-agent', id: 1, name: 'AG01', role: 'agent' },
};
/**
 * Lets a lookup match elements hidden from accessibility as well; it is passed to lookups made
 * while requests are still pending.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;
const FIGURES = '/report/agentDashboard';
const STATEMENT = '/report/getStatementByHolderId';
const TOTALS = '/report/getTotalDepositAndWithdrawByDate';
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });

const open = () =>
  renderScreen('Dashboard', Dashboard, { user: agent, params: { agent: true }, language: 'un' });
type Api = Awaited<ReturnType<typeof open>>['api'];
/**
 * Compares the path without its query, so requests with different filters count as the same kind.
 */
const to = (api: Api, path: string) => api.calls.filter((c) => c.path.split('?')[0] === path);
/**
 * Query values come back as text, so the expected page is `'1'`, not 1.
 */
const query = (path: string) => Object.fromEntries(new URLSearchParams(path.split('?')[1]));
const value = (id: string) => screen.getByTestId(`${id}.value`, HIDDEN_TOO);

describe('Dashboard', () => {
  it('opens on the last four days of every kind and fills the four figures from their answers', async () => {
    const { api } = await open();
    // The expected range comes from the same helpers and the current clock, so the test needs no
    // fixed date; it does rely on the day not changing between opening and this line.
    const range = defaultRange(new Date(), DEFAULT_DAYS_BACK.Dashboard);
    const days = serviceDays(range);
    expect(screen.getByTestId('report.range.label', HIDDEN_TOO)).toHaveTextContent(rangeLabel(range));
    expect(api.calls.map((c) => c.token)).toEqual(['tok-agent', 'tok-agent', 'tok-agent']);
    expect(to(api, FIGURES)).toHaveLength(1);
    expect(query(to(api, STATEMENT)[0]!.path)).toEqual({
      type: 'all',
      ...days,
      current: '1',
      pageSize: '100',
    });
    expect(query(to(api, TOTALS)[0]!.path)).toEqual({ ...days, current: '1', pageSize: '100' });
    // The titles read the same in every language.
    expect(screen.getByText('Total Members', HIDDEN_TOO)).toBeOnTheScreen();

    // One flag for every request: the first answer back takes the overlay away.
    await act(async () => api.lastTo(FIGURES).answer(envelope(200, { balance: 10000000, totalMember: 3 })));
    // Two requests are still open at this point, yet the overlay must be gone already.
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(value('dashboard.figures.left')).toHaveTextContent('10,000,000');
    expect(value('dashboard.figures.right')).toHaveTextContent('3');
    // One total arrives as a number and the other as text; both must show as figures.
    await act(async () =>
      api.lastTo(TOTALS).answer(envelope(200, { total_deposit_amount: 2500, total_withdraw_amount: '700' })),
    );
    expect(value('dashboard.totals.left')).toHaveTextContent('2,500');
    expect(value('dashboard.totals.right')).toHaveTextContent('700');
    await act(async () => api.lastTo(STATEMENT).answer(envelope(200, { transactions: [] })));
    expect(screen.getByTestId('report.list').props.data).toEqual([]);
  });

  it('reloads the statement and the totals, not the figures, on a new type', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(STATEMENT).answer(envelope(200, { transactions: [] })));
    await fireEvent.press(screen.getByTestId('report.type'));
    await fireEvent.press(screen.getByTestId('report.type.option.deposit'));
    expect(query(api.lastTo(STATEMENT).path)).toMatchObject({ type: 'deposit', current: '1' });
    // One request from opening and one from the new type, while the figures stay at their single
    // request.
    expect(to(api, TOTALS)).toHaveLength(2);
    expect(to(api, FIGURES)).toHaveLength(1);

    // A refusal of the totals leaves them as they were.
    await act(async () => api.lastTo(TOTALS).answer(envelope(500, null)));
    // No totals were accepted in this test, so the starting 0 must still show.
    expect(value('dashboard.totals.left')).toHaveTextContent('0');
  });

  it('leaves everything as it was when the option list is left by its back button', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(STATEMENT).answer(envelope(200, { transactions: [] })));
    await fireEvent.press(screen.getByTestId('report.type'));
    // The search ignores letter case: `DEP` finds the deposit option and hides the one for all.
    await fireEvent.changeText(screen.getByTestId('report.type.search'), 'DEP');
    expect(screen.getByTestId('report.type.option.deposit')).toBeOnTheScreen();
    expect(screen.queryByTestId('report.type.option.all')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('report.type.back'));
    expect(screen.getByTestId('report.type.current')).toHaveTextContent('All');
    // Still the three requests from opening: leaving the picker sends nothing.
    expect(api.calls).toHaveLength(3);

    // Opened again, the search starts empty.
    await fireEvent.press(screen.getByTestId('report.type'));
    expect(screen.getByTestId('report.type.search').props.value).toBe('');
    expect(screen.queryByTestId('report.type.toTop')).not.toBeOnTheScreen();
    // The button back to the top is absent at first and appears once the options are scrolled,
    // here by 120.
    await fireEvent.scroll(screen.getByTestId('report.type.options'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 300, height: 900 },
        layoutMeasurement: { width: 300, height: 400 },
      },
    });
    expect(screen.getByTestId('report.type.toTop')).toBeOnTheScreen();
  });
});
