import { describe, expect, it } from '@jest/globals';

import { shopForTests } from './support';

const s = shopForTests();

describe('update check per channel', () => {
  it('offers the newer release to old builds and nothing to builds ahead of the records', async () => {
    // channel, build → versionCode answered (undefined: success without a version)
    const cases: [string, number, number | undefined][] = [
      ['official', 1, 2], // the web build and the shop's phone builds
      ['official_h5', 1, 2],
      ['official', 2, 2], // up to date: the release it runs, nothing newer
      ['official', 100, undefined],
      ['xiaomi', 1, 1], // a channel without releases of its own: the first release
      ['xiaomi', 5, undefined],
    ];
    for (const [channelNumber, versionCode, expected] of cases) {
      const res = await s.get('/server/open/getChannelVersion', {
        channelNumber,
        versionCode: String(versionCode),
      });
      expect(res.code).toBe(0);
      expect(res.data?.versionCode).toBe(expected);
    }
    const { data } = await s.get('/server/open/getChannelVersion', {
      channelNumber: 'official',
      versionCode: '1',
    });
    expect(data).toEqual({
      id: expect.any(Number),
      versionCode: 2,
      versionName: '1.1.0',
      title: '发现新版本 1.1.0',
      content: expect.stringContaining('官方通知'),
      downloadUrl: expect.stringMatching(/^https:\/\//),
      forceUpdate: false,
      notice: false,
    });
  });
});
