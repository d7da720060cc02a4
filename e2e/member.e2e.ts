/*
 * Walks through the member and agent journeys in a browser: the home screen, the rules dialog, an
 * ended session, language and fonts, password change and log-out. The tests open the app and sign
 * in through the shared fixtures, then act by test id and check what the screen shows.
 * Service-side changes, such as ending a session, are made through the service's control call and
 * become visible once the page acts again. The interface starts in Unicode Myanmar, so expected
 * texts are often looked up by language code.
 */
import { text } from './texts';
import { expect, openApp, signIn, tab, test } from './fixtures';

test.describe('member home', () => {
  test('shows the balance, and the Body tile goes through the rules dialog', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    await expect(page.getByTestId('home.balance')).toHaveText('100,000');

    await page.getByTestId('home.tile.Body').click();
    await expect(page.getByText('Rules & Regulations')).toBeVisible();
    await page.getByTestId('rules.disagree').click();
    await expect(page.getByText('Rules & Regulations')).toBeHidden();
    await expect(page.getByTestId('screen.Home')).toBeVisible();

    // The tile is pressed again after declining to show that the refusal is not remembered: the
    // dialog returns and agreeing now leads to Body.
    await page.getByTestId('home.tile.Body').click();
    await page.getByTestId('rules.agree').click();
    await expect(page.getByTestId('screen.Body')).toBeVisible();
  });

  test('a session ended by the service leads back to Login with a message', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01mary', 'member123');
    await expect(page.getByTestId('home.balance')).toHaveText('2,500');
    // The session ends on the service only, and the page does not know yet. Pressing the balance
    // below makes it act with the ended session, which brings up Login and the message.
    await service.control('expireToken', { name: 'AG01mary' });
    await page.getByTestId('home.balance').click();
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    await expect(page.getByTestId('snackbar')).toBeVisible();
  });
});

test.describe('language', () => {
  test('marking alone changes nothing; Change switches texts, and the choice survives a reload', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    await expect(page.getByTestId('screen.Home')).toBeVisible();
    const bettedHistory = page.getByTestId('home.card.BettedHistory');
    // The starting text is kept for comparison after the dismissed dialog. The check that it is
    // not English keeps the later switch from passing without any change.
    const myanmarText = await bettedHistory.innerText();
    expect(myanmarText).not.toContain('Betted History');

    await tab(page, 'Setting');
    await page.getByTestId('settings.row.changeLanguage').click();
    await page.getByTestId('language.option.zg').click();
    // Dismissing instead of pressing Change must drop the marked language, so Home has to show
    // exactly the text read at the start.
    await page.getByTestId('language.dismiss').click();
    await tab(page, 'Home');
    await expect(bettedHistory).toHaveText(myanmarText);

    await tab(page, 'Setting');
    await page.getByTestId('settings.row.changeLanguage').click();
    await page.getByTestId('language.option.en').click();
    await page.getByTestId('language.change').click();
    await tab(page, 'Home');
    await expect(bettedHistory).toContainText('Betted History');
    // The font is read from the element holding the words, since the card around it may compute to
    // a different family.
    const family = await bettedHistory
      .getByText('Betted History')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Poppins');

    await page.reload();
    // The Login button reads "Log In" only in English: the language is in force before the first screen shows.
    await expect(page.getByTestId('login.submit')).toHaveText('Log In');
  });
});

test.describe('Myanmar fonts', () => {
  test('Unicode texts draw in Noto Sans Myanmar, Zawgyi texts in Zawgyi-One', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    const card = page.getByTestId('home.card.BettedHistory');
    // getComputedStyle gives the list of families asked for, so callers look for a name inside it.
    // That list says nothing about whether the font file has arrived.
    const fontOf = (shown: string) => card.getByText(shown).evaluate((el) => getComputedStyle(el).fontFamily);
    // This check retries until the card shows its text, so the font is read from a finished card.
    await expect(card).toHaveText(text('un', 'bettedHistory'));
    expect(await fontOf(text('un', 'bettedHistory'))).toContain('NotoSansMyanmar');

    await tab(page, 'Setting');
    await page.getByTestId('settings.row.changeLanguage').click();
    await page.getByTestId('language.option.zg').click();
    await page.getByTestId('language.change').click();
    await tab(page, 'Home');
    await expect(card).toHaveText(text('zg', 'bettedHistory'));
    expect(await fontOf(text('zg', 'bettedHistory'))).toContain('Zawgyi-One');
    // The face is really loaded, not just named.
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    // arrayContaining lets other fonts be loaded too. The Unicode face is still in the list
    // because it was used before the switch to Zawgyi.
    expect(loaded).toEqual(expect.arrayContaining(['Zawgyi-One', 'NotoSansMyanmar-Regular']));
  });
});

