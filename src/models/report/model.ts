// Tells the server once per set of device identifiers that the app is active on this device.
import { AppInfo } from '@/native/AppInfo';
import { isNative, request } from '@/request';
import type { Model } from '@/store';

export const reportActive = () => request('/server/open/active', { responseType: 'text' });

export const reportModel: Model<{ reportDeviceIds: string }> = {
  namespace: 'report',
  state: { reportDeviceIds: '' },
  effects: {
    async reportActive(_a, { put, state }) {
      if (!isNative()) return;
      const last = state().reportDeviceIds;
      const ids = JSON.stringify(await AppInfo.getDeviceIds());
      if (ids === last) return;
      await reportActive();
      put({ type: 'saveState', reportDeviceIds: ids });
    },
  },
};
