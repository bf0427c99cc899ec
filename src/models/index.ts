// Every model of the app, in registration order (also the order in which subscriptions start):
// global, lov, user, report, activity_popup, mall, catalogs, search, product, box, point, piece,
// order, address, coupon, tools, favorites, notice, document. Each area adds its model at its place.
import type { Model } from '@/store';

import { globalModel } from './global/model';
import { reportModel } from './report/model';
import { userModel } from './user/model';

export const models: Model[] = [globalModel, userModel, reportModel] as Model[];
