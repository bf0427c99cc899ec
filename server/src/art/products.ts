// Pictures of mall products by small category: the main picture and its colourways, a close-up, a
// view with the package, two tall description panels with Chinese copy; and the pictures of small
// categories, big categories and brands.
import { CATEGORIES } from '../db/seed/catalogue';
import { hashOf, INK, mix, sparkle, star, svgOpen, text } from './common';
import { scatter, type Palette } from './figure';
import { hintOf, subjectOf, variation, type Variation } from './subjects';

/** Natural size of the description panels (tall; their height follows the asked width). */
export const PANEL: [number, number] = [750, 1000];

/**
 * One entry holds the wording for a whole small category, so products of the same category share
 * it. The title, strap and points go to the first description panel, material and size fill rows
 * of the second panel's table, and focus steers the close-up.
 */
type Copy = {
  /** headline and strap line of the first description panel */
  title: string;
  strap: string;
  /** three selling points */
  points: [string, string, string];
  material: string;
  size: string;
  /** where the close-up looks: centre of the zoom in subject coordinates */
  focus: [number, number];
};

/**
 * Keyed by small category id, the same ids that SUBJECTS uses to choose the drawing, so an entry's
 * focus has to suit the subject drawn for that id. Entry 1 doubles as the fallback in copyOf and
 * must stay.
 */
