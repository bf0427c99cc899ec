// Addresses that popups from the server carry: pictures may be given relative to the picture
// server; links open only as in-app paths or, for http(s), in the system browser.
import { Linking } from 'react-native';

import { openPath } from '@/navigation';
import { getCDN } from '@/request';

export function pictureAddress(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  if (/^https?:\/\//i.test(url)) return url;
  return url.startsWith('/') ? `${getCDN()}${url}` : '';
}

/** Opens a popup's link; anything but an in-app path or a web address is ignored. */
export function openPopupLink(jumpUrl: unknown): void {
  if (typeof jumpUrl !== 'string' || !jumpUrl) return;
  if (/^https?:\/\//i.test(jumpUrl)) {
    Linking.openURL(jumpUrl).catch(() => undefined);
    return;
  }
  openPath(jumpUrl);
}
