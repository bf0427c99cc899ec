// The models the store starts with, and how the later ones load. The start-up load
// (global/getInitialState) asks the mall, search and box namespaces, and the first page shows the
// boxes: those register at start, after the app-wide ones. Every other feature's model registers
// itself when its feature's code loads; an action that reaches one of them earlier loads it here.
import { models as appModels } from '@/models';
import { boxModel } from '@/pages/box/model';
import { mallModel } from '@/pages/mall/model';
import { searchModel } from '@/pages/search/model';
import { expectModel, type AppModel } from '@/store';

export const startModels: AppModel[] = [...appModels, mallModel, searchModel, boxModel];

expectModel('product', () => import('@/pages/product/model'));
expectModel('order', () => import('@/pages/order/model'));
expectModel('tools', () => import('@/pages/tools/model'));
expectModel('address', () => import('@/pages/address/model'));
expectModel('piece', () => import('@/pages/piece/model'));
expectModel('catalogs', () => import('@/pages/catalogs/model'));
expectModel('favorites', () => import('@/pages/favorites/model'));
expectModel('point', () => import('@/pages/point/model'));
expectModel('coupon', () => import('@/pages/coupon/model'));
expectModel('document', () => import('@/pages/document/model'));
expectModel('notice', () => import('@/pages/notice/model'));
