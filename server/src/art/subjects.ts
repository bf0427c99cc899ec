// The subjects of the mall's product pictures, one per small category: each is drawn around (0, 0)
// inside a 560 × 560 square, resting on a floor at about y 250, and varies by the product through
// its palette and a few hashed choices (pose, print, detail).
import { hashOf, INK, mix, sparkle, star } from './common';
import {
  boxPackage,
  figure,
  figureDefs,
  lookOf,
  PALETTES,
  type Palette,
  type Species,
} from './figure';

/**
 * Everything a subject needs to draw itself. It holds no random state: the same key, colourway,
 * prefix and hint give the same picture on every run, so pictures can be drawn again at any time
 * without changing.
 */
export type Variation = {
  /** the product (or category) the picture shows; salts every choice */
  key: string;
  /**
   * The one part that depends on the colourway; the choices made through pick do not.
   */
  pal: Palette;
  /** a choice among n, fixed for the key and the salt */
  pick: (salt: string, n: number) => number;
  /** prefix of ids in <defs>, unique within one picture */
  p: string;
  /** what the product's name asks for: a character and a print */
  hint: Hint;
};

/**
 * Either field may be missing, and each subject then decides for itself, usually by a hashed
 * choice. The print is a kind number for motif, where 0 is a real value (the star), so test it
 * with ?? and not for truth.
 */
export type Hint = { species?: Species; print?: number };

/**
 * The first matching row wins, so the order decides names that hold several words: "熊猫" reads as a
 * bear because the bear row comes before the cat row. The patterns carry no g flag, which matters
 * because a global pattern would remember its position between test calls and miss matches.
 */
const SPECIES_WORDS: [RegExp, Species][] = [
  [/兔/, 'bunny'],
  [/熊/, 'bear'],
  [/猫|喵/, 'cat'],
  [/狐/, 'fox'],
  [/恐龙|小龙|龙/, 'dino'],
  [/蛙/, 'frog'],
  [/企鹅/, 'penguin'],
  [/鸡|鸭|鸟/, 'chick'],
  [/机器人|机甲|机械/, 'robot'],
  [/幽灵|小鬼/, 'ghost'],
  [/外星/, 'alien'],
  [/宇航|太空|星际/, 'astronaut'],
  [/蘑菇/, 'mushroom'],
  [/恶魔|小魔/, 'imp'],
];
/**
 * The numbers are motif kinds and must agree with the cases there: 0 star, 1 heart, 2 cat face, 3
 * flower, 4 moon, 5 cloud. The first match wins here too, so a name with both a star and a moon
 * prints the star.
 */
const PRINT_WORDS: [RegExp, number][] = [
  [/星/, 0],
  [/心|爱/, 1],
  [/猫|喵/, 2],
  [/花|樱/, 3],
  [/月/, 4],
  [/云/, 5],
];

/** Reads the character and the print a product's name names ("小兔 钥匙扣", "星星 马克杯"). */
export function hintOf(name: string | undefined): Hint {
  if (!name) return {};
  // The two lookups are independent, so one word can set both: a name with "猫" asks for a cat
  // character and also for the cat-face print. A lookup without a match leaves its field
  // undefined, which the ?? in the subjects treats like a missing hint.
  return {
    species: SPECIES_WORDS.find(([re]) => re.test(name))?.[1],
    print: PRINT_WORDS.find(([re]) => re.test(name))?.[1],
  };
}

/**
 * Turns a key into a fixed set of choices. Only the palette takes the colourway into account,
 * while the picks depend on the key and salt alone; that is why the variants of a product keep
 * their shape, pose and print and change colour only.
 */
export function variation(key: string, colourway = 0, p = 'v', hint: Hint = {}): Variation {
  // Each salt gives its own hash of the same key, so one choice does not dictate another. Changing
  // a key, a salt or this prefix redraws existing products with different details.
  const h = (salt: string) => hashOf(`subject:${key}:${salt}`);
  // A last part made of digits is used as a number: "c3-12" gives 12. This spreads neighbouring
  // product numbers over the palettes in even steps, where a hash could give several neighbours
  // the same one. Keys with any other ending, such as "big-2-a", use the hash.
  const n = /^\d+$/.test(key.split('-').pop() ?? '') ? Number(key.split('-').pop()) : h('pal');
  // Product 12 in colourway 2 uses index 12 × 7 + 2 × 5 = 94, wrapped to the palette count.
  // Stepping by 7 and by 5 visits every palette only while the number of palettes shares no factor
  // with the step, so keep that in mind when adding or removing palettes.
  return {
    key,
    pal: PALETTES[(n * 7 + colourway * 5) % PALETTES.length],
    // Returns 0 to count - 1. The modulo is used directly as an index or compared with a case
    // number, so it relies on the hash being a whole number that is not negative. Changing count
    // for an existing salt reshuffles the choice for most keys.
    pick: (salt, count) => h(salt) % count,
    p,
    hint,
  };
}

/**
 * A print named by the product wins, including 0 for the star, which || would have thrown away.
 * The hashed choice covers kinds 0 to 3 only, so through this helper a moon or a cloud appears
 * only when the name asks for it.
 */
const printOf = (v: Variation) => v.hint.print ?? v.pick('print', 4);

/**
 * The coordinates are fractions of the bounding box of whatever shape uses the gradient, so one
 * definition shared by several parts runs from a to b across each of them separately, not once
 * across the whole drawing.
 */
