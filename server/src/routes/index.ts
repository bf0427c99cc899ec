// Every API area, registered under /server/.
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { registerAccount } from './account';
import { registerBox } from './box';
import { registerBoxOrders } from './boxOrder';
import { registerFrame } from './frame';
import { registerMall } from './mall';
import { registerProduct } from './product';
import { registerProfile } from './profile';
import { registerSaleNotices } from './saleNotices';
import { registerEmptyJsonBody } from './requestShape';
import { registerSandbox } from './sandbox';
import { registerSearch } from './search';
import { registerSystem } from './system';
import { registerTools } from './tools';
import { registerOrders } from './order';
import { registerPayments } from './payment';

/**
 * Returns nothing, so a module has no promise to hand back; work that must wait for startup goes
 * into app hooks, as registerOrders does with its sweep timer.
 */
export type RouteModule = (app: FastifyInstance, ctx: ShopContext) => void;

/**
 * Adding an area means importing its function and listing it here once: Fastify refuses a second
 * route with the same method and path. Order doesn't decide between /server/order/page and
 * /server/order/:id, since its router prefers fixed segments.
 */
export const routeModules: RouteModule[] = [
  registerSandbox,
  registerAccount,
  registerProfile,
  registerSystem,
  registerMall,
  registerSearch,
  registerSaleNotices,
  registerBox,
  registerProduct,
  registerTools,
  registerFrame,
  registerEmptyJsonBody,
  registerOrders,
  registerPayments,
  registerBoxOrders,
];
