// Campaign posters: the mall's banners (750 × 320) and the activity popups (600 × 800). Each
// campaign has its headline, its offer in a badge, a call to action, its colours, our mascots and
// the props of the offer (gift boxes, coins, fragments, a delivery van …).
import { hashOf, INK, mix, sparkle, star, svgOpen, text } from './common';
import { boxPackage, figure, figureDefs, PALETTES, type Look, type Species } from './figure';

/**
 * Each value has its own case in props(), whose switch has no default. A value added here without
 * a case would leave that function without a string to return.
 */
type Prop =
  'boxes' | 'coins' | 'pieces' | 'van' | 'tag' | 'gifts' | 'plush' | 'cards' | 'audio' | 'cup';

/**
 * One entry drives a whole poster. The same fields feed both the banner and the popup layout, so a
 * change to an entry shows in both sizes.
 */
type Campaign = {
  /**
   * Its length sets its own font size: both layouts divide a fixed width by ems(headline), so
   * longer wording gets smaller letters instead of running into the badge.
   */
  headline: string;
  sub: string;
  /** the offer: its big text and the small line under it */
  offer: [string, string];
  cta: string;
  /** background gradient, accent (badge) and ink of the button text */
  from: string;
  /**
   * Used well beyond the gradient: it is darkened for the headline's shadow and outline and for
   * the button label, and it colours the van, price tag and mug props.
   */
  to: string;
  /**
   * Fills the badge and the headphone cups. offerBadge picks its text colour by comparing this
   * string with a fixed list, so spelling and letter case matter.
   */
  accent: string;
  /**
   * Pairs of species and palette number; mascot() also derives the face and outfit from that
   * number. At least one pair is needed, since the 'boxes' prop reads the first. The layouts place
   * one figure alone, or two side by side with the second mirrored.
   */
  mascots: [Species, number][];
  prop: Prop;
};

const GOLD = '#FFC21A';

/**
 * The keys double as ids that callers can request directly. 'login' is absent from BANNER_KEYS, so
 * it is reached by name and not through the numeric or hashed fallback.
 */
const CAMPAIGNS: Record<string, Campaign> = {
  newcomer: {
    headline: '新人专享',
    sub: '注册即领新人礼包',
    offer: ['¥10', '首单立减'],
    cta: '立即领取',
    from: '#FF5C8A',
    to: '#FF2E63',
    accent: GOLD,
    mascots: [
      ['bunny', 0],
      ['chick', 11],
    ],
    prop: 'gifts',
  },
  carnival: {
    headline: '盲盒狂欢节',
    sub: '百款好物 开盒有惊喜',
    offer: ['UP', '隐藏款概率'],
    cta: '立即开盒',
    from: '#AC00FF',
    to: '#FF2E63',
    accent: GOLD,
    mascots: [
      ['cat', 4],
      ['bear', 3],
    ],
    prop: 'boxes',
  },
  halfprice: {
    headline: '限时5折',
    sub: '精选潮玩 手慢无',
    offer: ['5折', '限时特惠'],
    cta: '马上抢购',
    from: '#FF7C00',
    to: '#FF4300',
    accent: '#FFE066',
    mascots: [['fox', 5]],
    prop: 'tag',
  },
  fragments: {
    headline: '集碎片兑好礼',
    sub: '开盒得碎片 凑齐换好物',
    offer: ['0元', '碎片兑换'],
    cta: '去集碎片',
    from: '#7B2FF7',
    to: '#008DFF',
    accent: '#FFD84A',
    mascots: [
      ['alien', 8],
      ['robot', 1],
    ],
    prop: 'pieces',
  },
  freeship: {
    headline: '全场包邮',
    sub: '商城好物 满99包邮',
    offer: ['包邮', '满99元'],
    cta: '去逛逛',
    from: '#00B383',
    to: '#008DFF',
    accent: GOLD,
    mascots: [['penguin', 6]],
    prop: 'van',
  },
  coins: {
    headline: 'Vexa币抵现',
    sub: '下单用币 最高抵50%',
    offer: ['50%', '最高抵扣'],
    cta: '去使用',
    from: '#FFB300',
    to: '#FF7C00',
    accent: '#FF2E63',
    mascots: [['chick', 3]],
    prop: 'coins',
  },
  newarrival: {
    headline: '新品首发',
    sub: '潮玩新品 抢先入手',
    offer: ['NEW', '每周上新'],
    cta: '抢先看',
    from: '#FF2E63',
    to: '#7B2FF7',
    accent: GOLD,
    mascots: [
      ['astronaut', 1],
      ['dino', 2],
    ],
    prop: 'boxes',
  },
  plush: {
    headline: '毛绒治愈季',
    sub: '软萌抱抱 温暖一冬',
    offer: ['8折', '毛绒专区'],
    cta: '抱回家',
    from: '#FF8FB1',
    to: '#FF5F84',
    accent: '#FFE066',
    mascots: [
      ['bear', 7],
      ['bunny', 0],
    ],
    prop: 'plush',
  },
  anime: {
    headline: '动漫周边节',
    sub: '吧唧 立牌 卡牌 一站收齐',
    offer: ['满减', '满199减20'],
    cta: '去收集',
    from: '#008DFF',
    to: '#7B2FF7',
    accent: '#FFD84A',
    mascots: [['imp', 9]],
    prop: 'cards',
  },
  digital: {
    headline: '数码潮品节',
    sub: '好声音 好颜值 好价格',
    offer: ['直降', '爆款低至59元'],
    cta: '去抢购',
    from: '#16161D',
    to: '#3A2F7B',
    accent: '#4FD8DE',
    mascots: [['robot', 10]],
    prop: 'audio',
  },
  life: {
    headline: '生活好物节',
    sub: '把日子过得可爱一点',
    offer: ['第2件', '半价'],
    cta: '去挑选',
    from: '#FFB86B',
    to: '#FF7A59',
    accent: '#FFFFFF',
    mascots: [['mushroom', 2]],
    prop: 'cup',
  },
  hidden: {
    headline: '隐藏款来袭',
    sub: '稀有款式 等你开出',
    offer: ['稀有', '限量掉落'],
    cta: '去开盒',
    from: '#E400FF',
    to: '#AC00FF',
    accent: GOLD,
    mascots: [
      ['ghost', 4],
      ['frog', 2],
    ],
    prop: 'boxes',
  },
  login: {
    headline: '登录领好礼',
    sub: '新人礼包 等你来拿',
    offer: ['88元', '新人礼包'],
    cta: '立即登录',
    from: '#4F7BFF',
    to: '#AC00FF',
    accent: GOLD,
    mascots: [
      ['cat', 0],
      ['bunny', 8],
    ],
    prop: 'gifts',
  },
};

