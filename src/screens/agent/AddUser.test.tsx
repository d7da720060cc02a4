/*
 * Drives the member editor through its fields and save button, once as a new member and once as an
 * edit, against an api that records its calls. Each test opens the editor over a member list,
 * types through the small helpers, then inspects the last call and answers or fails it by hand.
 * Paths, tokens and bodies are compared as well as texts, so the wire format is held fixed here
 * too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AgentMember } from '@/api/agentRecords';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import AddUser from './AddUser';

/**
 * The two tokens differ, so an expected 'tok-a' shows that the agent's own token was sent and not
 * the outer one.
 */
const agentUser: SignedInUser = {
  token: 'tok-u',
  id: 1,
  name: 'AG01',
  role: 'agent',
  agent: { token: 'tok-a', id: 1, name: 'AG01' },
};
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const CREATE = '/member/createMember';
const UPDATE = '/member/updateMemberInfos';
/**
 * Lets a query find elements hidden from accessibility, so reading a field does not depend on what
 * lies over the form.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;

/**
 * Two values matter here: the limit is the number 0, which must appear as '0' and not as an empty
 * field, and the phone is filled, so an edit sends it untouched.
 */
const john: AgentMember = {
  id: 12,
  username: 'AG01john',
  phone_number: '0912',
  amount: 100,
  is_locked: 'false',
  is_suspended: 'false',
  full_name: 'John',
  limit_daily_max_bet_amount_per_user: 0,
};

/** The editor over the member list, as the app opens it. */
async function open(params: { edit: boolean; data: AgentMember | null }) {
  const rendered = await renderScreen('AddUser', AddUser, { user: agentUser, language: 'un', params });
  // The reset puts the list beneath the editor, so that goBack has somewhere to go. The new routes
  // carry their own params, hence the editor's are given again.
  await act(async () =>
    rendered.navigation.reset({
      index: 1,
      routes: [
        { name: 'UserList', params: { agent: true } },
        { name: 'AddUser', params },
      ],
    }),
  );
  return rendered;
}
type Rendered = Awaited<ReturnType<typeof open>>;
const to = (api: Rendered['api'], path: string) => api.calls.filter((c) => c.path === path);
const type = (field: string, typed: string) =>
  fireEvent.changeText(screen.getByTestId(`member.${field}`), typed);
const value = (field: string) => screen.getByTestId(`member.${field}`, HIDDEN_TOO).props.value as string;
const save = () => fireEvent.press(screen.getByTestId('member.save'));
/**
 * The phone has no line in this list: a member can be saved without one.
 */
const ERRORS = [
  'User Name is required!',
  'Full Name is required!',
  'Password is required',
  'Max Daily Limit is required!',
];

