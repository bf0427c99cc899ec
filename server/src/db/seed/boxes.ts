// The shop's blind boxes: twelve series in five categories, each with products of all four tiers.
// Most figures are box exclusives (hidden from the mall, "盒中专享"); a few mall products appear in
// boxes too, so that the product popup can lead to the mall. Also seeds recent draws for the
// rolling notices.
import { BoxRarity, type BoxRarityValue, valuesOf } from '../../statuses';
import type { DB } from '../types';

/** Tier values of BoxRarity, best first. */
export const TIERS = valuesOf(BoxRarity);
export type Tier = BoxRarityValue;

type Figure = [name: string, tier: Tier];

type Series = {
  name: string;
  detail: string;
  type: '热门' | '新品' | '动漫' | '游戏' | '原创';
  /** price of one draw in yuan, and of the five-draw option */
  amount: number;
  batch: number;
  hot?: boolean;
  singleOnly?: boolean;
  /** the box list carries no topFiveProducts for this box */
  noTopFive?: boolean;
  sales: number;
  /** supreme, rare, hidden, normal: decimal texts that sum to 1 */
  odds: [string, string, string, string];
  figures: Figure[];
  /** mall products (by name) that this box also holds, with their tier */
  mall?: Figure[];
  small?: number;
  brand?: number;
};

const N: Tier = BoxRarity.Normal;
const H: Tier = BoxRarity.Hidden;
const R: Tier = BoxRarity.Rare;
const S: Tier = BoxRarity.Supreme;

