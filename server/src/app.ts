// Builds the shop server: database, envelope and error handling, API routes, pictures and the web build.
// Every route module is registered here, and what one area needs of another is handed over here.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyReply } from 'fastify';

import { boxOrderResult, drawForOrder } from './boxDraw';
import { checkProductOrder, productOrderPaid } from './productOrders';
import { type ServerSettings } from './config';
import type { OrderHooks, ShopContext } from './context';
import { openDatabase, type DB } from './db';
import { chooseCoding, installCompression } from './compress';
import { Codes, fail, ShopError } from './envelope';
import { FaultState, installFaults } from './faults';
import {
  appChunksOf,
  askInside,
  bootAnswers,
  opensOnHome,
  webCacheControl,
  withAppChunks,
  withPagePicture,
  writeFirstPage,
} from './firstPage';
import { creditBoughtFragments, fragmentWallet, totalHeld } from './fragments';
import { productNamesFrom, registerPictures } from './pictures';
import { checkBoxConfirmable, checkBoxPayable } from './protection';
import { registerAccount } from './routes/account';
import { addressForOrder, registerAddress } from './routes/address';
import { boxItemCounts, registerBox } from './routes/box';
import { registerBill } from './routes/bill';
import { registerBoxOrders } from './routes/boxOrder';
import { registerCoupons } from './routes/coupon';
import { registerCatalog } from './routes/catalog';
import { registerDocuments } from './routes/documents';
import { registerFair } from './routes/fair';
import { registerFragments } from './routes/fragment';
import { registerFrame } from './routes/frame';
import { registerMall } from './routes/mall';
import { orderCounts, registerOrders } from './routes/order';
import { registerPayments } from './routes/payment';
import { registerProduct } from './routes/product';
import { registerProductOrders } from './routes/productOrder';
import { registerProfile } from './routes/profile';
import { registerProtection } from './routes/protection';
import { registerEmptyJsonBody } from './routes/requestShape';
import { registerSaleNotices } from './routes/saleNotices';
import { registerSandbox } from './routes/sandbox';
import { refuseEndlessNumbers, schemaKeywords, type ShopApp } from './routes/schemas';
import { OrderSubType } from './statuses';
import { registerSearch } from './routes/search';
import { registerSystem } from './routes/system';
import { registerTools } from './routes/tools';

export type ShopServer = { app: ShopApp; ctx: ShopContext; db: DB };

/** What the payment core runs for each kind of order; kinds without work of their own are left out. */
function orderHooks(): OrderHooks {
  return {
    // a paid box order draws its items, and its pay result is the won items
    // a paid fragment order puts the fragments into the buyer's store
    paid: {
      [OrderSubType.Box]: drawForOrder,
      [OrderSubType.Piece]: creditBoughtFragments,
      // a paid product order takes its stock (checked again before any payment starts)
      [OrderSubType.Prod]: productOrderPaid,
    },
    // box orders: the buyer's age, guardian consent, limits and cooling-off pause
    payable: { [OrderSubType.Prod]: checkProductOrder, [OrderSubType.Box]: checkBoxPayable },
    confirmable: { [OrderSubType.Box]: checkBoxConfirmable },
    result: { [OrderSubType.Box]: boxOrderResult },
    fragmentWallet,
    // an order's delivery address comes from the user's address book
    resolveAddress: addressForOrder,
  };
}

/** Every API area, under /server/. */
function registerRoutes(app: ShopApp, ctx: ShopContext): void {
  registerSandbox(app, ctx);
  registerAccount(app, ctx);
  // the statistics count what the other areas keep: orders and won box items so far
  registerProfile(app, ctx, {
    orders: [orderCounts],
    boxes: [boxItemCounts],
    fragments: [totalHeld],
  });
  registerAddress(app, ctx);
  registerSystem(app, ctx);
  registerDocuments(app, ctx);
  registerMall(app, ctx);
  registerSearch(app, ctx);
  registerCatalog(app, ctx);
  registerSaleNotices(app, ctx);
  registerBox(app, ctx);
  registerProduct(app, ctx);
  registerTools(app, ctx);
  registerFrame(app, ctx);
  registerFragments(app, ctx);
  registerCoupons(app, ctx);
  registerBill(app, ctx);
  registerEmptyJsonBody(app);
  registerOrders(app, ctx);
  registerPayments(app, ctx);
  registerBoxOrders(app, ctx);
  registerFair(app, ctx);
  registerProductOrders(app, ctx);
  registerProtection(app, ctx);
}

