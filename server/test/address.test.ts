/*
 * Exercises the address routes of one shared test shop: saving, listing and deleting, plus the
 * hook that turns a stored address into the form orders use. Tests log in as new users and change
 * the valid form HOME, so one test's addresses never show up in another's list. Results are mostly
 * checked by listing again after a call, which shows what was stored and not just what was
 * answered. The later tests send saves in parallel and write to the table directly, to hold the
 * limit of 20 and the single default under pressure.
 */
import { describe, expect, it } from '@jest/globals';

import { sql, shopForTests, type Answer } from './support';

const s = shopForTests();

/**
 * Province, city and county must stay a matching set and every field valid. The refusal cases
 * change this form in one respect and expect one exact message, which a second fault here could
 * displace.
 */
const HOME = {
  name: '王小明',
  mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: '科技园南区高新南七道18号',
};

/**
 * Counts up by one per user, so the first logs in as 13700000000 and the next as 13700000001.
 * Reusing a number would bring back a user who already has addresses.
 */
let phones = 13700000000;
/**
 * Ticket to user id, filled by newUser, for the one test that calls a hook taking an id instead of
 * a ticket.
 */
const userIds = new Map<string, number>();
async function newUser(): Promise<string> {
  const login = await s.login(String(phones++));
  userIds.set(login.data.ticket, login.data.user.id);
  return login.data.ticket as string;
}

const save = (ticket: string, body: object) => s.post('/server/user/address', body, { ticket });
const list = async (ticket: string) => (await s.get('/server/user/address/list', {}, ticket)).data;
/**
 * Passes idList on as raw text, so tests can send malformed lists. The JSON content type goes out
 * without a body, a combination the route has to accept.
 */
const remove = async (ticket: string, idList: string): Promise<Answer> =>
  (
    await s.app.inject({
      method: 'DELETE',
      url: '/server/user/address',
      query: { idList },
      headers: { ticket, 'content-type': 'application/json' },
    })
  ).json();
/**
 * Returns ids and not a count, so a test sees both which address holds the mark and whether a
 * second one does.
 */
const defaults = async (ticket: string) =>
  (await list(ticket)).filter((a: any) => a.defaultFlag).map((a: any) => a.id);

describe('judging the form', () => {
  // Lengths sit just past the limit: 21 characters for a name of 20, 101 for an address of 100.
  // With 浙江省 over HOME's 深圳市 the province itself is valid, so the city is the part reported.
  it.each([
    [{ name: '' }, '请填写收件人姓名'],
    [{ name: '   ' }, '请填写收件人姓名'],
    [{ name: '张'.repeat(21) }, '收件人姓名最多20个字'],
    [{ name: '王\u0007小明' }, '收件人姓名含有无法识别的字符'],
    [{ mobile: undefined }, '请填写收件人手机号'],
    [{ mobile: '1380013800' }, '手机号格式不正确'],
    [{ mobile: '12800138000' }, '手机号格式不正确'],
    [{ mobile: '138001380001' }, '手机号格式不正确'],
    [{ mobile: '+8613800138000' }, '手机号格式不正确'],
    [{ intlCode: '86' }, '国际区号不正确'],
    [{ intlCode: '+852', mobile: '9123-4567' }, '手机号格式不正确'],
    [{ intlCode: '+852', mobile: '1234' }, '手机号格式不正确'],
    [{ intlCode: '+852', mobile: '1234567890123' }, '手机号格式不正确'],
    [{ province: '', city: '', county: '' }, '请选择所在地区'],
    [{ province: '' }, '请选择省份'],
    [{ province: '火星省' }, '省份不正确'],
    [{ city: null }, '请选择城市'],
    [{ province: '浙江省' }, '城市与省份不符'],
    [{ county: '' }, '请选择区/县'],
    [{ county: '西湖区' }, '区/县与城市不符'],
    [{ address: ' ' }, '请填写详细地址'],
    [{ address: '8' }, '详细地址至少2个字'],
    [{ address: '路'.repeat(101) }, '详细地址最多100个字'],
    [{ address: '高新南七道\n18号' }, '详细地址含有无法识别的字符'],
  ])('refuses %j with "%s" and keeps nothing', async (patch, msg) => {
    const ticket = await newUser();
    const answer = await save(ticket, { ...HOME, ...patch });
    expect(answer).toMatchObject({ code: 1, msg, data: null });
    expect(await list(ticket)).toEqual([]);
  });

  // Inner spaces go as well as outer ones: ' 138 0013 8000 ' is stored as 13800138000. A form
  // without intlCode gets +86.
  it.each([
    [{ mobile: ' 138 0013 8000 ' }, { mobile: '13800138000', intlCode: '+86' }],
    [
      { intlCode: '+852', mobile: '9123 4567' },
      { mobile: '91234567', intlCode: '+852' },
    ],
    [
      { province: '北京市', city: '北京市', county: '朝阳区', address: ' 建国路88号 ' },
      { province: '北京市', city: '北京市', county: '朝阳区', address: '建国路88号' },
    ],
    // fields the app keeps on its record beside the server's are ignored
    [{ area: '别的区', userId: 99 }, { county: '南山区' }],
  ])('takes %j and stores %j', async (patch, stored) => {
    const ticket = await newUser();
    const answer = await save(ticket, { ...HOME, ...patch });
    expect(answer).toMatchObject({
      code: 0,
      msg: '保存成功',
      data: { ...stored, id: expect.any(Number) },
    });
    // The save must answer the same record the list returns, field for field.
    expect(await list(ticket)).toEqual([answer.data]);
  });
});

