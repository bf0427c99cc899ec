/*
 * Checks the shop's documents end to end: the list of types is fetched first, then each listed
 * type is requested and its HTML inspected. The markup checker walks the tags with a stack and
 * hands back the names it met, so the test can also ask for a minimum structure. Type names
 * outside the list have to be refused.
 */
import { describe, expect, it } from '@jest/globals';

import { shopForTests } from './support';

const s = shopForTests();

const ALLOWED_TAGS = new Set(['h2', 'h3', 'p', 'ol', 'ul', 'li', 'strong', 'br']);

/** Tags of an HTML text, each opening one closed in order (br stands alone). */
function checkMarkup(html: string): string[] {
  const open: string[] = [];
  const seen: string[] = [];
  // Each match gives the closing slash (empty for an opening tag), the tag name and what follows
  // it up to the bracket.
  for (const [, close, name, rest] of html.matchAll(/<(\/?)([a-zA-Z0-9]+)([^>]*)>/g)) {
    seen.push(name);
    expect(ALLOWED_TAGS.has(name)).toBe(true);
    expect(rest.replace('/', '').trim()).toBe(''); // no attributes: no styles, links or pictures
    // It never gets a closing tag, so pushing it would leave the stack unbalanced.
    if (name === 'br') continue;
    if (close) expect(open.pop()).toBe(name);
    else open.push(name);
  }
  expect(open).toEqual([]);
  return seen;
}

describe('documents', () => {
  it('answers each listed document as complete HTML under its list title', async () => {
    const { data: titles } = await s.get('/server/system/lov/getByType', { type: 'DOCUMENT_TYPE' });
    const types = (titles as { name: string; value: string }[]).map((t) => t.name);
    // every key the app links to ("/document/<type>") is listed
    expect(types).toEqual(expect.arrayContaining(['fwxy', 'yscl', 'gmxz', 'mhgz']));
    const must: Record<string, string[]> = {
      fwxy: ['账户', 'Vexa币', '碎片', '提货', '争议', '注销'],
      yscl: ['手机号码', '短信验证码', '登录凭证', '设备标识', '收货地址', '热门搜索', '注销账户'],
      gmxz: ['王者款', '星耀款', '钻石款', '黄金款', '5开不重', '未满8周岁', '回收比例'],
      mhgz: ['一发入魂', '5开不重', '道具卡', '补差价', '30天', '回收比例'],
    };
    for (const { name, value } of titles) {
      const { code, data } = await s.get(`/server/system/document/${name}`);
      expect(code).toBe(0);
      expect(data.name).toBe(value);
      const tags = checkMarkup(data.content);
      expect(tags).toEqual(expect.arrayContaining(['h2', 'p', 'li']));
      expect(data.content).not.toMatch(/<script|https?:|javascript:|\{\{|TODO|占位/i);
      // Tags are stripped first, so markup does not count towards the length.
      expect(data.content.replace(/<[^>]+>/g, '').length).toBeGreaterThan(1000);
      // A listed type without words in the table still gets the checks above.
      for (const word of must[name] ?? []) expect(data.content).toContain(word);
    }
  });

  it('refuses a type it does not keep', async () => {
    // Names are matched with their case, and the encoded slash keeps the last one a single path
    // segment.
    for (const type of ['nope', 'FWXY', '..%2Fetc']) {
      const res = await s.get(`/server/system/document/${type}`);
      expect(res).toMatchObject({ code: 1, msg: '文档不存在', data: null });
    }
  });
});
