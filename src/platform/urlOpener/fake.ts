import { webAddress } from './safeUrl';
import type { UrlOpener, UrlOpenResult } from './types';

export type { UrlOpener, UrlOpenResult } from './types';

/** What the fake was asked and what it opened; `canOpen` stands for the device having a browser. */
export const fakeUrlOpener = {
  canOpen: true,
  asked: [] as string[],
  opened: [] as string[],
  reset() {
    fakeUrlOpener.canOpen = true;
    fakeUrlOpener.asked = [];
    fakeUrlOpener.opened = [];
  },
};

/** The same address rule as the real openers, so a test sees what a device would have opened. */
export const urlOpener = {
  async open(url): Promise<UrlOpenResult> {
    fakeUrlOpener.asked.push(url);
    const address = webAddress(url);
    if (address === null || !fakeUrlOpener.canOpen) return 'refused';
    fakeUrlOpener.opened.push(address);
    return 'opened';
  },
} satisfies UrlOpener;
