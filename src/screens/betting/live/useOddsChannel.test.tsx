/*
 * Drives the hook through a fake socket, a fake clock and captured app-state listeners, and checks
 * what reaches the screen's handlers. Payloads go in through `socket.receive`; the results are
 * read from the handler mocks, the number of pending unmark timers and the reported feed state.
 * `liveOdds` and its timers live outside any one test, so they are cleared after each. Tests with
 * two screens pass both the same wrapper, which puts them under one store.
 */
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { act, renderHook } from '@testing-library/react-native';
import { io } from 'socket.io-client';

import { settings } from '@/config';
import { addUser, createAppStore } from '@/state';
import { createFakeConnect } from '@/api/live/fakeSocket';
import { liveOdds } from '@/api/live';
import {
  UNMARK_DELAY_MS,
  useOddsChannel,
  type OddsChannelHandlers,
} from '@/screens/betting/live/useOddsChannel';
import { memoryStorage, member } from '@/test/renderWithProviders';
import type { OddsUpdate } from '@/api/records';

// The mock starts without a behaviour; `beforeEach` gives `io` one before a hook renders, so no
// real connection is opened.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));

/**
 * Only `matchId` varies. `toHaveBeenCalledWith` compares by content, so an expectation can simply
 * call `entry(1)` again.
 */
const entry = (matchId: number): OddsUpdate => ({
  matchId,
  periods: 'full_time',
  hdp: { converted: '0.5', home_team_has_hadicap: true },
  ou: { converted: '2.5' },
});

let fake: ReturnType<typeof createFakeConnect>;
// The app-state listeners subscribed now; on the web AppState follows the page's visibility.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Runs inside `act`, so the state changes the listeners cause are applied before the next
 * expectation; callers must await it.
 */
const appGoes = (state: AppStateStatus) =>
  act(() => {
    // Loops over a copy, because a listener may subscribe or unsubscribe while it runs, and a
    // Set's loop would also visit listeners added meanwhile.
    for (const listener of [...appStateListeners]) listener(state);
  });

beforeEach(() => {
  // Must come before the hook renders, so that its timers run on the fake clock. `Date.now()` then
  // moves only when a test advances it, which the exact `lastHeardAt` check relies on.
  jest.useFakeTimers();
  fake = createFakeConnect();
  jest.mocked(io).mockImplementation(fake.connect);
  appStateListeners.clear();
  // `jest.mocked` only changes the type, so `addEventListener` has to be a mock function already.
  // The event name is ignored: whatever is subscribed lands in the set until its `remove` is
  // called.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => {
  // Comes before the real timers return, since the pending handles belong to the fake clock.
  // Handles left over would also add to the next test's `size`.
  liveOdds.unmarks.cancelAll();
  jest.useRealTimers();
});

/**
 * The default `onOddUpdated` returns undefined, which the tests expect to start an unmark timer
 * just as true does; only false starts none.
 */
function handlers(more: Partial<OddsChannelHandlers> = {}) {
  return { onOddUpdated: jest.fn(), onUnmark: jest.fn(), ...more };
}

/**
 * The store is made once, outside the component, so rerenders keep it and two mounts given the
 * same wrapper share it.
 */
function makeWrapper(signedIn = true) {
  const { store } = createAppStore({ storage: memoryStorage(), timeout: 0 });
  if (signedIn) store.dispatch(addUser({ user: { ...member('ann'), token: 'tok-ann' } }));
  return ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
}

/**
 * Without a wrapper argument each call gets a store of its own. When a second screen joins an open
 * connection no new socket is made, so `fake.last()` gives the same one again. The signed-out test
 * calls `renderHook` itself, having no socket to return.
 */
async function mount(initial: OddsChannelHandlers, wrapper = makeWrapper()) {
  const rendered = await renderHook((props: OddsChannelHandlers) => useOddsChannel(props), {
    wrapper,
    initialProps: initial,
  });
  return { ...rendered, socket: fake.last() };
}

