// The product model: effects that answer with the service's result; no state that screens read.
import type { Order } from '@/domain/order/types';
import type { ApiResult } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

export const namespace = 'product';

type Id = number | string;

declare module '@/store/types' {
  interface Namespaces {
    product: {
      /** registers when the feature's code loads */
      later: true;
      state: Record<string, never>;
      effects: {
        getProd: Fx<{ id: Id }, ApiResult<service.Product>>;
        like: Fx<{ id: Id }, ApiResult>;
        unlike: Fx<{ id: Id }, ApiResult>;
        /** makes an unpaid order of one variant; answers the order */
        buy: Fx<{ data: service.BuyData }, ApiResult<Order>>;
      };
    };
  }
}

export const productModel: ModelOf<'product'> = {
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
    async buy({ data }, { call }) {
      return call(service.buy, data);
    },
  },
};

// this namespace registers when the feature's code loads
registerModel(productModel);
