// Artwork of boxes and box products: chibi vinyl figures and blind-box packages.
import { hashOf, escapeXml, INK, mix, star, sparkle, svgOpen } from './common';

// Every figure is made from its picture id: a species, a colourway, a face, an outfit, a pose and
// an accessory, so that pictures of the same product agree and different products differ.

export type Palette = {
  /**
   * Middle stop of the skin gradient; figureDefs replaces it for penguins.
   */
  main: string;
  /**
   * Outer stop of the skin gradient and the outline of head, arms and feet.
   */
  shade: string;
  light: string;
  /**
   * Compared as text with #FFD84A in onHead and itemOf to swap a colour that would clash, so that
   * yellow must keep this exact spelling.
   */
  accent: string;
  /**
   * Goes through mix for lighter and darker tones, so it needs the form of # and six digits.
   */
  outfit: string;
  /**
   * Centre of the backdrop gradient, with bg2 at its edge; also the inner disc of the pedestal.
   */
  bg1: string;
  bg2: string;
};

/**
 * Pictures choose an entry by position, so reordering or inserting palettes recolours existing
 * products. The choice moves in steps of 5, so the length must not be a multiple of 5: with 15
 * entries numeric ids would reach only three of them.
 */
export const PALETTES: Palette[] = [
  {
    main: '#FFC6D6',
    shade: '#EE86A9',
    light: '#FFF0F5',
    accent: '#FFD84A',
    outfit: '#7B5CFF',
    bg1: '#FFF4F8',
    bg2: '#FFC9DB',
  },
  {
    main: '#AEE0FF',
    shade: '#5AAEE8',
    light: '#EDF8FF',
    accent: '#FF8FB1',
    outfit: '#2F6BFF',
    bg1: '#F0F9FF',
    bg2: '#B9E1FF',
  },
  {
    main: '#BDF2D3',
    shade: '#62C691',
    light: '#EEFFF5',
    accent: '#FF9F5A',
    outfit: '#17A077',
    bg1: '#F1FFF7',
    bg2: '#C2F0D6',
  },
  {
    main: '#FFE6A0',
    shade: '#EDB23A',
    light: '#FFF9E2',
    accent: '#FF5F84',
    outfit: '#E8671C',
    bg1: '#FFFBEC',
    bg2: '#FFE3A0',
  },
  {
    main: '#DCCDFF',
    shade: '#9C80F0',
    light: '#F6F1FF',
    accent: '#4FD8DE',
    outfit: '#6A3CE0',
    bg1: '#F7F3FF',
    bg2: '#D8C6FF',
  },
  {
    main: '#FFCFB0',
    shade: '#EE8A58',
    light: '#FFF3EB',
    accent: '#62CFFF',
    outfit: '#D6443A',
    bg1: '#FFF6F0',
    bg2: '#FFD3B8',
  },
  {
    main: '#F7F3EC',
    shade: '#C4B9A8',
    light: '#FFFFFF',
    accent: '#FF5F84',
    outfit: '#363C5E',
    bg1: '#F3F5FB',
    bg2: '#D3D9EB',
  },
  {
    main: '#D2AD89',
    shade: '#96694A',
    light: '#F1DFCD',
    accent: '#FFD84A',
    outfit: '#C0392B',
    bg1: '#FCF5EC',
    bg2: '#EDD2B5',
  },
  {
    main: '#A6ECE3',
    shade: '#3FB5AA',
    light: '#E6FCF9',
    accent: '#FF7AA8',
    outfit: '#7B2FF7',
    bg1: '#EEFDFB',
    bg2: '#B2EEE7',
  },
  {
    main: '#FFA7AE',
    shade: '#E0596A',
    light: '#FFE5E8',
    accent: '#FFE066',
    outfit: '#2D3A8C',
    bg1: '#FFF1F2',
    bg2: '#FFC2C8',
  },
  {
    main: '#8A93B8',
    shade: '#555E86',
    light: '#C9CFE6',
    accent: '#FFD84A',
    outfit: '#FF2E63',
    bg1: '#EEF0FA',
    bg2: '#C3C9E6',
  },
  {
    main: '#FFF08A',
    shade: '#E6C52C',
    light: '#FFFBD6',
    accent: '#56C6FF',
    outfit: '#FF7A00',
    bg1: '#FFFDEB',
    bg2: '#FFF1A1',
  },
];

/**
 * The position is part of a product's look, since lookOf takes the id modulo this length. With 14
 * species and 12 palettes the pairs repeat after 84 ids; another length changes both the period
 * and existing pictures.
 */
export const SPECIES = [
  'cat',
  'bear',
  'bunny',
  'fox',
  'frog',
  'robot',
  'ghost',
  'dino',
  'chick',
  'alien',
  'astronaut',
  'mushroom',
  'penguin',
  'imp',
] as const;
/**
 * Derived from the list, so a new name is accepted at once. The drawing switches have default
 * cases, so a species without its own case gets a plain round head and no ears.
 */
export type Species = (typeof SPECIES)[number];

/**
 * The choices that fix a figure. The numbers are case indexes read by the drawing functions, and
 * some species ignore some of them.
 */
export type Look = {
  species: Species;
  pal: Palette;
  /**
   * 0 to 3 select a case in faceOf; robots ignore it and get their own eyes.
   */
  eyes: number;
  mouth: number;
  /**
   * 0 to 2 have their own case in bodyOf and 3 takes the default. Ghosts ignore it, and astronauts
   * wear their suit instead.
   */
  outfit: number;
  /**
   * Only 1 has an effect: it raises the arm on the right and moves the item there. 0 and 2 draw
   * the same.
   */
  pose: number;
  /**
   * 0 to 5 draw something and 6 leaves the head bare. Chick, mushroom and astronaut have tops of
   * their own and ignore it.
   */
  hat: number;
  /**
   * 0 to 3 draw an item; 4 and 5 leave the hands empty.
   */
  item: number;
};

