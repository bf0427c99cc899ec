/*
 * Checks how attribution payloads are parsed and how facades pick their implementation. The
 * parsing cases pass the platform as an argument, so both forms run in one process. The facade
 * cases rely on the lookup happening at each property read: a facade imported once switches to a
 * double as soon as it is installed, and back after the reset.
 */
import { AppInfo } from './AppInfo';
import { installAppInfo, installXInstall, resetNativeDoubles } from './testing';
import { parseExtraData, XInstall } from './XInstall';

// The doubles live in one module-level map, so one left behind would answer in the next test; the
// missing-module case holds only while no AppInfo double is installed.
afterEach(resetNativeDoubles);

describe('attribution payloads', () => {
  it.each([
    [
      'ios records',
      'ios',
      { uo: { XinShareId: '42' }, co: { from: 'poster' } },
      { uo: { XinShareId: '42' }, co: { from: 'poster' } },
    ],
    [
      'android JSON texts',
      'android',
      { uo: '{"XinShareId":"42"}', co: '{"from":"poster"}' },
      { uo: { XinShareId: '42' }, co: { from: 'poster' } },
    ],
    [
      'android, a missing part is an empty record',
      'android',
      { uo: '{"XinShareId":"7"}' },
      { uo: { XinShareId: '7' }, co: {} },
    ],
    ['ios, nothing at all', 'ios', undefined, { uo: {}, co: {} }],
  ])('%s', (_n, platform, raw, expected) => {
    expect(parseExtraData(raw as never, platform)).toEqual(expected);
  });

  it.each([
    ['android text that is not JSON', 'android', { uo: '{XinShareId:' }],
    ['android record where a text is due', 'android', { uo: { XinShareId: '1' } }],
    ['ios text where a record is due', 'ios', { co: '{"a":1}' }],
  ])('rejects %s', (_n, platform, raw) => {
    // The first row fails inside JSON.parse, the other two in the type checks of readPart. The
    // arrow delays the call so that toThrow can catch the error.
    expect(() => parseExtraData(raw as never, platform)).toThrow();
  });
});

describe('facades', () => {
  it('fail with a clear error when the host lacks the module', async () => {
    // the test process runs the phone implementation, whose host has no AppInfo module
    await expect(AppInfo.getAppChannel()).rejects.toThrow('原生模块 AppInfo 不可用');
  });

  it('answer through an installed double, and its events reach listeners until removed', async () => {
    installAppInfo({ channel: 'huawei', versionCode: 321, deviceIds: { OAID: 'oa-1' } });
    await expect(AppInfo.getAppChannel()).resolves.toBe('huawei');
    await expect(AppInfo.getVersionCode()).resolves.toBe(321);
    await expect(AppInfo.getDeviceIds()).resolves.toEqual({ OAID: 'oa-1' });

    const x = installXInstall({ channelCode: 'c-9' });
    const seen: unknown[] = [];
    const sub = XInstall.addListener('WakeUp', (p) => seen.push(p));
    x.emit('WakeUp', { channelCode: 'c-9', uo: '{}', co: '{}' });
    x.emit('Install', { channelCode: 'other' });
    sub.remove();
    x.emit('WakeUp', { channelCode: 'late' });
    // Only the first emit counts: "Install" does not match the subscribed event, and "late" comes
    // after remove(). The parts are still texts because the double passes payloads on unparsed.
    expect(seen).toEqual([{ channelCode: 'c-9', uo: '{}', co: '{}' }]);
    await expect(XInstall.getChannelCode()).resolves.toBe('c-9');
  });
});
