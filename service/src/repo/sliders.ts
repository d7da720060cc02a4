/*
 * Reads the active slides in display order; those sharing a sort order come lowest id first,
 * keeping the sequence stable.
 */
import type { Db } from '../db/schema';

export type Slider = { id: number; imageFile: string; title: string; sortOrder: number };

export function activeSliders(db: Db): Promise<Slider[]> {
  return db
    .selectFrom('sliders')
    .select(['id', 'image_file as imageFile', 'title', 'sort_order as sortOrder'])
    .where('is_active', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}
