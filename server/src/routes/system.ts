// Shop-wide settings and reports: lists of values, the version check, share tasks and activity reports.
import { currentUser } from '../auth';
import { now } from '../clock';
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import { headerText } from '../users';

import { dropEmptyQuery } from './requestShape';
import { type ShopApp, Text, Type } from './schemas';

type LovRow = { type: string; name: string; value: string; extra: string | null };

const LOV_TYPE = '^[A-Z0-9_]{1,40}$';
const MAX_TYPES = 30;

type VersionRow = {
  id: number;
  version_code: number;
  version_name: string;
  title: string;
  content: string;
  download_url: string;
  force_update: number;
  notice: number;
};

export function registerSystem(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;
  const lovOf = db.prepare(
    'SELECT type, name, value, extra FROM lov_items WHERE type = ? ORDER BY sort, id',
  );
  const lovValue = (type: string, name: string) =>
    (
      db.prepare('SELECT value FROM lov_items WHERE type = ? AND name = ?').get(type, name) as
        { value: string } | undefined
    )?.value;

  app.get(
    '/server/system/lov/getByType',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ type: Type.String({ pattern: LOV_TYPE }) }) },
    },
    async (req) => ok(lovOf.all(req.query.type) as LovRow[]),
  );

  app.get(
    '/server/system/lov/getByTypes',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ types: Text(1000, 1) }) },
    },
    async (req) => {
      const types = [
        ...new Set(
          req.query.types
            .split(',')
            .map((t) => t.trim())
            .filter(Boolean),
        ),
      ];
      if (
        !types.length ||
        types.length > MAX_TYPES ||
        types.some((t) => !new RegExp(LOV_TYPE).test(t))
      ) {
        throw new ShopError('参数错误：types');
      }
      // one flat list, the lists in the order asked for
      return ok(types.flatMap((t) => lovOf.all(t) as LovRow[]));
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
      const latest = db.prepare(
        'SELECT * FROM channel_versions WHERE channel = ? ORDER BY version_code DESC, id DESC LIMIT 1',
      );
      const candidates = [channel, channel.replace(/_h5$/, ''), '*'].filter(Boolean);
      let row: VersionRow | undefined;
      for (const c of candidates) {
        row = latest.get(c) as VersionRow | undefined;
        if (row) break;
      }
      if (!row) return ok(null);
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
      const target =
        point === 'box'
          ? `/box/detail/${id ?? ''}`
          : point === 'product'
            ? `/product/detail/${id ?? ''}`
            : '';
      if (!target || !id) throw new ShopError('暂无分享任务');
      const found = currentUser(ctx, req);
      const base = lovValue('APP_SHARE', 'url') ?? '';
      const query = new URLSearchParams();
      if (found) query.set('XShareId', found.user.uid);
      query.set('linkTo', target);
      const kind = point === 'box' ? 'box' : 'prod';
      return ok({
        image: `/pic/${kind}/${id}.png`,
        desc: '<p>分享给好友，好友首次开盒后你可获得 <b style="color:#FF053D">100 Vexa币</b> 奖励</p>',
        shareLink: `${base}?${query.toString()}`,
      });
    },
  );

  app.get('/server/open/active', async (req) => {
    const h = req.headers;
    const found = currentUser(ctx, req);
    db.prepare(
      `INSERT INTO activity_reports (user_id, channel, source, share_id, imei, android_id, oaid, idfa,
         version_code, version_name, device_model, device_name, user_agent, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      found?.user.id ?? null,
      headerText(h.channel, 60),
      headerText(h.source, 60),
      headerText(h.xinshareid, 60),
      headerText(h.imei, 64),
      headerText(h.androidid, 64),
      headerText(h.oaid, 128),
      headerText(h.idfa, 64),
      headerText(h.versioncode, 20),
      headerText(h.versionname, 40),
      headerText(h.devicemodel, 100),
      headerText(h.devicename, 100),
      headerText(h.useragent || h['user-agent'], 500),
      now(ctx),
    );
    return ok(null);
  });
}
