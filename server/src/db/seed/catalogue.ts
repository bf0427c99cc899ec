// The mall's catalogue: big and small categories, brands, banners, products with variants, and the
// rolling notices of recent purchases, and the boxes each mall tab sells. The first products are
// written out one by one; the rest of the range is composed from a table of series and item words
// per small category. Pictures are addresses of the picture service (/pic/...).
import { BoxRarity } from '../../statuses';
import type { DB } from '../types';

import { SERIES } from './boxes';

/**
 * Small categories and brands are [id, name] pairs. Their ids are unique across the whole shop,
 * not just within one big category, because products and lines refer to them by the bare number.
 */
type Category = { id: number; name: string; small: [number, string][]; brands: [number, string][] };

/**
 * Array order is meaningful: it gives the sort of the tabs, and within each tab the sort of its
 * small categories and brands. The first small category of each entry is also the one the tab's
 * second banner links to. Ids need not follow the order: 毛绒玩具 holds 6, 7, 8, 19 and 20.
 */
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
      [19, '睡眠安抚玩偶'],
      [20, '毛绒包包'],
    ],
    brands: [
      [5, '绒绒部落'],
      [6, '软萌熊'],
      [13, '棉花糖工坊'],
      [14, '抱抱熊'],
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
      [21, '痛包周边'],
    ],
    brands: [
      [7, '次元社'],
      [8, '吧唧星'],
      [15, '漫游次元'],
    ],
  },
  {
    id: 4,
    name: '数码潮品',
    small: [
      [13, '耳机音箱'],
      [14, '手机配件'],
      [15, '创意小家电'],
      [22, '键盘鼠标'],
      [23, '游戏周边'],
    ],
    brands: [
      [9, '声浪'],
      [10, '极客壳'],
      [16, '像素宇宙'],
      [17, '轻电'],
    ],
  },
  {
    id: 5,
    name: '生活好物',
    small: [
      [16, '香薰蜡烛'],
      [17, '杯具餐具'],
      [18, '文具手帐'],
      [24, '家居摆件'],
      [25, '收纳好物'],
    ],
    brands: [
      [11, '小日子'],
      [12, '纸短情长'],
      [18, '慢生活'],
      [19, '木与光'],
    ],
  },
];

/** Fragment kinds that fragment-priced products are paid with (the fragments area seeds the kinds). */
export const FRAGMENT_KINDS: Record<number, string> = { 1: '闪耀碎片', 2: '幻彩碎片' };

/**
 * A missing stock becomes 200 when the variants are written, while an explicit 0 stays 0 and means
 * sold out. For a product priced in fragments the yuan figure is ignored, which is why the
 * hand-written ones put 0 there.
 */
type Variant = [standard: string, yuan: number, stock?: number];
/**
 * One mall product before it has an id: its place in PRODUCTS supplies that. With neither
 * scoreOnly nor fragment set it gets both a money price and a coin price; scoreOnly drops the
 * money price, and fragment drops both.
 */
type Product = {
  name: string;
  /**
   * Id of a small category in CATEGORIES. It also goes into the picture address and decides which
   * tab's first banner can lead to this product.
   */
  small: number;
  /**
   * Null for a product without a brand, such as the display cabinet 盲盒收纳展示柜.
   */
  brand: number | null;
  /**
   * Needs at least one entry: the product's own price is the minimum over these, and the minimum
   * of an empty list is Infinity.
   */
  variants: Variant[];
  /** coins instead of money only */
  scoreOnly?: boolean;
  /** priced in fragments of this kind: amount per piece */
  fragment?: [kind: number, amount: number];
  /**
   * What the variants differ in, such as size or colour; 规格 is stored when it is left out.
   */
  standardName?: string;
  want?: number;
  sales?: number;
  /**
   * Stored as 1 or 0. The box seed looks up its mall products among those with 0, so a hidden
   * product can't be placed in a box by name.
   */
  hidden?: boolean;
  /**
   * Left out, it is stored as 销售中 (on sale).
   */
  status?: string;
};

/**
 * Variant labels shared by the hand-written products and the composed lines; rarer ones such as 版本
 * or 容量 are spelt out where they are used.
 */
