import { useEffect, useEffectEvent } from 'react';
import { announcer } from '@/platform/announcer';

/**
 * One thing to say. `id` tells announcements apart: a new id is said once, and the text of the same id
 * (redrawn, or in another language) is not said again.
 */
export type Announcement = { readonly id: object; readonly text: string };

export type LiveAnnouncerProps = { announcement: Announcement | null };

/**
 * Says each new announcement once, politely: queued behind whatever the screen reader is reading. Android speaks
 * it through the accessibility service; on the web it goes into a visually hidden polite live region.
 */
export function LiveAnnouncer({ announcement }: LiveAnnouncerProps) {
  useEffect(() => announcer.prepare(), []);
  const id = announcement?.id ?? null;
  const text = announcement?.text ?? '';
  const speak = useEffectEvent(() => {
    if (text !== '') announcer.announcePolitely(text);
  });
  useEffect(() => {
    if (id !== null) speak();
  }, [id]);
  return null;
}
