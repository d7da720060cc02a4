/*
 * Checks the strip of thirty days around the places where date arithmetic slips: month ends, a
 * leap day, a new year and midnight.
 */
import { DATE_TAB_COUNT, TODAY_LABEL, buildDateTabs } from './dateTabs';

describe('buildDateTabs', () => {
  it('holds thirty days, oldest first, ending with Today', () => {
    // Twenty-nine days before 5 March 2024 is 5 February, since that February has 29 days; the
    // late hour must not push the last tab into the next day.
    const tabs = buildDateTabs(new Date(2024, 2, 5, 23, 59));
    expect(tabs).toHaveLength(DATE_TAB_COUNT);
    expect(tabs[0]).toEqual({ value: '2024-02-05', label: 'Feb 5' });
    expect(tabs[28]).toEqual({ value: '2024-03-04', label: 'Mar 4' });
    expect(tabs[29]).toEqual({ value: '2024-03-05', label: TODAY_LABEL });
    expect(new Set(tabs.map((tab) => tab.value)).size).toBe(DATE_TAB_COUNT);
  });

  it.each([
    ['across a leap day', new Date(2024, 2, 1), '2024-02-01', 'Feb 29'],
    ['across a new year', new Date(2025, 0, 10), '2024-12-12', 'Jan 9'],
    ['just after midnight', new Date(2024, 5, 15, 0, 0, 1), '2024-05-17', 'Jun 14'],
  ])('%s', (_what, today, first, yesterday) => {
    const tabs = buildDateTabs(today);
    expect(tabs[0]?.value).toBe(first);
    expect(tabs[28]?.label).toBe(yesterday);
  });

  it('steps by calendar day, so every value is one day after the last', () => {
    const values = buildDateTabs(new Date(2024, 2, 31, 12)).map((tab) => tab.value);
    for (let i = 1; i < values.length; i += 1) {
      // Both dates are read as UTC, so a clock change in the machine's own zone can't alter the
      // expected 24 hours.
      const gap = Date.parse(`${values[i]}T00:00:00Z`) - Date.parse(`${values[i - 1]}T00:00:00Z`);
      expect(gap).toBe(24 * 60 * 60 * 1000);
    }
  });
});
