// Popup pictures may be given relative to the picture server.
import { getCDN } from '@/request';

export function pictureAddress(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  if (/^https?:\/\//i.test(url)) return url;
  return url.startsWith('/') ? `${getCDN()}${url}` : '';
}
