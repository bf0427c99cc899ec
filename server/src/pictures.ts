// Picture service: artwork drawn by code (SVG rendered with sharp) for boxes, products, banners,
// avatars, popups and fragments, addressed as /pic/<kind>/<id>.png and delivered at the size that
// the query asks for (w, h; the same query texts the picture size rules hand to the client).
// Rendered files are cached on disk under <dataDir>/pictures.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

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

function hashOf(text: string): number {
  return crypto.createHash('sha1').update(text).digest().readUInt32BE(0);
}

function palette(seed: number): { a: string; b: string; c: string } {
  const h = seed % 360;
  return {
    a: `hsl(${h}, 85%, 62%)`,
    b: `hsl(${(h + 40) % 360}, 90%, 48%)`,
    c: `hsl(${(h + 200) % 360}, 80%, 70%)`,
  };
}

function escapeXml(s: string): string {
  return s.replace(
    /[<>&'"]/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch]!,
  );
}

/** Draws the picture as SVG at its natural size; label is an optional short caption (ASCII digits/letters). */
export function drawPicture(kind: PictureKind, id: string): string {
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
    case 'box': {
      const cx = w / 2;
      body = `<g transform="translate(${cx - 220},${h / 2 - 200})">
        <path d="M40 140 L220 60 L400 140 L220 220 Z" fill="#fff" opacity="0.95"/>
        <path d="M40 140 L220 220 L220 420 L40 340 Z" fill="${c}"/>
        <path d="M400 140 L220 220 L220 420 L400 340 Z" fill="${b}" opacity="0.85"/>
        <path d="M200 68 L240 68 L240 420 L200 420 Z" fill="#FFD84D" opacity="0.9"/>
        <text x="220" y="330" font-family="sans-serif" font-size="90" font-weight="bold" fill="#fff" text-anchor="middle">?</text>
      </g>`;
      break;
    }
    case 'prod':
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

/** Reads the wanted size from the query (w and/or h); keeps the natural aspect when only one is given. */
export function wantedSize(kind: PictureKind, q: Record<string, unknown>): [number, number] {
  const [nw, nh] = NATURAL[kind];
  const clamp = (n: number) => Math.min(MAX_SIDE, Math.max(1, Math.round(n)));
  const w = Number(q.w);
  const h = Number(q.h);
  const hasW = Number.isFinite(w) && w > 0;
  const hasH = Number.isFinite(h) && h > 0;
  if (hasW && hasH) return [clamp(w), clamp(h)];
  if (hasW) return [clamp(w), clamp((w * nh) / nw)];
  if (hasH) return [clamp((h * nw) / nh), clamp(h)];
  return [nw, nh];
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
      const [w, h] = wantedSize(kind as PictureKind, req.query);
      // kind and id are checked against fixed patterns above, so the cache name cannot leave cacheDir
      const cached = path.join(cacheDir, `${kind}-${id}-${w}x${h}.png`);
      let buf: Buffer;
      if (fs.existsSync(cached)) {
        buf = await fs.promises.readFile(cached);
      } else {
        buf = await sharp(Buffer.from(drawPicture(kind as PictureKind, id)))
          .resize(w, h, { fit: 'cover' })
          .png({ compressionLevel: 8 })
          .toBuffer();
        await fs.promises.mkdir(cacheDir, { recursive: true });
        const tmp = `${cached}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
        await fs.promises.writeFile(tmp, buf);
        await fs.promises.rename(tmp, cached);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(buf);
    },
  );
}
