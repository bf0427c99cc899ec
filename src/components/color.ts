// Small colour arithmetic for the kit (button palettes, tag tints, shadows): parse a CSS colour
// text, read its HSL lightness, darken or lighten it, and print it with an opacity.
export type RGBA = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  purple: '#800080',
  pink: '#ffc0cb',
  gray: '#808080',
  grey: '#808080',
  transparent: '#00000000',
};

/**
 * NaN passes through Math.min and Math.max, so the parser can clamp first and test for NaN
 * afterwards.
 */
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)", "hsl(…)" or a few names. */
export function parseColor(input: unknown): RGBA | undefined {
  if (typeof input !== 'string') return undefined;
  let s = input.trim().toLowerCase();
  // A name is swapped for its hex text and goes on through the hex branch; "transparent" thus gets
  // alpha 0.
  if (NAMED[s]) s = NAMED[s];
  const hex = /^#([0-9a-f]{3,8})$/.exec(s);
  if (hex) {
    let h = hex[1];
    // Each short digit is doubled: "#f0a" becomes ff00aa, that is 255, 0, 170.
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('');
    // The pattern also lets 5 and 7 digits through, which are turned away here.
    if (h.length !== 6 && h.length !== 8) return undefined;
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(s);
  if (!fn) return undefined;
  // Commas, blanks and slashes all separate, so "rgb(255 0 0 / 50%)" gives four tokens and an
  // alpha of 0.5.
  const tokens = fn[2].split(/[\s,/]+/).filter(Boolean);
  if (tokens.length < 3) return undefined;
  // The scale applies to percentages alone: "50%" with scale 255 is 127.5, while "50" stays 50.
  const num = (t: string, percentScale: number) =>
    t.endsWith('%') ? (Number(t.slice(0, -1)) / 100) * percentScale : Number(t);
  const alpha = tokens[3] === undefined ? 1 : clamp(num(tokens[3], 1), 0, 1);
  if (fn[1].startsWith('rgb')) {
    const [r, g, b] = tokens.slice(0, 3).map((t) => clamp(num(t, 255), 0, 255));
    if ([r, g, b, alpha].some(Number.isNaN)) return undefined;
    return { r, g, b, a: alpha };
  }
  // Only "deg" is stripped from the hue; another unit makes it NaN and the whole text is refused
  // below.
  const [h, sat, l] = [
    Number(tokens[0].replace('deg', '')),
    num(tokens[1], 100),
    num(tokens[2], 100),
  ];
  if ([h, sat, l, alpha].some(Number.isNaN)) return undefined;
  return { ...hslToRgb(h, sat, l), a: alpha };
}

export function isColor(input: unknown): input is string {
  return parseColor(input) !== undefined;
}

/** Hue 0..360, saturation and lightness 0..100. */
export function rgbToHsl({ r, g, b }: { r: number; g: number; b: number }): {
  h: number;
  s: number;
  l: number;
} {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  // For greys max equals min; hue and saturation stay 0, which avoids dividing by zero.
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    // Adding 6 keeps the hue from going negative: "#FF2E63" gives (46 − 99) / 209 + 6 ≈ 5.75, so
    // about 345 degrees.
    if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
    else if (max === gn) h = (bn - rn) / d + 2;
    else h = (rn - gn) / d + 4;
    h *= 60;
  }
  return { h, s: s * 100, l: l * 100 };
}

export function hslToRgb(h: number, s: number, l: number): { r: number; g: number; b: number } {
  const sn = clamp(s, 0, 100) / 100;
  const ln = clamp(l, 0, 100) / 100;
  const c = (1 - Math.abs(2 * ln - 1)) * sn;
  // The double remainder brings a hue outside the circle back into it: −30 becomes 330, so hp is
  // 5.5.
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  // Adding m to all three channels sets the lightness without changing the hue.
  const m = ln - c / 2;
  return { r: (r1 + m) * 255, g: (g1 + m) * 255, b: (b1 + m) * 255 };
}

/** HSL lightness 0..100 (undefined for a text that is not a colour). */
export function lightness(color: string): number | undefined {
  const c = parseColor(color);
  return c ? rgbToHsl(c).l : undefined;
}

/** Light when the HSL lightness is 50 or more. */
export function isLightColor(color: string): boolean {
  // A text that is not a colour counts as lightness 0, hence as dark.
  return (lightness(color) ?? 0) >= 50;
}

const hex2 = (n: number) =>
  Math.round(clamp(n, 0, 255))
    .toString(16)
    .padStart(2, '0');

export function toHex({ r, g, b, a }: RGBA): string {
  const base = `#${hex2(r)}${hex2(g)}${hex2(b)}`.toUpperCase();
  // Alpha digits are written only below full opacity: 0.5 adds "80".
  return a >= 1 ? base : base + hex2(a * 255).toUpperCase();
}

function scaleLightness(color: string, factor: number): string {
  const c = parseColor(color);
  if (!c) return color;
  const { h, s, l } = rgbToHsl(c);
  // Hue, saturation and alpha are kept. Darkening "#FF2E63" by 0.3 takes the lightness from about
  // 59 to 41.3 and gives "#D30035". Black stays black whatever the factor, since its lightness is
  // 0.
  return toHex({ ...hslToRgb(h, s, clamp(l * factor, 0, 100)), a: c.a });
}

/** Lightness × (1 − ratio): darken("#FF2E63", 0.3). */
export const darken = (color: string, ratio: number) => scaleLightness(color, 1 - ratio);

/** Lightness × (1 + ratio), capped at white. */
export const lighten = (color: string, ratio: number) => scaleLightness(color, 1 + ratio);

/** The colour at the given opacity, as "rgba(r,g,b,a)". */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  if (!c) return color;
  // The opacity multiplies the colour's own alpha instead of replacing it: "#00000080" at 0.5
  // gives 0.251, rounded to three decimals.
  const a = Math.round(clamp(c.a * opacity, 0, 1) * 1000) / 1000;
  return `rgba(${Math.round(c.r)},${Math.round(c.g)},${Math.round(c.b)},${a})`;
}
