import type { NextScreensMoment } from '@/screens/member/Login';

/** Where the web export names the chunk of the screens after sign-in (scripts/preloadFirstFaces.mjs). */
const LATER_SCREENS_META = 'zando:later-screens';

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
};

/**
 * Has the browser fetch the chunk into its cache as a prefetch: a download at the lowest priority, with nothing
 * parsed or run, so that the form (and anything measuring it) sees no script work of the later screens.
 */
function prefetchChunk(): void {
  const address = document.querySelector(`meta[name="${LATER_SCREENS_META}"]`)?.getAttribute('content');
  if (!address) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = address;
  document.head.appendChild(link);
}

/**
 * Gets the screens after sign-in ready while the member is still on Login, so that Home follows the sign-in answer
 * instead of waiting for its download and its modules:
 * - form shown: the chunk is fetched once the page is idle, and not run;
 * - typing: the member will sign in; the chunk's modules run in an idle moment between keys;
 * - signing in (also a remembered or biometric sign-in, with no typing): they run right after the request is sent,
 *   while its answer is on its way.
 * Each step happens once; later calls do nothing.
 */
export function createSessionPreparer(load: () => Promise<unknown>): (moment: NextScreensMoment) => void {
  let isFetching = false;
  let isLoading = false;
  const run = (schedule: (step: () => void) => void) => {
    if (isLoading) return;
    isLoading = true;
    // A failure is left to the screen's own load, which reports it.
    schedule(() => void load().catch(() => undefined));
  };
  return (moment) => {
    if (!isFetching) {
      isFetching = true;
      whenIdle(prefetchChunk);
    }
    if (moment === 'typing') run(whenIdle);
    else if (moment === 'signingIn') run((step) => setTimeout(step, 0));
  };
}
