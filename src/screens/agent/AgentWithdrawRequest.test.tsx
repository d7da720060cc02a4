/*
 * Covers the agent's list of withdraw requests and the code dialog that receives one. Each test
 * opens the screen, answers the list call by hand and reads the cards; the receive tests go on
 * through the dialog, the post and, after a success, the reload. The paging test calls the list's
 * own end handler and leaves and re-enters the screen to see which page is asked for next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import AgentWithdrawRequest from './AgentWithdrawRequest';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('@/platform/random', () => require('@/platform/random/fake'));

const agentUser: SignedInUser = {
  token: 'tok-u',
  id: 1,
  name: 'AG01',
  role: 'agent',
  agent: { token: 'tok-a', id: 1, name: 'AG01' },
};
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const LIST = '/wallet/getWithdrawRequest';
const RECEIVE = '/wallet/receiveWithdrawRequest';
/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const HIDDEN_TOO = { includeHiddenElements: true } as const;

/**
 * The default amount has a fraction, so a card that reads '4,000' shows the rounding too.
 */
const request = (id: number, status: string, amount = 4000.4) => ({
  request_id: id,
  memberInfo: { full_name: `Member ${id}` },
  payment_method: 'kpay',
  card_number: '0912',
  amount,
  status,
});

const open = () =>
  renderScreen('AgentWithdrawRequest', AgentWithdrawRequest, {
    user: agentUser,
    language: 'en',
    params: { agent: true },
  });
type Rendered = Awaited<ReturnType<typeof open>>;
/**
 * The query is cut off, so calls for page 1 and page 2 both count as list calls.
 */
const to = (api: Rendered['api'], path: string) => api.calls.filter((c) => c.path.split('?')[0] === path);
/**
 * Answers the newest list call, so an earlier one has to be answered before the next is made.
 */
const answerList = (api: Rendered['api'], requests: unknown[]) =>
  act(async () => api.lastTo(LIST).answer(envelope(200, { withdraw_request: requests })));
/**
 * Reads the data given to the list and not the cards, so the count does not depend on how many
 * rows are drawn.
 */
const cardIds = () =>
  (screen.getByTestId('agentWithdraw.list', HIDDEN_TOO).props.data as { request_id: number }[]).map(
    (r) => r.request_id,
  );

