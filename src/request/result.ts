// Turning answers into result records: formatResult, pages, query parameters and status texts.
import type { ApiResult, PagedData, PageQuery } from './types';

/**
 * Keyed by HTTP status. A status without an entry, such as 402, reads as undefined.
 */
export const codeMessage: Record<number, string> = {
  200: '服务器成功返回请求的数据。',
  201: '新建或修改数据成功。',
  202: '一个请求已经进入后台排队（异步任务）。',
  204: '删除数据成功。',
  400: '请求错误。',
  401: '用户没有权限（令牌、用户名、密码错误）。',
  403: '用户得到授权，但是访问是被禁止的。',
  404: '发出的请求针对的是不存在的记录，服务器没有进行操作。',
  406: '请求的格式不可得。',
  410: '请求的资源被永久删除，且不会再得到的。',
  422: '当创建一个对象时，发生一个验证错误。',
  500: '服务器发生错误，请检查服务器。',
  502: '网关错误。',
  503: '服务不可用，服务器暂时过载或维护。',
  504: '网关超时。',
};

/** A number the server sent as a number or a text, as a whole number; 0 when it is none. */
export function whole(v: unknown): number {
  // `parseInt` takes the leading digits, so '15' gives 15 and '12.7' gives 12; null and undefined
  // become '' and end as 0, as does an infinite number.
  const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function isPage(
  data: unknown,
): data is { records: unknown[]; total: unknown; current?: unknown; size?: unknown } {
  // `total` only has to be present, whatever its value. `current` and `size` may be missing, in
  // which case `toPagedData` makes them 0.
  return (
    !!data &&
    typeof data === 'object' &&
    Array.isArray((data as any).records) &&
    'total' in (data as object)
  );
}

export function toPagedData<T>(data: {
  records: T[];
  total: unknown;
  current?: unknown;
  size?: unknown;
}): PagedData<T> {
  return {
    list: data.records,
    total: whole(data.total),
    current: whole(data.current),
    pageSize: whole(data.size),
  };
}

export function formatResult<T = any>(answer: unknown): ApiResult<T> {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, any>;
  // Only an undefined `code` falls back to `status`; a null one is kept and counts as no success.
  const code = a.code === undefined ? a.status : a.code;
  const data = isPage(a.data) ? toPagedData(a.data) : a.data;
  return {
    success: code === 0 || code === '0',
    msg: a.msg === undefined || a.msg === null || a.msg === '' ? a.message : a.msg,
    data: data as T,
    code,
  };
}

export function getPagedParams(
  query: { page?: number; pageSize?: number; [k: string]: unknown },
  dropEmpty = false,
): PageQuery {
  const { page, pageSize, ...rest } = query;
  // The filters are copied after these two, so a `current` or `size` in the query replaces the
  // value set here.
  const out: Record<string, unknown> = { current: page, size: pageSize };
  for (const [k, v] of Object.entries(rest)) {
    // 0 and false are real filter values and stay even with the flag.
    if (dropEmpty && (v === undefined || v === null || v === '')) continue;
    out[k] = v;
  }
  return out as PageQuery;
}