/** Banner keys in a stable order: old numeric banner ids pick from it. */
export const BANNER_KEYS = [
  'newcomer',
  'carnival',
  'halfprice',
  'fragments',
  'freeship',
  'coins',
  'newarrival',
  'plush',
  'anime',
  'digital',
  'life',
  'hidden',
];

/** The popups by name, and the campaign each shows. */
const POPUP_CAMPAIGN: Record<string, string> = {
  launch: 'carnival',
  login: 'login',
  newcomer: 'newcomer',
  box: 'freeship',
  mall: 'fragments',
};
/**
 * The first of two hops for numeric popups: '1004' becomes 'box' here, and POPUP_CAMPAIGN turns
 * 'box' into 'freeship'.
 */
const POPUP_BY_ID: Record<string, string> = {
  '1001': 'launch',
  '1002': 'login',
  '1003': 'newcomer',
  '1004': 'box',
  '1005': 'mall',
};

/**
 * Tries the named lookups first and falls back to a pick from BANNER_KEYS, so an unknown id still
 * gets a poster instead of an error.
 */
function campaignOf(kind: 'banner' | 'popup', id: string): Campaign {
  if (kind === 'popup') {
    // Each hop passes its input on when the table has no entry. A popup can therefore be asked for
    // by number, by popup name, or by campaign key: 'coins' is in neither table and reaches
    // CAMPAIGNS unchanged.
    const name = POPUP_BY_ID[id] ?? id;
    const key = POPUP_CAMPAIGN[name] ?? name;
    if (CAMPAIGNS[key]) return CAMPAIGNS[key];
  } else if (CAMPAIGNS[id]) {
    return CAMPAIGNS[id];
  }
  // Numeric ids count from one, so '1' gives index 0, 'newcomer'. Other ids are hashed together
  // with the kind, so the same unknown id may land on different campaigns as a banner and as a
  // popup.
  const n = /^\d+$/.test(id) ? Number(id) - 1 : hashOf(`${kind}:${id}`);
  // The remainder is taken twice because % keeps the sign in JavaScript. Id '0' gives n = -1, then
  // -1 + 12 = 11, which is 'hidden'; a single % would index with -1. Id '13' gives 12 and wraps to
  // 'newcomer'. Reordering or extending BANNER_KEYS changes what existing ids show.
  return CAMPAIGNS[
    BANNER_KEYS[((n % BANNER_KEYS.length) + BANNER_KEYS.length) % BANNER_KEYS.length]
  ];
}

