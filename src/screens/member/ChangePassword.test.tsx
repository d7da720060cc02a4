/*
 * Drives the change password screen through its fields, eye buttons and submit button, with a fake
 * api that records requests and lets each test choose the answer. The first group covers what
 * happens before sending: missing fields, the Info dialog, input filtering and hidden text. The
 * second follows one request to each of its three ends: success, refusal and no answer. The tests
 * fill the form, submit, and then look at both the screen and the recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SignedInUser } from '@/state';
import { text } from '@/i18n/text';
import { renderScreen } from '@/test/renderWithProviders';
import ChangePassword from './ChangePassword';

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01mary', role: 'member', agent: null };
/**
 * The service reports its result in the body's code, so a refusal is an ordinary answer with a
 * code other than 200.
 */
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });

const FIELDS = ['password.old', 'password.new', 'password.confirm'] as const;
/**
 * Reads the value the screen passes back to the input, which is the text after filtering and not
 * what was typed.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * With two arguments the confirmation repeats the new password. An explicit '' stays empty,
 * because a default only replaces undefined.
 */
async function fill(old: string, next: string, confirm = next) {
  await fireEvent.changeText(screen.getByTestId('password.old'), old);
  await fireEvent.changeText(screen.getByTestId('password.new'), next);
  await fireEvent.changeText(screen.getByTestId('password.confirm'), confirm);
}
const submit = () => fireEvent.press(screen.getByTestId('password.submit'));

describe('ChangePassword: checks before sending', () => {
  it('shows the line of each empty field and sends nothing', async () => {
    const { api } = await renderScreen('ChangePassword', ChangePassword, { user: member, language: 'en' });
    expect(screen.queryByText('Please input your old password!')).toBeNull();
    await fill('', 'abcdef', '');
    await submit();
    expect(screen.getByText('Please input your old password!')).toBeTruthy();
    // The confirmation's line reads like the new password's; the new one is filled, so only one shows.
    expect(screen.getAllByText('Please input your new password!')).toHaveLength(1);
    expect(api.calls).toHaveLength(0);

    // The line disappears without a second submit: once the form has been checked, each render
    // compares the current text with ''.
    await fireEvent.changeText(screen.getByTestId('password.old'), 'member123');
    expect(screen.queryByText('Please input your old password!')).toBeNull();
  });

  // Five characters is one below the minimum. 'Secret1' and 'secret1' both have seven, so they
  // pass the length rule and only the comparison can stop them.
  it.each([
    ['a 5-character new password', 'abcde', 'abcde', 'Password must be between 6 and 15 characters!'],
    [
      'a confirmation that differs in letter case',
      'Secret1',
      'secret1',
      'The two passwords that you entered do not match!',
    ],
  ])('%s: the Info dialog with its message, nothing sent', async (_name, next, confirm, message) => {
    const { api } = await renderScreen('ChangePassword', ChangePassword, { user: member, language: 'en' });
    await fill('member123', next, confirm);
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByTestId('password.dialog.info')).toBeTruthy();
    expect(api.calls).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('password.dialog.ok'));
    await waitFor(() => expect(screen.queryByText(message)).not.toBeOnTheScreen());
    // Closing the dialog must not empty the form, so the member can correct what was typed.
    expect(valueOf('password.new')).toBe(next);
  });

  it('shows the messages in the chosen language and font', async () => {
    await renderScreen('ChangePassword', ChangePassword, { user: member, language: 'zg' });
    await fill('member123', 'abc');
    await submit();
    // The expected line is looked up in the same text table the screen uses, so rewording a
    // translation does not break this test.
    const message = await screen.findByText(text('zg', 'Password must be between 6 and 15 characters!'));
    expect(StyleSheet.flatten(message.props.style).fontFamily).toBe('Zawgyi-One');
  });

  it('filters what is typed and caps each field', async () => {
    await renderScreen('ChangePassword', ChangePassword, { user: member });
    // The space and the '!' are dropped, leaving 'abcd@'; those 5 characters leave room for 10 of
    // the 20 e's under the cap of 15. The old password is cut from 40 to 36 and the confirmation
    // from 16 to 15. fireEvent calls onChangeText directly, without the native maxLength, so the
    // cuts seen here come from the filter.
    await fill('o'.repeat(40), 'ab c!d@' + 'e'.repeat(20), 'x'.repeat(16));
    expect(valueOf('password.old')).toBe('o'.repeat(36));
    expect(valueOf('password.new')).toBe('abcd@' + 'e'.repeat(10));
    expect(valueOf('password.confirm')).toBe('x'.repeat(15));
  });

  it('hides each field until its own eye is tapped', async () => {
    await renderScreen('ChangePassword', ChangePassword, { user: member });
    await fireEvent.press(screen.getByTestId('password.new.toggle'));
    expect(screen.getByTestId('password.new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password.old').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password.confirm').props.secureTextEntry).toBe(true);
  });
});

