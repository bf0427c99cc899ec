// The web build's page for the addresses that open on the box tab (/, /home, /home/box), with the
// answers its start-up asks for written into it as data, so that the first screen can be drawn
// without waiting for them. Each answer is the shop's own answer to exactly the request the client
// makes (same path, same query, same envelope), asked without a ticket: the page's request carries
// none (the web client keeps its ticket in local storage), and nothing of any user is in the page.
// Answers that depend on who asks are marked so the client uses them only for a request it sends
// without a ticket. A path the fault switch is set on, and an answer that is not a success, are
// left out: the client then asks for them as before.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { BOOT_ELEMENT_ID, BOOT_FORMAT, boxPageId, START_LOV_TYPES } from '../../common/firstPage';

import type { FaultSettings } from './faults';

export { BOOT_ELEMENT_ID, BOOT_FORMAT };
/** The lists of values the client loads in one batch at start-up, in its order. */
export const FIRST_PAGE_LOV_TYPES = START_LOV_TYPES;

/**
 * How many boxes of the box list the page holds: the first screen's cards and a screen more. The
 * client asks for the whole list once the first cards are painted.
 */
export const BOOT_BOXES = 12;

/** Addresses that open on the home page's box tab: the root, /home and /home/box. */
export function opensOnHome(pathname: string): boolean {
  return /^\/?(home\/?(box\/?)?)?$/.test(pathname);
}

/** A request as the client's request layer names it: path and query, as URLSearchParams writes it. */
export function requestKey(path: string, query?: Record<string, string>): string {
  const q = new URLSearchParams(query ?? {}).toString();
  return `GET ${path}${q ? `?${q}` : ''}`;
}

export type BootData = {
  format: number;
  /** the entry script of the page the answers were written for */
  build: string;
  /** request key → the shop's answer envelope */
  answers: Record<string, unknown>;
  /** keys whose answer holds for a request without a ticket only */
  withoutTicket: string[];
};

type Envelope = { code?: unknown; data?: unknown };

function faultsOn(settings: FaultSettings, path: string): boolean {
  const { paths, ...rest } = settings;
  const active = Object.values(rest).some((v) => (typeof v === 'number' ? v > 0 : !!v));
  if (!active) return false;
  const prefixes = paths?.length ? paths : ['/server/'];
  return prefixes.some((p) => path.startsWith(p));
}

/** Asks the shop for one answer (the server injects the request into itself). */
export type AskShop = (url: string) => Promise<{ statusCode: number; body: string }>;

/** Asks the shop itself, without a ticket, cookies or anything else of the page's request. */
export const askInside =
  (app: FastifyInstance): AskShop =>
  async (url) => {
    const res = await app.inject({ method: 'GET', url });
    return { statusCode: res.statusCode, body: res.body };
  };

