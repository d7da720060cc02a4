import type { SignedInUser } from '@/state';
import type { SignInData } from '@/api';

export const USER_NAME_MAX = 25;
export const PASSWORD_MAX = 36;

/** Keeps what a user name may hold: Latin letters, digits, "-" and "'"; anything else typed is dropped. */
export function filterUserName(typed: string): string {
  return typed.replace(/[^A-Za-z0-9\-']/g, '').slice(0, USER_NAME_MAX);
}

/** Keeps Latin letters, digits and "@". */
export function filterPassword(typed: string): string {
  return typed.replace(/[^A-Za-z0-9@]/g, '').slice(0, PASSWORD_MAX);
}

/** An agent's own member account is the agent's name plus "-DEFAULT"; the remembered name leaves that out. */
export function withoutDefaultSuffix(name: string): string {
  return name.replace('-DEFAULT', '');
}

export type Landing = 'AgentHome' | 'Home' | 'Scores';

/** Where a successful sign-in lands. The restricted name is compared exactly as typed, letter case included. */
export function landingFor(kind: 'agent' | 'member', typedName: string, restrictedName: string): Landing {
  if (kind === 'agent') return 'AgentHome';
  return typedName === restrictedName ? 'Scores' : 'Home';
}

export function toSignedInUser(kind: 'agent' | 'member', data: SignInData): SignedInUser {
  return kind === 'agent' ? { ...data, agent: { ...data } } : { ...data, agent: null };
}

export type BiometricAnswer = 'success' | 'failed' | 'missing' | 'error';

/** The snack-bar text for a biometric prompt that did not pass; null when it passed. */
export function biometricMessage(answer: BiometricAnswer): string | null {
  switch (answer) {
    case 'success':
      return null;
    case 'failed':
      return 'Login Failed!';
    case 'missing':
      return 'You need to download updated app!';
    case 'error':
      return 'You need to download updated app & Please Try Again';
  }
}
