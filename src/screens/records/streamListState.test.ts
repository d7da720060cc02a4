/*
 * Checks the state of the live stream list without a screen or a real ad. One part covers what an
 * answer does to the matches shown; the other walks through presses and ad closings. Each step
 * returns a new flow that must be passed to the next call, as these tests do, since the functions
 * keep nothing themselves.
 */
import type { ApiOutcome } from '@/api/decoders';
import type { LiveStreamMatch } from '@/api/streamRecords';
import { INITIAL_AD_FLOW, adFinished, nextMatchList, pressMatch } from './streamListState';

/**
 * The number goes into the names and the stream address, so a test can tell which match came
 * through.
 */
const matchOf = (n: number): LiveStreamMatch => ({
  match_desc: `Match ${n}`,
  home_team_name: `Home ${n}`,
  away_team_name: `Away ${n}`,
  home_team_logo: '',
  away_team_logo: '',
  match_time: '2024-03-05 19:30:00',
  stream_url: `http://127.0.0.1:8080/streams/${n}/index.m3u8`,
});
const [first, second] = [matchOf(1), matchOf(2)];

describe('nextMatchList', () => {
  // Holds a different match from the successful answer, so replaced, emptied and kept lists all
  // look different.
  const shown = [first];
  it.each<[string, ApiOutcome<LiveStreamMatch[]>, LiveStreamMatch[]]>([
    [
      'code 200',
      { kind: 'ok', data: [second], envelope: { code: 200, message: '', data: [second] } },
      [second],
    ],
    [
      'code 200 with no matches',
      { kind: 'ok', data: [], envelope: { code: 200, message: '', data: [] } },
      [],
    ],
    ['code 404', { kind: 'refused', code: 404, message: 'none' }, []],
    ['code 500', { kind: 'refused', code: 500, message: 'oops' }, []],
    ['a transport failure', { kind: 'failed', error: { kind: 'network', message: 'offline' } }, shown],
    ['an answer of the wrong shape', { kind: 'failed', error: { kind: 'decode', message: 'x' } }, shown],
  ])('after %s', (_name, outcome, expected) => {
    expect(nextMatchList(shown, outcome)).toEqual(expected);
  });
});

describe('a press and the interstitial', () => {
  it('without a loaded ad opens the pressed stream at once', () => {
    const step = pressMatch(INITIAL_AD_FLOW, first, false);
    expect(step.next).toEqual({ kind: 'openPlayer', stream_url: first.stream_url });
    expect(step.flow).toEqual({ pressed: first, isWaitingForAd: false });
    // A close that no press waits for opens nothing.
    expect(adFinished(step.flow).stream_url).toBeNull();
  });

  it('with a loaded ad shows it, and the stream opens once, when the ad has gone', () => {
    const press = pressMatch(INITIAL_AD_FLOW, first, true);
    expect(press.next).toEqual({ kind: 'showAd' });
    // Closing clears the waiting flag but leaves the pressed match in the flow. The second close
    // below therefore opens nothing, although a match is still remembered.
    const closed = adFinished(press.flow);
    expect(closed.stream_url).toBe(first.stream_url);
    expect(adFinished(closed.flow).stream_url).toBeNull();
    // The ad was shown once: the next press goes straight to the player.
    expect(pressMatch(closed.flow, second, false).next).toEqual({
      kind: 'openPlayer',
      stream_url: second.stream_url,
    });
  });

  it('a second press while the ad is up only changes which stream opens after it', () => {
    const press = pressMatch(INITIAL_AD_FLOW, first, true);
    // The ad is still reported as loaded here. The waiting flag has to be checked first, or this
    // press would ask for the ad a second time.
    const again = pressMatch(press.flow, second, true);
    expect(again.next).toEqual({ kind: 'wait' });
    expect(adFinished(again.flow).stream_url).toBe(second.stream_url);
  });
});
