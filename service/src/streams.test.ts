/*
 * Checks the looped live stream at three levels: the playlist text built for a given time, the
 * committed recording, and the answers of a running service. A small parser turns each playlist
 * back into numbered segments, so the tests judge what a player would conclude and not the raw
 * text. A hand-made loop with round durations lets expected sequences be worked out by simple
 * division. The serving tests share one service and move its clock to see the window slide.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startService, type TestService } from './testing/fixture';
import {
  DEMO_STREAM,
  livePlaylist,
  loadStream,
  streamsDir,
  WINDOW_SEGMENTS,
  type LoopedStream,
} from './streams';

/**
 * `sequence` is not written in a playlist; it is counted on from the media sequence. `duration` is
 * in seconds, as in the tag, while `at` is the segment's start in milliseconds since the epoch.
 */
type Parsed = {
  mediaSequence: number;
  discontinuitySequence: number;
  ended: boolean;
  segments: { sequence: number; file: string; duration: number; discontinuity: boolean; at: number }[];
};

/** Reads a media playlist the way a player does. */
function parse(text: string): Parsed {
  const lines = text.trim().split('\n');
  expect(lines[0]).toBe('#EXTM3U');
  // The colon is part of the match, so a tag whose name merely begins the same is not taken. A
  // missing tag gives NaN, which fails any comparison with an expected number.
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(`${name}:`))?.slice(name.length + 1));
  const out: Parsed = {
    mediaSequence: tag('#EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: tag('#EXT-X-DISCONTINUITY-SEQUENCE'),
    ended: lines.includes('#EXT-X-ENDLIST'),
    segments: [],
  };
  // Tags describe the file name that follows them, so they are gathered here and cleared once a
  // segment has taken them. A segment lacking its duration or date ends up with NaN.
  let pending = { discontinuity: false, duration: NaN, at: NaN };
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') pending.discontinuity = true;
    else if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) pending.at = Date.parse(line.slice(25));
    else if (line.startsWith('#EXTINF:')) pending.duration = Number(line.slice(8).split(',')[0]);
    else if (!line.startsWith('#')) {
      // The length is read before the push, so the first segment gets the media sequence itself
      // and the next one more.
      out.segments.push({ sequence: out.mediaSequence + out.segments.length, file: line, ...pending });
      pending = { discontinuity: false, duration: NaN, at: NaN };
    }
  }
  return out;
}

/**
 * `loadStream` would work out the totals; here they are set by hand and must agree with the
 * segments: 3 × 2000 ms is 6000 ms. The data is empty because building a playlist does not read
 * it.
 */
const fixture: LoopedStream = {
  name: 'test',
  segments: ['a.ts', 'b.ts', 'c.ts'].map((file) => ({ file, durationMs: 2000, data: Buffer.alloc(0) })),
  targetDuration: 2,
  cycleMs: 6000,
};

