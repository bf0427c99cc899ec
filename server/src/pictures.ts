// Picture service: artwork drawn by code (SVG rendered with sharp) for boxes, products, banners,
// avatars, popups and fragments, addressed as /pic/<kind>/<id>.png and delivered at the size that
// the query asks for (w, h; the same query texts the picture size rules hand to the client).
// Rendered files are cached on disk under <dataDir>/pictures.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { escapeXml, hashOf } from './art/common';
import { drawBoxPicture, drawFigurePicture } from './art/figure';
import { drawPoster } from './art/posters';
import {
  drawBigCategory,
  drawBrand,
  drawCategoryProduct,
  drawSmallCategory,
  PANEL,
} from './art/products';

export const PICTURE_KINDS = [
  'box',
  'prod',
  'banner',
  'avatar',
  'popup',
  'piece',
  'award',
] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

/** Natural size of each kind, used when the query names no size. */
const NATURAL: Record<PictureKind, [number, number]> = {
  box: [750, 750],
  prod: [750, 750],
  banner: [750, 320],
  avatar: [200, 200],
  popup: [600, 800],
  piece: [300, 300],
  award: [600, 720],
};

const MAX_SIDE = 2000;

function palette(seed: number): { a: string; b: string; c: string } {
  const h = seed % 360;
  return {
    a: `hsl(${h}, 85%, 62%)`,
    b: `hsl(${(h + 40) % 360}, 90%, 48%)`,
    c: `hsl(${(h + 200) % 360}, 80%, 70%)`,
  };
}

/** Draws the picture as SVG at its natural size. */
export function drawPicture(kind: PictureKind, id: string): string {
  if (kind === 'box') return drawBoxPicture(id);
  if (kind === 'prod') return drawProductPicture(id);
  if (kind === 'banner' || kind === 'popup') return drawPoster(kind, id);
  return drawGeneric(kind, id);
}

/**
 * Product pictures: `c<small category>-<product>` with the views -2, -3, -d1, -d2 and -s<n> are
 * drawn by category; `cat-<id>`, `big-<id>` and `brand-<id>` are category and brand pictures; any
 * other id (box products: `<id>`, `<id>-fig`, …) is a blind-box figure.
 */
const CATEGORY_PRODUCT = /^c(\d{1,6})-(\d{1,12})(?:-(2|3|d1|d2|s\d{1,3}))?$/;

function drawProductPicture(id: string): string {
  const m = CATEGORY_PRODUCT.exec(id);
  if (m) return drawCategoryProduct(Number(m[1]), m[2], m[3] ?? '');
  const k = /^(cat|big|brand)-(\d{1,6})$/.exec(id);
  if (k?.[1] === 'cat') return drawSmallCategory(Number(k[2]));
  if (k?.[1] === 'big') return drawBigCategory(Number(k[2]));
  if (k?.[1] === 'brand') return drawBrand(Number(k[2]));
  return drawFigurePicture(id);
}

/** Description panels are tall and keep their own aspect: their height follows the asked width. */
function isPanel(kind: PictureKind, id: string): boolean {
  return kind === 'prod' && /^c\d+-\d+-d\d$/.test(id);
}

