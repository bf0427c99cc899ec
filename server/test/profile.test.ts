// Profile changes: what is refused, with which message, and what is stored as sent (the shop's
// clock stands on 2025-06-01, so birthdays run from 1950-01-01 through 2025-12-31).
import { describe, expect, it } from '@jest/globals';

import { shopForTests } from './support';

/**
 * Both tables below run against this one shop, so whatever a case stores stays there for the cases
 * after it.
 */
const s = shopForTests();

/**
 * Raised before use, so the first login is 13630000001. Giving each case a number of its own keeps
 * a change stored by one case out of the record another case compares with.
 */
let phoneSeq = 13630000000;
/**
 * Returns the ticket that later calls send, with the user record as it stood before any change;
 * both tables use that record as their baseline.
 */
async function account() {
  return (await s.login(String(++phoneSeq))).data as { ticket: string; user: any };
}
const update = (ticket: string, body: object) => s.post('/server/user/update', body, { ticket });

describe('profile update', () => {
  // Rows sit just past a limit where there is one: 17 characters against 16, 51 against 50, a day
  // outside either end of the birthday range. 2024-02-30 has the right form but is no calendar
  // day.
  it.each([
    [{ nickName: ' \t ' }, '请填写昵称'],
    [{ nickName: '盒'.repeat(17) }, '昵称最多16个字'],
    [{ nickName: '小\n盒子' }, '昵称含有无法识别的字符'],
    [{ nickName: '盒子\u202e子盒' }, '昵称含有无法识别的字符'],
    [{ introduction: '签'.repeat(51) }, '个性签名最多50个字'],
    [{ introduction: '第一行\r\n第二行' }, '个性签名含有无法识别的字符'],
    [{ sex: '保密' }, '性别只能是男或女'],
    [{ birthday: '1949-12-31' }, '生日不正确'],
    [{ birthday: '2026-01-01' }, '生日不正确'],
    [{ birthday: '2024-02-30' }, '生日不正确'],
    [{ birthday: '1990/01/01' }, '生日不正确'],
    [{ headImg: 'assets_head_13' }, '头像不正确'],
    [{ headImg: 'https://pics.example.com/pic/avatar/1.png' }, '头像不正确'],
    [{ headImg: '//pics.example.com/pic/avatar/1.png' }, '头像不正确'],
    [{ headImg: '/pic/avatar/../box/1.png' }, '头像不正确'],
  ])('refuses %j: %s', async (body, msg) => {
    const { ticket, user } = await account();
    expect(await update(ticket, body)).toMatchObject({ code: 1, msg, data: null });
    // nothing of a refused change is stored
    expect((await s.get('/server/open/getUserInfo', undefined, ticket)).data.user).toEqual(user);
  });

  // The first nickname shows how length is counted: 2 + 9 characters plus a family emoji of 5 code
  // points make 16, though the string's length is 19. Its outer spaces are dropped, and name
  // changes along with nickName.
  it.each([
    [
      { nickName: ` 盒子${'盒'.repeat(9)}👨‍👩‍👧 ` },
      { nickName: `盒子${'盒'.repeat(9)}👨‍👩‍👧`, name: `盒子${'盒'.repeat(9)}👨‍👩‍👧` },
    ],
    [{ introduction: '签'.repeat(50) }, { introduction: '签'.repeat(50) }],
    [{ introduction: '' }, { introduction: '' }],
    [{ birthday: '1950-01-01' }, { birthday: '1950-01-01' }],
    [{ birthday: '2025-12-31' }, { birthday: '2025-12-31' }],
    [
      { birthday: '2024-02-29', sex: '男' },
      { birthday: '2024-02-29', sex: '男' },
    ],
    [{ headImg: 'assets_head_12' }, { headImg: 'assets_head_12' }],
    [{ headImg: '/pic/avatar/7.png' }, { headImg: '/pic/avatar/7.png' }],
  ])('stores %j', async (body, stored) => {
    const { ticket, user } = await account();
    const answer = await update(ticket, body);
    expect(answer).toMatchObject({ code: 0, msg: '保存成功' });
    // the whole record, with only the sent fields changed
    expect(answer.data).toEqual({ ...user, ...stored });
    // A second read shows that the change was stored and not merely echoed in the answer.
    expect((await s.get('/server/open/getUserInfo', undefined, ticket)).data.user).toEqual(
      answer.data,
    );
  });
});
