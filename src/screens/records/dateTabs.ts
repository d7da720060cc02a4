import dayjs, { type ConfigType } from 'dayjs';
import { formatDayTab, toServiceDate } from '@/ui/format';

/** One entry of the history's date strip: the day as the service takes it and the text the tab shows. */
export type DateTab = { value: string; label: string };

export const DATE_TAB_COUNT = 30;

/** "Today" is written the same in every language. */
export const TODAY_LABEL = 'Today';

/** The thirty days up to `today`, oldest first, the last one labelled "Today". */
export function buildDateTabs(today: ConfigType): DateTab[] {
  const start = dayjs(today).startOf('day');
  const tabs: DateTab[] = [];
  for (let back = DATE_TAB_COUNT - 1; back >= 0; back -= 1) {
    // Calendar days, not 24-hour steps: a daylight-saving change must neither skip nor repeat a day.
    const day = start.subtract(back, 'day');
    tabs.push({ value: toServiceDate(day), label: back === 0 ? TODAY_LABEL : formatDayTab(day) });
  }
  return tabs;
}
