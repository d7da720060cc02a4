/*
 * Drives the member list screen through a test API whose requests stay open until a test answers
 * or fails them. That allows checks between request and answer, such as the overlay staying up or
 * a row keeping its old label. Each test starts with open, which answers the channels, and then
 * answers the first member page itself. From there the tests follow lock and suspend, paging,
 * reloading on return, and the unit dialog with its transfers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';
import type { AgentMember } from '@/api/agentRecords';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import { FontAwesome5Solid } from '@/ui/icons';
import UserList from './UserList';

// jest.mock is hoisted above the imports, so the fake is loaded with require inside the factory.
jest.mock('@/platform/random', () => require('@/platform/random/fake'));

/**
 * The two tokens differ on purpose: a request carrying 'tok-u' instead of 'tok-a' would fail the
 * checks.
 */
const agentUser: SignedInUser = {
  token: 'tok-u',
  id: 1,
  name: 'AG01',
  role: 'agent',
  agent: { token: 'tok-a', id: 1, name: 'AG01' },
};
/**
 * The shape of a server answer. In these tests code 200 counts as success, while 400 and 500 stand
 * for refusals with a message.
 */
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const MEMBERS = '/member/getAllMembers';
const CHANNELS = '/member/getPaymentChannelList';
const LOCK = '/member/updateLockedStatus';
const SUSPEND = '/member/updateSuspendedStatus';
const TRANSFER = '/wallet/setTransferAmount';
/**
 * The version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Queries skip elements hidden from accessibility, which includes what lies behind the overlay or
 * an open dialog; this option finds them as well.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;

/**
 * The flags are strings, as the API type has them. The amount has a fraction so that the rounding
 * shows.
 */
const member = (id: number, username: string, extra: Partial<AgentMember> = {}): AgentMember => ({
  id,
  username,
  phone_number: '0912',
  amount: 1500.6,
  is_locked: 'false',
  is_suspended: 'false',
  full_name: 'Full',
  limit_daily_max_bet_amount_per_user: 1000,
  ...extra,
});
/**
 * cash stands second, so finding it checked proves a default by name and not by position.
 */
const CHANNEL_LIST = [
  { channel_name: 'kpay', display_name: 'KBZ Pay' },
  { channel_name: 'cash', display_name: 'Cash' },
];
/**
 * Icons are drawn as characters of an icon font, so an icon is recognised by its text. An unknown
 * name gives code point 0.
 */
const glyph = (name: string) => String.fromCodePoint(FontAwesome5Solid.getRawGlyphMap()[name] ?? 0);
/**
 * many(101, 5) gives the members with ids 101 to 105.
 */
const many = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => member(from + i, `AG01m${from + i}`));

/**
 * Returns with the first member request still unanswered, so each test chooses its own first page.
 */
async function open() {
  const rendered = await renderScreen('UserList', UserList, {
    user: agentUser,
    language: 'en',
    params: { agent: true },
  });
  // The overlay hides the rows from queries while the channels are out.
  await act(async () => rendered.api.lastTo(CHANNELS).answer(envelope(200, CHANNEL_LIST)));
  return rendered;
}
type Rendered = Awaited<ReturnType<typeof open>>;
/**
 * Compares the path without its query, so that requests for different pages are counted together.
 */
const to = (api: Rendered['api'], path: string) => api.calls.filter((c) => c.path.split('?')[0] === path);
/**
 * Answers only the latest member request; an earlier one has to be answered before the next goes
 * out.
 */
const answerMembers = (api: Rendered['api'], agents: unknown[]) =>
  act(async () => api.lastTo(MEMBERS).answer(envelope(200, { agents })));
/**
 * Calls the list's prop directly, as there is no real layout or scrolling to trigger it.
 */
const endReached = () => act(async () => screen.getByTestId('members.list', HIDDEN_TOO).props.onEndReached());
/**
 * Reads the list's data and not the drawn rows, since FlatList draws only a first batch of a long
 * list.
 */
const rowIds = () =>
  (screen.getByTestId('members.list', HIDDEN_TOO).props.data as AgentMember[]).map((m) => m.id);

