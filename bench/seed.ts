// The bench data set: long lists copied from the shop's own seeded rows, written through the
// server's database after it has started. A list whose table does not exist yet is left out.
import type { DB } from '../server/src/db';

export type ListSeed = {
  list: string;
  /** which table holds the list's rows */
  table: RegExp;
  count: number;
  /** narrows the rows copied, so that the copies land in the list the bench scrolls */
  sourceWhere?: string;
};

export const LIST_SEEDS: ListSeed[] = [
  { list: 'boxes', table: /^(blind_)?box(es)?$/, count: 1000 },
  {
    list: 'mall products',
    table: /^products$/,
    count: 1000,
    // the first mall tab's feed
    sourceWhere: `small_category_id IN (SELECT id FROM small_categories WHERE big_category_id =
      (SELECT id FROM big_categories WHERE in_mall = 1 ORDER BY sort, id LIMIT 1))`,
  },
  { list: 'cupboard records', table: /cupboard/, count: 500 },
];

export type SeedResult = { list: string; table: string | null; added: number; note?: string };

function quote(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function seedLists(db: DB, seeds: ListSeed[] = LIST_SEEDS): SeedResult[] {
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  ).map((t) => t.name);
  return seeds.map((s) => {
    const table = tables.find((t) => s.table.test(t)) ?? null;
    if (!table) return { list: s.list, table, added: 0, note: 'no table yet' };
    const columns = db.prepare(`PRAGMA table_info(${quote(table)})`).all() as {
      name: string;
      pk: number;
    }[];
    // the copies take new keys; every other field is the source row's
    const copied = columns.filter((c) => c.pk === 0).map((c) => quote(c.name));
    const sources = (
      db
        .prepare(
          `SELECT rowid AS r FROM ${quote(table)} ${s.sourceWhere ? `WHERE ${s.sourceWhere}` : ''}`,
        )
        .all() as { r: number }[]
    ).map((x) => x.r);
    if (!sources.length) return { list: s.list, table, added: 0, note: 'no rows to copy' };
    const copy = db.prepare(
      `INSERT INTO ${quote(table)} (${copied.join(', ')}) SELECT ${copied.join(', ')} FROM ${quote(table)} WHERE rowid = ?`,
    );
    const need = Math.max(0, s.count - sources.length);
    try {
      db.transaction(() => {
        for (let i = 0; i < need; i++) copy.run(sources[i % sources.length]);
      })();
    } catch (e) {
      return { list: s.list, table, added: 0, note: `copies refused: ${(e as Error).message}` };
    }
    return { list: s.list, table, added: need };
  });
}