const lin = (id: string, a: string, b: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * The default centre sits up and to the left, which puts the light tone there and makes round
 * parts look lit from that side. Flames, lamps and similar parts pass their own centre.
 */
const rad = (id: string, a: string, b: string, cx = 0.35, cy = 0.3) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="0.85"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></radialGradient>`;
/**
 * The height is tied to the width at 12 percent, so a shadow of rx 200 is 24 high on either side
 * of its centre and reads as lying flat on the floor.
 */
const shadow = (cx: number, cy: number, rx: number, op = 0.14) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.12}" fill="#000" opacity="${op}"/>`;
/**
 * These two take a colour towards black or white by the share t. Outlines, shaded ends of
 * gradients and highlights are derived this way, so a subject follows its palette without needing
 * extra colours in it.
 */
const dark = (c: string, t = 0.25) => mix(c, '#000000', t);
const lite = (c: string, t = 0.4) => mix(c, '#ffffff', t);

/**
 * A small printed motif (used on badges, mugs, shirts, cases): star, heart, cat face or flower by
 * kind modulo 4; kinds 4 and 5 are a moon and a cloud.
 */
export function motif(
  kind: number,
  cx: number,
  cy: number,
  r: number,
  col: string,
  ink = INK,
): string {
  // Kinds 4 and 5 are let through as they are and everything else wraps at 4, so 6 becomes the cat
  // face and 8 the star. Callers may therefore pass a running number, but such a run does show the
  // moon and the cloud as it passes 4 and 5.
  switch (kind === 4 || kind === 5 ? kind : kind % 4) {
    case 4: {
      // a crescent: the disc (cx, cy, r) less the disc (cx + 0.45r, cy - 0.25r, 0.8r)
      const [dx, dy, r2] = [0.45 * r, -0.25 * r, 0.8 * r];
      // Finds where the two circles cross, in order to know the tips of the crescent. For r = 100
      // the offsets are 45 and -25, so d is about 51.5. That lies between the difference of the
      // radii (20) and their sum (180), which guarantees two crossings; since all lengths scale
      // with r, it holds for every positive r.
      const d = Math.hypot(dx, dy);
      // The distance from the big centre, along the line joining the centres, to the chord through
      // both crossings; about 60.7 for r = 100.
      const a = (r * r - r2 * r2 + d * d) / (2 * d);
      // Half the length of that chord by Pythagoras, about 79.5 for r = 100.
      const hh = Math.sqrt(r * r - a * a);
      // The middle of the chord. The tips lie half a chord away from it on either side, at right
      // angles to the line between the centres, which is why dx and dy change places in the next
      // two lines.
      const [mx, my] = [cx + (a * dx) / d, cy + (a * dy) / d];
      const p1 = `${(mx + (hh * dy) / d).toFixed(1)} ${(my - (hh * dx) / d).toFixed(1)}`;
      const p2 = `${(mx - (hh * dy) / d).toFixed(1)} ${(my + (hh * dx) / d).toFixed(1)}`;
      // The outer edge needs the large-arc flag: it runs counter-clockwise from the upper tip
      // around the left side of the disc, about 255 degrees, and without the flag the short way
      // round would be drawn.
      return `<path d="M${p1} A${r} ${r} 0 1 0 ${p2} A${r2} ${r2} 0 0 1 ${p1} Z" fill="${col}"/>`;
    }
    case 5:
      return `<path d="M${cx - r * 0.9} ${cy + r * 0.5} Q${cx - r * 1.2} ${cy - r * 0.1} ${cx - r * 0.6} ${cy - r * 0.15} Q${cx - r * 0.45} ${cy - r * 0.8} ${cx + r * 0.1} ${cy - r * 0.55} Q${cx + r * 0.7} ${cy - r * 0.75} ${cx + r * 0.75} ${cy - r * 0.1} Q${cx + r * 1.2} ${cy + r * 0.05} ${cx + r * 0.9} ${cy + r * 0.5} Z" fill="${col}"/>`;
    case 0:
      return star(cx, cy, r, col);
    case 1:
      // Two mirrored curves that meet in the point at 0.85r below the centre and in the notch at
      // 0.35r above it. The heart thus hangs a little low around (cx, cy).
      return `<path d="M${cx} ${cy + r * 0.85} C${cx - r * 1.4} ${cy - r * 0.1} ${cx - r * 0.6} ${cy - r * 1.1} ${cx} ${cy - r * 0.35} C${cx + r * 0.6} ${cy - r * 1.1} ${cx + r * 1.4} ${cy - r * 0.1} ${cx} ${cy + r * 0.85} Z" fill="${col}"/>`;
    case 2:
      // The only kind that uses ink, for the eyes and mouth, so callers need to care about it only
      // when a cat face can turn up.
      return `<path d="M${cx - r * 0.9} ${cy - r * 0.2} L${cx - r * 0.75} ${cy - r * 0.95} L${cx - r * 0.3} ${cy - r * 0.6} Q${cx} ${cy - r * 0.72} ${cx + r * 0.3} ${cy - r * 0.6} L${cx + r * 0.75} ${cy - r * 0.95} L${cx + r * 0.9} ${cy - r * 0.2} Q${cx + r} ${cy + r * 0.8} ${cx} ${cy + r * 0.8} Q${cx - r} ${cy + r * 0.8} ${cx - r * 0.9} ${cy - r * 0.2} Z" fill="${col}"/>
        <circle cx="${cx - r * 0.35}" cy="${cy + r * 0.05}" r="${r * 0.11}" fill="${ink}"/><circle cx="${cx + r * 0.35}" cy="${cy + r * 0.05}" r="${r * 0.11}" fill="${ink}"/>
        <path d="M${cx - r * 0.14} ${cy + r * 0.3} Q${cx} ${cy + r * 0.42} ${cx + r * 0.14} ${cy + r * 0.3}" stroke="${ink}" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round"/>`;
    default:
      // One petal turned about the centre in steps of 72 degrees, covered by a yellow middle that
      // is the same for every colour passed in.
      return (
        [0, 72, 144, 216, 288]
          .map(
            (a) =>
              `<ellipse cx="${cx}" cy="${cy - r * 0.5}" rx="${r * 0.32}" ry="${r * 0.52}" fill="${col}" transform="rotate(${a} ${cx} ${cy})"/>`,
          )
          .join('') + `<circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="#FFE066"/>`
      );
  }
}

/** A chibi character (as printed on cards, stands and charms), scaled and placed. */
function character(v: Variation, x: number, y: number, s: number, salt = 'char'): string {
  // The salt is part of the key, so the character on a card or a charm is chosen on its own and
  // need not look like one made for the same key under another salt.
  const L = lookOf(`${v.key}:${salt}`);
  // Copies the look and overrides two things: the species if the name asks for one, and the
  // palette, so that the character matches the colours of the object it is printed on.
  const L2 = { ...L, species: v.hint.species ?? L.species, pal: v.pal };
  // The figure's ids get the subject's prefix plus the salt, which keeps them apart from the
  // subject's own gradients. Calling this twice with the same salt in one picture would define the
  // same ids twice.
  const p = `${v.p}${salt}`;
  return `<defs>${figureDefs(p, L2)}</defs><g transform="translate(${x} ${y}) scale(${s})">${figure(p, L2)}</g>`;
}

// ---- the subjects ----

function blindBoxDoll(v: Variation): string {
  // Uses the bare key, without a salt, and the same overrides as in character: the named species
  // and the palette of the colourway replace those of the look.
  const look = lookOf(v.key);
  const L = { ...look, species: v.hint.species ?? look.species, pal: v.pal };
  // The figure and its package need separate ids, so the figure's definitions are written out
  // twice, once under this prefix and once with a "k" added for the box. The box is painted first
  // and smaller, and stands behind the figure.
  const p = `${v.p}d`;
  // the figure in front of its blind-box package
  return `<defs>${figureDefs(p, L)}${figureDefs(`${p}k`, L)}</defs>${shadow(20, 252, 240)}
    ${boxPackage(`${p}k`, L, 170, 70, 0.5)}
    <ellipse cx="-40" cy="236" rx="170" ry="30" fill="#fff" opacity="0.9"/><ellipse cx="-40" cy="236" rx="134" ry="20" fill="${v.pal.bg1}"/>
    <g transform="translate(-40 26) scale(0.8)">${figure(p, L)}</g>`;
}

/**
 * The body is the same for every product; the pose changes only what the right-hand side of the
 * picture holds, and the palette does the rest. Neither the species nor the print hint has any
 * effect here.
 */
function actionFigure(v: Variation): string {
  const { pal, p } = v;
  const armour = pal.outfit;
  const trim = pal.accent;
  const white = '#F4F6FB';
  const pose = v.pick('pose', 3);
  // Pose 0 tilts the blade up and outward by -38 degrees, with the hilt below it. Pose 1 points it
  // down, so the guard and hilt are placed above the blade instead. Any other pose draws an arm
  // cannon, which has no blade at all despite the variable's name.
  const sword =
    pose === 0
      ? `<g transform="rotate(-38 150 -40)"><rect x="142" y="-300" width="18" height="250" rx="6" fill="url(#${p}blade)" stroke="#8FA6C8" stroke-width="3"/><rect x="118" y="-54" width="66" height="16" rx="6" fill="${trim}"/><rect x="144" y="-40" width="14" height="52" rx="5" fill="${INK}"/></g>`
      : pose === 1
        ? `<g transform="rotate(16 150 10)"><rect x="142" y="-10" width="18" height="250" rx="6" fill="url(#${p}blade)" stroke="#8FA6C8" stroke-width="3"/><rect x="118" y="-26" width="66" height="16" rx="6" fill="${trim}"/><rect x="144" y="-74" width="14" height="52" rx="5" fill="${INK}"/></g>`
        : `<g><rect x="120" y="-20" width="130" height="40" rx="12" fill="${dark(armour, 0.35)}"/><rect x="230" y="-12" width="50" height="24" rx="8" fill="${INK}"/><circle cx="278" cy="0" r="10" fill="${trim}"/></g>`;
  // Painted from back to front: legs, hips, chest, shoulders, arms and hands, then the weapon,
  // then the head. The weapon has to follow the hands so that its grip covers them, and the head
  // follows the weapon so that a raised blade cannot cross the face.
  return `<defs>${lin(`${p}arm`, lite(armour, 0.25), dark(armour, 0.3))}${lin(`${p}blade`, '#FFFFFF', '#BFD6F2', false)}${rad(`${p}core`, '#FFFFFF', trim, 0.5, 0.5)}</defs>
    ${shadow(0, 258, 200)}
    <ellipse cx="0" cy="236" rx="180" ry="34" fill="#DDE7F5" opacity="0.75" stroke="#fff" stroke-width="4"/>
    <path d="M-80 60 L-120 226 L-50 226 L-20 90 Z" fill="url(#${p}arm)" stroke="${dark(armour, 0.4)}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M80 60 L130 226 L60 226 L20 90 Z" fill="url(#${p}arm)" stroke="${dark(armour, 0.4)}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M-104 150 L-64 150 L-58 176 L-110 176 Z M104 150 L70 150 L64 176 L114 176 Z" fill="${white}"/>
    <path d="M-130 226 L-40 226 L-34 244 L-140 244 Z M50 226 L140 226 L150 244 L44 244 Z" fill="${dark(armour, 0.45)}"/>
    <path d="M-70 40 L70 40 L56 96 L-56 96 Z" fill="${dark(armour, 0.35)}"/>
    <path d="M-96 -120 L96 -120 L80 40 L-80 40 Z" fill="${white}" stroke="#AEB8CC" stroke-width="4" stroke-linejoin="round"/>
    <path d="M-70 -110 L70 -110 L58 -10 L0 20 L-58 -10 Z" fill="url(#${p}arm)"/>
    <circle cx="0" cy="-50" r="26" fill="url(#${p}core)" stroke="#fff" stroke-width="5"/>
    <path d="M-96 -130 Q-170 -140 -176 -70 L-150 -40 L-100 -60 Z" fill="url(#${p}arm)" stroke="${dark(armour, 0.4)}" stroke-width="4"/>
    <path d="M96 -130 Q170 -140 176 -70 L150 -40 L100 -60 Z" fill="url(#${p}arm)" stroke="${dark(armour, 0.4)}" stroke-width="4"/>
    <path d="M-160 -50 L-140 40 L-110 40 L-120 -50 Z" fill="${white}" stroke="#AEB8CC" stroke-width="4"/>
    <path d="M160 -50 L140 0 L112 -6 L120 -50 Z" fill="${white}" stroke="#AEB8CC" stroke-width="4"/>
    <circle cx="-128" cy="52" r="20" fill="${dark(armour, 0.3)}"/><circle cx="140" cy="6" r="20" fill="${dark(armour, 0.3)}"/>
    ${sword}
    <path d="M-58 -236 Q0 -262 58 -236 L62 -150 Q0 -124 -62 -150 Z" fill="${white}" stroke="#AEB8CC" stroke-width="4"/>
    <path d="M-48 -196 L48 -196 L40 -166 L-40 -166 Z" fill="${INK}"/>
    <path d="M-36 -188 L-8 -180 L-36 -174 Z M36 -188 L8 -180 L36 -174 Z" fill="${trim}"/>
    <path d="M0 -232 L-70 -292 L-12 -246 Z M0 -232 L70 -292 L12 -246 Z" fill="${trim}" stroke="${dark(trim, 0.3)}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="-10" y="-250" width="20" height="22" rx="4" fill="${pal.shade}"/>`;
}

/**
 * The body is painted in plain colour first, the pattern is laid over it through a clip path, and
 * seams, eyes and muzzle come on top so that no pattern runs across them.
 */
function artToy(v: Variation): string {
  const { pal, p } = v;
  const pattern = v.pick('pattern', 4);
  const base = pal.main;
  // Each pattern simply fills an area larger than the toy and relies on the clip path for its
  // edge. Pattern 0 is stripes, 1 dots, 2 hearts and 3 a checkerboard.
  const pat =
    pattern === 0
      ? Array.from(
          { length: 9 },
          (_, i) =>
            `<rect x="-200" y="${-300 + i * 64}" width="400" height="26" fill="${pal.outfit}" opacity="0.85"/>`,
        ).join('')
      : pattern === 1
        ? Array.from({ length: 30 }, (_, i) => {
            // Six dots to a row, 72 apart, with odd rows moved by half that distance so the dots
            // sit staggered. Dot 7 is column 1 of row 1: -180 + 72 + 36 = -72, at y -280 + 110 =
            // -170.
            const x = -180 + (i % 6) * 72 + (Math.floor(i / 6) % 2) * 36;
            const y = -280 + Math.floor(i / 6) * 110;
            return `<circle cx="${x}" cy="${y}" r="18" fill="${pal.outfit}"/>`;
          }).join('')
        : pattern === 2
          ? Array.from({ length: 20 }, (_, i) =>
              motif(1, -170 + (i % 5) * 85, -270 + Math.floor(i / 5) * 130, 26, pal.accent),
            ).join('')
          : Array.from({ length: 48 }, (_, i) =>
              (i + Math.floor(i / 8)) % 2
                ? `<rect x="${-200 + (i % 8) * 50}" y="${-300 + Math.floor(i / 8) * 100}" width="50" height="100" fill="${pal.outfit}" opacity="0.8"/>`
                : '',
            ).join('');
  // The head and ears join the clip only for stripes and checks, so dots and hearts leave them
  // plain. The clip repeats the outlines of the body parts painted below it; change a limb in one
  // place and the other must follow, or the pattern spills over or stops short.
  return `<defs>${rad(`${p}g`, lite(base, 0.5), dark(base, 0.12))}
      <clipPath id="${p}clip">${pattern === 1 || pattern === 2 ? '' : '<circle cx="-82" cy="-232" r="38"/><circle cx="82" cy="-232" r="38"/><ellipse cx="0" cy="-150" rx="120" ry="100"/>'}
      <path d="M-96 -46 Q-100 -60 -80 -62 L80 -62 Q100 -60 96 -46 L106 130 L-106 130 Z"/>
      <path d="M-100 120 L-8 120 L-10 236 L-104 236 Z M8 120 L100 120 L104 236 L10 236 Z"/>
      <path d="M-96 -48 Q-150 -40 -158 60 L-118 70 L-100 0 Z M96 -48 Q150 -40 158 60 L118 70 L100 0 Z"/></clipPath></defs>
    ${shadow(0, 246, 170)}
    <g>
      <g fill="url(#${p}g)" stroke="${pal.shade}" stroke-width="5" stroke-linejoin="round">
        <circle cx="-82" cy="-232" r="38"/><circle cx="82" cy="-232" r="38"/>
        <path d="M-96 -48 Q-150 -40 -158 60 L-118 70 L-100 0 Z M96 -48 Q150 -40 158 60 L118 70 L100 0 Z"/>
        <path d="M-100 120 L-8 120 L-10 236 L-104 236 Z M8 120 L100 120 L104 236 L10 236 Z"/>
        <path d="M-96 -46 Q-100 -60 -80 -62 L80 -62 Q100 -60 96 -46 L106 130 L-106 130 Z"/>
        <ellipse cx="0" cy="-150" rx="120" ry="100"/>
      </g>
      <g clip-path="url(#${p}clip)">${pat}</g>
      <g fill="none" stroke="${dark(base, 0.25)}" stroke-width="4" opacity="0.7"><path d="M-60 -62 Q0 -48 60 -62"/><path d="M-104 120 L104 120"/><path d="M0 120 L0 236"/></g>
      <ellipse cx="-34" cy="-160" rx="14" ry="14" fill="${INK}"/><ellipse cx="34" cy="-160" rx="14" ry="14" fill="${INK}"/>
      <ellipse cx="0" cy="-120" rx="34" ry="22" fill="${lite(base, 0.6)}" stroke="${pal.shade}" stroke-width="3"/><ellipse cx="0" cy="-128" rx="12" ry="8" fill="${INK}"/>
      <ellipse cx="-60" cy="-200" rx="30" ry="14" fill="#fff" opacity="0.55" transform="rotate(-25 -60 -200)"/>
      <rect x="-60" y="-20" width="40" height="110" rx="20" fill="#fff" opacity="0.22"/>
    </g>`;
}

/**
 * Builds either a house or a small brick figure on a green base plate, collecting the markup in s.
 * The order of appending is the order of painting, and the bricks depend on it.
 */
function brickSet(v: Variation): string {
  const { pal } = v;
  // The walls use indexes 0 to 2 and the brick figure 0 to 3, white included. Index 4, the outfit
  // colour mixed with blue, is kept for the roof so that it stands out from the walls.
  const colours = [pal.outfit, pal.accent, pal.shade, '#FFFFFF', mix(pal.outfit, '#2F6BFF', 0.5)];
  // Takes the top left corner of the brick's body. A brick is 48 wide per stud and 44 high, and
  // its studs rise about 14 to 19 above y, outside the body's own height.
  const brick = (x: number, y: number, studs: number, c: string) => {
    const w = studs * 48;
    const studsSvg = Array.from(
      { length: studs },
      (_, i) =>
        `<rect x="${x + 10 + i * 48}" y="${y - 14}" width="28" height="14" fill="${dark(c, 0.12)}"/><ellipse cx="${x + 24 + i * 48}" cy="${y - 14}" rx="14" ry="5" fill="${lite(c, 0.25)}"/>`,
    ).join('');
    return `${studsSvg}<rect x="${x}" y="${y}" width="${w}" height="44" rx="3" fill="${c}" stroke="${dark(c, 0.3)}" stroke-width="3"/><rect x="${x + 4}" y="${y + 4}" width="${w - 8}" height="8" fill="#fff" opacity="0.3"/>`;
  };
  const house = v.pick('build', 2) === 0;
  // The plate's top edge at 210 is where the lowest row ends: that row starts at 166 and is 44
  // high.
  let s = `${shadow(0, 250, 240)}<rect x="-240" y="210" width="480" height="28" rx="4" fill="#3DBA6B" stroke="#2A8A4E" stroke-width="3"/>`;
  // Four rows of wall leave room for the roof, while the figure needs six because its top row
  // serves as the head.
  const rows = house ? 4 : 6;
  // Goes from the bottom row up, so each brick is painted after the one beneath it and hides the
  // studs it is pressed onto. Running the rows the other way would leave studs showing across the
  // bricks above.
  for (let r = 0; r < rows; r++) {
    const y = 166 - r * 44;
    if (house) {
      // Start positions and stud counts belong together. In even rows 3, 3 and 2 studs fill -192
      // to 192 without gaps (-192 + 144 = -48, then 96, then 192); in odd rows 2, 3 and 2 fill
      // -168 to 168. The joints of neighbouring rows therefore never line up, as in a real wall.
      const xs = r % 2 ? [-168, -72, 72] : [-192, -48, 96];
      const ns = r % 2 ? [2, 3, 2] : [3, 3, 2];
      xs.forEach((x, i) => {
        // Adding the row number moves the three colours along by one brick per row, so the same
        // colour does not stack up in columns.
        s += brick(x, y, ns[i], colours[(r + i) % 3]);
      });
    } else {
      // Every two rows the figure loses one stud, giving 4, 4, 3, 3, 2, 2 from the bottom up.
      // Starting at -24 per stud keeps each row centred: four studs run from -96 to 96.
      const n = 4 - Math.floor(r / 2);
      s += brick(-n * 24, y, n, colours[r % 4]);
    }
  }
  if (house) {
    // The roof lines climb 24 and draw in 30 on each side per step, close to the slope of the roof
    // itself, so their ends stay near its edges. Door and windows come after the walls because
    // they cover finished bricks.
    s += `<path d="M-220 -10 L0 -180 L220 -10 Z" fill="${colours[4]}" stroke="${dark(colours[4], 0.3)}" stroke-width="4" stroke-linejoin="round"/>
      ${Array.from({ length: 4 }, (_, i) => `<path d="M${-180 + i * 30} ${-40 - i * 24} L${180 - i * 30} ${-40 - i * 24}" stroke="${dark(colours[4], 0.25)}" stroke-width="4"/>`).join('')}
      <rect x="-40" y="110" width="80" height="100" fill="${dark(pal.outfit, 0.45)}"/><circle cx="22" cy="160" r="6" fill="${pal.accent}"/>
      <rect x="-168" y="40" width="70" height="60" fill="#BFE6FF" stroke="#fff" stroke-width="6"/><rect x="100" y="40" width="70" height="60" fill="#BFE6FF" stroke="#fff" stroke-width="6"/>`;
  } else {
    // a brick buddy: the top brick is its head, two flat bricks its arms
    s += `<circle cx="-22" cy="-36" r="8" fill="${INK}"/><circle cx="22" cy="-36" r="8" fill="${INK}"/>
      <path d="M-14 -22 Q0 -12 14 -22" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>
      ${brick(-120, 34, 1, colours[2])}${brick(72, 34, 1, colours[2])}
      <rect x="-20" y="-132" width="40" height="64" rx="6" fill="${colours[1]}" stroke="${dark(colours[1], 0.3)}" stroke-width="3"/>
      <path d="M20 -128 L80 -112 L20 -96 Z" fill="${pal.accent}" stroke="${dark(pal.accent, 0.3)}" stroke-width="3"/>`;
  }
  // Loose bricks beside the model, standing at the height of the first row. They are added last,
  // so the right one also covers the end of a house wall that reaches x 192.
  s += `${brick(150, 166, 2, colours[1])}${brick(-250, 166, 1, colours[0])}`;
  return s;
}

function bjdDoll(v: Variation): string {
  const { pal, p } = v;
  // Only the first hair colour comes from the palette; the other four are fixed, so for most keys
  // the colourways of a doll change the dress and eyes but not the hair.
  const hair = [pal.shade, '#6B4A3A', '#F2D27A', '#3A3550', '#E7A0C0'][v.pick('hair', 5)];
  const dress = pal.outfit;
  const skin = '#FFE9DD';
  // The hair is in two layers: the long back part goes down before the body, the fringe after the
  // face. The eyes are drawn for d = -1 and 1, which mirrors them about the middle, while the
  // glint stays 6 to the left in both so that the light seems to come from one side.
  return `<defs>${lin(`${p}dr`, lite(dress, 0.2), dark(dress, 0.2))}${lin(`${p}hair`, lite(hair, 0.25), dark(hair, 0.2))}</defs>
    ${shadow(0, 256, 140)}
    <path d="M-120 -200 Q-150 -40 -124 90 L124 90 Q150 -40 120 -200 Z" fill="url(#${p}hair)"/>
    <rect x="-46" y="160" width="30" height="86" rx="14" fill="${skin}"/><rect x="16" y="160" width="30" height="86" rx="14" fill="${skin}"/>
    <circle cx="-31" cy="200" r="8" fill="#F3C9B8"/><circle cx="31" cy="200" r="8" fill="#F3C9B8"/>
    <path d="M-58 238 L-10 238 L-8 256 L-62 256 Z M10 238 L58 238 L62 256 L8 256 Z" fill="${dark(dress, 0.3)}"/>
    <path d="M-60 -40 L60 -40 L120 170 Q0 196 -120 170 Z" fill="url(#${p}dr)"/>
    <path d="M-120 170 Q-90 150 -60 172 Q-30 150 0 172 Q30 150 60 172 Q90 150 120 170 Q0 200 -120 170 Z" fill="#fff" opacity="0.9"/>
    <path d="M-40 -40 L0 10 L40 -40" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
    ${motif(1, 0, 30, 14, pal.accent)}
    <path d="M-60 -36 Q-92 20 -86 90" stroke="${skin}" stroke-width="26" fill="none" stroke-linecap="round"/>
    <path d="M60 -36 Q92 20 86 90" stroke="${skin}" stroke-width="26" fill="none" stroke-linecap="round"/>
    <circle cx="-78" cy="26" r="7" fill="#F3C9B8"/><circle cx="78" cy="26" r="7" fill="#F3C9B8"/>
    <rect x="-16" y="-66" width="32" height="36" fill="${skin}"/>
    <ellipse cx="0" cy="-150" rx="96" ry="104" fill="${skin}"/>
    <path d="M-100 -150 Q-96 -262 0 -262 Q96 -262 100 -150 Q60 -210 20 -196 Q-40 -230 -100 -150 Z" fill="url(#${p}hair)"/>
    <g>${[-1, 1]
      .map(
        (d) => `<ellipse cx="${d * 38}" cy="-138" rx="24" ry="30" fill="#fff"/>
      <ellipse cx="${d * 38}" cy="-134" rx="18" ry="24" fill="${dark(pal.shade, 0.1)}"/><ellipse cx="${d * 38}" cy="-132" rx="9" ry="12" fill="${INK}"/>
      <circle cx="${d * 38 - 6}" cy="-144" r="6" fill="#fff"/>
      <path d="M${d * 12} -168 Q${d * 38} -180 ${d * 66} -164" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
      )
      .join('')}</g>
    <ellipse cx="-62" cy="-104" rx="16" ry="9" fill="#FFB3C1" opacity="0.7"/><ellipse cx="62" cy="-104" rx="16" ry="9" fill="#FFB3C1" opacity="0.7"/>
    <path d="M-12 -90 Q0 -82 12 -90" stroke="#D9667E" stroke-width="5" fill="none" stroke-linecap="round"/>
    <g transform="translate(70 -238) rotate(20)"><path d="M0 0 L-40 -24 L-40 24 Z M0 0 L40 -24 L40 24 Z" fill="${pal.accent}" stroke="${dark(pal.accent, 0.25)}" stroke-width="3"/><circle r="10" fill="${dark(pal.accent, 0.15)}"/></g>`;
}

/**
 * Serves two small categories. With sleepy set, the belly seam gives way to a printed motif, the
 * open eyes to closed lids, and the bow to a nightcap, a moon and two letters; the body itself is
 * the same.
 */
function plush(v: Variation, sleepy = false): string {
  const { pal, p } = v;
  const { species } = v.hint;
  // A name that says bunny or bear is obeyed. Any other species, or none, leaves it to the hashed
  // choice, so a plush whose name says cat still comes out as a bunny or a bear.
  const bunny = species === 'bunny' || (species !== 'bear' && v.pick('kind', 2) === 1);
  const fur = pal.main;
  // A bundle of attributes shared by the seams on belly and head, so that both are dashed alike.
  // It includes fill none, without which the curved head seam would be filled as a shape.
  const stitch = `stroke="${dark(fur, 0.25)}" stroke-width="3" stroke-dasharray="8 7" fill="none"`;
  // Built ahead of the body but placed in the drawing just before the head, which then covers the
  // roots of the ears.
  const ears = bunny
    ? `<ellipse cx="-52" cy="-250" rx="34" ry="86" fill="url(#${p}fur)" transform="rotate(-10 -52 -200)"/><ellipse cx="52" cy="-250" rx="34" ry="86" fill="url(#${p}fur)" transform="rotate(10 52 -200)"/>
       <ellipse cx="-52" cy="-244" rx="16" ry="60" fill="${lite(pal.accent, 0.5)}" transform="rotate(-10 -52 -200)"/><ellipse cx="52" cy="-244" rx="16" ry="60" fill="${lite(pal.accent, 0.5)}" transform="rotate(10 52 -200)"/>`
    : `<circle cx="-104" cy="-196" r="50" fill="url(#${p}fur)"/><circle cx="104" cy="-196" r="50" fill="url(#${p}fur)"/>
       <circle cx="-104" cy="-196" r="26" fill="${lite(pal.accent, 0.5)}"/><circle cx="104" cy="-196" r="26" fill="${lite(pal.accent, 0.5)}"/>`;
  // The order puts the head over the ears and the upper body, with the feet and arms over the
  // belly. A sleepy plush without a print in its name gets kind 4, the moon, and not a hashed
  // print as other subjects do.
  return `<defs>${rad(`${p}fur`, lite(fur, 0.55), dark(fur, 0.08))}</defs>
    ${shadow(0, 250, 210)}
    <ellipse cx="0" cy="120" rx="150" ry="130" fill="url(#${p}fur)"/>
    <ellipse cx="0" cy="140" rx="90" ry="80" fill="${lite(fur, 0.6)}"/>
    ${sleepy ? motif(v.hint.print ?? 4, 0, 140, 46, lite(pal.accent, 0.1)) : `<path d="M0 40 L0 240" ${stitch}/>`}
    <ellipse cx="-100" cy="220" rx="62" ry="44" fill="url(#${p}fur)"/><ellipse cx="100" cy="220" rx="62" ry="44" fill="url(#${p}fur)"/>
    <ellipse cx="-100" cy="222" rx="30" ry="22" fill="${lite(pal.accent, 0.45)}"/><ellipse cx="100" cy="222" rx="30" ry="22" fill="${lite(pal.accent, 0.45)}"/>
    <ellipse cx="-150" cy="90" rx="44" ry="62" fill="url(#${p}fur)" transform="rotate(30 -150 90)"/><ellipse cx="150" cy="90" rx="44" ry="62" fill="url(#${p}fur)" transform="rotate(-30 150 90)"/>
    ${ears}
    <ellipse cx="0" cy="-110" rx="160" ry="136" fill="url(#${p}fur)"/>
    <path d="M-150 -110 Q0 -60 150 -110" ${stitch}/>
    <ellipse cx="0" cy="-66" rx="58" ry="42" fill="${lite(fur, 0.65)}"/>
    <ellipse cx="0" cy="-84" rx="20" ry="14" fill="${INK}"/>
    <path d="M0 -70 L0 -52 M-20 -46 Q0 -34 20 -46" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>
    ${
      sleepy
        ? `<path d="M-80 -126 Q-60 -108 -40 -126 M40 -126 Q60 -108 80 -126" stroke="${INK}" stroke-width="7" fill="none" stroke-linecap="round"/>`
        : `<circle cx="-60" cy="-124" r="16" fill="${INK}"/><circle cx="60" cy="-124" r="16" fill="${INK}"/>
    <circle cx="-65" cy="-130" r="5" fill="#fff"/><circle cx="55" cy="-130" r="5" fill="#fff"/>`
    }
    <ellipse cx="-104" cy="-80" rx="20" ry="12" fill="#FF9FB5" opacity="0.6"/><ellipse cx="104" cy="-80" rx="20" ry="12" fill="#FF9FB5" opacity="0.6"/>
    ${
      sleepy
        ? `<path d="M-150 -170 Q-20 -330 150 -190 Q60 -210 -150 -170 Z" fill="${pal.outfit}"/><circle cx="170" cy="-180" r="26" fill="#fff"/>
      <path d="M-180 250 Q-200 170 -120 150 Q-150 210 -90 250 Z" fill="#FFE066"/>
      <text x="170" y="-250" font-family="DejaVu Sans, sans-serif" font-size="40" font-weight="bold" fill="${pal.outfit}">z</text><text x="206" y="-290" font-family="DejaVu Sans, sans-serif" font-size="30" font-weight="bold" fill="${pal.outfit}" opacity="0.7">z</text>`
        : `<g transform="translate(0 18)"><path d="M0 0 L-56 -28 L-56 28 Z M0 0 L56 -28 L56 28 Z" fill="${pal.outfit}"/><circle r="14" fill="${dark(pal.outfit, 0.2)}"/></g>`
    }`;
}

function plushBag(v: Variation): string {
  const { pal, p } = v;
  const fur = pal.main;
  const inner = lite(pal.accent, 0.5);
  // Only the name decides between long, pointed and round ears; nothing here is hashed, so bags
  // with the same hint differ in colour alone. The factor d of -1 or 1 mirrors one ear into the
  // pair, including the direction of its tilt.
  const ears =
    v.hint.species === 'bunny'
      ? [-1, 1]
          .map(
            (d) =>
              `<g transform="rotate(${d * 12} ${d * 80} -110)"><ellipse cx="${d * 80}" cy="-210" rx="36" ry="96" fill="url(#${p}bag)"/><ellipse cx="${d * 80}" cy="-204" rx="16" ry="66" fill="${inner}"/></g>`,
          )
          .join('')
      : v.hint.species === 'cat'
        ? [-1, 1]
            .map(
              (d) =>
                `<path d="M${d * 170} -70 L${d * 150} -200 L${d * 60} -118 Z" fill="url(#${p}bag)"/><path d="M${d * 152} -96 L${d * 144} -168 L${d * 94} -122 Z" fill="${inner}"/>`,
            )
            .join('')
        : `<circle cx="-130" cy="-130" r="46" fill="url(#${p}bag)"/><circle cx="130" cy="-130" r="46" fill="url(#${p}bag)"/>
    <circle cx="-130" cy="-130" r="22" fill="${inner}"/><circle cx="130" cy="-130" r="22" fill="${inner}"/>`;
  // The strap and the ears are painted before the body so that their lower ends vanish behind it.
  // The seam, the zip pull and the face follow on top.
  return `<defs>${rad(`${p}bag`, lite(fur, 0.55), dark(fur, 0.1))}</defs>
    ${shadow(0, 252, 200)}
    <path d="M-120 -60 Q-130 -280 0 -280 Q130 -280 120 -60" stroke="${pal.outfit}" stroke-width="22" fill="none"/>
    ${ears}
    <path d="M-190 40 Q-190 -120 0 -120 Q190 -120 190 40 L180 200 Q0 250 -180 200 Z" fill="url(#${p}bag)"/>
    <path d="M-186 -10 Q0 -60 186 -10" stroke="${dark(fur, 0.2)}" stroke-width="5" stroke-dasharray="10 8" fill="none"/>
    <rect x="-14" y="-40" width="28" height="40" rx="8" fill="${pal.accent}"/>
    <circle cx="-60" cy="50" r="16" fill="${INK}"/><circle cx="60" cy="50" r="16" fill="${INK}"/>
    <ellipse cx="0" cy="86" rx="30" ry="20" fill="${lite(fur, 0.6)}"/><ellipse cx="0" cy="80" rx="10" ry="7" fill="${INK}"/>
    <ellipse cx="-104" cy="96" rx="20" ry="12" fill="#FF9FB5" opacity="0.6"/><ellipse cx="104" cy="96" rx="20" ry="12" fill="#FF9FB5" opacity="0.6"/>
    <rect x="-60" y="140" width="120" height="44" rx="14" fill="${lite(fur, 0.5)}" stroke="${dark(fur, 0.15)}" stroke-width="3"/>`;
}

function itaBag(v: Variation): string {
  const { pal, p } = v;
  const c = pal.outfit;
  const cols = [pal.accent, pal.shade, lite(c, 0.3), '#FF8FB1'];
  // Twelve pins in three rows of four, 90 apart. With a radius of 38 they cover x -173 to 173 and
  // y -108 to 148, inside the window that spans -190 to 190 and -126 to 164; more or larger pins
  // would need a larger window.
  const pins = Array.from({ length: 12 }, (_, i) => {
    const x = -135 + (i % 4) * 90;
    const y = -70 + Math.floor(i / 4) * 90;
    // Four colours over four columns means each column keeps one colour. The motif number runs on
    // from a hashed start of 0 to 3, so the pins differ along a row, and the moon and cloud show
    // up at the two pins where the sum is 4 and 5.
    return `<circle cx="${x}" cy="${y}" r="38" fill="#D9DEE7"/><circle cx="${x}" cy="${y}" r="32" fill="${cols[i % 4]}"/>${motif(i + v.pick('m', 4), x, y, 16, '#fff')}`;
  }).join('');
  // The window is painted twice on purpose: an opaque pane below the pins as the backing, and a
  // faint white one with a border above them as the clear cover. The glare in the corner goes over
  // both.
  return `<defs>${lin(`${p}ita`, lite(c, 0.15), dark(c, 0.2))}</defs>
    ${shadow(0, 252, 230)}
    <path d="M-120 -150 Q-120 -270 0 -270 Q120 -270 120 -150" stroke="${dark(c, 0.3)}" stroke-width="24" fill="none"/>
    <rect x="-220" y="-160" width="440" height="400" rx="40" fill="url(#${p}ita)"/>
    <rect x="-190" y="-126" width="380" height="290" rx="24" fill="#EAF4FF"/>
    ${pins}
    <rect x="-190" y="-126" width="380" height="290" rx="24" fill="#fff" opacity="0.25" stroke="#fff" stroke-width="6"/>
    <path d="M-170 -110 L-120 -110 L-170 -40 Z" fill="#fff" opacity="0.5"/>
    <rect x="-60" y="186" width="120" height="30" rx="10" fill="${pal.accent}"/>`;
}

function keyboard(v: Variation): string {
  const { pal, p } = v;
  // Half of the possible picks give off-white keys and the other half keys in the main colour; the
  // board and mouse take the outfit colour either way.
  const c = v.pick('c', 2) ? '#F4F1EC' : pal.main;
  // Four rows of ten keys, 45 apart and 38 wide, which leaves gaps of 7. The last key of a shifted
  // row ends at -226 + 405 + 10 + 38 = 227, still on the board, whose edge is at 250.
  const keys = Array.from({ length: 4 }, (_, r) =>
    Array.from({ length: 10 }, (_, k) => {
      const x = -226 + k * 45 + (r % 2) * 10;
      const y = -90 + r * 45;
      // Marks the keys where row plus column leaves 3 when divided by 7, which gives slanting
      // lines of accent keys: column 3 in the first row, 2 and 9 in the second, 1 and 8 in the
      // third, 0 and 7 in the last.
      const accent = (r + k) % 7 === 3;
      // Two rectangles make one key: a darker one set 4 lower shows beneath the cap as its front
      // edge.
      return `<rect x="${x}" y="${y + 4}" width="38" height="38" rx="8" fill="${dark(accent ? pal.accent : c, 0.2)}"/><rect x="${x}" y="${y}" width="38" height="34" rx="8" fill="${accent ? pal.accent : lite(c, 0.35)}"/>`;
    }).join(''),
  ).join('');
  return `<defs>${lin(`${p}kb`, lite(pal.outfit, 0.1), dark(pal.outfit, 0.25))}</defs>
    ${shadow(0, 252, 250)}
    <rect x="-250" y="-116" width="500" height="240" rx="26" fill="url(#${p}kb)"/>
    ${keys}
    <rect x="-130" y="90" width="240" height="30" rx="8" fill="${lite(c, 0.35)}" stroke="${dark(c, 0.2)}" stroke-width="3"/>
    <g transform="translate(150 200)"><ellipse cx="0" cy="6" rx="62" ry="40" fill="#000" opacity="0.12"/><ellipse cx="0" cy="0" rx="56" ry="36" fill="url(#${p}kb)"/><path d="M0 -36 L0 -4" stroke="${lite(pal.outfit, 0.5)}" stroke-width="4"/><ellipse cx="0" cy="-14" rx="6" ry="10" fill="${pal.accent}"/></g>
    <path d="M0 -116 Q20 -200 120 -230" stroke="${dark(pal.outfit, 0.3)}" stroke-width="8" fill="none"/>`;
}

/**
 * Nothing is picked here, so all gamepads share one shape and only the palette tells them apart.
 */
function gamepad(v: Variation): string {
  const { pal, p } = v;
  const c = pal.outfit;
  // Of the four round buttons only the top one follows the palette; the other three have fixed
  // colours so that the set stays varied. The cross on the left is one path moved down by 14, to
  // be adjusted through its transform.
  return `<defs>${lin(`${p}gp`, lite(c, 0.25), dark(c, 0.2))}</defs>
    ${shadow(0, 230, 230)}
    <path d="M-150 -90 L150 -90 Q240 -90 260 40 Q280 190 200 200 Q150 206 110 120 L-110 120 Q-150 206 -200 200 Q-280 190 -260 40 Q-240 -90 -150 -90 Z" fill="url(#${p}gp)" stroke="${dark(c, 0.35)}" stroke-width="5"/>
    <path d="M-170 -20 h40 v-40 h30 v40 h40 v30 h-40 v40 h-30 v-40 h-40 Z" fill="${INK}" transform="translate(0 14)"/>
    ${[
      [150, -30, pal.accent],
      [190, 10, '#FF5F84'],
      [110, 10, '#56C6FF'],
      [150, 50, '#7CDB8A'],
    ]
      .map(
        ([x, y, col]) =>
          `<circle cx="${x}" cy="${y}" r="20" fill="${col}" stroke="${dark(c, 0.35)}" stroke-width="3"/>`,
      )
      .join('')}
    <circle cx="-50" cy="70" r="30" fill="${dark(c, 0.4)}"/><circle cx="-50" cy="70" r="20" fill="${lite(c, 0.2)}"/>
    <circle cx="50" cy="70" r="30" fill="${dark(c, 0.4)}"/><circle cx="50" cy="70" r="20" fill="${lite(c, 0.2)}"/>
    <rect x="-30" y="-50" width="24" height="12" rx="6" fill="#fff" opacity="0.8"/><rect x="6" y="-50" width="24" height="12" rx="6" fill="#fff" opacity="0.8"/>
    <path d="M-200 -70 Q-130 -96 -60 -86" stroke="#fff" stroke-width="8" fill="none" opacity="0.35" stroke-linecap="round"/>
    ${sparkle(-210, -170, 24, pal.accent)}${star(220, -170, 20, pal.shade)}`;
}

function ornament(v: Variation): string {
  const { pal, p } = v;
  const pot = pal.main;
  // The leaves turn about (-100, -20), a point behind the pot's rim, and are painted before the
  // pot, so they fan out as if growing from inside it. The rim comes after the pot and covers its
  // top edge.
  return `<defs>${lin(`${p}pot`, lite(pot, 0.35), dark(pot, 0.1))}${rad(`${p}moon`, '#FFFBE0', '#FFD84A', 0.4, 0.35)}</defs>
    ${shadow(0, 252, 230)}
    <rect x="-250" y="210" width="500" height="30" rx="8" fill="#D9B48C"/><rect x="-250" y="206" width="500" height="10" rx="5" fill="#E9CBA8"/>
    <circle cx="140" cy="40" r="110" fill="url(#${p}moon)"/><circle cx="110" cy="10" r="16" fill="#F3C64A" opacity="0.6"/><circle cx="170" cy="80" r="22" fill="#F3C64A" opacity="0.5"/>
    <rect x="100" y="150" width="80" height="56" rx="10" fill="${dark(pal.outfit, 0.1)}"/>
    ${[-40, 0, 40].map((a, i) => `<ellipse cx="-100" cy="-120" rx="34" ry="90" fill="${['#7CCB6E', '#5BB55A', '#8FD77E'][i]}" transform="rotate(${a} -100 -20)"/>`).join('')}
    <path d="M-200 -30 L0 -30 L-30 206 L-170 206 Z" fill="url(#${p}pot)" stroke="${dark(pot, 0.2)}" stroke-width="4"/>
    <rect x="-210" y="-46" width="220" height="34" rx="10" fill="${dark(pot, 0.05)}" stroke="${dark(pot, 0.2)}" stroke-width="4"/>
    <circle cx="-130" cy="70" r="10" fill="${INK}"/><circle cx="-70" cy="70" r="10" fill="${INK}"/>
    <path d="M-112 96 Q-100 106 -88 96" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <ellipse cx="-150" cy="96" rx="14" ry="8" fill="#FF9FB5" opacity="0.7"/><ellipse cx="-50" cy="96" rx="14" ry="8" fill="#FF9FB5" opacity="0.7"/>`;
}

function storage(v: Variation): string {
  const { pal, p } = v;
  const c = pal.main;
  // Each bin writes its own gradient, so every call needs a different id, or both bins would end
  // up in the same colour. The definitions may sit inside the moved and scaled group because the
  // gradient is measured on the shape that uses it.
  const bin = (
    x: number,
    y: number,
    s: number,
    col: string,
    id: string,
  ) => `<g transform="translate(${x} ${y}) scale(${s})">
      <defs>${lin(id, lite(col, 0.3), dark(col, 0.08))}</defs>
      <circle cx="-90" cy="-150" r="34" fill="${col}"/><circle cx="90" cy="-150" r="34" fill="${col}"/>
      <path d="M-170 -110 L170 -110 L150 150 Q0 170 -150 150 Z" fill="url(#${id})" stroke="${dark(col, 0.2)}" stroke-width="5"/>
      <rect x="-186" y="-140" width="372" height="40" rx="14" fill="${lite(col, 0.15)}" stroke="${dark(col, 0.2)}" stroke-width="5"/>
      <rect x="-60" y="-60" width="120" height="24" rx="12" fill="${dark(col, 0.25)}"/>
      <circle cx="-40" cy="30" r="12" fill="${INK}"/><circle cx="40" cy="30" r="12" fill="${INK}"/>
      <path d="M-14 54 Q0 66 14 54" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>
      <rect x="-80" y="90" width="160" height="40" rx="8" fill="#fff" opacity="0.85"/></g>`;
  // The smaller bin is painted first and stands behind. The shifts are chosen so that both rest on
  // nearly the same floor: 120 + 150 × 0.72 = 228 for it and 80 + 150 = 230 for the front one.
  return `${shadow(0, 252, 250)}
    ${bin(120, 120, 0.72, pal.outfit, `${p}s2`)}${bin(-90, 80, 1, c, `${p}s1`)}`;
}

function cushion(v: Variation): string {
  const { pal, p } = v;
  const m = printOf(v);
  // The pillow's contour, with corners drawn out and sides pulled in, scaled about the centre by
  // k. Scaling the coordinates and not the element keeps line width and dashes unchanged, so the
  // stitching at 0.9 has the same line quality as the rim at 1.
  const outline = (k: number) =>
    `M${-180 * k} ${-190 * k} Q0 ${-158 * k} ${180 * k} ${-190 * k} Q${206 * k} ${-196 * k} ${200 * k} ${-168 * k} Q${172 * k} 0 ${200 * k} ${168 * k} Q${206 * k} ${196 * k} ${180 * k} ${190 * k} Q0 ${158 * k} ${-180 * k} ${190 * k} Q${-206 * k} ${196 * k} ${-200 * k} ${168 * k} Q${-172 * k} 0 ${-200 * k} ${-168 * k} Q${-206 * k} ${-196 * k} ${-180 * k} ${-190 * k} Z`;
  // The colour c is used for the outline and the stitching only, while the fill comes from the
  // gradient named by id. The two have to be passed as a matching pair.
  const body = (s: number, c: string, id: string) =>
    `<g transform="scale(${s})"><path d="${outline(1)}" fill="url(#${id})" stroke="${dark(c, 0.18)}" stroke-width="5" stroke-linejoin="round"/>
      <path d="${outline(0.9)}" fill="none" stroke="${lite(c, 0.5)}" stroke-width="4" stroke-dasharray="10 8"/>
      <ellipse cx="-40" cy="-60" rx="120" ry="70" fill="#fff" opacity="0.22"/></g>`;
  // The cat face is printed in white and needs a tinted disc behind it to show on the pillow; the
  // other prints stand directly on the fabric in the accent colour.
  const face =
    m === 2
      ? `<circle cx="0" cy="0" r="96" fill="${lite(pal.accent, 0.3)}"/>${motif(2, 0, 6, 72, '#fff')}`
      : motif(m, 0, 0, 88, pal.accent);
  // The small cushion goes down first and carries a fixed grid of three by three dots. Its dots
  // and the print on the large one sit inside the tilted groups, so they turn with the fabric.
  return `<defs>${rad(`${p}c1`, lite(pal.main, 0.6), dark(pal.main, 0.05), 0.45, 0.4)}${rad(`${p}c2`, lite(pal.outfit, 0.45), pal.outfit, 0.45, 0.4)}</defs>
    ${shadow(20, 250, 240)}
    <g transform="translate(130 70) rotate(10)">${body(0.66, pal.outfit, `${p}c2`)}${Array.from({ length: 9 }, (_, i) => `<circle cx="${-80 + (i % 3) * 80}" cy="${-80 + Math.floor(i / 3) * 80}" r="10" fill="#fff" opacity="0.6"/>`).join('')}</g>
    <g transform="translate(-50 10) rotate(-5)">${body(1, pal.main, `${p}c1`)}${face}</g>`;
}

function keyCharm(v: Variation): string {
  const { pal } = v;
  // Shared by the ring and the chain links. The links thin the line with a text replacement of the
  // first "10", so neither the colour nor anything else placed before the width may contain those
  // digits.
  const metal = `stroke="#B8BFCC" stroke-width="10" fill="none"`;
  // Wide and narrow links alternate as if seen from the front and from the side. Each is 28 high
  // and they are 26 apart, so neighbours overlap by 2 and the chain has no gaps.
  const links = Array.from(
    { length: 4 },
    (_, i) =>
      `<ellipse cx="0" cy="${-214 + i * 26}" rx="${i % 2 ? 5 : 10}" ry="14" ${metal.replace('10', '6')}/>`,
  ).join('');
  // The pick gives a swing of -6, 0 or 6 degrees about (0, -90), the lower end of the clasp. Only
  // the character and its loop are inside the turned group; ring, chain and clasp stay upright, as
  // they would on a hanging charm.
  return `${shadow(0, 274, 170)}
    <circle cx="0" cy="-270" r="36" ${metal}/><circle cx="0" cy="-270" r="36" stroke="#fff" stroke-width="3" fill="none" opacity="0.6"/>
    ${links}
    <rect x="-12" y="-124" width="24" height="34" rx="8" fill="#C9CED8" stroke="#9AA2B1" stroke-width="3"/>
    <g transform="rotate(${v.pick('swing', 3) * 6 - 6} 0 -90)">${character(v, 0, 122, 0.66, 'charm')}
    <circle cx="0" cy="-86" r="10" fill="none" stroke="#B8BFCC" stroke-width="6"/></g>
    ${sparkle(150, -200, 22, pal.accent)}${sparkle(-160, 40, 14, '#fff')}`;
}

function badges(v: Variation): string {
  const { pal, p } = v;
  // The badge at the back left uses the accent, the right one the shade colour, and the front one
  // a lighter outfit colour, so the three differ as far as the palette does.
  const cols = [pal.outfit, pal.accent, pal.shade];
  // k 4: a character portrait printed on the badge
  const art = (x: number, y: number, r: number, k: number, id: string) =>
    k === 4
      ? `<defs><clipPath id="${id}c"><circle cx="${x}" cy="${y}" r="${r - 10}"/></clipPath></defs><g clip-path="url(#${id}c)">${character(v, x, y + r * 0.62, r * 0.0046, 'badge')}</g>`
      : k === 2
        ? `<circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="#fff" opacity="0.9"/>${motif(2, x, y + 4, r * 0.42, lite(pal.main, 0.1))}`
        : motif(k, x, y, r * 0.45, '#fff');
  // One badge: drop shadow, metal rim, coloured face 10 smaller than the rim, artwork, and the
  // gloss last so that it lies over the print. The id names the face's gradient and, with a "c"
  // added, the clip of a portrait, so it has to be unique for each badge.
  const one = (x: number, y: number, r: number, c: string, k: number, id: string) =>
    `<defs>${rad(id, lite(c, 0.5), c, 0.35, 0.3)}</defs>
    <circle cx="${x + 6}" cy="${y + 10}" r="${r}" fill="#000" opacity="0.12"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="#D9DEE7" stroke="#B3BAC7" stroke-width="4"/>
    <circle cx="${x}" cy="${y}" r="${r - 10}" fill="url(#${id})"/>
    ${art(x, y, r, k, id)}
    <ellipse cx="${x - r * 0.4}" cy="${y - r * 0.45}" rx="${r * 0.32}" ry="${r * 0.14}" fill="#fff" opacity="0.5" transform="rotate(-35 ${x - r * 0.4} ${y - r * 0.45})"/>`;
  // Offsets of 1 and 3 always lie two apart modulo 4, so the two back badges never share a motif:
  // a start of 1 gives the cat face and the star. The wrap also keeps them below 4, the number
  // that means a portrait here and not motif's moon.
  const k0 = v.pick('motif', 4);
  // The large front badge comes last, overlaps the other two and is the one with the portrait. A
  // second portrait would need another salt for character, since that salt is part of the figure's
  // ids.
  return `${shadow(0, 250, 230, 0.1)}
    ${one(-120, -90, 120, cols[1], (k0 + 1) % 4, `${p}b1`)}
    ${one(130, -40, 110, cols[2], (k0 + 3) % 4, `${p}b2`)}
    ${one(0, 110, 140, lite(cols[0], 0.3), 4, `${p}b3`)}`;
}

function acrylicStand(v: Variation): string {
  const { pal, p } = v;
  // The acrylic sheet is one outline painted twice, first milky with a wide white edge, then as a
  // thin blue line on top, which gives the look of a thick cut rim. The glare is painted after the
  // character because it lies on the front of the sheet.
  return `<defs>${lin(`${p}ac`, '#FFFFFF', '#DCEBFF')}</defs>
    ${shadow(0, 252, 200)}
    <path d="M-190 216 L190 216 L210 246 L-210 246 Z" fill="url(#${p}ac)" stroke="#B9CCE6" stroke-width="4" opacity="0.95"/>
    <rect x="-60" y="204" width="120" height="14" rx="4" fill="#C7D8EE"/>
    <path d="M-170 210 Q-200 -40 -130 -220 Q0 -300 130 -220 Q200 -40 170 210 Z" fill="#fff" opacity="0.55" stroke="#fff" stroke-width="8"/>
    <path d="M-170 210 Q-200 -40 -130 -220 Q0 -300 130 -220 Q200 -40 170 210 Z" fill="none" stroke="#B9CCE6" stroke-width="3"/>
    <circle cx="0" cy="-40" r="150" fill="${lite(pal.bg2, 0.2)}"/>
    ${Array.from({ length: 6 }, (_, i) => star(-130 + i * 52, -200 + (i % 2) * 40, 12, pal.accent, 0.9)).join('')}
    ${character(v, 0, 0, 0.7, 'stand')}
    <path d="M-150 -200 L-110 -230 L-130 100 L-160 100 Z" fill="#fff" opacity="0.35"/>`;
}

function tradingCards(v: Variation): string {
  const { pal, p } = v;
  // The turn is about (0, 200), the middle of the lower edge, so the cards fan out from the bottom
  // like a hand of cards. A front card leaves its picture field empty for the caller to fill; the
  // others get a star on a disc. Four of the five small stars are gold.
  const card = (rot: number, x: number, c: string, front: boolean, id: string) => `
    <g transform="translate(${x} 0) rotate(${rot} 0 200)">
      <rect x="-140" y="-200" width="280" height="400" rx="18" fill="#000" opacity="0.1" transform="translate(8 10)"/>
      <rect x="-140" y="-200" width="280" height="400" rx="18" fill="url(#${id})"/>
      <rect x="-122" y="-182" width="244" height="364" rx="10" fill="${lite(c, 0.85)}"/>
      ${front ? `<rect x="-110" y="-168" width="220" height="240" rx="8" fill="${lite(pal.bg2, 0.1)}"/>` : `<circle cx="0" cy="-20" r="80" fill="${c}" opacity="0.4"/>${star(0, -20, 60, c)}`}
      <rect x="-110" y="88" width="220" height="34" rx="6" fill="${c}"/>
      ${[0, 1, 2, 3, 4].map((i) => star(-80 + i * 40, 152, 14, i < 4 ? '#FFC21A' : '#D5D9E0')).join('')}
    </g>`;
  // The clip rectangle repeats the picture field of the front card and has to change with it.
  // Character, title bar and number share the group moved down by 20 with that card, so they stay
  // in register. The number is the hash modulo 90 plus 10, always two digits from 10 to 99.
  return `<defs>
      <linearGradient id="${p}h1" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8FB1"/><stop offset="0.35" stop-color="#FFE066"/><stop offset="0.65" stop-color="#7CE0FF"/><stop offset="1" stop-color="#B18CFF"/></linearGradient>
      ${lin(`${p}h2`, lite(pal.outfit, 0.3), dark(pal.outfit, 0.2))}${lin(`${p}h3`, lite(pal.shade, 0.3), dark(pal.shade, 0.2))}
      <clipPath id="${p}win"><rect x="-110" y="-168" width="220" height="240" rx="8"/></clipPath></defs>
    ${shadow(0, 252, 230)}
    ${card(-16, -90, pal.shade, false, `${p}h3`)}${card(14, 90, pal.outfit, false, `${p}h2`)}
    <g transform="translate(0 20)">${card(0, 0, pal.outfit, true, `${p}h1`)}
      <g clip-path="url(#${p}win)">${character(v, 0, 10, 0.5, 'card')}</g>
      <rect x="-110" y="88" width="220" height="34" rx="6" fill="${pal.outfit}"/>
      <text x="0" y="114" font-family="DejaVu Sans, sans-serif" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle" letter-spacing="2">SSR · No.${(hashOf(v.key) % 90) + 10}</text>
    </g>`;
}

function apparel(v: Variation): string {
  const { pal, p } = v;
  // The first and third colours follow the palette, white and dark blue do not. On those two the
  // colourway still shows, through the ink or the accent-coloured print.
  const c = [pal.outfit, '#FFFFFF', pal.main, '#2B2F45'][v.pick('colour', 4)];
  // White and main-coloured cloth get ink in the outfit colour; cloth in the outfit colour or dark
  // blue gets white, since outfit on outfit would not show.
  const ink = c === '#FFFFFF' || c === pal.main ? pal.outfit : '#FFFFFF';
  const hoodie = v.pick('cut', 2) === 1;
  // Both cuts fill the cloth with the same gradient id, defined once below. The hood, pocket and
  // cords belong to the hoodie alone, and the hood is painted before the body so that the neckline
  // overlaps it.
  const shirt = hoodie
    ? `<path d="M-90 -210 Q0 -280 90 -210 L110 -170 Q0 -130 -110 -170 Z" fill="${dark(c, 0.1)}"/>
       <path d="M-100 -190 L-230 -120 L-250 120 L-180 130 L-160 -40 L-150 236 L150 236 L160 -40 L180 130 L250 120 L230 -120 L100 -190 Q0 -140 -100 -190 Z" fill="url(#${p}tee)" stroke="${dark(c, 0.2)}" stroke-width="5" stroke-linejoin="round"/>
       <path d="M-110 150 L110 150 L100 220 L-100 220 Z" fill="${dark(c, 0.08)}" stroke="${dark(c, 0.2)}" stroke-width="3"/>
       <path d="M-20 -150 L-26 -80 M20 -150 L26 -80" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`
    : `<path d="M-90 -210 L-240 -140 L-200 -40 L-150 -66 L-150 236 L150 236 L150 -66 L200 -40 L240 -140 L90 -210 Q0 -150 -90 -210 Z" fill="url(#${p}tee)" stroke="${dark(c, 0.2)}" stroke-width="5" stroke-linejoin="round"/>
       <path d="M-90 -210 Q0 -150 90 -210" stroke="${dark(c, 0.18)}" stroke-width="12" fill="none"/>`;
  // With white ink the motif switches to the accent colour and only the lettering stays white. On
  // a hoodie the lettering sits 10 higher, at 130, to keep clear of the pocket that begins at 150.
  return `<defs>${lin(`${p}tee`, lite(c, 0.15), dark(c, 0.08))}</defs>
    ${shadow(0, 254, 220)}
    ${shirt}
    <circle cx="0" cy="20" r="76" fill="${ink}" opacity="0.15"/>
    ${motif(printOf(v), 0, 16, 62, ink === '#FFFFFF' ? pal.accent : ink)}
    <text x="0" y="${hoodie ? 130 : 140}" font-family="DejaVu Sans, sans-serif" font-size="34" font-weight="bold" fill="${ink}" text-anchor="middle" letter-spacing="6">VEXA</text>
    <path d="M-120 40 Q-110 120 -130 200 M120 40 Q112 120 128 200" stroke="${dark(c, 0.12)}" stroke-width="4" fill="none" opacity="0.6"/>`;
}

function earbuds(v: Variation): string {
  const { pal, p } = v;
  // Off-white or the main colour; it covers the case, the lid and the buds together so that they
  // look like one set.
  const c = v.pick('shell', 2) ? '#F7F8FB' : pal.main;
  // The bud is turned about its own origin near the top of the stem and then moved into place. The
  // two calls pass opposite angles, so the pair leans symmetrically, but the details inside a bud
  // are not mirrored.
  const bud = (x: number, rot: number) => `<g transform="translate(${x} -150) rotate(${rot})">
      <rect x="-16" y="0" width="32" height="110" rx="16" fill="url(#${p}case)" stroke="${dark(c, 0.2)}" stroke-width="4"/>
      <ellipse cx="0" cy="-10" rx="44" ry="40" fill="url(#${p}case)" stroke="${dark(c, 0.2)}" stroke-width="4"/>
      <ellipse cx="-14" cy="-20" rx="22" ry="18" fill="${dark(c, 0.45)}"/><circle cx="14" cy="4" r="6" fill="${pal.accent}"/></g>`;
  // The lid is painted after the case and the buds after the lid, so the buds appear to float in
  // front of the opened case.
  return `<defs>${lin(`${p}case`, lite(c, 0.4), dark(c, 0.1))}</defs>
    ${shadow(0, 252, 210)}
    <path d="M-190 20 Q-190 -40 -120 -40 L120 -40 Q190 -40 190 20 L190 150 Q190 236 100 236 L-100 236 Q-190 236 -190 150 Z" fill="url(#${p}case)" stroke="${dark(c, 0.2)}" stroke-width="5"/>
    <path d="M-190 40 L190 40" stroke="${dark(c, 0.2)}" stroke-width="4"/>
    <path d="M-180 -30 Q-180 -160 -100 -170 L100 -170 Q180 -160 180 -30 Z" fill="${lite(c, 0.2)}" stroke="${dark(c, 0.2)}" stroke-width="5" opacity="0.95"/>
    <circle cx="0" cy="120" r="9" fill="${pal.accent}"/>
    ${motif(printOf(v), 0, 170, 34, pal.outfit)}
    ${bud(-80, -14)}${bud(80, 14)}
    <ellipse cx="-120" cy="80" rx="30" ry="60" fill="#fff" opacity="0.3"/>`;
}

function audio(v: Variation): string {
  const { pal, p } = v;
  const c = pal.outfit;
  // Chooses the type of product, not a detail: 0 is headphones, 2 earbuds, and what remains is a
  // speaker. Earbuds get the same variation passed on, so their own picks stay tied to this
  // product.
  const kind = v.pick('kind', 3);
  if (kind === 2) return earbuds(v);
  if (kind === 0) {
    // Both ear cups come from one template with d as -1 or 1, which mirrors their positions. The
    // band is painted first, so its ends disappear behind the joints and the cups.
    return `<defs>${lin(`${p}hp`, lite(c, 0.25), dark(c, 0.25))}${rad(`${p}pad`, '#5A5F73', '#2B2F40')}</defs>
      ${shadow(0, 250, 200)}
      <path d="M-170 30 Q-190 -250 0 -250 Q190 -250 170 30" stroke="url(#${p}hp)" stroke-width="34" fill="none" stroke-linecap="round"/>
      <path d="M-150 -120 Q-140 -220 0 -222 Q140 -220 150 -120" stroke="#fff" stroke-width="6" fill="none" opacity="0.35"/>
      ${[-1, 1]
        .map(
          (
            d,
          ) => `<rect x="${d * 170 - 26}" y="-10" width="52" height="70" rx="16" fill="${dark(c, 0.3)}"/>
        <ellipse cx="${d * 160}" cy="110" rx="${d < 0 ? 76 : 76}" ry="110" fill="url(#${p}hp)" stroke="${dark(c, 0.35)}" stroke-width="4"/>
        <ellipse cx="${d * 130}" cy="110" rx="44" ry="92" fill="url(#${p}pad)"/>
        <ellipse cx="${d * 175}" cy="110" rx="34" ry="60" fill="${pal.accent}" opacity="0.9"/>${motif(0, d * 175, 110, 22, '#fff')}`,
        )
        .join('')}`;
  }
  // The grille is 70 holes in seven rows of ten, 27 apart, covering x -120 to 123 and y -40 to
  // 122. That keeps it below the round control at -130 and within the inner border.
  return `<defs>${lin(`${p}sp`, lite(c, 0.2), dark(c, 0.25))}</defs>
    ${shadow(0, 250, 190)}
    <rect x="-170" y="-210" width="340" height="450" rx="70" fill="url(#${p}sp)" stroke="${dark(c, 0.35)}" stroke-width="4"/>
    <rect x="-150" y="-190" width="300" height="410" rx="58" fill="none" stroke="#fff" stroke-width="4" opacity="0.25"/>
    ${Array.from({ length: 70 }, (_, i) => `<circle cx="${-120 + (i % 10) * 27}" cy="${-40 + Math.floor(i / 10) * 27}" r="6" fill="${dark(c, 0.45)}"/>`).join('')}
    <circle cx="0" cy="-130" r="40" fill="${dark(c, 0.4)}"/><circle cx="0" cy="-130" r="24" fill="${pal.accent}"/>
    ${[-60, 0, 60].map((x) => `<circle cx="${x}" cy="-180" r="0" />`).join('')}
    <rect x="-50" y="208" width="100" height="10" rx="5" fill="${pal.accent}"/>`;
}

function phoneCase(v: Variation): string {
  const { pal, p } = v;
  const pat = v.pick('pattern', 3);
  const c = pal.main;
  // Dots, waves or hearts, laid out past the edges of the case where needed, because the clip path
  // trims them. A wave starts at -160 and makes four steps of 80 to reach 160, while the case ends
  // at 130; dots and hearts shift every other row by about half a step.
  const patSvg =
    pat === 0
      ? Array.from(
          { length: 40 },
          (_, i) =>
            `<circle cx="${-110 + (i % 5) * 55 + (Math.floor(i / 5) % 2) * 27}" cy="${-250 + Math.floor(i / 5) * 64}" r="12" fill="${pal.outfit}" opacity="0.5"/>`,
        ).join('')
      : pat === 1
        ? Array.from(
            { length: 12 },
            (_, i) =>
              `<path d="M-160 ${-260 + i * 48} q40 -24 80 0 t80 0 t80 0 t80 0" stroke="${pal.outfit}" stroke-width="10" fill="none" opacity="0.45"/>`,
          ).join('')
        : Array.from({ length: 16 }, (_, i) =>
            motif(
              1,
              -90 + (i % 4) * 60 + (Math.floor(i / 4) % 2) * 30,
              -240 + Math.floor(i / 4) * 120,
              20,
              pal.outfit,
            ),
          ).join('');
  // The clip is the same rounded rectangle as the case front and must keep its size and corners.
  // The camera block covers the pattern, and below it sits either a round grip with a cat face or
  // a character, by the hashed pick. The shadow stays outside the tilted group so that it lies
  // level on the floor.
  return `<defs>${lin(`${p}ph`, lite(c, 0.3), c)}<clipPath id="${p}pc"><rect x="-130" y="-270" width="260" height="520" rx="44"/></clipPath></defs>
    ${shadow(0, 256, 170)}
    <g transform="rotate(-8)">
      <rect x="-136" y="-276" width="272" height="532" rx="48" fill="${dark(c, 0.15)}"/>
      <rect x="-130" y="-270" width="260" height="520" rx="44" fill="url(#${p}ph)"/>
      <g clip-path="url(#${p}pc)">${patSvg}</g>
      <rect x="-108" y="-250" width="110" height="130" rx="30" fill="${dark(c, 0.35)}" opacity="0.92"/>
      <circle cx="-78" cy="-218" r="22" fill="#1D2130" stroke="#6B7185" stroke-width="4"/><circle cx="-78" cy="-152" r="22" fill="#1D2130" stroke="#6B7185" stroke-width="4"/>
      <circle cx="-28" cy="-186" r="10" fill="#FFF3C4"/>
      ${v.pick('grip', 2) ? `<circle cx="0" cy="70" r="64" fill="${pal.accent}" stroke="${dark(pal.accent, 0.2)}" stroke-width="5"/>${motif(2, 0, 74, 40, '#fff')}` : character(v, 0, 110, 0.36, 'case')}
      <rect x="-126" y="-266" width="40" height="500" rx="20" fill="#fff" opacity="0.18"/>
    </g>`;
}

function appliance(v: Variation): string {
  const { pal, p } = v;
  const c = pal.main;
  // Picks between two appliances with no parts in common, a desk fan here and a humidifier after
  // this block. The product's name has no say in it.
  if (v.pick('kind', 2) === 0) {
    // One blade turned in steps of 120 degrees about the origin, which the surrounding group moves
    // to the hub at (0, -80).
    const blades = [0, 120, 240]
      .map(
        (a) =>
          `<path d="M0 0 Q40 -60 0 -150 Q-50 -80 0 0 Z" fill="${lite(pal.outfit, 0.35)}" opacity="0.9" transform="rotate(${a})"/>`,
      )
      .join('');
    // The 24 wires stand 15 degrees apart (i × π / 12) and are 158 long, the radius of the white
    // disc, so they end at the housing. They follow the blades and the hub in the markup because
    // the guard is in front of them. Rounding to one decimal keeps the markup short.
    return `<defs>${lin(`${p}fan`, lite(c, 0.35), dark(c, 0.1))}</defs>
      ${shadow(0, 252, 160)}
      <path d="M-110 250 Q0 200 110 250 Z" fill="url(#${p}fan)"/><ellipse cx="0" cy="236" rx="120" ry="28" fill="url(#${p}fan)" stroke="${dark(c, 0.2)}" stroke-width="4"/>
      <rect x="-22" y="40" width="44" height="196" rx="16" fill="url(#${p}fan)" stroke="${dark(c, 0.2)}" stroke-width="4"/>
      <g transform="translate(0 -80)">
        <circle r="180" fill="url(#${p}fan)" stroke="${dark(c, 0.2)}" stroke-width="5"/><circle r="158" fill="#fff"/>
        ${blades}<circle r="34" fill="${pal.outfit}"/><circle r="14" fill="#fff"/>
        ${Array.from({ length: 24 }, (_, i) => `<line x1="0" y1="0" x2="${(158 * Math.cos((i * Math.PI) / 12)).toFixed(1)}" y2="${(158 * Math.sin((i * Math.PI) / 12)).toFixed(1)}" stroke="${dark(c, 0.15)}" stroke-width="2.5" opacity="0.6"/>`).join('')}
        <circle r="100" fill="none" stroke="${dark(c, 0.15)}" stroke-width="2.5" opacity="0.6"/>
      </g>
      <circle cx="0" cy="200" r="10" fill="${pal.accent}"/>`;
  }
  // The three plumes of steam grow thinner and fainter from left to right: widths 22, 18 and 14,
  // opacities 0.85, 0.65 and 0.45. A fine tinted line on the first keeps the white steam visible
  // on a light background.
  return `<defs>${lin(`${p}hum`, lite(c, 0.45), dark(c, 0.12))}</defs>
    ${shadow(0, 252, 170)}
    <path d="M-150 236 Q-190 40 -100 -80 Q0 -160 100 -80 Q190 40 150 236 Z" fill="url(#${p}hum)" stroke="${dark(c, 0.2)}" stroke-width="5"/>
    <ellipse cx="0" cy="-86" rx="70" ry="18" fill="${dark(c, 0.2)}"/><ellipse cx="0" cy="-90" rx="40" ry="9" fill="#fff"/>
    ${[0, 1, 2].map((i) => `<path d="M${-30 + i * 30} -110 q-30 -60 0 -110 q30 -50 0 -100" stroke="#fff" stroke-width="${22 - i * 4}" fill="none" stroke-linecap="round" opacity="${0.85 - i * 0.2}"/>`).join('')}
    <path d="M-30 -110 q-30 -60 0 -110 q30 -50 0 -100" stroke="${lite(pal.bg2, 0.3)}" stroke-width="3" fill="none" opacity="0.8"/>
    <circle cx="-40" cy="60" r="16" fill="${INK}"/><circle cx="40" cy="60" r="16" fill="${INK}"/>
    <path d="M-16 100 Q0 114 16 100" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <ellipse cx="-80" cy="96" rx="22" ry="12" fill="#FF9FB5" opacity="0.55"/><ellipse cx="80" cy="96" rx="22" ry="12" fill="#FF9FB5" opacity="0.55"/>
    <rect x="-60" y="170" width="120" height="30" rx="15" fill="${pal.outfit}"/><circle cx="-32" cy="185" r="7" fill="#fff"/><circle cx="0" cy="185" r="7" fill="#fff" opacity="0.6"/>`;
}

function candle(v: Variation): string {
  const { pal, p } = v;
  // A light tint of the main colour, from which the melted surface is lightened once more so that
  // it stands out from the wax below.
  const wax = lite(pal.main, 0.35);
  // The jar is painted first and the wax inside its outline, leaving 20 of glass at each side; the
  // long highlight comes near the end so that it lies over wax and label. The scent on the label
  // is a hashed pick, so it stays the same across the colourways of a product.
  return `<defs>${lin(`${p}glass`, '#FFFFFF', '#E6EEF8', false)}${rad(`${p}flame`, '#FFF7C2', '#FF9E2C', 0.5, 0.7)}${rad(`${p}glow`, '#FFE9A8', '#FFE9A8', 0.5, 0.5)}</defs>
    ${shadow(0, 250, 200)}
    <circle cx="0" cy="-170" r="120" fill="#FFE9A8" opacity="0.35"/>
    <rect x="-160" y="-90" width="320" height="330" rx="40" fill="url(#${p}glass)" stroke="#C9D6E6" stroke-width="5" opacity="0.95"/>
    <rect x="-140" y="-40" width="280" height="260" rx="28" fill="${wax}"/>
    <ellipse cx="0" cy="-40" rx="140" ry="22" fill="${lite(wax, 0.4)}"/>
    <path d="M0 -40 L0 -84" stroke="#3A3030" stroke-width="5"/>
    <path d="M0 -90 Q-30 -130 0 -200 Q30 -130 0 -90 Z" fill="url(#${p}flame)"/>
    <path d="M0 -96 Q-12 -118 0 -150 Q12 -118 0 -96 Z" fill="#fff" opacity="0.8"/>
    <rect x="-120" y="40" width="240" height="130" rx="10" fill="${pal.outfit}"/>
    <rect x="-110" y="50" width="220" height="110" rx="6" fill="none" stroke="#fff" stroke-width="2" opacity="0.7"/>
    <text x="0" y="112" font-family="'Noto Sans CJK SC', sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle" letter-spacing="6">${['晚安', '森林', '海盐', '白茶', '玫瑰'][v.pick('scent', 5)]}</text>
    <text x="0" y="146" font-family="DejaVu Sans, sans-serif" font-size="16" fill="#fff" text-anchor="middle" letter-spacing="2">SCENTED CANDLE</text>
    <rect x="-150" y="-80" width="24" height="300" rx="12" fill="#fff" opacity="0.5"/>
    <g transform="translate(200 180) rotate(-20)"><ellipse cx="0" cy="0" rx="50" ry="16" fill="${dark(pal.outfit, 0.2)}"/><path d="M-60 40 L-58 -40" stroke="#6E8B3D" stroke-width="5"/>${motif(3, -58, -60, 30, pal.accent)}</g>`;
}

function tumbler(v: Variation): string {
  const { pal, p } = v;
  const c = pal.main;
  // The straw is painted before the lid, which hides its lower end so that it seems to pass
  // through. The print sits on a pale band and can therefore use the outfit colour on any cup.
  return `<defs>${lin(`${p}tb`, lite(c, 0.35), dark(c, 0.12), false)}${lin(`${p}lid`, lite(pal.outfit, 0.2), dark(pal.outfit, 0.2))}</defs>
    ${shadow(0, 252, 170)}
    <path d="M30 -300 L60 -300 L20 -170 L-6 -170 Z" fill="${pal.accent}" stroke="${dark(pal.accent, 0.25)}" stroke-width="4"/>
    <path d="M-130 -150 L130 -150 L104 236 Q0 252 -104 236 Z" fill="url(#${p}tb)" stroke="${dark(c, 0.18)}" stroke-width="5" stroke-linejoin="round"/>
    <rect x="-146" y="-196" width="292" height="58" rx="20" fill="url(#${p}lid)"/>
    <rect x="-120" y="-186" width="120" height="14" rx="7" fill="#fff" opacity="0.35"/>
    <path d="M-118 -10 L118 -10 L110 110 L-110 110 Z" fill="#fff" opacity="0.85"/>
    ${motif(printOf(v), 0, 50, 46, pal.outfit)}
    <rect x="-104" y="-130" width="20" height="340" rx="10" fill="#fff" opacity="0.3"/>`;
}

function cup(v: Variation): string {
  const { pal, p } = v;
  // One of the three shape values leads to a tumbler; the other two draw the mug below. The same
  // variation is passed on, so a print named by the product appears on either.
  if (v.pick('shape', 3) === 2) return tumbler(v);
  const c = v.pick('body', 2) ? '#FFFFFF' : pal.main;
  // The handle goes down before the body, which covers both of its ends. The print is white on a
  // coloured mug and takes the outfit colour on a white one, where white would vanish.
  return `<defs>${lin(`${p}mug`, lite(c, 0.3), dark(c, 0.08), false)}</defs>
    ${shadow(0, 252, 230)}
    <ellipse cx="0" cy="226" rx="230" ry="36" fill="#fff" stroke="#DDE3EC" stroke-width="4"/>
    <ellipse cx="0" cy="220" rx="150" ry="20" fill="#EEF2F7"/>
    <path d="M150 -40 Q270 -40 262 70 Q254 170 140 160" stroke="${dark(c, 0.06)}" stroke-width="36" fill="none" stroke-linecap="round"/>
    <path d="M-170 -120 L170 -120 L150 196 Q0 230 -150 196 Z" fill="url(#${p}mug)" stroke="${dark(c, 0.18)}" stroke-width="5" stroke-linejoin="round"/>
    <ellipse cx="0" cy="-120" rx="170" ry="34" fill="${dark(c, 0.08)}" stroke="${dark(c, 0.18)}" stroke-width="5"/>
    <ellipse cx="0" cy="-114" rx="150" ry="24" fill="#8A5A3C"/>
    ${motif(printOf(v), 0, 50, 80, c === '#FFFFFF' ? pal.outfit : '#fff')}
    <rect x="-140" y="-80" width="26" height="230" rx="13" fill="#fff" opacity="0.35"/>
    ${[-50, 10, 70].map((x, i) => `<path d="M${x} -170 q-24 -40 0 -80 q22 -36 0 -70" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" opacity="${0.9 - i * 0.15}"/>`).join('')}`;
}

function stationery(v: Variation): string {
  const { pal, p } = v;
  const c = pal.outfit;
  // The pages are the cover's rectangle moved by 12 and 10 and painted first, so only a white edge
  // shows. The title label uses the cover colour for its text. Pen, tape and note are placed
  // outside the tilted group, each with its own position or turn.
  return `<defs>${lin(`${p}nb`, lite(c, 0.2), dark(c, 0.15))}</defs>
    ${shadow(0, 252, 240)}
    <g transform="rotate(-6)">
      <rect x="-170" y="-230" width="320" height="440" rx="18" fill="#fff" stroke="#D9DEE7" stroke-width="4" transform="translate(12 10)"/>
      <rect x="-170" y="-230" width="320" height="440" rx="18" fill="url(#${p}nb)"/>
      <rect x="-170" y="-230" width="40" height="440" rx="10" fill="${dark(c, 0.25)}"/>
      <rect x="-90" y="-150" width="200" height="120" rx="12" fill="#fff" opacity="0.92"/>
      <text x="10" y="-96" font-family="'Noto Sans CJK SC', sans-serif" font-size="36" font-weight="700" fill="${c}" text-anchor="middle">${['手帐本', '日记本', '笔记本'][v.pick('title', 3)]}</text>
      <text x="10" y="-56" font-family="DejaVu Sans, sans-serif" font-size="18" fill="${dark(c, 0.1)}" text-anchor="middle" letter-spacing="4">MY DIARY</text>
      ${motif(printOf(v), 10, 80, 60, pal.accent)}
      <rect x="110" y="-230" width="18" height="440" fill="${pal.accent}"/>
    </g>
    <g transform="translate(200 40) rotate(18)"><rect x="-14" y="-200" width="28" height="330" rx="6" fill="${pal.shade}"/><path d="M-14 130 L0 176 L14 130 Z" fill="#F6D6A8"/><path d="M-4 164 L0 176 L4 164 Z" fill="${INK}"/><rect x="-14" y="-220" width="28" height="30" rx="6" fill="#FF9FB5"/></g>
    <g transform="translate(-200 170)"><circle r="62" fill="${pal.main}" stroke="${dark(pal.main, 0.2)}" stroke-width="4"/><circle r="30" fill="#fff"/>${Array.from({ length: 6 }, (_, i) => `<circle cx="${45 * Math.cos(i)}" cy="${45 * Math.sin(i)}" r="6" fill="#fff" opacity="0.8"/>`).join('')}</g>
    <rect x="120" y="150" width="110" height="90" rx="6" fill="#FFE66D" transform="rotate(8 175 195)"/>`;
}

/**
 * Returns a fragment with its own defs but no svg element around it. The caller must wrap it and
 * set its place and scale, and has to give two fragments in one picture different id prefixes.
 */
type Subject = (v: Variation) => string;

/** The subject of each small category; categories not listed draw the blind-box doll. */
export const SUBJECTS: Record<number, Subject> = {
  1: blindBoxDoll,
  2: actionFigure,
  3: artToy,
  4: brickSet,
  5: bjdDoll,
  // Passes the variation alone, which leaves sleepy at its default and gives the awake version
  // with open eyes and a bow.
  6: (v) => plush(v),
  7: cushion,
  8: keyCharm,
  9: badges,
  10: acrylicStand,
  11: tradingCards,
  12: apparel,
  13: audio,
  14: phoneCase,
  15: appliance,
  16: candle,
  17: cup,
  18: stationery,
  // Same toy as category 6 in its sleepy form.
  19: (v) => plush(v, true),
  20: plushBag,
  21: itaBag,
  22: keyboard,
  23: gamepad,
  24: ornament,
  25: storage,
};

/**
 * The fallback keeps a category added to the catalogue from failing before it has a drawing. Add
 * the new id here and to the copy table together, since both fall back to category 1 on their own
 * and would otherwise mix one category's picture with another's words.
 */
export function subjectOf(category: number): Subject {
  return SUBJECTS[category] ?? blindBoxDoll;
}
