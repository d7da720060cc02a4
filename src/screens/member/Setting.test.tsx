/*
 * Renders the settings screen for a chosen signed-in user and checks what a member, an agent and
 * the restricted account see and can do there. renderScreen hands back the recorded requests, the
 * store and the navigation, so a test can hold the balance request open, settle it, and then look
 * at the screen, the state or the route stack. Platform services are replaced by fakes that tests
 * seed and inspect; their state is shared, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SignedInUser } from '@/state';
import { text } from '@/i18n/text';
import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';
import { renderScreen } from '@/test/renderWithProviders';
import Setting from './Setting';

// Jest hoists these calls above the imports, so each factory has to require its fake itself
// instead of using an imported name.
jest.mock('@/platform/biometrics', () => require('@/platform/biometrics/fake'));
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));
jest.mock('@/platform/credentials', () => require('@/platform/credentials/fake'));

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01john', role: 'member', agent: null };
/**
 * Only the name differs from the member: userKindOf gets it together with
 * settings.restrictedAccountName, and the rows follow from the result.
 */
const restricted: SignedInUser = { ...member, name: 'RV52KQAZ7' };
// The outer record's token differs from the agent's own so that a test can tell which one was sent.
const agent: SignedInUser = {
  token: 'tok-outer',
  id: 99,
  name: 'AG01-DEFAULT',
  role: 'agent',
  agent: { token: 'tok-a', id: 1, name: 'AG01', role: 'agent' },
};
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });

/**
 * Ids come in the order drawn, so a comparison checks order as well as presence. With no rows the
 * list is empty, where a getAll query would throw.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^settings\.row\./)
    .map((row) => String(row.props.testID).replace('settings.row.', ''));
/**
 * The style prop is an array with the font in a later entry, so it must be flattened before
 * fontFamily can be read.
 */
const fontOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontFamily;

beforeEach(() => resetPlatformFakes());

describe('Setting: profile and rows', () => {
  it('a member: own wallet, every row, and the tab bar on Setting', async () => {
    const { api } = await renderScreen('Setting', Setting, { user: member });
    // The request is still open here, so this 0 is the initial state and not an answer.
    expect(screen.getByTestId('settings.balance')).toHaveTextContent('0');
    const request = api.lastTo('/wallet/getAmount');
    expect(request).toMatchObject({ method: 'get', token: 'tok-m', path: '/wallet/getAmount?holderId=11' });
    // 1234567.8 is drawn as 1,234,568, rounded to whole units and grouped. Answering inside act
    // lets the new balance be drawn before the checks.
    await act(async () => request.answer(envelope(200, { amount: 1234567.8 })));

    expect(screen.getByTestId('settings.balance')).toHaveTextContent('1,234,568');
    expect(screen.getByTestId('settings.name')).toHaveTextContent('AG01john');
    expect(screen.getByTestId('settings.buildNo')).toHaveTextContent('Build No : 020324');
    expect(rowIds()).toEqual(['withdrawalRequestLists', 'changeLanguage', 'changePassword', 'logout']);
    expect(screen.getByTestId('tabBar.Setting')).toBeSelected();
    expect(api.calls).toHaveLength(1);
  });

  it('an agent from the console: the agent wallet with the agent token, no tab bar, no member rows', async () => {
    const { api } = await renderScreen('Setting', Setting, { user: agent, params: { agent: true } });
    // Token and id must both come from the nested agent record: tok-a and 1, not tok-outer and 99.
    // The route parameter hides the tab bar, while the shorter list of rows follows from the kind
    // of user.
    const request = api.lastTo('/wallet/getAmount');
    expect(request).toMatchObject({ token: 'tok-a', path: '/wallet/getAmount?holderId=1' });
    await act(async () => request.answer(envelope(200, { amount: -1234 })));

    expect(screen.getByTestId('settings.balance')).toHaveTextContent('-1,234');
    expect(screen.getByTestId('settings.name')).toHaveTextContent('AG01');
    // A string matches the whole text of an element, so this finds the initial in the circle and
    // not the name.
    expect(screen.getByText('A')).toBeTruthy();
    expect(rowIds()).toEqual(['changeLanguage', 'logout']);
    expect(screen.queryByTestId('tabBar.Setting')).toBeNull();
  });

  it('the restricted account: password row but no withdrawals, and no home tab', async () => {
    await renderScreen('Setting', Setting, { user: restricted });
    expect(rowIds()).toEqual(['changeLanguage', 'changePassword', 'logout']);
    expect(screen.queryByTestId('tabBar.Home')).toBeNull();
    expect(screen.getByTestId('tabBar.Setting')).toBeTruthy();
  });

  // The balance callback acts on an ok outcome alone, so a refusal and a broken request both leave
  // the initial 0. The refusal carries a message to prove that it is not shown.
  it.each([
    ['refused', (call: { answer(b: unknown): void }) => call.answer(envelope(500, null, 'Server busy'))],
    ['failed', (call: { fail(): void }) => call.fail()],
  ] as const)('a %s balance request keeps 0 and shows nothing', async (_name, settle) => {
    const { api } = await renderScreen('Setting', Setting, { user: member });
    await act(async () => settle(api.lastTo('/wallet/getAmount')));
    expect(screen.getByTestId('settings.balance')).toHaveTextContent('0');
    expect(screen.queryByText('Server busy')).toBeNull();
  });

  it.each([
    ['withdrawalRequestLists', 'WithdrawalRequestLists'],
    ['changePassword', 'ChangePassword'],
  ])('the %s row opens %s', async (row, route) => {
    const { routeNames } = await renderScreen('Setting', Setting, { user: member });
    await fireEvent.press(screen.getByTestId(`settings.row.${row}`));
    expect(await screen.findByTestId(`screen.${route}`)).toBeTruthy();
    // The rows navigate instead of resetting, so Setting stays below and Back returns to it.
    expect(routeNames()).toEqual(['Setting', route]);
  });
});

