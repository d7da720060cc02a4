/*
 * Renders Home inside a navigator and a store, with the platform modules replaced by fakes, and
 * checks what it requests, shows and opens. A test first shows Home, which sends its first
 * requests, and then answers or fails them by path through the fake API; nothing is answered by
 * itself, so a test can look at the screen while a request is still out. Time is faked too, and
 * moves only when a test advances it. The cases cover the balance, the first requests, the rules
 * dialog, the game lobby, the restricted account, ended sessions and the carousel.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { settings } from '@/config';
import { changeLocalization, deleteUser, type SignedInUser } from '@/state';
import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';
import { renderScreen } from '@/test/renderWithProviders';
import Home from './Home';
import { SESSION_EXPIRED_MESSAGE } from './useSession';

// Jest lifts these calls above the imports, so each factory has to load its fake with require: an
// imported name would not be ready yet.
jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));
jest.mock('@/platform/crashReporter', () => require('@/platform/crashReporter/fake'));
jest.mock('@/platform/webView', () => require('@/platform/webView/fake'));

/**
 * The id and token come back in the expectations: 11 as holderId in the wallet path and as the
 * text '11' in the crash report, tok-m as the token of the calls.
 */
const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01john', role: 'member', agent: null };
/**
 * Differs from the member by name alone, which is therefore what Home must recognise the account
 * by.
 */
const restricted: SignedInUser = { ...member, name: settings.restrictedAccountName };

/**
 * The usual shape of an answer. The lobby's 303 is written out by hand in its test because its url
 * stands beside the code, not inside data.
 */
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const announcement = { desc_en: 'Welcome to the season', desc_uni: 'ကြိုဆိုပါတယ်', desc_zgi: 'ႀကိဳဆိုပါတယ္' };
/**
 * Three slides, so the timer test can see two steps forward and then the return to the first.
 */
const slides = [
  { slider_img: 'https://cdn.example.test/s1.png' },
  { slider_img: 'https://cdn.example.test/s2.png' },
  { slider_img: 'https://cdn.example.test/s3.png' },
];

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Matched by the start of the path, since the holder's id follows in the query. The calls are kept
 * in the order they were sent, so the length tells how often the balance was asked for.
 */
const balanceCalls = ({ api }: Rendered) => api.calls.filter((c) => c.path.startsWith('/wallet/getAmount'));

/**
 * Answers the latest request to the path. The act lets the state changes that follow from the
 * answer reach the screen before the test looks at it.
 */
async function answer(rendered: Rendered, path: string, body: unknown) {
  await act(async () => rendered.api.lastTo(path).answer(body));
}

async function showHome(user: SignedInUser = member, language: 'en' | 'un' | 'zg' = 'en') {
  const rendered = await renderScreen('Home', Home, { user, language });
  // Lets the first-show work that does not wait for an answer (stack layout) settle.
  await act(async () => undefined);
  return rendered;
}

/**
 * Presses the tile and makes sure the dialog is open, so a later failure is about the dialog's
 * content or buttons.
 */
async function openRules(rendered: Rendered, tile: 'Parlay' | 'Body') {
  await fireEvent.press(screen.getByTestId(`home.tile.${tile}`));
  expect(screen.getByTestId('rules.dialog')).toBeTruthy();
  return rendered;
}

// Fake timers hold the stack's transitions still, so none finishes outside act after a test has looked.
beforeEach(() => {
  // The fakes are shared by the tests of this file, so they are reset before each one; a user id
  // reported in one test would otherwise still be there in the next.
  jest.useFakeTimers();
  resetPlatformFakes();
});
afterEach(() => jest.useRealTimers());

