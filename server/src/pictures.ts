// Picture service: artwork drawn by code (SVG rendered with sharp) for boxes, products, banners,
// avatars, popups and fragments, addressed as /pic/<kind>/<id>.png and delivered at the size that
// the query asks for (w, h; the same query texts the picture size rules hand to the client).
// Clients that accept WebP (or else AVIF) get that format, others PNG. Sizes are rounded to a few
// steps, renders wait in a short queue, and rendered files are cached on disk under
// <dataDir>/pictures up to a total size, the least recently used going first. An address that
// carries the drawings' version (v, which the picture size rules hand out) never changes its
// picture, so it may be kept for a year; any other address is kept for a day.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { LISTS } from './db/seed/lov';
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

/** The ids each kind draws; anything else names no picture. Numbers have at most 12 digits. */
const ID_FORMS: Record<PictureKind, RegExp> = {
  box: /^\d{1,12}$/,
  prod: /^(?:c\d{1,6}-\d{1,12}(?:-(?:2|3|d1|d2|s\d{1,3}))?|(?:cat|big|brand)-\d{1,6}|\d{1,12}(?:-(?:2|3|d1|d2|s\d{1,3}|fig))?)$/,
  banner: /^(?:\d{1,12}|[a-z][a-z0-9]{0,23}(?:-[a-z0-9]{1,16})?)$/,
  popup: /^(?:\d{1,12}|[a-z][a-z0-9]{0,23}(?:-[a-z0-9]{1,16})?)$/,
  avatar: /^\d{1,6}$/,
  piece: /^\d{1,12}$/,
  award: /^(?:tool|coupon)-\d{1,12}$/,
};

/** Whether /pic/<kind>/<file> names a picture: a known kind and an id of that kind's forms. */
export function pictureId(kind: string, file: string): { kind: PictureKind; id: string } | null {
  const m = /^(.{1,48})\.png$/.exec(file);
  if (!m || !Object.hasOwn(ID_FORMS, kind)) return null;
  return ID_FORMS[kind as PictureKind].test(m[1]) ? { kind: kind as PictureKind, id: m[1] } : null;
}

/** Description panels are tall and keep their own aspect: their height follows the asked width. */
function isPanel(kind: PictureKind, id: string): boolean {
  return kind === 'prod' && /^c\d+-\d+-d\d$/.test(id);
}

/** The w × h pairs of the picture size rules: the sizes the client asks for, answered exactly. */
const RULE_SIZES = new Set<string>();
for (const [, value] of LISTS.APP_IMAGES_RESIZE) {
  const q = new URLSearchParams(value);
  RULE_SIZES.add(`${q.get('w')}x${q.get('h')}`);
}

/**
 * Widths a picture is rendered at when the asked size is not one of the rules': the rules' widths,
 * the natural widths and two larger steps. An asked size is rounded up to the first step that
 * covers it, so however many sizes are asked, each picture has only a few renders.
 */
const WIDTH_STEPS = [
  ...new Set([
    ...[...RULE_SIZES].map((s) => Number(s.split('x')[0])),
    ...Object.values(NATURAL).map(([w]) => w),
    PANEL[0],
    1000,
    1500,
  ]),
]
  .filter((w) => w > 0)
  .sort((a, b) => a - b);

function sideOf(v: unknown): number {
  const n = typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.max(1, Math.round(n)) : 0;
}

/**
 * The size a picture is delivered at for the query's w and h. A pair of the picture size rules is
 * answered as asked; any other ask gets the picture at its natural aspect (always, for description
 * panels, sized by the width), at the first width step whose picture is at least as wide and high
 * as asked (the largest step when nothing covers it). No size: the natural size.
 */
export function wantedSize(
  kind: PictureKind,
  q: Record<string, unknown>,
  id = '',
): [number, number] {
  const panel = isPanel(kind, id);
  const [nw, nh] = panel ? PANEL : NATURAL[kind];
  const w = sideOf(q.w);
  const h = sideOf(q.h);
  if (!w && !h) return [nw, nh];
  if (w && h && !panel && RULE_SIZES.has(`${w}x${h}`)) return [w, h];
  const need = panel && w ? w : Math.max(w, Math.ceil((h * nw) / nh));
  const width = WIDTH_STEPS.find((s) => s >= need) ?? WIDTH_STEPS[WIDTH_STEPS.length - 1];
  return [width, Math.round((width * nh) / nw)];
}

export const PICTURE_FORMATS = ['webp', 'avif', 'png'] as const;
export type PictureFormat = (typeof PICTURE_FORMATS)[number];

const CONTENT_TYPE: Record<PictureFormat, string> = {
  webp: 'image/webp',
  avif: 'image/avif',
  png: 'image/png',
};

