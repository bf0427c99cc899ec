// The logged-in user's delivery addresses: the list, saving one (new, or a change of one's own) and
// deleting some. The app's form checks nothing itself, so every field is judged here and a fault is
// answered with a message the form shows as it is. Each user has at most one default address: a
// save that sets it clears the others in the same transaction, which holds the user's row locked so
// that saves of one user run one after another on every engine.
import { requireUser } from '../auth';
import { now } from '../clock';
import type { AddressResolver, ShopContext } from '../context';
import { changed, inTransaction } from '../db';
import type { AddressRow, DB } from '../db/types';
import { ok, ShopError } from '../envelope';
import { regionFault } from '../regions';

import { Id, Nullable, type ShopApp, Text, Type } from './schemas';

export const MAX_ADDRESSES = 20;
const NAME_MAX = 20;
const STREET_MIN = 2;
const STREET_MAX = 100;

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
const INTL_CODE = /^\+[1-9]\d{0,3}$/;
// ASCII and Unicode control characters, which no name or street has
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

// every field is optional here so that a missing one is answered in words below
const Field = Type.Optional(Nullable(Text(500)));

/** The record as the form sends it; fields it carries besides these are ignored. */
const AddressBody = Type.Object({
  id: Type.Optional(Nullable(Id)),
  name: Field,
  mobile: Field,
  intlCode: Field,
  province: Field,
  city: Field,
  county: Field,
  address: Field,
  defaultFlag: Type.Optional(Nullable(Type.Boolean())),
});

const DeleteQuery = Type.Object({
  idList: Type.Optional(Type.Union([Text(2000), Type.Array(Text(200), { maxItems: 100 })])),
});

export type AddressRecord = {
  id: number;
  name: string;
  mobile: string;
  intlCode: string;
  province: string;
  city: string;
  county: string;
  address: string;
  defaultFlag: boolean;
};

export function addressRecord(r: AddressRow): AddressRecord {
  return {
    id: r.id,
    name: r.name,
    mobile: r.mobile,
    intlCode: r.intl_code,
    province: r.province,
    city: r.city,
    county: r.county,
    address: r.address,
    defaultFlag: r.default_flag === 1,
  };
}

const length = (text: string) => [...text].length;

type Judged = {
  name: string;
  intl_code: string;
  mobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
};

/** The fields of a saved address, or the first fault in the form's order, top to bottom. */
export function judgeAddress(b: {
  name?: string | null;
  mobile?: string | null;
  intlCode?: string | null;
  province?: string | null;
  city?: string | null;
  county?: string | null;
  address?: string | null;
}): Judged {
  const name = (b.name ?? '').trim();
  if (!name) throw new ShopError('请填写收件人姓名');
  if (length(name) > NAME_MAX) throw new ShopError(`收件人姓名最多${NAME_MAX}个字`);
  if (CONTROL.test(name)) throw new ShopError('收件人姓名含有无法识别的字符');

  const mobile = (b.mobile ?? '').replace(/\s+/g, '');
  if (!mobile) throw new ShopError('请填写收件人手机号');
  const intlCode = (b.intlCode ?? '').trim() || '+86';
  if (!INTL_CODE.test(intlCode)) throw new ShopError('国际区号不正确');
  // mainland numbers by their own rule; elsewhere digits only, within the international 15 in all
  const rightMobile =
    intlCode === '+86'
      ? MAINLAND_MOBILE.test(mobile)
      : /^\d+$/.test(mobile) && mobile.length >= 5 && mobile.length + intlCode.length - 1 <= 15;
  if (!rightMobile) throw new ShopError('手机号格式不正确');

  const province = (b.province ?? '').trim();
  const city = (b.city ?? '').trim();
  const county = (b.county ?? '').trim();
  const fault = regionFault({ province, city, county });
  if (fault) throw new ShopError(fault);

  const address = (b.address ?? '').trim();
  if (!address) throw new ShopError('请填写详细地址');
  if (length(address) < STREET_MIN) throw new ShopError(`详细地址至少${STREET_MIN}个字`);
  if (length(address) > STREET_MAX) throw new ShopError(`详细地址最多${STREET_MAX}个字`);
  if (CONTROL.test(address)) throw new ShopError('详细地址含有无法识别的字符');

  return { name, intl_code: intlCode, mobile, province, city, county, address };
}

