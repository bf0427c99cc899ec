// The address model and service against the shop server: what goes on the wire, the `county`
// mapping, how the stored list is patched, and that one user never reaches another's addresses.
import type { Model } from '@/store';
// not a React hook: the name only says that the file uses one shop
import { withTestShop as shopForFile } from '@/testing/shopServer';
import { freshStore, type TestStore } from '@/testing/store';

import { issueTicket } from '../../../server/src/auth';
import { findOrCreateByPhone } from '../../../server/src/users';

import { addressModel } from './model';
import { areasOf, citiesOf, provinces } from './regions';

const shop = shopForFile();

/**
 * Goes up with each user, so the padded suffix runs "0001", "0002" and so on. A repeated number
 * would find the existing user, and the addresses of one test would turn up in another.
 */
let phoneSeq = 0;

/** A store logged in as a new user of the test shop (no addresses yet). */
async function newUserStore(): Promise<{ store: TestStore; userId: number; ticket: string }> {
  phoneSeq += 1;
  const phone = `1391000${String(phoneSeq).padStart(4, '0')}`;
  const { user } = await findOrCreateByPhone(shop.current.ctx, '+86', phone, {
    source: 'test',
    channel: '',
    shareId: '',
  });
  // Issued by the server code directly, without a login request. It is returned as well, so that a
  // test can log the same user in again later.
  const ticket = await issueTicket(shop.current.ctx, user.id);
  return { store: await storeOf(user.id, ticket), userId: user.id, ticket };
}

/** The one store of the process, logged in with a ticket (a new launch replaces the last one). */
async function storeOf(id: number, ticket: string): Promise<TestStore> {
  // The login is simply the initial state of a minimal `global` model; no login action is
  // dispatched.
  const globalModel = { namespace: 'global', state: { currentUser: { id, ticket } } };
  return (await freshStore([globalModel, addressModel] as Model<any>[])) as TestStore;
}

/**
 * Query values are text, as in a URL, so a list in the query appears as JSON text. `body` is
 * parsed JSON, or undefined for a request without a text body.
 */
type Sent = { method: string; path: string; query: Record<string, string>; body: any };

/** Every request the client sent since the spy was set, as the server saw it. */
function spyWire() {
  // The spy has no replacement behaviour, so requests still reach the shop server. It records from
  // this point on, which is why tests set it after their preparations; the returned function reads
  // the calls made up to the moment it is called.
  const spy = jest.spyOn(global, 'fetch');
  return (): Sent[] =>
    spy.mock.calls.map(([input, init]) => {
      // `URL` needs an absolute address and throws on a relative one. The `/server` prefix is cut
      // below: `/server/user/address` becomes `/user/address`.
      const url = new URL(String(input));
      return {
        method: (init as RequestInit | undefined)?.method ?? 'GET',
        path: url.pathname.replace(/^\/server/, ''),
        query: Object.fromEntries(url.searchParams),
        body:
          typeof (init as RequestInit)?.body === 'string'
            ? JSON.parse((init as RequestInit).body as string)
            : undefined,
      };
    });
}

/**
 * A municipality carries the same name as province and as city.
 */
const beijing = { province: '北京市', city: '北京市', area: '朝阳区' };
const hangzhou = { province: '浙江省', city: '杭州市', area: '西湖区' };

