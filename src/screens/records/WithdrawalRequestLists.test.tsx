/*
 * Drives the withdrawal list through a fake api whose requests stay open until the test answers or
 * fails them. That makes the moments between asking and answering visible, so the tests can count
 * requests per visit and check what remains on screen after a failure.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import { StatusRibbon } from './StatusRibbon';
import WithdrawalRequestLists from './WithdrawalRequestLists';

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01mary', role: 'member', agent: null };
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const PATH = '/wallet/getWithdrawRequestByMemberId';

/**
 * The code may be a number or a string, as both forms must end up as badges.
 */
const request = (otp: string | number, status: string, amount = 150000) => ({
  otp,
  requested_at: '2024-03-05 19:30:00',
  amount,
  status,
});

const open = () =>
  renderScreen('WithdrawalRequestLists', WithdrawalRequestLists, { user: member, language: 'en' });
/**
 * The query is cut off before comparing, so the count doesn't depend on the paging values.
 */
const listCalls = (api: Awaited<ReturnType<typeof open>>['api']) =>
  api.calls.filter((call) => call.path.split('?')[0] === PATH);
/**
 * Reads one string per badge, in drawing order; joined text would not show how the code was split.
 */
const badges = (index: number) =>
  within(screen.getByTestId(`withdrawals.card.${index}.otp`))
    .queryAllByText(/./)
    .map((node) => node.props.children as string);

describe('WithdrawalRequestLists', () => {
  it('lists the requests: four code badges, the time, the amount and the ribbon of the status', async () => {
    const { api } = await open();
    expect(listCalls(api).map((c) => [c.token, c.path])).toEqual([
      ['tok-m', `${PATH}?current=1&pageSize=300`],
    ]);
    await act(async () =>
      api
        .lastTo(PATH)
        .answer(
          envelope(200, { withdraw_request: [request(4827, 'pending'), request('93', 'success', 2500.6)] }),
        ),
    );
    // The number 4827 is split into digits like a string, and a two-character code gives two
    // badges with no padding.
    expect(badges(0)).toEqual(['4', '8', '2', '7']);
    expect(badges(1)).toEqual(['9', '3']);
    expect(screen.getByTestId('withdrawals.card.0.date')).toHaveTextContent('Mar 05,2024 7:30PM');
    expect(screen.getByTestId('withdrawals.card.0.amount')).toHaveTextContent('150,000');
    // 2500.6 is rounded to whole units, giving 2,501, not cut to 2,500.
    expect(screen.getByTestId('withdrawals.card.1.amount')).toHaveTextContent('2,501');

    const ribbon = (index: number) => within(screen.getByTestId(`withdrawals.card.${index}.ribbon`));
    expect(ribbon(0).UNSAFE_getByType(StatusRibbon).props).toMatchObject({
      color: '#15698d',
      word: 'Pending',
    });
    expect(ribbon(1).UNSAFE_getByType(StatusRibbon).props).toMatchObject({
      color: '#005853',
      word: 'Success',
    });
  });

  it('asks again every time it comes back into view, and keeps the list when that fails', async () => {
    const { api, navigation } = await open();
    await act(async () =>
      api.lastTo(PATH).answer(envelope(200, { withdraw_request: [request(1111, 'pending')] })),
    );

    await fireEvent.press(screen.getByTestId('withdrawals.request'));
    expect(await screen.findByTestId('screen.RequestWithdraw')).toBeOnTheScreen();
    // Leaving for the form sends nothing; the second request comes with the return.
    expect(listCalls(api)).toHaveLength(1);

    await act(async () => navigation.goBack());
    expect(listCalls(api)).toHaveLength(2);
    // The failure must both remove the overlay and leave the 1111 request from the first answer in
    // place.
    await act(async () => api.lastTo(PATH).fail());
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(badges(0)).toEqual(['1', '1', '1', '1']);

    await act(async () => navigation.navigate('Home'));
    await act(async () => navigation.goBack());
    expect(listCalls(api)).toHaveLength(3);
    await act(async () =>
      api
        .lastTo(PATH)
        .answer(envelope(200, { withdraw_request: [request(2222, 'pending'), request(1111, 'done')] })),
    );
    // A successful answer replaces the list instead of adding to it: 1111 appears in both answers,
    // yet two rows remain.
    expect(badges(0)).toEqual(['2', '2', '2', '2']);
    expect(screen.getByTestId('withdrawals.list').props.data).toHaveLength(2);
  });

  it('another code keeps the list without a message', async () => {
    const { api } = await open();
    // The data is null here, so reading `withdraw_request` from it would throw; the screen must
    // check the outcome first.
    await act(async () => api.lastTo(PATH).answer(envelope(500, null, 'Server busy')));
    expect(screen.getByTestId('withdrawals.list').props.data).toEqual([]);
    expect(screen.queryByText('Server busy')).not.toBeOnTheScreen();
  });
});