const COPY: Record<number, Copy> = {
  1: {
    title: '随机惊喜 开盒有趣',
    strap: '每一盒都是未知的小确幸',
    points: ['精致涂装', '随机款式', '正品授权'],
    material: 'PVC / ABS',
    size: '约 9 cm',
    focus: [0, -100],
  },
  2: {
    title: '比例还原 细节拉满',
    strap: '关节可动 · 高精度涂装',
    points: ['多处可动', '金属质感', '附展示底座'],
    material: 'PVC / ABS',
    size: '约 1/7 比例 24 cm',
    focus: [0, -150],
  },
  3: {
    title: '艺术家联名 潮流收藏',
    strap: '每一款都是可以摆上桌的艺术',
    points: ['限量发售', '手工喷涂', '收藏证书'],
    material: '搪胶 / PVC',
    size: '约 28 cm',
    focus: [0, -120],
  },
  4: {
    title: '动手拼搭 创意无限',
    strap: '颗粒精准咬合，拼出你的小世界',
    points: ['环保材质', '拼搭说明书', '适合8岁以上'],
    material: 'ABS 颗粒',
    size: '约 600 颗粒',
    focus: [0, 0],
  },
  5: {
    title: '精致妆面 百变造型',
    strap: '球形关节 · 可换装可换发',
    points: ['手绘妆面', '全身可动', '附原创服装'],
    material: '树脂',
    size: '约 1/6 · 30 cm',
    focus: [0, -140],
  },
  6: {
    title: '软糯手感 治愈陪伴',
    strap: '抱在怀里的温柔',
    points: ['亲肤面料', 'PP棉填充', '细密走线'],
    material: '短毛绒 / PP棉',
    size: '约 30 cm',
    focus: [0, -100],
  },
  7: {
    title: '柔软回弹 舒适靠枕',
    strap: '沙发、床头、办公椅都合适',
    points: ['可拆洗外套', '高弹填充', '双面印花'],
    material: '水晶绒 / PP棉',
    size: '约 45 × 45 cm',
    focus: [-50, 10],
  },
  8: {
    title: '随身挂件 萌趣相伴',
    strap: '挂在包包、钥匙上的小可爱',
    points: ['合金挂扣', '不易褪色', '小巧精致'],
    material: '合金 / 毛绒',
    size: '约 10 cm',
    focus: [0, 40],
  },
  9: {
    title: '吧唧收集 痛包必备',
    strap: '高清印刷 · 马口铁工艺',
    points: ['高清覆膜', '安全别针', '多款可选'],
    material: '马口铁',
    size: '直径 58 mm',
    focus: [0, 110],
  },
  10: {
    title: '通透立牌 桌面C位',
    strap: '双面印刷，正反都好看',
    points: ['高透亚克力', '覆膜防刮', '可拆底座'],
    material: '亚克力',
    size: '约 15 cm',
    focus: [0, -60],
  },
  11: {
    title: '闪卡收藏 稀有登场',
    strap: '镭射工艺，光下流转彩虹',
    points: ['镭射闪卡', '随机稀有', '卡套保护'],
    material: '铜版纸 / 镭射膜',
    size: '63 × 88 mm',
    focus: [0, -40],
  },
  12: {
    title: '潮流穿搭 舒适上身',
    strap: '原创印花 · 宽松版型',
    points: ['纯棉面料', '印花不掉色', '男女同款'],
    material: '100% 棉',
    size: 'S / M / L / XL',
    focus: [0, 30],
  },
  13: {
    title: '好声音 随身听',
    strap: '低延迟蓝牙连接，音质清晰',
    points: ['蓝牙5.3', '长续航', '降噪通话'],
    material: 'ABS / 蛋白皮',
    size: '续航约 30 小时',
    focus: [150, 100],
  },
  14: {
    title: '潮壳护机 颜值在线',
    strap: '精准开孔 · 四角防摔',
    points: ['防摔气囊', '精准开孔', '不发黄'],
    material: 'TPU / PC',
    size: '多机型可选',
    focus: [-60, -180],
  },
  15: {
    title: '小巧实用 生活好帮手',
    strap: '桌面、卧室、出行都能用',
    points: ['USB充电', '静音设计', '一键操作'],
    material: 'ABS',
    size: '约 18 cm',
    focus: [0, -80],
  },
  16: {
    title: '一室生香 放松时刻',
    strap: '天然植物蜡，香气温柔持久',
    points: ['大豆蜡', '棉芯无烟', '约燃40小时'],
    material: '大豆蜡 / 玻璃杯',
    size: '200 g',
    focus: [0, -60],
  },
  17: {
    title: '好杯好心情',
    strap: '高温烧制 · 釉色温润',
    points: ['耐高温', '可用洗碗机', '食品级釉料'],
    material: '陶瓷',
    size: '约 350 ml',
    focus: [0, 40],
  },
  18: {
    title: '记录生活 每一页都可爱',
    strap: '顺滑纸张，不洇墨不透页',
    points: ['加厚纸张', '精美印刷', '多款封面'],
    material: '纸张 / 卡纸',
    size: 'A5 · 128 页',
    focus: [0, -60],
  },
  19: {
    title: '安心入眠 温柔守护',
    strap: '陪你每一个甜甜的梦',
    points: ['亲肤面料', '可机洗', '安抚造型'],
    material: '水晶超柔 / PP棉',
    size: '约 35 cm',
    focus: [0, -110],
  },
  20: {
    title: '萌趣毛绒 出街必备',
    strap: '能装又可爱的毛绒小包',
    points: ['大容量', '可调肩带', '金属拉链'],
    material: '长毛绒 / 涤纶内衬',
    size: '约 22 × 20 cm',
    focus: [0, 40],
  },
  21: {
    title: '痛包展示 一眼心动',
    strap: '透明视窗，吧唧摆满才好看',
    points: ['透明视窗', '防水面料', '双肩可背'],
    material: 'PU / PVC',
    size: '约 32 × 28 cm',
    focus: [0, -20],
  },
  22: {
    title: '手感清脆 桌面焕新',
    strap: '多彩键帽，敲出好心情',
    points: ['热插拔轴', '三模连接', '多彩键帽'],
    material: 'ABS / PBT',
    size: '68 键配列',
    focus: [-60, -40],
  },
  23: {
    title: '为玩家而生',
    strap: '握感舒适 · 灵敏响应',
    points: ['低延迟', '震动反馈', '多平台'],
    material: 'ABS',
    size: '续航约 20 小时',
    focus: [120, 10],
  },
  24: {
    title: '可爱摆件 点亮角落',
    strap: '书桌、床头、玄关的小风景',
    points: ['手工上釉', '不易褪色', '精美礼盒'],
    material: '陶瓷 / 树脂',
    size: '约 15 cm',
    focus: [-100, 40],
  },
  25: {
    title: '收纳有序 生活更轻松',
    strap: '萌趣造型，整理也变得有趣',
    points: ['加厚材质', '带盖防尘', '可叠放'],
    material: 'PP 环保塑料',
    size: '约 30 × 22 cm',
    focus: [-90, 40],
  },
};

