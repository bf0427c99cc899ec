// The mall's catalogue: big and small categories, brands, banners, products with variants, and the
// rolling notices of recent purchases. Pictures are addresses of the picture service (/pic/...).
import { BoxRarity } from '../../statuses';
import type { DB } from '../types';

type Category = { id: number; name: string; small: [number, string][]; brands: [number, string][] };

export const CATEGORIES: Category[] = [
  {
    id: 1,
    name: '潮玩手办',
    small: [
      [1, '盲盒公仔'],
      [2, '手办模型'],
      [3, '艺术潮玩'],
      [4, '积木拼装'],
      [5, 'BJD娃娃'],
    ],
    brands: [
      [1, '泡泡星球'],
      [2, '萌趣工坊'],
      [3, '星辰造物'],
      [4, '拾光玩社'],
    ],
  },
  {
    id: 2,
    name: '毛绒玩具',
    small: [
      [6, '毛绒公仔'],
      [7, '抱枕靠垫'],
      [8, '挂件钥匙扣'],
    ],
    brands: [
      [5, '绒绒部落'],
      [6, '软萌熊'],
    ],
  },
  {
    id: 3,
    name: '动漫周边',
    small: [
      [9, '徽章吧唧'],
      [10, '亚克力立牌'],
      [11, '收藏卡牌'],
      [12, '服饰配件'],
    ],
    brands: [
      [7, '次元社'],
      [8, '吧唧星'],
    ],
  },
  {
    id: 4,
    name: '数码潮品',
    small: [
      [13, '耳机音箱'],
      [14, '手机配件'],
      [15, '创意小家电'],
    ],
    brands: [
      [9, '声浪'],
      [10, '极客壳'],
    ],
  },
  {
    id: 5,
    name: '生活好物',
    small: [
      [16, '香薰蜡烛'],
      [17, '杯具餐具'],
      [18, '文具手帐'],
    ],
    brands: [
      [11, '小日子'],
      [12, '纸短情长'],
    ],
  },
];

/** Fragment kinds that fragment-priced products are paid with (the fragments area seeds the kinds). */
export const FRAGMENT_KINDS: Record<number, string> = { 1: '闪耀碎片', 2: '幻彩碎片' };

type Variant = [standard: string, yuan: number, stock?: number];
type Product = {
  name: string;
  small: number;
  brand: number | null;
  variants: Variant[];
  /** coins instead of money only */
  scoreOnly?: boolean;
  /** priced in fragments of this kind: amount per piece */
  fragment?: [kind: number, amount: number];
  standardName?: string;
  want?: number;
  sales?: number;
  hidden?: boolean;
  status?: string;
};

const SIZE = '尺寸';
const STYLE = '款式';
const COLOR = '颜色';

