// Lists of values: server-configured lists read by their key, one alone or several in one call.
import { request, type ApiResult } from '@/request';
import type { LovItem } from '@/store/staticData';

/** `extra` arrives as JSON text; a text that is not a JSON record is kept as it came. */
function parseExtra(extra: unknown): unknown {
  if (typeof extra !== 'string') return extra;
  try {
    const parsed: unknown = JSON.parse(extra);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : extra;
  } catch {
    return extra;
  }
}

// Entries that are not records cannot be read by any reader and are dropped.
function toItems(data: unknown): LovItem[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({ ...item, extra: parseExtra(item.extra) }) as LovItem);
}

const withItems = (res: ApiResult): ApiResult<LovItem[]> =>
  res.success && Array.isArray(res.data) ? { ...res, data: toItems(res.data) } : res;

export async function getValues(type: string): Promise<ApiResult<LovItem[]>> {
  return withItems(await request('/server/system/lov/getByType', { params: { type } }));
}

export async function getBatchValues(types: string | string[]): Promise<ApiResult<LovItem[]>> {
  const joined = Array.isArray(types) ? types.join(',') : types;
  return withItems(await request('/server/system/lov/getByTypes', { params: { types: joined } }));
}