export const SERIES: Series[] = [
  {
    name: '星空旅人系列',
    detail: '跟着小宇航员们去银河深处探险',
    type: '热门',
    amount: 39,
    batch: 185,
    hot: true,
    sales: 28650,
    odds: ['0.01', '0.05', '0.19', '0.75'],
    figures: [
      ['星空旅人 · 月亮骑士', S],
      ['星空旅人 · 流星信使', R],
      ['星空旅人 · 银河列车长', R],
      ['星空旅人 · 彗星猫', H],
      ['星空旅人 · 土星环舞者', H],
      ['星空旅人 · 小小宇航员', N],
      ['星空旅人 · 火箭兔', N],
      ['星空旅人 · 星云熊', N],
      ['星空旅人 · 陨石小怪', N],
      ['星空旅人 · 观星少女', N],
      ['星空旅人 · 太空邮差', N],
    ],
    mall: [['星空旅人系列盲盒公仔', N]],
  },
  {
    name: '甜心兔兔下午茶',
    detail: '一口马卡龙，一口草莓奶油',
    type: '热门',
    amount: 29,
    batch: 139,
    hot: true,
    sales: 19420,
    odds: ['0.012', '0.048', '0.2', '0.74'],
    figures: [
      ['甜心兔兔 · 皇家茶会', S],
      ['甜心兔兔 · 草莓蛋糕', R],
      ['甜心兔兔 · 焦糖布丁', H],
      ['甜心兔兔 · 抹茶拿铁', H],
      ['甜心兔兔 · 马卡龙', N],
      ['甜心兔兔 · 蜂蜜松饼', N],
      ['甜心兔兔 · 奶油泡芙', N],
      ['甜心兔兔 · 樱花团子', N],
      ['甜心兔兔 · 柠檬挞', N],
    ],
    mall: [['甜心兔兔下午茶系列公仔', N]],
  },
  {
    name: '机甲少女 觉醒',
    detail: '钢铁之心，守护城市的最后防线',
    type: '动漫',
    amount: 69,
    batch: 329,
    hot: true,
    sales: 8840,
    odds: ['0.02', '0.08', '0.2', '0.7'],
    figures: [
      ['机甲少女 · 赤焰女王', S],
      ['机甲少女 · 苍蓝突击', R],
      ['机甲少女 · 电光狙击', H],
      ['机甲少女 · 重装守卫', H],
      ['机甲少女 · 侦察兵', N],
      ['机甲少女 · 维修师', N],
      ['机甲少女 · 通讯员', N],
    ],
    mall: [['机甲少女 1/7 比例手办', S]],
    small: 2,
    brand: 3,
  },
  {
    name: '魔法学院 入学季',
    detail: '四位新生，四种魔法，谁会是你的室友',
    type: '动漫',
    amount: 49,
    batch: 229,
    sales: 6120,
    odds: ['0.02', '0.08', '0.25', '0.65'],
    figures: [
      ['魔法学院 · 星辰院长', S],
      ['魔法学院 · 火焰学姐', R],
      ['魔法学院 · 月影魔女', H],
      ['魔法学院 · 见习法师', N],
    ],
    brand: 4,
  },
  {
    name: '像素勇者大冒险',
    detail: '8-bit 世界的二十四位英雄全员集结',
    type: '游戏',
    amount: 35,
    batch: 165,
    hot: true,
    sales: 15230,
    odds: ['0.015', '0.055', '0.18', '0.75'],
    figures: [
      ['像素勇者 · 传奇魔王', S],
      ['像素勇者 · 黄金骑士', S],
      ['像素勇者 · 龙骑士', R],
      ['像素勇者 · 大魔导师', R],
      ['像素勇者 · 暗影刺客', R],
      ['像素勇者 · 圣光牧师', H],
      ['像素勇者 · 精灵弓手', H],
      ['像素勇者 · 狂战士', H],
      ['像素勇者 · 机关师', H],
      ['像素勇者 · 小勇者', N],
      ['像素勇者 · 史莱姆', N],
      ['像素勇者 · 蘑菇怪', N],
      ['像素勇者 · 宝箱怪', N],
      ['像素勇者 · 铁匠', N],
      ['像素勇者 · 旅店老板', N],
      ['像素勇者 · 吟游诗人', N],
      ['像素勇者 · 小骷髅', N],
      ['像素勇者 · 药剂师', N],
      ['像素勇者 · 猎人', N],
      ['像素勇者 · 盾卫', N],
      ['像素勇者 · 见习骑士', N],
      ['像素勇者 · 小商人', N],
      ['像素勇者 · 幽灵', N],
      ['像素勇者 · 村长', N],
    ],
    mall: [['像素小镇积木拼装', N]],
  },
  {
    name: '深海派对',
    detail: '在珊瑚礁里开一场泡泡舞会',
    type: '新品',
    amount: 32,
    batch: 150,
    noTopFive: true,
    sales: 2360,
    odds: ['0.01', '0.06', '0.2', '0.73'],
    figures: [
      ['深海派对 · 鲸鱼船长', S],
      ['深海派对 · 水母歌手', R],
      ['深海派对 · 珍珠贝贝', H],
      ['深海派对 · 章鱼鼓手', H],
      ['深海派对 · 小丑鱼', N],
      ['深海派对 · 海星宝宝', N],
      ['深海派对 · 河豚泡泡', N],
      ['深海派对 · 小海龟', N],
    ],
  },
  {
    name: '赛博喵星人',
    detail: '霓虹都市里的夜行猫咪，限定单抽',
    type: '新品',
    amount: 59,
    batch: 0,
    singleOnly: true,
    sales: 3980,
    odds: ['0.018', '0.062', '0.22', '0.7'],
    figures: [
      ['赛博喵 · 霓虹领主', S],
      ['赛博喵 · 数据黑客', R],
      ['赛博喵 · 全息歌姬', H],
      ['赛博喵 · 义体拳手', H],
      ['赛博喵 · 外卖骑手', N],
      ['赛博喵 · 街头涂鸦', N],
      ['赛博喵 · 机车少年', N],
      ['赛博喵 · 便利店店员', N],
      ['赛博喵 · 雨夜侦探', N],
    ],
    mall: [['声浪 潮玩蓝牙耳机', H]],
  },
  {
    name: '森林音乐会',
    detail: '小动物们的夏夜演奏会',
    type: '原创',
    amount: 45,
    batch: 209,
    sales: 5210,
    odds: ['0.01', '0.05', '0.2', '0.74'],
    figures: [
      ['森林音乐会 · 指挥家猫头鹰', S],
      ['森林音乐会 · 小提琴狐狸', R],
      ['森林音乐会 · 竖琴小鹿', H],
      ['森林音乐会 · 鼓手熊', N],
      ['森林音乐会 · 长笛松鼠', N],
      ['森林音乐会 · 歌手青蛙', N],
    ],
    mall: [['森林音乐会系列公仔', N]],
  },
  {
    name: '糖果怪兽',
    detail: '甜甜的小怪兽，每一只都想被带回家',
    type: '原创',
    amount: 25,
    batch: 119,
    hot: true,
    sales: 12870,
    odds: ['0.008', '0.052', '0.19', '0.75'],
    figures: [
      ['糖果怪兽 · 彩虹大王', S],
      ['糖果怪兽 · 棉花糖', R],
      ['糖果怪兽 · 跳跳糖', H],
      ['糖果怪兽 · 薄荷糖', H],
      ['糖果怪兽 · 软糖', N],
      ['糖果怪兽 · 棒棒糖', N],
      ['糖果怪兽 · 巧克力豆', N],
      ['糖果怪兽 · 太妃糖', N],
      ['糖果怪兽 · 果冻', N],
    ],
  },
  {
    name: '御剑仙侠录',
    detail: '一剑霜寒十四州',
    type: '游戏',
    amount: 79,
    batch: 375,
    sales: 4460,
    odds: ['0.02', '0.07', '0.21', '0.7'],
    figures: [
      ['御剑仙侠 · 剑仙', S],
      ['御剑仙侠 · 狐妖', R],
      ['御剑仙侠 · 药王', H],
      ['御剑仙侠 · 书生', N],
      ['御剑仙侠 · 小道童', N],
      ['御剑仙侠 · 侠客', N],
      ['御剑仙侠 · 小师妹', N],
    ],
    mall: [['御剑仙侠 PVC 手办', R]],
    small: 2,
    brand: 3,
  },
  {
    name: '萌宠乐园',
    detail: '柴柴、喵喵和它们的好朋友们',
    type: '热门',
    amount: 19.9,
    batch: 89,
    sales: 31200,
    odds: ['0.005', '0.045', '0.2', '0.75'],
    figures: [
      ['萌宠乐园 · 国王柴', S],
      ['萌宠乐园 · 布偶猫', R],
      ['萌宠乐园 · 小柯基', H],
      ['萌宠乐园 · 仓鼠', N],
      ['萌宠乐园 · 小兔子', N],
      ['萌宠乐园 · 小鹦鹉', N],
    ],
    mall: [
      ['软萌熊 大号毛绒公仔', H],
      ['奶油猫咪毛绒挂件', N],
      ['小恐龙毛绒钥匙扣', N],
    ],
    small: 6,
    brand: 6,
  },
  {
    name: '夜光精灵',
    detail: '关灯之后，精灵们会悄悄发光',
    type: '新品',
    amount: 55,
    batch: 259,
    sales: 1830,
    odds: ['0.015', '0.065', '0.22', '0.7'],
    figures: [
      ['夜光精灵 · 极光女王', S],
      ['夜光精灵 · 萤火', R],
      ['夜光精灵 · 月光', H],
      ['夜光精灵 · 星露', N],
      ['夜光精灵 · 晨雾', N],
      ['夜光精灵 · 萤火虫', N],
      ['夜光精灵 · 蘑菇灯', N],
      ['夜光精灵 · 小夜灯', N],
    ],
  },
];

