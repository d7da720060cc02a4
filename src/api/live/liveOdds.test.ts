/*
 * Checks how several screens share one connection. `setUp` builds a manager on a fake socket and a
 * fake app state, `screen` makes a subscriber of mock callbacks, and the tests then play the
 * service or move the app between background and foreground. `subscribe` returns the function by
 * which that screen leaves: the first subscription opens the socket and the last departure closes
 * it. Timers are faked, so a pending unmark can fall due only when a test advances the time.
 */
import { createFakeConnect } from '@/api/live/fakeSocket';
import { createLiveOdds, type AppStateSource, type LiveOddsSubscriber } from '@/api/live/liveOdds';
import { UNMARK_DELAY_MS } from '@/api/live/unmarkScheduler';
import type { OddsUpdate } from '@/api/records';

const entry: OddsUpdate = {
  matchId: 3,
  periods: 'full_time',
  hdp: { converted: '0.5', home_team_has_hadicap: true },
  ou: { converted: '2.5' },
};
const started = JSON.stringify({ match: [{ matchId: 3, status: '1H' }] });

function setUp() {
  const fake = createFakeConnect();
  const appListeners = new Set<(state: string) => void>();
  const appState: AppStateSource = {
    addEventListener: (_type, listener) => {
      appListeners.add(listener);
      // Removal really deletes the listener, so the size of the set shows whether the manager
      // still listens to the app.
      return { remove: () => appListeners.delete(listener) };
    },
  };
  const live = createLiveOdds({ url: 'https://odds.example.test', connect: fake.connect, appState });
  // The set is copied first, so a listener removed during the loop does not disturb it.
  const appGoes = (state: string) => [...appListeners].forEach((listener) => listener(state));
  return { fake, live, appListeners, appGoes };
}

