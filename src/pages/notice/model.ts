// The notice model keeps nothing: each opening of the notices loads from the first page, so the
// model only hands the page request on.
import type { ApiResult, PagedData } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

declare module '@/store/types' {
  interface Namespaces {
    notice: {
      /** registers when the feature's code loads */
      later: true;
      state: Record<never, never>;
      effects: {
        getPagedNotices: Fx<
          { params: service.NoticeQuery },
          ApiResult<PagedData<service.NoticeRecord>>
        >;
      };
    };
  }
}

export const noticeModel: ModelOf<'notice'> = {
  namespace: 'notice',
  state: {},
  effects: {
    async getPagedNotices({ params }, { call }) {
      return call(service.getPagedNotices, params);
    },
  },
};

registerModel(noticeModel);
