import type { NextScreensMoment } from '@/screens/member/Login';

export type SessionChunk = {
  /** Fetches the chunk's script, which only defines its modules. */
  prefetch(): void;
  /** Runs the chunk's modules. */
  load(): Promise<unknown>;
};

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
};

/**
 * Gets the screens after sign-in ready while the member is still on Login, so that Home follows the sign-in answer
 * instead of waiting for its download and its modules:
 * - form shown: the chunk is fetched once the page is idle; nothing of it runs, so the form is not slowed;
 * - typing: the member will sign in; its modules run in an idle moment between keys;
 * - signing in (also a remembered or biometric sign-in, with no typing): they run right after the request is sent,
 *   while its answer is on its way.
 * Each step happens once; later calls do nothing.
 */
export function createSessionPreparer(chunk: SessionChunk): (moment: NextScreensMoment) => void {
  let isFetching = false;
  let isLoading = false;
  const prefetch = () => {
    if (isFetching) return;
    isFetching = true;
    whenIdle(chunk.prefetch);
  };
  const load = (schedule: (run: () => void) => void) => {
    if (isLoading) return;
    isLoading = true;
    // A failure is left to the screen's own load, which reports it.
    schedule(() => void chunk.load().catch(() => undefined));
  };
  return (moment) => {
    prefetch();
    if (moment === 'typing') load(whenIdle);
    else if (moment === 'signingIn') load((run) => setTimeout(run, 0));
  };
}