describe('Setting: language dialog', () => {
  const rowText = () => screen.getByTestId('settings.row.changeLanguage');

  // The mark is state of Setting, not of the dialog, so it outlives a closing. Here un is active
  // and zg is marked: closing leaves un in the store, and reopening still shows zg checked.
  it.each([
    ['the close button', 'language.dismiss'],
    ['a tap outside', 'language.dialog-backdrop'],
  ])('marking and closing with %s changes nothing, and the mark stays', async (_name, closer) => {
    const { store } = await renderScreen('Setting', Setting, { user: member });
    const before = text('un', 'changeLanguage');
    expect(rowText()).toHaveTextContent(before);

    await fireEvent.press(rowText());
    await fireEvent.press(screen.getByTestId('language.option.zg'));
    expect(screen.getByTestId('language.option.zg')).toBeChecked();
    expect(store.getState().localization.language).toBe('un');
    expect(rowText()).toHaveTextContent(before);

    await fireEvent.press(screen.getByTestId(closer));
    await waitFor(() => expect(screen.queryByTestId('language.change')).not.toBeOnTheScreen());
    expect(store.getState().localization.language).toBe('un');
    expect(rowText()).toHaveTextContent(before);

    await fireEvent.press(rowText());
    expect(screen.getByTestId('language.option.zg')).toBeChecked();
    expect(screen.getByTestId('language.option.un')).not.toBeChecked();
  });

  it('"Change" switches the store, every text and its font at once', async () => {
    const { store } = await renderScreen('Setting', Setting, { user: member });
    await fireEvent.press(rowText());
    expect(screen.getByTestId('language.option.un')).toBeChecked();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('Unicode')).toBeTruthy();
    expect(screen.getByText('Zawgyi')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('language.option.en'));
    await fireEvent.press(screen.getByTestId('language.change'));

    // The dispatch waits for the promise of loadTable, which settles during the awaited press, so
    // the store can be read straight away.
    expect(store.getState().localization.language).toBe('en');
    await waitFor(() => expect(screen.queryByTestId('language.change')).not.toBeOnTheScreen());
    expect(screen.getByText('Change Language')).toBeTruthy();
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Change Language').props.style).fontFamily).toBe(
      'Poppins-Regular',
    );
    // The account name is not translated, yet its font still follows the language.
    expect(fontOf('settings.name')).toBe('Poppins-Medium');
  });

  // Zawgyi uses Myanmar code points in its own way, so its texts read correctly only in a Zawgyi
  // font.
  it('draws Zawgyi texts in the Zawgyi face', async () => {
    await renderScreen('Setting', Setting, { user: member, language: 'zg' });
    const row = screen.getByText(text('zg', 'changeLanguage'));
    expect(StyleSheet.flatten(row.props.style).fontFamily).toBe('Zawgyi-One');
  });
});