describe('ChangePassword: the request', () => {
  it('sends old and new with the member token; a success empties the fields', async () => {
    const { api } = await renderScreen('ChangePassword', ChangePassword, { user: member, language: 'en' });
    // Fifteen characters is the longest new password the rule accepts.
    await fill('member123', 'a'.repeat(15));
    await submit();

    const call = api.lastTo('/member/changePassword');
    // The body carries the old and the new password; the confirmation serves only the check on the
    // screen.
    expect(call).toMatchObject({
      method: 'post',
      token: 'tok-m',
      body: { oldPassword: 'member123', newPassword: 'a'.repeat(15) },
    });
    // The request is still unanswered here, so the overlay must be up.
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    await act(async () => call.answer(envelope(200, null, 'ok')));

    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Successfully changed the password!')).toBeTruthy();
    expect(screen.getByTestId('password.dialog.success')).toBeTruthy();
    for (const field of FIELDS) expect(valueOf(field)).toBe('');
    // Emptied by the success, not by the member: no required lines.
    expect(screen.queryByText('Please input your old password!')).toBeNull();
    // Success does not navigate away; the member stays on the screen with the dialog open.
    expect(screen.getByTestId('screen.ChangePassword')).toBeTruthy();
  });

  it("a refusal shows the service's message and keeps the fields", async () => {
    const { api } = await renderScreen('ChangePassword', ChangePassword, { user: member, language: 'en' });
    await fill('wrong1', 'newpass1');
    await submit();
    await act(async () =>
      api.lastTo('/member/changePassword').answer(envelope(400, null, 'Old password is incorrect.')),
    );
    expect(screen.getByText('Old password is incorrect.')).toBeTruthy();
    expect(screen.getByText('Info')).toBeTruthy();
    // The screen's own checks and a refusal share the title 'Info', so the test ID's ending is
    // what tells an error from an info dialog.
    expect(screen.getByTestId('password.dialog.error')).toBeTruthy();
    expect(valueOf('password.old')).toBe('wrong1');
    expect(valueOf('password.new')).toBe('newpass1');

    // A tap beside the dialog closes it just as OK does.
    await fireEvent.press(screen.getByTestId('password.dialog-backdrop'));
    await waitFor(() => expect(screen.queryByText('Old password is incorrect.')).not.toBeOnTheScreen());
  });

  it('no answer: the overlay goes, nothing is shown, the fields stay', async () => {
    const { api } = await renderScreen('ChangePassword', ChangePassword, { user: member, language: 'en' });
    await fill('member123', 'newpass1');
    await submit();
    // fail() ends the request without any answer from the service, which is a different outcome
    // from a refusal and brings no dialog.
    await act(async () => api.lastTo('/member/changePassword').fail());
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(screen.queryByTestId('password.dialog')).toBeNull();
    expect(valueOf('password.new')).toBe('newpass1');
  });
});
