// The popups shown per trigger, persisted so that "once", "daily" and the other gaps hold across
// launches. The clock is injectable for tests.
import type { ApiResult } from '@/request';
import type { Fx, ModelOf } from '@/store';

import { mayShowAgain, sameDay, type PopupRecord } from './frequency';
import * as service from './service';

export type ActivityPopupState = Record<string, PopupRecord | undefined>;

let clock: () => number = () => Date.now();

/** Tests set the time the popup rules compare with. */
export function __setPopupClock(fn: (() => number) | undefined): void {
  clock = fn ?? (() => Date.now());
}

declare module '@/store/types' {
  interface Namespaces {
    activity_popup: {
      state: ActivityPopupState;
      effects: {
        /** the trigger's popup when it is due to show, else a failed result without data */
        getActivityPopup: Fx<{ trigger: string }, ApiResult<PopupRecord | undefined>>;
      };
    };
  }
}

const nothing = (): ApiResult<PopupRecord | undefined> => ({ success: false, data: undefined });

export const activityPopupModel: ModelOf<'activity_popup'> = {
  namespace: 'activity_popup',
  state: {},
  effects: {
    async getActivityPopup({ trigger }, { put, state }) {
      if (!trigger)
        throw new Error("ActionParam 'trigger' is requied for effect 'getActivityPopup'!");
      const now = clock();
      const stored = state()[trigger];
      const storedTime = Number(stored?.checkTime);
      if (stored && Number.isFinite(storedTime) && sameDay(storedTime, now)) return nothing();
      const res = await service.getActivityPopup(trigger);
      const data = res.data as PopupRecord | null | undefined;
      if (!res.success || !data || typeof data !== 'object') return nothing();
      const record: PopupRecord = { ...data, checkTime: now };
      if (stored && stored.id === data.id && Number.isFinite(storedTime)) {
        if (!mayShowAgain(data.gap, storedTime, now)) return nothing();
      }
      put({ type: 'saveState', [trigger]: record });
      return { ...res, data: record };
    },
  },
};
