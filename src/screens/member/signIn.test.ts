/*
 * Pins down how one sign-in form serves two kinds of account, by feeding ready-made answers to the
 * step functions and looking at the step they return. No request, store or navigation is involved,
 * since both functions work from their arguments alone. The agent attempt is covered first, then
 * the member attempt that follows when it does not succeed.
 */
import type { ApiOutcome, SignInData } from '@/api';
import { agentAttemptStep, memberAttemptStep } from './signIn';

type Answer = ApiOutcome<SignInData>;
const ok = (data: SignInData): Answer => ({ kind: 'ok', data, envelope: { code: 200, message: '', data } });
const refused = (message: string): Answer => ({ kind: 'refused', code: 401, message });
/**
 * The cast lets the error stay minimal: both step functions decide a failed answer from its `kind`
 * and leave `error` unread.
 */
const failed: Answer = { kind: 'failed', error: { kind: 'network', message: 'offline' } as never };

const RESTRICTED = 'RV52KQAZ7';
const member = { token: 'm-token', id: 3, name: 'AG01john', role: 'member' } as SignInData;
const agent = { token: 'a', id: 1, name: 'AG01', role: 'agent' } as SignInData;

describe('two-step sign-in', () => {
  it('an agent is signed in by the first attempt alone, with a copy of its record as agent', () => {
    const step = agentAttemptStep(ok(agent));
    expect(step).toMatchObject({ kind: 'signedIn', landing: 'AgentHome', user: { name: 'AG01' } });
    // If the step is not `signedIn`, the left side is `false` and the match fails, so the
    // narrowing cannot hide a wrong step.
    expect(step.kind === 'signedIn' && step.user.agent).toMatchObject({ token: 'a', id: 1, name: 'AG01' });
  });

  it.each([
    ['refused', refused('Invalid user name or password.')],
    ['failed', failed],
  ])('an agent attempt that is %s silently falls through to the member attempt', (_, answer) => {
    expect(agentAttemptStep(answer)).toEqual({ kind: 'tryMember' });
  });

  it.each<[string, Answer, string, object]>([
    ['a member lands on Home', ok(member), 'AG01john', { kind: 'signedIn', landing: 'Home' }],
    [
      'the restricted account, typed exactly, lands on Scores',
      ok({ ...member, name: RESTRICTED }),
      RESTRICTED,
      { kind: 'signedIn', landing: 'Scores' },
    ],
    [
      "a refusal shows the member answer's message",
      refused('Invalid user name or password.'),
      'AG01john',
      { kind: 'message', message: 'Invalid user name or password.' },
    ],
    ['a failed member request shows nothing', failed, 'AG01john', { kind: 'nothing' }],
  ])('the member attempt: %s', (_, answer, typed, expected) => {
    // The landing depends on the typed name, not on the name in the answer: `RESTRICTED` typed
    // gives Scores, while 'AG01john' gives Home.
    const step = memberAttemptStep(answer, typed, RESTRICTED);
    expect(step).toMatchObject(expected);
    // `userKindOf` takes a user with a truthy `agent` for an agent, so a member must carry null
    // there.
    if (step.kind === 'signedIn') expect(step.user.agent).toBeNull();
  });
});