/**
 * The overrides are spread last and win: `record({ mobile: '123' })` changes the number alone.
 * There is no `id`, so saving a plain record creates a new address.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  name: '张三',
  mobile: '13800001111',
  ...beijing,
  address: '建国路88号',
  ...fields,
});

// Without this, `spyOn` in a later test would return the spy already in place, with the calls of
// earlier tests still in it, and `wire()[0]` would be the wrong request.
afterEach(() => jest.restoreAllMocks());

describe('address service and model', () => {
  // The input has blanks before, inside and after the number, and a space and a tab in the street,
  // so trimming the ends alone would not pass.
  it('sends the phone number and street without blanks and the district as `county`, and holds the answer with `area`', async () => {
    const { store } = await newUserStore();
    const wire = spyWire();
    const res = await store.dispatch({
      type: 'address/saveAddress',
      data: record({ mobile: ' 138 0013 8001 ', address: '建国路 88号 \t3单元', ...hangzhou }),
    });
    expect(res.success).toBe(true);
    const [sent] = wire();
    expect(sent).toMatchObject({ method: 'POST', path: '/user/address' });
    // `area` still goes out next to `county`. `toMatchObject` ignores further fields, so the body
    // may hold more than these.
    expect(sent.body).toMatchObject({
      mobile: '13800138001',
      address: '建国路88号3单元',
      county: '西湖区',
      area: '西湖区',
    });
    // the server's copy, with `county` read back as `area`
    expect(res.data).toMatchObject({ id: expect.any(Number), county: '西湖区', area: '西湖区' });
    // The store holds the server's answer and not the submitted form: the blanks are gone and the
    // id is there.
    expect(store.getState().address.data).toEqual([res.data]);

    // Empties the local list first, so that what follows can only come from the server and shows
    // that loading maps `county` to `area` as saving does.
    store.dispatch({ type: 'address/clear' });
    expect(store.getState().address.data).toEqual([]);
    const list = await store.dispatch({ type: 'address/getAddresses' });
    expect(list.success).toBe(true);
    expect(store.getState().address.data).toEqual([
      expect.objectContaining({
        id: res.data.id,
        county: '西湖区',
        area: '西湖区',
        mobile: '13800138001',
      }),
    ]);
  });

  // The marks of the stored list go from [true, false] to [false, false, true] with the third
  // save, and to [false, true, false] with the edit.
  it('a save with the default mark clears it on every other stored address; an edit merges into its record', async () => {
    const { store } = await newUserStore();
    const first = await store.dispatch({
      type: 'address/saveAddress',
      data: record({ defaultFlag: true }),
    });
    const second = await store.dispatch({
      type: 'address/saveAddress',
      data: record({ name: '李四', ...hangzhou }),
    });
    // The second record was sent without `defaultFlag`, yet false is expected and not undefined.
    // It also follows the first, as new records join at the end.
    expect(store.getState().address.data.map((a: any) => a.defaultFlag)).toEqual([true, false]);

    const third = await store.dispatch({
      type: 'address/saveAddress',
      data: record({ name: '王五', defaultFlag: true }),
    });
    expect(store.getState().address.data.map((a: any) => [a.id, a.defaultFlag])).toEqual([
      [first.data.id, false],
      [second.data.id, false],
      [third.data.id, true],
    ]);

    // an edit of the second as default: patched in place, the others lose their mark
    const edited = { ...store.getState().address.data[1], name: '李四二', defaultFlag: true };
    // The copy carries the second record's `id`, so the list keeps its three entries and their
    // order instead of growing to four.
    const res = await store.dispatch({ type: 'address/saveAddress', data: edited });
    expect(res.success).toBe(true);
    expect(store.getState().address.data.map((a: any) => [a.name, a.defaultFlag])).toEqual([
      ['张三', false],
      ['李四二', true],
      ['王五', false],
    ]);
    // and the server agrees
    await store.dispatch({ type: 'address/getAddresses' });
    expect(store.getState().address.data.map((a: any) => a.defaultFlag)).toEqual([
      false,
      true,
      false,
    ]);
  });

  // The rejected record asks for the default mark too, so a list patched without regard to the
  // failure would show up as a lost mark on the first address.
  it('a failed save changes nothing locally and carries the server message', async () => {
    const { store } = await newUserStore();
    await store.dispatch({ type: 'address/saveAddress', data: record({ defaultFlag: true }) });
    const before = store.getState().address.data;
    const res = await store.dispatch({
      type: 'address/saveAddress',
      data: record({ mobile: '123', defaultFlag: true }),
    });
    expect(res).toMatchObject({ success: false, msg: '手机号格式不正确' });
    // `toBe` compares identity: the very same array must remain, not merely an equal one.
    expect(store.getState().address.data).toBe(before);
  });

  it('deletes by `idList`; an id the store does not hold leaves the list as it is', async () => {
    const { store } = await newUserStore();
    const a = await store.dispatch({ type: 'address/saveAddress', data: record() });
    const b = await store.dispatch({ type: 'address/saveAddress', data: record({ name: '李四' }) });
    // saved on the server but unknown to this store
    store.dispatch({ type: 'address/saveState', data: [a.data] });
    // `saveState` has just replaced the list, so the store knows the first address only while the
    // server holds both.
    const kept = store.getState().address.data;

    const wire = spyWire();
    const res = await store.dispatch({ type: 'address/deleteAddress', id: b.data.id });
    expect(res.success).toBe(true);
    // The id goes into the query as a JSON array: an id of 7 is sent as `[7]`.
    expect(wire()[0]).toMatchObject({
      method: 'DELETE',
      path: '/user/address',
      query: { idList: JSON.stringify([b.data.id]) },
    });
    expect(store.getState().address.data).toBe(kept);

    await store.dispatch({ type: 'address/deleteAddress', id: a.data.id });
    expect(store.getState().address.data).toEqual([]);
    // Reloading proves both deletions on the server: had the second address survived the earlier
    // call, it would come back here.
    await store.dispatch({ type: 'address/getAddresses' });
    expect(store.getState().address.data).toEqual([]);
  });

  it("another user's address is neither listed, changed nor deleted", async () => {
    const owner = await newUserStore();
    const mine = await owner.store.dispatch({ type: 'address/saveAddress', data: record() });
    // This replaces the owner's store, as the process has only one. The owner's record is kept in
    // `mine`, and the owner has to log in afresh further down.
    const other = await newUserStore();

    await other.store.dispatch({ type: 'address/getAddresses' });
    expect(other.store.getState().address.data).toEqual([]);

    // A valid login sends someone else's id with a new name, so the refusal has to rest on
    // ownership.
    const change = await other.store.dispatch({
      type: 'address/saveAddress',
      data: { ...mine.data, name: '冒名' },
    });
    expect(change.success).toBe(false);
    const removal = await other.store.dispatch({ type: 'address/deleteAddress', id: mine.data.id });
    expect(removal.success).toBe(false);
    expect(other.store.getState().address.data).toEqual([]);

    // The owner's new store loads its list from the server. Finding exactly one record under its
    // old name shows that neither the change nor the deletion took effect.
    const back = await storeOf(owner.userId, owner.ticket);
    await back.dispatch({ type: 'address/getAddresses' });
    expect(back.getState().address.data).toEqual([
      expect.objectContaining({ id: mine.data.id, name: '张三' }),
    ]);
  });
});

describe('regions', () => {
  it('a province with one city is a municipality; the others list their cities and districts', () => {
    // An unknown label gives undefined despite the `!`, and reading a property of it then fails
    // the test.
    const byName = (n: string) => provinces.find((p) => p.label === n)!;
    expect(['北京市', '天津市', '上海市'].map((n) => byName(n).isCity)).toEqual([true, true, true]);
    expect(byName('浙江省').isCity).toBe(false);
    // The ending of the name does not decide: 重庆市 ends in 市 like the three above, yet it is
    // expected to be false.
    expect(byName('重庆市').isCity).toBe(false);
    // Taking the first entry is enough for a municipality, which has a single city.
    const [beijingCity] = citiesOf(byName('北京市').value);
    expect(areasOf(beijingCity.value).map((a) => a.label)).toContain('朝阳区');
    // Elsewhere the city is looked up by label. Each level is reached through the `value` of the
    // one above: province to cities, city to districts.
    const hz = citiesOf(byName('浙江省').value).find((c) => c.label === '杭州市')!;
    expect(areasOf(hz.value).map((a) => a.label)).toContain('西湖区');
  });
});