/**
 * Returns a figure together with its own defs. The prefix p goes to both figureDefs and figure,
 * and figures in one SVG need different prefixes: the layouts use m0 and m1, and the plush prop
 * adds 'pl' to its own.
 */
function mascot(
  p: string,
  species: Species,
  pal: number,
  x: number,
  y: number,
  s: number,
  flip = false,
): string {
  // Everything that varies comes from the palette number, so a campaign's pair fully fixes the
  // look. For pal 11: eyes 12 % 3 = 0, mouth 1 because 11 is odd, outfit 11 % 4 = 3.
  const L: Look = {
    species,
    pal: PALETTES[pal % PALETTES.length],
    eyes: (pal + 1) % 3,
    mouth: pal % 2 ? 1 : 0,
    outfit: pal % 4,
    pose: 1,
    hat: 6,
    item: 5,
  };
  // A negative horizontal scale mirrors the figure about its own origin. The translate is written
  // first, so x and y stay in poster units and are not affected by the flip or the scale.
  return `<defs>${figureDefs(p, L)}</defs><g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})">${figure(p, L)}</g>`;
}

// ---- props ----

function gift(x: number, y: number, s: number, c: string, ribbon: string): string {
  // Drawn around a local origin, with y pointing down. The lid ends at -32 and overlaps the body,
  // which starts at -40, so no gap shows. The ribbon comes after both in order to cross them.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-60" y="-40" width="120" height="90" rx="8" fill="${c}"/><rect x="-68" y="-62" width="136" height="30" rx="8" fill="${mix(c, '#ffffff', 0.2)}"/>
    <rect x="-12" y="-62" width="24" height="112" fill="${ribbon}"/>
    <path d="M0 -62 Q-50 -110 -44 -70 Z M0 -62 Q50 -110 44 -70 Z" fill="${ribbon}" stroke="${mix(ribbon, '#000000', 0.2)}" stroke-width="4"/>
    <rect x="-52" y="-34" width="20" height="76" rx="6" fill="#fff" opacity="0.25"/></g>`;
}

/**
 * Has no transform group: every measure is a fraction of r, stroke widths included, so coins of
 * different sizes keep the same proportions.
 */
function coin(x: number, y: number, r: number): string {
  // The darker disc goes first and sits 12% of r lower, so only a crescent of it shows as the
  // coin's edge. At r = 50 that is 6 units.
  return `<g><circle cx="${x}" cy="${y + r * 0.12}" r="${r}" fill="#E88A00"/><circle cx="${x}" cy="${y}" r="${r}" fill="#FFD84A"/>
    <circle cx="${x}" cy="${y}" r="${r * 0.74}" fill="none" stroke="#E88A00" stroke-width="${r * 0.1}"/>
    <path d="M${x - r * 0.36} ${y - r * 0.36} L${x} ${y + r * 0.4} L${x + r * 0.36} ${y - r * 0.36}" stroke="#E88A00" stroke-width="${r * 0.16}" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`;
}

function shard(x: number, y: number, s: number, c: string, rot = 0): string {
  // SVG applies the list from right to left: scale, then rotate, then translate. The shard
  // therefore turns about its own centre and not about the poster's corner. The two translucent
  // facets meet at that centre.
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><path d="M0 -60 L30 -10 L14 56 L-20 50 L-32 -6 Z" fill="${c}" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M0 -60 L30 -10 L0 0 Z" fill="#fff" opacity="0.45"/><path d="M-32 -6 L0 0 L-20 50 Z" fill="#000" opacity="0.12"/></g>`;
}

/**
 * The colour c is used for the lettering and, strongly mixed with white, the side panel; the cab
 * stays gold. The speed lines reach x = -200, so the drawing extends further left of its origin
 * than right.
 */
function van(x: number, y: number, s: number, c: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-110" y="-70" width="150" height="100" rx="12" fill="#fff"/><rect x="-100" y="-60" width="130" height="80" rx="8" fill="${mix(c, '#ffffff', 0.85)}"/>
    ${text(-35, -4, '包邮', { size: 34, fill: c, anchor: 'middle', weight: 900 })}
    <path d="M40 -40 L88 -40 L116 -6 L116 30 L40 30 Z" fill="${GOLD}"/><path d="M52 -30 L84 -30 L102 -8 L52 -8 Z" fill="#BFE6FF"/>
    <circle cx="-60" cy="34" r="20" fill="${INK}"/><circle cx="-60" cy="34" r="8" fill="#ddd"/><circle cx="80" cy="34" r="20" fill="${INK}"/><circle cx="80" cy="34" r="8" fill="#ddd"/>
    <path d="M-150 -40 h-40 M-140 -10 h-60 M-150 20 h-36" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.7"/></g>`;
}

