/*
 * Runs the balance screen against a fake API that records calls and lets each test settle them by
 * hand. The helpers build answers in the server's envelope, list the request paths sent so far and
 * fire the list's end event. Together the tests fix which windows are requested, how the total
 * follows the answers, how a card reads and what a failed first window leaves behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import CheckBalance from './CheckBalance';

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01mary', role: 'member', agent: null };
// The loading overlay is modal: what lies under it is hidden from queries while it shows.
const HIDDEN_TOO = { includeHiddenElements: true } as const;
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const PATH = '/wallet/getTransaction';

/**
 * The default amount is negative, so a test that cares about the sign passes its own.
 */
const movement = (i: number, adjustment = -1000) => ({
  reason: `Bet ${i}`,
  trnxDate: '2024-03-05 19:30:00',
  adjustment,
});
/**
 * movements(0, 10) gives Bet 0 to Bet 9, which is as many rows as the first window asks for.
 */
const movements = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => movement(from + i));
const page = (list: unknown[], amount: number) => envelope(200, { transactions: list, wallet: { amount } });

const open = () => renderScreen('CheckBalance', CheckBalance, { user: member, language: 'en' });
/**
 * The question mark in the prefix keeps out any longer path that merely begins with the same text.
 */
const calls = (api: Awaited<ReturnType<typeof open>>['api']) =>
  api.calls.filter((call) => call.path.startsWith(`${PATH}?`)).map((call) => call.path);
/**
 * The event is fired by hand instead of by scrolling. Hidden elements are included because the
 * second of two calls in a row happens while the overlay is up.
 */
const reachEnd = () => fireEvent(screen.getByTestId('transactions.list', HIDDEN_TOO), 'onEndReached');

describe('CheckBalance', () => {
  it('shows 0 until the first answer, then every answer sets the balance', async () => {
    const { api } = await open();
    expect(calls(api)).toEqual([`${PATH}?holderId=11&s=0&c=10`]);
    expect(screen.getByTestId('balance.total', HIDDEN_TOO)).toHaveTextContent('0');
    expect(screen.getByText('Total', HIDDEN_TOO)).toBeOnTheScreen();

    // The fraction is not displayed: 123456.4 reads 123,456.
    await act(async () => api.lastTo(PATH).answer(page(movements(0, 10), 123456.4)));
    expect(screen.getByTestId('balance.total')).toHaveTextContent('123,456');

    // Two end events in a row send one request, because the second arrives while the first window
    // is still pending. Both s and c move on: 0 and 10, then 10 and 20.
    await reachEnd();
    await reachEnd();
    expect(calls(api)).toEqual([`${PATH}?holderId=11&s=0&c=10`, `${PATH}?holderId=11&s=10&c=20`]);
    // Even a window with nothing new brings the wallet as it is now.
    await act(async () => api.lastTo(PATH).answer(page([], 98000)));
    expect(screen.getByTestId('balance.total')).toHaveTextContent('98,000');
    expect(screen.getByTestId('transactions.list').props.data).toHaveLength(10);
    // The empty answer added no rows, so the list still holds ten and the next end event asks for
    // the same window again.
    await reachEnd();
    expect(calls(api)).toHaveLength(3);
    expect(calls(api)[2]).toBe(`${PATH}?holderId=11&s=10&c=20`);
  });

  it('shows each movement: reason, "MMM DD,YYYY h:mmA" and the signed amount', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(PATH).answer(page([movement(1, -25000), movement(2, 4000)], 5)));
    expect(screen.getByText('Bet 1')).toBeOnTheScreen();
    expect(screen.getAllByText('Mar 05,2024 7:30PM')).toHaveLength(2);
    // A negative amount keeps its minus sign, while a positive one is written without a plus.
    expect(screen.getByTestId('transactions.card.0.adjustment')).toHaveTextContent('-25,000');
    expect(screen.getByTestId('transactions.card.1.adjustment')).toHaveTextContent('4,000');
  });

  // Each row brings its own way of settling the call, so both failures are held to the same
  // expectations.
  it.each([
    ['a transport failure', (call: { fail(): void }) => call.fail()],
    ['another code', (call: { answer(body: unknown): void }) => call.answer(envelope(500, null, 'Oops'))],
  ])('%s on the first window: an empty list under 0, no message', async (_name, settle) => {
    const { api } = await open();
    await act(async () => settle(api.lastTo(PATH)));
    expect(screen.getByTestId('balance.total')).toHaveTextContent('0');
    expect(screen.getByTestId('transactions.list').props.data).toEqual([]);
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.queryByText('Oops')).not.toBeOnTheScreen();
  });
});