/**
 * The format for a request's Accept header. Only formats named outright count (wildcards alone
 * get PNG, which every client draws), and q=0 refuses one. WebP comes first: AVIF
 * saves about a quarter of WebP's bytes on these flat drawings, but takes 3–5 times as long to
 * encode even at a low effort (0.4–2.7 s per picture at the effort that pays), and first pictures
 * are rendered while the client waits.
 */
export function pictureFormat(accept: string | string[] | undefined): PictureFormat {
  const named = new Set<string>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).split(',')) {
    const [type, ...params] = part.split(';').map((t) => t.trim().toLowerCase());
    const q = params.find((p) => /^q\s*=/.test(p));
    if (q && !(Number(q.replace(/^q\s*=\s*/, '')) > 0)) continue;
    named.add(type);
  }
  if (named.has('image/webp')) return 'webp';
  if (named.has('image/avif')) return 'avif';
  return 'png';
}

/**
 * Encoders per format. The drawings are flat colours with outlined text: WebP at 82 with sharp's
 * smart chroma subsampling keeps red-on-yellow lettering and outlines as clean as PNG to the eye
 * (plain 4:2:0 at 80 blurs them visibly), at a fifth of PNG's bytes; AVIF keeps full chroma.
 */
function encode(image: sharp.Sharp, format: PictureFormat): sharp.Sharp {
  if (format === 'webp') return image.webp({ quality: 82, smartSubsample: true, effort: 4 });
  if (format === 'avif') return image.avif({ quality: 60, effort: 2, chromaSubsampling: '4:4:4' });
  return image.png({ compressionLevel: 6 });
}

/** Renders a picture at w × h: the drawing is rasterised straight at the scale that covers it. */
export async function renderPicture(
  kind: PictureKind,
  id: string,
  w: number,
  h: number,
  name?: string,
  format: PictureFormat = 'png',
): Promise<Buffer> {
  const [nw, nh] = isPanel(kind, id) ? PANEL : NATURAL[kind];
  const scale = Math.max(w / nw, h / nh);
  const drawn = sharp(Buffer.from(drawPicture(kind, id, name)), {
    density: Math.max(1, 72 * scale),
  }).resize(w, h, { fit: 'cover' });
  return encode(drawn, format).toBuffer();
}

/**
 * Version of the drawings: a cache made by other drawings is emptied at start, and addresses
 * carrying another version (or none) are not kept for long. Raise it when the drawings change.
 */
export const ART_VERSION = '3';

/**
 * A picture size rule's query text with the drawings' version in it (v, replacing any v it had),
 * so every address made from the rules changes when the drawings do and can be kept for a year.
 */
export function versionedRule(query: string): string {
  const parts = query.split('&').filter((p) => p !== '' && !/^v(=|$)/.test(p));
  return [...parts, `v=${ART_VERSION}`].join('&');
}

const LONG_CACHE = 'public, max-age=31536000, immutable';
const SHORT_CACHE = 'public, max-age=86400';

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

/**
 * The rendered files on disk, at most `limit` bytes in all: when a new file takes it past that,
 * the files used least recently go. Use order survives a restart through the files' times.
 */
class DiskCache {
  /** file name → bytes, least recently used first */
  private files = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly dir: string,
    private readonly limit: number,
  ) {
    const found: { name: string; size: number; time: number }[] = [];
    for (const name of fs.readdirSync(dir)) {
      const file = path.join(dir, name);
      if (/\.(png|webp|avif)$/.test(name)) {
        const st = fs.statSync(file);
        found.push({ name, size: st.size, time: st.mtimeMs });
      } else if (name !== 'version') {
        fs.rmSync(file, { force: true, recursive: true }); // a write cut short
      }
    }
    found.sort((a, b) => a.time - b.time);
    for (const f of found) this.add(f.name, f.size);
    for (const name of this.evict()) fs.rmSync(path.join(dir, name), { force: true });
  }

  get bytes(): number {
    return this.total;
  }

  get count(): number {
    return this.files.size;
  }

  async read(name: string): Promise<Buffer | undefined> {
    if (!this.files.has(name)) return undefined;
    const file = path.join(this.dir, name);
    try {
      const buf = await fs.promises.readFile(file);
      this.add(name, buf.length);
      const now = new Date();
      fs.promises.utimes(file, now, now).catch(() => undefined);
      return buf;
    } catch {
      this.forget(name); // evicted or removed meanwhile: drawn again
      return undefined;
    }
  }

  async write(name: string, buf: Buffer): Promise<void> {
    const file = path.join(this.dir, name);
    const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    await fs.promises.mkdir(this.dir, { recursive: true });
    await fs.promises.writeFile(tmp, buf);
    await fs.promises.rename(tmp, file);
    this.add(name, buf.length);
    await Promise.all(
      this.evict().map((old) => fs.promises.rm(path.join(this.dir, old), { force: true })),
    );
  }

  private add(name: string, size: number): void {
    this.forget(name);
    this.files.set(name, size);
    this.total += size;
  }

  private forget(name: string): void {
    const size = this.files.get(name);
    if (size === undefined) return;
    this.files.delete(name);
    this.total -= size;
  }

  /** Drops the least recently used files from the index until the rest fit; returns their names. */
  private evict(): string[] {
    const gone: string[] = [];
    for (const [name] of this.files) {
      if (this.total <= this.limit) break;
      this.forget(name);
      gone.push(name);
    }
    return gone;
  }
}