const SIZE = '尺寸';
const STYLE = '款式';
const COLOR = '颜色';

/** The hand-written part of the range; other seeds and tests know some of these by name. */
const FEATURED: Product[] = [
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

/**
 * One small category's share of the range: every series word with every item word makes a product
 * ("团子猫 毛绒公仔"); its variants are the first one to three of `variants`, priced at the item's
 * price (plus `step` per series) times the variant's factor.
 */
type Line = {
  /**
   * Must exist in CATEGORIES, because the brands are looked up through it while the module loads
   * and an unknown id throws there.
   */
  small: number;
  /**
   * The position of a word counts: it multiplies `step` in the price and shifts the choice of
   * brand.
   */
  series: string[];
  /**
   * Name and base price in yuan, before the series step and the variant's factor.
   */
  items: [name: string, yuan: number][];
  standardName: string;
  /**
   * Taken from the front, so the first entry is the one every product of the line has and the
   * later ones appear only on some. At least one is needed, since the number taken comes from a
   * remainder by this length.
   */
  variants: [standard: string, factor: number][];
  /**
   * Yuan added per series position, 0 when left out. With 20, a figure at 899 costs 899, 919 and
   * 939 in the first, second and third series.
   */
  step?: number;
};

/**
 * The order of lines, series and items fixes each product's running number, and with it the
 * product's id, stock, brand and special editions. Adding or moving an entry therefore changes
 * everything composed after it; a new line at the end leaves the earlier products as they are.
 */
const LINES: Line[] = [
  {
    small: 1,
    series: ['奶油星球', '晚安小镇', '云端马戏团'],
    items: [
      ['系列盲盒公仔', 59],
      ['第二弹盲盒公仔', 69],
      ['节日限定公仔', 79],
    ],
    standardName: STYLE,
    variants: [
      ['单只装', 1],
      ['整盒6只', 6],
      ['整盒12只', 11.5],
    ],
  },
  {
    small: 2,
    series: ['星海战姬', '剑与魔法', '赛博都市'],
    items: [
      ['1/7 比例手办', 899],
      ['Q版手办', 129],
      ['场景手办', 459],
    ],
    standardName: '版本',
    variants: [
      ['标准版', 1],
      ['豪华版', 1.4],
    ],
    step: 20,
  },
  {
    small: 3,
    series: ['涂鸦熊', '宇宙旅者', '霓虹兔'],
    items: [
      ['艺术家联名款', 699],
      ['搪胶潮玩', 399],
      ['收藏级摆件', 1299],
    ],
    standardName: SIZE,
    variants: [
      ['中号', 1],
      ['大号', 2.2],
    ],
  },
  {
    small: 4,
    series: ['街角', '复古', '星际'],
    items: [
      ['咖啡馆积木', 299],
      ['电车积木', 259],
      ['小屋积木', 199],
      ['机甲积木', 359],
    ],
    standardName: STYLE,
    variants: [
      ['标准款', 1],
      ['带灯款', 1.3],
    ],
  },
  {
    small: 5,
    series: ['花嫁', '森系', '星光'],
    items: [
      ['BJD娃娃', 980],
      ['六分娃娃', 680],
      ['娃衣套装', 199],
    ],
    standardName: '版本',
    variants: [
      ['标准版', 1],
      ['全套妆面', 1.4],
    ],
  },
  {
    small: 6,
    series: ['团子猫', '胖胖熊', '小海豹'],
    items: [
      ['毛绒公仔', 79],
      ['坐姿毛绒玩偶', 99],
      ['趴趴毛绒玩偶', 69],
    ],
    standardName: SIZE,
    variants: [
      ['30cm', 1],
      ['45cm', 1.6],
      ['60cm', 2.3],
    ],
  },
  {
    small: 7,
    series: ['柴犬', '奶牛猫', '小恐龙'],
    items: [
      ['午睡抱枕', 89],
      ['靠垫', 69],
      ['长条抱枕', 129],
    ],
    standardName: SIZE,
    variants: [
      ['45cm', 1],
      ['65cm', 1.5],
    ],
  },
  {
    small: 8,
    series: ['小兔', '小熊', '企鹅'],
    items: [
      ['毛绒挂件', 39],
      ['钥匙扣', 29],
      ['包挂', 35],
    ],
    standardName: COLOR,
    variants: [
      ['粉色', 1],
      ['奶白', 1],
      ['浅蓝', 1],
    ],
  },
  {
    small: 19,
    series: ['月亮', '云朵', '星星'],
    items: [
      ['安抚玩偶', 89],
      ['睡眠抱枕', 109],
      ['小夜灯玩偶', 129],
    ],
    standardName: SIZE,
    variants: [
      ['小号', 1],
      ['大号', 1.6],
    ],
  },
  {
    small: 20,
    series: ['小熊', '兔耳', '猫爪'],
    items: [
      ['毛绒斜挎包', 99],
      ['毛绒双肩包', 139],
      ['毛绒零钱包', 49],
    ],
    standardName: COLOR,
    variants: [
      ['咖色', 1],
      ['白色', 1],
      ['粉色', 1],
    ],
  },
  {
    small: 9,
    series: ['热血少年', '魔法少女', '校园日常'],
    items: [
      ['马口铁吧唧', 15],
      ['镭射徽章套装', 49],
      ['金属徽章', 25],
    ],
    standardName: STYLE,
    variants: [
      ['单款', 1],
      ['全套', 5.5],
    ],
  },
  {
    small: 10,
    series: ['夏日祭', '星空下', '放学后'],
    items: [
      ['亚克力立牌', 45],
      ['双层立牌', 59],
      ['摇摇乐立牌', 39],
    ],
    standardName: SIZE,
    variants: [
      ['15cm', 1],
      ['20cm', 1.4],
    ],
  },
  {
    small: 11,
    series: ['幻想纪元', '星际舰队', '东方神话'],
    items: [
      ['卡牌补充包', 10],
      ['收藏卡册', 69],
      ['闪卡礼盒', 129],
    ],
    standardName: STYLE,
    variants: [
      ['标准', 1],
      ['典藏', 2],
    ],
  },
  {
    small: 12,
    series: ['次元', '应援', '夜行'],
    items: [
      ['印花T恤', 129],
      ['连帽卫衣', 199],
      ['棒球帽', 89],
    ],
    standardName: SIZE,
    variants: [
      ['S', 1],
      ['M', 1],
      ['L', 1],
    ],
  },
  {
    small: 21,
    series: ['透明', '双肩', '手提'],
    items: [
      ['痛包', 159],
      ['吧唧展示包', 129],
      ['痛包挂件', 39],
    ],
    standardName: COLOR,
    variants: [
      ['黑色', 1],
      ['白色', 1],
      ['粉色', 1],
    ],
  },
  {
    small: 13,
    series: ['潮音', '回声', '星轨'],
    items: [
      ['降噪蓝牙耳机', 399],
      ['便携蓝牙音箱', 239],
      ['头戴式耳机', 459],
    ],
    standardName: COLOR,
    variants: [
      ['星空黑', 1],
      ['奶油白', 1],
      ['樱花粉', 1],
    ],
  },
  {
    small: 14,
    series: ['萌趣', '机能', '透明'],
    items: [
      ['手机壳', 69],
      ['磁吸支架', 49],
      ['数据线套装', 59],
    ],
    standardName: '机型',
    variants: [
      ['iPhone 15', 1],
      ['iPhone 15 Pro', 1],
      ['通用安卓', 0.9],
    ],
  },
  {
    small: 15,
    series: ['迷你', '复古', '桌面'],
    items: [
      ['加湿器', 89],
      ['小风扇', 69],
      ['暖手宝', 79],
    ],
    standardName: COLOR,
    variants: [
      ['白色', 1],
      ['绿色', 1],
    ],
  },
  {
    small: 22,
    series: ['像素', '奶茶', '机甲'],
    items: [
      ['机械键盘', 399],
      ['无线鼠标', 129],
      ['桌垫', 59],
    ],
    standardName: '版本',
    variants: [
      ['标准版', 1],
      ['RGB版', 1.3],
    ],
  },
  {
    small: 23,
    series: ['勇者', '街机', '冒险岛'],
    items: [
      ['手柄保护套', 49],
      ['卡带收纳盒', 79],
      ['游戏机收纳包', 99],
    ],
    standardName: COLOR,
    variants: [
      ['黑色', 1],
      ['白色', 1],
    ],
  },
  {
    small: 16,
    series: ['晨光', '晚风', '森屿'],
    items: [
      ['香薰蜡烛', 79],
      ['无火香薰', 69],
      ['车载香薰', 59],
    ],
    standardName: '香型',
    variants: [
      ['雪松', 1],
      ['白茶', 1],
      ['无花果', 1.1],
    ],
  },
  {
    small: 17,
    series: ['萌宠', '森林', '星空'],
    items: [
      ['陶瓷马克杯', 49],
      ['玻璃杯', 39],
      ['餐具套装', 129],
    ],
    standardName: STYLE,
    variants: [
      ['单件', 1],
      ['两件套', 1.9],
    ],
  },
  {
    small: 18,
    series: ['四季', '旅行', '植物图鉴'],
    items: [
      ['手帐本', 69],
      ['和纸胶带', 39],
      ['贴纸礼盒', 49],
    ],
    standardName: STYLE,
    variants: [
      ['标准装', 1],
      ['礼盒装', 1.6],
    ],
  },
  {
    small: 24,
    series: ['北欧', '治愈系', '森林'],
    items: [
      ['树脂摆件', 99],
      ['小夜灯', 119],
      ['桌面花器', 79],
    ],
    standardName: STYLE,
    variants: [
      ['标准款', 1],
      ['大号', 1.5],
    ],
  },
  {
    small: 25,
    series: ['透明', '原木', '马卡龙'],
    items: [
      ['盲盒展示盒', 59],
      ['桌面收纳架', 79],
      ['手办防尘罩', 49],
    ],
    standardName: SIZE,
    variants: [
      ['小号', 1],
      ['中号', 1.4],
      ['大号', 1.8],
    ],
  },
];

/** A variant's price: the base times its factor, ending in 9 like the shop's own prices. */
const priced = (base: number, factor: number) =>
  factor === 1 || base * factor < 20
    ? Math.round(base * factor)
    : Math.round((base * factor) / 10) * 10 - 1;

/**
 * Brands belong to the big category, so each of its small categories shares one list: 19 is found
 * under 毛绒玩具 and gives 5, 6, 13 and 14.
 */
const brandsOfSmall = (small: number): number[] =>
  CATEGORIES.find((c) => c.small.some(([id]) => id === small))!.brands.map(([id]) => id);

/**
 * The composed part of the range. Every 11th product is sold for coins only, every 13th is a
 * limited one-variant edition exchanged for fragments; a few variants are down to their last piece
 * or sold out, and one product in 47 is off the shelves. Figures follow from the position alone, so
 * every seeded shop has the same range.
 */
function composed(): Product[] {
  const out: Product[] = [];
  // Running number of the product across all lines, from 1 and never reset per line, so the
  // remainders below spread the special cases over the whole range.
  let k = 0;
  // Running number of the variant across all products. First variants advance it too, although
  // their stock is worked out from k.
  let v = 0;
  for (const line of LINES) {
    // One list per line; each product then takes the entry at (si + k) modulo its length. The
    // first product (si 0, k 1) with brands 1 to 4 takes index 1, which is brand 2.
    const brands = brandsOfSmall(line.small);
    line.series.forEach((series, si) => {
      for (const [item, itemYuan] of line.items) {
        k += 1;
        // The price before variant factors. The step applies per series, so the items of one
        // series keep their price differences.
        const base = itemYuan + si * (line.step ?? 0);
        // True for k = 7, 20, 33 and so on. The kind and the amount follow from k as well: k = 7
        // gives kind 2 and 10 + 2 × 6 = 22 pieces, k = 20 gives kind 1 and 10 pieces. Amounts run
        // from 10 to 34.
        const fragment = k % 13 === 7;
        // True for k = 5, 16, 27 and so on. The fragment test goes first because both patterns can
        // meet: k = 137 leaves 7 by 13 and 5 by 11, and becomes a fragment product only.
        const scoreOnly = !fragment && k % 11 === 5;
        // A line with three variants gives 1, 2 or 3 of them in turn, a line with two gives 1 or
        // 2. For k = 2 and three variants this is 1 + 2 = 3; for k = 3 it is 1.
        const count = fragment ? 1 : 1 + (k % Math.min(3, line.variants.length));
        // For k = 2 (base 69, three variants) v runs 3, 4, 5. The first has v % 17 = 3 but is the
        // opening variant, so it gets 40 + 74 = 114 pieces; the second gets 20 + 212 = 232; the
        // third has v % 23 = 5 and is sold out. Opening variants hold 40 to 499 pieces, ordinary
        // later ones 20 to 299.
        const variants: Variant[] = line.variants.slice(0, count).map(([standard, factor], n) => {
          v += 1;
          // the first variant is always in stock, so that a product opens on something buyable
          const stock =
            n === 0
              ? 40 + ((k * 37) % 460)
              : v % 17 === 3
                ? 1
                : v % 23 === 5
                  ? 0
                  : 20 + ((v * 53) % 280);
          // The price of the second variant of the first product: 59 × 6 = 354, rounded to 350 and
          // lowered to 349. Fragment products carry such a price here too, but it is dropped when
          // they are written.
          return [standard, priced(base, factor), stock];
        });
        const name = `${series} ${item}`;
        // The want and sales counts are remainders of k times a large factor, which makes
        // neighbours look unrelated yet repeatable: k = 1 gives 1979 wanted and 2734 sold. The
        // ranges are 20 to 2999 and 5 to 6004.
        out.push({
          name: fragment ? `限定 ${name}` : scoreOnly ? `Vexa币专享 ${name}` : name,
          small: line.small,
          brand: brands[(si + k) % brands.length],
          variants,
          scoreOnly,
          fragment: fragment ? [(k % 2) + 1, 10 + (k % 5) * 6] : undefined,
          standardName: line.standardName,
          want: 20 + ((k * 7919) % 2980),
          sales: 5 + ((k * 104729) % 6000),
          status: k % 47 === 30 ? '已下架' : undefined,
        });
      }
    });
  }
  return out;
}

/**
 * A product's id is its index here plus one. The hand-written products come first and hold ids 1
 * to 42; the 228 composed ones follow. This runs while the module loads, so LINES, CATEGORIES and
 * the price helpers must be defined above it.
 */
export const PRODUCTS: Product[] = [...FEATURED, ...composed()];

/** Coins for a money price: 100 Vexa币 to one yuan. */
const coins = (yuan: number) => Math.round(yuan * 100);
/**
 * The same arithmetic as coins but another unit: fen fill the amount_fen columns, coins the score
 * columns, so a new coin rate must change coins alone. Rounding keeps the result whole where a
 * product such as 19.9 × 100 falls just short of it in floating point.
 */
const fen = (yuan: number) => Math.round(yuan * 100);

/** A mall product's pictures: drawn for its small category (the bare /pic/prod/<id> are box figures). */
export const productPicture = (small: number, id: number, suffix = '') =>
  `/pic/prod/c${small}-${id}${suffix}.png`;

/** Boxes each mall tab sells beside its products, by big category, in the tab's order. */
export const TAB_BOXES: Record<number, string[]> = {
  1: ['星空旅人系列', '甜心兔兔下午茶', '森林音乐会', '糖果怪兽', '夜光精灵', '深海派对'],
  2: ['萌宠乐园', '甜心兔兔下午茶', '糖果怪兽'],
  3: ['机甲少女 觉醒', '魔法学院 入学季', '御剑仙侠录'],
  4: ['赛博喵星人', '像素勇者大冒险'],
  5: ['森林音乐会', '深海派对', '夜光精灵'],
};

/** Banner posters of each tab's top carousel, by big category (keys of the picture service). */
const TAB_POSTERS: Record<number, [string, string]> = {
  1: ['newarrival', 'halfprice'],
  2: ['plush', 'freeship'],
  3: ['anime', 'fragments'],
  4: ['digital', 'coins'],
  5: ['life', 'freeship'],
};

/**
 * Writes categories, brands, products, variants, banners and notices with ids of its own choosing,
 * so it needs these tables empty. It has to run before the box seed, which finds its mall products
 * by name, and it links banners to boxes that do not exist yet at this point.
 */
export async function seedCatalogue(db: DB): Promise<void> {
  // One moment for all rows, so that ages depend on position only: product 1 is an hour old,
  // product 2 two hours, and each notice is 90 seconds older than the one before.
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
  // k counts within one big category, so sort starts again at 1 in each tab while the ids stay
  // unique across all of them.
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
  // Brands are stored per big category in the same way, with sort starting again at 1 in each.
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

  // The rows are kept in a variable because the notices at the end copy their pictures from them.
  const rows = PRODUCTS.map((p, i) => {
    const id = i + 1;
    // The product shows the price of its cheapest variant, wherever that stands in the list: the
    // phone case with variants at 69, 69 and 59 yuan is listed at 5900 fen and 5900 coins.
    // Fragment products do not use it.
    const cheapest = Math.min(...p.variants.map((v) => v[1]));
    // Called without a suffix it passes undefined on, which lets the default '' apply: product 1
    // gives c1-1.png, and with '-2' it gives c1-1-2.png.
    const pic = (suffix?: string) => productPicture(p.small, id, suffix);
    return {
      id,
      name: p.name,
      small_category_id: p.small,
      brand_id: p.brand,
      picture: pic(),
      picture_list: JSON.stringify([pic(), pic('-2'), pic('-3')]),
      description_list: JSON.stringify([pic('-d1'), pic('-d2')]),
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
  });
  // in slices: one statement binds every value, and engines limit how many
  for (let i = 0; i < rows.length; i += 50) {
    // 270 products go out in six statements, the last with 20 rows. A full slice of 50 rows with
    // 23 columns carries 1150 values, so a new column raises that number by 50.
    await db
      .insertInto('products')
      .values(rows.slice(i, i + 50))
      .execute();
  }
  // product_id repeats the index-plus-one rule of the rows above; the two must change together.
  // Every variant of a fragment product costs the same number of fragments, and a coin-only
  // variant at 39 yuan is stored as 0 fen and 3900 coins.
  const skus = PRODUCTS.flatMap((p, i) =>
    p.variants.map(([standard, yuan, stock], k) => ({
      product_id: i + 1,
      standard,
      picture: productPicture(p.small, i + 1, `-s${k + 1}`),
      amount_fen: p.scoreOnly || p.fragment ? 0 : fen(yuan),
      score: p.fragment ? 0 : coins(yuan),
      fragment_amount: p.fragment ? p.fragment[1] : 0,
      stock: stock ?? 200,
      sort: k + 1,
    })),
  );
  // Variant rows have only 8 columns, so slices of 100 stay at 800 values each.
  for (let i = 0; i < skus.length; i += 100) {
    await db
      .insertInto('product_skus')
      .values(skus.slice(i, i + 100))
      .execute();
  }

  type Banner = {
    /**
     * Which of two places the banner belongs to: the carousel on top of a tab, or the spot below
     * the categories.
     */
    position: 'product' | 'box';
    /**
     * The tab that the banner belongs to, or null for one that is shop-wide.
     */
    big: number | null;
    /**
     * Key of the picture, turned into /pic/banner/<poster>.png on insert.
     */
    poster: string;
    jumpUrl: string;
    /**
     * Counts within one position, with shop-wide and tab banners sharing the numbers: a tab has 1
     * and 2 in the carousel and the shop-wide one takes 3.
     */
    sort: number;
  };
  const banners: Banner[] = [];
  for (const c of CATEGORIES) {
    // Index plus one is the product's id. For 毛绒玩具 the first match is the big plush bear at index
    // 14, so the banner opens product 15. Each category needs a product here, since no match would
    // give 0; the status and hidden flags are not looked at.
    const firstProduct = PRODUCTS.findIndex((p) => c.small.some(([id]) => id === p.small)) + 1;
    const [smallId, smallName] = c.small[0];
    // Every category id needs an entry in TAB_POSTERS: taking apart a missing one throws, and the
    // Record type does not warn about it.
    const [first, second] = TAB_POSTERS[c.id];
    banners.push({
      position: 'product',
      big: c.id,
      poster: first,
      jumpUrl: `/product/detail/${firstProduct}`,
      sort: 1,
    });
    // The title is Chinese text inside a query string, hence the encoding.
    banners.push({
      position: 'product',
      big: c.id,
      poster: second,
      jumpUrl: `/product/list?categoryId=${smallId}&title=${encodeURIComponent(smallName)}`,
      sort: 2,
    });
  }
  // shop-wide: the newcomers' offer on every tab and the box campaign below the categories; then
  // each tab's own box, which the box seed numbers in its series order
  banners.push({
    position: 'product',
    big: null,
    poster: 'newcomer',
    jumpUrl: '/home/box',
    sort: 3,
  });
  // Takes sort 1 in the box position, ahead of each tab's own box with 2.
  banners.push({ position: 'box', big: null, poster: 'carnival', jumpUrl: '/home/box', sort: 1 });
  for (const c of CATEGORIES) {
    // Works out the box id from the position in SERIES, as the boxes are inserted later in that
    // order and numbered from 1: 萌宠乐园, first in tab 2, is the eleventh series and gives
    // /box/detail/11. The name must match the series exactly, and reordering SERIES moves these
    // links along with the ids.
    const box = SERIES.findIndex((x) => x.name === TAB_BOXES[c.id][0]) + 1;
    banners.push({
      position: 'box',
      big: c.id,
      poster: 'hidden',
      jumpUrl: `/box/detail/${box}`,
      sort: 2,
    });
  }
  // Ids follow the order of the pushes: 1 to 10 for the tab carousels, 11 and 12 for the shop-wide
  // banners, 13 to 17 for the tabs' boxes.
  await db
    .insertInto('banners')
    .values(
      banners.map((b, i) => ({
        id: i + 1,
        position: b.position,
        big_category_id: b.big,
        url: `/pic/banner/${b.poster}.png`,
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
  // Normal stands twice, so of the 20 notices 8 are normal and each better tier has 4. The tier
  // goes by the notice's position and has no link to the product shown.
  const styles = [Normal, Hidden, Rare, Supreme, Normal];
  await db
    .insertInto('sale_notices')
    .values(
      Array.from({ length: 20 }, (_, i) => {
        // Steps of 7 through ids 1 to 40 give 1, 8, 15 and so on without a repeat in 20 notices,
        // as 7 and 40 share no factor. The limit of 40 keeps to hand-written products and leaves
        // out 41, which is off the shelves, and 42, which is hidden.
        const productId = ((i * 7) % 40) + 1;
        return {
          user_name: names[i % names.length],
          user_head_img: `/pic/avatar/${(i % 12) + 1}.png`,
          product_id: productId,
          picture: rows[productId - 1].picture,
          style: styles[i % styles.length],
          created_at: t - i * 90_000,
        };
      }),
    )
    .execute();
}

/** The boxes of each mall tab (after the boxes are seeded): the first box of each listed name. */
export async function seedTabBoxes(db: DB): Promise<void> {
  // Reads the real ids back from the table instead of counting positions in SERIES, which is why
  // it has to run after the box seed. The order by id decides which box wins when two share a
  // name.
  const boxes = await db.selectFrom('boxes').select(['id', 'name']).orderBy('id').execute();
  const idOf = new Map<string, number>();
  // Keeps the id already stored for a name, so later boxes with the same name are passed over.
  for (const b of boxes) if (!idOf.has(b.name)) idOf.set(b.name, b.id);
  // Object keys arrive as strings, so the category id is turned back into a number. Names without
  // a box are filtered out before numbering, which leaves sort without gaps and makes the lookup
  // in the map certain to succeed.
  const rows = Object.entries(TAB_BOXES).flatMap(([big, names]) =>
    names
      .filter((n) => idOf.has(n))
      .map((n, k) => ({ big_category_id: Number(big), box_id: idOf.get(n)!, sort: k + 1 })),
  );
  // When none of the listed names has a box there is nothing to write, and an insert without rows
  // would not be a valid statement.
  if (rows.length) await db.insertInto('mall_boxes').values(rows).execute();
}
