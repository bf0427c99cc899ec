// Logging in and out: SMS codes, phone-code login, social login with phone binding, one-tap login,
// binding and unbinding social accounts, logout, account closure and the current user.
import type { FastifyRequest } from 'fastify';

import {
  currentUser,
  issueTicket,
  randomToken,
  requireUser,
  revokeAllTickets,
  revokeTicket,
  sha256,
} from '../auth';
import { now } from '../clock';
import type { ShopContext } from '../context';
import { changed, inTransaction } from '../db';
import type { DB } from '../db/types';
import { ok, ShopError } from '../envelope';
import { CoinEntry, lockedBalance, moveCoins } from '../payments/ledger';
import { cancelUnpaid } from '../pickUp';
import { checkPhone, sendCode, sentTo, verifyCode } from '../sms';
import { OrderStatus } from '../statuses';
import { type SocialIdentity, verifyOneTap, verifySocial } from '../social';
import {
  claimAward,
  findOrCreateByPhone,
  findUser,
  headerText,
  NEW_USER_SCORE,
  PLATFORM_NAMES,
  type Platform,
  type UserRow,
  userRecord,
} from '../users';

import { dropEmptyQuery } from './requestShape';
import { OneOf, type ShopApp, Text, Type } from './schemas';

const BIND_TOKEN_TTL_MS = 10 * 60 * 1000;

const PLATFORMS = ['wx', 'qq', 'ios'] as const satisfies readonly Platform[];

const IntlCode = Type.String({ pattern: '^\\+\\d{1,4}$' });

const PhoneBody = Type.Object({
  mobile: Text(20, 1),
  checkCode: Text(8, 4),
  intlCode: Type.Optional(IntlCode),
});

/** What a social sign-in hands over, by platform (see social.ts). */
const SocialBody = Type.Object({
  source: OneOf(PLATFORMS),
  code: Type.Optional(Text(512)),
  accessToken: Type.Optional(Text(512)),
  openId: Type.Optional(Text(128)),
  iosToken: Type.Optional(Text(4096)),
  iosuserId: Type.Optional(Text(128)),
});

function originOf(req: FastifyRequest, source: string) {
  return {
    source,
    channel: headerText(req.headers.channel, 60),
    shareId: headerText(req.headers.xinshareid, 60),
  };
}

/**
 * `newUserFlag` tells the client to show the new-user award, so it is set only when the award was
 * given: a closed account's number registering again opens a new account without it.
 */
async function loginAnswer(ctx: ShopContext, user: UserRow, awarded: boolean) {
  return {
    ticket: await issueTicket(ctx, user.id),
    user: await userRecord(ctx, user),
    newUserFlag: awarded,
    award: awarded ? { score: NEW_USER_SCORE } : null,
  };
}

function bindingOf(db: DB, platform: Platform, openid: string) {
  return db
    .selectFrom('social_bindings')
    .select('user_id')
    .where('platform', '=', platform)
    .where('openid', '=', openid)
    .executeTakeFirst();
}

function platformOfUser(db: DB, userId: number, platform: Platform) {
  return db
    .selectFrom('social_bindings')
    .select('openid')
    .where('user_id', '=', userId)
    .where('platform', '=', platform)
    .executeTakeFirst();
}

/**
 * Binds a social account to a user, replacing that user's earlier account of the same platform. An
 * account bound to another user meanwhile is refused (the pair platform–openid is unique).
 */
async function bind(ctx: ShopContext, userId: number, id: SocialIdentity): Promise<void> {
  const at = now(ctx);
  await inTransaction(ctx, async (ctx) => {
    await ctx.db
      .deleteFrom('social_bindings')
      .where('user_id', '=', userId)
      .where('platform', '=', id.platform)
      .where('openid', '!=', id.openid)
      .execute();
    const mine = await ctx.db
      .insertInto('social_bindings')
      .values({
        user_id: userId,
        platform: id.platform,
        openid: id.openid,
        nick_name: id.nickName,
        created_at: at,
      })
      .onConflict((oc) =>
        oc
          .columns(['platform', 'openid'])
          .doUpdateSet({ nick_name: id.nickName })
          .where('social_bindings.user_id', '=', userId),
      )
      .returning('user_id')
      .executeTakeFirst();
    if (!mine) throw new ShopError(`该${PLATFORM_NAMES[id.platform]}账号已绑定其他账户`);
  });
}

