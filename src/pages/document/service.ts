// The shop's documents (service agreement, privacy policy, buyer's notice, box rules …), by key.
import { request, type ApiResult } from '@/request';

/** One document: its title and its text as HTML. */
export type DocumentRecord = { name?: string; content?: string; [field: string]: unknown };

export function getDocument(docType: string): Promise<ApiResult<DocumentRecord>> {
  return request(`/server/system/document/${encodeURIComponent(docType)}`);
}
