// The product model: effects that answer with the service's result; no state that screens read.
import type { Model } from '@/store';

import * as service from './service';

export const namespace = 'product';

export const productModel: Model<Record<string, never>> = {
  namespace,
  state: {},
  effects: {
    async getProd({ id }, { call }) {
      return call(service.getProd, id);
    },
    async like({ id }, { call }) {
      return call(service.like, id);
    },
    async unlike({ id }, { call }) {
      return call(service.unlike, id);
    },
  },
};
