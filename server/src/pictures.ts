// Picture service: artwork drawn by code (SVG rendered with sharp) for boxes, products, banners,
// avatars, popups and fragments, addressed as /pic/<kind>/<id>.png and delivered at the size that
// the query asks for (w, h; the same query texts the picture size rules hand to the client).
// Rendered files are cached on disk under <dataDir>/pictures.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import type { DB } from './db/types';
import { drawAvatar, drawAward, drawPiece } from './art/extras';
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

/** Draws the picture as SVG at its natural size; `name` is the product's name, when known. */
export function drawPicture(kind: PictureKind, id: string, name?: string): string {
  if (kind === 'box') return drawBoxPicture(id);
  if (kind === 'prod') return drawProductPicture(id, name);
  if (kind === 'banner' || kind === 'popup') return drawPoster(kind, id);
  if (kind === 'avatar') return drawAvatar(id);
  if (kind === 'piece') return drawPiece(id);
  return drawAward(id);
}

/**
 * Product pictures: `c<small category>-<product>` with the views -2, -3, -d1, -d2 and -s<n> are
 * drawn by category; `cat-<id>`, `big-<id>` and `brand-<id>` are category and brand pictures; any
 * other id (box products: `<id>`, `<id>-fig`, …) is a blind-box figure.
 */
const CATEGORY_PRODUCT = /^c(\d{1,6})-(\d{1,12})(?:-(2|3|d1|d2|s\d{1,3}))?$/;

function drawProductPicture(id: string, name?: string): string {
  const m = CATEGORY_PRODUCT.exec(id);
  if (m) return drawCategoryProduct(Number(m[1]), m[2], m[3] ?? '', name);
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
  name?: string,
): Promise<Buffer> {
  const [nw, nh] = isPanel(kind, id) ? PANEL : NATURAL[kind];
  const scale = Math.max(w / nw, h / nh);
  return sharp(Buffer.from(drawPicture(kind, id, name)), { density: Math.max(1, 72 * scale) })
    .resize(w, h, { fit: 'cover' })
    .png({ compressionLevel: 6 })
    .toBuffer();
}

/** Version of the drawings: a cache made by other drawings is emptied at start. Raise it when they change. */
const ART_VERSION = '3';

function freshCache(cacheDir: string): void {
  const stamp = path.join(cacheDir, 'version');
  try {
    if (fs.readFileSync(stamp, 'utf8') === ART_VERSION) return;
  } catch {
    // no stamp yet: an empty or an older cache
  }
  fs.rmSync(cacheDir, { recursive: true, force: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  fs.writeFileSync(stamp, ART_VERSION);
}

const ID_RE = /^[A-Za-z0-9_-]{1,40}$/;

/** Looks up products' names for their pictures. */
export function productNamesFrom(db: DB): (id: number) => Promise<string | undefined> {
  return async (id) =>
    (await db.selectFrom('products').select('name').where('id', '=', id).executeTakeFirst())?.name;
}

/**
 * Serves /pic/<kind>/<id>.png. `productName`, when given, names the product of a category product
 * picture, so that its drawing follows the name (a "小兔" charm shows a bunny).
 */
export function registerPictures(
  app: FastifyInstance,
  dataDir: string,
  productName?: (id: number) => Promise<string | undefined>,
): void {
  const cacheDir = path.join(dataDir, 'pictures');
  freshCache(cacheDir);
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
        const product = kind === 'prod' ? CATEGORY_PRODUCT.exec(id)?.[2] : undefined;
        // a picture never fails for want of its name: without one it is drawn from the id alone
        const name =
          product && productName
            ? await productName(Number(product)).catch(() => undefined)
            : undefined;
        buf = await renderPicture(kind as PictureKind, id, w, h, name);
        await fs.promises.mkdir(cacheDir, { recursive: true });
        const tmp = `${cached}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
        await fs.promises.writeFile(tmp, buf);
        await fs.promises.rename(tmp, cached);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(buf);
    },
  );
}
