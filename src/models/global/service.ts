// Services of the app-wide state: the current user, statistics, SMS codes, share tasks, versions.
import { request, isWeb, type ApiResult } from '@/request';
import { BoxRecordsStatus } from '@/pages/box/enums';
import { OrderStatus } from '@/pages/order/enums';

const whole = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

export async function getCurrentUser(): Promise<ApiResult> {
  const res = await request('/server/open/getUserInfo', { authentic: false });
  if (res.success && res.data && typeof res.data === 'object' && res.data.user) {
    return { ...res, data: { ...res.data.user, ticket: res.data.ticket } };
  }
  if (res.success && res.data && typeof res.data === 'object' && !res.data.user) {
    return { ...res, data: undefined };
  }
  return res;
}

export async function getUserOrderStatistics(): Promise<ApiResult> {
  const res = await request('/server/user/index', { authentic: false });
  if (!res.success) return res;
  const d = (res.data ?? {}) as Record<string, unknown>;
  return {
    ...res,
    data: {
      score: whole(d.userScore),
      fragmentCount: whole(d.fragmentCount),
      orderCounts: {
        [OrderStatus.Unpaid]: whole(d.unPaidCount),
        [OrderStatus.Paid]: whole(d.paidCount),
        [OrderStatus.Delivered]: whole(d.deliveryCount),
        [OrderStatus.Completed]: whole(d.completeCount),
        [OrderStatus.AfterSale]: whole(d.saleOutCount),
      },
    },
  };
}

export async function getUserBoxStatistics(): Promise<ApiResult> {
  const res = await request('/server/box/index', { authentic: false });
  if (!res.success) return res;
  const d = (res.data ?? {}) as Record<string, unknown>;
  return {
    ...res,
    data: {
      score: whole(d.userScore),
      fragmentCount: whole(d.fragmentCount),
      boxCounts: {
        [BoxRecordsStatus.Paid]: whole(d.paidCount),
        [BoxRecordsStatus.Delivered]: whole(d.deliveryCount),
        [BoxRecordsStatus.Completed]: whole(d.completeCount),
        [BoxRecordsStatus.Recycled]: whole(d.recycleCount),
      },
    },
  };
}

export function getCaptcha(mobile: string): Promise<ApiResult> {
  return request('/server/open/sendCheckCode', { params: { mobile } });
}

export function askTask(point: string, id: unknown): Promise<ApiResult> {
  return request('/server/system/task', { params: { point, id } });
}

export async function getChannelVersion(
  channelNumber: string,
  versionCode: number,
): Promise<ApiResult> {
  const res = await request('/server/open/getChannelVersion', {
    params: { channelNumber, versionCode },
  });
  if (isWeb() && res.success && res.data && typeof res.data === 'object') {
    // a page cannot install anything: a newer version is only ever a notice there
    return { ...res, data: { ...res.data, forceUpdate: false, notice: true } };
  }
  return res;
}
