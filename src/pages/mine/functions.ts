// The Mine tab's function grid and order shortcuts, and how its figures are read from the user.
import { OrderStatus } from '@/enums/order';

export const NOT_OPEN = '功能暂未开放！';
export const NO_INTRODUCTION = '您还未设置个性签名';

export type MineFunction = {
  icon: string;
  text: string;
  key: string;
  /** an in-app path; entries without one act by their key */
  link?: string;
};

export const MineFunctions: readonly MineFunction[] = [
  { icon: 'func_favorite', text: '收藏', key: 'sk', link: '/favorites' },
  { icon: 'func_address', text: '地址管理', key: 'dzgl', link: '/address' },
  { icon: 'func_notice', text: '通知', key: 'tz', link: '/notice' },
  { icon: 'func_customer_service', text: '客服', key: 'kf' },
  { icon: 'func_cupboard', text: '盲盒盒柜', key: 'mhhg' },
  { icon: 'func_exchange', text: '口令兑换', key: 'kldh' },
  { icon: 'func_setting', text: '设置', key: 'sz', link: '/setting' },
];

export type OrderShortcut = {
  key: string;
  text: string;
  value: string;
  icon: string;
  link: string;
};

/** The order states with both an icon and a link, in their declared order. */
export function orderShortcuts(): OrderShortcut[] {
  const entries: { key: string; text: string; value: string; icon?: string; link?: string }[] =
    OrderStatus.values();
  return entries.filter((e): e is OrderShortcut => !!e.icon && !!e.link);
}

/** A figure of the user record as a whole number; missing or odd ones count as 0. */
export function figure(value: unknown): number {
  const n = Math.trunc(Number(value ?? 0));
  return Number.isFinite(n) ? n : 0;
}

type Named = { nickName?: unknown; name?: unknown };

/** The nickname, else the account's name, else nothing. */
export function displayName(user: Named | undefined): string {
  for (const v of [user?.nickName, user?.name]) {
    if (typeof v === 'string' && v.trim()) return v;
    if (typeof v === 'number') return String(v);
  }
  return '';
}

export function introductionText(value: unknown): string {
  return typeof value === 'string' && value.trim() ? value : NO_INTRODUCTION;
}
