/*
 * Runs `feedAfter` over a table of states and signals. A connect leads to live, and a loss follows
 * `willRetry`, whatever the state before. Only a pause looks at that state: a channel still
 * connecting stays so.
 */
import { feedAfter, type FeedSignal } from '@/api/live/feedState';
import type { FeedState } from '@/api/live/feedState';

const connected: FeedSignal = { kind: 'connected' };
const lostRetrying: FeedSignal = { kind: 'lost', willRetry: true };
const lostForGood: FeedSignal = { kind: 'lost', willRetry: false };
const paused: FeedSignal = { kind: 'paused' };

describe('feedAfter', () => {
  // Columns are the state before, the signal and the state after; `%j` prints the signal as JSON
  // in the test's name.
  it.each<[FeedState, FeedSignal, FeedState]>([
    ['connecting', connected, 'live'],
    ['reconnecting', connected, 'live'],
    ['offline', connected, 'live'],
    ['live', lostRetrying, 'reconnecting'],
    // The first handshake failing at the transport is retried like any loss.
    ['connecting', lostRetrying, 'reconnecting'],
    ['reconnecting', lostRetrying, 'reconnecting'],
    ['live', lostForGood, 'offline'],
    ['connecting', lostForGood, 'offline'],
    ['reconnecting', lostForGood, 'offline'],
    ['live', paused, 'reconnecting'],
    ['offline', paused, 'reconnecting'],
    ['connecting', paused, 'connecting'],
  ])('%s, then %j: %s', (state, signal, expected) => {
    expect(feedAfter(state, signal)).toBe(expected);
  });
});