/**
 * The label has a fixed size of 44 and is centred left of the hole, so it suits a short text such
 * as the '5折' that props() passes. A longer one would run into the hole.
 */
function priceTag(x: number, y: number, s: number, label: string, c: string): string {
  return `<g transform="translate(${x} ${y}) rotate(-14) scale(${s})">
    <path d="M-70 -40 L40 -40 L80 0 L40 40 L-70 40 Q-80 40 -80 30 L-80 -30 Q-80 -40 -70 -40 Z" fill="#fff"/>
    <circle cx="46" cy="0" r="9" fill="${c}"/>
    ${text(-22, 16, label, { size: 44, fill: c, anchor: 'middle', weight: 900 })}</g>`;
}

function miniCard(x: number, y: number, s: number, rot: number, c: string): string {
  // The card's coordinates are symmetric about the origin (44 either way across, 62 up and down),
  // so rot tilts it around its middle.
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><rect x="-44" y="-62" width="88" height="124" rx="10" fill="#fff"/>
    <rect x="-36" y="-54" width="72" height="84" rx="6" fill="${c}"/>${star(0, -12, 26, '#FFE066')}<rect x="-36" y="38" width="72" height="14" rx="4" fill="${mix(c, '#ffffff', 0.5)}"/></g>`;
}

function headphones(x: number, y: number, s: number, c: string): string {
  // The cups are drawn after the band and cover its two ends, which stop at y = 10 while the cups
  // span y -8 to 68.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-60 10 Q-66 -80 0 -80 Q66 -80 60 10" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round"/>
    <ellipse cx="-58" cy="30" rx="26" ry="38" fill="${c}" stroke="#fff" stroke-width="5"/><ellipse cx="58" cy="30" rx="26" ry="38" fill="${c}" stroke="#fff" stroke-width="5"/></g>`;
}