/** The ids of `idList`: a JSON list ("[3,5]"), ids with commas ("3,5"), or the field repeated. */
function idsOf(idList: string | string[] | undefined): number[] {
  const ids = new Set<number>();
  for (const text of [idList ?? []].flat()) {
    let parts: unknown[];
    if (text.trim().startsWith('[')) {
      try {
        const v: unknown = JSON.parse(text);
        parts = Array.isArray(v) ? v : [null];
      } catch {
        parts = [null];
      }
    } else {
      parts = text.split(',');
    }
    for (const p of parts) {
      const t = String(p ?? '').trim();
      if (!/^[1-9]\d{0,9}$/.test(t)) throw new ShopError('请选择要删除的地址');
      ids.add(Number(t));
    }
  }
  if (!ids.size) throw new ShopError('请选择要删除的地址');
  return [...ids];
}

/** Holds the user's row until the transaction ends: one user's address changes run one at a time. */
async function lockUser(db: DB, userId: number): Promise<void> {
  await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .forNoKeyUpdate()
    .executeTakeFirstOrThrow();
}

/** An address of the user's own, with the fields an order keeps (for the payment core). */
export const addressForOrder: AddressResolver = async (ctx, userId, addressId) => {
  const r = await ctx.db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!r) return null;
  return {
    province: r.province,
    city: r.city,
    area: r.county,
    address: r.address,
    receiver: r.name,
    mobile: r.intl_code === '+86' ? r.mobile : `${r.intl_code} ${r.mobile}`,
  };
};

export function registerAddress(app: ShopApp, ctx: ShopContext): void {
  app.get('/server/user/address/list', async (req) => {
    const user = await requireUser(ctx, req);
    const rows = await ctx.db
      .selectFrom('addresses')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();
    return ok(rows.map(addressRecord));
  });

  app.post('/server/user/address', { schema: { body: AddressBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const fields = judgeAddress(req.body);
    const id = req.body.id ?? null;
    const makeDefault = req.body.defaultFlag ?? null;
    const saved = await inTransaction(ctx, async ({ db }) => {
      await lockUser(db, user.id);
      const t = now(ctx);
      if (id !== null) {
        const own = await db
          .selectFrom('addresses')
          .select('id')
          .where('id', '=', id)
          .where('user_id', '=', user.id)
          .executeTakeFirst();
        if (!own) throw new ShopError('地址不存在');
      } else {
        const { n } = await db
          .selectFrom('addresses')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', user.id)
          .executeTakeFirstOrThrow();
        if (Number(n) >= MAX_ADDRESSES) throw new ShopError(`最多保存${MAX_ADDRESSES}个收货地址`);
      }
      if (makeDefault) {
        await db
          .updateTable('addresses')
          .set({ default_flag: 0, updated_at: t })
          .where('user_id', '=', user.id)
          .where('default_flag', '=', 1)
          .$if(id !== null, (q) => q.where('id', '!=', id!))
          .execute();
      }
      // without a flag sent, a change keeps the address's mark and a new address has none
      const flag = makeDefault === null ? undefined : makeDefault ? 1 : 0;
      if (id !== null) {
        await db
          .updateTable('addresses')
          .set({ ...fields, default_flag: flag, updated_at: t })
          .where('id', '=', id)
          .where('user_id', '=', user.id)
          .execute();
        return id;
      }
      const row = await db
        .insertInto('addresses')
        .values({ ...fields, user_id: user.id, default_flag: flag, created_at: t, updated_at: t })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
    const row = await ctx.db
      .selectFrom('addresses')
      .selectAll()
      .where('id', '=', saved)
      .executeTakeFirstOrThrow();
    return ok(addressRecord(row), '保存成功');
  });

  app.delete('/server/user/address', { schema: { querystring: DeleteQuery } }, async (req) => {
    const user = await requireUser(ctx, req);
    const ids = idsOf(req.query.idList);
    await inTransaction(ctx, async ({ db }) => {
      await lockUser(db, user.id);
      // all of them or none: an id that is not the user's undoes the whole delete
      const gone = await db
        .deleteFrom('addresses')
        .where('user_id', '=', user.id)
        .where('id', 'in', ids)
        .executeTakeFirst();
      if (changed(gone) !== ids.length) throw new ShopError('地址不存在');
    });
    return ok(null, '删除成功');
  });
}
