/*
 * Drives the channel through a fake socket whose events the tests fire by hand, and checks what
 * reaches the callbacks, which states are reported and which listeners stay on the socket. Each
 * test calls `open` for a fresh socket, a clock that moves only by `tick` and a token that can be
 * replaced. Some tests also call recorded listeners directly, removed ones included, because an
 * event may already be on its way when the channel pauses or closes: the handlers must refuse it
 * themselves and not rely on `off`.
 */
import { createFakeConnect } from '@/api/live/fakeSocket';
import { openOddsUpdateChannel } from '@/api/live/OddsUpdateChannel';

const entry = {
  matchId: 3,
  periods: 'full_time',
  hdp: { converted: '0.5', home_team_has_hadicap: true },
  ou: { converted: '2.5' },
};
/**
 * Starts of halves arrive as JSON text, whereas the odds entries arrive as an array.
 */
const started = JSON.stringify({ match: [{ matchId: 3, status: '2H' }] });

function open(withMatches = true) {
  const fake = createFakeConnect();
  const onOddUpdated = jest.fn();
  const onMatchUpdated = jest.fn();
  const onReconnected = jest.fn();
  const feed: string[] = [];
  let clock = 1_000;
  let token = 'tok-1';
  const channel = openOddsUpdateChannel({
    url: 'https://odds.example.test',
    token: () => token,
    onOddUpdated,
    onMatchUpdated,
    onFeedChange: (state, lastHeardAt) => feed.push(`${state}@${lastHeardAt}`),
    onReconnected,
    connect: fake.connect,
    now: () => clock,
  });
  // This is what puts the `matchUpdated` listener on the socket, so `open(false)` starts without
  // one.
  if (withMatches) channel.followMatches(true);
  return {
    fake,
    socket: fake.last(),
    channel,
    onOddUpdated,
    onMatchUpdated,
    onReconnected,
    feed,
    tick: (ms: number) => (clock += ms),
    newToken: (next: string) => (token = next),
  };
}

describe('openOddsUpdateChannel', () => {
  it('connects to the root namespace of the address with the token as the only option', () => {
    const { socket } = open();
    expect(socket.url).toBe('https://odds.example.test');
    // No reconnection settings: the client's defaults (on, with backoff and jitter) are what reconnects.
    expect(Object.keys(socket.options)).toStrictEqual(['auth']);
    expect(typeof socket.options.auth).toBe('function');
    expect(socket.handshakeAuth()).toStrictEqual({ token: 'tok-1' });
  });

  it('presents the token of the moment at each handshake, not the first one', () => {
    const { socket, newToken } = open();
    newToken('tok-2');
    expect(socket.handshakeAuth()).toStrictEqual({ token: 'tok-2' });
  });

  it('hands on the decoded updates of each oddUpdated payload', () => {
    const { socket, onOddUpdated } = open();
    // The unusable middle entry is dropped alone; the two around it still arrive together in one
    // call.
    socket.receive('oddUpdated', [entry, { matchId: 4 }, entry]);
    expect(onOddUpdated).toHaveBeenCalledTimes(1);
    expect(onOddUpdated).toHaveBeenCalledWith([entry, entry]);
  });

  // Each row is a list of arguments, so the first passes an empty array as the payload and the
  // last passes the text `[]`.
  it.each([[[]], [[{ matchId: 4 }]], [null], ['[]']])(
    'drops a payload with no usable update: %p',
    (payload) => {
      const { socket, onOddUpdated } = open();
      socket.receive('oddUpdated', payload);
      expect(onOddUpdated).not.toHaveBeenCalled();
    },
  );

  it('hands on the starts of halves when asked to follow them', () => {
    const { socket, onMatchUpdated, onOddUpdated } = open();
    socket.receive('matchUpdated', started);
    // Text that does not parse gives no states and no exception, so the call count below stays at
    // one.
    socket.receive('matchUpdated', 'not json');
    expect(onMatchUpdated).toHaveBeenCalledTimes(1);
    expect(onMatchUpdated).toHaveBeenCalledWith([{ matchId: 3, status: '2H' }]);
    expect(onOddUpdated).not.toHaveBeenCalled();
  });

  it('does not listen to the starts of halves otherwise, and stops when told to', () => {
    const { socket, channel, onMatchUpdated } = open(false);
    expect(socket.listenerCount('matchUpdated')).toBe(0);
    expect(() => socket.receive('matchUpdated', started)).not.toThrow();
    channel.followMatches(true);
    // Asking for the state it already has returns early in `followMatches`.
    channel.followMatches(true);
    expect(socket.listenerCount('matchUpdated')).toBe(1);
    channel.followMatches(false);
    expect(socket.listenerCount('matchUpdated')).toBe(0);
    // One already on its way when the summary closed.
    for (const { event, listener } of socket.everAdded) if (event === 'matchUpdated') listener(started);
    expect(onMatchUpdated).not.toHaveBeenCalled();
  });

  it('ignores connection errors', () => {
    const { socket, onOddUpdated, onMatchUpdated } = open();
    // The fake calls listeners synchronously, so an exception in the handler would surface here.
    // The error does still count as a loss for the feed; only the data callbacks stay silent.
    expect(() => socket.receive('connect_error', new Error('unauthorized'))).not.toThrow();
    expect(onOddUpdated).not.toHaveBeenCalled();
    expect(onMatchUpdated).not.toHaveBeenCalled();
  });

  it('on close stops listening and disconnects, once however often it is closed', () => {
    const { socket, channel } = open();
    channel.close();
    // The fake throws when it is disconnected twice, so this call passes only because `close`
    // returns early.
    channel.close();
    expect(socket.isDisconnected).toBe(true);
    expect(
      ['oddUpdated', 'matchUpdated', 'connect', 'disconnect', 'connect_error'].map((e) =>
        socket.listenerCount(e),
      ),
    ).toEqual([0, 0, 0, 0, 0]);
  });

  it('ignores whatever a closed socket still delivers', () => {
    const { socket, channel, onOddUpdated, onMatchUpdated } = open();
    channel.close();
    for (const { event, listener } of socket.everAdded)
      listener(event === 'oddUpdated' ? [entry] : event === 'matchUpdated' ? started : new Error('late'));
    expect(onOddUpdated).not.toHaveBeenCalled();
    expect(onMatchUpdated).not.toHaveBeenCalled();
  });
});

