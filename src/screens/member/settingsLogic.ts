import type { BiometricAvailability } from '@/platform/biometrics';
import type { SignedInUser } from '@/state';
import { withoutDefaultSuffix } from './loginLogic';

export type UserKind = 'member' | 'restricted' | 'agent';

/** An agent carries its own record in `agent`; the restricted account is known by its exact name. */
export function userKindOf(user: Pick<SignedInUser, 'name' | 'agent'>, restrictedName: string): UserKind {
  if (user.agent) return 'agent';
  return user.name === restrictedName ? 'restricted' : 'member';
}

export const SETTINGS_ROWS = [
  'withdrawalRequestLists',
  'changeLanguage',
  'changePassword',
  'logout',
] as const;
export type SettingsRow = (typeof SETTINGS_ROWS)[number];

const SHOWN_FOR: Record<SettingsRow, readonly UserKind[]> = {
  // The restricted account has no wallet moves to list; agents take withdrawals in their console instead.
  withdrawalRequestLists: ['member'],
  changeLanguage: ['member', 'restricted', 'agent'],
  // The service changes member passwords only.
  changePassword: ['member', 'restricted'],
  logout: ['member', 'restricted', 'agent'],
};

/** The menu rows, in their fixed order, that a kind of user sees. */
export function settingsRows(kind: UserKind): SettingsRow[] {
  return SETTINGS_ROWS.filter((row) => SHOWN_FOR[row].includes(kind));
}

/** The name on the profile card: an agent's own member account drops its "-DEFAULT". */
export const profileName = (name: string): string => withoutDefaultSuffix(name);

/** The letter in the profile circle: the first character of the full name, a whole code point. */
export function initialOf(name: string): string {
  return Array.from(name)[0] ?? '';
}

export type WalletHolder = { token: string; id: number | string };

/** Whose balance the card shows: the agent's own wallet in the console, the member's otherwise. */
export function walletHolderOf(user: SignedInUser | null): WalletHolder | null {
  if (!user) return null;
  const holder = user.agent ?? user;
  return { token: holder.token, id: holder.id };
}

/** What asking for a biometric sensor came to. */
export type BiometricCheck = BiometricAvailability;

/** The snack-bar text for a switch that cannot change; null when it can. */
export function biometricSwitchMessage(check: BiometricCheck): string | null {
  switch (check) {
    case 'available':
      return null;
    case 'unavailable':
      return 'No Support for Fingerprint/Face ID!';
    case 'missing':
      return 'You need to download updated app!';
    case 'error':
      return 'You need to download updated app & Please Try Again';
  }
}
