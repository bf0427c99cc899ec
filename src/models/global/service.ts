// Services of the app-wide state: the current user, statistics, SMS codes, share tasks, versions.
import { request, isWeb, whole, type ApiResult } from '@/request';
import { BoxRecordsStatus } from '@/enums/box';
import { OrderStatus } from '@/enums/order';

/**
 * Flattens the answer: the fields of the nested `user` move to the top and the `ticket` beside it
 * joins them, winning over a `ticket` inside the record. So { user: { id: 1 }, ticket: 't' }
 * becomes { id: 1, ticket: 't' }.
 */
export async function getCurrentUser(): Promise<ApiResult> {
  const res = await request('/server/open/getUserInfo', { authentic: false });
  if (res.success && res.data && typeof res.data === 'object' && res.data.user) {
    return { ...res, data: { ...res.data.user, ticket: res.data.ticket } };
  }
  // An answer object without a user still counts as a success, but its data is emptied so the
  // object is not mistaken for a user record. Failures and data that is no object fall through
  // unchanged.
  if (res.success && res.data && typeof res.data === 'object' && !res.data.user) {
    return { ...res, data: undefined };
  }
  return res;
}

/** Reads a statistics answer: every field as a whole number, counts keyed by status values. */
async function statistics(
  path: string,
  countsKey: string,
  counts: Record<string, string>,
): Promise<ApiResult> {
  const res = await request(path, { authentic: false });
  // A failed answer keeps its own data, so callers must check `success` before reading the counts.
  if (!res.success) return res;
  const d = (res.data ?? {}) as Record<string, unknown>;
  const byStatus: Record<string, number> = {};
  // `counts` maps a status value to the answer's field name; an answer with unPaidCount 3 gives
  // orderCounts[OrderStatus.Unpaid] = 3.
  for (const [status, field] of Object.entries(counts)) byStatus[status] = whole(d[field]);
  return {
    ...res,
    data: {
      score: whole(d.userScore),
      fragmentCount: whole(d.fragmentCount),
      [countsKey]: byStatus,
    },
  };
}

export const getUserOrderStatistics = () =>
  statistics('/server/user/index', 'orderCounts', {
    [OrderStatus.Unpaid]: 'unPaidCount',
    [OrderStatus.Paid]: 'paidCount',
    [OrderStatus.Delivered]: 'deliveryCount',
    [OrderStatus.Completed]: 'completeCount',
    [OrderStatus.AfterSale]: 'saleOutCount',
  });

export const getUserBoxStatistics = () =>
  statistics('/server/box/index', 'boxCounts', {
    [BoxRecordsStatus.Paid]: 'paidCount',
    [BoxRecordsStatus.Delivered]: 'deliveryCount',
    [BoxRecordsStatus.Completed]: 'completeCount',
    [BoxRecordsStatus.Recycled]: 'recycleCount',
  });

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
  // The two fixed fields follow the spread, so they win over whatever the server sent under those
  // names.
  if (isWeb() && res.success && res.data && typeof res.data === 'object') {
    // a page cannot install anything: a newer version is only ever a notice there
    return { ...res, data: { ...res.data, forceUpdate: false, notice: true } };
  }
  return res;
}