function mug(x: number, y: number, s: number, c: string): string {
  // The handle comes first because both its ends lie inside the body's outline; the body painted
  // over them makes the joint look clean.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M40 -20 Q80 -20 76 14 Q72 44 36 42" stroke="#fff" stroke-width="12" fill="none"/>
    <path d="M-50 -40 L50 -40 L44 56 Q0 66 -44 56 Z" fill="#fff"/><ellipse cx="0" cy="-40" rx="50" ry="10" fill="${mix(c, '#ffffff', 0.6)}"/>
    <path d="M0 30 C-30 4 -16 -22 0 -6 C16 -22 30 4 0 30 Z" fill="${c}"/>
    <path d="M-16 -56 q-10 -16 0 -32 M14 -56 q-10 -16 0 -32" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/></g>`;
}

/**
 * Offsets between pieces are multiplied by s just like their sizes, so the group keeps its
 * arrangement at the banner's 0.55 and the popup's 0.9. Pieces are joined in paint order, so later
 * ones lie on top.
 */
function props(c: Campaign, p: string, x: number, y: number, s: number): string {
  const pink = '#FF2E63';
  switch (c.prop) {
    case 'boxes': {
      // The figure on the box shares the first mascot's species but sits four palettes further on,
      // so it doesn't match the mascot beside it. For 'carnival', cat 4 gives palette 8.
      const L: Look = {
        species: c.mascots[0][0],
        pal: PALETTES[(c.mascots[0][1] + 4) % 12],
        eyes: 0,
        mouth: 0,
        outfit: 1,
        pose: 0,
        hat: 6,
        item: 5,
      };
      return (
        boxPackage(`${p}pk`, L, x, y, 0.34 * s) + gift(x - 110 * s, y + 60 * s, 0.6 * s, pink, GOLD)
      );
    }
    case 'gifts':
      return (
        gift(x, y + 20 * s, 1.1 * s, GOLD, pink) +
        gift(x - 100 * s, y + 60 * s, 0.7 * s, '#FFFFFF', pink) +
        gift(x + 80 * s, y + 70 * s, 0.55 * s, '#7B2FF7', GOLD)
      );
    case 'coins':
      return (
        coin(x, y, 56 * s) +
        coin(x - 86 * s, y + 56 * s, 40 * s) +
        coin(x + 70 * s, y + 64 * s, 34 * s) +
        coin(x - 30 * s, y - 90 * s, 26 * s)
      );
    case 'pieces':
      return (
        shard(x, y, 1.2 * s, '#E400FF', -10) +
        shard(x - 90 * s, y + 50 * s, 0.8 * s, '#008DFF', 20) +
        shard(x + 80 * s, y + 50 * s, 0.7 * s, '#FF7C00', -30) +
        gift(x, y + 120 * s, 0.6 * s, GOLD, pink)
      );
    case 'van':
      return van(x, y + 40 * s, 0.95 * s, c.to);
    case 'tag':
      return (
        priceTag(x, y, 1.2 * s, '5折', c.to) +
        coin(x + 90 * s, y + 70 * s, 30 * s) +
        gift(x - 90 * s, y + 80 * s, 0.6 * s, '#fff', c.to)
      );
    case 'plush':
      // The prefix differs from the m0 and m1 of the poster's own mascots, which end up in the
      // same SVG.
      return mascot(`${p}pl`, 'bear', 7, x, y + 60 * s, 0.3 * s);
    case 'cards':
      // The upright card is last so that it overlaps the inner edges of the two tilted ones.
      return (
        miniCard(x - 50 * s, y + 10 * s, s, -14, '#FF5F84') +
        miniCard(x + 50 * s, y + 10 * s, s, 14, '#7B2FF7') +
        miniCard(x, y, 1.1 * s, 0, '#008DFF')
      );
    case 'audio':
      return headphones(x, y + 20 * s, 1.1 * s, c.accent);
    case 'cup':
      return mug(x, y + 30 * s, 1.1 * s, c.to);
  }
}

/** Confetti over the poster, kept off the text (`clear` tells where the text is). */
function confetti(
  seed: number,
  w: number,
  h: number,
  colours: string[],
  count: number,
  clear: (x: number, y: number) => boolean,
): string {
  // count is an upper limit: a piece whose position clear() rejects becomes an empty string and is
  // not placed again elsewhere.
  return Array.from({ length: count }, (_, i) => {
    // One hash per piece supplies its position, shape, size and tilt, so the scatter follows from
    // the seed alone. The remainders below need a non-negative hash to stay in range.
    const r = hashOf(`${seed}:c:${i}`);
    const x = r % w;
    // The unsigned shifts take different bits of the same hash, so y, shape and size do not simply
    // follow x.
    const y = (r >>> 9) % h;
    // Only the anchor point is tested, so a piece near the border of the text area can still reach
    // a few units into it.
    if (!clear(x, y)) return '';
    // Colours go by index and not by pieces drawn, so rejected pieces don't change the colours of
    // the rest.
    const c = colours[i % colours.length];
    const k = (r >>> 20) % 4;
    // Sizes run from 6 to 15.
    const size = 6 + ((r >>> 14) % 10);
    if (k === 0) return star(x, y, size, c, 0.9);
    if (k === 1) return sparkle(x, y, size * 1.2, c, 0.9);
    if (k === 2)
      return `<rect x="${x}" y="${y}" width="${size * 1.6}" height="${size * 0.7}" rx="2" fill="${c}" transform="rotate(${r % 180} ${x} ${y})" opacity="0.9"/>`;
    return `<circle cx="${x}" cy="${y}" r="${size * 0.5}" fill="${c}" opacity="0.8"/>`;
  }).join('');
}

/**
 * Draws count wedges evenly around the centre. In the popup, length 700 exceeds the roughly 558 to
 * the farthest corner, so the ends fall outside the frame. In the banner, 520 stops the leftmost
 * ray near x = 72.
 */
function rays(cx: number, cy: number, len: number, count: number, op: number): string {
  return Array.from({ length: count }, (_, i) => {
    const a = (i * 2 * Math.PI) / count;
    // Half a wedge's angle. Each wedge fills half of its share of the circle, leaving equal gaps:
    // with 18 rays the step is 20 degrees, d is 5, and the wedge is 10 wide.
    const d = Math.PI / count / 2;
    const pt = (t: number) =>
      `${(cx + len * Math.cos(t)).toFixed(1)} ${(cy + len * Math.sin(t)).toFixed(1)}`;
    return `<path d="M${cx} ${cy} L${pt(a - d)} L${pt(a + d)} Z" fill="#fff" opacity="${op}"/>`;
  }).join('');
}

/** The offer badge: a gold burst with the big text and the small line. */
function offerBadge(c: Campaign, cx: number, cy: number, r: number): string {
  // 32 points in steps of 11.25 degrees alternate between r and 0.88 r, which makes 16 shallow
  // spikes. At r = 54 the inner points lie at about 47.5.
  const pts = Array.from({ length: 32 }, (_, i) => {
    const a = (i * Math.PI) / 16;
    const rr = i % 2 ? r * 0.88 : r;
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  const big = c.offer[0];
  // The smaller of a height limit and a width limit. One character outside ASCII makes the whole
  // text count as one em per character. At r = 54, 'NEW' is 1.86 em wide, which would allow 42, so
  // the limit of 38.9 holds; '第2件' counts as 3 em and gets 78.3 / 3 = 26.1.
  const bigSize = Math.min(
    r * 0.72,
    (r * 1.45) / Math.max(1.6, [...big].length * (/^[\x00-\x7F]+$/.test(big) ? 0.62 : 1)),
  );
  // The listed accents are light and get pink lettering; the rest get white, such as the pink of
  // 'coins'. A new light accent has to be added here or its text will be hard to read.
  const ink =
    c.accent === '#FFFFFF' || c.accent === '#FFE066' || c.accent === '#FFD84A' || c.accent === GOLD
      ? '#FF2E63'
      : '#FFFFFF';
  // Text is placed by its baseline, hence the shift of 0.28 of the font size to centre it
  // visually. The small line shrinks once it passes five characters: at r = 54, four characters
  // stay at 10.8, while the seven of '爆款低至59元' give 59.4 / 7, about 8.5.
  return `<polygon points="${pts}" fill="${c.accent}" stroke="#fff" stroke-width="${r * 0.06}" stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.74}" fill="none" stroke="${ink}" stroke-width="${r * 0.03}" stroke-dasharray="${r * 0.08} ${r * 0.06}" opacity="0.6"/>
    ${text(cx, cy + bigSize * 0.28, big, { size: bigSize, fill: ink, anchor: 'middle', weight: 900 })}
    ${text(cx, cy + r * 0.5, c.offer[1], { size: Math.min(r * 0.2, (r * 1.1) / [...c.offer[1]].length), fill: ink, anchor: 'middle' })}`;
}

function ctaButton(
  c: Campaign,
  x: number,
  y: number,
  w: number,
  h: number,
  anchorMiddle: boolean,
): string {
  // x is the button's centre or its left edge, depending on anchorMiddle. The popup passes 300
  // with width 360, so the button starts at 120. The label is centred in either case.
  const x0 = anchorMiddle ? x - w / 2 : x;
  // The url(#cta) fill resolves only if defs() is in the same SVG. The shadow is painted first and
  // reaches 12% of the height below the button, which matters when placing anything under it.
  return `<rect x="${x0}" y="${y + h * 0.12}" width="${w}" height="${h}" rx="${h / 2}" fill="#000" opacity="0.15"/>
    <rect x="${x0}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="url(#cta)"/>
    <rect x="${x0 + h * 0.3}" y="${y + h * 0.12}" width="${w - h * 0.6}" height="${h * 0.3}" rx="${h * 0.15}" fill="#fff" opacity="0.35"/>
    ${text(x0 + w / 2, y + h * 0.68, `${c.cta} ›`, { size: h * 0.5, fill: mix(c.to, '#000000', 0.15), anchor: 'middle', weight: 900 })}`;
}

/**
 * The ids are fixed and the layouts refer to them by name, so each poster includes this block
 * once. The frame clip is needed because the rays, circles and some props extend past the canvas.
 */
function defs(c: Campaign, w: number, h: number): string {
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient>
    <linearGradient id="cta" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF4C2"/><stop offset="1" stop-color="#FFD84A"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    <clipPath id="frame"><rect width="${w}" height="${h}"/></clipPath></defs>`;
}