test.describe('password and log-out', () => {
  test('change password: checks, then a real change that the sign-in honours', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01mary', 'member123');
    await tab(page, 'Setting');
    await page.getByTestId('settings.row.changePassword').click();
    await expect(page.getByTestId('screen.ChangePassword')).toBeVisible();

    await page.getByTestId('password.old').fill('member123');
    // Five characters are one short of the lower limit of 6, and both fields agree, so only the
    // length rule can raise the dialog.
    await page.getByTestId('password.new').fill('abcde');
    await page.getByTestId('password.confirm').fill('abcde');
    await page.getByTestId('password.submit').click();
    await expect(page.getByTestId('password.dialog')).toContainText(
      text('un', 'Password must be between 6 and 15 characters!'),
    );
    await page.getByTestId('password.dialog.ok').click();

    // Both entries have 8 characters and pass the length rule, which leaves the difference between
    // them as the only fault.
    await page.getByTestId('password.new').fill('newpass1');
    await page.getByTestId('password.confirm').fill('newpass2');
    await page.getByTestId('password.submit').click();
    await expect(page.getByTestId('password.dialog')).toContainText(
      text('un', 'The two passwords that you entered do not match!'),
    );
    await page.getByTestId('password.dialog.ok').click();

    // Only the confirmation is typed again: the old and new passwords must have stayed in the form
    // after the failed checks.
    await page.getByTestId('password.confirm').fill('newpass1');
    await page.getByTestId('password.submit').click();
    await expect(page.getByTestId('password.dialog')).toContainText('Successfully changed the password!');
    await page.getByTestId('password.dialog.ok').click();
    // An emptied field shows that the form is cleared after success, whereas the failed attempts
    // left it filled.
    await expect(page.getByTestId('password.old')).toHaveValue('');

    // Loading the address anew starts at Login, so both passwords can be tried against the
    // service.
    await page.goto(service.url);
    await signIn(page, 'AG01mary', 'member123');
    // The message is awaited first because Login is on screen from the start; checking Login alone
    // would pass before the refusal arrived.
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    await signIn(page, 'AG01mary', 'newpass1');
    await expect(page.getByTestId('screen.Home')).toBeVisible();
  });

  test('log-out leaves Login alone and a remembered login fills the form again', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    // The box has to be ticked before signing in, since the sign-in is what the remembered login
    // comes from.
    await page.getByTestId('login.remember').click();
    await signIn(page, 'AG01john', 'member123');
    await expect(page.getByTestId('screen.Home')).toBeVisible();
    await tab(page, 'Setting');
    await page.getByTestId('settings.row.logout').click();
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    await expect(page.getByTestId('login.username')).toHaveValue('AG01john');
    await expect(page.getByTestId('login.password')).toHaveValue('member123');
    // Back must not uncover a member screen: both must be gone from the page, not just hidden
    // behind Login.
    await page.goBack();
    await expect(page.getByTestId('screen.Home')).toHaveCount(0);
    await expect(page.getByTestId('screen.Setting')).toHaveCount(0);
  });
});

test.describe('agent', () => {
  test('an agent sees the agent balance, opens Settings without the member rows, and logs out', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await signIn(page, 'AG01', 'agent123');
    await expect(page.getByTestId('agentHome.balance')).toHaveText('10,000,000');
    await page.getByTestId('agentHome.settings').click();
    await expect(page.getByTestId('screen.Setting')).toBeVisible();
    // Waiting for the balance first gives the absence checks below a drawn screen to look at; on
    // an empty page they would pass at once.
    await expect(page.getByTestId('settings.balance')).toHaveText('10,000,000');
    await expect(page.getByTestId('tabBar.Home')).toHaveCount(0);
    await expect(page.getByTestId('settings.row.withdrawalRequestLists')).toHaveCount(0);
    await expect(page.getByTestId('settings.row.changePassword')).toHaveCount(0);
    await page.getByTestId('settings.row.logout').click();
    await expect(page.getByTestId('screen.Login')).toBeVisible();
  });
});