function describeValidation(err: {
  validation?: { instancePath?: string; message?: string; params?: Record<string, unknown> }[];
}): string {
  const first = err.validation?.[0];
  if (!first) return '参数错误';
  const missing = first.params?.missingProperty;
  const field = missing
    ? String(missing)
    : (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
  return field ? `参数错误：${field}` : '参数错误';
}

export async function buildServer(settings: ServerSettings): Promise<ShopServer> {
  const db = await openDatabase(settings);
  // the fault switch is the shop's, not the process's: SHOP_FAULTS sets it for every process
  const faults = new FaultState(db);
  if (Object.keys(settings.faults).length) await faults.set(settings.faults);
  // route schemas are TypeBox schemas, checked by Fastify's own validator with these options
  const app = Fastify({
    logger: false,
    trustProxy: false,
    bodyLimit: 5 * 1024 * 1024,
    ajv: {
      customOptions: {
        coerceTypes: true,
        removeAdditional: false,
        allErrors: false,
        keywords: schemaKeywords as never,
      },
    },
    // what the router refuses itself (an over-long or malformed path) is answered as an envelope too
    frameworkErrors: (_err, _req, reply) =>
      (reply as FastifyReply).code(400).send(fail('参数错误', Codes.INVALID)),
  }).withTypeProvider<TypeBoxTypeProvider>();
  const ctx: ShopContext = {
    db,
    settings,
    faults,
    orderHooks: orderHooks(),
  };

  if (settings.logRequests) {
    // path and status only: bodies, tickets and codes never reach the log
    app.addHook('onResponse', async (req, reply) => {
      if (req.url.startsWith('/server/')) {
        console.log(
          `${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
        );
      }
    });
  }

  installFaults(app, faults);
  installCompression(app);
  app.addHook('preHandler', refuseEndlessNumbers);

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ShopError) {
      return reply.code(200).send(fail(err.message, err.code, err.data));
    }
    const e = err as { validation?: unknown; statusCode?: number; message?: string };
    if (e.validation) {
      return reply.code(400).send(fail(describeValidation(err as never), Codes.INVALID));
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send(fail('请求错误', e.statusCode));
    }
    console.error(`error on ${req.method} ${req.url.split('?')[0]}:`, err);
    return reply.code(500).send(fail('服务器开小差了，请稍后再试', Codes.SERVER_ERROR));
  });

  registerRoutes(app, ctx);
  registerPictures(app, settings.dataDir, productNamesFrom(db));

  const webDir = settings.webDir;
  const hasWeb = !!webDir && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    app.register(fastifyStatic, {
      root: webDir!,
      wildcard: false,
      // the page is answered below: the box tab's addresses get it with their start-up answers
      index: false,
      cacheControl: false,
      // hashed chunks and assets never change under their name; anything else is asked again
      setHeaders: (res, file) => res.setHeader('cache-control', webCacheControl(webDir!, file)),
      // the web build ships .br/.gz beside each file
      preCompressed: true,
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const p = req.url.split('?')[0];
    if (p.startsWith('/server/') || p === '/server') {
      return reply.code(404).send(fail('接口不存在', Codes.NOT_FOUND));
    }
    const reading = req.method === 'GET' || req.method === 'HEAD';
    if (reading && hasWeb && !p.startsWith('/pic/') && !path.extname(p)) {
      // in-app paths (/box/detail/7 …) are answered with the app's page
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
      const html = await fs.promises.readFile(path.join(webDir!, 'index.html'), 'utf8');
      // every in-app address starts with the shop's start-up answers; one that opens on another
      // screen than the box tab also fetches the rest of the app at once
      const home = opensOnHome(p);
      const page = writeFirstPage(
        home ? html : withPagePicture(withAppChunks(html, appChunksOf(webDir!, p)), webDir!, p),
        await bootAnswers(askInside(app), await faults.read(), html, { home, pathname: p }),
      );
      reply.header('vary', 'accept-encoding');
      const coding = chooseCoding(req.headers['accept-encoding']);
      if (!coding) return reply.send(page);
      reply.header('content-encoding', coding);
      return reply.send(
        coding === 'br'
          ? zlib.brotliCompressSync(page, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
          : zlib.gzipSync(page),
      );
    }
    return reply.code(404).type('text/plain').send('Not Found');
  });

  app.addHook('onClose', async () => db.destroy());
  return { app, ctx, db };
}

/** Starts listening; resolves with the bound address (port 0 picks a free one). */
export async function startServer(settings: ServerSettings): Promise<ShopServer & { url: string }> {
  const server = await buildServer(settings);
  await server.app.listen({ port: settings.port, host: settings.host });
  const addr = server.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  return { ...server, url: `http://${settings.host}:${port}` };
}
