// The order model: each effect answers its service's result unchanged; no screen reads its state.
import type { Model } from '@/store';

import * as service from './service';

export const namespace = 'order';

export const orderModel: Model<Record<string, never>> = {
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
