// The document model: every document loaded is kept under its key while the app runs, so that
// opening it again shows it without asking the shop.
import type { ApiResult } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

export type DocumentState = Record<string, service.DocumentRecord>;

declare module '@/store/types' {
  interface Namespaces {
    document: {
      /** registers when the feature's code loads */
      later: true;
      state: DocumentState;
      effects: {
        getDocument: Fx<{ docType: string }, ApiResult<service.DocumentRecord>>;
      };
    };
  }
}

export const documentModel: ModelOf<'document'> = {
  namespace: 'document',
  state: {},
  effects: {
    async getDocument({ docType }, { call, put }) {
      const res = await call(service.getDocument, docType);
      if (res.success && res.data && typeof res.data === 'object')
        put({ type: 'saveState', [docType]: res.data });
      return res;
    },
  },
};

registerModel(documentModel);