describe('Home balance', () => {
  it('asks for the user’s wallet with the member token and shows it as "0,0"', async () => {
    const home = await showHome();
    const [call] = balanceCalls(home);
    expect(call).toMatchObject({ method: 'get', token: 'tok-m', path: '/wallet/getAmount?holderId=11' });
    expect(screen.getByTestId('home.balance')).toHaveTextContent('0');
    await answer(home, '/wallet/getAmount', envelope(200, { amount: 100000 }));
    expect(screen.getByTestId('home.balance')).toHaveTextContent('100,000');
  });

  // The second row shows rounding to whole units: 12345.6 reads 12,346. A missing or null amount
  // counts as 0.
  it.each([
    [{ amount: 1234567 }, '1,234,567'],
    [{ amount: 12345.6 }, '12,346'],
    [{}, '0'],
    [{ amount: null }, '0'],
  ])('an answer with %j shows %s', async (data, shown) => {
    const home = await showHome();
    await answer(home, '/wallet/getAmount', envelope(200, data));
    expect(screen.getByTestId('home.balance')).toHaveTextContent(shown);
  });

  // The first show sends four requests. Coming back from the history adds one, which makes five in
  // all and two for the balance; the tap makes the third for the balance.
  it('asks again on every return to Home and on a tap of the balance; a failure keeps what it showed', async () => {
    const home = await showHome();
    await answer(home, '/wallet/getAmount', envelope(200, { amount: 100000 }));

    await fireEvent.press(screen.getByTestId('home.card.BettedHistory'));
    await screen.findByTestId('screen.BettedHistory');
    await act(async () => home.navigation.goBack());
    // The request follows from the screen regaining focus, which may come after the goBack call
    // has returned, so the test waits for it.
    await waitFor(() => expect(balanceCalls(home)).toHaveLength(2));
    await answer(home, '/wallet/getAmount', envelope(200, { amount: 90000 }));
    expect(screen.getByTestId('home.balance')).toHaveTextContent('90,000');
    // Only the balance: announcement, slides and rules are fetched once per stay of Home on the stack.
    expect(home.api.calls).toHaveLength(5);

    await fireEvent.press(screen.getByTestId('home.balance'));
    expect(balanceCalls(home)).toHaveLength(3);
    // The third request fails after 90,000 was shown, and that figure has to stay instead of
    // falling back to 0.
    await act(async () => home.api.lastTo('/wallet/getAmount').fail());
    expect(screen.getByTestId('home.balance')).toHaveTextContent('90,000');
  });
});

describe('Home first show', () => {
  it('reports the user and asks once for announcement, slides and rules', async () => {
    const home = await showHome();
    // The crash reporter gets texts: the numeric id 11 is expected as '11', both as the user id
    // and among the attributes.
    expect(platformFakes().crashReporter).toMatchObject({
      userId: '11',
      attributes: { role: 'member', id: '11', name: 'AG01john' },
    });
    const calls = home.api.calls.map((c) => [c.method, c.token, c.path]);
    // The answers come in any order, and so may the requests.
    expect(calls).toHaveLength(4);
    // Together with the length of four this fixes the exact set of requests while leaving their
    // order open. The slides are the one request sent without a token.
    expect(calls).toEqual(
      expect.arrayContaining([
        ['get', 'tok-m', '/info/getSystemNotification'],
        ['__get', null, settings.sliderUrl],
        ['get', 'tok-m', '/info/getRules'],
        ['get', 'tok-m', '/wallet/getAmount?holderId=11'],
      ]),
    );
  });

  it('shows the announcement in the language in force when it arrived, and keeps it after a change', async () => {
    const home = await showHome(member, 'un');
    // No text of any kind before the answer, so what appears later comes from the answer.
    expect(within(screen.getByTestId('home.announcement')).queryByText(/./)).toBeNull();
    // The language changes while the request is still out. Home was opened in 'un', yet the
    // English text is expected, so the choice is made on arrival and not when asking.
    await act(async () => home.store.dispatch(changeLocalization('en')));
    await answer(home, '/info/getSystemNotification', envelope(200, announcement));
    expect(within(screen.getByTestId('home.announcement')).getByText('Welcome to the season')).toBeTruthy();

    await act(async () => home.store.dispatch(changeLocalization('zg')));
    expect(within(screen.getByTestId('home.announcement')).getByText('Welcome to the season')).toBeTruthy();
    // The card texts follow the language at once.
    expect(screen.getByTestId('home.card.BettedHistory')).not.toHaveTextContent('Betted History');
  });

  it('draws every card and tile text in the font of the language', async () => {
    await showHome(member, 'en');
    for (const id of ['home.tile.Body', 'home.card.AccountStatements', 'home.card.CheckBalance']) {
      const [label] = within(screen.getByTestId(id)).getAllByText(/./);
      // Only the start of the family name is compared, so a label may use any weight of the font.
      expect(label).toHaveStyle({ fontFamily: expect.stringMatching(/^Poppins-/) });
    }
  });
});