describe('useOddsChannel', () => {
  it('opens one connection at the live address with the signed-in user’s token', async () => {
    const { socket, rerender } = await mount(handlers());
    // Passes new function identities, which must not make the hook connect again.
    await rerender(handlers());
    expect(fake.sockets).toHaveLength(1);
    expect(socket.url).toBe(settings.socketApi);
    expect(socket.handshakeAuth()).toStrictEqual({ token: 'tok-ann' });
  });

  it('opens nothing without a signed-in user', async () => {
    await renderHook(() => useOddsChannel(handlers()), { wrapper: makeWrapper(false) });
    expect(fake.sockets).toHaveLength(0);
  });

  it('starts one unmark timer for a payload of several updates, which unmarks once', async () => {
    const h = handlers();
    const { socket } = await mount(h);
    socket.receive('oddUpdated', [entry(1), entry(2), entry(3)]);
    expect(h.onOddUpdated).toHaveBeenCalledTimes(1);
    expect(h.onOddUpdated).toHaveBeenCalledWith([entry(1), entry(2), entry(3)]);
    expect(liveOdds.unmarks.size).toBe(1);

    // Stops one millisecond short of the delay, then takes the last step, which pins the delay
    // exactly. The longer advance at the end shows that the timer does not repeat.
    jest.advanceTimersByTime(UNMARK_DELAY_MS - 1);
    expect(h.onUnmark).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(h.onUnmark).toHaveBeenCalledTimes(1);
    expect(liveOdds.unmarks.size).toBe(0);
    jest.advanceTimersByTime(UNMARK_DELAY_MS * 3);
    expect(h.onUnmark).toHaveBeenCalledTimes(1);
  });

  it('starts one timer per payload, each firing 5 s after its own payload', async () => {
    const h = handlers();
    const { socket } = await mount(h);
    socket.receive('oddUpdated', [entry(1)]);
    // The literal times assume a delay of 5000 ms. The first payload, at 0, is due at 5000 and the
    // second, at 2000, at 7000; a single timer restarted by each payload would not have fired by
    // 5000.
    jest.advanceTimersByTime(2000);
    socket.receive('oddUpdated', [entry(2)]);
    expect(liveOdds.unmarks.size).toBe(2);
    jest.advanceTimersByTime(3000);
    expect(h.onUnmark).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(h.onUnmark).toHaveBeenCalledTimes(2);
  });

  it('starts no timer when the screen had nothing to merge into', async () => {
    const h = handlers({ onOddUpdated: jest.fn(() => false) });
    const { socket } = await mount(h);
    socket.receive('oddUpdated', [entry(1)]);
    expect(h.onOddUpdated).toHaveBeenCalledTimes(1);
    expect(liveOdds.unmarks.size).toBe(0);
  });

  it('calls the handlers of the latest render without reconnecting', async () => {
    const first = handlers();
    const { socket, rerender } = await mount(first);
    socket.receive('oddUpdated', [entry(1)]);
    const second = handlers();
    await rerender(second);
    // The timer was started under the first handlers but fires after the rerender, so the handler
    // must be looked up on firing. The timer of the next payload stays pending, hence one
    // `onUnmark` call.
    jest.advanceTimersByTime(UNMARK_DELAY_MS);
    socket.receive('oddUpdated', [entry(2)]);
    expect(first.onUnmark).not.toHaveBeenCalled();
    expect(second.onUnmark).toHaveBeenCalledTimes(1);
    expect(first.onOddUpdated).toHaveBeenCalledTimes(1);
    expect(second.onOddUpdated).toHaveBeenCalledTimes(1);
    expect(fake.sockets).toHaveLength(1);
  });

  it('follows the starts of halves only while a screen given a handler for them is mounted', async () => {
    const wrapper = makeWrapper();
    // This screen stays mounted to the end, so the connection remains in use and the final zero
    // comes from the listener being removed.
    const { socket } = await mount(handlers(), wrapper);
    expect(socket.listenerCount('matchUpdated')).toBe(0);
    const onMatchUpdated = jest.fn();
    const { unmount } = await mount(handlers({ onMatchUpdated }), wrapper);
    socket.receive('matchUpdated', JSON.stringify({ match: [{ matchId: 1, status: '1H' }] }));
    expect(onMatchUpdated).toHaveBeenCalledWith([{ matchId: 1, status: '1H' }]);
    expect(liveOdds.unmarks.size).toBe(0);
    await unmount();
    expect(socket.listenerCount('matchUpdated')).toBe(0);
  });

  it('a market and the summary above it share one connection; the summary leaving cancels every unmark', async () => {
    const wrapper = makeWrapper();
    const market = handlers();
    const summary = handlers();
    const { socket, unmount: leaveMarket } = await mount(market, wrapper);
    const { unmount: leaveSummary } = await mount(summary, wrapper);
    expect(fake.sockets).toHaveLength(1);
    socket.receive('oddUpdated', [entry(1)]);
    expect(market.onOddUpdated).toHaveBeenCalledTimes(1);
    expect(summary.onOddUpdated).toHaveBeenCalledTimes(1);
    // One payload, but each of the two screens starts its own timer.
    expect(liveOdds.unmarks.size).toBe(2);

    // The pending timers are shared, so this also cancels the market's, while the connection stays
    // open for the market.
    await leaveSummary();
    expect(socket.isDisconnected).toBe(false);
    expect(liveOdds.unmarks.size).toBe(0);
    jest.advanceTimersByTime(UNMARK_DELAY_MS * 2);
    expect(market.onUnmark).not.toHaveBeenCalled();
    expect(summary.onUnmark).not.toHaveBeenCalled();

    // The market beneath goes on merging, and its next payload unmarks again.
    socket.receive('oddUpdated', [entry(2)]);
    jest.advanceTimersByTime(UNMARK_DELAY_MS);
    expect(market.onOddUpdated).toHaveBeenCalledTimes(2);
    expect(market.onUnmark).toHaveBeenCalledTimes(1);

    await leaveMarket();
    expect(socket.isDisconnected).toBe(true);
  });

  it('a screen opened above a live one is live at once and asks for nothing again', async () => {
    const wrapper = makeWrapper();
    const { socket } = await mount(handlers(), wrapper);
    await act(() => socket.serverAccepts());
    const onReconnected = jest.fn();
    const { result } = await mount(handlers({ onReconnected }), wrapper);
    expect(result.current.feed.state).toBe('live');
    // The connection was accepted before this screen mounted, and joining it does not count as a
    // reconnect.
    expect(onReconnected).not.toHaveBeenCalled();
    expect(fake.sockets).toHaveLength(1);
  });

  it('reports the channel’s state as it goes, and asks for the odds once per reconnect', async () => {
    const onReconnected = jest.fn();
    const { socket, result } = await mount(handlers({ onReconnected }));
    expect(result.current.feed).toEqual({ state: 'connecting', lastHeardAt: null });
    await act(() => socket.serverAccepts());
    expect(result.current.feed).toEqual({ state: 'live', lastHeardAt: Date.now() });
    await act(() => socket.transportLost());
    expect(result.current.feed.state).toBe('reconnecting');
    // The second acceptance follows a loss, so it alone counts as a reconnect: two acceptances,
    // one `onReconnected` call.
    await act(() => socket.serverAccepts());
    expect(result.current.feed.state).toBe('live');
    expect(onReconnected).toHaveBeenCalledTimes(1);
    await act(() => socket.serverRefuses());
    expect(result.current.feed.state).toBe('offline');
    expect(fake.sockets).toHaveLength(1);
  });

  it('in the background closes the connection and cancels every timer; back in front, reconnects once', async () => {
    const wrapper = makeWrapper();
    const market = handlers({ onReconnected: jest.fn() });
    const { socket, result } = await mount(market, wrapper);
    await act(() => socket.serverAccepts());
    socket.receive('oddUpdated', [entry(1)]);
    expect(liveOdds.unmarks.size).toBe(1);

    await appGoes('background');
    expect(socket.isDisconnected).toBe(true);
    expect(liveOdds.unmarks.size).toBe(0);
    jest.advanceTimersByTime(UNMARK_DELAY_MS);
    expect(market.onUnmark).not.toHaveBeenCalled();
    expect(result.current.feed.state).toBe('reconnecting');
    // Calls the listeners directly instead of through `receive`, like a payload arriving after the
    // close; the handler's count must stay at 1.
    for (const { event, listener } of socket.everAdded) if (event === 'oddUpdated') listener([entry(2)]);
    expect(market.onOddUpdated).toHaveBeenCalledTimes(1);

    await appGoes('active');
    // A repeated 'active' must not connect a second time. The existing socket is reused, so
    // `connectCalls` is 1 and there is still one socket.
    await appGoes('active');
    expect(socket.connectCalls).toBe(1);
    await act(() => socket.serverAccepts());
    expect(market.onReconnected).toHaveBeenCalledTimes(1);
    expect(result.current.feed.state).toBe('live');
    expect(fake.sockets).toHaveLength(1);
  });

  it('stops watching the app state once unmounted', async () => {
    const { unmount } = await mount(handlers());
    expect(appStateListeners.size).toBe(1);
    await unmount();
    expect(appStateListeners.size).toBe(0);
  });

  it('merges what the screen fetched itself as a payload: one unmark timer, none with nothing to merge into', async () => {
    const onOddUpdated = jest.fn<boolean, [OddsUpdate[]]>(() => true);
    const h = handlers({ onOddUpdated });
    const { result } = await mount(h);
    await act(() => result.current.merge([entry(1)]));
    expect(h.onOddUpdated).toHaveBeenCalledWith([entry(1)]);
    expect(liveOdds.unmarks.size).toBe(1);
    jest.advanceTimersByTime(UNMARK_DELAY_MS);
    expect(h.onUnmark).toHaveBeenCalledTimes(1);
    // The first timer has fired and left the count by now, so the zero below shows that this merge
    // started none.
    onOddUpdated.mockReturnValue(false);
    await act(() => result.current.merge([entry(2)]));
    expect(liveOdds.unmarks.size).toBe(0);
  });
});