class Busy extends Error {}

/** Runs at most `limit` renders at once; up to `waiting` more wait their turn, further ones are refused. */
class RenderQueue {
  running = 0;
  peak = 0;
  done = 0;
  private queue: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) {
      this.running++;
    } else {
      if (this.queue.length >= this.waiting) throw new Busy('too many pictures waiting');
      // the finishing render hands its place over, so `running` stays as it is
      await new Promise<void>((resume) => this.queue.push(resume));
    }
    this.peak = Math.max(this.peak, this.running);
    try {
      return await task();
    } finally {
      this.done++;
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}

export interface PictureOptions {
  /** Most bytes of rendered files kept on disk (default 256 MB). */
  cacheBytes?: number;
  /** Renders at once (default 2 to 4, by the processor count). */
  renders?: number;
  /** Renders that may wait for a place (default 200); past that a picture is answered 503. */
  waiting?: number;
}

/** Figures of the picture service: renders done, the most at once, and the disk cache. */
export interface PictureStats {
  renders: number;
  peakRenders: number;
  cacheBytes: number;
  cacheFiles: number;
}

/** Looks up products' names for their pictures. */
export function productNamesFrom(db: DB): (id: number) => Promise<string | undefined> {
  return async (id) =>
    (await db.selectFrom('products').select('name').where('id', '=', id).executeTakeFirst())?.name;
}

/**
 * Serves /pic/<kind>/<id>.png (as WebP, AVIF or PNG by the Accept header). `productName`, when given, names the product of a category product
 * picture, so that its drawing follows the name (a "小兔" charm shows a bunny). Requests that name
 * no picture are answered 400.
 */
export function registerPictures(
  app: FastifyInstance,
  dataDir: string,
  productName?: (id: number) => Promise<string | undefined>,
  options: PictureOptions = {},
): { stats: () => PictureStats } {
  const cacheDir = path.join(dataDir, 'pictures');
  freshCache(cacheDir);
  const cache = new DiskCache(cacheDir, options.cacheBytes ?? 256 * 1024 * 1024);
  const queue = new RenderQueue(
    Math.max(1, options.renders ?? Math.min(4, Math.max(2, Math.floor(os.cpus().length / 4)))),
    options.waiting ?? 200,
  );
  // one render per file, however many ask for it at once
  const rendering = new Map<string, Promise<Buffer>>();

  async function render(
    kind: PictureKind,
    id: string,
    w: number,
    h: number,
    format: PictureFormat,
    file: string,
  ) {
    const product = kind === 'prod' ? CATEGORY_PRODUCT.exec(id)?.[2] : undefined;
    // a picture never fails for want of its name: without one it is drawn from the id alone
    const name =
      product && productName
        ? await productName(Number(product)).catch(() => undefined)
        : undefined;
    const buf = await queue.run(() => renderPicture(kind, id, w, h, name, format));
    await cache.write(file, buf);
    return buf;
  }

  app.get<{ Params: { kind: string; file: string }; Querystring: Record<string, unknown> }>(
    '/pic/:kind/:file',
    async (req, reply) => {
      const picture = pictureId(req.params.kind, req.params.file);
      if (!picture) return reply.code(400).type('text/plain').send('no such picture');
      const { kind, id } = picture;
      const [w, h] = wantedSize(kind, req.query, id);
      const format = pictureFormat(req.headers.accept);
      // the answer follows the Accept header, so shared caches must keep one per Accept
      reply.header('vary', 'Accept');
      // kind and id match fixed patterns, so the cache name cannot leave cacheDir
      const file = `${kind}-${id}-${w}x${h}.${format}`;
      let buf = await cache.read(file);
      if (!buf) {
        let job = rendering.get(file);
        if (!job) {
          job = render(kind, id, w, h, format, file).finally(() => rendering.delete(file));
          rendering.set(file, job);
        }
        try {
          buf = await job;
        } catch (err) {
          if (!(err instanceof Busy)) throw err;
          return reply
            .code(503)
            .header('retry-after', '1')
            .header('cache-control', 'no-store')
            .type('text/plain')
            .send('busy');
        }
      }
      const versioned = req.query.v === ART_VERSION;
      return reply
        .type(CONTENT_TYPE[format])
        .header('cache-control', versioned ? LONG_CACHE : SHORT_CACHE)
        .send(buf);
    },
  );

  return {
    stats: () => ({
      renders: queue.done,
      peakRenders: queue.peak,
      cacheBytes: cache.bytes,
      cacheFiles: cache.count,
    }),
  };
}
