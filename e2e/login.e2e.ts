/*
 * Exercises the Login form and what a visit leaves behind in the browser. The sign-in tests judge
 * the result by the screen reached and, where the order matters, by the API calls the page sent.
 * The later tests load the page anew in the same browser context: what the page held in memory is
 * gone, but its storage remains, so they show what was really kept.
 */
import { expect, openApp, signIn, test } from './fixtures';

test.describe('sign-in', () => {
  test('the Login screen shows the form in the default language', async ({ page, service }) => {
    await openApp(page, service);
    // An outlined field draws its label twice (resting and floating); the first is the one shown.
    await expect(page.getByText('User Name', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Password', { exact: true }).first()).toBeVisible();
    // The Myanmar columns label the button "Login"; English would say "Log In".
    await expect(page.getByTestId('login.submit')).toHaveText('Login');
    await expect(page.getByText('Remember me')).toBeVisible();
  });

  test('an empty form shows both required messages and sends nothing', async ({
    page,
    service,
    requests,
  }) => {
    await openApp(page, service);
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('User Name is required!')).toBeVisible();
    await expect(page.getByText('Password is required!')).toBeVisible();
    await page.getByTestId('login.username').fill('AG01john');
    await expect(page.getByText('User Name is required!')).toBeHidden();
    // Only API paths are recorded, so the page's own files do not count here. Both messages were
    // already shown, so the submit had been handled by this time.
    expect(requests).toEqual([]);
  });

  test('a member is refused as an agent first, then signed in as a member and lands on Home', async ({
    page,
    service,
    requests,
  }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    await expect(page.getByTestId('screen.Home')).toBeVisible();
    // The list keeps sending order, so this proves the agent call came before the member call. The
    // filter leaves out whatever Home requests once it opens.
    expect(requests.filter((r) => r.includes('/login'))).toEqual([
      'POST /agent/loginAgent',
      'POST /member/loginMember',
    ]);
  });

  test('an agent signs in with one request and lands on AgentHome', async ({ page, service, requests }) => {
    await openApp(page, service);
    await signIn(page, 'AG01', 'agent123');
    await expect(page.getByTestId('screen.AgentHome')).toBeVisible();
    // An accepted agent sign-in ends the sequence: a member call after it would add a second
    // entry.
    expect(requests.filter((r) => r.includes('/login'))).toEqual(['POST /agent/loginAgent']);
  });

  test('the restricted account lands on Scores', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'RV52KQAZ7', 'viewer123');
    await expect(page.getByTestId('screen.Scores')).toBeVisible();
  });

  test("a wrong password shows the service's message and keeps the form", async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'wrong123');
    await expect(page.getByTestId('snackbar')).toContainText(/invalid/i);
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    await expect(page.getByTestId('login.username')).toHaveValue('AG01john');
    await expect(page.getByTestId('login.password')).toHaveValue('wrong123');
  });

  test('the user name field drops characters it may not hold', async ({ page, service }) => {
    await openApp(page, service);
    const field = page.getByTestId('login.username');
    // Typed key by key, as a user would, so the field handles each character in turn. The space,
    // `#` and the Myanmar letter are dropped; letters, digits, hyphen and apostrophe stay, which
    // leaves `AG01-x'`.
    await field.pressSequentially("AG 01#က-x'");
    await expect(field).toHaveValue("AG01-x'");
  });
});

test.describe('remembered login and stored state', () => {
  test('"Remember me" fills the form on the next visit', async ({ page, service }) => {
    await openApp(page, service);
    // Ticked before signing in, because a successful sign-in leaves this screen.
    await page.getByTestId('login.remember').click();
    await signIn(page, 'AG01mary', 'member123');
    await expect(page.getByTestId('screen.Home')).toBeVisible();

    await page.goto(service.url);
    // Remembering fills in the form but does not resume the session: the member still has to press
    // the button.
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    await expect(page.getByTestId('login.username')).toHaveValue('AG01mary');
    await expect(page.getByTestId('login.password')).toHaveValue('member123');
    await expect(page.getByTestId('login.remember')).toHaveAttribute('aria-checked', 'true');
  });

  test('without "Remember me" the next visit starts with an empty form, still at Login', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await signIn(page, 'AG01mary', 'member123');
    await expect(page.getByTestId('screen.Home')).toBeVisible();
    // The same reload as above with the box left alone, so the two tests differ only in that
    // choice.
    await page.goto(service.url);
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    await expect(page.getByTestId('login.username')).toHaveValue('');
  });

  test('the persisted state in browser storage is ciphertext without the token', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    // The wait starts before the sign-in and is awaited after it; started later, it could miss the
    // answer. The refused agent call ends in another path, so it does not match.
    const answer = page.waitForResponse((r) => r.url().endsWith('/member/loginMember'));
    await signIn(page, 'AG01john', 'member123');
    const { data } = (await (await answer).json()) as { data: { token: string } };
    await expect(page.getByTestId('screen.Home')).toBeVisible();

    // The state may be written a little after Home appears, so this polls until the entry is there
    // with its `v1:` prefix. Reading storage earlier could check it before anything was saved.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('persist:root'))).toMatch(/^v1:/);
    // Takes every key, not just `persist:root`, so a token or password stored in plain text under
    // another name would fail the test as well.
    const stored = await page.evaluate(() => Object.entries(window.localStorage));
    for (const [, value] of stored) {
      // Compared with the very token the service issued for this sign-in, taken from the captured
      // answer.
      expect(value).not.toContain(data.token);
      expect(value).not.toContain('member123');
    }
  });
});
