/** A tab given as a record: shown and matched by its `label`. */
export type TabRecord = { label: string };
export type TabItem = TabRecord | string;

/** What a tab shows, and what `current` is compared with. */
export function tabLabel(tab: TabItem, objectType: boolean): string {
  if (objectType) return typeof tab === 'object' && tab !== null ? String(tab.label) : '';
  return typeof tab === 'string' ? tab : String(tab);
}

/** Index of the current tab, the first match winning; -1 when `current` is not in the list. */
export function currentTabIndex(
  data: readonly TabItem[],
  current: string | null | undefined,
  objectType: boolean,
): number {
  if (current === null || current === undefined) return -1;
  return data.findIndex((tab) => tabLabel(tab, objectType) === current);
}

/** Each tab is a quarter of the window, so four tabs make one page. */
export function tabWidth(windowWidth: number): number {
  return windowWidth / 4;
}

/** Where the strip first scrolls to put the current tab at its left edge; null leaves it at its start. */
export function initialTabOffset(index: number, windowWidth: number): number | null {
  return index >= 0 ? index * tabWidth(windowWidth) : null;
}
