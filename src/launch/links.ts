// Addresses that popups from the server carry: pictures may be given relative to the picture
// server; links open only as in-app paths or, for http(s), in the system browser.
import { Linking } from 'react-native';

import { openPath } from '@/navigation';

export { pictureAddress } from './pictureAddress';

/** Opens a popup's link; anything but an in-app path or a web address is ignored. */
export function openPopupLink(jumpUrl: unknown): void {
  if (typeof jumpUrl !== 'string' || !jumpUrl) return;
  if (/^https?:\/\//i.test(jumpUrl)) {
    Linking.openURL(jumpUrl).catch(() => undefined);
    return;
  }
  openPath(jumpUrl);
}
