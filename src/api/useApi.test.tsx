/*
 * Renders `useApi` under a provider holding a fake client, so each test decides when and how a
 * request is answered. Together the tests tie sending to the screen's life: outcomes arrive while
 * it is mounted, and unmounting aborts both what is pending and what is sent later.
 */
import type { ReactNode } from 'react';
import { renderHook } from '@testing-library/react-native';

import { createFakeApiClient } from '@/api/fake';
import { requests } from '@/api/requests';
import { ApiClientContext, useApi } from '@/api/useApi';

function renderUseApi() {
  const fake = createFakeApiClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiClientContext.Provider value={fake.client}>{children}</ApiClientContext.Provider>
  );
  // `rendered` is handed back before it has settled, so a test awaits it before reading `result`.
  return { fake, rendered: renderHook(() => useApi(), { wrapper }) };
}

const ANSWER = { code: 200, message: '', data: { amount: 5 } };

describe('useApi', () => {
  it('delivers the outcome while the screen is shown', async () => {
    const { fake, rendered } = renderUseApi();
    const { result } = await rendered;
    const onOutcome = jest.fn();
    result.current.send(requests.getAmount('tok', 1), onOutcome);
    fake.lastTo('/wallet/getAmount').answer(ANSWER);
    expect(onOutcome).toHaveBeenCalledWith(expect.objectContaining({ kind: 'ok', data: { amount: 5 } }));
  });

  it.each([
    ['an answer', (call: ReturnType<typeof createFakeApiClient>['calls'][number]) => call.answer(ANSWER)],
    ['a failure', (call: ReturnType<typeof createFakeApiClient>['calls'][number]) => call.fail()],
  ])('drops %s that arrives after the screen has gone', async (_name, settle) => {
    const { fake, rendered } = renderUseApi();
    const { result, unmount } = await rendered;
    const onOutcome = jest.fn();
    result.current.send(requests.getAmount('tok', 1), onOutcome);
    // The unmount has to finish before the call is settled: the abort happens in the hook's effect
    // cleanup, and an answer given earlier would be delivered as usual.
    await unmount();
    expect(fake.lastTo('/wallet/getAmount').isAborted).toBe(true);
    settle(fake.lastTo('/wallet/getAmount'));
    expect(onOutcome).not.toHaveBeenCalled();
  });

  it('sends nothing once the screen has gone', async () => {
    const { fake, rendered } = renderUseApi();
    const { result, unmount } = await rendered;
    const api = result.current;
    await unmount();
    const onOutcome = jest.fn();
    api.send(requests.getAmount('tok', 1), onOutcome);
    // The fake still records the late call; what counts is that it carries a signal that is
    // already aborted.
    expect(fake.lastTo('/wallet/getAmount').isAborted).toBe(true);
  });

  it('keeps the same api between renders, so screens can list it in effect dependencies', async () => {
    const { rendered } = renderUseApi();
    const { result, rerender } = await rendered;
    const first = result.current;
    await rerender(undefined);
    // `toBe` compares identity: an equal but new object would make effects that depend on it run
    // again.
    expect(result.current).toBe(first);
  });
});
