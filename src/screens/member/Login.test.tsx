/*
 * Drives the sign-in screen through its fields and buttons against a fake API and fake platform
 * modules. A test first seeds the fakes where it needs a remembered login, then renders the screen
 * and answers the recorded requests by hand, which lets it look at the state between the agent and
 * the member attempt. Results are read from the screen, the store, the route names and the fakes'
 * own storage. The fakes' state is shared across the file, so it is reset before each test.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';
import { renderScreen } from '@/test/renderWithProviders';
import Login from './Login';

// Jest lifts these calls above the imports, so Login gets the fakes when it loads. Each factory
// uses require because it runs before the file's imported names can be relied on.
jest.mock('@/platform/biometrics', () => require('@/platform/biometrics/fake'));
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));
jest.mock('@/platform/credentials', () => require('@/platform/credentials/fake'));

/**
 * The same object is sent as the member answer and then expected in the store, so the two cannot
 * drift apart.
 */
const memberData = { token: 'tok-m', id: 11, name: 'AG01john', role: 'member' };
/**
 * Builds the shape the tests answer with. The code inside it marks acceptance or refusal: 200
 * signs in, 401 refuses.
 */
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });

/**
 * Goes through the field's change handler, so the typed value passes the screen's filters before
 * it reaches the state.
 */
async function type(testID: string, value: string) {
  await fireEvent.changeText(screen.getByTestId(testID), value);
}

// Without this, a login remembered by one test would fill the form or start a prompt in the next.
beforeEach(() => resetPlatformFakes());