export const PRODUCTS: Product[] = [
  {
    name: '星空旅人系列盲盒公仔',
    small: 1,
    brand: 1,
    variants: [
      ['单只装', 59],
      ['整盒6只', 354],
    ],
    standardName: STYLE,
    want: 1289,
    sales: 3560,
  },
  {
    name: '甜心兔兔下午茶系列公仔',
    small: 1,
    brand: 2,
    variants: [
      ['单只装', 49],
      ['整盒8只', 392],
    ],
    standardName: STYLE,
    want: 864,
    sales: 2110,
  },
  {
    name: '森林音乐会系列公仔',
    small: 1,
    brand: 1,
    variants: [['单只装', 69]],
    standardName: STYLE,
    want: 532,
    sales: 980,
  },
  {
    name: '机甲少女 1/7 比例手办',
    small: 2,
    brand: 3,
    variants: [
      ['标准版', 899],
      ['豪华版', 1299],
    ],
    standardName: '版本',
    want: 402,
    sales: 120,
  },
  {
    name: '御剑仙侠 PVC 手办',
    small: 2,
    brand: 3,
    variants: [['标准版', 459]],
    standardName: '版本',
    want: 288,
    sales: 86,
  },
  {
    name: 'Q版魔法学院手办套装',
    small: 2,
    brand: 4,
    variants: [
      ['三体套装', 199],
      ['五体套装', 319],
    ],
    standardName: STYLE,
    want: 615,
    sales: 740,
  },
  {
    name: '城市漫游者 400% 艺术潮玩',
    small: 3,
    brand: 3,
    variants: [
      ['400%', 1599],
      ['1000%', 3999],
    ],
    standardName: SIZE,
    want: 977,
    sales: 64,
  },
  {
    name: '熔岩熊 艺术家联名款',
    small: 3,
    brand: 4,
    variants: [['200%', 699]],
    standardName: SIZE,
    want: 320,
    sales: 45,
  },
  {
    name: '像素小镇积木拼装',
    small: 4,
    brand: 2,
    variants: [
      ['咖啡馆', 299],
      ['花店', 299],
      ['书店', 329],
    ],
    standardName: STYLE,
    want: 451,
    sales: 512,
  },
  {
    name: '太空站积木模型',
    small: 4,
    brand: 2,
    variants: [['标准版', 599]],
    standardName: '版本',
    want: 230,
    sales: 132,
  },
  {
    name: '月光精灵 BJD 娃娃',
    small: 5,
    brand: 4,
    variants: [
      ['素体', 980],
      ['全套妆面', 1380],
    ],
    standardName: '版本',
    want: 188,
    sales: 38,
  },
  {
    name: '限定 星辰造物 金属质感公仔',
    small: 3,
    brand: 3,
    variants: [['限定款', 0]],
    fragment: [1, 30],
    standardName: STYLE,
    want: 1502,
    sales: 210,
  },
  {
    name: '幻彩独角兽 夜光公仔',
    small: 1,
    brand: 1,
    variants: [['夜光款', 0]],
    fragment: [2, 20],
    standardName: STYLE,
    want: 774,
    sales: 330,
  },
  {
    name: 'Vexa币专享 小熊公仔',
    small: 1,
    brand: 2,
    variants: [['常规款', 39]],
    scoreOnly: true,
    standardName: STYLE,
    want: 2210,
    sales: 4120,
  },
  {
    name: '软萌熊 大号毛绒公仔',
    small: 6,
    brand: 6,
    variants: [
      ['40cm', 129],
      ['60cm', 199],
      ['80cm', 299],
    ],
    standardName: SIZE,
    want: 1960,
    sales: 2870,
  },
  {
    name: '绒绒部落 柴犬抱枕',
    small: 7,
    brand: 5,
    variants: [
      ['45cm', 89],
      ['65cm', 139],
    ],
    standardName: SIZE,
    want: 845,
    sales: 1320,
  },
  {
    name: '奶油猫咪毛绒挂件',
    small: 8,
    brand: 5,
    variants: [
      ['奶白', 39],
      ['橘猫', 39],
      ['灰蓝', 39],
    ],
    standardName: COLOR,
    want: 1104,
    sales: 3300,
  },
  {
    name: '小恐龙毛绒钥匙扣',
    small: 8,
    brand: 6,
    variants: [
      ['绿色', 29],
      ['粉色', 29],
    ],
    standardName: COLOR,
    want: 689,
    sales: 2405,
  },
  {
    name: '云朵兔 安抚毛绒玩偶',
    small: 6,
    brand: 5,
    variants: [['30cm', 79]],
    standardName: SIZE,
    want: 571,
    sales: 906,
  },
  {
    name: 'Vexa币专享 毛绒暖手抱枕',
    small: 7,
    brand: 6,
    variants: [['常规款', 59]],
    scoreOnly: true,
    standardName: STYLE,
    want: 480,
    sales: 620,
  },
  {
    name: '热血番 金属徽章套装',
    small: 9,
    brand: 8,
    variants: [
      ['6枚装', 49],
      ['12枚装', 89],
    ],
    standardName: STYLE,
    want: 733,
    sales: 1530,
  },
  {
    name: '镭射吧唧 58mm 单枚',
    small: 9,
    brand: 8,
    variants: [['随机款', 15]],
    standardName: STYLE,
    want: 990,
    sales: 5600,
  },
  {
    name: '双层亚克力立牌 角色合集',
    small: 10,
    brand: 7,
    variants: [
      ['15cm', 45],
      ['20cm', 65],
    ],
    standardName: SIZE,
    want: 412,
    sales: 870,
  },
  {
    name: '收藏卡牌 补充包',
    small: 11,
    brand: 7,
    variants: [
      ['1包', 10],
      ['1盒30包', 280],
    ],
    standardName: STYLE,
    want: 1320,
    sales: 8800,
  },
  {
    name: '闪卡收藏册',
    small: 11,
    brand: 7,
    variants: [['标准', 69]],
    standardName: STYLE,
    want: 256,
    sales: 410,
  },
  {
    name: '二次元印花卫衣',
    small: 12,
    brand: 7,
    variants: [
      ['S', 189],
      ['M', 189],
      ['L', 189],
      ['XL', 199],
    ],
    standardName: SIZE,
    want: 367,
    sales: 290,
  },
  {
    name: '限定 幻彩碎片兑换 应援帽',
    small: 12,
    brand: 8,
    variants: [['均码', 0]],
    fragment: [2, 12],
    standardName: SIZE,
    want: 198,
    sales: 75,
  },
  {
    name: '声浪 潮玩蓝牙耳机',
    small: 13,
    brand: 9,
    variants: [
      ['星空黑', 299],
      ['樱花粉', 299],
    ],
    standardName: COLOR,
    want: 845,
    sales: 760,
  },
  {
    name: '复古磁带蓝牙音箱',
    small: 13,
    brand: 9,
    variants: [['标准版', 239]],
    standardName: '版本',
    want: 402,
    sales: 215,
  },
  {
    name: '极客壳 透明机甲手机壳',
    small: 14,
    brand: 10,
    variants: [
      ['iPhone 15', 69],
      ['iPhone 15 Pro', 69],
      ['通用安卓', 59],
    ],
    standardName: '机型',
    want: 615,
    sales: 1840,
  },
  {
    name: '公仔造型磁吸充电宝',
    small: 14,
    brand: 10,
    variants: [
      ['5000mAh', 129],
      ['10000mAh', 169],
    ],
    standardName: '容量',
    want: 520,
    sales: 690,
  },
  {
    name: '迷你桌面加湿器',
    small: 15,
    brand: 10,
    variants: [
      ['白色', 89],
      ['绿色', 89],
    ],
    standardName: COLOR,
    want: 284,
    sales: 455,
  },
  {
    name: '星球投影小夜灯',
    small: 15,
    brand: 9,
    variants: [['标准版', 119]],
    standardName: '版本',
    want: 731,
    sales: 980,
  },
  {
    name: '小日子 木质香薰蜡烛',
    small: 16,
    brand: 11,
    variants: [
      ['雪松', 79],
      ['白茶', 79],
      ['无花果', 89],
    ],
    standardName: '香型',
    want: 566,
    sales: 1200,
  },
  {
    name: '藤编香薰扩香套装',
    small: 16,
    brand: 11,
    variants: [
      ['100ml', 69],
      ['200ml', 109],
    ],
    standardName: '容量',
    want: 302,
    sales: 640,
  },
  {
    name: '萌宠陶瓷马克杯',
    small: 17,
    brand: 11,
    variants: [
      ['柴犬', 49],
      ['猫咪', 49],
    ],
    standardName: STYLE,
    want: 488,
    sales: 1510,
  },
  {
    name: 'Vexa币专享 保温杯',
    small: 17,
    brand: 11,
    variants: [['350ml', 99]],
    scoreOnly: true,
    standardName: '容量',
    want: 377,
    sales: 402,
  },
  {
    name: '纸短情长 手帐本礼盒',
    small: 18,
    brand: 12,
    variants: [
      ['A5', 89],
      ['A6', 69],
    ],
    standardName: SIZE,
    want: 645,
    sales: 900,
  },
  {
    name: '和纸胶带 10卷装',
    small: 18,
    brand: 12,
    variants: [
      ['森系', 39],
      ['星空', 39],
    ],
    standardName: STYLE,
    want: 415,
    sales: 2200,
  },
  {
    name: '盲盒收纳展示柜',
    small: 3,
    brand: null,
    variants: [
      ['三层', 159],
      ['五层', 239],
    ],
    standardName: STYLE,
    want: 350,
    sales: 480,
  },
  {
    name: '已下架 旧款公仔',
    small: 1,
    brand: 1,
    variants: [['单只装', 39]],
    standardName: STYLE,
    status: '已下架',
  },
  {
    name: '盒中专享 隐藏款原型',
    small: 1,
    brand: 3,
    variants: [['隐藏款', 299]],
    standardName: STYLE,
    hidden: true,
  },
];

