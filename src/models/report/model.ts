// Tells the server once per set of device identifiers that the app is active on this device.
import { AppInfo } from '@/native/AppInfo';
import { isNative, request } from '@/request';
import type { Fx, ModelOf } from '@/store';

export const reportActive = () => request('/server/open/active', { responseType: 'text' });

declare module '@/store/types' {
  interface Namespaces {
    report: {
      state: { reportDeviceIds: string };
      effects: { reportActive: Fx<void, void> };
    };
  }
}

export const reportModel: ModelOf<'report'> = {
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
