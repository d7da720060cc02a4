import type { Announcer } from './types';

export type { Announcer } from './types';

export const LIVE_REGION_ID = 'zando-live-announcer';

/** Visually hidden but still read: the usual clip pattern, as `display: none` would silence it. */
const HIDDEN = [
  'position:absolute',
  'width:1px',
  'height:1px',
  'margin:-1px',
  'padding:0',
  'overflow:hidden',
  'clip:rect(0,0,0,0)',
  'white-space:nowrap',
  'border:0',
].join(';');

// How long the region stays empty before the new text goes in: a reader notices a change of content, so the
// same text announced twice needs an empty moment between.
const SETTLE_MS = 100;

let pending: ReturnType<typeof setTimeout> | undefined;

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const found = document.getElementById(LIVE_REGION_ID);
  if (found) return found;
  const created = document.createElement('div');
  created.id = LIVE_REGION_ID;
  created.setAttribute('aria-live', 'polite');
  created.setAttribute('aria-atomic', 'true');
  created.setAttribute('role', 'status');
  created.setAttribute('style', HIDDEN);
  document.body.appendChild(created);
  return created;
}

/** One polite live region for the page, made before its first change so that readers know it. */
export const announcer = {
  prepare() {
    region();
  },
  announcePolitely(text) {
    const target = region();
    if (!target) return;
    if (pending !== undefined) clearTimeout(pending);
    target.textContent = '';
    pending = setTimeout(() => {
      pending = undefined;
      target.textContent = text;
    }, SETTLE_MS);
  },
} satisfies Announcer;