/** Width of a line in em: CJK characters are one em wide, Latin ones about 0.6. */
function ems(line: string): number {
  // Spreading the string walks it by code point, so a character stored as a surrogate pair counts
  // once. 'Vexa币抵现' gives 4 × 0.6 + 3 = 5.4.
  return [...line].reduce((n, ch) => n + (/[\x00-\x7F]/.test(ch) ? 0.6 : 1), 0);
}

/**
 * Paints the same words three times: an offset translucent shadow, an outlined copy, then a plain
 * white copy that keeps the letter faces clear of the outline. The order matters, since the
 * outline would otherwise eat into thin strokes.
 */
function headline(
  c: Campaign,
  x: number,
  y: number,
  size: number,
  anchor: 'start' | 'middle',
): string {
  const shade = mix(c.to, '#000000', 0.35);
  return `${text(x + size * 0.05, y + size * 0.07, c.headline, { size, fill: shade, anchor, weight: 900, opacity: 0.55 })}
    ${text(x, y, c.headline, { size, fill: '#FFFFFF', anchor, weight: 900, stroke: shade, strokeWidth: size * 0.09 })}
    ${text(x, y, c.headline, { size, fill: '#FFFFFF', anchor, weight: 900 })}`;
}

/**
 * A banner, 750 × 320. The mall shows banners wider than that (down to about 3.7 : 1, cropped to
 * the middle), so the copy, the badge and the button keep to the middle band (y 60 to 260); the
 * backdrop and the mascots fill the rest.
 */