describe('Login', () => {
  it('signs a member in after the refused agent attempt, remembers the login and lands on Home', async () => {
    const { api, store, routeNames } = await renderScreen('Login', Login);
    await type('login.username', 'AG01john');
    await type('login.password', 'member123');
    await fireEvent.press(screen.getByTestId('login.remember'));
    await fireEvent.press(screen.getByTestId('login.submit'));

    const agent = api.lastTo('/agent/loginAgent');
    expect(agent.body).toEqual({ agentName: 'AG01john', password: 'member123' });
    // The attempt goes out before anyone is signed in, so it carries no token.
    expect(agent.token).toBeNull();
    // Only this refusal sets off the member request, which is why the member call is looked up
    // after it. The act wrapper lets the resulting updates settle first.
    await act(async () => agent.answer(envelope(401, null, 'Invalid user name or password.')));
    const member = api.lastTo('/member/loginMember');
    expect(member.body).toEqual({ uname: 'AG01john', psw: 'member123' });
    await act(async () => member.answer(envelope(200, memberData)));

    await screen.findByTestId('screen.Home');
    expect(routeNames()).toEqual(['Home']);
    // A member's stored user carries agent: null, whereas an agent's holds the agent itself, as
    // the last test shows.
    expect(store.getState().auth.user).toMatchObject({ ...memberData, agent: null });
    // The login is written asynchronously, so the check is repeated until it holds. The fallback
    // 'null' parses to null while nothing is stored yet, which fails the comparison instead of
    // throwing.
    await waitFor(() =>
      expect(JSON.parse(platformFakes().keyValue.__login_info__ ?? 'null')).toEqual({
        username: 'AG01john',
        checked: true,
      }),
    );
    // The password is kept apart from the user name: the exact match above proves that the
    // key-value entry has no password in it.
    expect(platformFakes().credentials.password).toBe('member123');
    // The agent refusal is an ordinary step on the way to the member attempt, so its message must
    // not appear.
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('tells when the later screens can be got ready: form drawn, typing, and once the sign-in has gone out', async () => {
    const moments: string[] = [];
    // Starts as null rather than false, so a moment that never came can be told from one that came
    // too early.
    let sentBeforeSigningIn: boolean | null = null;
    const { api } = await renderScreen('Login', (props: React.ComponentProps<typeof Login>) => (
      <Login
        {...props}
        prepareNextScreens={(moment) => {
          moments.push(moment);
          // Read inside the callback because the order is the point: a count taken after the press
          // could not show which came first.
          if (moment === 'signingIn') sentBeforeSigningIn = api.calls.length > 0;
        }}
      />
    ));
    // Rendering alone reports nothing; 'shown' waits for the logo's loadEnd, which the test has to
    // fire itself.
    expect(moments).toEqual([]);
    await fireEvent(screen.getByTestId('login.logo'), 'loadEnd');
    await type('login.username', 'AG01john');
    await type('login.password', 'member123');
    // One 'typing' for each change event, not for each character: two fields filled in one go give
    // two.
    expect(moments).toEqual(['shown', 'typing', 'typing']);
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(moments.at(-1)).toBe('signingIn');
    expect(sentBeforeSigningIn).toBe(true);
  });

  it("keeps the form and shows the member answer's message when refused", async () => {
    const { api } = await renderScreen('Login', Login);
    await type('login.username', 'AG01john');
    await type('login.password', 'nope');
    await fireEvent.press(screen.getByTestId('login.submit'));
    // The two refusals carry different messages, so the checks below can tell which one reached
    // the screen.
    await act(async () => api.lastTo('/agent/loginAgent').answer(envelope(401, null, 'agent answer')));
    await act(async () => api.lastTo('/member/loginMember').answer(envelope(401, null, 'Wrong password.')));
    expect(await screen.findByText('Wrong password.')).toBeTruthy();
    expect(screen.queryByText('agent answer')).toBeNull();
    expect(screen.getByTestId('login.username').props.value).toBe('AG01john');
    expect(screen.getByTestId('login.password').props.value).toBe('nope');
  });

  it('shows the required messages and sends nothing while a field is empty', async () => {
    const { api } = await renderScreen('Login', Login);
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByText('User Name is required!')).toBeTruthy();
    expect(screen.getByText('Password is required!')).toBeTruthy();
    // Proves that the empty fields stop the press before the agent attempt, not merely that
    // messages appear.
    expect(api.calls).toHaveLength(0);
  });

  it('shows the overlay during the agent attempt only', async () => {
    const { api } = await renderScreen('Login', Login);
    await type('login.username', 'AG01john');
    await type('login.password', 'member123');
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    // A request that fails outright also leads on to the member attempt, just as a 401 answer
    // does.
    await act(async () => api.lastTo('/agent/loginAgent').fail());
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(api.lastTo('/member/loginMember')).toBeTruthy();
  });

  it('fills a remembered, ticked login on first show', async () => {
    // The stored name and tick come from one place and the password from another, so both fakes
    // must be seeded.
    platformFakes().keyValue.__login_info__ = JSON.stringify({ username: 'AG01mary', checked: true });
    platformFakes().credentials.password = 'member123';
    await renderScreen('Login', Login);
    await waitFor(() => expect(screen.getByTestId('login.username').props.value).toBe('AG01mary'));
    expect(screen.getByTestId('login.password').props.value).toBe('member123');
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });

  it.each([
    ['failed', 'Login Failed!'],
    ['missing', 'You need to download updated app!'],
    ['error', 'You need to download updated app & Please Try Again'],
  ] as const)('a biometric prompt that answers %s shows %j', async (answer, message) => {
    // A remembered login is needed for a prompt at all, and leaving it unticked keeps the form
    // empty, which the last check relies on.
    platformFakes().keyValue.__login_info__ = JSON.stringify({ username: 'AG01mary', checked: false });
    platformFakes().keyValue.useBioLogin = 'true';
    platformFakes().biometric.nextResult = answer;
    const { api } = await renderScreen('Login', Login);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(platformFakes().biometric.prompts).toEqual(['Login With Biometrics']);
    expect(api.calls).toHaveLength(0);
    // Not ticked: the form stays empty even though the login is remembered.
    expect(screen.getByTestId('login.username').props.value).toBe('');
  });

  // The form stays unfilled here, so the name and password in the request can only come from
  // storage. No button is pressed.
  it('a passed biometric prompt replays the remembered login', async () => {
    platformFakes().keyValue.__login_info__ = JSON.stringify({ username: 'AG01', checked: false });
    platformFakes().keyValue.useBioLogin = 'true';
    platformFakes().credentials.password = 'agent123';
    const { api } = await renderScreen('Login', Login);
    await waitFor(() => expect(api.calls).toHaveLength(1));
    expect(api.lastTo('/agent/loginAgent').body).toEqual({ agentName: 'AG01', password: 'agent123' });
  });

  it('no remembered login means no biometric prompt, even when switched on', async () => {
    platformFakes().keyValue.useBioLogin = 'true';
    await renderScreen('Login', Login);
    // Lets pending promises finish first; otherwise the empty prompt list might only mean that the
    // screen had not got that far.
    await act(async () => undefined);
    expect(platformFakes().biometric.prompts).toEqual([]);
  });

  it('an agent lands on AgentHome with itself as agent, remembered without "-DEFAULT"', async () => {
    const { api, store } = await renderScreen('Login', Login);
    // The suffix is dropped only for remembering: AG01-DEFAULT is typed and AG01 is what storage
    // must hold.
    await type('login.username', 'AG01-DEFAULT');
    await type('login.password', 'agent123');
    await fireEvent.press(screen.getByTestId('login.submit'));
    const data = { token: 'tok-a', id: 1, name: 'AG01', role: 'agent' };
    await act(async () => api.lastTo('/agent/loginAgent').answer(envelope(200, data)));
    await screen.findByTestId('screen.AgentHome');
    expect(store.getState().auth.user?.agent).toEqual(data);
    await waitFor(() =>
      expect(JSON.parse(platformFakes().keyValue.__login_info__ ?? 'null')).toEqual({
        username: 'AG01',
        checked: false,
      }),
    );
  });
});
