/**
 * The live channel the service streams: a short committed HLS recording (scripts/make-stream.sh) looped for ever.
 * Every request for the playlist builds a sliding window over the loop from the clock, so a player sees a live
 * stream whose media sequence moves on with time, with a discontinuity where the loop starts over.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serviceRoot } from './paths';

export const STREAM_PREFIX = '/streams/';
export const streamsDir = join(serviceRoot, 'streams');
/** The stream every match is shown with. */
export const DEMO_STREAM = 'demo';
export const PLAYLIST_FILE = 'index.m3u8';
/** The recording as the encoder wrote it; its segments and their durations are the loop. */
const SOURCE_PLAYLIST = 'stream.m3u8';
/** Segments in each window: enough for a player to hold three target durations behind the live edge. */
export const WINDOW_SEGMENTS = 4;

export const streamNamePattern = /^[a-z0-9-]{1,32}$/;
const segmentNamePattern = /^[A-Za-z0-9_-]{1,64}\.m2t$/;

/** `file`: the name the segment is served under. */
export type Segment = { file: string; durationMs: number; data: Buffer };

export type LoopedStream = {
  name: string;
  segments: readonly Segment[];
  /** Longest segment, whole seconds rounded up, for EXT-X-TARGETDURATION. */
  targetDuration: number;
  /** One pass of the loop. */
  cycleMs: number;
};

/** Reads a recording: the segments its playlist lists, in order, with their durations; null when it is not there. */
export function loadStream(dir: string, name: string): LoopedStream | null {
  const folder = join(dir, name);
  const playlist = join(folder, SOURCE_PLAYLIST);
  if (!streamNamePattern.test(name) || !existsSync(playlist)) return null;
  const lines = readFileSync(playlist, 'utf8').split(/\r?\n/);
  const segments: Segment[] = [];
  let duration: number | null = null;
  for (const line of lines) {
    const inf = /^#EXTINF:([0-9]+(?:\.[0-9]+)?),/.exec(line);
    if (inf) {
      duration = Math.round(Number(inf[1]) * 1000);
    } else if (line !== '' && !line.startsWith('#')) {
      if (duration === null || duration <= 0 || !segmentNamePattern.test(line))
        throw new Error(`The stream ${name} lists a segment it cannot serve: ${line}`);
      // Stored as .m2t (a .ts file here would be taken for source by the TypeScript tools), served as .ts, the
      // name players and tools such as ffmpeg expect of a segment.
      segments.push({
        file: line.replace(/\.m2t$/, '.ts'),
        durationMs: duration,
        data: readFileSync(join(folder, line)),
      });
      duration = null;
    }
  }
  if (segments.length === 0) throw new Error(`The stream ${name} has no segments.`);
  return {
    name,
    segments,
    targetDuration: Math.ceil(Math.max(...segments.map((s) => s.durationMs)) / 1000),
    cycleMs: segments.reduce((sum, s) => sum + s.durationMs, 0),
  };
}

type Placed = { sequence: number; segment: Segment; startMs: number };

/** The segment of the loop that is on air at `at`: its sequence number counted from the epoch, and its start. */
function placeAt(stream: LoopedStream, at: number): Placed {
  const loop = Math.floor(at / stream.cycleMs);
  let start = loop * stream.cycleMs;
  for (const [k, segment] of stream.segments.entries()) {
    if (at < start + segment.durationMs)
      return { sequence: loop * stream.segments.length + k, segment, startMs: start };
    start += segment.durationMs;
  }
  // Unreachable: `at` lies within its loop.
  throw new Error('The clock fell outside the loop.');
}

/** Segment `sequence` of the endless loop and when it starts. */
function placeSequence(stream: LoopedStream, sequence: number): Placed {
  const n = stream.segments.length;
  const loop = Math.floor(sequence / n);
  const k = sequence - loop * n;
  let start = loop * stream.cycleMs;
  for (let i = 0; i < k; i++) start += stream.segments[i]!.durationMs;
  return { sequence, segment: stream.segments[k]!, startMs: start };
}

/**
 * The live playlist at `at`: the last `window` segments that are complete by then, no end marker. The loop starts
 * over at every multiple of the segment count, where the timestamps jump back, so a discontinuity tag comes
 * before each such segment and the discontinuity sequence counts those already slid out of the window.
 */
export function livePlaylist(stream: LoopedStream, at: number, window = WINDOW_SEGMENTS): string {
  const n = stream.segments.length;
  const last = placeAt(stream, at).sequence - 1;
  const first = Math.max(0, last - window + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${stream.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${first === 0 ? 0 : Math.floor((first - 1) / n)}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  for (let sequence = first; sequence <= last; sequence++) {
    const placed = placeSequence(stream, sequence);
    if (sequence > 0 && sequence % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(placed.startMs).toISOString()}`,
      `#EXTINF:${(placed.segment.durationMs / 1000).toFixed(3)},`,
      placed.segment.file,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** A segment of the stream by its exact file name; anything else (a path, another file) is not one. */
export function segmentOf(stream: LoopedStream, file: string): Segment | null {
  return stream.segments.find((s) => s.file === file) ?? null;
}