export function registerAccount(app: ShopApp, ctx: ShopContext): void {
  app.get(
    '/server/open/sendCheckCode',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: Type.Object({ mobile: Text(20, 1), intlCode: Type.Optional(IntlCode) }),
      },
    },
    async (req) => {
      await sendCode(ctx, req.query.intlCode ?? '+86', req.query.mobile.trim(), req.ip);
      return ok(null, '验证码已发送');
    },
  );

  app.post('/server/open/ccLogin', { schema: { body: PhoneBody } }, async (req) => {
    const phone = req.body.mobile.trim();
    const intl = checkPhone(req.body.intlCode ?? '+86', phone);
    await verifyCode(ctx, intl, phone, req.body.checkCode.trim());
    const answer = await inTransaction(ctx, async (tx) => {
      const { user, awarded } = await findOrCreateByPhone(tx, intl, phone, originOf(req, 'sms'));
      return loginAnswer(tx, user, awarded);
    });
    return ok(answer, '登录成功');
  });

  app.post('/server/open/bindMobile', { schema: { body: PhoneBody } }, async (req) => {
    const token = headerText(req.headers.token, 128);
    const phone = req.body.mobile.trim();
    const intl = checkPhone(req.body.intlCode ?? '+86', phone);
    const pending = token
      ? await ctx.db
          .selectFrom('bind_tokens')
          .select(['id', 'platform', 'openid', 'nick_name'])
          .where('token_hash', '=', sha256(token))
          .where('used_at', 'is', null)
          .where('expires_at', '>', now(ctx))
          .executeTakeFirst()
      : undefined;
    if (!pending) throw new ShopError('绑定已失效，请重新登录');
    const identity = {
      platform: pending.platform,
      openid: pending.openid,
      nickName: pending.nick_name,
    };
    const name = PLATFORM_NAMES[identity.platform];
    // refuse conflicts before the code is used up, so the user can try another number with it
    const owner = await ctx.db
      .selectFrom('users')
      .select('id')
      .where('intl_code', '=', intl)
      .where('phone', '=', phone)
      .where('status', '=', 'active')
      .executeTakeFirst();
    const ownerOther = owner && (await platformOfUser(ctx.db, owner.id, identity.platform));
    if (ownerOther && ownerOther.openid !== identity.openid) {
      throw new ShopError(`该手机号已绑定其他${name}账号`);
    }
    const takenBy = await bindingOf(ctx.db, identity.platform, identity.openid);
    if (takenBy && takenBy.user_id !== owner?.id) {
      throw new ShopError(`该${name}账号已绑定其他手机号`);
    }
    await verifyCode(ctx, intl, phone, req.body.checkCode.trim());
    const answer = await inTransaction(ctx, async (tx) => {
      // the token is used once: of two requests with it at the same time, one binds
      const used = await tx.db
        .updateTable('bind_tokens')
        .set({ used_at: now(ctx) })
        .where('id', '=', pending.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (changed(used) !== 1) throw new ShopError('绑定已失效，请重新登录');
      const origin = originOf(req, identity.platform);
      const { user, awarded } = await findOrCreateByPhone(tx, intl, phone, origin);
      await bind(tx, user.id, identity);
      return loginAnswer(tx, user, awarded);
    });
    return ok(answer, '登录成功');
  });

  app.post('/server/open/outLogin', { schema: { body: SocialBody } }, async (req) => {
    const identity = verifySocial(ctx, req.body);
    const binding = await bindingOf(ctx.db, identity.platform, identity.openid);
    const user = binding && (await findUser(ctx, binding.user_id));
    if (user) return ok(await loginAnswer(ctx, user, false), '登录成功');
    // no account with a phone number yet: the client binds one with this token (bindMobile)
    const token = randomToken();
    const t = now(ctx);
    await ctx.db
      .insertInto('bind_tokens')
      .values({
        token_hash: sha256(token),
        platform: identity.platform,
        openid: identity.openid,
        nick_name: identity.nickName,
        created_at: t,
        expires_at: t + BIND_TOKEN_TTL_MS,
      })
      .execute();
    return ok({ token }, '请绑定手机号');
  });

  app.post(
    '/server/open/ydLogin',
    {
      schema: {
        body: Type.Object({
          source: Type.Optional(OneOf(['yd'])),
          token: Text(2048),
          accessToken: Text(2048),
        }),
      },
    },
    async (req) => {
      const phone = verifyOneTap(ctx, req.body.token, req.body.accessToken);
      const answer = await inTransaction(ctx, async (tx) => {
        const { user, awarded } = await findOrCreateByPhone(tx, '+86', phone, originOf(req, 'yd'));
        return loginAnswer(tx, user, awarded);
      });
      return ok(answer, '登录成功');
    },
  );

  app.post('/server/user/bindPlatform', { schema: { body: SocialBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const identity = verifySocial(ctx, req.body);
    const takenBy = await bindingOf(ctx.db, identity.platform, identity.openid);
    if (takenBy && takenBy.user_id !== user.id) {
      throw new ShopError(`该${PLATFORM_NAMES[identity.platform]}账号已绑定其他账户`);
    }
    await bind(ctx, user.id, identity);
    return ok(await userRecord(ctx, user), '绑定成功');
  });

  app.get(
    '/server/user/unbindPlatform',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ source: OneOf(PLATFORMS) }) },
    },
    async (req) => {
      const user = await requireUser(ctx, req);
      const source = req.query.source;
      const name = PLATFORM_NAMES[source];
      await inTransaction(ctx, async (tx) => {
        // the account's row is held, so two unbinds at once cannot each leave the other's as last
        const me = await tx.db
          .selectFrom('users')
          .select('phone')
          .where('id', '=', user.id)
          .forNoKeyUpdate()
          .executeTakeFirst();
        const ways = await tx.db
          .selectFrom('social_bindings')
          .select('platform')
          .where('user_id', '=', user.id)
          .execute();
        if (!ways.some((w) => w.platform === source)) throw new ShopError(`尚未绑定${name}账号`);
        if (!me?.phone && ways.length === 1) {
          throw new ShopError(`${name}账号是当前唯一的登录方式，请先绑定手机号再解绑`);
        }
        await tx.db
          .deleteFrom('social_bindings')
          .where('user_id', '=', user.id)
          .where('platform', '=', source)
          .execute();
      });
      return ok(await userRecord(ctx, user), '解绑成功');
    },
  );

  app.get('/server/open/getUserInfo', async (req) => {
    // no user for the ticket is a normal answer (data null), not a failure: start-up reads it that way
    const found = await currentUser(ctx, req);
    return ok(found ? { ticket: found.ticket, user: await userRecord(ctx, found.user) } : null);
  });

  app.post('/server/open/logout', async (req) => {
    const found = await currentUser(ctx, req);
    if (found) await revokeTicket(ctx, found.ticket);
    return ok(null, '已退出登录');
  });

  app.post('/server/open/logoff', async (req) => {
    const user = await requireUser(ctx, req);
    await inTransaction(ctx, async (tx) => {
      // Orders, payments and ledgers stay for the shop's records. Unpaid orders can no longer be
      // paid: they are cancelled, which voids their open payments and gives back what those held.
      const unpaid = await tx.db
        .selectFrom('orders')
        .select('id')
        .where('user_id', '=', user.id)
        .where('status', '=', OrderStatus.Unpaid)
        .orderBy('id')
        .execute();
      for (const o of unpaid) await cancelUnpaid(tx, o.id);
      // the number had its new-user award, whenever its account was opened
      if (user.phone) await claimAward(tx, user.intl_code, user.phone);
      // what the account still holds leaves it through the coin ledger, like every balance change
      const left = await lockedBalance(tx, user.id);
      if (left > 0) {
        await moveCoins(tx, { userId: user.id, delta: -left, kind: CoinEntry.Closure });
      }
      // the row stays for the records that refer to it; the number is freed and the profile wiped
      const closed = await tx.db
        .updateTable('users')
        .set({
          status: 'closed',
          closed_at: now(ctx),
          phone: null,
          nick_name: '已注销用户',
          head_img: '',
          sex: null,
          birthday: null,
          introduction: '',
        })
        .where('id', '=', user.id)
        .where('status', '=', 'active')
        .executeTakeFirst();
      if (changed(closed) !== 1) throw new ShopError('账户已注销');
      await tx.db.deleteFrom('social_bindings').where('user_id', '=', user.id).execute();
      await tx.db.deleteFrom('addresses').where('user_id', '=', user.id).execute();
      await tx.db.deleteFrom('product_likes').where('user_id', '=', user.id).execute();
      await revokeAllTickets(tx, user.id);
    });
    return ok(null, '账户注销成功');
  });

  if (ctx.settings.sandbox) {
    app.get(
      '/server/__sandbox/sms',
      {
        schema: {
          querystring: Type.Object({ phone: Text(20), intlCode: Type.Optional(IntlCode) }),
        },
      },
      async (req) => ok(await sentTo(ctx, req.query.intlCode ?? '+86', req.query.phone.trim())),
    );
  }
}
