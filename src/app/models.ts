// The models the store starts with, and how the later ones load. The start-up load
// (global/getInitialState) asks the mall, search and box namespaces, and the first page shows the
// boxes: those register at start, after the app-wide ones. Every other feature's model registers
// itself when its feature's code loads; an action that reaches one of them earlier loads it here.
import { models as appModels } from '@/models';
import { boxModel } from '@/pages/box/model';
import { mallModel } from '@/pages/mall/model';
import { searchModel } from '@/pages/search/model';
import { expectModel, type AppModel } from '@/store';

import { whenSharedChunkIn } from './chunkLoader';

export const startModels: AppModel[] = [...appModels, mallModel, searchModel, boxModel];

// the web export puts these models in the chunk the later screens share, and gives their import()
// no chunk to fetch: an action reaching one before that chunk is in would find no module
const later =
  <T>(load: () => Promise<T>) =>
  () =>
    whenSharedChunkIn().then(load);

expectModel(
  'product',
  later(() => import('@/pages/product/model')),
);
expectModel(
  'order',
  later(() => import('@/pages/order/model')),
);
expectModel(
  'tools',
  later(() => import('@/pages/tools/model')),
);
expectModel(
  'address',
  later(() => import('@/pages/address/model')),
);
expectModel(
  'piece',
  later(() => import('@/pages/piece/model')),
);
expectModel(
  'catalogs',
  later(() => import('@/pages/catalogs/model')),
);
expectModel(
  'favorites',
  later(() => import('@/pages/favorites/model')),
);
expectModel(
  'point',
  later(() => import('@/pages/point/model')),
);
expectModel(
  'coupon',
  later(() => import('@/pages/coupon/model')),
);
expectModel(
  'document',
  later(() => import('@/pages/document/model')),
);
expectModel(
  'notice',
  later(() => import('@/pages/notice/model')),
);