describe('Home rules dialog', () => {
  // The service sends the description wrapped in quotation marks, and those are the two characters
  // cut off. The exact match would fail if either of them were left.
  it('shows the rules less their first and last character; disagree closes and stays', async () => {
    const home = await showHome();
    await answer(home, '/info/getRules', envelope(200, { description: '"<p>No refunds.</p>"' }));
    await openRules(home, 'Parlay');
    expect(screen.getByText('Rules & Regulations')).toBeTruthy();
    expect(screen.getByTestId('rules.html')).toHaveTextContent('<p>No refunds.</p>', { exact: true });

    await fireEvent.press(screen.getByTestId('rules.disagree'));
    expect(screen.queryByTestId('rules.dialog')).toBeNull();
    expect(home.routeNames()).toEqual(['Home']);
  });

  it.each(['Parlay', 'Body'] as const)(
    'agree on the %s tile opens that market with the current balance',
    async (tile) => {
      const home = await showHome();
      await answer(home, '/wallet/getAmount', envelope(200, { amount: 2500 }));
      await openRules(home, tile);
      await fireEvent.press(screen.getByTestId('rules.agree'));
      await screen.findByTestId(`screen.${tile}`);
      // The 2500 from the wallet's answer travels to the market as a route parameter.
      expect(home.navigation.getCurrentRoute()).toMatchObject({ name: tile, params: { amount: 2500 } });
    },
  );

  it('Back closes it like disagree; failed rules leave it empty with working buttons', async () => {
    const home = await showHome();
    await act(async () => home.api.lastTo('/info/getRules').fail());
    await openRules(home, 'Body');
    expect(screen.getByTestId('rules.html')).toHaveTextContent('', { exact: true });
    // The modal is searched for by its slide animation among host nodes, those whose type is a
    // string, so the component wrapping it is not picked instead.
    const [modal] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.animationType === 'slide',
    );
    // React Native calls onRequestClose when the Android Back button is pressed on a modal, so
    // calling it here stands for that press.
    await act(async () => modal?.props.onRequestClose());
    expect(screen.queryByTestId('rules.dialog')).toBeNull();

    await openRules(home, 'Body');
    await fireEvent.press(screen.getByTestId('rules.agree'));
    await screen.findByTestId('screen.Body');
    // The wallet was left unanswered in this test, so the amount handed on is the starting 0.
    expect(home.navigation.getCurrentRoute()?.params).toEqual({ amount: 0 });
  });
});