describe('Setting: log-out', () => {
  it('leaves Login alone on the stack and touches neither the store nor the remembered login', async () => {
    const fakes = platformFakes();
    fakes.keyValue.__login_info__ = JSON.stringify({ username: 'AG01john', checked: true });
    fakes.keyValue.useBioLogin = 'true';
    fakes.credentials.password = 'member123';
    const { navigation, routeNames, store } = await renderScreen('Setting', Setting, { user: member });
    // A screen below Setting gives the reset something to remove. Merely replacing the top route
    // would leave Home and Login, and going back would still be possible.
    await act(async () => navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Setting' }] }));
    const stateBefore = store.getState();

    await fireEvent.press(screen.getByTestId('settings.row.logout'));

    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
    expect(routeNames()).toEqual(['Login']);
    expect(navigation.canGoBack()).toBe(false);
    // toBe compares identity, so even an equal but newly built slice would fail.
    expect(store.getState().auth).toBe(stateBefore.auth);
    expect(store.getState().localization).toBe(stateBefore.localization);
    expect(fakes.keyValue.__login_info__).toBe(JSON.stringify({ username: 'AG01john', checked: true }));
    expect(fakes.keyValue.useBioLogin).toBe('true');
    expect(fakes.credentials.password).toBe('member123');
  });
});

describe('Setting: biometric switch', () => {
  const theSwitch = () => screen.getByTestId('settings.biometric');
  const isOn = () => theSwitch().props['aria-checked'];
  // The handler awaits the sensor query and then the storage; the async act lets both settle
  // before the caller looks at the switch.
  const flip = async (value: boolean) => {
    await act(async () => {
      await fireEvent(theSwitch(), 'valueChange', value);
    });
  };

  it('shows the stored value', async () => {
    platformFakes().keyValue.useBioLogin = 'true';
    await renderScreen('Setting', Setting, { user: member });
    await waitFor(() => expect(isOn()).toBe(true));
  });

  it.each([true, false])('with a sensor, switching to %s stores it and shows it', async (value) => {
    // Storage starts with the opposite value, so the flip is a real change. For false, the stored
    // true must first arrive and turn the switch on, which is why the test waits before flipping.
    platformFakes().keyValue.useBioLogin = JSON.stringify(!value);
    await renderScreen('Setting', Setting, { user: member });
    await waitFor(() => expect(isOn()).toBe(!value));
    await flip(value);
    expect(isOn()).toBe(value);
    expect(platformFakes().keyValue.useBioLogin).toBe(JSON.stringify(value));
  });

  it('without a sensor: the message, the switch stays off, nothing stored', async () => {
    platformFakes().biometric.availability = 'unavailable';
    await renderScreen('Setting', Setting, { user: member });
    await flip(true);
    expect(await screen.findByText('No Support for Fingerprint/Face ID!')).toBeTruthy();
    expect(isOn()).toBe(false);
    // The handler returns before it writes, so the key stays absent and does not become 'false'.
    expect(platformFakes().keyValue.useBioLogin).toBeUndefined();
  });

  it('a failing query: the retry message, the switch keeps its state', async () => {
    platformFakes().keyValue.useBioLogin = 'true';
    platformFakes().biometric.availability = 'error';
    await renderScreen('Setting', Setting, { user: member });
    await waitFor(() => expect(isOn()).toBe(true));
    // Switching off goes through the sensor query too, so an error there blocks it and the stored
    // 'true' remains.
    await flip(false);
    expect(await screen.findByText('You need to download updated app & Please Try Again')).toBeTruthy();
    expect(isOn()).toBe(true);
    expect(platformFakes().keyValue.useBioLogin).toBe('true');
  });
});