// The box economy. A figure's price follows its box's price and its tier, and what recycling pays
// back is a share of it that grows with the tier; with the published odds a draw is expected to
// bring back 60–85 % of its price in coins (the economy test checks every box), so that recycling
// everything never pays for the next draw.

/** A figure's price as a multiple of one draw of its box, per tier (varies a little within it). */
const FIGURE_PRICE: Record<Tier, [base: number, step: number]> = {
  王者款: [6, 1],
  星耀款: [2.6, 0.3],
  钻石款: [1.4, 0.15],
  黄金款: [0.9, 0.1],
};

/** Price of a figure of a tier in yuan, in a box whose one draw costs `boxYuan`. */
function figurePrice(tier: Tier, k: number, boxYuan: number): number {
  const [base, step] = FIGURE_PRICE[tier];
  return Math.round(boxYuan * (base + (k % 3) * step));
}

/** Share of a won item's coin value paid back when it is recycled, per tier. */
const RECYCLE: Record<Tier, string[]> = {
  王者款: ['0.7', '0.68'],
  星耀款: ['0.6', '0.58'],
  钻石款: ['0.55', '0.52'],
  黄金款: ['0.5', '0.45', '0.48'],
};

/**
 * The recycling share of a mall product in a box: it pays back what a figure of its tier would,
 * whatever the product costs in the mall (a 299-yuan toy won in a 35-yuan box is not a 200-yuan
 * coupon), rounded down to a whole percent and never above the tier's own share.
 */
function mallRecycleRate(tier: Tier, boxYuan: number, productCoins: number): string {
  const figureCoins = coins(boxYuan * FIGURE_PRICE[tier][0]);
  const tierRate = Number(RECYCLE[tier][0]);
  const share = Math.floor(((figureCoins * tierRate) / productCoins) * 100) / 100;
  return String(Math.max(0.01, Math.min(tierRate, share)));
}

const fen = (yuan: number) => Math.round(yuan * 100);
const coins = (yuan: number) => Math.round(yuan * 100);

const tierRank = (t: Tier) => TIERS.indexOf(t);

