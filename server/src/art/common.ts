// Shared pieces of the generated artwork: hashing, colour mixing, text and small ornaments.
import crypto from 'node:crypto';

/**
 * Reads the first four bytes of the SHA-1 digest as an unsigned number from 0 to 4294967295. The
 * same text gives the same number in every run, so a picture keeps its look without its choices
 * being stored.
 */
export function hashOf(text: string): number {
  return crypto.createHash('sha1').update(text).digest().readUInt32BE(0);
}

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again.
 */
export function escapeXml(s: string): string {
  return s.replace(
    /[<>&'"]/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch]!,
  );
}

export const INK = '#2B2233';

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  // The slices skip the leading # and need six digits: a short form such as #fff would leave the
  // last slice empty and give NaN.
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * Ten corners, 36 degrees apart, alternate between r and 0.45 r; starting at minus 90 degrees puts
 * the first point at the top, since y grows downwards.
 */
export function star(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" opacity="${opacity}" stroke-linejoin="round"/>`;
}

export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  return `<path d="M${cx} ${cy - r} Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy} Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r} Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy} Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r} Z" fill="${fill}" opacity="${opacity}"/>`;
}

export const svgOpen = (w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;

/** The font of all text inside pictures (rasterised with the system's Noto Sans CJK). */
export const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', 'Noto Sans', sans-serif";

type TextOpts = {
  size: number;
  fill: string;
  weight?: number | string;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
};

/** A line of text; a stroke, when given, is painted under the fill. */
export function text(x: number, y: number, content: string, o: TextOpts): string {
  const stroke = o.stroke
    ? ` stroke="${o.stroke}" stroke-width="${o.strokeWidth ?? o.size / 8}" stroke-linejoin="round" paint-order="stroke"`
    : '';
  // A spacing of 0 is left out, while an opacity of 0 is written because it is compared with
  // undefined. The content is escaped here, so callers pass plain text.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${o.size}" font-weight="${o.weight ?? 700}" fill="${o.fill}" text-anchor="${o.anchor ?? 'start'}"${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}${o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''}${stroke}>${escapeXml(content)}</text>`;
}