/**
 * The Record type makes a lookup look defined for any number, but an unlisted id yields undefined
 * at run time. Entry 1 steps in then, in step with subjectOf, which falls back to the doll that
 * category 1 draws, so words and picture still match.
 */
function copyOf(category: number): Copy {
  return COPY[category] ?? COPY[1];
}

/**
 * Flattens the nested catalogue into two lookups by id. Each small category keeps its name
 * together with the id of the big category it sits under. If an id turns up twice, the later entry
 * overwrites the earlier one, so a brand listed under several categories ends up with its last
 * name.
 */
function names(): { small: Map<number, [string, number]>; brands: Map<number, string> } {
  const small = new Map<number, [string, number]>();
  const brands = new Map<number, string>();
  for (const c of CATEGORIES) {
    for (const [id, name] of c.small) small.set(id, [name, c.id]);
    for (const [id, name] of c.brands) brands.set(id, name);
  }
  return { small, brands };
}
/**
 * Built once when the module loads; later changes to CATEGORIES would not show up in the pictures.
 */
const NAMES = names();

/** A clean light backdrop: a soft wash of the palette, a floor and a few sparkles. */
function stage(p: Palette, seed: number, w = 750, h = 750, floor = 0.86): string {
  // The gradient has the fixed id "bg", so a picture may hold only one stage. With the defaults
  // the floor band starts at 750 × 0.86 = 645 and is 105 high; a floor of 1 gives it no height,
  // which removes it. The height handed to scatter is 525, keeping the marks to the upper 70
  // percent.
  return `<defs><radialGradient id="bg" cx="0.5" cy="0.4" r="0.8"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${mix(p.bg1, p.bg2, 0.55)}"/></radialGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <rect y="${h * floor}" width="${w}" height="${h * (1 - floor)}" fill="${mix(p.bg2, '#ffffff', 0.35)}" opacity="0.6"/>
    <circle cx="${w * 0.5}" cy="${h * 0.45}" r="${w * 0.38}" fill="#fff" opacity="0.55"/>
    ${scatter(seed, w, Math.round(h * 0.7), ['#ffffff', p.accent], 7)}`;
}

/**
 * SVG applies the scale to the body first and the shift afterwards, so x and y are in canvas units
 * and the body's own origin lands exactly on them at any scale.
 */
