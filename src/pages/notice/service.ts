// The shop's official notices, newest first, page by page.
import { getPagedParams, request, type ApiResult, type PagedData } from '@/request';

/** One notice: its text and when it was published (shown as sent). */
export type NoticeRecord = {
  id?: number | string;
  content?: string;
  publishTime?: string;
  [field: string]: unknown;
};

export type NoticeQuery = { current: number; pageSize: number };

export function getPagedNotices({
  current,
  pageSize,
}: NoticeQuery): Promise<ApiResult<PagedData<NoticeRecord>>> {
  return request('/server/open/notice/page', {
    params: getPagedParams({ page: current, pageSize }),
  });
}