describe('AddUser', () => {
  it('new mode: English texts, every error line at once, and each line goes as its field is filled', async () => {
    const { api } = await open({ edit: false, data: null });
    expect(screen.getByText('New User')).toBeOnTheScreen();
    expect(screen.getByText('SAVE')).toBeOnTheScreen();
    for (const line of ERRORS) expect(screen.queryByText(line)).not.toBeOnTheScreen();
    // This one press must both switch on the four error lines and send nothing.
    await save();
    for (const line of ERRORS) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(to(api, CREATE)).toHaveLength(0);

    // A single space counts as filled, so the check does not trim.
    await type('username', ' ');
    expect(screen.queryByText('User Name is required!')).not.toBeOnTheScreen();
    await type('fullname', 'Neo');
    await type('password', 'pw1234');
    // The filter drops the dot and keeps the digits: '12.5' becomes '125', not 12 or 13.
    await type('maxdailylimit', '12.5');
    expect(value('maxdailylimit')).toBe('125');
    await save();
    // Spaces count as typed; the phone was never touched, so it is not sent.
    expect(api.lastTo(CREATE)).toMatchObject({
      method: 'post',
      token: 'tok-a',
      body: { fname: 'Neo', maxDailyLimit: '125', psw: 'pw1234', uname: ' ' },
    });
    // toMatchObject ignores extra keys, so the missing phone needs a check of its own.
    expect(api.lastTo(CREATE).body).not.toHaveProperty('ph');
  });

  it('a phone typed and emptied again is sent empty; success says so, clears and goes back', async () => {
    const { api, routeNames } = await open({ edit: false, data: null });
    await type('username', 'neo');
    await type('fullname', 'Neo');
    // Typing and erasing leaves the same empty text as an untouched field. Only the memory of the
    // typing makes the body carry ph as '' here, where the test above has no ph at all.
    await type('phno', '09');
    await type('phno', '');
    await type('password', 'pw1234');
    await type('maxdailylimit', '5000');
    await save();
    expect(api.lastTo(CREATE).body).toEqual({
      fname: 'Neo',
      maxDailyLimit: '5000',
      psw: 'pw1234',
      uname: 'neo',
      ph: '',
    });
    // The call is still unanswered, so the overlay has to be up.
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
    await act(async () => api.lastTo(CREATE).answer(envelope(200, { id: 9 })));
    expect(screen.getByText('Added User Successfully!')).toBeOnTheScreen();
    await waitFor(() => expect(routeNames()).toEqual(['UserList']));
  });

  it('edit mode opens with the member, keeps the user name out, and needs a password', async () => {
    const { api } = await open({ edit: true, data: john });
    expect(screen.getByText('Edit User')).toBeOnTheScreen();
    expect(screen.getByText('UPDATE')).toBeOnTheScreen();
    expect([
      value('username'),
      value('fullname'),
      value('phno'),
      value('password'),
      value('maxdailylimit'),
    ]).toEqual(['AG01john', 'John', '0912', '', '0']);
    expect(screen.getByTestId('member.username', HIDDEN_TOO).props.editable).toBe(false);

    await save();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    // Only the password blocks this save: the other fields came filled from the member, and '0'
    // counts as a limit.
    expect(screen.queryByText('User Name is required!')).not.toBeOnTheScreen();
    expect(to(api, UPDATE)).toHaveLength(0);

    await type('password', 'newpw1');
    await save();
    expect(api.lastTo(UPDATE)).toMatchObject({ method: 'put', token: 'tok-a' });
    // toEqual also rejects extra keys, so this shows that the user name is not sent; the member is
    // identified by uid.
    expect(api.lastTo(UPDATE).body).toEqual({
      fname: 'John',
      maxDailyLimit: '0',
      psw: 'newpw1',
      ph: '0912',
      uid: 12,
    });
  });

  it('a refusal shows the message in an error alert and keeps the form; a failure shows nothing', async () => {
    const { api, routeNames } = await open({ edit: true, data: john });
    await type('password', 'newpw1');
    await save();
    // Code 400 is an answer that arrived and carries a message, unlike fail() further down.
    await act(async () => api.lastTo(UPDATE).answer(envelope(400, null, 'This member is not one of yours.')));
    expect(screen.getByTestId('member.alert.error')).toBeOnTheScreen();
    expect(screen.getByTestId('member.alert.title')).toHaveTextContent('Info');
    expect(screen.getByTestId('member.alert.subtitle')).toHaveTextContent('This member is not one of yours.');
    await fireEvent.press(screen.getByTestId('member.alert.ok'));
    await waitFor(() => expect(screen.queryByTestId('member.alert.error')).not.toBeOnTheScreen());
    expect(value('password')).toBe('newpw1');
    expect(routeNames()).toEqual(['UserList', 'AddUser']);

    // This second save gets through only if the refusal released the guard against double sending.
    await save();
    await act(async () => api.lastTo(UPDATE).fail());
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('member.alert.error')).not.toBeOnTheScreen();
    // One refused call and one failed call make two; the failure was not sent again by itself.
    expect(to(api, UPDATE)).toHaveLength(2);
  });
});
