// The order model: each effect answers its service's result unchanged; no screen reads its state.
import type { Order } from '@/domain/order/types';
import type { ApiResult, PagedData } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

export const namespace = 'order';

type Id = number | string;

declare module '@/store/types' {
  interface Namespaces {
    order: {
      /** registers when the feature's code loads */
      later: true;
      state: Record<string, never>;
      effects: {
        getPagedOrders: Fx<{ params: service.OrderPageParams }, ApiResult<PagedData<Order>>>;
        getOrder: Fx<{ id: Id }, ApiResult<Order>>;
        /** the payment app's payload in `data` for money, nothing for coins */
        pay: Fx<{ data: service.PayData }, ApiResult<string | null>>;
        getResult: Fx<{ id: Id }, ApiResult>;
        confirmResult: Fx<{ id: Id; paid: unknown }, ApiResult>;
        receive: Fx<{ id: Id }, ApiResult>;
        cancel: Fx<{ id: Id }, ApiResult>;
      };
    };
  }
}

export const orderModel: ModelOf<'order'> = {
  namespace,
  state: {},
  effects: {
    async getPagedOrders({ params }, { call }) {
      return call(service.getPagedOrders, params ?? {});
    },
    async getOrder({ id }, { call }) {
      return call(service.getOrder, id);
    },
    async pay({ data }, { call }) {
      return call(service.pay, data);
    },
    async getResult({ id }, { call }) {
      return call(service.getResult, id);
    },
    async confirmResult({ id, paid }, { call }) {
      return call(service.confirmResult, id, paid);
    },
    async receive({ id }, { call }) {
      return call(service.receive, id);
    },
    async cancel({ id }, { call }) {
      return call(service.cancel, id);
    },
  },
};

// this namespace registers when the feature's code loads
registerModel(orderModel);