describe('the channel’s state and its reconnects', () => {
  it('goes live, reconnecting on a lost transport, live again, with the time last heard', () => {
    const { socket, feed, tick } = open();
    socket.serverAccepts();
    tick(500);
    socket.receive('oddUpdated', [entry]);
    tick(25_000);
    socket.ping();
    tick(3_000);
    socket.transportLost();
    tick(4_000);
    socket.serverAccepts();
    // Connected at 1000, odds at 1500, ping at 26500. The loss comes at 29500 but reports 26500,
    // since a loss is not something heard from the service. The new connection at 33500 is.
    expect(feed).toEqual(['live@1000', 'reconnecting@26500', 'live@33500']);
  });

  it('asks for the odds once per reconnect, never at the first connect', () => {
    const { socket, onReconnected } = open();
    socket.serverAccepts();
    expect(onReconnected).not.toHaveBeenCalled();
    socket.transportLost();
    // Failed attempts while already reconnecting change nothing: only a successful connect calls
    // `onReconnected`.
    socket.receive('connect_error', new Error('xhr poll error'));
    socket.receive('connect_error', new Error('xhr poll error'));
    socket.serverAccepts();
    expect(onReconnected).toHaveBeenCalledTimes(1);
    socket.transportLost();
    socket.serverAccepts();
    expect(onReconnected).toHaveBeenCalledTimes(2);
  });

  it('is offline once a handshake is refused (the client does not retry it)', () => {
    const { socket, feed } = open();
    socket.serverAccepts();
    socket.transportLost();
    socket.serverRefuses();
    // `serverRefuses` clears `active` before it emits the error, so the signal says the client
    // will not retry. The clock never moved, and neither the loss nor the refusal updates the
    // time.
    expect(feed.at(-1)).toBe('offline@1000');
  });

  it('pauses without being offline, ignores what the paused socket delivers, and resumes the same socket', () => {
    const { fake, socket, channel, feed, onOddUpdated, onReconnected } = open();
    socket.serverAccepts();
    channel.pause();
    expect(socket.isDisconnected).toBe(true);
    // `pause` sets its flag before it disconnects. The fake emits `disconnect` during that call
    // with `active` false, so with the steps swapped the channel would report offline.
    expect(feed.at(-1)).toBe('reconnecting@1000');
    // Pausing leaves the listeners on the socket, so the check in the handler is what stops this
    // payload.
    for (const { event, listener } of socket.everAdded) if (event === 'oddUpdated') listener([entry]);
    expect(onOddUpdated).not.toHaveBeenCalled();

    channel.resume();
    channel.resume();
    // The first connection is not counted here, only `connect()` on the existing socket; the
    // second `resume` finds the channel no longer paused.
    expect(socket.connectCalls).toBe(1);
    socket.serverAccepts();
    expect(feed.at(-1)).toBe('live@1000');
    expect(onReconnected).toHaveBeenCalledTimes(1);
    socket.receive('oddUpdated', [entry]);
    expect(onOddUpdated).toHaveBeenCalledTimes(1);
    expect(fake.sockets).toHaveLength(1);
  });

  it('refreshes after a pause even when the first connect had not come yet', () => {
    const { socket, channel, onReconnected } = open();
    channel.pause();
    channel.resume();
    // The channel has never been live, so the remembered pause alone makes this first connect
    // count as a reconnect.
    socket.serverAccepts();
    expect(onReconnected).toHaveBeenCalledTimes(1);
  });

  it('closed while paused: no second disconnect, and nothing after it is handled', () => {
    const { socket, channel, onReconnected, feed } = open();
    socket.serverAccepts();
    channel.pause();
    // The pause has already disconnected the socket, so `close` only removes the listeners;
    // disconnecting again would make the fake throw.
    expect(() => channel.close()).not.toThrow();
    channel.resume();
    expect(socket.connectCalls).toBe(0);
    for (const { event, listener } of socket.everAdded) if (event === 'connect') listener();
    expect(onReconnected).not.toHaveBeenCalled();
    // Neither the close nor the late connect adds an entry: a closed channel reports no further
    // state.
    expect(feed).toEqual(['live@1000', 'reconnecting@1000']);
  });
});
