// The bench data set: long lists copied from the shop's own seeded rows, written through the
// server's query layer after it has started. A list whose table does not exist yet is left out.
import type { ExpressionBuilder, Kysely } from 'kysely';

import type { DB } from '../server/src/db/types';

export type ListSeed = {
  list: string;
  /** which table holds the list's rows */
  table: RegExp;
  count: number;
  /** narrows the rows copied, so that the copies land in the list the bench scrolls */
  sourceWhere?: (
    eb: ExpressionBuilder<any, any>,
  ) => ReturnType<ExpressionBuilder<any, any>['exists']>;
};

export const LIST_SEEDS: ListSeed[] = [
  { list: 'boxes', table: /^(blind_)?box(es)?$/, count: 1000 },
  {
    list: 'mall products',
    table: /^products$/,
    count: 1000,
    // the first mall tab's feed
    sourceWhere: (eb) =>
      eb.exists(
        eb
          .selectFrom('small_categories as sc')
          .select('sc.id')
          .whereRef('sc.id', '=', 'small_category_id')
          .where(
            'sc.big_category_id',
            '=',
            eb
              .selectFrom('big_categories')
              .select('id')
              .where('in_mall', '=', 1)
              .orderBy('sort')
              .orderBy('id')
              .limit(1),
          ),
      ),
  },
  { list: 'cupboard records', table: /cupboard/, count: 500 },
];

export type SeedResult = { list: string; table: string | null; added: number; note?: string };

export async function seedLists(shopDb: DB, seeds: ListSeed[] = LIST_SEEDS): Promise<SeedResult[]> {
  // table names come from the database itself, columns from its own description of the table
  const db = shopDb as unknown as Kysely<any>;
  const tables = await db.introspection.getTables();
  const results: SeedResult[] = [];
  for (const s of seeds) {
    const table = tables.find((t) => s.table.test(t.name)) ?? null;
    if (!table) {
      results.push({ list: s.list, table, added: 0, note: 'no table yet' });
      continue;
    }
    // the copies take new keys; every other field is the source row's
    const copied = table.columns.map((c) => c.name).filter((n) => n !== 'id');
    const sources = (
      await db
        .selectFrom(table.name)
        .select('id')
        .$if(!!s.sourceWhere, (q) => q.where(s.sourceWhere!))
        .orderBy('id')
        .execute()
    ).map((x) => Number(x.id));
    if (!sources.length) {
      results.push({ list: s.list, table: table.name, added: 0, note: 'no rows to copy' });
      continue;
    }
    const need = Math.max(0, s.count - sources.length);
    try {
      await db.transaction().execute(async (trx) => {
        for (let i = 0; i < need; i++) {
          await trx
            .insertInto(table.name)
            .columns(copied)
            .expression(
              trx
                .selectFrom(table.name)
                .select(copied)
                .where('id', '=', sources[i % sources.length]),
            )
            .execute();
        }
      });
    } catch (e) {
      results.push({
        list: s.list,
        table: table.name,
        added: 0,
        note: `copies refused: ${(e as Error).message}`,
      });
      continue;
    }
    results.push({ list: s.list, table: table.name, added: need });
  }
  return results;
}
