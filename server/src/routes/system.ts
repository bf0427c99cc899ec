// Shop-wide settings and reports: lists of values, the version check, share tasks and activity reports.
import { currentUser } from '../auth';
import { now } from '../clock';
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import { versionedRule } from '../pictures';
import { headerText } from '../users';

import { dropEmptyQuery } from './requestShape';
import { type ShopApp, Text, Type } from './schemas';

/**
 * Kept as a string because it serves twice: as the JSON schema pattern of getByType and compiled
 * to a RegExp in getByTypes. The anchors matter, since without them a longer text that merely
 * contains a valid name would pass.
 */
const LOV_TYPE = '^[A-Z0-9_]{1,40}$';
/**
 * Each type costs its own query, so this caps the queries one getByTypes request can start. It is
 * compared after duplicates are dropped.
 */
const MAX_TYPES = 30;

/**
 * The routes with a query run dropEmptyQuery before validation, so "versionCode=" is the same as
 * leaving it out, while "type=" fails as a missing required field.
 */
export function registerSystem(app: ShopApp, ctx: ShopContext): void {
  const lovOf = async (type: string) => {
    // A type with no rows gives an empty list, not an error. The id breaks ties in sort, so the
    // order stays stable between calls.
    const items = await ctx.db
      .selectFrom('lov_items')
      .select(['type', 'name', 'value', 'extra'])
      .where('type', '=', type)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    // picture addresses made from the size rules carry the drawings' version
    return type === 'APP_IMAGES_RESIZE'
      ? items.map((item) => ({ ...item, value: versionedRule(item.value) }))
      : items;
  };
  // Answers undefined when no row matches, so the caller has to supply its own default.
  const lovValue = async (type: string, name: string) =>
    (
      await ctx.db
        .selectFrom('lov_items')
        .select('value')
        .where('type', '=', type)
        .where('name', '=', name)
        .executeTakeFirst()
    )?.value;

  app.get(
    '/server/system/lov/getByType',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ type: Type.String({ pattern: LOV_TYPE }) }) },
    },
    async (req) => ok(await lovOf(req.query.type)),
  );

  app.get(
    '/server/system/lov/getByTypes',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ types: Text(1000, 1) }) },
    },
    async (req) => {
      // " A,B,,A" becomes ["A", "B"]: names are trimmed before the Set compares them, and the
      // first occurrence fixes the position in the answer.
      const types = [
        ...new Set(
          req.query.types
            .split(',')
            .map((t) => t.trim())
            .filter(Boolean),
        ),
      ];
      // The schema only bounds the length of the whole text, so each name is checked here. A query
      // of just "," passes the schema but leaves no types and is refused.
      if (
        !types.length ||
        types.length > MAX_TYPES ||
        types.some((t) => !new RegExp(LOV_TYPE).test(t))
      ) {
        throw new ShopError('参数错误：types');
      }
      // one flat list, the lists in the order asked for
      return ok((await Promise.all(types.map(lovOf))).flat());
    },
  );

  app.get(
    '/server/open/getChannelVersion',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: Type.Object({
          channelNumber: Type.Optional(Text(60)),
          versionCode: Type.Optional(Type.Integer({ minimum: 0 })),
        }),
      },
    },
    async (req) => {
      // the newest version of the channel; a web build ("_h5") and unknown channels fall back in turn
      const channel = (req.query.channelNumber ?? '').trim();
      // The highest version_code wins, and among equal codes the row with the highest id.
      const latest = (c: string) =>
        ctx.db
          .selectFrom('channel_versions')
          .selectAll()
          .where('channel', '=', c)
          .orderBy('version_code', 'desc')
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst();
      // "abc_h5" gives "abc_h5", "abc", "*"; an empty channel gives only "*".
      const candidates = [channel, channel.replace(/_h5$/, ''), '*'].filter(Boolean);
      let row;
      // The first candidate with a record wins, even if a later one holds a higher version_code.
      for (const c of candidates) {
        row = await latest(c);
        if (row) break;
      }
      // a build newer than every release of its channel (a test or store build ahead of the
      // records) has nothing to update to, and an older record would misname what it runs
      const build = req.query.versionCode;
      // With a newest record of 118, build 120 gets null, while build 118 or a request without
      // versionCode gets the record.
      if (!row || (build !== undefined && row.version_code < build)) return ok(null);
      return ok({
        id: row.id,
        versionCode: row.version_code,
        versionName: row.version_name,
        title: row.title,
        content: row.content,
        downloadUrl: row.download_url,
        forceUpdate: !!row.force_update,
        notice: !!row.notice,
      });
    },
  );

  app.get(
    '/server/system/task',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: Type.Object({
          point: Text(20),
          id: Type.Optional(Type.String({ pattern: '^[0-9]{1,12}$' })),
        }),
      },
    },
    async (req) => {
      const { point, id } = req.query;
      // Any other point leaves the target empty, which the next check refuses. A missing id still
      // yields a non-empty "/box/detail/", hence the separate test for id.
      const target =
        point === 'box'
          ? `/box/detail/${id ?? ''}`
          : point === 'product'
            ? `/product/detail/${id ?? ''}`
            : '';
      if (!target || !id) throw new ShopError('暂无分享任务');
      const found = await currentUser(ctx, req);
      const base = (await lovValue('APP_SHARE', 'url')) ?? '';
      // Signing in is optional: an anonymous link just lacks XShareId. The target is
      // percent-encoded, so box 12 gives "linkTo=%2Fbox%2Fdetail%2F12". The configured base must
      // not contain a "?" itself, as one is added below.
      const query = new URLSearchParams();
      if (found) query.set('XShareId', found.user.uid);
      query.set('linkTo', target);
      // a product's share picture is its own main picture; boxes are drawn by id
      const product =
        point === 'product'
          ? await ctx.db
              .selectFrom('products')
              .select('picture')
              .where('id', '=', Number(id))
              .executeTakeFirst()
          : undefined;
      // An unknown product or an empty picture falls back to the path by id, such as
      // "/pic/prod/7.png".
      return ok({
        image: product?.picture || `/pic/${point === 'box' ? 'box' : 'prod'}/${id}.png`,
        desc: '<p>分享给好友，好友首次开盒后你可获得 <b style="color:#FF053D">100 Vexa币</b> 奖励</p>',
        shareLink: `${base}?${query.toString()}`,
      });
    },
  );

  app.get('/server/open/active', async (req) => {
    // Node lower-cases incoming header names, so the keys read below must be all lower case.
    const h = req.headers;
    const found = await currentUser(ctx, req);
    // Every call adds a row, with a null user_id for anonymous visitors. The client's own
    // useragent header takes precedence over the standard user-agent, which is used when the
    // former is absent or empty.
    await ctx.db
      .insertInto('activity_reports')
      .values({
        user_id: found?.user.id ?? null,
        channel: headerText(h.channel, 60),
        source: headerText(h.source, 60),
        share_id: headerText(h.xinshareid, 60),
        imei: headerText(h.imei, 64),
        android_id: headerText(h.androidid, 64),
        oaid: headerText(h.oaid, 128),
        idfa: headerText(h.idfa, 64),
        version_code: headerText(h.versioncode, 20),
        version_name: headerText(h.versionname, 40),
        device_model: headerText(h.devicemodel, 100),
        device_name: headerText(h.devicename, 100),
        user_agent: headerText(h.useragent || h['user-agent'], 500),
        created_at: now(ctx),
      })
      .execute();
    return ok(null);
  });
}
