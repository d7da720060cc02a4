import type { Db } from '../db/schema';

export type Announcement = { descEn: string; descUni: string; descZgi: string };

/** The newest active announcement, or null when none is up. */
export async function currentAnnouncement(db: Db): Promise<Announcement | null> {
  const row = await db
    .selectFrom('announcements')
    .select(['desc_en as descEn', 'desc_uni as descUni', 'desc_zgi as descZgi'])
    .where('is_active', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ?? null;
}

/** The rules in force (the newest row) as HTML, or null when none were ever written. */
export async function currentRulesHtml(db: Db): Promise<string | null> {
  const row = await db
    .selectFrom('rules')
    .select('body_html')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? row.body_html : null;
}