describe('Home game lobby', () => {
  // The overlay is checked twice: present while the request is out, and gone once the lobby is
  // open.
  it('303 opens GameLobby with the address, the overlay showing only while asking', async () => {
    const home = await showHome();
    await fireEvent.press(screen.getByTestId('home.card.game'));
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    await answer(home, '/bet/requestOnlineGame', {
      code: 303,
      message: '',
      url: 'https://lobby.example.test/p',
    });
    await screen.findByTestId('screen.GameLobby');
    expect(home.navigation.getCurrentRoute()?.params).toEqual({ url: 'https://lobby.example.test/p' });
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  // Even a 200 opens nothing here: the code that leads to the lobby is 303, and these two answers
  // show their message on Home.
  it.each([
    [200, 'Games are under maintenance.'],
    [500, 'Try again later.'],
  ])('code %i shows its message and stays', async (code, message) => {
    const home = await showHome();
    await fireEvent.press(screen.getByTestId('home.card.game'));
    await answer(home, '/bet/requestOnlineGame', envelope(code, null, message));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(home.routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('a failed request hides the overlay and shows nothing', async () => {
    const home = await showHome();
    await fireEvent.press(screen.getByTestId('home.card.game'));
    await act(async () => home.api.lastTo('/bet/requestOnlineGame').fail());
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    // Unlike a refusal, a failed request brings no message from the service, and none is made up
    // for it.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(home.routeNames()).toEqual(['Home']);
  });

  it('a slide asks for the lobby too', async () => {
    const home = await showHome();
    await answer(home, settings.sliderUrl, envelope(200, slides));
    await fireEvent.press(screen.getByTestId('home.carousel.slide.1'));
    expect(home.api.lastTo('/bet/requestOnlineGame').token).toBe('tok-m');
  });

  it('the live card opens the streams', async () => {
    await showHome();
    await fireEvent.press(screen.getByTestId('home.card.live'));
    expect(await screen.findByTestId('screen.StreamList')).toBeTruthy();
  });
});

describe('Home for the restricted account', () => {
  // The slides are answered on purpose: the carousel must be missing because of the account, not
  // because there was nothing to draw.
  it('shows no carousel, and its game card opens the streams without asking for the lobby', async () => {
    const home = await showHome(restricted);
    await answer(home, settings.sliderUrl, envelope(200, slides));
    expect(screen.queryByTestId('home.carousel')).toBeNull();
    await fireEvent.press(screen.getByTestId('home.card.game'));
    await screen.findByTestId('screen.StreamList');
    expect(home.api.calls.some((c) => c.path === '/bet/requestOnlineGame')).toBe(false);
  });

  it('everyone else sees the slides', async () => {
    const home = await showHome();
    // Without slides there is no carousel, even for a member who may see it.
    expect(screen.queryByTestId('home.carousel')).toBeNull();
    await answer(home, settings.sliderUrl, envelope(200, slides));
    expect(screen.getByTestId('home.carousel')).toBeTruthy();
  });
});

describe('Home when the service ends the session', () => {
  // Each of the three requests sent with the token can end the session by itself.
  it.each(['/wallet/getAmount', '/info/getSystemNotification', '/info/getRules'])(
    '403 on %s clears the user and leaves Login alone with the message',
    async (path) => {
      const home = await showHome();
      await answer(home, path, envelope(403, null, 'Token expired.'));
      await screen.findByTestId('screen.Login');
      expect(home.store.getState().auth).toMatchObject({ user: null, isSignIn: false });
      // Login is the only route left, so Back cannot lead to Home again.
      expect(home.routeNames()).toEqual(['Login']);
      expect(screen.getByText('Token expired.')).toBeTruthy();
    },
  );

  // All three answers arrive within one act. The first has an empty message, so the standard text
  // is shown, and the later 'second' must not replace it.
  it('three 403s at once act once; an empty message gets the standard one', async () => {
    const home = await showHome();
    const resets = jest.fn();
    // Listening starts after Home is shown, so only navigation changes caused by the 403 answers
    // are counted; one reset is expected for the three of them.
    const unsubscribe = home.navigation.addListener('state', resets);
    await act(async () => {
      home.api.lastTo('/info/getSystemNotification').answer(envelope(403, null, ''));
      home.api.lastTo('/info/getRules').answer(envelope(403, null, 'second'));
      home.api.lastTo('/wallet/getAmount').answer(envelope(403, null, 'third'));
    });
    await screen.findByTestId('screen.Login');
    unsubscribe();
    expect(screen.getByText(SESSION_EXPIRED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(resets).toHaveBeenCalledTimes(1);
  });

  // Only the store is changed here, without a 403, so nothing navigates. The balance and the game
  // card can still be pressed but must send no request, and the game card must not leave the
  // overlay up.
  it('a user cleared while Home is still drawn leaves it standing and sends nothing more', async () => {
    const home = await showHome();
    const sent = home.api.calls.length;
    await act(async () => home.store.dispatch(deleteUser()));
    await fireEvent.press(screen.getByTestId('home.balance'));
    await fireEvent.press(screen.getByTestId('home.card.game'));
    expect(home.api.calls).toHaveLength(sent);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(screen.getByTestId('screen.Home')).toBeTruthy();
  });

  // Refusals with codes other than 403, here 500 and 404, neither show their message nor touch the
  // user.
  it('other refusals of the announcement and rules are silent', async () => {
    const home = await showHome();
    await answer(home, '/info/getSystemNotification', envelope(500, null, 'busy'));
    await answer(home, '/info/getRules', envelope(404, null, 'none'));
    expect(screen.queryByText('busy')).toBeNull();
    expect(home.routeNames()).toEqual(['Home']);
    expect(home.store.getState().auth.user).not.toBeNull();
  });
});

describe('Home carousel timer', () => {
  it('pages by the window width less 32 every 5 s, loops, and stops while Home is covered', async () => {
    // Spied on the prototype, because the test has no hold on the list instance that the carousel
    // creates.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const home = await showHome();
    await answer(home, settings.sliderUrl, envelope(200, slides));
    // The page width is read from the list itself, so the expected offsets fit whatever window
    // size the test runs with.
    const page = screen.getByTestId('home.carousel').props.snapToInterval as number;

    // One millisecond short of 5 s nothing has moved; the next one brings the first step. The
    // following 10 s bring the steps at 10 s and 15 s, which gives one page, two pages and, after
    // the third slide, 0.
    await act(async () => jest.advanceTimersByTime(4_999));
    expect(scrolls).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(scrolls.mock.calls.map(([options]) => options?.offset)).toEqual([page, 2 * page, 0]);

    await fireEvent.press(screen.getByTestId('home.card.CheckBalance'));
    // Time for four more steps passes while another screen covers Home, and the count stays at
    // three.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(scrolls).toHaveBeenCalledTimes(3);
    scrolls.mockRestore();
  });
});