describe('AgentWithdrawRequest', () => {
  it('lists the requests with the agent token, and only an unreceived one offers "Receive"', async () => {
    const { api } = await open();
    expect(to(api, LIST).map((c) => [c.token, c.path])).toEqual([
      ['tok-a', `${LIST}?pageSize=100&current=1`],
    ]);
    await answerList(api, [request(1, 'pending'), request(2, 'success', 12500), request(3, 'failed')]);
    expect(screen.getByText('Withdraw Requests')).toBeOnTheScreen();
    expect(screen.getByTestId('agentWithdraw.card.1.name')).toHaveTextContent('Member 1');
    expect(screen.getAllByText('Payment Method : kpay')).toHaveLength(3);
    expect(screen.getAllByText('Card Number : 0912')).toHaveLength(3);
    expect(screen.getByTestId('agentWithdraw.card.1.amount')).toHaveTextContent('4,000');
    expect(screen.getByTestId('agentWithdraw.card.2.amount')).toHaveTextContent('12,500');
    expect(screen.getByTestId('agentWithdraw.card.2.status')).toHaveTextContent('success');
    expect(screen.getByTestId('agentWithdraw.card.1.receive')).toBeOnTheScreen();
    expect(screen.queryByTestId('agentWithdraw.card.2.receive')).not.toBeOnTheScreen();
    // Only 'success' takes the button away; a failed request can be received again, just like a
    // pending one.
    expect(screen.getByTestId('agentWithdraw.card.3.receive')).toBeOnTheScreen();
  });

  it('the code: empty is refused at once, only digits stay, a success reloads from page 1 without a message', async () => {
    const { api } = await open();
    // The spy is there for the headers: the Idempotency-Key is read below from the fifth argument
    // of the client's post.
    const post = jest.spyOn(api.client, 'post');
    await answerList(api, [request(1, 'pending')]);
    await fireEvent.press(screen.getByTestId('agentWithdraw.card.1.receive'));
    await fireEvent.press(screen.getByTestId('otp.submit'));
    expect(screen.getByText('Please enter the Otp!')).toBeOnTheScreen();
    expect(to(api, RECEIVE)).toHaveLength(0);

    // Letters, spaces and punctuation are dropped and the digits keep their order: ' 4a8-2.7 '
    // becomes '4827'.
    fireEvent.changeText(screen.getByTestId('otp.input'), ' 4a8-2.7 ');
    expect(screen.getByTestId('otp.input', HIDDEN_TOO).props.value).toBe('4827');
    await fireEvent.press(screen.getByTestId('otp.submit'));
    expect(api.lastTo(RECEIVE)).toMatchObject({ token: 'tok-a', body: { requestId: 1, otp: '4827' } });
    expect(post.mock.calls.at(-1)?.[4]?.headers?.['Idempotency-Key']).toMatch(UUID);
    // The dialog goes as soon as the code is sent, while the call is still open, and the overlay
    // takes its place.
    await waitFor(() => expect(screen.queryByTestId('otp.dialog')).not.toBeOnTheScreen());
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();

    await act(async () => api.lastTo(RECEIVE).answer(envelope(200, {})));
    // The second list call shows that a success fetches the list again rather than changing the
    // card locally.
    expect(to(api, LIST)).toHaveLength(2);
    // The reload has not been answered yet, so the overlay must last from the post through to the
    // new list.
    expect(screen.getByTestId('loadingOverlay', HIDDEN_TOO)).toBeOnTheScreen();
    await answerList(api, [request(1, 'success')]);
    expect(screen.queryByTestId('agentWithdraw.card.1.receive')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  it('a refusal shows its message and keeps the list; the next try starts from an empty field', async () => {
    const { api } = await open();
    await answerList(api, [request(1, 'pending')]);
    await fireEvent.press(screen.getByTestId('agentWithdraw.card.1.receive'));
    fireEvent.changeText(screen.getByTestId('otp.input'), '1111');
    await fireEvent.press(screen.getByTestId('otp.submit'));
    await act(async () => api.lastTo(RECEIVE).answer(envelope(400, null, 'The OTP is not correct.')));
    expect(screen.getByText('The OTP is not correct.')).toBeOnTheScreen();
    // Still the one call from opening: a refusal does not reload.
    expect(to(api, LIST)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('agentWithdraw.card.1.receive'));
    // The refused '1111' must not come back when the dialog opens again.
    expect(screen.getByTestId('otp.input', HIDDEN_TOO).props.value).toBe('');
  });

  it('pages past 30 requests, and reloads on focus keeping the list when that fails', async () => {
    const { api, navigation } = await open();
    await answerList(
      api,
      Array.from({ length: 30 }, (_, i) => request(i + 1, 'pending')),
    );
    // Nothing scrolls in a test, so the handler is called directly. A page of 30 is shorter than
    // the page size of 100 and is therefore the last, so no call may follow.
    await act(async () => screen.getByTestId('agentWithdraw.list', HIDDEN_TOO).props.onEndReached());
    expect(to(api, LIST)).toHaveLength(1);

    await act(async () => navigation.navigate('AgentHome'));
    await act(async () => navigation.goBack());
    // Coming back asks for page 1 again, not for page 2.
    expect(to(api, LIST).map((c) => c.path)).toEqual([
      `${LIST}?pageSize=100&current=1`,
      `${LIST}?pageSize=100&current=1`,
    ]);
    // A refused reload must leave the 30 rows that were already there.
    await act(async () => api.lastTo(LIST).answer(envelope(500, null, 'busy')));
    expect(cardIds()).toHaveLength(30);

    await act(async () => navigation.navigate('AgentHome'));
    await act(async () => navigation.goBack());
    // A full page of 100 means there may be more, so reaching the end now has to ask for page 2.
    await answerList(
      api,
      Array.from({ length: 100 }, (_, i) => request(i + 1, 'pending')),
    );
    await act(async () => screen.getByTestId('agentWithdraw.list', HIDDEN_TOO).props.onEndReached());
    expect(api.lastTo(LIST).path).toBe(`${LIST}?pageSize=100&current=2`);
    await answerList(api, [request(101, 'pending')]);
    // 100 rows plus 1 make 101, so the second page is added to the first and does not replace it.
    expect(cardIds()).toHaveLength(101);
  });
});