/** The shop's answers to the first page's start-up requests. */
export async function bootAnswers(
  askShop: AskShop,
  faults: FaultSettings,
  html = '',
  { home = true, pathname = '/' }: { home?: boolean; pathname?: string } = {},
): Promise<Pick<BootData, 'answers' | 'withoutTicket'>> {
  const answers: Record<string, unknown> = {};
  const withoutTicket: string[] = [];
  const ask = async (
    path: string,
    query?: Record<string, string>,
    {
      ownAnswer = false,
      shorten,
    }: { ownAnswer?: boolean; shorten?: (data: unknown) => unknown } = {},
  ): Promise<Envelope | undefined> => {
    if (faultsOn(faults, path)) return undefined;
    const key = requestKey(path, query);
    try {
      const res = await askShop(key.slice(4));
      if (res.statusCode !== 200) return undefined;
      const answer = JSON.parse(res.body) as Envelope;
      if (!answer || typeof answer !== 'object' || answer.code !== 0) return undefined;
      answers[key] = shorten ? { ...answer, data: shorten(answer.data) } : answer;
      if (ownAnswer) withoutTicket.push(key);
      return answer;
    } catch {
      return undefined;
    }
  };
  const [, tabs] = await Promise.all([
    ask('/server/system/lov/getByTypes', { types: FIRST_PAGE_LOV_TYPES.join(',') }),
    ask('/server/shopping/getBigCategoryListLimit'),
    // the box tab's first boxes, on the addresses that open on it
    ...(home
      ? [
          ask('/server/box/list', undefined, {
            shorten: (data: unknown) => (Array.isArray(data) ? data.slice(0, BOOT_BOXES) : data),
          }),
        ]
      : []),
    ask('/server/product/hotSearch'),
    ask('/server/box/saleList'),
    // a request without a ticket is answered "nobody": a client holding a ticket asks itself
    ask('/server/open/getUserInfo', undefined, { ownAnswer: true }),
    // the launch steps of a visitor: the version check of the page's build, then the launch popup
    // of nobody logged in (a logged-in user asks for another trigger)
    ...(versionQuery(html) ? [ask('/server/open/getChannelVersion', versionQuery(html))] : []),
    ask('/server/open/getFrame/launch_not_logged_in', undefined, { ownAnswer: true }),
    // a box's page (the address share texts open): the box and its recommendations, as a visitor
    // sees them (a logged-in client asks itself)
    ...boxOf(pathname).flatMap((id) => [
      ask(`/server/box/${id}`, undefined, { ownAnswer: true }),
      ask('/server/box/recommend', { boxId: id }, { ownAnswer: true }),
    ]),
  ]);
  // the mall's first tab, as the client picks it: the first category with an id
  const first = Array.isArray(tabs?.data)
    ? (tabs.data as Record<string, unknown>[]).find(
        (c) => c && c.id !== undefined && c.id !== null && c.id !== '',
      )
    : undefined;
  if (first) await ask('/server/shopping/index', { bigCategoryId: String(first.id) });
  return { answers, withoutTicket };
}

/** JSON that stays data inside a script element: no "<", ">", "&" or line separators as such. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Preload hints for a page that opens on another screen than the box tab: that page needs the rest
 * of the app at once, so its chunk and the shared chunk are fetched beside the page's own scripts
 * instead of after them. A box's page is drawn by a chunk of its own that needs neither: it gets
 * only that chunk's hint, so that nothing competes with its pictures.
 */
export function withAppChunks(html: string, chunks: string[]): string {
  const shared = /<meta name="vexa-shared-chunk" content="([^"]+)"/.exec(html)?.[1];
  const standalone = (/<meta name="vexa-standalone-chunks" content="([^"]*)"/.exec(html)?.[1] ?? '')
    .split(/\s+/)
    .filter(Boolean);
  const needsShared = chunks.some((c) => !standalone.includes(path.posix.basename(c)));
  const hints = [...(needsShared ? [shared] : []), ...chunks]
    .filter((href): href is string => !!href && /^\/[\w./-]+\.js$/.test(href))
    .map((href) => `<link rel="preload" href="${href}" as="script" />`);
  const at = html.indexOf('</head>');
  return at < 0 || !hints.length
    ? html
    : `${html.slice(0, at)}${hints.join('\n')}\n${html.slice(at)}`;
}

const HEADER_PICTURE_HINT =
  /\s*<link rel="preload" href="[^"]*\/box_header_bg\.[0-9a-f]+\.webp" as="image"[^>]*>/;

/**
 * The picture hint of a page of another address: the build's page preloads the box tab's header
 * picture, which only the box tab draws. A box's page preloads its stage's background instead (the
 * largest picture it paints first); any other page preloads none.
 */
export function withPagePicture(html: string, webDir: string, pathname: string): string {
  const found = HEADER_PICTURE_HINT.exec(html);
  if (!found) return html;
  const picture = boxOf(pathname).length
    ? buildFile(webDir, 'assets/src/assets/images', /^box_bg\.[0-9a-f]+\.webp$/)
    : undefined;
  const indent = found[0].match(/^\s*/)?.[0] ?? '';
  const hint = picture
    ? `${indent}<link rel="preload" href="${picture}" as="image" fetchpriority="high" />`
    : '';
  return html.replace(found[0], hint);
}