function screen(more: Partial<LiveOddsSubscriber> = {}) {
  return {
    token: () => 'tok-ann',
    onOddUpdated: jest.fn(),
    onFeedChange: jest.fn(),
    onReconnected: jest.fn(),
    ...more,
  } satisfies LiveOddsSubscriber;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createLiveOdds', () => {
  it('shares one socket between a market and the summary above it, and closes it with the last one', () => {
    const { fake, live, appListeners } = setUp();
    // Creating the manager connects to nothing; the first `subscribe` does.
    expect(fake.sockets).toHaveLength(0);
    const market = screen();
    const summary = screen({ onMatchUpdated: jest.fn() });
    const leaveMarket = live.subscribe(market);
    const leaveSummary = live.subscribe(summary);
    expect(fake.sockets).toHaveLength(1);
    expect(appListeners.size).toBe(1);
    const socket = fake.last();

    socket.receive('oddUpdated', [entry]);
    expect(market.onOddUpdated).toHaveBeenCalledWith([entry]);
    expect(summary.onOddUpdated).toHaveBeenCalledWith([entry]);

    leaveSummary();
    // Leaving twice must not count as two screens leaving, or the market would lose its connection
    // here.
    leaveSummary();
    expect(socket.isDisconnected).toBe(false);
    leaveMarket();
    expect(socket.isDisconnected).toBe(true);
    expect(appListeners.size).toBe(0);
    // Whatever the closed socket still delivers reaches no screen.
    for (const { event, listener } of socket.everAdded) if (event === 'oddUpdated') listener([entry]);
    expect(market.onOddUpdated).toHaveBeenCalledTimes(1);

    // The next betting screen opens a connection of its own again.
    live.subscribe(screen());
    // A closed channel cannot be resumed, so a later screen needs a new socket.
    expect(fake.sockets).toHaveLength(2);
    expect(fake.last().isDisconnected).toBe(false);
  });

  it('listens to the start of halves only while a screen follows them, and hands them to that one only', () => {
    const { fake, live } = setUp();
    // The key is present but undefined, which must not count as following the starts of halves.
    const market = screen({ onMatchUpdated: undefined });
    live.subscribe(market);
    const socket = fake.last();
    expect(socket.listenerCount('matchUpdated')).toBe(0);

    const onMatchUpdated = jest.fn();
    const leaveSummary = live.subscribe(screen({ onMatchUpdated }));
    expect(socket.listenerCount('matchUpdated')).toBe(1);
    socket.receive('matchUpdated', started);
    expect(onMatchUpdated).toHaveBeenCalledWith([{ matchId: 3, status: '1H' }]);

    leaveSummary();
    // The market is still subscribed, so only this listener goes and the connection stays.
    expect(socket.listenerCount('matchUpdated')).toBe(0);
  });

  it('tells every screen the state of the one connection; a screen joining a live one reads it live', () => {
    const { fake, live } = setUp();
    const market = screen();
    live.subscribe(market);
    const socket = fake.last();
    expect(live.feed.state).toBe('connecting');
    socket.serverAccepts();
    // The clock stands still under fake timers, so the time noted at the connect equals the one
    // read here.
    expect(market.onFeedChange).toHaveBeenLastCalledWith({ state: 'live', lastHeardAt: Date.now() });

    const summary = screen();
    live.subscribe(summary);
    expect(live.feed.state).toBe('live');
    socket.transportLost();
    socket.serverAccepts();
    // One reconnect of the shared socket: each screen asks for its odds once.
    expect(market.onReconnected).toHaveBeenCalledTimes(1);
    expect(summary.onReconnected).toHaveBeenCalledTimes(1);
    // Told the live state as it joined, then the reconnect like every screen.
    expect(jest.mocked(summary.onFeedChange).mock.calls.map(([feed]) => feed.state)).toEqual([
      'live',
      'reconnecting',
      'live',
    ]);
  });

  it('presents a subscriber’s token of now at each handshake', () => {
    const { fake, live } = setUp();
    let token = 'tok-1';
    live.subscribe(screen({ token: () => token }));
    // Changed after subscribing: the handshake below has to call the subscriber's `token` again to
    // see it.
    token = 'tok-2';
    expect(fake.last().handshakeAuth()).toStrictEqual({ token: 'tok-2' });
  });

  it('a screen leaving cancels every pending unmark, the other screen’s too, and keeps the connection', () => {
    const { fake, live } = setUp();
    const marketUnmark = jest.fn();
    const summaryUnmark = jest.fn();
    live.subscribe(screen());
    const leaveSummary = live.subscribe(screen());
    live.unmarks.schedule(marketUnmark);
    live.unmarks.schedule(summaryUnmark);
    // `schedule` was given only the callbacks, not the screens they belong to, so one departure
    // drops both.
    leaveSummary();
    // The full delay passes, so an unmark still pending would have run by now.
    jest.advanceTimersByTime(UNMARK_DELAY_MS);
    expect(marketUnmark).not.toHaveBeenCalled();
    expect(summaryUnmark).not.toHaveBeenCalled();
    expect(fake.last().isDisconnected).toBe(false);
  });

  it('in the background closes the connection and drops the unmarks; in front, the same socket reconnects', () => {
    const { fake, live, appGoes } = setUp();
    const market = screen();
    const summary = screen();
    live.subscribe(market);
    live.subscribe(summary);
    const socket = fake.last();
    socket.serverAccepts();
    const unmark = jest.fn();
    live.unmarks.schedule(unmark);

    appGoes('background');
    expect(socket.isDisconnected).toBe(true);
    jest.advanceTimersByTime(UNMARK_DELAY_MS);
    expect(unmark).not.toHaveBeenCalled();
    expect(live.feed.state).toBe('reconnecting');

    appGoes('active');
    // The app may report the same state twice; the second report must not connect again.
    appGoes('active');
    expect(socket.connectCalls).toBe(1);
    socket.serverAccepts();
    // The connection was both live before and paused, yet that makes one reconnect, and so one
    // call per screen.
    expect(market.onReconnected).toHaveBeenCalledTimes(1);
    expect(summary.onReconnected).toHaveBeenCalledTimes(1);
    expect(fake.sockets).toHaveLength(1);
  });

  it('a screen that leaves while handling a payload is not handed the rest of it', () => {
    const { fake, live } = setUp();
    const later = screen();
    // Starts as a function that does nothing, because the first screen is subscribed before the
    // second one's leave function exists. The arrow below reads the variable when it is called and
    // so finds the real one.
    let leaveLater = () => {};
    live.subscribe(screen({ onOddUpdated: jest.fn(() => leaveLater()) }));
    leaveLater = live.subscribe(later);
    // The first subscriber is handed the payload first and removes the second during that call, so
    // the delivery must notice departures as it goes.
    fake.last().receive('oddUpdated', [entry]);
    expect(later.onOddUpdated).not.toHaveBeenCalled();
  });
});
