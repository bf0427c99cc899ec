// Orders of the demo account in every state, so the order screens have something to show by hand.
import type { DB } from '..';

type SeedOrder = {
  type: '购买单' | '提货单';
  subType: '商品' | '碎片' | '盲盒';
  status: string;
  amountFen: number;
  score: number;
  payType: string | null;
  express?: [string, string];
  items: [
    name: string,
    standard: string,
    quantity: number,
    picture: string,
    fen: number,
    score: number,
  ][];
};

const ADDRESS = ['广东省', '深圳市', '南山区', '科技园南区高新南七道18号', '王小明', '13800138000'];

const ORDERS: SeedOrder[] = [
  {
    type: '购买单',
    subType: '商品',
    status: '待付款',
    amountFen: 3990,
    score: 0,
    payType: null,
    items: [['星河小熊毛绒公仔', '米白色 30cm', 1, '/pic/prod/1.png', 3990, 0]],
  },
  {
    type: '购买单',
    subType: '商品',
    status: '待付款',
    amountFen: 0,
    score: 1200,
    payType: null,
    items: [['限定徽章套装', '一套4枚', 1, '/pic/prod/2.png', 0, 1200]],
  },
  {
    type: '购买单',
    subType: '商品',
    status: '待发货',
    amountFen: 12800,
    score: 0,
    payType: '支付宝',
    items: [
      ['机甲战士手办', '标准版', 1, '/pic/prod/3.png', 9900, 0],
      ['透明展示盒', '小号', 1, '/pic/prod/4.png', 2900, 0],
    ],
  },
  {
    type: '提货单',
    subType: '盲盒',
    status: '待收货',
    amountFen: 1000,
    score: 0,
    payType: '微信支付',
    express: ['顺丰速运', 'SF1234567890'],
    items: [['梦幻星空系列 隐藏款', '隐藏款', 1, '/pic/prod/5.png', 1000, 0]],
  },
  {
    type: '购买单',
    subType: '商品',
    status: '已完成',
    amountFen: 5990,
    score: 0,
    payType: '支付宝+Vexa币抵扣',
    express: ['中通快递', 'ZT7788990011'],
    items: [['萌宠系列钥匙扣', '橘猫', 2, '/pic/prod/6.png', 2995, 0]],
  },
  {
    type: '购买单',
    subType: '商品',
    status: 'cancel',
    amountFen: 1990,
    score: 0,
    payType: null,
    items: [['复古胶片相机模型', '黑色', 1, '/pic/prod/7.png', 1990, 0]],
  },
];

export function seedOrders(db: DB): void {
  const insert = db.prepare(
    `INSERT INTO orders (order_number, user_id, type, sub_type, status, amount_fen, score, pay_type,
       paid_money_fen, paid_score, province, city, area, address, receiver, mobile, express_name,
       express_no, created_at, paid_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, item_name, standard, quantity, picture, amount_fen, score, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const start = Date.now() - ORDERS.length * 86400_000;
  ORDERS.forEach((o, i) => {
    const t = start + i * 86400_000;
    const paid = o.payType !== null;
    const shipped = o.status !== '待付款' && o.status !== 'cancel';
    const info = insert.run(
      `VX2025060100000${i + 1}`,
      o.type,
      o.subType,
      o.status,
      o.amountFen,
      o.score,
      o.payType,
      paid ? o.amountFen : 0,
      paid ? o.score : 0,
      ...(shipped ? ADDRESS : [null, null, null, null, null, null]),
      o.express?.[0] ?? null,
      o.express?.[1] ?? null,
      t,
      paid ? t + 60_000 : null,
    );
    o.items.forEach(([name, standard, quantity, picture, fen, score], j) =>
      item.run(info.lastInsertRowid, name, standard, quantity, picture, fen, score, j),
    );
  });
}
