/*
 * Sends requests to an in-process shop and checks the value lists, the version answer for a
 * channel, the stored activity report and the share task. Most checks read the JSON answer; the
 * activity report is checked by reading its row back through `s.row`. One shop serves the whole
 * file, so a row that one test inserts is still there for the tests after it.
 */
import { describe, expect, it } from '@jest/globals';

import { shopForTests, sql } from './support';

/**
 * Stands for a shop that exists only once `beforeAll` has run, so its members can be read inside
 * tests but not while the file loads.
 */
const s = shopForTests();

/**
 * The order matters: the first test expects the lists back in exactly this sequence.
 */
const STARTUP_LISTS = [
  'APP_INFO',
  'APP_SHARE',
  'APP_CUSTOMER_SERVICE',
  'DOCUMENT_TYPE',
  'INTERNATIONAL_CODE',
  'FRAGMENT_RECYCLE_PERCENT',
  'APP_IMAGES_RESIZE',
  'SCORE_TO_RMB_ENABLE',
  'RMB_SCORE_RATE',
  'BOX_CATEGORY',
  'APP_PAYMENT',
  'APP_LOGIN_TYPE',
];

describe('lists of values', () => {
  it('answers the start-up batch as one flat list, lists in the order asked', async () => {
    const { code, data } = await s.get('/server/system/lov/getByTypes', {
      types: STARTUP_LISTS.join(','),
    });
    expect(code).toBe(0);
    // A set keeps the order of first appearance, so types A, A, B become A, B. A list that came
    // back empty would be missing here and fail the comparison.
    const order = [...new Set((data as { type: string }[]).map((i) => i.type))];
    expect(order).toEqual(STARTUP_LISTS);
    // Looks up by type and name together, since a name such as '1' says nothing without its list.
    const item = (type: string, name: string) =>
      data.find((i: { type: string; name: string }) => i.type === type && i.name === name);
    expect(item('RMB_SCORE_RATE', '1').value).toBe('100');
    expect(item('APP_LOGIN_TYPE', 'yd').value).toBe('android');
    // the size rules carry the version of the drawings (see the picture service's tests)
    expect(item('APP_IMAGES_RESIZE', 'prod_image_sm').value).toMatch(/^w=360&h=360&v=\w+$/);
    // extra travels as JSON text
    expect(JSON.parse(item('DOCUMENT_TYPE', 'fwxy').extra)).toEqual({ link: expect.any(String) });
    expect(item('DOCUMENT_TYPE', 'gmxz')).toMatchObject({ value: '买家须知', extra: null });
  });

  it('answers one list, and nothing for an unknown one', async () => {
    const codes = await s.get('/server/system/lov/getByType', { type: 'INTERNATIONAL_CODE' });
    expect(codes.data[0]).toEqual({
      type: 'INTERNATIONAL_CODE',
      name: '中国',
      value: '+86',
      extra: null,
    });
    // An unknown but well-formed type is a success with an empty list, while one with a quote and
    // spaces is refused with 422.
    expect((await s.get('/server/system/lov/getByType', { type: 'NO_SUCH' })).data).toEqual([]);
    expect((await s.get('/server/system/lov/getByType', { type: "x' OR 1=1" })).code).toBe(422);
  });
});

describe('version check', () => {
  it('answers the newest version of the channel, falling back to the default record', async () => {
    await s.run(
      sql`INSERT INTO channel_versions (channel, version_code, version_name, title, content, download_url,
           force_update, notice, created_at) VALUES ('huawei', 3, '1.2.0', '新版本', '修复问题', 'https://x', 1, 0, 0)`,
    );
    // Each row is channel, expected version and expected force flag. `huawei_h5` gets the record
    // inserted for `huawei`, and `unknown` gets version 1, which is also the version the request
    // reports.
    const cases: [string, number, boolean][] = [
      ['huawei', 3, true],
      ['huawei_h5', 3, true],
      ['unknown', 1, false],
    ];
    for (const [channel, versionCode, forceUpdate] of cases) {
      const { data } = await s.get('/server/open/getChannelVersion', {
        channelNumber: channel,
        versionCode: '1',
      });
      expect(data).toMatchObject({ versionCode, forceUpdate, notice: false });
    }
  });
});

describe('activity report and share task', () => {
  it('stores the device headers of an activity report', async () => {
    // Uses `call` directly because `get` can send no header but the ticket.
    const res = await s.call('GET', '/server/open/active', {
      headers: { channel: 'official', OAID: 'oaid-1', versionCode: '7', userAgent: 'UA' },
    });
    expect(res.code).toBe(0);
    // The highest id comes first and `row` takes the first result, so this is the report just
    // stored.
    const row = await s.row(sql`SELECT * FROM activity_reports ORDER BY id DESC`);
    expect(row).toMatchObject({
      channel: 'official',
      oaid: 'oaid-1',
      version_code: '7',
      user_agent: 'UA',
    });
  });

  it('builds the share link with the sharer id of a logged-in user', async () => {
    const { ticket, user } = (await s.login('13600000001')).data;
    const { data } = await s.get('/server/system/task', { point: 'box', id: '7' }, ticket);
    // Parsing the link compares decoded parameters, so the slashes in `linkTo` match however they
    // were escaped.
    const link = new URL(data.shareLink);
    expect(link.searchParams.get('XShareId')).toBe(user.uid);
    expect(link.searchParams.get('linkTo')).toBe('/box/detail/7');
    expect((await s.get('/server/system/task', { point: 'nothing', id: '1' })).code).toBe(1);
    // a product is shared with its own picture
    const product = await s.get('/server/product/100');
    // Asked without a ticket, so sharing a product does not depend on a login.
    const shared = await s.get('/server/system/task', { point: 'product', id: '100' });
    expect(shared.data.image).toBe(product.data.picture);
    expect(shared.data.image).toMatch(/^\/pic\/prod\/c\d+-100\.png$/);
  });
});