function banner(c: Campaign, id: string): string {
  const w = 750;
  const h = 320;
  // Seeded with the requested id and not the campaign key, so two ids that resolve to the same
  // campaign can have different confetti.
  const seed = hashOf(`banner:${id}`);
  // Fits the headline into about 360 units from x = 40, ending near 400, just short of the badge's
  // left edge at 408. Six CJK characters give 60; four would allow 90 and are capped at 64.
  const size = Math.min(64, 360 / ems(c.headline));
  // A single mascot stands at 620 and is larger. Two stand at 585 and 685, the second 12 units
  // lower and mirrored.
  const figs = c.mascots
    .map(([sp, pal], i) =>
      mascot(
        `m${i}`,
        sp,
        pal,
        c.mascots.length === 1 ? 620 : 585 + i * 100,
        196 + i * 12,
        c.mascots.length === 1 ? 0.4 : 0.34,
        i === 1,
      ),
    )
    .join('');
  // Paint order is depth: backdrop, confetti, props, mascots, then copy, button and badge. The
  // confetti test keeps pieces out of the copy's area, x up to 420 and y from 66 to 256; moving
  // the text means changing those numbers too.
  return `${svgOpen(w, h)}${defs(c, w, h)}<g clip-path="url(#frame)">
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    ${rays(590, 160, 520, 18, 0.08)}
    <circle cx="590" cy="160" r="190" fill="url(#glow)"/>
    <circle cx="-40" cy="330" r="140" fill="#fff" opacity="0.08"/><circle cx="420" cy="-60" r="110" fill="#fff" opacity="0.08"/>
    ${confetti(seed, w, h, ['#FFE066', '#FFFFFF', '#FF9FB5', '#7CE0FF'], 30, (x, y) => x > 420 || y < 66 || y > 256)}
    <ellipse cx="590" cy="290" rx="190" ry="34" fill="#fff" opacity="0.22"/>
    ${props(c, 'p', 700, 220, 0.55)}
    ${figs}
    ${text(44, 88, 'Vexa盲盒 · 限时活动', { size: 18, fill: '#fff', opacity: 0.9, weight: 500, spacing: 2 })}
    ${headline(c, 40, 158, size, 'start')}
    ${text(44, 194, c.sub, { size: 24, fill: '#fff', weight: 500 })}
    ${ctaButton(c, 44, 206, 170, 46, false)}
    ${offerBadge(c, 462, 150, 54)}
  </g></svg>`;
}

function popup(c: Campaign, id: string): string {
  const w = 600;
  const h = 800;
  const seed = hashOf(`popup:${id}`);
  // The same fit as in the banner, for a centred line of 520: five CJK characters give 104, six
  // about 86.7, and four reach the cap of 110.
  const size = Math.min(110, 520 / Math.max(4, ems(c.headline)));
  // A single mascot is centred at 300. A pair stands at 190 and 410, so both stay clear of the
  // side edges at the smaller scale.
  const figs = c.mascots
    .map(([sp, pal], i) =>
      c.mascots.length === 1
        ? mascot(`m${i}`, sp, pal, 300, 450, 0.62)
        : mascot(`m${i}`, sp, pal, 190 + i * 220, 460 + i * 10, 0.5, i === 1),
    )
    .join('');
  // The headline and sub-line baselines both move with size, which keeps them 58 apart: 220 and
  // 278 at size 110. Confetti is limited to the band from 300 to 660 and the side margins, leaving
  // the copy above and the button below uncluttered.
  return `${svgOpen(w, h)}${defs(c, w, h)}<g clip-path="url(#frame)">
    <rect width="${w}" height="${h}" rx="0" fill="url(#bg)"/>
    ${rays(300, 470, 700, 20, 0.08)}
    <circle cx="300" cy="470" r="280" fill="url(#glow)"/>
    ${confetti(seed, w, h, ['#FFE066', '#FFFFFF', '#FF9FB5', '#7CE0FF'], 50, (x, y) => (y > 300 && y < 660) || x < 40 || x > 560)}
    <rect x="180" y="38" width="240" height="46" rx="23" fill="#fff" opacity="0.22"/>
    ${text(300, 70, 'Vexa盲盒 · 限时活动', { size: 24, fill: '#fff', anchor: 'middle', weight: 500 })}
    ${headline(c, 300, 110 + size, size, 'middle')}
    ${text(300, 168 + size, c.sub, { size: 32, fill: '#fff', anchor: 'middle', weight: 500 })}
    <ellipse cx="300" cy="640" rx="250" ry="48" fill="#fff" opacity="0.25"/>
    <ellipse cx="300" cy="632" rx="210" ry="34" fill="#fff" opacity="0.35"/>
    ${props(c, 'p', 470, 560, 0.9)}
    ${figs}
    ${offerBadge(c, 110, 360, 80)}
    ${ctaButton(c, 300, 680, 360, 84, true)}
    ${text(300, 788, '活动最终解释权归Vexa盲盒所有', { size: 18, fill: '#fff', anchor: 'middle', weight: 400, opacity: 0.75 })}
  </g></svg>`;
}

