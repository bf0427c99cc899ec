// The boxes a mall tab sells beside its products: one row per big category and box, in the tab's
// own order.
import type { Migration } from '../migrations';

export const mallBoxes: Migration = {
  id: 160,
  name: 'mall boxes',
  async up(db) {
    await db.schema
      .createTable('mall_boxes')
      .addColumn('big_category_id', 'integer', (c) => c.notNull().references('big_categories.id'))
      .addColumn('box_id', 'integer', (c) => c.notNull().references('boxes.id'))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('mall_boxes_pk', ['big_category_id', 'box_id'])
      .execute();
  },
};
