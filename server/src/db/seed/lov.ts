// The lists of values: login methods and payment channels per platform, documents, dialling codes,
// picture size rules, coin settings, box categories and the app's own texts.
import type { DB } from '../types';

/** Web address of the shop's pages (documents, share links); the demo serves them itself. */
export const WEB_ORIGIN = 'http://127.0.0.1:8080';

/**
 * The optional third element holds structured details beside the text value. It is stored as JSON
 * text, so it must survive `JSON.stringify`.
 */
type Item = [name: string, value: string, extra?: Record<string, unknown>];

/**
 * Width then height, by kind of picture and size name. Both keys go into the row's name: `box`
 * with `lg` gives `box_image_lg` with the value `w=750&h=750`.
 */
const SIZES: Record<string, Record<string, [number, number]>> = {
  box: { lg: [750, 750], sm: [360, 360], xs: [180, 180], xxs: [90, 90] },
  prod: { lg: [750, 750], sm: [360, 360], xs: [180, 180], xxs: [90, 90] },
  piece: { lg: [300, 300], sm: [200, 200], xs: [120, 120], xxs: [60, 60] },
  banner: { lg: [750, 320], sm: [375, 160], xs: [188, 80], xxs: [94, 40] },
  popup: { lg: [600, 800], sm: [300, 400], xs: [150, 200], xxs: [75, 100] },
};

/**
 * Each key is stored as the `type` of its rows, and the array order becomes their `sort`, so
 * moving an item changes its stored position. Values are all text, and units differ between lists:
 * the fragment share `0.7` is a fraction, while the coin setting `50` is a whole percent.
 */
export const LISTS: Record<string, Item[]> = {
  APP_INFO: [
    ['version', '1.0.0'],
    ['copyright', 'Copyright © Vexa盲盒 版权所有'],
    ['copyright_time', '2021-2026'],
  ],
  APP_SHARE: [['url', `${WEB_ORIGIN}/`]],
  APP_CUSTOMER_SERVICE: [
    ['qrcode', '/pic/popup/service-qrcode.png'],
    ['work_time', '客服工作时间：每天 9:00-21:00'],
  ],
  DOCUMENT_TYPE: [
    ['fwxy', '用户服务协议', { link: `${WEB_ORIGIN}/document/fwxy` }],
    ['yscl', '隐私政策', { link: `${WEB_ORIGIN}/document/yscl` }],
    ['gmxz', '买家须知'],
    ['mhgz', '盲盒规则'],
    ['gpyz', '开盒验证说明'],
  ],
  INTERNATIONAL_CODE: [
    ['中国', '+86'],
    ['中国香港', '+852'],
    ['中国澳门', '+853'],
    ['中国台湾', '+886'],
    ['新加坡', '+65'],
    ['马来西亚', '+60'],
    ['日本', '+81'],
    ['韩国', '+82'],
    ['美国', '+1'],
    ['英国', '+44'],
  ],
  FRAGMENT_RECYCLE_PERCENT: [['percent', '0.7']],
  APP_IMAGES_RESIZE: Object.entries(SIZES).flatMap(([object, sizes]) =>
    Object.entries(sizes).map(([size, [w, h]]): Item => [
      `${object}_image_${size}`,
      `w=${w}&h=${h}`,
    ]),
  ),
  SCORE_TO_RMB_ENABLE: [
    ['onoff', 'on'],
    ['percent', '50'],
    ['title', 'Vexa币最高可抵扣订单金额的50%，100 Vexa币抵扣1元'],
  ],
  RMB_SCORE_RATE: [['1', '100']],
  BOX_CATEGORY: [
    ['hot', '热门'],
    ['new', '新品'],
    ['anime', '动漫'],
    ['game', '游戏'],
    ['original', '原创'],
  ],
  APP_PAYMENT: [
    ['alipay', 'on'],
    ['wxpay', 'on'],
  ],
  APP_LOGIN_TYPE: [
    ['wechat', 'android|ios'],
    ['apple', 'ios'],
    ['qq', 'android|ios'],
    ['yd', 'android'],
  ],
};

/**
 * Reads nothing from the database, so it needs no earlier seeder. The insert has no conflict
 * clause and expects these rows not to be there yet.
 */
export async function seedLov(db: DB): Promise<void> {
  // `sort` restarts at 1 in every list: `gpyz`, fifth under `DOCUMENT_TYPE`, gets 5. An item
  // without details stores null.
  const rows = Object.entries(LISTS).flatMap(([type, items]) =>
    items.map(([name, value, extra], i) => ({
      type,
      name,
      value,
      extra: extra ? JSON.stringify(extra) : null,
      sort: i + 1,
    })),
  );
  // One statement writes all the lists, so they go in together or not at all.
  await db.insertInto('lov_items').values(rows).execute();
}