describe('the live playlist', () => {
  it.each([
    // [clock, first sequence, files]: the window holds the last complete segments before the one on air.
    [0, 0, []],
    [2000, 0, ['a.ts']],
    [9_500, 0, ['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    [14_000, 3, ['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    [16_100, 4, ['b.ts', 'c.ts', 'a.ts', 'b.ts']],
  ])('at %i ms starts at sequence %i with %j', (at, first, files) => {
    // At 16,100 ms two loops (12,000 ms) are over and the third segment of the next is on air,
    // which is sequence 8. The last complete one is 7, so a window of four starts at 4, the loop's
    // second file.
    const p = parse(livePlaylist(fixture, at));
    expect(p.ended).toBe(false);
    expect(p.mediaSequence).toBe(first);
    expect(p.segments.map((s) => s.file)).toEqual(files);
  });

  it('slides one segment per segment of time, marking every start of the loop, with sequences that agree', () => {
    let previous: Parsed | null = null;
    const start = 1_735_000_000_000;
    // Forty seconds in half-second steps take the window through more than six passes of the loop,
    // so its start falls on each of the three files several times.
    for (let at = start; at < start + 40_000; at += 500) {
      const p = parse(livePlaylist(fixture, at));
      expect(p.segments).toHaveLength(WINDOW_SEGMENTS);
      // The segment on air is `at / 2000` rounded down, and the window is the four just before it.
      expect(p.mediaSequence).toBe(Math.floor(at / 2000) - WINDOW_SEGMENTS);
      // For a window of 4 to 7 the header says 1; segments 4 and 5 stay in 1, and the tag before 6
      // raises the count to 2. When the window begins at 6, the header must still say 1, because
      // the tag before 6 is listed and is counted then.
      let discontinuities = p.discontinuitySequence;
      for (const s of p.segments) {
        // A player counts discontinuities to match segments across reloads: every segment of the n-th pass
        // of the loop must come out in discontinuity n, and be the loop's file at its place.
        if (s.discontinuity) discontinuities += 1;
        expect(s.discontinuity).toBe(s.sequence > 0 && s.sequence % 3 === 0);
        expect(discontinuities).toBe(Math.floor(s.sequence / 3));
        expect(s.file).toBe(fixture.segments[s.sequence % 3]!.file);
        expect(s.duration).toBe(2);
        expect(s.at).toBe(s.sequence * 2000);
        // The end of each listed segment has passed, so the one still on air is never offered.
        expect(s.at + 2000).toBeLessThanOrEqual(at);
      }
      if (previous) {
        // Reloads only ever move forward, and a segment keeps its sequence and file.
        expect(p.mediaSequence).toBeGreaterThanOrEqual(previous.mediaSequence);
        for (const s of p.segments) {
          // Windows half a second apart overlap by at least three segments. Comparing whole
          // entries also holds the date, duration and discontinuity tag steady across reloads.
          const before = previous.segments.find((o) => o.sequence === s.sequence);
          if (before) expect(before).toEqual(s);
        }
      }
      previous = p;
    }
  });
});

describe('the committed stream', () => {
  const stream = loadStream(streamsDir, DEMO_STREAM)!;

  it('is a few seconds in a handful of MPEG-TS segments, small enough to commit', () => {
    expect(stream.segments.length).toBeGreaterThanOrEqual(3);
    expect(stream.cycleMs).toBeGreaterThanOrEqual(4000);
    expect(stream.cycleMs).toBeLessThanOrEqual(12_000);
    const folder = join(streamsDir, DEMO_STREAM);
    // The sum takes in every file of the folder, so the source playlist counts towards the limit
    // as well as the segments.
    const bytes = readdirSync(folder).reduce((sum, f) => sum + statSync(join(folder, f)).size, 0);
    expect(bytes).toBeLessThan(500 * 1024);
    for (const s of stream.segments) {
      // 188-byte transport packets, each opening with the sync byte.
      expect(s.data.length % 188).toBe(0);
      for (let p = 0; p < s.data.length; p += 188) expect(s.data[p]).toBe(0x47);
    }
  });
});

describe('serving the stream', () => {
  // One service serves all the tests below, and its clock keeps the advances made by earlier ones.
  // Tests should compare playlists with each other and not expect a fixed sequence.
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService({ options: { demoHistory: false } });
  });
  afterAll(() => svc.stop());
  const playlistUrl = () => `${svc.base}/streams/demo/index.m3u8`;

  it('answers a live playlist that moves on with the clock, never cached, readable from any origin', async () => {
    const first = await fetch(playlistUrl());
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(first.headers.get('cache-control')).toMatch(/no-cache/);
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const a = parse(await first.text());
    expect(a.ended).toBe(false);
    expect(a.segments).toHaveLength(WINDOW_SEGMENTS);

    // Moving on by exactly one relies on 2000 ms crossing a single segment boundary of the
    // committed recording; segments of another length would need another step here.
    svc.clock.advance(2000);
    const b = parse(await (await fetch(playlistUrl())).text());
    expect(b.mediaSequence).toBe(a.mediaSequence + 1);
    // A whole pass brings the window back to the same files. The media sequence has grown by the
    // number of segments in the loop, which raises the discontinuity sequence by one.
    svc.clock.advance(loadStream(streamsDir, DEMO_STREAM)!.cycleMs);
    const c = parse(await (await fetch(playlistUrl())).text());
    expect(c.segments.map((s) => s.file)).toEqual(b.segments.map((s) => s.file));
    expect(c.discontinuitySequence).toBe(b.discontinuitySequence + 1);
  });

  it('serves each listed segment as MPEG-TS, cacheable, byte for byte the committed one', async () => {
    const stream = loadStream(streamsDir, DEMO_STREAM)!;
    const { segments } = parse(await (await fetch(playlistUrl())).text());
    // A window can list a file twice when it is longer than the loop, as four places over three
    // segments would be; the set fetches each file once.
    for (const s of new Set(segments.map((x) => x.file))) {
      expect(s).toMatch(/\.ts$/);
      const res = await fetch(`${svc.base}/streams/demo/${s}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('video/mp2t');
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
      // The expected bytes come from the test's own reading of the recording, so any change made
      // on the way through the service would show.
      expect(
        Buffer.from(await res.arrayBuffer()).equals(stream.segments.find((x) => x.file === s)!.data),
      ).toBe(true);
    }
  });

  // Covers names that decode to paths elsewhere, the source playlist, a segment under its stored
  // `.m2t` name, one the loop lacks, and unknown or upper-case streams. An encoded slash stays
  // within its path part when `fetch` parses the address, so it reaches the service undecoded.
  it.each([
    '/streams/demo/..%2F..%2Fpackage.json',
    '/streams/demo/..%2Fdemo%2Fsegment0.m2t',
    '/streams/%2e%2e/assets/logo.png',
    '/streams/..%2Fsrc/main.ts',
    '/streams/demo/stream.m3u8',
    '/streams/demo/segment0.m2t',
    '/streams/demo/segment99.ts',
    '/streams/demo/index.m3u8%00',
    '/streams/DEMO/index.m3u8',
    '/streams/other/index.m3u8',
    '/streams/demo/',
    '/streams/demo',
  ])('refuses %s with a 404', async (path) => {
    const res = await fetch(`${svc.base}${path}`);
    expect(res.status).toBe(404);
    // The JSON type shows that a refusal carries neither a playlist nor segment data.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
