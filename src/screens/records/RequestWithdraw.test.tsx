/*
 * Drives the withdrawal form through a fake API whose requests stay pending until a test answers
 * or fails them. Each test opens the form on top of the request list, types into the fields,
 * presses submit, and then checks both the recorded request and what the screen shows. The cases
 * cover the body that is sent, the checks on empty fields, the success and refusal alerts, and the
 * rule that one request is in flight at a time. State updates caused by an answer are wrapped in
 * act, so the assertions after it see the finished render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import RequestWithdraw from './RequestWithdraw';

// Jest hoists this call above the imports, so the form already gets the fake when it loads. The
// factory has to use require because it may not refer to imported names.
jest.mock('@/platform/random', () => require('@/platform/random/fake'));

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01mary', role: 'member', agent: null };
/**
 * The service reports its result in code inside the body, so a refusal is an answered request with
 * another code, unlike fail(), which stands for a lost one.
 */
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const CHANNELS = '/member/getPaymentChannelList';
const SET = '/wallet/setWithdrawRequest';
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Queries can skip elements hidden from accessibility; this lets them reach the form's fields
 * while an alert covers them.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;

const channels = [
  { channel_name: 'kpay', display_name: 'KBZ Pay' },
  { channel_name: 'wave', display_name: 'Wave Money' },
];

/** The form over the list, as the app opens it. */
async function open() {
  const rendered = await renderScreen('RequestWithdraw', RequestWithdraw, { user: member, language: 'en' });
  // Puts the list underneath and makes the form, at index 1, the active route. Without a route
  // below it, "OK" after a success would have nowhere to go back to.
  await act(async () =>
    rendered.navigation.reset({
      index: 1,
      routes: [{ name: 'WithdrawalRequestLists' }, { name: 'RequestWithdraw' }],
    }),
  );
  return rendered;
}
type Rendered = Awaited<ReturnType<typeof open>>;
const setCalls = (api: Rendered['api']) => api.calls.filter((call) => call.path === SET);
const type = (testID: string, typed: string) => fireEvent.changeText(screen.getByTestId(testID), typed);
const submit = () => fireEvent.press(screen.getByTestId('withdraw.submit'));
const channel = (name: string) => screen.getByTestId(`withdraw.channel.${name}`, HIDDEN_TOO);

