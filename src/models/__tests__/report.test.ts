/*
 * Checks how often the activity report reaches the shop, by counting rows in its database instead
 * of looking at client state. A restart between dispatches shows that the memory of a sent report
 * is persisted, and a changed id shows that it is tied to the ids.
 */
import { Platform } from 'react-native';

import { installAppInfo } from '@/native/testing';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, restartStore } from '@/testing/store';

import { startModels as models } from '@/app/models';

const shop = withTestShop();
const reports = () =>
  (shop.current.db.prepare('SELECT COUNT(*) AS n FROM activity_reports').get() as { n: number }).n;

describe('activity report', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('reports once per set of device ids, across launches, and again when one changes', async () => {
    Platform.OS = 'android';
    let store = await freshStore(models);
    installAppInfo({ deviceIds: { IMEI: '', ANDROID_ID: 'a-1', OAID: 'o-1' } });
    await store.dispatch({ type: 'report/reportActive' });
    expect(reports()).toBe(1);

    store = await restartStore(models);
    installAppInfo({ deviceIds: { IMEI: '', ANDROID_ID: 'a-1', OAID: 'o-1' } });
    await store.dispatch({ type: 'report/reportActive' });
    expect(reports()).toBe(1);

    // Only `OAID` differs, and the store is not restarted, so the changed id alone must cause the
    // second row.
    installAppInfo({ deviceIds: { IMEI: '', ANDROID_ID: 'a-1', OAID: 'o-2' } });
    await store.dispatch({ type: 'report/reportActive' });
    expect(reports()).toBe(2);
  });

  it('does nothing in the web build', async () => {
    Platform.OS = 'web';
    const store = await freshStore(models);
    installAppInfo({ deviceIds: { IDFA: 'x' } });
    // Compared with a count taken beforehand, so rows already in the table do not matter.
    const before = reports();
    await store.dispatch({ type: 'report/reportActive' });
    expect(reports()).toBe(before);
  });
});
