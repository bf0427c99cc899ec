// Every API area, registered under /server/.
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { registerSandbox } from './sandbox';

export type RouteModule = (app: FastifyInstance, ctx: ShopContext) => void;

export const routeModules: RouteModule[] = [registerSandbox];
