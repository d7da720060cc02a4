/*
 * Exercises the change-password form from typing to answer. The field filter limits what can be
 * entered, the form check reports the first rule that fails, and the answer of the request is
 * turned into a dialog state or null. The tables concentrate on the order of the checks and on the
 * values next to each length limit.
 */
import type { ApiOutcome } from '@/api';
import {
  answerMessage,
  checkPasswordForm,
  filterPasswordField,
  type PasswordCheck,
  type PasswordField,
  type PasswordForm,
} from './passwordLogic';

/**
 * Leaving out the confirmation repeats the new password, so those cases match by default. An
 * explicit '' stays empty, because a default applies only to undefined.
 */
const form = (oldpassword: string, newpassword: string, confirmpassword = newpassword): PasswordForm => ({
  oldpassword,
  newpassword,
  confirmpassword,
});
/**
 * The const assertion keeps `kind` and `message` as literal types; widened to string they would
 * not fit PasswordCheck.
 */
const LENGTH = { kind: 'invalid', message: 'Password must be between 6 and 15 characters!' } as const;
const MISMATCH = { kind: 'invalid', message: 'The two passwords that you entered do not match!' } as const;

describe('checkPasswordForm', () => {
  // Lengths 6 and 15 pass while 5 and 16 fail, so both limits are inclusive. The old password is
  // only checked for being empty: "old" has 3 characters and passes.
  it.each<[string, PasswordForm, PasswordCheck]>([
    [
      'all empty',
      form('', '', ''),
      { kind: 'missing', fields: ['oldpassword', 'newpassword', 'confirmpassword'] },
    ],
    ['only the old one empty', form('', 'abcdef'), { kind: 'missing', fields: ['oldpassword'] }],
    // Empty fields are reported before a length that is also wrong.
    [
      'the confirmation empty, the new one short',
      form('old', 'abc', ''),
      { kind: 'missing', fields: ['confirmpassword'] },
    ],
    ['5 characters', form('old', 'abcde'), LENGTH],
    // The length is checked before the match, so a short pair that differs reads as too short.
    ['5 characters that differ', form('old', 'abcde', 'abcdf'), LENGTH],
    ['16 characters', form('old', 'a'.repeat(16)), LENGTH],
    ['6 characters', form('old', 'abc@12'), { kind: 'ok' }],
    ['15 characters', form('old', 'a'.repeat(15)), { kind: 'ok' }],
    ['differing only in letter case', form('old', 'Secret1', 'secret1'), MISMATCH],
    ['the confirmation longer', form('old', 'secret1', 'secret12'), MISMATCH],
    ['the same as the old one', form('secret1', 'secret1'), { kind: 'ok' }],
  ])('%s', (_name, input, expected) => {
    expect(checkPasswordForm(input)).toEqual(expected);
  });
});

describe('filterPasswordField', () => {
  // Filtering comes before the cut to the field's cap: five "!" and fifteen "d" are 20 characters
  // typed, yet all fifteen letters stay.
  it.each<[PasswordField, string, string]>([
    ['newpassword', 'ab c-d_é@1!', 'abcd@1'],
    ['newpassword', 'a'.repeat(16), 'a'.repeat(15)],
    ['confirmpassword', 'b'.repeat(20), 'b'.repeat(15)],
    ['oldpassword', 'c'.repeat(36), 'c'.repeat(36)],
    ['oldpassword', 'c'.repeat(37), 'c'.repeat(36)],
    // Dropped characters do not count towards the cap.
    ['newpassword', '!!!!!' + 'd'.repeat(15), 'd'.repeat(15)],
    ['oldpassword', 'မြန်မာ', ''],
  ])('%s keeps %j as %j', (field, typed, kept) => {
    expect(filterPasswordField(field, typed)).toBe(kept);
  });
});

describe('answerMessage', () => {
  // A refusal pairs the error theme with the title "Info"; null means there is no dialog to open.
  it.each<[string, ApiOutcome<unknown>, ReturnType<typeof answerMessage>]>([
    [
      'a success',
      { kind: 'ok', data: null, envelope: { code: 200, message: '', data: null } },
      { theme: 'success', isShown: true, title: 'Success', subtitle: 'Successfully changed the password!' },
    ],
    [
      'a refusal shows the service message',
      { kind: 'refused', code: 400, message: 'Old password is incorrect.' },
      { theme: 'error', isShown: true, title: 'Info', subtitle: 'Old password is incorrect.' },
    ],
    ['no answer shows nothing', { kind: 'failed', error: { kind: 'network', message: 'down' } }, null],
  ])('%s', (_name, outcome, expected) => {
    expect(answerMessage(outcome)).toEqual(expected);
  });
});
