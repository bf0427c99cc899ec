/*
 * Checks when `global/checkVersion` hands back a version to show and when it stays silent. Each
 * test publishes records straight into the shop's database under a channel of its own, installs
 * matching app info, and then checks on chosen days by moving the system date. The order of checks
 * matters, since each one stores the record that the next is compared with.
 */
import { installAppInfo } from '@/native/testing';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { startModels as models } from '@/app/models';

const shop = withTestShop();

/**
 * Returns the new row's id, which the tests compare with the id the check hands back. Code 7 gives
 * the name 2.7.0.
 */
function publish(
  channel: string,
  versionCode: number,
  flags: { force?: boolean; notice?: boolean },
) {
  const info = shop.current.db
    .prepare(
      `INSERT INTO channel_versions (channel, version_code, version_name, title, content, download_url, force_update, notice, created_at)
       VALUES (?, ?, ?, '新版本', '修复了一些问题', 'https://example.com/app.apk', ?, ?, ?)`,
    )
    .run(
      channel,
      versionCode,
      `2.${versionCode}.0`,
      flags.force ? 1 : 0,
      flags.notice ? 1 : 0,
      Date.now(),
    );
  return Number(info.lastInsertRowid);
}

/**
 * The time has no zone, so it is local, like the day the model stores. Returns the id of the
 * version to show, or null for none.
 */
async function checkOn(store: any, day: string) {
  jest.setSystemTime(new Date(`${day}T10:00:00`));
  const res = await store.dispatch({ type: 'global/checkVersion' });
  return res.data?.id ?? null;
}

// Leaves the timers real and fakes the date, so requests can finish while the day is under the
// test's control.
beforeEach(() =>
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'setInterval',
      'clearTimeout',
      'clearInterval',
    ],
  }),
);
afterEach(() => jest.useRealTimers());

describe('version check', () => {
  it.each([
    ['a notice: once a day', 'ch-notice', { notice: true }, [true, false, true]],
    ['a forced update: every time', 'ch-force', { force: true }, [true, true, true]],
    ['neither: the first time only', 'ch-plain', {}, [true, false, false]],
  ])('%s', async (_n, channel, flags, shown) => {
    const store = await freshStore(models);
    installAppInfo({ channel, versionCode: 3 });
    const id = publish(channel, 7, flags);
    const seen = [
      await checkOn(store, '2026-12-01'),
      await checkOn(store, '2026-12-01'),
      await checkOn(store, '2026-12-02'),
    ];
    expect(seen).toEqual(shown.map((s) => (s ? id : null)));
    // The last check is stored even in the row where it showed nothing.
    expect(store.getState().global.lastVersion).toMatchObject({ id, checkTime: '20261202' });
  });

  it('shows nothing when the installed build is as new as the server’s', async () => {
    const store = await freshStore(models);
    installAppInfo({ channel: 'ch-same', versionCode: 9 });
    // Forced on purpose: 9 against 9 must stay silent before the force flag is looked at.
    publish('ch-same', 9, { force: true });
    const res = await store.dispatch({ type: 'global/checkVersion' });
    expect(res).toEqual({ success: true, data: undefined });
  });

  it('shows a record with another id at once', async () => {
    const store = await freshStore(models);
    installAppInfo({ channel: 'ch-new', versionCode: 1 });
    publish('ch-new', 4, {});
    expect(await checkOn(store, '2026-12-01')).not.toBeNull();
    expect(await checkOn(store, '2026-12-01')).toBeNull();
    // Same day and no flags, so only the new id can make the third check answer.
    const newer = publish('ch-new', 5, {});
    expect(await checkOn(store, '2026-12-01')).toBe(newer);
  });
});
