/*
 * Lists the active sliders by ascending sort_order, with the id deciding between equal positions.
 */
import type { Db } from '../db/open';

export type Slider = { id: number; imageFile: string; title: string; sortOrder: number };

export function activeSliders(db: Db): Slider[] {
  return db
    .prepare<[], Slider>(
      `SELECT id, image_file AS imageFile, title, sort_order AS sortOrder
       FROM sliders WHERE is_active = 1 ORDER BY sort_order, id`,
    )
    .all();
}
