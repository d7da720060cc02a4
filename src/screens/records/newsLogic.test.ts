/*
 * Pins the text of a news date, with an empty string for one that cannot be read, and the sizes
 * worked out from a window.
 */
import { newsDate, newsSizes } from './newsLogic';

describe('newsDate', () => {
  it.each([
    ['a local date-time', '2024-03-05T19:30:00', 'Mar 05,2024'],
    ['a day without a time', '2024-12-31', 'Dec 31,2024'],
    ['a single-digit day gets its zero', '2025-01-09 08:00:00', 'Jan 09,2025'],
    ['an unreadable date', 'yesterday', ''],
    ['an empty date', '', ''],
  ])('%s', (_what, createdAt, expected) => {
    expect(newsDate(createdAt)).toBe(expected);
  });

  it('writes the date in the phone’s own time zone', () => {
    // In a zone behind UTC this ISO string already falls on Mar 6, so printing its first ten
    // characters would fail there.
    const sent = new Date(2024, 2, 5, 23, 30).toISOString();
    expect(newsDate(sent)).toBe('Mar 05,2024');
  });
});

describe('newsSizes', () => {
  it('gives cards 17 % and pictures 14 % of the height, and the details picture 16:9 of the width', () => {
    const sizes = newsSizes({ width: 400, height: 800 });
    expect(sizes.cardHeight).toBeCloseTo(136);
    expect(sizes.picture).toBeCloseTo(112);
    expect(sizes.detailPicture).toEqual({ width: 400, height: 225 });
  });
});
