/** The live odds channel as a member should know it: are the odds on screen being kept current? */
export type FeedState = 'connecting' | 'live' | 'reconnecting' | 'offline';

/** The channel's state with the time anything was last heard from the service. */
export type Feed = { state: FeedState; lastHeardAt: number | null };

/** What the socket told the channel, in the channel's own terms. */
export type FeedSignal =
  | { kind: 'connected' }
  /** The connection was lost or could not be made; `willRetry` is false once the client has given up. */
  | { kind: 'lost'; willRetry: boolean }
  /** The app went to the background and the channel closed its connection itself. */
  | { kind: 'paused' };

/**
 * The channel's state after a signal. The client gives up only on a refused handshake or a server disconnect
 * (an ended session), and then the channel is offline; any other loss is retried, and a pause is resumed, so
 * the odds on screen are those of a channel that is reconnecting.
 */
export function feedAfter(state: FeedState, signal: FeedSignal): FeedState {
  switch (signal.kind) {
    case 'connected':
      return 'live';
    case 'lost':
      return signal.willRetry ? 'reconnecting' : 'offline';
    case 'paused':
      return state === 'connecting' ? 'connecting' : 'reconnecting';
  }
}
