/** Figures of a recorded stretch of animation frames. */

export type FrameFigures = {
  frames: number;
  median: number;
  p95: number;
  /** Frames that took longer than 50 ms: a stutter anyone sees. */
  over50: number;
  longTasks: number;
  longTaskMs: number;
  /** Frames painted with part of the list showing no row. */
  blankFrames: number;
};

export const median = (values: readonly number[]): number => percentile(values, 50);

/** The nearest-rank percentile: a value that was measured, never one between two. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

export type RecordedFrames = {
  intervals: readonly number[];
  longTasks: readonly number[];
  blankFrames: number;
};

export function frameFigures({ intervals, longTasks, blankFrames }: RecordedFrames): FrameFigures {
  if (intervals.length < 10) throw new Error(`only ${intervals.length} frames were recorded`);
  return {
    frames: intervals.length,
    median: median(intervals),
    p95: percentile(intervals, 95),
    over50: intervals.filter((ms) => ms > 50).length,
    longTasks: longTasks.length,
    longTaskMs: longTasks.reduce((sum, ms) => sum + ms, 0),
    blankFrames,
  };
}