/** The look of the figure of a picture id ("74", "74-2", "74-s2" all share the product's look). */
export function lookOf(base: string, colourway = 0): Look {
  // Each trait hashes its own salt, so traits vary independently, and a new trait with a new salt
  // leaves the existing ones as they are.
  const h = (salt: string) => hashOf(`fig:${base}:${salt}`);
  // products of one box have neighbouring ids: stepping through species and colours by the id keeps
  // them apart (84 ids in a row never repeat both)
  const n = /^\d+$/.test(base) ? Number(base) : undefined;
  // Id 74 gives 74 % 14 = 4, a frog; id 75 gives a robot. Ids that are not plain digits use the
  // hash.
  const species = n !== undefined ? n % SPECIES.length : h('species') % SPECIES.length;
  // The remainder is taken below, after the colourway is added. Id 74 gives 370, palette 10; its
  // second colourway gives 375, palette 3.
  const pal = n !== undefined ? n * 5 : h('pal');
  // The colourway touches only the palette, so all colourways of a product share species, face,
  // outfit, pose and item.
  return {
    species: SPECIES[species],
    pal: PALETTES[(pal + colourway * 5) % PALETTES.length],
    eyes: h('eyes') % 4,
    mouth: h('mouth') % 4,
    outfit: h('outfit') % 4,
    pose: h('pose') % 3,
    hat: h('hat') % 7,
    item: h('item') % 6,
  };
}

/**
 * Defines the gradients that figure refers to by id: s for skin, o for outfit, e for eyes and g
 * for gold, each after the prefix p. It must stand in the same SVG as figure, with the same p and
 * look; two different looks in one SVG need different prefixes.
 */
export function figureDefs(p: string, L: Look): string {
  const { pal } = L;
  // Penguins get a dark skin whatever their palette. The outline #22273F is repeated in
  // behindHead, headShape and bodyOf, so a change here has to be made there too.
  const skin = L.species === 'penguin' ? '#3A4066' : pal.main;
  const skinShade = L.species === 'penguin' ? '#22273F' : pal.shade;
  const skinLight = L.species === 'penguin' ? '#6A72A0' : pal.light;
  return `<radialGradient id="${p}s" cx="0.36" cy="0.28" r="0.8"><stop offset="0" stop-color="${skinLight}"/><stop offset="0.5" stop-color="${skin}"/><stop offset="1" stop-color="${skinShade}"/></radialGradient>
    <radialGradient id="${p}o" cx="0.35" cy="0.25" r="0.85"><stop offset="0" stop-color="${mix(pal.outfit, '#ffffff', 0.35)}"/><stop offset="0.6" stop-color="${pal.outfit}"/><stop offset="1" stop-color="${mix(pal.outfit, '#000000', 0.25)}"/></radialGradient>
    <radialGradient id="${p}e" cx="0.4" cy="0.3" r="0.7"><stop offset="0" stop-color="${mix(pal.outfit, '#ffffff', 0.2)}"/><stop offset="1" stop-color="${INK}"/></radialGradient>
    <linearGradient id="${p}g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE58A"/><stop offset="1" stop-color="#F0A800"/></linearGradient>`;
}

/** Ears, horns and the like, drawn behind the head. */
function behindHead(p: string, L: Look): string {
  const s = `url(#${p}s)`;
  const edge = L.species === 'penguin' ? '#22273F' : L.pal.shade;
  const inner = mix(L.pal.accent, '#ffffff', 0.45);
  const stroke = `stroke="${edge}" stroke-width="5" stroke-linejoin="round"`;
  // Ghost, chick, astronaut, mushroom and penguin have no case and draw nothing here.
  switch (L.species) {
    case 'cat':
      // Left and right are the same points with the sign of x turned. The lower ends reach into
      // the head's area, where headShape paints over them and hides the joint.
      return `<path d="M-138 -150 L-112 -272 L-42 -214 Z" fill="${s}" ${stroke}/><path d="M138 -150 L112 -272 L42 -214 Z" fill="${s}" ${stroke}/>
        <path d="M-118 -172 L-106 -236 L-68 -206 Z" fill="${inner}"/><path d="M118 -172 L106 -236 L68 -206 Z" fill="${inner}"/>`;
    case 'bear':
      return `<circle cx="-108" cy="-206" r="48" fill="${s}" ${stroke}/><circle cx="108" cy="-206" r="48" fill="${s}" ${stroke}/>
        <circle cx="-108" cy="-206" r="25" fill="${inner}"/><circle cx="108" cy="-206" r="25" fill="${inner}"/>`;
    case 'bunny':
      return `<g transform="rotate(-12 -58 -230)"><ellipse cx="-58" cy="-290" rx="34" ry="98" fill="${s}" ${stroke}/><ellipse cx="-58" cy="-282" rx="16" ry="70" fill="${inner}"/></g>
        <g transform="rotate(14 58 -230)"><ellipse cx="58" cy="-290" rx="34" ry="98" fill="${s}" ${stroke}/><ellipse cx="58" cy="-282" rx="16" ry="70" fill="${inner}"/></g>`;
    case 'fox':
      return `<path d="M-146 -138 L-126 -300 L-30 -222 Z" fill="${s}" ${stroke}/><path d="M146 -138 L126 -300 L30 -222 Z" fill="${s}" ${stroke}/>
        <path d="M-128 -168 L-118 -262 L-66 -218 Z" fill="${INK}" opacity="0.75"/><path d="M128 -168 L118 -262 L66 -218 Z" fill="${INK}" opacity="0.75"/>`;
    case 'frog':
      // The two bumps carry the eyes: faceOf places a frog's eyes at the same 72 and -220, so both
      // places must move together.
      return `<circle cx="-72" cy="-220" r="52" fill="${s}" ${stroke}/><circle cx="72" cy="-220" r="52" fill="${s}" ${stroke}/>`;
    case 'robot':
      // The side blocks end at x 142 while the head starts at 150, so the head covers 8 units of
      // each and leaves no gap.
      return `<line x1="0" y1="-236" x2="0" y2="-300" stroke="${edge}" stroke-width="9" stroke-linecap="round"/><circle cx="0" cy="-306" r="20" fill="${L.pal.accent}" stroke="${edge}" stroke-width="5"/>
        <rect x="-172" y="-150" width="30" height="70" rx="12" fill="${L.pal.outfit}"/><rect x="142" y="-150" width="30" height="70" rx="12" fill="${L.pal.outfit}"/>`;
    case 'dino':
      return `<path d="M40 -232 L70 -292 L92 -222 Z M96 -212 L140 -258 L142 -186 Z M128 -160 L178 -180 L158 -122 Z" fill="${L.pal.accent}" stroke="${mix(L.pal.accent, '#000000', 0.25)}" stroke-width="5" stroke-linejoin="round"/>`;
    case 'alien':
      return `<path d="M-50 -226 Q-80 -280 -104 -300" stroke="${edge}" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M50 -226 Q80 -280 104 -300" stroke="${edge}" stroke-width="8" fill="none" stroke-linecap="round"/>
        <circle cx="-106" cy="-304" r="20" fill="${L.pal.accent}"/><circle cx="106" cy="-304" r="20" fill="${L.pal.accent}"/>`;
    case 'imp':
      return `<path d="M-92 -214 Q-118 -268 -84 -300 Q-86 -262 -56 -232 Z" fill="${L.pal.outfit}" stroke="${mix(L.pal.outfit, '#000000', 0.3)}" stroke-width="5"/><path d="M92 -214 Q118 -268 84 -300 Q86 -262 56 -232 Z" fill="${L.pal.outfit}" stroke="${mix(L.pal.outfit, '#000000', 0.3)}" stroke-width="5"/>`;
    default:
      return '';
  }
}