/** The customer-service card: a code to scan and the service's name. */
function serviceCode(): string {
  const n = 25;
  const cell = 12;
  // Centres the grid: 25 cells of 12 make 300 units, so it starts at 150 and ends at 450, and runs
  // from y 250 to 550.
  const x0 = 300 - (n * cell) / 2;
  const y0 = 250;
  // True inside the 7 × 7 blocks at top left, top right and bottom left; i is the column and j the
  // row.
  const finder = (i: number, j: number) =>
    (i < 7 && j < 7) || (i >= n - 7 && j < 7) || (i < 7 && j >= n - 7);
  const cells: string[] = [];
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      // These blocks are left empty for eye(), which draws its own squares there.
      if (finder(i, j)) continue;
      if (hashOf(`qr:${i}:${j}`) % 2)
        cells.push(
          `<rect x="${x0 + i * cell}" y="${y0 + j * cell}" width="${cell}" height="${cell}"/>`,
        );
    }
  // Three nested squares of 7, 5 and 3 cells, each inset by one more cell: dark, white, dark. They
  // must be painted in this order, as each covers the middle of the one before.
  const eye = (i: number, j: number) =>
    `<rect x="${x0 + i * cell}" y="${y0 + j * cell}" width="${cell * 7}" height="${cell * 7}" fill="${INK}"/><rect x="${x0 + (i + 1) * cell}" y="${y0 + (j + 1) * cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/><rect x="${x0 + (i + 2) * cell}" y="${y0 + (j + 2) * cell}" width="${cell * 3}" height="${cell * 3}" fill="${INK}"/>`;
  // Defines its own background gradient and doesn't use defs(). The pink square in the middle is
  // centred on (300, 400), the centre of the grid, so it has to move along with y0 or the cell
  // size.
  return `${svgOpen(600, 800)}<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5C8A"/><stop offset="1" stop-color="#FF2E63"/></linearGradient></defs>
    <rect width="600" height="800" fill="url(#bg)"/>
    <rect x="60" y="140" width="480" height="560" rx="32" fill="#fff"/>
    ${text(300, 100, 'Vexa盲盒 官方客服', { size: 40, fill: '#fff', anchor: 'middle', weight: 900 })}
    ${text(300, 212, '长按识别二维码 添加客服', { size: 28, fill: INK, anchor: 'middle', weight: 500 })}
    <g fill="${INK}">${cells.join('')}</g>${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}
    <rect x="270" y="370" width="60" height="60" rx="12" fill="#FF2E63" stroke="#fff" stroke-width="6"/>
    <path d="M286 390 h28 v24 h-28 z" fill="#fff"/>
    ${text(300, 620, '工作时间 每天 9:00-21:00', { size: 26, fill: '#666666', anchor: 'middle', weight: 400 })}
    ${text(300, 664, '订单、发货、售后问题都可以找我们', { size: 22, fill: '#999999', anchor: 'middle', weight: 400 })}</svg>`;
}

/** Draws a banner or a popup by its campaign key (old numeric ids pick a campaign). */
export function drawPoster(kind: 'banner' | 'popup', id: string): string {
  // Must come before campaignOf, which would hash this unknown name and return some campaign. It
  // applies to popups only; a banner with the same id goes through the normal lookup.
  if (kind === 'popup' && id === 'service-qrcode') return serviceCode();
  const c = campaignOf(kind, id);
  // The original id goes along with the campaign because it seeds the confetti.
  return kind === 'banner' ? banner(c, id) : popup(c, id);
}
