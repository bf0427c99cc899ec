// Catalogue rows of a search test's own, added through the query layer beside the seeded catalogue,
// so that tests can expect exact results however large the seeded catalogue grows.
import type { DB } from '../src/db/types';

export type FixtureProduct = {
  name: string;
  /** made by the fixture's brand (default true) */
  branded?: boolean;
  yuan?: number;
  /** priced in coins only */
  coins?: number;
  /** priced in fragments: how many, of a new kind worth this many coins each */
  fragments?: [count: number, coinsEach: number];
  sales?: number;
  sort?: number;
  status?: string;
  hidden?: boolean;
};

export type Fixture = { bigId: number; smallId: number; brandId: number; ids: number[] };

/**
 * A small category and a brand with products, in a new big category (or in `bigId` when given).
 * Names are chosen by the test and should be unlike any seeded name.
 */
export async function addCatalogue(
  db: DB,
  f: { bigId?: number; big?: string; small: string; brand: string; products: FixtureProduct[] },
): Promise<Fixture> {
  const bigId =
    f.bigId ??
    (
      await db
        .insertInto('big_categories')
        .values({ name: f.big ?? `${f.small}大类`, picture: '/pic/prod/big-1.png', sort: 900 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const { id: smallId } = await db
    .insertInto('small_categories')
    .values({ big_category_id: bigId, name: f.small, picture: '/pic/prod/cat-1.png', sort: 900 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: brandId } = await db
    .insertInto('brands')
    .values({ big_category_id: bigId, name: f.brand, picture: '/pic/prod/brand-1.png', sort: 900 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const ids: number[] = [];
  for (const p of f.products) {
    const fen = p.coins !== undefined || p.fragments ? 0 : Math.round((p.yuan ?? 10) * 100);
    const kind = p.fragments
      ? await db
          .insertInto('fragments')
          .values({ name: `${p.name}碎片`, picture: '/pic/piece/1.png', score: p.fragments[1] })
          .returning('id')
          .executeTakeFirstOrThrow()
      : null;
    const { id } = await db
      .insertInto('products')
      .values({
        name: p.name,
        small_category_id: smallId,
        brand_id: p.branded === false ? null : brandId,
        picture: '/pic/prod/1.png',
        amount_fen: fen,
        score: p.fragments ? 0 : (p.coins ?? fen),
        score_only: p.coins !== undefined || p.fragments ? 1 : 0,
        fragment_flag: p.fragments ? 1 : 0,
        fragment_id: kind?.id ?? null,
        fragment_name: p.fragments ? `${p.name}碎片` : null,
        fragment_amount: p.fragments?.[0] ?? 0,
        sale_count: p.sales ?? 0,
        sort: p.sort ?? 0,
        status: p.status ?? '销售中',
        hidden: p.hidden ? 1 : 0,
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  return { bigId, smallId, brandId, ids };
}
