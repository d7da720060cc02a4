/*
 * Runs the request hooks against a fake client whose calls are answered by hand, so each test
 * decides the order in which answers land. `render` provides a fresh fake through the context; a
 * test then triggers the hook, picks a recorded call by position or path, answers or fails it, and
 * reads the flags, outcomes or items. Each trigger and answer sits in an awaited `act`, so the
 * hook has rendered again before `result.current` is read.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { createFakeApiClient } from '@/api/fake';
import { decoders } from '@/api/decoders';
import type { ApiRequest } from '@/api/requests';
import { ApiClientContext } from '@/api/useApi';
import { useLoadingFlag, type LoadingMode } from '@/api/useLoadingFlag';
import { usePagedRequest } from '@/api/usePagedRequest';
import { useRequest } from '@/api/useRequest';
import { useSubmit } from '@/api/useSubmit';
import type { PageAnswer } from '@/api/pagedList';

// Jest lifts this call above the imports, so the hooks load with the fake already in place. The
// factory uses `require` because it runs before the imported names exist.
jest.mock('@/platform/random', () => require('@/platform/random/fake'));

const get = (path: string): ApiRequest<unknown> => ({
  method: 'get',
  token: 't',
  path,
  decode: decoders.anyData,
});
const ok = (data: unknown) => ({ code: 200, message: '', data });

async function render<R>(hook: () => R) {
  const fake = createFakeApiClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiClientContext.Provider value={fake.client}>{children}</ApiClientContext.Provider>
  );
  const rendered = await renderHook(hook, { wrapper });
  return { fake, ...rendered };
}

describe('useRequest', () => {
  it('drops the answer of a superseded run, whatever the order of arrival', async () => {
    const seen: unknown[] = [];
    const { fake, result } = await render(() =>
      useRequest({
        request: (day: string) => get(`/day?d=${day}`),
        onOutcome: (o, day) => seen.push([o.kind, day]),
      }),
    );
    // Both runs start before either is answered; the later one is then answered first, so the
    // older answer arrives last and would overwrite the newer if it were let through.
    await act(async () => {
      result.current.run('1');
      result.current.run('2');
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => fake.calls[1]!.answer(ok(2)));
    await act(async () => fake.calls[0]!.answer(ok(1)));
    expect(seen).toEqual([['ok', '2']]);
    expect(result.current.isLoading).toBe(false);
  });

  it("'every' delivers each answer, and the flag waits for the last", async () => {
    const seen: string[] = [];
    const { fake, result } = await render(() =>
      useRequest({
        request: (id: string) => get(`/slip?id=${id}`),
        onOutcome: (_, id) => seen.push(id),
        answers: 'every',
      }),
    );
    await act(async () => {
      result.current.run('a');
      result.current.run('b');
    });
    // A failure counts as an answer too: it reaches `onOutcome` with its own id, and the flag
    // stays up only for 'b'.
    await act(async () => fake.calls[0]!.fail());
    expect(result.current.isLoading).toBe(true);
    await act(async () => fake.calls[1]!.answer(ok(null)));
    expect(seen).toEqual(['a', 'b']);
    expect(result.current.isLoading).toBe(false);
  });

  it('sends nothing when there is nothing to ask, and once on mount when told', async () => {
    // Both hooks share one client, so the single recorded path shows at once that the mounted one
    // sent its request and the null one did not.
    const { fake, result } = await render(() => ({
      none: useRequest({ request: () => null }),
      mounted: useRequest({ request: () => get('/once'), onMount: true }),
    }));
    await act(async () => result.current.none.run());
    expect(fake.calls.map((c) => c.path)).toEqual(['/once']);
    expect(result.current.none.isLoading).toBe(false);
  });
});

describe('useLoadingFlag shared by two reads', () => {
  // The flag is read while '/b' is still out: the first mode has already lowered it, the second
  // holds it until '/b' fails.
  it.each<[LoadingMode, boolean]>([
    ['untilFirstAnswer', false],
    ['untilAllAnswered', true],
  ])('%s: after the first of two answers the overlay shows: %s', async (mode, isShown) => {
    const { fake, result } = await render(() => {
      const loading = useLoadingFlag(mode);
      return {
        loading,
        a: useRequest({ request: () => get('/a'), loading }),
        b: useRequest({ request: () => get('/b'), loading }),
      };
    });
    await act(async () => {
      result.current.a.run();
      result.current.b.run();
    });
    expect(result.current.loading.isLoading).toBe(true);
    await act(async () => fake.lastTo('/a').answer(ok(1)));
    expect(result.current.loading.isLoading).toBe(isShown);
    await act(async () => fake.lastTo('/b').fail());
    expect(result.current.loading.isLoading).toBe(false);
  });
});

describe('useSubmit', () => {
  // The hook passes `request` a key ahead of the submitted arguments; `post` puts it in the body
  // so the test can read it back from the recorded call.
  const keyOf = (call: { body?: unknown }) => (call.body as { key: string }).key;
  const post = (key: string, n: number): ApiRequest<unknown> => ({
    method: 'post',
    token: 't',
    path: '/change',
    body: { key, n },
    decode: decoders.anyData,
  });

  it('lets one attempt through while it is on its way, then a new one with a new key', async () => {
    const outcomes: string[] = [];
    const { fake, result } = await render(() =>
      useSubmit({ request: post, onOutcome: (o) => outcomes.push(o.kind) }),
    );
    let accepted: boolean[] = [];
    await act(async () => {
      // Both calls come from the same render, with no new one between them, so the second can't be
      // turned away by a rendered `isLoading`; the hook has to note the first attempt at once.
      accepted = [result.current.submit(1), result.current.submit(2)];
    });
    expect(accepted).toEqual([true, false]);
    expect(fake.calls).toHaveLength(1);
    expect(result.current.isBusy()).toBe(true);
    await act(async () => fake.calls[0]!.fail());
    expect(result.current.isLoading).toBe(false);
    await act(async () => void result.current.submit(3));
    expect(fake.calls).toHaveLength(2);
    expect(keyOf(fake.calls[1]!)).not.toBe(keyOf(fake.calls[0]!));
    // Only the first attempt is listed: the second was never sent and the third is still
    // unanswered.
    expect(outcomes).toEqual(['failed']);
  });
});

describe('usePagedRequest', () => {
  type Page = { items: string[] };
  // The 2 matches the window size below: a full page of two leaves paging open, a page of one is
  // the last. Only a refusal with 404 ends the list; any other refusal or failure leaves it
  // unchanged.
  const answer = (o: { kind: string; data?: unknown; code?: number }): PageAnswer<string> =>
    o.kind === 'ok'
      ? { kind: 'page', items: (o.data as Page).items, isLast: (o.data as Page).items.length < 2 }
      : o.kind === 'refused' && o.code === 404
        ? { kind: 'end' }
        : { kind: 'unchanged' };

  const renderList = () =>
    render(() =>
      usePagedRequest({
        size: 2,
        params: 'x',
        request: ({ page }, filter: string) => get(`/list?page=${page}&f=${filter}`),
        answer,
      }),
    );

  it('asks for the first window on mount and the next at the end; a short page is the last', async () => {
    const { fake, result } = await renderList();
    expect(fake.calls.map((c) => c.path)).toEqual(['/list?page=1&f=x']);
    await act(async () => fake.calls[0]!.answer(ok({ items: ['a', 'b'] })));
    // The end is reported twice in one go, yet only one request may follow, making two with the
    // one sent on mount.
    await act(async () => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(fake.calls).toHaveLength(2);
    await act(async () => fake.calls[1]!.answer(ok({ items: ['c'] })));
    expect(result.current.items).toEqual(['a', 'b', 'c']);
    await act(async () => result.current.loadMore());
    expect(fake.calls).toHaveLength(2);
  });

  it('a reload keeps what is shown until its first window answers and drops the window it superseded', async () => {
    const { fake, result } = await renderList();
    await act(async () => fake.calls[0]!.answer(ok({ items: ['a', 'b'] })));
    await act(async () => result.current.loadMore());
    // The second window is still out here. Calls 0 to 2 are now the mount, that window and the
    // reload's first window, which is why 'old' is delivered through call 1.
    await act(async () => result.current.reload('y'));
    expect(result.current.items).toEqual(['a', 'b']);
    await act(async () => fake.calls[1]!.answer(ok({ items: ['old'] })));
    expect(result.current.items).toEqual(['a', 'b']);
    // The reload's window is on its way, so reaching the end asks for nothing and the count stays
    // at three.
    await act(async () => result.current.loadMore());
    expect(fake.calls).toHaveLength(3);
    await act(async () => fake.calls[2]!.fail());
    expect(result.current.items).toEqual(['a', 'b']);
    // Without an argument the reload keeps the last filter, 'y', even though the request that
    // introduced it failed.
    await act(async () => result.current.reload());
    expect(fake.calls[3]!.path).toBe('/list?page=1&f=y');
    // The service has now answered the first window with nothing, so the old items finally go; the
    // failure before it had left them in place.
    await act(async () => fake.calls[3]!.answer({ code: 404, message: '', data: null }));
    expect(result.current.items).toEqual([]);
    expect(result.current.isLoading).toBe(false);
  });
});
