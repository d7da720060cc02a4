/*
 * Drives the Transactions screen against a recorded API and checks both the queries it sends and
 * what it shows. Each test opens the screen, which leaves the first request pending, then settles
 * requests through `lastTo(PATH)` in between the user's actions. Because `queries` decodes every
 * matching call so far, a test can prove that nothing was loaded by counting them. The small
 * builders shape the service's envelopes, pages and entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import Transactions from './Transactions';
import { DEFAULT_DAYS_BACK, defaultRange, serviceMoments } from './widgets/reportLogic';

/**
 * The two tokens differ on purpose: the first test expects 'tok-agent', so sending the outer one
 * would fail it.
 */
const agent: SignedInUser = {
  token: 'tok-a',
  id: 1,
  name: 'AG01',
  role: 'agent',
  agent: { token: 'tok-agent', id: 1, name: 'AG01', role: 'agent' },
};
/**
 * Lets a query find elements hidden from accessibility, which the tests need while a request is
 * still pending.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;
const PATH = '/report/filterStatement';
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const entry = (n: number) => ({
  trnxType: 'deposit',
  trnxDate: '2024-06-05T15:07:00',
  amount: n,
  status: 'success',
  reason: `r${n}`,
});
/**
 * `entries(101, 5)` gives the entries numbered 101 to 105, so a second page can follow on from a
 * first of 100.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));
const page = (items: unknown[], totalDeposit = 0, totalWithdraw = 0) =>
  envelope(200, { transactions: items, report: { totalDeposit, totalWithdraw } });

const open = () => renderScreen('Transactions', Transactions, { user: agent, params: { agent: true } });
type Api = Awaited<ReturnType<typeof open>>['api'];
/**
 * Decoded values are strings, hence `current: '1'`. Decoding also tests the encoding: a bare `&`
 * in 'jo &x' would split the name into two parameters.
 */
const queries = (api: Api) =>
  api.calls
    .filter((c) => c.path.startsWith(`${PATH}?`))
    .map((c) => Object.fromEntries(new URLSearchParams(c.path.split('?')[1])));
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('report.holderName', HIDDEN_TOO), text);
/**
 * Counts the data given to the list, not the rows on screen, because a FlatList renders only part
 * of a long list.
 */
const shownRows = () => (screen.getByTestId('report.list', HIDDEN_TOO).props.data as unknown[]).length;

describe('Transactions', () => {
  it('opens on the last thirty days of every kind and shows the totals the service sends', async () => {
    const { api } = await open();
    const { startDate, endDate } = serviceMoments(defaultRange(new Date(), DEFAULT_DAYS_BACK.Transactions));
    expect(api.calls[0]?.token).toBe('tok-agent');
    expect(queries(api)).toEqual([
      { type: 'all', startDate, endDate, current: '1', pageSize: '100', holderName: '' },
    ]);
    expect(screen.getByTestId('report.type.current', HIDDEN_TOO)).toHaveTextContent('All');
    expect(screen.getByTestId('transactions.totals.left.value', HIDDEN_TOO)).toHaveTextContent('0');

    await act(async () => api.lastTo(PATH).answer(page([entry(-2500)], 1234567, 89)));
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.getByTestId('transactions.totals.left.value')).toHaveTextContent('1,234,567');
    expect(screen.getByTestId('transactions.totals.right.value')).toHaveTextContent('89');
    expect(screen.getByTestId('report.row.0.amount')).toHaveTextContent('-2,500');
    expect(screen.getByText('05-06-2024 3:07 PM')).toBeOnTheScreen();
  });

  it('loads nothing while the name holds 1 to 3 characters, whatever else changes', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(PATH).answer(page(entries(1, 3))));
    // One, two and three characters in turn; the single query counted next is the one from
    // opening.
    for (const text of ['j', 'jo', 'joh']) await type(text);
    expect(queries(api)).toHaveLength(1);

    // Another type while two characters stand: the box changes, nothing loads.
    await type('jo');
    await fireEvent.press(screen.getByTestId('report.type'));
    await fireEvent.press(screen.getByTestId('report.type.option.deposit'));
    expect(screen.getByTestId('report.type.current')).toHaveTextContent('Deposit');
    expect(queries(api)).toHaveLength(1);
    expect(shownRows()).toBe(3);

    // Five characters pass the check, and this load also carries the deposit type picked while
    // loading was held back.
    await type('jo &x');
    expect(queries(api).at(-1)).toMatchObject({ type: 'deposit', holderName: 'jo &x', current: '1' });
    // An empty name loads again, which makes three queries: the opening one, 'jo &x' and this one.
    await type('');
    expect(queries(api).at(-1)).toMatchObject({ type: 'deposit', holderName: '' });
    expect(queries(api)).toHaveLength(3);
  });

  it('pages past 30 entries with the shown filters, and not for a short list', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(PATH).answer(page(entries(1, 30))));
    // Exactly 30 entries do not page: the count must be above 30.
    await fireEvent(screen.getByTestId('report.list'), 'onEndReached');
    expect(queries(api)).toHaveLength(1);

    await type('mary');
    await act(async () => api.lastTo(PATH).answer(page(entries(1, 100))));
    // Back to two characters: the next page keeps the name of the shown list.
    await type('ma');
    await fireEvent(screen.getByTestId('report.list', HIDDEN_TOO), 'onEndReached');
    expect(queries(api).at(-1)).toMatchObject({ holderName: 'mary', current: '2' });
    // The 5 entries are added to the 100 already there, while the totals of this page replace the
    // earlier ones.
    await act(async () => api.lastTo(PATH).answer(page(entries(101, 5), 7, 8)));
    expect(shownRows()).toBe(105);
    expect(screen.getByTestId('transactions.totals.left.value')).toHaveTextContent('7');
  });

  it('keeps list and totals on a failure, empties the list on a refusal', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(PATH).answer(page(entries(1, 4), 500, 600)));
    await type('john');
    // No answer arrives at all, so the 4 entries of the opening load stay.
    await act(async () => api.lastTo(PATH).fail());
    expect(shownRows()).toBe(4);

    await type('johnny');
    // A refusal clears the rows, yet the 500 from the opening load remains and the service's
    // message is not displayed.
    await act(async () => api.lastTo(PATH).answer(envelope(500, null, 'boom')));
    expect(shownRows()).toBe(0);
    expect(screen.getByTestId('transactions.totals.left.value')).toHaveTextContent('500');
    expect(screen.queryByText('boom')).not.toBeOnTheScreen();
  });
});
