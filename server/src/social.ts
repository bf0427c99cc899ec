// Checks the credentials that social sign-in (WeChat, QQ, Apple) and one-tap carrier login hand over.
// The shop has no accounts with those providers: in sandbox mode the host app's test doubles produce
// credentials of the forms below, and they are taken as proven; outside sandbox mode these ways of
// logging in are refused.
//   WeChat  code         "sandbox-wechat:<openid>"
//   QQ      accessToken  "sandbox-qq:<openid>"  with openId = <openid>
//   Apple   iosToken     "sandbox-apple:<userId>" with iosuserId = <userId>
//   one-tap token        "sandbox-yd:<phone>"   with any non-empty accessToken
import type { ShopContext } from './context';
import { ShopError } from './envelope';
import type { Platform } from './users';

export type SocialCredentials = {
  source: string;
  code?: string;
  accessToken?: string;
  openId?: string;
  iosToken?: string;
  iosuserId?: string;
};

export type SocialIdentity = { platform: Platform; openid: string; nickName: string };

const ID = '([A-Za-z0-9_.-]{1,64})';
const WECHAT = new RegExp(`^sandbox-wechat:${ID}$`);
const QQ = new RegExp(`^sandbox-qq:${ID}$`);
const APPLE = new RegExp(`^sandbox-apple:${ID}$`);
const ONE_TAP = /^sandbox-yd:(1[3-9]\d{9})$/;

function refuseOutsideSandbox(ctx: ShopContext): void {
  if (!ctx.settings.sandbox) throw new ShopError('暂不支持该登录方式，请使用短信验证码登录');
}

export function verifySocial(ctx: ShopContext, c: SocialCredentials): SocialIdentity {
  refuseOutsideSandbox(ctx);
  const invalid = (name: string) => new ShopError(`${name}授权无效，请重新授权`);
  switch (c.source) {
    case 'wx': {
      if (!c.code) throw new ShopError('缺少微信授权码');
      const m = WECHAT.exec(c.code);
      if (!m) throw invalid('微信');
      return { platform: 'wx', openid: m[1], nickName: `微信用户${m[1].slice(-4)}` };
    }
    case 'qq': {
      if (!c.accessToken || !c.openId) throw new ShopError('缺少QQ授权信息');
      const m = QQ.exec(c.accessToken);
      if (!m || m[1] !== c.openId) throw invalid('QQ');
      return { platform: 'qq', openid: m[1], nickName: `QQ用户${m[1].slice(-4)}` };
    }
    case 'ios': {
      if (!c.iosToken || !c.iosuserId) throw new ShopError('缺少Apple授权信息');
      const m = APPLE.exec(c.iosToken);
      if (!m || m[1] !== c.iosuserId) throw invalid('Apple');
      return { platform: 'ios', openid: m[1], nickName: '' };
    }
    default:
      throw new ShopError('不支持的登录方式');
  }
}

/** The mainland number that the carrier vouches for. */
export function verifyOneTap(ctx: ShopContext, token: string, accessToken: string): string {
  refuseOutsideSandbox(ctx);
  const m = ONE_TAP.exec(token);
  if (!m || !accessToken) throw new ShopError('本机号码校验失败，请使用短信验证码登录');
  return m[1];
}
