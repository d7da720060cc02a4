/** @jest-environment jsdom */
// The web variant: Jest resolves the phone's file for './sessionPrefetch', so the web file is named in full.
const { createSessionPreparer } =
  jest.requireActual<typeof import('./sessionPrefetch')>('./sessionPrefetch.ts');

const CHUNK = '/_expo/static/js/web/sessionScreens-0a1b.js';

function setUp({ isNamed = true } = {}) {
  document.head.innerHTML = isNamed ? `<meta name="zando:later-screens" content="${CHUNK}">` : '';
  // Idle callbacks are collected here instead of run, so a test decides when the page counts as
  // idle. The `timeout` option that `whenIdle` passes is ignored.
  const idle: (() => void)[] = [];
  window.requestIdleCallback = ((run: () => void) => idle.push(run)) as typeof requestIdleCallback;
  const load = jest.fn(() => Promise.resolve());
  const prefetches = () =>
    [...document.head.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href'));
  // `splice(0)` empties the list before running it, so a step queued by a running callback waits
  // for the next `runIdle`.
  const runIdle = () => idle.splice(0).forEach((run) => run());
  return { prepare: createSessionPreparer(load), load, prefetches, runIdle };
}

describe('getting the later screens ready on Login', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches the chunk once the page is idle after the form shows, and runs nothing of it', () => {
    const { prepare, load, prefetches, runIdle } = setUp();
    prepare('shown');
    expect(prefetches()).toEqual([]);
    runIdle();
    // The first call has already set `isFetching`, so this one queues nothing and the single link
    // below stays single.
    prepare('shown');
    runIdle();
    expect(prefetches()).toEqual([CHUNK]);
    // Loading can also be scheduled through `setTimeout`, so the timers are flushed too before
    // `load` is held to be uncalled.
    jest.runAllTimers();
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['typing', 'in an idle moment', (t: ReturnType<typeof setUp>) => t.runIdle()],
    ['signingIn', 'right after the request', () => jest.runAllTimers()],
  ] as const)('runs the modules once when the member is %s, %s', (moment, _, settle) => {
    const t = setUp();
    t.prepare(moment);
    expect(t.load).not.toHaveBeenCalled();
    // For 'typing' the idle list holds two steps, the prefetch and the load. For 'signingIn' the
    // load sits on a timer, while the prefetch waits for the `runIdle` below.
    settle(t);
    t.prepare('typing');
    t.prepare('signingIn');
    t.runIdle();
    jest.runAllTimers();
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.prefetches()).toEqual([CHUNK]);
  });

  it('fetches nothing ahead where the page does not name the chunk (a development server)', () => {
    const { prepare, prefetches, runIdle } = setUp({ isNamed: false });
    prepare('shown');
    runIdle();
    expect(prefetches()).toEqual([]);
  });

  it('leaves a failed load to the screen that needs it', async () => {
    const { load, prepare } = setUp();
    load.mockReturnValueOnce(Promise.reject(new Error('offline')));
    prepare('signingIn');
    jest.runAllTimers();
    // Gives the rejection a microtask turn to reach the preparer's own `catch`.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
