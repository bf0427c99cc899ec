// Which social accounts the security page lists here, and whether each can be bound on this phone:
// WeChat and QQ show on the web or where the login list offers them, Apple everywhere but on
// Android (there only where offered); binding needs the phone app and, for Apple, an iPhone.
import { Platform } from 'react-native';

import { isOffered } from '@/hooks/lovRules';
import { Apple } from '@/native/Apple';
import { QQ } from '@/native/QQ';
import { Wechat } from '@/native/Wechat';
import type { AppAction } from '@/store';
import type { LovItem } from '@/store/staticData';

export type SocialPlatform = 'wechat' | 'qq' | 'apple';

export type SecurityRow = {
  platform: SocialPlatform;
  label: string;
  /** what a bound account shows: the nickname, or Apple's user id */
  boundName?: string;
  bound: boolean;
  canBind: boolean;
};

const LABELS: Record<SocialPlatform, string> = {
  wechat: '微信账号',
  qq: 'QQ 账号',
  apple: 'Apple 账号',
};

export function securityRows(
  loginTypes: readonly LovItem[] | Record<string, unknown> | undefined,
  user: Record<string, any> | undefined,
  os: string = Platform.OS,
): SecurityRow[] {
  const native = os === 'android' || os === 'ios';
  const offered = (name: SocialPlatform) => isOffered(loginTypes, name, os);
  const rows: SecurityRow[] = [];
  const add = (
    platform: SocialPlatform,
    shown: boolean,
    canBind: boolean,
    id: unknown,
    name: unknown,
  ) => {
    if (!shown) return;
    const bound = !!id;
    rows.push({
      platform,
      label: LABELS[platform],
      bound,
      boundName: bound ? String(name ?? '') : undefined,
      canBind,
    });
  };
  add(
    'wechat',
    os === 'web' || offered('wechat'),
    native && offered('wechat'),
    user?.openId,
    user?.wxNickName,
  );
  add(
    'qq',
    os === 'web' || offered('qq'),
    native && offered('qq'),
    user?.qqOpenId,
    user?.qqNickName,
  );
  add(
    'apple',
    os !== 'android' || offered('apple'),
    os === 'ios' && offered('apple'),
    user?.iosuserId,
    user?.iosuserId,
  );
  return rows;
}

export type BindAsk =
  | { action: AppAction<'user/bindWechat' | 'user/bindQQ' | 'user/bindApple'> }
  | { alert: string }
  | undefined;

/**
 * Asks the platform's sign-in for credentials. A refusal of the phone is an alert to show; a
 * cancelled or failed sign-in yields nothing.
 */
export async function askBinding(platform: SocialPlatform): Promise<BindAsk> {
  try {
    if (platform === 'wechat') {
      if (!(await Wechat.isSupported())) return { alert: '请先安装微信APP' };
      const { code } = (await Wechat.auth()) ?? {};
      return code ? { action: { type: 'user/bindWechat', code } } : undefined;
    }
    if (platform === 'qq') {
      const { access_token, openid } = (await QQ.auth()) ?? {};
      return access_token && openid
        ? { action: { type: 'user/bindQQ', accessToken: access_token, openId: openid } }
        : undefined;
    }
    if (!(await Apple.isSupported())) return { alert: '不支持当前系统版本' };
    const { identityToken, userID } = (await Apple.auth()) ?? {};
    return identityToken && userID
      ? { action: { type: 'user/bindApple', identityToken, userID } }
      : undefined;
  } catch {
    return undefined;
  }
}

export const UNBIND: Record<
  SocialPlatform,
  'user/unbindWechat' | 'user/unbindQQ' | 'user/unbindApple'
> = { wechat: 'user/unbindWechat', qq: 'user/unbindQQ', apple: 'user/unbindApple' };