describe('the address book', () => {
  it('adds, changes and deletes addresses, keeping one default', async () => {
    const ticket = await newUser();
    const a = (await save(ticket, { ...HOME, defaultFlag: true })).data;
    expect(a).toEqual({ ...HOME, id: a.id, intlCode: '+86', defaultFlag: true });
    const b = (await save(ticket, { ...HOME, name: '李小红', defaultFlag: true })).data;
    expect(await defaults(ticket)).toEqual([b.id]);

    // a change without the flag keeps the mark; a change that sets it moves it
    await save(ticket, { id: b.id, ...HOME, name: '李红' });
    expect(await defaults(ticket)).toEqual([b.id]);
    // City and county change together, because 南山区 under 广州市 would be refused as a mismatch.
    const changedA = await save(ticket, {
      ...a,
      city: '广州市',
      county: '天河区',
      defaultFlag: true,
    });
    expect(changedA.data).toMatchObject({ id: a.id, city: '广州市', defaultFlag: true });
    // Nothing wrote to b in this step, so its false flag comes from the save of a.
    expect((await list(ticket)).map((r: any) => [r.id, r.name, r.defaultFlag])).toEqual([
      [a.id, '王小明', true],
      [b.id, '李红', false],
    ]);

    expect(await remove(ticket, JSON.stringify([a.id]))).toMatchObject({
      code: 0,
      msg: '删除成功',
    });
    expect((await list(ticket)).map((r: any) => r.id)).toEqual([b.id]);
    // already gone
    expect(await remove(ticket, String(a.id))).toMatchObject({ code: 1, msg: '地址不存在' });
  });

  it('deletes several ids as a JSON list, with commas or repeated, and refuses a malformed list', async () => {
    const ticket = await newUser();
    const ids: number[] = [];
    // Four identical forms give four separate addresses; duplicates are not merged.
    for (let i = 0; i < 4; i++) ids.push((await save(ticket, HOME)).data.id);
    expect((await remove(ticket, `${ids[0]},${ids[1]}`)).code).toBe(0);
    // Built by hand because remove sends idList only once.
    const repeated = await s.app.inject({
      method: 'DELETE',
      url: `/server/user/address?idList=${ids[2]}&idList=${ids[3]}`,
      headers: { ticket },
    });
    expect(repeated.json().code).toBe(0);
    expect(await list(ticket)).toEqual([]);
    // '[1.5]' and '0' do parse as numbers but cannot be ids. The message differs from 地址不存在, so
    // the list itself is refused and not merely found to match nothing.
    for (const bad of ['', '[]', 'abc', '[1.5]', '{"id":1}', '0']) {
      expect(await remove(ticket, bad)).toMatchObject({ code: 1, msg: '请选择要删除的地址' });
    }
  });

  it("never lists, changes or deletes another user's address", async () => {
    const owner = await newUser();
    const other = await newUser();
    const mine = (await save(owner, HOME)).data;
    const theirs = (await save(other, HOME)).data;

    expect(await list(other)).toEqual([theirs]);
    // The form is valid and only the id is foreign. The answer is the one a deleted address gets,
    // so it does not reveal that the id exists.
    expect(await save(other, { ...HOME, id: mine.id, name: '冒名' })).toMatchObject({
      code: 1,
      msg: '地址不存在',
    });
    // one foreign id undoes the whole delete
    expect(await remove(other, JSON.stringify([theirs.id, mine.id]))).toMatchObject({
      code: 1,
      msg: '地址不存在',
    });
    // Full records are compared, so neither the name 冒名 nor a partial delete could go unnoticed.
    expect(await list(owner)).toEqual([mine]);
    expect(await list(other)).toEqual([theirs]);

    const resolve = s.ctx.orderHooks.resolveAddress!;
    const ownerId = userIds.get(owner)!;
    expect(await resolve(s.ctx, ownerId, theirs.id)).toBeNull();
    // The order form uses other names: county becomes area and name becomes receiver.
    expect(await resolve(s.ctx, ownerId, mine.id)).toEqual({
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: HOME.address,
      receiver: '王小明',
      mobile: '13800138000',
    });
  });

  it('asks for a login', async () => {
    expect(await s.get('/server/user/address/list')).toMatchObject({ code: 401 });
    expect(await s.post('/server/user/address', HOME)).toMatchObject({ code: 401 });
  });

  it('keeps at most 20 addresses, also when saves race each other', async () => {
    const ticket = await newUser();
    for (let i = 0; i < 17; i++) await save(ticket, HOME);
    const racing = await Promise.all(
      Array.from({ length: 6 }, () => save(ticket, { ...HOME, defaultFlag: true })),
    );
    // 17 stored plus 6 racing would make 23, so exactly 3 may succeed. Which 3 is left open.
    expect(racing.filter((r) => r.code === 0)).toHaveLength(3);
    expect(racing.filter((r) => r.code !== 0).map((r) => r.msg)).toEqual(
      Array(3).fill('最多保存20个收货地址'),
    );
    const stored = await list(ticket);
    expect(stored).toHaveLength(20);
    // a change at the limit is still a change
    expect((await save(ticket, { ...stored[0], name: '新名字' })).code).toBe(0);
  });

  it('holds one default per user when default saves race each other', async () => {
    const ticket = await newUser();
    const first = (await save(ticket, { ...HOME, defaultFlag: true })).data;
    // Eight new addresses and one change of an existing one all claim the mark. Every save must
    // succeed, and since the last to finish is not fixed, only the number of defaults is checked.
    const racing = await Promise.all([
      ...Array.from({ length: 8 }, (_, i) =>
        save(ticket, { ...HOME, name: `收件人${i}`, defaultFlag: true }),
      ),
      save(ticket, { ...first, defaultFlag: true }),
    ]);
    expect(racing.map((r) => r.code)).toEqual(Array(9).fill(0));
    expect(await defaults(ticket)).toHaveLength(1);
  });

  it('refuses a second default in the database itself', async () => {
    const ticket = await newUser();
    const a = (await save(ticket, { ...HOME, defaultFlag: true })).data;
    const b = (await save(ticket, HOME)).data;
    // Writes past the route, so only a database constraint can refuse it. A successful update
    // yields null, which fails the match below; the pattern allows for engines wording the error
    // differently.
    const refused = await s.run(sql`update addresses set default_flag = 1 where id = ${b.id}`).then(
      () => null,
      (err: unknown) => String((err as { message?: unknown })?.message ?? err),
    );
    expect(refused).toMatch(/unique|duplicate/i);
    expect(await defaults(ticket)).toEqual([a.id]);
  });
});