/** The plain drawing of banners, avatars, popups, fragments and awards. */
function drawGeneric(kind: PictureKind, id: string): string {
  const [w, h] = NATURAL[kind];
  const seed = hashOf(`${kind}:${id}`);
  const { a, b, c } = palette(seed);
  const label = escapeXml(id.slice(0, 12));
  const defs = `<defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
    <radialGradient id="r" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
  </defs>`;
  const bg = `<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="url(#r)"/>`;
  const dots = Array.from({ length: 14 }, (_, i) => {
    const s = hashOf(`${seed}:${i}`);
    return `<circle cx="${s % w}" cy="${(s >> 8) % h}" r="${4 + (s % 14)}" fill="#fff" opacity="${0.12 + (s % 30) / 100}"/>`;
  }).join('');
  let body = '';
  switch (kind) {
    case 'piece': {
      const r = Math.min(w, h) * 0.3;
      body = `<g transform="translate(${w / 2},${h / 2})">
        <ellipse cx="0" cy="${r * 1.05}" rx="${r * 0.9}" ry="${r * 0.18}" fill="#000" opacity="0.18"/>
        <circle cx="0" cy="0" r="${r}" fill="#fff" opacity="0.92"/>
        <circle cx="${-r * 0.35}" cy="${-r * 0.15}" r="${r * 0.12}" fill="#222"/>
        <circle cx="${r * 0.35}" cy="${-r * 0.15}" r="${r * 0.12}" fill="#222"/>
        <path d="M${-r * 0.3} ${r * 0.25} Q0 ${r * 0.55} ${r * 0.3} ${r * 0.25}" stroke="#222" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round"/>
        <path d="M${-r * 0.8} ${-r * 0.75} L${-r * 0.45} ${-r * 1.25} L${-r * 0.2} ${-r * 0.85} Z" fill="${c}"/>
        <path d="M${r * 0.8} ${-r * 0.75} L${r * 0.45} ${-r * 1.25} L${r * 0.2} ${-r * 0.85} Z" fill="${c}"/>
      </g>`;
      break;
    }
    case 'avatar': {
      body = `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#fff" opacity="0.9"/>
        <path d="M${w * 0.2} ${h} Q${w / 2} ${h * 0.5} ${w * 0.8} ${h} Z" fill="#fff" opacity="0.9"/>`;
      break;
    }
    default: {
      body = `<rect x="${w * 0.08}" y="${h * 0.12}" width="${w * 0.84}" height="${h * 0.76}" rx="${Math.min(w, h) * 0.06}" fill="#fff" opacity="0.18"/>
        <text x="${w / 2}" y="${h / 2 + 20}" font-family="sans-serif" font-size="${Math.min(w, h) * 0.16}" font-weight="bold" fill="#fff" text-anchor="middle">VEXA ${label}</text>`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${bg}${dots}${body}</svg>`;
}

/**
 * Reads the wanted size from the query (w and/or h); keeps the natural aspect when only one is
 * given, and always for description panels (sized by the width, or the height when only it is given).
 */
export function wantedSize(
  kind: PictureKind,
  q: Record<string, unknown>,
  id = '',
): [number, number] {
  const panel = isPanel(kind, id);
  const [nw, nh] = panel ? PANEL : NATURAL[kind];
  const clamp = (n: number) => Math.min(MAX_SIDE, Math.max(1, Math.round(n)));
  const w = Number(q.w);
  const h = Number(q.h);
  const hasW = Number.isFinite(w) && w > 0;
  const hasH = Number.isFinite(h) && h > 0;
  if (hasW && hasH && !panel) return [clamp(w), clamp(h)];
  if (hasW) return [clamp(w), clamp((w * nh) / nw)];
  if (hasH) return [clamp((h * nw) / nh), clamp(h)];
  return [nw, nh];
}

/** Renders a picture at w × h: the drawing is rasterised straight at the scale that covers it. */
export async function renderPicture(
  kind: PictureKind,
  id: string,
  w: number,
  h: number,
): Promise<Buffer> {
  const [nw, nh] = isPanel(kind, id) ? PANEL : NATURAL[kind];
  const scale = Math.max(w / nw, h / nh);
  return sharp(Buffer.from(drawPicture(kind, id)), { density: Math.max(1, 72 * scale) })
    .resize(w, h, { fit: 'cover' })
    .png({ compressionLevel: 6 })
    .toBuffer();
}

const ID_RE = /^[A-Za-z0-9_-]{1,40}$/;

export function registerPictures(app: FastifyInstance, dataDir: string): void {
  const cacheDir = path.join(dataDir, 'pictures');
  app.get<{ Params: { kind: string; file: string }; Querystring: Record<string, unknown> }>(
    '/pic/:kind/:file',
    async (req, reply) => {
      const { kind, file } = req.params;
      const m = /^(.+)\.png$/.exec(file);
      if (!(PICTURE_KINDS as readonly string[]).includes(kind) || !m || !ID_RE.test(m[1])) {
        return reply.code(404).type('text/plain').send('no such picture');
      }
      const id = m[1];
      const [w, h] = wantedSize(kind as PictureKind, req.query, id);
      // kind and id are checked against fixed patterns above, so the cache name cannot leave cacheDir
      const cached = path.join(cacheDir, `${kind}-${id}-${w}x${h}.png`);
      let buf: Buffer;
      if (fs.existsSync(cached)) {
        buf = await fs.promises.readFile(cached);
      } else {
        buf = await renderPicture(kind as PictureKind, id, w, h);
        await fs.promises.mkdir(cacheDir, { recursive: true });
        const tmp = `${cached}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
        await fs.promises.writeFile(tmp, buf);
        await fs.promises.rename(tmp, cached);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(buf);
    },
  );
}
