import { requests, type ApiOutcome, type ApiRequest } from '@/api';
import type { SignedInUser } from '@/state';
import { landingFor, toSignedInUser, type Landing } from './loginLogic';

export type SignInDeps = {
  send: <T>(request: ApiRequest<T>, onOutcome: (outcome: ApiOutcome<T>) => void) => void;
  setLoading: (isLoading: boolean) => void;
  onSignedIn: (user: SignedInUser, landing: Landing) => void;
  showMessage: (message: string) => void;
  restrictedName: string;
};

/**
 * One form serves both kinds of account: the name is tried as an agent's first and, when that is refused or fails,
 * silently as a member's. Only the member attempt's refusal is shown; the overlay covers the agent attempt alone.
 */
export function signIn(name: string, password: string, deps: SignInDeps): void {
  deps.setLoading(true);
  deps.send(requests.loginAgent({ agentName: name, password }), (agent) => {
    deps.setLoading(false);
    if (agent.kind === 'ok') {
      deps.onSignedIn(toSignedInUser('agent', agent.data), 'AgentHome');
      return;
    }
    deps.send(requests.loginMember({ uname: name, psw: password }), (member) => {
      if (member.kind === 'ok') {
        deps.onSignedIn(
          toSignedInUser('member', member.data),
          landingFor('member', name, deps.restrictedName),
        );
      } else if (member.kind === 'refused') {
        deps.showMessage(member.message);
      }
    });
  });
}
