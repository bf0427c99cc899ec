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
import { ok, ShopError } from '../envelope';
import { checkPhone, sendCode, sentTo, verifyCode } from '../sms';
import { type SocialIdentity, verifyOneTap, verifySocial } from '../social';
import {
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

function loginAnswer(ctx: ShopContext, user: UserRow, created: boolean) {
  return {
    ticket: issueTicket(ctx, user.id),
    user: userRecord(ctx, user),
    newUserFlag: created,
    award: created ? { score: NEW_USER_SCORE } : null,
  };
}

function bindingOf(ctx: ShopContext, platform: Platform, openid: string) {
  return ctx.db
    .prepare('SELECT user_id FROM social_bindings WHERE platform = ? AND openid = ?')
    .get(platform, openid) as { user_id: number } | undefined;
}

function platformOfUser(ctx: ShopContext, userId: number, platform: Platform) {
  return ctx.db
    .prepare('SELECT openid FROM social_bindings WHERE user_id = ? AND platform = ?')
    .get(userId, platform) as { openid: string } | undefined;
}

/** Binds a social account to a user, replacing that user's earlier account of the same platform. */
function bind(ctx: ShopContext, userId: number, id: SocialIdentity): void {
  ctx.db
    .prepare(
      `INSERT INTO social_bindings (user_id, platform, openid, nick_name, created_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, platform) DO UPDATE SET openid = excluded.openid,
         nick_name = excluded.nick_name, created_at = excluded.created_at`,
    )
    .run(userId, id.platform, id.openid, id.nickName, now(ctx));
}

export function registerAccount(app: ShopApp, ctx: ShopContext): void {
  const db = ctx.db;

  app.get(
    '/server/open/sendCheckCode',
    {
      preValidation: dropEmptyQuery,
      schema: {
        querystring: Type.Object({ mobile: Text(20, 1), intlCode: Type.Optional(IntlCode) }),
      },
    },
    async (req) => {
      sendCode(ctx, req.query.intlCode ?? '+86', req.query.mobile.trim());
      return ok(null, '验证码已发送');
    },
  );

  app.post('/server/open/ccLogin', { schema: { body: PhoneBody } }, async (req) => {
    const intl = req.body.intlCode ?? '+86';
    const phone = req.body.mobile.trim();
    checkPhone(intl, phone);
    verifyCode(ctx, intl, phone, req.body.checkCode.trim());
    const answer = db.transaction(() => {
      const { user, created } = findOrCreateByPhone(ctx, intl, phone, originOf(req, 'sms'));
      return loginAnswer(ctx, user, created);
    })();
    return ok(answer, '登录成功');
  });

  app.post('/server/open/bindMobile', { schema: { body: PhoneBody } }, async (req) => {
    const token = headerText(req.headers.token, 128);
    const intl = req.body.intlCode ?? '+86';
    const phone = req.body.mobile.trim();
    checkPhone(intl, phone);
    const pending = token
      ? (db
          .prepare(
            `SELECT id, platform, openid, nick_name FROM bind_tokens
             WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
          )
          .get(sha256(token), now(ctx)) as
          { id: number; platform: Platform; openid: string; nick_name: string } | undefined)
      : undefined;
    if (!pending) throw new ShopError('绑定已失效，请重新登录');
    const identity = {
      platform: pending.platform,
      openid: pending.openid,
      nickName: pending.nick_name,
    };
    const name = PLATFORM_NAMES[identity.platform];
    // refuse conflicts before the code is used up, so the user can try another number with it
    const owner = db
      .prepare(
        `SELECT u.id FROM users u WHERE u.intl_code = ? AND u.phone = ? AND u.status = 'active'`,
      )
      .get(intl, phone) as { id: number } | undefined;
    const ownerOther = owner && platformOfUser(ctx, owner.id, identity.platform);
    if (ownerOther && ownerOther.openid !== identity.openid) {
      throw new ShopError(`该手机号已绑定其他${name}账号`);
    }
    const takenBy = bindingOf(ctx, identity.platform, identity.openid);
    if (takenBy && takenBy.user_id !== owner?.id)
      throw new ShopError(`该${name}账号已绑定其他手机号`);
    verifyCode(ctx, intl, phone, req.body.checkCode.trim());
    const answer = db.transaction(() => {
      const { user, created } = findOrCreateByPhone(
        ctx,
        intl,
        phone,
        originOf(req, identity.platform),
      );
      bind(ctx, user.id, identity);
      db.prepare('UPDATE bind_tokens SET used_at = ? WHERE id = ?').run(now(ctx), pending.id);
      return loginAnswer(ctx, user, created);
    })();
    return ok(answer, '登录成功');
  });

  app.post('/server/open/outLogin', { schema: { body: SocialBody } }, async (req) => {
    const identity = verifySocial(ctx, req.body);
    const binding = bindingOf(ctx, identity.platform, identity.openid);
    const user = binding && findUser(ctx, binding.user_id);
    if (user) return ok(loginAnswer(ctx, user, false), '登录成功');
    // no account with a phone number yet: the client binds one with this token (bindMobile)
    const token = randomToken();
    const t = now(ctx);
    db.prepare(
      `INSERT INTO bind_tokens (token_hash, platform, openid, nick_name, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      sha256(token),
      identity.platform,
      identity.openid,
      identity.nickName,
      t,
      t + BIND_TOKEN_TTL_MS,
    );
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
      const answer = db.transaction(() => {
        const { user, created } = findOrCreateByPhone(ctx, '+86', phone, originOf(req, 'yd'));
        return loginAnswer(ctx, user, created);
      })();
      return ok(answer, '登录成功');
    },
  );

  app.post('/server/user/bindPlatform', { schema: { body: SocialBody } }, async (req) => {
    const user = requireUser(ctx, req);
    const identity = verifySocial(ctx, req.body);
    const takenBy = bindingOf(ctx, identity.platform, identity.openid);
    if (takenBy && takenBy.user_id !== user.id) {
      throw new ShopError(`该${PLATFORM_NAMES[identity.platform]}账号已绑定其他账户`);
    }
    bind(ctx, user.id, identity);
    return ok(userRecord(ctx, user), '绑定成功');
  });

  app.get(
    '/server/user/unbindPlatform',
    {
      preValidation: dropEmptyQuery,
      schema: { querystring: Type.Object({ source: OneOf(PLATFORMS) }) },
    },
    async (req) => {
      const user = requireUser(ctx, req);
      const info = db
        .prepare('DELETE FROM social_bindings WHERE user_id = ? AND platform = ?')
        .run(user.id, req.query.source);
      if (!info.changes) throw new ShopError(`尚未绑定${PLATFORM_NAMES[req.query.source]}账号`);
      return ok(userRecord(ctx, user), '解绑成功');
    },
  );

  app.get('/server/open/getUserInfo', async (req) => {
    // no user for the ticket is a normal answer (data null), not a failure: start-up reads it that way
    const found = currentUser(ctx, req);
    return ok(found ? { ticket: found.ticket, user: userRecord(ctx, found.user) } : null);
  });

  app.post('/server/open/logout', async (req) => {
    const found = currentUser(ctx, req);
    if (found) revokeTicket(ctx, found.ticket);
    return ok(null, '已退出登录');
  });

  app.post('/server/open/logoff', async (req) => {
    const user = requireUser(ctx, req);
    db.transaction(() => {
      // the row stays for the records that refer to it; the number is freed and the profile wiped
      db.prepare(
        `UPDATE users SET status = 'closed', closed_at = ?, phone = NULL, nick_name = '已注销用户',
           head_img = '', sex = NULL, birthday = NULL, introduction = '', score = 0
         WHERE id = ?`,
      ).run(now(ctx), user.id);
      db.prepare('DELETE FROM social_bindings WHERE user_id = ?').run(user.id);
      revokeAllTickets(ctx, user.id);
    })();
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
      async (req) => ok(sentTo(ctx, req.query.intlCode ?? '+86', req.query.phone.trim())),
    );
  }
}
