/*
 * Checks which selections count as changed after a merge of odds, and when a new announcement is
 * made. Both tests pass the picks through `refreshSelections` first, then compare the lists before
 * and after.
 */
import { announcementAfter, changedSelections } from '@/screens/betting/live/oddsAnnouncement';
import { refreshSelections } from '@/screens/betting/live/oddsMerge';
import { card, update } from '@/screens/betting/live/testFixtures';

/**
 * One handicap pick and one over pick, on different matches and periods, so an update can miss a
 * pick by match, period or part of the line.
 */
const picks = [card(1, 'full_time', 'hdp', 'home', '0.5'), card(2, 'first_time', 'ou', 'over', '2.5')];

describe('changedSelections after a merge', () => {
  it.each([
    ['no update for a selection', [update(3, 'full_time', '1', '2')], []],
    ['the other part of the selected line', [update(1, 'full_time', '0.5', '3.5')], []],
    ['another period of the same match', [update(2, 'full_time', '9', '9')], []],
    ['the selected part', [update(2, 'first_time', '0', '3')], [card(2, 'first_time', 'ou', 'over', '3')]],
    [
      'both selections, the newest text of one',
      [
        update(1, 'full_time', '1', '2'),
        update(2, 'first_time', '0', '3'),
        update(1, 'full_time', '1.5', '2'),
      ],
      [card(1, 'full_time', 'hdp', 'home', '1.5'), card(2, 'first_time', 'ou', 'over', '3')],
    ],
  ])('%s', (_, updates, expected) => {
    // In the last row match 1 is updated twice, to 1 and then 1.5; only the final 1.5 is reported,
    // once.
    expect(changedSelections(picks, refreshSelections(picks, updates))).toEqual(expected);
  });

  it('keeps the last announcement when a merge changed no selected text, and makes a new one otherwise', () => {
    const previous = { changed: [picks[0]!] };
    expect(announcementAfter(previous, picks, picks)).toBe(previous);
    const after = refreshSelections(picks, [update(1, 'full_time', '0.5', '3')]);
    // Only the over/under text moved, to 3, while the pick holds the handicap 0.5, so the same
    // object must come back.
    expect(announcementAfter(previous, picks, after)).toBe(previous);
    const moved = refreshSelections(picks, [update(1, 'full_time', '0.75', '2')]);
    const next = announcementAfter(previous, picks, moved);
    expect(next).not.toBe(previous);
    expect(next?.changed.map((c) => c.converted)).toEqual(['0.75']);
  });
});