/**
 * Draws the skin shape first and any face markings over it; faceOf then adds eyes and mouth on
 * top.
 */
function headShape(p: string, L: Look): string {
  const edge = L.species === 'penguin' ? '#22273F' : L.pal.shade;
  // The dark inner panel is the screen on which faceOf draws eyes and mouth in the accent colour.
  // It spans y -196 to -36, and robot eyes and mouth must stay within it.
  if (L.species === 'robot')
    return `<rect x="-150" y="-238" width="300" height="246" rx="76" fill="url(#${p}s)" stroke="${edge}" stroke-width="5"/>
      <rect x="-112" y="-196" width="224" height="160" rx="56" fill="${INK}" opacity="0.88"/>`;
  // Head and body are one sheet whose wavy hem ends near y 200, which is why bodyOf gives a ghost
  // no torso or feet.
  if (L.species === 'ghost')
    return `<path d="M-150 -100 Q-150 -250 0 -250 Q150 -250 150 -100 L150 190 Q125 225 100 190 Q75 155 50 190 Q25 225 0 190 Q-25 155 -50 190 Q-75 225 -100 190 Q-125 155 -150 190 Z" fill="url(#${p}s)" stroke="${edge}" stroke-width="5"/>`;
  // Only penguin and fox have a light mask; the other round heads show plain skin.
  const face =
    L.species === 'penguin'
      ? `<path d="M-112 -110 Q-112 -196 -40 -188 Q0 -160 40 -188 Q112 -196 112 -110 Q112 -20 0 -18 Q-112 -20 -112 -110 Z" fill="#FFF8F0"/>`
      : L.species === 'fox'
        ? `<path d="M-142 -96 Q-90 -60 -30 -52 Q0 -84 30 -52 Q90 -60 142 -96 Q120 -8 0 -4 Q-120 -8 -142 -96 Z" fill="#FFFFFF" opacity="0.92"/>`
        : '';
  return `<ellipse cx="0" cy="-112" rx="152" ry="128" fill="url(#${p}s)" stroke="${edge}" stroke-width="5"/>${face}`;
}

/**
 * Eyes and mouth hang on a few shared positions, so moving eyeX, eyeY or my shifts all the parts
 * that belong to them.
 */
