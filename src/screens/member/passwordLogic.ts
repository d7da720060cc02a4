import type { ApiOutcome } from '@/api';
import type { TranslationKey } from '@/i18n/table';
import { filterPassword } from './loginLogic';

export const PASSWORD_FIELDS = ['oldpassword', 'newpassword', 'confirmpassword'] as const;
export type PasswordField = (typeof PASSWORD_FIELDS)[number];
export type PasswordForm = Record<PasswordField, string>;

export const EMPTY_PASSWORD_FORM: PasswordForm = { oldpassword: '', newpassword: '', confirmpassword: '' };

/** The old password may be as long as any sign-in password; a new one is held to the service's 15. */
export const PASSWORD_FIELD_MAX: Record<PasswordField, number> = {
  oldpassword: 36,
  newpassword: 15,
  confirmpassword: 15,
};
export const NEW_PASSWORD_MIN = 6;

export const PASSWORD_FIELD_LABEL: Record<PasswordField, TranslationKey> = {
  oldpassword: 'Old Password',
  newpassword: 'New Password',
  confirmpassword: 'Comfirm New Password',
};

/** The confirmation shares the new password's line: the table's own "again" text is not looked up. */
export const PASSWORD_FIELD_MISSING: Record<PasswordField, TranslationKey> = {
  oldpassword: 'Please input your old password!',
  newpassword: 'Please input your new password!',
  confirmpassword: 'Please input your new password!',
};

/** Keeps Latin letters, digits and "@", up to the field's cap. */
export function filterPasswordField(field: PasswordField, typed: string): string {
  return filterPassword(typed).slice(0, PASSWORD_FIELD_MAX[field]);
}

export type PasswordCheck =
  | { kind: 'missing'; fields: PasswordField[] }
  | { kind: 'invalid'; message: TranslationKey }
  | { kind: 'ok' };

/** The checks of the button, in their order; the first that fails decides. */
export function checkPasswordForm(form: PasswordForm): PasswordCheck {
  const missing = PASSWORD_FIELDS.filter((field) => form[field] === '');
  if (missing.length > 0) return { kind: 'missing', fields: missing };
  const { length } = form.newpassword;
  if (length < NEW_PASSWORD_MIN || length > PASSWORD_FIELD_MAX.newpassword)
    return { kind: 'invalid', message: 'Password must be between 6 and 15 characters!' };
  if (form.newpassword !== form.confirmpassword)
    return { kind: 'invalid', message: 'The two passwords that you entered do not match!' };
  return { kind: 'ok' };
}

export type MessageTheme = 'info' | 'success' | 'error';
export type MessageDialogState = { theme: MessageTheme; isShown: boolean; title: string; subtitle: string };

export const HIDDEN_MESSAGE: MessageDialogState = { theme: 'info', isShown: false, title: '', subtitle: '' };

export const infoMessage = (subtitle: string): MessageDialogState => ({
  theme: 'info',
  isShown: true,
  title: 'Info',
  subtitle,
});

/** The dialog an answer of the change opens; none for a request that never got an answer. */
export function answerMessage(outcome: ApiOutcome<unknown>): MessageDialogState | null {
  switch (outcome.kind) {
    case 'ok':
      return {
        theme: 'success',
        isShown: true,
        title: 'Success',
        subtitle: 'Successfully changed the password!',
      };
    case 'refused':
      return { theme: 'error', isShown: true, title: 'Info', subtitle: outcome.message };
    case 'failed':
      return null;
  }
}
