import type { Db } from '../db/open';

export type Announcement = { descEn: string; descUni: string; descZgi: string };

/** The newest active announcement, or null when none is up. */
export function currentAnnouncement(db: Db): Announcement | null {
  return (
    db
      .prepare<[], Announcement>(
        `SELECT desc_en AS descEn, desc_uni AS descUni, desc_zgi AS descZgi
         FROM announcements WHERE is_active = 1 ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get() ?? null
  );
}

/** The rules in force (the newest row) as HTML, or null when none were ever written. */
export function currentRulesHtml(db: Db): string | null {
  const row = db
    .prepare<[], { html: string }>(
      'SELECT body_html AS html FROM rules ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get();
  return row ? row.html : null;
}