export async function seedBoxes(db: DB): Promise<void> {
  const t = Date.now();
  const notices: { productId: number; picture: string; style: Tier }[] = [];
  let figureNo = 0;
  for (const [boxIndex, s] of SERIES.entries()) {
    const { id: box } = await db
      .insertInto('boxes')
      .values({
        name: s.name,
        detail: s.detail,
        picture: '',
        type: s.type,
        amount_fen: fen(s.amount),
        batch_amount_fen: fen(s.batch),
        single_only: s.singleOnly ? 1 : 0,
        hot: s.hot ? 1 : 0,
        sale_count: s.sales,
        show_top_five: s.noTopFive ? 0 : 1,
        probability_supreme: s.odds[0],
        probability_rare: s.odds[1],
        probability_hidden: s.odds[2],
        probability_normal: s.odds[3],
        sort: boxIndex + 1,
        created_at: t - boxIndex * 86_400_000,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .updateTable('boxes')
      .set({ picture: `/pic/box/${box}.png` })
      .where('id', '=', box)
      .execute();

    const members: { productId: number; tier: Tier; picture: string; rate?: string }[] = [];
    for (const [k, [name, tier]] of s.figures.entries()) {
      figureNo += 1;
      const yuan = figurePrice(tier, k, s.amount);
      const { id } = await db
        .insertInto('products')
        .values({
          name,
          small_category_id: s.small ?? 1,
          brand_id: s.brand ?? (boxIndex % 4) + 1,
          picture: '',
          status: '销售中',
          amount_fen: fen(yuan),
          score: coins(yuan),
          score_only: 0,
          fragment_flag: 0,
          standard_name: '款式',
          want_count: 40 + ((figureNo * 37) % 900),
          sale_count: 10 + ((figureNo * 53) % 400),
          hidden: 1,
          sale_slogan: '包含该商品的盲盒',
          sale_slogans: JSON.stringify([
            { label: '盒中专享', content: `仅可在「${s.name}」中开出` },
            { label: 'Vexa币', content: '开出后可按回收比例兑换Vexa币' },
          ]),
          sort: 1000 + figureNo,
          created_at: t - figureNo * 60_000,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const pic = `/pic/prod/${id}.png`;
      await db
        .updateTable('products')
        .set({
          picture: pic,
          picture_list: JSON.stringify([pic, `/pic/prod/${id}-2.png`, `/pic/prod/${id}-3.png`]),
          description_list: JSON.stringify([`/pic/prod/${id}-d1.png`, `/pic/prod/${id}-d2.png`]),
        })
        .where('id', '=', id)
        .execute();
      const sku = (standard: string, n: number, price: number, stock: number) => ({
        product_id: id,
        standard,
        picture: `/pic/prod/${id}-s${n}.png`,
        amount_fen: fen(price),
        score: coins(price),
        fragment_amount: 0,
        stock,
        sort: n,
      });
      // the better tiers also come as a boxed collector's edition
      await db
        .insertInto('product_skus')
        .values([
          sku('单只装', 1, yuan, 500),
          ...(tierRank(tier) <= 1 ? [sku('典藏版', 2, Math.round(yuan * 1.3), 50)] : []),
        ])
        .execute();
      members.push({ productId: id, tier, picture: pic });
    }
    for (const [name, tier] of s.mall ?? []) {
      const row = await db
        .selectFrom('products')
        .select(['id', 'picture', 'score'])
        .where('name', '=', name)
        .where('hidden', '=', 0)
        .where('fragment_flag', '=', 0)
        .executeTakeFirst();
      if (row) {
        const rate = mallRecycleRate(tier, s.amount, Number(row.score));
        members.push({ productId: row.id, tier, picture: row.picture, rate });
      }
    }

    // the box shows its products best tier first
    const ordered = members
      .map((m, i) => ({ ...m, i }))
      .sort((a, b) => tierRank(a.tier) - tierRank(b.tier) || a.i - b.i);
    await db
      .insertInto('box_products')
      .values(
        ordered.map((m, sort) => {
          const rates = RECYCLE[m.tier];
          notices.push({ productId: m.productId, picture: m.picture, style: m.tier });
          return {
            box_id: box,
            product_id: m.productId,
            style: m.tier,
            recycle_rate: m.rate ?? rates[sort % rates.length],
            box_picture: `/pic/prod/${m.productId}-fig.png`,
            sort: sort + 1,
          };
        }),
      )
      .execute();
  }

  // recent draws across users: newer than the catalogue's own notices, so they come first
  const names = [
    '橘子汽水**',
    '小熊软糖**',
    'Vexa用户**08',
    '阿柒**',
    '今天也要开**',
    'Luna**',
    '海盐**',
    '不吃香菜**',
    '欧气满满**',
    'Nico**',
    '一颗柠檬**',
    '周末**',
  ];
  const rows = Array.from({ length: 30 }, (_, i) => {
    // mostly common tiers, now and then a lucky one
    const pool = notices.filter((n) => (i % 7 === 3 ? n.style !== BoxRarity.Normal : true));
    const n = pool[(i * 29 + 11) % pool.length];
    return {
      user_name: names[i % names.length],
      user_head_img: `/pic/avatar/${((i * 5) % 12) + 1}.png`,
      product_id: n.productId,
      picture: n.picture,
      style: n.style,
      created_at: t + 60_000 - i * 40_000,
    };
  });
  await db.insertInto('sale_notices').values(rows).execute();
}
