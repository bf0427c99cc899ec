// Every model of the app, in registration order (also the order in which subscriptions start):
// global, lov, user, report, activity_popup, mall, catalogs, search, product, box, point, piece,
// order, address, coupon, tools, favorites, notice, document. Each area adds its model at its place.
import { boxModel } from '@/pages/box/model';
import { mallModel } from '@/pages/mall/model';
import { orderModel } from '@/pages/order/model';
import { productModel } from '@/pages/product/model';
import { searchModel } from '@/pages/search/model';
import { toolsModel } from '@/pages/tools/model';
import type { Model } from '@/store';

import { activityPopupModel } from './activity_popup/model';
import { globalModel } from './global/model';
import { lovModel } from './lov/model';
import { reportModel } from './report/model';
import { userModel } from './user/model';

export const models = [
  globalModel,
  lovModel,
  userModel,
  reportModel,
  activityPopupModel,
  mallModel,
  searchModel,
  productModel,
  boxModel,
  orderModel,
  toolsModel,
] as Model[];
