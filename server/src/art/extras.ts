// Avatars (our mascots' portraits), fragment pictures (crystal shards by kind) and award pictures
// (tool cards and coupons as tickets).
import { COUPON_KINDS } from '../db/seed/coupons';
import { FULL_VALUE_CARD } from '../db/seed/tools';
import { hashOf, sparkle, star, svgOpen, text } from './common';
import { figure, figureDefs, PALETTES, SPECIES, type Look } from './figure';

/** A mascot's portrait, 200 × 200. */
export function drawAvatar(id: string): string {
  // A numeric id is used as it stands, so neighbouring ids step through species and palettes;
  // other ids are hashed to a number first.
  const n = /^\d+$/.test(id) ? Number(id) : hashOf(`avatar:${id}`);
  // With 12 palettes a step of 5 reaches each of them before repeating: id 7 takes 35 % 12 = 11,
  // id 8 takes 40 % 12 = 4.
  const pal = PALETTES[(n * 5) % PALETTES.length];
  // Pose 0 keeps both arms down, and hat 6 and item 5 fall into the default cases of onHead and
  // itemOf, so neither is drawn.
  const L: Look = {
    species: SPECIES[n % SPECIES.length],
    pal,
    eyes: n % 4,
    mouth: (n >> 1) % 4,
    outfit: n % 4,
    pose: 0,
    hat: 6,
    item: 5,
  };
  // The prefix must be the same in figureDefs and figure, and it cannot be b: figureDefs would
  // then define a second gradient named bg. At scale 0.4 from y 150 the picture ends at figure
  // height 125, which crops the feet.
  return `${svgOpen(200, 200)}<defs>${figureDefs('a', L)}<radialGradient id="bg" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="${pal.bg1}"/><stop offset="1" stop-color="${pal.bg2}"/></radialGradient></defs>
    <rect width="200" height="200" fill="url(#bg)"/>
    ${sparkle(30, 34, 10, '#fff', 0.9)}${star(172, 40, 8, pal.accent, 0.9)}
    <g transform="translate(100 150) scale(0.4)">${figure('a', L)}</g></svg>`;
}

/**
 * Light, middle and dark colour by numeric kind; kinds without an entry get theirs from the id's
 * hash in drawPiece.
 */
const PIECE_COLOURS: Record<number, [string, string, string]> = {
  1: ['#FFE58A', '#FFC21A', '#FF7C00'],
  2: ['#F7B2FF', '#AC00FF', '#4F7BFF'],
};

