/*
 * Drives the guard on a hand-moved clock, with no passwords or service. Each test builds its own
 * guard, so counts never carry over. An attempt is begun and then settled as failed or passed, and
 * the tests check which later attempts are let in.
 */
import { ApiError } from '../envelope';
import type { SignInLimits } from '../limits';
import { createSignInGuard, TOO_MANY_ATTEMPTS, type SignInAttempt } from './signInGuard';

/**
 * Small numbers keep the arithmetic visible: waits run 1000, 2000, 4000 and then stay at 8000.
 */
const limits: SignInLimits = {
  accountFailures: 3,
  blockMs: 1000,
  maxBlockMs: 8000,
  clientFailures: 10,
  clientWindowMs: 60_000,
};

function guardAt() {
  let at = 0;
  // The guard reads the time through this closure, so advance moves its clock without real
  // waiting.
  const guard = createSignInGuard(limits, () => at);
  /** 'ok' when the attempt may go ahead (and is then settled as told), 'refused' when it must wait. */
  const attempt = (name: string, client: string, outcome: 'fail' | 'pass' | 'open' = 'fail') => {
    let started: SignInAttempt;
    try {
      started = guard.begin(name, client);
    } catch (err) {
      // Checked inside the catch so that an unexpected error fails the test rather than passing
      // for a refusal.
      expect(err).toBeInstanceOf(ApiError);
      expect(err).toMatchObject({ code: 401, message: TOO_MANY_ATTEMPTS });
      return 'refused';
    }
    if (outcome === 'fail') started.failed();
    if (outcome === 'pass') started.passed();
    return 'ok';
  };
  return { guard, attempt, advance: (ms: number) => void (at += ms) };
}

describe('sign-in guessing limits', () => {
  it('makes one client wait after the free failures for a name, then twice as long after each further one', () => {
    const { attempt, advance } = guardAt();
    expect([1, 2, 3].map(() => attempt('AG01john', 'a'))).toEqual(['ok', 'ok', 'ok']);
    // Even the right password waits: a blocked attempt is not checked at all.
    expect(attempt('AG01john', 'a', 'pass')).toBe('refused');
    // The third failure starts the 1000 ms wait. Each round is refused 1 ms early, then let in and
    // failed, which sets the next wait. The refused try does not lengthen the wait, or the attempt
    // 1 ms later would be refused too.
    for (const wait of [1000, 2000, 4000, 8000, 8000]) {
      advance(wait - 1);
      expect(attempt('AG01john', 'a')).toBe('refused');
      advance(1);
      expect(attempt('AG01john', 'a')).toBe('ok');
    }
  });

  it('keeps the wait to that client and that name, and a right password ends it', () => {
    const { attempt, advance } = guardAt();
    for (let i = 0; i < 3; i++) attempt('AG01john', 'a');
    expect(attempt('AG01john', 'a', 'pass')).toBe('refused');
    expect(attempt('AG01john', 'b', 'pass')).toBe('ok');
    // Names are matched without regard to case, so respelling one does not escape its wait.
    expect(attempt('ag01JOHN', 'a', 'pass')).toBe('refused');
    expect(attempt('AG01mary', 'a', 'pass')).toBe('ok');
    advance(1000);
    expect(attempt('AG01john', 'a', 'pass')).toBe('ok');
    // Counted from zero again.
    expect([1, 2, 3].map(() => attempt('AG01john', 'a'))).toEqual(['ok', 'ok', 'ok']);
  });

  it('refuses a client that fails on many names until its window ends, and only that client', () => {
    const { attempt, advance } = guardAt();
    // One failure on each of ten names keeps every name below its limit of 3, so only the client's
    // total of 10 can cause the refusal.
    for (let i = 0; i < 10; i++) expect(attempt(`name${i}`, 'a')).toBe('ok');
    expect(attempt('AG01john', 'a', 'pass')).toBe('refused');
    expect(attempt('AG01john', 'b', 'pass')).toBe('ok');
    advance(60_000);
    expect(attempt('AG01john', 'a', 'pass')).toBe('ok');
  });

  it('counts attempts still being checked, so a burst cannot slip past the limit', () => {
    const { guard, attempt } = guardAt();
    // None of the attempts is settled inside the loop. Three of the 20 are let in and 17 refused
    // on open attempts alone; failing the three afterwards turns them into an ordinary wait.
    const burst: SignInAttempt[] = [];
    const refused = Array.from({ length: 20 }, () => {
      try {
        burst.push(guard.begin('AG01john', 'a'));
        return false;
      } catch {
        return true;
      }
    });
    expect(burst).toHaveLength(3);
    expect(refused.filter(Boolean)).toHaveLength(17);
    for (const a of burst) a.failed();
    expect(attempt('AG01john', 'a', 'pass')).toBe('refused');
  });

  it('lets right passwords in a row through and does not count them', () => {
    const { attempt } = guardAt();
    for (let i = 0; i < 20; i++) expect(attempt('AG01john', 'a', 'pass')).toBe('ok');
  });

  it('forgets a name after a long quiet spell', () => {
    const { attempt, advance } = guardAt();
    // Failures fall at 0, 1000, 3000, 7000 and 15000 ms, each after the previous wait has passed.
    // With the 16000 ms added below, 32000 ms go by after the last one. Had the count survived,
    // the second of the next three tries would be refused.
    for (let i = 0; i < 5; i++) {
      attempt('AG01john', 'a');
      advance(1000 * 2 ** i);
    }
    advance(limits.maxBlockMs * 2);
    expect([1, 2, 3].map(() => attempt('AG01john', 'a'))).toEqual(['ok', 'ok', 'ok']);
    expect(attempt('AG01john', 'a')).toBe('refused');
  });
});