/** Coins for a money price: 100 Vexa币 to one yuan. */
const coins = (yuan: number) => Math.round(yuan * 100);
const fen = (yuan: number) => Math.round(yuan * 100);

export async function seedCatalogue(db: DB): Promise<void> {
  const t = Date.now();
  await db
    .insertInto('big_categories')
    .values(
      CATEGORIES.map((c, i) => ({
        id: c.id,
        name: c.name,
        picture: `/pic/prod/big-${c.id}.png`,
        sort: i + 1,
      })),
    )
    .execute();
  await db
    .insertInto('small_categories')
    .values(
      CATEGORIES.flatMap((c) =>
        c.small.map(([id, name], k) => ({
          id,
          big_category_id: c.id,
          name,
          picture: `/pic/prod/cat-${id}.png`,
          sort: k + 1,
        })),
      ),
    )
    .execute();
  await db
    .insertInto('brands')
    .values(
      CATEGORIES.flatMap((c) =>
        c.brands.map(([id, name], k) => ({
          id,
          big_category_id: c.id,
          name,
          picture: `/pic/prod/brand-${id}.png`,
          sort: k + 1,
        })),
      ),
    )
    .execute();

  await db
    .insertInto('products')
    .values(
      PRODUCTS.map((p, i) => {
        const id = i + 1;
        const cheapest = Math.min(...p.variants.map((v) => v[1]));
        const pic = `/pic/prod/${id}.png`;
        return {
          id,
          name: p.name,
          small_category_id: p.small,
          brand_id: p.brand,
          picture: pic,
          picture_list: JSON.stringify([pic, `/pic/prod/${id}-2.png`, `/pic/prod/${id}-3.png`]),
          description_list: JSON.stringify([`/pic/prod/${id}-d1.png`, `/pic/prod/${id}-d2.png`]),
          status: p.status ?? '销售中',
          amount_fen: p.scoreOnly || p.fragment ? 0 : fen(cheapest),
          score: p.fragment ? 0 : coins(cheapest),
          score_only: p.scoreOnly || p.fragment ? 1 : 0,
          fragment_flag: p.fragment ? 1 : 0,
          fragment_id: p.fragment ? p.fragment[0] : null,
          fragment_name: p.fragment ? FRAGMENT_KINDS[p.fragment[0]] : null,
          fragment_amount: p.fragment ? p.fragment[1] : 0,
          standard_name: p.standardName ?? '规格',
          want_count: p.want ?? 0,
          sale_count: p.sales ?? 0,
          hidden: p.hidden ? 1 : 0,
          sale_slogan: '包含该商品的盲盒',
          sale_slogans: JSON.stringify(
            p.fragment
              ? [
                  {
                    label: '碎片兑换',
                    content: `集齐${p.fragment[1]}个${FRAGMENT_KINDS[p.fragment[0]]}即可兑换`,
                  },
                ]
              : [
                  { label: '满减', content: '全场满199元减20元' },
                  { label: 'Vexa币', content: 'Vexa币可抵扣部分金额' },
                ],
          ),
          sort: id,
          created_at: t - id * 3600_000,
        };
      }),
    )
    .execute();
  await db
    .insertInto('product_skus')
    .values(
      PRODUCTS.flatMap((p, i) =>
        p.variants.map(([standard, yuan, stock], k) => ({
          product_id: i + 1,
          standard,
          picture: `/pic/prod/${i + 1}-s${k + 1}.png`,
          amount_fen: p.scoreOnly || p.fragment ? 0 : fen(yuan),
          score: p.fragment ? 0 : coins(yuan),
          fragment_amount: p.fragment ? p.fragment[1] : 0,
          stock: stock ?? 200,
          sort: k + 1,
        })),
      ),
    )
    .execute();

  type Banner = { position: 'product' | 'box'; big: number | null; jumpUrl: string; sort: number };
  const banners: Banner[] = [];
  for (const c of CATEGORIES) {
    const firstProduct = PRODUCTS.findIndex((p) => c.small.some(([id]) => id === p.small)) + 1;
    const [smallId, smallName] = c.small[0];
    banners.push({
      position: 'product',
      big: c.id,
      jumpUrl: `/product/detail/${firstProduct}`,
      sort: 1,
    });
    banners.push({
      position: 'product',
      big: c.id,
      jumpUrl: `/product/list?categoryId=${smallId}&title=${encodeURIComponent(smallName)}`,
      sort: 2,
    });
  }
  // box banners are shared by every tab
  banners.push({ position: 'box', big: null, jumpUrl: '/home/box', sort: 1 });
  banners.push({ position: 'box', big: null, jumpUrl: '/search', sort: 2 });
  await db
    .insertInto('banners')
    .values(
      banners.map((b, i) => ({
        id: i + 1,
        position: b.position,
        big_category_id: b.big,
        url: `/pic/banner/${i + 1}.png`,
        jump_url: b.jumpUrl,
        sort: b.sort,
      })),
    )
    .execute();

  const names = [
    '小鹿**',
    '阿橙**',
    'Vexa用户**21',
    '甜**',
    '星河**',
    '糖果**',
    '一只**',
    'Momo**',
    '夏天**',
    'Kiki**',
  ];
  const { Normal, Hidden, Rare, Supreme } = BoxRarity;
  const styles = [Normal, Hidden, Rare, Supreme, Normal];
  await db
    .insertInto('sale_notices')
    .values(
      Array.from({ length: 20 }, (_, i) => {
        const productId = ((i * 7) % 40) + 1;
        return {
          user_name: names[i % names.length],
          user_head_img: `/pic/avatar/${(i % 12) + 1}.png`,
          product_id: productId,
          picture: `/pic/prod/${productId}.png`,
          style: styles[i % styles.length],
          created_at: t - i * 90_000,
        };
      }),
    )
    .execute();
}