describe('UserList', () => {
  it('asks with the agent token for page 1 and the channels, and draws the rows', async () => {
    const { api } = await open();
    expect(to(api, MEMBERS).map((c) => [c.token, c.path])).toEqual([
      ['tok-a', `${MEMBERS}?pageSize=100&current=1`],
    ]);
    expect(to(api, CHANNELS).map((c) => c.token)).toEqual(['tok-a']);
    // The channels are answered by now, so it is the member page alone that keeps the overlay up.
    expect(screen.getByTestId('loadingOverlay', HIDDEN_TOO)).toBeOnTheScreen();
    await answerMembers(api, [
      member(1, 'AG01-DEFAULT'),
      member(2, 'AG01john'),
      member(3, 'mary', { phone_number: '', amount: -1234 }),
    ]);
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.getByText('Members')).toBeOnTheScreen();
    // Member 1, the agent's own 'AG01-DEFAULT' entry, is left out of the rows.
    expect(rowIds()).toEqual([2, 3]);
    expect(screen.getByTestId('members.row.2.name')).toHaveTextContent('john');
    expect(screen.getByTestId('members.row.2.phone')).toHaveTextContent('Ph : 0912');
    // 1500.6 is rounded to a whole number and grouped, giving 1,501.
    expect(screen.getByTestId('members.row.2.amount')).toHaveTextContent('1,501');
    expect(screen.getByTestId('members.row.3.phone')).toHaveTextContent('Ph : -');
    expect(screen.getByTestId('members.row.3.amount')).toHaveTextContent('-1,234');
  });

  it('lock and suspend send the other state, and the row changes only with the reloaded list', async () => {
    const { api } = await open();
    await answerMembers(api, [
      member(2, 'AG01john'),
      member(3, 'AG01odd', { is_locked: 'maybe', is_suspended: 'true' }),
    ]);
    expect(screen.getByTestId('members.row.2.lock.label')).toHaveTextContent('Lock');
    expect(screen.getByTestId('members.row.3.lock.label')).toHaveTextContent('Unlock');
    // A member who is not suspended reads 'Suspended': the label names the state a press would
    // set.
    expect(screen.getByTestId('members.row.2.suspend.label')).toHaveTextContent('Suspended');
    expect(screen.getByTestId('members.row.3.suspend.label')).toHaveTextContent('Unsuspended');
    expect(screen.getByTestId('members.row.3.suspend.label')).toHaveStyle({ color: 'red' });
    expect(screen.getByTestId('members.row.2.lock.icon')).toHaveTextContent(glyph('lock'));
    expect(screen.getByTestId('members.row.3.lock.icon')).toHaveTextContent(glyph('unlock'));
    expect(screen.getByTestId('members.row.2.suspend.icon')).toHaveTextContent(glyph('minus-square'));

    await fireEvent.press(screen.getByTestId('members.row.2.lock'));
    // The flag was 'false', so the opposite string 'true' is sent.
    expect(to(api, LOCK).map((c) => [c.method, c.token, c.body])).toEqual([
      ['put', 'tok-a', { uid: 2, is_locked: 'true' }],
    ]);
    await act(async () => api.lastTo(LOCK).answer(envelope(200, {})));
    // The first load plus the reload that follows the success.
    expect(to(api, MEMBERS)).toHaveLength(2);
    expect(api.lastTo(MEMBERS).path).toBe(`${MEMBERS}?pageSize=100&current=1`);
    // Until the reload arrives the row is as it was, and the overlay stays.
    expect(screen.getByTestId('members.row.2.lock.label', HIDDEN_TOO)).toHaveTextContent('Lock');
    expect(screen.getByTestId('loadingOverlay', HIDDEN_TOO)).toBeOnTheScreen();
    await answerMembers(api, [member(2, 'AG01john', { is_locked: 'true' })]);
    expect(screen.getByTestId('members.row.2.lock.label')).toHaveTextContent('Unlock');

    await fireEvent.press(screen.getByTestId('members.row.2.suspend'));
    expect(api.lastTo(SUSPEND).body).toEqual({ uid: 2, is_suspended: 'true' });
    await act(async () => api.lastTo(SUSPEND).answer(envelope(500, null, 'busy')));
    // Still two: a refused change neither reloads the list nor shows its message.
    expect(to(api, MEMBERS)).toHaveLength(2);
    expect(screen.queryByText('busy')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
  });

  it('pages past 30 members only, appends page 2, and stops after a short page', async () => {
    const { api, navigation } = await open();
    await answerMembers(api, many(1, 30));
    // Thirty rows are too few for another page, so reaching the end sends nothing.
    await endReached();
    expect(to(api, MEMBERS)).toHaveLength(1);

    // Leaving and coming back triggers the reload on focus, which is how this test obtains a full
    // page of 100.
    await act(async () => navigation.navigate('AddUser', { edit: false, data: null }));
    await act(async () => navigation.goBack());
    await answerMembers(api, many(1, 100));
    await endReached();
    // The second call comes while page 2 is still out and must not ask for it again.
    await endReached();
    expect(to(api, MEMBERS).map((c) => c.path)).toEqual([
      `${MEMBERS}?pageSize=100&current=1`,
      `${MEMBERS}?pageSize=100&current=1`,
      `${MEMBERS}?pageSize=100&current=2`,
    ]);
    // Five rows are fewer than the page size of 100, which marks the end: 100 + 5 = 105 rows and
    // no third page.
    await answerMembers(api, many(101, 5));
    expect(rowIds()).toHaveLength(105);
    await endReached();
    expect(to(api, MEMBERS)).toHaveLength(3);
  });

  it('reloads from page 1 on every return and keeps the list when that fails', async () => {
    const { api, navigation, routeNames } = await open();
    await answerMembers(api, [member(2, 'AG01john')]);
    await fireEvent.press(screen.getByTestId('members.add'));
    expect(routeNames()).toEqual(['UserList', 'AddUser']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ edit: false, data: null });
    await act(async () => navigation.goBack());
    expect(to(api, MEMBERS)).toHaveLength(2);
    // What was shown stays while the reload is out and after it fails.
    expect(rowIds()).toEqual([2]);
    // A failed request, unlike a refusal, has no answer from the server at all.
    await act(async () => api.lastTo(MEMBERS).fail());
    expect(rowIds()).toEqual([2]);

    // An equal record built anew; toEqual compares the contents, not the reference.
    const john = member(2, 'AG01john');
    await fireEvent.press(screen.getByTestId('members.row.2.edit'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ edit: true, data: john });
    await act(async () => navigation.goBack());
    expect(to(api, MEMBERS)).toHaveLength(3);
    // The reload replaces the rows and does not append to them: id 2 is gone and only 4 is left.
    await answerMembers(api, [member(4, 'AG01neo')]);
    expect(rowIds()).toEqual([4]);
  });

  it('the unit dialog: cash first, digits only, both error lines, and one key per transfer', async () => {
    const { api } = await open();
    // The idempotency key travels in a header, so the client's post is watched to read it from the
    // fifth argument.
    const post = jest.spyOn(api.client, 'post');
    await answerMembers(api, [member(2, 'AG01john')]);
    await fireEvent.press(screen.getByTestId('members.row.2.units'));
    expect(screen.getByTestId('units.channel.cash', HIDDEN_TOO)).toBeChecked();
    await fireEvent.press(screen.getByTestId('units.submit'));
    expect(screen.getByText('Please enter the unit amount!')).toBeOnTheScreen();
    expect(screen.getByText('Please enter the note!')).toBeOnTheScreen();
    // The press marked both fields but sent no transfer.
    expect(to(api, TRANSFER)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('units.amount'), '12a3-.4');
    expect(screen.getByTestId('units.amount', HIDDEN_TOO).props.value).toBe('1234');
    expect(screen.queryByText('Please enter the unit amount!')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('units.note'), 'top up');
    await fireEvent.press(screen.getByTestId('units.channel.kpay'));
    await fireEvent.press(screen.getByTestId('units.submit'));

    // The amount goes out as the typed string, not as a number.
    expect(api.lastTo(TRANSFER)).toMatchObject({
      token: 'tok-a',
      body: { holderId: 2, amount: '1234', paymentMethod: 'kpay', note: 'top up' },
    });
    const key = post.mock.calls.at(-1)?.[4]?.headers?.['Idempotency-Key'];
    expect(key).toMatch(UUID);
    // The dialog closes while the transfer is still unanswered; waitFor allows for its closing
    // animation.
    await waitFor(() => expect(screen.queryByTestId('units.dialog')).not.toBeOnTheScreen());
    await act(async () => api.lastTo(TRANSFER).answer(envelope(200, {})));
    expect(screen.getByText('Successfully deposited the member wallet.')).toBeOnTheScreen();
    expect(to(api, MEMBERS)).toHaveLength(2);
    await answerMembers(api, [member(2, 'AG01john')]);

    // The fields start empty again, the channel stays, and a refusal shows its message without a reload.
    await fireEvent.press(screen.getByTestId('members.row.2.units'));
    expect(screen.getByTestId('units.amount', HIDDEN_TOO).props.value).toBe('');
    expect(screen.getByTestId('units.channel.kpay', HIDDEN_TOO)).toBeChecked();
    fireEvent.changeText(screen.getByTestId('units.amount'), '99');
    fireEvent.changeText(screen.getByTestId('units.note'), 'again');
    await fireEvent.press(screen.getByTestId('units.submit'));
    // A second submission gets a key of its own, so it counts as a new transfer.
    expect(post.mock.calls.at(-1)?.[4]?.headers?.['Idempotency-Key']).not.toBe(key);
    await act(async () => api.lastTo(TRANSFER).answer(envelope(400, null, 'Not enough units')));
    expect(screen.getByText('Not enough units')).toBeOnTheScreen();
    // Two is the count from before the refusal, so no reload followed it.
    expect(to(api, MEMBERS)).toHaveLength(2);
  });

  it('a tap outside closes the dialog and keeps what was typed', async () => {
    const { api } = await open();
    await answerMembers(api, [member(2, 'AG01john')]);
    await fireEvent.press(screen.getByTestId('members.row.2.units'));
    fireEvent.changeText(screen.getByTestId('units.amount'), '50');
    // The handler is called on the Dialog element itself, standing in for a tap on the backdrop.
    await act(async () => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    await waitFor(() => expect(screen.queryByTestId('units.dialog')).not.toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('members.row.2.units'));
    expect(screen.getByTestId('units.amount', HIDDEN_TOO).props.value).toBe('50');
  });
});