function faceOf(p: string, L: Look): string {
  const robot = L.species === 'robot';
  const eyeY = L.species === 'frog' ? -220 : robot ? -126 : -118;
  const eyeX = L.species === 'frog' ? 72 : 56;
  const ink = robot ? L.pal.accent : INK;
  let eyes = '';
  // The value 4 sends robots to the default case; the other species carry 0 to 3 and get one of
  // the four drawn pairs.
  switch (robot ? 4 : L.eyes) {
    case 0:
      // d mirrors the position of the eye but not the offsets of its highlights, so the light
      // falls from the same side on both eyes.
      eyes = [-1, 1]
        .map(
          (d) => `<ellipse cx="${d * eyeX}" cy="${eyeY}" rx="21" ry="27" fill="${INK}"/>
          <circle cx="${d * eyeX - 7}" cy="${eyeY - 10}" r="8" fill="#fff"/><circle cx="${d * eyeX + 7}" cy="${eyeY + 8}" r="3.5" fill="#fff"/>`,
        )
        .join('');
      break;
    case 1:
      // These eyes are filled with the gradient that ends in e, so they depend on figureDefs
      // having been written with the same prefix.
      eyes = [-1, 1]
        .map(
          (
            d,
          ) => `<ellipse cx="${d * eyeX}" cy="${eyeY}" rx="28" ry="34" fill="url(#${p}e)" stroke="${INK}" stroke-width="4"/>
          <ellipse cx="${d * eyeX - 9}" cy="${eyeY - 12}" rx="10" ry="12" fill="#fff"/><circle cx="${d * eyeX + 10}" cy="${eyeY + 12}" r="5" fill="#fff"/>`,
        )
        .join('');
      break;
    case 2:
      // Closed, smiling eyes: the control point lies above both ends, which bends the line
      // upwards.
      eyes = [-1, 1]
        .map(
          (d) =>
            `<path d="M${d * eyeX - 24} ${eyeY + 6} Q${d * eyeX} ${eyeY - 26} ${d * eyeX + 24} ${eyeY + 6}" stroke="${INK}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
        )
        .join('');
      break;
    case 3:
      // The pupils are shifted by 4 and 3 on both sides, so the two eyes look in the same
      // direction.
      eyes = [-1, 1]
        .map(
          (
            d,
          ) => `<circle cx="${d * eyeX}" cy="${eyeY}" r="25" fill="#fff" stroke="${INK}" stroke-width="4"/>
          <circle cx="${d * eyeX + 4}" cy="${eyeY + 3}" r="14" fill="${INK}"/><circle cx="${d * eyeX - 1}" cy="${eyeY - 3}" r="5" fill="#fff"/>`,
        )
        .join('');
      break;
    default:
      eyes = [-1, 1]
        .map(
          (
            d,
          ) => `<rect x="${d * eyeX - 24}" y="${eyeY - 20}" width="48" height="40" rx="14" fill="${ink}"/>
          <rect x="${d * eyeX - 14}" y="${eyeY - 12}" width="14" height="10" rx="4" fill="#fff" opacity="0.85"/>`,
        )
        .join('');
  }
  // Height of the mouth; a smaller number is higher up. The nose is placed relative to it, for
  // example a bear's at -70 - 22 = -92.
  const my = robot ? -72 : L.species === 'frog' ? -96 : -70;
  const mouths = [
    `<path d="M-22 ${my} Q0 ${my + 22} 22 ${my}" stroke="${robot ? ink : INK}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    `<path d="M-26 ${my - 4} Q-13 ${my + 12} 0 ${my - 2} Q13 ${my + 12} 26 ${my - 4}" stroke="${INK}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M-20 ${my - 6} Q0 ${my - 8} 20 ${my - 6} Q18 ${my + 20} 0 ${my + 20} Q-18 ${my + 20} -20 ${my - 6} Z" fill="#C2405E"/><path d="M-11 ${my + 10} Q0 ${my + 4} 11 ${my + 10} Q6 ${my + 18} 0 ${my + 18} Q-6 ${my + 18} -11 ${my + 10} Z" fill="#FF8FA6"/>`,
    `<ellipse cx="0" cy="${my + 2}" rx="11" ry="13" fill="#C2405E"/>`,
  ];
  // Robots keep the plain smile, the only one of the four that switches to the accent colour and
  // so shows up on the dark screen.
  const mouth = robot ? mouths[0] : mouths[L.mouth];
  const nose =
    L.species === 'bear' || L.species === 'cat' || L.species === 'fox'
      ? `<ellipse cx="0" cy="${my - 22}" rx="${L.species === 'bear' ? 16 : 10}" ry="${L.species === 'bear' ? 11 : 7}" fill="${INK}"/>`
      : L.species === 'chick' || L.species === 'penguin'
        ? `<path d="M-20 ${my - 28} L20 ${my - 28} L0 ${my - 6} Z" fill="#FFA726" stroke="#E07B00" stroke-width="3" stroke-linejoin="round"/>`
        : '';
  const blush = robot
    ? ''
    : `<ellipse cx="-94" cy="-74" rx="24" ry="14" fill="#FF7FA0" opacity="0.45"/><ellipse cx="94" cy="-74" rx="24" ry="14" fill="#FF7FA0" opacity="0.45"/>`;
  const whiskers =
    L.species === 'cat'
      ? `<path d="M-150 -86 L-112 -82 M-150 -64 L-112 -70 M150 -86 L112 -82 M150 -64 L112 -70" stroke="${INK}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`
      : '';
  // Later parts cover earlier ones, so the blush lies under the nose and mouth.
  return `${eyes}${blush}${nose}${mouth}${whiskers}`;
}

/** Hats and tops, drawn over the head. */
function onHead(p: string, L: Look): string {
  const { pal } = L;
  // These three species return before the hat is looked at, so a hat never sits on a comb, a cap
  // or a helmet.
  switch (L.species) {
    case 'chick':
      return `<path d="M-4 -238 Q-30 -300 -8 -310 Q6 -280 4 -238 Z M6 -238 Q30 -290 52 -282 Q34 -262 16 -236 Z" fill="${pal.accent}" stroke="${mix(pal.accent, '#000000', 0.25)}" stroke-width="4"/>`;
    case 'mushroom':
      return `<path d="M-190 -150 Q-190 -330 0 -330 Q190 -330 190 -150 Q100 -120 0 -124 Q-100 -120 -190 -150 Z" fill="${pal.outfit}" stroke="${mix(pal.outfit, '#000000', 0.3)}" stroke-width="5"/>
        <circle cx="-96" cy="-220" r="26" fill="#fff" opacity="0.95"/><circle cx="30" cy="-270" r="32" fill="#fff" opacity="0.95"/><circle cx="118" cy="-196" r="20" fill="#fff" opacity="0.95"/><circle cx="-20" cy="-186" r="14" fill="#fff" opacity="0.95"/>`;
    case 'astronaut':
      // The helmet is drawn after the face at an opacity of 0.22, so the face stays visible
      // through it. Its centre is that of the round head, (0, -112).
      return `<circle cx="0" cy="-112" r="182" fill="#DFF4FF" opacity="0.22" stroke="#FFFFFF" stroke-width="10"/>
        <path d="M-120 -210 Q-60 -280 20 -282" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round" opacity="0.7"/>
        <rect x="-26" y="-312" width="52" height="26" rx="10" fill="${pal.accent}"/>`;
    default:
      break;
  }
  // Reached only by species without a top of their own. The value 6 takes the default and draws
  // nothing.
  switch (L.hat) {
    case 0:
      // The jewel takes the accent colour unless that is the yellow #FFD84A, which would hardly
      // show on the gold.
      return `<path d="M-70 -228 L-82 -296 L-40 -262 L0 -312 L40 -262 L82 -296 L70 -228 Z" fill="url(#${p}g)" stroke="#D08A00" stroke-width="5" stroke-linejoin="round"/>
        <circle cx="0" cy="-252" r="10" fill="${pal.accent === '#FFD84A' ? '#FF2E63' : pal.accent}"/>`;
    case 1:
      return `<g transform="translate(92 -214) rotate(18)"><path d="M0 0 L-52 -34 L-52 34 Z M0 0 L52 -34 L52 34 Z" fill="${pal.accent}" stroke="${mix(pal.accent, '#000000', 0.25)}" stroke-width="5" stroke-linejoin="round"/><circle r="14" fill="${mix(pal.accent, '#000000', 0.15)}"/></g>`;
    case 2:
      return `<path d="M-150 -130 Q-160 -270 0 -272 Q160 -270 150 -130" stroke="${INK}" stroke-width="16" fill="none"/>
        <rect x="-184" y="-160" width="46" height="84" rx="20" fill="${pal.outfit}" stroke="${INK}" stroke-width="5"/><rect x="138" y="-160" width="46" height="84" rx="20" fill="${pal.outfit}" stroke="${INK}" stroke-width="5"/>`;
    case 3:
      return `<g transform="translate(10 -232) rotate(-8)"><path d="M-56 10 L0 -110 L56 10 Z" fill="${pal.outfit}" stroke="${mix(pal.outfit, '#000000', 0.3)}" stroke-width="5" stroke-linejoin="round"/>
        <path d="M-38 -28 L38 -28 M-22 -64 L22 -64" stroke="#fff" stroke-width="10" opacity="0.8"/><circle cx="0" cy="-112" r="16" fill="${pal.accent}"/></g>`;
    case 4:
      // Five discs follow the curve of the head: the outer ones sit at y -220, the next at -230,
      // and the larger middle one at -238.
      return [-110, -60, 0, 60, 110]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="${-226 - (i === 2 ? 12 : i % 2 ? 4 : -6)}" r="${i === 2 ? 22 : 17}" fill="${[pal.accent, '#FFFFFF', pal.outfit, '#FFFFFF', pal.accent][i]}" stroke="${mix(pal.shade, '#000000', 0.1)}" stroke-width="3"/>`,
        )
        .join('');
    case 5:
      // The rings sit at 56 and -118, the usual eye position in faceOf; keep both in step.
      return `<g fill="none" stroke="${INK}" stroke-width="7"><circle cx="-56" cy="-118" r="40"/><circle cx="56" cy="-118" r="40"/><path d="M-16 -122 Q0 -134 16 -122"/></g>`;
    default:
      return '';
  }
}

/**
 * Returns two layers: tail and feet in back, torso and arms in front. figure paints them in that
 * order, so the torso overlaps the tops of the feet.
 */
function bodyOf(p: string, L: Look): { back: string; front: string } {
  const s = `url(#${p}s)`;
  const o = `url(#${p}o)`;
  const edge = L.species === 'penguin' ? '#22273F' : L.pal.shade;
  const oEdge = mix(L.pal.outfit, '#000000', 0.3);
  if (L.species === 'ghost') {
    return {
      back: '',
      front: `<ellipse cx="-120" cy="60" rx="30" ry="42" fill="${s}" stroke="${edge}" stroke-width="5" transform="rotate(30 -120 60)"/><ellipse cx="120" cy="60" rx="30" ry="42" fill="${s}" stroke="${edge}" stroke-width="5" transform="rotate(-30 120 60)"/>`,
    };
  }
  // The feet end at y 196 + 30 = 226. Callers place figures on pedestals by this height, so
  // changing it would make them float or sink.
  const feet = `<ellipse cx="-52" cy="196" rx="50" ry="30" fill="${L.species === 'chick' || L.species === 'penguin' ? '#FFA726' : s}" stroke="${edge}" stroke-width="5"/><ellipse cx="52" cy="196" rx="50" ry="30" fill="${L.species === 'chick' || L.species === 'penguin' ? '#FFA726' : s}" stroke="${edge}" stroke-width="5"/>`;
  // Dino, fox and imp have tails; all are rooted behind the torso, which hides where they start.
  // The imp's uses the outfit colours, like its horns.
  const tail =
    L.species === 'dino'
      ? `<path d="M80 150 Q190 170 210 96 Q170 140 90 112 Z" fill="${s}" stroke="${edge}" stroke-width="5"/>`
      : L.species === 'fox'
        ? `<path d="M70 150 Q210 170 196 40 Q170 96 96 110 Z" fill="${s}" stroke="${edge}" stroke-width="5"/><path d="M180 70 Q200 50 196 40 Q186 64 170 80 Z" fill="#fff"/>`
        : L.species === 'imp'
          ? `<path d="M80 150 Q180 180 178 90" stroke="${oEdge}" stroke-width="8" fill="none"/><path d="M160 96 L196 70 L186 112 Z" fill="${L.pal.outfit}"/>`
          : '';
  let torso: string;
  // Astronauts are sent to the first case whatever their outfit, and that case swaps in the pale
  // suit and a control panel.
  switch (L.species === 'astronaut' ? 0 : L.outfit) {
    case 0:
      torso = `<path d="M-98 40 Q-112 190 0 196 Q112 190 98 40 Q60 0 0 0 Q-60 0 -98 40 Z" fill="${L.species === 'astronaut' ? '#F4F7FF' : o}" stroke="${L.species === 'astronaut' ? '#B8C2DD' : oEdge}" stroke-width="5"/>
        <path d="M-40 8 L0 48 L40 8" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>
        ${L.species === 'astronaut' ? `<rect x="-36" y="80" width="72" height="46" rx="10" fill="${L.pal.outfit}"/><circle cx="-14" cy="103" r="7" fill="${L.pal.accent}"/><circle cx="14" cy="103" r="7" fill="#fff"/>` : `<circle cx="0" cy="96" r="9" fill="#fff" opacity="0.85"/><circle cx="0" cy="136" r="9" fill="#fff" opacity="0.85"/>`}`;
      break;
    case 1:
      // The torso is painted in skin first and the lower garment over it, so the skin shows
      // between the straps.
      torso = `<path d="M-98 40 Q-112 190 0 196 Q112 190 98 40 Q60 0 0 0 Q-60 0 -98 40 Z" fill="${s}" stroke="${edge}" stroke-width="5"/>
        <path d="M-94 92 L94 92 Q100 190 0 194 Q-100 190 -94 92 Z" fill="${o}" stroke="${oEdge}" stroke-width="5"/>
        <path d="M-62 92 L-50 24 M62 92 L50 24" stroke="${L.pal.outfit}" stroke-width="14" stroke-linecap="round"/><circle cx="-58" cy="100" r="8" fill="${L.pal.accent}"/><circle cx="58" cy="100" r="8" fill="${L.pal.accent}"/>`;
      break;
    case 2:
      // The belly patch needs the bare torso under it; a penguin's has the cream of its face mask
      // instead of the palette's light colour.
      torso = `<path d="M-98 40 Q-112 190 0 196 Q112 190 98 40 Q60 0 0 0 Q-60 0 -98 40 Z" fill="${s}" stroke="${edge}" stroke-width="5"/>
        <ellipse cx="0" cy="112" rx="60" ry="68" fill="${L.species === 'penguin' ? '#FFF8F0' : L.pal.light}" opacity="0.95"/>
        <path d="M-70 22 Q0 62 70 22 L58 52 Q0 84 -58 52 Z" fill="${o}" stroke="${oEdge}" stroke-width="4"/>`;
      break;
    default:
      torso = `<path d="M-80 20 Q-60 0 0 0 Q60 0 80 20 L120 190 Q0 214 -120 190 Z" fill="${o}" stroke="${oEdge}" stroke-width="5" stroke-linejoin="round"/>
        <path d="M-106 150 Q0 176 106 150" stroke="#fff" stroke-width="8" fill="none" opacity="0.6"/>
        ${star(0, 84, 26, L.pal.accent)}`;
  }
  // d is -1 for the left and 1 for the right side and mirrors both position and tilt. Raised on
  // the right, the arm's tip lands near (152, -52): 56 units from (118, -8), turned by 38 degrees.
  const arm = (d: number, raised: boolean) =>
    raised
      ? `<ellipse cx="${d * 118}" cy="-8" rx="30" ry="56" fill="${s}" stroke="${edge}" stroke-width="5" transform="rotate(${d * 38} ${d * 118} -8)"/>`
      : `<ellipse cx="${d * 112}" cy="82" rx="30" ry="56" fill="${s}" stroke="${edge}" stroke-width="5" transform="rotate(${d * -22} ${d * 112} 82)"/>`;
  // Only the right arm can be raised, and the test for pose 1 must match the one in itemOf, or the
  // item would float away from the hand.
  const arms = `${arm(-1, false)}${arm(1, L.pose === 1)}`;
  return { back: `${tail}${feet}`, front: `${torso}${arms}` };
}

function itemOf(L: Look): string {
  const { pal } = L;
  // held in the raised right hand when the pose raises it, else beside the left hand
  const [x, y] = L.pose === 1 ? [150, -50] : [-150, 100];
  // Each item is drawn from the hand point (x, y) upwards, so one drawing serves both poses.
  // Values 4 and 5 end in the default.
  switch (L.item) {
    case 0:
      return `<line x1="${x}" y1="${y}" x2="${x + 30}" y2="${y - 120}" stroke="#8E6BFF" stroke-width="10" stroke-linecap="round"/>${star(x + 34, y - 136, 40, '#FFD84A')}${sparkle(x + 90, y - 170, 16, '#fff')}`;
    case 1:
      // The balloon avoids the yellow accent #FFD84A and turns pink instead.
      return `<path d="M${x} ${y} Q${x + 30} ${y - 90} ${x + 16} ${y - 170}" stroke="${INK}" stroke-width="4" fill="none"/>
        <path d="M${x + 16} ${y - 160} C${x - 60} ${y - 210} ${x - 20} ${y - 300} ${x + 16} ${y - 250} C${x + 52} ${y - 300} ${x + 92} ${y - 210} ${x + 16} ${y - 160} Z" fill="${pal.accent === '#FFD84A' ? '#FF5F84' : pal.accent}" stroke="#fff" stroke-width="4"/>
        <ellipse cx="${x - 6}" cy="${y - 240}" rx="10" ry="16" fill="#fff" opacity="0.55"/>`;
    case 2:
      return `<line x1="${x}" y1="${y}" x2="${x}" y2="${y - 100}" stroke="#F4F4F4" stroke-width="12" stroke-linecap="round"/>
        <circle cx="${x}" cy="${y - 138}" r="46" fill="#FF5F84"/><path d="M${x} ${y - 138} m-30 0 a30 30 0 1 1 30 30 a20 20 0 1 1 -20 -20 a10 10 0 1 1 10 10" stroke="#fff" stroke-width="9" fill="none"/>`;
    case 3:
      // Five petals, each the same ellipse turned by a further 72 degrees about (x, y - 34). The
      // disc comes last and covers the spot where they meet.
      return (
        [0, 72, 144, 216, 288]
          .map(
            (a) =>
              `<ellipse cx="${x}" cy="${y - 60}" rx="16" ry="30" fill="${pal.accent}" transform="rotate(${a} ${x} ${y - 34})" opacity="0.95"/>`,
          )
          .join('') + `<circle cx="${x}" cy="${y - 34}" r="14" fill="#FFE066"/>`
      );
    default:
      return '';
  }
}

/** The whole figure, centred on (0, 0) with its feet at about y 225 and its top at about -300. */
export function figure(p: string, L: Look): string {
  const body = bodyOf(p, L);
  // Ears go under the head, the face over it and hats over the face. Another order would hide the
  // eyes or lay the ears across the forehead.
  const head = `${behindHead(p, L)}${headShape(p, L)}${faceOf(p, L)}${onHead(p, L)}`;
  const gloss = `<ellipse cx="-70" cy="-196" rx="44" ry="20" fill="#fff" opacity="0.45" transform="rotate(-24 -70 -196)"/><ellipse cx="-50" cy="60" rx="16" ry="28" fill="#fff" opacity="0.25" transform="rotate(20 -50 60)"/>`;
  // The head follows the body because a round head reaches down to y 16 and covers the top of the
  // torso, which starts at 0. The item comes last and stays in front of both.
  return `${body.back}${body.front}${head}${gloss}${itemOf(L)}`;
}

/**
 * Strews ornaments that look random but depend only on the seed and the index, so the same picture
 * is drawn the same way each time. Width and height must be above 60, or the remainders below
 * fail.
 */
export function scatter(
  seed: number,
  w: number,
  h: number,
  colours: string[],
  count: number,
): string {
  return Array.from({ length: count }, (_, i) => {
    // One hash supplies position, size and opacity through different shifts. The unsigned shifts
    // keep the values from turning negative for hashes of 2147483648 and above.
    const r = hashOf(`${seed}:deco:${i}`);
    // Keeps the centre 30 units off the left edge and at least 30 off the right: a width of 750
    // gives 30 to 719.
    const x = 30 + (r % (w - 60));
    const y = 30 + ((r >>> 10) % (h - 60));
    // The top 12 bits of the hash give sizes from 8 to 25.
    const size = 8 + ((r >>> 20) % 18);
    const c = colours[i % colours.length];
    const op = (0.35 + ((r >>> 4) % 40) / 100).toFixed(2);
    // Shape and colour both follow the index. With three colours each shape keeps one colour, so
    // in backdrop the stars are white and the sparkles have the accent colour.
    switch (i % 3) {
      case 0:
        return star(x, y, size, c, Number(op));
      case 1:
        return sparkle(x, y, size, c, Number(op));
      default:
        return `<circle cx="${x}" cy="${y}" r="${size * 0.5}" fill="${c}" opacity="${op}"/>`;
    }
  }).join('');
}

/**
 * cx and top are the centre of the upper surface, the spot where a figure's feet should land. The
 * shadow and the side are painted first, and the surface then covers the straight upper edge of
 * the side.
 */
export function pedestal(cx: number, top: number, rx: number, pal: Palette): string {
  const ry = rx * 0.2;
  return `<ellipse cx="${cx}" cy="${top + 40}" rx="${rx + 20}" ry="${ry + 14}" fill="#000" opacity="0.10"/>
    <path d="M${cx - rx} ${top} L${cx - rx} ${top + 34} A${rx} ${ry} 0 0 0 ${cx + rx} ${top + 34} L${cx + rx} ${top} Z" fill="${mix(pal.bg2, '#000000', 0.12)}"/>
    <ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="#FFFFFF" opacity="0.92"/>
    <ellipse cx="${cx}" cy="${top}" rx="${rx * 0.78}" ry="${ry * 0.7}" fill="${pal.bg1}"/>`;
}

/**
 * id names the gradient and must differ from other ids in the same SVG. The default size is that
 * of the product pictures, and the seed goes to scatter for 16 ornaments.
 */
export function backdrop(id: string, pal: Palette, seed: number, w = 750, h = 750): string {
  return `<defs><radialGradient id="${id}" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="${pal.bg1}"/><stop offset="1" stop-color="${pal.bg2}"/></radialGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#${id})"/>
    <circle cx="${w / 2}" cy="${h * 0.46}" r="${w * 0.36}" fill="#fff" opacity="0.45"/>
    ${scatter(seed, w, h, ['#ffffff', pal.accent, mix(pal.outfit, '#ffffff', 0.4)], 16)}`;
}

/** A blind-box package in the palette, the figure printed on its front; centred on (cx, cy). */
export function boxPackage(p: string, L: Look, cx: number, cy: number, scale: number): string {
  const { pal } = L;
  // Three tones of the outfit colour give the box its depth: a lighter top, a front that darkens
  // downwards, and the darkest side.
  const dark = mix(pal.outfit, '#000000', 0.28);
  const side = mix(pal.outfit, '#000000', 0.38);
  const top = mix(pal.outfit, '#ffffff', 0.25);
  // figureDefs with the same prefix must be in the SVG, since the printed figure and the gold
  // badge use its gradients; the ids ending in f, w and c are defined here. The clip sits on the
  // outer group and so stays in box units. At scale 0.62 the feet land at 70 + 139.5 = 209.5,
  // below the circle's end at 128, so the print shows the upper body.
  return `<g transform="translate(${cx} ${cy}) scale(${scale})">
    <defs>
      <linearGradient id="${p}f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(pal.outfit, '#ffffff', 0.12)}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
      <radialGradient id="${p}w" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${pal.bg2}"/></radialGradient>
      <clipPath id="${p}c"><circle cx="0" cy="-10" r="138"/></clipPath>
    </defs>
    <ellipse cx="30" cy="262" rx="250" ry="34" fill="#000" opacity="0.16"/>
    <path d="M170 -196 L236 -238 L236 196 L170 250 Z" fill="${side}"/>
    <path d="M-190 -196 L-124 -238 L236 -238 L170 -196 Z" fill="${top}"/>
    <rect x="-190" y="-196" width="360" height="446" rx="18" fill="url(#${p}f)"/>
    <rect x="-190" y="-196" width="360" height="446" rx="18" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="6"/>
    <circle cx="0" cy="-10" r="150" fill="#fff" opacity="0.95"/>
    <circle cx="0" cy="-10" r="138" fill="url(#${p}w)"/>
    <g clip-path="url(#${p}c)"><g transform="translate(0 70) scale(0.62)">${figure(p, L)}</g></g>
    <rect x="-190" y="170" width="360" height="44" fill="${pal.accent}" opacity="0.95"/>
    <text x="-10" y="202" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="bold" fill="${dark}" text-anchor="middle" letter-spacing="3">VEXA BLIND BOX</text>
    <path d="M-124 -238 L-60 -238 L-126 -196 L-190 -196 Z" fill="${pal.accent}" opacity="0.95"/>
    <circle cx="128" cy="-150" r="46" fill="url(#${p}g)" stroke="#fff" stroke-width="6"/>
    <text x="128" y="-132" font-family="DejaVu Sans, sans-serif" font-size="56" font-weight="bold" fill="#fff" text-anchor="middle">?</text>
  </g>`;
}

/** Splits a picture id into the product (or box) it shows and the variant of the picture. */
export function splitId(id: string): { base: string; variant: string } {
  // The ending counts as a variant only if it is digits, d or s with digits, or fig. 74-s2 gives
  // 74 and s2, 74-2-3 gives 74-2 and 3, and an id with any other ending stays whole with an empty
  // variant.
  const m = /^(.+?)-(\d+|d\d+|s\d+|fig)$/.exec(id);
  return m ? { base: m[1], variant: m[2] } : { base: id, variant: '' };
}

export function drawFigurePicture(id: string): string {
  const { base, variant } = splitId(id);
  // The seed uses the whole id while the look uses only the base, so the pictures of one product
  // share a figure but differ in their ornaments.
  const seed = hashOf(`prod:${id}`);
  // s1 means colourway 0, the colours of the main picture, and s2 moves one step on. Variants
  // without s keep 0.
  const colourway = /^s\d+$/.test(variant) ? Number(variant.slice(1)) - 1 : 0;
  const L = lookOf(base, colourway);
  const { pal } = L;
  const defs = `<defs>${figureDefs('f', L)}</defs>`;
  if (variant === 'fig') {
    // on a transparent ground: the box stage draws its own pedestal behind and in front of it
    return `${svgOpen(750, 750)}${defs}<ellipse cx="375" cy="648" rx="170" ry="26" fill="#000" opacity="0.22"/><g transform="translate(375 420) scale(1.02)">${figure('f', L)}</g></svg>`;
  }
  // A close-up: at scale 1.55 from y 560 the picture ends at figure height 122, which crops the
  // legs. The spread makes a copy, so the shared palette entry keeps its own background colours.
  if (variant === '2') {
    return `${svgOpen(750, 750)}${backdrop('backdrop', { ...pal, bg1: pal.light, bg2: mix(pal.accent, '#ffffff', 0.55) }, seed)}${defs}<g transform="translate(375 560) scale(1.55)">${figure('f', L)}</g></svg>`;
  }
  // Two sets of gradients are defined, f for the standing figure and b for the package. The figure
  // is written after the package and so stands in front of it.
  if (variant === '3') {
    return `${svgOpen(750, 750)}${backdrop('backdrop', pal, seed)}${defs}<defs>${figureDefs('b', L)}</defs>${pedestal(375, 640, 300, pal)}
      ${boxPackage('b', L, 520, 420, 0.72)}<g transform="translate(250 418) scale(0.86)">${figure('f', L)}</g></svg>`;
  }
  if (variant === 'd1') {
    // The base is cut to six characters before it is escaped, because cutting afterwards could
    // split an entity and break the SVG. The ornaments are confined to the top 300 units, and the
    // three labels stand 220 apart.
    return `${svgOpen(750, 750)}<rect width="750" height="750" fill="${pal.bg1}"/>
      <path d="M0 0 H750 V260 Q375 340 0 260 Z" fill="${pal.bg2}"/>
      ${scatter(seed, 750, 300, ['#ffffff', pal.accent], 10)}
      <text x="375" y="96" font-family="DejaVu Sans, sans-serif" font-size="48" font-weight="bold" fill="${mix(pal.outfit, '#000000', 0.2)}" text-anchor="middle" letter-spacing="8">VEXA ORIGINAL</text>
      <text x="375" y="146" font-family="DejaVu Sans, sans-serif" font-size="24" fill="${mix(pal.outfit, '#000000', 0.1)}" text-anchor="middle" letter-spacing="4">DESIGNER TOY · NO.${escapeXml(base.slice(0, 6))}</text>
      ${defs}${pedestal(375, 650, 230, pal)}<g transform="translate(375 440) scale(0.82)">${figure('f', L)}</g>
      ${['PVC / ABS', 'H 9 CM', 'LIMITED'].map((t, i) => `<rect x="${60 + i * 220}" y="690" width="190" height="40" rx="20" fill="${pal.outfit}"/><text x="${155 + i * 220}" y="718" font-family="DejaVu Sans, sans-serif" font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">${t}</text>`).join('')}</svg>`;
  }
  if (variant === 'd2') {
    // Sixteen steps of 50 run from 0 to 750, so the last line falls on the far edge.
    const grid = Array.from(
      { length: 16 },
      (_, i) =>
        `<path d="M${i * 50} 0 V750 M0 ${i * 50} H750" stroke="${pal.bg2}" stroke-width="2"/>`,
    ).join('');
    // Centre, scale and direction of each view. A direction of -1 makes the horizontal scale
    // negative, -0.52, which mirrors the third figure; all three share one set of gradients.
    const views = [
      [150, 0.52, 1],
      [375, 0.6, 1],
      [600, 0.52, -1],
    ] as const;
    return `${svgOpen(750, 750)}<rect width="750" height="750" fill="#FFFFFF"/>${grid}${defs}
      <text x="375" y="86" font-family="DejaVu Sans, sans-serif" font-size="40" font-weight="bold" fill="${mix(pal.outfit, '#000000', 0.2)}" text-anchor="middle" letter-spacing="6">360° VIEW</text>
      ${views.map(([x, s, flip]) => `${pedestal(x, 560, 100, pal)}<g transform="translate(${x} 430) scale(${flip * s} ${s})">${figure('f', L)}</g>`).join('')}
      <rect x="150" y="640" width="450" height="56" rx="28" fill="${pal.accent}"/><text x="375" y="678" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="bold" fill="#fff" text-anchor="middle" letter-spacing="4">HANDMADE PAINTING</text></svg>`;
  }
  // the main picture, the variant pictures (colourways) and mall category pictures
  return `${svgOpen(750, 750)}${backdrop('backdrop', pal, seed)}${defs}${pedestal(375, 640, 230, pal)}<g transform="translate(375 410) scale(0.95)">${figure('f', L)}</g></svg>`;
}

/**
 * The variant changes only the seed, so numbered pictures of one box show the same package with
 * other ornaments.
 */
export function drawBoxPicture(id: string): string {
  const { base } = splitId(id);
  const seed = hashOf(`box:${id}`);
  // With the added text the id is no longer plain digits, so species and palette come from the
  // hash and box 74 does not simply copy the look of product 74.
  const L = lookOf(`box-${base}`);
  const { pal } = L;
  // Twelve wedges, 30 degrees apart and 0.09 radians to each side. Their length of 520 carries
  // them past the picture's edge, so their outer ends are not seen.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const x1 = 375 + 520 * Math.cos(a - 0.09);
    const y1 = 375 + 520 * Math.sin(a - 0.09);
    const x2 = 375 + 520 * Math.cos(a + 0.09);
    const y2 = 375 + 520 * Math.sin(a + 0.09);
    return `<path d="M375 375 L${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)} Z" fill="#fff" opacity="0.22"/>`;
  }).join('');
  // The background gradient is named boxbg because figureDefs with the prefix b already defines
  // bg, the gold of the badge. The rays and ornaments come before the package and stay behind it.
  return `${svgOpen(750, 750)}<defs>
      <radialGradient id="boxbg" cx="0.5" cy="0.45" r="0.8"><stop offset="0" stop-color="${mix(pal.bg2, '#ffffff', 0.3)}"/><stop offset="1" stop-color="${mix(pal.outfit, '#ffffff', 0.45)}"/></radialGradient>
      ${figureDefs('b', L)}
    </defs>
    <rect width="750" height="750" fill="url(#boxbg)"/>${rays}
    ${scatter(seed, 750, 750, ['#ffffff', pal.accent, '#FFE066'], 18)}
    ${boxPackage('b', L, 360, 380, 1)}
    ${sparkle(600, 170, 34, '#FFFFFF')}${sparkle(140, 250, 24, '#FFFFFF', 0.9)}${sparkle(630, 560, 20, '#FFE066')}</svg>`;
}
