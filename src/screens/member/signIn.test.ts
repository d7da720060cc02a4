/*
 * Runs the two-step sign-in against canned answers and compares the ordered log of its effects.
 * The harness stands in for sending, the loading overlay, the signed-in callback and the message
 * display, each writing one line to a shared log. Since answers are delivered synchronously, the
 * whole flow has finished when signIn returns and the log can be read at once.
 */
import type { ApiOutcome, ApiRequest } from '@/api';
import { signIn, type SignInDeps } from './signIn';

type Answer = ApiOutcome<unknown>;
const ok = (data: object): Answer => ({ kind: 'ok', data, envelope: { code: 200, message: '', data } });
const refused = (message: string): Answer => ({ kind: 'refused', code: 401, message });
/**
 * The cast to never lets this error literal fit whatever error type the outcome declares.
 */
const failed: Answer = { kind: 'failed', error: { kind: 'network', message: 'offline' } as never };

/**
 * Answers are keyed by request path, so one harness can answer the agent and the member attempt
 * differently.
 */
function harness(answers: Record<string, Answer>) {
  const log: string[] = [];
  const deps: SignInDeps = {
    send: <T>(request: ApiRequest<T>, onOutcome: (o: ApiOutcome<T>) => void) => {
      log.push(`send ${request.path} ${JSON.stringify(request.body)}`);
      const answer = answers[request.path];
      // A path without a canned answer throws, so a test that lists only the agent path fails if a
      // member request is sent too.
      if (!answer) throw new Error(`unexpected ${request.path}`);
      onOutcome(answer as ApiOutcome<T>);
    },
    setLoading: (on) => log.push(`loading ${on}`),
    // Logs whether an agent record is present rather than its content, which is enough to tell the
    // two kinds of user apart.
    onSignedIn: (user, landing) =>
      log.push(`signed in ${user.name} agent=${user.agent !== null} → ${landing}`),
    showMessage: (m) => log.push(`message ${m}`),
    restrictedName: 'RV52KQAZ7',
  };
  return { deps, log };
}

const member = { token: 'm-token', id: 3, name: 'AG01john', role: 'member' };

describe('two-step sign-in', () => {
  it('an agent is signed in by the first request alone', () => {
    const { deps, log } = harness({
      '/agent/loginAgent': ok({ token: 'a', id: 1, name: 'AG01', role: 'agent' }),
    });
    signIn('AG01', 'agent123', deps);
    expect(log).toEqual([
      'loading true',
      'send /agent/loginAgent {"agentName":"AG01","password":"agent123"}',
      'loading false',
      'signed in AG01 agent=true → AgentHome',
    ]);
  });

  // The log holds a single loading pair: the overlay is switched off before the member request
  // goes out and does not come back. Refused and failed agent attempts must give the same log.
  it.each([
    ['refused', refused('Invalid user name or password.')],
    ['failed', failed],
  ])(
    'an agent attempt that is %s silently falls through to the member attempt without the overlay',
    (_, agent) => {
      const { deps, log } = harness({ '/agent/loginAgent': agent, '/member/loginMember': ok(member) });
      signIn('AG01john', 'member123', deps);
      expect(log).toEqual([
        'loading true',
        'send /agent/loginAgent {"agentName":"AG01john","password":"member123"}',
        'loading false',
        'send /member/loginMember {"uname":"AG01john","psw":"member123"}',
        'signed in AG01john agent=false → Home',
      ]);
    },
  );

  // Both attempts are refused with different texts, so the filtered log shows that the agent's
  // text is dropped.
  it("a refused member attempt shows only the member answer's message", () => {
    const { deps, log } = harness({
      '/agent/loginAgent': refused('agent says no'),
      '/member/loginMember': refused('Invalid user name or password.'),
    });
    signIn('AG01john', 'bad', deps);
    expect(log.filter((l) => l.startsWith('message'))).toEqual(['message Invalid user name or password.']);
  });

  // The agent's refusal leads on to the member request, whose failure then ends the flow with
  // neither a message nor a sign-in.
  it('a failed member request shows nothing', () => {
    const { deps, log } = harness({ '/agent/loginAgent': refused('no'), '/member/loginMember': failed });
    signIn('AG01john', 'member123', deps);
    expect(log.some((l) => l.startsWith('message') || l.startsWith('signed in'))).toBe(false);
  });

  // The landing is decided by the name typed into the form, while the logged user name comes from
  // the service's answer; here the two are equal.
  it('the restricted account, typed exactly, lands on Scores', () => {
    const { deps, log } = harness({
      '/agent/loginAgent': refused('no'),
      '/member/loginMember': ok({ ...member, name: 'RV52KQAZ7' }),
    });
    signIn('RV52KQAZ7', 'viewer123', deps);
    expect(log.at(-1)).toBe('signed in RV52KQAZ7 agent=false → Scores');
  });
});
