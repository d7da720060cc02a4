/*
 * Drives a real channel over a fake connection: a test plays the service through `socket.receive`
 * and looks at the two callback mocks. The payload decoders are not mocked, so the cases cover
 * decoding and dispatch together. The last two tests cover closing, where listeners must go and
 * late events must have no effect.
 */
import { createFakeConnect } from '@/screens/betting/live/fakeSocket';
import { openOddsUpdateChannel } from '@/screens/betting/live/OddsUpdateChannel';

const entry = {
  matchId: 3,
  periods: 'full_time',
  hdp: { converted: '0.5', home_team_has_hadicap: true },
  ou: { converted: '2.5' },
};
/**
 * Match updates are fed as JSON text, whereas the odds payloads in these tests are plain arrays.
 */
const started = JSON.stringify({ match: [{ matchId: 3, status: '2H' }] });

/**
 * With `withMatches` false the `onMatchUpdated` key is left out altogether, which is what keeps
 * the channel from subscribing to that event.
 */
function open(withMatches = true) {
  const fake = createFakeConnect();
  const onOddUpdated = jest.fn();
  const onMatchUpdated = jest.fn();
  const channel = openOddsUpdateChannel({
    url: 'https://odds.example.test',
    token: 'tok-1',
    onOddUpdated,
    ...(withMatches ? { onMatchUpdated } : {}),
    connect: fake.connect,
  });
  return { fake, socket: fake.last(), channel, onOddUpdated, onMatchUpdated };
}

describe('openOddsUpdateChannel', () => {
  it('connects to the root namespace of the address with the token as the only option', () => {
    const { socket } = open();
    expect(socket.url).toBe('https://odds.example.test');
    expect(socket.options).toStrictEqual({ auth: { token: 'tok-1' } });
  });

  it('hands on the decoded updates of each oddUpdated payload', () => {
    const { socket, onOddUpdated } = open();
    // The middle entry has no odds and is dropped alone; the two equal ones around it both
    // survive, so nothing is deduplicated.
    socket.receive('oddUpdated', [entry, { matchId: 4 }, entry]);
    expect(onOddUpdated).toHaveBeenCalledTimes(1);
    expect(onOddUpdated).toHaveBeenCalledWith([entry, entry]);
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments: `[[]]`
  // passes one empty array.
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
    socket.receive('matchUpdated', 'not json');
    expect(onMatchUpdated).toHaveBeenCalledTimes(1);
    expect(onMatchUpdated).toHaveBeenCalledWith([{ matchId: 3, status: '2H' }]);
    expect(onOddUpdated).not.toHaveBeenCalled();
  });

  it('does not listen to the starts of halves otherwise', () => {
    const { socket } = open(false);
    expect(socket.listenerCount('matchUpdated')).toBe(0);
    expect(() => socket.receive('matchUpdated', started)).not.toThrow();
  });

  it('ignores connection errors', () => {
    const { socket, onOddUpdated, onMatchUpdated } = open();
    expect(() => socket.receive('connect_error', new Error('unauthorized'))).not.toThrow();
    expect(onOddUpdated).not.toHaveBeenCalled();
    expect(onMatchUpdated).not.toHaveBeenCalled();
  });

  it('on close stops listening and disconnects, once however often it is closed', () => {
    const { socket, channel } = open();
    channel.close();
    // The fake throws on a second `disconnect`, so this call fails the test if `close` loses its
    // guard.
    channel.close();
    expect(socket.isDisconnected).toBe(true);
    expect(['oddUpdated', 'matchUpdated', 'connect_error'].map((e) => socket.listenerCount(e))).toEqual([
      0, 0, 0,
    ]);
  });

  it('ignores whatever a closed socket still delivers', () => {
    const { socket, channel, onOddUpdated, onMatchUpdated } = open();
    channel.close();
    // `everAdded` keeps removed listeners, so calling them directly bypasses `off` and leaves only
    // the channel's open flag to stop them. Each gets a payload that would be usable while open,
    // so silence can't come from decoding.
    for (const { event, listener } of socket.everAdded)
      listener(event === 'oddUpdated' ? [entry] : event === 'matchUpdated' ? started : new Error('late'));
    expect(onOddUpdated).not.toHaveBeenCalled();
    expect(onMatchUpdated).not.toHaveBeenCalled();
  });
});