/** The box a box page's address names (digits only), or none. */
export function boxOf(pathname: string): string[] {
  const id = boxPageId(pathname);
  return id ? [id] : [];
}

// the names in a folder of the build, read again only when the folder changes (a new build)
const listings = new Map<string, { changed: number; names: string[] }>();

/** The address of the build's file in `folder` whose name matches, if there is one. */
function buildFile(webDir: string, folder: string, pattern: RegExp): string | undefined {
  const dir = path.join(webDir, folder);
  try {
    const changed = fs.statSync(dir).mtimeMs;
    let listing = listings.get(dir);
    if (listing?.changed !== changed) {
      listing = { changed, names: fs.readdirSync(dir) };
      listings.set(dir, listing);
    }
    const file = listing.names.find((f) => pattern.test(f));
    return file ? `/${folder}/${file}` : undefined;
  } catch {
    // no such folder beside the build: nothing to hint
    return undefined;
  }
}

/** A chunk of the build by its module's name ("FullApp", "BoxDetail"), if the build has one. */
function chunkOf(webDir: string, name: string): string | undefined {
  return buildFile(webDir, '_expo/static/js/web', new RegExp(`^${name}-[0-9a-f]+\\.js$`));
}

/**
 * The chunks a page of another address needs at once: the rest of the app (the navigator); for a
 * box's page, the chunk that draws it before the app (or, in a build without one, the app and the
 * box page's own chunk).
 */
export function appChunksOf(webDir: string, pathname: string): string[] {
  const box = boxOf(pathname).length > 0;
  const drawnFirst = box ? chunkOf(webDir, 'FirstBox') : undefined;
  if (drawnFirst) return [drawnFirst];
  const names = ['FullApp', ...(box ? ['BoxDetail'] : [])];
  return names.map((n) => chunkOf(webDir, n)).filter((c): c is string => !!c);
}

/** The channel and version code the page's build names (its version check's query). */
export function versionQuery(html: string): Record<string, string> | undefined {
  const content = /<meta name="vexa-version" content="([^"]*)"/.exec(html)?.[1];
  if (!content) return undefined;
  const q = new URLSearchParams(content.replace(/&amp;/g, '&'));
  const channelNumber = q.get('channelNumber');
  const versionCode = q.get('versionCode');
  if (!channelNumber || !versionCode || !/^\d{1,9}$/.test(versionCode)) return undefined;
  return { channelNumber, versionCode };
}

/** The page's entry script (the last script of the page), which names the build. */
export function entryScriptOf(html: string): string {
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  return scripts[scripts.length - 1] ?? '';
}

/** The page with the answers written into its head. */
export function writeFirstPage(
  html: string,
  boot: Pick<BootData, 'answers' | 'withoutTicket'>,
): string {
  const data: BootData = { format: BOOT_FORMAT, build: entryScriptOf(html), ...boot };
  const tag = `<script id="${BOOT_ELEMENT_ID}" type="application/json">${scriptSafeJson(data)}</script>`;
  const at = html.indexOf('</head>');
  return at < 0 ? html : `${html.slice(0, at)}${tag}\n${html.slice(at)}`;
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The cache rule of a file of the web build: the export's chunks and assets carry the hash of their
 * content in their name and are kept for a year; anything else (the page itself) is asked again.
 */
export function webCacheControl(webDir: string, file: string): string {
  const rel = path.relative(webDir, file).split(path.sep).join('/');
  if (rel.startsWith('_expo/static/')) return IMMUTABLE;
  if (rel.startsWith('assets/') && /\.[0-9a-f]{32}(@\d(\.\d+)?x)?\.[a-z0-9]+$/i.test(rel)) {
    return IMMUTABLE;
  }
  return 'no-cache';
}