/** A fragment kind: a cluster of crystal shards in the kind's colours, 300 × 300. */
export function drawPiece(id: string): string {
  // An id that is not a number becomes 0, which has no entry in the table, so it takes the hashed
  // colours.
  const n = /^\d+$/.test(id) ? Number(id) : 0;
  const h = hashOf(`piece:${id}`) % 360;
  // The dark colour lies 40 degrees further round the colour wheel, and the remainder keeps it in
  // range: hue 340 gives 20.
  const [a, b, c] = PIECE_COLOURS[n] ?? [
    `hsl(${h}, 90%, 80%)`,
    `hsl(${h}, 85%, 55%)`,
    `hsl(${(h + 40) % 360}, 85%, 45%)`,
  ];
  // One outline with three facets that meet at (4, 0). It uses the gradient pg and the colour c of
  // this picture, so it only works inside the SVG returned below.
  const shard = (x: number, y: number, s: number, rot: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">
      <path d="M0 -80 L40 -14 L20 76 L-26 70 L-42 -8 Z" fill="url(#pg)" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
      <path d="M0 -80 L40 -14 L4 0 Z" fill="#fff" opacity="0.55"/><path d="M-42 -8 L4 0 L-26 70 Z" fill="${c}" opacity="0.35"/>
      <path d="M4 0 L40 -14 L20 76 Z" fill="${c}" opacity="0.2"/></g>`;
  return `${svgOpen(300, 300)}<defs>
      <linearGradient id="pg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="0.55" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${a}" stop-opacity="0.7"/><stop offset="1" stop-color="${a}" stop-opacity="0"/></radialGradient></defs>
    <circle cx="150" cy="150" r="140" fill="url(#glow)"/>
    <ellipse cx="150" cy="250" rx="90" ry="12" fill="#000" opacity="0.1"/>
    ${shard(96, 178, 0.8, -24)}${shard(208, 182, 0.72, 28)}${shard(150, 150, 1.15, 4)}
    ${sparkle(70, 70, 16, '#fff')}${sparkle(236, 96, 11, '#fff', 0.9)}${sparkle(230, 240, 8, a)}</svg>`;
}

/** A ticket shape centred on (300, 360): what a tool card or a coupon is printed on. */
function ticket(from: string, to: string, body: string): string {
  // The body is inserted as markup, so its texts must already be escaped, as text() does. The side
  // notches are half circles: radius 34 over the 68 units from y 326 to 394. The gradient id tk is
  // fixed, which allows one ticket per picture.
  return `<defs><linearGradient id="tk" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="46" y="226" width="520" height="290" rx="28" fill="#000" opacity="0.12"/>
    <path d="M60 230 H540 Q560 230 560 250 V326 A34 34 0 0 0 560 394 V470 Q560 490 540 490 H60 Q40 490 40 470 V394 A34 34 0 0 0 40 326 V250 Q40 230 60 230 Z" fill="url(#tk)"/>
    <path d="M210 250 V470" stroke="#fff" stroke-width="4" stroke-dasharray="12 10" opacity="0.6"/>
    ${body}`;
}

/** Award pictures, 600 × 720: `tool-<id>` (tool cards) and `coupon-<id>` (coupons). */
export function drawAward(id: string): string {
  // Both patterns cover the whole id, so at most one matches; an id that matches neither ends as
  // the general tool card.
  const tool = /^tool-(\d+)$/.exec(id);
  const coupon = /^coupon-(\d+)$/.exec(id);
  const bg = `<rect width="600" height="720" fill="#FFF4F7"/><circle cx="300" cy="360" r="300" fill="#FFE7ED"/>
    ${sparkle(90, 120, 26, '#FFC21A')}${star(510, 140, 20, '#FF5F84')}${sparkle(520, 600, 18, '#AC00FF', 0.6)}${star(80, 610, 14, '#FFC21A')}`;
  if (coupon) {
    // An unknown coupon number is not an error: amount, name and rule each fall back to a general
    // text.
    const k = COUPON_KINDS.find((c) => c.id === Number(coupon[1]));
    // Amounts are kept in fen, a hundredth of a yuan: 500 prints as 5 and 1250 as 12.5.
    const yuan = k ? `${k.amount_fen / 100}` : '5';
    const name = k?.name ?? '优惠券';
    const rule = k?.description ?? '全场可用';
    // The name shrinks to stay about 300 units wide: six characters keep size 44, ten get 300 / 10
    // = 30. An amount longer than two characters drops from 90 to 64.
    return `${svgOpen(600, 720)}${bg}${ticket(
      '#FF5F84',
      '#FF2E63',
      `
      ${text(72, 392, '¥', { size: 40, fill: '#fff' })}${text(140, 400, yuan, { size: yuan.length > 2 ? 64 : 90, fill: '#fff', anchor: 'middle', weight: 900 })}
      ${text(384, 350, name, { size: Math.min(44, 300 / name.length), fill: '#fff', anchor: 'middle', weight: 900 })}
      ${text(384, 404, rule, { size: 28, fill: '#FFE7ED', anchor: 'middle', weight: 500 })}
      <rect x="300" y="424" width="168" height="44" rx="22" fill="#FFD84A"/>${text(384, 455, '立即使用', { size: 24, fill: '#D91E50', anchor: 'middle' })}`,
    )}</svg>`;
  }
  // The null test must come first, because tool is null for an id that matched neither pattern.
  const full = tool !== null && Number(tool[1]) === FULL_VALUE_CARD.id;
  const name = full ? FULL_VALUE_CARD.name : '道具卡';
  const arrows = `<g transform="translate(125 360)" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round">
      <path d="M-40 -10 A42 42 0 0 1 30 -30"/><path d="M40 10 A42 42 0 0 1 -30 30"/></g>
    <path d="M150 -28 l12 26 l-30 2 Z" transform="translate(0 360)" fill="#fff"/><path d="M100 28 l-12 -26 l30 -2 Z" transform="translate(0 360)" fill="#fff"/>`;
  return `${svgOpen(600, 720)}${bg}${ticket(
    '#FFB300',
    '#FF7C00',
    `
    <circle cx="125" cy="360" r="66" fill="#fff" opacity="0.2"/>${arrows}
    ${text(384, 356, name, { size: Math.min(52, 300 / name.length), fill: '#fff', anchor: 'middle', weight: 900 })}
    ${text(384, 410, full ? '按全部价值兑换Vexa币' : 'Vexa盲盒道具', { size: 26, fill: '#FFF4C2', anchor: 'middle', weight: 500 })}
    ${text(384, 454, 'TOOL CARD', { size: 22, fill: '#fff', anchor: 'middle', spacing: 6, opacity: 0.8 })}`,
  )}</svg>`;
}
