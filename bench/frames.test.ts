/** @jest-environment node */
import { frameFigures, percentile } from './frames';

describe('frame figures', () => {
  // Ranks round up: of four values, p50 takes rank 2, which is 20, and p95 takes ceil(3.8) = 4,
  // which is 40.
  it.each([
    [[16.7], 95, 16.7],
    [[10, 20, 30, 40], 50, 20],
    [[10, 20, 30, 40], 95, 40],
    // Twenty frames: the 95th percentile is the 19th, so one stutter alone does not make it.
    [[...Array<number>(19).fill(16.7), 100], 95, 16.7],
    [[...Array<number>(18).fill(16.7), 50, 100], 95, 50],
  ])('%j at p%d is %d', (values, p, expected) => {
    // Exact equality holds for fractions because percentile returns an element of the input and
    // computes no new value.
    expect(percentile(values, p)).toBe(expected);
  });

  it('counts the stutters and long tasks of a stretch, and refuses one too short to judge', () => {
    // Twenty intervals put p95 at rank 19, the 33.3; only 66.7 exceeds 50 ms.
    const intervals = [...Array<number>(18).fill(16.7), 33.3, 66.7];
    expect(frameFigures({ intervals, longTasks: [60, 80], blankFrames: 3 })).toEqual({
      frames: 20,
      median: 16.7,
      p95: 33.3,
      over50: 1,
      longTasks: 2,
      longTaskMs: 140,
      blankFrames: 3,
    });
    expect(() => frameFigures({ intervals: [16.7, 16.7], longTasks: [], blankFrames: 0 })).toThrow(
      'only 2 frames',
    );
  });
});