describe('RequestWithdraw', () => {
  it('lists the channels as radio buttons with "cash" chosen though it is not listed', async () => {
    const { api } = await open();
    expect(api.lastTo(CHANNELS).token).toBe('tok-m');
    await act(async () => api.lastTo(CHANNELS).answer(envelope(200, channels)));
    expect(screen.getByText('KBZ Pay')).toBeOnTheScreen();
    // The default method 'cash' equals neither channel_name, so both radios are clear; the body
    // checked below shows that it is sent all the same.
    expect(channel('kpay')).not.toBeChecked();
    expect(channel('wave')).not.toBeChecked();

    await type('withdraw.amount', '5000');
    await type('withdraw.number', '0912');
    await submit();
    expect(setCalls(api)[0]?.body).toEqual({ amount: '5000', cardNumber: '0912', paymentMethod: 'cash' });

    await fireEvent.press(screen.getByTestId('withdraw.channel.wave', HIDDEN_TOO));
    expect(channel('wave')).toBeChecked();
    expect(channel('kpay')).not.toBeChecked();
  });

  it('keeps only digits: "1,500.75" is sent as 150075, without a note never typed', async () => {
    const { api } = await open();
    await act(async () => api.lastTo(CHANNELS).answer(envelope(200, channels)));
    await fireEvent.press(screen.getByTestId('withdraw.channel.kpay'));
    await type('withdraw.amount', '1,500.75');
    await type('withdraw.number', '09-123 456');
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('150075');
    expect(screen.getByTestId('withdraw.amount').props.maxLength).toBe(36);
    expect(screen.getByTestId('withdraw.number').props.value).toBe('09123456');
    await submit();
    const [call] = setCalls(api);
    expect(call?.token).toBe('tok-m');
    expect(call?.body).toEqual({ amount: '150075', cardNumber: '09123456', paymentMethod: 'kpay' });
    // toEqual treats a property set to undefined like a missing one, so only this check proves
    // that the note key is absent.
    expect(Object.hasOwn(call?.body ?? {}, 'note')).toBe(false);
  });

  it('sends a note once one was typed, even when it was cleared again', async () => {
    const { api } = await open();
    await type('withdraw.amount', '500');
    await type('withdraw.number', '1');
    await type('withdraw.note', 'rent');
    // Clearing the field does not undo the fact that it was typed in, so the body carries note as
    // an empty string instead of leaving it out.
    await type('withdraw.note', '');
    await submit();
    expect(setCalls(api)[0]?.body).toEqual({
      amount: '500',
      cardNumber: '1',
      paymentMethod: 'cash',
      note: '',
    });
  });

  it.each([
    ['both empty', '', '', ['Please input withdrawal amount!', 'Please input card number!']],
    ['no number', '500', '', ['Please input card number!']],
    ['no amount', '', '0912', ['Please input withdrawal amount!']],
  ])('%s: the lines under the empty fields, nothing sent', async (_name, amount, number, lines) => {
    const { api } = await open();
    await type('withdraw.amount', amount);
    await type('withdraw.number', number);
    await submit();
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    // Counting the messages proves that no line appears beyond the expected ones: the 'no number'
    // row must show exactly one, not two.
    expect(screen.queryAllByText(/^Please input/)).toHaveLength(lines.length);
    expect(setCalls(api)).toHaveLength(0);
  });

  it('shows the code in the success alert, empties the fields, and "OK" goes back to the list', async () => {
    const { api, routeNames } = await open();
    // The spy still calls the real method, so the fake API goes on recording; it is needed here to
    // read the headers, found in the fifth argument of post.
    const post = jest.spyOn(api.client, 'post');
    await type('withdraw.amount', '5000');
    await type('withdraw.number', '0912');
    await type('withdraw.note', 'rent');
    await submit();
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
    expect(post.mock.calls[0]?.[4]?.headers?.['Idempotency-Key']).toMatch(UUID);

    await act(async () => api.lastTo(SET).answer(envelope(200, { OTP: 4827 })));
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('withdraw.alert.success')).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw.alert.title')).toHaveTextContent('4827');
    expect(screen.getByTestId('withdraw.alert.subtitle')).toHaveTextContent(
      'Successfully requested withdrawal amount',
    );
    for (const field of ['withdraw.amount', 'withdraw.number', 'withdraw.note'])
      expect(screen.getByTestId(field, HIDDEN_TOO).props.value).toBe('');

    await fireEvent.press(screen.getByTestId('withdraw.alert.ok'));
    await waitFor(() => expect(routeNames()).toEqual(['WithdrawalRequestLists']));
  });

  it('the system back action on the success alert only closes it', async () => {
    const { api, routeNames } = await open();
    await type('withdraw.amount', '5000');
    await type('withdraw.number', '0912');
    await submit();
    // The code arrives as a string here and as a number in the test above. Its leading zeros must
    // survive to the title.
    await act(async () => api.lastTo(SET).answer(envelope(200, { OTP: '0093' })));
    expect(screen.getByTestId('withdraw.alert.title')).toHaveTextContent('0093');
    // Calls the dialog's own dismiss handler, which takes the path that closes the alert without
    // going back.
    await act(async () => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    await waitFor(() => expect(screen.queryByTestId('withdraw.alert.success')).not.toBeOnTheScreen());
    expect(routeNames()).toEqual(['WithdrawalRequestLists', 'RequestWithdraw']);
  });

  it('a refusal shows the service message and keeps the fields; the next press is a new attempt', async () => {
    const { api, routeNames } = await open();
    const post = jest.spyOn(api.client, 'post');
    await type('withdraw.amount', '999999');
    await type('withdraw.number', '0912');
    await submit();
    await act(async () => api.lastTo(SET).answer(envelope(400, null, 'Insufficient balance')));
    expect(await screen.findByTestId('withdraw.alert.error')).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw.alert.title')).toHaveTextContent('Info');
    expect(screen.getByTestId('withdraw.alert.subtitle')).toHaveTextContent('Insufficient balance');
    expect(screen.getByTestId('withdraw.amount', HIDDEN_TOO).props.value).toBe('999999');

    await fireEvent.press(screen.getByTestId('withdraw.alert.ok'));
    await waitFor(() => expect(screen.queryByTestId('withdraw.alert.error')).not.toBeOnTheScreen());
    expect(routeNames()).toEqual(['WithdrawalRequestLists', 'RequestWithdraw']);

    await submit();
    expect(setCalls(api)).toHaveLength(2);
    // Both attempts pass through the same spy, so index 0 is the refused press and index 1 the
    // retry, which must carry a different key.
    const keys = post.mock.calls.map((call) => call[4]?.headers?.['Idempotency-Key']);
    expect(keys[1]).toMatch(UUID);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('a transport failure shows nothing and the member may press again; two presses in a frame send one', async () => {
    const { api } = await open();
    await type('withdraw.amount', '500');
    await type('withdraw.number', '1');
    const onPress =
      screen.getByTestId('withdraw.submit').props.onClick ??
      screen.getByTestId('withdraw.submit').props.onPress;
    // Both calls use the handler of the same render, before any state change can reach the screen.
    // Only a guard that does not wait for a render can stop the second one.
    await act(async () => {
      onPress?.();
      onPress?.();
    });
    expect(setCalls(api)).toHaveLength(1);
    await act(async () => api.lastTo(SET).fail());
    expect(screen.queryByTestId('withdraw.alert')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    // This press gets through only if the failure released the guard, which is why the count rises
    // from 1 to 2.
    await submit();
    expect(setCalls(api)).toHaveLength(2);
  });
});
