import type { ApiOutcome, SignInData } from '@/api';
import type { SignedInUser } from '@/state';
import { landingFor, toSignedInUser, type Landing } from './loginLogic';

/** What one attempt's answer leads to. */
export type SignInStep =
  | { kind: 'signedIn'; user: SignedInUser; landing: Landing }
  /** The name is not an agent's (or the agent attempt failed): it is tried as a member's, silently. */
  | { kind: 'tryMember' }
  | { kind: 'message'; message: string }
  /** A failed member attempt: nothing is shown and the form stays. */
  | { kind: 'nothing' };

/**
 * One form serves both kinds of account: the name is tried as an agent's first and, when that is refused or
 * fails, as a member's. Only the member attempt's refusal is shown.
 */
export function agentAttemptStep(outcome: ApiOutcome<SignInData>): SignInStep {
  if (outcome.kind !== 'ok') return { kind: 'tryMember' };
  return { kind: 'signedIn', user: toSignedInUser('agent', outcome.data), landing: 'AgentHome' };
}

/** The member attempt: the restricted account, known by the name as typed, lands on its own screen. */
export function memberAttemptStep(
  outcome: ApiOutcome<SignInData>,
  typedName: string,
  restrictedName: string,
): SignInStep {
  switch (outcome.kind) {
    case 'ok':
      return {
        kind: 'signedIn',
        user: toSignedInUser('member', outcome.data),
        landing: landingFor('member', typedName, restrictedName),
      };
    case 'refused':
      return { kind: 'message', message: outcome.message };
    case 'failed':
      return { kind: 'nothing' };
  }
}