const place = (body: string, x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`;

/** The corner tag of extra pictures. */
function tag(x: number, y: number, label: string, p: Palette): string {
  // Allows 28 units for each character of 26-unit type plus 20 of padding at either end: a
  // four-character label gives 4 × 28 + 40 = 152. The count suits full-width Chinese characters;
  // Latin labels would leave the pill wider than their text.
  const w = label.length * 28 + 40;
  return `<rect x="${x}" y="${y}" width="${w}" height="52" rx="26" fill="${p.outfit}"/>${text(x + w / 2, y + 36, label, { size: 26, fill: '#fff', anchor: 'middle' })}`;
}

/**
 * The front face runs from x -130 to 100, so its middle is -15, where the disc, star and both
 * texts are centred. The top and side faces lean 40 to the right and 30 up, and the overall box
 * therefore reaches x 140, not 100.
 */
function packageBox(v: Variation, category: number, x: number, y: number): string {
  const { pal } = v;
  const face = mix(pal.outfit, '#ffffff', 0.1);
  // Holds the small category's name, despite the variable's name; a category absent from the
  // catalogue gets a general word instead.
  const brand = NAMES.small.get(category)?.[0] ?? '潮玩';
  return `<g transform="translate(${x} ${y})">
    <path d="M100 -150 L140 -180 L140 150 L100 190 Z" fill="${mix(pal.outfit, '#000000', 0.35)}"/>
    <path d="M-130 -150 L-90 -180 L140 -180 L100 -150 Z" fill="${mix(pal.outfit, '#ffffff', 0.3)}"/>
    <rect x="-130" y="-150" width="230" height="340" rx="10" fill="${face}"/>
    <rect x="-110" y="-124" width="190" height="190" rx="95" fill="#fff" opacity="0.9"/>
    ${star(-15, -30, 60, pal.accent)}
    ${text(-15, 120, brand, { size: 32, fill: '#fff', anchor: 'middle' })}
    ${text(-15, 160, 'Vexa盲盒 正品', { size: 20, fill: '#fff', anchor: 'middle', weight: 400, opacity: 0.9 })}
  </g>`;
}

/**
 * Draws a product picture of a small category. `view` is '' (main), '2' (close-up), '3' (with its
 * package), 'd1'/'d2' (description panels) or 's<n>' (variant n).
 */
export function drawCategoryProduct(
  category: number,
  product: string,
  view: string,
  name?: string,
): string {
  // Variants count from 1 and colourways from 0: 's1' gives 0, the colours of the main picture,
  // and 's3' gives 2. The clamp keeps 's0' from becoming -1, which could lead to a negative
  // palette index. All other views use colourway 0, so they show the same product colours.
  const colourway = /^s\d+$/.test(view) ? Math.max(0, Number(view.slice(1)) - 1) : 0;
  // The product goes last in the key because variation reads a numeric last part as the palette
  // number. The view is left out on purpose of consistency: close-up, package view and panels must
  // all show the same figure.
  const v = variation(`c${category}-${product}`, colourway, 'v', hintOf(name));
  const subject = subjectOf(category)(v);
  // Unlike the subject's key, this seed includes the view, so the background marks differ between
  // pictures of one product while the product itself stays the same.
  const seed = hashOf(`c${category}-${product}-${view}`);
  const copy = copyOf(category);
  const pal = v.pal;
  if (view === '2') {
    const [fx, fy] = copy.focus;
    const s = 1.7;
    // Solves for the origin that brings the focus point to (375, 390). With focus [0, -100] the
    // origin goes to y 390 + 170 = 560, and the point at -100 lands at 560 - 170 = 390. The floor
    // of 1 drops the floor band, which would make no sense behind an enlarged detail.
    return `${svgOpen(750, 750)}${stage({ ...pal, bg2: pal.bg2 }, seed, 750, 750, 1)}${place(subject, 375 - fx * s, 390 - fy * s, s)}${tag(36, 36, '细节特写', pal)}</svg>`;
  }
  if (view === '3') {
    // At scale 0.74 a subject that keeps to its 560 square spans x 38 to 452, ending just short of
    // the box, whose left edge is at 585 - 130 = 455. Changing either position or the scale makes
    // them overlap, with the subject in front.
    return `${svgOpen(750, 750)}${stage(pal, seed)}${packageBox(v, category, 585, 420)}${place(subject, 245, 400, 0.74)}${tag(36, 36, '实物展示', pal)}</svg>`;
  }
  if (view === 'd1') return descriptionPanel(category, v, subject, copy, seed);
  if (view === 'd2') return infoPanel(category, v, subject, copy, name);
  // Serves the main view and the variants, and also any view string not matched above, which gets
  // a full picture rather than an error.
  return `${svgOpen(750, 750)}${stage(pal, seed)}${place(subject, 375, 380, 1)}</svg>`;
}

function descriptionPanel(
  category: number,
  v: Variation,
  subject: string,
  c: Copy,
  seed: number,
): string {
  const [w, h] = PANEL;
  const { pal } = v;
  const deep = mix(pal.outfit, '#000000', 0.2);
  // The three columns are 250 wide and centred at x 125, 375 and 625, which fits a panel width of
  // exactly 750; these positions do not follow PANEL if it changes.
  const points = c.points
    .map((label, i) => {
      const x = 125 + i * 250;
      // The icon depends on the position alone, not on what the label says: star, sparkle, then
      // tick. The list has three icons to match the three-element tuple of points; a fourth point
      // would print "undefined" here.
      return `<circle cx="${x}" cy="880" r="44" fill="${mix(pal.outfit, '#ffffff', 0.82)}"/>
        ${[star(x, 880, 24, pal.outfit), sparkle(x, 880, 26, pal.outfit), `<path d="M${x - 20} ${880} l14 14 l26 -28" stroke="${pal.outfit}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`][i]}
        ${text(x, 956, label, { size: 28, fill: INK, anchor: 'middle' })}`;
    })
    .join('');
  // Later elements cover earlier ones, so the header wash and the disc come before the texts and
  // the subject. At scale 0.9 the subject's floor of 250 lands at y 725, clear of the rule at 790
  // and the selling points beneath it.
  return `${svgOpen(w, h)}<rect width="${w}" height="${h}" fill="#FFFFFF"/>
    <path d="M0 0 H${w} V230 Q${w / 2} 300 0 230 Z" fill="${mix(pal.bg1, pal.bg2, 0.6)}"/>
    ${scatter(seed, w, 220, ['#ffffff', pal.accent], 8)}
    ${text(w / 2, 110, c.title, { size: 60, fill: deep, anchor: 'middle', weight: 900 })}
    ${text(w / 2, 170, c.strap, { size: 30, fill: mix(deep, '#ffffff', 0.25), anchor: 'middle', weight: 400 })}
    <circle cx="${w / 2}" cy="520" r="260" fill="${mix(pal.bg1, pal.bg2, 0.35)}"/>
    ${place(subject, w / 2, 500, 0.9)}
    <rect x="60" y="790" width="${w - 120}" height="2" fill="#EEE"/>
    ${points}</svg>`;
}

function infoPanel(
  category: number,
  v: Variation,
  subject: string,
  c: Copy,
  product?: string,
): string {
  const [w, h] = PANEL;
  const { pal } = v;
  const deep = mix(pal.outfit, '#000000', 0.2);
  const name = NAMES.small.get(category)?.[0] ?? '潮玩';
  // the product's own name, without the shop's labels in front of it
  const title = product?.replace(/^(限定|Vexa币专享)\s+/, '').trim();
  // The name row is left out when no product name came in or when nothing remains after trimming,
  // so the table has either five or six rows.
  const rows: [string, string][] = [
    ...(title ? [['品名', title] as [string, string]] : []),
    ['品类', name],
    ['材质', c.material],
    ['参数', c.size],
    ['包装', '独立包装 · 附防伪标'],
    ['发货', '付款后 48 小时内发货'],
  ];
  // Sharing a fixed height of 380 keeps the table between y 470 and 850 whatever the row count:
  // six rows get about 63 each, five get 76. The frame and the notice box at 870 rely on this.
  const row = 380 / rows.length;
  // Long values shrink instead of wrapping. Up to 14 characters keep size 30, since 430 / 14 is
  // above it, while 20 characters get 21.5. Spreading the string counts whole code points, so a
  // character stored as two units is counted once; the lower bound of 1 avoids dividing by zero.
  const table = rows
    .map(
      (
        [k, val],
        i,
      ) => `<rect x="60" y="${470 + i * row}" width="${w - 120}" height="${row}" fill="${i % 2 ? '#FFFFFF' : mix(pal.bg1, '#ffffff', 0.3)}"/>
      ${text(100, 470 + i * row + row * 0.64, k, { size: 28, fill: '#888888', weight: 400 })}
      ${text(250, 470 + i * row + row * 0.64, val, { size: Math.min(30, 430 / Math.max(1, [...val].length)), fill: INK, weight: 500 })}`,
    )
    .join('');
  // The frame comes after the table because the striped row fills would otherwise paint over the
  // inner half of its stroke.
  return `${svgOpen(w, h)}<rect width="${w}" height="${h}" fill="#FFFFFF"/>
    <rect x="0" y="0" width="${w}" height="400" fill="${mix(pal.bg1, pal.bg2, 0.4)}"/>
    ${place(subject, w / 2, 210, 0.6)}
    <rect x="60" y="410" width="10" height="40" rx="5" fill="${pal.outfit}"/>
    ${text(86, 443, '商品信息', { size: 36, fill: deep, weight: 900 })}
    ${table}
    <rect x="60" y="470" width="${w - 120}" height="380" fill="none" stroke="#EEEEEE" stroke-width="2"/>
    <rect x="60" y="870" width="${w - 120}" height="100" rx="16" fill="#FFF7E6"/>
    ${text(90, 910, '温馨提示', { size: 26, fill: '#E88A00' })}
    ${text(90, 948, '因拍摄光线及屏幕差异，实物颜色可能略有不同，请以实物为准。', { size: 22, fill: '#8A6A3A', weight: 400 })}
  </svg>`;
}

/** Icon-like picture of a small category: its subject on a soft disc, the corners see-through. */
export function drawSmallCategory(category: number): string {
  const v = variation(`cat-${category}`, 0, 'k');
  const subject = subjectOf(category)(v);
  const { pal } = v;
  return `${svgOpen(750, 750)}
    <circle cx="375" cy="375" r="330" fill="${mix(pal.bg1, pal.bg2, 0.5)}"/>
    ${place(subject, 375, 370, 1.08)}</svg>`;
}

/** Picture of a big category: its first small categories' subjects grouped on one disc. */
export function drawBigCategory(big: number): string {
  // An unknown big category falls back to small category 1. Only the first two small categories
  // are shown, and when there is just one it is drawn twice.
  const smalls = CATEGORIES.find((c) => c.id === big)?.small.map(([id]) => id) ?? [1];
  const [a, b] = [smalls[0], smalls[1] ?? smalls[0]];
  // These keys end in a letter, so the palettes come from the hash and not from the category
  // number. The id prefixes 'a' and 'b' must differ because both subjects share one SVG, where
  // equal gradient ids would make one subject take the other's colours.
  const va = variation(`big-${big}-a`, 0, 'a');
  const vb = variation(`big-${big}-b`, 2, 'b');
  // The second subject is painted first and smaller, so the first one stands in front of it.
  return `${svgOpen(750, 750)}
    <circle cx="375" cy="375" r="330" fill="${mix(va.pal.bg1, va.pal.bg2, 0.5)}"/>
    ${place(subjectOf(b)(vb), 500, 430, 0.62)}${place(subjectOf(a)(va), 320, 360, 0.86)}
    ${sparkle(150, 170, 30, va.pal.accent)}${sparkle(610, 150, 20, '#fff')}</svg>`;
}

/** A brand's mark: its name in a round seal. */
export function drawBrand(brand: number): string {
  const name = NAMES.brands.get(brand) ?? 'Vexa';
  const v = variation(`brand-${brand}`, 0, 'r');
  const { pal } = v;
  // Steps the type down so that longer names stay inside the ring: two full-width characters take
  // about 380 units, three about 420 and four about 440, against an inner ring 572 across.
  const size = name.length <= 2 ? 190 : name.length === 3 ? 140 : 110;
  return `${svgOpen(750, 750)}<defs><linearGradient id="br" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mix(pal.outfit, '#ffffff', 0.2)}"/><stop offset="1" stop-color="${mix(pal.outfit, '#000000', 0.2)}"/></linearGradient></defs>
    
    <circle cx="375" cy="375" r="320" fill="url(#br)"/>
    <circle cx="375" cy="375" r="286" fill="none" stroke="#fff" stroke-width="8" opacity="0.6"/>
    ${star(375, 200, 40, pal.accent)}
    ${text(375, 375 + size * 0.36, name, { size, fill: '#fff', anchor: 'middle', weight: 900 })}
    ${text(375, 590, 'VEXA SELECTED', { size: 30, fill: '#fff', anchor: 'middle', spacing: 6, opacity: 0.85 })}</svg>`;
}
